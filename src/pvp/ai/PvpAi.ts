// The computer opponent. The two-player rules drive it through the same hooks as a person; on its turn it plays
// the turn itself: it searches a shot, places the ball in hand, and acts the shot out on the real table controls
// (thinking, looking at other balls, swinging the aim and the spin point, dragging the ball, sliding the power)
// before it shoots through the stage as a release of the power bar would. It never shows its aiming line.
//
// Every wait is scheduled on the player, so the rule's `forceStop` (at every stop of the balls and when the shot
// clock runs out) abandons whatever the turn was doing. The waits shrink as the shot clock runs short, so the AI
// shoots in time; a turn that fails (no table, a search that throws) is logged and ends at once as a missed turn.
import type { GoodShot } from "../../aim/GoodShot";
import { Vec2, type XY } from "../../engine/Vec2";
import { AdditionLogic } from "../../gear/AdditionLogic";
import { Cue2Logic } from "../../gear/Cue2Logic";
import { log } from "../../platform/log";
import { publishGlobal } from "../../platform/publishGlobal";
import type { BallNode } from "../../stage/BallNode";
import type { PoolStage } from "../../stage/PoolStage";
import { Utils } from "../../ui/Utils";
import { EmojiScene } from "../EmojiLogic";
import type { AiConfig, PlayerInfo } from "../PvpDataType";
import { setPvpHooks } from "../PvpHooks";
import { PvpOpponents } from "../PvpOpponents";
import { PvpPlayer, type PvpPlayerCard, type PvpTurnBanner, registerPvpAi } from "../PvpPlayer";
import { PvpPlayerEventId, type PvpRuleType } from "../PvpPlayerTypes";
import { aiConfigText, createAiConfig, isAiConfig, randomAiConfig } from "./AiConfig";
import { calcGoodMoveForBreaking, calcGoodMoveForGoodShoot, calcGoodMoveForTouch } from "./AiPlacement";
import { AiRandom, seededRandom } from "./AiRandom";
import {
  type AiSearchHost,
  type AiShot,
  type AiTableInfo,
  calcAccuratelyForPocket,
  calcForce,
  calcGoodShot,
  calcGoodShotForBreaking,
  canUseReflect,
  createAiGoodShot,
  randomAngleForBall,
  randomAngleForPocket,
  useIndirect,
} from "./AiShotSearch";
import { tableInfoFromStage } from "./AiTableInfo";
import {
  approachSteps,
  clockPace,
  correctPower,
  fidgetCount,
  fidgetKind,
  firstPower,
  jitterShootPoint,
  thinkWait,
} from "./AiTurnPlan";
import { EmojiHelper } from "./EmojiHelper";
import { type AiHelperOwner, GambingHelper } from "./GambingHelper";
import { PvpAiControl } from "./PvpAiControl";

/** The shot clock left at which a checkpoint no longer waits for an emoji. */
const EXT_ACTION_CLOCK_S = 4;

export class PvpAi extends PvpPlayer implements AiSearchHost<BallNode>, AiHelperOwner {
  static _instance: PvpAi | null = null;
  /** The seed of the next AI's dice; the game draws one, a test or the soak fixes it. */
  static seedSource: () => number = () => Math.floor(Utils.instance.random() * 4294967296);

  // Set in `_init`, which the base constructor runs: declared so that no field initialiser overwrites them.
  declare _aiConfig: AiConfig | null;
  declare _control: PvpAiControl | null;
  declare _goodMove: Vec2 | null;
  declare _gambingHelper: GambingHelper | null;
  declare _emojiHelper: EmojiHelper | null;
  declare _rand: AiRandom;
  declare _turnToken: number;
  override isHuman = false;

  constructor(
    ruleType: PvpRuleType,
    poolStage: PoolStage | null,
    playerUi: PvpPlayerCard,
    turnUi: PvpTurnBanner | null,
    info: PlayerInfo,
  ) {
    super(ruleType, poolStage, playerUi, turnUi, info);
  }

  protected _init(): void {
    PvpAi._instance = this;
    if (this._playerUi) this._playerUi.isSelf = false;
    this._rand = new AiRandom(seededRandom(PvpAi.seedSource()));
    this._control = new PvpAiControl(this, this._poolStage);
    this._goodMove = null;
    this._turnToken = 0;
    const c = this._info?.aiConfig;
    this._aiConfig = isAiConfig(c) ? c : randomAiConfig(this._rand);
    PvpAi.printAiConfig(this._aiConfig);
    this._gambingHelper = null;
    this._emojiHelper = null;
    this._initHelper();
  }

