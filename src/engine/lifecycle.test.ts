/*
 * Runs component hooks in a headless engine and checks the order in which they fire. The hooks of
 * Rec append one line per call to a shared log, which tests empty just before the action they
 * check, so each expectation covers that action alone. Changes to the tree or to enabled flags run
 * their hooks at once, while start, update and onDestroy wait for a frame driven by step. Small
 * local component classes act from inside hooks, to see what a pass does when the tree or the set
 * of components changes under it.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Component, createHeadlessPlatform, type DisableCause, director, initEngine, Node } from "./index";
import { step } from "./testing";

let log: string[] = [];

/**
 * Each hook looks up the module's log when it runs, so a test may assign a new array and later
 * calls land there.
 */
class Rec extends Component {
  protected override onLoad() {
    log.push(`${this.node.name} onLoad`);
  }
  protected override onEnable() {
    log.push(`${this.node.name} onEnable`);
  }
  protected override start() {
    log.push(`${this.node.name} start`);
  }
  protected override update() {
    log.push(`${this.node.name} update`);
  }
  protected override onDisable(cause: DisableCause) {
    log.push(`${this.node.name} onDisable(${cause})`);
  }
  protected override onDestroy() {
    log.push(`${this.node.name} onDestroy`);
  }
}

/**
 * Built outside the scene, so no hook runs until a test adds A. The recs follow the order A, B, C,
 * D, which makes recs[2] the component on C.
 */
function tree() {
  const [A, B, C, D] = ["A", "B", "C", "D"].map((n) => new Node(n));
  A.addChild(B);
  A.addChild(C);
  C.addChild(D);
  const recs = [A, B, C, D].map((n) => n.addComponent(Rec));
  return { A, B, C, D, recs };
}

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  log = [];
});

