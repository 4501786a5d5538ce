// One table game on screen. It finds the table, ball and control components below its node, lays out a table
// and a rack when a scene asks, wires the controls to one another, builds and fires each shot, refreshes the
// sight line at the end of a frame in which a control changed, follows cue changes and the hand setting, and
// lets the rules switch and reset the controls. Game-level table events travel on its node.

import { AngleAnimator } from "../aim/AngleAnimator";
import { BallCue } from "../aim/BallCue";
import { CueBallDragLock } from "../aim/CueBallDragLock";
import { ForceAnimator } from "../aim/ForceAnimator";
import { ForceBar } from "../aim/ForceBar";
import { MoveRangeNode } from "../aim/MoveRangeNode";
import { NormalSightInfo } from "../aim/NormalSightInfo";
import type { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import { ShootPointBtn } from "../aim/ShootPointBtn";
import { ShootPointLayer } from "../aim/ShootPointLayer";
import { SightLine } from "../aim/SightLine";
import { TouchController } from "../aim/TouchController";
import { TuningBar } from "../aim/TuningBar";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import type { LevelDataItem } from "../data/LevelDataItem";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { getClassByName, registerClass } from "../engine/registry";
import { AdditionLogic, type PoolAddition } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { log } from "../platform/log";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { BallManager } from "./BallManager";
import type { BallNode } from "./BallNode";
import { PoolPhysicsRenderer } from "./PoolPhysicsRenderer";
import { PoolRunningData } from "./PoolRunningData";
import { type OriginShotParams, originShotParams, type ShotControls } from "./ShotControls";
import "./StageAssets";
import { SPIN_Y_LEFT_HAND, SPIN_Y_RIGHT_HAND } from "./spinPlace";
import { TableManager } from "./TableManager";

/** Seconds of the cue's stroke: the balls start moving when it reaches the cue ball. */
export const STROKE_TIME = 0.11;

type Rack = "eight" | "happy" | "level";

interface Optional extends Component {
  setMask?(mask: null): void;
  setDialogPos?(right: boolean): void;
}

/** A component of a class that another part of the game registers by name, when it is there. */
function optional(root: Node, name: string): Optional | null {
  const cls = getClassByName(name);
  return cls ? (root.getComponentInChildren(name) as Optional | null) : null;
}

function wrapAngle(a: number): number {
  if (a > Math.PI) return a - 2 * Math.PI;
  if (a < -Math.PI) return a + 2 * Math.PI;
  return a;
}

export class PoolStage extends Component {
  private readonly _addition: PoolAddition = { sight: 0, force: 0, english: 0 };
  ballManager: BallManager | null = null;
  tableManager: TableManager | null = null;
  forceBar: ForceBar | null = null;
  forceAnimator: ForceAnimator | null = null;
  ballCue: BallCue | null = null;
  touchController: TouchController | null = null;
  angleAnimator: AngleAnimator | null = null;
  tuningBar: TuningBar | null = null;
  shootPointBtn: ShootPointBtn | null = null;
  sightLine: SightLine | null = null;
  luckyCircles: Optional | null = null;
  poolPhysicsRenderer: PoolPhysicsRenderer | null = null;
  moveRangeNode: MoveRangeNode | null = null;

  _sightLineDirty = false;
  _isShooting = false;
  /** The buttons a ball-in-hand drag switched off, given back when it ends. */
  private readonly _dragLock = new CueBallDragLock();
  /** The power bar, ruler and spin button that a ball-in-hand move switched off. */
  private readonly _heldByMove: Component[] = [];

  protected override start(): void {
    this.findParts();
    this.subscribe();
    if (this.luckyCircles) this.luckyCircles.node.active = false;
    if (this.moveRangeNode) this.moveRangeNode.node.active = false;
    this.onCueChanged(0);
    this.applyHand();
  }

  /** Finds the parts of the stage (also run by a load that comes before the first frame). */
  private findParts(): void {
    if (this.ballManager) return;
    const n = this.node;
    this.ballManager = n.getComponentInChildren(BallManager);
    this.tableManager = n.getComponentInChildren(TableManager);
    this.forceBar = n.getComponentInChildren(ForceBar);
    this.forceAnimator = n.getComponentInChildren(ForceAnimator);
    this.ballCue = n.getComponentInChildren(BallCue);
    this.touchController = n.getComponentInChildren(TouchController);
    this.angleAnimator = n.getComponentInChildren(AngleAnimator);
    this.tuningBar = n.getComponentInChildren(TuningBar);
    this.shootPointBtn = n.getComponentInChildren(ShootPointBtn);
    this.sightLine = n.getComponentInChildren(SightLine);
    this.luckyCircles = optional(n, "LuckyCircles");
    this.poolPhysicsRenderer = n.getComponentInChildren(PoolPhysicsRenderer);
    this.moveRangeNode = n.getComponentInChildren(MoveRangeNode);
  }

  private subscribe(): void {
    const E = PoolEventId;
    this.angleAnimator?.node.on(E.AngleAnimationChanged, this.onAngleAnimationChanged, this);
    this.tuningBar?.node.on(E.TuningAngleChanged, this.onTuningAngleChanged, this);
    this.forceBar?.node.on(E.ForceBarAnimationChanged, this.onForceBarAnimationChanged, this);
    this.forceBar?.node.on(E.ForceBarShoot, this.onForceBarShoot, this);
    this.ballManager?.node.on(E.CueBallMoveStart, this.onCueBallMoveStart, this);
    this.ballManager?.node.on(E.CueBallMoveEnd, this.onCueBallMoveEnd, this);
    this.shootPointBtn?.node.on(E.ShootPointChanged, this.onShootPointChanged, this);
    this.shootPointBtn?.node.on(E.ThetaChanged, this.onShootPointChanged, this);
    globalEvents.on(EventID.CLOSE_SCENE, this.onCloseScene, this);
    globalEvents.on(EventID.CUE_CHANGED, this.onCueChanged, this);
    globalEvents.on(EventID.RIGHT_HAND_CHANGED, this.applyHand, this);
    director.onEndOfFrame(this.refreshSightLine, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    director.offEndOfFrame(this.refreshSightLine, this);
  }

  // ------------------------------------------------------------------ loading

  loadEight(tableId: number): Promise<void> {
    return this.layOut(tableId, false, "eight", null, true);
  }
  loadEightNoStart(tableId: number): Promise<void> {
    return this.layOut(tableId, false, "eight", null, false);
  }
  loadDataForHappyNoStart(tableId: number): Promise<void> {
    return this.layOut(tableId, false, "happy", null, false);
  }
  loadDataForEightSingle(level: LevelDataItem): Promise<void> {
    if (level.lucky) return this.loadDataForLucky(level);
    return this.layOut(level.table ?? 0, false, "level", level, true);
  }
  loadDataForLucky(level: LevelDataItem): Promise<void> {
    return this.layOut(level.table ?? 0, true, "level", level, true);
  }

  private async layOut(tableId: number, sealed: boolean, rack: Rack, level: LevelDataItem | null, start: boolean) {
    this.findParts();
    const tm = this.tableManager;
    const bm = this.ballManager;
    if (tm) await tm.addTableNode(tableId, sealed);
    if (!this.isValid) return;
    if (tm && bm) bm.init(tm.getPoolPhysicsTable());
    if (bm) {
      if (rack === "eight") await bm.initBallsForEight();
      else if (rack === "happy") await bm.initBallsForHappy();
      else await bm.initBallsByBallNum(level?.balls ?? [], level?.coords ?? []);
    }
    if (!this.isValid) return;
    bm?.warmUp();
    this.sightLine?.setMask(tm ? tm.getMaskPoints() : null);
    this.luckyCircles?.setMask?.(null);
    NormalSightInfo.instance.tableManager = tm;
    if (start) {
      await Utils.instance.delayTime(0, this);
      this.node.emit(PoolEventId.GameStart);
    }
  }

  // ------------------------------------------------------------------ aiming helpers

  private cueOnTable(): BallNode | null {
    const cue = this.ballManager?.getCueBall();
    return cue?.isValid && cue.getBallStatus() === BallStatus.OnTable ? cue : null;
  }

  angleToNearestBall(): void {
    const cue = this.cueOnTable();
    if (!cue || !this.touchController) return;
    const ball = this.ballManager?.getNearestBall();
    if (ball) this.aimAt(cue, ball);
    else this.reaim();
    this.ballCue?.show(cue.getBallPosition());
  }

  angleToBall(ball: BallNode | number, showCue = true): void {
    const cue = this.cueOnTable();
    const tc = this.touchController;
    if (!cue || !tc) return;
    const bn = typeof ball === "number" ? this.ballManager?.ballList[ball] : ball;
    if (bn?.isValid && bn.getBallStatus() === BallStatus.OnTable) this.aimAt(cue, bn);
    else this.reaim();
    if (showCue) this.ballCue?.show(cue.getBallPosition());
  }

  angleTo(angle?: number, showCue = true): void {
    const cue = this.cueOnTable();
    const tc = this.touchController;
    if (!cue || !tc) return;
    tc.angle = angle ?? tc.angle;
    if (showCue) this.ballCue?.show(cue.getBallPosition());
  }

  /** Assigns the current aim again: the controls hear it as a change and the line follows. */
  private reaim(): void {
    const tc = this.touchController;
    if (!tc) return;
    const a = tc.angle;
    tc.angle = a;
  }

  private aimAt(cue: BallNode, ball: BallNode): void {
    const c = cue.getBallPosition();
    const cx = c.x;
    const cy = c.y;
    const p = ball.getBallPosition();
    if (this.touchController) this.touchController.angle = Math.atan2(p.y - cy, p.x - cx);
  }

  // ------------------------------------------------------------------ controls

  disableControlUi(): void {
    if (this.isValid) this.setControls(false);
    ShootPointLayer.close();
  }

  enableControlUi(): void {
    if (this.isValid) this.setControls(true);
  }

  private setControls(on: boolean): void {
    if (this.forceBar) this.forceBar.enabled = on;
    if (this.touchController) this.touchController.enabled = on;
    if (this.tuningBar) this.tuningBar.enabled = on;
    if (this.shootPointBtn) this.shootPointBtn.enabled = on;
  }

  /** Contact point and elevation back to the centre, power to 0, and a fired shot not yet playing cancelled. */
  resetControlUi(): void {
    const spb = this.shootPointBtn;
    if (spb) {
      spb.shootPoint = { x: 0, y: 0 };
      spb.theta = 0;
    }
    if (this.forceBar) this.forceBar.force = 0;
    this._isShooting = false;
  }

  setSightLineDirty(): void {
    this._sightLineDirty = true;
  }

  /** What the controls hold now: smoothed aim, elevation, power (with the speed it was set from) and contact point. */
  readControls(out?: ShotControls): ShotControls {
    const spb = this.shootPointBtn;
    if (!out)
      return {
        angle: this.angleAnimator?.angle ?? 0,
        elevation: spb?.theta ?? 0,
        power: this.forceBar?.force ?? 0,
        contact: { x: spb?.getEnglish() ?? 0, y: spb?.getRoll() ?? 0 },
        speed: this.forceBar?.speed ?? null,
      };
    out.angle = this.angleAnimator?.angle ?? 0;
    out.elevation = spb?.theta ?? 0;
    out.power = this.forceBar?.force ?? 0;
    out.contact.x = spb?.getEnglish() ?? 0;
    out.contact.y = spb?.getRoll() ?? 0;
    out.speed = this.forceBar?.speed ?? null;
    return out;
  }

  /** The aiming frame's control and stroke values, written again at every prediction (no garbage per frame). */
  private readonly _aimControls: ShotControls = { angle: 0, elevation: 0, power: 0, contact: { x: 0, y: 0 } };
  private readonly _aimParams: OriginShotParams = { phi: 0, theta: 0, force: 0, roll: 0, english: 0, speed: null };

  /** The control values of a shot: the controls with the spin bonus of the mode, role and cue. */
  _createShotParams(): OriginShotParams {
    return originShotParams(this.readControls(), AdditionLogic.instance.getPoolAddition());
  }

  /**
   * Fires a shot with the current control values (the power bar's release; the AI calls it directly). The power of
   * `ForceBarShoot` becomes the power bar's, so that whoever sends the event sets the power of the shot; the other
   * listeners of the release may still change it during the frame the stage waits.
   */
  async onForceBarShoot(power?: number): Promise<void> {
    if (typeof power === "number") this.forceBar?.setForceQuietly(Math.min(1, Math.max(0, power)));
    this._isShooting = true;
    this.disableControlUi();
    this.sightLine?.hide();
    this.angleAnimator?.stopAnimation(true);
    // The power may still be changed by the other listeners of the release during this frame.
    await Utils.instance.delayTime(0, this);
    if (!this._isShooting) return;
    const p = this._createShotParams();
    const f = (x: number) => x.toFixed(2);
    log.debug(`力量：${f(p.force)}，加塞：(${f(p.english)}, ${f(p.roll)})，角度： ${f((p.theta * 180) / Math.PI)}`);
    void SoundMgr.instance.play("Hit", false, Math.min(0.6, Math.max(0.2, p.force)));
    PoolRunningData.begin();
    void this.ballCue?.playShootAnimation();
    void this.forceAnimator?.playShootAnimation();
    void this.ballManager?.createShot(p);
    await Utils.instance.delayTime(STROKE_TIME, this);
    const bm = this.ballManager;
    if (!this._isShooting) {
      // cancelled during the stroke: the simulated shot is never played
      bm?.cancelShot();
      return;
    }
    this._isShooting = false;
    if (!bm) return;
    // Nothing came of the stroke (refused, failed, or no cue ball): it ends like any other shot, with nothing moved.
    if (!bm.hasShot()) bm.setEmptyShot();
    bm.startRunning();
  }

  // ------------------------------------------------------------------ control events

  private onAngleAnimationChanged(angle: number): void {
    if (this.ballCue) this.ballCue.angle = angle;
    if (!this.ballManager?.ballRunning && this.ballManager?.getCueBall()) this._sightLineDirty = true;
  }

  private onTuningAngleChanged(delta: number): void {
    const tc = this.touchController;
    if (!tc) return;
    this.angleAnimator?.stopAnimation(true);
    tc.angle = wrapAngle(tc.angle + delta);
  }

  private onForceBarAnimationChanged(force: number): void {
    if (this.ballCue) this.ballCue.force = force;
    this._sightLineDirty = true;
  }

  private onShootPointChanged(): void {
    if (this.sightLine?.node.active) this._sightLineDirty = true;
  }

  private onCueBallMoveStart(): void {
    ShootPointLayer.close();
    if (!this.isValid) return;
    // Only the controls that are on now are switched off, and only they come back when the move ends.
    const held = this._heldByMove;
    held.length = 0;
    for (const c of [this.forceBar, this.tuningBar, this.shootPointBtn])
      if (c?.enabled) {
        c.enabled = false;
        held.push(c);
      }
    this.sightLine?.hide();
    this.ballCue?.hide();
    // Only the buttons that are on now are switched off, and only they come back when the drag ends.
    this._dragLock.lock(this.node);
  }

  private onCueBallMoveEnd(): void {
    const held = this._heldByMove;
    if (this.isValid) for (const c of held) if (c.isValid) c.enabled = true;
    held.length = 0;
    if (!this.ballManager?.ballRunning) {
      this.reaim();
      const cue = this.cueOnTable();
      if (cue) this.ballCue?.show(cue.getBallPosition());
    }
    this._dragLock.unlock();
  }

  // ------------------------------------------------------------------ sight line

  /** At the end of a frame in which the sight line became dirty: predict, tell the rules, size and show it. */
  private refreshSightLine(): void {
    if (!this._sightLineDirty) return;
    this._sightLineDirty = false;
    const bm = this.ballManager;
    const sl = this.sightLine;
    if (!this.isValid || !this.angleAnimator?.isValid || !this.forceBar?.isValid || !this.shootPointBtn?.isValid)
      return;
    if (!bm?.isValid || !sl?.isValid || this._isShooting) return;
    // A line switched off (the AI's turn) shows nothing: no prediction is made for it.
    if (!sl.enabled) return;
    const p = originShotParams(
      this.readControls(this._aimControls),
      AdditionLogic.instance.getPoolAddition(),
      this._aimParams,
    );
    if (p.force <= 0) p.force = 0.5;
    let info: PoolPhysicsSightInfo | null = null;
    try {
      info = bm.getSightInfoOf(p);
    } catch (e) {
      log.error("[PoolStage] the aiming prediction failed; the sight line stays as it was", e);
      return;
    }
    if (!info) return;
    this.node.emit(PoolEventId.SightLinePosChanged, info);
    const sight = AdditionLogic.instance.getPoolAddition(this._addition).sight;
    if (info.isCollideCushion) sl.reflectLineLength = sight;
    else if (info.isCollideObjectBall) {
      if (sight === Number.POSITIVE_INFINITY) {
        sl.objectLineLength = sight;
        sl.reflectLineLength = sight;
      } else {
        const a = cutAngle(info);
        sl.objectLineLength = sight * Math.cos(a);
        sl.reflectLineLength = sight * Math.sin(a);
      }
    }
    sl.setData(info);
    sl.show();
  }

  // ------------------------------------------------------------------ cue, hand, scene

  private onCueChanged(cueId: number): void {
    void this.ballCue?.setCueIndex(cueId);
    void this.forceBar?.setCueIndex(cueId);
    const a = AdditionLogic.instance;
    a.cueId = cueId;
    log.debug("[玩家加成]: ", JSON.stringify(a.getPoolAddition()));
    if (this.sightLine?.node.active) this.reaim();
    const c2 = Cue2Logic.instance;
    this.ballManager?.setMotionStreak(c2.getCueEffect(cueId, c2.getCueUpgradeTimesForGame(cueId)).effect);
  }

  /** Right-handed: power bar (and skill rage, emoji) on the right, fine tuning and spin on the left. */
  private applyHand(): void {
    const right = DataBus.instance.other.rightHand !== false;
    const side = (node: Node | null | undefined, onRight: boolean) => {
      const p = node?.parent;
      if (p) p.x = onRight ? Math.abs(p.x) : -Math.abs(p.x);
    };
    side(this.tuningBar?.node, !right);
    side(this.shootPointBtn?.node, !right);
    // the mirrored spin button would lie under the menu button of the top corner on the right
    const spin = this.shootPointBtn?.node.parent;
    if (spin) spin.y = right ? SPIN_Y_RIGHT_HAND : SPIN_Y_LEFT_HAND;
    side(this.forceBar?.node, right);
    side(optional(this.node, "SkillRageNode")?.node, right);
    const emoji = optional(this.node, "EmojiNode");
    side(emoji?.node, right);
    this.forceBar?.setCancelTipsInLeft(right);
    emoji?.setDialogPos?.(right);
  }

  private onCloseScene(scene: Node): void {
    for (let n: Node | null = this.node; n; n = n.parent) {
      if (n !== scene) continue;
      this.ballManager?.removeAllBalls();
      this.tableManager?.removeTableNode();
      return;
    }
  }

  onBtnSwitchCueClick(): void {
    void SoundMgr.instance.play("btn");
    void Ui.showLayer("Cue2Layer");
  }

  onBtnFpsClick(): void {
    void SoundMgr.instance.play("btn");
    director.showStats = !director.showStats;
  }
}

/** The cut angle: between the object ball's departure (object minus contact) and the cue ball's travel. */
function cutAngle(info: PoolPhysicsSightInfo): number {
  const o = info.objectPos;
  const c = info.collidePos;
  const s = info.cueBallPos;
  if (!o || !c || !s) return 0;
  const ux = o.x - c.x;
  const uy = o.y - c.y;
  const vx = c.x - s.x;
  const vy = c.y - s.y;
  // (Math.hypot would make a list of its arguments at every aiming frame)
  const l = Math.sqrt(ux * ux + uy * uy) * Math.sqrt(vx * vx + vy * vy);
  if (l === 0) return 0;
  return Math.acos(Math.min(1, Math.max(-1, (ux * vx + uy * vy) / l)));
}

registerClass("PoolStage", PoolStage);
