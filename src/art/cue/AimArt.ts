// Pictures of the aiming controls drawn on a 2D canvas: the sight-line strips and aim circle, the forbid mark,
// the power bar, the fine-tuning ruler, the spin button and dials, and the ball-in-hand tips.

import { arcRoundRectPath, circlePath, fillRadialGlow } from "../shapes";

type Ctx = CanvasRenderingContext2D;

const NAVY = "#1b2440";
const RIM = "#2f3d66";
const GOLD = "#ffc23a";
const ORANGE = "#ff7a1a";
const DANGER = "#e5484d";
const MUTED = "#b8c2d9";

/** The navy plate behind the bars and the popup: inset from the picture's edge, rounded 16, a rim line round it. */
function navyPlate(ctx: Ctx, w: number, h: number, inset: number, rimWidth: number): void {
  arcRoundRectPath(ctx, inset, inset, w - 2 * inset, h - 2 * inset, 16);
  ctx.fillStyle = NAVY;
  ctx.fill();
  ctx.lineWidth = rimWidth;
  ctx.strokeStyle = RIM;
  ctx.stroke();
}

// ---------------------------------------------------------------- sight line

/** Strip pictures: one strip width long, across the strip; the ball's track is the middle 60 %. */
export const STRIP_SIZE = 64;

export type StripKind = "cue" | "reflect" | "objectBg" | "objectFg";

/** A strip picture: a soft band the width of the ball's track with dashes that scroll along it. */
export function drawStrip(ctx: Ctx, w: number, h: number, kind: StripKind): void {
  ctx.clearRect(0, 0, w, h);
  const top = h * 0.2;
  const band = h * 0.6;
  if (kind === "objectBg") {
    const g = ctx.createLinearGradient(0, top, 0, top + band);
    g.addColorStop(0, "rgba(0,0,0,0)");
    g.addColorStop(0.5, "rgba(0,0,0,0.35)");
    g.addColorStop(1, "rgba(0,0,0,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, top - h * 0.08, w, band + h * 0.16);
    return;
  }
  const strong = kind === "cue" ? 0.32 : kind === "reflect" ? 0.2 : 0.45;
  const g = ctx.createLinearGradient(0, top, 0, top + band);
  g.addColorStop(0, "rgba(255,255,255,0)");
  g.addColorStop(0.12, `rgba(255,255,255,${strong * 0.6})`);
  g.addColorStop(0.5, `rgba(255,255,255,${strong})`);
  g.addColorStop(0.88, `rgba(255,255,255,${strong * 0.6})`);
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, top, w, band);
  // the edges of the ball's track
  ctx.fillStyle = `rgba(255,255,255,${Math.min(1, strong * 2)})`;
  ctx.fillRect(0, top, w, 1.5);
  ctx.fillRect(0, top + band - 1.5, w, 1.5);
  // the centre path: dashes that show the direction as the picture scrolls
  ctx.fillStyle = "rgba(255,255,255,0.95)";
  const dash = kind === "reflect" ? w * 0.25 : w * 0.5;
  const cy = h / 2;
  ctx.beginPath();
  ctx.moveTo(0, cy - 2);
  ctx.lineTo(dash, cy - 2);
  ctx.lineTo(dash + 4, cy);
  ctx.lineTo(dash, cy + 2);
  ctx.lineTo(0, cy + 2);
  ctx.closePath();
  ctx.fill();
}

/** The aim circle: a white ring of the picture's size (50 px, scaled to the ball by the sight line). */
export function drawAimCircle(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  circlePath(ctx, w / 2, h / 2, r - 2);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  circlePath(ctx, w / 2, h / 2, r - 2);
  ctx.stroke();
}

/** The forbid mark over a ball that may not be struck first: a red ring with a slash. */
export function drawForbid(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 3;
  ctx.strokeStyle = DANGER;
  ctx.lineWidth = Math.max(3, r * 0.16);
  circlePath(ctx, w / 2, h / 2, r);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w / 2 - r * 0.7, h / 2 + r * 0.7);
  ctx.lineTo(w / 2 + r * 0.7, h / 2 - r * 0.7);
  ctx.stroke();
}

// ---------------------------------------------------------------- power bar and ruler

/** The power bar's back: a navy well with a scale from light (top) to strong (bottom). */
export function drawForceBack(ctx: Ctx, w: number, h: number): void {
  navyPlate(ctx, w, h, 1, 2);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "rgba(126,224,90,0.25)");
  g.addColorStop(0.6, "rgba(255,194,58,0.3)");
  g.addColorStop(1, "rgba(229,72,77,0.4)");
  arcRoundRectPath(ctx, 8, 20, w - 16, h - 40, 10);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  for (let k = 1; k < 10; k++) {
    const y = 20 + ((h - 40) * k) / 10;
    ctx.fillRect(k % 5 === 0 ? 8 : 14, y, k % 5 === 0 ? 10 : 6, 1.5);
  }
}

/** The full-power halo: a warm glow. */
export function drawHalo(ctx: Ctx, w: number, h: number): void {
  fillRadialGlow(ctx, w, h, [
    [0, "rgba(255,194,58,0.9)"],
    [0.5, "rgba(255,122,26,0.45)"],
    [1, "rgba(255,122,26,0)"],
  ]);
}

