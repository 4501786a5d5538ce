// The rule of every single-player game: the ladder levels and the story, one-life, diamond, performance and
// editor-trial games. The player pots the level's target balls with a number of lives; the level type decides
// what a life is and how it is lost. The rule sets the game up, judges each shot from the table events and the
// per-shot record, keeps a snapshot of the position before each shot for undo and revive, and ends the game.
import { Calc } from "../aim/Calc";
import type { CalcPolygon, ShotPocket } from "../aim/GoodShot";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType } from "../data/PrizeType";
import type { RuleData } from "../data/RuleData";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { GearHooks } from "../gear/GearHooks";
import { PoolPhysics } from "../physics/PoolPhysics";
import { deviceClock } from "../platform/deviceClock";
import { platformRandom } from "../platform/platformRandom";
import { ServerTa } from "../platform/ServerTa";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import type { BallManager } from "../stage/BallManager";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import { EMPTY_OUTCOME, type ShotContact, type ShotOutcome } from "../stage/ShotOutcome";
import { Utils } from "../ui/Utils";
import { BaseRule, ballLayout, type LevelGameOverParam, levelGameOver } from "./BaseRule";
import {
  type ExtCondition,
  extConditionMet,
  GoalResult,
  gameOverConditions,
  goalOutcome,
  judgeStop,
  LevelType,
  NO_TOUCH_CONDITIONS,
  noTouchGain,
  POT_CONDITIONS,
} from "./goalJudge";
import { PoolItem3Mgr } from "./PoolItem3Mgr";
import { PoolItemMgr, type PoolItemPlan } from "./PoolItemMgr";
import { PoolItemType } from "./PoolItemType";
import { ReviveLogic } from "./ReviveLogic";
import { RuleScreens } from "./RuleScreens";

/** The game-over record of a single-player game. */
export interface GameOverParam extends LevelGameOverParam {
  flower: number;
  coinsAddition: boolean;
  life: number;
  maxCombo: number;
  pottedCount: number;
  slotBet: number;
  extFinished: boolean;
  oneCue: boolean;
  recordTutorial: boolean;
  duration: number;
  diamond: number;
  diamondBet: number;
}

/** The position and counters at the start of a shot. */
export interface ShotSnapshot {
  balls: number[];
  coord: XY[];
  combo: number;
  maxCombo: number;
  pottedList: number[];
  pottedCount: number;
  life: number;
  oneCue: boolean;
  isBreaking: boolean;
  noTouchBallCombo: number;
  noTouchCushionCombo: number;
}

/** One recorded shot: force (m/s), angle, english, roll, theta, duration (ms). */
export type TutorialShot = [number, number, number, number, number, number];

/** The level guides, by level index. */
const LEVEL_GUIDES: Record<number, string> = {
  6: "Skill",
  9: "CueTrial",
  10: "MoveItem",
  15: "PotItem",
  22: "ShootPoint",
};

/** The words of a shot that pots k targets without the cue ball touching them first. */
const MULTI_WORDS: Record<number, string> = { 2: "yijianshuangdiao", 3: "maozixifa", 4: "dasixi" };

const CAREFUL_TEXT = "白球进洞会减少一颗小心心，一定要小心哦~";

/** Kinds of random pickup and their weights. */
const RANDOM_ITEMS: Array<[PoolItemType, number]> = [
  [PoolItemType.SkinFragment, 8.5],
  [PoolItemType.CueFragment, 10],
  [PoolItemType.Coins, 30],
  [PoolItemType.SkillRage, 20],
  [PoolItemType.Flower, 20],
  [PoolItemType.LotteryScore, 11.5],
];
/** How many random pickups come, by the number already planned. */
const RANDOM_COUNTS: Array<Array<[number, number]>> = [
  [
    [0, 50],
    [1, 25],
    [2, 15],
    [3, 10],
  ],
  [
    [0, 70],
    [1, 20],
    [2, 10],
  ],
  [
    [0, 90],
    [1, 10],
  ],
];

function weighted<T>(list: ReadonlyArray<[T, number]>): T {
  const sum = list.reduce((s, [, w]) => s + w, 0);
  let r = platformRandom.next() * sum;
  for (const [v, w] of list) {
    if (r < w) return v;
    r -= w;
  }
  return list[list.length - 1][0];
}

