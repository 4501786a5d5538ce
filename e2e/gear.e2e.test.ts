// The cue, table and role screens on the built page (?debug&gear): each opens over the backdrop without a page
// error, and its screenshot goes to e2e/screenshots for a person to look at.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launch, phonePage, screenshot, until, WALL_NET } from "./browser";

interface GearPage {
  frame: number;
  open(name: string): Promise<unknown>;
  closeAll(): void;
  layers(): number;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * As fn is sent as text, a value from the test can't be captured in it; the loop below therefore
 * builds its own string to pass a name.
 */
function gear<T>(page: Page, fn: (g: GearPage) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__gear)`) as Promise<T>;
}

async function frames(page: Page, n: number): Promise<void> {
  const start = await gear(page, (g) => g.frame);
  // The target goes in as an argument because the predicate runs in the page, where start is
  // unknown: from frame 100 with n 30 it waits for frame 130.
  await until(page, (f) => (window as unknown as { __gear: GearPage }).__gear.frame >= f, start + n, {
    frames: n + 60,
  });
}

test("the gear screens open one after the other on the built page", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?debug&gear`);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.waitForFunction(() => (window as unknown as { __gear?: GearPage }).__gear !== undefined, null, {
    timeout: WALL_NET,
  });
  for (const name of ["cue", "tables", "role"]) {
    // Clearing the previous screen first is what lets the count of 1 below stand for this screen
    // alone.
    await gear(page, (g) => g.closeAll());
    await frames(page, 30);
    // JSON.stringify adds the quotes, giving open("cue"); evaluate also waits for the promise it
    // returns.
    await page.evaluate(`window.__gear.open(${JSON.stringify(name)})`);
    await frames(page, 45);
    expect(await gear(page, (g) => g.layers())).toBe(1);
    await screenshot(page, `gear-page-${name}`);
  }
  expect(errors).toEqual([]);
});
