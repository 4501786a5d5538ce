// The lucky-shot rule: the cue ball, ball 5 and a few blockers on a table whose pockets are sealed, four target
// circles on the cloth and as many shots as the layout has lives. When the balls rest after the last shot, the
// innermost circle holding the deciding ball is the result (0 yellow .. 3 white, 4 a miss); a bullseye ends the
// game at once, lives or not.
import { EventID } from "../data/EventID";
import type { RuleData } from "../data/RuleData";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { CueLogic } from "../gear/CueLogic";
import { ServerTa } from "../platform/ServerTa";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import { type BaseGameOverParam, BaseRule, ballLayout } from "../rules/BaseRule";
import { PoolItemMgr } from "../rules/PoolItemMgr";
import type { BallManager } from "../stage/BallManager";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import { Utils } from "../ui/Utils";
import { LUCKY_MISS, LuckyCircles } from "./LuckyCircles";
import { LuckyLogic } from "./LuckyLogic";

/** The game-over record of a lucky shot. */
export interface LuckyGameOverParam extends BaseGameOverParam {
  level: number;
  levelType: number;
  /**
   * Shots left when the game ended; above 0 when a bullseye ended it early.
   */
  life: number;
  /**
   * The circle from 0 to 3, or 4 for a miss; resultType tells only win from lose.
   */
  luckyResult: number;
}

/** The circles' names as analytics receives them. */
export const LUCKY_CIRCLE_NAMES = ["黄", "红", "蓝", "白", "失败"];

/**
 * The table as it stood just before the latest shot, for undo and revive. The life that shot costs
 * is still included.
 */
interface LuckyBackup {
  balls: number[];
  coord: XY[];
  life: number;
  isBreaking: boolean;
}

interface SightInfo {
  isCollideObjectBall?: boolean;
  objectNum?: number;
}

/**
 * A game runs from _onGameStart through rounds of _onBallRunning, which takes the backup, and
 * _onBallStop, which takes a life and judges the ball. From there it goes to _continueGame or
 * _gameOver. A _resultType of none means the game is still undecided; undo and revive set it back
 * to none to play on from the backup.
 */
export class LuckyRule extends BaseRule<RuleData> {
  _life = 0;
  _isBreaking = true;
  _reviveTimes = 0;
  _result = LUCKY_MISS;
  curObjectBalls: number[] = [];
  _backup: LuckyBackup | null = null;
  /**
   * Set by the first _gameOver so that the ending runs once; reset, undo and revive clear it for
   * another ending.
   */
  private _overStarted = false;

  private get ballManager(): BallManager | null {
    return this.getPoolStage()?.ballManager ?? null;
  }

  private emit(name: string, ...args: unknown[]): void {
    if (this.isValid) this.node.emit(name, ...args);
  }

  /** The circles on the stage, laid under the ball layer when the stage has none yet. */
  get circles(): LuckyCircles | null {
    const stage = this.getPoolStage();
    if (!stage) return null;
    let lc = stage.node.getComponentInChildren(LuckyCircles);
    // Built only when the lookup finds none, so reading this property again returns the circles
    // already there.
    if (!lc && stage.ballManager) lc = LuckyCircles.build(stage.ballManager.node);
    if (lc) stage.luckyCircles = lc as unknown as typeof stage.luckyCircles;
    return lc;
  }

  protected override start(): void {
    // AdditionLogic is shared by the modes, so the flags left by another mode are cleared here,
    // before super.start() runs with them.
    const a = AdditionLogic.instance;
    a.isLucky = true;
    a.isHappy = false;
    a.isPvp = false;
    a.isNewbie = false;
    a.isRewardLevel = false;
    a.isRecordTutorial = false;
    a.isDiamond = false;
    CueLogic.instance.clearTrial();
    super.start();
  }

  protected override onDestroy(): void {
    AdditionLogic.instance.isLucky = false;
    super.onDestroy();
  }

  override reset(): void {
    // A layout without a life count, or with 0, gives one shot.
    this._life = Number(this._data?.life) || 1;
    this._isBreaking = true;
    this._reviveTimes = 0;
    this._result = LUCKY_MISS;
    this._overStarted = false;
    this._resultType = RuleResultType.none;
    this._failReason = RuleFailReason.unkown;
    this.updateLifeCountDisplay();
  }

  isBreaking(): boolean {
    return this._isBreaking;
  }

  override getObjectBalls(): number[] {
    const objects = this._data?.objects ?? [];
    const out: number[] = [];
    for (const b of this.ballManager?.getOnTableBalls() ?? []) {
      const n = b.getBallNum();
      // The cue ball is number 0 and is left out even if the layout lists it; blockers drop out
      // because they aren't in objects.
      if (n !== 0 && objects.includes(n)) out.push(n);
    }
    // Sorted by value; without the comparison function, 10 would come before 5.
    return out.sort((a, b) => a - b);
  }

