// A player uses the in-game items on level 1 of the built page: undo before the first shot is refused, the pot
// item with none in stock plays a video and the paid item pots a target (the last one wins the level).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, launch, phonePage, SCREENSHOT_DIR, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "items"), { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

interface Game {
  level: number;
  life: number;
  targets: number[];
  result: number;
}
type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  canShoot(): boolean;
  game(): Game | null;
  bestShot(): { angle: number; power: number } | null;
  shoot(s: unknown): Promise<boolean>;
  offerVideos(seconds?: number): boolean;
  save(): string;
};
declare const __game: Driver;

async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  // the home's own offers (auto-popups) first: each closed as a player would
  for (let i = 0; i < 6; i++) {
    const open = await page.evaluate(() => __game.popups());
    if (open.length === 0) return;
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
}

async function myTurn(page: Page): Promise<void> {
  await until(page, () => __game.canShoot(), null, 480);
  await page.evaluate(() => __game.settled());
}

describe("the items on level 1", () => {
  test("undo is refused before the first shot; the pot item by video pots a target", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    await page.evaluate(() => __game.offerVideos(0.5));
    expect(await page.evaluate(() => __game.tap("$single_btn"))).toBe(true);
    await until(page, () => __game.scene() === "GameScene" && !!__game.game(), null, 240);
    await myTurn(page);
    await screenshot(page, "items/level1-items");
    const before = (await page.evaluate(() => __game.game()))?.targets.length ?? 0;
    expect(before).toBeGreaterThan(0);

    // undo before any shot: a tip, nothing spent
    await page.evaluate(() => __game.tap("item_undo_btn"));
    await until(page, () => __game.find("您还未发球") !== null, null, 40);

    // none in stock: the video plays, pays one pot item, and it is used at once
    expect(await page.evaluate(() => JSON.parse(__game.save()).user.potItem)).toBe(0);
    expect(await page.evaluate(() => __game.tap("item_pot_btn"))).toBe(true);
    await until(page, (n) => (__game.game()?.targets.length ?? n) < n, before, 240);
    await page.evaluate(() => __game.settled());
    await screenshot(page, "items/pot-by-video");
    const after = await page.evaluate(() => __game.game());
    expect(after?.targets.length).toBe(before - 1);
    if (before > 1) await myTurn(page);
    else {
      // the last target potted by the item wins the level
      await until(page, () => __game.popups().includes("ResultLayer"), null, 240);
      await page.evaluate(() => __game.settled());
      await screenshot(page, "items/pot-wins");
      expect(await page.evaluate(() => __game.game()?.result)).toBe(1);
    }
    expect(await page.evaluate(() => JSON.parse(__game.save()).user.potItem)).toBe(0);
    await page.close();
  });

  test("the home's super-line button opens the popup; a video adds a line and the count follows", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    await page.evaluate(() => __game.offerVideos(0.5));
    const start = await page.evaluate(() => JSON.parse(__game.save()).user.superLineTimes);
    expect(await page.evaluate(() => __game.tap("super_line_btn"))).toBe(true);
    await until(page, () => __game.popups().includes("SuperLineLayer"), null, 240);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.find("times_lbl")?.text)).toBe(`${start}次`);
    await screenshot(page, "items/super-line-popup");
    expect(await page.evaluate(() => __game.tap("trial_btn"))).toBe(true);
    await until(page, (n) => __game.find("times_lbl")?.text === `${n + 1}次`, start, 240);
    expect(await page.evaluate(() => JSON.parse(__game.save()).user.superLineTimes)).toBe(start + 1);
    // the popup stays open for more
    expect(await page.evaluate(() => __game.popups())).toContain("SuperLineLayer");
    await page.close();
  });
});
