// A ranked match against the AI, as a player plays it: home, the hub's ranked tab, the match (the player taking
// the best shot the shot search finds, the AI thinking, fidgeting and shooting for itself), the result screen,
// back home over the hub; the dan the match moved is still there after a reload. Screenshots in
// e2e/screenshots/ai/ for a person to look at.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, passIfShown, phonePage, SCREENSHOT_DIR, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "ai"), { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  find(t: string): { touchable: boolean } | null;
  settled(quiet?: number, max?: number): Promise<boolean>;
  canShoot(): boolean;
  bestShot(): { angle: number; power: number } | null;
  shoot(s: unknown): Promise<boolean>;
  save(): string;
  balances(): string;
};
declare const __game: Driver;

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
}

async function dan(page: Page): Promise<{ danId: number; danScore: number }> {
  const s = JSON.parse(await page.evaluate(() => __game.save()));
  return { danId: Number(s.user.danId), danScore: Number(s.user.danScore) };
}

test("a ranked match against the AI from home to the result and back, its dan kept after a reload", async () => {
  const page = await phonePage(browser, url());
  // a player who can pay the ranked entry (2000 coins from each side), in the season of now
  await driverUp(page);
  await page.evaluate(() => {
    const season = Math.floor((Date.now() - 1_638_028_800_000) / 1_296_000_000);
    const user = { coins: "30000", level: 7, season, timestamp: Date.now() };
    localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
    localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: Date.now(), loginTimes: 1 }) }));
  });
  await page.reload();
  await home(page);
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await gameWait(page, 2);
  }
  const before = await dan(page);
  await screenshot(page, "ai/1-home");

  await page.evaluate(() => __game.tap("$pvp_btn"));
  await page.evaluate(() => __game.settled());
  // the hub may offer the super gift first: the player closes it
  await passIfShown(page, "SuperGiftLayer");
  expect(await page.evaluate(() => __game.popups())).toContain("ModeSelectBLayer");
  await screenshot(page, "ai/2-hub-ranked");

  await page.evaluate(() => __game.tap("$pvp_start_btn"));
  await until(page, () => __game.scene() === "PvpScene", null, 480);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "ai/3-match");

  let aiShot = false;
  let humanShots = 0;
  for (let i = 0; i < 80; i++) {
    // the player's turn, or the end; in between the AI plays its own turns
    await until(page, () => __game.canShoot() || __game.popups().includes("PvpResultLayer"), null, 960);
    if ((await page.evaluate(() => __game.popups())).includes("PvpResultLayer")) break;
    // the best shot the search finds; a plain hit when it finds none; nothing when the turn has just passed
    const shot = await page.evaluate(() => {
      if (!__game.canShoot()) return false;
      return __game.shoot(__game.bestShot() ?? { angle: 0, power: 0.6 });
    });
    if (!shot) continue;
    humanShots++;
    // a moment into the next turn (four on the page's fast clock): the AI's hand on the controls, when it passed
    await gameWait(page, 4);
    if (!aiShot && !(await page.evaluate(() => __game.canShoot()))) {
      aiShot = true;
      await screenshot(page, "ai/4-ai-turn");
    }
  }
  expect(humanShots).toBeGreaterThan(0);
  await until(page, () => __game.popups().includes("PvpResultLayer"), null, 960);
  // the dan bar runs; a main-dan change opens its popup over the result
  await gameWait(page, 14);
  await screenshot(page, "ai/5-result");
  if ((await page.evaluate(() => __game.popups())).includes("DanChangeLayer")) {
    await screenshot(page, "ai/5b-dan-change");
    await page.evaluate(() => __game.tap("$continue_btn"));
    await page.evaluate(() => __game.settled());
  }
  const after = await dan(page);
  expect(after).not.toEqual(before);

  // the buttons come back once the dan bar has run
  await until(page, () => __game.find("$home_btn")?.touchable === true, null, 480);
  await page.evaluate(() => __game.tap("$home_btn"));
  await until(page, () => __game.scene() === "HomeScene", null, 480);
  await until(page, () => __game.popups().includes("ModeSelectBLayer"), null, 240);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "ai/6-home-hub");
  const coins = JSON.parse(await page.evaluate(() => __game.balances())).coins;

  await page.reload();
  await home(page);
  expect(await dan(page)).toEqual(after);
  expect(JSON.parse(await page.evaluate(() => __game.balances())).coins).toBe(coins);
  await screenshot(page, "ai/7-after-reload");
});
