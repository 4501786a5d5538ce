// The shop, the bag, a chest opening, a prize doubled by the host's video and the coins bar counting up, drawn
// in chromium; each leaves a screenshot in e2e/screenshots/economy for a person to look at.
import BigNumber from "bignumber.js";
import { afterEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { Utils } from "../data/Utils";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PixiBackend } from "../engine/pixi/PixiBackend";
import { type Harness, makeBackend, pointer, Snapshot } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import { type FakeAd, FakeHost } from "../platform/hosts/FakeHost";
import { resetSdk, sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { DoubleItemLayer } from "./DoubleItemLayer";
import { loadEconomyTables, registerEconomy, startEconomyLogic } from "./economyStart";
import { seededRandom } from "./economyTestKit";
import { MoneyBar } from "./MoneyBar";
import { MoneyID } from "./MoneyID";
import { OpenChestLayer } from "./OpenChestLayer";
import { PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";
import { RecoverVar } from "./RecoverVar";
import { Share } from "./Share";
import { ShopLayer } from "./ShopLayer";
import { ShopLayer_ChestHelper } from "./ShopLayer_ChestHelper";
import { ShopLogic } from "./ShopLogic";
import { ShopMode } from "./ShopTypes";

// Each test boots a renderer, the screens and the tables and takes screenshots: on a loaded machine that can
// take longer than the default allowance, which is no fault of the screens.

let h: Harness;
let fakeHost: FakeHost | null = null;
afterEach(() => {
  h?.dispose();
  FakeHost.uninstall();
});

const shot = (name: string) => page.screenshot({ path: `../../e2e/screenshots/economy/${name}.png` });

async function start(host: "wechat" | null = null): Promise<PixiBackend> {
  fakeHost = host ? FakeHost.install(host, { launchOptions: { query: {} } }) : null;
  resetSdk()._printLog = false;
  TimeMgr.resetInstance();
  await page.viewport(1000, 562);
  h = await makeBackend(1000, 562, { design: { width: 1334, height: 750 }, fitHeight: true });
  ResLoader.resetInstance();
  Ui.resetInstance();
  DataBus.resetInstance();
  RecoverVar.resetInstance();
  ShopLogic.resetInstance();
  PrizeLogic.resetInstance();
  Share.resetInstance();
  Utils.instance.random = seededRandom(11);
  registerEconomy();
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  await loadEconomyTables();
  startEconomyLogic();
  await step(2);
  return h.backend;
}

function pageOf(b: PixiBackend, n: Node) {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return b.coords.worldToPage(p.x, p.y, { x: 0, y: 0 });
}

async function tap(b: PixiBackend, n: Node) {
  const p = pageOf(b, n);
  pointer(b, "pointerdown", p.x, p.y);
  await step(1);
  pointer(b, "pointerup", p.x, p.y);
  await step(2);
}

const text = (n: Node | null | undefined) => (n?.getComponent("Label") as unknown as Label | null)?.string;

describe("the shop", () => {
  test("the chest tab: chests, free diamonds and three daily slots, two of them locked", async () => {
    const b = await start();
    DataBus.instance.user.coins = new BigNumber(128000);
    DataBus.instance.user.diamond = 860;
    const shop = await Ui.showLayerPromise<ShopLayer>(ShopLayer, { shopMode: ShopMode.shop });
    await step(45);
    const chest = shop.chest_helper?.getComponent(ShopLayer_ChestHelper) as ShopLayer_ChestHelper;
    expect(chest.node.activeInHierarchy).toBe(true);
    expect(chest.res_list_node?.children.filter((n) => n.active)).toHaveLength(3);
    // the navy panel and the gold of the super chest's title are drawn
    const s = new Snapshot(b);
    const title = pageOf(b, chest.super_chest_node as Node);
    expect(
      s.count(
        Math.round(title.x - 150),
        Math.round(title.y - 120),
        Math.round(title.x + 150),
        Math.round(title.y + 120),
        ([r, g, bl]) => bl > r + 20,
      ),
    ).toBeGreaterThan(2000);
    await shot("shop-chest-tab");
  });

  test("the bag: cue and table tabs only, the go-to-shop button while no skin is held", async () => {
    const b = await start();
    const shop = await Ui.showLayerPromise<ShopLayer>(ShopLayer, { shopMode: ShopMode.bag });
    await step(45);
    expect(shop.left_node?.getChildByName("chest")?.active).toBe(false);
    await tap(b, shop.left_node?.getChildByName("table") as Node);
    await step(10);
    expect(shop.tableMode).toBe("table");
    const goShop = shop.table_helper?.getChildByName("shop_node");
    expect(goShop?.activeInHierarchy).toBe(true);
    new Snapshot(b);
    await shot("shop-bag-tab");
    await tap(b, goShop?.getChildByName("go_shop") as Node);
    await step(5);
    expect(shop.shopMode).toBe(ShopMode.shop);
  });
});

describe("a chest opening", () => {
  test("the super chest shows three prizes, then five after the video, growing in", async () => {
    const b = await start();
    DataBus.instance.user.superChestKey = 1;
    await ShopLogic.instance.openSuperChest();
    await step(40);
    const layer = Ui.getLayer(OpenChestLayer) as OpenChestLayer;
    const rows = () => (layer.prizes_node?.children ?? []).filter((n) => n.active);
    expect(rows()).toHaveLength(3);
    await shot("chest-opened");
    layer.onRewardCallback(0);
    layer.onRewardCallback(1);
    await step(40);
    expect(rows()).toHaveLength(5);
    expect(rows().every((r) => r.scale === 1 && r.opacity === 255)).toBe(true);
    new Snapshot(b);
    await shot("chest-extra-prizes");
  });
});

describe("doubling by video", () => {
  test("the host's video plays to its end and the prize lands twice over", async () => {
    const b = await start("wechat");
    sdk.init({ videoId: "v1", printLog: false, autoPullAllConfig: false });
    await step(2);
    const host = fakeHost as FakeHost;
    const ad = host.lastAd("video") as FakeAd;
    ad.emit("load");
    await step(2);
    const layer = await Ui.showLayerPromise<DoubleItemLayer>(DoubleItemLayer, {
      prizeData: { type: PrizeType.diamond, value: 50 },
      reportType: "双倍钻石",
    });
    await step(40);
    await shot("double-offer");
    const btn = layer.reward_btn?.node as Node;
    expect(btn.activeInHierarchy).toBe(true);
    await tap(b, btn);
    await step(5);
    ad.emit("close", { isEnded: true });
    for (let i = 0; i < 10; i++) await step(1);
    expect(DataBus.instance.user.diamond).toBe(100);
    await step(60);
    expect(layer.isValid).toBe(false);
  });
});

describe("the coins bar", () => {
  test("a reward of 5000 flies one coin from where it was won, then the number counts up to 5,300", async () => {
    const b = await start();
    const shop = await Ui.showLayerPromise<ShopLayer>(ShopLayer, {});
    await step(45);
    const bar = (shop.node.getComponentsInChildren(MoneyBar) as MoneyBar[]).find(
      (m) => m.id === MoneyID.coins && m.node.activeInHierarchy,
    ) as MoneyBar;
    expect(text(bar.lblNode)).toBe("300");
    const list = [{ type: PrizeType.coins, value: 5000 }];
    PrizeLogic.instance.receivePrize(list, "测试");
    const seen: unknown[] = [];
    globalEvents.on(EventID.UPDATE_COINS, (p?: unknown) => seen.push(p), {});
    PrizeLogic.instance.playReceiveAnimationForPos(list, [{ x: 667, y: 200 }]);
    // the bar took the flight: its number waits for the coin to arrive
    expect((seen[0] as { animHasPlay: boolean }).animHasPlay).toBe(true);
    expect(text(bar.lblNode)).toBe("300");
    let coin: Node | null = null;
    for (let i = 0; i < 20 && !coin; i++) {
      await step(1);
      director.scene.walk((n) => {
        if (n.name === "coinsAnim" && n.activeInHierarchy) coin = n;
      });
    }
    expect(coin).not.toBeNull();
    await step(4);
    new Snapshot(b);
    await shot("coins-bar-flying");
    await step(60);
    expect(text(bar.lblNode)).toBe("5,300");
    new Snapshot(b);
    await shot("coins-bar-counted");
  });
});
