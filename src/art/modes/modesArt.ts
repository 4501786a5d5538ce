// Pictures of the side modes' popups: the super-prize cards, the win banner's ribbon and stars, and the rest the
// screens of the lucky shot, the one-life run, the diamond bet and the stories show. Pure canvas drawing (canvas y
// down), glossy and flat with one highlight, in the game's palette.
import { Palette } from "../palette";
import { circlePath, roundRectPath, starPath } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** A card behind a super prize: violet with a gold rim, or red and gold for a cue. */
export function drawPrizeCard(ctx: Ctx, w: number, h: number, cue: boolean): void {
  const [top, bottom, rim] = cue ? ["#ff7a5a", "#a8203a", "#ffd75a"] : ["#7a5ad8", "#32246e", Palette.brass];
  roundRectPath(ctx, 4, 6, w - 8, h - 8, 14);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  roundRectPath(ctx, 4, 3, w - 8, h - 8, 14);
  const g = ctx.createLinearGradient(0, 3, 0, h - 5);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = rim;
  ctx.lineWidth = 4;
  ctx.stroke();
  // a burst of light behind the prize
  const cx = w / 2;
  const cy = h * 0.45;
  const r = w * 0.42;
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  glow.addColorStop(0, "rgba(255, 240, 180, 0.7)");
  glow.addColorStop(1, "rgba(255, 240, 180, 0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  roundRectPath(ctx, 10, 8, w - 20, h * 0.28, 10);
  ctx.fillStyle = "rgba(255, 255, 255, 0.16)";
  ctx.fill();
}

/** A gold star with a darker rim and one highlight. */
export function drawStar(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h * 0.54;
  const r = Math.min(w, h) * 0.47;
  starPath(ctx, cx, cy, 5, r, r * 0.48, -Math.PI / 2);
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, "#fff1a8");
  g.addColorStop(0.5, Palette.primaryTop);
  g.addColorStop(1, "#e88a12");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#a85a08";
  ctx.lineWidth = Math.max(2, r * 0.08);
  ctx.lineJoin = "round";
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.18, cy - r * 0.32, r * 0.22, r * 0.1, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.6)";
  ctx.fill();
}

/** The win banner's ribbon: a wide gold band with folded ends, a light top edge and a darker bottom. */
export function drawRibbon(ctx: Ctx, w: number, h: number): void {
  const fold = h * 0.5;
  const band = (x0: number, x1: number, y0: number, y1: number, c0: string, c1: string) => {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, c0);
    g.addColorStop(1, c1);
    ctx.fillStyle = g;
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  };
  // the folded tails
  for (const side of [-1, 1]) {
    const x = side < 0 ? 0 : w;
    ctx.beginPath();
    ctx.moveTo(x, h * 0.3);
    ctx.lineTo(x + side * -fold * 1.6, h * 0.3);
    ctx.lineTo(x + side * -fold * 1.6, h * 0.95);
    ctx.lineTo(x, h * 0.95);
    ctx.lineTo(x + side * -fold * 0.6, h * 0.62);
    ctx.closePath();
    ctx.fillStyle = "#b8660e";
    ctx.fill();
  }
  // the band, arched a little
  ctx.beginPath();
  ctx.moveTo(fold, h * 0.16);
  ctx.quadraticCurveTo(w / 2, -h * 0.02, w - fold, h * 0.16);
  ctx.lineTo(w - fold, h * 0.82);
  ctx.quadraticCurveTo(w / 2, h * 0.64, fold, h * 0.82);
  ctx.closePath();
  ctx.save();
  ctx.clip();
  band(0, w, 0, h, "#ffe07a", "#f08a12");
  ctx.fillStyle = "rgba(255, 255, 255, 0.35)";
  ctx.fillRect(0, 0, w, h * 0.26);
  ctx.restore();
  ctx.strokeStyle = "#9a4f06";
  ctx.lineWidth = 3;
  ctx.stroke();
}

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

/**
 * The power offer's picture: an orange burst badge, a cue ball shooting off with speed lines, and a gold
 * lightning bolt over it.
 */
export function drawPowerBadge(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h) / 200;
  const cx = w / 2;
  const cy = h / 2;
  // the burst
  starPath(ctx, cx, cy, 14, 96 * s, 80 * s, -Math.PI / 2);
  const g = ctx.createRadialGradient(cx, cy - 20 * s, 10 * s, cx, cy, 96 * s);
  g.addColorStop(0, "#ffb347");
  g.addColorStop(1, "#e0421c");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#8a2410";
  ctx.lineWidth = 4 * s;
  ctx.lineJoin = "round";
  ctx.stroke();
  circlePath(ctx, cx, cy, 70 * s);
  ctx.fillStyle = "rgba(120, 20, 8, 0.35)";
  ctx.fill();
  // speed lines behind the ball
  ctx.lineCap = "round";
  ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
  for (const [dy, len] of [
    [-22, 46],
    [0, 62],
    [22, 46],
  ]) {
    ctx.lineWidth = 7 * s;
    ctx.beginPath();
    ctx.moveTo(cx - 70 * s, cy + 18 * s + dy * s);
    ctx.lineTo(cx - (70 - len) * s, cy + 18 * s + dy * s);
    ctx.stroke();
  }
  // the cue ball
  const bx = cx + 8 * s;
  const by = cy + 18 * s;
  const br = 34 * s;
  circlePath(ctx, bx, by, br);
  const bg = ctx.createRadialGradient(bx - br * 0.35, by - br * 0.4, br * 0.1, bx, by, br);
  bg.addColorStop(0, "#ffffff");
  bg.addColorStop(0.7, "#e6e9ef");
  bg.addColorStop(1, "#a9afbb");
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.strokeStyle = "#6a7080";
  ctx.lineWidth = 2 * s;
  ctx.stroke();
  // the bolt
  ctx.beginPath();
  const pts: Array<[number, number]> = [
    [22, -86],
    [-24, -10],
    [2, -10],
    [-14, 56],
    [40, -28],
    [12, -28],
    [36, -86],
  ];
  pts.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(cx + x * s, cy + y * s);
    else ctx.lineTo(cx + x * s, cy + y * s);
  });
  ctx.closePath();
  const yg = ctx.createLinearGradient(0, cy - 86 * s, 0, cy + 56 * s);
  yg.addColorStop(0, "#fff6b0");
  yg.addColorStop(0.5, Palette.primaryTop);
  yg.addColorStop(1, "#f07a10");
  ctx.fillStyle = yg;
  ctx.fill();
  ctx.strokeStyle = "#8a4a06";
  ctx.lineWidth = 4 * s;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx + 20 * s, cy - 76 * s);
  ctx.lineTo(cx - 8 * s, cy - 26 * s);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.7)";
  ctx.lineWidth = 4 * s;
  ctx.stroke();
}

/** A small confetti piece: a rounded strip, white so that the particles tint it. */
export function drawConfetti(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, w * 0.15, h * 0.3, w * 0.7, h * 0.4, h * 0.12);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}
