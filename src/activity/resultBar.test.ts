// The result screen's chapter bar on the screen kit: it shows the level just won as finished, and the home
// screen's bar underneath keeps following the frontier.

import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy, fakeGear, loadEconomyTables } from "../economy/economyTestKit";
import { GotFlowerLayer } from "../economy/GotFlowerLayer";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { HappyLogic } from "../happy/HappyLogic";
import { registerGameScene } from "../rules/gameScenePrefab";
import { LevelType } from "../rules/goalJudge";
import { setResultBarBuilder } from "../rules/prefabs/resultBar";
import { ResultLayer } from "../rules/ResultLayer";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { LevelProgress } from "./LevelProgress";
import { levelProgressNode } from "./progressPrefabs";
import { registerProgress } from "./progressStart";

keepRulesHooks();
beforeAll(async () => {
  await loadEconomyTables();
  const c = LevelConfig.instance;
  await Promise.all([c.loadEditorData(), c.loadLevelConfig(), c.loadChapterConfig()]);
});
// The mocks are taken down after each test by restoreAllMocks, so the isActive spy has to be
// installed again here each time. The start canvas goes into the scene last, once the economy,
// game scene and progress pieces are registered.
beforeEach(async () => {
  bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerEconomy();
  registerGameScene();
  registerProgress();
  RulesHooks.set({ abtest: { isB: () => false } });
  vi.spyOn(HappyLogic.instance, "isActive").mockReturnValue(false);
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks before stepping, so a value that is already there costs no frame. Falsy results such as 0,
 * false or an empty string count as not there yet, so use it to wait for objects. The frame limit
 * turns a popup that stays away into a named error instead of an endless loop.
 */
async function until<T>(get: () => T | null | undefined, frames = 300): Promise<T> {
  for (let i = 0; i < frames; i++) {
    const v = get();
    if (v) return v;
    await step(1);
    // the popups' code loads with them: a frame counts once what it started loading is in, however long the
    // machine takes to load it
    await vi.dynamicImportSettled();
  }
  throw new Error("never came");
}

const record = (level: number) => ({
  level,
  levelType: LevelType.Normal,
  resultType: RuleResultType.win,
  failReason: RuleFailReason.unkown,
  coinsAddition: false,
  extFinished: true,
  pottedCount: 3,
  slotBet: 1,
});

test("after winning index 9: 0.9 along chapter 1, label 10, the coins lamp of index 9 lit; home's bar stays on the frontier", async () => {
  // The frontier is 10 while the result screen is opened for 9, so the two bars must disagree. A
  // result bar that followed the frontier would report 10 and fail below.
  DataBus.instance.user.level = 10;
  // home's bar, made first, follows the frontier
  const homeBar = instantiate(new Prefab((ctx) => levelProgressNode(ctx, "level_progress", false), "home"));
  director.scene.addChild(homeBar);
  await step(2);
  const home = homeBar.getComponent(LevelProgress) as LevelProgress;
  expect(home.shownLevel).toBe(10);

  // The promise is left alone and the layer is polled for instead, because the screen has to be
  // examined while it is open.
  void ResultLayer.show({ level: 9, isNew: true, param: record(9) } as never);
  const layer = await until(() => Ui.getLayer(ResultLayer));
  await step(2);
  const bar = layer.level_node?.getComponent(LevelProgress) as LevelProgress | null;
  expect(bar?.isFinished).toBe(true);
  expect(bar?.shownLevel).toBe(9);
  // Levels count from zero: index 9 is the tenth level, so its label reads 10 while the bar stands
  // at 0.9.
  expect(bar?.progress?.progress).toBeCloseTo(0.9);
  expect((bar?.level_node?.getChildByName("label")?.getComponent("Label") as Label | null)?.string).toBe("10");
  const lamps = bar?.lamps_node?.children.filter((l) => l.active) ?? [];
  // Lamp positions are measured from the middle of the bar, hence the subtraction of half its
  // length. With a length of 400, the wanted lamp sits at 400 * 0.9 - 200 = 160, give or take half
  // a unit.
  const last = lamps.find(
    (l) => Math.abs(l.x - ((bar?.progress?.totalLength ?? 0) * 0.9 - (bar?.progress?.totalLength ?? 0) / 2)) < 0.5,
  );
  expect(last?.getChildByName("bright")?.active).toBe(true);
  // Asked a second time because the first check ran before the result screen opened.
  expect(home.shownLevel).toBe(10);
});

test("without the progression's builder the screen keeps an empty place and opens all the same", async () => {
  setResultBarBuilder(null);
  try {
    void ResultLayer.show({ level: 3, isNew: false, param: record(3) } as never);
    const layer = await until(() => Ui.getLayer(ResultLayer));
    expect(layer.level_node?.getComponent(LevelProgress)).toBeNull();
    expect(layer.node.getComponentInChildren("LevelProgress")).toBeNull();
  } finally {
    // Put back in finally, so a failed expectation does not leave the builder null for later
    // tests. The last argument is true here and false for home's bar.
    setResultBarBuilder((ctx, name) => levelProgressNode(ctx, name, true));
  }
});

test("the record share: shown once a recording exists; a counted share gives 5 flowers once, a failed one nothing", async () => {
  const answers = [false, true, true];
  let recorded = false;
  // The hook reads the variable at each call, so changing recorded later changes its answer. Each
  // share takes the next answer from the queue: failed, counted, counted.
  RulesHooks.set({ hasRecord: () => recorded, shareRecord: async () => answers.shift() ?? false });
  const opened: unknown[] = [];
  vi.spyOn(GotFlowerLayer, "show").mockImplementation(async (d?: unknown) => {
    opened.push(d);
    return null;
  });
  void ResultLayer.show({ level: 3, isNew: false, param: record(3) } as never);
  const layer = await until(() => Ui.getLayer(ResultLayer));
  expect(layer.share_record_btn?.active).toBe(false);
  // The flag must change before the event goes out: the button is checked straight after emit,
  // with no frame in between.
  recorded = true;
  globalEvents.emit("rec_stop");
  expect(layer.share_record_btn?.active).toBe(true);
  // The clicks are awaited one by one. The first takes false and opens nothing, the second takes
  // true and opens the reward, and the third also takes true but must add no second entry.
  for (let i = 0; i < 3; i++) await layer.onShareRecordBtnClick();
  expect(opened).toEqual([{ value: 5, reason: "闯关分享录屏奖励" }]);
});
