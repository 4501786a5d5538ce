// The festival panel: the event cue with the fragments towards it, today's three tasks with their go buttons,
// and the lucky-bag button (free once the tasks are done, a second bag by video). Opening it without a recent
// server time fetches one first; without one the centre closes with "加载失败".

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { rewardBtnOf } from "../economy/rewardBtnOf";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { CueLogic } from "../gear/CueLogic";
import { log } from "../log/log";
import { TimeMgr } from "../platform/TimeMgr";
import { PvpLogic } from "../pvp/PvpLogic";
import { markHomeLayerToShow, type PopupName, popupClass } from "../rules/RulesHooks";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { TigerLogic, type TigerTaskData } from "./TigerLogic";

/**
 * Answers null both for a missing node and for a node without a Label, so callers need a single
 * check before writing text.
 */
function label(n: Node | null | undefined): Label | null {
  return (n?.getComponent("Label") as Label | null) ?? null;
}

export class TigerNode extends Component {
  /**
   * These fields start as null and each use checks for that, so a panel without one of the nodes
   * still draws the rest.
   */
  cue_switcher: Node | null = null;
  cue_fragment_lbl: Label | null = null;
  cue_desc_lbl: Label | null = null;
  task_list_node: Node | null = null;
  lottery_btn: RewardBtn | null = null;
  lottery_video_node: Node | null = null;
  lottery_normal_node: Node | null = null;
  /** The bag being opened: a second tap does nothing until it has. */
  private opening = false;

