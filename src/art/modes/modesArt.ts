// Pictures of the side modes' popups: the super-prize cards, the win banner's ribbon and stars, and the rest the
// screens of the lucky shot, the one-life run, the diamond bet and the stories show. Pure canvas drawing (canvas y
// down), glossy and flat with one highlight, in the game's palette.

import { drawBurst } from "../effects/glowArt";
import { Palette } from "../palette";
import { circlePath, roundRectPath, starPath } from "../shapes";

export { drawBurst };

type Ctx = CanvasRenderingContext2D;

/** A card behind a super prize: violet with a gold rim, or red and gold for a cue. */
export function drawPrizeCard(ctx: Ctx, w: number, h: number, cue: boolean): void {
  const [top, bottom, rim] = cue ? ["#ff7a5a", "#a8203a", "#ffd75a"] : ["#7a5ad8", "#32246e", Palette.brass];
  roundRectPath(ctx, 4, 6, w - 8, h - 8, 14);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  roundRectPath(ctx, 4, 3, w - 8, h - 8, 14);
  const g = ctx.createLinearGradient(0, 3, 0, h - 5);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = rim;
  ctx.lineWidth = 4;
  ctx.stroke();
  // a burst of light behind the prize
  const cx = w / 2;
  const cy = h * 0.45;
  const r = w * 0.42;
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  glow.addColorStop(0, "rgba(255, 240, 180, 0.7)");
  glow.addColorStop(1, "rgba(255, 240, 180, 0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  roundRectPath(ctx, 10, 8, w - 20, h * 0.28, 10);
  ctx.fillStyle = "rgba(255, 255, 255, 0.16)";
  ctx.fill();
}

/** A gold star with a darker rim and one highlight. */
export function drawStar(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h * 0.54;
  const r = Math.min(w, h) * 0.47;
  starPath(ctx, cx, cy, 5, r, r * 0.48, -Math.PI / 2);
  const g = ctx.createLinearGradient(0, cy - r, 0, cy + r);
  g.addColorStop(0, "#fff1a8");
  g.addColorStop(0.5, Palette.primaryTop);
  g.addColorStop(1, "#e88a12");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#a85a08";
  ctx.lineWidth = Math.max(2, r * 0.08);
  ctx.lineJoin = "round";
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.18, cy - r * 0.32, r * 0.22, r * 0.1, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.6)";
  ctx.fill();
}

/** The win banner's ribbon: a wide gold band with folded ends, a light top edge and a darker bottom. */
export function drawRibbon(ctx: Ctx, w: number, h: number): void {
  const fold = h * 0.5;
  const band = (x0: number, x1: number, y0: number, y1: number, c0: string, c1: string) => {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, c0);
    g.addColorStop(1, c1);
    ctx.fillStyle = g;
    ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  };
  // the folded tails
  for (const side of [-1, 1]) {
    const x = side < 0 ? 0 : w;
    ctx.beginPath();
    ctx.moveTo(x, h * 0.3);
    ctx.lineTo(x + side * -fold * 1.6, h * 0.3);
    ctx.lineTo(x + side * -fold * 1.6, h * 0.95);
    ctx.lineTo(x, h * 0.95);
    ctx.lineTo(x + side * -fold * 0.6, h * 0.62);
    ctx.closePath();
    ctx.fillStyle = "#b8660e";
    ctx.fill();
  }
  // the band, arched a little
  ctx.beginPath();
  ctx.moveTo(fold, h * 0.16);
  ctx.quadraticCurveTo(w / 2, -h * 0.02, w - fold, h * 0.16);
  ctx.lineTo(w - fold, h * 0.82);
  ctx.quadraticCurveTo(w / 2, h * 0.64, fold, h * 0.82);
  ctx.closePath();
  ctx.save();
  ctx.clip();
  band(0, w, 0, h, "#ffe07a", "#f08a12");
  ctx.fillStyle = "rgba(255, 255, 255, 0.35)";
  ctx.fillRect(0, 0, w, h * 0.26);
  ctx.restore();
  ctx.strokeStyle = "#9a4f06";
  ctx.lineWidth = 3;
  ctx.stroke();
}

