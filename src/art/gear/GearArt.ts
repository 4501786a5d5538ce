// Pictures of the gear screens: grade colours, cue cards and their thumbnails, grade badges and frames, skill and
// effect icons, ball-trail pictures, the attribute bars' fills and the screens' backdrops. Pure canvas drawing
// from plain parameters (canvas y down).
import { drawCue } from "../cue/CueArt";
import { Palette } from "../palette";
import { ART_FONT, circlePath, roundRectPath, shade, starPath } from "../shapes";

/**
 * Paints the gear screens' pictures straight onto a 2D context that the caller supplies, from a
 * size and a few plain values such as a grade, a colour or an icon kind. Grades count from 1; one
 * lookup turns them into colours and a shared gradient builder into fills, so card, badge and
 * frame of one grade match. Most pictures are built back to front: a path is laid, filled or
 * stroked, and the next layer goes over it. Nothing here clears the canvas, and fonts, line widths
 * and some shadows stay set afterwards, so a caller that goes on drawing on the same context
 * inherits them.
 */
type Ctx = CanvasRenderingContext2D;

/** Grade colours C, B, A, S, SS, SSS: [light, dark, text]. */
export const GRADE_COLOURS: readonly [string, string, string][] = [
  ["#9fd8a6", "#3f7d4a", "#eaffea"],
  ["#7cc4ff", "#1f5fae", "#e6f3ff"],
  ["#d49cff", "#6a2fb0", "#f6e9ff"],
  ["#ffd45a", "#c07a10", "#fff7d6"],
  ["#ff9b6a", "#b3261e", "#fff0e0"],
  ["#ff7be0", "#5b2bd6", "#ffffff"],
];
/**
 * Runs parallel to GRADE_COLOURS: grade g sits at index g − 1 in both. A further grade needs an
 * entry in each list and a higher upper bound in the two clamps that read them.
 */
export const GRADE_LETTERS = ["C", "B", "A", "S", "SS", "SSS"];

function grade(g: number): [string, string, string] {
  // Out-of-range grades are clamped rather than rejected: 0 and 1 both give the C row, 3.7 floors
  // to 3 and gives the A row at index 2, and 9 gives the SSS row at index 5.
  return GRADE_COLOURS[Math.min(5, Math.max(0, Math.floor(g) - 1))];
}

/** The top grade runs a rainbow across its fills. */
function gradeFill(ctx: Ctx, g: number, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  const [light, dark] = grade(g);
  const f = ctx.createLinearGradient(x0, y0, x1, y1);
  // The rainbow replaces only the fill. The top row of GRADE_COLOURS still supplies the badge's
  // outline and letter colours and the glow of the thumbnail.
  if (g >= 6) {
    f.addColorStop(0, "#ff5ea8");
    f.addColorStop(0.35, "#ffd45a");
    f.addColorStop(0.65, "#4fd2ff");
    f.addColorStop(1, "#8b5bff");
  } else {
    f.addColorStop(0, light);
    f.addColorStop(1, dark);
  }
  return f;
}

/** The card frame of a cue in the list, tinted by its grade. */
export function drawCueCard(ctx: Ctx, w: number, h: number, g: number): void {
  // The shadow has the same shape as the card but starts 2 px lower, so only a 2 px sliver shows
  // below the card painted next.
  roundRectPath(ctx, 2, 4, w - 4, h - 6, 14);
  ctx.fillStyle = "rgba(0,0,0,0.35)";
  ctx.fill();
  roundRectPath(ctx, 2, 2, w - 4, h - 6, 14);
  ctx.fillStyle = gradeFill(ctx, g, 0, 0, w, h);
  ctx.fill();
  // The dark inner panel leaves an even 5 px of the grade's colour visible: the card spans 2 to h
  // − 4 vertically and the panel 7 to h − 9, with the same margins at the sides.
  roundRectPath(ctx, 7, 7, w - 14, h - 16, 10);
  const inner = ctx.createLinearGradient(0, 0, 0, h);
  inner.addColorStop(0, "#26345c");
  inner.addColorStop(1, Palette.panel);
  ctx.fillStyle = inner;
  ctx.fill();
  // a soft light from the top
  roundRectPath(ctx, 7, 7, w - 14, (h - 16) * 0.45, 10);
  ctx.fillStyle = "rgba(255,255,255,0.07)";
  ctx.fill();
}

