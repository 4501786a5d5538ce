// The matchmaking screen builds from its own bundle and the bundles that bundle lists, whatever else happens to be
// loaded: a picture of an unlisted bundle would work only after some other screen had loaded that one.
import { expect, test } from "vitest";
import { assets } from "../engine/Assets";
import { createHeadlessPlatform, initEngine } from "../engine/index";
import { instantiate } from "../engine/instantiate";
import { Prefab } from "../engine/Prefab";
import { registerPvpMetaArt } from "../pvp/art/pvpMetaArt";
import { MatchLayer } from "./MatchLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";

test("the matchmaking screen needs no bundle its own bundle does not list", async () => {
  initEngine(createHeadlessPlatform());
  registerPvpMetaArt();
  registerHomePrefabs();
  await assets.loadBundle("mode_select");
  // every picture it names is read as it builds: one of a bundle not loaded throws
  expect(() => instantiate(assets.getSync(MatchLayer.prefabName, Prefab))).not.toThrow();
});
