/*
 * Checks the prize path from grant to feedback: `receivePrize` changes balances, saves and reports
 * to analytics, while `playReceiveAnimationForPos` and `emitEvent` only drive bars, toasts and
 * events. The economy is booted anew before each test, and the tests lean on its starting
 * balances, such as 300 coins and 50 energy. Balances are often read again after `reloadSave`, to
 * show that a change reached the save and not just memory. The groups cover countable kinds,
 * refused lists, cue and table prizes, which need the gear calls registered, and feedback, which
 * runs on fake timers.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { Ui } from "../ui/Ui";
import { bootEconomy, fakeGear, loadEconomyTables, reloadSave, type Tracked } from "./economyTestKit";
import type { MoneyChangePayload } from "./MoneyChangePayload";
import { PrizeType as K, type PrizeData } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";

/**
 * What the booted economy has recorded for the current test: analytics events, user properties and
 * warnings. `beforeEach` replaces it, so counts start from nothing.
 */
let t: Tracked;
const prize = () => PrizeLogic.instance;
const user = () => DataBus.instance.user;
const other = () => DataBus.instance.other;
/**
 * The shared target of the event handlers added below; `afterEach` removes them by it, so no
 * handler leaks into the next test.
 */
const listener = {};

beforeAll(() => loadEconomyTables());
beforeEach(() => {
  t = bootEconomy();
});
afterEach(() => {
  globalEvents.targetOff(listener);
  // The feedback group switches to fake timers, which would otherwise stay on for the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rec = "user" | "other";
/**
 * Reads a field by its name, so one test body can serve the rows of both records. The record is
 * looked up at each call, not held across a reload.
 */
const read = (rec: Rec, field: string) => (DataBus.instance[rec] as unknown as Record<string, unknown>)[field];
const write = (rec: Rec, field: string, v: unknown) => {
  (DataBus.instance[rec] as unknown as Record<string, unknown>)[field] = v;
};

describe("granting countable kinds", () => {
  // kind, record, field, start, change, after, analytics event, user property
  test.each([
    [K.flower, "user", "flower", 2, 5, 7, "flower_change", "current_flower"],
    [K.flower, "user", "flower", 2, -5, 0, "flower_change", "current_flower"],
    [K.diamond, "user", "diamond", 0, 200, 200, "diamond_change", "current_diamond"],
    [K.energy, "user", "energy", 50, 30, 80, "", "current_spin"],
    [K.cue_exp, "user", "cueExp", 10, 100, 110, "", ""],
    [K.super_line, "user", "superLineTimes", 1, 1, 2, "item_change", ""],
    [K.move_item, "user", "moveItem", 0, 2, 2, "item_change", ""],
    [K.pot_item, "user", "potItem", 3, -1, 2, "", ""],
    [K.undo_item, "user", "undoItem", 0, 1, 1, "item_change", ""],
    [K.gold_wood, "user", "goldWood", 5, 120, 125, "", ""],
    [K.treasure_tickets, "user", "treasureTickets", 4, 10, 14, "ticket_change", "current_ticket"],
    [K.super_chest_key, "user", "superChestKey", 0, 2, 2, "", ""],
    [K.skin_fragment, "user", "skinFragment", 1, 3, 4, "scarp_change", "current_skin_scrap"],
    [K.cue_fragment, "user", "cueFragment", 1, -9, 0, "scarp_change", "current_cue_scrap"],
    [K.lottery_score, "other", "lotteryScore", 7, 3, 10, "", "current_integral"],
    [K.tiger_fragment, "other", "tigerFragment", 0, 4, 4, "", ""],
    [K.reset_stone, "user", "resetStone", 2, 1, 3, "", ""],
  ] as const)(
    "kind %i: %s.%s %i %+i gives %i, saved, reported as %s / %s",
    async (kind, rec, field, start, change, after, event, prop) => {
      // The row's start value replaces the booted one. In the second flower row, 2 with a change
      // of -5 must give 0, because a spend stops at zero.
      write(rec, field, start);
      expect(prize().receivePrize([{ type: kind, value: change }], "测试")).toBe(true);
      expect(read(rec, field)).toBe(after);
      // An empty event name in the row means the kind must report nothing, which the else branch
      // checks.
      if (event) {
        expect(t.tracks).toHaveLength(1);
        const [name, props] = t.tracks[0];
        expect(name).toBe(event);
        // `change_num` is the change asked for, not the one applied: the flower row that falls
        // from 2 to 0 still reports -5.
        expect(props).toMatchObject({
          change_type: change > 0 ? "获取" : "消耗",
          change_num: change,
          change_after: after,
          change_reason: "测试",
          resource_name: prize().getPrizeName({ type: kind, value: change }),
        });
        // Item events carry the display name a second time as `item_id`, and fragment events as
        // `scarp_id`.
        if (event === "item_change") expect(props.item_id).toBe(props.resource_name);
        if (event === "scarp_change") expect(props.scarp_id).toBe(props.resource_name);
      } else expect(t.tracks).toEqual([]);
      // The user property holds the balance after the change, and is set once for the list.
      expect(t.userSets).toEqual(prop ? [{ [prop]: after }] : []);
      await reloadSave();
      expect(read(rec, field)).toBe(after);
    },
  );

  test("coins stay exact big decimals; a spend beyond the balance leaves 0", async () => {
    // up to the largest balance a save keeps (2^53 - 1)
    user().coins = new BigNumber("9007199254739999");
    // 9007199254739999 + 1 + 991 is 9007199254740991, the largest balance kept. Reading it as text
    // shows that no digit was rounded on the way through the save.
    prize().receivePrize([
      { type: K.coins, value: 1 },
      { type: K.coins, value: new BigNumber("991") },
    ]);
    await reloadSave();
    expect(user().coins.toFixed()).toBe("9007199254740991");
    prize().receivePrize([{ type: K.coins, value: -5 }]);
    expect(user().coins.toFixed()).toBe("9007199254740986");
    user().coins = new BigNumber(300);
    prize().receivePrize([{ type: K.coins, value: -1000 }], "买");
    // 300 - 1000 stops at 0, while the report checked below still says -1000.
    expect(user().coins.toFixed()).toBe("0");
    expect(t.tracks.at(-1)).toEqual([
      "coin_change",
      { resource_name: "金币", change_type: "消耗", change_num: -1000, change_after: 0, change_reason: "买" },
    ]);
  });

  test("happy coins: a loss lowers them (not below 0) and leaves the week alone; a gain raises both", () => {
    user().hcoins = new BigNumber(500);
    prize().receivePrize([{ type: K.hcoins, value: -1000 }]);
    // The weekly total starts at 0 and must not follow a loss; the gain of 1000 afterwards raises
    // both numbers.
    expect([user().hcoins.toFixed(), user().happyWeekCoins.toFixed()]).toEqual(["0", "0"]);
    prize().receivePrize([{ type: K.hcoins, value: 1000 }]);
    expect([user().hcoins.toFixed(), user().happyWeekCoins.toFixed()]).toEqual(["1000", "1000"]);
    expect(t.tracks.map(([e]) => e)).toEqual(["happycoin_change", "happycoin_change"]);
  });

  test("two prizes of one kind in a list clamp one after the other, and each report sees the ones before", () => {
    user().flower = 5;
    // Worked in order: 5 - 3 = 2, then 2 - 3 stops at 0, then 0 + 4 = 4. Adding the changes up
    // first would give 3 instead.
    prize().receivePrize([
      { type: K.flower, value: -3 },
      { type: K.flower, value: -3 },
      { type: K.flower, value: 4 },
    ]);
    expect(user().flower).toBe(4);
    expect(t.tracks.map(([, p]) => p.change_after)).toEqual([2, 0, 4]);
  });

  test("shop fragments: a missing entry starts at 0; skins go to the map of the role", async () => {
    prize().receivePrize([
      { type: K.shop_cue_fragment, value: 3, param1: 7 },
      { type: K.shop_cue_fragment, value: -2, param1: 8 },
      { type: K.shop_skin_fragment, value: 5, param1: 2, param2: 4 },
    ]);
    await reloadSave();
    // Cue 8 had no entry, so -2 is taken from 0 and leaves a stored 0. For the skin, `param1` 2
    // selects the map `shopSkinFragment2` and `param2` 4 is the key in it.
    expect(user().shopCueFragment).toEqual({ 7: 3, 8: 0 });
    expect(user().shopSkinFragment2).toEqual({ 4: 5 });
  });

  test("role experience changes nothing and reports nothing, yet the list is saved", () => {
    const save = vi.spyOn(DataBus.instance, "saveData");
    expect(prize().receivePrize([{ type: K.role_exp, value: 50 }])).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(t.tracks).toEqual([]);
  });

  test("every list is saved exactly once, the empty list too", () => {
    const save = vi.spyOn(DataBus.instance, "saveData");
    prize().receivePrize([]);
    prize().receivePrize([
      { type: K.diamond, value: 5 },
      { type: K.coins, value: 5 },
      { type: K.lottery_score, value: 5 },
    ]);
    // Two lists make two saves. The second list touches both the user and the other record, and
    // still saves once.
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe("refused changes", () => {
  // A text is refused even when it reads as a whole number, and 2 ** 53 is the first whole number
  // past the exact range.
  test.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a decimal text", "12"],
    ["a hex text", "0x10"],
    ["a fraction", 2.5],
    ["a number past the exact range", 2 ** 53],
    ["a fractional big decimal", new BigNumber("1.5")],
    ["nothing", undefined],
  ])(
    "%s in a list refuses the whole list: nothing changes, nothing is saved, the refusal is logged",
    async (_n, bad) => {
      user().diamond = 500;
      // Saved before the spy is set, so the file already holds 500 and the spy counts nothing but
      // saves made by the refused list.
      DataBus.instance.saveData();
      const save = vi.spyOn(DataBus.instance, "saveData");
      // The valid spend comes first on purpose: a path that applied entries one by one would have
      // taken the 200 diamonds before meeting the bad one.
      const list = [
        { type: K.diamond, value: -200 },
        { type: K.coins, value: bad },
      ] as PrizeData[];
      expect(prize().receivePrize(list, "购买")).toBe(false);
      expect(save).not.toHaveBeenCalled();
      expect(user().diamond).toBe(500);
      expect(user().coins.toFixed()).toBe("300");
      expect(t.tracks).toEqual([]);
      expect(t.warnings.some((w) => String(w[0]).includes("拒绝"))).toBe(true);
      // The reload confirms that the refused spend did not reach the save either.
      expect((await reloadSave()).user.diamond).toBe(500);
    },
  );

  test("a grant that would pass the exact range of a number is refused, so no balance can reach Infinity", async () => {
    user().diamond = Number.MAX_SAFE_INTEGER - 10;
    // 5 more still fits, giving the largest exact number minus 5; the next 100 would pass it and
    // is refused.
    prize().receivePrize([{ type: K.diamond, value: 5 }]);
    expect(prize().receivePrize([{ type: K.diamond, value: 100 }])).toBe(false);
    // 1e308 is finite, but two of them add up to Infinity in a plain number. Energy must keep its
    // starting 50.
    expect(
      prize().receivePrize([
        { type: K.energy, value: 1e308 },
        { type: K.energy, value: 1e308 },
      ]),
    ).toBe(false);
    expect(user().energy).toBe(50);
    const back = await reloadSave();
    expect(back.user.diamond).toBe(Number.MAX_SAFE_INTEGER - 5);
    expect(back.user.energy).toBe(50);
  });

  test("unknown kinds and ids that are not whole positive numbers refuse", () => {
    // The gear is registered so that the cue and table entries are refused for their own values
    // and not for missing gear, the case tested further down.
    fakeGear();
    // In order: a kind that does not exist, a cue fragment without a cue id, a skin fragment for
    // role 4, cue id 0, a fractional cue id and a negative number of days. The text passed to
    // `expect` names the entry that fails.
    for (const bad of [
      { type: 99, value: 1 },
      { type: K.shop_cue_fragment, value: 1 },
      { type: K.shop_skin_fragment, value: 1, param1: 4, param2: 1 },
      { type: K.cue, value: 0 },
      { type: K.cue_trial, value: 3, param1: 1.5 },
      { type: K.table_trial, value: -7, param1: 20 },
    ] as PrizeData[])
      expect(prize().receivePrize([bad]), JSON.stringify(bad)).toBe(false);
  });
});

describe("cue and table prizes", () => {
  test("before the gear logic has registered, such prizes are refused rather than lost silently", () => {
    // `fakeGear` is not called in this test. The diamonds come first in the list and must stay at
    // 0, since one refused entry refuses the whole list.
    expect(
      prize().receivePrize([
        { type: K.diamond, value: 5 },
        { type: K.cue, value: 7 },
      ]),
    ).toBe(false);
    expect(user().diamond).toBe(0);
  });

  test("they call the gear logic; the one-day cue gives one day whatever its amount; cue_num counts owned cues", () => {
    const g = fakeGear();
    prize().receivePrize([
      { type: K.cue_23_trial, value: 5 },
      { type: K.cue_trial, value: 3, param1: 9 },
      { type: K.cue_11, value: 0 },
      { type: K.cue, value: 7 },
      { type: K.table_trial, value: 7, param1: 20 },
    ]);
    // The calls follow the list order, and each cue is also put to use after its trial or unlock.
    // Days become milliseconds: 3 × 86400000 = 259200000 and 7 × 86400000 = 604800000. The amount
    // 5 of the one-day cue is ignored.
    expect(g.calls).toEqual([
      "trial7 23 86400000",
      "use 23",
      "trial7 9 259200000",
      "use 9",
      "unlock 11",
      "use 11",
      "unlock 7",
      "use 7",
      "tableTrial 20 604800000",
      "tableUsed 20",
      "tableReport 20 7",
    ]);
    // The property is sent once for the list, although two cues are unlocked in it.
    expect(t.userSets).toEqual([{ cue_num: 3 }]);
  });

  test("names and icons read the cue, table and shop", () => {
    fakeGear();
    // The cue id sits in `value` for an owned cue and in `param1` for a trial, and both must lead
    // to the same name.
    expect(prize().getPrizeName({ type: K.cue, value: 23 })).toBe(
      prize().getPrizeName({ type: K.cue_trial, value: 1, param1: 23 }),
    );
    expect(prize().getGotPrizeRes({ type: K.table_trial, value: 7, param1: 20 })).toBe("corner-20");
    // The path is built from the role id 2 and the skin id 3, the latter padded to two digits.
    expect(prize().getGotPrizeRes({ type: K.shop_skin_fragment, value: 1, param1: 2, param2: 3 })).toBe(
      "home_layer://dynamic/Texture/碎片/碎片_女2_03",
    );
    expect(prize().getPrizeName({ type: K.shop_skin_fragment, value: 1, param1: 2, param2: 3 })).toBe(
      "【角色2】皮肤碎片",
    );
    expect(prize().getPrizeName({ type: K.diamond, value: 1, text: "大礼包" })).toBe("大礼包");
    // A kind without a sign-in picture answers with the empty text, while the description picture
    // of the same kind exists.
    expect([
      prize().getSignInPrizeRes({ type: K.diamond, value: 1 }),
      prize().getPrizeDescRes({ type: K.diamond, value: 1 }),
    ]).toEqual(["", "Texture/道具描述/道具_03"]);
  });
});

describe("feedback", () => {
  let tips: Array<[string, number, number]>;
  beforeEach(() => {
    // Fake timers also hold `Date.now` still, so the time noted with each toast is exact and can
    // be compared with the start.
    vi.useFakeTimers();
    tips = [];
    vi.spyOn(Ui, "showTips").mockImplementation((text, _s, height = 0) => void tips.push([text, Date.now(), height]));
  });
  // Plays the part of a money bar: it claims a payload by setting `animHasPlay` while the event is
  // being delivered, which tells the sender that no toast is needed. An event without a payload is
  // a plain refresh and is not recorded.
  const bar = (event: string, seen: MoneyChangePayload[]) =>
    globalEvents.on(
      event,
      (p?: MoneyChangePayload) => {
        if (p && !p.animHasPlay) {
          p.animHasPlay = true;
          // A copy is kept, so later changes to the payload do not alter what was seen.
          seen.push({ ...p });
        }
      },
      listener,
    );

  test("an empty list shows nothing and answers 0", () => {
    expect(prize().playReceiveAnimationForPos([], [])).toBe(0);
    expect(prize().playReceiveAnimation(null, [])).toBe(0);
  });

  test("two coin prizes with a coin bar: the icons fly 0.4 s apart and the answer is 0.8", () => {
    const seen: MoneyChangePayload[] = [];
    bar(EventID.UPDATE_COINS, seen);
    const d = prize().playReceiveAnimationForPos(
      [
        { type: K.coins, value: 100 },
        { type: K.coins, value: 200 },
      ],
      [{ x: 10, y: 20 }],
    );
    // Each coin prize takes 0.4 s, so two give 0.8. One position was passed, so the second payload
    // has none, and a money bar then starts its flight from the centre.
    expect(d).toBeCloseTo(0.8);
    expect(seen.map((p) => [p.value, p.delay, p.pos, p.speed])).toEqual([
      [100, 0, { x: 10, y: 20 }, 1000],
      [200, 0.4, undefined, 1000],
    ]);
  });

  test("diamonds with no bar toast at once; a following super line toasts 0.4 s later, 80 px lower", () => {
    const t0 = Date.now();
    prize().playReceiveAnimationForPos([
      { type: K.diamond, value: 200 },
      { type: K.super_line, value: 1 },
    ]);
    // The second toast waits on a timer, so the clock must pass 400 ms before both can be read.
    vi.advanceTimersByTime(1000);
    expect(tips).toEqual([
      ["钻石+200", t0, 0],
      ["超级辅助线+1", t0 + 400, -80],
    ]);
  });

  test("diamonds that a bar animates toast nothing; a spend and a zero read with their own signs", () => {
    const seen: MoneyChangePayload[] = [];
    bar(EventID.UPDATE_DIAMOND, seen);
    prize().playReceiveAnimationForPos([{ type: K.diamond, value: 200 }]);
    // Removing the bar leaves the next two payloads unclaimed, so those prizes must toast.
    globalEvents.targetOff(listener);
    prize().playReceiveAnimationForPos([{ type: K.diamond, value: -5 }]);
    prize().playReceiveAnimationForPos([{ type: K.diamond, value: 0, text: "奖励钻石" }]);
    vi.advanceTimersByTime(10);
    expect(seen).toHaveLength(1);
    // A loss brings its own minus sign and zero gets a plus. The first prize is absent because the
    // bar claimed it.
    expect(tips.map(([s]) => s)).toEqual(["钻石-5", "奖励钻石+0"]);
  });

  test("a super-chest key adds 0.4 s though nothing shows; consumables announce their change", () => {
    const moved: unknown[] = [];
    globalEvents.on("move_changed", (v: unknown) => moved.push(v), listener);
    // The key takes 0.4 s of the total, which leaves 0.4 s for the other two prizes together.
    expect(
      prize().playReceiveAnimationForPos([
        { type: K.super_chest_key, value: 1 },
        { type: K.role_exp, value: 1 },
        { type: K.move_item, value: 2 },
      ]),
    ).toBeCloseTo(0.8);
    // Consumable events carry the bare signed number, not a payload object.
    expect(moved).toEqual([2]);
  });

  test("a prize with its own name toasts that name while analytics keep the kind's", () => {
    // Granting and feedback are separate calls: the first makes the analytics event read at the
    // end, the second makes the toast.
    prize().receivePrize([{ type: K.diamond, value: 200, text: "首充礼包" }]);
    prize().playReceiveAnimationForPos([{ type: K.diamond, value: 200, text: "首充礼包" }]);
    vi.advanceTimersByTime(1);
    expect(tips[0][0]).toBe("首充礼包+200");
    expect(t.tracks[0][1].resource_name).toBe("钻石");
  });

  test("emitEvent refreshes the displays in list order, skipping kinds without an event", () => {
    const got: Array<[string, unknown]> = [];
    // `CUE_CHANGED` is listened to as well, so a stray event for a kind not in the list would show
    // up.
    for (const e of [EventID.UPDATE_COINS, EventID.UPDATE_GOLD_WOOD, EventID.CUE_CHANGED])
      globalEvents.on(e, (p?: unknown) => got.push([e, p]), listener);
    prize().emitEvent([
      { type: K.gold_wood, value: 1 },
      { type: K.move_item, value: 1 },
      { type: K.coins, value: 1 },
    ]);
    // The events carry no payload, so a money bar that hears one updates its number without flying
    // an icon.
    expect(got).toEqual([
      [EventID.UPDATE_GOLD_WOOD, undefined],
      [EventID.UPDATE_COINS, undefined],
    ]);
  });
});

test("the amount owned: a number for every kind with a getter, nothing for the others", () => {
  user().coins = new BigNumber(1234);
  other().lotteryScore = 9;
  // Coins are stored as a big decimal but come back here as the plain number 1234. A cue has no
  // amount and gives undefined, not 0.
  expect([prize().getValue(K.coins), prize().getValue(K.lottery_score), prize().getValue(K.cue)]).toEqual([
    1234,
    9,
    undefined,
  ]);
});

test("a currency can never hold Infinity or NaN, so none reloads as 0: a direct write of one is refused", async () => {
  user().diamond = 120;
  // A refused write keeps the value before it: diamonds stay at the 120 just written, energy and
  // coins at their starting 50 and 300.
  user().diamond = Number.POSITIVE_INFINITY;
  user().energy = Number.NaN;
  user().coins = new BigNumber(Number.POSITIVE_INFINITY);
  DataBus.instance.saveData();
  const back = await reloadSave();
  expect([back.user.diamond, back.user.energy, back.user.coins.toFixed()]).toEqual([120, 50, "300"]);
  // Three writes are refused, so at least three warnings are expected; the check leaves room for
  // others.
  expect(t.warnings.length).toBeGreaterThanOrEqual(3);
});
