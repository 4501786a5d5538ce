// Cue sticks drawn on a 2D canvas, upright with the tip at the bottom of the picture: a chalked tip, a white
// ferrule, a maple shaft that darkens into the butt, inlays and rings in the cue's own colours, a rubber bumper.
// Each picture number has its own look, drawn from a small deterministic palette.

type Ctx = CanvasRenderingContext2D;

/** Size of a cue picture, px: the stick on the table is about 34 ball radii long. */
export const CUE_W = 18;
export const CUE_H = 560;
/** Size of the common cue shadow picture: as slim as the stick, so that stretched to its length it stays slim. */
export const SHADOW_W = 12;
export const SHADOW_H = 400;

interface CueLook {
  butt: string;
  buttDark: string;
  inlay: string;
  ring: string;
  wrap: string;
}

const LOOKS: CueLook[] = [
  { butt: "#8a5a2b", buttDark: "#4a2c12", inlay: "#d9a441", ring: "#f3e2b3", wrap: "#2b2118" },
  { butt: "#3a2a6b", buttDark: "#1b1336", inlay: "#4fd2ff", ring: "#d9e6ff", wrap: "#141021" },
  { butt: "#7a1f24", buttDark: "#3b0c10", inlay: "#ffc23a", ring: "#ffe7a8", wrap: "#1e0c0c" },
  { butt: "#1f5a3a", buttDark: "#0b2a1a", inlay: "#7ee05a", ring: "#e2ffd6", wrap: "#0d1a12" },
  { butt: "#2b2b2b", buttDark: "#0e0e0e", inlay: "#e5484d", ring: "#f0f0f0", wrap: "#1a1a1a" },
  { butt: "#5b3a1e", buttDark: "#2a1a0b", inlay: "#ff6fa8", ring: "#ffd8e8", wrap: "#241610" },
  { butt: "#1b2440", buttDark: "#0a0f1f", inlay: "#d9a441", ring: "#fff1c2", wrap: "#0b1020" },
  { butt: "#6b4a1f", buttDark: "#33220c", inlay: "#3a8dde", ring: "#d6ecff", wrap: "#1c140a" },
];

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360}, ${Math.round(s)}%, ${Math.round(l)}%)`;
}

/** The look of picture `res`: the first eight are the classic woods, the later ones each take a hue of their own. */
export function cueLook(res: number): CueLook {
  const r = Math.abs(Math.floor(res));
  if (r < LOOKS.length) return LOOKS[r];
  const hue = (r * 137.508) % 360;
  return {
    butt: hsl(hue, 55, 38),
    buttDark: hsl(hue, 60, 16),
    inlay: hsl(hue + 160, 85, 62),
    ring: hsl(hue + 160, 70, 88),
    wrap: hsl(hue, 40, 10),
  };
}

/** A cue picture of size w × h, tip at the bottom; `ornate` (a grade, 0 plain) adds gold rings and a gem. */
export function drawCue(ctx: Ctx, w: number, h: number, res: number, ornate = 0): void {
  const look = cueLook(res);
  const cx = w / 2;
  // The stick tapers from the butt (top) to the tip (bottom).
  const tipW = w * 0.42;
  const buttW = w;
  const at = (y: number) => tipW + (buttW - tipW) * (1 - y / h);
  const body = (y0: number, y1: number, fill: string | CanvasGradient) => {
    ctx.beginPath();
    ctx.moveTo(cx - at(y0) / 2, y0);
    ctx.lineTo(cx + at(y0) / 2, y0);
    ctx.lineTo(cx + at(y1) / 2, y1);
    ctx.lineTo(cx - at(y1) / 2, y1);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };
  const across = (a: string, b: string) => {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, b);
    g.addColorStop(0.35, a);
    g.addColorStop(0.55, a);
    g.addColorStop(1, b);
    return g;
  };
  const tip = h * 0.012;
  const ferrule = h * 0.035;
  const sleeve = h * 0.1;
  const wrapEnd = h * 0.3;
  const joint = h * 0.5;
  // bumper, sleeve, wrap and forearm
  body(0, h * 0.02, "#111");
  body(h * 0.02, sleeve, across(look.butt, look.buttDark));
  body(sleeve, wrapEnd, across(look.wrap, "#000"));
  body(wrapEnd, joint, across(look.butt, look.buttDark));
  // shaft: maple, lighter toward the tip
  const shaft = ctx.createLinearGradient(0, 0, w, 0);
  shaft.addColorStop(0, "#b98d55");
  shaft.addColorStop(0.4, "#f2dcae");
  shaft.addColorStop(0.6, "#e8cc97");
  shaft.addColorStop(1, "#a97c45");
  body(joint, h - ferrule - tip, shaft);
  // forearm points in the inlay colour, pointing toward the tip
  ctx.fillStyle = look.inlay;
  for (const side of [-1, 0, 1]) {
    const bw = at(wrapEnd);
    ctx.beginPath();
    ctx.moveTo(cx + (side * bw) / 3 - bw / 6, wrapEnd);
    ctx.lineTo(cx + (side * bw) / 3, joint - h * 0.04);
    ctx.lineTo(cx + (side * bw) / 3 + bw / 6, wrapEnd);
    ctx.closePath();
    ctx.fill();
  }
  // rings
  for (const y of [h * 0.02, sleeve, wrapEnd, joint]) {
    ctx.fillStyle = look.ring;
    ctx.fillRect(cx - at(y) / 2, y - 1.5, at(y), 3);
  }
  // later pictures get a pattern of their own along the forearm: diamonds or a spiral band
  const r = Math.abs(Math.floor(res));
  if (r >= LOOKS.length) {
    ctx.fillStyle = look.ring;
    if (r % 2 === 0)
      for (let k = 0; k < 3; k++) {
        const y = wrapEnd + (joint - wrapEnd) * (0.2 + k * 0.3);
        ctx.beginPath();
        ctx.moveTo(cx, y - h * 0.02);
        ctx.lineTo(cx + at(y) * 0.22, y);
        ctx.lineTo(cx, y + h * 0.02);
        ctx.lineTo(cx - at(y) * 0.22, y);
        ctx.closePath();
        ctx.fill();
      }
    else
      for (let k = 0; k < 6; k++) {
        const y = h * 0.02 + (sleeve - h * 0.02) * (k / 6);
        ctx.fillRect(cx - at(y) / 2, y, at(y), 1.5);
      }
  }
  // high grades: gold rings at the joint and the butt, a gem in the sleeve
  if (ornate >= 3) {
    const gold = ctx.createLinearGradient(0, 0, w, 0);
    gold.addColorStop(0, "#a87a18");
    gold.addColorStop(0.5, "#fff0b0");
    gold.addColorStop(1, "#a87a18");
    ctx.fillStyle = gold;
    for (const y of [joint - h * 0.012, joint + h * 0.004, sleeve - h * 0.01])
      ctx.fillRect(cx - at(y) / 2 - 0.5, y, at(y) + 1, h * 0.008);
    if (ornate >= 4) {
      ctx.fillStyle = ornate >= 6 ? "#ff5ea8" : ornate >= 5 ? "#e5484d" : "#4fd2ff";
      ctx.beginPath();
      ctx.ellipse(cx, (h * 0.02 + sleeve) / 2, at(sleeve) * 0.28, h * 0.018, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "rgba(255,255,255,0.7)";
      ctx.fillRect(cx - 1, (h * 0.02 + sleeve) / 2 - h * 0.01, 1.5, h * 0.006);
    }
  }
  // ferrule and chalked tip
  body(h - ferrule - tip, h - tip, across("#ffffff", "#cfd6dd"));
  body(h - tip, h, across("#4a7fd0", "#27508f"));
  // a long highlight down the stick
  ctx.globalAlpha = 0.25;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(cx - 1, h * 0.03, 1.5, h * 0.93);
  ctx.globalAlpha = 1;
}

/** A cue's own shadow: a dark soft bar of the picture's size. */
export function drawCueShadow(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, "rgba(0,0,0,0)");
  g.addColorStop(0.5, "rgba(0,0,0,0.45)");
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(w * 0.2, h);
  ctx.lineTo(w * 0.8, h);
  ctx.lineTo(w, 0);
  ctx.lineTo(0, 0);
  ctx.closePath();
  ctx.fill();
}

/** The flash of the light cue's stroke: a bright star burst. */
export function drawCueFlash(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  g.addColorStop(0, "rgba(255,255,255,1)");
  g.addColorStop(0.25, "rgba(150,230,255,0.9)");
  g.addColorStop(1, "rgba(79,210,255,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = "rgba(255,255,255,0.8)";
  ctx.lineWidth = 3;
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    ctx.beginPath();
    ctx.moveTo(w / 2 + Math.cos(a) * w * 0.1, h / 2 + Math.sin(a) * h * 0.1);
    ctx.lineTo(w / 2 + Math.cos(a) * w * 0.48, h / 2 + Math.sin(a) * h * 0.48);
    ctx.stroke();
  }
}

/**
 * The tiger cue's pot effect: a golden burst striped like the cue's tiger, torn by three claw marks, laid over the
 * table for a moment.
 */
export function drawTigerEffect(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  glow.addColorStop(0, "rgba(255,244,200,0.95)");
  glow.addColorStop(0.35, "rgba(255,176,40,0.85)");
  glow.addColorStop(0.75, "rgba(230,110,10,0.45)");
  glow.addColorStop(1, "rgba(200,80,0,0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  // the stripes: dark wedges tapering outward around the burst
  ctx.fillStyle = "rgba(40,20,5,0.7)";
  for (let k = 0; k < 14; k++) {
    const a = (k * 2 * Math.PI) / 14 + (k % 2) * 0.08;
    const inner = r * (0.42 + (k % 3) * 0.05);
    const outer = r * 0.9;
    const spread = 0.16;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a - spread) * inner, cy + Math.sin(a - spread) * inner);
    ctx.quadraticCurveTo(
      cx + Math.cos(a + spread * 1.6) * (inner + outer) * 0.5,
      cy + Math.sin(a + spread * 1.6) * (inner + outer) * 0.5,
      cx + Math.cos(a + spread * 0.4) * outer,
      cy + Math.sin(a + spread * 0.4) * outer,
    );
    ctx.quadraticCurveTo(
      cx + Math.cos(a + spread * 0.5) * (inner + outer) * 0.5,
      cy + Math.sin(a + spread * 0.5) * (inner + outer) * 0.5,
      cx + Math.cos(a + spread) * inner,
      cy + Math.sin(a + spread) * inner,
    );
    ctx.closePath();
    ctx.fill();
  }
  // three claw marks across the middle, bright edged
  ctx.lineCap = "round";
  for (let k = -1; k <= 1; k++) {
    const x0 = cx - r * 0.42 + k * r * 0.2;
    const y0 = cy - r * 0.5;
    const x1 = cx + r * 0.3 + k * r * 0.2;
    const y1 = cy + r * 0.5;
    for (const [width, colour] of [
      [r * 0.11, "rgba(255,250,225,0.95)"],
      [r * 0.05, "rgba(120,30,0,0.95)"],
    ] as const) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.quadraticCurveTo(cx + k * r * 0.2 + r * 0.12, cy - r * 0.05, x1, y1);
      ctx.stroke();
    }
  }
}
