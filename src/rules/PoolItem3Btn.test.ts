/*
 * Drives the consumable buttons of a booted single-player level by calling their press handlers
 * directly, then checks the toasts, the button's look and the stock left in the user data.
 * screen() builds the level, canvas and panel in the order the buttons need, and press() waits
 * until the use a tap started has ended. The last block records the storage at several moments of
 * a paid video and reloads from each recording, to show that the item is neither lost nor doubled.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { killPoints, reloadFrom } from "../economy/economyTestKit";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { MemoryStore } from "../engine/MemoryStore";
import type { Node } from "../engine/Node";
import { getPlatform } from "../engine/platform";
import { step } from "../engine/testing";
import { platformRandom } from "../platform/platformRandom";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { settle } from "../stage/testing/TableHarness";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { LevelType } from "./goalJudge";
import { ItemViewPrefab } from "./itemPrefabs";
import { NoItemLayer } from "./NoItemLayer";
import type { PoolItem3Btn } from "./PoolItem3Btn";
import { PoolItem3Type as K, PoolItem3Mgr } from "./PoolItem3Mgr";
import { withCanvas, withHud } from "./testing/itemTable";
import { RuleTable } from "./testing/RuleTable";

/**
 * One triple each for 0, 1 and 2; 1 and 2 are also the objects screen() passes by default.
 */
const TWO_TARGETS: Array<[number, number, number]> = [
  [0, -200, 0],
  [1, 100, 60],
  [2, 100, -60],
];

afterEach(() => {
  // This undoes the vi spies alone. The random source and sdk.conf are assigned directly, so they
  // are put back by hand, or they would leak into the next test.
  vi.restoreAllMocks();
  platformRandom.next = () => Math.random();
  sdk.conf = null as unknown as typeof sdk.conf;
});

interface Screen {
  g: RuleTable;
  canvas: Node;
  panel: Node;
  btn(kind: K): PoolItem3Btn;
  node(kind: K): Node;
  tips: ReturnType<typeof vi.spyOn>;
}

const NAMES: Record<number, string> = { [K.move]: "item_move_btn", [K.pot]: "item_pot_btn", [K.undo]: "item_undo_btn" };

/** A level with the item panel on the canvas, the stock given, the toasts recorded. */
async function screen(
  stock: Partial<Record<"moveItem" | "undoItem" | "potItem", number>>,
  data: Parameters<typeof RuleTable.boot>[0] = {},
  before?: () => void,
): Promise<Screen> {
  platformRandom.next = () => 0;
  const g = await RuleTable.boot({ life: 3, objects: [1, 2], ...data }, TWO_TARGETS, {
    save: (bus) => {
      Object.assign(bus.user, stock);
      bus.saveData();
    },
  });
  const canvas = await withCanvas();
  withHud(g);
  // Must run before the panel joins the canvas: a button reads the video switch once, in its
  // start, and a setting changed later would not reach it.
  before?.();
  const panel = (await ResLoader.instance.getNodeRes(ItemViewPrefab.panel)) as Node;
  panel.setPosition(560, 0);
  canvas.addChild(panel);
  await step(2);
  // Spied after the setup, so toasts shown while the level was being built do not count.
  const tips = vi.spyOn(Ui, "showTips");
  const node = (k: K) => panel.getChildByName(NAMES[k]) as Node;
  return { g, canvas, panel, node, btn: (k) => node(k).getComponent("PoolItem3Btn") as PoolItem3Btn, tips };
}

/** A press as the player makes it: the reward button's tap, then what it leads to. */
async function press(s: Screen, k: K): Promise<boolean | undefined> {
  // True means the tap was dealt with here, by a use, a refusal or the popup; false lets a video
  // run. The use starts asynchronously, so frames pass before lastUse is awaited. The final 0.3 s
  // outlasts the 0.2 s for which a press disables the buttons.
  const r = s.btn(k).onRewardCallback(RewardFuncParam.Click);
  await step(2);
  await settle(PoolItem3Mgr.instance.lastUse);
  await s.g.seconds(0.3);
  return r;
}

const label = (n: Node) => (n.getChildByName("num")?.getComponentInChildren("Label") as Label | null)?.string;

