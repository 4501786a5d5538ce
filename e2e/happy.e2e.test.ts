// A Happy match as a player plays it: home, the hub's Happy tab, a room, matchmaking, the match against the AI
// (the player taking the search's best shot) to its result, back to the hub; the happy coins the match settled
// are still there after a reload. Screenshots in e2e/screenshots/happy/ for a person to look at.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import {
  driverUp,
  gameWait,
  launch,
  PAGE_DPR,
  passIfShown,
  roomInView,
  SCREENSHOT_DIR,
  screenshot,
  until,
} from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(join(SCREENSHOT_DIR, "happy"), { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

type Driver = {
  scene(): string | null;
  popups(): string[];
  tap(t: string): Promise<boolean>;
  settled(quiet?: number, max?: number): Promise<boolean>;
  canShoot(): boolean;
  bestShot(): { angle: number; power: number } | null;
  shoot(s: unknown): Promise<boolean>;
  save(): string;
  offerVideos(seconds?: number): boolean;
  find(t: string): { touchable: boolean } | null;
};
declare const __game: Driver;

const url = () => `${inject("baseUrl")}?autotest&speed=4`;

async function home(page: Page): Promise<void> {
  await driverUp(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720).catch(async (e) => {
    console.error("[happy e2e] on screen:", await page.evaluate(() => [__game.scene(), __game.popups()]));
    throw e;
  });
  await page.evaluate(() => __game.settled());
}

const hcoins = async (page: Page) => Number(JSON.parse(await page.evaluate(() => __game.save())).user.hcoins);

test("a Happy match from the hub's tab to its result, the settled coins kept after a reload", async () => {
  const ctx = await browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: PAGE_DPR,
    hasTouch: true,
  });
  // a small balance in the first room: a few lost shots end the match, so the test reaches the result soon
  await ctx.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const now = Date.now();
    const user = { timestamp: now, level: 25, hcoins: "40000" };
    localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
    localStorage.setItem(
      "other1",
      JSON.stringify({ v: JSON.stringify({ timestamp: now, loginTimes: 1, happyRuleTimes: 2 }) }),
    );
  });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  page.on("console", (m) => {
    if (m.type() === "error") console.error("[page console]", m.text());
  });
  await page.goto(url());
  await home(page);
  // the page offers rewarded videos as a host with an ad network would: the result's offers are videos
  await page.evaluate(() => __game.offerVideos(0.3));
  for (let i = 0; i < 5 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
  await screenshot(page, "happy/1-home");

  expect(await page.evaluate(() => __game.tap("$happy_btn"))).toBe(true);
  await until(page, () => __game.popups().includes("ModeSelectBLayer"), null, 240);
  // the rules pop by themselves from home (one showing left in this save), then the super gift's offer
  await until(page, () => __game.popups().includes("ModeHelpLayer"), null, 240);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/2a-hub-rules");
  expect(await passIfShown(page, "ModeHelpLayer")).toBe(true);
  await screenshot(page, "happy/2b-hub-super-gift");
  await passIfShown(page, "SuperGiftLayer");
  expect(await page.evaluate(() => __game.popups())).toEqual(["ModeSelectBLayer"]);
  await screenshot(page, "happy/2-hub-happy");

  await roomInView(page, "$happy_rooms_node/1");
  expect(await page.evaluate(() => __game.tap("$happy_rooms_node/1"))).toBe(true);
  await until(page, () => __game.scene() === "HappyScene", null, 720);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/3-match");

  // leaving asks with the Happy box, naming the coins given up; cancel plays on and the next shot still works
  await until(page, () => __game.canShoot() || __game.popups().includes("HappyResultLayer"), null, 1440);
  if (await page.evaluate(() => __game.canShoot())) {
    expect(await page.evaluate(() => __game.tap("菜单"))).toBe(true);
    await until(page, () => __game.popups().includes("MenuLayer"), null, 80);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.tap("退出"))).toBe(true);
    await until(page, () => __game.popups().includes("MsgboxLayer"), null, 80);
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => !!__game.find("强制退出"))).toBe(true);
    await screenshot(page, "happy/3b-leave-box");
    expect(await page.evaluate(() => __game.tap("取消"))).toBe(true);
    await until(page, () => __game.popups().length === 0, null, 80);
  }

  let shots = 0;
  const over = () => __game.popups().includes("HappyResultLayer");
  for (let i = 0; i < 60; i++) {
    await until(page, () => __game.canShoot() || __game.popups().includes("HappyResultLayer"), null, 1440);
    if (await page.evaluate(over)) {
      await screenshot(page, "happy/4b-end");
      break;
    }
    const ok = await page.evaluate(() => {
      const best = __game.bestShot();
      return best ? __game.shoot(best) : __game.shoot({ angle: 0, power: 0.6 });
    });
    expect(ok).toBe(true);
    shots++;
    if (shots === 1) {
      await gameWait(page, 10);
      await screenshot(page, "happy/4-scored");
    }
  }
  // the computer may break and bankrupt the small balance before the player's first turn
  if (shots === 0) console.info("[happy e2e] the opponent ended the match before the player's first shot");
  await until(page, () => __game.popups().includes("HappyResultLayer"), null, 1440);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/5-result");
  // the settlement ran before the screen opened; the buttons rise in after two seconds
  const paid = await hcoins(page);
  expect(paid).not.toBe(40000);
  await until(page, () => !!__game.find("$continue_btn"), null, 240);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/5b-result-buttons");
  // the offer of this result by video: the loss back in the first room, or the gain once more
  const offer = await page.evaluate(() =>
    __game.find("$save_coins_btn") ? "$save_coins_btn" : __game.find("$double_coins_btn") ? "$double_coins_btn" : null,
  );
  let settled = paid;
  if (offer) {
    expect(await page.evaluate((b) => __game.tap(b), offer)).toBe(true);
    await until(page, (before) => Number(JSON.parse(__game.save()).user.hcoins) !== before, paid, 240);
    settled = await hcoins(page);
    expect(settled).toBe(offer === "$save_coins_btn" ? 40000 : paid + (paid - 40000));
    await until(page, (b) => !__game.find(b), offer, 240);
    await screenshot(page, "happy/5c-offer-taken");
  }

  expect(await page.evaluate(() => __game.tap("$continue_btn"))).toBe(true);
  await until(page, () => __game.scene() === "HomeScene", null, 480);
  await until(page, () => __game.popups().includes("ModeSelectBLayer"), null, 240);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/6-back-to-hub");
  // the way back never pops the rules; the match used the save's one super line, so the way back offers another
  // (and then no super gift)
  expect(await page.evaluate(() => __game.popups())).not.toContain("ModeHelpLayer");
  expect(JSON.parse(await page.evaluate(() => __game.save())).user.superLineTimes).toBe(0);
  await until(page, () => __game.popups().includes("NoSuperLineLayer"), null, 80);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/6a-back-no-super-line");
  // its close button may come a few seconds late
  for (let i = 0; i < 20 && (await page.evaluate(() => __game.popups().includes("NoSuperLineLayer"))); i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await gameWait(page, 1.6);
    await page.evaluate(() => __game.settled());
  }
  expect(await page.evaluate(() => __game.popups())).toEqual(["ModeSelectBLayer"]);
  expect(JSON.parse(await page.evaluate(() => __game.save())).other.happyRuleTimes).toBe(3);

  // the happy-coin bar's add button opens the shop on its free page; its exchange page is a tab away
  expect(await page.evaluate(() => __game.tap("hcoins_pnl"))).toBe(true);
  await until(page, () => __game.popups().includes("FreeHCoinsLayer"), null, 240);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/6b-shop-free");
  expect(await page.evaluate(() => __game.tap("$top_node/exchange"))).toBe(true);
  await page.evaluate(() => __game.settled());
  await screenshot(page, "happy/6c-shop-exchange");
  expect(await page.evaluate(() => __game.tap("close_btn"))).toBe(true);
  await until(page, () => !__game.popups().includes("FreeHCoinsLayer"), null, 240);

  await page.reload();
  await home(page);
  expect(await hcoins(page)).toBe(settled);
  await screenshot(page, "happy/7-after-reload");
});
