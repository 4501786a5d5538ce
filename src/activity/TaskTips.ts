// The toast that announces a reached daily task or achievement tier: the prize's icon and amount, the
// description and the progress bar. It slides in from the right edge, stays 3 s (or until tapped) and slides
// out; toasts queue for the whole process and never overlap.
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { Action } from "../engine/Action";
import { callFunc, fadeTo, moveTo, sequence, spawn } from "../engine/actions";
import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import type { ProgressBar } from "../engine/ProgressBar";
import { registerClass } from "../engine/registry";
import type { Sprite } from "../engine/Sprite";
import { view } from "../engine/View";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import type { TaskViewData } from "./TaskLogic";

export const TASK_TIPS_PREFAB = "common://dynamic/item/taskTips";

/** Seconds of the slide in and out, and of the stay between. */
const SLIDE = 0.3;
const STAY = 3;
/** How far right of its resting point a toast starts and leaves to. */
const OFFSET_X = 460;
/** Its resting height above the middle of the view. */
const REST_Y = 150;
/** Above everything on the canvas. */
const TOP_Z = 32767;

export class TaskTips extends Component {
  private static readonly queue: TaskViewData[] = [];
  private static busy = false;

  prize_sp: Sprite | null = null;
  prize_lbl: Label | null = null;
  desc_lbl: Label | null = null;
  progress_progress: ProgressBar | null = null;
  progress_lbl: Label | null = null;
  data: TaskViewData | null = null;
  private _onClose: (() => void) | null = null;
  private _leaving = false;
  private _slide: Action | null = null;

  /** Queues a toast; the queue runs one toast at a time. Returns at once. */
  static show(data: TaskViewData): void {
    TaskTips.queue.push(data);
    if (!TaskTips.busy) void TaskTips.next();
  }

  /** Tests only: an empty queue with no toast on its way. */
  static reset(): void {
    TaskTips.queue.length = 0;
    TaskTips.busy = false;
  }

  private static async next(): Promise<void> {
    const data = TaskTips.queue.shift();
    if (!data) {
      TaskTips.busy = false;
      return;
    }
    TaskTips.busy = true;
    const node = await ResLoader.instance.getNodeRes(TASK_TIPS_PREFAB);
    const tips = node?.getComponent(TaskTips) ?? null;
    const parent = Canvas.instance?.node ?? null;
    if (!node || !tips || !parent?.isValid) {
      // no place for the toast: the announcement still reaches the player as a plain tip
      if (node) ResLoader.instance.removeNode(node);
      Ui.showTips(data.desc);
      void TaskTips.next();
      return;
    }
    tips.setData(data, () => {
      ResLoader.instance.removeNode(node);
      void TaskTips.next();
    });
    node.zIndex = TOP_Z;
    if (node.parent !== parent) {
      node.removeFromParent(false);
      parent.addChild(node);
    }
  }

  private _bound = false;

  /** Binds the parts by their "$" names (a toast is filled before it first loads). */
  private bind(): void {
    if (this._bound) return;
    this._bound = true;
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  protected override onLoad(): void {
    this.bind();
  }

  /** Keeps the record and what to run once the toast has gone, and fills the toast. */
  setData(data: TaskViewData, onClose: () => void): void {
    this.bind();
    this.data = data;
    this._onClose = onClose;
    this._leaving = false;
    const prize = data.prizeList[0];
    if (this.prize_sp && prize) Utils.instance.loadImage(this.prize_sp, PrizeLogic.instance.getGotPrizeRes(prize));
    if (this.prize_lbl) this.prize_lbl.string = prize ? String(prize.value) : "";
    if (this.desc_lbl) this.desc_lbl.string = data.desc;
    if (this.progress_progress)
      this.progress_progress.progress = data.dest > 0 ? Math.min(1, data.curr / data.dest) : 0;
    if (this.progress_lbl) this.progress_lbl.string = `${data.curr}/${data.dest}`;
  }

  private restX(): number {
    return view.getVisibleSize().width / 2;
  }

  protected override onEnable(): void {
    if (!this.data) return;
    const n = this.node;
    Utils.instance.setAllBtnsEnabled(n, true);
    const x = this.restX();
    n.stopAllActions();
    n.setPosition(x + OFFSET_X, REST_Y);
    n.opacity = 0;
    this._slide = n.runAction(spawn(moveTo(SLIDE, x, REST_Y), fadeTo(SLIDE, 255)));
    this.scheduleOnce(this.leave, STAY);
  }

  protected override onDisable(): void {
    this.unschedule(this.leave);
    // taken away before it had left (the canvas went): the queue goes on all the same
    this.finish();
  }

  /** A tap on the toast: it leaves at once. */
  onClick(): void {
    void SoundMgr.instance.play("btn");
    this.leave();
  }

  private readonly leave = (): void => {
    if (this._leaving || !this.node?.isValid) return;
    this._leaving = true;
    this.unschedule(this.leave);
    const n = this.node;
    Utils.instance.setAllBtnsEnabled(n, false);
    if (this._slide) n.stopAction(this._slide);
    n.runAction(
      sequence(
        spawn(moveTo(SLIDE, this.restX() + OFFSET_X, REST_Y), fadeTo(SLIDE, 0)),
        callFunc(() => this.finish()),
      ),
    );
  };

  private finish(): void {
    const done = this._onClose;
    this._onClose = null;
    this.data = null;
    done?.();
  }
}

registerClass("TaskTips", TaskTips);
