/*
 * Drives the ring counters, the panel view and the ring cue through the real RingLogic on a booted
 * test economy. Each test starts from fresh copies of the shipped ring rows, a new RingLogic and a
 * player who owns only cue 1, while a mocked attribute lookup supplies cue grades. Counters are
 * raised directly or through the rules, gear and match hooks, and getViewData is then called,
 * since only that call awards or takes back rings. Several tests reload the save at the end to
 * prove that the change was stored and not just held in memory.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RingRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RuleResultType } from "../data/RuleTypes";
import { bootEconomy, fakeGear, killPoints, reloadFrom, reloadSave, type Tracked } from "../economy/economyTestKit";
import { globalEvents } from "../engine/globalEvents";
import { Cue2Logic } from "../gear/Cue2Logic";
import { GearHooks } from "../gear/GearHooks";
import { pvpHooks, resetPvpHooks, setPvpHooks } from "../pvp/PvpHooks";
import { advanceFrontier } from "../rules/GameScene";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { registerActivity } from "./activityStart";
import { RingTaskType as K, RingLogic } from "./RingLogic";

let t: Tracked;
/**
 * The table as loaded, kept untouched so that one test can drop rows without affecting the next.
 */
let shipped: RingRow[];
/**
 * Functions, not constants: the singletons are replaced between tests, and a stored reference
 * would point at the old one.
 */
const user = () => DataBus.instance.user;
const ring = () => RingLogic.instance;
/** Grades of owned cues' current attribute rows, by cue id (6 is SSS). */
let grades: Record<number, number>;
/**
 * Event ids in the order they were emitted; tests empty it just before the step they measure.
 */
let events: string[];

keepRulesHooks();
beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadRingConfig(), c.loadCueConfig(), c.loadCueAttrConfig(), c.loadRankConfig()]);
  shipped = c.ringConf ?? [];
});
beforeEach(() => {
  t = bootEconomy();
  fakeGear();
  RingLogic.resetInstance();
  // the level's ring counter as the activities' start-up wires it
  RulesHooks.set({ setRingTask: (type, value) => RingLogic.instance.setTaskTimes(type, value) });
  // Copies each row, so a test that edits one cannot change shipped.
  LevelConfig.instance.ringConf = shipped.map((r) => ({ ...r }));
  grades = {};
  // A cue without an entry in grades counts as grade 1, so only cues a test names can be SSS.
  vi.spyOn(Cue2Logic.instance, "getCueAttrConfig").mockImplementation(
    (id: number) => ({ attrConf: { upLevel: grades[id] ?? 1 } }) as ReturnType<Cue2Logic["getCueAttrConfig"]>,
  );
  user().unlockedCues = [1];
  events = [];
  // Registered under t, which lets the teardown remove both listeners with one targetOff.
  for (const e of [EventID.RING_CHANGED, EventID.RING_TASK_CHANGED]) globalEvents.on(e, () => events.push(e), t);
});
afterEach(() => {
  globalEvents.targetOff(t);
  GearHooks.reset();
  RingLogic.resetInstance();
  LevelConfig.instance.ringConf = shipped;
  vi.restoreAllMocks();
});

