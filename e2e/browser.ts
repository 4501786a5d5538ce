// Shared helpers of the end-to-end tests: one headless Chromium per file, screenshots in e2e/screenshots.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterEach } from "vitest";
import { CHROMIUM_HELP, chromiumArgs, findChromium } from "../tools/chromium.mjs";
import { missingAsset } from "../tools/missingAssets";

export const SCREENSHOT_DIR = join(process.cwd(), "e2e", "screenshots");

/** Device pixels per CSS pixel of the scripted pages. */
export const PAGE_DPR = 1;

/** Missing pictures, prefabs and sounds that the pages of this file reported since the last test ended. */
const missing: string[] = [];

/** Listens to a context's console for the game's reports of something it could not find. */
function guard(ctx: BrowserContext): BrowserContext {
  ctx.on("console", (m) => {
    const address = missingAsset(m.text());
    if (address !== null) missing.push(address);
  });
  return ctx;
}

// A test whose pages reported a missing asset fails with the first of them, whatever else it checked.
afterEach(() => {
  const first = missing[0];
  const more = missing.length - 1;
  missing.length = 0;
  if (first !== undefined) throw new Error(`the game could not find ${first}${more > 0 ? ` (and ${more} more)` : ""}`);
});

/** A headless Chromium whose every context reports missing assets to the running test. */
export async function launch(): Promise<Browser> {
  const exe = findChromium();
  if (!exe) throw new Error(CHROMIUM_HELP);
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  const context = browser.newContext.bind(browser);
  browser.newContext = async (...a: Parameters<Browser["newContext"]>) => guard(await context(...a));
  const page = browser.newPage.bind(browser);
  browser.newPage = async (...a: Parameters<Browser["newPage"]>) => {
    const p = await page(...a);
    guard(p.context());
    return p;
  };
  return browser;
}

/**
 * A landscape phone-sized page (CSS 812 x 375, touch enabled). At 1 device pixel per CSS pixel: the software
 * renderer these runs draw with composes a 2x page a few times a second only, which would hold the frame clock
 * (and every animation and AI turn on it) back to a crawl.
 */
export async function phonePage(browser: Browser, url: string, init?: () => void): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: PAGE_DPR,
    hasTouch: true,
    isMobile: false,
  });
  // a script of the test's own that runs before the page's (benchmarks' probes)
  if (init) await ctx.addInitScript(init);
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(url);
  return page;
}

/**
 * The wall-clock limit of any one wait: only a safety net against a page that no longer answers. What a test
 * waits for in the game is bounded by the game's own clock (below), which a busy machine slows down as well.
 */
export const WALL_NET = 300_000;

/** A wait's limit on the game's clock: game seconds, or frames (a paused game's clock stands still). */
export type GameBudget = number | { seconds?: number; frames?: number };

/**
 * Waits, checking once a frame, until `cond(arg)` (run in the page) holds, and fails once the game's clock has
 * moved on by the budget (game seconds; frames as well, which also run while the game is paused) without it.
 * The budget counts from the first check that finds the page's hook (`__game`, or a debug page's `__editor`,
 * `__gear`, `__ui`) installed. Resolves with what `cond` returned.
 */
export async function until<A, R>(
  page: Page,
  cond: ((a: A) => R) | string,
  arg: A,
  budget: GameBudget = 120,
): Promise<R> {
  const b = typeof budget === "number" ? { seconds: budget } : budget;
  const seconds = b.seconds ?? Number.POSITIVE_INFINITY;
  const frames = b.frames ?? (b.seconds !== undefined ? Math.max(600, b.seconds * 60) : Number.POSITIVE_INFINITY);
  const src = typeof cond === "string" ? `(() => (${cond}))` : cond.toString();
  const what = src.replace(/\s+/g, " ").slice(0, 160);
  const id = `w${++waits}`;
  // one expression, so that the condition and the clock are read in the same frame
  const expr = `(() => {
    const v = (${src})(${JSON.stringify(arg ?? null)});
    const g = globalThis.__game ?? globalThis.__editor ?? globalThis.__gear ?? globalThis.__ui;
    if (v || !g) return v;
    const w = (globalThis.__gameWaits ??= {});
    // the debug pages' hooks count frames only: a frame is a sixtieth of a game second there
    const now = () => (typeof g.gameTime === "function" ? g.gameTime() : g.frame / 60);
    const s = (w[${JSON.stringify(id)}] ??= { t: now(), f: g.frame });
    const dt = now() - s.t;
    const df = g.frame - s.f;
    if (dt > ${Number.isFinite(seconds) ? seconds : "Infinity"} || df > ${Number.isFinite(frames) ? frames : "Infinity"}) {
      delete w[${JSON.stringify(id)}];
      throw new Error("not within " + dt.toFixed(1) + " game s / " + df + " frames: " + ${JSON.stringify(what)} +
        (typeof g.scene === "function" ? " (scene " + g.scene() + ", popups " + JSON.stringify(g.popups()) + ")" : ""));
    }
    return v;
  })()`;
  const h = await page.waitForFunction(expr, null, { timeout: WALL_NET, polling: "raf" });
  return (await h.jsonValue()) as R;
}
let waits = 0;

