/*
 * Runs the skill widget on a booted rule table, with the cue's skill mocked and the random draws
 * fixed. Rage goes in through `setSkillRage`, the rage event or real pots, and comes out through a
 * tap. Many checks come in pairs, because the shared number changes at once while the bar and the
 * full look wait for trails to land. That number outlives a table, so it goes back to 0 after each
 * test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueSkillEventId, CueSkillType } from "../gear/CueSkillLogic";
import { registerGearAssets } from "../gear/GearAssets";
import { platformRandom } from "../platform/platformRandom";
import { settle } from "../stage/testing/TableHarness";
import { LevelType } from "./goalJudge";
import { ItemViewPrefab } from "./itemPrefabs";
import { SkillRageNode, setSharedRage, testSkillRage } from "./SkillRageNode";
import { withCanvas, withHud } from "./testing/itemTable";
import { RuleTable } from "./testing/RuleTable";

/**
 * Ball number, x and y. Balls 1 to 4 are the objects `withSkill` gives the level; 0 is the cue
 * ball.
 */
const FOUR_TARGETS: Array<[number, number, number]> = [
  [0, -200, 0],
  [1, 100, 60],
  [2, 100, -60],
  [3, 250, 0],
  [4, 250, 120],
];

// the skill icons are the gear's pictures
registerGearAssets();

afterEach(() => {
  vi.restoreAllMocks();
  platformRandom.next = () => Math.random();
  setSharedRage(0);
});

/** A level whose cue has the skill given (none: a cue whose skill is still locked), with the widget on the stage. */
async function withSkill(
  skill: CueSkillType,
  data: Parameters<typeof RuleTable.boot>[0] = {},
): Promise<{ g: RuleTable; w: SkillRageNode; node: Node }> {
  // With zero draws `randomNear` returns its centre, so trails start and land exactly on the
  // points given.
  platformRandom.next = () => 0;
  // Must be in place before the widget starts, since its start already reads the cue's skill.
  vi.spyOn(Cue2Logic.prototype, "getCueEffect").mockReturnValue({ skill, effect: 0, pot: 0 });
  const g = await RuleTable.boot({ life: 3, objects: [1, 2, 3, 4], ...data }, FOUR_TARGETS);
  // Without a canvas the trails would arrive at once, and no test could see the time between the
  // pot and the bar.
  await withCanvas();
  withHud(g);
  const node = (await ResLoader.instance.getNodeRes(ItemViewPrefab.skill)) as Node;
  node.setPosition(-560, -200);
  g.t.root.addChild(node);
  await step(2);
  // Reaches even a widget that has hidden itself, as this listener is dropped only on destruction.
  globalEvents.emit(EventID.CUE_CHANGED, 1);
  await step(1);
  return { g, w: node.getComponent(SkillRageNode) as SkillRageNode, node };
}

const full = (w: SkillRageNode) => !!w.fullDb?.active;
/**
 * A missing bar reads as -1, so it can't pass for an empty one.
 */
const bar = (w: SkillRageNode) => w.progress?.progress ?? -1;

