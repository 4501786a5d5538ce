/*
 * These tests play shots on a RuleTable with pickups put on chosen pocket indexes, then check the
 * rewards, the pickups left over and the state of the rule. Each test first silences the random
 * pickups, so that the placed ones are the only ones to count, then boots a table, places items
 * and shoots or calls the pot directly. PoolItemMgr, DataBus and the global event bus are shared
 * singletons, so the tests read results from them and have to undo what they attach. The last
 * group covers flowers, where the level's condition is met later than the count.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { platformRandom } from "../platform/platformRandom";
import { PoolEventId } from "../pool/PoolTypes";
import { settle } from "../stage/testing/TableHarness";
import { Ui } from "../ui/Ui";
import { ExtCondition } from "./goalJudge";
import { PoolItemMgr } from "./PoolItemMgr";
import { PoolItemType as K } from "./PoolItemType";
import { cornerBalls, cornerPocket, placeItems, withCanvas, withHud } from "./testing/itemTable";
import { RuleTable } from "./testing/RuleTable";

/**
 * Each entry starts with the ball number, 0 being the cue ball, followed by its position; the two
 * targets mirror each other about the cue ball's line.
 */
const TWO_TARGETS: Array<[number, number, number]> = [
  [0, -200, 0],
  [1, 100, 60],
  [2, 100, -60],
];

afterEach(() => {
  vi.restoreAllMocks();
  // The draw is replaced by plain assignment, which restoreAllMocks does not undo, so it is put
  // back by hand.
  platformRandom.next = () => Math.random();
});

/** No random pickups at the start or after a shot (every draw is 0: "none more"). */
function noRandomPickups(): void {
  platformRandom.next = () => 0;
}

/** The save as a restarted page reads it. */
async function reloaded(): Promise<DataBus> {
  // Dropping the instance forces a read from the save; without it a value held only in memory
  // would pass as saved.
  DataBus.resetInstance();
  await DataBus.instance.loadData();
  return DataBus.instance;
}

const items = () => PoolItemMgr.instance.getItems();

