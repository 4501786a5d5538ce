// The companion figures: a standing person in parts (hair behind, legs, body, arms, head, eyes open and shut,
// mouth shut and open, bangs, an accessory) for our skeletal animation, with the slot layout and the "idle" and
// "talk" animations, and the portraits cut from the same drawing. A look (presentation, hair, outfit) comes in as
// plain data; every look shares one construction so that all figures read as one cast.
import type { ArmatureDef, SkeletonAnimationDef, SlotDef } from "../../engine/SkeletonData";
import { circlePath, roundRectPath, shade } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/**
 * Plain data that picks shapes and colours. The five colour strings (hair, outfit, trim, lower,
 * eyes) are all passed through shade somewhere below, so give them in a form shade can read.
 */
export interface RoleLook {
  /**
   * Switches shapes, not just proportions: short or long hair, trousers or skirt, buttons or bow,
   * brow thickness, and the height of the hair_back slot.
   */
  male: boolean;
  /** Hair colour. */
  hair: string;
  /** Main outfit colour, its trim and a second colour (skirt or trousers). */
  outfit: string;
  /**
   * Used for collar, cuffs, buttons or bow, and, darkened, the belt. The accessory bow, hairband,
   * hat band and flower petals take it too.
   */
  trim: string;
  /**
   * Colours the trousers when male is true. Otherwise it reaches the skirt alone, since the legs
   * are then painted in SKIN.
   */
  lower: string;
  /** Eye colour. */
  eyes: string;
  /** 0 none, 1 bow, 2 hairband, 3 hat, 4 crown, 5 flower. */
  accessory: number;
  /** A long coat or dress hem (1) or a short one (0). */
  long: number;
}

/**
 * Skin and line colours are constants, not part of RoleLook, so looks differ in hair, eyes and
 * clothes but share one complexion and one ink.
 */
const SKIN = "#ffe1cc";
const SKIN_SHADE = "#f2bfa4";
const LINE = "#3b2418";

/** Parts and their frame sizes, px. */
export const ROLE_PARTS: Record<string, [number, number]> = {
  hair_back: [240, 330],
  legs: [150, 230],
  body: [210, 250],
  arm_l: [60, 420],
  arm_r: [60, 420],
  head: [170, 180],
  eyes_open: [120, 44],
  eyes_shut: [120, 44],
  mouth_shut: [44, 26],
  mouth_open: [44, 26],
  hair_front: [180, 120],
  accessory: [140, 90],
};

/**
 * Starts a new path, so any path still waiting to be filled or stroked is lost. The fill style
 * stays changed afterwards, and with stroke on so do the line width and stroke colour.
 */
function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string, stroke = true): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = 3;
    ctx.strokeStyle = LINE;
    ctx.stroke();
  }
}

/**
 * The gradient spans y 0 to h of the current coordinates, not the shape's own box. A shape lower
 * in the frame therefore shows just a slice of it: a sleeve starting at mid-frame begins near the
 * middle tone.
 */
