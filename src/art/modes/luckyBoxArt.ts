// Pictures of the lucky box game: the six chests (a body and a lid each, so that the lid can open), their glow,
// the light ring and sparkles of a picked box, the bomb with its turning light, the treasure room behind the
// boxes, the tiles of the level strip, the marker over the current level and the prize tray. Pure canvas drawing
// (canvas y down), glossy and flat with one highlight, in the game's palette.

import { drawLightRing } from "../effects/glowArt";
import { Palette } from "../palette";
import { circlePath, roundRectPath, shade, starPath } from "../shapes";

export { drawLightRing };

type Ctx = CanvasRenderingContext2D;

/** A chest's colours: its paint, the metal of its bands and the stone of its lock. */
export interface ChestLook {
  paint: string;
  metal: string;
  gem: string;
}

/**
 * The chest colours 1 to 6: four plain chests (blue, green, purple, red), the super-prize chest in gold and the
 * guaranteed chest of every fifth level in silver.
 */
export const CHEST_LOOKS: readonly ChestLook[] = [
  { paint: "#3a8dde", metal: Palette.brass, gem: "#ff6f6f" },
  { paint: "#37b45c", metal: Palette.brass, gem: "#ffe27a" },
  { paint: "#8e5bd8", metal: Palette.brass, gem: "#7fe3ff" },
  { paint: "#e2554f", metal: Palette.brass, gem: "#7ee05a" },
  { paint: "#f0a81e", metal: "#fff1b8", gem: "#e5484d" },
  { paint: "#5f7fa8", metal: "#e9f2ff", gem: Palette.diamond },
];

/** The look of chest colour 1 to 6 (colour 1 for anything else). */
export function chestLook(color: number): ChestLook {
  return CHEST_LOOKS[color - 1] ?? CHEST_LOOKS[0];
}

function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, alpha = 0.45): void {
  roundRectPath(ctx, x, y, w, h, r);
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, `rgba(255, 255, 255, ${alpha})`);
  g.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = g;
  ctx.fill();
}

