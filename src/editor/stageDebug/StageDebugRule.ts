// The rule of the stage's debug table: free play with no goal. At the start and after every shot the player
// aims again; a potted cue ball comes back in hand (the player may drag it anywhere it fits before the next shot),
// and an empty table is racked anew.
import { Component } from "../../engine/Component";
import { registerClass } from "../../engine/registry";
import { PoolEventId } from "../../pool/PoolTypes";
import { GameScene } from "../../rules/GameScene";
import { PoolRunningData } from "../../stage/PoolRunningData";
import type { PoolStage } from "../../stage/PoolStage";

export class StageDebugRule extends Component {
  stage: PoolStage | null = null;
  /** Shots played and BallStop events seen, for the end-to-end test. */
  shots = 0;
  stops = 0;
  /** The turn is the player's: the controls are on. */
  aiming = false;

  protected override onLoad(): void {
    this.stage = this.node.getComponent("PoolStage") as PoolStage | null;
    this.node.on(PoolEventId.GameStart, this.onGameStart, this);
    const layer = this.stage?.ballManager?.node ?? this.node.getChildByName("stage_node");
    layer?.on(PoolEventId.BallRunning, this.onBallRunning, this);
    layer?.on(PoolEventId.BallStop, this.onBallStop, this);
  }

  private onGameStart(): void {
    this.nextTurn(false);
  }

  private onBallRunning(): void {
    this.shots++;
    this.aiming = false;
    this.stage?.touchController?.setCueBallMovable(false);
    this.stage?.ballCue?.hide();
  }

  private async onBallStop(): Promise<void> {
    this.stops++;
    const stage = this.stage;
    const bm = stage?.ballManager;
    if (!stage || !bm) return;
    const scratch = PoolRunningData.instance?.isScratch === true;
    if (scratch) await bm.resetCueBall(stage.tableManager?.getPoints());
    if (bm.getObjectBalls().length === 0) {
      const scene = GameScene.instance;
      await GameScene.enterPerformance(scene?.performaceBallCount ?? 15);
      return;
    }
    this.nextTurn(scratch);
  }

  /** The player's turn; `inHand` gives the cue ball in hand. */
  nextTurn(inHand = false): void {
    const stage = this.stage;
    if (!stage) return;
    stage.enableControlUi();
    stage.resetControlUi();
    stage.touchController?.setCueBallMovable(inHand);
    stage.angleToNearestBall();
    stage.setSightLineDirty();
    this.aiming = true;
  }
}
registerClass("StageDebugRule", StageDebugRule);
