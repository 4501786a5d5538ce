// The side modes' games on the single-player game scene: a lucky shot, a one-life level, a diamond bet and a
// story level. Each opens the scene (or reuses the open one), puts its rule on the stage with the rule data of
// its level file, lays the layout out and answers when the game is over, or 0 when the scene was left first.
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import { AchieveType, DailyTaskType } from "../data/PrizeType";
import type { RuleData } from "../data/RuleData";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { GearHooks } from "../gear/GearHooks";
import { PoolEventId } from "../pool/PoolTypes";
import type { BaseRule } from "../rules/BaseRule";
import { GameDataType } from "../rules/GameDataType";
import { GameScene } from "../rules/GameScene";
import { RuleFactory } from "../rules/RuleFactory";
import { PoolStage } from "../stage/PoolStage";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import type { LevelOutcome, OneLifeRunRecord } from "./ModeRun";

export const LUCKY_RESULT_LAYER = "game://dynamic/layer/luckyResultLayer";
export const DIAMOND_RESULT_LAYER = "game://dynamic/layer/diamondResultLayer";

/** The popups a game's end closes before its own result opens. */
const GAME_POPUPS = [
  "PauseLayer",
  "MenuLayer",
  "ShootPointLayer",
  "Cue2Layer",
  "HelpLayer",
  "SideAdsLayer",
  "SettingLayer",
];

/**
 * The run time of a one-life level: it starts from the run's time so far, grows with the frame time while the
 * game runs (between GameResume and GamePause) and stops at the game's end.
 */
export class OneLifeTimer extends Component {
  one_life_time = 0;
  private running = false;
  private stopped = false;

  begin(ms: number): void {
    this.one_life_time = ms;
    this.running = false;
    this.stopped = false;
    globalEvents.on(PoolEventId.GameResume, this.onResume, this);
    globalEvents.on(PoolEventId.GamePause, this.onPause, this);
  }
  private onResume(): void {
    if (!this.stopped) this.running = true;
  }
  private onPause(): void {
    this.running = false;
  }
  stop(): void {
    this.running = false;
    this.stopped = true;
  }
  protected override update(dt: number): void {
    if (this.running) this.one_life_time += dt * 1000;
  }
  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }
}
registerClass("OneLifeTimer", OneLifeTimer);

interface Opened {
  scene: GameScene;
  stage: PoolStage;
  rule: BaseRule<unknown>;
}

/** The game scene on screen, switched to when none is. */
async function openScene(): Promise<GameScene | null> {
  const open = GameScene.instance;
  if (open?.isValid) return open;
  const node = await Ui.switchScene(GameScene.prefabName, false);
  const scene = node?.getComponent(GameScene) ?? null;
  if (scene) await Utils.instance.delayTime(0, scene);
  return scene?.isValid ? scene : null;
}

function closeGamePopups(): void {
  for (const name of GAME_POPUPS) {
    const layer = Ui.getLayer(name) as unknown as { close?: () => void } | null;
    layer?.close?.();
  }
}

/**
 * Puts the rule of a kind on the scene's stage with its data; answers the pieces, or null when the scene could
 * not be had. The page's free-play stand-in, when the scene carries one, gives way to the mode's rule.
 */
async function openGame(kind: GameDataType, level: number, type: RuleType, data: RuleData): Promise<Opened | null> {
  Ui.showLoading();
  try {
    const scene = await openScene();
    const stage = scene?.node.getComponentInChildren(PoolStage) ?? null;
    if (!scene || !stage) return null;
    scene.gameDataType = kind;
    scene.curLevel = level;
    globalEvents.emit(EventID.LOAD_PUZZLE, level, false);
    stage.node.getComponent("StageDebugRule")?.destroy();
    const rule = RuleFactory.instance.createRule(stage.node, type);
    if (!rule) return null;
    rule.setData(data);
    return { scene, stage, rule };
  } finally {
    Ui.hideLoading();
  }
}

/**
 * Settles with the game-over record of the stage's game, or null when the scene closed first (the player left
 * through the in-game menu or the scene was replaced).
 */
function gameOver<T>(o: Opened): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const owner = {};
    const done = (v: T | null) => {
      o.stage.node.off(PoolEventId.GameOver, onOver, owner);
      globalEvents.targetOff(owner);
      resolve(v);
    };
    const onOver = (p: object) => done(p as T);
    o.stage.node.on(PoolEventId.GameOver, onOver, owner);
    globalEvents.on(
      EventID.CLOSE_SCENE,
      (n: Node) => {
        if (n === o.scene.node || !o.scene.isValid) done(null);
      },
      owner,
    );
  });
}

