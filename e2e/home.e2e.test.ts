// A player opens the game: loading, then home; every home button opens its screen and closes again; the hub;
// settings that persist, and closed while they come in; a returning player's coins; a failing table load retried.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { driverUp, gameWait, holdRequests, launch, phonePage, screenshot, until } from "./browser";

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
  loadingProgress(): number | null;
  find(t: string): { text: string; touchable: boolean; page: { x: number; y: number } } | null;
  tap(t: string): Promise<boolean>;
  settled(): Promise<boolean>;
  balances(): string;
  save(): string;
};
declare const __game: Driver;

async function driver(page: Page): Promise<void> {
  await driverUp(page);
}

async function home(page: Page): Promise<void> {
  await driver(page);
  await until(page, () => __game.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  // the home screen's own popups (a mode's auto-popup) first
  for (let i = 0; i < 6 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await gameWait(page, 2);
    await page.evaluate(() => __game.settled());
  }
}

async function tapAndWait(page: Page, target: string): Promise<string[]> {
  expect(await page.evaluate((t) => __game.tap(t), target)).toBe(true);
  await page.evaluate(() => __game.settled());
  return page.evaluate(() => __game.popups());
}

async function closeAll(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.evaluate(() => __game.popups().length)) > 0; i++) {
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
}

describe("a fresh player", () => {
  test("gets through loading to home; the screens of the home buttons open and close again", async () => {
    const page = await phonePage(browser, "about:blank");
    // the config step is held until the loading screen has been looked at
    const release = await holdRequests(page, /\/guide-[^/]*\.js$/);
    await page.goto(url());
    await driver(page);
    await until(page, () => __game.scene() === "LoadingScene" && (__game.loadingProgress() ?? 0) > 0.2, null, 240);
    await screenshot(page, "home-loading");
    release();
    await home(page);
    await screenshot(page, "home");
    const coins = JSON.parse(await page.evaluate(() => __game.balances())).coins;
    expect(coins).toBe("300");

    for (const [btn, popup] of [
      ["$pvp_btn", "ModeSelectBLayer"],
      ["$local_btn", "ModeSelectBLayer"],
      ["$award_btn", "ModeSelectBLayer"],
      ["$setting_btn", "SettingLayer"],
      ["$contact_us_btn", "ContactUsLayer"],
      ["$super_gift_btn", "SuperGiftLayer"],
    ] as const) {
      const open = await tapAndWait(page, btn);
      expect(open, btn).toContain(popup);
      if (btn === "$pvp_btn") await screenshot(page, "home-hub");
      if (btn === "$setting_btn") await screenshot(page, "home-settings");
      if (btn === "$super_gift_btn") await screenshot(page, "home-super-gift");
      await closeAll(page);
      expect(await page.evaluate(() => __game.popups())).toEqual([]);
    }
    // buttons of features not in this build answer with a tip and leave home usable
    for (const btn of ["$shop_btn", "$sign_in_btn", "$happy_btn", "$cue_btn"]) {
      await tapAndWait(page, btn);
      await closeAll(page);
      expect(await page.evaluate(() => __game.scene())).toBe("HomeScene");
    }
    // the level ladder opens level 1, and the menu comes back home
    await tapAndWait(page, "$single_btn");
    await until(page, () => __game.scene() === "GameScene", null, 240);
    await page.evaluate(() => __game.settled());
    await screenshot(page, "home-game");
    // a shot through the table's own controls, the best one the shot search finds, and the table settles
    await until(page, () => (__game as unknown as { canShoot(): boolean }).canShoot(), null, 240);
    const best = await page.evaluate(() => (__game as unknown as { bestShot(): unknown }).bestShot());
    expect(best).not.toBeNull();
    const shot = await page.evaluate(() => {
      const g = __game as unknown as { shoot(s: unknown): Promise<boolean>; bestShot(): unknown };
      return g.shoot({ ...(g.bestShot() as object), spin: { x: 0, y: 0.3 } });
    });
    expect(shot).toBe(true);
    expect(await page.evaluate(() => __game.settled())).toBe(true);
    // level 1 falls to that shot: its result screen leads on to level 2
    await until(page, () => __game.popups().includes("ResultLayer"), null, 240);
    await tapAndWait(page, "next_btn");
    // the result leads on through the next-unlock popup when it is in the build, whose next button plays on
    await until(
      page,
      () => __game.popups().includes("NextUnlockLayer") || (__game as unknown as { canShoot(): boolean }).canShoot(),
      null,
      240,
    );
    if ((await page.evaluate(() => __game.popups())).includes("NextUnlockLayer")) await tapAndWait(page, "next_btn");
    await until(
      page,
      () => !__game.popups().includes("ResultLayer") && (__game as unknown as { canShoot(): boolean }).canShoot(),
      null,
      240,
    );
    // leaving through the pause button's menu, once the popups before it have faded (a closing one still
    // takes the touches under its mask)
    await page.evaluate(() => __game.settled());
    await tapAndWait(page, "pause_btn");
    expect(await page.evaluate(() => __game.popups())).toContain("MenuLayer");
    await tapAndWait(page, "home_btn");
    await until(page, () => __game.scene() === "HomeScene", null, 240);
    await page.close();
  });

  test("settings persist across a reload", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    await tapAndWait(page, "$setting_btn");
    await page.evaluate(() => __game.tap("sensity_btn/switch"));
    await page.evaluate(() => __game.tap("bgm_btn/switch"));
    await closeAll(page);
    const before = JSON.parse(await page.evaluate(() => __game.save())).other;
    expect(before.sensity).toBe(2);
    expect(before.music).toBe(false);
    await page.reload();
    await home(page);
    const after = JSON.parse(await page.evaluate(() => __game.save())).other;
    expect([after.sensity, after.music]).toEqual([2, false]);
    await page.close();
  });
});

