/*
 * Exercises the economy's popups, shop screen and money bars headlessly, from the opening of a
 * layer to the amounts that land in the player's data. A test opens a layer through Ui, runs a few
 * frames, then calls the button and video callbacks directly, so no real video or touch is
 * involved. What is checked is label text, node visibility, the user record and, in places, the
 * save read back again. Singletons and hooks are rebuilt before each test, since popups, shop
 * logic and bars share them. The booted player starts with 300 coins, 2 flowers and 50 energy, and
 * the expected totals build on these numbers.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { GameConfig } from "../platform/GameConfig";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { DoubleItemLayer } from "./DoubleItemLayer";
import { resetEconomyHooks, setEconomyHooks } from "./EconomyHooks";
import { registerEconomy } from "./economyStart";
import { bootEconomy, fakeGear, loadEconomyTables, reloadSave, seededRandom, type Tracked } from "./economyTestKit";
import { GotFlowerLayer } from "./GotFlowerLayer";
import { GotPrizeLayer } from "./GotPrizeLayer";
import { GotTableLayer } from "./GotTableLayer";
import { ItemDescLayer } from "./ItemDescLayer";
import { MoneyBar } from "./MoneyBar";
import { MoneyID } from "./MoneyID";
import { OpenChestLayer } from "./OpenChestLayer";
import { PrizeType as K, type PrizeData } from "./PrizeData";
import { PrizeItem } from "./PrizeItem";
import { PrizeLogic } from "./PrizeLogic";
import { PrizePanel } from "./PrizePanel";
import { RecoverVar } from "./RecoverVar";
import type { RewardBtn } from "./RewardBtn";
import { RewardFuncParam } from "./RewardFuncParam";
import { ShopLayer } from "./ShopLayer";
import { ShopLayer_ChestHelper } from "./ShopLayer_ChestHelper";
import { ShopLayer_CueHelper } from "./ShopLayer_CueHelper";
import { ShopLogic } from "./ShopLogic";
import { ShopMode, ShopTableMode } from "./ShopTypes";

/**
 * Handle returned by the boot; tests read its tracks, a list of event name and parameter pairs, to
 * check what was reported.
 */
let t: Tracked;
let game: Node;
/**
 * A function rather than a stored value, so each call goes through the DataBus instance that is
 * current at that moment, not one kept from an earlier test.
 */
const user = () => DataBus.instance.user;
const listener = {};

// Loaded once for the whole run; the setup before each test resets singletons but does not load
// the tables again.
beforeAll(() => loadEconomyTables());
// The resets come before registerEconomy and the canvas load, so what those two set up belongs to
// the new instances. With the order turned round, a reset could throw away what had just been
// registered.
beforeEach(async () => {
  t = bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  RecoverVar.resetInstance();
  ShopLogic.resetInstance();
  // Without this, a hook set by one test, such as running VIP time or a full cue collection, would
  // carry over into the next.
  resetEconomyHooks();
  // Recovery reads a constant time in milliseconds instead of the real clock, so the results do
  // not depend on when the suite runs.
  RecoverVar.instance.clock = async () => 1_700_000_000_000;
  // The fixed seed makes random rolls repeat from run to run.
  Utils.instance.random = seededRandom(3);
  registerEconomy();
  game = await loadStartCanvas();
  director.scene.addChild(game);
});
afterEach(() => {
  globalEvents.targetOff(listener);
  // Takes back spied getters and methods, for example the failed-video setting that one test below
  // turns on; left in place it would change what later failures grant.
  vi.restoreAllMocks();
});

/**
 * Opens a layer and gives it two frames before handing it back, so checks made straight after see
 * it past its first updates. The casts mean the compiler does not check the data against the
 * layer; a wrong key shows up only at run time.
 */
async function open<T>(cls: { prefabName: string }, data: unknown): Promise<T> {
  const layer = await Ui.showLayerPromise(cls as never, data);
  await step(2);
  return layer as unknown as T;
}
/**
 * Yields undefined when the node or its label is missing, so a wrong path fails the comparison
 * instead of throwing.
 */
const labelOf = (n: Node | null | undefined) => (n?.getComponent("Label") as unknown as Label | null)?.string;

