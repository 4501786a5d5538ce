// The screen census: every scene as a player reaches it and every registered popup opened over home (with sample
// data where it shows a player's data), at the shapes of screen players bring, from a 4:3 tablet to a 21:9 phone
// and a portrait phone. On each front screen it fails when a button leaves the page, when a label's text runs out
// of its panel or over another label or a button, or when a list hides items with nothing showing that it
// scrolls. Screenshots in e2e/screenshots/census/<shape>/; one test file per shape (census-*.e2e.test.ts).
// CENSUS_ONLY=A,B opens only those popups ("scenes" among them: the scenes too).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { holdRequests, launch, PAGE_DPR, passIfShown, screenshot, until } from "./browser";
import { type CensusLayout, layoutFaults } from "./census";
import { closePopups, openPopup, POPUP_LOOKS, popupNames } from "./popups";

const ONLY = process.env.CENSUS_ONLY?.split(",");

/**
 * Faults let pass, each for a reason a person can check in the screenshots (a pattern over "screen: fault").
 */
const EXEMPT: RegExp[] = [];

const url = () => `${inject("baseUrl")}?autotest&speed=8`;

type Driver = {
  scene(): string | null;
  popups(): string[];
  loadingProgress(): number | null;
  tap(t: string): Promise<boolean>;
  find(t: string): unknown;
  settled(quiet?: number, max?: number): Promise<boolean>;
  game(): unknown;
  layout(): CensusLayout | null;
};
declare const __game: Driver;

/** A returning player far enough on for every mode, with coins, tickets and happy coins to spend. */
async function player(browser: Browser, w: number, h: number): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: w, height: h },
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
      JSON.stringify({ v: JSON.stringify({ timestamp: now, loginTimes: 1, happyRuleTimes: 3 }) }),
    );
  });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  return page;
}

async function home(page: Page): Promise<void> {
  await until(page, () => (globalThis as unknown as { __game?: Driver }).__game?.scene() === "HomeScene", null, 720);
  await page.evaluate(() => __game.settled());
  await closePopups(page);
}

async function tap(page: Page, target: string): Promise<void> {
  expect(await page.evaluate((t) => __game.tap(t), target), target).toBe(true);
  await page.evaluate(() => __game.settled());
}

class Census {
  readonly faults: string[] = [];
  constructor(
    readonly shape: string,
    readonly w: number,
    readonly h: number,
  ) {}

  /** Looks at the front screen: a screenshot, and its faults. */
  async look(page: Page, name: string): Promise<void> {
    await screenshot(page, `census/${this.shape}/${name}`);
    const layout = await page.evaluate(() => __game.layout());
    if (!layout) {
      this.faults.push(`${name}: nothing on screen`);
      return;
    }
    const exempt = (f: string) => EXEMPT.some((r) => r.test(`${name}: ${f}`));
    for (const f of layoutFaults(layout, this.w, this.h, exempt)) {
      this.faults.push(`${name}: ${f}`);
      console.log(`[census ${this.shape}] ${name}: ${f}`);
    }
  }
}

/** The hub on its tab, with any offer over it closed. */
async function hubTab(page: Page, tab: string): Promise<void> {
  await tap(page, tab);
  for (let i = 0; i < 4; i++) {
    const top = (await page.evaluate(() => __game.popups())).at(-1);
    if (top === "ModeSelectBLayer") return;
    await page.evaluate(() => __game.tap("close_btn"));
    await page.evaluate(() => __game.settled());
  }
}

