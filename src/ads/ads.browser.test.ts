// The bottom slot on the browser page, in chromium: the placeholder stands where a host banner would be while
// a popup asks for one, and goes when the popup closes. Screenshots land in e2e/screenshots/ads.
import { afterEach, expect, test } from "vitest";
import { page } from "vitest/browser";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { LocalData } from "../data/LocalData";
import { ResLoader } from "../data/ResLoader";
import { StatusStack } from "../data/StatusStack";
import { StatusStackID } from "../data/StatusStackID";
import { registerEconomy } from "../economy/economyStart";
import { globalEvents } from "../engine/globalEvents";
import { type Harness, makeBackend, Snapshot } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import { registerGear } from "../gear/gearStart";
import { LoadingScene } from "../home/LoadingScene";
import { FakeHost } from "../platform/hosts/FakeHost";
import { resetSdk, sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { setupShowcase } from "../ui/debug/UiShowcase";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { BannerMode, NearBanner } from "../ui/NearBanner";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { startAds } from "./adsStart";
import { BannerLogic } from "./BannerLogic";
import { NativeAdsLogic } from "./NativeAdsLogic";
import { RecommendLayer } from "./PromotionViews";
import { SuperGiftLayer } from "./SuperGiftLayer";
import { TRIAL_ADS_LAYER, type TrialAdsLayer } from "./TrialAdsLayer";
import { TrialAdsLogic } from "./TrialAdsLogic";

let h: Harness;
let stopAds: (() => void) | null = null;
// The ads are stopped first, which takes away the popup driver and the listeners of the ad
// managers, and the banner stack goes before the logics that serve it. The harness is disposed
// last, so the earlier steps still have a live backend; the optional calls cover a test that
// failed before it had set one of them.
afterEach(() => {
  stopAds?.();
  StatusStack.instance.deleteStack(StatusStackID.banner);
  BannerLogic.resetInstance();
  NativeAdsLogic.resetInstance();
  h?.dispose();
});

const shot = (name: string) => page.screenshot({ path: `../../e2e/screenshots/ads/${name}.png` });

/** Grey placeholder pixels along the bottom edge of the page. */
function greyAtBottom(s: Snapshot): number {
  // The match is on colour alone: the channels must lie close together and red strictly between 40
  // and 200, so black, white and strong colours drop out. A pixel of (120, 120, 130) counts, (230,
  // 230, 230) does not.
  return s.count(400, 540, 600, 560, ([r, g, b]) => Math.abs(r - g) < 30 && Math.abs(g - b) < 40 && r > 40 && r < 200);
}

test("the placeholder banner follows a popup opening and closing", async () => {
  FakeHost.uninstall();
  const s = resetSdk();
  s._printLog = false;
  s.init({ game_id: "t", bannerId: "banner-unit", printLog: false, saveLog: false });
  TimeMgr.resetInstance();
  await page.viewport(1000, 562);
  h = await makeBackend(1000, 562, { design: { width: 1334, height: 750 }, fitHeight: true });
  ResLoader.resetInstance();
  Ui.resetInstance();
  DataBus.resetInstance();
  await setupShowcase();
  LoadingScene.initStatusStacks();
  stopAds = startAds();
  await step(2);
  // Taken before the popup opens, because the page may have grey pixels of its own down there; the
  // later check asks for 500 more than this number, not for a fixed count.
  const before = greyAtBottom(new Snapshot(h.backend));

  const box = await Ui.showLayerPromise<MsgboxLayer>(MsgboxLayer.prefabName, { showOk: true });
  const nb = box.node.getComponentInChildren(NearBanner) as NearBanner;
  // Show takes the host banner whatever room the popup leaves, so the result does not hang on the
  // size of this box. The mode is set after the popup opened, hence the explicit updateBanner
  // below, which makes the chooser decide again.
  nb.mode = BannerMode.Show;
  await step(20);
  nb.updateBanner(true);
  await step(5);
  expect(StatusStack.instance.getStatus(StatusStackID.banner)?.status).toBe(1);
  expect(BannerLogic.instance.fakeBanner?.active).toBe(true);
  expect(greyAtBottom(new Snapshot(h.backend))).toBeGreaterThan(before + 500);
  await shot("placeholder-under-popup");

  box.close();
  await step(40);
  // Null means that no entry is left on the banner stack at all, which is more than an entry
  // saying Hide; the placeholder must be inactive in that state too.
  expect(StatusStack.instance.getStatus(StatusStackID.banner)).toBeNull();
  expect(BannerLogic.instance.fakeBanner?.active).toBe(false);
  await shot("placeholder-gone");
});

test("the trial wall: collectable rows first, collected ones greyed at the end", async () => {
  FakeHost.uninstall();
  resetSdk().init({ game_id: "t", printLog: false, saveLog: false });
  await page.viewport(1000, 562);
  h = await makeBackend(1000, 562, { design: { width: 1334, height: 750 }, fitHeight: true });
  ResLoader.resetInstance();
  Ui.resetInstance();
  DataBus.resetInstance();
  LocalData.reset();
  await setupShowcase();
  registerEconomy();
  LoadingScene.initStatusStacks();
  stopAds = startAds();
  const games = [1, 2, 3].map((id) => ({
    id,
    app_id: `wx${id}`,
    app_path: `p/${id}`,
    nameLbl: { text: `台球好友${id}` },
  }));
  // startAds has put its own getFixedList into the hooks, so this one has to be set after it to
  // win. With game 1 received, game 3 ready to collect and game 2 untouched, the rows must come
  // out as 3, 2, 1.
  AdsHooks.set({ getFixedList: () => games });
  TrialAdsLogic.instance.setAdsReceived(games[0]);
  TrialAdsLogic.instance.setAdsCanReceive(games[2]);
  const wall = await Ui.showLayerPromise<TrialAdsLayer>(TRIAL_ADS_LAYER);
  await step(40);
  expect(wall.rows.map((r) => r.data.id)).toEqual([3, 2, 1]);
  await shot("trial-wall");
  AdsHooks.reset();
});

/** A fresh page with the popup kit, the economy and the ads started. */
async function adsPage(): Promise<void> {
  FakeHost.uninstall();
  resetSdk().init({ game_id: "t", printLog: false, saveLog: false });
  await page.viewport(1000, 562);
  h = await makeBackend(1000, 562, { design: { width: 1334, height: 750 }, fitHeight: true });
  ResLoader.resetInstance();
  Ui.resetInstance();
  DataBus.resetInstance();
  await setupShowcase();
  registerEconomy();
  LoadingScene.initStatusStacks();
  stopAds = startAds();
}

test("the super gift shows its drawn cue across its popup", async () => {
  await adsPage();
  registerGear();
  await LevelConfig.instance.loadCueConfig();
  // A fixed draw makes the popup choose the same cue on each run, so the screenshot stays
  // comparable.
  AdsHooks.set({ random: () => 0.5 });
  const gift = await Ui.showLayerPromise<SuperGiftLayer>(SuperGiftLayer.prefabName);
  await step(40);
  const sw = gift.cue_switcher?.getComponent(CueSwitcher) as CueSwitcher;
  expect(gift.cueId).toBeGreaterThan(0);
  expect(sw.getCueId()).toBe(gift.cueId);
  expect(sw.curCueNode).not.toBeNull();
  await shot("super-gift");
  AdsHooks.reset();
});

test("the promotion list popup shows a row per promoted game", async () => {
  await adsPage();
  sdk.insideAds.list = [1, 2, 3, 4].map((i) => ({ id: i, app_id: `wx${i}`, app_path: "", name: `台球好友${i}` }));
  // Setting the list tells nobody; the event is what makes the promotion manager build its items
  // from it.
  globalEvents.emit(EventID.INSIDE_ADS_CHANGED);
  const list = await Ui.showLayerPromise<RecommendLayer>(RecommendLayer.prefabName);
  await step(40);
  // Hidden children of the content node are not rows the player sees, so they stay out of the
  // count.
  expect(list.content_node?.children.filter((c) => c.active).length).toBe(4);
  await shot("recommend-list");
});
