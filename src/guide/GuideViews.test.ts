// The spotlight, the hand and the talk lines on the real popups: taps pass only inside the hole, the hand runs
// its path, lines come from the guide table with their markup, and a replaced line still ends its waiter.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { bootEconomy } from "../economy/economyTestKit";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { EffectMgr } from "../ui/EffectMgr";
import { loadStartCanvas } from "../ui/StartCanvas";
import { canvasNode } from "../ui/TextTips";
import { fingerAt } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { GuideLogic } from "./GuideLogic";
import { registerGuide } from "./guideStart";
import { clickStart, HandEffect, pathAt } from "./HandEffect";
import { MaskLayer } from "./MaskLayer";
import { SkipGuideBtn } from "./SkipGuideBtn";
import { formatTalk, TalkLayer, TalkMiniLayer } from "./TalkLayer";
import { TalkLogic } from "./TalkLogic";

/**
 * The start canvas of the current test, replaced before each one. The tests put controls and hands
 * under it or under Ui's scene root, advance frames with `step`, and then read node state or send
 * taps in its coordinates through `fingerAt`. Nothing may keep the node from one test to the next.
 */
let canvas: Node;
// The guide table is loaded once for the file, because the resets before each test leave
// LevelConfig alone. The talk tests quote its real lines, so a change to the table's text changes
// what they must expect.
beforeAll(() => LevelConfig.instance.loadGuideConfig());
// The resets come first, so that layers or lessons held by the previous test's singletons are not
// carried over. `canvasNode()` is read last, once the new start canvas is in the scene.
beforeEach(async () => {
  bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  GuideLogic.resetInstance();
  registerGuide();
  director.scene.addChild(await loadStartCanvas());
  canvas = canvasNode() as Node;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Adds a 120 by 80 button that pushes its name into `taps` on a click, so one list shows both
 * which controls were hit and how often. It hangs under Ui's live scene root when there is one,
 * otherwise directly under the canvas.
 */
function btn(name: string, x: number, y: number, taps: string[]): Node {
  const n = createNode(name, { x, y, w: 120, h: 80 });
  n.addComponent(Button);
  n.on("click", () => taps.push(name));
  (Ui.live?.sceneRoot ?? canvas).addChild(n);
  return n;
}

describe("the spotlight", () => {
  test("a tap inside the hole reaches the control; every touch outside is swallowed; no opacity fades to 128", async () => {
    const taps: string[] = [];
    const inside = btn("inside_btn", -300, 100, taps);
    btn("outside_btn", 300, -100, taps);
    const node = await MaskLayer.show({
      param: { maskType: "rect", maskWidth: 120, maskHeight: 80, maskPosition: { x: -300, y: 100 } },
    });
    const layer = node?.getComponent(MaskLayer) as MaskLayer;
    // Lets the 0.3 s fade run out. OpacityFade caps its elapsed time at the full length, so the
    // value then rests exactly on the target.
    await step(30);
    expect(layer.blackNode?.opacity).toBe(128);
    const f = fingerAt(canvas);
    // This tap is dead centre on `outside_btn`, so only the mask can keep its name out of the
    // list.
    await f.tap(300, -100);
    await f.tap(-300, 100);
    // The hole is 120 wide around x -300, from -360 to -240. This tap at -230 falls 10 past its
    // right edge and must not add a second entry.
    await f.tap(-300 + 70, 100);
    expect(taps).toEqual(["inside_btn"]);
    expect(inside.isValid).toBe(true);
  });

  // The target sits in a holder scaled by 2, so its own size and position are not what the player
  // sees. The hole has to be worked out from the scaled result.
  test("the runner's spotlight sizes the hole from the target's scale and ends at the tap on it", async () => {
    const taps: string[] = [];
    const holder = createNode("holder", { x: 200, y: 0 });
    holder.scale = 2;
    (Ui.live?.sceneRoot ?? canvas).addChild(holder);
    const target = createNode("go_btn", { x: 10, y: 20, w: 50, h: 30 });
    target.addComponent(Button);
    target.on("click", () => taps.push("go"));
    holder.addChild(target);
    let done = false;
    const run = new (await import("./GuideLogic")).GuideRun(7);
    // Not awaited: the promise settles only after the target is tapped, and that tap comes further
    // down. Awaiting it here would hang the test.
    void GuideLogic.instance._showMaskLayer(target, run).then(() => {
      done = true;
    });
    await step(20);
    const mask = Ui.getLayer(MaskLayer) as MaskLayer;
    const hole = mask.maskComp?.node as Node;
    // The holder at (200, 0) doubles the target's offset (10, 20), giving (220, 40), and its size
    // 50 by 30, giving 100 by 60.
    expect([hole.x, hole.y, hole.width, hole.height]).toEqual([220, 40, 100, 60]);
    expect(mask.blackNode?.opacity).toBe(180);
    expect(EffectMgr.getNode(HandEffect.url, EffectMgr.root)).not.toBe(null);
    await fingerAt(canvas).tap(220, 40);
    await step(30);
    // One tap must do three things: reach the target's own click handler, settle the promise, and
    // take down both the mask and the hand.
    expect(done).toBe(true);
    expect(taps).toEqual(["go"]);
    expect(Ui.getLayer(MaskLayer)).toBe(null);
    expect(EffectMgr.getNode(HandEffect.url, EffectMgr.root)).toBe(null);
  });
});

describe("the hand", () => {
  // The start lies 70 from the tap point in the direction angle - 60. At 0 degrees that is
  // 70·cos(-60°) = 35 and 70·sin(-60°) = -60.62, so the hand comes from the lower right; at 80
  // degrees the direction is 20°, giving (65.78, 23.94).
  test.each([
    [0, 35, -60.62],
    [80, 65.78, 23.94],
    [90, 60.62, 35],
    [180, -35, 60.62],
  ])("a click at %s degrees starts at (%s, %s) from the tap point", (angle, x, y) => {
    const s = clickStart({ x: 0, y: 0 }, angle);
    expect(s.x).toBeCloseTo(x, 2);
    expect(s.y).toBeCloseTo(y, 2);
  });

  // Three points make two legs of 0.5 s. At 0.25 s the hand is halfway along the first, at 0.75 s
  // halfway along the second, at 1.1 s it rests on the last point, and 1.45 s wraps around the 1.2
  // s cycle to 0.25 s again.
  test("a path takes 1 s, split evenly between legs, then rests 0.2 s", () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
    ];
    expect(pathAt(pts, 0.25)).toEqual({ x: 50, y: 0 });
    expect(pathAt(pts, 0.75)).toEqual({ x: 100, y: 50 });
    expect(pathAt(pts, 1.1)).toEqual({ x: 100, y: 100 });
    expect(pathAt(pts, 1.2 + 0.25)).toEqual({ x: 50, y: 0 });
  });

  /** The hand picture's world box at every frame of two cycles: how far it ever reaches out of the screen. */
  async function furthestOut(node: Node): Promise<number> {
    // The picture is the first child of `hand`, the same node `_turnOnScreen` measures when it
    // picks a flip, so test and code judge the same box.
    const glove = node.getChildByName("hand")?.children[0] as Node;
    const vs = view.getVisibleSize();
    let out = 0;
    // 150 frames of 1/60 s are 2.5 s, just over two cycles of 1.2 s. The box is read before the
    // step, so the starting place counts too.
    for (let i = 0; i < 150; i++) {
      const b = glove.getBoundingBoxToWorld();
      // `out` starts at 0 and only grows, so 0 means the picture stayed inside throughout;
      // otherwise it is the worst reach past a single side.
      out = Math.max(out, -b.x, -b.y, b.x + b.width - vs.width, b.y + b.height - vs.height);
      await step(1, 1 / 60);
    }
    return out;
  }

  // phone landscape, a portrait phone turned to landscape by the page, a 4:3 tablet, the design's own shape
  const SHAPES: Array<[string, number, number]> = [
    ["phone", 812, 375],
    ["4:3 tablet", 1024, 768],
    ["design", 1334, 750],
  ];
  // where a control may sit, as fractions of the visible area, with a margin a button's centre keeps
  const PLACES: Array<[string, number, number]> = [
    ["bottom left", 0.05, 0.06],
    ["bottom middle", 0.5, 0.06],
    ["bottom right", 0.95, 0.06],
    ["right edge", 0.96, 0.5],
    ["top right", 0.95, 0.94],
    ["top left", 0.05, 0.94],
    ["middle", 0.5, 0.5],
  ];
  // Crosses the three shapes with the seven places into 21 cases. `as const` keeps each row a
  // tuple, so the test's parameters keep their own types.
  const CASES = SHAPES.flatMap(([s, w, h]) => PLACES.map(([p, fx, fy]) => [s, w, h, p, fx, fy] as const));

  test.each(CASES)("on a %s (%s x %s) a tap at the %s keeps the whole hand on screen", async (_s, w, h, _p, fx, fy) => {
    // The new frame size gets two frames to settle before the visible size is read, since the
    // fractions below are taken from it.
    view.setFrameSize(w, h);
    await step(2);
    const vs = view.getVisibleSize();
    const root = EffectMgr.root as Node;
    const at = root.convertToNodeSpaceAR({ x: vs.width * fx, y: vs.height * fy });
    // Both angles use the same root, so the second hand replaces the first. They start from
    // different sides of the tap point, which makes different flips necessary in the corners.
    for (const angle of [0, 90]) {
      const node = (await HandEffect.playHandClickAnimation(at, "", angle, root)) as Node;
      // Half a pixel is the same slack `_turnOnScreen` accepts when it stops trying flips.
      expect(await furthestOut(node)).toBeLessThanOrEqual(0.5);
      // the finger still ends on the tap point
      expect((node.getComponent(HandEffect) as HandEffect).path.at(-1)).toEqual({ x: 0, y: 0 });
    }
  });

  // The unflipped way is tried first and fits here, so both scales stay 1. No frame is stepped
  // before the check, so the hand still stands at the start of its path.
  test("in the middle of the screen the hand keeps its own angle: at 0 it comes from the lower right", async () => {
    const vs = view.getVisibleSize();
    const root = EffectMgr.root as Node;
    const node = (await HandEffect.playHandClickAnimation(
      root.convertToNodeSpaceAR({ x: vs.width / 2, y: vs.height / 2 }),
      "",
      0,
      root,
    )) as Node;
    const hand = node.getChildByName("hand") as Node;
    expect([hand.x, hand.y, hand.scaleX, hand.scaleY, hand.angle]).toEqual([
      expect.closeTo(35, 1),
      expect.closeTo(-60.62, 1),
      1,
      1,
      0,
    ]);
  });

  // Unlike a click, whose approach is mirrored together with the picture, a slide shows the
  // gesture to make. Its path must therefore stay the given one, shifted so that it begins at (0,
  // 0).
  test("a slide by the right edge keeps its path and turns only the picture onto the screen", async () => {
    view.setFrameSize(1024, 768);
    await step(2);
    const vs = view.getVisibleSize();
    const root = EffectMgr.root as Node;
    const a = root.convertToNodeSpaceAR({ x: vs.width - 50, y: vs.height / 2 + 200 });
    const b = root.convertToNodeSpaceAR({ x: vs.width - 50, y: vs.height / 2 - 200 });
    const node = (await HandEffect.playHandSlipAnimation([a, b], 0, root)) as Node;
    const fx = node.getComponent(HandEffect) as HandEffect;
    expect(fx.path).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: expect.closeTo(b.y - a.y, 3) },
    ]);
    expect(await furthestOut(node)).toBeLessThanOrEqual(0.5);
  });

  test("two clicks on one parent leave one hand, the later; stopping where there is none is harmless", async () => {
    const parent = EffectMgr.root as Node;
    const a = HandEffect.playHandClickAnimation({ x: 10, y: 10 }, "", 0, parent);
    const b = HandEffect.playHandClickAnimation({ x: 50, y: 60 }, "", 0, parent);
    // The second request came while the first was still loading, so the first caller gets null and
    // must not touch a hand.
    expect(await a).toBe(null);
    const nb = await b;
    expect(parent.children.filter((c) => c.isValid && c.name === nb?.name)).toHaveLength(1);
    expect([nb?.x, nb?.y]).toEqual([50, 60]);
    await step(60);
    const hand = nb?.getChildByName("hand") as Node;
    // By now the hand has finished its 1 s move and rests on the tap point, which is the effect's
    // own origin. Precision 0 allows just under half a pixel.
    expect(hand.x).toBeCloseTo(0, 0);
    expect(hand.y).toBeCloseTo(0, 0);
    HandEffect.stopHandAnimation(parent);
    // The second stop finds the hand already gone, and the next one gets a node that never had a
    // hand. Neither may throw.
    HandEffect.stopHandAnimation(parent);
    HandEffect.stopHandAnimation(createNode("empty"));
    expect(EffectMgr.getNode(HandEffect.url, parent)).toBe(null);
  });
});

