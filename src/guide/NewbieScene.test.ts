// The scene the newbie lessons play in: its own variant of the game scene, with the guide's target line on its
// stage and none of the level HUD, the recorder's button or the performance buttons; one scene for the three
// lessons, and the ordinary scene again for the first ladder level once the lessons have gone home.

import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { addBundleAssets } from "../art/bundleAssets";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import type { LevelDataItem } from "../data/LevelDataItem";
import { ResLoader } from "../data/ResLoader";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy } from "../economy/economyTestKit";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { HandlerRecord } from "../engine/HandlerRecord";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { GameDataType } from "../rules/GameDataType";
import { GameScene } from "../rules/GameScene";
import { registerGameScene } from "../rules/gameScenePrefab";
import { LevelType } from "../rules/goalJudge";
import { PoolItem3Mgr } from "../rules/PoolItem3Mgr";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { PoolStage } from "../stage/PoolStage";
import { settle } from "../stage/testing/TableHarness";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { GuideCueLine } from "./GuideCueLine";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { registerGuide } from "./guideStart";
import type { NewbieRule } from "./NewbieRule";

const FIXTURE: LevelDataItem = {
  type: LevelType.Normal,
  table: 0,
  life: 3,
  balls: [0, 1],
  coords: [
    { x: -250, y: 0 },
    { x: 200, y: 0 },
  ],
};

/** A bare scene standing in for home between the lessons and the ladder. */
const ELSEWHERE = "default://dynamic/scene/elsewhereScene";

keepRulesHooks();
beforeAll(async () => {
  registerEconomy();
  registerGameScene();
  registerGuide();
  addBundleAssets("default", {
    "dynamic/scene/elsewhereScene": {
      type: Prefab,
      load: async () => new Prefab(() => createNode("elsewhereScene", { w: 1334, h: 750 }), "elsewhereScene"),
    },
  });
  await import("../rules/prefabs/rulesPrefabBuild");
});