describe("counters and awards", () => {
  test("a counter at its target badges the tab until a view awards the ring, once, saved", async () => {
    ring().setTaskTimes(K.pvp_ball_1000, 1000);
    expect(ring().hasBadge()).toBe(true);
    // Setting the counter has already emitted both events; clearing them shows that the award
    // itself emits RING_CHANGED alone.
    events = [];
    const view = ring().getViewData();
    expect(events).toEqual([EventID.RING_CHANGED]);
    expect(view.list[0]).toMatchObject({ id: 7, name: "球场老兵", unlocked: true, animation: true });
    // Won rings sort first and the rest by id, so this comparison also relies on the shipped rows
    // being in ascending id order.
    expect(view.list.slice(1).map((r) => r.id)).toEqual(shipped.map((r) => r.id).filter((id) => id !== 7));
    expect(ring().hasBadge()).toBe(false);
    // The first view put ring 7 into the saved list, so the second finds it unlocked and plays no
    // animation.
    expect(ring().getViewData().list[0].animation).toBe(false);
    expect((await reloadSave()).user.rings).toEqual([7]);
  });

  test("setting a counter stores, saves and announces only a change; onlyRaise never lowers", async () => {
    // Of the four calls, the second equals the stored 3 and the third would lower it, so both
    // return early. The first stores 3 and the last adds 2, giving 5 and two change events.
    ring().setTaskTimes(K.pvp_gambing_500, 3);
    ring().setTaskTimes(K.pvp_gambing_500, 3);
    ring().setTaskTimes(K.pvp_gambing_500, 2, true);
    ring().addTaskTimes(K.pvp_gambing_500, 2);
    expect(ring().getTaskTimes(K.pvp_gambing_500)).toBe(5);
    expect(events.filter((e) => e === EventID.RING_TASK_CHANGED)).toHaveLength(2);
    expect((await reloadSave()).user.ringTimes[K.pvp_gambing_500]).toBe(5);
    // With save and emit both off, only the value in memory moves; one is enough to finish
    // pvp_one, while pvp_10 stays open.
    ring().addTaskTimes(K.pvp_one, 1, false, false);
    expect(ring().getTaskTimes(K.pvp_one)).toBe(1);
    expect(ring().isTaskFinished(K.pvp_one)).toBe(true);
    expect(ring().isTaskFinished(K.pvp_10)).toBe(false);
  });

  test("start-up takes the level count and the dan; a first win sets the level counter, a skip does not", async () => {
    user().level = 42;
    user().danId = 26; // the top dan
    ring().init();
    // Dan 7 sets only its own ring; the dan 6 counter stays 0 because checkDanTask picks one
    // branch.
    expect([ring().getTaskTimes(K.level_500), ring().getTaskTimes(K.dan_7), ring().getTaskTimes(K.dan_6)]).toEqual([
      42, 1, 0,
    ]);
    events = [];
    // The win moves the frontier from 42 to 43, and the hook wired in beforeEach passes the new
    // count on, emitting each event once.
    advanceFrontier(42, true);
    expect(ring().getTaskTimes(K.level_500)).toBe(43);
    expect(events).toEqual([EventID.RING_CHANGED, EventID.RING_TASK_CHANGED]);
    // a skipped level moves the frontier without the ring
    events = [];
    advanceFrontier(43, false);
    expect([user().level, ring().getTaskTimes(K.level_500), events.length]).toEqual([44, 43, 0]);
    // the counter is stored under its kind only
    expect((await reloadSave()).user.ringTimes).toEqual({ [K.level_500]: 43, [K.dan_7]: 1 });
    // A dan id whose rank row has dan 6, so the other branch is taken.
    user().danId = 21;
    ring().checkDanTask();
    expect(ring().getTaskTimes(K.dan_6)).toBe(1);
  });
});

describe("take-back and the ring cue", () => {
  test("a reset that leaves four SSS cues takes ring 9 back at the next view; five again wins it again", async () => {
    // Six cues are owned but cue 1 stays at grade 1, so the count is 5, exactly the target of ring
    // 9.
    user().unlockedCues = [1, 20, 21, 22, 24, 25];
    for (const id of [20, 21, 22, 24, 25]) grades[id] = 6;
    ring().checkCueTask();
    expect(ring().getViewData().cue.current).toBe(1);
    grades[25] = 4; // reset
    // Without a registered hook the call does nothing, so the counter still holds the old 5
    // although only four cues are SSS now.
    GearHooks.checkCueTask(); // nothing registered yet
    expect(ring().getTaskTimes(K.sss_5)).toBe(5);
    registerActivity();
    GearHooks.checkCueTask();
    expect(ring().getTaskTimes(K.sss_5)).toBe(4);
    // Ring 9 is still in the won list here, but a ring waiting to be taken back raises no badge;
    // only a ring to award or the cue to collect does.
    expect(ring().hasBadge()).toBe(false);
    const back = ring().getViewData();
    expect(back.cue.current).toBe(0);
    expect(back.list.find((r) => r.id === 9)).toMatchObject({ unlocked: false, current: 4, target: 5 });
    expect((await reloadSave()).user.rings).toEqual([]);
    // Back at five, the ring counts as newly won: the badge returns and the view plays the unlock
    // again.
    grades[25] = 6;
    GearHooks.checkCueTask();
    expect(ring().hasBadge()).toBe(true);
    expect(ring().getViewData().list[0]).toMatchObject({ id: 9, animation: true });
  });

  test("on a host without world boards eight rings earn the cue; a ring 5 carried in the save counts for nothing", () => {
    // Dropping the world-board ring leaves eight rows, and the cue's target follows the table's
    // length.
    LevelConfig.instance.ringConf = shipped.filter((r) => r.type !== K.pvp_week_100).map((r) => ({ ...r }));
    // Ring 5 is in the save but has no row, so wonRows skips it: seven finished rows give 7 of 8,
    // not 8.
    user().rings = [5];
    for (const r of LevelConfig.instance.ringConf) if (r.id !== 9) ring().setTaskTimes(r.type, r.num);
    const seven = ring().getViewData();
    expect(seven.list).toHaveLength(8);
    expect(seven.cue).toMatchObject({ current: 7, target: 8, unlocked: false });
    expect(ring().receiveCue()).toBe(false);
    // Ring 9 is the only one open and its counter is below target, so there is nothing to
    // announce.
    expect(ring().hasBadge()).toBe(false);
    ring().setTaskTimes(K.sss_5, 5);
    expect(ring().getViewData().cue).toMatchObject({ current: 8, target: 8 });
    expect(ring().hasBadge()).toBe(true); // every ring won, the cue not yet taken
  });

  test("the cue is given once, in one save, killed at each point; a ring taken back later keeps it", async () => {
    for (const r of shipped) ring().setTaskTimes(r.type, r.num);
    // Reaching the targets is not enough for the cue; this view moves the rings into the won list
    // that receiveCue counts.
    ring().getViewData();
    const k = killPoints(t.memory);
    expect(ring().receiveCue()).toBe(true);
    k.take();
    expect(ring().receiveCue()).toBe(false);
    const seen = new Set<string>();
    // Each recorded state of the storage is loaded as if the game had died there, noting whether
    // cue 32 is owned. Both answers must turn up, the one without the cue first.
    for (const s of k.shots) seen.add(String((await reloadFrom(t.memory, s)).user.unlockedCues.includes(32)));
    expect([...seen]).toEqual(["false", "true"]);
    // Dropping to 4 takes ring 9 back, so one ring is missing again. The cue stays unlocked
    // because that is read from the owned cues, not from the rings.
    ring().setTaskTimes(K.sss_5, 4);
    const view = ring().getViewData();
    expect(view.cue).toMatchObject({ unlocked: true, current: shipped.length - 1 });
    expect(ring().hasBadge()).toBe(false);
  });
});

