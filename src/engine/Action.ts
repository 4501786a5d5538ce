// Actions and the time model they share with tweens. Every action advances by a dt and, once finished, hands
// back the time it did not use, so sequences carry leftover time into their next step and zero-length steps run
// at once in their turn. Each step reads its start values when it begins.
import { type ActiveGate, actionManager, type Steppable } from "./ActionManager";
import type { EaseFn } from "./Ease";

/** Finishing tolerance, as for timers: 30 frames of 1/60 s reach 0.5 s. */
const EPS = 1e-9;

/** Shared by every step of one run, so that a stop in a callback halts the run at once. */
export interface RunState {
  stopped: boolean;
}

export abstract class Action implements Steppable {
  /** Seconds; Infinity for endless ones. */
  duration = 0;
  /** @internal */ _ease: EaseFn | null = null;
  /** @internal */ _target: object | null = null;
  /** @internal */ _gate: ActiveGate | null = null;
  /** @internal */ _scheduled = false;
  /** @internal */ _slot = -1;
  /** @internal */ _run: RunState = { stopped: false };
  /** The object being animated (a node for runAction). */
  protected target: any = null;
  protected elapsed = 0;
  /** A tag for game bookkeeping. */
  tag = -1;

  /** Shapes this action's progress (on a composite: its time). */
  easing(fn: EaseFn | null): this {
    this._ease = fn;
    return this;
  }
  /** True while it runs in the action manager. */
  get running(): boolean {
    return this._scheduled;
  }

  /** @internal Starts (or restarts) on `target`, reading start values now. */
  _begin(target: any, run: RunState): void {
    this.target = target;
    this._run = run;
    this.elapsed = 0;
    this.onBegin();
  }
  /** @internal Advances by dt; gives the unused time (≥ 0) once finished, −1 while still running. */
  abstract _advance(dt: number): number;
  /** @internal Stopped before the end: undo temporary state (blink). */
  _halt(): void {}

  /** @internal Steppable: the manager steps the root of a run. */
  _step(dt: number): boolean {
    return this._advance(dt) >= 0;
  }
  /** @internal */
  _stopped(): void {
    this._run.stopped = true;
    this._halt();
  }

  protected onBegin(): void {}

  /** @internal Starts this action as the root of a run and hands it to the manager. */
  _launch(target: object, gate: ActiveGate | null): this {
    if (this._scheduled) actionManager.remove(this);
    this._target = target;
    this._gate = gate;
    this._begin(target, { stopped: false });
    actionManager.add(this);
    return this;
  }
}

/** An action with a duration whose progress t ∈ [0, 1] drives update(t). */
export abstract class IntervalAction extends Action {
  constructor(d: number) {
    super();
    this.duration = Math.max(0, d) || 0;
  }
  _advance(dt: number): number {
    this.elapsed += dt;
    const d = this.duration;
    const finished = this.elapsed + EPS >= d;
    const t = finished ? 1 : this.elapsed / d;
    this.update(this._ease ? this._ease(t) : t);
    return finished ? Math.max(0, this.elapsed - d) : -1;
  }
  protected abstract update(t: number): void;
}

/** An action that happens at once. */
export abstract class InstantAction extends Action {
  _advance(dt: number): number {
    this.fire();
    return dt;
  }
  protected abstract fire(): void;
}

/** Composite actions: an easing warps their time (forward only), so their members see an eased clock. */
abstract class CompositeAction extends Action {
  private warped = 0;
  protected override onBegin(): void {
    this.warped = 0;
    this.beginMembers();
  }
  _advance(dt: number): number {
    if (this._ease === null || !Number.isFinite(this.duration) || this.duration === 0) return this.advanceMembers(dt);
    this.elapsed += dt;
    const d = this.duration;
    const t = this.elapsed + EPS >= d ? 1 : this.elapsed / d;
    const w = this._ease(t) * d;
    const delta = Math.max(0, w - this.warped);
    if (w > this.warped) this.warped = w;
    const left = this.advanceMembers(t === 1 ? delta + EPS : delta);
    if (t < 1) return -1;
    return left < 0 ? -1 : Math.max(0, this.elapsed - d);
  }
  protected abstract beginMembers(): void;
  protected abstract advanceMembers(dt: number): number;
}

export class Sequence extends CompositeAction {
  private index = 0;
  constructor(readonly actions: Action[]) {
    super();
    this.duration = actions.reduce((s, a) => s + a.duration, 0);
  }
  protected beginMembers(): void {
    this.index = 0;
    if (this.actions.length > 0) this.actions[0]._begin(this.target, this._run);
  }
  protected advanceMembers(dt: number): number {
    const a = this.actions;
    let rem = dt;
    while (this.index < a.length) {
      const left = a[this.index]._advance(rem);
      if (left < 0 || this._run.stopped) return -1;
      this.index++;
      rem = left;
      if (this.index < a.length) a[this.index]._begin(this.target, this._run);
    }
    return rem;
  }
  override _halt(): void {
    this.actions[this.index]?._halt();
  }
}

export class Spawn extends CompositeAction {
  private done: boolean[];
  constructor(readonly actions: Action[]) {
    super();
    this.duration = actions.reduce((m, a) => Math.max(m, a.duration), 0);
    this.done = actions.map(() => false);
  }
  protected beginMembers(): void {
    for (let i = 0; i < this.actions.length; i++) {
      this.done[i] = false;
      this.actions[i]._begin(this.target, this._run);
    }
  }
  protected advanceMembers(dt: number): number {
    let all = true;
    let left = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i]) continue;
      const l = this.actions[i]._advance(dt);
      if (this._run.stopped) return -1;
      if (l < 0) all = false;
      else {
        this.done[i] = true;
        if (l < left) left = l;
      }
    }
    return all ? left : -1;
  }
  override _halt(): void {
    for (let i = 0; i < this.actions.length; i++) if (!this.done[i]) this.actions[i]._halt();
  }
}

/** Runs its action `times` times in all (Infinity: forever). */
export class Repeat extends CompositeAction {
  private count = 0;
  constructor(
    readonly inner: Action,
    readonly times: number,
  ) {
    super();
    this.duration = times > 0 ? inner.duration * times : 0;
  }
  protected beginMembers(): void {
    this.count = 0;
    if (this.times > 0) this.inner._begin(this.target, this._run);
  }
  protected advanceMembers(dt: number): number {
    if (this.times <= 0) return dt;
    let rem = dt;
    for (;;) {
      const left = this.inner._advance(rem);
      if (left < 0 || this._run.stopped) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner._begin(this.target, this._run);
      // an endless repeat of something that takes no time runs once a frame
      if (left >= rem && !Number.isFinite(this.times)) return -1;
      rem = left;
    }
  }
  override _halt(): void {
    this.inner._halt();
  }
}
