// Pictures of the mode hub: the room cards of the ranked, Happy and treasure tabs (a card in the room's colour
// with a picture of what the room plays for) and the tab icons. Pure canvas drawing (canvas y down), glossy and
// flat with one highlight, in the game's palette.
import { drawBallFace, drawBallShade } from "../ball";
import { chestLook, drawChestBody, drawChestLid } from "../modes/luckyBoxArt";
import { Palette } from "../palette";
import { circlePath, roundRectPath, shade, starPath } from "../shapes";
import { drawDiamond, drawHappyCoin } from "../ui/prizeIcons";
import { drawCoin } from "../ui/uiShapes";

/**
 * Paints the mode hub's room cards and tab icons. `drawRoomCard` lays down the coloured card, then
 * picks a picture by name and paints it over the middle, slightly see-through; `drawTabIcon`
 * paints its figure straight on the given context. The local figure painters take a centre and a
 * scale `s`, while the imported ones take a frame measured from its corner, so `iconAt` and `ball`
 * convert between the two. The trophy and the chest serve both cards and tabs.
 */
type Ctx = CanvasRenderingContext2D;

/** What a room card shows. */
export type RoomPicture =
  | "coins"
  | "coins2"
  | "coins3"
  | "trophy"
  | "crown"
  | "flower"
  | "hcoins"
  | "target"
  | "chest"
  | "heart"
  | "diamond"
  | "flag";

/** A card's colours: top and bottom of its face. */
export type CardColours = readonly [top: string, bottom: string];

/**
 * Builds the card in layers: a dark plate, the face, a glow, a gloss band and a light border. The
 * plate ends at h - 1 and the face at h - 5, so 4 units of the plate show below as the card's
 * thickness.
 */
