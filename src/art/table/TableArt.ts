// Table pictures drawn on a 2D canvas: a rail frame in wood with a brass trim, cushion rubber along the cloth,
// the cloth with a soft light in the middle, sights on the rails, islands and posts, and the pocket holes cut
// out (transparent) so that a ball falling into a pocket shows beneath the picture.
import { arcRoundRectPath, circlePath, starPath } from "../shapes";
import { DEFAULT_PALETTE, type TablePalette } from "./TableSkins";

/** Rail width around the playing area's bounding box, px. */
export const RAIL = 58;
/** Cushion rubber width outside the cloth, px. */
const CUSHION = 15;
/** The picture of every table: the playing box of 934 x 468 and its rails. */
export const TABLE_PICTURE_W = 934 + 2 * RAIL;
export const TABLE_PICTURE_H = 468 + 2 * RAIL;

type Ctx = CanvasRenderingContext2D;

/** A point in px around the table's centre, y up. */
export type Pt = readonly [number, number];

/** What a table picture is drawn from: the table's geometry in px around its centre, y up. */
export interface TableOutline {
  /** The cushion polygon, counter-clockwise, pockets cut in. */
  readonly outline: readonly Pt[];
  readonly pockets: readonly { readonly x: number; readonly y: number; readonly radius: number }[];
  /** An area inside the table that balls stay out of, clockwise. */
  readonly island: readonly Pt[] | null;
  readonly posts: readonly { readonly x: number; readonly y: number; readonly r: number }[];
  readonly footSpot: Pt;
}

function path(ctx: Ctx, pts: readonly Pt[], w: number, h: number): void {
  ctx.moveTo(w / 2 + pts[0][0], h / 2 - pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(w / 2 + pts[i][0], h / 2 - pts[i][1]);
  ctx.closePath();
}

/** Strokes the outline `pts` with a pen `width` wide in `style`. */
function strokeOutline(ctx: Ctx, pts: readonly Pt[], w: number, h: number, width: number, style: string): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.beginPath();
  path(ctx, pts, w, h);
  ctx.stroke();
}

/** Clips to the whole picture less the inside of `pts`: for the outline, the rails and everything off the cloth. */
function clipOutside(ctx: Ctx, pts: readonly Pt[], w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  path(ctx, pts, w, h);
  ctx.clip("evenodd");
}

/** Strokes a line round the picture, `inset` in from its edge and rounded `r`. */
function strokeFrame(ctx: Ctx, w: number, h: number, inset: number, r: number, width: number, style: string): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  arcRoundRectPath(ctx, inset, inset, w - 2 * inset, h - 2 * inset, r);
  ctx.stroke();
}

