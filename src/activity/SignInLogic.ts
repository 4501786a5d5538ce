// Sign-in: a seven-day cycle of daily prizes that starts on the first home screen after a valid rollover. Each
// day is claimed once (normally, doubled by video, or made up later in the cycle by video); seven days after
// its start a new cycle begins with the second prize table. Day 7 of the first table is cue 11, offered in every
// cycle until the cue is owned. A claim is marked in the same save as its prize (the cue included), so a page
// killed while the prize popup shows neither pays the day twice nor loses it.

import type { SignInRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { Utils } from "../data/Utils";
import { economyHooks } from "../economy/EconomyHooks";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { MODERN_TIME } from "../platform/TimeMgr";

export enum SignInStatus {
  received = 0,
  current = 1,
  locked = 2,
  video = 3,
}

export interface SignInItemData {
  id: number;
  type: number;
  title: string;
  prize: PrizeData;
  prizeName: string;
  status: SignInStatus;
  focus: boolean;
}

const CYCLE_DAYS = 7;
const SIGN_IN_CUE = 11;

export class SignInLogic {
  private static _instance: SignInLogic | null = null;

  static get instance(): SignInLogic {
    if (!SignInLogic._instance) {
      SignInLogic._instance = new SignInLogic();
      publishGlobal("SignInLogic", SignInLogic._instance);
    }
    return SignInLogic._instance;
  }

  /** Opens the popup and settles when it has closed; set by the popup's module. */
  static openLayer: (() => Promise<unknown>) | null = null;

  static resetInstance(): void {
    if (SignInLogic._instance) globalEvents.targetOff(SignInLogic._instance);
    SignInLogic._instance = null;
  }

  static {
    registerReset(() => SignInLogic.resetInstance());
  }

  /** Set once the auto-popup opened in this launch. */
  _layerAutoPopped = false;

  private get other() {
    return DataBus.instance.other;
  }

  init(): void {
    globalEvents.off(EventID.DAILY_DATA_CLEAR, this.resetSignIn, this);
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this.resetSignIn, this);
    this.resetSignIn();
  }

  getDays(): number {
    const u = Utils.instance;
    return u.getDay(this.other.todayTS) - u.getDay(this.other.signInActiveTs);
  }

  resetSignIn(): void {
    if (!this.isSignInActived() || this.getDays() < CYCLE_DAYS) return;
    log.print("签到重置为第一天");
    const o = this.other;
    o.signInWeek += 1;
    o.signInActiveTs = o.todayTS;
    o.signInList = [];
    o.save();
    globalEvents.emit(EventID.SIGN_IN_CHANGED);
  }

  activeSignIn(): void {
    const o = this.other;
    if (o.signInActiveTs > MODERN_TIME || !(o.todayTS > MODERN_TIME)) return;
    o.signInActiveTs = o.todayTS;
    o.save();
    globalEvents.emit(EventID.SIGN_IN_CHANGED);
  }

  isSignInActived(): boolean {
    this.activeSignIn();
    return this.other.signInActiveTs > MODERN_TIME;
  }

  private isCueOwned(): boolean {
    return DataBus.instance.user.unlockedCues.includes(SIGN_IN_CUE);
  }

  private rowOf(day: number, type: number): SignInRow | undefined {
    return (LevelConfig.instance.signInConf ?? []).find((r) => Number(r.day) === day && Number(r.type) === type);
  }

  getSignInList(): SignInItemData[] {
    const days = this.getDays();
    const week = this.other.signInWeek === 0 ? 1 : 2;
    const claimed = this.other.signInList;
    const list: SignInItemData[] = [];
    for (let i = 0; i < CYCLE_DAYS; i++) {
      let type = week;
      if (i === CYCLE_DAYS - 1) type = claimed[i] !== 1 && this.isCueOwned() ? 2 : 1;
      const row = this.rowOf(i + 1, type);
      const prize: PrizeData = { type: Number(row?.rewardType ?? 0), value: Number(row?.rewardNum ?? 0) };
      let status = SignInStatus.locked;
      if (claimed[i]) status = SignInStatus.received;
      else if (i === days) status = SignInStatus.current;
      else if (i < days) status = SignInStatus.video;
      list.push({
        id: i,
        type,
        title: i === days ? "今天" : `第${i + 1}天`,
        prize,
        prizeName: PrizeLogic.instance.getPrizeName(prize) || "",
        status,
        focus: status === SignInStatus.current,
      });
    }
    if (!list.some((d) => d.focus)) {
      const v = list.find((d) => d.status === SignInStatus.video);
      if (v) v.focus = true;
    }
    return list;
  }

  /** Marks a cycle day claimed with the table type of its row, saves and announces. */
  signIn(index: number, value: number): void {
    this.mark(index, value);
    this.other.save();
    globalEvents.emit(EventID.SIGN_IN_CHANGED);
  }

  private mark(index: number, value: number): void {
    const l = [...this.other.signInList];
    while (l.length <= index) l.push(0);
    l[index] = value;
    this.other.signInList = l;
    ServerTa.instance.track("daliy_check_in", { check_in_times: index + 1 });
  }

  /**
   * Claims a day: today (`current`) or, for a make-up by video, an earlier unclaimed day (`video`). The day's
   * prize times k (the cue never multiplied) and the claim mark go into one save through the prize path.
   * Answers the prizes granted, or null when the day is not open to that claim or the prize path refused.
   */
  claimDay(index: number, k = 1, reason = "", makeUp = false): PrizeData[] | null {
    if (!this.isSignInActived()) return null;
    const day = this.getSignInList()[index];
    const want = makeUp ? SignInStatus.video : SignInStatus.current;
    if (!day || day.status !== want) return null;
    const isCue = day.prize.type === PrizeType.cue_11;
    const prizes: PrizeData[] = [isCue ? { ...day.prize } : { ...day.prize, value: Number(day.prize.value) * k }];
    const before = this.other.signInList;
    this.mark(index, day.type);
    if (!PrizeLogic.instance.receivePrize(prizes, reason)) {
      this.other.signInList = before;
      return null;
    }
    globalEvents.emit(EventID.SIGN_IN_CHANGED);
    return prizes;
  }

  isAllReceived(): boolean {
    const l = this.other.signInList;
    for (let i = 0; i < CYCLE_DAYS; i++) if (!l[i]) return false;
    return true;
  }

  isTodayReceived(): boolean {
    return !!this.other.signInList[this.getDays()];
  }

  hasBadage(): boolean {
    // before the first cycle has started there is nothing to claim: no red dot on a grey button
    if (!(this.other.signInActiveTs > MODERN_TIME)) return false;
    const days = this.getDays();
    const l = this.other.signInList;
    for (let i = 0; i < CYCLE_DAYS && i <= days; i++) if (!l[i]) return true;
    return false;
  }

  canShowLayer(): boolean {
    if (!this.isSignInActived()) {
      log.print("[签到自动弹窗]未解锁，不自动弹出签到界面。");
      return false;
    }
    if (economyHooks().isInGuide()) {
      log.print("[签到自动弹窗]新手引导未完成，不自动弹出签到界面。");
      return false;
    }
    if (this._layerAutoPopped) {
      log.print("[签到自动弹窗]此次启动已弹过窗，不自动弹出。");
      return false;
    }
    if (this.isTodayReceived()) {
      log.print("[签到自动弹窗]今天已签到，不自动弹出签到界面。");
      return false;
    }
    return true;
  }

  /** The last popup of the home chain: the sign-in, at most once a launch; settles when it has closed. */
  async tryToShowLayer(): Promise<void> {
    if (!this.canShowLayer()) return;
    this._layerAutoPopped = true;
    this.other._signInLayerAutoPopped = true;
    await SignInLogic.openLayer?.();
  }
}
