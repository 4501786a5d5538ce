// The foreground and background callback lists, the pull on return, host dialogs and small host calls.
import { deviceClock } from "../deviceClock";
import type { Callback } from "./SdkCore";
import { SdkRemoteConfig } from "./SdkRemoteConfig";

export interface ListEntry {
  name: string;
  callback: ((arg?: any) => void) | null;
  order: number;
}

export interface ModalRecord {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  success?: (res: { confirm: boolean; cancel?: boolean }) => void;
  fail?: Callback;
  complete?: Callback;
  [more: string]: any;
}

function register(list: ListEntry[], name: string, callback: ListEntry["callback"], order: number): void {
  const e = list.find((x) => x.name === name);
  if (e) {
    e.callback = callback;
    e.order = order;
  } else {
    list.push({ name, callback, order });
  }
}

function unregister(list: ListEntry[], name: string): boolean {
  const i = list.findIndex((x) => x.name === name);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export class SdkLists extends SdkRemoteConfig {
  _onShowList: ListEntry[] = [];
  _onHideList: ListEntry[] = [];
  _autoPullAllConfig: boolean | undefined = undefined;

  onShow(name: string, callback: ListEntry["callback"], order = 0, callNow = false): void {
    register(this._onShowList, name, callback, order);
    if (callNow && this._host.present && callback) callback(this._launchOptions());
  }

  onHide(name: string, callback: ListEntry["callback"], order = 0): void {
    register(this._onHideList, name, callback, order);
  }

  offShow(name: string): boolean {
    return unregister(this._onShowList, name);
  }

  offHide(name: string): boolean {
    return unregister(this._onHideList, name);
  }

  _runList(list: ListEntry[], arg: unknown): void {
    list.sort((a, b) => b.order - a.order);
    for (const e of list.slice()) {
      if (!e.callback) continue;
      try {
        e.callback(arg);
      } catch (err) {
        this.log(`callback "${e.name}" failed: `, err);
      }
    }
  }

  /** Bound as the host's (or the engine's) foreground listener. */
  readonly _runOnShowCallback = (arg?: unknown): void => {
    this.log("_runOnShowCallback: ", arg);
    this._runList(this._onShowList, arg);
  };

  /** Bound as the host's (or the engine's) background listener. */
  readonly _runOnHideCallback = (arg?: unknown): void => {
    this.log("_runOnHideCallback: ", arg);
    this._runList(this._onHideList, arg);
  };

  get autoPullAllConfig(): boolean | undefined {
    return this._autoPullAllConfig;
  }

  set autoPullAllConfig(on: boolean | undefined) {
    this.enablePullConfigOnShow(!!on);
  }

  enablePullConfigOnShow(on: boolean): void {
    this._autoPullAllConfig = on;
    this.offShow("sdk");
    if (!on) return;
    this.onShow(
      "sdk",
      () => {
        const now = deviceClock.now() / 1000;
        if (this.pullCfg && now - this.lastPullTime > this.autoPullInterval) {
          this.lastPullTime = now;
          if (this.autoPullMainConfig) this.pullMainConfig();
          this.pullOtherConfig({
            inside: this.autoPullInsideAds,
            wall: this.autoPullWallAds,
            share: this.autoPullShare,
          });
        } else {
          this.pullCfg = true;
        }
      },
      0,
      !this._firstPull,
    );
  }

  /** Refreshes the promotion lists and the share configuration; members left out count as true. */
  pullOtherConfig(what: { inside?: boolean; wall?: boolean; share?: boolean } = {}): void {
    const w = { inside: true, wall: true, share: true, ...what };
    if (w.inside) this._getAds(this.insideAds);
    if (w.wall) this._getAds(this.wallAds);
    if (w.share) this._getRemoteShareConfig();
  }

  // --- dialogs and indicators ----------------------------------------------------------------------------

  showToast(
    text: string,
    duration = 1500,
    success?: Callback,
    fail?: Callback,
    complete?: Callback,
    image?: string,
  ): void {
    if (!this._checkWx(fail, complete, "showToast")) return;
    const rec: Record<string, any> = {
      title: text,
      message: text,
      icon: "none",
      duration: duration || 1500,
      success,
      fail,
      complete,
    };
    if (image) rec.image = image;
    this._wx?.showToast(rec);
  }

  showModal(
    title: string | ModalRecord,
    content = "",
    success?: ModalRecord["success"],
    fail?: Callback,
    complete?: Callback,
    confirmText = "确定",
    cancelText = "取消",
  ): void {
    const qg = this._host.qgObj;
    const useQg = this._host.qg && typeof qg?.showDialog === "function";
    const show = (rec: ModalRecord) => (useQg ? this._vivoShowModal(rec) : this._wx?.showModal(rec));
    if (typeof title === "object" && title !== null) {
      if (!this._checkWx(title.fail, title.complete, useQg ? undefined : "showModal")) return;
      show(title);
      return;
    }
    if (!this._checkWx(fail, complete, useQg ? undefined : "showModal")) return;
    show({ title, content, showCancel: !!fail, cancelText, confirmText, success, fail, complete });
  }

  _vivoShowModal(rec: ModalRecord): void {
    const buttons = [{ text: rec.confirmText ?? "确定" }];
    if (rec.showCancel) buttons.push({ text: rec.cancelText ?? "取消" });
    this._host.qgObj?.showDialog({
      title: rec.title,
      message: rec.content,
      buttons,
      success: (res: { index?: number } | undefined) => rec.success?.({ confirm: res?.index === 0 }),
      cancel: () => rec.success?.({ confirm: false }),
      fail: () => rec.fail?.(),
    });
  }

  showLoading(title: string, mask = false, success?: Callback, fail?: Callback, complete?: Callback): void {
    if (!this._checkWx(fail, complete, "showLoading")) return;
    this._wx?.showLoading({ title, message: title, mask, onSuccess: success, onFail: fail, onComplete: complete });
  }

  hideLoading(success?: Callback, fail?: Callback, complete?: Callback): void {
    if (!this._checkWx(fail, complete, "hideLoading")) return;
    this._wx?.hideLoading({ onSuccess: success, onFail: fail, onComplete: complete });
  }

  // --- other host calls ----------------------------------------------------------------------------------

  getUserInfo(success?: Callback, fail?: Callback, complete?: Callback): void {
    if (!this._checkWx(fail, complete, "getUserInfo")) return;
    this._wx?.getUserInfo({ withCredentials: true, lang: "zh_CN", success, fail, complete });
  }

  openSetting(success?: Callback, fail?: Callback, complete?: Callback): void {
    if (!this._checkWx(fail, complete, "openSetting")) return;
    this._wx?.openSetting({ success, fail, complete });
  }

  updateScore(values: unknown, success?: Callback, fail?: Callback, complete?: Callback): void {
    if (!this._checkWx(fail, complete, "setUserCloudStorage")) return;
    this._wx?.setUserCloudStorage({ KVDataList: this._objectToKVArray(values), success, fail, complete });
  }

  _objectToKVArray(values: unknown): unknown[] {
    if (Array.isArray(values)) return values;
    if (!this.isPlainObject(values)) return [];
    return Object.entries(values).map(([key, value]) => ({ key, value: String(value) }));
  }

  _kvArrayToObject(list: unknown): Record<string, any> {
    const out: Record<string, any> = {};
    if (!Array.isArray(list)) return out;
    for (const e of list) {
      if (!e || e.key === undefined || e.key === null || e.value === undefined || e.value === null) continue;
      out[e.key] = e.value;
    }
    return out;
  }

  subMsg(message: unknown, fail?: Callback): void {
    if (!this._checkWx(fail, null, "getOpenDataContext")) return;
    this._wx?.getOpenDataContext()?.postMessage(message);
  }

  vibrateShort(): void {
    if (this._host.present) this._wx?.vibrateShort?.({});
  }

  vibrateLong(): void {
    if (this._host.present) this._wx?.vibrateLong?.({});
  }

  setKeepScreenOn(arg: unknown): void {
    if (this._host.present) this._wx?.setKeepScreenOn?.(arg);
  }

  /** Loads a host sub-package; completes with whether it loaded, never fails. */
  loadSubpackage(name: string, entryPath: string): Promise<boolean> {
    this.log("SDK.loadSubpackage");
    const h = this._wx;
    if (!this._host.present || !h) return Promise.resolve(true);
    if (typeof h.loadSubpackage === "function") {
      return new Promise((resolve) => {
        try {
          h.loadSubpackage({
            name,
            success: (res: unknown) => {
              this.log(`加载分包${name}成功:`, res);
              resolve(true);
            },
            fail: (err: unknown) => {
              this.log(`加载分包${name}失败:`, err);
              resolve(false);
            },
          });
        } catch (e) {
          this.log(`加载分包${name}失败:`, e);
          resolve(false);
        }
      });
    }
    this.log("微信版本不支持分包, 使用require兼容");
    return import(/* @vite-ignore */ entryPath).then(
      () => true,
      (e) => {
        // The code is not there: say so rather than report a load that did not happen.
        this.log(`加载分包${name}失败:`, e);
        return false;
      },
    );
  }
}
