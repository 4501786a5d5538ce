/*
 * Plays consumables on a booted table and checks the stock, the event order and what each item
 * does to the rule. A test sets the stock while the table boots, starts a use from a button or
 * through a pre-game choice, waits for the icon's flight and then looks at the rule, the recorded
 * events and the save. Several tests read the stock back from storage, since a use must be saved
 * when the item acts and leave the stock alone before that. The manager, the save data and the
 * event bus are shared objects, so listeners and replaced methods are taken off again after use.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { RuleResultType } from "../data/RuleTypes";
import { killPoints, reloadFrom } from "../economy/economyTestKit";
import { PrizeLogic } from "../economy/PrizeLogic";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { MemoryStore } from "../engine/MemoryStore";
import { getPlatform } from "../engine/platform";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { platformRandom } from "../platform/platformRandom";
import { ServerTa } from "../platform/ServerTa";
import { PoolEventId } from "../pool/PoolTypes";
import { settle } from "../stage/testing/TableHarness";
import { Ui } from "../ui/Ui";
import { LevelType } from "./goalJudge";
import { PoolItem3Type as K, PoolItem3EventId, PoolItem3Mgr } from "./PoolItem3Mgr";
import { SuperLineLogic } from "./SuperLineLogic";
import { withCanvas, withHud } from "./testing/itemTable";
import { RuleTable } from "./testing/RuleTable";

/**
 * Each row starts with the ball number, 0 being the cue ball. Rows 1 and 2 pair with the objects
 * [1, 2] that level() passes by default.
 */
const TWO_TARGETS: Array<[number, number, number]> = [
  [0, -200, 0],
  [1, 100, 60],
  [2, 100, -60],
];
/**
 * Looked up on each call instead of being kept, because instances are replaced: after reloaded(),
 * user() reads the freshly loaded data and no longer the old object.
 */
const mgr = () => PoolItem3Mgr.instance;
const user = () => DataBus.instance.user;

afterEach(() => {
  vi.restoreAllMocks();
  // level() assigns this function directly, without a spy, so restoreAllMocks would leave it
  // returning 0 for the tests that follow.
  platformRandom.next = () => Math.random();
});

/** The item events in the order they came, as "name:payload". */
function recordItemEvents(): { log: string[]; stop(): void } {
  const log: string[] = [];
  const names = Object.values(PoolItem3EventId);
  // Each listener is kept beside its event name, because off() must be given the same function
  // that on() received.
  const fns = names.map((n) => {
    const f = (v: unknown) => log.push(`${n}:${String(v)}`);
    globalEvents.on(n, f);
    return [n, f] as const;
  });
  return {
    log,
    // Restoring the mocks does not remove these listeners, so a test that records events calls
    // stop() itself.
    stop: () => {
      for (const [n, f] of fns) globalEvents.off(n, f);
    },
  };
}

/** The stock-change reports of the prize path and the "use_item" events, in order. */
function reportsOf(): unknown[][] {
  // Both spies push into one array, which lets a test check the order between a stock report and
  // its "use_item" event as well as their contents.
  const out: unknown[][] = [];
  vi.spyOn(PrizeLogic.prototype, "report").mockImplementation((kind, value, reason) => {
    out.push(["report", kind, value, reason]);
  });
  vi.spyOn(ServerTa.prototype, "track").mockImplementation((e, p) => {
    if (e === "use_item") out.push([e, (p as { item_id?: unknown }).item_id]);
  });
  return out;
}

/** A level with stock; the canvas and HUD in place so that the icons fly. */
async function level(
  stock: Partial<Record<"moveItem" | "lifeItem" | "undoItem" | "potItem" | "superLineTimes", number>>,
  data: Parameters<typeof RuleTable.boot>[0] = {},
  opts: Parameters<typeof RuleTable.boot>[2] = {},
): Promise<RuleTable> {
  // With 0 the pot's random pick is floor(0 * 2) = 0, the first object ball, so potting with
  // objects [1, 2] takes ball 1 each time.
  platformRandom.next = () => 0;
  const g = await RuleTable.boot({ life: 3, objects: [1, 2], ...data }, TWO_TARGETS, {
    ...opts,
    // The stock is written and saved during the boot, not after it, because items chosen before
    // the game can be spent before boot returns.
    save: (bus) => {
      Object.assign(bus.user, stock);
      bus.saveData();
    },
  });
  await withCanvas();
  // A test may destroy the stage during a pre-game flight, so the HUD is added only when the root
  // is still there.
  if (g.t.root.isValid) withHud(g);
  return g;
}

