// The referee of a two-player game of eight-ball: ranked matches against the computer and same-screen matches
// between two people. It makes the two players from the match record, decides who breaks, judges every shot
// from the table events and the shot's own record, hands the turn or ball in hand over, re-racks when the 8
// falls on the break, and ends the game with `GameOver` on the stage node. The words and goal effects, the
// automatic aim and the sight-line and target aids are shown from here too; none of them decides anything.

import { Calc } from "../aim/Calc";
import type { CalcPolygon, ShotPocket } from "../aim/GoodShot";
import type { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType } from "../data/PrizeType";
import { ObjectBallType, RuleFailReason, RuleResultType, RuleType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { CueLogic } from "../gear/CueLogic";
import { GearHooks } from "../gear/GearHooks";
import { TableLogic } from "../gear/TableLogic";
import { log } from "../log/log";
import { deviceClock } from "../platform/deviceClock";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import { type BaseGameOverParam, BaseRule } from "../rules/BaseRule";
import { RuleFactory } from "../rules/RuleFactory";
import type { BallManager } from "../stage/BallManager";
import { PoolEffect } from "../stage/PoolEffect";
import { PoolRunningData } from "../stage/PoolRunningData";
import type { PoolStage } from "../stage/PoolStage";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { OpponentsTurnTips } from "./OpponentsTurnTips";
import type { PlayerInfo, PvpRuleData } from "./PvpDataType";
import { pvpHooks } from "./PvpHooks";
import { PvpHuman } from "./PvpHuman";
import { type PvpPlayer, type PvpPlayerCard, type PvpPlayerClass, type PvpTurnBanner, pvpAiClass } from "./PvpPlayer";
import { PvpPlayerEventId, PvpPlayerType, PvpRuleType } from "./PvpPlayerTypes";
import { PvpPlayerUi } from "./PvpPlayerUi";
import { PvpTurnUi } from "./PvpTurnUi";

/** The game-over record of a two-player eight-ball game, every value from the human player's side. */
export interface PvpGameOverParam extends BaseGameOverParam {
  /**
   * Read from the player that humanPlayer picks, and 0 when nobody is seated. In a same-screen
   * match that is player 1.
   */
  maxCombo: number;
  /** The human player's balls still on the table: its group and the 8 (every object ball while groups are open). */
  objects: number;
  /**
   * The same count for the other side, through the same getObjectsContainsEight call, so the 8 is
   * part of it as well.
   */
  oppoObjects: number;
  /**
   * This flag group is copied unchanged from the match record; the rule works none of it out.
   */
  room?: number;
  isPvp?: boolean;
  isLocal?: boolean;
  /** The turn never passed from the human player to the other side. */
  oneCue: boolean;
}

/** The shot clock of a same-screen match, seconds. */
const LOCAL_DURATION = 90;
/** Away from the app longer than this costs the person the turn; twice as long sends the match home. */
const AWAY_TURN_MS = 30000;
const AWAY_HOME_MS = 60000;

/**
 * Each shot passes through three callbacks in order. _onBallRunning clears the foul and takes hold
 * of the shot's record, _onPotted may mark a foul early, and _onBallStop judges the shot and runs
 * exactly one follow-up: re-rack, continue, change of player or game over. A timeout skips the
 * judging and goes straight to the change of player.
 */
export class PvpEightRule extends BaseRule<PvpRuleData> {
  /**
   * Index 0 comes from playerInfo and index 1 from oppoInfo. The list holds both players or none:
   * it is empty before seating, after a failed seating and after destruction, so readers must cope
   * with a missing player.
   */
  _players: PvpPlayer[] = [];
  /**
   * The shooter. Legal balls, hints, aim and the outcome of a shot are read through this field, so
   * it must change before any of them is worked out for the next turn.
   */
  _currentPlayer: PvpPlayer | null = null;
  /**
   * Stays true until the first judged shot has been fully judged. A break lost to the clock leaves
   * it true, so the next player still has the break.
   */
  _isBreaking = true;
  /**
   * Once set it sticks for the rest of the shot, because both foul checks return early on it; the
   * first reason found is therefore the one kept. A timeout sets it too, to give ball in hand.
   */
  _isFoul = false;
  /**
   * Set once the groups are given out. Until then no target hints are shown, and after that
   * _confirmObjectType does nothing until a reset.
   */
  _objectTypeConfirm = false;
  /**
   * Drops to false the first time the turn leaves humanPlayer, by a miss, a foul or the clock.
   * Only resetGameData raises it again, so a re-rack starts it afresh.
   */
  _oneCue = true;
  /**
   * The record of the shot now being judged: the one the stage started when this turn's shot began to run. A turn
   * lost to the clock played no shot and has none, so it is never judged against an earlier shot's record.
   */
  _shotRecord: PoolRunningData | null = null;
  readonly _oppoTurnTips = new OpponentsTurnTips();
  /**
   * Device clock reading, in milliseconds, of the last move to the background; -1 means there has
   * been none.
   */
  private _hideTime = -1;

  // ------------------------------------------------------------------ life

  protected override start(): void {
    super.start();
    const a = AdditionLogic.instance;
    // These flags sit on a shared instance, so the false ones are written out as well instead of
    // relying on what was there before.
    a.isPvp = true;
    a.isHappy = false;
    a.isNewbie = false;
    a.isEditor = false;
    a.isRewardLevel = false;
    a.isLucky = false;
    a.isRecordTutorial = false;
    a.isDiamond = false;
    // On vivo neither listener is registered, so _hideTime stays -1 and time spent away costs
    // nothing.
    if (!wxsdk.isVivo()) {
      sdk.onHide("pvp", () => {
        this._hideTime = deviceClock.now();
      });
      sdk.onShow("pvp", () => this.onForeground());
    }
    // The last argument is a condition, not a value: it is worked out at each call, and holds only
    // while the game is undecided and the computer has the turn.
    this._oppoTurnTips.init(this.getPoolStage()?.touchController?.node, 0.5, () => {
      const cur = this._currentPlayer;
      return this.isValid && !this.isDecided() && !!cur && !cur.isHuman;
    });
  }

  /**
   * The hide and show callbacks capture this rule, so they are taken off under the same "pvp" key
   * they were added with. Otherwise returning to the app could still call into a destroyed rule.
   */
  protected override onDestroy(): void {
    super.onDestroy();
    this._oppoTurnTips.destroy();
    for (const p of this._players) p.destroyIt();
    this._players = [];
    this._currentPlayer = null;
    sdk.offHide("pvp");
    sdk.offShow("pvp");
    CueLogic.instance.clearHappyTrial();
  }

  /**
   * These three overrides are empty on purpose of replacing the base behaviour: a two-player game
   * does nothing on a revive, pause or resume request to the rule.
   */
  override async revive(): Promise<void> {}
  override pause(): void {}
  override resume(): void {}

  /**
   * Only win and lose end the game. After an ordinary turn change the result still reads change
   * during the next turn, and that must count as undecided.
   */
  private isDecided(): boolean {
    return this._resultType === RuleResultType.win || this._resultType === RuleResultType.lose;
  }

  /**
   * The limits are strict and depend on whose turn it is. Back after 45000 ms on the person's own
   * turn, 45000 is over 30000 but not over 60000, so the turn is lost; the same absence on the
   * computer's turn sends the match home. Exactly 30000 ms changes nothing, and same-screen
   * matches are exempt.
   */
  private onForeground(): void {
    if (this._data?.isLocal || this._hideTime < 0 || !this.isValid || this.isDecided()) return;
    const away = deviceClock.now() - this._hideTime;
    const cur = this._currentPlayer;
    if (!cur) return;
    if (cur.isHuman) {
      if (away > AWAY_HOME_MS) pvpHooks().goHome();
      else if (away > AWAY_TURN_MS) void this._onTimeOut(cur);
    } else if (away > AWAY_TURN_MS) pvpHooks().goHome();
  }

  // ------------------------------------------------------------------ set-up

  private get stage(): PoolStage | null {
    // A stage that exists but is no longer valid is reported as null. Methods that resume after an
    // await can therefore read this getter again and skip their stage work.
    const s = this.getPoolStage();
    return s?.isValid ? s : null;
  }

  private get ballManager(): BallManager | null {
    return this.stage?.ballManager ?? null;
  }

  /** The first person of the two (player 1 of a same-screen match); the first player when neither is. */
  get humanPlayer(): PvpPlayer | null {
    return this._players.find((p) => p.isHuman) ?? this._players[0] ?? null;
  }

  /** The computer player, when there is one. */
  get aiPlayer(): PvpPlayer | null {
    return this._players.find((p) => !p.isHuman) ?? null;
  }

  /**
   * The match state is cleared even when seating then fails. If no computer class has been
   * supplied, a computer record is seated with PvpHuman. The force bar takes the cue of the first
   * person found, which is player 1 in a same-screen match.
   */
  override reset(): void {
    const data = this._data;
    this.resetGameData();
    const local = !!data?.isLocal;
    const seated = this.seatPlayers("PvpEightRule", PvpRuleType.eight, pvpAiClass() ?? PvpHuman, (p) => {
      if (local) p.setDuration(LOCAL_DURATION);
    });
    if (!seated) return;
    const human = this._players.find((p) => p.isHuman) ?? null;
    if (human?.info) void this.getPoolStage()?.forceBar?.setCueIndex(human.info.cue);
  }

  /**
   * Seats the two players of the match record on the node's cards, a computer record as `aiClass` and a person as a
   * person, each handed to `setup`, and gives the turn to the one who breaks. False, and nobody seated, without both
   * records or a card for each (`tag` names the rule in the log).
   */
  protected seatPlayers(
    tag: string,
    ruleType: PvpRuleType,
    aiClass: PvpPlayerClass,
    setup: (p: PvpPlayer) => void,
  ): boolean {
    const data = this._data;
    // The old players go before the record is checked, so a bad record leaves an empty list, and
    // _onGameStart refuses to run with fewer than two players.
    for (const p of this._players) p.destroyIt();
    this._players = [];
    this._currentPlayer = null;
    if (
      !data?.playerInfo ||
      !data.oppoInfo ||
      typeof data.playerInfo !== "object" ||
      typeof data.oppoInfo !== "object"
    ) {
      log.error(`[${tag}] a match record without its two players: no game is set up`, data);
      return false;
    }
    const stage = this.getPoolStage();
    const node = this.node;
    const cards = this.playerCards();
    const banners: PvpTurnBanner[] = node.getComponentsInChildren(PvpTurnUi);
    const make = (info: PlayerInfo, i: number): PvpPlayer | null => {
      // Cards and banners are paired with players by their position in the tree, so reordering
      // those nodes swaps them. A card is required, while a missing banner is passed on as null.
      const card = cards[i];
      if (!card) {
        log.error(`[${tag}] a player needs its card; none found for player`, i + 1);
        return null;
      }
      const cls = info.type === PvpPlayerType.ai ? aiClass : PvpHuman;
      const p = new cls(ruleType, stage, card, banners[i] ?? null, info);
      setup(p);
      return p;
    };
    const p0 = make(data.playerInfo, 0);
    const p1 = make(data.oppoInfo, 1);
    if (!p0 || !p1) return false;
    this._players = [p0, p1];
    // Seating can happen again on the same node; taking the handler off first keeps one
    // registration, so a timeout is not handled twice.
    node.off(PvpPlayerEventId.timeout, this._onTimeOut, this);
    node.on(PvpPlayerEventId.timeout, this._onTimeOut, this);
    const human = this._players.find((p) => p.isHuman) ?? p0;
    const ai = this.aiPlayer ?? p1;
    // The breaking flag is told from the person's side. Without a computer player, false gives the
    // break to the second player, since ai then falls back to p1.
    this._currentPlayer = data.breaking ? human : ai;
    return true;
  }

  /** The players' cards under the rule's node, in tree order: the first for the first player. */
  protected playerCards(): PvpPlayerCard[] {
    return this.node.getComponentsInChildren(PvpPlayerUi);
  }

  /**
   * Leaves the seated players, the current player and the result alone, which lets a re-rack use
   * it without losing track of who was shooting.
   */
  private resetGameData(): void {
    this._isBreaking = true;
    this._isFoul = false;
    this._objectTypeConfirm = false;
    this._oneCue = true;
    this._shotRecord = null;
  }

  /**
   * Any argument other than the first player, null included, yields the first player; the first
   * player yields the second. The result is null when that seat is empty.
   */
  getOpponent(player: PvpPlayer | null): PvpPlayer | null {
    const [a, b] = this._players;
    return player === a ? (b ?? null) : (a ?? null);
  }

  /**
   * The comparator is needed because the default sort compares as text and would put 10 before 9.
   */
  override getObjectBalls(): number[] {
    return (this._currentPlayer?.getObjectBallsRealTime() ?? []).sort((x, y) => x - y);
  }

  // ------------------------------------------------------------------ game start

  override async _onGameStart(): Promise<void> {
    // Runs for the opening rack and again after every re-rack, so it sets the result back to none
    // and drops any earlier shot record itself.
    const stage = this.stage;
    const data = this._data;
    if (!stage || !data || this._players.length < 2) return;
    this._resultType = RuleResultType.none;
    this._shotRecord = null;
    // This shared flag is not the same as _isBreaking: it goes false as soon as the balls start to
    // run, while _isBreaking lasts until they have stopped and the break is judged.
    AdditionLogic.instance.isBreaking = true;
    const shown = TableLogic.instance.getDisplayTable(
      { self: data.playerInfo, opponent: data.oppoInfo },
      !!data.isLocal,
    );
    if (shown.showTips) globalEvents.emit(EventID.TABLE_DIALOG, { isSelf: shown.isSelf });
    this._processSightForStart();
    this._setTargetHintVisible(false);
    stage.resetControlUi();
    stage.disableControlUi();
    const tc = stage.touchController;
    tc?.setCueBallMovable(false);
    tc?.setCueBallMoveRange(null);
    for (const p of this._players) p.onGameStart();
    // The notice appears only for a person in the first seat against a computer in the second, and
    // only when the computer's rank is higher. A rank without a config counts as 1, so 1 against 3
    // shows it and 3 against 3 does not. The turn starts after the 1.9 seconds have passed.
    if (data.playerInfo.type === PvpPlayerType.human && data.oppoInfo.type === PvpPlayerType.ai) {
      const cfg = LevelConfig.instance;
      const own = cfg.getRankConfig(data.playerInfo.danId)?.dan ?? 1;
      const opp = cfg.getRankConfig(data.oppoInfo.danId)?.dan ?? 1;
      if (opp > own) {
        globalEvents.emit(EventID.STRONG_OPPONENT, own, opp);
        await Utils.instance.delayTime(1.9, this);
      }
    }
    CueLogic.instance.setHappyTrialSaveData(-1);
    await Utils.instance.delayTime(0.04, this);
    // The rule may have been destroyed during the waits above, so no turn is started unless it is
    // still valid.
    if (!this.isValid) return;
    const cur = this._currentPlayer;
    cur?.myTurn(true);
    this.getOpponent(cur)?.opponentsTurn();
  }

  // ------------------------------------------------------------------ a shot

  override _onBallRunning(): void {
    const stage = this.stage;
    AdditionLogic.instance.isBreaking = false;
    // The foul is cleared here and not at the change of turn, because _changePlayer still needs it
    // to decide on ball in hand.
    this._isFoul = false;
    this._shotRecord = PoolRunningData.instance;
    this._setTargetHintVisible(false);
    const tc = stage?.touchController;
    tc?.setCueBallMovable(false);
    tc?.setCueBallMoveRange(null);
    stage?.disableControlUi();
    stage?.sightLine?.hide();
    for (const p of this._players) p.onBallRunning();
  }

  /**
   * The foul check comes first because the shooter is told of the ball and the foul together. The
   * opponent is always passed false for the foul, and the last argument tells the two roles apart.
   * Effects follow, so the combo is read after the shooter has been told.
   */
  override _onPotted(ball: number, position: XY): void {
    const shooter = this._currentPlayer;
    if (!shooter) return;
    const foul = this._checkFoulForPotted();
    const isObjectBall = shooter.getCurrentObjectBalls().includes(ball);
    shooter.onBallPotted(ball, foul, isObjectBall, true);
    this.getOpponent(shooter)?.onBallPotted(ball, false, isObjectBall, false);
    this._playEffectForPotted(ball, position);
  }

  /** The fouls a shot can show while it runs: a scratch, or a first contact off the shooter's balls. */
  _checkFoulForPotted(): boolean {
    if (this._isFoul) return true;
    this._failReason = RuleFailReason.unkown;
    const record = this._shotRecord;
    if (!record) return false;
    const legal = this._currentPlayer?.getCurrentObjectBalls() ?? [];
    if (record.isScratch) return this.foul(RuleFailReason.scratch);
    // Contact lists are keyed by ball number, 0 being the cue ball. Cushion entries are passed
    // over to find the first ball it met: with 1 to 7 legal, a list of cushion, 12, 3 is a foul on
    // 12.
    const first = record.collideMap[0]?.find((c) => c.type === "ball");
    if (first && !legal.includes(first.value)) return this.foul(RuleFailReason.touchOther);
    return false;
  }

  /**
   * Returning the literal true lets a check record the foul and report it in one statement.
   */
  private foul(reason: RuleFailReason): true {
    this._isFoul = true;
    this._failReason = reason;
    return true;
  }

  /**
   * The order matters. The outcome depends on the foul, and the groups are given only when the
   * shooter keeps the turn, before _continueGame uses them for hints and aim. _isBreaking is
   * cleared last because the outcome and the group step both read it.
   */
  override async _onBallStop(): Promise<void> {
    for (const p of this._players) p.onBallStop();
    this.stage?.resetControlUi();
    this._checkFoul();
    this._playEffectForStop();
    this._resultType = this._checkOverForStop();
    if (this._resultType === RuleResultType.none) this._confirmObjectType();
    this._isBreaking = false;
    switch (this._resultType) {
      case RuleResultType.reset:
        await this._restartGameOnPot8();
        break;
      case RuleResultType.none:
        await this._continueGame();
        break;
      case RuleResultType.change:
        await this._changePlayer();
        break;
      default:
        await this._gameOver();
    }
  }

  /** The fouls judged when the balls stop. */
  _checkFoul(): boolean {
    if (this._isFoul) return true;
    this._failReason = RuleFailReason.unkown;
    const record = this._shotRecord;
    if (!record) return false;
    if (record.isScratch) return this.foul(RuleFailReason.scratch);
    const contacts = (record.collideMap[0] ?? []).filter((c) => c.type === "ball");
    if (contacts.length === 0) return this.foul(RuleFailReason.noTouch);
    const legal = this._currentPlayer?.getCurrentObjectBalls() ?? [];
    if (!legal.includes(contacts[0]?.value ?? -1)) return this.foul(RuleFailReason.touchOther);
    // The cushion is asked for only when nothing was potted, and a single cushion contact by any
    // ball satisfies it.
    if (record.pottedList.length === 0) {
      const cushion = Object.values(record.collideMap).some((list) => list.some((c) => c.type === "cushion"));
      if (!cushion) return this.foul(RuleFailReason.noCushion);
    }
    return false;
  }

  /** The outcome of the shot for the shooter; the first matching row decides. */
  _checkOverForStop(): RuleResultType {
    const shooter = this._currentPlayer;
    const potted = this._shotRecord?.pottedList ?? [];
    const eight = potted.includes(8);
    const left = (shooter?.getObjectBallNodeListRealTime().length ?? 0) > 0;
    const snapshot = shooter?.getCurrentObjectBalls() ?? [];
    // Tested before the losing rows, so an 8 on the break never ends the game, even together with
    // a foul.
    if (this._isBreaking && eight) return RuleResultType.reset;
    if (eight && left) return RuleResultType.lose;
    if (eight && this._isFoul) return RuleResultType.lose;
    if (this._isFoul) return RuleResultType.change;
    // Potting only balls that are not the shooter's counts as a miss and passes the turn.
    if (!potted.some((b) => snapshot.includes(b))) return RuleResultType.change;
    if (!left) return RuleResultType.win;
    return RuleResultType.none;
  }

  /** After the break, the first ball of a legal pot that keeps the turn gives the groups. */
  _confirmObjectType(): void {
    if (this._isBreaking || this._objectTypeConfirm) return;
    // The order of potting decides, not the number. For a list of 11, 3 the first is 11, so the
    // shooter gets Stripe and the opponent Solid. The cue ball's 0 is skipped, and an 8 in first
    // place leaves the groups open.
    const first = this._shotRecord?.pottedList.find((b) => b !== 0);
    if (first === undefined || first === 8) return;
    const shooter = this._currentPlayer;
    const other = this.getOpponent(shooter);
    if (!shooter || !other) return;
    const mine = first < 8 ? ObjectBallType.Solid : ObjectBallType.Stripe;
    shooter.setObjectBallType(mine);
    other.setObjectBallType(mine === ObjectBallType.Solid ? ObjectBallType.Stripe : ObjectBallType.Solid);
    this._objectTypeConfirm = true;
  }

  // ------------------------------------------------------------------ what follows a shot

  /** The 8 fell on the break: rack again; after a foul break the other player breaks. */
  async _restartGameOnPot8(): Promise<void> {
    Ui.showTips("开球进了黑8，重新开球", 2.5);
    // Copied before resetGameData clears the flag; otherwise a foul break could not pass the break
    // to the other player.
    const foulBreak = this._isFoul;
    this.resetGameData();
    for (const p of this._players) p.forceStop();
    const stage = this.stage;
    stage?.disableControlUi();
    await this.ballManager?.initBallsForEight();
    if (!this.isValid) return;
    // After a clean break the same player breaks again. The swap comes before _onGameStart, which
    // starts the turn of whoever is current.
    if (foulBreak) this._currentPlayer = this.getOpponent(this._currentPlayer);
    await this._onGameStart();
  }

  /**
   * The same shooter goes on through continueGame and not myTurn, so neither player is told of a
   * change. Both are stopped first, and hints wait until the groups are known.
   */
  override async _continueGame(): Promise<void> {
    if (!this.isValid) return;
    for (const p of this._players) p.forceStop();
    if (this._objectTypeConfirm) this._setTargetHintVisible(true);
    this._processSightForContinue();
    this.stage?.sightLine?.show();
    this._currentPlayer?.continueGame();
  }

  async _changePlayer(): Promise<void> {
    if (!this.isValid) return;
    const shooter = this._currentPlayer;
    if (this._oneCue && shooter && shooter === this.humanPlayer) this._oneCue = false;
    for (const p of this._players) p.forceStop();
    const next = this.getOpponent(shooter);
    // The switch comes before hints and aim, since both look up the balls of _currentPlayer.
    this._currentPlayer = next;
    if (!next) return;
    if (this._objectTypeConfirm) this._setTargetHintVisible(true);
    const stage = this.stage;
    stage?.disableControlUi();
    const record = this._shotRecord;
    // The finished shot's record is dropped here but kept in a local, because the scratch test
    // below still needs it.
    this._shotRecord = null;
    const cue = this.ballManager?.getCueBall();
    const cueOff = !cue?.isValid || cue.getBallStatus() !== BallStatus.OnTable;
    if (record?.isScratch || cueOff) {
      // only a cue ball that has left the table is put back: one lying on the cloth stays where it is
      if (cueOff) await this.ballManager?.resetCueBall(this.tablePolygons());
      next.setCueBallMovable();
    } else if (this._isFoul) next.setCueBallMovable();
    if (!this.isValid) return;
    this._processSightForContinue();
    stage?.sightLine?.show();
    // True only when the break was never played, that is, when its clock ran out; after a judged
    // shot the flag is already false.
    next.myTurn(this._isBreaking);
    this.getOpponent(next)?.opponentsTurn();
  }

  /** The clock ran out on the player: the turn passes as after a foul, with no shot to judge. */
  async _onTimeOut(player: PvpPlayer): Promise<void> {
    // Called from the clock event and from a late return to the app. A call for a player who no
    // longer has the turn, or after the game is decided, is ignored.
    if (!player || player !== this._currentPlayer || this.isDecided()) return;
    // With balls still moving the shot has been played in time, so _onBallStop settles the turn
    // instead.
    if (this.ballManager?.ballRunning) return;
    this._isFoul = true;
    this._shotRecord = null;
    const stage = this.stage;
    stage?.resetControlUi();
    stage?.disableControlUi();
    await this._changePlayer();
  }

  /**
   * The result is stored from the shooter's side and turned to the human side here. If the
   * computer pots the 8 too early, the result is lose and the shooter is not the human, so the
   * human wins. Both players hear the outcome before GameOver is emitted.
   */
  override async _gameOver(): Promise<void> {
    if (!this.isValid) return;
    CueLogic.instance.clearHappyTrial();
    for (const p of this._players) p.forceStop();
    // The word and its half-second wait apply to fouls only; an early 8 without a foul goes
    // straight to the result.
    if (this._isFoul && this.showGameOverTips()) await Utils.instance.delayTime(0.5, this);
    if (!this.isValid) return;
    const shooter = this._currentPlayer;
    const human = this.humanPlayer;
    const won =
      (this._resultType === RuleResultType.win && shooter === human) ||
      (this._resultType === RuleResultType.lose && shooter !== human);
    const data = this._data;
    const other = this.getOpponent(human);
    const param: PvpGameOverParam = {
      resultType: won ? RuleResultType.win : RuleResultType.lose,
      failReason: this._isFoul ? this._failReason : RuleFailReason.unkown,
      maxCombo: human?.getMaxCombo() ?? 0,
      objects: human?.getObjectsContainsEight().length ?? 0,
      oppoObjects: other?.getObjectsContainsEight().length ?? 0,
      room: data?.room,
      isPvp: data?.isPvp,
      isLocal: data?.isLocal,
      oneCue: this._oneCue,
    };
    const winner = won ? human : other;
    for (const p of this._players) p.onGameOver(p === winner);
    this.node.emit(PoolEventId.GameOver, param);
  }

  override _onCueBallMoveEnd(): void {
    const bm = this.ballManager;
    if (bm?.ballRunning) return;
    // the break's aim would otherwise run parallel to the centre line past the rack: it turns onto the rack's
    // head ball from wherever the player put the cue ball (the computer aims its break itself)
    if (bm && this._isBreaking && this._currentPlayer?.isHuman) {
      const head = bm.getNearestBallInList(bm.getObjectBalls());
      if (head) this.stage?.angleToBall(head);
    }
    this._currentPlayer?.onCueBallMoveEnd();
  }

  override _onCueBallCollide(): void {}
  override _onAddBall(): void {}

  // ------------------------------------------------------------------ effects and words

  protected world(p: XY): Vec2 {
    // Ball and pocket positions are in the ball layer's own coordinates, while the effects are
    // given world ones. Without a layer the numbers pass through unchanged.
    const layer = this.ballManager?.node;
    return layer ? layer.convertToWorldSpaceAR(p) : new Vec2(p.x, p.y);
  }

  private tablePolygons(): CalcPolygon[] | null {
    // The cast only tells the compiler to accept the table's type as the aim code's type; nothing
    // is converted or checked at run time. The same holds for pockets.
    return (this.stage?.tableManager?.getPoints() ?? null) as unknown as CalcPolygon[] | null;
  }

  private pockets(): ShotPocket[] {
    return (this.stage?.tableManager?.getPocketInfoList() ?? []) as unknown as ShotPocket[];
  }

  /**
   * There are three cases: the cue ball or an 8 that is not yet legal shows the wrong-goal
   * effects, a legal ball the goal effects, and an opponent's ball nothing.
   */
  _playEffectForPotted(ball: number, position: XY): void {
    const snapshot = this._currentPlayer?.getCurrentObjectBalls() ?? [];
    const at = this.world(position);
    if (ball === 0 || (ball === 8 && !snapshot.includes(8))) {
      void PoolEffect.playGoalWrong(at);
      void PoolEffect.playFoulTips(at);
    } else if (snapshot.includes(ball)) {
      void PoolEffect.playGoal1(at);
      void PoolEffect.playGoal2(at);
      void PoolEffect.playPotTips(at);
      const combo = this._currentPlayer?.getCombo() ?? 0;
      if (combo > 0) void PoolEffect.playComboEffect(combo);
    }
  }

  /** The pocket centre nearest to a shooter's ball that the shot touched, when it is within 3 radii. */
  protected nearMiss(): XY | null {
    const record = this._shotRecord;
    const bm = this.ballManager;
    if (!record || !bm) return null;
    const snapshot = this._currentPlayer?.getCurrentObjectBalls() ?? [];
    const touched = new Set<number>();
    for (const list of Object.values(record.collideMap))
      for (const c of list) if (c.type === "ball" && snapshot.includes(c.value)) touched.add(c.value);
    const pts: XY[] = [];
    for (const n of touched) {
      const b = bm.ballList[n];
      if (b?.isValid && b.getBallStatus() === BallStatus.OnTable) pts.push(b.getBallPosition());
    }
    const centres = this.pockets().map((p) => p.center);
    const pair = Calc.findNearetAndFarthest(pts, centres)?.nearest;
    if (!pair || pair.pocket < 0) return null;
    const r = PoolGlobal.radius;
    // Distances are compared squared to match distanceSqr. With a radius of 10 the limit is 900,
    // so a ball 29 away (841) counts and one exactly 30 away does not.
    return pair.distanceSqr < 9 * r * r ? (centres[pair.pocket] ?? null) : null;
  }

  /**
   * Runs before the groups are given out, so the shooter's balls are still those the shot was
   * played under. Each word shown for a scratch, foul, indirect or multiple pot ends the method,
   * so later ones do not pile on top.
   */
  _playEffectForStop(): void {
    const record = this._shotRecord;
    if (!record) return;
    const cue = record.collideMap[0];
    if (record.isScratch) {
      void PoolEffect.playDb1Tips("shiwu");
      return;
    }
    if (this._isFoul) {
      if (cue) {
        const first = cue.find((c) => c.type === "ball");
        const b = first ? this.ballManager?.ballList[first.value] : null;
        if (b?.isValid) void PoolEffect.playFoulTips(this.world(b.getBallPosition()));
      } else void PoolEffect.playDb1Tips("kongqiu");
      return;
    }
    const snapshot = this._currentPlayer?.getCurrentObjectBalls() ?? [];
    const own = record.pottedList.filter((b) => snapshot.includes(b));
    const hooks = pvpHooks();
    if (own.length === 0) {
      const near = this.nearMiss();
      if (near) void PoolEffect.playLittleMistakeTips(this.world(near));
    }
    // A ball whose own contact list opens with the pocket had no other contact recorded before it
    // fell.
    for (const b of own) if (record.collideMap[b]?.[0]?.type === "pocket") hooks.addTrick("AirPot");
    if (own.length > 0 && cue?.[0]?.type === "cushion") hooks.addTrick("AngleMaster");
    const struck = new Set((cue ?? []).filter((c) => c.type === "ball").map((c) => c.value));
    // If the cue ball meets 3 and 3 sends 5 in, own is 5 and struck holds only 3, so the pot
    // counts as indirect. Two or more own balls go to the table below instead.
    if (own.length === 1 && !struck.has(own[0] as number)) {
      void PoolEffect.playDb1Tips("jieqiu");
      GearHooks.addAchieveTimes(AchieveType.indirect, 1);
      hooks.addTrick("IndirectPot");
      return;
    }
    const multi: Record<number, [string, "DoublePot" | "ThreePot" | "FourPot"]> = {
      2: ["yijianshuangdiao", "DoublePot"],
      3: ["maozixifa", "ThreePot"],
      4: ["dasixi", "FourPot"],
    };
    const m = multi[own.length];
    if (m) {
      void PoolEffect.playDb1Tips(m[0]);
      if (own.length === 2) GearHooks.addAchieveTimes(AchieveType.double, 1);
      hooks.addTrick(m[1]);
      return;
    }
    // Reached when no earlier word was shown, such as after one directly struck ball; the force
    // must be at least 0.9 and something of the shooter's must have dropped.
    const force = this.ballManager?.getOriginShotParams()?.force ?? 0;
    if (own.length > 0 && force >= 0.9) void PoolEffect.playStopTips();
  }

  /** The foul word at game over; true when one was shown. */
  showGameOverTips(): boolean {
    if (!this._isFoul) return false;
    const record = this._shotRecord;
    const bm = this.ballManager;
    const cue = record?.collideMap[0];
    const cueBall = bm?.getCueBall();
    if (record?.isScratch) {
      const pocket = cue?.find((c) => c.type === "pocket");
      void PoolEffect.playFoulTips(this.world(pocket?.position ?? { x: 0, y: 0 }));
      return true;
    }
    const first = cue?.find((c) => c.type === "ball");
    if (!first) {
      void PoolEffect.playFoulTips(this.world(cueBall?.isValid ? cueBall.getBallPosition() : { x: 0, y: 0 }));
      return true;
    }
    const snapshot = this._currentPlayer?.getCurrentObjectBalls() ?? [];
    if (!snapshot.includes(first.value)) {
      void PoolEffect.playWrongBallTips(this.world(first.position));
      return true;
    }
    const wrong = record?.pottedList.find((b) => !snapshot.includes(b));
    if (wrong !== undefined) {
      const pocket = record?.collideMap[wrong]?.find((c) => c.type === "pocket");
      void PoolEffect.playWrongBallTips(this.world(pocket?.position ?? { x: 0, y: 0 }));
      return true;
    }
    if ((record?.pottedList.length ?? 0) === 0) {
      const near = this.nearMiss();
      if (near) {
        void PoolEffect.playLittleMistakeTips(this.world(near));
        return true;
      }
    }
    const b = bm?.ballList[first.value];
    if (b?.isValid) void PoolEffect.playFailTips(this.world(b.getBallPosition()));
    else void PoolEffect.playFailTips();
    return true;
  }

  // ------------------------------------------------------------------ aiming aids

  _processSightForStart(): void {
    this.stage?.angleTo(0);
  }

  _processSightForContinue(): void {
    Utils.instance.callLater(this, this.autoSightLater);
  }

  /**
   * Kept as a field so that callLater is handed the same function each time, already bound to this
   * rule. The shooter is looked up when it runs, not when it is queued.
   */
  private readonly autoSightLater = (): void => {
    this._autoSight();
  };

  /** Turns the aim onto a ball the shooter can pot at an easy angle, else onto the nearest ball it can reach. */
  _autoSight(): boolean {
    const stage = this.stage;
    const bm = this.ballManager;
    const shooter = this._currentPlayer;
    const cue = bm?.getCueBall();
    if (!stage || !bm || !shooter || !cue?.isValid || cue.getBallStatus() !== BallStatus.OnTable) return false;
    const targets = shooter.getObjectBallNodeListRealTime();
    // Object balls outside the shooter's list can block a path but are never aimed at. Positions
    // are cloned so the search works on copies, not on the balls' own vectors.
    const blockers = bm
      .getObjectBalls()
      .filter((b) => !targets.includes(b))
      .map((b) => b.getBallPosition().clone());
    const found = Calc.findGoodShot(
      cue.getBallPosition().clone(),
      targets.map((b) => b.getBallPosition().clone()),
      blockers,
      PoolGlobal.radius,
      this.tablePolygons(),
      this.pockets(),
      null,
      (list) => list.filter((c) => c.cos1 < -0.707 && c.cos2 < -0.342),
    );
    // The first candidate left after the filter is taken; an empty list gives undefined and leads
    // to the fallback.
    const best = found[0];
    const target = best ? targets[best.ball] : undefined;
    if (target) {
      stage.angleToBall(target);
      return true;
    }
    this._angleToNearestObjectBall();
    return false;
  }

  _angleToNearestObjectBall(): void {
    const stage = this.stage;
    const bm = this.ballManager;
    const targets = this._currentPlayer?.getObjectBallNodeListRealTime() ?? [];
    if (!stage || !bm || targets.length === 0) return;
    const angle = bm.getNearestNoBlockAngleInList(targets);
    // Compared with undefined because 0 is a valid angle. When no ball has a free path, the aim
    // goes to the nearest one even though it is blocked.
    if (angle !== undefined) stage.angleTo(angle);
    else {
      const b = bm.getNearestBallInList(targets);
      if (b) stage.angleToBall(b);
    }
  }

  override _onSightLinePosChanged(info: PoolPhysicsSightInfo): void {
    const sl = this.stage?.sightLine;
    if (!sl || !info) return;
    // The shot's own list is preferred, then the live one, and with no shooter every object ball
    // is legal. With 1 to 7 legal, aiming at 12 shows only the forbidden mark, aiming at 3 shows
    // both lines, and a cushion shows the reflected line alone.
    const shooter = this._currentPlayer;
    const legal = shooter
      ? (shooter._currentObjectBalls ?? shooter.getObjectBallsRealTime())
      : (this.ballManager?.getObjectBalls() ?? []).map((b) => b.getBallNum());
    const hitsBall = info.isCollideObjectBall;
    const ok = hitsBall && legal.includes(info.objectNum);
    sl.showReflectLine = ok || info.isCollideCushion;
    sl.showObjectLine = ok;
    sl.showForbid = hitsBall && !ok;
  }

  _setTargetHintVisible(visible: boolean): void {
    const bm = this.ballManager;
    if (!bm) return;
    // Hints are cleared on all balls first, so none of the previous shooter's stay lit after the
    // turn or the groups change.
    for (const b of bm.getOnTableBalls()) b.setTargetHintVisible(false);
    if (visible)
      for (const b of this._currentPlayer?.getObjectBallNodeListRealTime() ?? []) b.setTargetHintVisible(true);
  }
}
// Both registrations run when the module is loaded, so it must be imported before the rule is
// looked up by name or by RuleType.Eight.
registerClass("PvpEightRule", PvpEightRule);
RuleFactory.register(RuleType.Eight, PvpEightRule as never);
