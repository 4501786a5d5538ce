// The generated pictures of the cues and the aiming controls as sprite frames and textures, made once on first
// use. The backend runs each generator when the picture is first drawn and again after a lost context.
import { SpriteFrame } from "../../engine/SpriteFrame";
import { Texture } from "../../engine/Texture";
import {
  drawAimCircle,
  drawBackdrop,
  drawCancelBack,
  drawDot,
  drawError,
  drawForbid,
  drawForceBack,
  drawGlow,
  drawHalo,
  drawHand,
  drawMoveRange,
  drawPanel,
  drawRings,
  drawRuler,
  drawSpinBall,
  drawStrip,
  drawThetaDial,
  drawThetaLine,
  drawTuningBack,
  STRIP_SIZE,
  type StripKind,
} from "./AimArt";
import { CUE_H, CUE_W, drawCue, drawCueFlash, drawCueShadow, drawTigerEffect, SHADOW_H, SHADOW_W } from "./CueArt";

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

interface Picture {
  w: number;
  h: number;
  draw: Draw;
}

/** Every picture of the aiming controls by name, with its size. */
const PICTURES: Record<string, Picture> = {
  aim_circle: { w: 50, h: 50, draw: drawAimCircle },
  forbid: { w: 64, h: 64, draw: drawForbid },
  force_back: { w: 80, h: 420, draw: drawForceBack },
  halo: { w: 140, h: 140, draw: drawHalo },
  cancel_back: { w: 150, h: 54, draw: drawCancelBack },
  tuning_back: { w: 64, h: 420, draw: drawTuningBack },
  ruler: { w: 48, h: 400 + 2 * 31, draw: (c, w, h) => drawRuler(c, w, h, 31) },
  spin_ball: { w: 262, h: 262, draw: drawSpinBall },
  spin_ball_small: { w: 66, h: 66, draw: drawSpinBall },
  dot: { w: 24, h: 24, draw: drawDot },
  dot_small: { w: 12, h: 12, draw: drawDot },
  theta_dial: { w: 240, h: 240, draw: drawThetaDial },
  theta_line: { w: 220, h: 10, draw: drawThetaLine },
  theta_mark: { w: 30, h: 4, draw: drawThetaLine },
  panel: { w: 560, h: 400, draw: drawPanel },
  backdrop: { w: 4, h: 4, draw: drawBackdrop },
  rings: { w: 64, h: 64, draw: drawRings },
  glow: { w: 80, h: 80, draw: drawGlow },
  error: { w: 48, h: 48, draw: drawError },
  hand: { w: 64, h: 64, draw: drawHand },
  move_range: { w: 8, h: 8, draw: drawMoveRange },
  cue_shadow: { w: SHADOW_W, h: SHADOW_H, draw: drawCueShadow },
  cue_flash: { w: 128, h: 128, draw: drawCueFlash },
  tiger_effect: { w: 320, h: 320, draw: drawTigerEffect },
};

const frames = new Map<string, SpriteFrame>();
const textures = new Map<string, Texture>();

/** A picture of the aiming controls by name. */
export function aimFrame(name: string): SpriteFrame {
  let f = frames.get(name);
  if (!f) {
    const s = PICTURES[name];
    if (!s) throw new Error(`no aiming picture "${name}"`);
    f = SpriteFrame.fromTexture(new Texture(s.w, s.h, { kind: "canvas2d", draw: s.draw }), name);
    frames.set(name, f);
  }
  return f;
}

/** A sight-line strip's picture (a texture of its own, since the strip repeats it). */
export function stripTexture(kind: StripKind): Texture {
  let t = textures.get(kind);
  if (!t) {
    t = new Texture(STRIP_SIZE, STRIP_SIZE, { kind: "canvas2d", draw: (c, w, h) => drawStrip(c, w, h, kind) });
    textures.set(kind, t);
  }
  return t;
}

/** The picture of a cue stick by its picture number. */
export function cueFrame(res: number): SpriteFrame {
  const name = `cue${res}`;
  let f = frames.get(name);
  if (!f) {
    f = SpriteFrame.fromTexture(
      new Texture(CUE_W, CUE_H, { kind: "canvas2d", draw: (c, w, h) => drawCue(c, w, h, res) }),
      name,
    );
    frames.set(name, f);
  }
  return f;
}
