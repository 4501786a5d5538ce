// The lucky box's rules: how a run is entered (free once a day, else with treasure tickets), the box level of
// each of the 30 levels, the prize of a picked box, the bomb chance and the bombs shown in unpicked boxes, what
// the unpicked boxes hold, the super prizes of the next run in their saved text form, the counters, the home
// badge and automatic offer, and a run's analytics.

import type { LuckyBoxRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { type PrizeData, PrizeType } from "../economy/PrizeData";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import { CueLogic } from "../gear/CueLogic";
import { GearHooks } from "../gear/GearHooks";
import { TableLogic } from "../gear/TableLogic";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TimeMgr } from "../platform/TimeMgr";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

/**
 * One box's contents. confId is the id of the config row it was rolled from, 0 for the fallback
 * prize and -1 for a bomb; param1 carries the cue or table id of a trial prize and is 0 for other
 * types.
 */
export interface LuckyBoxPrize {
  confId: number;
  type: number;
  value: number;
  param1: number;
  param2: number;
  isBomb?: boolean;
}

/**
 * A prize fixed ahead for one level of the next run; these six numbers are all that the saved text
 * carries.
 */
export interface LuckyBoxSuperPrize {
  gameLevel: number;
  confId: number;
  type: number;
  value: number;
  param1: number;
  param2: number;
}

/**
 * boxLevel is 3 for a level with a super prize, 2 for other multiples of five and 1 for the rest.
 */
export interface LuckyBoxLevelInfo {
  gameLevel: number;
  boxLevel: number;
}

export interface LuckyBoxGameInfo {
  levelList: LuckyBoxLevelInfo[];
  isFreeGame: boolean;
}

/**
 * prize is what the picked box yields; other fills the boxes left closed, at most three of them.
 */
export interface LuckyBoxDraw {
  prize: LuckyBoxPrize;
  other: LuckyBoxPrize[];
}

/**
 * A snapshot taken at the moment of asking; freeCD is the time from now to the next day's
 * timestamp.
 */
export interface LuckyBoxEnterInfo {
  freeTimes: number;
  videoTimes: number;
  tickets: number;
  need: number;
  canEnterByFree: boolean;
  canEnterByVideo: boolean;
  canEnterByTicket: boolean;
  canEnter: boolean;
  freeCD: number;
}

export const LUCKY_BOX_LAYER = "home_layer://dynamic/layer/luckyBoxLayer";
export const LUCKY_BOX_GAME_LAYER = "home_layer://dynamic/layer/luckyBoxGameLayer";

/** Reads the saved text: "_"-separated prizes of six "|"-separated whole numbers; a later level replaces. */
export function parseSuperPrizes(text: string | null | undefined): Map<number, LuckyBoxSuperPrize> {
  const out = new Map<number, LuckyBoxSuperPrize>();
  if (!text) return out;
  for (const piece of String(text).split("_")) {
    if (!piece) continue;
    // "20|7|3|5|0|0" becomes level 20, row 7, type 3, value 5. Unreadable or absent fields turn
    // into 0, so a short piece still gives a full entry.
    const f = piece.split("|").map((s) => {
      const v = Number.parseInt(s, 10);
      return Number.isFinite(v) ? v : 0;
    });
    const [gameLevel = 0, confId = 0, type = 0, value = 0, param1 = 0, param2 = 0] = f;
    out.set(gameLevel, { gameLevel, confId, type, value, param1, param2 });
  }
  return out;
}

/** Writes the saved text in ascending level order. */
export function formatSuperPrizes(map: ReadonlyMap<number, LuckyBoxSuperPrize>): string {
  // The numeric comparison matters: a default sort compares as text and would put 10 before 6.
  return [...map.keys()]
    .sort((a, b) => a - b)
    .map((lv) => {
      const p = map.get(lv) as LuckyBoxSuperPrize;
      // The level comes from the map key, not from p.gameLevel; fractions are cut because the
      // reader parses whole numbers.
      return [lv, p.confId, p.type, p.value, p.param1, p.param2].map((v) => Math.trunc(Number(v) || 0)).join("|");
    })
    .join("_");
}

