// What a revive gives, the one-shot retry flag of the revive screen, and the failures of challenge levels at the
// frontier in this run of the app (three of them offer the skip).

/** Lives a revived game continues with. */
const REVIVE_LIFE = 3;
/** Seconds of the revive countdown. */
const COUNT_DOWN = 10;

export class ReviveLogic {
  private static _isResetGaming = false;
  /** Failures of each challenge level at the frontier, for the run of the app; never saved. */
  private static readonly _challengeFailures = new Map<number, number>();

  /** Whether the level was just restarted from the revive screen; reading it clears it. */
  static isResetGaming(): boolean {
    const v = ReviveLogic._isResetGaming;
    ReviveLogic._isResetGaming = false;
    return v;
  }
  static _setResetGaming(): void {
    ReviveLogic._isResetGaming = true;
  }
  static getReviveLifeNumber(): number {
    return REVIVE_LIFE;
  }
  static getCountDownNumber(): number {
    return COUNT_DOWN;
  }

  /** Counts one more failure of a challenge level at the frontier; answers the count. */
  static addChallengeFailure(level: number): number {
    const n = (ReviveLogic._challengeFailures.get(level) ?? 0) + 1;
    ReviveLogic._challengeFailures.set(level, n);
    return n;
  }

  /** Tests only. */
  static resetForTest(): void {
    ReviveLogic._isResetGaming = false;
    ReviveLogic._challengeFailures.clear();
  }
}
