// Typed readers of the remote configuration `conf` (pulled once at start-up), with the built-in defaults.
import { type AnyClass, getClassByName } from "../engine/registry";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "./publishGlobal";
import { integerOr, nonZeroOr, readInteger, readNumber } from "./RemoteRead";
import { Settings } from "./Settings";
import { sdk } from "./sdk/sdk";
import { wxsdk } from "./WxSdk";

/** How a key is read; see RemoteRead and the accessors below. */
export type ReadRule =
  "presence" | "integer" | "number" | "whole" | "text" | "is 1" | "non-zero" | "ids" | "seconds" | "built-in only";

/**
 * Every key of the remote configuration that the game knows: how it is read and its default. The typed
 * accessors of ServerConfig, the share-or-video engine, the SDK and the popups read them by these rules.
 */
export const REMOTE_KEYS: ReadonlyArray<readonly [key: string, rule: ReadRule, def: unknown]> = [
  ["audit", "presence", "absent"],
  ["share_flag", "integer", -1],
  ["show_customer_service", "integer", 0],
  ["dont_use_code", "integer", 0],
  ["intad_chance", "number", 0],
  ["intad_chance_game_over", "number", 0],
  ["intad_white_list", "text", ""],
  ["trial_valid_time", "number", 5],
  ["result_ads_num", "integer", 0],
  ["heartbeat", "integer", 300],
  ["revive_times", "integer", 2],
  ["hint_blink_delay", "number", 10],
  ["heartbeat_onhide", "integer", 1],
  ["use_video_other", "non-zero", false],
  ["energy_interval", "integer", 40],
  ["trial_cue_level", "integer", 5],
  ["ads_close_btn_delay", "integer", 3],
  ["reward_close_btn_delay", "integer", "0 on quick games, else 3"],
  ["use_reward_btn_add_item", "non-zero", true],
  ["pvp_tickets_max_value", "integer", 3],
  ["pvp_tickets_reward_value", "integer", 2],
  ["pvp_tickets_reward_times", "integer", 3],
  ["pvp_tickets_trial_value", "integer", 3],
  ["qq_group", "text", "build setting"],
  ["place_banner_enable", "non-zero", false],
  ["use_toggle_reward", "non-zero", true],
  ["show_side_ads_for_back_home", "non-zero", false],
  ["energy_init_value", "integer", 0],
  ["energy_max_value", "integer", 50],
  ["energy_reward_value", "integer", 30],
  ["energy_reward_times", "integer", 3],
  ["pvp_open_level", "integer", 4],
  ["no_native_ad_limit", "non-zero", false],
  ["tiger_active", "non-zero", true],
  ["version_notice", "text", ""],
  ["use_close_btn2", "is 1", false],
  ["banner_delay", "number", 0],
  ["close_btn_level", "integer", 0],
  ["close_btn_flag", "is 1", false],
  ["close_btn_flag_qq", "is 1", false],
  ["share_level", "whole", 0],
  ["day_share_count", "whole", 0],
  ["share_chance", "text", "33_0,34_0,35_0,36_0,37_0,38_0,39_0,40_0"],
  ["no_video_to_share", "whole", 0],
  ["share_retry", "is 1", false],
  ["share_switch_video", "is 1", false],
  ["share_switch_video_toast", "text", "分享失败，看视频也可以哦"],
  ["share_time_toast", "text", "分享失败，再试试吧"],
  ["share_group_toast", "text", "只能分享到群"],
  ["share_time_toast2", "text", ""],
  ["share_group_toast2", "text", ""],
  ["fake_share_gap", "integer", 2],
  ["fake_share_fail_ratio", "text", "50,0"],
  ["banner_refresh_interval", "seconds", -1],
  ["game_banner_refresh_interval", "seconds", ""],
  ["video_ids", "ids", ""],
  ["video_id", "ids", ""],
  ["banner_ids", "ids", ""],
  ["banner_id", "ids", ""],
  ["interId", "ids", ""],
  ["game_banner_ids", "ids", ""],
  ["game_banner_id", "ids", ""],
  ["game_portal_ids", "ids", ""],
  ["game_portal_id", "ids", ""],
  ["invite_flag", "built-in only", -1],
  ["prize_flag", "built-in only", -1],
];

/**
 * One parsed entry of `version_notice`. `version` is 0 when the part before the first "_" does not
 * read as an integer.
 */
export interface VersionNotice {
  version: number;
  text: string;
}

/** Interstitials never follow these popups. */
const BUILT_IN_INTER_EXCLUSIONS = ["TextLayer", "PrivacyLayer"];

/**
 * Accessors look their key up at each call and keep no copy, so a changed `sdk.conf` shows at the
 * next call. The parsed version notices are the exception: they stay until the instance is reset.
 */
