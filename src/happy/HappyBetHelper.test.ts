// The multiplier ring's animation: the markers glide to their new pockets, and a potted 8 turns the ring three
// pockets while the ball-8 indicator spins a quarter back per step and fades out.
import { beforeEach, expect, test } from "vitest";
import { bootEconomy } from "../economy/economyTestKit";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { HAPPY_BETS, HappyBetHelper } from "./HappyBetHelper";
import { HappyCircle } from "./HappyScoreHelper";

beforeEach(() => void bootEconomy());

const pockets = [0, 1, 2, 3, 4, 5].map((i) => ({ x: i * 100, y: 0 }));
const waitFrames = (s: number) => step(Math.ceil(s * 60) + 1);

test("a potted 8: three steps, the markers end on their new pockets, the indicator spins and goes", async () => {
  const parent = createNode("rule");
  director.scene.addChild(parent);
  const h = new HappyBetHelper();
  h.init(parent, HAPPY_BETS, pockets);
  const eight = h._eight;
  expect(eight?.node.active).toBe(false);
  const turning = h.onBallStop([3, 8], waitFrames);
  await step(10);
  expect(eight?.node.active).toBe(true);
  await turning;
  expect([0, 1, 2, 3, 4, 5].map((i) => h.getBet(i))).toEqual([8, 6, 4, 2, 1, 10]);
  for (const item of h._itemList) expect(item.node.x).toBeCloseTo(pockets[item.index]?.x ?? -1, 5);
  await step(60);
  expect(eight?.node8.angle).toBeCloseTo(-270, 5);
  expect(eight?.node.active).toBe(false);
});

test("a circle pops in when laid, pulses when a ball rolls over it and when it is counted", async () => {
  const parent = createNode("table");
  director.scene.addChild(parent);
  const c = new HappyCircle(parent);
  c.node.active = true;
  c.reset();
  expect(c.node.scale).toBeLessThan(1);
  await step(30);
  expect(c.node.scale).toBeCloseTo(1, 5);
  expect(c.apply()).toBe(false);
  c.trigger();
  expect(c.node.scale).toBeGreaterThan(1);
  await step(30);
  expect(c.apply()).toBe(true);
  expect(c.node.scale).toBeGreaterThan(1.3);
  c.reset();
  await step(30);
  expect(c.isTriggered()).toBe(false);
  expect(c.node.opacity).toBe(255);
});
