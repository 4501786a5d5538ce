/*
 * Checks that the built page shows a canvas with a real size, and that the shared waits follow the
 * game's clock. The tests share one browser, but each opens its own page. The second test needs
 * the driver up first, because it compares until and gameWait with the time and frame count read
 * from __game.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, phonePage, screenshot, until, WALL_NET } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Clock = { gameTime(): number; frame: number };
declare const __game: Clock;

test("the built page boots and shows its canvas", async () => {
  const page = await phonePage(browser, inject("baseUrl"));
  await page.waitForSelector("canvas", { timeout: WALL_NET });
  const size = await page.$eval("canvas", (c) => [c.clientWidth, c.clientHeight]);
  expect(size[0]).toBeGreaterThan(0);
  expect(size[1]).toBeGreaterThan(0);
  await screenshot(page, "boot");
});

describe("waits on the game's clock", () => {
  test("a condition that holds resolves with its value; one that never does fails once its game seconds are spent", async () => {
    const page = await phonePage(browser, `${inject("baseUrl")}?autotest&speed=4`);
    await driverUp(page);
    // The condition gives false up to frame 3, then the frame number itself, which until passes
    // back.
    expect(await until(page, (n) => __game.frame > n && __game.frame, 3, 60)).toBeGreaterThan(3);
    const t0 = await page.evaluate(() => __game.gameTime());
    await gameWait(page, 2);
    expect(await page.evaluate(() => __game.gameTime())).toBeGreaterThanOrEqual(t0 + 2);
    const t1 = await page.evaluate(() => __game.gameTime());
    // Turns the expected failure into its message; a wait that wrongly succeeded would give an
    // empty string and fail the match.
    const failed = await until(page, () => false, null, 3).then(
      () => "",
      (e: Error) => e.message,
    );
    expect(failed).toMatch(/not within 3\.\d game s/);
    // the limit is the game's seconds, not the wall's: the clock really ran on by them
    expect(await page.evaluate(() => __game.gameTime())).toBeGreaterThan(t1 + 3);
    // a budget in frames counts frames
    const f0 = await page.evaluate(() => __game.frame);
    // The limit trips once more than 20 frames have passed, so the message says 21.
    await expect(until(page, () => false, null, { frames: 20 })).rejects.toThrow(/ 21 frames/);
    expect(await page.evaluate(() => __game.frame)).toBeGreaterThanOrEqual(f0 + 21);
  });
});
