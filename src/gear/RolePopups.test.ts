// The role popups on their real prefabs: the no-flower popup's way to the lucky shot, and the celebration's share
// button with its daily-gift line.

import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { registerEconomy } from "../economy/economyStart";
import { MoneyBar } from "../economy/MoneyBar";
import { MoneyID } from "../economy/MoneyID";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { SharePos } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import { EffectMgr } from "../ui/EffectMgr";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { canvasNode } from "../ui/TextTips";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { CueLogic } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { registerGear } from "./gearStart";
import { LoveLogic } from "./LoveLogic";
import { EFFECT_SWITCH } from "./prefabs/roleEffects";
import { RoleLogic } from "./RoleLogic";
import { gearWorld } from "./testing/gearWorld";
import { cuePictureIn } from "./ui/cuePicture";
import { LoveLayer } from "./ui/LoveLayer";
import { NoFlowerLayer, TargetAchievedLayer } from "./ui/RolePopups";

// The Ui and ResLoader singletons are dropped before registerGear and the canvas load; a later
// reset would throw away whatever those two steps had put into them. Sound is stubbed to resolve
// at once, so no test waits on audio.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await gearWorld();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerGear();
  director.scene.addChild(await loadStartCanvas());
  vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
});
// restoreAllMocks undoes the spies but not the hooks, which are plain values handed to GearHooks,
// so these need their own reset or one test's lucky or share answers would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  GearHooks.reset();
});

/**
 * T is the caller's claim and is not inferred from cls, so the two must be kept in agreement by
 * hand. The two steps after the promise let the opened layer run before a test reads its nodes.
 */
async function open<T extends LayerBase>(cls: { prefabName: string }, data: unknown = {}): Promise<T> {
  const layer = (await Ui.showLayerPromise(cls as never, data)) as unknown as T;
  await step(2);
  return layer;
}
/**
 * The cast hides a failed lookup: a name that is not in the prefab shows up as an error at the
 * first property read, not here.
 */
const child = (l: LayerBase, name: string) => LayerBase.findChildByName(l.node, name) as Node;
/** A finger's tap on the node's centre. */
async function tap(n: Node): Promise<void> {
  // The finger works in world coordinates, so the node's own origin is converted first; the tap
  // then lands on the node wherever the layout has placed it.
  const w = n.convertToWorldSpaceAR(new Vec2(0, 0));
  await finger.tap(w.x, w.y);
}

describe("the no-flower popup", () => {
  test.each([
    [false, "俱乐部、签到、成就、成功通关"],
    [true, "幸运一杆可获得大量鲜花"],
  ])("lucky shot open %s: its line and lucky button follow the lucky mode", async (lucky, line) => {
    GearHooks.set({ isLuckyActive: () => lucky });
    // Held at false in both rows, so that the lucky hook is the one input that differs between
    // them.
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
    // Bound before the spy goes in. Taken afterwards, it would be the spy itself, and the fallback
    // below would call itself without end.
    const real = Ui.getLayer.bind(Ui);
    // A lookup by string gets a stub whose close records the name, so the three screens need not
    // be open; a lookup by class still reaches the real Ui.
    vi.spyOn(Ui, "getLayer").mockImplementation(((name: unknown) =>
      typeof name === "string"
        ? ({ close: () => closed.push(name) } as unknown as LayerBase)
        : real(name as never)) as typeof Ui.getLayer);
    const l = await open<NoFlowerLayer>(NoFlowerLayer);
    await tap(child(l, "lucky_btn"));
    expect(over).toHaveBeenCalledWith("LuckyLayer");
    // toEqual compares arrays in order, so this fixes the sequence of closing as well as the set
    // of screens.
    expect(closed).toEqual(["ModeSelectBLayer", "PvpResultLayer", "LoveLayer"]);
    expect(l._closing).toBe(true);
  });
});

