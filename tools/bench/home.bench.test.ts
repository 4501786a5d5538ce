// Start-up: the time from navigation until the home screen answers a tap (a tap on the settings button opens its
// popup), median of five loads of the built page, beside a bare PixiJS page with one sprite answering a tap,
// loaded the same way in the same run; the ratio is printed. Home opens popups of its own on a first start (the
// lucky box, the sign-in): the bench closes them as a player would, and the span they take is measured apart and
// left out of the tap's time: the time they are up, and the whole chain from home up to its end (home's buttons
// wait for it; its own waits and the popups' openings and closes included). On the way: the loading screen on, the start-up tasks beginning and the home scene
// up, from the page's "game:" performance marks; the requests and bytes the page loads until home is up, and the
// first chunk (the entry script and what the page preloads with it), gzipped as the server sends them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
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
  /** ms in which popups home opened on its own were up, until the bench had closed them. */
  popups: number;
  /** ms from home up until home's own popup chain had ended (its waits, openings and the closes), 0 when none ran. */
  chain: number;
  /** Requests and bytes (as sent) from navigation until the home scene is up. */
  requests: number;
  bytes: number;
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
  const times = await page.evaluate(async () => {
    const g = (
      window as unknown as {
        __game: {
          scene(): string | null;
          popups(): string[];
          popupChain(): boolean;
          tap(t: string): Promise<boolean>;
        };
      }
    ).__game;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const mark = (n: string) => performance.getEntriesByName(`game:${n}`)[0]?.startTime ?? Number.NaN;
    const end = performance.now() + 60_000;
    while (g.scene() !== "HomeScene") {
      if (performance.now() > end) throw new Error("home never came up");
      await frame();
    }
    const home = performance.now();
    await (window as unknown as { __homeUp(): Promise<void> }).__homeUp();
    let popups = 0;
    let popupSince = -1;
    let chainSeen = false;
    let chain = 0;
    for (;;) {
      const now = performance.now();
      if (g.popupChain()) chainSeen = true;
      else if (chainSeen && chain === 0) chain = now - home;
      if (now > end) throw new Error(`home never answered a tap (popups: ${g.popups().join(", ")})`);
      const open = g.popups().filter((p) => p !== "SettingLayer");
      if (open.length > 0 && popupSince < 0) popupSince = now;
      if (open.length === 0 && popupSince >= 0) {
        popups += now - popupSince;
        popupSince = -1;
      }
      if (g.popups().includes("SettingLayer")) break;
      await g.tap(open.length > 0 ? "close_btn" : "$setting_btn");
      await frame();
    }
    const tap = performance.now();
    if (popupSince >= 0) popups += tap - popupSince;
    if (chainSeen && chain === 0) chain = tap - home;
    return { loading: mark("loading-screen"), tasks: mark("startup-tasks"), home, tap, popups, chain };
  });
  return { ...times, ...(await traffic(page)) };
}

async function pixiLoad(page: Page): Promise<{ tap: number; requests: number; bytes: number }> {
  await page.waitForFunction(() => typeof (window as unknown as { __ready?: number }).__ready === "number", null, {
    timeout: 60_000,
    polling: 10,
  });
  const box = await page.evaluate(() => ({ x: window.innerWidth / 2, y: window.innerHeight / 2 }));
  for (;;) {
    await page.touchscreen.tap(box.x, box.y);
    const t = await page.evaluate(() => (window as unknown as { __tapped?: number }).__tapped);
    if (typeof t === "number") return { tap: t, ...(await traffic(page)) };
  }
}

/** A phone's network: 80 ms round trips, 1.5 MB/s down. */
const PHONE_NET = { offline: false, latency: 80, downloadThroughput: 1_500_000, uploadThroughput: 1_000_000 };

interface Traffic {
  /** Requests sent until the count stopped, and the bytes each of them brought. */
  sent: Set<string>;
  bytes: Map<string, number>;
  frozen: boolean;
}
const counters = new WeakMap<Page, Traffic>();

/** Requests and bytes of the page: everything so far, or (the game) what it asked for until home came up. */
async function traffic(page: Page): Promise<{ requests: number; bytes: number }> {
  const c = counters.get(page);
  if (!c) return { requests: Number.NaN, bytes: Number.NaN };
  // the last replies of those requests may still be on their way
  for (let i = 0; i < 50 && [...c.sent].some((id) => !c.bytes.has(id)); i++) await page.waitForTimeout(100);
  let bytes = 0;
  for (const id of c.sent) bytes += c.bytes.get(id) ?? 0;
  return { requests: c.sent.size, bytes };
}

