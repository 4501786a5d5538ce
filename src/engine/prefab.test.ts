/*
 * Checks name binding, prefabs and node pooling through the engine's public index on a headless
 * platform. The widget classes are looked up or registered once at module load, while initEngine
 * runs again before each test. The binding tests build small trees and inspect the plain object
 * that bindByName fills. The prefab and pool tests attach nodes to the director's scene, since
 * component callbacks such as onLoad and onDisable follow from entering and leaving it.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import {
  type AnyClass,
  AssetError,
  assets,
  bindByName,
  Component,
  createHeadlessPlatform,
  createNode,
  director,
  getClassByName,
  initEngine,
  instantiate,
  moveBy,
  Node,
  NodePool,
  Prefab,
  registerClass,
  SpriteFrame,
  Texture,
} from "./index";
import { step } from "./testing";

/** The real widget classes when loaded, stand-ins otherwise (they are written elsewhere). */
function kind(name: string): AnyClass {
  // registerClass throws when another class holds the name, so an existing registration has to be
  // reused.
  const have = getClassByName(name);
  if (have) return have;
  const cls = class extends Component {};
  // A class's own name property is read-only but configurable: plain assignment would throw in a
  // module, defineProperty works.
  Object.defineProperty(cls, "name", { value: name });
  registerClass(name, cls);
  return cls;
}
const Button = kind("Button");
const Label = kind("Label");
/**
 * Registry lookups are case-sensitive, so the lower-case first letter matters.
 */
const TableView2 = kind("tableView2");

/**
 * Left out of the registry on purpose of the test: bindByName receives it directly in its suffix
 * list.
 */
class Switcher extends Component {}

beforeEach(() => initEngine(createHeadlessPlatform()));

describe("bindByName", () => {
  // Builds one node for each binding case and returns only the objects that the assertions compare
  // by identity.
  function panel() {
    const start = createNode("$start_btn", { w: 10, h: 10 });
    start.addComponent(Button as typeof Component);
    const list = createNode("$list_tv2");
    list.addComponent(TableView2 as typeof Component);
    const cue = createNode("$cue_switcher");
    const sw = cue.addComponent(Switcher);
    // Two siblings share a name here; the first one is expected to keep the key.
    const first = createNode("$x_node");
    const second = createNode("$x_node");
    const root = createNode(
      "root",
      {},
      start,
      createNode("$left_node"),
      createNode("$home_badage"),
      createNode("name_lbl"),
      list,
      cue,
      first,
      second,
      createNode("$title_lbl"),
    );
    return { root, start, list, sw, first };
  }

  test("the binding table", () => {
    const { root, start, list, sw, first } = panel();
    const t: Record<string, unknown> = {};
    // The prefix is cut from the key, and the extra pair ties a suffix to a class: "$cue_switcher"
    // gives key "cue_switcher" holding the Switcher component, not the node.
    bindByName(root, t, "$", [["switcher", Switcher]]);
    expect(t.start_btn).toBe(start.getComponent(Button as typeof Component));
    expect(t.start_btn).toBeInstanceOf(Button);
    expect(t.left_node).toBe(root.getChildByName("$left_node"));
    expect(t.home_badage).toBe(root.getChildByName("$home_badage"));
    expect("name_lbl" in t).toBe(false);
    expect(t.list_tv2).toBe(list.getComponent(TableView2 as typeof Component));
    expect(t.cue_switcher).toBe(sw);
    expect(t.x_node).toBe(first);
    // The "in" check tells a key set to null from an absent key: "$title_lbl" has the prefix but
    // no Label component, so its key exists and holds null.
    expect("title_lbl" in t).toBe(true);
    expect(t.title_lbl).toBeNull();
    expect(Label).toBeTruthy();
  });

  // Both nodes map to key "a". Among siblings the first wins, but between nested nodes the deeper
  // one does.
  test("a descendant wins over its ancestor; other prefixes", () => {
    const inner = createNode("_a");
    const outer = createNode("_a", {}, inner);
    const t: Record<string, unknown> = {};
    bindByName(createNode("r", {}, outer), t, "_");
    expect(t.a).toBe(inner);
  });
});

