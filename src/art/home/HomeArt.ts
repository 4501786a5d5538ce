// The home screen's pictures: the pictograms of its feature buttons on glossy round badges, the pictures of the
// mode cards, the default face of a player without an avatar and the club icons. Flat shapes with one highlight, in the game's palette. Pure canvas drawing on a 100-unit grid
// scaled to the picture (canvas y down).
import { Palette } from "../palette";
import { circlePath, roundRectPath, shade, starPath } from "../shapes";

/**
 * Draws the home screen's icons, default avatar, mode scenes and club tiles. The exported
 * functions enter `grid`, which sets up scaled coordinates and round line ends, runs their drawing
 * and then restores the context. Inside it the pattern is to build a path, paint it with
 * `fillStroke` or a plain fill, and move on, so the order of statements is the layering: what
 * comes later covers what came before. `drawHomeIcon` uses one key for two lookups, the badge
 * colour in `HOME_ICONS` and the pictogram in `PICTOS`. The mode scenes and club tiles are put
 * together from the shared `ball`, `cueStick`, `coin` and `phone` painters.
 */
type Ctx = CanvasRenderingContext2D;
/**
 * The signature of a picture that needs nothing but a context and a size; w and h are the
 * picture's full width and height, not grid units.
 */
export type HomeDraw = (ctx: Ctx, w: number, h: number) => void;

/** The feature buttons, each a pictogram on a badge of its colour. */
export const HOME_ICONS = {
  shop: "#ff9a2e",
  activity: "#e5484d",
  sign_in: "#45b35a",
  vip: "#d9a441",
  rank: "#3a8dde",
  club: "#8a5a2b",
  super_line: "#23a9d6",
  contact: "#6c7bd1",
  setting: "#5b6b8f",
  time_reward: "#2fae8f",
  lucky_box: "#b25ad9",
  super_gift: "#ff6fa8",
  lucky: "#47b84a",
  tiger: "#e0552f",
  love: "#ff5f8f",
  love2: "#ff8a1a",
  cue: "#7a4a22",
  recommend: "#3a8dde",
  edit: "#6a7487",
  balloon: "#e5484d",
  feedback: "#4a90c8",
  wx_club: "#2fae5a",
} as const;
/**
 * Derived from the keys of `HOME_ICONS`, so a new key there makes `PICTOS` fail the type check
 * until it has a drawing under the same name.
 */
export type HomeIcon = keyof typeof HOME_ICONS;

const WHITE = "#ffffff";
/**
 * The outline colour. Open strokes such as handles and poles get their outline by stroking wide in
 * this colour first and narrower in the light colour over it.
 */
const INK = "#2a1c10";

/** Scales the 100-unit grid to the picture and runs `draw` in it. */
function grid(ctx: Ctx, w: number, h: number, draw: () => void): void {
  ctx.save();
  // The two axes scale separately, so a picture that isn't square is stretched: at 150 × 120 a
  // circle of radius 10 becomes 15 wide and 12 high from its centre. Line widths and font sizes
  // inside `draw` are grid units too.
  ctx.scale(w / 100, h / 100);
  // Round joins keep sharp corners, such as the points of the crown and the stars, from growing
  // long mitred spikes under a thick outline.
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  draw();
  ctx.restore();
}

/**
 * Paints the current path, so the path must be built just before the call. The stroke comes second
 * and is centred on the edge: a width of 3.5 covers 1.75 units of the fill and reaches 1.75
 * outside. The fill, stroke and width settings stay behind on the context for whatever is drawn
 * next.
 */
function fillStroke(ctx: Ctx, fill: string, stroke: string, width: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** The one highlight of every flat icon: a soft white ellipse at the top left. */
function highlight(ctx: Ctx, x: number, y: number, rx: number, ry: number, alpha = 0.45): void {
  ctx.beginPath();
  // The tilt of -0.5 radians raises the right end, as canvas y runs down. This starts a new path,
  // so a shape's outline has to be stroked before its highlight is added.
  ctx.ellipse(x, y, rx, ry, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = `rgba(255, 255, 255, ${alpha})`;
  ctx.fill();
}

/**
 * Leaves a closed path ready for `fillStroke`; without the closing step the stroke would miss the
 * edge from the last point back to the first.
 */
function poly(ctx: Ctx, pts: ReadonlyArray<readonly [number, number]>): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

/**
 * Traces the heart from its bottom tip up the left side, into the notch and back down the mirrored
 * right side. The tip lies 0.9 s below cy, the notch 0.55 s above it and the tops of the lobes
 * 1.05 s above it. With cy 52 and s 28 that gives a tip at 77.2, a notch at 36.6 and lobe tops at
 * 22.6.
 */
function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 0.9 * s);
  ctx.bezierCurveTo(cx - 1.3 * s, cy, cx - 1.1 * s, cy - 1.05 * s, cx - 0.5 * s, cy - 1.05 * s);
  ctx.bezierCurveTo(cx - 0.2 * s, cy - 1.05 * s, cx, cy - 0.8 * s, cx, cy - 0.55 * s);
  ctx.bezierCurveTo(cx, cy - 0.8 * s, cx + 0.2 * s, cy - 1.05 * s, cx + 0.5 * s, cy - 1.05 * s);
  ctx.bezierCurveTo(cx + 1.1 * s, cy - 1.05 * s, cx + 1.3 * s, cy, cx, cy + 0.9 * s);
  ctx.closePath();
}

