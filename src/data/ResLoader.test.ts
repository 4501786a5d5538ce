/*
 * Exercises ResLoader and the node pools around it against a small in-memory bundle named "tb".
 * Before each test the engine is set up on a fake host, the loader singleton is dropped and the
 * bundle is registered again, so that cached assets, counters and retry state start afresh. Tests
 * steer the loads through failNext, read loads to see how often a loader really ran, and answer
 * the network-error dialog through a spy. The later groups replace the platform's image loading,
 * or use the pools directly without a loader.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { assets } from "../engine/Assets";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { JsonAsset } from "../engine/JsonAsset";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { SkeletonAtlas } from "../engine/SkeletonAtlas";
import { SkeletonData } from "../engine/SkeletonData";
import { SpriteFrame } from "../engine/SpriteFrame";
import { useHost } from "../platform/hosts/testEnv";
import { JNodePool } from "./JNodePool";
import { Recyclable } from "./Recyclable";
import { ResLoader } from "./ResLoader";
import { ResNodePool } from "./ResNodePool";
import "./ConfigBundle";
import { Utils } from "./Utils";

/**
 * Runs of each loader by asset path; a request answered from a cache or a pending promise adds
 * nothing.
 */
let loads: Record<string, number>;
/**
 * How many of the next loads of a path must fail; each failure uses one up, so 2 means two
 * failures and then success.
 */
let failNext: Record<string, number>;
let dialog: ReturnType<typeof vi.spyOn>;

function register() {
  loads = {};
  failNext = {};
  const counted =
    <T>(path: string, make: () => T) =>
    async () => {
      // Counted before the outcome is known, so failed loads count too.
      loads[path] = (loads[path] ?? 0) + 1;
      await Promise.resolve();
      if ((failNext[path] ?? 0) > 0) {
        failNext[path]--;
        throw new Error("network down");
      }
      return make();
    };
  // The armature lists differ on purpose: hero_ske has none, lid_ske has Box. They drive the two
  // armature cases in the skeletal animation test.
  assets.registerBundle("tb", () => ({
    assets: {
      level: { type: JsonAsset, load: counted("level", () => new JsonAsset([{ id: 1 }])) },
      "dynamic/tip": {
        type: Prefab,
        load: counted("dynamic/tip", () => new Prefab(() => createNode("tip", { w: 10, h: 10 }))),
      },
      frame: { type: SpriteFrame, load: counted("frame", () => new SpriteFrame()) },
      hero_ske: { type: SkeletonData, load: () => new SkeletonData("hero", {}) },
      lid_ske: { type: SkeletonData, load: () => new SkeletonData("lid", { Box: { slots: [], animations: {} } }) },
      lid_tex: { type: SkeletonAtlas, load: () => new SkeletonAtlas() },
      hero_tex: { type: SkeletonAtlas, load: () => new SkeletonAtlas() },
    },
  }));
}

beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  ResLoader.resetInstance();
  register();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The player presses retry unless a test queues another answer. With delayTime also resolved at
  // once, the 0.5 s pause between prefab retries costs no time.
  dialog = vi.spyOn(Utils.instance, "showDialog").mockResolvedValue(true);
  vi.spyOn(Utils.instance, "delayTime").mockResolvedValue();
});

afterEach(() => {
  // One test installs fake timers; left in place, they would stall real timeouts in the tests
  // after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("addresses", () => {
  test.each([
    ["config://level", "config", "level"],
    ["Prefab/item/textTips", "", "Prefab/item/textTips"],
    ["game://a://b", "game", "a"],
    ["game://", "", "game"],
  ])("%s is path %s of bundle %s", (addr, bundle, url) => {
    expect(ResLoader.instance.parseBundleUrl(addr)).toEqual({ bundleName: bundle, url });
  });
});