async function layOut(o: Opened, layout: LevelDataItem | undefined): Promise<void> {
  if (layout) await o.stage.loadDataForEightSingle(layout);
}

/** The clamped index of a list of `count` layouts. */
function clampIndex(i: number, count: number): number {
  return Math.max(0, Math.min(Math.max(0, count - 1), Math.trunc(Number(i) || 0)));
}

export const ModeGames = {
  /** A lucky shot on layout `level` (clamped); answers the circle 0..4, or null when left without a result. */
  async enterLucky(level: number): Promise<number | null> {
    const lc = LevelConfig.instance;
    if (!lc.luckyEditorData) await lc.loadLuckyEditorData();
    const index = clampIndex(level, lc.luckyEditorData?.length ?? 0);
    const o = await openGame(GameDataType.Lucky, index, RuleType.Lucky, lc.getLuckyRuleData(index));
    if (!o) return null;
    const over = gameOver<{ luckyResult: number }>(o);
    await layOut(o, lc.getLuckyEditorData(index));
    const p = await over;
    if (!p) return null;
    closeGamePopups();
    const result = Math.max(0, Math.min(4, Math.trunc(Number(p.luckyResult)))) || 0;
    GearHooks.addDailyTaskTimes(DailyTaskType.lucky);
    if (result === 0) GearHooks.addAchieveTimes(AchieveType.luckyGoal, 1);
    void Ui.showLayer(LUCKY_RESULT_LAYER, { result });
    return result;
  },

  /** One level of a one-life run; answers its outcome with the run time when it ended. */
  async enterOneLife(levelIndex: number, run: OneLifeRunRecord): Promise<LevelOutcome> {
    const lc = LevelConfig.instance;
    if (!lc.oneLifeEditorData) await lc.loadOneLifeEditorData();
    const index = clampIndex(levelIndex, lc.oneLifeEditorData?.length ?? 0);
    const data: RuleData = { ...lc.getOneLifeRuleData(index), life: 1, oneLifeParam: run };
    const o = await openGame(GameDataType.OneLife, index, RuleType.EightSingle, data);
    if (!o) return { code: 0 };
    const timer =
      (o.stage.node.getComponent(OneLifeTimer) as OneLifeTimer | null) ?? o.stage.node.addComponent(OneLifeTimer);
    timer.begin(Number(run.score) || 0);
    const over = gameOver<{ resultType: RuleResultType }>(o);
    await layOut(o, lc.getOneLifeEditorData(index));
    const p = await over;
    timer.stop();
    if (!p) return { code: 0 };
    const won = p.resultType === RuleResultType.win;
    closeGamePopups();
    GearHooks.addDailyTaskTimes(DailyTaskType.oneLife);
    return { code: won ? 1 : 2, score: timer.one_life_time };
  },

  /** A diamond bet on a layout; settles once the game is laid out (the result popup pays at its end). */
  async enterDiamond(index: number, stake: { diamond: number; bet: number }): Promise<void> {
    const lc = LevelConfig.instance;
    if (!lc.diamondEditorData) await lc.loadDiamondEditorData();
    const i = clampIndex(index, lc.diamondEditorData?.length ?? 0);
    const data: RuleData = { ...lc.getDiamondRuleData(i), passValue: stake.diamond * stake.bet, diamondParam: stake };
    const o = await openGame(GameDataType.Diamond, i, RuleType.EightSingle, data);
    if (!o) return;
    const over = gameOver<{ pottedCount: number; diamond: number; diamondBet: number }>(o);
    await layOut(o, lc.getDiamondEditorData(i));
    void over.then((p) => {
      if (!p) return;
      closeGamePopups();
      void Ui.showLayer(DIAMOND_RESULT_LAYER, { param: p });
    });
  },

  /** One story level: 1 passed, 2 failed, 0 left. */
  async enterStory(levelIndex: number): Promise<number> {
    const lc = LevelConfig.instance;
    if (!lc.storyEditorData) await lc.loadStoryEditorData();
    const index = clampIndex(levelIndex, lc.storyEditorData?.length ?? 0);
    const o = await openGame(GameDataType.Story, index, RuleType.EightSingle, {
      ...lc.getStoryRuleData(index),
      life: 1,
    });
    if (!o) return 0;
    const over = gameOver<{ resultType: RuleResultType }>(o);
    await layOut(o, lc.getStoryEditorData(index));
    const p = await over;
    if (!p) return 0;
    closeGamePopups();
    return p.resultType === RuleResultType.win ? 1 : 2;
  },
};