  _initHelper(): void {
    this._gambingHelper = new GambingHelper(this, () => this._getObjectsNumberInfo());
    this._emojiHelper = new EmojiHelper(this);
  }

  /** A pause of a helper on the player's clock, shortened as the shot clock runs short. */
  pause(seconds: number): Promise<void> {
    return this.delayTime(seconds * this._pace());
  }

  get rand(): AiRandom {
    return this._rand;
  }

  getAiConfig(): AiConfig | null {
    return this._aiConfig;
  }

  getControl(): PvpAiControl | null {
    return this._control;
  }

  /** The flags the helpers read, fresh each time. */
  getState(): { _valid: boolean; _isMyTurn: boolean; _isBallRunning: boolean } {
    return { _valid: this._valid, _isMyTurn: this._isMyTurn, _isBallRunning: this._isBallRunning };
  }

  override destroyIt(): void {
    if (PvpAi._instance === this) PvpAi._instance = null;
    this._control?.stopAllTween();
    super.destroyIt();
    this._aiConfig = null;
    this._control = null;
    this._gambingHelper?.destroyIt();
    this._emojiHelper?.destroyIt();
    this._gambingHelper = null;
    this._emojiHelper = null;
  }

  override forceStop(): void {
    super.forceStop();
    this._turnToken++;
    this._control?.stopAllTween();
    // A raise or emoji pausing on this player's clock was cut just now and never resumes: its busy flag must not
    // stay set, or every later turn would begin with the wait for extra actions.
    if (this._gambingHelper) this._gambingHelper._isGambing = false;
    if (this._emojiHelper) this._emojiHelper._isEmojing = false;
  }

  /** Ball counts of both groups for the raise chances: none while the stage is gone or the groups are open. */
  _getObjectsNumberInfo(): { ai: number; player: number } | null {
    const bm = this.stage?.ballManager;
    const t = this.getObjectBallType();
    if (!bm || (t !== 0 && t !== 1)) return null;
    let solids = 0;
    let stripes = 0;
    let eight = 0;
    for (const b of bm.getObjectBalls()) {
      const n = b.getBallNum();
      if (n === 8) eight = 1;
      else if (n < 8) solids++;
      else stripes++;
    }
    const mine = t === 0 ? solids : stripes;
    const theirs = t === 0 ? stripes : solids;
    return { ai: mine + eight, player: theirs + eight };
  }

  override onGameStart(): void {
    super.onGameStart();
    void this._emojiHelper?.setEmojiScene(EmojiScene.enter_game, this._rand.float(5, 10));
    this._gambingHelper?._initGambing();
  }

  override onBallPotted(ball: number, isFoul: boolean, isObject: boolean, isCurrent: boolean, extra?: unknown): void {
    super.onBallPotted(ball, isFoul, isObject, isCurrent, extra);
    if (isCurrent && (ball === 0 || !isObject)) void this._emojiHelper?.setEmojiScene(EmojiScene.ai_scratch, 1.5);
    if (!isCurrent && ball === 0) void this._emojiHelper?.setEmojiScene(EmojiScene.player_scratch, 1.5);
    this._gambingHelper?._gambingTriggerScene(isCurrent && !isFoul);
  }

  /** Hands an emoji occasion to the AI made last, if there is one. */
  static setEmojiScene(scene: EmojiScene, delay = 0): void {
    void PvpAi._instance?._emojiHelper?.setEmojiScene(scene, delay);
  }

  delayTime(seconds: number, target: PvpPlayer = this): Promise<void> {
    return Utils.instance.delayTime(Math.max(0, seconds), target);
  }

  /** The factor on the script's waits and slides for the shot clock left on the AI's turn. */
  _pace(): number {
    if (!this._isMyTurn || !this._playerUi) return 1;
    return clockPace(this._playerUi.getDuration());
  }

  /** A wait of the turn script, shortened as the shot clock runs short. */
  private wait(seconds: number): Promise<void> {
    return this.delayTime(seconds * this._pace());
  }

  /** A slide's time, shortened the same way. */
  private slideTime(seconds: number): number {
    return seconds * this._pace();
  }

  async waitingForExtActions(target: PvpPlayer = this): Promise<void> {
    if (this._gambingHelper?.busy || this._emojiHelper?.busy) await this.delayTime(2 * this._pace(), target);
  }