function metalBand(ctx: Ctx, x: number, y: number, w: number, h: number, metal: string): void {
  const g = ctx.createLinearGradient(x, 0, x + w, 0);
  g.addColorStop(0, shade(metal, -0.25));
  g.addColorStop(0.45, shade(metal, 0.35));
  g.addColorStop(1, shade(metal, -0.35));
  roundRectPath(ctx, x, y, w, h, Math.min(w, h) * 0.3);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = shade(metal, -0.55);
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

function rivets(ctx: Ctx, xs: readonly number[], y: number, r: number, metal: string): void {
  for (const x of xs) {
    circlePath(ctx, x, y, r);
    ctx.fillStyle = shade(metal, 0.45);
    ctx.fill();
    ctx.strokeStyle = shade(metal, -0.5);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}

/** The chest's lower part: a box with its front, two bands, the lock plate and, above it, the dark open top. */
export function drawChestBody(ctx: Ctx, w: number, h: number, look: ChestLook): void {
  const s = w / 180;
  const left = 12 * s;
  const right = w - 12 * s;
  const top = 10 * s;
  const bottom = h - 6 * s;
  // the inside, seen when the lid is up
  ctx.beginPath();
  ctx.ellipse(w / 2, top + 4 * s, (right - left) / 2 - 2 * s, 12 * s, 0, 0, Math.PI * 2);
  ctx.fillStyle = shade(look.paint, -0.7);
  ctx.fill();
  // the front
  roundRectPath(ctx, left, top, right - left, bottom - top, 10 * s);
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, shade(look.paint, 0.15));
  g.addColorStop(0.6, look.paint);
  g.addColorStop(1, shade(look.paint, -0.35));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = shade(look.paint, -0.55);
  ctx.lineWidth = 3 * s;
  ctx.stroke();
  // planks
  ctx.strokeStyle = shade(look.paint, -0.25);
  ctx.lineWidth = 2 * s;
  for (const y of [top + (bottom - top) * 0.42, top + (bottom - top) * 0.72]) {
    ctx.beginPath();
    ctx.moveTo(left + 6 * s, y);
    ctx.lineTo(right - 6 * s, y);
    ctx.stroke();
  }
  // the rim along the top and the two bands down the front
  metalBand(ctx, left - 3 * s, top - 2 * s, right - left + 6 * s, 12 * s, look.metal);
  metalBand(ctx, left + 22 * s, top + 8 * s, 14 * s, bottom - top - 8 * s, look.metal);
  metalBand(ctx, right - 36 * s, top + 8 * s, 14 * s, bottom - top - 8 * s, look.metal);
  rivets(ctx, [left + 29 * s, right - 29 * s], bottom - 10 * s, 3 * s, look.metal);
  // the lock plate and its keyhole
  const lx = w / 2 - 17 * s;
  const ly = top + 4 * s;
  roundRectPath(ctx, lx, ly, 34 * s, 38 * s, 8 * s);
  const lg = ctx.createLinearGradient(0, ly, 0, ly + 38 * s);
  lg.addColorStop(0, shade(look.metal, 0.4));
  lg.addColorStop(1, shade(look.metal, -0.3));
  ctx.fillStyle = lg;
  ctx.fill();
  ctx.strokeStyle = shade(look.metal, -0.6);
  ctx.lineWidth = 2 * s;
  ctx.stroke();
  circlePath(ctx, w / 2, ly + 15 * s, 5 * s);
  ctx.fillStyle = "#2a1a0c";
  ctx.fill();
  ctx.fillRect(w / 2 - 2 * s, ly + 16 * s, 4 * s, 12 * s);
  gloss(ctx, left + 4 * s, top + 12 * s, right - left - 8 * s, (bottom - top) * 0.35, 8 * s, 0.25);
}

/** The chest's lid: a dome with its bands, a gem at the front and one highlight. Its hinge is at the bottom. */
export function drawChestLid(ctx: Ctx, w: number, h: number, look: ChestLook): void {
  const s = w / 180;
  const left = 10 * s;
  const right = w - 10 * s;
  const bottom = h - 6 * s;
  const top = 6 * s;
  ctx.beginPath();
  ctx.moveTo(left, bottom);
  ctx.lineTo(left, top + 34 * s);
  ctx.bezierCurveTo(left, top - 4 * s, right, top - 4 * s, right, top + 34 * s);
  ctx.lineTo(right, bottom);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, shade(look.paint, 0.35));
  g.addColorStop(0.55, look.paint);
  g.addColorStop(1, shade(look.paint, -0.3));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = shade(look.paint, -0.55);
  ctx.lineWidth = 3 * s;
  ctx.stroke();
  // bands over the dome
  ctx.save();
  ctx.clip();
  metalBand(ctx, left + 22 * s, 0, 14 * s, h, look.metal);
  metalBand(ctx, right - 36 * s, 0, 14 * s, h, look.metal);
  ctx.restore();
  metalBand(ctx, left - 3 * s, bottom - 12 * s, right - left + 6 * s, 12 * s, look.metal);
  // the gem
  const gy = bottom - 22 * s;
  ctx.beginPath();
  ctx.moveTo(w / 2, gy - 14 * s);
  ctx.lineTo(w / 2 + 12 * s, gy);
  ctx.lineTo(w / 2, gy + 12 * s);
  ctx.lineTo(w / 2 - 12 * s, gy);
  ctx.closePath();
  const gg = ctx.createLinearGradient(0, gy - 14 * s, 0, gy + 12 * s);
  gg.addColorStop(0, shade(look.gem, 0.5));
  gg.addColorStop(1, shade(look.gem, -0.35));
  ctx.fillStyle = gg;
  ctx.fill();
  ctx.strokeStyle = shade(look.metal, -0.5);
  ctx.lineWidth = 2 * s;
  ctx.stroke();
  // the one highlight
  ctx.beginPath();
  ctx.ellipse(w * 0.34, top + 22 * s, 26 * s, 8 * s, -0.35, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.4)";
  ctx.fill();
}

/** A soft round glow in a colour, brightest in the middle. */
export function drawGlow(ctx: Ctx, w: number, h: number, color: string): void {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.min(w, h) / 2);
  g.addColorStop(0, color);
  g.addColorStop(0.45, `${color}88`);
  g.addColorStop(1, `${color}00`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** The soft shadow a chest casts on the floor. */
export function drawFloorShadow(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  g.addColorStop(0, "rgba(0, 0, 0, 0.55)");
  g.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.save();
  ctx.scale(1, h / w);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, w);
  ctx.restore();
}

/** Light rays from the middle, alternating bright and faint: the turning light behind a bomb or a prize. */
export function drawRays(ctx: Ctx, w: number, h: number, color: string, rays = 12): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
  g.addColorStop(0, `${color}dd`);
  g.addColorStop(1, `${color}00`);
  ctx.fillStyle = g;
  for (let i = 0; i < rays; i++) {
    const a = (i * Math.PI * 2) / rays;
    const d = Math.PI / rays / 1.6;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a - d, a + d);
    ctx.closePath();
    ctx.fill();
  }
}

