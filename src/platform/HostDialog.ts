// The host's own dialog and the way out of the game: a quick game's dialog, a mini-game's modal, or the page's
// alert; leaving restarts or exits as the host allows.

import { app } from "../engine/App";
import { log } from "../log/log";
import { sdk } from "./sdk/sdk";
import { wxsdk } from "./WxSdk";

/** A host dialog; completes with true when the confirm button was chosen. */
export function showHostDialog(title: string, text: string, confirm = "重试", cancel = ""): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const qg = sdk._host.qgObj;
    if (wxsdk.isVivo() && qg && typeof qg.showDialog === "function") {
      const buttons = cancel ? [{ text: confirm }, { text: cancel }] : [{ text: confirm }];
      qg.showDialog({
        title,
        message: text,
        buttons,
        success: (res: { index?: number } | undefined) => resolve(res?.index === 0),
        cancel: () => resolve(false),
        fail: () => resolve(false),
      });
      return;
    }
    if (sdk._wx) {
      sdk.showModal({
        title,
        content: text,
        showCancel: cancel !== "",
        confirmText: confirm,
        cancelText: cancel,
        success: (res: { confirm?: boolean } | undefined) => resolve(!!res?.confirm),
        fail: () => resolve(false),
      });
      return;
    }
    setTimeout(() => {
      const alert = (globalThis as { alert?: (t: string) => void }).alert;
      if (typeof alert === "function") alert(text);
      setTimeout(() => resolve(true), 200);
    }, 1000);
  });
}

/** Leaves or restarts the game as the host allows. */
export function exitHostGame(): void {
  const h = sdk._wx as Record<string, any> | null;
  const qg = sdk._host.qgObj as Record<string, any> | null;
  if (wxsdk.isTT() && h) {
    try {
      h.restartMiniProgram({
        fail: (e: unknown) => {
          log.print("重启小游戏失败", e);
          h.exitMiniProgram?.({ isFullExit: true });
        },
      });
    } catch (e) {
      log.print("重启小游戏失败", e);
      h.exitMiniProgram?.({ isFullExit: true });
    }
    return;
  }
  if (wxsdk.isQg() && qg) {
    qg.exitApplication?.({
      success: (r: unknown) => log.print("退出游戏成功", r),
      fail: (e: unknown) => log.print("退出游戏失败", e),
      complete: (r: unknown) => log.print("退出游戏完成", r),
    });
    return;
  }
  if (h) {
    h.exitMiniProgram?.({});
    return;
  }
  if (wxsdk.isBrowser()) app.restart();
  else app.end();
}
