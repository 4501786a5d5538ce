// The four target circles of a lucky shot, laid on the cloth around one centre: yellow (the bullseye), red,
// blue and white, innermost first. It places and sizes them and decides which circle a point lies in. Each circle
// is a drawn picture, made once and stretched to its circle's size.

import { generatedFrame } from "../art/artBundle";
import { drawTargetCircle } from "../art/modes/luckyCircleArt";
import { blink } from "../engine/actions";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";

/** Circle index of a miss. */
export const LUCKY_MISS = 4;
/** How far outside the outer circle a ball still counts as a near miss, px. */
export const NEAR_MISS = 50;
export const DEFAULT_RADII: readonly number[] = [57, 114, 172, 228.5];
const circleFrames: SpriteFrame[] = [];
/** Circle `i`'s picture, made once; the renderer draws it on demand (again after a lost context). */
function circleFrame(i: number): SpriteFrame {
  circleFrames[i] ??= generatedFrame(`lucky_circle_${i}`, 256, 256, (c, w, h) => drawTargetCircle(c, w, h, i));
  return circleFrames[i];
}

/** The circle a distance from the centre falls in: the first whose radius it is strictly inside, else a miss. */
export function luckyCircleOf(d: number, radii: readonly number[]): number {
  for (let i = 0; i < 4; i++) if (d < (radii[i] ?? 0)) return i;
  return LUCKY_MISS;
}

/** Outside the outer circle, but by less than the near-miss margin. */
export function isNearMiss(d: number, radii: readonly number[]): boolean {
  const outer = radii[3] ?? 0;
  return d > outer && d - outer < NEAR_MISS;
}

interface MaskLike {
  enabled: boolean;
  setPolygon?(points: readonly XY[]): void;
}

export class LuckyCircles extends Component {
  tableMask: MaskLike | null = null;
  tableMask2: MaskLike | null = null;
  moveNode: Node | null = null;
  circleNodeList: Node[] = [];
  drag: unknown = null;
  radiusList: number[] = DEFAULT_RADII.slice();

  /** A circle layer under a ball layer: the centre node and the four circles, the outer drawn first. */
  static build(parent: Node): LuckyCircles {
    const root = createNode("lucky_circles", { w: 10, h: 10 });
    root.zIndex = PoolGlobal.challengeIndex;
    const move = createNode("move_node", { w: 10, h: 10 });
    const list: Node[] = [];
    for (let i = 3; i >= 0; i--) {
      const c = createNode(`circle_${i}`, { w: 0, h: 0 });
      (c.addComponent(Sprite, { sizeMode: "custom" }) as Sprite).spriteFrame = circleFrame(i);
      move.addChild(c);
      list[i] = c;
    }
    root.addChild(move);
    parent.addChild(root);
    const lc = root.addComponent(LuckyCircles);
    lc.moveNode = move;
    lc.circleNodeList = list;
    return lc;
  }

  /** Centre x, centre y and the four radii, in table pixels. */
  setData(lucky: readonly number[] | null | undefined): void {
    if (!lucky || lucky.length < 6) return;
    const [x, y, ...r] = lucky.map(Number);
    if ([x, y, ...r].some((v) => !Number.isFinite(v))) return;
    this.moveNode?.setPosition(x, y);
    this.radiusList = r.slice(0, 4);
  }

  protected override update(): void {
    this.circleNodeList.forEach((n, i) => {
      const size = 2 * (this.radiusList[i] ?? 0);
      if (n.width === size && n.height === size) return;
      n.setContentSize(size, size);
    });
  }

  private distance(world: Readonly<XY>): number {
    const move = this.moveNode ?? this.node;
    const p = move.convertToNodeSpaceAR(world);
    return Math.hypot(p.x, p.y);
  }

  getResult(world: Readonly<XY>): number {
    return luckyCircleOf(this.distance(world), this.radiusList);
  }

  isLittleMisstake(world: Readonly<XY>): boolean {
    return isNearMiss(this.distance(world), this.radiusList);
  }

  blink(index: number): void {
    for (const n of this.circleNodeList) {
      n.stopAllActions();
      n.active = true;
      n.opacity = 255;
    }
    this.circleNodeList[index]?.runAction(blink(1.5, 5));
  }

  setMask(polygons: ReadonlyArray<readonly XY[]> | null | undefined): void {
    const list = polygons ?? [];
    const set = (m: MaskLike | null, p: readonly XY[] | undefined) => {
      if (!m) return;
      m.enabled = !!p;
      if (p) m.setPolygon?.(p);
    };
    set(this.tableMask, list[0]);
    set(this.tableMask2, list[1]);
  }
}
registerClass("LuckyCircles", LuckyCircles);
