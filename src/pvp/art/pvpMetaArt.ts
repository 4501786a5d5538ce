// Pictures of the ranked progression, drawn at run time: the main-dan badges (small and large), the title
// banners, the 16 emoji faces and the trick-trigger icons, at the addresses the screens load.
import { generatedEntry } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { circlePath, starPath } from "../../art/shapes";
import { drawFlower } from "../../art/ui/prizeIcons";
import type { BundleEntry } from "../../engine/Bundle";
import { drawTriggerIcon, TRIGGER_ICONS, type TriggerIcon } from "./triggerArt";

/** Pictures of the ranked screens beside the badges: the flower and the placeholder avatar. */
export const PvpMetaArt = {
  flower: "game_pvp://dynamic/texture/flower_icon",
  avatar: "game_pvp://dynamic/texture/avatar_default",
  /** The same placeholder where screens outside the match load it (the matchmaking screen). */
  avatarDefault: "default://Texture/pvp/avatar_default",
} as const;

type Ctx = CanvasRenderingContext2D;

/** Badge colours by main dan: bronze, silver, gold, platinum, diamond, master, king. */
const DAN_COLOURS: ReadonlyArray<readonly [string, string]> = [
  ["#8a8a8a", "#5c5c5c"],
  ["#d08a4e", "#7a4a22"],
  ["#dfe6ee", "#8b97a6"],
  ["#ffd75a", "#c98a12"],
  ["#7ff0d8", "#2a9c8a"],
  ["#7fd8ff", "#2f6fe0"],
  ["#d79bff", "#7a3fd6"],
  ["#ff7a7a", "#c21f3a"],
];
/**
 * Indexed by the number in a title picture's name, which counts down from the top: 1 is the king
 * and 7 is bronze, the reverse of DAN_COLOURS. Entry 8 is the unranked title, and entry 0 only
 * fills the place so that the numbering starts at 1.
 */
const TITLE_NAMES = ["", "最强王者", "超凡大师", "璀璨钻石", "尊贵铂金", "荣耀黄金", "不屈白银", "倔强青铜", "未定级"];

/** Main dan n's stars: n five-pointed stars spread on an arc, the middle one the highest. */
function stars(c: Ctx, cx: number, cy: number, w: number, n: number): void {
  const r = n <= 3 ? w * 0.11 : n <= 4 ? w * 0.085 : w * 0.07;
  // The row widens with the count until it reaches 0.46 of the badge's width. Three stars need 2 *
  // 0.11w * 1.9 = 0.418w and fit; four would need 0.4845w, so the cap holds and they stand closer
  // together.
  const spread = n <= 1 ? 0 : Math.min(w * 0.46, (n - 1) * r * 1.9);
  c.fillStyle = "#ffffff";
  c.strokeStyle = "rgba(0,0,0,0.35)";
  c.lineWidth = Math.max(1, w * 0.012);
  for (let i = 0; i < n; i++) {
    // t runs from -0.5 to 0.5 across the row. A lone star takes 0, since i / (n - 1) would be 0 /
    // 0 and put NaN into its position.
    const t = n <= 1 ? 0 : i / (n - 1) - 0.5;
    const x = cx + t * spread;
    // Canvas y grows downward, so t * t lowers the outer stars, by 0.1w at the ends. Rows of more
    // than three are raised by 0.03w as a whole.
    const y = cy + t * t * w * 0.4 - (n > 3 ? w * 0.03 : 0);
    starPath(c, x, y, 5, r, r * 0.45, -Math.PI / 2);
    c.fill();
    c.stroke();
  }
}

/** The king's crown: a band with three points, a jewel on each point. */
function crown(c: Ctx, cx: number, cy: number, w: number): void {
  const h = w * 0.62;
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  c.beginPath();
  c.moveTo(x0, y0 + h);
  c.lineTo(x0, y0 + h * 0.25);
  c.lineTo(x0 + w * 0.27, y0 + h * 0.58);
  c.lineTo(cx, y0);
  c.lineTo(x0 + w * 0.73, y0 + h * 0.58);
  c.lineTo(x0 + w, y0 + h * 0.25);
  c.lineTo(x0 + w, y0 + h);
  c.closePath();
  c.fillStyle = "#ffe27a";
  c.fill();
  c.lineWidth = Math.max(1, w * 0.04);
  c.strokeStyle = "#fff6d8";
  c.stroke();
  c.fillStyle = "#c21f3a";
  // The jewels repeat three corners of the outline above, so moving a point means changing it in
  // both places.
  for (const [x, y] of [
    [x0, y0 + h * 0.25],
    [cx, y0],
    [x0 + w, y0 + h * 0.25],
  ] as const) {
    circlePath(c, x, y, w * 0.07);
    c.fill();
  }
}

