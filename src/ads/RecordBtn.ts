// The record button of the table scenes on the ByteDance host: starts, stops and resumes the screen
// recording and shows whether one runs. On every other host it hides itself.

import { SoundID } from "../data/SoundID";
import { SoundMgr } from "../data/SoundMgr";
import { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { AdsHooks } from "./AdsHooks";
import { RecorderEventId, RecordMgr } from "./RecordMgr";

export enum RecordBtnStatus {
  none = 0,
  stop = 1,
  recording = 2,
  pause = 3,
}

/** The longest recording a tap starts, seconds. */
const RECORD_SECONDS = 300;

export class RecordBtn extends Component {
  private _status = RecordBtnStatus.stop;
  private _drawn = RecordBtnStatus.none;
  /** A scene has shown the button for its game: it is up whenever no guide step runs. */
  private _shown = false;
  private _followsGuide = false;

  /**
   * A table scene shows its record button at a game's start through this, on the ByteDance host only. While a
   * guide step runs the button stays hidden, and it comes up once the step has ended; a step that begins later
   * in the game hides it again until its end.
   */
  static showIn(root: Node): void {
    if (!wxsdk.isTT()) return;
    root.getComponentInChildren(RecordBtn)?.show();
  }

  show(): void {
    this._shown = true;
    if (!this._followsGuide) {
      this._followsGuide = true;
      // listened to from here, not from start: a button kept hidden has not started
      globalEvents.on("GUIDE_BEGAN", this.onGuide, this);
      globalEvents.on("GUIDE_ENDED", this.onGuide, this);
    }
    this.onGuide();
  }

  private onGuide(): void {
    if (!this.node?.isValid) {
      globalEvents.targetOff(this);
      return;
    }
    if (this._shown) this.node.active = !AdsHooks.get().isInGuide();
  }

  get status(): RecordBtnStatus {
    return this._status;
  }
  set status(v: RecordBtnStatus) {
    this._status = v;
    this.draw();
  }

  protected override start(): void {
    if (!wxsdk.isTT()) {
      this.node.active = false;
      return;
    }
    this.draw();
    this.takeTaps();
    const on = (ev: string, fn: (...a: any[]) => void) => globalEvents.on(ev, fn, this);
    on("LOAD_PUZZLE", () => this.onPuzzle());
    on("POP_RESULT", () => RecordMgr.instance.stop());
    on(RecorderEventId.start, () => (this.status = RecordBtnStatus.recording));
    on(RecorderEventId.stop, (path: string, ms: number) => {
      this.status = RecordBtnStatus.stop;
      if (!path || ms < RecordMgr.instance.minDuration) Ui.showTips("录屏失败：录屏时长低于 3 秒");
    });
    on(RecorderEventId.pause, () => (this.status = RecordBtnStatus.pause));
    on(RecorderEventId.resume, () => (this.status = RecordBtnStatus.recording));
    on(RecorderEventId.error, () => {
      this.status = RecordBtnStatus.stop;
      Ui.showTips("录屏出错了");
    });
  }

  /**
   * The table scenes lay the button out as a plain face: its taps come here unless the layout routes them
   * itself, so that a tap never falls on a button that does nothing.
   */
  private takeTaps(): void {
    const had = this.node.getComponent(Button) as Button | null;
    if (had && had.clickEvents.length > 0) return;
    if (!had) Utils.instance.setBtnZoomStyle(this.node, 1.08);
    this.node.on("click", () => this.onClick(), this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private onPuzzle(): void {
    if (AdsHooks.get().isInGuide()) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    RecordMgr.instance.stop();
    this.status = RecordBtnStatus.stop;
  }

  private draw(): void {
    if (this._status === this._drawn) return;
    this._drawn = this._status;
    const rec = this._status === RecordBtnStatus.recording;
    const a = this.node.getChildByName("recording");
    const b = this.node.getChildByName("normal");
    if (a) a.active = rec;
    if (b) b.active = !rec;
  }

  onClick(): void {
    void SoundMgr.instance.play(SoundID.btn);
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.3, this);
    const m = RecordMgr.instance;
    if (!m.isSupport()) {
      Ui.showTips("APP不支持录屏，请升级您的APP");
      return;
    }
    if (this._status === RecordBtnStatus.recording) m.stop();
    else if (this._status === RecordBtnStatus.pause) m.resume();
    else m.start(RECORD_SECONDS);
  }
}

registerClass("RecordBtn", RecordBtn);
