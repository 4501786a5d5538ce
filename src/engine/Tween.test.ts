/*
 * Runs tweens, node actions and easings frame by frame on a headless engine and checks the values
 * they leave on their targets. Each test starts something, advances time with step(frames, seconds
 * per frame), then compares exact or nearly exact numbers, so the frame lengths are part of each
 * expectation. Tweens and actions on a node share the same stop calls and the same frame loop,
 * which is why several tests mix the two. The engine is initialised again before each test, so
 * frameCount can be compared with small absolute numbers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  bezierBy,
  blink,
  Component,
  callFunc,
  createHeadlessPlatform,
  delayTime,
  director,
  Ease,
  type EaseFn,
  easingByName,
  initEngine,
  moveBy,
  moveTo,
  Node,
  NodePool,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  Tween,
  tween,
  Vec2,
} from "./index";
import { step } from "./testing";

/**
 * Puts the node into the running scene, because tweens and actions on a node advance only while it
 * is active there.
 */
function live(name = "n") {
  const n = new Node(name);
  director.scene.addChild(n);
  return n;
}

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  // The longest frame used below is 0.75 s, so a limit of 1 lets each one count in full.
  director.maxDt = 1;
});
// Puts back the console methods that tests replace, so one test's silencing and call counts do not
// leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("tweens", () => {
  test("to(1, {x: 100}) after one 0.5 s frame is 50", async () => {
    const n = live();
    tween(n).to(1, { x: 100 }).start();
    await step(1, 0.5);
    expect(n.x).toBe(50);
  });

  test("each step starts where the last ended: x = 10, to(1, {x: 20}).by(1, {x: 5}) gives 25", async () => {
    const n = live();
    n.x = 10;
    tween(n).to(1, { x: 20 }).by(1, { x: 5 }).start();
    // Two frames take x from 10 to 20, and the next two add 5 to the 20 reached there, not to the
    // original 10.
    await step(4, 0.5);
    expect(n.x).toBe(25);
  });

  test("by on a value type adds to a copy of the start and assigns through the setter", async () => {
    const n = live();
    n.setPosition(1, 2);
    const given = new Vec2(10, 0);
    tween(n).by(1, { position: given }).start();
    await step(1, 0.5);
    expect(n.getPosition().equals({ x: 6, y: 2 })).toBe(true);
    await step(1, 0.5);
    expect(n.getPosition().equals({ x: 11, y: 2 })).toBe(true);
    // The caller's vector must survive unchanged, since it may be reused for other tweens.
    expect(given.equals({ x: 10, y: 0 })).toBe(true);
  });

  test("a missing property warns once, ends its step at once, and the tween goes on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const g = vi.fn();
    tween({} as Record<string, number>)
      .to(1, { foo: 1 })
      .call(g)
      .start();
    // A frame of 0.1 s is far shorter than the 1 s step, so g being called shows that the failed
    // step took no time.
    await step(1, 0.1);
    expect(warn).toHaveBeenCalledTimes(1);
    // The whole text is compared, so rewording the warning means changing this line too.
    expect(warn).toHaveBeenCalledWith("[Tween] 目标属性[foo]不存在");
    expect(g).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["null", { x: null }],
    ["another type", { x: "text" }],
  ])("a property that is %s warns too", async (_n, target) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    tween(target as Record<string, unknown>)
      .to(1, { x: 5 })
      .start();
    await step(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test("a tween on a node pauses while it is inactive: holds 50, then ends at 100", async () => {
    const n = live();
    const done = vi.fn();
    tween(n).to(1, { x: 100 }).call(done).start();
    await step(1, 0.5);
    n.active = false;
    // These 1.5 s would be enough to finish the tween if time still counted while the node is
    // inactive.
    await step(3, 0.5);
    expect(n.x).toBe(50);
    n.active = true;
    await step(1, 0.5);
    expect([n.x, done.mock.calls.length]).toEqual([100, 1]);
  });

  test("a tween on a component pauses with its node; other targets never pause", async () => {
    class C extends Component {
      v = 0;
    }
    const n = live();
    const c = n.addComponent(C);
    const plain = { v: 0 };
    tween(c).to(1, { v: 1 }).start();
    tween(plain).to(1, { v: 1 }).start();
    // This holds back c, whose node is n, while the plain object has no node and reaches 0.5.
    n.active = false;
    await step(1, 0.5);
    expect([c.v, plain.v]).toEqual([0, 0.5]);
  });

  test("a destroyed target: no step, no call", async () => {
    const n = live();
    const g = vi.fn();
    const t = tween(n).to(0.5, { x: 10 }).call(g).start();
    // Destroyed before the first frame, so neither the move nor the call gets a chance to run.
    n.destroy();
    await step(2, 0.5);
    expect([n.x, g.mock.calls.length, t.running]).toEqual([0, 0, false]);
  });

  test("stopAllByTarget also stops runAction; stopAllActions also stops tweens", async () => {
    const n = live();
    n.runAction(moveTo(1, 100, 0));
    tween(n).to(1, { angle: 90 }).start();
    Tween.stopAllByTarget(n);
    await step(1, 0.5);
    expect([n.x, n.angle]).toEqual([0, 0]);
    n.runAction(moveTo(1, 100, 0));
    const t = tween(n).to(1, { angle: 90 }).start();
    n.stopAllActions();
    await step(1, 0.5);
    expect([n.x, n.angle, t.running]).toEqual([0, 0, false]);
  });

  // The second column says whether the tweens should stop. Removal with cleanup and pooling end
  // them; a plain detach only holds them until the node is back in the scene.
  test.each([
    ["removeFromParent(true)", true, (n: Node) => n.removeFromParent(true)],
    ["NodePool.put", true, (n: Node) => new NodePool().put(n)],
    ["removeFromParent(false)", false, (n: Node) => n.removeFromParent(false)],
    ["setParent(null)", false, (n: Node) => n.setParent(null)],
  ] as const)("%s: tweens on the subtree's nodes and components stop: %s", async (_name, stops, detach) => {
    class Row extends Component {
      v = 0;
    }
    const n = live("row");
    const child = new Node("child");
    n.addChild(child);
    const own = n.addComponent(Row);
    const below = child.addComponent(Row);
    // Targets the node, its own component and a component on its child, so cleanup has to reach
    // the whole subtree.
    const tweens = [tween(n).to(1, { x: 10 }), tween(own).to(1, { v: 1 }), tween(below).to(1, { v: 1 })];
    for (const t of tweens) t.start();
    detach(n);
    // back in the tree, as a pooled row is when it is reused
    director.scene.addChild(n);
    await step(1, 0.5);
    expect(tweens.map((t) => t.running)).toEqual([!stops, !stops, !stops]);
    // No frame runs while the row is detached, so surviving tweens are exactly halfway after this
    // single 0.5 s frame.
    expect([n.x, own.v, below.v]).toEqual(stops ? [0, 0, 0] : [5, 0.5, 0.5]);
  });

  test("two by(+1), then repeat(3), gives +6; repeat(n, inner) repeats only the inner tween", async () => {
    const o = { v: 0 };
    tween(o).by(0.5, { v: 1 }).by(0.5, { v: 1 }).repeat(3).start();
    // Three passes of 1 s need six frames; the seventh shows that nothing is added after the last
    // pass.
    await step(7, 0.5);
    expect(o.v).toBe(6);
    // Here w is reached once in the first frame, then only the inner tween runs twice, giving v =
    // 2.
    const p = { v: 0, w: 0 };
    tween(p)
      .to(0.5, { w: 1 })
      .repeat(2, tween().by(0.5, { v: 1 }))
      .start();
    await step(4, 0.5);
    expect([p.v, p.w]).toEqual([2, 1]);
  });

  test("leftover time carries through a chain; zero-length steps run at once in their turn", async () => {
    const o = { v: 0 };
    const calls: number[] = [];
    tween(o)
      .delay(0.5)
      .call(() => calls.push(director.frameCount))
      .set({ v: 7 })
      .to(0.25, { v: 8 })
      .start();
    await step(1, 0.25);
    expect(calls).toEqual([]);
    // This frame ends the delay exactly, so the call and the set both run in it, while the
    // following to() has no time left and v stays 7.
    await step(1, 0.25);
    expect([calls, o.v]).toEqual([[2], 7]);
    // 0.3 s is more than the 0.25 s step needs; the value must stop at 8 and not overshoot.
    await step(1, 0.3);
    expect(o.v).toBe(8);
  });

  test("parallel lasts as long as its longest member; sequence chains nested tweens", async () => {
    const o = { a: 0, b: 0 };
    const after = vi.fn();
    tween(o)
      .parallel(tween().to(0.5, { a: 1 }), tween().to(1, { b: 1 }))
      .call(after)
      .start();
    // The shorter member is done and holds 1, but the call waits for the longer one.
    await step(1, 0.5);
    expect([o.a, o.b, after.mock.calls.length]).toEqual([1, 0.5, 0]);
    await step(1, 0.5);
    expect(after).toHaveBeenCalledTimes(1);
    const q = { x: 0 };
    tween(q)
      .sequence(tween().to(0.5, { x: 1 }), tween().to(0.5, { x: 3 }))
      .start();
    // The first 0.5 s reaches 1, and the remaining 0.25 s covers half of the way from 1 to 3,
    // which gives 2.
    await step(1, 0.75);
    expect(q.x).toBe(2);
  });

  test("easing by name and function; onUpdate gets the ratio", async () => {
    const o = { v: 0 };
    const ratios: number[] = [];
    tween(o)
      .to(1, { v: 1 }, { easing: "quadIn", onUpdate: (_t, r) => ratios.push(r) })
      .start();
    await step(1, 0.5);
    expect(o.v).toBe(0.25);
    // The callback receives the eased ratio, 0.5² = 0.25, not the elapsed share of 0.5.
    expect(ratios).toEqual([0.25]);
    const p = { v: 0 };
    tween(p)
      .to(1, { v: 1 }, { easing: (t: number) => t * t * t })
      .start();
    await step(1, 0.5);
    expect(p.v).toBe(0.125);
  });

  test("a throwing call is reported and stops only its own tween", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const o = { v: 0 };
    tween({})
      .call(() => {
        throw new Error("bad call");
      })
      .start();
    tween(o).to(1, { v: 1 }).start();
    // The error surfaces through step's promise, yet the other tween must still advance in this
    // same frame: it needs both 0.5 s frames to reach 1.
    await expect(step(1, 0.5)).rejects.toThrow("bad call");
    await step(1, 0.5);
    expect(o.v).toBe(1);
    expect(err).toHaveBeenCalledTimes(1);
  });

  test("a tween returned from an async function does not hang it", async () => {
    // An async function that returns an object with a then method waits for that method to call
    // back. If the tween never did, this promise would stay pending; undefined shows it calls back
    // without a value.
    const f = async (): Promise<unknown> => tween({ v: 0 }).to(1, { v: 1 }) as unknown;
    await expect(f()).resolves.toBeUndefined();
  });

  test("start restarts a running tween; stop does not complete", async () => {
    const o = { v: 0 };
    const t = tween(o).to(1, { v: 10 });
    t.start();
    await step(1, 0.5);
    // The restart begins at the current value 5 with a full second ahead, so half a second later v
    // is 5 + (10 − 5) / 2 = 7.5.
    t.start();
    await step(1, 0.5);
    expect(o.v).toBe(7.5);
    t.stop();
    await step(2, 0.5);
    expect(o.v).toBe(7.5);
    expect(t.running).toBe(false);
  });
});

