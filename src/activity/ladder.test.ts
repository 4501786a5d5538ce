/*
 * Checks what opens as a player climbs the levels: chapters, level cells, previews of coming
 * features, the progress bar and the gift box. Nearly everything follows from `user().level`, the
 * zero-based index of the next level to win, so most tests set it and read the result; tables of
 * cases cover the edges. Other tests open the real layers, press their buttons and step the engine
 * until the animations end. For rewards, saved snapshots are reloaded to show that the payment and
 * its mark reach the record together. The set-up gives each test level 0, no extra prizes, A/B
 * group A and the Happy mode closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  fakeGear,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  type Tracked,
} from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import { step } from "../engine/testing";
import { HappyLogic } from "../happy/HappyLogic";
import { GameConfig } from "../platform/GameConfig";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ChapterLogic, LevelLogic } from "./ChapterLogic";
import { GiftBoxLayer } from "./GiftBoxLayer";
import { GiftBoxLogic } from "./GiftBoxLogic";
import { LevelLayer, LevelLeftItem, levelCellParts } from "./LevelLayer";
import { chapterBar, LevelLampType } from "./LevelProgress";
import { NewChapterLayer } from "./NewChapterLayer";
import { NewFunctionLogic } from "./NewFunctionLogic";
import { nextUnlockText } from "./NextUnlockLayer";
import { OpenGiftBoxLayer } from "./OpenGiftBoxLayer";
import { nodeOf } from "./progressKit";
import { registerProgressPrefabs } from "./progressPrefabs";

/**
 * Made anew by the set-up; its `memory` is the saved data that the snapshots are taken from and
 * reloaded into.
 */
let t: Tracked;
const user = () => DataBus.instance.user;
/** The A/B group B for PvpUnlock, and whether the Happy mode is open. */
function world(o: { pvpB?: boolean; happy?: boolean } = {}): void {
  // Omitted options count as false, so a bare `world()` means group A with Happy closed. Calling
  // it again within a test replaces both answers, which the picture check uses to switch back and
  // forth.
  RulesHooks.set({ abtest: { isB: (k: string) => k === "PvpUnlock" && !!o.pvpB } });
  vi.spyOn(HappyLogic.instance, "isActive").mockReturnValue(!!o.happy);
}
/**
 * Gives undefined when the node or its label is absent, so a missing part fails a comparison
 * instead of throwing.
 */
const label = (root: Node | null | undefined, name: string) =>
  (LayerBase.findChildByName(root ?? null, name)?.getComponent("Label") as Label | null)?.string;
type Node = import("../engine/Node").Node;

