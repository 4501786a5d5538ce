// Pictures of the ladder's screens: chapter emblems, the chapter bar's lamps, the pictures of the features the
// ladder opens, leaderboard medals, the level gift box (body and lid apart, so the lid can lift), and the result
// screen's victory banner, stars and marks. Pure canvas drawing from plain parameters (canvas y down).
import { drawRose } from "../gear/GearArt";
import { Palette } from "../palette";
import { ART_FONT, circlePath, roundRectPath, shade, starPath } from "../shapes";
import { drawCoin } from "../ui/uiShapes";

type Ctx = CanvasRenderingContext2D;

/**
 * Replaces the current path and leaves fillStyle changed, so a caller must have finished filling
 * and stroking its own shape first. The tilt of -0.5 radians raises the right end of the ellipse,
 * because canvas angles turn clockwise with y down.
 */
function highlight(ctx: Ctx, x: number, y: number, rx: number, ry: number, alpha = 0.5): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = `rgba(255, 255, 255, ${alpha})`;
  ctx.fill();
}

/**
 * Paints whatever path is current, so the shape must be built just before the call. The stroke
 * goes on after the fill and is centred on the outline: half of the width lies outside the shape
 * and half covers its edge. The styles, line width and join stay set afterwards, so a caller that
 * strokes something else next has to set its own.
 */
function strokeFill(ctx: Ctx, fill: string | CanvasGradient, rim: string, width: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = rim;
  ctx.lineWidth = width;
  ctx.lineJoin = "round";
  ctx.stroke();
}

/**
 * Both end points have x = 0, so the colour depends on y alone and the gradient works for a shape
 * at any x. The coordinates are those of the transform in force when the shape is painted, and
 * beyond y0 and y1 the end colours simply continue.
 */
