// The native Android app: calls to static methods of its main activity class through the engine's
// reflection, and the static members the app calls back by name (published as the global `AndroidBridge`).

import { globalEvents } from "../engine/globalEvents";
import { http, native } from "../engine/platform";
import { log } from "../log/log";
import { GameConfig } from "./GameConfig";
import { engineIsNativeAndroid } from "./hosts/HostEnv";
import { publishGlobal } from "./publishGlobal";
import { readInteger } from "./RemoteRead";
import { Settings, serviceUrl } from "./Settings";
import { wxsdk } from "./WxSdk";

/** Codes the app passes to AntiAddictionCallback. */
export enum AntiAddictionCallbackCode {
  LOGIN_SUCCESS = 500,
  LOGOUT = 1000,
  SWITCH_ACCOUNT = 1001,
  NIGHT_STRICT = 1030,
  TIME_LIMIT = 1050,
  OPEN_ALERT_TIP = 1095,
  TOKEN_EXPIRED = 9001,
  REAL_NAME_STOP = 9002,
  CHILD_EXIT_GAME = 100000,
}

export type LoginHandler = (ok: unknown, nickname: unknown, avatar: unknown, a: unknown, b: unknown) => void;

/** Delay between the app's video answer and the caller hearing it, ms. */
const VIDEO_ANSWER_DELAY = 100;

export class AndroidBridge {
  /** The main activity class path (build setting). */
  static get className(): string {
    return Settings.androidClass;
  }
  static isShowGameNative = false;
  static gameID = "com.kelmo.billiards.vivo";
  static recVersion = 1;

  /** Installed by Login, removed at its answer. */
  static LoginCallback: LoginHandler | null = null;
  /** Installed by the loading screen on native Huawei while it waits for the login. */
  static autoLoginFailedCallback: (() => void) | null = null;
  static VideoSuccessCallback: ((finished?: unknown) => void) | null = null;
  static VideoFailCallback: (() => void) | null = null;
  static AntiAddictionCallback: ((code: number) => void) | null = null;

  /** Calls a static method of the main activity class; nothing off Android. */
  static callMethod(name: string, signature = "()V", ...args: unknown[]): unknown {
    if (!engineIsNativeAndroid()) return undefined;
    try {
      return native.callStaticMethod(AndroidBridge.className, name, signature, ...args);
    } catch (e) {
      log.print(`[AndroidBridge] ${name} failed`, e);
      return undefined;
    }
  }

  static VideoChangedCallback(): void {
    globalEvents.emit("VIDEO_CHANGED");
  }

  static BannerCloseCallback(): void {
    globalEvents.emit("BANNER_CLOSE");
  }

  static setAuthCallback(fn: ((code: number) => void) | null): void {
    AndroidBridge.AntiAddictionCallback = fn;
  }

  static Login(fn: LoginHandler): void {
    AndroidBridge.LoginCallback = (ok, nickname, avatar, a, b) => {
      AndroidBridge.LoginCallback = null;
      fn(ok, nickname, avatar, a, b);
    };
    AndroidBridge.callMethod("Login");
  }

  static OnPrivacyAgreed(): void {
    AndroidBridge.callMethod("OnPrivacyAgreed");
  }

  static startAuth(authUserId: string): void {
    AndroidBridge.callMethod("startAuth", "(Ljava/lang/String;)V", authUserId);
  }

  private static hideVideo(): boolean {
    return GameConfig.HUAWEI_HIDE_VIDEO && wxsdk.isNativeHuawei();
  }

  static HasVideo(): unknown {
    if (AndroidBridge.hideVideo()) return true;
    return AndroidBridge.callMethod("hasVideo", "()Z");
  }