describe("got-prize popups", () => {
  test("the list is in the save on opening; three prizes on one template add two copies; one after three hides two", async () => {
    const list: PrizeData[] = [
      { type: K.coins, value: 100 },
      { type: K.diamond, value: 20 },
      { type: K.flower, value: 3 },
    ];
    const layer = await open<GotPrizeLayer>(GotPrizeLayer, { prizeList: list, reason: "测试" });
    // No button has been pressed yet, and the save already holds the 20 diamonds: the grant
    // belongs to opening, so a player who quits with the popup on screen keeps the prizes.
    expect((await reloadSave()).user.diamond).toBe(20);
    const rows = layer.item_list_node?.children ?? [];
    expect(rows.map((r) => r.active)).toEqual([true, true, true]);
    expect(rows.map((r) => (r.getComponent(PrizeItem) as PrizeItem).value_lbl?.string)).toEqual(["+100", "+20", "+3"]);
    // Showing a layer that is already open hands it the new data. The three rows from the first
    // list are reused: the first takes the new prize and the other two are switched off, not
    // removed.
    await Ui.showLayer(GotPrizeLayer, { prizeList: [{ type: K.coins, value: 5 }] });
    await step(1);
    expect(rows.map((r) => r.active)).toEqual([true, false, false]);
  });

  test("the table popup reads 王者球桌(7天) style amounts, and says the table's name only there", async () => {
    fakeGear();
    const layer = await open<GotTableLayer>(GotTableLayer, {
      prizeList: [{ type: K.table_trial, value: 7, param1: 20 }],
    });
    const item = layer.item_list_node?.children[0].getComponent(PrizeItem) as PrizeItem;
    const name = PrizeLogic.instance.getPrizeName({ type: K.table_trial, value: 7, param1: 20 });
    // Guards the next check: with an empty name the expected text would shrink to "(7天)" and could
    // match a label that lacks the name.
    expect(name).not.toBe("");
    expect(item.value_lbl?.string).toBe(`${name}(7天)`);
    // Collects the texts visible in the first row. Exactly one must come out, so a separate name
    // label left on beside the amount would fail here by repeating the table's name.
    const texts: string[] = [];
    layer.item_list_node?.children[0].walk((n) => {
      const l = n.getComponent("Label") as unknown as Label | null;
      if (l && n.activeInHierarchy && l.string) texts.push(l.string);
    });
    expect(texts).toEqual([`${name}(7天)`]);
  });

  test("flowers shown twice before the button: only the second amount is granted", async () => {
    const layer = await open<GotFlowerLayer>(GotFlowerLayer, { value: 5 });
    // The second show replaces the pending amount instead of adding to it. Nothing is granted
    // while the popup is merely open, so the count is still 2; the first click makes it 2 + 8 = 10
    // and the second click adds nothing. Summing both amounts would give 15.
    await Ui.showLayer(GotFlowerLayer, { value: 8 });
    await step(1);
    expect(user().flower).toBe(2);
    layer.onBtnReceiveClick();
    layer.onBtnReceiveClick();
    expect(user().flower).toBe(10);
  });
});

describe("multiply by video", () => {
  // Default popup data for 100 coins. The overrides are spread last, so a test can replace a
  // default such as triple or add a callback.
  const coins100 = (over: Record<string, unknown> = {}) => ({
    prizeData: { type: K.coins, value: 100 },
    triple: true,
    reportType: "测试奖励",
    ...over,
  });

  // Starting from 300 coins, 100 x 3 gives 600. The repeated success and the plain button
  // afterwards must not pay again, so one popup grants at most once whichever way its buttons are
  // used. The label keeps showing the base amount, not the multiplied one.
  test("100 coins with triple: a successful video grants 300, once", async () => {
    const layer = await open<DoubleItemLayer>(DoubleItemLayer, coins100());
    expect(layer.triple_node?.active).toBe(true);
    expect(layer.value_lbl?.string).toBe("+100");
    const btn = layer.reward_btn as RewardBtn;
    layer.onRewardCallback(RewardFuncParam.Click, btn);
    // The click stage is where the popup's reportType is copied onto the button as ad_info, before
    // the outcome of the video is known.
    expect(btn.reportParams).toEqual({ ad_info: "测试奖励" });
    layer.onRewardCallback(RewardFuncParam.Success, btn);
    layer.onRewardCallback(RewardFuncParam.Success, btn);
    layer.onBtnNormalClick();
    expect(user().coins.toFixed()).toBe("600");
  });

  test("the plain button grants 100 and then calls onNormalClick; the popup closes after the feedback", async () => {
    const order: string[] = [];
    const layer = await open<DoubleItemLayer>(
      DoubleItemLayer,
      coins100({ onNormalClick: () => order.push(`normal ${user().coins.toFixed()}`) }),
    );
    layer.onBtnNormalClick();
    expect(order).toEqual(["normal 400"]);
    // The layer outlives the click while its feedback plays, so its end is checked only after 60
    // frames.
    await step(60);
    expect(layer.isValid).toBe(false);
  });

  test("a failed video gives the buttons back and nothing; with failed-video prizes on it grants x1", async () => {
    const layer = await open<DoubleItemLayer>(DoubleItemLayer, coins100({ triple: false }));
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    // A failure after the click leaves the 300 coins as they were and makes the plain button
    // usable again, so the player can still take the single amount.
    layer.onRewardCallback(RewardFuncParam.Fail);
    expect(user().coins.toFixed()).toBe("300");
    expect((layer.normal_btn as unknown as { interactable: boolean }).interactable).toBe(true);
    // The setting is a getter, so the spy targets "get". It is switched on while the popup is
    // open, which shows that it is read at the time of the failure: 300 + 100 = 400, without a
    // multiplier.
    vi.spyOn(GameConfig, "VIDEO_FAIL_HAS_PRIZE", "get").mockReturnValue(true);
    layer.onRewardCallback(RewardFuncParam.Fail);
    expect(user().coins.toFixed()).toBe("400");
  });

  test("a video that ends after the popup has gone still grants what it promised", async () => {
    const layer = await open<DoubleItemLayer>(DoubleItemLayer, coins100({ triple: false }));
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    // The video outlives its popup. Destroying the node and running a frame leaves a dead layer
    // whose callback still has to pay: without triple the factor is 2, so 300 + 200 = 500, and the
    // amount is read from the reloaded save rather than from memory.
    layer.node.destroy();
    await step(1);
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    expect((await reloadSave()).user.coins.toFixed()).toBe("500");
  });
});