function vertical(ctx: Ctx, h: number, top: string, bottom: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/**
 * Strokes whatever path is current, so call it before the next beginPath. Running it after the
 * fill keeps the inner half of the line visible.
 */
function outline(ctx: Ctx, width = 3): void {
  ctx.lineWidth = width;
  ctx.lineJoin = "round";
  ctx.strokeStyle = LINE;
  ctx.stroke();
}

/** One part of a figure, drawn into its frame. */
export function drawRolePart(ctx: Ctx, w: number, h: number, part: string, look: RoleLook): void {
  // The keys match those of ROLE_PARTS, so a new part needs an entry in both. The drawing
  // functions assume the context's origin is the frame's top left corner, and most leave their
  // fill and line styles set for whoever draws next.
  const draw: Record<string, () => void> = {
    hair_back: () => hairBack(ctx, w, h, look),
    legs: () => legs(ctx, w, h, look),
    body: () => body(ctx, w, h, look),
    arm_l: () => arm(ctx, w, h, look, true),
    arm_r: () => arm(ctx, w, h, look, false),
    head: () => head(ctx, w, h),
    eyes_open: () => eyes(ctx, w, h, look, true),
    eyes_shut: () => eyes(ctx, w, h, look, false),
    mouth_shut: () => mouth(ctx, w, h, false),
    mouth_open: () => mouth(ctx, w, h, true),
    hair_front: () => hairFront(ctx, w, h, look),
    accessory: () => accessory(ctx, w, h, look),
  };
  // A name missing from the table draws nothing and raises no error, so a misspelt part shows up
  // as an empty frame.
  draw[part]?.();
}

function hairBack(ctx: Ctx, w: number, h: number, look: RoleLook): void {
  ctx.beginPath();
  if (look.male) {
    // Short hair fills just the upper part of the 330 px frame, from y 33 to 165. That is why
    // slots() and the portrait place this frame higher for male looks.
    ctx.ellipse(w / 2, h * 0.3, w * 0.36, h * 0.2, 0, 0, Math.PI * 2);
  } else {
    ctx.moveTo(w * 0.16, h * 0.3);
    ctx.quadraticCurveTo(w * 0.1, h * 0.02, w / 2, h * 0.04);
    ctx.quadraticCurveTo(w * 0.9, h * 0.02, w * 0.84, h * 0.3);
    ctx.quadraticCurveTo(w * 0.98, h * 0.7, w * 0.8, h * 0.97);
    ctx.quadraticCurveTo(w * 0.5, h * 0.86, w * 0.2, h * 0.97);
    ctx.quadraticCurveTo(w * 0.02, h * 0.7, w * 0.16, h * 0.3);
  }
  ctx.closePath();
  ctx.fillStyle = vertical(ctx, h, shade(look.hair, 0.1), shade(look.hair, -0.25));
  ctx.fill();
  outline(ctx);
}

function legs(ctx: Ctx, w: number, h: number, look: RoleLook): void {
  // x is the leg's left edge. At a frame width of 150 the two calls cover 30 to 69 and 81 to 120,
  // which is symmetric about the centre at 75.
  const leg = (x: number) => {
    roundRectPath(ctx, x, 0, w * 0.26, h * 0.86, 14);
    ctx.fillStyle = look.male ? vertical(ctx, h, look.lower, shade(look.lower, -0.25)) : SKIN;
    ctx.fill();
    outline(ctx);
    // shoes
    ctx.beginPath();
    // Centred under the leg, as 0.13 is half the leg's width of 0.26. Painted after the leg, so it
    // covers the leg's rounded lower end.
    ctx.ellipse(x + w * 0.13, h * 0.9, w * 0.17, h * 0.07, 0, 0, Math.PI * 2);
    ctx.fillStyle = look.male ? "#2a1c14" : shade(look.outfit, -0.2);
    ctx.fill();
    outline(ctx);
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    ctx.fillRect(x + w * 0.06, h * 0.87, w * 0.08, 3);
  };
  leg(w * 0.2);
  leg(w * 0.54);
}

function body(ctx: Ctx, w: number, h: number, look: RoleLook): void {
  // lower: skirt or trousers' top
  if (!look.male) {
    // In the 250 px frame a long hem sits at 245 and a short one at 215. The long flag is read in
    // this branch alone and has no effect on male looks.
    const hem = look.long ? h * 0.98 : h * 0.86;
    ctx.beginPath();
    ctx.moveTo(w * 0.3, h * 0.55);
    ctx.lineTo(w * 0.7, h * 0.55);
    ctx.lineTo(w * 0.9, hem);
    ctx.quadraticCurveTo(w * 0.5, hem + h * 0.04, w * 0.1, hem);
    ctx.closePath();
    ctx.fillStyle = vertical(ctx, h, look.lower, shade(look.lower, -0.3));
    ctx.fill();
    outline(ctx);
    ctx.strokeStyle = shade(look.lower, -0.4);
    ctx.lineWidth = 2;
    for (const x of [0.35, 0.5, 0.65]) {
      ctx.beginPath();
      ctx.moveTo(w * x, h * 0.6);
      // Pleats fan out from the waist: the one starting at 0.35 ends at 0.26, the middle one stays
      // at 0.5, and 0.65 ends at 0.74. They stop 4 px short of the hem so as not to cross its
      // outline.
      ctx.lineTo(w * (x + (x - 0.5) * 0.6), hem - 4);
      ctx.stroke();
    }
  } else {
    // Starts at 0.6 of the height while the torso, painted next, reaches down to 0.64. The overlap
    // leaves no gap at the waist, and the belt later covers the join.
    roundRectPath(ctx, w * 0.24, h * 0.6, w * 0.52, h * 0.4, 8);
    ctx.fillStyle = look.lower;
    ctx.fill();
    outline(ctx);
  }
  // torso
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.02);
  ctx.quadraticCurveTo(w * 0.9, h * 0.02, w * 0.9, h * 0.2);
  ctx.lineTo(look.male ? w * 0.78 : w * 0.7, h * 0.64);
  ctx.lineTo(look.male ? w * 0.22 : w * 0.3, h * 0.64);
  ctx.lineTo(w * 0.1, h * 0.2);
  ctx.quadraticCurveTo(w * 0.1, h * 0.02, w * 0.5, h * 0.02);
  ctx.closePath();
  // The gradient is measured to 0.64 of the height, where the torso ends, so its darkest tone
  // falls at the waist rather than below the visible cloth.
  ctx.fillStyle = vertical(ctx, h * 0.64, shade(look.outfit, 0.15), shade(look.outfit, -0.2));
  ctx.fill();
  outline(ctx);
  // neck and collar
  ctx.beginPath();
  ctx.moveTo(w * 0.4, h * 0.02);
  ctx.lineTo(w * 0.5, h * 0.16);
  ctx.lineTo(w * 0.6, h * 0.02);
  ctx.closePath();
  ctx.fillStyle = SKIN;
  ctx.fill();
  ctx.strokeStyle = look.trim;
  ctx.lineWidth = 6;
  // The collar is an open V just outside the skin triangle, painted after it so that the 6 px trim
  // borders the neck opening.
  ctx.beginPath();
  ctx.moveTo(w * 0.36, h * 0.03);
  ctx.lineTo(w * 0.5, h * 0.2);
  ctx.lineTo(w * 0.64, h * 0.03);
  ctx.stroke();
  // buttons or a bow, a belt
  ctx.fillStyle = look.trim;
  if (look.male) for (const y of [0.3, 0.42, 0.54]) ellipse(ctx, w * 0.5, h * y, 5, 5, look.trim, false);
  else {
    ctx.beginPath();
    ctx.moveTo(w * 0.5, h * 0.24);
    ctx.lineTo(w * 0.38, h * 0.18);
    ctx.lineTo(w * 0.38, h * 0.3);
    ctx.closePath();
    // A second triangle in the same path, meeting the first at the knot, so one fill paints both
    // wings. The small ellipse that follows hides the point where they touch.
    ctx.moveTo(w * 0.5, h * 0.24);
    ctx.lineTo(w * 0.62, h * 0.18);
    ctx.lineTo(w * 0.62, h * 0.3);
    ctx.closePath();
    ctx.fill();
    ellipse(ctx, w * 0.5, h * 0.24, 6, 6, shade(look.trim, -0.2), false);
  }
  ctx.fillStyle = shade(look.trim, -0.25);
  // Slightly narrower than the torso at this height, so the belt does not paint over the side
  // outlines.
  ctx.fillRect(look.male ? w * 0.23 : w * 0.3, h * 0.58, look.male ? w * 0.54 : w * 0.4, h * 0.05);
  ctx.fillStyle = "rgba(255,255,255,0.15)";
  ctx.beginPath();
  ctx.ellipse(w * 0.36, h * 0.18, w * 0.1, h * 0.06, -0.5, 0, Math.PI * 2);
  ctx.fill();
}

