// Plays a level's recorded tutorial back as if an invisible player worked the controls: the aim turns, the spin
// popup opens and its dot moves, the power bar fills and is released, shot after shot. The physics simulates
// every shot afresh from those controls, so each stroke must reach it exactly as it was recorded: the replay plays
// at the level's own top speed and hands the power bar the recorded speed itself. The level's own rule judges the
// replayed game (the single-player bookkeeping, or the rings of a lucky shot): the replay ends when that rule decides
// or when the recorded shots run out, and it reports a win only when that rule says won. The player watches: a
// block over the table and its controls keeps every touch out.
import { EventID } from "../data/EventID";
import type { RuleData } from "../data/RuleData";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { LUCKY_MISS, LuckyCircles } from "../modes/LuckyCircles";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import { BaseRule, type LevelGameOverParam, levelGameOver } from "../rules/BaseRule";
import { GoalResult, LevelGoal, LevelType } from "../rules/LevelGoal";
import { PoolItemMgr } from "../rules/PoolItemMgr";
import type { BallManager } from "../stage/BallManager";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import { Utils } from "../ui/Utils";

/** Seconds of each scripted step of a shot. */
export const ReplayTiming = {
  begin: 0.6,
  angle: 1,
  showLayer: 0.5,
  shootPoint: 0.5,
  shootPointDelay: 1,
  openTheta: 0.5,
  theta: 0.4,
  thetaDelay: 0.8,
  closeLayer: 0.1,
  afterCloseLayer: 0.5,
  force: 0.5,
  forceDelay: 1,
} as const;

/** One recorded shot: speed m/s, aim rad, contact point in the unit disc, elevation rad, ms of running. */
export interface TutorialShot {
  force: number;
  angle: number;
  english: number;
  roll: number;
  theta: number;
  duration: number;
}

export const SHOT_FIELDS = 6;

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The shot of group k of a flat list (absent or unusable entries read 0). */
export function tutorialShot(list: readonly unknown[], k: number): TutorialShot {
  const at = (i: number) => num(list[SHOT_FIELDS * k + i]);
  return { force: at(0), angle: at(1), english: at(2), roll: at(3), theta: at(4), duration: at(5) };
}

/** Estimated play time of a recorded list, in seconds; a trailing incomplete group counts too. */
export function getTutorialDuration(list: readonly unknown[] | null | undefined): number {
  if (!Array.isArray(list)) return 0;
  const T = ReplayTiming;
  let total = 0;
  for (let k = 0; SHOT_FIELDS * k < list.length; k++) {
    const s = tutorialShot(list, k);
    total += 0.11 + s.duration / 1000 + T.begin + T.angle + Math.max(T.force, T.forceDelay);
    if (s.english || s.roll || s.theta) total += T.showLayer + T.closeLayer + T.afterCloseLayer;
    if (s.english || s.roll) total += Math.max(T.shootPoint, T.shootPointDelay);
    if (s.theta) total += T.openTheta + Math.max(T.theta, T.thetaDelay);
  }
  return total;
}

export type ReplayGameOverParam = LevelGameOverParam;

interface ShootPointLayerLike {
  node: Node;
  shootPoint: { x: number; y: number };
  theta: number;
  updateShootPointDisplay?(): void;
  updateThetaDisplay?(): void;
  setTouchEnabled?(on: boolean): void;
  setThetaTouchEnabled?(on: boolean): void;
  changeMode?(mode: number, animate?: boolean): void;
  close?(): void;
}

const RESULT_OF: Record<GoalResult, RuleResultType> = {
  [GoalResult.none]: RuleResultType.none,
  [GoalResult.win]: RuleResultType.win,
  [GoalResult.lose]: RuleResultType.lose,
};

/** The four ring radii of a level's lucky target, or null when it has none (or not a usable one). */
function luckyOf(data: RuleData | null): number[] | null {
  const l = data?.lucky;
  if (!Array.isArray(l) || l.length < 6) return null;
  const n = l.slice(0, 6).map(Number);
  return n.every(Number.isFinite) ? n : null;
}

