// Purchases and upgrades stopped at each await: the process stops there, the save is read back from storage,
// nothing paid is lost, and doing it again does not pay twice.
import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { Ui } from "../ui/Ui";
import { Cue2Logic } from "./Cue2Logic";
import { CueLogic } from "./CueLogic";
import { GearHooks } from "./GearHooks";
import { LoveLogic } from "./LoveLogic";
import { RoleLogic } from "./RoleLogic";
import { TableLogic } from "./TableLogic";
import { type GearWorld, gearWorld } from "./testing/gearWorld";

let w: GearWorld;
const user = () => DataBus.instance.user;
const never = () => new Promise<void>(() => {});
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = await gearWorld();
  vi.spyOn(Ui, "showLayer").mockResolvedValue(null);
  vi.spyOn(Ui, "showLayerUntilClose").mockResolvedValue({} as never);
  vi.spyOn(Ui, "showTips").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  GearHooks.reset();
});

/**
 * A flow with its await points. `run` starts it with `stopAt` (the index of the await where the process stops,
 * or -1 to run through); `state` reads what counts after a reload; `paidOnce` is that state after exactly one
 * complete purchase.
 */
interface Flow {
  name: string;
  awaits: string[];
  setup(): void;
  run(stopAt: number): Promise<unknown>;
  state(): unknown;
  paidOnce: unknown;
  /** Doing it again after it went through must not charge again (a cue owned, a price paid). */
  retrySafe?: boolean;
}

/** An await gate: the k-th wait never ends when k is the stop index. */
function gates(stopAt: number) {
  let k = 0;
  return () => (k++ === stopAt ? never() : Promise.resolve());
}

const flows: Flow[] = [
  {
    name: "cue bought with fragments",
    awaits: ["the got-cue popup"],
    setup: () => {
      user().cueFragment = 45;
    },
    run: async (stopAt) => {
      w.prizes.hold = stopAt === 0 ? never() : null;
      return CueLogic.instance.buyWithFragments(24);
    },
    state: () => [user().cueFragment, CueLogic.instance.isCueUnlocked(24), user().usedCue1],
    paidOnce: [5, true, 24],
    retrySafe: true,
  },
  {
    name: "table skin bought with diamonds",
    awaits: ["the got-table popup"],
    setup: () => {
      user().diamond = 1500;
    },
    run: async (stopAt) => {
      w.prizes.hold = stopAt === 0 ? never() : null;
      TableLogic.instance.buyTable(20, 2);
    },
    state: () => [user().diamond, TableLogic.instance.getTableTrialRemainDays(20), TableLogic.instance.getTableUsed()],
    paidOnce: [300, 30, 20],
  },
  {
    name: "role 3 paid with skin fragments",
    awaits: ["the pause after paying", "role 3's story"],
    setup: () => {
      user().skinFragment = 35;
    },
    run: async (stopAt) => {
      const gate = gates(stopAt);
      GearHooks.set({ enterStory: () => gate() });
      return LoveLogic.instance.payFragmentSkin(3, 1, gate);
    },
    state: () => [user().skinFragment, RoleLogic.instance.isRoleUseFragmentSkin(3, 1)],
    paidOnce: [5, true],
    retrySafe: true,
  },
  {
    name: "a reset stone for a video",
    awaits: ["the got-prize popup"],
    setup: () => {},
    run: async (stopAt) => {
      w.prizes.hold = stopAt === 0 ? never() : null;
      await Cue2Logic.instance.addResetStone(1, "视频获取");
    },
    state: () => [user().resetStone],
    paidOnce: [1],
  },
  {
    name: "cue upgrade",
    awaits: [],
    setup: () => {
      user().cueExp = 25;
    },
    run: async () => Cue2Logic.instance.upgrade(1),
    state: () => [user().cueExp, Cue2Logic.instance.getCueUpgradeTimes(1)],
    paidOnce: [15, 1],
  },
  {
    name: "cue reset",
    awaits: [],
    setup: () => {
      user().unlockedCues = [1, 14];
      Cue2Logic.instance.setCueUpgradeTimes(14, 7);
      user().resetStone = 3;
    },
    run: async () => Cue2Logic.instance.reset(14),
    state: () => [user().resetStone, user().cueExp, user().goldWood, Cue2Logic.instance.getCueUpgradeTimes(14)],
    paidOnce: [0, 700, 336, 0],
  },
  {
    name: "role coin upgrade",
    awaits: [],
    setup: () => {
      user().coins = new BigNumber(100);
    },
    run: async () => {
      user().coins = user().coins.minus(RoleLogic.instance.getUpgradeCoins());
      LoveLogic.instance.upgrade(1, 60);
    },
    state: () => [user().coins.toNumber(), RoleLogic.instance.getRoleLevel(1)],
    paidOnce: [40, 1],
  },
];

describe.each(flows)("$name", (f) => {
  const points = [...f.awaits.map((a, i) => [a, i] as const), ["the end", -1] as const].flatMap(([label, i]) => [
    [label, i, "killed"] as const,
    [label, i, "sent to the background, then killed"] as const,
  ]);

  test.each(points)(
    "stopped at %s (await %i), %s: reloaded, nothing lost; done again, paid once",
    async (_l, stopAt, how) => {
      f.setup();
      DataBus.instance.saveData();
      const before = f.state();
      void f.run(stopAt);
      await tick();
      // going to the background writes everything held in memory
      if (how !== "killed") DataBus.instance.saveData();
      await w.reload();
      const after = f.state();
      // either nothing happened or everything paid has reached storage with what it bought
      const untouched = JSON.stringify(after) === JSON.stringify(before);
      if (!untouched) expect(after).toEqual(f.paidOnce);
      // the player does it again: a purchase that did not happen happens once; one that did is not charged again
      if (untouched || f.retrySafe) {
        await f.run(-1);
        await tick();
        await w.reload();
      }
      expect(f.state()).toEqual(f.paidOnce);
    },
  );
});
