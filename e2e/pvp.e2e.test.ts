// Two people share the phone: from home they open the hub's same-screen tab and start a match; player 2 breaks,
// player 1 fouls and player 2 takes ball in hand, then they play it out. Player 1 is a careless player who goes
// for the 8 at once; player 2 plays its own balls. The match ends with the winner's toast back home.
// Screenshots in e2e/screenshots/pvp/.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, passIfShown, phonePage, roomInView, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Stroke {
  angle: number;
  power: number;
  spin?: { x: number; y: number };
}
interface PvpState {
  type: number;
  shooter: number;
  names: string[];
  groups: number[];
  breaking: boolean;
  ballInHand: boolean;
  balls: number[];
  objects: number[];
  decided: boolean;
  turns: number;
}
type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  find(t: string): { text: string } | null;
  nodes(t?: string): { text: string; name: string }[];
  pvp: {
    state(): PvpState;
    canShoot(): boolean;
    shoot(s: Stroke): Promise<boolean>;
    bestShot(only?: number[]): (Stroke & { ball: number }) | null;
    missShot(): Stroke | null;
    winner(): 1 | 2 | null;
    dragCueBall(to: { x: number; y: number }, hold?: number): Promise<boolean>;
    cueBall(): { x: number; y: number } | null;
  };
};
declare const __game: Driver;

const url = () => `${inject("baseUrl")}?autotest&speed=4`;
const shotDir = (name: string) => `pvp/${name}`;

async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  // the popups home opens by itself on a first visit are closed as a player would
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await gameWait(page, 2);
    await page.evaluate(() => __game.settled());
  }
  expect(await page.evaluate(() => __game.popups())).toEqual([]);
}

/** The match scene has gone (the game is over and home is on its way). */
/** Waits until the person on turn has the controls, or the match has ended; false when it has ended. */
async function turn(page: Page): Promise<boolean> {
  await until(page, () => __game.pvp.state().type === -1 || __game.pvp.canShoot(), null, 480);
  return page.evaluate(() => __game.pvp.state().type !== -1);
}

async function shoot(page: Page, stroke: Stroke | null): Promise<void> {
  expect(stroke).not.toBeNull();
  expect(await page.evaluate((s) => __game.pvp.shoot(s as Stroke), stroke)).toBe(true);
}

describe("a same-screen match", () => {
  test("from the hub's tab to the winner's toast: the break, a foul with ball in hand, the 8", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    expect(await page.evaluate(() => __game.tap("$local_btn"))).toBe(true);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.popups())).toContain("ModeSelectBLayer");
    await screenshot(page, shotDir("hub-local-tab"));
    expect(await page.evaluate(() => __game.tap("开始对战"))).toBe(true);
    await until(page, () => __game.pvp.state().type === 1, null, 480);

    // the first same-screen match of a run is broken by player 2, with ball in hand in the break area
    expect(await turn(page)).toBe(true);
    let s = await page.evaluate(() => __game.pvp.state());
    expect(s.names).toEqual(["玩家1", "玩家2"]);
    expect(s).toMatchObject({ shooter: 1, breaking: true, ballInHand: true });
    expect(s.balls).toHaveLength(16);
    expect(await page.evaluate(() => __game.pvp.dragCueBall({ x: -330, y: 40 }))).toBe(true);
    await screenshot(page, shotDir("break"));
    // a full-power break at the nearest ball of the rack
    const apex = await page.evaluate(() => __game.pvp.bestShot());
    await shoot(page, apex && { angle: apex.angle, power: 1 });
    await gameWait(page, 1.6);
    await screenshot(page, shotDir("break-running"));

    // whoever is on turn now, player 1 must foul: a shot that touches no ball. A miss is aimed clear of every
    // ball, but off a cushion it can still find one and be fair: then the turn goes round and player 1 tries again.
    for (let i = 0; i < 8; i++) {
      expect(await turn(page)).toBe(true);
      s = await page.evaluate(() => __game.pvp.state());
      if (s.shooter === 1 && s.ballInHand && !s.breaking) break;
      // whoever is on turn misses on purpose, gently: player 2 to hand over, player 1 to foul
      await shoot(page, await page.evaluate(() => __game.pvp.missShot()));
    }
    expect(s).toMatchObject({ shooter: 1, ballInHand: true, breaking: false });
    // player 2 picks the cue ball up and carries it; the picture is taken while the finger holds it
    const dragging = page.evaluate(() => __game.pvp.dragCueBall({ x: 0, y: -120 }, 40));
    await gameWait(page, 2.8);
    await screenshot(page, shotDir("foul-ball-in-hand"));
    expect(await dragging).toBe(true);

    // the rest of the match: player 1 goes for the 8, player 2 for its own balls
    let shots = 0;
    let groupsSeen = false;
    for (; shots < 60; shots++) {
      s = await page.evaluate(() => __game.pvp.state());
      if (!groupsSeen && s.groups.every((g) => g !== 2)) {
        // the groups are given: each card's row shows its balls
        groupsSeen = true;
        await screenshot(page, shotDir("groups"));
      }
      const stroke =
        s.shooter === 0
          ? await page.evaluate(() => __game.pvp.bestShot([8]))
          : await page.evaluate(() => __game.pvp.bestShot());
      await shoot(page, stroke ?? (await page.evaluate(() => __game.pvp.missShot())));
      if (!(await turn(page))) break;
    }
    expect(shots).toBeLessThan(60);
    // back home with the winner's toast, looked for on every frame in one wait: the toast comes and goes on the
    // game's clock, and a second wait after the scene's could start too late on a busy machine
    const winner = await until(
      page,
      () =>
        (__game.scene() === "HomeScene" &&
          __game.nodes().find((n) => n.text === "玩家2胜利" || n.text === "玩家1胜利")?.text) ||
        null,
      null,
      320,
    );
    await screenshot(page, shotDir("winner-toast"));
    // player 1 mostly loses by sinking the 8 too early, but player 2 can lose too (the 8 down with the cue ball,
    // say): the toast names the side the rules decided on
    const side = await page.evaluate(() => __game.pvp.winner());
    expect(side).not.toBeNull();
    expect(winner).toBe(`玩家${side}胜利`);
    await page.close();
  });
});

