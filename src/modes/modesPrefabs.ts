// The side modes' popups as prefabs, registered under the addresses the game loads.

import { ART_BUNDLE } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawSpeaker } from "../art/gear/SpeakerArt";
import { UI_ART_BUNDLE } from "../art/ui/uiArtBundle";
import type { BundleEntry } from "../engine/Bundle";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { roleLook } from "../gear/GearAssets";
import { prefabEntry } from "../ui/prefabs/kit";
import { registerModesArt } from "./modesArtAssets";
import { diamondPrefabs } from "./prefabs/diamondPrefabs";
import { luckyBoxPrefabs } from "./prefabs/luckyBoxPrefabs";
import { runPrefabs } from "./prefabs/runPrefabs";
import { treasurePrefabs } from "./prefabs/treasurePrefabs";

/** The popups by address. */
const PREFABS: Array<[string, string, (ctx: PrefabContext) => Node]> = [];

/** The story's speakers: the role of each story, drawn waist-up in the skin it wins, in both presentations. */
function storyPortraits(): Record<string, BundleEntry> {
  const out: Record<string, BundleEntry> = {};
  // Pairs of role and skin; with both presentations they make ten entries.
  const stories: Array<[number, number]> = [
    [1, 3],
    [1, 5],
    [2, 1],
    [2, 4],
    [3, 1],
  ];
  // Shared by the entries below, so loading a portrait again returns the frame already made
  // instead of drawing a new texture.
  const made = new Map<string, SpriteFrame>();
  for (const male of [false, true])
    for (const [role, skin] of stories) {
      const name = `${male ? "男" : "女"}角色${role}_${skin}`;
      out[`dynamic/Texture/剧情头像/${name}`] = {
        type: SpriteFrame,
        // Nothing is drawn at registration; the look is resolved and the texture made on the first
        // load of that name.
        load: () => {
          let f = made.get(name);
          if (!f) {
            const look = roleLook(male, role, skin);
            f = SpriteFrame.fromTexture(
              new Texture(200, 240, { kind: "canvas2d", draw: (c, w, h) => drawSpeaker(c, w, h, look, "talk") }),
              `story_${name}`,
            );
            made.set(name, f);
          }
          return f;
        },
      };
    }
  return out;
}

let registered = false;

export function registerModesPrefabs(extra: Array<[string, string, (ctx: PrefabContext) => Node]> = []): void {
  // A second call returns before doing anything, so the `extra` prefabs it brings are ignored;
  // they have to come with the first call.
  if (registered) return;
  registered = true;
  const byBundle = new Map<string, Record<string, BundleEntry>>();
  // `extra` comes after `PREFABS`, so for an equal address the later entry replaces the earlier
  // one.
  for (const [address, name, build] of [...PREFABS, ...extra]) {
    const i = address.indexOf("://");
    const bundle = address.slice(0, i);
    const rec = byBundle.get(bundle) ?? {};
    rec[address.slice(i + 3)] = prefabEntry(name, build);
    byBundle.set(bundle, rec);
  }
  registerModesArt();
  // the screens whose pictures are drawn by the modes' art, each entry loading them first
  for (const [address, entry] of Object.entries({
    ...luckyBoxPrefabs(),
    ...diamondPrefabs(),
    ...runPrefabs(),
    ...treasurePrefabs(),
  })) {
    // Same split as above, but the entries are ready-made; they overwrite a prefab already
    // collected under the same address.
    const i = address.indexOf("://");
    const bundle = address.slice(0, i);
    const rec = byBundle.get(bundle) ?? {};
    rec[address.slice(i + 3)] = entry;
    byBundle.set(bundle, rec);
  }
  // Takes up the "game" record if the loops made one, so the portraits join its prefabs rather
  // than replace them.
  const game = byBundle.get("game") ?? {};
  Object.assign(game, storyPortraits());
  byBundle.set("game", game);
  // Runs last, once each bundle's record is complete, so every bundle is added in one call.
  for (const [bundle, rec] of byBundle) addBundleAssets(bundle, rec, [ART_BUNDLE, UI_ART_BUNDLE]);
}
