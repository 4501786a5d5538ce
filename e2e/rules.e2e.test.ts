// A player plays the ladder from home: level 1 won with the best shot the search finds, the result screen, on to
// level 2; and a level lost life by life to the revive countdown, revived by a video, then played to the win.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, passIfShown, phonePage, SCREENSHOT_DIR, screenshot, until } from "./browser";

/**
 * One browser serves all the tests; each test opens its own page in it and closes that page at its
 * end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "rules"), { recursive: true });
});
afterAll(async () => {
  // The optional call matters when the launch failed: browser is then still undefined, and a throw
  // here would add a second error to the real one.
  await browser?.close();
});

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

/**
 * Levels count from 0, so the level the screen calls 4 is level 3 here. In these tests result is 0
 * while the level is undecided and 2 once it is lost.
 */
interface Game {
  level: number;
  life: number;
  targets: number[];
  result: number;
}
/**
 * The driver lives in the page, so its answers cross over as plain data. save and balances give
 * JSON text, which the tests parse on their own side.
 */
type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  canShoot(): boolean;
  game(): Game | null;
  bestShot(): { angle: number; power: number } | null;
  shoot(s: unknown): Promise<boolean>;
  offerVideos(seconds?: number): boolean;
  save(): string;
  balances(): string;
};
/**
 * This only declares a type: the name has a value inside the page alone. Use it only in functions
 * handed to evaluate or until, and pass test variables to those as arguments, because such
 * functions cannot see the variables around them.
 */
declare const __game: Driver;

async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  // the home screen's own popups first
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    // The pause comes before the popups are counted again, so that one opening after the closed
    // one can still be seen.
    await gameWait(page, 2);
    await page.evaluate(() => __game.settled());
  }
}

/** Waits until the player has the shot, or a popup asks for something. */
async function turnOrPopup(page: Page): Promise<string[]> {
  // An empty list in the answer tells the caller that the wait ended on the player's shot and not
  // on a popup.
  await until(page, () => __game.canShoot() || __game.popups().length > 0, null, 480);
  return page.evaluate(() => __game.popups());
}

async function level(page: Page): Promise<Game | null> {
  return page.evaluate(() => __game.game());
}

/** Shoots the best shot until the result or the revive screen opens; answers that popup's name. */
async function playToEnd(page: Page, maxShots = 30): Promise<string> {
  // A pass that only closes a popup counts towards maxShots too, so popups that keep returning
  // cannot loop for ever.
  for (let i = 0; i < maxShots; i++) {
    const open = await turnOrPopup(page);
    // The two closing screens are looked for before anything is closed; otherwise the step below
    // would try to dismiss the very popup the caller waits for.
    const end = open.find((p) => p === "ResultLayer" || p === "ReviveLayer");
    if (end) return end;
    if (open.length > 0) {
      // a hint or an offer over the table: close it and go on
      await page.evaluate(() => __game.tap("close_btn"));
      await page.evaluate(() => __game.settled());
      continue;
    }
    const shot = await page.evaluate(() => {
      const best = __game.bestShot();
      // When the search finds no shot the answer is false, and the expectation below fails at once
      // instead of using up the passes.
      return best ? __game.shoot(best) : false;
    });
    expect(shot).toBe(true);
    await until(
      page,
      () => __game.canShoot() || __game.popups().some((p) => p === "ResultLayer" || p === "ReviveLayer"),
      null,
      480,
    );
  }
  throw new Error("the level did not end");
}

/** After a won level's next button: the preview of the next feature, when it shows, leads on to the level. */
async function nextUnlock(page: Page): Promise<void> {
  // Right after the tap the result screen may still be up with no preview yet, so the check for
  // the preview has to wait until one of the two has changed.
  await until(
    page,
    () => __game.popups().includes("NextUnlockLayer") || !__game.popups().includes("ResultLayer"),
    null,
    240,
  );
  await passIfShown(page, "NextUnlockLayer", "next_btn");
}

async function enterFromHome(page: Page): Promise<void> {
  expect(await page.evaluate(() => __game.tap("$single_btn"))).toBe(true);
  // The scene's name alone is not enough: game() can answer null, and the tests read the level
  // straight after this.
  await until(page, () => __game.scene() === "GameScene" && !!__game.game(), null, 240);
  await page.evaluate(() => __game.settled());
}