function arm(ctx: Ctx, w: number, h: number, look: RoleLook, left: boolean): void {
  // the shoulder is the frame's centre, so that turning the slot swings the arm from it
  const top = h / 2 - 14;
  // How far the arm reaches below top. With a 420 px frame both values are 196: the sleeve starts
  // 14 px above the pivot at 210, and the hand ends near 394. The upper half stays nearly empty so
  // that the shoulder remains the centre.
  const len = h / 2 - 14;
  ctx.save();
  if (!left) {
    // Mirrors the right arm by mapping x to w - x. The shift must come before the flip, otherwise
    // the arm would land left of the frame. The restore at the end undoes both.
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  roundRectPath(ctx, w * 0.18, top, w * 0.62, len * 0.55, 18);
  ctx.fillStyle = vertical(ctx, h, shade(look.outfit, 0.1), shade(look.outfit, -0.2));
  ctx.fill();
  outline(ctx);
  ctx.fillStyle = look.trim;
  ctx.fillRect(w * 0.2, top + len * 0.5, w * 0.58, 6);
  // The forearm begins at 0.52 of the length, just inside the sleeve that ends at 0.55, so no gap
  // shows at the cuff.
  roundRectPath(ctx, w * 0.26, top + len * 0.52, w * 0.46, len * 0.36, 14);
  ctx.fillStyle = SKIN;
  ctx.fill();
  outline(ctx);
  ellipse(ctx, w * 0.5, top + len * 0.92, w * 0.26, len * 0.09, SKIN);
  ctx.restore();
}

function head(ctx: Ctx, w: number, h: number): void {
  // ears, face, cheeks
  ellipse(ctx, w * 0.13, h * 0.55, w * 0.07, h * 0.08, SKIN);
  ellipse(ctx, w * 0.87, h * 0.55, w * 0.07, h * 0.08, SKIN);
  // The face is painted over the ears and hides their inner halves, so they seem to grow from
  // behind it.
  ctx.beginPath();
  ctx.moveTo(w * 0.14, h * 0.38);
  ctx.quadraticCurveTo(w * 0.12, h * 0.86, w * 0.5, h * 0.96);
  ctx.quadraticCurveTo(w * 0.88, h * 0.86, w * 0.86, h * 0.38);
  ctx.quadraticCurveTo(w * 0.86, h * 0.06, w * 0.5, h * 0.06);
  ctx.quadraticCurveTo(w * 0.14, h * 0.06, w * 0.14, h * 0.38);
  ctx.closePath();
  // The light centre lies up and to the left of the outer circle, which puts the shadow tone
  // towards the lower right of the face.
  const g = ctx.createRadialGradient(w * 0.45, h * 0.45, 10, w * 0.5, h * 0.55, w * 0.5);
  g.addColorStop(0, SKIN);
  g.addColorStop(1, SKIN_SHADE);
  ctx.fillStyle = g;
  ctx.fill();
  outline(ctx);
  ctx.fillStyle = "rgba(255,120,140,0.35)";
  for (const x of [0.27, 0.73]) {
    ctx.beginPath();
    ctx.ellipse(w * x, h * 0.7, w * 0.08, h * 0.04, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = shade(SKIN_SHADE, -0.2);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.62);
  ctx.lineTo(w * 0.48, h * 0.68);
  ctx.stroke();
}

/**
 * Both eyes are in one frame, and the open and shut versions share its size and eye centres. A
 * blink can therefore swap the whole picture without the eyes shifting.
 */
function eyes(ctx: Ctx, w: number, h: number, look: RoleLook, open: boolean): void {
  for (const x of [0.24, 0.76]) {
    const cx = w * x;
    if (open) {
      ctx.beginPath();
      ctx.ellipse(cx, h * 0.55, w * 0.11, h * 0.36, 0, 0, Math.PI * 2);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      outline(ctx, 2);
      ctx.beginPath();
      // Painted in layers: white, iris, pupil, then glint, each covering part of the last. The
      // glint is offset to the left in both eyes, so they seem lit from one side.
      ctx.ellipse(cx, h * 0.58, w * 0.08, h * 0.3, 0, 0, Math.PI * 2);
      ctx.fillStyle = vertical(ctx, h, shade(look.eyes, -0.3), shade(look.eyes, 0.3));
      ctx.fill();
      circlePath(ctx, cx, h * 0.6, w * 0.035);
      ctx.fillStyle = "#1a1010";
      ctx.fill();
      circlePath(ctx, cx - w * 0.03, h * 0.42, w * 0.025);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
    } else {
      ctx.beginPath();
      ctx.moveTo(cx - w * 0.11, h * 0.55);
      ctx.quadraticCurveTo(cx, h * 0.8, cx + w * 0.11, h * 0.55);
      outline(ctx, 3);
    }
    // brow and lashes
    ctx.beginPath();
    // The brow sits 0.12 of the height lower when the eyes are shut, about 5 px in the 44 px
    // frame, so the blink moves more than the lid.
    ctx.moveTo(cx - w * 0.12, h * (open ? 0.18 : 0.3));
    ctx.quadraticCurveTo(cx, h * (open ? 0.02 : 0.14), cx + w * 0.12, h * (open ? 0.18 : 0.3));
    outline(ctx, look.male ? 4 : 3);
  }
}

function mouth(ctx: Ctx, w: number, h: number, open: boolean): void {
  ctx.beginPath();
  if (open) {
    ctx.moveTo(w * 0.2, h * 0.3);
    ctx.quadraticCurveTo(w * 0.5, h * 0.2, w * 0.8, h * 0.3);
    // The control point at 1.1 is below the frame, but a quadratic curve goes just halfway to it:
    // the lip bottoms out at 0.7 of the height, about 18 px of 26.
    ctx.quadraticCurveTo(w * 0.5, h * 1.1, w * 0.2, h * 0.3);
    ctx.fillStyle = "#b5333f";
    ctx.fill();
    outline(ctx, 2);
    ctx.beginPath();
    ctx.ellipse(w * 0.5, h * 0.7, w * 0.16, h * 0.12, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#ff8a95";
    ctx.fill();
  } else {
    ctx.moveTo(w * 0.2, h * 0.4);
    ctx.quadraticCurveTo(w * 0.5, h * 0.8, w * 0.8, h * 0.4);
    outline(ctx, 3);
  }
}

function hairFront(ctx: Ctx, w: number, h: number, look: RoleLook): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.04, h * 0.95);
  ctx.quadraticCurveTo(w * 0.02, h * 0.1, w * 0.5, h * 0.04);
  ctx.quadraticCurveTo(w * 0.98, h * 0.1, w * 0.96, h * 0.95);
  if (look.male) {
    // short spiky fringe
    for (let i = 6; i >= 0; i--) {
      // The path has arrived at the right edge, so i counts down and the spikes run from right to
      // left, x going from 0.9 to 0.1 of the width. Odd spikes hang to 0.8 of the height and even
      // ones to 0.72, giving an uneven fringe.
      const x = w * (0.1 + (i / 6) * 0.8);
      ctx.lineTo(x + w * 0.05, h * 0.55);
      ctx.lineTo(x, h * (0.72 + (i % 2) * 0.08));
    }
  } else {
    // soft bangs in three locks
    ctx.quadraticCurveTo(w * 0.84, h * 0.5, w * 0.7, h * 0.72);
    ctx.quadraticCurveTo(w * 0.62, h * 0.5, w * 0.5, h * 0.74);
    ctx.quadraticCurveTo(w * 0.4, h * 0.5, w * 0.3, h * 0.74);
    ctx.quadraticCurveTo(w * 0.16, h * 0.5, w * 0.04, h * 0.95);
  }
  ctx.closePath();
  ctx.fillStyle = vertical(ctx, h, shade(look.hair, 0.15), shade(look.hair, -0.1));
  ctx.fill();
  outline(ctx);
  ctx.strokeStyle = "rgba(255,255,255,0.35)";
  ctx.lineWidth = 4;
  ctx.beginPath();
  // With canvas y pointing down, these angles cover the upper left of the circle, so the shine
  // falls on the same side as the glint in the eyes.
  ctx.arc(w * 0.5, h * 0.6, w * 0.36, Math.PI * 1.15, Math.PI * 1.45);
  ctx.stroke();
}

function accessory(ctx: Ctx, w: number, h: number, look: RoleLook): void {
  const c = look.trim;
  // Zero or an unknown number leaves the frame blank. The hat takes the outfit colour with a trim
  // band, while the crown keeps its own gold whatever the look.
  switch (look.accessory) {
    case 1: {
      // bow
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(w * 0.5, h * 0.5);
        // s mirrors the wing: its control point lies at 0.05 of the width for -1 and at 0.95 for
        // 1.
        ctx.quadraticCurveTo(w * (0.5 + s * 0.45), h * 0.05, w * (0.5 + s * 0.42), h * 0.6);
        ctx.quadraticCurveTo(w * (0.5 + s * 0.3), h * 0.9, w * 0.5, h * 0.5);
        ctx.fillStyle = c;
        ctx.fill();
        outline(ctx, 2);
      }
      ellipse(ctx, w * 0.5, h * 0.5, w * 0.08, h * 0.14, shade(c, -0.2));
      break;
    }
    case 2:
      roundRectPath(ctx, w * 0.05, h * 0.55, w * 0.9, h * 0.2, h * 0.1);
      ctx.fillStyle = c;
      ctx.fill();
      outline(ctx, 2);
      break;
    case 3: {
      ctx.beginPath();
      ctx.ellipse(w * 0.5, h * 0.8, w * 0.48, h * 0.14, 0, 0, Math.PI * 2);
      ctx.fillStyle = shade(look.outfit, -0.3);
      ctx.fill();
      outline(ctx, 2);
      // Covers the upper part of the brim painted before it, so the brim seems to pass behind the
      // hat as well as in front.
      roundRectPath(ctx, w * 0.22, h * 0.12, w * 0.56, h * 0.7, 16);
      ctx.fillStyle = shade(look.outfit, -0.2);
      ctx.fill();
      outline(ctx, 2);
      ctx.fillStyle = c;
      ctx.fillRect(w * 0.22, h * 0.6, w * 0.56, h * 0.12);
      break;
    }
    case 4: {
      ctx.beginPath();
      ctx.moveTo(w * 0.2, h * 0.85);
      ctx.lineTo(w * 0.16, h * 0.3);
      ctx.lineTo(w * 0.34, h * 0.55);
      ctx.lineTo(w * 0.5, h * 0.15);
      ctx.lineTo(w * 0.66, h * 0.55);
      ctx.lineTo(w * 0.84, h * 0.3);
      ctx.lineTo(w * 0.8, h * 0.85);
      ctx.closePath();
      ctx.fillStyle = vertical(ctx, h, "#fff1a8", "#d9a441");
      ctx.fill();
      outline(ctx, 2);
      for (const x of [0.35, 0.5, 0.65]) ellipse(ctx, w * x, h * 0.72, 5, 5, "#e5484d", false);
      break;
    }
    case 5: {
      for (let i = 0; i < 5; i++) {
        // Five petals 72 degrees apart, 11 px from the flower's centre. Their radius of 10 makes
        // neighbours overlap, and the yellow disc painted last covers the middle.
        const a = (i / 5) * Math.PI * 2;
        ellipse(ctx, w * 0.78 + Math.cos(a) * 11, h * 0.55 + Math.sin(a) * 11, 10, 10, c);
      }
      ellipse(ctx, w * 0.78, h * 0.55, 7, 7, "#ffe27a", false);
      break;
    }
    default:
      break;
  }
}

