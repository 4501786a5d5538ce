// Upgrades of the owned cues: twelve steps through three grades, ten paid with cue experience and two
// break-throughs paid with gold wood; the attribute row of each step (force and sight bonuses of play, and when
// the skill and the effects start working), resets that return a share of what was paid, the card lists of the
// cue screen and the red dot of the home screen's cue button.

import type { CueAttrRow, CueRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { CueLogic } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { GearPrizes } from "./GearPrizes";

/** Upgrade count of the end of a track. */
export const FINAL_UPGRADES = 12;
/** Cue experience given by the free offer of the no-experience popup. */
export const FREE_CUE_EXP = 200;

export const NO_CUE_EXP_LAYER = "common://dynamic/layer/noCueExpLayer";
export const NO_GOLD_WOOD_LAYER = "common://dynamic/layer/noGoldWoodLayer";

const GRADE_NAMES = ["C", "B", "A", "S", "SS", "SSS"];
const CARD_FRAMES = ["06", "05", "04", "03", "02", "01"];
/** Share of a reset's refund in percent, by initial grade. */
const REFUND_PERCENT: Record<number, number> = { 1: 100, 2: 95, 3: 90, 4: 70 };

export interface CueAttrState {
  cueConf: CueRow | undefined;
  attrConf: CueAttrRow | undefined;
  nextConf: CueAttrRow | undefined;
  breakSubLevel: number;
  isTrial: boolean;
  isInitFinal: boolean;
  isFinal: boolean;
  canReset: boolean;
  canUpgrade: boolean;
  skillUnlock: boolean;
  effectUnlock: boolean;
  potUnlock: boolean;
}

export interface CueEffect {
  skill: number;
  effect: number;
  pot: number;
}

/** A material of a step: the prize record of what is needed, plus the player's stock. */
export interface CueStuff extends PrizeData {
  value: number;
  curValue: number;
}

export interface CueCardEntry {
  cueId: number;
  /** Days left on a timed trial; 0 for an owned cue. */
  days: number;
}
export interface CueCardsData {
  list: CueCardEntry[];
  selected: number;
  using: number;
}

function gradeName(g: number): string {
  return GRADE_NAMES[Math.min(5, Math.max(0, Math.floor(g) - 1))] ?? "C";
}

export class Cue2Logic {
  private static _instance: Cue2Logic | null = null;
  static get instance(): Cue2Logic {
    if (!Cue2Logic._instance) {
      Cue2Logic._instance = new Cue2Logic();
      publishGlobal("Cue2Logic", Cue2Logic._instance);
    }
    return Cue2Logic._instance;
  }
  /** Tests only. */
  static resetInstance(): void {
    Cue2Logic._instance = null;
  }

  static {
    registerReset(() => Cue2Logic.resetInstance());
  }

  private get user() {
    return DataBus.instance.user;
  }

  /** The old-player migration: cues owned before upgrades existed count as fully upgraded, once. */
  init(): void {
    if (DataBus.instance.isNewUser) {
      this.user.cueOldUser = 1;
      this.user.save();
      return;
    }
    if (Number(this.user.cueOldUser) !== 0) return;
    log.print("老玩家登陆，他已拥有的球杆全部满级");
    const map = this.user.cueUpgrades;
    for (const id of this.user.unlockedCues) {
      const grade = Number(LevelConfig.instance.getCueConfig(id)?.level) || 1;
      map[id] = grade >= 5 ? 0 : FINAL_UPGRADES;
    }
    this.user.cueUpgrades = map;
    this.user.cueOldUser = 1;
    this.user.save();
  }

  // ---- counts ----

  getCueUpgradeTimes(id: number): number {
    const v = Number(this.user.cueUpgrades[id]);
    return Number.isFinite(v) && v > 0 ? v : 0;
  }
  private hasSavedCount(id: number): boolean {
    return id in this.user.cueUpgrades;
  }
  setCueUpgradeTimes(id: number, times?: number, save = false, emit = false): void {
    const map = this.user.cueUpgrades;
    if (times === undefined || times === null) delete map[id];
    else map[id] = times;
    this.user.cueUpgrades = map;
    if (save) this.user.save();
    if (emit) globalEvents.emit(EventID.UPDATE_CUE_LEVEL);
  }

  private isOnTrial(id: number): boolean {
    return CueLogic.instance.isCueTrial7(id) || CueLogic.instance.getTrialId() === id;
  }

  /** The count that play uses: the end of the track on a trial (and, asked for a match, the match trial). */
  getCueUpgradeTimesForGame(id: number, happy = false): number {
    if (this.isOnTrial(id)) return FINAL_UPGRADES;
    if (happy && CueLogic.instance.getHappyTrialId() === id) return FINAL_UPGRADES;
    return this.getCueUpgradeTimes(id);
  }

  /** An `isMax` cue becomes owned at the end of its track. */
  tryToUpgradeMax(id: number): void {
    const r = LevelConfig.instance.getCueConfig(id);
    if (r && Number(r.isMax) === 1 && Number(r.level) < 5) this.setCueUpgradeTimes(id, FINAL_UPGRADES, false, true);
  }

  // ---- the attribute state ----

  getCueAttrConfig(id: number): CueAttrState {
    const lc = LevelConfig.instance;
    const cueConf = lc.getCueConfig(id);
    const grade = Number(cueConf?.level) || 1;
    let isTrial = false;
    let attrConf: CueAttrRow | undefined;
    if (grade >= 6) attrConf = lc.getCueAttrFinalConfig(6);
    else if (grade === 5) {
      log.error("暂不支持球杆初始等级为SS");
      attrConf = lc.getCueAttrFinalConfig(5);
    } else if (this.isOnTrial(id)) {
      isTrial = true;
      attrConf = lc.getCueAttrFinalConfig(grade);
    } else if (Number(cueConf?.isMax) === 1 && !this.hasSavedCount(id)) attrConf = lc.getCueAttrFinalConfig(grade);
    else attrConf = lc.getCueAttrUpgradeConfig(grade, this.getCueUpgradeTimes(id));
    const breakConf = attrConf ? lc.getCueAttrBreakConfig(attrConf.id) : undefined;
    const isFinal = !breakConf;
    const canUpgrade = !isTrial && !isFinal && grade < 5;
    const gained = attrConf ? Number(attrConf.upLevel) - Number(attrConf.initLevel) : 0;
    return {
      cueConf,
      attrConf,
      nextConf: canUpgrade && attrConf ? lc.getCueAttrNextConfig(attrConf.id) : undefined,
      breakSubLevel: Number(breakConf?.subLevel ?? attrConf?.subLevel ?? 0),
      isTrial,
      isInitFinal: grade >= 6,
      isFinal,
      canReset: !isTrial && grade < 5 && Number(attrConf?.subLevel) > 0,
      canUpgrade,
      skillUnlock: gained >= Number(cueConf?.skillLevel ?? 0),
      effectUnlock: gained >= Number(cueConf?.anilLevel ?? 0),
      potUnlock: gained >= Number(cueConf?.ani2lLevel ?? 0),
    };
  }

  /** The skill, ball trail and pot effect working for a cue at an upgrade count (0 for each one still locked). */
  getCueEffect(id: number, count: number): CueEffect {
    const lc = LevelConfig.instance;
    const cue = lc.getCueConfig(id);
    if (!cue) return { skill: 0, effect: 0, pot: 0 };
    const row = lc.getCueAttrUpgradeConfig(Number(cue.level), count) ?? lc.getCueAttrFinalConfig(Number(cue.level));
    const gained = row ? Number(row.upLevel) - Number(row.initLevel) : 0;
    return {
      skill: gained >= Number(cue.skillLevel) ? Number(cue.skill) || 0 : 0,
      effect: gained >= Number(cue.anilLevel) ? Number(cue.animation) || 0 : 0,
      pot: gained >= Number(cue.ani2lLevel) ? Number(cue.animation2) || 0 : 0,
    };
  }

  // ---- upgrades ----

  getUpgradeStuffs(row: CueAttrRow | undefined): CueStuff[] {
    const out: CueStuff[] = [];
    if (!row) return out;
    if (Number(row.upgrade) > 0)
      out.push({ type: PrizeType.cue_exp, value: Number(row.upgrade), curValue: Number(this.user.cueExp) || 0 });
    if (Number(row.break) > 0)
      out.push({ type: PrizeType.gold_wood, value: Number(row.break), curValue: Number(this.user.goldWood) || 0 });
    return out;
  }

  /** Pays and takes one step; false (with the matching popup or toast) when it cannot. */
  upgrade(id: number): boolean {
    const s = this.getCueAttrConfig(id);
    const row = s.attrConf;
    if (s.isTrial || s.isFinal || s.isInitFinal || !s.nextConf || !row) return false;
    const stuffs = this.getUpgradeStuffs(row);
    for (const st of stuffs) {
      if (st.curValue >= st.value) continue;
      if (st.type === PrizeType.cue_exp) void Ui.showLayer(NO_CUE_EXP_LAYER);
      else if (st.type === PrizeType.gold_wood) void Ui.showLayer(NO_GOLD_WOOD_LAYER);
      else Ui.showTips(`${GearPrizes.name(st.type)}不足`);
      return false;
    }
    const isBreak = Number(row.break) > 0;
    // The step and its price reach storage in the same save: the count first (not saved), then the spend, whose
    // grant saves everything.
    this.setCueUpgradeTimes(id, Number(s.nextConf.upTimes), false, false);
    const spend = stuffs.map((st) => ({ type: st.type, value: -st.value }));
    if (!GearPrizes.receive(spend, isBreak ? "球杆升阶" : "球杆升级")) {
      this.setCueUpgradeTimes(id, Number(row.upTimes), false, false);
      return false;
    }
    globalEvents.emit(EventID.UPDATE_CUE_LEVEL);
    ServerTa.instance.track(isBreak ? "cue_upgrade" : "cue_update", this.analytics(id, row));
    GearHooks.checkCueTask();
    return true;
  }

  private analytics(id: number, row: CueAttrRow): Record<string, unknown> {
    return {
      cue_id: id,
      cue_name: LevelConfig.instance.getCueConfig(id)?.name ?? "",
      cue_level: row.subLevel,
      cue_grade: row.upLevel,
    };
  }

  // ---- resets ----

  /**
   * The refund of a reset: a share of what the steps up to the cue's current row cost. The count is the one the
   * cue shows: a fully upgraded cue without a saved count (one owned before counts were kept) stands at the end
   * of its track, so its reset refunds the whole track instead of taking the stones for nothing.
   */
  getReturnStuffs(id: number): { stuffs: PrizeData[] } {
    const s = this.getCueAttrConfig(id);
    const n = Number(s.attrConf?.upTimes) || 0;
    const grade = Number(s.cueConf?.level) || 1;
    if (n <= 0 || s.isTrial) return { stuffs: [] };
    let exp = 0;
    let wood = 0;
    for (let k = 0; k < n; k++) {
      const r = LevelConfig.instance.getCueAttrUpgradeConfig(grade, k);
      exp += Number(r?.upgrade) || 0;
      wood += Number(r?.break) || 0;
    }
    const pct = REFUND_PERCENT[grade] ?? 0;
    const stuffs: PrizeData[] = [];
    const e = Math.floor((exp * pct) / 100);
    const w = Math.floor((wood * pct) / 100);
    if (e > 0) stuffs.push({ type: PrizeType.cue_exp, value: e });
    if (w > 0) stuffs.push({ type: PrizeType.gold_wood, value: w });
    return { stuffs };
  }

  getResetStoneNeed(grade: number): number {
    return grade >= 4 ? 3 : 1;
  }
  getResetStoneInfo(id: number): { current: number; need: number; isEnough: boolean } {
    const need = this.getResetStoneNeed(Number(LevelConfig.instance.getCueConfig(id)?.level) || 1);
    const current = Number(this.user.resetStone) || 0;
    return { current, need, isEnough: current >= need };
  }
  /** Opens the got-prize popup with n reset stones; the popup grants them. */
  addResetStone(n: number, reason: string): Promise<void> {
    return GearPrizes.showGotPrize([{ type: PrizeType.reset_stone, value: n }], reason);
  }

  reset(id: number): boolean {
    const s = this.getCueAttrConfig(id);
    if (!s.canReset || !s.attrConf) return false;
    const info = this.getResetStoneInfo(id);
    if (!info.isEnough) {
      Ui.showTips("重置石不足");
      return false;
    }
    const row = s.attrConf;
    const list: PrizeData[] = [{ type: PrizeType.reset_stone, value: -info.need }, ...this.getReturnStuffs(id).stuffs];
    // The count goes back first so that the grant's save holds it with the stones and the refund.
    this.setCueUpgradeTimes(id, 0, false, false);
    if (!GearPrizes.receive(list, "返还材料")) {
      this.setCueUpgradeTimes(id, Number(row.upTimes), false, false);
      return false;
    }
    GearPrizes.animate(list, null);
    globalEvents.emit(EventID.UPDATE_CUE_LEVEL);
    ServerTa.instance.track("cue_initialize", this.analytics(id, row));
    GearHooks.checkCueTask();
    return true;
  }

  getFreeCueExp(): number {
    return FREE_CUE_EXP;
  }

  // ---- lists and badges ----

  /** The home cue button's red dot: some owned or trial cue's next step can be paid. */
  canUpdate(): boolean {
    for (const e of this.getUnlockedCueItemData().list) {
      const s = this.getCueAttrConfig(e.cueId);
      if (!s.canUpgrade) continue;
      if (this.getUpgradeStuffs(s.attrConf).some((st) => st.curValue >= st.value)) return true;
    }
    return false;
  }

  isAllUnlocked(): boolean {
    const cl = CueLogic.instance;
    return (LevelConfig.instance.cueConf ?? []).every((r) => r.hide || cl.isCueUnlocked(r.id) || cl.isCueTrial7(r.id));
  }

  getUnlockedCueItemData(): CueCardsData {
    const cl = CueLogic.instance;
    const list: CueCardEntry[] = this.user.unlockedCues.map((cueId) => ({ cueId, days: 0 }));
    for (const k of Object.keys(this.user.trial7CueMap)) {
      const cueId = Number(k);
      if (!(cueId > 0) || cl.isCueUnlocked(cueId)) continue;
      list.push({ cueId, days: cl.getCueTrial7RemainDays(cueId) });
    }
    const grade = (id: number) => Number(this.getCueAttrConfig(id).attrConf?.upLevel) || 0;
    list.sort((a, b) => grade(b.cueId) - grade(a.cueId) || a.cueId - b.cueId);
    const using = cl.getCueUsed();
    return { list, selected: using, using };
  }

  getLockedCueItemData(): CueCardsData {
    const cl = CueLogic.instance;
    const rows = (LevelConfig.instance.cueConf ?? [])
      .filter((r) => !r.hide && !cl.isCueUnlocked(r.id) && !cl.isCueTrial7(r.id))
      .sort((a, b) => Number(a.order) - Number(b.order));
    const list = rows.map((r) => ({ cueId: r.id, days: 0 }));
    return { list, selected: list[0]?.cueId ?? -1, using: cl.getCueUsed() };
  }

  getCueCardThumbRes(res: number): string {
    return `home_layer://dynamic/Texture/球杆小/球杆_${Utils.instance.prefixInteger(res, 2)}`;
  }
  getCueCardBgRes(grade: number): string {
    return `home_layer://dynamic/Texture/球杆等级2/球杆框_${CARD_FRAMES[Math.min(5, Math.max(0, grade - 1))]}`;
  }
  getCueLevelResSmall(grade: number): string {
    return `home_layer://dynamic/Texture/球杆等级2/小_${gradeName(grade)}`;
  }
  getCueLevelResMiddle(grade: number): string {
    return `home_layer://dynamic/Texture/球杆等级2/中_${gradeName(grade)}`;
  }
  getCueLevelResBig(grade: number): string {
    return `home_layer://dynamic/Texture/球杆等级2/等级_${gradeName(grade)}`;
  }
}

CueLogic.afterUnlock = (id) => Cue2Logic.instance.tryToUpgradeMax(id);
