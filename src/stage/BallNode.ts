// One ball on the table: its number and display state, its place, size and turn (through its companions),
// and the two pot animations: the drop into a pocket after a simulated pot, and the flight over the table of a
// ball potted by hand.
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, delayTime, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { Vec3, type XYZ } from "../engine/Vec3";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus } from "../pool/PoolTypes";
import { Utils } from "../ui/Utils";
import { BallExtra } from "./BallExtra";

declare module "../engine/Node" {
  interface Node {
    /** The ball number of a ball node. */
    ballNum?: number;
  }
}

const tmpEuler = new Vec3();

export class BallNode extends Component {
  ballExtra: BallExtra | null = null;
  _ballNum = 0;
  _ballStatus: BallStatus = BallStatus.OnTable;
  _ballPosition = new Vec2();
  /** Velocity of the running pot animation, px/s. */
  _v = new Vec2();
  /** Euler increment applied every frame while a pot animation runs, degrees. */
  _w = new Vec3();

  private get extra(): BallExtra | null {
    if (!this.ballExtra) this.ballExtra = this.node.getComponent(BallExtra);
    return this.ballExtra;
  }

  protected override start(): void {
    this.node.zIndex = PoolGlobal.ballZIndex;
  }

  protected override onDisable(): void {
    this.reset();
  }

  setBallNum(n: number): void {
    this._ballNum = n;
    this.extra?.setBallNumber(n);
    this.node.ballNum = n;
  }
  getBallNum(): number {
    return this._ballNum;
  }

  setBallStatus(s: BallStatus): void {
    this._ballStatus = s;
    this.extra?.setBallStatus(s);
    if (s === BallStatus.OnTable || s === BallStatus.Potted) {
      this._v.set(0, 0);
      this._w.set(0, 0, 0);
    }
  }
  getBallStatus(): BallStatus {
    return this._ballStatus;
  }

  setBallPosition(x: number | XY, y?: number): void {
    if (typeof x === "number") this.node.setPosition(x, y ?? 0);
    else this.node.setPosition(x.x, x.y);
    this.updateBallPosition();
  }
  updateBallPosition(): void {
    this.extra?.setBallPosition(this.getBallPosition());
  }
  /** The node's position in one vector reused on every call: copy it to keep it. */
  getBallPosition(): Vec2 {
    return this._ballPosition.set(this.node.x, this.node.y);
  }

  setRadius(r: number): void {
    this.extra?.setBallRadius(r);
    this.node.setContentSize(2 * r, 2 * r);
  }
  getRadius(): number {
    return this.node.width / 2;
  }

  rotateBy(euler: XYZ): void {
    this.extra?.rotateBy(euler);
  }
  rotateTo(euler: XYZ): void {
    this.extra?.rotateTo(euler);
  }
  /** A random turn of 180 degrees about a uniformly random axis. */
  randomRotate(): void {
    const u = Utils.instance;
    const z = u.randFloat(-1, 1);
    const a = u.randFloat(0, 2 * Math.PI);
    const s = Math.sqrt(1 - z * z);
    this.rotateBy(tmpEuler.set(180 * s * Math.cos(a), 180 * s * Math.sin(a), 180 * z));
  }

  setLightPosition(p: XYZ): void {
    this.extra?.setLightPosition(p);
  }
  setTargetHintVisible(v: boolean): void {
    this.extra?.setTargetHintVisible(v);
  }
  setMotionStreak(id: number): void {
    void this.extra?.setMotionStreak(id);
  }
  setMotionStreakVisible(v: boolean): void {
    this.extra?.setMotionStreakVisible(v);
  }

  /** Rotation to zero, the light back over the table, actions stopped. */
  reset(): void {
    this.rotateTo(tmpEuler.set(0, 0, 0));
    this.setLightPosition(tmpEuler.set(0, 0, PoolGlobal.lightZ));
    this.node.stopAllActions();
  }

  protected override update(dt: number): void {
    if (this._ballStatus !== BallStatus.Potting && this._ballStatus !== BallStatus.Overhead) return;
    const p = this.node;
    this.setBallPosition(p.x + this._v.x * dt, p.y + this._v.y * dt);
    this.rotateBy(this._w);
  }

