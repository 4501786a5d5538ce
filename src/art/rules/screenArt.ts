// Pictures of the single-player screens around a level: the slot machine after a reward level (cabinet, reel,
// multiplier symbols, lever and the bulbs of its light show), the before-game screen's condition icons, check
// boxes, count badge and video mark, the cue-trial row's light, the challenge-again offer's coins, and the game
// screen's pause icon. Pure canvas drawing (canvas y down), glossy and flat with one highlight, in the palette.
import type { ArmatureDef, SkeletonKey, SlotDef } from "../../engine/SkeletonData";
import { Palette } from "../palette";
import { ART_FONT, circlePath, roundRectPath, shade, starPath } from "../shapes";
import { drawCoin } from "../ui/uiShapes";

type Ctx = CanvasRenderingContext2D;

function gloss(ctx: Ctx, x: number, y: number, rx: number, ry: number, a = 0.5): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = `rgba(255, 255, 255, ${a})`;
  ctx.fill();
}

function vertical(ctx: Ctx, y0: number, y1: number, stops: ReadonlyArray<readonly [number, string]>): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

// ---- the slot machine

/** The marquee arch in the picture's pixels (canvas y down): its outer curve, its inner curve, and its middle. */
const ARCH = {
  outer: [70, 96, 240, 14, 410, 96],
  inner: [100, 102, 240, 46, 380, 102],
  middle: [84, 99, 240, 30, 396, 99],
} as const;

/** The cabinet's size, and where its reel window and its bulbs sit (centre-relative, y up, design px). */
export const SLOT = {
  w: 480,
  h: 350,
  /** The reel window's centre and size. */
  window: { x: 0, y: -20, w: 220, h: 151 },
  /** The lever's hub, at the cabinet's right side. */
  hub: { x: 252, y: -20 },
  /** The bulbs along the marquee and down both sides, centre-relative with y up. */
  bulbs: slotBulbs(),
} as const;

function onCurve(c: readonly number[], t: number): [number, number] {
  const u = 1 - t;
  return [u * u * c[0] + 2 * u * t * c[2] + t * t * c[4], u * u * c[1] + 2 * u * t * c[3] + t * t * c[5]];
}

function slotBulbs(): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // seven along the marquee arch
  for (let i = 0; i < 7; i++) {
    const [x, y] = onCurve(ARCH.middle, 0.08 + (0.84 * i) / 6);
    out.push([Math.round(x - 240), Math.round(175 - y)]);
  }
  // three down each side, beside the window
  for (const x of [-204, 204]) for (const y of [40, -20, -80]) out.push([x, y]);
  return out;
}

