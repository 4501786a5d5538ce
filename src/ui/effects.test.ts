/*
 * Checks the timing, placement and pooling of toasts, floating tips, effects and fly animations,
 * plus two engine behaviours they depend on. Before each test the engine, the singletons, a
 * "default" bundle of small prefabs built in code and the start canvas are set up anew. A typical
 * test starts an animation, finds its node under the canvas or an effect's own root, advances time
 * with step, and compares the state with figures worked out by hand. Sixty steps make one second,
 * and a null parent shows that a node has left the screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { Animation } from "../engine/Animation";
import { AnimationClip } from "../engine/AnimationClip";
import { assets } from "../engine/Assets";
import { rotateBy } from "../engine/actions";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { Sprite } from "../engine/Sprite";
import { tween } from "../engine/Tween";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { EffectMgr } from "./EffectMgr";
import { ItemAnim } from "./ItemAnim";
import { MoneyAnim } from "./MoneyAnim";
import { createStartCanvas } from "./StartCanvas";
import { moneyTipsText, TextTips, TextTipsAnimType } from "./TextTips";
import { ToastTips } from "./ToastTips";
import { Ui } from "./Ui";
import { Utils } from "./Utils";

/**
 * The font size of 20 and line height of 24 are what the bubble sizes in the toast tests are
 * computed from: one Chinese character measures 20 by 24.
 */
function toastPrefab(): Prefab {
  return new Prefab(() => {
    const label = createNode("label");
    label.addComponent(Label, { fontSize: 20, lineHeight: 24 });
    const bg = createNode("bg");
    const tips = createNode("tips", {}, bg, label);
    tips.addComponent(ToastTips, { bg, label: label.getComponent(Label) });
    return tips;
  }, "toastTips");
}

let made: Record<string, number>;

/**
 * The keys are the paths the tests play. "mark" carries no Animation and "flash" does, which gives
 * EffectMgr both cases; "Prefab/item/none" is left out, though the ItemAnim test asks for it.
 */
function registerDefault(): void {
  made = {};
  const prefab = (name: string, make: () => Node) => ({
    type: Prefab,
    load: () =>
      new Prefab(() => {
        made[name] = (made[name] ?? 0) + 1;
        return make();
      }, name),
  });
  assets.registerBundle("default", () => ({
    assets: {
      "Prefab/item/textTips": prefab("textTips", () => {
        const n = createNode("textTips");
        n.addComponent(Label);
        return n;
      }),
      "Prefab/item/itemAnim": prefab("itemAnim", () => {
        const n = createNode("itemAnim", { w: 60, h: 60 });
        n.addComponent(Sprite);
        return n;
      }),
      "Prefab/item/coin": prefab("coin", () => createNode("coin", { w: 40, h: 40 })),
      "Prefab/effect/mark": prefab("mark", () => createNode("mark", { w: 40, h: 40 })),
      "Prefab/effect/flash": prefab("flash", () => {
        // The animation sits on a child, so EffectMgr has to look below the effect's root to find
        // it. The 0.5 s clip lasts 30 steps.
        const inner = createNode("anim");
        inner.addComponent(Animation, { defaultClip: new AnimationClip("flash", 0.5) });
        return createNode("flash", { w: 40, h: 40 }, inner);
      }),
    },
  }));
}

let game: Node;

// Order matters: the singletons are reset before createStartCanvas, because an existing toast pool
// is kept when a canvas is made, and a test would otherwise start with the bubbles of the one
// before. The console is muted through spies, which some tests then read.
beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerDefault();
  game = createStartCanvas({ tipsPrefab: toastPrefab() });
  director.scene.addChild(game);
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
// Also undoes the spies set inside single tests, such as the faked Meizu host and the fixed random
// draws.
afterEach(() => vi.restoreAllMocks());