  async processExtActions(): Promise<void> {
    const card = this._playerUi;
    if (!card || card.getDuration() > EXT_ACTION_CLOCK_S) {
      await this._gambingHelper?.processExtActions(true);
      await this._emojiHelper?.processExtActions(true);
    } else {
      void this._gambingHelper?.processExtActions(false);
    }
  }

  override changeCue(): void {
    super.changeCue();
    const s = this.stage;
    const info = this._info;
    if (!s || !info) return;
    void s.ballCue?.setCueIndex(info.cue);
    AdditionLogic.instance.cueId = info.cue;
    log.debug("[对手加成]: ", JSON.stringify(AdditionLogic.instance.getPoolAddition()));
    if (s.sightLine) {
      s.sightLine.enabled = false;
      s.sightLine.hide();
    }
    const effect = Cue2Logic.instance.getCueEffect(info.cue, info.cueUpTimes)?.effect;
    if (effect !== undefined) s.ballManager?.setMotionStreak(effect);
  }

  override myTurn(isBreaking = false): void {
    AdditionLogic.instance.isAi = true;
    super.myTurn(isBreaking);
    const s = this.stage;
    if (s) {
      const fa = s.forceAnimator;
      if (fa) {
        fa.useVibrate = false;
        fa.useFullForceAnimation = false;
        fa.setDisplayEnabled(false);
      }
      for (const c of [s.forceBar, s.shootPointBtn, s.tuningBar]) if (c?.node) c.node.opacity = 128;
      if (this._cueBallMovable || (isBreaking && this._cueBallMovableOnBreaking)) this._control?.setCueBallMovable();
    }
    void this._runTurn(isBreaking);
  }

  override continueGame(): void {
    super.continueGame();
    void this._runTurn(false);
  }

  override onGameOver(isWinner: boolean): void {
    super.onGameOver(isWinner);
    this._gambingHelper?._stopGambing();
  }

  /** The turn script, with its failures caught: a turn that fails is logged and ends as a missed turn. */
  async _runTurn(isBreaking: boolean): Promise<void> {
    const token = ++this._turnToken;
    try {
      await this._runAction(isBreaking);
    } catch (e) {
      log.error("[PvpAi] 回合出错, 本回合作废:", e);
      if (token === this._turnToken) this._missTurn();
    }
  }

  /** Ends a failed turn at once as its shot clock would. */
  _missTurn(): void {
    this._control?.stopAllTween();
    const s = this.stage;
    if (!s || !this._valid || !this._isMyTurn || this._isBallRunning) return;
    this.unscheduleAllCallbacks();
    s.node.emit(PvpPlayerEventId.timeout, this);
  }

  /** The table snapshot of one search, or null without a valid stage. */
  _getAllInfo(): AiTableInfo<BallNode> | null {
    return tableInfoFromStage(this.stage, this.getObjectBallNodeListRealTime());
  }

  async _runAction(isBreaking = false): Promise<void> {
    const info = this._getAllInfo();
    if (!info) throw new Error("no table to search");
    const found = isBreaking
      ? await this._calcGoodShotForBreaking(info)
      : await this._calcGoodShot(info, this._cueBallMovable);
    const shot = found;
    log.debug("难度：", shot.difficulty);
    this._calcForce(shot, isBreaking);
    const cfg = this._aiConfig;
    if (!cfg) return;
    await this.waitingForExtActions();
    await this.processExtActions();
    await this.wait(thinkWait(this._rand, cfg.quickly, isBreaking));
    const n = fidgetCount(this._rand, cfg.decisively, shot.difficulty, isBreaking);
    for (let i = 0; i < n; i++) {
      if (this._pace() <= 0) break;
      const kind = fidgetKind(this._rand, this._goodMove !== null, isBreaking);
      if (kind === "spin") await this._simulateRandomShootPoint(shot);
      else if (kind === "aim") await this._simulateRandomAngle(shot, isBreaking);
    }
    await this._simulateShootBall(shot, isBreaking);
  }

  async _simulateRandomShootPoint(shot: AiShot<BallNode>): Promise<void> {
    const cfg = this._aiConfig;
    const c = this._control;
    if (!cfg || !c) return;
    const r = this._rand;
    await this.processExtActions();
    await this.wait(r.scaledFloat(1, 3, 0.7, 1.2, cfg.quickly));
    const n = r.scaledInt(0, 3, 0, 2, cfg.decisively);
    for (let i = 0; i < n; i++) {
      c.changeShootPoint(jitterShootPoint(r, shot.shootPoint));
      await this.wait(r.scaledFloat(0.4, 0.8, 0.3, 0.6, cfg.quickly));
    }
    await this.wait(0.3);
  }

