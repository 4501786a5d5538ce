// A player loses a challenge level, watches its tutorial for a video, and then takes the level on again: the replay
// plays the recorded shot (with its spin popup) while the player's hands are off the table, wins the level, and the
// popup at its end leads back to the level.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, PAGE_DPR, SCREENSHOT_DIR, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "replay"), { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

/** The first challenge level whose tutorial sets a spin: one shot, two lives. */
const LEVEL = 56;

type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean } | null;
  tap(t: string): Promise<boolean>;
  drag(t: string, dx: number, dy: number, frames?: number): Promise<boolean>;
  settled(): Promise<boolean>;
  canShoot(): boolean;
  game(): { level: number; result: number; levelType: number; targets: number[] } | null;
  bestShot(): { angle: number; power: number } | null;
  shoot(s: unknown): Promise<boolean>;
  offerVideos(seconds?: number): boolean;
  frame: number;
};
declare const __game: Driver;

async function open(size: { width: number; height: number }): Promise<Page> {
  const ctx = await browser.newContext({ viewport: size, deviceScaleFactor: PAGE_DPR, hasTouch: true });
  // a player whose next level is the challenge level, with energy for two tries
  await ctx.addInitScript((level) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const now = Date.now();
    localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify({ timestamp: now, level, energy: 50 }) }));
    localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: now, loginTimes: 1 }) }));
  }, LEVEL);
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(url());
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
  return page;
}

/** Into the level from home, past the before-game screen. */
async function enterLevel(page: Page): Promise<void> {
  await until(page, () => __game.popups().includes("BeforeGameLayer"), null, 240);
  await page.evaluate(() => __game.settled());
  expect(await page.evaluate(() => __game.tap("challenge_normal_super_line_btn"))).toBe(true);
  await until(page, () => __game.canShoot(), null, 240);
}

describe("a challenge level's tutorial", () => {
  test.each([
    ["phone", { width: 812, height: 375 }],
    ["tablet", { width: 1024, height: 768 }],
  ])(
    "on a %s: lost, watched for a video, shut out while it plays, then tried again",
    async (name, size) => {
      const page = await open(size);
      await page.evaluate(() => __game.offerVideos(0.5));
      expect(await page.evaluate(() => __game.tap("$single_btn"))).toBe(true);
      await enterLevel(page);
      expect(await page.evaluate(() => __game.game()?.level)).toBe(LEVEL);
      // soft shots away from every target until the shots run out
      for (let i = 0; i < 6; i++) {
        const popups = await page.evaluate(() => __game.popups());
        if (popups.includes("ReviveLayer")) break;
        const shot = await page.evaluate(() => {
          const best = __game.bestShot();
          return best ? __game.shoot({ angle: best.angle + Math.PI, power: 0.08 }) : false;
        });
        expect(shot).toBe(true);
        await until(page, () => __game.canShoot() || __game.popups().includes("ReviveLayer"), null, 480);
      }
      // (the revive popup counts down: no waiting for the screen to settle)
      expect(await page.evaluate(() => __game.game()?.result)).toBe(2);
      await until(page, () => !!__game.find("tutorial_btn")?.touchable, null, 80);
      await screenshot(page, `replay/${name}-lost`);
      expect(await page.evaluate(() => __game.tap("tutorial_btn"))).toBe(true);

      // the replay: the countdown runs, the spin popup opens under the replay's hands
      await until(page, () => (__game.find("timer_lbl")?.text ?? "").startsWith("播放教程中"), null, 240);
      await until(page, () => __game.popups().includes("ShootPointLayer"), null, 240);
      await gameWait(page, 1.2);
      await screenshot(page, `replay/${name}-spin`);
      await until(page, () => !__game.popups().includes("ShootPointLayer"), null, 240);
      // the player pulls the power bar while the replay holds it: no shot of the player's
      expect(await page.evaluate(() => __game.canShoot())).toBe(false);
      await page.evaluate(() => __game.drag("force_bar", 0, 160, 6));
      await screenshot(page, `replay/${name}-power`);
      await until(page, () => __game.popups().includes("ReplayOverLayer"), null, 480);
      // the recorded shot won the level
      expect(await page.evaluate(() => __game.game())).toMatchObject({ level: LEVEL, result: 1, targets: [] });
      await page.evaluate(() => __game.settled());
      await screenshot(page, `replay/${name}-over`);

      // and the level again, to be played by the player
      expect(await page.evaluate(() => __game.tap("challenge_btn"))).toBe(true);
      await enterLevel(page);
      expect(await page.evaluate(() => __game.game())).toMatchObject({ level: LEVEL, result: 0 });
      await page.close();
    },
    240_000,
  );
});