  /** One leg of a pot: head for the target in the given time, turning as a ball rolling that fast. */
  pottingAnimation(target: XY, seconds: number): void {
    const p = this.node;
    this._v.set((target.x - p.x) / seconds, (target.y - p.y) / seconds);
    this._w.x = this._v.y / PoolGlobal.radius;
    this._w.y = this._v.x / PoolGlobal.radius;
  }

  /** The drop after a simulated pot: on past the pocket's centre, then back beneath the cloth into the well. */
  pot(v: XY, center: XY): Promise<void> {
    return new Promise((resolve) => {
      const p = this.node;
      const dx = center.x - p.x;
      const dy = center.y - p.y;
      const l = Math.hypot(dx, dy) || 1;
      const ux = dx / l;
      const uy = dy / l;
      const a = new Vec2(center.x + 6 * ux, center.y + 6 * uy);
      const b = new Vec2(center.x - 30 * ux, center.y - 30 * uy);
      const s = 0.2 * Math.hypot(v.x, v.y);
      const t1 = s === 0 ? 0.2 : Math.min(0.2, Math.max(0.1, 25 / s));
      const t2 = 2 * t1;
      this.pottingAnimation(a, t1);
      // Counted as potted at once, still drawn on the table for the first leg.
      this._ballStatus = BallStatus.Potting;
      p.runAction(
        sequence(
          delayTime(t1),
          callFunc(() => {
            this.playPotSound(s);
            this.setBallStatus(BallStatus.Potting);
            this.pottingAnimation(b, t2);
          }),
          delayTime(t2),
          callFunc(() => {
            this.setBallStatus(BallStatus.Potted);
            ResLoader.instance.removeNode(this.node);
            resolve();
          }),
        ),
      );
    });
  }

  /** A ball potted by hand: lifted over the table into the pocket, then dropped into the well. */
  manualPot(center: XY): Promise<void> {
    return new Promise((resolve) => {
      const p = this.node;
      const dx = center.x - p.x;
      const dy = center.y - p.y;
      const l = Math.hypot(dx, dy);
      const ux = l > 0 ? dx / l : 0;
      const uy = l > 0 ? dy / l : 0;
      const b = new Vec2(center.x - 30 * ux, center.y - 30 * uy);
      const T = Math.min(0.8, Math.max(0.5, l / 500));
      this.pottingAnimation(center, T);
      const R = PoolGlobal.radius;
      this.scaleAnimation(R, Math.min(4, Math.max(2, 0.01 * l)) * R, 0.98 * T);
      this.setBallStatus(BallStatus.Overhead);
      p.runAction(
        sequence(
          delayTime(T),
          callFunc(() => {
            this.playPotSound(0);
            this.setBallStatus(BallStatus.Potting);
            this.pottingAnimation(b, 0.3);
          }),
          delayTime(0.3),
          callFunc(() => {
            this.setBallStatus(BallStatus.Potted);
            ResLoader.instance.removeNode(this.node);
            resolve();
          }),
        ),
      );
    });
  }

  /** The lift of a manual pot: the radius grows to the peak and back, the turn slowing as the ball grows. */
  scaleAnimation(from: number, peak: number, seconds: number): void {
    const half = seconds / 2;
    const apply = (r: number) => {
      this.setRadius(r);
      this._w.x = (this._v.y / r) * 0.5;
      this._w.y = (this._v.x / r) * 0.5;
    };
    const u = Utils.instance;
    u.tweenFloatWithTarget(
      this.node,
      from,
      peak,
      half,
      apply,
      () => {
        u.tweenFloatWithTarget(this.node, peak, from, half, apply, undefined, true, "quadIn");
      },
      true,
      "quadOut",
    );
  }

  /** Seconds a caller waits after a manual pot before counting it: shorter than the flight. */
  calcManualDuration(center: XY): number {
    const p = this.node;
    return Math.min(0.7, Math.max(0.3, Math.hypot(center.x - p.x, center.y - p.y) / 500));
  }

  /** Vibration and the pocket sound by speed value (0.2 x ball speed in px/s). */
  playPotSound(s: number): void {
    const m = SoundMgr.instance;
    m.vibrateShort();
    void m.play(s > 250 ? "Pocket3" : s > 150 ? "Pocket2" : s > 50 ? "Pocket1" : "Pocket0");
  }
}
registerClass("BallNode", BallNode);