// Called at file level, before this file's own hooks are registered; the tests below overwrite
// entries of `RulesHooks`, namely `abtest` in `world` and `router` in the level-select test.
keepRulesHooks();
// The tables are read once for the whole file; the tests change only user data, hooks and mocks.
// The three level tables load side by side after the economy's.
beforeAll(async () => {
  await loadEconomyTables();
  const c = LevelConfig.instance;
  await Promise.all([c.loadEditorData(), c.loadLevelConfig(), c.loadChapterConfig()]);
});
// The order matters: the singletons are renewed first, then the economy and prefabs are
// registered, and then the canvas is added for layers to open on. `world()` comes late because its
// spy needs the instance of this set-up.
beforeEach(async () => {
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerEconomy();
  registerProgressPrefabs();
  director.scene.addChild(await loadStartCanvas());
  world();
  user().level = 0;
  user().extPrizeReceived = [];
});
// Undoes the spies on the Happy logic and the platform checks, so a later test does not inherit
// their answers.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("chapters along the frontier", () => {
  // The gate opens only when the frontier stands exactly on a chapter's first index (10, 25, 558)
  // and that chapter has no mark. At 11 it stays shut even though chapter 2 was never shown, so a
  // popup missed at 10 is not offered one level later.
  test.each([
    // frontier, chapters shown before, gate
    [10, [], true],
    [11, [], false],
    [25, [], true],
    [10, [2], false],
    [558, [], true],
    [580, [], false], // beyond the table: chapter 17, whose first index is 558
    [900, [], false],
  ])("frontier %i, shown %j: new-chapter gate %s", (level, shown, gate) => {
    user().level = level;
    // Marks are keyed by chapter id: a list of [2] becomes an object with the value 1 under 2.
    DataBus.instance.other.newChapterShow = Object.fromEntries(shown.map((id) => [id, 1]));
    expect(ChapterLogic.instance.canShowNewChapter()).toBe(gate);
  });

  test("chapter icons exist for chapters 1 to 17 only", () => {
    const c = ChapterLogic.instance;
    expect([c.getChapterIcon(0), c.getChapterIcon(1), c.getChapterIcon(17), c.getChapterIcon(18)]).toEqual([
      "",
      "Texture/篇章图标/1",
      "Texture/篇章图标/17",
      "",
    ]);
  });

  // A level counts as passed when it lies below the frontier and has no extra prize still waiting.
  // Index 4 at frontier 10 changes from false to true by the prize list alone, whereas the reward
  // level 9 and the challenge level 36 pass with no entry in it.
  test.each([
    // index, frontier, extra prize won, passed
    [9, 9, false, false], // the frontier is never passed, whatever its kind
    [12, 12, true, false],
    [4, 10, false, false], // a normal level whose extra prize was never won
    [4, 10, true, true],
    [1, 10, false, true], // no extra prize (rewardType 0)
    [9, 20, false, true], // a reward level below the frontier
    [36, 40, false, true], // a challenge level below the frontier
    [12, 20, false, false], // a hard level with its flower still pending
  ])("level index %i at frontier %i, prize won %s: passed %s", (index, frontier, won, passed) => {
    user().level = frontier;
    // The list holds level indexes, not the numbers shown to the player, which are one higher.
    user().extPrizeReceived = won ? [index] : [];
    expect(LevelLogic.instance.isLevelPass(index)).toBe(passed);
  });

  // Index 10 is the first of chapter 2. The energy goes from 5 to 25 in the same save that writes
  // the chapter's mark, so a stop at one of the snapshots leaves either both or neither, and the
  // prize cannot be lost or given twice.
  test("the new-chapter popup at frontier 10: 门徒Ⅱ, its feature and +20, granted with its mark in one save", async () => {
    user().level = 10;
    user().energy = 5;
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    await Ui.showLayer(NewChapterLayer);
    await step(2);
    const layer = Ui.getLayer(NewChapterLayer) as NewChapterLayer;
    expect(label(layer.node, "$chapter_lbl")).toBe("门徒Ⅱ");
    expect(label(layer.node, "$function_lbl")).toBe("奖励关卡已开启");
    expect(label(layer.node, "$energy_lbl")).toBe("+20");
    k.take(); // the popup is open: the mark is not saved yet
    layer.onMaskClick(); // the mask does not close it
    // Not awaited, because the popup needs the frames stepped below to finish; the snapshot right
    // after it catches the state during the grant.
    void layer.onBtnOkClick();
    k.take();
    await step(120);
    expect(layer.isValid).toBe(false);
    k.take();
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      // Pairs the chapter's mark with the energy, using 0 where no mark is saved yet. States such
      // as [0,25] or [1,5] would show that the two were saved apart.
      seen.add(JSON.stringify([d.other.newChapterShow?.[2] ?? 0, d.user.energy]));
    }
    expect([...seen].sort()).toEqual(["[0,5]", "[1,25]"]);
    expect(ChapterLogic.instance.canShowNewChapter()).toBe(false);
  });

  // No feature row belongs to chapter 4, so the popup must hide that line instead of showing an
  // empty or outdated one.
  test("frontier 45 opens chapter 4 with no feature line", async () => {
    user().level = 45;
    await Ui.showLayer(NewChapterLayer);
    await step(2);
    const layer = Ui.getLayer(NewChapterLayer) as NewChapterLayer;
    expect(layer.function_node?.active).toBe(false);
    expect(label(layer.node, "$chapter_lbl")).toBe("新秀Ⅰ");
  });
});

