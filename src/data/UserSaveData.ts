// The player's main record: currencies, progress, cues, roles, standings, consumables, clubs, shop and tables.
import type BigNumber from "bignumber.js";
import { BaseSaveData, isNumber, isString, type MemberCheck } from "./BaseSaveData";
import { cryptData, declareCryptFields, enumerable, CryptDataKind as K, type NumberMap } from "./CryptData";
import type { RoleGender } from "./RoleGender";
import { COUNT, type FieldRule, FRACTION, LEVEL } from "./SaveFieldRules";

/** The currencies and materials: whole, never negative. */
const BALANCES = [
  "coins",
  "hcoins",
  "flower",
  "energy",
  "diamond",
  "cueFragment",
  "skinFragment",
  "superChestKey",
  "treasureTickets",
  "goldWood",
  "cueExp",
  "resetStone",
  "pvpLocalTickets",
  "clubCoins",
  "clubFlower",
] as const;

/**
 * Fields come in two kinds. Plain ones have an initialiser here; the others are only declared for
 * the type checker and get their kind and default from the declareCryptFields table below the
 * class. A new typed field therefore needs a line in both places, and one in BALANCES or
 * fieldRules as well if its range matters.
 */
export class UserSaveData extends BaseSaveData {
  /**
   * Checks for members that a record may lack: they have no initialiser and no entry in the table
   * below. Each takes the raw value and tells whether its type is acceptable; ranges are not
   * looked at here.
   */
  static override runtimeMembers: Record<string, MemberCheck> = {
    /** The player's generated identifier, made for a new player and kept across a wipe. */
    uuid: isString,
    /** Registration time in milliseconds, set by the daily update. */
    regTime: isNumber,
    /** Happy coins won in the ended Happy week, read by the week result popup. */
    prizeHappyWeekCoins: (v) => isNumber(v) || isString(v),
  };

  /** The currencies and materials: a server copy with one of them out of range is not taken. */
  static readonly balanceFields: readonly string[] = BALANCES;

  /**
   * The balances are spread in first, so a rule written by hand below would replace the one of a
   * balance with the same name. Fields with a rule here but not in BALANCES, such as moveItem or
   * level, stay out of balanceFields.
   */
  static override fieldRules: Record<string, FieldRule> = {
    ...Object.fromEntries(BALANCES.map((k) => [k, COUNT])),
    happyWeekCoins: COUNT,
    moveItem: COUNT,
    lineItem: COUNT,
    lifeItem: COUNT,
    undoItem: COUNT,
    potItem: COUNT,
    superLineTimes: COUNT,
    level: LEVEL,
    prizeReceived: LEVEL,
    giftBoxProgress: FRACTION,
    giftBoxTimes: COUNT,
    loginDays: COUNT,
    weekCoins: COUNT,
    weekScore: COUNT,
  };

  // Plain fields, stored as they are.
  energy_start_time = 0;
  superChestStartTime = 0;
  /**
   * Both last-room fields start at 1, not 0, so a new record already points at a room number and
   * zero cannot be used to detect a first visit.
   */
  pvpOnlineLastRoom = 1;
  happyLastRoom = 1;
  happyLost = 0;
  nextSuperLine = false;
  luckyLevel = 0;
  luckyFreeTimes = 1;
  luckyStartTs = 0;
  nickname = "";
  avatar = "";
  versionNotice = 0;

  /**
   * Optional counterparts of runtimeMembers. With `declare` the class emits no property for them,
   * so on a new record they are absent instead of present with the value undefined; keep the two
   * lists in step.
   */
  declare uuid?: string;
  declare regTime?: number;
  declare prizeHappyWeekCoins?: number | string;

