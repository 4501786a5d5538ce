// The player's second record: settings, the calendar of the daily rollover, VIP, sign-in, the points wheel,
// tasks and achievements, per-day counters, long-run statistics and tutorial progress.

import { globalEvents } from "../engine/globalEvents";
import { BaseSaveData, isBoolean, type MemberCheck } from "./BaseSaveData";
import { cryptData, declareCryptFields, enumerable, CryptDataKind as K, type NumberMap } from "./CryptData";
import { EventID } from "./EventID";
import type { RuleResultType } from "./RuleTypes";

/** VIP time granted below this (8 hours) is dropped at every daily reset. */
const VIP_KEEP_MS = 28_800_000;

/**
 * One row of the daily reset: which member of the record is written, with what, and what runs
 * afterwards. The name is a plain string, so the compiler doesn't tie it to OtherSaveData; a
 * misspelt one would write a stray property and leave the intended field untouched.
 */
export interface DailyResetEntry {
  readonly name: string;
  readonly value: unknown;
  readonly action?: () => void;
}

/**
 * Belongs to the module, not to a record, so dailyClear on any instance walks the same list. Order
 * matters because actions run between the writes.
 */
const dailyResets: DailyResetEntry[] = [];

/** Registers a field of the other record for the daily reset, with its reset value and an optional action. */
export function dailyReset(name: string, value: unknown, action?: () => void): void {
  // Duplicates aren't filtered: a name registered twice is written twice, its actions both run,
  // and the later value stays.
  dailyResets.push({ name, value, action });
}

/**
 * Gives each reset a fresh array or object. Without the copy, a count put into dailyTaskTimes
 * today could end up in the registered {} and come back with the next reset. The copy is one level
 * deep, which is enough for the empty maps registered below; null and primitives are returned
 * unchanged.
 */
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value && typeof value === "object") return { ...value };
  return value;
}

/**
 * Returns a closure, so the event goes out when the reset runs the action, not while the module
 * registers it.
 */
const emit = (name: string) => () => globalEvents.emit(name);

export class OtherSaveData extends BaseSaveData {
  /**
   * Checks for members whose initial value doesn't show their kind: happyEnabled has no initial
   * value and dailyRes starts as null. The dailyRes check accepts a list of any length.
   */
  static override runtimeMembers: Record<string, MemberCheck> = {
    /** Set when Happy mode is unlocked by a video; absent reads as false. */
    happyEnabled: isBoolean,
    /** Today's shop slots: a list of three entries, or null before they are drawn. */
    dailyRes: (v) => v === null || Array.isArray(v),
  };

  /** The registered daily fields, in reset order. */
  static get dailyResets(): readonly DailyResetEntry[] {
    // Hands out the live list itself, not a copy; only the readonly type keeps callers from
    // changing it.
    return dailyResets;
  }

  // Settings
  sound = true;
  music = true;
  vibrate = true;
  speak = true;
  rightHand = true;
  sensity = 1;

  // Calendar and logins
  todayTS = 0;
  loginDays1 = 0;
  loginDayValue = 0;
  contLoginDays = 0;
  /**
   * Registered for the daily reset, unlike the other login counters around it, which dailyClear
   * leaves alone.
   */
  loginTimes = 0;
  onlineTime = 0;
  timeRewardDays = 0;

  // Sign-in
  signInActiveTs = 0;
  signInWeek = 0;
  _signInLayerAutoPopped = false;

  // VIP
  vipActiveTs = 0;
  vipVideoIndex = 0;
  _vipLayerAutoPopped = false;

  // Points wheel
  lotteryLogin = 1;
  lotteryVipPass = 0;
  lotteryFirstPvp = 0;

  // Tasks, achievements, guide and chapters
  dailyTaskTips: Record<string, number> = {};
  /**
   * Cleared daily, while achieveTimes and achieveReceived are not registered and carry over.
   */
  achieveTips: Record<string, number> = {};
  guideMap: number[] = [];
  newChapterShow: Record<string, number> = {};
  showOnlinePanel = 1;
  showLocalBadage = 1;
  potTipsTimes = 0;
  itemTipsTimes = 0;
  show500Tips = -1;

  // Ranked and Happy statistics
  pvpTimes = 0;
  lastPvpResult: RuleResultType = 0;
  resultTimes = 0;
  lastPvpTs = 0;
  happyTimes = 0;
  happyRuleTimes = 0;
  happyContWinTimes = 0;
  happyWeekTimes = 0;
  oneLifeTimes = 0;

