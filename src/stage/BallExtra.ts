// The companions of a ball: its picture, shadow, highlight, target hint and motion streak. They are sibling
// nodes of the ball (not children), so that each takes its own drawing order among the other balls and the
// table picture; they follow the ball's number, state, radius, position, light and rotation through dirty flags.

import { ResLoader } from "../data/ResLoader";
import { Component } from "../engine/Component";
import { Mat4 } from "../engine/Mat4";
import { MotionStreak } from "../engine/MotionStreak";
import type { Node } from "../engine/Node";
import { ParticleSystem } from "../engine/ParticleSystem";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { Vec3, type XYZ } from "../engine/Vec3";
import { log } from "../log/log";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus } from "../pool/PoolTypes";
import { BallRender, eulerToMat4, rotateMatBy } from "./BallRender";

export const SHADOW_RES = "game_newbie://dynamic/prefab_item/ballShadow";
export const RENDER_RES = "game_newbie://dynamic/prefab_item/ballRender";
export const HIGHLIGHT_RES = "game_newbie://dynamic/prefab_item/ballHighlight";
export const TARGET_HINT_RES = "game_newbie://dynamic/prefab_item/ballTargetHint";
/** The radius the companion art is drawn for. */
export const ART_RADIUS = 16.5;

/**
 * Each kind of change has its own bit, so several can wait in one number: 1 + 2 + 4 + 8 + 16 + 32
 * + 64 = 127, which is ALL. A new kind needs the next power of two and a larger ALL, or a freshly
 * loaded companion would miss it.
 */
const STATUS = 1;
const NUMBER = 2;
const RADIUS = 4;
const POSITION = 8;
const LIGHT = 16;
const HINT = 32;
const ROTATION = 64;
const ALL = 127;

/**
 * The four companions that share `_addNode`, `_removeNode` and the dirty flags. The streak is left
 * out because it hangs below the ball node itself and has its own loading path in
 * `setMotionStreak`.
 */
type Field = "_shadowNode" | "_renderNode" | "_highlightNode" | "_targetHintNode";

/**
 * Setters store a value and call `mark`, which flags it for the four flagged companions and
 * applies it at once to those already loaded. Nodes arrive asynchronously after enable, so a value
 * set earlier is kept in the fields and applied in full when `_addNode` receives the node.
 */
export class BallExtra extends Component {
  /** Parent of the companions; when null, the parent of the ball node. Takes effect at the next enable. */
  subNodeParent: Node | null = null;
  /**
   * These switches are read when `addAll` runs, so changing one does not add or remove a companion
   * by itself. The streak switch is also read by each `setMotionStreak` call.
   */
  showShadowNode = true;
  showRenderNode = true;
  showHighlightNode = true;
  showTargetHintNode = true;
  showStreakNode = true;

  /**
   * Negative means no number yet: `loadNumber` then clears the picture instead of asking for one.
   */
  _ballNumber = -1;
  _ballStatus: BallStatus = BallStatus.OnTable;
  _ballRadius = ART_RADIUS;
  _ballPosition = new Vec2();
  _lightPosition = new Vec3(0, 0, PoolGlobal.lightZ);
  _targetHintVisible = false;
  _rotateMat = new Mat4();
  _lightDir = new Vec3();
  _streakId = -1;
  _streakVisible = false;
  _shadowNode: Node | null = null;
  _renderNode: Node | null = null;
  _highlightNode: Node | null = null;
  _targetHintNode: Node | null = null;
  _streakNode: Node | null = null;

  /**
   * Changes not yet applied, kept per companion because the nodes arrive at different times and
   * each uses a different set of bits.
   */
  private _dirty: Record<Field, number> = {
    _shadowNode: ALL,
    _renderNode: ALL,
    _highlightNode: ALL,
    _targetHintNode: ALL,
  };
  /**
   * Numbers the streak loads, so that a finished load can tell whether a newer one was started
   * after it.
   */
  private _streakLoads = 0;

  protected override onEnable(): void {
    void this.addAll();
  }

  protected override onDisable(): void {
    this.removeAll();
  }

  setSubNodeParent(node: Node | null): void {
    this.subNodeParent = node;
  }

