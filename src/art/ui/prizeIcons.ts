// Icons of the currencies, items and chests: flat shapes with one highlight, each currency in its own colour.
// Pure canvas drawing (canvas y down); every icon fits its square with a small margin.
import { Palette } from "../palette";
import { circlePath, roundRectPath, shade, starPath } from "../shapes";
import { drawCoin } from "./uiShapes";

/**
 * Each drawing below lays itself out on a 100 x 100 grid scaled by w / 100, and h plays no part in
 * the layout. A picture that isn't square is therefore sized by its width alone, leaving space
 * below or running off the bottom.
 */
export type IconDraw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * Expects px, so callers scale by s first. It starts a new path and leaves the fill style
 * translucent white, so it has to come after the shape it brightens.
 */
function highlight(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.5)";
  ctx.fill();
}

/**
 * Paints whatever path is current, so the shape must be built just before the call. The rim is
 * centred on the edge, so half of `width` falls outside the shape. Fill, stroke, line width and
 * join stay set afterwards, and some callers rely on that.
 */
function filled(ctx: CanvasRenderingContext2D, colour: string, rim = shade(colour, -0.4), width = 2): void {
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.strokeStyle = rim;
  ctx.lineWidth = width;
  ctx.lineJoin = "round";
  ctx.stroke();
}

/**
 * Takes points in grid units and scales them itself, unlike the other helpers here. It only
 * replaces the current path; the caller fills or strokes it.
 */
function poly(ctx: CanvasRenderingContext2D, pts: ReadonlyArray<readonly [number, number]>, s: number): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x * s, y * s);
    else ctx.lineTo(x * s, y * s);
  });
  ctx.closePath();
}

export const drawDiamond: IconDraw = (ctx, w) => {
  const s = w / 100;
  poly(
    ctx,
    [
      [30, 18],
      [70, 18],
      [90, 40],
      [50, 88],
      [10, 40],
    ],
    s,
  );
  // The gradient spans y 18 to 88, the gem's own top and bottom, so both end colours show in full.
  const g = ctx.createLinearGradient(0, 18 * s, 0, 88 * s);
  g.addColorStop(0, shade(Palette.diamond, 0.45));
  g.addColorStop(1, shade(Palette.diamond, -0.25));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = shade(Palette.diamond, -0.5);
  ctx.lineWidth = 3 * s;
  ctx.stroke();
  // A new path keeps the facet stroke from going over the dark outline again.
  ctx.beginPath();
  for (const [a, b] of [
    [
      [10, 40],
      [90, 40],
    ],
    [
      [30, 18],
      [40, 40],
    ],
    [
      [70, 18],
      [60, 40],
    ],
    [
      [40, 40],
      [50, 88],
    ],
    [
      [60, 40],
      [50, 88],
    ],
  ] as const) {
    ctx.moveTo(a[0] * s, a[1] * s);
    ctx.lineTo(b[0] * s, b[1] * s);
  }
  // All five facet lines are stroked in one call, so the translucent white doesn't build up where
  // they meet, such as at (40, 40).
  ctx.strokeStyle = "rgba(255, 255, 255, 0.55)";
  ctx.lineWidth = 2 * s;
  ctx.stroke();
};

export const drawEnergy: IconDraw = (ctx, w) => {
  const s = w / 100;
  circlePath(ctx, 50 * s, 50 * s, 44 * s);
  filled(ctx, shade(Palette.energy, -0.15), shade(Palette.energy, -0.5), 3 * s);
  poly(
    ctx,
    [
      [56, 10],
      [26, 56],
      [48, 56],
      [42, 90],
      [74, 42],
      [52, 42],
    ],
    s,
  );
  filled(ctx, "#fff7c2", shade(Palette.energy, -0.6), 3 * s);
};

export const drawFlower: IconDraw = (ctx, w) => {
  const s = w / 100;
  for (let i = 0; i < 5; i++) {
    // Starts at the top and steps by 72 degrees: petal 0 is centred at (50, 26). Petals reach in
    // to 24 - 20 = 4 units from the middle, and the centre disc of radius 14 drawn last hides that
    // gap.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    circlePath(ctx, (50 + 24 * Math.cos(a)) * s, (50 + 24 * Math.sin(a)) * s, 20 * s);
    filled(ctx, Palette.flower, shade(Palette.flower, -0.35), 2.5 * s);
  }
  circlePath(ctx, 50 * s, 50 * s, 14 * s);
  filled(ctx, "#ffd54a", "#c98d1a", 2.5 * s);
  highlight(ctx, 36 * s, 28 * s, 8 * s, 4 * s);
};

