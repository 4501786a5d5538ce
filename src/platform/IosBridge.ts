// The native iOS app: class methods of its "IosBridge" class by selector through the engine's reflection,
// and the static members the app calls back by name (published as the global `IosBridge`).

import { globalEvents } from "../engine/globalEvents";
import { native } from "../engine/platform";
import { log } from "../log/log";
import { engineIsNativeIos } from "./hosts/HostEnv";
import { publishGlobal } from "./publishGlobal";

/** Music around ads; the sound manager installs its pause and resume here. */
export interface AdMusic {
  pauseMusicForAd(): void;
  /**
   * May arrive without a pause before it, since a video can fail before it starts; an
   * implementation has to accept that.
   */
  resumeMusicForAd(): void;
}

export interface AntiAddictionState {
  status: number;
  instructions?: unknown;
  [more: string]: unknown;
}

export interface IdCardResult {
  result: number;
  msg: string;
  [more: string]: unknown;
}

/**
 * Milliseconds from the app's answer until the music resumes and the caller is told.
 */
const VIDEO_ANSWER_DELAY = 100;

/**
 * Returns the fallback for text that does not parse and for JSON that is not an object, such as
 * "null" or "5". Fields are not checked, so an object lacking them passes through as it is.
 */
function parseJson<T>(text: unknown, fallback: T): T {
  try {
    const v = JSON.parse(String(text));
    return v && typeof v === "object" ? (v as T) : fallback;
  } catch {
    return fallback;
  }
}

export class IosBridge {
  static className = "IosBridge";
  /**
   * The do-nothing default lets ad callbacks run before a sound manager is installed.
   */
  static music: AdMusic = { pauseMusicForAd() {}, resumeMusicForAd() {} };

  /**
   * The app finds these slots by name, so renaming one cuts off its answer. Each holds a single
   * handler, and a new request replaces the previous one.
   */
  static VideoStartCallback: (() => void) | null = null;
  static VideoSuccessCallback: ((finished?: unknown) => void) | null = null;
  static VideoFailCallback: (() => void) | null = null;
  static VideoClickCallback: (() => void) | null = null;
  static AntiAddictionCallback: ((code: number) => void) | null = null;
  static QueryDeviceAntiAddictionStateCallback: ((json: string) => void) | null = null;
  static SubmitIDCardWithNameCallback: ((json: string) => void) | null = null;

  /** Calls a class method of the native class; nothing outside the native iOS app. */
  static callMethod(selector: string, ...args: unknown[]): unknown {
    // Callers get undefined both here and after a failed call, so the result alone does not tell
    // the two apart.
    if (!engineIsNativeIos()) return undefined;
    try {
      return native.callStaticSelector(IosBridge.className, selector, ...args);
    } catch (e) {
      log.print(`[IosBridge] ${selector} failed`, e);
      return undefined;
    }
  }

  static VideoChangedCallback(): void {
    globalEvents.emit("VIDEO_CHANGED");
  }
  static BannerCloseCallback(): void {
    globalEvents.emit("BANNER_CLOSE");
  }
  static InterAdShowCallback(): void {
    IosBridge.music.pauseMusicForAd();
  }
  static InterAdCloseCallback(): void {
    IosBridge.music.resumeMusicForAd();
  }

  static setAuthCallback(fn: ((code: number) => void) | null): void {
    IosBridge.AntiAddictionCallback = fn;
  }

  static HasVideo(): unknown {
    return IosBridge.callMethod("hasVideo");
  }

