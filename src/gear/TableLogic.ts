// Table skins of the two-player matches: the skin in use, the timed holdings that expire on the server clock,
// the diamond prices and purchases, which skin a match shows, the AI opponent's random skin, the pictures and
// offsets of every skin and the rows of the shop's table list.
import type { TableRow } from "../data/ConfigRows";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { globalEvents } from "../engine/globalEvents";
import type { XY } from "../engine/Vec2";
import { publishGlobal } from "../platform/publishGlobal";
import { ServerTa } from "../platform/ServerTa";
import { TimeMgr } from "../platform/TimeMgr";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { GearPrizes } from "./GearPrizes";
import { DAY_MS, TRIAL7_MS } from "./gearTimes";

/** Display data of a table skin; addresses under "table://dynamic/texture/". */
export interface TableRes {
  x: number;
  y: number;
  sp: string;
  logo: string;
  corner: string;
  thumb: string;
}

export interface TableListItemData {
  id: number;
  thumb: string;
  name: string;
  price: number;
  /** ms left on the holding; 0 when none. */
  remain: number;
  level: string;
  lucky: number;
  visible: { zoom: boolean; buy: boolean; use: boolean; unuse: boolean; used: boolean; remain: boolean };
}

export interface DisplayTableInfo {
  table: number;
  showTips: boolean;
  isSelf: boolean;
}

/** What the match set-ups give for a player: the `table` of its record. */
export interface TablePlayers {
  self: { table?: number } | null | undefined;
  opponent: { table?: number } | null | undefined;
}

const BASE = "table://dynamic/texture/";

/** [first id, last id, x, y, logo] of the skins' offsets and centre logos. */
const SKIN_ROWS: readonly [number, number, number, number, string][] = [
  [18, 21, 3, -1, "球桌/4-1"],
  [22, 22, 0, -11, "球桌/5-5"],
  [23, 25, 0, -11, "球桌/9-6"],
  [26, 26, -7, -1, "球桌/9-6"],
  [27, 27, 0, 0, "球桌/10-10"],
  [28, 28, 0, 0, "球桌/11-11"],
  [29, 29, 0, 0, "球桌/12-12"],
  [30, 30, 0, 0, "球桌/13-13"],
  [31, 31, 0, 0, "球桌/14-14"],
  [32, 35, 0, 0, "球桌/18-15"],
  [36, 36, 0, 0, "球桌/19-19"],
  [37, 37, 0, 0, "球桌/20-20"],
  [38, 38, 1, -1, "球桌/21-21"],
];

