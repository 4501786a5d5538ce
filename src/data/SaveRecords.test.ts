/*
 * Checks what the player, other and device records read, write and refuse, and how badge changes
 * reach the device record. Raw text is put into or read from the headless platform's memory, so
 * the tests see the stored form as well as the values in the objects. For the player and other
 * records a second instance that loads plays the next launch; LocalData is shared and is reset
 * before each test. The player record is stored as JSON text inside the envelope, the device
 * record as a plain object in it.
 */
import BigNumber from "bignumber.js";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { globalEvents } from "../engine/globalEvents";
import { createHeadlessPlatform, type HeadlessPlatform } from "../engine/headless";
import { setPlatform } from "../engine/platform";
import { EventID } from "./EventID";
import { LocalData } from "./LocalData";
import { OtherSaveData } from "./OtherSaveData";
import { UserSaveData } from "./UserSaveData";

let platform: HeadlessPlatform;
const wrapped = (v: unknown) => JSON.stringify({ v });
/**
 * Opens only the envelope: for "user1" the result is text that must be parsed again, for
 * "localData" it is the object itself.
 */
const stored = (key: string) => JSON.parse(platform.memory.getItem(key) as string).v;

beforeEach(() => {
  // The platform is made current before LocalData is reset, so the device record is next read from
  // this test's memory.
  platform = createHeadlessPlatform();
  setPlatform(platform);
  LocalData.reset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("user record", () => {
  test("a new record reads the starting values", () => {
    const u = new UserSaveData();
    expect(u.coins).toBeInstanceOf(BigNumber);
    expect(u.coins.toFixed()).toBe("300");
    expect(u.hcoins.toFixed()).toBe("200000");
    expect([u.energy, u.flower, u.usedCue1, u.roleId, u.danId, u.pvpLocalTickets, u.superLineTimes]).toEqual([
      50, 2, 1, 1, 1, 1, 1,
    ]);
    expect(u.happyTrialCue).toBe(-1);
    expect(u.unlockedCues).toEqual([1]);
    expect(u.tableUnlocked).toEqual([1]);
    expect(u.shopResUnlocked).toEqual([0]);
    expect([u.roleUnlocked1, u.roleUnlocked2, u.roleUnlocked3]).toEqual([true, false, false]);
    for (const r of [1, 2, 3]) {
      // The cast allows fields to be reached by names built from the role number.
      const rec = u as unknown as Record<string, unknown>;
      expect(rec[`roleUnlockedSkins${r}`]).toEqual([1]);
      expect(rec[`roleSkin${r}`]).toBe(1);
    }
  });

  test("created, saved and loaded again it compares equal, and the scramble never reaches the text", async () => {
    const u = new UserSaveData();
    // Thirty digits are far more than a double can hold, so this value only survives if it is
    // written digit by digit from the BigNumber.
    u.coins = new BigNumber("123456789012345678901234567890");
    // BigNumber's toString turns to exponent form at this size (1e+30), so the record has to write
    // the plain digits.
    u.hcoins = new BigNumber(10).pow(30);
    u.energy = 17;
    u.roleUnlocked2 = true;
    u.unlockedCues = [1, 5, 9];
    u.roleUnlockedSkins2 = [1, 0, 3];
    u.cueUpgrades = { 5: 3, 9: 12 };
    u.danRank = "100+";
    u.nickname = "台球高手";
    u.uuid = "ABC";
    u.save();
    const text = stored("user1") as string;
    expect(typeof text).toBe("string");
    const obj = JSON.parse(text);
    expect(obj.coins).toBe("123456789012345678901234567890");
    expect(obj.hcoins).toBe(`1${"0".repeat(30)}`);
    expect(obj.cueUpgrades).toEqual({ 5: 3, 9: 12 });
    // The 0 in [1, 0, 3] is dropped when the list is written.
    expect(obj.roleUnlockedSkins2).toEqual([1, 3]);
    // Keys with a leading underscore are the hidden backings of fields and must stay out of
    // storage.
    expect(Object.keys(obj).some((k) => k.startsWith("_"))).toBe(false);
    expect(text).not.toMatch(/e\+/);

    // loaded back, balances stay within what play can reach (2^53 - 1)
    u.coins = new BigNumber("9007199254740991");
    // 10^15 is below 2^53 - 1 (about 9 x 10^15), so loading leaves it unchanged. The larger
    // balances used above would come back lowered, and the comparison would fail.
    u.hcoins = new BigNumber(10).pow(15);
    u.save();
    const back = new UserSaveData();
    expect(await back.load()).toBe(true);
    // Each toJSON call stamps its own time, so the timestamps are taken out before the two records
    // are compared.
    const { timestamp: _a, ...saved } = u.toJSON();
    const { timestamp: _b, ...loaded } = back.toJSON();
    expect(loaded).toEqual(saved);
    expect(back.coins.eq(u.coins)).toBe(true);
    expect(back.nickname).toBe("台球高手");
    expect(back.uuid).toBe("ABC");
  });

  test("serialising twice sets a new timestamp each time", async () => {
    const u = new UserSaveData();
    const first = u.toJSON().timestamp as number;
    // Without the pause both calls could fall in the same millisecond and give equal timestamps.
    await new Promise((r) => setTimeout(r, 5));
    expect(u.toJSON().timestamp as number).toBeGreaterThan(first);
  });

  test("a stored record lacking a field keeps its default; a 16-digit coin value is exact", async () => {
    // The coin value is exactly the largest one allowed, so it must be kept and not treated as out
    // of range.
    platform.memory.setItem("user1", wrapped(JSON.stringify({ coins: "9007199254740991", level: 4 })));
    const u = new UserSaveData();
    expect(await u.load()).toBe(true);
    expect(u.coins.toFixed()).toBe("9007199254740991");
    expect(u.level).toBe(4);
    expect(u.happyTrialCue).toBe(-1);
  });

  test("merging takes declared fields only: no methods, hidden backings or unknown members", async () => {
    const u = new UserSaveData();
    // Mixes good members with bad ones. In an object literal __proto__ sets the prototype, so
    // "evil" is an inherited member that a careless for-in copy would pick up. The coins, energy
    // and nickname are declared fields holding the wrong type, and they keep their defaults.
    u.fromObj({
      level: 3,
      save: "boom",
      toJSON: 1,
      _coins: "zzz",
      __proto__: { evil: true },
      uuid: "U1",
      mystery: 5,
      coins: [1, 2],
      energy: "lots",
      nickname: 12,
    } as unknown as Record<string, unknown>);
    expect(u.level).toBe(3);
    expect(u.uuid).toBe("U1");
    // Had "boom" been copied, it would hide the method and the next save would throw.
    expect(typeof u.save).toBe("function");
    expect(u.coins.toFixed()).toBe("300");
    expect(u.energy).toBe(50);
    expect(u.nickname).toBe("");
    expect("mystery" in u).toBe(false);
    expect(JSON.stringify(u)).not.toContain("mystery");
  });

  // "null", "0" and "[1,2]" are valid JSON but not records, so a successful parse is not enough.
  // "%%%" already fails at the envelope.
  test.each([
    ["nothing stored", null],
    ["the text null", wrapped("null")],
    ["the text 0", wrapped("0")],
    ["an empty text", wrapped("")],
    ["broken JSON", wrapped("{coins:")],
    ["a list instead of a record", wrapped("[1,2]")],
    ["garbage in storage", "%%%"],
  ])("%s: load completes false and the record keeps its defaults", async (_name, raw) => {
    if (raw !== null) platform.memory.setItem("user1", raw);
    const u = new UserSaveData();
    // The load resolves to false here and does not reject: there is simply no record to use.
    expect(await u.load()).toBe(false);
    expect(u.coins.toFixed()).toBe("300");
  });

  test("a stored save that was cut is read as far as it goes, and kept aside before the first write", async () => {
    platform.memory.setItem("user1", wrapped('{"coins":"99999", "level": 12'));
    const u = new UserSaveData();
    // True although the closing brace is missing: the coins end with their quote and are known to
    // be complete, while 12 could be the start of 120.
    expect(await u.load()).toBe(true);
    // the level at the cut may be short: not taken
    expect([u.coins.toFixed(), u.level]).toEqual(["99999", 0]);
    u.save();
    const backups = platform.memory.keys().filter((k) => k.startsWith("user1_bak_"));
    expect(backups).toHaveLength(1);
    expect(stored(backups[0])).toBe('{"coins":"99999", "level": 12');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(backups[0]));
    // only the first write over it keeps a copy
    u.save();
    expect(platform.memory.keys().filter((k) => k.startsWith("user1_bak_"))).toHaveLength(1);
  });
});

describe("other record and the daily reset", () => {
  test("dailyClear resets every registered field and leaves the others", () => {
    const o = new OtherSaveData();
    // Each field is moved off its reset value first, so a field left out of the reset would show.
    o.lotteryLogin = 2;
    o.happyExLimit = 3;
    o.oneLifeScore = 5;
    o.dailyRes = { a: 1 };
    o.luckyBoxSuperPrizes = "1|2|3|4|5|6";
    o.dailyTaskTimes = { 1: 3 };
    o.timeReward = { 2: 1 };
    o.tigerTask = { 1: 1 };
    o.dailyTaskTips = { 4: 1 };
    o.videoTimes = 8;
    o.vip4Received = true;
    o.lotteryScore = 40;
    o.achieveTimes = { 1: 9 };
    o.pvpWin = 6;
    o._vipLayerAutoPopped = true;
    o.dailyClear();
    expect(o.lotteryLogin).toBe(1);
    // Reset values are not all zero or empty: this limit returns to 50000 and the score below to
    // 100000000.
    expect(o.happyExLimit).toBe(50000);
    expect(o.oneLifeScore).toBe(100000000);
    expect(o.dailyRes).toBeNull();
    expect(o.luckyBoxSuperPrizes).toBe("");
    expect([o.dailyTaskTimes, o.timeReward, o.tigerTask, o.dailyTaskTips]).toEqual([{}, {}, {}, {}]);
    expect([o.videoTimes, o.vip4Received, o._vipLayerAutoPopped]).toEqual([0, false, false]);
    // These three are not registered for the daily reset and keep what the player has earned.
    expect([o.lotteryScore, o.achieveTimes, o.pvpWin]).toEqual([40, { 1: 9 }, 6]);
  });

  test("44 fields are registered and the actions emit in order, seeing earlier fields already reset", () => {
    // Adding or removing a daily field changes this count, so the number has to be updated along
    // with it.
    expect(OtherSaveData.dailyResets).toHaveLength(44);
    const o = new OtherSaveData();
    o.lotteryVipPass = 2;
    o.luckyBoxFreeTimes = 3;
    const seen: string[] = [];
    const names = [
      EventID.LOTTERY_CHANGED,
      EventID.LUCKY_BOX_CHANGED,
      EventID.SUPER_GIFT_CHANGED,
      EventID.ONE_LIFE_FREE_TIMES_CHANGED,
    ];
    const target = {};
    // Each listener notes the two fields as they stand when the event is emitted, which shows how
    // far the reset has come.
    for (const n of names)
      globalEvents.on(n, () => seen.push(`${n}:${o.lotteryVipPass}:${o.luckyBoxFreeTimes}`), target);
    o.dailyClear();
    globalEvents.targetOff(target);
    // Resets and events alternate in order of registration. The first LOTTERY_CHANGED still sees
    // lotteryVipPass at 2 and the next sees 0; luckyBoxFreeTimes stays 3 until just before
    // LUCKY_BOX_CHANGED. Reordering the fields would show listeners other values.
    expect(seen).toEqual([
      "LOTTERY_CHANGED:2:3",
      "LOTTERY_CHANGED:0:3",
      "LOTTERY_CHANGED:0:3",
      "LUCKY_BOX_CHANGED:0:0",
      "SUPER_GIFT_CHANGED:0:0",
      "ONE_LIFE_FREE_TIMES_CHANGED:0:0",
    ]);
  });

  // The two rows sit on either side of the limit: one below 28800000 is cleared, the limit itself
  // is kept.
  test.each([
    [28799999, 0],
    [28800000, 28800000],
  ])("vipTotal %i becomes %i at a reset", (before, after) => {
    const o = new OtherSaveData();
    o.vipTotal = before;
    o.dailyClear();
    expect(o.vipTotal).toBe(after);
  });

  test("a notice marked between two resets is gone after the second; the reset values never change", () => {
    const o = new OtherSaveData();
    o.dailyClear();
    const tips = o.dailyTaskTips;
    // The object handed out by the reset is changed in place. If the reset gave out one shared
    // object, this mark would return with the next reset and also appear in new records.
    tips[3] = 1;
    o.dailyTaskTips = tips;
    o.dailyClear();
    expect(o.dailyTaskTips).toEqual({});
    expect(new OtherSaveData().dailyTaskTips).toEqual({});
    expect(o.timeRewardDays).toBe(2);
  });

  test("run-only fields are not stored", async () => {
    const o = new OtherSaveData();
    o._vipLayerAutoPopped = true;
    // A stored field is changed too, so that the 1 read back proves the record was really loaded
    // and the false beside it is not just a failed load.
    o.loginTimes += 1;
    o.save();
    const back = new OtherSaveData();
    expect(await back.load()).toBe(true);
    expect(back._vipLayerAutoPopped).toBe(false);
    expect(back.loginTimes).toBe(1);
  });
});

describe("device record", () => {
  test("stored members replace the initial ones; a missing list stays empty; unknown members are dropped", () => {
    // trialList holds 5, which is not a list, so the initial empty list stays; "extra" is not a
    // declared member and is dropped.
    platform.memory.setItem("localData", wrapped({ data_version: 4, cueBtnClicked: true, extra: 1, trialList: 5 }));
    const d = LocalData.data;
    expect(d.data_version).toBe(4);
    expect(d.cueBtnClicked).toBe(true);
    expect(d.trialList).toEqual([]);
    expect("extra" in d).toBe(false);
  });

  test("clearTrialList keeps only the entries that can be received", () => {
    const d = LocalData.data;
    // One entry for each status 0, 1 and 2; only status 0 survives the clearing.
    d.trialList = [0, 1, 2].map((status) => ({ id: status, app_id: "a", app_path: "p", status }));
    d.clearTrialList();
    expect(d.trialList.map((e) => e.status)).toEqual([0]);
  });

  test("an unreadable stored value is kept aside by the first save", () => {
    platform.memory.setItem("localData", wrapped("not an object"));
    // Reading gives the defaults without throwing; the unreadable value stays in storage until the
    // save on the next line.
    expect(LocalData.data.data_version).toBe(0);
    LocalData.saveData();
    const backup = platform.memory.keys().find((k) => k.startsWith("localData_bak_")) as string;
    expect(stored(backup)).toBe("not an object");
    expect(stored("localData").data_version).toBe(0);
  });
});

describe("badges", () => {
  test("a key never set is None; several changes in one frame save once, at the next frame", async () => {
    const { initEngine } = await import("../engine/init");
    const { step } = await import("../engine/testing");
    const { BadageMgr, BadageStatus } = await import("./BadageMgr");
    // The delayed badge save runs on an engine frame, so the engine has to be started on this
    // platform first.
    initEngine(platform);
    const mgr = new BadageMgr();
    expect(mgr.getStatus("never")).toBe(BadageStatus.None);
    // The spy counts calls but lets the real save run, so the stored map can be checked
    // afterwards.
    const save = vi.spyOn(LocalData, "saveData");
    mgr.setStatus("a", BadageStatus.Have);
    mgr.setStatus("b", BadageStatus.Clicked);
    expect(save).not.toHaveBeenCalled();
    // The save falls on the first frame; the second shows that it is not repeated.
    await step(2);
    expect(save).toHaveBeenCalledTimes(1);
    // Have is stored as 2 and Clicked as 3. Asking for "never" has added no entry.
    expect(stored("localData").badageMap).toEqual({ a: 2, b: 3 });
  });
});
