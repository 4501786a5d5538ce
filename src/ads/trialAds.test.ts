/*
 * Checks the rules for trying promoted games and collecting their reward, without any popup. Each
 * test starts at a fixed fake time with three games; a try starts with awaitReturn, time is moved
 * on, and the sdk's show callback plays the player's return. Whether the try counted comes from
 * the wait's done promise, and the row's status then says whether it can be collected. The game
 * list is read through a hook, so a test may replace it midway.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LocalData } from "../data/LocalData";
import { TrialAdsStatus as S } from "../data/TrialAdsStatus";
import { bootEconomy } from "../economy/economyTestKit";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { AdsHooks, type PromotedGame } from "./AdsHooks";
import { TrialAdsLogic } from "./TrialAdsLogic";

const game = (id: number): PromotedGame => ({ id, app_id: `wx${id}`, app_path: `p/${id}` });
let list: PromotedGame[];
let tips: string[];
const coins = () => Number(DataBus.instance.user.coins);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  bootEconomy();
  LocalData.reset();
  list = [game(1), game(2), game(3)];
  AdsHooks.set({ getFixedList: () => list });
  tips = [];
  vi.spyOn(Ui, "showTips").mockImplementation((t: string) => void tips.push(t));
});
afterEach(() => {
  AdsHooks.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the game now, comes back after `ms`, and answers whether the try counted. */
async function tryFor(item: PromotedGame, ms: number): Promise<boolean> {
  // The wait must exist before the clock moves and the callback fires; done is awaited only at the
  // end, since the return is what settles it.
  const wait = TrialAdsLogic.instance.awaitReturn(item, Date.now(), "cell-1");
  await vi.advanceTimersByTimeAsync(ms);
  sdk._runOnShowCallback({});
  return wait.done;
}

test("a try of 14.9 s earns nothing; one of 15 s makes the row collectable", async () => {
  const logic = TrialAdsLogic.instance;
  expect(await tryFor(list[0], 14900)).toBe(false);
  expect([logic.getAdsStatus(list[0]), tips]).toEqual([S.normal, ["请试玩至少15秒"]]);
  expect(await tryFor(list[0], 15000)).toBe(true);
  expect(logic.getAdsStatus(list[0])).toBe(S.canReceive);
});

test("collecting pays 3 coins once and the row stays collected; the day after, only uncollected rows survive", async () => {
  const logic = TrialAdsLogic.instance;
  await tryFor(list[0], 20000);
  await tryFor(list[1], 20000);
  const before = coins();
  // The second call on the same row and the call on an untried row both return false, so the total
  // rises by 3, not 6 or 9.
  expect([logic.receive(list[0]), logic.receive(list[0]), logic.receive(list[2])]).toEqual([true, false, false]);
  expect(coins() - before).toBe(3);
  expect(logic.getList().map((r) => r.status)).toEqual([S.received, S.canReceive, S.normal]);
  LocalData.data.clearTrialList();
  // Clearing resets the collected row but leaves the collectable one, so a reward earned and not
  // yet taken is not lost.
  expect(logic.getList().map((r) => r.status)).toEqual([S.normal, S.canReceive, S.normal]);
});

test("leaving the wall before the return loses that try", async () => {
  const wait = TrialAdsLogic.instance.awaitReturn(list[0], Date.now(), "cell-2");
  await vi.advanceTimersByTimeAsync(20000);
  wait.cancel();
  sdk._runOnShowCallback({});
  expect([await wait.done, TrialAdsLogic.instance.getAdsStatus(list[0])]).toEqual([false, S.normal]);
});

test("the badge: while some game is not collected; none for an empty list", async () => {
  const logic = TrialAdsLogic.instance;
  expect(logic.hasBadage()).toBe(true);
  for (const g of list) logic.setAdsReceived(g);
  expect(logic.hasBadage()).toBe(false);
  list = [];
  expect([logic.hasBadage(), logic.getList()]).toEqual([false, []]);
});
