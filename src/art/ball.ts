import { ART_FONT, circlePath } from "./shapes";

export interface BallLook {
  /** 0 is the cue ball; 9 to 15 are striped. */
  number: number;
  /** The ball's own colour, "#rrggbb". */
  color: string;
}

/** Balls numbered 9 to 15 are striped (so are numbers above 15 that map onto them). */
export function isStriped(n: number): boolean {
  if (n <= 0) return false;
  const k = ((n - 1) % 15) + 1;
  return k >= 9;
}

/**
 * The ball's flat face seen from above: its colour (a white ball with a coloured band when striped) and its number
 * in a white disc. Drawn into a square of `size`; it turns as the ball rolls, under a fixed shading.
 */
export function drawBallFace(ctx: CanvasRenderingContext2D, size: number, look: BallLook): void {
  const r = size / 2;
  ctx.save();
  circlePath(ctx, r, r, r);
  ctx.clip();
  const striped = isStriped(look.number);
  ctx.fillStyle = striped || look.number === 0 ? "#f7f4ea" : look.color;
  ctx.fillRect(0, 0, size, size);
  if (striped) {
    ctx.fillStyle = look.color;
    ctx.fillRect(0, r * 0.45, size, r * 1.1);
  }
  if (look.number > 0) {
    const dr = r * 0.42;
    circlePath(ctx, r, r, dr);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    const text = String(look.number);
    ctx.fillStyle = "#111111";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.font = `bold ${Math.round(dr * (text.length > 1 ? 1.1 : 1.35))}px ${ART_FONT}`;
    ctx.fillText(text, r, r + dr * 0.06);
  }
  ctx.restore();
}

/**
 * The light on a ball, the same for every ball and never turning: darker towards the rim, a soft glow and a small
 * sharp highlight towards the top-left, where the light comes from.
 */
export function drawBallShade(ctx: CanvasRenderingContext2D, size: number): void {
  const r = size / 2;
  ctx.save();
  circlePath(ctx, r, r, r);
  ctx.clip();
  const body = ctx.createRadialGradient(r * 0.7, r * 0.62, r * 0.1, r, r, r);
  body.addColorStop(0, "rgba(255, 255, 255, 0.18)");
  body.addColorStop(0.55, "rgba(0, 0, 0, 0)");
  body.addColorStop(0.85, "rgba(0, 0, 0, 0.28)");
  body.addColorStop(1, "rgba(0, 0, 0, 0.55)");
  ctx.fillStyle = body;
  ctx.fillRect(0, 0, size, size);
  const hi = ctx.createRadialGradient(r * 0.62, r * 0.52, 0, r * 0.62, r * 0.52, r * 0.32);
  hi.addColorStop(0, "rgba(255, 255, 255, 0.95)");
  hi.addColorStop(0.4, "rgba(255, 255, 255, 0.45)");
  hi.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = hi;
  ctx.fillRect(0, 0, size, size);
  ctx.restore();
}

/** A finished ball for still pictures: face, shading and highlight together. */
export function drawBall(ctx: CanvasRenderingContext2D, size: number, look: BallLook): void {
  drawBallFace(ctx, size, look);
  drawBallShade(ctx, size);
}

/**
 * The ball's whole surface for the ball shader, as an equirectangular map (w = 2h): u the longitude around the
 * vertical axis with the ball's front at u = 0.5, v the latitude from the top pole. Stripes are a band about the
 * equator; the number sits in a white disc on the front and again on the back, so one always shows as it rolls.
 */
export function drawBallTexture(ctx: CanvasRenderingContext2D, w: number, h: number, look: BallLook): void {
  const striped = isStriped(look.number);
  ctx.fillStyle = striped || look.number === 0 ? "#f7f4ea" : look.color;
  ctx.fillRect(0, 0, w, h);
  if (striped) {
    // latitudes within ±32° of the equator
    const band = (32 / 180) * h;
    ctx.fillStyle = look.color;
    ctx.fillRect(0, h / 2 - band, w, 2 * band);
  }
  if (look.number <= 0) {
    // the cue ball's marking dot, so its spin shows
    for (const u of [0.25, 0.75]) {
      circlePath(ctx, u * w, h / 2, h * 0.05);
      ctx.fillStyle = "#c0392b";
      ctx.fill();
    }
    return;
  }
  // a disc of 24° radius: at the equator a circle of that many pixels on a 2:1 map
  const dr = (24 / 180) * h;
  const text = String(look.number);
  for (const u of [0.5, 0]) {
    for (const x of u === 0 ? [0, w] : [u * w]) {
      circlePath(ctx, x, h / 2, dr);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.fillStyle = "#111111";
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.font = `bold ${Math.round(dr * (text.length > 1 ? 1.05 : 1.3))}px ${ART_FONT}`;
      ctx.fillText(text, x, h / 2 + dr * 0.06);
    }
  }
}