/**
 * Draws one main-dan badge. Its measures are fractions of w and h, apart from the minimum line
 * widths, so the 96 x 104 and the 200 x 216 badge share this code. A dan outside the colour table
 * falls back to the grey pair 0.
 */
function shield(c: Ctx, w: number, h: number, dan: number): void {
  const [light, dark] = DAN_COLOURS[dan] ?? (DAN_COLOURS[0] as readonly [string, string]);
  const cx = w / 2;
  c.save();
  c.beginPath();
  c.moveTo(cx, h * 0.04);
  c.lineTo(w * 0.9, h * 0.2);
  c.lineTo(w * 0.84, h * 0.66);
  c.lineTo(cx, h * 0.96);
  c.lineTo(w * 0.16, h * 0.66);
  c.lineTo(w * 0.1, h * 0.2);
  c.closePath();
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, light);
  g.addColorStop(1, dark);
  c.fillStyle = g;
  c.fill();
  c.lineWidth = Math.max(2, w * 0.05);
  c.strokeStyle = "#fff6d8";
  c.stroke();
  // one star per main dan on an arc over the centre, a crown for the king
  if (dan >= 7) crown(c, cx, h * 0.47, w * 0.5);
  else stars(c, cx, h * 0.5, w, dan);
  // The transparency starts only here, after the shield and its emblem are painted solid, and the
  // restore below ends it.
  c.globalAlpha = 0.35;
  c.beginPath();
  c.ellipse(cx, h * 0.22, w * 0.26, h * 0.07, 0, 0, Math.PI * 2);
  c.fill();
  c.restore();
}

/**
 * Draws title banner 1 to 8. Titles count down while dans count up, so the colour pair is 8 -
 * index: banner 1 takes pair 7, the king's, banner 7 takes pair 1, bronze, and banner 8 the grey
 * pair 0.
 */
function banner(c: Ctx, w: number, h: number, index: number): void {
  const dan = 8 - index;
  const [light, dark] = DAN_COLOURS[index === 8 ? 0 : dan] ?? (DAN_COLOURS[0] as readonly [string, string]);
  c.save();
  // Half the height as the radius makes both ends full half circles: at 220 x 56 the straight
  // edges run from x = 28 to x = 192.
  const r = h / 2;
  c.beginPath();
  c.moveTo(r, 0);
  c.lineTo(w - r, 0);
  c.arc(w - r, r, r, -Math.PI / 2, Math.PI / 2);
  c.lineTo(r, h);
  c.arc(r, r, r, Math.PI / 2, (3 * Math.PI) / 2);
  c.closePath();
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, light);
  g.addColorStop(1, dark);
  c.fillStyle = g;
  c.fill();
  c.fillStyle = "#ffffff";
  c.font = `bold ${Math.round(h * 0.56)}px sans-serif`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText(TITLE_NAMES[index] ?? "", w / 2, h / 2 + 1);
  c.restore();
}

