// Tags a node with the pool it came from, so that whoever is done with it can give it back.
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { JNodePool } from "./JNodePool";

export class Recyclable extends Component {
  pool: JNodePool | null = null;

  /** Back into its pool, or destroyed when it has none. */
  recycle(): void {
    if (this.pool) this.pool.put(this.node);
    else this.node.destroy();
  }

  /** The node's own Recyclable recycles it; a node without one is destroyed. */
  static recycle(node: Node): void {
    const r = node.getComponent(Recyclable);
    if (r) r.recycle();
    else node.destroy();
  }

  static setup(node: Node, pool: JNodePool): void {
    const r = node.getComponent(Recyclable) ?? (node.addComponent(Recyclable) as Recyclable);
    r.pool = pool;
  }
}

registerClass("Recyclable", Recyclable);
