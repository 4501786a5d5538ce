// The shop from the practice page of the built page: a tap on its button opens the chest tab over the table, a
// tap on the bag button switches to the bag. Screenshots are saved in e2e/screenshots.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { gameWait, launch, phonePage, screenshot, until } from "./browser";

interface Game {
  aiming: boolean;
  shopOpen: boolean;
  shopButtonPage(): { x: number; y: number } | null;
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

test("the practice page's shop button opens the shop", async () => {
  const page = await phonePage(browser, `${inject("baseUrl")}?stage&debug`);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await until(
    page,
    () => typeof (window as unknown as { __game?: Game }).__game?.shopButtonPage === "function",
    null,
    60,
  );
  const at = await game(page, (g) => g.shopButtonPage());
  expect(at).not.toBeNull();
  await page.mouse.click(at?.x ?? 0, at?.y ?? 0);
  await until(page, () => (window as unknown as { __game: Game }).__game.shopOpen, null, 20);
  await gameWait(page, 0.8);
  await screenshot(page, "shop-from-practice-page");
  expect(errors).toEqual([]);
});
