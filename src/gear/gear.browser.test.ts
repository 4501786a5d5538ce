import { afterEach, describe, expect, test, vi } from "vitest";
import { commands } from "vitest/browser";
import { DataBus } from "../data/DataBus";
import { LocalData } from "../data/LocalData";
import { ResLoader } from "../data/ResLoader";
import type { Node } from "../engine/Node";
import type { PixiBackend } from "../engine/pixi/PixiBackend";
import { type Harness, makeBackend, pointer } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import "../aim/CueSwitcher";
import { registerEconomy } from "../economy/economyStart";
import { ShopLayer } from "../economy/ShopLayer";
import { ShopMode, ShopTableMode } from "../economy/ShopTypes";
import { registerTablePrefabs } from "../stage/tables/TablePrefabs";
import { Ui } from "../ui/Ui";
import { Cue2Logic } from "./Cue2Logic";
import { CueLogic } from "./CueLogic";
import { type GearDebug, setupGearDebug } from "./debug/GearDebug";
import { GearPrizes } from "./GearPrizes";
import { RoleLogic } from "./RoleLogic";
import { TableLogic } from "./TableLogic";
import { Cue2View } from "./ui/Cue2View";
import { LoveLayer } from "./ui/LoveLayer";
import { BuyTableLayer, TableListLayer, TablePreviewLayer } from "./ui/TableScreens";

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/** A picture of the game's canvas for a person to look at. */
async function shot(name: string): Promise<void> {
  await step(2);
  const b = h.backend;
  b.renderer.render(b.stage);
  const gl = (b.renderer as unknown as { gl: WebGLRenderingContext }).gl;
  const w = gl.drawingBufferWidth;
  const hh = gl.drawingBufferHeight;
  const px = new Uint8Array(w * hh * 4);
  gl.readPixels(0, 0, w, hh, gl.RGBA, gl.UNSIGNED_BYTE, px);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = hh;
  const ctx = c.getContext("2d") as CanvasRenderingContext2D;
  const img = ctx.createImageData(w, hh);
  // the GL rows run bottom up
  for (let y = 0; y < hh; y++) img.data.set(px.subarray((hh - 1 - y) * w * 4, (hh - y) * w * 4), y * w * 4);
  ctx.putImageData(img, 0, 0);
  const data = c.toDataURL("image/png").split(",")[1];
  await commands.writeFile(`${SHOTS}/${name}.png`, data, "base64");
}

const DESIGN = { width: 1334, height: 750 };
const SHOTS = "e2e/screenshots";

async function start(): Promise<GearDebug> {
  h = await makeBackend(800, 450, { design: DESIGN, fitHeight: true });
  localStorage.clear();
  LocalData.reset();
  DataBus.resetInstance();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerTablePrefabs();
  const g = await setupGearDebug();
  // the got-prize popups belong to the economy's screens: here they only grant what they would grant
  vi.spyOn(GearPrizes, "showGotCue").mockResolvedValue();
  vi.spyOn(GearPrizes, "showGotTable").mockResolvedValue();
  vi.spyOn(GearPrizes, "showGotFlower").mockImplementation(() => {});
  vi.spyOn(GearPrizes, "showGotPrize").mockImplementation(async (list, reason) => {
    GearPrizes.receive(list, reason);
  });
  await step(2);
  return g;
}

function pageOf(b: PixiBackend, n: Node) {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  return b.coords.worldToPage(p.x, p.y, { x: 0, y: 0 });
}

/** A tap, after the short block that every button press puts on the screen's buttons. */
async function tap(n: Node): Promise<void> {
  await step(15);
  const c = pageOf(h.backend, n);
  pointer(h.backend, "pointerdown", c.x, c.y);
  await step(1);
  pointer(h.backend, "pointerup", c.x, c.y);
  await step(2);
}

function child(root: Node, name: string): Node {
  const q: Node[] = [root];
  for (let i = 0; i < q.length; i++) {
    if (q[i].name === name && q[i].activeInHierarchy) return q[i];
    q.push(...q[i].children);
  }
  throw new Error(`no shown node ${name}`);
}