/**
 * The power offer's picture: an orange burst badge, a cue ball shooting off with speed lines, and a gold
 * lightning bolt over it.
 */
export function drawPowerBadge(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h) / 200;
  const cx = w / 2;
  const cy = h / 2;
  // the burst
  starPath(ctx, cx, cy, 14, 96 * s, 80 * s, -Math.PI / 2);
  const g = ctx.createRadialGradient(cx, cy - 20 * s, 10 * s, cx, cy, 96 * s);
  g.addColorStop(0, "#ffb347");
  g.addColorStop(1, "#e0421c");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#8a2410";
  ctx.lineWidth = 4 * s;
  ctx.lineJoin = "round";
  ctx.stroke();
  circlePath(ctx, cx, cy, 70 * s);
  ctx.fillStyle = "rgba(120, 20, 8, 0.35)";
  ctx.fill();
  // speed lines behind the ball
  ctx.lineCap = "round";
  ctx.strokeStyle = "rgba(255, 255, 255, 0.85)";
  for (const [dy, len] of [
    [-22, 46],
    [0, 62],
    [22, 46],
  ]) {
    ctx.lineWidth = 7 * s;
    ctx.beginPath();
    ctx.moveTo(cx - 70 * s, cy + 18 * s + dy * s);
    ctx.lineTo(cx - (70 - len) * s, cy + 18 * s + dy * s);
    ctx.stroke();
  }
  // the cue ball
  const bx = cx + 8 * s;
  const by = cy + 18 * s;
  const br = 34 * s;
  circlePath(ctx, bx, by, br);
  const bg = ctx.createRadialGradient(bx - br * 0.35, by - br * 0.4, br * 0.1, bx, by, br);
  bg.addColorStop(0, "#ffffff");
  bg.addColorStop(0.7, "#e6e9ef");
  bg.addColorStop(1, "#a9afbb");
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.strokeStyle = "#6a7080";
  ctx.lineWidth = 2 * s;
  ctx.stroke();
  // the bolt
  ctx.beginPath();
  const pts: Array<[number, number]> = [
    [22, -86],
    [-24, -10],
    [2, -10],
    [-14, 56],
    [40, -28],
    [12, -28],
    [36, -86],
  ];
  pts.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(cx + x * s, cy + y * s);
    else ctx.lineTo(cx + x * s, cy + y * s);
  });
  ctx.closePath();
  const yg = ctx.createLinearGradient(0, cy - 86 * s, 0, cy + 56 * s);
  yg.addColorStop(0, "#fff6b0");
  yg.addColorStop(0.5, Palette.primaryTop);
  yg.addColorStop(1, "#f07a10");
  ctx.fillStyle = yg;
  ctx.fill();
  ctx.strokeStyle = "#8a4a06";
  ctx.lineWidth = 4 * s;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx + 20 * s, cy - 76 * s);
  ctx.lineTo(cx - 8 * s, cy - 26 * s);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.7)";
  ctx.lineWidth = 4 * s;
  ctx.stroke();
}

/** A small confetti piece: a rounded strip, white so that the particles tint it. */
export function drawConfetti(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, w * 0.15, h * 0.3, w * 0.7, h * 0.4, h * 0.12);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

// ---- the role story's scene ----

/**
 * The billiard hall at eight in the evening: panelled walls in warm wood, a wide window onto the lit city, two
 * lamps hanging over a green table at the back, and the light they pool on the floor.
 */
