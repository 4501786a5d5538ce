// The per-frame component lists: components waiting to start, the update and lateUpdate lists (in the order
// components were last enabled), and the objects waiting for the end-of-frame destruction sweep.

import { emptyArray } from "./arrays";
import type { Component } from "./Component";
import { reportError } from "./errors";
import { callHook, hooksOf } from "./hooks";
import { onEngineReset } from "./resetHooks";

export interface Sweepable {
  /** @internal runs onDestroy and unlinks */
  _sweep(): void;
}

type Slot = "_updSlot" | "_lateSlot";

/**
 * The components with one per-frame hook, in the order they were enabled, with O(1) removal: removed slots become
 * holes, compacted before the next run. Each component keeps its index in its own `slot` field.
 */
class OrderedList {
  private readonly items: Array<Component | null> = [];
  private holes = false;

  constructor(
    private readonly slot: Slot,
    private readonly hook: "update" | "lateUpdate",
  ) {}

  add(c: Component): void {
    if (c[this.slot] >= 0 || typeof hooksOf(c)[this.hook] !== "function") return;
    c[this.slot] = this.items.length;
    this.items.push(c);
  }
  remove(c: Component): void {
    const i = c[this.slot];
    if (i < 0) return;
    if (this.items[i] === c) {
      this.items[i] = null;
      this.holes = true;
    }
    c[this.slot] = -1;
  }
  /** Calls the hook of every started component listed when the run begins; one added meanwhile waits. */
  run(dt: number): void {
    this.compact();
    const a = this.items;
    const n = a.length;
    for (let i = 0; i < n; i++) {
      const c = a[i];
      if (c === null || !c._started) continue;
      try {
        (hooksOf(c)[this.hook] as (dt: number) => void).call(c, dt);
      } catch (e) {
        reportError(e, `${c.constructor.name}.${this.hook}`);
      }
    }
  }
  clear(): void {
    for (const c of this.items) if (c) c[this.slot] = -1;
    this.items.length = 0;
    this.holes = false;
  }
  private compact(): void {
    if (!this.holes) return;
    const a = this.items;
    const slot = this.slot;
    let j = 0;
    for (let i = 0; i < a.length; i++) {
      const c = a[i];
      if (c === null) continue;
      c[slot] = j;
      a[j++] = c;
    }
    a.length = j;
    this.holes = false;
  }
}

class Lifecycle {
  private startQueue: Component[] = [];
  private startRun: Component[] = [];
  private readonly updates = new OrderedList("_updSlot", "update");
  private readonly lates = new OrderedList("_lateSlot", "lateUpdate");
  private readonly doomed: Sweepable[] = [];

  /** @internal A component's onEnable is about to run. */
  enabled(c: Component): void {
    if (!c._started && !c._startQueued) {
      c._startQueued = true;
      this.startQueue.push(c);
    }
    this.updates.add(c);
    this.lates.add(c);
  }
  /** @internal A component's onDisable is about to run (or it is destroyed). */
  disabled(c: Component): void {
    this.updates.remove(c);
    this.lates.remove(c);
  }
  /** @internal Queues an object for the end-of-frame sweep. */
  doom(s: Sweepable): void {
    this.doomed.push(s);
  }

  /** Start phase: components enabled before this frame began, still enabled in hierarchy. */
  runStart(): void {
    const q = this.startQueue;
    if (q.length === 0) return;
    this.startQueue = this.startRun;
    this.startRun = q;
    for (let i = 0; i < q.length; i++) {
      const c = q[i];
      c._startQueued = false;
      if (c._started || !c.enabledInHierarchy) continue;
      c._started = true;
      callHook(c, "start");
    }
    emptyArray(q);
  }
  runUpdate(dt: number): void {
    this.updates.run(dt);
  }
  runLateUpdate(dt: number): void {
    this.lates.run(dt);
  }
  /** Destruction sweep, including anything destroyed while it runs. */
  sweep(): void {
    const d = this.doomed;
    for (let i = 0; i < d.length; i++) d[i]._sweep();
    emptyArray(d);
  }
  get pendingSweep(): number {
    return this.doomed.length;
  }

  /** @internal */
  _reset(): void {
    for (const c of this.startQueue) c._startQueued = false;
    this.startQueue.length = 0;
    this.updates.clear();
    this.lates.clear();
    this.doomed.length = 0;
  }
}

export const lifecycle = new Lifecycle();
onEngineReset(() => lifecycle._reset());