/** The round glossy badge of a feature button: shadow, rim, a top-lit face. */
function badgeDisc(ctx: Ctx, colour: string): void {
  // The shadow has the rim's radius but sits 3 units lower, so just a crescent of it shows under
  // the badge.
  circlePath(ctx, 50, 53, 45);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  circlePath(ctx, 50, 50, 45);
  ctx.fillStyle = shade(colour, -0.45);
  ctx.fill();
  // The face is 4 units smaller than the rim disc, which leaves the darker rim as a ring. The
  // gradient below runs from 9 to 91, the top and bottom of this radius; change them together.
  circlePath(ctx, 50, 50, 41);
  const g = ctx.createLinearGradient(0, 9, 0, 91);
  g.addColorStop(0, shade(colour, 0.25));
  g.addColorStop(1, shade(colour, -0.2));
  ctx.fillStyle = g;
  ctx.fill();
}

// ---- the pictograms, drawn on the badge (white with a dark outline) ----

const PICTOS: Record<HomeIcon, (ctx: Ctx) => void> = {
  shop(ctx) {
    // a shopping bag with two handles
    ctx.beginPath();
    ctx.arc(40, 40, 9, Math.PI, 0);
    // Lifts the pen between the two handles. Without it `arc` would join the end of the first at x
    // 49 to the start of the second at x 51 with a line.
    ctx.moveTo(51, 40);
    ctx.arc(60, 40, 9, Math.PI, 0);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 9;
    ctx.stroke();
    // Stroking doesn't clear the path, so the same handles are stroked again at half the width,
    // which leaves 2.25 units of dark outline on both sides. The bag is painted afterwards and
    // hides the round ends at y 40.
    ctx.strokeStyle = WHITE;
    ctx.lineWidth = 4.5;
    ctx.stroke();
    poly(ctx, [
      [26, 40],
      [74, 40],
      [78, 76],
      [22, 76],
    ]);
    fillStroke(ctx, WHITE, INK, 3.5);
    circlePath(ctx, 50, 58, 8);
    fillStroke(ctx, Palette.coin, shade(Palette.coin, -0.5), 2.5);
  },
  activity(ctx) {
    // a pennant on a pole
    ctx.beginPath();
    ctx.moveTo(32, 22);
    ctx.lineTo(32, 80);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 8;
    ctx.stroke();
    ctx.strokeStyle = WHITE;
    ctx.lineWidth = 4;
    ctx.stroke();
    poly(ctx, [
      [34, 24],
      [76, 34],
      [34, 54],
    ]);
    fillStroke(ctx, "#ffd23a", INK, 3.5);
    starPath(ctx, 48, 38, 5, 7, 3, -Math.PI / 2);
    ctx.fillStyle = "#e5484d";
    ctx.fill();
  },
  sign_in(ctx) {
    // a calendar page with a tick
    roundRectPath(ctx, 22, 26, 56, 52, 8);
    fillStroke(ctx, WHITE, INK, 3.5);
    roundRectPath(ctx, 22, 26, 56, 14, 6);
    fillStroke(ctx, "#e5484d", INK, 3.5);
    // The two binding rings sit 14 units either side of the centre and run from y 19 to 33,
    // straddling the page's top edge at 26.
    for (const x of [36, 64]) {
      roundRectPath(ctx, x - 3, 19, 6, 14, 3);
      fillStroke(ctx, WHITE, INK, 2.5);
    }
    ctx.beginPath();
    ctx.moveTo(36, 58);
    ctx.lineTo(46, 67);
    ctx.lineTo(65, 48);
    ctx.strokeStyle = "#2f9e44";
    ctx.lineWidth = 7;
    ctx.stroke();
  },
  vip(ctx) {
    // a crown with jewels
    poly(ctx, [
      [22, 70],
      [18, 34],
      [36, 50],
      [50, 26],
      [64, 50],
      [82, 34],
      [78, 70],
    ]);
    fillStroke(ctx, "#ffd84a", INK, 3.5);
    // The band starts at y 68, just above the crown's foot at 70, so it covers the outline there
    // and the two read as one piece.
    roundRectPath(ctx, 22, 68, 56, 10, 4);
    fillStroke(ctx, "#f2b824", INK, 3);
    for (const [x, y, c] of [
      [50, 56, "#e5484d"],
      [34, 60, "#4fd2ff"],
      [66, 60, "#4fd2ff"],
    ] as const) {
      circlePath(ctx, x, y, 4.5);
      fillStroke(ctx, c, INK, 2);
    }
  },
  // The steps stand on one floor because y plus height is 78 in each row: 56 + 22, 42 + 36 and 62
  // + 16. Keep that sum when changing a height. Neighbours overlap by 2 units so that no gap shows
  // between them.
  rank(ctx) {
    // a podium of three steps with a star
    for (const [x, y, h, c] of [
      [22, 56, 22, "#c0c7d6"],
      [40, 42, 36, "#ffd23a"],
      [58, 62, 16, "#d9915a"],
    ] as const) {
      roundRectPath(ctx, x, y, 20, h, 3);
      fillStroke(ctx, c, INK, 3);
    }
    starPath(ctx, 50, 28, 5, 11, 5, -Math.PI / 2);
    fillStroke(ctx, WHITE, INK, 3);
  },
  club(ctx) {
    // a club house with a flag
    poly(ctx, [
      [20, 48],
      [50, 26],
      [80, 48],
    ]);
    fillStroke(ctx, "#e5484d", INK, 3.5);
    // The walls start at y 46, above the roof's lower edge at 48, and are painted over it, so no
    // gap opens under the roof.
    roundRectPath(ctx, 26, 46, 48, 32, 3);
    fillStroke(ctx, WHITE, INK, 3.5);
    roundRectPath(ctx, 44, 58, 12, 20, 2);
    fillStroke(ctx, shade(Palette.railLight, 0.1), INK, 2.5);
    for (const x of [30, 60]) {
      roundRectPath(ctx, x, 53, 10, 9, 2);
      fillStroke(ctx, "#9fdcff", INK, 2);
    }
    ctx.beginPath();
    ctx.moveTo(50, 26);
    ctx.lineTo(50, 12);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    poly(ctx, [
      [50, 12],
      [64, 16],
      [50, 20],
    ]);
    fillStroke(ctx, "#ffd23a", INK, 2);
  },
  super_line(ctx) {
    // a cue ball sending a dotted aiming line to an object ball
    ctx.setLineDash([5, 6]);
    ctx.beginPath();
    ctx.moveTo(34, 66);
    ctx.lineTo(66, 34);
    ctx.strokeStyle = WHITE;
    ctx.lineWidth = 5;
    ctx.stroke();
    // Back to solid lines before the balls; otherwise their outlines, stroked further down, would
    // be dashed as well.
    ctx.setLineDash([]);
    // Both balls are painted after the aiming line and cover its two ends, so the line seems to
    // run from edge to edge.
    circlePath(ctx, 30, 70, 12);
    fillStroke(ctx, WHITE, INK, 3);
    circlePath(ctx, 70, 30, 12);
    fillStroke(ctx, "#ffd23a", INK, 3);
    circlePath(ctx, 70, 30, 5);
    ctx.fillStyle = WHITE;
    ctx.fill();
    highlight(ctx, 26, 65, 4, 2.5, 0.7);
  },
  contact(ctx) {
    // a headset
    ctx.beginPath();
    ctx.arc(50, 52, 24, Math.PI, 0);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 10;
    ctx.stroke();
    ctx.strokeStyle = WHITE;
    ctx.lineWidth = 5.5;
    ctx.stroke();
    // The ear cups come after the band and hide its ends, which lie at x 26 and 74, inside the
    // cups' spans of 22 to 34 and 66 to 78.
    for (const x of [22, 66]) {
      roundRectPath(ctx, x, 48, 12, 22, 5);
      fillStroke(ctx, WHITE, INK, 3);
    }
    ctx.beginPath();
    ctx.moveTo(72, 68);
    ctx.quadraticCurveTo(70, 80, 54, 80);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    circlePath(ctx, 52, 80, 4);
    fillStroke(ctx, WHITE, INK, 2);
  },
  setting(ctx) {
    // a gear wheel
    ctx.save();
    ctx.translate(50, 50);
    ctx.beginPath();
    const teeth = 8;
    // Goes round in 16 arcs of 22.5 degrees, alternating between radius 30 (tooth) and 23 (gap),
    // which makes 8 teeth. `arc` joins its start to the previous end with a straight line, and
    // those lines become the flanks of the teeth.
    for (let i = 0; i < teeth * 2; i++) {
      const a0 = (i * Math.PI) / teeth;
      const a1 = ((i + 1) * Math.PI) / teeth;
      const r = i % 2 === 0 ? 30 : 23;
      ctx.arc(0, 0, r, a0, a1);
    }
    ctx.closePath();
    fillStroke(ctx, WHITE, INK, 3.5);
    circlePath(ctx, 0, 0, 10);
    // The hub repeats the badge's own colour slightly darkened, so it reads as a hole through the
    // wheel. The colour is written out here and must follow a change of `HOME_ICONS.setting`.
    fillStroke(ctx, shade("#5b6b8f", -0.1), INK, 3);
    ctx.restore();
  },
  time_reward(ctx) {
    // an alarm clock
    for (const x of [30, 70]) {
      circlePath(ctx, x, 26, 8);
      fillStroke(ctx, "#ffd23a", INK, 3);
    }
    // Painted after the bells, whose lower edges it overlaps by a little, so they seem to sit
    // behind the clock.
    circlePath(ctx, 50, 54, 28);
    fillStroke(ctx, WHITE, INK, 3.5);
    ctx.beginPath();
    ctx.moveTo(50, 54);
    ctx.lineTo(50, 36);
    ctx.moveTo(50, 54);
    ctx.lineTo(63, 60);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 4.5;
    ctx.stroke();
    circlePath(ctx, 50, 54, 3.5);
    ctx.fillStyle = "#e5484d";
    ctx.fill();
  },
  lucky_box(ctx) {
    // a treasure chest with gold showing
    roundRectPath(ctx, 20, 46, 60, 32, 4);
    fillStroke(ctx, "#a8672e", INK, 3.5);
    ctx.beginPath();
    ctx.moveTo(20, 48);
    ctx.quadraticCurveTo(20, 24, 50, 24);
    ctx.quadraticCurveTo(80, 24, 80, 48);
    ctx.closePath();
    fillStroke(ctx, "#c98540", INK, 3.5);
    for (const x of [30, 70]) {
      // The straps run from y 26 to 78, across lid and body alike, and so have to be painted after
      // both. The lock follows them and sits astride the seam at y 48.
      roundRectPath(ctx, x - 3, 26, 6, 52, 2);
      fillStroke(ctx, "#ffd23a", INK, 2);
    }
    roundRectPath(ctx, 43, 42, 14, 14, 3);
    fillStroke(ctx, "#ffd23a", INK, 2.5);
    starPath(ctx, 50, 49, 4, 4, 1.5, 0);
    ctx.fillStyle = INK;
    ctx.fill();
  },
  super_gift(ctx) {
    // a gift box with a bow
    roundRectPath(ctx, 22, 44, 56, 34, 4);
    fillStroke(ctx, WHITE, INK, 3.5);
    roundRectPath(ctx, 18, 34, 64, 14, 4);
    fillStroke(ctx, WHITE, INK, 3.5);
    roundRectPath(ctx, 45, 34, 10, 44, 2);
    fillStroke(ctx, "#e5484d", INK, 2.5);
    // The sign mirrors the bow: the loops are centred at x 39 and 61 and tilted opposite ways, so
    // both outer ends droop. The knot comes last and covers the place where they meet.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(50 + s * 11, 27, 11, 7, s * 0.5, 0, Math.PI * 2);
      fillStroke(ctx, "#e5484d", INK, 3);
    }
    circlePath(ctx, 50, 30, 5);
    fillStroke(ctx, "#ff8f8f", INK, 2.5);
  },
  lucky(ctx) {
    // a four-leaf clover
    for (let i = 0; i < 4; i++) {
      // Saved and restored for each leaf, since the moves and turns would otherwise add up from
      // one leaf to the next.
      ctx.save();
      ctx.translate(50, 46);
      ctx.rotate((i * Math.PI) / 2 + Math.PI / 4);
      // Turned by 45, 135, 225 and 315 degrees, the heart is drawn above the shared centre. Its
      // tip ends at -15 + 0.9 × 13 = -3.3, so the four tips nearly meet in the middle.
      heartPath(ctx, 0, -15, 13);
      fillStroke(ctx, "#8ee06a", INK, 3);
      ctx.restore();
    }
    ctx.beginPath();
    ctx.moveTo(50, 52);
    ctx.quadraticCurveTo(56, 70, 66, 80);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 8;
    ctx.stroke();
    ctx.strokeStyle = "#8ee06a";
    ctx.lineWidth = 4;
    ctx.stroke();
  },
  tiger(ctx) {
    // a festival lantern
    ctx.beginPath();
    ctx.moveTo(50, 14);
    ctx.lineTo(50, 24);
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    ctx.stroke();
    roundRectPath(ctx, 38, 22, 24, 8, 3);
    fillStroke(ctx, "#ffd23a", INK, 2.5);
    ctx.beginPath();
    ctx.ellipse(50, 50, 28, 22, 0, 0, Math.PI * 2);
    fillStroke(ctx, "#ff5a3c", INK, 3.5);
    ctx.beginPath();
    // As tall as the lantern's body but narrower, so its outline meets the body's at top and
    // bottom and reads as two curved ribs.
    ctx.ellipse(50, 50, 12, 22, 0, 0, Math.PI * 2);
    ctx.strokeStyle = shade("#ff5a3c", -0.4);
    ctx.lineWidth = 2.5;
    ctx.stroke();
    roundRectPath(ctx, 38, 70, 24, 8, 3);
    fillStroke(ctx, "#ffd23a", INK, 2.5);
    ctx.beginPath();
    ctx.moveTo(50, 78);
    ctx.lineTo(50, 88);
    ctx.strokeStyle = "#ffd23a";
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.fillStyle = "#ffd23a";
    // The size counts in grid units, as the context is scaled: on a picture 200 wide and high the
    // sign comes out 40 pixels tall.
    ctx.font = "bold 20px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText("福", 50, 51);
  },
  love(ctx) {
    // a heart
    heartPath(ctx, 50, 52, 28);
    fillStroke(ctx, "#ff4f7b", INK, 3.5);
    highlight(ctx, 38, 38, 8, 5, 0.7);
  },
  love2(ctx) {
    // an upward arrow over a little heart
    poly(ctx, [
      [50, 16],
      [76, 46],
      [61, 46],
      [61, 70],
      [39, 70],
      [39, 46],
      [24, 46],
    ]);
    fillStroke(ctx, "#ffe15a", INK, 3.5);
    // Painted over the foot of the arrow's shaft, which ends at y 70; the heart reaches from 65.5
    // to 85.
    heartPath(ctx, 50, 76, 10);
    fillStroke(ctx, "#ff4f7b", INK, 2.5);
  },
  cue(ctx) {
    // a cue stick across a ball
    ctx.save();
    ctx.translate(50, 50);
    // Turned a quarter of a half circle anticlockwise, so positive x in the stick's own frame
    // points to the upper right. The dark butt, at 6 to 40, is up there and the blue tip, at -44,
    // at the lower left.
    ctx.rotate(-Math.PI / 4);
    roundRectPath(ctx, -40, -5, 80, 10, 5);
    fillStroke(ctx, "#e8c48a", INK, 3);
    roundRectPath(ctx, 6, -6, 34, 12, 6);
    fillStroke(ctx, "#3b2414", INK, 3);
    roundRectPath(ctx, -44, -4.5, 6, 9, 2);
    fillStroke(ctx, "#4fa3ff", INK, 2);
    ctx.restore();
    // Placed after the restore, so the position is in plain grid units again; the ball covers the
    // stick's lower left end.
    circlePath(ctx, 26, 72, 11);
    fillStroke(ctx, WHITE, INK, 3);
    highlight(ctx, 22, 68, 4, 2.5, 0.7);
  },
  recommend(ctx) {
    // a game pad
    roundRectPath(ctx, 18, 36, 64, 32, 16);
    fillStroke(ctx, WHITE, INK, 3.5);
    ctx.fillStyle = INK;
    // Two bars crossing at (36, 50) make the direction pad: one 12 wide and 4 high, the other the
    // reverse.
    ctx.fillRect(30, 48, 12, 4);
    ctx.fillRect(34, 44, 4, 12);
    for (const [x, y, c] of [
      [62, 46, "#e5484d"],
      [70, 54, "#3a8dde"],
    ] as const) {
      circlePath(ctx, x, y, 4.5);
      ctx.fillStyle = c;
      ctx.fill();
    }
  },
  edit(ctx) {
    // a pencil
    ctx.save();
    ctx.translate(50, 50);
    ctx.rotate(-Math.PI / 4);
    roundRectPath(ctx, -28, -8, 48, 16, 3);
    fillStroke(ctx, "#ffd23a", INK, 3);
    // The sharpened end continues the body from its edge at x 20 to a point at 34, which the turn
    // puts at about (74, 26) on the grid.
    poly(ctx, [
      [20, -8],
      [34, 0],
      [20, 8],
    ]);
    fillStroke(ctx, "#f3d9b0", INK, 3);
    roundRectPath(ctx, -36, -8, 10, 16, 3);
    fillStroke(ctx, "#ff8fa8", INK, 3);
    ctx.restore();
  },
  feedback(ctx) {
    // a speech bubble with lines of writing
    roundRectPath(ctx, 20, 24, 60, 42, 10);
    fillStroke(ctx, WHITE, INK, 3.5);
    poly(ctx, [
      [34, 64],
      [30, 80],
      [48, 64],
    ]);
    fillStroke(ctx, WHITE, INK, 3.5);
    roundRectPath(ctx, 22, 27, 56, 36, 8);
    ctx.fillStyle = WHITE;
    ctx.fill();
    for (const [y, w] of [
      [37, 36],
      [47, 26],
    ] as const) {
      roundRectPath(ctx, 32, y, w, 5, 2.5);
      ctx.fillStyle = "#4a90c8";
      ctx.fill();
    }
  },
  wx_club(ctx) {
    // two chat bubbles, one over the other
    ctx.beginPath();
    ctx.ellipse(42, 44, 24, 18, 0, 0, Math.PI * 2);
    fillStroke(ctx, WHITE, INK, 3.5);
    ctx.beginPath();
    ctx.ellipse(60, 60, 22, 16, 0, 0, Math.PI * 2);
    fillStroke(ctx, "#bff0cf", INK, 3.5);
    for (const x of [52, 60, 68]) {
      circlePath(ctx, x, 60, 2.6);
      ctx.fillStyle = INK;
      ctx.fill();
    }
  },
  balloon(ctx) {
    // a balloon on a string
    ctx.beginPath();
    ctx.ellipse(50, 40, 22, 26, 0, 0, Math.PI * 2);
    fillStroke(ctx, "#ff5a5a", INK, 3.5);
    ctx.beginPath();
    // The string starts at the balloon's lowest point, 40 + 26 = 66; a change of the ellipse has
    // to move it too.
    ctx.moveTo(50, 66);
    ctx.quadraticCurveTo(42, 78, 52, 88);
    ctx.strokeStyle = WHITE;
    ctx.lineWidth = 2.5;
    ctx.stroke();
    highlight(ctx, 41, 30, 6, 9, 0.6);
  },
};

