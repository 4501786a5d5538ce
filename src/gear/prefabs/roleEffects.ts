// The role screen's upgrade effects: a golden burst at the figure's feet and a shower of sparks above it.
import { generatedFrame } from "../../art/artBundle";
import { Animation } from "../../engine/Animation";
import { AnimationClip } from "../../engine/AnimationClip";
import type { BundleEntry } from "../../engine/Bundle";
import { Color } from "../../engine/Color";
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import { Prefab } from "../../engine/Prefab";
import { Sprite } from "../../engine/Sprite";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { Vec2 } from "../../engine/Vec2";

export const EFFECT_SWITCH = "home_layer://dynamic/prefab_effect/effect_switch";
export const EFFECT_SWITCH_PART = "home_layer://dynamic/prefab_effect/effect_switch_part";

type Ctx = CanvasRenderingContext2D;

/**
 * Works from half the shorter side, so the burst fits whatever canvas size it is given. The glow
 * reaches zero alpha exactly at that radius, which leaves no visible rim.
 */
function drawBurst(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  const glow = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
  glow.addColorStop(0, "rgba(255,246,200,0.95)");
  glow.addColorStop(0.45, "rgba(255,194,58,0.55)");
  glow.addColorStop(1, "rgba(255,122,26,0)");
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,240,170,0.9)";
  ctx.lineCap = "round";
  // Twelve rays stand 30 degrees apart, with long thick ones at even steps and short thin ones at
  // odd steps. On the 256 canvas r is 128, so a long ray runs from 44.8 to 121.6; its round cap
  // adds 3.5 more and still ends inside the canvas.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    ctx.lineWidth = i % 2 ? 4 : 7;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * r * 0.35, cy + Math.sin(a) * r * 0.35);
    ctx.lineTo(cx + Math.cos(a) * r * (i % 2 ? 0.75 : 0.95), cy + Math.sin(a) * r * (i % 2 ? 0.75 : 0.95));
    ctx.stroke();
  }
}

function drawSpark(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  ctx.fillStyle = "#fff6c8";
  ctx.beginPath();
  // Eight points alternate between the full radius and 0.35 of it, which gives a four-pointed
  // star. Taking off a quarter turn puts the first point at the top.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    const rr = i % 2 ? r * 0.35 : r;
    ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
}

/**
 * Both frames are drawn at the first build and then shared by the nodes built later.
 */
let burst: SpriteFrame | null = null;
let spark: SpriteFrame | null = null;

function buildSwitch(): Node {
  burst ??= generatedFrame("gear/effect_switch", 256, 256, drawBurst);
  const n = createNode("effect_switch", { w: 256, h: 256 });
  // The clip's tracks find this child by the name "body". Since they scale and fade the child, the
  // root's own scale and opacity stay free for the code that places the effect.
  const body = createNode("body", { w: 256, h: 256 });
  body.addComponent(Sprite).spriteFrame = burst;
  n.addChild(body);
  const a = n.addComponent(Animation);
  // The last keys sit at 0.7, the clip's length, and opacity is back to 0 there, so the burst ends
  // unseen at its largest scale of 1.6.
  const clip = new AnimationClip("effect_switch", 0.7, [
    {
      path: "body",
      property: "scale",
      keys: [
        { t: 0, v: 0.3 },
        { t: 0.35, v: 1.3 },
        { t: 0.7, v: 1.6 },
      ],
    },
    {
      path: "body",
      property: "opacity",
      keys: [
        { t: 0, v: 0 },
        { t: 0.1, v: 255 },
        { t: 0.4, v: 230 },
        { t: 0.7, v: 0 },
      ],
    },
  ]);
  a.clips = [clip];
  a.defaultClip = clip;
  return n;
}

function buildSwitchPart(): Node {
  spark ??= generatedFrame("gear/effect_switch_spark", 32, 32, drawSpark);
  const n = createNode("effect_switch_part");
  const ps = n.addComponent(ParticleSystem);
  ps.spriteFrame = spark;
  // Duration times rate is 0.4 × 120 = 48, which is below the total of 60, so weigh these three
  // values together when changing one.
  ps.duration = 0.4;
  ps.rate = 120;
  ps.total = 60;
  ps.life = 0.8;
  ps.lifeVar = 0.3;
  ps.speed = 220;
  ps.speedVar = 80;
  ps.angle = 90;
  // Pulls against the upward launch at 90 degrees. A spark sent straight up at 220 stops rising
  // after about 220 / 420 = 0.52, within its life of 0.8, and then falls.
  ps.gravity = new Vec2(0, -420);
  ps.angleVar = 70;
  ps.startSize = 22;
  ps.endSize = 6;
  ps.startColor = new Color(255, 236, 150, 255);
  // Zero alpha lets a spark fade away as it shrinks instead of vanishing at full strength.
  ps.endColor = new Color(255, 170, 60, 0);
  return n;
}

/** The two effects by their paths in the home screen's bundle. */
export function roleEffectEntries(): Record<string, BundleEntry> {
  const entry = (name: string, build: () => Node): BundleEntry => ({
    type: Prefab,
    load: () => new Prefab(build, name),
  });
  return {
    "dynamic/prefab_effect/effect_switch": entry("effect_switch", buildSwitch),
    "dynamic/prefab_effect/effect_switch_part": entry("effect_switch_part", buildSwitchPart),
  };
}
