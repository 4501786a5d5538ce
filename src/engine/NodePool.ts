import { log } from "../log/log";
import type { Component, ComponentClass } from "./Component";
import type { Node } from "./Node";

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/** Detached nodes kept for reuse (balls, tips, effects). */
export class NodePool {
  private readonly pool: Node[] = [];

  /** `handler`: a component class (or registered name) whose unuse()/reuse(...) the pool calls. */
  constructor(readonly handler?: ComponentClass | string) {}

  size(): number {
    return this.pool.length;
  }
  /** The node stored last (after its handler's reuse(...args)), or null when empty. */
  get(...args: unknown[]): Node | null {
    let n = this.pool.pop();
    while (n !== undefined && !n.isValid) n = this.pool.pop();
    if (n === undefined) return null;
    this.handlerOf(n)?.reuse?.(...args);
    return n;
  }
  /** Emits "recycle" on the node in place, detaches it with cleanup, calls the handler's unuse(), stores it. */
  put(node: Node): void {
    if (!node.isValid) {
      log.warn(`[NodePool] "${node.name}" is destroyed; not pooled`);
      return;
    }
    if (this.pool.includes(node)) return;
    node.emit("recycle", node);
    node.removeFromParent(true);
    this.handlerOf(node)?.unuse?.();
    this.pool.push(node);
  }
  /** Destroys the stored nodes. */
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool.length = 0;
  }

  private handlerOf(n: Node): PoolHandler | null {
    if (this.handler === undefined) return null;
    return n.getComponent(this.handler as ComponentClass) as (Component & PoolHandler) | null;
  }
}