const LEVEL_BADGES = ["c", "b", "A", "s", "ss", "sss"];
/** Percent chance by AI difficulty that the opponent brings a skin. */
const AI_CHANCES = [10, 10, 10, 10, 15, 15, 15, 20, 20];
const DAYS_BY_INDEX = [1, 7, 30];

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class TableLogic {
  private static _instance: TableLogic | null = null;
  static get instance(): TableLogic {
    if (!TableLogic._instance) {
      TableLogic._instance = new TableLogic();
      publishGlobal("TableLogic", TableLogic._instance);
    }
    return TableLogic._instance;
  }

  /** The skin of a table id 18 to 38; null for the default table and every other id. */
  static getRes(id: number): TableRes | null {
    const row = SKIN_ROWS.find((r) => id >= r[0] && id <= r[1]);
    if (!row) return null;
    const n = id - 17;
    return {
      x: row[2],
      y: row[3],
      sp: `${BASE}球桌/${n}`,
      logo: `${BASE}${row[4]}`,
      corner: `${BASE}桌角/桌角_${two(n)}`,
      thumb: `${BASE}球桌小图/新球桌_${two(n)}`,
    };
  }

  /** The logos the skins show, by address. */
  static getLogoAddresses(): string[] {
    return [...new Set(SKIN_ROWS.map((r) => `${BASE}${r[4]}`))];
  }

  private get user() {
    return DataBus.instance.user;
  }
  private now(): number {
    return TimeMgr.instance.getRevisionServerTime();
  }
  private rows(): TableRow[] {
    return LevelConfig.instance.tableConf ?? [];
  }

  isActived(): boolean {
    return true;
  }
  getDefaultTable(): number {
    return 0;
  }
  getRes(id: number): TableRes | null {
    return TableLogic.getRes(id);
  }

  // ---- holdings and use ----

  isTableUnlocked(id: number): boolean {
    return this.user.tableUnlocked.includes(id);
  }
  isTableTrial(id: number): boolean {
    return (Number(this.user.tableTrial[id]) || 0) !== 0;
  }
  getTableTrialExpirationTime(id: number): number {
    return Number(this.user.tableTrial[id]) || 0;
  }
  getTableTrialRemainTime(id: number): number {
    return this.getTableTrialExpirationTime(id) - this.now();
  }
  getTableTrialRemainDays(id: number): number {
    return Math.max(0, Math.ceil(this.getTableTrialRemainTime(id) / DAY_MS));
  }

  /**
   * Adds `ms` to a skin's holding: a running holding grows from its expiry, one that has already run out (but
   * was not yet removed) starts again from now, so the days bought are days held. No save.
   */
  setTrial(id: number, ms = TRIAL7_MS): void {
    if (this.isTableUnlocked(id)) return;
    const map = this.user.tableTrial;
    map[id] = Math.max(Number(map[id]) || 0, this.now()) + ms;
    this.user.tableTrial = map;
    globalEvents.emit(EventID.TABLE_TRIAL);
  }

  removeTrial(id: number): void {
    const map = this.user.tableTrial;
    delete map[id];
    this.user.tableTrial = map;
    if (Number(this.user.tableUsed) === id) {
      const held = Object.keys(map)
        .map(Number)
        .filter((k) => k > 0 && (Number(map[k]) || 0) !== 0);
      for (const k of this.user.tableUnlocked) if (this.getTableConfigRow(k)) held.push(k);
      this.setTableUsed(held.length ? Math.max(...held) : 0);
    }
    globalEvents.emit(EventID.TABLE_TRIAL);
  }

  /** Removes every holding run out at `now` (the server time when none), saves; whether any ran out. */
  tryToRemoveTrial(now?: number, showTips = false): boolean {
    const at = now ? now : this.now();
    const ids = Object.keys(this.user.tableTrial)
      .map(Number)
      .sort((a, b) => a - b);
    let removed = 0;
    for (const id of ids) {
      if (at < (Number(this.user.tableTrial[id]) || 0)) continue;
      this.removeTrial(id);
      const row = this.getTableConfigRow(id);
      if (showTips && row) Ui.showTips(`球桌【${row.name}】试用已到期`, 1.5, -100 * removed);
      removed++;
    }
    this.saveData();
    return removed > 0;
  }

  setTableUsed(id: number): void {
    this.user.tableUsed = id;
    globalEvents.emit(EventID.TABLE_USED, id);
  }
  getTableUsed(): number {
    return Number(this.user.tableUsed) || 0;
  }
  saveData(): void {
    this.user.save();
  }
  reportTrial(id: number, days: number): void {
    ServerTa.instance.track("table", { table_id: id, days_used: days });
  }

  private getTableConfigRow(id: number): TableRow | undefined {
    return LevelConfig.instance.getTableConfig(id);
  }

  // ---- prices and purchase ----

  getPrice(id: number, index: number): number {
    const row = this.getTableConfigRow(id);
    if (!row) return 0;
    const prices = [row.buy1, row.buy2, row.buy3];
    return Number(prices[index]) || Number(row.buy1) || 0;
  }
  isMoneyEnough(id: number, index: number): boolean {
    return (Number(this.user.diamond) || 0) >= this.getPrice(id, index);
  }

  /**
   * Buys 1, 7 or 30 days of a skin. The diamonds and the holding go through the reward path together, so one
   * save holds both and the spend is reported; the got-table popup then shows what was bought. False (nothing
   * changed) when the diamonds are short.
   */
  buyTable(id: number, index: number, pos?: XY | null): boolean {
    const price = this.getPrice(id, index);
    if ((Number(this.user.diamond) || 0) < price) return false;
    const days = DAYS_BY_INDEX[index] ?? 1;
    const spend = { type: PrizeType.diamond, value: -price };
    const holding = { type: PrizeType.table_trial, value: days, param1: id };
    if (!GearPrizes.receive([spend, holding], "钻石购买")) return false;
    GearPrizes.animate([spend], pos);
    void GearPrizes.showGotTable([holding], "钻石购买");
    return true;
  }

  // ---- lists and matches ----

  getLevelRes(grade: number): string {
    const b = LEVEL_BADGES[Math.floor(grade) - 1] ?? LEVEL_BADGES[0];
    return `${BASE}球桌等级/等级_${b}`;
  }

  private item(row: TableRow): Omit<TableListItemData, "visible"> {
    const held = this.isTableTrial(row.id);
    return {
      id: row.id,
      thumb: TableLogic.getRes(row.id)?.thumb ?? "",
      name: row.name,
      price: Number(row.buy1) || 0,
      remain: held ? Math.max(0, this.getTableTrialRemainTime(row.id)) : 0,
      level: this.getLevelRes(Number(row.level)),
      lucky: Number(row.lucky) || 0,
    };
  }

  getLockedListData(): TableListItemData[] {
    const used = this.getTableUsed();
    return this.rows()
      .filter((r) => !this.isTableUnlocked(r.id))
      .map((r) => ({
        ...this.item(r),
        visible: {
          zoom: true,
          buy: true,
          use: false,
          unuse: false,
          used: r.id === used,
          remain: this.isTableTrial(r.id),
        },
      }));
  }

  getUnlockedListData(): TableListItemData[] {
    const used = this.getTableUsed();
    return this.rows()
      .filter((r) => this.isTableUnlocked(r.id) || this.isTableTrial(r.id))
      .map((r) => ({
        ...this.item(r),
        visible: {
          zoom: true,
          buy: false,
          use: r.id !== used,
          unuse: r.id === used,
          used: r.id === used,
          remain: this.isTableTrial(r.id),
        },
      }));
  }

  /** The skin a match shows: the player's own, else the opponent's; local matches show the skin in use. */
  getDisplayTable(players: TablePlayers | null, useOwn = false): DisplayTableInfo {
    if (useOwn) return { table: this.getTableUsed(), showTips: false, isSelf: false };
    const self = Number(players?.self?.table) || 0;
    if (self > 0) return { table: self, showTips: true, isSelf: true };
    const opp = Number(players?.opponent?.table) || 0;
    if (opp > 0) return { table: opp, showTips: true, isSelf: false };
    return { table: 0, showTips: false, isSelf: false };
  }

  /** The AI opponent's skin: by the chance of its difficulty, a random skin id of the table; else none (0). */
  getAiTable(index = 0): number {
    const chance = AI_CHANCES[index] ?? AI_CHANCES[0];
    const u = Utils.instance;
    if (u.random() * 100 >= chance) return 0;
    const rows = this.rows();
    if (!rows.length) return 0;
    return u.randInt(rows[0].id, rows[rows.length - 1].id + 1);
  }
}
