// The in-game items drawn in chromium over a real single-player table: the consumable panel with its stock,
// badge, lights and hint bubble; the no-item popup; the skill-rage widget full; the aiming guide with and
// without the super line. Each leaves a screenshot in e2e/screenshots/items for a person to look at.
import { afterEach, describe, expect, test, vi } from "vitest";
import { page } from "vitest/browser";
import { NormalSightInfo } from "../aim/NormalSightInfo";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { RuleType } from "../data/RuleTypes";
import { SoundMgr } from "../data/SoundMgr";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { type Harness, makeBackend } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueSkillType } from "../gear/CueSkillLogic";
import { registerGearAssets } from "../gear/GearAssets";
import { resetSdk } from "../platform/sdk/sdk";
import { BallManager } from "../stage/BallManager";
import { buildConditionsNode, buildLifePanel } from "../stage/HudPrefabs";
import { PoolRunningData } from "../stage/PoolRunningData";
import type { PoolStage } from "../stage/PoolStage";
import { registerStageAssets } from "../stage/StageAssets";
import { buildPoolStage } from "../stage/StagePrefab";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import type { EightSingleRule } from "./EightSingleRule";
import { LevelType } from "./goalJudge";
import { ItemViewPrefab } from "./itemPrefabs";
import "./itemsStart";
import { NoItemLayer } from "./NoItemLayer";
import { PoolItem3Mgr, PoolItem3Type } from "./PoolItem3Mgr";
import { PoolItemMgr } from "./PoolItemMgr";
import { PoolItemType } from "./PoolItemType";
import { RuleFactory } from "./RuleFactory";
import { SkillRageNode, setSharedRage } from "./SkillRageNode";
import { SuperLineLogic } from "./SuperLineLogic";

let h: Harness;
// `h` is still unset if the first `level` call fails early, hence the optional call. The rage is
// shared between widgets, so the test that fills it would otherwise hand a full bar to the next
// one.
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
  setSharedRage(0);
});

/** Runs frames until the promise settles (the page's frame loop is stopped in these tests). */
async function settle<T>(p: Promise<T>, limit = 600): Promise<T> {
  // The flag is set on success and on failure alike, so a rejected promise ends the loop too and
  // reaches the caller through `p`. If the promise is still pending after `limit` frames, the
  // caller goes on waiting with no more frames run.
  let done = false;
  void p.finally(() => {
    done = true;
  });
  for (let i = 0; i < limit && !done; i++) await step(1);
  return p;
}

/**
 * The path is relative to this test's folder, so two steps up lead from src/rules to the project
 * root.
 */
const shot = (name: string) => page.screenshot({ path: `../../e2e/screenshots/items/${name}.png` });

interface Level {
  stage: PoolStage;
  rule: EightSingleRule;
  root: Node;
  canvas: Node;
}

/** A level on a real table, with the HUD's condition and lives panels, the item panel, the bubble and the skill. */
async function level(stock: Record<string, number>, levelType = LevelType.Boss): Promise<Level> {
  // Order matters from here on: the singletons are reset first, the assets registered next, and
  // the stock written after the `DataBus` reset, which would otherwise throw it away.
  resetSdk()._printLog = false;
  await page.viewport(1000, 562);
  // Fitting the height scales the design by 562 / 750, about 0.749, and 1334 units then take just
  // under 1000 pixels, so the whole width is in the picture.
  h = await makeBackend(1000, 562, { design: { width: 1334, height: 750 }, fitHeight: true });
  ResLoader.resetInstance();
  SoundMgr.resetInstance();
  Ui.resetInstance();
  DataBus.resetInstance();
  AdditionLogic.resetInstance();
  PoolItemMgr.resetInstance();
  PoolItem3Mgr.resetInstance();
  SuperLineLogic.resetInstance();
  PoolRunningData.clear();
  // This singleton is kept rather than reset, so the table of the previous level has to be cleared
  // by hand.
  NormalSightInfo.instance.tableManager = null;
  BallManager.warmedUp = true;
  registerStageAssets();
  registerGearAssets();
  // Overwrites just the counts that a test names; the rest of the fresh user data keeps its
  // defaults.
  Object.assign(DataBus.instance.user, stock);
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  const root = buildPoolStage();
  (Ui.live?.sceneRoot ?? canvas).addChild(root);
  await step(1);
  const stage = root.getComponent("PoolStage") as PoolStage;
  const conditions = buildConditionsNode();
  conditions.setPosition(0, 330);
  root.addChild(conditions);
  const lives = buildLifePanel();
  lives.setPosition(-430, 330);
  root.addChild(lives);
  const rule = RuleFactory.instance.createRule<EightSingleRule>(root, RuleType.EightSingle);
  if (!rule) throw new Error("no rule");
  // Two lives let a single loss bring the level down to one, the state in which the hint bubble is
  // expected.
  rule.setData({
    level: 0,
    isEditor: false,
    objects: [1, 2, 3],
    levelType,
    life: 2,
    passCondition: 0,
    extCondition: 5,
    extValue: 2,
    initAngle: 0,
  });
  // Loading needs frames to go by, so a plain await would stall with the frame loop stopped.
  await settle(
    stage.loadDataForEightSingle({
      type: levelType,
      table: 0,
      balls: [0, 1, 2, 3],
      coords: [
        { x: -300, y: -40 },
        { x: 0, y: 0 },
        { x: 160, y: 110 },
        { x: 220, y: -140 },
      ],
    }),
  );
  // The views are loaded by address rather than by calling their builders, so the bundle
  // registration is tested along with the layout.
  for (const [address, x, y] of [
    [ItemViewPrefab.panel, 600, -40],
    [ItemViewPrefab.tips, 380, 120],
    [ItemViewPrefab.skill, 600, -290],
  ] as const) {
    const n = (await settle(ResLoader.instance.getNodeRes(address))) as Node;
    n.setPosition(x, y);
    root.addChild(n);
  }
  for (let i = 0; i < 40; i++) await step(1);
  return { stage, rule, root, canvas };
}

