// The debug table on screens from 4:3 to 21:9, a portrait page (drawn turned) included: every control a player
// needs lies on the page, and a shot can be played from the power bar. Screenshots in e2e/screenshots.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { gameWait, launch, screenshot, until } from "./browser";

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Game {
  aiming: boolean;
  running: boolean;
  stops: number;
  controlRects(): { name: string; rect: Rect | null }[];
  forceBarRect(): Rect | null;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test.each([
  ["4-3", 1024, 768],
  ["16-9", 1334, 750],
  ["19.5-9", 844, 390],
  ["21-9", 1260, 540],
  ["portrait-4-3", 768, 1024],
  ["portrait-19.5-9", 390, 844],
])(
  "on a %s screen every control lies on the page and the power bar shoots",
  async (name, width, height) => {
    const ctx = await browser.newContext({ viewport: { width, height }, hasTouch: true });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${inject("baseUrl")}?stage&debug`);
    await until(page, () => (window as unknown as { __game?: Game }).__game?.aiming === true, null, 60);
    await gameWait(page, 0.4);
    await screenshot(page, `screen-${name}`);
    const rects = (await page.evaluate("window.__game.controlRects()")) as { name: string; rect: Rect | null }[];
    expect(rects.length).toBeGreaterThan(4);
    const off = rects.filter(
      ({ rect: r }) => !r || r.left < -1 || r.top < -1 || r.right > width + 1 || r.bottom > height + 1,
    );
    expect(off.map((o) => `${o.name} ${JSON.stringify(o.rect)}`)).toEqual([]);
    // A pull on the power bar, wherever it is drawn (in a turned page its length lies across the page).
    const bar = (await page.evaluate("window.__game.forceBarRect()")) as Rect;
    const turned = height > width;
    const from = turned
      ? { x: bar.right - 4, y: (bar.top + bar.bottom) / 2 }
      : { x: (bar.left + bar.right) / 2, y: bar.top + 4 };
    const along = turned ? { x: -(bar.right - bar.left) * 0.6, y: 0 } : { x: 0, y: (bar.bottom - bar.top) * 0.6 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x + (along.x * i) / 10, from.y + (along.y * i) / 10);
      await gameWait(page, 0.016);
    }
    await page.mouse.up();
    await until(page, () => (window as unknown as { __game: Game }).__game.running, null, 10);
    expect(errors).toEqual([]);
    await ctx.close();
  },
  90_000,
);
