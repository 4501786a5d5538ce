// The single-player game scene and its ten game kinds. Each kind has an enter operation: it loads what the kind
// needs, makes the game scene current (or reuses it, or pushes it over the editor), puts the kind's rule on the
// table stage with its rule data and lays the level out. The scene takes the rule's game-over record and ends
// the game as its kind requires: an ordinary level counts its progress, holds its rewards in the save and opens
// the slot, result or revive screen; the side kinds hand their result back to the code that entered them.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import { AchieveType, DailyTaskType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import type { RuleData } from "../data/RuleData";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { SoundMgr } from "../data/SoundMgr";
import { EnergyLogic } from "../economy/EnergyLogic";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { GearHooks } from "../gear/GearHooks";
import { log } from "../log/log";
import { AndroidBridge } from "../platform/AndroidBridge";
import { GameConfig } from "../platform/GameConfig";
import { ServerTa } from "../platform/ServerTa";
import { wxsdk } from "../platform/WxSdk";
import { PoolGlobal } from "../pool/PoolGlobal";
import { PoolEventId } from "../pool/PoolTypes";
import { PerformanceBtns, type PerformanceScene } from "../stage/PerformanceBtns";
import { PoolStage } from "../stage/PoolStage";
import { registerLayer } from "../ui/LayerName";
import { SceneCloseTypeEnum, SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { BaseRule } from "./BaseRule";
import type { GameOverParam } from "./EightSingleRule";
import { GameDataType } from "./GameDataType";
import { LevelType } from "./goalJudge";
import { ResultLogic } from "./ResultLogic";
import { RuleFactory } from "./RuleFactory";
import { type PopupName, popupClass, RulesHooks } from "./RulesHooks";

/** The tip of a level whose bundles or scene could not be loaded. */
const LOAD_FAILED = "网络开小差了, 请稍后重试!";
/** The tip of a kind whose mode is not in this build yet (as the router answers a missing mode). */
const COMING_SOON = "敬请期待";
/** The circles of a lucky shot, innermost first. */
const LUCKY_CIRCLES = ["黄", "红", "蓝", "白"];

/** The popups that belong to a running game; closed at its end and when the scene goes. */
export const IN_GAME_POPUPS: PopupName[] = [
  "PauseLayer",
  "MenuLayer",
  "ShootPointLayer",
  "Cue2Layer",
  "HelpLayer",
  "SideAdsLayer",
  "SettingLayer",
];

/** The rule kind of each game kind. */
const RULE_OF: Record<GameDataType, RuleType> = {
  [GameDataType.EightSingle]: RuleType.EightSingle,
  [GameDataType.EightSingleEditor]: RuleType.EightSingle,
  [GameDataType.Story]: RuleType.EightSingle,
  [GameDataType.Newbie]: RuleType.Newbie,
  [GameDataType.Lucky]: RuleType.Lucky,
  [GameDataType.LuckyEditor]: RuleType.Lucky,
  [GameDataType.Performance]: RuleType.EightSingle,
  [GameDataType.Replay]: RuleType.Replay,
  [GameDataType.OneLife]: RuleType.EightSingle,
  [GameDataType.Diamond]: RuleType.EightSingle,
};

/** What an open operation adds to the rule data of its kind. */
interface OpenExtras {
  tutorialCallback?: ((shots: number[]) => void) | null;
  oneLifeParam?: OneLifeRun;
  diamondParam?: { diamond: number; bet: number };
  ballCount?: number;
  fromEditor?: boolean;
}

/** A one-life run's record: its id, its time so far (ms), this level's position and the run's length. */
export interface OneLifeRun {
  id: number;
  score: number;
  index: number;
  length: number;
}

export interface OneLifeResult {
  code: 0 | 1 | 2;
  score?: number;
}

/** A popup class found by name (the screens register themselves), or null when it is not in the build. */
function layerClass(name: PopupName): { prefabName: string } | null {
  const c = popupClass(name);
  return c?.prefabName ? c : null;
}

/** Closes the open popups of a running game. */
export function closeInGamePopups(): void {
  for (const name of IN_GAME_POPUPS) {
    const cls = popupClass(name);
    if (!cls) continue;
    const layer = Ui.getLayer(cls as never) as { close?: () => void } | null;
    layer?.close?.();
  }
}

export class GameScene extends Component implements PerformanceScene {
  /** The game scene now open, if any. */
  static instance: GameScene | null = null;
  /** The scene's prefab address. */
  static prefabName = "game://dynamic/scene/game2Scene";
  /**
   * The newbie variant of the scene (the guide's first levels, "game_newbie://dynamic/scene/newbieScene"), set
   * where the scene's prefabs are registered; the ordinary scene serves until then.
   */
  static newbiePrefabName: string | null = null;

  gameDataType: GameDataType = GameDataType.EightSingle;
  /** Level index of the current game (0-based). */
  curLevel = 0;
  /** Ball count of the performance rack; 15 until the kind is first entered. */
  performaceBallCount = 15;

  _onStoryOver: ((r: number) => void) | null = null;
  _onNewbieOver: (() => void) | null = null;
  _onLuckyOver: ((r: number) => void) | null = null;
  _onReplayOver: (() => void) | null = null;
  _onOneLifeOver: ((r: OneLifeResult) => void) | null = null;

  /** The scene is the lessons' variant (set by its prefab). */
  isNewbieScene = false;

  private _stageNode: Node | null = null;

  protected override onLoad(): void {
    GameScene.instance = this;
  }

  protected override start(): void {
    RulesHooks.openNativeTime();
    GameScene.instance = this;
    const stage = this.stage();
    this._stageNode = stage?.node ?? null;
    this._stageNode?.on(PoolEventId.GameOver, this.gameOver, this);
    const ctrl = (this.node.getComponent(SceneCtrl) ?? this.node.addComponent(SceneCtrl)) as SceneCtrl;
    ctrl.closeType = SceneCloseTypeEnum.self_fade_out_to_right;
    SoundMgr.instance.isNoMusicScene = true;
    SoundMgr.instance.stopMusic();
  }

  protected override onDestroy(): void {
    RulesHooks.closeNativeTime();
    if (this._stageNode?.isValid) this._stageNode.off(PoolEventId.GameOver, this.gameOver, this);
    if (GameScene.instance === this) GameScene.instance = null;
    closeInGamePopups();
    SoundMgr.instance.isNoMusicScene = false;
    this._onStoryOver = this._onNewbieOver = this._onLuckyOver = this._onReplayOver = this._onOneLifeOver = null;
  }

  private stage(): PoolStage | null {
    return this.node.getComponentInChildren(PoolStage);
  }

  /** The rule of the game on the scene, if any. */
  rule(): BaseRule<unknown> | null {
    return this.isValid ? (this.node.getComponentInChildren(BaseRule) as BaseRule<unknown> | null) : null;
  }

  // ---- loaders

  static async loadSubPackage(level: number, showLoading = true): Promise<boolean> {
    let ok = await GameScene.loadEditorSubpackage(showLoading);
    ok = !!(await Ui.preload(GameScene, showLoading)) && ok;
    const layout = LevelConfig.instance.getEditorData(level);
    if (layout)
      ok = !!(await ResLoader.instance.getPrefabRes(PoolGlobal.getTableRes(layout.table ?? 0), showLoading)) && ok;
    const result = layerClass("ResultLayer");
    if (result) ok = !!(await Ui.preload(result, showLoading)) && ok;
    return ok;
  }

  static async loadEditorSubpackage(showLoading = true): Promise<boolean> {
    let ok = true;
    for (const b of ["game_newbie", "game", "common"])
      ok = !!(await ResLoader.instance.getBundle(b, showLoading)) && ok;
    return ok;
  }
  static loadPerformanceSubPackage = GameScene.loadEditorSubpackage;
  static loadReplaySubPackage = GameScene.loadEditorSubpackage;

  static async loadStorySubPackage(showLoading = true): Promise<boolean> {
    let ok = await GameScene.loadEditorSubpackage(showLoading);
    ok = !!(await Ui.preload(GameScene, showLoading)) && ok;
    return ok;
  }
  static loadLuckySubPackage = GameScene.loadStorySubPackage;
  static loadOneLifeSubPackage = GameScene.loadStorySubPackage;
  static loadDiamondSubPackage = GameScene.loadStorySubPackage;

  static async loadNewbieSubpackage(showLoading = true): Promise<boolean> {
    let ok = true;
    for (const b of ["game_newbie", "common"]) ok = !!(await ResLoader.instance.getBundle(b, showLoading)) && ok;
    ok = !!(await Ui.preload(GameScene.newbieScene(), showLoading)) && ok;
    for (let i = 0; i < 3; i++) {
      const layout = LevelConfig.instance.getEditorData(i);
      if (layout) await ResLoader.instance.getPrefabRes(PoolGlobal.getTableRes(layout.table ?? 0), showLoading);
    }
    return ok;
  }

  /** The newbie scene's address when its prefab is in the build, else the ordinary scene. */
  private static newbieScene(): string {
    return GameScene.newbiePrefabName ?? GameScene.prefabName;
  }

  // ---- entering

  /** The open scene, or the scene switched to (null when it could not be shown). */
  private static async theScene(address: string = GameScene.prefabName): Promise<GameScene | null> {
    const open = GameScene.instance?.isValid ? GameScene.instance : null;
    // the lessons' scene has none of a level's HUD: any other game (a restart from its menu) gets the ordinary one
    if (open && !(open.isNewbieScene && address !== GameScene.newbieScene())) return open;
    const node = await Ui.switchScene(address, false);
    const scene = node?.getComponent(GameScene) ?? null;
    if (scene) await Utils.instance.delayTime(0, scene);
    return scene;
  }

  /** A kind whose rule is not in this build: the tip of a missing mode, and nothing moves. */
  private static missing(kind: GameDataType): boolean {
    if (RuleFactory.has(RULE_OF[kind])) return false;
    Ui.showTips(COMING_SOON);
    return true;
  }

  /**
   * Opens a ladder level; true when it is being opened, false when refused (past the last level, above the
   * frontier, no energy, or a load that failed). The energy is spent only once the level is sure to open; free
   * skips it (VIP time).
   */
  static async enterScene(
    level: number,
    pos?: { x: number; y: number },
    free = false,
    showLoading = true,
  ): Promise<boolean> {
    if (!Number.isSafeInteger(level) || level < 0) return false;
    if (level >= GameConfig.MAX_LEVEL) {
      Ui.showTips("更多关卡, 敬请期待");
      return false;
    }
    if (level > DataBus.instance.user.level) {
      Ui.showTips("关卡未解锁!");
      return false;
    }
    const energy = EnergyLogic.instance;
    if (!free && !energy.isEnergyEnough()) {
      void energy.showEnergyLayer();
      return false;
    }
    // rewards a closed page left on its result screen are the player's before the next level
    ResultLogic.instance.claimHeld();
    if (showLoading) Ui.showLoading();
    // The energy is paid only once the scene that plays the level exists: a load that fails, or a page closed
    // while it loads, costs the player nothing.
    let scene: GameScene | null = null;
    try {
      await LevelConfig.instance.loadEditorData();
      if (await GameScene.loadSubPackage(level, false)) scene = await GameScene.theScene();
    } catch (e) {
      log.warn("[GameScene] the level could not be loaded", e);
    }
    if (!scene || (!free && !energy.tryToCostEnergy(pos))) {
      Ui.hideLoading();
      if (!scene) Ui.showTips(LOAD_FAILED);
      return false;
    }
    void scene.open(GameDataType.EightSingle, level).finally(() => Ui.hideLoading());
    return true;
  }

  /** An editor test run of a level, pushed over the editor; completes once the level is laid out. */
  static async enterEditor(
    level: number,
    tutorialCallback: ((shots: number[]) => void) | null = null,
    showLoading = true,
  ): Promise<void> {
    if (showLoading) Ui.showLoading();
    await GameScene.loadEditorSubpackage(false);
    const node = await Ui.pushScene(GameScene.prefabName, false);
    const scene = node?.getComponent(GameScene) ?? null;
    if (scene) {
      await Utils.instance.delayTime(0, scene);
      const layout = LevelConfig.instance.getEditorTrialData(level);
      const kind = isLuckyLayout(layout) ? GameDataType.LuckyEditor : GameDataType.EightSingleEditor;
      if (!GameScene.missing(kind)) await scene.open(kind, level, { tutorialCallback });
    }
    Ui.hideLoading();
  }

  /** The performance table with that many balls; completes when it is laid out. */
  static async enterPerformance(ballCount: number, showLoading = true): Promise<void> {
    const open = GameScene.instance?.isValid ? GameScene.instance : null;
    if (open) {
      await open.openPerformance(ballCount);
      return;
    }
    if (showLoading) Ui.showLoading();
    await GameScene.loadPerformanceSubPackage(false);
    const scene = await GameScene.theScene();
    if (scene) {
      await Utils.instance.delayTime(0.02, scene);
      await scene.openPerformance(ballCount);
    }
    Ui.hideLoading();
  }

  /** A role story level: 1 won, 2 lost, 0 left through the menu. */
  static enterStory(level: number, showLoading = true): Promise<number> {
    return GameScene.enterSide(GameDataType.Story, level, showLoading, {}, (s, r) => {
      s._onStoryOver = r as (v: number) => void;
    }) as Promise<number>;
  }

  /** A lucky shot: 0 to 3 the circle won, 4 a miss. */
  static enterLucky(level: number, showLoading = true): Promise<number> {
    return GameScene.enterSide(GameDataType.Lucky, level, showLoading, {}, (s, r) => {
      s._onLuckyOver = r as (v: number) => void;
    }) as Promise<number>;
  }

  /** A newbie level; completes when its game is over. */
  static async enterNewbie(level: number, showLoading = true): Promise<void> {
    await GameScene.enterSide(GameDataType.Newbie, level, showLoading, {}, (s, r) => {
      s._onNewbieOver = r as () => void;
    });
  }

  /** The replay of a level's recorded shots; completes when it is over or left. */
  static async enterReplay(level: number, fromEditor = false, showLoading = true): Promise<void> {
    await GameScene.enterSide(GameDataType.Replay, level, showLoading, { fromEditor }, (s, r) => {
      s._onReplayOver = r as () => void;
    });
  }

  /** A level of a one-life run: {code 1, score} won, {code 2, score} lost, {code 0} left. */
  static enterOneLife(level: number, run: OneLifeRun, showLoading = true): Promise<OneLifeResult> {
    return GameScene.enterSide(GameDataType.OneLife, level, showLoading, { oneLifeParam: run }, (s, r) => {
      s._onOneLifeOver = r as (v: OneLifeResult) => void;
    }) as Promise<OneLifeResult>;
  }

  /** A diamond level; completes as soon as the level is scheduled to open. */
  static async enterDiamond(
    level: number,
    diamond: { diamond: number; bet: number },
    showLoading = true,
  ): Promise<void> {
    await GameScene.enterSide(GameDataType.Diamond, level, showLoading, { diamondParam: diamond }, null);
  }

  private static async enterSide(
    kind: GameDataType,
    level: number,
    showLoading: boolean,
    extras: OpenExtras,
    pending: ((s: GameScene, resolve: (v: unknown) => void) => void) | null,
  ): Promise<unknown> {
    if (GameScene.missing(kind)) return kind === GameDataType.OneLife ? { code: 0 } : 0;
    if (showLoading) Ui.showLoading();
    const lc = LevelConfig.instance;
    const file: Partial<Record<GameDataType, () => Promise<void>>> = {
      [GameDataType.Story]: () => lc.loadStoryEditorData(),
      [GameDataType.Lucky]: () => lc.loadLuckyEditorData(),
      [GameDataType.OneLife]: () => lc.loadOneLifeEditorData(),
      [GameDataType.Replay]: () => lc.loadEditorData(),
      [GameDataType.Diamond]: () => lc.loadDiamondEditorData(),
      [GameDataType.Newbie]: async () => {
        await lc.loadEditorData();
        await lc.loadLevelConfig();
      },
    };
    await file[kind]?.();
    const count = levelCount(kind);
    const clamp = kind !== GameDataType.Newbie && !(kind === GameDataType.Replay && extras.fromEditor);
    let index = Number.isFinite(level) ? Math.trunc(level) : 0;
    if (clamp) index = Math.max(0, Math.min(Math.max(0, count - 1), index));
    if (kind === GameDataType.Newbie) await GameScene.loadNewbieSubpackage(false);
    else if (kind === GameDataType.Replay) await GameScene.loadReplaySubPackage(false);
    else await GameScene.loadStorySubPackage(false);
    let scene: GameScene | null;
    if (kind === GameDataType.Replay && extras.fromEditor) {
      const node = await Ui.pushScene(GameScene.prefabName, false);
      scene = node?.getComponent(GameScene) ?? null;
    } else {
      scene = await GameScene.theScene(kind === GameDataType.Newbie ? GameScene.newbieScene() : GameScene.prefabName);
    }
    if (!scene) {
      Ui.hideLoading();
      return kind === GameDataType.OneLife ? { code: 0 } : 0;
    }
    const s = scene;
    s.scheduleOnce(() => void s.open(kind, index, extras).finally(() => Ui.hideLoading()), 0);
    if (kind === GameDataType.Newbie) {
      void GameScene.loadSubPackage(index, false);
      void ResLoader.instance.getBundle("home", false);
      void ResLoader.instance.getBundle("role_female1", false);
    }
    if (!pending) return undefined;
    await Utils.instance.delayTime(0.02, s);
    return new Promise((resolve) => pending(s, resolve));
  }

  // ---- opening a game on the scene

  /** Puts the kind's rule on the stage, hands it the rule data and lays the level out. */
  async open(kind: GameDataType, level: number, extras: OpenExtras = {}): Promise<void> {
    await Utils.instance.delayTime(0.02, this);
    if (!this.isValid) return;
    this.gameDataType = kind;
    this.curLevel = kind === GameDataType.Performance ? 0 : level;
    const editor = kind === GameDataType.EightSingleEditor || kind === GameDataType.LuckyEditor;
    globalEvents.emit(EventID.LOAD_PUZZLE, this.curLevel, editor);
    const stage = this.stage();
    if (!stage) return;
    const rule = RuleFactory.instance.createRule(stage.node, RULE_OF[kind]);
    const { data, layout } = this.levelOf(kind, level, extras);
    rule?.setData(data);
    if (layout) await stage.loadDataForEightSingle(layout);
    if (!this.isValid) return;
    if (kind === GameDataType.EightSingle) {
      RulesHooks.superGiftGameStarted();
      // the record button (ads, above this layer) by its registered name; it keeps itself hidden during a guide
      const record = this.node.getComponentInChildren("RecordBtn") as { show?(): void } | null;
      if (record && wxsdk.isTT()) record.show?.();
    }
  }

  /**
   * The kind's rule data and level layout, the game's own copies: the level lists are kept for the process and
   * handed to every game of the level, so nothing a game does to its layout or its rule data reaches the next game
   * or the other readers of the list.
   */
  private levelOf(kind: GameDataType, level: number, x: OpenExtras): { data: RuleData; layout?: LevelDataItem } {
    const lc = LevelConfig.instance;
    const own = (data: RuleData, layout: LevelDataItem | undefined) => structuredClone({ data, layout });
    switch (kind) {
      case GameDataType.EightSingleEditor:
      case GameDataType.LuckyEditor: {
        const game = own(lc.getEditorTrialRuleData(level), lc.getEditorTrialData(level));
        if (x.tutorialCallback) game.data.tutorialCallback = x.tutorialCallback;
        return game;
      }
      case GameDataType.Story:
        return own(lc.getStoryRuleData(level), lc.getStoryEditorData(level));
      case GameDataType.Lucky:
        return own(lc.getLuckyRuleData(level), lc.getLuckyEditorData(level));
      case GameDataType.Performance: {
        const n = x.ballCount ?? this.performaceBallCount;
        return { data: lc.getPerformanceRuleData(n), layout: lc.getPerformanceEditorData(n) };
      }
      case GameDataType.Replay: {
        const fromEditor = !!x.fromEditor;
        const game = fromEditor
          ? own(lc.getEditorTrialRuleData(level), lc.getEditorTrialData(level))
          : own(lc.getRuleData(level), lc.getEditorData(level));
        game.data.tutorials = (game.layout as { tutorials?: number[] } | undefined)?.tutorials ?? [];
        return game;
      }
      case GameDataType.OneLife: {
        const game = own(lc.getOneLifeRuleData(level), lc.getOneLifeEditorData(level));
        game.data.oneLifeParam = x.oneLifeParam;
        return game;
      }
      case GameDataType.Diamond: {
        const game = own(lc.getDiamondRuleData(level), lc.getDiamondEditorData(level));
        const d = x.diamondParam ?? { diamond: 0, bet: 1 };
        game.data.passValue = d.diamond * d.bet;
        game.data.diamondParam = d;
        return game;
      }
      default:
        return own(lc.getRuleData(level), lc.getEditorData(level));
    }
  }

  isPerformance(): boolean {
    return this.gameDataType === GameDataType.Performance;
  }

  /** Opens the performance table with that many balls on this scene; completes when it is laid out. */
  async openPerformance(ballCount: number): Promise<void> {
    this.performaceBallCount = ballCount;
    (globalThis as Record<string, unknown>)._last_performance_ball_count = ballCount;
    await this.open(GameDataType.Performance, 0, { ballCount });
  }

  // ---- pause, resume, revive, leaving a kind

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

  closeStory(): void {
    const r = this._onStoryOver;
    this._onStoryOver = null;
    r?.(0);
  }

  closeOneLife(): void {
    const r = this._onOneLifeOver;
    this._onOneLifeOver = null;
    r?.({ code: 0 });
  }

  closeReplay(): void {
    const r = this._onReplayOver;
    this._onReplayOver = null;
    r?.();
  }

  /** The scene's pause button: pops a scene pushed over the editor, else opens the in-game menu. */
  onBtnPauseClick(e?: { target?: Node } | Node): void {
    void SoundMgr.instance.play("btn");
    const btn = ((e as { target?: Node })?.target ?? (e as Node | undefined)) as Node | undefined;
    if (btn?.isValid) void Utils.instance.disableAllBtnsAmoment(btn, 0.2, this);
    // pushed over another scene (the editor): back to it; the scene a switch is still taking away (home in its
    // 0.3 s transition) does not count, or a tap then would pop the only scene there is
    if (Ui.getLiveSceneLength() > 1) {
      void Ui.popScene(GameScene.prefabName);
      this.closeReplay();
      return;
    }
    const menu = layerClass("MenuLayer");
    if (menu) void Ui.showLayer(menu, { target: btn ?? null });
  }

  // ---- ending a game

  /** The stage's game-over record, ended as the current kind requires. */
  async gameOver(payload: object): Promise<void> {
    const record = payload as GameOverParam;
    AndroidBridge.hideGameNative();
    RulesHooks.closeNativeTime();
    const kind = this.gameDataType;
    const won = record?.resultType === RuleResultType.win;
    const buttons = (on: boolean) => {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, on);
    };
    buttons(false);
    if (kind !== GameDataType.EightSingle) closeInGamePopups();
    switch (kind) {
      case GameDataType.EightSingle:
        await this.endLevel(record);
        break;
      case GameDataType.EightSingleEditor:
      case GameDataType.LuckyEditor:
        if (record?.recordTutorial) {
          void Ui.popScene(GameScene.prefabName);
          return;
        }
        if (kind === GameDataType.LuckyEditor) {
          const r = Number((record as { luckyResult?: number }).luckyResult);
          Ui.showTips(r >= 0 && r <= 3 ? `胜利: ${LUCKY_CIRCLES[r]}` : "失败");
        } else Ui.showTips(won ? "胜利" : "失败");
        void this.open(kind, this.curLevel, {});
        break;
      case GameDataType.Story: {
        const r = this._onStoryOver;
        this._onStoryOver = null;
        r?.(won ? 1 : 2);
        break;
      }
      case GameDataType.Newbie: {
        const r = this._onNewbieOver;
        this._onNewbieOver = null;
        r?.();
        break;
      }
      case GameDataType.Lucky: {
        const result = Number((record as { luckyResult?: number }).luckyResult ?? 4);
        GearHooks.addDailyTaskTimes(DailyTaskType.lucky);
        if (result === 0) GearHooks.addAchieveTimes(AchieveType.luckyGoal, 1);
        const r = this._onLuckyOver;
        this._onLuckyOver = null;
        r?.(result);
        const popup = layerClass("LuckyResultLayer");
        if (popup) await Ui.showLayer(popup, { result });
        break;
      }
      case GameDataType.Performance:
        Ui.showTips(won ? "胜利" : "失败");
        void this.openPerformance(this.performaceBallCount);
        break;
      case GameDataType.Replay: {
        const r = this._onReplayOver;
        this._onReplayOver = null;
        r?.();
        break;
      }
      case GameDataType.OneLife: {
        GearHooks.addDailyTaskTimes(DailyTaskType.oneLife);
        const r = this._onOneLifeOver;
        this._onOneLifeOver = null;
        r?.({ code: won ? 1 : 2, score: record?.duration ?? 0 });
        break;
      }
      case GameDataType.Diamond: {
        const popup = layerClass("DiamondResultLayer");
        if (popup) await Ui.showLayer(popup, { param: record });
        break;
      }
      default:
        return;
    }
    buttons(true);
  }

  /** The ordinary level's ending: progress, the rewards held, then the slot and result screens or the revive. */
  private async endLevel(record: GameOverParam): Promise<void> {
    await GameScene.loadSubPackage(this.curLevel, false);
    closeInGamePopups();
    GearHooks.addDailyTaskTimes(DailyTaskType.level);
    RulesHooks.addTigerTask(TIGER_LEVEL);
    if (record?.resultType !== RuleResultType.win) {
      const revive = layerClass("ReviveLayer");
      if (revive)
        await Ui.showLayer(revive, {
          param: record,
          onSuccess: () => void this.revive(),
          onFail: () => RulesHooks.superGiftGameFailed(),
        });
      return;
    }
    const user = DataBus.instance.user;
    const level = this.curLevel;
    const isNew = level === user.level;
    if (isNew) advanceFrontier(level, true);
    if (RulesHooks.isVipActive()) RulesHooks.setLotteryVipPass();
    if (record.oneCue) GearHooks.addAchieveTimes(AchieveType.oneCue, 1);
    // The rewards are the player's from this moment: held in the save with the frontier, paid by the result screen.
    ResultLogic.instance.hold(level, ResultLogic.instance.rows(level, record));
    if (isNew) {
      DataBus.instance.saveData();
      wxsdk.saveData();
    } else user.save();
    if (wxsdk.isTT()) RulesHooks.stopRecord();
    if (record.levelType === LevelType.Reward) {
      const slot = layerClass("SlotLayer");
      if (slot) {
        const layer = (await Ui.showLayerUntilClose(slot)) as { bet?: number } | null;
        record.slotBet = Number(layer?.bet) || 1;
        ResultLogic.instance.hold(level, ResultLogic.instance.rows(level, record));
        user.save();
      }
    }
    const result = layerClass("ResultLayer");
    if (result) await Ui.showLayer(result, { level, isNew, param: record });
  }
}