describe("cue screen", () => {
  test("upgrades, uses, resets and unlocks by fragments; a person can look at it", async () => {
    const g = await start();
    const layer = (await g.openCue()) as Node;
    await step(40);
    const view = layer.getComponentInChildren(Cue2View) as Cue2View;
    expect(view.cardsData.selected).toBe(14);
    await shot("gear-cue-screen");
    // the S cue at count 5 takes a break-through with gold wood
    const wood = DataBus.instance.user.goldWood;
    await tap(child(layer, "upgrade_btn"));
    expect(DataBus.instance.user.goldWood).toBe(wood - 480);
    expect(Cue2Logic.instance.getCueUpgradeTimes(14)).toBe(6);
    // another cue is selected by its card and put in use
    view.selectCue(11);
    await step(2);
    await tap(child(layer, "use_btn"));
    expect(CueLogic.instance.getCueUsed()).toBe(11);
    // reset opens its popup
    await tap(child(layer, "reset_btn"));
    await step(30);
    expect(Ui.getLayer("CueResetLayer")).not.toBeNull();
    await shot("gear-cue-reset");
    for (const l of Ui.getAllLayers()) if (l !== (layer.getComponent("Cue2Layer") as unknown)) l.close();
    await step(30);
    // the locked list: cue 24 for 40 fragments
    DataBus.instance.user.cueFragment = 45;
    view.setData({ isLocked: true });
    await step(3);
    view.selectCue(24);
    await step(2);
    await shot("gear-cue-locked");
    await tap(child(layer, "fragment_btn"));
    await step(5);
    expect(CueLogic.instance.isCueUnlocked(24)).toBe(true);
    expect(DataBus.instance.user.cueFragment).toBe(5);
  });

  test("the shop's cue tab holds the cue screen, fitted into it, without its own shop and bag buttons", async () => {
    registerEconomy();
    await start();
    const shop = (await Ui.showLayerPromise(ShopLayer as never, {
      shopMode: ShopMode.bag,
      mode: ShopTableMode.cue,
    })) as unknown as ShopLayer;
    await step(40);
    const helper = shop.cue_helper as Node;
    const view = helper.getComponentInChildren(Cue2View) as Cue2View;
    expect(view).not.toBeNull();
    expect([view.isLocked, view.hideShopBtn]).toEqual([false, true]);
    expect(view.cardsData.selected).toBe(14);
    expect(view.node.width * view.node.scaleX).toBeLessThanOrEqual(helper.width);
    expect(() => child(view.node, "shop_btn")).toThrow();
    // the shop side lists the locked cues in the same screen
    shop.onBtnShopClick();
    shop.onTableChanged(1, ShopTableMode.cue);
    await step(5);
    expect([view.isLocked, view.hideShopBtn]).toEqual([true, true]);
    expect(() => child(view.node, "bag_btn")).toThrow();
    await shot("gear-shop-cue-tab");
  });
});

describe("role screen", () => {
  test("upgrades for coins, gives flowers by tap and long press and pays fragments; a person can look at it", async () => {
    const g = await start();
    const node = (await g.openRole("upgrade")) as Node;
    await step(40);
    const layer = node.getComponent(LoveLayer) as LoveLayer;
    const u = DataBus.instance.user;
    await shot("gear-role-upgrade");
    // a coin upgrade: 18 → 19 for the price of level 18
    const coins = u.coins.toNumber();
    const price = RoleLogic.instance.getUpgradeCoins();
    await tap(child(node, "upgrade_btn"));
    expect(RoleLogic.instance.getRoleLevel(1)).toBe(19);
    expect(u.coins.toNumber()).toBe(coins - price);
    // the love tab: a tap gives one flower and its love
    await tap(child(node, "love"));
    await step(20);
    expect(layer.isUpgrade).toBe(false);
    const flowers = u.flower;
    const love = RoleLogic.instance.getRoleLove(1);
    await tap(child(node, "flower_btn"));
    expect(u.flower).toBe(flowers - 1);
    expect(RoleLogic.instance.getRoleLove(1)).toBe(love + 5);
    // holding the button: a flower at once, then at 0.5 s and 0.9 s
    const btn = child(node, "flower_btn").getComponent("LongPressButton") as never;
    layer.onLongPressBegan(btn, false);
    await step(55);
    layer.onLongPressEnded();
    expect(u.flower).toBe(flowers - 4);
    await shot("gear-role-love");
    // role 3 previewed with 29 fragments: the price shows, a tap says what is missing; with 30 it is paid
    await tap(child(node, "role3_btn"));
    expect(layer.isPreviewMode()).toBe(true);
    expect(child(node, "fragment_btn").active).toBe(true);
    await shot("gear-role-preview");
    u.skinFragment = 30;
    await tap(child(node, "fragment_btn"));
    await step(40);
    expect(RoleLogic.instance.isRoleUseFragmentSkin(3, 1)).toBe(true);
    expect(u.skinFragment).toBe(0);
  });
});

describe("table list", () => {
  test("buys 30 days, uses and unuses a skin, and previews it; a person can look at it", async () => {
    const g = await start();
    const node = (await g.openTables()) as Node;
    await step(40);
    const list = node.getComponent(TableListLayer) as TableListLayer;
    await shot("gear-table-list");
    const u = DataBus.instance.user;
    const diamonds = u.diamond;
    // the first row's buy button opens the purchase popup; the 30-day toggle shows the 30-day price
    await tap(child(node, "buy_btn"));
    await step(30);
    const buy = Ui.getLayer(BuyTableLayer) as BuyTableLayer;
    expect(buy).not.toBeNull();
    await tap(child(buy.node, "t2"));
    await step(2);
    expect(buy.index).toBe(2);
    expect(child(buy.node, "price_lbl").getComponent("Label")).toMatchObject({ string: "950" });
    await shot("gear-table-buy");
    await tap(child(buy.node, "buy_btn"));
    await step(30);
    expect(u.diamond).toBe(diamonds - 950);
    expect(TableLogic.instance.getTableUsed()).toBe(18);
    expect(TableLogic.instance.getTableTrialRemainDays(18)).toBe(30);
    // the bag holds it, in use; unuse returns to the default table and offers use again
    list.onBtnBagClick();
    await step(5);
    await tap(child(node, "unuse_btn"));
    expect(TableLogic.instance.getTableUsed()).toBe(0);
    await step(5);
    await tap(child(node, "use_btn"));
    expect(TableLogic.instance.getTableUsed()).toBe(18);
    await step(5);
    await shot("gear-table-bag");
    // the preview zooms the skin out of its row
    await tap(child(node, "zoom_btn"));
    await step(40);
    expect(Ui.getLayer(TablePreviewLayer)).not.toBeNull();
    await shot("gear-table-preview");
  });
});
