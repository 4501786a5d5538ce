// The referee of a Happy match: the player against the Happy AI on a table of the balls 5 to 12, every ball a
// target for both, the turn passing after every shot whatever happened. Each shot is scored and moves happy coins
// between the two stakes; the match ends when a stake is used up or no numbered ball is left. It builds on the
// two-player eight-ball referee for the players, the clock, the app's background rule and the aiming aids.
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RuleFailReason, RuleResultType, RuleType } from "../data/RuleTypes";
import type { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Tween, tween } from "../engine/Tween";
import type { XY } from "../engine/Vec2";
import { Vec3 } from "../engine/Vec3";
import { AdditionLogic } from "../gear/AdditionLogic";
import { CueLogic } from "../gear/CueLogic";
import { TableLogic } from "../gear/TableLogic";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import type { PvpRuleData } from "../pvp/PvpDataType";
import { PvpEightRule } from "../pvp/PvpEightRule";
import { pvpHooks } from "../pvp/PvpHooks";
import { PvpHuman } from "../pvp/PvpHuman";
import { type PvpPlayer, type PvpPlayerCard, pvpAiClass } from "../pvp/PvpPlayer";
import { PvpPlayerType, PvpRuleType } from "../pvp/PvpPlayerTypes";
import { RuleFactory } from "../rules/RuleFactory";
import { BallExtra } from "../stage/BallExtra";
import type { BallNode } from "../stage/BallNode";
import { BallRender } from "../stage/BallRender";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { HAPPY_BETS, HappyBetHelper, HappyBetItem, HappyEightNode } from "./HappyBetHelper";
import { HappyCircleNode } from "./HappyCircleNode";
import { HappyLogic } from "./HappyLogic";
import { HappyPlayerUi } from "./HappyPlayerUi";
import { HappyScoreHelper, type HappyScorePlayer } from "./HappyScoreHelper";
import { buildHappyBetNode, buildHappyCircleNode, buildHappyEightNode } from "./prefabs/happyTableParts";

/**
 * The shape the rule reads its match record in. hdata gets here by a cast that checks nothing at
 * run time, so the caller of setData() has to fill in room and week itself.
 */
export interface HappyRuleData extends PvpRuleData {
  room: number;
  isHappy: true;
  week: number;
}

/** The end of a Happy match, from the player's side. */
export interface HappyGameOverParam {
  /**
   * Holds win or lose when _gameOver() builds it: a result other than win is sent out as lose.
   */
  resultType: RuleResultType;
  failReason: RuleFailReason;
  room: number;
  changedScore: number;
  week: number;
}

/** The class the rule makes for the opponent's record; the Happy AI registers itself. */
let happyAiClass: typeof PvpHuman | null = null;
/**
 * Has to run before reset() seats the players. Without it reset() falls back on the general AI
 * class, and without that on PvpHuman.
 */
export function registerHappyAi(cls: unknown): void {
  happyAiClass = cls as typeof PvpHuman;
}

/**
 * A match runs as a loop. _onGameStart() takes the stakes and calls startTurn(); _onPotted()
 * scores balls while they roll; _onBallStop() settles the foul and calls judge(). judge() then
 * goes to _changePlayer(), which calls startTurn() again, or to _gameOver(). A time-out enters the
 * same loop at judge(). These steps wait on timers and effects, so the rule may be destroyed in
 * between, which is why isValid is tested after the waits.
 */
export class HappyRule extends PvpEightRule {
  readonly _betHelper = new HappyBetHelper();
  _scoreHelper: HappyScoreHelper | null = null;
  /** The money refused the player's stake: nothing of this match is played. */
  _refused = false;
  /** Turns started, and the turn a time-out was taken for: a second time-out of one turn is ignored. */
  private _turns = 0;
  /**
   * -1 is a number _turns cannot reach, so a time-out of the first turn is not taken for a repeat.
   */
  private _timedOut = -1;

  get scoreHelper(): HappyScoreHelper | null {
    return this._scoreHelper;
  }
  private get hdata(): HappyRuleData | null {
    return this._data as HappyRuleData | null;
  }
  /**
   * Falls back on the hub's current room while no match record has been set.
   */
  private get room(): number {
    return this.hdata?.room ?? HappyLogic.instance.getCurrentRoom();
  }