/** The slot machine's body: a red cabinet with brass trim, a navy marquee arch, the window's recess and a tray. */
export function drawSlotCabinet(ctx: Ctx, w: number, h: number): void {
  const s = w / SLOT.w;
  const cx = w / 2;
  // the body, arched on top
  const body = (inset: number) => {
    const x0 = 12 * s + inset;
    const x1 = w - 12 * s - inset;
    const top = 40 * s + inset;
    const bottom = h - 18 * s - inset;
    ctx.beginPath();
    ctx.moveTo(x0, bottom - 30 * s);
    ctx.lineTo(x0, top + 60 * s);
    ctx.quadraticCurveTo(x0, top, cx, top - 34 * s);
    ctx.quadraticCurveTo(x1, top, x1, top + 60 * s);
    ctx.lineTo(x1, bottom - 30 * s);
    ctx.quadraticCurveTo(x1, bottom, x1 - 30 * s, bottom);
    ctx.lineTo(x0 + 30 * s, bottom);
    ctx.quadraticCurveTo(x0, bottom, x0, bottom - 30 * s);
    ctx.closePath();
  };
  // a soft shadow of the body's own shape, a little below it
  ctx.save();
  ctx.translate(0, 10 * s);
  body(4 * s);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  ctx.restore();
  body(0);
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, shade(Palette.brass, 0.25)],
    [1, shade(Palette.brass, -0.45)],
  ]);
  ctx.fill();
  body(7 * s);
  ctx.fillStyle = vertical(ctx, 20 * s, h, [
    [0, "#ff5a5f"],
    [0.55, "#c8202e"],
    [1, "#7e0d1a"],
  ]);
  ctx.fill();
  // the marquee arch
  const [o, i] = [ARCH.outer.map((v) => v * s), ARCH.inner.map((v) => v * s)];
  ctx.beginPath();
  ctx.moveTo(o[0], o[1]);
  ctx.quadraticCurveTo(o[2], o[3], o[4], o[5]);
  ctx.lineTo(i[4], i[5]);
  ctx.quadraticCurveTo(i[2], i[3], i[0], i[1]);
  ctx.closePath();
  ctx.fillStyle = vertical(ctx, 14 * s, 102 * s, [
    [0, Palette.panelRim],
    [1, Palette.panel],
  ]);
  ctx.fill();
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 3 * s;
  ctx.stroke();
  // the window's recess, a dark frame with a brass edge
  const win = SLOT.window;
  const wx = cx + (win.x - win.w / 2 - 12) * s;
  const wy = h / 2 - (win.y + win.h / 2 + 12) * s;
  roundRectPath(ctx, wx, wy, (win.w + 24) * s, (win.h + 24) * s, 16 * s);
  ctx.fillStyle = Palette.brass;
  ctx.fill();
  roundRectPath(ctx, wx + 5 * s, wy + 5 * s, (win.w + 14) * s, (win.h + 14) * s, 12 * s);
  ctx.fillStyle = "#2a0a10";
  ctx.fill();
  // the off bulbs (the light show lights them)
  for (const [bx, by] of SLOT.bulbs) {
    circlePath(ctx, cx + bx * s, h / 2 - by * s, 11 * s);
    ctx.fillStyle = shade(Palette.brass, -0.35);
    ctx.fill();
    circlePath(ctx, cx + bx * s, h / 2 - by * s, 8 * s);
    ctx.fillStyle = "#f4e3c0";
    ctx.fill();
  }
  // the coin tray
  roundRectPath(ctx, cx - 120 * s, h - 48 * s, 240 * s, 24 * s, 12 * s);
  ctx.fillStyle = shade(Palette.brass, -0.2);
  ctx.fill();
  roundRectPath(ctx, cx - 108 * s, h - 42 * s, 216 * s, 11 * s, 5 * s);
  ctx.fillStyle = "#3a1208";
  ctx.fill();
  // one highlight on the body's upper left
  gloss(ctx, 64 * s, 150 * s, 28 * s, 11 * s, 0.22);
}

/** The reel behind the symbols: a cream drum, lit in the middle and darker towards its top and bottom. */
export function drawReel(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, "#8f7a5a"],
    [0.18, "#efe2c4"],
    [0.5, "#fffaf0"],
    [0.82, "#efe2c4"],
    [1, "#8f7a5a"],
  ]);
  ctx.fillRect(0, 0, w, h);
}

/** The glass over the reel: the drum's curve darkened at top and bottom, a shine and the pay-line arrows. */
export function drawReelGlass(ctx: Ctx, w: number, h: number): void {
  const shadeBand = (y0: number, y1: number, fromDark: boolean) => {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, fromDark ? "rgba(30, 10, 0, 0.55)" : "rgba(30, 10, 0, 0)");
    g.addColorStop(1, fromDark ? "rgba(30, 10, 0, 0)" : "rgba(30, 10, 0, 0.55)");
    ctx.fillStyle = g;
    ctx.fillRect(0, y0, w, y1 - y0);
  };
  shadeBand(0, h * 0.28, true);
  shadeBand(h * 0.72, h, false);
  ctx.beginPath();
  ctx.moveTo(w * 0.08, h * 0.06);
  ctx.lineTo(w * 0.5, h * 0.06);
  ctx.lineTo(w * 0.3, h * 0.34);
  ctx.lineTo(w * 0.04, h * 0.34);
  ctx.closePath();
  ctx.fillStyle = "rgba(255, 255, 255, 0.22)";
  ctx.fill();
  for (const side of [0, 1]) {
    const x = side === 0 ? 0 : w;
    const d = side === 0 ? 1 : -1;
    ctx.beginPath();
    ctx.moveTo(x, h / 2 - 14);
    ctx.lineTo(x + d * 18, h / 2);
    ctx.lineTo(x, h / 2 + 14);
    ctx.closePath();
    ctx.fillStyle = Palette.danger;
    ctx.fill();
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}

