/*
 * Checks the lucky box rules without any screen: bomb odds, prize draws, stored super prizes and
 * entry conditions. Tests set counters and texts on the shared DataBus, swap the random source for
 * a seeded one, call the LuckyBoxLogic singleton, then compare its answers or the reloaded save.
 * The config tables are loaded once, while saved data and logic instances are reset before each
 * test, so state crosses seeds inside a test but not from one test to the next.
 */
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { bootEconomy, reloadSave, seededRandom } from "../economy/economyTestKit";
import { PrizeType } from "../economy/PrizeData";
import { Utils } from "../ui/Utils";
import { formatSuperPrizes, LuckyBoxLogic, parseSuperPrizes } from "./LuckyBoxLogic";
import { TreasureLogic } from "./TreasureLogic";

/**
 * Both accessors look the instance up at every call, so a test works with whatever is in place
 * after the resets in beforeEach.
 */
const other = () => DataBus.instance.other;
const logic = () => LuckyBoxLogic.instance;

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadLuckyBoxConfig(), c.loadCueConfig(), c.loadTableConfig()]);
});
beforeEach(() => {
  bootEconomy();
  LuckyBoxLogic.resetInstance();
  TreasureLogic.resetInstance();
  // Must follow bootEconomy, so that tests start with no stored presets; those needing a fixed set
  // write their own text afterwards.
  other().luckyBoxSuperPrizes = "";
});

/** One pick at each level 1..30 of a run with nothing revived; answers the draws. */
function run(isFree: boolean, seed: number) {
  Utils.instance.random = seededRandom(seed);
  const out = [];
  // Levels go upwards because the logic carries a running bomb chance from one level to the next.
  // The draw of level l lands at index l - 1, and the last argument 0 means no bomb has been
  // opened on that level yet.
  for (let l = 1; l <= 30; l++) out.push(logic().getRandomPrizeData(isFree, l, 0));
  return out;
}

const SEEDS = Array.from({ length: 60 }, (_, i) => i + 1);

describe("bombs", () => {
  test("a first run: no bomb before level 9, a sure bomb at level 9, a bomb shown on levels 3 to 8", () => {
    for (const seed of SEEDS) {
      other().luckyBoxTimes = 0;
      const draws = run(false, seed);
      for (let l = 1; l <= 8; l++) expect(draws[l - 1].prize.isBomb).toBeFalsy();
      expect(draws[8].prize.isBomb).toBe(true);
      // The pick itself is no bomb on these levels, so the single bomb has to be among the three
      // unpicked boxes.
      for (let l = 3; l <= 8; l++) expect(draws[l - 1].other.filter((p) => p.isBomb)).toHaveLength(1);
      for (const d of draws) expect(d.other).toHaveLength(3);
    }
  });

  test("a later run: levels 1 to 6, fives and super-prize levels never hold a hit bomb; 3, 4 and 6 always show one", () => {
    other().luckyBoxTimes = 1;
    other().luckyBoxSuperPrizes = "20|12|3|288|0|0_30|17|17|3|14|0";
    for (const seed of SEEDS) {
      const draws = run(false, seed);
      for (let l = 1; l <= 30; l++) {
        // Level 6 is safe to pick and still shows a bomb, so a shown bomb doesn't imply a risk.
        // Level 7 is the first where a hit is allowed.
        const safe = l <= 6 || l % 5 === 0 || l === 20 || l === 30;
        if (safe) expect(draws[l - 1].prize.isBomb).toBeFalsy();
        const shown = draws[l - 1].other.some((p) => p.isBomb);
        if ([3, 4, 6].includes(l)) expect(shown).toBe(true);
        if (l % 5 === 0 || l === 1 || l === 2) expect(shown).toBe(false);
      }
    }
  });

  test("the running chance rises 10 a level of box level 1 from level 7, skips box level 2 and stops at 55", () => {
    other().luckyBoxTimes = 1;
    const chances = [];
    // Levels 7 to 9 give 10, 20, 30. Level 10 has box level 2 and answers 0 but keeps the stored
    // 30, so 11 and 12 give 40 and 50, and level 13 is held at 55 instead of 60.
    for (let l = 1; l <= 14; l++) chances.push(logic().getBombChance(l, l % 5 === 0 ? 2 : 1, false));
    expect(chances).toEqual([0, 0, 0, 0, 0, 0, 10, 20, 30, 0, 40, 50, 55, 55]);
  });

  test("after a hit and a revive the level's next pick is safe, shows 2 boxes and no bomb", () => {
    other().luckyBoxTimes = 1;
    for (const seed of SEEDS) {
      Utils.instance.random = seededRandom(seed);
      // Brings the running chance to 20 by level 8, so the reset that follows has something to
      // clear; otherwise the final check could not tell a reset from a fresh start.
      for (let l = 1; l <= 8; l++) logic().getBombChance(l, 1, false);
      logic().resetBombChanceWhenHitted();
      // The last argument says one bomb box is already open: of four boxes three remain, one is
      // picked, and two are left to show.
      const d = logic().getRandomPrizeData(false, 9, 1);
      expect(d.prize.isBomb).toBeFalsy();
      expect(d.other).toHaveLength(2);
      expect(d.other.some((p) => p.isBomb)).toBe(false);
      // the risk-free pick raised the running chance to 10, so the next level of box level 1 carries 20
      expect(logic().getBombChance(11, 1, false)).toBe(20);
    }
  });

  test("a bomb draw is a bomb record", () => {
    other().luckyBoxTimes = 0;
    Utils.instance.random = seededRandom(7);
    // Level 9 of a first run is a sure bomb, so the result doesn't depend on the seed.
    const d = logic().getRandomPrizeData(true, 9, 0);
    expect(d.prize).toEqual({ confId: -1, type: -1, value: -1, param1: 0, param2: 0, isBomb: true });
  });
});

