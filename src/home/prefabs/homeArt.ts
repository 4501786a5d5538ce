// The home screen's generated pictures at the addresses it loads: the feature buttons' badges (colour and grey),
// the mode cards' pictures and the default face in "homeart", and the club icons in "home_layer". (The chapter
// bar's emblems and lamps and the previews of coming features are the ladder screens' pictures.) Each frame is
// made when first loaded and drawn by the renderer on demand.
import { ART_BUNDLE, generatedEntry } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import {
  drawClubIcon,
  drawDefaultAvatar,
  drawHomeIcon,
  drawModePicture,
  HOME_ICONS,
  HOME_MODES,
  type HomeIcon,
  type HomeMode,
} from "../../art/home/HomeArt";
import type { BundleEntry } from "../../engine/Bundle";

export const HOME_ART = "homeart";

export const HomeArtPath = {
  icon: (kind: HomeIcon, grey = false) => `icon/${kind}${grey ? "_gray" : ""}`,
  mode: (mode: HomeMode) => `mode/${mode}`,
  avatar: "avatar",
} as const;

/** Clubs that have an icon. */
export const CLUB_ICONS = 6;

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

  const clubs: Record<string, BundleEntry> = {};
  for (let id = 1; id <= CLUB_ICONS; id++)
    clubs[`dynamic/Texture/俱乐部/俱乐部图标_${pad2(id)}`] = generatedEntry(`club_${id}`, 128, 128, (c, w, h) =>
      drawClubIcon(c, w, h, id),
    );
  addBundleAssets("home_layer", clubs);
}
