/*
 * Exercises leaderboard fetching, the leaderboard screen and the player cards end to end, with
 * real HTTP requests going to a fixture server on this machine. A test puts boards or saved copies
 * on the fixture, asks RankLogic or opens a screen, then checks the requests sent, the user fields
 * stored, the events raised or the labels shown. Two kinds of time run side by side: `clock` is
 * what RankLogic takes for now, while `until` waits in wall time for sockets and `step` advances
 * game frames. The fixture is shared by the tests and emptied before each one, when `boot` also
 * replaces the singletons.
 */
import BigNumber from "bignumber.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { ResLoader } from "../data/ResLoader";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear, loadEconomyTables } from "../economy/economyTestKit";
import { PrizeLogic } from "../economy/PrizeLogic";
import { director } from "../engine/Director";
import { FetchHttpRequest } from "../engine/FetchHttpRequest";
import { globalEvents } from "../engine/globalEvents";
import { input } from "../engine/Input";
import { initEngine } from "../engine/init";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { drain, step } from "../engine/testing";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import "../happy/HappyWeekLogic";
import { CueSwitcher } from "../aim/CueSwitcher";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { RoleDisplay } from "../gear/ui/RoleDisplay";
import { OneLifeLogic } from "../modes/OneLifeLogic";
import { FixtureServer } from "../platform/FixtureServer";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { Server } from "../platform/Server";
import { Settings } from "../platform/Settings";
import { sdk } from "../platform/sdk/sdk";
import { PvpDanLogic } from "../pvp/PvpDanLogic";
import { LayerBase } from "../ui/LayerBase";
import { plainOutsideText } from "../ui/richTextSafe";
import { loadStartCanvas } from "../ui/StartCanvas";
import { fitsAs, HOSTILE_NAMES, shownPlain } from "../ui/testing/hostileNames";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { registerProgressPrefabs } from "./progressPrefabs";
import { RankItem, RankLayer, RankType, rankPlace, rankScoreText, resetRankSelection } from "./RankLayer";
import { type RankBoardData, RankLogic, weekRankOf } from "./RankLogic";
import { RingLogic } from "./RingLogic";
import { CARD_FAILED, UserInfoLayer } from "./UserInfoLayer";
import { UserInfoLogic } from "./UserInfoLogic";

const fixture = new FixtureServer();
/**
 * A copy made before beforeAll overwrites the host addresses; afterAll writes it back into the
 * same Settings object.
 */
const savedSettings = { ...Settings };
/**
 * Milliseconds that RankLogic takes for the current time. It moves only when a test adds to it, so
 * validity limits can be hit exactly.
 */
let clock = 1_700_000_000_000;
let events: string[] = [];
/**
 * An identity and nothing more: the listeners are registered under it, so one targetOff removes
 * them together.
 */
const target = {};
const user = () => DataBus.instance.user;
const rank = () => RankLogic.instance;
/**
 * Board id as the OPPO host sends it; boards put on the fixture under another prefix would not be
 * found by the requests.
 */
const key = (suffix: string) => `ravomel01_oppo_${suffix}`;
/**
 * Shortens a request to "submit <board>" or "get <board>", in order of arrival, so one toEqual
 * checks both which requests were made and that the submit came first. Requests without a game_id
 * show their user_id instead.
 */
const paths = () =>
  fixture.requests.map((r) => `${r.path.replace("_score_n.php", "")} ${r.form.game_id ?? r.form.user_id}`);
const tips = () => Ui.instance.tips.map((x) => x.text);

/** Lets real I/O and promise callbacks run. */
// taken before any test fakes the clock
const wallNow = performance.now.bind(performance);

/**
 * Waits for the fixture server's side of a request (real sockets on this machine): no game clock runs there, so
 * the limit is wall time, generous enough for a machine whose every core is busy.
 */
async function until(cond: () => boolean, ms = 60_000): Promise<void> {
  // setImmediate gives the event loop a full turn, which socket callbacks need; awaiting a
  // resolved promise would starve them. The condition is tested once more after the loop, so one
  // that turns true on the last turn still passes.
  const end = wallNow() + ms;
  while (!cond() && wallNow() < end) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error("condition not reached");
}

/** A host of that kind whose requests go over HTTP to the fixture, with fresh records and screens. */
async function boot(kind: TestHostKind = "oppo"): Promise<void> {
  const env = useHost(kind, {}, { http: () => new FetchHttpRequest() });
  env.host?.lack("request");
  initEngine(env.platform);
  sdk.init({ game_id: "ravomel-test", game_version: 25, printLog: false, autoPullAllConfig: false });
  // Must come after the new host and sdk are set up and before the economy is registered, so that
  // the singletons are built anew on this host. Without it the cached boards, user fields and open
  // layers of the previous test would leak in. LevelConfig is not in the list, which is why its
  // tables need loading only once.
  for (const r of [DataBus, DataSaver, PrizeLogic, Server, RankLogic, UserInfoLogic, ResLoader, Ui, OneLifeLogic])
    r.resetInstance();
  fakeGear();
  registerEconomy();
  registerProgressPrefabs();
  director.scene.addChild(await loadStartCanvas());
  // Read for its effect alone: the reset above dropped the old object, and this makes the new one
  // before a test begins.
  void OneLifeLogic.instance;
}

