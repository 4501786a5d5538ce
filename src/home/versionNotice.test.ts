// The update notice on screen: however long the notice, the player reads all of it and none of it lies under
// the button that ends the popup.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import type { ScrollView } from "../engine/ScrollView";
import { step } from "../engine/testing";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { VersionNoticeLayer } from "./VersionNoticeLayer";

beforeEach(async () => {
  Ui.resetInstance();
  registerHomePrefabs();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => vi.restoreAllMocks());

const notice = (items: number) =>
  [
    "尊敬的各位Quorvel：",
    "为了给各位玩家带来更好的游戏体验，我们此次更新了如下游戏内容：",
    "<color=#fce18f>",
    ...Array.from({ length: items }, (_, i) => `${i + 1}.更新内容第${i + 1}项`),
    "</c>",
    "欢迎加入玩家QQ群，期待您提出宝贵的意见和建议！",
  ].join("\n");

/** A node's own bottom edge in world space (its children left out, unlike its bounding box). */
const bottomOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: -n.anchorY * n.height }).y;

/** The nearest clipping ancestor of a node, if any. */
function clipOf(n: Node): Node | null {
  for (let p = n.parent; p !== null; p = p.parent) if (p.getComponent("Mask")) return p;
  return null;
}

describe("the update notice's text", () => {
  test.each([
    ["a short notice", 2],
    ["the five-item notice", 5],
    ["a long remote notice", 30],
  ])("%s stays above the button and can be read to its end", async (_, items) => {
    const layer = (await Ui.showLayerPromise(VersionNoticeLayer as never, {
      text: notice(items),
    })) as unknown as VersionNoticeLayer;
    await step(3);
    const text = layer.contentRichtext?.node as Node;
    const button = [layer.okBtn, layer.subscribeBtn].find((b) => b?.active) as Node;
    const clip = clipOf(text);
    // what the player sees of the text ends at its own bottom or at the view that clips it
    const seenBottom = Math.max(bottomOf(text), clip ? bottomOf(clip) : -Infinity);
    expect(seenBottom).toBeGreaterThanOrEqual(button.getBoundingBoxToWorld().yMax);
    // and a text taller than the view scrolls far enough to show its last line
    const hidden = seenBottom - bottomOf(text);
    if (hidden > 0) {
      const sv = clip?.parent?.getComponent("ScrollView") as ScrollView | null;
      expect(sv?.getMaxScrollOffset().y ?? 0).toBeGreaterThanOrEqual(hidden);
    }
  });
});