describe("the celebration popup", () => {
  test("a new skin: the share button with its gift line, refreshed on the gift's change; a tap shares as GotSkin", async () => {
    vi.spyOn(wxsdk, "supportShare").mockReturnValue(true);
    let received = false;
    const shares: number[] = [];
    // The hook reads the variable at call time, so flipping received later changes its answer
    // without setting the hook again. The void drops the number that push returns.
    GearHooks.set({ isShareGiftReceived: () => received, shareGift: (pos) => void shares.push(pos) });
    const l = await open<TargetAchievedLayer>(TargetAchievedLayer, { type: 1, value: 100, skinRes: "" });
    const share = child(l, "share_btn");
    expect([share.active, child(l, "gift_tips").active]).toEqual([true, true]);
    received = true;
    // Changing the variable tells the popup nothing by itself; the event is what makes the open
    // popup update its gift line.
    globalEvents.emit(EventID.SHARE_GIFT_CHANGED);
    expect(child(l, "gift_tips").active).toBe(false);
    // The tap comes after the gift was received, which shows that sharing still works once the
    // gift line is gone.
    await tap(share);
    expect(shares).toEqual([SharePos.GotSkin]);
  });

  test("the coin pocket offers no share", async () => {
    // Sharing is supported here, so the hidden button must come from type 0 and not from the
    // platform.
    vi.spyOn(wxsdk, "supportShare").mockReturnValue(true);
    const l = await open<TargetAchievedLayer>(TargetAchievedLayer, { type: 0, value: 3 });
    expect(child(l, "share_btn").active).toBe(false);
  });
});