export function drawBilliardHall(ctx: Ctx, w: number, h: number): void {
  // the wall
  const wall = ctx.createLinearGradient(0, 0, 0, h);
  wall.addColorStop(0, "#2a1d2e");
  wall.addColorStop(0.55, "#3b2630");
  wall.addColorStop(1, "#1b1420");
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, w, h);
  // the window onto the city
  const wx = w * 0.56;
  const wy = h * 0.12;
  const ww = w * 0.36;
  const wh = h * 0.38;
  const sky = ctx.createLinearGradient(0, wy, 0, wy + wh);
  sky.addColorStop(0, "#0d1640");
  sky.addColorStop(1, "#3a2a66");
  ctx.fillStyle = sky;
  ctx.fillRect(wx, wy, ww, wh);
  let seed = 11;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 9; i++) {
    const bw = ww * (0.06 + rnd() * 0.08);
    const bx = wx + rnd() * (ww - bw);
    const bh = wh * (0.3 + rnd() * 0.55);
    ctx.fillStyle = `rgba(20, 22, 50, ${0.7 + rnd() * 0.3})`;
    ctx.fillRect(bx, wy + wh - bh, bw, bh);
    for (let k = 0; k < 10; k++) {
      if (rnd() < 0.45) continue;
      ctx.fillStyle = rnd() < 0.5 ? "#ffd77a" : "#9fd8ff";
      ctx.fillRect(bx + bw * (0.15 + rnd() * 0.6), wy + wh - bh + bh * rnd() * 0.9, bw * 0.12, bh * 0.04);
    }
  }
  // the moon
  ctx.beginPath();
  ctx.arc(wx + ww * 0.82, wy + wh * 0.2, wh * 0.07, 0, Math.PI * 2);
  ctx.fillStyle = "#fff4d0";
  ctx.fill();
  // window frame
  ctx.strokeStyle = "#6b4426";
  ctx.lineWidth = h * 0.018;
  ctx.strokeRect(wx, wy, ww, wh);
  ctx.lineWidth = h * 0.01;
  ctx.beginPath();
  ctx.moveTo(wx + ww / 2, wy);
  ctx.lineTo(wx + ww / 2, wy + wh);
  ctx.moveTo(wx, wy + wh / 2);
  ctx.lineTo(wx + ww, wy + wh / 2);
  ctx.stroke();
  // wood panels along the lower wall
  const panelTop = h * 0.56;
  const wood = ctx.createLinearGradient(0, panelTop, 0, h * 0.74);
  wood.addColorStop(0, Palette.railLight);
  wood.addColorStop(1, Palette.railDark);
  ctx.fillStyle = wood;
  ctx.fillRect(0, panelTop, w, h * 0.18);
  ctx.fillStyle = Palette.brass;
  ctx.fillRect(0, panelTop, w, h * 0.008);
  ctx.strokeStyle = "rgba(0, 0, 0, 0.25)";
  ctx.lineWidth = 2;
  for (let x = w * 0.04; x < w; x += w * 0.12) ctx.strokeRect(x, panelTop + h * 0.025, w * 0.1, h * 0.13);
  // the floor
  const floor = ctx.createLinearGradient(0, h * 0.74, 0, h);
  floor.addColorStop(0, "#4a2e22");
  floor.addColorStop(1, "#20140f");
  ctx.fillStyle = floor;
  ctx.fillRect(0, h * 0.74, w, h * 0.26);
  // the table at the back, lit from above
  const tx = w * 0.08;
  const ty = h * 0.6;
  const tw = w * 0.4;
  const th = h * 0.1;
  const pool = ctx.createRadialGradient(tx + tw / 2, ty + th, 0, tx + tw / 2, ty + th, tw * 0.75);
  pool.addColorStop(0, "rgba(255, 220, 140, 0.35)");
  pool.addColorStop(1, "rgba(255, 220, 140, 0)");
  ctx.fillStyle = pool;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = Palette.railDark;
  ctx.fillRect(tx, ty, tw, th);
  ctx.fillStyle = Palette.clothLight;
  ctx.fillRect(tx + tw * 0.04, ty + th * 0.18, tw * 0.92, th * 0.55);
  ctx.fillStyle = "#3a2414";
  ctx.fillRect(tx + tw * 0.06, ty + th, tw * 0.05, h * 0.1);
  ctx.fillRect(tx + tw * 0.89, ty + th, tw * 0.05, h * 0.1);
  // two lamps over it, their cones of light
  for (const f of [0.3, 0.7]) {
    const lx = tx + tw * f;
    const ly = h * 0.3;
    const cone = ctx.createLinearGradient(0, ly, 0, ty);
    cone.addColorStop(0, "rgba(255, 226, 150, 0.4)");
    cone.addColorStop(1, "rgba(255, 226, 150, 0.04)");
    ctx.fillStyle = cone;
    ctx.beginPath();
    ctx.moveTo(lx - w * 0.02, ly);
    ctx.lineTo(lx + w * 0.02, ly);
    ctx.lineTo(lx + w * 0.09, ty);
    ctx.lineTo(lx - w * 0.09, ty);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = "#111";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(lx, 0);
    ctx.lineTo(lx, ly - h * 0.03);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(lx - w * 0.035, ly);
    ctx.quadraticCurveTo(lx, ly - h * 0.07, lx + w * 0.035, ly);
    ctx.closePath();
    ctx.fillStyle = "#1f6b42";
    ctx.fill();
    ctx.fillStyle = "#fff0c0";
    ctx.fillRect(lx - w * 0.03, ly - h * 0.004, w * 0.06, h * 0.008);
  }
  // a soft darkening towards the edges
  const vignette = ctx.createRadialGradient(w / 2, h * 0.45, h * 0.3, w / 2, h * 0.5, w * 0.7);
  vignette.addColorStop(0, "rgba(0, 0, 0, 0)");
  vignette.addColorStop(1, "rgba(0, 0, 0, 0.5)");
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);
}

