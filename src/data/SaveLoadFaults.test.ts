import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { HeadlessPlatform } from "../engine/headless";
import { useHost } from "../platform/hosts/testEnv";
import { DataBus } from "./DataBus";
import { LocalData } from "./LocalData";
import type { UserSaveData } from "./UserSaveData";

let platform: HeadlessPlatform;
const wrap = (v: unknown) => JSON.stringify({ v });
const storedUser = () => JSON.parse(JSON.parse(platform.memory.getItem("user1") as string).v);
const backups = () => platform.memory.keys().filter((k: string) => k.startsWith("user1_bak_"));

beforeEach(() => {
  platform = useHost("browser").platform;
  DataBus.resetInstance();
  LocalData.reset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Makes the store unreadable until `heal` is called. */
function breakReads(): { heal(): void } {
  const get = platform.memory.getItem.bind(platform.memory);
  let broken = true;
  platform.memory.getItem = (k: string) => {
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
    bus.user.level = 0;
    bus.user.save();
    bus.saveData();
    store.heal();
    expect(storedUser().level).toBe(42);
    await bus.loadData();
    expect(bus.user.level).toBe(42);
    expect(bus.localLoaded).toBe(true);
    expect(bus.isNewUser).toBe(false);
  });

  test("a stored field that cannot be read keeps the stored text aside before the first write", async () => {
    const text = wrap(JSON.stringify({ level: 42, coins: { odd: true } }));
    platform.memory.setItem("user1", text);
    const bus = DataBus.instance;
    await bus.loadData();
    expect(bus.user.level).toBe(42);
    expect(backups()).toEqual([]);
    bus.user.save();
    const kept = backups();
    expect(kept).toHaveLength(1);
    expect(platform.memory.getItem(kept[0] as string)).toBe(text);
    bus.user.save();
    expect(backups()).toHaveLength(1);
  });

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
      expect(typeof back === "string" ? back : Number(back)).toBe(expected);
    },
  );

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