function vertical(ctx: Ctx, y0: number, y1: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

function outlinedText(ctx: Ctx, s: string, x: number, y: number, size: number, fill: string, rim: string): void {
  ctx.font = `900 ${size}px ${ART_FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  // The outline is 18% of the text size but not under 2 pixels, a floor that takes effect below a
  // size of about 11. The fill drawn afterwards covers the inner half of the stroke, so the
  // strokes of the letters keep their full weight and only the outer half shows as a rim.
  ctx.lineWidth = Math.max(2, size * 0.18);
  ctx.strokeStyle = rim;
  ctx.strokeText(s, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(s, x, y);
}

// ---- chapter emblems ----

/** The colours of the six ranks the chapters climb through, three tiers each: [light, dark]. */
export const CHAPTER_RANKS: readonly (readonly [string, string])[] = [
  ["#e3a66a", "#8a4f1e"], // 门徒: bronze
  ["#dfe8f2", "#6f8297"], // 新秀: silver
  ["#ffe27a", "#c98a12"], // 大师: gold
  ["#c9a2ff", "#5b2bb0"], // 教父: violet
  ["#ff8c8f", "#a5202a"], // 王者: crimson
  ["#a8ecff", "#1a7fb8"], // 宗师: diamond
];

/** Chapter `id` (from 1): its rank (0..5) and its tier within the rank (1..3). */
export function chapterRank(id: number): { rank: number; tier: number } {
  // Ids below 1 count as chapter 1. Chapter 5 gives i = 4, so rank 1 and tier 2. Past chapter 18
  // the rank stays at the last entry while the tier goes on cycling: chapter 20 gives i = 19, rank
  // 5 and tier 2.
  const i = Math.max(0, Math.floor(id) - 1);
  return { rank: Math.min(CHAPTER_RANKS.length - 1, Math.floor(i / 3)), tier: (i % 3) + 1 };
}

/**
 * Only builds the path; the caller paints it. The inset pulls the top point down, the bottom point
 * up and the sides inward, so a second call with a larger inset gives a smaller shield inside the
 * first. With w = h = 100 and an inset of 11, the top point moves from y = 4 to 15 and the bottom
 * one from 96 to 85.
 */
function shieldPath(ctx: Ctx, w: number, h: number, inset: number): void {
  const cx = w / 2;
  ctx.beginPath();
  ctx.moveTo(cx, h * 0.04 + inset);
  ctx.quadraticCurveTo(w * 0.72, h * 0.14 + inset, w * 0.92 - inset, h * 0.14 + inset);
  ctx.lineTo(w * 0.9 - inset, h * 0.5);
  ctx.quadraticCurveTo(w * 0.86 - inset, h * 0.8 - inset * 0.4, cx, h * 0.96 - inset);
  ctx.quadraticCurveTo(w * 0.14 + inset, h * 0.8 - inset * 0.4, w * 0.1 + inset, h * 0.5);
  ctx.lineTo(w * 0.08 + inset, h * 0.14 + inset);
  ctx.quadraticCurveTo(w * 0.28, h * 0.14 + inset, cx, h * 0.04 + inset);
  ctx.closePath();
}

/** A chapter's emblem: a shield in its rank's metal, a ball with the chapter's number, its tier in stars. */
export function drawChapterIcon(ctx: Ctx, w: number, h: number, id: number): void {
  const { rank, tier } = chapterRank(id);
  const [light, dark] = CHAPTER_RANKS[rank];
  // One unit is a hundredth of the shorter side. The shield stretches with w and h, while the
  // ball, the stars and the line widths use this unit and keep their proportions.
  const s = Math.min(w, h) / 100;
  shieldPath(ctx, w, h, 2 * s);
  strokeFill(ctx, vertical(ctx, 0, h, light, dark), shade(dark, -0.35), 4 * s);
  // The inner shield is filled without a rim, and the difference between the insets of 2 and 11
  // units leaves a band of the rank's metal showing around it.
  shieldPath(ctx, w, h, 11 * s);
  ctx.fillStyle = vertical(ctx, 0, h, "#2a3a68", Palette.panel);
  ctx.fill();
  // the ball: a white disc with the number, in a coloured band as a striped ball has
  const cx = w / 2;
  const cy = h * 0.44;
  const r = 24 * s;
  circlePath(ctx, cx, cy, r);
  strokeFill(ctx, vertical(ctx, cy - r, cy + r, shade(light, 0.2), dark), shade(dark, -0.4), 2 * s);
  circlePath(ctx, cx, cy, r * 0.62);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  // Two or more digits get the smaller size so that they stay within the white disc. The number
  // printed is the id itself, not the clamped value behind the rank, so chapter 20 reads "20" on
  // the last rank's colours.
  outlinedText(
    ctx,
    String(Math.floor(id)),
    cx,
    cy + s,
    (String(Math.floor(id)).length > 1 ? 17 : 21) * s,
    "#1b2440",
    "#ffffff",
  );
  highlight(ctx, cx - r * 0.45, cy - r * 0.55, r * 0.28, r * 0.14, 0.6);
  // tier stars under the ball
  const starY = h * 0.78;
  for (let i = 0; i < tier; i++) {
    // Centres the row whatever the tier: one star sits at offset 0, two at -7.5 and 7.5 units,
    // three at -15, 0 and 15.
    const x = cx + (i - (tier - 1) / 2) * 15 * s;
    starPath(ctx, x, starY, 5, 7 * s, 3 * s, -Math.PI / 2);
    strokeFill(ctx, "#ffd84a", "#9a6510", 1.5 * s);
  }
  highlight(ctx, w * 0.3, h * 0.16, 12 * s, 4 * s, 0.35);
}

// ---- the chapter bar's lamps ----

/** Lamp kinds as the bar numbers them: 1 coins (reward level), 2 flower, 3 boss, 4 challenge. */
const LAMP_COLOURS: Record<number, string> = { 1: Palette.coin, 2: Palette.flower, 3: Palette.danger, 4: "#9b6bff" };

/**
 * Drawn in units of k around (cx, cy), reaching 18 units up but only 12 down. Its visual middle
 * therefore lies above cy, which is why the lamp passes a centre slightly lower than its own.
 */
function crown(ctx: Ctx, cx: number, cy: number, k: number, fill: string | CanvasGradient, rim: string): void {
  ctx.beginPath();
  ctx.moveTo(cx - 20 * k, cy + 12 * k);
  ctx.lineTo(cx - 22 * k, cy - 12 * k);
  ctx.lineTo(cx - 10 * k, cy - 2 * k);
  ctx.lineTo(cx, cy - 18 * k);
  ctx.lineTo(cx + 10 * k, cy - 2 * k);
  ctx.lineTo(cx + 22 * k, cy - 12 * k);
  ctx.lineTo(cx + 20 * k, cy + 12 * k);
  ctx.closePath();
  strokeFill(ctx, fill, rim, 2.5 * k);
}

function bolt(ctx: Ctx, cx: number, cy: number, k: number, fill: string, rim: string): void {
  const pts: Array<[number, number]> = [
    [4, -22],
    [-14, 4],
    [-2, 4],
    [-6, 22],
    [14, -6],
    [2, -6],
  ];
  ctx.beginPath();
  // The first point has to open the path with moveTo; the others continue the zigzag, and
  // closePath joins the last point back to the first.
  for (const [i, [x, y]] of pts.entries()) {
    if (i === 0) ctx.moveTo(cx + x * k, cy + y * k);
    else ctx.lineTo(cx + x * k, cy + y * k);
  }
  ctx.closePath();
  strokeFill(ctx, fill, rim, 2.5 * k);
}

function flower(ctx: Ctx, cx: number, cy: number, k: number, petal: string, heart: string): void {
  for (let i = 0; i < 5; i++) {
    // Petals stand 72 degrees apart, starting straight up. Their centres are about 13 units from
    // one another and their radius is 9, so neighbours overlap; the heart is drawn last to cover
    // the place where they meet.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    circlePath(ctx, cx + 11 * k * Math.cos(a), cy + 11 * k * Math.sin(a), 9 * k);
    strokeFill(ctx, petal, shade(petal, -0.35), 1.5 * k);
  }
  circlePath(ctx, cx, cy, 6.5 * k);
  strokeFill(ctx, heart, shade(heart, -0.4), 1.5 * k);
}

function grey(hex: string): string {
  // Expects six hex digits, since the channels are picked out by fixed bit positions.
  const n = Number.parseInt(hex.replace("#", ""), 16);
  const v = Math.round(0.3 * ((n >> 16) & 255) + 0.59 * ((n >> 8) & 255) + 0.11 * (n & 255));
  // Squeezes the brightness into 70 to 159, so dark colours are lifted and bright ones dulled. For
  // "#9b6bff" the weighted brightness v is 138 and m is 118, which gives "#767680".
  const m = Math.round(70 + v * 0.35);
  // The extra bit at position 24 forces a seventh hex digit, which slice(1) removes again; without
  // it a small red value would lose its leading zero. Blue gets 10 more for a cool tint, and since
  // m is at most 159 the sum cannot spill into the green bits.
  return `#${((1 << 24) | (m << 16) | (m << 8) | (m + 10)).toString(16).slice(1)}`;
}

/** A lamp of the chapter bar: a round light with its kind's mark; an unlit one in grey. */
export function drawLevelLamp(ctx: Ctx, w: number, h: number, kind: number, lit: boolean): void {
  // A kind outside the table takes the secondary colour, and further down it also falls through to
  // the bolt mark.
  const base = LAMP_COLOURS[kind] ?? Palette.secondary;
  const colour = lit ? base : grey(base);
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  const k = r / 30;
  if (lit) {
    // The glow ends at r + 2, which is half the shorter side, so it has faded to nothing where it
    // meets the nearest canvas edges. It must come before the disc, which covers its solid middle
    // and leaves only the fringe visible.
    const glow = ctx.createRadialGradient(cx, cy, r * 0.6, cx, cy, r + 2);
    glow.addColorStop(0, shade(base, 0.3));
    glow.addColorStop(1, "rgba(255, 255, 255, 0)");
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
  }
  circlePath(ctx, cx, cy, r * 0.86);
  strokeFill(
    ctx,
    vertical(ctx, cy - r, cy + r, shade(colour, 0.35), shade(colour, -0.3)),
    shade(colour, -0.5),
    2.5 * k,
  );
  const mark = lit ? "#ffffff" : shade(colour, 0.45);
  const rim = shade(colour, -0.55);
  if (kind === 1) {
    // The translation puts the middle of the 26-unit coin box on the lamp's centre, and restore
    // undoes it before anything else is drawn.
    ctx.save();
    ctx.translate(cx - 13 * k, cy - 13 * k);
    drawCoin(ctx, 26 * k, 26 * k);
    ctx.restore();
    // The coin brings its own colours and ignores the mark colour, so an unlit lamp dulls it with
    // a translucent grey disc of 13 units, half the coin box.
    if (!lit) {
      circlePath(ctx, cx, cy, 13 * k);
      ctx.fillStyle = "rgba(90, 96, 112, 0.65)";
      ctx.fill();
    }
  } else if (kind === 2) flower(ctx, cx, cy, k * 0.9, lit ? "#ffffff" : mark, lit ? "#ffd54a" : rim);
  else if (kind === 3) crown(ctx, cx, cy + 2 * k, k * 0.8, lit ? "#ffd84a" : mark, rim);
  else bolt(ctx, cx, cy, k * 0.85, lit ? "#fff3a0" : mark, rim);
  if (lit) highlight(ctx, cx - r * 0.35, cy - r * 0.45, r * 0.3, r * 0.13, 0.55);
}

/** The ring under a lamp: a warm glow behind a lit one, a dark well under an unlit one. */
export function drawLampHalo(ctx: Ctx, w: number, h: number, lit: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  // In both states the last stop is fully transparent. The gradient keeps that stop beyond r, so
  // filling the whole rectangle leaves its corners untouched.
  const g = ctx.createRadialGradient(cx, cy, r * 0.3, cx, cy, r);
  if (lit) {
    g.addColorStop(0, "rgba(255, 236, 150, 0.95)");
    g.addColorStop(1, "rgba(255, 194, 58, 0)");
  } else {
    g.addColorStop(0, "rgba(8, 12, 26, 0.85)");
    // Holding the dark tone out to 80% of the way gives the well a broad body and a short soft
    // edge, where the lit glow fades evenly from the start.
    g.addColorStop(0.8, "rgba(8, 12, 26, 0.6)");
    g.addColorStop(1, "rgba(8, 12, 26, 0)");
  }
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** A level's tile in level select, by state: "normal" passed (blue), "current" the frontier (gold), "gray" locked. */
export function drawLevelTile(ctx: Ctx, w: number, h: number, state: "normal" | "current" | "gray"): void {
  const [light, dark] =
    state === "current" ? ["#ffd45a", "#f07a1a"] : state === "normal" ? ["#5fb0f2", "#2a6fc0"] : ["#5a6482", "#363e5a"];
  const s = Math.min(w, h) / 100;
  // The shadow must be painted before the tile. On a 100 by 100 canvas it spans y = 8 to 98 and
  // the tile y = 3 to 92, so a strip of 6 units shows beneath the tile.
  roundRectPath(ctx, 4 * s, 8 * s, w - 8 * s, h - 10 * s, 16 * s);
  ctx.fillStyle = Palette.shadow;
  ctx.fill();
  roundRectPath(ctx, 4 * s, 3 * s, w - 8 * s, h - 11 * s, 16 * s);
  strokeFill(ctx, vertical(ctx, 0, h, light, dark), shade(dark, -0.45), 3 * s);
  roundRectPath(ctx, 10 * s, 8 * s, w - 20 * s, (h - 20 * s) * 0.42, 12 * s);
  ctx.fillStyle = state === "gray" ? "rgba(255, 255, 255, 0.08)" : "rgba(255, 255, 255, 0.22)";
  ctx.fill();
}

// ---- features the ladder opens ----

/** The features shown by the previews. */
export type Feature =
  "achieve" | "happy" | "task" | "lucky" | "pvp" | "cue" | "reward" | "boss" | "loveMale" | "loveFemale";

/** How a feature's picture is framed: "soon" a dim tile with a padlock (the home tip), "unlock" a bright tile in
 * rays (the next-unlock popup), "badge" a round badge (the new-chapter popup), "play" a tile with a "NEW" ribbon
 * (the chapter bar's new gameplay). */
export type FeatureLook = "soon" | "unlock" | "badge" | "play";

/**
 * The Record type makes the compiler demand a colour for each Feature. The values need the
 * six-digit "#rrggbb" form, because the "unlock" look hands them to rays, which appends two alpha
 * digits.
 */
const FEATURE_COLOURS: Record<Feature, string> = {
  achieve: "#ffb020",
  happy: Palette.happyCoin,
  task: "#3fbf7f",
  lucky: "#39b7ff",
  pvp: "#e5484d",
  cue: "#b07cff",
  reward: Palette.coin,
  boss: "#d93b5b",
  loveMale: "#ff6fa8",
  loveFemale: "#ff6fa8",
};

function trophy(ctx: Ctx, cx: number, cy: number, k: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - 18 * k, cy - 20 * k);
  ctx.lineTo(cx + 18 * k, cy - 20 * k);
  ctx.quadraticCurveTo(cx + 18 * k, cy + 6 * k, cx, cy + 8 * k);
  ctx.quadraticCurveTo(cx - 18 * k, cy + 6 * k, cx - 18 * k, cy - 20 * k);
  ctx.closePath();
  strokeFill(ctx, vertical(ctx, cy - 20 * k, cy + 8 * k, "#fff0a0", "#e3a11a"), "#8a5a0a", 2.5 * k);
  ctx.lineWidth = 4 * k;
  ctx.strokeStyle = "#e3a11a";
  // The two handles mirror each other: the left arc runs through the leftmost point and the right
  // one through the rightmost, so both bulge away from the cup. Their end points lie 2 units
  // outside its upper edge.
  for (const d of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(
      cx + d * 20 * k,
      cy - 10 * k,
      7 * k,
      d < 0 ? Math.PI * 0.5 : -Math.PI * 0.5,
      d < 0 ? Math.PI * 1.5 : Math.PI * 0.5,
    );
    ctx.stroke();
  }
  ctx.fillStyle = "#c98a12";
  ctx.fillRect(cx - 4 * k, cy + 8 * k, 8 * k, 8 * k);
  // The foot starts one unit above the lower end of the stem, so the two overlap and no gap can
  // appear between them.
  roundRectPath(ctx, cx - 13 * k, cy + 15 * k, 26 * k, 7 * k, 2 * k);
  strokeFill(ctx, "#8a5a2b", "#4a2e12", 2 * k);
  starPath(ctx, cx, cy - 8 * k, 5, 7 * k, 3 * k, -Math.PI / 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

function clipboard(ctx: Ctx, cx: number, cy: number, k: number): void {
  roundRectPath(ctx, cx - 17 * k, cy - 20 * k, 34 * k, 42 * k, 5 * k);
  strokeFill(ctx, "#fdf6e3", "#6b4a1f", 2.5 * k);
  roundRectPath(ctx, cx - 8 * k, cy - 24 * k, 16 * k, 8 * k, 3 * k);
  strokeFill(ctx, "#8a5a2b", "#4a2e12", 2 * k);
  ctx.lineCap = "round";
  for (let i = 0; i < 3; i++) {
    // The three rows fall at -8, 3 and 14 units from the centre. Both strokes set their own colour
    // and width because the tick and the text line alternate within a row.
    const y = cy - 8 * k + i * 11 * k;
    ctx.strokeStyle = "#3fbf7f";
    ctx.lineWidth = 3 * k;
    ctx.beginPath();
    ctx.moveTo(cx - 12 * k, y);
    ctx.lineTo(cx - 8 * k, y + 4 * k);
    ctx.lineTo(cx - 2 * k, y - 4 * k);
    ctx.stroke();
    ctx.strokeStyle = "#a8b2c8";
    ctx.lineWidth = 2.5 * k;
    ctx.beginPath();
    ctx.moveTo(cx + 2 * k, y);
    ctx.lineTo(cx + 12 * k, y);
    ctx.stroke();
  }
}

function target(ctx: Ctx, cx: number, cy: number, k: number): void {
  const rings = ["#f5f5f5", "#3a8dde", "#e5484d", "#ffd84a"];
  rings.forEach((c, i) => {
    // Radii go 22, 16.5, 11 and 5.5 units. The largest must come first, as a later ring paints
    // over the middle of the one before.
    circlePath(ctx, cx, cy, (22 - i * 5.5) * k);
    strokeFill(ctx, c, "rgba(0, 0, 0, 0.35)", 1.5 * k);
  });
  // a ball resting in the bullseye
  circlePath(ctx, cx + 2 * k, cy - 1 * k, 5 * k);
  strokeFill(ctx, "#ffffff", "#7a8296", 1.2 * k);
}

function cueStick(ctx: Ctx, cx: number, cy: number, k: number, angle: number, tint = "#b07cff"): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  // The stick is built along the local x axis, with its thick end at -len and its tip at +len, and
  // the rotation then aims it. The gradient is made in the same local space, so its colour bands
  // follow the stick at any angle. An angle of -45 degrees points the tip to the upper right.
  const len = 30 * k;
  const g = ctx.createLinearGradient(-len, 0, len, 0);
  g.addColorStop(0, "#2b1b12");
  g.addColorStop(0.4, shade(tint, -0.2));
  g.addColorStop(0.75, "#f2dfb8");
  g.addColorStop(1, "#fff7e6");
  ctx.beginPath();
  ctx.moveTo(-len, -4 * k);
  ctx.lineTo(len, -1.8 * k);
  ctx.lineTo(len, 1.8 * k);
  ctx.lineTo(-len, 4 * k);
  ctx.closePath();
  strokeFill(ctx, g, "#2b1b12", 1.2 * k);
  ctx.fillStyle = "#3a8dde";
  ctx.fillRect(len - 3 * k, -1.8 * k, 3 * k, 3.6 * k);
  ctx.restore();
}

function coinStack(ctx: Ctx, cx: number, cy: number, k: number): void {
  for (let i = 0; i < 3; i++) {
    // Stacks from the bottom up, at 12, 5 and -2 units, so a higher coin overlaps the one beneath
    // it. The coin seen face on is drawn afterwards and leans in front of the stack.
    const y = cy + 12 * k - i * 7 * k;
    ctx.beginPath();
    ctx.ellipse(cx - 6 * k, y, 14 * k, 5 * k, 0, 0, Math.PI * 2);
    strokeFill(ctx, Palette.coin, "#9a6510", 1.5 * k);
  }
  ctx.save();
  ctx.translate(cx - 2 * k, cy - 22 * k);
  drawCoin(ctx, 28 * k, 28 * k);
  ctx.restore();
}

function heart(ctx: Ctx, cx: number, cy: number, k: number, fill: string): void {
  ctx.beginPath();
  // Starts at the bottom tip, climbs the left lobe to the notch at 10 units above the centre, and
  // comes back down the right lobe with mirrored control points.
  ctx.moveTo(cx, cy + 18 * k);
  ctx.bezierCurveTo(cx - 26 * k, cy, cx - 18 * k, cy - 22 * k, cx, cy - 10 * k);
  ctx.bezierCurveTo(cx + 18 * k, cy - 22 * k, cx + 26 * k, cy, cx, cy + 18 * k);
  ctx.closePath();
  strokeFill(
    ctx,
    vertical(ctx, cy - 20 * k, cy + 18 * k, shade(fill, 0.35), shade(fill, -0.2)),
    shade(fill, -0.5),
    2.5 * k,
  );
  highlight(ctx, cx - 9 * k, cy - 8 * k, 5 * k, 3 * k, 0.6);
}

function pvpMark(ctx: Ctx, cx: number, cy: number, k: number): void {
  // The tips point to the lower right and lower left, so the cues cross at the centre, where the
  // text drawn last hides the crossing.
  cueStick(ctx, cx, cy, k, Math.PI / 4, "#3a8dde");
  cueStick(ctx, cx, cy, k, (Math.PI * 3) / 4, "#e5484d");
  outlinedText(ctx, "VS", cx, cy + 2 * k, 18 * k, "#ffe27a", "#5a1010");
}

function featureMark(ctx: Ctx, f: Feature, cx: number, cy: number, k: number): void {
  switch (f) {
    case "achieve":
      trophy(ctx, cx, cy, k);
      break;
    case "happy": {
      circlePath(ctx, cx, cy, 20 * k);
      strokeFill(ctx, vertical(ctx, cy - 20 * k, cy + 20 * k, "#ffd08a", Palette.happyCoin), "#8a4a0a", 3 * k);
      outlinedText(ctx, "乐", cx, cy + k, 22 * k, "#ffffff", "#8a4a0a");
      break;
    }
    case "task":
      clipboard(ctx, cx, cy, k);
      break;
    case "lucky":
      target(ctx, cx, cy, k);
      break;
    case "pvp":
      pvpMark(ctx, cx, cy, k);
      break;
    case "cue":
      cueStick(ctx, cx, cy, k * 1.1, -Math.PI / 4);
      starPath(ctx, cx + 14 * k, cy - 14 * k, 4, 7 * k, 2.5 * k, 0);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      break;
    case "reward":
      coinStack(ctx, cx, cy, k);
      break;
    case "boss":
      crown(ctx, cx, cy, k, vertical(ctx, cy - 18 * k, cy + 12 * k, "#fff0a0", "#e3a11a"), "#7a4a0a");
      // The jewels need the finished crown beneath them; the middle one is red and the outer two
      // are blue.
      for (const x of [-10, 0, 10]) {
        circlePath(ctx, cx + x * k, cy + 4 * k, 2.5 * k);
        ctx.fillStyle = x === 0 ? "#e5484d" : "#4fd2ff";
        ctx.fill();
      }
      break;
    case "loveMale":
    // Both variants share the heart and the rose and differ only in the sign, which is drawn last
    // so that the rose cannot cover it.
    case "loveFemale": {
      heart(ctx, cx, cy, k, "#ff6fa8");
      drawRose(ctx, cx + 13 * k, cy + 12 * k, 7 * k);
      outlinedText(ctx, f === "loveMale" ? "♂" : "♀", cx, cy - 1 * k, 16 * k, "#ffffff", "#a0204a");
      break;
    }
  }
}

function rays(ctx: Ctx, cx: number, cy: number, r: number, colour: string): void {
  ctx.save();
  ctx.translate(cx, cy);
  for (let i = 0; i < 12; i++) {
    // The rotation accumulates, so twelve steps of 30 degrees make a full turn, and restore then
    // drops it. A wedge is about 15 degrees wide, which leaves gaps of about the same width.
    ctx.rotate(Math.PI / 6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-r * 0.13, -r);
    ctx.lineTo(r * 0.13, -r);
    ctx.closePath();
    // Adds an alpha pair to the colour, about 33% and 13% in turn, so the colour passed in has to
    // be exactly "#rrggbb". A name, an rgba() string or a short hex would not form a valid colour
    // here.
    ctx.fillStyle = i % 2 === 0 ? `${colour}55` : `${colour}22`;
    ctx.fill();
  }
  ctx.restore();
}

function padlockBadge(ctx: Ctx, x: number, y: number, k: number): void {
  circlePath(ctx, x, y, 12 * k);
  strokeFill(ctx, "#39466e", "#0e1426", 2 * k);
  ctx.strokeStyle = "#dfe6f5";
  ctx.lineWidth = 2.5 * k;
  ctx.beginPath();
  // Runs clockwise from the left end over the top to the right end. Both ends stop at the upper
  // edge of the lock's body, which is drawn next and hides the joint.
  ctx.arc(x, y - 2 * k, 4.5 * k, Math.PI, 0);
  ctx.stroke();
  roundRectPath(ctx, x - 6.5 * k, y - 2 * k, 13 * k, 9 * k, 2 * k);
  ctx.fillStyle = "#dfe6f5";
  ctx.fill();
}

/** A feature's picture in one of its framings. */
export function drawFeature(ctx: Ctx, w: number, h: number, f: Feature, look: FeatureLook): void {
  const colour = FEATURE_COLOURS[f];
  const s = Math.min(w, h) / 100;
  const cx = w / 2;
  const cy = h / 2;
  if (look === "badge") {
    circlePath(ctx, cx, cy, 46 * s);
    strokeFill(ctx, vertical(ctx, 0, h, shade(colour, 0.35), shade(colour, -0.35)), shade(colour, -0.55), 4 * s);
    circlePath(ctx, cx, cy, 38 * s);
    ctx.fillStyle = vertical(ctx, 0, h, "#2a3a68", Palette.panel);
    ctx.fill();
    featureMark(ctx, f, cx, cy, 1.2 * s);
    highlight(ctx, cx - 18 * s, cy - 30 * s, 14 * s, 5 * s, 0.35);
    return;
  }
  // The rays go first so that the tile covers their centre. They reach 50 units, and the wider
  // margin of 14 units for this look is what leaves their outer parts visible; the smaller mark
  // scale below matches the smaller tile.
  if (look === "unlock") rays(ctx, cx, cy, 50 * s, colour);
  const m = look === "unlock" ? 14 : 6;
  roundRectPath(ctx, m * s, m * s, w - 2 * m * s, h - 2 * m * s, 16 * s);
  const dim = look === "soon";
  strokeFill(
    ctx,
    vertical(ctx, 0, h, dim ? "#33406a" : shade(colour, 0.3), dim ? Palette.panel : shade(colour, -0.35)),
    dim ? Palette.panelRim : shade(colour, -0.55),
    3 * s,
  );
  roundRectPath(ctx, (m + 5) * s, (m + 5) * s, w - 2 * (m + 5) * s, (h - 2 * (m + 5) * s) * 0.45, 12 * s);
  ctx.fillStyle = "rgba(255, 255, 255, 0.12)";
  ctx.fill();
  const k = (look === "unlock" ? 1.15 : 1.35) * s;
  // The lowered alpha applies to the mark alone. It has to be restored before the padlock, which
  // would otherwise turn translucent too.
  ctx.save();
  if (dim) ctx.globalAlpha = 0.75;
  // With the "NEW" ribbon in the upper right corner, the mark moves down 6 units to make room.
  featureMark(ctx, f, cx, cy + (look === "play" ? 6 * s : 0), k);
  ctx.restore();
  if (dim) padlockBadge(ctx, w - 22 * s, h - 22 * s, 1.1 * s);
  if (look === "play") {
    ctx.save();
    // Moving the origin to the middle of the ribbon lets both the band and its text be centred on
    // (0, 0) and turn together, sloping down to the right across the corner.
    ctx.translate(w - 30 * s, 18 * s);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = Palette.danger;
    ctx.fillRect(-34 * s, -8 * s, 68 * s, 16 * s);
    outlinedText(ctx, "NEW", 0, 0, 12 * s, "#ffffff", "#7a1020");
    ctx.restore();
  }
}

// ---- leaderboard medals ----

const MEDALS: readonly (readonly [string, string])[] = [
  ["#ffe27a", "#c98a12"],
  ["#eef3f8", "#8796a8"],
  ["#f0b27a", "#9a5a22"],
];

/** A medal for places 1 to 3: a ribbon and a metal disc with the place. */
export function drawMedal(ctx: Ctx, w: number, h: number, place: number): void {
  // The clamp affects only the metal: place 5 gets the third medal's colours, yet the number drawn
  // below is still 5.
  const [light, dark] = MEDALS[Math.min(2, Math.max(0, Math.floor(place) - 1))];
  const s = Math.min(w, h) / 100;
  const cx = w / 2;
  // The const assertion keeps the pairs as tuples, so d is typed as a number and c as a string;
  // otherwise both would be string | number and the arithmetic would not compile.
  for (const [d, c] of [
    [-1, "#e5484d"],
    [1, "#3a8dde"],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(cx + d * 6 * s, 4 * s);
    ctx.lineTo(cx + d * 26 * s, 4 * s);
    ctx.lineTo(cx + d * 12 * s, 52 * s);
    ctx.lineTo(cx - d * 6 * s, 44 * s);
    ctx.closePath();
    strokeFill(ctx, c, shade(c, -0.45), 2 * s);
  }
  // The disc spans 30 to 94 units from the top, so it covers the lower ends of the ribbons at 44
  // and 52. Heights here use the unit s rather than h, so on a tall canvas the medal keeps its
  // shape and stays at the top.
  const cy = 62 * s;
  const r = 32 * s;
  circlePath(ctx, cx, cy, r);
  strokeFill(ctx, vertical(ctx, cy - r, cy + r, light, dark), shade(dark, -0.4), 3 * s);
  starPath(ctx, cx, cy, 12, r * 0.84, r * 0.72, 0);
  ctx.strokeStyle = shade(dark, -0.15);
  ctx.lineWidth = 2 * s;
  ctx.stroke();
  outlinedText(ctx, String(Math.floor(place)), cx, cy + 2 * s, 34 * s, "#ffffff", shade(dark, -0.45));
  highlight(ctx, cx - 12 * s, cy - 16 * s, 10 * s, 4 * s, 0.6);
}

/** The picture of a player without an avatar: a grey head and shoulders in a round frame. */
export function drawAvatarPlaceholder(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  circlePath(ctx, cx, cy, r);
  strokeFill(ctx, vertical(ctx, 0, h, "#4a5a86", "#2a3558"), Palette.panelRim, Math.max(2, r * 0.08));
  ctx.save();
  // The shoulders reach 1.28 r below the centre, well past the frame, and this clip trims them to
  // the circle. A clip can only be undone by restoring the state, hence the save before it.
  circlePath(ctx, cx, cy, r - 2);
  ctx.clip();
  ctx.fillStyle = "#b8c2d9";
  circlePath(ctx, cx, cy - r * 0.18, r * 0.34);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.78, r * 0.66, r * 0.5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The VIP reward's badge: a gold crest with "VIP" under a crown, and the hours it gives below. */
export function drawVipBadge(ctx: Ctx, w: number, h: number, hours: number): void {
  const s = Math.min(w, h) / 100;
  const cx = w / 2;
  shieldPath(ctx, w, h, 4 * s);
  strokeFill(ctx, vertical(ctx, 0, h, "#ffe89a", "#d08a12"), "#7a4a0a", 4 * s);
  shieldPath(ctx, w, h, 12 * s);
  ctx.fillStyle = vertical(ctx, 0, h, "#7a3fc2", "#3a1a70");
  ctx.fill();
  crown(ctx, cx, 30 * s, 0.85 * s, vertical(ctx, 12 * s, 42 * s, "#fff0a0", "#e3a11a"), "#7a4a0a");
  outlinedText(ctx, "VIP", cx, 56 * s, 26 * s, "#ffe27a", "#3a1a70");
  outlinedText(ctx, `${hours}h`, cx, 78 * s, 18 * s, "#ffffff", "#3a1a70");
  highlight(ctx, w * 0.32, h * 0.2, 10 * s, 4 * s, 0.35);
}

// ---- the level gift box ----

const BOX_COLOURS = { plain: ["#5aa0e6", "#245a9a"], full: ["#ffd45a", "#d0801a"] } as const;

/** The gift box's body (without its lid): a box with a ribbon; a full one in gold. */
export function drawGiftBoxBody(ctx: Ctx, w: number, h: number, full: boolean): void {
  const [light, dark] = full ? BOX_COLOURS.full : BOX_COLOURS.plain;
  // Units come from the width alone, while h sets how tall the box is, so borders, ribbon and
  // corners look the same on a low or a high box.
  const s = w / 100;
  ctx.beginPath();
  ctx.ellipse(w / 2, h - 5 * s, 44 * s, 5 * s, 0, 0, Math.PI * 2);
  ctx.fillStyle = Palette.shadow;
  ctx.fill();
  roundRectPath(ctx, 10 * s, 4 * s, 80 * s, h - 12 * s, 6 * s);
  strokeFill(ctx, vertical(ctx, 0, h, light, dark), shade(dark, -0.45), 3 * s);
  ctx.fillStyle = "rgba(0, 0, 0, 0.18)";
  // This shaded strip under the rim comes before the ribbon, so the ribbon stays evenly bright
  // across it.
  ctx.fillRect(10 * s, 4 * s, 80 * s, 6 * s);
  roundRectPath(ctx, 42 * s, 4 * s, 16 * s, h - 12 * s, 2 * s);
  strokeFill(ctx, vertical(ctx, 0, h, "#ff7a7e", "#b3262e"), "#7a1020", 2 * s);
  highlight(ctx, 24 * s, 18 * s, 9 * s, 4 * s, 0.35);
}

/** The gift box's lid with its bow. */
export function drawGiftBoxLid(ctx: Ctx, w: number, h: number, full: boolean): void {
  const [light, dark] = full ? BOX_COLOURS.full : BOX_COLOURS.plain;
  // Body and lid share one unit size when the lid's canvas is 1.1 times as wide as the body's. The
  // lid then measures 102 units against the body's 80 and overhangs it on both sides.
  const s = w / 110;
  const top = h * 0.45;
  // the bow
  for (const d of [-1, 1]) {
    ctx.beginPath();
    // The opposite rotations make the outer ends of the two loops droop. Bow and knot reach
    // slightly below the top of the lid, and the plate drawn afterwards hides those parts.
    ctx.ellipse(w / 2 + d * 14 * s, top - 8 * s, 15 * s, 9 * s, d * 0.5, 0, Math.PI * 2);
    strokeFill(ctx, vertical(ctx, 0, top, "#ff8a8e", "#c02a32"), "#7a1020", 2.5 * s);
  }
  circlePath(ctx, w / 2, top - 4 * s, 6 * s);
  strokeFill(ctx, "#e5484d", "#7a1020", 2 * s);
  roundRectPath(ctx, 4 * s, top, w - 8 * s, h - top - 3 * s, 6 * s);
  strokeFill(ctx, vertical(ctx, top, h, shade(light, 0.15), dark), shade(dark, -0.45), 3 * s);
  roundRectPath(ctx, w / 2 - 9 * s, top, 18 * s, h - top - 3 * s, 2 * s);
  strokeFill(ctx, "#e5484d", "#7a1020", 2 * s);
  highlight(ctx, 20 * s, top + 7 * s, 10 * s, 3 * s, 0.45);
}

/** The light that streams out of an opened box. */
export function drawBoxGlow(ctx: Ctx, w: number, h: number): void {
  // Glow and rays share a centre at 70% of the height, so more of the light spreads upward than
  // down.
  const g = ctx.createRadialGradient(w / 2, h * 0.7, 0, w / 2, h * 0.7, Math.max(w, h) * 0.6);
  g.addColorStop(0, "rgba(255, 246, 200, 0.95)");
  g.addColorStop(0.35, "rgba(255, 214, 90, 0.55)");
  g.addColorStop(1, "rgba(255, 194, 58, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  rays(ctx, w / 2, h * 0.7, Math.min(w, h) * 0.7, "#ffe27a");
}

// ---- the result screen ----

/** The result banner's ribbon: a wide band with folded ends (the caption is a label); red for a win, slate for a
 * miss. */
export function drawVictoryRibbon(ctx: Ctx, w: number, h: number, win = true): void {
  const [top, bottom, fold, rim] = win
    ? ["#ff7a5a", "#d0262e", "#b3262e", "#6a0a12"]
    : ["#7f8db3", "#46507a", "#3a4266", "#1a2038"];
  // The unit comes from the height, so a wider canvas lengthens the band but leaves the folded
  // ends as they are. The width must exceed 96 units for the band to have any length.
  const s = h / 100;
  const bandTop = 26 * s;
  const bandH = 52 * s;
  for (const d of [-1, 1]) {
    // Multiplying by d mirrors one tail into the other: offsets of -70 and -20 point inward from
    // either side, and the 20-unit point cuts the notch. The tails hang 16 units lower than the
    // band and run in to 72 units, so the band, which starts at 48 and is drawn later, overlaps
    // them.
    const x = d < 0 ? 2 * s : w - 2 * s;
    ctx.beginPath();
    ctx.moveTo(x, bandTop + 16 * s);
    ctx.lineTo(x + d * -70 * s, bandTop + 16 * s);
    ctx.lineTo(x + d * -70 * s, bandTop + bandH + 16 * s);
    ctx.lineTo(x, bandTop + bandH + 16 * s);
    ctx.lineTo(x + d * -20 * s, bandTop + bandH / 2 + 16 * s);
    ctx.closePath();
    strokeFill(ctx, fold, rim, 2.5 * s);
  }
  const x0 = 48 * s;
  const x1 = w - 48 * s;
  ctx.beginPath();
  ctx.moveTo(x0, bandTop);
  // A quadratic curve rises half as far as its control point, so the middle of the band stands 8
  // units above its ends. The lower edge has the same offset, which keeps the band equally high
  // along its length.
  ctx.quadraticCurveTo(w / 2, bandTop - 16 * s, x1, bandTop);
  ctx.lineTo(x1, bandTop + bandH);
  ctx.quadraticCurveTo(w / 2, bandTop + bandH - 16 * s, x0, bandTop + bandH);
  ctx.closePath();
  strokeFill(ctx, vertical(ctx, bandTop, bandTop + bandH, top, bottom), rim, 3 * s);
  ctx.beginPath();
  ctx.moveTo(x0 + 8 * s, bandTop + 7 * s);
  ctx.quadraticCurveTo(w / 2, bandTop - 8 * s, x1 - 8 * s, bandTop + 7 * s);
  ctx.strokeStyle = "rgba(255, 240, 220, 0.6)";
  ctx.lineWidth = 2 * s;
  ctx.stroke();
}

/** A five-pointed star of the victory banner; an unearned one is a dark hollow. */
export function drawResultStar(ctx: Ctx, w: number, h: number, earned: boolean): void {
  const r = Math.min(w, h) / 2 - 3;
  // With one tip up, the star reaches r above its centre but only about 0.81 r below it, so a
  // small shift down makes it look centred. Earned and unearned stars share this path and rim
  // width, so swapping one for the other does not move the outline.
  starPath(ctx, w / 2, h / 2 + r * 0.06, 5, r, r * 0.46, -Math.PI / 2);
  if (earned) strokeFill(ctx, vertical(ctx, 0, h, "#fff3a0", "#f0a010"), "#8a5a0a", Math.max(2, r * 0.1));
  else strokeFill(ctx, "#2a3458", "#0e1426", Math.max(2, r * 0.1));
  if (earned) highlight(ctx, w / 2 - r * 0.2, h / 2 - r * 0.3, r * 0.22, r * 0.1, 0.7);
}

/** Soft rays behind the victory banner. */
export function drawVictoryRays(ctx: Ctx, w: number, h: number): void {
  // The glow fades out at half the shorter side, the same radius the rays are given.
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.min(w, h) / 2);
  g.addColorStop(0, "rgba(255, 230, 140, 0.75)");
  g.addColorStop(1, "rgba(255, 194, 58, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  rays(ctx, w / 2, h / 2, Math.min(w, h) / 2, "#ffe27a");
}

/** A round mark over a reward: a green tick (granted), or a grey cross (not earned). */
export function drawRewardMark(ctx: Ctx, w: number, h: number, ok: boolean): void {
  const r = Math.min(w, h) / 2 - 2;
  const cx = w / 2;
  const cy = h / 2;
  circlePath(ctx, cx, cy, r);
  strokeFill(ctx, ok ? "#2f9e4f" : "#5a6278", ok ? "#145a28" : "#2a3048", Math.max(2, r * 0.12));
  // These settings must follow strokeFill, which has just set the stroke colour, width and join
  // for the disc's rim.
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = r * 0.26;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  if (ok) {
    ctx.moveTo(w * 0.3, h * 0.52);
    ctx.lineTo(w * 0.45, h * 0.67);
    ctx.lineTo(w * 0.72, h * 0.36);
  } else {
    // The second moveTo lifts the pen, so both bars of the cross belong to one path and a single
    // stroke paints them.
    ctx.moveTo(w * 0.34, h * 0.34);
    ctx.lineTo(w * 0.66, h * 0.66);
    ctx.moveTo(w * 0.66, h * 0.34);
    ctx.lineTo(w * 0.34, h * 0.66);
  }
  ctx.stroke();
}
