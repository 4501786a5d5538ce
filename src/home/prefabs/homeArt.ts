// The home screen's generated pictures at the addresses it loads: the feature buttons' badges (colour and grey),
// the mode cards' pictures and the default face in "homeart"; the previews of coming features in "home"; the club
// icons in "home_layer"; the chapter emblems and special-level marks of the chapter bar in the default bundle.
// Each frame is made when first loaded and drawn by the renderer on demand.
import { ART_BUNDLE, generatedEntry } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import {
  drawClubIcon,
  drawDefaultAvatar,
  drawFeaturePreview,
  drawHomeIcon,
  drawModePicture,
  type FeaturePreview,
  HOME_ICONS,
  HOME_MODES,
  type HomeIcon,
  type HomeMode,
} from "../../art/home/HomeArt";
import { drawChapterIcon, drawLevelMark, LEVEL_MARKS } from "../../art/progress/ChapterMarks";
import type { BundleEntry } from "../../engine/Bundle";

export const HOME_ART = "homeart";

export const HomeArtPath = {
  icon: (kind: HomeIcon, grey = false) => `icon/${kind}${grey ? "_gray" : ""}`,
  mode: (mode: HomeMode) => `mode/${mode}`,
  avatar: "avatar",
} as const;

/** Chapters that have an emblem (the rows of the chapter table). */
export const CHAPTER_EMBLEMS = 17;
/** Clubs that have an icon. */
export const CLUB_ICONS = 6;

const PREVIEWS: Record<string, FeaturePreview> = {
  即将开启_成就: "成就",
  即将开启_欢乐赛: "欢乐赛",
  即将开启_任务: "任务",
  即将开启_幸运一杆: "幸运一杆",
  即将开启_PVP: "PVP",
  新玩法_01: "boss",
  新玩法_02: "reward",
  新玩法_03: "PVP",
};

const pad2 = (n: number) => String(n).padStart(2, "0");

let registered = false;

export function registerHomeArt(): void {
  if (registered) return;
  registered = true;
  const own: Record<string, BundleEntry> = {};
  for (const kind of Object.keys(HOME_ICONS) as HomeIcon[])
    for (const grey of [false, true]) {
      const path = HomeArtPath.icon(kind, grey);
      own[path] = generatedEntry(`home_${path}`, 128, 128, (c, w, h) => drawHomeIcon(c, w, h, kind, grey));
    }
  for (const mode of HOME_MODES)
    own[HomeArtPath.mode(mode)] = generatedEntry(`home_mode_${mode}`, 192, 160, (c, w, h) =>
      drawModePicture(c, w, h, mode),
    );
  own[HomeArtPath.avatar] = generatedEntry("home_avatar", 128, 128, drawDefaultAvatar);
  addBundleAssets(HOME_ART, own, [ART_BUNDLE]);

  const previews: Record<string, BundleEntry> = {};
  for (const [name, kind] of Object.entries(PREVIEWS))
    previews[`dynamic/Texture/新功能/${name}`] = generatedEntry(`preview_${name}`, 128, 128, (c, w, h) =>
      drawFeaturePreview(c, w, h, kind),
    );
  addBundleAssets("home", previews, [HOME_ART]);

  const clubs: Record<string, BundleEntry> = {};
  for (let id = 1; id <= CLUB_ICONS; id++)
    clubs[`dynamic/Texture/俱乐部/俱乐部图标_${pad2(id)}`] = generatedEntry(`club_${id}`, 128, 128, (c, w, h) =>
      drawClubIcon(c, w, h, id),
    );
  addBundleAssets("home_layer", clubs);

  const marks: Record<string, BundleEntry> = {};
  for (let id = 1; id <= CHAPTER_EMBLEMS; id++)
    marks[`Texture/篇章图标/${id}`] = generatedEntry(`chapter_${id}`, 96, 96, (c, w, h) =>
      drawChapterIcon(c, w, h, id),
    );
  for (let type = 1; type <= LEVEL_MARKS; type++)
    for (const lit of [true, false])
      marks[`Texture/关卡/${lit ? "点亮" : "未点亮"}_${pad2(type)}`] = generatedEntry(
        `level_mark_${type}_${lit ? 1 : 0}`,
        64,
        64,
        (c, w, h) => drawLevelMark(c, w, h, type, lit),
      );
  addBundleAssets("default", marks);
}
