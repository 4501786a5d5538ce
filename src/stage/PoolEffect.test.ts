/*
 * Exercises the static calls of PoolEffect against a real node tree: combo counters, word and
 * label tips, pot marks and the Happy banner. Each test starts from a fresh scene holding one
 * effect root, calls a play method and then inspects the root's children for position, scale, tag
 * or text. Animations move on only when a test calls step, so whatever is checked before that is
 * the state right after the call. The combo index and the banner hook are static and outlive a
 * test, so they are reset or put back by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { HappyEffect } from "../happy/HappyEffect";
import { EffectMgr } from "../ui/EffectMgr";
import { PoolEffect } from "./PoolEffect";
import { resetTableGame } from "./testing/TableHarness";

let scene: Node;
let root: Node;

beforeEach(() => {
  resetTableGame();
  // The index is static, so a combo left playing by one test would otherwise shift the draw order
  // in the next.
  PoolEffect._comboIndex = 0;
  scene = createNode("game_scene");
  director.scene.addChild(scene);
  root = createNode("pool_effect");
  // An offset root makes world and local coordinates differ, so a missing conversion would show up
  // in the expected positions.
  root.setPosition(667, 375);
  scene.addChild(root);
  root.addComponent(PoolEffect);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Picks children that carry the skeleton themselves, in child order, which lets the tests address
 * tips by the order they were played.
 */
function words(): Node[] {
  return root.children.filter((c) => c.isValid && c.getComponent(SkeletonAnimation));
}

describe("combo counter", () => {
  // The rows show that the slot repeats every ten: 1, 11 and 21 share the small place at the left,
  // 10 and 20 the large one, while the label keeps the full count.
  test.each([
    [1, 0.5, -376.59],
    [11, 0.5, -376.59],
    [21, 0.5, -376.59],
    [10, 1.2, -55.79],
    [20, 1.2, -55.79],
  ])("combo %i sits in its slot at scale %f", async (n, scale, x) => {
    await PoolEffect.playComboEffect(n);
    const node = root.children.find((c) => c.name.includes("combo"));
    expect(node?.scale).toBe(scale);
    expect(node?.x).toBe(x);
    expect(node?.getComponentInChildren(Label)?.string).toBe(`x${n}`);
  });

  test("a later combo draws above one still playing; the index drops as they end", async () => {
    await PoolEffect.playComboEffect(1);
    await PoolEffect.playComboEffect(2);
    const [a, b] = root.children.filter((c) => c.name.includes("combo"));
    expect(b.zIndex).toBeGreaterThan(a.zIndex);
    // Enough time for both combos to finish, after which the index must be back at 0.
    await step(80, 1 / 30);
    expect(PoolEffect._comboIndex).toBe(0);
  });
});

