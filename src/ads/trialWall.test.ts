// The trial wall as the player meets it: rows in status order, a try that counts only after 15 s away, a
// collection that pays once (also when the page dies while its popup shows), and a wall that works with no list.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LocalData } from "../data/LocalData";
import { ResLoader } from "../data/ResLoader";
import { TrialAdsStatus as S } from "../data/TrialAdsStatus";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { sdk } from "../platform/sdk/sdk";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { AdsMgr, type PromotionItem } from "./AdsMgr";
import { TRIAL_ADS_LAYER, TrialAdsItem, TrialAdsLayer } from "./TrialAdsLayer";
import { TrialAdsLogic } from "./TrialAdsLogic";
import { registerTrialAdsPrefabs } from "./trialAdsPrefabs";

/**
 * The icon, name label and red dot are plain objects with just the fields given here, enough for a
 * row to be filled without real nodes.
 */
const game = (id: number): PromotionItem => ({
  id,
  app_id: `wx${id}`,
  app_path: `p/${id}`,
  qrcode_flag: 0,
  qrcode_url: "",
  icon: { skin: "" },
  nameLbl: { text: `游戏${id}` },
  redPoint: { visible: true },
});
let list: PromotionItem[];
let t: Tracked;
let tips: string[];
const coins = () => Number(DataBus.instance.user.coins);

beforeEach(async () => {
  // Only Date is faked. Loading and frame steps keep their real timers, while the tests move the
  // clock by hand to set how long the player was away.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_700_000_000_000);
  t = bootEconomy();
  LocalData.reset();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerEconomy();
  registerTrialAdsPrefabs();
  director.scene.addChild(await loadStartCanvas());
  list = [game(1), game(2), game(3)];
  // The hook returns the variable's current value, so a test can swap the list before it opens the
  // wall.
  AdsHooks.set({ getFixedList: () => list });
  tips = [];
  vi.spyOn(Ui, "showTips").mockImplementation((t: string) => void tips.push(t));
  for (const k of ["log", "info"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  AdsHooks.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openWall(): Promise<TrialAdsLayer> {
  const node = await Ui.showLayer(TRIAL_ADS_LAYER);
  await step(3);
  return node?.getComponent(TrialAdsLayer) as TrialAdsLayer;
}
/**
 * Keeps the cells that are active and hold a row, so spare cells of the list do not count.
 */
const cells = (w: TrialAdsLayer) =>
  (w.node.getComponentsInChildren(TrialAdsItem) as TrialAdsItem[]).filter((c) => c.node.active && c.row);
/**
 * Finds a cell by game id because rows change position when their status changes.
 */
const cellOf = (w: TrialAdsLayer, id: number) => cells(w).find((c) => c.row?.data.id === id) as TrialAdsItem;
const look = (c: TrialAdsItem) => ({
  trial: c.trial_btn?.node.active,
  receive: c.receive_btn?.node.active,
  badge: c.badage?.active,
  sub: c.sub_title_lbl?.string,
});

/** Taps a row's trial button; the game opens at once and the player comes back after `ms`. */
async function tryRow(c: TrialAdsItem, ms: number, opened = true): Promise<void> {
  // clickAds is replaced by its result: the opening time, or 0 when the game did not open.
  vi.spyOn(AdsMgr.instance, "clickAds").mockResolvedValue(opened ? Date.now() : 0);
  await c.onBtnTrialClick();
  // The clock moves before the show callback, so the handler sees the full time away. The two
  // empty awaits then let the promise chain behind the try finish before the caller looks at the
  // row.
  vi.setSystemTime(Date.now() + ms);
  sdk._runOnShowCallback({});
  await Promise.resolve();
  await Promise.resolve();
}

describe("the trial wall", () => {
  test("rows show in status order: collectable, then untried, then collected", async () => {
    TrialAdsLogic.instance.setAdsReceived(list[0]);
    TrialAdsLogic.instance.setAdsCanReceive(list[2]);
    const w = await openWall();
    // The list order is 1, 2, 3, with game 1 collected and game 3 collectable, so sorting by
    // status turns it round completely.
    expect(cells(w).map((c) => c.row?.data.id)).toEqual([3, 2, 1]);
    // A collected row keeps its trial button and loses only the badge and the chance to collect.
    expect(look(cellOf(w, 1))).toEqual({ trial: true, receive: false, badge: false, sub: "奖励已领取" });
    expect(look(cellOf(w, 3))).toMatchObject({ trial: false, receive: true, badge: true });
    expect(look(cellOf(w, 2))).toEqual({ trial: true, receive: false, badge: true, sub: "试玩15秒，返回即可领取" });
  });

  test("a try of 14.9 s gives the tip; 15 s makes the row collectable; a failed open waits for nothing", async () => {
    const w = await openWall();
    await tryRow(cellOf(w, 1), 14900);
    expect([tips, look(cellOf(w, 1)).receive]).toEqual([["请试玩至少15秒"], false]);
    // Thirty seconds would be plenty for a try to count, so the unchanged status shows that a
    // failed opening started no wait at all.
    await tryRow(cellOf(w, 1), 30000, false);
    expect(TrialAdsLogic.instance.getAdsStatus(list[0])).toBe(S.normal);
    await tryRow(cellOf(w, 1), 15000);
    expect(look(cellOf(w, 1))).toMatchObject({ trial: false, receive: true });
    expect(TrialAdsLogic.instance.getAdsStatus(list[0])).toBe(S.canReceive);
  });

  test("collecting pays 3 coins once, before its popup, and moves the row to the end", async () => {
    TrialAdsLogic.instance.setAdsCanReceive(list[0]);
    const w = await openWall();
    const before = coins();
    const c = cellOf(w, 1);
    // The click's promise is held rather than awaited, because it stays pending while the
    // got-prize popup is open.
    const done = c.onBtnReceiveClick();
    await step(3);
    // the page dies while the got-prize popup shows: the coins and the collected mark are both stored
    const shot = new Map(t.memory.keys().map((k) => [k, t.memory.getItem(k) as string]));
    const saved = await reloadFrom(t.memory, shot);
    expect(Number(saved.user.coins) - before).toBe(3);
    // Dropping the in-memory copy forces the status to be read from storage again, so the check
    // proves that the collected mark was written and not just set.
    LocalData.reset();
    expect(TrialAdsLogic.instance.getAdsStatus(list[0])).toBe(S.received);
    // A second tap while the popup is still open must pay nothing; the difference stays at 3.
    await c.onBtnReceiveClick();
    expect(coins() - before).toBe(3);
    const got = Ui.live?.layerRoot?.getComponentInChildren(GotPrizeLayer) as GotPrizeLayer | null;
    expect(got).toBeTruthy();
    got?.close();
    await step(30);
    await done;
    // Game 1 started as the only collectable row, and so at the top. Once collected it falls
    // behind the two untried ones, which keep their own order.
    expect(cells(w).map((x) => x.row?.data.id)).toEqual([2, 3, 1]);
  });

  test("an empty promotion list gives an empty wall", async () => {
    // Replaced before the wall opens, so the list is empty from its first fill; the badge must be
    // off as well, since there is nothing left to collect.
    list = [];
    const w = await openWall();
    expect(cells(w)).toEqual([]);
    expect(TrialAdsLogic.instance.hasBadage()).toBe(false);
  });
});
