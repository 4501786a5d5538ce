// Glows shared by the screens' effects: a burst of light rays and a bright ring with its halo.
import { circlePath } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** A soft light ray burst in a colour (behind a win, a prize). */
export function drawBurst(ctx: Ctx, w: number, h: number, color: string, rays = 14): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(cx, cy, r * 0.05, cx, cy, r);
  g.addColorStop(0, `${color}ee`);
  g.addColorStop(1, `${color}00`);
  ctx.fillStyle = g;
  for (let i = 0; i < rays; i++) {
    const a = (i * Math.PI * 2) / rays;
    const d = Math.PI / rays / 1.7;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a - d, a + d);
    ctx.closePath();
    ctx.fill();
  }
  circlePath(ctx, cx, cy, r * 0.35);
  const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, r * 0.35);
  core.addColorStop(0, `${color}aa`);
  core.addColorStop(1, `${color}00`);
  ctx.fillStyle = core;
  ctx.fill();
}

/** The light ring that bursts round a picked chest: a bright ring with a soft halo. */
export function drawLightRing(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const halo = ctx.createRadialGradient(cx, cy, r * 0.55, cx, cy, r);
  halo.addColorStop(0, "rgba(255, 236, 150, 0)");
  halo.addColorStop(0.7, "rgba(255, 236, 150, 0.7)");
  halo.addColorStop(1, "rgba(255, 236, 150, 0)");
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, h);
  circlePath(ctx, cx, cy, r * 0.74);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.95)";
  ctx.lineWidth = r * 0.06;
  ctx.stroke();
}