  /** Plays the app's rewarded video; the caller hears one outcome, 100 ms after the app's answer. */
  static ShowVideo(done: (finished: boolean) => void, fail?: () => void): void {
    if (AndroidBridge.hideVideo()) {
      done(true);
      return;
    }
    const clear = () => {
      AndroidBridge.VideoSuccessCallback = null;
      AndroidBridge.VideoFailCallback = null;
    };
    AndroidBridge.VideoSuccessCallback = (flag?: unknown) => {
      const finished = flag !== false;
      clear();
      setTimeout(() => done(finished), VIDEO_ANSWER_DELAY);
    };
    AndroidBridge.VideoFailCallback = fail
      ? () => {
          clear();
          setTimeout(() => fail(), VIDEO_ANSWER_DELAY);
        }
      : null;
    AndroidBridge.callMethod("showVideo");
  }

  static ShowBanner(): void {
    AndroidBridge.callMethod("showBanner");
  }
  static HideBanner(): void {
    AndroidBridge.callMethod("hideBanner");
  }
  static ShowNativeBottom(): void {
    AndroidBridge.callMethod("showNativeBottom");
  }
  static HideNativeBottom(): void {
    AndroidBridge.callMethod("hideNativeBottom");
  }
  static ShowInterVideo(): void {
    AndroidBridge.callMethod("showInterstitial");
  }
  static ShowInter(): void {
    AndroidBridge.callMethod("showInter");
  }
  static showGameNative(): void {
    if (wxsdk.isNativeVivo()) AndroidBridge.callMethod("showNativeGame");
  }
  static hideGameNative(): void {
    if (wxsdk.isNativeVivo()) AndroidBridge.callMethod("hideGameNative");
  }
  static isWXInstalled(): unknown {
    return AndroidBridge.callMethod("isWXInstalled", "()Z");
  }
  static SendAuthRequest(scope = "snsapi_userinfo", state = "wechat_login"): void {
    AndroidBridge.callMethod("SendAuthRequest", "(Ljava/lang/String;Ljava/lang/String;)V", scope, state);
  }
  static Log(text: string): void {
    if (engineIsNativeAndroid()) AndroidBridge.callMethod("JavaLog", "(Ljava/lang/String;)V", text);
    else log.print(text);
  }
  static ShowToast(text: string): void {
    AndroidBridge.callMethod("ShowToast", "(Ljava/lang/String;)V", text);
  }
  static GetSaveDir(): unknown {
    return AndroidBridge.callMethod("GetSaveDir", "()Ljava/lang/String;");
  }
  static SharePic(path: string): void {
    AndroidBridge.callMethod("Share", "(Ljava/lang/String;)V", path);
  }
  static ShareToWX(text: string): void {
    AndroidBridge.callMethod("ShareToWX", "(Ljava/lang/String;)V", text);
  }
  static CheckPermission(): void {
    AndroidBridge.callMethod("checkPermission");
  }
  static CopyToClipboard(text: string): void {
    AndroidBridge.callMethod("CopyToClipboard", "(Ljava/lang/String;)V", text);
  }

  /** Native vivo: reads whether the in-game native ad may be shown; resolves once the answer is in. */
  static getGameNativeOpen(): Promise<void> {
    log.print("======获取服务器原生显示控制数据=====");
    const base = serviceUrl(Settings.listHost, "conf.php");
    if (!base) return Promise.resolve();
    const url = `${base}?game_id=${encodeURIComponent(AndroidBridge.gameID)}&version=${AndroidBridge.recVersion}`;
    return new Promise((resolve) => {
      let req: ReturnType<typeof http.create>;
      try {
        req = http.create();
      } catch {
        resolve();
        return;
      }
      req.onreadystatechange = () => {
        if (req.readyState !== 4) return;
        if (req.status >= 200 && req.status <= 399) {
          try {
            const obj = JSON.parse(req.responseText);
            log.print("=======jsonobj====", JSON.stringify(obj));
            AndroidBridge.isShowGameNative = readInteger(obj?.conf?.no_native_ad_limit) > 0;
          } catch {
            // a body that does not parse leaves the ad off
          }
        }
        resolve();
      };
      try {
        req.open("GET", url, true);
        req.send();
      } catch {
        req.onreadystatechange = null;
        resolve();
      }
    });
  }
}

publishGlobal("AndroidBridge", AndroidBridge);
