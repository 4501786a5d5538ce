// The side modes as a player reaches them: the award button opens the hub's treasure tab, a room's popup starts
// its game, one game is played to its result with the scripted player, and home again the prize is still there
// after a reload. Screenshots in e2e/screenshots/modes/.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, launch, PAGE_DPR, roomInView, screenshot, until } from "./browser";

/**
 * One browser serves the tests here, while withSave opens a new context for each call, so the
 * local and session storage of one player never reaches another test's page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still undefined, and the hook
  // must not add a second error to the real one.
  await browser?.close();
});

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

type Shot = { angle: number; power: number };
/**
 * These methods exist only inside the page. The functions handed to page.evaluate and until run
 * there, so they can call __game but can't see the test's own variables, which have to be passed
 * as arguments; results come back as plain data.
 */
type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean; page: { x: number; y: number } } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  balances(): string;
  save(): string;
  canShoot(): boolean;
  bestShot(): Shot | null;
  shoot(s: Shot): Promise<boolean>;
};
declare const __game: Driver;

/**
 * Also used after each reload. It doesn't close the home screen's offers, so popups may be open
 * when it returns; the tests that reload only read the save and the balances from there.
 */
async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
}

/** A page of a returning player with these save values, at home with the home screen's own offers closed. */
async function withSave(user: Record<string, unknown>, other: Record<string, unknown> = {}): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: PAGE_DPR,
    hasTouch: true,
  });
  // written before the game's first script, once: later reloads read what the game saved
  await ctx.addInitScript(
    ([u, o]) => {
      // An init script runs again on every load of the page, reloads included. Session storage
      // outlives a reload in the same tab, so this mark keeps the second load from putting the
      // seed back over what the game saved, which the checks after a reload depend on.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      const now = Date.now();
      // The save is JSON inside JSON: v holds a string that is itself an encoded object. The
      // caller's values are spread last, so they win over the defaults, the timestamp among them.
      localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify({ timestamp: now, ...u }) }));
      localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: now, loginTimes: 1, ...o }) }));
    },
    [user, other] as const,
  );
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(url());
  await home(page);
  await closeOffers(page);
  return page;
}

/**
 * The popup list is read afresh before each tap, so an offer that opens as another closes is
 * handled too, up to five taps. The result of the tap is ignored here, unlike in the tap helper,
 * which fails the test.
 */
async function closeOffers(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
}

async function tap(page: Page, target: string): Promise<void> {
  // The target doubles as the assertion's message, so a failed tap names the button it was meant
  // for.
  expect(await page.evaluate((t) => __game.tap(t), target), target).toBe(true);
  await page.evaluate(() => __game.settled());
}

/** Waits for a popup, for at most `seconds` of game time, and for it to come to rest. */
async function popup(page: Page, name: string, seconds = 480): Promise<void> {
  await until(page, (n) => __game.popups().includes(n), name, seconds);
  await page.evaluate(() => __game.settled());
}

/** The treasure tab of the hub on a room. */
async function room(page: Page, id: number): Promise<void> {
  await tap(page, "$award_btn");
  await popup(page, "ModeSelectBLayer");
  await roomInView(page, `$treasure_rooms_node/${id}`);
  await tap(page, `$treasure_rooms_node/${id}`);
}

/** Waits for the table to be the player's, then shoots the search's best shot, or straight at a given power. */
async function shoot(page: Page, power?: number): Promise<void> {
  await until(page, () => __game.canShoot(), null, 320);
  // No shot found gives false, which fails the expectation below. Without a power the best shot
  // goes unchanged; with one, only its angle is kept, so a power of 0.05 plays the best angle at
  // 0.05. The comparison is with undefined, so a power of 0 would still count as given.
  const ok = await page.evaluate((p) => {
    const best = __game.bestShot();
    if (!best) return false;
    return __game.shoot(p === undefined ? best : { angle: best.angle, power: p });
  }, power);
  expect(ok).toBe(true);
  await page.evaluate(() => __game.settled());
}

const saveOf = async (page: Page) => JSON.parse(await page.evaluate(() => __game.save()));
const shotName = (n: string) => `modes/${n}`;

