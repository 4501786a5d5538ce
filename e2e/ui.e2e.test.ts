/*
 * Drives the page's `window.__ui` hooks through a message box, a toast, a long list and a loading
 * display, taking screenshots along the way. Calls enter the page through `ui`, and `frames` lets
 * the page's own frame counter advance between steps, so a slow machine gets as many frames as a
 * fast one. The steps share one page and depend on their order: the layer count must be back at 0
 * before the list opens.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launch, phonePage, screenshot, until, WALL_NET } from "./browser";

interface ListState {
  centre: { x: number; y: number };
  offset: number;
  groups: number;
}
interface UiPage {
  frame: number;
  openMsgbox(): Promise<void>;
  openList(): Promise<void>;
  toast(text?: string): void;
  closeAll(): void;
  layers(): number;
  list(): ListState | null;
  loading(on: boolean): void;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `fn` travels as source text, so it may use only its argument and page globals; a variable
 * captured from the test does not exist there. A promise it returns is awaited.
 */
function ui<T>(page: Page, fn: (u: UiPage) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__ui)`) as Promise<T>;
}

/** Waits until `n` more frames have run. */
async function frames(page: Page, n: number): Promise<void> {
  const start = await ui(page, (u) => u.frame);
  // The target goes in as an argument because the predicate runs in the page: from frame 100, `n`
  // = 30 waits for frame 130.
  await until(page, (f) => (window as unknown as { __ui: UiPage }).__ui.frame >= f, start + n, { frames: n + 60 });
}

test("the screen kit: a message box with a toast over a scene, then a list of 1,000 rows that scrolls", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?debug&ui`);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.waitForFunction(() => (window as unknown as { __ui?: UiPage }).__ui !== undefined, null, {
    timeout: WALL_NET,
  });
  await frames(page, 30);

  await ui(page, (u) => u.openMsgbox());
  await frames(page, 40);
  await ui(page, (u) => u.toast("视频未准备好!"));
  await frames(page, 24);
  await screenshot(page, "ui-popup-and-toast");
  // The toast adds no layer: only the message box counts.
  expect(await ui(page, (u) => u.layers())).toBe(1);

  await ui(page, (u) => u.closeAll());
  await frames(page, 30);
  expect(await ui(page, (u) => u.layers())).toBe(0);
  await ui(page, (u) => u.openList());
  await frames(page, 40);
  await screenshot(page, "ui-list");

  const before = (await ui(page, (u) => u.list())) as ListState;
  expect(before.offset).toBe(0);
  // a swipe up the list
  const { x, y } = before.centre;
  await page.mouse.move(x, y + 80);
  await page.mouse.down();
  // Twelve moves of 14 px take the pointer from 80 below the centre to 88 above it, 168 px in all.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + 80 - i * 14);
  await page.mouse.up();
  await frames(page, 60);
  const after = (await ui(page, (u) => u.list())) as ListState;
  expect(after.offset).toBeGreaterThan(100);
  expect(after.groups).toBeLessThanOrEqual(8);
  await screenshot(page, "ui-list-scrolled");

  await ui(page, (u) => u.loading(true));
  await frames(page, 20);
  await screenshot(page, "ui-loading");
  await ui(page, (u) => u.loading(false));
  expect(errors).toEqual([]);
});
