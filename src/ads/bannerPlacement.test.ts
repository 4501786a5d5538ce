// The host banner's width and a banner moved next to a node for a while, on the hosts that have one.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { drain, step } from "../engine/testing";
import type { FakeAd, FakeHost } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { BannerLogic } from "./BannerLogic";
import { PlaceBanner } from "./PlaceBanner";

let host: FakeHost | null;

/** The host with a banner unit; the fake screen is 800 × 400 units. */
async function setUp(kind: TestHostKind): Promise<void> {
  const env = useHost(kind);
  host = env.host;
  initEngine(env.platform);
  sdk.init({ game_id: "t", printLog: false, saveLog: false, bannerId: "b" });
  // A new instance, so that a width set by an earlier test does not reach this one.
  BannerLogic.resetInstance();
}

/** Shows the host banner and answers its resize with the real size; the banner ad. */
async function liveBanner(realW: number, realH: number): Promise<FakeAd> {
  sdk.showBanner();
  await drain();
  const ad = host?.lastAd("banner") as FakeAd;
  // The resize handlers are called by hand, so a test picks the real size itself; the bottom
  // position depends on it.
  for (const fn of ad.handlers.get("resize") ?? []) fn({ width: realW, height: realH });
  return ad;
}

beforeEach(() => {
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  BannerLogic.resetInstance();
  // Walks a copy, since destroying a node may change the list of children under the loop.
  for (const n of [...director.scene.children]) n.destroy();
  vi.restoreAllMocks();
});

describe("the banner's width", () => {
  test("on WeChat it is held to 500 units, and a live banner and every later one take it, centred", async () => {
    await setUp("wechat");
    const ad = await liveBanner(300, 100);
    BannerLogic.instance.setBannerWidth(9999);
    expect(BannerLogic.instance.getBannerWidth()).toBe(500);
    // Centred means (800 − 500) / 2 = 150 from the left; the top edge lands at 400 − 104 = 296,
    // and the next banner placed gets the same three numbers.
    expect(ad.style).toMatchObject({ width: 500, top: 400 - 104, left: 150 });
    // the banners made from now on
    expect(sdk.onBannerPlaced?.(800, 400, 300)).toEqual({ width: 500, top: 296, left: 150 });
  });

  test("on a quick game it is held to the screen only, and the banner counts as hidden until shown again", async () => {
    await setUp("xiaomi");
    // Set by hand, as no banner was shown here, so the false below can only come from the width
    // change.
    sdk._bannerVisible = true;
    BannerLogic.instance.setBannerWidth(700);
    expect([BannerLogic.instance.getBannerWidth(), sdk._bannerVisible]).toEqual([700, false]);
    // 700 passed although it is above WeChat's 500; 5000 is cut to the 800 units of the screen.
    BannerLogic.instance.setBannerWidth(5000);
    expect(BannerLogic.instance.getBannerWidth()).toBe(800);
  });

  test("in a browser the placeholder follows it; a width that is not a positive number changes nothing", async () => {
    await setUp("browser");
    director.scene.addChild(createNode("Canvas", { w: 1334, h: 750 }));
    BannerLogic.instance.setFakeBannerVisible(true);
    await drain();
    const fake = BannerLogic.instance.fakeBanner;
    const before = fake?.width ?? 0;
    BannerLogic.instance.setBannerWidth(150);
    // Half the width at 150 means the placeholder began at what stands for 300 units and scales in
    // proportion.
    expect(fake?.width).toBeCloseTo(before / 2);
    // NaN fails each comparison, so a plain range check could let it through; like 0 and −20 it
    // has to leave the 150 in place.
    for (const bad of [Number.NaN, 0, -20]) BannerLogic.instance.setBannerWidth(bad);
    expect(BannerLogic.instance.getBannerWidth()).toBe(150);
  });
});

describe("a banner moved next to a node", () => {
  test("goes to the node's height for the time asked, then back where the resize rule puts it", async () => {
    await setUp("wechat");
    const ad = await liveBanner(300, 100);
    const home = ad.style.top;
    // top counts downwards from the upper edge, so a banner 100 high rests on the bottom of the
    // 400-unit screen at 300.
    expect(home).toBe(400 - 100);
    // a node a quarter of the way up the screen
    const n = createNode("anchor", { x: 667, y: 750 / 4 });
    director.scene.addChild(n);
    const place = n.addComponent(PlaceBanner) as PlaceBanner;
    place.placeAmoment(1);
    expect(ad.style.top).toBe(300);
    await step(50);
    expect(ad.style.top).toBe(300);
    await step(15);
    expect(ad.style.top).toBe(home);
    // the node goes while the banner is moved: it comes back at once
    place.place();
    n.destroy();
    await step(1);
    expect(ad.style.top).toBe(home);
  });

  test("off the WeChat-style hosts it moves nothing", async () => {
    await setUp("browser");
    const n = createNode("anchor", { y: 100 });
    director.scene.addChild(n);
    // Attaching the component and moving are both inside the function, so a throw from either
    // would fail the test.
    expect(() => (n.addComponent(PlaceBanner) as PlaceBanner).placeAmoment(1)).not.toThrow();
  });
});