/** The hall's neon sign board: a dark board with a glowing pink tube round it, for the name written on it. */
export function drawNeonSign(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 6, 6, w - 12, h - 12, 18);
  ctx.fillStyle = "rgba(20, 10, 30, 0.88)";
  ctx.fill();
  ctx.save();
  ctx.shadowColor = Palette.flower;
  ctx.shadowBlur = 14;
  ctx.strokeStyle = "#ffb3d6";
  ctx.lineWidth = 5;
  roundRectPath(ctx, 14, 14, w - 28, h - 28, 12);
  ctx.stroke();
  ctx.restore();
  ctx.fillStyle = "#5b3a1e";
  ctx.fillRect(w * 0.2, 0, 4, 8);
  ctx.fillRect(w * 0.8 - 4, 0, 4, 8);
}

/** A small wall clock plate, for the time written on it. */
export function drawClockPlate(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 4, 4, w - 8, h - 8, 10);
  ctx.fillStyle = "#120c18";
  ctx.fill();
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 4;
  ctx.stroke();
  roundRectPath(ctx, 10, 10, w - 20, (h - 20) * 0.4, 6);
  ctx.fillStyle = "rgba(255, 255, 255, 0.06)";
  ctx.fill();
}

/** The dialogue's speech panel: deep navy glass with a brass rim, rounded 16 (slice it by 28). */
export function drawSpeechPanel(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 2, 2, w - 4, h - 4, 16);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "rgba(35, 46, 84, 0.96)");
  g.addColorStop(1, "rgba(20, 26, 50, 0.96)");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 3;
  ctx.stroke();
  roundRectPath(ctx, 8, 7, w - 16, 12, 6);
  ctx.fillStyle = "rgba(255, 255, 255, 0.08)";
  ctx.fill();
}

/** The speaker's name plate: a gold tab (slice it by 20). */
export function drawNamePlate(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 2, 2, w - 4, h - 4, 12);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, Palette.primaryTop);
  g.addColorStop(1, Palette.primaryBottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#8a4a06";
  ctx.lineWidth = 2;
  ctx.stroke();
  roundRectPath(ctx, 6, 4, w - 12, (h - 8) * 0.42, 8);
  ctx.fillStyle = "rgba(255, 255, 255, 0.4)";
  ctx.fill();
}

/** The tap hint: a small gold triangle pointing down. */
export function drawTapArrow(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.1, h * 0.2);
  ctx.lineTo(w * 0.9, h * 0.2);
  ctx.lineTo(w * 0.5, h * 0.85);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, h * 0.2, 0, h * 0.85);
  g.addColorStop(0, "#fff1a8");
  g.addColorStop(1, Palette.primaryBottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 2;
  ctx.lineJoin = "round";
  ctx.stroke();
}