  // Typed fields (declared below).
  declare coins: BigNumber;
  /**
   * Like coins and happyWeekCoins this is a BigNumber, which is immutable: plus or minus returns a
   * new value that has to be assigned back, and + or === on the objects does not do arithmetic or
   * compare amounts. A new record starts with 200000 here and 300 coins.
   */
  declare hcoins: BigNumber;
  declare flower: number;
  declare energy: number;
  declare diamond: number;
  declare cueFragment: number;
  declare skinFragment: number;
  declare superChestKey: number;
  declare treasureTickets: number;
  declare goldWood: number;
  declare cueExp: number;
  declare resetStone: number;
  declare shopCueFragment: NumberMap;
  declare shopSkinFragment1: NumberMap;
  declare shopSkinFragment2: NumberMap;
  declare shopSkinFragment3: NumberMap;

  declare level: number;
  declare prizeReceived: number;
  declare extPrizeReceived: number[];
  /** A won level's rewards not yet granted: the level index, then kind and amount of each (empty when none). */
  declare resultHeld: number[];
  declare giftBoxProgress: number;
  declare giftBoxTimes: number;
  declare loginDays: number;

  /**
   * Starts as [1] while usedCue1 starts at 1, so the cue in use is in the unlocked list from the
   * first launch. Changing one default alone would break that.
   */
  declare unlockedCues: number[];
  declare usedCue1: number;
  declare trial7CueMap: NumberMap;
  declare cueUpgrades: NumberMap;
  declare cueOldUser: number;
  declare cueVideoTimes: NumberMap;
  declare lastCueEffect: number;
  /**
   * Starts at -1, the one negative default in the table, so a truthiness test takes an untouched
   * record for one with a value.
   */
  declare happyTrialCue: number;

  /**
   * Starts at 1, the one role that is unlocked on a new record. The state of the three roles is
   * spread over fields ending in 1, 2 or 3, and the constructor builds those names from the
   * number, so the suffixes must stay regular.
   */
  declare roleId: number;
  declare roleGender: RoleGender;
  declare roleUnlocked1: boolean;
  declare roleUnlocked2: boolean;
  declare roleUnlocked3: boolean;
  declare roleLevel1: number;
  declare roleLevel2: number;
  declare roleLevel3: number;
  declare roleLove1: number;
  declare roleLove2: number;
  declare roleLove3: number;
  declare roleLoveLevel1: number;
  declare roleLoveLevel2: number;
  declare roleLoveLevel3: number;
  /**
   * Starts as [1] for each role, matching roleSkin1 to roleSkin3, which start at 1. Even a role
   * that is still locked therefore wears a skin from its own list.
   */
  declare roleUnlockedSkins1: number[];
  declare roleUnlockedSkins2: number[];
  declare roleUnlockedSkins3: number[];
  declare roleSkin1: number;
  declare roleSkin2: number;
  declare roleSkin3: number;
  declare roleUseFragmentSkins1: number[];
  declare roleUseFragmentSkins2: number[];
  declare roleUseFragmentSkins3: number[];

  declare danId: number;
  declare danScore: number;
  declare danRank: string;
  declare levelRank: string;
  declare rankIndex: number;
  declare season: number;
  declare prizeDanId: number;
  declare week: number;
  declare weekCoins: number;
  declare weekScore: number;
  declare weekRank: number;
  declare prizeWeekRank: number;
  /** The highest season and week whose roll-over has been applied: a clock moved back and forth pays no prize twice. */
  declare seasonApplied: number;
  declare weekApplied: number;
  declare pvpLocalTickets: number;
  /**
   * The entry fee of a ranked match paid and not yet played: room, amount and the stake's kind (0 coins,
   * 1 flowers); empty when none. A launch that finds it gives the fee back.
   */
  declare pvpPendingFee: number[];

  declare happyWeek: number;
  /**
   * A BigNumber, unlike the plain number weekCoins, though both are held to the COUNT rule. The
   * prize copy, prizeHappyWeekCoins, is a number or a string, so it needs converting before
   * BigNumber arithmetic.
   */
  declare happyWeekCoins: BigNumber;
  declare happyWeekRank: string;
  declare prizeHappyWeekRank: string;

