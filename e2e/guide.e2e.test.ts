// A new player is met by the guide: the first newbie lesson with the hostess's lines and the sliding hand, the
// skip button that leads home, and a spotlight with its hand over the home screen; screenshots for a person.
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { launch, phonePage, screenshot } from "./browser";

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
  find(t: string): { text: string } | null;
  settled(): Promise<boolean>;
  save(): string;
};
declare const __game: Driver;

async function until(page: Page, fn: () => boolean, timeout = 60_000): Promise<void> {
  await page.waitForFunction(fn, null, { timeout, polling: 100 });
}

describe("the guide for a new player", () => {
  test("the first lesson speaks and points, the skip button goes home, and a spotlight shows its hole", async () => {
    mkdirSync("e2e/screenshots/guide", { recursive: true });
    const page = await phonePage(browser, "about:blank");
    await page.goto(`${inject("baseUrl")}?autotest&guide`);
    await until(page, () => typeof (window as unknown as { __game?: unknown }).__game === "object");
    await until(page, () => __game.popups().includes("TalkLayer"), 90_000);
    await page.waitForTimeout(600);
    await screenshot(page, "guide/talk-welcome");
    expect(await page.evaluate(() => __game.find("skipGuideBtn") !== null)).toBe(true);
    // the welcome closes on a tap; the swipe lesson follows with its small line and the hand
    expect(await page.evaluate(() => __game.tap("mask_node"))).toBe(true);
    await until(page, () => __game.popups().includes("TalkMiniLayer"));
    await page.waitForTimeout(700);
    await screenshot(page, "guide/hand-swipe");

    expect(await page.evaluate(() => __game.tap("skipGuideBtn"))).toBe(true);
    await until(page, () => __game.scene() === "HomeScene", 60_000);
    await page.evaluate(() => __game.settled());
    const save = await page.evaluate(() => __game.save());
    expect(save).toContain("guideMap");

    // a spotlight over the home screen, as the home steps put it over the control to tap
    await page.evaluate(async () => {
      const g = globalThis as unknown as {
        MaskLayer: { show(r: unknown): Promise<unknown> };
        HandEffect: { playHandClickAnimation(p: unknown, t: string, a: number): Promise<unknown> };
      };
      await g.MaskLayer.show({
        param: { maskType: "rect", maskWidth: 220, maskHeight: 140, maskPosition: { x: -420, y: -240 }, opacity: 180 },
      });
      await g.HandEffect.playHandClickAnimation({ x: -420, y: -240 }, "", 90);
    });
    await page.waitForTimeout(900);
    await screenshot(page, "guide/spotlight");
    await page.close();
  }, 240_000);
});
