// Start-up: the time from navigation until the home screen answers a tap (a tap on the settings button opens its
// popup), median of five loads of the built page, beside a bare PixiJS page with one sprite answering a tap,
// loaded the same way in the same run; the ratio is printed.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, inject, test } from "vitest";
import { launch, phonePage } from "../../e2e/browser";
import { median, report } from "./measure";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const LOADS = 5;

/** Taps every few frames from the moment home is up until the popup is open; page time of the answer, ms. */
async function gameLoad(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof (window as unknown as { __game?: unknown }).__game === "object", null, {
    timeout: 60_000,
    polling: 10,
  });
  return page.evaluate(async () => {
    const g = (
      window as unknown as { __game: { scene(): string | null; popups(): string[]; tap(t: string): Promise<boolean> } }
    ).__game;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    while (g.scene() !== "HomeScene") await frame();
    for (;;) {
      await g.tap("$setting_btn");
      if (g.popups().includes("SettingLayer")) return performance.now();
      await frame();
    }
  });
}

async function pixiLoad(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof (window as unknown as { __ready?: number }).__ready === "number", null, {
    timeout: 60_000,
    polling: 10,
  });
  const box = await page.evaluate(() => ({ x: window.innerWidth / 2, y: window.innerHeight / 2 }));
  for (;;) {
    await page.touchscreen.tap(box.x, box.y);
    const t = await page.evaluate(() => (window as unknown as { __tapped?: number }).__tapped);
    if (typeof t === "number") return t;
  }
}

async function loads(url: string, run: (p: Page) => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const page = await phonePage(browser, url);
    out.push(await run(page));
    await page.context().close();
  }
  return out;
}

test("time from navigation to the home screen answering a tap, beside a one-sprite PixiJS page", async () => {
  const base = inject("baseUrl");
  const pixi = await loads(`${base}bench/pixi.html`, pixiLoad);
  const game = await loads(`${base}?autotest`, gameLoad);
  const r = (name: string, v: number[]) => ({
    name,
    median: median(v),
    min: Math.min(...v),
    max: Math.max(...v),
    runs: v.length,
    unit: "ms",
  });
  report(r("one-sprite PixiJS page answers a tap", pixi));
  report(r("home screen answers a tap", game), `(${(median(game) / median(pixi)).toFixed(2)}x the PixiJS page)`);
});