/** A multiplier on the reel: "x" and the number, gold for the free pull's 1 to 4, red and starred from 5 on. */
export function drawSlotSymbol(ctx: Ctx, w: number, h: number, n: number): void {
  const big = n >= 5;
  const cx = w / 2;
  const cy = h / 2;
  if (big) {
    for (const dx of [-0.36, 0.36]) {
      starPath(ctx, cx + dx * w, cy - h * 0.22, 5, h * 0.12, h * 0.05, -Math.PI / 2);
      ctx.fillStyle = Palette.primaryTop;
      ctx.fill();
      ctx.strokeStyle = "#a85a08";
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  }
  const size = Math.round(h * (n >= 10 ? 0.62 : 0.7));
  ctx.font = `900 ${size}px ${ART_FONT}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const txt = `x${n}`;
  const fill = vertical(
    ctx,
    cy - size / 2,
    cy + size / 2,
    big
      ? [
          [0, "#ffd0d0"],
          [0.45, "#ff5a5f"],
          [1, "#a8101e"],
        ]
      : [
          [0, "#fff6b0"],
          [0.45, Palette.primaryTop],
          [1, "#d86a0c"],
        ],
  );
  ctx.lineJoin = "round";
  ctx.lineWidth = Math.max(6, size * 0.16);
  ctx.strokeStyle = big ? "#4a0610" : "#5a2a04";
  ctx.strokeText(txt, cx, cy + h * 0.06);
  ctx.fillStyle = fill;
  ctx.fillText(txt, cx, cy + h * 0.06);
}

/** The lever: a chrome shaft standing up from its foot, a red ball on top (foot at the picture's bottom). */
export function drawLever(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const r = w * 0.42;
  const shaft = w * 0.22;
  ctx.fillStyle = (() => {
    const g = ctx.createLinearGradient(cx - shaft / 2, 0, cx + shaft / 2, 0);
    g.addColorStop(0, "#7c8696");
    g.addColorStop(0.4, "#ffffff");
    g.addColorStop(1, "#59606c");
    return g;
  })();
  roundRectPath(ctx, cx - shaft / 2, r, shaft, h - r - 4, shaft / 2);
  ctx.fill();
  circlePath(ctx, cx, r + 2, r);
  const ball = ctx.createRadialGradient(cx - r * 0.35, r * 0.6, r * 0.1, cx, r + 2, r);
  ball.addColorStop(0, "#ff9a9c");
  ball.addColorStop(0.55, Palette.danger);
  ball.addColorStop(1, "#8a1020");
  ctx.fillStyle = ball;
  ctx.fill();
  gloss(ctx, cx - r * 0.35, r * 0.6, r * 0.32, r * 0.18, 0.7);
}

/** The lever's hub on the cabinet's side: a brass disc with a dark centre. */
export function drawLeverHub(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  circlePath(ctx, cx, cy, r);
  ctx.fillStyle = vertical(ctx, cy - r, cy + r, [
    [0, shade(Palette.brass, 0.45)],
    [1, shade(Palette.brass, -0.45)],
  ]);
  ctx.fill();
  circlePath(ctx, cx, cy, r * 0.45);
  ctx.fillStyle = "#3a2410";
  ctx.fill();
  gloss(ctx, cx - r * 0.35, cy - r * 0.4, r * 0.3, r * 0.14, 0.5);
}

/** A lit bulb: a warm yellow core in its glow. */
export function drawBulbLit(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const halo = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  halo.addColorStop(0, "rgba(255, 250, 210, 1)");
  halo.addColorStop(0.35, "rgba(255, 214, 80, 0.95)");
  halo.addColorStop(1, "rgba(255, 160, 40, 0)");
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, h);
  circlePath(ctx, cx - r * 0.12, cy - r * 0.14, r * 0.12);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

/**
 * The cabinet's light show: a lit bulb over each of the cabinet's bulbs. "Animation1" (idle) lights the two
 * halves of the row in turn, slowly; "Animation2" (spinning) runs a fast chase round the cabinet.
 */
export function slotLightArmature(): ArmatureDef {
  const bulbs = SLOT.bulbs;
  const slots: SlotDef[] = bulbs.map(([x, y], i) => ({
    name: `bulb_${i}`,
    display: "lit",
    transform: { x, y, angle: 0, scaleX: 1, scaleY: 1 },
    opacity: 0,
  }));
  const idle: Record<string, { opacity: SkeletonKey[] }> = {};
  const chase: Record<string, { opacity: SkeletonKey[] }> = {};
  const period = 0.6;
  bulbs.forEach((_, i) => {
    const odd = i % 2 === 1;
    idle[`bulb_${i}`] = {
      opacity: odd
        ? [
            [0, 40, "sineInOut"],
            [0.6, 255, "sineInOut"],
            [1.2, 40],
          ]
        : [
            [0, 255, "sineInOut"],
            [0.6, 40, "sineInOut"],
            [1.2, 255],
          ],
    };
    // each bulb flashes once per lap, one after the other
    const t = (i / bulbs.length) * period;
    chase[`bulb_${i}`] = {
      opacity: [
        [0, t === 0 ? 255 : 30],
        [t, 255],
        [Math.min(period, t + period * 0.3), 30],
        [period, t === 0 ? 255 : 30],
      ],
    };
  });
  return {
    slots,
    animations: {
      Animation1: { duration: 1.2, playTimes: 0, events: [], tracks: idle },
      Animation2: { duration: period, playTimes: 0, events: [], tracks: chase },
    },
  };
}

// ---- the before-game screen

/** The level's pass and extra conditions by number: 0 pots everything, 1 to 9 the extra conditions. */
export const CONDITION_ICONS = 10;

function ballAt(ctx: Ctx, x: number, y: number, r: number, colour: string, stripe = false): void {
  circlePath(ctx, x, y, r);
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
  g.addColorStop(0, shade(colour, 0.55));
  g.addColorStop(1, shade(colour, -0.3));
  ctx.fillStyle = g;
  ctx.fill();
  if (stripe) {
    circlePath(ctx, x, y, r * 0.45);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  }
  gloss(ctx, x - r * 0.35, y - r * 0.4, r * 0.28, r * 0.14, 0.7);
}

function pocketAt(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, r, r * 0.55, 0, 0, Math.PI * 2);
  ctx.fillStyle = "#0b0f1a";
  ctx.fill();
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = r * 0.16;
  ctx.stroke();
}

function noMark(ctx: Ctx, x: number, y: number, r: number): void {
  circlePath(ctx, x, y, r);
  ctx.strokeStyle = Palette.danger;
  ctx.lineWidth = r * 0.22;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x - r * 0.7, y - r * 0.7);
  ctx.lineTo(x + r * 0.7, y + r * 0.7);
  ctx.stroke();
}

function heartAt(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + s * 0.8);
  ctx.bezierCurveTo(x - s * 1.2, y, x - s * 0.8, y - s * 0.9, x, y - s * 0.35);
  ctx.bezierCurveTo(x + s * 0.8, y - s * 0.9, x + s * 1.2, y, x, y + s * 0.8);
  ctx.closePath();
  ctx.fillStyle = vertical(ctx, y - s, y + s, [
    [0, "#ff8fb0"],
    [1, Palette.danger],
  ]);
  ctx.fill();
  ctx.strokeStyle = "#7a1020";
  ctx.lineWidth = s * 0.12;
  ctx.stroke();
  gloss(ctx, x - s * 0.45, y - s * 0.35, s * 0.18, s * 0.1, 0.6);
}

/** A condition's icon: what the level asks for, drawn on a round navy badge. */
export function drawConditionIcon(ctx: Ctx, w: number, h: number, kind: number): void {
  const s = Math.min(w, h) / 100;
  const c = (v: number) => v * s;
  circlePath(ctx, c(50), c(50), c(47));
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, Palette.panelRim],
    [1, shade(Palette.panel, -0.2)],
  ]);
  ctx.fill();
  ctx.strokeStyle = kind === 0 ? Palette.energy : Palette.primaryTop;
  ctx.lineWidth = c(4);
  ctx.stroke();
  switch (kind) {
    case 0: // every ball into a pocket
      pocketAt(ctx, c(50), c(70), c(24));
      ballAt(ctx, c(38), c(42), c(13), "#f2c230");
      ballAt(ctx, c(62), c(36), c(13), Palette.danger);
      ballAt(ctx, c(50), c(58), c(11), "#2b59c3");
      break;
    case 1: // the cue ball stays out of the pockets
      pocketAt(ctx, c(50), c(72), c(22));
      ballAt(ctx, c(50), c(44), c(18), "#f4f4f4");
      noMark(ctx, c(50), c(50), c(36));
      break;
    case 2: // the cue ball potted no more than n times
      pocketAt(ctx, c(50), c(70), c(24));
      ballAt(ctx, c(50), c(48), c(18), "#f4f4f4");
      ctx.font = `900 ${c(26)}px ${ART_FONT}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.lineWidth = c(5);
      ctx.strokeStyle = Palette.outline;
      ctx.strokeText("≤", c(76), c(30));
      ctx.fillStyle = Palette.primaryTop;
      ctx.fillText("≤", c(76), c(30));
      break;
    case 3: // lives kept
      heartAt(ctx, c(50), c(50), c(28));
      break;
    case 4: // a combo: balls struck one after the other
      for (const [i, col] of ["#f07b1f", "#7b3fb5", "#1f9b55"].entries()) {
        ctx.beginPath();
        ctx.arc(c(22 + i * 24), c(56), c(16), Math.PI * 1.15, Math.PI * 1.85);
        ctx.strokeStyle = "rgba(255, 226, 122, 0.8)";
        ctx.lineWidth = c(4);
        ctx.stroke();
        ballAt(ctx, c(26 + i * 24), c(58), c(11), col);
      }
      break;
    case 5: // flowers collected
      for (let i = 0; i < 5; i++) {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        circlePath(ctx, c(50 + 15 * Math.cos(a)), c(50 + 15 * Math.sin(a)), c(13));
        ctx.fillStyle = Palette.flower;
        ctx.fill();
      }
      circlePath(ctx, c(50), c(50), c(9));
      ctx.fillStyle = "#ffd54a";
      ctx.fill();
      gloss(ctx, c(40), c(34), c(6), c(3), 0.6);
      break;
    case 6: // several balls in one shot
      pocketAt(ctx, c(50), c(72), c(26));
      ballAt(ctx, c(36), c(46), c(14), "#2b59c3");
      ballAt(ctx, c(64), c(46), c(14), Palette.danger, true);
      break;
    case 7: // the table cleared in one visit: a cue with a spark
      ctx.save();
      ctx.translate(c(50), c(50));
      ctx.rotate(-Math.PI / 4);
      roundRectPath(ctx, c(-36), c(-4), c(62), c(8), c(4));
      ctx.fillStyle = vertical(ctx, c(-4), c(4), [
        [0, "#f3d27a"],
        [1, "#8a5a2b"],
      ]);
      ctx.fill();
      roundRectPath(ctx, c(20), c(-3.5), c(10), c(7), c(3));
      ctx.fillStyle = "#4fd2ff";
      ctx.fill();
      ctx.restore();
      starPath(ctx, c(70), c(30), 4, c(16), c(5), 0);
      ctx.fillStyle = "#fff1a8";
      ctx.fill();
      break;
    case 8: // potted without touching another ball: a ball in a shield ring
      ballAt(ctx, c(50), c(50), c(18), "#1f9b55");
      circlePath(ctx, c(50), c(50), c(30));
      ctx.strokeStyle = "rgba(79, 210, 255, 0.9)";
      ctx.lineWidth = c(5);
      ctx.setLineDash([c(8), c(5)]);
      ctx.stroke();
      ctx.setLineDash([]);
      break;
    case 9: // potted without touching a cushion: a rail struck through
      roundRectPath(ctx, c(20), c(22), c(60), c(14), c(6));
      ctx.fillStyle = vertical(ctx, c(22), c(36), [
        [0, Palette.railLight],
        [1, Palette.railDark],
      ]);
      ctx.fill();
      ballAt(ctx, c(50), c(64), c(15), "#f07b1f");
      noMark(ctx, c(50), c(30), c(16));
      break;
    default:
      break;
  }
}