describe("settings closed while it comes in", () => {
  test("by its mask and by its close button: home answers, a level opens and a shot plays", async () => {
    const page = await phonePage(browser, url());
    await home(page);
    for (const way of ["mask", "close_btn"] as const) {
      const r = await page.evaluate(async (w) => {
        const g = __game as unknown as Driver & {
          frame: number;
          tapAt(x: number, y: number): Promise<void>;
          holdClock(on: boolean): void;
          gameTime(): number;
        };
        const tapped = g.tap("$setting_btn");
        const f0 = g.frame;
        while (!g.popups().includes("SettingLayer") && g.frame - f0 < 600)
          await new Promise((r) => requestAnimationFrame(r));
        if (!g.popups().includes("SettingLayer")) return null;
        const t0 = g.gameTime();
        // the entrance stands still at its first frame while the finger taps: a finger quicker than the contents
        // growing in, whatever the machine's speed
        g.holdClock(true);
        try {
          const half = g.find("close_btn") as unknown as { page: { left: number; right: number } };
          if (w === "mask") {
            const m = g.find("mask") as unknown as { page: { left: number; top: number } };
            await g.tapAt(m.page.left + 6, m.page.top + 6);
          } else await g.tap("close_btn");
          return { into: g.gameTime() - t0, width: half.page.right - half.page.left };
        } finally {
          g.holdClock(false);
          await tapped;
        }
      }, way);
      expect(r, `${way}: settings opened from home`).not.toBeNull();
      // the contents were still at the start of their half-second growth: the close button at about half size
      expect(r?.into, way).toBeLessThan(0.5);
      expect(r?.width, way).toBeLessThan(30);
      await page.evaluate(() => __game.settled());
      expect(await page.evaluate(() => __game.popups()), way).toEqual([]);
    }
    await tapAndWait(page, "$single_btn");
    await until(page, () => __game.scene() === "GameScene", null, 240);
    await until(page, () => (__game as unknown as { canShoot(): boolean }).canShoot(), null, 240);
    const shot = await page.evaluate(() => {
      const g = __game as unknown as { shoot(s: unknown): Promise<boolean>; bestShot(): unknown };
      return g.shoot(g.bestShot());
    });
    expect(shot).toBe(true);
    expect(await page.evaluate(() => __game.settled())).toBe(true);
    await page.close();
  });
});

describe("a returning player", () => {
  test("reaches home with the save's coins shown", async () => {
    const page = await phonePage(browser, url());
    await driver(page);
    await page.evaluate(() => {
      const user = { coins: "123456", level: 7, timestamp: Date.now() };
      localStorage.setItem("user1", JSON.stringify({ v: JSON.stringify(user) }));
      localStorage.setItem("other1", JSON.stringify({ v: JSON.stringify({ timestamp: Date.now(), loginTimes: 1 }) }));
    });
    await page.reload();
    await home(page);
    expect(JSON.parse(await page.evaluate(() => __game.balances())).coins).toBe("123456");
    const shown = await page.evaluate(() => __game.find("$moneybar/coins/value_lbl")?.text);
    expect(shown).toBe("123,456");
    // the chapter bar marks the frontier level
    expect(await page.evaluate(() => __game.find("$level_node/level/label")?.text)).toBe("8");
    await screenshot(page, "home-returning");
    await page.close();
  });
});

