// The scene of a Happy match: the ranked scene's table and cards with the Happy rule on the stage. It hands the
// rule the match record (the two players, the break, the room and the week), lays the Happy rack and starts the
// game once the table is laid and the start delay has passed; at the end it settles the coins and shows the result.
import { EventID } from "../data/EventID";
import { RuleResultType, RuleType } from "../data/RuleTypes";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { TableLogic } from "../gear/TableLogic";
import { AndroidBridge } from "../platform/AndroidBridge";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import { pvpHooks } from "../pvp/PvpHooks";
import { PvpScene } from "../pvp/PvpScene";
import { callLogic } from "../rules/byName";
import { RuleFactory } from "../rules/RuleFactory";
import { registerLayer } from "../ui/LayerName";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { HappyLogic } from "./HappyLogic";
import { HappyResultLayer } from "./HappyResultLayer";
import { settleHappyMatch } from "./HappyResultLogic";
import type { HappyGameOverParam, HappyRule, HappyRuleData } from "./HappyRule";
import "./HappyRule";
import "./HappyAi";
import { HappyWeekLogic } from "./HappyWeekLogic";

export const HAPPY_SCENE_PREFAB = "game_pvp://dynamic/scene/happyScene";

export class HappyScene extends PvpScene {
  static override prefabName = HAPPY_SCENE_PREFAB;
  /** The game-over record once the match has ended. */
  result: HappyGameOverParam | null = null;

  static override async loadSubPackage(showProgress = true): Promise<boolean> {
    return PvpScene.loadSubPackage(showProgress);
  }

  /** Opens the scene and starts the Happy match the hub has set up; true once it is scheduled. */
  static async enterHappy(showLoading = true): Promise<boolean> {
    if (showLoading) Ui.showLoading();
    await HappyScene.loadSubPackage(showLoading);
    const node = await Ui.switchScene(HAPPY_SCENE_PREFAB, false);
    const scene = (node?.getComponent(HappyScene) as HappyScene | null) ?? null;
    if (!scene) {
      Ui.hideLoading();
      return false;
    }
    scene.scheduleOnce(() => {
      void scene._openHappy();
      Ui.hideLoading();
    }, 0);
    return true;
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
      callLogic("SuperGiftLogic", "addGameTimes");
    }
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
    callLogic("InterAdMgr", "closeNativeTime");
    if (wxsdk.isTT()) callLogic("RecordMgr", "stop");
    this._closeAllLayer();
    // the leave box goes with the match it asked about
    (Ui.getLayer(MsgboxLayer) as MsgboxLayer | null)?.close();
    Utils.instance.setAllBtnsEnabled(this.node, false);
    HappyLogic.instance.afterGame(param);
    settleHappyMatch(param);
    // a lost game counts toward the super gift's offer
    if (param.resultType !== RuleResultType.win) callLogic("SuperGiftLogic", "onGameFail");
    try {
      await Ui.showLayerPromise(HappyResultLayer, { param });
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    } catch (e) {
      console.error("[HappyScene] the result could not be shown; back to the hub", e);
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
      console.warn("[HappyScene] the leave box could not be shown", e);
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
HappyLogic.sceneLoader = (show) => HappyScene.loadSubPackage(show);