describe("level select cells along the frontier", () => {
  // Either condition alone moves the cells by 20. The shift is on the inner node, not on the cell
  // itself.
  test.each([
    [false, false, 0],
    [true, false, 20],
    [false, true, 20],
  ])("long iPhone %s, native iOS %s: the chapter cells' inner part at x %i", async (long, ios, x) => {
    vi.spyOn(sdk, "isIphoneLong").mockReturnValue(long);
    vi.spyOn(wxsdk, "isNativeIos").mockReturnValue(ios);
    await Ui.showLayer(LevelLayer);
    await step(5);
    const layer = Ui.getLayer(LevelLayer) as LevelLayer;
    // Keeps only cells that are really visible, since hidden ones may not have been laid out.
    const cells = layer.node.getComponentsInChildren(LevelLeftItem).filter((c) => c.node.activeInHierarchy);
    expect(cells.length).toBeGreaterThan(0);
    // Collecting the positions in a set checks two things at once: the cells agree with each
    // other, and they agree on the expected x.
    expect(new Set(cells.map((c) => c.node.getChildByName("node")?.x))).toEqual(new Set([x]));
    // the name and the emblem are inside the part that moves
    expect(label(cells[0].node.getChildByName("node"), "name_lbl")).toBe("门徒Ⅰ");
    layer.close();
    await step(30);
  });

  // The first part depends on position: grey above the frontier, current on it, normal below. The
  // middle part depends on the kind of level, so a reward level shows its picture even while grey.
  // A flower still to be won takes the place of the passed mark. The lists are compared in order.
  test.each([
    // frontier, index, visible parts
    [0, 0, ["current_bg", "current_lbl"]],
    [0, 1, ["gray_bg", "gray_lock"]],
    [0, 9, ["gray_bg", "gray_reward"]],
    [12, 12, ["current_bg", "current_lbl", "current_flower"]],
    [20, 12, ["normal_bg", "normal_lbl", "normal_flower"]], // passed, flower still pending
    [20, 9, ["normal_bg", "normal_reward", "normal_pass"]],
    [20, 14, ["normal_bg", "normal_boss", "normal_pass"]],
    [40, 36, ["normal_bg", "normal_fragment", "normal_pass"]],
    [20, 1, ["normal_bg", "normal_lbl", "normal_pass"]],
  ])("frontier %i, level index %i: %j", (frontier, index, parts) => {
    user().level = frontier;
    expect(levelCellParts(index)).toEqual(parts);
  });

  // The same level and frontier as the pending-flower row above; only the entry in the prize list
  // differs.
  test("a passed hard level whose flower was won shows the passed mark and no flower", () => {
    user().level = 20;
    user().extPrizeReceived = [12];
    expect(levelCellParts(12)).toEqual(["normal_bg", "normal_lbl", "normal_pass"]);
  });

  // The grid may ask for slots past the end of the table, so an index without a level must still
  // give a drawable cell.
  test("slots beyond the last level are ordinary", () => {
    const max = GameConfig.MAX_LEVEL;
    user().level = 0;
    expect(levelCellParts(max + 3)).toEqual(["gray_bg", "gray_lock"]);
  });

  // Chapter 3 runs from index 25 to 44, since chapter 4 starts at 45, hence 20 cells for frontier
  // 30. A tap changes only the chapter on view; the event puts the screen back on the frontier's
  // chapter.
  test("the screen opens on the frontier's chapter, follows a chapter tap, jumps back on UPDATE_LEVEL", async () => {
    user().level = 30;
    await Ui.showLayer(LevelLayer);
    await step(5);
    const layer = Ui.getLayer(LevelLayer) as LevelLayer;
    expect(layer.chapterId).toBe(3);
    const grid = () => layer.right_node?.getComponent("ScrollView") as { content: Node } | null;
    // Counts active children only, because cells that a chapter does not need can remain in the
    // grid switched off.
    const shown = () => grid()?.content.children.filter((c) => c.active).length;
    expect(shown()).toBe(20);
    layer.onLeftItemClick(5);
    expect(layer.chapterId).toBe(5);
    expect(shown()).toBe(20);
    globalEvents.emit(EventID.UPDATE_LEVEL);
    expect(layer.chapterId).toBe(3);
  });

  // The log shows the order of the calls: permission is asked first, and a refusal must end there,
  // with no enter call for level 7. The index reaches the router unchanged.
  test("a refused level leaves the screen open with its buttons on; an entered one closes it", async () => {
    const calls: string[] = [];
    let allow = false;
    RulesHooks.set({
      router: {
        canEnterGame: async (l?: number) => {
          calls.push(`can ${l}`);
          // Read when the call happens, so setting `allow` later changes the answer without
          // installing a new router.
          return allow;
        },
        enterGame: async (l?: number) => {
          calls.push(`enter ${l}`);
          return true;
        },
        enterHome: async () => {},
      },
    });
    user().level = 3;
    await Ui.showLayer(LevelLayer);
    await step(5);
    const layer = Ui.getLayer(LevelLayer) as LevelLayer;
    await layer.onRightItemClick(7);
    const buttons = layer.node.getComponentsInChildren("Button") as unknown as Array<{ interactable: boolean }>;
    expect(buttons.every((b) => b.interactable)).toBe(true);
    expect(layer.isValid).toBe(true);
    allow = true;
    await layer.onRightItemClick(2);
    await step(30);
    expect(calls).toEqual(["can 7", "can 2", "enter 2"]);
    expect(layer.isValid).toBe(false);
  });
});

