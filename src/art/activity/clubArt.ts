// The clubs screen's icons: one round badge per club business (daily training, a trick show, a snooker match, a
// professional's contract, a new business, a world championship), in colour and, for the locked ones that have
// it, in grey. Pure canvas drawing (canvas y down), flat with one highlight.
import { Palette } from "../palette";
import { circlePath, roundRectPath, shade, starPath } from "../shapes";

type Ctx = CanvasRenderingContext2D;

const BADGES: Record<number, [string, string]> = {
  1: ["#5fb4ff", "#2a6fc2"],
  2: ["#d7a0ff", "#7a3fd6"],
  3: ["#5fd37a", "#1f8a46"],
  4: ["#ffc46a", "#d0701c"],
  5: ["#ff9ac4", "#c8447e"],
  6: ["#ffd75a", "#d08a12"],
};

function ball(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  circlePath(ctx, x, y, r);
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
  g.addColorStop(0, shade(color, 0.55));
  g.addColorStop(0.6, color);
  g.addColorStop(1, shade(color, -0.45));
  ctx.fillStyle = g;
  ctx.fill();
}

function cue(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, width: number): void {
  ctx.lineCap = "round";
  ctx.strokeStyle = Palette.railDark;
  ctx.lineWidth = width * 1.3;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x0 + (x1 - x0) * 0.35, y0 + (y1 - y0) * 0.35);
  ctx.stroke();
  ctx.strokeStyle = "#f0deb0";
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x0 + (x1 - x0) * 0.35, y0 + (y1 - y0) * 0.35);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function picture(ctx: Ctx, s: number, cx: number, cy: number, id: number): void {
  switch (id) {
    case 1: // daily training: a cue lined up on the cue ball
      cue(ctx, cx - 30 * s, cy + 26 * s, cx + 2 * s, cy - 4 * s, 6 * s);
      ball(ctx, cx + 14 * s, cy - 14 * s, 13 * s, "#f4f1e8");
      break;
    case 2: // the trick show: a ball in a burst of stars
      for (const [dx, dy, r] of [
        [-26, -20, 8],
        [24, -24, 6],
        [26, 20, 7],
        [-24, 22, 5],
      ] as const) {
        starPath(ctx, cx + dx * s, cy + dy * s, 4, r * s, r * 0.35 * s, -Math.PI / 2);
        ctx.fillStyle = "#fff3c4";
        ctx.fill();
      }
      ball(ctx, cx, cy, 17 * s, "#ff7a1a");
      break;
    case 3: // a snooker match: reds in a triangle and the black
      for (const [dx, dy] of [
        [0, -18],
        [-10, -2],
        [10, -2],
        [-20, 14],
        [0, 14],
        [20, 14],
      ] as const)
        ball(ctx, cx + dx * s, cy + dy * s, 9 * s, "#d6282e");
      ball(ctx, cx + 26 * s, cy - 20 * s, 8 * s, "#222222");
      break;
    case 4: // a professional's contract: a sheet with lines and a pen
      roundRectPath(ctx, cx - 22 * s, cy - 28 * s, 40 * s, 54 * s, 4 * s);
      ctx.fillStyle = "#fbf6ea";
      ctx.fill();
      ctx.strokeStyle = "#b8a57a";
      ctx.lineWidth = 2 * s;
      ctx.stroke();
      for (let i = 0; i < 4; i++) {
        ctx.fillStyle = "#c9bd9c";
        ctx.fillRect(cx - 16 * s, cy - 18 * s + i * 10 * s, (i === 3 ? 16 : 28) * s, 3 * s);
      }
      ctx.save();
      ctx.translate(cx + 18 * s, cy + 8 * s);
      ctx.rotate(-Math.PI / 4);
      ctx.fillStyle = "#2a4d8a";
      ctx.fillRect(-3 * s, -24 * s, 6 * s, 30 * s);
      ctx.fillStyle = Palette.brass;
      ctx.beginPath();
      ctx.moveTo(-3 * s, 6 * s);
      ctx.lineTo(3 * s, 6 * s);
      ctx.lineTo(0, 13 * s);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
      break;
    case 5: // a new business: a shop front with an awning
      ctx.fillStyle = "#fbf6ea";
      ctx.fillRect(cx - 26 * s, cy - 6 * s, 52 * s, 34 * s);
      for (let i = 0; i < 5; i++) {
        ctx.fillStyle = i % 2 === 0 ? Palette.danger : "#ffffff";
        ctx.beginPath();
        ctx.moveTo(cx - 30 * s + i * 12 * s, cy - 22 * s);
        ctx.lineTo(cx - 18 * s + i * 12 * s, cy - 22 * s);
        ctx.lineTo(cx - 18 * s + i * 12 * s, cy - 6 * s);
        ctx.arc(cx - 24 * s + i * 12 * s, cy - 6 * s, 6 * s, 0, Math.PI);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = Palette.railLight;
      ctx.fillRect(cx - 8 * s, cy + 8 * s, 16 * s, 20 * s);
      ctx.fillStyle = Palette.clothLight;
      ctx.fillRect(cx - 22 * s, cy + 4 * s, 10 * s, 10 * s);
      ctx.fillRect(cx + 12 * s, cy + 4 * s, 10 * s, 10 * s);
      break;
    case 6: {
      // the world championship: a globe behind a gold cup
      circlePath(ctx, cx, cy - 4 * s, 26 * s);
      ctx.fillStyle = "#3a8dde";
      ctx.fill();
      ctx.strokeStyle = "rgba(255, 255, 255, 0.6)";
      ctx.lineWidth = 2 * s;
      ctx.beginPath();
      ctx.ellipse(cx, cy - 4 * s, 12 * s, 26 * s, 0, 0, Math.PI * 2);
      ctx.moveTo(cx - 26 * s, cy - 4 * s);
      ctx.lineTo(cx + 26 * s, cy - 4 * s);
      ctx.stroke();
      const g = ctx.createLinearGradient(cx - 14 * s, 0, cx + 14 * s, 0);
      g.addColorStop(0, "#d08a12");
      g.addColorStop(0.5, "#fff1a8");
      g.addColorStop(1, "#b86a08");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.moveTo(cx - 14 * s, cy + 2 * s);
      ctx.lineTo(cx + 14 * s, cy + 2 * s);
      ctx.quadraticCurveTo(cx + 12 * s, cy + 22 * s, cx, cy + 24 * s);
      ctx.quadraticCurveTo(cx - 12 * s, cy + 22 * s, cx - 14 * s, cy + 2 * s);
      ctx.fill();
      ctx.fillRect(cx - 3 * s, cy + 22 * s, 6 * s, 6 * s);
      ctx.fillRect(cx - 10 * s, cy + 28 * s, 20 * s, 4 * s);
      break;
    }
  }
}

/** A club's badge: a round plate in the club's colours with its picture; `grey` draws the locked look. */
export function drawClubIcon(ctx: Ctx, w: number, h: number, id: number, grey: boolean): void {
  const s = Math.min(w, h) / 100;
  const cx = w / 2;
  const cy = h / 2;
  const [top, bottom] = grey ? ["#a8aebb", "#5c6270"] : (BADGES[id] ?? BADGES[1]);
  circlePath(ctx, cx, cy + 2 * s, 46 * s);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  circlePath(ctx, cx, cy, 46 * s);
  const g = ctx.createLinearGradient(0, cy - 46 * s, 0, cy + 46 * s);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = grey ? "#d4d8e0" : Palette.brass;
  ctx.lineWidth = 4 * s;
  ctx.stroke();
  ctx.save();
  if (grey) ctx.globalAlpha = 0.55;
  picture(ctx, s, cx, cy + 2 * s, id);
  ctx.restore();
  ctx.beginPath();
  ctx.ellipse(cx - 16 * s, cy - 28 * s, 18 * s, 7 * s, -0.4, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.3)";
  ctx.fill();
}