export class ServerConfig {
  private static _instance: ServerConfig | null = null;

  /**
   * Built at first use. After a reset the next access builds a new instance and publishes that one
   * in place of the old.
   */
  static get instance(): ServerConfig {
    if (!ServerConfig._instance) {
      ServerConfig._instance = new ServerConfig();
      publishGlobal("ServerConfig", ServerConfig._instance);
    }
    return ServerConfig._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    // Dropping the instance also drops its parsed notices, so the next one reads `version_notice`
    // afresh.
    ServerConfig._instance = null;
  }

  /**
   * Runs once when the class is loaded, so the reset is registered even if no instance was ever
   * asked for.
   */
  static {
    registerReset(() => ServerConfig.resetInstance());
  }

  /**
   * Null means not parsed yet. An absent or empty key leaves it null; any other value fills it,
   * even when no entry of that value is usable.
   */
  private _versionNotice: VersionNotice[] | null = null;

  /**
   * Gives undefined both while there is no `conf` and for a key it lacks, so the accessors fall
   * back to defaults in either case. Only own keys count: a name inherited from Object.prototype
   * is not taken for a setting. A key present with null comes back as null, which callers must
   * handle.
   */
  private v(key: string): unknown {
    const conf = sdk.conf;
    return conf && Object.hasOwn(conf, key) ? conf[key] : undefined;
  }

  /** A number key whose default also stands for 0 and for no number. */
  private numberOr(key: string, def: number): number {
    // Only 0 and NaN are replaced. A negative number passes through, so callers get no lower bound
    // from here.
    const n = readNumber(this.v(key));
    return Number.isNaN(n) || n === 0 ? def : n;
  }

  /** An integer key whose default also stands for 0 and for no integer. */
  private integerNonZero(key: string, def: number): number {
    // A remote `heartbeat` of 0 therefore gives 300, not an interval of 0. Negative integers are
    // returned as they are.
    const n = readInteger(this.v(key));
    return Number.isNaN(n) || n === 0 ? def : n;
  }