describe("previews of what the ladder opens next", () => {
  // Index 4 means five levels won, so the text reads 5/6 for a feature at level 6. Once index 5 is
  // won, that feature is open and the search moves on to level 10: a row counts as next only while
  // its level exceeds the number won.
  test.each([
    // last won index, name, text
    [4, "新球杆", "第6关（5/6）"],
    [5, "奖励关卡", "第10关（6/10）"],
    [11, "好感度", "第13关（12/13）"],
    [12, "BOSS关卡", "第15关（13/15）"],
    [26, "任务", "第28关（27/28）"],
  ])("after winning index %i the popup names %s: %s", (index, name, text) => {
    const row = NewFunctionLogic.instance.getNextFunctionInLayer(index);
    expect(row?.name).toBe(name);
    expect(nextUnlockText(index, row?.levels ?? 0)).toBe(text);
  });

  // The same index is asked for twice, so the picture must be chosen at each call and not kept
  // from the first answer.
  test("the Love row's picture follows the player's presentation", () => {
    user().roleGender = 1;
    expect(NewFunctionLogic.instance.getNextFunctionInLayer(11)?.res).toBe("game://dynamic/Texture/新功能/解锁_角色男");
    user().roleGender = 0;
    expect(NewFunctionLogic.instance.getNextFunctionInLayer(11)?.res).toBe("game://dynamic/Texture/新功能/解锁_角色女");
  });

  // At frontier 16 the feature of level 16 is already open, so the tip names the next one. An open
  // Happy mode skips its own row, giving 28 instead of 19, and group B drops the PVP row, which
  // leaves nothing from 35 on.
  test.each([
    // frontier, A/B group B, Happy open, home tip
    [0, false, false, "成就 16"],
    [16, false, false, "欢乐赛 19"],
    [16, false, true, "任务 28"],
    [35, true, false, "none"],
    [64, true, false, "none"],
    [35, false, false, "PVP 65"],
    [65, false, false, "none"],
  ])("home tip at frontier %i (group B %s, Happy open %s): %s", (frontier, pvpB, happy, tip) => {
    world({ pvpB, happy });
    // The function takes the last won index, one below the frontier; at frontier 0 that is -1,
    // meaning nothing has been won yet.
    const row = NewFunctionLogic.instance.getNextFunctionInLeft(frontier - 1);
    expect(row ? `${row.name} ${row.levels}` : "none").toBe(tip);
  });

  test("the bar's gameplay icon by chapter, and the chapter popup's feature", () => {
    const f = NewFunctionLogic.instance;
    // Uses `??` because 0 is a real type here; with `||` chapter 1 would wrongly read as none.
    expect([1, 2, 3, 4].map((c) => f.getNextFunctionInRight(c)?.type ?? "none")).toEqual([0, 1, 7, "none"]);
    expect([2, 3, 4].map((c) => f.getNewFunctionChapter(c)?.name ?? "none")).toEqual(["奖励关卡", "BOSS关卡", "none"]);
  });

  // Index 10 is the first of chapter 2, so the home bar starts at 0, while its label is the level
  // number 11. The result bar for index 9 stays in chapter 1, which has ten levels: 9 / 10 = 0.9,
  // with the lamp of the level just won lit.
  test("the home bar at frontier 10 and the result bar after winning index 9", () => {
    const home = chapterBar(10, false);
    expect([home?.progress, home?.label, home?.gameplayRes]).toEqual([
      0,
      "11",
      "home://dynamic/Texture/新功能/新玩法_01",
    ]);
    expect(home?.lamps.find((l) => l.index === 12)).toMatchObject({ type: LevelLampType.flower, lit: false });
    const result = chapterBar(9, true);
    expect([result?.progress, result?.label]).toEqual([0.9, "10"]);
    expect(result?.lamps.find((l) => l.index === 9)).toMatchObject({
      type: LevelLampType.coins,
      lit: true,
      res: "Texture/关卡/点亮_01",
    });
  });

  // Gathers the addresses from the logic itself, so a picture added to the tables is checked
  // without editing a list here. Each address is then loaded through the real loader.
  test("every picture the ladder's screens load is in the build", async () => {
    const f = NewFunctionLogic.instance;
    const wanted = new Set<string>();
    for (let id = 1; id <= 17; id++) wanted.add(ChapterLogic.instance.getChapterIcon(id));
    // every lamp of every chapter, lit on the result bar and unlit on the home bar
    for (let i = 0; i < GameConfig.MAX_LEVEL; i += 5)
      for (const finished of [true, false]) for (const l of chapterBar(i, finished)?.lamps ?? []) wanted.add(l.res);
    // Starts at -1, the value for a player who has won nothing, and runs past level 65, where the
    // home tips above end.
    for (let i = -1; i < 70; i++) {
      for (const row of [f.getNextFunctionInLeft(i), f.getNextFunctionInLayer(i)]) if (row) wanted.add(row.res);
      // An open Happy mode changes which row comes next, so the lookup is repeated with it open;
      // the closed state is restored before the next index.
      world({ happy: true });
      const later = f.getNextFunctionInLayer(i);
      if (later) wanted.add(later.res);
      world();
    }
    for (const gender of [0, 1]) {
      user().roleGender = gender;
      wanted.add(f.getNextFunctionInLayer(11)?.res ?? "");
    }
    for (let c = 1; c <= 4; c++) {
      for (const row of [f.getNextFunctionInRight(c), f.getNewFunctionChapter(c)]) if (row) wanted.add(row.res);
    }
    wanted.delete("");
    // Collects the failures first, so that a failing run names all absent pictures instead of
    // stopping at the first.
    const missing: string[] = [];
    for (const a of wanted) if (!(await ResLoader.instance.getSpriteFrameRes(a))) missing.push(a);
    expect(missing).toEqual([]);
    // the lit and unlit lamps of all four kinds were among them
    expect([...wanted].filter((a) => a.startsWith("Texture/关卡/"))).toHaveLength(8);
  });

  test("chapter 17 beyond the last level: no lamps there and no second chapter icon", () => {
    const bar = chapterBar(570, true);
    expect(bar?.lamps.every((l) => l.index < GameConfig.MAX_LEVEL)).toBe(true);
    expect(bar?.icons).toEqual(["Texture/篇章图标/17", ""]);
  });
});