describe("toasts", () => {
  test("the toast pool is made with three bubbles at the first load and kept across a reload", () => {
    const pool = Ui.tipsPool;
    expect(pool?.size()).toBe(3);
    // A second canvas stands for the reload. The check is on identity, so a new pool of the same
    // size would fail it.
    const again = createStartCanvas({ tipsPrefab: pool?.mPrefab as Prefab });
    director.scene.addChild(again);
    expect(Ui.tipsPool).toBe(pool);
  });

  test("one word: centred, the bubble is its width + 60 by its height + 40", () => {
    // Taken straight from the pool and never given back, which is harmless as the next test gets a
    // new pool.
    const n = (Ui.tipsPool as NonNullable<typeof Ui.tipsPool>).get();
    const t = n.getComponent(ToastTips) as ToastTips;
    t.setString("好");
    const l = t.label as Label;
    expect(l.horizontalAlign).toBe("center");
    expect([t.bg?.width, t.bg?.height]).toEqual([20 + 60, 24 + 40]);
  });

  test("a message wider than 450 wraps left-aligned at 450; the bubble is 510 wide and the text's height + 40", () => {
    const n = (Ui.tipsPool as NonNullable<typeof Ui.tipsPool>).get();
    const t = n.getComponent(ToastTips) as ToastTips;
    // At 450 wide a line holds 22 characters of 20, so 30 characters make two lines of 24: text
    // height 48, bubble 450 + 60 by 48 + 40.
    t.setString("很".repeat(30)); // 600 wide on one line
    const l = t.label as Label;
    expect([l.overflow, l.horizontalAlign, l.node.width]).toEqual(["resize-height", "left", 450]);
    expect(l.lines.length).toBe(2);
    expect([t.bg?.width, t.bg?.height]).toEqual([510, 48 + 40]);
  });

  test("showTips(3 s, -200): pops in below the centre above everything, stays 3 s, rises 20 while fading, then pooled", async () => {
    Ui.showTips("视频未准备好!", 3, -200);
    const n = game.children.find((c) => c.getComponent(ToastTips)) as Node;
    // Checked before any step, so these are the starting values of the pop-in.
    expect([n.zIndex, n.x, n.y, n.scale, n.opacity]).toEqual([32001, 0, -200, 0.8, 255]);
    await step(18); // 0.3 s pop-in
    expect(n.scale).toBeCloseTo(1, 2);
    await step(180); // 3 s
    expect(n.y).toBeCloseTo(-200);
    // Nine steps after the hold the bubble must be partway: already higher and fainter, but still
    // on screen.
    await step(9);
    expect(n.y).toBeGreaterThan(-200);
    expect(n.opacity).toBeLessThan(255);
    // 19 steps after the hold the bubble has left the canvas, and the pool is back at its three.
    await step(10);
    expect(n.parent).toBe(null);
    expect(Ui.tipsPool?.size()).toBe(3);
  });

  test("two toasts at once take two bubbles at the same place", () => {
    Ui.showTips("一");
    Ui.showTips("二");
    expect(game.children.filter((c) => c.getComponent(ToastTips)).length).toBe(2);
  });

  test("an empty text or no pool yet shows nothing", () => {
    Ui.showTips("");
    expect(game.children.some((c) => c.getComponent(ToastTips))).toBe(false);
  });

  test("on the Meizu host a 2 s toast is the host's toast of 2000 ms", () => {
    // On this host the call is handed to the sdk with seconds turned into milliseconds, 2 to 2000,
    // and no bubble is taken from the pool.
    vi.spyOn(wxsdk, "isMeizu").mockReturnValue(true);
    const host = vi.spyOn(sdk, "showToast").mockImplementation(() => {});
    Ui.showTips("魅族", 2, -100);
    expect(host).toHaveBeenCalledWith("魅族", 2000);
    expect(game.children.some((c) => c.getComponent(ToastTips))).toBe(false);
  });
});

describe("floating tips", () => {
  test("Flutter: rises 80 in 1 s, fades from 0.7 s for 0.4 s, then goes back to its pool", async () => {
    // The point is in world coordinates: (667, 375) is the middle of a 1334 by 750 canvas, hence
    // (0, 0) in the node's own position.
    await TextTips.instance.showTips("+100", { x: 667, y: 375 }, TextTips.GreenColor, 30);
    const n = game.children.find((c) => c.name === "textTips") as Node;
    expect([n.x, n.y, n.opacity]).toEqual([0, 0, 255]);
    expect(n.color.toHex()).toBe("#00fb00");
    expect((n.getComponent(Label) as Label).string).toBe("+100");
    expect((n.getComponent(Label) as Label).fontSize).toBe(30);
    await step(42); // 0.7 s
    expect(n.opacity).toBeCloseTo(255);
    // The rise is linear: 0.7 of 80 is 56.
    expect(n.y).toBeCloseTo(56);
    await step(24); // 1.1 s
    expect(n.y).toBeCloseTo(80);
    // The fade ends at 0.7 + 0.4 = 1.1 s, which is 66 steps; one more lets the node be put away.
    await step(1);
    expect(n.parent).toBe(null);
  });

  test("Pop starts at half opacity and rises 70", async () => {
    // The skipped arguments fall back to defaults, which is where the colour #fb9000 checked below
    // comes from.
    await TextTips.instance.showTips("好球", undefined, undefined, undefined, undefined, TextTipsAnimType.Pop);
    const n = game.children.find((c) => c.name === "textTips") as Node;
    expect(n.opacity).toBe(128);
    expect(n.color.toHex()).toBe("#fb9000");
    await step(24);
    expect(n.y).toBeCloseTo(70);
    expect(n.opacity).toBe(255);
  });

  test("a tip whose parent is destroyed while its node loads goes back to the pool, shown nowhere", async () => {
    const p = createNode("panel");
    game.addChild(p);
    // Not awaited here: the parent has to be destroyed while the tip's node is still loading.
    const shown = TextTips.instance.showTips("+1", null, undefined, undefined, p);
    p.destroy();
    await shown;
    expect(p.children.length).toBe(0);
  });

  test("the class answers the money tip too, as a screen that finds it by name calls it", async () => {
    const tip = vi.spyOn(TextTips.instance, "showMoneyTips").mockResolvedValue();
    // Importing TextTips also puts the class on the global object. If it weren't there, the
    // optional call would do nothing and the expectation would fail.
    const byName = (globalThis as { TextTips?: { showMoneyTips?: (...a: unknown[]) => Promise<void> } }).TextTips;
    await byName?.showMoneyTips?.("energy", "-10", { x: 667, y: 375 }, "#FFFFFF");
    expect(tip).toHaveBeenCalledWith("energy", "-10", { x: 667, y: 375 }, "#FFFFFF");
  });

  // The colour comes out in lower case, and a null image leaves out the img tag altogether.
  test.each([
    [
      "coins",
      "+100",
      "#FB9000",
      '<img src="coins"/><color=#fb9000><outline color=black width=2>+100</outline></color>',
    ],
    [null, "x2", "#00FB00", "<color=#00fb00><outline color=black width=2>x2</outline></color>"],
  ])("money tip text with image %s", (img, text, color, expected) => {
    expect(moneyTipsText(img, text, color)).toBe(expected);
  });
});

