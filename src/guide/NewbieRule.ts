// The three newbie levels: scripted lessons in swiping the aim, tapping a ball and the fine-tuning bar, each ended
// by one shot at full power. Whatever happens on the table, the first shot wins the level.

import { Calc } from "../aim/Calc";
import type { CalcPolygon, ShotPocket } from "../aim/GoodShot";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { RuleData } from "../data/RuleData";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { CueLogic } from "../gear/CueLogic";
import { log } from "../log/log";
import { ServerTa } from "../platform/ServerTa";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PoolEventId } from "../pool/PoolTypes";
import { BaseRule } from "../rules/BaseRule";
import type { BallManager } from "../stage/BallManager";
import { PoolEffect } from "../stage/PoolEffect";
import { EffectMgr } from "../ui/EffectMgr";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { GuideCueLine } from "./GuideCueLine";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { HandEffect } from "./HandEffect";
import { TalkLogic } from "./TalkLogic";

/**
 * Payload of the GameOver event this rule emits. It is built once, in gameOverParam, and its
 * resultType is win there whatever the table shows.
 */
export interface NewbieGameOverParam {
  level: number;
  levelType: number;
  resultType: RuleResultType;
  failReason: RuleFailReason;
}

/** Whether an aim that started at `start` and is now at `a` has passed the target (strictly across it). */
export function passedTarget(start: number, target: number, a: number): boolean {
  // The product of the two signed distances is negative when start and a lie on opposite sides of
  // target. From 0 towards 1, an aim at 0.9 gives 0.1 and has not passed, while 1.1 gives -0.1 and
  // has. Landing exactly on the target gives 0, which does not count.
  return (target - start) * (target - a) < 0;
}

/** The arc the hand slides along in lesson 1: 11 points at radius 400 from 0.28 down to -0.2 rad. */
export function swipeArc(centre: XY): XY[] {
  const out: XY[] = [];
  for (let i = 0; i <= 10; i++) {
    // Ten steps of 0.048 cover the 0.48 rad sweep: i = 0 gives 0.28, i = 5 gives 0.04 and i = 10
    // gives -0.2. The points stay in the coordinates of centre, so the caller still has to convert
    // them for the hand.
    const a = 0.28 - 0.048 * i;
    out.push({ x: centre.x + 400 * Math.cos(a), y: centre.y + 400 * Math.sin(a) });
  }
  return out;
}

export class NewbieRule extends BaseRule<RuleData> {
  /**
   * Latch that lets a single _gameOver through per level. _onGameStart clears it, so the same rule
   * can run another level.
   */
  private _overStarted = false;

  /**
   * Looked up on each use rather than stored, so it follows the current stage and is null while
   * there is none.
   */
  private get bm(): BallManager | null {
    return this.getPoolStage()?.ballManager ?? null;
  }

  protected override start(): void {
    super.start();
    const a = AdditionLogic.instance;
    // AdditionLogic is a shared instance, so a mode flag set by an earlier game would still hold
    // here. The newbie flag goes up and the other mode flags listed go down together.
    a.isNewbie = true;
    a.isHappy = a.isPvp = a.isEditor = a.isRewardLevel = a.isLucky = a.isRecordTutorial = a.isDiamond = false;
  }

  override getObjectBalls(): number[] {
    // The numeric comparator matters because the default sort compares as text and would put 10
    // before 2. Without a ball manager the list is empty.
    return (this.bm?.getObjectBalls() ?? []).map((b) => b.getBallNum()).sort((x, y) => x - y);
  }

  /**
   * Nothing interrupts a running lesson when the player skips. The lessons therefore poll this,
   * along with isValid, after their awaited steps and return at the first check that fails.
   */
  private skipped(): boolean {
    return GuideLogic.instance.isSkipped(GuideStep.Game);
  }

  override _onGameStart(): void {
    const stage = this.getPoolStage();
    const bm = this.bm;
    const data = this._data;
    if (!stage || !bm || !data) return;
    // The result and the latch have to be cleared together. A leftover win would make _onBallStop
    // return early, and a leftover latch would make _gameOver do nothing, so the new level could
    // not end.
    this._resultType = RuleResultType.none;
    this._overStarted = false;
    for (const b of bm.ballList) if (b?.isValid) b.rotateTo({ x: 0, y: 0, z: 0 });
    // The type test keeps an initAngle of 0 as a real angle; a plain truthiness test would send it
    // to aimNearest.
    if (typeof data.initAngle === "number") stage.angleTo(data.initAngle);
    else this.aimNearest();
    for (const b of bm.getOnTableBalls()) b.setTargetHintVisible(false);
    // The reset comes before guide() is started, so the control states the lesson sets at its
    // first step are the ones that last.
    stage.resetControlUi();
    stage.touchController?.setCueBallMovable(false);
    const cue = CueLogic.instance.getCueUsed();
    globalEvents.emit(EventID.CUE_CHANGED, cue);
    // Levels count from 0 in the data but are reported from 1, so level 0 is tracked as level_id
    // 1. A cue without a config row or name is reported with an empty name.
    ServerTa.instance.track("level_start", {
      level_id: Number(data.level) + 1,
      cue_id: cue,
      cue_name: String((LevelConfig.instance.getCueConfig?.(cue) as { name?: string } | undefined)?.name ?? ""),
    });
    if (!this.isValid) return;
    bm.startUpdate();
    // Not awaited, since a lesson lasts until the player has shot. The catch turns an error in a
    // lesson step into a log entry instead of an unhandled rejection.
    void this.guide().catch((e) => log.warn("新手关卡教学中断", e));
  }