  /**
   * Only the key's presence counts, not its value: `audit` set to 0, "" or null still gives false.
   * With no configuration loaded the answer is true.
   */
  isAuditStatus(): boolean {
    return this.v("audit") === undefined;
  }
  /**
   * 0 is enough to allow sharing; a negative or unreadable value forbids it. The two flags below
   * differ: they need a value above 0.
   */
  canShare(): boolean {
    const n = readInteger(this.v("share_flag"));
    return !Number.isNaN(n) && n >= 0;
  }
  /**
   * An unreadable value is NaN, and NaN > 0 is false, so it needs no check of its own.
   */
  isCustomerServiceEnabled(): boolean {
    return readInteger(this.v("show_customer_service")) > 0;
  }
  dontUseCode(): boolean {
    return readInteger(this.v("dont_use_code")) > 0;
  }
  /**
   * Here 0 is a real setting, so only NaN is replaced. The number is not clamped to a range.
   */
  getInterAdChance(): number {
    const n = readNumber(this.v("intad_chance"));
    return Number.isNaN(n) ? 0 : n;
  }
  getInterAdChanceForGameOver(): number {
    const n = readNumber(this.v("intad_chance_game_over"));
    return Number.isNaN(n) ? 0 : n;
  }
  /** The popup classes after whose closing no interstitial shows. */
  getInterAdWhiteList(): AnyClass[] {
    const raw = this.v("intad_white_list");
    // The built-in names always come first; the remote list can add to them but not remove any.
    // String() lets a value that is not text be split too.
    const names = [...BUILT_IN_INTER_EXCLUSIONS, ...(raw === undefined || raw === null ? [] : String(raw).split("|"))];
    const out: AnyClass[] = [];
    for (const n of names) {
      // Blank pieces are skipped, so an empty remote value adds nothing, and "A| B" finds both
      // names because each is trimmed. A name with no registered class is dropped silently, so the
      // result depends on what is registered at the time of the call. Repeated names stay
      // repeated.
      const cls = n.trim() ? getClassByName(n.trim()) : null;
      if (cls) out.push(cls);
    }
    return out;
  }
  getTrialGameValidTime(): number {
    return this.numberOr("trial_valid_time", 5);
  }
  getResultLayerAdsNumber(): number {
    return integerOr(this.v("result_ads_num"), 0, 0);
  }
  getHeartbeatInterval(): number {
    return this.integerNonZero("heartbeat", 300);
  }
  getReviveTimes(): number {
    return integerOr(this.v("revive_times"), 2, 0);
  }
  getHintBlinkDelay(): number {
    return this.numberOr("hint_blink_delay", 10);
  }
  /**
   * Compares with 0 instead of testing for a positive number: an unreadable value is NaN, which
   * differs from 0, so the heartbeat on hide stays on unless the key reads as 0.
   */
  isSendHeartbeatOnHide(): boolean {
    return readInteger(this.v("heartbeat_onhide")) !== 0;
  }
  useVideoOther(): boolean {
    return nonZeroOr(this.v("use_video_other"), false);
  }
  /** Seconds to regenerate one energy point, before the cues' reduction. */
  getEnergyInterval(): number {
    // A remote 0 gives 40, so the interval returned is never 0.
    return this.integerNonZero("energy_interval", 40);
  }
  getTrialCueLevel(): number {
    return integerOr(this.v("trial_cue_level"), 5, 0);
  }
  getAdsCloseBtnDelay(): number {
    return integerOr(this.v("ads_close_btn_delay"), 3, 0);
  }
  getRewardCloseBtnDelay(): number {
    // The host decides only the default, worked out at each call; that is why REMOTE_KEYS can hold
    // it only as words.
    return integerOr(this.v("reward_close_btn_delay"), wxsdk.isQg() ? 0 : 3, 0);
  }
  useRewardBtnAddItem(): boolean {
    return nonZeroOr(this.v("use_reward_btn_add_item"), true);
  }
  getPvpTicketsMaxValue(): number {
    return integerOr(this.v("pvp_tickets_max_value"), 3, 0);
  }
  getPvpTicketsRewardValue(): number {
    return integerOr(this.v("pvp_tickets_reward_value"), 2, 0);
  }
  getPvpTicketsRewardTimes(): number {
    return integerOr(this.v("pvp_tickets_reward_times"), 3, 0);
  }
  getPvpTicketsTrialValue(): number {
    return integerOr(this.v("pvp_tickets_trial_value"), 3, 0);
  }
  getQQGroupNumber(): string {
    const v = this.v("qq_group");
    // An empty text counts as absent, so the remote key can replace the group but not blank it. A
    // value given as a number, such as 12345, is returned as the text "12345".
    return v === undefined || v === null || v === "" ? Settings.qqGroup : String(v);
  }
  isPlaceBannerEnable(): boolean {
    return nonZeroOr(this.v("place_banner_enable"), false);
  }
  useToggleReward(): boolean {
    // Checked before the key is read, so on these three hosts a remote value cannot turn the
    // toggle on.
    if (wxsdk.isNativeAndroid() || wxsdk.isNativeIos() || wxsdk.isTT()) return false;
    return nonZeroOr(this.v("use_toggle_reward"), true);
  }
  showSideAdsForBackHome(): boolean {
    return nonZeroOr(this.v("show_side_ads_for_back_home"), false);
  }
  getEnergyInitValue(): number {
    return integerOr(this.v("energy_init_value"), 0, 0);
  }
  getEnergyMaxValue(): number {
    return integerOr(this.v("energy_max_value"), 50, 0);
  }
  getEnergyRewardValue(): number {
    return integerOr(this.v("energy_reward_value"), 30, 0);
  }
  getEnergyRewardTimes(): number {
    return integerOr(this.v("energy_reward_times"), 3, 0);
  }
  getPvpOpenLevel(): number {
    return integerOr(this.v("pvp_open_level"), 4, 0);
  }
  isNoNativeAdLimit(): boolean {
    return nonZeroOr(this.v("no_native_ad_limit"), false);
  }
  isTigerActive(): boolean {
    return nonZeroOr(this.v("tiger_active"), true);
  }

  /** Update notices by code version: "version_text|version_text", a text may hold "_". */
  getVersionNotice(): VersionNotice[] {
    if (this._versionNotice) return this._versionNotice;
    const raw = this.v("version_notice");
    // Returned without being stored, so a call made before the configuration is there does not fix
    // an empty list for later calls.
    if (raw === undefined || raw === null || raw === "") return [];
    const out: VersionNotice[] = [];
    // For example "12_New_cues|oops|13_Hi" gives version 12 with "New_cues" and version 13 with
    // "Hi"; "oops" has no "_" and is skipped.
    for (const entry of String(raw).split("|")) {
      const pieces = entry.split("_");
      if (pieces.length < 2) continue;
      const n = readInteger(pieces[0]);
      // Only the first "_" separates; joining the remaining pieces puts the text's own underscores
      // back.
      out.push({ version: Number.isNaN(n) ? 0 : n, text: pieces.slice(1).join("_") });
    }
    // Later calls hand out this same array, so a caller that changes it changes it for the others.
    this._versionNotice = out;
    return out;
  }
}