/** A portrait frame: a round-cornered gold frame with a soft light inside (slice it by 24). */
export function drawPortraitFrame(ctx: Ctx, w: number, h: number): void {
  roundRectPath(ctx, 3, 3, w - 6, h - 6, 16);
  const g = ctx.createRadialGradient(w / 2, h * 0.4, 4, w / 2, h / 2, Math.max(w, h) * 0.6);
  g.addColorStop(0, "#4a5a9e");
  g.addColorStop(1, "#1c2446");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = Palette.brass;
  ctx.lineWidth = 5;
  ctx.stroke();
}

/** A level's mark on a run's progress strip: passed (green, with a tick), current (gold) or still to come. */
export function drawStepTile(ctx: Ctx, w: number, h: number, kind: "finished" | "current" | "next"): void {
  const looks = {
    finished: ["#5fd37a", "#238a46", "#b9f5c8"],
    current: [Palette.primaryTop, Palette.primaryBottom, "#fff1b8"],
    next: ["#3b4670", "#232b4a", "#56648f"],
  } as const;
  const [top, bottom, rim] = looks[kind];
  roundRectPath(ctx, 3, 5, w - 6, h - 7, 12);
  ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
  ctx.fill();
  roundRectPath(ctx, 3, 2, w - 6, h - 7, 12);
  const g = ctx.createLinearGradient(0, 2, 0, h - 5);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = rim;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  roundRectPath(ctx, 7, 5, w - 14, (h - 7) * 0.4, 8);
  ctx.fillStyle = "rgba(255, 255, 255, 0.28)";
  ctx.fill();
  if (kind === "finished") {
    // a small tick in the corner
    ctx.beginPath();
    ctx.moveTo(w * 0.62, h * 0.74);
    ctx.lineTo(w * 0.72, h * 0.84);
    ctx.lineTo(w * 0.9, h * 0.62);
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = Math.max(2, w * 0.07);
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.stroke();
  }
}

// ---- the lucky shot ----

