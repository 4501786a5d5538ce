/*
 * Paints the picture of the goal panel's unmet marker on a real 2D canvas and checks that it comes
 * out red once tinted. The node tree comes from the builder the game uses, and only the centre
 * pixel is read. It needs a browser, because the check rests on actual canvas pixels.
 */
import { describe, expect, test } from "vitest";
import { Sprite } from "../engine/Sprite";
import { buildConditionsNode } from "./HudPrefabs";

type CanvasDraw = { kind: "canvas2d"; draw(c: CanvasRenderingContext2D, w: number, h: number): void };

/** The colour a sprite shows at its picture's centre: the picture's pixel tinted by the node's colour. */
function centreColour(sprite: Sprite): { r: number; g: number; b: number; a: number } {
  const tex = sprite.spriteFrame?.texture as unknown as { width: number; height: number; source: CanvasDraw };
  const canvas = document.createElement("canvas");
  canvas.width = tex.width;
  canvas.height = tex.height;
  const c = canvas.getContext("2d") as CanvasRenderingContext2D;
  tex.source.draw(c, tex.width, tex.height);
  const [r, g, b, a] = c.getImageData(Math.floor(tex.width / 2), Math.floor(tex.height / 2), 1, 1).data;
  // Tinting multiplies each channel: white 255 under a red tint of 229 gives 229. The alpha
  // returned is the picture's own.
  const tint = sprite.node.color;
  return {
    r: ((r as number) * tint.r) / 255,
    g: ((g as number) * tint.g) / 255,
    b: ((b as number) * tint.b) / 255,
    a: a as number,
  };
}

describe("the goal panel's pictures", () => {
  test.each(["pass_node", "ext_node"])("the unmet marker of %s shows red on the screen, not a dark dot", (line) => {
    const root = buildConditionsNode();
    const dot = root.getChildByPath(`conditions_node/${line}/red_dot`)?.getComponent(Sprite);
    expect(dot).toBeTruthy();
    const { r, g, b, a } = centreColour(dot as Sprite);
    expect(a).toBeGreaterThan(200);
    expect(r).toBeGreaterThan(180);
    // Brightness alone would let white pass, so red must also be over twice the other channels:
    // 229 against 2 * 77 = 154.
    expect(r).toBeGreaterThan(2 * Math.max(g, b));
  });
});