  /**
   * The two mode flags are set after the parent's start(), so this rule has the last word on them.
   */
  protected override start(): void {
    super.start();
    const a = AdditionLogic.instance;
    a.isPvp = false;
    a.isHappy = true;
    const cfg = LevelConfig.instance;
    // the circle rows are built into the game: make sure they are there before the first turn lays circles
    if (!cfg.happyCircleConf) void cfg.loadHappyCircleConfig();
    if (!cfg.superHappyCircleConf) void cfg.loadSuperHappyCircleConfig();
    this._scoreHelper = new HappyScoreHelper(this, this.tablePart(HappyCircleNode, buildHappyCircleNode));
    // Seat 0 is the player's side for the scoring, decided by object identity. Both callbacks read
    // the rule's fields when they are called, so ballCount follows the turn from one player to the
    // other.
    this._scoreHelper.isPlayer = (p) => !!p && (p as unknown) === this._players[0];
    this._scoreHelper.ballCount = () => this._currentPlayer?.getObjectBallsRealTime().length ?? 0;
  }

  /**
   * The first `cls` under the rule's node: the scene's layout holds the circle, the markers and the "8"; a table
   * without one gets it built on the ball layer, whose origin is the table's centre.
   */
  private tablePart<T extends Component>(cls: abstract new (...a: never[]) => T, build: () => Node): T | null {
    // A part already in the layout wins over building one; the stage's own node stands in when
    // there is no ball layer.
    const found = this.node.getComponentInChildren(cls as never) as T | null;
    if (found) return found;
    const layer = this.getPoolStage()?.ballManager?.node ?? this.node;
    const n = build();
    layer.addChild(n);
    return (n.getComponentInChildren(cls as never) as T | null) ?? null;
  }

  /** The Happy cards: coins, the change of the match and the shot's running score. */
  protected override playerCards(): PvpPlayerCard[] {
    return this.node.getComponentsInChildren(HappyPlayerUi);
  }

  override reset(): void {
    const data = this._data;
    this._isBreaking = true;
    this._isFoul = false;
    this._shotRecord = null;
    const ai = happyAiClass ?? pvpAiClass() ?? PvpHuman;
    // Players that have a setBetGetter receive a lookup instead of a copy of the multipliers. It
    // asks _betHelper at the time of the call, so it can be handed out here, before _onGameStart()
    // fills the helper.
    const seated = this.seatPlayers("HappyRule", PvpRuleType.happy, ai, (p) =>
      (p as { setBetGetter?: (g: (i: number) => number) => void }).setBetGetter?.((k) => this._betHelper.getBet(k)),
    );
    if (!seated || !data) return;
    void this.getPoolStage()?.forceBar?.setCueIndex(data.playerInfo.cue);
  }

  // ------------------------------------------------------------------ game start

