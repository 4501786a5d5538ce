// The pictures of the two-player screens, drawn at run time: ball thumbnails for the card rows, the default
// avatar, the clock ring and the avatar borders, the count-down box, the bubbles and the banners' ribbons.

import { frameEntry, generatedFrame } from "../../art/artBundle";
import { type BallLook, drawBall } from "../../art/ball";
import { addBundleAssets } from "../../art/bundleAssets";
import { Palette } from "../../art/palette";
import { circlePath, roundRectPath, shade } from "../../art/shapes";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { PoolGlobal } from "../../pool/PoolGlobal";

/**
 * The PvpArt paths carry no bundle name; registerPvpArt puts them under this one.
 */
export const PVP_BUNDLE = "game_pvp";

/** Frame paths inside the bundle. */
export const PvpArt = {
  avatar: "dynamic/texture/avatar_default",
  ring: "dynamic/texture/clock_ring",
  border: "dynamic/texture/avatar_border",
  box: "dynamic/texture/count_down_box",
  bubble: "dynamic/texture/bubble",
  ribbon: "dynamic/texture/ribbon",
  card: "dynamic/texture/card_bg",
  turnTips: "dynamic/texture/opponents_turn",
} as const;

type Ctx = CanvasRenderingContext2D;

/**
 * Takes w / 2 as the radius both ways, so it expects a square canvas.
 */
function drawAvatar(c: Ctx, w: number, h: number): void {
  const r = w / 2;
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, Palette.panelRim);
  g.addColorStop(1, Palette.panel);
  circlePath(c, r, r, r - 1);
  c.fillStyle = g;
  c.fill();
  // The shoulders' ellipse is centred just below the canvas, at 1.02h, and would spill over the
  // disc's edge. The clip trims it to the circle, and the restore lifts the clip again.
  c.save();
  circlePath(c, r, r, r - 1);
  c.clip();
  c.fillStyle = Palette.textMuted;
  circlePath(c, r, r * 0.78, r * 0.36);
  c.fill();
  c.beginPath();
  c.ellipse(r, h * 1.02, r * 0.72, r * 0.62, 0, Math.PI, 2 * Math.PI);
  c.fill();
  c.restore();
}

function ring(c: Ctx, w: number, color: string, width: number): void {
  const r = w / 2;
  c.beginPath();
  // A stroke lies half on each side of its path, so the radius gives up half the width plus one
  // pixel of margin. The 112 picture with width 8 gets radius 51 and covers 47 to 55; the 104 one
  // with width 4 gets 49 and covers 47 to 51. Both start at 47, the radius of the 96-pixel
  // avatar's disc.
  c.arc(r, r, r - width / 2 - 1, 0, 2 * Math.PI);
  c.strokeStyle = color;
  c.lineWidth = width;
  c.stroke();
}

function drawBox(c: Ctx, w: number, h: number): void {
  // The inset of 2 leaves room for the outer half of the 3-pixel outline, which would otherwise be
  // cut at the canvas edge.
  roundRectPath(c, 2, 2, w - 4, h - 4, 14);
  c.fillStyle = "rgba(229, 72, 77, 0.92)";
  c.fill();
  c.strokeStyle = "#ffffff";
  c.lineWidth = 3;
  c.stroke();
}

function drawBubble(c: Ctx, w: number, h: number): void {
  const tail = 16;
  roundRectPath(c, 2, 2, w - 4, h - tail - 4, 16);
  c.fillStyle = "#ffffff";
  c.fill();
  c.beginPath();
  // The body ends at h - tail - 2, so the tail starts two pixels inside it and no seam shows
  // between the two fills.
  c.moveTo(w * 0.3, h - tail - 4);
  c.lineTo(w * 0.3 + 10, h - 2);
  c.lineTo(w * 0.3 + 24, h - tail - 4);
  c.closePath();
  c.fill();
}

function drawRibbon(c: Ctx, w: number, h: number): void {
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, Palette.primaryTop);
  g.addColorStop(1, Palette.primaryBottom);
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(w, 0);
  // Both ends are notched inward by 24 pixels at half height.
  c.lineTo(w - 24, h / 2);
  c.lineTo(w, h);
  c.lineTo(0, h);
  c.lineTo(24, h / 2);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.strokeStyle = shade(Palette.primaryBottom, -0.3);
  c.lineWidth = 3;
  c.stroke();
}

function drawCard(c: Ctx, w: number, h: number): void {
  // The radius is half the inset height, which makes a full pill: 19 at the registered height of
  // 40, the same 19 that registerPvpArt passes with this picture.
  roundRectPath(c, 1, 1, w - 2, h - 2, h / 2 - 1);
  c.fillStyle = "rgba(14, 20, 38, 0.72)";
  c.fill();
  c.strokeStyle = Palette.panelRim;
  c.lineWidth = 2;
  c.stroke();
}