describe("pickups over the pockets", () => {
  test("a target potted for real into a cue-fragment pocket grants one fragment, saved, with its toast", async () => {
    noRandomPickups();
    // The first table is booted only to find a corner pocket; the second one is laid out around
    // it.
    const probe = await RuleTable.boot({});
    const corner = cornerPocket(probe);
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, cornerBalls(corner));
    const tips = vi.spyOn(Ui, "showTips");
    await placeItems(g, [[corner.index, K.CueFragment]]);
    const node = PoolItemMgr.instance._itemMap?.get(corner.index)?.node;
    expect(node?.parent).toBe(g.bm.node);
    // This shot is aimed and played for real instead of being given a list of pots, so the
    // expected [1] below also shows that neither the cue ball nor ball 2 fell.
    g.t.aimAt(1);
    g.t.setSpin({ x: 0, y: -0.8 });
    await g.t.shoot(0.4);
    await g.t.untilRest();
    await g.idle();
    expect(g.t.potted()).toEqual([1]);
    expect(tips).toHaveBeenCalledWith("获得球杆碎片x1");
    expect(items()).toEqual([]);
    expect((await reloaded()).user.cueFragment).toBe(1);
  });

  test("two balls into one pickup's pocket give one reward; the cue ball into another gives nothing", async () => {
    noRandomPickups();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    await placeItems(g, [
      [0, K.SkinFragment],
      [1, K.SkinFragment],
    ]);
    // Pocket 0 receives balls 1 and 2, and pocket 1 the cue ball. A reward for the second ball or
    // for the cue ball would raise the count above 1.
    await g.shot({
      cue: [1],
      pots: [
        [1, 0],
        [2, 0],
        [0, 1],
      ],
    });
    expect(DataBus.instance.user.skinFragment).toBe(1);
  });

  test("a shot that pots nothing: every pickup goes at the stop, without reward", async () => {
    noRandomPickups();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    await placeItems(g, [
      [0, K.LotteryScore],
      [3, K.CueFragment],
    ]);
    expect(items()).toEqual([
      { index: 0, type: K.LotteryScore },
      { index: 3, type: K.CueFragment },
    ]);
    // The nodes are collected before the shot, because the stop empties the manager's list and
    // they could not be reached through it afterwards.
    const nodes = [...(PoolItemMgr.instance._itemMap?.values() ?? [])].map((i) => i.node);
    await g.shot({ cue: [1] });
    expect(items()).toEqual([]);
    expect(nodes.every((n) => n?.parent === null)).toBe(true);
    expect(DataBus.instance.other.lotteryScore).toBe(0);
    expect(DataBus.instance.user.cueFragment).toBe(0);
  });

  test("a pickup whose picture arrives after the shot ended goes back to its pool, not onto the table", async () => {
    noRandomPickups();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    const ids = (g.bm._table?.pockets ?? []).map((p) => p.id);
    const returned = vi.spyOn(ResLoader.instance, "removeNode");
    // The promise is deliberately left pending here, so that the removal on the next line comes
    // before the placing has finished.
    const placing = PoolItemMgr.instance.createAllItems(ids, [{ index: 0, type: K.Coins }], g.rule);
    PoolItemMgr.instance.removeAllItems();
    await placing;
    await g.seconds(0.1);
    expect(items()).toEqual([]);
    expect(g.bm.node.children.some((n) => n.name === "pocketItem")).toBe(false);
    // Being absent from the table is not enough: the node must also have been handed back through
    // removeNode, or it would be lost to the pool.
    expect(returned.mock.calls.some(([n]) => n?.name === "pocketItem")).toBe(true);
  });

  test("the pickups of the next shot reuse the nodes of the last one", async () => {
    noRandomPickups();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    await placeItems(g, [[3, K.LotteryScore]]);
    const first = PoolItemMgr.instance._itemMap?.get(3)?.node;
    await g.shot({ cue: [1] });
    // The same type goes on a different pocket, 5 instead of 3, so the identity check shows that
    // the node is not tied to its pocket.
    await placeItems(g, [[5, K.LotteryScore]]);
    expect(PoolItemMgr.instance._itemMap?.get(5)?.node).toBe(first);
  });

  test("two coins pickups in one level make the bonus once; lottery points come five at a time", async () => {
    noRandomPickups();
    // A third target keeps the level undecided after the first shot pots two, so the second coins
    // pickup still falls within the same level.
    const g = await RuleTable.boot({ life: 3, objects: [1, 2, 3] }, [...TWO_TARGETS, [3, 250, 0]]);
    await placeItems(g, [
      [0, K.Coins],
      [1, K.LotteryScore],
    ]);
    await g.shot({
      cue: [1],
      pots: [
        [1, 0],
        [2, 1],
      ],
    });
    // This one is placed only now because a pickup left unhit is removed when its shot stops.
    await placeItems(g, [[2, K.Coins]]);
    await g.shot({ cue: [3], pots: [[3, 2]] });
    expect(g.over()).toMatchObject({ resultType: RuleResultType.win, coinsAddition: true });
    expect(DataBus.instance.other.lotteryScore).toBe(5);
  });

  test("a skill-rage pickup adds a sixth of the bar with six trails (five once the combo is past one)", async () => {
    noRandomPickups();
    const rage: unknown[][] = [];
    const on = (...a: unknown[]) => rage.push(a);
    globalEvents.on(EventID.SKILL_RAGE_CHANGED, on);
    try {
      const g = await RuleTable.boot({ life: 3, objects: [1, 2, 3] }, [...TWO_TARGETS, [3, 250, 0]]);
      await placeItems(g, [[0, K.SkillRage]]);
      await g.shot({ cue: [1], pots: [[1, 0]] });
      await placeItems(g, [[4, K.SkillRage]]);
      await g.shot({ cue: [2], pots: [[2, 4]] });
      // The event also carries other changes of the bar, so only those of exactly one sixth are
      // kept. The first pot brings the combo to 1 and gives 6 trails, the second brings it to 2
      // and gives 5.
      const fromPickups = rage.filter((a) => a[0] === 1 / 6).map((a) => a[1]);
      expect(fromPickups).toEqual([6, 5]);
    } finally {
      // Restoring mocks does not remove this listener, and the bus outlives the test, so it is
      // taken off even when an expectation fails.
      globalEvents.off(EventID.SKILL_RAGE_CHANGED, on);
    }
  });

  test("a decided game: the coins pickup gives nothing, a fragment pickup still does", async () => {
    noRandomPickups();
    const g = await RuleTable.boot({ life: 3, objects: [1] });
    await placeItems(g, [
      [0, K.Coins],
      [1, K.CueFragment],
    ]);
    // the last target wins at its pot; a ball after it still drops while the shot plays out
    g.rule._resultType = RuleResultType.win;
    // hit is given the pocket's id, while placeItems works with the pocket's index.
    await PoolItemMgr.instance.hit(g.bm._table?.pockets[0].id);
    await PoolItemMgr.instance.hit(g.bm._table?.pockets[1].id);
    expect(g.rule.coinsAddition).toBe(false);
    expect(DataBus.instance.user.cueFragment).toBe(1);
  });

  test("the pot consumable's ball takes the pickup of its nearest pocket", async () => {
    noRandomPickups();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2] }, TWO_TARGETS);
    const pockets = g.bm._table?.pockets ?? [];
    const ball = g.bm.getState()?.getBall(1);
    // Squared distances order the pockets just as true distances would, so no root is taken.
    const near = pockets
      .map((p, i) => ({ i, d: (p.center.x - (ball?.r.x ?? 0)) ** 2 + (p.center.y - (ball?.r.y ?? 0)) ** 2 }))
      .sort((a, b) => a.d - b.d)[0].i;
    await placeItems(g, [[near, K.CueFragment]]);
    await settle(g.rule.manualPot(1));
    await g.seconds(0.2);
    expect(DataBus.instance.user.cueFragment).toBe(1);
    // The consumable's pot counts as a potted ball too, although no shot was played.
    expect(g.rule.pottedCount).toBe(1);
  });
});

