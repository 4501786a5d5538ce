/*
 * Plays the hub's ranked page through its real layers: the default room, paying an entry,
 * matchmaking, cancelling, launches from recorded storage, the season popup, and a tap after the
 * ladder popup. Each test starts from a fresh save, fresh singletons and a new start canvas;
 * openHub then opens the page and untilMatchLayer steps frames until matchmaking shows. Entries
 * wait on engine time, so tests that reach matchmaking hold the returned promise, step frames by
 * hand and await it afterwards. Router's online entry is replaced by a counter, so the match
 * itself is not started.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { Utils as DataUtils } from "../data/Utils";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear, killPoints, reloadFrom, reloadSave, seededRandom, type Tracked } from "../economy/economyTestKit";
import { GotFlowerLayer } from "../economy/GotFlowerLayer";
import { director } from "../engine/Director";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { registerGear } from "../gear/gearStart";
import { stakeOf } from "../pvp/MoneyDelegate";
import { PvpLogic } from "../pvp/PvpLogic";
import { PvpSeasonLogic, SeasonCalendar } from "../pvp/PvpSeasonLogic";
import { PvpTriggerLogic, PvpTriggerType } from "../pvp/PvpTriggerLogic";
import { PvpWeekLogic } from "../pvp/PvpWeekLogic";
import { registerPvpMeta } from "../pvp/pvpMetaStart";
import { refundPendingFeeAtLoad } from "../pvp/pvpStart";
import { bootPvpMeta, loadPvpTables, scriptedClock } from "../pvp/testing/pvpMetaKit";
import { loadStartCanvas } from "../ui/StartCanvas";
import { fitsAs, HOSTILE_NAMES, shownPlain } from "../ui/testing/hostileNames";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { MatchLayer } from "./MatchLayer";
import { ModeSelectBLayer } from "./ModeSelectBLayer";
import { ModeSelectBLayer_PvpHelper } from "./ModeSelectBLayer_PvpHelper";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { Router } from "./Router";

/**
 * The booted save's record. Its memory is the storage that killPoints copies and reloadFrom
 * launches from.
 */
let t: Tracked;
let game: Node;
const g = globalThis as Record<string, unknown>;
const user = () => DataBus.instance.user;
const logic = () => PvpLogic.instance;
/**
 * Counts calls to the replaced Router.enterPvpOnline, and is set back to 0 before each test.
 */
let entered: number;
/**
 * Gives undefined when the node or its Label is missing, so a wrong path fails the comparison and
 * does not throw.
 */
const text = (n: { getComponent(c: string): unknown } | null | undefined) =>
  (n?.getComponent("Label") as Label | null)?.string;