/** The slot layout of a figure: positions in px from its feet (y up). */
function slots(look: RoleLook): SlotDef[] {
  const t = (x: number, y: number, angle = 0) => ({ x, y, angle, scaleX: 1, scaleY: 1 });
  // The parent key is left out altogether for a top-level slot instead of being set to undefined.
  // A null display stands for a slot with no picture, as with a look that has no accessory.
  const slot = (name: string, x: number, y: number, display: string | null, parent?: string, angle = 0): SlotDef => ({
    name,
    display,
    transform: t(x, y, angle),
    opacity: 255,
    ...(parent ? { parent } : {}),
  });
  // Listed from back to front, in the same relative order as the portrait's draws. Positions are
  // frame centres: legs 230 px high at y 115 stand exactly on 0. Children of head are offsets from
  // it, so the eyes at 8 end up at 548.
  return [
    slot("hair_back", 0, look.male ? 560 : 470, "hair_back"),
    slot("legs", 0, 115, "legs"),
    slot("body", 0, 345, "body"),
    slot("arm_l", -96, 455, "arm_l", undefined, -6),
    slot("arm_r", 96, 455, "arm_r", undefined, 6),
    slot("head", 0, 540, "head"),
    slot("eyes", 0, 8, "eyes_open", "head"),
    slot("mouth", 0, -48, "mouth_shut", "head"),
    slot("hair_front", 0, 40, "hair_front", "head"),
    slot(
      "accessory",
      look.accessory === 5 ? 10 : 0,
      look.accessory === 3 || look.accessory === 4 ? 100 : 80,
      look.accessory ? "accessory" : null,
      "head",
    ),
  ];
}

