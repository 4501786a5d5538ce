// The device-only record: badges, notices, list caches, trial-wall state and the server-copy version.
// It is never part of the server copy. Its stored value is the object itself inside the {"v": ...} wrapper.

import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { sdk } from "../platform/sdk/sdk";
import { keepAside } from "./BaseSaveData";
import { TrialAdsStatus } from "./TrialAdsStatus";

export const LOCAL_DATA_KEY = "localData";

export interface TrialEntry {
  id: number | string;
  app_id: string;
  app_path: string;
  status: TrialAdsStatus;
}

export class LocalData {
  badageMap: Record<string, number> = {};
  noticeTimes: Record<string, unknown> = {};
  workInfoList: unknown[] = [];
  trialList: TrialEntry[] = [];
  superlineCloseBtnTest = false;
  happyDailyCache: Record<string, unknown> | null = null;
  oneLifeCache: unknown[] | null = null;
  cueBtnClicked = false;
  awardBtnClicked = false;
  data_version = 0;

  private static _data: LocalData | null = null;
  /** The stored value was there but could not be read: keep it aside before the first write over it. */
  private static _unreadStored = false;

  /** The one device record, loaded on first use. */
  static get data(): LocalData {
    if (!LocalData._data) LocalData._data = LocalData.loadData();
    return LocalData._data;
  }

  /** Builds the record from storage: the initial values, then every stored member copied over them. */
  static loadData(): LocalData {
    const record = new LocalData();
    let stored: unknown = null;
    try {
      stored = sdk.getStorageSync(LOCAL_DATA_KEY);
    } catch (e) {
      log.warn("【存档】读取localData失败", e);
    }
    if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
      // Nothing usable: the first save looks again and keeps aside whatever text is there.
      if (stored !== null && stored !== undefined) log.warn("【存档】localData不是存档对象, 使用初始值");
      LocalData._unreadStored = true;
      return record;
    }
    // Only declared members are taken, each only with a value of its own kind: stored data can never replace a
    // method or hand a reader a value it cannot use.
    const self = record as unknown as Record<string, unknown>;
    const refused: string[] = [];
    for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
      if (Object.hasOwn(self, key) && LocalData._sameShape(self[key], value)) self[key] = value;
      else refused.push(key);
    }
    if (refused.length > 0) log.warn(`【存档】localData忽略了无法识别的字段: ${refused.join(", ")}`);
    return record;
  }

  private static _sameShape(initial: unknown, value: unknown): boolean {
    if (initial === null) return value === null || typeof value === "object";
    if (Array.isArray(initial)) return Array.isArray(value);
    if (typeof initial === "object") return typeof value === "object" && value !== null && !Array.isArray(value);
    return typeof initial === typeof value;
  }

  static saveData(): void {
    // Loaded first: a save that is the first use of the record must still see what was stored.
    const data = LocalData.data;
    if (LocalData._unreadStored) {
      LocalData._unreadStored = false;
      keepAside(LOCAL_DATA_KEY);
    }
    sdk.setStorage(LOCAL_DATA_KEY, data);
  }

  /** Forgets the loaded record so that the next access reads storage again (tests). */
  static reset(): void {
    LocalData._data = null;
    LocalData._unreadStored = false;
  }

  static {
    registerReset(() => LocalData.reset());
  }

  /** Keeps only the trial entries that can still be received. */
  clearTrialList(): void {
    this.trialList = this.trialList.filter((e) => e && e.status === TrialAdsStatus.canReceive);
  }
}
