// The newbie entry: three lessons raced against the skip button, and either way the player lands home at level 3
// with the step recorded.

import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { bootEconomy, reloadSave, type Tracked } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { GameScene } from "../rules/GameScene";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { registerGuide } from "./guideStart";
import { SkipGuideBtn } from "./SkipGuideBtn";
import { TalkLogic } from "./TalkLogic";

let t: Tracked;
let homes = 0;
let levels: number[] = [];

keepRulesHooks();
beforeAll(() => LevelConfig.instance.loadGuideConfig());
beforeEach(async () => {
  t = bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  GuideLogic.resetInstance();
  registerGuide();
  director.scene.addChild(await loadStartCanvas());
  homes = 0;
  levels = [];
  RulesHooks.set({
    router: {
      enterHome: async () => {
        homes++;
      },
    } as never,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  GameScene.instance = null;
});

/** The newbie levels' entries: each puts its table up (the game scene) and ends at once, or never (`hang`). */
function levelsEndAt(hang: number | null) {
  vi.spyOn(GameScene, "enterNewbie").mockImplementation((level) => {
    levels.push(level);
    tableUp();
    return level === hang ? new Promise(() => {}) : Promise.resolve();
  });
}

/** The game scene on screen, as a newbie level's entry leaves it while the level runs. */
function tableUp(): void {
  GameScene.instance = { isValid: true } as unknown as GameScene;
}

describe("the newbie entry", () => {
  test("three levels with a line after each, then home at level 3 with the step recorded and saved", async () => {
    levelsEndAt(null);
    const lines: number[] = [];
    vi.spyOn(TalkLogic.instance, "showTalkLayerUntilClose").mockImplementation(async (_s, l) => {
      lines.push(l);
      return null;
    });
    await GuideLogic.instance.showGuide(GuideStep.Game);
    expect(levels).toEqual([0, 1, 2]);
    // the first lesson follows the loading screen, which is its loading display: no spinner over its table
    expect(vi.mocked(GameScene.enterNewbie).mock.calls.map((c) => c[1] ?? true)).toEqual([false, true, true]);
    expect(lines).toEqual([4, 7, 10]);
    expect(homes).toBe(1);
    expect(t.userSets).toEqual([{ newest_level: 4 }]);
    const bus = await reloadSave();
    expect([bus.user.level, bus.other.guideMap]).toEqual([3, [GuideStep.Game]]);
    expect(SkipGuideBtn.current).toBe(null);
  });

  test("the skip button in level 0 goes home at once; a player already past level 3 keeps their level", async () => {
    DataBus.instance.user.level = 5;
    DataBus.instance.user.save();
    levelsEndAt(0);
    const run = GuideLogic.instance.showGuide(GuideStep.Game);
    for (let i = 0; i < 20 && !SkipGuideBtn.current; i++) await step(1);
    expect(GuideLogic.instance.isInGuide(GuideStep.Game)).toBe(true);
    SkipGuideBtn.current?.onClick();
    await run;
    expect(levels).toEqual([0]);
    expect(GuideLogic.instance.isSkipped(GuideStep.Game)).toBe(true);
    expect(homes).toBe(1);
    expect(t.userSets).toEqual([]);
    const bus = await reloadSave();
    expect([bus.user.level, bus.other.guideMap]).toEqual([5, [GuideStep.Game]]);
    expect(GuideLogic.instance.needGuide(GuideStep.Game)).toBe(false);
  });

  test.each([
    ["its table comes up", true, ["table", "home"]],
    ["its load fails", false, ["failed", "home"]],
  ])("a skip pressed while the first lesson still loads goes home once %s: home ends on top", async (_n, up, order) => {
    const events: string[] = [];
    RulesHooks.set({
      router: {
        enterHome: async () => {
          events.push("home");
        },
      } as never,
    });
    // the first level's table takes a second to load behind the loading screen
    vi.spyOn(GameScene, "enterNewbie").mockImplementation(async () => {
      await step(60);
      if (!up) {
        events.push("failed");
        return;
      }
      tableUp();
      events.push("table");
      await new Promise(() => {});
    });
    const run = GuideLogic.instance.showGuide(GuideStep.Game);
    for (let i = 0; i < 20 && !SkipGuideBtn.current; i++) await step(1);
    SkipGuideBtn.current?.onClick();
    for (let i = 0; i < 200 && events.length < 2; i++) await step(1);
    await run;
    expect(events).toEqual(order);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Game]);
  });

  test("a second skip button is never shown while one is up", async () => {
    const a = SkipGuideBtn.show();
    await step(2);
    const first = SkipGuideBtn.current;
    await SkipGuideBtn.show();
    expect(SkipGuideBtn.current).toBe(first);
    first?.onClick();
    await a;
    await step(1);
    expect(SkipGuideBtn.current).toBe(null);
  });
});
