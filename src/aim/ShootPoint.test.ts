/*
 * Drives the spin button and its popup through queued pointer input, with the engine advanced by
 * hand. Before each test a fresh scene is built, the button opens its popup and enough steps run
 * for the opening animation to finish, so tests start with the spin dial large. Touches go in at
 * screen points computed from the dials, and the results are read from the popup, from the button
 * that copies its values and from the events the button sends on. Tests that need a closed popup
 * close it first and step until it is gone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SoundMgr } from "../data/SoundMgr";
import { Button } from "../engine/Button";
import { director } from "../engine/Director";
import { input } from "../engine/Input";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { v2, type XY } from "../engine/Vec2";
import { PoolEventId } from "../pool/PoolTypes";
import { resetTableGame } from "../stage/testing/TableHarness";
import { createStartCanvas } from "../ui/StartCanvas";
import { buildShootPointBtn } from "./AimPrefabs";
import { record } from "./aimHarness";
import { ShootPointBtn } from "./ShootPointBtn";
import { ShootPointLayer, ShootPointLayerMode } from "./ShootPointLayer";

let btn: ShootPointBtn;
let layer: ShootPointLayer;

/**
 * Queues one pointer event and advances one step so that it is delivered before the caller goes
 * on. Separate events therefore fall in separate steps.
 */
async function touch(kind: "down" | "move" | "up", p: XY): Promise<void> {
  input.queuePointer({ kind, pointer: 0, x: p.x, y: p.y });
  await step(1);
}

/** A screen point at an offset from a node's origin. */
function at(n: Node, dx = 0, dy = 0): XY {
  // The offset is in the node's own units, so the result depends on its present position and
  // scale. Ask again after the dials have swapped instead of keeping an old point.
  return n.convertToWorldSpaceAR({ x: dx, y: dy });
}

beforeEach(async () => {
  resetTableGame();
  const game = createStartCanvas();
  director.scene.addChild(game);
  const b = buildShootPointBtn();
  b.setPosition(100, 100);
  director.scene.addChild(b);
  btn = b.getComponent(ShootPointBtn)!;
  // Keeps onClick from playing a real sound; the resolved promise satisfies its caller.
  vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
  await step(1);
  const node = await btn.showLayer();
  layer = node!.getComponent(ShootPointLayer)!;
  // The dials take 0.3 s to reach their places and sizes; 30 steps are enough for that.
  await step(30);
});

afterEach(() => vi.restoreAllMocks());

describe("the spin dial", () => {
  test("opens with the spin dial large, the elevation dial small on the left", () => {
    expect(layer._mode).toBe(ShootPointLayerMode.ShootPoint);
    expect(layer.contentsNode!.scale).toBeCloseTo(1, 9);
    expect(layer.thetaNode!.scale).toBeCloseTo(0.3, 9);
    expect(layer.thetaNode!.x).toBeCloseTo(-350, 6);
  });

  test("a tap 200 px right of the centre puts the point on the rim at (1, 0); the button relays it", async () => {
    const relayed = record(btn.node, PoolEventId.ShootPointChanged);
    // 200 px on a dial of radius 131 is about 1.53, which is cut back to length 1. The press alone
    // sets nothing and the release sets the point once, hence the single relayed event.
    await touch("down", at(layer.contentsNode!, 200, 0));
    await touch("up", at(layer.contentsNode!, 200, 0));
    expect(layer.shootPoint.x).toBeCloseTo(1, 9);
    expect(layer.shootPoint.y).toBeCloseTo(0, 9);
    expect(btn.shootPoint.x).toBeCloseTo(1, 9);
    expect(relayed.length).toBe(1);
    // The miniature uses its own radius of 33 px, so a point at x = 1 lies 33 px from the centre.
    expect(btn._dotNode!.x).toBeCloseTo(33, 9);
  });

  test("a drag of 262 px ends on the rim at (1, 0) and then slides along it", async () => {
    const c = layer.contentsNode!;
    await touch("down", at(c, 0, 0));
    await touch("move", at(c, 262, 0));
    expect(layer.shootPoint.x).toBeCloseTo(1, 9);
    // The first move gave 262 / 131 = 2, cut to 1. This one adds 100 / 131 = 0.763 upwards, and
    // (1, 0.763) is scaled back to about (0.79, 0.61) on the rim.
    await touch("move", at(c, 262, 100));
    const p = layer.shootPoint;
    expect(Math.hypot(p.x, p.y)).toBeCloseTo(1, 9);
    expect(p.y).toBeGreaterThan(0.3);
    await touch("up", at(c, 262, 100));
  });

  test("4 px of travel is a tap (the dot goes under the finger); 5 px is a drag (it moves by the travel)", async () => {
    const c = layer.contentsNode!;
    await touch("down", at(c, 60, 0));
    // Squared travel is 16 here, under the limit of 25, so the release puts the dot at 64 px. In
    // the second gesture it is exactly 25, which already counts as a drag.
    await touch("move", at(c, 64, 0));
    await touch("up", at(c, 64, 0));
    expect(layer.shootPoint.x).toBeCloseTo(64 / 131, 9);
    // A drag adds to the present point, so the dot goes back to the centre to make the result the
    // 5 px of travel alone.
    layer.shootPoint = v2(0, 0);
    await touch("down", at(c, 60, 0));
    await touch("move", at(c, 65, 0));
    await touch("up", at(c, 65, 0));
    expect(layer.shootPoint.x).toBeCloseTo(5 / 131, 9);
  });

  test("a finger held on the dial dims the popup after 0.2 s; a quick tap never dims it", async () => {
    const c = layer.contentsNode!;
    await touch("down", at(c, 10, 0));
    await touch("up", at(c, 10, 0));
    // Waits well past the delay: the release must have cancelled the pending dimming, not just
    // come before it.
    await step(30);
    expect(layer.node.opacity).toBe(255);
    await touch("down", at(c, 10, 0));
    await step(30);
    expect(layer.node.opacity).toBe(128);
    await touch("up", at(c, 10, 0));
    await step(30);
    expect(layer.node.opacity).toBe(255);
  });
});

