/*
 * Checks the currency arithmetic of EconomicLogic and the moments at which DataSaver writes the
 * record. Before each test the engine and the data singletons are set up afresh, and a recorder
 * stores every EventID event with its payload in `events`. The tests then change balances and
 * compare both the stored value and the recorded events, so a missing or surplus notice fails as
 * surely as a wrong sum. The expected numbers build on the fresh record's balances: 300 coins, 2
 * flowers and 200000 happy coins. The saving tests drive time by hand through director ticks.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { EventID } from "../data/EventID";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import { useHost } from "../platform/hosts/testEnv";
import { Server } from "../platform/Server";
import { sdk } from "../platform/sdk/sdk";
import { EconomicLogic } from "./EconomicLogic";

let events: Array<[string, unknown]>;
/**
 * One key for all listeners, the recorder's and those added inside a test, so that a single
 * targetOff removes them together.
 */
const target = {};
/**
 * Read through functions, because beforeEach resets DataBus and a user captured once could belong
 * to an earlier test.
 */
const eco = () => EconomicLogic.instance;
const user = () => DataBus.instance.user;

beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  DataBus.resetInstance();
  DataSaver.resetInstance();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  events = [];
  // Registered before a test changes anything; an event emitted without a payload is stored with
  // undefined.
  for (const e of Object.values(EventID)) globalEvents.on(e, (p?: unknown) => events.push([e, p]), target);
});

afterEach(() => {
  globalEvents.targetOff(target);
  vi.restoreAllMocks();
});

describe("currency helpers", () => {
  // 300 - 500 gives -200, which is stored as 0.
  test("a spend beyond the balance stops at 0 and emits once", () => {
    eco().addCoins(-500);
    expect(user().coins.toFixed()).toBe("0");
    expect(events).toEqual([[EventID.UPDATE_COINS, undefined]]);
  });

  // The sum lies far above 2^53, where a double could not tell the two values apart; the start
  // value is passed as text for the same reason.
  test("big balances stay exact", () => {
    eco().setCoins(new BigNumber("99999999999999999999"));
    eco().addCoins(1);
    expect(user().coins.toFixed()).toBe("100000000000000000000");
  });

  // The balance drops by only 300, yet the payload says -1000: it holds the requested change, not
  // the applied one. The balance is written before the emit, so a listener already reads 0.
  test("the animated form carries the change as passed in, even when clamped, and listeners read the new value", async () => {
    let seen = "";
    globalEvents.on(EventID.UPDATE_COINS, () => (seen = user().coins.toFixed()), target);
    await eco().addCoinsWithAnimation(-1000, { x: 1, y: 2 });
    expect(events[0]).toEqual([EventID.UPDATE_COINS, { pos: { x: 1, y: 2 }, value: -1000, delay: 0 }]);
    expect(seen).toBe("0");
  });

  // The loss leaves the week at 0, and the listener still sees 0 during the gain because the 1000
  // is added after the emit. The balance runs 200000, 199000, 200000, 200500; the last call passes
  // no notify, hence two events.
  test("happy coins: only gains count towards the week; the notice comes before the weekly total", () => {
    let weekAtEvent = "";
    globalEvents.on(EventID.UPDATE_HCOINS, () => (weekAtEvent = user().happyWeekCoins.toFixed()), target);
    eco().addHCoins(-1000, true);
    expect(user().happyWeekCoins.toFixed()).toBe("0");
    eco().addHCoins(1000, true);
    expect(user().happyWeekCoins.toFixed()).toBe("1000");
    expect(weekAtEvent).toBe("0");
    eco().addHCoinsWithoutWeek(500);
    expect(user().hcoins.toFixed()).toBe("200500");
    expect(events.filter(([e]) => e === EventID.UPDATE_HCOINS)).toHaveLength(2);
  });

  // Cue 8 gets an entry of 0 rather than none. The first argument of addShopSkinFragment picks the
  // field, here shopSkinFragment2.
  test("shop fragments: a missing entry starts at the delta, or 0 for a spend", () => {
    eco().addShopCueFragment(7, 3);
    eco().addShopCueFragment(8, -2);
    eco().addShopSkinFragment(2, 4, 5);
    expect(user().shopCueFragment).toEqual({ 7: 3, 8: 0 });
    expect(user().shopSkinFragment2).toEqual({ 4: 5 });
  });

  // Even "12" is refused, since only numbers and BigNumbers count as amounts; 2 ** 60 is whole but
  // above the safe integer range.
  test.each([Number.NaN, "abc", Number.POSITIVE_INFINITY, "0x10", "12", 2.5, new BigNumber("0.5"), 2 ** 60])(
    "a change of %s leaves the balances alone",
    (bad) => {
      eco().addCoins(bad as number);
      eco().addFlower(bad as number);
      eco().addHCoins(bad as number, true);
      expect(user().coins.toFixed()).toBe("300");
      expect(user().flower).toBe(2);
      expect(user().hcoins.toFixed()).toBe("200000");
      expect(events).toEqual([]);
    },
  );

  // A change that would pass the limit is refused entirely, not capped: the diamonds stay at the
  // limit minus 1 although 1 more would fit.
  test("a balance held as a number never passes the exact range, so it can never become Infinity", () => {
    eco().addDiamond(Number.MAX_SAFE_INTEGER - 1);
    eco().addDiamond(5);
    eco().addShopCueFragment(3, Number.MAX_SAFE_INTEGER);
    eco().addShopCueFragment(3, 1);
    expect(user().diamond).toBe(Number.MAX_SAFE_INTEGER - 1);
    expect(user().shopCueFragment[3]).toBe(Number.MAX_SAFE_INTEGER);
    eco().setCoins(-5);
    expect(user().coins.toFixed()).toBe("0");
  });

  // Tickets go 0, 2, 3 with an event for the second change only. Diamonds have no notify flag, so
  // a spend from 0 emits although the balance stays 0.
  test("counters without notify stay quiet", () => {
    eco().addTreasureTickets(2);
    eco().addTreasureTickets(1, true);
    eco().addDiamond(-5);
    expect([user().treasureTickets, user().diamond]).toEqual([3, 0]);
    expect(events.map(([e]) => e)).toEqual([EventID.UPDATE_TREASURE_TICKETS, EventID.UPDATE_DIAMOND]);
  });
});

describe("save scheduling", () => {
  // At 60 frames a second the loops last about 167 s, 20 s and 40 s. The final loop shows that a
  // save clears the mark, as the count stays at 1.
  test("unmarked, 10000 frames pass without a save; a marked record saves at the end of its period", () => {
    const saver = DataSaver.instance;
    const save = vi.spyOn(DataBus.instance, "saveData");
    saver.run();
    for (let i = 0; i < 10000; i++) director.tick(1 / 60);
    expect(save).not.toHaveBeenCalled();
    saver.setLocalDirty();
    for (let i = 0; i < 1200; i++) director.tick(1 / 60);
    expect(save).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 2400; i++) director.tick(1 / 60);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The hide callback is called directly, after run(). Awaiting a resolved promise lets the
  // rejected upload settle; an unhandled rejection would make vitest report an error.
  test("the app hide saves locally and uploads the copy; a failed upload is swallowed", async () => {
    const upload = vi.spyOn(Server.instance, "saveData").mockRejectedValue(new Error("offline"));
    DataSaver.instance.run();
    const save = vi.spyOn(DataBus.instance, "saveData");
    sdk._runOnHideCallback();
    await Promise.resolve();
    expect(save).toHaveBeenCalledTimes(1);
    expect(JSON.parse(upload.mock.calls[0][0] as string)).toHaveProperty("user");
  });
});