describe("the consumable buttons", () => {
  test.each([
    ["reward", LevelType.Reward],
    ["challenge", LevelType.Challenge],
  ])("a %s level: every button half-faded, a press says items are not allowed", async (_name, type) => {
    const s = await screen({ moveItem: 2, potItem: 2, undoItem: 2 }, { levelType: type });
    // 128 is the opacity _onItemChanged gives a button whose item the level refuses; an allowed
    // one gets 255.
    for (const k of [K.move, K.pot, K.undo]) expect(s.node(k).opacity).toBe(128);
    await press(s, K.move);
    expect(s.tips).toHaveBeenCalledWith("本关不能使用道具");
    expect(DataBus.instance.user.moveItem).toBe(2);
  });

  test("undo before the first shot: 'not shot yet'", async () => {
    const s = await screen({ undoItem: 1 });
    await press(s, K.undo);
    expect(s.tips).toHaveBeenCalledWith("您还未发球");
    expect(DataBus.instance.user.undoItem).toBe(1);
  });

  test("move twice in one aiming phase: the second is refused; after the next shot it works again", async () => {
    const s = await screen({ moveItem: 3 });
    await press(s, K.move);
    expect(DataBus.instance.user.moveItem).toBe(2);
    expect(s.node(K.move).getChildByName("used")?.active).toBe(true);
    await press(s, K.move);
    expect(s.tips).toHaveBeenCalledWith("道具正在使用中");
    expect(DataBus.instance.user.moveItem).toBe(2);
    // Running balls clear the in-use mark. The end of the use does not do so for move, which is
    // why the second press was refused. The stock goes 3, 2, 2, 1.
    await s.g.shot({ cue: [1] });
    await press(s, K.move);
    expect(DataBus.instance.user.moveItem).toBe(1);
  });

  test("pot twice in one aiming phase: the second goes once the first pot has ended", async () => {
    const s = await screen({ potItem: 2 }, { objects: [1, 2] });
    await press(s, K.pot);
    // Pot also listens for use_item_ended, and press() has waited for the first pot to end, so no
    // shot is needed in between.
    await press(s, K.pot);
    expect(DataBus.instance.user.potItem).toBe(0);
    expect(s.g.rule.pottedCount).toBe(2);
  });

  test("stock 0 with the video offer: the badge shows, a paid video floats +1 then -1 and the item acts", async () => {
    const s = await screen({ moveItem: 0 });
    const floats: string[] = [];
    // Replaced so that the floating texts are recorded in order and not drawn.
    vi.spyOn(TextTips.instance, "showTips").mockImplementation(async (t) => void floats.push(t));
    expect(s.node(K.move).getChildByName("add")?.active).toBe(true);
    expect(s.node(K.move).getChildByName("num")?.active).toBe(false);
    // no stock: the tap lets the video run
    expect(s.btn(K.move).onRewardCallback(RewardFuncParam.Click)).toBe(false);
    // Success grants the item and then repeats the click, which now finds a stock of 1 and spends
    // it: 0 + 1 - 1 = 0.
    s.btn(K.move).onRewardCallback(RewardFuncParam.Success);
    await step(2);
    await settle(PoolItem3Mgr.instance.lastUse);
    expect(floats).toEqual(["+1", "-1"]);
    expect(DataBus.instance.user.moveItem).toBe(0);
    expect(s.g.t.stage.touchController?.isCueBallMovable()).toBe(true);
  });

  test("stock 0 where the host asks first: no badge, a press opens the no-item popup with the item", async () => {
    const s = await screen({ potItem: 0 }, {}, () => vi.spyOn(wxsdk, "isTT").mockReturnValue(true));
    const pot = s.node(K.pot);
    expect(pot.getChildByName("num")?.active).toBe(false);
    expect(pot.getChildByName("add")?.active).toBe(false);
    // True although the stock is 0: the popup has taken the press, so no video starts from this
    // button.
    expect(s.btn(K.pot).onRewardCallback(RewardFuncParam.Click)).toBe(true);
    await step(10);
    const layer = Ui.getLayer(NoItemLayer) as NoItemLayer;
    expect(layer?.name_lbl?.string).toBe("直接进球");
    // its get button is the same kind of button: a paid video adds one, uses it, and the use closes the popup
    const get = layer.get_btn?.getComponent("PoolItem3Btn") as PoolItem3Btn;
    expect(get.itemType).toBe(K.pot);
    get.onRewardCallback(RewardFuncParam.Success);
    await step(2);
    await settle(PoolItem3Mgr.instance.lastUse);
    await s.g.seconds(1);
    expect(Ui.getLayer(NoItemLayer)).toBeNull();
    expect(s.g.rule.pottedCount).toBe(1);
    expect(DataBus.instance.user.potItem).toBe(0);
  });

  test("with the video offer switched off remotely, stock 0 only says there is none", async () => {
    const s = await screen({ moveItem: 0 }, {}, () => {
      sdk.conf = { use_reward_btn_add_item: 0 } as unknown as typeof sdk.conf;
    });
    // With the switch off the button is bound to the plain handler, so the test calls that and not
    // the reward callback.
    s.btn(K.move).onBtnClick();
    await step(3);
    expect(s.tips).toHaveBeenCalledWith("道具不足");
  });

  test("the endless move of a boss level reads ∞ and is refused while in use", async () => {
    const s = await screen({ moveItem: 0 });
    PoolItem3Mgr.instance._dialogItemInfinityMap.set(K.move, true);
    // Sent without an amount, so the button redraws but floats no "+n" or "-n".
    globalEvents.emit("move_changed");
    expect(label(s.node(K.move))).toBe("∞");
    // Marks the item as in use without a real use. That check comes before the stock is looked at,
    // so being endless does not get round it.
    globalEvents.emit("use_item_began", K.move);
    await press(s, K.move);
    expect(s.tips).toHaveBeenCalledWith("道具正在使用中");
  });

  test("one life left: every button lights for 8 s, the bubble too; any use puts the lights out", async () => {
    const s = await screen({ moveItem: 1 }, { life: 2 });
    const light = (k: K) => s.node(K.move) && s.node(k).getChildByName("light")?.active;
    s.g.rule._reduceLife();
    expect([light(K.move), light(K.pot), light(K.undo)]).toEqual([true, true, true]);
    // Just past the 8 s, so the timer has fired.
    await s.g.seconds(8.2);
    expect([light(K.move), light(K.pot), light(K.undo)]).toEqual([false, false, false]);
    // Lights the buttons again, so that the press on move can be seen to put out the light on pot
    // as well.
    globalEvents.emit(EventID.SHOW_ITEM_TIPS, 8);
    await press(s, K.move);
    expect(light(K.pot)).toBe(false);
  });
});