function card(ctx: Ctx, w: number, h: number, [top, bottom]: CardColours): void {
  const r = 16;
  roundRectPath(ctx, 2, 4, w - 4, h - 5, r);
  ctx.fillStyle = shade(bottom, -0.45);
  ctx.fill();
  roundRectPath(ctx, 2, 2, w - 4, h - 7, r);
  const g = ctx.createLinearGradient(0, 2, 0, h - 5);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fill();
  // soft rays from the picture's place
  const cx = w / 2;
  const cy = h * 0.42;
  ctx.save();
  roundRectPath(ctx, 2, 2, w - 4, h - 7, r);
  // The glow is filled as a rectangle over the whole frame, so it has to be clipped to the rounded
  // face. The restore must come before the border, whose outer half would otherwise be cut away.
  ctx.clip();
  const glow = ctx.createRadialGradient(cx, cy, 4, cx, cy, w * 0.55);
  glow.addColorStop(0, "rgba(255, 255, 255, 0.35)");
  glow.addColorStop(1, "rgba(255, 255, 255, 0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  // The gloss covers the top 30 percent of the card's height; its corner radius is 6 less than the
  // face's because it sits further in.
  roundRectPath(ctx, 7, 6, w - 14, h * 0.3, r - 6);
  ctx.fillStyle = "rgba(255, 255, 255, 0.18)";
  ctx.fill();
  roundRectPath(ctx, 2, 2, w - 4, h - 7, r);
  ctx.strokeStyle = shade(top, 0.35);
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** Draws an icon function into a square at (x, y) of side s. */
function iconAt(ctx: Ctx, draw: (c: Ctx, w: number, h: number) => void, x: number, y: number, s: number): void {
  ctx.save();
  // The point given is the centre of the square, not its corner, so the origin moves back by half
  // a side on both axes.
  ctx.translate(x - s / 2, y - s / 2);
  draw(ctx, s, s);
  ctx.restore();
}

/**
 * Takes a centre and radius and hands the imported painters a square of side 2r from its top left
 * corner. The shading goes on after the face so that it lies over the colour and number.
 */
function ball(ctx: Ctx, x: number, y: number, r: number, number: number, color: string): void {
  ctx.save();
  ctx.translate(x - r, y - r);
  drawBallFace(ctx, r * 2, { number, color });
  drawBallShade(ctx, r * 2);
  ctx.restore();
}

/**
 * Measured from (cx, cy) in units of s, the trophy reaches from 30 above to 32 below, and 38 to
 * either side at the middle of the handles' stroke. The gradient runs across, not down, with its
 * brightest point a little left of the centre, which gives the metal a rounded look.
 */
function trophy(ctx: Ctx, cx: number, cy: number, s: number, metal: string): void {
  const g = ctx.createLinearGradient(cx - 30 * s, 0, cx + 30 * s, 0);
  g.addColorStop(0, shade(metal, -0.3));
  g.addColorStop(0.45, shade(metal, 0.45));
  g.addColorStop(1, shade(metal, -0.35));
  ctx.fillStyle = g;
  ctx.strokeStyle = shade(metal, -0.55);
  ctx.lineWidth = 2.5 * s;
  // the cup
  ctx.beginPath();
  ctx.moveTo(cx - 28 * s, cy - 30 * s);
  ctx.lineTo(cx + 28 * s, cy - 30 * s);
  ctx.quadraticCurveTo(cx + 26 * s, cy + 8 * s, cx, cy + 12 * s);
  ctx.quadraticCurveTo(cx - 26 * s, cy + 8 * s, cx - 28 * s, cy - 30 * s);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  // handles
  ctx.lineWidth = 5 * s;
  for (const d of [-1, 1]) {
    ctx.beginPath();
    // Half circles centred on the cup's rim corners in x, the left one bulging left and the right
    // one right, so they stand out like ears.
    ctx.arc(
      cx + d * 28 * s,
      cy - 16 * s,
      10 * s,
      d < 0 ? Math.PI * 0.5 : -Math.PI * 0.5,
      d < 0 ? Math.PI * 1.5 : Math.PI * 0.5,
    );
    ctx.strokeStyle = shade(metal, -0.2);
    ctx.stroke();
  }
  // stem and base
  ctx.lineWidth = 2.5 * s;
  ctx.strokeStyle = shade(metal, -0.55);
  ctx.fillRect(cx - 5 * s, cy + 10 * s, 10 * s, 14 * s);
  roundRectPath(ctx, cx - 20 * s, cy + 22 * s, 40 * s, 10 * s, 3 * s);
  ctx.fill();
  ctx.stroke();
  starPath(ctx, cx, cy - 12 * s, 5, 10 * s, 4.5 * s, -Math.PI / 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
}

function crown(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - 34 * s, cy + 18 * s);
  ctx.lineTo(cx - 38 * s, cy - 18 * s);
  ctx.lineTo(cx - 16 * s, cy);
  ctx.lineTo(cx, cy - 28 * s);
  ctx.lineTo(cx + 16 * s, cy);
  ctx.lineTo(cx + 38 * s, cy - 18 * s);
  ctx.lineTo(cx + 34 * s, cy + 18 * s);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, cy - 28 * s, 0, cy + 18 * s);
  g.addColorStop(0, "#fff1a8");
  g.addColorStop(1, "#e08a12");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#8a4a06";
  ctx.lineWidth = 2.5 * s;
  ctx.stroke();
  for (const [x, c] of [
    [-18, "#e5484d"],
    [0, Palette.diamond],
    [18, Palette.energy],
  ] as const) {
    circlePath(ctx, cx + x * s, cy + 8 * s, 5 * s);
    ctx.fillStyle = c;
    ctx.fill();
  }
}

function heart(ctx: Ctx, cx: number, cy: number, s: number): void {
  // The two curves mirror each other about cx, from the tip 26 s below the centre to the notch 16
  // s above it and back.
  ctx.beginPath();
  ctx.moveTo(cx, cy + 26 * s);
  ctx.bezierCurveTo(cx - 44 * s, cy - 2 * s, cx - 22 * s, cy - 38 * s, cx, cy - 16 * s);
  ctx.bezierCurveTo(cx + 22 * s, cy - 38 * s, cx + 44 * s, cy - 2 * s, cx, cy + 26 * s);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, cy - 30 * s, 0, cy + 26 * s);
  g.addColorStop(0, "#ff8a8e");
  g.addColorStop(1, "#c8202a");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = "#7a1016";
  ctx.lineWidth = 2.5 * s;
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - 12 * s, cy - 12 * s, 7 * s, 4 * s, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 255, 255, 0.6)";
  ctx.fill();
  // Rounded to whole pixels: on a 190 × 166 card s arrives here as 1.3 × 1.2 = 1.56, which gives
  // 28px.
  ctx.font = `bold ${Math.round(18 * s)}px sans-serif`;
  ctx.fillStyle = "#ffffff";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("1", cx, cy + 2 * s);
}

