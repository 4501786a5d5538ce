// Test set-up of the table stage: a headless engine on the scripted host, fresh loaders, the stage's assets,
// and a ball layer with its table and ball managers.
import { vi } from "vitest";
import { DataBus } from "../../data/DataBus";
import { ResLoader } from "../../data/ResLoader";
import { SoundMgr } from "../../data/SoundMgr";
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import { initEngine } from "../../engine/init";
import type { Node } from "../../engine/Node";
import type { XY } from "../../engine/Vec2";
import { useHost } from "../../platform/hosts/testEnv";
import { AdditionLogic } from "../AdditionLogic";
import { BallManager } from "../BallManager";
import { PoolRunningData } from "../PoolRunningData";
import { registerStageAssets } from "../StageAssets";
import { TableManager } from "../TableManager";

export function setupStageEngine(): void {
  const { platform } = useHost("none");
  initEngine(platform);
  ResLoader.resetInstance();
  SoundMgr.resetInstance();
  DataBus.resetInstance();
  AdditionLogic.resetInstance();
  PoolRunningData.instance = null;
  // The page's throw-away shots cost time and prove nothing in a test; a test of them turns them back on.
  BallManager.warmedUp = true;
  registerStageAssets();
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
}

/** A ball layer ("stage_node") under a stage node in the scene. */
export function makeStageNodes(): { stage: Node; layer: Node } {
  const stage = createNode("pool_stage", { w: 1334, h: 750 });
  const layer = createNode("stage_node");
  stage.addChild(layer);
  director.scene.addChild(stage);
  return { stage, layer };
}

export interface TableFixture {
  stage: Node;
  layer: Node;
  tm: TableManager;
  bm: BallManager;
}

/** A ball layer with table `tableId` loaded and, when given, balls laid out at pixel positions. */
export async function makeTable(tableId = 0, balls?: { n: number; at: XY }[]): Promise<TableFixture> {
  const { stage, layer } = makeStageNodes();
  const tm = layer.addComponent(TableManager);
  const bm = layer.addComponent(BallManager);
  await tm.addTableNode(tableId);
  bm.init(tm.getPoolPhysicsTable());
  if (balls)
    await bm.initBallsByBallNum(
      balls.map((b) => b.n),
      balls.map((b) => b.at),
    );
  return { stage, layer, tm, bm };
}