/** A tiny deterministic generator, so that the grain and the felt look the same on every draw. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function wood(ctx: Ctx, w: number, h: number, pal: TablePalette): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, pal.rail);
  g.addColorStop(0.5, pal.railDark);
  g.addColorStop(1, pal.rail);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Grain: long faint strokes along the rails.
  const rnd = seeded(7);
  ctx.globalAlpha = 0.12;
  ctx.strokeStyle = pal.railDark;
  for (let i = 0; i < 90; i++) {
    const y = rnd() * h;
    ctx.lineWidth = 0.6 + rnd() * 1.6;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(w * 0.3, y + (rnd() - 0.5) * 12, w * 0.7, y + (rnd() - 0.5) * 12, w, y + (rnd() - 0.5) * 8);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

function sight(ctx: Ctx, x: number, y: number, pal: TablePalette): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(Math.PI / 4);
  ctx.fillStyle = "rgba(0,0,0,0.35)";
  ctx.fillRect(-4, -3, 8, 8);
  ctx.fillStyle = pal.trim;
  ctx.fillRect(-4, -4, 8, 8);
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fillRect(-4, -4, 3, 3);
  ctx.restore();
}

function inside(pts: readonly Pt[], x: number, y: number): boolean {
  let c = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

/** Draws a table picture of size w x h whose centre is the table's origin. */
export function drawTable(
  ctx: Ctx,
  geo: TableOutline,
  w: number,
  h: number,
  pal: TablePalette = DEFAULT_PALETTE,
): void {
  ctx.clearRect(0, 0, w, h);
  // Frame: wood with a soft shadow inside the outer edge and a brass line.
  ctx.save();
  arcRoundRectPath(ctx, 0, 0, w, h, 34);
  ctx.clip();
  wood(ctx, w, h, pal);
  ctx.restore();
  strokeFrame(ctx, w, h, 7, 28, 3, pal.trim);
  strokeFrame(ctx, w, h, 1, 33, 2, "rgba(0,0,0,0.45)");

  // Cushion rubber: the outline stroked, the cloth's half of the stroke kept out by a clip.
  ctx.save();
  clipOutside(ctx, geo.outline, w, h);
  ctx.lineJoin = "round";
  strokeOutline(ctx, geo.outline, w, h, 2 * CUSHION + 8, "rgba(0,0,0,0.35)");
  strokeOutline(ctx, geo.outline, w, h, 2 * CUSHION, pal.cushion);
  ctx.restore();

  // Cloth with a light in the middle and a faint felt.
  ctx.save();
  ctx.beginPath();
  path(ctx, geo.outline, w, h);
  ctx.clip();
  const g = ctx.createRadialGradient(w / 2, h / 2, 20, w / 2, h / 2, Math.max(w, h) * 0.62);
  g.addColorStop(0, pal.cloth);
  g.addColorStop(1, pal.clothEdge);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const rnd = seeded(11);
  ctx.fillStyle = "rgba(255,255,255,0.035)";
  for (let i = 0; i < 2600; i++) ctx.fillRect(rnd() * w, rnd() * h, 1.4, 1.4);
  ctx.fillStyle = "rgba(0,0,0,0.05)";
  for (let i = 0; i < 2600; i++) ctx.fillRect(rnd() * w, rnd() * h, 1.4, 1.4);
  // The cushions' shadow on the cloth.
  strokeOutline(ctx, geo.outline, w, h, 10, "rgba(0,0,0,0.18)");
  // Head string and spots.
  ctx.strokeStyle = "rgba(255,255,255,0.12)";
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(w / 2 + geo.footSpot[0], 0);
  ctx.lineTo(w / 2 + geo.footSpot[0], h);
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  for (const x of [geo.footSpot[0], -geo.footSpot[0]]) {
    circlePath(ctx, w / 2 + x, h / 2 - geo.footSpot[1], 3);
    ctx.fill();
  }
  ctx.restore();

  // Island: wood inside, rubber along its edge, trim.
  if (geo.island) {
    ctx.save();
    ctx.beginPath();
    path(ctx, geo.island, w, h);
    ctx.clip();
    wood(ctx, w, h, pal);
    ctx.lineJoin = "round";
    strokeOutline(ctx, geo.island, w, h, 2 * CUSHION, pal.cushion);
    ctx.restore();
    strokeOutline(ctx, geo.island, w, h, 2, "rgba(0,0,0,0.3)");
  }

  // Posts: rubber rings on a brass cap.
  for (const p of geo.posts) {
    const x = w / 2 + p.x;
    const y = h / 2 - p.y;
    ctx.fillStyle = "rgba(0,0,0,0.3)";
    circlePath(ctx, x + 3, y + 4, p.r + 1);
    ctx.fill();
    ctx.fillStyle = pal.cushion;
    circlePath(ctx, x, y, p.r);
    ctx.fill();
    const cap = ctx.createRadialGradient(x - p.r * 0.3, y - p.r * 0.3, 1, x, y, p.r * 0.75);
    cap.addColorStop(0, "#fff3c4");
    cap.addColorStop(1, pal.trim);
    ctx.fillStyle = cap;
    circlePath(ctx, x, y, p.r * 0.72);
    ctx.fill();
  }

  // Sights on the rails, at eighths of the long side and quarters of the short one, where there is rail.
  const railMid = RAIL / 2 + 2;
  const bx = (w - 2 * RAIL) / 2;
  const by = (h - 2 * RAIL) / 2;
  for (let k = 1; k < 8; k++) {
    if (k === 4) continue;
    const x = -bx + (k * 2 * bx) / 8;
    for (const y of [by + railMid - 2, -by - railMid + 2])
      if (!inside(geo.outline, x, y)) sight(ctx, w / 2 + x, h / 2 - y, pal);
  }
  for (let k = 1; k < 4; k++) {
    const y = -by + (k * 2 * by) / 4;
    for (const x of [bx + railMid - 2, -bx - railMid + 2])
      if (!inside(geo.outline, x, y)) sight(ctx, w / 2 + x, h / 2 - y, pal);
  }

  // Pockets: a brass rim on the rail, then the hole cut out.
  for (const p of geo.pockets) {
    const x = w / 2 + p.x;
    const y = h / 2 - p.y;
    ctx.save();
    clipOutside(ctx, geo.outline, w, h);
    ctx.fillStyle = "rgba(0,0,0,0.5)";
    circlePath(ctx, x, y, p.radius + 9);
    ctx.fill();
    ctx.strokeStyle = pal.trim;
    ctx.lineWidth = 4;
    circlePath(ctx, x, y, p.radius + 5);
    ctx.stroke();
    ctx.restore();
    ctx.save();
    ctx.globalCompositeOperation = "destination-out";
    circlePath(ctx, x, y, p.radius);
    ctx.fill();
    ctx.restore();
  }
}