export class ReplayRule extends BaseRule<RuleData> {
  _tutorialIndex = 0;
  _isBreaking = true;
  curObjectBalls: number[] = [];
  private _overStarted = false;
  /** The level's own bookkeeping of the replayed game (lives, targets, fouls), as the single-player rule keeps it. */
  _goal: LevelGoal | null = null;
  /** Shots left on a lucky shot's target, which its own rule counts in place of the bookkeeping above. */
  private _luckyLife = 0;

  static getTutorialDuration = getTutorialDuration;

  private get ballManager(): BallManager | null {
    return this.getPoolStage()?.ballManager ?? null;
  }
  private get tutorials(): readonly unknown[] {
    const t = this._data?.tutorials;
    return Array.isArray(t) ? t : [];
  }
  private emit(name: string, ...args: unknown[]): void {
    if (this.isValid) this.node.emit(name, ...args);
  }

  getTutorialDuration(): number {
    return getTutorialDuration(this.tutorials);
  }
  isBreaking(): boolean {
    return this._isBreaking;
  }

  protected override start(): void {
    super.start();
    const a = AdditionLogic.instance;
    a.isHappy = a.isPvp = a.isNewbie = a.isLucky = a.isRecordTutorial = a.isRewardLevel = a.isDiamond = false;
    this.setPlayerShutOut(true);
  }

  override onChangeRule(): void {
    this.setPlayerShutOut(false);
    this.showLuckyCircles(false);
  }

  /** The touch block over the table and its controls, and the life panel hidden while the player watches. */
  private setPlayerShutOut(on: boolean): void {
    const stage = this.getPoolStage();
    const block = stage?.node.getChildByName("block_event");
    if (block) block.active = on;
    const life = stage?.node.getComponentInChildren("LifePanel");
    if (life) life.node.active = !on;
  }

  override reset(): void {
    this._isBreaking = true;
  }

  _getObjectBalls(): number[] {
    const objects = this._data?.objects ?? [];
    return (this.ballManager?.getOnTableBalls() ?? [])
      .map((b) => b.getBallNum())
      .filter((n) => n !== 0 && objects.includes(n))
      .sort((a, b) => a - b);
  }
  override getObjectBalls(): number[] {
    return this._getObjectBalls();
  }
  updateCurObjectBalls(): void {
    this.curObjectBalls = this._getObjectBalls();
  }

  private showTargetHints(): void {
    const type = Number(this._data?.levelType);
    const show = type === 4 || type === 5;
    for (const b of this.ballManager?.getOnTableBalls() ?? [])
      b.setTargetHintVisible(show && this.curObjectBalls.includes(b.getBallNum()));
  }

  private aimAtNearestTarget(): void {
    const stage = this.getPoolStage();
    const bm = this.ballManager;
    if (!stage || !bm) return;
    const list = this.curObjectBalls.map((n) => bm.ballList[n] ?? null);
    const a = bm.getNearestNoBlockAngleInList(list);
    if (typeof a === "number") stage.angleTo(a);
    else {
      const near = bm.getNearestBallInList(list);
      if (near) stage.angleToBall(near.getBallNum());
    }
  }

  /** The lucky target's circles on the cloth, for a level that has one (built under the ball layer once). */
  private showLuckyCircles(on: boolean): LuckyCircles | null {
    const stage = this.getPoolStage();
    const layer = stage?.ballManager?.node;
    if (!stage || !layer) return null;
    let lc = stage.node.getComponentInChildren(LuckyCircles);
    if (!on) {
      if (lc) lc.node.active = false;
      return null;
    }
    if (!lc) lc = LuckyCircles.build(layer);
    stage.luckyCircles = lc as unknown as typeof stage.luckyCircles;
    lc.node.active = true;
    lc.setData(this._data?.lucky);
    return lc;
  }

