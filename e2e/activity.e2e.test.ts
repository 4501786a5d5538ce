// A player signs in from home and keeps the prize after a reload; the activity centre and the VIP popup open
// from their home buttons, show their panels and close again, leaving home usable.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, phonePage, SCREENSHOT_DIR, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "activity"), { recursive: true });
});
// The optional call matters when launch() threw: browser is then still undefined, and the launch
// error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

/**
 * A function, so that inject reads the base URL when a test opens its page and not while the
 * module loads.
 */
const url = () => `${inject("baseUrl")}?autotest&speed=4`;

/**
 * Types for the hook the game puts on its page. Functions given to page.evaluate run in the
 * browser, where __game is a global, so they may use it but no variable of this file; values from
 * here must go in as arguments, as tapAndWait does with its target.
 */
type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  balances(): string;
  save(): string;
  offerVideos(seconds?: number): boolean;
};
declare const __game: Driver;

/**
 * Brings a freshly loaded page to home with no popup open; it must run again after each reload.
 * The scene gets 720 game seconds, then up to eight rounds each close the last popup listed. A
 * close that doesn't take within 120 game seconds is swallowed, and the next round tries again, so
 * a stubborn popup shows up in the caller's own checks.
 */
async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  // home's auto-popups come one after the other (the sign-in among them): close each as it comes, until home is
  // settled with none open
  for (let i = 0; i < 8; i++) {
    await page.evaluate(() => __game.settled());
    const top = (await page.evaluate(() => __game.popups())).at(-1);
    if (top === undefined) break;
    await page.evaluate(() => __game.tap("close_btn"));
    // the closed popup gone: the chain may open its next one in the very frame it goes
    await until(page, (t) => !__game.popups().includes(t), top, 120).catch(() => {});
  }
}

/**
 * Taps a target, which must accept the tap, and returns the popups open once the game has settled.
 * An opening tap is checked on that result; callers that close a popup read the list afresh
 * afterwards.
 */
async function tapAndWait(page: Page, target: string): Promise<string[]> {
  expect(await page.evaluate((t) => __game.tap(t), target), target).toBe(true);
  await page.evaluate(() => __game.settled());
  return page.evaluate(() => __game.popups());
}

/** A player who has been through the guide's scripted steps, so the game opens on home. */
async function pastTheGuide(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later load, not on the one already
  // shown, hence the reload below. It runs again when a test reloads, so an existing other1 is
  // left alone: overwriting it would wipe the claim whose survival is being tested.
  await page.addInitScript(() => {
    if (localStorage.getItem("other1")) return;
    const guideMap = Array.from({ length: 16 }, (_, i) => i + 1);
    // The save is JSON inside JSON: the record is a string under v, and guideMap holds the steps 1
    // to 16.
    localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ guideMap }) }));
  });
  await page.reload();
}

const shot = (page: Page, name: string) => screenshot(page, `activity/${name}`);
/**
 * save() hands over the whole save as a JSON string, parsed on this side; each call reads it anew,
 * so a result held from before a claim doesn't change.
 */
const other = async (page: Page) => JSON.parse(await page.evaluate(() => __game.save())).other;
const energy = async (page: Page) => Number(JSON.parse(await page.evaluate(() => __game.balances())).energy);

