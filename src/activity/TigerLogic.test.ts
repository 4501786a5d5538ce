// The festival over its days on a scripted server clock: the window and the cue row it rewrites, the day's
// tasks, the bags and the fragments to the cue, and a bag stopped at each await.
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { Utils } from "../data/Utils";
import { bootEconomy, fakeGear, killPoints, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { GotCueLayer } from "../economy/GotCueLayer";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import { globalEvents } from "../engine/globalEvents";
import { ServerConfig } from "../platform/ServerConfig";
import { TimeMgr } from "../platform/TimeMgr";
import { TigerTaskType as K, TigerLogic } from "./TigerLogic";

const DAY = 86_400_000;
const START = 1_643_472_000_000;
/**
 * The window is half open: START is inside it and END already outside, as the rows for END - 1 and
 * END below show.
 */
const END = START + 10 * DAY;
const RETURN = END + 30 * DAY;
/**
 * Both mocked clocks read this variable at call time, so assigning it moves the server time for
 * code already running.
 */
let now = START;
let t: Tracked;
let switchOn = true;
/** Popups opened, in order; each closes when `closeAll` runs. */
let shown: string[];
let closers: Array<() => void>;
/**
 * splice(0) empties the list before the first closer runs, so a popup opened in reply waits for
 * the next call. The two awaited promises give the code behind the closed popup microtask turns to
 * go on before the test looks.
 */
const closeAll = async () => {
  for (const c of closers.splice(0)) c();
  await Promise.resolve();
  await Promise.resolve();
};
const tiger = () => TigerLogic.instance;
const other = () => DataBus.instance.other;
const user = () => DataBus.instance.user;

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadTigerTaskConfig(), c.loadTigerLotteryConfig(), c.loadCueConfig(), c.loadPrizeConfig()]);
});
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  // Only these two are faked, so the 500 ms before the cue pass when a test advances them, while
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  TigerLogic.resetInstance();
  now = START;
  switchOn = true;
  vi.spyOn(TimeMgr.instance, "getRevisionServerTime").mockImplementation(() => now);
  vi.spyOn(TimeMgr.instance, "getSmartServerTime").mockImplementation(async () => now);
  vi.spyOn(ServerConfig.instance, "isTigerActive").mockImplementation(() => switchOn);
  shown = [];
  closers = [];
  // The promise stays pending until its closer runs, which holds a bag at its popup for as long as
  // a test needs.
  const popup = (name: string) => () => {
    shown.push(name);
    return new Promise<never>((r) => closers.push(() => r(null as never)));
  };
  vi.spyOn(GotPrizeLayer, "showUntilClose").mockImplementation(popup("GotPrizeLayer"));
  vi.spyOn(GotCueLayer, "showUntilClose").mockImplementation(popup("GotCueLayer"));
  user().unlockedCues = [1];
  user().coins = new BigNumber(0);
});
afterEach(() => {
  TigerLogic.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the window", () => {
  test.each([
    // time, switch, began, ended, active, returned, cue 23 hidden, cue 23 unlocking
    [START - 1, true, false, false, false, false, true, 11],
    [START, true, true, false, true, false, false, 11],
    [START, false, false, false, false, false, true, 11],
    [END - 1, true, true, false, true, false, false, 11],
    [END, true, true, true, false, false, false, 99],
    [RETURN, true, true, true, false, true, false, 10],
  ])("at %i with the switch %s", (at, on, began, ended, active, returned, hidden, unlocking) => {
    now = at;
    switchOn = on;
    const l = tiger();
    expect([l.isBegan(), l.isEnded(), l.isActive(), l.isCueReturn()]).toEqual([began, ended, active, returned]);
    l._modifyCueConfig();
    const row = LevelConfig.instance.getCueConfig(23);
    expect([row?.hide, row?.unlocking]).toEqual([hidden, unlocking]);
    if (returned) expect([row?.unlockingNum, row?.buttonTx]).toEqual([50, "球杆碎片兑换"]);
    // the next state starts again from the shipped row
    now = START;
    switchOn = true;
    l._modifyCueConfig();
    // The row is not looked up again, so this passes only if _modifyCueConfig rewrites the same
    // object and also puts back what a later state changed, such as unlockingNum from 50 to 180.
    expect([row?.hide, row?.unlocking, row?.unlockingNum]).toEqual([false, 11, 180]);
  });

  test("days to the cue's return and the festival day", () => {
    // 30 days less 1 ms are left and the answer is 30, so a begun day counts whole; rounding down
    // would give 29.
    now = END + 1;
    expect(tiger().getCueReturnRemainDay()).toBe(30);
    // Days count from 0: 3 days and 5 ms after START give 3, which is the fourth day.
    now = START + 3 * DAY + 5;
    expect(tiger().getTodayId()).toBe(3);
    expect(tiger().hasBadage()).toBe(true);
    other().tigerLottery = 2;
    expect(tiger().hasBadage()).toBe(false);
  });
});

