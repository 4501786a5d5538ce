// The panels of the activity centre built so far: daily tasks with their three boxes, achievements at their
// current tier, and the newbie gift. Every claim goes through the claim flows, whose mark and prize share one
// save, and every button of a panel stays off between a claim tap and the end of its popup.

import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { DailyTaskType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeItem } from "../economy/PrizeItem";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { RewardBtn } from "../economy/RewardBtn";
import type { RewardFuncParam } from "../economy/RewardFuncParam";
import { RewardVideoFlow } from "../economy/RewardVideoFlow";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import type { RichText } from "../engine/RichText";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { ServerTa } from "../platform/ServerTa";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { Utils } from "../ui/Utils";
import { ActivityLogic } from "./ActivityLogic";
import { TaskLogic, TaskStatus, type TaskViewData } from "./TaskLogic";
import { claimAchieve, claimDailyTask } from "./taskClaimFlow";

/**
 * Height of one row, which also spaces the rows. Cell i sits at -52 - 104 * i, so three records
 * land at -52, -156 and -260 inside a content node 312 high.
 */
const ROW_GAP = 104;

/** Fills one list cell from its record. */
export function fillTaskCell(cell: Node, view: TaskViewData): void {
  const child = (name: string) => cell.getChildByName(name);
  const title = child("title_lbl")?.getComponent("Label") as Label | null;
  if (title) title.string = view.title ?? "";
  const desc = child("desc_richtext")?.getComponent("RichText") as RichText | null;
  if (desc) desc.string = view.desc;
  const bar = child("progress_progress")?.getComponent("ProgressBar") as ProgressBar | null;
  // A goal of 0 gives an empty bar instead of a division by zero, and progress past the goal is
  // capped: 7 of 5 fills the bar to 1 while the label still reads 7/5.
  if (bar) bar.progress = view.dest > 0 ? Math.min(1, view.curr / view.dest) : 0;
  const prog = child("progress_lbl")?.getComponent("Label") as Label | null;
  if (prog) prog.string = `${view.curr}/${view.dest}`;
  const prize = child("prize")?.getComponent(PrizeItem);
  if (prize) {
    prize.valueFormatter = (p) => String(p.value);
    // A cell has room for one prize, so further entries of the list are not shown; an empty list
    // passes null.
    prize.setData(view.prizeList[0] ?? null);
  }
  // The position in this array is compared with the numeric status, so the order of the names must
  // follow the values of TaskStatus. Exactly one button shows for a status of 0, 1 or 2.
  for (const [i, name] of ["lockedBtn", "receiveBtn", "receivedBtn"].entries()) {
    const b = child(name);
    if (b) b.active = view.status === i;
  }
}

/** The rows of a list content node: copies of its first child, those beyond the records hidden. */
function fillList(content: Node | null, views: readonly TaskViewData[], onReceive: (v: TaskViewData) => void): void {
  // The first child doubles as the template, so a content node without children can't be filled
  // and is left alone.
  if (!content || content.children.length === 0) return;
  const tpl = content.children[0];
  // Cells are added but never removed: when the list shrinks from five records to three, the last
  // two cells are only hidden and serve again when it grows.
  while (content.children.length < views.length) content.addChild(instantiate(tpl));
  content.children.forEach((cell, i) => {
    cell.active = i < views.length;
    cell.setPosition(0, -ROW_GAP / 2 - i * ROW_GAP);
    const v = views[i];
    if (!v) return;
    fillTaskCell(cell, v);
    const btn = cell.getChildByName("receiveBtn");
    if (btn) {
      // The same cells are filled again on every refresh. Without dropping the earlier handler,
      // one tap would run a handler per refresh, the older ones with outdated records.
      btn.off("click");
      btn.on("click", () => onReceive(views[i]));
    }
  });
  // Never lower than one row, even for an empty list.
  content.height = Math.max(ROW_GAP, views.length * ROW_GAP);
}

/** Runs a claim with every button of the panel off. */
async function claimWithButtonsOff(panel: Component, run: () => Promise<boolean>): Promise<boolean> {
  void SoundMgr.instance.play("btn");
  // Off before the claim starts, so no second tap gets in while it is awaited. The finally block
  // turns the buttons on again even if the claim throws.
  Utils.instance.setAllBtnsEnabled(panel.node, false);
  try {
    return await run();
  } finally {
    // The panel can be destroyed while the claim is awaited, and then its node must not be
    // touched.
    if (panel.isValid) Utils.instance.setAllBtnsEnabled(panel.node, true);
  }
}

/**
 * Shows the daily tasks as a list and the boxes as a row above one shared progress bar. Both kinds
 * come from the same TaskLogic records and are claimed through onClickItem, so the busy flag
 * covers a task and a box together.
 */
export class DailyTaskNode extends Component {
  tasks: TaskViewData[] = [];
  boxes: TaskViewData[] = [];
  /**
   * True from an accepted claim tap until its promise settles; taps in between are dropped.
   */
  private busy = false;

