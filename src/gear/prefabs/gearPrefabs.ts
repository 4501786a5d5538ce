// Registers the gear screens' prefabs under the addresses the game opens them by (once).
import { ART_BUNDLE } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { registerUiArtBundle, UI_ART_BUNDLE } from "../../art/ui/uiArtBundle";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { GEAR_ART, registerGearAssets } from "../GearAssets";
import {
  buildCue2Item,
  buildCue2Layer,
  buildCueItem,
  buildCueLayer,
  buildCueResetLayer,
  buildNoCueExpLayer,
  buildNoGoldWoodLayer,
} from "./cuePrefabs";
import { roleEffectEntries } from "./roleEffects";
import {
  buildFreeFlowerLayer,
  buildFreeUpgradeLayer,
  buildGenderLayer,
  buildLoveItem,
  buildLoveLayer,
  buildNoFlowerLayer,
  buildRoleDialog,
  buildTargetAchievedLayer,
  buildUpgradeTips,
} from "./rolePrefabs";
import { buildBuyTableLayer, buildPoolTableItem, buildTableListLayer, buildTablePreviewLayer } from "./tablePrefabs";

type Build = (ctx: PrefabContext) => Node;
/**
 * Pairs a builder with the name its Prefab gets. The builder is only handed over here, not run,
 * and load makes a new Prefab at each call.
 */
const entry = (name: string, build: Build) => ({ type: Prefab, load: () => new Prefab(build, name) });

/** Path inside its bundle → builder, by bundle. */
export const GEAR_PREFABS: Record<string, Record<string, Build>> = {
  home_layer: {
    "dynamic/layer/cue2Layer": buildCue2Layer,
    "dynamic/item/cue2Item": buildCue2Item,
    "dynamic/layer/cueResetLayer": buildCueResetLayer,
    "dynamic/layer/cueLayer": buildCueLayer,
    "dynamic/item/cueItem": buildCueItem,
    "dynamic/layer/loveLayer": buildLoveLayer,
    "dynamic/item/loveItem": buildLoveItem,
    "dynamic/layer/genderLayer": buildGenderLayer,
    "dynamic/layer/freeUpgradeLayer": buildFreeUpgradeLayer,
    "dynamic/layer/targetAchievedLayer": buildTargetAchievedLayer,
    "dynamic/item/roleDialog": buildRoleDialog,
    "dynamic/item/poolTableItem": buildPoolTableItem,
    "dynamic/layer/buyTableLayer": buildBuyTableLayer,
    "dynamic/layer/tablePreviewLayer": buildTablePreviewLayer,
    "dynamic/layer/tableListLayer": buildTableListLayer,
  },
  game: {
    "dynamic/prefab_item/upgradeTips": buildUpgradeTips,
  },
  common: {
    "dynamic/layer/noCueExpLayer": buildNoCueExpLayer,
    "dynamic/layer/noGoldWoodLayer": buildNoGoldWoodLayer,
    "dynamic/layer/freeFlowerLayer": buildFreeFlowerLayer,
    "dynamic/layer/noFlowerLayer": buildNoFlowerLayer,
  },
};

/**
 * Guards the registration for the life of the module; nothing in this code sets it back to false.
 */
let registered = false;

/**
 * Makes the asset bundles known first, then turns the table above into bundle entries, one bundle
 * at a time. The flag is set before the work starts, so a second call returns at once and adds
 * nothing twice.
 */
export function registerGearPrefabs(): void {
  if (registered) return;
  registered = true;
  registerUiArtBundle();
  registerGearAssets();
  for (const [bundle, builds] of Object.entries(GEAR_PREFABS)) {
    const entries: Record<string, ReturnType<typeof entry>> = {};
    // The entry keeps the full path as its key, while the Prefab takes only the last segment as
    // its name: "dynamic/layer/loveLayer" gives "loveLayer".
    for (const [path, build] of Object.entries(builds)) entries[path] = entry(path.split("/").pop() ?? path, build);
    // The third argument names the other bundles that go with this one, and the filter keeps a
    // bundle from naming itself. So home_layer gets the three art bundles, while game and common
    // get those three and home_layer.
    addBundleAssets(
      bundle,
      entries,
      [ART_BUNDLE, UI_ART_BUNDLE, GEAR_ART, "home_layer"].filter((b) => b !== bundle),
    );
  }
  // The effects come as finished entries because their builders take no context, so they can't sit
  // in the table above. This is a second call for home_layer, and its paths must stay different
  // from those in the table.
  addBundleAssets("home_layer", roleEffectEntries());
}
