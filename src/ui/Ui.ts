// The scene and popup manager's facade. Until the engine's nodes exist it keeps the toast and loading
// state as data (a view draws them later); on Meizu the tips go to the host's own toast.
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";

export interface TipRecord {
  text: string;
  time: number;
  offset: number;
}

/** How many recent tips are kept for the view and for tests. */
const TIP_HISTORY = 50;
/** Delay of a delayed loading popup, ms. */
const LOADING_DELAY_MS = 500;

export class Ui {
  private static _instance: Ui | null = null;

  static get instance(): Ui {
    Ui._instance ??= new Ui();
    return Ui._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    Ui._instance?.hideLoading();
    Ui._instance = null;
  }

  /** Recent tips, oldest first. */
  readonly tips: TipRecord[] = [];
  /** The text of the loading popup on screen, or null. */
  loadingText: string | null = null;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;

  /** Shows a toast for `time` seconds; an empty text shows nothing. */
  showTips(text: string, time = 1.5, offset = 0): void {
    if (!text) return;
    if (wxsdk.isMeizu()) {
      sdk.showToast(text, time * 1000);
      return;
    }
    this.tips.push({ text, time, offset });
    if (this.tips.length > TIP_HISTORY) this.tips.shift();
    console.log("[tips]", text);
  }

  /** Shows the loading popup, 500 ms later when delayed; ignored while one is shown or pending. */
  showLoading(text = "加载中...", delayed = true): void {
    if (this.loadingText !== null || this.loadingTimer !== null) return;
    if (!delayed) {
      this.loadingText = text;
      return;
    }
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      this.loadingText = text;
    }, LOADING_DELAY_MS);
  }

  /** Cancels a pending loading popup or removes the shown one. */
  hideLoading(): void {
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    this.loadingText = null;
  }

  get isLoadingShown(): boolean {
    return this.loadingText !== null;
  }
}
