// The pictures the ladder's screens load, registered under the addresses they load them by: the chapter emblems
// and the chapter bar's lamps (default bundle), the previews of the features the ladder opens (home, game and
// home_layer), the leaderboard's medals and the level gift box.
import { generatedEntry, generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawLock } from "../art/gear/GearArt";
import { drawClubIcon } from "../art/progress/ClubArt";
import {
  drawAvatarPlaceholder,
  drawBoxGlow,
  drawChapterIcon,
  drawFeature,
  drawGiftBoxBody,
  drawGiftBoxLid,
  drawLampHalo,
  drawLevelLamp,
  drawLevelTile,
  drawMedal,
  drawRewardMark,
  type Feature,
  type FeatureLook,
} from "../art/progress/ProgressArt";
import { drawEnergy, drawFlower } from "../art/ui/prizeIcons";
import type { BundleEntry } from "../engine/Bundle";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { clubIconRes, clubRes } from "./ClubLogic";
import {
  chapterFunctionList,
  layerFunctionList,
  leftFunctionList,
  NewFunctionType,
  rightFunctionList,
} from "./NewFunctionLogic";

/** The chapters the emblems are drawn for (the shipped table has 17). */
const CHAPTERS = 17;

/** Pictures of the screens' own prefabs, by path in their bundle. */
export const ProgressPicture = {
  /** Level select's marks of a level's kind (1 reward, 2 flower, 3 boss, 4 challenge) and its tiles (home_layer). */
  kindIcon: (kind: number, lit: boolean) => `dynamic/Texture/关卡/${lit ? "点亮" : "未点亮"}_0${kind}`,
  levelTile: (state: string) => `dynamic/Texture/关卡/格子_${state}`,
  lock: "dynamic/Texture/关卡/锁",
  /** The new-chapter popup's energy picture (home_layer). */
  energy: "dynamic/Texture/新篇章/体力",
  pass: "dynamic/Texture/关卡/通过",
  /** The leaderboard's flower of the week prize ("rank" bundle). */
  flower: "dynamic/Texture/排行/鲜花",
  /** The leaderboard's medals for places 1 to 3 ("rank" bundle). */
  medal: (place: number) => `dynamic/Texture/排行/名次_0${place}`,
  /** The gift box's parts ("game" bundle): `full` in gold. */
  boxBody: (full: boolean) => `dynamic/Texture/宝箱/宝箱_${full ? "满" : "空"}`,
  boxLid: (full: boolean) => `dynamic/Texture/宝箱/盖子_${full ? "满" : "空"}`,
  boxGlow: "dynamic/Texture/宝箱/光",
} as const;

/** The clubs drawn in grey too; a locked club 1 or 4 keeps its card's own picture. */
const GREY_CLUBS: readonly number[] = [2, 3, 5, 6];

const FEATURE_OF: Partial<Record<NewFunctionType, Feature>> = {
  [NewFunctionType.RewardLevel]: "reward",
  [NewFunctionType.BossLevel]: "boss",
  [NewFunctionType.Cue]: "cue",
  [NewFunctionType.Achieve]: "achieve",
  [NewFunctionType.Task]: "task",
  [NewFunctionType.Lucky]: "lucky",
  [NewFunctionType.PVP]: "pvp",
  [NewFunctionType.Happy]: "happy",
};

function split(address: string): [bundle: string, path: string] {
  const i = address.indexOf("://");
  return i < 0 ? ["default", address] : [address.slice(0, i), address.slice(i + 3)];
}

type Entries = Map<string, Record<string, BundleEntry>>;

function put(out: Entries, address: string, entry: BundleEntry): void {
  const [bundle, path] = split(address);
  const rec = out.get(bundle) ?? {};
  rec[path] = entry;
  out.set(bundle, rec);
}

function feature(out: Entries, address: string, f: Feature, look: FeatureLook, size: number): void {
  const name = address.slice(address.lastIndexOf("/") + 1);
  put(
    out,
    address,
    generatedEntry(`feature_${look}_${name}`, size, size, (c, w, h) => drawFeature(c, w, h, f, look)),
  );
}

