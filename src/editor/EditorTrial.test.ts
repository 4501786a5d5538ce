/*
 * Drives the editor's try and recording through the real editor and game scenes, stepping engine
 * frames by hand. Before each test the scene tree and shared instances are reset and a one-level
 * working copy is put straight into EditorDataMgr, so no level data is loaded. Each test opens the
 * editor, starts a run, sets the rule's result by hand instead of playing shots, and checks that
 * the editor's state and the scene count follow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { EditorDataMgr } from "../data/EditorDataMgr";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType } from "../data/RuleTypes";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import type { EightSingleRule } from "../rules/EightSingleRule";
import { GameScene } from "../rules/GameScene";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { EditorScene } from "./EditorScene";
import { EditorTrial } from "./EditorTrial";
import { registerEditorScene } from "./editorScenePrefab";

const LEVEL: LevelDataItem = {
  type: 1,
  table: 0,
  objects: [],
  coords: [
    { x: -300, y: 0 },
    { x: 100, y: 50 },
  ],
  balls: [0, 3],
  life: 3,
  coins: [],
  flower: [],
};

beforeAll(() => {
  registerEconomy();
  registerEditorScene();
});

beforeEach(async () => {
  // Loops over a copy, so a destroy that takes its node out of the list cannot make the loop skip
  // the next one.
  for (const c of [...director.scene.children]) c.destroy();
  await step(1);
  // EditorTrial finds the pushed scene through this static, so none may carry over from the
  // previous test.
  GameScene.instance = null;
  bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  director.scene.addChild(await loadStartCanvas());
  vi.spyOn(LevelConfig.instance, "loadLevelConfig").mockResolvedValue();
  const mgr = EditorDataMgr.instance;
  // A clone, because a recording writes its shots into the level and would otherwise change LEVEL
  // for later tests.
  mgr.data = [structuredClone(LEVEL)];
  mgr.dataLoaded = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Frames, and real time for the bundles' code to load, until the promise settles. */
async function settle<T>(p: Promise<T>, frames = 2000): Promise<T> {
  // Set on fulfilment and on rejection alike, so a failure also ends the loop and then reaches the
  // caller through the returned promise. If the frames run out first, the promise is still
  // awaited, but nothing steps the engine any more.
  let done = false;
  void p.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let i = 0; i < frames && !done; i++) {
    await step(1);
    // the popups' code loads with them: a frame counts once what it started loading is in, however long the
    // machine takes to load it
    await vi.dynamicImportSettled();
  }
  return p;
}

async function openEditorScene(): Promise<EditorScene> {
  await settle(EditorScene.enterScene());
  const node = Ui.live?.sceneRoot?.children.find((c) => c.getComponent(EditorScene));
  const scene = node?.getComponent(EditorScene);
  if (!scene) throw new Error("no editor");
  await settle(scene.ready);
  return scene;
}

function rule(): EightSingleRule {
  // Looked up by registered class name, so the rule's import can stay type-only.
  const r = GameScene.instance?.node.getComponentInChildren("EightSingleRule") as EightSingleRule | null;
  if (!r) throw new Error("no rule");
  return r;
}

describe("trying a level from the editor", () => {
  test("a try goes over the editor, restarts after a game end, and the pause button brings the editor back", async () => {
    const editor = await openEditorScene();
    await settle(editor.onPlayBtnClick());
    await step(5);
    // The editor stays in the stack beneath the game scene; EditorTrial takes up a scene only when
    // more than one is live.
    expect(Ui.getSceneLength()).toBe(2);
    expect(EditorTrial.running).toBe(true);
    expect(editor._trialRunning).toBe(true);
    expect(rule().getData()?.isEditor).toBe(true);
    const first = rule();
    first._resultType = RuleResultType.win;
    await settle(GameScene.instance!.gameOver(first.gameOverParam()));
    await step(5);
    expect(Ui.instance.tips.map((t) => t.text)).toContain("胜利");
    // A game end restarts a try, so the run goes on until the pause button removes its scene.
    expect(EditorTrial.running).toBe(true);
    GameScene.instance!.onBtnPauseClick();
    await step(3);
    expect(Ui.getSceneLength()).toBe(1);
    expect(EditorTrial.running).toBe(false);
    expect(editor._trialRunning).toBe(false);
  });

  test("a recording hands its shots to the level when its game ends, and the scene goes", async () => {
    const editor = await openEditorScene();
    await settle(editor.onTutorialRecordBtnClick());
    await step(5);
    const r = rule();
    // The callback sets a recording apart from a plain try, which passes null in its place.
    expect(typeof r.getData()?.tutorialCallback).toBe("function");
    // One shot of six numbers, put in as a nested array; the editor gets it back below as one flat
    // list.
    (r as unknown as { _tutorialList: number[][] })._tutorialList.push([2.2, 1.5, 0, 0.5, 0, 1200]);
    r._resultType = RuleResultType.lose;
    await settle(r._gameOver());
    await step(5);
    expect(Ui.getSceneLength()).toBe(1);
    expect(editor._trialRunning).toBe(false);
    expect(editor._tutorialList).toEqual([2.2, 1.5, 0, 0.5, 0, 1200]);
    expect(EditorDataMgr.instance.data?.[0].tutorials).toEqual([2.2, 1.5, 0, 0.5, 0, 1200]);
    expect(editor._history).toHaveLength(2);
  });
});
