import { Palette, Radius } from "./palette";
import { roundRectPath, shade } from "./shapes";

/** The nine-slice border of a button: its corner and its bottom lip. */
export const BUTTON_INSET = 18;
/** The darker lip under the button face. */
const LIP = 5;

export interface ButtonColours {
  top: string;
  bottom: string;
}

export const PRIMARY: ButtonColours = { top: Palette.primaryTop, bottom: Palette.primaryBottom };
export const SECONDARY: ButtonColours = { top: shade(Palette.secondary, 0.25), bottom: Palette.secondary };
export const DANGER: ButtonColours = { top: shade(Palette.danger, 0.2), bottom: Palette.danger };

/**
 * A glossy button: the face a vertical gradient (gold to orange for the primary one), rounded 12, a darker lip
 * below it and a soft gloss on its upper half. Slice it by BUTTON_INSET.
 */
export function drawButton(ctx: CanvasRenderingContext2D, w: number, h: number, c: ButtonColours = PRIMARY): void {
  const r = Radius.button;
  // lip
  roundRectPath(ctx, 0, LIP, w, h - LIP, r);
  ctx.fillStyle = shade(c.bottom, -0.35);
  ctx.fill();
  // face
  roundRectPath(ctx, 0, 0, w, h - LIP, r);
  const face = ctx.createLinearGradient(0, 0, 0, h - LIP);
  face.addColorStop(0, c.top);
  face.addColorStop(1, c.bottom);
  ctx.fillStyle = face;
  ctx.fill();
  // gloss
  roundRectPath(ctx, 4, 3, w - 8, (h - LIP) * 0.45, r - 3);
  const gloss = ctx.createLinearGradient(0, 3, 0, 3 + (h - LIP) * 0.45);
  gloss.addColorStop(0, "rgba(255, 255, 255, 0.55)");
  gloss.addColorStop(1, "rgba(255, 255, 255, 0.08)");
  ctx.fillStyle = gloss;
  ctx.fill();
  // a crisp edge
  roundRectPath(ctx, 0.75, 0.75, w - 1.5, h - LIP - 1.5, r);
  ctx.strokeStyle = shade(c.bottom, -0.15);
  ctx.lineWidth = 1.5;
  ctx.stroke();
}