  /** Plays the app's rewarded video; done or fail reaches the caller once, 100 ms after the app's answer. */
  static ShowVideo(
    done?: ((finished: boolean) => void) | null,
    fail?: (() => void) | null,
    start?: (() => void) | null,
    click?: (() => void) | null,
  ): void {
    // Emptying both outcome slots on the first answer is what keeps a second answer from reaching
    // the caller.
    const endCallbacks = () => {
      IosBridge.VideoSuccessCallback = null;
      IosBridge.VideoFailCallback = null;
      IosBridge.VideoClickCallback = null;
    };
    IosBridge.VideoStartCallback = () => {
      // Cleared first, so a repeated start signal cannot pause the music twice.
      IosBridge.VideoStartCallback = null;
      IosBridge.music.pauseMusicForAd();
      start?.();
    };
    IosBridge.VideoSuccessCallback = (flag?: unknown) => {
      // Only a literal false means unfinished; a call with no argument counts as finished.
      const finished = flag !== false;
      endCallbacks();
      setTimeout(() => {
        // Music resumes before the caller is told, so an error thrown in done cannot leave it
        // paused.
        IosBridge.music.resumeMusicForAd();
        done?.(finished);
      }, VIDEO_ANSWER_DELAY);
    };
    // Installed even when no fail handler was passed, because the music still has to resume.
    IosBridge.VideoFailCallback = () => {
      endCallbacks();
      setTimeout(() => {
        IosBridge.music.resumeMusicForAd();
        fail?.();
      }, VIDEO_ANSWER_DELAY);
    };
    IosBridge.VideoClickCallback = () => {
      // Reports the first click only and leaves the outcome slots alone, as the video is still
      // running.
      IosBridge.VideoClickCallback = null;
      click?.();
    };
    // Comes last so that the handlers are in place even if the app answers during the call.
    IosBridge.callMethod("showVideo");
  }

  static ShowBanner(): void {
    IosBridge.callMethod("showBanner");
  }
  static HideBanner(): void {
    IosBridge.callMethod("hideBanner");
  }
  static ShowInter(): void {
    IosBridge.callMethod("showInter");
  }
  static ShowInterFullScreen(): void {
    IosBridge.callMethod("showInterFullScreen");
  }
  static startAuth(authUserId: string): void {
    IosBridge.callMethod("startAuth:", authUserId);
  }
  static logStartApp(): void {
    IosBridge.callMethod("logStartApp");
  }
  static OnPrivacyAgreed(): void {
    IosBridge.callMethod("OnPrivacyAgreed");
  }
  static vibrateShort(): void {
    IosBridge.callMethod("vibrateShort");
  }
  static vibrateLong(): void {
    IosBridge.callMethod("vibrateLong");
  }
  static ShowNativeBottom(): void {
    IosBridge.callMethod("showNativeBottom");
  }
  static HideNativeBottom(): void {
    IosBridge.callMethod("hideNativeBottom");
  }

  /**
   * The state arrives through fn; the return value is merely what the native call gave back. An
   * unreadable answer reaches fn as status 0.
   */
  static QueryDeviceAntiAddictionState(fn: (state: AntiAddictionState) => void): unknown {
    IosBridge.QueryDeviceAntiAddictionStateCallback = (json: string) => {
      log.print("QueryDeviceAntiAddictionStateCallback: ", json);
      // Emptied before fn runs, so that fn can start another query without its new handler being
      // wiped.
      IosBridge.QueryDeviceAntiAddictionStateCallback = null;
      fn(parseJson<AntiAddictionState>(json, { status: 0, instructions: undefined }));
    };
    return IosBridge.callMethod("queryDeviceAntiAddictionState");
  }

  static SubmitIDCardWithName(name: string, number: string, fn: (res: IdCardResult) => void): unknown {
    IosBridge.SubmitIDCardWithNameCallback = (json: string) => {
      log.print("SubmitIDCardWithNameCallback: ", json);
      IosBridge.SubmitIDCardWithNameCallback = null;
      fn(parseJson<IdCardResult>(json, { result: -1, msg: "" }));
    };
    // Each colon in the selector takes one argument, so name and number must stay in this order.
    return IosBridge.callMethod("submitIDCardWithName:number:", name, number);
  }

  /** Outside the iOS app nobody answers: these settle at once with the fallback record. */
  static QueryDeviceAntiAddictionStateAsync(): Promise<AntiAddictionState> {
    // Without this check the promise would never settle, since callMethod does nothing here and no
    // callback follows.
    if (!engineIsNativeIos()) return Promise.resolve({ status: 0, instructions: undefined });
    return new Promise((resolve) => IosBridge.QueryDeviceAntiAddictionState(resolve));
  }

  static SubmitIDCardWithNameAsync(name: string, number: string): Promise<IdCardResult> {
    // Gives the same result of -1 that an unreadable answer produces, so callers handle both cases
    // alike.
    if (!engineIsNativeIos()) return Promise.resolve({ result: -1, msg: "" });
    return new Promise((resolve) => IosBridge.SubmitIDCardWithName(name, number, resolve));
  }
}

publishGlobal("IosBridge", IosBridge);