  async _simulateRandomAngle(shot: AiShot<BallNode>, isBreaking: boolean): Promise<void> {
    const cfg = this._aiConfig;
    const c = this._control;
    if (!cfg || !c) return;
    const r = this._rand;
    await this.processExtActions();
    await this.wait(r.scaledFloat(1, 3, 0.7, 1.2, cfg.quickly));
    if (!isBreaking && r.next() < 0.3) {
      const other =
        shot.optionalTarget && r.next() < 0.5 ? shot.optionalTarget : r.pick(this._currentObjectBalls ?? []);
      c.angleToBall(other);
      await this.processExtActions();
      await this.wait(r.scaledFloat(0.4, 0.7, 0.2, 0.5, cfg.quickly));
    }
    let a = c.angle;
    const side = r.next() < 0.5 ? -1 : 1;
    const n = r.scaledInt(0, 3, 0, 2, cfg.decisively);
    for (let i = 0; i < n; i++) {
      a += side * r.float(0.1, 0.2) * c.getTouchControllerRatio();
      await c.angleTo(a, this.slideTime(r.float(0.3, 0.5)));
      await this.wait(r.scaledFloat(0.4, 0.7, 0.3, 0.6, cfg.quickly));
    }
  }

  async _simulateShootBall(shot: AiShot<BallNode>, isBreaking: boolean): Promise<void> {
    const cfg = this._aiConfig;
    const c = this._control;
    if (!cfg || !c) return;
    const r = this._rand;
    const q = cfg.quickly;
    const dec = cfg.decisively;
    await this.processExtActions();

    const g = this._goodMove;
    if (g) {
      const from = c.cueBallPos;
      const k = r.float(0.7, 1);
      await c.moveCueBallTo(
        new Vec2(from.x + (g.x - from.x) * k, from.y + (g.y - from.y) * k),
        this.slideTime(r.float(0.3, 0.5)),
      );
      await this.wait(r.scaledFloat(0.4, 0.7, 0.3, 0.6, q));
      await c.moveCueBallTo(g, this.slideTime(r.float(0.3, 0.5)));
      await this.wait(0.05);
      c.setCueBallPos(g);
    }
    await this.processExtActions();

    if (shot.target) c.angleToBall(shot.target);
    await this.wait(r.scaledFloat(0.4, 0.7, 0.2, 0.5, q));

    if (!isBreaking && shot.pocket) {
      const d = shot.difficulty;
      let u = shot.angle;
      const steps = approachSteps(r, dec, d);
      for (let i = 0; i < steps; i++) {
        const s = c.angle > shot.angle ? -1 : 1;
        u += s * r.scaledFloat(0.05, 0.1, 0.01, 0.04, d) * c.getTouchControllerRatio();
        await c.angleTo(u, this.slideTime(r.float(0.3, 0.5)));
        await this.wait(r.scaledFloat(0.4, 0.7, 0.3, 0.6, q));
      }
    }
    await c.angleTo(shot.angle, this.slideTime(r.float(0.3, 0.5)));
    await this.wait(r.scaledFloat(0.4, 0.7, 0.3, 0.6, q));
    c.changeAngle(shot.angle);
    await this.processExtActions();

    const sp = shot.shootPoint;
    if (Math.abs(sp.x) > 0.05 || Math.abs(sp.y) > 0.05) {
      await this.wait(r.scaledFloat(0.7, 2, 0.5, 0.8, q));
      const n = r.scaledInt(0, 3, 0, 2, dec);
      for (let i = 0; i < n; i++) {
        c.changeShootPoint(jitterShootPoint(r, sp));
        await this.wait(r.scaledFloat(0.2, 0.4, 0.1, 0.2, q));
      }
      c.changeShootPoint(sp);
      await this.wait(0.3);
    }
    await this.wait(r.scaledFloat(0.4, 0.8, 0.2, 0.6, q));

    const p = shot.force;
    const f = firstPower(r, p);
    await c.forceTo(f, this.slideTime(r.float(0.3, 0.6)));
    await this.wait(r.scaledFloat(0.2, 0.4, 0, 0.2, q));
    let h = f;
    const m = r.scaledInt(0, 2, 0, 1, dec);
    for (let i = 0; i < m; i++) {
      h = correctPower(r, h, p);
      await c.forceTo(h, this.slideTime(r.float(0.3, 0.6)));
      await this.wait(r.scaledFloat(0.4, 0.7, 0.3, 0.6, q));
    }
    await c.forceTo(p, this.slideTime(r.scaledFloat(0.3, 0.6, 0.1, 0.2, q)));
    c.changeForce(p);
    await this.wait(r.scaledFloat(0.4, 0.7, 0.2, 0.4, q));
    await c.shoot();
  }

