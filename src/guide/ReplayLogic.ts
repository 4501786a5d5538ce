import { registerReset } from "../engine/resets";
// Which challenge levels' tutorials the player has unlocked in this run of the app (memory only).

export class ReplayLogic {
  private static _instance: ReplayLogic | null = null;
  static get instance(): ReplayLogic {
    ReplayLogic._instance ??= new ReplayLogic();
    return ReplayLogic._instance;
  }
  static resetInstance(): void {
    ReplayLogic._instance = null;
  }

  static {
    registerReset(() => ReplayLogic.resetInstance());
  }

  _freeMap = new Map<number, boolean>();

  setReplayFree(level: number, flag: boolean): void {
    this._freeMap.set(Number(level), !!flag);
  }

  isReplayFree(level: number): boolean {
    return this._freeMap.get(Number(level)) === true;
  }
}