keepRulesHooks();
beforeAll(async () => {
  const base = await fixture.start();
  // Reads, writes and boards go to the same fixture, so its one request list shows their order
  // relative to each other.
  for (const k of ["dataReadHost", "dataWriteHost", "leaderboardHost"] as const) Settings[k] = base;
  await loadEconomyTables();
  await Promise.all([LevelConfig.instance.loadRankConfig(), LevelConfig.instance.loadRingConfig()]);
});
afterAll(async () => {
  await fixture.stop();
  Object.assign(Settings, savedSettings);
});
beforeEach(async () => {
  // registerProgress isn't run here, so the card layer that a tapped row opens has to be added to
  // the popups by hand.
  RulesHooks.addPopups({ UserInfoLayer });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  fixture.reset();
  clock = 1_700_000_000_000;
  // The arrow reads the variable at call time, so a later `clock +=` takes effect without setting
  // `now` again.
  RankLogic.now = () => clock;
  // The leaderboard remembers the last chosen view after it closes; left alone, a test would open
  // on the view of the one before it.
  resetRankSelection();
  await boot();
  // The listeners push to whatever `events` refers to at that moment, so a test can assign a new
  // empty array halfway and count from there. They are added after boot, which keeps events raised
  // by booting out of the list.
  events = [];
  for (const e of [
    EventID.USER_INFO_CHANGED,
    EventID.WEEK_CHANGED,
    EventID.HAPPY_WEEK_CHANGED,
    EventID.HAPPY_DAILY_CHANGED,
  ])
    globalEvents.on(e, () => events.push(e), target);
});
afterEach(() => {
  globalEvents.targetOff(target);
  vi.restoreAllMocks();
});

/**
 * A fixture reply: the player's own entry first, null when they aren't on the board, then the
 * listed entries in the order the server sends them. The cast lets a test give only the fields it
 * needs.
 */
const board = (mine: Record<string, unknown> | null, ...list: Array<Record<string, unknown>>): RankBoardData => ({
  list,
  mine: mine as never,
});

describe("fetching and throttling against the fixture server", () => {
  test("two fetches within the validity make one submit and one request; a clear or a minute later, again", async () => {
    user().level = 41;
    fixture.boards.set(key("level"), board({ rank: "12", name: "我", avatar: "a.png" }));
    await rank().getSingleWorldData();
    // One millisecond short of the 60 000 ms validity, so the second call is answered from the
    // cache and only the first pair of requests is seen.
    clock += 59_999;
    await rank().getSingleWorldData();
    expect(paths()).toEqual([`submit ${key("level")}`, `get ${key("level")}`]);
    expect(fixture.requests[0].form).toMatchObject({ score: "41", unit: "0", fmt: "关" });
    // Clearing makes the next call fetch although the clock stands still.
    rank().clearSingleWorldDataCache();
    await rank().getSingleWorldData();
    // Exactly 60 000 ms after the last fetch counts as expired, so the limit itself is already
    // outside the validity.
    clock += 60_000;
    await rank().getSingleWorldData();
    // Three real fetches, the first, the one after the clear and the one after the minute, at a
    // submit and a get each: 3 × 2 = 6.
    expect(fixture.requests).toHaveLength(6);
  });

  test("callers asking while a fetch is under way share it", async () => {
    // Only the get is held; the submit before it passes. The shared fetch therefore stays
    // unfinished until release, with both callers waiting on it.
    fixture.modes.set("get_score_n.php", "hold");
    const a = rank().getPvpWorldData();
    const b = rank().getPvpWorldData();
    await until(() => fixture.heldCount === 1);
    // The mode goes before the release, so that a get arriving later would be answered at once and
    // show up as an extra request instead of hanging the test.
    fixture.modes.delete("get_score_n.php");
    fixture.release();
    const [x, y] = await Promise.all([a, b]);
    expect(x).toEqual(y);
    expect(paths()).toEqual([`submit ${key("pvp")}`, `get ${key("pvp")}`]);
  });

  // The clock never moves here, so the repeated requests can't come from an expired cache: a null
  // result must not have been stored.
  test("a refused or failed fetch yields null, caches nothing, and the next one asks again", async () => {
    fixture.modes.set("get_score_n.php", "code1");
    expect(await rank().getSingleWorldData()).toBeNull();
    fixture.modes.set("submit_score_n.php", "http500");
    expect(await rank().getSingleWorldData()).toBeNull(); // a failed submit skips the fetch
    // The first call got as far as the get and was refused there; the second stopped at its
    // submit. That makes three requests, not four.
    expect(paths()).toEqual([`submit ${key("level")}`, `get ${key("level")}`, `submit ${key("level")}`]);
    fixture.modes.clear();
    expect(await rank().getSingleWorldData()).not.toBeNull();
  });

  test("a host without world boards: every call yields null without network traffic", async () => {
    // Replaces the OPPO host from beforeEach. isSupport is false on this one, and both fetching
    // and submitting must give up before anything reaches the fixture.
    await boot("tt");
    expect(rank().isSupport()).toBe(false);
    expect(await rank().getSingleWorldData()).toBeNull();
    expect(await rank().setHappyDailyData()).toBeNull();
    expect(fixture.requests).toHaveLength(0);
  });
});

