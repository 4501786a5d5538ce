// A picture of every scene and of every registered popup, at phone size, in e2e/screenshots/tour/, so that a person
// can look at all the game's screens in one folder. The scenes are reached as a player reaches them; the popups
// are opened one by one over home with sample data where they show a player's data. Like every end-to-end run,
// the tour fails on a picture, prefab or sound the build lacks. TOUR_SIZE=1024x768 takes the pictures at
// another size (into a folder of that name) for a look at a tablet; TOUR_ONLY=A,B opens only those popups.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launch, PAGE_DPR, roomInView, screenshot, until } from "./browser";
import { closePopups, openPopup, POPUP_LOOKS, popupNames } from "./popups";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const [W, H] = (process.env.TOUR_SIZE ?? "812x375").split("x").map(Number);
const DIR = process.env.TOUR_SIZE ? `tour-${process.env.TOUR_SIZE}` : "tour";
const url = () => `${inject("baseUrl")}?autotest&speed=4`;

type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  find(t: string): unknown;
  settled(quiet?: number, max?: number): Promise<boolean>;
  canShoot(): boolean;
  game(): unknown;
};
declare const __game: Driver;

/** A returning player far enough on for every mode, with coins, tickets and happy coins to spend. */
async function player(): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: W, height: H },
    deviceScaleFactor: PAGE_DPR,
    hasTouch: true,
  });
  await ctx.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const now = Date.now();
    const user = { timestamp: now, level: 40, coins: 50_000, diamond: 300, treasureTickets: 120, hcoins: "40000" };
    localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
    localStorage.setItem(
      "other1",
      JSON.stringify({ v: JSON.stringify({ timestamp: now, loginTimes: 1, happyRuleTimes: 2 }) }),
    );
  });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  return page;
}

const shot = (page: Page, name: string) => screenshot(page, `${DIR}/${name}`);

async function home(page: Page): Promise<void> {
  await until(page, () => (globalThis as unknown as { __game?: Driver }).__game?.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  await closePopups(page);
}

test("every scene as a player reaches it", async () => {
  const page = await player();
  await page.goto(url());
  await until(
    page,
    () => {
      const g = (globalThis as unknown as { __game?: Driver & { loadingProgress(): number | null } }).__game;
      return g?.scene() === "LoadingScene" && g.loadingProgress() !== null;
    },
    null,
    480,
  );
  await shot(page, "scene-LoadingScene");
  await home(page);
  await shot(page, "scene-HomeScene");

  expect(await page.evaluate(() => __game.tap("$single_btn"))).toBe(true);
  await until(page, () => __game.scene() === "GameScene" && !!__game.game(), null, 480);
  await page.evaluate(() => __game.settled());
  await closePopups(page);
  await shot(page, "scene-GameScene");

  await page.reload();
  await home(page);
  expect(await page.evaluate(() => __game.tap("$local_btn"))).toBe(true);
  await page.evaluate(() => __game.settled());
  await shot(page, "scene-hub-local");
  expect(await page.evaluate(() => __game.tap("开始对战"))).toBe(true);
  await until(page, () => __game.scene() === "PvpScene", null, 480);
  await page.evaluate(() => __game.settled());
  await shot(page, "scene-PvpScene");

  await page.reload();
  await home(page);
  expect(await page.evaluate(() => __game.tap("$happy_btn"))).toBe(true);
  await until(page, () => __game.popups().includes("ModeSelectBLayer"), null, 240);
  await page.evaluate(() => __game.settled());
  for (const offer of ["ModeHelpLayer", "SuperGiftLayer"])
    if (await page.evaluate((o) => __game.popups().includes(o), offer)) {
      await page.evaluate(() => __game.tap("close_btn"));
      await page.evaluate(() => __game.settled());
    }
  await shot(page, "scene-hub-happy");
  await roomInView(page, "$happy_rooms_node/1");
  expect(await page.evaluate(() => __game.tap("$happy_rooms_node/1"))).toBe(true);
  await until(page, () => __game.scene() === "HappyScene", null, 720);
  await page.evaluate(() => __game.settled());
  await shot(page, "scene-HappyScene");
  await page.close();
});

test("every registered popup, opened over home", async () => {
  const page = await player();
  await page.goto(url());
  await home(page);
  const names = await popupNames(page);
  expect(names.length).toBeGreaterThan(80);
  // TOUR_ONLY=A,B looks at a few popups only
  const only = process.env.TOUR_ONLY?.split(",");
  const failed: string[] = [];
  for (const name of [...names, ...POPUP_LOOKS.filter((l) => names.includes(l.split("-")[0]))]) {
    if (only && !only.includes(name.split("-")[0])) continue;
    const opened = await openPopup(page, name);
    if (!opened) failed.push(name);
    await page.evaluate(() => __game.settled(8, 900));
    await shot(page, name);
    await closePopups(page);
  }
  expect(failed).toEqual([]);
  await page.close();
}, 1_200_000);