describe("the skill rage", () => {
  test("each arriving trail bursts over the button with the skill's icon; the full look loops with it", async () => {
    const { w, node } = await withSkill(CueSkillType.life);
    await step(5);
    const bursts = () =>
      node.children.filter((c) => c.activeInHierarchy && c.getComponent(SkeletonAnimation)?.currentAnimation === "JN1");
    // The second trail waits 0.1 s and flies 1 s, so it lands 1.1 s after the event; the loop
    // outlasts both bursts.
    globalEvents.emit(EventID.SKILL_RAGE_CHANGED, 2 / 30, 2, { x: 0, y: 0 });
    let most = 0;
    let icon: unknown = null;
    for (let i = 0; i < 150; i++) {
      await step(1);
      const b = bursts();
      most = Math.max(most, b.length);
      icon ??= b[0]?.getChildByName("__slot_JNicon1")?.getComponent(Sprite)?.spriteFrame ?? null;
    }
    expect(most).toBeGreaterThan(0);
    expect(icon).toBe(w.icon?.spriteFrame);
    // each burst went back to its pool when it had played
    expect(bursts()).toEqual([]);
    w.setSkillRage(1);
    await step(2);
    const db = w.fullDb?.getComponent(SkeletonAnimation);
    expect(db?.currentAnimation).toBe("newAnimation");
    expect(w.fullDb?.getChildByName("__slot_JNicon1")?.getComponent(Sprite)?.spriteFrame).toBe(w.icon?.spriteFrame);
  });

  test("at 29/30 a pot with combo 1 fills it exactly; the full look shows once the trail has landed", async () => {
    const { g, w } = await withSkill(CueSkillType.life);
    // One thirtieth is missing, which is what a pot with combo 1 adds.
    w.setSkillRage(29 / 30);
    await g.shot({ cue: [1], pots: [[1, 0]] });
    expect(testSkillRage()).toBe(1);
    expect(full(w)).toBe(false);
    // The flight takes 1 s and the bar's last step 2/30 s, so 1.5 s covers both.
    await g.seconds(1.5);
    expect(full(w)).toBe(true);
    expect(bar(w)).toBeCloseTo(1, 6);
  });

  test("combos climb the bar in as many steps as trails; combo 12 is 10 trails for 0.4", async () => {
    const { w } = await withSkill(CueSkillType.life);
    const steps: number[] = [];
    const spy = vi.spyOn(w, "_playTrailAnim");
    // An empty change must be dropped before any trail is made.
    globalEvents.emit(EventID.SKILL_RAGE_CHANGED, 0, 0, { x: 0, y: 0 });
    expect(testSkillRage()).toBe(0);
    expect(spy).not.toHaveBeenCalled();
    w.setSkillRage(0.1);
    // From 0.1, ten trails add 0.04 each: 0.14, 0.18 and so on to 0.5. The last one lands after
    // 0.9 + 1 = 1.9 s.
    globalEvents.emit(EventID.SKILL_RAGE_CHANGED, 12 / 30, 10, { x: 0, y: 0 });
    expect(spy.mock.calls[0][0]).toBe(10);
    expect(testSkillRage()).toBeCloseTo(0.5, 9);
    for (let i = 0; i < 150; i++) {
      await step(1);
      if (steps.at(-1) !== bar(w)) steps.push(bar(w));
    }
    expect(bar(w)).toBeCloseTo(0.5, 6);
    expect(steps.length).toBeGreaterThanOrEqual(10);
  });

  test("a cue whose skill is locked: the widget is hidden and pots add nothing", async () => {
    const { g, node } = await withSkill(CueSkillType.none);
    expect(node.active).toBe(false);
    await g.shot({ cue: [1], pots: [[1, 0]] });
    await g.shot({ cue: [2], pots: [[2, 1]] });
    expect(testSkillRage()).toBe(0);
  });

  test("a challenge level hides the widget", async () => {
    // The cue does have a skill here; the level type alone hides the widget.
    const { node } = await withSkill(CueSkillType.life, { levelType: LevelType.Challenge });
    expect(node.active).toBe(false);
  });

  test("the rage carries into the next level: 0.6 at the end, the next bar starts at 0.6", async () => {
    const first = await withSkill(CueSkillType.life);
    first.w.setSkillRage(0.6);
    const next = await withSkill(CueSkillType.life);
    expect(bar(next.w)).toBeCloseTo(0.6, 9);
  });

  test("firing: the bar empties in 1 s, the controls stay off until the skill acts, then the end event", async () => {
    const { g, w, node } = await withSkill(CueSkillType.life);
    w.setSkillRage(1);
    expect(full(w)).toBe(true);
    const ended = vi.fn();
    node.on(CueSkillEventId.use_skill_ended, ended);
    // Not awaited yet: the rage and the controls are checked after the part that runs before the
    // first wait.
    const fire = w.onBtnSkillClick();
    expect(testSkillRage()).toBe(0);
    expect(g.t.controlsOn().power).toBe(false);
    await settle(fire);
    expect(g.rule).toHaveLives(4);
    expect(ended).toHaveBeenCalledOnce();
    expect(g.t.controlsOn().power).toBe(true);
    // The emptying tween lasts 1 s and runs apart from the skill, so it may still be moving when
    // firing ends.
    await g.seconds(1.1);
    expect(bar(w)).toBeCloseTo(0, 6);
    // not full: a tap does nothing
    await w.onBtnSkillClick();
    expect(g.rule).toHaveLives(4);
  });

  test("a tap while the balls run or after the game is decided does nothing", async () => {
    const { g, w } = await withSkill(CueSkillType.life);
    w.setSkillRage(1);
    g.bm._ballRunning = true;
    await w.onBtnSkillClick();
    g.bm._ballRunning = false;
    // Any result other than `none` counts as decided.
    g.rule._resultType = 2;
    await w.onBtnSkillClick();
    // Still 1, because both refusals come before the rage is spent.
    expect(testSkillRage()).toBe(1);
    expect(g.rule).toHaveLives(3);
  });
});
