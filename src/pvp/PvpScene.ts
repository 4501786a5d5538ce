// The scene of two-player eight-ball matches. One component serves the ranked scene (the player against the
// computer opponent) and the same-screen scene (two people on one phone). It loads its bundles, puts the
// eight-ball rule on the table stage with the match record, lays the table and starts the game; at the end a
// ranked match counts for the other features and opens the result screen, and a same-screen match shows the
// winner in a toast and returns home.

import { InterAdMgr } from "../ads/InterAdMgr";
import { RecordBtn } from "../ads/RecordBtn";
import { RecordMgr } from "../ads/RecordMgr";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { SoundMgr } from "../data/SoundMgr";
import type { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { sys } from "../engine/platform";
import { TableLogic } from "../gear/TableLogic";
import { log } from "../log/log";
import { AndroidBridge } from "../platform/AndroidBridge";
import { GameConfig } from "../platform/GameConfig";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import { RuleFactory } from "../rules/RuleFactory";
import { type PopupName, popupClass, sideAdsForBackHome } from "../rules/RulesHooks";
import { PoolStage } from "../stage/PoolStage";
import { registerLayer } from "../ui/LayerName";
import { SceneCloseTypeEnum, SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { EscapeLayer } from "./EscapeLayer";
import type { PvpEightRule, PvpGameOverParam } from "./PvpEightRule";
import { pvpHooks } from "./PvpHooks";
import { PvpLogic } from "./PvpLogic";

export enum PvpType {
  Online = 0,
  Local = 1,
}

export const PVP_SCENE_PREFAB = "game_pvp://dynamic/scene/pvpScene";
export const LOCAL_SCENE_PREFAB = "game_pvp://dynamic/scene/localScene";

/** The popups a match closes when it ends or its scene goes. */
const MATCH_POPUPS: PopupName[] = [
  "PauseLayer",
  "MenuLayer",
  "ShootPointLayer",
  "Cue2Layer",
  "HelpLayer",
  "EscapeLayer",
  "PvpDebugLayer",
  "SettingLayer",
  "UserInfoLayer",
];

export class PvpScene extends Component {
  static prefabName = PVP_SCENE_PREFAB;
  /** The open scene, or null. */
  static instance: PvpScene | null = null;

  pvpType = PvpType.Online;
  debug_btn: Button | null = null;

  // ------------------------------------------------------------------ entering

  /** Loads the match scene's bundles; true when all of them loaded. */
  static async loadSubPackage(showProgress = true): Promise<boolean> {
    let ok = true;
    for (const b of ["game_newbie", "game", "game_pvp", "common"])
      ok = !!(await ResLoader.instance.getBundle(b, showProgress)) && ok;
    void Ui.preload(PvpScene);
    return ok;
  }

  private static async enter(
    prefab: string,
    showLoading: boolean,
    progress: boolean,
    open: (s: PvpScene) => Promise<void>,
  ): Promise<boolean> {
    if (showLoading) Ui.showLoading();
    await PvpScene.loadSubPackage(progress);
    let scene = PvpScene.instance?.isValid ? PvpScene.instance : null;
    if (!scene) {
      const node = await Ui.switchScene(prefab, false);
      scene = (node?.getComponent(PvpScene) as PvpScene | null) ?? null;
    }
    if (!scene) {
      Ui.hideLoading();
      return false;
    }
    const s = scene;
    s.scheduleOnce(() => {
      void open(s);
      Ui.hideLoading();
    }, 0);
    return true;
  }

  /** A ranked match against the generated opponent; true once it is scheduled. */
  static enterOnline(showLoading = true): Promise<boolean> {
    return PvpScene.enter(PVP_SCENE_PREFAB, showLoading, showLoading, (s) => s._openOnline());
  }

  /** A same-screen match; true once it is scheduled. */
  static enterLocal(showLoading = true): Promise<boolean> {
    // the same-screen scene loads its bundles without progress whatever the flag
    return PvpScene.enter(LOCAL_SCENE_PREFAB, showLoading, false, (s) => s._openLocal());
  }

  // ------------------------------------------------------------------ life

  get stage(): PoolStage | null {
    const s = this.node.getComponentInChildren(PoolStage);
    return s?.isValid ? s : null;
  }

  get rule(): PvpEightRule | null {
    return (this.stage?.node.getComponent("PvpEightRule") as PvpEightRule | null) ?? null;
  }

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  protected override start(): void {
    InterAdMgr.instance.openNativeTime();
    PvpScene.instance = this;
    if (this.debug_btn) this.debug_btn.node.active = !!GameConfig.DEBUG;
    this.stage?.node.on(PoolEventId.GameOver, this.gameOver, this);
    const ctrl = this.node.getComponent(SceneCtrl) as SceneCtrl | null;
    if (ctrl) ctrl.closeType = SceneCloseTypeEnum.self_fade_out_to_right;
    SoundMgr.instance.stopMusic();
  }

  protected override onDestroy(): void {
    InterAdMgr.instance.closeNativeTime();
    if (PvpScene.instance === this) PvpScene.instance = null;
    this._closeAllLayer();
    // a match leaves much behind (the table, its balls, the players): the memory is collected at once
    sys.garbageCollect();
    if (wxsdk.isWX()) (sdk._wx as { triggerGC?: () => void } | null)?.triggerGC?.();
  }

  private wait(s: number): Promise<void> {
    return Utils.instance.delayTime(s, this);
  }

  /** Puts a fresh eight-ball rule on the stage; null without a stage. */
  private newRule(): PvpEightRule | null {
    globalEvents.emit(EventID.LOAD_PUZZLE, -1, false);
    const stage = this.stage;
    if (!stage) return null;
    stage.disableControlUi();
    return RuleFactory.instance.createRule<PvpEightRule>(stage.node, RuleType.Eight);
  }

  async _openOnline(): Promise<void> {
    await this.wait(0.02);
    this.pvpType = PvpType.Online;
    const rule = this.newRule();
    const stage = this.stage;
    if (!rule || !stage) return;
    await this.wait(0.02);
    const logic = PvpLogic.instance;
    rule.setData({
      playerInfo: logic.getSelfPlayerInfo(),
      oppoInfo: logic.getOpponentInfo(),
      breaking: logic.breaking,
      room: logic.getCurrentRoom(),
      isPvp: true,
    });
    const data = rule.getData();
    const table = TableLogic.instance.getDisplayTable({ self: data?.playerInfo, opponent: data?.oppoInfo }).table;
    // The game starts once the table is laid and the start delay has passed, whichever comes last: a slow
    // table load never starts a game on an empty table.
    await Promise.all([stage.loadEightNoStart(table), this.wait(logic.startDelayTime)]);
    if (!this.isValid || !stage.isValid || !rule.isValid) return;
    stage.node.emit(PoolEventId.GameStart);
    logic.beforePvp();
    pvpHooks().countMatchStart();
    logic.reportGameStart(data);
    pvpHooks().matchStarted();
    // the screen recorder's button belongs to the ByteDance host
    RecordBtn.showIn(this.node);
  }

  async _openLocal(): Promise<void> {
    await this.wait(0.02);
    this.pvpType = PvpType.Local;
    const rule = this.newRule();
    const stage = this.stage;
    if (!rule || !stage) return;
    await this.wait(0.02);
    const logic = PvpLogic.instance;
    rule.setData({
      playerInfo: logic.getLocalPlayerInfo(),
      oppoInfo: logic.getLocalOpponentInfo(),
      breaking: logic.breaking,
      isLocal: true,
    });
    const table = TableLogic.instance.getDisplayTable(null, true).table;
    // laying the table emits GameStart itself, one frame after the balls are placed
    void stage.loadEight(table);
    logic.reportGameStart(rule.getData());
  }

  // ------------------------------------------------------------------ the end

  async gameOver(record: object): Promise<void> {
    const param = record as PvpGameOverParam;
    AndroidBridge.hideGameNative();
    InterAdMgr.instance.closeNativeTime();
    this._closeAllLayer();
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const logic = PvpLogic.instance;
    const win = param.resultType === RuleResultType.win;
    if (this.pvpType === PvpType.Local) {
      Ui.showTips(win ? "玩家1胜利" : "玩家2胜利");
      logic.reportGameEnd(param);
      pvpHooks().goHome();
      return;
    }
    logic.afterPvp(param.resultType);
    if (win) pvpHooks().countRankedWin();
    pvpHooks().rankedEnded(param);
    if (wxsdk.isTT()) RecordMgr.instance.stop();
    log.print(win ? "对战胜利" : "对战失败");
    const result = popupClass("PvpResultLayer");
    if (result?.prefabName) await Ui.showLayer(result, { param });
    else pvpHooks().goHome();
    logic.reportGameEnd(param);
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
  }

  pause(): void {
    if (this.isValid) this.rule?.pause();
  }

  resume(): void {
    if (this.isValid) this.rule?.resume();
  }

  /** The pause button: the in-game menu when the build has one, else straight to leaving the match. */
  onBtnPauseClick(e?: { target?: Node } | null): void {
    void SoundMgr.instance.play("btn");
    // pushed over another scene: back to it; a scene still leaving (the switch's transition) does not count
    if (Ui.getLiveSceneLength() > 1) {
      // the scene's own class: the Happy scene pops itself, not the ranked one
      void Ui.popScene(this.constructor as typeof PvpScene);
      return;
    }
    const menu = popupClass("MenuLayer");
    if (menu?.prefabName) void Ui.showLayer(menu, { target: e?.target ?? null });
    else void this.leaveMatch();
  }

  /**
   * Leaves the running match for the mode hub: a ranked match asks first (the stake is lost), a same-screen
   * match goes at once. The in-game menu's home button calls this too.
   */
  async leaveMatch(): Promise<boolean> {
    if (this.pvpType === PvpType.Online) {
      Utils.instance.setAllBtnsEnabled(this.node, false);
      const asked = await EscapeLayer.showUntilClose({});
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
      if (!asked?.confirmed) return false;
      forfeitEntryFee();
    }
    this.rule?.destroy();
    await pvpHooks().backToHub(this.pvpType === PvpType.Online ? "pvp" : "local");
    return true;
  }

  /** Home after a confirmed escape, without the hub; the side drawer may open on the way. */
  async onBtnHomeClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const asked = await EscapeLayer.showUntilClose({});
    if (asked?.confirmed) {
      forfeitEntryFee();
      this.rule?.destroy();
      await pvpHooks().goHome();
      sideAdsForBackHome();
    } else if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
  }

  onBtnDebugClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.scheduleOnce(() => Utils.instance.setAllBtnsEnabled(this.node, true), 0.2);
    const debug = popupClass("PvpDebugLayer");
    if (debug?.prefabName) void Ui.showLayerUnique(debug, {});
  }

  _closeAllLayer(): void {
    for (const name of MATCH_POPUPS) {
      const cls = popupClass(name);
      if (!cls) continue;
      const open = Ui.getLayer(cls as never) as { close?: () => void } | null;
      open?.close?.();
    }
  }
}
/** A ranked match left before it began still costs its stake: its fee is no longer given back at a launch. */
function forfeitEntryFee(): void {
  if (PvpLogic.instance.releaseEntryFee()) DataBus.instance.user.save();
}

registerLayer("PvpScene", PvpScene);
PvpLogic.sceneLoader = (show) => PvpScene.loadSubPackage(show);
