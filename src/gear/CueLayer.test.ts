// The older cue list opened as a popup: the festival cue's return button, the ball-trail thumbnails, the scroll
// kept across refreshes and the focus on one cue.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { loadStartCanvas } from "../ui/StartCanvas";
import type { tableView2 } from "../ui/tableView2";
import { Ui } from "../ui/Ui";
import "../aim/CueSwitcher";
import { CueRoute } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { registerGear } from "./gearStart";
import { gearWorld } from "./testing/gearWorld";
import { CueItem, CueLayer } from "./ui/CueLayer";

/**
 * Replaced in beforeEach for each test, so a tab switch or a scroll in one test does not carry
 * over to the next.
 */
let layer: CueLayer;

/** Steps frames until the promise settles. */
async function run<T>(p: Promise<T>): Promise<T> {
  // The flag is set on success and on failure alike, so the loop below stops as soon as the
  // promise settles either way.
  let done = false;
  void p.finally(() => {
    done = true;
  });
  // Waiting on the promise alone would run no frames, so they are stepped here while it is
  // pending. The cap of 60 ends the stepping for a promise that never settles.
  for (let i = 0; i < 60 && !done; i++) await step(1);
  return p;
}

beforeEach(async () => {
  await gearWorld();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerGear();
  director.scene.addChild(await loadStartCanvas());
  // Sound is silenced for the tests. The showTips stub below also records its calls, which the
  // return button test reads.
  vi.spyOn(SoundMgr.instance, "play").mockResolvedValue(undefined as never);
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
  // the festival cue after its event: offered again later
  const row = LevelConfig.instance.getCueConfig(23);
  // The route has to change before the layer opens further down, so that the rows are built from
  // the changed config.
  if (row) row.unlocking = CueRoute.festivalOver;
  // This 30 is the number expected later in both the button's label and its toast.
  GearHooks.set({ getCueReturnRemainDay: () => 30 });
  // A static field outlives the layer of one test. Cleared here, it makes each layer open on the
  // tab of cues not owned, which the tab and scroll tests expect.
  CueLayer.lastOwned = false;
  layer = (await Ui.showLayerPromise(CueLayer, {})) as CueLayer;
  await step(3);
});
afterEach(() => {
  vi.restoreAllMocks();
  GearHooks.reset();
});

const list = () => layer.node.getComponentInChildren("tableView2") as unknown as tableView2;
/**
 * Inactive children of the content are left out, so only the rows in display count.
 */
const rows = () =>
  (list().content?.children ?? []).filter((r) => r.active).map((r) => r.getComponent(CueItem) as CueItem);
/**
 * Depth first and starting with the root itself; the first node of that name wins, and null means
 * there is none.
 */
const find = (root: Node, name: string): Node | null => {
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
};

describe("the older cue list", () => {
  test("the festival cue's return button reads the days left and toasts when it opens", async () => {
    const item = await run(layer.focusCue(23));
    expect(item?._cueId).toBe(23);
    const back = find(item?.node as Node, "return_btn");
    expect(back?.active).toBe(true);
    expect(find(item?.node as Node, "go_btn")?.active).toBe(false);
    expect((find(back as Node, "lbl")?.getComponent("Label") as Label | null)?.string).toBe("30天后返场");
    item?.onBtnReturnClick();
    expect(Ui.showTips).toHaveBeenCalledWith("30天后开启");
  });

  test.each([
    [5, true],
    [2, false],
  ])("cue %i: the ball-trail thumbnail shows %s, else the label 无", async (id, trail) => {
    // The thumbnail and the label exclude each other: cue 5 has the first active and cue 2 the
    // second. The label's text is checked in both cases, even while it is hidden.
    const item = await run(layer.focusCue(id));
    const n = item?.node as Node;
    expect(find(n, "cue_effect_sp")?.active).toBe(trail);
    expect(find(n, "cue_effect_lbl")?.active).toBe(!trail);
    expect((find(n, "cue_effect_lbl")?.getComponent("Label") as Label | null)?.string).toBe("无");
  });

  test("each tab shows its caption over its selected mark, the mark only on the tab shown", async () => {
    for (const [tab, shown] of [
      ["owned_tab", false],
      ["locked_tab", true],
    ] as const) {
      const t = find(layer.node, tab) as Node;
      const mark = t.getChildByName("selected") as Node;
      const caption = t.getChildByName("lbl") as Node;
      expect(mark.active, tab).toBe(shown);
      // drawn in order: the caption after the mark
      expect(t.children.indexOf(caption), tab).toBeGreaterThan(t.children.indexOf(mark));
      expect((caption.getComponent("Label") as Label | null)?.string).toBe(tab === "owned_tab" ? "已拥有" : "未拥有");
    }
  });

  test("a refresh keeps the list where it was scrolled; focusing a cue on the other tab switches tabs", async () => {
    expect(layer.showUnlocked).toBe(false);
    list().scrollToOffset({ x: 0, y: 450 }, 0);
    list().node.emit("scrolling");
    await step(2);
    const before = list().getScrollOffset().y;
    // Guards the comparison below: with a starting offset near zero, a refresh that jumped to the
    // top would pass unnoticed.
    expect(before).toBeGreaterThan(100);
    globalEvents.emit(EventID.CUE_CHANGED, 1);
    await step(5);
    expect(list().getScrollOffset().y).toBeCloseTo(before, 3);
    // The offset alone does not prove which rows are drawn. The first cue of the list must not be
    // among the active ones after the refresh.
    expect(rows().some((r) => r._cueId === layer._list[0])).toBe(false);
    DataBus.instance.user.unlockedCues = [1];
    const owned = await run(layer.focusCue(1));
    expect(layer.showUnlocked).toBe(true);
    expect(owned?._cueId).toBe(1);
  });

  test("the separator row is 64 high and the season cues follow it", async () => {
    // A 0 in the list marks the separator. An index above 0 proves that it exists (a miss gives
    // -1) and that a cue row stands before it, which the last check needs.
    const sep = layer._list.indexOf(0);
    expect(sep).toBeGreaterThan(0);
    const tv = list();
    expect(tv.cellSizes[sep]).toBe(64);
    expect(tv.cellSizes[sep - 1]).toBeGreaterThan(64);
  });
});