describe("home at every shape of screen", () => {
  type Box = { name: string; left: number; top: number; right: number; bottom: number };
  /** The buttons a player must reach on home, by node name. */
  const BUTTONS = [
    "$setting_btn",
    "$shop_btn",
    "$activity_btn",
    "$sign_in_btn",
    "$vip_btn",
    "$club_btn",
    "$super_line_btn",
    "$contact_us_btn",
    "$time_reward_btn",
    "$lucky_box_btn",
    "$super_gift_btn",
    "$lucky_btn",
    "$love_btn",
    "$love2_btn",
    "$cue_btn",
    "$single_btn",
    "$pvp_btn",
    "$happy_btn",
    "$local_btn",
    "$award_btn",
    "$level_node",
    "$role_info_node",
    "$role_node",
  ];
  /** A box without the soft shadow and the badge dot that a button's drawing adds around it. */
  const core = (b: Box): Box => {
    const dx = (b.right - b.left) * 0.08;
    const dy = (b.bottom - b.top) * 0.08;
    return { name: b.name, left: b.left + dx, right: b.right - dx, top: b.top + dy, bottom: b.bottom - dy };
  };
  const overlap = (p: Box, q: Box) => {
    const a = core(p);
    const b = core(q);
    return (
      Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top)
    );
  };

  test.each([
    [812, 375, "phone"],
    [1334, 750, "design"],
    [1024, 768, "tablet"],
    [780, 360, "long-phone"],
    [375, 812, "portrait"],
  ])(
    "%i x %i (%s): every button lies on the page, none over another, and they answer",
    async (w, h, name) => {
      const ctx = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 1, hasTouch: true });
      const page = await ctx.newPage();
      page.on("pageerror", (e) => console.error("[page error]", e.message));
      await page.goto(url());
      await home(page);
      await screenshot(page, `home-shape-${name}`);
      const boxes = await page.evaluate(
        (names) =>
          names.map((n) => {
            const f = __game.find(n) as unknown as { page: Omit<Box, "name"> } | null;
            return f ? { name: n, ...f.page } : null;
          }),
        BUTTONS,
      );
      for (const [i, b] of boxes.entries()) {
        expect(b, BUTTONS[i]).not.toBeNull();
        const box = b as Box;
        const cx = (box.left + box.right) / 2;
        const cy = (box.top + box.bottom) / 2;
        expect([box.name, cx >= 0 && cx <= w && cy >= 0 && cy <= h], `${box.name} at ${cx}, ${cy}`).toEqual([
          box.name,
          true,
        ]);
      }
      // the feature buttons and mode cards: none over another
      const flat = (boxes as Box[]).filter((b) => b.name.endsWith("_btn") && b.name !== "$role_node");
      for (let i = 0; i < flat.length; i++)
        for (let j = i + 1; j < flat.length; j++)
          expect(overlap(flat[i], flat[j]), `${flat[i].name} over ${flat[j].name}`).toBe(false);
      // the corners answer: the settings and the shop open their popups
      for (const [btn, popup] of [
        ["$setting_btn", "SettingLayer"],
        ["$shop_btn", "ShopLayer"],
      ]) {
        expect(await tapAndWait(page, btn), btn).toContain(popup);
        await closeAll(page);
      }
      await ctx.close();
    },
    180_000,
  );
});

describe("start-up faults", () => {
  test("a failing table load shows the retry dialog and succeeds on retry", async () => {
    const page = await phonePage(browser, "about:blank");
    let failed = 0;
    // a chunk is fetched up to four times before its load fails (the tables home reads, loaded before it)
    await page.route(/\/homeTables-[^/?]*\.js(\?.*)?$/, async (route) => {
      if (failed < 4) {
        failed++;
        await route.abort().catch(() => {});
        return;
      }
      await route.continue().catch(() => {});
    });
    await page.goto(url());
    await driver(page);
    await until(page, () => __game.popups().includes("MsgboxLayer") || __game.scene() === "HomeScene", null, 720);
    const popups = await page.evaluate(() => __game.popups());
    if (failed > 0) {
      expect(popups).toContain("MsgboxLayer");
      await screenshot(page, "home-retry");
      await page.evaluate(() => __game.tap("$ok_btn"));
    }
    await home(page);
    expect(await page.evaluate(() => __game.scene())).toBe("HomeScene");
    await page.close();
  });
});