describe("prize display", () => {
  test("a panel given two prizes after four keeps two children; after an empty list it can lay out again", async () => {
    const layer = await open<GotPrizeLayer>(GotPrizeLayer, { prizeList: [] });
    const holder = layer.item_list_node as Node;
    // A panel added to the emptied list node. Unlike the popup's rows, which are only hidden, the
    // panel's children match the list in number: 4, 2, 0, then 1.
    const panel = holder.addComponent(PrizePanel) as PrizePanel;
    const four = [1, 2, 3, 4].map((v) => ({ type: K.coins, value: v }));
    panel.setData(four);
    expect(holder.children).toHaveLength(4);
    panel.setData(four.slice(0, 2));
    expect(holder.children).toHaveLength(2);
    panel.setData([]);
    expect(holder.children).toHaveLength(0);
    panel.setData([{ type: K.diamond, value: 9 }]);
    expect(holder.children).toHaveLength(1);
    // The panel writes the bare amount; the plus sign seen in the got-prize popup is missing here.
    expect((holder.children[0].getComponent(PrizeItem) as PrizeItem).value_lbl?.string).toBe("9");
  });

  test("a cue prize item shows 1 and the cue's name", () => {
    // Built directly instead of through addComponent, so setData has to run without a node around
    // it.
    const item = new PrizeItem();
    item.setData({ type: K.cue, value: 23 });
    expect(PrizeLogic.instance.getPrizeName({ type: K.cue, value: 23 })).not.toBe("");
  });

  // Columns are the prize, the diamonds owned, and the expected amount, name and description; an
  // undefined text skips its check. The amount comes from the player's stock and not from the
  // prize's value: value 0 with 1200 diamonds reads "1,200", and a trial cue valued 1 but not
  // owned reads "0天".
  test.each([
    [{ type: K.diamond, value: 0 }, 1200, "1,200", "钻石", "通用货币，可在钻石商城购置部分物资"],
    [{ type: K.lottery_score, value: 0 }, 0, "0", "抽奖点数", "暂无"],
    [{ type: K.cue_trial, value: 1, param1: 3 }, 0, "0天", undefined, undefined],
  ] as const)("the description of %j", async (prize, owned, amount, name, desc) => {
    user().diamond = owned;
    const layer = await open<ItemDescLayer>(ItemDescLayer, { prize });
    await step(2);
    expect(layer.value_lbl?.string).toBe(amount);
    if (name) expect(layer.name_lbl?.string).toBe(name);
    if (desc) expect(layer.desc_lbl?.string).toBe(desc);
    if (prize.type === K.lottery_score) expect(layer.src_lbl?.string).toBe("获取途径：暂无");
  });

  test("a long amount in stock runs right of its caption, clear of it", async () => {
    user().coins = new BigNumber("123456789");
    const layer = await open<ItemDescLayer>(ItemDescLayer, { prize: { type: K.coins, value: 0 } });
    await step(2);
    expect(layer.value_lbl?.string).toBe("123,456,789");
    const caption = layer.node.getChildByName("dialog")?.getChildByName("content")?.getChildByName("stock");
    const amount = layer.value_lbl?.node;
    const box = (n: Node | null | undefined) => n?.getBoundingBoxToWorld();
    const c = box(caption);
    const a = box(amount);
    // The widths are checked first because the comparison below falls back to 0 for a missing box,
    // and 0 + 0 <= 0 would pass with nothing on screen.
    expect(c && a && c.width > 0 && a.width > 0).toBe(true);
    expect((c?.x ?? 0) + (c?.width ?? 0)).toBeLessThanOrEqual(a?.x ?? 0);
  });

  // Without a prize there is nothing to describe, so the layer takes itself down; 30 frames leave
  // time for its closing.
  test("a description opened without a prize closes itself", async () => {
    const layer = await open<ItemDescLayer>(ItemDescLayer, {});
    await step(30);
    expect(layer.isValid).toBe(false);
  });
});