describe("what a board stores", () => {
  test("the level board: own rank, avatar and nickname; a board without mine changes none of them", async () => {
    // The user fields come from the `mine` entry; the listed entry with rank 1 is there to show
    // that it isn't taken for the player. Three fields change, but a single event is raised.
    fixture.boards.set(key("level"), board({ rank: "7", name: "小明", avatar: "http://a/1.png" }, { rank: "1" }));
    await rank().getSingleWorldData();
    expect([user().levelRank, user().nickname, user().avatar]).toEqual(["7", "小明", "http://a/1.png"]);
    expect(events).toEqual([EventID.USER_INFO_CHANGED]);
    fixture.boards.set(key("pvp"), board(null, { rank: "1", name: "x" }));
    events = [];
    await rank().getPvpWorldData();
    // With `mine` null the dan rank keeps its initial empty text, the nickname from the level
    // board survives, and no event goes out.
    expect([user().danRank, user().nickname, events]).toEqual(["", "小明", []]);
  });

  // Ranks arrive as text. Only one that is a number throughout is stored as such; "100+" and "3+"
  // become 0, where a plain parseInt would give 100 and 3 and claim an exact place.
  test.each([
    ["100+", 0],
    ["57", 57],
    ["第一", 0],
    ["3+", 0],
  ])("the PVP-week rank %s stores week rank %i", async (r, stored) => {
    fixture.boards.set(key("pvp_week"), board({ rank: r, name: "n" }));
    // Starts at 9 so that a stored 0 can be told from a field that was never written.
    user().weekRank = 9;
    await rank().getWeekWorldData();
    expect(user().weekRank).toBe(stored);
    expect(events).toContain(EventID.WEEK_CHANGED);
    expect(weekRankOf(r)).toBe(stored);
  });

  test("the Happy-week score is the abbreviated balance; its fetch submits first, then asks without a submit", async () => {
    // From 10 000 up the balance is sent in 万: 12345 / 10000 = 1.2345, sent as "1.23" with unit 1.
    // The 9999 further down is below that limit and goes out whole, with unit 0 and no suffix.
    user().hcoins = new BigNumber(12345);
    fixture.boards.set(key("happy_week"), board({ rank: "5", name: "n" }));
    await rank().getHappyWeekData();
    expect(paths()).toEqual([`submit ${key("happy_week")}`, `get ${key("happy_week")}`]);
    expect(fixture.requests[0].form).toMatchObject({ score: "1.23", unit: "1", fmt: "万" });
    expect(user().happyWeekRank).toBe("5");
    user().hcoins = new BigNumber(9999);
    await rank().setHappyWeekData();
    // Index 2 because the fetch above already made requests 0 and 1; this one is the submit of
    // setHappyWeekData on its own.
    expect(fixture.requests[2].form).toMatchObject({ score: "9999", unit: "0", fmt: "" });
  });

  test("the daily Happy board: its best entry is kept; an empty board clears it; a failed fetch keeps it", async () => {
    // The entries are sent with the lower score first, so keeping simply the first one of the
    // reply would store "b" and fail.
    fixture.boards.set(
      key("happy_daily"),
      board(null, { rank: "2", score: 5, name: "b" }, { rank: "1", score: 9, name: "a" }),
    );
    await rank().getHappyDailyData();
    expect(LocalData.data.happyDailyCache).toMatchObject({ name: "a", score: 9 }); // sorted by the best multiple
    expect(events).toEqual([EventID.HAPPY_DAILY_CHANGED]);
    // a failed fetch (offline, a refused reply) keeps what the mode hub shows
    rank().clearHappyDailyDataCache();
    fixture.modes.set("get_score_n.php", "http500");
    events = [];
    // Null means "not known" and leaves the stored best entry and the events alone. An empty
    // board, tested next, is an answer: it sets the stored entry to null and raises the event.
    expect(await rank().getHappyDailyData()).toBeNull();
    expect(LocalData.data.happyDailyCache).toMatchObject({ name: "a" });
    expect(events).toEqual([]);
    fixture.modes.clear();
    fixture.boards.set(key("happy_daily"), board(null));
    // Clears the in-memory validity only; happyDailyCache lives in LocalData and stays until a
    // reply replaces it.
    rank().clearHappyDailyDataCache();
    await rank().getHappyDailyData();
    expect(LocalData.data.happyDailyCache).toBeNull();
    expect(events).toEqual([EventID.HAPPY_DAILY_CHANGED]);
  });

  // The filter applies to the list, not to `mine`: the 99 999 999 entry is dropped and 50 000 is
  // left.
  test("the one-life board keeps finished runs only and stores its top three and mine", async () => {
    fixture.boards.set(
      key("one_life"),
      board({ rank: "3", score: 80_000 }, { rank: "1", score: 50_000 }, { rank: "2", score: 99_999_999 }),
    );
    const b = await rank().getOneLifeDataWithValidTime(60_000);
    expect(b?.list?.map((e) => e.score)).toEqual([50_000]);
    expect(LocalData.data.oneLifeCache?.[0]).toMatchObject({ score: 50_000 });
    // The cache has fixed places: 0 to 2 for the top three and 3 for the player's own entry, which
    // stays at index 3 even when only one listed run is left.
    expect(LocalData.data.oneLifeCache?.[3]).toMatchObject({ rank: "3" });
  });
});

