// The settings popup's legal line by host: which hosts show it, and which show the four links.
import { afterEach, expect, test, vi } from "vitest";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { step } from "../engine/testing";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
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