function target(ctx: Ctx, cx: number, cy: number, s: number): void {
  const rings: Array<[number, string]> = [
    [36, "rgba(240, 244, 250, 0.9)"],
    [27, "#3a8dde"],
    [18, "#e9484d"],
    [9, "#ffd63a"],
  ];
  ctx.save();
  ctx.translate(cx, cy);
  // Flattens the rings so that the target seems to lie on a table. They are listed from largest to
  // smallest because each one is painted over the one before.
  ctx.scale(1, 0.62);
  for (const [r, c] of rings) {
    circlePath(ctx, 0, 0, r * s);
    ctx.fillStyle = c;
    ctx.fill();
  }
  // Undoes the flattening before the ball is drawn, which would otherwise come out as an ellipse.
  ctx.restore();
  ball(ctx, cx + 6 * s, cy - 8 * s, 11 * s, 5, "#ff7a1a");
}

function flag(ctx: Ctx, cx: number, cy: number, s: number): void {
  // a small table with a flag on it
  roundRectPath(ctx, cx - 38 * s, cy - 4 * s, 76 * s, 34 * s, 8 * s);
  ctx.fillStyle = Palette.railLight;
  ctx.fill();
  // The cloth is inset by 6 s at the sides and 5 s at top and bottom, and what stays visible of
  // the first shape is the rail.
  roundRectPath(ctx, cx - 32 * s, cy + 1 * s, 64 * s, 24 * s, 5 * s);
  ctx.fillStyle = Palette.clothLight;
  ctx.fill();
  ball(ctx, cx - 12 * s, cy + 13 * s, 6 * s, 8, "#111111");
  ball(ctx, cx + 14 * s, cy + 13 * s, 6 * s, 0, "#f4f1e8");
  ctx.fillStyle = "#5b3a1e";
  ctx.fillRect(cx + 24 * s, cy - 38 * s, 3 * s, 40 * s);
  ctx.beginPath();
  ctx.moveTo(cx + 27 * s, cy - 38 * s);
  ctx.lineTo(cx + 48 * s, cy - 30 * s);
  ctx.lineTo(cx + 27 * s, cy - 22 * s);
  ctx.closePath();
  ctx.fillStyle = "#e5484d";
  ctx.fill();
}

function coinPile(ctx: Ctx, cx: number, cy: number, s: number, n: number, draw = drawCoin): void {
  const spots: Array<[number, number]> = [
    [0, 0],
    [-22, 8],
    [22, 8],
    [-11, -14],
    [11, -14],
    [0, -28],
  ];
  // Goes backwards so that the first spot, the front coin, is painted last and lies on top. A
  // count above the six spots is cut to six, and zero draws nothing; n = 2 paints the left coin
  // and then the front one.
  for (let i = Math.min(n, spots.length) - 1; i >= 0; i--) {
    const [x, y] = spots[i];
    iconAt(ctx, draw, cx + x * s, cy + y * s + 10 * s, 34 * s);
  }
}

/** A room card of 190 × 166 (any size scales it): its face in the room's colours and its picture. */
export function drawRoomCard(ctx: Ctx, w: number, h: number, colours: CardColours, picture: RoomPicture): void {
  // Painted before the alpha is lowered, so the card itself stays solid. The picture's scale below
  // uses the smaller of the two ratios: 190 × 166 gives 1.3, and a card twice as wide still gives
  // 1.3, so the picture isn't stretched.
  card(ctx, w, h, colours);
  // the picture fills the card's middle; the room's name is written over its upper part
  const s = Math.min(w / 190, h / 166) * 1.3;
  const cx = w / 2;
  const cy = h * 0.5;
  ctx.save();
  ctx.globalAlpha = 0.92;
  switch (picture) {
    case "coins":
      coinPile(ctx, cx, cy, s, 2);
      break;
    case "coins2":
      coinPile(ctx, cx, cy, s, 4);
      break;
    case "coins3":
      coinPile(ctx, cx, cy, s, 6);
      break;
    case "trophy":
      trophy(ctx, cx, cy + 4 * s, 1.1 * s, "#d7dde8");
      break;
    case "crown":
      crown(ctx, cx, cy, 1.15 * s);
      break;
    case "flower":
      iconAt(ctx, (c, a, b) => drawFlowerBunch(c, a, b), cx, cy, 86 * s);
      break;
    case "hcoins":
      coinPile(ctx, cx, cy, s, 3, drawHappyCoin);
      break;
    case "target":
      target(ctx, cx, cy + 6 * s, 1.2 * s);
      break;
    case "chest": {
      const look = chestLook(5);
      const cw = 96 * s;
      ctx.save();
      // Lid and body share one width, cw. The second translate adds to this one and puts the body
      // 0.44 cw below the lid's top; as the lid is 0.53 cw high, they overlap by 0.09 cw and no
      // gap shows between them.
      ctx.translate(cx - cw / 2, cy - cw * 0.42);
      drawChestLid(ctx, cw, cw * 0.53, look);
      ctx.translate(0, cw * 0.44);
      drawChestBody(ctx, cw, cw * 0.66, look);
      ctx.restore();
      break;
    }
    case "heart":
      heart(ctx, cx, cy + 2 * s, 1.2 * s);
      break;
    case "diamond":
      iconAt(ctx, drawDiamond, cx, cy, 82 * s);
      break;
    case "flag":
      flag(ctx, cx, cy + 4 * s, 1.2 * s);
      break;
  }
  ctx.restore();
}

