// The links of the consent texts and the settings' legal line: a document inside the game (a text file in the
// text popup) or a page opened outside it.

import { InterAdMgr } from "../ads/InterAdMgr";
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import { sys } from "../engine/platform";
import { registerClass } from "../engine/registry";
import { log } from "../log/log";
import { HuaweiHost } from "../platform/hosts/HuaweiHost";
import { Settings } from "../platform/Settings";
import { wxsdk } from "../platform/WxSdk";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";

const DOCS = "/game_general/other/";

/** The address of a legal document on the maker's static-file host ("" with no host set). */
export function docUrl(file: string, fresh = false): string {
  if (!Settings.docHost) return "";
  const base = Settings.docHost.replace(/\/$/, "") + DOCS + file;
  return fresh ? `${base}?t=${Math.random()}` : base;
}

export class PrivacyClickHandler extends Component {
  private inGame(): boolean {
    return (wxsdk.isQg() && (wxsdk.isOppo() || wxsdk.isVivo())) || wxsdk.isQQ();
  }

  private blockConsent(): void {
    let n = this.node;
    while (n) {
      if (n.getComponent("PrivacyLayer") && !n.getComponent("PrivacyIosLayer")) {
        void Utils.instance.disableAllBtnsAmoment(n, 0.2);
        return;
      }
      n = n.parent as typeof n;
    }
  }

  /** The document in the text popup; a build without a document host says it could not be had. */
  private showText(title: string, file: string): void {
    const url = docUrl(file, true);
    void Ui.showLayer("common://dynamic/layer/textLayer", { title, url, text: "" });
    if (!url) Ui.showTips("内容加载失败了，请稍后重试");
  }

  onUserAgreeClick(): void {
    void SoundMgr.instance.play("btn");
    log.print("跳转用户链接");
    this.blockConsent();
    if (this.inGame()) this.showText("用户协议", "user_agreement.txt");
    else this.openUrl(docUrl("eula.html"));
  }

  onPrivacyClick(): void {
    void SoundMgr.instance.play("btn");
    log.print("跳转隐私链接");
    this.blockConsent();
    if (this.inGame()) this.showText("隐私政策", "privacy_kq.txt");
    else
      this.openUrl(
        docUrl(
          wxsdk.isNativeXiaomi() ? "privacy_detail2.html?gameid=ravomel01" : "privacy_detail.html?gameid=ravomel01",
        ),
      );
  }

  onChildrenClick(): void {
    void SoundMgr.instance.play("btn");
    log.print("跳转儿童隐私保护声明链接");
    this.openUrl(docUrl("childrenPrivacy.html"));
  }

  onPermissionClick(): void {
    void SoundMgr.instance.play("btn");
    log.print("跳转权限说明链接");
    this.openUrl(docUrl("permission_ios.html"));
  }

  openUrl(url: string): void {
    if (!url) {
      Ui.showTips("内容加载失败了，请稍后重试");
      return;
    }
    if (!(wxsdk.isHuawei() && HuaweiHost.openDeepLink(url))) sys.openURL(url);
    InterAdMgr.instance.disableBackgroundAdOnce();
  }
}

registerClass("PrivacyClickHandler", PrivacyClickHandler);