describe("stopped at every step of getting one more by video", () => {
  test("before the video nothing, after it one more, after its use one less: never lost, never twice", async () => {
    const s = await screen({ moveItem: 0 });
    const memory = getPlatform().storage as MemoryStore;
    const k = killPoints(memory);
    expect(s.btn(K.move).onRewardCallback(RewardFuncParam.Click)).toBe(false);
    k.take(); // the video plays
    let land: () => void = () => {};
    // Holds the animation open until land() is called, so a recording can be made halfway. land
    // does nothing until _playAnim has run, hence the two frames before it is used.
    vi.spyOn(PoolItem3Mgr.prototype, "_playAnim").mockImplementation(() => new Promise((r) => (land = r)));
    s.btn(K.move).onRewardCallback(RewardFuncParam.Success);
    k.take(); // the icon flies
    await step(2);
    k.take();
    land();
    await settle(PoolItem3Mgr.instance.lastUse);
    k.take();
    const seen = new Set<number>();
    // The set gathers each distinct stock found after a reload; a 2 would mean an item granted
    // twice.
    for (const shot of k.shots) seen.add((await reloadFrom(memory, shot)).user.moveItem);
    expect([...seen].sort()).toEqual([0, 1]);
    // the last recording is after the use: the one paid for is spent, no more
    expect((await reloadFrom(memory, k.shots[k.shots.length - 1])).user.moveItem).toBe(0);
    // The item is not yet stored at index 1 and is there at index 2, while the animation is still
    // held open.
    expect((await reloadFrom(memory, k.shots[1])).user.moveItem).toBe(0);
    expect((await reloadFrom(memory, k.shots[2])).user.moveItem).toBe(1);
  });
});