describe("prizes", () => {
  test("a paid run never awards row 19, though an unpicked box may show it", () => {
    other().luckyBoxTimes = 1;
    let shown = 0;
    for (const seed of SEEDS) {
      for (const d of run(false, seed)) {
        expect(d.prize.confId).not.toBe(19);
        if (!d.prize.isBomb) expect(d.prize.confId).toBeGreaterThanOrEqual(18);
        if (d.other.some((p) => p.confId === 19)) shown++;
      }
    }
    // Keeps the test from passing emptily: if row 19 never turned up in an unpicked box, its
    // absence from the picks would prove little.
    expect(shown).toBeGreaterThan(0);
  });

  test("amounts lie in their row's range, trials name a cue or table the player does not own", () => {
    for (const seed of SEEDS.slice(0, 20)) {
      for (const d of run(true, seed)) {
        for (const p of [d.prize, ...d.other]) {
          if (p.isBomb) continue;
          const row = LevelConfig.instance.getLuckyBoxConfig(p.confId);
          // A missing row fails here, before the zero fallbacks below could matter.
          expect(row?.levelType).toBe(1);
          expect(p.value).toBeGreaterThanOrEqual(row?.minValue ?? 0);
          expect(p.value).toBeLessThanOrEqual(row?.maxValue ?? 0);
          if (p.type === PrizeType.cue_trial || p.type === PrizeType.table_trial) expect(p.param1).toBeGreaterThan(0);
        }
      }
    }
  });
});