describe("flower pickups and the flower condition", () => {
  test("two flowers in two shots: the condition turns done when the second reaches the condition line", async () => {
    noRandomPickups();
    const g = await RuleTable.boot({ life: 3, objects: [1, 2, 3], extCondition: ExtCondition.Flowers, extValue: 2 }, [
      ...TWO_TARGETS,
      [3, 250, 0],
    ]);
    await withCanvas();
    withHud(g);
    await placeItems(g, [[0, K.Flower]]);
    await g.shot({ cue: [1], pots: [[1, 0]] });
    expect(g.rule.flower).toBe(1);
    await placeItems(g, [[2, K.Flower]]);
    // The shot is driven by hand so that the test can look between the pot and its end: 0.1
    // seconds after the pot the count is already 2 with the condition open, and a further second
    // later it is done.
    const record = PoolRunningData_start(g);
    g.bm.node.emit(PoolEventId.BallRunning);
    g.bm.onPotted(2, { x: 0, y: 0 }, g.bm._table?.pockets[2].id);
    await g.seconds(0.1);
    // counted at once, the condition waits for the flight
    expect(g.rule.flower).toBe(2);
    expect(g.rule.extFinished).toBe(false);
    await g.seconds(1);
    expect(g.rule.extFinished).toBe(true);
    // One payload in the whole list means that the change was announced once, not once per flower.
    expect(g.payloads(PoolEventId.ExtConditionChanged)).toEqual([[true]]);
    expect(DataBus.instance.user.flower).toBe(2 + 2);
    record.done();
  });
});

/** Starts a shot by hand (for a flight that must play out while the shot still runs). */
function PoolRunningData_start(g: RuleTable): { done(): void } {
  // The flags are set directly on the table, so the shot counts as running until done() is called;
  // nothing here ends it by itself.
  g.bm._ballRunning = true;
  g.bm._specialStop = false;
  return {
    done: () => {
      g.bm._ballRunning = false;
    },
  };
}
