// Idle-income clubs: six businesses the roles run for the player. Each unlocked club adds coins (clubs 1-3) or
// flowers (4-6) to a shared store of its kind, also while the game is closed, up to a cap of four hours of one
// club's output per unlocked club. The clock of a kind advances by whole steps only, so a part step carries over.
// A collect empties the store in the same save as its prize: a page killed while the prize popup is open has
// either the full store and no prize, or the prize and an empty store.

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { DoubleItemLayer } from "../economy/DoubleItemLayer";
import { PrizeLogic } from "../economy/PrizeLogic";
import { globalEvents } from "../engine/globalEvents";
import { registerReset } from "../engine/resets";
import type { ClubInfo } from "../gear/GearHooks";
import { publishGlobal } from "../platform/publishGlobal";
import { SharePos } from "../platform/SharePos";
import { TimeMgr } from "../platform/TimeMgr";
import { RulesHooks } from "../rules/RulesHooks";

export enum ClubStoreType {
  coins = 0,
  flower = 1,
}

export type ClubConfig = ClubInfo;

/** The picture of a club on the role screen. */
export function clubRes(id: number): string {
  return `home_layer://dynamic/Texture/俱乐部/俱乐部图标_0${id}`;
}

/** A club's icon on the clubs screen; `grey` the locked club's. */
export function clubIconRes(id: number, grey: boolean): string {
  return `home_layer://dynamic/Texture/俱乐部/图标_${grey ? "灰_" : ""}0${id}`;
}

export const CLUB_TABLE: readonly ClubConfig[] = [
  { id: 1, type: 0, value: 20, time: 60, title: "台球日常训练", loveNum: 250 },
  { id: 2, type: 0, value: 20, time: 60, title: "花式台球表演", loveNum: 600 },
  { id: 3, type: 0, value: 20, time: 60, title: "经典斯诺克比赛", loveNum: 1200 },
  { id: 4, type: 1, value: 1, time: 1800, title: "签约职业球手", loveNum: 1500 },
  { id: 5, type: 1, value: 1, time: 1800, title: "拓展新业务", loveNum: 2000 },
  { id: 6, type: 1, value: 1, time: 1800, title: "参加世界比赛", loveNum: 5000 },
];

/** Per kind: the step, the amount one club adds per step, the cap per club, the save fields. */
const KINDS = {
  [ClubStoreType.coins]: { step: 60_000, value: 20, cap: 4800, store: "clubCoins", ts: "clubCoinsTs" },
  [ClubStoreType.flower]: { step: 1_800_000, value: 1, cap: 8, store: "clubFlower", ts: "clubFlowerTs" },
} as const;

/** Both kinds are looked at every minute. */
const TIMER_MS = 60_000;
/** The clothing rows of kind 2 name a club in `skinId`. */
const SKIN_TYPE_CLUB = 2;

export class ClubLogic {
  private static _instance: ClubLogic | null = null;

  static get instance(): ClubLogic {
    if (!ClubLogic._instance) {
      ClubLogic._instance = new ClubLogic();
      publishGlobal("ClubLogic", ClubLogic);
    }
    return ClubLogic._instance;
  }

  /** Tests only. */
  static resetInstance(): void {
    ClubLogic._instance?.stop();
    ClubLogic._instance = null;
  }

  static {
    registerReset(() => ClubLogic.resetInstance());
  }

  /** The server clock, unless a test sets its own. */
  now: () => number = () => TimeMgr.instance.getRevisionServerTime();
  private timers: Array<ReturnType<typeof setInterval>> = [];
  private inited = false;

  private get user() {
    return DataBus.instance.user;
  }

  init(): void {
    if (this.inited) return;
    this.inited = true;
    this.timers.push(setInterval(() => this.collectCoins(), TIMER_MS));
    this.collectCoins();
    this.timers.push(setInterval(() => this.collectFlower(), TIMER_MS));
    this.collectFlower();
  }

  stop(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    this.inited = false;
  }

  getClubConfig(id: number): ClubConfig | null {
    return CLUB_TABLE[id - 1] ?? null;
  }

  getClubRes(id: number): string {
    return clubRes(id);
  }

  /** The club's icon on the clubs screen; `grey` the locked club's, drawn for clubs 2, 3, 5 and 6 only. */
  getClubIconRes(id: number, grey: boolean): string {
    return clubIconRes(id, grey);
  }

  getClubSkinConfig(id: number) {
    return (LevelConfig.instance.skinConf ?? []).find(
      (r) => Number(r.type) === SKIN_TYPE_CLUB && Number(r.skinId) === id,
    );
  }

  isClubUnlocked(id: number): boolean {
    return (this.user.clubUnlocked ?? []).includes(id);
  }

  private unlockedCount(type: ClubStoreType): number {
    return (this.user.clubUnlocked ?? []).filter((id) => this.getClubConfig(id)?.type === type).length;
  }