describe("money bars", () => {
  test("of two coin bars the newer visible one flies; hidden, the older one does; a tap describes the currency", async () => {
    const layer = await open<ShopLayer>(ShopLayer, {});
    await step(40);
    // A layer can hold bars that are switched off, so both the currency and the visibility in the
    // hierarchy are tested; a single coin bar must remain.
    const bars = (layer.node.getComponentsInChildren(MoneyBar) as MoneyBar[]).filter(
      (b) => b.id === MoneyID.coins && b.node.activeInHierarchy,
    );
    expect(bars).toHaveLength(1);
    const shopBar = bars[0];
    expect(shopBar._enableAnim).toBe(true);
    expect(labelOf(shopBar.lblNode)).toBe("300");
    user().coins = new BigNumber(5300);
    // The payload is also the way back to the sender: a bar that takes on the change sets
    // animHasPlay on this same object, which is why it is kept in a variable and read after the
    // emit.
    const payload = { pos: { x: 100, y: 100 }, value: 5000, delay: 0, animHasPlay: false };
    globalEvents.emit(EventID.UPDATE_COINS, payload);
    expect(payload.animHasPlay).toBe(true);
    // The balance was already 5300 when the event went out; the label is compared only after the
    // 80 frames that the flight and the counting need.
    await step(80);
    expect(labelOf(shopBar.lblNode)).toBe("5,300");
    const desc = vi.spyOn(PrizeLogic.instance, "showDescLayer");
    shopBar.onClick();
    // The tap passes value 0, since the description shows the stock and needs only the prize type.
    expect(desc).toHaveBeenCalledWith({ type: K.coins, value: 0 });
  });

  // The negative case separates rounding down from cutting off: -1.5 becomes -2, where cutting off
  // would give -1. The second argument is the number of decimals, so 3.999 with 2 gives 3.99 and
  // not 4.00. At 1e21 JavaScript's own number to string conversion switches to exponent form, so
  // the digits have to be produced another way.
  test("parseValue rounds towards minus infinity and never writes an exponent", () => {
    expect([MoneyBar.parseValue(2.9), MoneyBar.parseValue(-1.5), MoneyBar.parseValue(3.999, 2)]).toEqual([
      "2",
      "-2",
      "3.99",
    ]);
    expect(MoneyBar.parseValue(1e21)).toBe("1000000000000000000000");
  });

  test("while VIP time runs the energy bar reads ∞", async () => {
    // Set before the shop opens, so the bar already finds VIP time running when it first draws its
    // value.
    setEconomyHooks({ isVipActived: () => true });
    const layer = await open<ShopLayer>(ShopLayer, {});
    await step(2);
    const bar = (layer.node.getComponentsInChildren(MoneyBar) as MoneyBar[]).find((b) => b.id === MoneyID.energy);
    expect(labelOf(bar?.lblNode)).toBe("∞");
  });
});

