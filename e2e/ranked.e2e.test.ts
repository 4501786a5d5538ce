// The game's clock runs by frames: on a loaded machine its seconds last longer, hence the long waits.
// A player with coins opens the ranked tab of the hub, looks at the rooms, the season and the dan, enters a room,
// cancels the matchmaking (the fee comes back), enters again and is matched: the match scene opens.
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

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

type Driver = {
  scene(): string | null;
  popups(): string[];
  find(t: string): { text: string; touchable: boolean; page: { x: number; y: number } } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  balances(): string;
};
declare const __game: Driver;

async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
}

const coins = async (page: Page) => JSON.parse(await page.evaluate(() => __game.balances())).coins as string;

describe("the ranked tab", () => {
  test("rooms, season and dan; a cancelled match gives the fee back; a found opponent opens the match", async () => {
    const page = await phonePage(browser, url());
    await driverUp(page);
    await page.evaluate(() => {
      // the season of now on a browser host (15-day seasons from 2021-11-28), so that no roll-over is pending
      const season = Math.floor((Date.now() - 1_638_028_800_000) / 1_296_000_000);
      const user = { coins: "30000", level: 7, danId: 9, danScore: 420, season, timestamp: Date.now() };
      localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
      localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: Date.now(), loginTimes: 1 }) }));
    });
    await page.reload();
    await home(page);
    // the home screen's own popups of a returning player first
    for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
      await page.evaluate(() => __game.tap("close_btn"));
      await gameWait(page, 2);
      await page.evaluate(() => __game.settled());
    }
    expect(await page.evaluate(() => __game.tap("$pvp_btn"))).toBe(true);
    await page.evaluate(() => __game.settled());
    await gameWait(page, 2.4);
    // the hub may offer the super gift first: the player closes it
    await passIfShown(page, "SuperGiftLayer");
    expect(await page.evaluate(() => __game.popups())).toContain("ModeSelectBLayer");
    expect(await page.evaluate(() => __game.find("$dan_lbl")?.text)).toBe("荣耀黄金Ⅱ");
    expect(await page.evaluate(() => __game.find("$dan_progress_lbl")?.text)).toBe("420/900");
    expect(await page.evaluate(() => __game.find("$season_lbl")?.text)).toMatch(/^S\d+赛季$/);
    await screenshot(page, "ranked-tab");

    // room 2: 5000 from each side; cancel while matching
    await roomInView(page, "$rooms_node/2");
    expect(await page.evaluate(() => __game.tap("$rooms_node/2"))).toBe(true);
    await until(page, () => __game.popups().includes("MatchLayer"), null, 80);
    expect(await coins(page)).toBe("25000");
    // the opponent is found 1 to 4 s after the screen opens (game time): cancel before that, once the scale-in has
    // ended so that the tap lands on the button. A tap takes a few frames, and a frame of a busy machine many game
    // seconds: when the opponent came first after all, play on
    const ready = await until(
      page,
      () =>
        __game.find("$status_lbl")?.text === "球桌准备中..." || __game.scene() === "PvpScene"
          ? "found"
          : ((__game.find("matchLayerLayer/dialog/content/close_btn") as { box?: { w: number } } | null)?.box?.w ?? 0) >
              71.5 && "close",
      null,
      80,
    );
    let fee = "25000";
    let cancelled = false;
    if (ready === "close") {
      await page.evaluate(() => __game.tap("matchLayerLayer/dialog/content/close_btn"));
      const after = await until(
        page,
        () =>
          __game.find("$status_lbl")?.text === "球桌准备中..." || __game.scene() === "PvpScene"
            ? "found"
            : !__game.popups().includes("MatchLayer") && JSON.parse(__game.balances()).coins === "30000" && "back",
        null,
        80,
      );
      cancelled = after === "back";
    }
    if (cancelled) {
      // the fee came back once the screen had gone (after its fade)
      expect(await coins(page)).toBe("30000");
      // again, and wait for the opponent
      await page.evaluate(() => __game.settled());
      await roomInView(page, "$rooms_node/1");
      expect(await page.evaluate(() => __game.tap("$rooms_node/1"))).toBe(true);
      await until(page, () => __game.popups().includes("MatchLayer"), null, 80);
      await screenshot(page, "ranked-matchmaking");
      fee = "28000";
    }
    // the opponent found: the status shows until the match scene takes over
    await until(
      page,
      () => __game.find("$status_lbl")?.text === "球桌准备中..." || __game.scene() === "PvpScene",
      null,
      320,
    );
    await screenshot(page, "ranked-opponent-found");
    await until(page, () => __game.scene() === "PvpScene", null, 240);
    expect(await coins(page)).toBe(fee);
    await until(page, () => !__game.popups().includes("MatchLayer"), null, 240);
    await gameWait(page, 3.2);
    expect(await page.evaluate(() => __game.find("#coins_lbl")?.text)).toBe(fee === "28000" ? "4000" : "10000");
    await screenshot(page, "ranked-match");
  });
});
