// The cue pictures as prefabs at the addresses the cue table names, the common cue shadow, the light cue's
// stroke flash and the tiger cue's pot effect, added to the bundles that serve them.

import { addBundleAssets } from "../art/bundleAssets";
import { aimFrame, cueFrame } from "../art/cue/aimFrames";
import { CUE_H, CUE_W } from "../art/cue/CueArt";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { SpriteFrame } from "../engine/SpriteFrame";
import { sprite } from "./prefabParts";

/** The highest picture number the cue table uses. */
const MAX_RES = 42;

/** A cue picture: the root "Qiugan_r" holding its shadow "Ball_yinying" and the stick "Ball_1", tip at the origin. */
export function buildCuePicture(res: number): Node {
  const shadow = sprite("Ball_yinying", aimFrame("cue_shadow"), { w: CUE_W + 6, h: CUE_H, ax: 0.5, ay: 0 });
  shadow.opacity = 150;
  const body = sprite("Ball_1", cueFrame(res), { w: CUE_W, h: CUE_H, ax: 0.5, ay: 0 });
  return createNode(`Qiugan_${res}`, { w: CUE_W, h: CUE_H, ax: 0.5, ay: 0 }, shadow, body);
}

/** The light cue's stroke flash. */
export function buildCueFlash(): Node {
  return sprite("hui", aimFrame("cue_flash"), { w: 128, h: 128 });
}

/** Where the cue table's picture number r lives: bundle and path. */
export function cuePictureAddress(r: number): { bundle: string; path: string } {
  if (r >= 21) return { bundle: "cue", path: `球杆${r}/Qiugan_${r}` };
  if (r === 7) return { bundle: "game_newbie", path: `dynamic/prefab_cue/Qiugan_${r}` };
  return { bundle: "game", path: `dynamic/prefab_cue/Qiugan_${r}` };
}

for (let r = 1; r <= MAX_RES; r++) {
  const { bundle, path } = cuePictureAddress(r);
  addBundleAssets(bundle, {
    [path]: { type: Prefab, load: () => new Prefab(() => buildCuePicture(r), `Qiugan_${r}`) },
  });
}
addBundleAssets("game_newbie", {
  "dynamic/texture_cue/cue_shadow": { type: SpriteFrame, load: () => aimFrame("cue_shadow") },
});
/** The tiger cue's pot effect, shown over the table. */
export function buildTigerEffect(): Node {
  return sprite("tiger", aimFrame("tiger_effect"), { w: 320, h: 320 });
}

addBundleAssets("cue", {
  "球杆41动画/hui": { type: Prefab, load: () => new Prefab(buildCueFlash, "hui") },
  "球杆33动画/tiger": { type: Prefab, load: () => new Prefab(buildTigerEffect, "tiger") },
});