/** Adds a picked prize to a run's list: an entry of the same kind, cue or table, and skin grows by its value. */
export function mergePrize(list: LuckyBoxPrize[], prize: LuckyBoxPrize): LuckyBoxPrize[] {
  // confId is not compared, so prizes from different rows merge: 5 then 3 of one type leave a
  // single entry of 8 with the first row's confId. A new entry is pushed as a copy, so later
  // growth does not change the caller's prize.
  const same = list.find((p) => p.type === prize.type && p.param1 === prize.param1 && p.param2 === prize.param2);
  if (same) same.value += prize.value;
  else list.push({ ...prize });
  return list;
}

/**
 * Counters and super prizes live in the saved data; the bomb chance, entry type and popup flag
 * live only in this object and start over with a new instance.
 */
export class LuckyBoxLogic {
  private static _instance: LuckyBoxLogic | null = null;
  static get instance(): LuckyBoxLogic {
    if (!LuckyBoxLogic._instance) {
      LuckyBoxLogic._instance = new LuckyBoxLogic();
      publishGlobal("LuckyBoxLogic", LuckyBoxLogic);
    }
    return LuckyBoxLogic._instance;
  }
  static resetInstance(): void {
    LuckyBoxLogic._instance = null;
  }

  static {
    // Runs once when the class is loaded; after a reset the next read of instance builds a fresh
    // object.
    registerReset(() => LuckyBoxLogic.resetInstance());
  }

  readonly maxGameLevel = 30;
  readonly maxBoxNumber = 4;
  readonly _maxFreeTimes = 1;
  /**
   * With 0 here the test "count < limit" fails for any count from 0 up, so canEnterByVideo stays
   * false.
   */
  readonly _maxVideoTimes = 0;
  /**
   * A percentage carried from level to level: raised in getBombChance, back to 0 on level 1 or
   * when a bomb is drawn.
   */
  _bombChance = 0;
  /**
   * Written by each enter method before it starts the run, since the start and end reports read
   * it.
   */
  _entryType = "";
  _layerAutoPopped = false;
  /** Opens the game screen and settles once it has closed; the screens set it at start-up. */
  openGameLayer: (info: LuckyBoxGameInfo) => Promise<void> = async (info) => {
    await Ui.showLayerUntilClose(LUCKY_BOX_GAME_LAYER, { info });
  };

  private get other() {
    return DataBus.instance.other;
  }

  /**
   * A missing table reads as no rows, which leads createRandomPrize to its fallback prize.
   */
  private get rows(): LuckyBoxRow[] {
    return LevelConfig.instance.luckBoxConf ?? [];
  }

  isActive(): boolean {
    return true;
  }

  hasBadge(): boolean {
    return this.getEnterInfo().canEnter;
  }

  /**
   * Absent counters count as 0, so a new save has its free entry. Ticket entry needs at least the
   * room's price: 5 tickets for a price of 5 is enough.
   */
  getEnterInfo(): LuckyBoxEnterInfo {
    const freeTimes = Number(this.other.luckyBoxFreeTimes) || 0;
    const videoTimes = Number(this.other.luckyBoxVideoTimes) || 0;
    const treasure = TreasureLogic.instance;
    const tickets = treasure.getTickets();
    const need = treasure.getNeed(TreasureRoomId.luckyBox);
    const canEnterByFree = freeTimes < this._maxFreeTimes;
    const canEnterByVideo = videoTimes < this._maxVideoTimes;
    const canEnterByTicket = tickets >= need;
    const now = TimeMgr.instance.getRevisionServerTime();
    return {
      freeTimes,
      videoTimes,
      tickets,
      need,
      canEnterByFree,
      canEnterByVideo,
      canEnterByTicket,
      canEnter: canEnterByFree || canEnterByVideo || canEnterByTicket,
      freeCD: Utils.instance.getNextDaysTimestamp(now) - now,
    };
  }