describe("a ranked match", () => {
  test("opens from a ranked room against the computer, and leaving it asks first", async () => {
    const page = await phonePage(browser, url());
    await driverUp(page);
    // a returning player who can pay room 1's fee, in the current season
    await page.evaluate(() => {
      const season = Math.floor((Date.now() - 1_638_028_800_000) / 1_296_000_000);
      const user = { coins: "30000", level: 7, season, timestamp: Date.now() };
      localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
      localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: Date.now(), loginTimes: 1 }) }));
    });
    await page.reload();
    await home(page);
    expect(await page.evaluate(() => __game.tap("$pvp_btn"))).toBe(true);
    await page.evaluate(() => __game.settled());
    await gameWait(page, 2.4);
    // the hub may offer the super gift first: the player closes it
    await passIfShown(page, "SuperGiftLayer");
    await roomInView(page, "$rooms_node/1");
    expect(await page.evaluate(() => __game.tap("$rooms_node/1"))).toBe(true);
    // the matchmaking screen finds the opponent and the match scene opens
    await until(page, () => __game.pvp.state().type === 0 && __game.pvp.state().shooter >= 0, null, 720);
    await until(page, () => !__game.popups().includes("MatchLayer"), null, 240);
    const s = await page.evaluate(() => __game.pvp.state());
    expect(s.names).toHaveLength(2);
    // the game starts after the table is laid and the start delay; the turn banner shows whose turn it is
    await until(page, () => __game.pvp.state().turns > 0, null, 240);
    await gameWait(page, 2);
    await screenshot(page, shotDir("ranked"));
    // leaving through the in-game menu asks first: cancel returns to the match, OK goes back to the hub
    expect(await page.evaluate(() => __game.tap("菜单"))).toBe(true);
    await until(page, () => __game.popups().includes("MenuLayer"), null, 80);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.tap("退出"))).toBe(true);
    await until(page, () => __game.popups().includes("EscapeLayer"), null, 80);
    await page.evaluate(() => __game.settled());
    await screenshot(page, shotDir("ranked-escape"));
    expect(await page.evaluate(() => __game.tap("取消"))).toBe(true);
    await until(page, () => !__game.popups().includes("EscapeLayer"), null, 80);
    expect(await page.evaluate(() => __game.pvp.state().type)).toBe(0);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.tap("菜单"))).toBe(true);
    await until(page, () => __game.popups().includes("MenuLayer"), null, 80);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.tap("退出"))).toBe(true);
    await until(page, () => __game.popups().includes("EscapeLayer"), null, 80);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.tap("确定"))).toBe(true);
    await until(page, () => __game.scene() === "HomeScene" && __game.popups().includes("ModeSelectBLayer"), null, 240);
    await page.close();
  });
});