  declare moveItem: number;
  declare lineItem: number;
  declare lifeItem: number;
  declare undoItem: number;
  declare potItem: number;
  /**
   * A new record has one of these, while the five item counts above start at 0.
   */
  declare superLineTimes: number;

  declare clubUnlocked: number[];
  declare clubCoins: number;
  declare clubFlower: number;
  declare clubCoinsTs: number;
  declare clubFlowerTs: number;

  /**
   * Starts as [0], so 0 is a real entry in this list and must not be filtered out as if it meant
   * nothing.
   */
  declare shopResUnlocked: number[];
  declare rings: number[];
  declare ringTimes: NumberMap;
  declare tableUnlocked: number[];
  declare tableTrial: NumberMap;
  /**
   * Starts at 0 while tableUnlocked starts as [1], so on a new record the value is not found in
   * that list, unlike usedCue1 in unlockedCues.
   */
  declare tableUsed: number;

  /**
   * The values set here repeat defaults from the table below. Since they are assigned on
   * construction, changing such a default in the table alone leaves a new record with the old
   * value.
   */
  constructor() {
    super();
    // Written with their defaults at once; this changes nothing visible.
    this.cueOldUser = 0;
    this.giftBoxProgress = 0;
    this.giftBoxTimes = 0;
    this.roleGender = 0;
    this.roleId = 1;
    for (const r of [1, 2, 3]) {
      // The field names are put together at run time, which the type checker cannot follow. The
      // cast also switches off its help: a renamed role field would not be reported here, and the
      // loop would write to a property nobody reads.
      const self = this as unknown as Record<string, unknown>;
      // Only role 1 starts unlocked: r = 1 gives true, 2 and 3 give false, the same as the table's
      // defaults.
      self[`roleUnlocked${r}`] = r === 1;
      self[`roleLevel${r}`] = 0;
      self[`roleLove${r}`] = 0;
      self[`roleLoveLevel${r}`] = 0;
      self[`roleSkin${r}`] = 1;
    }
    this.pvpLocalTickets = 1;
  }

  /**
   * The key is a constant and does not depend on uuid or another field, so it can be asked for
   * before any data has been read.
   */
  override getKey(): string {
    return "user1";
  }
}

