// The Happy banner's prefab and its drawn pictures: three frames (big win, loss, huge win), eight emoji faces and
// twelve titles, and the two clips that pop the banner in, hold it and fade it out.
import { generatedEntry } from "../../art/artBundle";
import { Animation } from "../../engine/Animation";
import { AnimationClip } from "../../engine/AnimationClip";
import { BitmapFont } from "../../engine/BitmapFont";
import type { BundleEntry } from "../../engine/Bundle";
import { createNode } from "../../engine/createNode";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import type { Sprite } from "../../engine/Sprite";
import { labelNode, spriteNode } from "../../ui/prefabs/build";
import { HappyEffect } from "../HappyEffect";

type Ctx = CanvasRenderingContext2D;
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

/**
 * Traces a closed rounded rectangle and leaves filling and stroking to the caller. Starting at `x
 * + r` puts the pen just past the top-left corner, and each `arcTo` draws the straight side up to
 * its corner as well as the curve. `r` should stay within half the shorter side, or neighbouring
 * corners overlap.
 */
function rounded(c: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
}

/**
 * Each entry holds the gradient's top colour, its bottom colour and the rim colour, in the order
 * `drawFrame` unpacks them.
 */
const FRAMES: Record<number, [string, string, string]> = {
  1: ["#ffcf4a", "#ff8a1a", "#fff3b0"],
  2: ["#4a5a86", "#2a3354", "#9fb0d6"],
  3: ["#ff5ad1", "#7a2cff", "#ffe25a"],
};

/**
 * Returns a painter bound to one frame number; a number without an entry is painted as frame 1.
 */
function drawFrame(n: number) {
  return (c: Ctx, w: number, h: number) => {
    const [a, b, rim] = FRAMES[n] ?? FRAMES[1];
    const g = c.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, a);
    g.addColorStop(1, b);
    // The inset of 6 leaves room for the rim: a 6-pixel stroke reaches 3 pixels outside its path,
    // so it ends 3 pixels inside the canvas and is not cut off.
    rounded(c, 6, 6, w - 12, h - 12, 28);
    c.fillStyle = g;
    c.fill();
    c.lineWidth = 6;
    c.strokeStyle = rim;
    c.stroke();
  };
}

/** The faces: 1–4 sad (the losses of rooms 2, 1, 3, 4), 5–8 grinning (the huge wins). */
function drawEmoji(n: number) {
  return (c: Ctx, w: number, h: number) => {
    // The face is sized from the shorter side less a 4-pixel margin: a 120 by 120 canvas gives a
    // radius of 56, and the features below are fractions of it.
    const r = Math.min(w, h) / 2 - 4;
    c.beginPath();
    c.arc(w / 2, h / 2, r, 0, Math.PI * 2);
    c.fillStyle = n <= 4 ? "#9fc3ff" : "#ffd84a";
    c.fill();
    c.fillStyle = "#3a2a10";
    for (const dx of [-0.35, 0.35]) {
      c.beginPath();
      c.arc(w / 2 + dx * r, h / 2 - 0.2 * r, 0.12 * r, 0, Math.PI * 2);
      c.fill();
    }
    c.lineWidth = 0.1 * r;
    c.strokeStyle = "#3a2a10";
    c.beginPath();
    // Canvas angles run clockwise because y points down. From 1.15π to 1.85π the arc passes over
    // the top of its circle, which makes a frown; from 0.15π to 0.85π it passes under the bottom,
    // which makes a smile. The frown's centre sits lower so that its curve still lands on the
    // lower half of the face.
    if (n <= 4) c.arc(w / 2, h / 2 + 0.55 * r, 0.35 * r, Math.PI * 1.15, Math.PI * 1.85);
    else c.arc(w / 2, h / 2 + 0.1 * r, 0.45 * r, Math.PI * 0.15, Math.PI * 0.85);
    c.stroke();
    if (n > 4) {
      c.fillStyle = "#ff6fa8";
      c.font = `bold ${Math.round(0.5 * r)}px ${FONT}`;
      c.textAlign = "center";
      c.fillText("$", w / 2 + 0.75 * r, h / 2 - 0.55 * r);
    }
  };
}

/** Titles 1–4 big wins, 5–8 big losses, 9–12 huge wins (each room its own words). */
const TITLES = [
  "",
  "小赚一笔",
  "手气不错",
  "大赚一笔",
  "财源滚滚",
  "损失惨重",
  "痛失一笔",
  "血本无归",
  "倾家荡产",
  "赚翻啦",
  "盆满钵满",
  "富甲一方",
  "赢麻了",
];

function drawTitle(n: number) {
  return (c: Ctx, w: number, h: number) => {
    const loss = n >= 5 && n <= 8;
    c.font = `bold ${Math.round(h * 0.7)}px ${FONT}`;
    c.textAlign = "center";
    c.textBaseline = "middle";
    c.lineWidth = 8;
    c.strokeStyle = loss ? "#1b2440" : "#7a3a00";
    // The outline goes first, so the fill covers the half of the 8-pixel stroke that falls inside
    // the letters and they keep their full weight.
    c.strokeText(TITLES[n] ?? "", w / 2, h / 2);
    c.fillStyle = loss ? "#dfe7ff" : "#fff3b0";
    c.fillText(TITLES[n] ?? "", w / 2, h / 2);
  };
}