/** The cancel indicator's back: a red rounded badge. */
export function drawCancelBack(ctx: Ctx, w: number, h: number): void {
  arcRoundRectPath(ctx, 1, 1, w - 2, h - 2, 12);
  ctx.fillStyle = DANGER;
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** The ruler's back. */
export function drawTuningBack(ctx: Ctx, w: number, h: number): void {
  navyPlate(ctx, w, h, 1, 2);
}

/** The ruler: ridges every 31 px, like a thumb wheel, lighter in the middle. */
export function drawRuler(ctx: Ctx, w: number, h: number, unit = 31): void {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "#2a3558");
  g.addColorStop(0.5, "#5b6b9c");
  g.addColorStop(1, "#2a3558");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  for (let y = h % unit; y < h; y += unit) {
    ctx.fillStyle = "rgba(0,0,0,0.45)";
    ctx.fillRect(2, y - 2, w - 4, 4);
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    ctx.fillRect(2, y + 2, w - 4, 1.5);
  }
}

// ---------------------------------------------------------------- spin and elevation

/** A cue ball seen head-on: white, shaded as a sphere, with a faint cross through its centre. */
export function drawSpinBall(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.7, "#e8ecf2");
  g.addColorStop(1, "#aab3c2");
  ctx.fillStyle = g;
  circlePath(ctx, cx, cy, r);
  ctx.fill();
  ctx.strokeStyle = "rgba(27,36,64,0.35)";
  ctx.lineWidth = Math.max(1, r / 60);
  ctx.beginPath();
  ctx.moveTo(cx - r, cy);
  ctx.lineTo(cx + r, cy);
  ctx.moveTo(cx, cy - r);
  ctx.lineTo(cx, cy + r);
  ctx.stroke();
  circlePath(ctx, cx, cy, r * 0.5);
  ctx.stroke();
}

/** The contact-point dot: red with a white rim. */
export function drawDot(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 1;
  ctx.fillStyle = DANGER;
  circlePath(ctx, w / 2, h / 2, r);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = Math.max(1.5, r * 0.25);
  ctx.stroke();
}

/** The elevation dial: a quarter circle with degree marks, its pivot at the bottom left. */
export function drawThetaDial(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) - 4;
  const ox = 2;
  const oy = h - 2;
  ctx.fillStyle = "rgba(27,36,64,0.9)";
  ctx.beginPath();
  ctx.moveTo(ox, oy);
  ctx.arc(ox, oy, r, -Math.PI / 2, 0);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = RIM;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = MUTED;
  for (let d = 0; d <= 90; d += 10) {
    const a = (-d * Math.PI) / 180;
    const inner = d % 30 === 0 ? r * 0.82 : r * 0.9;
    ctx.lineWidth = d % 30 === 0 ? 2.5 : 1.5;
    ctx.beginPath();
    ctx.moveTo(ox + Math.cos(a) * inner, oy + Math.sin(a) * inner);
    ctx.lineTo(ox + Math.cos(a) * (r - 3), oy + Math.sin(a) * (r - 3));
    ctx.stroke();
  }
}

/** The elevation line: a gold cue-like bar, drawn from its pivot at the left. */
export function drawThetaLine(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, GOLD);
  g.addColorStop(1, ORANGE);
  arcRoundRectPath(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = g;
  ctx.fill();
}

/** The popup's panel. */
export function drawPanel(ctx: Ctx, w: number, h: number): void {
  navyPlate(ctx, w, h, 2, 3);
}

/** A full-screen dimming backdrop (one pixel of black, stretched). */
export function drawBackdrop(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "rgba(0,0,0,0.55)";
  ctx.fillRect(0, 0, w, h);
}

// ---------------------------------------------------------------- ball in hand

/** Rings round the resting cue ball. */
export function drawRings(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  ctx.lineWidth = 3;
  ctx.setLineDash([10, 7]);
  circlePath(ctx, w / 2, h / 2, r - 3);
  ctx.stroke();
  ctx.setLineDash([]);
}

/** The glow under a dragged ball. */
export function drawGlow(ctx: Ctx, w: number, h: number): void {
  fillRadialGlow(ctx, w, h, [
    [0, "rgba(126,224,90,0.6)"],
    [0.6, "rgba(126,224,90,0.25)"],
    [1, "rgba(126,224,90,0)"],
  ]);
}

/** The warning on a spot too close to another ball: a red ring with a cross. */
export function drawError(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 3;
  ctx.strokeStyle = DANGER;
  ctx.lineWidth = 4;
  circlePath(ctx, w / 2, h / 2, r);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w / 2 - r * 0.45, h / 2 - r * 0.45);
  ctx.lineTo(w / 2 + r * 0.45, h / 2 + r * 0.45);
  ctx.moveTo(w / 2 + r * 0.45, h / 2 - r * 0.45);
  ctx.lineTo(w / 2 - r * 0.45, h / 2 + r * 0.45);
  ctx.stroke();
}

/** An open hand, palm down, pointing up-left at the ball. */
export function drawHand(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-Math.PI / 7);
  const s = Math.min(w, h) / 64;
  ctx.scale(s, s);
  ctx.fillStyle = "#ffe0c2";
  ctx.strokeStyle = "#8a5a2b";
  ctx.lineWidth = 2;
  arcRoundRectPath(ctx, -14, -4, 28, 28, 10);
  ctx.fill();
  ctx.stroke();
  for (const [x, len] of [
    [-13, 16],
    [-6, 22],
    [1, 24],
    [8, 20],
  ] as const) {
    arcRoundRectPath(ctx, x, -4 - len, 6, len + 6, 3);
    ctx.fill();
    ctx.stroke();
  }
  arcRoundRectPath(ctx, 12, 2, 14, 7, 3.5);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

/** The allowed ball-in-hand area: a flat pale patch (its pulse is the node's opacity). */
export function drawMoveRange(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, w, h);
}
