// The lessons in play on the table harness with the game's HUD (item buttons, the skill widget) and the real spin
// popup and trial popup: which control each lesson shows, the lesson shot's power the lesson fixes, what ends or
// fails a lesson, and the table controls and consumable buttons handed back afterwards.
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ShootPointLayer } from "../aim/ShootPointLayer";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { CueSkillType } from "../gear/CueSkillLogic";
import { GearHooks } from "../gear/GearHooks";
import { platformRandom } from "../platform/platformRandom";
import { PoolEventId } from "../pool/PoolTypes";
import { CueTrialLayer } from "../rules/CueTrialLayer";
import { registerGameScene } from "../rules/gameScenePrefab";
import { ItemViewPrefab } from "../rules/itemPrefabs";
import type { PoolItem3Btn } from "../rules/PoolItem3Btn";
import { PoolItem3Type as K, PoolItem3Mgr } from "../rules/PoolItem3Mgr";
import { SkillRageNode, testSkillRage } from "../rules/SkillRageNode";
import { withCanvas, withHud } from "../rules/testing/itemTable";
import { RuleTable } from "../rules/testing/RuleTable";
import { settle } from "../stage/testing/TableHarness";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { GuideLogic } from "./GuideLogic";
import { forceFor, SPIN_TARGET, spinAccepted } from "./GuidePlayScripts";
import { GuideStep } from "./GuideStep";
import { registerGuide } from "./guideStart";
import { allButtonsOn, type GuidePlayer, guidePlayer } from "./testing/guidePlayer";

const user = () => DataBus.instance.user;
const g = () => GuideLogic.instance;

// the guide's popups and the game scene's join their bundles before the first table loads them
beforeAll(() => {
  registerGuide();
  registerGameScene();
});
afterEach(() => {
  vi.restoreAllMocks();
  platformRandom.next = () => Math.random();
});

const TARGETS: Array<[number, number, number]> = [
  [0, -200, 0],
  [1, 100, 60],
  [2, 100, -60],
];
const NAMES: Record<number, string> = { [K.move]: "item_move_btn", [K.pot]: "item_pot_btn", [K.undo]: "item_undo_btn" };

interface Lesson extends GuidePlayer {
  t: RuleTable;
  canvas: Node;
  item(k: K): PoolItem3Btn;
  skill: SkillRageNode;
}

/** The newest level on the table with the game's HUD and consumables panel, and the guide ready to teach. */
async function lesson(level: number, stock: Record<string, number> = {}): Promise<Lesson> {
  platformRandom.next = () => 0;
  vi.spyOn(Cue2Logic.prototype, "getCueEffect").mockReturnValue({ skill: CueSkillType.line, effect: 0, pot: 0 });
  const t = await RuleTable.boot({ level, life: 3, objects: [1, 2] }, TARGETS, {
    save: (bus) => {
      Object.assign(bus.user, { level, ...stock });
      bus.saveData();
    },
  });
  await LevelConfig.instance.loadGuideConfig();
  GuideLogic.resetInstance();
  registerGuide();
  registerGameScene();
  GearHooks.set({ isInGuide: (s) => GuideLogic.instance.isInGuide(s) });
  const canvas = await withCanvas();
  withHud(t);
  const panel = (await ResLoader.instance.getNodeRes(ItemViewPrefab.panel)) as Node;
  panel.setPosition(560, 0);
  canvas.addChild(panel);
  const skillNode = (await ResLoader.instance.getNodeRes(ItemViewPrefab.skill)) as Node;
  skillNode.setPosition(-560, -200);
  t.t.root.addChild(skillNode);
  await step(2);
  globalEvents.emit(EventID.CUE_CHANGED, 1);
  await step(1);
  const item = (k: K) => panel.getChildByName(NAMES[k])?.getComponent("PoolItem3Btn") as PoolItem3Btn;
  return { t, canvas, item, skill: skillNode.getComponent(SkillRageNode) as SkillRageNode, ...guidePlayer() };
}

/** The promise jobs queued now, run before the next frame (the lesson goes on in them). */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const controls = (l: Lesson) => l.t.t.controlsOn();
const itemsOn = (l: Lesson) =>
  [K.move, K.pot, K.undo].map((k) => (l.item(k) as unknown as { _btnEnabled: boolean })._btnEnabled);

describe("the power of a lesson shot", () => {
  test.each([
    [3, 0.6],
    [1.8, 1],
    [1.5, 1],
    [0, 1],
  ])("a cue at %s m/s full power strikes at 1.8 m/s with force %s", (full, force) => {
    expect(forceFor(1.8, full)).toBeCloseTo(force, 9);
  });

  test.each([
    [{ x: 0.05, y: -0.45 }, true],
    [{ x: 0, y: -0.49 }, true],
    [{ x: 0, y: -0.35 }, false],
    [{ x: 0.1, y: -0.49 }, false],
  ])("a contact point dragged to %o is %s for the spin lesson", (p, ok) => {
    expect(spinAccepted(p)).toBe(ok);
  });
});

