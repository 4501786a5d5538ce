// The target strip of the newbie lessons: a yellow strip, as wide as the ball's track, from the cue ball to where
// its centre must be at contact, cut off by a round cap just past that point, with a ring marking it. Above the
// table, below the balls' shadows. The lesson asks the player to lay the white aim line over it.

import { SightLineMask } from "../aim/SightLineMask";
import { SightLineMesh } from "../aim/SightLineMesh";
import { drawGuideRing, drawGuideStrip, GUIDE_STRIP_SIZE } from "../art/effects/GuideLineArt";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";

let stripTex: Texture | null = null;
let ringFrame: SpriteFrame | null = null;

export class GuideCueLine extends Component {
  /** The line node, shown and hidden as a whole (with the ring). */
  cueLineNode: Node | null = null;
  cueLineMask: SightLineMask | null = null;
  cueLine: SightLineMesh | null = null;
  aimCircleNode: Node | null = null;
  private readonly _points: XY[] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  /** The stage's line, made the first time it is asked for: its node in the ball layer among the sight lines. */
  static on(stage: Node, layer: Node): GuideCueLine {
    const found = stage.getComponent(GuideCueLine);
    if (found) return found;
    stripTex ??= new Texture(GUIDE_STRIP_SIZE, GUIDE_STRIP_SIZE, { kind: "canvas2d", draw: drawGuideStrip });
    ringFrame ??= SpriteFrame.fromTexture(
      new Texture(50, 50, { kind: "canvas2d", draw: drawGuideRing }),
      "guide_aim_circle",
    );
    const strip = createNode("guide_cue_strip");
    strip.addComponent(SightLineMesh).texture = stripTex;
    const mask = createNode("guide_cue_mask", {}, strip);
    mask.addComponent(SightLineMask).inverted = true;
    const ring = createNode("guide_aim_circle", { w: 50, h: 50 });
    ring.addComponent(Sprite).spriteFrame = ringFrame;
    const line = createNode("guide_cue_line", {}, mask, ring);
    layer.addChild(line);
    const c = stage.addComponent(GuideCueLine);
    c.cueLineNode = line;
    c.cueLineMask = mask.getComponent(SightLineMask);
    c.cueLine = strip.getComponent(SightLineMesh);
    c.aimCircleNode = ring;
    c.setUp();
    return c;
  }

  private setUp(): void {
    const r = PoolGlobal.radius;
    if (this.aimCircleNode) this.aimCircleNode.scale = (r / 25) * 0.9;
    if (this.cueLine) {
      this.cueLine.width = (2 * r) / 0.6;
      this.cueLine.setSpeed(0);
    }
    if (this.cueLineNode) {
      this.cueLineNode.zIndex = Number(PoolGlobal.sightLineZIndex) || 11;
      this.cueLineNode.active = false;
    }
  }

  showCueLine(start: XY, aim: XY): void {
    const r = PoolGlobal.radius;
    const dx = aim.x - start.x;
    const dy = aim.y - start.y;
    const d = Math.hypot(dx, dy) || 1;
    this.cueLineMask?.setCircle({ x: aim.x, y: aim.y, vx: dx / d, vy: dy / d, radius: 1.05 * r });
    this._points[0] = { x: start.x, y: start.y };
    this._points[1] = { x: aim.x, y: aim.y };
    if (this.cueLine) {
      this.cueLine.points = this._points;
      this.cueLine.updateDisplay();
    }
    this.aimCircleNode?.setPosition(aim.x, aim.y);
    if (this.cueLineNode) this.cueLineNode.active = true;
  }

  hideCueLine(): void {
    if (this.cueLineNode) this.cueLineNode.active = false;
  }

  protected override onDestroy(): void {
    if (this.cueLineNode?.isValid) this.cueLineNode.destroy();
  }
}
registerClass("GuideCueLine", GuideCueLine);
