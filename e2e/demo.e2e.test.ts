/*
 * Drives the page opened with ?debug through its window.__game object, using real touches for
 * input and that object's state for the checks. One test follows a popup from tap to fade to
 * close; the other compares two positions of a ball. Both share one browser but open a page each,
 * and ready() must finish before anything else is read from it.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { gameWait, launch, phonePage, SCREENSHOT_DIR, screenshot, until } from "./browser";

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Game {
  frame: number;
  popupOpen: boolean;
  popupOpacity: number;
  openButtonRect(): Rect;
  closeButtonRect(): Rect;
  ballAt(): { x: number; y: number };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function ready(page: Page): Promise<void> {
  // This wait comes first because the next one reads frame without a guard and would throw while
  // __game is undefined.
  await until(page, () => (window as unknown as { __game?: Game }).__game !== undefined, null, 40);
  // a few frames drawn
  await until(page, () => (window as unknown as { __game: Game }).__game.frame > 10, null, 60);
}

/**
 * Only the source text of fn reaches the page, so fn can't use variables of the test around it.
 */
function game<T>(page: Page, fn: (g: Game) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
}

async function tapCentre(page: Page, r: Rect): Promise<void> {
  await page.touchscreen.tap((r.left + r.right) / 2, (r.top + r.bottom) / 2);
}

test("a tap on the button opens the popup with a fade, and its close button closes it", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?debug`);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await ready(page);
  await screenshot(page, "demo-home");
  expect(await game(page, (g) => g.popupOpen)).toBe(false);

  const open = await game(page, (g) => g.openButtonRect());
  expect(open.right - open.left).toBeGreaterThan(50);
  await tapCentre(page, open);
  await until(page, () => (window as unknown as { __game: Game }).__game.popupOpen, null, 60);
  // popupOpen can be true before the fade ends; 255 is full opacity.
  await until(page, () => (window as unknown as { __game: Game }).__game.popupOpacity === 255, null, 60);
  await gameWait(page, 0.3);
  await screenshot(page, "demo-popup");

  // the backdrop swallows taps: the button beneath does nothing
  await tapCentre(page, open);
  const close = await game(page, (g) => g.closeButtonRect());
  await tapCentre(page, close);
  await until(page, () => !(window as unknown as { __game: Game }).__game.popupOpen, null, 60);
  expect(errors).toEqual([]);
});

test("the ball rolls", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?debug`);
  await ready(page);
  const a = await game(page, (g) => g.ballAt());
  await gameWait(page, 0.5);
  const b = await game(page, (g) => g.ballAt());
  expect(Math.abs(b.x - a.x)).toBeGreaterThan(5);
  // Three digits allow a drift under 0.0005, so the ball has to move sideways only.
  expect(b.y).toBeCloseTo(a.y, 3);
  // a close look at the shader-drawn ball
  const at = await game(page, (g) => g.ballAt());
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // The strip spans 40 px either side of the ball's height: y 200 gives 160 to 240.
  await page.screenshot({
    path: join(SCREENSHOT_DIR, "demo-ball.png"),
    clip: { x: 0, y: at.y - 40, width: 812, height: 80 },
  });
});