/** "idle": breathing, a slow sway of head and arms and a blink; "talk": the mouth moving with small nods. */
function animations(): Record<string, SkeletonAnimationDef> {
  const sine = "sineInOut";
  // Keys hold full slot values, not offsets, so the rest values 345, 540 and 6 must change
  // together with slots(). First and last keys agree, so a repeat does not jump. At 1.5 s the body
  // is 1.5% taller and 2 px higher, which keeps its lower edge near 220 when scaled about its
  // centre.
  const idle: SkeletonAnimationDef = {
    duration: 3,
    playTimes: 0,
    events: [],
    tracks: {
      body: {
        scaleY: [
          [0, 1, sine],
          [1.5, 1.015, sine],
          [3, 1],
        ],
        y: [
          [0, 345, sine],
          [1.5, 347, sine],
          [3, 345],
        ],
      },
      head: {
        y: [
          [0, 540, sine],
          [1.5, 544, sine],
          [3, 540],
        ],
        angle: [
          [0, -1.5, sine],
          [1.5, 1.5, sine],
          [3, -1.5],
        ],
      },
      hair_back: {
        angle: [
          [0, 1, sine],
          [1.5, -1, sine],
          [3, 1],
        ],
      },
      arm_l: {
        angle: [
          [0, -6, sine],
          [1.5, -3, sine],
          [3, -6],
        ],
      },
      arm_r: {
        angle: [
          [0, 6, sine],
          [1.5, 3, sine],
          [3, 6],
        ],
      },
      eyes: {
        display: [
          [0, "eyes_open"],
          [2.7, "eyes_shut"],
          [2.85, "eyes_open"],
        ],
      },
    },
  };
  const mouthKeys: [number, unknown][] = [];
  // Eight keys from 0 to 1.05 s, open on even steps. The last one is shut and lasts until 1.2 s,
  // so the next round opens the mouth again in rhythm.
  for (let i = 0; i < 8; i++) mouthKeys.push([i * 0.15, i % 2 === 0 ? "mouth_open" : "mouth_shut"]);
  // The single eyes key shows the open eyes from the start, and there is no blink. Head, right arm
  // and body return to their first values at 1.2 s so that a repeat joins smoothly.
  const talk: SkeletonAnimationDef = {
    duration: 1.2,
    playTimes: 0,
    events: [],
    tracks: {
      mouth: { display: mouthKeys as [number, unknown][] },
      head: {
        angle: [
          [0, 0, sine],
          [0.3, 2.5, sine],
          [0.6, 0, sine],
          [0.9, -2, sine],
          [1.2, 0],
        ],
      },
      arm_r: {
        angle: [
          [0, 6, sine],
          [0.6, 18, sine],
          [1.2, 6],
        ],
      },
      body: {
        y: [
          [0, 345, sine],
          [0.6, 348, sine],
          [1.2, 345],
        ],
      },
      eyes: { display: [[0, "eyes_open"]] },
    },
  };
  return { idle, talk };
}