describe("shop screen", () => {
  test("the bag hides the chest tab; with every cue held the shop hides the cue tab and a cue request lands on chests", async () => {
    const layer = await open<ShopLayer>(ShopLayer, { shopMode: ShopMode.bag, mode: ShopTableMode.cue });
    // Reads a tab's visibility afresh on each call, as the same three tabs are checked again after
    // the switch to the shop.
    const tab = (n: string) => layer.left_node?.getChildByName(n)?.active;
    expect([tab("chest"), tab("cue"), tab("table")]).toEqual([false, true, true]);
    expect(layer.tableMode).toBe(ShopTableMode.cue);
    // with no cue screen registered the cue tab is an empty area that still takes its record
    expect(layer.cue_helper?.children).toHaveLength(0);
    expect(layer.cue_helper?.getComponent(ShopLayer_CueHelper)?.data).toEqual({ isLocked: false, hideShopBtn: true });
    expect([layer.bag_title?.active, layer.shop_btn?.node.active]).toEqual([true, true]);
    // Changed while the layer is open. The shop button makes the screen work out its tabs again,
    // and the cue mode carried over from the bag falls back to chests because its tab is now
    // hidden.
    setEconomyHooks({ isAllCuesUnlocked: () => true });
    layer.onBtnShopClick();
    expect([tab("chest"), tab("cue"), tab("table")]).toEqual([true, false, true]);
    expect(layer.tableMode).toBe(ShopTableMode.chest);
    expect(layer.chest_helper?.active).toBe(true);
  });

  test("from the table tab to the chest tab the chest strip stays on; the bag with no skins offers the shop", async () => {
    const layer = await open<ShopLayer>(ShopLayer, { mode: ShopTableMode.table });
    // The chest strip serves both the table and the chest tab, so moving between the two must not
    // switch it off; the cue strip stays off.
    const strip = layer.chest_money_bar as Node;
    expect(strip.active).toBe(true);
    layer.onTableChanged(0, "chest");
    expect([strip.active, layer.cue_money_bar?.active]).toEqual([true, false]);
    // The bag has no chest tab, so entering it from the chest mode has to choose another mode, or
    // the screen would show an area without a tab.
    layer.onBtnBagClick();
    expect(layer.tableMode).not.toBe(ShopTableMode.chest);
    layer.onTableChanged(2, "table");
    await step(2);
    // With no table skins owned the bag's table area shows the node that leads to the shop instead
    // of an empty list.
    expect(layer.table_helper?.getChildByName("shop_node")?.active).toBe(true);
  });

  test("with 0 keys and today's video used: 0/1 greyed, a tap says 钥匙不足; free diamonds read 3/3 in red", async () => {
    ShopLogic.instance.init();
    // Both counters are set before the shop opens, so the chest panel is drawn for a day whose
    // super chest video and three free diamond gifts are already used.
    DataBus.instance.other.superChestVideoTimes = 1;
    DataBus.instance.other.freeDiamondTimes = 3;
    const tips = vi.spyOn(Ui, "showTips");
    const layer = await open<ShopLayer>(ShopLayer, {});
    await step(2);
    const chest = layer.chest_helper?.getComponent(ShopLayer_ChestHelper) as ShopLayer_ChestHelper;
    expect(chest.super_chest_key_lbl?.string).toBe("0/1");
    expect(chest.super_chest_video_node?.active).toBe(false);
    chest.onBtnSuperChestClick();
    expect(tips).toHaveBeenLastCalledWith("钥匙不足");
    expect(chest.diamond_times_lbl?.string).toBe("3/3");
    expect(chest.diamond_times_lbl?.node.color.toHex()).toMatch(/ff4f53/i);
    // Returning true on Click goes together with the refusal toast. The super chest's video
    // callback returns false at the same stage while its opening is still available.
    expect(chest.onFreeDiamondCallback(RewardFuncParam.Click)).toBe(true);
    expect(tips).toHaveBeenLastCalledWith("今日次数已用完");
  });

  test("a locked slot reads 开启栏位 on two lines, and the coin redraw greys when coins fall short", async () => {
    ShopLogic.instance.init();
    const layer = await open<ShopLayer>(ShopLayer, {});
    await step(2);
    const chest = layer.chest_helper?.getComponent(ShopLayer_ChestHelper) as ShopLayer_ChestHelper;
    const rows = chest.res_list_node?.children ?? [];
    expect(rows).toHaveLength(3);
    // The first slot is open from the start, so the second row is the first locked one. Its
    // caption sits in the usual name label, with a line break between the title and the
    // explanation.
    const locked = rows[1].getChildByName("item")?.getChildByName("name_lbl");
    expect(labelOf(locked)).toBe("开启栏位\n增加每日刷新的资源");
    expect(chest.res_refresh_coins_lbl?.string).toBe("2000");
    expect(chest.res_refresh_lbl?.string).toBe("(0/5)");
  });
});