describe("the counters two-player matches feed", () => {
  // The match hooks outlive a single test, so they are reset here to keep chained handlers out of
  // the next one.
  afterEach(() => resetPvpHooks());

  test("own balls potted add up; ranked wins in a row, reset by a loss until reached; one visit sets its ring", async () => {
    const before: string[] = [];
    // Set before start-up, so the test can show that registerActivity chains onto existing hooks
    // and does not replace them.
    setPvpHooks({ rankedEnded: () => before.push("ended"), addPottedBall: () => before.push("ball") });
    registerActivity();
    // a second start-up hooks nothing twice
    registerActivity();
    const h = pvpHooks();
    // Three balls must give 3; had the second start-up hooked again, the count would be 6.
    for (let i = 0; i < 3; i++) h.addPottedBall();
    expect(ring().getTaskTimes(K.pvp_ball_1000)).toBe(3);

    const win = { resultType: RuleResultType.win, oneCue: false };
    const lose = { resultType: RuleResultType.lose, oneCue: false };
    h.rankedEnded(win);
    h.rankedEnded(win);
    expect(ring().getTaskTimes(K.pvp_10)).toBe(2);
    // Two wins are below the target of 10, so the loss puts the row back to 0.
    h.rankedEnded(lose);
    expect(ring().getTaskTimes(K.pvp_10)).toBe(0);
    expect(ring().getTaskTimes(K.pvp_one)).toBe(0);
    // This win counts for both rings: the one-visit ring gets its 1 and the row of wins starts
    // again.
    h.rankedEnded({ resultType: RuleResultType.win, oneCue: true });
    expect(ring().getTaskTimes(K.pvp_one)).toBe(1);
    // a loss in a one-visit record counts nothing for that ring
    h.rankedEnded({ resultType: RuleResultType.lose, oneCue: true });
    expect(ring().getTaskTimes(K.pvp_one)).toBe(1);

    // once the row of ten is reached, a loss no longer takes it back
    ring().setTaskTimes(K.pvp_10, 10);
    h.rankedEnded(lose);
    expect(ring().getTaskTimes(K.pvp_10)).toBe(10);
    // what was hooked before still ran, once per call
    expect(before.filter((x) => x === "ball")).toHaveLength(3);
    // Six matches ended in this test, three won and three lost, and the earlier hook saw each of
    // them once.
    expect(before.filter((x) => x === "ended")).toHaveLength(6);
    expect((await reloadSave()).user.ringTimes).toMatchObject({ [K.pvp_ball_1000]: 3, [K.pvp_10]: 10, [K.pvp_one]: 1 });
  });
});
