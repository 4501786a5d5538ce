// Host predicates (which host is this) and capability flags (what it offers), evaluated at every call.

import { native } from "../engine/platform";
import { log } from "../log/log";
import {
  engineIsBrowser,
  engineIsNativeAndroid,
  engineIsNativeIos,
  HostGlobal,
  hostGlobal,
  quickGameProvider,
} from "./hosts/HostEnv";
import { playerRecords } from "./PlayerRecords";
import { Settings } from "./Settings";
import { sdk } from "./sdk/sdk";

/** The native Android app's store channels. */
export const NativeChannel = {
  Oppo: "OppoNative",
  Vivo: "VivoNative",
  Momoyu: "Momoyu",
  Xiaomi: "XiaomiNative",
  Taptap: "TaptapNative",
  Huawei: "HuaweiNative",
  Tencent: "TencentNative",
  N233: "Native233",
} as const;

const CHANNELS: readonly string[] = Object.values(NativeChannel);

export class WxSdk {
  /** Whether the ByteDance login reported a logged-in player. */
  _isLogin = false;

  isBrowser(): boolean {
    return engineIsBrowser();
  }
  isWX(): boolean {
    return hostGlobal(HostGlobal.wx) !== null;
  }
  isQQ(): boolean {
    return hostGlobal(HostGlobal.qq) !== null;
  }
  isTT(): boolean {
    return hostGlobal(HostGlobal.tt) !== null;
  }
  isQg(): boolean {
    return hostGlobal(HostGlobal.qg) !== null;
  }
  isMeizu(): boolean {
    return hostGlobal(HostGlobal.meizu) !== null;
  }
  isHuawei(): boolean {
    return hostGlobal(HostGlobal.huawei) !== null;
  }
  isOppo(): boolean {
    return quickGameProvider(hostGlobal(HostGlobal.qg)) === "OPPO";
  }
  isVivo(): boolean {
    return quickGameProvider(hostGlobal(HostGlobal.qg)) === "vivo";
  }
  /** Xiaomi is the quick-game runtime that is none of the others. */
  isXiaomi(): boolean {
    return this.isQg() && !this.isOppo() && !this.isVivo() && !this.isHuawei() && !this.isMeizu();
  }
  /** WeChat itself: the WeChat-style object without QQ, ByteDance, a quick-game runtime or Meizu. */
  isWxExactly(): boolean {
    return this.isWX() && !this.isQQ() && !this.isTT() && !this.isQg() && !this.isMeizu();
  }
  isNativeIos(): boolean {
    return engineIsNativeIos();
  }

  /** The native Android app's store channel, asked of the app at every call; "" elsewhere. */
  getPlatform(): string {
    if (!engineIsNativeAndroid() || this.isVivo() || !Settings.androidClass) return "";
    try {
      const v = native.callStaticMethod(Settings.androidClass, "getPlatform", "()Ljava/lang/String;");
      return typeof v === "string" ? v : "";
    } catch {
      return "";
    }
  }
  isNativeAndroid(): boolean {
    return CHANNELS.includes(this.getPlatform());
  }
  isNativeOppo(): boolean {
    return this.getPlatform() === NativeChannel.Oppo;
  }
  isNativeVivo(): boolean {
    return this.getPlatform() === NativeChannel.Vivo;
  }
  isNativeMomoyu(): boolean {
    return this.getPlatform() === NativeChannel.Momoyu;
  }
  isNativeXiaomi(): boolean {
    return this.getPlatform() === NativeChannel.Xiaomi;
  }
  isNativeTaptap(): boolean {
    return this.getPlatform() === NativeChannel.Taptap;
  }
  isNativeHuawei(): boolean {
    return this.getPlatform() === NativeChannel.Huawei;
  }
  isNativeTencent(): boolean {
    return this.getPlatform() === NativeChannel.Tencent;
  }
  isNative233(): boolean {
    return this.getPlatform() === NativeChannel.N233;
  }

  // --- capability flags ----------------------------------------------------------------------------------

  supportServerData(): boolean {
    return this.isWxExactly() || this.isOppo() || this.isVivo() || this.isQQ() || this.isHuawei() || this.isTT();
  }
  supportDataRecovery(): boolean {
    return this.isWxExactly() || this.isOppo() || this.isVivo() || this.isQQ() || this.isTT();
  }
  supportWorldRank(): boolean {
    return this.isWxExactly() || this.isQQ() || this.isOppo() || this.isVivo();
  }
  supportServerLogin(): boolean {
    return this.isWxExactly() || this.isQQ() || this.isOppo() || this.isVivo();
  }
  supportServerLogic(): boolean {
    return false;
  }
  supportServerConfig(): boolean {
    return !this.isBrowser();
  }
  supportOtherServerConfig(): boolean {
    return this.isWxExactly();
  }
  supportNetwork(): boolean {
    return !this.isBrowser();
  }
  supportShare(): boolean {
    if (this.isVivo()) return typeof hostGlobal(HostGlobal.qg)?.share === "function";
    return this.isWX() && !this.isQg() && !this.isTT();
  }
  supportSubDomain(): boolean {
    return this.isWX() && !this.isQg() && !this.isTT();
  }
  supportFriendRank(): boolean {
    return this.isWxExactly() || this.isQQ() || this.isTT();
  }
  isDefaultSelectReward(): boolean {
    return !(this.isVivo() || this.isOppo() || this.isNativeIos() || this.isHuawei());
  }
  showCancelBtn(): boolean {
    return this.isTT();
  }
  supportCadpa(): boolean {
    return (
      this.isNativeIos() || this.isNativeAndroid() || this.isBrowser() || this.isVivo() || this.isOppo() || this.isTT()
    );
  }

  // --- host operations -----------------------------------------------------------------------------------

  /** ByteDance only: a silent login; remembers whether a player is logged in. */
  login(): void {
    if (!this.isTT()) return;
    const wx = hostGlobal(HostGlobal.wx);
    if (!wx || typeof wx.login !== "function") return;
    wx.login({
      force: false,
      success: (res: { isLogin?: boolean } | undefined) => {
        this._isLogin = !!res?.isLogin;
        log.print("[login]调用成功:", res);
      },
      fail: () => log.print("[login]调用失败"),
    });
  }

  isLogin(): boolean {
    return this._isLogin;
  }

  /** Pushes the player's level and rank to the host's friend cloud storage (not on ByteDance); reports nothing. */
  async saveData(): Promise<void> {
    if (this.isTT()) return;
    const p = playerRecords();
    sdk.updateScore({ level: String(p.level()), danId: String(p.danId()), danScore: String(p.danScore()) });
  }
}

/** The one set of host predicates. */
export const wxsdk = new WxSdk();
