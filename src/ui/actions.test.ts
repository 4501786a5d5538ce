/*
 * Runs the animation components on a headless engine in fixed time steps and compares the node's
 * scale, opacity, angle and position with values worked out for given moments. A test mounts its
 * node on the scene first and then adds the component, which starts on being enabled, so start
 * values can be read before any step. Switching the node, the component or a parent off and on
 * then shows what is restored, stopped or replayed. The last group drives `ActionTween` from lists
 * of set, to and by steps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { createHeadlessPlatform } from "../engine/headless";
import { initEngine } from "../engine/init";
import { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { Vec4 } from "../engine/Vec4";
import { ActionBlink } from "./ActionBlink";
import { ActionBreath } from "./ActionBreath";
import { ActionBreath2 } from "./ActionBreath2";
import { ActionCircle } from "./ActionCircle";
import { ActionFadeTo } from "./ActionFadeTo";
import { ActionMoveForever } from "./ActionMoveForever";
import { ActionMoveIn, ActionMoveInDirection } from "./ActionMoveIn";
import { ActionRock } from "./ActionRock";
import { ActionRotateForever } from "./ActionRotateForever";
import { ActionScaleIn } from "./ActionScaleIn";
import { ActionStars } from "./ActionStars";
import { ActionTween } from "./ActionTween";
import { ActionTweenItem, ActionTweenType } from "./ActionTweenItem";
import { Utils } from "./Utils";

/**
 * 20 steps make one second. In a sampled array, index i is the moment (i + 1) * 0.05 s, so index 9
 * is 0.5 s and index 19 is 1 s.
 */
const DT = 0.05;

function node(name = "n"): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  return n;
}

/** Adds the node under a parent on the scene, so the test can switch the parent off. */
function mount(n: Node): Node {
  const p = new Node("parent");
  // The parent joins the scene before the child does, so a component added to `n` afterwards is
  // enabled at once.
  director.scene.addChild(p);
  p.addChild(n);
  return p;
}

/** Samples `read()` after each of `frames` steps of DT. */
async function sample<T>(frames: number, read: () => T): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < frames; i++) {
    await step(1, DT);
    out.push(read());
  }
  return out;
}

beforeEach(() => initEngine(createHeadlessPlatform()));
afterEach(() => vi.restoreAllMocks());

describe("ActionScaleIn", () => {
  test("appears at half size and transparent, opaque after 0.3 s, full size with an overshoot by 0.5 s", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionScaleIn);
    // Read without a step: the start values must be set on enable, or the node would flash at full
    // size for a frame.
    expect([n.scale, n.opacity]).toEqual([0.5, 0]);
    const scales = await sample(10, () => n.scale);
    expect(n.opacity).toBe(255);
    // The maximum is taken over the whole run because the overshoot lies somewhere between the
    // samples checked by index.
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(scales[9]).toBeCloseTo(1);
  });

  // `kept` marks the values the node had at the moment of switching off. Only an ancestor going
  // off leaves them; the other two cases jump to the finished look.
  test.each([
    ["its own node switched off", "self", 1, 255],
    ["the component disabled", "component", 1, 255],
    ["an ancestor switched off", "ancestor", "kept", "kept"],
  ])("on %s the scale and opacity are %s / %s", async (_what, how, scale, opacity) => {
    const n = node();
    const p = mount(n);
    const c = n.addComponent(ActionScaleIn) as ActionScaleIn;
    // 0.1 s in, part way through the entrance, so kept values differ from finished ones.
    await step(2, DT);
    const mid = [n.scale, n.opacity];
    if (how === "self") n.active = false;
    else if (how === "component") c.enabled = false;
    else p.active = false;
    expect(n.scale).toBe(scale === "kept" ? mid[0] : scale);
    expect(n.opacity).toBe(opacity === "kept" ? mid[1] : opacity);
    await step(20, DT);
    // A further second later no action may be left on the node, whichever way it was switched off.
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  test("replays the entrance when shown again", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionScaleIn);
    await step(20, DT);
    n.active = false;
    n.active = true;
    expect([n.scale, n.opacity]).toEqual([0.5, 0]);
  });
});

