// The VIP popup over the server clock: the window's countdown and the check when it runs out, the day's rewards,
// the next video's gain, and the host's loading indicator around the check.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy, fakeGear, loadEconomyTables } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import { step } from "../engine/testing";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerActivityPrefabs } from "./activityPrefabs";
import { VipLayer } from "./VipLayer";
import { VipLogic } from "./VipLogic";

const T0 = 1_700_000_000_000;
/**
 * The mocked server time. The spy reads it on each call, so raising it is enough to move the
 * clock.
 */
let now = T0;
const other = () => DataBus.instance.other;

beforeAll(async () => {
  await loadEconomyTables();
  await LevelConfig.instance.loadCueConfig();
});
beforeEach(async () => {
  bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  VipLogic.resetInstance();
  now = T0;
  vi.spyOn(TimeMgr.instance, "getRevisionServerTime").mockImplementation(() => now);
  registerEconomy();
  registerActivityPrefabs();
  // Awaited here so that the canvas is in the scene before a test opens the popup.
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => vi.restoreAllMocks());

async function open(): Promise<VipLayer> {
  await Ui.showLayer(VipLayer, {});
  await step(3);
  return Ui.getLayer(VipLayer) as VipLayer;
}

/** Seconds of game clock, the server clock keeping pace. */
async function seconds(s: number): Promise<void> {
  // Each round moves both clocks by a tenth of a second: 100 ms on the server side and six frames
  // of 1/60 s on the game side. If only one moved, the countdown and the expiry check would drift
  // apart.
  for (let i = 0; i < s * 10; i++) {
    now += 100;
    await step(6, 1 / 60);
  }
}

describe("the VIP popup", () => {
  test("counts the window down as hh:mm:ss with its bar; at zero the check closes it and shows 未激活", async () => {
    // The window began 60 s ago and lasts 63 s, so 3 s are left. The bar shows what remains of the
    // whole, 3/63 or about 0.048.
    other().vipActiveTs = T0 - 60_000;
    other().vipDuration = 63_000;
    const layer = await open();
    expect(layer.time_lbl?.string).toBe("00:00:03");
    expect([layer.active_node?.active, layer.inactive_node?.active]).toEqual([true, false]);
    expect(layer.time_progress?.progress).toBeCloseTo(3 / 63, 3);
    await seconds(1);
    expect(layer.time_lbl?.string).toBe("00:00:02");
    // Together with the first second this makes 4 s, one more than was left, so the check at zero
    // has had time to finish.
    await seconds(3);
    expect(VipLogic.instance.isVipActived()).toBe(false);
    expect(other().vipActiveTs).toBe(0);
    expect([layer.active_node?.active, layer.inactive_node?.active, layer.time_lbl?.string]).toEqual([false, true, ""]);
  });

  test("the check runs behind the host's loading indicator, without a touch mask", async () => {
    // Both spies go in before the popup opens, because the opening itself already starts a check.
    const show = vi.spyOn(sdk, "showLoading");
    const hide = vi.spyOn(sdk, "hideLoading");
    const layer = await open();
    expect(show).toHaveBeenCalledWith("加载中...", false);
    expect(hide).toHaveBeenCalled();
    layer.close();
    await step(30);
    // A lower bound, since further checks may add more calls. What matters is that the indicator
    // is hidden again after the popup has closed.
    expect(hide.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  // Three videos reach the first reward, so its label turns from a count into the claim prompt
  // while the second still reads 3/8. The middle row gives the count and the index different
  // values because they are separate fields.
  test.each([
    // videos today, the videos' index, four-hour label, eight-hour label, gain of the next video
    [0, 0, "0/3", "0/8", "+15分钟"],
    [3, 4, "点击领取", "3/8", "+30分钟"],
    [8, 8, "点击领取", "点击领取", "+60分钟"],
  ])("%i videos today (index %i): %s, %s, next %s", async (times, index, v4, v8, gain) => {
    other().videoTimes = times;
    other().vipVideoIndex = index;
    const layer = await open();
    expect([layer.v4_lbl?.string, layer.v8_lbl?.string, layer.inc_lbl?.string]).toEqual([v4, v8, gain]);
  });

  test("the eight-hour reward shows cue 10 until it is owned, then its own badge", async () => {
    const layer = await open();
    const cue = layer.v8_cue_node?.getComponentInChildren(CueSwitcher) as CueSwitcher;
    expect([layer.v8_cue_node?.active, layer.v8_icon_node?.active, cue.getCueId()]).toEqual([true, false, 10]);
    DataBus.instance.user.unlockedCues = [...DataBus.instance.user.unlockedCues, 10];
    // The unlocked cue alone does not redraw the open popup; this event does. No frame is stepped
    // before the expectations, so the refresh has to happen within the emit.
    globalEvents.emit(EventID.VIP_CHANGED);
    expect([layer.v8_cue_node?.active, layer.v8_icon_node?.active]).toEqual([false, true]);
    const name = layer.v8_cue_node?.getChildByName("name")?.getComponent("Label") as Label | null;
    // Compared with the table's own name for cue 10, so renaming the cue in the data does not
    // break the test.
    expect(name?.string).toBe(LevelConfig.instance.getCueConfig(10)?.name);
  });
});