/** A cue drawn diagonally for a card or a reward: the stick of picture `res`, its glow by grade. */
export function drawCueThumb(ctx: Ctx, w: number, h: number, res: number, g: number): void {
  // The stick takes 92 % of the diagonal, which leaves room at the corners for its thickness and
  // glow. A 120 × 160 picture has a diagonal of 200 and so a stick 184 long.
  const len = Math.hypot(w, h) * 0.92;
  const [light] = grade(g);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // drawCue paints upright with the tip at the bottom, so the stick is turned from straight down
  // to the diagonal and its tip points at the lower right corner. For 120 × 160 that is about 53°
  // − 90° = −37°.
  ctx.rotate(Math.atan2(h, w) - Math.PI / 2);
  ctx.shadowColor = light;
  ctx.shadowBlur = g >= 4 ? 10 : 4;
  // The 6 px floor keeps small thumbnails readable; it applies to sticks shorter than 180 px.
  const sw = Math.max(6, len / 30);
  // drawCue works from its own top left corner, so the origin moves back by half the stick's size
  // to put the middle of the stick on the picture's centre, the point it was rotated about.
  ctx.translate(-sw / 2, -len / 2);
  // The grade doubles as drawCue's ornament level: gold rings appear from 3 and a gem from 4,
  // whose colour changes at 5 and again at 6. The glow set above falls around the parts drawCue
  // paints, and the restore afterwards removes it along with the transform.
  drawCue(ctx, sw, len, res, g);
  ctx.restore();
}

