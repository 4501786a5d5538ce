// Steps every running action and tween once a frame, in start order. Something started during the step waits for
// the next frame. Work on a node (or a component, through its node) pauses while that node is not active in
// hierarchy and stops, without completing, once its target is no longer valid.
import { reportError } from "./errors";
import { onEngineReset } from "./resetHooks";

export interface ActiveGate {
  readonly activeInHierarchy: boolean;
}

/** What the manager steps: actions and tweens implement it. */
export interface Steppable {
  /** @internal the object it animates */
  _target: object | null;
  /** @internal the node that pauses it, or null */
  _gate: ActiveGate | null;
  /** @internal true while the manager holds it */
  _scheduled: boolean;
  /** @internal its place in the manager's list */
  _slot: number;
  /** @internal advances by dt; true when finished */
  _step(dt: number): boolean;
  /** @internal told when stopped before finishing */
  _stopped(): void;
}

export class ActionManager {
  private list: Array<Steppable | null> = [];
  private holes = false;
  private stepping = false;
  private readonly byTarget = new Map<object, Steppable[]>();

  add(s: Steppable): void {
    if (s._scheduled) return;
    s._scheduled = true;
    s._slot = this.list.length;
    this.list.push(s);
    const t = s._target;
    if (t) {
      let a = this.byTarget.get(t);
      if (!a) {
        a = [];
        this.byTarget.set(t, a);
      }
      a.push(s);
    }
  }
  /** Stops `s` without completing it. */
  remove(s: Steppable): void {
    if (!this.detach(s)) return;
    s._stopped();
  }
  removeAllByTarget(target: object): void {
    const a = this.byTarget.get(target);
    if (!a) return;
    for (const s of [...a]) this.remove(s);
  }
  removeAll(): void {
    for (const s of this.list) if (s) this.remove(s);
  }
  has(s: Steppable): boolean {
    return s._scheduled;
  }
  countByTarget(target: object): number {
    return this.byTarget.get(target)?.length ?? 0;
  }
  /** Running work on `target` that comes to an end (a forever loop does not count). */
  countEndingByTarget(target: object): number {
    let n = 0;
    for (const s of this.byTarget.get(target) ?? []) {
      const d = (s as { duration?: number }).duration;
      if (d === undefined || Number.isFinite(d)) n++;
    }
    return n;
  }

  /** @internal The director's action and tween phase. */
  update(dt: number): void {
    if (this.holes && !this.stepping) this.compact();
    const list = this.list;
    const n = list.length;
    this.stepping = true;
    try {
      for (let i = 0; i < n; i++) {
        const s = list[i];
        if (s === null) continue;
        const t = s._target as { isValid?: boolean } | null;
        if (t !== null && t.isValid === false) {
          this.remove(s);
          continue;
        }
        if (s._gate !== null && !s._gate.activeInHierarchy) continue;
        let done: boolean;
        try {
          done = s._step(dt);
        } catch (e) {
          reportError(e, "action or tween");
          this.remove(s);
          continue;
        }
        if (done && s._scheduled) this.detach(s);
      }
    } finally {
      this.stepping = false;
    }
  }

  /** @internal */
  _reset(): void {
    for (const s of this.list) if (s) s._scheduled = false;
    this.list.length = 0;
    this.byTarget.clear();
    this.holes = false;
  }

  private detach(s: Steppable): boolean {
    if (!s._scheduled) return false;
    s._scheduled = false;
    if (this.list[s._slot] === s) {
      this.list[s._slot] = null;
      this.holes = true;
    }
    const t = s._target;
    if (t) {
      const a = this.byTarget.get(t);
      if (a) {
        const k = a.indexOf(s);
        if (k >= 0) a.splice(k, 1);
        if (a.length === 0) this.byTarget.delete(t);
      }
    }
    return true;
  }
  private compact(): void {
    const a = this.list;
    let j = 0;
    for (let i = 0; i < a.length; i++) {
      const s = a[i];
      if (s === null) continue;
      s._slot = j;
      a[j++] = s;
    }
    a.length = j;
    this.holes = false;
  }
}

export const actionManager = new ActionManager();
onEngineReset(() => actionManager._reset());
