// The mode hub as a player walks its tabs, on a phone and on a 4:3 tablet: the Happy tab with its rooms, week and
// super line, the rules help on its Happy page, the same-screen and reward tabs, and back to ranked; then the
// contact popup with the players' group. Screenshots in e2e/screenshots/hub/ for a person to look at.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, launch, PAGE_DPR, SCREENSHOT_DIR, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "hub"), { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
};
declare const __game: Driver;

async function open(size: { width: number; height: number }): Promise<Page> {
  const ctx = await browser.newContext({ viewport: size, deviceScaleFactor: PAGE_DPR, hasTouch: true });
  // a player past the Happy unlock, who has seen the Happy rules often enough
  await ctx.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const now = Date.now();
    const user = { timestamp: now, level: 40, hcoins: "2500000", coins: "60000", superLineTimes: 2 };
    localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
    localStorage.setItem(
      "other1",
      JSON.stringify({ v: JSON.stringify({ timestamp: now, loginTimes: 1, happyRuleTimes: 3 }) }),
    );
  });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(url());
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  await closeAll(page);
  return page;
}

async function closeAll(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
}

async function tap(page: Page, target: string): Promise<void> {
  expect(await page.evaluate((t) => __game.tap(t), target), target).toBe(true);
  await page.evaluate(() => __game.settled());
}

/** Closes whatever the hub shows over itself (a super gift offer) and leaves the hub on screen. */
async function onlyHub(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const top = (await page.evaluate(() => __game.popups())).at(-1);
    if (top === "ModeSelectBLayer") return;
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
}

describe("the mode hub", () => {
  test.each([
    ["phone", { width: 812, height: 375 }],
    ["tablet", { width: 1024, height: 768 }],
  ])(
    "its tabs and the rules help on a %s",
    async (name, size) => {
      const page = await open(size);
      await tap(page, "$happy_btn");
      await until(page, () => __game.popups().includes("ModeSelectBLayer"), null, 240);
      await onlyHub(page);
      // 2.5 million happy coins: the tab stands on the middle room, whose range and head count show
      expect(await page.evaluate(() => __game.find("$happy_rooms_node/2/target/coins_lbl")?.text)).toBe("100万~1000万");
      expect(await page.evaluate(() => __game.find("$superline_lbl")?.text)).toBe("2");
      await screenshot(page, `hub/${name}-happy`);
      await tap(page, "$help_btn");
      expect(await page.evaluate(() => __game.popups())).toContain("ModeHelpLayer");
      await screenshot(page, `hub/${name}-help-happy`);
      await tap(page, "treasure");
      await screenshot(page, `hub/${name}-help-treasure`);
      await tap(page, "close_btn");
      await tap(page, "local");
      expect(await page.evaluate(() => __game.find("$local_video_node"))).toBeNull();
      await screenshot(page, `hub/${name}-local`);
      await tap(page, "treasure");
      await screenshot(page, `hub/${name}-treasure`);
      await tap(page, "pvp");
      await onlyHub(page);
      await screenshot(page, `hub/${name}-pvp`);
      await closeAll(page);
      await tap(page, "$contact_us_btn");
      expect(await page.evaluate(() => __game.find("$value_lbl")?.text)).toMatch(/^QQ群：\d{5,}$/);
      await screenshot(page, `hub/${name}-contact`);
      await page.close();
    },
    180_000,
  );
});
