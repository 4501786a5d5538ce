// The node tree of a table game: the stage node "pool_stage" with the ball layer "stage_node" (ball and table
// managers, touch aiming, the sight line and the cue stick among the balls) and the controls beside the table:
// the power bar on the right, the fine-tuning ruler and the spin button on the left (for a right hand).
import {
  buildBallCue,
  buildCueBallTips,
  buildForbidNode,
  buildForceBar,
  buildMoveRange,
  buildShootPointBtn,
  buildSightLine,
  buildTuningBar,
} from "../aim/AimPrefabs";
import { AngleAnimator } from "../aim/AngleAnimator";
import { CueBallMover } from "../aim/CueBallMover";
import { TouchController } from "../aim/TouchController";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { createNode } from "../engine/createNode";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { PoolGlobal } from "../pool/PoolGlobal";
import { BallManager } from "./BallManager";
import { PoolStage } from "./PoolStage";
import { SPIN_Y_RIGHT_HAND } from "./spinPlace";
import { TableManager } from "./TableManager";

/** The touch block's size: past the edges of the widest and the tallest screens. */
const BLOCK_SIZE = { w: 4000, h: 2400 };

/** Where the table's centre sits below the stage's centre, px. */
export const TABLE_OFFSET_Y = -18;

export function buildPoolStage(): Node {
  const stage = createNode("pool_stage", { w: 1334, h: 750 });
  const layer = createNode("stage_node", { y: TABLE_OFFSET_Y, w: 1050, h: 584 });
  layer.addComponent(TableManager);
  layer.addComponent(BallManager);
  layer.addComponent(TouchController);
  layer.addComponent(AngleAnimator);
  layer.addComponent(CueBallMover).tipsPrefab = new Prefab(buildCueBallTips, "cueBallTips");
  const sight = buildSightLine();
  sight.zIndex = PoolGlobal.sightLineZIndex;
  layer.addChild(sight);
  const forbid = buildForbidNode();
  forbid.zIndex = PoolGlobal.forbidZIndex;
  layer.addChild(forbid);
  const range = buildMoveRange();
  range.zIndex = PoolGlobal.challengeIndex;
  layer.addChild(range);
  const cue = buildBallCue();
  cue.zIndex = PoolGlobal.ballCueZIndex;
  layer.addChild(cue);
  stage.addChild(layer);

  stage.addChild(createNode("force_bar_node", { x: 610, y: TABLE_OFFSET_Y }, buildForceBar()));
  stage.addChild(createNode("tuning_bar_node", { x: -610, y: TABLE_OFFSET_Y - 40 }, buildTuningBar()));
  stage.addChild(createNode("shoot_point_node", { x: -610, y: SPIN_Y_RIGHT_HAND }, buildShootPointBtn()));
  // Over the table and its controls, below whatever a scene lays over the stage (its HUD and pause button): while
  // a replay plays the recorded shots, this keeps the player's touches from the table, the ruler, the spin button and
  // the power bar. Wider than any screen, so that no control at a screen's edge peeks out.
  const block = createNode("block_event", { w: BLOCK_SIZE.w, h: BLOCK_SIZE.h, active: false });
  block.addComponent(BlockInputEvents);
  stage.addChild(block);
  stage.addComponent(PoolStage);
  return stage;
}
