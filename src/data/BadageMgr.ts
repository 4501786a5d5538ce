// Badge states over the device record, saved once per frame however often they change.
import { director } from "../engine/Director";
import { LocalData } from "./LocalData";

/**
 * These numbers go into the saved badge map as they are, so renumbering them would change what
 * stored badges mean.
 */
export enum BadageStatus {
  None = 1,
  Have = 2,
  Clicked = 3,
}

export class BadageMgr {
  private static _instance: BadageMgr | null = null;

  static get instance(): BadageMgr {
    if (!BadageMgr._instance) BadageMgr._instance = new BadageMgr();
    return BadageMgr._instance;
  }

  readonly friendsBtnBadage = false;

  private _savePending = false;

  /**
   * Clears the flag before saving, so a change made during the save, or after one that threw, can
   * schedule another.
   */
  private readonly _save = (): void => {
    this._savePending = false;
    LocalData.saveData();
  };

  getStatus(key: string): BadageStatus {
    return LocalData.data.badageMap[key] ?? BadageStatus.None;
  }

  /**
   * The map changes at once, so getStatus sees the new value before it is saved.
   */
  setStatus(key: string, status: BadageStatus): void {
    LocalData.data.badageMap[key] = status;
    if (this._savePending) return;
    this._savePending = true;
    director.scheduler.scheduleOnce(this, this._save, 0);
  }
}