/** A four-pointed sparkle, white in the middle. */
export function drawSparkle(ctx: Ctx, w: number, h: number, color: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  starPath(ctx, cx, cy, 4, r, r * 0.22, -Math.PI / 2);
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.4, color);
  g.addColorStop(1, `${color}00`);
  ctx.fillStyle = g;
  ctx.fill();
}

/** The bomb: a glossy black ball with its fuse cap, a burning fuse and a spark. */
export function drawBomb(ctx: Ctx, w: number, _h: number): void {
  const s = w / 120;
  const cx = 56 * s;
  const cy = 70 * s;
  const r = 40 * s;
  circlePath(ctx, cx, cy + 4 * s, r);
  ctx.fillStyle = "rgba(0, 0, 0, 0.3)";
  ctx.fill();
  circlePath(ctx, cx, cy, r);
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r);
  g.addColorStop(0, "#6a6f80");
  g.addColorStop(0.5, "#2a2d38");
  g.addColorStop(1, "#0c0d12");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#05060a";
  ctx.lineWidth = 3 * s;
  ctx.stroke();
  // the cap
  ctx.save();
  ctx.translate(cx + 24 * s, cy - 30 * s);
  ctx.rotate(Math.PI / 4);
  roundRectPath(ctx, -10 * s, -8 * s, 20 * s, 16 * s, 4 * s);
  const cg = ctx.createLinearGradient(-10 * s, 0, 10 * s, 0);
  cg.addColorStop(0, "#7a7f8c");
  cg.addColorStop(0.5, "#c9ced8");
  cg.addColorStop(1, "#5b606b");
  ctx.fillStyle = cg;
  ctx.fill();
  ctx.restore();
  // the fuse
  ctx.beginPath();
  ctx.moveTo(cx + 30 * s, cy - 36 * s);
  ctx.quadraticCurveTo(cx + 44 * s, cy - 54 * s, cx + 40 * s, cy - 62 * s);
  ctx.strokeStyle = "#c89a5a";
  ctx.lineWidth = 4 * s;
  ctx.lineCap = "round";
  ctx.stroke();
  // the spark
  drawSparkAt(ctx, cx + 40 * s, cy - 63 * s, 14 * s);
  // the one highlight
  ctx.beginPath();
  ctx.ellipse(cx - 14 * s, cy - 18 * s, 12 * s, 7 * s, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.45)";
  ctx.fill();
}

function drawSparkAt(ctx: Ctx, x: number, y: number, r: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.3, "#ffe27a");
  g.addColorStop(0.7, "rgba(255, 122, 26, 0.6)");
  g.addColorStop(1, "rgba(255, 122, 26, 0)");
  ctx.fillStyle = g;
  starPath(ctx, x, y, 6, r, r * 0.35, 0);
  ctx.fill();
}

/**
 * The treasure room behind the boxes: a deep violet-navy vault, a warm light from above on a stage floor, faint
 * arches at the back and a few sparkles in the air.
 */
