// The Happy mode's state: unlock, streaks, head counts, the result offers, the rules popup's limits and the
// escape notice.
import { beforeEach, describe, expect, test, vi } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { resetEconomyHooks, setEconomyHooks } from "../economy/EconomyHooks";
import { bootEconomy, reloadSave, type Tracked } from "../economy/economyTestKit";
import { AdditionLogic } from "../gear/AdditionLogic";
import { deviceClock } from "../platform/deviceClock";
import { ServerTa } from "../platform/ServerTa";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { Ui } from "../ui/Ui";
import { HappyLogic } from "./HappyLogic";

/**
 * Both helpers read DataBus.instance at each call instead of keeping a record, so an assertion
 * sees the data the bus holds at that moment.
 */
const o = () => DataBus.instance.other;
const u = () => DataBus.instance.user;
let h: HappyLogic;
let t: Tracked;

// The logic instance is taken only after the economy is booted and the old singleton dropped.
// Taken earlier, h would still carry the cached head counts and popup timestamp of the previous
// test.
beforeEach(() => {
  t = bootEconomy();
  resetEconomyHooks();
  HappyLogic.resetInstance();
  h = HappyLogic.instance;
});

describe("unlock and streaks", () => {
  test("level 18 is locked, 19 unlocked, a finished game or the video unlocks for good", () => {
    u().level = 18;
    expect(h.isActive()).toBe(false);
    u().level = 19;
    expect(h.isActive()).toBe(true);
    // At level 5 the level rule no longer helps, so the mode can stay open only because afterGame
    // raised happyTimes to 1. A lost game is enough.
    u().level = 5;
    h.afterGame({ resultType: RuleResultType.lose });
    expect(h.isActive()).toBe(true);
    // With the game count back at zero, the flag set by the video is the one thing left that can
    // unlock the mode.
    o().happyTimes = 0;
    h.activeByVideo();
    expect(h.isActiveByOther()).toBe(true);
  });

  test("wins run the streak, anything else ends it; every game counts for the week", () => {
    h.afterGame({ resultType: RuleResultType.win });
    h.afterGame({ resultType: RuleResultType.win });
    expect([o().happyContWinTimes, o().happyWin, o().happyTimes, o().happyWeekTimes]).toEqual([2, 2, 2, 2]);
    // The loss clears the streak but leaves the total of wins at 2, while the count of finished
    // games still moves on to 3.
    h.afterGame({ resultType: RuleResultType.lose });
    expect([o().happyContWinTimes, o().happyWin, o().happyTimes]).toEqual([0, 2, 3]);
  });

  // Room 0 hits the empty first slot of the name table and room 7 lies past its end. Both lookups
  // are falsy and take the same fallback.
  test("room names fall back to room 1's", () => {
    expect([0, 1, 2, 3, 4, 7].map((r) => h.getRoomName(r))).toEqual([
      "新手场",
      "新手场",
      "中级场",
      "高级场",
      "顶级场",
      "新手场",
    ]);
  });
});

describe("head counts", () => {
  const noon = Date.UTC(2026, 11, 28, 4, 0, 0); // 12:00 at UTC+8, the start of a two-minute span
  test("two devices in the same two minutes agree; a repeat within 120 s is the same; night is quieter", () => {
    const a = h.getRoomsPersonNumber(noon);
    // Dropping the singleton forces the second instance to draw for itself, so the equality below
    // compares two separate draws and not one cached array.
    HappyLogic.resetInstance();
    const b = HappyLogic.instance.getRoomsPersonNumber(noon + 30_000);
    expect(b).toEqual(a);
    // h still holds its own first draw, and toBe checks that the very same array comes back from
    // the cache, not merely equal numbers.
    expect(h.getRoomsPersonNumber(noon + 119_000)).toBe(a);
    expect(a[0]).toBeGreaterThanOrEqual(60_000);
    // Six hours before noon is 06:00 at UTC+8, inside the night table. The time is also earlier
    // than the cached one, so the negative age forces a new draw.
    const night = HappyLogic.instance.getRoomsPersonNumber(noon - 6 * 3_600_000);
    expect(night[0]).toBeLessThanOrEqual(6000);
  });
});

