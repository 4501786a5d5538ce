// The ball prefabs and their generated pictures: the picture-less ball node (BallNode + BallExtra), its
// companions (picture, shadow, highlight, target-hint ring), the ball textures and the motion streaks.

import { generatedEntry } from "../art/artBundle";
import { drawBall, drawBallTexture } from "../art/ball";
import {
  BALL_TEXTURE_H,
  BALL_TEXTURE_W,
  drawBallHighlight,
  drawBallShadow,
  drawGlowDot,
  drawTargetHint,
} from "../art/ball/BallArt";
import { addBundleAssets } from "../art/bundleAssets";
import { Animation } from "../engine/Animation";
import { AnimationClip } from "../engine/AnimationClip";
import type { BundleEntry } from "../engine/Bundle";
import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Material } from "../engine/Material";
import { MotionStreak } from "../engine/MotionStreak";
import type { Node } from "../engine/Node";
import { ParticleSystem } from "../engine/ParticleSystem";
import { Prefab, type PrefabContext } from "../engine/Prefab";
import { Sprite } from "../engine/Sprite";
import { PoolGlobal } from "../pool/PoolGlobal";
import { ActionBreath } from "../ui/ActionBreath";
import { ART_RADIUS, BallExtra } from "./BallExtra";
import { BallNode } from "./BallNode";
import { BallRender } from "./BallRender";

/**
 * The Prefab is made once at registration and load returns that same object on every call, so
 * whatever must differ per node has to be created inside build.
 */
function prefab(name: string, build: (ctx: PrefabContext) => Node): BundleEntry {
  const p = new Prefab(build, name);
  return { type: Prefab, load: () => p };
}
/**
 * Custom size mode goes in before the frame so the sprite fits the node's own w and h: the shadow
 * node is 1.3 ball diameters wide, whatever the 64 px of its picture.
 */
function sprite(node: Node, ctx: PrefabContext, frame: string): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = "custom";
  s.spriteFrame = ctx.frame(frame);
  return s;
}

/**
 * The number is appended without padding after the fixed 0, so ball 12 gives pl_ball_pool_012.
 * BallRender.getBallSpriteFrame spells the same path by hand; the two must change together.
 */
export const BALL_TEXTURE = "dynamic/texture_ball/pl_ball_pool_0";
export const BALL_ICON = "dynamic/texture_ball/ball_icon_";
const SHADOW_FRAME = "dynamic/texture_ball/ball_shadow";
const HIGHLIGHT_FRAME = "dynamic/texture_ball/ball_highlight";
const HINT_FRAME = "dynamic/texture_ball/ball_target_hint";
const GLOW_FRAME = "dynamic/texture_ball/streak_";
const D = 2 * ART_RADIUS;

/** The trail colour of each streak effect id. */
const STREAKS: Record<number, string> = {
  1: "rgba(120, 200, 255, 0.9)",
  2: "rgba(255, 200, 80, 0.9)",
  4: "rgba(255, 110, 200, 0.9)",
  5: "rgba(140, 255, 160, 0.9)",
  6: "rgba(190, 140, 255, 0.9)",
};

let registered = false;

