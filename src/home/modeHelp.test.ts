// The modes' rules help: the tab it opens on, the reward page scrolled to one entry with the rooms' ticket counts,
// the one-life text by host, and the Happy page's pictures.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { bootEconomy } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ScrollView } from "../engine/ScrollView";
import { step } from "../engine/testing";
import { HappyLogic } from "../happy/HappyLogic";
import { wxsdk } from "../platform/WxSdk";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ModeHelpLayer } from "./ModeHelpLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";

beforeEach(async () => {
  bootEconomy();
  Ui.resetInstance();
  HappyLogic.resetInstance();
  // Read only for the effect of the getter, after the reset above, so that the logic exists before
  // a help page opens.
  void HappyLogic.instance;
  registerHomePrefabs();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Twenty steps of 0.05 make one second of engine time, which lets the opening and the scroll
 * settle before positions are measured.
 */
async function open(data: object): Promise<ModeHelpLayer> {
  const l = (await Ui.showLayerPromise(ModeHelpLayer as never, data)) as unknown as ModeHelpLayer;
  for (let i = 0; i < 20; i++) await step(1, 0.05);
  return l;
}

/**
 * Lists every active page, so comparing it with a single name also proves that the other pages are
 * hidden.
 */
const shownPage = (l: ModeHelpLayer) => l.right_node?.children.filter((p) => p.active).map((p) => p.name);
/**
 * A missing node or label gives an empty string, so a comparison fails on the text and does not
 * throw.
 */
const textOf = (n: Node | null | undefined) => (n?.getComponent("Label") as Label | null)?.string ?? "";

describe("the modes' rules help", () => {
  test("opened without a tab it shows the eight-ball rules", async () => {
    const l = await open({});
    expect(shownPage(l)).toEqual(["eight"]);
  });

  test.each([
    ["with world boards", true, 4],
    ["without them", false, 2],
  ])("from the one-life screen %s: the reward page scrolled to the one-life entry, 5 tickets", async (_, world, n) => {
    vi.spyOn(wxsdk, "supportWorldRank").mockReturnValue(world);
    const l = await open({ selectMode: "treasure", scrollTo: "oneLife" });
    expect(shownPage(l)).toEqual(["treasure"]);
    // A missing label gives an empty string, which splits into one line and so matches neither the
    // 4 nor the 2 of the rows.
    const body = l.onelife_lbl?.string ?? "";
    expect(body.split("\n")).toHaveLength(n);
    expect(body).toContain("消耗5张寻宝券");
    expect(l.lucky_lbl?.string).toContain("消耗10张");
    expect(l.luckybox_lbl?.string).toContain("消耗70张");
    expect(l.diamond_lbl?.string).toContain("消耗20张");
    expect(l.level_lbl?.string).toContain("10点体力");
    // the entry's top stands at the view's top
    const sv = l.treasure_content_node?.parent?.parent?.getComponent("ScrollView") as ScrollView;
    const entry = l.treasure_content_node?.getChildByName("oneLife") as Node;
    expect(textOf(entry)).toBe("一命通关说明");
    const view = sv.node;
    // Local y counts from the anchor, so the top edge lies at height × (1 - anchorY): a node 100
    // high with anchor 0.5 has its top at 50, with anchor 1 at 0. World space makes the entry and
    // the view comparable.
    const entryTop = entry.convertToWorldSpaceAR({ x: 0, y: entry.height * (1 - entry.anchorY) }).y;
    const viewTop = view.convertToWorldSpaceAR({ x: 0, y: view.height * (1 - view.anchorY) }).y;
    expect(entryTop).toBeCloseTo(viewTop, 0);
    // Proves that the page really scrolled; an entry that stood at the top from the start would
    // pass the check above unscrolled.
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
  });

  test.each([
    [1, false],
    [30, true],
  ])("at level %i the Happy tab shows: %s", async (level, shown) => {
    // Set before opening, because the tabs are checked as the opened layer left them. The rows
    // show one level on each side and do not pin the exact unlocking level.
    DataBus.instance.user.level = level;
    const l = await open({ selectMode: "eight" });
    expect(l.left_node?.node.getChildByName("happy")?.active).toBe(shown);
    // the shown tabs stand one step apart, a hidden one leaving no hole
    const ys = (l.left_node?.node.children ?? []).filter((t) => t.active).map((t) => t.y);
    // Each gap must equal the first one. Tabs at 300, 200 and 100 give [100, 100]; a hole left by
    // a hidden tab, as in 300, 200 and 0, would give [100, 200] and fail.
    expect(ys.slice(1).map((y, i) => ys[i] - y)).toEqual(Array(ys.length - 1).fill(ys[0] - ys[1]));
  });

  test("the Happy page tells how a shot scores with pictures and a worked example", async () => {
    // High enough for the Happy tab to show, as the rows above establish.
    DataBus.instance.user.level = 30;
    const l = await open({ selectMode: "happy" });
    expect(shownPage(l)).toEqual(["happy"]);
    const page = l.right_node?.getChildByName("happy") as Node;
    // Gathers every label text under the page, so the checks below do not depend on which node
    // holds which paragraph.
    const sum = page.getComponentsInChildren("Label").map((c) => (c as unknown as Label).string);
    expect(sum).toContain("欢乐赛说明");
    expect(sum.some((t) => t.includes("1000 × 12 × 10 = 120000"))).toBe(true);
    const pic = page.getComponentsInChildren("Sprite").map((s) => s.node.name);
    expect(pic).toContain("ball12");
    // five numbered paragraphs
    expect(sum.filter((t) => /^[1-5]\./.test(t))).toHaveLength(5);
  });
});
