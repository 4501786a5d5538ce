// Build settings: the maker's service addresses, analytics ids, ad unit ids and key material.
// Each comes from a Vite env variable (VITE_*) and is empty by default. An empty service address means
// the game runs offline: the callers take their fallbacks and nothing is sent.

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
  } catch {
    return {};
  }
}

const env = readEnv();

function text(name: string): string {
  const v = env[name];
  return typeof v === "string" ? v.trim() : "";
}

/** Ad kinds that a host's build record names. */
export type AdKind = "video" | "banner" | "inter" | "custom" | "native" | "grid";

/** Hosts with a build record of their own. */
export type AdHost = "qq" | "tt" | "vivo" | "meizu" | "huawei" | "xiaomi" | "oppo" | "wechat" | "huawei_test";

/** The players' group of this build, when the build names no other. */
const PLAYERS_GROUP = "738215406";

export const Settings = {
  /** Cross-promotion list service: conf.php, get_list.php, get_wall.php. */
  listHost: text("VITE_LIST_HOST"),
  /** CDN with the configuration and promotion files. */
  cdnHost: text("VITE_CDN_HOST"),
  /** Report service: report_click.php, report_time.php. */
  reportHost: text("VITE_REPORT_HOST"),
  /** Share service: share_list.php, report.php, get_share_info.php. */
  shareHost: text("VITE_SHARE_HOST"),
  /** Save-data read host (data.php get, time.html). */
  dataReadHost: text("VITE_DATA_READ_HOST"),
  /** Save-data write host (data.php put). */
  dataWriteHost: text("VITE_DATA_WRITE_HOST"),
  /** World leaderboards. */
  leaderboardHost: text("VITE_LEADERBOARD_HOST"),
  /** Game-logic service, release and debug builds. */
  logicHost: text("VITE_LOGIC_HOST"),
  logicDebugHost: text("VITE_LOGIC_DEBUG_HOST") || text("VITE_LOGIC_HOST"),

  /** Analytics project ids (32 hex characters) and receiver. */
  taAppId: text("VITE_TA_APP_ID"),
  taAppIdNative: text("VITE_TA_APP_ID_NATIVE"),
  taServer: text("VITE_TA_SERVER"),

  /** The game's app id with the Huawei quick-game account service (its login). */
  huaweiAppId: text("VITE_HUAWEI_APP_ID"),
  /** Players' group number of the contact screen and the update notices (a remote key may replace it). */
  qqGroup: text("VITE_QQ_GROUP") || PLAYERS_GROUP,
  /** Static-file host of the legal documents (user agreement, privacy policy). */
  docHost: text("VITE_DOC_HOST"),
  /** Customer-service group number and e-mail address of the settings screen. */
  serviceQQGroup: text("VITE_SERVICE_QQ_GROUP"),
  serviceEmail: text("VITE_SERVICE_EMAIL"),
  /** Subscription-message template ids: version notices and sign-in reminders. */
  subscribeVersionId: text("VITE_SUBSCRIBE_VERSION_ID"),
  subscribeSignInId: text("VITE_SUBSCRIBE_SIGNIN_ID"),
  /** ByteDance share template ids, comma-separated (four in a full build). */
  ttTemplateIds: text("VITE_TT_TEMPLATE_IDS"),
  /** The age-rating notice page the native Xiaomi build opens from the loading screen's age badge. */
  ageNoticeUrl: text("VITE_AGE_NOTICE_URL"),
  /** The native Android app's main activity class path. */
  androidClass: text("VITE_ANDROID_CLASS"),

  /** Key material of the server protocols. */
  rsaPublicKey: text("VITE_RSA_PUBLIC_KEY").replace(/\\n/g, "\n"),
  aesIv: text("VITE_AES_IV"),
  aesKey: text("VITE_AES_KEY"),
  passPhrase: text("VITE_PASS_PHRASE"),

  /** An ad unit id of a host's build record, "" when the build has none. */
  adId(host: AdHost, kind: AdKind): string {
    return text(`VITE_AD_${host.toUpperCase()}_${kind.toUpperCase()}`);
  },
};

/** The address of `path` on a service, or null when the service has no address (offline). */
export function serviceUrl(base: string, path: string): string | null {
  if (!base) return null;
  return base.endsWith("/") ? base + path : `${base}/${path}`;
}