  /** Shows ball (n − 1) mod 15 + 1, the remainder keeping the sign (0 stays 0). */
  setBallNumber(n: number): void {
    // 15 stays 15 and 16 becomes 1, since (16 - 1) % 15 + 1 = 1. Zero needs its own case, because
    // the formula would give (0 - 1) % 15 + 1 = 0 only through the sign of the remainder.
    const shown = n === 0 ? 0 : ((n - 1) % 15) + 1;
    if (shown === this._ballNumber) return;
    this._ballNumber = shown;
    this.mark(NUMBER);
  }
  setBallStatus(s: BallStatus): void {
    if (s === this._ballStatus) return;
    this._ballStatus = s;
    this.mark(STATUS);
  }
  setBallRadius(r: number): void {
    if (r === this._ballRadius) return;
    this._ballRadius = r;
    this.mark(RADIUS);
  }
  setBallPosition(p: XY): void {
    if (p.x === this._ballPosition.x && p.y === this._ballPosition.y) return;
    // Copies the coordinates, so the caller may go on reusing its point. Keeping the reference
    // would make the comparison above see no change.
    this._ballPosition.set(p.x, p.y);
    this.mark(POSITION);
  }
  setLightPosition(p: XYZ): void {
    const l = this._lightPosition;
    if (p.x === l.x && p.y === l.y && p.z === l.z) return;
    l.set(p.x, p.y, p.z);
    this.mark(LIGHT);
  }
  setTargetHintVisible(v: boolean): void {
    if (v === this._targetHintVisible) return;
    this._targetHintVisible = v;
    this.mark(HINT);
  }
  rotateTo(euler: XYZ): void {
    // Replaces the whole orientation, while `rotateBy` turns the matrix further from where it
    // stands. Neither compares with the old value, so each call marks a rotation.
    eulerToMat4(euler, this._rotateMat);
    this.mark(ROTATION);
  }
  rotateBy(euler: XYZ): void {
    rotateMatBy(this._rotateMat, euler);
    this.mark(ROTATION);
  }

  /**
   * Sets the bit on all four entries, even where a companion ignores it. A leftover bit, such as
   * NUMBER on the shadow, does no harm because `take` masks with the bits its caller handles.
   */
  private mark(bit: number): void {
    for (const f of Object.keys(this._dirty) as Field[]) this._dirty[f] |= bit;
    this.refresh(false);
  }

  /** Applies what changed to every companion that exists. */
  private refresh(force: boolean): void {
    this.updateShadow(force);
    this.updateRender(force);
    this.updateHighlight(force);
    this.updateTargetHint(force);
  }

  /**
   * Answers which of the wanted bits are to be applied now and clears them. With `force` all
   * wanted bits count as changed. Without a node the answer is 0 and the flags stay set, so
   * nothing is lost while the node is still loading.
   */
  private take(field: Field, bits: number, force: boolean): number {
    const d = force ? bits : this._dirty[field] & bits;
    if (this[field]) this._dirty[field] &= ~d;
    return this[field] ? d : 0;
  }

  private scaleOf(n: Node, factor = 1): void {
    // The art is drawn for radius 16.5, so a ball of radius 16.5 gives scale 1 and one of radius
    // 33 gives 2, before the extra factor.
    n.scale = (this._ballRadius / ART_RADIUS) * factor;
  }

  private updateShadow(force: boolean): void {
    const n = this._shadowNode;
    const d = this.take("_shadowNode", STATUS | RADIUS | POSITION, force);
    if (!n || !d) return;
    if (d & STATUS) {
      // The shadow belongs to the cloth: it shows only for OnTable, while the picture stays
      // visible during Potting and Overhead too.
      n.active = this._ballStatus === BallStatus.OnTable;
      n.zIndex = PoolGlobal.ballShadowZIndex;
    }
    if (d & RADIUS) this.scaleOf(n);
    // Pushed 1 % away from the table centre: the light hangs above the middle.
    if (d & POSITION) n.setPosition(this._ballPosition.x * 1.01, this._ballPosition.y * 1.01);
  }