beforeAll(loadPvpTables);
beforeEach(async () => {
  t = bootPvpMeta();
  fakeGear();
  // These instances outlive a test within the module, so they are dropped before the register
  // calls and before anything reads them; otherwise one test's room, stake or triggers would reach
  // the next.
  ResLoader.resetInstance();
  Ui.resetInstance();
  CueLogic.resetInstance();
  Cue2Logic.resetInstance();
  PvpLogic.resetInstance();
  PvpSeasonLogic.resetInstance();
  PvpWeekLogic.resetInstance();
  PvpTriggerLogic.resetInstance();
  // A fixed seed makes the random choices repeat from run to run.
  DataUtils.instance.random = seededRandom(9);
  registerEconomy();
  registerGear();
  registerHomePrefabs();
  registerPvpMeta();
  // as start-up does: a launch gives back a fee paid for a match that never began
  refundPendingFeeAtLoad();
  const { first, length } = SeasonCalendar.other;
  // The clock stands four whole season lengths and five days (5 × 86,400,000 ms) after the first
  // season's start, well away from the boundary, and the user's season is set to 4 beside it.
  PvpSeasonLogic.instance.clock = scriptedClock(first + 4 * length + 5 * 86_400_000);
  user().season = 4;
  entered = 0;
  // Filled in only when absent, because this global is not a spy and stays after restoreAllMocks.
  g.PvpScene ??= { enterOnline: async () => {} };
  // Answers true, which the entry takes as a match entered, and goes on to close its layers.
  vi.spyOn(Router.instance, "enterPvpOnline").mockImplementation(async () => {
    entered++;
    return true;
  });
  game = await loadStartCanvas();
  director.scene.addChild(game);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the hub in its pvp mode, gives it two frames to build, and returns the ranked page's
 * helper. The active check stops a test from going on with a page that exists but is hidden.
 */
async function openHub(): Promise<ModeSelectBLayer_PvpHelper> {
  const hub = (await Ui.showLayerPromise(ModeSelectBLayer as never, { mode: "pvp" })) as unknown as ModeSelectBLayer;
  await step(2);
  const page = hub.node.getComponentInChildren(ModeSelectBLayer_PvpHelper) as ModeSelectBLayer_PvpHelper;
  expect(page.node.activeInHierarchy).toBe(true);
  return page;
}

/**
 * Looks before each step, for at most 120 frames of 1/60 s, which is 2 s. That covers the 0.5 s an
 * entry waits before matchmaking opens, and the throw turns a screen that fails to come into a
 * clear failure.
 */
async function untilMatchLayer(): Promise<MatchLayer> {
  for (let i = 0; i < 120; i++) {
    const l = Ui.getLayer?.(MatchLayer as never) as MatchLayer | null;
    if (l) return l;
    await step(1, 1 / 60);
  }
  throw new Error("no matchmaking screen");
}

describe("the default room", () => {
  // The rows stand on both sides of a limit. 10,000 coins open room 2 and 9,999 stay in room 1; 20
  // flowers keep a player in room 6, while 19 send the same 30,000 coins to room 3. Even 250,000
  // coins coming from room 1 lead to room 5, not 6.
  test.each([
    [10_000, 0, 1, 2],
    [9_999, 0, 1, 1],
    [3_000, 0, 1, 1],
    [250_000, 0, 1, 5],
    [30_000, 20, 6, 6],
    [30_000, 19, 6, 3],
  ])("%i coins, %i flowers, coming from room %i: room %i", async (coins, flowers, from, room) => {
    user().coins = new BigNumber(coins);
    user().flower = flowers;
    // Set before the hub opens, because the page chooses its default while opening and starts from
    // this room.
    logic().setCurrentRoom(from);
    const page = await openHub();
    expect(logic().getCurrentRoom()).toBe(room);
    expect(page.rooms_node?.getChildByPath(`${room}/target/selected`)?.active).toBe(true);
    // The head count itself is left open; only its unit at the end is checked.
    expect(text(page.rooms_node?.getChildByPath("1/target/people_lbl"))).toMatch(/人$/);
  });
});

describe("entering a room", () => {
  test("both fees into the pot, triggers cleared, matched: the hub closes and the match is entered", async () => {
    user().coins = new BigNumber(100_000);
    // Put in beforehand so that the empty list further down shows the entry cleared it.
    PvpTriggerLogic.instance.add(PvpTriggerType.AirPot);
    const page = await openHub();
    // Not awaited yet: the entry finishes only after frames that this test still has to step.
    const entry = page.enterPvpOnline(3, page.rooms_node?.getChildByName("3") ?? null);
    await step(1);
    const d = stakeOf(logic().moneyDelegate);
    // Room 3 costs 12,000, so 100,000 falls to 88,000, and the pot holds both players' fees,
    // 24,000. This is already true one step in, before matchmaking shows.
    expect([user().coins.toNumber(), d?.getCurrentValue()]).toEqual([88_000, 24_000]);
    expect(PvpTriggerLogic.instance.getList()).toEqual([]);
    const m = await untilMatchLayer();
    expect(text(m.title_lbl?.node)).toBe("中级场");
    // At most 360 frames, 6 s of engine time, ending early once an opponent is found.
    for (let i = 0; i < 6 * 60 && !m.success; i++) await step(1, 1 / 60);
    expect(m.success).toBe(true);
    expect(entered).toBe(1);
    expect(m.right_node && text(m.right_node.getChildByPath("_panel_node/_name_lbl"))).toBe(
      logic().getOpponentInfo().nickname,
    );
    // Two more seconds of frames let the closing waits run out; without them the await below would
    // have nothing to move it on.
    await step(120, 1 / 60);
    await entry;
    expect(Ui.getLayer?.(ModeSelectBLayer as never)).toBeFalsy();
    expect(Ui.getLayer?.(MatchLayer as never)).toBeFalsy();
    expect(user().pvpOnlineLastRoom).toBe(3);
  });

  test("hostile names on the matchmaking cards show as one plain line each", async () => {
    user().coins = new BigNumber(100_000);
    user().nickname = HOSTILE_NAMES[6] as string;
    const page = await openHub();
    const entry = page.enterPvpOnline(1, null);
    const m = await untilMatchLayer();
    // The opponent's name is swapped while the search is still running, before the card settles on
    // it.
    logic().getOpponentInfo().nickname = HOSTILE_NAMES[0] as string;
    // The name label sits under one of two paths depending on the card, so the second is tried
    // when the first finds nothing.
    const name = (card: Node | null) =>
      text(card?.getChildByPath("_panel_node/_name_lbl") ?? card?.getChildByPath("name_row/_name_lbl"));
    for (let i = 0; i < 6 * 60 && !m.success; i++) {
      await step(1, 1 / 60);
      // Checked after every frame, so a name that shows only in passing during the search is
      // covered as well.
      expect(shownPlain(name(m.right_node) ?? "")).toBe(true);
    }
    expect(fitsAs(name(m.right_node) ?? "", HOSTILE_NAMES[0])).toBe(true);
    expect(fitsAs(name(m.left_node) ?? "", HOSTILE_NAMES[6])).toBe(true);
    await step(120, 1 / 60);
    await entry;
  });

  test("a cancelled matchmaking gives the fee back once; the pot stays until the next entry", async () => {
    user().coins = new BigNumber(100_000);
    const page = await openHub();
    const entry = page.enterPvpOnline(1, null);
    const m = await untilMatchLayer();
    await step(20, 1 / 60);
    const close = m.getCloseBtn();
    expect(close?.activeInHierarchy).toBe(true);
    // The centre of the button in world space, so that the cancel goes through a real tap and its
    // hit test, not through a direct call.
    const at = close?.convertToWorldSpaceAR({ x: 0, y: 0 });
    await finger.tap(at?.x ?? 0, at?.y ?? 0);
    await step(30, 1 / 60);
    await entry;
    expect(user().coins.toNumber()).toBe(100_000);
    // Room 1 costs 2,000, so the pot still reads 2 × 2,000 although the player has the fee back.
    // Do not take a filled pot as a sign that a match is on.
    expect(stakeOf(logic().moneyDelegate)?.getCurrentValue()).toBe(4000);
    expect(entered).toBe(0);
  });

  test("without coins for the fee: the free-coins offer, no matchmaking", async () => {
    user().coins = new BigNumber(1000);
    const shown: unknown[] = [];
    // In place before the hub opens, so a popup shown by the opening itself would also be listed
    // and break the exact match below.
    vi.spyOn(Ui, "showLayerUnique").mockImplementation(async (l) => {
      shown.push(l);
      return null;
    });
    const page = await openHub();
    await page.enterPvpOnline(1, null);
    expect(user().coins.toNumber()).toBe(1000);
    expect(shown.map((l) => (l as { name?: string }).name)).toEqual(["FreeCoinsLayer"]);
  });

  test("killed at each await of an entry, the reload has the coins either untouched or refunded, never short", async () => {
    user().coins = new BigNumber(100_000);
    // Written out before the recording starts, so that the earliest state a reload can find
    // already holds the 100,000 coins.
    DataBus.instance.saveData();
    const page = await openHub();
    const k = killPoints(t.memory);
    const entry = page.enterPvpOnline(2, null);
    k.take(); // the 0.5 s wait
    const m = await untilMatchLayer();
    k.take(); // matching
    m.close();
    await step(30, 1 / 60);
    await entry;
    k.take(); // refunded
    // Room 2 costs 5,000, so a lost fee would read 95,000. The shots are reloaded one after
    // another because they all go through the same storage.
    for (const shot of k.shots) expect((await reloadFrom(t.memory, shot)).user.coins.toNumber()).toBe(100_000);
  });
});

describe("the page closed during a ranked entry", () => {
  /** The app hides as the page closes: everything is saved (as the saver's hide callback does), then the kill. */
  const hideAndKill = (k: ReturnType<typeof killPoints>) => {
    // Without this save the shot would hold only what the entry had written by itself; with it the
    // storage matches the state in memory at the moment of closing.
    DataBus.instance.saveData();
    k.take();
  };
  /** A launch from a recorded storage; what it gives back is written, so a second launch finds it too. */
  async function relaunchTwice(shot: Map<string, string>): Promise<number[]> {
    const first = (await reloadFrom(t.memory, shot)).user.coins.toNumber();
    // Launches from what the first launch left behind, not from the shot again. A refund given
    // without clearing its mark would make this number larger than the first.
    const second = (await reloadSave()).user.coins.toNumber();
    return [first, second];
  }

  test("before the match begins, the next launch gives the fee back once; once it began, it is played for", async () => {
    user().coins = new BigNumber(150_000);
    DataBus.instance.saveData();
    const page = await openHub();
    const k = killPoints(t.memory);
    const entry = page.enterPvpOnline(5, null);
    hideAndKill(k); // the 0.5 s wait, the fee saved
    const m = await untilMatchLayer();
    hideAndKill(k); // matching
    for (let i = 0; i < 6 * 60 && !m.success; i++) await step(1, 1 / 60);
    expect(m.success).toBe(true);
    hideAndKill(k); // found: the table is being laid
    await step(120, 1 / 60);
    await entry;
    hideAndKill(k); // the scene is up, the 1.2 s before the break
    // The turning point for the fee: up to here a launch gives it back, from here on it is spent.
    logic().beforePvp();
    hideAndKill(k); // the match began

    // Shot 0 is the state before the entry, shots 1 to 4 are the four hides before the match
    // began, and shot 5 is the one after beforePvp. Another hideAndKill in the test shifts these
    // indexes.
    const [before, ...notBegun] = k.shots;
    expect(await relaunchTwice(before as Map<string, string>)).toEqual([150_000, 150_000]);
    for (const shot of notBegun.slice(0, 4)) expect(await relaunchTwice(shot)).toEqual([150_000, 150_000]);
    // Room 5 costs 100,000, so a begun match leaves 50,000 on both launches.
    expect(await relaunchTwice(k.shots[5] as Map<string, string>)).toEqual([50_000, 50_000]);
  });

  test("a cancelled search refunds in one save with the mark cleared: no launch pays it twice", async () => {
    user().coins = new BigNumber(100_000);
    const page = await openHub();
    const entry = page.enterPvpOnline(2, null);
    const m = await untilMatchLayer();
    m.close();
    await step(30, 1 / 60);
    await entry;
    expect(user().pvpPendingFee).toEqual([]);
    // No saveData is called here, so the refund has to have reached storage through the cancel
    // itself.
    expect((await reloadSave()).user.coins.toNumber()).toBe(100_000);
  });

  test("a mark that names no fee of the game (a changed save) gives nothing", async () => {
    user().coins = new BigNumber(10);
    // The amount in this mark matches no room's fee. The load has to drop the mark and leave the
    // 10 coins as they are.
    user().pvpPendingFee = [1, 99_999_999, 0];
    DataBus.instance.saveData();
    const bus = await reloadSave();
    expect([bus.user.coins.toNumber(), bus.user.pvpPendingFee]).toEqual([10, []]);
  });
});

describe("the season popup", () => {
  test("a pending season prize of flowers is granted with the cleared change in one save, then shown", async () => {
    Object.assign(user(), { season: 4, prizeDanId: 12, danId: 10, flower: 3 });
    user().unlockedCues = [...user().unlockedCues, 18];
    const page = await openHub();
    // The rank display stays hidden while the prize is pending and comes back once the prize popup
    // has been received.
    expect(page.dan_node?.active).toBe(false);
    for (let i = 0; i < 20; i++) await step(1, 0.1);
    const got = Ui.getLayer?.(GotFlowerLayer as never) as GotFlowerLayer | null;
    expect(got).toBeTruthy();
    // The 500 flowers are added to the 3 and the pending prize is cleared before the button is
    // pressed.
    expect([user().flower, user().prizeDanId]).toEqual([503, 0]);
    got?.onBtnReceiveClick();
    // The button only closes the popup; granting here again would give 1,003.
    expect(user().flower).toBe(503);
    await step(5, 0.1);
    expect(page.dan_node?.active).toBe(true);
    expect(text(page.dan_lbl?.node)).toBe("荣耀黄金Ⅰ");
  });
});

describe("after the ladder popup", () => {
  test("the rooms still answer a tap", async () => {
    user().coins = new BigNumber(30_000);
    const page = await openHub();
    page.onBtnDanHelpClick();
    await step(40, 1 / 60);
    const help = Ui.getLayer?.("DanHelpLayer" as never) as { close(): void } | null;
    expect(help).toBeTruthy();
    help?.close();
    await step(60, 1 / 60);
    const cell = page.rooms_node?.getChildByName("2");
    const at = cell?.convertToWorldSpaceAR({ x: 0, y: 0 });
    await finger.tap(at?.x ?? 0, at?.y ?? 0);
    await step(60, 1 / 60);
    // A pot of 10,000 is twice room 2's fee of 5,000, so the tap did reach the cell and start an
    // entry.
    expect(stakeOf(logic().moneyDelegate)?.getCurrentValue()).toBe(10_000);
  });
});
