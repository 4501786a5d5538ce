/*
 * Plays whole stories through StoryLogic with scripted answers in place of the popups and levels,
 * then checks which levels ran, which hooks were called and what was granted. The config tables
 * load once for the file, while the economy, the StoryLogic singleton and the ModeRun hooks are
 * reset before each test. The play helper installs the hooks, awaits enterStory and hands back the
 * log of calls.
 */
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { bootEconomy, reloadSave } from "../economy/economyTestKit";
import { RoleLogic } from "../gear/RoleLogic";
import { ModeRun } from "./ModeRun";
import { StoryLogic } from "./StoryLogic";

beforeAll(async () => {
  const c = LevelConfig.instance;
  await Promise.all([c.loadStoryConfig(), c.loadSkinConfig(), c.loadRoleConfig()]);
});
beforeEach(() => {
  bootEconomy();
  StoryLogic.resetInstance();
  ModeRun.reset();
});

/** Plays a story with scripted outcomes and answers; answers the calls in order. */
async function play(
  id: number,
  outcomes: number[],
  results: boolean[] = [],
  revives: number[] = [],
  opts = { go: true },
) {
  const calls: string[] = [];
  const say = <T>(c: string, v: T): T => {
    calls.push(c);
    return v;
  };
  // A script that runs out falls back to a default: a level answers 0, which leaves the story, a
  // result answers true, and a revive answers 0, which goes home.
  ModeRun.set({
    storyReward: async () => say("reward", opts.go),
    storyDialogue: async () => say("talk", true),
    prepareStoryGame: async () => void calls.push("load"),
    playStory: async (lv) => say(`level ${lv}`, outcomes.shift() ?? 0),
    storyResult: async (_s, i) => say(`result ${i}`, results.shift() ?? true),
    storyRevive: async (_s, i) => say(`revive ${i}`, revives.shift() ?? 0),
    enterHome: () => void calls.push("home"),
    roleScreen: (op) => void calls.push(`role ${op}`),
  });
  await StoryLogic.instance.enterStory(id);
  return calls;
}

describe("what a story unlocks", () => {
  test.each([
    [1, 1, 3],
    [2, 1, 5],
    [3, 2, 1],
    [4, 2, 4],
    [5, 3, 1],
  ])("story %s unlocks role %s in skin %s", (id, role, skin) => {
    expect(StoryLogic.instance.getUnlockedSkin(id)).toMatchObject({ roleId: role, skinId: skin });
  });

  test("a story row naming no story skin unlocks role 1, skin 1", () => {
    expect(StoryLogic.instance.getUnlockedSkin(99)).toMatchObject({ roleId: 1, skinId: 1 });
  });

  test("story 3 completed: role 2 unlocked, current and in skin 1, with 2 flowers, all saved", async () => {
    const flowers = DataBus.instance.user.flower;
    const calls = await play(3, [1, 1, 1, 1, 1]);
    expect(calls.filter((c) => c.startsWith("level"))).toEqual([7, 8, 9, 10, 11].map((l) => `level ${l}`));
    const saved = await reloadSave();
    // The reloaded user record takes the live one's place before RoleLogic is questioned, so the
    // checks do not lean on what the grant left in memory.
    DataBus.instance.user = saved.user;
    const role = RoleLogic.instance;
    expect([role.isRoleUnlocked(2), role.getRoleId(), role.isRoleUnlockedSkin(2, 1), role.getRoleSkin(2)]).toEqual([
      true,
      2,
      true,
      1,
    ]);
    expect(saved.user.flower).toBe(flowers + 2);
    expect(calls.slice(-2)).toEqual(["home", "role reopen"]);
  });
});

describe("the flow", () => {
  test("a declined preview never loads the game and gives the role screen back", async () => {
    expect(await play(1, [], [], [], { go: false })).toEqual(["role disable", "reward", "role enable"]);
  });

  test("a retry on the fourth level of story 2 starts again at the first; a video revive replays the fourth", async () => {
    // Outcomes 1, 1, 1 pass levels 3 to 5 and the 2 fails level 6; revive answer 1 sets the index
    // back to 0. The second 2 fails level 6 again, but answer 2 leaves the index alone, so the
    // last 1 passes level 6 on its replay.
    const calls = await play(2, [1, 1, 1, 2, 1, 1, 1, 2, 1], [], [1, 2]);
    expect(calls.filter((c) => c.startsWith("level"))).toEqual([3, 4, 5, 6, 3, 4, 5, 6, 6].map((l) => `level ${l}`));
    expect(RoleLogic.instance.isRoleUnlockedSkin(1, 5)).toBe(true);
  });

  // The first two rows break out of the loop and still go home; outcome 0 in the third sets quit,
  // which skips enterHome but not the reopening.
  test.each([
    ["home from the second level's result", [1, 1], [true, false], [], true],
    ["home from a fail", [2], [], [0], true],
    ["the in-game menu", [1, 0], [], [], false],
  ])("leaving by %s grants nothing and reopens the role screen", async (_n, outcomes, results, revives, home) => {
    const flowers = DataBus.instance.user.flower;
    const calls = await play(1, outcomes, results, revives);
    expect(RoleLogic.instance.isRoleUnlockedSkin(1, 3)).toBe(false);
    expect(DataBus.instance.user.flower).toBe(flowers);
    expect(calls.includes("home")).toBe(home);
    expect(calls.at(-1)).toBe("role reopen");
  });

  test("the last level's pass completes the story whatever its popup answers", async () => {
    // A false answer stops the story only before the last level; here it comes at index 2 of
    // three, so the index still advances and the skin is granted.
    await play(1, [1, 1, 1], [true, true, false]);
    expect(RoleLogic.instance.isRoleUnlockedSkin(1, 3)).toBe(true);
  });
});