describe("the level gift box along the frontier", () => {
  // Index 26 is level 27 and adds nothing; index 27 is the first that counts. Seven wins follow:
  // five fill the box and the last two must not push it past 1, because the full state would
  // otherwise drift.
  test("first wins from level 28 fill it by 0.2; the fifth makes exactly 1, later ones keep it there", () => {
    const box = GiftBoxLogic.instance;
    user().giftBoxProgress = 0;
    box.addProgress(26);
    expect(box.getProgress()).toBe(0);
    const seen: number[] = [];
    for (let i = 27; i < 34; i++) {
      box.addProgress(i);
      seen.push(box.getProgress());
    }
    // The comparison is exact, so the third value carries the rounding of 0.4 + 0.2. The fifth
    // must be exactly 1 and not merely close to it.
    expect(seen.slice(0, 5)).toEqual([0.2, 0.4, 0.6000000000000001, 0.8, 1]);
    expect(seen.slice(5)).toEqual([1, 1]);
    expect(box.isFull()).toBe(true);
  });

  // The first box gives one move and one undo. In the later cases one of the two is doubled: undo
  // after one and three boxes, move after two.
  test.each([
    [0, 1, 1],
    [1, 1, 2],
    [2, 2, 1],
    [3, 1, 2],
  ])("box after %i opened: move %i, undo %i, energy 20", (times, move, undo) => {
    user().giftBoxTimes = times;
    expect(GiftBoxLogic.instance.getGiftData().map((p) => p.value)).toEqual([20, move, undo]);
  });

  // The missing 0.6 at 0.2 per win is three levels. In floating point 0.6 / 0.2 is slightly below
  // 3, so cutting off the fraction would announce two.
  test("a box at 40%: the prize list says three levels to go and offers no receive button", async () => {
    user().giftBoxProgress = 0.4;
    await Ui.showLayer(OpenGiftBoxLayer);
    await step(2);
    const layer = Ui.getLayer(OpenGiftBoxLayer) as OpenGiftBoxLayer;
    expect(label(layer.node, "$tips_lbl")).toBe("再过3关即可领取");
    expect([layer.free_btn, layer.reward_btn, layer.cancel_btn].map((b) => nodeOf(b)?.active)).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Follows the lid frame by frame, since the end state alone would not show whether the prizes
  // appeared before the lid had moved.
  test("a full box lifts its lid before its prizes show; closed untaken, it stands shut again", async () => {
    user().giftBoxProgress = 1;
    user().giftBoxTimes = 1;
    await Ui.showLayer(GiftBoxLayer, { level: 30 });
    await step(2);
    const box = Ui.getLayer(GiftBoxLayer) as GiftBoxLayer;
    const lid = box.box_node?.getChildByName("box2")?.getChildByName("lid") as Node;
    // The lid's position and angle are noted before opening, to be compared with what closing
    // restores.
    const rest = { y: lid.y, angle: lid.angle };
    const lifted: number[] = [];
    // Not awaited: the opening waits for the prize layer, which appears only as the loop below
    // steps the engine.
    void box.onBtnOpenClick();
    // Runs for at most 60 frames of 1/30 s, two seconds, and ends early once the prizes appear, so
    // a box that never opens fails the test instead of hanging it.
    for (let i = 0; i < 60 && !Ui.getLayer(OpenGiftBoxLayer); i++) {
      await step(1, 1 / 30);
      if (box.look === "box2") lifted.push(lid.y - rest.y);
    }
    // the lid rose while the full look was still shown, and the prizes came only after
    expect(Math.max(...lifted)).toBeGreaterThan(30);
    expect(box.look).toBe("box2_2");
    (Ui.getLayer(OpenGiftBoxLayer) as OpenGiftBoxLayer).close();
    await step(30);
    expect([box.look, lid.y, lid.angle]).toEqual(["box2", rest.y, rest.angle]);
  });

  // With no box opened before, the free button is offered and the video button is not. Emptying
  // the box, counting it and raising the energy from 10 to 30 must share one save; otherwise a
  // stop between them could lose the prize or leave a full box to be paid again.
  test("the first full box, stopped at each await: emptied, counted and paid in one save; then open does nothing", async () => {
    user().giftBoxProgress = 1;
    user().giftBoxTimes = 0;
    user().energy = 10;
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    await Ui.showLayer(GiftBoxLayer, { level: 30 });
    await step(2);
    const box = Ui.getLayer(GiftBoxLayer) as GiftBoxLayer;
    expect(label(box.node, "$progress_lbl")).toBe("100%");
    expect([box.look, box.open_tips?.active]).toEqual(["box2", true]);
    void box.onBtnOpenClick();
    k.take();
    // the shake and the lid's lift
    await step(90);
    const prize = Ui.getLayer(OpenGiftBoxLayer) as OpenGiftBoxLayer;
    expect([prize.free_btn, prize.reward_btn].map((b) => nodeOf(b)?.active)).toEqual([true, false]);
    expect(label(prize.node, "$tips_lbl")).toBe("宝箱奖励");
    prize.onBtnFreeClick();
    k.take();
    prize.onBtnFreeClick(); // a second tap opens nothing more
    // Long enough for the prize animation to finish, so the last snapshot would also show an extra
    // grant from the second tap.
    await step(200);
    k.take();
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(JSON.stringify([d.user.giftBoxProgress, d.user.giftBoxTimes, d.user.energy]));
    }
    expect([...seen].sort()).toEqual(["[0,1,30]", "[1,0,10]"]);
    // the popup still shows what it showed; its open button does nothing now
    expect(box.isValid).toBe(true);
    expect(box.look).toBe("box2_2");
    // The stored progress is 0 by now even though the popup still shows an opened box, so the
    // button must go by the data and not by the picture. The frames stepped afterwards give a
    // wrongly opened layer time to appear.
    await box.onBtnOpenClick();
    await step(40);
    expect(Ui.getLayer(OpenGiftBoxLayer)).toBeNull();
  });
});
