// Cue attributes as play reads them: the attribute row of a cue's grade and upgrades, the upgrade count that
// counts in play and the effects unlocked at a count.

import type { CueAttrRow, CueRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { CueLogic } from "./CueLogic";

/** Upgrade count of a cue on trial: the end of its track. */
const TRIAL_UPGRADES = 12;

export interface CueAttrState {
  cueConf: CueRow | undefined;
  attrConf: CueAttrRow | undefined;
  isTrial: boolean;
}

export interface CueEffect {
  skill: number;
  effect: number;
  pot: number;
}

export class Cue2Logic {
  private static _instance: Cue2Logic | null = null;
  static get instance(): Cue2Logic {
    if (!Cue2Logic._instance) Cue2Logic._instance = new Cue2Logic();
    return Cue2Logic._instance;
  }

  /** The saved upgrade count of a cue, 0 when none. */
  static getCueUpgradeTimes(id: number): number {
    const v = Number(DataBus.instance.user.cueUpgrades?.[id]);
    return Number.isFinite(v) && v > 0 ? v : 0;
  }

  private static isOnTrial(id: number): boolean {
    const expiry = Number(DataBus.instance.user.trial7CueMap?.[id]);
    return (Number.isFinite(expiry) && expiry > 0) || CueLogic.getTrialId() === id;
  }

  /** The attribute state of a cue; `attrConf` is the row of its grade at its upgrades. */
  static getCueAttrConfig(id: number): CueAttrState {
    const lc = LevelConfig.instance;
    const cueConf = lc.getCueConfig(id);
    const grade = Number(cueConf?.level) || 1;
    const isTrial = Cue2Logic.isOnTrial(id);
    let attrConf: CueAttrRow | undefined;
    if (grade >= 5) attrConf = lc.getCueAttrUpgradeConfig(grade, 0);
    else if (isTrial) attrConf = lc.getCueAttrFinalConfig(grade);
    else attrConf = lc.getCueAttrUpgradeConfig(grade, Cue2Logic.getCueUpgradeTimes(id));
    return { cueConf, attrConf, isTrial };
  }

  /** The upgrade count that play uses: the end of the track for a trial cue, else the saved count. */
  getCueUpgradeTimesForGame(id: number, happy = false): number {
    if (Cue2Logic.isOnTrial(id)) return TRIAL_UPGRADES;
    if (happy && Number(DataBus.instance.user.happyTrialCue) === id) return TRIAL_UPGRADES;
    return Cue2Logic.getCueUpgradeTimes(id);
  }

  /** The skill, ball trail and pot effect unlocked for a cue at an upgrade count (0 for each one still locked). */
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
}
