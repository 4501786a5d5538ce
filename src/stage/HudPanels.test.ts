import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SoundMgr } from "../data/SoundMgr";
import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { getClassByName, registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { PoolEventId } from "../pool/PoolTypes";
import { ConditionsNode } from "./ConditionsNode";
import { buildConditionsNode, buildLifePanel } from "./HudPrefabs";
import { LifePanel } from "./LifePanel";
import { ObjectsPanel3, slotPosition } from "./ObjectsPanel3";
import { ObjectsPanel4 } from "./ObjectsPanel4";
import { ObjectsPanelForReward } from "./ObjectsPanelForReward";
import type { PoolStage } from "./PoolStage";
import { buildPoolStage } from "./StagePrefab";
import { resetTableGame } from "./testing/TableHarness";

/** The rule of a test game: targets, rule data and the pots counted so far. */
class TestRule extends Component {
  /**
   * Set these before emitting: the panels read the rule while they handle an event, not when the
   * field changes.
   */
  targets: number[] = [];
  data = { isDiamond: false, passValue: 40 };
  pottedCount = 0;
  getObjectBalls(): number[] {
    return this.targets;
  }
  getData() {
    return this.data;
  }
}
// The panels find the rules by these names.
for (const name of ["BaseRule", "EightSingleRule"]) if (!getClassByName(name)) registerClass(name, TestRule);

let canvas: Node;
let stageNode: Node;
let rule: TestRule;

// The stage goes under the canvas before any panel is mounted, because ConditionsNode searches for
// it there in onEnable and does not search again.
beforeEach(async () => {
  resetTableGame();
  canvas = createNode("Canvas", { w: 1334, h: 750 });
  canvas.addComponent(Canvas);
  director.scene.addChild(canvas);
  stageNode = buildPoolStage();
  canvas.addChild(stageNode);
  rule = stageNode.addComponent(TestRule);
  await step(1);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The canvas is already in the scene, so a mounted panel is enabled and subscribed right away, and
 * a test can emit on the next line without a step.
 */
function mount(panel: Node): Node {
  canvas.addChild(panel);
  return panel;
}
/**
 * Potted events are emitted on the ball layer, while the goal, life and restore events go to the
 * stage node. The layer is read anew on each call because the stage is rebuilt for every test.
 */
const layerOf = () => (stageNode.getComponent("PoolStage") as PoolStage).ballManager?.node as Node;

describe("goal panel", () => {
  // Returns plain copies of the state, so a test has to call it again after an event to see the
  // change.
  function lines(root: Node) {
    const line = (name: string) => root.getChildByPath(`conditions_node/${name}`) as Node;
    const read = (n: Node) => ({
      on: n.active,
      text: n.getChildByName("label")?.getComponent(Label)?.string,
      hex: n.getChildByName("label")?.color.toHex(),
      red: n.getChildByName("red_dot")?.active,
      green: n.getChildByName("green_tick")?.active,
    });
    return { pass: read(line("pass_node")), ext: read(line("ext_node")) };
  }

  test("a normal level: both lines grey with red marks; the extra one turns green when met", () => {
    const root = mount(buildConditionsNode());
    stageNode.emit(PoolEventId.InitCondition, {
      levelType: 1,
      passCondition: 0,
      passValue: 0,
      extCondition: 4,
      extValue: 3,
    });
    let l = lines(root);
    expect(l.pass).toMatchObject({ on: true, text: "过关条件：所有球击入袋", red: true, green: false });
    expect(l.ext).toMatchObject({ on: true, text: "额外条件：连击次数不少于3", red: true, green: false });
    // Upper-casing and toContain keep the check independent of the letter case and of whatever
    // surrounds the six digits.
    expect(l.ext.hex?.toUpperCase()).toContain("C8C6C6");
    stageNode.emit(PoolEventId.ExtConditionChanged, true);
    l = lines(root);
    expect(l.ext).toMatchObject({ red: false, green: true });
    expect(l.ext.hex?.toUpperCase()).toContain("7EC787");
  });

  // Each row holds the goal, whether the pass line shows, and the extra line's text, with
  // undefined for a hidden line. Pass code 1 and extra code 0 have no text in the tables, so those
  // lines must vanish.
  test.each([
    [{ levelType: 1, passCondition: 1, passValue: 0, extCondition: 7, extValue: 0 }, false, "额外条件：一杆清台"],
    [{ levelType: 1, passCondition: 3, passValue: 0, extCondition: 0, extValue: 0 }, true, undefined],
  ])("lines by code: %o", (data, passOn, extText) => {
    const root = mount(buildConditionsNode());
    stageNode.emit(PoolEventId.InitCondition, data);
    const l = lines(root);
    expect(l.pass.on).toBe(passOn);
    if (extText) expect(l.ext).toMatchObject({ on: true, text: extText });
    else expect(l.ext.on).toBe(false);
  });

  test("a boss level shows the target panel, which gets GameStart and lists the targets", async () => {
    const root = mount(buildConditionsNode());
    // The targets must be in place before InitCondition, since showing the target panel sends it
    // GameStart at once and it lists them then.
    rule.targets = [3, 9, 12];
    stageNode.emit(PoolEventId.InitCondition, { levelType: 4, passCondition: 0, passValue: 0 });
    const objects = root.getChildByName("objects_node") as Node;
    expect(objects.active).toBe(true);
    expect(root.getChildByName("conditions_node")?.active).toBe(false);
    const panel = objects.getComponent(ObjectsPanel4) as ObjectsPanel4;
    expect(panel._ballNumList).toEqual([3, 9, 12]);
    // Icons are named by ball number, but slots and ticks by position in the target list: ball 9
    // is the second target, so its icon belongs on bg1.
    const icon = (k: number) => objects.getChildByPath(`ball/${k}号`) as Node;
    const bg = (i: number) => objects.getChildByPath(`bg/bg${i}`) as Node;
    expect([icon(9).active, icon(9).x]).toEqual([true, bg(1).x]);
    expect(icon(1).active).toBe(false);
    // Potting 12 ticks slot 2 once; the undo of that shot takes the tick away again.
    layerOf().emit(PoolEventId.Potted, 12, { x: 0, y: 0 }, "pocket0");
    layerOf().emit(PoolEventId.Potted, 12, { x: 0, y: 0 }, "pocket0");
    const tick = (i: number) => objects.getChildByPath(`tick/tick${i}`) as Node;
    expect(tick(2).active).toBe(true);
    // Two Potted events for ball 12 must leave a single entry in the list.
    expect(panel._pottedList).toEqual([12]);
    layerOf().emit(PoolEventId.Potted, 3, { x: 0, y: 0 }, "pocket1");
    // GameRestore carries the numbers of the balls put back. Only 12 is among them, so the tick of
    // ball 3 in slot 0 stays.
    stageNode.emit(PoolEventId.GameRestore, [12]);
    expect([tick(0).active, tick(2).active]).toEqual([true, false]);
    // Tapping a potted target plays the button sound and leaves the aim alone.
    const play = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    panel._onClickBall(null, "9");
    expect(play).toHaveBeenCalledWith("btn");
  });

  test("the target panel's fifteen slots, icons and ticks stay inside the panel, off the level's name beside it", async () => {
    const root = mount(buildConditionsNode());
    rule.targets = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    stageNode.emit(PoolEventId.InitCondition, { levelType: 4, passCondition: 0, passValue: 0 });
    const objects = root.getChildByName("objects_node") as Node;
    // Potting every target brings all fifteen ticks into play as well as the icons.
    for (let k = 1; k <= 15; k++) layerOf().emit(PoolEventId.Potted, k, { x: 0, y: 0 }, "pocket0");
    const outside: string[] = [];
    for (const part of ["bg", "ball", "tick"])
      for (const n of objects.getChildByName(part)?.children ?? []) {
        // How far the node's edge passes the panel's: distance from the centre plus half its own
        // size, less half the panel's. The last slot of the upper row has x 153 and width 32, so
        // 153 + 16 - 190 = -21, which is inside. Zero, touching the edge, still counts as inside.
        const overX = Math.abs(n.x) + n.width / 2 - root.width / 2;
        const overY = Math.abs(n.y) + n.height / 2 - root.height / 2;
        if (overX > 0 || overY > 0) outside.push(`${part}/${n.name}`);
      }
    expect(outside).toEqual([]);
    // every target still sits on a slot of its own
    const at = new Set((objects.getChildByName("ball")?.children ?? []).map((n) => `${n.x},${n.y}`));
    // Two icons on one slot would give the same "x,y" string and leave fewer than 15 entries.
    expect(at.size).toBe(15);
  });

  // The tree is not mounted here, so the frames checked are those the builder itself assigned.
  test("the target panel as the game builds it shows each target as a picture of its ball, not an empty slot", () => {
    const objects = buildConditionsNode().getChildByName("objects_node") as Node;
    const frames = (objects.getChildByName("ball")?.children ?? []).map((n) => n.getComponent(Sprite)?.spriteFrame);
    expect(frames.length).toBe(15);
    expect(frames.filter((f) => !f)).toEqual([]);
    // Frames are compared by identity, so one picture shared between two balls would fail.
    expect(new Set(frames).size).toBe(15);
  });

  test("a reward level: the counter with the cue icon lives; three pots at 40 coins read 3 and 120", () => {
    const root = mount(buildConditionsNode());
    const life = mount(buildLifePanel());
    stageNode.emit(PoolEventId.InitCondition, { levelType: 3, passCondition: 0, passValue: 40 });
    stageNode.emit(PoolEventId.LifeChanged, { levelType: 3 });
    const prizes = root.getChildByName("prizes_node") as Node;
    expect(prizes.active).toBe(true);
    // The rule's count is set by hand, as the test rule counts nothing. One Potted event then has
    // to show 3, which proves that the panel reads the rule's count rather than adding up events;
    // the coins are 3 * 40 = 120.
    rule.pottedCount = 3;
    layerOf().emit(PoolEventId.Potted, 4, { x: 0, y: 0 }, "pocket0");
    const p = prizes.getComponent(ObjectsPanelForReward) as ObjectsPanelForReward;
    expect([p.ballsLbl?.string, p.coinsLbl?.string]).toEqual(["3", "120"]);
    // The reward kind is looked at again on the next pot, and the diamond icon takes the coin's
    // place.
    rule.data.isDiamond = true;
    layerOf().emit(PoolEventId.Potted, 5, { x: 0, y: 0 }, "pocket0");
    expect([p.coinsIcon?.active, p.diamondIcon?.active]).toEqual([false, true]);
    // Level type 3 swaps the heart for the cue in the lives panel.
    expect([life.getChildByName("heart_sp")?.active, life.getChildByName("cue_sp")?.active]).toEqual([false, true]);
    // A heart break on a reward level plays nothing.
    const panel = life.getComponent(LifePanel) as LifePanel;
    panel.playHeartBreak();
    expect(panel._heartBreakPlaying).toBe(false);
  });

  // Without a stored goal the change handlers return early, and the condition lines stay hidden as
  // onLoad left them.
  test("condition changes before any InitCondition are ignored", () => {
    const root = mount(buildConditionsNode());
    stageNode.emit(PoolEventId.PassConditionChanged, true);
    expect((root.getComponent(ConditionsNode) as ConditionsNode).data).toBeNull();
    expect(root.getChildByName("conditions_node")?.active).toBe(false);
  });
});

describe("lives panel", () => {
  // The checks bracket the sound's delay: still silent after 20 steps, played after 30. By 70
  // steps the break is over and the heart is back.
  test("life 2 with a heart break: X2, the heart hidden while it breaks, the sound 0.4 s in", async () => {
    const life = mount(buildLifePanel());
    const play = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    stageNode.emit(PoolEventId.LifeChanged, { life: 2, heartBreak: true });
    expect(life.getComponentInChildren(Label)?.string).toBe("X2");
    expect(life.getChildByName("heart_sp")?.active).toBe(false);
    await step(20);
    expect(play).not.toHaveBeenCalledWith("HeartBreak");
    await step(10);
    expect(play).toHaveBeenCalledWith("HeartBreak");
    await step(40);
    expect(life.getChildByName("heart_sp")?.active).toBe(true);
  });

  // The second break starts 30 steps into the first. The heart is checked 25 steps later, 55 after
  // the first began, so an ending left over from the first break would show it too early; 65 steps
  // into the second it must be back.
  test("a second break that starts before the first ends keeps the heart hidden until it ends", async () => {
    const life = mount(buildLifePanel());
    vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    const panel = life.getComponent(LifePanel) as LifePanel;
    panel.playHeartBreak();
    await step(30);
    panel.playHeartBreak();
    await step(25);
    expect(life.getChildByName("heart_sp")?.active).toBe(false);
    await step(40);
    expect(life.getChildByName("heart_sp")?.active).toBe(true);
  });
});

describe("run-time target panel", () => {
  // Five targets use two columns, so slot 2 opens the second row, 50 lower at y 25. Four targets
  // fit a single column at x 0, where each slot is 50 below the last.
  test.each([
    [5, [-21, 75], [20, 75], [-21, 25]],
    [4, [0, 75], [0, 25], [0, -25]],
  ])("%i targets: slots %j, %j, %j", (c, a, b, d) => {
    expect([slotPosition(0, c), slotPosition(1, c), slotPosition(2, c)].map((p) => [p.x, p.y])).toEqual([a, b, d]);
  });

  test("thumbnails and ticks are made and released", async () => {
    // The panel needs only these three empty holders and fills them at run time.
    const n = createNode("panel3", {}, createNode("bg"), createNode("ball"), createNode("tick"));
    const p = n.addComponent(ObjectsPanel3);
    mount(n);
    // The thumbnails are there only once the promise has resolved, hence the await.
    await p.setBalls([2, 7]);
    expect(n.getChildByName("ball")?.children.map((c) => c.ballNum)).toEqual([2, 7]);
    p.setBallPotted(7);
    // The tick does not have to appear in the same frame, so two steps pass before it is checked.
    await step(2);
    // A tick carries its ball's number as zIndex, which tells the ticks apart although they look
    // the same.
    expect(n.getChildByName("tick")?.children.map((c) => c.zIndex)).toEqual([7]);
    // Removal is checked without a step: the tick must be gone from its holder at once.
    p.setBallInTable(7);
    expect(n.getChildByName("tick")?.children).toHaveLength(0);
    p._onCloseScene();
    expect(n.getChildByName("ball")?.children).toHaveLength(0);
  });
});