function shuffled<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(platformRandom.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export class EightSingleRule extends BaseRule<RuleData> {
  private _life = 0;
  private _flower = 0;
  private _coinsAddition = false;
  private _combo = 0;
  /** The power of the shot in play, kept at its start: the controls are reset before the shot is judged. */
  private _shotPower = 0;
  private _maxCombo = 0;
  private _isFoul = false;
  private _noTouchBallCombo = 0;
  private _noTouchCushionCombo = 0;
  private _multiPottedCount = 0;
  private _pottedCount = 0;
  private _pottedList: number[] = [];
  private _scratchTimes = 0;
  private _scratchReduceLife = false;
  private _noPotReduceLife = false;
  private _extFinished = false;
  private _oneCue = true;
  private _isManualPot = false;
  private _isIntelligenceSight = false;
  private _intelligenceSightPocket = -1;
  _isBreaking = true;
  private _reviveTimes = 0;
  private _startTs = 0;
  private _backup: ShotSnapshot | null = null;
  private _tutorialList: TutorialShot[] = [];
  private _tutorialTs = 0;
  private _curObjectBalls: number[] | null = null;

  // ---- the game's state, read-only outside

  /** Lives left (hearts, or shots on a level of shots). */
  get life(): number {
    return this._life;
  }
  /** Flowers collected. */
  get flower(): number {
    return this._flower;
  }
  /** The coin bonus of the level is on. */
  get coinsAddition(): boolean {
    return this._coinsAddition;
  }
  /** Target pots in a row without a miss. */
  get combo(): number {
    return this._combo;
  }
  get maxCombo(): number {
    return this._maxCombo;
  }
  /** The shot under way (or the last one) is a foul. */
  get isFoul(): boolean {
    return this._isFoul;
  }
  get noTouchBallCombo(): number {
    return this._noTouchBallCombo;
  }
  /** The balls potted in this game, in order, the cue ball included. */
  get pottedList(): readonly number[] {
    return this._pottedList;
  }
  /** Times the cue ball went down in this game. */
  get scratchTimes(): number {
    return this._scratchTimes;
  }
  /** The level's extra condition is met. */
  get extFinished(): boolean {
    return this._extFinished;
  }
  /** The smart aim took the opening aim, and the pocket it chose (-1 none). */
  get isIntelligenceSight(): boolean {
    return this._isIntelligenceSight;
  }
  get intelligenceSightPocket(): number {
    return this._intelligenceSightPocket;
  }
  get reviveTimes(): number {
    return this._reviveTimes;
  }

  // ---- level type

  private get levelType(): number {
    return this._data?.levelType ?? 0;
  }
  get isNormalOrHandLevelType(): boolean {
    return this.levelType === LevelType.Normal || this.levelType === LevelType.Hard;
  }
  get isRewardLevelType(): boolean {
    return this.levelType === LevelType.Reward;
  }
  get isBossLevelType(): boolean {
    return this.levelType === LevelType.Boss;
  }
  get isChallengeType(): boolean {
    return this.levelType === LevelType.Challenge;
  }
  /** A life is a heart, lost by fouls (normal, hard and boss levels); otherwise it is a shot. */
  private get livesAreHearts(): boolean {
    return this.isNormalOrHandLevelType || this.isBossLevelType;
  }
  private get hintsOn(): boolean {
    return this.isBossLevelType || this.isChallengeType;
  }
  /** Undo, hints and consumables are for levels whose lives are hearts. */
  private get offersAid(): boolean {
    return !this.isRewardLevelType && !this.isChallengeType;
  }
  get pottedCount(): number {
    return this._pottedCount;
  }
  isBreaking(): boolean {
    return this._isBreaking;
  }

  private get ballManager(): BallManager | null {
    return this.getPoolStage()?.ballManager ?? null;
  }

  /** The targets on the table when the current shot began. */
  get curObjectBalls(): number[] {
    this._curObjectBalls ??= this.getObjectBalls();
    return this._curObjectBalls;
  }
  updateCurObjectBalls(): void {
    this._curObjectBalls = this.getObjectBalls();
  }

  override getObjectBalls(): number[] {
    const objects = this._data?.objects ?? [];
    const bm = this.ballManager;
    if (!bm) return [];
    const out: number[] = [];
    for (const b of bm.ballList) {
      if (!b?.isValid || b.getBallStatus() !== BallStatus.OnTable) continue;
      const n = b.getBallNum();
      if (n !== 0 && objects.includes(n)) out.push(n);
    }
    return out.sort((a, b) => a - b);
  }

  // ---- lifecycle

  protected override start(): void {
    super.start();
    const a = AdditionLogic.instance;
    a.isHappy = false;
    a.isPvp = false;
    a.isNewbie = false;
    a.isLucky = false;
  }

  protected override onDestroy(): void {
    CueLogic.instance.clearTrial();
    PoolItemMgr.instance.removeAllItems();
    // what the pre-game items gave ends with the game, so it never reaches a later game of another kind
    PoolItem3Mgr.instance.endGame();
    super.onDestroy();
  }

  override reset(): void {
    this._life = this._data?.life ?? 0;
    this._flower = 0;
    this._coinsAddition = false;
    this._combo = 0;
    this._maxCombo = 0;
    this._isFoul = false;
    this._noTouchBallCombo = 0;
    this._noTouchCushionCombo = 0;
    this._multiPottedCount = 0;
    this._pottedCount = 0;
    this._pottedList = [];
    this._scratchTimes = 0;
    this._oneCue = true;
    this._isManualPot = false;
    this._isIntelligenceSight = false;
    this._intelligenceSightPocket = -1;
    this._isBreaking = true;
    this._reviveTimes = 0;
    this._startTs = deviceClock.now();
    this._tutorialList = [];
    this._tutorialTs = 0;
    if (this.isValid) this.updateLifeCountDisplay();
  }

  private emit(name: string, ...args: unknown[]): void {
    if (this.isValid) this.node.emit(name, ...args);
  }

  updateLifeCountDisplay(): void {
    this.emit(PoolEventId.LifeChanged, { life: this._life, heartBreak: false });
  }

  addLifeWithoutDisplay(n = 1): void {
    this._life += n;
  }

  // ---- game start

  override async _onGameStart(): Promise<void> {
    const stage = this.getPoolStage();
    const data = this._data;
    if (!stage || !data) return;
    this._resultType = RuleResultType.none;
    this._isBreaking = true;
    const a = AdditionLogic.instance;
    a.isEditor = !!data.isEditor;
    a.isRecordTutorial = !!data.tutorialCallback;
    a.isRewardLevel = this.isRewardLevelType;
    a.isDiamond = !!data.isDiamond;
    this.emit(PoolEventId.LifeChanged, { levelType: data.levelType });
    for (const b of this.ballManager?.ballList ?? []) if (b?.isValid) b.rotateTo({ x: 0, y: 0, z: 0 });
    this.emit(PoolEventId.InitCondition, data);
    this.showTargetHints();
    stage.resetControlUi();
    stage.touchController?.setCueBallMovable(false);
    PoolItemMgr.instance.removeAllItems();
    this.updateCurObjectBalls();
    this._isIntelligenceSight = false;
    if (typeof data.initAngle === "number") stage.angleTo(data.initAngle);
    else if (this.isRewardLevelType) this.aimAtNearestTarget();
    else this._autoSight();
    await this.placePickups(true);
    await this._afterGameStart();
    if (!this.isValid) return;
    this.resume();
    const guide = LEVEL_GUIDES[data.level];
    if (guide && !data.isEditor && !data.isStory && !data.isOneLife && !data.isDiamond) RuleScreens.showGuide(guide);
  }

  private get isLadder(): boolean {
    const d = this._data;
    return !!d && !d.isEditor && !d.isStory && !d.isOneLife && !d.isDiamond;
  }

  /** The popups and reports before play. */
  async _afterGameStart(): Promise<void> {
    const data = this._data;
    if (!data) return;
    PoolItem3Mgr.instance.clearItemUsed();
    globalEvents.emit(EventID.CUE_CHANGED, CueLogic.instance.getCueUsed());
    this._startTs = deviceClock.now();
    if (this.isLadder) {
      const stageNode = this.node;
      Utils.instance.setAllBtnsEnabled(stageNode, false);
      // The retry flag says the level was just restarted from the revive screen. It is read at every ladder
      // game, so a retry of a level without the pre-game screen does not leave it standing for a later level.
      const retried = ReviveLogic.isResetGaming();
      if (data.level >= 3 && !retried) await RuleScreens.beforeGame(data);
      if (data.level >= 10) {
        const list = CueLogic.instance.getTrialList(data.levelType);
        if (list.length > 0) {
          await RuleScreens.cueTrial(list);
          if (CueLogic.instance.isTrial()) {
            ServerTa.instance.track("cue_ontrial", { cue_id: CueLogic.instance.getCueUsed(), game_type: "闯关" });
          }
        }
      }
      if (!this.isValid) return;
      if (data.level >= 3) await PoolItem3Mgr.instance.useBossItemsOnStart(this);
      if (stageNode.isValid) Utils.instance.setAllBtnsEnabled(stageNode, true);
      const cue = CueLogic.instance.getCueUsed();
      ServerTa.instance.track("level_start", {
        unique_id: this.unique_id,
        level_id: data.level + 1,
        cue_id: cue,
        cue_name: LevelConfig.instance.getCueConfig(cue)?.name ?? "",
      });
    }
    globalEvents.emit(EventID.CUE_CHANGED, CueLogic.instance.getCueUsed());
  }

  // ---- aiming

  private showTargetHints(): void {
    const bm = this.ballManager;
    if (!bm) return;
    const targets = this.hintsOn ? this.getObjectBalls() : [];
    for (const b of bm.getOnTableBalls()) b.setTargetHintVisible(targets.includes(b.getBallNum()));
  }

  private hideTargetHints(): void {
    for (const b of this.ballManager?.getOnTableBalls() ?? []) b.setTargetHintVisible(false);
  }

  private targetNodes() {
    const bm = this.ballManager;
    return this.getObjectBalls().map((n) => bm?.ballList[n] ?? null);
  }

  aimAtNearestTarget(): void {
    const stage = this.getPoolStage();
    const bm = this.ballManager;
    if (!stage || !bm) return;
    const list = this.targetNodes();
    const angle = bm.getNearestNoBlockAngleInList(list);
    if (angle !== undefined) stage.angleTo(angle);
    else {
      const b = bm.getNearestBallInList(list);
      if (b) stage.angleToBall(b);
    }
  }

  /**
   * The automatic aim. Mostly (always when the level sets a chance) it looks for a pot of a target: then it aims
   * straight at the ball, at the contact point that pots it (the precise aim, with that chance), or a little
   * beside the ball. Without a pot it aims straight at a target the cue ball can reach, now and then a little
   * beside one, else at any target.
   */
  _autoSight(): void {
    const stage = this.getPoolStage();
    const bm = this.ballManager;
    const cue = bm?.getCueBall();
    if (!stage || !bm || !cue?.isValid) return;
    const targets = this.getObjectBalls();
    if (targets.length === 0) return;
    const rand = () => platformRandom.next() * 100;
    const intel = this._data?.intelChance;
    const threshold = typeof intel === "number" ? 100 : 80;
    const p = typeof intel === "number" ? intel : 60;
    const q = (100 - p) / 2;
    const g = rand();
    const h = rand();
    const from = cue.getBallPosition().clone();
    const r = PoolGlobal.radius;
    const pos = (n: number) => bm.ballList[n]?.getBallPosition().clone() ?? null;
    const beside = (n: number): number => {
      const t = pos(n) ?? from;
      const d = Math.max(Math.hypot(t.x - from.x, t.y - from.y), 1.8 * r);
      const u = platformRandom.next() * 2 - 1;
      return Math.atan2(t.y - from.y, t.x - from.x) + u * Math.asin((1.8 * r) / d);
    };
    if (g < threshold) {
      const targetPts = targets.map((n) => pos(n) ?? from);
      const blockers = bm
        .getObjectBalls()
        .filter((b) => !targets.includes(b.getBallNum()))
        .map((b) => b.getBallPosition().clone());
      const tm = stage.tableManager;
      const polys = (tm?.getPoints() ?? null) as unknown as CalcPolygon[] | null;
      const pockets = (tm?.getPocketInfoList() ?? []) as unknown as ShotPocket[];
      const best = Calc.findGoodShot(from, targetPts, blockers, r, polys, pockets).find(
        (c) => c.cos1 < -0.707 && c.cos2 < -0.342 && c.ball >= 0,
      );
      if (best) {
        const n = targets[best.ball];
        if (h < q) stage.angleToBall(n);
        else if (h < q + p) {
          stage.angleTo(Math.atan2(best.pos.y - from.y, best.pos.x - from.x));
          this._isIntelligenceSight = true;
          this._intelligenceSightPocket = best.pocket;
        } else stage.angleTo(beside(n));
        return;
      }
    }
    const others = bm.getObjectBalls();
    // the line to a target is clear when no other ball lies within two radii of it, up to the contact
    const clear = (n: number): boolean => {
      const t = pos(n);
      if (!t) return false;
      const d = Math.hypot(t.x - from.x, t.y - from.y);
      if (d <= 0) return false;
      const reach = d - 2 * r;
      const end = new Vec2(from.x + ((t.x - from.x) * reach) / d, from.y + ((t.y - from.y) * reach) / d);
      const blockers = others.filter((b) => b.getBallNum() !== n).map((b) => b.getBallPosition().clone());
      return !Calc.hasBlock(from, blockers, r, end, []);
    };
    const straight = rand() < 80;
    for (const n of shuffled(targets)) {
      if (!clear(n)) continue;
      if (straight) stage.angleToBall(n);
      else stage.angleTo(beside(n));
      return;
    }
    stage.angleToBall(targets[Math.floor(platformRandom.next() * targets.length)]);
  }

  // ---- pickups

  private pocketIds(): unknown[] {
    return (this.ballManager?._table?.pockets ?? []).map((p) => p.id);
  }

  /** Places the pickups of the start (with the level's preset ones) or of a continue. */
  private async placePickups(atStart: boolean): Promise<void> {
    const data = this._data;
    if (!data || data.isDiamond) return;
    const ids = this.pocketIds();
    const mgr = PoolItemMgr.instance;
    const taken = new Set<number>();
    for (const it of mgr.getItems()) taken.add(it.index);
    const free = () => ids.map((_, i) => i).filter((i) => !taken.has(i));
    const plan: PoolItemPlan[] = [];
    const put = (index: number, type: PoolItemType) => {
      plan.push({ index, type });
      taken.add(index);
    };
    if (atStart) {
      for (const [list, type] of [
        [data.coinsList, PoolItemType.Coins],
        [data.flowerList, PoolItemType.Flower],
      ] as const) {
        for (const i of list ?? []) {
          if (free().length === 0) break;
          if (i >= 0 && i < ids.length && !taken.has(i)) put(i, type);
        }
      }
    }
    if (free().length > 0) {
      const roll = platformRandom.next() * 100;
      const p = this._intelligenceSightPocket;
      if (
        this._isIntelligenceSight &&
        this.isNormalOrHandLevelType &&
        this.cueSkill() > 0 &&
        roll < 35 &&
        p >= 0 &&
        !taken.has(p)
      )
        put(p, PoolItemType.SkillRage);
    }
    const k = taken.size;
    const counts = RANDOM_COUNTS[k];
    let more = counts ? weighted(counts) : 0;
    more = Math.min(more, free().length);
    for (let i = 0; i < more; i++) {
      const type = weighted(RANDOM_ITEMS);
      const f = free();
      put(f[Math.floor(platformRandom.next() * f.length)], type);
    }
    if (plan.length > 0) await mgr.createAllItems(ids, plan, this);
  }

  private cueEffect(): { skill: number; pot: number } {
    const cue = CueLogic.instance.getCueUsed();
    const c2 = Cue2Logic.instance;
    return c2.getCueEffect(cue, c2.getCueUpgradeTimesForGame(cue));
  }
  private cueSkill(): number {
    return this.cueEffect().skill;
  }

  // ---- a shot

  override _onBallRunning(): void {
    const stage = this.getPoolStage();
    if (this._data?.tutorialCallback) this.recordTutorialShot();
    this._saveGame();
    this.hideTargetHints();
    this.updateCurObjectBalls();
    stage?.touchController?.setCueBallMovable(false);
    this._shotPower = stage?.forceBar?.force ?? 0;
    this._multiPottedCount = 0;
    this._scratchReduceLife = false;
    this._noPotReduceLife = false;
    this._isFoul = false;
    this._isBreaking = false;
    stage?.disableControlUi();
    stage?.sightLine?.hide();
  }

  override async _onPotted(ball: number, pocketCenter: XY, pocketId: unknown): Promise<void> {
    if (!this.isValid || this._resultType !== RuleResultType.none) return;
    const record = PoolRunningData.instance;
    if (!this._pottedList.includes(ball)) this._pottedList.push(ball);
    if (ball === 0) this._scratchTimes++;
    else this._pottedCount++;
    if (this.livesAreHearts && record?.isScratch) this.takeScratchLife();
    const isTarget = ball !== 0 && this.curObjectBalls.includes(ball);
    if (!this._isFoul && isTarget) {
      this._combo++;
      this._maxCombo = Math.max(this._maxCombo, this._combo);
      this._multiPottedCount++;
      if (this._combo >= 2) GearHooks.addAchieveTimes(AchieveType.combo, 1);
    } else this._combo = 0;
    this.playPotEffects(ball, isTarget, pocketCenter);
    this.checkExt(POT_CONDITIONS);
    if (ball > 0) void PoolItemMgr.instance.hit(pocketId);
    const result = this.judge();
    if (result === RuleResultType.none) return;
    this._resultType = result;
    // A win at the pot ends the shot here: no BallStop comes, so the shot counts for the no-touch totals now.
    if (result === RuleResultType.win && !this._isManualPot) {
      this.countNoTouch(record?.pottedList ?? [], record?.collideMap[0]);
      this.checkExt(NO_TOUCH_CONDITIONS);
    }
    this.ballManager?.specialStop();
    await Utils.instance.delayTime(1, this);
    this.getPoolStage()?.resetControlUi();
    await this._gameOver();
  }

  private playPotEffects(ball: number, isTarget: boolean, pocketCenter: XY): void {
    const layer = this.ballManager?.node;
    const world = layer ? layer.convertToWorldSpaceAR(pocketCenter) : new Vec2(pocketCenter.x, pocketCenter.y);
    if (ball === 0) {
      void PoolEffect.playGoalWrong(world);
      if (!this.isRewardLevelType) void PoolEffect.playFoulTips(world);
      return;
    }
    void PoolEffect.playGoal1(world);
    if (isTarget) {
      void PoolEffect.playGoal2(world);
      void PoolEffect.playPotTips(world);
      const pot = this.cueEffect().pot;
      if (pot > 0) CueLogic.instance.playCueAnimation(pot);
    }
    if (!this._isManualPot)
      globalEvents.emit(EventID.SKILL_RAGE_CHANGED, this._combo / 30, Math.min(10, this._combo), world);
    if (this._combo > 0) void PoolEffect.playComboEffect(this._combo);
  }

  private takeScratchLife(): void {
    if (!this._scratchReduceLife) {
      this._scratchReduceLife = true;
      this._reduceLife();
    }
    this._isFoul = true;
    this._failReason = RuleFailReason.scratch;
  }

  /** The result as the table stands (the same judge the level tools prove their levels with). */
  private judge(): RuleResultType {
    const r = goalOutcome(this.levelType, this.getObjectBalls().length, this._life);
    return r === GoalResult.win
      ? RuleResultType.win
      : r === GoalResult.lose
        ? RuleResultType.lose
        : RuleResultType.none;
  }

  _reduceLife(): void {
    this._life--;
    this.emit(PoolEventId.LifeChanged, { life: this._life, heartBreak: true });
    this._oneCue = false;
    if (this._life === 1 && this.livesAreHearts) PoolItem3Mgr.instance.tryToShowItemTips();
  }

  /** The targets among the balls potted. */
  private pottedTargets(potted: readonly number[]): number[] {
    const targets = this.curObjectBalls;
    return potted.filter((n) => n !== 0 && targets.includes(n));
  }

  /** Adds a shot to the no-touch totals, when it potted targets without a foul. */
  private countNoTouch(potted: readonly number[], cueContacts: readonly ShotContact[] | undefined): void {
    const gain = noTouchGain(this.pottedTargets(potted), cueContacts, this._isFoul);
    this._noTouchBallCombo += gain.ball;
    this._noTouchCushionCombo += gain.cushion;
  }

  override async _onBallStop(outcome: ShotOutcome = EMPTY_OUTCOME): Promise<void> {
    if (!this.isValid || this._resultType !== RuleResultType.none) return;
    const stage = this.getPoolStage();
    if (this._data?.tutorialCallback) this.closeTutorialShot();
    stage?.resetControlUi();
    this._checkFoulForStop(outcome);
    this.countNoTouch(outcome.potted, outcome.contacts[0]);
    PoolItemMgr.instance.removeAllItems();
    this._playEffectForStop(outcome);
    this.checkExt(NO_TOUCH_CONDITIONS);
    const result = this.judge();
    this._resultType = result;
    if (result !== RuleResultType.none) {
      await this._gameOver();
      return;
    }
    void this._continueGame();
    const careful = await this._showCarefulLayer(outcome);
    if (!careful) await this._showUndoLayer(outcome);
  }

  /** What the finished shot costs (lives, the foul and its reason, the combo), as the shot judge finds it. */
  _checkFoulForStop(outcome: ShotOutcome): void {
    const j = judgeStop({
      hearts: this.livesAreHearts,
      scratch: outcome.scratch,
      potted: outcome.potted.length,
      targetsPotted: this.pottedTargets(outcome.potted).length,
      scratchHeartTaken: this._scratchReduceLife,
      noPotHeartTaken: this._noPotReduceLife,
    });
    this._scratchReduceLife = j.scratchHeartTaken;
    this._noPotReduceLife = j.noPotHeartTaken;
    for (let i = 0; i < j.livesLost; i++) this._reduceLife();
    if (j.foul) this._isFoul = true;
    if (j.failReason) this._failReason = j.failReason === "scratch" ? RuleFailReason.scratch : RuleFailReason.noPot;
    if (j.comboBroken) this._combo = 0;
  }

  /** The word after a shot. */
  _playEffectForStop(outcome: ShotOutcome): void {
    const reward = this.isRewardLevelType;
    const potted = this.pottedTargets(outcome.potted);
    const cueContacts = outcome.contacts[0];
    if (!reward) {
      if (outcome.scratch) {
        void PoolEffect.playDb1Tips("shiwu");
        return;
      }
      if (potted.length === 0) this.playMissTips(outcome);
      const touched = (cueContacts ?? []).some((c) => c.type === "ball" && potted.includes(c.value));
      if (potted.length === 1 && !touched) {
        void PoolEffect.playDb1Tips("jieqiu");
        GearHooks.addAchieveTimes(AchieveType.indirect, 1);
        return;
      }
      const word = MULTI_WORDS[potted.length];
      if (word) {
        void PoolEffect.playDb1Tips(word);
        if (potted.length === 2) GearHooks.addAchieveTimes(AchieveType.double, 1);
        return;
      }
    }
    if (potted.length > 0 && this._shotPower >= 0.9) void PoolEffect.playStopTips();
  }

  private playMissTips(outcome: ShotOutcome): void {
    const bm = this.ballManager;
    const layer = bm?.node;
    if (!bm || !layer) return;
    const targets = this.curObjectBalls;
    const touched = new Set<number>();
    for (const list of Object.values(outcome.contacts))
      for (const c of list) if (c.type === "ball" && targets.includes(c.value)) touched.add(c.value);
    const r = PoolGlobal.radius;
    let best: { d: number; pocket: XY } | null = null;
    const pockets = this.getPoolStage()?.tableManager?.getPocketInfoList() ?? [];
    for (const n of touched) {
      const b = bm.ballList[n];
      if (!b?.isValid || b.getBallStatus() !== BallStatus.OnTable) continue;
      const p = b.getBallPosition();
      for (const pk of pockets) {
        const c = pk.center;
        const d = Math.hypot(c.x - p.x, c.y - p.y);
        if (!best || d < best.d) best = { d, pocket: c };
      }
    }
    const cue = outcome.contacts[0];
    if (best && best.d < 3 * r) void PoolEffect.playLittleMistakeTips(layer.convertToWorldSpaceAR(best.pocket));
    else if (cue) {
      const first = cue.find((c) => c.type === "ball");
      const b = first ? bm.ballList[first.value] : null;
      if (b?.isValid) void PoolEffect.playFoulTips(layer.convertToWorldSpaceAR(b.getBallPosition()));
    } else void PoolEffect.playDb1Tips("kongqiu");
  }

  /** The careful hint after a scratch, for the first three in the player's history. */
  async _showCarefulLayer(outcome: ShotOutcome): Promise<boolean> {
    if (!this.offersAid || !outcome.scratch) return false;
    const other = DataBus.instance.other;
    if (other.potTipsTimes >= 3) return false;
    const stage = this.getPoolStage();
    stage?.disableControlUi();
    await Utils.instance.delayTime(0.4, this);
    other.potTipsTimes++;
    other.save();
    await RuleScreens.talk(CAREFUL_TEXT, "知道了");
    if (this.isValid) stage?.enableControlUi();
    return true;
  }

  /** The undo offer after a shot that touched no ball, or a scratch that potted no target. */
  async _showUndoLayer(outcome: ShotOutcome): Promise<void> {
    if (!this.offersAid) return;
    const touched = outcome.firstContact !== null;
    const scratchNoPot = outcome.scratch && this.pottedTargets(outcome.potted).length === 0;
    if (touched && !scratchNoPot) return;
    const stage = this.getPoolStage();
    stage?.disableControlUi();
    await Utils.instance.delayTime(0.4, this);
    if (!this.isValid) return;
    await RuleScreens.undoOffer();
    if (this.isValid) stage?.enableControlUi();
  }

  // ---- extra conditions

  /** Tests the level's extra condition when it is one of `kinds`; once met it stays met. */
  private checkExt(kinds: readonly ExtCondition[]): void {
    const kind = (this._data?.extCondition ?? 0) as ExtCondition;
    if (this._extFinished || !kinds.includes(kind)) return;
    const met = extConditionMet(kind, this._data?.extValue ?? 0, {
      scratchTimes: this._scratchTimes,
      life: this._life,
      maxCombo: this._maxCombo,
      flower: this._flower,
      multiPotted: this._multiPottedCount,
      oneCue: this._oneCue,
      noTouchBallCombo: this._noTouchBallCombo,
      noTouchCushionCombo: this._noTouchCushionCombo,
    });
    if (met === true) {
      this._extFinished = true;
      this.emit(PoolEventId.ExtConditionChanged, true);
    }
  }

  /** The tests at the end of a game: the finish conditions only at a win (an undo, a revive or a loss is mid-game). */
  private checkExtAtGameOver(won: boolean): void {
    this.checkExt(gameOverConditions(won));
  }

  // ---- continue and end

  override async _continueGame(): Promise<void> {
    const stage = this.getPoolStage();
    const bm = this.ballManager;
    if (!stage || !bm) return;
    this.showTargetHints();
    stage.enableControlUi();
    const placing = this.placeCueBallForTurn(stage, bm);
    if (placing && !(await placing)) return;
    this.updateCurObjectBalls();
    this._isIntelligenceSight = false;
    if (this.isRewardLevelType) this.aimAtNearestTarget();
    else this._autoSight();
    await this.placePickups(false);
    if (!this.isValid) return;
    await PoolItem3Mgr.instance.useBossItemsOnContine(this);
    this.emit(PoolEventId.GameConitnue);
  }

  override async _gameOver(): Promise<void> {
    if (!this.isValid) return;
    const data = this._data;
    const won = this._resultType === RuleResultType.win;
    PoolItemMgr.instance.removeAllItems();
    this.checkExtAtGameOver(won);
    this.emit(PoolEventId.PassConditionChanged, won);
    this._afterGameEnd();
    if (this._resultType === RuleResultType.lose && this._isFoul) {
      void PoolEffect.playFailTips();
      await Utils.instance.delayTime(0.5, this);
      if (!this.isValid) return;
    }
    if (data?.tutorialCallback) {
      this.closeTutorialShot();
      data.tutorialCallback(this._tutorialList.flat());
    }
    this.emit(PoolEventId.GameOver, this.gameOverParam());
  }

  gameOverParam(): GameOverParam {
    const d = this._data;
    const end = { resultType: this._resultType, failReason: this._failReason };
    return {
      ...levelGameOver(d, end, this.getObjectBalls().length, 0),
      flower: this._flower,
      coinsAddition: this._coinsAddition,
      life: this._life,
      maxCombo: this._maxCombo,
      pottedCount: this._pottedCount,
      slotBet: 1,
      extFinished: this._extFinished,
      oneCue: this._oneCue,
      recordTutorial: !!d?.tutorialCallback,
      duration: d?.isOneLife ? this.oneLifeTime() : 0,
      diamond: d?.diamondParam?.diamond ?? 0,
      diamondBet: d?.diamondParam?.bet ?? 1,
    };
  }

  private oneLifeTime(): number {
    const label = this.node.getComponentInChildren("LevelLbl") as { one_life_time?: number } | null;
    return label?.one_life_time ?? 0;
  }

  /** The end reports. */
  _afterGameEnd(): void {
    const d = this._data;
    const seconds = (deviceClock.now() - this._startTs) / 1000;
    if (d && this.isLadder) {
      const cue = CueLogic.instance.getCueUsed();
      ServerTa.instance.track("level_result", {
        unique_id: this.unique_id,
        level_id: d.level + 1,
        cue_id: cue,
        is_tool: PoolItem3Mgr.instance.itemUsed,
        is_use_item: AdditionLogic.instance.superLineEnabled,
        cue_name: LevelConfig.instance.getCueConfig(cue)?.name ?? "",
        is_retry: this._reviveTimes > 0,
        is_win: this._resultType === RuleResultType.win,
        duration: seconds,
      });
    }
    CueLogic.instance.clearTrial();
  }

  // ---- snapshots, undo, revive

  _saveGame(): void {
    const bm = this.ballManager;
    if (!bm) return;
    this._backup = {
      ...ballLayout(bm),
      combo: this._combo,
      maxCombo: this._maxCombo,
      pottedList: this._pottedList.slice(),
      pottedCount: this._pottedCount,
      life: this._life,
      oneCue: this._oneCue,
      isBreaking: this._isBreaking,
      noTouchBallCombo: this._noTouchBallCombo,
      noTouchCushionCombo: this._noTouchCushionCombo,
    };
  }

  async restoreGame(): Promise<void> {
    const s = this._backup;
    const bm = this.ballManager;
    if (s && bm) {
      this._combo = s.combo;
      this._maxCombo = s.maxCombo;
      this._pottedList = s.pottedList.slice();
      this._pottedCount = s.pottedCount;
      this._life = s.life;
      this._oneCue = s.oneCue;
      this._isBreaking = s.isBreaking;
      this._noTouchBallCombo = s.noTouchBallCombo;
      this._noTouchCushionCombo = s.noTouchCushionCombo;
      // The panel unmarks every ball the restore brings back: those of the last shot and of any manual pot since.
      const onTable = new Set(bm.getOnTableBalls().map((b) => b.getBallNum()));
      this.emit(
        PoolEventId.GameRestore,
        s.balls.filter((n) => n !== 0 && !onTable.has(n)),
      );
      await bm.initBallsByBallNum(s.balls, s.coord);
    }
    if (this._data?.tutorialCallback) this._tutorialList.pop();
  }

  async undo(): Promise<void> {
    this._isFoul = false;
    this._resultType = RuleResultType.none;
    await this.restoreGame();
    if (!this.isValid) return;
    this.updateLifeCountDisplay();
    PoolRunningData.clear();
    void this._continueGame();
    this.getPoolStage()?.touchController?.setCueBallMovable(true);
    this.checkExtAtGameOver(false);
    this.emit(PoolEventId.PassConditionChanged, false);
  }

  override async revive(): Promise<void> {
    this._isFoul = false;
    this._resultType = RuleResultType.none;
    this._reviveTimes++;
    await this.restoreGame();
    if (!this.isValid) return;
    this._life = ReviveLogic.getReviveLifeNumber();
    // The snapshot is now the revived position: an undo before the next shot keeps the revive's lives.
    if (this._backup) this._backup.life = this._life;
    this.updateLifeCountDisplay();
    PoolRunningData.clear();
    void this._continueGame();
    this.checkExtAtGameOver(false);
    this.emit(PoolEventId.PassConditionChanged, false);
  }

  /** Pots a target without a shot (the pot consumable, the pot cue skill); the player keeps the turn. */
  async manualPot(n: number): Promise<void> {
    const bm = this.ballManager;
    const stage = this.getPoolStage();
    const state = bm?.getState();
    const table = bm?._table;
    const ball = state?.getBall(n);
    const node = bm?.ballList[n];
    if (!bm || !stage || !state || !table || !ball || !node?.isValid) return;
    this._multiPottedCount = 0;
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    table.pockets.forEach((p, i) => {
      const d = (p.center.x - ball.r.x) ** 2 + (p.center.y - ball.r.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    const pocket = table.pockets[best];
    if (!pocket) return;
    const i = state.balls.indexOf(ball);
    if (i >= 0) state.balls.splice(i, 1);
    stage.setSightLineDirty();
    PoolRunningData.begin();
    bm._ballRunning = true;
    bm._specialStop = false;
    this._isFoul = false;
    this._isManualPot = true;
    const center = {
      x: pocket.center.x * PoolGlobal.PoolPhysicsScale,
      y: pocket.center.y * PoolGlobal.PoolPhysicsScale,
    };
    const wait = node.calcManualDuration(center);
    void node.manualPot(center);
    await Utils.instance.delayTime(wait, this);
    if (!this.isValid) return;
    bm.onPotted(n, center, pocket.id);
    await Utils.instance.delayTime(0.1, this);
    if (!this.isValid) return;
    bm._ballRunning = false;
    this._isManualPot = false;
    this._noTouchBallCombo++;
    this._noTouchCushionCombo++;
    this.checkExt(NO_TOUCH_CONDITIONS);
  }

  // ---- pause

  override pause(): void {
    this.pauseTable(true);
  }

  override resume(): void {
    this.resumeTable(true);
  }

  // ---- tutorial recording

  private recordTutorialShot(): void {
    const p = this.ballManager?.getShotParams();
    const R = PoolPhysics.Constants.R;
    const shot: TutorialShot = p ? [p.v, p.phi, (-2 * p.a) / R, (2 * p.b) / R, p.theta, 0] : [0, 0, 0, 0, 0, 0];
    this._tutorialList.push(shot);
    this._tutorialTs = deviceClock.now();
  }

  private closeTutorialShot(): void {
    if (!this._tutorialTs) return;
    const last = this._tutorialList[this._tutorialList.length - 1];
    if (last) last[5] = deviceClock.now() - this._tutorialTs;
    this._tutorialTs = 0;
  }

  // ---- counted by the pickups

  addFlower(): void {
    this._flower++;
  }
  /** The extra conditions tested at a pot, again (a flower pickup that reached the condition line). */
  _checkConditionForPotted(): void {
    this.checkExt(POT_CONDITIONS);
  }
  setCoinsAddition(): void {
    this._coinsAddition = true;
  }
}
registerClass("EightSingleRule", EightSingleRule);
