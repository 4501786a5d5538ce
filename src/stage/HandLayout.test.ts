// The table's controls of every scene, laid out for either hand at the screen shapes players have: the power bar,
// the ruler and the spin button lie on the screen and over none of the scene's buttons, cards and HUD panels.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import type { Rect } from "../engine/Rect";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { HAPPY_SCENE_PREFAB } from "../happy/HappyScene";
import { registerHappyPrefabs } from "../happy/prefabs/happyPrefabs";
import { LOCAL_SCENE_PREFAB, PVP_SCENE_PREFAB } from "../pvp/PvpScene";
import { registerPvpMetaPrefabs } from "../pvp/prefabs/pvpMetaPrefabs";
import { GameScene } from "../rules/GameScene";
import { registerGameScene } from "../rules/gameScenePrefab";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerStageAssets } from "./StageAssets";

keepRulesHooks();
beforeEach(async () => {
  for (const c of [...director.scene.children]) c.destroy();
  bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  registerEconomy();
  registerStageAssets();
  registerPvpMetaPrefabs();
  registerHappyPrefabs();
  registerGameScene();
  await import("../rules/prefabs/rulesPrefabBuild");
  vi.spyOn(SoundMgr.instance, "play").mockResolvedValue(undefined as never);
  director.scene.addChild(await loadStartCanvas());
});
afterEach(async () => {
  vi.restoreAllMocks();
  DataBus.instance.other.rightHand = true;
  view.setFrameSize(1334, 750);
  await step(2);
});

const SCENES = [
  ["a ladder level", GameScene.prefabName, "GameScene"],
  ["a ranked match", PVP_SCENE_PREFAB, "PvpScene"],
  ["a same-screen match", LOCAL_SCENE_PREFAB, "PvpScene"],
  ["a Happy match", HAPPY_SCENE_PREFAB, "HappyScene"],
] as const;
const SHAPES = [
  ["812x375", 812, 375],
  ["21:9 780x360", 780, 360],
  ["4:3 1024x768", 1024, 768],
  ["16:9 667x375", 667, 375],
] as const;
const CASES = SCENES.flatMap(([scene, prefab, comp]) =>
  SHAPES.flatMap(([shape, w, h]) =>
    [true, false].map(
      (right) => [`${scene} at ${shape}, ${right ? "right" : "left"} hand`, prefab, comp, w, h, right] as const,
    ),
  ),
);

/** The table's own controls: the bars by their backs (their tips and halos come and go above them). */
const TABLE_CONTROLS: Array<[string, string[]]> = [
  ["power bar", ["force_bar", "back"]],
  ["ruler", ["tuning_bar", "back1"]],
  ["spin button", ["shoot_point_btn"]],
];
/** What else a scene shows on the table that a control must not cover. */
const OTHERS: Array<[string, string[]]> = [
  ["menu button", ["pause_btn"]],
  ["recorder button", ["record_btn"]],
  ["test build's button", ["$debug_btn"]],
  ["emoji button", ["#enter_btn"]],
  ["first player's card", ["player1", "bg"]],
  ["second player's card", ["player2", "bg"]],
  ["level panel", ["level_node"]],
  ["goal panel", ["condistions_node"]],
  ["life panel", ["life_node"]],
  ["item buttons", ["item_mount"]],
];

/** The first active node down the path of names (each one searched below the last). */
function find(root: Node, path: string[]): Node | null {
  let at: Node | null = root;
  for (const name of path) {
    let hit: Node | null = null;
    at?.walk((n) => {
      if (!hit && n !== at && n.name === name && n.activeInHierarchy) hit = n;
    });
    at = hit;
  }
  return at;
}

describe("the table's controls for either hand", () => {
  test.each(CASES)("%s: on the screen, over nothing else", async (_, prefab, comp, w, h, right) => {
    view.setFrameSize(w, h);
    await step(2);
    DataBus.instance.other.rightHand = right;
    const scene = instantiate((await ResLoader.instance.getPrefabRes(prefab)) as Prefab);
    // the scene's own start would run a match; only its layout is wanted, which the stage lays out for the hand
    scene.getComponent(comp)?.destroy();
    (Ui.live?.sceneRoot ?? director.scene).addChild(scene);
    await step(3);
    const boxes = (list: Array<[string, string[]]>) =>
      list.flatMap(([name, path]) => {
        const n = find(scene, path);
        return n ? [[name, n.getBoundingBoxToWorld()] as [string, Rect]] : [];
      });
    const mine = boxes(TABLE_CONTROLS);
    expect(mine.map(([n]) => n)).toEqual(TABLE_CONTROLS.map(([n]) => n));
    const size = view.getVisibleSize();
    const off = mine
      .filter(
        ([, b]) =>
          b.x < -0.01 || b.y < -0.01 || b.x + b.width > size.width + 0.01 || b.y + b.height > size.height + 0.01,
      )
      .map(([n]) => n);
    expect(off).toEqual([]);
    const all = [...mine, ...boxes(OTHERS)];
    const overlaps: string[] = [];
    for (const [a, ba] of mine)
      for (const [b, bb] of all)
        if (a < b || !mine.some(([m]) => m === b)) if (a !== b && ba.intersects(bb)) overlaps.push(`${a} / ${b}`);
    expect(overlaps).toEqual([]);
    scene.destroy();
    await step(1);
  });
});
