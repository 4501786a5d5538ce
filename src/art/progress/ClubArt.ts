// The six clubs' pictures: a round badge per club with the club's trade drawn on it (training, a show, a snooker
// match, a signed player, new business, the world stage), and a grey copy for a club still locked. Pure canvas
// drawing (canvas y down).
import { circlePath, roundRectPath, shade, starPath } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** Badge colours of clubs 1 to 6: coin clubs in warm tones, flower clubs in pinks and violets. */
const CLUB_COLOURS: readonly string[] = ["#3a8dde", "#ff9a2e", "#17924f", "#ff6fa8", "#b07cff", "#4fd2ff"];

const GREY = "#8a90a0";

function badge(ctx: Ctx, cx: number, cy: number, r: number, colour: string): void {
  circlePath(ctx, cx, cy, r);
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, shade(colour, 0.35));
  g.addColorStop(1, shade(colour, -0.35));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = r * 0.1;
  ctx.strokeStyle = "#d9a441";
  ctx.stroke();
}

function whiteBall(ctx: Ctx, x: number, y: number, r: number): void {
  circlePath(ctx, x, y, r);
  ctx.fillStyle = "#f7f3e8";
  ctx.fill();
  circlePath(ctx, x - r * 0.35, y - r * 0.35, r * 0.3);
  ctx.fillStyle = "rgba(255, 255, 255, 0.9)";
  ctx.fill();
}

/** What each club does, drawn in a box of side s centred on (cx, cy). */
function trade(ctx: Ctx, id: number, cx: number, cy: number, s: number, ink: string): void {
  ctx.save();
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  switch (id) {
    case 1: {
      // daily training: a cue lined up behind the cue ball
      ctx.lineWidth = s * 0.09;
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.45, cy + s * 0.3);
      ctx.lineTo(cx + s * 0.02, cy - s * 0.02);
      ctx.stroke();
      whiteBall(ctx, cx + s * 0.2, cy - s * 0.15, s * 0.16);
      break;
    }
    case 2: {
      // a trick-shot show: a star over a stage
      starPath(ctx, cx, cy - s * 0.06, 5, s * 0.34, s * 0.15, -Math.PI / 2);
      ctx.fill();
      roundRectPath(ctx, cx - s * 0.38, cy + s * 0.3, s * 0.76, s * 0.1, s * 0.04);
      ctx.fill();
      break;
    }
    case 3: {
      // a snooker match: a cup on its foot
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.28, cy - s * 0.32);
      ctx.lineTo(cx + s * 0.28, cy - s * 0.32);
      ctx.quadraticCurveTo(cx + s * 0.26, cy + s * 0.06, cx, cy + s * 0.1);
      ctx.quadraticCurveTo(cx - s * 0.26, cy + s * 0.06, cx - s * 0.28, cy - s * 0.32);
      ctx.fill();
      ctx.fillRect(cx - s * 0.05, cy + s * 0.08, s * 0.1, s * 0.16);
      roundRectPath(ctx, cx - s * 0.2, cy + s * 0.24, s * 0.4, s * 0.1, s * 0.03);
      ctx.fill();
      ctx.lineWidth = s * 0.06;
      for (const d of [-1, 1]) {
        ctx.beginPath();
        ctx.arc(
          cx + d * s * 0.3,
          cy - s * 0.18,
          s * 0.1,
          d > 0 ? -Math.PI / 2 : Math.PI / 2,
          d > 0 ? Math.PI / 2 : -Math.PI / 2,
          d < 0,
        );
        ctx.stroke();
      }
      break;
    }
    case 4: {
      // a signed player: a contract with a pen across it
      roundRectPath(ctx, cx - s * 0.26, cy - s * 0.36, s * 0.46, s * 0.64, s * 0.05);
      ctx.fill();
      ctx.strokeStyle = shade(ink, -0.6);
      ctx.lineWidth = s * 0.04;
      for (let i = 0; i < 3; i++) {
        ctx.beginPath();
        ctx.moveTo(cx - s * 0.17, cy - s * 0.22 + i * s * 0.13);
        ctx.lineTo(cx + s * 0.1, cy - s * 0.22 + i * s * 0.13);
        ctx.stroke();
      }
      ctx.strokeStyle = "#d9a441";
      ctx.lineWidth = s * 0.08;
      ctx.beginPath();
      ctx.moveTo(cx + s * 0.34, cy - s * 0.04);
      ctx.lineTo(cx + s * 0.02, cy + s * 0.3);
      ctx.stroke();
      break;
    }
    case 5: {
      // new business: a briefcase
      roundRectPath(ctx, cx - s * 0.38, cy - s * 0.14, s * 0.76, s * 0.46, s * 0.07);
      ctx.fill();
      ctx.lineWidth = s * 0.07;
      roundRectPath(ctx, cx - s * 0.14, cy - s * 0.3, s * 0.28, s * 0.2, s * 0.05);
      ctx.stroke();
      ctx.fillStyle = "#d9a441";
      ctx.fillRect(cx - s * 0.06, cy + s * 0.02, s * 0.12, s * 0.08);
      break;
    }
    default: {
      // the world stage: a globe
      ctx.lineWidth = s * 0.06;
      circlePath(ctx, cx, cy, s * 0.36);
      ctx.stroke();
      ctx.beginPath();
      ctx.ellipse(cx, cy, s * 0.15, s * 0.36, 0, 0, Math.PI * 2);
      ctx.stroke();
      for (const dy of [-0.16, 0, 0.16]) {
        const half = Math.sqrt(0.36 ** 2 - dy ** 2);
        ctx.beginPath();
        ctx.moveTo(cx - s * half, cy + s * dy);
        ctx.lineTo(cx + s * half, cy + s * dy);
        ctx.stroke();
      }
    }
  }
  ctx.restore();
}

/** The picture of club `id` (1 to 6); `grey` draws it as a locked club's. */
export function drawClubIcon(ctx: Ctx, w: number, h: number, id: number, grey = false): void {
  const r = Math.min(w, h) / 2 - 3;
  const cx = w / 2;
  const cy = h / 2;
  const colour = grey ? GREY : (CLUB_COLOURS[id - 1] ?? CLUB_COLOURS[0]);
  badge(ctx, cx, cy, r, colour);
  trade(ctx, id, cx, cy + r * 0.04, r * 1.3, grey ? "#d4d7de" : "#ffffff");
  // one highlight on the upper left
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.4, cy - r * 0.5, r * 0.28, r * 0.12, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.35)";
  ctx.fill();
}