describe("super prizes", () => {
  test("the saved text reads as prizes by level; a later piece of one level wins; bad fields read 0", () => {
    // Pieces are split by "_" and fields by "|", in the order level, row, type, value and two
    // parameters.
    const m = parseSuperPrizes("20|12|3|288|0|0_30|17|17|3|14|0");
    expect([...m.values()]).toEqual([
      { gameLevel: 20, confId: 12, type: 3, value: 288, param1: 0, param2: 0 },
      { gameLevel: 30, confId: 17, type: 17, value: 3, param1: 14, param2: 0 },
    ]);
    expect(parseSuperPrizes("6|1|6|20|0|0_6|3|3|18|0|0").get(6)?.confId).toBe(3);
    // A field without leading digits reads 0, while "2y" keeps its 2.
    expect(parseSuperPrizes("6|x|6|2y|0|0").get(6)).toMatchObject({ confId: 0, value: 2 });
    expect(parseSuperPrizes("").size).toBe(0);
    // Level 30 is given first and comes out second, so the written text is ordered by level.
    expect(formatSuperPrizes(parseSuperPrizes("30|17|17|3|14|0_20|12|3|288|0|0"))).toBe(
      "20|12|3|288|0|0_30|17|17|3|14|0",
    );
  });

  test("with none stored a look draws and saves a set: 20 and 30 while the free entry is open, else 6, 10, 15", async () => {
    Utils.instance.random = seededRandom(3);
    expect(
      logic()
        .getSuperPrizes()
        .map((p) => p.gameLevel),
    ).toEqual([20, 30]);
    expect((await reloadSave()).other.luckyBoxSuperPrizes).toMatch(/^20\|.*_30\|/);
    const info = logic().getGameInfo(true);
    expect(info.levelList.filter((l) => l.boxLevel === 3).map((l) => l.gameLevel)).toEqual([20, 30]);
    other().luckyBoxFreeTimes = 1;
    // A stored set would be kept, so it is cleared to force a new draw under the used-up free
    // entry.
    other().luckyBoxSuperPrizes = "";
    expect(
      logic()
        .getSuperPrizes()
        .map((p) => p.gameLevel),
    ).toEqual([6, 10, 15]);
  });

  test("a stored prize of row 14 with 4 is listed as 6 and awarded as 4", () => {
    other().luckyBoxSuperPrizes = "6|14|15|4|0|0";
    other().luckyBoxTimes = 1;
    expect(logic().getSuperPrizes()[0].value).toBe(6);
    for (const seed of SEEDS) {
      Utils.instance.random = seededRandom(seed);
      const d = logic().getRandomPrizeData(true, 6, 0);
      // The preset may land in the picked box or an unpicked one, so both are searched, for the
      // stored 4 and not the listed 6.
      const all = [d.prize, ...d.other].filter((p) => p.confId === 14 && p.value === 4);
      expect(all.length).toBeGreaterThan(0);
    }
  });

  test("a stored trial of a cue the player now owns is replaced before it is shown", () => {
    other().luckyBoxSuperPrizes = "20|17|17|3|14|0";
    DataBus.instance.user.unlockedCues = [...DataBus.instance.user.unlockedCues, 14];
    Utils.instance.random = seededRandom(9);
    const list = logic().getSuperPrizes();
    expect(list).toHaveLength(1);
    // Another cue's trial is a valid replacement; only the pair of cue trial and cue 14 is ruled
    // out.
    expect(list[0].type === PrizeType.cue_trial && list[0].param1 === 14).toBe(false);
  });
});

describe("entries and counters", () => {
  test.each([
    [69, 1, false, false],
    [70, 1, true, true],
    [0, 0, false, true],
  ])("%s tickets with %s free entries used: by tickets %s, can enter %s", (tickets, used, byTicket, can) => {
    DataBus.instance.user.treasureTickets = tickets;
    other().luckyBoxFreeTimes = used;
    const i = logic().getEnterInfo();
    expect([i.canEnterByTicket, i.canEnter, i.canEnterByVideo, i.need]).toEqual([byTicket, can, false, 70]);
  });

  test("a ticket entry with too few tickets starts nothing and spends nothing", () => {
    DataBus.instance.user.treasureTickets = 69;
    let opened = 0;
    // Counts openings instead of showing a screen, so a wrongly started run would be noticed.
    logic().openGameLayer = async () => void opened++;
    expect(logic().enterByTicket()).toBeNull();
    expect([opened, DataBus.instance.user.treasureTickets, other().luckyBoxTimes]).toEqual([0, 69, 0]);
  });

  test("a run counts once it ends and leaves new presets for the next", async () => {
    Utils.instance.random = seededRandom(5);
    // Resolves at once, so awaiting the entry takes in the whole run, including what is saved
    // after it.
    logic().openGameLayer = async () => {};
    await logic().enterByFree();
    const saved = await reloadSave();
    expect([saved.other.luckyBoxFreeTimes, saved.other.luckyBoxTimes]).toEqual([1, 1]);
    // The free entry is now used, hence the 6, 10, 15 set and the null from a second free entry.
    expect([...parseSuperPrizes(saved.other.luckyBoxSuperPrizes).keys()]).toEqual([6, 10, 15]);
    expect(logic().enterByFree()).toBeNull();
  });
});
