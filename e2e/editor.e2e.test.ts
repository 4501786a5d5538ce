// The level editor on a debug build (vite build --mode debug), as a level designer uses it: a ball taken from the
// tray onto the table, a coin item put in a pocket, the level tried in the game scene pushed over the editor and
// left with its back button, and the level list exported. Screenshots go to e2e/screenshots/editor/.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launch, phonePage, screenshot, until, WALL_NET } from "./browser";

interface P {
  x: number;
  y: number;
}
interface Editor {
  frame: number;
  ready: boolean;
  control(path: string): P | null;
  ball(n: number): P | null;
  onTable(): number[];
  items(): { coins: number[]; flower: number[] };
  history(): [number, number];
  trialRunning(): boolean;
  trialBack(): P | null;
  sceneCount(): number;
  cheatToggle(): P | null;
  cheatButton(label: string): P | null;
  diamond(): number;
  trialForceBar(): { left: number; top: number; right: number; bottom: number } | null;
  trialBallRunning(): boolean;
  level(): { tutorials?: number[] } | null;
  tips(): string[];
}

const OUT = "dist-debug";
let browser: Browser;
let server: ChildProcess | undefined;
let base = "";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const a = srv.address();
      const port = typeof a === "object" && a ? a.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const vite = "node_modules/vite/bin/vite.js";
  const b = spawnSync(process.execPath, [vite, "build", "--mode", "debug", "--outDir", OUT, "--logLevel", "warn"], {
    stdio: "inherit",
  });
  if (b.status !== 0) throw new Error("the debug build failed");
  const port = await freePort();
  server = spawn(
    process.execPath,
    [vite, "preview", "--outDir", OUT, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"],
    { stdio: "ignore" },
  );
  base = `http://127.0.0.1:${port}/`;
  const end = Date.now() + WALL_NET;
  for (;;) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error("the debug preview did not answer");
    await new Promise((r) => setTimeout(r, 200));
  }
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  server?.kill();
});

function ed<T>(page: Page, fn: (e: Editor) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__editor)`) as Promise<T>;
}

async function frames(page: Page, n: number): Promise<void> {
  const start = await ed(page, (e) => e.frame);
  await until(page, (f) => (window as unknown as { __editor: Editor }).__editor.frame >= f, start + n, {
    frames: n + 60,
  });
}

async function tap(page: Page, p: P | null): Promise<void> {
  expect(p).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  await frames(page, 6);
}

test("a release build opens no editor", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?editor`);
  // the page has fetched all it will (its note drawn) and run a few frames more
  await page.waitForLoadState("networkidle", { timeout: WALL_NET });
  await page.evaluate(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  expect(await page.evaluate(() => "__editor" in window)).toBe(false);
  await page.close();
});

