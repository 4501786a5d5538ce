// The model of the shop's chest tab: the super chest (a key regenerating every 24 h, or a video a day), the
// diamond chest (200 diamonds), free diamonds (3 videos a day) and three daily slots of goods with paid and
// free redraws. Grants and spends go through PrizeLogic.
//
// Whatever a purchase changes is changed in memory first and then written by the one save of its grant, so a
// page killed at any point of it has either paid and received (and counted) or done nothing: a chest's price
// and its prizes, a slot's price, its goods and its count, a redraw's price and its new goods, a free-diamond
// video's diamonds and its count.

import type BigNumber from "bignumber.js";
import { toBig } from "../data/BigNum";
import type { WeightedPrizeRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { type PrizeData, PrizeType } from "./PrizeData";
import { type Pos, PrizeLogic } from "./PrizeLogic";
import { RecoverVar } from "./RecoverVar";

export const OPEN_CHEST_LAYER = "home_layer://dynamic/layer/openChestLayer";
const DAY_MS = 86_400_000;

export interface DailyResSaveData {
  id: number;
  times: number;
}

export interface DailyResData {
  index: number;
  isLocked: boolean;
  id?: number;
  times?: number;
  maxTimes?: number;
  data?: PrizeData;
  boughtType?: PrizeType;
  price?: number;
}

export interface ChestPrizes {
  isSuper: boolean;
  normal: PrizeData[];
  extra: PrizeData[];
}

/** What the chest popup is opened with; `prizes`, when given, were rolled and granted already. */
export interface OpenChestLayerParam {
  isSuper: boolean;
  prizes?: ChestPrizes;
  onClose?: (() => void) | null;
}

export class ShopLogic {
  private static _instance: ShopLogic | null = null;

  static get instance(): ShopLogic {
    if (!ShopLogic._instance) {
      ShopLogic._instance = new ShopLogic();
      publishGlobal("ShopLogic", ShopLogic._instance);
    }
    return ShopLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    if (ShopLogic._instance) globalEvents.targetOff(ShopLogic._instance);
    ShopLogic._instance = null;
  }

  static {
    registerReset(() => ShopLogic.resetInstance());
  }

  readonly superChestInterval = DAY_MS;
  readonly superChestMaxValue = 1;
  readonly superChestMaxVideoTimes = 1;
  readonly superChestPrizeCount = 3;
  readonly superChestExtPrizeCount = 2;
  readonly chestPrice = 200;
  readonly chestPrizeCount = 2;
  readonly chestExtPrizeCount = 2;
  readonly freeDiamondNumber = 200;
  readonly freeDiamondMaxTimes = 3;
  readonly superChestKey = "super_chest_cd";
  readonly refreshPrices: readonly number[] = [2000, 5000, 15000, 70000, 120000];

  private get user() {
    return DataBus.instance.user;
  }
  private get other() {
    return DataBus.instance.other;
  }

  isActived(): boolean {
    return true;
  }

  hasBadge(): boolean {
    return true;
  }

  init(): void {
    if (!this.isActived()) return;
    this.initSuperChestCd();
    this.initDailyRes();
  }

  // ---- super chest ----

  initSuperChestCd(): void {
    RecoverVar.instance.addVar({
      key: this.superChestKey,
      getValueFunc: () => this.user.superChestKey,
      setValueFunc: (v, before) => this._setSuperChestKey(v, before),
      getStartTimeFunc: () => this.user.superChestStartTime,
      setStartTimeFunc: (ms) => {
        this.user.superChestStartTime = ms;
        this.user.save();
      },
      interval: this.superChestInterval,
      maxValue: this.superChestMaxValue,
      minValue: this.superChestMaxValue,
      unitValue: 1,
      maxTimes: Number.POSITIVE_INFINITY,
      eventName: EventID.UPDATE_SUPER_CHEST,
      emitName: EventID.UPDATE_SUPER_CHEST_TIMER,
    });
  }

  _setSuperChestKey(value: number, before: number): void {
    if (value === before) return;
    this.user.superChestKey = value;
    this.user.save();
    globalEvents.emit(EventID.UPDATE_SUPER_CHEST);
  }

  getSuperChestKeyInfo(): { key: number; maxKey: number; canOpen: boolean } {
    const key = this.user.superChestKey;
    return { key, maxKey: this.superChestMaxValue, canOpen: key > 0 };
  }

  getSuperChestVideoInfo(): { times: number; maxTimes: number; hasTimes: boolean } {
    const times = this.other.superChestVideoTimes;
    return { times, maxTimes: this.superChestMaxVideoTimes, hasTimes: times < this.superChestMaxVideoTimes };
  }

  async getSuperChestCdInfo(): Promise<{ cd: number; hasCd: boolean }> {
    const cd = await RecoverVar.instance.getRemainTimeForKey(this.superChestKey);
    return { cd, hasCd: cd >= 0 };
  }

  addSuperChestVideoTimes(): void {
    this.other.superChestVideoTimes = this.other.superChestVideoTimes + 1;
    this.other.save();
  }

  /**
   * Opens the super chest with a key: the key and the chest's prizes change in one save, then the popup shows
   * them. Callers check `canOpen`; by video, `openSuperChestByVideo`.
   */
  async openSuperChest(): Promise<void> {
    const chest = this.getSuperChestPrizes();
    const list: PrizeData[] = [{ type: PrizeType.super_chest_key, value: -1 }, ...chest.normal];
    if (!PrizeLogic.instance.receivePrize(list, "豪华宝箱")) return;
    globalEvents.emit(EventID.UPDATE_SUPER_CHEST);
    globalEvents.emit(EventID.UPDATE_SUPER_CHEST_TIMER);
    const param: OpenChestLayerParam = { isSuper: true, prizes: chest };
    await Ui.showLayer(OPEN_CHEST_LAYER, param);
  }

  /** Today's video opening: counted in the same save as the chest's prizes. */
  async openSuperChestByVideo(): Promise<void> {
    this.other.superChestVideoTimes = this.other.superChestVideoTimes + 1;
    await this.openSuperChest();
  }

  getSuperChestPrizes(): ChestPrizes {
    const rows = LevelConfig.instance.shopSuperChestConf;
    return {
      isSuper: true,
      normal: this.draw(rows, this.superChestPrizeCount),
      extra: this.draw(rows, this.superChestExtPrizeCount),
    };
  }

  // ---- diamond chest ----

  getChestInfo(): { price: number; canOpen: boolean } {
    return { price: this.chestPrice, canOpen: this.user.diamond >= this.chestPrice };
  }

  /** Pays 200 diamonds and receives the chest's prizes in one save, then shows them; resolves when closed. */
  async openChest(pos?: Pos): Promise<void> {
    const chest = this.getChestPrizes();
    const price: PrizeData = { type: PrizeType.diamond, value: -this.chestPrice };
    if (!PrizeLogic.instance.receivePrize([price, ...chest.normal], "钻石宝箱")) return;
    PrizeLogic.instance.playReceiveAnimationForPos([price], [pos]);
    const param: OpenChestLayerParam = { isSuper: false, prizes: chest };
    await Ui.showLayerUntilClose(OPEN_CHEST_LAYER, param);
  }

  getChestPrizes(): ChestPrizes {
    const rows = LevelConfig.instance.shopChestConf;
    return {
      isSuper: false,
      normal: this.draw(rows, this.chestPrizeCount),
      extra: this.draw(rows, this.chestExtPrizeCount),
    };
  }

  // ---- free diamonds ----

  getFreeDiamondInfo(): { times: number; maxTimes: number; canGet: boolean; number: number } {
    const times = this.other.freeDiamondTimes;
    return {
      times,
      maxTimes: this.freeDiamondMaxTimes,
      canGet: times < this.freeDiamondMaxTimes,
      number: this.freeDiamondNumber,
    };
  }

  receiveFreeDiamond(pos?: Pos): void {
    const list = [{ type: PrizeType.diamond, value: this.freeDiamondNumber }];
    const before = this.other.freeDiamondTimes;
    this.other.freeDiamondTimes = before + 1;
    if (!PrizeLogic.instance.receivePrize(list, "免费钻石")) {
      this.other.freeDiamondTimes = before;
      return;
    }
    PrizeLogic.instance.playReceiveAnimationForPos(list, [pos]);
    globalEvents.emit(EventID.UPDATE_FREE_DIAMOND_TIMES);
  }

  // ---- daily resources ----

  initDailyRes(): void {
    globalEvents.off(EventID.DAILY_DATA_CLEAR, this._updateDailyResSaveData, this);
    this._updateDailyResSaveData();
    globalEvents.on(EventID.DAILY_DATA_CLEAR, this._updateDailyResSaveData, this);
  }

  /** Draws today's slots when none are stored (or what is stored cannot be read); saves and announces it. */
  _updateDailyResSaveData(): void {
    if (this._storedDailyRes()) return;
    this.other.dailyRes = this._drawDailyRes();
    this.other.save();
    globalEvents.emit(EventID.UPDATE_DAILY_RES);
    globalEvents.emit(EventID.UPDATE_DAILY_RES_TIMER);
  }

  private _drawDailyRes(): (DailyResSaveData | null)[] {
    return [0, 1, 2].map((i) => this._createRandomDailyResSaveData(i));
  }

  /** Today's stored slots, or null when unset or not a list of three readable entries. */
  private _storedDailyRes(): (DailyResSaveData | null)[] | null {
    const v = this.other.dailyRes;
    if (v === null || v === undefined) return null;
    const ok =
      Array.isArray(v) &&
      v.length === 3 &&
      v.every(
        (e) =>
          e === null ||
          (typeof e === "object" &&
            Number.isSafeInteger((e as DailyResSaveData).id) &&
            Number.isSafeInteger((e as DailyResSaveData).times) &&
            (e as DailyResSaveData).times >= 0),
      );
    if (!ok) {
      log.warn("【商店】每日资源的存档无法读取, 重新抽取", v);
      return null;
    }
    return (v as (DailyResSaveData | null)[]).map((e) => (e ? { id: e.id, times: e.times } : null));
  }

  _createRandomDailyResSaveData(index: number): DailyResSaveData | null {
    if (!this.user.shopResUnlocked.includes(index)) return null;
    const rows = LevelConfig.instance.shopResConf;
    const row = rows
      ? Utils.instance.randElementByChance(
          rows,
          rows.map((r) => r.chance),
        )
      : null;
    if (!row) {
      log.warn("【商店】每日资源表为空, 无法抽取");
      return null;
    }
    return { id: row.id, times: 0 };
  }

  _convertDailyResSaveDataToData(index: number, entry: DailyResSaveData | null): DailyResData {
    if (!entry) return { index, isLocked: true };
    const row = LevelConfig.instance.getShopResConfig(entry.id);
    if (!row) return { index, isLocked: true };
    return {
      index,
      isLocked: false,
      id: entry.id,
      times: entry.times,
      maxTimes: row.group,
      data: { type: row.type, value: row.num },
      boughtType: row.payType,
      price: row.payNum,
    };
  }

  getDailyResInfo(): { res: DailyResData[] } {
    this._updateDailyResSaveData();
    const list = this._storedDailyRes() ?? [null, null, null];
    return { res: list.map((e, i) => this._convertDailyResSaveDataToData(i, e)) };
  }

  async getDailyResCdInfo(): Promise<{ cd: number; hasCd: boolean }> {
    const now = await RecoverVar.instance.clock();
    const cd = Utils.instance.getNextDaysTimestamp(now) - now;
    return { cd, hasCd: cd >= 0 };
  }

  getDailyResRefreshInfo(): { times: number; maxTimes: number; price: number; hasTimes: boolean } {
    const times = this.other.dailyResTimes;
    const p = this.refreshPrices;
    return {
      times,
      maxTimes: p.length,
      price: p[Math.min(Math.max(0, times), p.length - 1)],
      hasTimes: times < p.length,
    };
  }

  hasEnoughMoney(type: PrizeType, amount: number | BigNumber): boolean {
    if (type === PrizeType.diamond) return this.user.diamond >= Number(amount);
    if (type === PrizeType.coins) return this.user.coins.gte(toBig(amount));
    return false;
  }

  private shortTips(type: PrizeType): void {
    const name = PrizeLogic.instance.getPrizeName({ type, value: 0 });
    Ui.showTips(`${name || "货币"}不足`);
  }

  /** Redraws the open slots; a price above 0 is a paid redraw (counted), 0 the free one by video. */
  refreshDailyRes(price: number, pos?: Pos, showTips = false): boolean {
    if (price > 0) {
      if (!this.hasEnoughMoney(PrizeType.coins, price)) {
        if (showTips) this.shortTips(PrizeType.coins);
        return false;
      }
      const before = { times: this.other.dailyResTimes, res: this.other.dailyRes };
      this.other.dailyResTimes = before.times + 1;
      this.other.dailyRes = this._drawDailyRes();
      const list = [{ type: PrizeType.coins, value: -price }];
      if (!PrizeLogic.instance.receivePrize(list, "每日资源刷新")) {
        this.other.dailyResTimes = before.times;
        this.other.dailyRes = before.res;
        return false;
      }
      PrizeLogic.instance.playReceiveAnimationForPos(list, [pos]);
      globalEvents.emit(EventID.UPDATE_DAILY_RES);
      globalEvents.emit(EventID.UPDATE_DAILY_RES_TIMER);
      return true;
    }
    this.other.dailyRes = null;
    this._updateDailyResSaveData();
    return true;
  }

  /**
   * Buys one slot: its price, its goods and its count in one save. Only the slot as it is stored now is sold, and
   * only while today's purchases of it last: a record read before a redraw, or before an earlier purchase of the
   * same slot, buys nothing.
   */
  receiveDailyResPrize(slot: DailyResData, payPos?: Pos, itemPos?: Pos, showTips = false): boolean {
    if (slot.isLocked) return false;
    const stored = this._storedDailyRes();
    const entry = stored?.[slot.index];
    if (!stored || !entry || entry.id !== slot.id || entry.times !== slot.times) return false;
    const now = this._convertDailyResSaveDataToData(slot.index, entry);
    if (now.isLocked || !now.data || now.boughtType === undefined || now.price === undefined) return false;
    if (entry.times >= Number(now.maxTimes ?? 0)) return false;
    if (!this.hasEnoughMoney(now.boughtType, now.price)) {
      if (showTips) this.shortTips(now.boughtType);
      return false;
    }
    const beforeRes = this.other.dailyRes;
    entry.times += 1;
    this.other.dailyRes = stored;
    const list: PrizeData[] = [{ type: now.boughtType, value: -now.price }, now.data];
    if (!PrizeLogic.instance.receivePrize(list, "每日资源购买")) {
      this.other.dailyRes = beforeRes;
      return false;
    }
    PrizeLogic.instance.playReceiveAnimationForPos(list, [payPos, itemPos]);
    globalEvents.emit(EventID.UPDATE_DAILY_RES);
    return true;
  }

  addDailyResTimes(slot: DailyResData): void {
    const stored = this._storedDailyRes();
    const entry = stored?.[slot.index];
    if (slot.isLocked || !stored || !entry) return;
    entry.times += 1;
    this.other.dailyRes = stored;
    this.other.save();
    globalEvents.emit(EventID.UPDATE_DAILY_RES);
  }

  /** Opens a slot (by video) and draws goods for it alone when today's list is out; one save for both. */
  unlockDailyRes(index: number): void {
    const opened = this.user.shopResUnlocked;
    if (!opened.includes(index)) this.user.shopResUnlocked = [...opened, index];
    const stored = this._storedDailyRes();
    const draws = !!stored && !stored[index];
    if (stored && draws) {
      stored[index] = this._createRandomDailyResSaveData(index);
      this.other.dailyRes = stored;
    }
    DataBus.instance.saveData();
    if (draws) globalEvents.emit(EventID.UPDATE_DAILY_RES);
  }

  // ---- pictures of the shop's fragment prizes ----

  getShopSkinFragmentRes(roleId: number, skinId: number): string {
    return PrizeLogic.shopSkinFragmentRes(roleId, skinId);
  }

  getShopCueFragmentRes(cueId: number): string {
    return PrizeLogic.shopCueFragmentRes(cueId);
  }

  // ---- draws ----

  /** `count` independent weighted draws with replacement; a table with no weight gives none. */
  draw(rows: readonly WeightedPrizeRow[] | undefined, count: number): PrizeData[] {
    const out: PrizeData[] = [];
    if (!rows?.length) return out;
    const weights = rows.map((r) => r.chance);
    for (let i = 0; i < count; i++) {
      const row = Utils.instance.randElementByChance(rows, weights);
      if (row) out.push({ type: row.type, value: row.num });
    }
    return out;
  }
}
