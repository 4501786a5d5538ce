/*
 * Presses the developer panel's buttons by calling the run function of their rows, then compares
 * the toast and the changed game data. Later parts put a rule on the screen for the buttons that
 * act on a running game, try the console helpers and the lifecycle probe, and build the real panel
 * to hold a button with a simulated finger. Toasts are the return values of the rows, with
 * undefined meaning that none is shown. Several buttons keep state between presses in modules or
 * shared objects, so tests set that state first or put it back afterwards.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { RuleResultType } from "../data/RuleTypes";
import { assets } from "../engine/Assets";
import { Canvas } from "../engine/Canvas";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { HeadlessPlatform } from "../engine/headless";
import { JsonAsset } from "../engine/JsonAsset";
import { Node } from "../engine/Node";
import { getPlatform } from "../engine/platform";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { HappyRule } from "../happy/HappyRule";
import { GameConfig } from "../platform/GameConfig";
import { platformRandom } from "../platform/platformRandom";
import { sdk } from "../platform/sdk/sdk";
import { PvpEightRule } from "../pvp/PvpEightRule";
import type { PvpPlayer } from "../pvp/PvpPlayer";
import { FIRST_WEEK_MS, PvpWeekLogic, WEEK_MS } from "../pvp/PvpWeekLogic";
import type { BaseRule } from "../rules/BaseRule";
import { resetTableGame } from "../stage/testing/TableHarness";
import { loadStartCanvas } from "../ui/StartCanvas";
import { fingerAt } from "../ui/testKit";
import { CHEAT_ROWS, type CheatContext, cheatState } from "./CheatActions";
import { addCheatBtn, buildCheatLayer } from "./CheatLayer";
import { cache, cat, list, TestComp, tree, where } from "./consoleHelpers";

/**
 * Stands in for the panel. It is shared by the tests and not emptied between them, so the recorded
 * tasks should be checked for membership and not as an exact list.
 */
const ctx: CheatContext & { tasks: string[]; closed: number } = {
  tasks: [],
  closed: 0,
  // Only notes the key; the work that a real panel would do on closing is not carried out here.
  setCloseTask(key) {
    this.tasks.push(key);
  },
  close() {
    this.closed++;
  },
};

async function press(label: string): Promise<string | undefined> {
  const row = CHEAT_ROWS.find((r) => r.label === label);
  // A renamed or removed button stops the test with its label, instead of passing as a press that
  // shows no toast.
  if (!row) throw new Error(`no button ${label}`);
  return row.run(ctx);
}

