// Chained property animation on any object. Numbers interpolate; value types (with lerp) go from a copy of the
// start to the given value (to) or to start.add(given) (by; multiply when there is no add), assigned through the
// setter from a reused scratch value. Steps read their start values when they begin. A tween on a node (or on a
// component, through its node) pauses while that node is not active in hierarchy and stops when its target dies.
import { log } from "../log/log";
import { Action, InstantAction, IntervalAction, Repeat, type RunState, Sequence, Spawn } from "./Action";
import { type ActiveGate, actionManager } from "./ActionManager";
import { Component } from "./Component";
import { type EaseFn, type EasingName, resolveEasing } from "./Ease";
import { Node } from "./Node";

export interface TweenOptions<T = any> {
  easing?: EasingName | EaseFn;
  onUpdate?: (target: T, ratio: number) => void;
}

type Props = Record<string, unknown>;

interface Lerpable {
  lerp(to: unknown, t: number, out?: unknown): unknown;
  clone(): Lerpable;
  add?(o: unknown): unknown;
  multiply?(o: unknown): unknown;
}

const NUM = 0;
const VALUE = 1;
const STEP = 2;

function warnMissing(name: string): void {
  log.warn(`[Tween] 目标属性[${name}]不存在`);
}

class PropStep extends IntervalAction {
  // What the step animates, read when it begins; the lists are refilled at every begin (a repeated step begins often).
  private readonly keys: string[] = [];
  private readonly kinds: number[] = [];
  private readonly starts: unknown[] = [];
  private readonly ends: unknown[] = [];
  private readonly scratch: unknown[] = [];
  private invalid = false;
  constructor(
    d: number,
    private readonly props: Props,
    private readonly opts: TweenOptions | undefined,
    private readonly relative: boolean,
  ) {
    super(d);
    this._ease = resolveEasing(opts?.easing);
  }
  protected override onBegin(): void {
    const t = this.target as Record<string, unknown>;
    this.keys.length = 0;
    this.kinds.length = 0;
    this.starts.length = 0;
    this.ends.length = 0;
    this.scratch.length = 0;
    this.invalid = false;
    for (const k of Object.keys(this.props)) {
      const given = this.props[k];
      const cur = t?.[k];
      if (cur === undefined || cur === null || given === undefined || given === null || typeof cur !== typeof given) {
        warnMissing(k);
        this.invalid = true;
        return;
      }
      this.keys.push(k);
      if (typeof cur === "number") {
        this.kinds.push(NUM);
        this.starts.push(cur);
        this.ends.push(this.relative ? cur + (given as number) : given);
        this.scratch.push(null);
      } else if (typeof cur === "object" && typeof (cur as Lerpable).lerp === "function") {
        const start = (cur as Lerpable).clone();
        let end: unknown = given;
        if (this.relative) {
          const s = start as Lerpable;
          end =
            typeof s.add === "function" ? s.add(given) : typeof s.multiply === "function" ? s.multiply(given) : given;
        }
        this.kinds.push(VALUE);
        this.starts.push(start);
        this.ends.push(end);
        this.scratch.push(start.clone());
      } else if (typeof cur === "object") {
        warnMissing(k);
        this.invalid = true;
        return;
      } else {
        // strings and booleans take their new value when the step ends
        this.kinds.push(STEP);
        this.starts.push(cur);
        this.ends.push(given);
        this.scratch.push(null);
      }
    }
  }
  override _advance(dt: number): number {
    if (this.invalid) return dt;
    return super._advance(dt);
  }
  protected update(r: number): void {
    const t = this.target as Record<string, unknown>;
    for (let i = 0; i < this.keys.length; i++) {
      const kind = this.kinds[i];
      if (kind === NUM) {
        const s = this.starts[i] as number;
        t[this.keys[i]] = s + ((this.ends[i] as number) - s) * r;
      } else if (kind === VALUE) {
        t[this.keys[i]] = (this.starts[i] as Lerpable).lerp(this.ends[i], r, this.scratch[i]);
      } else if (r >= 1) t[this.keys[i]] = this.ends[i];
    }
    this.opts?.onUpdate?.(this.target, r);
  }
}

class SetStep extends InstantAction {
  constructor(private readonly props: Props) {
    super();
  }
  protected fire(): void {
    const t = this.target as Record<string, unknown>;
    for (const k of Object.keys(this.props)) {
      const v = this.props[k];
      t[k] =
        v !== null && typeof v === "object" && typeof (v as Lerpable).clone === "function"
          ? (v as Lerpable).clone()
          : v;
    }
  }
}