describe("the ladder from home", () => {
  test("level 1 is won, the result screen shows, and the next level opens", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    await enterFromHome(page);
    const first = await level(page);
    expect(first?.level).toBe(0);
    expect(first?.targets.length).toBeGreaterThan(0);
    await turnOrPopup(page);
    await screenshot(page, "rules/level1-start");
    expect(await playToEnd(page)).toBe("ResultLayer");
    await page.evaluate(() => __game.settled());
    await screenshot(page, "rules/level1-result");
    // The save already holds the next level to play while the result screen is still open: winning
    // level 0 stores 1.
    expect(JSON.parse(await page.evaluate(() => __game.save())).user.level).toBe(1);
    // the first levels show only the next button
    expect(await page.evaluate(() => __game.find("next_btn")?.touchable)).toBe(true);
    await page.evaluate(() => __game.tap("next_btn"));
    await nextUnlock(page);
    // Both conditions are needed, so that the checks below read the new level with the old result
    // screen gone.
    await until(page, () => __game.game()?.level === 1 && !__game.popups().includes("ResultLayer"), null, 240);
    await turnOrPopup(page);
    await page.evaluate(() => __game.settled());
    await screenshot(page, "rules/level2-start");
    expect((await level(page))?.result).toBe(0);
    await page.close();
  });

  test("the fourth level opens with the before-game screen, and its result screen lists and pays its rewards", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    await enterFromHome(page);
    for (let n = 0; n < 3; n++) {
      expect(await playToEnd(page)).toBe("ResultLayer");
      await page.evaluate(() => __game.settled());
      await page.evaluate(() => __game.tap("next_btn"));
      await nextUnlock(page);
      // The index goes in as an argument. With n = 0 level 0 has been won and level 1 is awaited;
      // after n = 2 the game stands at level 3, the fourth.
      await until(page, (l) => __game.game()?.level === l, n + 1, 240);
    }
    await until(page, () => __game.popups().includes("BeforeGameLayer"), null, 240);
    await page.evaluate(() => __game.settled());
    await screenshot(page, "rules/level4-before-game");
    // The label counts from 1, so level 3 shows as "4".
    expect(await page.evaluate(() => __game.find("$level_lbl")?.text)).toBe("4");
    // This must come before playToEnd, which would take the open before-game screen for a hint and
    // tap its close button.
    await page.evaluate(() => __game.tap("normal_super_line_btn"));
    expect(await playToEnd(page)).toBe("ResultLayer");
    await page.evaluate(() => __game.settled());
    await screenshot(page, "rules/level4-result");
    const before = JSON.parse(await page.evaluate(() => __game.save())).user;
    expect(before.level).toBe(4);
    // the rewards are held in the save until the player leaves the screen
    expect(before.resultHeld.length).toBeGreaterThan(0);
    // Read before the tap that leaves the screen, while the rewards are still held, so that the
    // later balance can show the payment.
    const coins0 = Number(JSON.parse(await page.evaluate(() => __game.balances())).coins);
    expect(await page.evaluate(() => __game.tap("normal_btn"))).toBe(true);
    await nextUnlock(page);
    await until(page, () => __game.game()?.level === 4 || __game.popups().includes("BeforeGameLayer"), null, 240);
    const after = JSON.parse(await page.evaluate(() => __game.save())).user;
    expect(after.resultHeld).toEqual([]);
    expect(after.prizeReceived).toBe(3);
    // At least 50 coins more, not an exact sum. Number makes the + an addition even if the balance
    // is text: from "100" the bound is 150, not "10050".
    expect(Number(JSON.parse(await page.evaluate(() => __game.balances())).coins)).toBeGreaterThanOrEqual(coins0 + 50);
    await page.close();
  });

  test("a level lost life by life shows the revive countdown; a revive plays on to the win", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    await page.evaluate(() => __game.offerVideos(0.5));
    await enterFromHome(page);
    // soft shots away from every target: each costs a life
    let open: string[] = [];
    for (let i = 0; i < 40; i++) {
      open = await turnOrPopup(page);
      if (open.includes("ReviveLayer")) break;
      if (open.length > 0) {
        await page.evaluate(() => __game.tap("close_btn"));
        await page.evaluate(() => __game.settled());
        continue;
      }
      const shot = await page.evaluate(() => {
        const best = __game.bestShot();
        // Adding half a turn sends the cue ball directly away from the best shot's line, and the
        // low power keeps it from travelling far.
        return best ? __game.shoot({ angle: best.angle + Math.PI, power: 0.08 }) : false;
      });
      expect(shot).toBe(true);
      await until(page, () => __game.canShoot() || __game.popups().length > 0, null, 480);
    }
    expect(open).toContain("ReviveLayer");
    const lost = await level(page);
    expect(lost?.life).toBe(0);
    expect(lost?.result).toBe(2);
    // the countdown runs
    const t0 = Number(await page.evaluate(() => __game.find("$timer_lbl")?.text));
    expect(t0).toBeGreaterThan(7);
    // Two counts lower proves that the timer runs: from 9 the wait ends at 7. A missing label
    // gives NaN, which fails the comparison, so the wait goes on.
    await until(page, (t) => Number(__game.find("$timer_lbl")?.text) <= t - 2, t0, 160);
    await screenshot(page, "rules/revive-countdown");
    expect(await page.evaluate(() => __game.tap("revive_btn"))).toBe(true);
    await until(page, () => !__game.popups().includes("ReviveLayer") && __game.canShoot(), null, 240);
    const revived = await level(page);
    // The revive goes on with the same level: lives go from 0 to 3 and result from 2 back to 0, so
    // it can still be won.
    expect(revived?.life).toBe(3);
    expect(revived?.result).toBe(0);
    await screenshot(page, "rules/revived");
    // playToEnd also stops at a second loss, so the name it answers is what proves the win.
    expect(await playToEnd(page)).toBe("ResultLayer");
    await page.evaluate(() => __game.settled());
    await screenshot(page, "rules/revived-won");
    await page.close();
  });
});