  override async _onGameStart(): Promise<void> {
    const stage = this.getPoolStage();
    const data = this.hdata;
    // Without a stage, a record, two seated players and the score helper nothing is started and no
    // stake is taken.
    if (!stage?.isValid || !data || this._players.length < 2 || !this._scoreHelper) return;
    const logic = HappyLogic.instance;
    logic.reportGameStart(this);
    const money = logic.moneyDelegate;
    // 8 is the full rack: balls 5 to 12 are 12 - 5 + 1 = 8.
    const balls = stage.ballManager?.getObjectBalls().length ?? 8;
    // The player's stake comes first because it can be refused. The opponent's goes in only after
    // it is accepted, so a refused match leaves through this branch with neither side entered by
    // the code below.
    if (!money.enter({ ballCount: balls })) {
      // Below the room's minimum: the match is not played at all, so no shot can take a stake that was never put in.
      this._refused = true;
      for (const p of this._players) p.forceStop();
      stage.disableControlUi();
      Ui.showTips("欢乐币不足，无法进入该场次");
      pvpHooks().goHome();
      return;
    }
    money.opponentEnter();
    this._scoreHelper.updateOldScore();
    // the cards were given their records before the stakes were taken: now they show them
    for (const p of this._players) p._playerUi?.setPlayerInfo(p.info);
    this._resultType = RuleResultType.none;
    this._shotRecord = null;
    AdditionLogic.instance.isBreaking = true;
    const pockets = stage.tableManager?.getPocketInfoList() ?? [];
    // The multipliers are tied to the pockets by position in this list. _onPotted() and _betAt()
    // look them up with an index into getPocketInfoList(), so both places must see the pockets in
    // the same order.
    this._betHelper.init(
      this.tablePart(HappyBetItem, buildHappyBetNode)?.node.parent ?? null,
      HAPPY_BETS,
      pockets.map((p) => p.center),
      this.tablePart(HappyEightNode, buildHappyEightNode),
    );
    const shown = TableLogic.instance.getDisplayTable({ self: data.playerInfo, opponent: data.oppoInfo });
    if (shown.showTips) globalEvents.emit(EventID.TABLE_DIALOG, { isSelf: shown.isSelf });
    const cur = this._currentPlayer;
    const targets = cur?.getObjectBallNodeListRealTime() ?? [];
    const nearest = stage.ballManager?.getNearestBallInList(targets);
    // The opening aim points at the target nearest to the cue ball; with no target on the table
    // the cue stays as it is.
    if (nearest) stage.angleToBall(nearest);
    for (const b of stage.ballManager?.getOnTableBalls() ?? []) b.setTargetHintVisible(false);
    stage.resetControlUi();
    stage.disableControlUi();
    // The break is played from where the cue ball lies, so it can't be dragged and has no range to
    // be dragged in.
    stage.touchController?.setCueBallMovable(false);
    stage.touchController?.setCueBallMoveRange(null);
    for (const p of this._players) p.onGameStart();
    CueLogic.instance.setHappyTrialSaveData(-1);
    await Utils.instance.delayTime(0.04, this);
    // The scene can be left during the short wait; starting a turn on a destroyed rule would wake
    // players that are gone.
    if (!this.isValid) return;
    this.startTurn();
  }

  /**
   * Used for the first turn and by _changePlayer() for the later ones. _turns goes up before the
   * players are told, so a time-out reported from then on belongs to the new turn and is not
   * swallowed by the _timedOut test.
   */
  private startTurn(): void {
    const cur = this._currentPlayer;
    if (!cur) return;
    this._turns++;
    cur.myTurn(this._isBreaking);
    const other = this.getOpponent(cur);
    other?.opponentsTurn();
    const balls = this.getPoolStage()?.ballManager?.getOnTableBalls() ?? [];
    this._scoreHelper?.onTurn(
      cur as unknown as HappyScorePlayer,
      other as unknown as HappyScorePlayer,
      this.room,
      this._isBreaking,
      balls,
    );
    for (const b of balls) this.turnBallUpright(b);
  }

  /**
   * The tweens run on plain state objects and not on nodes, so they are stopped by hand before the
   * map that holds them is emptied.
   */
  protected override onDestroy(): void {
    for (const s of this._uprights.values()) Tween.stopAllByTarget(s);
    this._uprights.clear();
    super.onDestroy();
  }

  /** The turn of each ball's picture goes back to none over 0.5 s, so every turn starts with the numbers up. */
  private readonly _uprights = new Map<BallNode, { t: number }>();
  /**
   * Reads the ball's rotation once and scales it by 1 - t. A component of 90 is 45 at t = 0.5 and
   * 0 at t = 1. Balls without a BallRender are skipped.
   */
  private turnBallUpright(ball: BallNode): void {
    const extra = ball.ballExtra ?? (ball.node.getComponent(BallExtra) as BallExtra | null);
    const render = (extra?._renderNode?.getComponent(BallRender) as BallRender | null) ?? null;
    if (!render) return;
    const old = this._uprights.get(ball);
    // A turn shorter than 0.5 s would otherwise leave two tweens turning the same ball, each from
    // its own starting angle.
    if (old) Tween.stopAllByTarget(old);
    const from = render.getRotateVec3();
    const state = { t: 0 };
    this._uprights.set(ball, state);
    // One vector is refilled on each step, which spares an allocation per ball and frame.
    const at = new Vec3();
    tween(state)
      .to(
        0.5,
        { t: 1 },
        {
          easing: "quadOut",
          onUpdate: () => {
            // The ball may be destroyed while its tween is still running.
            if (ball.isValid)
              ball.rotateTo(at.set(from.x * (1 - state.t), from.y * (1 - state.t), from.z * (1 - state.t)));
          },
        },
      )
      .start();
  }

  /**
   * Takes the place of the parent's update() and does not call it. The score helper is fed ball
   * positions only while balls are rolling.
   */
  protected override update(): void {
    const bm = this.getPoolStage()?.ballManager;
    if (bm?.ballRunning) this._scoreHelper?.update(bm.getOnTableBalls());
  }