  override _onGameStart(): void {
    const stage = this.getPoolStage();
    const data = this._data;
    if (!stage || !data) return;
    this._resultType = RuleResultType.none;
    this._isBreaking = true;
    this._overStarted = false;
    const a = AdditionLogic.instance;
    a.isEditor = !!data.isEditor;
    // the level's own top speed: a reward level is played at the speed its shots were recorded at
    a.isRewardLevel = Number(data.levelType) === LevelType.Reward;
    for (const b of this.ballManager?.ballList ?? []) if (b?.isValid) b.rotateTo({ x: 0, y: 0, z: 0 });
    this.emit(PoolEventId.InitCondition, data);
    this.updateCurObjectBalls();
    this.showTargetHints();
    stage.resetControlUi();
    stage.touchController?.setCueBallMovable(false);
    PoolItemMgr.instance.removeAllItems();
    this.updateCurObjectBalls();
    this.startJudge(data);
    if (typeof data.initAngle === "number") stage.angleTo(data.initAngle);
    else this.aimAtNearestTarget();
    globalEvents.emit(EventID.CUE_CHANGED, CueLogic.instance.getCueUsed());
    if (!this.isValid) return;
    this.resume();
    void this.playTutorial();
  }

  /** The level's rule, fresh for the replayed game: the lucky target's shots, or the single-player bookkeeping. */
  private startJudge(data: RuleData): void {
    if (luckyOf(data)) {
      this._goal = null;
      this._luckyLife = Math.max(1, Number(data.life) || 1);
      this.showLuckyCircles(true);
      return;
    }
    this.showLuckyCircles(false);
    const onTable = (this.ballManager?.getOnTableBalls() ?? []).map((b) => b.getBallNum());
    this._goal = new LevelGoal(
      {
        levelType: Number(data.levelType),
        life: Number(data.life) || 0,
        objects: data.objects ?? [],
        extCondition: data.extCondition ?? 0,
        extValue: data.extValue ?? 0,
        flowerPockets: data.flowerList ?? [],
      },
      onTable,
    );
  }

  /** A value tweened linearly over `seconds` on the rule's own frames. */
  private _tween(seconds: number, set: (f: number) => void): Promise<void> {
    return new Promise((resolve) => {
      let t = 0;
      set(0);
      const tick = (dt: number) => {
        t += dt;
        const f = Math.min(1, t / seconds);
        set(f);
        if (f >= 1) {
          this.unschedule(tick);
          resolve();
        }
      };
      this.schedule(tick, 0);
    });
  }

  private async wait(seconds: number): Promise<boolean> {
    await Utils.instance.delayTime(seconds, this);
    return this.isValid;
  }

  async playTutorial(): Promise<void> {
    const list = this.tutorials;
    const k = this._tutorialIndex;
    if (SHOT_FIELDS * k + 5 >= list.length) {
      await this._gameOver();
      return;
    }
    const s = tutorialShot(list, k);
    this._tutorialIndex++;
    const add = AdditionLogic.instance.getPoolAddition();
    const top = add.force;
    const F = top > 0 ? Math.min(1, s.force / top) : 0;
    const spin = 1 + add.english / 100;
    const E = s.english / spin;
    const R = s.roll / spin;
    const T = s.theta;
    const stage = this.getPoolStage();
    const TM = ReplayTiming;
    if (!stage || !(await this.wait(TM.begin))) return;
    if (stage.touchController) stage.touchController.angle = s.angle;
    if (!(await this.wait(TM.angle))) return;
    if (E || R || T) await this.playSpin(E, R, T);
    if (!this.isValid) return;
    const bar = stage.forceBar;
    if (!bar) return;
    const lbl = bar.forceLbl?.node;
    if (lbl) lbl.active = true;
    const power = this._tween(TM.force, (f) => {
      // the bar ends holding the recorded speed itself, so that the stroke has it to the last bit
      if (f >= 1) bar.setSpeed(s.force, top);
      else bar.force = F * f;
      if (bar.forceLbl) bar.forceLbl.string = String(Math.floor(bar.force * 100));
    });
    await Promise.all([power, this.wait(TM.forceDelay)]);
    if (!this.isValid) return;
    bar.node.emit(PoolEventId.ForceBarShoot, bar.force);
    if (lbl) lbl.active = false;
  }

