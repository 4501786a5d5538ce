/*
 * Vitest checks of the super-line stock, the reservation for the next match and the two popups
 * built on them. The logic tests set the stock directly, spend through `use`, then read back the
 * switch, the change events and the remembered game. The popup tests open a real layer on the
 * start canvas, play the video's phases into `onRewardCallback` and step frames until the panels
 * or the closing settle. Shared singletons hold the state between those steps, so stock, platform
 * stubs and local flags must be set before the call or popup that reads them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { GearHooks } from "../gear/GearHooks";
import { wxsdk } from "../platform/WxSdk";
import { resetTableGame } from "../stage/testing/TableHarness";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import "./itemPrefabs";
import { NoSuperLineLayer, SuperLineLayer } from "./SuperLineLayer";
import { SuperLineLogic } from "./SuperLineLogic";

const logic = () => SuperLineLogic.instance;
/**
 * Looked up on each call, not kept in a constant, because `reloaded` swaps the DataBus instance
 * and a stored user would be the old one.
 */
const user = () => DataBus.instance.user;
let changes = 0;
/**
 * One named function, so that `afterEach` can take off exactly the listener that `beforeEach` put
 * on.
 */
const count = () => changes++;

// Clearing LocalData also drops `superlineCloseBtnTest`, so each test starts as a device that has
// not yet had its first out-of-stock popup. The close button cases below depend on that.
beforeEach(async () => {
  resetTableGame();
  SuperLineLogic.resetInstance();
  LocalData.reset();
  changes = 0;
  globalEvents.on(EventID.SUPER_LINE_CHANGED, count);
  director.scene.addChild(await loadStartCanvas());
  await step(1);
});
afterEach(() => {
  globalEvents.off(EventID.SUPER_LINE_CHANGED, count);
  GearHooks.reset();
  vi.restoreAllMocks();
});

/**
 * Drops the DataBus in memory and loads a new one, so a value read from the result must have been
 * saved, not merely set.
 */
async function reloaded(): Promise<DataBus> {
  DataBus.resetInstance();
  await DataBus.instance.loadData();
  return DataBus.instance;
}

describe("the stock and the switch", () => {
  test("use with none left: false, the line off, nothing else changes", () => {
    user().superLineTimes = 0;
    AdditionLogic.instance.superLineEnabled = true;
    expect(logic().use()).toBe(false);
    expect(AdditionLogic.instance.superLineEnabled).toBe(false);
    expect(user().superLineTimes).toBe(0);
    expect(changes).toBe(0);
    expect(logic().noSuperlineLogic._usedGame).toBeNull();
  });

  // With a stock of 1, `use` leaves 0 and remembers "pvp" as the game that took the last line.
  // Clearing for "level" leaves that memory alone, since the name differs, so the offer may still
  // show.
  test("use in a ranked match with the last one: spent and saved, the line on, and the out-of-stock offer due", async () => {
    user().superLineTimes = 1;
    expect(logic().use("pvp")).toBe(true);
    expect(AdditionLogic.instance.superLineEnabled).toBe(true);
    expect(changes).toBe(1);
    const no = logic().noSuperlineLogic;
    expect(no._usedGame).toBe("pvp");
    no.clearUsedGame("level");
    expect(no._usedGame).toBe("pvp");
    expect(no.canShowLayer()).toBe(true);
    expect((await reloaded()).user.superLineTimes).toBe(0);
  });

  // Each refused row breaks a single condition and meets the other two, so the logged reason can
  // come from that check alone. The last row meets all three.
  test.each([
    // in a guide, stock, remembered game -> the reason the offer is refused, or none
    [true, 0, "level", "新手引导中，不自动弹出。"],
    [false, 1, "level", "还有数量，不自动弹出。"],
    [false, 0, null, "上次没有使用，不自动弹出。"],
    [false, 0, "happy", ""],
  ] as const)("the out-of-stock offer: guide %s, stock %i, game %s -> %s", (guide, stock, game, why) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(GearHooks, "isInGuide").mockReturnValue(guide);
    user().superLineTimes = stock;
    logic().noSuperlineLogic._usedGame = game;
    expect(logic().noSuperlineLogic.canShowLayer()).toBe(why === "");
    if (why) expect(log).toHaveBeenCalledWith(`[超级辅助线不足自动弹窗]${why}`);
  });

  // The reservation is made with 1 in stock; `use` then brings the stock to 0, and the same
  // reservation no longer counts.
  test("a line reserved for the next match counts only while one is in stock", () => {
    user().superLineTimes = 1;
    logic().nextSuperlineLogic.setUsedAtNextTime(true);
    expect(logic().nextSuperlineLogic.isUsedAtNextTime()).toBe(true);
    logic().use("pvp");
    expect(logic().nextSuperlineLogic.isUsedAtNextTime()).toBe(false);
  });
});