/** Holds the icon flights until released. */
function holdFlights(): { release(): void } {
  const waiting: Array<() => void> = [];
  // Replaces the flight with a promise whose resolver waits in the list. The use stays between its
  // began event and the taking of the item until release() is called.
  vi.spyOn(PoolItem3Mgr.prototype, "_playAnim").mockImplementation(() => new Promise((r) => waiting.push(r)));
  return {
    release: () => {
      for (const r of waiting.splice(0)) r();
    },
  };
}

/**
 * Drops the data in memory and loads it again from storage. A change that was made but not saved
 * is lost here, so the returned values show what a restart would find.
 */
async function reloaded(): Promise<DataBus> {
  DataBus.resetInstance();
  await DataBus.instance.loadData();
  return DataBus.instance;
}

describe("using a consumable", () => {
  test("stock 0: the toast, false, the stock untouched and no event", async () => {
    const g = await level({ moveItem: 0 });
    const tips = vi.spyOn(Ui, "showTips");
    const ev = recordItemEvents();
    expect(mgr().useItem(K.move, g.rule)).toBe(false);
    expect(tips).toHaveBeenCalledWith("道具数量不足");
    expect(user().moveItem).toBe(0);
    // The stock is checked before the began event is sent, so a refused use leaves no trace in the
    // log.
    expect(ev.log).toEqual([]);
    ev.stop();
  });

  test("a move with stock 3: began, the icon flies to the cue ball, then -1 saved, ball in hand, ended", async () => {
    const g = await level({ moveItem: 3 });
    const ev = recordItemEvents();
    const flights: Array<[unknown, unknown]> = [];
    // The real method must be read before the spy goes in, otherwise the wrapper would end up
    // calling itself.
    const real = PoolItem3Mgr.prototype._playAnim;
    vi.spyOn(PoolItem3Mgr.prototype, "_playAnim").mockImplementation(function (this: PoolItem3Mgr, p) {
      flights.push([p.from, p.to]);
      return real.call(this, p);
    });
    expect(mgr().useItem(K.move, g.rule, g.t.stage.forceBar?.node)).toBe(true);
    // The began event and the disabling of the controls happen before useItem returns. The stock
    // change waits for the flight, so one entry is all there is so far.
    expect(ev.log).toEqual(["use_item_began:0"]);
    expect(g.t.controlsOn().power).toBe(false);
    await settle(mgr().lastUse);
    expect(ev.log).toEqual(["use_item_began:0", "move_changed:-1", "use_item_ended:0"]);
    // The target was worked out when the use began. The cue ball has not moved since, so its
    // present world position still matches.
    expect(flights[0][1]).toEqual(g.bm.getCueBall()?.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(g.t.stage.touchController?.isCueBallMovable()).toBe(true);
    expect(g.t.controlsOn().power).toBe(true);
    expect(mgr().itemUsed).toBe(true);
    expect(mgr().itemUsedTimesMap.get(K.move)).toBe(1);
    expect((await reloaded()).user.moveItem).toBe(2);
    ev.stop();
  });

  test.each([
    // kind, stock field, what the effect leaves
    [K.line, "superLineTimes" as const],
    [K.life, "lifeItem" as const],
    [K.pot, "potItem" as const],
  ])("kind %i takes one from %s and acts", async (kind, field) => {
    // The later key wins, so for the line itself superLineTimes has to be given as 2 again. The
    // other kinds get 0, which keeps the line's stock out of their runs.
    const g = await level({ [field]: 2, superLineTimes: field === "superLineTimes" ? 2 : 0 });
    expect(mgr().useItem(kind, g.rule)).toBe(true);
    await settle(mgr().lastUse);
    await g.seconds(0.2);
    expect(user()[field]).toBe(1);
    if (kind === K.line) {
      // The line is paid from superLineTimes; lineItem is a separate field that this use must not
      // touch.
      expect(user().lineItem).toBe(0);
      expect(AdditionLogic.instance.bossDialogLineEnabled).toBe(true);
      expect(SuperLineLogic.instance.noSuperlineLogic._usedGame).toBe("level");
    }
    if (kind === K.life) {
      // The level starts with 3 lives, so one item gives 3 + 1 = 4, and the last LifeChanged event
      // must carry that same total.
      expect(g.rule).toHaveLives(4);
      expect(g.payloads(PoolEventId.LifeChanged).at(-1)).toEqual([{ life: 4, heartBreak: false }]);
    }
    if (kind === K.pot) {
      // The random value 0 picks ball 1 out of [1, 2], which leaves one object ball and one pot
      // counted.
      expect(g.rule.pottedCount).toBe(1);
      expect(g.rule.getObjectBalls()).toHaveLength(1);
    }
  });

  test("undo after a shot puts the table back; undo refuses a rule whose balls run or that is decided", async () => {
    const g = await level({ undoItem: 2 });
    await g.shot({ cue: [1], pots: [[1, 0]] });
    expect(g.rule.getObjectBalls()).toEqual([2]);
    expect(mgr().useItem(K.undo, g.rule)).toBe(true);
    await settle(mgr().lastUse);
    await g.seconds(0.2);
    expect(g.rule.getObjectBalls()).toEqual([1, 2]);
    expect(user().undoItem).toBe(1);

    // Sets the flag that isItemRuleValid reads through the stage's ball manager. It is cleared
    // again before the next check, so the second refusal comes from the decided result alone.
    g.bm._ballRunning = true;
    expect(mgr().useItem(K.undo, g.rule)).toBe(false);
    g.bm._ballRunning = false;
    g.rule._resultType = RuleResultType.lose;
    expect(mgr().useItem(K.undo, g.rule)).toBe(false);
    // Still 2 - 1 = 1 from the first undo, because a refused use returns before it takes anything.
    expect(user().undoItem).toBe(1);
  });

  test("the player leaves during the flight: the item stays in stock, no effect, no end event", async () => {
    const g = await level({ moveItem: 1 });
    const hold = holdFlights();
    const ev = recordItemEvents();
    expect(mgr().useItem(K.move, g.rule)).toBe(true);
    // The rule goes while the icon is held in flight. When the flight is released, runUse finds
    // the rule no longer valid and returns before taking the item, which is also why no end event
    // follows.
    g.t.root.destroy();
    await g.seconds(0.1);
    hold.release();
    await mgr().lastUse;
    expect(ev.log).toEqual(["use_item_began:0"]);
    expect((await reloaded()).user.moveItem).toBe(1);
    ev.stop();
  });

  test("an item whose effect fails still gives the controls back and ends its use", async () => {
    const g = await level({ undoItem: 1 });
    await g.shot({ cue: [1] });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The effect runs after the item has been taken, so this rejection comes with the undo already
    // spent. applyThenEnd catches it and ends the use in its finally block.
    vi.spyOn(g.rule, "undo").mockRejectedValue(new Error("no snapshot"));
    const ev = recordItemEvents();
    expect(mgr().useItem(K.undo, g.rule)).toBe(true);
    await settle(mgr().lastUse);
    // The log also holds the began event and the stock change, so only the presence of the end
    // event for kind 3, undo, is checked.
    expect(ev.log).toContain("use_item_ended:3");
    expect(g.t.controlsOn().power).toBe(true);
    ev.stop();
  });

  test("a use resets the hint counter, and reports use_item with the level shown to the player", async () => {
    const tracks: Array<[string, unknown]> = [];
    vi.spyOn(ServerTa.prototype, "track").mockImplementation((e, p) => void tracks.push([e, p]));
    const g = await level({ moveItem: 1 }, { level: 11 });
    // 3 is the count at which tryToShowItemTips stops showing the hint; a use must bring it back
    // to 0.
    DataBus.instance.other.itemTipsTimes = 3;
    mgr().useItem(K.move, g.rule);
    await settle(mgr().lastUse);
    expect(DataBus.instance.other.itemTipsTimes).toBe(0);
    // The rule's level counts from 0 and the report adds one, so level 11 is sent as 12.
    expect(tracks.find(([e]) => e === "use_item")?.[1]).toMatchObject({ level_id: 12, item_id: "移动母球" });
  });

  test("receiveItem writes the stock, saves and tells the buttons; it is no prize grant and reports none", async () => {
    await level({ potItem: 0, lifeItem: 0, moveItem: 0, superLineTimes: 0 });
    // The spies go in after the boot, so the list holds only what the receipts themselves would
    // send.
    const reports = reportsOf();
    const ev = recordItemEvents();
    for (const k of [K.pot, K.life, K.move, K.line]) expect(mgr().receiveItem(k, 1)).toBe(true);
    // NaN is not an integer, so receiveItem returns before it writes or sends an event. The log
    // below therefore has four entries and the pot stock stays at 1.
    expect(mgr().receiveItem(K.pot, Number.NaN)).toBe(false);
    expect(ev.log).toEqual(["pot_changed:1", "life_changed:1", "move_changed:1", "line_changed:1"]);
    const d = await reloaded();
    expect([d.user.potItem, d.user.lifeItem, d.user.moveItem, d.user.superLineTimes]).toEqual([1, 1, 1, 1]);
    expect(reports).toEqual([]);
    ev.stop();
  });

  test("a use from the buttons reports the stock change of move and undo only, with use_item for each", async () => {
    const g = await level({ moveItem: 1, potItem: 1 });
    const reports = reportsOf();
    mgr().useItem(K.move, g.rule);
    // lastUse holds only the latest use, so the move has to finish before the pot starts, or its
    // end could no longer be awaited here.
    await settle(mgr().lastUse);
    mgr().useItem(K.pot, g.rule);
    await settle(mgr().lastUse);
    // The stock report comes first because spend() sends it before runUse tracks the use. The pot
    // has no prize kind in its row, so it leaves only the "use_item" entry.
    expect(reports).toEqual([
      ["report", PrizeType.move_item, -1, "使用道具"],
      ["use_item", "移动母球"],
      ["use_item", "直接进球"],
    ]);
  });

  test("a stock that does not read as a number counts as none", async () => {
    const g = await level({});
    (user() as unknown as Record<string, unknown>).potItem = Number.NaN;
    expect(mgr().getItemCount(K.pot)).toBe(0);
    expect(mgr().useItem(K.pot, g.rule)).toBe(false);
  });
});

describe("items chosen before a level", () => {
  // Builds the hook for the pre-game screen. It only marks the kinds as chosen; nothing leaves the
  // stock until useBossItemsOnStart applies them.
  const choose =
    (...kinds: K[]) =>
    async () => {
      for (const k of kinds) PoolItem3Mgr.instance.setBossDialogItemEnabled(k, true);
    };

  test("move and life on a boss level: applied in kind order, move endless after one is paid", async () => {
    // The spies and the listener are set before the level boots, because the chosen items are used
    // as the level starts.
    const reports = reportsOf();
    const order: string[] = [];
    const on = (k: unknown) => order.push(String(k));
    globalEvents.on(PoolItem3EventId.use_item_ended, on);
    try {
      const g = await level(
        { moveItem: 1, lifeItem: 1 },
        { level: 3, levelType: LevelType.Boss },
        { screens: { beforeGame: choose(K.life, K.move) } },
      );
      await g.seconds(0.5);
      // Life was chosen first, but the kinds are sorted by number, so move (0) is applied before
      // life (2).
      expect(order).toEqual([String(K.move), String(K.life)]);
      expect([user().moveItem, user().lifeItem]).toEqual([0, 0]);
      expect(g.rule).toHaveLives(4);
      expect(mgr().isInfinity(K.move)).toBe(true);
      expect(g.t.stage.touchController?.isCueBallMovable()).toBe(true);
      // After the shot the endless move is applied again without going through the stock, so the
      // cue ball is movable once more and the count stays at 0.
      await g.shot({ cue: [1] });
      await g.seconds(0.5);
      expect(g.t.stage.touchController?.isCueBallMovable()).toBe(true);
      expect(user().moveItem).toBe(0);
      // the pre-game items send neither a stock-change report nor a "use_item" event
      expect(reports).toEqual([]);
    } finally {
      globalEvents.off(PoolItem3EventId.use_item_ended, on);
    }
  });

  test("chosen with none in stock: nothing applied and no endless move", async () => {
    const g = await level({ moveItem: 0 }, { level: 3 }, { screens: { beforeGame: choose(K.move) } });
    await g.seconds(0.5);
    // A kind with no stock is skipped before its use begins, so the endless map never gets an
    // entry and the lookup gives undefined, not false.
    expect(mgr().isInfinity(K.move)).toBeUndefined();
    expect(g.t.stage.touchController?.isCueBallMovable()).toBe(false);
  });

  test("the game ends: the boss line and the endless move end with it, not carried into the next game", async () => {
    const g = await level(
      { moveItem: 1, superLineTimes: 1 },
      { level: 3 },
      { screens: { beforeGame: choose(K.move, K.line) } },
    );
    await g.seconds(0.5);
    expect(mgr().isInfinity(K.move)).toBe(true);
    expect(AdditionLogic.instance.bossDialogLineEnabled).toBe(true);
    // the player leaves for another kind of game: the level's rule goes with its scene
    g.t.root.destroy();
    await g.seconds(0.1);
    expect(mgr().isInfinity(K.move)).toBeUndefined();
    expect(AdditionLogic.instance.bossDialogLineEnabled).toBe(false);
  });

  test("left during the flight of a chosen item: its stock is kept", async () => {
    // the player leaves while the icon flies: the stage goes before the flight ends
    vi.spyOn(PoolItem3Mgr.prototype, "_playAnim").mockImplementation(async () => {
      director.scene.getChildByName("pool_stage")?.destroy();
    });
    await level({ lifeItem: 1 }, { level: 3 }, { screens: { beforeGame: choose(K.life) } });
    // Shows that the flight really ran and removed the stage. Without it, a life that was never
    // applied would also leave the stock at 1 and the test would pass for the wrong reason.
    expect(director.scene.getChildByName("pool_stage")).toBeNull();
    expect((await reloaded()).user.lifeItem).toBe(1);
  });

  test("stopped at every step of a chosen item: the stock is whole or spent once, never twice", async () => {
    // the table's own host storage, once the table has booted
    const memory = () => getPlatform().storage as MemoryStore;
    // Empty until the pre-game hook runs, which is why the flight's mock reaches it with an
    // optional call.
    let k: ReturnType<typeof killPoints> | null = null;
    let land: () => void = () => {};
    vi.spyOn(PoolItem3Mgr.prototype, "_playAnim").mockImplementation(() => {
      k?.take(); // the icon flies
      return new Promise((r) => (land = r));
    });
    // Not awaited yet: the level's start waits for the held flight, and land() is what lets it go
    // on.
    const started = level(
      { lifeItem: 1 },
      { level: 3 },
      {
        screens: {
          beforeGame: async () => {
            k = killPoints(memory());
            PoolItem3Mgr.instance.setBossDialogItemEnabled(K.life, true);
          },
        },
      },
    );
    // Steps until the hook has created the recorder, with a limit of 30 so that a hook that never
    // runs cannot hang the test. The two further steps let the flight begin, so that land is then
    // the real resolver.
    for (let i = 0; i < 30 && !k; i++) await step(1);
    await step(2);
    land();
    const g = await started;
    await g.seconds(0.3);
    // The variable is assigned inside a callback, which the type checker does not follow; it still
    // takes it for null here, hence the double cast.
    const points = k as unknown as ReturnType<typeof killPoints>;
    points.take();
    await g.shot({ cue: [1] });
    points.take();
    const seen: number[] = [];
    const store = memory();
    // Loads the save from each recorded state in turn, as a restart at that moment would.
    for (const shot of points.shots) seen.push((await reloadFrom(store, shot)).user.lifeItem);
    // The life is whole up to the landing and spent from then on: 1 goes to 0 once, and the later
    // shot on the table does not change it again.
    expect(seen).toEqual([1, 1, 0, 0]);
  });

  test("the hint at one life left shows three times between two uses", async () => {
    const g = await level({ moveItem: 1 }, { life: 5, objects: [1, 2] });
    const shown: unknown[] = [];
    const on = (s: unknown) => shown.push(s);
    globalEvents.on(EventID.SHOW_ITEM_TIPS, on);
    try {
      for (let i = 0; i < 4; i++) {
        // Brings the life to exactly 2 whatever it was: from 5 it adds -3, from 1 it adds 1. The
        // reduction that follows then lands on one life left, where the hint is tried.
        g.rule.addLifeWithoutDisplay(2 - g.rule.life);
        g.rule._reduceLife();
      }
      // Four rounds give three hints because the counter stops at 3. Each payload is the 8 seconds
      // the hint stays up.
      expect(shown).toEqual([8, 8, 8]);
      // The use sets the counter back to 0, so the next drop to one life shows a fourth hint.
      mgr().useItem(K.move, g.rule);
      await settle(mgr().lastUse);
      g.rule.addLifeWithoutDisplay(2 - g.rule.life);
      g.rule._reduceLife();
      expect(shown).toHaveLength(4);
    } finally {
      globalEvents.off(EventID.SHOW_ITEM_TIPS, on);
    }
  });
});