beforeEach(() => {
  resetTableGame();
  // Keeps the output quiet and also lets a test read back which warnings were given.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("developer panel buttons", () => {
  test("the grid holds 76 buttons with unique labels", () => {
    expect(CHEAT_ROWS).toHaveLength(76);
    // Labels must be unique because press takes the first row with a matching label; a second one
    // with the same text could not be reached.
    expect(new Set(CHEAT_ROWS.map((r) => r.label)).size).toBe(76);
    // The rows that repeat while held, in grid order. They come in plus and minus pairs, so a new
    // repeating button has to be added to this list too.
    expect(CHEAT_ROWS.filter((r) => r.repeat).map((r) => r.label)).toEqual([
      "+金纹黑檀",
      "-金纹黑檀",
      "+球杆\n熟练度",
      "-球杆\n熟练度",
      "+金币",
      "-金币",
      "+关卡",
      "-关卡",
      "+欢乐币",
      "-欢乐币",
      "+寻宝券",
      "-寻宝券",
    ]);
  });

  // In the first case null means that the stored record is left as saved; in the second it is
  // replaced by text that is not JSON. Only the second may leave a backup.
  test.each([
    ["a record it read", null, []],
    ["an unreadable record", "%%% not json", ["%%% not json"]],
  ] as const)(
    "清除数据 writes a new player over %s, keeping aside only what never read",
    async (_what, stored, kept) => {
      const memory = (getPlatform() as HeadlessPlatform).memory;
      const first = DataBus.instance;
      first.user.level = 30;
      first.saveData();
      // Overwrites the record behind the data layer's back, after the save of level 30. Dropping
      // the instance and loading again then forces it to meet the stored text.
      if (stored !== null) memory.setItem("user1", stored);
      DataBus.resetInstance();
      await DataBus.instance.loadData();
      const warn = vi.mocked(console.warn);
      // Loading may warn by itself; clearing here leaves only the warnings caused by the presses.
      warn.mockClear();
      // pressed again and again: a wiped record is this run's own, nothing more is kept aside
      for (let i = 0; i < 3; i++) await press("清除数据");
      const backups = memory.keys().filter((k) => k.includes("_bak_"));
      expect(backups.map((k) => memory.getItem(k))).toEqual(kept);
      expect(warn.mock.calls.flat().join(" ").includes("未能读取")).toBe(kept.length > 0);
      // A second load from storage shows that the wipe was written: level 0 comes back and not the
      // saved 30.
      DataBus.resetInstance();
      await DataBus.instance.loadData();
      expect(DataBus.instance.user.level).toBe(0);
    },
  );

  test("+关卡 at the last level wraps to the first; -关卡 at the first goes to the last", async () => {
    const u = DataBus.instance.user;
    // Levels count from 0 while the toast counts from 1, so wrapping to level 0 reads "当前关卡：1".
    // MAX_LEVEL is itself a valid level, which is why stepping back from 0 lands on it.
    u.level = GameConfig.MAX_LEVEL;
    expect(await press("+关卡")).toBe("当前关卡：1");
    expect(u.level).toBe(0);
    await press("-关卡");
    expect(u.level).toBe(GameConfig.MAX_LEVEL);
  });

  test("-金币 with 50000 coins leaves 0 and shows the real decrease", async () => {
    DataBus.instance.user.coins = toBig(50000);
    // The step is 100,000 but only 50,000 are there: the balance stops at 0 and the toast names
    // the real difference. A press at 0 changes nothing and shows nothing.
    expect(await press("-金币")).toBe("金币减少了50,000");
    expect(DataBus.instance.user.coins.toNumber()).toBe(0);
    expect(await press("-金币")).toBeUndefined();
    expect(await press("+金币")).toBe("金币增加了100,000");
  });

  test("minus buttons never go below 0 and toast only a real fall; count toasts always show", async () => {
    DataBus.instance.user.diamond = 30;
    expect(await press("-钻石")).toBe("钻石减少了30");
    expect(await press("-钻石")).toBeUndefined();
    expect(DataBus.instance.user.diamond).toBe(0);
    DataBus.instance.user.moveItem = 0;
    // This toast states the count and not a change, so it appears even though 0 stays 0.
    expect(await press("-移动母球")).toBe("移动母球道具数量：0");
  });

  test("重置引导 removes finished steps from the highest down, then marks all sixteen finished", async () => {
    const o = DataBus.instance.other as unknown as { guideMap: number[] };
    // Step 16 goes first and is named as part of the Happy mode, then step 1 as part of the normal
    // game. The third press finds an empty list and fills in the sixteen steps.
    o.guideMap = [1, 16];
    expect(await press("重置引导")).toBe("[欢乐赛]新手引导已清除");
    expect(await press("重置引导")).toBe("[游戏]新手引导已清除");
    expect(await press("重置引导")).toBe("新手引导全部完成");
    expect(o.guideMap).toHaveLength(16);
  });

  test("修改球杆 removes owned cues from the highest id down, then owns every cue again", async () => {
    // The toast names the cue and the full unlock covers the whole table, so the cue table has to
    // be loaded first.
    await LevelConfig.instance.loadCueConfig();
    const u = DataBus.instance.user as unknown as { unlockedCues: number[] };
    // Traced: 5 goes, then 2. With only cue 1 left, the third press does not take it away but
    // unlocks the whole table, so the player is never left without a cue.
    u.unlockedCues = [1, 2, 5];
    expect(await press("修改球杆")).toMatch(/^球杆\[5\]\[.*\]已清除$/);
    expect(await press("修改球杆")).toMatch(/^球杆\[2\]/);
    expect(await press("修改球杆")).toBe("球杆全解锁");
    expect(u.unlockedCues.length).toBe(LevelConfig.instance.cueConf?.length);
  });

  test("+段位 at dan 26 stays there; a close task writes the friend storage", async () => {
    await LevelConfig.instance.loadRankConfig();
    DataBus.instance.user.danId = 26;
    const toast = await press("+段位");
    // The dan is held at 26, yet the toast still comes and the close task is still registered, so
    // both happen whether or not the value moved.
    expect(DataBus.instance.user.danId).toBe(26);
    expect(toast).toMatch(/^当前段位/);
    expect(ctx.tasks).toContain("dan");
  });

  test("修改周排名 排名: a prized rank becomes 11..99, any other one 1..10", async () => {
    const u = DataBus.instance.user;
    // A fixed draw makes the outcome repeatable; the checks name only the allowed ranges, so the
    // exact rank drawn is left open.
    vi.spyOn(platformRandom, "next").mockReturnValue(0.5);
    u.weekRank = 5;
    await press("修改周排名\n排名");
    expect(u.weekRank).toBeGreaterThanOrEqual(11);
    expect(u.weekRank).toBeLessThan(100);
    u.weekRank = 0;
    await press("修改周排名\n排名");
    expect(u.weekRank).toBeGreaterThanOrEqual(1);
    expect(u.weekRank).toBeLessThanOrEqual(10);
  });

  test("the fake video counts as watched after 1000 ms; a second press brings the real one back", async () => {
    // Faked before the press, so the 1000 ms delay of the pretend video runs on the test's clock
    // and can be checked to the millisecond.
    vi.useFakeTimers();
    try {
      // Kept to prove at the end that the very same function is back in place, not just a similar
      // one.
      const real = (sdk as unknown as { showVideo: unknown }).showVideo;
      expect(await press("模拟视频")).toBe("开启模拟视频");
      const closed = vi.fn();
      (sdk as unknown as { showVideo(c: (d: boolean) => void): void }).showVideo(closed);
      vi.advanceTimersByTime(999);
      expect(closed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(closed).toHaveBeenCalledWith(true);
      expect(await press("模拟视频")).toBe("关闭模拟视频");
      expect((sdk as unknown as { showVideo: unknown }).showVideo).toBe(real);
    } finally {
      vi.useRealTimers();
      // The saved originals live in module state that outlasts the test, so they are cleared even
      // when an expectation above has failed.
      cheatState.realHasVideo = null;
      cheatState.realShowVideo = null;
    }
  });

  test("skin unlock cycles through six stages and starts over", async () => {
    // The stage is kept in module state between presses, so it is set to the start; the seventh
    // press then shows the first toast again.
    cheatState.skinStage = 0;
    const toasts: Array<string | undefined> = [];
    for (let i = 0; i < 7; i++) toasts.push(await press("皮肤解锁"));
    expect(toasts).toEqual([
      "角色1解锁",
      "角色1皮肤全解锁",
      "角色2解锁",
      "角色2皮肤全解锁",
      "角色3解锁",
      "角色3皮肤全解锁",
      "角色1解锁",
    ]);
  });

  // With no rule on the screen these buttons have nothing to act on, so they must end quietly: no
  // error and no toast.
  test("立即胜利, 立即失败 and 移动球 do nothing outside a game", async () => {
    for (const label of ["立即胜利", "立即失败", "移动球"]) expect(await press(label)).toBeUndefined();
  });

  test("修改周排名 周期 turns the ranked weeks into one-minute weeks from now, and back", async () => {
    const week = PvpWeekLogic.instance;
    expect(await press("修改周排名\n周期")).toBe("周排行周期改为1分钟");
    expect(week.getWeekDuration()).toBe(60_000);
    // The first week now starts near the present and weeks follow one duration apart. Switching
    // back must restore both the length and the original first week, or week numbers would stay
    // shifted.
    expect(week.getWeekTimestamp(1) - week.getWeekTimestamp(0)).toBe(60_000);
    expect(await press("修改周排名\n周期")).toBe("周排行周期改为7天");
    expect([week.getWeekDuration(), week.getWeekTimestamp(0)]).toEqual([WEEK_MS, FIRST_WEEK_MS]);
  });
});

describe("developer panel buttons over a game", () => {
  /** A rule on the screen, its node never started (the buttons only read and write the rule's fields). */
  function ruleOnScreen<T extends BaseRule>(cls: new () => T): T {
    const n = new Node("rule");
    // Made inactive before the component is added, since an active node in the scene would run the
    // rule's start-up and expect a whole table around it.
    n.active = false;
    director.scene.addChild(n);
    const rule = n.addComponent(cls) as T;
    // The button ends the game through this method; the stub keeps the end sequence from running
    // and counts the calls.
    vi.spyOn(rule as BaseRule, "_gameOver").mockResolvedValue(undefined);
    return rule;
  }

  // The last column is the result as written for the player on turn. A human win during the
  // opponent's turn is therefore stored as lose, and a human loss as win.
  test.each([
    ["立即胜利 during the opponent's turn: the human still wins", "立即胜利", "ai", RuleResultType.lose],
    ["立即胜利 during the human's turn", "立即胜利", "human", RuleResultType.win],
    ["立即失败 during the opponent's turn: the human still loses", "立即失败", "ai", RuleResultType.win],
  ])("%s", async (_name, label, turn, written) => {
    const rule = ruleOnScreen(PvpEightRule);
    const human = { isHuman: true } as PvpPlayer;
    const ai = { isHuman: false } as PvpPlayer;
    // The opponent comes first in the list, so code that took the first player for the human would
    // fail.
    rule._players = [ai, human];
    rule._currentPlayer = turn === "ai" ? ai : human;
    await press(label);
    // the result counts for the player whose turn it is
    expect(rule._resultType).toBe(written);
    expect(rule._gameOver).toHaveBeenCalledTimes(1);
    // The scene is shared, so the rule is removed lest a later press find it and take it for a
    // running game.
    rule.node.destroy();
  });

  test("欢乐赛 设超级AI refuses while a Happy match is on screen, whatever the build calls the rule's class", async () => {
    const o = DataBus.instance.other;
    o.happyContWinTimes = 0;
    // the release build's minifier renames classes
    Object.defineProperty(HappyRule, "name", { value: "n6", configurable: true });
    try {
      const rule = ruleOnScreen(HappyRule);
      // The refusal must also leave the counter alone, hence the check that it is still 0.
      expect(await press("欢乐赛\n设超级AI")).toBe("游戏中不能修改");
      expect(o.happyContWinTimes).toBe(0);
      rule.node.destroy();
      // A frame completes the destruction; only then does the button see no match on the screen
      // and set the three wins in a row.
      await step(1);
      expect(await press("欢乐赛\n设超级AI")).toBe("欢乐赛设置连胜3盘，一下局超级AI");
      expect(o.happyContWinTimes).toBe(3);
    } finally {
      // The class object is shared by the whole run, so its name is put back even after a failure.
      Object.defineProperty(HappyRule, "name", { value: "HappyRule", configurable: true });
    }
  });
});

describe("console helpers", () => {
  test("cat finds by pre-order index or by the first name; list matches parts of names", () => {
    const a = createNode("Alpha");
    const b = createNode("beta");
    // A second node with the same name apart from its case. The search ignores case and walks
    // parents before children in order, so "BETA" finds the one under Alpha first.
    const b2 = createNode("Beta");
    a.addChild(b);
    director.scene.addChild(a);
    director.scene.addChild(b2);
    const all: Node[] = [];
    director.scene.walk((n) => {
      all.push(n);
    });
    const i = all.indexOf(b);
    expect(cat(i)).toBe(b);
    // The helper also writes the index onto the node it found, which links the node to its place
    // in the printed listing.
    expect(b.tempIndex).toBe(i);
    expect(cat("BETA")).toBe(b);
    expect(cat(all.length)).toBeUndefined();
    // A single match is returned as the node itself, while no match gives an empty array; callers
    // have to expect both shapes.
    expect(list("alph")).toBe(a);
    expect(list("zzz")).toEqual([]);
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "groupCollapsed").mockImplementation(() => {});
    vi.spyOn(console, "groupEnd").mockImplementation(() => {});
    expect(tree("Alpha")).toContain("cat");
  });

  test("where marks a node without size with a circle that is gone after 2 s", () => {
    vi.useFakeTimers();
    try {
      const n = createNode("dot");
      director.scene.addChild(n);
      expect(where(n)).toBe(n);
      // The marker is added to the scene as a node of its own, so it is looked up there and not
      // under the marked node.
      const marker = director.scene.getChildByName("where_marker");
      expect(marker).toBeInstanceOf(Node);
      vi.advanceTimersByTime(2000);
      expect(marker?.isValid).toBe(false);
      expect(where("no such node")).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  test("cache names the asset kinds in a minified build too, and counts each texture's memory once", async () => {
    // At four bytes a pixel, 64 x 64 takes 16,384 bytes, or 0.016 MB when rounded. The JPEG at
    // three bytes a pixel takes 1024 x 1024 x 3, exactly 3 MB. Counting the shared texture twice
    // would bring the total to 3.03 instead of 3.02.
    const shared = new Texture(64, 64, { kind: "canvas2d", draw: () => {} });
    const photo = new Texture(1024, 1024, { kind: "canvas2d", draw: () => {} });
    assets.registerBundle("probe", () => ({
      assets: {
        a: { type: SpriteFrame, load: () => SpriteFrame.fromTexture(shared, "a") },
        b: { type: SpriteFrame, load: () => SpriteFrame.fromTexture(shared, "b") },
        "photo.jpg": { type: SpriteFrame, load: () => SpriteFrame.fromTexture(photo, "photo") },
        table: { type: JsonAsset, load: () => new JsonAsset({ rows: [] }) },
      },
    }));
    for (const path of ["a", "b", "photo.jpg"]) await assets.load(`probe://${path}`, SpriteFrame);
    await assets.load("probe://table", JsonAsset);
    // what the release build's minifier makes of the class names
    const minified = [SpriteFrame, JsonAsset] as const;
    const names = minified.map((c) => c.name);
    for (const [i, c] of minified.entries())
      Object.defineProperty(c, "name", { value: "e".repeat(i + 1), configurable: true });
    try {
      const [entries, summary] = cache();
      // Other assets may be cached already, so only the probe bundle's entries are picked out,
      // keyed by address.
      const probe = Object.fromEntries(entries.filter((e) => e.id.startsWith("probe://")).map((e) => [e.id, e]));
      expect(probe["probe://a"]).toMatchObject({ type: "SpriteFrame", content: "SpriteFrame", size: 0.016 });
      expect(probe["probe://b"]).toMatchObject({ type: "SpriteFrame", size: 0.016 });
      // a JPEG picture takes three bytes a pixel
      expect(probe["probe://photo.jpg"]).toMatchObject({ type: "SpriteFrame", size: 3 });
      // Data without a picture has no texture to weigh: its size is -1 and its address is empty.
      expect(probe["probe://table"]).toMatchObject({ type: "JsonAsset", url: "", size: -1 });
      // the two frames over one texture count it once: 3 + 0.016
      expect(summary).toBe(`缓存 [文件总数:${entries.length}][纹理缓存:3.02M]`);
    } finally {
      for (const [i, c] of minified.entries())
        Object.defineProperty(c, "name", { value: names[i], configurable: true });
    }
  });
});

describe("the lifecycle probe", () => {
  test("addNode logs load, enable and the event at once; start and the first updates in the next frame", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((l: string) => lines.push(l));
    const n = TestComp.addNode();
    // These three lines arrive before a frame has run, so loading, enabling and the event happen
    // inside addNode itself.
    expect(lines).toEqual(["--------onLoad--------", "--------onEnable--------", "--------onEvent--------"]);
    await step(2);
    // Two frames have passed, yet update and lateUpdate appear once each: the probe reports only
    // the first of them.
    expect(lines.slice(3)).toEqual(["--------start--------", "--------update--------", "--------lateUpdate--------"]);
    n.destroy();
    await step(1);
    // Disabling comes before destruction, and both lines are there one frame after destroy is
    // called.
    expect(lines.slice(6)).toEqual(["--------onDisable--------", "--------onDestroy--------"]);
  });
});

describe("holding a button of the panel", () => {
  test("+金币 held repeats 100000 every 0.1 s, 10000000 after 3 s more; a tap after release adds 100000", async () => {
    const root = buildCheatLayer();
    director.scene.addChild(root);
    await step(2);
    const btn = root.getChildByPath("dialog/contents/btns")?.getChildByName("+金币");
    expect(btn).toBeTruthy();
    const u = DataBus.instance.user;
    // Starting from 0 makes the balance equal to the sum of the steps added while holding.
    u.coins = toBig(0);
    const f = fingerAt(btn!);
    await f.down(0, 0);
    // One second of holding. At least four steps of 100,000 must have come by then, and the
    // balance below 10,000,000 shows that the large step has not begun.
    await step(60, 1 / 60);
    const atOne = u.coins.toNumber();
    expect(atOne).toBeGreaterThanOrEqual(4 * 100_000);
    expect(atOne).toBeLessThan(10_000_000);
    // Three more seconds bring the hold to the large step, so the balance passes 10,000,000.
    await step(180, 1 / 60);
    await f.up(0, 0);
    await step(3);
    const held = u.coins.toNumber();
    expect(held).toBeGreaterThan(10_000_000);
    await f.tap(0, 0);
    await step(3);
    // Exactly one small step: the release has stopped the repeating, and the next tap begins again
    // with 100,000 rather than the large amount.
    expect(u.coins.toNumber() - held).toBe(100_000);
  });
});

describe("the panel's toggle", () => {
  test.each([
    [812, 375],
    [1024, 768],
  ])("stands near the bottom right, on screen, at %s x %s", async (w, h) => {
    // The toggle is tried with debugging on; the earlier value is kept and put back so that other
    // tests see the setting they expect.
    const debug = GameConfig.DEBUG;
    GameConfig.DEBUG = true;
    try {
      // The scene outlives single tests, so a canvas is added only when none exists yet; a second
      // one is not wanted for the other screen size.
      if (!Canvas.instance) director.scene.addChild(await loadStartCanvas());
      view.setFrameSize(w, h);
      await step(2);
      const n = addCheatBtn() as Node;
      await step(2);
      const size = view.getVisibleSize();
      const b = n.getBoundingBoxToWorld();
      expect(n.active).toBe(true);
      // The right edge must stay inside the visible width and the left edge in its right half.
      // With y growing upwards from 0, the last two checks keep the button's lower edge within the
      // bottom 80 units.
      expect(b.x + b.width).toBeLessThanOrEqual(size.width);
      expect(b.x).toBeGreaterThan(size.width / 2);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeLessThan(80);
    } finally {
      GameConfig.DEBUG = debug;
    }
  });
});
