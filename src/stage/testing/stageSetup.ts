// Test fixtures of the table below the stage: a ball layer with its table and ball managers, for tests of the ball
// manager and the table geometry on their own. A whole table game is `TableHarness`; its `resetTableGame` resets
// every singleton for both.
import { createNode } from "../../engine/createNode";
import { director } from "../../engine/Director";
import type { Node } from "../../engine/Node";
import type { XY } from "../../engine/Vec2";
import { BallManager } from "../BallManager";
import { TableManager } from "../TableManager";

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