/** A feature button's picture: its badge and pictogram, in colour or (locked) grey. */
export function drawHomeIcon(ctx: Ctx, w: number, h: number, kind: HomeIcon, grey = false): void {
  grid(ctx, w, h, () => {
    badgeDisc(ctx, grey ? Palette.disabled : HOME_ICONS[kind]);
    // Limits the fading to the pictogram, and keeps a pictogram's text and line settings from
    // leaking out. A locked icon keeps the pictogram's own colours at 75 percent over a grey disc,
    // while the highlight after the restore keeps its full strength.
    ctx.save();
    if (grey) ctx.globalAlpha = 0.75;
    PICTOS[kind](ctx);
    ctx.restore();
    highlight(ctx, 34, 24, 20, 9, 0.35);
  });
}

/** The player's face where the host gives no avatar: a round cartoon player with a cap. */
export const drawDefaultAvatar: HomeDraw = (ctx, w, h) =>
  grid(ctx, w, h, () => {
    roundRectPath(ctx, 2, 2, 96, 96, 18);
    const bg = ctx.createLinearGradient(0, 0, 0, 100);
    bg.addColorStop(0, "#5fb0ff");
    bg.addColorStop(1, "#2f6fc4");
    ctx.fillStyle = bg;
    ctx.fill();
    // shoulders in a jersey
    ctx.beginPath();
    ctx.moveTo(14, 100);
    ctx.quadraticCurveTo(18, 72, 50, 70);
    ctx.quadraticCurveTo(82, 72, 86, 100);
    ctx.closePath();
    fillStroke(ctx, Palette.primaryBottom, shade(Palette.primaryBottom, -0.4), 2.5);
    // face
    circlePath(ctx, 50, 48, 24);
    fillStroke(ctx, "#ffd9b8", "#c98f66", 2.5);
    // cap
    ctx.beginPath();
    // Runs over the top of the head and stops just short of a half circle at both ends. Closing
    // the path draws the cap's straight lower edge at about y 38, well above the eyes at 50.
    ctx.arc(50, 42, 25, Math.PI * 1.05, Math.PI * 1.95);
    ctx.closePath();
    fillStroke(ctx, "#1f8f52", "#0f5a33", 2.5);
    // The peak reaches to x 78, past the face's right edge at 74, so the cap looks turned to that
    // side.
    roundRectPath(ctx, 48, 34, 30, 7, 3);
    fillStroke(ctx, "#1f8f52", "#0f5a33", 2);
    circlePath(ctx, 50, 26, 4);
    ctx.fillStyle = WHITE;
    ctx.fill();
    // eyes and smile
    ctx.fillStyle = "#2a1c10";
    for (const x of [42, 58]) {
      circlePath(ctx, x, 50, 3);
      ctx.fill();
    }
    ctx.beginPath();
    // Angles grow clockwise on a canvas with y down, so 0.2π to 0.8π is the lower part of the
    // circle: a smile, not a frown.
    ctx.arc(50, 56, 8, 0.2 * Math.PI, 0.8 * Math.PI);
    ctx.strokeStyle = "#2a1c10";
    ctx.lineWidth = 2.5;
    ctx.stroke();
    for (const x of [36, 64]) {
      circlePath(ctx, x, 58, 4);
      ctx.fillStyle = "rgba(255, 120, 120, 0.45)";
      ctx.fill();
    }
    highlight(ctx, 26, 16, 18, 7, 0.3);
  });