  // Daily counters of modes, shops and bonuses
  dailyRes: unknown = null;
  shareTimes = 0;
  superGiftReceived = false;
  shortcutTimes = 0;
  dailyDuration = 0;
  longPressTodayTimes = 0;
  /**
   * Carries over from day to day; longPressTodayTimes is the one that returns to 0.
   */
  longPressTimes = 0;
  roleOfflineTs = 0;

  // Festival
  _tigerLayerAutoPopped = false;

  // Kept for stored data; nothing reads them
  newbieEffectTs = 0;
  newbieEffectReceived = 0;
  pvpRedpacketPoped = 0;
  reported = 0;
  _challengeLayerAutoPopped = false;
  dailyChallFlag = 0;

  /**
   * Declared without a value so that a new record has no such property, which keeps "absent"
   * distinct from a stored false.
   */
  declare happyEnabled?: boolean;

  /**
   * From here on, declare supplies types only and the class creates nothing. The starting values
   * come from the declareCryptFields call below the class, so a member added here needs an entry
   * there too.
   */
  declare signInList: number[];
  declare vipDuration: number;
  declare vipTotal: number;
  declare vip4Received: boolean;
  declare vip8Received: boolean;
  declare videoTimes: number;
  declare lotteryScore: number;
  declare dailyTaskTimes: NumberMap;
  declare dailyTaskReceived: NumberMap;
  declare achieveTimes: NumberMap;
  declare achieveReceived: NumberMap;
  declare abTestMap: NumberMap;
  declare pvpTotal: number;
  declare pvpWin: number;
  declare happyTotal: number;
  declare happyWin: number;
  declare happyExLimit: number;
  declare exchangedCoins: number;
  declare happyMaxBet: number;
  declare happySave100Times: number;
  declare oneLifeScore: number;
  declare oneLifeFree: number;
  declare ticketsFree: number;
  declare luckyBoxFreeTimes: number;
  declare luckyBoxVideoTimes: number;
  declare luckyBoxSuperPrizes: string;
  declare luckyBoxTimes: number;
  declare dailyResTimes: number;
  declare freeDiamondTimes: number;
  declare superChestVideoTimes: number;
  declare energyVideoTimes: number;
  declare flowerVideoTimes: number;
  declare balloonTimes: number;
  declare shareGift: number;
  declare timeReward: NumberMap;
  /**
   * Not registered for the daily reset, so it accumulates, while tigerLottery and tigerTask start
   * over.
   */
  declare tigerFragment: number;
  declare tigerLottery: number;
  declare tigerTask: NumberMap;
  declare pvpTicketsTimes: number;

  override getKey(): string {
    return "other1";
  }

  /**
   * Puts every registered field back to its reset value, in registration order, running each field's action
   * right after it; then drops VIP time below 8 hours and counts the reset. Does not save.
   */
  dailyClear(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const entry of dailyResets) {
      self[entry.name] = copyOf(entry.value);
      // Runs before the later entries are written, so an action must not count on them being reset
      // yet. If it throws, the remaining fields, the VIP check and the day count are all skipped.
      entry.action?.();
    }
    // Exactly 28800000 is kept; 28799999 becomes 0. vipDuration is not touched.
    if (this.vipTotal < VIP_KEEP_MS) this.vipTotal = 0;
    // Counts calls, not calendar days: one call after three days away adds 1.
    this.timeRewardDays += 1;
  }
}

