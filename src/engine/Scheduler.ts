// Timers on the engine's frame clock. A timer registered during frame N (or after that tick) first counts in
// frame N+1; it then sums each frame's dt and fires once the sum reaches its target (1e-9 tolerance), at most once
// a frame, restarting the sum at 0 (no catch-up). The first target is `delay` when > 0, else `interval`.

import { reportError } from "./errors";

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Owners that control their timers (components): 0 runs, 1 paused (no time added), 2 dead (timers dropped). */
export const ownerGate: unique symbol = Symbol("ownerGate");
export const GATE_RUN = 0;
export const GATE_PAUSE = 1;
export const GATE_DEAD = 2;
interface GatedOwner {
  [ownerGate](): number;
}

export type TimerCallback = (this: any, elapsed: number) => unknown;

class Timer {
  owner: unknown = null;
  cb: TimerCallback | null = null;
  interval = 0;
  repeat = 0;
  delay = 0;
  elapsed = 0;
  runs = 0;
  eligibleFrame = 0;
  live = false;
  gated: GatedOwner | null = null;
}

export class Scheduler {
  private timers: Timer[] = [];
  private holes = false;
  private running = false;
  private readonly byOwner = new Map<unknown, Map<TimerCallback, Timer>>();
  private readonly paused = new Set<unknown>();
  private readonly spare: Timer[] = [];
  /** @internal The director's frame counter. */
  _frame = 0;

  /**
   * Calls `cb` with `this` = owner every `interval` seconds (0: every frame), `repeat + 1` times in all, the first
   * after `delay` when it is positive. Registering (owner, cb) again replaces the old timer.
   */
  schedule(owner: object, cb: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (typeof cb !== "function") throw new TypeError("scheduler callback is not a function");
    this.unschedule(owner, cb);
    const t = this.spare.pop() ?? new Timer();
    t.owner = owner;
    t.cb = cb;
    t.interval = Math.max(0, interval || 0);
    t.repeat = Math.max(repeat, 0);
    t.delay = Math.max(0, delay || 0);
    t.elapsed = 0;
    t.runs = 0;
    t.eligibleFrame = this._frame + 1;
    t.live = true;
    t.gated = typeof (owner as Partial<GatedOwner>)[ownerGate] === "function" ? (owner as GatedOwner) : null;
    this.timers.push(t);
    let m = this.byOwner.get(owner);
    if (!m) {
      m = new Map();
      this.byOwner.set(owner, m);
    }
    m.set(cb, t);
  }
  scheduleOnce(owner: object, cb: TimerCallback, delay = 0): void {
    this.schedule(owner, cb, 0, 0, delay);
  }
  unschedule(owner: object, cb: TimerCallback): void {
    const m = this.byOwner.get(owner);
    const t = m?.get(cb);
    if (!t || !m) return;
    m.delete(cb);
    if (m.size === 0) this.byOwner.delete(owner);
    this.kill(t);
  }
  unscheduleAllFor(owner: object): void {
    const m = this.byOwner.get(owner);
    if (!m) return;
    this.byOwner.delete(owner);
    for (const t of m.values()) this.kill(t);
  }
  /** Cancels every timer of every owner. */
  unscheduleAll(): void {
    for (const m of this.byOwner.values()) for (const t of m.values()) this.kill(t);
    this.byOwner.clear();
  }
  isScheduled(owner: object, cb: TimerCallback): boolean {
    return this.byOwner.get(owner)?.has(cb) ?? false;
  }
  /** Stops adding time to the owner's timers until resumeTarget. */
  pauseTarget(owner: object): void {
    this.paused.add(owner);
  }
  resumeTarget(owner: object): void {
    this.paused.delete(owner);
  }
  isTargetPaused(owner: object): boolean {
    return this.paused.has(owner);
  }

  /** @internal The director's scheduled-callbacks phase. */
  update(dt: number): void {
    if (this.holes) this.compact();
    const list = this.timers;
    const n = list.length;
    const frame = this._frame;
    this.running = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (!t.live || t.eligibleFrame > frame) continue;
        if (this.paused.size > 0 && this.paused.has(t.owner)) continue;
        if (t.gated !== null) {
          const g = t.gated[ownerGate]();
          if (g === GATE_PAUSE) continue;
          if (g === GATE_DEAD) {
            this.unscheduleAllFor(t.owner as object);
            continue;
          }
        }
        t.elapsed += dt;
        const target = t.runs === 0 && t.delay > 0 ? t.delay : t.interval;
        if (t.elapsed + 1e-9 < target) continue;
        const elapsed = t.elapsed;
        const owner = t.owner;
        const cb = t.cb as TimerCallback;
        t.elapsed = 0;
        t.runs++;
        if (t.runs > t.repeat) this.unschedule(owner as object, cb);
        try {
          cb.call(owner, elapsed);
        } catch (e) {
          reportError(e, "scheduled callback");
        }
      }
    } finally {
      this.running = false;
    }
  }

  /** @internal */
  _reset(): void {
    this.unscheduleAll();
    this.paused.clear();
    this.compact();
    this._frame = 0;
  }

  private kill(t: Timer): void {
    if (!t.live) return;
    t.live = false;
    t.cb = null;
    t.owner = null;
    t.gated = null;
    this.holes = true;
  }
  private compact(): void {
    if (this.running) return;
    const a = this.timers;
    let j = 0;
    for (let i = 0; i < a.length; i++) {
      const t = a[i];
      if (t.live) a[j++] = t;
      else if (this.spare.length < 256) this.spare.push(t);
    }
    a.length = j;
    this.holes = false;
  }
}