/** Lets `seconds` of game time pass (a player watching an animation play out). */
export async function gameWait(page: Page, seconds: number): Promise<void> {
  await page.evaluate(async (s) => {
    const g = (globalThis as unknown as { __game: { wait?(s: number): Promise<void>; frame: number } }).__game;
    if (typeof g.wait === "function") return g.wait(s);
    // a debug page's hook: count frames, sixty to the second
    const end = g.frame + Math.ceil(s * 60);
    while (g.frame < end) await new Promise((r) => requestAnimationFrame(r));
  }, seconds);
}

/**
 * Holds the page's requests whose address matches until the returned release is called (or the wall's safety
 * net runs out): the loading screen stays up on that step for as long as the test looks at it.
 */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  await page.route(url, async (route) => {
    await Promise.race([released, new Promise((r) => setTimeout(r, WALL_NET))]);
    await route.continue().catch(() => {});
  });
  return release;
}

/** Waits for the page's driver (the page itself loading: wall time, with a generous limit). */
export async function driverUp(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as unknown as { __game?: unknown }).__game === "object", null, {
    timeout: WALL_NET,
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  // the game's clock stands still while the picture is taken (on the game's page; the debug pages have no clock)
  const hold = (on: boolean) =>
    page
      .evaluate(
        (o) => (globalThis as unknown as { __game?: { holdClock?(on: boolean): void } }).__game?.holdClock?.(o),
        on,
      )
      .catch(() => {});
  await hold(true);
  try {
    // two frames drawn with the clock held: the canvas shows the screen as it stands
    await page
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      .catch(() => {});
    await page.screenshot({ path });
  } finally {
    await hold(false);
  }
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
  await until(page, (l) => !(globalThis as unknown as { __game: PageGame }).__game.popups().includes(l), layer, 120);
  await page.evaluate(() => (globalThis as unknown as { __game: PageGame }).__game.settled());
  return true;
}

interface CarouselProbe {
  find(t: string): { page: { x: number; left: number; right: number } } | null;
  drag(t: string, dx: number, dy: number, frames?: number): Promise<boolean>;
}

/** Drags the shown room carousel of the mode hub until the cell (a path end such as "$rooms_node/3") stands in its middle. */
export async function roomInView(page: Page, cell: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const dx = await page.evaluate((c) => {
      const g = (window as unknown as { __game: CarouselProbe }).__game;
      const at = g.find(c);
      const view = g.find("rooms_scrollview");
      if (!at || !view) return 0;
      // the view's box takes in the whole row: go by the cell's width, and bring the cell to the middle
      const w = at.page.right - at.page.left;
      const off = view.page.x - at.page.x;
      return Math.abs(off) < w * 0.5 ? 0 : Math.max(-1.5 * w, Math.min(1.5 * w, off));
    }, cell);
    if (dx === 0) return;
    await page.evaluate(
      (d) => (window as unknown as { __game: CarouselProbe }).__game.drag("rooms_scrollview", d, 0, 20),
      dx,
    );
    // until the row has come to rest
    await page.evaluate(async (c) => {
      const g = (window as unknown as { __game: CarouselProbe }).__game;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      let last = Number.NaN;
      for (let still = 0, k = 0; still < 5 && k < 600; k++) {
        await frame();
        const x = g.find(c)?.page.x ?? 0;
        still = Math.abs(x - last) < 0.01 ? still + 1 : 0;
        last = x;
      }
    }, cell);
  }
}
