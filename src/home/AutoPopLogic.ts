// The home auto-popups: on the first home entry of a launch (and once after the role-upgrade guide) the
// popups that features want to show unasked, one after another, with at most one interstitial in between.
// Also counts the day's launches.

import { DataBus } from "../data/DataBus";
import type { Component } from "../engine/Component";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { wxsdk } from "../platform/WxSdk";
import { Utils } from "../ui/Utils";
import { type AutoPopSource, isAutoPopSource } from "./AutoPopSource";
import { findClass, findLogic } from "./lookup";
import { VersionLogic } from "./VersionLogic";

interface HomeLike extends Component {}
interface HomeUiStatics {
  instance: HomeLike | null;
  hasLayerToShow: boolean;
}

/** A source found by its logic's name (the Happy escape notice is a member of the Happy logic). */
function source(name: string): AutoPopSource | null {
  if (name === "VersionLogic") return VersionLogic.instance;
  if (name === "lostHcoinsLogic") {
    const s = findLogic<{ lostHcoinsLogic?: unknown }>("HappyLogic")?.lostHcoinsLogic;
    return isAutoPopSource(s) ? s : null;
  }
  const s = findLogic(name);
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

  private home(): HomeUiStatics | null {
    return findClass<HomeUiStatics>("HomeUi");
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
    findLogic<{ showInterAd?: () => void }>("InterAdMgr")?.showInterAd?.();
  }
}