describe("the super-line popups", () => {
  // The promise of `showLayer` is not awaited; ten frames are stepped instead, after which the
  // layer can be looked up. Those ten frames also count towards any delay the popup started on
  // opening.
  async function open<T>(cls: { prefabName: string }, data: unknown): Promise<T> {
    void Ui.showLayer(cls, data);
    await step(10);
    return Ui.getLayer(cls as never) as T;
  }

  test("opening the popup turns the line off; 'inc' with two videos adds two and stays open", async () => {
    user().superLineTimes = 1;
    // Set to true first, so that the false below can only come from opening the popup.
    AdditionLogic.instance.superLineEnabled = true;
    const layer = await open<SuperLineLayer>(SuperLineLayer, { mode: "inc" });
    expect(AdditionLogic.instance.superLineEnabled).toBe(false);
    expect(layer.times_lbl?.string).toBe("1次");
    expect(layer.trial_btn?.active).toBe(true);
    expect(layer.use_btn?.active).toBe(false);
    // only the adding panel explains; the use captions stay hidden
    const shown = ["inc_node", "trial_node", "next_node", "use_node", "next_use_node"].filter(
      (n) => (layer as unknown as Record<string, { active: boolean } | null>)[n]?.active,
    );
    expect(shown).toEqual(["inc_node"]);
    // Both videos run on the same open popup: 1 in stock plus 2 granted gives the 3 expected
    // below.
    for (let i = 0; i < 2; i++) {
      layer.onRewardCallback(RewardFuncParam.Click);
      layer.onRewardCallback(RewardFuncParam.Success);
    }
    await step(2);
    expect(user().superLineTimes).toBe(3);
    expect(layer.times_lbl?.string).toBe("3次");
    expect(layer.success).toBe(true);
    expect(Ui.getLayer(SuperLineLayer)).toBe(layer);
  });

  test("'next' with none: a video adds one, reserves it for the next match and closes", async () => {
    user().superLineTimes = 0;
    const layer = await open<SuperLineLayer>(SuperLineLayer, { mode: "next" });
    expect(layer.next_node?.active).toBe(true);
    expect(layer.use_btn?.active).toBe(false);
    layer.onRewardCallback(RewardFuncParam.Success);
    // Outside "inc" the popup closes itself after the reward; the frames let that closing finish
    // before the layer is looked up.
    await step(30);
    expect(user().superLineTimes).toBe(1);
    expect(user().nextSuperLine).toBe(true);
    expect(Ui.getLayer(SuperLineLayer)).toBeNull();
  });

  test("'next' with stock: the use button reserves without spending", async () => {
    user().superLineTimes = 2;
    const layer = await open<SuperLineLayer>(SuperLineLayer, { mode: "next" });
    expect(layer.use_btn?.active).toBe(true);
    expect(layer.use_times_lbl?.string).toBe("2");
    expect(layer.next_use_node?.active).toBe(true);
    expect(layer.use_node?.active).toBe(false);
    // Only sets the reservation and closes; the line itself is spent later by `use`, so the stock
    // stays at 2.
    layer.onBtnUseClick();
    expect(user().superLineTimes).toBe(2);
    expect(user().nextSuperLine).toBe(true);
  });

  test("the out-of-stock popup in 'next' shows the get variant; a video adds one without reserving it", async () => {
    user().superLineTimes = 0;
    const tips = vi.spyOn(Ui, "showTips");
    const layer = await open<NoSuperLineLayer>(NoSuperLineLayer, { mode: "next" });
    expect(layer.get_node?.active).toBe(true);
    expect(layer.next_node?.active).toBe(false);
    layer.onRewardCallback(RewardFuncParam.Success);
    expect(user().superLineTimes).toBe(1);
    expect(user().nextSuperLine).toBe(false);
    expect(tips).toHaveBeenCalledWith("获得超级辅助线x1");
  });

  test("the first out-of-stock popup of a device holds its close button back, once", async () => {
    const first = await open<NoSuperLineLayer>(NoSuperLineLayer, { mode: "get" });
    expect(LocalData.data.superlineCloseBtnTest).toBe(true);
    const close = first.getCloseBtn();
    expect(close?.active).toBe(false);
    // Three seconds at 60 frames each, plus 5 frames of margin.
    await step(3 * 60 + 5);
    expect(close?.active).toBe(true);
    first.close();
    await step(30);
    const again = await open<NoSuperLineLayer>(NoSuperLineLayer, { mode: "get" });
    expect(again.getCloseBtn()?.active).toBe(true);
  });

  // A wait of -1 marks the host where the close button is never hidden, because `delayCloseButton`
  // returns before touching it.
  test.each([
    // host, cancel button shown, the close button's wait in seconds on the device's first popup
    ["ByteDance", { isTT: true }, true, 3],
    ["WeChat", {}, false, 3],
    ["a quick game", { isQg: true }, false, 0],
    ["native vivo", { isNativeVivo: true }, false, -1],
  ] as const)("out of stock on %s: cancel %s, close after %i s", async (_host, preds, cancel, wait) => {
    // Stubbed before opening, since the popup asks for the platform while it loads.
    for (const [name, v] of Object.entries(preds))
      vi.spyOn(wxsdk as unknown as Record<string, () => boolean>, name).mockReturnValue(v);
    const layer = await open<NoSuperLineLayer>(NoSuperLineLayer, { mode: "get" });
    expect(layer.cancel_btn?.active).toBe(cancel);
    const close = layer.getCloseBtn();
    if (wait < 0) expect(close?.active).toBe(true);
    else {
      // For a wait of 3 this steps 165 frames; with the 10 from `open` that is 175, just short of
      // 180, so the button is still hidden. The 30 frames below pass the mark. For a wait of 0 no
      // frame is added, as the opening frames were enough.
      await step(Math.max(0, wait * 60 - 15));
      expect(close?.active).toBe(wait === 0);
      await step(30);
      expect(close?.active).toBe(true);
    }
  });

  test.each([
    // mode, stock, host -> shown parts
    ["inc", 0, false, ["times_node", "inc_node", "trial_btn"]],
    ["inc", 0, true, ["times_node", "inc_node", "trial_btn", "cancel_btn"]],
    [undefined, 2, false, ["use_node", "use_btn"]],
    [undefined, 0, true, ["trial_node", "trial_btn", "cancel_btn"]],
    ["next", 0, false, ["next_node", "trial_btn"]],
  ] as const)("the super-line popup in mode %s with %i lines, ByteDance %s, shows %j", async (mode, n, tt, parts) => {
    vi.spyOn(wxsdk, "isTT").mockReturnValue(tt);
    user().superLineTimes = n;
    // The row without a mode passes an empty object, which takes the popup's branch for the game
    // about to start.
    const layer = await open<SuperLineLayer>(SuperLineLayer, mode ? { mode } : {});
    const names = [
      "times_node",
      "inc_node",
      "trial_node",
      "next_node",
      "use_node",
      "next_use_node",
      "trial_btn",
      "use_btn",
      "cancel_btn",
    ];
    const rec = layer as unknown as Record<string, { active: boolean } | null>;
    // `filter` keeps the order of `names`, so the parts in each row must be listed in that order
    // too.
    expect(names.filter((k) => rec[k]?.active)).toEqual(parts);
  });
});