  /**
   * Picks the aim in two stages: the nearest unblocked angle if the manager finds one, otherwise
   * straight at the nearest object ball. With no object ball left the aim stays where it is. Used
   * for levels without an initAngle and after the tap in the second lesson.
   */
  private aimNearest(): void {
    const stage = this.getPoolStage();
    const bm = this.bm;
    if (!stage || !bm) return;
    const list = bm.getObjectBalls();
    const a = bm.getNearestNoBlockAngleInList(list);
    if (typeof a === "number") stage.angleTo(a);
    else {
      const n = bm.getNearestBallInList(list);
      if (n) stage.angleToBall(n.getBallNum());
    }
  }

  async guide(): Promise<void> {
    // Missing data gives NaN, which matches none of the three branches, so the guide then resolves
    // at once without touching the controls.
    const level = Number(this._data?.level);
    if (level === 0) await this.guide1();
    else if (level === 1) await this.guide2();
    else if (level === 2) await this.guide3();
  }

  /** The best direct pot's contact point and the angle to it. */
  _getSightInfo(): { cueBallPos: Vec2; collidePos: Vec2; angle: number } | null {
    const stage = this.getPoolStage();
    const bm = this.bm;
    const cue = bm?.getCueBall();
    if (!stage || !bm || !cue) return null;
    // The clone keeps the start point fixed for the caller, who goes on using it after several
    // awaits.
    const from = cue.getBallPosition().clone();
    const tm = stage.tableManager;
    const found = Calc.findGoodShot(
      from,
      bm.getObjectBalls().map((b) => b.getBallPosition().clone()),
      [],
      PoolGlobal.radius,
      null as unknown as CalcPolygon[] | null,
      (tm?.getPocketInfoList() ?? []) as unknown as ShotPocket[],
    );
    const best = found[0];
    // With no direct pot to show, callers get null, draw no target line and skip the wait for the
    // aim, so the lesson still reaches the shot.
    if (!best) return null;
    const p = new Vec2(best.pos.x, best.pos.y);
    // The angle runs from the cue ball to the contact point, not to the object ball's centre. A
    // cue ball at (0, 0) and a contact point at (100, 100) give about 0.785 rad.
    return { cueBallPos: from, collidePos: p, angle: Math.atan2(p.y - from.y, p.x - from.x) };
  }

  /**
   * An option left out leaves its control as it was, so controls({ touch: true }) changes nothing
   * but touch. The options tuningShown and spin switch the whole node on or off, while tuning,
   * touch and force leave the control on screen and only switch its component.
   */
  private controls(o: { tuning?: boolean; spin?: boolean; touch?: boolean; force?: boolean; tuningShown?: boolean }) {
    const s = this.getPoolStage();
    if (!s) return;
    if (s.tuningBar) {
      if (o.tuningShown !== undefined) s.tuningBar.node.active = o.tuningShown;
      if (o.tuning !== undefined) s.tuningBar.enabled = o.tuning;
    }
    if (s.shootPointBtn && o.spin !== undefined) s.shootPointBtn.node.active = o.spin;
    if (s.touchController && o.touch !== undefined) s.touchController.enabled = o.touch;
    if (s.forceBar && o.force !== undefined) s.forceBar.enabled = o.force;
  }

  /** Every lesson line waits for the player's tap, over a light mask, the small ones above everything else. */
  private talk(line: number, mini = false, right = false): Promise<unknown> {
    return TalkLogic.instance.showTalkLayerUntilClose(
      GuideStep.Game,
      line,
      mini,
      false,
      right,
      mini ? Ui.MAX_ZORDER : undefined,
      undefined,
      100,
    );
  }

  /**
   * Carries a point from n's local space through world space into the effect root's space, where
   * the hand is drawn. Without a node the point comes back unconverted, and without an effect root
   * it stays in world space.
   */
  private toEffect(n: Node | null | undefined, local: XY): XY {
    const root = EffectMgr.root;
    if (!n) return local;
    const w = n.convertToWorldSpaceAR(new Vec2(local.x, local.y));
    return root ? root.convertToNodeSpaceAR(w) : w;
  }

