// The SDK's share: the host's share menu and its handler, shares, and the remote share configuration.

import { platformRandom } from "../platformRandom";
import { Settings, serviceUrl } from "../Settings";
import type { Callback } from "./SdkCore";
import { SdkPromotion } from "./SdkPromotion";
import { codeIsZero, type SdkReply } from "./SdkStorage";

/**
 * Handed whole to the host's share call, which is why the callbacks travel inside it.
 */
export interface ShareRecord {
  title: string;
  imageUrl: string;
  query: string;
  success?: Callback;
  fail?: Callback;
  complete?: Callback;
  cancel?: Callback;
}

export interface ShareConfigEntry {
  position_id: unknown;
  share_pic: string;
  /**
   * Filled in by _loadShareImage once the picture is usable; until then getShareConfig skips the
   * entry.
   */
  share_pic_local?: string;
  [more: string]: unknown;
}

/**
 * Two flows meet here. Sharing goes through enableShare first, because the menu must be on before
 * a handler is installed or a share is sent. The remote share configuration is pulled, its
 * pictures are downloaded, and getShareConfig hands out entries that are ready.
 */
export class SdkShare extends SdkPromotion {
  _shareEnabled = false;
  _shareConfig: ShareConfigEntry[] | null = null;
  /**
   * Kept across configuration pulls, so a picture URL that was downloaded before is not fetched
   * again.
   */
  _downloadedFiles: Array<{ url: string; file: string }> = [];

  /** Switches the host's share menu on, once. */
  enableShare(success?: Callback | null, fail?: Callback | null): void {
    if (!this._checkWx(fail, null, "showShareMenu")) return;
    // Returns without calling `success`; callers that need to continue test _shareEnabled
    // themselves first.
    if (this._shareEnabled) return;
    this._wx?.showShareMenu({
      withShareTicket: true,
      success: () => {
        // Set on the host's confirmation and before `success`, so a failed attempt can be
        // repeated.
        this._shareEnabled = true;
        success?.();
      },
      fail: (e: unknown) => fail?.(e),
    });
  }

  /** Installs the host's share-menu handler, switching the menu on first when needed. */
  onShareWithCallback(handler: (arg?: any) => any, fail?: Callback | null): void {
    if (!this._checkWx(fail, null, "onShareAppMessage")) return;
    const install = () => this._wx?.onShareAppMessage(handler);
    if (this._shareEnabled) install();
    else this.enableShare(install, fail);
  }

  offShareWithCallback(handler: (arg?: any) => any): void {
    if (!this._checkWx(null, null, "offShareAppMessage")) return;
    this._wx?.offShareAppMessage(handler);
  }

  /**
   * The way to take off a handler installed by onShare, whose function is made inside and not
   * handed out.
   */
  offShare(): void {
    if (!this._checkWx(null, null, "offShareAppMessage")) return;
    this._wx?.offShareAppMessage();
  }

  /** A share-menu handler that picks one of the titles and images at random each time. */
  onShare(
    titles: string | string[],
    images: string | string[],
    query?: string,
    success?: Callback,
    fail?: Callback,
    complete?: Callback,
  ): void {
    this.log("SDK.onShare");
    if (!this._checkWx(fail, complete)) return;
    // Turns a single text into a list of one and a missing or empty one into an empty list, for
    // which `pick` returns an empty text.
    const asList = (v: string | string[] | undefined | null) =>
      Array.isArray(v) ? v : v === undefined || v === null || v === "" ? [] : [v];
    const t = asList(titles);
    const im = asList(images);
    // Scales a random fraction to an index: 0.7 with 3 entries is 2.1, floored to 2. The fraction
    // must stay below 1 to remain in range.
    const pick = (l: string[]) => (l.length ? l[Math.floor(platformRandom.next() * l.length)] : "");
    this.onShareWithCallback(() => {
      // Set when the player opens the share, not when the handler is installed, so that coming
      // back from it does not trigger a pull.
      this.pullCfg = false;
      return { title: pick(t), imageUrl: pick(im), query: query || "", success, fail, complete };
    }, fail);
  }

