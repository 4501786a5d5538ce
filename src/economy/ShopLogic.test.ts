/*
 * Drives the shop model and the free-coin grant through their public methods, then checks the user
 * and daily data, the save, the emitted events and the popups asked for. The setup before a test
 * builds a fresh economy, freezes time at T0, seeds the random source and replaces the Ui calls
 * with recorders, so draws and countdowns are repeatable. Tests usually set balances or the random
 * source first, then call init where the daily slots or the key regeneration matter. Values read
 * through reloadSave show what was stored, while user(), other() and slots() show the state in
 * memory.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { CoinsLogic } from "./CoinsLogic";
import { bootEconomy, loadEconomyTables, reloadSave, seededRandom, type Tracked } from "./economyTestKit";
import { PrizeType as K } from "./PrizeData";
import { RecoverVar } from "./RecoverVar";
import { type DailyResSaveData, OPEN_CHEST_LAYER, ShopLogic } from "./ShopLogic";

const T0 = 1_700_000_000_000;
const H = 3_600_000;
/**
 * Serves only as the owner of the event handlers registered below, so that one targetOff call can
 * remove them together after a test.
 */
const listener = {};
let t: Tracked;
let events: string[];
let opened: Array<[unknown, unknown]>;
/**
 * Looked up at call time because resetInstance drops the singleton; a reference kept from an
 * earlier test would point at a discarded object.
 */
const shop = () => ShopLogic.instance;
const user = () => DataBus.instance.user;
const other = () => DataBus.instance.other;
/**
 * Advances the faked clock by nothing, but runs timers that are already due and lets pending
 * promises settle. init() returns no promise, so tests need this before they read the
 * regeneration's start time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeAll(() => loadEconomyTables());
beforeEach(() => {
  t = bootEconomy();
  // Only these three are faked. Date has to be among them, since the clock given to RecoverVar
  // below reads Date.now().
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(T0);
  RecoverVar.resetInstance();
  ShopLogic.resetInstance();
  // Set after the reset because it belongs to the new instance. Both the key regeneration and the
  // daily countdown read this clock, so vi.setSystemTime moves them together.
  RecoverVar.instance.clock = async () => Date.now();
  Utils.instance.random = seededRandom(7);
  events = [];
  // Handlers push in the order of emission, so `events` can be compared as a sequence as well as
  // counted.
  for (const e of [
    EventID.UPDATE_SUPER_CHEST,
    EventID.UPDATE_SUPER_CHEST_TIMER,
    EventID.UPDATE_DAILY_RES,
    EventID.UPDATE_DAILY_RES_TIMER,
    EventID.UPDATE_FREE_DIAMOND_TIMES,
  ])
    globalEvents.on(e, () => events.push(e), listener);
  opened = [];
  // Records the layer and its parameter and resolves at once. openSuperChest and openChest await
  // these calls, so a promise that stayed pending would hang the tests.
  const open = async (ref: unknown, data: unknown) => {
    opened.push([ref, data]);
    return null as never;
  };
  vi.spyOn(Ui, "showLayer").mockImplementation(open);
  vi.spyOn(Ui, "showLayerUntilClose").mockImplementation(open);
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
});
afterEach(() => {
  globalEvents.targetOff(listener);
  RecoverVar.resetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Read again for each assertion, because a redraw or a purchase assigns a new array to dailyRes. A
 * null entry is a slot without goods.
 */
const slots = () => other().dailyRes as (DailyResSaveData | null)[];

