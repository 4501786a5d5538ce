// The one place that decides when a full-screen interstitial shows: a chance after a popup closes, one after a
// game result with rules per host, counted ones on WeChat, a direct one for the home screen's start-up, the
// return-to-foreground one of the native iOS app, and the in-game native ad timer of the native vivo app.
// While an interstitial is on screen the bottom slot stays empty. Every chance draws from `AdsHooks.random`.

import { EventID } from "../data/EventID";
import { StatusStack } from "../data/StatusStack";
import { StatusStackID } from "../data/StatusStackID";
import { Share } from "../economy/Share";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { AndroidBridge } from "../platform/AndroidBridge";
import { deviceClock } from "../platform/deviceClock";
import { IosBridge } from "../platform/IosBridge";
import { log } from "../platform/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerConfig } from "../platform/ServerConfig";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";

/** The check after a popup closed waits this long, so that a popup opened in its place is seen. */
const CHECK_DELAY_MS = 250;
const MOMOYU_GAP_MS = 300000;
const BACKGROUND_GAP_MS = 30000;
const NATIVE_TIMER_MS = 60000;
/** The bottom slot's key while an interstitial is on screen. */
const SLOT_KEY = "interAd";
/** The foreground callback's name. */
const FOREGROUND_NAME = "InterAdMgr";

type Timer = ReturnType<typeof setTimeout>;

export class InterAdMgr {
  private static _instance: InterAdMgr | null = null;

  static get instance(): InterAdMgr {
    if (!InterAdMgr._instance) {
      InterAdMgr._instance = new InterAdMgr();
      publishGlobal("InterAdMgr", InterAdMgr._instance);
    }
    return InterAdMgr._instance;
  }

  /** At start-up: the return-to-foreground interstitial stays off while a native video plays. */
  static listenToVideos(): () => void {
    return Share.listen({ nativeVideoPlaying: (playing) => InterAdMgr.instance.setBackgroundAdEnabled(!playing) });
  }

  /** Tests only. */
  static resetInstance(): void {
    const m = InterAdMgr._instance;
    if (m) {
      globalEvents.targetOff(m);
      if (m._checkTimer) clearTimeout(m._checkTimer);
      m.closeNativeTime();
      sdk.offShow(FOREGROUND_NAME);
    }
    InterAdMgr._instance = null;
  }

  static {
    registerReset(() => InterAdMgr.resetInstance());
  }

  private _checkTimer: Timer | null = null;
  /** Server-clock ms of the last foreground interstitial asked for. */
  _backgroundAdTs = 0;
  /** The return-to-foreground interstitial of the native iOS app may show. */
  backgroundAdEnabled = true;
  /** A one-time disable waiting for the next return to the foreground. */
  pendingDisableOnce = false;
  /** Device-clock ms of the last game-over interstitial in the Momoyu build. */
  _lastMomoyuTs = 0;
  _levelForWx = 0;
  _pvpForWx = 0;
  _happyForWx = 0;
  private _nativeTimer: Timer | null = null;
  /** -1 once the in-game native ad timer was cleared. */
  nativeTime = 0;

  /** Listens for popup closes and the interstitial's own events; a second call replaces the first. */
  init(): void {
    globalEvents.targetOff(this);
    globalEvents.on(EventID.CLOSE_LAYER, (layer: unknown) => this.onLayerClosed(layer), this);
    globalEvents.on(
      EventID.INTER_ADS_SHOW,
      () => StatusStack.instance.addStatus(StatusStackID.banner, SLOT_KEY, false),
      this,
    );
    const release = () => StatusStack.instance.removeStatus(StatusStackID.banner, SLOT_KEY);
    globalEvents.on(EventID.INTER_ADS_CLOSE, release, this);
    globalEvents.on(EventID.INTER_ADS_ERROR, release, this);
  }

  /** Native iOS only: an interstitial on returning to the foreground. */
  initBackgroundAd(): void {
    if (!wxsdk.isNativeIos()) return;
    sdk.onShow(FOREGROUND_NAME, () => this.onForeground());
  }

  /** Switches the return-to-foreground interstitial on or off and cancels a pending one-time disable. */
  setBackgroundAdEnabled(on: boolean): void {
    this.backgroundAdEnabled = on;
    this.pendingDisableOnce = false;
  }

  /** The next return to the foreground shows none (an outside link is about to open). */
  disableBackgroundAdOnce(): void {
    this.backgroundAdEnabled = false;
    this.pendingDisableOnce = true;
  }

  onForeground(): void {
    const now = TimeMgr.instance.getRevisionServerTime();
    if (this.backgroundAdEnabled && (this._backgroundAdTs === 0 || now - this._backgroundAdTs > BACKGROUND_GAP_MS)) {
      IosBridge.ShowInterFullScreen();
      this._backgroundAdTs = now;
    }
    if (this.pendingDisableOnce) {
      this.backgroundAdEnabled = true;
      this.pendingDisableOnce = false;
    }
  }

  /** A draw in [0, 100). */
  private draw(): number {
    return AdsHooks.get().random() * 100;
  }

  /** Whether a table scene is on screen and not sliding out; logs the reason. */
  private tableSceneOpen(): boolean {
    const scenes: Array<[string, string]> = [
      ["GameScene", "===========游戏界面不显示插屏广告==========="],
      ["PvpScene", "===========对战界面不显示插屏广告============"],
      ["HappyScene", "======对战界面不显示插屏广告======"],
    ];
    for (const [name, line] of scenes) {
      if (AdsHooks.get().sceneState(name) === "open") {
        log.info(line);
        return true;
      }
    }
    return false;
  }