/** The festival counter of levels played. */
const TIGER_LEVEL = 4;
/** The honour-ring counter of levels passed (its kind number in the ring table). */
const RING_LEVEL_500 = 8;

/**
 * The frontier moves past a level that was won (or skipped) at it: the gift box, the achievements, the ranked
 * unlock, the ring counter (not for a skip) and the analytics property follow. The caller saves.
 */
export function advanceFrontier(level: number, countRing: boolean): void {
  const user = DataBus.instance.user;
  user.level = level + 1;
  RulesHooks.addGiftBoxProgress(level);
  GearHooks.setAchieveTimes(AchieveType.level, level + 1);
  const active = RulesHooks.pvpActiveLevel();
  if (Number.isFinite(active) && user.level === active) GearHooks.setAchieveTimes(AchieveType.unlockPvp, 1);
  if (countRing) RulesHooks.setRingTask(RING_LEVEL_500, user.level);
  ServerTa.instance.userSet({ newest_level: user.level + 1 });
  globalEvents.emit(EventID.UPDATE_LEVEL);
}

function isLuckyLayout(layout: LevelDataItem | undefined): boolean {
  return Array.isArray(layout?.lucky) && (layout?.lucky?.length ?? 0) > 0;
}

/** Levels in the list of a kind. */
function levelCount(kind: GameDataType): number {
  const lc = LevelConfig.instance as unknown as Record<string, unknown[] | undefined>;
  const field: Partial<Record<GameDataType, string>> = {
    [GameDataType.Story]: "storyEditorData",
    [GameDataType.Lucky]: "luckyEditorData",
    [GameDataType.OneLife]: "oneLifeEditorData",
    [GameDataType.Diamond]: "diamondEditorData",
    [GameDataType.Replay]: "editorData",
    [GameDataType.Newbie]: "editorData",
  };
  const name = field[kind];
  return name ? (lc[name]?.length ?? 0) : 0;
}

registerClass("GameScene", GameScene);
registerLayer("GameScene", GameScene);
PerformanceBtns.openScene = () => GameScene.instance;