  canEnterByFree(): boolean {
    return (Number(this.other.luckyBoxFreeTimes) || 0) < this._maxFreeTimes;
  }

  /** Answers the run, or null when the free entry is already used. */
  enterByFree(): Promise<void> | null {
    if (!this.canEnterByFree()) return null;
    // The entry is counted and saved before the game screen opens, so leaving midway does not give
    // it back; the event follows so that listeners read the new count.
    this.other.luckyBoxFreeTimes = (Number(this.other.luckyBoxFreeTimes) || 0) + 1;
    DataBus.instance.saveData();
    globalEvents.emit(EventID.LUCKY_BOX_CHANGED);
    this._entryType = "免费";
    return this.startGame(true);
  }

  /** Answers the run, or null when the tickets could not be spent (nothing is spent then). */
  enterByTicket(): Promise<void> | null {
    const t = TreasureLogic.instance;
    t.setCurrentRoom(TreasureRoomId.luckyBox);
    // On refusal nothing below runs: no event, no change of entry type and no run.
    if (!t.useTickets(t.getNeed(TreasureRoomId.luckyBox), { src: "幸运宝箱入场" })) return null;
    globalEvents.emit(EventID.LUCKY_BOX_CHANGED);
    this._entryType = "门票";
    return this.startGame(false);
  }

  /**
   * Passing false to startGame makes the run draw from the same rows as a ticket run.
   */
  enterByVideo(): Promise<void> {
    this.other.luckyBoxVideoTimes = (Number(this.other.luckyBoxVideoTimes) || 0) + 1;
    DataBus.instance.saveData();
    globalEvents.emit(EventID.LUCKY_BOX_CHANGED);
    this._entryType = "广告";
    return this.startGame(false);
  }

  async startGame(isFree: boolean): Promise<void> {
    try {
      // The finally block runs afterGame even if the screen fails to open; the error still reaches
      // the caller afterwards.
      await this.openGameLayer(this.getGameInfo(isFree));
    } finally {
      this.afterGame();
    }
  }

  /**
   * Grants a run's prizes, each amount (trial days too) times the factor, in one save; answers the list granted,
   * or null when the prize path refused it.
   */
  receivePrizes(list: readonly LuckyBoxPrize[], factor = 1): PrizeData[] | null {
    const prizes: PrizeData[] = list
      .filter((p) => !p.isBomb)
      .map((p) => ({ type: p.type, value: p.value * factor, param1: p.param1, param2: p.param2 }));
    // An empty or bomb-only list answers [], which is truthy, so callers can tell "nothing to
    // give" from a refusal, which is null.
    if (prizes.length === 0) return [];
    return PrizeLogic.instance.receivePrize(prizes, "幸运宝箱") ? prizes : null;
  }

  /**
   * Won or lost, the run counts. The raised counter is not saved here but by the save inside
   * createSuperPrizePresets, so that call must come after it.
   */
  afterGame(): void {
    this.other.luckyBoxTimes = (Number(this.other.luckyBoxTimes) || 0) + 1;
    this.createSuperPrizePresets();
    globalEvents.emit(EventID.LUCKY_BOX_CHANGED);
  }

  // ---- levels and super prizes

  get _superPrizeMap(): Map<number, LuckyBoxSuperPrize> {
    // Parsed anew on every read: changes to the returned map are lost unless passed to
    // saveSuperPrizes.
    return parseSuperPrizes(this.other.luckyBoxSuperPrizes);
  }

  private saveSuperPrizes(map: ReadonlyMap<number, LuckyBoxSuperPrize>): void {
    this.other.luckyBoxSuperPrizes = formatSuperPrizes(map);
    DataBus.instance.saveData();
  }

