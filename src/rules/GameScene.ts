// The single-player game scene, as far as the table's performance panel needs it: the open scene, its game kind
// and the ball count of the performance rack, and the entry into the performance table.
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { PerformanceBtns, type PerformanceScene } from "../stage/PerformanceBtns";
import type { PoolStage } from "../stage/PoolStage";
import { GameDataType } from "./GameDataType";

export class GameScene extends Component implements PerformanceScene {
  /** The game scene now open, if any. */
  static instance: GameScene | null = null;

  gameDataType: GameDataType = GameDataType.EightSingle;
  /** Ball count of the performance rack; 15 until the kind is first entered. */
  performaceBallCount = 15;

  protected override onLoad(): void {
    GameScene.instance = this;
  }
  protected override onDestroy(): void {
    if (GameScene.instance === this) GameScene.instance = null;
  }

  /** Opens a level in the game scene (set by the scene's prefab module); false when the level is refused. */
  static opener: ((level: number, pos?: { x: number; y: number }, free?: boolean) => Promise<boolean>) | null = null;

  static enterScene(level: number, pos?: { x: number; y: number }, free = false): Promise<boolean> {
    return GameScene.opener ? GameScene.opener(level, pos, free) : Promise.resolve(false);
  }

  isPerformance(): boolean {
    return this.gameDataType === GameDataType.Performance;
  }

  /** Opens the performance table with that many balls on the open game scene; completes when it is laid out. */
  static async enterPerformance(ballCount: number): Promise<void> {
    await GameScene.instance?.openPerformance(ballCount);
  }

  async openPerformance(ballCount: number): Promise<void> {
    this.gameDataType = GameDataType.Performance;
    this.performaceBallCount = ballCount;
    globalEvents.emit(EventID.LOAD_PUZZLE, ballCount, false);
    const stage = this.node.getComponentInChildren("PoolStage") as PoolStage | null;
    await stage?.loadDataForEightSingle(LevelConfig.instance.getPerformanceEditorData(ballCount));
  }
}
registerClass("GameScene", GameScene);
PerformanceBtns.openScene = () => GameScene.instance;
