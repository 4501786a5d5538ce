/*
 * Runs the save records against storage that fails: reads that throw, text that is cut or out of
 * range, and writes refused by a full store. The tests put raw text under "user1", let DataBus
 * load it, then compare the fields in memory with the text left in storage. DataBus, DataSaver and
 * LocalData are shared instances, so a new launch is played by resetting them while storage stays
 * as it was. A launch calls holdSaves before loadData, because a save asked for in between would
 * otherwise put default values over the player's record.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from "vitest";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { HeadlessPlatform } from "../engine/headless";
import { initEngine } from "../engine/init";
import { WebStorage } from "../engine/web/WebStorage";
import { useHost } from "../platform/hosts/testEnv";
import { DataBus, RESTORE_NOTICE, SAVE_FAILED_NOTICE } from "./DataBus";
import { DataSaver, RETRY_SAVE_FRAMES } from "./DataSaver";
import { EventID } from "./EventID";
import { LocalData } from "./LocalData";
import { UserSaveData } from "./UserSaveData";

let platform: HeadlessPlatform;
/**
 * Storage holds an envelope {"v": value}. For "user1" the value is itself JSON text, so a seeded
 * record is stringified twice.
 */
const wrap = (v: unknown) => JSON.stringify({ v });
/**
 * The outer parse opens the envelope and the inner one reads the record text. Big balances come
 * back as text ("9000"), levels as numbers.
 */
const storedUser = () => JSON.parse(JSON.parse(platform.memory.getItem("user1") as string).v);
/**
 * Copies of text the game could not fully read are kept under keys with this prefix; the tests
 * find them by prefix and do not depend on the rest of the key.
 */
const backups = () => platform.memory.keys().filter((k: string) => k.startsWith("user1_bak_"));

