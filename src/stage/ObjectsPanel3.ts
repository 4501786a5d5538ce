// A target-ball panel that builds rolling ball thumbnails at run time: one column for up to four targets, two
// columns for more. No screen uses it yet; it is kept for panels that want live balls instead of icons.
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { fadeTo, scaleTo, spawn } from "../engine/actions";
import { Ease } from "../engine/Ease";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Vec3 } from "../engine/Vec3";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus } from "../pool/PoolTypes";
import { Utils } from "../ui/Utils";
import { BallExtra } from "./BallExtra";
import { BallRotator } from "./BallRotator";
import { findUnderCanvas, ObjectsPanel } from "./ObjectsPanel";
import type { PoolStage } from "./PoolStage";

export const BALL_THUMB_RES = "game://dynamic/prefab_item/ballThumb";
export const TICK_RES = "game_newbie://dynamic/prefab_item/tick";

export enum ObjectsPanelMode {
  gt4 = 0,
  lte4 = 1,
}

/** Where target i of c sits: two columns for more than four, one column otherwise. */
export function slotPosition(i: number, c: number): { x: number; y: number } {
  // With five targets, target 3 sits at x 41 * 1 - 21 = 20 and y 75 - 50 * 1 = 25; with four, the
  // same index gives x 0 and y 75 - 150 = -75.
  return c > 4 ? { x: 41 * (i % 2) - 21, y: 75 - 50 * Math.floor(i / 2) } : { x: 0, y: 75 - 50 * i };
}

export class ObjectsPanel3 extends ObjectsPanel {
  /** Radius of the thumbnails, px. */
  ballRadius = 30;
  _ballNumList: number[] = [];
  /**
   * Numbers of the targets now potted. A ball is entered before its tick has loaded, so the list,
   * not the tick nodes, tells the true state.
   */
  _pottedList: number[] = [];
  _bgsNode: Node | null = null;
  _ballsNode: Node | null = null;
  _ticksNode: Node | null = null;
  /**
   * Starts as the two-column mode, so a first list of more than four targets leaves the
   * backgrounds as the prefab placed them.
   */
  _mode = ObjectsPanelMode.gt4;
  /**
   * Number of the latest setBalls call, by which an earlier call still waiting for a load notices
   * that it has been replaced.
   */
  private _build = 0;

  protected override onLoad(): void {
    super.onLoad();
    this._bgsNode = this.node.getChildByName("bg");
    this._ballsNode = this.node.getChildByName("ball");
    this._ticksNode = this.node.getChildByName("tick");
  }

  /**
   * Empties the panel, then loads the thumbnails one after another, placing each before the next
   * is requested.
   */
  override async setBalls(list: readonly number[]): Promise<void> {
    this._ballNumList = [...list];
    this._pottedList = [];
    this.releaseAll();
    const mode = list.length > 4 ? ObjectsPanelMode.gt4 : ObjectsPanelMode.lte4;
    if (mode !== this._mode) this.switchMode(mode);
    const build = ++this._build;
    for (let i = 0; i < list.length; i++) {
      const node = await this.addThumb(list[i]);
      // A failed load or a newer setBalls ends the loop here, so this list requests no further
      // thumbnails.
      if (!node || build !== this._build) return;
      const p = slotPosition(i, list.length);
      node.setPosition(p.x, p.y);
    }
  }

  private switchMode(mode: ObjectsPanelMode): void {
    this._mode = mode;
    // Backgrounds are laid out for a full panel of 8 or 4, whatever the number of targets.
    // slotPosition only asks whether the count exceeds four, so they land exactly under the balls.
    const c = mode === ObjectsPanelMode.gt4 ? 8 : 4;
    (this._bgsNode?.children ?? []).forEach((bg, i) => {
      const on = mode === ObjectsPanelMode.gt4 || i < 4;
      bg.active = on;
      if (on) {
        const p = slotPosition(i, c);
        bg.setPosition(p.x, p.y);
      }
    });
  }