describe("the items on screen", () => {
  test("the consumable panel: stock, the video badge at 0, the lights and the hint at one life left", async () => {
    // Set before `level` runs, because the skill widget is created and started in there and must
    // already see this skill.
    vi.spyOn(Cue2Logic.instance, "getCueEffect").mockReturnValue({ skill: CueSkillType.pot, effect: 0, pot: 0 });
    const l = await level({ moveItem: 2, potItem: 0, undoItem: 1 });
    // the rule plans random pickups at the start and at a continue: this test places its own three
    vi.spyOn(
      l.rule as unknown as { placePickups(atStart: boolean): Promise<void> },
      "placePickups",
    ).mockResolvedValue();
    // Clears the pickups planned while the level started. It comes after the stub above, so no new
    // random ones can be placed in between.
    PoolItemMgr.instance.removeAllItems();
    const ids = (l.stage.ballManager?._table?.pockets ?? []).map((p) => p.id);
    await PoolItemMgr.instance.createAllItems(
      ids,
      [
        { index: 0, type: PoolItemType.Flower },
        { index: 2, type: PoolItemType.Coins },
        { index: 4, type: PoolItemType.CueFragment },
      ],
      l.rule,
    );
    // Takes the lives from 2 to 1, which should turn on the light of the move button and open the
    // bubble.
    l.rule._reduceLife();
    for (let i = 0; i < 30; i++) await step(1);
    const panel = l.root.getChildByName("item_node3") as Node;
    const move = panel.getChildByName("item_move_btn") as Node;
    const pot = panel.getChildByName("item_pot_btn") as Node;
    expect(move.getChildByName("light")?.active).toBe(true);
    // The pot item has a stock of 0, so its button shows the badge for getting one more.
    expect(pot.getChildByName("add")?.active).toBe(true);
    expect(l.root.getChildByName("item_tips")?.active).toBe(true);
    expect(PoolItemMgr.instance.getItems()).toHaveLength(3);
    await shot("panel");
  });

  test("the no-item popup with the pot item", async () => {
    await level({ potItem: 0 });
    // Not awaited, since the popup needs frames to load and open; the loop below supplies them.
    void Ui.showLayer(NoItemLayer, { itemType: PoolItem3Type.pot });
    for (let i = 0; i < 40; i++) await step(1);
    const layer = Ui.getLayer(NoItemLayer) as NoItemLayer;
    expect(layer.name_lbl?.string).toBe("直接进球");
    expect(layer.icon_sp?.spriteFrame).not.toBeNull();
    await shot("no-item-popup");
  });

  test("the skill-rage widget full", async () => {
    // A life skill on a normal level is the case in which the widget is expected to be visible.
    vi.spyOn(Cue2Logic.instance, "getCueEffect").mockReturnValue({ skill: CueSkillType.life, effect: 0, pot: 0 });
    const l = await level({}, LevelType.Normal);
    const w = l.root.getComponentInChildren(SkillRageNode) as SkillRageNode;
    expect(w.node.active).toBe(true);
    // 1 is a full bar, and the frames that follow give the widget time to switch to its full look.
    w.setSkillRage(1);
    for (let i = 0; i < 20; i++) await step(1);
    expect(w.fullDb?.active).toBe(true);
    await shot("rage-full");
  });

  test("the aiming guide without and with the super line", async () => {
    const l = await level({ superLineTimes: 1 }, LevelType.Normal);
    // Aiming at ball 1 gives the guide an object ball, without which there would be no object line
    // to measure.
    l.stage.angleToBall(1);
    l.stage.setSightLineDirty();
    for (let i = 0; i < 5; i++) await step(1);
    // Kept before the super line is used, as the same guide object is measured again afterwards.
    const before = l.stage.sightLine?.objectLineLength ?? 0;
    await shot("super-line-off");
    // True because the stock holds one super line. The guide must then be marked dirty again, so
    // that it is redrawn with the new length.
    expect(SuperLineLogic.instance.use()).toBe(true);
    l.stage.setSightLineDirty();
    for (let i = 0; i < 5; i++) await step(1);
    // 380 is the object line's length with the super line on, so the plain guide has to be
    // shorter.
    expect(before).toBeLessThan(380);
    expect(l.stage.sightLine?.objectLineLength).toBeCloseTo(380, 6);
    await shot("super-line-on");
  });
});
