// The text popup drawn in chromium at phone size: a long document stays inside the popup's list, whose rows the
// mask clips, and scrolling brings the rest up. A screenshot lands in e2e/screenshots/home for a person to look at.
import { afterEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { ResLoader } from "../data/ResLoader";
import { bootEconomy } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import type { PixiBackend } from "../engine/pixi/PixiBackend";
import { type Harness, makeBackend, Snapshot } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { TextLayer } from "./TextLayer";

let h: Harness;
afterEach(() => {
  h?.dispose();
  // the save the popup's set-up wrote goes with it
  localStorage.clear();
});

function pageOf(b: PixiBackend, n: Node, dx = 0, dy = 0) {
  const p = n.convertToWorldSpaceAR({ x: dx, y: dy });
  return b.coords.worldToPage(p.x, p.y, { x: 0, y: 0 });
}

/** Light pixels (text) in a band of the screen. */
const light = ([r, g, b]: number[]) => r > 200 && g > 200 && b > 200;

describe("the text popup", () => {
  test("a long document is clipped by the popup's list and scrolls", async () => {
    await page.viewport(812, 375);
    h = await makeBackend(812, 375, { design: { width: 1334, height: 750 }, fitHeight: true });
    bootEconomy();
    ResLoader.resetInstance();
    Ui.resetInstance();
    registerHomePrefabs();
    director.scene.addChild(await loadStartCanvas());
    await step(2);
    const para = "本协议由您与本游戏的运营方共同缔结，具有合同效力。请您仔细阅读并充分理解各条款内容。".repeat(3);
    const doc = Array.from({ length: 12 }, (_, i) => `第${i + 1}条 ${para}`).join("\n\n");
    const l = await Ui.showLayerPromise<TextLayer>(TextLayer, { title: "用户协议", text: doc });
    for (let i = 0; i < 40; i++) await step(1, 0.05);
    const b = h.backend;
    const view = l.scrollview?.node as Node;
    const panel = l.node.getChildByPath("dialog/content") as Node;
    // between the list's bottom edge and the panel's, and below the panel: no text
    const viewBottom = pageOf(b, view, 0, -view.height / 2);
    const panelBottom = pageOf(b, panel, 0, -panel.height / 2);
    const left = Math.round(pageOf(b, view, -view.width / 2).x);
    const right = Math.round(pageOf(b, view, view.width / 2).x);
    const s = new Snapshot(b);
    expect(s.count(left, Math.ceil(viewBottom.y) + 2, right, Math.floor(panelBottom.y) - 2, light)).toBe(0);
    expect(s.count(left, Math.ceil(panelBottom.y) + 2, right, 375, light)).toBe(0);
    // the list itself shows text
    const viewTop = pageOf(b, view, 0, view.height / 2);
    expect(s.count(left, Math.ceil(viewTop.y), right, Math.floor(viewBottom.y), light)).toBeGreaterThan(200);
    await page.screenshot({ path: "../../e2e/screenshots/home/text-popup.png" });
    l.scrollview?.scrollToBottom(0);
    await step(3);
    await page.screenshot({ path: "../../e2e/screenshots/home/text-popup-end.png" });
    expect(l.scrollview?.getScrollOffset().y ?? 0).toBeGreaterThan(view.height);
  });
});
