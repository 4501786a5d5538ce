/*
 * Checks that the daily share gift is paid once, only for a share that counts, and is saved as a
 * whole. The share itself is replaced, so each test decides its outcome, and the diamonds and the
 * gift mark are then read back from the data. Each test starts from a newly booted economy whose
 * save is kept in memory, which lets the last test reload the state from different moments.
 */
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy, killPoints, loadEconomyTables, reloadFrom, type Tracked } from "../economy/economyTestKit";
import { Share } from "../economy/Share";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { step } from "../engine/testing";
import { SharePos } from "../platform/SharePos";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ShareGiftLogic } from "./ShareGiftLogic";

let t: Tracked;
/**
 * Both are functions, so they read the current DataBus instance at each use and not one captured
 * before the economy was booted.
 */
const other = () => DataBus.instance.other;
const user = () => DataBus.instance.user;

beforeAll(() => loadEconomyTables());
beforeEach(async () => {
  t = bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  ShareGiftLogic.resetInstance();
  registerEconomy();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => vi.restoreAllMocks());

/** The host's share answers in turn: true counts, false is refused. */
function shares(...answers: boolean[]): void {
  vi.spyOn(Share.instance, "share").mockImplementation(async () => {
    // Each call uses up one answer. A refusal is a rejection without a reason, and a call beyond
    // the list is refused too, since shift then gives undefined.
    if (!answers.shift()) throw undefined;
  });
}

test("two counted shares on one day pay the 10 diamonds once, and the popup does not pay them again", async () => {
  const changed = vi.fn();
  globalEvents.on(EventID.SHARE_GIFT_CHANGED, changed);
  shares(true, true);
  await ShareGiftLogic.instance.share(SharePos.PvpResult);
  // The frames let the popup run, so a second payment from it would show up in the totals below.
  await step(30);
  await ShareGiftLogic.instance.share(SharePos.DanUp);
  await step(30);
  expect([user().diamond, other().shareGift, changed.mock.calls.length]).toEqual([10, 1, 1]);
  // The event hub outlives the test, so the listener is taken off by hand.
  globalEvents.off(EventID.SHARE_GIFT_CHANGED, changed);
});

test("a refused share grants nothing and leaves the gift for the next one", async () => {
  shares(false, true);
  await ShareGiftLogic.instance.share(SharePos.GotCue);
  // The await above does not throw, so the logic itself absorbs the refusal.
  expect([user().diamond, ShareGiftLogic.instance.isGiftReceived()]).toEqual([0, false]);
  await ShareGiftLogic.instance.share(SharePos.GotCue);
  expect([user().diamond, ShareGiftLogic.instance.isGiftReceived()]).toEqual([10, true]);
});

test("stopped at every step, the save holds the gift whole or not at all", async () => {
  // Saving first gives the earliest snapshot a complete state without the gift.
  DataBus.instance.saveData();
  const k = killPoints(t.memory);
  let answer: () => void = () => {};
  // The promise is resolved by hand, so a snapshot can be taken while the share is still open.
  vi.spyOn(Share.instance, "share").mockImplementation(() => new Promise<void>((r) => (answer = r)));
  const done = ShareGiftLogic.instance.share(SharePos.HappyResult);
  k.take(); // the player is away sharing
  answer();
  await done;
  k.take();
  await step(30);
  k.take();
  const seen = new Set<string>();
  // The list is copied first, so shots added while reloading do not lengthen the loop.
  for (const shot of [...k.shots]) {
    const d = await reloadFrom(t.memory, shot);
    seen.add(JSON.stringify([d.user.diamond, d.other.shareGift]));
  }
  // Both states must turn up, one from before the payment and one from after it. Diamonds without
  // the mark, [10,0], could be paid twice, and the mark without diamonds, [0,1], would lose the
  // gift.
  expect([...seen].sort()).toEqual(["[0,0]", "[10,1]"]);
});
