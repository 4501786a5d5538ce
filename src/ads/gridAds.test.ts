// The hosts' grid ads laid over a node (WeChat and OPPO's custom grid, vivo's new-style native ad) and the
// auto-hide that steps a host object back while another popup covers it.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import type { FakeHost } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { type GridAdUnits, gridAdNode, type WxBtn } from "./WxBtn";

/** A host ad: records its calls and keeps its handlers. */
class FakeGrid {
  /**
   * Each entry is the method's name followed by its argument, if any, so an assertion can check
   * order and arguments together.
   */
  readonly calls: unknown[][] = [];
  /**
   * Handlers by event name. A test plays the host by calling one directly, such as on.load with an
   * answer.
   */
  readonly on: Record<string, (arg?: any) => void> = {};
  style: Record<string, number>;
  constructor(readonly options: Record<string, any>) {
    // Copied, so that moving the ad later through style leaves the recorded creation options as
    // they were.
    this.style = { ...(options.style ?? {}) };
  }
  show(arg?: unknown) {
    // A show without an argument is stored as a one-element entry, which lets the tests tell
    // WeChat's bare show from vivo's show with a record.
    this.calls.push(arg === undefined ? ["show"] : ["show", arg]);
  }
  hide() {
    this.calls.push(["hide"]);
  }
  destroy() {
    this.calls.push(["destroy"]);
  }
  onLoad(fn: (arg?: any) => void) {
    this.on.load = fn;
  }
  onError(fn: (arg?: any) => void) {
    this.on.error = fn;
  }
  onClose(fn: (arg?: any) => void) {
    this.on.close = fn;
  }
}

/**
 * Null in the browser, where there is no host API to put the factories on.
 */
let host: FakeHost | null;
let made: FakeGrid[];

function setUp(kind: TestHostKind): void {
  const env = useHost(kind, { systemInfo: { screenWidth: 667, screenHeight: 375 } });
  initEngine(env.platform);
  host = env.host;
  made = [];
  // Both factories go on every host that exists, whatever its kind. When no ad is made on qq, that
  // is therefore the component's decision and not the result of a missing function.
  for (const name of ["createCustomAd", "createNewNativeAd"])
    if (host)
      host.api[name] = (o: Record<string, any>) => {
        const g = new FakeGrid(o);
        made.push(g);
        return g;
      };
  sdk.init({ game_id: "t", printLog: false, saveLog: false });
}

/** A grid-ad node at (300, 200), 200 × 100, under the scene; after its creation delay. */
async function placed(units: GridAdUnits, autoHide = false): Promise<Node> {
  const n = gridAdNode("WxGridAd", { x: 300, y: 200, w: 200, h: 100 }, units, autoHide);
  director.scene.addChild(n);
  await step(3);
  return n;
}

// Silences the log output; afterEach restores the spies.
beforeEach(() => {
  for (const k of ["log", "info"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  // Iterates over a copy, because destroying a node can change the children list during the loop.
  for (const n of [...director.scene.children]) n.destroy();
  vi.restoreAllMocks();
});

describe("the grid ad", () => {
  test("on WeChat it is made with its unit over the node's rectangle, white, every 30 s, at 80 % opacity", async () => {
    setUp("wechat");
    const n = await placed({ wx: "grid-w", oppo: "grid-o" });
    // Comparing the whole list also proves that exactly one ad was made. The rectangle is halved
    // and turned from bottom-up to top-down: the left edge 300 - 100 = 200 gives 100, and the top
    // edge 200 + 50 = 250 becomes 125 from the bottom, so 375 - 125 = 250 from the top.
    expect(made.map((g) => g.options)).toEqual([
      {
        adUnitId: "grid-w",
        theme: "white",
        adIntervals: 30,
        style: { left: 100, top: 250, width: 100, height: 50, opacity: 0.8 },
      },
    ]);
    expect([n.active, made[0].calls.at(-1)]).toEqual([true, ["show"]]);
  });

  // The last column is the expected unit. Null stands for two results at once: no ad made and the
  // node inactive.
  test.each([
    ["OPPO takes its own unit", "oppo", { wx: "grid-w", oppo: "grid-o" }, "grid-o"],
    ["WeChat without a WeChat unit: none, the node hides", "wechat", { oppo: "grid-o" }, null],
    ["any other host: none, the node hides", "qq", { wx: "grid-w", oppo: "grid-o" }, null],
    ["the browser: none", "browser", { wx: "grid-w" }, null],
  ] as const)("%s", async (_n, kind, units, unit) => {
    setUp(kind);
    const n = await placed(units);
    expect(made.map((g) => g.options.adUnitId)).toEqual(unit ? [unit] : []);
    expect(n.active).toBe(!!unit);
  });
});

describe("vivo's ad", () => {
  test("shows only once the host has answered, the first ad of the answer at the node's place", async () => {
    setUp("vivo");
    const n = await placed({ vivo: "pos-1" });
    const ad = made[0];
    // Until the answer comes the node stays active and the ad has had no call at all.
    expect([ad.options, n.active, ad.calls]).toEqual([{ posId: "pos-1" }, true, []]);
    // The form type arrives as a list and its first entry, 3, is what show receives. The style has
    // the same left, top and width as on WeChat but carries no height.
    ad.on.load({ adList: [{ adId: "a7", formType: [3, 1] }] });
    expect(ad.calls.at(-1)).toEqual(["show", { adId: "a7", formType: 3, style: { left: 100, top: 250, width: 100 } }]);
  });

  test("off vivo, or without its unit, the node hides", async () => {
    setUp("oppo");
    expect((await placed({ vivo: "pos-1" })).active).toBe(false);
    // A second setUp replaces the host and empties the list of made ads, so the oppo half leaves
    // nothing behind for the vivo half.
    setUp("vivo");
    expect((await placed({ vivo: "" })).active).toBe(false);
  });
});

describe("auto-hide", () => {
  /** A popup node announced to the game. */
  function popup(child?: Node): { node: Node } {
    const layer = { node: createNode("popup", { w: 600, h: 400 }) };
    // The child is attached before the popup enters the scene, so a grid ad already has its
    // holding popup above it when it starts.
    if (child) layer.node.addChild(child);
    director.scene.addChild(layer.node);
    globalEvents.emit(EventID.OPEN_LAYER, layer as never);
    return layer;
  }

  test("its own popup keeps it; another popup above hides it until that one closes", async () => {
    setUp("wechat");
    const n = gridAdNode("WxGridAd", { w: 200, h: 100 }, { wx: "grid-w" }, true);
    const own = popup(n);
    await step(3);
    const ad = made[0];
    expect(ad.calls.at(-1)).toEqual(["show"]);
    const over = popup();
    // Read straight after the event with no step between, so hiding has to happen inside the event
    // handler.
    expect(ad.calls.at(-1)).toEqual(["hide"]);
    // The covering node stays in the scene; the close event alone brings the ad back.
    globalEvents.emit(EventID.CLOSE_LAYER, over as never);
    expect(ad.calls.at(-1)).toEqual(["show"]);
    // the holding popup's own events change nothing
    globalEvents.emit(EventID.CLOSE_LAYER, own as never);
    // Still the same host object: it was hidden and shown again, not destroyed and remade.
    expect((n.getComponent("WxGridAd") as WxBtn | null)?.hostObject).toBe(ad);
    expect(ad.calls.at(-1)).toEqual(["show"]);
  });
});