  /**
   * A super prize wins over the multiple-of-five rule: with one on 20, level 20 gives 3, 25 gives
   * 2 and 7 gives 1. Pass supers when asking for many levels, to parse the text once.
   */
  getBoxLevel(level: number, supers = this._superPrizeMap): number {
    if (supers.has(level)) return 3;
    return level % 5 === 0 ? 2 : 1;
  }

  getGameInfo(isFree: boolean): LuckyBoxGameInfo {
    const supers = this._superPrizeMap;
    const levelList: LuckyBoxLevelInfo[] = [];
    for (let l = 1; l <= this.maxGameLevel; l++)
      levelList.push({ gameLevel: l, boxLevel: this.getBoxLevel(l, supers) });
    return { levelList, isFreeGame: isFree };
  }

  createSuperPrizePreset(isFree: boolean): LuckyBoxPrize {
    return this.createRandomPrize(isFree, 3, true);
  }

  createSuperPrizePresets(): void {
    // The free entry still being unused picks both the levels and the rows: 20 and 30 from the
    // free rows, otherwise 6, 10 and 15 from the paid ones. The old set is replaced as a whole.
    const free = this.canEnterByFree();
    const levels = free ? [20, 30] : [6, 10, 15];
    const map = new Map<number, LuckyBoxSuperPrize>();
    for (const l of levels) {
      const p = this.createSuperPrizePreset(free);
      map.set(l, { gameLevel: l, confId: p.confId, type: p.type, value: p.value, param1: p.param1, param2: p.param2 });
    }
    this.saveSuperPrizes(map);
  }

  /**
   * Only trial prizes can become pointless, once the player unlocks the cue or table in param1.
   */
  private ownsTrialTarget(p: { type: number; param1: number }): boolean {
    if (p.type === PrizeType.cue_trial) return CueLogic.instance.isCueUnlocked(p.param1);
    if (p.type === PrizeType.table_trial) return TableLogic.instance.isTableUnlocked(p.param1);
    return false;
  }

  /**
   * Swaps out trials of things the player has since unlocked. Setting a key that is already in the
   * map keeps its place, so the loop does not visit it again.
   */
  checkSuperPrizes(): void {
    const map = this._superPrizeMap;
    let changed = false;
    const free = this.canEnterByFree();
    for (const [lv, p] of map) {
      if (!this.ownsTrialTarget(p)) continue;
      const n = this.createSuperPrizePreset(free);
      map.set(lv, {
        gameLevel: lv,
        confId: n.confId,
        type: n.type,
        value: n.value,
        param1: n.param1,
        param2: n.param2,
      });
      changed = true;
    }
    if (changed) this.saveSuperPrizes(map);
  }

  /** The next run's super prizes for display, ascending, each shown at its row's top amount. */
  getSuperPrizes(): LuckyBoxSuperPrize[] {
    // Both calls save their result instead of returning it, which is why the map is read again
    // below.
    if (this._superPrizeMap.size > 0) this.checkSuperPrizes();
    else this.createSuperPrizePresets();
    const map = this._superPrizeMap;
    return [...map.keys()]
      .sort((a, b) => a - b)
      .map((lv) => {
        const p = { ...(map.get(lv) as LuckyBoxSuperPrize) };
        const row = LevelConfig.instance.getLuckyBoxConfig(p.confId);
        // The type check skips a row that no longer matches the saved prize. Only the copy is
        // raised: a saved 7 under a maximum of 10 shows as 10, and the saved entry stays 7.
        if (row && row.rewardType === p.type && row.maxValue > p.value) p.value = row.maxValue;
        return p;
      });
  }

  // ---- prizes

  getRandomSSSCueId(): number {
    // Draws among visible cues of level 4 and up that are still locked. The -1 for none left tells
    // createRandomPrize to give up this prize type.
    const ids = (LevelConfig.instance.cueConf ?? [])
      .filter((r) => Number(r.level) >= 4 && !r.hide && !CueLogic.instance.isCueUnlocked(r.id))
      .map((r) => r.id);
    return Utils.instance.randElement(ids) ?? -1;
  }