/** Three pink flowers in a bunch (the flower room). */
function drawFlowerBunch(ctx: Ctx, w: number, h: number): void {
  // Five petals stand 72 degrees apart, the first straight up. Their radius of 0.8 r is more than
  // half the 1.18 r between neighbouring centres, so they overlap into a closed ring around the
  // yellow middle.
  const petals = (x: number, y: number, r: number) => {
    for (let i = 0; i < 5; i++) {
      const a = (i * Math.PI * 2) / 5 - Math.PI / 2;
      circlePath(ctx, x + Math.cos(a) * r, y + Math.sin(a) * r, r * 0.8);
      ctx.fillStyle = Palette.flower;
      ctx.fill();
    }
    circlePath(ctx, x, y, r * 0.6);
    ctx.fillStyle = "#ffe27a";
    ctx.fill();
  };
  petals(w * 0.32, h * 0.5, w * 0.1);
  petals(w * 0.68, h * 0.5, w * 0.1);
  // The larger middle flower comes last and overlaps the two at its sides, so it stands in front.
  petals(w * 0.5, h * 0.34, w * 0.12);
}

/** What a tab icon shows. */
export type TabIcon = "pvp" | "happy" | "local" | "treasure";

/** A tab's icon: a trophy, a happy coin, two cues crossed, a chest. */
export function drawTabIcon(ctx: Ctx, w: number, h: number, icon: TabIcon): void {
  // An 80 × 80 icon gives a scale of 1; the smaller side decides, so the figure keeps its
  // proportions in an oblong frame.
  const s = Math.min(w, h) / 80;
  const cx = w / 2;
  const cy = h / 2;
  switch (icon) {
    case "pvp":
      trophy(ctx, cx, cy - 2 * s, 0.95 * s, Palette.primaryTop);
      break;
    case "happy":
      iconAt(ctx, drawHappyCoin, cx, cy, 70 * s);
      break;
    case "local": {
      ctx.lineCap = "round";
      // The two cues lean 45 degrees either way, and the second lies over the first. The gradient
      // is made inside the turned frame, so it follows the length of the stick rather than the
      // icon's height.
      for (const d of [-1, 1]) {
        ctx.save();
        ctx.translate(cx, cy);
        ctx.rotate((d * Math.PI) / 4);
        roundRectPath(ctx, -4 * s, -34 * s, 8 * s, 68 * s, 4 * s);
        const g = ctx.createLinearGradient(0, -34 * s, 0, 34 * s);
        g.addColorStop(0, "#f3e2b8");
        g.addColorStop(0.6, Palette.railLight);
        g.addColorStop(1, Palette.railDark);
        ctx.fillStyle = g;
        ctx.fill();
        ctx.restore();
      }
      ball(ctx, cx, cy + 20 * s, 11 * s, 0, "#f4f1e8");
      break;
    }
    // The same chest as on the room card, with the same look and the same overlap of lid and body,
    // but 64 s wide and set slightly higher for its size.
    case "treasure": {
      const look = chestLook(5);
      const cw = 64 * s;
      ctx.save();
      ctx.translate(cx - cw / 2, cy - cw * 0.45);
      drawChestLid(ctx, cw, cw * 0.53, look);
      ctx.translate(0, cw * 0.44);
      drawChestBody(ctx, cw, cw * 0.66, look);
      ctx.restore();
      break;
    }
  }
}
