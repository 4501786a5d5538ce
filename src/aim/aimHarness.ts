// Test helpers for the aiming controls: a ball layer centred on the screen with ball nodes, a scripted ball
// manager, and fingers driven through the engine's input queue one frame per event.
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import { resetTableGame } from "../stage/testing/TableHarness";
import { fingerAt } from "../ui/testKit";
import type { AimBall, AimBallManager } from "./StageLinks";

/** Where the ball layer's origin (the table centre) lies on the screen. */
export const CENTRE = { x: 667, y: 375 };

/** A ball node component: moving it moves the node. */
export class FakeBall extends Component implements AimBall {
  num = 0;
  setBallPosition(pos: XY): void {
    this.node.setPosition(pos.x, pos.y);
  }
}

/** The ball manager's queries over the ball nodes below the layer. */
export class FakeBallManager extends Component implements AimBallManager {
  balls: FakeBall[] = [];
  state: unknown = null;
  getCueBall(): FakeBall | null {
    return this.balls.find((b) => b.num === 0 && b.node.isValid) ?? null;
  }
  getObjectBalls(): FakeBall[] {
    return this.balls.filter((b) => b.num !== 0 && b.node.isValid).sort((a, b) => a.num - b.num);
  }
  getState(): unknown {
    return this.state;
  }
  addBall(num: number, x: number, y: number): FakeBall {
    const n = new Node(`ball${num}`);
    n.setPosition(x, y);
    this.node.addChild(n);
    const b = n.addComponent(FakeBall);
    b.num = num;
    this.balls.push(b);
    return b;
  }
}

/** A fresh engine with a 1000 × 560 ball layer at the screen's centre carrying a scripted ball manager. */
export function makeBallLayer(): { layer: Node; balls: FakeBallManager } {
  resetTableGame();
  const stage = new Node("pool_stage");
  director.scene.addChild(stage);
  const layer = new Node("stage_node");
  layer.setContentSize(1000, 560);
  layer.setPosition(CENTRE.x, CENTRE.y);
  stage.addChild(layer);
  const balls = layer.addComponent(FakeBallManager);
  return { layer, balls };
}

/** A finger in ball-layer coordinates (the layer unscaled at the screen's centre). */
export const tableFinger = fingerAt(CENTRE);

/** Records the payloads of the named events on a node. */
export function record(node: Node, ...types: string[]): Array<[string, unknown]> {
  const log: Array<[string, unknown]> = [];
  for (const t of types) node.on(t, (v: unknown) => log.push([t, v]));
  return log;
}

export const deg = (d: number): number => (d * Math.PI) / 180;
export const toDeg = (r: number): number => (r * 180) / Math.PI;