describe("actions", () => {
  // Action degrees are clockwise while node.angle grows counter-clockwise, so signs flip. From
  // 340, which equals −20, the short way to −10 is 10° and passes −15.
  test.each([
    ["rotateBy(1, 90) turns clockwise", () => rotateBy(1, 90), 0, -90],
    ["rotateTo(1, −90) ends at 90", () => rotateTo(1, -90), 0, 90],
    ["rotateTo takes the direct path", () => rotateTo(1, 10), 340, -10],
  ])("%s", async (_n, make, from, expected) => {
    const n = live();
    n.angle = from;
    n.runAction(make());
    await step(1, 0.5);
    if (from === 340) expect(n.angle).toBeCloseTo(-15); // 345 on screen, 5° along the short way
    await step(1, 0.5);
    expect(n.angle).toBeCloseTo(expected);
  });

  test("blink(1, 2): 0, 255, 0, 255 within its slices, then the original opacity; also when stopped", async () => {
    const n = live();
    n.opacity = 100;
    n.runAction(blink(1, 2));
    const seen: number[] = [];
    // The times add up to 0.1, 0.3, 0.6, 0.8 and 1 s. Each blink lasts 0.5 s, hidden in its first
    // half and shown in its second; the last frame ends the action and restores 100.
    for (const dt of [0.1, 0.2, 0.3, 0.2, 0.2]) {
      await step(1, dt);
      seen.push(n.opacity);
    }
    expect(seen).toEqual([0, 255, 0, 255, 100]);
    n.runAction(blink(1, 2));
    await step(1, 0.1);
    // Stops while the node is hidden at opacity 0, so the action has to restore the opacity on
    // stopping too.
    n.stopAllActions();
    expect(n.opacity).toBe(100);
  });

  test("sequence(delayTime(0.5), callFunc(f)) calls f in the frame that reaches 0.5 s", async () => {
    const n = live();
    const frames: number[] = [];
    const t = {};
    let self: unknown = null;
    n.runAction(
      sequence(
        delayTime(0.5),
        callFunc(
          function (this: unknown, target: Node, data: string) {
            // The callback is a plain function because an arrow function would ignore the `this`
            // it is called with.
            self = this;
            frames.push(director.frameCount);
            expect([target, data]).toEqual([n, "d"]);
          },
          t,
          "d",
        ),
      ),
    );
    // Thirty frames of 1/60 s add up to 0.5 s, so rounding in that sum must not delay the call to
    // a later frame.
    await step(30, 1 / 60);
    expect(frames).toEqual([30]);
    expect(self).toBe(t);
  });

  test("spawn, repeat, repeatForever, moveBy and scaleTo", async () => {
    const n = live();
    n.runAction(spawn(moveBy(1, 10, 0), scaleTo(0.5, 2)));
    await step(1, 0.5);
    expect([n.x, n.scale]).toEqual([5, 2]);
    await step(1, 0.5);
    expect(n.x).toBe(10);
    const m = live();
    m.runAction(repeat(moveBy(0.5, 1, 0), 3));
    // The three moves need 1.5 s; running for 5 s shows that the repeat ends and x stays at 3.
    await step(10, 0.5);
    expect(m.x).toBe(3);
    const k = live();
    const a = k.runAction(repeatForever(moveBy(0.5, 1, 0)));
    await step(8, 0.5);
    expect(k.x).toBe(8);
    expect(a.running).toBe(true);
    const z = live();
    let calls = 0;
    // The repeated action takes no time, so it has to run once per frame; looping until time is
    // used up would never return.
    z.runAction(repeatForever(callFunc(() => calls++)));
    await step(3);
    expect(calls).toBe(3);
  });

  test("bezierBy follows the cubic from the start", async () => {
    const n = live();
    n.setPosition(100, 100);
    n.runAction(bezierBy(1, [new Vec2(0, 100), new Vec2(100, 100), new Vec2(100, 0)]));
    // At 0.5 the cubic weights are 1/8, 3/8, 3/8, 1/8. The points are offsets from the start, so x
    // is 100 + 37.5 + 12.5 = 150 and y is 100 + 37.5 + 37.5 = 175.
    await step(1, 0.5);
    expect(n.x).toBeCloseTo(150);
    expect(n.y).toBeCloseTo(175);
    await step(1, 0.5);
    expect([n.x, n.y]).toEqual([200, 100]);
  });

  test("an action started before the action step advances by that frame's dt; started inside it, next frame", async () => {
    const n = live();
    class Starter extends Component {
      protected override update() {
        if (director.frameCount === 1) n.runAction(moveBy(1, 100, 0));
      }
    }
    n.addComponent(Starter);
    const m = live();
    // This move starts while actions are being stepped, so m is still at 0 after the frame,
    // whereas the one from update already covers 100 × 0.25 = 25.
    n.runAction(callFunc(() => m.runAction(moveBy(1, 100, 0))));
    await step(1, 0.25);
    expect([n.x, m.x]).toEqual([25, 0]);
  });

  test("an eased sequence runs on warped time", async () => {
    const n = live();
    n.runAction(sequence(moveBy(0.5, 10, 0), moveBy(0.5, 10, 0)).easing(Ease.quadIn));
    // Half of the total time eases to 0.25 s, which is halfway through the first move, hence 5 and
    // not 10.
    await step(1, 0.5);
    expect(n.x).toBeCloseTo(5);
    await step(1, 0.5);
    expect(n.x).toBeCloseTo(20);
  });
});