/**
 * Text of the label on the node of that name under `root`. A missing root, node or label gives
 * undefined, so a test fails on its comparison and not with a thrown error.
 */
const lbl = (root: Node | null | undefined, name: string) =>
  (LayerBase.findChildByName(root ?? null, name)?.getComponent("Label") as Label | null)?.string;

/**
 * Descendants depth first, parents before their children. `n` itself is left out, so a caller that
 * wants it adds it.
 */
function allChildren(n: Node): Node[] {
  return n.children.flatMap((c) => [c, ...allChildren(c)]);
}

/**
 * Without data the screen picks its own view: the last one chosen, or the default after
 * resetRankSelection. It returns after two frames, possibly before the board has arrived, so tests
 * that read rows wait for them.
 */
async function openRank(data?: unknown): Promise<RankLayer> {
  await Ui.showLayer(RankLayer, data);
  await step(2);
  return Ui.getLayer(RankLayer) as RankLayer;
}

describe("the leaderboard screen", () => {
  test("the host's permission button on the world tab: a grant shows the world board once and leaves the tab to itself; a refusal says why", async () => {
    // Loaded before the screen is built, because the button on the tab is looked up by its
    // component name.
    await import("../ads/UserInfoBtn");
    const layer = await openRank();
    const btn = layer.top_node?.getChildByName("world")?.getComponent("UserInfoBtn") as {
      successFunc: ((r: unknown) => void) | null;
      failFunc: ((r: unknown) => void) | null;
      setWxBtnEnabled(on: boolean): void;
    } | null;
    expect(btn).not.toBeNull();
    // Spied on after the screen has opened, so the showRank of the opening itself isn't counted.
    const shown = vi.spyOn(layer, "showRank");
    const off = vi.spyOn(btn as NonNullable<typeof btn>, "setWxBtnEnabled");
    const tips = vi.spyOn(Ui, "showTips").mockImplementation(() => {});
    btn?.successFunc?.({});
    // Called twice on purpose: the host may report a grant again, and only the first report may
    // switch the board.
    btn?.successFunc?.({});
    expect(shown).toHaveBeenCalledTimes(1);
    // A call without an argument is compared as 0.
    expect(shown.mock.calls[0]?.[0] ?? 0).toBe(RankType.SingleWorld);
    expect(off).toHaveBeenCalledWith(false);
    btn?.failFunc?.(null);
    expect(tips).toHaveBeenCalledWith("需要用户授权才能查看世界排名哦!");
  });

  test("first open on OPPO (no friend boards): the level world view, the own row pinned", async () => {
    fixture.boards.set(
      key("level"),
      board({ rank: "100+", name: "我", score: 40, user_id: "me" }, { rank: "1", name: "a", score: 300 }),
    );
    const layer = await openRank();
    // The list turns active once the board has been received, which makes it the sign that the
    // rows can be read.
    await until(() => !!layer.list_node?.active);
    expect(layer.currentView).toBe(RankType.SingleWorld);
    expect(lbl(layer.self_node, "_rank_lbl")).toBe("100+");
    expect(lbl(layer.self_node, "_level_lbl")).toBe("第40关");
    expect(layer.top_node?.getChildByName("friend")?.active).toBe(false);
  });

  // A race between two boards: the reply of the view left behind arrives after another view was
  // chosen, and must not draw over it.
  test("PVP world chosen, then level world before the PVP board arrives: only the level board shows", async () => {
    fixture.boards.set(key("pvp"), board(null, { rank: "1", name: "pvp-top", score: 9, unit: 3 }));
    fixture.boards.set(key("level"), board(null, { rank: "1", name: "level-top", score: 500 }));
    const layer = await openRank({ rankType: RankType.PvpWorld });
    await until(() => fixture.requests.length >= 1);
    // Set when the PVP submit has arrived but its get hasn't followed yet, so the get is what the
    // fixture holds.
    fixture.modes.set("get_score_n.php", "hold");
    await until(() => fixture.heldCount === 1);
    layer.onBtnSingleClick();
    // Runs in the same turn as the click, before the level board's get can arrive, so only the PVP
    // reply is delayed.
    fixture.modes.delete("get_score_n.php");
    fixture.release();
    // Four requests are the submit and the get of both boards, so the PVP get was really sent and
    // the test isn't passing for want of a second reply.
    await until(() => fixture.requests.length >= 4);
    await until(() => lbl(layer.list_node, "_name_lbl") === "level-top");
    // Gives a late PVP reply two more frames in which it could wrongly replace the rows.
    await step(2);
    expect(layer.currentView).toBe(RankType.SingleWorld);
    expect(lbl(layer.list_node, "_level_lbl")).toBe("第500关");
  });

  test("hostile names from the board show as one plain line each, in their box", async () => {
    // The names go both into the pinned own row and into the list, as the two are filled
    // separately. Scores fall from 300 by one per entry, so ranks and scores agree.
    fixture.boards.set(
      key("level"),
      board(
        { rank: "3", name: HOSTILE_NAMES[0], score: 40 },
        ...HOSTILE_NAMES.map((name, i) => ({ rank: String(i + 1), name, score: 300 - i })),
      ),
    );
    const layer = await openRank();
    await until(() => !!layer.list_node?.active && !!lbl(layer.list_node, "_name_lbl"));
    await step(2);
    // Collects the text of the name labels below a root, the root included; a label that is
    // missing counts as empty text.
    const shown = (root: Node | null | undefined) =>
      (root ? [root, ...allChildren(root)] : [])
        .filter((n) => n.name === "_name_lbl")
        .map((n) => (n.getComponent("Label") as Label | null)?.string ?? "");
    const names = [...shown(layer.list_node), ...shown(layer.self_node)];
    // Keeps the loop below from passing on an empty collection.
    expect(names.length).toBeGreaterThan(3);
    for (const t of names) expect(shownPlain(t), JSON.stringify(t)).toBe(true);
    // Being plain isn't enough, since blank names would be plain too: the cleaned form of one
    // given name must really appear.
    expect(names).toContain(plainOutsideText(HOSTILE_NAMES[6]));
  });

  test("a failed fetch says so and hides the list; reopening shows the view last chosen with a fresh fetch", async () => {
    fixture.modes.set("get_score_n.php", "code1");
    let layer = await openRank({ rankType: RankType.PvpWorld });
    await until(() => tips().includes("获取榜单失败了!"));
    expect([layer.list_node?.active, layer.self_node?.active]).toEqual([false, false]);
    layer.close();
    // Lets the closing run to its end, so that the reopening builds a new screen.
    await step(30);
    fixture.modes.clear();
    // Emptied in place, so the paths checked below belong to the reopening alone.
    fixture.requests.length = 0;
    // No rankType is passed: PvpWorld must come from the remembered choice. As the failed fetch
    // cached nothing, a full submit and get follow.
    layer = await openRank();
    await until(() => !!layer.list_node?.active);
    expect(layer.currentView).toBe(RankType.PvpWorld);
    expect(paths()).toEqual([`submit ${key("pvp")}`, `get ${key("pvp")}`]);
  });

  // Places 1 to 3 give a medal number and no text; other ranks give medal 0 and their text
  // unchanged, so "100+" is shown as it came.
  test.each([
    ["100+", { medal: 0, text: "100+" }],
    ["1", { medal: 1, text: "" }],
    ["3", { medal: 3, text: "" }],
    ["4", { medal: 0, text: "4" }],
  ])("place %s", (r, shown) => {
    expect(rankPlace(r)).toEqual(shown);
  });

  // The second argument is the board type. For Happy week (3) the unit decides: 1 adds 万 with two
  // decimals, 0 leaves the number as it is. PVP week (2) cuts 12.7 down to 12, while the level
  // board (0) takes 27.6 up to 28.
  test("score texts: Happy week in 万 or plain, PVP week in 分, level as 第n关", () => {
    expect(rankScoreText({ score: 20, unit: 1 }, 3)).toBe("20.00万");
    expect(rankScoreText({ score: 9999, unit: 0 }, 3)).toBe("9999");
    expect(rankScoreText({ score: 12.7 }, 2)).toBe("12分");
    expect(rankScoreText({ score: 27.6 }, 0)).toBe("第28关");
  });
});

