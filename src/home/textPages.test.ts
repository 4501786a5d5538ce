// The long-text popup and the legal links: paragraphs in a scrolling list of copies of the template row, the
// banner slot, and a document that cannot be had.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { bootEconomy } from "../economy/economyTestKit";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import { step } from "../engine/testing";
import { Settings } from "../platform/Settings";
import { wxsdk } from "../platform/WxSdk";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { PrivacyClickHandler } from "./PrivacyClickHandler";
import { PrivacyIosLayer } from "./PrivacyLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { TEXT_FAILED, TextLayer } from "./TextLayer";

// Runs before each test: the popup singleton is reset before the prefabs are registered and the
// canvas is added, so no layer or tip from an earlier test is seen by the next.
beforeEach(async () => {
  bootEconomy();
  Ui.resetInstance();
  registerHomePrefabs();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => vi.restoreAllMocks());

/**
 * By default 20 frames of 0.05 s, which is one second of game time.
 */
async function frames(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) await step(1, 0.05);
}

async function open(data: object): Promise<TextLayer> {
  const l = (await Ui.showLayerPromise(TextLayer as never, data)) as unknown as TextLayer;
  await frames();
  return l;
}

/**
 * Rows a shorter text doesn't need stay in the list as inactive children, so a count of the
 * children alone would be too high.
 */
const shownRows = (l: TextLayer) => (l.content?.children ?? []).filter((r) => r.active);
const text = (r: Node) => (r.getComponent("Label") as Label | null)?.string;
const tips = () => Ui.instance.tips.map((t) => t.text);

describe("the text popup", () => {
  test("a long document scrolls inside the popup, every paragraph a copy of the template that wraps", async () => {
    const para = "本协议由您与本游戏的运营方共同缔结，具有合同效力。".repeat(6);
    const doc = Array.from({ length: 13 }, (_, i) => `${i + 1}. ${para}`).join("\n\n");
    const l = await open({ title: "用户协议", text: doc });
    const rows = shownRows(l);
    // The paragraphs are joined by a blank line, and 13 of them must give 13 rows: the separator
    // makes no row of its own. The split at "." leaves just the number, since the Chinese text
    // ends its sentences with "。".
    expect(rows.map((r) => text(r)?.split(".")[0])).toEqual(Array.from({ length: 13 }, (_, i) => `${i + 1}`));
    const first = rows[0] as Node;
    for (const r of rows) {
      expect(r.width).toBe(first.width);
      // wrapped to several lines, like the template
      expect(r.height).toBeGreaterThan(60);
    }
    const sv = l.scrollview;
    const view = sv?.node as Node;
    // the list is longer than its view, and the view lies inside the popup's panel
    expect(l.content?.height ?? 0).toBeGreaterThan(view.height * 2);
    const panel = l.node.getChildByPath("dialog/content") as Node;
    expect(view.height).toBeLessThan(panel.height);
    sv?.scrollToBottom(0);
    await frames(2);
    // At the bottom the offset is the content's height less the view's; with content over twice
    // the view, that is more than one view height.
    expect(sv?.getScrollOffset().y ?? 0).toBeGreaterThan(view.height);
    // only up and down: the rows keep their place across
    expect(sv?.getScrollOffset().x).toBe(0);
    // a shorter text reuses the rows, hides the rest, and starts at the top
    await Ui.showLayer(TextLayer as never, { text: "甲\n\n\n\n乙" });
    await frames();
    // Four line breaks are two separators with an empty paragraph between them, hence three rows,
    // the middle one blank.
    expect(shownRows(l).map(text)).toEqual(["甲", "", "乙"]);
    // Three rows are shown and ten are hidden; none was removed or added.
    expect(l.content?.children.length).toBe(13);
    // The list was left at its bottom above, so a zero here shows that opening the popup again
    // resets the scroll.
    expect(sv?.getScrollOffset().y).toBe(0);
    // the popup keeps a place for the banner below it
    expect(l.node.getComponentInChildren("NearBanner")).not.toBeNull();
  });

  test("neither address nor text: one empty row and an empty title", async () => {
    const l = await open({});
    // A missing text counts as one empty paragraph, so one row is shown rather than none.
    expect(shownRows(l).map(text)).toEqual([""]);
    expect(l.title_lbl?.string).toBe("");
  });
});

describe("the legal links", () => {
  test("in the iOS consent popup the link line closes with a full stop", async () => {
    const l = (await Ui.showLayerPromise(PrivacyIosLayer as never, {})) as unknown as PrivacyIosLayer;
    const rich = l.node.getComponentInChildren(PrivacyClickHandler)?.node.getComponent("RichText") as RichText;
    expect(rich.string.endsWith("。")).toBe(true);
    expect(rich.string).toContain("《权限说明》");
  });

  test.each([
    ["onUserAgreeClick", "用户协议"],
    ["onPrivacyClick", "隐私政策"],
  ] as const)("with no document host, %s on QQ says the document could not be had", async (handler, title) => {
    vi.spyOn(wxsdk, "isQQ").mockReturnValue(true);
    // The host is a plain field, not a spy, so restoreAllMocks doesn't bring it back; the finally
    // block does, even when an expectation fails.
    const saved = Settings.docHost;
    Settings.docHost = "";
    try {
      const n = createNode("links");
      director.scene.addChild(n);
      const links = n.addComponent(PrivacyClickHandler);
      links[handler]();
      // The click handler isn't awaited, so these frames give the popup and its tip time to
      // appear.
      await frames();
      const l = Ui.getLayer(TextLayer);
      expect(l?.title_lbl?.string).toBe(title);
      expect(tips()).toContain(TEXT_FAILED);
    } finally {
      Settings.docHost = saved;
    }
  });
});