async function loads<T>(url: string, run: (p: Page) => Promise<T>, net = false): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < LOADS; i++) {
    const page = await phonePage(browser, "about:blank");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    if (net) await cdp.send("Network.emulateNetworkConditions", PHONE_NET);
    const c: Traffic = { sent: new Set(), bytes: new Map(), frozen: false };
    counters.set(page, c);
    cdp.on("Network.requestWillBeSent", (e: { requestId: string }) => {
      if (!c.frozen) c.sent.add(e.requestId);
    });
    cdp.on("Network.loadingFinished", (e: { requestId: string; encodedDataLength: number }) => {
      c.bytes.set(e.requestId, e.encodedDataLength);
    });
    cdp.on("Network.loadingFailed", (e: { requestId: string }) => {
      c.bytes.set(e.requestId, 0);
    });
    // the game's count stops when its home scene is up
    await page.exposeFunction("__homeUp", () => {
      c.frozen = true;
    });
    await page.goto(url);
    out.push(await run(page));
    await page.context().close();
  }
  return out;
}

/** The entry script of the built page and the chunks it preloads with it, each gzipped as the server sends it. */
function firstChunk(): { total: number; files: Array<[string, number]> } {
  const dist = join(process.cwd(), "dist");
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const files = refs.map((f): [string, number] => [f, gzipSync(readFileSync(join(dist, f))).length]);
  return { total: files.reduce((s, [, n]) => s + n, 0), files };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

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
  const bare = pixi.map((p) => p.tap);
  const ratio = (v: number[]) => `(${(median(v) / median(bare)).toFixed(2)}x the PixiJS page)`;
  report(r("one-sprite PixiJS page answers a tap", bare));
  const loading = game.map((g) => g.loading);
  report(r("loading screen on", loading), ratio(loading));
  report(
    r(
      "start-up tasks begin",
      game.map((g) => g.tasks),
    ),
  );
  const home = game.map((g) => g.home);
  report(r("home scene up", home), ratio(home));
  report(
    r(
      "home's own popups up, until closed",
      game.map((g) => g.popups),
    ),
  );
  const tap = game.map((g) => g.tap - g.popups);
  report(r("home screen answers a tap", tap), `${ratio(tap)} (home's own popups left out)`);
  report(
    r(
      "home's own popup chain, from home up to its end (its waits, the popups' openings, their closes)",
      game.map((g) => g.chain),
    ),
  );
  const afterChain = game.map((g) => g.tap - g.chain);
  report(r("home screen answers a tap", afterChain), `${ratio(afterChain)} (home's whole popup chain left out)`);
  const withPopups = game.map((g) => g.tap);
  report(r("home screen answers a tap, closing home's own popups on the way", withPopups), ratio(withPopups));
  console.log(
    `[bench] requests to home: ${median(game.map((g) => g.requests))} (${kb(median(game.map((g) => g.bytes)))}) ` +
      `beside the PixiJS page's ${median(pixi.map((p) => p.requests))} (${kb(median(pixi.map((p) => p.bytes)))})`,
  );
  const chunk = firstChunk();
  console.log(
    `[bench] first chunk: ${kb(chunk.total)} gzipped (${chunk.files.map(([f, n]) => `${f.replace(/^assets\//, "")} ${kb(n)}`).join(", ")})`,
  );
  // the same over a phone's network, where the order in which the code loads shows
  const pixiNet = await loads(`${base}bench/pixi.html`, pixiLoad, true);
  const gameNet = await loads(`${base}?autotest`, gameLoad, true);
  const bareNet = pixiNet.map((p) => p.tap);
  const ratioNet = (v: number[]) => `(${(median(v) / median(bareNet)).toFixed(2)}x the PixiJS page)`;
  report(r("phone network: one-sprite PixiJS page answers a tap", bareNet));
  const loadingNet = gameNet.map((g) => g.loading);
  report(r("phone network: loading screen on", loadingNet), ratioNet(loadingNet));
  const homeNet = gameNet.map((g) => g.home);
  report(r("phone network: home scene up", homeNet), ratioNet(homeNet));
  const tapNet = gameNet.map((g) => g.tap - g.popups);
  report(r("phone network: home screen answers a tap", tapNet), `${ratioNet(tapNet)} (home's own popups left out)`);
});
