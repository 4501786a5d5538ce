// The level gift box: from level number 28 on, each first win (or skipped challenge level) adds 0.2; a full box
// gives energy and items, the first for free and every later one by video. Neither call saves: the callers' save
// (the frontier's, or the grant's) carries the fields.

import { DataBus } from "../data/DataBus";
import { PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { publishGlobal } from "../platform/publishGlobal";

/** The first level number that fills the box. */
export const GIFT_BOX_LEVEL = 28;
const STEP = 0.2;
export const GIFT_BOX_REASON = "宝箱奖励";

export class GiftBoxLogic {
  private static _instance: GiftBoxLogic | null = null;
  static get instance(): GiftBoxLogic {
    if (!GiftBoxLogic._instance) {
      GiftBoxLogic._instance = new GiftBoxLogic();
      publishGlobal("GiftBoxLogic", GiftBoxLogic);
    }
    return GiftBoxLogic._instance;
  }

  private get user() {
    return DataBus.instance.user;
  }

  getProgress(): number {
    return Number(this.user.giftBoxProgress) || 0;
  }

  getTimes(): number {
    return Number(this.user.giftBoxTimes) || 0;
  }

  isFull(): boolean {
    return this.getProgress() >= 1;
  }

  addProgress(index: number): void {
    if (index + 1 < GIFT_BOX_LEVEL) return;
    this.user.giftBoxProgress = Math.min(1, Math.max(0, this.getProgress() + STEP));
  }

  getGiftData(): PrizeData[] {
    const times = Number(this.user.giftBoxTimes) || 0;
    const [move, undo] = times === 0 ? [1, 1] : times % 2 === 1 ? [1, 2] : [2, 1];
    return [
      { type: PrizeType.energy, value: 20 },
      { type: PrizeType.move_item, value: move },
      { type: PrizeType.undo_item, value: undo },
    ];
  }

  receiveGift(): void {
    this.user.giftBoxProgress = 0;
    this.user.giftBoxTimes = (Number(this.user.giftBoxTimes) || 0) + 1;
  }

  /** Levels still to win before the box is full. */
  levelsToGo(): number {
    return Math.round((1 - this.getProgress()) / STEP);
  }

  /**
   * Opens a full box: emptied and counted in the same save as its prizes. Answers the prizes, or null for a box
   * that is not full (already taken) or a grant the prize path refused.
   */
  open(): PrizeData[] | null {
    if (!this.isFull()) return null;
    const prizes = this.getGiftData();
    const u = this.user;
    const before = [u.giftBoxProgress, u.giftBoxTimes] as const;
    this.receiveGift();
    if (!PrizeLogic.instance.receivePrize(prizes, GIFT_BOX_REASON)) {
      [u.giftBoxProgress, u.giftBoxTimes] = before;
      return null;
    }
    return prizes;
  }
}
