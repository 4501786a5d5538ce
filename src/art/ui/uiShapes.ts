// Generators of the screen kit's parts: the popup header, close button, toast bubble, tabs, list cells, the
// loading spinner and the coin used in amounts. Pure canvas drawing in the game's palette (canvas y down).
import { Palette, Radius } from "../palette";
import { circlePath, roundRectPath, shade, starPath } from "../shapes";

/** Nine-slice borders of the sliced parts. */
export const UiInset = { header: 20, toast: 22, tab: 16, cell: 20 } as const;

/** The popup header: a lighter band with rounded top corners and a brass line along its bottom. */
export function drawHeader(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = Radius.panel;
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, r);
  ctx.arcTo(0, 0, r, 0, r);
  ctx.lineTo(w - r, 0);
  ctx.arcTo(w, 0, w, r, r);
  ctx.lineTo(w, h);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(Palette.panelRim, 0.12));
  g.addColorStop(1, Palette.panelRim);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = "rgba(255, 255, 255, 0.08)";
  ctx.fillRect(r, 3, w - 2 * r, 2);
  ctx.fillStyle = Palette.brass;
  ctx.fillRect(0, h - 3, w, 3);
}

/** The round close button: a red disc with a darker rim, one highlight and a white cross. */
export function drawCloseButton(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  circlePath(ctx, cx, cy + 2, r);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  rimmedDisc(ctx, cx, cy, r, 3, shade(Palette.danger, -0.35), shade(Palette.danger, 0.25), Palette.danger);
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.45, r * 0.6, r * 0.28, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.25)";
  ctx.fill();
  const k = r * 0.42;
  ctx.lineCap = "round";
  ctx.strokeStyle = shade(Palette.danger, -0.45);
  ctx.lineWidth = r * 0.34;
  cross(ctx, cx, cy + 1, k);
  ctx.strokeStyle = Palette.text;
  ctx.lineWidth = r * 0.22;
  cross(ctx, cx, cy, k);
}

/**
 * A disc of radius r in the `rim` colour with a face `rimWidth` smaller inside it, shaded from `top` to `bottom`
 * across the whole disc's height.
 */
function rimmedDisc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  rimWidth: number,
  rim: string,
  top: string,
  bottom: string,
): void {
  circlePath(ctx, cx, cy, r);
  ctx.fillStyle = rim;
  ctx.fill();
  circlePath(ctx, cx, cy, r - rimWidth);
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
}

function cross(ctx: CanvasRenderingContext2D, cx: number, cy: number, k: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - k, cy - k);
  ctx.lineTo(cx + k, cy + k);
  ctx.moveTo(cx + k, cy - k);
  ctx.lineTo(cx - k, cy + k);
  ctx.stroke();
}

/** The toast bubble: dark and slightly see-through, rounded, with a faint light rim. */
export function drawToast(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = UiInset.toast - 2;
  roundRectPath(ctx, 0, 0, w, h, r);
  ctx.fillStyle = "rgba(12, 17, 33, 0.86)";
  ctx.fill();
  roundRectPath(ctx, 1, 1, w - 2, h - 2, r - 1);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.16)";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A tab: lit in the primary gold-to-orange, or dimmed in the panel's rim colour. */
export function drawTab(ctx: CanvasRenderingContext2D, w: number, h: number, lit: boolean): void {
  const r = Radius.button;
  roundRectPath(ctx, 0, 0, w, h, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  if (lit) {
    g.addColorStop(0, Palette.primaryTop);
    g.addColorStop(1, Palette.primaryBottom);
  } else {
    g.addColorStop(0, shade(Palette.panelRim, 0.08));
    g.addColorStop(1, shade(Palette.panelRim, -0.18));
  }
  ctx.fillStyle = g;
  ctx.fill();
  roundRectPath(ctx, 3, 2, w - 6, h * 0.42, r - 2);
  ctx.fillStyle = lit ? "rgba(255, 255, 255, 0.35)" : "rgba(255, 255, 255, 0.06)";
  ctx.fill();
}

/** A list cell: a raised tile a little lighter than the panel, with a rim. */
export function drawCell(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const r = Radius.button;
  roundRectPath(ctx, 0, 0, w, h, r);
  ctx.fillStyle = shade(Palette.panelRim, 0.1);
  ctx.fill();
  roundRectPath(ctx, 2, 2, w - 4, h - 4, r - 2);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(Palette.panel, 0.12));
  g.addColorStop(1, shade(Palette.panel, 0.04));
  ctx.fillStyle = g;
  ctx.fill();
}

/** The loading spinner: twelve dots, brightest at the top, fading round clockwise. */
export function drawSpinner(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 6;
  for (let i = 0; i < 12; i++) {
    const a = -Math.PI / 2 - (i * Math.PI * 2) / 12;
    circlePath(ctx, cx + R * Math.cos(a), cy + R * Math.sin(a), 4.5 - i * 0.2);
    ctx.fillStyle = `rgba(255, 194, 58, ${1 - i * 0.075})`;
    ctx.fill();
  }
}

/** A coin: a gold disc with a darker rim, an inner ring, a star and one highlight. */
export function drawCoin(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 1;
  rimmedDisc(ctx, cx, cy, r, 2, shade(Palette.coin, -0.4), shade(Palette.coin, 0.35), shade(Palette.coin, -0.1));
  circlePath(ctx, cx, cy, r * 0.68);
  ctx.strokeStyle = shade(Palette.coin, -0.3);
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.stroke();
  starPath(ctx, cx, cy, 5, r * 0.42, r * 0.18, -Math.PI / 2);
  ctx.fillStyle = shade(Palette.coin, -0.3);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.3, cy - r * 0.45, r * 0.32, r * 0.14, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.55)";
  ctx.fill();
}
