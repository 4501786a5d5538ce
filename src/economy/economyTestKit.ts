// Test set-up of the economy: a fresh engine on the scripted host, fresh save records, the shipped shop, cue,
// table and item tables, analytics captured, and a reload of the save from storage as after a kill of the page.
import { vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { initEngine } from "../engine/init";
import type { MemoryStore } from "../engine/MemoryStore";
import { resetSingletons } from "../engine/resets";
import { useHost } from "../platform/hosts/testEnv";
import { ServerTa } from "../platform/ServerTa";
import { type PrizeGear, setPrizeGear } from "./PrizeGear";

export interface Tracked {
  /** The host storage of this test. */
  memory: MemoryStore;
  tracks: Array<[string, Record<string, unknown>]>;
  userSets: Array<Record<string, unknown>>;
  warnings: unknown[][];
}

let tablesLoaded: Promise<void> | null = null;

/** Loads the shipped tables the economy reads, once per test file. */
export function loadEconomyTables(): Promise<void> {
  const c = LevelConfig.instance;
  tablesLoaded ??= Promise.all([
    c.loadShopSuperChestConfig(),
    c.loadShopChestConfig(),
    c.loadShopResConfig(),
    c.loadPrizeConfig(),
    c.loadCueConfig(),
    c.loadTableConfig(),
  ]).then(() => {});
  return tablesLoaded;
}

/** A fresh economy on the fake host "none"; answers the analytics and warnings it captures. */
export function bootEconomy(): Tracked {
  const { platform } = useHost("none");
  initEngine(platform);
  resetSingletons();
  setPrizeGear(null);
  const t: Tracked = { memory: platform.memory, tracks: [], userSets: [], warnings: [] };
  vi.spyOn(ServerTa.instance, "track").mockImplementation((e, p) => void t.tracks.push([e, p ?? {}]));
  vi.spyOn(ServerTa.instance, "userSet").mockImplementation((p) => void t.userSets.push(p));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...a) => void t.warnings.push(a));
  return t;
}

/** Forgets every record in memory and reads the save back from storage, as a restarted page would. */
export async function reloadSave(): Promise<DataBus> {
  DataBus.resetInstance();
  await DataBus.instance.loadData();
  return DataBus.instance;
}

/** A recording stand-in for the cue, table and role logic. */
export function fakeGear(): PrizeGear & { calls: string[] } {
  const calls: string[] = [];
  const g = {
    calls,
    setTrial7: (id: number, ms: number) => void calls.push(`trial7 ${id} ${ms}`),
    setCueUnlocked: (id: number) => {
      calls.push(`unlock ${id}`);
      const u = DataBus.instance.user;
      if (!u.unlockedCues.includes(id)) u.unlockedCues = [...u.unlockedCues, id];
    },
    setCueUsed: (id: number) => void calls.push(`use ${id}`),
    getCueCardThumbRes: (id: number) => `cue-thumb-${id}`,
    setTableTrial: (id: number, ms: number) => void calls.push(`tableTrial ${id} ${ms}`),
    setTableUsed: (id: number) => void calls.push(`tableUsed ${id}`),
    reportTableTrial: (id: number, days: number) => void calls.push(`tableReport ${id} ${days}`),
    getTableCornerRes: (id: number) => `corner-${id}`,
    getRoleName: (id: number) => `角色${id}`,
    getRoleGender: () => 0,
  };
  setPrizeGear(g);
  return g;
}

/**
 * The storage as a kill of the page would leave it at each await of a flow: a page dies between tasks, never
 * inside the synchronous run of one, so the test takes a recording at each point where the flow waits.
 */
export function killPoints(memory: MemoryStore): { shots: Array<Map<string, string>>; take(): void } {
  const snap = () => new Map(memory.keys().map((k) => [k, memory.getItem(k) as string]));
  const shots = [snap()];
  return { shots, take: () => void shots.push(snap()) };
}

/** Puts a recorded storage back and reloads the save from it. */
export async function reloadFrom(memory: MemoryStore, shot: Map<string, string>): Promise<DataBus> {
  memory.clear();
  for (const [k, v] of shot) memory.setItem(k, v);
  return reloadSave();
}

/** A seeded uniform source for the draws. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
