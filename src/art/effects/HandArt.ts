// The guide's pointing hand: a white glove with its index finger up, a dark rim and a blue cuff, so that it reads
// over the orange and gold buttons it points at; and the ring that pulses at each tap.
import { circlePath, roundRectPath } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** Frame size of the hand, px, and where its fingertip lies in the frame (canvas y down). */
export const HAND_SIZE = { w: 96, h: 128 };
export const HAND_TIP = { x: 34, y: 6 };

const RIM = "#1b2440";

export function drawPointingHand(ctx: Ctx, w: number, h: number): void {
  const sx = w / HAND_SIZE.w;
  const sy = h / HAND_SIZE.h;
  ctx.save();
  ctx.scale(sx, sy);
  const glove = ctx.createLinearGradient(0, 0, 96, 0);
  glove.addColorStop(0, "#ffffff");
  glove.addColorStop(1, "#d9e1f0");
  // soft shadow, then the rim drawn wide and the glove over it, so the parts merge into one outline
  ctx.save();
  ctx.translate(3, 4);
  ctx.globalAlpha = 0.35;
  ctx.fillStyle = "#000000";
  for (const f of parts()) f(ctx, () => ctx.fill());
  ctx.restore();
  ctx.lineJoin = "round";
  ctx.lineWidth = 7;
  ctx.strokeStyle = RIM;
  for (const f of parts()) f(ctx, () => ctx.stroke());
  ctx.fillStyle = glove;
  for (const f of parts()) f(ctx, () => ctx.fill());
  // knuckle creases and the cuff
  ctx.strokeStyle = "#9aa8c4";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(30, 40);
  ctx.lineTo(40, 40);
  ctx.moveTo(50, 66);
  ctx.lineTo(58, 66);
  ctx.stroke();
  roundRectPath(ctx, 30, 104, 56, 20, 6);
  ctx.fillStyle = "#3a8dde";
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = RIM;
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.7)";
  ctx.beginPath();
  ctx.ellipse(30, 16, 4, 8, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

type Part = (ctx: Ctx, paint: () => void) => void;
/** The glove's parts as separate filled paths. */
function parts(): Part[] {
  const rr =
    (x: number, y: number, w: number, h: number, r: number, turn = 0, ox = 0, oy = 0): Part =>
    (ctx, paint) => {
      ctx.save();
      if (turn) {
        ctx.translate(ox, oy);
        ctx.rotate(turn);
      }
      roundRectPath(ctx, x, y, w, h, r);
      paint();
      ctx.restore();
    };
  return [
    rr(-10, -8, 34, 18, 9, -0.6, 22, 74),
    rr(22, 56, 66, 52, 20),
    rr(74, 58, 16, 26, 8),
    rr(60, 50, 18, 28, 9),
    rr(44, 44, 20, 30, 10),
    rr(24, 4, 22, 62, 11),
  ];
}

/** The tap pulse: a bright ring. */
export function drawTapRing(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  circlePath(ctx, w / 2, h / 2, r - 5);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "#fff3c4";
  ctx.stroke();
  circlePath(ctx, w / 2, h / 2, r - 10);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,194,58,0.9)";
  ctx.stroke();
}
