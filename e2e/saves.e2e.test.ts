// Damaged saves and outside names on the built page: a cut record and out-of-range balances come back as far as
// they read, the player is told once, and a hostile host nickname shows as one plain line.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launch, phonePage, screenshot, until } from "./browser";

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
  find(t: string): { text: string } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  balances(): string;
};
declare const __game: Driver;

async function atHome(page: Page): Promise<void> {
  await until(page, () => (globalThis as { __game?: Driver }).__game?.scene() === "HomeScene", null, 960);
  await page.evaluate(() => __game.settled());
}

test("a cut record with out-of-range balances: what reads comes back, in range, the player is told once; a hostile nickname is one plain line", async () => {
  const page = await phonePage(browser, "about:blank");
  // the damaged save is in storage before the game's first load (once: a reload keeps what the game wrote)
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const user = {
      timestamp: Date.now(),
      nickname: '<color=#ff0000>红</c>\n<on click="exitGame">名</on>',
      coins: "-5000",
      diamond: 2.5,
      energy: -10,
      level: 1e9,
      hcoins: "500000",
      tableUsed: 0,
    };
    const text = JSON.stringify({ v: JSON.stringify(user) });
    // cut inside its last member, as a write ended half-way would leave it
    localStorage.setItem("user1", text.slice(0, text.indexOf("tableUsed") + 4));
  });
  await page.goto(url());
  await atHome(page);
  await until(page, () => __game.popups().includes("MsgboxLayer"), null, 240);
  expect(await page.evaluate(() => __game.find("$content_richtext")?.text)).toBe("部分存档数据已损坏，未能完全恢复");
  await screenshot(page, "saves-restore-notice");
  await page.evaluate(() => __game.tap("确定"));
  await until(page, () => !__game.popups().includes("MsgboxLayer"), null, 240);
  const b = JSON.parse(await page.evaluate(() => __game.balances()));
  expect([b.coins, b.diamond, b.energy, b.hcoins]).toEqual(["0", 2, 0, "500000"]);
  expect(await page.evaluate(() => __game.find("$level_node/level/label")?.text)).toBe("100000");
  const name = await page.evaluate(
    () => __game.find("player_info_node/name_lbl")?.text ?? __game.find("name_lbl")?.text,
  );
  // one line, as written, cut to the panel's box
  expect(name).toMatch(/^<color=#ff.*…$/);
  expect(name).not.toMatch(/\n/);
  await screenshot(page, "saves-home-hostile-name");
  // told once: the next launch reads the record written back whole, and says nothing
  await page.reload();
  await atHome(page);
  for (let i = 0; i < 30; i++) await page.evaluate(() => __game.settled());
  expect(await page.evaluate(() => __game.popups().includes("MsgboxLayer"))).toBe(false);
  await page.close();
});
