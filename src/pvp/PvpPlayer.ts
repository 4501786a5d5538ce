// One side of a two-player table game. The two-player rules make two players when they get their match record,
// call their hooks as the game runs and ask them which balls they may aim at. A player drives its own card (name,
// ball row, shot clock), its own turn banner when the scene has one, and on its turn the table's controls.
//
// A player is a component that is never put on a node: it is the owner of every wait made on its behalf (the
// computer opponent's thinking, its control slides, its emoji pauses), so `forceStop` and `destroyIt` drop all of
// them at once and a player never acts after the rule has taken the turn away. The shot clock is the card's; the
// player only starts, stops and clears it through the card's events.
import type { MoveRange } from "../aim/CueBallMoveType";
import type { MoveRangeRect } from "../aim/MoveRangeNode";
import { ObjectBallType } from "../data/RuleTypes";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallStatus } from "../pool/PoolTypes";
import type { BallNode } from "../stage/BallNode";
import type { PoolStage } from "../stage/PoolStage";
import type { TablePolygon } from "../stage/TableManager";
import { plainOutsideText } from "../ui/richTextSafe";
import { Ui } from "../ui/Ui";
import type { PlayerInfo } from "./PvpDataType";
import { pvpHooks } from "./PvpHooks";
import { PvpCountDownEventID, PvpPlayerEventId, PvpPlayerType, PvpRuleType } from "./PvpPlayerTypes";

/** The object-ball row of a card. */
export interface PvpObjectsRow {
  setBalls(balls: number[]): void;
  setBallPotted(ball: number): void;
}

/** What a player needs of its card (the eight-ball card and the Happy card both offer it). */
export interface PvpPlayerCard {
  readonly node: Node;
  /** The card belongs to the device's player. */
  isSelf: boolean;
  /** The ball row; absent on the Happy card. */
  objectsPanel?: PvpObjectsRow | null;
  setPlayerInfo(info: PlayerInfo | null): void;
  setCurrentPlayer(isCurrent: boolean): void;
  /** Seconds left on the clock. */
  getDuration(): number;
}

/** What a player needs of its turn banner. */
export interface PvpTurnBanner {
  setPlayerInfo(info: PlayerInfo | null): void;
  show(): void;
}

/** Half the table's length and width in pixels (934 x 468, origin at the centre). */
const HALF_W = 467;
const HALF_H = 234;
/** The right edge of the break area: the left quarter of the table. */
const BREAK_X = -233.5;

const GROUP_WORD: Record<number, string> = {
  [ObjectBallType.Solid]: "小球",
  [ObjectBallType.Stripe]: "大球",
};

export abstract class PvpPlayer extends Component {
  _ruleType: PvpRuleType;
  _poolStage: PoolStage | null;
  _playerUi: PvpPlayerCard | null;
  _turnUi: PvpTurnBanner | null;
  _info: PlayerInfo | null;
  // `_valid` is the component's own flag: true until `destroyIt`, which also drops every timer left on the player.
  _objectType: ObjectBallType = ObjectBallType.None;
  _changeObjectTypeNow = false;
  _changeObjectTypeTips = false;
  _currentObjectBalls: number[] | null = null;
  _combo = 0;
  _maxCombo = 0;
  /** Shot-clock length, seconds. */
  _duration = 30;
  /** Ball in hand for the next turn. */
  _cueBallMovable = false;
  /** Ball in hand inside the break area when breaking. */
  _cueBallMovableOnBreaking = false;
  _isMyTurn = false;
  _isBallRunning = false;
  isHuman = false;
  _cueBallMoveRangeOnBreaking: MoveRange | null = null;

  constructor(
    ruleType: PvpRuleType,
    poolStage: PoolStage | null,
    playerUi: PvpPlayerCard,
    turnUi: PvpTurnBanner | null,
    info: PlayerInfo,
  ) {
    super();
    this._ruleType = ruleType;
    this._poolStage = poolStage;
    this._playerUi = playerUi;
    this._turnUi = turnUi;
    this._info = info;
    playerUi.setPlayerInfo(info);
    turnUi?.setPlayerInfo(info);
    this._initForRule();
    this._init();
  }

  /** Set-up of the subclass, once, after the card and the banner have the player's record. */
  protected abstract _init(): void;

  get info(): PlayerInfo | null {
    return this._info;
  }

  /** The stage while it is there and valid. */
  protected get stage(): PoolStage | null {
    const s = this._poolStage;
    return s?.isValid ? s : null;
  }

  _initForRule(): void {
    this._cueBallMovableOnBreaking = this._ruleType === PvpRuleType.eight;
  }

