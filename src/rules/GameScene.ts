// The single-player game scene: the open scene, its game kind and level, the entry into a ladder level (energy
// spent unless free, the scene switched to or reused, the level's rule put on the stage and the level laid out)
// and the entry into the performance table.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RuleType } from "../data/RuleTypes";
import { EnergyLogic } from "../economy/EnergyLogic";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { GameConfig } from "../platform/GameConfig";
import { PerformanceBtns, type PerformanceScene } from "../stage/PerformanceBtns";
import { PoolStage } from "../stage/PoolStage";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { BaseRule } from "./BaseRule";
import { GameDataType } from "./GameDataType";
import { RuleFactory } from "./RuleFactory";

/** Seconds between spending the energy and opening the level (the energy's flight). */
const AFTER_ENERGY = 0.5;

export class GameScene extends Component implements PerformanceScene {
  /** The game scene now open, if any. */
  static instance: GameScene | null = null;

  gameDataType: GameDataType = GameDataType.EightSingle;
  /** Level index of the current game (0-based). */
  curLevel = 0;
  /** The scene's prefab address. */
  static prefabName = "game://dynamic/scene/game2Scene";
  /** Ball count of the performance rack; 15 until the kind is first entered. */
  performaceBallCount = 15;

  protected override onLoad(): void {
    GameScene.instance = this;
  }
  protected override onDestroy(): void {
    if (GameScene.instance === this) GameScene.instance = null;
  }

  /**
   * The page's free-play stand-in for a level (set by the scene's prefab module while the page has no level
   * scene); when set it replaces the whole entry.
   */
  static opener: ((level: number, pos?: { x: number; y: number }, free?: boolean) => Promise<boolean>) | null = null;

  /**
   * Opens a ladder level; true when it is being opened, false when refused (past the last level, above the
   * frontier, or no energy). The energy is spent only once the level is sure to open; free skips it (VIP time).
   */
  static async enterScene(
    level: number,
    pos?: { x: number; y: number },
    free = false,
    showLoading = true,
  ): Promise<boolean> {
    if (GameScene.opener) return GameScene.opener(level, pos, free);
    if (level >= GameConfig.MAX_LEVEL) {
      Ui.showTips("更多关卡, 敬请期待");
      return false;
    }
    if (level > DataBus.instance.user.level) {
      Ui.showTips("关卡未解锁!");
      return false;
    }
    if (!free) {
      if (!EnergyLogic.instance.tryToCostEnergy(pos)) return false;
      await Utils.instance.delayTime(AFTER_ENERGY);
    }
    if (showLoading) Ui.showLoading();
    await LevelConfig.instance.loadEditorData();
    let scene = GameScene.instance?.isValid ? GameScene.instance : null;
    if (!scene) {
      const node = await Ui.switchScene(GameScene.prefabName, false);
      scene = node?.getComponent(GameScene) ?? null;
      if (!scene) {
        Ui.hideLoading();
        return false;
      }
      await Utils.instance.delayTime(0, scene);
    }
    void scene.openLevel(level).finally(() => Ui.hideLoading());
    return true;
  }

  /** Puts the ladder level's rule on the stage, hands it the level's rule data and lays the level out. */
  async openLevel(level: number): Promise<void> {
    await Utils.instance.delayTime(0.02, this);
    this.gameDataType = GameDataType.EightSingle;
    this.curLevel = level;
    globalEvents.emit(EventID.LOAD_PUZZLE, level, false);
    const stage = this.node.getComponentInChildren(PoolStage);
    if (!stage) return;
    const lc = LevelConfig.instance;
    const rule = RuleFactory.instance.createRule(stage.node, RuleType.EightSingle);
    rule?.setData(lc.getRuleData(level));
    const layout = lc.getEditorData(level);
    if (layout) await stage.loadDataForEightSingle(layout);
  }

  /** The rule of the game on the scene, if any. */
  private rule(): BaseRule<unknown> | null {
    return this.isValid ? (this.node.getComponentInChildren(BaseRule) as BaseRule<unknown> | null) : null;
  }

  /** Pauses the game (the in-game menu, the settings popup). */
  pause(): void {
    this.rule()?.pause();
  }

  resume(): void {
    this.rule()?.resume();
  }

  /** Continues a lost game after a granted revive. */
  async revive(): Promise<void> {
    await this.rule()?.revive();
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
    this.curLevel = 0;
    this.performaceBallCount = ballCount;
    globalEvents.emit(EventID.LOAD_PUZZLE, ballCount, false);
    const stage = this.node.getComponentInChildren(PoolStage);
    await stage?.loadDataForEightSingle(LevelConfig.instance.getPerformanceEditorData(ballCount));
  }
}
registerClass("GameScene", GameScene);
PerformanceBtns.openScene = () => GameScene.instance;