/** The inside of a pocket, drawn beneath the table picture: a dark well that potted balls sink into. */
export function drawPocketHole(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(w / 2, h / 2, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, "#000000");
  g.addColorStop(0.75, "#0b0805");
  g.addColorStop(1, "#2a1d12");
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = g;
  circlePath(ctx, w / 2, h / 2, r);
  ctx.fill();
}

/** The cap that closes a pocket on lucky-shot tables (the mouth runs along the picture's x axis). */
export function drawSeal(ctx: Ctx, w: number, h: number, pal: TablePalette = DEFAULT_PALETTE): void {
  const r = Math.min(w, h) / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  ctx.clearRect(0, 0, w, h);
  const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, 2, cx, cy, r);
  g.addColorStop(0, pal.rail);
  g.addColorStop(1, pal.railDark);
  ctx.fillStyle = g;
  circlePath(ctx, cx, cy, r);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = pal.trim;
  ctx.stroke();
  // A small padlock.
  ctx.fillStyle = pal.trim;
  ctx.fillRect(cx - r * 0.32, cy - r * 0.05, r * 0.64, r * 0.5);
  ctx.lineWidth = r * 0.12;
  ctx.beginPath();
  ctx.arc(cx, cy - r * 0.05, r * 0.22, Math.PI, 0);
  ctx.stroke();
  ctx.fillStyle = pal.railDark;
  circlePath(ctx, cx, cy + r * 0.16, r * 0.07);
  ctx.fill();
}

/** A skin's centre logo: a ring in the trim colour around a star, drawn faintly so the cloth shows through. */
export function drawLogo(ctx: Ctx, w: number, h: number, pal: TablePalette, points = 5): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 4;
  ctx.clearRect(0, 0, w, h);
  ctx.globalAlpha = 0.35;
  ctx.strokeStyle = pal.trim;
  ctx.lineWidth = 4;
  circlePath(ctx, cx, cy, r);
  ctx.stroke();
  ctx.lineWidth = 1.5;
  circlePath(ctx, cx, cy, r - 8);
  ctx.stroke();
  ctx.fillStyle = pal.trim;
  starPath(ctx, cx, cy, points, r * 0.62, r * 0.27, -Math.PI / 2);
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** A skin's corner piece (also its prize icon): a rounded square of rail with cloth and a pocket. */
export function drawCorner(ctx: Ctx, w: number, h: number, pal: TablePalette): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  arcRoundRectPath(ctx, 2, 2, w - 4, h - 4, 16);
  ctx.clip();
  wood(ctx, w, h, pal);
  const g = ctx.createLinearGradient(w * 0.3, h * 0.3, w, h);
  g.addColorStop(0, pal.cloth);
  g.addColorStop(1, pal.clothEdge);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.28);
  ctx.lineTo(w, h * 0.28);
  ctx.lineTo(w, h);
  ctx.lineTo(w * 0.28, h);
  ctx.lineTo(w * 0.28, h * 0.5);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#050505";
  circlePath(ctx, w * 0.3, h * 0.3, w * 0.16);
  ctx.fill();
  ctx.strokeStyle = pal.trim;
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.restore();
  strokeFrame(ctx, w, h, 2, 16, 3, pal.trim);
}

/** A small picture of a table: the full picture scaled into w x h. */
export function drawTableThumb(ctx: Ctx, geo: TableOutline, w: number, h: number, pal: TablePalette): void {
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.scale(w / TABLE_PICTURE_W, h / TABLE_PICTURE_H);
  drawTable(ctx, geo, TABLE_PICTURE_W, TABLE_PICTURE_H, pal);
  ctx.restore();
}