describe("the role screen", () => {
  async function screen(): Promise<LoveLayer> {
    // The module's exports are not used: it is awaited for the effect of loading it, which has to
    // be over before LoveLayer opens.
    await import("../aim/CueSwitcher");
    return open<LoveLayer>(LoveLayer, { table: "upgrade" });
  }
  const label = (l: LayerBase, n: string) =>
    (child(l, n).getComponent("Label") as unknown as { string: string }).string;

  test("role 1 at level 20 without love: the love note names the love level needed", async () => {
    RoleLogic.instance.setRoleLevel(1, 20);
    const l = await screen();
    expect(child(l, "love_note_node").active).toBe(true);
    // The note asks for the love level of the level to be reached, so at role level 20 the lookup
    // is made with 21.
    expect(label(l, "love_note_lbl")).toBe(`亲密度需达到${RoleLogic.instance.getLoveLevelForRoleLevel(21)}`);
  });

  test("a previewed role: the tab's prize faces, and the panel's cue with its grade and picture", async () => {
    const l = await screen();
    const tab = child(l, "table_node").getChildByName("upgrade") as Node;
    // A function, so that the flags are read afresh after each switch of role. A missing child
    // gives undefined, which matches neither true nor false and fails the comparison.
    const faces = () => ["upgrade_bright", "prize_bright"].map((n) => tab.getChildByName(n)?.active);
    expect(faces()).toEqual([true, false]);
    l.onBtnRole3Click();
    await step(5);
    expect(l.isPreviewMode()).toBe(true);
    expect(faces()).toEqual([false, true]);
    const cue = CueLogic.instance.getRolePreviewUnlockCueConf(3);
    const panel = child(l, "prize_panel");
    expect(panel.active).toBe(true);
    expect(cuePictureIn(panel)?.getCueId()).toBe(cue?.id);
    expect((child(l, "grade_sp").getComponent("Sprite") as unknown as { spriteFrame: unknown }).spriteFrame).not.toBe(
      null,
    );
    l.onBtnRole1Click();
    await step(5);
    expect(faces()).toEqual([true, false]);
  });

  test("a coin upgrade plays the burst at the figure and the sparks above it, which go after their time", async () => {
    DataBus.instance.user.coins = new BigNumber(1e6);
    const l = await screen();
    // the screen has finished opening
    await step(30);
    // The spy has no replacement, so the real effect still runs and its nodes can be found on the
    // canvas. Installed after the opening, it records nothing that the opening itself played.
    const played = vi.spyOn(EffectMgr, "play");
    l.onBtnUpgradeClick();
    await step(3);
    expect(played.mock.calls.map((c) => c[0])).toContain(EFFECT_SWITCH);
    const canvas = canvasNode() as Node;
    const sparks = () => canvas.children.filter((c) => c.isValid && c.name === "effect_switch_part");
    expect(sparks()).toHaveLength(1);
    const figure = (l.node.getComponentInChildren("RoleDisplay") as unknown as { dbRoot: Node }).dbRoot;
    // The figure and the sparks have different parents, so the figure's origin goes through world
    // space into the canvas's space before the two heights are compared.
    const at = canvas.convertToNodeSpaceAR(figure.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // Zero digits of precision means a difference below 0.5 passes: for a figure at y = 100, the
    // sparks must lie between 399.5 and 400.5.
    expect(sparks()[0]?.y).toBeCloseTo(at.y + 300, 0);
    await step(60 * 2);
    expect(sparks()).toHaveLength(0);
  });

  test("the screen shows the coins and flowers it spends, and an upgrade's coins fly to its own coin bar", async () => {
    registerEconomy();
    DataBus.instance.user.coins = new BigNumber(5000);
    DataBus.instance.user.flower = 7;
    const l = await screen();
    await step(30);
    const bars = l.node.getComponentsInChildren(MoneyBar) as MoneyBar[];
    // Bars under an inactive parent are skipped, since they can share an id with the visible one.
    // With no match the label text is undefined.
    const bar = (id: MoneyID) => bars.find((b) => b.id === id && b.node.activeInHierarchy);
    const shown = (id: MoneyID) =>
      (bar(id)?.lblNode?.getComponent("Label") as unknown as { string: string } | null)?.string;
    expect([shown(MoneyID.coins), shown(MoneyID.flower)]).toEqual(["5,000", "7"]);
    const flights: string[] = [];
    // Registered after the screen has opened, so that its bars, listening earlier, can mark the
    // payload before this listener reads animHasPlay. The flights array also serves as the target
    // by which the listener is removed.
    globalEvents.on(
      EventID.UPDATE_COINS,
      (p?: { animHasPlay?: boolean }) => flights.push(p?.animHasPlay ? "taken" : "none"),
      flights,
    );
    l.onBtnUpgradeClick();
    await step(120);
    globalEvents.targetOff(flights);
    // the screen's bar took the change (the home bar under the screen is covered), and reads the balance left
    expect(flights).toContain("taken");
    expect(shown(MoneyID.coins)).toBe(DataBus.instance.user.coins.toNumber().toLocaleString("en-US"));
    // Without this check the previous line would also pass if the upgrade had been refused and the
    // balance had stayed at 5,000.
    expect(DataBus.instance.user.coins.toNumber()).toBeLessThan(5000);
  });

  test("cue-button pictures that arrive after the role's level changed are dropped", async () => {
    const frames: Array<() => void> = [];
    const real = ResLoader.instance.getSpriteFrameRes.bind(ResLoader.instance);
    const l = await screen();
    // Each request is parked in frames and starts its real load when released, so the test decides
    // when the pictures arrive. The spy is set after the screen opened, which therefore loaded
    // normally.
    vi.spyOn(ResLoader.instance, "getSpriteFrameRes").mockImplementation(
      (a: string) => new Promise((r) => frames.push(() => void real(a).then(r))),
    );
    const btn = child(l, "cue_btn");
    const thumb = LayerBase.findChildByName(btn, "thumb_sp")?.getComponent("Sprite") as unknown as {
      spriteFrame: unknown;
    };
    thumb.spriteFrame = null;
    l.selectRole(1);
    // The order matters: selectRole asks for pictures at the present level, and raising the level
    // while they are pending makes that request stale.
    RoleLogic.instance.setRoleLevel(1, RoleLogic.instance.getRoleLevel(1) + 1);
    expect(btn.active).toBe(true);
    // Proves that pictures were really requested; otherwise the thumb would stay null for the
    // wrong reason.
    expect(frames.length).toBeGreaterThan(0);
    // splice empties the queue before the releases, so a request made in response waits in frames
    // instead of joining this loop.
    for (const f of frames.splice(0)) f();
    await step(3);
    expect(thumb.spriteFrame).toBe(null);
  });
});