  /** Opens the spin popup and moves its dot (and the elevation) to the recorded values. */
  private async playSpin(E: number, R: number, T: number): Promise<void> {
    const stage = this.getPoolStage();
    const spb = stage?.shootPointBtn;
    if (!stage || !spb) return;
    const TM = ReplayTiming;
    const node = await spb.showLayer();
    if (!this.isValid) return;
    const layer = (node?.getComponent("ShootPointLayer") ?? null) as unknown as ShootPointLayerLike | null;
    const root = stage.node.getChildByName("layer_root");
    if (root && node) {
      root.active = true;
      node.setParent(root);
    }
    if (node) Utils.instance.setAllBtnsEnabled(node, false);
    layer?.setTouchEnabled?.(false);
    layer?.setThetaTouchEnabled?.(false);
    if (!(await this.wait(TM.showLayer))) return;
    // each write goes through the popup when it is open, which relays it to the spin button
    const setPoint = (x: number, y: number) => {
      if (layer) {
        layer.shootPoint = { x, y };
        layer.updateShootPointDisplay?.();
      }
      spb.shootPoint = { x, y };
      spb.node.emit(PoolEventId.ShootPointChanged, spb.shootPoint);
    };
    await Promise.all([this._tween(TM.shootPoint, (f) => setPoint(E * f, R * f)), this.wait(TM.shootPointDelay)]);
    if (!this.isValid) return;
    if (T) {
      layer?.changeMode?.(1);
      if (!(await this.wait(TM.openTheta))) return;
      const setTheta = (v: number) => {
        if (layer) {
          layer.theta = v;
          layer.updateThetaDisplay?.();
        }
        spb.theta = v;
        spb.node.emit(PoolEventId.ThetaChanged, v);
      };
      await Promise.all([this._tween(TM.theta, (f) => setTheta(T * f)), this.wait(TM.thetaDelay)]);
      if (!this.isValid) return;
    }
    if (!(await this.wait(TM.closeLayer))) return;
    layer?.close?.();
    await this.wait(TM.afterCloseLayer);
  }

  override _onBallRunning(): void {
    const stage = this.getPoolStage();
    for (const b of this.ballManager?.getOnTableBalls() ?? []) b.setTargetHintVisible(false);
    this.updateCurObjectBalls();
    stage?.touchController?.setCueBallMovable(false);
    this._isBreaking = false;
    stage?.disableControlUi();
    stage?.sightLine?.hide();
    this._goal?.startShot();
  }

  /** The index of a pocket in the table's pocket list, from the id a pot reports; -1 when it is not there. */
  private pocketIndex(pocketId: unknown): number {
    return this.ballManager?._table?.pockets.findIndex((p) => p.id === pocketId) ?? -1;
  }

  /** The cue ball's contacts so far in this shot, as the shot record keeps them. */
  private cueContacts() {
    return PoolRunningData.instance?.collideMap[0] ?? null;
  }

  private playPotEffects(ball: number, pocketCenter: XY): void {
    if (ball <= 0) return;
    const layer = this.ballManager?.node;
    const world = layer ? layer.convertToWorldSpaceAR(pocketCenter) : new Vec2(pocketCenter.x, pocketCenter.y);
    void PoolEffect.playGoal1(world);
    if (!this.curObjectBalls.includes(ball)) return;
    void PoolEffect.playGoal2(world);
    void PoolEffect.playPotTips(world);
    const cue = CueLogic.instance.getCueUsed();
    const c2 = Cue2Logic.instance;
    const pot = c2.getCueEffect(cue, c2.getCueUpgradeTimesForGame(cue)).pot;
    if (pot > 0) CueLogic.instance.playCueAnimation(pot);
  }

  override async _onPotted(ball: number, pocketCenter: XY, pocketId: unknown): Promise<void> {
    if (this._overStarted || this._resultType !== RuleResultType.none) return;
    if (pocketCenter) this.playPotEffects(ball, pocketCenter);
    const goal = this._goal;
    if (!goal) return;
    goal.pot(ball, this.pocketIndex(pocketId), this.cueContacts());
    this._resultType = RESULT_OF[goal.result];
    if (this._resultType === RuleResultType.none) return;
    // decided at the pot: the rest of the shot plays out silently, as in the level itself
    this.ballManager?.specialStop();
    if (!(await this.wait(1))) return;
    this.getPoolStage()?.resetControlUi();
    await this._gameOver();
  }

