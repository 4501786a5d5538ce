import { Palette, Radius } from "./palette";
import { roundRectPath } from "./shapes";

/** The panel's nine-slice border: the rounded corner plus the rim. */
export const PANEL_INSET = 24;
/** How far the soft shadow reaches beyond the panel it sits under. */
export const SHADOW_SPREAD = 14;
/** How far the shadow falls below the panel. */
export const SHADOW_DROP = 6;

/**
 * A UI panel: deep navy, a lighter rim, rounded 16, a faint top sheen. Drawn to fill w × h; slice it by
 * PANEL_INSET on every side.
 */
export function drawPanel(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = Radius.panel;
  roundRectPath(ctx, 0, 0, w, h, r);
  ctx.fillStyle = Palette.panelRim;
  ctx.fill();
  roundRectPath(ctx, 3, 3, w - 6, h - 6, r - 3);
  const body = ctx.createLinearGradient(0, 0, 0, h);
  body.addColorStop(0, "#222d4f");
  body.addColorStop(0.5, Palette.panel);
  body.addColorStop(1, "#171f38");
  ctx.fillStyle = body;
  ctx.fill();
  // a thin highlight under the top rim
  roundRectPath(ctx, 4, 4, w - 8, Math.min(12, h / 3), r - 4);
  ctx.fillStyle = "rgba(255, 255, 255, 0.06)";
  ctx.fill();
}

/**
 * The soft shadow a raised part casts: a blurred dark rounded rectangle, drawn so that the part it belongs to
 * covers [SHADOW_SPREAD, w − SHADOW_SPREAD] × [SHADOW_SPREAD − SHADOW_DROP, h − SHADOW_SPREAD − SHADOW_DROP].
 * Slice it by SHADOW_SPREAD + radius.
 */
export function drawShadow(ctx: CanvasRenderingContext2D, w: number, h: number, radius: number = Radius.panel): void {
  const s = SHADOW_SPREAD;
  // the shape is drawn far off the canvas; only its shadow, moved back, lands on it
  const off = w + 1000;
  ctx.save();
  ctx.shadowColor = Palette.shadow;
  ctx.shadowBlur = s * 0.8;
  ctx.shadowOffsetX = off;
  ctx.shadowOffsetY = 0;
  roundRectPath(ctx, s - off, s, w - 2 * s, h - 2 * s, radius);
  ctx.fillStyle = "#000";
  ctx.fill();
  ctx.restore();
}
