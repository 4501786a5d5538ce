// The balloon bonus: up to three prizes a day for a rewarded video, each drawn from its claim's weighted list,
// and a 60 s wait after each visit to its popup. The home screen never shows its button in this game. A claim's
// count and its prize go into one save, so a page killed on the prize popup neither loses nor repeats the prize.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { PrizeType } from "../data/PrizeType";
import { Utils } from "../data/Utils";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { Share } from "../economy/Share";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { RewardType, SharePos } from "../platform/SharePos";

export interface BalloonPrize extends PrizeData {
  weight: number;
}

const MAX_TIMES = 3;
const WAIT_MS = 60_000;

const CONFIG: BalloonPrize[][] = [
  [
    { type: PrizeType.energy, value: 3, weight: 60 },
    { type: PrizeType.coins, value: 2000, weight: 20 },
    { type: PrizeType.move_item, value: 1, weight: 10 },
  ],
  [
    { type: PrizeType.energy, value: 5, weight: 20 },
    { type: PrizeType.coins, value: 5000, weight: 60 },
    { type: PrizeType.move_item, value: 2, weight: 10 },
  ],
  [
    { type: PrizeType.energy, value: 10, weight: 30 },
    { type: PrizeType.coins, value: 10000, weight: 30 },
    { type: PrizeType.move_item, value: 3, weight: 20 },
  ],
];

export class BalloonLogic {
  private static _instance: BalloonLogic | null = null;

  static get instance(): BalloonLogic {
    BalloonLogic._instance ??= new BalloonLogic();
    return BalloonLogic._instance;
  }

  static resetInstance(): void {
    const i = BalloonLogic._instance;
    if (i?._timer) clearTimeout(i._timer);
    BalloonLogic._instance = null;
  }

  static {
    registerReset(() => BalloonLogic.resetInstance());
  }

  _timer: ReturnType<typeof setTimeout> | 0 = 0;
  readonly _config = CONFIG;

  getMaxTimes(): number {
    return MAX_TIMES;
  }

  getTimes(): number {
    return DataBus.instance.other.balloonTimes;
  }

  canShowBtn(): boolean {
    if (this._timer) {
      log.print("[气球]一分钟未到，不显示气球");
      return false;
    }
    if (this.getTimes() >= MAX_TIMES) {
      log.print("[气球]今日次数已用完，不显示气球");
      return false;
    }
    if (Share.instance.isShareOrVideo(SharePos.Balloon) === RewardType.None) {
      log.print("[气球]无激励，不显示气球");
      return false;
    }
    log.print("[气球]有次数和激励，显示气球");
    return true;
  }

  schedule(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = 0;
      globalEvents.emit(EventID.UPDATE_BALLOON);
    }, WAIT_MS);
  }

  unschedule(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = 0;
    globalEvents.emit(EventID.UPDATE_BALLOON);
  }

  /** The first row whose weight is above a uniform draw over the weights, passing rows subtracted. */
  _hit(list: readonly BalloonPrize[]): BalloonPrize {
    let r = Utils.instance.random() * list.reduce((a, p) => a + p.weight, 0);
    for (const p of list) {
      if (p.weight > r) return p;
      r -= p.weight;
    }
    return list[0];
  }

  /** Grants one prize with the day's count in one save; the popup only shows it and is not waited for. */
  receive(): PrizeData | null {
    const list = this._config[this.getTimes()] ?? this._config[0];
    const { weight: _w, ...prize } = this._hit(list);
    const o = DataBus.instance.other;
    o.balloonTimes += 1;
    if (!PrizeLogic.instance.receivePrize([prize], "气球")) {
      o.balloonTimes -= 1;
      return null;
    }
    void GotPrizeLayer.show({ prizeList: [prize], reason: "气球", received: true });
    return prize;
  }
}
