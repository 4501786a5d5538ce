/*
 * Runs the message box, the loading overlay and the toast on a headless engine with the start
 * canvas loaded, and checks what the nodes show after a number of engine steps. Each test starts
 * from fresh loader and UI singletons. The box tests share one helper that opens the box and hands
 * back both the layer and a way to ask whether its promise has resolved. Some then close it by a
 * simulated tap at a world position, others by calling the handler directly, and read `success`
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { LayerBase } from "./LayerBase";
import { MsgboxLayer, type MsgboxLayerParam } from "./MsgboxLayer";
import { loadStartCanvas } from "./StartCanvas";
import { finger } from "./testKit";
import { Ui } from "./Ui";

let game: Node;

beforeEach(async () => {
  const { platform } = useHost("none");
  initEngine(platform);
  // Both singletons are renewed before the canvas loads, so no cached resource or open popup
  // carries over from the previous test.
  ResLoader.resetInstance();
  Ui.resetInstance();
  // `console.error` is left alone, so errors still show in the test output.
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  game = await loadStartCanvas();
  director.scene.addChild(game);
});
afterEach(() => vi.restoreAllMocks());

async function open(rec: Partial<MsgboxLayerParam>) {
  let closed: MsgboxLayer | null = null;
  // Not awaited, because this promise settles only when the box closes and waiting here would hang
  // the test.
  void MsgboxLayer.showUntilClose<MsgboxLayer>(rec).then((c) => (closed = c));
  await step(2);
  const box = Ui.getLayer(MsgboxLayer) as MsgboxLayer;
  // `closed` is a function because the variable is filled in later; returning its value here would
  // always give null.
  return { box, closed: () => closed };
}

/**
 * The node's anchor point in world coordinates, which is its middle only when the anchor is 0.5,
 * 0.5.
 */
const centre = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });

describe("message box", () => {
  test("showOk with okText 我知道了 and nothing else: title 提示, one button reading 我知道了, close hidden; OK gives success", async () => {
    const { box, closed } = await open({ showOk: true, okText: "我知道了" });
    expect(box.title_lbl?.string).toBe("提示");
    expect(box.ok_btn?.node.active).toBe(true);
    expect(box.cancel_btn?.node.active).toBe(false);
    expect(box.ok_lbl?.string).toBe("我知道了");
    expect(box.getCloseBtn()?.active).toBe(false);
    expect(box.content_richtext?.string).toBe("");
    // The tap goes by screen position, so the button must have come to rest first.
    await step(30); // the entrance
    const p = centre(box.ok_btn?.node as Node);
    await finger.tap(p.x, p.y);
    await step(25);
    expect(closed()).toBe(box);
    expect(box.success).toBe(true);
  });

  test("closed with the close button: success stays false", async () => {
    const { box, closed } = await open({
      showOk: true,
      showCancel: true,
      showClose: true,
      title: "退出",
      content: "确定要退出吗？",
    });
    // No cancelText was given, so the button falls back to 取消 while the title and message come
    // from the record.
    expect([box.title_lbl?.string, box.cancel_lbl?.string, box.content_richtext?.string]).toEqual([
      "退出",
      "取消",
      "确定要退出吗？",
    ]);
    await step(30);
    const p = centre(box.getCloseBtn() as Node);
    await finger.tap(p.x, p.y);
    await step(25);
    expect(closed()).toBe(box);
    expect(box.success).toBe(false);
  });

  test("cancel, or the mask with tapToClose, leave success false", async () => {
    const a = await open({ showOk: true, showCancel: true });
    await step(30);
    a.box.onBtnCancelClick();
    await step(25);
    expect([a.closed(), a.box.success]).toEqual([a.box, false]);
    const b = await open({ showOk: true });
    // Set on the layer itself, since the box's parameter record has no such field.
    b.box.tapToClose = true;
    b.box.onMaskClick();
    await step(25);
    expect([b.closed(), b.box.success]).toEqual([b.box, false]);
  });

  test("an OK button holding a child named like its text shows that child and bg, hides the label, writes nothing", async () => {
    const { box } = await open({ showOk: true });
    const okNode = box.ok_btn?.node as Node;
    okNode.addChild(createNode("领取"));
    okNode.addChild(createNode("other"));
    const lbl = box.ok_lbl as Label;
    // Opening without okText wrote 确定 here; a different text makes any later write to the label
    // visible.
    lbl.string = "原来的";
    // The box is already open, so the new record is applied to the same nodes: setText keeps bg
    // and 领取 active and switches off `other` and the label's node.
    Ui.showLayer(MsgboxLayer, { showOk: true, okText: "领取" });
    await step(1);
    const shown = okNode.children.filter((c) => c.active).map((c) => c.name);
    expect(shown).toEqual(["bg", "领取"]);
    expect(lbl.string).toBe("原来的");
  });

  test("with both close variants, the remote setting picks the second", async () => {
    const { box } = await open({ showOk: true, showClose: true });
    const second = createNode("close_btn2", { w: 60, h: 60 });
    (box.getCloseBtn() as Node).parent?.addChild(second);
    // Spreading the old settings changes this one key and keeps the rest.
    sdk.conf = { ...sdk.conf, use_close_btn2: "1" };
    expect(box.getCloseBtn()).toBe(second);
    // Asking for the close button also hides the variant that was not picked.
    expect(LayerBase.findChildByName(box.node, "close_btn")?.active).toBe(false);
    // The choice is made afresh on each call, so changing the setting back takes effect on the
    // open box.
    sdk.conf = { ...sdk.conf, use_close_btn2: "0" };
    expect(box.getCloseBtn()?.name).toBe("close_btn");
  });

  test("on a 4:3 screen the dialog shrinks to fit and the mask still covers the whole screen", async () => {
    const { box } = await open({ showOk: true, content: "<color=#ffc23a>100</c>金币" });
    // At a height of 750 units this frame is 750 * 1024 / 768 = 1000 units wide, hence the bounds
    // below.
    view.setFrameSize(1024, 768);
    await step(40);
    // Two runs: the coloured 100 and the plain 金币 after it.
    expect((box.content_richtext as RichText).runs.length).toBe(2);
    const dialog = box.node.getChildByName("dialog") as Node;
    // toBeCloseTo compares to two decimals by default, so a scale within 0.005 of 0.75 passes.
    expect(dialog.scaleX).toBeCloseTo(0.75);
    const b = dialog.getBoundingBoxToWorld();
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(1000);
    const m = (box.getMaskNode() as Node).getBoundingBoxToWorld();
    expect(m.x).toBeLessThanOrEqual(0);
    expect(m.x + m.width).toBeGreaterThanOrEqual(1000);
    expect([m.y, m.height]).toEqual([0, 750]);
  });
});

describe("the kit's prefabs", () => {
  test("the loading overlay shows the text over a spinning icon", async () => {
    vi.useFakeTimers();
    Ui.showLoading("连接中...", false);
    // One fake millisecond fires the timers due by then and lets promise callbacks run, without
    // real waiting.
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await step(2);
    const n = Ui._loadingInstance as Node;
    expect(((n.getChildByPath("dialog/label") as Node).getComponent("Label") as Label).string).toBe("连接中...");
    const icon = n.getChildByPath("dialog/icon") as Node;
    await step(15);
    // Angles grow counter-clockwise, so a negative one means the icon turns clockwise.
    expect(icon.angle).toBeLessThan(0);
    Ui.hideLoading();
  });

  test("a toast from the real bubble is sized to its text", () => {
    Ui.showTips("视频未准备好!");
    const t = game.children.find((c) => c.name === "tips") as Node;
    const bg = t.getChildByName("bg") as Node;
    const label = t.getChildByName("label") as Node;
    // Measured against the label, not fixed numbers, so it holds for any font metrics. No step is
    // awaited, so the bubble must be sized by the time showTips returns.
    expect(bg.width).toBe(label.width + 60);
    expect(bg.height).toBe(label.height + 40);
  });
});