/** Sixteen faces: eyes and mouths combined, each with its own colour cast. */
function face(c: Ctx, w: number, h: number, id: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.44;
  const tints = ["#ffd23a", "#ffc23a", "#ffb13a", "#ff9a5a"];
  c.save();
  const g = c.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.2, cx, cy, r);
  g.addColorStop(0, "#fff3a8");
  g.addColorStop(1, tints[id % 4] as string);
  c.fillStyle = g;
  c.beginPath();
  c.arc(cx, cy, r, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = "#7a4a12";
  c.fillStyle = "#5a3410";
  c.lineWidth = r * 0.09;
  c.lineCap = "round";
  // Draws one eye centred on x: kind 0 is a dot, 1 an arch, 2 a dash, 3 a cross. The dot is filled
  // and returns early; the others only lay a path for the shared stroke at the end.
  const eye = (x: number, kind: number) => {
    const y = cy - r * 0.2;
    c.beginPath();
    if (kind === 0) {
      c.arc(x, y, r * 0.1, 0, Math.PI * 2);
      c.fill();
      return;
    }
    if (kind === 1) c.arc(x, y + r * 0.05, r * 0.14, Math.PI * 1.1, Math.PI * 1.9);
    else if (kind === 2) {
      c.moveTo(x - r * 0.12, y);
      c.lineTo(x + r * 0.12, y);
    } else {
      c.moveTo(x - r * 0.1, y - r * 0.1);
      c.lineTo(x + r * 0.1, y + r * 0.1);
      c.moveTo(x + r * 0.1, y - r * 0.1);
      c.lineTo(x - r * 0.1, y + r * 0.1);
    }
    c.stroke();
  };
  // The id counts from 1 and splits into eyes (remainder) and mouth (quotient), so 16 ids give 16
  // different pairs. Id 7 gives k = 2 and m = 1: dashes over a frown.
  const k = (id - 1) % 4;
  eye(cx - r * 0.36, k);
  eye(cx + r * 0.36, k);
  const m = Math.floor((id - 1) / 4);
  const my = cy + r * 0.32;
  c.beginPath();
  if (m === 2) {
    c.ellipse(cx, my, r * 0.16, r * 0.2, 0, 0, Math.PI * 2);
    c.fill();
  } else {
    // Canvas angles grow clockwise, so 0.15 to 0.85 pi is the lower part of a circle, a smile, and
    // 1.15 to 1.85 pi the upper part, a frown.
    if (m === 0) c.arc(cx, my - r * 0.12, r * 0.34, Math.PI * 0.15, Math.PI * 0.85);
    else if (m === 1) c.arc(cx, my + r * 0.14, r * 0.3, Math.PI * 1.15, Math.PI * 1.85);
    else {
      c.moveTo(cx - r * 0.28, my);
      c.lineTo(cx + r * 0.28, my);
    }
    c.stroke();
  }
  // Faces 5, 10 and 15 also get pink cheeks. Both circles share one path; the line joining them
  // runs level through their ends and encloses no area, so the fill does not show it.
  if (id % 5 === 0) {
    c.fillStyle = "rgba(255,120,140,0.55)";
    c.beginPath();
    c.arc(cx - r * 0.6, cy + r * 0.1, r * 0.14, 0, Math.PI * 2);
    c.arc(cx + r * 0.6, cy + r * 0.1, r * 0.14, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
}

function avatar(c: Ctx, w: number, h: number): void {
  c.save();
  c.fillStyle = "#2f3d66";
  c.beginPath();
  c.arc(w / 2, h / 2, w * 0.48, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = "#b8c2d9";
  c.beginPath();
  c.arc(w / 2, h * 0.4, w * 0.17, 0, Math.PI * 2);
  c.fill();
  c.beginPath();
  // The shoulders are the upper half of an ellipse that stays inside the disc on a square canvas,
  // so no clip is needed.
  c.ellipse(w / 2, h * 0.8, w * 0.28, h * 0.2, 0, Math.PI, Math.PI * 2);
  c.fill();
  c.restore();
}

let registered = false;

/** Puts the pictures into their bundles ("default" and "game_pvp"), once. */
export function registerPvpMetaArt(): void {
  if (registered) return;
  // Set before the work, so a call that throws halfway is not repeated by the next one.
  registered = true;
  const def: Record<string, BundleEntry> = {};
  const pvp: Record<string, BundleEntry> = {};
  for (let d = 1; d <= 7; d++) {
    // Each pass has its own d, so the drawing callback keeps its dan whenever it runs.
    def[`Texture/dan/勋章_0${d}`] = generatedEntry(`dan_small_${d}`, 96, 104, (c, w, h) => shield(c, w, h, d));
    pvp[`dynamic/texture/big_dan/勋章_0${d}`] = generatedEntry(`dan_big_${d}`, 200, 216, (c, w, h) =>
      shield(c, w, h, d),
    );
  }
  for (let i = 1; i <= 8; i++)
    def[`Texture/称号/称号_0${i}`] = generatedEntry(`dan_title_${i}`, 220, 56, (c, w, h) => banner(c, w, h, i));
  for (let id = 1; id <= 16; id++) {
    // Two digits in every name, from 01 to 16.
    const n = String(id).padStart(2, "0");
    pvp[`dynamic/texture/emoji/表情_${n}`] = generatedEntry(`emoji_${n}`, 96, 96, (c, w, h) => face(c, w, h, id));
  }
  // The keys of TRIGGER_ICONS serve as picture names, so a trick added there gets its address here
  // without further change.
  for (const t of Object.keys(TRIGGER_ICONS) as TriggerIcon[])
    pvp[`dynamic/texture/trigger/图标_${t}`] = generatedEntry(`trigger_${t}`, 80, 80, (c, w, h) =>
      drawTriggerIcon(c, w, h, t),
    );
  // The keys here must equal the PvpMetaArt addresses without their bundle prefix.
  pvp["dynamic/texture/flower_icon"] = generatedEntry("pvp_flower", 64, 64, (c, w, h) => drawFlower(c, w, h));
  pvp["dynamic/texture/avatar_default"] = generatedEntry("pvp_avatar", 96, 96, (c, w, h) => avatar(c, w, h));
  def["Texture/pvp/avatar_default"] = generatedEntry("pvp_avatar_default", 96, 96, (c, w, h) => avatar(c, w, h));
  addBundleAssets("default", def);
  addBundleAssets("game_pvp", pvp);
}