/**
 * Returns a drawing bound to one colour and mark; sizes are worked out at each draw, so one
 * function serves every picture size.
 */
function drawCoinOf(colour: string, mark: string): IconDraw {
  return (ctx, w, h) => {
    const s = w / 100;
    circlePath(ctx, 50 * s, 50 * s, 44 * s);
    filled(ctx, colour, shade(colour, -0.45), 5 * s);
    circlePath(ctx, 50 * s, 50 * s, 30 * s);
    ctx.strokeStyle = shade(colour, -0.3);
    ctx.lineWidth = 3 * s;
    ctx.stroke();
    ctx.fillStyle = shade(colour, -0.45);
    ctx.font = `bold ${36 * s}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(mark, 50 * s, 52 * s);
    highlight(ctx, 34 * s, 26 * s, 14 * s, 6 * s);
    void h;
  };
}

/**
 * The factory runs while the module loads, so the palette colour is read once here and not at each
 * draw.
 */
export const drawHappyCoin = drawCoinOf(Palette.happyCoin, "乐");

export const drawKey: IconDraw = (ctx, w) => {
  const s = w / 100;
  circlePath(ctx, 32 * s, 36 * s, 20 * s);
  filled(ctx, Palette.brass, shade(Palette.brass, -0.5), 4 * s);
  circlePath(ctx, 32 * s, 36 * s, 8 * s);
  ctx.fillStyle = shade(Palette.brass, -0.5);
  ctx.fill();
  ctx.save();
  // The bow's rim at 45 degrees lies at 32 + 14.1, 36 + 14.1, so this origin puts the start of the
  // shaft on the rim. After the rotation, x runs down and to the right along the shaft.
  ctx.translate(46 * s, 50 * s);
  ctx.rotate(Math.PI / 4);
  roundRectPath(ctx, 0, -6 * s, 46 * s, 12 * s, 4 * s);
  filled(ctx, Palette.brass, shade(Palette.brass, -0.5), 3 * s);
  // The tooth starts at y 4 while the shaft reaches y 6, so the two overlap and leave no gap.
  roundRectPath(ctx, 30 * s, 4 * s, 8 * s, 14 * s, 2 * s);
  filled(ctx, Palette.brass, shade(Palette.brass, -0.5), 3 * s);
  ctx.restore();
};

export const drawTicket: IconDraw = (ctx, w) => {
  const s = w / 100;
  ctx.save();
  ctx.translate(50 * s, 50 * s);
  ctx.rotate(-0.25);
  roundRectPath(ctx, -42 * s, -26 * s, 84 * s, 52 * s, 8 * s);
  filled(ctx, "#ffb23a", "#a15a12", 3 * s);
  ctx.setLineDash([5 * s, 4 * s]);
  ctx.beginPath();
  ctx.moveTo(16 * s, -22 * s);
  ctx.lineTo(16 * s, 22 * s);
  ctx.strokeStyle = "#a15a12";
  // The line width is still the 3 * s set by `filled`.
  ctx.stroke();
  ctx.setLineDash([]);
  starPath(ctx, -12 * s, 0, 5, 16 * s, 7 * s, -Math.PI / 2);
  ctx.fillStyle = "#fff3c4";
  ctx.fill();
  ctx.restore();
};

function drawShard(colour: string): IconDraw {
  return (ctx, w) => {
    const s = w / 100;
    poly(
      ctx,
      [
        [50, 8],
        [82, 36],
        [70, 90],
        [28, 84],
        [16, 34],
      ],
      s,
    );
    filled(ctx, colour, shade(colour, -0.45), 3 * s);
    // `poly` closes the path, so this strokes a thin triangular facet, not just a bent line.
    poly(
      ctx,
      [
        [50, 8],
        [56, 50],
        [70, 90],
      ],
      s,
    );
    ctx.strokeStyle = "rgba(255, 255, 255, 0.45)";
    ctx.lineWidth = 2 * s;
    ctx.stroke();
    highlight(ctx, 38 * s, 30 * s, 10 * s, 5 * s);
  };
}

export const drawSkinFragment = drawShard(Palette.flower);
export const drawCueFragment = drawShard(Palette.secondary);
export const drawRoleExp = drawShard("#a77bff");
export const drawTigerFragment = drawShard("#ff9a2e");

export const drawGoldWood: IconDraw = (ctx, w) => {
  const s = w / 100;
  ctx.save();
  ctx.translate(50 * s, 50 * s);
  ctx.rotate(-0.6);
  roundRectPath(ctx, -44 * s, -14 * s, 88 * s, 28 * s, 6 * s);
  filled(ctx, "#3a2414", "#1a0f08", 3 * s);
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 3 * s;
  for (const y of [-6, 2, 9]) {
    ctx.beginPath();
    ctx.moveTo(-38 * s, y * s);
    // The opposite control offsets give a shallow S that strays less than 2 units from y, which
    // keeps the lowest line, at 9, within the plank's half height of 14.
    ctx.bezierCurveTo(-10 * s, (y - 6) * s, 10 * s, (y + 6) * s, 38 * s, y * s);
    ctx.stroke();
  }
  ctx.restore();
};

export const drawCueExp: IconDraw = (ctx, w) => {
  const s = w / 100;
  starPath(ctx, 50 * s, 50 * s, 5, 44 * s, 20 * s, -Math.PI / 2);
  filled(ctx, "#6fd3ff", "#1f6c94", 3 * s);
  ctx.fillStyle = "#0d3a52";
  ctx.font = `bold ${20 * s}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("EXP", 50 * s, 56 * s);
};

export const drawSuperLine: IconDraw = (ctx, w) => {
  const s = w / 100;
  circlePath(ctx, 50 * s, 50 * s, 44 * s);
  filled(ctx, Palette.panelRim, Palette.panel, 3 * s);
  ctx.setLineDash([8 * s, 6 * s]);
  ctx.beginPath();
  ctx.moveTo(20 * s, 78 * s);
  ctx.lineTo(74 * s, 24 * s);
  ctx.strokeStyle = "#ffe066";
  ctx.lineWidth = 6 * s;
  ctx.stroke();
  // There is no save and restore around this drawing, so the dashes would otherwise carry over to
  // later strokes on the same context.
  ctx.setLineDash([]);
  // The head's tip and the middle of its base, (68, 30), lie on the dashed line's diagonal, and
  // the head covers the line's end at (74, 24).
  poly(
    ctx,
    [
      [82, 16],
      [60, 22],
      [76, 38],
    ],
    s,
  );
  ctx.fillStyle = "#ffe066";
  ctx.fill();
  circlePath(ctx, 22 * s, 76 * s, 9 * s);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
};

export const drawMoveItem: IconDraw = (ctx, w) => {
  const s = w / 100;
  circlePath(ctx, 50 * s, 50 * s, 44 * s);
  filled(ctx, "#3a8dde", "#1b4f86", 3 * s);
  // Set before the loop's save, so each restore returns to white and the centre disc can use it
  // too.
  ctx.fillStyle = "#ffffff";
  for (let i = 0; i < 4; i++) {
    ctx.save();
    ctx.translate(50 * s, 50 * s);
    // The arrow is modelled pointing up; quarter turns about the centre give up, right, down and
    // left.
    ctx.rotate((i * Math.PI) / 2);
    poly(
      ctx,
      [
        [0, -36],
        [-10, -22],
        [10, -22],
      ],
      s,
    );
    ctx.fill();
    // The stem runs from y -24 to -10: it overlaps the head by 2 units and ends at the edge of the
    // centre disc.
    ctx.fillRect(-3 * s, -24 * s, 6 * s, 14 * s);
    ctx.restore();
  }
  circlePath(ctx, 50 * s, 50 * s, 10 * s);
  ctx.fill();
};

export const drawPotItem: IconDraw = (ctx, w) => {
  const s = w / 100;
  circlePath(ctx, 50 * s, 58 * s, 34 * s);
  filled(ctx, "#111111", "#000000", 2 * s);
  // Drawn after the hole and set higher, so the ball covers the hole's upper part and rises 6
  // units above it.
  circlePath(ctx, 50 * s, 40 * s, 22 * s);
  filled(ctx, "#e5484d", "#8a1f22", 3 * s);
  circlePath(ctx, 50 * s, 40 * s, 9 * s);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  highlight(ctx, 42 * s, 30 * s, 6 * s, 3 * s);
};

export const drawUndoItem: IconDraw = (ctx, w) => {
  const s = w / 100;
  circlePath(ctx, 50 * s, 50 * s, 44 * s);
  filled(ctx, "#8f6bff", "#4a2fa8", 3 * s);
  ctx.beginPath();
  // A clockwise sweep of 270 degrees, open at the lower left. It starts near (27, 45), inside the
  // arrowhead drawn next, which hides that end.
  ctx.arc(50 * s, 52 * s, 24 * s, Math.PI * 1.1, Math.PI * 2.6);
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 8 * s;
  ctx.lineCap = "round";
  ctx.stroke();
  poly(
    ctx,
    [
      [16, 40],
      [36, 28],
      [36, 52],
    ],
    s,
  );
  ctx.fillStyle = "#ffffff";
  ctx.fill();
};

export const drawResetStone: IconDraw = (ctx, w) => {
  const s = w / 100;
  poly(
    ctx,
    [
      [30, 14],
      [74, 18],
      [90, 52],
      [68, 88],
      [26, 84],
      [10, 46],
    ],
    s,
  );
  filled(ctx, "#8fa3c7", "#3f4f6e", 3 * s);
  ctx.beginPath();
  // Sweeps about 307 degrees, leaving the ring open on the right.
  ctx.arc(50 * s, 50 * s, 18 * s, 0.3, Math.PI * 1.8);
  ctx.strokeStyle = "#e6f0ff";
  ctx.lineWidth = 5 * s;
  ctx.stroke();
};

export const drawLottery: IconDraw = (ctx, w) => {
  const s = w / 100;
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    // Starting at the centre makes each arc a closed 45 degree wedge. With an even count, the
    // colours also alternate where wedge 7 meets wedge 0.
    ctx.moveTo(50 * s, 50 * s);
    ctx.arc(50 * s, 50 * s, 42 * s, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4);
    ctx.closePath();
    ctx.fillStyle = i % 2 ? "#ffc23a" : "#e5484d";
    ctx.fill();
  }
  circlePath(ctx, 50 * s, 50 * s, 10 * s);
  filled(ctx, "#ffffff", "#888888", 2 * s);
};