describe("talk lines", () => {
  // A bare `<c>` gets the highlight colour, a backslash followed by n becomes a real line break,
  // and `%d` takes the value. A value of 0 prints nothing, just like a missing one.
  test.each([
    ["<c>滑动瞄准</c>了，\\n我们", undefined, "<c=#fdc64e>滑动瞄准</c>了，\n我们"],
    ["还需升级%d次", 2, "还需升级2次"],
    ["还需升级%d次", 0, "还需升级次"],
    ["还需升级%d次", undefined, "还需升级次"],
  ])("%s with %s reads %s", (src, v, out) => {
    expect(formatTalk(src, v)).toBe(out);
  });

  test("a line comes from the table by (step, line); a missing one opens nothing", async () => {
    // The arguments after step and line choose the small popup and then display-only, which is why
    // the mask node is off.
    const l = await TalkLogic.instance.showTalkLayer(1, 2, true, true);
    expect(l).toBeInstanceOf(TalkMiniLayer);
    expect(l?.content_richtext?.string).toBe("首先，尝试让白色瞄准线与黄色标示线重合");
    expect(l?.mask_node?.active).toBe(false);
    expect(await TalkLogic.instance.showTalkLayer(16, 1)).toBe(null);
    // The waiting form must also return for a missing line; otherwise a lesson would wait for a
    // popup that never opened.
    expect(await TalkLogic.instance.showTalkLayerUntilClose(2, 4)).toBe(null);
    const full = await TalkLogic.instance.showTalkLayer(1, 4);
    expect(full?.next_btn?.active).toBe(true);
    expect(full?.next_lbl?.string).toBe("下一关");
  });

  test("a line shown over an earlier one still ends the earlier waiter", async () => {
    const ended: string[] = [];
    // Neither wait is awaited, because each ends only when its line goes away. The second line is
    // shown while the first is still pending.
    void TalkLogic.instance.showTalkLayerUntilClose(1, 1).then(() => ended.push("first"));
    await step(5);
    void TalkLogic.instance.showTalkLayerUntilClose(1, 3).then(() => ended.push("second"));
    await step(5);
    const layer = Ui.getLayer(TalkLayer) as TalkLayer;
    expect(layer.content_richtext?.string).toBe("非常好。然后拉动力度条击球吧！");
    layer.onBtnNextClick();
    await step(40);
    // Sorted because only the ending of both waits matters, not which ends first.
    expect(ended.sort()).toEqual(["first", "second"]);
  });

  test("a display-only line lets touches through to the game beneath", async () => {
    const taps: string[] = [];
    btn("under_btn", 0, 0, taps);
    await TalkLogic.instance.showTalkLayer(1, 2, true, true);
    // The full popup now shows display-only as well, and the tap in the middle of the screen must
    // still reach the button.
    await TalkLogic.instance.showTalkLayer(1, 1, false, true);
    await step(20);
    await fingerAt(canvas).tap(0, 0);
    expect(taps).toEqual(["under_btn"]);
    TalkLogic.instance.closeTalkLayer();
    await step(30);
    expect(Ui.getAllLayers().filter((l) => l instanceof TalkLayer)).toEqual([]);
  });

  test.each([
    ["a line with a button", 1, 4],
    ["a line without one", 1, 3],
  ])("display-only, %s shows neither the next button nor the continue hint", async (_c, scene, line) => {
    const l = (await TalkLogic.instance.showTalkLayer(scene, line, false, true)) as TalkLayer;
    expect([l.next_btn?.active, l.tips_btn?.active]).toEqual([false, false]);
    // the same line clickable shows the one or the other again
    const again = (await TalkLogic.instance.showTalkLayer(scene, line)) as TalkLayer;
    expect(again).toBe(l);
    // The two flags must differ, so exactly one of the button and the hint is on. The layer is
    // reused, so what the display-only showing turned off has to be turned on again.
    expect(!!l.next_btn?.active !== !!l.tips_btn?.active).toBe(true);
  });

  test("the small popup on the right mirrors each part's place and only the picture and the box", async () => {
    const l = (await TalkLogic.instance.showTalkLayer(1, 8, true, false, true)) as TalkMiniLayer;
    const dialog = l.dialog_node as Node;
    // Remembers the places in the right-hand layout, to compare once the same popup is shown on
    // the left.
    const left = new Map(dialog.children.map((c) => [c.name, c.x]));
    for (const c of dialog.children) {
      expect(c.x).toBeGreaterThanOrEqual(0);
      const flipped = c.name === "t" || c.name === "role_sp";
      // The name is compared along with the flag, so a failure tells which part is turned the
      // wrong way.
      expect([c.name, c.scaleX < 0]).toEqual([c.name, flipped]);
    }
    // the name, the line, the hint and the button label read the right way round: no mirrored ancestor
    for (const n of [l.content_richtext?.node, l.tips_btn, l.next_lbl?.node, dialog.getChildByName("name_lbl")]) {
      let sx = 1;
      // Multiplies the signs of scaleX from the text up to the popup's root, leaving the root out.
      // A single mirrored ancestor makes the product -1 and the text would read backwards; a scale
      // of 0 counts as 1.
      for (let p = n ?? null; p && p !== l.node; p = p.parent) sx *= Math.sign(p.scaleX) || 1;
      expect(sx).toBe(1);
    }
    await TalkLogic.instance.showTalkLayer(1, 2, true);
    for (const c of dialog.children) {
      // On the left each part stands at the same distance from the centre with a negative x: one
      // at 120 on the right goes to -120.
      expect(c.x).toBe(-Math.abs(left.get(c.name) as number));
      expect(c.scaleX).toBeGreaterThan(0);
    }
  });

  test("a press sounds, turns every button off and closes; a press while closing does nothing more", async () => {
    const play = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    const l = (await TalkLogic.instance.showTalkLayer(1, 4)) as TalkLayer;
    await step(20);
    l.onBtnNextClick();
    expect(play).toHaveBeenCalledWith("btn");
    expect(l.node.getComponentsInChildren(Button).every((b) => !b.interactable)).toBe(true);
    // The layer is still closing here. The count below stays at 1, so the repeated press did not
    // even sound.
    l.onBtnNextClick();
    expect(play).toHaveBeenCalledTimes(1);
    await step(30);
    expect(l.isValid).toBe(false);
  });

  // The columns after the flag are the resting y and opacity: 3 for the full popup, 64 for the
  // small one. Only the small one's button also starts invisible.
  test.each([
    ["full", false, 3, 255],
    ["small", true, 64, 255],
  ])("the %s popup's next button slides in from y -22 in 0.2 s", async (_n, mini, y, opacity) => {
    const l = (await TalkLogic.instance.showTalkLayer(1, 4, mini)) as TalkLayer;
    const next = l.next_btn as Node;
    expect(next.y).toBe(-22);
    if (mini) expect(next.opacity).toBe(0);
    // Six frames leave the button partway along its slide; the ten after that carry it past the
    // end, where it must rest exactly on its final values.
    await step(6);
    expect(next.y).toBeGreaterThan(-22);
    expect(next.y).toBeLessThan(y);
    await step(10);
    expect([next.y, next.opacity]).toEqual([y, opacity]);
  });
});