describe("the lessons in play", () => {
  test("Skill at level 6: cue 2 in use, the lesson shot at 1.8 m/s, the skill button once the rage is full", async () => {
    const l = await lesson(6);
    void g().showGuide(GuideStep.Skill);
    const bar = l.t.t.stage.forceBar;
    await l.play(() => controls(l).power && !controls(l).aim && testSkillRage() > 0.9, 600);
    expect([CueLogic.instance.isCueUnlocked(2), CueLogic.instance.getCueUsed()]).toEqual([true, 2]);
    // only the power bar answers, the rage one pot short of full
    expect(controls(l)).toEqual({ power: true, aim: false, ruler: false, spin: false });
    expect(testSkillRage()).toBeCloseTo(29 / 30, 9);
    // the player lets go of the power bar at 0.3
    bar!.force = 0.3;
    bar!.node.emit(PoolEventId.ForceBarShoot, 0.3);
    await microtasks();
    // the stage reads the force a frame after the release: by then it is the lesson's
    expect(bar!.force).toBeCloseTo(forceFor(1.8, AdditionLogic.instance.getPoolAddition().force), 9);
    // the shot pots nothing here: the rage is filled as a pot would, for the skill button to fire
    l.skill.setSkillRage(1);
    await l.play(() => !g().isInGuide(), 3000);
    expect(l.lines.map((x) => x.slice(0, 2))).toEqual([
      [4, 1],
      [4, 2],
      [4, 3],
    ]);
    expect(l.holes).toEqual(["spot:skill_btn"]);
    expect(controls(l)).toEqual({ power: true, aim: true, ruler: true, spin: true });
    expect(allButtonsOn(l.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Skill]);
  });

  test.each([
    ["the lesson shot clearing the table", "GameOver"],
    ["the level restarting", "GameStart"],
    ["the scene closing", "CLOSE_SCENE"],
  ])("Skill ends on %s before the next turn: no spotlight left for a later level", async (_why, what) => {
    const l = await lesson(6);
    void g().showGuide(GuideStep.Skill);
    const bar = l.t.t.stage.forceBar;
    await l.play(() => controls(l).power && !controls(l).aim && testSkillRage() > 0.9, 600);
    bar!.node.emit(PoolEventId.ForceBarShoot, 0.3);
    await microtasks();
    if (what === "CLOSE_SCENE") globalEvents.emit(EventID.CLOSE_SCENE, null as never);
    else l.t.t.stage.node.emit(PoolEventId[what as "GameOver" | "GameStart"], {});
    await l.play(() => !g().isInGuide(), 60);
    // the next level's first turn finds no lesson waiting for it
    l.t.t.stage.node.emit(PoolEventId.GameConitnue);
    await l.t.seconds(1);
    expect(l.lines.map((x) => x.slice(0, 2))).toEqual([[4, 1]]);
    expect(l.holes).toEqual([]);
    expect(g().isInGuide()).toBe(false);
    expect(allButtonsOn(l.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([]);
  });

  test("MoveItem at level 10 with no stock: one given, the item used, the cue ball dragged; every item answers again", async () => {
    const l = await lesson(10, { moveItem: 0 });
    void g().showGuide(GuideStep.MoveItem);
    // only the move item answers, and the hand points at it until the player taps it
    await l.play(() => itemsOn(l)[0] && !itemsOn(l)[1], 600);
    expect(itemsOn(l)).toEqual([true, false, false]);
    expect(user().moveItem).toBe(1);
    await l.play(() => !!l.t.t.stage.touchController?.isCueBallMovable(), 300);
    expect(user().moveItem).toBe(0);
    await l.t.t.placeBallInHand({ x: -250, y: 100 });
    await l.play(() => !g().isInGuide(), 300);
    expect(l.lines.map((x) => x.slice(0, 2))).toEqual([[6, 1]]);
    expect(l.holes).toEqual(["hand:item_move_btn"]);
    expect(itemsOn(l)).toEqual([true, true, true]);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.MoveItem]);
  });

  test.each([
    ["the level restarting", "GameStart"],
    ["the scene closing", "CLOSE_SCENE"],
    ["a shot taken instead of moving the ball", "BallRunning"],
  ])("MoveItem fails on %s: the step stays open and every item answers again", async (_why, what) => {
    const l = await lesson(10, { moveItem: 2 });
    void g().showGuide(GuideStep.MoveItem);
    await l.play(() => l.holes.length > 0, 600);
    await l.play(() => !!l.t.t.stage.touchController?.isCueBallMovable(), 300);
    if (what === "GameStart") l.t.t.stage.node.emit(PoolEventId.GameStart);
    else if (what === "CLOSE_SCENE") globalEvents.emit(EventID.CLOSE_SCENE, null as never);
    else l.t.bm.node.emit(PoolEventId.BallRunning);
    await l.play(() => !g().isInGuide(), 60);
    expect(g().isInGuide()).toBe(false);
    expect(itemsOn(l)).toEqual([true, true, true]);
    expect(allButtonsOn(l.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([]);
    expect(g().needGuide(GuideStep.MoveItem)).toBe(true);
  });

  test("PotItem at level 15: two lines, the pot item spotlit and used by its own button, the table handed back", async () => {
    const l = await lesson(15, { potItem: 0 });
    void g().showGuide(GuideStep.PotItem);
    await l.play(() => !g().isInGuide(), 900);
    expect(l.lines.map((x) => x.slice(0, 2))).toEqual([
      [8, 1],
      [8, 2],
    ]);
    expect(l.holes).toEqual(["spot:item_pot_btn"]);
    await settle(PoolItem3Mgr.instance.lastUse);
    await l.t.seconds(0.5);
    // the granted item was spent by the tap
    expect(user().potItem).toBe(0);
    expect(l.t.rule.pottedCount).toBe(1);
    expect(itemsOn(l)).toEqual([true, true, true]);
    expect(allButtonsOn(l.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.PotItem]);
  });

  test("ShootPoint at level 22: the dot snaps onto draw when dragged near, then one shot at full power", async () => {
    const l = await lesson(22);
    void g().showGuide(GuideStep.ShootPoint);
    const bar = l.t.t.stage.forceBar;
    await l.play(() => !!Ui.getLayer(ShootPointLayer) && l.lines.length >= 2, 900);
    const layer = Ui.getLayer(ShootPointLayer) as ShootPointLayer;
    expect(layer.tapToClose).toBe(false);
    expect(itemsOn(l)).toEqual([false, false, false]);
    // a drag that stops short is not taken; one near enough is snapped onto the mark
    await l.play(() => false, 10);
    layer.shootPoint = { x: 0, y: -0.35 };
    await l.play(() => false, 10);
    expect(l.lines.length).toBe(2);
    layer.shootPoint = { x: 0.05, y: -0.45 };
    await l.play(() => l.lines.length >= 3, 60);
    expect(layer.shootPoint).toMatchObject(SPIN_TARGET);
    expect(l.t.t.stage.shootPointBtn?.shootPoint).toMatchObject(SPIN_TARGET);
    // the player taps the empty area, which closes the panel
    await l.play(() => layer.tapToClose, 60);
    await step(2);
    await finger.tap(40, 720);
    // the last line, then only the power bar answers
    await l.play(() => l.lines.length >= 4 && !!controls(l).power, 300);
    expect(controls(l)).toEqual({ power: true, aim: false, ruler: false, spin: false });
    bar!.force = 0.2;
    bar!.node.emit(PoolEventId.ForceBarShoot, 0.2);
    await microtasks();
    expect(bar!.force).toBe(1);
    await l.play(() => !g().isInGuide(), 60);
    expect(l.lines.map((x) => x.slice(0, 2))).toEqual([
      [11, 1],
      [11, 2],
      [11, 3],
      [11, 4],
    ]);
    expect(l.holes).toEqual(["spot:shoot_point_btn"]);
    expect(controls(l)).toEqual({ power: true, aim: true, ruler: true, spin: true });
    expect(itemsOn(l)).toEqual([true, true, true]);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.ShootPoint]);
  });

  test.each([
    ["two candidates", [5, 6], 6],
    ["no candidate", [], null],
  ])("CueTrial at level 9 with %s: the trial is free and the player's tap takes it", async (_c, list, taken) => {
    const l = await lesson(9);
    vi.spyOn(CueLogic.prototype, "getTrialList").mockReturnValue(list);
    // the popup's builder is loaded on demand; here it is loaded before the frames are stepped by hand
    await Ui.preload(CueTrialLayer);
    await l.run(GuideStep.CueTrial, 1200);
    expect(l.lines.map((x) => x.slice(0, 2))).toEqual(
      list.length
        ? [
            [5, 1],
            [5, 2],
            [5, 3],
          ]
        : [
            [5, 2],
            [5, 3],
          ],
    );
    // the hand on the popup's first trial button (its continue button where the popup ticks boxes)
    expect(l.holes.map((h) => /^hand:(trial|continue)_btn$/.test(h))).toEqual(list.length ? [true] : []);
    if (taken) expect(CueLogic.instance.getTrialId()).toBe(taken);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.CueTrial]);
  });
});

describe("a lesson without a table", () => {
  test.each(["Skill", "MoveItem", "PotItem", "ShootPoint"] as const)(
    "%s finds no stage, teaches nothing and is recorded",
    async (name) => {
      const l = await lesson(0);
      l.t.t.root.destroy();
      await step(1);
      await g().showGuide(GuideStep[name]);
      expect(l.lines).toEqual([]);
      expect(DataBus.instance.other.guideMap).toEqual([GuideStep[name]]);
    },
  );
});