export function registerBallPrefabs(): void {
  if (registered) return;
  registered = true;
  const newbie: Record<string, BundleEntry> = {};
  for (let n = 0; n <= 15; n++) {
    // Declared inside the loop, so each drawing closure keeps the number and colour of its own
    // ball however late it draws.
    const look = { number: n, color: PoolGlobal.getBallColor(n) };
    newbie[`${BALL_TEXTURE}${n}`] = generatedEntry(`pl_ball_pool_0${n}`, BALL_TEXTURE_W, BALL_TEXTURE_H, (c, w, h) =>
      drawBallTexture(c, w, h, look),
    );
    newbie[`${BALL_ICON}${n}`] = generatedEntry(`ball_icon_${n}`, 64, 64, (c, w) => drawBall(c, w, look));
  }
  newbie[SHADOW_FRAME] = generatedEntry("ball_shadow", 64, 64, drawBallShadow);
  newbie[HIGHLIGHT_FRAME] = generatedEntry("ball_highlight", 64, 64, drawBallHighlight);
  newbie[HINT_FRAME] = generatedEntry("ball_target_hint", 96, 96, drawTargetHint);

  newbie["dynamic/prefab_item/ball"] = prefab("ball", () => {
    const n = createNode("ball", { w: D, h: D });
    // BallExtra goes on first so it can be handed straight to BallNode, sparing its getter the
    // component lookup.
    const extra = n.addComponent(BallExtra);
    n.addComponent(BallNode).ballExtra = extra;
    return n;
  });
  newbie["dynamic/prefab_item/ballShadow"] = prefab("ballShadow", (ctx) => {
    const n = createNode("ballShadow", { w: D * 1.3, h: D * 1.3 });
    sprite(n, ctx, SHADOW_FRAME);
    return n;
  });
  newbie["dynamic/prefab_item/ballRender"] = prefab("ballRender", (ctx) => {
    const n = createNode("ballRender", { w: D, h: D });
    // The picture starts with ball 0's texture until setBallSpriteFrame swaps the frame and its uv
    // values. The material has to be the "ball" effect: BallRender.material() replaces any other,
    // since rotation, radius and light are set as its properties.
    const s = sprite(n, ctx, `${BALL_TEXTURE}0`);
    s.setMaterial(0, Material.create("ball"));
    n.addComponent(BallRender);
    return n;
  });
  newbie["dynamic/prefab_item/ballHighlight"] = prefab("ballHighlight", (ctx) => {
    const n = createNode("ballHighlight", { w: D, h: D });
    sprite(n, ctx, HIGHLIGHT_FRAME);
    return n;
  });
  newbie["dynamic/prefab_item/ballTargetHint"] = prefab("ballTargetHint", (ctx) => {
    const n = createNode("ballTargetHint", { w: D * 1.45, h: D * 1.45 });
    // The breathing action sits on the inner ring rather than on the root, so the root can be
    // placed and shown without touching the node it works on.
    const ring = createNode("ring", { w: D * 1.45, h: D * 1.45 });
    sprite(ring, ctx, HINT_FRAME);
    const pulse = ring.addComponent(ActionBreath);
    pulse.duration = 0.9;
    pulse.zoom = 1.15;
    n.addChild(ring);
    return n;
  });
  // One clip serves every instance. Both tracks span the full 0.4 s, so the ring reaches scale 1.6
  // at the moment its opacity reaches 0.
  const click = new AnimationClip("ballclick", 0.4, [
    {
      path: "",
      property: "scale",
      keys: [
        { t: 0, v: 0.6 },
        { t: 0.4, v: 1.6, easing: "quadOut" },
      ],
    },
    {
      path: "",
      property: "opacity",
      keys: [
        { t: 0, v: 255 },
        { t: 0.4, v: 0 },
      ],
    },
  ]);
  newbie["dynamic/prefab_effect/ballclick"] = prefab("ballclick", (ctx) => {
    const n = createNode("ballclick", { w: D * 1.45, h: D * 1.45 });
    sprite(n, ctx, HINT_FRAME);
    const a = n.addComponent(Animation);
    a.clips = [click];
    a.defaultClip = click;
    return n;
  });
  // The name must stay game_newbie, since BallRender.getBallSpriteFrame asks for its frames under
  // that bundle name.
  addBundleAssets("game_newbie", newbie);

  const game: Record<string, BundleEntry> = {};
  // Ids come out as strings and go into the paths as they are. STREAKS has no id 3, so no
  // ballStreak3 is registered here.
  for (const [id, color] of Object.entries(STREAKS)) {
    game[`${GLOW_FRAME}${id}`] = generatedEntry(`streak_${id}`, 32, 32, (c, w, h) => drawGlowDot(c, w, h, color));
    game[`dynamic/prefab_item/ballStreak${id}`] = prefab(`ballStreak${id}`, (ctx) => {
      const root = createNode(`ballStreak${id}`);
      const trail = createNode("trail");
      const streak = trail.addComponent(MotionStreak);
      streak.texture = ctx.frame(`${GLOW_FRAME}${id}`).texture;
      streak.stroke = 26;
      streak.fadeTime = 0.28;
      streak.minSeg = 2;
      root.addChild(trail);
      const sparks = createNode("sparks");
      const ps = sparks.addComponent(ParticleSystem);
      ps.spriteFrame = ctx.frame(`${GLOW_FRAME}${id}`);
      // At 40 sparks a second living at most 0.45 s, about 18 are alive together, below the total
      // of 40.
      ps.rate = 40;
      ps.total = 40;
      ps.life = 0.35;
      ps.lifeVar = 0.1;
      ps.speed = 30;
      ps.speedVar = 15;
      ps.angleVar = 180;
      ps.startSize = 10;
      ps.endSize = 2;
      // Plain white at both ends, so the hue comes from the glow picture and only the alpha falls,
      // from 220 to 0.
      ps.startColor = new Color(255, 255, 255, 220);
      ps.endColor = new Color(255, 255, 255, 0);
      root.addChild(sparks);
      return root;
    });
  }
  addBundleAssets("game", game);
}
