// The trial wall's rules: each promoted game offers 3 coins for being tried at least 15 s. The status of each
// game is kept on the device. Collecting grants the coins and marks the row collected in the same turn, so a
// page that dies around a collection has paid it once or not at all.

import { LocalData, type TrialEntry } from "../data/LocalData";
import { PrizeType } from "../data/PrizeType";
import { TrialAdsStatus } from "../data/TrialAdsStatus";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { deviceClock } from "../platform/deviceClock";
import { log } from "../platform/log";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { AdsHooks, type PromotedGame } from "./AdsHooks";

export const TRIAL_MIN_SECONDS = 15;
export const TRIAL_PRIZE: Readonly<PrizeData> = Object.freeze({ type: PrizeType.coins, value: 3 });

export interface TrialAdsRow {
  data: PromotedGame;
  prize: Readonly<PrizeData>;
  status: TrialAdsStatus;
}

function matches(e: TrialEntry | null | undefined, item: PromotedGame): e is TrialEntry {
  return !!e && e.id === item.id && e.app_id === item.app_id && e.app_path === item.app_path;
}

export class TrialAdsLogic {
  private static _instance: TrialAdsLogic | null = null;

  static get instance(): TrialAdsLogic {
    TrialAdsLogic._instance ??= new TrialAdsLogic();
    return TrialAdsLogic._instance;
  }

  private get entries(): TrialEntry[] {
    return LocalData.data.trialList;
  }

  getList(): TrialAdsRow[] {
    const used = new Set<TrialEntry>();
    return AdsHooks.get()
      .getFixedList()
      .map((item) => {
        const e = this.entries.find((x) => matches(x, item) && !used.has(x));
        if (e) used.add(e);
        return { data: item, prize: TRIAL_PRIZE, status: e ? e.status : TrialAdsStatus.normal };
      });
  }

  getAdsStatus(item: PromotedGame): TrialAdsStatus {
    return this.entries.find((e) => matches(e, item))?.status ?? TrialAdsStatus.normal;
  }

  setAdsStatus(item: PromotedGame, status: TrialAdsStatus): void {
    const e = this.entries.find((x) => matches(x, item));
    if (e) e.status = status;
    else this.entries.push({ id: item.id, app_id: item.app_id, app_path: item.app_path, status });
    LocalData.saveData();
  }

  setAdsCanReceive(item: PromotedGame): void {
    this.setAdsStatus(item, TrialAdsStatus.canReceive);
  }

  setAdsReceived(item: PromotedGame): void {
    this.setAdsStatus(item, TrialAdsStatus.received);
  }

  hasBadage(): boolean {
    return AdsHooks.get()
      .getFixedList()
      .some((item) => this.getAdsStatus(item) !== TrialAdsStatus.received);
  }

  /**
   * Waits for the player's return from a game opened at `openedAt` (device ms), under the foreground name
   * `key`: true when the try lasted long enough (the row becomes collectable). `cancel` drops the wait.
   */
  awaitReturn(item: PromotedGame, openedAt: number, key: string): { done: Promise<boolean>; cancel(): void } {
    let cancel = () => {};
    const done = new Promise<boolean>((resolve) => {
      cancel = () => {
        sdk.offShow(key);
        resolve(false);
      };
      sdk.onShow(key, () => {
        sdk.offShow(key);
        const seconds = (deviceClock.now() - openedAt) / 1000;
        log.info(`试玩时长：${seconds.toFixed(2)}秒`);
        if (seconds < TRIAL_MIN_SECONDS) {
          Ui.showTips("请试玩至少15秒");
          resolve(false);
          return;
        }
        this.setAdsCanReceive(item);
        resolve(true);
      });
    });
    return { done, cancel };
  }

  /** Grants a collectable row's coins and marks it collected; false when the row is not collectable. */
  receive(item: PromotedGame): boolean {
    if (this.getAdsStatus(item) !== TrialAdsStatus.canReceive) return false;
    if (!PrizeLogic.instance.receivePrize([TRIAL_PRIZE], "试玩奖励")) return false;
    this.setAdsReceived(item);
    return true;
  }
}