/** A turn banner's words: bold white with a dark outline, to stand on the ribbon. */
function drawTurnWord(c: Ctx, w: number, h: number, text: string): void {
  c.font = `bold ${Math.round(h * 0.62)}px sans-serif`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.lineJoin = "round";
  c.lineWidth = 6;
  c.strokeStyle = shade(Palette.primaryBottom, -0.55);
  // The outline goes first and the fill covers its inner half, leaving about 3 of its 6 pixels
  // round the strokes. The other order would thin the white letters.
  c.strokeText(text, w / 2, h / 2);
  c.fillStyle = "#ffffff";
  c.fillText(text, w / 2, h / 2);
}

function drawTurnTips(c: Ctx, w: number, h: number): void {
  drawBubble(c, w, h);
  c.fillStyle = Palette.panel;
  c.font = "bold 24px sans-serif";
  c.textAlign = "center";
  c.textBaseline = "middle";
  // The 16 is drawBubble's tail height and must change with it. At h = 72 the body spans 2 to 54,
  // and the words stand at its middle, 28.
  c.fillText("对方回合中", w / 2, (h - 16) / 2);
}

/**
 * One frame per ball number, shared by direct callers of ballThumbFrame and the bundle entries.
 */
const thumbs = new Map<number, SpriteFrame>();

/** The thumbnail of ball n for the card rows. */
export function ballThumbFrame(n: number): SpriteFrame {
  let f = thumbs.get(n);
  if (!f) {
    // The colour is read once, on the first request for this ball; a later change of the ball
    // colours does not reach a cached thumbnail.
    const look: BallLook = { number: n, color: PoolGlobal.getBallColor(n) };
    f = generatedFrame(`ball_thumb_${n}`, 64, 64, (c, w) => drawBall(c, w, look));
    thumbs.set(n, f);
  }
  return f;
}

/** The banners' words by key: whose turn begins, and the stronger opponent met. */
export const BANNER_WORDS = { ni: "你的回合", duifang: "对方回合", strong: "遇到强敌" } as const;
export type BannerWord = keyof typeof BANNER_WORDS;

/**
 * Filled on demand by bannerWordFrame, one frame per key.
 */
const words = new Map<BannerWord, SpriteFrame>();

/** A banner's words as a picture ("你的回合" for the device's player, "对方回合" for the other side ...). */
export function bannerWordFrame(key: BannerWord): SpriteFrame {
  let f = words.get(key);
  if (!f) {
    const text = BANNER_WORDS[key];
    // The name has the form of a bundle path, but registerPvpArt adds no entry for it; the frame
    // is handed out by this function.
    f = generatedFrame(`dynamic/texture/banner_${key}`, 256, 64, (c, w, h) => drawTurnWord(c, w, h, text));
    words.set(key, f);
  }
  return f;
}

/**
 * Null until the first request; after that turnRibbonFrame returns the same frame to direct
 * callers and to the bundle entry.
 */
let ribbonFrame: SpriteFrame | null = null;

/** The banners' ribbon. */
export function turnRibbonFrame(): SpriteFrame {
  ribbonFrame ??= generatedFrame(PvpArt.ribbon, 320, 72, drawRibbon);
  return ribbonFrame;
}

let registered = false;

/** Puts the pictures into the "game_pvp" bundle. */
export function registerPvpArt(): void {
  if (registered) return;
  // Set before the entries are built, so a second call adds nothing, even if the first one threw.
  registered = true;
  // Each entry gets a function that makes the frame, not the frame itself. The ribbon and the
  // balls go through their caching functions, so the bundle and the code share one picture.
  const entries: Record<string, ReturnType<typeof frameEntry>> = {
    [PvpArt.avatar]: frameEntry(() => generatedFrame(PvpArt.avatar, 96, 96, drawAvatar)),
    [PvpArt.ring]: frameEntry(() => generatedFrame(PvpArt.ring, 112, 112, (c, w) => ring(c, w, "#ffffff", 8))),
    [PvpArt.border]: frameEntry(() => generatedFrame(PvpArt.border, 104, 104, (c, w) => ring(c, w, "#ffffff", 4))),
    [PvpArt.box]: frameEntry(() => generatedFrame(PvpArt.box, 64, 64, drawBox)),
    [PvpArt.bubble]: frameEntry(() => generatedFrame(PvpArt.bubble, 160, 96, drawBubble)),
    [PvpArt.ribbon]: frameEntry(turnRibbonFrame),
    [PvpArt.card]: frameEntry(() => generatedFrame(PvpArt.card, 120, 40, drawCard, 19)),
    [PvpArt.turnTips]: frameEntry(() => generatedFrame(PvpArt.turnTips, 180, 72, drawTurnTips)),
  };
  // Numbers 1 to 15 only, so the cue ball has no thumbnail address here.
  for (let n = 1; n <= 15; n++) entries[`dynamic/texture/ball_thumb/${n}号`] = frameEntry(() => ballThumbFrame(n));
  addBundleAssets(PVP_BUNDLE, entries);
}