async function scenes(page: Page, c: Census): Promise<void> {
  // the config step is held until the loading screen has been looked at
  const release = await holdRequests(page, /\/guide-[^/]*\.js$/);
  await page.goto(url());
  await until(
    page,
    () => {
      const g = (globalThis as unknown as { __game?: Driver }).__game;
      return g?.scene() === "LoadingScene" && (g.loadingProgress() ?? 0) > 0.2;
    },
    null,
    480,
  );
  await c.look(page, "LoadingScene");
  release();
  await home(page);
  await page.unrouteAll();
  await c.look(page, "HomeScene");

  await tap(page, "$pvp_btn");
  await passIfShown(page, "SuperGiftLayer");
  for (const tab of ["pvp", "happy", "local", "treasure"]) {
    await hubTab(page, tab);
    await c.look(page, `hub-${tab}`);
  }
  await hubTab(page, "local");
  await tap(page, "开始对战");
  await until(page, () => __game.scene() === "PvpScene", null, 480);
  await page.evaluate(() => __game.settled());
  await c.look(page, "PvpScene-local");

  await page.reload();
  await home(page);
  await tap(page, "$single_btn");
  await until(page, () => __game.scene() === "GameScene" && !!__game.game(), null, 480);
  await page.evaluate(() => __game.settled());
  if ((await page.evaluate(() => __game.popups())).includes("BeforeGameLayer"))
    await c.look(page, "BeforeGameLayer-level");
  await closePopups(page);
  await c.look(page, "GameScene");

  await page.reload();
  await home(page);
  await tap(page, "$happy_btn");
  await passIfShown(page, "SuperGiftLayer");
  await hubTab(page, "happy");
  await tap(page, "$happy_rooms_node/1");
  await until(page, () => __game.scene() === "HappyScene", null, 720);
  await page.evaluate(() => __game.settled());
  await closePopups(page);
  await c.look(page, "HappyScene");
}

/**
 * Popups that may close themselves here, each for a reason: the restore offer shows the server's copy of a save,
 * and a page without a game server has none (it says so in a tip and closes); matchmaking ends by itself once its
 * opponent is found, after a wait of its own drawing.
 */
const CLOSES_ON_ITS_OWN = ["RecoveryLayer", "MatchLayer"];

async function popups(page: Page, c: Census): Promise<void> {
  await page.goto(url());
  await home(page);
  const names = await popupNames(page);
  expect(names.length).toBeGreaterThan(80);
  const failed: string[] = [];
  for (const name of [...names, ...POPUP_LOOKS.filter((l) => names.includes(l.split("-")[0]))]) {
    if (ONLY && !ONLY.includes(name)) continue;
    const opened = await openPopup(page, name);
    if (!opened) failed.push(name);
    // a popup that keeps an animation running for ever is looked at once its entrance is long over
    await page.evaluate(() => __game.settled(4, 480));
    // one that closed itself (its sample data wanting) would have home looked at in its place
    const shown = opened && (await page.evaluate((n) => __game.popups().includes(n), name.split("-")[0]));
    if (opened && !shown && !CLOSES_ON_ITS_OWN.includes(name)) failed.push(`${name} (closed on its own)`);
    if (shown) await c.look(page, name);
    else console.log(`[census ${c.shape}] ${name} ${opened ? "closed on its own" : "did not open"}`);
    await closePopups(page, 2, 120);
  }
  expect(failed).toEqual([]);
}

/** The census at one shape of page: every scene and popup, then one list of all the faults found. */
/**
 * The shapes `npm test` looks at on every change: the tablet and the phone, where most faults showed. The other
 * shapes run when named (CENSUS=all, or CENSUS=16-9,21-9).
 */
const EVERY_CHANGE = ["4-3", "phone"];
const ASKED = process.env.CENSUS?.split(",");
/** Whether this run looks at a shape: one asked for, or (when none is named) one of every change's. */
function runsShape(shape: string): boolean {
  if (ASKED) return ASKED.includes("all") || ASKED.includes(shape);
  return EVERY_CHANGE.includes(shape);
}

export function censusAt(shape: string, w: number, h: number): void {
  if (!runsShape(shape)) {
    test.skip(`every screen on a ${shape} page (${w} x ${h}): run with CENSUS=all or CENSUS=${shape}`, () => {});
    return;
  }
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  test(`every screen on a ${shape} page (${w} x ${h}) lays out within the page, its panels and its lists' cues`, async () => {
    const c = new Census(shape, w, h);
    const page = await player(browser, w, h);
    if (!ONLY || ONLY.includes("scenes")) await scenes(page, c);
    await popups(page, c);
    await page.context().close();
    expect(c.faults).toEqual([]);
  }, 1_800_000);
}