/** A grade badge: the letters on a shield in the grade's colours. */
export function drawGradeBadge(ctx: Ctx, w: number, h: number, g: number): void {
  // Uses the same clamp as grade(), so the letters and the colours cannot disagree for an
  // out-of-range grade.
  const letters = GRADE_LETTERS[Math.min(5, Math.max(0, Math.floor(g) - 1))];
  const [, dark, text] = grade(g);
  const cx = w / 2;
  ctx.beginPath();
  ctx.moveTo(cx, h * 0.04);
  ctx.lineTo(w * 0.94, h * 0.2);
  ctx.lineTo(w * 0.86, h * 0.7);
  ctx.lineTo(cx, h * 0.97);
  ctx.lineTo(w * 0.14, h * 0.7);
  ctx.lineTo(w * 0.06, h * 0.2);
  ctx.closePath();
  ctx.fillStyle = gradeFill(ctx, g, 0, 0, w, h);
  ctx.fill();
  ctx.lineWidth = Math.max(2, w * 0.05);
  ctx.strokeStyle = shade(dark, -0.3);
  ctx.stroke();
  ctx.fillStyle = "rgba(255,255,255,0.25)";
  ctx.beginPath();
  ctx.moveTo(cx, h * 0.1);
  ctx.lineTo(w * 0.86, h * 0.24);
  ctx.lineTo(cx, h * 0.42);
  ctx.lineTo(w * 0.14, h * 0.24);
  ctx.closePath();
  ctx.fill();
  // Longer grades get smaller type so that they stay on the shield: at h = 100, "S" is 56 px, "SS"
  // 42 px and "SSS" 32 px.
  const size = h * (letters.length === 1 ? 0.56 : letters.length === 2 ? 0.42 : 0.32);
  ctx.font = `900 ${size}px ${ART_FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineWidth = Math.max(2, size * 0.16);
  ctx.strokeStyle = shade(dark, -0.45);
  // The outline goes first because a stroke is centred on the glyph's edge; drawn after the fill,
  // its inner half would eat into the letters.
  ctx.strokeText(letters, cx, h * 0.5);
  ctx.fillStyle = text;
  ctx.fillText(letters, cx, h * 0.5);
}

/** A grade frame for a cue's large picture: a ring of the grade's colour. */
export function drawGradeFrame(ctx: Ctx, w: number, h: number, g: number): void {
  // The 3 px inset is half the line width, so the ring's outer edge lands exactly on the picture's
  // border and is not cut off.
  roundRectPath(ctx, 3, 3, w - 6, h - 6, 18);
  ctx.lineWidth = 6;
  ctx.strokeStyle = gradeFill(ctx, g, 0, 0, w, h);
  ctx.stroke();
}

/** The backdrop of the large cue area: a spotlight on navy, brighter and warmer for the high grades. */
export function drawCueStage(ctx: Ctx, w: number, h: number, high: boolean): void {
  // The light's colour fades to full transparency at 0.65 of the longer side, and whatever lies
  // beyond that radius stays transparent, so the backdrop has no hard rim there.
  const g = ctx.createRadialGradient(w / 2, h * 0.45, 10, w / 2, h * 0.5, Math.max(w, h) * 0.65);
  g.addColorStop(0, high ? "#6b4bb8" : "#3a5aa8");
  g.addColorStop(0.55, high ? "#2d1d5c" : "#1f2d58");
  g.addColorStop(1, "rgba(20,26,50,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.globalAlpha = 0.18;
  ctx.fillStyle = "#ffffff";
  for (let i = 0; i < 7; i++) {
    // Seven beams fan out 0.22 rad apart, with i = 3 the middle one. The angles point up the
    // canvas, and the negated h in the y terms flips them downward. The middle beam starts 0.1 h
    // above the picture and ends near 1.3 h, past the bottom edge.
    const a = -Math.PI / 2 + (i - 3) * 0.22;
    ctx.beginPath();
    ctx.moveTo(w / 2, -h * 0.1);
    ctx.lineTo(w / 2 + Math.cos(a - 0.05) * h * 1.4, -h * 0.1 + Math.sin(a - 0.05) * -h * 1.4);
    ctx.lineTo(w / 2 + Math.cos(a + 0.05) * h * 1.4, -h * 0.1 + Math.sin(a + 0.05) * -h * 1.4);
    ctx.closePath();
    ctx.fill();
  }
  // There is no save and restore here, so the alpha has to be put back by hand or later drawing
  // would come out at 18 %.
  ctx.globalAlpha = 1;
}

/** Kinds of the icon set of skills and effects. */
export type SkillIconKind = "line" | "pot" | "flower" | "life" | "trail" | "potEffect";

function iconDisc(ctx: Ctx, w: number, h: number, top: string, bottom: string): void {
  // The 2 px margin makes room for the shadow, which sits 2 px lower. drawLock computes the same
  // radius so that its dimming disc covers this one; change both together.
  const r = Math.min(w, h) / 2 - 2;
  circlePath(ctx, w / 2, h / 2 + 2, r);
  ctx.fillStyle = "rgba(0,0,0,0.35)";
  ctx.fill();
  circlePath(ctx, w / 2, h / 2, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(2, r * 0.1);
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.3, r * 0.6, r * 0.3, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.18)";
  ctx.fill();
}

/**
 * Lays the outline only; the caller fills or strokes it. The point lies 0.9 s below the centre and
 * the notch 0.4 s above it, and the two curves mirror each other.
 */
function heart(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.9);
  ctx.bezierCurveTo(cx - s * 1.4, cy - s * 0.1, cx - s * 0.7, cy - s * 1.1, cx, cy - s * 0.4);
  ctx.bezierCurveTo(cx + s * 0.7, cy - s * 1.1, cx + s * 1.4, cy - s * 0.1, cx, cy + s * 0.9);
  ctx.closePath();
}

/** A rose of five petals. */
export function drawRose(ctx: Ctx, cx: number, cy: number, s: number, colour: string = Palette.flower): void {
  // Leaf and stem come first so that the petals cover the stem's upper end. The flower reaches
  // 0.77 s above the centre but the stem 1.2 s below it, so the rose hangs low around the given
  // point.
  ctx.fillStyle = "#3f9b4a";
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.55, cy + s * 0.75, s * 0.45, s * 0.18, -0.6, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(cx - s * 0.06, cy + s * 0.3, s * 0.12, s * 0.9);
  for (let i = 0; i < 5; i++) {
    // Petals stand 72° apart with the first pointing straight up. The centre disc drawn after them
    // hides where they overlap, leaving their darker outer parts as a rim.
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * s * 0.35, cy + Math.sin(a) * s * 0.35, s * 0.42, 0, Math.PI * 2);
    ctx.fillStyle = shade(colour, -0.12);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, s * 0.42, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.strokeStyle = shade(colour, -0.35);
  ctx.lineWidth = Math.max(1, s * 0.08);
  ctx.beginPath();
  ctx.arc(cx, cy, s * 0.2, 0.3, Math.PI * 1.7);
  ctx.stroke();
}

/** A skill or effect icon; `tint` colours the trail icons. */
export function drawSkillIcon(ctx: Ctx, w: number, h: number, kind: SkillIconKind, tint = "#4fd2ff"): void {
  // Positions follow w and h separately while radii and line widths follow the shorter side, so
  // round parts stay round in a picture that is not square.
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  switch (kind) {
    case "line": {
      iconDisc(ctx, w, h, "#5fb8ff", "#1f5fae");
      // Set after iconDisc so that the disc's rim stays solid, and cleared right after the line
      // because a dash pattern persists on the context and would break up later strokes.
      ctx.setLineDash([s * 0.08, s * 0.06]);
      ctx.lineWidth = s * 0.07;
      ctx.strokeStyle = "#ffffff";
      ctx.beginPath();
      ctx.moveTo(w * 0.22, h * 0.78);
      ctx.lineTo(w * 0.78, h * 0.22);
      ctx.stroke();
      ctx.setLineDash([]);
      circlePath(ctx, w * 0.28, h * 0.72, s * 0.1);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      starPath(ctx, w * 0.74, h * 0.26, 5, s * 0.14, s * 0.06, -Math.PI / 2);
      ctx.fillStyle = Palette.primaryTop;
      ctx.fill();
      break;
    }
    case "pot": {
      iconDisc(ctx, w, h, "#ff8a6a", "#b3261e");
      // The dark pocket is painted before the ball, so the ball overlaps its upper edge and seems
      // to drop into it.
      circlePath(ctx, cx, h * 0.66, s * 0.2);
      ctx.fillStyle = "#1a1208";
      ctx.fill();
      circlePath(ctx, cx + s * 0.05, h * 0.38, s * 0.15);
      const b = ctx.createRadialGradient(cx, h * 0.34, 1, cx + s * 0.05, h * 0.38, s * 0.15);
      b.addColorStop(0, "#ffffff");
      b.addColorStop(0.4, Palette.primaryTop);
      b.addColorStop(1, "#b06a00");
      ctx.fillStyle = b;
      ctx.fill();
      ctx.strokeStyle = "#ffffff";
      ctx.lineWidth = s * 0.04;
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.22, h * 0.3);
      ctx.lineTo(cx - s * 0.14, h * 0.4);
      ctx.moveTo(cx + s * 0.3, h * 0.3);
      ctx.lineTo(cx + s * 0.22, h * 0.4);
      ctx.stroke();
      break;
    }
    case "flower":
      iconDisc(ctx, w, h, "#ffb3d1", "#d0457e");
      // The small lift balances the stem. In a 100 px icon the rose then spans about 24 to 75 px
      // from the top, close to centred.
      drawRose(ctx, cx, cy - s * 0.06, s * 0.26, "#ff3f7f");
      break;
    case "life":
      iconDisc(ctx, w, h, "#ff9a9a", "#c02a3a");
      heart(ctx, cx, cy, s * 0.26);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.fillStyle = "#e5484d";
      ctx.font = `900 ${s * 0.22}px ${ART_FONT}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText("+1", cx, cy - s * 0.02);
      break;
    case "trail": {
      iconDisc(ctx, w, h, shade(tint, 0.25), shade(tint, -0.45));
      for (let i = 0; i < 5; i++) {
        // The dots climb to the upper right, growing and brightening: the first has radius 0.04 s
        // and alpha 0.25, the fifth 0.112 s and 0.85. The white ball drawn afterwards caps the
        // run.
        circlePath(ctx, w * (0.28 + i * 0.09), h * (0.68 - i * 0.07), s * (0.04 + i * 0.018));
        ctx.fillStyle = `rgba(255,255,255,${0.25 + i * 0.15})`;
        ctx.fill();
      }
      circlePath(ctx, w * 0.72, h * 0.3, s * 0.12);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      break;
    }
    case "potEffect": {
      iconDisc(ctx, w, h, "#ffd45a", "#c07a10");
      starPath(ctx, cx, cy, 8, s * 0.3, s * 0.14, -Math.PI / 2);
      ctx.fillStyle = "#fff4c2";
      ctx.fill();
      ctx.fillStyle = "#8a4a00";
      ctx.font = `900 ${s * 0.2}px ${ART_FONT}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      // The character means "tiger".
      ctx.fillText("虎", cx, cy + 1);
      break;
    }
  }
}

/** A padlock drawn over a locked icon. */
export function drawLock(ctx: Ctx, w: number, h: number): void {
  // The translucent disc dims what is already there, so the icon must be painted before the lock.
  ctx.fillStyle = "rgba(10,14,30,0.55)";
  circlePath(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2);
  ctx.fill();
  const s = Math.min(w, h);
  ctx.strokeStyle = "#e8ecf5";
  ctx.lineWidth = s * 0.08;
  ctx.beginPath();
  // Running from π to 0 in the default clockwise direction traces the upper half of the circle.
  // The shackle's ends meet the lock's body, whose top edge is at the same 0.42 h.
  ctx.arc(w / 2, h * 0.42, s * 0.14, Math.PI, 0);
  ctx.stroke();
  roundRectPath(ctx, w / 2 - s * 0.22, h * 0.42, s * 0.44, s * 0.32, s * 0.06);
  ctx.fillStyle = "#e8ecf5";
  ctx.fill();
  circlePath(ctx, w / 2, h * 0.56, s * 0.05);
  ctx.fillStyle = "#2f3d66";
  ctx.fill();
}

/** The picture of a ball trail in the skill dialog: a ball with its coloured trail over cloth. */
export function drawTrailPicture(ctx: Ctx, w: number, h: number, tint: string, tiger = false): void {
  roundRectPath(ctx, 0, 0, w, h, 12);
  const cloth = ctx.createLinearGradient(0, 0, 0, h);
  cloth.addColorStop(0, Palette.clothLight);
  cloth.addColorStop(1, Palette.clothDark);
  ctx.fillStyle = cloth;
  ctx.fill();
  // The tiger picture shows a star and the words for a tiger's roar instead of a ball, and returns
  // early, so `tint` has no effect on it.
  if (tiger) {
    starPath(ctx, w * 0.5, h * 0.5, 10, h * 0.42, h * 0.2, 0);
    ctx.fillStyle = "rgba(255,212,90,0.9)";
    ctx.fill();
    ctx.fillStyle = "#8a4a00";
    ctx.font = `900 ${h * 0.3}px ${ART_FONT}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText("虎啸", w / 2, h / 2);
    return;
  }
  for (let i = 0; i < 16; i++) {
    // Dividing by 15 makes the sixteenth dot reach t = 1 exactly: radius 0.12 h and alpha 0.75 at
    // (0.74 w, 0.35 h), just under the ball's edge. Neighbouring dots overlap, so their opacity
    // builds up toward the ball.
    const t = i / 15;
    circlePath(ctx, w * (0.12 + t * 0.62), h * (0.7 - t * 0.35), h * (0.03 + t * 0.09));
    ctx.fillStyle = tint;
    ctx.globalAlpha = 0.15 + t * 0.6;
    ctx.fill();
  }
  // Without this reset the ball would be painted as see-through as the last dot.
  ctx.globalAlpha = 1;
  const bx = w * 0.8;
  const by = h * 0.32;
  const r = h * 0.14;
  const g = ctx.createRadialGradient(bx - r * 0.4, by - r * 0.4, 1, bx, by, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(1, "#cfd6dd");
  circlePath(ctx, bx, by, r);
  ctx.fillStyle = g;
  ctx.fill();
}

/** A bar's fill: a rounded strip in one colour with a highlight. */
export function drawBarFill(ctx: Ctx, w: number, h: number, colour: string): void {
  roundRectPath(ctx, 0, 0, w, h, h / 2);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(colour, 0.25));
  g.addColorStop(1, shade(colour, -0.2));
  ctx.fillStyle = g;
  ctx.fill();
  roundRectPath(ctx, 2, 2, w - 4, h * 0.35, h * 0.2);
  ctx.fillStyle = "rgba(255,255,255,0.3)";
  ctx.fill();
}