beforeEach(() => {
  // The host goes in first, then the shared instances are dropped, so no record loaded by an
  // earlier test is still in memory when the next one reads.
  platform = useHost("browser").platform;
  DataBus.resetInstance();
  LocalData.reset();
  // Silenced but still recorded: the range test below looks for the damaged field's name among
  // these calls.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the store unreadable until `heal` is called. */
function breakReads(): { heal(): void } {
  // Bound to its own object so that a healed read reaches the same stored data. The replacement
  // stays in place after heal and simply passes reads through.
  const get = platform.memory.getItem.bind(platform.memory);
  let broken = true;
  platform.memory.getItem = (k: string) => {
    // It throws instead of returning null, because null means that nothing is stored and would
    // make an existing player look new.
    if (broken) throw new Error("storage busy");
    return get(k);
  };
  return {
    heal() {
      broken = false;
    },
  };
}

describe("the local save load", () => {
  test("a save asked for before the load is held, then written over the loaded record, not over defaults", async () => {
    platform.memory.setItem("user1", wrap(JSON.stringify({ level: 42, coins: "9000" })));
    const bus = DataBus.instance;
    bus.holdSaves();
    // At this moment the record in memory still holds its defaults. Written now, it would replace
    // level 42 and the 9000 coins, so the next line checks that storage is untouched.
    bus.user.save();
    expect(storedUser().level).toBe(42);
    await bus.loadData();
    expect(bus.isNewUser).toBe(false);
    expect(storedUser().level).toBe(42);
    expect(storedUser().coins).toBe("9000");
  });

  test("a failed read is not a success: the load fails, nothing is written, and a retry loads the record", async () => {
    platform.memory.setItem("user1", wrap(JSON.stringify({ level: 42 })));
    const bus = DataBus.instance;
    bus.holdSaves();
    const store = breakReads();
    await expect(bus.loadData()).rejects.toThrow();
    expect(bus.localLoaded).toBe(false);
    // A change made on a record that never loaded. Both ways to save, the record's own and the
    // bus's, are tried, and neither may write it.
    bus.user.level = 0;
    bus.user.save();
    bus.saveData();
    // Healing comes before the check because storedUser reads through the same getItem.
    store.heal();
    expect(storedUser().level).toBe(42);
    // The same bus loads again: the stored 42 must replace the 0 set in memory after the failed
    // read.
    await bus.loadData();
    expect(bus.user.level).toBe(42);
    expect(bus.localLoaded).toBe(true);
    expect(bus.isNewUser).toBe(false);
  });

  test("a stored field that cannot be read keeps the stored text aside before the first write", async () => {
    // An object cannot be read as a balance, while the level beside it can.
    const text = wrap(JSON.stringify({ level: 42, coins: { odd: true } }));
    platform.memory.setItem("user1", text);
    const bus = DataBus.instance;
    await bus.loadData();
    expect(bus.user.level).toBe(42);
    // Loading alone makes no copy. The stored text is only at risk at the first write, so that is
    // when it is set aside.
    expect(backups()).toEqual([]);
    bus.user.save();
    const kept = backups();
    expect(kept).toHaveLength(1);
    expect(platform.memory.getItem(kept[0] as string)).toBe(text);
    // This save replaces text that the game itself has just written, so there is nothing more to
    // keep.
    bus.user.save();
    expect(backups()).toHaveLength(1);
  });

  // Each row gives a name, the bad field, a reader and the expected value. Values are raised to
  // the least (-5000 to 0), rounded down (12.5 to 12) or lowered to the largest (level 1e9 to
  // 99,999). "1e400" is too large for a double but finite as a BigNumber, so it is lowered to 2^53
  // - 1 rather than refused.
  test.each([
    ["negative coins", { coins: "-5000" }, (u: UserSaveData) => u.coins.toFixed(), "0"],
    ["half a coin", { coins: "12.5" }, (u: UserSaveData) => u.coins.toFixed(), "12"],
    ["coins past any count", { coins: "1e400" }, (u: UserSaveData) => u.coins.toFixed(), "9007199254740991"],
    ["half a diamond", { diamond: 2.5 }, (u: UserSaveData) => u.diamond, 2],
    ["negative energy", { energy: -10 }, (u: UserSaveData) => u.energy, 0],
    ["energy past any count", { energy: 1e308 }, (u: UserSaveData) => u.energy, 9007199254740991],
    ["a negative level", { level: -3 }, (u: UserSaveData) => u.level, 0],
    ["a level past the last level", { level: 1e9 }, (u: UserSaveData) => u.level, 99_999],
  ])(
    "a stored record with %s: the field is brought into range or refused, the rest kept, the original backed up and logged",
    async (_name, bad, read, expected) => {
      // The two good fields show that one bad neighbour does not cost the rest of the record.
      const text = wrap(JSON.stringify({ flower: 9, prizeReceived: 3, ...bad }));
      platform.memory.setItem("user1", text);
      const bus = DataBus.instance;
      await bus.loadData();
      expect(read(bus.user)).toBe(expected);
      expect([bus.user.flower, bus.user.prizeReceived]).toEqual([9, 3]);
      expect(bus.isNewUser).toBe(false);
      const field = Object.keys(bad)[0] as string;
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(field));
      bus.user.save();
      expect(platform.memory.getItem(backups()[0] as string)).toBe(text);
      // written back in range
      const back = storedUser()[field];
      // Coins are stored as text and compared as text ("12"); the other fields are compared as
      // numbers.
      expect(typeof back === "string" ? back : Number(back)).toBe(expected);
    },
  );

  // An existing player needs at least one known field that can be read. A timestamp alone does not
  // count, and "{level:" breaks off before any value.
  test.each([
    ["nothing stored", null],
    ["an empty record", wrap("{}")],
    ["only unknown members", wrap(JSON.stringify({ whatever: 1, timestamp: 5 }))],
    ["text that is not JSON", wrap("{level:")],
  ])("%s is not an existing player", async (_name, stored) => {
    if (stored !== null) platform.memory.setItem("user1", stored);
    const bus = DataBus.instance;
    await bus.loadData();
    expect(bus.isNewUser).toBe(true);
  });
});

describe("a damaged record: what reads is salvaged, the rest comes from the last good record, the player is told once", () => {
  /** The records as a new launch of the game finds them in storage. */
  async function relaunch(): Promise<DataBus> {
    DataBus.resetInstance();
    const bus = DataBus.instance;
    bus.holdSaves();
    await bus.loadData();
    return bus;
  }
  function noticesDuring(): string[] {
    const seen: string[] = [];
    // The list also serves as the listener's target, so targetOff(seen) removes just this
    // listener, even when the test fails midway.
    globalEvents.on(EventID.SAVE_NOTICE, (t: string) => seen.push(t), seen);
    onTestFinished(() => globalEvents.targetOff(seen));
    return seen;
  }

  /** A player's own save: a launch that read it whole, then progress saved over it. */
  async function playedSave(): Promise<void> {
    // Leaves two states that can be told apart. The launch reads level 30, 600300 coins and table
    // 18 whole, which makes them the last good record; the save then stores level 37, 601000 coins
    // (600300 + 700) and table 20 over them.
    platform.memory.setItem(
      "user1",
      wrap(JSON.stringify({ timestamp: 1, coins: "600300", hcoins: "500000", uuid: "U-1", level: 30, tableUsed: 18 })),
    );
    const bus = await relaunch();
    bus.user.level = 37;
    bus.user.tableUsed = 20;
    bus.user.coins = bus.user.coins.plus(700);
    bus.saveData();
  }
  const cutInHalf = () => {
    const t = platform.memory.getItem("user1") as string;
    // The cut also removes the end of the envelope, so not even the outer JSON parses any more.
    platform.memory.setItem("user1", t.slice(0, Math.floor(t.length / 2)));
  };

  test("user1 cut in half: the currencies, the id and the level that read are kept, what came after the cut comes from the last good record", async () => {
    const seen = noticesDuring();
    await playedSave();
    cutInHalf();
    const bus = await relaunch();
    expect(bus.isNewUser).toBe(false);
    // 601000 and level 37 come from the damaged text itself. 600300 and 30 here would mean that
    // the whole record had been rolled back.
    expect(bus.user.coins.toFixed()).toBe("601000");
    expect(bus.user.hcoins.toFixed()).toBe("500000");
    expect(bus.user.uuid).toBe("U-1");
    expect(bus.user.level).toBe(37);
    // the table in use is stored last, after the cut: the last record that read whole had 18
    expect(bus.user.tableUsed).toBe(18);
    expect(seen).toEqual([RESTORE_NOTICE]);
  });

  test("a record that is lost is taken back from the last good record; with none it is a new player", async () => {
    const seen = noticesDuring();
    await playedSave();
    platform.memory.setItem("user1", "%%%");
    let bus = await relaunch();
    // Nothing in "%%%" can be salvaged, so every value is the older one, and the progress made
    // after it is gone.
    expect([bus.isNewUser, bus.user.level, bus.user.coins.toFixed()]).toEqual([false, 30, "600300"]);
    expect(seen).toEqual([RESTORE_NOTICE]);

    // Removing every key takes the last good record away too, which leaves nothing to restore
    // from.
    for (const k of platform.memory.keys()) platform.memory.removeItem(k);
    bus = await relaunch();
    expect(bus.isNewUser).toBe(true);
  });

  test("one unreadable field (coins NaN) is told, and taken from the last good record", async () => {
    const seen = noticesDuring();
    await playedSave();
    const rec = JSON.parse(JSON.parse(platform.memory.getItem("user1") as string).v);
    // The JSON is whole and only the coins are unreadable. The fields are therefore mixed: level
    // 37 from this record, 600300 coins from the last good one.
    platform.memory.setItem("user1", wrap(JSON.stringify({ ...rec, coins: "NaN" })));
    const bus = await relaunch();
    expect([bus.user.level, bus.user.coins.toFixed()]).toEqual([37, "600300"]);
    expect(seen).toEqual([RESTORE_NOTICE]);
  });

  test.each(["after the read", "after the first save over it"])(
    "killed %s, the next launch loses nothing of what was salvaged",
    async (point) => {
      await playedSave();
      cutInHalf();
      const damaged = platform.memory.getItem("user1");
      const bus = await relaunch();
      // In the other case nothing has been written since the damage, so the next launch must
      // salvage the same values from the same text again.
      if (point === "after the first save over it") bus.saveData();
      const again = await relaunch();
      expect([again.user.coins.toFixed(), again.user.level, again.user.tableUsed, again.user.uuid]).toEqual([
        "601000",
        37,
        18,
        "U-1",
      ]);
      // the damaged text itself is never lost either
      if (point === "after the first save over it")
        expect(backups().map((k) => platform.memory.getItem(k))).toContain(damaged);
      else expect(platform.memory.getItem("user1")).toBe(damaged);
    },
  );
});

describe("a store that takes no writes (full, blocked)", () => {
  /** A page's localStorage that throws as a full one does, until `free` is called. */
  function fullStore() {
    const map = new Map<string, string>();
    let full = false;
    const page = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // Only writes fail. Reads and removals go on working, as they do in a full localStorage.
        if (full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        map.set(k, v);
      },
      removeItem: (k: string) => void map.delete(k),
      key: (i: number) => [...map.keys()][i] ?? null,
      get length() {
        return map.size;
      },
    } as unknown as Storage;
    return {
      map,
      fill: () => {
        full = true;
      },
      free: () => {
        full = false;
      },
      page,
    };
  }

  function setUp() {
    const store = fullStore();
    const env = useHost("browser", {}, { storage: new WebStorage(() => store.page) });
    initEngine(env.platform);
    DataBus.resetInstance();
    DataSaver.resetInstance();
    const seen: string[] = [];
    globalEvents.on(EventID.SAVE_NOTICE, (t: string) => seen.push(t), seen);
    onTestFinished(() => globalEvents.targetOff(seen));
    return { store, seen };
  }
  // Unlike the relaunch above, this one drops DataSaver as well, so that no retry state passes
  // from one launch to the next.
  async function relaunch(): Promise<DataBus> {
    DataBus.resetInstance();
    DataSaver.resetInstance();
    const bus = DataBus.instance;
    bus.holdSaves();
    await bus.loadData();
    return bus;
  }
  // Ticks the engine by hand at 60 frames a second, so the retry wait passes without real time.
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) director.tick(1 / 60);
  };
  /** A level won: its prize and the level saved together, as the result screen does. */
  const winLevel = (bus: DataBus) => {
    bus.user.level += 1;
    bus.user.coins = bus.user.coins.plus(500);
    bus.saveData();
  };

  test("a page whose storage reads throw (SecurityError) fails the load instead of making a new player", async () => {
    const map = new Map([["user1", wrap(JSON.stringify({ level: 42 }))]]);
    let blocked = true;
    const page = {
      getItem: (k: string) => {
        if (blocked) throw new DOMException("The operation is insecure.", "SecurityError");
        return map.get(k) ?? null;
      },
      setItem: (k: string, v: string) => void map.set(k, v),
    } as unknown as Storage;
    const env = useHost("browser", {}, { storage: new WebStorage(() => page) });
    initEngine(env.platform);
    DataBus.resetInstance();
    const bus = DataBus.instance;
    bus.holdSaves();
    await expect(bus.loadData()).rejects.toThrow();
    // The load has failed, so this must write nothing. The check reads the map directly, because
    // the page's getItem still throws.
    bus.saveData();
    expect(JSON.parse(JSON.parse(map.get("user1") as string).v).level).toBe(42);
    blocked = false;
    await bus.loadData();
    expect([bus.isNewUser, bus.user.level]).toEqual([false, 42]);
  });

  /** What a launch killed now would find: the user record as stored. */
  async function storedNow() {
    // A separate record loaded from storage shows only what was really written; the bus may hold
    // progress that is not saved yet.
    const u = new UserSaveData();
    await u.load();
    return { level: u.level, coins: u.coins.toFixed() };
  }

  test("a won level while the store is full: told once, tried again until it goes through; a kill at each point loses nothing and pays nothing twice", async () => {
    const { store, seen } = setUp();
    const bus = await relaunch();
    // This win goes through while the store still takes writes, so the values noted next are the
    // ones in storage.
    winLevel(bus);
    const before = { level: bus.user.level, coins: bus.user.coins.toFixed() };
    DataSaver.instance.run();

    store.fill();
    winLevel(bus);
    winLevel(bus);
    expect(seen).toEqual([SAVE_FAILED_NOTICE]);
    expect(bus.hasUnsaved).toBe(true);
    // Three retry spans against a full store: the attempts fail without telling the player again.
    frames(RETRY_SAVE_FRAMES * 3);
    expect(seen).toHaveLength(1);
    // killed while the store is still full: the last record that went through, whole, prize and level together
    expect(await storedNow()).toEqual(before);

    // once the store takes writes again, the next retry saves the progress, once
    store.free();
    frames(RETRY_SAVE_FRAMES);
    expect(bus.hasUnsaved).toBe(false);
    // The two unsaved wins add 2 levels and 2 x 500 coins, exactly once.
    const after = { level: before.level + 2, coins: String(Number(before.coins) + 1000) };
    expect(await storedNow()).toEqual(after);
    // With nothing left unsaved, further retry spans must not change the record.
    frames(RETRY_SAVE_FRAMES * 2);
    expect(await storedNow()).toEqual(after);
    expect(seen).toHaveLength(1);
  });
});