  /** The lucky target's verdict once the balls rest: a bullseye or the last shot decides. */
  private judgeLucky(): RuleResultType {
    this._luckyLife -= 1;
    const ring = this.luckyRing();
    if (this._luckyLife > 0 && ring !== 0) return RuleResultType.none;
    return ring < LUCKY_MISS ? RuleResultType.win : RuleResultType.lose;
  }

  /** The ring that holds the first target still on the table, as the lucky rule reads it; a miss without one. */
  private luckyRing(): number {
    const objects = this._data?.objects ?? [];
    const lc = this.getPoolStage()?.node.getComponentInChildren(LuckyCircles);
    for (const b of this.ballManager?.ballList ?? []) {
      if (!b?.isValid || b.getBallStatus() !== BallStatus.OnTable) continue;
      const n = b.getBallNum();
      if (n === 0 || !objects.includes(n)) continue;
      return lc ? lc.getResult(b.node.convertToWorldSpaceAR({ x: 0, y: 0 })) : LUCKY_MISS;
    }
    return LUCKY_MISS;
  }

  override async _onBallStop(): Promise<void> {
    if (this._overStarted || this._resultType !== RuleResultType.none) return;
    this.getPoolStage()?.resetControlUi();
    PoolItemMgr.instance.removeAllItems();
    if (this._goal) {
      this._goal.endShot(this.cueContacts());
      this._resultType = RESULT_OF[this._goal.result];
    } else if (luckyOf(this._data)) this._resultType = this.judgeLucky();
    // decided, or nothing more was recorded: the replay is over (a win only when the level's rule says so)
    const done = SHOT_FIELDS * this._tutorialIndex + 5 >= this.tutorials.length;
    if (this._resultType !== RuleResultType.none || done) await this._gameOver();
    else await this._continueGame();
  }

  override async _continueGame(): Promise<void> {
    const stage = this.getPoolStage();
    const bm = this.ballManager;
    if (!stage || !bm) return;
    this.showTargetHints();
    stage.enableControlUi();
    const placing = this.placeCueBallForTurn(stage, bm);
    if (placing && !(await placing)) return;
    this.updateCurObjectBalls();
    this.aimAtNearestTarget();
    this.emit(PoolEventId.GameConitnue);
    void this.playTutorial();
  }

  override async _gameOver(): Promise<void> {
    if (this._overStarted) return;
    this._overStarted = true;
    PoolItemMgr.instance.removeAllItems();
    CueLogic.instance.clearTrial?.();
    this.emit(PoolEventId.GameOver, this.gameOverParam());
  }

  gameOverParam(): ReplayGameOverParam {
    const end = { resultType: this._resultType, failReason: RuleFailReason.unkown };
    return levelGameOver(this._data, end, this._getObjectBalls().length, LevelType.Normal);
  }

  override _onSightLinePosChanged(info: unknown): void {
    const sl = this.getPoolStage()?.sightLine;
    if (!sl) return;
    const i = (info ?? {}) as { isCollideObjectBall?: boolean; objectNum?: number; isCollideCushion?: boolean };
    const target = !!i.isCollideObjectBall && this.curObjectBalls.includes(Number(i.objectNum));
    sl.showReflectLine = target || !!i.isCollideCushion;
    sl.showObjectLine = target;
    sl.showForbid = false;
  }

  /** The replay drives the controls itself: pausing leaves them as they are. */
  override pause(): void {
    this.pauseTable(false);
  }

  override resume(): void {
    this.resumeTable(false);
  }

  override async revive(): Promise<void> {}
  async undo(): Promise<void> {}

  protected override onDestroy(): void {
    CueLogic.instance.clearTrial?.();
    super.onDestroy();
    PoolItemMgr.instance.removeAllItems();
  }
}
registerClass("ReplayRule", ReplayRule);
