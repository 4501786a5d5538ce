// The spin and elevation popup: a large cue ball on which the player taps or drags the contact point, and a
// quarter circle on which the elevation is set from 0 to 89 degrees. One dial is large at a time; tapping the
// small one swaps them. While a finger is on a dial the popup dims so that the table shows through.
import { delayTime, fadeIn, fadeTo, moveTo, scaleTo, sequence, spawn } from "../engine/actions";
import { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { TouchEvent } from "../engine/TouchEvent";
import { Vec2, type XY } from "../engine/Vec2";
import { PoolEventId } from "../pool/PoolTypes";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";

/**
 * Tells which dial is large. Only that one sets its value; a touch on the other does nothing until
 * its release swaps them.
 */
export enum ShootPointLayerMode {
  ShootPoint = 0,
  Theta = 1,
}

/**
 * A press on the spin dial begins as Click and turns into Slide once the finger has gone far
 * enough. It does not turn back, even if the finger returns to where it started.
 */
enum DialTouch {
  Click = 0,
  Slide = 1,
}

/** The highest elevation, radians. */
export const MAX_THETA = (89 / 180) * Math.PI;
/**
 * Compared with a squared distance, which saves the square root. Exactly 5 px gives 25 and counts
 * as a drag.
 */
const SLIDE_START_SQR = 5 * 5;
const SWAP_S = 0.3;
const DIM_DELAY_S = 0.2;
const DIM_S = 0.2;

/**
 * Touch handlers and onDataLoad both write through the shootPoint and theta setters, which store
 * the value, redraw the dial and emit. Writing to _shootPoint or _theta directly would leave the
 * display and the listeners behind.
 */
export class ShootPointLayer extends LayerBase {
  static override prefabName = "game://dynamic/layer/shootPointLayer";

  /**
   * One vector for the popup's whole life, changed in place and handed to listeners as it is. A
   * listener that wants to keep a value must copy the coordinates.
   */
  _shootPoint = new Vec2(0, 0);
  _theta = 0;
  /** The spin dial's radius, px. */
  radius = 131;
  contentsNode: Node | null = null;
  dotNode: Node | null = null;
  thetaNode: Node | null = null;
  thetaLabel: Label | null = null;
  thetaLine: Node | null = null;
  _mode = ShootPointLayerMode.ShootPoint;
  _touching = false;
  _touchMode = DialTouch.Click;
  /**
   * Where each dial rests when small, spin on the right and elevation on the left; the large one
   * goes to the centre position.
   */
  _shootPointPos = new Vec2(350, -145);
  _thetaPos = new Vec2(-350, -145);
  _centerPos = new Vec2(0, 31);

  /**
   * Scratch vectors for touch positions, overwritten by the next handler. Two are needed because a
   * drag compares two positions at once.
   */
  private readonly _a = new Vec2();
  private readonly _b = new Vec2();

  /** The contact point; assigning keeps it in the unit disc, moves the dot and emits `ShootPointChanged`. */
  get shootPoint(): Vec2 {
    return this._shootPoint;
  }
  set shootPoint(v: XY) {
    const p = this._shootPoint.set(v.x, v.y);
    const l2 = p.x * p.x + p.y * p.y;
    // Points inside the disc stay as they are; those outside keep their direction and get length
    // 1, so (2, 0) becomes (1, 0).
    if (l2 > 1) p.normalize(p);
    this.updateShootPointDisplay();
    this.node.emit(PoolEventId.ShootPointChanged, p);
  }

  /** The elevation in radians; assigning turns the line, writes the label and emits `ThetaChanged`. */
  get theta(): number {
    return this._theta;
  }
  /**
   * Stores the value as given. The limits of 0 and MAX_THETA are applied in applyTheta, so other
   * callers must pass an elevation already in range.
   */
  set theta(v: number) {
    this._theta = v;
    this.updateThetaDisplay();
    this.node.emit(PoolEventId.ThetaChanged, v);
  }

  protected override onLoad(): void {
    super.onLoad();
    const dialog = this.node.getChildByName("dialog");
    this.contentsNode = this.node.getChildByPath("dialog/contents");
    this.dotNode = this.contentsNode?.getChildByName("dot") ?? null;
    this.thetaNode = this.node.getChildByPath("dialog/theta_node");
    this.thetaLabel = this.thetaNode?.getChildByName("theta_lbl")?.getComponent(Label) ?? null;
    this.thetaLine = this.thetaNode?.getChildByName("theta_line") ?? null;
    if (dialog) {
      dialog.opacity = 0;
      dialog.runAction(fadeIn(0.1));
    }
    // The popup starts in ShootPoint mode, and changeMode ignores the mode it already has. Going
    // to Theta at once and then back with animation places both dials and plays the swap as an
    // opening move; the second call alone would do nothing.
    this.changeMode(ShootPointLayerMode.Theta, false);
    this.changeMode(ShootPointLayerMode.ShootPoint, true);
  }

  protected override onEnable(): void {
    // Needs the dial nodes that onLoad looks up; for a missing node the call does nothing.
    this.setTouchEnabled(true);
    this.setThetaTouchEnabled(true);
  }

  protected override onDisable(): void {
    this.setTouchEnabled(false);
    this.setThetaTouchEnabled(false);
  }

  override onDataLoad(): void {
    const d = this.data as { shootPoint?: XY; theta?: number } | null;
    if (!d) return;
    if (d.shootPoint) this.shootPoint = d.shootPoint;
    // Testing the type lets an elevation of 0 through, which a plain truth test would skip.
    if (typeof d.theta === "number") this.theta = d.theta;
  }

  /** Makes the given dial large; the mode it already has changes nothing. */
  changeMode(mode: ShootPointLayerMode, animate = true): void {
    if (mode === this._mode) return;
    this._mode = mode;
    const spin = this.contentsNode;
    const theta = this.thetaNode;
    // Ends a swap still under way, so that two moves do not pull at the same dial. An animated
    // swap then starts from wherever the dials are.
    spin?.stopAllActions();
    theta?.stopAllActions();
    const big = mode === ShootPointLayerMode.ShootPoint;
    place(spin, big ? this._centerPos : this._shootPointPos, big ? 1 : 0.3, animate);
    place(theta, big ? this._thetaPos : this._centerPos, big ? 0.3 : 1, animate);
  }

  updateShootPointDisplay(): void {
    // Dial units to pixels: (1, 0) lies 131 px to the right of the centre, on the rim.
    this.dotNode?.setPosition(this._shootPoint.x * this.radius, this._shootPoint.y * this.radius);
  }

  updateThetaDisplay(): void {
    const deg = (this._theta * 180) / Math.PI;
    // The line turns by the exact angle, while the label below shows whole degrees only.
    if (this.thetaLine) this.thetaLine.angle = deg;
    // a hair of tolerance so that an exact number of degrees is not shown one less after the conversions
    if (this.thetaLabel) this.thetaLabel.string = `${Math.floor(deg + 1e-9)}度`;
  }

  /**
   * Removal passes the same event, method and target as the registration, so the two lists must be
   * kept in step. A cancelled touch shares the end handler, which tells the two apart by the event
   * type where it matters.
   */
  setTouchEnabled(on: boolean): void {
    const n = this.contentsNode;
    if (!n) return;
    if (on) {
      n.on("touch-start", this.onSpinStart, this);
      n.on("touch-move", this.onSpinMove, this);
      n.on("touch-end", this.onSpinEnd, this);
      n.on("touch-cancel", this.onSpinEnd, this);
    } else {
      n.off("touch-start", this.onSpinStart, this);
      n.off("touch-move", this.onSpinMove, this);
      n.off("touch-end", this.onSpinEnd, this);
      n.off("touch-cancel", this.onSpinEnd, this);
    }
  }

  setThetaTouchEnabled(on: boolean): void {
    const n = this.thetaNode;
    if (!n) return;
    if (on) {
      n.on("touch-start", this.onThetaStart, this);
      n.on("touch-move", this.onThetaMove, this);
      n.on("touch-end", this.onThetaEnd, this);
      n.on("touch-cancel", this.onThetaEnd, this);
    } else {
      n.off("touch-start", this.onThetaStart, this);
      n.off("touch-move", this.onThetaMove, this);
      n.off("touch-end", this.onThetaEnd, this);
      n.off("touch-cancel", this.onThetaEnd, this);
    }
  }

  // ---- spin dial ----

  private onSpinStart(e: TouchEvent): void {
    e.stopPropagation();
    // On the small dial _touching stays false and no dimming starts; the swap waits for the
    // release.
    if (this._mode !== ShootPointLayerMode.ShootPoint) return;
    this._fadeOut();
    this._touching = true;
    this._touchMode = DialTouch.Click;
  }

  private onSpinMove(e: TouchEvent): void {
    e.stopPropagation();
    // The _touching test drops moves of a press that did not begin on this dial while it was
    // large.
    if (this._mode !== ShootPointLayerMode.ShootPoint || !this._touching) return;
    const t = e.touch;
    if (this._touchMode === DialTouch.Click) {
      const s = t.getStartLocation(this._a);
      const l = t.getLocation(this._b);
      // Travel is measured from where the press began, not from the last event, so a slow drag in
      // 1 px steps still reaches the limit.
      if ((l.x - s.x) ** 2 + (l.y - s.y) ** 2 >= SLIDE_START_SQR) this._touchMode = DialTouch.Slide;
    }
    if (this._touchMode !== DialTouch.Slide) return;
    const n = this.contentsNode as Node;
    // Both points are converted to the dial's own space, which takes out its scale and position,
    // before the difference is divided by the radius.
    const prev = n.convertToNodeSpaceAR(t.getPreviousLocation(this._a), this._a);
    const cur = n.convertToNodeSpaceAR(t.getLocation(this._b), this._b);
    const p = this._shootPoint;
    // Adds the movement since the previous event to the present point, so the dot need not be
    // under the finger. The setter brings the sum back into the disc, which makes a drag past the
    // edge slide along the rim.
    this.shootPoint = { x: p.x + (cur.x - prev.x) / this.radius, y: p.y + (cur.y - prev.y) / this.radius };
  }

  private onSpinEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (this._mode === ShootPointLayerMode.ShootPoint) {
      this._fadeIn();
      // A tap puts the dot under the finger: 64 px from the centre gives 64 / 131, about 0.49.
      // After a drag the point is already right, and setting it here would make it jump.
      if (this._touching && this._touchMode === DialTouch.Click) {
        const p = (this.contentsNode as Node).convertToNodeSpaceAR(e.touch.getLocation(this._a), this._a);
        this.shootPoint = { x: p.x / this.radius, y: p.y / this.radius };
      }
      this._touching = false;
    } else if (e.type === "touch-end") {
      this.changeMode(ShootPointLayerMode.ShootPoint);
    }
  }

  // ---- elevation dial ----

  private onThetaStart(e: TouchEvent): void {
    e.stopPropagation();
    if (this._mode !== ShootPointLayerMode.Theta) return;
    this._fadeOut();
    // There is no tap or drag distinction here: the line points at the finger from the first
    // contact on.
    this.applyTheta(e);
  }

  private onThetaMove(e: TouchEvent): void {
    e.stopPropagation();
    if (this._mode === ShootPointLayerMode.Theta) this.applyTheta(e);
  }

  private onThetaEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (this._mode === ShootPointLayerMode.Theta) {
      this._fadeIn();
      // Applied once more at the release point, so a press and release without movement emits
      // ThetaChanged twice.
      this.applyTheta(e);
    } else if (e.type === "touch-end") {
      this.changeMode(ShootPointLayerMode.Theta);
    }
  }

  private applyTheta(e: TouchEvent): void {
    const n = this.thetaNode as Node;
    const p = n.convertToNodeSpaceAR(e.touch.getLocation(this._a), this._a);
    // The line's own position is the centre of the quarter circle, so the angle is measured from
    // there and not from the dial's origin.
    const pivot = this.thetaLine;
    const a = Math.atan2(p.y - (pivot?.y ?? 0), p.x - (pivot?.x ?? 0));
    // atan2 gives -180 to 180 degrees. Anything below the pivot is negative and becomes 0, while
    // 90 straight up or 117 to the upper left becomes 89.
    this.theta = Math.min(MAX_THETA, Math.max(0, a));
  }

  // ---- dimming ----

  /** Dims the popup after 0.2 s, so that a quick tap never dims it. */
  _fadeOut(): void {
    // A closing popup keeps the actions it is running, which stopAllActions would cut off.
    if (this._closing) return;
    this.node.stopAllActions();
    this.node.runAction(sequence(delayTime(DIM_DELAY_S), fadeTo(DIM_S, 128)));
  }

  /** Back to full opacity. */
  _fadeIn(): void {
    if (this._closing) return;
    // This also removes a dimming still in its delay, which is why a tap shorter than 0.2 s shows
    // no change in opacity.
    this.node.stopAllActions();
    this.node.runAction(fadeTo(DIM_S, 255));
  }
}

/**
 * Moves and scales a dial together over 0.3 s, or sets both at once. It does not stop earlier
 * actions; changeMode does that before calling.
 */
function place(n: Node | null, pos: Vec2, scale: number, animate: boolean): void {
  if (!n) return;
  if (animate) n.runAction(spawn(moveTo(SWAP_S, pos.x, pos.y), scaleTo(SWAP_S, scale)));
  else {
    n.setPosition(pos.x, pos.y);
    n.scale = scale;
  }
}

registerLayer("ShootPointLayer", ShootPointLayer);
