// A flaky network on the way home: dropped code chunks are fetched again, and a chunk that stays out of reach
// ends on a retry screen whose tap brings the game up, never on a blank page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, launch, phonePage, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const url = () => `${inject("baseUrl")}?autotest&speed=4`;
declare const __game: {
  scene(): string | null;
  settled(): Promise<boolean>;
  popups(): string[];
  tap(t: string): Promise<boolean>;
};

async function reachesHome(page: Page): Promise<void> {
  await until(page, () => (globalThis as { __game?: typeof __game }).__game?.scene() === "HomeScene", null, 960);
  await page.evaluate(() => __game.settled());
}

describe("code chunks on a flaky network", () => {
  test("the first request of every script of the page refused: the game still reaches home", async () => {
    const page = await phonePage(browser, "about:blank");
    // a chunk fetched again must give its callers what the first fetch would have: no page error on the way
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const refused = new Set<string>();
    await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
      const u = route.request().url();
      if (!refused.has(u)) {
        refused.add(u);
        await route.abort().catch(() => {});
        return;
      }
      await route.continue().catch(() => {});
    });
    await page.goto(url());
    await reachesHome(page);
    // the entry, the game's code, the renderer and the tables were all among them
    for (const name of ["main-", "startGame-", "startGameCommon-", "WebGLRenderer-", "homeTables-"])
      expect([...refused].some((u) => u.includes(`/assets/${name}`))).toBe(true);
    await screenshot(page, "network-home-after-drops");
    expect(errors).toEqual([]);
    await page.close();
  });

  test.each([
    ["the entry", "main-"],
    ["the game's code", "startGame-"],
    ["the code the game shares with its other parts", "startGameCommon-"],
    ["the renderer", "WebGLRenderer-"],
    ["the renderer's later views", "lateViews-"],
  ])(
    "%s out of reach: a retry screen, and its tap reaches home once the network is back",
    async (_what, name) => {
      const page = await phonePage(browser, "about:blank");
      let down = true;
      let asked = 0;
      // a chunk out of reach stays so under any address it is asked for (a retry adds a query)
      await page.route(new RegExp(`/assets/${name}[^/?]*\\.js(\\?.*)?$`), async (route) => {
        if (down) {
          asked++;
          await route.abort().catch(() => {});
          return;
        }
        await route.continue().catch(() => {});
      });
      await page.goto(url());
      const retry = page.locator("#net_retry");
      await retry.waitFor({ state: "visible", timeout: 60_000 });
      expect(await retry.textContent()).toBe("网络异常，点击重试");
      // fetched again a few times before giving up
      expect(asked).toBeGreaterThanOrEqual(4);
      await screenshot(page, `network-retry-${name.replace(/-$/, "")}`);
      down = false;
      await retry.click();
      await reachesHome(page);
      expect(await page.locator("#net_retry").count()).toBe(0);
      await page.close();
    },
    180_000,
  );

  test("what home does not read loads after it; a later table out of reach shows the retry dialog, whose tap brings the popups on", async () => {
    const page = await phonePage(browser, "about:blank");
    const before: string[] = [];
    let home = false;
    page.on("request", (r) => {
      if (!home) before.push(r.url());
    });
    await page.exposeFunction("__homeSeen", () => {
      home = true;
    });
    // the sign-in table: a later table that home's own sign-in popup reads
    let down = true;
    await page.route(/\/assets\/seven-[^/?]*\.js(\?.*)?$/, async (route) => {
      if (down) await route.abort().catch(() => {});
      else await route.continue().catch(() => {});
    });
    await page.goto(url());
    await driverUp(page);
    await page.evaluate(async () => {
      while (__game.scene() !== "HomeScene") await new Promise((r) => requestAnimationFrame(r));
      await (window as unknown as { __homeSeen(): Promise<void> }).__homeSeen();
    });
    const names = before.map((u) => u.replace(/^.*\/assets\//, ""));
    expect(names.some((n) => n.startsWith("homeTables-"))).toBe(true);
    // the code on the way comes in a few chunks, not one for each set of the game's parts that share it
    expect(before.length).toBeLessThan(40);
    for (const later of [
      "seven-",
      "task-",
      "talk-",
      "bosslevel-",
      "lucky-editor-data-",
      "CheatLayer-",
      "editorScenePrefab-",
    ])
      expect(names.filter((n) => n.startsWith(later))).toEqual([]);
    // home's own popups wait for the tables: the retry dialog comes instead
    await until(page, () => __game.popups().includes("MsgboxLayer"), null, 960);
    await screenshot(page, "network-later-table-retry");
    down = false;
    // tapped once the dialog stands still: a tap on a button still growing in can miss it on a busy machine
    await page.evaluate(() => __game.settled());
    expect(await page.evaluate(() => __game.tap("重试"))).toBe(true);
    await until(page, () => __game.popups().some((p) => p !== "MsgboxLayer"), null, 480);
    await page.close();
  });
});
