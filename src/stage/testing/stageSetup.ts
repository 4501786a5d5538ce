// Test set-up of the table stage: a headless engine on the scripted host, fresh loaders and the table prefabs.
import { vi } from "vitest";
import { ResLoader } from "../../data/ResLoader";
import { SoundMgr } from "../../data/SoundMgr";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import { initEngine } from "../../engine/init";
import type { Node } from "../../engine/Node";
import { useHost } from "../../platform/hosts/testEnv";
import { registerTablePrefabs } from "../tables/TablePrefabs";

export function setupStageEngine(): void {
  const { platform } = useHost("none");
  initEngine(platform);
  ResLoader.resetInstance();
  SoundMgr.resetInstance();
  registerTablePrefabs();
  vi.spyOn(console, "info").mockImplementation(() => {});
}

/** A ball layer ("stage_node") under a stage node in the scene. */
export function makeStageNodes(): { stage: Node; layer: Node } {
  const stage = createNode("pool_stage", { w: 1334, h: 750 });
  const layer = createNode("stage_node");
  stage.addChild(layer);
  director.scene.addChild(stage);
  return { stage, layer };
}