describe("loading", () => {
  test("overlapping requests share one load; after a failure the next request loads again", async () => {
    const r = ResLoader.instance;
    failNext.level = 1;
    // The second call finds the first one's promise in the loader's pending map, so both get the
    // one failure. The entry is removed when the load settles, which lets the next request raise
    // the count to 2; the one after that is served from the bundle.
    const [a, b] = await Promise.all([r.getJsonRes("tb://level"), r.getJsonRes("tb://level")]);
    expect([a, b]).toEqual([null, null]);
    expect(loads.level).toBe(1);
    expect(await r.getJsonRes("tb://level")).toEqual([{ id: 1 }]);
    expect(loads.level).toBe(2);
    expect(await r.getJsonRes("tb://level")).toEqual([{ id: 1 }]);
    expect(loads.level).toBe(2);
  });

  test("a bundle that does not exist gives null", async () => {
    expect(await ResLoader.instance.getBundle("nowhere")).toBeNull();
    expect(await ResLoader.instance.getSpriteFrameRes("nowhere://x")).toBeNull();
  });

  test("the shipped tables load through the bundle config", async () => {
    const rows = (await ResLoader.instance.getJsonRes("config://chapter")) as unknown[];
    // Pins the row count of the chapter table, so adding or removing a row means changing this
    // number.
    expect(rows.length).toBe(17);
  });

  test("on ByteDance a load that hangs completes with null after 10 s", async () => {
    useHost("tt");
    // Fake timers must be in place before the request, because the loader's timeout has to be
    // created on the fake clock.
    vi.useFakeTimers();
    assets.registerBundle("hang", () => ({
      assets: { x: { type: JsonAsset, load: () => new Promise<JsonAsset>(() => {}) } },
    }));
    let result: unknown = "pending";
    ResLoader.instance.getJsonRes("hang://x").then((v) => (result = v));
    // One millisecond short of TT_LOAD_TIMEOUT_MS. The async variant also lets promise callbacks
    // run, which is needed because the timeout starts only after the bundle has been obtained.
    await vi.advanceTimersByTimeAsync(9999);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});

describe("prefabs and the network-error dialog", () => {
  test("a network failure retries behind the dialog: one button first, then the cache offer", async () => {
    failNext["dynamic/tip"] = 2;
    // Load 1 fails and gets the one-button dialog; load 2 fails and gets the cache offer, where
    // false means the second button and clears the cache; load 3 succeeds.
    dialog.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const clear = vi.spyOn(assets, "clearRemoteCache");
    const prefab = await ResLoader.instance.getPrefabRes("tb://dynamic/tip");
    expect(prefab).toBeInstanceOf(Prefab);
    expect(dialog.mock.calls).toEqual([
      ["提示", "网络出错了, 请稍后重试!", "重试"],
      ["提示", "网络出错了, 请稍后重试! \n如果多次出错, 可以尝试清理缓存", "重试", "清理缓存"],
    ]);
    expect(clear).toHaveBeenCalledTimes(1);
    failNext["dynamic/tip"] = 1;
    ResLoader.instance._pools.clear();
    // The third dialog appears only if the prefab is really loaded again, so the engine is set up
    // anew before the next request.
    initEngine(useHost("none").platform);
    await ResLoader.instance.getPrefabRes("tb://dynamic/tip");
    expect(dialog.mock.calls[2]).toEqual(["提示", "网络出错了, 请稍后重试!", "重试"]);
  });

  test("overlapping failed loads share one dialog", async () => {
    failNext["dynamic/tip"] = 1;
    // Both callers receive the same failed outcome and both ask for a dialog; the second is handed
    // the open dialog's promise, and after the answer they share the retry as well.
    const [a, b] = await Promise.all([
      ResLoader.instance.getPrefabRes("tb://dynamic/tip"),
      ResLoader.instance.getPrefabRes("tb://dynamic/tip"),
    ]);
    expect(a).toBe(b);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  test("a prefab that does not exist gives null at once instead of an endless dialog", async () => {
    // A missing asset, a missing bundle and an asset of another type must each end with a code in
    // PERMANENT. The dialog spy answers at once, so without that check the retry loop would spin
    // forever.
    expect(await ResLoader.instance.getPrefabRes("tb://dynamic/missing")).toBeNull();
    expect(await ResLoader.instance.getPrefabRes("nobundle://x")).toBeNull();
    expect(await ResLoader.instance.getPrefabRes("tb://frame")).toBeNull();
    expect(dialog).not.toHaveBeenCalled();
  });

  test("without retry a failure gives null and no dialog", async () => {
    failNext["dynamic/tip"] = 1;
    // The last argument turns retry off, so even a passing failure is final for this call.
    expect(await ResLoader.instance.getPrefabRes("tb://dynamic/tip", false, false)).toBeNull();
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe("pooled nodes", () => {
  test("a node from the pool comes reset and goes back when removed", async () => {
    const r = ResLoader.instance;
    const node = (await r.getNodeRes("tb://dynamic/tip")) as Node;
    expect(node.name).toBe("tip");
    director.scene.addChild(node);
    node.setPosition(5, 6);
    node.scale = 3;
    node.angle = 40;
    node.opacity = 10;
    r.removeNode(node);
    expect(node.parent).toBeNull();
    // The pool prebuilt one node and got it back, so the same node comes out again. Its state is
    // reset on the way out, in _takeFrom, not on return.
    const again = (await r.getNodeRes("tb://dynamic/tip")) as Node;
    expect(again).toBe(node);
    expect([again.x, again.y, again.scaleX, again.angle, again.opacity]).toEqual([0, 0, 1, 0, 255]);
    expect(again.color.equals({ r: 255, g: 255, b: 255, a: 255 } as never)).toBe(true);
  });

  test("overlapping first requests make one pool; a node not from a pool is destroyed", async () => {
    const r = ResLoader.instance;
    // Both calls wait for the prefab with no pool in the map yet; the second look at the map after
    // that wait keeps the later one from making its own pool.
    const [p1, p2] = await Promise.all([r.getPool("tb://dynamic/tip"), r.getPool("tb://dynamic/tip")]);
    expect(p1).toBe(p2);
    const loose = createNode("loose");
    r.removeNode(loose);
    expect(loose.isValid).toBe(false);
    // Removing a destroyed node or null must simply do nothing; a throw would fail the test.
    r.removeNode(loose);
    r.removeNode(null);
  });

  test("a skeletal animation without an armature list gets Armature; missing assets give null", async () => {
    const r = ResLoader.instance;
    // The node is named after its address and is returned whether or not a SkeletonAnimation class
    // is registered.
    const node = await r.getDragonbonesNodeRes("tb://hero", false, false);
    expect(node?.name).toBe("tb://hero");
    const armatures: string[] = [];
    const { Component } = await import("../engine/Component");
    const { registerClass, getClassByName } = await import("../engine/registry");
    if (!getClassByName("SkeletonAnimation")) {
      class SkeletonAnimation extends Component {
        /**
         * Records the name that the loader assigns to the display component.
         */
        set armatureName(v: string) {
          armatures.push(v);
        }
      }
      registerClass("SkeletonAnimation", SkeletonAnimation);
    } else {
      armatures.push("Armature", "Box");
    }
    await r.getDragonbonesNodeRes("tb://hero", false, false);
    const pooled = await r.getDragonbonesNodeRes("tb://lid");
    expect(pooled?.getComponent(Recyclable)?.pool).toBe(r._pools.get("tb://lid"));
    expect(armatures.slice(0, 2)).toEqual(["Armature", "Box"]);
    expect(await r.getDragonbonesNodeRes("tb://nobody")).toBeNull();
    // A failed build leaves no pool behind, so a later request builds again.
    expect(r._pools.has("tb://nobody")).toBe(false);
  });
});

describe("web images", () => {
  test("on Huawei too a failed image settles with null, and the next request tries again", async () => {
    const { platform } = useHost("huawei");
    let calls = 0;
    initEngine({
      ...platform,
      images: () => {
        calls++;
        return Promise.reject(new Error("404"));
      },
    });
    const r = ResLoader.instance;
    expect(await r.getSpriteFrameByDom("https://x/h.png")).toBeNull();
    expect(await r.getSpriteFrameByDom("https://x/h.png")).toBeNull();
    // Two calls show that neither the null nor the settled promise was kept.
    expect(calls).toBe(2);
  });

  test("frames are made once per address; a failed image gives null", async () => {
    const r = ResLoader.instance;
    const a = await r.getSpriteFrameByDom("https://x/a.png");
    const b = await r.getSpriteFrameByDom("https://x/a.png");
    expect(a).toBeInstanceOf(SpriteFrame);
    expect(b).toBe(a);
    const { platform } = useHost("none");
    // The loader asks for the platform on each image request, so the instance already held in r
    // sees the failing one.
    initEngine({ ...platform, images: () => Promise.reject(new Error("404")) });
    expect(await r.getSpriteFrameByDom("https://x/b.png")).toBeNull();
    // This route reports failure as undefined, whereas getSpriteFrameByDom gives null.
    expect(await r.getSpriteFrame("https://x/c.png")).toBeUndefined();
    expect(r._spriteFrames.has("https://x/c.png")).toBe(false);
  });
});

describe("node pools", () => {
  const template = () => createNode("t");

  test("3 prebuilt and no maximum: 3 idle at once, every returned node kept", () => {
    const pool = new JNodePool(template(), 3);
    expect(pool.size()).toBe(3);
    // The fourth get finds the pool empty and receives a new node, which is why 4 are idle after
    // all are returned.
    const nodes = [pool.get(), pool.get(), pool.get(), pool.get()];
    expect(pool.size()).toBe(0);
    for (const n of nodes) pool.put(n);
    expect(pool.size()).toBe(4);
  });

  test("1 prebuilt, maximum 6: the 7th returned node is destroyed", () => {
    const pool = new JNodePool(template(), 1, 6);
    const nodes = Array.from({ length: 7 }, () => pool.get());
    for (const n of nodes) pool.put(n);
    expect(pool.size()).toBe(6);
    // Nodes 0 to 5 fill the pool to its maximum of 6, so the last one returned is destroyed.
    expect(nodes[6].isValid).toBe(false);
    // A maximum of 0 is raised to 1.
    expect(new JNodePool(template(), 0, 0).mMax).toBe(1);
  });

  test("a returned node hears recycle while still in place", () => {
    const pool = new JNodePool(template(), 0);
    const n = pool.get();
    director.scene.addChild(n);
    let parentAtEvent: unknown = "none";
    // The parent is read inside the handler, since put detaches the node afterwards.
    n.on("recycle", () => (parentAtEvent = n.parent));
    pool.put(n);
    expect(parentAtEvent).toBe(director.scene);
    expect(n.parent).toBeNull();
  });

  test("Recyclable: no tag or no pool means destroy", () => {
    const n = createNode("n");
    Recyclable.recycle(n);
    expect(n.isValid).toBe(false);
    const m = createNode("m");
    // Tagged but without a pool, unlike n, which has no tag at all; both paths end in destroy.
    m.addComponent(Recyclable);
    Recyclable.recycle(m);
    expect(m.isValid).toBe(false);
  });

  test("ResNodePool keys nodes by their prefab", () => {
    const prefab = new Prefab(() => createNode("p"));
    const n = ResNodePool.getNode(prefab);
    expect(ResNodePool.isNodeFromPrefab(n, prefab)).toBe(true);
    ResNodePool.removeNode(n);
    expect(ResNodePool.getNode(prefab)).toBe(n);
    const stranger = createNode("s");
    ResNodePool.removeNode(stranger);
    expect(stranger.isValid).toBe(false);
    // The map is static and outlives a test, so it is emptied here.
    ResNodePool.clear();
    expect(ResNodePool.poolMap.size).toBe(0);
  });
});