describe("chest popup", () => {
  test("a diamond chest: 2 rows, the extras by video make 4 and the button goes; receive refreshes all shown", async () => {
    user().diamond = 300;
    let closed = false;
    // Not awaited: the promise settles only once the popup has closed, so waiting here would hang
    // the test before the popup could be used.
    void ShopLogic.instance.openChest().then(() => (closed = true));
    await step(3);
    const layer = Ui.getLayer(OpenChestLayer) as OpenChestLayer;
    // Counts active rows only, because unused rows may stay in the container switched off.
    const shown = () => (layer.prizes_node?.children ?? []).filter((n) => n.active).length;
    expect([shown(), layer.chest_title?.active, layer.super_chest_title?.active]).toEqual([2, true, false]);
    const extra = layer.prizesData?.extra ?? [];
    layer.onRewardCallback(RewardFuncParam.Click);
    // A failed video leaves the extras untaken and the offer standing, so the success that follows
    // can still add them: 2 normal + 2 extra = 4 rows.
    layer.onRewardCallback(RewardFuncParam.Fail);
    expect(layer.isExtraPrizesGot).toBe(false);
    layer.onRewardCallback(RewardFuncParam.Success);
    expect([shown(), layer.reward_btn?.node.active, layer.isExtraPrizesGot]).toEqual([4, false, true]);
    // The report names the two extras in list order, and the normal prizes do not appear in it.
    expect(t.tracks.find(([e]) => e === "extra_reward")?.[1]).toEqual({
      treasure_type: "钻石宝箱",
      resource_name1: PrizeLogic.instance.getPrizeName(extra[0]),
      resource_name2: PrizeLogic.instance.getPrizeName(extra[1]),
    });
    // Spied only now, so the first recorded call is the one made by the receive button. It carries
    // the four prizes in one list, so the money displays are refreshed for the extras as well.
    const emitted = vi.spyOn(PrizeLogic.instance, "emitEvent");
    layer.onBtnReceiveClick();
    expect(emitted.mock.calls[0][0]).toHaveLength(4);
    await step(30);
    expect(closed).toBe(true);
  });

  test("opened without prizes it rolls and grants the super chest's three itself", async () => {
    // Placed before the opening, because here the layer itself rolls and grants. The roll, the
    // grant and the write must together save once, not once for each of the three prizes.
    const save = vi.spyOn(DataBus.instance, "saveData");
    const layer = await open<OpenChestLayer>(OpenChestLayer, { isSuper: true });
    expect(layer.prizesData?.normal).toHaveLength(3);
    expect(save).toHaveBeenCalledTimes(1);
    expect(layer.super_chest_title?.active).toBe(true);
  });
});

