// The super gift: for one rewarded video, a drawn top-grade cue for the next ranked or Happy match and one more
// super line. The mode hub offers it by itself once per launch and tab, again after two started games or a lost
// one, never while a received gift waits for its match or a guide step runs.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import type { PrizeData } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { CueLogic } from "../gear/CueLogic";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { SharePos, SharePosName } from "../platform/SharePos";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";

/** The popup's address (the popup's class lives beside it and reads this logic). */
export const SUPER_GIFT_LAYER = "home_layer://dynamic/layer/superGiftLayer";
/** The lowest cue grade the gift draws from. */
export const SUPER_GIFT_MIN_CUE_LEVEL = 4;
/** Started games after which an auto-shown offer may show again. */
export const SUPER_GIFT_REARM_GAMES = 2;

/** One tab's automatic showing of the popup: at most once until re-armed. */
export class SuperGiftAutoPop {
  private _popped = false;

  constructor(
    readonly tag: string,
    private readonly owner: SuperGiftLogic,
  ) {}

  isPopped(): boolean {
    return this._popped;
  }

  clearPoppedFlag(): void {
    this._popped = false;
  }

  canShowLayer(): boolean {
    if (this.owner.isReceived()) {
      log.print(`[${this.tag}]礼包已领取，不自动弹出。`);
      return false;
    }
    if (this._popped) {
      log.print(`[${this.tag}]此次启动已弹过窗，不自动弹出。`);
      return false;
    }
    if (AdsHooks.get().isInGuide()) {
      log.print(`[${this.tag}]新手引导中，不自动弹出。`);
      return false;
    }
    return true;
  }

  /** Opens the popup and completes when it has closed. */
  async tryToShowLayer(): Promise<void> {
    this._popped = true;
    await Ui.showLayerUntilClose(SUPER_GIFT_LAYER);
  }
}

export class SuperGiftLogic {
  private static _instance: SuperGiftLogic | null = null;

  static get instance(): SuperGiftLogic {
    if (!SuperGiftLogic._instance) {
      SuperGiftLogic._instance = new SuperGiftLogic();
      publishGlobal("SuperGiftLogic", SuperGiftLogic._instance);
    }
    return SuperGiftLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    SuperGiftLogic._instance = null;
  }

  static {
    registerReset(() => SuperGiftLogic.resetInstance());
  }

  private _cueId = -1;
  private _gameTimes = 0;
  readonly pvpPopLogic = new SuperGiftAutoPop("超值礼包排位赛自动弹窗", this);
  readonly happyPopLogic = new SuperGiftAutoPop("超值礼包欢乐赛自动弹窗", this);

  /** The home button always shows. */
  isActive(): boolean {
    return true;
  }

  isReceived(): boolean {
    return DataBus.instance.other.superGiftReceived === true;
  }

  getGameTimes(): number {
    return this._gameTimes;
  }

  resetCueId(): void {
    this._cueId = -1;
  }

  /** The drawn cue; draws one among the visible cues of the top grades when none is drawn. -1: no such cue. */
  getCueId(): number {
    if (this._cueId > 0) return this._cueId;
    const rows = (LevelConfig.instance.cueConf ?? []).filter(
      (r) => Number(r.level) >= SUPER_GIFT_MIN_CUE_LEVEL && !r.hide,
    );
    if (rows.length === 0) return -1;
    const i = Math.min(rows.length - 1, Math.floor(AdsHooks.get().random() * rows.length));
    this._cueId = Number(rows[i].id);
    return this._cueId;
  }

  private rearm(): void {
    this.pvpPopLogic.clearPoppedFlag();
    this.happyPopLogic.clearPoppedFlag();
    this._gameTimes = 0;
  }

  /**
   * The video paid: the trial cue, the flag and the super line reach storage in the prize path's one save, so
   * a page stopped at any point has the whole gift or none of it. `cueId` is the cue the popup showed.
   */
  receiveSuperGift(cueId = this.getCueId()): boolean {
    this.rearm();
    const other = DataBus.instance.other;
    const was = other.superGiftReceived;
    const cue = CueLogic.instance;
    const trialBefore = cue.getHappyTrialId();
    other.superGiftReceived = true;
    if (cueId > 0) cue.setHappyTrialId(cueId);
    const prizes: PrizeData[] = [{ type: PrizeType.super_line, value: 1 }];
    const reason = SharePosName[SharePos.SuperGift] ?? "超值礼包";
    if (!PrizeLogic.instance.receivePrize(prizes, reason)) {
      other.superGiftReceived = was;
      if (cueId > 0) cue.setHappyTrialId(trialBefore);
      return false;
    }
    PrizeLogic.instance.emitEvent(prizes);
    globalEvents.emit(EventID.SUPER_GIFT_CHANGED);
    Ui.showTips("超值礼包已领取");
    return true;
  }

  /** A ranked or Happy match really started: a received gift is spent. */
  useSuperGift(): void {
    const other = DataBus.instance.other;
    if (other.superGiftReceived !== true) return;
    other.superGiftReceived = false;
    other.save();
    globalEvents.emit(EventID.SUPER_GIFT_CHANGED);
  }

  /** A ladder level, online ranked or Happy match started. */
  addGameTimes(): void {
    if (!this.pvpPopLogic.isPopped() && !this.happyPopLogic.isPopped()) return;
    this._gameTimes += 1;
    if (this._gameTimes >= SUPER_GIFT_REARM_GAMES) this.rearm();
  }

  /** A ladder level, online ranked or Happy match was lost. */
  onGameFail(): void {
    this.rearm();
  }
}
