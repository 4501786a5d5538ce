// A bounded pool of one template: nodes that come and go often go back here instead of being destroyed.
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import type { Prefab } from "../engine/Prefab";

export class JNodePool {
  /** The template: a prefab, or a node serving as one. */
  readonly mPrefab: Prefab | Node;
  /** The idle nodes; the one stored last comes out first. */
  readonly mNodePool = new NodePool();
  /** The most idle nodes kept. */
  readonly mMax: number;

  constructor(template: Prefab | Node, prebuilt = 0, max?: number) {
    this.mPrefab = template;
    this.mMax = max === undefined ? Number.POSITIVE_INFINITY : Math.max(1, prebuilt, max);
    for (let i = 0; i < prebuilt; i++) this.mNodePool.put(instantiate(template));
  }

  size(): number {
    return this.mNodePool.size();
  }

  /** An idle node, or a new instance when there is none. */
  get(): Node {
    return this.mNodePool.get() ?? instantiate(this.mPrefab);
  }

  /** Takes a node back: it hears "recycle" in place, leaves its parent and is stored; beyond the maximum it dies. */
  put(node: Node): void {
    this.mNodePool.put(node);
    while (this.mNodePool.size() > this.mMax) this.mNodePool.get()?.destroy();
  }
}
