// Pictures of the table's effects, drawn on a 2D canvas: the words that comment on a shot (gold or red, with a
// dark outline), the combo counter's badge, the pot marks at a pocket, and the heart of the lives panel.
import { ART_FONT, circlePath, starPath } from "../shapes";

type Ctx = CanvasRenderingContext2D;

export type WordTone = "praise" | "warn";

/** A word of the shot comments: bold, outlined, a gold gradient for praise and a red one for faults. */
export function drawWord(ctx: Ctx, w: number, h: number, text: string, tone: WordTone): void {
  ctx.clearRect(0, 0, w, h);
  const size = Math.min(h * 0.72, (w * 0.92) / Math.max(1, text.length));
  ctx.font = `900 ${Math.round(size)}px ${ART_FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const g = ctx.createLinearGradient(0, h * 0.2, 0, h * 0.8);
  if (tone === "praise") {
    g.addColorStop(0, "#fff4b0");
    g.addColorStop(0.5, "#ffc23a");
    g.addColorStop(1, "#ff7a1a");
  } else {
    g.addColorStop(0, "#ffd0d0");
    g.addColorStop(0.5, "#ff5a5f");
    g.addColorStop(1, "#b3161c");
  }
  ctx.lineJoin = "round";
  ctx.lineWidth = size * 0.22;
  ctx.strokeStyle = "#1a1208";
  ctx.strokeText(text, w / 2, h / 2);
  ctx.lineWidth = size * 0.08;
  ctx.strokeStyle = "#ffffff";
  ctx.strokeText(text, w / 2, h / 2);
  ctx.fillStyle = g;
  ctx.fillText(text, w / 2, h / 2);
}

/** The combo counter's burst behind its "x" number. */
export function drawComboBurst(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  ctx.clearRect(0, 0, w, h);
  const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
  g.addColorStop(0, "rgba(255, 230, 120, 0.9)");
  g.addColorStop(0.55, "rgba(255, 150, 40, 0.45)");
  g.addColorStop(1, "rgba(255, 120, 20, 0)");
  ctx.fillStyle = g;
  starPath(ctx, cx, cy, 12, r, r * 0.62);
  ctx.fill();
}

/** A pot mark: a bright ring, gold for a pot and red for the cue ball. */
export function drawGoalRing(ctx: Ctx, w: number, h: number, color: string): void {
  const r = Math.min(w, h) / 2 - 4;
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = color;
  ctx.lineWidth = 6;
  ctx.shadowColor = color;
  ctx.shadowBlur = 10;
  circlePath(ctx, w / 2, h / 2, r);
  ctx.stroke();
  ctx.shadowBlur = 0;
  ctx.lineWidth = 2;
  ctx.globalAlpha = 0.6;
  circlePath(ctx, w / 2, h / 2, r * 0.7);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** A small star for sparkles. */
export function drawSpark(ctx: Ctx, w: number, h: number, color: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = color;
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const rr = i % 2 === 0 ? r : r * 0.3;
    ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
}

function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.35);
  ctx.bezierCurveTo(cx - s * 0.95, cy - s * 0.2, cx - s * 0.45, cy - s * 0.95, cx, cy - s * 0.45);
  ctx.bezierCurveTo(cx + s * 0.45, cy - s * 0.95, cx + s * 0.95, cy - s * 0.2, cx, cy + s * 0.35);
  ctx.closePath();
}

/** The lives heart; `half` −1 or 1 draws only its left or right half (the broken heart's pieces). */
export function drawHeart(ctx: Ctx, w: number, h: number, half = 0): void {
  const cx = w / 2;
  const cy = h * 0.55;
  const s = Math.min(w, h) * 0.48;
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  if (half !== 0) {
    ctx.beginPath();
    ctx.moveTo(cx, 0);
    ctx.lineTo(cx - 0.08 * s, h * 0.35);
    ctx.lineTo(cx + 0.06 * s, h * 0.5);
    ctx.lineTo(cx - 0.04 * s, h);
    ctx.lineTo(half < 0 ? 0 : w, h);
    ctx.lineTo(half < 0 ? 0 : w, 0);
    ctx.closePath();
    ctx.clip();
  }
  heartPath(ctx, cx, cy, s);
  const g = ctx.createLinearGradient(0, cy - s, 0, cy + s * 0.4);
  g.addColorStop(0, "#ff8fb0");
  g.addColorStop(1, "#e5484d");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#7a1020";
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.35, cy - s * 0.45, s * 0.14, s * 0.09, -0.6, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A green tick in a round badge: a target ticked off. */
export function drawTick(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 2;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = "#2f9e4f";
  circlePath(ctx, w / 2, h / 2, r);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = r * 0.28;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.52);
  ctx.lineTo(w * 0.45, h * 0.67);
  ctx.lineTo(w * 0.72, h * 0.36);
  ctx.stroke();
}

/** A slot behind a target-ball icon: a dark round well with a light rim. */
export function drawSlot(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 2;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = "rgba(8, 12, 26, 0.7)";
  circlePath(ctx, w / 2, h / 2, r);
  ctx.fill();
  ctx.strokeStyle = "#2f3d66";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A cyan gem for diamond rewards. */
export function drawDiamond(ctx: Ctx, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#bff0ff");
  g.addColorStop(1, "#1aa7d8");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.92);
  ctx.lineTo(w * 0.06, h * 0.38);
  ctx.lineTo(w * 0.26, h * 0.12);
  ctx.lineTo(w * 0.74, h * 0.12);
  ctx.lineTo(w * 0.94, h * 0.38);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = "#0b5f80";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A short cue for the per-shot lives counter. */
export function drawCueIcon(ctx: Ctx, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-Math.PI / 4);
  const len = Math.hypot(w, h) * 0.42;
  const g = ctx.createLinearGradient(-len, 0, len, 0);
  g.addColorStop(0, "#3a2412");
  g.addColorStop(0.45, "#8a5a2b");
  g.addColorStop(0.9, "#f2dfb8");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(-len, -4);
  ctx.lineTo(len, -1.6);
  ctx.lineTo(len, 1.6);
  ctx.lineTo(-len, 4);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#3a8dde";
  ctx.fillRect(len - 3, -1.8, 3, 3.6);
  ctx.restore();
}