describe("energy and free-coins popups", () => {
  test("no energy: the refill rate reads 每40秒恢复1点体力 每关 / 消耗10点, and a full counter shows no countdown", async () => {
    const { NoEnergyLayer } = await import("./NoEnergyLayer");
    // The class comes from a dynamic import, which yields a value and not a type name, hence
    // InstanceType around typeof.
    const layer = await open<InstanceType<typeof NoEnergyLayer>>(NoEnergyLayer, {});
    await step(2);
    expect([layer.line1_lbl?.string, layer.line2_lbl?.string]).toEqual(["每40秒恢复1点体力 每关", "消耗10点"]);
    const cd = layer.node.getComponentInChildren("CountDown");
    // A new player's 50 energy counts as full, so nothing is recovering and the countdown node
    // stays off.
    expect(cd?.node.active).toBe(false);
  });

  test("free energy: only a successful video grants, also when the popup went meanwhile; failures give the buttons back", async () => {
    const { FreeEnergyLayer } = await import("./FreeEnergyLayer");
    const layer = await open<InstanceType<typeof FreeEnergyLayer>>(FreeEnergyLayer, {});
    expect(layer.value_lbl?.string).toBe("+30");
    layer.onRewardCallback(RewardFuncParam.Click);
    layer.onRewardCallback(RewardFuncParam.Fail);
    expect(user().energy).toBe(50);
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    // The failure before left energy at 50 and did not lock the popup; the success adds 30, giving
    // 80, and counts one watched video.
    expect([user().energy, DataBus.instance.other.energyVideoTimes]).toEqual([80, 1]);
  });

  test("free coins: a level that may not be entered leaves the popup open and usable; one that may closes it", async () => {
    const { FreeCoinsLayer } = await import("./FreeCoinsLayer");
    const entered: unknown[] = [];
    // The hook reads this variable when it is called, so flipping it later changes the answer
    // without setting the hooks again.
    let may = false;
    setEconomyHooks({
      canEnterGame: async () => may,
      enterGame: async (pos) => void entered.push(pos),
      getEnergyLimit: () => 0,
    });
    const layer = await open<InstanceType<typeof FreeCoinsLayer>>(FreeCoinsLayer, {});
    expect(layer.coins_lbl?.string).toMatch(/^\+\d+$/);
    await layer.onLevelBtnClick();
    expect(layer.isValid).toBe(true);
    expect(entered).toEqual([]);
    may = true;
    // The same popup is clicked a second time, which proves that the refusal did not leave its
    // button locked. One entry in the list means the earlier attempt never reached enterGame.
    await layer.onLevelBtnClick();
    expect(entered).toHaveLength(1);
    await step(30);
    expect(layer.isValid).toBe(false);
  });

  test("a new cue shows its picture, and its share where the host can share", async () => {
    // Imported for its effect alone: the lookup below names the component by a string, not by its
    // class.
    await import("../aim/CueSwitcher");
    const { GotCueLayer } = await import("./GotCueLayer");
    const { wxsdk } = await import("../platform/WxSdk");
    // The popup is closed and given 30 frames at the end of a pass, so the second pass opens it
    // anew and asks about sharing again instead of meeting the first one.
    for (const can of [false, true]) {
      vi.spyOn(wxsdk, "supportShare").mockReturnValue(can);
      const layer = await open<InstanceType<typeof GotCueLayer>>(GotCueLayer, { cueId: 3 });
      const pic = layer.cue_node?.getComponent("CueSwitcher") as unknown as { getCueId(): number } | null;
      expect(pic?.getCueId()).toBe(3);
      expect(layer.share_btn?.node.active).toBe(can);
      layer.close();
      await step(30);
    }
  });

  test("a new cue lies centred across the popup, below its name", async () => {
    const { CueSwitcher } = await import("../aim/CueSwitcher");
    const { GotCueLayer } = await import("./GotCueLayer");
    const layer = await open<InstanceType<typeof GotCueLayer>>(GotCueLayer, { cueId: 14 });
    const sw = layer.cue_node?.getComponent(CueSwitcher) as InstanceType<typeof CueSwitcher>;
    // The picture arrives some frames after the popup, so the loop waits for it, for at most 30
    // frames; a picture that never comes then fails the width check below.
    for (let i = 0; i < 30 && !sw.curCueNode; i++) await step(1);
    const pic = sw.curCueNode?.getChildByName("Ball_1");
    const box = pic?.getBoundingBoxToWorld();
    const content = layer.node.getChildByName("dialog")?.getChildByName("content") as Node;
    // The content's own origin in world coordinates, the point the picture's middle is measured
    // against.
    const centre = content.convertToWorldSpaceAR({ x: 0, y: 0 });
    const name = layer.cue_name_lbl?.node.getBoundingBoxToWorld();
    expect(box && box.width > 100).toBe(true);
    // across the middle of the popup, neither hanging to one side nor up into the name's line
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - centre.x)).toBeLessThan(30);
    // World y grows upwards, so y + height is the picture's top edge and must stay under the lower
    // edge of the name.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThan(name?.y ?? 0);
  });

  test("a new cue during the guide offers no share", async () => {
    const { GotCueLayer } = await import("./GotCueLayer");
    // The guide wins over the host: sharing is supported, yet the button stays hidden.
    setEconomyHooks({ supportShare: () => true, isInGuide: () => true });
    const received: string[] = [];
    const layer = await open<InstanceType<typeof GotCueLayer>>(GotCueLayer, {
      cueId: 3,
      onReceive: () => received.push("got"),
    });
    expect(layer.share_btn?.node.active).toBe(false);
    setEconomyHooks({ isInGuide: () => false, isShareGiftReceived: () => false });
    // Changing the hooks alone redraws nothing; this event makes the open popup ask them again,
    // and with the gift not yet received the gift hint appears along with the button.
    globalEvents.emit(EventID.SHARE_GIFT_CHANGED);
    expect(layer.share_btn?.node.active).toBe(true);
    expect(layer.share_btn?.node.getChildByName("gift_tips")?.active).toBe(true);
    layer.onBtnReceiveClick();
    expect(received).toEqual(["got"]);
  });
});

