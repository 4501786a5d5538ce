// Online-time rewards for a newcomer's first three days: seven rewards become claimable as the day's time in
// the foreground reaches their marks. Time spent hidden never counts, also for a timer that fires meanwhile, and
// a claim marks its row in the same save as its prize.

import type { TimeRewardRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { publishGlobal } from "../platform/publishGlobal";
import { sdk } from "../platform/sdk/sdk";
import { TimeMgr } from "../platform/TimeMgr";

export enum TimeRewardState {
  waiting = 0,
  claimable = 1,
  claimed = 2,
}

export interface TimeRewardView {
  id: number;
  time: number;
  prize: PrizeData;
  desc: string;
  state: TimeRewardState;
  /** Seconds of foreground time still missing; negative once reached. */
  remain: number;
}

const LAST_DAY = 3;
const CALLBACK = "timeReward";
export const TIME_REWARD_REASON = "在线奖励";

export class TimeRewardLogic {
  private static _instance: TimeRewardLogic | null = null;

  static get instance(): TimeRewardLogic {
    if (!TimeRewardLogic._instance) {
      TimeRewardLogic._instance = new TimeRewardLogic();
      publishGlobal("TimeRewardLogic", TimeRewardLogic._instance);
    }
    return TimeRewardLogic._instance;
  }

  static resetInstance(): void {
    TimeRewardLogic._instance?._clear();
    TimeRewardLogic._instance = null;
  }

  static {
    registerReset(() => TimeRewardLogic.resetInstance());
  }

  /** The clock; the server time unless a test sets its own. */
  now: () => number = () => TimeMgr.instance.getRevisionServerTime();
  _inited = false;
  _onlineTs = 0;
  /** Hidden since the last hide callback: the clock does not count towards the day's foreground time. */
  private _hidden = false;
  readonly _timerMap = new Map<number, ReturnType<typeof setTimeout>>();

  /** The developer panel's reset clears this flag under its older name. */
  get _started(): boolean {
    return this._inited;
  }
  set _started(v: boolean) {
    this._inited = v;
  }

  private get other() {
    return DataBus.instance.other;
  }

  private rows(): TimeRewardRow[] {
    return LevelConfig.instance.timeRewardConf ?? [];
  }

  private stateOf(id: number): TimeRewardState {
    const s = Number(this.other.timeReward?.[id] ?? 0);
    return s === 1 || s === 2 ? s : TimeRewardState.waiting;
  }

  init(): void {
    if (this._inited) return;
    this._inited = true;
    if (this.isExpired()) return;
    sdk.onHide(CALLBACK, () => this.onHide(), 1);
    sdk.onShow(CALLBACK, () => this.onShow(), 1);
    globalEvents.off(EventID.DAILY_DATA_CLEAR, this.onDailyClear, this);
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this.onDailyClear, this);
    this._hidden = false;
    this._onlineTs = this.now();
    this._checkRewards();
  }

  /** Today's foreground time in ms: the banked part, and the running stretch only while shown. */
  foregroundMs(): number {
    const running = this._hidden ? 0 : Math.max(0, this.now() - this._onlineTs);
    return Math.max(0, Number(this.other.dailyDuration) || 0) + running;
  }

  onHide(): void {
    if (this._hidden) return;
    const o = this.other;
    o.dailyDuration = this.foregroundMs();
    this._onlineTs = this.now();
    this._hidden = true;
    o.save();
  }

  onShow(): void {
    this._hidden = false;
    this._onlineTs = this.now();
    this._checkRewards();
  }

  private onDailyClear(): void {
    if (this.isExpired()) {
      this._clear();
      globalEvents.emit(EventID.TIME_REWARD_CHANGED);
      return;
    }
    this._onlineTs = this.now();
    this._checkRewards();
  }

  _checkRewards(): void {
    const done = this.foregroundMs();
    const map = { ...(this.other.timeReward ?? {}) };
    let changed = false;
    for (const row of this.rows()) {
      const old = this._timerMap.get(row.id);
      if (old !== undefined) clearTimeout(old);
      this._timerMap.delete(row.id);
      if (this.stateOf(row.id) !== TimeRewardState.waiting) continue;
      const need = Number(row.time) * 1000;
      if (done >= need) {
        map[row.id] = TimeRewardState.claimable;
        changed = true;
      } else if (!this._hidden) {
        // a timer while hidden could only find the same banked time: the next show checks again
        const id = row.id;
        this._timerMap.set(
          id,
          setTimeout(() => {
            this._timerMap.delete(id);
            this._checkRewards();
          }, need - done),
        );
      }
    }
    if (!changed) return;
    this.other.timeReward = map;
    this.other.save();
    globalEvents.emit(EventID.TIME_REWARD_CHANGED);
  }

  _clear(): void {
    sdk.offHide(CALLBACK);
    sdk.offShow(CALLBACK);
    for (const t of this._timerMap.values()) clearTimeout(t);
    this._timerMap.clear();
    globalEvents.off(EventID.DAILY_DATA_CLEAR, this.onDailyClear, this);
  }

  isExpired(): boolean {
    return Number(this.other.timeRewardDays) > LAST_DAY;
  }

  isActive(): boolean {
    return !this.isExpired() && this.rows().some((r) => this.stateOf(r.id) !== TimeRewardState.claimed);
  }

  hasBadage(): boolean {
    return Object.values(this.other.timeReward ?? {}).some((s) => Number(s) === TimeRewardState.claimable);
  }

  getData(): TimeRewardView[] {
    const done = this.foregroundMs() / 1000;
    return this.rows().map((r) => ({
      id: r.id,
      time: Number(r.time),
      prize: { type: Number(r.reward), value: Number(r.rewardNum) },
      desc: r.desc,
      state: this.stateOf(r.id),
      remain: Number(r.time) - done,
    }));
  }

  getRemain(records: TimeRewardView[] = this.getData()): number {
    let best = Number.POSITIVE_INFINITY;
    for (const r of records) if (r.state === TimeRewardState.waiting && r.remain > 0) best = Math.min(best, r.remain);
    return best;
  }

  /** Marks a row claimed, saves and announces. */
  receiveReward(id: number): void {
    this.other.timeReward = { ...(this.other.timeReward ?? {}), [id]: TimeRewardState.claimed };
    this.other.save();
    globalEvents.emit(EventID.TIME_REWARD_CHANGED);
  }

  /**
   * Claims a claimable row: its prize and its mark go into one save through the prize path. Answers the prize,
   * or null for a row that is not claimable (waiting, claimed, unknown) or a refused grant.
   */
  claim(id: number): PrizeData[] | null {
    const view = this.getData().find((v) => v.id === id);
    if (!view || view.state !== TimeRewardState.claimable) return null;
    const before = this.other.timeReward;
    this.other.timeReward = { ...(before ?? {}), [id]: TimeRewardState.claimed };
    const prizes = [view.prize];
    if (!PrizeLogic.instance.receivePrize(prizes, TIME_REWARD_REASON)) {
      this.other.timeReward = before;
      return null;
    }
    globalEvents.emit(EventID.TIME_REWARD_CHANGED);
    return prizes;
  }
}