  private async slideForceBar(): Promise<void> {
    // The hand slides from y 200 to y -200 in the bar's own space. The lessons enable the bar once
    // this has settled and take the hand away after the shot.
    const bar = this.getPoolStage()?.forceBar?.node;
    await HandEffect.playHandSlipAnimation(
      [this.toEffect(bar, { x: 0, y: 200 }), this.toEffect(bar, { x: 0, y: -200 })],
      0,
      EffectMgr.root,
    );
  }

  async guide1(): Promise<void> {
    this.controls({ tuningShown: false, spin: false, touch: false, force: false });
    const info = this._getSightInfo();
    const layer = this.bm?.node;
    if (info) this.getCueLine()?.showCueLine(info.cueBallPos, info.collidePos);
    await this.talk(1);
    if (this.skipped() || !this.isValid) return;
    await this.talk(2, true);
    if (this.skipped() || !this.isValid) return;
    // Not awaited, unlike the slide on the power bar: the player gets touch control in the next
    // step, while the hand is still showing the swipe.
    if (info)
      void HandEffect.playHandSlipAnimation(
        swipeArc(info.cueBallPos).map((p) => this.toEffect(layer, p)),
        50,
        EffectMgr.root,
      );
    this.controls({ touch: true });
    if (info) await this._waitForAngle(info.angle);
    if (this.skipped() || !this.isValid) return;
    // Aiming is switched off before the power lesson begins, so the angle just reached cannot be
    // swiped away before the shot.
    this.controls({ touch: false });
    this.getCueLine()?.hideCueLine();
    HandEffect.stopHandAnimation(EffectMgr.root);
    await this.talk(3);
    if (this.skipped() || !this.isValid) return;
    await this.slideForceBar();
    this.controls({ force: true });
    await this._waitForForce();
    HandEffect.stopHandAnimation(EffectMgr.root);
  }

  async guide2(): Promise<void> {
    this.controls({ tuningShown: false, spin: false, touch: false, force: false });
    await this.talk(5, true);
    if (this.skipped() || !this.isValid) return;
    const first = this.bm?.getObjectBalls()[0];
    if (first) {
      await HandEffect.playHandClickAnimation(this.toEffect(first.node, { x: 0, y: 0 }), "", 0, EffectMgr.root);
      this.controls({ touch: true });
      // The finger is enabled just before this wait, which ends on a touch of the ball or on any
      // change of the aim.
      await this._waitForTouchBall(first.node);
    }
    if (this.skipped() || !this.isValid) return;
    // The touch may have left the aim anywhere, so it is set afresh to a sensible shot before the
    // power bar is unlocked.
    this.aimNearest();
    this.controls({ touch: false });
    HandEffect.stopHandAnimation(EffectMgr.root);
    await this.talk(6);
    if (this.skipped() || !this.isValid) return;
    await this.slideForceBar();
    this.controls({ force: true });
    await this._waitForForce();
    HandEffect.stopHandAnimation(EffectMgr.root);
  }

  async guide3(): Promise<void> {
    this.controls({ tuningShown: true, tuning: false, spin: false, touch: false, force: false });
    const info = this._getSightInfo();
    if (info) this.getCueLine()?.showCueLine(info.cueBallPos, info.collidePos);
    await this.talk(8, true, true);
    if (this.skipped() || !this.isValid) return;
    const tuning = this.getPoolStage()?.tuningBar?.node;
    await HandEffect.playHandSlipAnimation(
      [this.toEffect(tuning, { x: 0, y: 200 }), this.toEffect(tuning, { x: 0, y: -200 })],
      0,
      EffectMgr.root,
    );
    // Touch stays off in this lesson, so the fine-tuning bar is the player's only one of these
    // controls that can turn the aim.
    this.controls({ tuning: true });
    if (info) await this._waitForAngle(info.angle);
    if (this.skipped() || !this.isValid) return;
    this.controls({ tuning: false });
    this.getCueLine()?.hideCueLine();
    HandEffect.stopHandAnimation(EffectMgr.root);
    await this.talk(9);
    if (this.skipped() || !this.isValid) return;
    await this.slideForceBar();
    this.controls({ force: true });
    await this._waitForForce();
    HandEffect.stopHandAnimation(EffectMgr.root);
  }