describe("breathing, rocking and fading", () => {
  test("ActionBreath pulses to zoom x the rest scale and goes back to it on disable", async () => {
    const n = node();
    // A rest scale other than 1 shows that the zoom multiplies it: 2 * 1.1 = 2.2 at 0.5 s, back to
    // 2 at 1 s.
    n.scale = 2;
    mount(n);
    const c = n.addComponent(ActionBreath) as ActionBreath;
    const s = await sample(10, () => n.scaleX);
    expect(s[9]).toBeCloseTo(2.2);
    expect((await sample(10, () => n.scaleX))[9]).toBeCloseTo(2);
    // Stops 0.15 s into the next pulse, so the exact 2 afterwards comes from the disable and not
    // from the cycle.
    await step(3, DT);
    c.enabled = false;
    expect(n.scaleX).toBe(2);
  });

  test("ActionBreath2 with times -3 acts as 1 and reads 1; with the defaults a cycle is 1 s pause then 2 pulses (3 s)", async () => {
    const n = node();
    mount(n);
    const one = n.addComponent(ActionBreath2, { times: -3 }) as ActionBreath2;
    expect(one.times).toBe(1);
    one.destroy();
    // Lets the destroyed component go before the second one is added; resetting the scale then
    // gives that one a rest scale of 1.
    await step(1, DT);
    n.scale = 1;
    n.addComponent(ActionBreath2);
    // t = 0.0 .. 1.0: pause; 1.5 peak; 2.0 rest; 2.5 peak; 3.0 rest; 4.5 peak of the next cycle
    const at = async (t: number) => {
      // `t` is a span added to the time already passed, not a clock time. Rounding keeps the step
      // count whole when the division is not exact.
      await step(Math.round(t / DT), DT);
      return n.scaleX;
    };
    expect(await at(1.0)).toBeCloseTo(1);
    expect(await at(0.5)).toBeCloseTo(1.1);
    expect(await at(0.5)).toBeCloseTo(1);
    expect(await at(0.5)).toBeCloseTo(1.1);
    expect(await at(0.5)).toBeCloseTo(1);
    // Covers 3.0 to 4.0 s, the pause that opens the second cycle, so the peak checked next falls
    // at 4.5 s.
    expect(await at(1.0)).toBeCloseTo(1);
    expect(await at(0.5)).toBeCloseTo(1.1);
  });

  test("ActionRock swings between +10 and -10 around its rest angle and restores it", async () => {
    const n = node();
    n.angle = 30;
    mount(n);
    const c = n.addComponent(ActionRock) as ActionRock;
    const a = await sample(20, () => n.angle);
    expect(a[4]).toBeCloseTo(40); // 0.25 s
    expect(a[9]).toBeCloseTo(20); // 0.5 s
    expect(a[14]).toBeCloseTo(40);
    // The extremes over the full second also catch a swing beyond 30 + 10 or 30 - 10 between the
    // indexed samples.
    expect(Math.max(...a)).toBeCloseTo(40);
    expect(Math.min(...a)).toBeCloseTo(20);
    c.enabled = false;
    expect(n.angle).toBe(30);
  });

  test("ActionFadeTo with repeat 2 goes 0 > 255 > 0 > 255 > 0 and stays transparent", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionFadeTo, { duration: 0.5, repeat: 2 });
    expect(n.opacity).toBe(0);
    // One fade takes 0.5 s, or 10 steps, so two rounds of in and out end at index 39. Index 59, a
    // second later, shows that no third round begins.
    const o = await sample(60, () => Math.round(n.opacity));
    expect([o[9], o[19], o[29], o[39], o[59]]).toEqual([255, 0, 255, 0, 0]);
  });

  test("ActionFadeTo disabled before its delay never starts", async () => {
    const n = node();
    mount(n);
    const c = n.addComponent(ActionFadeTo, { delay: 0.5 }) as ActionFadeTo;
    await step(5, DT);
    c.enabled = false;
    // Set by hand after the disable, 0.25 s into a 0.5 s delay, so the check does not depend on
    // the opacity the disable leaves. The 1.5 s that follow run well past the delay.
    n.opacity = 0;
    await step(30, DT);
    expect(n.opacity).toBe(0);
  });

  test("ActionBlink runs blinks for good and stops on disable", async () => {
    const n = node();
    mount(n);
    const c = n.addComponent(ActionBlink, { duration: 1, blinks: 2 }) as ActionBlink;
    const o = await sample(40, () => n.opacity);
    // Two seconds cover two rounds of the 1 s blink. The check is a lower bound, since the exact
    // number of hidden samples depends on where the frames fall.
    expect(o.filter((v) => v === 0).length).toBeGreaterThan(10);
    c.enabled = false;
    expect(n.getNumberOfRunningActions()).toBe(0);
    // Disabling has to leave the node visible even if it falls in a hidden phase.
    expect(n.opacity).toBe(255);
  });
});