describe("the rows' pictures", () => {
  // Opens the screen, then fills one of its row nodes by hand, so a test controls the entry and
  // type without preparing a board. `loads` holds the pictures asked for from then on, not those
  // of the opening.
  async function row(entry: Record<string, unknown>, type: number): Promise<{ item: RankItem; loads: string[] }> {
    const layer = await openRank();
    const loads: string[] = [];
    // Bound before the spy replaces the method; taken afterwards, the mock would call itself
    // without end.
    const real = Utils.instance.loadImage.bind(Utils.instance);
    vi.spyOn(Utils.instance, "loadImage").mockImplementation(((sp: never, res: string, ...rest: never[]) => {
      loads.push(res);
      real(sp, res, ...rest);
    }) as never);
    const item = (LayerBase.findChildByName(layer.node, "row") as Node).getComponent(RankItem) as RankItem;
    item.init(0, { list: [entry], type, isSelf: false });
    return { item, loads };
  }
  const frameOf = (item: RankItem, name: string) =>
    (LayerBase.findChildByName(item.node, name)?.getComponent("Sprite") as Sprite | null)?.spriteFrame ?? null;

  test.each([
    ["1", 0],
    ["2", 1],
    ["3", 2],
  ])("place %s shows its medal picture, not a number", async (place, k) => {
    const { item } = await row({ rank: place, name: "a", score: 1 }, 0);
    expect(frameOf(item, "_rank_sp")).toBe(item.rankSfList[k]);
    // Three different frames, or the comparison by index above would also pass with one picture
    // used for the three medals.
    expect(new Set(item.rankSfList).size).toBe(3);
    expect(LayerBase.findChildByName(item.node, "_rank_lbl")?.active).toBe(false);
  });

  test("a ranked row shows the small badge of its dan; a week prize shows the prize cue's picture", async () => {
    // On the PVP board `unit` carries the dan id: 9 is looked up in the rank table, and the main
    // dan found there names the icon.
    const dan = LevelConfig.instance.getRankConfig(9);
    const { item, loads } = await row({ rank: "5", name: "a", score: 30, unit: 9 }, 1);
    expect(loads).toContain(PvpDanLogic.instance.getIconResByMainDan(Number(dan?.dan)));
    // The same item is filled a second time, now as a week-prize row, so init also has to cope
    // with a row that showed something else before.
    item.init(0, {
      list: [{ rank: "5", name: "b", score: 30, hasWeekPrize: true, cueId: 7, flower: 20 }],
      type: 2,
      isSelf: false,
    });
    expect(loads).toContain(CueLogic.instance.getCueCardThumbRes(7));
    expect(LayerBase.findChildByName(item.node, "_cue_node")?.active).toBe(true);
  });

  test("a row without an avatar keeps the default picture", async () => {
    const { item } = await row({ rank: "7", name: "c", score: 3 }, 0);
    expect(frameOf(item, "_avatar_sp")).toBe(item.avatarSf);
    // Without this, two nulls would satisfy the comparison above.
    expect(item.avatarSf).not.toBeNull();
  });
});

