// Loads a host sub-package behind the loading overlay. Where no WeChat-style host runs, everything is local.

import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "./Ui";
import { Utils } from "./Utils";

export class SubPackageLoader {
  private static _instance: SubPackageLoader | null = null;

  static get instance(): SubPackageLoader {
    if (!SubPackageLoader._instance) {
      SubPackageLoader._instance = new SubPackageLoader();
      publishGlobal("SubPackageLoader", SubPackageLoader._instance);
    }
    return SubPackageLoader._instance;
  }

  /** The build's sub-package table: name → the folder it was built into. */
  static packages: Record<string, string> = {};

  private readonly _loaded = new Set<string>();

  /** The path of the sub-package's entry script, or "" when the build has no such sub-package. */
  getSubPackageJsName(name: string): string {
    const folder = SubPackageLoader.packages[name];
    return folder ? `${folder}/game.js` : "";
  }

  /** Completes with true when the sub-package is available, false when its loading failed. */
  async loadSubPackage(name: string, showLoading = true): Promise<boolean> {
    if (!wxsdk.isWX()) return true;
    if (this._loaded.has(name)) return true;
    const script = this.getSubPackageJsName(name);
    if (!script) {
      log.print(`分包${name}不存在`);
      return true;
    }
    if (showLoading) Ui.instance.showLoading();
    const start = Utils.instance.now();
    let ok = false;
    try {
      ok = await sdk.loadSubpackage(name, script);
      log.print(`加载分包${name}耗时：${(Utils.instance.now() - start).toFixed(2)}毫秒`);
      if (!ok) log.error(`加载分包${name}失败：`, "host failure");
    } catch (e) {
      log.error(`加载分包${name}失败：`, e);
    }
    if (ok) this._loaded.add(name);
    if (showLoading) Ui.instance.hideLoading();
    return ok;
  }
}