  /** Starts a share of a title, an image and a query text. */
  share(
    title: string,
    imageUrl: string,
    query?: string,
    success?: Callback,
    fail?: Callback,
    complete?: Callback,
    cancel?: Callback,
  ): unknown {
    this.log("SDK.share");
    if (!this._checkWx(fail, complete)) return undefined;
    this.pullCfg = false;
    const rec: ShareRecord = { title, imageUrl, query: query || "", success, fail, complete, cancel };
    const qg = this._host.qgObj;
    // Quick-game hosts share through their own object, need no menu switch, and their return value
    // is passed on; the other path returns undefined.
    if (this._host.qg && typeof qg?.share === "function") return qg.share(rec);
    const send = () => {
      // Tested at sending time, after the menu is on; a host without the call gets an error object
      // and then `complete`.
      if (typeof this._wx?.shareAppMessage !== "function") {
        fail?.({ code: 999, errMsg: "请升级你的微信版本!" });
        complete?.();
        return;
      }
      this._wx.shareAppMessage(rec);
    };
    if (this._shareEnabled) send();
    else this.enableShare(send, fail);
    return undefined;
  }

  /** The remote entry for a position whose picture is ready, else null. */
  getShareConfig(positionId: unknown): ShareConfigEntry | null {
    // Strict comparison, so position 3 does not find "3". An entry whose picture has not arrived
    // counts as absent.
    const e = this._shareConfig?.find((x) => x.position_id === positionId && !!x.share_pic_local) ?? null;
    this.log("使用远程分享配置: ", positionId, e);
    return e;
  }

  shareStat(positionId: unknown, shareId: unknown, self = 0): void {
    const url = serviceUrl(Settings.shareHost, "report.php");
    if (!url) return;
    this.request({
      url,
      data: { position_id: positionId, share_id: shareId, self },
      method: "POST",
      success: (r: unknown) => this.log("分享统计提交成功: ", r),
      fail: (e: unknown) => this.log("分享统计提交失败: ", e),
    });
  }

  _getRemoteShareConfig(): void {
    const url = serviceUrl(Settings.shareHost, "share_list.php");
    if (!url) return;
    this.request({
      url,
      method: "POST",
      success: (res: SdkReply) => {
        const body = this.getDataFromRes(res);
        if (codeIsZero(body) && Array.isArray(body.share)) {
          this.log("远程拉取分享配置成功: ", body);
          // Stored first, because _loadShareImage reads the list from this field.
          this._shareConfig = body.share;
          this._loadShareImage();
        } else {
          this.log("远程拉取分享配置失败: ", res);
          this._shareConfig = null;
        }
      },
      fail: (e: unknown) => {
        this.log("远程拉取分享配置失败: ", e);
        this._shareConfig = null;
      },
    });
  }

  _loadShareImage(): void {
    const list = this._shareConfig ?? [];
    let notes = 0;
    // Each entry reports once, whether its picture was reused, loaded or failed, so the count
    // reaches the list length even with errors.
    const note = () => {
      notes++;
      if (notes === list.length) this.log("下载分享图片完成: ", notes);
    };
    list.forEach((entry, k) => {
      // Looked up before the timers run, so two entries in one new list with the same URL are both
      // downloaded; the reuse helps later pulls.
      const known = this._downloadedFiles.find((f) => f.url === entry.share_pic);
      if (known) {
        this.log("使用已经下好的文件:", known.file);
        entry.share_pic_local = known.file;
        note();
        return;
      }
      // Spreads the downloads 300 ms apart: the first starts at 0, the fourth at 900 ms.
      setTimeout(() => {
        // In the developer tools the remote URL itself serves as the local picture, with no
        // download.
        if (this.sys.platform === "devtools") {
          entry.share_pic_local = entry.share_pic;
          note();
          return;
        }
        if (!this._checkWx(null, null, "downloadFile")) {
          note();
          return;
        }
        this._wx?.downloadFile({
          url: entry.share_pic,
          header: {},
          success: (res: { statusCode?: number; tempFilePath?: string }) => {
            // A completed download can still carry an error page, so both status 200 and a file
            // path are required.
            if (res?.statusCode === 200 && res.tempFilePath) {
              entry.share_pic_local = res.tempFilePath;
              this._downloadedFiles.push({ url: entry.share_pic, file: res.tempFilePath });
            } else {
              this.log("下载文件出错:", res);
            }
            note();
          },
          fail: (e: unknown) => {
            this.log("下载文件出错:", e);
            note();
          },
        });
      }, 300 * k);
    });
  }
}
