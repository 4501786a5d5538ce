// Cue ownership as play reads it: which cue is used, the trial cues, and the coin bonus of the owned cues.
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";

export class CueLogic {
  private static _trialId = -1;

  /** The game's trial cue, -1 for none. Not saved. */
  static getTrialId(): number {
    return CueLogic._trialId;
  }
  static setTrialId(id: number | null | undefined): void {
    CueLogic._trialId = id ? id : -1;
  }
  static isTrial(): boolean {
    return CueLogic._trialId > -1;
  }

  /** The id of the cue to play with: the game's trial cue when one is set, else the saved cue in use. */
  static getCueUsed(): number {
    if (CueLogic._trialId > -1) return CueLogic._trialId;
    const used = Number(DataBus.instance.user.usedCue1);
    return used > 0 ? used : 1;
  }

  /** True while a trial cue for two-player matches is set. */
  static isHappyTrial(): boolean {
    return Number(DataBus.instance.user.happyTrialCue) > -1;
  }

  /** The coin bonus of the owned cues in percent: the sum of their rows' `gold`. */
  static getCoinsAddition(): number {
    let sum = 0;
    for (const id of DataBus.instance.user.unlockedCues ?? [])
      sum += Number(LevelConfig.instance.getCueConfig(id)?.gold) || 0;
    return sum;
  }
}
