// A player at the debug table of the built page: drags across the cloth to turn the aim, taps the rack to aim at
// it, pulls the power bar down and lets go; the balls run, BallStop arrives and the next turn begins.
// Screenshots of the aim and of the break are saved in e2e/screenshots.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { gameWait, launch, phonePage, screenshot, until } from "./browser";

interface P {
  x: number;
  y: number;
}
interface Game {
  frame: number;
  aiming: boolean;
  running: boolean;
  shots: number;
  stops: number;
  angle: number;
  force: number;
  balls(): { n: number; x: number; y: number; on: boolean }[];
  tableToPage(x: number, y: number): P | null;
  cueBallPage(): P | null;
  forceBarRect(): { left: number; top: number; right: number; bottom: number } | null;
  spinButtonPage(): P | null;
  spinDial(): { x: number; y: number; r: number; settled: boolean } | null;
  spin(): { english: number; roll: number };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

function game<T>(page: Page, fn: (g: Game) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
}

async function drag(page: Page, from: P, to: P, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await gameWait(page, 0.016);
  }
  await page.mouse.up();
}

test("aim by dragging and tapping, pull the power bar, the break runs and BallStop arrives", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?stage&debug`);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // the engine catches a fault in a game callback and logs it: a logged error counts as one too
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await until(page, () => (window as unknown as { __game?: Game }).__game?.aiming === true, null, 60);
  await gameWait(page, 0.5);

  // Drag across the cloth below the cue ball: the aim turns.
  const before = await game(page, (g) => g.angle);
  const a = (await game(page, (g) => g.tableToPage(-100, -150))) as P;
  const b = (await game(page, (g) => g.tableToPage(100, -150))) as P;
  await drag(page, a, b);
  await gameWait(page, 0.2);
  const turned = await game(page, (g) => g.angle);
  expect(Math.abs(turned - before)).toBeGreaterThan(0.01);

  // Tap the ball nearest the head of the rack: the aim goes at it.
  const balls = await game(page, (g) => g.balls());
  const apex = balls.filter((x) => x.n !== 0).sort((p, q) => p.x - q.x)[0];
  const cue = balls.find((x) => x.n === 0) as { x: number; y: number };
  const at = (await game(page, (g) => g.tableToPage(0, 0))) as P;
  const apexPage = (await page.evaluate(
    ([x, y]) => (window as unknown as { __game: Game }).__game.tableToPage(x, y),
    [apex.x, apex.y],
  )) as P;
  await page.touchscreen.tap(apexPage.x, apexPage.y);
  await gameWait(page, 0.6);
  const aimed = await game(page, (g) => g.angle);
  expect(Math.abs(aimed - Math.atan2(apex.y - cue.y, apex.x - cue.x))).toBeLessThan(0.05);
  expect(at.x).toBeGreaterThan(0);
  await screenshot(page, "stage-aim");

  // The spin button opens the spin dial over the table; a tap in the dial's upper half sets follow,
  // a tap on the blank screen closes it, and the button keeps the spin for the shot.
  const spinBtn = (await game(page, (g) => g.spinButtonPage())) as P;
  await page.touchscreen.tap(spinBtn.x, spinBtn.y);
  // The dial grows into place first (a slow software-rendered page takes a while).
  await until(page, () => (window as unknown as { __game: Game }).__game.spinDial()?.settled === true, null, 40);
  const dial = (await game(page, (g) => g.spinDial())) as { x: number; y: number; r: number };
  await page.touchscreen.tap(dial.x, dial.y - dial.r * 0.5);
  await until(page, () => (window as unknown as { __game: Game }).__game.spin().roll > 0.3, null, 20);
  await screenshot(page, "stage-spin");
  const spin = await game(page, (g) => g.spin());
  expect(spin.roll).toBeCloseTo(0.5, 1);
  expect(Math.abs(spin.english)).toBeLessThan(0.1);
  // the bottom right corner is blank: no dial, no hint
  const view = page.viewportSize() ?? { width: 812, height: 375 };
  await page.touchscreen.tap(view.width - 12, view.height - 12);
  // it fades out, still taking every touch, and is gone
  await until(page, () => (window as unknown as { __game: Game }).__game.spinDial() === null, null, 20);
  expect((await game(page, (g) => g.spin())).roll).toBeCloseTo(spin.roll, 6);

  // Pull the power bar down most of the way and let go.
  const bar = (await game(page, (g) => g.forceBarRect())) as {
    left: number;
    top: number;
    right: number;
    bottom: number;
  };
  const x = (bar.left + bar.right) / 2;
  const h = bar.bottom - bar.top;
  // The bar's window: its top edge is no power, its bottom full power.
  const top = bar.top + h * 0.04;
  await drag(page, { x, y: top }, { x, y: top + h * 0.8 }, 16);
  await until(page, () => (window as unknown as { __game: Game }).__game.running, null, 10);
  await gameWait(page, 0.35);
  await screenshot(page, "stage-break");
  await until(page, () => (window as unknown as { __game: Game }).__game.stops >= 1, null, 80);
  await until(page, () => (window as unknown as { __game: Game }).__game.aiming, null, 10);
  await gameWait(page, 0.4);
  await screenshot(page, "stage-after");
  expect(await game(page, (g) => g.shots)).toBe(1);
  // The rack broke: object balls left their places.
  const after = await game(page, (g) => g.balls());
  const moved = after.filter((p) => {
    const was = balls.find((q) => q.n === p.n);
    return was && Math.hypot(was.x - p.x, was.y - p.y) > 5;
  });
  expect(moved.length).toBeGreaterThan(3);
  expect(errors).toEqual([]);
});

test("with ball in hand, the cue ball is dragged to a new spot and the next shot is played from there", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?stage&debug`);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await until(page, () => (window as unknown as { __game?: Game }).__game?.aiming === true, null, 60);
  await page.evaluate("window.__game.giveBallInHand()");
  await gameWait(page, 0.3);
  const cue = (await game(page, (g) => g.balls().find((b) => b.n === 0))) as { x: number; y: number };
  const from = (await game(page, (g) => g.cueBallPage())) as P;
  const to = (await page.evaluate(
    ([x, y]) => (window as unknown as { __game: Game }).__game.tableToPage(x, y),
    [cue.x, cue.y - 120],
  )) as P;
  await drag(page, from, to, 16);
  await gameWait(page, 0.3);
  await screenshot(page, "stage-ball-in-hand");
  const placed = (await game(page, (g) => g.balls().find((b) => b.n === 0))) as { x: number; y: number };
  expect(placed.y).toBeLessThan(cue.y - 60);
  // the power bar answers again: pull it and let go
  const bar = (await game(page, (g) => g.forceBarRect())) as {
    left: number;
    top: number;
    right: number;
    bottom: number;
  };
  const x = (bar.left + bar.right) / 2;
  const h = bar.bottom - bar.top;
  await drag(page, { x, y: bar.top + h * 0.04 }, { x, y: bar.top + h * 0.25 }, 12);
  await until(page, () => (window as unknown as { __game: Game }).__game.running, null, 10);
  await until(page, () => (window as unknown as { __game: Game }).__game.stops >= 1, null, 80);
  expect(await game(page, (g) => g.shots)).toBe(1);
  expect(errors).toEqual([]);
});