  /**
   * Loads and dresses one thumbnail for ball k and starts its fade-in and roll. The position is
   * left to setBalls, which knows the slot; null means that nothing was attached.
   */
  private async addThumb(k: number): Promise<Node | null> {
    const node = await ResLoader.instance.getNodeRes(BALL_THUMB_RES);
    if (!node) return null;
    if (!this.node.isValid || !this._ballsNode) {
      ResLoader.instance.removeNode(node);
      return null;
    }
    node.ballNum = k;
    node.setContentSize(2 * this.ballRadius, 2 * this.ballRadius);
    this._ballsNode.addChild(node);
    const extra = node.getComponent(BallExtra);
    extra?.setBallRadius(this.ballRadius);
    extra?.setBallNumber(k);
    extra?.setLightPosition(new Vec3(-1, 1, 1));
    extra?.setBallStatus(BallStatus.OnTable);
    extra?.setBallPosition({ x: 0, y: 0 });
    const high = node.getChildByName("high_light2");
    if (high) high.zIndex = PoolGlobal.ballHighlightZIndex;
    // A node that already carries a rotator keeps it, so a reused thumbnail does not gain a second
    // one.
    const rot = node.getComponent(BallRotator) ?? node.addComponent(BallRotator);
    rot.setRotateVec(new Vec3(-2, -3, 0));
    rot.rotateTo(new Vec3(0, 0, 0), 0.6);
    node.stopAllActions();
    node.opacity = 0;
    node.zIndex = k;
    node.runAction(fadeTo(0.3, 255));
    // The ball number travels as text in the button event, and _onClickBall turns it back into a
    // number.
    Utils.instance.bindBtnEvent(node, this.node, "ObjectsPanel3", "_onClickBall", String(k));
    return node;
  }

  override setBallPotted(k: number): void {
    if (!this._ballNumList.includes(k) || this._pottedList.includes(k)) return;
    this._pottedList.push(k);
    void ResLoader.instance.getNodeRes(TICK_RES).then((tick) => {
      if (!tick) return;
      // Things may have changed during the load: the panel may be gone, or setBallInTable or a new
      // list may have cleared the pot. The tick is then handed back unused.
      if (!this.node.isValid || !this._pottedList.includes(k) || !this._ticksNode) {
        ResLoader.instance.removeNode(tick);
        return;
      }
      // The ball number doubles as the tick's key: setBallInTable finds the tick to remove by this
      // zIndex, so it must stay equal to k.
      tick.zIndex = k;
      // The slot follows the order of the targets, not the ball number: for the list 9, 4, 6, 2,
      // 7, ball 6 has index 2 and its tick goes to (-21, 25).
      const p = slotPosition(this._ballNumList.indexOf(k), this._ballNumList.length);
      tick.setPosition(p.x, p.y);
      this._ticksNode.addChild(tick);
      const mark = tick.children[0];
      if (!mark) return;
      mark.opacity = 0;
      mark.scale = 0;
      mark.runAction(spawn(fadeTo(0.75, 255), scaleTo(1.5, 1).easing(Ease.elasticOut(0.3))));
    });
  }

  /**
   * Taking the number off the list also cancels a tick that is still loading, since setBallPotted
   * checks the list again once the load ends.
   */
  override setBallInTable(k: number): void {
    const i = this._pottedList.indexOf(k);
    if (i >= 0) this._pottedList.splice(i, 1);
    const tick = this._ticksNode?.children.find((c) => c.zIndex === k);
    if (tick) ResLoader.instance.removeNode(tick);
  }

  _onClickBall(_e: unknown, text: string): void {
    if (!this.node.isValid) return;
    void SoundMgr.instance.play("btn");
    findUnderCanvas<PoolStage>("PoolStage")?.angleToBall(Number(text), false);
  }

  private releaseAll(): void {
    // The children are copied first so that handing nodes back cannot disturb the walk through the
    // list.
    for (const c of [...(this._ballsNode?.children ?? [])]) {
      c.getComponent(BallExtra)?.removeAll();
      ResLoader.instance.removeNode(c);
    }
    for (const c of [...(this._ticksNode?.children ?? [])]) ResLoader.instance.removeNode(c);
  }

  override _onCloseScene(): void {
    this.releaseAll();
  }
}
registerClass("ObjectsPanel3", ObjectsPanel3);