export function drawTreasureRoom(ctx: Ctx, w: number, h: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, "#161a3a");
  sky.addColorStop(0.55, "#2a1f52");
  sky.addColorStop(1, "#120f26");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  // arches at the back
  ctx.strokeStyle = "rgba(217, 164, 65, 0.14)";
  ctx.lineWidth = h * 0.012;
  for (let i = 0; i < 5; i++) {
    const x = (w * (i + 0.5)) / 5;
    ctx.beginPath();
    ctx.moveTo(x - w * 0.075, h * 0.62);
    ctx.lineTo(x - w * 0.075, h * 0.34);
    ctx.arc(x, h * 0.34, w * 0.075, Math.PI, 0);
    ctx.lineTo(x + w * 0.075, h * 0.62);
    ctx.stroke();
  }
  // the stage floor
  const floorY = h * 0.6;
  const floor = ctx.createLinearGradient(0, floorY, 0, h);
  floor.addColorStop(0, "#3a2a5e");
  floor.addColorStop(1, "#171230");
  ctx.fillStyle = floor;
  ctx.beginPath();
  ctx.moveTo(0, floorY + h * 0.05);
  ctx.quadraticCurveTo(w / 2, floorY - h * 0.04, w, floorY + h * 0.05);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  // a warm light from above
  const spot = ctx.createRadialGradient(w / 2, floorY, 0, w / 2, floorY, w * 0.45);
  spot.addColorStop(0, "rgba(255, 214, 120, 0.35)");
  spot.addColorStop(1, "rgba(255, 214, 120, 0)");
  ctx.fillStyle = spot;
  ctx.fillRect(0, 0, w, h);
  const cone = ctx.createLinearGradient(0, 0, 0, floorY);
  cone.addColorStop(0, "rgba(255, 230, 160, 0.16)");
  cone.addColorStop(1, "rgba(255, 230, 160, 0.02)");
  ctx.fillStyle = cone;
  ctx.beginPath();
  ctx.moveTo(w * 0.42, 0);
  ctx.lineTo(w * 0.58, 0);
  ctx.lineTo(w * 0.82, floorY);
  ctx.lineTo(w * 0.18, floorY);
  ctx.closePath();
  ctx.fill();
  // sparkles, always at the same places
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 26; i++) {
    const x = rnd() * w;
    const y = rnd() * h * 0.55;
    const r = (0.004 + rnd() * 0.007) * h;
    ctx.globalAlpha = 0.35 + rnd() * 0.5;
    starPath(ctx, x, y, 4, r * 2, r * 0.5, -Math.PI / 2);
    ctx.fillStyle = "#fff3c4";
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/**
 * A tile of the level strip by box level: 1 a plain navy tile, 2 a silver tile, 3 a gold one; the level's number
 * is a label over it.
 */
export function drawStripTile(ctx: Ctx, w: number, h: number, boxLevel: number): void {
  const faces: Record<number, [string, string, string]> = {
    1: ["#34416e", "#222b4c", "#4a5a8e"],
    2: ["#dfe8f5", "#8ea2bf", "#ffffff"],
    3: ["#ffd766", "#d1871a", "#fff4c2"],
  };
  const [top, bottom, rim] = faces[boxLevel] ?? faces[1];
  roundRectPath(ctx, 3, 5, w - 6, h - 8, 12);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  roundRectPath(ctx, 3, 2, w - 6, h - 8, 12);
  const g = ctx.createLinearGradient(0, 2, 0, h - 6);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = rim;
  ctx.lineWidth = 2;
  ctx.stroke();
  if (boxLevel > 1) {
    // a small chest shows the special level
    const look = chestLook(boxLevel === 3 ? 5 : 6);
    ctx.save();
    ctx.translate(w * 0.5 - w * 0.2, h * 0.1);
    const cw = w * 0.4;
    drawChestLid(ctx, cw, cw * 0.5, look);
    ctx.translate(0, cw * 0.42);
    drawChestBody(ctx, cw, cw * 0.66, look);
    ctx.restore();
  }
  gloss(ctx, 7, 5, w - 14, (h - 8) * 0.4, 9, 0.3);
}

/** The marker over the current level: a gold arrow pointing down with a white rim. */
export function drawLevelMarker(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h - 3);
  ctx.lineTo(w - 4, h * 0.42);
  ctx.lineTo(w * 0.68, h * 0.42);
  ctx.lineTo(w * 0.68, 4);
  ctx.lineTo(w * 0.32, 4);
  ctx.lineTo(w * 0.32, h * 0.42);
  ctx.lineTo(4, h * 0.42);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, Palette.primaryTop);
  g.addColorStop(1, Palette.primaryBottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.lineJoin = "round";
  ctx.stroke();
  ctx.fillStyle = "rgba(255, 255, 255, 0.45)";
  ctx.fillRect(w * 0.36, 8, w * 0.1, h * 0.34);
}

/** The tray the run's prizes stand on: a dark glass plate with a brass rim and a lighter top edge. */
export function drawPrizeTray(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 2, 2, w - 4, h - 4, 18);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "rgba(38, 30, 76, 0.92)");
  g.addColorStop(1, "rgba(18, 14, 40, 0.92)");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 3;
  ctx.stroke();
  roundRectPath(ctx, 8, 6, w - 16, 10, 5);
  ctx.fillStyle = "rgba(255, 255, 255, 0.08)";
  ctx.fill();
}

/** A round plate under a prize of the row: a lit disc with a gold rim. */
export function drawPrizePlate(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 3;
  circlePath(ctx, w / 2, h / 2, r);
  const g = ctx.createRadialGradient(w / 2, h * 0.4, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, "#5a4a9e");
  g.addColorStop(1, "#241c4a");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 3;
  ctx.stroke();
}
