// The multiplier ring's animation: the markers glide to their new pockets, and a potted 8 turns the ring three
// pockets while the ball-8 indicator spins a quarter back per step and fades out.
import { beforeEach, expect, test } from "vitest";
import { bootEconomy } from "../economy/economyTestKit";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { PoolGlobal } from "../pool/PoolGlobal";
import { HAPPY_BETS, HappyBetHelper, HappyEightNode } from "./HappyBetHelper";
import { HappyCircleNode } from "./HappyCircleNode";
import { buildHappyBetNode, buildHappyCircleNode, buildHappyEightNode } from "./prefabs/happyTableParts";

beforeEach(() => void bootEconomy());

/**
 * Pocket i lies at x = 100 * i, so a marker's x tells which pocket it stands on.
 */
const pockets = [0, 1, 2, 3, 4, 5].map((i) => ({ x: i * 100, y: 0 }));
/**
 * Turns seconds into frames at 60 a second, plus one so that a tween of that length has ended: 0.6
 * s gives 37.
 */
const waitFrames = (s: number) => step(Math.ceil(s * 60) + 1);

test("a potted 8: three steps, the markers end on their new pockets, the indicator spins and goes", async () => {
  const parent = createNode("rule");
  director.scene.addChild(parent);
  const bets = buildHappyBetNode();
  const e = buildHappyEightNode();
  parent.addChild(bets);
  parent.addChild(e);
  const h = new HappyBetHelper();
  h.init(bets, HAPPY_BETS, pockets, e.getComponent(HappyEightNode));
  const eight = h._eight;
  expect(eight?.node.active).toBe(false);
  // Left running so that the indicator can be seen mid-turn; the 8 in the list makes it three
  // steps instead of one.
  const turning = h.onBallStop([3, 8], waitFrames);
  await step(10);
  expect(eight?.node.active).toBe(true);
  await turning;
  // Each step moves every multiplier one pocket down, with pocket 0 wrapping to 5: 2, 1, 10, 8, 6,
  // 4 becomes 1, 10, 8, 6, 4, 2 and, after two more, this list.
  expect([0, 1, 2, 3, 4, 5].map((i) => h.getBet(i))).toEqual([8, 6, 4, 2, 1, 10]);
  for (const item of h._itemList) expect(item.node.x).toBeCloseTo(pockets[item.index]?.x ?? -1, 5);
  // The indicator needs 0.2 + 3 * 0.6 + 0.3 = 2.3 s, longer than the ring's three waits of 37
  // frames, so it's still fading when the turn resolves.
  await step(60);
  expect(eight?.node8?.angle).toBeCloseTo(-270, 5);
  expect(eight?.node.active).toBe(false);
});

test("the ring is laid from the layout's markers, one per pocket, the 8 hidden until it falls", () => {
  const parent = createNode("rule");
  director.scene.addChild(parent);
  const bets = buildHappyBetNode();
  const eight = buildHappyEightNode();
  parent.addChild(bets);
  parent.addChild(eight);
  const h = new HappyBetHelper();
  h.init(bets, HAPPY_BETS, pockets, eight.getComponent(HappyEightNode));
  // Markers are matched to multipliers by node name, so their order follows the bets, not the
  // layout's children.
  expect(h._itemList.map((i) => i.node.name)).toEqual(["x2", "x1", "x10", "x8", "x6", "x4"]);
  expect(h._itemList.map((i) => i.lbl?.string)).toEqual(["x2", "x1", "x10", "x8", "x6", "x4"]);
  expect(h._itemList.map((i) => i.node.x)).toEqual([0, 100, 200, 300, 400, 500]);
  expect([bets.zIndex, eight.zIndex, eight.active]).toEqual([18, 20, false]);
  // a second match reuses the markers; a shorter list drops the surplus
  h.init(bets, [3, 5], pockets);
  // Destroyed markers may still be listed as children, so only valid nodes are counted.
  expect(bets.children.filter((c) => c.isValid).length).toBe(2);
  expect(h._itemList.map((i) => i.lbl?.string)).toEqual(["x3", "x5"]);
});

test("a circle: laid, lit by a ball with its multiplier shown, glowing, then burst when counted", async () => {
  const parent = createNode("table");
  director.scene.addChild(parent);
  const n = buildHappyCircleNode();
  parent.addChild(n);
  const c = n.getComponent(HappyCircleNode) as HappyCircleNode;
  n.active = true;
  expect(n.zIndex).toBe(10);
  c.setBet(3);
  c.setRadius(31);
  // 31 / 62 = 0.5 for the circle; the label is scaled by 2 in return, so the multiplier keeps its
  // own size.
  expect(n.scale).toBeCloseTo(0.5, 9);
  expect(c.lbl?.node.scale).toBeCloseTo(2, 9);
  c.reset();
  expect(c.db?.currentAnimation).toBe("0");
  expect(c.lbl?.node.active).toBe(false);
  // A circle that no ball has touched reports false and plays no burst, so it can't count towards
  // the shot.
  expect(c.apply()).toBe(false);
  n.setPosition(100, 0);
  // a ball of radius r touches the circle once the centres are nearer than r + 31
  expect(c.tryToTrigger(100 + 31 + PoolGlobal.radius + 0.5, 0)).toBe(false);
  expect(c.tryToTrigger(100 + 31 + PoolGlobal.radius - 0.5, 0)).toBe(true);
  // Even a ball at the centre gets false now: a circle triggers once until it is reset.
  expect(c.tryToTrigger(100, 0)).toBe(false);
  expect([c.db?.currentAnimation, c.lbl?.node.active, c.lbl?.string]).toEqual(["1", true, "x3"]);
  await step(30);
  // The end of the light-up animation starts the looping glow, and the end of the burst does the
  // same below.
  expect(c.db?.currentAnimation).toBe("2");
  expect(c.apply()).toBe(true);
  expect(c.db?.currentAnimation).toBe("3");
  await step(60);
  expect(c.db?.currentAnimation).toBe("2");
  c.reset();
  expect([c.isTriggered(), c.lbl?.node.active, c.db?.currentAnimation]).toEqual([false, false, "0"]);
});
