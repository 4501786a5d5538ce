// An unbounded pool per prefab, keyed by the prefab's identity.
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import type { Prefab } from "../engine/Prefab";

/**
 * The key travels on the node itself, so removeNode needs nothing but the node.
 */
type Keyed = Node & { __pool_key?: string };

function keyOf(prefab: Prefab): string {
  // Prefabs without a _uuid that have the same name share one pool.
  return prefab._uuid || prefab.name;
}

export class ResNodePool {
  static readonly poolMap = new Map<string, NodePool>();

  static getPool(key: string): NodePool {
    let pool = ResNodePool.poolMap.get(key);
    if (!pool) {
      pool = new NodePool();
      ResNodePool.poolMap.set(key, pool);
    }
    return pool;
  }

  static getNode(prefab: Prefab): Node {
    const key = keyOf(prefab);
    // Instantiates only when the pool has no idle node to give.
    const node = (ResNodePool.getPool(key).get() ?? instantiate(prefab)) as Keyed;
    node.__pool_key = key;
    return node;
  }

  static removeNode(node: Node | null | undefined): void {
    if (!node) return;
    const key = (node as Keyed).__pool_key;
    // Without a key the node did not come from getNode, so no pool can take it.
    if (key === undefined) node.destroy();
    else ResNodePool.getPool(key).put(node);
  }

  static clear(): void {
    // Nodes still in use keep their key; returning one later starts a new pool under it.
    for (const pool of ResNodePool.poolMap.values()) pool.clear();
    ResNodePool.poolMap.clear();
  }

  static isNodeFromPrefab(node: Node | null | undefined, prefab: Prefab | null | undefined): boolean {
    return !!node && !!prefab && (node as Keyed).__pool_key === keyOf(prefab);
  }
}
