// A new player is met by the guide: the first newbie lesson with the hostess's lines and the sliding hand, the
// skip button that leads home, and the first home step (the first ranked match) with its spotlight and hand over
// home, holding back home's own popups; screenshots for a person.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, launch, phonePage, screenshot, until as untilGame } from "./browser";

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
  find(t: string): { text: string; touchable: boolean } | null;
  drag(t: string, dx: number, dy: number, frames?: number): Promise<boolean>;
  game(): { level: number; result: number } | null;
  settled(): Promise<boolean>;
  save(): string;
};
declare const __game: Driver;

/** Waits for `fn` to hold, for at most `seconds` of game time. */
async function until(page: Page, fn: () => boolean, seconds = 480): Promise<void> {
  await untilGame(page, fn, null, seconds);
}

describe("the guide for a new player", () => {
  test("the first lesson speaks and points, the skip button goes home, and the first home step spotlights the ranked button", async () => {
    mkdirSync("e2e/screenshots/guide", { recursive: true });
    const page = await phonePage(browser, "about:blank");
    await page.goto(`${inject("baseUrl")}?autotest&guide&speed=4`);
    await driverUp(page);
    await until(page, () => __game.popups().includes("TalkLayer"), 720);
    await gameWait(page, 2.4);
    await screenshot(page, "guide/talk-welcome");
    expect(await page.evaluate(() => __game.find("skipGuideBtn") !== null)).toBe(true);
    // the welcome closes on a tap; the swipe lesson follows with its small line and the hand
    expect(await page.evaluate(() => __game.tap("mask_node"))).toBe(true);
    await until(page, () => __game.popups().includes("TalkMiniLayer"));
    await gameWait(page, 2.8);
    await screenshot(page, "guide/talk-mini");
    // the small line waits for its tap too; the hand shows the swipe once it has gone
    expect(await page.evaluate(() => __game.tap("mask_node"))).toBe(true);
    await until(page, () => !__game.popups().includes("TalkMiniLayer"));
    await gameWait(page, 2.8);
    await screenshot(page, "guide/hand-swipe");

    expect(await page.evaluate(() => __game.tap("skipGuideBtn"))).toBe(true);
    await until(page, () => __game.scene() === "HomeScene", 480);
    await page.evaluate(() => __game.settled());
    const save = await page.evaluate(() => __game.save());
    expect(save).toContain("guideMap");

    // the first home step, the first ranked match, holds back home's own popups (the lucky box among them)
    await until(page, () => __game.popups().includes("GenderLayer"), 240);
    expect(await page.evaluate(() => __game.popups())).not.toContain("LuckyBoxLayer");
    expect(await page.evaluate(() => __game.tap("ok_btn"))).toBe(true);
    await until(page, () => __game.popups().includes("TalkLayer"));
    await gameWait(page, 2);
    expect(await page.evaluate(() => __game.tap("mask_node"))).toBe(true);
    // the spotlight over the ranked button, with its hand; a tap inside the hole goes on to the mode hub
    await until(page, () => __game.popups().includes("MaskLayer"));
    await gameWait(page, 3.6);
    await screenshot(page, "guide/spotlight");
    expect(await page.evaluate(() => __game.popups())).not.toContain("LuckyBoxLayer");
    expect(await page.evaluate(() => __game.tap("pvp_btn"))).toBe(true);
    await until(page, () => __game.popups().includes("ModeSelectBLayer") && __game.popups().includes("SuperLineLayer"));
    // the hand on the super line's use button
    await until(
      page,
      () => {
        const fx = (globalThis as unknown as { EffectMgr?: { root?: { children: Array<{ name: string }> } } })
          .EffectMgr;
        return !!fx?.root?.children.some((c) => c.name.includes("hand_anim"));
      },
      80,
    );
    await gameWait(page, 2.4);
    await screenshot(page, "guide/hand-super-line");
    await page.close();
  });

  test("the skip button pressed while the first lesson still loads leaves the player home, not on the lesson's table", async () => {
    const page = await phonePage(browser, "about:blank");
    await page.goto(`${inject("baseUrl")}?autotest&guide&speed=4`);
    await driverUp(page);
    // the skip button comes up with the step, over the loading screen
    await until(page, () => __game.find("skipGuideBtn")?.touchable === true, 720);
    const loading = await page.evaluate(() => __game.scene());
    // (a tap in the button's first frames, while it still grows in, may not take on a busy machine: tapped again
    // while it is still there)
    for (let i = 0; i < 3; i++) {
      expect(await page.evaluate(() => __game.tap("skipGuideBtn"))).toBe(true);
      const taken = await until(page, () => __game.popups().includes("GenderLayer") || !__game.find("skipGuideBtn"), 30)
        .then(() => true)
        .catch(() => false);
      if (taken || !(await page.evaluate(() => __game.find("skipGuideBtn")?.touchable === true))) break;
    }
    await until(page, () => __game.popups().includes("GenderLayer"), 480);
    await gameWait(page, 2);
    expect(await page.evaluate(() => __game.scene())).toBe("HomeScene");
    expect(await page.evaluate(() => __game.game())).toBe(null);
    await screenshot(page, "guide/skip-early-home");
    // the tap fell while the loading screen still stood (on a fast machine it may already have gone)
    console.info("skip pressed over", loading);
    await page.close();
  });

  test("a fresh save plays the three lessons through the real controls and reaches home at level 3", async () => {
    const page = await phonePage(browser, "about:blank");
    await page.goto(`${inject("baseUrl")}?autotest&guide&speed=4`);
    await driverUp(page);
    await until(page, () => __game.popups().includes("TalkLayer"), 720);
    const seen: string[] = [];
    const hud = new Set<string>();
    for (let i = 0; i < 160; i++) {
      const s = await page.evaluate(() => ({ scene: __game.scene(), popups: __game.popups(), game: __game.game() }));
      if (s.scene === "HomeScene") break;
      const level = s.game?.level ?? -1;
      const key = `${level}:${s.popups.join(",")}`;
      if (seen.at(-1) !== key) seen.push(key);
      if (s.popups.includes("TalkLayer") || s.popups.includes("TalkMiniLayer")) {
        // every lesson line, the small ones included, waits for a tap
        if (level === 2 && s.popups.includes("TalkMiniLayer")) await screenshot(page, "guide/lesson3-line");
        await page.evaluate(() => __game.tap("mask_node"));
        await gameWait(page, 2.8);
      } else if (s.game && s.game.result === 0) {
        // the lesson's own control first (ignored once the lesson has moved on to the power bar), then the shot
        if (level === 0) await page.evaluate(() => __game.drag("stage_node", 0, 40, 6));
        else if (level === 1) await page.evaluate(() => __game.tap("stage_node"));
        else await page.evaluate(() => __game.drag("tuning_bar", 0, 30, 6));
        await gameWait(page, 1.6);
        if (await page.evaluate(() => __game.popups().length === 0))
          await page.evaluate(() => __game.drag("force_bar", 0, 200, 10));
        await gameWait(page, 6);
      } else await gameWait(page, 1.6);
      if (i === 3) await screenshot(page, "guide/lesson-running");
      // every lesson's table is the lessons' own scene: the pause button, none of a level's HUD
      if (s.game && s.game.result === 0 && s.popups.length === 0) {
        const shown = await page.evaluate(() =>
          ["pause_btn", "life_node", "item_move_btn", "condistions_node", "performance_btns", "record_btn"].filter(
            (n) => __game.find(n) !== null,
          ),
        );
        hud.add(`${level}:${shown.join(",")}`);
      }
    }
    expect([...hud].sort()).toEqual(["0:pause_btn", "1:pause_btn", "2:pause_btn"]);
    expect(await page.evaluate(() => __game.scene())).toBe("HomeScene");
    expect(seen.filter((k) => k.startsWith("1:")).length).toBeGreaterThan(0);
    expect(seen.filter((k) => k.startsWith("2:")).length).toBeGreaterThan(0);
    await page.evaluate(() => __game.settled());
    await screenshot(page, "guide/home-after-lessons");
    const save = await page.evaluate(() => __game.save());
    expect(save).toMatch(/guideMap[^\]]*1/);
    await page.close();
  });
});