  getRandomTableId(): number {
    const ids = (LevelConfig.instance.tableConf ?? [])
      .filter((r) => !TableLogic.instance.isTableUnlocked(r.id))
      .map((r) => r.id);
    return Utils.instance.randElement(ids) ?? -1;
  }

  createPrizeDataFromConf(row: LuckyBoxRow): LuckyBoxPrize {
    const lo = Math.trunc(Number(row.minValue) || 0);
    // A maximum below the minimum is lifted to it: 3 and 1 become 3 and 3, and the call below is
    // randInt(3, 4).
    const hi = Math.max(lo, Math.trunc(Number(row.maxValue) || 0));
    const value = Utils.instance.randInt(lo, hi + 1);
    let param1 = 0;
    if (row.rewardType === PrizeType.cue_trial) param1 = this.getRandomSSSCueId();
    else if (row.rewardType === PrizeType.table_trial) param1 = this.getRandomTableId();
    return { confId: row.id, type: row.rewardType, value, param1, param2: 0 };
  }

  /**
   * Rows must match the box level and the entry, levelType 1 for free and 2 for paid. Weighted
   * draws serve picked boxes and super prizes, even draws the unpicked boxes.
   */
  createRandomPrize(isFree: boolean, boxLevel: number, weighted: boolean): LuckyBoxPrize {
    let candidates = this.rows.filter((r) => r.boxType === boxLevel && r.levelType === (isFree ? 1 : 2));
    while (candidates.length > 0) {
      const row = weighted
        ? Utils.instance.randElementByChance(
            candidates,
            candidates.map((r) => Number(r.weight) || 0),
          )
        : Utils.instance.randElement(candidates);
      if (!row) break;
      const p = this.createPrizeDataFromConf(row);
      const trial = p.type === PrizeType.cue_trial || p.type === PrizeType.table_trial;
      if (!trial || p.param1 !== -1) return p;
      // Removes every row of the trial type that has nothing left to offer, the drawn one
      // included, so the list shrinks each time and the loop ends.
      candidates = candidates.filter((r) => r.rewardType !== p.type);
    }
    // No row of this box level (a broken table): a small sure prize instead of nothing.
    log.warn(`【幸运宝箱】宝箱等级${boxLevel}没有可抽的奖励`);
    return { confId: 0, type: PrizeType.diamond, value: 1, param1: 0, param2: 0 };
  }

  createBomb(): LuckyBoxPrize {
    return { confId: -1, type: -1, value: -1, param1: 0, param2: 0, isBomb: true };
  }

  /**
   * The counter rises only in afterGame, so this holds for the whole first run.
   */
  isNewbee(): boolean {
    return (Number(this.other.luckyBoxTimes) || 0) === 0;
  }

  /**
   * Call it once per level, as it raises the stored chance. Without a hit, levels 7, 8 and 9 give
   * 10, 20 and 30, level 10 gives 0 as a multiple of five and leaves the stored value alone, then
   * 11, 12 and 13 give 40, 50 and 55. In a first run levels 1 to 8 give 0 and level 9 gives 100.
   */
  getBombChance(level: number, boxLevel: number, bombHit: boolean): number {
    if (level === 1) this._bombChance = 0;
    if (this.isNewbee() && level <= 9) {
      if (level < 9) return 0;
      return bombHit ? 0 : 100;
    }
    if (level <= 6 || boxLevel !== 1) return 0;
    // The stored value grows even after a hit, though the answer is then 0.
    this._bombChance = Math.min(55, this._bombChance + 10);
    return bombHit ? 0 : this._bombChance;
  }

  /**
   * Decides whether an unpicked box reveals a bomb. Some early levels show one although their
   * chance is 0; after a hit, or when the pick itself is the bomb, none is shown.
   */
  isShowBomb(level: number, bombHit: boolean, isBomb: boolean, chance: number): boolean {
    if (bombHit || isBomb) return false;
    if (this.isNewbee() && level >= 3 && level <= 8) return true;
    return level === 3 || level === 4 || level === 6 || chance > 0;
  }