/** The armature of a figure of this look. */
export function roleArmature(look: RoleLook): ArmatureDef {
  // The animations do not depend on the look; the slots do. Both are built anew on each call, so
  // two figures share no objects. The display names used in them are keys of ROLE_PARTS.
  return { slots: slots(look), animations: animations() };
}

/** A portrait: head and shoulders of the figure on a soft disc (big) or in a round frame (small). */
export function drawRolePortrait(ctx: Ctx, w: number, h: number, look: RoleLook, big: boolean): void {
  const bg = ctx.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, shade(look.outfit, 0.45));
  bg.addColorStop(1, shade(look.outfit, -0.1));
  if (big) {
    roundRectPath(ctx, 0, 0, w, h, 16);
    ctx.fillStyle = bg;
    ctx.fill();
  } else {
    // The 2 px margin leaves room for the rim stroked at the end: in a 100 px square the radius is
    // 48, and a 3 px line reaches 49.5.
    circlePath(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2);
    ctx.fillStyle = bg;
    ctx.fill();
  }
  // Saved so that the clip can be lifted before the rim is drawn; the clip keeps hair and
  // shoulders inside the background shape.
  ctx.save();
  if (big) roundRectPath(ctx, 0, 0, w, h, 16);
  else circlePath(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2);
  ctx.clip();
  // the figure's parts at the portrait's scale: head near the top, shoulders below
  const s = (big ? h * 1.15 : h * 1.3) / 600;
  const draw = (part: string, cx: number, cy: number) => {
    // The part must be a key of ROLE_PARTS, since destructuring a missing entry throws, unlike an
    // unknown name in drawRolePart.
    const [pw, ph] = ROLE_PARTS[part];
    ctx.save();
    // Puts the part's centre at cx, cy. For a big portrait 300 px high the scale is 0.575, so the
    // head at cy 150 starts at 24 + 86.25 - 51.75 = 58.5. Only the height sets the scale; the
    // width merely centres the figure.
    ctx.translate(w / 2 + cx * s - (pw * s) / 2, h * (big ? 0.08 : 0.02) + cy * s - (ph * s) / 2);
    // Scaling after the shift keeps the shift in portrait pixels. The part is then drawn at its
    // full frame size, so its fixed line widths shrink along with it.
    ctx.scale(s, s);
    drawRolePart(ctx, pw, ph, part, look);
    ctx.restore();
  };
  // canvas y down: the head's centre at 150, the body below it
  draw("hair_back", 0, look.male ? 130 : 220);
  // These heights are the figure's slot positions turned upside down: 690 minus the slot's y, with
  // head children resolved first. The body gives 690 - 345 = 345 and the mouth 690 - 492 = 198.
  // Moving a slot means changing the number here as well.
  draw("body", 0, 345);
  draw("head", 0, 150);
  draw("eyes_open", 0, 142);
  draw("mouth_shut", 0, 198);
  draw("hair_front", 0, 110);
  if (look.accessory)
    draw("accessory", look.accessory === 5 ? 10 : 0, look.accessory >= 3 && look.accessory <= 4 ? 50 : 70);
  ctx.restore();
  // Drawn after the restore, because the clip would cut off the outer half of the round rim.
  ctx.lineWidth = big ? 4 : 3;
  ctx.strokeStyle = "#fff3d6";
  // Inset by half the 4 px line, so the rim's outer edge meets the portrait's edge. The corner
  // radius drops from 16 to 14 to stay concentric with the background.
  if (big) roundRectPath(ctx, 2, 2, w - 4, h - 4, 14);
  else circlePath(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2);
  ctx.stroke();
}
