// Shared helpers of the end-to-end tests: one headless Chromium per file, screenshots in e2e/screenshots.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { CHROMIUM_HELP, chromiumArgs, findChromium } from "../tools/chromium.mjs";

export const SCREENSHOT_DIR = join(process.cwd(), "e2e", "screenshots");

/** Device pixels per CSS pixel of the scripted pages. */
export const PAGE_DPR = 1;

export async function launch(): Promise<Browser> {
  const exe = findChromium();
  if (!exe) throw new Error(CHROMIUM_HELP);
  return chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
}

/**
 * A landscape phone-sized page (CSS 812 x 375, touch enabled). At 1 device pixel per CSS pixel: the software
 * renderer these runs draw with composes a 2x page a few times a second only, which would hold the frame clock
 * (and every animation and AI turn on it) back to a crawl.
 */
export async function phonePage(browser: Browser, url: string): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: PAGE_DPR,
    hasTouch: true,
    isMobile: false,
  });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(url);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

type PageGame = {
  popups(): string[];
  settled(): Promise<boolean>;
  tap(t: string): Promise<boolean>;
};

/**
 * A player's way past a popup that the game may put up over the flow under test (an offer over the mode hub, the
 * next-unlock preview after a win): when it is shown, tap its button and wait until it has gone.
 */
export async function passIfShown(page: Page, layer: string, button = "close_btn"): Promise<boolean> {
  await page.evaluate(() => (globalThis as unknown as { __game: PageGame }).__game.settled());
  if (!(await page.evaluate((l) => (globalThis as unknown as { __game: PageGame }).__game.popups().includes(l), layer)))
    return false;
  await page.evaluate((b) => (globalThis as unknown as { __game: PageGame }).__game.tap(b), button);
  await page.waitForFunction(
    (l) => !(globalThis as unknown as { __game: PageGame }).__game.popups().includes(l),
    layer,
    { timeout: 30_000 },
  );
  await page.evaluate(() => (globalThis as unknown as { __game: PageGame }).__game.settled());
  return true;
}
