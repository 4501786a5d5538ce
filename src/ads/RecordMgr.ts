// Screen recording on the ByteDance host: wraps the host's game recorder, sums the time a recording really
// ran (pauses and interruptions left out) and shares the last recording as a video. A share counts only when
// the host says it succeeded: leaving the share sheet without an answer, or cancelling it, is no share.

import { Share } from "../economy/Share";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { deviceClock } from "../platform/deviceClock";
import { log } from "../platform/log";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";

export const RecorderEventId = {
  start: "rec_start",
  stop: "rec_stop",
  pause: "rec_pause",
  resume: "rec_resume",
  error: "rec_error",
  int_begin: "rec_int_begin",
  int_end: "rec_int_end",
} as const;

/** The game's title on its video shares. */
const GAME_TITLE = "Quorvel";
/** How long after the return from the share sheet the host's answer is awaited. */
const ANSWER_WAIT_MS = 500;
const FOREGROUND_NAME = "share_video";

type Recorder = Record<string, ((arg?: any) => unknown) | undefined>;

/** The game's on-screen canvas: the mini-game runtime's main canvas (its global `canvas`), else the page's. */
function gameCanvas(): unknown {
  const g = globalThis as { canvas?: unknown; document?: { querySelector?(s: string): unknown } };
  return g.canvas ?? g.document?.querySelector?.("canvas") ?? null;
}

export class RecordMgr {
  private static _instance: RecordMgr | null = null;

  static get instance(): RecordMgr {
    if (!RecordMgr._instance) {
      RecordMgr._instance = new RecordMgr();
      publishGlobal("RecordMgr", RecordMgr._instance);
    }
    return RecordMgr._instance;
  }

  static resetInstance(): void {
    RecordMgr._instance = null;
  }

  static {
    registerReset(() => RecordMgr.resetInstance());
  }

  videoPath = "";
  /** Recorded time of the current or last recording, ms. */
  duration = 0;
  /** Device-clock start of the running stretch; 0 while none runs. */
  private _stretchStart = 0;
  minDuration = 3500;
  recording = false;
  private readonly _recorder: Recorder | null;

  constructor() {
    this._recorder = this.isSupport() ? this.hostRecorder() : null;
    const r = this._recorder;
    if (!r) return;
    const on = (name: string, fn: (arg?: any) => void) => {
      if (typeof r[name] === "function") r[name]?.(fn);
    };
    on("onStart", (res) => {
      this.recording = true;
      this.duration = 0;
      this._stretchStart = deviceClock.now();
      globalEvents.emit(RecorderEventId.start, res);
    });
    const halt = (event: string) => () => {
      this.recording = false;
      this.closeStretch();
      globalEvents.emit(event);
    };
    const run = (event: string) => () => {
      this.recording = true;
      this._stretchStart = deviceClock.now();
      globalEvents.emit(event);
    };
    on("onPause", halt(RecorderEventId.pause));
    on("onInterruptionBegin", halt(RecorderEventId.int_begin));
    on("onResume", run(RecorderEventId.resume));
    on("onInterruptionEnd", run(RecorderEventId.int_end));
    on("onStop", (res) => {
      this.recording = false;
      this.videoPath = typeof res?.videoPath === "string" ? res.videoPath : "";
      this.closeStretch();
      log.info(`[录屏]此次录屏时长：${(this.duration / 1000).toFixed(2)}秒`);
      globalEvents.emit(RecorderEventId.stop, this.videoPath, this.duration);
    });
    on("onError", () => {
      this.recording = false;
      this.duration = 0;
      this._stretchStart = 0;
      globalEvents.emit(RecorderEventId.error);
    });
  }

  private hostRecorder(): Recorder | null {
    try {
      return (sdk._wx?.getGameRecorderManager?.() as Recorder | undefined) ?? null;
    } catch {
      return null;
    }
  }

  private closeStretch(): void {
    if (this._stretchStart > 0) {
      this.duration += deviceClock.now() - this._stretchStart;
      this._stretchStart = 0;
    }
  }

  isSupport(): boolean {
    return wxsdk.isTT() && typeof sdk._wx?.getGameRecorderManager === "function";
  }

  checkShareEnv(): boolean {
    return wxsdk.isTT() && typeof sdk._wx?.shareAppMessage === "function";
  }

  private call(name: string, arg?: unknown): boolean {
    const fn = this._recorder?.[name];
    if (typeof fn !== "function") return false;
    fn.call(this._recorder, arg);
    return true;
  }

  /** Records the game's canvas for at most `seconds`. */
  start(seconds: number): void {
    this.call("start", { duration: seconds, canvas: gameCanvas() });
  }
  stop(): void {
    this.call("stop");
  }
  pause(): boolean {
    return this.call("pause");
  }
  resume(): void {
    this.call("resume");
  }

  hasRecord(): boolean {
    let line = "[是否有录屏]有录屏！";
    let ok = false;
    if (this.recording) line = "[是否有录屏]录屏尚未停止！";
    else if (!this.videoPath) line = "[是否有录屏]录屏不存在！";
    else if (this.duration < this.minDuration) line = "[是否有录屏]录屏时长过短！";
    else ok = true;
    log.info(line);
    return ok;
  }

  /** Shares the last recording; true only when the host answered that it was shared. */
  share(): Promise<boolean> {
    if (!this.checkShareEnv()) {
      Ui.showTips("APP不支持分享录屏");
      return Promise.resolve(false);
    }
    if (!this.videoPath || this.duration < this.minDuration) {
      log.info(`[分享录屏]分享无效, 已录制:${!!this.videoPath}, 时长:${this.duration}`);
      Ui.showTips("视频未录制成功，或时长太短");
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const settle = (ok: boolean) => {
        sdk.offShow(FOREGROUND_NAME);
        if (timer) clearTimeout(timer);
        timer = null;
        if (settled) return;
        settled = true;
        resolve(ok);
      };
      sdk.onShow(FOREGROUND_NAME, () => {
        sdk.offShow(FOREGROUND_NAME);
        timer = setTimeout(() => {
          // back from the share sheet and the host said nothing: nothing was shared
          log.info("[分享录屏]无回调, 不算成功");
          settle(false);
        }, ANSWER_WAIT_MS);
      });
      sdk._wx?.shareAppMessage?.({
        channel: "video",
        title: GAME_TITLE,
        desc: Share.instance.defaultShareTitle,
        templateId: Share.instance.getRandomTemplateId(),
        extra: { videoPath: this.videoPath, videoTopics: [GAME_TITLE] },
        success: () => settle(true),
        fail: () => {
          Ui.showTips("分享失败");
          settle(false);
        },
      });
    });
  }
}
