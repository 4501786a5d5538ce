// The result screens' drawn parts: the banner (turning rays, the ribbon with its caption, three stars), the
// marks over the rewards and the coin of the income row. The frames are made once and kept.
import { generatedFrame } from "../../art/artBundle";
import { Palette, TypeScale } from "../../art/palette";
import { drawResultStar, drawRewardMark, drawVictoryRays, drawVictoryRibbon } from "../../art/progress/ProgressArt";
import { drawCoin } from "../../art/ui/uiShapes";
import { createNode, type NodeProps } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { VictoryBanner } from "../VictoryBanner";

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

const frames = new Map<string, SpriteFrame>();
function frame(name: string, w: number, h: number, draw: Draw): SpriteFrame {
  let f = frames.get(name);
  if (!f) {
    f = generatedFrame(name, w, h, draw);
    frames.set(name, f);
  }
  return f;
}

export const ResultArt = {
  ribbon: (win: boolean) =>
    frame(`result_ribbon_${win ? "win" : "lose"}`, 560, 120, (c, w, h) => drawVictoryRibbon(c, w, h, win)),
  rays: () => frame("result_rays", 256, 256, drawVictoryRays),
  star: (earned: boolean) =>
    frame(`result_star_${earned ? 1 : 0}`, 72, 72, (c, w, h) => drawResultStar(c, w, h, earned)),
  /** The tick over a granted reward, the cross over one not earned. */
  mark: (ok: boolean) => frame(`result_mark_${ok ? 1 : 0}`, 48, 48, (c, w, h) => drawRewardMark(c, w, h, ok)),
  coin: () => frame("result_coin", 48, 48, drawCoin),
} as const;

/**
 * A result banner: the caption on its ribbon over turning rays, and, for a win, three stars above; it plays its
 * entrance each time it is shown.
 */
export function resultBanner(name: string, caption: string, win: boolean, props: NodeProps = {}): Node {
  const n = createNode(name, { w: 560, h: 200, ...props });
  if (win) n.addChild(spriteNode("rays", ResultArt.rays(), { y: 10, w: 420, h: 420, opacity: 190 }));
  n.addChild(
    createNode(
      "ribbon",
      { w: 560, h: 120 },
      spriteNode("bg", ResultArt.ribbon(win), { w: 560, h: 120 }),
      labelNode(
        "caption",
        caption,
        TypeScale.hero,
        { y: 8 },
        {
          bold: true,
          color: win ? "#fff3c4" : Palette.text,
          outline: 3,
          outlineColor: win ? "#6a0a12" : "#1a2038",
        },
      ),
    ),
  );
  if (win) {
    const stars = createNode("stars", { y: 70, w: 220, h: 70 });
    for (const [i, x, y, size] of [
      [1, -74, -4, 48],
      [2, 0, 6, 60],
      [3, 74, -4, 48],
    ] as const)
      stars.addChild(spriteNode(`star${i}`, ResultArt.star(true), { x, y, w: size, h: size }));
    n.addChild(stars);
  }
  n.addComponent(VictoryBanner);
  return n;
}
