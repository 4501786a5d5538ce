// The update notice of the running code version: the built-in notices merged with the remote ones, shown once
// per player through the home auto-popups.

import { DataBus } from "../data/DataBus";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { GameConfig } from "../platform/GameConfig";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerConfig } from "../platform/ServerConfig";
import { wxsdk } from "../platform/WxSdk";
import { sanitizeRichText } from "../ui/richTextSafe";
import { Ui } from "../ui/Ui";
import type { AutoPopSource } from "./AutoPopSource";

export interface VersionNotice {
  version: number;
  text: string;
}

const HEADER = ["尊敬的各位Quorvel：", "为了给各位玩家带来更好的游戏体验，我们此次更新了如下游戏内容："];
/** The closing line: the players' group to join, and a call for suggestions. */
function footer(): string {
  return `欢迎加入玩家QQ群：${ServerConfig.instance.getQQGroupNumber()}，期待您提出宝贵的意见和建议！`;
}

/** Composes a built-in notice from its chosen items. */
export function composeNotice(items: string[]): string {
  // Items are numbered from 1 after the caller has chosen them, so leaving some out never makes a
  // gap. Three items give seven lines: two of greeting, the opening colour tag, "1." to "3.", and
  // the closing tag. The group line, added on hosts other than TT, falls outside the colour.
  const lines = [...HEADER, "<color=#fce18f>", ...items.map((t, i) => `${i + 1}.${t}`), "</c>"];
  if (!wxsdk.isTT()) lines.push(footer());
  return lines.join("\n");
}

function builtIn(): VersionNotice[] {
  const v1 = [
    "完成任务可获得荣誉戒指",
    "点击头像可查看自己和其他玩家的个人信息",
    "新增订阅功能，更新和奖励不再错过",
    "新增分享功能",
    "活动界面优化",
  ];
  // Without both world rank and sharing, the third and fourth items drop out, and the fifth is
  // then shown as number 3.
  const v1Shown = wxsdk.supportWorldRank() && wxsdk.supportShare() ? v1 : [v1[0], v1[1], v1[4]];
  const v5 = ["球桌更漂亮了，购买球桌还能增加幸运值", "新增游戏圈", "关卡扩展到580关"];
  return [
    { version: 1, text: composeNotice(v1Shown as string[]) },
    { version: 2, text: composeNotice(["关卡扩展到550关"]) },
    { version: 3, text: composeNotice(["关卡扩展到560关"]) },
    {
      version: 4,
      text: composeNotice(["欢乐赛中超高倍数和倒霉球会有图文互动", "新增球桌系统：钻石购买球桌，PVP中对手可见"]),
    },
    { version: 5, text: composeNotice(wxsdk.isWxExactly() ? v5 : [v5[0] as string, v5[2] as string]) },
  ];
}

export class VersionLogic implements AutoPopSource {
  private static _instance: VersionLogic | null = null;

  static get instance(): VersionLogic {
    if (!VersionLogic._instance) {
      VersionLogic._instance = new VersionLogic();
      publishGlobal("VersionLogic", VersionLogic._instance);
    }
    return VersionLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    VersionLogic._instance = null;
  }

  static {
    registerReset(() => VersionLogic.resetInstance());
  }

  /**
   * Holds the merged list after the first call, so server notices or a group number arriving later
   * don't show until this is null again.
   */
  _versionNoticeCache: VersionNotice[] | null = null;

  getVersionNotice(): VersionNotice[] {
    if (this._versionNoticeCache) return this._versionNoticeCache;
    const list = builtIn();
    for (const remote of ServerConfig.instance.getVersionNotice()) {
      // A server text may colour its lines but never bind a handler.
      const text = sanitizeRichText(remote.text);
      // A remote notice replaces the built-in text of the same version and otherwise joins the
      // end. With built-ins 1 to 5, a remote 5 rewrites the last entry and a remote 6 makes a
      // sixth. If the server repeats a version, its later text wins.
      const same = list.find((n) => n.version === remote.version);
      if (same) same.text = text;
      else list.push({ version: remote.version, text });
    }
    this._versionNoticeCache = list;
    return list;
  }

  getNoticeText(): string {
    return this.getVersionNotice().find((n) => n.version === GameConfig.CODE_VERSION)?.text ?? "";
  }

  /**
   * Saves only when the mark changes, so repeated calls cost nothing.
   */
  setNoticed(): void {
    const u = DataBus.instance.user;
    if (u.versionNotice === GameConfig.CODE_VERSION) return;
    u.versionNotice = GameConfig.CODE_VERSION;
    u.save();
  }

  static setNoticed(): void {
    VersionLogic.instance.setNoticed();
  }

  /**
   * Asking has a side effect: the version is marked as noticed whatever the answer. With 4 stored
   * and version 5 running with a notice, the first call returns true and stores 5, and the next
   * returns false.
   */
  canShowLayer(): boolean {
    let answer = true;
    if (DataBus.instance.user.versionNotice >= GameConfig.CODE_VERSION) {
      log.print("[更新公告弹窗]此次更新已弹公告，不自动弹出界面。");
      answer = false;
    } else if (this.getNoticeText() === "") {
      log.print("[更新公告弹窗]此次更新没有公告，不自动弹出界面。");
      answer = false;
    }
    // Must stay after the comparison above, which would otherwise always find the version already
    // noticed.
    this.setNoticed();
    return answer;
  }

  /**
   * Doesn't ask canShowLayer itself. The mark is set before opening, so a popup that fails is
   * logged and not offered again, and the caller gets no rejection.
   */
  async tryToShowLayer(): Promise<void> {
    this.setNoticed();
    const text = this.getNoticeText();
    try {
      await Ui.showLayerUntilClose("common://dynamic/layer/versionNoticeLayer", { text });
    } catch (e) {
      log.warn("更新公告打开失败", e);
    }
  }
}
