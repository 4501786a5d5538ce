// The scene of a Happy match: the ranked scene's table and cards with the Happy rule on the stage. It hands the
// rule the match record (the two players, the break, the room and the week), lays the Happy rack and starts the
// game once the table is laid and the start delay has passed; at the end it settles the coins and shows the result.

import { InterAdMgr } from "../ads/InterAdMgr";
import { RecordBtn } from "../ads/RecordBtn";
import { RecordMgr } from "../ads/RecordMgr";
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { EventID } from "../data/EventID";
import { DailyTaskType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { GearHooks } from "../gear/GearHooks";
import { TableLogic } from "../gear/TableLogic";
import { log } from "../log/log";
import { AndroidBridge } from "../platform/AndroidBridge";
import { publishGlobal } from "../platform/publishGlobal";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import { pvpHooks } from "../pvp/PvpHooks";
import { PvpScene } from "../pvp/PvpScene";
import { RuleFactory } from "../rules/RuleFactory";
import { RulesHooks } from "../rules/RulesHooks";
import { registerLayer } from "../ui/LayerName";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { SceneCtrl } from "../ui/SceneCtrl";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { HappyLogic } from "./HappyLogic";
import { HappyResultLayer } from "./HappyResultLayer";
import { settleHappyMatch } from "./HappyResultLogic";
import type { HappyGameOverParam, HappyRule, HappyRuleData } from "./HappyRule";
import "./HappyRule";
import "./HappyAi";
import { HappyWeekLogic } from "./HappyWeekLogic";

export const HAPPY_SCENE_PREFAB = "game_happy://dynamic/scene/happyScene";

export class HappyScene extends PvpScene {
  static override prefabName = HAPPY_SCENE_PREFAB;
  /** The open Happy scene, or null. */
  static override instance: HappyScene | null = null;
  /** The game-over record once the match has ended. */
  result: HappyGameOverParam | null = null;

  /** The bundles of a match, one after the other (each tried even after a failure), then the scene's layout. */
  static override async loadSubPackage(showProgress = true): Promise<boolean> {
    let ok = true;
    for (const b of ["game_newbie", "game", "game_pvp", "common", "game_happy"])
      ok = !!(await ResLoader.instance.getBundle(b, showProgress)) && ok;
    void Ui.preload(HappyScene);
    return ok;
  }

  /**
   * Starts the Happy match the hub has set up, on the open Happy scene or on a new one; true once it is
   * scheduled (the match opens on the scene's next frame).
   */
  static async enterHappy(showLoading = true): Promise<boolean> {
    if (showLoading) Ui.showLoading();
    await HappyScene.loadSubPackage(showLoading);
    let scene = HappyScene.instance?.isValid ? HappyScene.instance : null;
    if (!scene) {
      const node = await Ui.switchScene(HAPPY_SCENE_PREFAB, false);
      scene = (node?.getComponent(HappyScene) as HappyScene | null) ?? null;
    }
    if (!scene) {
      Ui.hideLoading();
      return false;
    }
    const s = scene;
    s.result = null;
    s.scheduleOnce(() => {
      void s._openHappy().finally(() => Ui.hideLoading());
    }, 0);
    return true;
  }

  protected override start(): void {
    if (!this.node.getComponent(SceneCtrl)) this.node.addComponent(SceneCtrl);
    super.start();
    HappyScene.instance = this;
  }

  protected override onDestroy(): void {
    if (HappyScene.instance === this) HappyScene.instance = null;
    // the match scene's own end collects the memory, the host's too
    super.onDestroy();
  }

  override get rule(): HappyRule | null {
    return (this.stage?.node.getComponent("HappyRule") as HappyRule | null) ?? null;
  }

  async _openHappy(): Promise<void> {
    await Utils.instance.delayTime(0.02, this);
    globalEvents.emit(EventID.LOAD_PUZZLE, -1, false);
    const stage = this.stage;
    if (!stage) return;
    stage.disableControlUi();
    const rule = RuleFactory.instance.createRule<HappyRule>(stage.node, RuleType.Happy);
    if (!rule) return;
    await Utils.instance.delayTime(0.02, this);
    const logic = HappyLogic.instance;
    const self = logic.getSelfPlayerInfo();
    const oppo = logic.getOpponentInfo(self);
    const data: HappyRuleData = {
      playerInfo: self,
      oppoInfo: oppo,
      breaking: logic.breaking,
      room: logic.getCurrentRoom(),
      isPvp: true,
      isHappy: true,
      week: HappyWeekLogic.instance.getWeek(),
    };
    rule.setData(data);
    const table = TableLogic.instance.getDisplayTable({ self, opponent: oppo }).table;
    await Promise.all([stage.loadDataForHappyNoStart(table), Utils.instance.delayTime(logic.startDelayTime, this)]);
    if (!this.isValid || !stage.isValid || !rule.isValid) return;
    stage.node.emit(PoolEventId.GameStart);
    if (!rule._refused) {
      logic.beforeGame();
      SuperGiftLogic.instance.addGameTimes();
    }
    // the screen recorder's button belongs to the ByteDance host
    RecordBtn.showIn(this.node);
    RulesHooks.guide?.closeAllView();
  }

  /**
   * The match's end: the coins are settled first, then the result shows. A result popup that cannot be shown
   * still leaves the match paid and the player on the way back to the hub; one that shows leads on by itself.
   */
  override async gameOver(record: object): Promise<void> {
    const param = record as HappyGameOverParam;
    if (this.result) return;
    this.result = param;
    // the in-game native ad and its timer end with the match, and the recording before the result asks for it
    AndroidBridge.hideGameNative();
    InterAdMgr.instance.closeNativeTime();
    if (wxsdk.isTT()) RecordMgr.instance.stop();
    this._closeAllLayer();
    // the leave box goes with the match it asked about
    (Ui.getLayer(MsgboxLayer) as MsgboxLayer | null)?.close();
    Utils.instance.setAllBtnsEnabled(this.node, false);
    HappyLogic.instance.afterGame(param);
    settleHappyMatch(param);
    // a won game counts for the daily task, a lost one toward the super gift's offer
    if (param.resultType === RuleResultType.win) GearHooks.addDailyTaskTimes(DailyTaskType.happy);
    else SuperGiftLogic.instance.onGameFail();
    log.print(param.resultType === RuleResultType.win ? "欢乐赛胜利" : "欢乐赛失败");
    try {
      await Ui.showLayerPromise(HappyResultLayer, { param });
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    } catch (e) {
      log.error("[HappyScene] the result could not be shown; back to the hub", e);
      this.backToHub();
    }
  }

  private backToHub(): void {
    void pvpHooks().backToHub("happy");
  }

  /**
   * Leaving a running match: asked first with the stake the player gives up (unpaid winnings go back, losses go
   * to the opponent); once confirmed no escape notice follows at the next start. Completes when the hub is open.
   */
  override async leaveMatch(): Promise<boolean> {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const value = HappyLogic.instance.moneyDelegate.getEscapeSaveValue();
    // a box that cannot show leaves the match running and the buttons usable
    const box = await MsgboxLayer.showUntilClose({
      content:
        value >= 0
          ? "强制退出比赛，直接判定对手胜利并退回赢得的欢乐币"
          : "强制退出比赛，对局内输掉的欢乐币直接奖励对手",
      showOk: true,
      okText: "强制退出",
      showCancel: true,
    }).catch((e: unknown) => {
      log.warn("[HappyScene] the leave box could not be shown", e);
      return null;
    });
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    if (!(box as MsgboxLayer | null)?.success) return false;
    HappyLogic.instance.setLostHcoins(0);
    this.rule?.destroy();
    await pvpHooks().backToHub("happy");
    return true;
  }
}

registerClass("HappyScene", HappyScene);
registerLayer("HappyScene", HappyScene);
publishGlobal("HappyScene", HappyScene);
HappyLogic.sceneLoader = (show) => HappyScene.loadSubPackage(show);
