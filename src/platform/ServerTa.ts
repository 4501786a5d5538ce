// The game's analytics wrapper: configures and starts the client where analytics runs (hosts with the
// WeChat-style object, the quick-game runtimes among them, and the native apps), keeps its login id on
// the remembered user ids, and forwards events and properties. Elsewhere every operation does nothing.
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { HostGlobal, hostGlobal } from "./hosts/HostEnv";
import { launchQuery } from "./LaunchQuery";
import { publishGlobal } from "./publishGlobal";
import { Settings } from "./Settings";
import { sdk } from "./sdk/sdk";
import { TaClient } from "./TaClient";
import { wxsdk } from "./WxSdk";

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

export class ServerTa {
  private static _instance: ServerTa | null = null;

  static get instance(): ServerTa {
    if (!ServerTa._instance) {
      ServerTa._instance = new ServerTa();
      publishGlobal("ServerTa", ServerTa._instance);
    }
    return ServerTa._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    if (ServerTa._instance) globalEvents.targetOff(ServerTa._instance);
    ServerTa._instance = null;
  }

  static {
    registerReset(() => ServerTa.resetInstance());
  }

  /** The analytics client; null where analytics does not run. */
  ta: TaClient | null = null;

  constructor() {
    const nativeApp = wxsdk.isNativeIos() || wxsdk.isNativeAndroid();
    if (!wxsdk.isWX() && !nativeApp) return;
    this.ta = new TaClient({
      appId: nativeApp ? Settings.taAppIdNative : Settings.taAppId,
      serverUrl: Settings.taServer,
      autoTrack: { appShow: true, appHide: true },
      sendTimeout: 30000,
      enableNative: nativeApp,
    });
    this.ta.init();
    this.login();
    globalEvents.on("INSIDE_ADS_CHANGED", () => this.login(), this);
    globalEvents.on("USER_ID_CHANGED", () => this.login(), this);
  }

  /** Sets the login id: the given one, else the save-data user id, else the promotion list's. */
  login(userId?: string): void {
    if (!this.ta) return;
    const id = userId || sdk.getSavedUserId("data") || sdk.getSavedUserId("get_list");
    if (id) this.ta.login(id);
  }

  track(event: string, properties?: Record<string, unknown>): void {
    this.ta?.track(event, properties);
  }
  userSet(properties: Record<string, unknown>): void {
    this.ta?.userSet(properties);
  }
  userSetOnce(properties: Record<string, unknown>): void {
    this.ta?.userSetOnce(properties);
  }
  userAdd(properties: Record<string, unknown>): void {
    this.ta?.userAdd(properties);
  }
  setSuperProperties(properties: Record<string, unknown>): void {
    this.ta?.setSuperProperties(properties);
  }
  timeEvent(event: string): void {
    this.ta?.timeEvent(event);
  }

  /** The launch channel: "self", a channel id, or a share's channel followed by "_share". */
  static getChannel(): string {
    if (!wxsdk.isWX()) return "self";
    const q = launchQuery();
    if (!q) return "self";
    if (q.strategy_cid) return q.cid === "fromshare" ? `${q.strategy_cid}_share` : String(q.strategy_cid);
    if (q.cid !== undefined && q.cid !== null && q.cid !== "" && q.cid !== "fromshare") return String(q.cid);
    return "self";
  }

  static getPlatform(): string {
    const channel = wxsdk.getPlatform();
    if (channel) return channel;
    if (wxsdk.isQQ()) return "qq";
    if (wxsdk.isWxExactly()) return "wechat";
    if (wxsdk.isVivo()) return "vivo_qg";
    if (wxsdk.isOppo()) return "oppo_qg";
    if (wxsdk.isXiaomi()) return "xiaomi";
    if (wxsdk.isHuawei()) return "huawei_qg";
    if (wxsdk.isTT()) {
      let app: unknown;
      try {
        app = hostGlobal(HostGlobal.wx)?.getSystemInfoSync?.()?.appName;
      } catch {
        app = undefined;
      }
      return typeof app === "string" && app ? app : "tt";
    }
    if (wxsdk.isNativeIos()) return "ios";
    return "";
  }

  static getAdSource(): string {
    const w = wxsdk;
    if (w.isWxExactly()) return "微信";
    if (w.isQQ()) return "QQ小游戏";
    if (w.isTT()) return "字节小游戏";
    if (w.isOppo()) return "oppo小游戏";
    if (w.isVivo()) return "vivo小游戏";
    if (w.isMeizu()) return "魅族小游戏";
    if (w.isHuawei()) return "华为小游戏";
    if (w.isXiaomi()) return "小米小游戏";
    if (w.isNativeIos()) return "穿山甲";
    if (w.isNativeTaptap()) return "穿山甲";
    if (w.isNativeOppo()) return "oppo";
    if (w.isNativeMomoyu()) return "摸摸鱼";
    if (w.isNativeXiaomi()) return "小米";
    if (w.isNativeVivo()) return "vivo";
    if (w.isNativeHuawei()) return "华为";
    if (w.isNativeTencent()) return "优量汇";
    return "未知";
  }

  /** "YYYY-MM-DD hh:mm:ss.mmm" in the device's time zone. */
  static formatDate(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  }
}