  // ------------------------------------------------------------------ a shot

  override _onPotted(ball: number, position: XY, pocketId?: unknown): void {
    // Runs during the shot, before the foul is settled. The pot is scored first, then both players
    // are told about it.
    const shooter = this._currentPlayer;
    const helper = this._scoreHelper;
    if (!shooter || !helper) return;
    const stage = this.getPoolStage();
    const pockets = stage?.tableManager?.getPocketInfoList() ?? [];
    // A pocketId that matches no pocket gives -1, and that goes to getBet() as it is.
    const index = pockets.findIndex((p) => p.pocketId === pocketId);
    const bet = this._betHelper.getBet(index);
    const layer = stage?.tableManager?.node ?? stage?.ballManager?.node;
    const world = layer ? layer.convertToWorldSpaceAR(position) : { x: position.x, y: position.y };
    const other = this.getOpponent(shooter);
    // Not awaited, so the players hear of the pot at once; the shot as a whole is settled later in
    // judge().
    void helper.onBallPotted(
      shooter as unknown as HappyScorePlayer,
      other as unknown as HappyScorePlayer,
      ball,
      bet,
      position,
      world,
      this._isBreaking,
    );
    const list = shooter.getCurrentObjectBalls();
    // Ball 0 is the cue ball and is never a target, whatever the list holds.
    const isObjectBall = ball !== 0 && list.includes(ball);
    // isBigBall is true when no target has a higher number than the potted ball. With 5, 7 and 9
    // as targets, 9 gives true and 7 gives false, because 9 is above it.
    const extra = {
      hasTech: helper.hasTech,
      circleCount: helper.circles.filter((c) => c.isValid && c.node.active && c.isTriggered()).length,
      isBigBall: !list.some((b) => b > ball),
    };
    // The cast to a loose signature lets extra travel along as the fifth argument, and a missing
    // opponent is passed over.
    const call = (p: PvpPlayer | null, foul: boolean, own: boolean) =>
      (p as unknown as { onBallPotted(...a: unknown[]): void } | null)?.onBallPotted(
        ball,
        foul,
        isObjectBall,
        own,
        extra,
      );
    // The shooter gets the foul flag as it stands at this moment, while the opponent is told of no
    // foul. _checkFoul() comes later, from _onBallStop().
    call(shooter, this._isFoul, true);
    call(other, false, false);
  }

  /** The multiplier of the pocket whose centre is nearest to a pot's recorded centre. */
  _betAt(center: XY): number {
    // Compares distances, so the recorded centre need not match a pocket exactly. With centres
    // (-10, 0) and (10, 0), a pot recorded at (8, 1) is about 18.0 from the first and 2.2 from the
    // second, so index 1 is taken. The strict comparison leaves a tie with the earlier pocket, and
    // without pockets the index stays -1.
    const pockets = this.getPoolStage()?.tableManager?.getPocketInfoList() ?? [];
    let best = -1;
    let d = Number.POSITIVE_INFINITY;
    pockets.forEach((p, i) => {
      const e = Math.hypot(p.center.x - center.x, p.center.y - center.y);
      if (e < d) {
        d = e;
        best = i;
      }
    });
    return this._betHelper.getBet(best);
  }

  override _checkFoul(): boolean {
    // A foul already marked keeps its reason. Otherwise the reason is cleared first, so one from
    // an earlier shot can't survive a fair one.
    if (this._isFoul) return true;
    this._failReason = RuleFailReason.unkown;
    const record = this._shotRecord;
    if (!record) return false;
    // Returns true so that a test can mark the foul and leave in one statement.
    const mark = (r: RuleFailReason) => {
      this._isFoul = true;
      this._failReason = r;
      return true;
    };
    // The scratch is tested first: a cue ball that touches nothing and drops is reported as a
    // scratch, not as a missed ball.
    if (record.isScratch) return mark(RuleFailReason.scratch);
    // Entry 0 holds the cue ball's contacts, and a missing entry counts as no contact. Any ball
    // will do as the first one, since all are targets for both sides.
    if (!(record.collideMap[0] ?? []).some((c) => c.type === "ball")) return mark(RuleFailReason.noTouch);
    // A cushion is asked for only when nothing was potted, and a touch by any ball is enough. Cue
    // ball on 7 with no pot and no cushion is a foul; with 7 potted it is not.
    if (record.pottedList.length === 0) {
      const cushion = Object.values(record.collideMap).some((l) => l.some((c) => c.type === "cushion"));
      if (!cushion) return mark(RuleFailReason.noCushion);
    }
    return false;
  }