describe("easings", () => {
  test.each([
    ["quadIn", 0.25],
    ["quadOut", 0.75],
    ["cubicOut", 0.875],
    ["sineOut", Math.SQRT1_2],
    ["sineInOut", 0.5],
    ["backOut", 1.0877],
    ["elasticOut", 1.015625],
  ])("%s(0.5) = %f", (name, v) => {
    expect(easingByName(name)(0.5)).toBeCloseTo(v, 4);
  });

  test("elasticOut(0.8) at 0.5", () => {
    // A longer period than that of the named elasticOut gives a different overshoot at the same
    // point: 1.0221 against 1.0156.
    expect(Ease.elasticOut(0.8)(0.5)).toBeCloseTo(1.0221, 4);
  });

  test("every easing gives 0 at 0 and 1 at 1", () => {
    // The elastic entries are factories that take an optional period, so they are called once to
    // get the easing itself.
    const fns: Array<[string, EaseFn]> = Object.entries(Ease).map(([k, f]) => [
      k,
      k.startsWith("elastic") ? (f as (p?: number) => EaseFn)() : (f as EaseFn),
    ]);
    // Adding or removing an easing means updating this count.
    expect(fns.length).toBe(31);
    // The name is part of the compared array, so a failure shows which easing missed its end
    // points.
    for (const [k, f] of fns) expect([k, f(0), f(1)]).toEqual([k, 0, 1]);
  });

  test("an unknown name warns once and acts as linear", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(easingByName("wobbly")(0.3)).toBe(0.3);
    // The second lookup of the same name must stay silent, which the count of one confirms.
    easingByName("wobbly");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
