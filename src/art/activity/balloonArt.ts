// The balloon bonus's picture: three glossy balloons on strings, tied to a small gift box. Pure canvas drawing
// (canvas y down), flat colours with one highlight each and a soft shadow under the box.
import { Palette } from "../palette";
import { roundRectPath, shade } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** The picture's size in design pixels. */
export const BALLOONS = { w: 240, h: 280 } as const;

/** Each balloon: centre, radius (x, y) and colour, in a 240 x 280 picture. */
const LOOK: ReadonlyArray<readonly [number, number, number, number, string]> = [
  [72, 92, 44, 52, Palette.secondary],
  [168, 84, 44, 52, Palette.primaryTop],
  [120, 64, 50, 60, Palette.danger],
];

function balloon(ctx: Ctx, x: number, y: number, rx: number, ry: number, color: string): void {
  // the body, a little narrower at the bottom
  ctx.beginPath();
  ctx.moveTo(x, y + ry);
  ctx.bezierCurveTo(x - rx * 1.35, y + ry * 0.55, x - rx * 1.2, y - ry, x, y - ry);
  ctx.bezierCurveTo(x + rx * 1.2, y - ry, x + rx * 1.35, y + ry * 0.55, x, y + ry);
  const g = ctx.createRadialGradient(x - rx * 0.35, y - ry * 0.4, rx * 0.1, x, y, ry * 1.1);
  g.addColorStop(0, shade(color, 0.35));
  g.addColorStop(0.55, color);
  g.addColorStop(1, shade(color, -0.35));
  ctx.fillStyle = g;
  ctx.fill();
  // the knot
  ctx.beginPath();
  ctx.moveTo(x, y + ry - 2);
  ctx.lineTo(x - 7, y + ry + 9);
  ctx.lineTo(x + 7, y + ry + 9);
  ctx.closePath();
  ctx.fillStyle = shade(color, -0.25);
  ctx.fill();
  // one highlight
  ctx.beginPath();
  ctx.ellipse(x - rx * 0.42, y - ry * 0.42, rx * 0.2, ry * 0.3, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.6)";
  ctx.fill();
}

/** Three balloons whose strings meet at a ribboned gift box. */
export function drawBalloons(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.scale(w / BALLOONS.w, h / BALLOONS.h);
  const knotY = (b: (typeof LOOK)[number]) => b[1] + b[3] + 9;
  const tie = { x: 120, y: 208 };
  // strings, wavy, from each knot down to the box
  ctx.lineWidth = 2;
  ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
  for (const b of LOOK) {
    const y0 = knotY(b);
    ctx.beginPath();
    ctx.moveTo(b[0], y0);
    ctx.bezierCurveTo(b[0] + 12, y0 + 30, tie.x - 14, tie.y - 40, tie.x, tie.y);
    ctx.stroke();
  }
  for (const b of LOOK) balloon(ctx, b[0], b[1], b[2], b[3], b[4]);
  // the box's soft shadow
  ctx.beginPath();
  ctx.ellipse(120, 268, 46, 8, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(0, 0, 0, 0.3)";
  ctx.fill();
  // the gift box: body, lid, ribbon and bow
  const bx = 88;
  const by = 222;
  roundRectPath(ctx, bx, by, 64, 42, 6);
  ctx.fillStyle = Palette.flower;
  ctx.fill();
  roundRectPath(ctx, bx - 5, by - 12, 74, 16, 5);
  ctx.fillStyle = shade(Palette.flower, 0.15);
  ctx.fill();
  ctx.fillStyle = Palette.coin;
  ctx.fillRect(bx + 26, by - 12, 12, 54);
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(120 + s * 13, by - 18, 13, 8, s * 0.5, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(120, by - 16, 6, 0, Math.PI * 2);
  ctx.fillStyle = shade(Palette.coin, -0.2);
  ctx.fill();
  // the lid's highlight
  roundRectPath(ctx, bx, by - 9, 20, 5, 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.55)";
  ctx.fill();
  ctx.restore();
}
