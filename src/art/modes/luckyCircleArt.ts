// A lucky shot's target circle as a picture laid on the cloth: a disc of its colour, lighter towards the centre,
// a darker band inside its rim, a white rim line and one soft sheen at the top left. The four circles stack
// outer first, so each shows as a coloured ring around the next one in.
import { shade } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** The circles' colours, innermost first: yellow (the bullseye), red, blue and white. */
export const TARGET_COLORS = ["#ffd63a", "#e9484d", "#3a8dde", "#f0f4fa"] as const;

/** Draws circle `index` (0 innermost) filling a w x h picture. */
export function drawTargetCircle(ctx: Ctx, w: number, h: number, index: number): void {
  const color = TARGET_COLORS[index] ?? TARGET_COLORS[3];
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  // the disc, lighter at the centre and translucent so the cloth shows through a little
  const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
  g.addColorStop(0, shade(color, 0.25));
  g.addColorStop(0.78, color);
  g.addColorStop(0.9, shade(color, -0.22));
  g.addColorStop(1, shade(color, -0.05));
  ctx.globalAlpha = index === 3 ? 0.78 : 0.9;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.globalAlpha = 1;
  // the white rim
  ctx.lineWidth = Math.max(2, r * 0.035);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
  ctx.beginPath();
  ctx.arc(cx, cy, r - ctx.lineWidth / 2, 0, Math.PI * 2);
  ctx.stroke();
  // one sheen along the upper left of the rim
  ctx.lineWidth = Math.max(2, r * 0.05);
  ctx.lineCap = "round";
  ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.9, Math.PI * 1.05, Math.PI * 1.4);
  ctx.stroke();
}