describe("lifecycle of A(B, C(D))", () => {
  test("the table, step by step", async () => {
    const { A, B, C, D, recs } = tree();
    expect(log).toEqual([]);

    // The whole subtree loads before the first onEnable, parents ahead of children, so an onEnable
    // may rely on every onLoad here having run.
    director.scene.addChild(A);
    expect(log).toEqual([
      "A onLoad",
      "B onLoad",
      "C onLoad",
      "D onLoad",
      "A onEnable",
      "B onEnable",
      "C onEnable",
      "D onEnable",
    ]);

    // Within one frame all pending starts run before the first update.
    log = [];
    await step(1);
    expect(log).toEqual(["A start", "B start", "C start", "D start", "A update", "B update", "C update", "D update"]);

    // The cause tells whose flag changed: C was switched off itself, D only because its parent
    // was.
    log = [];
    C.active = false;
    expect(log).toEqual(["C onDisable(self)", "D onDisable(ancestor)"]);

    // Switching C back on enables C and D again; clearing the log afterwards drops those entries.
    C.active = true;
    log = [];
    // Disabling one component leaves the node active, so D below it hears nothing.
    recs[2].enabled = false;
    expect(log).toEqual(["C onDisable(component)"]);

    log = [];
    let removed: Node | null = null;
    director.scene.on("child-removed", (n: Node) => {
      removed = n;
    });
    // Destroying marks the whole subtree invalid at once, but A stays among the scene's children
    // and no onDestroy runs until the next frame. A second call answers false.
    A.destroy();
    expect([A, B, C, D].map((n) => n.isValid)).toEqual([false, false, false, false]);
    expect(director.scene.children).toContain(A);
    expect(log.some((l) => l.endsWith("onDestroy"))).toBe(false);
    expect(A.destroy()).toBe(false);

    log = [];
    // The sweep runs in the reverse of the load order, so children go before their parents. C gets
    // its onDestroy although its component was disabled.
    await step(1);
    expect(log).toEqual(["D onDestroy", "C onDestroy", "B onDestroy", "A onDestroy"]);
    expect(removed).toBe(A);
    expect(director.scene.children).not.toContain(A);
  });

  test("re-enabling after a disable runs onEnable but not onLoad or start again", async () => {
    const { A, recs } = tree();
    director.scene.addChild(A);
    await step(1);
    // B, C and D also update in this frame, hence the filter on A's lines. The missing "A start"
    // shows that start does not repeat.
    log = [];
    recs[0].enabled = false;
    recs[0].enabled = true;
    await step(1);
    expect(log.filter((l) => l.startsWith("A"))).toEqual(["A onDisable(component)", "A onEnable", "A update"]);
  });

  test("onDisable sees activeChanging on the subtree; removal is 'self'", () => {
    // Each entry holds the node's name, its own activeChanging and its parent's. The scene above P
    // is not changing, so P records false for its parent, while K records true for both.
    const seen: Array<[string, boolean, boolean]> = [];
    class Watch extends Component {
      protected override onDisable() {
        seen.push([this.node.name, this.node.activeChanging, this.node.parent?.activeChanging ?? false]);
      }
    }
    const P = new Node("P");
    const K = new Node("K");
    P.addChild(K);
    P.addComponent(Watch);
    K.addComponent(Watch);
    director.scene.addChild(P);
    P.active = false;
    expect(seen).toEqual([
      ["P", true, false],
      ["K", true, true],
    ]);
    // The flags hold only during the pass and are down again once the assignment returns.
    expect(P.activeChanging || K.activeChanging).toBe(false);

    P.active = true;
    log = [];
    const R = new Node("R");
    R.addComponent(Rec);
    director.scene.addChild(R);
    log = [];
    R.removeFromParent();
    expect(log).toEqual(["R onDisable(self)"]);
  });

  test("a component added during update starts and updates from the next frame", async () => {
    const host = new Node("H");
    const late = new Node("L");
    host.addChild(late);
    // The late node is already active in the scene, so adding Rec loads and enables it on the
    // spot. The getComponent check keeps later frames from adding another.
    class Adder extends Component {
      protected override update() {
        if (!late.getComponent(Rec)) late.addComponent(Rec);
      }
    }
    host.addComponent(Adder);
    director.scene.addChild(host);
    await step(1);
    expect(log).toEqual(["L onLoad", "L onEnable"]);
    log = [];
    await step(1);
    expect(log).toEqual(["L start", "L update"]);
  });

  test("a component enabled during update waits; one disabled before its turn is skipped", async () => {
    const order: string[] = [];
    class U extends Component {
      tag = "";
      other: U | null = null;
      turnOff: U | null = null;
      protected override update() {
        order.push(this.tag);
        if (this.other) this.other.enabled = true;
        if (this.turnOff) this.turnOff.enabled = false;
      }
    }
    const n = new Node("n");
    const a = n.addComponent(U, { tag: "a" });
    const b = n.addComponent(U, { tag: "b" });
    const c = n.addComponent(U, { tag: "c" });
    director.scene.addChild(n);
    await step(1);
    expect(order).toEqual(["a", "b", "c"]);
    order.length = 0;
    // During its own update, a turns b on and c off. Neither runs in that frame: b joined too late
    // and c was off before its turn, leaving just "a".
    b.enabled = false;
    a.other = b;
    a.turnOff = c;
    await step(1);
    expect(order).toEqual(["a"]);
    order.length = 0;
    a.other = null;
    a.turnOff = null;
    await step(1);
    // b was enabled last, so it now updates after a
    expect(order).toEqual(["a", "b"]);
  });

  test("a never-activated template gets no onLoad and no onDestroy", async () => {
    const t = new Node("T");
    t.addComponent(Rec);
    t.destroy();
    await step(1);
    expect(log).toEqual([]);
  });

  test("components on an inactive node load on first activation; disabled ones load but do not enable", () => {
    const n = new Node("N");
    n.active = false;
    // Two switches are off here, the node's and the component's. Activating the node is enough for
    // onLoad, but onEnable needs both.
    const r = n.addComponent(Rec, { enabled: false });
    director.scene.addChild(n);
    expect(log).toEqual([]);
    n.active = true;
    expect(log).toEqual(["N onLoad"]);
    r.enabled = true;
    expect(log).toEqual(["N onLoad", "N onEnable"]);
  });

  test("tree edits inside hooks are safe: a child that left is skipped", () => {
    const P = new Node("P");
    const K1 = new Node("K1");
    const K2 = new Node("K2");
    P.addChild(K1);
    P.addChild(K2);
    // P's hook runs before the pass reaches the children, so K2 has moved under the scene by the
    // time its turn would come.
    class Evict extends Component {
      protected override onDisable() {
        log.push(`${this.node.name} off`);
        K2.removeFromParent(false);
        director.scene.addChild(K2);
      }
    }
    P.addComponent(Evict);
    K1.addComponent(Rec);
    K2.addComponent(Rec);
    director.scene.addChild(P);
    log = [];
    P.active = false;
    // K2 left mid-pass: it switched off and on through its own moves, and the pass skipped it
    expect(log).toEqual(["P off", "K2 onDisable(self)", "K2 onEnable", "K1 onDisable(ancestor)"]);
    expect(K2.activeInHierarchy).toBe(true);
  });

  test("component destroy: onDisable(component) now, onDestroy at the sweep while the node stays valid", async () => {
    const n = new Node("N");
    const r = n.addComponent(Rec);
    // Starts as null so that the final check also proves Probe's onDestroy ran.
    let nodeValidInDestroy: boolean | null = null;
    class Probe extends Component {
      protected override onDestroy() {
        nodeValidInDestroy = this.node.isValid;
      }
    }
    const p = n.addComponent(Probe);
    director.scene.addChild(n);
    log = [];
    // The component can't be found on the node from here on, though its onDestroy is still to
    // come.
    n.removeComponent(r);
    expect(log).toEqual(["N onDisable(component)"]);
    expect(n.getComponent(Rec)).toBeNull();
    await step(1);
    expect(log).toEqual(["N onDisable(component)", "N onDestroy"]);
    p.destroy();
    await step(1);
    expect(nodeValidInDestroy).toBe(true);
  });

  test("uuids are unique across nodes and components", () => {
    const ids = new Set<string>();
    for (let i = 0; i < 100; i++) {
      const n = new Node();
      ids.add(n.uuid);
      ids.add(n.addComponent(Rec).uuid);
    }
    // 100 rounds add two ids each; one duplicate would leave the set below 200.
    expect(ids.size).toBe(200);
  });

  test("an error in a hook is reported, the frame goes on, and step rethrows it", async () => {
    class Bad extends Component {
      protected override update() {
        throw new Error("boom");
      }
    }
    const n = new Node("N");
    // Bad is added ahead of Rec, so "N update" in the log shows that updating went on past the
    // throw.
    n.addComponent(Bad);
    n.addComponent(Rec);
    director.scene.addChild(n);
    const err = console.error;
    // Silences the expected report; the finally block puts the real function back even when the
    // expectation fails.
    console.error = () => {};
    try {
      await expect(step(1)).rejects.toThrow("boom");
    } finally {
      console.error = err;
    }
    expect(log).toContain("N update");
  });
});
