// The desktop shortcut of the quick-game hosts, offered from the result screens at most twice a day.

import { DataBus } from "../data/DataBus";
import { GuideLogic } from "../guide/GuideLogic";
import { log } from "../log/log";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";

type Qg = Record<string, ((o: Record<string, unknown>) => void) | undefined>;

export class ShortcutMgr {
  private static _instance: ShortcutMgr | null = null;

  static get instance(): ShortcutMgr {
    ShortcutMgr._instance ??= new ShortcutMgr();
    return ShortcutMgr._instance;
  }

  private qg(): Qg | null {
    return sdk._host.qgObj as Qg | null;
  }

  /**
   * The host object alone is not enough: the call that asks for an installed shortcut must exist
   * too, since installShortcut starts with it.
   */
  isSupport(): boolean {
    return wxsdk.isQg() && typeof this.qg()?.hasShortcutInstalled === "function";
  }

  getMaxDisplayTimes(): number {
    return 2;
  }

  /**
   * Resolves to true when the host reports no shortcut and an install is about to be requested,
   * not when one has succeeded. Every other way out gives false; the promise has no rejection of
   * its own.
   */
  installShortcut(): Promise<boolean> {
    if (GuideLogic.instance.isInGuide()) {
      log.print("[桌面图标]新手引导期间跳过");
      return Promise.resolve(false);
    }
    if (!this.isSupport()) {
      log.print("[桌面图标]功能不支持");
      return Promise.resolve(false);
    }
    const o = DataBus.instance.other;
    const max = this.getMaxDisplayTimes();
    // With a limit of 2, counts of 0 and 1 pass and 2 stops here.
    if (o.shortcutTimes >= max) {
      log.print(`[桌面图标]今天已经显示${max}次了`);
      return Promise.resolve(false);
    }
    const qg = this.qg() as Qg;
    return new Promise((resolve) => {
      qg.hasShortcutInstalled?.({
        success: (installed: boolean) => {
          if (installed) {
            log.print("[桌面图标]已经安装了");
            resolve(false);
            return;
          }
          // Settled before the request goes out, so the caller does not wait for the player's
          // answer.
          resolve(true);
          // Counted and saved before the outcome is known: a refused or failed install uses up one
          // of the tries too.
          o.shortcutTimes += 1;
          o.save();
          qg.installShortcut?.({
            success: () => log.print("[桌面图标]安装成功"),
            fail: (e: unknown) => log.print("[桌面图标]安装失败: ", e),
          });
        },
        fail: (e: unknown) => {
          log.print("[桌面图标]获取安装状态失败: ", e);
          resolve(false);
        },
      });
    });
  }
}