describe("result offers", () => {
  // In the partial rows a tenth of the loss is held between 50,000 and 1,000,000. A loss of
  // 300,000 gives 30,000, raised to 50,000; a loss of 20,000,000 gives 2,000,000, cut to
  // 1,000,000; a loss of 30,000 gives 3,000, raised to 50,000 and then cut to the loss itself.
  test.each([
    // room, refunds taken today, change, offer (value, times left, shown, counts), reason
    [1, 0, -5000, [5000, Number.POSITIVE_INFINITY, false, false], "新手场100%返还"],
    [2, 3, -80_000, [80_000, Number.POSITIVE_INFINITY, false, false], "中级场100%返还"],
    [3, 0, -300_000, [300_000, 3, true, true], "高级场100%返还"],
    [4, 2, -300_000, [300_000, 1, true, true], "顶级场100%返还"],
    [3, 3, -300_000, [50_000, 0, false, false], "返还欢乐币"],
    [4, 3, -20_000_000, [1_000_000, 0, false, false], "返还欢乐币"],
    // the least partial refund is more than this loss: it gives back the loss, not more
    [3, 3, -30_000, [30_000, 0, false, false], "返还欢乐币"],
  ])("room %d with %d refunds taken, a change of %d", (room, taken, change, offer, reason) => {
    h.setCurrentRoom(room);
    o().happySave100Times = taken;
    const s = h.getSaveCoinsInfo(change);
    expect([s?.saveValue, s?.remainTimes, s?.timesLblVisible, s?.shouldAddTimes]).toEqual(offer);
    expect(s?.reason).toBe(reason);
  });

  test("no refund for a win or a draw; doubling only for a win in rooms 1 and 2", () => {
    // No room is chosen yet: the sign of the change is checked before the room matters.
    expect(h.getSaveCoinsInfo(0)).toBeNull();
    expect(h.getSaveCoinsInfo(10)).toBeNull();
    h.setCurrentRoom(2);
    expect(h.getDoubleCoinsInfo(4000)).toEqual({ value: 4000, reason: "中级场奖励翻倍" });
    expect(h.getDoubleCoinsInfo(-4000)).toBeNull();
    h.setCurrentRoom(3);
    expect(h.getDoubleCoinsInfo(4000)).toBeNull();
  });
});

describe("auto-popups", () => {
  test("the rules popup: three times in a life, never within 180 s, never during the guide", async () => {
    // The fake clock reads this variable at each call, so adding to it moves time. It starts above
    // zero because a last-shown time of 0 means that the popup has not been shown yet.
    let now = 1_000_000;
    vi.spyOn(deviceClock, "now").mockImplementation(() => now);
    vi.spyOn(Ui, "showLayerUntilClose").mockResolvedValue({} as never);
    const r = h.ruleLayerLogic;
    expect(r.canShowLayer()).toBe(true);
    await r.tryToShowLayer();
    now += 179_999;
    expect(r.canShowLayer()).toBe(false);
    // This brings the gap to exactly 180,000 ms, and the limit itself is already allowed.
    now += 1;
    expect(r.canShowLayer()).toBe(true);
    // The gap has passed and only one showing is counted, so the guide alone can cause this
    // refusal.
    setEconomyHooks({ isInGuide: () => true });
    expect(r.canShowLayer()).toBe(false);
    resetEconomyHooks();
    await r.tryToShowLayer();
    now += 200_000;
    await r.tryToShowLayer();
    // Another 200 s rules out the gap as the reason, which leaves the lifetime count of 3 to close
    // the popup.
    now += 200_000;
    expect([o().happyRuleTimes, r.canShowLayer()]).toEqual([3, false]);
  });

  test("the escape notice is cleared in the save before it shows, and names which way the coins went", async () => {
    const shown: string[] = [];
    let closeIt: () => void = () => {};
    vi.spyOn(Ui, "showLayerUntilClose").mockImplementation(async (cls, data) => {
      expect(cls).toBe(MsgboxLayer);
      shown.push((data as { content: string }).content);
      // The promise stays pending until closeIt is called, which keeps the notice open while the
      // test looks at the save.
      await new Promise<void>((r) => {
        closeIt = r;
      });
      return {} as never;
    });
    h.setLostHcoins(-4000);
    expect(h.lostHcoinsLogic.canShowLayer()).toBe(true);
    // Not awaited on purpose: the method runs up to the open notice and waits there, and by then
    // closeIt has been assigned. Awaiting here would hang, since nothing has closed the notice
    // yet.
    const open = h.lostHcoinsLogic.tryToShowLayer();
    expect((await reloadSave()).user.happyLost).toBe(0);
    closeIt();
    await open;
    // The stored value was negative, so the text is the one about lost coins going to the
    // opponent.
    expect(shown).toEqual(["由于您在上次对局中主动逃离对局，对局内输掉的欢乐币直接奖励对手"]);
    expect(HappyLogic.instance.lostHcoinsLogic.canShowLayer()).toBe(false);
  });
});