describe("the elevation dial", () => {
  test("tapping the small dial swaps the dials and changes neither value; so does tapping the small spin dial", async () => {
    // A copy is needed, since the getter returns the live vector and the comparison below would
    // otherwise be with itself.
    const sp = layer.shootPoint.clone();
    const th = layer.theta;
    await touch("down", at(layer.thetaNode!));
    await touch("up", at(layer.thetaNode!));
    await step(30);
    expect(layer._mode).toBe(ShootPointLayerMode.Theta);
    expect(layer.thetaNode!.scale).toBeCloseTo(1, 9);
    // The point is computed anew because the spin dial has shrunk and moved aside in the meantime.
    await touch("down", at(layer.contentsNode!));
    await touch("up", at(layer.contentsNode!));
    await step(30);
    expect(layer._mode).toBe(ShootPointLayerMode.ShootPoint);
    expect(layer.shootPoint).toEqual(sp);
    expect(layer.theta).toBe(th);
  });

  // Offsets are from the pivot, with the expected degrees last. Below the pivot the angle is
  // negative and becomes 0; straight up is 90 and up to the left about 117, and both are held at
  // 89.
  test.each([
    ["right of the pivot", 100, 0, 0],
    ["below the pivot", 100, -30, 0],
    ["straight up", 0, 100, 89],
    ["up and to the left", -50, 100, 89],
    ["at 30 degrees", 100 * Math.cos(Math.PI / 6), 100 * Math.sin(Math.PI / 6), 30],
  ])("a touch %s sets the elevation", async (_n, dx, dy, deg) => {
    // Without animation the large elevation dial is in place at once, so the touch point can be
    // computed straight away.
    layer.changeMode(ShootPointLayerMode.Theta, false);
    const line = layer.thetaLine!;
    const p = at(layer.thetaNode!, line.x + dx, line.y + dy);
    const relayed = record(btn.node, PoolEventId.ThetaChanged);
    await touch("down", p);
    await touch("up", p);
    expect((layer.theta * 180) / Math.PI).toBeCloseTo(deg, 6);
    expect(btn.theta).toBe(layer.theta);
    // The elevation is applied on the press and again on the release, which makes two events even
    // though the finger did not move.
    expect(relayed.length).toBe(2);
  });

  test("45.9 degrees is labelled 45度; 30 degrees exactly is labelled 30度", () => {
    // The label cuts the fraction off; rounding would show 46.
    layer.theta = (45.9 / 180) * Math.PI;
    expect(layer.thetaLabel!.string).toBe("45度");
    layer.theta = (30 / 180) * Math.PI;
    expect(layer.thetaLabel!.string).toBe("30度");
  });
});

describe("the button", () => {
  test("two quick presses open one popup; both yield the same node", async () => {
    layer.close();
    await step(40);
    // The second press comes while the first is still waiting for its popup, so this covers the
    // opening phase and not just a popup already shown.
    const [a, b] = await Promise.all([btn.onClick(), btn.onClick()]);
    expect(a).not.toBeNull();
    expect(a).toBe(b);
  });

  test("code writes move the dot and the mark but emit nothing", () => {
    const events = record(btn.node, PoolEventId.ShootPointChanged, PoolEventId.ThetaChanged);
    btn.shootPoint = v2(0, -0.5);
    btn.theta = (20 / 180) * Math.PI;
    // -0.5 × 33 = -16.5. The y part is also what getRoll returns, while getEnglish returns x.
    expect(btn._dotNode!.y).toBeCloseTo(-16.5, 9);
    expect(btn._thetaNode!.angle).toBeCloseTo(20, 9);
    expect(btn.getRoll()).toBe(-0.5);
    expect(btn.getEnglish()).toBe(0);
    expect(events).toEqual([]);
  });

  test("a disabled button is inert", async () => {
    layer.close();
    await step(40);
    btn.enabled = false;
    expect(btn.node.getComponent(Button)!.clickEvents).toEqual([]);
    btn.enabled = true;
    // Exactly one handler after enabling again: a leftover from before would run a press twice.
    expect(btn.node.getComponent(Button)!.clickEvents.length).toBe(1);
  });

  test("the popup opens with the button's values", async () => {
    layer.close();
    await step(40);
    btn.shootPoint = v2(0.3, 0.4);
    btn.theta = 0.5;
    const node = await btn.showLayer();
    const l = node!.getComponent(ShootPointLayer)!;
    // (0.3, 0.4) has length 0.5, inside the disc, so it is stored without scaling and exact
    // equality holds.
    expect([l.shootPoint.x, l.shootPoint.y]).toEqual([0.3, 0.4]);
    expect(l.theta).toBe(0.5);
    // The button passes its stored vector itself, so the popup must copy the coordinates;
    // otherwise a drag would write into the button's value directly.
    expect(l.shootPoint).not.toBe(btn.shootPoint);
  });
});
