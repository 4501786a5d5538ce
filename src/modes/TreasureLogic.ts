// Treasure tickets and the treasure rooms: the rooms' ids and prices, the room the treasure tab has selected, the
// spending of tickets for an entry and the three free claims of 10 tickets a day. The balance itself is the save
// field `user.treasureTickets`, and every change of it goes through the prize path.

import { DataBus } from "../data/DataBus";
import { PrizeType } from "../economy/PrizeData";
import { type Pos, PrizeLogic } from "../economy/PrizeLogic";
import { registerReset } from "../engine/resets";
import { log } from "../log/log";
import { publishGlobal } from "../platform/publishGlobal";

export enum TreasureRoomId {
  lucky = 1,
  luckyBox = 2,
  oneLife = 3,
  diamond = 4,
  level = 5,
}

export interface UseTicketsOptions {
  /** Why the tickets are spent (the change reason analytics receives). */
  src?: string;
  /** Where the spent tickets fly from. */
  pos?: Pos | null;
}

export interface NoTicketsInfo {
  maxFreeTimes: number;
  currentTimes: number;
  hasFreeTimes: boolean;
  freeTickets: number;
}

export class TreasureLogic {
  private static _instance: TreasureLogic | null = null;
  static get instance(): TreasureLogic {
    if (!TreasureLogic._instance) {
      TreasureLogic._instance = new TreasureLogic();
      publishGlobal("TreasureLogic", TreasureLogic._instance);
    }
    return TreasureLogic._instance;
  }
  static resetInstance(): void {
    TreasureLogic._instance = null;
  }

  static {
    registerReset(() => TreasureLogic.resetInstance());
  }

  private _currentRoom: TreasureRoomId = TreasureRoomId.lucky;
  readonly maxFreeTimes = 3;
  readonly freeTickets = 10;
  private readonly _needMap: Partial<Record<number, number>> = {
    [TreasureRoomId.lucky]: 10,
    [TreasureRoomId.luckyBox]: 70,
    [TreasureRoomId.oneLife]: 5,
    [TreasureRoomId.diamond]: 20,
    [TreasureRoomId.level]: 10,
  };

  isActive(): boolean {
    return true;
  }

  getCurrentRoom(): TreasureRoomId {
    return this._currentRoom;
  }

  setCurrentRoom(room: TreasureRoomId): void {
    this._currentRoom = room;
  }

  /** The price of one entry; a room without a price costs what a lucky shot costs. */
  getNeed(room: number): number {
    return this._needMap[room] || (this._needMap[TreasureRoomId.lucky] as number);
  }

  getTickets(): number {
    return Number(DataBus.instance.user.treasureTickets) || 0;
  }

  hasEnoughTickets(amount: number): boolean {
    return this.getTickets() >= amount;
  }

  /**
   * Spends the amount for an entry; answers whether it was spent. More than the balance is refused and changes
   * nothing (the prize path would clamp the balance at 0 and report a spend that never happened), and so is an
   * amount that is not a positive whole number.
   */
  useTickets(amount: number, o: UseTicketsOptions = {}): boolean {
    if (!Number.isSafeInteger(amount) || amount <= 0) {
      log.warn(`【寻宝券】消耗数量无效: ${String(amount)}`);
      return false;
    }
    if (!this.hasEnoughTickets(amount)) {
      log.warn(`【寻宝券】余额${this.getTickets()}不足${amount}, 不扣除`);
      return false;
    }
    const prize = { type: PrizeType.treasure_tickets, value: -amount };
    const logic = PrizeLogic.instance;
    if (!logic.receivePrize([prize], o.src ?? "")) return false;
    if (o.pos) logic.playReceiveAnimationForPos([prize], [o.pos]);
    else logic.emitEvent([prize]);
    return true;
  }

  getNoTicketsInfo(): NoTicketsInfo {
    const current = Number(DataBus.instance.other.ticketsFree) || 0;
    return {
      maxFreeTimes: this.maxFreeTimes,
      currentTimes: current,
      hasFreeTimes: current < this.maxFreeTimes,
      freeTickets: this.freeTickets,
    };
  }

  /**
   * One free claim: the day's count and the tickets are saved together, so a page killed in between cannot
   * leave the tickets granted without the claim counted (or the reverse). Answers the feedback's length in s.
   */
  receiveFreeTickets(pos?: Pos | null): number {
    const other = DataBus.instance.other;
    const before = Number(other.ticketsFree) || 0;
    other.ticketsFree = before + 1;
    const prize = { type: PrizeType.treasure_tickets, value: this.freeTickets };
    if (!PrizeLogic.instance.receivePrize([prize], "免费寻宝券")) {
      other.ticketsFree = before;
      return 0;
    }
    return PrizeLogic.instance.playReceiveAnimationForPos([prize], [pos ?? undefined]);
  }
}
