// The single-player game scene and its screens as prefabs under the addresses the game loads, the HUD mount
// points that other parts of the rules fill (the item panel, the skill button, the super line), and the openers
// of the screens the single-player rule waits for.

import { ShootPointLayer } from "../aim/ShootPointLayer";
import { ART_BUNDLE } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { UI_ART_BUNDLE } from "../art/ui/uiArtBundle";
import { GotFlowerLayer } from "../economy/GotFlowerLayer";
import { assets } from "../engine/Assets";
import type { BundleEntry } from "../engine/Bundle";
import type { Node } from "../engine/Node";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Cue2Layer } from "../gear/ui/Cue2Layer";
import { registerStageAssets } from "../stage/StageAssets";
import { addHudPart } from "./HudMounts";
import { buildItemPanel, buildItemTips, buildSkillNode } from "./itemPrefabs";

export { addHudPart, HUD_MOUNTS, type HudPart } from "./HudMounts";

import { BeforeGameLayer } from "./BeforeGameLayer";
import "./ChallengeAgainLayer";
import { CueTrialLayer } from "./CueTrialLayer";
import { GameScene } from "./GameScene";
import "./LevelLbl";
import { HelpLayer, MenuLayer, PauseLayer } from "./MenuLayer";
import { ResultLayer } from "./ResultLayer";
import { ReviveLayer } from "./ReviveLayer";
import { RuleScreens } from "./RuleScreens";
import { RulesNeeds, rulesPictureEntries } from "./screenPictures";
import "./SlotLayer";
import { popupClass, RulesHooks } from "./RulesHooks";
import { SlotLayer } from "./SlotLayer";
import { UndoLayer } from "./UndoLayer";

/** What a screen's builder reads: picture addresses, and skeleton pairs by their address. */
interface Needs {
  frames?: readonly string[];
  skeletons?: readonly string[];
}

/** A prefab entry whose builder loads with the scene's code, after the pictures it reads. */
function lazy(
  name: string,
  pick: (m: typeof import("./prefabs/rulesPrefabBuild")) => (ctx: PrefabContext) => Node,
  needs: Needs = {},
): BundleEntry {
  return {
    type: Prefab,
    load: async () => {
      const [m] = await Promise.all([
        import("./prefabs/rulesPrefabBuild"),
        ...(needs.frames ?? []).map((a) => assets.load(a, SpriteFrame)),
        ...(needs.skeletons ?? []).flatMap((a) => [
          assets.load(`${a}_ske`, SkeletonData),
          assets.load(`${a}_tex`, SkeletonAtlas),
        ]),
      ]);
      return new Prefab(pick(m), name);
    },
  };
}

/** The item panel laid out as a row, for the top strip of the game screen. */
function itemRow(ctx: PrefabContext): Node {
  const panel = buildItemPanel(ctx);
  const step = 120;
  panel.children.forEach((c, i) => {
    c.setPosition((i - (panel.childrenCount - 1) / 2) * step, 0);
  });
  panel.setContentSize(step * panel.childrenCount, 120);
  return panel;
}

/** The newbie scene's path in the "game_newbie" bundle. */
const NEWBIE_SCENE_PATH = "dynamic/scene/newbieScene";

let registered = false;

export function registerGameScene(): void {
  // the game's own popups and those of the layers below that it opens or closes
  RulesHooks.addPopups({
    ReviveLayer,
    ResultLayer,
    SlotLayer,
    PauseLayer,
    MenuLayer,
    HelpLayer,
    CueTrialLayer,
    BeforeGameLayer,
    ShootPointLayer,
    Cue2Layer,
    GotFlowerLayer,
  });
  if (registered) return;
  registered = true;
  // the table's prefabs go into their bundles before home preloads them
  registerStageAssets();
  // the item views draw from "default"
  const deps = [ART_BUNDLE, UI_ART_BUNDLE, "default"];
  addBundleAssets(
    "game",
    {
      ...rulesPictureEntries(),
      "dynamic/scene/game2Scene": lazy("game2Scene", (m) => m.buildGame2Scene, { frames: RulesNeeds.scene }),
      "dynamic/layer/resultLayer": lazy("resultLayer", (m) => m.buildResultLayer),
      "dynamic/layer/reviveLayer": lazy("reviveLayer", (m) => m.buildReviveLayer),
      "dynamic/layer/slotLayer": lazy("slotLayer", (m) => m.buildSlotLayer, {
        frames: RulesNeeds.slot,
        skeletons: [RulesNeeds.slotSkeleton],
      }),
      "dynamic/layer/undoLayer": lazy("undoLayer", (m) => m.buildUndoLayer),
      "dynamic/layer/challengeAgainLayer": lazy("challengeAgainLayer", (m) => m.buildChallengeAgainLayer, {
        frames: RulesNeeds.challengeAgain,
      }),
      "dynamic/layer/menuLayer": lazy("menuLayer", (m) => m.buildMenuLayer),
      "dynamic/layer/pauseLayer": lazy("pauseLayer", (m) => m.buildPauseLayer),
      "dynamic/layer/beforeGameLayer": lazy("beforeGameLayer", (m) => m.buildBeforeGameLayer, {
        frames: RulesNeeds.beforeGame,
      }),
      "dynamic/layer/cueTrialLayer": lazy("cueTrialLayer", (m) => m.buildCueTrialLayer, {
        frames: RulesNeeds.cueTrial,
      }),
      "dynamic/layer/challengeHelpLayer": lazy("challengeHelpLayer", (m) => (c) => m.buildHelpLayer(c, true)),
    },
    deps,
  );
  addBundleAssets(
    "game_newbie",
    {
      "dynamic/layer/helpLayer": lazy("helpLayer", (m) => (c) => m.buildHelpLayer(c, false)),
      [NEWBIE_SCENE_PATH]: lazy("newbieScene", (m) => m.buildNewbieScene, { frames: RulesNeeds.scene }),
    },
    deps,
  );
  // the lessons play in their own variant of the scene from now on
  GameScene.newbiePrefabName = `game_newbie://${NEWBIE_SCENE_PATH}`;
  addHudPart("item_mount", itemRow);
  addHudPart("tips_mount", buildItemTips);
  addHudPart("skill_mount", buildSkillNode);
  RuleScreens.set({
    beforeGame: async (ruleData) => void (await BeforeGameLayer.showUntilClose({ ruleData })),
    cueTrial: async (cueList) => void (await CueTrialLayer.showUntilClose({ cueList })),
    talk: (talk, button) =>
      new Promise<void>((resolve) => {
        const cls = popupClass("TalkLayer");
        if (!cls) {
          resolve();
          return;
        }
        void cls.show({ talk, button, onClose: () => resolve() });
      }),
    undoOffer: () =>
      new Promise<void>((resolve) => {
        void UndoLayer.show(() => resolve()).then((n) => {
          if (!n) resolve();
        });
      }),
    showGuide: (step) => {
      const guide = RulesHooks.guide;
      if (guide?.needGuide(step)) guide.showGuide(step);
    },
  });
}