  /** The word after a shot: a scratch, a foul at the first ball the cue ball touched, or a near miss. */
  override _playEffectForStop(): void {
    const record = this._shotRecord;
    if (!record) return;
    if (record.isScratch) {
      void PoolEffect.playDb1Tips("shiwu");
      return;
    }
    const cue = record.collideMap[0];
    if (this._isFoul) {
      if (!cue?.length) void PoolEffect.playDb1Tips("kongqiu");
      else {
        // The tip is placed at the touched ball, so it is shown only if that ball is still on the
        // table.
        const first = cue.find((c) => c.type === "ball");
        const b = first ? this.getPoolStage()?.ballManager?.ballList[first.value] : null;
        if (b?.isValid && b.getBallStatus() === BallStatus.OnTable)
          void PoolEffect.playFoulTips(this.world(b.getBallPosition()));
      }
      return;
    }
    const own = this._currentPlayer?.getCurrentObjectBalls() ?? [];
    // A shot that potted a target gets no near-miss tip, even if another ball came close.
    if (record.pottedList.some((b) => own.includes(b))) return;
    const near = this.nearMiss();
    if (near) void PoolEffect.playLittleMistakeTips(this.world(near));
  }

  override async _onBallStop(): Promise<void> {
    // With the stake refused there is nothing to judge. Otherwise the order counts: _checkFoul()
    // must run before _playEffectForStop(), which picks its tip from _isFoul, and before judge(),
    // whose change of turn grants ball in hand by the same flag.
    if (this._refused) return;
    for (const p of this._players) p.onBallStop();
    this.getPoolStage()?.resetControlUi();
    this._checkFoul();
    this._playEffectForStop();
    await this.judge();
  }

  /** Scores the shot, ends the match or hands the turn over. */
  private async judge(): Promise<void> {
    // The common end of a played shot and of a timed-out turn.
    const shooter = this._currentPlayer;
    const helper = this._scoreHelper;
    if (!shooter || !helper) return;
    const other = this.getOpponent(shooter);
    const cue = this.getPoolStage()?.ballManager?.getCueBall() ?? null;
    // The helper gets null for a cue ball that is off the table, so it has no resting place to
    // score.
    const onTable = cue?.isValid && cue.getBallStatus() === BallStatus.OnTable ? cue : null;
    // The coins have to move before _checkOverForStop() runs, since that reads the stakes.
    // _isBreaking must still hold the value of this shot here and is cleared further down.
    const ok = await helper.onBallStop(
      shooter as unknown as HappyScorePlayer,
      other as unknown as HappyScorePlayer,
      this._isBreaking,
      onTable,
      this.room,
      (center) => this._betAt(center),
    );
    if (!ok || !this.isValid) return;
    // The pause leaves time to see the score; a shot worth nothing goes on at once.
    if (helper.score !== 0) {
      await Utils.instance.delayTime(1.2, this);
      if (!this.isValid) return;
    }
    const potted = this._shotRecord?.pottedList ?? PoolRunningData.instance?.pottedList ?? [];
    HappyLogic.instance.reportBallStop(this, shooter.info?.type ?? PvpPlayerType.human, potted);
    this._resultType = this._checkOverForStop();
    this._isBreaking = false;
    // The multipliers' own step is awaited before the turn passes, so the next player does not
    // start in the middle of it.
    if (this._resultType === RuleResultType.change) {
      await this._betHelper.onBallStop(potted, (s) => Utils.instance.delayTime(s, this));
      if (!this.isValid) return;
      await this._changePlayer();
    } else await this._gameOver();
  }