describe("activities from the home screen", () => {
  test("sign-in: today's prize is claimed, the popup closes, home stays usable and the claim survives a reload", async () => {
    const page = await phonePage(browser, url());
    await pastTheGuide(page);
    await home(page);
    // Read after home() so the later checks are relative: with 50 energy here, 80 is expected
    // after the claim and still 80 after the reload.
    const before = await energy(page);
    expect(await tapAndWait(page, "$sign_in_btn")).toContain("SignInLayer");
    await shot(page, "sign-in");
    expect(await page.evaluate(() => __game.tap("$normal_btn"))).toBe(true);
    // Waits for this popup's own end before settling, since the claim button, not close_btn, is
    // what dismisses it.
    await until(page, () => !__game.popups().includes("SignInLayer"), null, 120);
    await page.evaluate(() => __game.settled());
    expect((await other(page)).signInList[0]).toBe(1);
    expect(await energy(page)).toBe(before + 30);
    // home is usable again: the settings open and close
    expect(await tapAndWait(page, "$setting_btn")).toContain("SettingLayer");
    await tapAndWait(page, "close_btn");
    expect(await page.evaluate(() => __game.popups())).toEqual([]);

    await page.reload();
    await home(page);
    // The same mark and the same energy after a reload show both that the claim was stored and
    // that loading didn't pay it a second time.
    expect((await other(page)).signInList[0]).toBe(1);
    expect(await energy(page)).toBe(before + 30);
    expect(await tapAndWait(page, "$sign_in_btn")).toContain("SignInLayer");
    await shot(page, "sign-in-claimed");
    // nothing left to claim today: neither claim button shows
    expect(await page.evaluate(() => __game.find("$normal_btn"))).toBeNull();
    await tapAndWait(page, "close_btn");
    expect(await page.evaluate(() => __game.popups())).toEqual([]);
    await page.close();
  });

  test("the activity centre and the VIP popup open, show their panels and close", async () => {
    const page = await phonePage(browser, url());
    await pastTheGuide(page);
    await home(page);
    await page.evaluate(() => __game.offerVideos(0.3));
    expect(await tapAndWait(page, "$activity_btn")).toContain("ActivityLayer");
    await gameWait(page, 2.8);
    await shot(page, "activity-centre");
    // the newbie gift: one video gives its cue, and the panel shows it received
    expect(await page.evaluate(() => __game.find("receive_btn")?.touchable)).toBe(true);
    await tapAndWait(page, "receive_btn");
    await gameWait(page, 3.2);
    await page.evaluate(() => __game.settled());
    expect(JSON.parse(await page.evaluate(() => __game.save())).user.unlockedCues).toContain(3);
    await shot(page, "activity-newbie-gift-received");
    await tapAndWait(page, "close_btn");
    expect(await page.evaluate(() => __game.popups())).toEqual([]);

    // a player past level 28: the daily tasks open first, and today's login row is claimed through its popup
    await page.evaluate(() => {
      // Changes the running game's data directly, then saves it; the activity centre opened next
      // sees level 40.
      const d = (window as unknown as { DataBus: { user: { level: number }; saveData(): void } }).DataBus;
      d.user.level = 40;
      d.saveData();
    });
    expect(await tapAndWait(page, "$activity_btn")).toContain("ActivityLayer");
    await gameWait(page, 2.8);
    await shot(page, "activity-daily-tasks");
    // The record may be absent before the first claim, which counts as 0; the claim must then add
    // exactly one key.
    const claimedBefore = Object.keys((await other(page)).dailyTaskReceived ?? {}).length;
    expect(await tapAndWait(page, "receiveBtn")).toContain("DoubleItemLayer");
    await shot(page, "activity-daily-task-popup");
    await tapAndWait(page, "$normal_btn");
    await gameWait(page, 6);
    await page.evaluate(() => __game.settled());
    // Exact equality checks two things: the prize popup has gone, and the activity centre beneath
    // it is still open.
    expect(await page.evaluate(() => __game.popups())).toEqual(["ActivityLayer"]);
    expect(Object.keys((await other(page)).dailyTaskReceived ?? {}).length).toBe(claimedBefore + 1);
    await tapAndWait(page, "achieve");
    await shot(page, "activity-achievements");
    await tapAndWait(page, "close_btn");
    expect(await page.evaluate(() => __game.popups())).toEqual([]);

    expect(await tapAndWait(page, "$time_reward_btn")).toContain("TimeRewardLayer");
    await shot(page, "time-rewards");
    await tapAndWait(page, "close_btn");
    expect(await page.evaluate(() => __game.popups())).toEqual([]);

    expect(await tapAndWait(page, "$vip_btn")).toContain("VipLayer");
    await shot(page, "vip");
    await tapAndWait(page, "$video_btn");
    await gameWait(page, 4);
    await page.evaluate(() => __game.settled());
    await shot(page, "vip-after-video");
    // A missing index becomes NaN, which fails this comparison, so the video must really have been
    // counted.
    expect(Number((await other(page)).vipVideoIndex)).toBeGreaterThanOrEqual(1);
    await tapAndWait(page, "close_btn");
    expect(await page.evaluate(() => __game.popups())).toEqual([]);
    await page.close();
  });
  test("the points wheel from home: a spin takes 20 points and pays its prize; the rings show", async () => {
    const page = await phonePage(browser, url());
    await pastTheGuide(page);
    await home(page);
    await page.evaluate(() => {
      const d = (window as unknown as { DataBus: { other: { lotteryScore: number }; saveData(): void } }).DataBus;
      // Enough for one spin with a remainder: 25 less the 20 it costs leaves the 5 checked below.
      d.other.lotteryScore = 25;
      d.saveData();
    });
    const before = JSON.parse(await page.evaluate(() => __game.save()));
    expect(await tapAndWait(page, "$activity_btn")).toContain("ActivityLayer");
    await tapAndWait(page, "lottery");
    await shot(page, "wheel");
    // Tapped without tapAndWait, so that the wheel can be pictured and the points read 1.2 game
    // seconds into the spin: the cost is taken by then, before the button comes back.
    expect(await page.evaluate(() => __game.tap("$lottery_btn"))).toBe(true);
    await gameWait(page, 1.2);
    await shot(page, "wheel-spinning");
    expect((await other(page)).lotteryScore).toBe(5);
    // The button becoming touchable again marks the end of the spin; only then is the save read
    // for the prize.
    await until(page, () => __game.find("$lottery_btn")?.touchable === true, null, 160);
    await page.evaluate(() => __game.settled());
    await shot(page, "wheel-won");
    const after = JSON.parse(await page.evaluate(() => __game.save()));
    // The prize isn't fixed here, so any change in the user part counts. The points sit in the
    // other part, so spending them can't satisfy this check.
    expect(JSON.stringify(after.user)).not.toBe(JSON.stringify(before.user)); // the prize
    await tapAndWait(page, "ring");
    await shot(page, "rings");
    await tapAndWait(page, "close_btn");
    expect(await page.evaluate(() => __game.popups())).toEqual([]);
    await page.close();
  });
});