function drawCueStick(shaft: string, butt: string): IconDraw {
  return (ctx, w) => {
    const s = w / 100;
    ctx.save();
    ctx.translate(50 * s, 50 * s);
    ctx.rotate(-Math.PI / 4);
    roundRectPath(ctx, -46 * s, -5 * s, 92 * s, 10 * s, 4 * s);
    filled(ctx, shaft, shade(shaft, -0.5), 2 * s);
    // The butt goes over the shaft's first 36 units and is 1 unit thicker on each side, so it
    // covers the shaft there.
    roundRectPath(ctx, -46 * s, -6 * s, 36 * s, 12 * s, 4 * s);
    filled(ctx, butt, shade(butt, -0.5), 2 * s);
    ctx.fillStyle = "#3a8dde";
    // The tip covers x 42 to 46, ending flush with the shaft.
    ctx.fillRect(42 * s, -5 * s, 4 * s, 10 * s);
    ctx.restore();
  };
}

export const drawGoldenCue = drawCueStick("#f3d27a", "#b8860b");
export const drawDarkCue = drawCueStick("#d9c7a8", "#2b1b3d");

function drawChest(body: string, trim: string): IconDraw {
  return (ctx, w) => {
    const s = w / 100;
    roundRectPath(ctx, 12 * s, 44 * s, 76 * s, 44 * s, 6 * s);
    filled(ctx, body, shade(body, -0.5), 3 * s);
    ctx.beginPath();
    ctx.moveTo(12 * s, 48 * s);
    // A quadratic curve peaks halfway to its control point: (48 + 4) / 2 = 26, which is where the
    // strap below begins. Moving one means moving the other.
    ctx.quadraticCurveTo(50 * s, 4 * s, 88 * s, 48 * s);
    ctx.closePath();
    filled(ctx, shade(body, 0.15), shade(body, -0.5), 3 * s);
    ctx.fillStyle = trim;
    ctx.fillRect(44 * s, 26 * s, 12 * s, 62 * s);
    // Covers y 44 to 51 and so hides the seam where the lid's base, at 48, overlaps the body.
    ctx.fillRect(12 * s, 44 * s, 76 * s, 7 * s);
    roundRectPath(ctx, 42 * s, 48 * s, 16 * s, 16 * s, 3 * s);
    filled(ctx, trim, shade(trim, -0.5), 2 * s);
    highlight(ctx, 30 * s, 30 * s, 10 * s, 4 * s);
  };
}

export const drawSuperChest = drawChest("#7a3fc2", Palette.brass);
export const drawDiamondChest = drawChest("#2f6fb8", "#bfe9ff");
export { drawCoin };