// ---- the mode cards' pictures ----

export const HOME_MODES = ["single", "pvp", "happy", "local", "award"] as const;
/**
 * The union follows the list above. The switch in `drawModePicture` has no default, so a mode
 * added to the list compiles but draws nothing until it gets a case.
 */
export type HomeMode = (typeof HOME_MODES)[number];

/**
 * Outline, number disc, text and highlight are fractions of r, so a ball looks alike at any size:
 * at r 22 the outline is 3.52 wide and the number 13.64 units high. An empty `num` leaves out the
 * white disc and the number.
 */
function ball(ctx: Ctx, x: number, y: number, r: number, colour: string, num = "", stripe = false): void {
  circlePath(ctx, x, y, r);
  fillStroke(ctx, stripe ? WHITE : colour, INK, r * 0.16);
  if (stripe) {
    ctx.save();
    circlePath(ctx, x, y, r);
    // Cuts the coloured band, a plain rectangle from half a radius above the centre to half a
    // radius below, to the ball's round edge. The restore after it lifts the clip again.
    ctx.clip();
    ctx.fillStyle = colour;
    ctx.fillRect(x - r, y - r * 0.5, 2 * r, r);
    ctx.restore();
    circlePath(ctx, x, y, r);
    ctx.strokeStyle = INK;
    ctx.lineWidth = r * 0.16;
    // The outline is stroked a second time because the band has covered its inner half.
    ctx.stroke();
  }
  if (num) {
    circlePath(ctx, x, y, r * 0.45);
    ctx.fillStyle = WHITE;
    ctx.fill();
    ctx.fillStyle = INK;
    ctx.font = `bold ${r * 0.62}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(num, x, y + r * 0.04);
  }
  highlight(ctx, x - r * 0.38, y - r * 0.42, r * 0.3, r * 0.18, 0.6);
}

/**
 * The point (x, y) is the tip's end, and the stick runs `len` from there along `angle`; a negative
 * angle points it upwards. The last 45 percent is the thicker, dark butt.
 */
function cueStick(ctx: Ctx, x: number, y: number, len: number, angle: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  roundRectPath(ctx, 0, -3, len, 6, 3);
  fillStroke(ctx, "#ecc88e", INK, 2);
  roundRectPath(ctx, len * 0.55, -3.6, len * 0.45, 7.2, 3.6);
  fillStroke(ctx, "#4a2a14", INK, 2);
  roundRectPath(ctx, -3, -2.8, 5, 5.6, 1.5);
  fillStroke(ctx, "#4fa3ff", INK, 1.5);
  ctx.restore();
}

function coin(ctx: Ctx, x: number, y: number, r: number, colour: string, mark: string): void {
  circlePath(ctx, x, y, r);
  fillStroke(ctx, colour, shade(colour, -0.5), r * 0.14);
  circlePath(ctx, x, y, r * 0.68);
  ctx.strokeStyle = shade(colour, -0.3);
  ctx.lineWidth = r * 0.08;
  ctx.stroke();
  ctx.fillStyle = shade(colour, -0.5);
  ctx.font = `bold ${r * 0.8}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(mark, x, y + r * 0.05);
  highlight(ctx, x - r * 0.35, y - r * 0.4, r * 0.35, r * 0.16, 0.55);
}

/**
 * Here (x, y) is the centre, unlike in `cueStick`. The screen is inset by 3 at the sides, 5 at the
 * top and 7 at the bottom, so a phone of 26 × 44 has a screen of 20 × 32.
 */
function phone(ctx: Ctx, x: number, y: number, w: number, h: number, angle: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  roundRectPath(ctx, -w / 2, -h / 2, w, h, w * 0.18);
  fillStroke(ctx, "#2b3552", INK, 2.5);
  roundRectPath(ctx, -w / 2 + 3, -h / 2 + 5, w - 6, h - 12, 3);
  ctx.fillStyle = "#17924f";
  ctx.fill();
  ctx.restore();
}

/** A mode card's picture (drawn on the card's left, 150 × 120 units of a 100 grid stretched): a little scene. */
export function drawModePicture(ctx: Ctx, w: number, h: number, mode: HomeMode): void {
  grid(ctx, w, h, () => {
    switch (mode) {
      case "single": {
        // a rack of balls and a cue lining up
        const r = 7.5;
        const cols = ["#ffd23a", "#3a6fe5", "#e5484d", "#7b3fc4", "#ff8a1a", "#2f9e44", "#8a1f2b", "#111111"];
        let k = 0;
        for (let row = 0; row < 4; row++)
          for (let i = 0; i <= row; i++) {
            // The apex, row 0, faces the cue ball, and later rows step right by 1.75 radii. Balls
            // in a row stand 2.02 radii apart, centred on y 50 by `row / 2`, so they almost touch:
            // the last row of four runs from about 27.3 to 72.7.
            const x = 52 + row * r * 1.75;
            const y = 50 + (i - row / 2) * r * 2.02;
            // Ten balls share eight colours, so the last two wrap round to the first two. Balls 2,
            // 5 and 8, counted from 0, get a stripe.
            ball(ctx, x, y, r, cols[k % cols.length] as string, "", k % 3 === 2);
            k++;
          }
        ball(ctx, 30, 50, r, WHITE);
        cueStick(ctx, 3, 51.5, 19, -0.05);
        break;
      }
      case "pvp": {
        // two crossed cues behind the eight ball
        cueStick(ctx, 12, 86, 92, -0.78);
        // The mirror image of the first cue: subtracting π turns it to point left. From (12, 86)
        // and (88, 86) both rise to about y 21 and cross near (50, 48), which the eight ball then
        // covers.
        cueStick(ctx, 88, 86, 92, -Math.PI + 0.78);
        ball(ctx, 50, 50, 22, "#111111", "8");
        break;
      }
      case "happy": {
        // a stack of happy coins with a sparkle
        for (const [x, y] of [
          [34, 66],
          [66, 66],
          [50, 56],
          [50, 36],
        ] as const)
          coin(ctx, x, y, 20, Palette.happyCoin, "乐");
        starPath(ctx, 80, 24, 4, 10, 3, 0);
        ctx.fillStyle = "#fff4b0";
        ctx.fill();
        break;
      }
      case "local": {
        // two players, one phone
        for (const [x, c] of [
          [26, "#3a8dde"],
          [74, "#e5484d"],
        ] as const) {
          circlePath(ctx, x, 36, 13);
          fillStroke(ctx, "#ffd9b8", "#c98f66", 2.5);
          ctx.beginPath();
          ctx.moveTo(x - 20, 86);
          ctx.quadraticCurveTo(x - 18, 56, x, 54);
          ctx.quadraticCurveTo(x + 18, 56, x + 20, 86);
          ctx.closePath();
          fillStroke(ctx, c, shade(c, -0.4), 2.5);
        }
        // Painted last because it overlaps the inner sides of both players.
        phone(ctx, 50, 64, 26, 44, 0);
        break;
      }
      case "award": {
        // an open chest spilling gold, with a trophy star
        roundRectPath(ctx, 18, 54, 64, 34, 4);
        fillStroke(ctx, "#a8672e", INK, 3);
        for (const [x, y] of [
          [34, 52],
          [50, 46],
          [66, 52],
        ] as const)
          coin(ctx, x, y, 11, Palette.coin, "¥");
        // The rim is painted again over the lower part of the coins, which makes them look as if
        // they stood inside the chest.
        roundRectPath(ctx, 18, 54, 64, 10, 3);
        fillStroke(ctx, "#c98540", INK, 3);
        roundRectPath(ctx, 44, 60, 12, 12, 3);
        fillStroke(ctx, "#ffd23a", INK, 2);
        starPath(ctx, 50, 22, 5, 14, 6, -Math.PI / 2);
        fillStroke(ctx, "#ffe15a", INK, 2.5);
        break;
      }
    }
  });
}

// ---- the clubs ----

/** The six clubs' icons: a rounded tile of its kind's colour (coins gold, flowers pink) with its picture. */
export function drawClubIcon(ctx: Ctx, w: number, h: number, id: number): void {
  grid(ctx, w, h, () => {
    // Ids up to 3 get the gold tile and higher ones the pink. The switch below has cases for 1 to
    // 5; id 6, like any other number, falls to the default globe.
    const colour = id <= 3 ? "#e3a91e" : "#e65c95";
    roundRectPath(ctx, 4, 6, 92, 92, 18);
    ctx.fillStyle = "rgba(0, 0, 0, 0.3)";
    ctx.fill();
    // Same size as the shadow but 4 units higher, so the shadow shows as a strip below. The
    // gradient's ends, 2 and 94, are this tile's top and bottom.
    roundRectPath(ctx, 4, 2, 92, 92, 18);
    const g = ctx.createLinearGradient(0, 2, 0, 94);
    g.addColorStop(0, shade(colour, 0.3));
    g.addColorStop(1, shade(colour, -0.2));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = shade(colour, -0.45);
    ctx.lineWidth = 3;
    ctx.stroke();
    switch (id) {
      case 1:
        cueStick(ctx, 16, 78, 72, -0.7);
        ball(ctx, 66, 36, 12, WHITE);
        break;
      case 2:
        starPath(ctx, 50, 48, 5, 30, 13, -Math.PI / 2);
        fillStroke(ctx, "#fff1a8", INK, 3);
        ball(ctx, 50, 50, 9, "#e5484d", "3");
        break;
      case 3:
        ball(ctx, 34, 60, 12, "#e5484d");
        ball(ctx, 60, 60, 12, "#2f9e44");
        ball(ctx, 47, 36, 12, "#111111");
        break;
      case 4:
        roundRectPath(ctx, 26, 18, 44, 60, 4);
        fillStroke(ctx, WHITE, INK, 3);
        for (let i = 0; i < 3; i++) {
          roundRectPath(ctx, 32, 30 + i * 10, 32, 4, 2);
          ctx.fillStyle = "#b8c2d9";
          ctx.fill();
        }
        ctx.save();
        ctx.translate(64, 66);
        ctx.rotate(-0.8);
        roundRectPath(ctx, -4, -20, 8, 30, 3);
        fillStroke(ctx, "#3a6fe5", INK, 2.5);
        ctx.restore();
        break;
      case 5:
        roundRectPath(ctx, 20, 36, 60, 40, 6);
        fillStroke(ctx, "#8a5a2b", INK, 3);
        roundRectPath(ctx, 38, 26, 24, 14, 4);
        ctx.strokeStyle = INK;
        ctx.lineWidth = 4;
        ctx.stroke();
        roundRectPath(ctx, 44, 50, 12, 8, 2);
        fillStroke(ctx, "#ffd23a", INK, 2);
        break;
      default:
        circlePath(ctx, 50, 50, 30);
        fillStroke(ctx, "#4fb8ff", INK, 3);
        ctx.beginPath();
        // As tall as the globe and narrower, so it touches the edge at both poles as a pair of
        // meridians; the line added to the same path is the equator.
        ctx.ellipse(50, 50, 12, 30, 0, 0, Math.PI * 2);
        ctx.moveTo(20, 50);
        ctx.lineTo(80, 50);
        ctx.strokeStyle = WHITE;
        ctx.lineWidth = 2.5;
        ctx.stroke();
        break;
    }
    highlight(ctx, 30, 18, 20, 7, 0.35);
  });
}
