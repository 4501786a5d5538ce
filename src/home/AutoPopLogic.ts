// The home auto-popups: on the first home entry of a launch (and once after the role-upgrade guide) the
// popups that features want to show unasked, one after another, with at most one interstitial in between.
// Also counts the day's launches.

import { SignInLogic } from "../activity/SignInLogic";
import { InterAdMgr } from "../ads/InterAdMgr";
import { DataBus } from "../data/DataBus";
import { registerReset } from "../engine/resets";
import { HappyLogic } from "../happy/HappyLogic";
import { log } from "../log/log";
import { LuckyBoxLogic } from "../modes/LuckyBoxLogic";
import { LuckyLogic } from "../modes/LuckyLogic";
import { publishGlobal } from "../platform/publishGlobal";
import { wxsdk } from "../platform/WxSdk";
import { Utils } from "../ui/Utils";
import { type AutoPopSource, isAutoPopSource } from "./AutoPopSource";
import { type HomeScreenStatics, homeScreen } from "./homeScreen";
import { VersionLogic } from "./VersionLogic";

/** The sources of the chain (the Happy escape notice is a member of the Happy logic). */
const SOURCES = {
  lostHcoinsLogic: () => HappyLogic.instance.lostHcoinsLogic,
  VersionLogic: () => VersionLogic.instance,
  LuckyBoxLogic: () => LuckyBoxLogic.instance,
  LuckyLogic: () => LuckyLogic.instance,
  SignInLogic: () => SignInLogic.instance,
} satisfies Record<string, () => unknown>;

function source(name: keyof typeof SOURCES): AutoPopSource | null {
  const s: unknown = SOURCES[name]();
  return isAutoPopSource(s) ? s : null;
}

export class AutoPopLogic {
  private static _instance: AutoPopLogic | null = null;

  static get instance(): AutoPopLogic {
    if (!AutoPopLogic._instance) {
      AutoPopLogic._instance = new AutoPopLogic();
      publishGlobal("AutoPopLogic", AutoPopLogic._instance);
    }
    return AutoPopLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    AutoPopLogic._instance = null;
  }

  static {
    registerReset(() => AutoPopLogic.resetInstance());
  }

  _interAdHasShown = false;
  /** Set while a chain runs (the test driver waits for it between two popups). */
  chainRunning = false;
  private _counted = false;

  /** Counts this launch, once, however often the start-up's enter step runs. */
  init(): void {
    if (this._counted) return;
    this._counted = true;
    const o = DataBus.instance.other;
    o.loginTimes += 1;
    o.save();
  }

  private home(): HomeScreenStatics | null {
    return homeScreen.ui;
  }

  /** Offers one source; resolves false when the home screen went away during the wait (the chain ends). */
  private async offer(s: AutoPopSource | null): Promise<boolean> {
    if (!s) return true;
    const statics = this.home();
    if (statics?.hasLayerToShow) return true;
    const home = statics?.instance;
    if (!home?.isValid) return true;
    let can = false;
    try {
      can = await s.canShowLayer();
    } catch (e) {
      log.warn("【弹窗队列】检查失败", e);
    }
    if (!can) return true;
    Utils.instance.setAllBtnsEnabled(home.node, false);
    // Owned by the home screen: leaving home ends the chain here.
    await Utils.instance.delayTime(0.2, home);
    try {
      await s.tryToShowLayer();
    } catch (e) {
      log.warn("【弹窗队列】弹窗失败", e);
    }
    if (home.isValid) Utils.instance.setAllBtnsEnabled(home.node, true);
    return true;
  }

  async autoPopLayer(afterGuide = false): Promise<void> {
    const steps: Array<() => Promise<unknown> | void> = afterGuide
      ? [
          () => this.offer(source("lostHcoinsLogic")),
          () => VersionLogic.setNoticed(),
          () => this.offer(source("LuckyBoxLogic")),
          () => this.showInterAd(),
          () => this.offer(source("SignInLogic")),
        ]
      : [
          () => this.offer(source("lostHcoinsLogic")),
          () => this.offer(source("VersionLogic")),
          () => this.offer(source("LuckyBoxLogic")),
          () => this.offer(source("LuckyLogic")),
          () => this.showInterAd(),
          () => this.offer(source("SignInLogic")),
        ];
    this.chainRunning = true;
    try {
      for (const step of steps) await step();
    } finally {
      this.chainRunning = false;
    }
  }

  showInterAd(): void {
    if (wxsdk.isNativeVivo() || wxsdk.isNativeOppo() || this._interAdHasShown) return;
    if (!this.home()?.instance?.isValid) return;
    this._interAdHasShown = true;
    InterAdMgr.instance.showInterAd();
  }
}
