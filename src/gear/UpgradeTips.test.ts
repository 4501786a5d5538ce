/*
 * Drives UpgradeTips.tryToShow through its whole life with the node load held open by hand. A test
 * starts the call, flushes until the load is pending, then closes the hint or delivers a node, and
 * finally awaits the answer. The static shown and isShowing marks and the refusal count in
 * RoleLogic carry state between calls, so the order of steps within a test matters.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { Canvas } from "../engine/Canvas";
import { Node } from "../engine/Node";
import { GearHooks } from "./GearHooks";
import { RoleLogic } from "./RoleLogic";
import { gearWorld } from "./testing/gearWorld";
import { UpgradeTips } from "./ui/UpgradeTips";

/**
 * Resolver of the latest getNodeRes request; calling it with a node ends that load.
 */
let loaded: (n: Node | null) => void;
let canvas: Node;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await gearWorld();
  const u = DataBus.instance.user;
  u.level = 10;
  u.coins = new BigNumber(100000);
  canvas = new Node("canvas");
  vi.spyOn(Canvas, "instance", "get").mockReturnValue({ node: canvas } as never);
  vi.spyOn(ResLoader.instance, "getNodeRes").mockImplementation(() => new Promise<Node | null>((r) => (loaded = r)));
  vi.spyOn(ResLoader.instance, "removeNode").mockImplementation(() => {});
  // These marks live on the class and outlast a test, so a hint left over would block the next
  // one.
  UpgradeTips.shown = null;
  UpgradeTips.isShowing = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  GearHooks.reset();
});

function hint(): Node {
  const n = new Node("upgradeTips");
  const t = n.addComponent(UpgradeTips) as UpgradeTips;
  // Ends the hint at once instead of sliding it out, so closing needs no engine steps. A plain
  // function is used because finish must run on the component it is called on.
  t.slideOut = function (this: UpgradeTips) {
    (this as unknown as { finish(): void }).finish();
  };
  return n;
}
/**
 * A zero timeout fires after the promise callbacks already queued, which lets tryToShow advance to
 * its next real wait.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the upgrade hint", () => {
  test("closed by its popup before it had loaded: the node goes back, the mark is cleared, the answer is true", async () => {
    const p = UpgradeTips.tryToShow(() => {});
    await flush();
    // Closing comes before the node is delivered, so the hint has to notice on arrival that it is
    // no longer wanted.
    UpgradeTips.close();
    const n = hint();
    loaded(n);
    expect(await p).toBe(true);
    expect(UpgradeTips.isShowing).toBe(false);
    expect(ResLoader.instance.removeNode).toHaveBeenCalledWith(n);
    expect(n.parent).toBe(null);
  });

  // The two refusals differ: a running guide gives undefined, while the level rule gives false.
  test.each<[string, () => void, boolean | undefined]>([
    ["a guide runs: no answer", () => GearHooks.set({ isInGuide: () => true }), undefined],
    ["the rule refuses (6 levels passed): false", () => (DataBus.instance.user.level = 6), false],
  ])("no hint when %s", async (_c, setup, answer) => {
    setup();
    expect(await UpgradeTips.tryToShow(() => {})).toBe(answer);
  });

  test("a tap goes home with the role screen on its upgrade tab over it, and closes the calling popup", async () => {
    const over = vi.fn(async () => {});
    GearHooks.set({ showOverHome: over });
    const taps: string[] = [];
    const p = UpgradeTips.tryToShow(() => taps.push("caller closes"));
    await flush();
    loaded(hint());
    // This second flush lets the delivered node become the shown hint; before it there is nothing
    // to tap.
    await flush();
    UpgradeTips.shown?.onBtnClick();
    expect(await p).toBe(true);
    expect(over).toHaveBeenCalledWith("LoveLayer", { table: "upgrade" });
    expect(taps).toEqual(["caller closes"]);
    // a tapped hint does not count as ignored
    expect(RoleLogic.instance.canShowUpgradeTips()).toBe(true);
  });

  test("one at a time; a shown hint left untapped makes the next two checks refuse", async () => {
    const p = UpgradeTips.tryToShow(() => {});
    await flush();
    // The first hint is still loading here, so a pending load is enough to refuse a second one.
    expect(await UpgradeTips.tryToShow(() => {})).toBe(false);
    const n = hint();
    loaded(n);
    await flush();
    expect(UpgradeTips.shown).not.toBeNull();
    UpgradeTips.close();
    expect(await p).toBe(true);
    // Asking uses up a refusal, so the number of calls counts: the first two answer false and the
    // third, below, is true again.
    expect([RoleLogic.instance.canShowUpgradeTips(), RoleLogic.instance.canShowUpgradeTips()]).toEqual([false, false]);
    expect(RoleLogic.instance.canShowUpgradeTips()).toBe(true);
  });
});