// Gives each typed field its kind and its starting value. The call runs once as the module loads,
// after the class exists and before an importer can construct a record. The kind has to fit the
// type declared in the class: a BigNumber field with K.Number would hold something other than what
// its readers expect.
declareCryptFields(UserSaveData, {
  coins: cryptData(K.BigNumber, 300),
  hcoins: cryptData(K.BigNumber, 200000),
  flower: cryptData(K.Number, 2),
  energy: cryptData(K.Number, 50),
  diamond: cryptData(K.Number, 0),
  cueFragment: cryptData(K.Number, 0),
  skinFragment: cryptData(K.Number, 0),
  superChestKey: cryptData(K.Number, 0),
  treasureTickets: cryptData(K.Number, 0),
  goldWood: cryptData(K.Number, 0),
  cueExp: cryptData(K.Number, 0),
  resetStone: cryptData(K.Number, 0),
  shopCueFragment: cryptData(K.NumberMap, {}),
  shopSkinFragment1: cryptData(K.NumberMap, {}),
  shopSkinFragment2: cryptData(K.NumberMap, {}),
  shopSkinFragment3: cryptData(K.NumberMap, {}),

  level: cryptData(K.Number, 0),
  prizeReceived: cryptData(K.Number, 0),
  extPrizeReceived: cryptData(K.NumberList, []),
  resultHeld: cryptData(K.NumberList, []),
  giftBoxProgress: cryptData(K.Number, 0),
  giftBoxTimes: cryptData(K.Number, 0),
  loginDays: cryptData(K.Number, 0),

  unlockedCues: cryptData(K.NumberList, [1]),
  usedCue1: cryptData(K.Number, 1),
  trial7CueMap: cryptData(K.NumberMap, {}),
  cueUpgrades: cryptData(K.NumberMap, {}),
  cueOldUser: cryptData(K.Number, 0),
  cueVideoTimes: cryptData(K.NumberMap, {}),
  lastCueEffect: cryptData(K.Number, 0),
  happyTrialCue: cryptData(K.Number, -1),

  roleId: cryptData(K.Number, 1),
  roleGender: cryptData(K.Number, 0),
  roleUnlocked1: cryptData(K.Boolean, true),
  roleUnlocked2: cryptData(K.Boolean, false),
  roleUnlocked3: cryptData(K.Boolean, false),
  roleLevel1: cryptData(K.Number, 0),
  roleLevel2: cryptData(K.Number, 0),
  roleLevel3: cryptData(K.Number, 0),
  roleLove1: cryptData(K.Number, 0),
  roleLove2: cryptData(K.Number, 0),
  roleLove3: cryptData(K.Number, 0),
  roleLoveLevel1: cryptData(K.Number, 0),
  roleLoveLevel2: cryptData(K.Number, 0),
  roleLoveLevel3: cryptData(K.Number, 0),
  roleUnlockedSkins1: cryptData(K.NonZeroList, [1]),
  roleUnlockedSkins2: cryptData(K.NonZeroList, [1]),
  roleUnlockedSkins3: cryptData(K.NonZeroList, [1]),
  roleSkin1: cryptData(K.Number, 1),
  roleSkin2: cryptData(K.Number, 1),
  roleSkin3: cryptData(K.Number, 1),
  roleUseFragmentSkins1: cryptData(K.NonZeroList, []),
  roleUseFragmentSkins2: cryptData(K.NonZeroList, []),
  roleUseFragmentSkins3: cryptData(K.NonZeroList, []),

  danId: cryptData(K.Number, 1),
  danScore: cryptData(K.Number, 0),
  danRank: cryptData(K.String, ""),
  levelRank: cryptData(K.String, ""),
  rankIndex: cryptData(K.Number, 0),
  season: cryptData(K.Number, 0),
  prizeDanId: cryptData(K.Number, 0),
  week: cryptData(K.Number, 0),
  weekCoins: cryptData(K.Number, 0),
  weekScore: cryptData(K.Number, 0),
  weekRank: cryptData(K.Number, 0),
  prizeWeekRank: cryptData(K.Number, 0),
  seasonApplied: cryptData(K.Number, 0),
  weekApplied: cryptData(K.Number, 0),
  pvpLocalTickets: cryptData(K.Number, 1),
  pvpPendingFee: cryptData(K.NumberList, []),

  happyWeek: cryptData(K.Number, 0),
  happyWeekCoins: cryptData(K.BigNumber, 0),
  happyWeekRank: cryptData(K.String, ""),
  prizeHappyWeekRank: cryptData(K.String, ""),

  moveItem: cryptData(K.Number, 0),
  lineItem: cryptData(K.Number, 0),
  lifeItem: cryptData(K.Number, 0),
  undoItem: cryptData(K.Number, 0),
  potItem: cryptData(K.Number, 0),
  superLineTimes: cryptData(K.Number, 1),

  clubUnlocked: cryptData(K.NonZeroList, []),
  clubCoins: cryptData(K.Number, 0),
  clubFlower: cryptData(K.Number, 0),
  clubCoinsTs: cryptData(K.Number, 0),
  clubFlowerTs: cryptData(K.Number, 0),

  shopResUnlocked: cryptData(K.NumberList, [0]),
  rings: cryptData(K.NonZeroList, []),
  ringTimes: cryptData(K.NumberMap, {}),
  tableUnlocked: cryptData(K.NumberList, [1]),
  tableTrial: cryptData(K.NumberMap, {}),
  tableUsed: cryptData(K.Number, 0),
});

enumerable(UserSaveData, false, "getKey");