describe("the match reports", () => {
  // Holds just the members that the reports read. The old score is a big number because the end
  // report calls toNumber on it.
  const rule = {
    unique_id: "m-1",
    getData: () => ({ room: 3, playerInfo: { hcoins: 9_000_000 }, oppoInfo: { aiConfig: { difficulty: 8 } } }),
    scoreHelper: {
      ballRate: 12,
      bagRate: 10,
      inRate: 195,
      areaRate: 2,
      allRate: 390,
      winScore: 7_800_000,
      opponentWinScore: 200_000,
      playerOldScore: toBig(9_000_000),
    },
  };

  test("start, each shot and the end go out under their names with their properties; the end is timed", () => {
    const timed = vi.spyOn(ServerTa.instance, "timeEvent").mockImplementation(() => {});
    // This flag sits on a shared singleton and feeds is_use_item. It is put back to false after
    // the reports, as the next test expects false.
    AdditionLogic.instance.superLineEnabled = true;
    h.reportGameStart(rule);
    // Ball 0 alone does not make a shot a success; the next call adds ball 12 and does.
    h.reportBallStop(rule, PvpPlayerType.ai, [0]);
    h.reportBallStop(rule, PvpPlayerType.human, [0, 12]);
    h.reportGameEnd(rule, {
      resultType: RuleResultType.win,
      changedScore: 7_600_000,
      failReason: RuleFailReason.noMoney,
    });
    h.reportGameEnd(rule, {
      resultType: RuleResultType.lose,
      changedScore: -50_000,
      failReason: RuleFailReason.noBall,
    });
    AdditionLogic.instance.superLineEnabled = false;
    const base = { unique_id: "m-1", ai_level: 8, site_id: 3 };
    // Keeps this mode's events and drops whatever else was tracked since the boot.
    const happy = t.tracks.filter(([e]) => e.startsWith("happy_level"));
    expect(happy).toEqual([
      ["happy_level_start", { ...base, entrycoin_num: 9_000_000, is_use_item: true }],
      [
        "happy_level",
        {
          ...base,
          playertype: "电脑",
          ballrate: 12,
          bagrate: 10,
          inrate: 195,
          arearate: 2,
          allrate: 390,
          is_success: false,
        },
      ],
      [
        "happy_level",
        {
          ...base,
          playertype: "玩家",
          ballrate: 12,
          bagrate: 10,
          inrate: 195,
          arearate: 2,
          allrate: 390,
          is_success: true,
        },
      ],
      [
        "happy_level_end",
        {
          ...base,
          entrycoin_num: 9_000_000,
          happycoin_pofit: 7_600_000,
          happycoin_lost: 0,
          happycoin_both: 8_000_000,
          happycoin_income: 7_800_000,
          is_win: true,
          is_broke: true,
          is_use_item: true,
        },
      ],
      [
        "happy_level_end",
        {
          ...base,
          entrycoin_num: 9_000_000,
          happycoin_pofit: 0,
          happycoin_lost: 50_000,
          happycoin_both: 8_000_000,
          happycoin_income: 7_800_000,
          is_win: false,
          is_broke: false,
          is_use_item: true,
        },
      ],
    ]);
    expect(timed).toHaveBeenCalledWith("happy_level_end");
  });

  // Here getData returns null and there is no scoreHelper, so each number has to come from the
  // fallback to 0.
  test("a rule without a data record or an AI reports zeros, never a missing value", () => {
    h.reportGameStart({ unique_id: 5, getData: () => null });
    expect(t.tracks.at(-1)).toEqual([
      "happy_level_start",
      { unique_id: 5, ai_level: 0, site_id: 0, entrycoin_num: 0, is_use_item: false },
    ]);
  });
});