  /**
   * The button lookup comes after the general binding so that its result is the one `lottery_btn`
   * keeps.
   */
  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "_", this);
    // the bag's plain button comes with its reward button's first enable, after this binding
    this.lottery_btn = rewardBtnOf(this.node, "_lottery_btn");
  }

  /**
   * Draws at once from the stored counts, then listens, and only then tries the cue, whose grant
   * ends with TIGER_FRAGMENT_CHANGED. The try happens on either path: directly here, or at the end
   * of `fetchTime` once a time has arrived.
   */
  protected override onEnable(): void {
    this.updateDisplay();
    globalEvents.on(EventID.TIGER_TASK_CHANGED, this.updateTasks, this);
    globalEvents.on(EventID.TIGER_FRAGMENT_CHANGED, this.updateFragment, this);
    if (TimeMgr.instance.getSmartTime() === 0) void this.fetchTime();
    else void TigerLogic.instance.tryToUnlockCue();
  }

  /**
   * Drops both listeners in one call, as they were registered with this panel as target. The
   * loading cover goes too, since the panel can be disabled while `fetchTime` is still waiting.
   */
  protected override onDisable(): void {
    globalEvents.targetOff(this);
    Ui.hideLoading();
  }

  private async fetchTime(): Promise<void> {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    Ui.showLoading("加载中...", false);
    const t = await TimeMgr.instance.getSmartServerTime();
    Ui.hideLoading();
    // The panel may have been destroyed during the wait; its nodes must not be touched then.
    if (!this.isValid) return;
    // A time of 0 counts as a failure like a missing one. The buttons stay disabled on this path
    // because the centre is asked to close.
    if (!t) {
      Ui.showTips("加载失败");
      Utils.instance.dispatchEvent(this.node, "close_layer");
      return;
    }
    Utils.instance.setAllBtnsEnabled(this.node, true);
    // Today's task row is picked by the clock, so the tasks drawn before the fetch can belong to
    // another day and are drawn again.
    this.updateDisplay();
    void TigerLogic.instance.tryToUnlockCue();
  }

  updateDisplay(): void {
    const sw = this.cue_switcher?.getComponent("CueSwitcher") as unknown as {
      setCueId(id: number): unknown;
      setShadowOffset?(o: { x: number; y: number }): void;
      setShadowOpacity?(o: number): void;
    } | null;
    if (sw) {
      sw.setShadowOffset?.({ x: 30, y: -5 });
      sw.setShadowOpacity?.(100);
      void sw.setCueId(TigerLogic.instance.getPrizeCueId());
    }
    this.updateFragment();
    this.updateTasks();
  }

  /**
   * Fragments are not spent on the cue, so the count would stay on show at 180 or more; once the
   * cue is owned the line is hidden and the description changes instead.
   */
  updateFragment(): void {
    if (!this.isValid) return;
    const logic = TigerLogic.instance;
    const owned = CueLogic.instance.isCueUnlocked(logic.getPrizeCueId());
    if (this.cue_fragment_lbl) {
      this.cue_fragment_lbl.node.active = !owned;
      this.cue_fragment_lbl.string = `当前碎片：${DataBus.instance.other.tigerFragment}/${logic.getMaxFragment()}`;
    }
    if (this.cue_desc_lbl) this.cue_desc_lbl.string = owned ? "已获得" : "凑齐碎片获得永久球杆";
  }

  updateTasks(): void {
    if (!this.isValid) return;
    // `lottery()` announces a bag through TIGER_TASK_CHANGED, and a bag can hold fragments, so
    // their count is refreshed along with the tasks.
    this.updateFragment();
    const { taskList, complete } = TigerLogic.instance.getTodayTaskList();
    // Rows pair with tasks by position. A row without a task is hidden, and a task beyond the last
    // row is not drawn.
    this.task_list_node?.children.forEach((child, i) => {
      const t = taskList[i];
      child.active = !!t;
      if (t) this.fillTask(child, t);
    });
    // With the tasks done, 0 bags gives a bright button with the normal face, 1 bag a bright one
    // with the video face, and 2 bags a dim one with the normal face again. With tasks open it is
    // dim and normal whatever the count. This is display only: the guard below decides afresh on
    // each tap.
    const bags = DataBus.instance.other.tigerLottery;
    if (this.lottery_btn) Utils.instance.setNodeBright(this.lottery_btn, complete && bags < 2);
    if (this.lottery_video_node) this.lottery_video_node.active = complete && bags === 1;
    if (this.lottery_normal_node) this.lottery_normal_node.active = !(complete && bags === 1);
  }

  private fillTask(child: Node, t: TigerTaskData): void {
    const name = label(child.getChildByName("task_name_lbl"));
    if (name) name.string = t.desc;
    // Counters are not capped at the goal, so 7 of 5 is done as well and shows as "7/5".
    const done = t.currentNum >= t.taskNum;
    const prog = label(child.getChildByName("task_progress_lbl"));
    if (prog) {
      prog.string = `${t.currentNum}/${t.taskNum}`;
      prog.node.color = done ? { r: 0x53, g: 0xff, b: 0x6e, a: 255 } : { r: 0xff, g: 0xe9, b: 0xce, a: 255 };
    }
    const go = child.getChildByName("task_go_btn");
    if (go) {
      go.active = !done;
      // This runs again on every redraw of the same row. Without removing the earlier handler
      // first, handlers would pile up and one tap would act several times.
      go.off("click");
      go.on("click", () => this._onBtnTaskClick(null, String(t.buttonType)));
    }
    const mark = child.getChildByName("task_complete_node");
    if (mark) mark.active = done;
  }

  /** Leaves the centre for another popup; the home screen waits for that popup before its own chain. */
  private leaveFor(name: PopupName): void {
    const cls = popupClass(name);
    // Blocks a second tap from opening another popup while the centre is closing.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    if (cls?.prefabName) void Ui.showLayerUnique(cls, name === "VipLayer" ? {} : undefined);
    // Set before the close is dispatched, so the mark is already there for whatever reacts to the
    // closing.
    markHomeLayerToShow();
    Utils.instance.dispatchEvent(this.node, "close_layer");
  }

  /**
   * `kind` is the task's `buttonType` as text. Any value other than 1, 2 or 3, such as the 0 used
   * when the row lists none, plays the sound and stays on the panel. So does a ranked match that
   * is not open, which adds a tip.
   */
  _onBtnTaskClick(_e: unknown, kind: string): void {
    void SoundMgr.instance.play("btn");
    if (kind === "1") {
      if (PvpLogic.instance.isActive()) this.leaveFor("ModeSelectBLayer");
      else Ui.showTips("尚未开启");
    } else if (kind === "2") this.leaveFor("LevelLayer");
    else if (kind === "3") this.leaveFor("VipLayer");
  }

  /** The bag button: the free bag at once, the second through a video, never a third. */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    // the first bag of the day is free; a second one takes a video; more wait for tomorrow
    guard: () => {
      // True means the tap has been dealt with here; false, reached only with exactly one bag
      // opened and the tasks done, lets the video go ahead.
      const bags = DataBus.instance.other.tigerLottery;
      // Must come before the count is judged: `lottery()` raises the count before its popup
      // closes, so a tap during the first bag would otherwise read 1 and start a video.
      if (this.opening) return true;
      if (!TigerLogic.instance.isTodayTaskComplete()) {
        Ui.showTips("先完成任务哦");
        return true;
      }
      if (bags <= 0) {
        void this.openBag();
        return true;
      }
      if (bags >= 2) {
        Ui.showTips("明天再来哦");
        return true;
      }
      return false;
    },
    adInfo: () => "虎年开启福袋",
    // `openBag` checks only `opening`; the task and count rules were settled by the guard before
    // the video.
    grant: () => void this.openBag(),
    after: "keep",
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  /**
   * Holds `opening` and the disabled buttons until `lottery()` settles, which on a granted bag is
   * after the prize popup has closed. A refused bag answers false without throwing, and the panel
   * simply becomes usable again.
   */
  private async openBag(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      await TigerLogic.instance.lottery();
    } catch (e) {
      // Callers do not await this method, so an error is logged here instead of ending as an
      // unhandled rejection.
      log.warn("[虎年活动]开启福袋失败", e);
    } finally {
      // Released on failure too, or no further bag could be opened from this panel. The buttons
      // are touched only if the panel still exists.
      this.opening = false;
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }
}

registerClass("TigerNode", TigerNode);