  destroyIt(): void {
    this.unscheduleAllCallbacks();
    this._poolStage = null;
    this._playerUi = null;
    this._turnUi = null;
    this._info = null;
    this._currentObjectBalls = null;
    this._valid = false;
  }

  forceStop(): void {
    this.unscheduleAllCallbacks();
    this.cardEvent(PvpCountDownEventID.PVP_STOP_COUNT_DOWN);
  }

  getType(): PvpPlayerType {
    return this._info?.type ?? PvpPlayerType.human;
  }
  getCombo(): number {
    return this._combo;
  }
  getMaxCombo(): number {
    return this._maxCombo;
  }
  getPlayerUi(): PvpPlayerCard | null {
    return this._playerUi;
  }

  setObjectBallType(type: ObjectBallType): void {
    this._objectType = type;
    this._changeObjectTypeNow = true;
    this._changeObjectTypeTips = true;
    this._updateObjectBalls();
    this.showObjectBallTips();
  }
  getObjectBallType(): ObjectBallType {
    return this._objectType;
  }

  /** The group toast: the device's player at once, a same-screen player on its own turn, the computer never. */
  showObjectBallTips(): void {
    if (!this._changeObjectTypeTips) return;
    const word = GROUP_WORD[this._objectType];
    if (!word) return;
    const type = this.getType();
    if (type === PvpPlayerType.human) {
      this._changeObjectTypeTips = false;
      Ui.showTips(`你的目标球是${word}!`, 2.5);
    } else if (type === PvpPlayerType.local && this._isMyTurn) {
      this._changeObjectTypeTips = false;
      Ui.showTips(`${plainOutsideText(this._info?.nickname)}的目标球是${word}!`, 2.5);
    }
  }

  setCueBallMovable(): void {
    this._cueBallMovable = true;
  }

  onGameStart(): void {
    this._combo = 0;
    this._maxCombo = 0;
    this._objectType = ObjectBallType.None;
    this._cueBallMovable = false;
    this.cardEvent(PvpCountDownEventID.PVP_CLEAR_COUNT_DOWN);
    this._playerUi?.setCurrentPlayer(false);
    this._updateObjectBalls();
    const marker = this._getCueBallMoveRangeOnBreakingForTips();
    const mr = this.stage?.moveRangeNode;
    if (mr?.isValid)
      mr.show({
        center: { x: (marker.xMin + marker.xMax) / 2, y: (marker.yMin + marker.yMax) / 2 },
        width: marker.xMax - marker.xMin,
        height: marker.yMax - marker.yMin,
      } satisfies MoveRangeRect);
  }

  /** Run by `myTurn`; subclasses put the player's cue on the table. */
  changeCue(): void {}

  myTurn(_isBreaking = false): void {
    this._isMyTurn = true;
    void SoundMgr.instance.play("YourTurn");
    this._playerUi?.setCurrentPlayer(true);
    this._startCountDown();
    this._turnUi?.show();
    this.changeCue();
    this._updateObjectBalls();
    this.showObjectBallTips();
  }

  opponentsTurn(): void {
    this._isMyTurn = false;
    this._combo = 0;
    this._playerUi?.setCurrentPlayer(false);
    this.cardEvent(PvpCountDownEventID.PVP_CLEAR_COUNT_DOWN);
  }

  onBallRunning(): void {
    this._isBallRunning = true;
    this._cueBallMovable = false;
    this.cardEvent(PvpCountDownEventID.PVP_STOP_COUNT_DOWN);
    const mr = this.stage?.moveRangeNode;
    if (mr?.isValid) mr.hide();
  }

  /** The rule tells both players of every ball that drops; `isCurrentPlayer` is true for the shooter. */
  onBallPotted(ball: number, isFoul: boolean, isObjectBall: boolean, isCurrentPlayer: boolean, _extra?: unknown): void {
    this._playerUi?.objectsPanel?.setBallPotted(ball);
    if (!(isCurrentPlayer && isObjectBall && !isFoul)) return;
    this._combo += 1;
    if (this.getType() === PvpPlayerType.human) pvpHooks().addCombo(this._combo);
    this._maxCombo = Math.max(this._maxCombo, this._combo);
    const info = this._info;
    if (!info) return;
    const pot = Cue2Logic.instance.getCueEffect(info.cue, info.cueUpTimes)?.pot ?? 0;
    if (pot) CueLogic.instance.playCueAnimation(pot);
  }

  onBallStop(): void {
    this._isBallRunning = false;
  }

  /** The same player shoots again. */
  continueGame(): void {
    this._updateObjectBalls();
    this._startCountDown();
  }

  /** After the cue ball was placed by hand. */
  onCueBallMoveEnd(): void {}

  onGameOver(_isWinner: boolean): void {}

  setDuration(seconds: number): void {
    this._duration = seconds;
  }

