// VIP time: a window of server time earned by rewarded videos (15, 30, 60 minutes in turn), with a four-hour
// reward at three videos a day and an eight-hour reward with cue 10 at eight. The benefits hold only while the
// window has time left, and time added to a window that has run out opens a new one from now: a window that
// lapsed unnoticed neither keeps its benefits nor swallows the new time.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { MODERN_TIME, TimeMgr } from "../platform/TimeMgr";

export const VIP_VIDEO_MS = [900_000, 1_800_000, 3_600_000];
export const VIP4_MS = 14_400_000;
export const VIP8_MS = 28_800_000;
const VIP4_VIDEOS = 3;
const VIP8_VIDEOS = 8;
const VIP_CUE = 10;
const HOUR_MS = 3_600_000;

/** 0 locked, 1 claimable, 2 claimed today. */
export type VipRewardState = 0 | 1 | 2;

export interface VipViewData {
  isActived: boolean;
  remain: number;
  duration: number;
  videoDuration: number;
  vip4: { progress: number; total: number; state: VipRewardState };
  vip8: { progress: number; total: number; state: VipRewardState; isCueUnlocked: boolean };
}

const serverNow = (): number => TimeMgr.instance.getRevisionServerTime();

export class VipLogic {
  private static _instance: VipLogic | null = null;

  static get instance(): VipLogic {
    if (!VipLogic._instance) {
      VipLogic._instance = new VipLogic();
      publishGlobal("VipLogic", VipLogic._instance);
    }
    return VipLogic._instance;
  }

  /** Opens the popup and settles when it has closed; set by the popup's module. */
  static openLayer: (() => Promise<unknown>) | null = null;

  static resetInstance(): void {
    VipLogic._instance = null;
  }

  static {
    registerReset(() => VipLogic.resetInstance());
  }

  private get other() {
    return DataBus.instance.other;
  }

  private hasWindow(): boolean {
    return this.other.vipActiveTs > MODERN_TIME;
  }

  /** Whether VIP benefits apply now: a window is open and has time left. */
  isVipActived(now = serverNow()): boolean {
    return this.getVipRemainDuration(now) > 0;
  }

  getVipRemainDuration(now = serverNow()): number {
    if (!this.hasWindow()) return 0;
    return Math.max(0, this.other.vipActiveTs + this.other.vipDuration - now);
  }

  /** Closes a window without time left; always announces, so that VIP displays and the energy bar redraw. */
  checkVip(now = serverNow()): void {
    if (this.getVipRemainDuration(now) <= 0) {
      this.other.vipActiveTs = 0;
      this.other.vipDuration = 0;
    }
    globalEvents.emit(EventID.VIP_CHANGED);
    globalEvents.emit(EventID.UPDATE_ENERGY);
  }

  /** Lengthens the open window, or opens one from now when there is none or it has run out. No save. */
  addVipDuration(ms: number, now = serverNow()): void {
    const o = this.other;
    if (this.getVipRemainDuration(now) <= 0) {
      o.vipActiveTs = now;
      o.vipDuration = 0;
    }
    o.vipDuration += ms;
    o.vipTotal += ms;
    globalEvents.emit(EventID.VIP_CHANGED);
    globalEvents.emit(EventID.UPDATE_ENERGY);
    ServerTa.instance.userSet({ history_vip: o.vipTotal / HOUR_MS });
  }

  getVipDurationForVideo(): number {
    return VIP_VIDEO_MS[((this.other.vipVideoIndex % 3) + 3) % 3];
  }

  /** A VIP video watched: today's count, the next length of the sequence. No save. */
  addVipDurationForVideo(now = serverNow()): void {
    const o = this.other;
    o.videoTimes += 1;
    const ms = this.getVipDurationForVideo();
    o.vipVideoIndex += 1;
    this.addVipDuration(ms, now);
  }

  addVipDurationForVideo3Times(now = serverNow()): void {
    this.other.vip4Received = true;
    this.addVipDuration(VIP4_MS, now);
  }

  addVipDurationForVideo8Times(now = serverNow()): void {
    this.other.vip8Received = true;
    this.addVipDuration(VIP8_MS, now);
  }

  getCueId(): number {
    return VIP_CUE;
  }

  isCueUnlocked(): boolean {
    return DataBus.instance.user.unlockedCues.includes(VIP_CUE);
  }

  private state(progress: number, total: number, received: boolean): VipRewardState {
    if (received) return 2;
    return progress >= total ? 1 : 0;
  }

  getData(now = serverNow()): VipViewData {
    const o = this.other;
    const times = o.videoTimes;
    return {
      isActived: this.isVipActived(now),
      remain: this.getVipRemainDuration(now),
      duration: o.vipDuration,
      videoDuration: this.getVipDurationForVideo(),
      vip4: { progress: times, total: VIP4_VIDEOS, state: this.state(times, VIP4_VIDEOS, o.vip4Received) },
      vip8: {
        progress: times,
        total: VIP8_VIDEOS,
        state: this.state(times, VIP8_VIDEOS, o.vip8Received),
        isCueUnlocked: this.isCueUnlocked(),
      },
    };
  }

  /** The reward of a successful VIP video, saved at once. */
  receiveVideo(now = serverNow()): void {
    this.addVipDurationForVideo(now);
    this.saveData();
  }

  /** Claims the three-video reward once a day; false when it is not claimable. One save. */
  receiveVip4(now = serverNow()): boolean {
    if (this.getData(now).vip4.state !== 1) return false;
    this.addVipDurationForVideo3Times(now);
    this.saveData();
    return true;
  }

  /**
   * Claims the eight-video reward once a day: the 8 hours, the claim and (when not yet owned) cue 10 go into
   * one save through the prize path. False when it is not claimable.
   */
  receiveVip8(now = serverNow()): boolean {
    if (this.getData(now).vip8.state !== 1) return false;
    const o = this.other;
    const before = { ts: o.vipActiveTs, duration: o.vipDuration, total: o.vipTotal };
    this.addVipDurationForVideo8Times(now);
    if (this.isCueUnlocked()) {
      this.saveData();
      return true;
    }
    const cue = [{ type: PrizeType.cue, value: VIP_CUE }];
    if (!PrizeLogic.instance.receivePrize(cue, "[VIP]激活8次")) {
      o.vip8Received = false;
      o.vipActiveTs = before.ts;
      o.vipDuration = before.duration;
      o.vipTotal = before.total;
      return false;
    }
    PrizeLogic.instance.showUnlockCueTips(VIP_CUE);
    return true;
  }

  saveData(): void {
    this.other.save();
  }

  async updateServerTime(): Promise<boolean> {
    return true;
  }

  canShowLayer(): boolean {
    if (this.other._vipLayerAutoPopped) {
      log.print("[vip自动弹窗]今天已经弹过窗，不自动弹出vip界面。");
      return false;
    }
    return true;
  }

  /** Opens the VIP popup once a day; no home chain runs it. Settles when the popup has closed. */
  async tryToShowLayer(): Promise<void> {
    if (!this.canShowLayer()) return;
    this.other._vipLayerAutoPopped = true;
    await VipLogic.openLayer?.();
  }
}
