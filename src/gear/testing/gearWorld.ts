// Test set-up of the gear logic: a fresh player on a headless host with the shipped cue, role, love, skin, talk
// and table tables, a server clock the test sets, the real reward path watched, and stand-ins for the got-prize
// popups. `reload` stands for a kill: the process forgets everything and the save is read back from storage.
import { vi } from "vitest";
import clothing from "../../../assets/config/clothing.json";
import clubLevel from "../../../assets/config/clubLevel.json";
import hero from "../../../assets/config/hero.json";
import love from "../../../assets/config/love.json";
import newclub from "../../../assets/config/newclub.json";
import table from "../../../assets/config/table.json";
import talk from "../../../assets/config/talk.json";
import { DataBus } from "../../data/DataBus";
import { LevelConfig } from "../../data/LevelConfig";
import { PrizeType } from "../../data/PrizeType";
import type { PrizeData } from "../../economy/PrizeData";
import { PrizeLogic } from "../../economy/PrizeLogic";
import { resetSingletons } from "../../engine/resets";
import { useHost } from "../../platform/hosts/testEnv";
import { TimeMgr } from "../../platform/TimeMgr";
import { GearPrizes } from "../GearPrizes";
import { registerGearPrizes } from "../gearPrizeCalls";

export const DAY = 86_400_000;
export const T0 = Date.UTC(2026, 5, 1, 4);

const FILES: Record<string, unknown> = { newclub, clubLevel, hero, love, clothing, talk, table };

export interface PrizeCall {
  list: PrizeData[];
  reason: string;
}

/**
 * Watches the real reward path and stands in for the got-prize popups: the got-prize popup grants its list when
 * it opens (as the real one does), the others only show; `hold` keeps the next popup open for good (a stop).
 */
export class PrizeWatch {
  calls: PrizeCall[] = [];
  shown: PrizeCall[] = [];
  hold: Promise<void> | null = null;

  install(): void {
    const pl = PrizeLogic.instance;
    const receive = pl.receivePrize.bind(pl);
    vi.spyOn(pl, "receivePrize").mockImplementation((list, reason = "") => {
      this.calls.push({ list: (list ?? []).map((p) => ({ ...p })), reason });
      return receive(list, reason);
    });
    vi.spyOn(pl, "playReceiveAnimationForPos").mockReturnValue(0);
    const show = async (list: PrizeData[], reason: string, grants: boolean) => {
      this.shown.push({ list, reason });
      if (grants) PrizeLogic.instance.receivePrize(list, reason);
      if (this.hold) await this.hold;
    };
    vi.spyOn(GearPrizes, "showGotPrize").mockImplementation((list, reason) => show(list, reason, true));
    vi.spyOn(GearPrizes, "showGotTable").mockImplementation((list, reason) => show(list, reason, false));
    vi.spyOn(GearPrizes, "showGotCue").mockImplementation((cueId, reason) =>
      show([{ type: PrizeType.cue, value: cueId }], reason, false),
    );
    vi.spyOn(GearPrizes, "showGotFlower").mockImplementation((value, reason) => {
      void show([{ type: PrizeType.flower, value }], reason, false);
    });
  }
}

let now = T0;

export interface GearWorld {
  prizes: PrizeWatch;
  /** Sets the server clock. */
  setNow(t: number): void;
  /** A kill: the process forgets everything, and the save is read back from storage. */
  reload(): Promise<void>;
}

async function loadTables(): Promise<void> {
  const lc = LevelConfig.instance;
  lc.readJson = async (address: string) => structuredClone(FILES[address.replace(/^config:\/\//, "")] ?? null);
  await Promise.all([
    lc.loadCueConfig(),
    lc.loadCueAttrConfig(),
    lc.loadRoleConfig(),
    lc.loadLoveConfig(),
    lc.loadSkinConfig(),
    lc.loadTalkConfig(),
    lc.loadTableConfig(),
  ]);
}

/** A new player (saved once) with the shipped tables; `prepare` may change the record before that save. */
export async function gearWorld(): Promise<GearWorld> {
  useHost("none");
  resetSingletons();
  now = T0;
  TimeMgr.instance.getRevisionServerTime = () => now;
  await loadTables();
  await DataBus.instance.loadData();
  registerGearPrizes();
  const prizes = new PrizeWatch();
  prizes.install();
  return {
    prizes,
    setNow(t) {
      now = t;
    },
    async reload() {
      // a kill: the process forgets everything; the start-up registers the prizes again and reads the save back
      resetSingletons();
      TimeMgr.instance.getRevisionServerTime = () => now;
      await DataBus.instance.loadData();
      registerGearPrizes();
      prizes.install();
    },
  };
}
