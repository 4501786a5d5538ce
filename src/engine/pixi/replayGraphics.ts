import type { Graphics as PixiGraphics } from "pixi.js";
import type { RGBA } from "../Color";
import type { GraphicsCommand } from "../Graphics";
import { Coords } from "./coords";
import { greyTint, tintOf } from "./tint";

/**
 * Replays the core's drawing commands (y up, angles counter-clockwise) into a Pixi Graphics (y down). Angles turn
 * sign with the axis, so an arc's sense flips too. Both replays paint a path set on fill() and stroke() with the
 * colour recorded at that moment, and start a new set with the next path command, as the core does.
 */
export function replayToPixi(cmds: readonly GraphicsCommand[], g: PixiGraphics, grey = false): void {
  const Y = Coords.localY;
  g.clear();
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i];
    const a = c.args;
    switch (c.op) {
      case "moveTo":
        g.moveTo(a[0], Y(a[1]));
        break;
      case "lineTo":
        g.lineTo(a[0], Y(a[1]));
        break;
      case "quadraticCurveTo":
        g.quadraticCurveTo(a[0], Y(a[1]), a[2], Y(a[3]));
        break;
      case "bezierCurveTo":
        g.bezierCurveTo(a[0], Y(a[1]), a[2], Y(a[3]), a[4], Y(a[5]));
        break;
      case "arc":
        g.arc(a[0], Y(a[1]), a[2], -a[3], -a[4], a[5] !== 0);
        break;
      case "circle":
        g.circle(a[0], Y(a[1]), a[2]);
        break;
      case "ellipse":
        g.ellipse(a[0], Y(a[1]), a[2], a[3]);
        break;
      case "rect":
        g.rect(a[0], Y(a[1] + a[3]), a[2], a[3]);
        break;
      case "roundRect":
        g.roundRect(a[0], Y(a[1] + a[3]), a[2], a[3], a[4]);
        break;
      case "close":
        g.closePath();
        break;
      case "fill":
        g.fill({ color: colour(c.color, grey), alpha: c.color.a / 255 });
        break;
      case "stroke":
        g.stroke({ color: colour(c.color, grey), alpha: c.color.a / 255, width: c.lineWidth });
        break;
    }
  }
}

/** Replays the commands onto a 2D canvas of `h` rows whose origin is the generator space's bottom-left. */
export function replayToCanvas(cmds: readonly GraphicsCommand[], ctx: CanvasRenderingContext2D, h: number): void {
  const Y = (y: number) => Coords.textureY(y, h);
  let fresh = true;
  const begin = () => {
    if (fresh) ctx.beginPath();
    fresh = false;
  };
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i];
    const a = c.args;
    switch (c.op) {
      case "moveTo":
        begin();
        ctx.moveTo(a[0], Y(a[1]));
        break;
      case "lineTo":
        begin();
        ctx.lineTo(a[0], Y(a[1]));
        break;
      case "quadraticCurveTo":
        begin();
        ctx.quadraticCurveTo(a[0], Y(a[1]), a[2], Y(a[3]));
        break;
      case "bezierCurveTo":
        begin();
        ctx.bezierCurveTo(a[0], Y(a[1]), a[2], Y(a[3]), a[4], Y(a[5]));
        break;
      case "arc":
        begin();
        ctx.arc(a[0], Y(a[1]), a[2], -a[3], -a[4], a[5] !== 0);
        break;
      case "circle":
        begin();
        ctx.moveTo(a[0] + a[2], Y(a[1]));
        ctx.arc(a[0], Y(a[1]), a[2], 0, Math.PI * 2);
        break;
      case "ellipse":
        begin();
        ctx.moveTo(a[0] + a[2], Y(a[1]));
        ctx.ellipse(a[0], Y(a[1]), a[2], a[3], 0, 0, Math.PI * 2);
        break;
      case "rect":
        begin();
        ctx.rect(a[0], Y(a[1] + a[3]), a[2], a[3]);
        break;
      case "roundRect":
        begin();
        ctx.roundRect(a[0], Y(a[1] + a[3]), a[2], a[3], a[4]);
        break;
      case "close":
        ctx.closePath();
        break;
      case "fill":
        ctx.fillStyle = css(c.color);
        ctx.fill("nonzero");
        fresh = true;
        break;
      case "stroke":
        ctx.strokeStyle = css(c.color);
        ctx.lineWidth = c.lineWidth;
        ctx.stroke();
        fresh = true;
        break;
    }
  }
}

function colour(c: RGBA, grey: boolean): number {
  const t = tintOf(c);
  return grey ? greyTint(t) : t;
}

function css(c: RGBA): string {
  return `rgba(${Math.round(c.r)},${Math.round(c.g)},${Math.round(c.b)},${c.a / 255})`;
}