describe("moving", () => {
  test("ActionMoveIn LeftToRight starts 50 to the left, transparent, and slides right into place", async () => {
    const n = node();
    n.setPosition(200, 100);
    mount(n);
    n.addComponent(ActionMoveIn, { direction: ActionMoveInDirection.LeftToRight });
    // 200 - 50 = 150 on x, while y keeps its place. The slide and fade are complete after 10
    // steps, 0.5 s.
    expect([n.x, n.y, n.opacity]).toEqual([150, 100, 0]);
    await step(10, DT);
    expect([n.x, n.y, n.opacity]).toEqual([200, 100, 255]);
  });

  test("ActionCircle goes counter-clockwise and continues from the same phase after a disable", async () => {
    const n = node();
    n.setPosition(10, 20);
    mount(n);
    const c = n.addComponent(ActionCircle, { radius: 50, duration: 1 }) as ActionCircle;
    await step(5, 0.05); // 0.25 turn
    // The node's own position (10, 20) is the centre of the circle. A quarter turn from the
    // right-hand side puts it at the top: (10, 20 + 50).
    expect(n.x).toBeCloseTo(10);
    expect(n.y).toBeCloseTo(70);
    c.enabled = false;
    // Disabling puts the node back on the centre, but the phase is remembered. The next quarter
    // therefore ends at half a turn, (10 - 50, 20), instead of at the top again.
    expect([n.x, n.y]).toEqual([10, 20]);
    c.enabled = true;
    await step(5, 0.05); // +0.25
    expect(n.x).toBeCloseTo(-40);
    expect(n.y).toBeCloseTo(20);
  });

  test("ActionMoveForever ping-pongs between its two points", async () => {
    const n = node();
    mount(n);
    // The cast lets a plain object stand where the component's type asks for a vector. One leg
    // takes 1 s, so index 19 is the far point and index 39 the start.
    n.addComponent(ActionMoveForever, { endPos: { x: 100, y: 0 } as never, duration: 1, easing: false });
    const xs = await sample(40, () => Math.round(n.x));
    expect(xs[19]).toBe(100);
    expect(xs[39]).toBe(0);
  });

  test("ActionRotateForever turns clockwise, one turn every 1 / velocity seconds", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionRotateForever, { velocity: 1 });
    await step(5, DT);
    // 0.25 s at one turn per second is 90 degrees; angles grow counter-clockwise, hence the minus
    // sign.
    expect(n.angle).toBeCloseTo(-90);
  });

  test("ActionStars places every child inside the node and keeps them moving with fresh draws", async () => {
    const n = node();
    n.setContentSize(200, 100);
    const stars = [new Node("s1"), new Node("s2")];
    // The stars are children before the component is added, so it finds them when it starts.
    for (const s of stars) n.addChild(s);
    mount(n);
    let seed = 0;
    // Replaces chance with a repeatable sequence, 0.37, 0.74, 0.11 and so on, which stays in 0 to
    // 1 and gives successive draws different values.
    vi.spyOn(Utils.instance, "random").mockImplementation(() => {
      seed = (seed + 0.37) % 1;
      return seed;
    });
    n.addComponent(ActionStars);
    await step(1, DT);
    for (const s of stars) {
      // Half of the 200 x 100 size on either side of the centre.
      expect(Math.abs(s.x)).toBeLessThanOrEqual(100);
      expect(Math.abs(s.y)).toBeLessThanOrEqual(50);
      expect(s.opacity).toBe(0);
      expect(s.getNumberOfRunningActions()).toBe(1);
    }
    await step(200, DT); // past the longest life: each star restarted its loop
    // Still exactly one action per star: a restart must replace the finished run, not stack on it
    // or let it die out.
    for (const s of stars) expect(s.getNumberOfRunningActions()).toBe(1);
  });
});

