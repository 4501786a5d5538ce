// The newbie lessons' target strip: a warm yellow band the width of the ball's track (the middle 60 % of the
// picture's height, as the aiming strips), with bright edges, and the yellow ring at its end.
type Ctx = CanvasRenderingContext2D;

export const GUIDE_STRIP_SIZE = 64;

export function drawGuideStrip(ctx: Ctx, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  const top = h * 0.2;
  const band = h * 0.6;
  const g = ctx.createLinearGradient(0, top, 0, top + band);
  g.addColorStop(0, "rgba(255,210,58,0.15)");
  g.addColorStop(0.5, "rgba(255,210,58,0.55)");
  g.addColorStop(1, "rgba(255,210,58,0.15)");
  ctx.fillStyle = g;
  ctx.fillRect(0, top, w, band);
  ctx.fillStyle = "rgba(255,226,110,0.95)";
  ctx.fillRect(0, top, w, 2);
  ctx.fillRect(0, top + band - 2, w, 2);
  // a yellow centre line, the one the player lays the white aim line on
  ctx.fillRect(0, h / 2 - 1.5, w, 3);
}

export function drawGuideRing(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r - 3, 0, Math.PI * 2);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "rgba(255,210,58,0.95)";
  ctx.stroke();
}
