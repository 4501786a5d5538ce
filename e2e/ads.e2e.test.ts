// The super gift on a phone: the home button's popup offers a drawn cue and a super line for one video. A page
// stopped while the video plays has granted nothing; a watched video grants the gift once, and a reload keeps it;
// while the gift waits for its match the hub offers it no more, and the player plays on from the hub. On a tablet,
// the bottom slot's placeholder under the table stays while the in-game menu is open, and the table plays on.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, phonePage, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  save(): string;
  offerVideos(seconds?: number): boolean;
};
declare const __game: Driver;

/** What the gift touches in the save. */
async function gift(page: Page): Promise<{ received: boolean; lines: number; trialCue: number }> {
  const s = JSON.parse(await page.evaluate(() => __game.save())) as {
    user: { superLineTimes?: number; happyTrialCue?: number };
    other: { superGiftReceived?: boolean };
  };
  return {
    received: s.other.superGiftReceived === true,
    lines: Number(s.user.superLineTimes ?? 0),
    trialCue: Number(s.user.happyTrialCue ?? -1),
  };
}

/** Home with its own popups passed, on a page that is (re)loaded. */
async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await gameWait(page, 2);
    await page.evaluate(() => __game.settled());
  }
}

async function openGift(page: Page): Promise<void> {
  expect(await page.evaluate(() => __game.tap("$super_gift_btn"))).toBe(true);
  await until(page, () => __game.popups().includes("SuperGiftLayer"), null, 60);
  await page.evaluate(() => __game.settled());
}

describe("the super gift", () => {
  test("a stopped video grants nothing, a watched one grants it once and a reload keeps it; the hub then offers it no more", async () => {
    const page = await phonePage(browser, url());
    await driverUp(page);
    await page.evaluate(() => {
      // a returning player past the guide, in this season, so that no roll-over or guide is pending
      const season = Math.floor((Date.now() - 1_638_028_800_000) / 1_296_000_000);
      const user = { coins: "30000", level: 7, danId: 9, danScore: 420, season, timestamp: Date.now() };
      localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
      localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: Date.now(), loginTimes: 1 }) }));
    });
    await page.reload();
    await home(page);
    const before = await gift(page);
    expect(before.received).toBe(false);

    // the video is stopped halfway: the page goes, nothing was granted
    await openGift(page);
    await page.evaluate(() => __game.offerVideos(20));
    expect(await page.evaluate(() => __game.tap("$receive_btn"))).toBe(true);
    await gameWait(page, 3);
    expect(await page.evaluate(() => __game.popups())).toContain("SuperGiftLayer");
    await page.reload();
    await home(page);
    expect(await gift(page)).toEqual(before);

    // watched to its end: the gift, once, and the popup closes
    await openGift(page);
    await screenshot(page, "ads-super-gift");
    await page.evaluate(() => __game.offerVideos(1));
    expect(await page.evaluate(() => __game.tap("$receive_btn"))).toBe(true);
    await until(page, () => !__game.popups().includes("SuperGiftLayer"), null, 120);
    const after = await gift(page);
    expect(after.received).toBe(true);
    expect(after.lines).toBe(before.lines + 1);
    expect(after.trialCue).toBeGreaterThan(0);

    // stopped right after the grant: all of it is kept, nothing twice
    await page.reload();
    await home(page);
    expect(await gift(page)).toEqual(after);

    // the hub no longer offers it while it waits for its match; the player goes on from the hub and home again
    expect(await page.evaluate(() => __game.tap("$pvp_btn"))).toBe(true);
    await until(page, () => __game.popups().includes("ModeSelectBLayer"), null, 60);
    await page.evaluate(() => __game.settled());
    await gameWait(page, 2.4);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.popups())).toEqual(["ModeSelectBLayer"]);
    await screenshot(page, "ads-hub-after-gift");
    expect(await page.evaluate(() => __game.tap("close_btn"))).toBe(true);
    await until(page, () => __game.popups().length === 0, null, 60);
    expect(await page.evaluate(() => __game.scene())).toBe("HomeScene");
    expect(await gift(page)).toEqual(after);
  });
});

type Box = { top: number; bottom: number; left: number; right: number };

/** The page box of the bottom slot's placeholder while it shows, else null. */
async function slot(page: Page): Promise<Box | null> {
  return page.evaluate(
    () => (__game as unknown as { find(t: string): { page: Box } | null }).find("fakeBanner")?.page ?? null,
  );
}

describe("the bottom slot on a tablet", () => {
  test("the placeholder stands under the table, stays under the open menu, and the table plays on after it", async () => {
    const ctx = await browser.newContext({
      viewport: { width: 1024, height: 768 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    const page = await ctx.newPage();
    await page.goto(url());
    await driverUp(page);
    await page.evaluate(() => {
      // a returning player past the guide, in this season
      const season = Math.floor((Date.now() - 1_638_028_800_000) / 1_296_000_000);
      const user = { coins: "30000", level: 7, danId: 9, danScore: 420, season, timestamp: Date.now() };
      localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
      localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: Date.now(), loginTimes: 1 }) }));
    });
    await page.reload();
    await home(page);
    expect(await page.evaluate(() => __game.tap("$single_btn"))).toBe(true);
    await until(page, () => __game.scene() === "GameScene", null, 240);
    await page.evaluate(() => __game.settled());
    if ((await page.evaluate(() => __game.popups())).includes("BeforeGameLayer")) {
      await page.evaluate(() => __game.offerVideos(0.5));
      expect(await page.evaluate(() => __game.tap("normal_super_line_btn"))).toBe(true);
      await until(page, () => __game.popups().length === 0, null, 120);
    }
    const canShoot = () => (__game as unknown as { canShoot(): boolean }).canShoot();
    await until(page, canShoot, null, 240);
    await page.evaluate(() => __game.settled());
    const atTable = await slot(page);
    expect(atTable).not.toBeNull();
    // at the page's bottom edge
    expect(Math.abs((atTable?.bottom ?? 0) - 768)).toBeLessThan(2);
    await screenshot(page, "ads-tablet-table");

    expect(await page.evaluate(() => __game.tap("pause_btn"))).toBe(true);
    await until(page, () => __game.popups().includes("MenuLayer"), null, 60);
    await page.evaluate(() => __game.settled());
    expect(await slot(page)).toEqual(atTable);
    await screenshot(page, "ads-tablet-menu");
    expect(await page.evaluate(() => __game.tap("setting_btn"))).toBe(true);
    await until(page, () => __game.popups().includes("SettingLayer"), null, 60);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.tap("close_btn"))).toBe(true);
    await until(page, () => __game.popups().length === 0, null, 60);
    await page.evaluate(() => __game.settled());
    // the table's own slot again, and the next shot plays
    expect(await slot(page)).toEqual(atTable);
    await until(page, canShoot, null, 120);
    const shot = await page.evaluate(() => {
      const g = __game as unknown as { shoot(s: unknown): Promise<boolean>; bestShot(): unknown };
      return g.shoot(g.bestShot());
    });
    expect(shot).toBe(true);
    expect(await page.evaluate(() => __game.settled())).toBe(true);
    await ctx.close();
  });
});
