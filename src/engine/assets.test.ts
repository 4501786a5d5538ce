import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  AssetError,
  assets,
  createHeadlessPlatform,
  initEngine,
  JsonAsset,
  parseAddress,
  SpriteFrame,
  TextAsset,
  Texture,
} from "./index";

beforeEach(() => initEngine(createHeadlessPlatform()));
afterEach(() => vi.restoreAllMocks());

/**
 * The source's draw does nothing: the tests need only a real SpriteFrame instance, never its
 * pixels.
 */
const frame = () => SpriteFrame.fromTexture(new Texture(8, 8, { kind: "canvas2d", draw() {} }));

describe("addresses", () => {
  // The edge cases: without a separator the bundle is "default", text after a second separator is
  // dropped, and an address with nothing after the separator is taken as a path in "default".
  test.each([
    ["config://level", "config", "level"],
    ["dynamic/a", "default", "dynamic/a"],
    ["a://b://c", "a", "b"],
    ["abc://", "default", "abc"],
  ])("%s → %s · %s", (a, bundle, path) => {
    expect(parseAddress(a)).toEqual({ bundle, path });
  });
});

describe("bundles and loading", () => {
  test("two concurrent loads run one loader; the result is cached and named by its path", async () => {
    const load = vi.fn(async () => new JsonAsset({ n: 1 }));
    assets.registerBundle("config", async () => ({ assets: { "tables/level": { type: JsonAsset, load } } }));
    // Both calls are made before either settles, so the second has to join the load in progress; a
    // cache filled only on completion would run the loader twice.
    const [a, b] = await Promise.all([
      assets.load("config://tables/level", JsonAsset),
      assets.load("config://tables/level", JsonAsset),
    ]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
    expect([a.name, a.address]).toEqual(["level", "config://tables/level"]);
    expect(assets.get("config://tables/level", JsonAsset)).toBe(a);
    expect(assets.listCached()).toContain("config://tables/level");
  });

  test("a rejection is not cached: the next call retries", async () => {
    let n = 0;
    assets.registerBundle("b", () => ({
      assets: {
        x: {
          type: TextAsset,
          load: async () => {
            // Only the first run throws, so the second load can succeed only if the loader is
            // really called again. The plain Error reaches the caller as "loader-failed".
            if (++n === 1) throw new Error("flaky");
            return new TextAsset("ok");
          },
        },
      },
    }));
    await expect(assets.load("b://x", TextAsset)).rejects.toMatchObject({ code: "loader-failed", address: "b://x" });
    await expect(assets.load("b://x", TextAsset)).resolves.toMatchObject({ text: "ok" });
  });

  test("a failing bundle module is retried by the next call", async () => {
    let n = 0;
    assets.registerBundle("late", async () => {
      // Here the bundle's own function fails, before any asset is asked for, so it is the bundle
      // promise that must not be kept after a rejection.
      if (++n === 1) throw new Error("chunk failed");
      return { assets: {} };
    });
    await expect(assets.loadBundle("late")).rejects.toBeInstanceOf(AssetError);
    await expect(assets.loadBundle("late")).resolves.toMatchObject({ name: "late" });
  });

  // Three lookups that fail at different points: the asset exists with another type, the bundle
  // lacks the path, and the bundle was never registered.
  test.each([
    ["wrong-type", "t://j", SpriteFrame],
    ["not-found", "t://nothing", JsonAsset],
    ["no-bundle", "none://x", JsonAsset],
  ])("%s", async (code, address, type) => {
    assets.registerBundle("t", () => ({ assets: { j: { type: JsonAsset, load: () => new JsonAsset(1) } } }));
    await expect(assets.load(address, type as typeof JsonAsset)).rejects.toMatchObject({ code, address });
  });

  test("dependencies load first; get answers only what is loaded", async () => {
    const order: string[] = [];
    assets.registerBundle("base", async () => {
      order.push("base");
      return { assets: { f: { type: SpriteFrame, load: frame } } };
    });
    assets.registerBundle("ui", async () => {
      order.push("ui");
      return { deps: ["base"], assets: {} };
    });
    const progress: string[] = [];
    const ui = await assets.loadBundle("ui", (d, t) => progress.push(`${d}/${t}`));
    // "ui" runs first because its dependencies are known only from what its function returns. The
    // progress total of 2 counts the bundle and its one dependency.
    expect(order).toEqual(["ui", "base"]);
    expect(assets.getBundle("base")).not.toBeNull();
    expect(progress).toEqual(["1/2", "2/2"]);
    expect(ui.deps).toEqual(["base"]);
    const base = assets.getBundle("base")!;
    expect(base.has("f")).toBe(true);
    expect(base.has("f", JsonAsset)).toBe(false);
    // has answers from the bundle's list of assets, while get needs a finished load, so the same
    // path gives true and null until load has run.
    expect(base.get("f", SpriteFrame)).toBeNull();
    await base.load("f", SpriteFrame);
    expect(base.get("f", SpriteFrame)).toBeInstanceOf(SpriteFrame);
  });

  test("bundles that depend on each other fail instead of hanging", async () => {
    assets.registerBundle("p", () => ({ deps: ["q"], assets: {} }));
    assets.registerBundle("q", () => ({ deps: ["p"], assets: {} }));
    // If each bundle simply awaited the other, neither promise would settle and this test would
    // time out.
    await expect(assets.loadBundle("p")).rejects.toMatchObject({ code: "loader-failed" });
  });

  test("remote images become one frame over the whole texture, cached per URL; failures are 'network'", async () => {
    let calls = 0;
    initEngine(
      createHeadlessPlatform({
        images: async (url) => {
          // Counted before the failure is thrown, so the total of 3 is one shared fetch of a.png,
          // one of bad.png, and one more of a.png after the cache is cleared.
          calls++;
          if (url.includes("bad")) throw new Error("404");
          return { width: 30, height: 20, source: url };
        },
      }),
    );
    const [a, b] = await Promise.all([
      assets.loadRemoteImage("http://x/a.png"),
      assets.loadRemoteImage("http://x/a.png"),
    ]);
    expect(a).toBe(b);
    expect([a.rect.width, a.rect.height, a.texture?.source.kind, calls]).toEqual([30, 20, "image", 1]);
    await expect(assets.loadRemoteImage("http://x/bad.png")).rejects.toMatchObject({ code: "network" });
    assets.clearRemoteCache();
    await assets.loadRemoteImage("http://x/a.png");
    expect(calls).toBe(3);
  });

  test("remote text by GET; a bad status rejects with 'network'", async () => {
    const p = createHeadlessPlatform();
    p.scriptedHttp.handler = (r) => (r.url.endsWith("ok") ? { status: 200, body: "hello" } : { status: 500, body: "" });
    initEngine(p);
    await expect(assets.loadRemoteText("http://x/ok")).resolves.toBe("hello");
    await expect(assets.loadRemoteText("http://x/err")).rejects.toMatchObject({ code: "network" });
  });

  test("initEngine drops loaded bundles but keeps registrations", async () => {
    // The spy lives outside the engine and keeps its count across initEngine: two calls show that
    // the loaded asset was dropped while the registration still worked.
    const load = vi.fn(() => new TextAsset("t"));
    assets.registerBundle("keep", () => ({ assets: { t: { type: TextAsset, load } } }));
    await assets.load("keep://t", TextAsset);
    initEngine(createHeadlessPlatform());
    expect(assets.getBundle("keep")).toBeNull();
    await assets.load("keep://t", TextAsset);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
