// Nodes of the side modes' drawn art that several screens share: skeletal animations, sparkles and confetti, and
// the result popups' win banner with its title.
import { TypeScale } from "../../art/palette";
import { Color } from "../../engine/Color";
import { Component } from "../../engine/Component";
import { createNode, type NodeProps } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import type { PrefabContext } from "../../engine/Prefab";
import { registerClass } from "../../engine/registry";
import { SkeletonAnimation } from "../../engine/SkeletonAnimation";
import { SkeletonAtlas } from "../../engine/SkeletonAtlas";
import { SkeletonData } from "../../engine/SkeletonData";
import { Vec2 } from "../../engine/Vec2";
import { text } from "../../ui/prefabs/kit";
import { ModesArt as A, frameNeed, type Need, ske, skeletonNeeds, tex } from "../modesArtAssets";

/** A node showing a skeleton pair of the modes' art, playing `clip` (none: it waits to be played). */
export function skeletonNode(
  ctx: PrefabContext,
  name: string,
  address: string,
  props: NodeProps = {},
  clip = "",
  times = 0,
): Node {
  const n = createNode(name, props);
  const s = n.addComponent(SkeletonAnimation) as SkeletonAnimation;
  s.skeletonData = ctx.asset(ske(address), SkeletonData);
  s.atlas = ctx.asset(tex(address), SkeletonAtlas);
  s.armatureName = "Armature";
  s.animationName = clip;
  s.playTimes = times;
  return n;
}

/** Sparkles bursting out of a point, for a short while; they wait to be started unless `auto`. */
export function sparkleBurst(
  ctx: PrefabContext,
  name: string,
  props: NodeProps = {},
  auto = false,
  frame: string = A.sparkle,
): Node {
  const n = createNode(name, props);
  const ps = n.addComponent(ParticleSystem) as ParticleSystem;
  ps.spriteFrame = ctx.frame(frame);
  ps.playOnLoad = auto;
  ps.duration = 0.25;
  ps.rate = 140;
  ps.total = 40;
  ps.life = 0.7;
  ps.lifeVar = 0.2;
  ps.speed = 230;
  ps.speedVar = 90;
  ps.angleVar = 180;
  ps.gravity = new Vec2(0, -260);
  ps.startSize = 30;
  ps.startSizeVar = 8;
  ps.endSize = 6;
  ps.spin = 180;
  ps.spinVar = 90;
  ps.endColor = new Color(255, 220, 120, 0);
  return n;
}

/** Sparkles floating up for ever around a point (the entry popup's chest). */
export function sparkleAir(ctx: PrefabContext, name: string, props: NodeProps): Node {
  const n = createNode(name, props);
  const ps = n.addComponent(ParticleSystem) as ParticleSystem;
  ps.spriteFrame = ctx.frame(A.sparkle);
  ps.duration = -1;
  ps.rate = 7;
  ps.total = 24;
  ps.life = 2.2;
  ps.lifeVar = 0.6;
  ps.speed = 40;
  ps.speedVar = 20;
  ps.angle = 90;
  ps.angleVar = 30;
  ps.posVar = new Vec2(110, 40);
  ps.startSize = 22;
  ps.startSizeVar = 8;
  ps.endSize = 4;
  ps.endColor = new Color(255, 230, 150, 0);
  return n;
}

/** Plays a skeleton's entrance once, then its "loop" for ever, each time its node shows. */
export class EntranceThenLoop extends Component {
  private __db: SkeletonAnimation | null = null;

  protected override onEnable(): void {
    const db = this.node.getComponent(SkeletonAnimation);
    this.__db = db;
    if (!db) return;
    db.off("complete", this.onDone, this);
    db.on("complete", this.onDone, this);
    db.playAnimation("newAnimation", 1);
  }

  private onDone(): void {
    this.__db?.playAnimation("loop", 0);
  }
}
registerClass("EntranceThenLoop", EntranceThenLoop);

/** The win banner: its light, ribbon and stars spring in and keep shining, with the title on the ribbon. */
export function winBanner(ctx: PrefabContext, name: string, title: string, props: NodeProps = {}): Node {
  const n = createNode(name, { w: 420, h: 110, ...props });
  const db = skeletonNode(ctx, "db", A.winBanner);
  db.addComponent(EntranceThenLoop);
  n.addChild(db);
  n.addChild(text("$title_lbl", title, TypeScale.title, { y: 6, w: 300, h: 50 }, "#fff8e0", true));
  return n;
}

/** Confetti falling for ever from above a popup, in the game's bright colours. */
export function confettiRain(ctx: PrefabContext, name: string, props: NodeProps = {}): Node {
  const n = createNode(name, props);
  const ps = n.addComponent(ParticleSystem) as ParticleSystem;
  ps.spriteFrame = ctx.frame(A.confetti);
  ps.duration = -1;
  ps.rate = 14;
  ps.total = 60;
  ps.life = 3.2;
  ps.lifeVar = 0.6;
  ps.speed = 70;
  ps.speedVar = 30;
  ps.angle = -90;
  ps.angleVar = 20;
  ps.posVar = new Vec2(380, 0);
  ps.gravity = new Vec2(0, -30);
  ps.startSize = 22;
  ps.startSizeVar = 6;
  ps.spin = 200;
  ps.spinVar = 160;
  ps.startColor = new Color(255, 210, 90, 255);
  ps.startColorVar = new Color(0, 120, 160, 0);
  ps.endColor = new Color(255, 160, 200, 0);
  return n;
}

/** What the win banner and the confetti read while their prefab builds. */
export const WIN_NEEDS: Need[] = [...skeletonNeeds(A.winBanner), frameNeed(A.confetti)];