  /** Completes when the aim passes the target; the aim then rests exactly on it. */
  _waitForAngle(target: number): Promise<void> {
    const stage = this.getPoolStage();
    const anim = stage?.angleAnimator;
    if (!stage || !anim) return Promise.resolve();
    // Taken once, before the listener is added: it fixes the side from which the target has to be
    // crossed, and each later angle is judged against it.
    const start = anim.angle;
    return new Promise((resolve) => {
      const on = (a: number) => {
        if (!passedTarget(start, target, a)) return;
        // The listener is removed before the aim is put on the target, so a change event raised by
        // the next two calls cannot run this handler again.
        anim.node.off(PoolEventId.AngleAnimationChanged, on, this);
        if (stage.touchController) stage.touchController.angle = target;
        anim.stopAnimation(true);
        this.controls({ touch: false, tuning: false });
        resolve();
      };
      anim.node.on(PoolEventId.AngleAnimationChanged, on, this);
    });
  }

  _waitForTouchBall(ball: Node): Promise<void> {
    const anim = this.getPoolStage()?.angleAnimator;
    return new Promise((resolve) => {
      const done = () => {
        // Whichever event comes first removes both listeners, so the loser cannot fire later in
        // the lesson.
        anim?.node.off(PoolEventId.AngleAnimationChanged, done, this);
        ball.off("touch-end", done, this);
        resolve();
      };
      anim?.node.on(PoolEventId.AngleAnimationChanged, done, this);
      ball.on("touch-end", done, this);
    });
  }

  _waitForForce(): Promise<void> {
    const bar = this.getPoolStage()?.forceBar;
    if (!bar) return Promise.resolve();
    return new Promise((resolve) => {
      const on = () => {
        bar.node.off(PoolEventId.ForceBarShoot, on, this);
        // Sets the bar to 1 while the shoot event is still being delivered, so a pull released at
        // 0.3 reads as full power to whatever looks at the bar afterwards.
        bar.setForceQuietly(1);
        resolve();
      };
      bar.node.on(PoolEventId.ForceBarShoot, on, this);
    });
  }

  getCueLine(): GuideCueLine | null {
    const stage = this.getPoolStage();
    const layer = this.bm?.node;
    return stage && layer ? GuideCueLine.on(stage.node, layer) : null;
  }

  override _onBallRunning(): void {
    const stage = this.getPoolStage();
    for (const b of this.bm?.getOnTableBalls() ?? []) b.setTargetHintVisible(false);
    stage?.touchController?.setCueBallMovable(false);
    // Nothing in this rule hands the controls back after the shot, because the stop ends the
    // level; the next _onGameStart resets them.
    stage?.disableControlUi();
    stage?.sightLine?.hide();
  }

  override _onPotted(ball: number, centre: XY): void {
    const layer = this.bm?.node;
    // The pot's centre is in the ball layer's space, while the effects take a world point. A
    // missing centre counts as the layer's origin.
    const world = layer ? layer.convertToWorldSpaceAR(new Vec2(centre?.x ?? 0, centre?.y ?? 0)) : new Vec2();
    if (ball === 0) {
      void PoolEffect.playGoalWrong?.(world);
      void PoolEffect.playFoulTips?.(world);
    } else {
      void PoolEffect.playGoal1?.(world);
      void PoolEffect.playGoal2?.(world);
      void PoolEffect.playPotTips?.(world);
    }
    // Clearing the table decides the level at the pot, without waiting for the balls to rest.
    // Setting the result first makes the later _onBallStop return at once.
    if (this.getObjectBalls().length === 0 && this._resultType !== RuleResultType.win) {
      this._resultType = RuleResultType.win;
      void this._gameOver();
    }
  }

  override _onBallStop(): void {
    if (this._resultType === RuleResultType.win) return;
    this._resultType = RuleResultType.win;
    void this._gameOver();
  }

  override async _gameOver(): Promise<void> {
    if (this._overStarted) return;
    this._overStarted = true;
    await Utils.instance.delayTime(0.5, this);
    // The scene can be left during the half-second delay, so validity is checked again before the
    // node is used.
    if (!this.isValid) return;
    this.node.emit(PoolEventId.GameOver, this.gameOverParam());
  }

  gameOverParam(): NewbieGameOverParam {
    return {
      level: Number(this._data?.level) || 0,
      levelType: Number(this._data?.levelType) || 1,
      resultType: RuleResultType.win,
      failReason: RuleFailReason.unkown,
    };
  }

  /**
   * Empty on purpose of the override: BaseRule's own versions do not run, so a pause or revive
   * request leaves the lesson and its result untouched.
   */
  override pause(): void {}
  override resume(): void {}
  override reset(): void {}
  override async revive(): Promise<void> {}
  override async _continueGame(): Promise<void> {}

  protected override onDestroy(): void {
    super.onDestroy();
    // The hand hangs under the effect root, not under this rule's node, so it would outlive a
    // lesson left halfway.
    HandEffect.stopHandAnimation(EffectMgr.root);
  }
}
registerClass("NewbieRule", NewbieRule);