  _calcForce(shot: AiShot<BallNode>, isBreaking: boolean): void {
    const start = this._goodMove ?? this._control?.cueBallPos ?? new Vec2(0, 0);
    // the AI's own top cue speed (a trial cue hits harder), which the power a pot needs is measured against
    const top = AdditionLogic.instance.getPoolAddition().force;
    calcForce(this._aiConfig, this._rand, shot, isBreaking, this.stage !== null, start, top);
  }

  // ------------------------------------------------------------------ the search and its hooks

  nextFrame(): Promise<void> {
    return Utils.instance.delayTime(0, this);
  }

  _calcAccuratelyForPocket(pos: XY, distance: number): XY {
    return calcAccuratelyForPocket(this._aiConfig, this._rand, pos, distance);
  }

  async _calcGoodShotForBreaking(info: AiTableInfo<BallNode>): Promise<AiShot<BallNode>> {
    const r = await calcGoodShotForBreaking(this, info, this._cueBallMovableOnBreaking);
    this._goodMove = r.goodMove;
    return r.shot;
  }

  async _calcGoodShot(info: AiTableInfo<BallNode>, ballInHand: boolean): Promise<AiShot<BallNode>> {
    const r = await calcGoodShot(this, info, ballInHand);
    this._goodMove = r.goodMove;
    return r.shot;
  }

  _useIndirect(list: GoodShot[]): boolean {
    return useIndirect(list);
  }

  _canUseReflect(): number {
    return canUseReflect(this._aiConfig, this._rand);
  }

  _createAiGoodShot(info: AiTableInfo<BallNode>, cue: XY, list: GoodShot[]): AiShot<BallNode> {
    return createAiGoodShot(this, info, cue, list);
  }

  _sortGoodShotList(_info: AiTableInfo<BallNode>, list: GoodShot[]): GoodShot[] {
    return list;
  }

  _getRandomAngleForPocket(cue: XY, info: AiTableInfo<BallNode>): number {
    return randomAngleForPocket(this._rand, cue, info.pocketInfoList);
  }

  _getRandomAngleForBall(cue: XY, info: AiTableInfo<BallNode>): number {
    return randomAngleForBall(this._rand, cue, info.objectBalls, info.pocketInfoList);
  }

  _calcGoodMoveForBreaking(): Promise<Vec2> {
    return Promise.resolve(calcGoodMoveForBreaking(this._rand));
  }

  _calcGoodMoveForTouch(info: AiTableInfo<BallNode>): Promise<Vec2> {
    return Promise.resolve(calcGoodMoveForTouch(this._rand, info));
  }

  _calcGoodMoveForGoodShoot(info: AiTableInfo<BallNode>, list: GoodShot[]): Promise<Vec2> {
    return calcGoodMoveForGoodShoot(this, info, list);
  }

  // ------------------------------------------------------------------ configs

  static printAiConfig(config: AiConfig): void {
    log.debug(aiConfigText(config), "color:#ffffff;background-color:#cc00cc");
  }

  /** A config for a difficulty, drawn from the game's ordinary source unless dice are given. */
  static createAiConfig(difficulty: number, rand = new AiRandom(() => Utils.instance.random())): AiConfig {
    return createAiConfig(difficulty, rand);
  }

  static randomAiConfig(rand = new AiRandom(() => Utils.instance.random())): AiConfig {
    return randomAiConfig(rand);
  }
}

/** Puts the AI into the match: the rules' AI class, its configs for the opponent generator, its emoji occasions. */
export function registerAiOpponent(): void {
  registerPvpAi(PvpAi);
  publishGlobal("PvpAi", PvpAi);
  PvpOpponents.createAiConfig = (d, random) => createAiConfig(d, new AiRandom(random));
  setPvpHooks({ setEmojiScene: (occasion, delay) => PvpAi.setEmojiScene(EmojiScene[occasion], delay) });
}
registerAiOpponent();