describe("word tips", () => {
  test("stacked tips go down the column; when the first has gone the next takes the place after the rest", async () => {
    await PoolEffect.playDbTips("fangui");
    await PoolEffect.playDbTips("shibai");
    await PoolEffect.playDbTips("henhao");
    // Stacked tips start at 250 and lie 80 apart: 250, 330, 410.
    expect(words().map((w) => w.y)).toEqual([250, 330, 410]);
    // The first ends: two remain, so the next stacked tip goes to 410, over the third.
    ResLoader.instance.removeNode(words()[0]);
    await PoolEffect.playDbTips("chayidian");
    expect(words().map((w) => w.y)).toEqual([330, 410, 410]);
  });

  test("at a world point a first-set word is raised by 50, a label tip is not, and neither is stacked", async () => {
    // The point is given in the root's own frame and converted, so the expected local position is
    // simply (100, 20), plus 50 in y for the word.
    const world = root.convertToWorldSpaceAR({ x: 100, y: 20 });
    await PoolEffect.playFoulTips(world);
    const word = words()[0];
    expect([word.x, word.y, word.stackedTag]).toEqual([100, 70, 0]);
    await PoolEffect.playLblTips("加油", null, world);
    const tip = root.children.find((c) => c.name.includes("lbl_tips"));
    expect([tip?.x, tip?.y, tip?.stackedTag]).toEqual([100, 20, 0]);
    await PoolEffect.playDbTips("henhao");
    // The tips placed at a point carry tag 0 and do not count, so the first stacked tip still gets
    // the first place at 250.
    expect(words().at(-1)?.y).toBe(250);
  });

  test("the second set always plays at (0, 151), untagged, and its node goes back when it completes", async () => {
    // The spy only records; the real removal still runs.
    const back = vi.spyOn(ResLoader.instance, "removeNode");
    await PoolEffect.playDb1Tips("yijianshuangdiao");
    const w = words()[0];
    expect([w.x, w.y, w.stackedTag]).toEqual([0, 151, undefined]);
    expect(w.getComponent(SkeletonAnimation)?.currentAnimation).toBe("yijianshuangdiao");
    await step(90);
    expect(back).toHaveBeenCalledWith(w);
  });

  test("a label tip overhanging the left edge by 20 units moves right by exactly 20", async () => {
    const world = { x: 0, y: 300 };
    await PoolEffect.playLblTips("一二三四五六七八", null, world);
    const lbl = root.getComponentInChildren(Label) as Label;
    const box = lbl.node.getBoundingBoxToWorld();
    expect(box.x).toBeGreaterThanOrEqual(-1e-9);
    // Asked for at x 0, a centred label would have half its width outside the view, so it ends up
    // shifted right by exactly that half.
    expect(lbl.node.x).toBeCloseTo(lbl.node.width / 2, 6);
    const vis = view.getVisibleSize().width;
    // The mirror case: placed on the right border, the label must move left until its right edge
    // meets the visible width.
    await PoolEffect.playLblTips("一二三四五六七八", null, { x: vis, y: 300 });
    const right = root.children.filter((c) => c.name.includes("lbl_tips"))[1].getComponentInChildren(Label) as Label;
    const rbox = right.node.getBoundingBoxToWorld();
    expect(rbox.x + rbox.width).toBeCloseTo(vis, 6);
  });

  test("closing the scene releases the word animations at once", async () => {
    await PoolEffect.playDbTips("fangui");
    await PoolEffect.playDb1Tips("dasixi");
    // The event carries the scene that holds the effect root. No step follows, so the release has
    // to happen within the emit itself.
    globalEvents.emit(EventID.CLOSE_SCENE, scene);
    expect(words()).toEqual([]);
  });
});

describe("pot marks and absence", () => {
  test("a pot mark that fails is logged and the game goes on", async () => {
    vi.spyOn(EffectMgr, "play").mockRejectedValue(new Error("lost"));
    // Silences the expected error and records it, so that its first argument can be checked below.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(PoolEffect.playGoal1({ x: 0, y: 0 })).resolves.toBeUndefined();
    expect(err.mock.calls[0][0]).toBe("playGoal1 error: ");
  });

  test("pot marks play at the point; without an effect node every call does nothing", async () => {
    const n = await PoolEffect.playGoal2(root.convertToWorldSpaceAR({ x: 10, y: 10 }));
    expect([n?.x, n?.y]).toEqual([10, 10]);
    root.destroy();
    // One step lets the destruction take effect before the static instance is examined.
    await step(1);
    expect(PoolEffect._instance).toBeNull();
    await expect(PoolEffect.playGoalWrong({ x: 0, y: 0 })).resolves.toBeUndefined();
    // Has no expectation of its own: the test fails if this call throws without an effect node.
    await PoolEffect.playComboEffect(3);
  });
});

describe("the Happy banner", () => {
  test("the mode registers it when it loads; it plays under the effect root", async () => {
    // The hook is filled when the HappyEffect module loads, which the import above brings about.
    // It is kept here because the test sets it to null.
    const registered = PoolEffect.happyBanner;
    expect(registered).not.toBeNull();
    const play = vi.spyOn(HappyEffect, "playEffect").mockResolvedValue();
    try {
      await PoolEffect.playHappyEffect(1, 50, 10);
      // The three numbers pass through unchanged, and the effect root is added as the parent.
      expect(play).toHaveBeenCalledWith(1, 50, 10, root);
      PoolEffect.happyBanner = null;
      await expect(PoolEffect.playHappyEffect(1, 50, 10)).resolves.toBeUndefined();
      // Still one call in all, so the second request did not reach the banner.
      expect(play).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so that later tests find the real banner registered
      // again.
      play.mockRestore();
      PoolEffect.happyBanner = registered;
    }
  });
});