  private updateCurObjectBalls(): void {
    this.curObjectBalls = this.getObjectBalls();
  }

  updateLifeCountDisplay(): void {
    this.emit(PoolEventId.LifeChanged, { life: this._life, heartBreak: false });
  }

  addLifeWithoutDisplay(n = 1): void {
    // No event is sent, so the caller must call updateLifeCountDisplay when the new count should
    // show at once.
    this._life += n;
  }

  /** The world position of the ball that decides: the first target on the table. */
  private decidingPosition(): XY | null {
    const objects = this._data?.objects ?? [];
    // Takes the first match in the order of ballList, which may have gaps. Finding none gives
    // null, which _onBallStop counts as a miss.
    for (const b of this.ballManager?.ballList ?? []) {
      if (!b?.isValid || b.getBallStatus() !== BallStatus.OnTable) continue;
      const n = b.getBallNum();
      if (n === 0 || !objects.includes(n)) continue;
      return b.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    }
    return null;
  }

  private aimAtFirstTarget(): void {
    const stage = this.getPoolStage();
    if (!stage) return;
    // The lowest-numbered target still on the table; with none left the cue points at angle 0.
    const first = this.getObjectBalls()[0];
    if (first !== undefined) stage.angleToBall(first);
    else stage.angleTo(0);
  }

  // ---- table hooks

  override _onGameStart(): void {
    const stage = this.getPoolStage();
    const data = this._data;
    if (!stage || !data) return;
    // The entry name was recorded by beforeEnterGame before the switch to this game, and is empty
    // if no entry was recorded.
    ServerTa.instance.track("lucky_ball_start", {
      game_id: data.level,
      entrytype: LuckyLogic.instance.lastEnterTypeName,
    });
    // Starts timing the event that _gameOver later tracks under the same name, so the two names
    // must stay equal.
    ServerTa.instance.timeEvent("lucky_ball_end");
    this._resultType = RuleResultType.none;
    this._isBreaking = true;
    AdditionLogic.instance.isEditor = !!data.isEditor;
    if (stage.ballManager) stage.ballManager.useNormalSightInfo = true;
    this.updateCurObjectBalls();
    this.emit(PoolEventId.LifeChanged, { levelType: data.levelType });
    for (const b of this.ballManager?.ballList ?? []) if (b?.isValid) b.rotateTo({ x: 0, y: 0, z: 0 });
    this.emit(PoolEventId.InitCondition, data);
    const lc = this.circles;
    if (lc) {
      lc.node.active = true;
      lc.setData(data.lucky);
    }
    for (const b of this.ballManager?.getOnTableBalls() ?? []) b.setTargetHintVisible(false);
    stage.resetControlUi();
    // The cue ball stays where the layout puts it; undo is the one path here that lets the player
    // move it.
    stage.touchController?.setCueBallMovable(false);
    PoolItemMgr.instance.removeAllItems();
    // The type check, unlike a truth test, lets an angle of 0 count as a given angle.
    if (typeof data.initAngle === "number") stage.angleTo(data.initAngle);
    else this.aimAtFirstTarget();
    globalEvents.emit(EventID.CUE_CHANGED, CueLogic.instance.getCueUsed());
    if (this.isValid) this.resume();
  }

  override _onBallRunning(): void {
    const stage = this.getPoolStage();
    const bm = this.ballManager;
    if (bm) {
      // Taken before anything changes: with one life left the backup holds 1, although _onBallStop
      // then brings the count to 0. The breaking flag is also saved before it is cleared below.
      this._backup = { ...ballLayout(bm), life: this._life, isBreaking: this._isBreaking };
      for (const b of bm.getOnTableBalls()) b.setTargetHintVisible(false);
    }
    this.updateCurObjectBalls();
    stage?.touchController?.setCueBallMovable(false);
    this._isBreaking = false;
    stage?.disableControlUi();
    stage?.sightLine?.hide();
  }

  override async _onBallStop(): Promise<void> {
    // Once a result stands, further stops are ignored, so no life is taken twice for a finished
    // game.
    if (this._resultType !== RuleResultType.none) return;
    this.getPoolStage()?.resetControlUi();
    // The life goes before the judging, so a bullseye on the first of three shots ends the game
    // with 2.
    this._life -= 1;
    this.emit(PoolEventId.LifeChanged, { life: this._life, heartBreak: true });
    const pos = this.decidingPosition();
    const lc = this.circles;
    // With no target on the table or no circles, the shot counts as a miss.
    const circle = pos && lc ? lc.getResult(pos) : LUCKY_MISS;
    if (pos && lc) {
      // The near miss is tested first and praise needs a circle. With an outer radius of 228.5, a
      // ball at 229 gets the hint, one at 228 the praise and one at 279 neither.
      if (lc.isLittleMisstake(pos)) void PoolEffect.playLittleMistakeTips(pos);
      else if (circle < LUCKY_MISS) void PoolEffect.playStopTipsForSmallForce();
    }
    // Only the deciding shot writes _result. With two lives, a first ball in circle 1 just
    // continues the game and its circle is forgotten.
    if (this._life <= 0 || circle === 0) {
      this._result = circle;
      this._resultType = circle === LUCKY_MISS ? RuleResultType.lose : RuleResultType.win;
      await this._gameOver();
    } else await this._continueGame();
  }

