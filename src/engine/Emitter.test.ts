/*
 * Checks listener order, removal and targets on a bare Emitter, then event travel through a chain
 * of nodes, and last which global listeners survive a new initEngine. Most tests append to a log
 * and compare it whole, so an extra, absent or misplaced call fails them. The global test is the
 * only one that starts the engine, and it must clean up after itself because globalEvents is
 * shared.
 */
import { describe, expect, test } from "vitest";
import { Component, createHeadlessPlatform, Emitter, EventCustom, globalEvents, initEngine, Node } from "./index";

describe("Emitter", () => {
  test("listeners run in registration order with this = target; duplicates are ignored", () => {
    const e = new Emitter();
    const log: unknown[] = [];
    const t1 = { id: 1 };
    // A plain function, since an arrow function would ignore the target passed as `this`.
    function f(this: unknown, v: number) {
      log.push([this, v]);
    }
    e.on("x", f, t1);
    e.on("x", f, t1);
    e.on("x", (v: number) => log.push(v * 10));
    e.emit("x", 2);
    expect(log).toEqual([[t1, 2], 20]);
  });

  test("one removed mid-emit is not called; one added mid-emit waits for the next emit", () => {
    const e = new Emitter();
    const log: string[] = [];
    const b = () => log.push("b");
    const c = () => log.push("c");
    // The emit fixes its length at two entries before calling anything. Removing b leaves a hole
    // that is skipped, and c lands beyond that length. In the second emit, adding c again is
    // ignored as a duplicate, so it logs once.
    e.on("x", () => {
      log.push("a");
      e.off("x", b);
      e.on("x", c);
    });
    e.on("x", b);
    e.emit("x");
    expect(log).toEqual(["a"]);
    e.emit("x");
    expect(log).toEqual(["a", "a", "c"]);
  });

  test("once, off without cb, targetOff across types, hasEventListener", () => {
    const e = new Emitter();
    const t = {};
    let n = 0;
    e.once("o", () => n++);
    e.emit("o");
    e.emit("o");
    expect(n).toBe(1);
    expect(e.hasEventListener("o")).toBe(false);
    e.on("a", () => n++, t);
    e.on("b", () => n++, t);
    e.on("b", () => (n += 100));
    // Registered for capture, so targetOff has to search both phases to remove it.
    e.on("c", () => n++, t, true);
    e.targetOff(t);
    e.emit("a");
    e.emit("b");
    // 1 from the once listener plus 100 from the one listener on "b" without a target; the others
    // went with t.
    expect(n).toBe(101);
    expect([e.hasEventListener("a"), e.hasEventListener("b"), e.hasEventListener("c")]).toEqual([false, true, false]);
    e.off("b");
    expect(e.hasEventListener("b")).toBe(false);
  });

  test("a listener that throws leaves the emitter usable", () => {
    const e = new Emitter();
    let n = 0;
    e.on("x", () => {
      throw new Error("x");
    });
    e.on("x", () => n++);
    // The error reaches the caller of emit and the second listener is skipped, so n is still 0
    // here. The emitter must still drop its emitting count, or later removals would leave holes
    // that are never compacted.
    expect(() => e.emit("x")).toThrow();
    e.off("x");
    e.on("x", () => n++);
    e.emit("x");
    expect(n).toBe(1);
  });
});

describe("dispatchEvent", () => {
  // The nodes are not in a scene, as dispatch needs only the parent links.
  function chain() {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    return { root, mid, leaf };
  }

  test("capture from the top down to the parent, then the node, then bubbling up", () => {
    const { root, mid, leaf } = chain();
    const log: string[] = [];
    for (const n of [root, mid, leaf]) {
      // Capture entries log the phase, 1 on ancestors and 2 on the target itself; bubble entries
      // log currentTarget, which must follow the node being visited.
      n.on("ev", (e: EventCustom) => log.push(`${n.name}:cap:${e.eventPhase}`), null, true);
      n.on("ev", (e: EventCustom) => log.push(`${n.name}:bub:${(e.currentTarget as Node).name}`));
    }
    const e = new EventCustom("ev", true);
    e.detail = 5;
    leaf.dispatchEvent(e);
    expect(log).toEqual(["root:cap:1", "mid:cap:1", "leaf:cap:2", "leaf:bub:leaf", "mid:bub:mid", "root:bub:root"]);
    expect(e.target).toBe(leaf);
    log.length = 0;
    // Without bubbling, the ancestors' capture listeners still run; only the way back up is
    // dropped.
    leaf.dispatchEvent(new EventCustom("ev", false));
    expect(log).toEqual(["root:cap:1", "mid:cap:1", "leaf:cap:2", "leaf:bub:leaf"]);
  });

  // The two stops differ only within the node: after stopPropagation its remaining listeners still
  // run, after the immediate form they do not. Root hears nothing either way.
  test.each([
    ["stopPropagation", false, ["mid:1", "mid:2"]],
    ["stopPropagationImmediate", true, ["mid:1"]],
  ])("%s in the middle ends the event after that node", (_n, immediate, expected) => {
    const { root, mid, leaf } = chain();
    const log: string[] = [];
    mid.on("ev", (e: EventCustom) => {
      log.push("mid:1");
      if (immediate) e.stopPropagationImmediate();
      else e.stopPropagation();
    });
    mid.on("ev", () => log.push("mid:2"));
    root.on("ev", () => log.push("root"));
    leaf.dispatchEvent(new EventCustom("ev", true));
    expect(log).toEqual(expected);
  });
});

describe("globalEvents across initEngine", () => {
  test("listeners owned by nodes and components go with the old scene; others stay", () => {
    initEngine(createHeadlessPlatform());
    // Never added to the scene, yet its listener must go as well, so being outside the tree does
    // not keep a node's listeners alive.
    const n = new Node();
    const c = n.addComponent(class extends Component {});
    const singleton = {};
    const got: string[] = [];
    globalEvents.on("E", () => got.push("node"), n);
    globalEvents.on("E", () => got.push("comp"), c);
    globalEvents.on("E", () => got.push("singleton"), singleton);
    initEngine(createHeadlessPlatform());
    globalEvents.emit("E");
    expect(got).toEqual(["singleton"]);
    // This listener survives resets by design, so it has to be removed by hand.
    globalEvents.targetOff(singleton);
  });
});