describe("the coach", () => {
  test("waves at a line that leads on and explains at the others", async () => {
    const face = async (line: number) => {
      const l = (await TalkLogic.instance.showTalkLayer(1, line)) as TalkLayer;
      await step(3);
      const sp = l.dialog_node?.getChildByName("role_sp")?.getComponent(Sprite);
      return sp?.spriteFrame?.name;
    };
    expect(await face(4)).toBe("guide/coach_wave");
    expect(await face(3)).toBe("guide/coach_talk");
  });
});

describe("the skip button", () => {
  test("stands in the screen's top-left corner, whatever the screen's width", async () => {
    void SkipGuideBtn.show();
    await step(3);
    const b = SkipGuideBtn.current?.node as Node;
    const vis = canvas.width;
    // Half the width is taken off the centre to get the left edge, which must be 24 in from the
    // canvas's left side; the top edge is 16 down. Both are figured from the live canvas size, not
    // a fixed width.
    expect(b.x - b.width / 2).toBeCloseTo(-vis / 2 + 24, 0);
    expect(b.y + b.height / 2).toBeCloseTo(canvas.height / 2 - 16, 0);
    // `current` is held on the class and not by the scene, so the button is closed here and does
    // not linger for a later test.
    SkipGuideBtn.close();
  });
});
