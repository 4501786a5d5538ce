// The per-frame component lists: components waiting to start, the update and lateUpdate lists (in the order
// components were last enabled), and the objects waiting for the end-of-frame destruction sweep.
import type { Component } from "./Component";
import { reportError } from "./errors";
import { callHook, hooksOf } from "./hooks";
import { onEngineReset } from "./resetHooks";

export interface Sweepable {
  /** @internal runs onDestroy and unlinks */
  _sweep(): void;
}

/** An ordered list with O(1) removal: removed slots become holes, compacted before the next run. */
class OrderedList {
  items: Array<Component | null> = [];
  holes = false;

  add(c: Component, slot: "_updSlot" | "_lateSlot"): void {
    c[slot] = this.items.length;
    this.items.push(c);
  }
  remove(c: Component, slot: "_updSlot" | "_lateSlot"): void {
    const i = c[slot];
    if (i < 0) return;
    if (this.items[i] === c) {
      this.items[i] = null;
      this.holes = true;
    }
    c[slot] = -1;
  }
  compact(slot: "_updSlot" | "_lateSlot"): void {
    if (!this.holes) return;
    const a = this.items;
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
  clear(slot: "_updSlot" | "_lateSlot"): void {
    for (const c of this.items) if (c) c[slot] = -1;
    this.items.length = 0;
    this.holes = false;
  }
}

class Lifecycle {
  private startQueue: Component[] = [];
  private startRun: Component[] = [];
  private readonly updates = new OrderedList();
  private readonly lates = new OrderedList();
  private readonly doomed: Sweepable[] = [];

  /** @internal A component's onEnable is about to run. */
  enabled(c: Component): void {
    if (!c._started && !c._startQueued) {
      c._startQueued = true;
      this.startQueue.push(c);
    }
    if (typeof hooksOf(c).update === "function" && c._updSlot < 0) this.updates.add(c, "_updSlot");
    if (typeof hooksOf(c).lateUpdate === "function" && c._lateSlot < 0) this.lates.add(c, "_lateSlot");
  }
  /** @internal A component's onDisable is about to run (or it is destroyed). */
  disabled(c: Component): void {
    this.updates.remove(c, "_updSlot");
    this.lates.remove(c, "_lateSlot");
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
    q.length = 0;
  }
  runUpdate(dt: number): void {
    const list = this.updates;
    list.compact("_updSlot");
    const a = list.items;
    const n = a.length;
    for (let i = 0; i < n; i++) {
      const c = a[i];
      if (c === null || !c._started) continue;
      try {
        (hooksOf(c).update as (dt: number) => void).call(c, dt);
      } catch (e) {
        reportError(e, `${c.constructor.name}.update`);
      }
    }
  }
  runLateUpdate(dt: number): void {
    const list = this.lates;
    list.compact("_lateSlot");
    const a = list.items;
    const n = a.length;
    for (let i = 0; i < n; i++) {
      const c = a[i];
      if (c === null || !c._started) continue;
      try {
        (hooksOf(c).lateUpdate as (dt: number) => void).call(c, dt);
      } catch (e) {
        reportError(e, `${c.constructor.name}.lateUpdate`);
      }
    }
  }
  /** Destruction sweep, including anything destroyed while it runs. */
  sweep(): void {
    const d = this.doomed;
    for (let i = 0; i < d.length; i++) d[i]._sweep();
    d.length = 0;
  }
  get pendingSweep(): number {
    return this.doomed.length;
  }

  /** @internal */
  _reset(): void {
    for (const c of this.startQueue) c._startQueued = false;
    this.startQueue.length = 0;
    this.updates.clear("_updSlot");
    this.lates.clear("_lateSlot");
    this.doomed.length = 0;
  }
}

export const lifecycle = new Lifecycle();
onEngineReset(() => lifecycle._reset());
