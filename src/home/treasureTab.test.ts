// The hub's reward page: the rooms fade in, the start button's badge tells the price, and the level room plays
// the next level from its cell with the energy tip (none while VIP runs).
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { VipLogic } from "../activity/VipLogic";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { registerEconomyPrefabs } from "../economy/economyPrefabs";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { HappyLogic } from "../happy/HappyLogic";
import { registerHappyPrefabs } from "../happy/prefabs/happyPrefabs";
import { LuckyLogic } from "../modes/LuckyLogic";
import { TreasureLogic, TreasureRoomId } from "../modes/TreasureLogic";
import { bootPvpMeta, loadPvpTables } from "../pvp/testing/pvpMetaKit";
import { loadStartCanvas } from "../ui/StartCanvas";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { ModeSelectBLayer, type ModeSelectBLayer_TreasureHelper } from "./ModeSelectBLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { Router } from "./Router";

// The tables are loaded once for all the tests here; the hook below rebuilds the state that each
// test changes.
beforeAll(loadPvpTables);
beforeEach(async () => {
  bootPvpMeta();
  fakeGear();
  // Instances kept from an earlier test are dropped before the prefabs are registered and the
  // canvas is loaded, so no test starts with another's open layers or chosen room.
  ResLoader.resetInstance();
  Ui.resetInstance();
  HappyLogic.resetInstance();
  TreasureLogic.resetInstance();
  registerEconomy();
  registerEconomyPrefabs();
  registerHappyPrefabs();
  registerHomePrefabs();
  // The level-room test reads this same field when it checks which level was entered.
  DataBus.instance.user.level = 40;
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  // The spies sit on shared instances such as Router.instance and VipLogic.instance, so a mocked
  // answer left in place could leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Steps one short frame at a time and awaits each, so promise continuations get a turn between
 * frames. The default 30 frames of 0.05 make 1.5 of engine time.
 */
async function frames(n = 30): Promise<void> {
  for (let i = 0; i < n; i++) await step(1, 0.05);
}

async function openTab(room: TreasureRoomId): Promise<ModeSelectBLayer_TreasureHelper> {
  // The room is chosen before the hub opens, so the page is already on it when first shown.
  TreasureLogic.instance.setCurrentRoom(room);
  const hub = (await Ui.showLayerPromise(ModeSelectBLayer as never, {
    mode: "treasure",
  })) as unknown as ModeSelectBLayer;
  // Just one frame passes here, which leaves the rooms' fade still running for the first test to
  // observe.
  await step(1, 0.05);
  const page = hub.treasureHelper as ModeSelectBLayer_TreasureHelper;
  expect(page.node.activeInHierarchy).toBe(true);
  return page;
}

describe("the reward page", () => {
  test("the rooms fade in and the start button's badge follows the room", async () => {
    vi.spyOn(LuckyLogic.instance, "canEnterByFree").mockReturnValue(true);
    const page = await openTab(TreasureRoomId.lucky);
    expect(page.treasure_rooms_node?.opacity).toBeLessThan(255);
    // Three more frames of 0.05 are enough for the fade to reach full opacity.
    await frames(3);
    expect(page.treasure_rooms_node?.opacity).toBe(255);
    // A function, not a stored pair, so each check reads the nodes as they are at that moment; the
    // order is ticket badge, then energy badge.
    const badges = () => [page.treasure_ticket_node?.active, page.treasure_energy_node?.active];
    // a free lucky try: neither badge
    expect(badges()).toEqual([false, false]);
    TreasureLogic.instance.setCurrentRoom(TreasureRoomId.diamond);
    // The button is refreshed by hand after the room changes, so the check covers the drawing of
    // the badges and not how a change is noticed.
    page._updateBtnView();
    expect(badges()).toEqual([true, false]);
    TreasureLogic.instance.setCurrentRoom(TreasureRoomId.level);
    page._updateBtnView();
    expect(badges()).toEqual([false, true]);
  });

  test.each([
    ["without VIP the energy tip rises from the cell", false, 1],
    ["with VIP no tip", true, 0],
  ])("the level room: %s, and the level is entered from the cell", async (_, vip, tipsShown) => {
    vi.spyOn(VipLogic.instance, "isVipActived").mockReturnValue(vip);
    vi.spyOn(Router.instance, "canEnterGame").mockResolvedValue(true);
    // Entering is faked as a success, so the tap runs to its end without starting a real level.
    const enter = vi.spyOn(Router.instance, "enterGame").mockResolvedValue(true);
    const tip = vi.spyOn(TextTips.instance, "showMoneyTips").mockResolvedValue();
    const page = await openTab(TreasureRoomId.level);
    await frames(5);
    const cell = page.treasure_rooms_node?.getChildByName("5");
    // The promise is kept and awaited only after the frames have run: the tap needs engine time to
    // finish, and awaiting it first would leave nothing stepping the engine.
    const tap = page.onRoomTap("5");
    await frames(20);
    await tap;
    // The cell's own origin in world space is expected both as the entry point of the level and as
    // the place of the tip.
    const at = cell?.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(enter).toHaveBeenCalledWith(DataBus.instance.user.level, at);
    expect(tip).toHaveBeenCalledTimes(tipsShown);
    if (tipsShown) expect(tip).toHaveBeenCalledWith("energy", "-10", at, TextTips.NormalColor);
    expect(Ui.getLayer(ModeSelectBLayer)).toBeNull();
  });

  test("a level the router refuses costs nothing and leaves the hub open", async () => {
    vi.spyOn(Router.instance, "canEnterGame").mockResolvedValue(false);
    // This spy has no fake result, since the test passes only if the method is never reached.
    const enter = vi.spyOn(Router.instance, "enterGame");
    const tip = vi.spyOn(TextTips.instance, "showMoneyTips").mockResolvedValue();
    const page = await openTab(TreasureRoomId.level);
    const tap = page.onBtnQuickPlayClick();
    await frames(20);
    await tap;
    expect(enter).not.toHaveBeenCalled();
    expect(tip).not.toHaveBeenCalled();
    expect(Ui.getLayer(ModeSelectBLayer)).not.toBeNull();
  });
});