/**
 * Pads to two digits for the bundle paths: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The pictures, by their bundle paths. */
export function happyEffectArt(): Record<string, BundleEntry> {
  // The sizes repeat those of the nodes in `buildHappyEffect` (520 by 220, 120 by 120, 360 by 80),
  // so change both together or the pictures are stretched.
  const out: Record<string, BundleEntry> = {};
  for (let i = 1; i <= 3; i++)
    out[`dynamic/happy_effect/bg_${two(i)}`] = generatedEntry(`happy_bg_${i}`, 520, 220, drawFrame(i));
  for (let i = 1; i <= 8; i++)
    out[`dynamic/happy_effect/emoji_${two(i)}`] = generatedEntry(`happy_emoji_${i}`, 120, 120, drawEmoji(i));
  for (let i = 1; i <= 12; i++)
    out[`dynamic/happy_effect/title_${two(i)}`] = generatedEntry(`happy_title_${i}`, 360, 80, drawTitle(i));
  return out;
}

/**
 * Scale and opacity act on the animated node itself, while the drift acts on its child `body`, so
 * that child's name must stay as it is. `seconds` has to exceed 0.45, otherwise the key that ends
 * the hold comes before the one at 0.15. At 1.8 seconds the fade starts at 1.5.
 */
function clip(name: string, seconds: number, rise: number): AnimationClip {
  return new AnimationClip(name, seconds, [
    {
      path: "",
      property: "scale",
      keys: [
        { t: 0, v: 0.3 },
        { t: 0.25, v: 1.1, easing: "quadOut" },
        { t: 0.4, v: 1 },
      ],
    },
    {
      path: "",
      property: "opacity",
      keys: [
        { t: 0, v: 0 },
        { t: 0.15, v: 255 },
        { t: seconds - 0.3, v: 255 },
        { t: seconds, v: 0 },
      ],
    },
    {
      path: "body",
      property: "y",
      keys: [
        { t: 0, v: 0 },
        { t: seconds, v: rise },
      ],
    },
  ]);
}

let fonts: Record<"bet1" | "bet2" | "value1" | "value2", BitmapFont> | null = null;
/** The banner's bitmap fonts: gold for the wins, a cold grey-blue for the losses. */
function bannerFonts(): Record<"bet1" | "bet2" | "value1" | "value2", BitmapFont> {
  // The fonts are built for just these characters, so a new sign or unit in the banner's numbers
  // has to be added here too.
  const bet = "0123456789倍";
  const value = "0123456789+-.万亿";
  fonts ??= {
    bet1: new BitmapFont("happy_bet_win", FONT, 36, bet, true, 0, "#ffe25a"),
    bet2: new BitmapFont("happy_bet_loss", FONT, 36, bet, true, 0, "#c9d3ea"),
    value1: new BitmapFont("happy_value_win", FONT, 48, value, true, 0, "#ffd12d"),
    value2: new BitmapFont("happy_value_loss", FONT, 48, value, true, 0, "#9fb0d6"),
  };
  return fonts;
}

/**
 * Assembles the banner without pictures or texts: the sprites start with no frame and the labels
 * empty. The `HappyEffect` component receives direct references to the nodes' parts and all four
 * fonts.
 */
export function buildHappyEffect(): Node {
  const root = createNode("happy_effect", { w: 520, h: 220 });
  const body = createNode("body", { w: 520, h: 220 });
  const bg = spriteNode("bg_sp", null, { w: 520, h: 220 });
  const emoji = spriteNode("emoji_sp", null, { x: -250, y: 80, w: 120, h: 120 });
  const title = spriteNode("title_sp", null, { y: 50, w: 360, h: 80 });
  const bet = labelNode("bet_lbl", "", 36, { x: -120, y: -40 }, { bold: true, outline: 3 });
  // white under its fonts: the font carries the colour of a win or a loss
  const value = labelNode("value_lbl", "", 48, { x: 80, y: -40 }, { bold: true, outline: 3 });
  body.addChild(bg);
  body.addChild(emoji);
  body.addChild(title);
  body.addChild(bet);
  body.addChild(value);
  root.addChild(body);
  const fx = root.addComponent(HappyEffect) as HappyEffect;
  fx.bg_sp = bg.getComponent("Sprite") as Sprite;
  fx.emoji_sp = emoji.getComponent("Sprite") as Sprite;
  fx.title_sp = title.getComponent("Sprite") as Sprite;
  fx.bet_lbl = bet.getComponent("Label") as Label;
  fx.value_lbl = value.getComponent("Label") as Label;
  const f = bannerFonts();
  fx.bet1_font = f.bet1;
  fx.bet2_font = f.bet2;
  fx.value1_font = f.value1;
  fx.value2_font = f.value2;
  const a = root.addComponent(Animation) as Animation;
  // Both clips last 1.8 seconds; a win drifts up by 40 and a loss down by 30. The win clip is also
  // the default.
  const up = clip("happy_positive", 1.8, 40);
  a.clips = [up, clip("happy_negative", 1.8, -30)];
  a.defaultClip = up;
  return root;
}