describe("player cards from leaderboard rows", () => {
  // Fills a row by hand, taps it and returns the card as soon as it is open. The click isn't
  // awaited, since its request may be held or fail; callers wait for the loading node or a tip
  // themselves.
  async function tapRow(entry: Record<string, unknown>, type: number): Promise<UserInfoLayer | null> {
    const layer = await openRank();
    const cell = LayerBase.findChildByName(layer.node, "row") as Node;
    const item = cell.getComponent(RankItem) as RankItem;
    item.init(0, { list: [entry], type, isSelf: false });
    void item.onClick();
    await until(() => !!Ui.getLayer(UserInfoLayer));
    const card = Ui.getLayer(UserInfoLayer) as UserInfoLayer;
    await step(2);
    return card;
  }

  test("another player's card by id, with the board's dan rank written over the fetched one", async () => {
    const copy = UserInfoLogic.instance.getEmptyData();
    copy.user.nickname = "阿强";
    copy.user.level = 99;
    // Differs from the row's rank "8" on purpose: the copy on the server may be older than the
    // board, so the board's value wins on the card.
    copy.user.danRank = "40";
    copy.other = { pvpWin: 3, pvpTotal: 4, happyWin: 0, happyTotal: 0 };
    fixture.putSave("u42", JSON.stringify(copy));
    const card = await tapRow({ rank: "8", name: "阿强", user_id: "u42" }, 1);
    await until(() => card?.shown?.user.nickname === "阿强");
    expect(lbl(card?.node, "dan_rank_lbl")).toBe("8");
    // The stored level is one behind the one shown: 99 reads 第100关. The win rate below is 3 of 4,
    // hence 75%.
    expect(lbl(card?.node, "level_lbl")).toBe("第100关");
    expect(lbl(card?.node, "pvp_win_lbl")).toBe("75%");
    expect(card?.loading_node?.active).toBe(false);
  });

  test("hostile nicknames on another player's card show as one plain line each", async () => {
    for (const [i, name] of HOSTILE_NAMES.entries()) {
      // tapRow waits only until some card is open, so a card left from the previous name would be
      // returned in place of the new one.
      (Ui.getLayer(UserInfoLayer) as UserInfoLayer | null)?.close();
      await step(30);
      const copy = UserInfoLogic.instance.getEmptyData();
      copy.user.nickname = name;
      fixture.putSave(`h${i}`, JSON.stringify(copy));
      const card = await tapRow({ rank: "8", name, user_id: `h${i}` }, 1);
      await until(() => card?.loading_node?.active === false);
      const shown = lbl(card?.node, "nick_lbl") ?? "\n";
      // A name with nothing left after cleaning falls back to 匿名玩家, so `||` picks the text the
      // card must show in that case.
      expect(fitsAs(shown ?? "", plainOutsideText(name) || "匿名玩家")).toBe(true);
      expect(shownPlain(shown)).toBe(true);
    }
  });

  test("the card's pictures: the dan title, the cue in use with its shadow and grade, the current role's figure and its hearts", async () => {
    const copy = UserInfoLogic.instance.getEmptyData();
    copy.user.danId = 8;
    copy.user.usedCue1 = 5;
    copy.user.cueUpgrades = { 5: 3 };
    copy.user.roleId = 2;
    // Skin and love level are stored per role, under a field ending in the role's id; with roleId
    // 2 the card has to read roleSkin2 and roleLoveLevel2.
    copy.user.roleSkin2 = 3;
    copy.user.roleGender = 1;
    copy.user.roleLoveLevel2 = 3;
    fixture.putSave("u7", JSON.stringify(copy));
    const loads: string[] = [];
    // Nothing is really loaded here: the test needs only the names asked for, so the spy doesn't
    // call through.
    vi.spyOn(Utils.instance, "loadImage").mockImplementation(((_sp: unknown, res: string) => {
      loads.push(res);
    }) as never);
    const roles = vi.spyOn(RoleDisplay.prototype, "setRole").mockImplementation(() => {});
    const cues = vi.spyOn(CueSwitcher.prototype, "setCueId").mockResolvedValue(null);
    const grades = vi.spyOn(UserInfoLogic.instance, "cueGrade").mockReturnValue(4);
    const card = await tapRow({ rank: "2", user_id: "u7" }, 1);
    await until(() => card?.loading_node?.active === false);
    expect(loads).toContain(PvpDanLogic.instance.getNameRes(8));
    // Cue 5 with its 3 upgrades is what goes into cueGrade; the mocked grade 4 then decides which
    // grade picture is expected.
    expect(grades).toHaveBeenCalledWith(5, 3);
    expect(loads).toContain(Cue2Logic.instance.getCueLevelResMiddle(4));
    expect(LayerBase.findChildByName(card?.node, "cue_level_sp")?.active).toBe(true);
    expect(cues).toHaveBeenLastCalledWith(5, 0);
    const sw = LayerBase.findChildByName(card?.node, "cue_switcher")?.getComponent(CueSwitcher) as CueSwitcher;
    expect(sw._shadowOpacity).toBe(120);
    // The order is gender 1, role 2, skin 3; three different values, so swapped arguments would be
    // noticed.
    expect(roles).toHaveBeenLastCalledWith(1, 2, 3);
    // one heart picture per love level, as on the role screen: no glyph stands in for it
    const hearts = LayerBase.findChildByName(card?.node, "role_heart_node")?.children ?? [];
    // There are five hearts, and love level 3 leaves the first three active.
    expect(hearts.map((h) => h.active)).toEqual([true, true, true, false, false]);
    for (const h of hearts) {
      expect((h.getComponent("Sprite") as Sprite | null)?.spriteFrame).toBeTruthy();
      expect(h.getComponent("Label")).toBeNull();
    }
  });

  test("rings show their pictures, owned first in colour; a tap shows the dialog rising in, any touch sinks it away", async () => {
    const data = UserInfoLogic.instance.getEmptyData();
    // Only ring 3 is owned, which tells apart "owned first" from the plain order of the table.
    data.user.rings = [3];
    const loads: string[] = [];
    const real = Utils.instance.loadImage.bind(Utils.instance);
    vi.spyOn(Utils.instance, "loadImage").mockImplementation(((sp: never, res: string, ...rest: never[]) => {
      loads.push(res);
      real(sp, res, ...rest);
    }) as never);
    await Ui.showLayer(UserInfoLayer, { data });
    await step(3);
    const card = Ui.getLayer(UserInfoLayer) as UserInfoLayer;
    const rows = LevelConfig.instance.ringConf ?? [];
    // The table's rings are drawn whether owned or not; ownership changes their place and colour
    // only.
    for (const r of rows) expect(loads).toContain(RingLogic.instance.getRingRes(Number(r.res)));
    const icons = (LayerBase.findChildByName(card.node, "ring_content")?.children ?? []).filter((c) => c.active);
    const first = icons[0];
    // 255 is full colour for the owned ring in front, 100 the darkened look of one not owned.
    expect(first.getChildByName("icon")?.color.r).toBe(255);
    expect(icons[1]?.getChildByName("icon")?.color.r).toBe(100);
    const dialog = LayerBase.findChildByName(card.node, "ring_dialog") as Node;
    expect(dialog.active).toBe(false);
    // Press and release go into separate frames, so that the screen handles them one after the
    // other like a real touch.
    const tap = async (x: number, y: number) => {
      input.queuePointer({ kind: "down", pointer: 1, x, y });
      await step(1);
      input.queuePointer({ kind: "up", pointer: 1, x, y });
      await step(1);
    };
    const at = first.convertToWorldSpaceAR({ x: 0, y: 0 });
    await tap(at.x, at.y);
    expect(lbl(dialog, "ring_dialog_lbl")).toBe(rows.find((r) => r.id === 3)?.tx);
    // Sampled two frames after the press, while the dialog is still on its way; read any later,
    // opacity and height might already be final.
    const opening = dialog.opacity;
    const startY = dialog.y;
    await step(20);
    // The dialog comes to rest 60 above the ring's centre. The point goes through world space
    // because ring and dialog needn't share a parent. A missing parent ends in NaN below, which
    // fails the comparison.
    const place = dialog.parent?.convertToNodeSpaceAR(first.convertToWorldSpaceAR({ x: 0, y: 60 }));
    // it rose from below its place while fading in
    expect(opening).toBeLessThan(255);
    expect(startY).toBeLessThan(dialog.y);
    expect(dialog.opacity).toBe(255);
    expect(dialog.y).toBeCloseTo(place?.y ?? Number.NaN, 6);
    // a touch anywhere else: sinking out over 0.3 s, then hidden
    await tap(20, 20);
    // Still active right after the touch, since it is hidden only when the sinking has finished.
    expect(dialog.active).toBe(true);
    await step(20);
    expect(dialog.active).toBe(false);
  });

  test("a card without an avatar shows the default picture, also when it showed another player's before", async () => {
    const withFace = UserInfoLogic.instance.getEmptyData();
    withFace.user.avatar = "rank://dynamic/Texture/排行/名次_01";
    await Ui.showLayer(UserInfoLayer, { data: withFace });
    await step(3);
    const card = Ui.getLayer(UserInfoLayer) as UserInfoLayer;
    const avatar = () =>
      (LayerBase.findChildByName(card.node, "avatar_sp")?.getComponent("Sprite") as Sprite | null)?.spriteFrame;
    expect(avatar()).toBe(await ResLoader.instance.getSpriteFrameRes("rank://dynamic/Texture/排行/名次_01"));
    // Makes sure the last comparison is with a real picture and not with an empty field.
    expect(card.default_avatar_sp).toBeTruthy();
    // Same layer, new data: the previous player's face has to be replaced actively, as an empty
    // avatar loads nothing over it.
    card.setUserInfoData(UserInfoLogic.instance.getEmptyData());
    await step(2);
    expect(avatar()).toBe(card.default_avatar_sp);
  });

  // No copy is put on the fixture for this id. That is not a failure: the card opens with the
  // empty data, where zero games give 0% without dividing by zero.
  test("a player without a server copy shows the empty card: 匿名玩家, ranks 100+, level 1, 0%", async () => {
    const card = await tapRow({ rank: "9", user_id: "nobody" }, 0);
    await until(() => card?.loading_node?.active === false);
    expect(lbl(card?.node, "nick_lbl")).toBe("匿名玩家");
    expect(lbl(card?.node, "happy_week_rank_lbl")).toBe("100+");
    expect(lbl(card?.node, "level_lbl")).toBe("第1关");
    expect(lbl(card?.node, "happy_win_lbl")).toBe("0%");
  });

  test("a request that fails says so and the card closes", async () => {
    fixture.modes.set("data.php", "http500");
    const card = await tapRow({ rank: "9", user_id: "u1" }, 0);
    // The tip comes first and the closing takes some frames more, hence the steps before isValid
    // is checked.
    await until(() => tips().includes(CARD_FAILED));
    await step(30);
    expect(card?.isValid).toBe(false);
  });

  test("a card closed while it loads stays closed; the late reply is dropped", async () => {
    fixture.modes.set("data.php", "hold");
    // The spy calls through and is there to collect the promises of the running requests, which
    // are awaited further down.
    const transport = vi.spyOn(
      FetchHttpRequest.prototype as unknown as { transport(r: unknown): Promise<unknown> },
      "transport",
    );
    const card = await tapRow({ rank: "9", user_id: "u1" }, 0);
    expect(card?.loading_node?.active).toBe(true);
    card?.onBtnCloseClick();
    // Lets the closing finish while the reply is still held, so the reply meets a card that is
    // gone.
    await step(30);
    expect(transport).toHaveBeenCalled();
    fixture.release();
    // the late reply has been read (however long a busy machine takes) and handed on, a few frames ago
    await Promise.allSettled(transport.mock.results.map((r) => r.value));
    await drain();
    await step(5);
    expect(card?.isValid).toBe(false);
    // A reply nobody waits for must not show an error over another screen either.
    expect(tips()).not.toContain(CARD_FAILED);
  });

  test("a row without user_id opens nothing", async () => {
    const layer = await openRank();
    const item = (LayerBase.findChildByName(layer.node, "row") as Node).getComponent(RankItem) as RankItem;
    item.init(0, { list: [{ rank: "1" }], type: 0, isSelf: false });
    // Awaited, unlike in tapRow: no card is expected, so there is nothing else to wait for.
    await item.onClick();
    await step(5);
    expect(Ui.getLayer(UserInfoLayer)).toBeNull();
  });
});