  private updateRender(force: boolean): void {
    const n = this._renderNode;
    // ALL & ~HINT is 127 - 32 = 95: the picture reacts to everything except the target hint.
    const d = this.take("_renderNode", ALL & ~HINT, force);
    if (!n || !d) return;
    const render = n.getComponent(BallRender);
    if (d & STATUS) {
      const s = this._ballStatus;
      n.active = s !== BallStatus.Potted;
      n.zIndex =
        s === BallStatus.Potting
          ? PoolGlobal.pottedBallZIndex
          : s === BallStatus.Overhead
            ? PoolGlobal.overheadBallZIndex
            : PoolGlobal.ballZIndex;
      render?.setBrightness(s === BallStatus.Potting ? 0.4 : 0.8);
    }
    if (d & RADIUS) {
      this.scaleOf(n, PoolGlobal.ballVisualRatio);
      render?.setRadius(this._ballRadius * PoolGlobal.ballAntiAliasingRatio);
    }
    if (d & NUMBER) this.loadNumber(n);
    if (d & POSITION) n.setPosition(this._ballPosition.x, this._ballPosition.y);
    // The light direction runs from the ball to the light, so a move of either one makes it stale.
    if (d & (POSITION | LIGHT)) {
      const l = this._lightPosition;
      const p = this._ballPosition;
      // The y difference is negated for the picture. With the light over (0, 0) and the ball at
      // (30, 40), x becomes -30 and y becomes 40, with the light's z unchanged, before the vector
      // is scaled to length 1.
      const v = this._lightDir.set(l.x - p.x, -(l.y - p.y), l.z);
      // The fallback 1 avoids dividing by zero when the light and ball coincide and the light's z
      // is 0.
      const len = Math.hypot(v.x, v.y, v.z) || 1;
      v.set(v.x / len, v.y / len, v.z / len);
      render?.setLightDir(v);
    }
    if (d & ROTATION) render?.setRotateMat(this._rotateMat);
  }

  private loadNumber(n: Node): void {
    const render = n.getComponent(BallRender);
    const num = this._ballNumber;
    if (num < 0) {
      render?.setBallSpriteFrame(null);
      return;
    }
    void BallRender.getBallSpriteFrame(num).then((frame) => {
      // The picture arrives later. It is dropped if the node was replaced, the component is gone
      // or another number was set meanwhile; otherwise a slow load could paint an old number over
      // a newer one.
      if (this._renderNode !== n || !this.isValid || this._ballNumber !== num) return;
      n.getComponent(BallRender)?.setBallSpriteFrame(frame);
    });
  }

  private updateHighlight(force: boolean): void {
    const n = this._highlightNode;
    const d = this.take("_highlightNode", STATUS | RADIUS | POSITION, force);
    if (!n || !d) return;
    if (d & STATUS) {
      const s = this._ballStatus;
      n.active = s !== BallStatus.Potted;
      n.opacity = s === BallStatus.Potting ? 60 : 255;
      n.zIndex =
        s === BallStatus.Potting
          ? PoolGlobal.pottedBallHighlightZIndex
          : s === BallStatus.Overhead
            ? PoolGlobal.overheadBallHighlightZIndex
            : PoolGlobal.ballHighlightZIndex;
    }
    if (d & RADIUS) this.scaleOf(n);
    if (d & POSITION) n.setPosition(this._ballPosition.x, this._ballPosition.y);
  }

  private updateTargetHint(force: boolean): void {
    const n = this._targetHintNode;
    const d = this.take("_targetHintNode", STATUS | RADIUS | POSITION | HINT, force);
    if (!n || !d) return;
    // Visibility depends on both the wish and the status, so either change recomputes it. A wished
    // hint disappears when the ball leaves OnTable and returns with it.
    if (d & (STATUS | HINT)) {
      n.active = this._targetHintVisible && this._ballStatus === BallStatus.OnTable;
      n.zIndex = PoolGlobal.targetHintZIndex;
    }
    if (d & RADIUS) this.scaleOf(n);
    if (d & POSITION) n.setPosition(this._ballPosition.x, this._ballPosition.y);
  }

  /** Creates the companions (run on enable). */
  async addAll(): Promise<void> {
    const wanted = this._streakId;
    // Clearing the id first makes `setMotionStreak(wanted)` see a change; with the old id still
    // stored it would return early and load nothing.
    this._streakId = -1;
    const jobs: Promise<unknown>[] = [];
    if (this.showShadowNode) jobs.push(this._addNode("_shadowNode", SHADOW_RES));
    if (this.showRenderNode) jobs.push(this._addNode("_renderNode", RENDER_RES));
    if (this.showHighlightNode) jobs.push(this._addNode("_highlightNode", HIGHLIGHT_RES));
    if (this.showTargetHintNode) jobs.push(this._addNode("_targetHintNode", TARGET_HINT_RES));
    if (this.showStreakNode) jobs.push(this.setMotionStreak(wanted));
    await Promise.all(jobs);
  }

