/*
 * Checks how the factory swaps the rule on a stage's root node and what the base rule does with
 * its data, its stage hooks and the controls. The tests share one factory instance, and a class
 * registered in one of them stays in the factory's static map for the next. They therefore
 * register the counting class themselves before they create it, and boot a fresh table to put it
 * on.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { RuleFailReason, RuleResultType, RuleType } from "../data/RuleTypes";
import { step } from "../engine/testing";
import { platformRandom } from "../platform/platformRandom";
import { TableHarness } from "../stage/testing/TableHarness";
import { BaseRule } from "./BaseRule";
import { EightSingleRule } from "./EightSingleRule";
import { RuleFactory } from "./RuleFactory";

/**
 * Stands in for a real rule: its overrides only count and never call the base versions, so a
 * number here is exactly how often the hook was reached.
 */
class CountingRule extends BaseRule<{ n: number }> {
  resets = 0;
  stops = 0;
  changed = 0;
  override reset(): void {
    this.resets++;
  }
  override _onBallStop(): void {
    this.stops++;
  }
  override onChangeRule(): void {
    this.changed++;
  }
}

// The id test below swaps in a fixed list of draws; real ones have to be back before another test
// runs.
afterEach(() => {
  platformRandom.next = () => Math.random();
});

describe("the rule factory", () => {
  test("a kind without a rule removes the old rule and leaves the stage without one", async () => {
    const t = await TableHarness.boot();
    const f = RuleFactory.instance;
    const first = f.createRule(t.root, RuleType.EightSingle);
    expect(first).toBeInstanceOf(EightSingleRule);
    // Two kinds without a rule are asked for in a row, yet one call is expected: the first removal
    // must hide the old rule from `getComponent` at once, before the step.
    const change = vi.spyOn(first as EightSingleRule, "onChangeRule");
    for (const kind of [RuleType.Single, RuleType.Nine]) expect(f.createRule(t.root, kind)).toBeNull();
    expect(change).toHaveBeenCalledOnce();
    await step(1);
    expect(t.root.getComponent(BaseRule)).toBeNull();
  });

  test("a registered kind replaces the rule there; exactly one rule is on the node", async () => {
    const t = await TableHarness.boot();
    RuleFactory.register(RuleType.Happy, CountingRule as never);
    const a = RuleFactory.instance.createRule<CountingRule>(t.root, RuleType.Happy);
    const b = RuleFactory.instance.createRule<CountingRule>(t.root, RuleType.Happy);
    expect(a?.changed).toBe(1);
    expect(b?.changed).toBe(0);
    expect(t.root.getComponents(BaseRule)).toEqual([b]);
  });
});

describe("the base rule", () => {
  test("setData draws a new whole id below 10^15 and resets each time", async () => {
    const t = await TableHarness.boot();
    RuleFactory.register(RuleType.Happy, CountingRule as never);
    const rule = RuleFactory.instance.createRule<CountingRule>(t.root, RuleType.Happy);
    if (!rule) throw new Error("no rule");
    // A draw of 0.25 must give a quarter of 10^15; the second lies just under 1, where a careless
    // rounding would reach the limit itself.
    const draws = [0.25, 0.999999999999999];
    platformRandom.next = () => draws.shift() ?? 0;
    rule.setData({ n: 1 });
    expect(rule.unique_id).toBe(250000000000000);
    rule.setData({ n: 2 });
    expect(Number.isInteger(rule.unique_id) && rule.unique_id < 1e15).toBe(true);
    expect(rule.resets).toBe(2);
    expect(rule.getData()).toEqual({ n: 2 });
    expect(rule.getResultType()).toBe(RuleResultType.none);
    expect(rule._failReason).toBe(RuleFailReason.unkown);
  });

  test("the hooks are bound once however often the stage is asked for, and not at all by a rule on its way out", async () => {
    const t = await TableHarness.boot();
    RuleFactory.register(RuleType.Happy, CountingRule as never);
    const rule = RuleFactory.instance.createRule<CountingRule>(t.root, RuleType.Happy);
    if (!rule) throw new Error("no rule");
    // If asking for the stage bound the hooks again, the single ball stop below would count five
    // times.
    for (let i = 0; i < 5; i++) expect(rule.getPoolStage()).toBe(t.stage);
    await step(1);
    t.ballManager.emitBallStop();
    expect(rule.stops).toBe(1);

    // Creating this rule removes the first and unbinds its hooks, which is why `rule.stops` stays
    // at 1 after the second emit.
    const late = RuleFactory.instance.createRule<CountingRule>(t.root, RuleType.Happy);
    if (!late) throw new Error("no rule");
    late.destroy();
    expect(late.getPoolStage()).toBeNull();
    t.ballManager.emitBallStop();
    expect(rule.stops).toBe(1);
    expect(late.stops).toBe(0);
  });

  test("the end of a cue-ball move gives the controls back only when no ball is running", async () => {
    const t = await TableHarness.boot();
    const rule = RuleFactory.instance.createRule(t.root, RuleType.EightSingle);
    if (!rule) throw new Error("no rule");
    t.stage.disableControlUi();
    // The flag is set by hand, so no shot has to be played; `power` stands for the controls as a
    // whole.
    t.ballManager._ballRunning = true;
    rule._onCueBallMoveEnd();
    expect(t.controlsOn().power).toBe(false);
    t.ballManager._ballRunning = false;
    rule._onCueBallMoveEnd();
    expect(t.controlsOn().power).toBe(true);
  });
});
