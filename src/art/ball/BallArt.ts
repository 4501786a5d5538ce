// Ball pictures drawn on a 2D canvas. A ball texture is an equirectangular map of the ball's surface in its
// own frame (u: longitude around the local z axis from +x, v: from the +z pole down), which the ball shader
// wraps onto the sphere: solid colours, stripes as a band round the equator, the number in a white disc on two
// opposite sides. The shadow, highlight and target-hint rings are drawn for a ball of radius 16.5 px.
import { PoolGlobal } from "../../stage/PoolGlobal";

type Ctx = CanvasRenderingContext2D;

export const BALL_TEXTURE_W = 512;
export const BALL_TEXTURE_H = 256;

/** Whether a ball number (1 to 15) is a stripe. */
export function isStripe(n: number): boolean {
  return n >= 9 && n <= 15;
}

function numberDisc(ctx: Ctx, cx: number, cy: number, r: number, n: number): void {
  ctx.fillStyle = "#fbfaf5";
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = n === 8 ? "#101010" : "#1a1a1a";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = `bold ${Math.round(r * (n >= 10 ? 1.15 : 1.35))}px "Helvetica Neue", Arial, sans-serif`;
  ctx.fillText(String(n), cx, cy + r * 0.06);
  if (n === 6 || n === 9) {
    // Underline so that a turned 6 and 9 read apart.
    ctx.fillRect(cx - r * 0.35, cy + r * 0.55, r * 0.7, Math.max(1, r * 0.09));
  }
}

/** The surface map of ball n (0 the cue ball) into a w x h canvas (2:1). */
export function drawBallTexture(ctx: Ctx, n: number, w: number, h: number): void {
  const color = PoolGlobal.getBallColor(n);
  ctx.clearRect(0, 0, w, h);
  if (n === 0) {
    ctx.fillStyle = "#fbfaf5";
    ctx.fillRect(0, 0, w, h);
    // Six small red spots (the poles and four points on the equator) so that the cue ball's spin shows.
    ctx.fillStyle = "#d23a3a";
    const dot = h * 0.045;
    for (const u of [0, 0.25, 0.5, 0.75]) {
      ctx.beginPath();
      ctx.arc(u * w + w / 8, h / 2, dot, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillRect(0, 0, w, dot);
    ctx.fillRect(0, h - dot, w, dot);
    return;
  }
  if (isStripe(n)) {
    ctx.fillStyle = "#fbfaf5";
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = color;
    // A band of ±0.55 rad round the equator.
    const band = (0.55 / Math.PI) * h;
    ctx.fillRect(0, h / 2 - band, w, 2 * band);
  } else {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, w, h);
  }
  // Number discs at longitudes 0 and π on the equator, where the map is not stretched.
  const r = (0.36 / Math.PI) * h;
  numberDisc(ctx, w / 2, h / 2, r, n);
  numberDisc(ctx, 0, h / 2, r, n);
  numberDisc(ctx, w, h / 2, r, n);
}

/** A flat shaded ball with its number, for thumbnails and icons outside the table. */
export function drawBallIcon(ctx: Ctx, n: number, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.clip();
  const color = PoolGlobal.getBallColor(n);
  ctx.fillStyle = n === 0 || isStripe(n) ? "#fbfaf5" : color;
  ctx.fillRect(0, 0, w, h);
  if (isStripe(n)) {
    ctx.fillStyle = color;
    ctx.fillRect(0, cy - r * 0.52, w, r * 1.04);
  }
  if (n > 0) numberDisc(ctx, cx, cy, r * 0.46, n);
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r * 1.05);
  g.addColorStop(0, "rgba(255,255,255,0.45)");
  g.addColorStop(0.45, "rgba(255,255,255,0)");
  g.addColorStop(1, "rgba(0,0,0,0.45)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}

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
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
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
  ctx.beginPath();
  ctx.arc(sx, sy, r * 0.42, 0, Math.PI * 2);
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
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = "rgba(255, 226, 90, 0.35)";
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r - 4, 0, Math.PI * 2);
  ctx.stroke();
}

/** A soft round dot for trails and sparkles. */
export function drawGlowDot(ctx: Ctx, w: number, h: number, color: string): void {
  const r = Math.min(w, h) / 2;
  ctx.clearRect(0, 0, w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r);
  g.addColorStop(0, "rgba(255,255,255,1)");
  g.addColorStop(0.3, color);
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}