  override _onSightLinePosChanged(info: unknown): void {
    const sl = this.getPoolStage()?.sightLine;
    if (!sl) return;
    const i = (info ?? {}) as SightInfo;
    sl.showReflectLine = false;
    sl.showForbid = false;
    // The object line is drawn only when the aim meets a current target, so aiming at a blocker
    // shows none.
    sl.showObjectLine = !!i.isCollideObjectBall && this.curObjectBalls.includes(Number(i.objectNum));
  }

  override async _continueGame(): Promise<void> {
    const stage = this.getPoolStage();
    for (const b of this.ballManager?.getOnTableBalls() ?? []) b.setTargetHintVisible(false);
    stage?.enableControlUi();
    // Refreshed before aiming, because the sight line is judged against this list.
    this.updateCurObjectBalls();
    this.aimAtFirstTarget();
    this.emit(PoolEventId.GameConitnue);
  }

  override async _gameOver(): Promise<void> {
    if (this._overStarted) return;
    this._overStarted = true;
    const win = this._resultType === RuleResultType.win;
    // Listeners hear of the win or loss first; GameOver follows only after the blink or the fail
    // effect has had its time.
    this.emit(PoolEventId.PassConditionChanged, win);
    if (win) {
      this.circles?.blink(this._result);
      await Utils.instance.delayTime(1, this);
    } else {
      void PoolEffect.playFailTips();
      await Utils.instance.delayTime(0.5, this);
    }
    // The rule may be gone after the wait; then neither the game-over event nor the tracking is
    // sent.
    if (!this.isValid) return;
    this.emit(PoolEventId.GameOver, this.gameOverParam());
    ServerTa.instance.track("lucky_ball_end", {
      game_id: this._data?.level ?? 0,
      circle_id: this._result,
      circle_name: LUCKY_CIRCLE_NAMES[this._result] ?? "",
    });
  }

  /**
   * Built from the fields when GameOver is sent, so the result must be set before _gameOver is
   * called. The fail reason is the same for wins and losses.
   */
  gameOverParam(): LuckyGameOverParam {
    return {
      level: this._data?.level ?? 0,
      levelType: this._data?.levelType ?? 1,
      resultType: this._resultType,
      failReason: RuleFailReason.unkown,
      life: this._life,
      luckyResult: this._result,
    };
  }

  override pause(): void {
    this.pauseTable(true);
  }

  override resume(): void {
    this.resumeTable(true);
  }

  async restoreGame(): Promise<void> {
    const s = this._backup;
    const bm = this.ballManager;
    // Before the first shot there is no backup, and the table stays as it is.
    if (!s || !bm) return;
    this._life = s.life;
    this._isBreaking = s.isBreaking;
    this.emit(PoolEventId.GameRestore, PoolRunningData.instance?.pottedList ?? []);
    // Waited for, so that undo and revive continue only after this step has finished.
    await bm.initBallsByBallNum(s.balls, s.coord);
  }

  async undo(): Promise<void> {
    // Without this, _onBallStop would ignore the next shot, and _gameOver would refuse to run
    // again while _overStarted was set.
    this._resultType = RuleResultType.none;
    this._overStarted = false;
    await this.restoreGame();
    this.updateLifeCountDisplay();
    // Cleared only now, because restoreGame sends the potted list out with its event.
    PoolRunningData.clear();
    await this._continueGame();
    // Lets the player move the cue ball before the repeated shot; _onBallRunning locks it again.
    this.getPoolStage()?.touchController?.setCueBallMovable(true);
    this.emit(PoolEventId.PassConditionChanged, false);
  }

  override async revive(): Promise<void> {
    this._resultType = RuleResultType.none;
    this._overStarted = false;
    this._reviveTimes++;
    await this.restoreGame();
    // Overrides the life that restoreGame brought back: in a three-life game whose last shot
    // started with 1, undo returns to 1 but revive gives 3.
    this._life = Number(this._data?.life) || 1;
    this.updateLifeCountDisplay();
    PoolRunningData.clear();
    await this._continueGame();
    // Takes back the pass state that _gameOver announced, as the game is open again.
    this.emit(PoolEventId.PassConditionChanged, false);
  }
}
registerClass("LuckyRule", LuckyRule);
