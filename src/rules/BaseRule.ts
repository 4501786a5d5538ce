// The referee of one game on the table stage. A rule sits on the stage's node, hears the table events of the
// stage, the touch controls and the ball manager, keeps the game's counters and finally emits `GameOver` with
// its game-over record on the stage node. Every mode's rule extends this class; a new game gets a new rule.
import type { RuleData } from "../data/RuleData";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";
import { platformRandom } from "../platform/platformRandom";
import { PoolEventId } from "../pool/PoolTypes";
import type { BallManager } from "../stage/BallManager";
import { PoolRunningData } from "../stage/PoolRunningData";
import { PoolStage } from "../stage/PoolStage";
import type { ShotOutcome } from "../stage/ShotOutcome";

/** What every game-over record carries; each rule adds fields of its own. */
export interface BaseGameOverParam {
  resultType: RuleResultType;
  failReason: RuleFailReason;
}

/** The game-over record of a level (the single-player rule's and the tutorial replay's): the level, how the game
 *  ended, the targets of the level, and whether the editor ran it. */
export interface LevelGameOverParam extends BaseGameOverParam {
  level: number;
  levelType: number;
  objects: number;
  isEditor: boolean;
}

/** A level's game-over record from its data (levelType `levelTypeFallback` without data). */
export function levelGameOver(
  data: Pick<RuleData, "level" | "levelType" | "isEditor"> | null,
  end: BaseGameOverParam,
  objects: number,
  levelTypeFallback: number,
): LevelGameOverParam {
  return {
    level: data?.level ?? 0,
    levelType: data?.levelType ?? levelTypeFallback,
    resultType: end.resultType,
    failReason: end.failReason,
    objects,
    isEditor: !!data?.isEditor,
  };
}

/** The balls on the table in ascending order and where each lies: what a rule's backup keeps to lay them again. */
export function ballLayout(bm: BallManager): { balls: number[]; coord: XY[] } {
  const balls = bm.getOnTableBalls().sort((a, b) => a.getBallNum() - b.getBallNum());
  return {
    balls: balls.map((b) => b.getBallNum()),
    coord: balls.map((b) => {
      const p = b.getBallPosition();
      return { x: p.x, y: p.y };
    }),
  };
}

export class BaseRule<D = unknown> extends Component {
  private _uniqueId = 0;
  private _stage: PoolStage | null = null;
  private _bound = false;
  protected _data: D | null = null;
  /** Why the game was lost; written by the rule's foul checks. */
  _failReason: RuleFailReason = RuleFailReason.unkown;
  /** The game's result; `none` while undecided. Outside code forcing an end writes it, then calls `_gameOver`. */
  _resultType: RuleResultType = RuleResultType.none;

  /** Tracking id of the current game, drawn by `setData`. */
  get unique_id(): number {
    return this._uniqueId;
  }

  setData(data: D): void {
    this._uniqueId = Math.floor(platformRandom.next() * 1e15);
    this._data = data;
    this.reset();
  }

  getData(): D | null {
    return this._data;
  }

  getResultType(): RuleResultType {
    return this._resultType;
  }

  /**
   * The stage on the rule's own node. The first call binds the table hooks; a rule that is no longer valid gets
   * nothing and binds nothing, so a rule on its way out never hears another shot.
   */
  getPoolStage(): PoolStage | null {
    if (this._bound) return this._stage;
    if (!this.isValid) return null;
    this._bound = true;
    const stage = this.node.getComponent(PoolStage);
    this._stage = stage;
    this.bindHooks(stage);
    return stage;
  }