  resetBombChanceWhenHitted(): void {
    this._bombChance = 0;
  }

  getRandomPrizeData(isFree: boolean, level: number, bombs: number): LuckyBoxDraw {
    const superPrize = this._superPrizeMap.get(level);
    const boxLevel = superPrize ? 3 : level % 5 === 0 ? 2 : 1;
    const hit = bombs > 0;
    const chance = this.getBombChance(level, boxLevel, hit);
    const r = Utils.instance.randFloat(0, 100);
    // Strictly below, so a chance of 0 draws no bomb; at 30, a roll of 29.99 is a bomb and 30 is
    // not.
    const isBomb = r < chance;
    if (isBomb) this._bombChance = 0;
    log.print(`【幸运宝箱】随机数${r.toFixed(2)} 炸弹几率${chance} 抽中炸弹${isBomb}`);
    const prize = isBomb ? this.createBomb() : this.createRandomPrize(isFree, boxLevel, true);
    const other: LuckyBoxPrize[] = [];
    if (this.isShowBomb(level, hit, isBomb, chance)) other.push(this.createBomb());
    if (superPrize) {
      // When the weighted draw lands on the super prize's row, the saved amount and ids replace
      // the fresh roll. Otherwise, a bomb included, the super prize is revealed in an unpicked
      // box.
      if (prize.confId === superPrize.confId) {
        prize.value = superPrize.value;
        prize.param1 = superPrize.param1;
        prize.param2 = superPrize.param2;
      } else
        other.push({
          confId: superPrize.confId,
          type: superPrize.type,
          value: superPrize.value,
          param1: superPrize.param1,
          param2: superPrize.param2,
        });
    }
    // Four boxes less the picked one and the bombs so far: 3 with none, 2 after one.
    const closed = this.maxBoxNumber - 1 - bombs;
    while (other.length < closed) other.push(this.createRandomPrize(isFree, boxLevel, false));
    // With three bombs closed is 0, so a super prize already pushed is cut off again.
    other.length = Math.min(other.length, Math.max(0, closed));
    // The bomb and super prize were pushed first; shuffling keeps them from always taking the
    // first boxes.
    Utils.instance.shuffle(other);
    return { prize, other };
  }

  // ---- home auto-popup

  canShowLayer(): boolean {
    if (GearHooks.isInGuide()) {
      log.print("[幸运宝箱自动弹窗]新手引导中，不自动弹出。");
      return false;
    }
    if (this._layerAutoPopped) {
      log.print("[幸运宝箱自动弹窗]此次启动已弹过窗，不自动弹出。");
      return false;
    }
    if (!this.canEnterByFree()) {
      log.print("[幸运宝箱自动弹窗]没有免费次数，不自动弹出。");
      return false;
    }
    return true;
  }

  async tryToShowLayer(): Promise<void> {
    // Set before waiting, so canShowLayer already refuses while the popup is open.
    this._layerAutoPopped = true;
    await Ui.showLayerUntilClose(LUCKY_BOX_LAYER, {});
  }

  // ---- analytics

  reportStart(level: number): void {
    ServerTa.instance.track("lucky_box_start", { lucky_box_id: level, lucky_box_entrytype: this._entryType });
  }

  reportPass(level: number, isBomb: boolean): void {
    ServerTa.instance.track("lucky_box_pass", { lucky_box_id: level, lucky_box_boom: isBomb });
  }

  /**
   * The entry type is still the one set on entering, as only the next entry overwrites it.
   */
  reportEnd(level: number, seconds: number, exitType: string, bombs: number): void {
    ServerTa.instance.track("lucky_box_end", {
      lucky_box_id: level,
      lucky_box_time: seconds,
      lucky_box_exittype: exitType,
      lucky_box_entrytype: this._entryType,
      lucky_box_boom_num: bombs,
    });
  }
}