test("build a level, try it, come back and export it", async () => {
  const page = await phonePage(browser, `${base}?editor`);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await until(page, () => (window as unknown as { __editor?: Editor }).__editor?.ready === true, null, 120);
  await frames(page, 20);
  await screenshot(page, "editor/01-blank-level");
  expect(await ed(page, (e) => e.onTable())).toEqual([0, 8]);

  // ball 3 from the tray: tap it, then "添加球"
  await tap(page, await ed(page, (e) => e.ball(3)));
  await tap(page, await ed(page, (e) => e.control("add_btn")));
  expect(await ed(page, (e) => e.onTable())).toEqual([0, 3, 8]);
  // a coin item settles on the free pocket nearest to it
  await tap(page, await ed(page, (e) => e.control("preset_item/coins_btn")));
  expect((await ed(page, (e) => e.items())).coins).toHaveLength(1);
  expect(await ed(page, (e) => e.history())).toEqual([2, 3]);
  await screenshot(page, "editor/02-ball-and-coin-added");

  // try it: the game scene goes over the editor
  await tap(page, await ed(page, (e) => e.control("play_btn")));
  await until(page, () => (window as unknown as { __editor: Editor }).__editor.trialBack() !== null, null, 60);
  await frames(page, 60);
  expect(await ed(page, (e) => e.trialRunning())).toBe(true);
  expect(await ed(page, (e) => e.sceneCount())).toBe(2);
  await screenshot(page, "editor/03-trying-the-level");
  // a tap where the editor's "删除球" lies under the game scene does not reach the editor
  await tap(page, await ed(page, (e) => e.control("del_btn")));
  expect(await ed(page, (e) => e.onTable())).toEqual([0, 3, 8]);
  expect(await ed(page, (e) => e.history())).toEqual([2, 3]);
  await tap(page, await ed(page, (e) => e.trialBack()));
  await frames(page, 20);
  expect(await ed(page, (e) => e.trialRunning())).toBe(false);
  expect(await ed(page, (e) => e.sceneCount())).toBe(1);
  expect(await ed(page, (e) => e.onTable())).toEqual([0, 3, 8]);
  await screenshot(page, "editor/04-back-in-the-editor");

  // export: the file is the level list in the shipped format
  const download = page.waitForEvent("download", { timeout: WALL_NET });
  await tap(page, await ed(page, (e) => e.control("save_btn")));
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^editor-data-\d{8}-\d{6}\.json$/);
  const text = readFileSync((await file.path()) as string, "utf8");
  expect(text.startsWith('{"v":3,"d":[\n{"t":1,"tb":0,')).toBe(true);
  const doc = JSON.parse(text) as { d: Array<{ b: number[]; co: number[] }> };
  expect(doc.d).toHaveLength(1);
  expect(doc.d[0].b).toEqual([0, 3, 8]);
  expect(doc.d[0].co).toHaveLength(1);

  // the developer panel of the debug build: "+钻石" adds 100 diamonds
  await tap(page, await ed(page, (e) => e.cheatToggle()));
  await frames(page, 40);
  const diamonds = await ed(page, (e) => e.diamond());
  await tap(page, await ed(page, (e) => e.cheatButton("+钻石")));
  expect(await ed(page, (e) => e.diamond())).toBe(diamonds + 100);
  expect(await ed(page, (e) => e.tips())).toContain("钻石增加了100");
  await screenshot(page, "editor/05-developer-panel");
  await tap(page, await ed(page, (e) => e.cheatToggle()));
  await frames(page, 40);
  expect(await ed(page, (e) => e.cheatButton("+钻石"))).toBeNull();

  // record a tutorial: one shot, then the panel's "立即胜利" ends the game and the shot comes back to the level
  await tap(page, await ed(page, (e) => e.control("tutorial/record_btn")));
  await until(page, () => (window as unknown as { __editor: Editor }).__editor.trialForceBar() !== null, null, 60);
  await frames(page, 60);
  const bar = (await ed(page, (e) => e.trialForceBar()))!;
  const x = (bar.left + bar.right) / 2;
  const h = bar.bottom - bar.top;
  await page.mouse.move(x, bar.top + h * 0.04);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, bar.top + h * (0.04 + (0.5 * i) / 12));
  await page.mouse.up();
  await until(page, () => (window as unknown as { __editor: Editor }).__editor.trialBallRunning(), null, 20);
  await until(page, () => !(window as unknown as { __editor: Editor }).__editor.trialBallRunning(), null, 80);
  await frames(page, 30);
  await screenshot(page, "editor/06-recording-a-shot");
  await tap(page, await ed(page, (e) => e.cheatToggle()));
  await frames(page, 40);
  await tap(page, await ed(page, (e) => e.cheatButton("立即胜利")));
  await until(page, () => (window as unknown as { __editor: Editor }).__editor.sceneCount() === 1, null, 40);
  if (await ed(page, (e) => e.cheatButton("+钻石"))) await tap(page, await ed(page, (e) => e.cheatToggle()));
  await frames(page, 30);
  expect((await ed(page, (e) => e.level()))?.tutorials).toHaveLength(6);
  await screenshot(page, "editor/07-tutorial-recorded");
  expect(errors).toEqual([]);
  await page.close();
});