describe("prefabs", () => {
  test("builders read loaded bundles; instantiate gives a detached tree whose components load on activation", async () => {
    const built = vi.fn();
    const log: string[] = [];
    class Card extends Component {
      title = "";
      /**
       * Logging the title shows that the properties given to addComponent are set before onLoad
       * runs.
       */
      protected override onLoad() {
        log.push(`load ${this.title}`);
      }
    }
    assets.registerBundle("ui", () => ({
      assets: {
        "art/card": {
          type: SpriteFrame,
          load: () => SpriteFrame.fromTexture(new Texture(4, 4, { kind: "canvas2d", draw() {} })),
        },
        "prefab/card": {
          type: Prefab,
          load: () =>
            new Prefab((ctx) => {
              // Counts builder runs, which tells a cached tree from a newly built one.
              built();
              const n = createNode("card", { w: 120, h: 80, ax: 0, ay: 1 });
              n.addComponent(Card, { title: "t" });
              expect(ctx.frame("art/card")).toBeInstanceOf(SpriteFrame);
              expect(ctx.bundle?.name).toBe("ui");
              return n;
            }),
        },
        "prefab/row": {
          type: Prefab,
          load: () => new Prefab((ctx) => createNode("row", {}, ctx.instantiate("prefab/card"))),
        },
        "prefab/broken": {
          type: Prefab,
          load: () =>
            new Prefab((ctx) => {
              // No such asset is in the bundle, so the builder throws here. Loading this prefab
              // still succeeds; the error appears when it is instantiated.
              ctx.frame("art/none");
              return new Node();
            }),
        },
      },
    }));
    const p = await assets.load("ui://prefab/card", Prefab);
    expect([p.root.name, p.root.width, p.root.anchorY]).toEqual(["card", 120, 1]);
    expect(p.root).toBe(p.root);
    // The root was read five times above, yet the builder ran once: the prefab keeps its root.
    expect(built).toHaveBeenCalledTimes(1);
    expect(await assets.load("ui://prefab/card", Prefab)).toBe(p);

    const n = instantiate(p);
    expect(n.parent).toBeNull();
    expect(n.getComponent(Card)?.title).toBe("t");
    // The component already exists, but onLoad waits until the node enters the active scene.
    expect(log).toEqual([]);
    director.scene.addChild(n);
    expect(log).toEqual(["load t"]);
    // The second run belongs to instantiate, so the instance is a tree of its own and changing it
    // leaves p.root alone.
    expect(built).toHaveBeenCalledTimes(2);

    const row = instantiate(await assets.load("ui://prefab/row", Prefab));
    expect(row.children[0].name).toBe("card");
    const broken = await assets.load("ui://prefab/broken", Prefab);
    expect(() => instantiate(broken)).toThrow(AssetError);
    // step rethrows an error the engine caught during the frame, so this also asserts that the
    // attached card runs without one.
    await step(1);
  });
});

describe("NodePool", () => {
  class Ball extends Component {
    log: string[] = [];
    unuse() {
      this.log.push("unuse");
    }
    reuse(...a: unknown[]) {
      this.log.push(`reuse ${a.join(",")}`);
    }
    protected override onDisable() {
      this.log.push("disable");
    }
  }

  test("LIFO; 'recycle' before the detach; actions stopped; handler called; a destroyed node refused", async () => {
    // Given the component class, the pool calls unuse and reuse on that component of each node.
    const pool = new NodePool(Ball);
    const a = createNode("a");
    const b = createNode("b");
    const balls = [a, b].map((n) => n.addComponent(Ball));
    director.scene.addChild(a);
    director.scene.addChild(b);
    let parentAtRecycle: Node | null = null;
    a.on("recycle", () => {
      parentAtRecycle = a.parent;
    });
    a.runAction(moveBy(1, 100, 0));
    pool.put(a);
    pool.put(b);
    // A repeated put must not store the node twice, or two later gets would hand out the same
    // node; the size stays 2.
    pool.put(b);
    expect(parentAtRecycle).toBe(director.scene);
    expect([a.parent, pool.size()]).toEqual([null, 2]);
    // Detaching disables the component first, and unuse runs after that.
    expect(balls[0].log).toEqual(["disable", "unuse"]);
    // Had the action survived, half of its one second would have moved x to 50.
    await step(1, 0.5);
    expect(a.x).toBe(0);
    // b went in last, so it comes out first, and the arguments of get reach reuse.
    expect(pool.get(1, 2)).toBe(b);
    expect(balls[1].log.at(-1)).toBe("reuse 1,2");
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const dead = createNode("dead");
    dead.destroy();
    pool.put(dead);
    // Both earlier nodes were taken out, so 0 means the destroyed node was not stored.
    expect(pool.size()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();

    pool.put(a);
    pool.clear();
    // clear destroys the nodes it drops, so a reference kept from before is no longer valid.
    expect([pool.size(), a.isValid]).toEqual([0, false]);
  });
});