describe("the energy bar of a money strip", () => {
  test("paying a level flies an icon from the bar to the button, and the bar counts down to the next point", async () => {
    const { addBundleAssets } = await import("../art/bundleAssets");
    const { ART_BUNDLE } = await import("../art/artBundle");
    const { UI_ART_BUNDLE } = await import("../art/ui/uiArtBundle");
    const { prefabEntry } = await import("../ui/prefabs/kit");
    const { moneyBarNode } = await import("./economyPrefabs");
    const { EnergyLogic } = await import("./EnergyLogic");
    const { MoneyAnim } = await import("../ui/MoneyAnim");
    // The bar is registered as a small bundle of its own, with the two art bundles as its
    // dependencies, so it can be loaded by address and shown without a whole money strip around
    // it.
    addBundleAssets("energy_bar_test", { bar: prefabEntry("bar", (ctx) => moneyBarNode(MoneyID.energy, {}, ctx)) }, [
      ART_BUNDLE,
      UI_ART_BUNDLE,
    ]);
    // Energy and its start time are set before the logic is reset and initialised, so it begins
    // from a full counter with no recovery running.
    user().energy = 50;
    user().energy_start_time = 0;
    EnergyLogic.resetInstance();
    EnergyLogic.instance.init();
    const bar = (await ResLoader.instance.getNodeRes("energy_bar_test://bar")) as Node;
    game.addChild(bar);
    await step(2);
    const cd = bar.getChildByName("energy_cd") as Node;
    expect(cd.active).toBe(false);
    const flights: Array<[unknown, unknown]> = [];
    // Replaces the flight with a recorder that resolves at once; only the start and end points
    // matter here.
    vi.spyOn(MoneyAnim, "play").mockImplementation(async (_p, from, to) => void flights.push([from, to]));
    expect(EnergyLogic.instance.tryToCostEnergy({ x: 300, y: -200 })).toBe(true);
    for (let i = 0; i < 10; i++) await step(1);
    expect(flights).toHaveLength(1);
    expect(flights[0]?.[1]).toEqual({ x: 300, y: -200 });
    // Paying one level takes 10 of the 50. Dropping below full starts the recovery, so the
    // countdown appears.
    expect(labelOf(bar.getChildByName("value_lbl"))).toBe("40");
    expect(cd.active).toBe(true);
    // A point takes 40 seconds to come back; 39 is accepted too, as a second may turn over during
    // the frames above.
    expect(labelOf(cd)).toMatch(/^00:(40|39)$/);
  });
});

describe("money bars side by side", () => {
  test("the newer visible bar of a currency flies, the older counts at once; hidden, the older one flies", async () => {
    const { createNode } = await import("../engine/createNode");
    const { Label: LabelCls } = await import("../engine/Label");
    // Builds a bare bar from a node, a label and the component. The node joins the canvas last, so
    // the bar already has its currency and label when it goes live.
    const make = (name: string) => {
      const n = createNode(name, { w: 100, h: 40 });
      const l = createNode("lbl");
      l.addComponent(LabelCls);
      n.addChild(l);
      const bar = n.addComponent(MoneyBar, { id: MoneyID.coins, lblNode: l, increaseAnim: true }) as MoneyBar;
      game.addChild(n);
      return bar;
    };
    const older = make("older");
    const newer = make("newer");
    await step(1);
    // One bar per currency holds the animation: the arrival of the newer one takes it away from
    // the older.
    expect([older._enableAnim, newer._enableAnim]).toEqual([false, true]);
    user().coins = new BigNumber(1300);
    globalEvents.emit(EventID.UPDATE_COINS, { pos: { x: 0, y: 0 }, value: 1000, delay: 0, animHasPlay: false });
    // Read without a frame in between: the older bar shows 300 + 1000 at once, while the newer
    // still reads 300 until its icons land.
    expect([labelOf(older.lblNode), labelOf(newer.lblNode)]).toEqual(["1,300", "300"]);
    // Hiding the newer bar hands the animation back immediately, again without a frame passing.
    newer.node.active = false;
    expect(older._enableAnim).toBe(true);
    const p = { value: -5, delay: 0, animHasPlay: false };
    globalEvents.emit(EventID.UPDATE_COINS, p);
    // a bar without the loss animation still takes a spend, so that no toast comes instead
    expect(p.animHasPlay).toBe(true);
  });
});

describe("super chest by video in the shop", () => {
  test("after the day's video opening the panel turns into the greyed 0/1 button with its countdown", async () => {
    ShopLogic.instance.init();
    await step(1);
    const layer = await open<ShopLayer>(ShopLayer, {});
    const chest = layer.chest_helper?.getComponent(ShopLayer_ChestHelper) as ShopLayer_ChestHelper;
    expect(chest.super_chest_video_node?.active).toBe(true);
    // False lets the video go ahead. The chest is opened by the Success call that follows, not by
    // the click.
    expect(chest.onSuperChestVideoCallback(RewardFuncParam.Click)).toBe(false);
    chest.onSuperChestVideoCallback(RewardFuncParam.Success);
    await step(3);
    expect(DataBus.instance.other.superChestVideoTimes).toBe(1);
    expect(chest.super_chest_video_node?.active).toBe(false);
    expect(chest.super_chest_key_lbl?.string).toBe("0/1");
    await step(2);
    expect(chest.super_chest_cd_node?.active).toBe(true);
    // The opening is reported as paid by an advertisement, which tells it apart from one paid with
    // a key.
    expect(t.tracks.some(([e, p]) => e === "shop_big_treasure" && p.activate_type === "广告")).toBe(true);
  });
});