  private part(name: string): Node | null {
    return LayerBase.findChildByName(this.node, name);
  }

  protected override start(): void {
    this.updateDisplay();
    // Subscribed after the first draw. Registering with this as the target lets onDestroy remove
    // both listeners with a single targetOff.
    globalEvents.on(EventID.DAILY_TASK_CHANGED, this.updateDisplay, this);
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this.updateDisplay, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  updateDisplay(): void {
    if (!this.isValid) return;
    const all = TaskLogic.instance.getDailyTaskData();
    // The records themselves don't say which are boxes; the config rows of type DailyTaskType.task
    // do, and the ids link the two. Without the config the set is empty and every record is listed
    // as a task.
    const boxIds = new Set(
      (LevelConfig.instance.dailyTaskConf ?? []).filter((r) => Number(r.type) === DailyTaskType.task).map((r) => r.id),
    );
    this.tasks = all.filter((v) => !boxIds.has(v.id));
    // Ascending goals tie each box to the child of box_root at the same index, and put the largest
    // goal last, where the bar below reads it. Goals 60, 20, 40 become 20, 40, 60.
    this.boxes = all.filter((v) => boxIds.has(v.id)).sort((a, b) => a.dest - b.dest);
    fillList(this.part("content"), this.tasks, (v) => this.onClickItem(v));
    const root = this.part("box_root");
    this.boxes.forEach((b, i) => {
      const n = root?.children[i];
      if (n) this.updateBoxNode(n, b);
    });
    // The last box sets the scale for the whole bar: with goals 20, 40 and 60 and a count of 30,
    // the bar stands at 0.5. Without boxes the count reads 0 and the bar is empty.
    const last = this.boxes[this.boxes.length - 1];
    const count = this.part("task_count_lbl")?.getComponent("Label") as Label | null;
    if (count) count.string = String(last?.curr ?? 0);
    const bar = this.part("task_count_progress")?.getComponent("ProgressBar") as ProgressBar | null;
    if (bar) bar.progress = last && last.dest > 0 ? Math.min(1, last.curr / last.dest) : 0;
  }

  updateBoxNode(box: Node, view: TaskViewData): void {
    const show = (name: string, on: boolean) => {
      const c = box.getChildByName(name);
      if (c) c.active = on;
    };
    show("light", view.status === TaskStatus.reachable);
    show("received", view.status === TaskStatus.received);
    // On for a box that can be claimed as well as for one already claimed; light and received tell
    // those two apart.
    show("finished", view.status !== TaskStatus.doing);
    const lbl = box.getChildByName("lbl")?.getComponent("Label") as Label | null;
    if (lbl) lbl.string = String(view.dest);
  }

  onBoxClick(_e: unknown, n: string): void {
    // The argument is a box number counted from 1, as text: "2" picks boxes[1]. A number without a
    // box, or text that doesn't parse, finds nothing and the tap is ignored.
    const view = this.boxes[Number.parseInt(n, 10) - 1];
    if (view) this.onClickItem(view);
  }

  onClickItem(view: TaskViewData): void {
    // Rows and boxes can be tapped in any state, so the status is checked here and not left to the
    // visible button.
    if (view.status !== TaskStatus.reachable || this.busy) return;
    this.busy = true;
    void claimWithButtonsOff(this, () => claimDailyTask(view)).finally(() => {
      this.busy = false;
    });
  }
}

/**
 * The achievement list, redrawn whole on ACHIEVE_CHANGED. It claims the same way as DailyTaskNode
 * but with a busy flag of its own.
 */
export class AchieveNode extends Component {
  list: TaskViewData[] = [];
  private busy = false;