  _startCountDown(): void {
    this.cardEvent(PvpCountDownEventID.PVP_START_COUNT_DOWN, this._duration, () => {
      const s = this.stage;
      if (s && this._valid) s.node.emit(PvpPlayerEventId.timeout, this);
    });
  }

  _updateObjectBalls(): void {
    const list = this.getObjectBallsRealTime();
    const prev = this._currentObjectBalls;
    const groupSet = this._changeObjectTypeNow;
    const onEight = list[0] === 8 && !!prev && prev[0] !== 8;
    this._currentObjectBalls = list;
    const row = this._playerUi?.objectsPanel;
    if (groupSet || onEight) {
      this._changeObjectTypeNow = false;
      row?.setBalls([...list].sort((a, b) => a - b));
    } else if (this._objectType === ObjectBallType.None) row?.setBalls([]);
  }

  /** The balls the player had to pot at the start of its turn or shot: what the rule judges a shot against. */
  getCurrentObjectBalls(): number[] {
    return this._currentObjectBalls ?? [];
  }

  getObjectBallsRealTime(): number[] {
    return this.getObjectBallNodeListRealTime().map((b) => b.getBallNum());
  }

  getObjectBallNodeListRealTime(): BallNode[] {
    return this._ruleType === PvpRuleType.eight
      ? this._calcObjectBallNodeListForEight()
      : this._calcObjectBallNodeListForTotal();
  }

  /** The object balls lying on the table, the cue ball left out. */
  private onTableObjectBalls(): BallNode[] {
    const bm = this.stage?.ballManager;
    if (!bm?.isValid) return [];
    const out: BallNode[] = [];
    for (const b of bm.ballList) {
      if (!b?.isValid || b.getBallNum() === 0) continue;
      if (b.getBallStatus() === BallStatus.OnTable) out.push(b);
    }
    return out;
  }

  _calcObjectBallNodeListForEight(): BallNode[] {
    const balls = this.onTableObjectBalls();
    const t = this._objectType;
    const group = balls.filter((b) => {
      const n = b.getBallNum();
      if (t === ObjectBallType.Solid) return n < 8;
      if (t === ObjectBallType.Stripe) return n > 8;
      return n !== 8;
    });
    if (group.length > 0) return group;
    return balls.filter((b) => b.getBallNum() === 8);
  }

  _calcObjectBallNodeListForTotal(): BallNode[] {
    return this.onTableObjectBalls();
  }

  /** The group's balls and the 8 on the table (every object ball while groups are open). */
  getObjectsContainsEight(): BallNode[] {
    const t = this._objectType;
    return this.onTableObjectBalls().filter((b) => {
      const n = b.getBallNum();
      if (t === ObjectBallType.Solid) return n <= 8;
      if (t === ObjectBallType.Stripe) return n >= 8;
      return true;
    });
  }

  _getTableSize(): { width: number; height: number } {
    return { width: PoolGlobal.tableWidth, height: PoolGlobal.tableHeight };
  }

  /** The left quarter of the table, inset by one ball radius from the cushion lines. */
  _getCueBallMoveRangeOnBreaking(): MoveRange {
    if (!this._cueBallMoveRangeOnBreaking) {
      const r = PoolGlobal.radius;
      this._cueBallMoveRangeOnBreaking = { xMin: -(HALF_W - r), xMax: BREAK_X, yMin: -(HALF_H - r), yMax: HALF_H - r };
    }
    return this._cueBallMoveRangeOnBreaking;
  }

  /** The marker of the break area: the same quarter without the inset. */
  _getCueBallMoveRangeOnBreakingForTips(): MoveRange {
    return { xMin: -HALF_W, xMax: BREAK_X, yMin: -HALF_H, yMax: HALF_H };
  }

  _getTableRunningRange(): TablePolygon[] {
    return this.stage?.tableManager?.getPoints() ?? [];
  }

  private cardEvent(name: PvpCountDownEventID, ...args: unknown[]): void {
    const n = this._playerUi?.node;
    if (n?.isValid) n.emit(name, ...args);
  }
}

/** A player class as the rules construct it. */
export type PvpPlayerClass = new (
  ruleType: PvpRuleType,
  poolStage: PoolStage | null,
  playerUi: PvpPlayerCard,
  turnUi: PvpTurnBanner | null,
  info: PlayerInfo,
) => PvpPlayer;

let aiClass: PvpPlayerClass | null = null;

/** The computer opponent's class, registered by its module when it loads. */
export function registerPvpAi(cls: PvpPlayerClass): void {
  aiClass = cls;
}

/** The class the rules make for a record of type ai, or null while none is registered. */
export function pvpAiClass(): PvpPlayerClass | null {
  return aiClass;
}
