// The role popups on their real prefabs: the no-flower popup's way to the lucky shot, and the celebration's share
// button with its daily-gift line.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { SharePos } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { GearHooks } from "./GearHooks";
import { registerGear } from "./gearStart";
import { LoveLogic } from "./LoveLogic";
import { gearWorld } from "./testing/gearWorld";
import { NoFlowerLayer, TargetAchievedLayer } from "./ui/RolePopups";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await gearWorld();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerGear();
  director.scene.addChild(await loadStartCanvas());
  vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  GearHooks.reset();
});

async function open<T extends LayerBase>(cls: { prefabName: string }, data: unknown = {}): Promise<T> {
  const layer = (await Ui.showLayerPromise(cls as never, data)) as unknown as T;
  await step(2);
  return layer;
}
const child = (l: LayerBase, name: string) => LayerBase.findChildByName(l.node, name) as Node;
/** A finger's tap on the node's centre. */
async function tap(n: Node): Promise<void> {
  const w = n.convertToWorldSpaceAR(new Vec2(0, 0));
  await finger.tap(w.x, w.y);
}

describe("the no-flower popup", () => {
  test.each([
    [false, "俱乐部、签到、成就、成功通关"],
    [true, "幸运一杆可获得大量鲜花"],
  ])("lucky shot open %s: its line and lucky button follow the lucky mode", async (lucky, line) => {
    GearHooks.set({ isLuckyActive: () => lucky });
    vi.spyOn(LoveLogic.instance, "canAddFreeFlower").mockReturnValue(false);
    const l = await open<NoFlowerLayer>(NoFlowerLayer);
    expect((child(l, "line_lbl").getComponent("Label") as unknown as { string: string }).string).toBe(line);
    expect([child(l, "lucky_btn").active, child(l, "ok_btn").active]).toEqual([lucky, !lucky]);
  });

  test("the lucky button goes home to the lucky shot and closes itself and the screens it came through", async () => {
    GearHooks.set({ isLuckyActive: () => true });
    const over = vi.fn(async () => {});
    GearHooks.set({ showOverHome: over });
    const closed: string[] = [];
    const real = Ui.getLayer.bind(Ui);
    vi.spyOn(Ui, "getLayer").mockImplementation(((name: unknown) =>
      typeof name === "string"
        ? ({ close: () => closed.push(name) } as unknown as LayerBase)
        : real(name as never)) as typeof Ui.getLayer);
    const l = await open<NoFlowerLayer>(NoFlowerLayer);
    await tap(child(l, "lucky_btn"));
    expect(over).toHaveBeenCalledWith("LuckyLayer");
    expect(closed).toEqual(["ModeSelectBLayer", "PvpResultLayer", "LoveLayer"]);
    expect(l._closing).toBe(true);
  });
});

describe("the celebration popup", () => {
  test("a new skin: the share button with its gift line, refreshed on the gift's change; a tap shares as GotSkin", async () => {
    vi.spyOn(wxsdk, "supportShare").mockReturnValue(true);
    let received = false;
    const shares: number[] = [];
    GearHooks.set({ isShareGiftReceived: () => received, shareGift: (pos) => void shares.push(pos) });
    const l = await open<TargetAchievedLayer>(TargetAchievedLayer, { type: 1, value: 100, skinRes: "" });
    const share = child(l, "share_btn");
    expect([share.active, child(l, "gift_tips").active]).toEqual([true, true]);
    received = true;
    globalEvents.emit(EventID.SHARE_GIFT_CHANGED);
    expect(child(l, "gift_tips").active).toBe(false);
    await tap(share);
    expect(shares).toEqual([SharePos.GotSkin]);
  });

  test("the coin pocket offers no share", async () => {
    vi.spyOn(wxsdk, "supportShare").mockReturnValue(true);
    const l = await open<TargetAchievedLayer>(TargetAchievedLayer, { type: 0, value: 3 });
    expect(child(l, "share_btn").active).toBe(false);
  });
});