/** A check box: a light rounded square with a navy well. */
export function drawCheckBox(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 2, 3, w - 4, h - 4, w * 0.22);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  roundRectPath(ctx, 2, 1, w - 4, h - 4, w * 0.22);
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, "#ffffff"],
    [1, "#c9d3ea"],
  ]);
  ctx.fill();
  roundRectPath(ctx, w * 0.14, h * 0.12, w * 0.72, h * 0.72, w * 0.14);
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, shade(Palette.panel, -0.2)],
    [1, Palette.panelRim],
  ]);
  ctx.fill();
}

function tickPath(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.16, h * 0.5);
  ctx.lineTo(w * 0.42, h * 0.76);
  ctx.lineTo(w * 0.88, h * 0.18);
}

/** The tick of a ticked box: a bold green tick with a dark edge, a little larger than its box. */
export function drawTick(ctx: Ctx, w: number, h: number): void {
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  tickPath(ctx, w, h);
  ctx.strokeStyle = "#1d4a12";
  ctx.lineWidth = w * 0.24;
  ctx.stroke();
  tickPath(ctx, w, h);
  ctx.strokeStyle = Palette.energy;
  ctx.lineWidth = w * 0.14;
  ctx.stroke();
}

/** The mark of a chosen item where several may be chosen: a green badge with a white tick. */
export function drawChosen(ctx: Ctx, w: number, h: number): void {
  circlePath(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2);
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, shade(Palette.energy, 0.2)],
    [1, shade(Palette.energy, -0.35)],
  ]);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.save();
  ctx.translate(w * 0.2, h * 0.22);
  ctx.scale(0.6, 0.6);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  tickPath(ctx, w, h);
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = w * 0.18;
  ctx.stroke();
  ctx.restore();
}

