// The settings popup: its legal line by host (which hosts show it, and which show the four links), and home
// answering after it was closed while it came in.
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { step } from "../engine/testing";
import { wxsdk } from "../platform/WxSdk";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { AutoPopLogic } from "./AutoPopLogic";
import { LEGAL_FOUR, LEGAL_TWO, SettingLayer } from "./SettingLayer";
import { homeWorld } from "./testing/homeWorld";

afterEach(() => vi.restoreAllMocks());

type Pred = "isNativeIos" | "isNativeXiaomi" | "isNativeAndroid" | "isNativeHuawei" | "isQg" | "isOppo" | "isHuawei";

test.each([
  ["native iOS", ["isNativeIos"], true, LEGAL_FOUR],
  ["native Xiaomi", ["isNativeXiaomi", "isNativeAndroid"], true, LEGAL_FOUR],
  ["native Huawei", ["isNativeHuawei", "isNativeAndroid"], true, LEGAL_TWO],
  ["the OPPO quick game", ["isQg", "isOppo"], true, LEGAL_TWO],
  ["the Huawei quick game", ["isQg", "isHuawei"], true, LEGAL_TWO],
  ["the browser", [], false, LEGAL_TWO],
] as Array<[string, Pred[], boolean, string]>)(
  "on %s the legal line shows %s with the links for the host",
  async (_host, preds, visible, links) => {
    await homeWorld();
    for (const p of preds) vi.spyOn(wxsdk, p).mockReturnValue(true);
    await Ui.showLayer(SettingLayer);
    await step(2);
    const layer = Ui.getLayer(SettingLayer) as SettingLayer;
    const privacy = layer.node.getChildByPath("dialog/content/$privacy_node") as Node;
    expect(privacy.active).toBe(visible);
    expect((privacy.getComponent("RichText") as RichText).string).toBe(links);
    expect(LEGAL_FOUR).toMatch(/儿童隐私保护声明.*权限说明/);
  },
);

// A player who closes settings before its contents have finished growing in finds home answering at once: nothing
// taken when the popup opened waits for the end of its entrance to be given back.
describe("closed while it comes in", () => {
  const centre = (n: Node | null | undefined) => {
    const at = n?.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(at, "node on screen").toBeTruthy();
    return { x: at?.x ?? 0, y: at?.y ?? 0 };
  };
  const press = async (n: Node | null | undefined) => {
    const at = centre(n);
    await finger.tap(at.x, at.y);
  };

  test.each([
    // the close button grows out from its half-size place at first: a finger finds it once it stands still enough
    ["its close button", 6, (l: SettingLayer) => press(l.getCloseBtn())],
    ["a tap on its mask, outside the dialog", 0, () => finger.tap(12, 12)],
    ["the class's close, from code", 0, () => SettingLayer.close()],
  ] as const)("by %s: it goes, and the start button opens the level", async (_way, framesIn, close) => {
    // home left alone: the offers of a fresh player's first visit would stand over it
    vi.spyOn(AutoPopLogic.prototype, "autoPopLayer").mockResolvedValue();
    const w = await homeWorld();
    const { Router } = await import("./Router");
    const enter = vi.spyOn(Router.instance, "enterGame").mockResolvedValue(true);
    await press(w.node("setting_btn"));
    let layer: SettingLayer | null = null;
    for (let i = 0; i < 200 && !layer; i++) {
      await step(1);
      await new Promise((r) => setTimeout(r, 0));
      layer = Ui.getLayer(SettingLayer) as SettingLayer | null;
    }
    expect(layer, "settings opened").not.toBeNull();
    await step(framesIn);
    const content = layer?.node.getChildByPath("dialog/content");
    expect(content?.getNumberOfRunningActions(), "still coming in").toBeGreaterThan(0);
    await close(layer as SettingLayer);
    await w.seconds(0.5);
    expect(Ui.getAllLayers()).toEqual([]);
    expect(Ui.live?.layerRoot?.children.filter((c) => c.isValid) ?? []).toEqual([]);
    await press(w.node("single_btn"));
    await w.seconds(0.2);
    expect(enter).toHaveBeenCalledTimes(1);
  });
});
