// The pictures around a ball on the table, drawn on a 2D canvas for a ball of radius 16.5 px: its shadow, its
// highlight, the target-hint ring and the glow of the motion streaks. The ball's own surface map is the shared
// one of ../ball.ts, wrapped onto the sphere by the ball shader.

import { circlePath, fillRadialGlow } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** Size of a ball's surface map on the table (2:1, equirectangular). */

export const BALL_TEXTURE_W = 512;
export const BALL_TEXTURE_H = 256;

/** The soft shadow under a ball: a dark disc fading out, a little larger than the ball. */
export function drawBallShadow(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  ctx.clearRect(0, 0, w, h);
  const g = ctx.createRadialGradient(cx, cy, r * 0.35, cx, cy, r);
  g.addColorStop(0, "rgba(0,0,0,0.55)");
  g.addColorStop(0.6, "rgba(0,0,0,0.3)");
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = g;
  circlePath(ctx, cx, cy, r);
  ctx.fill();
}

/** The specular highlight: a small bright spot up and to the left, and a faint rim light below. */
export function drawBallHighlight(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  ctx.clearRect(0, 0, w, h);
  const sx = cx - r * 0.36;
  const sy = cy - r * 0.4;
  const g = ctx.createRadialGradient(sx, sy, 0, sx, sy, r * 0.42);
  g.addColorStop(0, "rgba(255,255,255,0.95)");
  g.addColorStop(0.35, "rgba(255,255,255,0.55)");
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  circlePath(ctx, sx, sy, r * 0.42);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,0.18)";
  ctx.lineWidth = r * 0.08;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.88, Math.PI * 0.15, Math.PI * 0.85);
  ctx.stroke();
}

/** The ring round a target ball. */
export function drawTargetHint(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 3;
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = "rgba(255, 226, 90, 0.95)";
  ctx.lineWidth = 3;
  circlePath(ctx, w / 2, h / 2, r);
  ctx.stroke();
  ctx.strokeStyle = "rgba(255, 226, 90, 0.35)";
  ctx.lineWidth = 6;
  circlePath(ctx, w / 2, h / 2, r - 4);
  ctx.stroke();
}

/** A soft round dot for trails and sparkles. */
export function drawGlowDot(ctx: Ctx, w: number, h: number, color: string): void {
  ctx.clearRect(0, 0, w, h);
  fillRadialGlow(ctx, w, h, [
    [0, "rgba(255,255,255,1)"],
    [0.3, color],
    [1, "rgba(0,0,0,0)"],
  ]);
}
