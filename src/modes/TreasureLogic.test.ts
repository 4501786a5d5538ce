/*
 * Checks the room prices, ticket spending and free daily claims of TreasureLogic against the data
 * in memory, the tracked analytics and a reloaded save. Each test starts from a fresh bootEconomy
 * and a new singleton, so the selected room is back at its default. The spending tests set a
 * balance on the user record first, because the logic keeps no balance of its own.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { bootEconomy, reloadSave, type Tracked } from "../economy/economyTestKit";
import { globalEvents } from "../engine/globalEvents";
import { TreasureLogic, TreasureRoomId } from "./TreasureLogic";

let t: Tracked;
const user = () => DataBus.instance.user;
const other = () => DataBus.instance.other;
const logic = () => TreasureLogic.instance;

beforeEach(() => {
  t = bootEconomy();
  TreasureLogic.resetInstance();
});

const ticketEvents = () => t.tracks.filter(([e]) => e === "ticket_change").map(([, p]) => p);

describe("rooms and prices", () => {
  // Rooms 0, 6 and -1 have no entry in the price map, so getNeed falls back to the lucky shot's
  // 10.
  test.each([
    [TreasureRoomId.lucky, 10],
    [TreasureRoomId.luckyBox, 70],
    [TreasureRoomId.oneLife, 5],
    [TreasureRoomId.diamond, 20],
    [TreasureRoomId.level, 10],
    [0, 10],
    [6, 10],
    [-1, 10],
  ])("room %s costs %s", (room, price) => {
    expect(logic().getNeed(room)).toBe(price);
  });

  test("the selected room starts at the lucky shot and follows the tab", () => {
    expect(logic().getCurrentRoom()).toBe(TreasureRoomId.lucky);
    logic().setCurrentRoom(TreasureRoomId.oneLife);
    expect(logic().getCurrentRoom()).toBe(TreasureRoomId.oneLife);
  });
});

describe("spending tickets", () => {
  test("an entry spends through the prize path, saved and reported as a spend", async () => {
    user().treasureTickets = 25;
    const seen: unknown[] = [];
    // The tracked object doubles as the listener's target, which lets targetOff(t) below remove
    // this listener before later tests emit the same event.
    globalEvents.on(EventID.UPDATE_TREASURE_TICKETS, (p: unknown) => seen.push(p ?? null), t);
    // 25 held less 20 leaves 5. Because a pos is given, the event comes by way of the animation
    // call instead of emitEvent, and exactly one is expected.
    expect(logic().useTickets(20, { src: "钻石关卡入场", pos: { x: 5, y: 6 } })).toBe(true);
    expect(user().treasureTickets).toBe(5);
    expect(ticketEvents()).toEqual([
      expect.objectContaining({ change_type: "消耗", change_num: -20, change_after: 5, change_reason: "钻石关卡入场" }),
    ]);
    expect(seen).toEqual([expect.objectContaining({ pos: { x: 5, y: 6 }, value: -20 })]);
    expect((await reloadSave()).user.treasureTickets).toBe(5);
    globalEvents.targetOff(t);
  });

  // The first two rows fail on the balance, the other four on the check for a positive whole
  // number, which runs first.
  test.each([
    [15, 20],
    [0, 5],
    [10, 0],
    [10, -3],
    [10, 2.5],
    [10, Number.NaN],
  ])("with %s held, spending %s is refused and changes and reports nothing", async (held, amount) => {
    user().treasureTickets = held;
    // Stores the starting balance, so the reload at the end has a saved value to compare with.
    DataBus.instance.saveData();
    expect(logic().useTickets(amount, { src: "x" })).toBe(false);
    expect(user().treasureTickets).toBe(held);
    expect(ticketEvents()).toEqual([]);
    expect((await reloadSave()).user.treasureTickets).toBe(held);
  });

  test("the whole balance can be spent", () => {
    user().treasureTickets = 70;
    // Exactly 70 against 70 passes because the balance check is "at least", not "more than".
    expect(logic().useTickets(70, { src: "幸运宝箱入场" })).toBe(true);
    expect(user().treasureTickets).toBe(0);
  });
});

describe("free claims", () => {
  test("three claims a day of 10 tickets each, counted in the same save as the tickets", async () => {
    expect(logic().getNoTicketsInfo()).toEqual({
      maxFreeTimes: 3,
      currentTimes: 0,
      hasFreeTimes: true,
      freeTickets: 10,
    });
    for (let i = 1; i <= 3; i++) {
      logic().receiveFreeTickets(null);
      // Reloading after each claim shows tickets and count stored together: 10 and 1, then 20 and
      // 2, then 30 and 3.
      const saved = await reloadSave();
      expect([saved.user.treasureTickets, saved.other.ticketsFree]).toEqual([10 * i, i]);
    }
    expect(logic().getNoTicketsInfo()).toMatchObject({ currentTimes: 3, hasFreeTimes: false });
    expect(ticketEvents().map((p) => [p.change_type, p.change_reason])).toEqual(Array(3).fill(["获取", "免费寻宝券"]));
  });

  test("the daily rollover gives the claims back", () => {
    // Three used claims equal the daily limit, so hasFreeTimes would be false here without the
    // rollover.
    other().ticketsFree = 3;
    other().dailyClear();
    expect(logic().getNoTicketsInfo()).toMatchObject({ currentTimes: 0, hasFreeTimes: true });
  });
});