/** A bar's track. */
export function drawBarBack(ctx: Ctx, w: number, h: number): void {
  // Same outline as drawBarFill, with ends rounded by half the height, so a fill of equal size
  // lines up with its track.
  roundRectPath(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = "#0d1328";
  ctx.fill();
  ctx.strokeStyle = "#3a4a7a";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** A heart of the love row, full or empty. */
export function drawLoveHeart(ctx: Ctx, w: number, h: number, full: boolean): void {
  // Full and empty hearts share one outline and differ only in colour, so nothing shifts when one
  // changes. The path survives the fill and is reused for the stroke.
  heart(ctx, w / 2, h / 2, Math.min(w, h) * 0.4);
  ctx.fillStyle = full ? "#ff4f7b" : "rgba(255,255,255,0.18)";
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = full ? "#ffd0dc" : "rgba(255,255,255,0.45)";
  ctx.stroke();
}

/** The selected-card mark and the in-use tick. */
export function drawCardMark(ctx: Ctx, w: number, h: number, kind: "selected" | "using" | "days"): void {
  if (kind === "selected") {
    roundRectPath(ctx, 2, 2, w - 4, h - 4, 14);
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#fff3a8";
    ctx.shadowColor = "#ffd45a";
    ctx.shadowBlur = 8;
    ctx.stroke();
    // The mark is an outline only, so it leaves before the pill below. Its glow settings remain on
    // the context.
    return;
  }
  roundRectPath(ctx, 0, 0, w, h, h / 2);
  // Only the coloured pill is drawn here, without any text; "days" takes the danger colour.
  ctx.fillStyle = kind === "using" ? "#3bbf5a" : Palette.danger;
  ctx.fill();
}

/** A skin fragment: a shard of a card in pink and gold. */
export function drawFragment(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.08);
  ctx.lineTo(w * 0.88, h * 0.22);
  ctx.lineTo(w * 0.74, h * 0.92);
  ctx.lineTo(w * 0.12, h * 0.76);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "#ffd0e6");
  g.addColorStop(1, "#d0457e");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = Palette.brass;
  ctx.stroke();
  // Both radii come from the width alone, so the sparkle keeps its proportions whatever the
  // shard's height.
  starPath(ctx, w * 0.5, h * 0.5, 4, w * 0.16, w * 0.06, 0);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

/** The selected frame of a role button: a golden ring. */
export function drawRoleFrame(ctx: Ctx, w: number, h: number): void {
  // Half of the 6 px line lies outside the circle, so the 4 px inset keeps it 1 px clear of the
  // picture's edge.
  circlePath(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 4);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "#ffd45a";
  ctx.shadowColor = "#ffb000";
  ctx.shadowBlur = 6;
  ctx.stroke();
}

/** A red dot of news. */
export function drawRedDot(ctx: Ctx, w: number, h: number): void {
  circlePath(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2);
  ctx.fillStyle = Palette.danger;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#ffffff";
  ctx.stroke();
}

/** A cut diamond in the diamonds' cyan. */
export function drawGem(ctx: Ctx, w: number, h: number): void {
  // The height of the gem's widest line, shared by the outline and the facets so that their
  // corners meet.
  const top = h * 0.28;
  ctx.beginPath();
  ctx.moveTo(w * 0.22, h * 0.1);
  ctx.lineTo(w * 0.78, h * 0.1);
  ctx.lineTo(w * 0.96, top);
  ctx.lineTo(w * 0.5, h * 0.94);
  ctx.lineTo(w * 0.04, top);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "#c8f4ff");
  g.addColorStop(0.5, Palette.diamond);
  g.addColorStop(1, "#1f7aa8");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#0e4a6a";
  ctx.stroke();
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  // A new path is needed here, or the pale facet stroke would also run over the dark outline just
  // drawn.
  ctx.beginPath();
  ctx.moveTo(w * 0.04, top);
  ctx.lineTo(w * 0.96, top);
  ctx.moveTo(w * 0.36, h * 0.1);
  ctx.lineTo(w * 0.3, top);
  ctx.lineTo(w * 0.5, h * 0.94);
  ctx.lineTo(w * 0.7, top);
  ctx.lineTo(w * 0.64, h * 0.1);
  ctx.stroke();
}