/** A count badge (sliced): a red pill with a light rim, for the number of items in stock. */
export function drawCountBadge(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 1, 1, w - 2, h - 2, h / 2 - 1);
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, "#ff7a7e"],
    [1, "#b8202a"],
  ]);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** The video mark: a red rounded screen with a white play triangle. */
export function drawVideoMark(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 2, 2, w - 4, h - 4, h * 0.26);
  ctx.fillStyle = vertical(ctx, 0, h, [
    [0, "#ff7a7e"],
    [1, "#c41f2b"],
  ]);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w * 0.4, h * 0.28);
  ctx.lineTo(w * 0.68, h * 0.5);
  ctx.lineTo(w * 0.4, h * 0.72);
  ctx.closePath();
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

/** The light round a chosen row (sliced): a gold rounded outline in a soft glow. */
export function drawRowLight(ctx: Ctx, w: number, h: number): void {
  for (let i = 5; i >= 1; i--) {
    roundRectPath(ctx, 12 - i * 2, 12 - i * 2, w - 24 + i * 4, h - 24 + i * 4, 18 + i * 2);
    ctx.strokeStyle = `rgba(255, 194, 58, ${0.12 * (6 - i)})`;
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  roundRectPath(ctx, 12, 12, w - 24, h - 24, 18);
  ctx.strokeStyle = "#ffe27a";
  ctx.lineWidth = 4;
  ctx.stroke();
}

// ---- the challenge-again offer and the game screen

/** A heap of coins: three stacks and a few loose coins in front. */
export function drawCoinHeap(ctx: Ctx, w: number, h: number): void {
  const r = w * 0.16;
  const stack = (x: number, n: number) => {
    for (let i = 0; i < n; i++) {
      const y = h * 0.78 - i * r * 0.34;
      ctx.beginPath();
      ctx.ellipse(x, y, r, r * 0.42, 0, 0, Math.PI * 2);
      ctx.fillStyle = i % 2 === 0 ? shade(Palette.coin, -0.25) : shade(Palette.coin, -0.1);
      ctx.fill();
      ctx.strokeStyle = shade(Palette.coin, -0.5);
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  };
  stack(w * 0.3, 5);
  stack(w * 0.7, 4);
  stack(w * 0.5, 7);
  for (const [x, y] of [
    [0.22, 0.72],
    [0.78, 0.74],
    [0.5, 0.64],
  ] as const) {
    ctx.save();
    ctx.translate(w * x - r, h * y - r);
    drawCoin(ctx, r * 2, r * 2);
    ctx.restore();
  }
}

/** The pause icon: two white rounded bars with a dark edge. */
export function drawPauseIcon(ctx: Ctx, w: number, h: number): void {
  for (const x of [0.24, 0.58]) {
    roundRectPath(ctx, w * x, h * 0.18, w * 0.18, h * 0.64, w * 0.07);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.strokeStyle = Palette.outlineNavy;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}