// For members that are also registered below, the starting value equals the daily reset value,
// such as 50000 for happyExLimit. Change both together, or a new record will differ from one that
// has been through a reset.
declareCryptFields(OtherSaveData, {
  signInList: cryptData(K.NumberList, []),
  vipDuration: cryptData(K.Number, 0),
  vipTotal: cryptData(K.Number, 0),
  vip4Received: cryptData(K.Boolean, false),
  vip8Received: cryptData(K.Boolean, false),
  videoTimes: cryptData(K.Number, 0),
  lotteryScore: cryptData(K.Number, 0),
  dailyTaskTimes: cryptData(K.NumberMap, {}),
  dailyTaskReceived: cryptData(K.NumberMap, {}),
  achieveTimes: cryptData(K.NumberMap, {}),
  achieveReceived: cryptData(K.NumberMap, {}),
  abTestMap: cryptData(K.NumberMap, {}),
  pvpTotal: cryptData(K.Number, 0),
  pvpWin: cryptData(K.Number, 0),
  happyTotal: cryptData(K.Number, 0),
  happyWin: cryptData(K.Number, 0),
  happyExLimit: cryptData(K.Number, 50000),
  exchangedCoins: cryptData(K.Number, 0),
  happyMaxBet: cryptData(K.Number, 0),
  happySave100Times: cryptData(K.Number, 0),
  oneLifeScore: cryptData(K.Number, 100000000),
  oneLifeFree: cryptData(K.Number, 0),
  ticketsFree: cryptData(K.Number, 0),
  luckyBoxFreeTimes: cryptData(K.Number, 0),
  luckyBoxVideoTimes: cryptData(K.Number, 0),
  luckyBoxSuperPrizes: cryptData(K.String, ""),
  luckyBoxTimes: cryptData(K.Number, 0),
  dailyResTimes: cryptData(K.Number, 0),
  freeDiamondTimes: cryptData(K.Number, 0),
  superChestVideoTimes: cryptData(K.Number, 0),
  energyVideoTimes: cryptData(K.Number, 0),
  flowerVideoTimes: cryptData(K.Number, 0),
  balloonTimes: cryptData(K.Number, 0),
  shareGift: cryptData(K.Number, 0),
  timeReward: cryptData(K.NumberMap, {}),
  tigerFragment: cryptData(K.Number, 0),
  tigerLottery: cryptData(K.Number, 0),
  tigerTask: cryptData(K.NumberMap, {}),
  pvpTicketsTimes: cryptData(K.Number, 0),
});

enumerable(OtherSaveData, false, "getKey", "dailyClear");

dailyReset("vip4Received", false);
dailyReset("vip8Received", false);
dailyReset("videoTimes", 0);
// LOTTERY_CHANGED goes out after each of these three writes; only at the third are all the lottery
// fields here back at their reset values.
dailyReset("lotteryLogin", 1, emit(EventID.LOTTERY_CHANGED));
dailyReset("lotteryVipPass", 0, emit(EventID.LOTTERY_CHANGED));
dailyReset("lotteryFirstPvp", 0, emit(EventID.LOTTERY_CHANGED));
dailyReset("dailyTaskTimes", {});
dailyReset("dailyTaskReceived", {});
dailyReset("dailyTaskTips", {});
dailyReset("achieveTips", {});
dailyReset("shareTimes", 0);
dailyReset("reported", 0);
dailyReset("_challengeLayerAutoPopped", false);
dailyReset("_signInLayerAutoPopped", false);
dailyReset("_vipLayerAutoPopped", false);
dailyReset("_tigerLayerAutoPopped", false);
dailyReset("balloonTimes", 0);
dailyReset("pvpTicketsTimes", 0);
dailyReset("energyVideoTimes", 0);
dailyReset("dailyChallFlag", 0);
dailyReset("shortcutTimes", 0);
dailyReset("flowerVideoTimes", 0);
dailyReset("dailyDuration", 0);
dailyReset("timeReward", {});
dailyReset("longPressTodayTimes", 0);
dailyReset("tigerTask", {});
dailyReset("tigerLottery", 0);
// Null puts the shop slots back to the state before they are drawn.
dailyReset("dailyRes", null);
dailyReset("dailyResTimes", 0);
dailyReset("freeDiamondTimes", 0);
dailyReset("superChestVideoTimes", 0);
// The event goes out before the next two lucky box fields are reset.
dailyReset("luckyBoxFreeTimes", 0, emit(EventID.LUCKY_BOX_CHANGED));
dailyReset("luckyBoxVideoTimes", 0);
dailyReset("luckyBoxSuperPrizes", "");
dailyReset("exchangedCoins", 0);
dailyReset("happyExLimit", 50000);
dailyReset("happyMaxBet", 0);
dailyReset("happySave100Times", 0);
dailyReset("superGiftReceived", false, emit(EventID.SUPER_GIFT_CHANGED));
dailyReset("oneLifeScore", 100000000);
// By the time this event goes out, oneLifeScore is already back at 100000000.
dailyReset("oneLifeFree", 0, emit(EventID.ONE_LIFE_FREE_TIMES_CHANGED));
dailyReset("ticketsFree", 0);
dailyReset("loginTimes", 0);
dailyReset("shareGift", 0);
