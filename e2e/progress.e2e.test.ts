// A player opens level select from home on the frontier's chapter and closes it; the leaderboard, whose home
// button the browser host hides (it has no world boards), says its board could not be fetched and closes
// cleanly; the player's own card opens and closes, each leaving home as it was.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, launch, phonePage, SCREENSHOT_DIR, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "progress"), { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean; active?: boolean } | null;
  nodes(match?: string): Array<{ name: string; text: string }>;
  tap(t: string): Promise<boolean>;
  settled(quiet?: number, max?: number): Promise<boolean>;
};
declare const __game: Driver;
declare const ui: { showLayerUnique(cls: unknown, data?: unknown): Promise<unknown> };
declare const LayerName: Record<string, unknown>;

const shot = (page: Page, name: string) => screenshot(page, `progress/${name}`);

/** A player past the guide's scripted steps, so the game opens on home; one page load. */
async function home(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("other1")) return;
    const guideMap = Array.from({ length: 16 }, (_, i) => i + 1);
    localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ guideMap }) }));
  });
  await page.goto(url);
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 480);
  // home's auto-popups come one after the other: close each as it comes, until home is settled with none open
  for (let i = 0; i < 8; i++) {
    await page.evaluate(() => __game.settled());
    if ((await page.evaluate(() => __game.popups().length)) === 0) break;
    await closeTop(page);
  }
}

/** Waits on the driver's popup list (an expression over `p`, the open popups' names). */
async function popupsAre(page: Page, test: string): Promise<string[]> {
  await until(page, `((p) => ${test})(__game.popups())`, null, 120);
  return page.evaluate(() => __game.popups());
}

/**
 * Closes the top popup and waits until it has gone. Home's chain may open its next popup in the very frame the
 * last one goes (a busy machine's long frames make that likely): the wait is for the closed popup, not for a count.
 */
async function closeTop(page: Page): Promise<string[]> {
  const top = (await page.evaluate(() => __game.popups())).at(-1) ?? "";
  await page.evaluate(() => __game.tap("close_btn"));
  return popupsAre(page, `!p.includes(${JSON.stringify(top)})`);
}

async function open(page: Page, name: string): Promise<void> {
  await popupsAre(page, `p.includes(${JSON.stringify(name)})`);
  // the popup's scale-in and its first data are in
  await page.evaluate(() => __game.settled(8, 60));
}

describe("the ladder and the leaderboards from home", () => {
  test("level select opens on the frontier's chapter; the leaderboard fails gracefully offline", async () => {
    const page = await phonePage(browser, "about:blank");
    await home(page, `${inject("baseUrl")}?autotest&speed=4`);
    // a new player's home tip names the next feature: achievements at level 16
    expect(await page.evaluate(() => __game.find("16关解锁")?.text)).toBe("16关解锁");
    await shot(page, "home-next-function");
    await page.evaluate(() => {
      const d = (window as unknown as { DataBus: { user: { level: number }; saveData(): void } }).DataBus;
      d.user.level = 30;
      d.saveData();
    });
    expect(await page.evaluate(() => __game.tap("$level_node"))).toBe(true);
    await open(page, "LevelLayer");
    // chapter 3 (门徒Ⅲ) is selected; level 31 is the current cell
    const texts = await page.evaluate(() => __game.nodes("current_lbl").map((n) => n.text));
    expect(texts).toContain("31");
    await shot(page, "level-select");
    expect(await closeTop(page)).toEqual([]);

    // no world boards on this host: home hides the button, and the board cannot be fetched
    expect(await page.evaluate(() => __game.find("$rank_btn")?.touchable ?? false)).toBe(false);
    await page.evaluate(() => ui.showLayerUnique(LayerName.RankLayer));
    await open(page, "RankLayer");
    await shot(page, "leaderboard-offline");
    expect(await closeTop(page)).toEqual([]);

    await page.evaluate(() => ui.showLayerUnique(LayerName.UserInfoLayer, {}));
    await open(page, "UserInfoLayer");
    const level = await page.evaluate(() => __game.nodes("level_lbl").map((n) => n.text));
    expect(level).toContain("第31关");
    await shot(page, "player-card");
    expect(await closeTop(page)).toEqual([]);
    await page.close();
  });
});
