// The three companion roles: unlock flags, levels bought with coins, love points from flowers, the love level
// that caps the level, skins owned and worn, fragment prices paid, names and picture addresses, and the rule of
// the slide-in upgrade hint. Every getter reads the user record and every setter writes it; the plain setters
// leave saving to their callers.

import type { SkinRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { AchieveType, DailyTaskType } from "../data/PrizeType";
import { RoleGender } from "../data/RoleGender";
import type { UserSaveData } from "../data/UserSaveData";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TimeMgr } from "../platform/TimeMgr";
import { Ui } from "../ui/Ui";
import { GearHooks } from "./GearHooks";

export const TARGET_ACHIEVED_LAYER = "home_layer://dynamic/layer/targetAchievedLayer";

/** The kinds of the love list's rows (the `type` column). */
export enum LoveItemType {
  skin = 1,
  club = 2,
  story = 3,
}
/** What opens a love list row (the `condition` column). */
export enum LoveItemCondition {
  love = 0,
  fragment = 1,
}

/** Level caps by love level 0 to 5. */
const LEVEL_CAPS = [20, 40, 50, 70, 90, 100];
/**
 * These two lists are indexed by role number minus one, so their order must follow the roles.
 */
const ROLE_LEVEL_ACHIEVE = [AchieveType.role1Level, AchieveType.role2Level, AchieveType.role3Level];
const ROLE_LOVE_ACHIEVE = [AchieveType.role1Love, AchieveType.role2Love, AchieveType.role3Love];

/**
 * Prefixes of fields in the user record. The role number is appended to form the name: "roleLevel"
 * and 2 give roleLevel2.
 */
type RoleField = "roleUnlocked" | "roleLevel" | "roleLove" | "roleLoveLevel" | "roleSkin";
type RoleListField = "roleUnlockedSkins" | "roleUseFragmentSkins";

