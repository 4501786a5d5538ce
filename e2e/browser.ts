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
