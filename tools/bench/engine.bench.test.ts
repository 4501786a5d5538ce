/*
 * Times the engine without a display on one tree of 2000 leaves: plain ticks, world matrices after
 * every panel moved, and a touch going down and up. The three measurements share the tree and run
 * in order, so each starts from the state the previous one left.
 */
import { test } from "vitest";
import {
  Component,
  createHeadlessPlatform,
  director,
  initEngine,
  input,
  Mat23,
  Node,
  type TouchEvent,
  tween,
} from "../../src/engine/index";
import { measure } from "./measure";

class Mover extends Component {
  t = 0;
  protected override update(dt: number) {
    this.t += dt;
    // Replaces the x set in `build`: a leaf placed at 100 jumps to about 0.17 after one 1/60 tick.
    this.node.x = Math.sin(this.t) * 10;
  }
}

/** A UI-sized tree: 40 panels × 50 children; every tenth child moves each frame, a hundred tweens run. */
function build(): Node[] {
  initEngine(createHeadlessPlatform());
  const leaves: Node[] = [];
  for (let p = 0; p < 40; p++) {
    const panel = new Node(`panel${p}`);
    panel.setContentSize(300, 300);
    director.scene.addChild(panel);
    for (let c = 0; c < 50; c++) {
      const n = new Node(`n${c}`);
      n.setContentSize(20, 20);
      n.setPosition(c * 5, p * 5);
      panel.addChild(n);
      if (c % 10 === 0) n.addComponent(Mover);
      if (c % 20 === 0) n.on("touch-start", (_e: TouchEvent) => {});
      leaves.push(n);
    }
  }
  for (let i = 0; i < 100; i++)
    tween(leaves[i * 7])
      .to(1000, { angle: 360 })
      .start();
  return leaves;
}

test("engine frame loop", () => {
  const leaves = build();
  // One tick outside the measurement, so first-frame work isn't counted.
  director.tick(1 / 60);
  measure("engine tick (2000 nodes, 200 updates, 100 tweens)", () => director.tick(1 / 60), 200, 20);
  measure(
    "engine world matrices of 2000 nodes after moving every panel",
    () => {
      // Moving only the parents changes the world matrix of every leaf.
      for (const p of director.scene.children) p.x += 1;
      for (const n of leaves) n.getWorldMatrix(tmp);
    },
    100,
    10,
  );
  measure(
    "engine touch start+end dispatch over 2000 nodes",
    () => {
      // Pointers are queued and the tick handles them, so this figure includes a whole tick.
      input.queuePointer({ kind: "down", pointer: 1, x: 100, y: 100 });
      input.queuePointer({ kind: "up", pointer: 1, x: 100, y: 100 });
      director.tick(1 / 60);
    },
    200,
    20,
  );
});

const tmp = new Mat23();