/**
 * Rounds down and turns anything unreadable into 0 before applying the bounds: 7.9 between 0 and 5
 * gives 5, and undefined between 1 and 3 gives 1.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, Math.floor(Number(v) || 0)));
}

export class RoleLogic {
  private static _instance: RoleLogic | null = null;
  static get instance(): RoleLogic {
    if (!RoleLogic._instance) {
      RoleLogic._instance = new RoleLogic();
      publishGlobal("RoleLogic", RoleLogic._instance);
    }
    return RoleLogic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    // Also forgets the pending hint refusals, which live in the instance; the role data stays in
    // the user record.
    RoleLogic._instance = null;
  }

  static {
    registerReset(() => RoleLogic.resetInstance());
  }

  readonly maxLevel = 100;
  readonly maxLoveLevel = 5;
  /** Further hint checks to refuse after a hint was left without a tap. */
  private _tipsRefusals = 0;

  /** Love points per flower: doubled while the guide's love lesson runs. */
  get lovePerFlower(): number {
    // Asks about the "Love" guide alone, unlike tryToUnlockSkin, which asks about guides in
    // general.
    return GearHooks.isInGuide("Love") ? 10 : 5;
  }

  private get user(): UserSaveData {
    return DataBus.instance.user;
  }
  /**
   * A missing or unreadable field counts as 0, so the getters built on this need no check of their
   * own. The cast is needed because the field name is put together at run time.
   */
  private read(field: RoleField, role: number): number {
    return Number((this.user as unknown as Record<string, unknown>)[`${field}${role}`]) || 0;
  }
  private write(field: RoleField, role: number, v: number | boolean): void {
    (this.user as unknown as Record<string, unknown>)[`${field}${role}`] = v;
  }
  /**
   * Hands out a copy, and an empty list when the field is missing. Changing the result doesn't
   * change the record; a change has to go back through writeList.
   */
  private list(field: RoleListField, role: number): number[] {
    return [...(((this.user as unknown as Record<string, unknown>)[`${field}${role}`] as number[]) ?? [])];
  }
  private writeList(field: RoleListField, role: number, v: number[]): void {
    (this.user as unknown as Record<string, unknown>)[`${field}${role}`] = v;
  }

  // ---- plain accessors ----

  getRoleGender(): RoleGender {
    // Whatever isn't exactly male, a missing value included, counts as female.
    return Number(this.user.roleGender) === RoleGender.male ? RoleGender.male : RoleGender.female;
  }
  setRoleGender(g: RoleGender): void {
    this.user.roleGender = g;
  }
  getRoleId(): number {
    const id = Number(this.user.roleId);
    // An id below 1, above 3 or unreadable falls back to role 1.
    return id >= 1 && id <= 3 ? id : 1;
  }
  setRoleId(id: number): void {
    this.user.roleId = id;
  }
  isRoleUnlocked(role: number): boolean {
    return !!(this.user as unknown as Record<string, unknown>)[`roleUnlocked${role}`];
  }
  getRoleLevel(role: number): number {
    // Bounded on reading, not on writing: a stored 120 is read as 100, which keeps the level
    // inside the caps.
    return clamp(this.read("roleLevel", role), 0, this.maxLevel);
  }
  getRoleLove(role: number): number {
    return this.read("roleLove", role);
  }
  getRoleLoveLevel(role: number): number {
    return clamp(this.read("roleLoveLevel", role), 0, this.maxLoveLevel);
  }
  setRoleLoveLevel(role: number, v: number): void {
    this.write("roleLoveLevel", role, v);
  }
  getRoleUnlockedSkins(role: number): number[] {
    return this.list("roleUnlockedSkins", role);
  }
  setRoleUnlockedSkins(role: number, skins: number[]): void {
    this.writeList("roleUnlockedSkins", role, skins);
  }
  isRoleUnlockedSkin(role: number, skin: number): boolean {
    return this.getRoleUnlockedSkins(role).includes(skin);
  }
  getRoleSkin(role: number): number {
    // No stored skin, or 0, means the first skin is worn.
    return this.read("roleSkin", role) || 1;
  }
  setRoleSkin(role: number, skin: number): void {
    this.write("roleSkin", role, skin);
  }
  isRoleUseFragmentSkin(role: number, skin: number): boolean {
    return this.list("roleUseFragmentSkins", role).includes(skin);
  }
  setRoleUseFragmentSkin(role: number, skin: number): void {
    // Builds a new list and writes it back, and does so only if the skin is missing, so repeated
    // calls add no duplicates.
    const l = this.list("roleUseFragmentSkins", role);
    if (!l.includes(skin)) this.writeList("roleUseFragmentSkins", role, [...l, skin]);
  }
  saveData(): void {
    this.user.save();
  }

  // ---- setters with side effects (no save of the user record) ----

  private playerProps(): Record<string, unknown> {
    // Gathered at the time of the call, so an event carries the player's state at that moment.
    // level_id is one more than the stored level: with 12 stored it is 13.
    const tm = TimeMgr.instance;
    return {
      online_date_count: tm.getOnlineDateCount(),
      online_time: tm.getOnlineTime(),
      rank_id: this.user.danId,
      ranking_count: DataBus.instance.other.pvpTimes,
      level_id: Number(this.user.level) + 1,
    };
  }

  setRoleUnlocked(role: number): void {
    this.write("roleUnlocked", role, true);
    ServerTa.instance.track("role_get", { role_id: role, ...this.playerProps() });
  }

  /**
   * Stores the level as given and checks neither cap nor price, so callers must have done that.
   * The coins are just reported in the event; nothing is deducted here.
   */
  setRoleLevel(role: number, level: number, coins = 0): void {
    this.write("roleLevel", role, level);
    GearHooks.addDailyTaskTimes(DailyTaskType.roleLevel);
    // The achievement receives the level reached, while the daily task above it is told of one
    // more upgrade however many levels were gained. A role without an entry falls back to role 1.
    GearHooks.setAchieveTimes(ROLE_LEVEL_ACHIEVE[role - 1] ?? AchieveType.role1Level, level);
    ServerTa.instance.track("role_update", {
      role_id: role,
      role_levelup: level,
      ...this.playerProps(),
      current_flower: this.user.flower,
      cost_coin: coins,
    });
    ServerTa.instance.userSet({ [`role${role}_grade`]: level });
  }

  /**
   * Takes the total, not the gain, and leaves the love level as it is; setRoleLoveAndUpdate does
   * both.
   */
  setRoleLove(role: number, love: number): void {
    this.write("roleLove", role, love);
    GearHooks.addDailyTaskTimes(DailyTaskType.love);
    GearHooks.setAchieveTimes(ROLE_LOVE_ACHIEVE[role - 1] ?? AchieveType.role1Love, love);
  }

  setRoleUnlockedSkin(role: number, skin: number): void {
    // Keeps the list free of duplicates and the event from being sent twice for one skin.
    if (this.isRoleUnlockedSkin(role, skin)) return;
    // Owning a skin doesn't put it on; tryToUnlockSkin calls setRoleSkin for that.
    this.setRoleUnlockedSkins(role, [...this.getRoleUnlockedSkins(role), skin]);
    ServerTa.instance.track("role_skin_get", { role_id: role, role_skin_id: skin });
    ServerTa.instance.userSet({ [`role${role}_skin`]: skin });
  }

  // ---- rules ----

  getRoleLevelForLoveLevel(loveLevel: number): number {
    // Love level 2 gives a cap of 50; a love level outside 0 to 5 is moved to the nearest end.
    return LEVEL_CAPS[clamp(loveLevel, 0, 5)];
  }
  getLoveLevelForRoleLevel(level: number): number {
    // The lowest love level whose cap still allows this level: 20 gives 0 and 21 gives 1. Above
    // 100 nothing matches and the result is -1, so callers have to rule that out first.
    const i = LEVEL_CAPS.findIndex((cap) => level <= cap);
    return i;
  }

  /** 0 when the current role can be upgraded now; −1 level full, −2 love too low, −3 coins short. */
  canUpgrade(): number {
    const role = this.getRoleId();
    const level = this.getRoleLevel(role);
    // Must stay ahead of the love check: for level 101 that lookup gives -1, which is below any
    // love level and would let a full role through.
    if (level >= this.maxLevel) return -1;
    // Looks at the level being bought, not the present one. At level 20 with love level 0 the
    // target 21 needs 1, so the answer is -2.
    if (this.getLoveLevelForRoleLevel(level + 1) > this.getRoleLoveLevel(role)) return -2;
    // The row of the present level holds the price of leaving it; without a row the price is 0.
    const price = Number(LevelConfig.instance.getRoleConfig(role, level)?.upMeney) || 0;
    return this.user.coins.gte(price) ? 0 : -3;
  }

  getUpgradeCoins(): number {
    const role = this.getRoleId();
    return Number(LevelConfig.instance.getRoleConfig(role, this.getRoleLevel(role))?.upMeney) || 0;
  }

  /** Raises the love level by one step when the love points reach the next one. */
  updateRoleLoveLevel(role: number): boolean {
    // One step per call, even when the love is enough for more: 500 points lift level 0 to 1, and
    // the next call lifts it to 2. A caller wanting the rest has to call again.
    const lv = this.getRoleLoveLevel(role);
    if (lv >= this.maxLoveLevel) return false;
    const next = LevelConfig.instance.getLoveConfig(role, lv + 1);
    if (next && this.getRoleLove(role) < Number(next.loveLength)) return false;
    this.setRoleLoveLevel(role, lv + 1);
    return true;
  }

  setRoleLoveAndUpdate(role: number, love: number, toast = true): void {
    // Written first, because updateRoleLoveLevel compares the stored love with the next threshold.
    this.setRoleLove(role, love);
    // The update has to stay on the left of &&: with toast first, a call that wants no toast would
    // skip the level rise as well.
    if (this.updateRoleLoveLevel(role) && toast) Ui.showTips("球手等级上限提升");
    // Saves love and level together, and before the event, so listeners react to a state already
    // stored.
    this.saveData();
    globalEvents.emit(EventID.ROLE_CHANGED);
  }

  /** Owns and dresses the first love skin of the current role its love reaches; at most one per call. */
  tryToUnlockSkin(): boolean {
    const role = this.getRoleId();
    const love = this.getRoleLove(role);
    // Takes the first match in table order. With 1000 love and only skin 1 owned, role 1 gets skin
    // 2; the next call skips that and finds skin 4. Rows opened by fragments never match, however
    // high the love.
    const row = LevelConfig.instance
      .getSkinConfig(role)
      .find(
        (r) =>
          Number(r.type) === LoveItemType.skin &&
          Number(r.condition) === LoveItemCondition.love &&
          Number(r.loveNum) <= love &&
          !this.isRoleUnlockedSkin(role, Number(r.skinId)),
      );
    if (!row) return false;
    this.setRoleUnlockedSkin(role, Number(row.skinId));
    this.setRoleSkin(role, Number(row.skinId));
    // Saved before the popup opens, so the skin is kept even if the game ends while it shows.
    this.saveData();
    // In a guide no popup appears, so there is no closing to wait for and the event goes out at
    // once.
    if (GearHooks.isInGuide()) {
      globalEvents.emit(EventID.ROLE_CHANGED);
      return true;
    }
    // Not awaited: the caller gets true immediately, while ROLE_CHANGED follows when the popup has
    // closed.
    void Ui.showLayerUntilClose(TARGET_ACHIEVED_LAYER, {
      type: 1,
      value: Number(row.loveNum),
      skinRes: this.getBigRes(this.getRoleGender(), role, Number(row.skinId)),
    }).then(() => globalEvents.emit(EventID.ROLE_CHANGED));
    return true;
  }

  tryToUnlockClubOrSkin(): boolean {
    // Both attempts run before the results are joined. Writing them straight into the || would
    // skip the skin whenever a club was unlocked.
    const club = GearHooks.tryToUnlockClub();
    const skin = this.tryToUnlockSkin();
    return club || skin;
  }

  /** The first clothing row of a role (its own unlock rule). */
  getUnlockRow(role: number): SkinRow | undefined {
    return LevelConfig.instance.getSkinConfig(role)[0];
  }

  // ---- the upgrade hint ----

  canShowUpgradeTips(): boolean {
    // The refusal count is checked last, so a check that fails for another reason doesn't use up a
    // refusal.
    if (Number(this.user.level) <= 6) {
      log.print("[升级提示]前6关不弹出");
      return false;
    }
    const code = this.canUpgrade();
    if (code !== 0) {
      log.print(code === -3 ? "[升级提示]金币不足不弹出" : "[升级提示]无升级不弹出");
      return false;
    }
    // Affording one upgrade isn't enough: at a price of 200 the hint needs 1200 coins, and 1199 is
    // refused.
    if (this.user.coins.lt(6 * this.getUpgradeCoins())) {
      log.print("[升级提示]金币不足6倍不弹出");
      return false;
    }
    if (this._tipsRefusals > 0) {
      // Counts down on the refused check itself: from 2 the next two checks say no and the third
      // gets through.
      this._tipsRefusals--;
      log.print("[升级提示]玩家未点击, 近两关不弹出");
      return false;
    }
    log.print("[升级提示]可以弹出");
    return true;
  }
  recordUpgradeTipsNoClick(): void {
    log.print("[升级提示]没有点击");
    // Sets the count and doesn't add to it, so ignoring several hints in a row never blocks more
    // than two checks.
    this._tipsRefusals = 2;
  }

  // ---- names and pictures ----

  getRoleName(gender: RoleGender, role: number): string {
    // The names are read from the role's level 0 row, whatever its present level; an unknown role
    // gives an empty name.
    const row = LevelConfig.instance.getRoleConfig(role, 0);
    if (!row) return "";
    return String(gender === RoleGender.male ? row.nameMan : row.nameWoman);
  }
  getDbRes(gender: RoleGender, role: number, skin: number): string {
    const r = clamp(role, 1, 3);
    // Skeleton addresses carry the skin number without padding, so it may go up to 100, and 0 is
    // let through.
    const s = clamp(skin, 0, 100);
    const male = gender === RoleGender.male;
    return `${male ? "role_male" : "role_female"}${r}://${male ? "man" : "lady"}_${r}_${s}`;
  }
  private portrait(kind: string, gender: RoleGender, role: number, skin: number): string {
    const r = clamp(role, 1, 3);
    // The address below puts a fixed 0 before the number, which fits a single digit only: skin 12
    // becomes 9 and ends in 09, and skin 0 becomes 1.
    const s = clamp(skin, 1, 9);
    return `home_layer://dynamic/Texture/人物头像/${kind}_${gender === RoleGender.male ? "男" : "女"}${r}_0${s}`;
  }
  getBigRes(gender: RoleGender, role: number, skin: number): string {
    return this.portrait("头像大", gender, role, skin);
  }
  getSmallRes(gender: RoleGender, role: number, skin: number): string {
    return this.portrait("头像小", gender, role, skin);
  }
}
