// The chapter bar's pictures: the emblem of each chapter (a shield in its tier's colour with the chapter number
// and one to three pips for its rank within the tier) and the marks of a chapter's special levels (coins, flower,
// boss, challenge), lit once passed and grey before. Pure canvas drawing on a 100-unit grid (canvas y down).
import { Palette } from "../palette";
import { circlePath, roundRectPath, shade, starPath } from "../shapes";

type Ctx = CanvasRenderingContext2D;

/** The tiers of three chapters each (门徒, 新秀, 大师, 教父, 王者, 宗师), by colour. */
const TIERS = ["#c98a4a", "#4fb07a", "#3a8dde", "#8e5ad9", "#e3a91e", "#e5484d"];

/** The marks of special levels, by lamp type 1..4. */
export const LEVEL_MARKS = 4;

function scaled(ctx: Ctx, w: number, h: number, draw: () => void): void {
  ctx.save();
  ctx.scale(w / 100, h / 100);
  ctx.lineJoin = "round";
  draw();
  ctx.restore();
}

function shieldPath(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(50, 6);
  ctx.quadraticCurveTo(70, 14, 88, 14);
  ctx.quadraticCurveTo(90, 66, 50, 94);
  ctx.quadraticCurveTo(10, 66, 12, 14);
  ctx.quadraticCurveTo(30, 14, 50, 6);
  ctx.closePath();
}

/** Chapter `id`'s emblem. */
export function drawChapterIcon(ctx: Ctx, w: number, h: number, id: number): void {
  scaled(ctx, w, h, () => {
    const tier = Math.max(0, Math.floor((id - 1) / 3));
    const colour = TIERS[tier % TIERS.length] as string;
    ctx.save();
    ctx.translate(0, 3);
    shieldPath(ctx);
    ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
    ctx.fill();
    ctx.restore();
    shieldPath(ctx);
    const g = ctx.createLinearGradient(0, 6, 0, 94);
    g.addColorStop(0, shade(colour, 0.35));
    g.addColorStop(1, shade(colour, -0.25));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = shade(colour, -0.55);
    ctx.lineWidth = 4;
    ctx.stroke();
    ctx.fillStyle = "#ffffff";
    ctx.strokeStyle = shade(colour, -0.6);
    ctx.lineWidth = 5;
    ctx.font = `bold ${id >= 10 ? 34 : 40}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.strokeText(String(id), 50, 44);
    ctx.fillText(String(id), 50, 44);
    const pips = ((id - 1) % 3) + 1;
    for (let i = 0; i < pips; i++) {
      starPath(ctx, 50 + (i - (pips - 1) / 2) * 14, 72, 5, 6, 2.6, -Math.PI / 2);
      ctx.fillStyle = "#fff1a8";
      ctx.fill();
    }
    ctx.beginPath();
    ctx.ellipse(34, 24, 14, 6, -0.4, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255, 255, 255, 0.4)";
    ctx.fill();
  });
}

function heart(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 0.9 * s);
  ctx.bezierCurveTo(cx - 1.3 * s, cy, cx - 1.1 * s, cy - 1.05 * s, cx - 0.5 * s, cy - 1.05 * s);
  ctx.bezierCurveTo(cx - 0.2 * s, cy - 1.05 * s, cx, cy - 0.8 * s, cx, cy - 0.55 * s);
  ctx.bezierCurveTo(cx, cy - 0.8 * s, cx + 0.2 * s, cy - 1.05 * s, cx + 0.5 * s, cy - 1.05 * s);
  ctx.bezierCurveTo(cx + 1.1 * s, cy - 1.05 * s, cx + 1.3 * s, cy, cx, cy + 0.9 * s);
  ctx.closePath();
}

/** A special level's mark (type 1 coins, 2 flower, 3 boss, 4 challenge): in colour when lit, grey before. */
export function drawLevelMark(ctx: Ctx, w: number, h: number, type: number, lit: boolean): void {
  scaled(ctx, w, h, () => {
    const colours = [Palette.coin, Palette.flower, "#8e5ad9", "#e5484d"];
    const base = lit ? (colours[(type - 1) % colours.length] as string) : "#7c8496";
    circlePath(ctx, 50, 52, 44);
    ctx.fillStyle = "rgba(0, 0, 0, 0.35)";
    ctx.fill();
    circlePath(ctx, 50, 48, 44);
    ctx.fillStyle = shade(base, -0.45);
    ctx.fill();
    circlePath(ctx, 50, 48, 38);
    ctx.fillStyle = base;
    ctx.fill();
    const mark = lit ? "#ffffff" : "#c9cfdb";
    ctx.fillStyle = mark;
    ctx.strokeStyle = shade(base, -0.6);
    ctx.lineWidth = 4;
    switch (type) {
      case 1:
        ctx.font = "bold 44px sans-serif";
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        ctx.strokeText("¥", 50, 50);
        ctx.fillText("¥", 50, 50);
        break;
      case 2:
        heart(ctx, 50, 50, 22);
        ctx.fill();
        ctx.stroke();
        break;
      case 3:
        circlePath(ctx, 50, 46, 22);
        ctx.fill();
        ctx.stroke();
        ctx.fillStyle = shade(base, -0.6);
        for (const x of [42, 58]) {
          circlePath(ctx, x, 45, 5.5);
          ctx.fill();
        }
        roundRectPath(ctx, 42, 62, 16, 10, 3);
        ctx.fillStyle = mark;
        ctx.fill();
        ctx.stroke();
        break;
      default:
        starPath(ctx, 50, 50, 5, 26, 11, -Math.PI / 2);
        ctx.fill();
        ctx.stroke();
        break;
    }
    ctx.beginPath();
    ctx.ellipse(36, 26, 14, 6, -0.5, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(255, 255, 255, 0.4)";
    ctx.fill();
  });
}
