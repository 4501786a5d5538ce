// Test set-up of the ranked progression: the economy's scripted host and save, the rank, season, cue, skin,
// table and emoji tables, and a scripted server clock whose timers a test fires by hand.
import { TaskLogic } from "../../activity/TaskLogic";
import { VipLogic } from "../../activity/VipLogic";
import { LevelConfig } from "../../data/LevelConfig";
import { bootEconomy, type Tracked } from "../../economy/economyTestKit";
import { GearHooks } from "../../gear/GearHooks";
import { setPvpHooks } from "../PvpHooks";
import type { PvpClock } from "../pvpClock";

let loaded: Promise<void> | null = null;

export function loadPvpTables(): Promise<void> {
  const c = LevelConfig.instance;
  loaded ??= Promise.all([
    c.loadRankConfig(),
    c.loadSeasonConfig(),
    c.loadCueConfig(),
    c.loadSkinConfig(),
    c.loadTableConfig(),
    c.loadEmojiConfig(),
    c.loadAiEmojiConfig(),
    c.loadPrizeConfig(),
  ]).then(() => {});
  return loaded;
}

interface Armed {
  fn: () => void;
  ms: number;
  handle: number;
  live: boolean;
}

export interface ScriptedClock extends PvpClock {
  time: number;
  /** What the next fresh reading answers (the time file), defaulting to `time`. */
  smartAnswer: number | null;
  timers: Armed[];
  /** The armed timers still pending. */
  armed(): Armed[];
  /** Fires the armed timers once (each at most once). */
  fire(): void;
}

export function scriptedClock(time: number): ScriptedClock {
  let next = 1;
  const c: ScriptedClock = {
    time,
    smartAnswer: null,
    timers: [],
    now: () => c.time,
    smart: async () => c.smartAnswer ?? c.time,
    setTimer(fn, ms) {
      const t = { fn, ms, handle: next++, live: true };
      c.timers.push(t);
      return t.handle;
    },
    clearTimer(h) {
      for (const t of c.timers) if (t.handle === h) t.live = false;
    },
    armed: () => c.timers.filter((t) => t.live),
    fire() {
      for (const t of c.armed()) {
        t.live = false;
        t.fn();
      }
    },
  };
  return c;
}

export function bootPvpMeta(): Tracked {
  const t = bootEconomy();
  // VIP time and the dan achievement as the activities answer them at start-up
  GearHooks.set({ setAchieveTimes: (type, value) => TaskLogic.instance.setAchieveTimes(type, value) });
  setPvpHooks({
    isVipActive: () => VipLogic.instance.isVipActived(),
    addVipForVideo: () => {
      VipLogic.instance.addVipDurationForVideo();
      VipLogic.instance.saveData();
    },
  });
  return t;
}