describe("the AI opponent's card", () => {
  // Only uuid and difficulty vary between the opponents; the remaining fields are fixed, so
  // differences in the profile come from those two or from the random draws.
  const info = (uuid: string, difficulty: number) =>
    ({
      uuid,
      avatar: "",
      nickname: "对手",
      danId: 3,
      coins: 1000,
      cue: 1,
      cueUpTimes: 0,
      role: 2,
      skin: 1,
      gender: 0,
      aiConfig: { difficulty },
    }) as never;

  test("the same opponent twice shows the same profile, the second time at once; another gets a new one", () => {
    const logic = UserInfoLogic.instance;
    let n = 0;
    // A repeatable but changing sequence: 0, 0.37, 0.74, 0.11 and so on. If the second call for
    // the same opponent drew again, it would get other numbers and the profiles would differ.
    logic.random = () => ((n++ * 0.37) % 1) as number;
    const a = logic.getDataForAi(info("A", 7));
    const b = logic.getDataForAi(info("A", 7));
    expect(a.delay).toBeGreaterThanOrEqual(0.2);
    // The profile is kept per uuid: a first look comes with a delay of at least 0.2, a repeated
    // one with none, and the new uuid B below has to wait again.
    expect(b.delay).toBe(0);
    expect([b.data.user.level, b.data.user.rings, b.data.other]).toEqual([
      a.data.user.level,
      a.data.user.rings,
      a.data.other,
    ]);
    expect(a.data.user.level).toBeGreaterThanOrEqual(19);
    expect(a.data.user.level).toBeLessThanOrEqual(499);
    expect(logic.getDataForAi(info("B", 7)).delay).toBeGreaterThan(0);
  });

  test("difficulty 1 never has rings 1 or 2; ring 9 needs a cue of grade 6", () => {
    const logic = UserInfoLogic.instance;
    // With 0 the draws succeed wherever a ring is possible, so a ring missing from the results is
    // ruled out by a condition and not by chance.
    logic.random = () => 0; // every possible ring drawn
    expect(logic.getDataForAi(info("C", 1)).data.user.rings).toEqual([]);
    // Even with luck on its side this opponent, whose cue 1 has no upgrades, goes without rings 5,
    // 8 and 9.
    expect(logic.getDataForAi(info("D", 8)).data.user.rings).toEqual([1, 2, 3, 4, 6, 7]);
  });
});
