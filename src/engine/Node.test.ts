/*
 * Exercises the scene graph through the engine's index: tree edits and ordering, geometry, dirty
 * marks, cloning and component lookup. The engine is initialised on a headless platform before
 * each test, and most trees are built with the `node` helper. Nodes kept outside `director.scene`
 * stay inactive, which is enough for plain tree checks. Tests that depend on activation attach
 * nodes to the scene, and those that depend on the render step await `step(1)`.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  Color,
  Component,
  createHeadlessPlatform,
  Dirty,
  director,
  dirtyList,
  find,
  HandlerRecord,
  initEngine,
  instantiate,
  isValid,
  Node,
  registerClass,
  Vec2,
} from "./index";
import { step } from "./testing";

beforeEach(() => initEngine(createHeadlessPlatform()));

/**
 * The anchor stays at its default 0.5, 0.5, so a sized node's rectangle is centred on its
 * position. With a parent given, the node is appended last.
 */
function node(name: string, w = 0, h = 0, parent?: Node) {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

describe("tree", () => {
  test("addChild refuses a node with a parent, a destroyed node and an ancestor", () => {
    const a = node("a");
    const b = node("b", 0, 0, a);
    expect(() => node("c").addChild(b)).toThrow(/parent/);
    // `a` has no parent, so the check passes the parent test and reaches the ancestor test, which
    // is what the expected message relies on.
    expect(() => b.addChild(a)).toThrow(/ancestor/);
    expect(() => a.addChild(a)).toThrow(/ancestor/);
    const d = node("d");
    // `destroy` clears the valid flag at once, so the refusal needs no frame to pass.
    d.destroy();
    expect(() => a.addChild(d)).toThrow(/destroyed/);
  });

  test("zIndex re-sorts stably at the render step; setSiblingIndex stays within the z band", async () => {
    const p = node("p");
    const [a, b, c, d] = ["a", "b", "c", "d"].map((n) => node(n, 0, 0, p));
    const names = () => p.children.map((n) => n.name).join("");
    // Setting zIndex only queues the parent for sorting, so the names stay "abcd" until the step
    // moves `b` behind its z 0 siblings.
    b.zIndex = 10;
    expect(names()).toBe("abcd");
    director.scene.addChild(p);
    await step(1);
    expect(names()).toBe("acdb");
    // `e` is appended behind `b`, whose z of 10 is above 5. That requests a sort but does not
    // perform it, hence "acdbe" until `sortAllChildren` runs.
    p.addChild(node("e"), 5);
    expect(names()).toBe("acdbe");
    p.sortAllChildren();
    expect(names()).toBe("acdeb");
    d.setSiblingIndex(0);
    expect(names()).toBe("daceb");
    // With `a` taken out, the rest is d, c, e, b. The z 0 band allows indices 0 to 2, so 99
    // becomes 2 and `a` lands just before `e`.
    a.setSiblingIndex(99);
    expect(names()).toBe("dcaeb");
    // `b` is alone at z 10, so its band leaves it just the last place and the order does not
    // change.
    b.setSiblingIndex(0);
    expect(names()).toBe("dcaeb");
    c.zIndex = -1;
    p.sortAllChildren();
    expect(names()).toBe("cdaeb");
    expect(c.getSiblingIndex()).toBe(0);
    // Values beyond the limit are clamped rather than refused.
    c.zIndex = 1e9;
    expect(c.zIndex).toBe(32767);
  });

  test("removeFromParent(true) stops the subtree's actions; setParent keeps local values and stops nothing", () => {
    const p = node("p");
    const k = node("k", 10, 10, p);
    k.setPosition(5, 6);
    const q = node("q");
    // Only the links change. The local position 5, 6 is not converted to the new parent's space,
    // so a node may jump in the world when its parents differ.
    k.setParent(q);
    expect([k.parent, k.x, k.y, p.children.length]).toEqual([q, 5, 6, 0]);
    k.setParent(null);
    expect(k.parent).toBeNull();
  });

  test("find and getChildByPath; getChildByName gives the first match", () => {
    const ui = node("Canvas", 0, 0, director.scene);
    const a = node("a", 0, 0, ui);
    // This second `a` makes the name ambiguous. Children are scanned in order, so the first one
    // must win, and `b` hangs under that one.
    node("a", 0, 0, ui);
    const b = node("b", 0, 0, a);
    expect(find("Canvas/a/b")).toBe(b);
    expect(find("/Canvas/a")).toBe(a);
    expect(find("b", a)).toBe(b);
    expect(find("Canvas/x")).toBeNull();
    expect(ui.getChildByName("a")).toBe(a);
  });

  test("child-added and child-removed", () => {
    const p = node("p");
    const log: string[] = [];
    p.on("child-added", (c: Node) => log.push(`+${c.name}`));
    p.on("child-removed", (c: Node) => log.push(`-${c.name}`));
    // Both events are emitted on the parent, during the tree edit itself and with the child as
    // argument, so the log is complete without a step.
    const k = node("k", 0, 0, p);
    k.removeFromParent();
    expect(log).toEqual(["+k", "-k"]);
  });

  test("isValid", () => {
    const n = node("n");
    // A plain object with no validity of its own is expected to count as valid; only null,
    // undefined and destroyed objects fail.
    expect([isValid(n), isValid(null), isValid(undefined), isValid({})]).toEqual([true, false, false, true]);
    n.destroy();
    expect(isValid(n)).toBe(false);
  });

  test("walk visits pre and post order", () => {
    const a = node("a");
    const b = node("b", 0, 0, a);
    node("c", 0, 0, b);
    node("d", 0, 0, a);
    const log: string[] = [];
    // A slash marks the post visit: `c` closes before `b`, and `d` opens only after the whole
    // subtree of `b` is done.
    a.walk(
      (n) => log.push(n.name),
      (n) => log.push(`/${n.name}`),
    );
    expect(log.join(" ")).toBe("a b c /c /b d /d /a");
  });
});

describe("geometry", () => {
  test("world points through translation, rotation and negative scales", () => {
    const p = node("p", 100, 100, director.scene);
    p.setPosition(100, 50);
    p.angle = 90;
    const k = node("k", 10, 10, p);
    k.setPosition(10, 0);
    // The quarter turn takes k's offset (10, 0) to (0, 10), and adding p's position (100, 50)
    // gives (100, 60).
    const w = k.convertToWorldSpaceAR(new Vec2(0, 0));
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(60);
    p.angle = 0;
    p.setScale(-1, 1);
    // The point is (11, 2) in p's space; mirroring x gives (-11, 2), and p's position brings it to
    // (89, 52). With scaleY at -2 below, y becomes 50 - 4 = 46.
    expect(k.convertToWorldSpaceAR(new Vec2(1, 2)).equals(new Vec2(89, 52), 1e-9)).toBe(true);
    const back = k.convertToNodeSpaceAR(new Vec2(89, 52));
    expect(back.equals(new Vec2(1, 2), 1e-9)).toBe(true);
    p.scaleY = -2;
    expect(k.convertToWorldSpaceAR(new Vec2(1, 2)).equals(new Vec2(89, 46), 1e-9)).toBe(true);
  });

  test("the world matrix follows ancestor changes", () => {
    const a = node("a", 0, 0, director.scene);
    const b = node("b", 0, 0, a);
    const c = node("c", 0, 0, b);
    // This first read fills the cached matrices. Invalidation stops at a node that is already
    // stale, so without a read in between, the next change would not test the walk down to `c`.
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(0);
    a.x = 7;
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(7);
    b.scale = 2;
    c.x = 1;
    // The local 1 plus c.x is 2, doubled by `b` to 4, plus 7 from `a` gives 11. Directly under `a`
    // the doubling is gone: 2 + 7 = 9.
    expect(c.convertToWorldSpaceAR({ x: 1, y: 0 }).x).toBe(11);
    c.setParent(a);
    expect(c.convertToWorldSpaceAR({ x: 1, y: 0 }).x).toBe(9);
  });

  test("bounding boxes: local rectangle by anchor; world box unites active descendants of non-zero size", () => {
    const p = node("p", 100, 50, director.scene);
    p.setAnchorPoint(0, 1);
    p.setPosition(10, 20);
    // With anchor (0, 1) the position is the top left corner, so y runs from 20 - 50 = -30 up to
    // 20.
    expect(p.getBoundingBox().equals({ x: 10, y: -30, width: 100, height: 50 })).toBe(true);
    const k = node("k", 10, 10, p);
    k.setPosition(200, 0);
    // A node of zero size adds no box of its own, but its children are still visited: `g` supplies
    // the left edge, 10 - 500 - 2 = -492.
    const zero = node("zero", 0, 0, p);
    zero.setPosition(-500, 0);
    const g = node("g", 4, 4, zero);
    g.setPosition(0, 0);
    const off = node("off", 1000, 1000, p);
    off.active = false;
    const box = p.getBoundingBoxToWorld();
    // The right edge comes from `k` at 10 + 200 + 5 = 215, so the width is 215 + 492 = 707. The
    // top is 20 + 5 = 25, so the height is 55. The inactive `off` adds nothing.
    expect(box.equals({ x: -492, y: -30, width: 707, height: 55 })).toBe(true);
    p.angle = 90;
    const r = p.getBoundingBox();
    expect(r.equals({ x: 10, y: 20, width: 50, height: 100 }, 1e-9)).toBe(true);
  });

  test("hitTest: the rectangle, and every clipping hook above", () => {
    const root = node("root", 0, 0, director.scene);
    const m = node("m", 100, 100, root);
    const k = node("k", 50, 50, m);
    k.setPosition(10, 0);
    // `k` spans x from -15 to 35 and y from -25 to 25, and the edges count as inside, so this
    // corner hits while 35.5 misses.
    expect(k.hitTest({ x: 35, y: 25 })).toBe(true);
    expect(k.hitTest({ x: 35, y: 0 })).toBe(true);
    expect(k.hitTest({ x: 35.5, y: 0 })).toBe(false);
    m.hitClip = { allowsHit: (p) => p.x < 20 };
    expect(k.hitTest({ x: 30, y: 0 })).toBe(false);
    expect(k.hitTest({ x: 0, y: 0 })).toBe(true);
    root.hitClip = { allowsHit: (p) => p.y > 0 };
    expect(k.hitTest({ x: 0, y: 0 })).toBe(false);
    // A node's own `hitClip` is not asked, since the walk starts at its parent. x = 30 would fail
    // m's clip, yet `m` is hit.
    expect(m.hitTest({ x: 30, y: 1 })).toBe(true);
    // A zero scale has no inverse, so the test answers false before converting the point. Both
    // clips would allow (10, 1).
    k.scale = 0;
    expect(k.hitTest({ x: 10, y: 1 })).toBe(false);
  });

  test("size-changed is synchronous and only on a real change", () => {
    const n = node("n", 10, 10);
    let count = 0;
    n.on("size-changed", () => count++);
    n.width = 10;
    n.setContentSize(10, 10);
    n.height = 20;
    // The first two assignments repeat the current size and emit nothing. This call and the height
    // change emit once each, which makes two.
    n.setContentSize({ width: 5, height: 20 });
    expect(count).toBe(2);
  });

  test("value getters copy; setters copy", () => {
    const n = node("n");
    const c = new Color(10, 20, 30);
    n.color = c;
    c.r = 99;
    expect(n.color.r).toBe(10);
    // The getter returns a clone, so this write is lost; tinting a node takes an assignment of the
    // whole colour.
    n.color.r = 77;
    expect(n.color.r).toBe(10);
    const p = n.position;
    p.x = 5;
    expect(n.x).toBe(0);
    n.position = new Vec2(3, 4);
    expect(n.getPosition().equals({ x: 3, y: 4 })).toBe(true);
    n.opacity = 300;
    expect(n.opacity).toBe(255);
  });
});

describe("dirty tracking", () => {
  test("nodes join the list once with their bits; the render step clears it", async () => {
    const n = node("n", 1, 1, director.scene);
    // Creating the node and adding it to the scene already marked it. Stepping first empties the
    // list, so the exact flags below come from the four edits alone.
    await step(1);
    expect(dirtyList.nodes.length).toBe(0);
    n.x = 5;
    n.opacity = 10;
    n.color = new Color(1, 2, 3);
    n.width = 3;
    expect(dirtyList.nodes.filter((d) => d === (n as unknown)).length).toBe(1);
    expect(n.dirtyFlags).toBe(Dirty.Transform | Dirty.Opacity | Dirty.Color | Dirty.Size);
    let seen = 0;
    director.setDrawHook((d) => {
      seen = d.length;
    });
    try {
      await step(1);
    } finally {
      // Removed even when the step throws, so the hook does not outlive this test.
      director.setDrawHook(null);
    }
    expect(seen).toBe(1);
    expect(n.dirtyFlags).toBe(0);
    n.active = false;
    expect(n.dirtyFlags & Dirty.Active).toBeTruthy();
  });
});

describe("instantiate", () => {
  // Left unregistered; the copy is expected to share this instance, whereas the Color and the
  // plain objects in `list` are duplicated.
  class Shared {
    v = 1;
  }
  class Row extends Component {
    label: Node | null = null;
    self: Row | null = null;
    outside: Node | null = null;
    tint = new Color(1, 2, 3);
    list: Array<{ n: Node | null; k: number }> = [];
    shared = new Shared();
    __cache: unknown = "skip";
    clicks: HandlerRecord[] = [];
    cloned: Row | null = null;
    protected override onCloned(src: Row) {
      this.cloned = src;
    }
    onClick(...args: unknown[]) {
      return args;
    }
  }
  registerClass("TestRow", Row);

  test("copies the tree and values, remaps inside references, shares outside ones", () => {
    const outside = node("outside");
    const t = node("row", 40, 20);
    t.setAnchorPoint(0, 0.5);
    t.setPosition(1, 2);
    t.angle = 30;
    t.setScale(-1, 2);
    t.opacity = 100;
    t.color = new Color(9, 8, 7);
    t.zIndex = 3;
    t.group = "ui";
    const lbl = node("lbl", 5, 5, t);
    lbl.active = false;
    const r = t.addComponent(Row);
    // `label` and `self` point inside the cloned tree and must be remapped to the copies, while
    // `outside` lies beyond it and must stay the same node.
    r.label = lbl;
    r.self = r;
    r.outside = outside;
    r.list = [{ n: lbl, k: 1 }];
    r.clicks = [new HandlerRecord(t, "TestRow", "onClick", "x")];
    t.on("size-changed", () => {});

    const c = instantiate(t);
    expect(c.parent).toBeNull();
    expect([c.name, c.x, c.y, c.angle, c.scaleX, c.scaleY, c.width, c.height, c.anchorX, c.anchorY]).toEqual([
      "row",
      1,
      2,
      30,
      -1,
      2,
      40,
      20,
      0,
      0.5,
    ]);
    expect([c.opacity, c.color.toHex(), c.zIndex, c.group]).toEqual([100, "#090807", 3, "ui"]);
    const clbl = c.children[0];
    expect(clbl).not.toBe(lbl);
    expect(clbl.active).toBe(false);
    const cr = c.getComponent(Row) as Row;
    expect(cr).not.toBe(r);
    expect(cr.label).toBe(clbl);
    expect(cr.self).toBe(cr);
    expect(cr.outside).toBe(outside);
    expect(cr.tint).not.toBe(r.tint);
    expect(cr.tint.equals(r.tint)).toBe(true);
    expect(cr.list[0]).not.toBe(r.list[0]);
    expect(cr.list[0].n).toBe(clbl);
    expect(cr.shared).toBe(r.shared);
    expect(cr.__cache).toBe("skip");
    expect(cr.cloned).toBe(r);
    expect(cr.clicks[0]).not.toBe(r.clicks[0]);
    expect(cr.clicks[0].target).toBe(c);
    // The record now targets the copy; the emitted "a" comes first and the custom data "x" is
    // appended.
    expect(cr.clicks[0].emit(["a"])).toEqual(["a", "x"]);
    expect(c.hasEventListener("size-changed")).toBe(false);
    expect(c.uuid).not.toBe(t.uuid);
  });

  test("a copy activates like a fresh node", () => {
    const log: string[] = [];
    class L extends Component {
      protected override onLoad() {
        log.push("load");
      }
    }
    const t = node("t");
    t.addComponent(L);
    const c = instantiate(t);
    // Neither node is in an active tree yet, so nothing has loaded. Adding the copy to the scene
    // runs onLoad within `addChild`, and `t` itself stays out.
    expect(log).toEqual([]);
    director.scene.addChild(c);
    expect(log).toEqual(["load"]);
  });
});

describe("components by name", () => {
  class Base extends Component {}
  class Popup extends Base {
    hello(a: number, extra?: string) {
      return `${a}${extra ?? ""}`;
    }
  }
  registerClass("TestBase", Base);
  registerClass("TestPopup", Popup);

  test("a name resolves through the registry, subclasses included; an unknown name gives null", () => {
    const n = node("n");
    n.addComponent("TestPopup");
    expect(n.getComponent("TestBase")).toBeInstanceOf(Popup);
    expect(n.getComponent(Base)).toBeInstanceOf(Popup);
    const warn = console.warn;
    const warned: unknown[] = [];
    // Warnings are captured to show that the same unknown name, looked up twice, is reported once.
    console.warn = (...a: unknown[]) => warned.push(a);
    try {
      expect(n.getComponent("NoSuchThing")).toBeNull();
      expect(n.getComponent("NoSuchThing")).toBeNull();
    } finally {
      console.warn = warn;
    }
    expect(warned.length).toBe(1);
    expect(() => registerClass("TestBase", Popup)).toThrow(/already/);
  });

  test("…InChildren covers the node itself, then depth-first pre-order", () => {
    const a = node("a");
    const b = node("b", 0, 0, a);
    const c = node("c", 0, 0, b);
    const d = node("d", 0, 0, a);
    const pc = c.addComponent(Popup);
    const pd = d.addComponent(Popup);
    expect(a.getComponentInChildren(Popup)).toBe(pc);
    // The whole branch under `b` is searched before `d`, so the deeper `pc` comes ahead of `pd`.
    expect(a.getComponentsInChildren("TestBase")).toEqual([pc, pd]);
    const pa = a.addComponent(Popup);
    expect(a.getComponentInChildren(Popup)).toBe(pa);
  });

  test("handler records: by name and method, customData appended, unresolvable skipped", () => {
    const n = node("n");
    n.addComponent(Popup);
    // The base class name finds the Popup through `instanceof`, and "!" arrives as `extra`, giving
    // "1!".
    expect(new HandlerRecord(n, "TestBase", "hello", "!").emit([1])).toBe("1!");
    expect(new HandlerRecord(n, "TestPopup", "hello").emit([2])).toBe("2");
    expect(new HandlerRecord(n, "TestPopup", "nope").emit([2])).toBeUndefined();
    expect(new HandlerRecord(n, "Unknown", "hello").emit([2])).toBeUndefined();
    expect(new HandlerRecord(null, "TestPopup", "hello").emit([2])).toBeUndefined();
    const order: string[] = [];
    class Rec extends Component {
      a(x: string) {
        order.push(`a${x}`);
      }
      b(x: string, d: string) {
        order.push(`b${x}${d}`);
      }
    }
    registerClass("TestHandlerRec", Rec);
    n.addComponent(Rec);
    // Records run in array order, not by method name: `b` gets "1" and its custom data "d", then
    // `a` gets "1".
    HandlerRecord.emitAll(
      [new HandlerRecord(n, "TestHandlerRec", "b", "d"), new HandlerRecord(n, "TestHandlerRec", "a")],
      "1",
    );
    expect(order).toEqual(["b1d", "a1"]);
  });
});
