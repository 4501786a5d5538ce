// Build configuration: the switches of this build and the per-host SDK record handed to the SDK at start-up.
import { setLogDebugSwitch } from "./log";
import { publishGlobal } from "./publishGlobal";
import { type AdHost, Settings } from "./Settings";
import { wxsdk } from "./WxSdk";

export interface HuaweiBannerStyle {
  width: number;
  height: number;
  top: number;
  left: number;
}

/** The per-host record for the SDK's initialisation. */
export interface SdkConfigRecord {
  game_id: string;
  game_version: number;
  videoId?: string;
  bannerId?: string;
  interId?: string;
  customId?: string | string[];
  nativeId?: string;
  saveLog?: boolean;
  onBannerPlaced?: (screenW: number, screenH: number, bannerW: number) => HuaweiBannerStyle;
  [startUpAdditions: string]: unknown;
}

/** Huawei's banner: the whole width at the bottom, 170 high per 1080 wide. */
export function huaweiBannerPlaced(W: number, H: number, _bannerW?: number): HuaweiBannerStyle {
  const height = Math.floor((W / 1080) * 170);
  return { width: W, height, top: H - height, left: 0 };
}

function ad(host: AdHost, kind: Parameters<typeof Settings.adId>[1]): string {
  return Settings.adId(host, kind);
}

function sdkConfigForHost(huaweiDebug: boolean): SdkConfigRecord {
  if (wxsdk.isQQ())
    return {
      game_id: "ravomelqq01",
      game_version: 2,
      videoId: ad("qq", "video"),
      bannerId: ad("qq", "banner"),
      interId: ad("qq", "inter"),
      saveLog: false,
    };
  if (wxsdk.isTT())
    return {
      game_id: "ravomeltt01",
      game_version: 8,
      videoId: ad("tt", "video"),
      bannerId: ad("tt", "banner"),
      interId: ad("tt", "inter"),
      saveLog: false,
    };
  if (wxsdk.isVivo())
    return {
      game_id: "ravomelvivo01",
      game_version: 20,
      videoId: ad("vivo", "video"),
      bannerId: ad("vivo", "banner"),
      interId: ad("vivo", "inter"),
      customId: ad("vivo", "custom"),
      saveLog: false,
    };
  if (wxsdk.isMeizu())
    return {
      game_id: "ravomelmeizu01",
      game_version: 1,
      videoId: ad("meizu", "video"),
      bannerId: ad("meizu", "banner"),
      interId: ad("meizu", "inter"),
      nativeId: "",
      saveLog: false,
    };
  if (wxsdk.isHuawei())
    return {
      game_id: "ravomelhuawei01",
      game_version: 5,
      videoId: huaweiDebug ? ad("huawei_test", "video") : ad("huawei", "video"),
      bannerId: "",
      interId: "",
      nativeId: huaweiDebug ? ad("huawei_test", "native") : ad("huawei", "native"),
      saveLog: false,
      onBannerPlaced: huaweiBannerPlaced,
    };
  if (wxsdk.isXiaomi())
    return {
      game_id: "ravomelxiaomi01",
      game_version: 1,
      videoId: "",
      bannerId: "",
      interId: "",
      nativeId: "",
      saveLog: false,
    };
  if (wxsdk.isOppo()) {
    const custom = ad("oppo", "custom");
    return {
      game_id: "com.kelmo.billiard.nearme.gamecenter",
      game_version: 25,
      videoId: ad("oppo", "video"),
      bannerId: ad("oppo", "banner"),
      interId: "",
      customId: custom ? [custom] : [],
      saveLog: false,
    };
  }
  if (wxsdk.isNativeAndroid()) return { game_id: "ravomelapp01", game_version: 12, videoId: "", bannerId: "" };
  if (wxsdk.isNativeIos()) return { game_id: "ravomelios01", game_version: 6, videoId: "", bannerId: "" };
  return {
    game_id: "ravomel01",
    game_version: 57,
    videoId: ad("wechat", "video"),
    bannerId: ad("wechat", "banner"),
    interId: ad("wechat", "inter"),
  };
}

export const GameConfig = {
  /** Debug build (built or served with `--mode debug`): developer panel, level editor, debug buttons, the
   *  server client's debug domain. */
  DEBUG: import.meta.env?.MODE === "debug",
  /** Shown in the version label; picks the update notice. */
  CODE_VERSION: 7,
  /** The Huawei record carries the host's test ad ids. */
  HUAWEI_DEBUG: false,
  ENCRYPT: false,
  /** Ladder levels; the level table's loader replaces it with the table's row count. */
  MAX_LEVEL: 200,
  /** A failed rewarded video still grants the single prize; start-up clears it on some hosts. */
  VIDEO_FAIL_HAS_PRIZE: false,
  /** The ByteDance publisher's showcase build. */
  TT_PUBLISHER: false,
  /** Native Huawei app: rewarded videos succeed without playing and video entries are hidden. */
  HUAWEI_HIDE_VIDEO: false,
  /** A new record for the current host at every read. */
  get SdkConfig(): SdkConfigRecord {
    return sdkConfigForHost(this.HUAWEI_DEBUG);
  },
};

setLogDebugSwitch(() => GameConfig.DEBUG);

publishGlobal("GameConfig", GameConfig);
