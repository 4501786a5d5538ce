// The table home's start button opens, drawn ahead off screen once home is left alone: on the built page, it
// ends without a page error, home still answers, and the level opens and plays after it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, phonePage, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  canShoot(): boolean;
  game(): unknown;
};
declare const __game: Driver;

const DRAWN = "[warm-up] the first table drawn ahead";

async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await gameWait(page, 1);
    await page.evaluate(() => __game.settled());
  }
}

/** The page, with its console lines and page errors noted. */
async function open(): Promise<{ page: Page; lines: string[]; errors: string[] }> {
  const page = await phonePage(browser, "about:blank");
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${inject("baseUrl")}?autotest`);
  return { page, lines, errors };
}

async function playable(page: Page): Promise<void> {
  expect(await page.evaluate(() => __game.tap("$single_btn"))).toBe(true);
  await until(page, () => __game.scene() === "GameScene" && !!__game.game(), null, 240);
  await until(page, () => __game.canShoot(), null, 240);
}

describe("home's next table drawn ahead", () => {
  test("with home left alone it is drawn; home still answers a tap, and the level opens and can be played", async () => {
    const { page, lines, errors } = await open();
    await home(page);
    for (let i = 0; i < 20 && !lines.includes(DRAWN); i++) await gameWait(page, 0.5);
    expect(lines).toContain(DRAWN);
    expect(await page.evaluate(() => __game.tap("$setting_btn"))).toBe(true);
    await until(page, () => __game.popups().includes("SettingLayer"), null, 30);
    await page.evaluate(() => __game.settled());
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
    await playable(page);
    expect(errors).toEqual([]);
    expect(lines.filter((l) => l.startsWith("[render] warm-up not drawn"))).toEqual([]);
    await page.close();
  });

  test("a tap on the start button as soon as home is up opens the level; nothing is drawn ahead after it", async () => {
    const { page, lines, errors } = await open();
    // home's own popups on a first start come first: the tap goes in as soon as they are closed
    await home(page);
    const drawnBefore = lines.includes(DRAWN);
    await playable(page);
    const at = lines.length;
    await gameWait(page, 3);
    if (!drawnBefore) expect(lines.slice(at)).not.toContain(DRAWN);
    expect(errors).toEqual([]);
    await page.close();
  });
});