  getClubCoinsUnlockedCount(): number {
    return this.unlockedCount(ClubStoreType.coins);
  }

  getClubFlowerUnlockedCount(): number {
    return this.unlockedCount(ClubStoreType.flower);
  }

  getClubCoinsMax(): number {
    return KINDS[ClubStoreType.coins].cap * this.getClubCoinsUnlockedCount();
  }

  getClubFlowerMax(): number {
    return KINDS[ClubStoreType.flower].cap * this.getClubFlowerUnlockedCount();
  }

  getMax(type: ClubStoreType): number {
    return type === ClubStoreType.coins ? this.getClubCoinsMax() : this.getClubFlowerMax();
  }

  getStore(type: ClubStoreType): number {
    return Number(this.user[KINDS[type].store]) || 0;
  }

  hasBadage(): boolean {
    return this.getStore(ClubStoreType.coins) > 0 || this.getStore(ClubStoreType.flower) > 0;
  }

  setClubUnlocked(id: number): void {
    const config = this.getClubConfig(id);
    if (!config || this.isClubUnlocked(id)) return;
    const u = this.user;
    u.clubUnlocked = [...(u.clubUnlocked ?? []), id];
    const k = KINDS[config.type as ClubStoreType];
    if (!Number(u[k.ts])) u[k.ts] = this.now();
    u.save();
    globalEvents.emit(EventID.CLUB_CHANGED);
  }

  /** Unlocks every club the current role's love reaches; true when a row qualified, even one unlocked before. */
  tryToUnlockClub(): boolean {
    const u = this.user;
    const role = Number(u.roleId) || 1;
    const love = Number((u as unknown as Record<string, unknown>)[`roleLove${role}`]) || 0;
    let any = false;
    for (const row of LevelConfig.instance.getSkinConfig(role)) {
      if (Number(row.type) !== SKIN_TYPE_CLUB || love < Number(row.loveNum)) continue;
      any = true;
      const id = Number(row.skinId);
      this.setClubUnlocked(id);
      if (id === 1) this.startClubGuide();
    }
    return any;
  }

  private startClubGuide(): void {
    const guide = RulesHooks.guide;
    if (!guide?.needGuide("Club")) return;
    guide.showGuide("Club");
  }

  collectCoins(): void {
    this.collect(ClubStoreType.coins);
  }

  collectFlower(): void {
    this.collect(ClubStoreType.flower);
  }

  /** One accrual check of a kind: whole steps since its clock, at the club count of this check, up to the cap. */
  private collect(type: ClubStoreType): void {
    const k = KINDS[type];
    const u = this.user;
    const ts = Number(u[k.ts]) || 0;
    const steps = Math.floor((this.now() - ts) / k.step);
    if (steps <= 0) return;
    const n = this.unlockedCount(type);
    if (n <= 0) return;
    const old = Number(u[k.store]) || 0;
    const next = Math.min(k.cap * n, old + k.value * n * steps);
    u[k.store] = next;
    u[k.ts] = ts + steps * k.step;
    u.save();
    if (next > old) globalEvents.emit(EventID.CLUB_CHANGED);
  }

  /**
   * Empties the store of a kind and grants k times what it held, in one save; whether it granted. The popup
   * calls this once, on its plain button (k = 1) or after a video (k = 2).
   */
  claimStore(type: ClubStoreType, amount: number, k: number, reason: string): boolean {
    if (!(amount > 0)) return false;
    const key = KINDS[type].store;
    const u = this.user;
    const before = Number(u[key]) || 0;
    u[key] = 0;
    const prize = { type: type === ClubStoreType.coins ? PrizeType.coins : PrizeType.flower, value: amount * k };
    if (!PrizeLogic.instance.receivePrize([prize], reason)) {
      u[key] = before;
      return false;
    }
    globalEvents.emit(EventID.CLUB_CHANGED);
    return true;
  }

  receiveCoins(_node?: unknown): Promise<boolean> {
    return this.receive(ClubStoreType.coins);
  }

  receiveFlower(_node?: unknown): Promise<boolean> {
    return this.receive(ClubStoreType.flower);
  }

  /** The collect flow: the doubling popup over what the store holds now; answers whether it was collected. */
  private async receive(type: ClubStoreType): Promise<boolean> {
    const amount = this.getStore(type);
    if (amount <= 0) return false;
    const coins = type === ClubStoreType.coins;
    const reason = coins ? "[俱乐部]金币" : "[俱乐部]鲜花";
    let claimed = false;
    await DoubleItemLayer.showUntilClose({
      sharePos: SharePos.DoubleClub,
      prizeData: { type: coins ? PrizeType.coins : PrizeType.flower, value: amount },
      reportType: reason,
      grant: (k: number) => {
        claimed = this.claimStore(type, amount, k, reason);
        return claimed;
      },
    });
    return claimed;
  }
}
