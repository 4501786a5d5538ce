// Start-up: the time from navigation until the home screen answers a tap (a tap on the settings button opens its
// popup), median of five loads of the built page, beside a bare PixiJS page with one sprite answering a tap,
// loaded the same way in the same run; the ratio is printed. On the way: the loading screen on, the start-up
// tasks beginning and the home scene up, from the page's "game:" performance marks.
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

interface GameTimes {
  /** The loading screen is on (its component loaded). */
  loading: number;
  /** The start-up task list begins. */
  tasks: number;
  /** The home scene is up. */
  home: number;
  /** Home answers a tap: the settings popup is open. */
  tap: number;
}

/**
 * Page times of a load: the start-up milestones the game marks, the home scene, and the first tap home answers.
 * Taps the settings button every frame from the moment home is up; a popup home opened on its own (the first
 * home's auto-popups) is closed first, as a player would.
 */
async function gameLoad(page: Page): Promise<GameTimes> {
  await page.waitForFunction(() => typeof (window as unknown as { __game?: unknown }).__game === "object", null, {
    timeout: 60_000,
    polling: 10,
  });
  return page.evaluate(async () => {
    const g = (
      window as unknown as { __game: { scene(): string | null; popups(): string[]; tap(t: string): Promise<boolean> } }
    ).__game;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const mark = (n: string) => performance.getEntriesByName(`game:${n}`)[0]?.startTime ?? Number.NaN;
    const end = performance.now() + 60_000;
    while (g.scene() !== "HomeScene") {
      if (performance.now() > end) throw new Error("home never came up");
      await frame();
    }
    const home = performance.now();
    for (;;) {
      if (performance.now() > end) throw new Error(`home never answered a tap (popups: ${g.popups().join(", ")})`);
      const open = g.popups();
      if (open.includes("SettingLayer")) break;
      await g.tap(open.length > 0 ? "close_btn" : "$setting_btn");
      await frame();
    }
    return { loading: mark("loading-screen"), tasks: mark("startup-tasks"), home, tap: performance.now() };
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

/** A phone's network: 80 ms round trips, 1.5 MB/s down. */
const PHONE_NET = { offline: false, latency: 80, downloadThroughput: 1_500_000, uploadThroughput: 1_000_000 };

async function loads<T>(url: string, run: (p: Page) => Promise<T>, net = false): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < LOADS; i++) {
    let page: Page;
    if (net) {
      page = await phonePage(browser, "about:blank");
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", PHONE_NET);
      await page.goto(url);
    } else page = await phonePage(browser, url);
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
  const ratio = (v: number[]) => `(${(median(v) / median(pixi)).toFixed(2)}x the PixiJS page)`;
  report(r("one-sprite PixiJS page answers a tap", pixi));
  const loading = game.map((g) => g.loading);
  report(r("loading screen on", loading), ratio(loading));
  report(
    r(
      "start-up tasks begin",
      game.map((g) => g.tasks),
    ),
  );
  report(
    r(
      "home scene up",
      game.map((g) => g.home),
    ),
  );
  const tap = game.map((g) => g.tap);
  report(r("home screen answers a tap", tap), ratio(tap));
  // the same over a phone's network, where the order in which the code loads shows
  const pixiNet = await loads(`${base}bench/pixi.html`, pixiLoad, true);
  const gameNet = await loads(`${base}?autotest`, gameLoad, true);
  report(r("phone network: one-sprite PixiJS page answers a tap", pixiNet));
  const loadingNet = gameNet.map((g) => g.loading);
  report(
    r("phone network: loading screen on", loadingNet),
    `(${(median(loadingNet) / median(pixiNet)).toFixed(2)}x the PixiJS page)`,
  );
  report(
    r(
      "phone network: home scene up",
      gameNet.map((g) => g.home),
    ),
  );
});