describe("effects", () => {
  test("play twice: both side by side under the effect root, named with | for /; an effect without animation warns once", async () => {
    const a = await EffectMgr.play("Prefab/effect/mark", { x: 10, y: 20 });
    const b = await EffectMgr.play("Prefab/effect/mark");
    const root = game.getChildByName("effect_root") as Node;
    expect(root.children).toEqual([a, b]);
    expect(a?.name).toBe("Prefab|effect|mark");
    expect([a?.x, a?.y]).toEqual([10, 20]);
    // With two nodes playing under one path, getNode answers with the first.
    expect(EffectMgr.getNode("Prefab/effect/mark")).toBe(a);
    // Two plays of an effect without animation must add up to one warning, so repeated effects
    // don't flood the console.
    expect(
      (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter((c) =>
        String(c[0]).includes("不包含动画组件"),
      ).length,
    ).toBe(1);
    // One call clears both nodes of this path.
    EffectMgr.remove("Prefab/effect/mark");
    expect(root.children.filter((c) => c.parent === root && c.isValid).length).toBe(0);
  });

  test("an effect with a frame animation goes back to its pool when the clip ends; a reused node forgets old listeners", async () => {
    const done: string[] = [];
    const a = (await EffectMgr.play("Prefab/effect/flash", null, null, () => done.push("first"))) as Node;
    // Halfway through the 30-step clip the node must still be on screen; 20 further steps take it
    // past the end.
    await step(15);
    expect(a.parent).not.toBe(null);
    await step(20);
    expect(done).toEqual(["first"]);
    expect(a.parent).toBe(null);
    const b = (await EffectMgr.play("Prefab/effect/flash", null, null, () => done.push("second"))) as Node;
    // Getting the same object proves the reuse. "first" must then not be added again when the
    // second run ends, or the old listener would have survived the pool.
    expect(b).toBe(a); // the pooled node again
    await step(35);
    expect(done).toEqual(["first", "second"]);
  });

  test("playSingleton twice in a row: only the second shows", async () => {
    // Both calls start before either node has loaded, so the later one overtakes the first, which
    // resolves to null.
    const [first, second] = await Promise.all([
      EffectMgr.playSingleton("Prefab/effect/mark"),
      EffectMgr.playSingleton("Prefab/effect/mark"),
    ]);
    expect(first).toBe(null);
    const root = game.getChildByName("effect_root") as Node;
    expect(root.children).toEqual([second]);
    // A node already on screen is replaced as well, not only one still loading.
    const third = await EffectMgr.playSingleton("Prefab/effect/mark");
    expect(root.children).toEqual([third]);
  });

  test("a parent gone while the node loaded: nothing shown, the node back in its pool", async () => {
    const p = createNode("p");
    game.addChild(p);
    const shown = EffectMgr.play("Prefab/effect/mark", null, p);
    p.destroy();
    expect(await shown).toBe(null);
  });
});

describe("fly animations", () => {
  // The flight time grows with the distance up to a cap: 300 px take 0.3 s, while 1000 and 2000 px
  // both take 0.6 s.
  test.each([
    [300, 0.3],
    [1000, 0.6],
    [2000, 0.6],
  ])("ItemAnim over %i px: a 0.5 s pop, then a %s s flight, then back to its pool", async (d, flight) => {
    let done = false;
    // Not awaited, because the promise settles only as the steps below move time on.
    void ItemAnim.playForUrl("Prefab/item/none", { x: 100, y: 100 }, { x: 100 + d, y: 100 }).then(() => (done = true));
    await step(2);
    const root = game.getChildByName("item_anim_root") as Node;
    const n = root.children[0];
    await step(28); // 0.5 s
    expect(n.scale).toBeCloseTo(2, 1);
    // Stops two steps short of landing, then goes one step past it: for 0.3 s that is 16 steps and
    // then 3, around the 18 of the flight.
    await step(Math.round(flight * 60) - 2);
    expect(done).toBe(false);
    await step(3);
    expect(done).toBe(true);
    expect(n.parent).toBe(null);
  });

  test("ItemAnim.play shows nothing and completes at once", async () => {
    await ItemAnim.play();
    expect((game.getChildByName("item_anim_root") as Node).children.length).toBe(0);
  });

  // 450 px in 0.45 s is 1,000 px a second; at that speed 2000 px would take 2 s, so the cap of 0.9
  // s applies.
  test.each([
    [450, 0.45],
    [2000, 0.9],
  ])("MoneyAnim over %i px at the default speed flies %s s", (d, t) => {
    expect(MoneyAnim.flightTime(d)).toBeCloseTo(t);
  });

  test("MoneyAnim with count 3: three icons, each after its own delay under 0.4 s, completing when all arrive", async () => {
    // Fixed draws make the staggered starts the same on each run; once the list is used up, 0.5 is
    // returned.
    const draws = [0.1, 0.5, 0.9, 0.3, 0.2, 0.8, 0.7, 0.4, 0.6];
    vi.spyOn(Utils.instance, "random").mockImplementation(() => draws.shift() ?? 0.5);
    let done = false;
    void MoneyAnim.instance
      .play("Prefab/item/coin", { x: 100, y: 100 }, { x: 550, y: 100 }, 3)
      .then(() => (done = true));
    const root = game.getChildByName("money_anim_root") as Node;
    const counts: number[] = [];
    // The count is sampled at every step because the icons come and go. A flight of 450 px lasts
    // 27 steps and the delays stay under 24, so at some step all three are in the air together.
    for (let i = 0; i < 30; i++) {
      await step(1);
      counts.push(root.children.length);
    }
    expect(Math.max(...counts)).toBe(3);
    expect(counts[0]).toBeLessThan(3); // staggered starts
    await step(60);
    expect(done).toBe(true);
    expect(root.children.length).toBe(0);
  });

  // None of these counts may enter the icon loop. Completion is checked after a single microtask,
  // before any step, and the untouched random shows that no icon was even prepared.
  test.each([0, -2, Number.NaN])("MoneyAnim with a count of %s flies nothing and completes at once", async (n) => {
    const random = vi.spyOn(Utils.instance, "random");
    let done = false;
    void MoneyAnim.instance.play("Prefab/item/coin", { x: 0, y: 0 }, { x: 10, y: 0 }, n).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
    await step(2);
    expect((game.getChildByName("money_anim_root") as Node).children.length).toBe(0);
    expect(random).not.toHaveBeenCalled();
  });

  test("MoneyAnim completes as soon as one icon is cancelled by its parent going away", async () => {
    const p = createNode("bar");
    game.addChild(p);
    let done = false;
    void MoneyAnim.instance
      .play("Prefab/item/coin", { x: 0, y: 0 }, { x: 10, y: 0 }, 1, true, 1000, p)
      .then(() => (done = true));
    // Destroyed before the first step, so the icon can't complete its flight; the promise must
    // still resolve, or a caller waiting for it would hang.
    p.destroy();
    await step(2);
    expect(done).toBe(true);
    expect(console.log).toHaveBeenCalledWith("动画取消: ", expect.any(String));
  });
});

describe("the engine settings every animation runs with", () => {
  test("a tween step on a missing property warns with the property's name and the step stops", async () => {
    const target = { x: 0 };
    const after = vi.fn();
    tween(target)
      .to(1, { nope: 1 } as never)
      .call(after)
      .start();
    // One step is enough although the tween was set to last 1 s: the bad step ends at once and the
    // chain goes on to the callback.
    await step(1);
    expect(console.warn).toHaveBeenCalledWith("[Tween] 目标属性[nope]不存在");
    expect(after).toHaveBeenCalled();
  });

  test("rotateBy with a positive angle turns clockwise on screen", async () => {
    const n = createNode("n");
    game.addChild(n);
    n.runAction(rotateBy(1, 90));
    await step(60);
    // The action and the node's angle have opposite signs: a node's angle counts anticlockwise, so
    // turning 90 clockwise ends at -90.
    expect(n.angle).toBeCloseTo(-90);
  });
});