/** The lucky shot's target on a piece of cloth: the four circles seen at a slant, ball 5 resting near the middle. */
export function drawTargetBoard(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h * 0.56;
  const r = Math.min(w, h * 1.6) * 0.46;
  // the cloth under it
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, 0.6);
  const cloth = ctx.createRadialGradient(0, 0, r * 0.2, 0, 0, r * 1.05);
  cloth.addColorStop(0, Palette.clothLight);
  cloth.addColorStop(1, "rgba(15, 107, 58, 0)");
  ctx.fillStyle = cloth;
  ctx.fillRect(-r * 1.1, -r * 1.1, r * 2.2, r * 2.2);
  const rings: Array<[number, string]> = [
    [1, "rgba(240, 244, 250, 0.95)"],
    [0.76, "#3a8dde"],
    [0.52, "#e9484d"],
    [0.28, "#ffd63a"],
  ];
  for (const [k, c] of rings) {
    circlePath(ctx, 0, 0, r * k * 0.9);
    ctx.fillStyle = c;
    ctx.fill();
    ctx.strokeStyle = "rgba(255, 255, 255, 0.8)";
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  ctx.restore();
  // ball 5
  const br = r * 0.2;
  const bx = cx + r * 0.08;
  const by = cy - br * 0.5;
  circlePath(ctx, bx, by + br * 0.35, br);
  ctx.fillStyle = "rgba(0, 0, 0, 0.3)";
  ctx.fill();
  circlePath(ctx, bx, by, br);
  const g = ctx.createRadialGradient(bx - br * 0.35, by - br * 0.4, br * 0.1, bx, by, br);
  g.addColorStop(0, "#ffb070");
  g.addColorStop(0.6, "#ff7a1a");
  g.addColorStop(1, "#a8420a");
  ctx.fillStyle = g;
  ctx.fill();
  circlePath(ctx, bx, by, br * 0.45);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.fillStyle = "#1a1208";
  ctx.font = `bold ${Math.round(br * 0.62)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("5", bx, by + 1);
}

/** A chip in a target circle's colour (0 yellow, 1 red, 2 blue, 3 white), behind its name. */
export function drawCircleChip(ctx: Ctx, w: number, h: number, circle: number): void {
  const colours = ["#ffd63a", "#e9484d", "#3a8dde", "#f0f4fa"];
  const c = colours[circle] ?? colours[0];
  roundRectPath(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, c);
  g.addColorStop(1, circle === 3 ? "#b8c2d9" : c);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "rgba(0, 0, 0, 0.35)";
  ctx.lineWidth = 2;
  ctx.stroke();
  roundRectPath(ctx, 6, 4, w - 12, (h - 8) * 0.45, (h - 8) / 4);
  ctx.fillStyle = "rgba(255, 255, 255, 0.4)";
  ctx.fill();
}

/** A won prize's tick: a green disc with a white tick. */
export function drawTickMark(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 2;
  circlePath(ctx, w / 2, h / 2, r);
  ctx.fillStyle = "#2fae52";
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w * 0.28, h * 0.52);
  ctx.lineTo(w * 0.44, h * 0.68);
  ctx.lineTo(w * 0.74, h * 0.36);
  ctx.lineWidth = Math.max(3, w * 0.12);
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.stroke();
}

/** A lost prize's cross: a red disc with a white cross. */
export function drawCrossMark(ctx: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 2;
  circlePath(ctx, w / 2, h / 2, r);
  ctx.fillStyle = Palette.danger;
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w * 0.34, h * 0.34);
  ctx.lineTo(w * 0.66, h * 0.66);
  ctx.moveTo(w * 0.66, h * 0.34);
  ctx.lineTo(w * 0.34, h * 0.66);
  ctx.lineWidth = Math.max(3, w * 0.12);
  ctx.lineCap = "round";
  ctx.stroke();
}

/** The treasure ticket: an orange ticket with a notched edge and a star. */
export function drawTicketBig(ctx: Ctx, w: number, h: number): void {
  const x = w * 0.08;
  const y = h * 0.24;
  const tw = w * 0.84;
  const th = h * 0.52;
  ctx.beginPath();
  ctx.moveTo(x + 8, y);
  ctx.lineTo(x + tw - 8, y);
  ctx.arcTo(x + tw, y, x + tw, y + 8, 8);
  ctx.lineTo(x + tw, y + th * 0.38);
  ctx.arc(x + tw, y + th / 2, th * 0.12, -Math.PI / 2, Math.PI / 2, true);
  ctx.lineTo(x + tw, y + th - 8);
  ctx.arcTo(x + tw, y + th, x + tw - 8, y + th, 8);
  ctx.lineTo(x + 8, y + th);
  ctx.arcTo(x, y + th, x, y + th - 8, 8);
  ctx.lineTo(x, y + th * 0.62);
  ctx.arc(x, y + th / 2, th * 0.12, Math.PI / 2, -Math.PI / 2, true);
  ctx.lineTo(x, y + 8);
  ctx.arcTo(x, y, x + 8, y, 8);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, y, 0, y + th);
  g.addColorStop(0, "#ffc46a");
  g.addColorStop(1, "#e0601c");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#8a3a08";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.setLineDash([5, 5]);
  ctx.beginPath();
  ctx.moveTo(x + tw * 0.7, y + 6);
  ctx.lineTo(x + tw * 0.7, y + th - 6);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.7)";
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.setLineDash([]);
  starPath(ctx, x + tw * 0.36, y + th / 2, 5, th * 0.3, th * 0.14, -Math.PI / 2);
  ctx.fillStyle = "#fff6c8";
  ctx.fill();
  roundRectPath(ctx, x + 6, y + 4, tw - 12, th * 0.3, 6);
  ctx.fillStyle = "rgba(255, 255, 255, 0.25)";
  ctx.fill();
}
