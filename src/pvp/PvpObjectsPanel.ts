// The row of balls a player still has to pot, on its card. Each ball sits in a slot of its own number, so a
// potted ball leaves a gap; the second card of a layout mirrors the row.
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { callFunc, fadeIn, fadeOut, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { Utils } from "../ui/Utils";

/** The picture of a ball's thumbnail. */
export const ballThumbRes = (n: number): string => `game_pvp://dynamic/texture/ball_thumb/${n}号`;

/** Slot 0 for the 8, then 0..6 for 9..15 and for 1..7. */
export function ballSlot(n: number): number {
  if (n === 8) return 0;
  return n > 8 ? (n - 2) % 7 : (n - 1) % 7;
}

const SLOT_STEP = 42.4;
const ROW_END = 127.2;

export class PvpObjectsPanel extends Component {
  ballsNode: Node | null = null;
  ticksNode: Node | null = null;
  ballRadius = 30;
  ballMirror = false;

  protected override onLoad(): void {
    this.ballsNode ??= this.node.getChildByName("balls") ?? this.node;
    this.ticksNode ??= this.node.getChildByName("ticks");
    globalEvents.on(EventID.CLOSE_SCENE, this.onCloseScene, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private get row(): Node {
    return this.ballsNode ?? this.node;
  }

  private clear(): void {
    for (const holder of [this.row, this.ticksNode])
      if (holder) for (const c of [...holder.children]) ResLoader.instance.removeNode(c);
  }

  /** x of a ball's slot on this card. */
  slotX(n: number): number {
    const s = ballSlot(n);
    return this.ballMirror ? SLOT_STEP * s - ROW_END : ROW_END - SLOT_STEP * s;
  }

  setBalls(balls: number[]): void {
    this.clear();
    const d = 2 * this.ballRadius;
    for (const n of balls) {
      const node = createNode(String(n), { x: this.slotX(n), y: 0, w: d, h: d });
      const sp = node.addComponent(Sprite);
      sp.sizeMode = "custom";
      Utils.instance.loadImage(sp, ballThumbRes(n));
      node.zIndex = n;
      node.opacity = 0;
      this.row.addChild(node);
      node.runAction(fadeIn(0.3));
    }
  }

  setBallPotted(n: number): void {
    const node = this.row.children.find(
      (c) => c.isValid && c.name === String(n) && !(c as { _leaving?: boolean })._leaving,
    );
    if (!node) return;
    (node as { _leaving?: boolean })._leaving = true;
    node.stopAllActions();
    node.runAction(
      sequence(
        fadeOut(0.6),
        callFunc(() => ResLoader.instance.removeNode(node)),
      ),
    );
  }

  /** The numbers shown now, in row order (left to right). */
  shownBalls(): number[] {
    return this.row.children
      .filter((c) => c.isValid && !(c as { _leaving?: boolean })._leaving)
      .map((c) => ({ n: Number(c.name), x: c.x }))
      .sort((a, b) => a.x - b.x)
      .map((b) => b.n);
  }

  private onCloseScene(scene: Node): void {
    for (let n: Node | null = this.node; n; n = n.parent)
      if (n === scene) {
        this.clear();
        return;
      }
  }
}
registerClass("PvpObjectsPanel", PvpObjectsPanel);
