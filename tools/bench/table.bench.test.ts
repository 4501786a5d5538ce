// The table on the built page in Chromium. First: the first frames of a level opened from home after start-up
// (the costliest of them, and the time they spent compiling and linking shaders), beside the same level opened
// again later in the same run. Then the practice table's draw calls a frame: idle (balls at
// rest, nothing touched), aiming (the aim turning every frame) and a break's playback.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, inject, test } from "vitest";
import { gameWait, launch, phonePage } from "../../e2e/browser";
import { type FrameProbe, type FrameRecord, installFrameProbe } from "./frameProbe";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  settled(quietFrames?: number, maxFrames?: number): Promise<boolean>;
  canShoot(): boolean;
  game(): unknown;
  gameTime(): number;
};
declare const __game: Driver;
declare const __frames: FrameProbe;

const recording = (page: Page, on: boolean) =>
  page.evaluate((r) => {
    __frames.rec = r;
    if (r) __frames.frames = [];
  }, on);
const recorded = (page: Page) => page.evaluate(() => __frames.frames);

async function home(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __game?: unknown }).__game === "object", null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => __game.scene() === "HomeScene", null, { timeout: 120_000 });
  await page.evaluate(() => __game.settled());
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
}

/** Opens the ladder's level from home; the frames from the tap until the table is at rest. */
async function openLevel(page: Page): Promise<FrameRecord[]> {
  await recording(page, true);
  await page.evaluate(() => __game.tap("$single_btn"));
  await page.waitForFunction(() => __game.scene() === "GameScene" && !!__game.game(), null, { timeout: 60_000 });
  await page.waitForFunction(() => __game.canShoot() || __game.popups().length > 0, null, { timeout: 60_000 });
  await page.evaluate(() => __game.settled());
  const f = await recorded(page);
  await recording(page, false);
  return f;
}

function costliest(frames: FrameRecord[]): { ms: number; compile: number } {
  let ms = Number.NaN;
  for (const f of frames) if (!(f.ms <= ms)) ms = f.ms;
  return { ms, compile: frames.reduce((s, f) => s + f.compile, 0) };
}

/** The line the page logs once the table home's start button opens has been drawn ahead, home left alone. */
const DRAWN_AHEAD = "[warm-up] the first table drawn ahead";

test("the first frames of a level opened from home, beside the same level opened again", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?autotest`, installFrameProbe);
  let drawnAhead = false;
  page.on("console", (m) => {
    if (m.text().includes(DRAWN_AHEAD)) drawnAhead = true;
  });
  await home(page);
  // a player looks at home a moment before the first tap: home draws its next table ahead in that time
  const homeAt = await page.evaluate(() => __game.gameTime());
  for (let i = 0; i < 40 && !drawnAhead; i++) await gameWait(page, 0.25);
  const glance = (await page.evaluate(() => __game.gameTime())) - homeAt;
  const first = costliest(await openLevel(page));
  // back home through the pause menu, and the same level once more: shaders, code and art are warm now
  await page.waitForFunction(() => __game.canShoot(), null, { timeout: 60_000 });
  await page.evaluate(() => __game.tap("pause_btn"));
  await page.waitForFunction(() => __game.popups().includes("MenuLayer"), null, { timeout: 30_000 });
  await page.evaluate(() => __game.settled());
  await page.evaluate(() => __game.tap("home_btn"));
  await home(page);
  const later = costliest(await openLevel(page));
  console.log(
    `[bench] first table frame after loading: ${first.ms.toFixed(1)} ms (${first.compile.toFixed(1)} ms compiling) ` +
      `(${(first.ms / later.ms).toFixed(2)}x a later table frame: ${later.ms.toFixed(1)} ms, ` +
      `${later.compile.toFixed(1)} ms compiling, when the same level opens again; each the costliest frame from ` +
      "the tap to the table at rest; " +
      (drawnAhead
        ? `the tap ${glance.toFixed(2)} game s after home was left alone, once its next table was drawn ahead)`
        : `home's next table NOT drawn ahead within ${glance.toFixed(2)} game s)`),
  );
  await page.close();
});

interface StageHook {
  aiming: boolean;
  running: boolean;
  pickups(): number;
  rerack(): Promise<void>;
  shoot(angle: number, force: number): void;
  runFrames(n: number, turn: number): Promise<void>;
}
/** The practice page's hook, on window. */
type StageWindow = { __game: StageHook };

/** Draw calls a frame over the next `n` frames, the aim turning by `turn` each frame. */
async function drawsPerFrame(page: Page, n: number, turn: number): Promise<number> {
  await recording(page, true);
  await page.evaluate(([k, a]) => (window as unknown as StageWindow).__game.runFrames(k, a), [n, turn]);
  const f = await recorded(page);
  await recording(page, false);
  return f.reduce((s, x) => s + x.draws, 0) / Math.max(1, f.length);
}

test("draw calls a frame on the practice table: idle, aiming, a break's playback", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?stage&debug`, installFrameProbe);
  await page.waitForFunction(() => (window as unknown as StageWindow).__game?.aiming === true, null, {
    timeout: 60_000,
  });
  // a rack without pickups over the pockets (a pickup breathes: that table is never still)
  for (let i = 0; i < 20 && (await page.evaluate(() => (window as unknown as StageWindow).__game.pickups())) > 0; i++) {
    await page.evaluate(() => (window as unknown as StageWindow).__game.rerack());
    await page.waitForFunction(() => (window as unknown as StageWindow).__game?.aiming === true, null, {
      timeout: 30_000,
    });
  }
  // left alone for a while first: the table as a player who looks at it sees it
  await page.evaluate(() => (window as unknown as StageWindow).__game.runFrames(300, 0));
  const idle = await drawsPerFrame(page, 120, 0);
  console.log(`[bench] practice table idle: ${idle.toFixed(1)} draw calls a frame`);
  const aiming = await drawsPerFrame(page, 120, 0.004);
  console.log(`[bench] practice table aiming: ${aiming.toFixed(1)} draw calls a frame`);
  // the break's playback: the frames while the balls run
  await page.evaluate(() => (window as unknown as StageWindow).__game.shoot(0, 1));
  await page.waitForFunction(() => (window as unknown as StageWindow).__game.running, null, { timeout: 10_000 });
  await recording(page, true);
  await page.evaluate(async () => {
    const g = (window as unknown as StageWindow).__game;
    for (let i = 0; i < 240 && g.running; i++) await g.runFrames(1, 0);
  });
  const f = (await recorded(page)).slice(0, -1);
  await recording(page, false);
  const playback = f.reduce((s, x) => s + x.draws, 0) / Math.max(1, f.length);
  console.log(`[bench] practice table playback: ${playback.toFixed(1)} draw calls a frame (${f.length} frames)`);
  await page.close();
});