  onLayerClosed(layer: unknown): void {
    if (wxsdk.isVivo() || wxsdk.isWxExactly()) return;
    if (AdsHooks.get().isInGuide()) {
      log.info("===============新手引导未完成，不显示插屏广告============");
      return;
    }
    if (this.tableSceneOpen()) return;
    const cls = ServerConfig.instance.getInterAdWhiteList().find((c) => layer instanceof c);
    if (cls) {
      const prefab = (cls as unknown as { prefabName?: string }).prefabName ?? "";
      log.info(`====[插屏]弹窗=====${prefab}========不显示插屏广告======`);
      return;
    }
    if (wxsdk.isNativeOppo() && AdsHooks.get().sceneState("HomeScene") === "open") {
      log.info("===oppo===大厅界面不显示插屏====");
      return;
    }
    this.tryToShowInterAd();
  }

  /** 250 ms after the last popup close: an interstitial by chance, when nothing else is open. */
  tryToShowInterAd(): void {
    log.info("======尝试显示插屏广告=======");
    if (this._checkTimer) clearTimeout(this._checkTimer);
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      const ui = Ui.live;
      const open = (ui?.layerRoot?.children.filter((c) => c.isValid).length ?? 0) > 0;
      if (open || (ui?.getLayerQueueLength() ?? 0) > 0) {
        log.info("[插屏]有弹窗, 不显示插屏广告");
        return;
      }
      if (!sdk.hasInterAd()) {
        log.info("[插屏]插屏广告尚未加载好");
        return;
      }
      const r = this.draw();
      const c = ServerConfig.instance.getInterAdChance();
      if (r >= c) {
        log.info(`[插屏]随机数${r}, 下发几率${c}, 几率未达成, 不显示插屏广告`);
        return;
      }
      sdk.showInterAd();
    }, CHECK_DELAY_MS);
  }

  showInterAdForGameOver(): void {
    log.info("=======显示插屏======");
    if (wxsdk.isWxExactly()) return;
    if (AdsHooks.get().isInGuide()) {
      log.info("[游戏后插屏]新手引导未完成，不显示插屏广告");
      return;
    }
    const miss = (r: number, c: number) => log.info(`[游戏后插屏]随机数${r}, 下发几率${c}, 几率未达成, 不显示插屏广告`);
    if (wxsdk.isNativeMomoyu()) {
      const now = deviceClock.now();
      if (this._lastMomoyuTs > 0 && now - this._lastMomoyuTs < MOMOYU_GAP_MS) {
        log.info("[游戏后插屏]5分钟内，不显示插屏广告");
        return;
      }
      this._lastMomoyuTs = now;
      AndroidBridge.ShowInterVideo();
      return;
    }
    if (wxsdk.isNativeXiaomi() || wxsdk.isNativeOppo()) {
      AndroidBridge.ShowInterVideo();
      return;
    }
    if (wxsdk.isNativeAndroid()) {
      const r = this.draw();
      if (r < 50) AndroidBridge.ShowInterVideo();
      else miss(r, 50);
      return;
    }
    if (wxsdk.isNativeIos()) {
      if (this.draw() < 50) IosBridge.ShowInter();
      return;
    }
    const c = wxsdk.isTT() ? 0 : wxsdk.isVivo() ? 100 : ServerConfig.instance.getInterAdChanceForGameOver();
    const r = this.draw();
    if (r >= c) miss(r, c);
    else sdk.showInterAd();
  }

  /** On WeChat itself, outside the guide: counts a result and shows one every `period` results. */
  private countForWx(key: "_levelForWx" | "_pvpForWx" | "_happyForWx", period: number): void {
    if (!wxsdk.isWxExactly() || AdsHooks.get().isInGuide()) return;
    this[key] += 1;
    if (this[key] % period === 0) sdk.showInterAd();
  }

  showLevelForWx(): void {
    this.countForWx("_levelForWx", 1);
  }

  showPvpForWx(): void {
    this.countForWx("_pvpForWx", 2);
  }

  showHappyForWx(): void {
    this.countForWx("_happyForWx", 2);
  }

  /** An interstitial now (the home screen's start-up sequence). */
  showInterAd(): void {
    log.info("========showInterAd=====");
    if (wxsdk.isNativeAndroid()) AndroidBridge.ShowInterVideo();
    else if (wxsdk.isNativeIos()) IosBridge.ShowInter();
    else sdk.showInterAd();
  }

  /** Native vivo app: shows the app's in-game native ad every minute while a table game runs. */
  openNativeTime(): void {
    log.info(`=======开启原生定时器=====${AndroidBridge.isShowGameNative}`);
    if (!wxsdk.isNativeVivo() || !AndroidBridge.isShowGameNative) return;
    if (this._nativeTimer) clearTimeout(this._nativeTimer);
    const arm = () => {
      this._nativeTimer = setTimeout(() => {
        AndroidBridge.showGameNative();
        arm();
      }, NATIVE_TIMER_MS);
    };
    arm();
    this.nativeTime = 1;
  }

  closeNativeTime(): void {
    log.info("======关闭原生定时器=====");
    if (this._nativeTimer) clearTimeout(this._nativeTimer);
    this._nativeTimer = null;
    this.nativeTime = -1;
  }
}