describe("the day's tasks", () => {
  test("login at start and after each rollover; counters count outside the festival; day 3 uses its row", async () => {
    now = START - 5 * DAY;
    tiger().init();
    tiger().init();
    expect(other().tigerTask).toEqual({ [K.login]: 1 });
    tiger().addTodayTaskTimes(K.level);
    expect(other().tigerTask[K.level]).toBe(1);
    now = START + 2 * DAY;
    const changed: string[] = [];
    globalEvents.on(EventID.ACTIVITY_CHANGED, () => changed.push("activity"), t);
    // The rollover drops the level count made before the festival and the new day's login is
    // counted, so the map holds login alone again.
    await DataBus.instance.updateDailyData();
    expect(other().tigerTask).toEqual({ [K.login]: 1 });
    expect(changed).toEqual(["activity"]);
    const day = tiger().getTodayTaskList();
    expect(day.taskList.map((x) => [x.type, x.taskNum, x.buttonType, x.desc])).toEqual([
      [K.login, 1, 0, "每日登陆 "],
      [K.level, 3, 2, "通关3个关卡    "],
      [K.pvp_win, 1, 1, "赢得1次排位赛"],
    ]);
    expect(day.complete).toBe(false);
    for (let i = 0; i < 3; i++) tiger().addTodayTaskTimes(K.level); // lost levels count too
    tiger().addTodayTaskTimes(K.pvp_win);
    expect(tiger().isTodayTaskComplete()).toBe(true);
    globalEvents.targetOff(t);
  });
});

describe("bags and the cue", () => {
  test("90 fragments in the first bag, 10 later; the tenth bag over five days brings the cue 500 ms after it closes", async () => {
    Utils.instance.random = () => 0.6; // fragments and 1500 coins
    for (let d = 0; d < 5; d++) {
      now = START + d * DAY;
      await DataBus.instance.updateDailyData();
      expect(other().tigerLottery).toBe(0);
      for (let b = 0; b < 2; b++) {
        // The bag cannot be awaited here, since its popup closes only in closeAll and the test
        // would hang.
        const bag = tiger().lottery();
        await Promise.resolve();
        await closeAll();
        expect(await bag).toBe(true);
      }
      expect(other().tigerLottery).toBe(2);
      // After the fourth day 160 fragments are held (90 + 7 * 10), short of 180, so letting 600 ms
      // pass brings no cue. The fifth day skips this, which leaves the tenth bag's 500 ms
      // untouched for the checks at 499 and 500.
      if (d < 4) vi.advanceTimersByTime(600);
    }
    expect(other().tigerFragment).toBe(90 + 9 * 10);
    expect(user().coins.toFixed()).toBe(String(10 * 1500));
    expect(user().unlockedCues).not.toContain(23);
    vi.advanceTimersByTime(499);
    expect(shown.filter((s) => s === "GotCueLayer")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(user().unlockedCues).toContain(23);
    expect(shown.at(-1)).toBe("GotCueLayer");
    expect(other().tigerFragment).toBe(180); // fragments are not spent
    // once owned a bag holds exactly one prize and never fragments
    expect(tiger().getLotteryPrizeList()).toEqual([{ type: PrizeType.flower, value: 4, text: "鲜花" }]);
  });

  test("a cue on trial gets fragments and never a second trial", () => {
    user().trial7CueMap = { 23: now + DAY };
    // Holding some fragments makes this a later bag, which gives 10 and not 90.
    other().tigerFragment = 10;
    for (const r of [0, 0.3, 0.7, 0.99]) {
      Utils.instance.random = () => r;
      const list = tiger().getLotteryPrizeList();
      expect(list[0]).toEqual({ type: PrizeType.tiger_fragment, value: 10, text: "福虎碎片" });
      expect(list).toHaveLength(2);
      expect(list[1].type).not.toBe(PrizeType.cue_23_trial);
    }
  });

  test("killed at each await of a bag: count and prizes saved together; fragments at 180 bring the cue at the next start", async () => {
    Utils.instance.random = () => 0.6;
    // One more bag adds 10 and lands exactly on 180, with the day's second bag still free.
    other().tigerFragment = 170;
    other().tigerLottery = 1;
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const bag = tiger().lottery(); // the popup is open here
    k.take();
    await closeAll();
    await bag;
    // At this point 180 fragments are saved but the cue has not been granted, so the restart below
    // has to hand it over.
    k.take(); // closed, the cue's 500 ms still to run
    vi.advanceTimersByTime(500);
    await Promise.resolve();
    k.take(); // the cue's popup is open
    await closeAll();
    k.take();
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(JSON.stringify([d.other.tigerLottery, d.other.tigerFragment, d.user.coins.toFixed()]));
      // A second init() on one instance does nothing more, so each shot needs a new one. No timer
      // is advanced after it, so a cue still owed must be granted within the call itself.
      TigerLogic.resetInstance();
      tiger().init(); // a restart
      expect(d.user.unlockedCues.includes(23)).toBe(d.other.tigerFragment >= 180);
    }
    // A state such as [2,170,"0"] would mean a bag used up with its prizes lost. The Set keeps
    // insertion order, so the state before the bag must also come first.
    expect([...seen]).toEqual(['[1,170,"0"]', '[2,180,"1500"]']);
  });
});