  async _addNode(field: Field, address: string): Promise<Node | null> {
    const parent = this.subNodeParent ?? this.node.parent;
    if (!this.isValid || !parent?.isValid) return null;
    // The old node goes back before the load starts, so the check after the wait finds the field
    // empty unless another load filled it.
    this._removeNode(field);
    const n = await ResLoader.instance.getNodeRes(address, false, true, 1, 15);
    if (!n) return null;
    const now = this.subNodeParent ?? this.node.parent;
    // All conditions are tested again because the wait may have seen the component destroyed or
    // disabled, the parent changed, or a second load fill the field. In those cases the new node
    // goes back at once, so that no companion is left without an owner.
    if (!this.isValid || !this.enabledInHierarchy || !now?.isValid || now !== parent || this[field]) {
      ResLoader.instance.removeNode(n);
      return null;
    }
    this[field] = n;
    parent.addChild(n);
    n.setPosition(this.node.x, this.node.y);
    n.group = this.node.group;
    this._dirty[field] = ALL;
    // Forced, so the new node takes the current status, radius and position whatever was flagged
    // before.
    if (field === "_shadowNode") this.updateShadow(true);
    else if (field === "_renderNode") this.updateRender(true);
    else if (field === "_highlightNode") this.updateHighlight(true);
    else this.updateTargetHint(true);
    return n;
  }

  /** Hands back the shadow, picture, highlight and hint; the streak stays a child of the ball node. */
  removeAll(): void {
    this._removeNode("_shadowNode");
    this._removeNode("_renderNode");
    this._removeNode("_highlightNode");
    this._removeNode("_targetHintNode");
  }

  _removeNode(field: Field): void {
    const n = this[field];
    if (!n) return;
    const parent = n.parent;
    // While the parent is switching its active state the node is not taken out. The field keeps
    // it, so a later removal can still find it.
    if (parent?.activeChanging) {
      log.print(field, "节点没有回收，因为_objFlags");
      return;
    }
    if (!parent || !n.isValid) {
      log.print(field, "节点没有回收，因为parent");
      return;
    }
    ResLoader.instance.removeNode(n);
    this[field] = null;
  }

  /** Attaches the motion streak of a cue effect id; ids without a streak take it away. */
  async setMotionStreak(id: number): Promise<void> {
    const res = PoolGlobal.getBallMotionStreakRes(id);
    if (!res || !this.showStreakNode) {
      this.dropStreak();
      this._streakId = id;
      return;
    }
    if (id === this._streakId) return;
    // Stored before the wait, so that a repeated call with the same id returns early and a call
    // with another id makes this load stale.
    this._streakId = id;
    this.dropStreak();
    const load = ++this._streakLoads;
    const n = await ResLoader.instance.getNodeRes(res, false, true, 1, 15);
    if (!n) return;
    // The id alone is not enough: after requests for 2, 3 and 2 again, the first and third loads
    // both match id 2. Only the third also matches the load counter, so the first node is handed
    // back.
    if (!this.isValid || this._streakId !== id || load !== this._streakLoads) {
      ResLoader.instance.removeNode(n);
      return;
    }
    this._streakNode = n;
    this.node.addChild(n);
    n.active = this._streakVisible;
    if (this._streakVisible) this.restartStreak();
  }

  setMotionStreakVisible(v: boolean): void {
    const was = this._streakVisible;
    // Remembered even without a node, so a streak that finishes loading later starts with the
    // right visibility.
    this._streakVisible = v;
    const n = this._streakNode;
    if (!n) return;
    // Only a change from hidden to shown restarts the streak. Repeated calls with true, as during
    // a moving ball's frames, must not reset it or the trail would never grow.
    if (v && !was) this.restartStreak();
    n.active = v;
  }

  private dropStreak(): void {
    if (this._streakNode) ResLoader.instance.removeNode(this._streakNode);
    this._streakNode = null;
  }

  /**
   * Clears the particles and trail left from the earlier place, then keeps the node at opacity 0
   * for 0.1 s. The delayed step checks that the node is still the current streak, since it may
   * have been handed back and reused by then.
   */
  private restartStreak(): void {
    const n = this._streakNode;
    if (!n) return;
    n.getComponentInChildren(ParticleSystem)?.resetSystem();
    n.getComponentInChildren(MotionStreak)?.reset();
    n.opacity = 0;
    this.scheduleOnce(() => {
      if (n === this._streakNode) n.opacity = 255;
    }, 0.1);
  }
}
registerClass("BallExtra", BallExtra);