class CallStep extends InstantAction {
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  protected fire(): void {
    this.fn(this.target);
  }
}

class DelayStep extends IntervalAction {
  protected update(): void {}
}

/** A nested tween's chain; it animates its own target when it has one, else the enclosing tween's. */
class Scoped extends Action {
  constructor(
    private readonly inner: Action,
    private readonly own: object | null,
  ) {
    super();
    this.duration = inner.duration;
  }
  override _begin(target: any, run: RunState): void {
    super._begin(target, run);
    this.inner._begin(this.own ?? target, run);
  }
  _advance(dt: number): number {
    return this.inner._advance(dt);
  }
  override _halt(): void {
    this.inner._halt();
  }
}

/** The node that pauses work on `t`: the node itself, a component's node, or none. */
export function gateOf(t: unknown): ActiveGate | null {
  if (t instanceof Node) return t;
  if (t instanceof Component) return t._node;
  return null;
}

export class Tween<T extends object = any> {
  private steps: Action[] = [];
  private root: Action | null = null;

  constructor(private _target: T | null = null) {}

  /** Animates `props` to the given values over d seconds. */
  to(d: number, props: Partial<Record<keyof T, unknown>> | Props, opts?: TweenOptions<T>): this {
    this.steps.push(new PropStep(d, props as Props, opts, false));
    return this;
  }
  /** Animates `props` by the given amounts over d seconds. */
  by(d: number, props: Partial<Record<keyof T, unknown>> | Props, opts?: TweenOptions<T>): this {
    this.steps.push(new PropStep(d, props as Props, opts, true));
    return this;
  }
  set(props: Partial<Record<keyof T, unknown>> | Props): this {
    this.steps.push(new SetStep(props as Props));
    return this;
  }
  delay(d: number): this {
    this.steps.push(new DelayStep(d));
    return this;
  }
  call(fn: (target: T) => void): this {
    this.steps.push(new CallStep(fn));
    return this;
  }
  /** Runs the given tweens one after another as one step. */
  sequence(...tweens: Tween[]): this {
    this.steps.push(new Sequence(tweens.map((t) => t.asAction())));
    return this;
  }
  /** Runs the given tweens together as one step, as long as the longest. */
  parallel(...tweens: Tween[]): this {
    this.steps.push(new Spawn(tweens.map((t) => t.asAction())));
    return this;
  }
  /** Appends another tween's chain as one step. */
  // biome-ignore lint/suspicious/noThenProperty: the chain API names it so; awaiting a tween resolves at once
  then(t: Tween): this {
    if (typeof t === "function") {
      // called as a thenable (a tween returned from an async function): resolve rather than hang
      (t as unknown as (v: undefined) => void)(undefined);
      return this;
    }
    this.steps.push(t.asAction());
    return this;
  }
  /** n runs in all: of `inner`, or of the chain built so far. */
  repeat(times: number, inner?: Tween): this {
    const n = Math.floor(times);
    if (inner) this.steps.push(new Repeat(inner.asAction(), n));
    else this.steps = [new Repeat(new Sequence(this.steps), n)];
    return this;
  }
  repeatForever(inner?: Tween): this {
    return this.repeat(Number.POSITIVE_INFINITY, inner);
  }
  /** Sets the target (for tweens made without one). */
  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }

  /** Starts the chain now (a running one restarts). */
  start(): this {
    const t = this._target;
    if (t === null) {
      log.warn("[Tween] start without a target");
      return this;
    }
    this.stop();
    this.root = new Sequence(this.steps.slice())._launch(t, gateOf(t));
    return this;
  }
  /** Stops without completing. */
  stop(): this {
    if (this.root !== null) actionManager.remove(this.root);
    this.root = null;
    return this;
  }
  get running(): boolean {
    return this.root?._scheduled ?? false;
  }
  /** The chain as one action; its steps are shared, so one tween runs in one place at a time. */
  asAction(): Action {
    return new Scoped(new Sequence(this.steps.slice()), this._target);
  }

  /** Stops every tween and action on `t`. */
  static stopAllByTarget(t: object): void {
    actionManager.removeAllByTarget(t);
  }
  /** Stops every tween and action. */
  static stopAll(): void {
    actionManager.removeAll();
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