  override _checkOverForStop(): RuleResultType {
    // The stakes are tested before the table, so a last ball that also empties a stake ends the
    // match as noMoney. The opponent's stake decides the result: if both are at 0 or below, the
    // player wins.
    const d = HappyLogic.instance.moneyDelegate;
    if (d.money.lte(0) || d.opponentMoney.lte(0)) {
      this._failReason = RuleFailReason.noMoney;
      return d.opponentMoney.lte(0) ? RuleResultType.win : RuleResultType.lose;
    }
    const left = this.getPoolStage()?.ballManager?.getObjectBalls().length ?? 0;
    if (left === 0) {
      this._failReason = RuleFailReason.noBall;
      // With the table empty the player needs a gain to win; a change of exactly 0 counts as a
      // loss.
      return (this._scoreHelper?.changedScore ?? 0) > 0 ? RuleResultType.win : RuleResultType.lose;
    }
    return RuleResultType.change;
  }

  override async _changePlayer(): Promise<void> {
    if (!this.isValid) return;
    const shooter = this._currentPlayer;
    // Both players are stopped before the current one is swapped, so no clock or aim of the old
    // turn runs on into the new one.
    for (const p of this._players) p.forceStop();
    const next = this.getOpponent(shooter);
    this._currentPlayer = next;
    if (!next) return;
    const stage = this.getPoolStage();
    stage?.disableControlUi();
    const record = this._shotRecord;
    // Cleared before the wait so the new turn starts without a record; the local copy still tells
    // whether the last shot was a scratch.
    this._shotRecord = null;
    const bm = stage?.ballManager;
    const cue = bm?.getCueBall();
    const cueOff = !cue?.isValid || cue.getBallStatus() !== BallStatus.OnTable;
    if (record?.isScratch || cueOff) {
      // The cue ball is put back only if it is really off the table. Ball in hand follows in
      // either case, and also after a foul that left the cue ball lying.
      if (cueOff) await bm?.resetCueBall((stage?.tableManager?.getPoints() ?? null) as never);
      next.setCueBallMovable();
    } else if (this._isFoul) next.setCueBallMovable();
    if (!this.isValid) return;
    // Comes after the cue ball is back, since the aim is taken from where it lies.
    this._angleToNearestObjectBall();
    stage?.sightLine?.show();
    this.startTurn();
  }

  /** A shot clock run out: the turn is scored as a miss and passes with ball in hand. */
  override async _onTimeOut(player: PvpPlayer): Promise<void> {
    // Time-outs are dropped for a refused match, for the player not at the table, for a match
    // already decided and, below, for a shot already rolling.
    if (this._refused || !player || player !== this._currentPlayer) return;
    if (this._resultType === RuleResultType.win || this._resultType === RuleResultType.lose) return;
    if (this.getPoolStage()?.ballManager?.ballRunning || this._timedOut === this._turns) return;
    // Set before judge() is awaited, so a second call arriving during that wait is turned away.
    this._timedOut = this._turns;
    for (const p of this._players) p.forceStop();
    this._isFoul = true;
    const stage = this.getPoolStage();
    stage?.resetControlUi();
    stage?.disableControlUi();
    const record = PoolRunningData.current();
    // The pots are emptied so that the turn is judged without any, whatever the running data still
    // held.
    record.pottedList = [];
    this._shotRecord = record;
    // A timed-out break is spent: it is judged as an ordinary turn, and the opponent does not
    // break again.
    this._isBreaking = false;
    await this.judge();
  }

  override async _gameOver(): Promise<void> {
    // Stands before the isValid test, so the trial is cleared even when the rule is already gone.
    void CueLogic.instance.clearHappyTrial();
    if (!this.isValid) return;
    for (const p of this._players) p.forceStop();
    const data = this.hdata;
    const param: HappyGameOverParam = {
      resultType: this._resultType === RuleResultType.win ? RuleResultType.win : RuleResultType.lose,
      failReason: this._failReason,
      room: this.room,
      changedScore: this._scoreHelper?.changedScore ?? 0,
      week: data?.week ?? 0,
    };
    const human = this.humanPlayer;
    // The result is told from the player's side, so a loss makes the other seat the winner. The
    // players hear of it before the GameOver event goes out.
    const winner = param.resultType === RuleResultType.win ? human : this.getOpponent(human);
    for (const p of this._players) p.onGameOver(p === winner);
    this.node.emit(PoolEventId.GameOver, param);
    HappyLogic.instance.reportGameEnd(this, param);
  }
}

// The class is registered under its name, which HappyScene uses to find the component on the
// stage, and under its rule type, which RuleFactory uses to create it.
registerClass("HappyRule", HappyRule);
RuleFactory.register(RuleType.Happy, HappyRule as never);