/** Every picture of the ladder's screens, by bundle and path. */
export function progressPictureEntries(): Entries {
  const out: Entries = new Map();
  for (let id = 1; id <= CHAPTERS; id++)
    put(
      out,
      `Texture/篇章图标/${id}`,
      generatedEntry(`chapter_${id}`, 96, 96, (c, w, h) => drawChapterIcon(c, w, h, id)),
    );
  for (let kind = 1; kind <= 4; kind++)
    for (const lit of [true, false]) {
      const lamp = generatedEntry(`lamp_${kind}_${lit ? 1 : 0}`, 48, 48, (c, w, h) =>
        drawLevelLamp(c, w, h, kind, lit),
      );
      put(out, `Texture/关卡/${lit ? "点亮" : "未点亮"}_0${kind}`, lamp);
      // level select marks a level's kind with the same lamps
      put(out, `home_layer://${ProgressPicture.kindIcon(kind, lit)}`, lamp);
    }
  put(out, `home_layer://${ProgressPicture.energy}`, generatedEntry("chapter_energy", 96, 96, drawEnergy));
  put(out, `home_layer://${ProgressPicture.lock}`, generatedEntry("level_lock", 64, 64, drawLock));
  put(
    out,
    `home_layer://${ProgressPicture.pass}`,
    generatedEntry("level_pass", 48, 48, (c, w, h) => drawRewardMark(c, w, h, true)),
  );
  for (const state of ["normal", "current", "gray"] as const)
    put(
      out,
      `home_layer://${ProgressPicture.levelTile(state)}`,
      generatedEntry(`level_tile_${state}`, 128, 128, (c, w, h) => drawLevelTile(c, w, h, state)),
    );
  for (const row of leftFunctionList) {
    const f = FEATURE_OF[row.type];
    if (f) feature(out, row.res, f, "soon", 96);
  }
  for (const row of rightFunctionList) {
    const f = FEATURE_OF[row.type];
    if (f) feature(out, row.res, f, "play", 96);
  }
  for (const row of layerFunctionList) {
    const f = FEATURE_OF[row.type];
    if (f && row.res.includes("://")) feature(out, row.res, f, "unlock", 160);
  }
  // the Love row's picture follows the player's presentation
  feature(out, "game://dynamic/Texture/新功能/解锁_角色男", "loveMale", "unlock", 160);
  feature(out, "game://dynamic/Texture/新功能/解锁_角色女", "loveFemale", "unlock", 160);
  for (const row of chapterFunctionList) {
    const f = FEATURE_OF[row.type];
    if (f) feature(out, row.res, f, "badge", 96);
  }
  put(out, `rank://${ProgressPicture.flower}`, generatedEntry("rank_flower", 64, 64, drawFlower));
  for (let place = 1; place <= 3; place++)
    put(
      out,
      `rank://${ProgressPicture.medal(place)}`,
      generatedEntry(`medal_${place}`, 80, 80, (c, w, h) => drawMedal(c, w, h, place)),
    );
  for (const full of [false, true]) {
    const k = full ? "full" : "plain";
    put(
      out,
      `game://${ProgressPicture.boxBody(full)}`,
      generatedEntry(`box_body_${k}`, 120, 96, (c, w, h) => drawGiftBoxBody(c, w, h, full)),
    );
    put(
      out,
      `game://${ProgressPicture.boxLid(full)}`,
      generatedEntry(`box_lid_${k}`, 132, 64, (c, w, h) => drawGiftBoxLid(c, w, h, full)),
    );
  }
  put(out, `game://${ProgressPicture.boxGlow}`, generatedEntry("box_glow", 256, 256, drawBoxGlow));
  // the clubs screen's icons (grey ones only for the clubs that unlock by love alone); and the role screen's
  for (let id = 1; id <= 6; id++) {
    put(
      out,
      clubIconRes(id, false),
      generatedEntry(`club_icon_${id}`, 96, 96, (c, w, h) => drawClubIcon(c, w, h, id)),
    );
    if (GREY_CLUBS.includes(id))
      put(
        out,
        clubIconRes(id, true),
        generatedEntry(`club_icon_${id}_grey`, 96, 96, (c, w, h) => drawClubIcon(c, w, h, id, true)),
      );
    put(
      out,
      clubRes(id),
      generatedEntry(`club_${id}_role`, 128, 128, (c, w, h) => drawClubIcon(c, w, h, id)),
    );
  }
  return out;
}

const halos = new Map<boolean, SpriteFrame>();
let avatar: SpriteFrame | null = null;

/** The picture of a player without an avatar (leaderboard rows), made once. */
export function avatarPlaceholderFrame(): SpriteFrame {
  avatar ??= generatedFrame("avatar_placeholder", 96, 96, drawAvatarPlaceholder);
  return avatar;
}

/** The chapter bar's ring under a lamp (a glow behind a lit one), made once; every screen with a bar uses it. */
export function lampHaloFrame(lit: boolean): SpriteFrame {
  let f = halos.get(lit);
  if (!f) {
    f = generatedFrame(`lamp_halo_${lit ? 1 : 0}`, 40, 40, (c, w, h) => drawLampHalo(c, w, h, lit));
    halos.set(lit, f);
  }
  return f;
}

let registered = false;

/** Adds the pictures to their bundles (before those first load). */
export function registerProgressPictures(): void {
  if (registered) return;
  registered = true;
  for (const [bundle, entries] of progressPictureEntries()) addBundleAssets(bundle, entries);
}