  protected override start(): void {
    this.updateDisplay();
    globalEvents.on(EventID.ACHIEVE_CHANGED, this.updateDisplay, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  updateDisplay(): void {
    if (!this.isValid) return;
    this.list = TaskLogic.instance.getAchieveData();
    fillList(LayerBase.findChildByName(this.node, "content"), this.list, (v) => this.onClickItem(v));
  }

  onClickItem(view: TaskViewData): void {
    if (view.status !== TaskStatus.reachable || this.busy) return;
    this.busy = true;
    void claimWithButtonsOff(this, () => claimAchieve(view)).finally(() => {
      this.busy = false;
    });
  }
}

/** The four attribute bars: value and the scale the bar is filled against. */
export function newbieGiftBars(cueId: number): Array<{ row: string; value: number; scale: number }> {
  // Two lookups in a row: the cue's row gives gold, lucky and a level, and that level is the id of
  // the attribute row with force and line. Ids are compared as numbers, so text ids match too. A
  // missing row yields zeros, not an error.
  const cue = (LevelConfig.instance.cueConf ?? []).find((r) => Number(r.id) === cueId);
  const attr = (LevelConfig.instance.cueAttrConf ?? []).find((r) => Number(r.id) === Number(cue?.level));
  return [
    { row: "force_node", value: Number(attr?.intensityNum ?? 0), scale: 400 },
    { row: "line_node", value: Number(attr?.lineNum ?? 0), scale: 100 },
    { row: "coins_node", value: Number(cue?.gold ?? 0), scale: 20 },
    { row: "lucky_node", value: Number(cue?.lucky ?? 0), scale: 100 },
  ];
}

/**
 * Gives the newbie-gift cue once; false when it is owned already. Its ownership is saved before anything else
 * happens; the cue in use stays as it was.
 */
export function receiveNewbieGift(): boolean {
  const id = ActivityLogic.instance.getNewbieGiftCueId();
  const user = DataBus.instance.user;
  // Ownership is the only record of the gift, so a cue already in unlockedCues, however it was
  // gained, counts as received.
  if (user.unlockedCues.includes(id)) return false;
  // owned, not put in use: the player keeps the cue in hand
  CueLogic.instance.setCueUnlocked(id);
  // The save comes before the tip and the event, so listeners that redraw on the event, such as
  // this panel and the tab badges, find the cue owned.
  user.save();
  PrizeLogic.instance.showUnlockCueTips(id);
  globalEvents.emit(EventID.NEWBIE_GIFT_CHANGED);
  ServerTa.instance.track("gift_get", { gift_name: "新手礼包" });
  return true;
}

/**
 * Shows the gift cue with its grade and attribute bars. Buttons follow ownership read afresh on
 * each draw, so the panel keeps no claimed flag of its own.
 */
export class NewbieGiftNode extends Component {
  protected override onLoad(): void {
    globalEvents.on(EventID.CUE_UNLOCKED, this.updateDisplay, this);
    globalEvents.on(EventID.NEWBIE_GIFT_CHANGED, this.updateDisplay, this);
    this.updateDisplay();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private part(name: string): Node | null {
    return LayerBase.findChildByName(this.node, name);
  }

  updateDisplay(): void {
    if (!this.isValid) return;
    const id = ActivityLogic.instance.getNewbieGiftCueId();
    const owned = DataBus.instance.user.unlockedCues.includes(id);
    const set = (name: string, on: boolean) => {
      const n = this.part(name);
      if (n) n.active = on;
    };
    set("received_btn", owned);
    set("receive_btn", !owned);
    // Needs both: the gift still unclaimed and the platform wrapper allowing a cancel button.
    set("cancel_btn", !owned && wxsdk.showCancelBtn());
    const cue = this.part("cue_switcher")?.getComponent(CueSwitcher) as CueSwitcher | null;
    if (cue) {
      cue.setShadowOffset({ x: 46, y: 10 });
      cue.setShadowOpacity(165);
      void cue.setCueId(id, 0);
    }
    // A missing, zero or non-numeric level falls back to grade 1, so there is always a badge image
    // to ask for.
    const grade = Number((LevelConfig.instance.cueConf ?? []).find((r) => Number(r.id) === id)?.level) || 1;
    const badge = this.part("cue_level_sp")?.getComponent("Sprite") as Sprite | null;
    if (badge) Utils.instance.loadImage(badge, Cue2Logic.instance.getCueLevelResBig(grade));
    for (const b of newbieGiftBars(id)) {
      const row = this.part(b.row);
      const bar = row?.getChildByName("progress")?.getComponent("ProgressBar") as ProgressBar | null;
      // Each value is measured against its own scale and capped: a force of 200 on 400 gives 0.5,
      // while a gold of 25 on 20 stays at 1 and its label still says 25.
      if (bar) bar.progress = Math.min(1, b.value / b.scale);
      const lbl = row?.getChildByName("lbl")?.getComponent("Label") as Label | null;
      if (lbl) lbl.string = String(b.value);
    }
  }

  /**
   * The reward button's phases reach this flow through onRewardCallback. Success and failure both
   * end in afterVideo, which gives the buttons back and redraws by actual ownership.
   */
  private readonly __video = new RewardVideoFlow({
    owner: this,
    grant: () => receiveNewbieGift(),
    after: () => this.afterVideo(),
    failed: () => this.afterVideo(),
  });

  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.__video.phase(phase, btn);
  }

  private afterVideo(): void {
    // The panel may be gone by the time the video ends.
    if (!this.isValid) return;
    Utils.instance.setAllBtnsEnabled(this.node, true);
    this.updateDisplay();
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    // Stays off on purpose: ActivityLayer answers close_layer by closing the whole centre, and a
    // second tap must not send it again.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    Utils.instance.dispatchEvent(this.node, "close_layer");
  }
}

/**
 * Names are passed as text because the minifier renames the classes in a release build. Importing
 * this module is enough to register them, which is what ActivityLayer relies on.
 */
export function registerActivityPanels(): void {
  registerClass("DailyTaskNode", DailyTaskNode);
  registerClass("AchieveNode", AchieveNode);
  registerClass("NewbieGiftNode", NewbieGiftNode);
}
registerActivityPanels();
void PrizeItem;
