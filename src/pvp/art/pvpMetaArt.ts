// Pictures of the ranked progression, drawn at run time: the main-dan badges (small and large), the title
// banners, the 16 emoji faces and the trick-trigger icons, at the addresses the screens load.
import { generatedEntry } from "../../art/artBundle";
import { addBundleAssets } from "../../art/bundleAssets";
import { drawFlower } from "../../art/ui/prizeIcons";
import type { BundleEntry } from "../../engine/Bundle";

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
const TITLE_NAMES = ["", "最强王者", "超凡大师", "璀璨钻石", "尊贵铂金", "荣耀黄金", "不屈白银", "倔强青铜", "未定级"];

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
  // one star per main dan above 1, a crown for the king
  c.fillStyle = "#ffffff";
  c.font = `bold ${Math.round(h * 0.34)}px sans-serif`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText(dan >= 7 ? "♛" : String(dan), cx, h * 0.46);
  c.globalAlpha = 0.35;
  c.beginPath();
  c.ellipse(cx, h * 0.22, w * 0.26, h * 0.07, 0, 0, Math.PI * 2);
  c.fill();
  c.restore();
}

function banner(c: Ctx, w: number, h: number, index: number): void {
  const dan = 8 - index;
  const [light, dark] = DAN_COLOURS[index === 8 ? 0 : dan] ?? (DAN_COLOURS[0] as readonly [string, string]);
  c.save();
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
    if (m === 0) c.arc(cx, my - r * 0.12, r * 0.34, Math.PI * 0.15, Math.PI * 0.85);
    else if (m === 1) c.arc(cx, my + r * 0.14, r * 0.3, Math.PI * 1.15, Math.PI * 1.85);
    else {
      c.moveTo(cx - r * 0.28, my);
      c.lineTo(cx + r * 0.28, my);
    }
    c.stroke();
  }
  if (id % 5 === 0) {
    c.fillStyle = "rgba(255,120,140,0.55)";
    c.beginPath();
    c.arc(cx - r * 0.6, cy + r * 0.1, r * 0.14, 0, Math.PI * 2);
    c.arc(cx + r * 0.6, cy + r * 0.1, r * 0.14, 0, Math.PI * 2);
    c.fill();
  }
  c.restore();
}

const TRIGGER_GLYPHS: Record<string, [string, string]> = {
  一杆清: ["清", "#ff5a4f"],
  借球: ["借", "#3a8dde"],
  一箭双雕: ["双", "#17924f"],
  帽子戏法: ["三", "#b57bff"],
  大四喜: ["四", "#ff9a2e"],
  空闲入球: ["空", "#4fd2ff"],
  角度大师: ["角", "#d9a441"],
};

function triggerIcon(c: Ctx, w: number, h: number, name: string): void {
  const combo = /^连杆(\d)$/.exec(name);
  const [glyph, colour] = combo ? [combo[1] as string, "#ff7a1a"] : (TRIGGER_GLYPHS[name] ?? ["?", "#888888"]);
  c.save();
  c.fillStyle = colour;
  c.beginPath();
  c.arc(w / 2, h / 2, w * 0.45, 0, Math.PI * 2);
  c.fill();
  c.lineWidth = w * 0.06;
  c.strokeStyle = "#ffffff";
  c.stroke();
  c.fillStyle = "#ffffff";
  c.font = `bold ${Math.round(h * 0.5)}px sans-serif`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText(glyph, w / 2, h / 2 + 1);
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
  c.ellipse(w / 2, h * 0.8, w * 0.28, h * 0.2, 0, Math.PI, Math.PI * 2);
  c.fill();
  c.restore();
}

let registered = false;

/** Puts the pictures into their bundles ("default" and "game_pvp"), once. */
export function registerPvpMetaArt(): void {
  if (registered) return;
  registered = true;
  const def: Record<string, BundleEntry> = {};
  const pvp: Record<string, BundleEntry> = {};
  for (let d = 1; d <= 7; d++) {
    def[`Texture/dan/勋章_0${d}`] = generatedEntry(`dan_small_${d}`, 96, 104, (c, w, h) => shield(c, w, h, d));
    pvp[`dynamic/texture/big_dan/勋章_0${d}`] = generatedEntry(`dan_big_${d}`, 200, 216, (c, w, h) =>
      shield(c, w, h, d),
    );
  }
  for (let i = 1; i <= 8; i++)
    def[`Texture/称号/称号_0${i}`] = generatedEntry(`dan_title_${i}`, 220, 56, (c, w, h) => banner(c, w, h, i));
  for (let id = 1; id <= 16; id++) {
    const n = String(id).padStart(2, "0");
    pvp[`dynamic/texture/emoji/表情_${n}`] = generatedEntry(`emoji_${n}`, 96, 96, (c, w, h) => face(c, w, h, id));
  }
  const triggers = ["一杆清", "借球", "一箭双雕", "帽子戏法", "大四喜", "空闲入球", "角度大师"];
  for (let k = 2; k <= 7; k++) triggers.push(`连杆${k}`);
  for (const t of triggers)
    pvp[`dynamic/texture/trigger/图标_${t}`] = generatedEntry(`trigger_${t}`, 80, 80, (c, w, h) =>
      triggerIcon(c, w, h, t),
    );
  pvp["dynamic/texture/flower_icon"] = generatedEntry("pvp_flower", 64, 64, (c, w, h) => drawFlower(c, w, h));
  pvp["dynamic/texture/avatar_default"] = generatedEntry("pvp_avatar", 96, 96, (c, w, h) => avatar(c, w, h));
  def["Texture/pvp/avatar_default"] = generatedEntry("pvp_avatar_default", 96, 96, (c, w, h) => avatar(c, w, h));
  addBundleAssets("default", def);
  addBundleAssets("game_pvp", pvp);
}