class Tinted extends Component {
  tint = new Color(10, 20, 30, 255);
}
// `targetComp` names a component by string, so the class has to be registered under that name
// before a tween looks it up.
registerClass("Tinted", Tinted);

describe("ActionTween", () => {
  // A number property is driven by the value's x whatever its name is; y counts only for vector
  // properties. A tween on `y` therefore still passes its amount as `x`.
  const item = (type: ActionTweenType, x: number, duration = 0.5, y = 0) =>
    new ActionTweenItem({ type, value: new Vec4(x, y, 0, 0), duration });

  test("a by step of -20 on y repeated for good moves the node down again and again from where it ended", async () => {
    const n = node();
    n.y = 100;
    mount(n);
    n.addComponent(ActionTween, { propName: "y", changeList: [item(ActionTweenType.by, -20)], repeat: -1 });
    const ys = await sample(30, () => n.y);
    // A pass lasts 0.5 s and starts from the last end point: 100, 80, 60, 40. Returning to 100 for
    // each pass would give 80 every time.
    expect(ys[9]).toBeCloseTo(80);
    expect(ys[19]).toBeCloseTo(60);
    expect(ys[29]).toBeCloseTo(40);
  });

  test("a set step then a to step: jumps to the first value, then moves to the second", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionTween, {
      propName: "x",
      changeList: [item(ActionTweenType.set, 50), item(ActionTweenType.to, 100, 0.5)],
    });
    await step(1, DT);
    // The set step takes no time, so the first 0.05 s already belong to the move: 50 + 50 * 0.05 /
    // 0.5 = 55.
    expect(n.x).toBeCloseTo(55);
    await step(20, DT);
    expect(n.x).toBe(100);
  });

  test("waits its delay before the first step, also with repeat 0", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionTween, { propName: "x", delay: 1, changeList: [item(ActionTweenType.to, 100, 0.5)] });
    await step(20, DT);
    // The delay has just run out after 20 steps; the 0.5 s move fills the next 10.
    expect(n.x).toBeCloseTo(0);
    await step(10, DT);
    expect(n.x).toBeCloseTo(100);
  });

  test("a vector property takes the value's x and y; a nested path reaches a component's record", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionTween, { propName: "position", changeList: [item(ActionTweenType.to, 30, 0.5, 40)] });
    const c = n.addComponent(Tinted) as Tinted;
    // A second tween on the same node with its own target; both must run side by side and finish
    // after the same 10 steps.
    n.addComponent(ActionTween, {
      targetComp: "Tinted",
      propName: "tint.r",
      changeList: [item(ActionTweenType.to, 200, 0.5)],
    });
    await step(10, DT);
    expect([n.x, n.y]).toEqual([30, 40]);
    expect(c.tint.r).toBe(200);
  });

  test.each([
    ["a component the node does not carry", "Nope", "x"],
    ["a property the node does not have", "", "nothing"],
    ["a path that breaks before its last segment", "", "a.b.c"],
  ])("%s logs 目标或属性不存在 and animates nothing; the next enable tries again", async (_w, comp, prop) => {
    // The spy must be in place before the component is added, because the target is looked up on
    // enable, inside `addComponent`.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = node();
    mount(n);
    const t = n.addComponent(ActionTween, {
      targetComp: comp,
      propName: prop,
      changeList: [item(ActionTweenType.to, 100)],
    }) as ActionTween;
    expect(err).toHaveBeenCalledWith("目标或属性不存在");
    // With no target node given, the component uses the node it sits on, even when the lookup then
    // fails.
    expect(t.targetNode).toBe(n);
    expect(t.enabled).toBe(true);
    await step(20, DT);
    expect(n.x).toBe(0);
    n.active = false;
    n.active = true;
    // The component stayed enabled after the failure, so switching the node off and on repeats the
    // lookup and logs a second time.
    expect(err).toHaveBeenCalledTimes(2);
  });

  test("stops on disable and restarts from the settings on enable", async () => {
    const n = node();
    mount(n);
    n.addComponent(ActionTween, { propName: "x", changeList: [item(ActionTweenType.by, 100, 1)] });
    await step(10, DT);
    n.active = false;
    // About 50, half of the 1 s move. The restart plays the whole `by` step from here, so it ends
    // near 150 and not at 100.
    const x = n.x;
    n.active = true;
    await step(40, DT);
    expect(n.x).toBeCloseTo(x + 100);
  });
});
