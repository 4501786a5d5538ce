// What a revive gives and the one-shot retry flag of the revive screen.

/** Lives a revived game continues with. */
const REVIVE_LIFE = 3;
/** Seconds of the revive countdown. */
const COUNT_DOWN = 10;

export class ReviveLogic {
  private static _isResetGaming = false;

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
}