beforeEach(async () => {
  for (const c of [...director.scene.children]) c.destroy();
  await step(1);
  GameScene.instance = null;
  bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  PoolItem3Mgr.resetInstance();
  SuperLineLogic.resetInstance();
  GuideLogic.resetInstance();
  director.scene.addChild(await loadStartCanvas());
  const lc = LevelConfig.instance;
  vi.spyOn(lc, "loadEditorData").mockResolvedValue();
  vi.spyOn(lc, "loadLevelConfig").mockResolvedValue();
  vi.spyOn(lc, "getEditorData").mockReturnValue(FIXTURE);
  vi.spyOn(lc, "getRuleData").mockImplementation((i) => ({
    level: i,
    isEditor: false,
    objects: [1],
    levelType: LevelType.Normal,
    life: 3,
    passCondition: 0,
    initAngle: 0,
  }));
  // the lesson's lines are not what these tests look at: a skipped guide ends each lesson at its first check
  GuideLogic.instance._setSkipped(GuideStep.Game);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function until<T>(get: () => T | null | undefined, frames = 300): Promise<T> {
  for (let i = 0; i < frames; i++) {
    const v = get();
    if (v) return v;
    await step(1);
    await vi.dynamicImportSettled();
  }
  throw new Error("never came");
}

function sceneNode(): Node {
  const s = GameScene.instance;
  if (!s?.isValid) throw new Error("no game scene");
  return s.node;
}

function newbieRule(): NewbieRule | null {
  return (GameScene.instance?.node.getComponentInChildren("NewbieRule") as NewbieRule | null) ?? null;
}

/** Every node name under a node. */
function names(n: Node): Set<string> {
  const out = new Set<string>();
  const walk = (x: Node) => {
    out.add(x.name);
    for (const c of x.children) walk(c);
  };
  walk(n);
  return out;
}

/** Opens a newbie level, waits until its rule has laid it out, and hands back the level's end. */
async function lesson(level: number): Promise<{ over: Promise<void>; rule: NewbieRule }> {
  const over = GameScene.enterNewbie(level, false);
  const rule = await until(() => {
    const r = newbieRule();
    return r?.getData()?.level === level && GameScene.instance?._onNewbieOver ? r : null;
  });
  return { over, rule };
}

/** Ends the lesson on the table as its one shot coming to rest does. */
async function finish(l: { over: Promise<void>; rule: NewbieRule }): Promise<void> {
  l.rule._onBallStop();
  let done = false;
  void l.over.then(() => {
    done = true;
  });
  await until(() => done, 120);
}

// the HUD that only the ordinary scene holds
const ORDINARY_ONLY = [
  "record_btn",
  "performance_btns",
  "level_node",
  "condistions_node",
  "life_node",
  "item_mount",
  "skill_mount",
  "super_line_mount",
  "beyond_node",
];

describe("the newbie scene", () => {
  test("is registered in the newbie bundle and is the scene the lessons open", async () => {
    expect(GameScene.newbiePrefabName).toBe("game_newbie://dynamic/scene/newbieScene");
    const l = await lesson(0);
    const root = sceneNode();
    expect(root.name).toMatch(/^game_newbie:.*newbieScene$/);
    expect(Ui.instance.sceneRoot?.children).toEqual([root]);
    expect(GameScene.instance?.gameDataType).toBe(GameDataType.Newbie);
    await finish(l);
  });

  test("holds the stage with its controls, the pause button and the target line, and no ordinary HUD", async () => {
    const l = await lesson(0);
    const root = sceneNode();
    const stage = root.getComponentInChildren(PoolStage) as PoolStage;
    expect(stage).toBeTruthy();
    const all = names(root);
    for (const n of ["stage_node", "force_bar_node", "tuning_bar_node", "shoot_point_node", "pause_btn"])
      expect(all, n).toContain(n);
    for (const n of ORDINARY_ONLY) expect(all, n).not.toContain(n);
    // the pause button opens the in-game menu through the scene
    const pause = root.getChildByPath?.("pool_stage/hud_node/pause_btn") ?? null;
    const clicks = (pause?.getComponent("Button") as { clickEvents?: HandlerRecord[] } | null)?.clickEvents ?? [];
    expect(clicks.map((h) => [h.target, h.component, h.handler])).toEqual([[root, "GameScene", "onBtnPauseClick"]]);
    // the line is the prefab's own, in the ball layer, and the one the lesson draws on
    const line = stage.node.getComponent(GuideCueLine) as GuideCueLine;
    expect(line).toBeTruthy();
    expect(line.cueLineNode?.parent).toBe(stage.ballManager?.node);
    expect(l.rule.getCueLine()).toBe(line);
    expect(stage.node.getComponents(GuideCueLine)).toHaveLength(1);
    await finish(l);
  });

  test("serves the three lessons; home and then the first ladder level opens the ordinary scene", async () => {
    const first = await lesson(0);
    const scene = GameScene.instance;
    await finish(first);
    for (const level of [1, 2]) {
      const l = await lesson(level);
      expect(GameScene.instance).toBe(scene);
      expect(sceneNode().name).toMatch(/newbieScene$/);
      await finish(l);
    }
    await settle(Ui.switchScene(ELSEWHERE, false));
    await until(() => !GameScene.instance);
    DataBus.instance.user.level = 3;
    expect(await settle(GameScene.enterScene(3, undefined, true))).toBe(true);
    await until(() => GameScene.instance?.node.getComponentInChildren("EightSingleRule"));
    const root = sceneNode();
    expect(root.name).toMatch(/^game:.*game2Scene$/);
    const all = names(root);
    for (const n of ["record_btn", "performance_btns", "life_node", "pause_btn"]) expect(all, n).toContain(n);
    expect(root.getComponentInChildren(GuideCueLine)).toBeNull();
  });

  test("a ladder level started on a lesson's table (the menu's restart) gets the ordinary scene", async () => {
    const l = await lesson(0);
    const newbie = sceneNode();
    DataBus.instance.user.level = 0;
    expect(await settle(GameScene.enterScene(0, undefined, true))).toBe(true);
    await until(() => GameScene.instance?.node.getComponentInChildren("EightSingleRule"));
    const root = sceneNode();
    expect(root.name).toMatch(/game2Scene$/);
    // the lessons' scene slides out and goes
    await until(() => !newbie.isValid);
    expect(l.rule.isValid).toBe(false);
    expect(names(root)).toContain("life_node");
    expect(Ui.instance.sceneRoot?.children).toEqual([root]);
  });

  test("a skip during a lesson leaves for home, and the newbie scene goes with its rule", async () => {
    const l = await lesson(1);
    const rule = l.rule;
    await settle(Ui.switchScene(ELSEWHERE, false));
    await until(() => !GameScene.instance);
    expect(rule.isValid).toBe(false);
    expect(Ui.instance.sceneRoot?.children.map((c) => c.name)).toEqual([expect.stringMatching(/elsewhereScene$/)]);
  });
});