  private bindHooks(stage: PoolStage | null): void {
    const E = PoolEventId;
    const own = this.node;
    own.on(E.GameStart, this._onGameStart, this);
    own.on(E.SightLinePosChanged, this._onSightLinePosChanged, this);
    stage?.touchController?.node.on(E.CueBallMoveEnd, this._onCueBallMoveEnd, this);
    const layer: Node | null = stage?.ballManager?.node ?? null;
    layer?.on(E.BallRunning, this._onBallRunning, this);
    layer?.on(E.BallStop, this._onBallStop, this);
    layer?.on(E.CueBallCollide, this._onCueBallCollide, this);
    layer?.on(E.Potted, this._onPotted, this);
    layer?.on(E.AddBall, this._onAddBall, this);
  }

  /** Stops hearing the table; the factory calls it when it replaces the rule, so that no event of the frame
   *  left reaches a rule that is on its way out. */
  _unbindHooks(): void {
    const stage = this._stage;
    this.node?.targetOff(this);
    stage?.touchController?.node.targetOff(this);
    stage?.ballManager?.node.targetOff(this);
  }

  protected override start(): void {
    this.getPoolStage();
  }

  protected override onDestroy(): void {
    this._unbindHooks();
  }

  /** Called by the factory just before the rule is removed. */
  onChangeRule(): void {}

  // ---- the contract each rule fills in

  /** Resets the per-game counters from the data and refreshes the rule's displays. */
  reset(): void {}
  pause(): void {}
  resume(): void {}
  /** Continues a lost game from the position before its last shot; a rule without revive does nothing. */
  async revive(): Promise<void> {}
  /** Ends the game from the result type set now. */
  async _gameOver(): Promise<void> {}
  async _continueGame(): Promise<void> {}
  /** Ascending numbers of the balls the player still has to pot. */
  getObjectBalls(): number[] {
    return [];
  }

  // ---- what the single-table rules share

  /** Stops the balls' clock; with `controls` the table's controls go dark too. */
  protected pauseTable(controls: boolean): void {
    const stage = this.getPoolStage();
    stage?.ballManager?.stopUpdate();
    if (controls) stage?.disableControlUi();
    globalEvents.emit(PoolEventId.GamePause);
  }

  /** Starts the balls' clock again; an undecided game at rest shows its sight line (with `controls`, refreshed and
   *  with the controls back). */
  protected resumeTable(controls: boolean): void {
    const stage = this.getPoolStage();
    const bm = stage?.ballManager;
    bm?.startUpdate();
    if (stage && !bm?.ballRunning && this._resultType === RuleResultType.none) {
      if (controls) {
        stage.enableControlUi();
        stage.setSightLineDirty();
      }
      stage.sightLine?.show?.();
    }
    globalEvents.emit(PoolEventId.GameResume);
  }

  /**
   * The cue ball at a new turn: after a scratch it goes back on the table and may be moved, else it stays where it
   * is. Without a scratch nothing waits and the answer is null; after one the promise says whether the rule is still
   * valid once the ball is back.
   */
  protected placeCueBallForTurn(stage: PoolStage, bm: BallManager): Promise<boolean> | null {
    if (!PoolRunningData.instance?.isScratch) {
      stage.touchController?.setCueBallMovable(false);
      return null;
    }
    return bm.resetCueBall(stage.tableManager?.getPoints() ?? null).then(() => {
      if (!this.isValid) return false;
      stage.touchController?.setCueBallMovable(true);
      return true;
    });
  }

  // ---- table hooks

  _onGameStart(): void | Promise<void> {}
  _onSightLinePosChanged(_info: unknown): void {}
  _onCueBallMoveEnd(): void {
    const stage = this.getPoolStage();
    if (stage && !stage.ballManager?.ballRunning) stage.enableControlUi();
  }
  _onBallRunning(): void | Promise<void> {}
  /** The balls have stopped: what the shot came to. */
  _onBallStop(_outcome: ShotOutcome): void | Promise<void> {}
  _onCueBallCollide(_cue: unknown, _other: unknown): void {}
  _onPotted(_ball: number, _pocketCenter: unknown, _pocketId: unknown): void | Promise<void> {}
  _onAddBall(_ball: number): void {}
}
registerClass("BaseRule", BaseRule);
