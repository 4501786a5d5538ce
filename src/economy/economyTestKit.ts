// Test set-up of the economy: a fresh engine on the scripted host, fresh save records, the shipped shop, cue,
// table and item tables, analytics captured, and a reload of the save from storage as after a kill of the page.
import { vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { DataSaver } from "../data/DataSaver";
import { LevelConfig } from "../data/LevelConfig";
import { initEngine } from "../engine/init";
import { useHost } from "../platform/hosts/testEnv";
import { ServerTa } from "../platform/ServerTa";
import { type PrizeGear, setPrizeGear } from "./PrizeGear";
import { PrizeLogic } from "./PrizeLogic";

export interface Tracked {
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
  DataBus.resetInstance();
  DataSaver.resetInstance();
  PrizeLogic.resetInstance();
  setPrizeGear(null);
  const t: Tracked = { tracks: [], userSets: [], warnings: [] };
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
