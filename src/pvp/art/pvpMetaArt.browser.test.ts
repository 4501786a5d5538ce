/*
 * Draws the ranked trick icons and dan badges on real canvases and compares them by their pixels.
 * Each address goes through the asset loader to a sprite frame, whose texture carries a draw
 * function that `render` runs on a canvas of the texture's size. The art has to be registered
 * before the first load.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { assets } from "../../engine/Assets";
import { SpriteFrame } from "../../engine/SpriteFrame";
import { PvpTriggerLogic, PvpTriggerType } from "../PvpTriggerLogic";
import { registerPvpMetaArt } from "./pvpMetaArt";

afterEach(() => vi.restoreAllMocks());

type CanvasDraw = { kind: "canvas2d"; draw(c: CanvasRenderingContext2D, w: number, h: number): void };

/** Runs a bundle picture's generator on a canvas of its size: its pixels and whether it wrote any text. */
async function render(address: string): Promise<{ pixels: string; wroteText: boolean; inked: number }> {
  const frame = await assets.load(address, SpriteFrame);
  const tex = frame.texture as unknown as { width: number; height: number; source: CanvasDraw };
  const canvas = document.createElement("canvas");
  canvas.width = tex.width;
  canvas.height = tex.height;
  const c = canvas.getContext("2d") as CanvasRenderingContext2D;
  // The spies call through, so text is both counted and drawn; they must be in place before `draw`
  // runs.
  const fill = vi.spyOn(c, "fillText");
  const stroke = vi.spyOn(c, "strokeText");
  tex.source.draw(c, tex.width, tex.height);
  const data = c.getImageData(0, 0, tex.width, tex.height).data;
  let inked = 0;
  // Alpha is every fourth byte, starting at 3. A 2x2 picture with three painted pixels gives 3 / 4
  // = 0.75.
  for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) inked++;
  return {
    pixels: canvas.toDataURL(),
    wroteText: fill.mock.calls.length + stroke.mock.calls.length > 0,
    inked: inked / (tex.width * tex.height),
  };
}

describe("the ranked pictures drawn at run time", () => {
  registerPvpMetaArt();
  // A numeric enum's values also include its member names, so only the numbers are kept.
  const triggers = Object.values(PvpTriggerType).filter((t): t is PvpTriggerType => typeof t === "number");
  const badges = [1, 2, 3, 4, 5, 6, 7].map((d) => `default://Texture/dan/勋章_0${d}`);

  test.each([
    ["trick trigger", triggers.map((t) => PvpTriggerLogic.instance.getRes(t))],
    ["main dan badge", badges],
  ])("each %s icon is a drawing of its own, not a letter or number written on a disc", async (_, addresses) => {
    expect(addresses.every((a) => a !== "")).toBe(true);
    const drawn = await Promise.all(addresses.map(render));
    expect(drawn.filter((d) => d.wroteText)).toEqual([]);
    // something fills the picture, and no two tricks (or dans) look the same
    for (const d of drawn) expect(d.inked).toBeGreaterThan(0.4);
    // Identical pictures collapse in the set: seven badges with two alike would give 6, not 7.
    expect(new Set(drawn.map((d) => d.pixels)).size).toBe(addresses.length);
  });
});
