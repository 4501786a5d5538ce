// A Happy match as a player plays it: home, the hub's Happy tab, a room, matchmaking, the match against the AI
// (the player taking the search's best shot) to its result, back to the hub; the happy coins the match settled
// are still there after a reload. Screenshots in e2e/screenshots/happy/ for a person to look at.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launch, roomInView, SCREENSHOT_DIR, screenshot } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "happy"), { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  settled(quiet?: number, max?: number): Promise<boolean>;
  canShoot(): boolean;
  bestShot(): { angle: number; power: number } | null;
  shoot(s: unknown): Promise<boolean>;
  save(): string;
};
declare const __game: Driver;

const url = () => `${inject("baseUrl")}?autotest`;

async function home(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __game?: unknown }).__game === "object", null, {
    timeout: 30_000,
  });
  await page
    .waitForFunction(() => __game.scene() === "HomeScene", null, { timeout: 90_000 })
    .catch(async (e) => {
      console.error("[happy e2e] on screen:", await page.evaluate(() => [__game.scene(), __game.popups()]));
      throw e;
    });
  await page.evaluate(() => __game.settled());
}

const hcoins = async (page: Page) => Number(JSON.parse(await page.evaluate(() => __game.save())).user.hcoins);

test("a Happy match from the hub's tab to its result, the settled coins kept after a reload", async () => {
  const ctx = await browser.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 2, hasTouch: true });
  // a small balance in the first room: a few lost shots end the match, so the test reaches the result soon
  await ctx.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const now = Date.now();
    const user = { timestamp: now, level: 25, hcoins: "40000" };
    localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
    localStorage.setItem(
      "other1",
      JSON.stringify({ v: JSON.stringify({ timestamp: now, loginTimes: 1, happyRuleTimes: 9 }) }),
    );
  });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  page.on("console", (m) => {
    if (m.type() === "error") console.error("[page console]", m.text());
  });
  await page.goto(url());
  await home(page);
  for (let i = 0; i < 5 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
  await screenshot(page, "happy/1-home");

  expect(await page.evaluate(() => __game.tap("$happy_btn"))).toBe(true);
  await page.waitForFunction(() => __game.popups().includes("ModeSelectBLayer"), null, { timeout: 30_000 });
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/2-hub-happy");

  await roomInView(page, "rooms/1");
  expect(await page.evaluate(() => __game.tap("rooms/1"))).toBe(true);
  await page.waitForFunction(() => __game.scene() === "HappyScene", null, { timeout: 90_000 });
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/3-match");

  let shots = 0;
  const over = () => __game.popups().includes("MsgboxLayer");
  for (let i = 0; i < 60; i++) {
    await page.waitForFunction(() => __game.canShoot() || __game.popups().includes("MsgboxLayer"), null, {
      timeout: 180_000,
      polling: 100,
    });
    if (await page.evaluate(over)) {
      await screenshot(page, "happy/4b-end");
      break;
    }
    const ok = await page.evaluate(() => {
      const best = __game.bestShot();
      return best ? __game.shoot(best) : __game.shoot({ angle: 0, power: 0.6 });
    });
    expect(ok).toBe(true);
    shots++;
    if (shots === 1) {
      await page.waitForTimeout(2500);
      await screenshot(page, "happy/4-scored");
    }
  }
  expect(shots).toBeGreaterThan(0);
  await page.waitForFunction(() => __game.popups().includes("MsgboxLayer"), null, { timeout: 180_000 });
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/5-result");
  const settled = await hcoins(page);
  expect(settled).not.toBe(40000);

  expect(await page.evaluate(() => __game.tap("ok_btn"))).toBe(true);
  await page.waitForFunction(() => __game.scene() === "HomeScene", null, { timeout: 60_000 });
  await page.waitForFunction(() => __game.popups().includes("ModeSelectBLayer"), null, { timeout: 30_000 });
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/6-back-to-hub");

  await page.reload();
  await home(page);
  expect(await hcoins(page)).toBe(settled);
  await screenshot(page, "happy/7-after-reload");
}, 900_000);