describe("the side modes from their buttons", () => {
  test("a lucky shot: entered free, one shot, its prizes received and kept after a reload", async () => {
    const page = await withSave({ level: 40, diamond: 0, flower: 0 });
    await room(page, 1);
    await popup(page, "LuckyLayer");
    await screenshot(page, shotName("lucky-entry"));
    await tap(page, "$start_btn");
    await until(page, () => __game.scene() === "GameScene", null, 320);
    await screenshot(page, shotName("lucky-table"));
    await shoot(page, 0.05);
    await popup(page, "LuckyResultLayer", 320);
    await screenshot(page, shotName("lucky-result"));
    // The shot may win or lose, and the test accepts both: the receive button on the result popup
    // tells them apart and decides which button leads home.
    const won = await page.evaluate(() => !!__game.find("$receive_btn"));
    await tap(page, won ? "$receive_btn" : "$home_btn");
    await until(page, () => __game.scene() === "HomeScene", null, 320);
    // Read once home is on show, so that the prize is already counted in, and before the reload,
    // so that the same figures can be compared with what was loaded from storage.
    const before = JSON.parse(await page.evaluate(() => __game.balances()));
    await page.reload();
    await home(page);
    const after = await saveOf(page);
    expect(after.user.luckyLevel).toBe(1);
    expect(after.user.luckyFreeTimes).toBe(0);
    expect(JSON.parse(await page.evaluate(() => __game.balances()))).toEqual(before);
    // The player was seeded with no diamonds, so any amount above zero after a win came from this
    // run.
    if (won) expect(before.diamond).toBeGreaterThan(0);
    await page.close();
  });

  test("the lucky box: the free run, one box, leave with the prize; the prize and the run count are kept", async () => {
    const page = await withSave({ diamond: 0 });
    await room(page, 2);
    await popup(page, "LuckyBoxLayer");
    await screenshot(page, shotName("luckybox-entry"));
    await tap(page, "$enter_btn");
    await popup(page, "LuckyBoxGameLayer");
    await screenshot(page, shotName("luckybox-game"));
    await tap(page, "box");
    await until(page, () => !!__game.find("$leave_btn"), null, 480);
    await page.evaluate(() => __game.settled());
    await screenshot(page, shotName("luckybox-picked"));
    await tap(page, "$leave_btn");
    await popup(page, "LuckyBoxResultLayer");
    await screenshot(page, shotName("luckybox-result"));
    const before = JSON.parse(await page.evaluate(() => __game.balances()));
    await tap(page, "$normal_btn");
    await until(page, () => !__game.popups().includes("LuckyBoxGameLayer"), null, 480);
    // Read only after the game popup has gone, since leaving by the button may still change the
    // balances; the reload is compared with this reading and not with the one taken while the
    // result was open.
    const granted = JSON.parse(await page.evaluate(() => __game.balances()));
    await page.reload();
    await home(page);
    const after = await saveOf(page);
    expect([after.other.luckyBoxFreeTimes, after.other.luckyBoxTimes]).toEqual([1, 1]);
    expect(JSON.parse(await page.evaluate(() => __game.balances()))).toEqual(granted);
    expect(before).toBeDefined();
    await page.close();
  });

  test("the one-life run: the free start, the first level played to its popup, home with the run counted", async () => {
    const page = await withSave({});
    await room(page, 3);
    await popup(page, "OneLifeLayer");
    await screenshot(page, shotName("onelife-entry"));
    await tap(page, "$free_start_btn");
    await until(page, () => __game.scene() === "GameScene", null, 320);
    await screenshot(page, shotName("onelife-table"));
    await shoot(page);
    // A shot ends in one of three ways: the result popup, the revive popup, or the table handed
    // back for another shot. Waiting for just one of them would time out on the others.
    await until(
      page,
      () => __game.popups().some((p) => p === "OneLifeResultLayer" || p === "OneLifeReviveLayer") || __game.canShoot(),
      null,
      320,
    );
    // one life: a miss ends the level; a pot may leave balls to play
    for (let i = 0; i < 6 && (await page.evaluate(() => __game.canShoot())); i++) {
      // Reached only while the table is the player's, so a popup that ended the level stops the
      // loop. With the shot before the loop, that makes seven at most.
      await shoot(page);
      await until(
        page,
        () =>
          __game.popups().some((p) => p === "OneLifeResultLayer" || p === "OneLifeReviveLayer") || __game.canShoot(),
        null,
        320,
      );
    }
    await page.evaluate(() => __game.settled());
    await screenshot(page, shotName("onelife-level-end"));
    // The same button name is tapped whichever of the two popups ended the level, so the test
    // needs no branch here.
    await tap(page, "$home_btn");
    await until(page, () => __game.scene() === "HomeScene", null, 320);
    // Going home from this run brings the hub up again; the reload waits for it.
    await popup(page, "ModeSelectBLayer");
    await page.reload();
    await home(page);
    const after = await saveOf(page);
    expect([after.other.oneLifeFree, after.other.oneLifeTimes]).toEqual([1, 1]);
    await page.close();
  });

  test("a diamond bet: the stake spent, four shots, the payout kept after a reload", async () => {
    const page = await withSave({ treasureTickets: 45, diamond: 0 });
    await room(page, 4);
    await popup(page, "DiamondBetLayer");
    await screenshot(page, shotName("diamond-bet"));
    await tap(page, "$start_btn");
    await popup(page, "DiamondPowerLayer");
    await screenshot(page, shotName("diamond-power"));
    await tap(page, "close_btn");
    await until(page, () => __game.scene() === "GameScene", null, 320);
    for (let i = 0; i < 4; i++) {
      // Checked before each shot, because shoot waits for a playable table and would time out once
      // the result is up.
      if (await page.evaluate(() => __game.popups().includes("DiamondResultLayer"))) break;
      await shoot(page);
      await until(page, () => __game.popups().includes("DiamondResultLayer") || __game.canShoot(), null, 320);
    }
    await popup(page, "DiamondResultLayer", 320);
    await screenshot(page, shotName("diamond-result"));
    // The label carries a plus sign, so "+15" becomes 15. A missing label gives NaN, which no
    // balance can equal, so the last check fails instead of passing by accident.
    const total = Number((await page.evaluate(() => __game.find("$total_lbl")?.text))?.replace("+", ""));
    await tap(page, "$ok_btn");
    await until(page, () => __game.scene() === "HomeScene", null, 320);
    await page.reload();
    await home(page);
    const b = JSON.parse(await page.evaluate(() => __game.balances()));
    // The player began with 45 tickets and no diamonds: 25 left means a stake of 20, and the
    // diamonds must be exactly the total shown on the result popup.
    expect([b.treasureTickets, b.diamond]).toEqual([25, total]);
    await page.close();
  });

  test("a role story from the role screen: the preview, the dialogue, its first level to its popup, home", async () => {
    const page = await withSave({ level: 20, roleLove1: 99_999 });
    await tap(page, "$love_btn");
    await popup(page, "LoveLayer");
    await tap(page, "table_node/love");
    // the first story skin of the list (the second may be cut by the list's edge)
    await tap(page, "content/2/loveItem/title_node/title_lbl");
    await popup(page, "StoryRewardLayer");
    await screenshot(page, shotName("story-reward"));
    await tap(page, "$go_btn");
    await popup(page, "StoryLayer");
    await screenshot(page, shotName("story-dialogue"));
    // Each round moves the dialogue on and gives the first answer if there is one. The story popup
    // can close after either tap, so the wait accepts its absence as well, and both taps go
    // straight to the driver, whose false result is no failure here.
    for (let i = 0; i < 20 && (await page.evaluate(() => __game.popups().includes("StoryLayer"))); i++) {
      await page.evaluate(() => __game.tap("$dialog_node"));
      await until(page, () => !!__game.find("$_1_btn") || !__game.popups().includes("StoryLayer"), null, 480);
      // the answers slide up into place: a tap while they move can land beside the button
      await page.evaluate(() => __game.settled());
      await page.evaluate(() => __game.tap("$_1_btn"));
      await page.evaluate(() => __game.settled());
    }
    await until(page, () => __game.scene() === "GameScene", null, 480);
    // Same idea as in the one-life run: the level has ended in a popup, or the table is ready for
    // another shot.
    const ended = () =>
      until(
        page,
        () => __game.popups().some((p) => p === "StoryResultLayer" || p === "StoryReviveLayer") || __game.canShoot(),
        null,
        480,
      );
    // The prefix covers the result and the revive popup alike. It would match the dialogue's
    // StoryLayer too, which is why this is asked only after the dialogue loop and the change of
    // scene.
    const storyPopup = () => page.evaluate(() => __game.popups().some((p) => p.startsWith("Story")));
    for (let i = 0; i < 6 && !(await storyPopup()); i++) {
      await shoot(page);
      await ended();
    }
    await page.evaluate(() => __game.settled());
    await screenshot(page, shotName("story-level-end"));
    await tap(page, "$home_btn");
    await until(page, () => __game.scene() === "HomeScene", null, 480);
    // The story was started from the role screen, and leaving it must bring that popup back over
    // home.
    await popup(page, "LoveLayer");
    await page.close();
  });
});