describe("draws", () => {
  test("chests hold 3 + 2 and 2 + 2 prizes from their own tables, drawn by weight with replacement", () => {
    const boxTypes = new Set([K.diamond, K.coins, K.flower, K.super_line, K.move_item, K.pot_item, K.undo_item]);
    for (const k of [K.treasure_tickets, K.cue_exp, K.gold_wood, K.energy]) boxTypes.add(k);
    const counts = new Map<string, number>();
    for (let i = 0; i < 400; i++) {
      const s = shop().getSuperChestPrizes();
      const d = shop().getChestPrizes();
      // draw() skips a draw that yields no row, so full lengths also show that no draw came back
      // empty.
      expect([s.isSuper, s.normal.length, s.extra.length, d.isSuper, d.normal.length, d.extra.length]).toEqual([
        true,
        3,
        2,
        false,
        2,
        2,
      ]);
      for (const p of [...s.normal, ...s.extra]) expect(boxTypes.has(p.type)).toBe(true);
      // Only the granted half of the diamond chest is tallied: 400 rounds of 2 give 800 rows. At
      // 1500 of 3778, about 318 of them should be the gold wood row, a wide enough lead for a
      // stable winner.
      for (const p of d.normal) {
        const key = `${p.type}:${p.value}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    // gold wood 18 weighs 1500 of 3778 in the diamond chest: by far the commonest row
    const top = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    expect(top).toBe(`${K.gold_wood}:18`);
  });

  test("a weighted draw takes the first row whose weight exceeds what remains; rows without weight never come", () => {
    const rows = [
      { id: 1, type: K.coins, num: 1, chance: 0 },
      { id: 2, type: K.coins, num: 2, chance: 30 },
      { id: 3, type: K.coins, num: 3, chance: 70 },
    ];
    // The weights add up to 100, so 0.299 becomes 29.9, which is below 30 and takes row 2. 0.3
    // becomes exactly 30, which row 2 does not exceed; nothing remains after subtracting it, and
    // row 3 is taken. At 0 the first row is still passed over, since its weight of 0 does not
    // exceed 0.
    for (const [u, num] of [
      [0, 2],
      [0.299, 2],
      [0.3, 3],
      [0.999, 3],
    ]) {
      Utils.instance.random = () => u;
      expect(shop().draw(rows, 1)).toEqual([{ type: K.coins, value: num }]);
    }
    // With a total weight of 0 both draws find no row and nothing is pushed. The empty table below
    // returns before the random source is asked.
    expect(shop().draw([{ id: 1, type: K.coins, num: 1, chance: 0 }], 2)).toEqual([]);
    expect(shop().draw([], 2)).toEqual([]);
  });
});

describe("super chest", () => {
  test("a new player: 0 keys start a 24 h regeneration at once; one key after a day, not three after three", async () => {
    shop().init();
    await flush();
    expect(user().superChestStartTime).toBe(T0);
    expect((await shop().getSuperChestCdInfo()).cd).toBe(24 * H);
    // Moving the system time fires no timers, so the on-show callback is run to prompt the
    // catch-up. Three full intervals have passed, yet the maximum of 1 caps the gain.
    vi.setSystemTime(T0 + 72 * H);
    sdk._runOnShowCallback({});
    await flush();
    expect(shop().getSuperChestKeyInfo()).toEqual({ key: 1, maxKey: 1, canOpen: true });
    // A start time of 0 means that no regeneration is running; the countdown then reads -1, which
    // hasCd treats as none.
    expect(user().superChestStartTime).toBe(0);
    expect(await shop().getSuperChestCdInfo()).toEqual({ cd: -1, hasCd: false });
  });

  test("two keys as prizes read 2/1; each opening takes one, and the regeneration starts only at 0", async () => {
    // Granted keys may exceed the maximum of 1, which limits only the regeneration. After the
    // first opening the count is 1, still at the maximum, so the start time stays 0 until the
    // second.
    user().superChestKey = 2;
    shop().init();
    await flush();
    await shop().openSuperChest();
    await flush();
    expect([user().superChestKey, user().superChestStartTime]).toEqual([1, 0]);
    await shop().openSuperChest();
    await flush();
    expect([user().superChestKey, user().superChestStartTime]).toEqual([0, T0]);
    expect(opened.map(([ref]) => ref)).toEqual([OPEN_CHEST_LAYER, OPEN_CHEST_LAYER]);
    const param = opened[0][1] as { isSuper: boolean; prizes: { normal: unknown[] } };
    expect([param.isSuper, param.prizes.normal.length]).toEqual([true, 3]);
    // each opening announces the key, then its timer
    expect(events.filter((e) => e === EventID.UPDATE_SUPER_CHEST).length).toBeGreaterThanOrEqual(2);
    expect(events.at(-1)).toBe(EventID.UPDATE_SUPER_CHEST_TIMER);
  });

  test("by video with 0 keys: counted, opened, the key count stays 0 and the regeneration keeps its start", async () => {
    shop().init();
    await flush();
    // Two hours are let pass so that a restarted regeneration would show T0 + 2 h instead of T0.
    vi.setSystemTime(T0 + 2 * H);
    const before = user().diamond;
    await shop().openSuperChestByVideo();
    await flush();
    expect(shop().getSuperChestVideoInfo()).toEqual({ times: 1, maxTimes: 1, hasTimes: false });
    // The video route goes through openSuperChest, whose grant includes -1 key; a count of 0 must
    // stay at 0 and not go negative.
    expect([user().superChestKey, user().superChestStartTime]).toEqual([0, T0]);
    const back = await reloadSave();
    // openSuperChestByVideo raises the count in memory only and relies on the grant to save it, so
    // this fails if the grant stops saving.
    expect(back.other.superChestVideoTimes).toBe(1);
    // The seeded roll may or may not contain diamonds, so the check only rules out a charge.
    expect(back.user.diamond).toBeGreaterThanOrEqual(before);
  });

  test("the chest's prizes are in the save as soon as it opens", async () => {
    Utils.instance.random = () => 0; // row 1 of shopBox: 50 diamonds, three times
    user().superChestKey = 1;
    await shop().openSuperChest();
    // All five rolled rows are 50 diamonds here, but only the three normal ones are granted: 150,
    // not 250. The extra two are merely passed to the popup.
    expect((await reloadSave()).user.diamond).toBe(150);
    expect(t.tracks.filter(([e]) => e === "diamond_change").map(([, p]) => p.change_reason)).toEqual([
      "豪华宝箱",
      "豪华宝箱",
      "豪华宝箱",
    ]);
  });
});

describe("diamond chest and free diamonds", () => {
  test("the diamond chest takes 200 and gives its two prizes in one save, then waits for its popup", async () => {
    Utils.instance.random = () => 0; // row 1 of shopDiamond: 5 treasure tickets
    user().diamond = 250;
    expect(shop().getChestInfo()).toEqual({ price: 200, canOpen: true });
    const save = vi.spyOn(DataBus.instance, "saveData");
    await shop().openChest({ x: 5, y: 5 });
    // One save covers the price and the prizes together; a second would leave a moment where the
    // chest is paid for but its prizes are not stored.
    expect(save).toHaveBeenCalledTimes(1);
    const back = await reloadSave();
    // 250 - 200 leaves 50 diamonds, and two normal prizes of 5 tickets make 10. The remaining 50
    // no longer cover the price, hence canOpen is false below.
    expect([back.user.diamond, back.user.treasureTickets]).toEqual([50, 10]);
    expect(shop().getChestInfo().canOpen).toBe(false);
    expect((opened[0][1] as { isSuper: boolean }).isSuper).toBe(false);
  });

  test("free diamonds: 200 a video, the count in the same save, 3/3 after three", async () => {
    for (let i = 0; i < 3; i++) shop().receiveFreeDiamond();
    expect(shop().getFreeDiamondInfo()).toEqual({ times: 3, maxTimes: 3, canGet: false, number: 200 });
    const back = await reloadSave();
    // The count is raised before the grant, whose save then carries both: 3 × 200 = 600 diamonds
    // and a count of 3.
    expect([back.user.diamond, back.other.freeDiamondTimes]).toEqual([600, 3]);
    expect(events.filter((e) => e === EventID.UPDATE_FREE_DIAMOND_TIMES)).toHaveLength(3);
  });
});

describe("daily resources", () => {
  test("a new player: slot 0 is drawn, slots 1 and 2 are locked; the list survives a reload", async () => {
    shop().init();
    const res = shop().getDailyResInfo().res;
    expect(res.map((r) => r.isLocked)).toEqual([false, true, true]);
    expect(res[0]).toMatchObject({ index: 0, times: 0, maxTimes: 1 });
    // getDailyResInfo also runs the draw-if-missing step, but finds the list that init stored, so
    // the pair of events appears once.
    expect(events).toEqual([EventID.UPDATE_DAILY_RES, EventID.UPDATE_DAILY_RES_TIMER]);
    const drawn = JSON.stringify(slots());
    await reloadSave();
    // The new instance has to find the stored list and keep it; drawing again on init would give
    // free redraws on every start.
    ShopLogic.resetInstance();
    shop().init();
    expect(JSON.stringify(slots())).toBe(drawn);
  });

  test("opening slot 2 by video draws goods for it alone; the others keep their goods and counts", async () => {
    // Both balances are generous so that the purchase succeeds whichever row the seed draws and
    // whichever currency it asks for.
    user().coins = new BigNumber(100000);
    user().diamond = 10000;
    shop().init();
    // Buying slot 0 first raises its count to 1, so a redraw of the whole list would be noticed by
    // the count falling back to 0.
    shop().receiveDailyResPrize(shop().getDailyResInfo().res[0]);
    const first = slots()[0];
    shop().unlockDailyRes(2);
    expect(slots()[0]).toEqual(first);
    expect(slots()[0]?.times).toBe(1);
    expect(slots()[1]).toBeNull();
    expect(slots()[2]).toMatchObject({ times: 0 });
    const back = await reloadSave();
    expect(back.user.shopResUnlocked).toEqual([0, 2]);
    expect((back.other.dailyRes as unknown[])[2]).not.toBeNull();
  });

  test("a purchase pays the price and gives the goods in one save and counts the slot; short money changes nothing", async () => {
    Utils.instance.random = () => 0; // row 1: 5 flowers for 5000 coins
    shop().init();
    const slot = shop().getDailyResInfo().res[0];
    expect(slot).toMatchObject({ data: { type: K.flower, value: 5 }, boughtType: K.coins, price: 5000 });
    user().coins = new BigNumber(4999);
    expect(shop().receiveDailyResPrize(slot, undefined, undefined, true)).toBe(false);
    expect(Ui.showTips).toHaveBeenLastCalledWith("金币不足");
    // The money check comes before any change, so coins, flowers and count keep their starting
    // values; the 2 flowers are what the player began with.
    expect([user().coins.toFixed(), user().flower, slots()[0]?.times]).toEqual(["4999", 2, 0]);
    user().coins = new BigNumber(5000);
    const save = vi.spyOn(DataBus.instance, "saveData");
    expect(shop().receiveDailyResPrize(slot)).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    const back = await reloadSave();
    expect([back.user.coins.toFixed(), back.user.flower, (back.other.dailyRes as DailyResSaveData[])[0].times]).toEqual(
      ["0", 7, 1],
    );
    // The payment and the goods are tracked as separate changes under one reason.
    expect(t.tracks.map(([, p]) => p.change_reason)).toEqual(["每日资源购买", "每日资源购买"]);
  });

  test("a slot sells once a day: the same record again, or one read after the purchase, buys nothing", async () => {
    Utils.instance.random = () => 0;
    user().coins = new BigNumber(20000);
    shop().init();
    const slot = shop().getDailyResInfo().res[0];
    expect(shop().receiveDailyResPrize(slot)).toBe(true);
    // The old record still says 0 purchases while the stored entry says 1, so the mismatch rejects
    // it. The fresh record on the next line matches, but 1 has reached the slot's maximum of 1.
    expect(shop().receiveDailyResPrize(slot)).toBe(false);
    expect(shop().receiveDailyResPrize(shop().getDailyResInfo().res[0])).toBe(false);
    const back = await reloadSave();
    expect([back.user.coins.toFixed(), back.user.flower, (back.other.dailyRes as DailyResSaveData[])[0].times]).toEqual(
      ["15000", 7, 1],
    );
  });

  test("a record read before a paid redraw buys nothing afterwards: no old goods, the new slot stays for sale", async () => {
    Utils.instance.random = () => 0;
    user().coins = new BigNumber(100000);
    shop().init();
    const old = shop().getDailyResInfo().res[0];
    Utils.instance.random = () => 0.999;
    expect(shop().refreshDailyRes(2000)).toBe(true);
    const fresh = shop().getDailyResInfo().res[0];
    expect(fresh.id).not.toBe(old.id);
    // Taken after the redraw, so the 2000 coins it cost are already gone and any later difference
    // comes from the stale record.
    const before = [user().coins.toFixed(), user().flower, user().diamond];
    // Both records have a count of 0, so the differing id alone rejects the old one.
    expect(shop().receiveDailyResPrize(old)).toBe(false);
    expect([user().coins.toFixed(), user().flower, user().diamond]).toEqual(before);
    expect(slots()[0]).toMatchObject({ id: fresh.id, times: 0 });
    expect(shop().getDailyResInfo().res[0].times).toBe(0);
  });

  test("paid redraws cost 2000, 5000, 15000, 70000, 120000; then only the free redraw, which counts nothing", () => {
    user().coins = new BigNumber(1_000_000);
    shop().init();
    const prices: number[] = [];
    while (shop().getDailyResRefreshInfo().hasTimes) {
      const { price } = shop().getDailyResRefreshInfo();
      prices.push(price);
      expect(shop().refreshDailyRes(price)).toBe(true);
    }
    expect(prices).toEqual([2000, 5000, 15000, 70000, 120000]);
    // With the count at 5 the price index is held at the last entry, so the price still reads
    // 120000 and hasTimes is what tells that paid redraws are used up.
    expect(shop().getDailyResRefreshInfo()).toEqual({ times: 5, maxTimes: 5, price: 120000, hasTimes: false });
    expect(user().coins.toFixed()).toBe(String(1_000_000 - 212000));
    const before = JSON.stringify(slots());
    // Only slot 0 is open, so the comparison below rests on a single id. Changing the table's rows
    // or weights can make both draws coincide, and another seed would then be needed.
    Utils.instance.random = seededRandom(99);
    shop().refreshDailyRes(0);
    expect(shop().getDailyResRefreshInfo().times).toBe(5);
    expect(JSON.stringify(slots())).not.toBe(before);
  });

  test("a redraw with too few coins leaves slots, count and balance alone and tips 金币不足", () => {
    shop().init();
    user().coins = new BigNumber(1999);
    const before = JSON.stringify(slots());
    // The third argument turns the tip on; without it a refusal is silent.
    expect(shop().refreshDailyRes(2000, undefined, true)).toBe(false);
    expect([JSON.stringify(slots()), other().dailyResTimes, user().coins.toFixed()]).toEqual([before, 0, "1999"]);
    expect(Ui.showTips).toHaveBeenCalledWith("金币不足");
  });

  test("the rollover draws three new slots at once and clears the counts; keys are untouched", () => {
    user().superChestKey = 1;
    user().shopResUnlocked = [0, 1];
    shop().init();
    user().coins = new BigNumber(10000);
    shop().refreshDailyRes(2000);
    // The data must be cleared before the event is sent: the handler returns early while a
    // readable list is stored and would draw nothing.
    other().dailyClear();
    globalEvents.emit(EventID.DAILY_DATA_CLEAR);
    // Slots 0 and 1 are unlocked and get goods with a count of 0; slot 2 stays null. The unlocked
    // list belongs to the user data, so the daily clear leaves it alone.
    expect(slots().map((s) => s?.times ?? null)).toEqual([0, 0, null]);
    expect([other().dailyResTimes, user().superChestKey]).toEqual([0, 1]);
  });

  test("a stored list that cannot be read is drawn again instead of breaking the shop", () => {
    // Unreadable on two counts: the id is not an integer, and there are two entries where three
    // are required.
    other().dailyRes = [{ id: "x", times: 0 }, null];
    shop().init();
    expect(slots()).toHaveLength(3);
    expect(slots()[0]).toMatchObject({ times: 0 });
  });

  test("only coins and diamonds can pay; the countdown runs to the next midnight in China", async () => {
    user().diamond = 10;
    expect([shop().hasEnoughMoney(K.diamond, 10), shop().hasEnoughMoney(K.diamond, 11)]).toEqual([true, false]);
    expect(shop().hasEnoughMoney(K.coins, new BigNumber(300))).toBe(true);
    // Flowers are refused even for an amount of 0, because a type other than coins or diamonds
    // never counts as money.
    expect(shop().hasEnoughMoney(K.flower, 0)).toBe(false);
    const { cd } = await shop().getDailyResCdInfo();
    expect(cd).toBe(Utils.instance.getNextDaysTimestamp(T0) - T0);
  });

  test("fragment pictures of the shop", () => {
    user().roleGender = 1;
    // The skin number is padded to two digits, 4 becoming 04, while the role number is not.
    expect(shop().getShopSkinFragmentRes(3, 4)).toBe("home_layer://dynamic/Texture/碎片/碎片_男3_04");
    expect(shop().getShopCueFragmentRes(5)).toMatch(/^home_layer:\/\/dynamic\/Texture\/碎片\/碎片_球杆_\d\d+$/);
  });
});

describe("free coins", () => {
  // The figures fit 6000 times the factor, rounded up and held between 5000 and 20000: 50 would
  // give 3000 and 400 would give 24000. In floating point 6000 × 1.1 lands just above 6600, which
  // rounds up to 6601.
  test.each([
    [100, 6000],
    [50, 5000],
    [400, 20000],
    [105, 6300],
    [110, 6601],
    [115, 6900],
  ])("a bonus sum of %i gives %i coins", (sum, coins) => {
    CoinsLogic.instance.coinsFactor = () => sum / 100;
    expect(CoinsLogic.instance.getFreeCoinsNumber()).toBe(coins);
  });

  test("taken twice in a day, granted twice, reason 金币不足", async () => {
    CoinsLogic.instance.coinsFactor = () => 1;
    CoinsLogic.instance.addCoins({ x: 0, y: 0 });
    CoinsLogic.instance.addCoins();
    // The starting 300 coins plus two grants of 6000 at a factor of 1.
    expect((await reloadSave()).user.coins.toFixed()).toBe("12300");
    expect(t.tracks.map(([, p]) => p.change_reason)).toEqual(["金币不足", "金币不足"]);
    expect(CoinsLogic.instance.canAddFreeCoins()).toBe(true);
  });
});
