// A reward icon that pops up where it was won and flies to where it goes (a bag, a bar).

import { ResLoader } from "../data/ResLoader";
import { callFunc, moveTo, place, scaleTo, sequence, spawn } from "../engine/actions";
import { Ease } from "../engine/Ease";
import type { Node } from "../engine/Node";
import { onEngineReset } from "../engine/resetHooks";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import type { XY } from "../engine/Vec2";
import { publishGlobal } from "../platform/publishGlobal";
import { canvasNode } from "./TextTips";

export const ITEM_ANIM_PREFAB = "Prefab/item/itemAnim";
/** Seconds of the pop before the flight. */
const POP = 0.5;

export class ItemAnim {
  /** The default parent ("item_anim_root"), set when the start scene loads. */
  static root: Node | null = null;

  /** Shows nothing and completes at once. */
  static async play(): Promise<void> {}

  static async playForUrl(
    address: string,
    start: XY,
    dest: XY,
    parent?: Node | null,
    peak = 2,
    end = 0.7,
  ): Promise<void> {
    const frame = await ResLoader.instance.getSpriteFrameRes(address);
    return ItemAnim.playForSpriteFrame(frame, start, dest, parent, peak, end);
  }

  static async playForSpriteFrame(
    frame: SpriteFrame | null,
    start: XY,
    dest: XY,
    parent?: Node | null,
    peak = 2,
    end = 0.7,
  ): Promise<void> {
    const node = await ResLoader.instance.getNodeRes(ITEM_ANIM_PREFAB);
    if (!node) return;
    const sprite = node.getComponentInChildren("Sprite") as Sprite | null;
    if (sprite) sprite.spriteFrame = frame;
    return ItemAnim.playForNode(node, start, dest, parent, peak, end);
  }

  /** Pops the node at `start` (world) for 0.5 s, then flies it to `dest`; completes on arrival or its time-out. */
  static playForNode(node: Node, start: XY, dest: XY, parent?: Node | null, peak = 2, end = 0.7): Promise<void> {
    const p = parent ?? ItemAnim.root ?? canvasNode();
    if (!p?.isValid) {
      ResLoader.instance.removeNode(node);
      return Promise.resolve();
    }
    const s = p.convertToNodeSpaceAR(start);
    const e = p.convertToNodeSpaceAR(dest);
    const flight = Math.min(0.6, Math.hypot(e.x - s.x, e.y - s.y) / 1000);
    if (node.parent !== p) {
      node.removeFromParent(false);
      p.addChild(node);
    }
    node.stopAllActions();
    node.scale = 0;
    return new Promise<void>((resolve) => {
      // a slow frame rate must not hold the caller: the time-out completes early, the icon still lands
      const timer = setTimeout(resolve, (POP + flight + 0.2) * 1000);
      node.runAction(
        sequence(
          place(s.x, s.y),
          scaleTo(POP, peak).easing(Ease.elasticOut(0.5)),
          spawn(scaleTo(flight, end), moveTo(flight, e.x, e.y)),
          callFunc(() => {
            ResLoader.instance.removeNode(node);
            clearTimeout(timer);
            resolve();
          }),
        ),
      );
    });
  }
}

onEngineReset(() => {
  ItemAnim.root = null;
});

publishGlobal("ItemAnim", ItemAnim);
