// The editor scene on the headless engine, for tests: the table harness's engine and stage assets, a fresh
// working list (optionally from a stored list), the scene built and its first level shown.
import { vi } from "vitest";
import { EditorDataMgr } from "../../data/EditorDataMgr";
import type { LevelDataItem } from "../../data/LevelDataItem";
import { director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import { sdk } from "../../platform/sdk/sdk";
import { resetTableGame, settle } from "../../stage/testing/TableHarness";
import { Ui } from "../../ui/Ui";
import type { EditorScene } from "../EditorScene";
import { buildEditorScene } from "../editorScenePrefab";

export async function openEditor(levels?: LevelDataItem[], lastLevel?: number): Promise<EditorScene> {
  resetTableGame();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const mgr = EditorDataMgr.instance;
  mgr.data = undefined;
  mgr.dataLoaded = false;
  if (levels) {
    mgr.data = levels.map((l) => structuredClone(l));
    mgr.saveLocal();
    mgr.data = undefined;
  }
  if (lastLevel !== undefined) sdk.setStorage("editor_last_level", lastLevel);
  const root = buildEditorScene();
  director.scene.addChild(root);
  const scene = root.getComponent("EditorScene") as unknown as EditorScene;
  await settle(scene.ready);
  return scene;
}

export function tips(): string[] {
  return Ui.instance.tips.map((t) => t.text);
}

/** The positions of the balls on the table by number. */
export function onTable(scene: EditorScene): Record<number, [number, number]> {
  const out: Record<number, [number, number]> = {};
  for (const b of scene.ballMgr?.onStageBallList ?? []) out[Number(b.name)] = [b.x, b.y];
  return out;
}

export function ball(scene: EditorScene, n: number): Node {
  const b = scene.ballMgr?.getBall(n);
  if (!b) throw new Error(`no ball ${n}`);
  return b;
}

/** Selects exactly these balls. */
export function select(scene: EditorScene, ...nums: number[]): void {
  const bm = scene.ballMgr!;
  for (const b of bm.ballList) if (b?.isValid) bm.setBallSelected(b, nums.includes(bm.getBallNum(b)));
}
