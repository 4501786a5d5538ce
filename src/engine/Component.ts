// The base of everything a node carries. The lifecycle (onLoad, onEnable, start, update, lateUpdate, onDisable,
// onDestroy) is driven by the node tree and the director; see Node.ts for the activation passes.
import { actionManager } from "./ActionManager";
import { Dirty, dirtyList } from "./DirtyList";
import { reportError } from "./errors";
import type { DisableCause } from "./hooks";
import { callHook, hooksOf } from "./hooks";
import { nextUuid } from "./ids";
import { lifecycle } from "./Lifecycle";
import type { Node } from "./Node";
import { GATE_DEAD, GATE_PAUSE, GATE_RUN, ownerGate, REPEAT_FOREVER, type TimerCallback } from "./Scheduler";
import { scheduler } from "./scheduler-instance";

export type { DisableCause } from "./hooks";

export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

export abstract class Component {
  /** Render components occupy the node's single render slot. */
  static isRenderComponent = false;

  /** @internal */ _node: Node | null = null;
  readonly uuid: string = nextUuid("c");
  /** @internal */ _enabled = true;
  /** @internal */ _valid = true;
  /** @internal onLoad has been called (or is running) */ _loaded = false;
  /** @internal onEnable ran and onDisable has not yet */ _enabledCalled = false;
  /** @internal */ _started = false;
  /** @internal */ _startQueued = false;
  /** @internal */ _updSlot = -1;
  /** @internal */ _lateSlot = -1;
  /** @internal onDestroy done */ _swept = false;

  protected onLoad?(): void;
  protected start?(): void;
  protected update?(dt: number): void;
  protected lateUpdate?(dt: number): void;
  protected onEnable?(): void;
  protected onDisable?(cause: DisableCause): void;
  protected onDestroy?(): void;
  protected onCloned?(src: this): void;

  /** The node carrying this component; null only for one never attached (it then acts as a plain timer owner). */
  get node(): Node {
    return this._node as Node;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    const n = this._node;
    if (n === null || !n._activeInHierarchy || !this._valid) return;
    if (v) {
      // not loaded yet: the activation that is under way (addComponent, a pass) loads and enables it
      if (this._loaded) enableComponent(this);
    } else disableComponent(this, "component");
  }
  get enabledInHierarchy(): boolean {
    return this._enabled && this._valid && this._node?._activeInHierarchy === true;
  }
  get isValid(): boolean {
    return this._valid && (this._node === null || this._node._valid);
  }

  schedule(cb: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(this, cb, interval, repeat, delay);
  }
  scheduleOnce(cb: TimerCallback, delay = 0): void {
    scheduler.scheduleOnce(this, cb, delay);
  }
  unschedule(cb: TimerCallback): void {
    scheduler.unschedule(this, cb);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllFor(this);
  }
  isScheduled(cb: TimerCallback): boolean {
    return scheduler.isScheduled(this, cb);
  }

  /** Disables it now (onDisable "component"), cancels its timers and tweens; onDestroy follows at the frame's end. */
  destroy(): boolean {
    if (!this.isValid) return false;
    this._valid = false;
    disableComponent(this, "component");
    scheduler.unscheduleAllFor(this);
    actionManager.removeAllByTarget(this);
    const n = this._node;
    if (n !== null) {
      const i = n._components.indexOf(this);
      if (i >= 0) n._components.splice(i, 1);
      if (n._renderComponent === this) {
        n._renderComponent = null;
        dirtyList.mark(n, Dirty.Component);
      }
    }
    lifecycle.doom(this);
    return true;
  }

  /** @internal */
  [ownerGate](): number {
    if (!this.isValid) return GATE_DEAD;
    if (this._node === null) return GATE_RUN;
    return this._enabled && this._node._activeInHierarchy ? GATE_RUN : GATE_PAUSE;
  }
  /** @internal end-of-frame sweep */
  _sweep(): void {
    if (this._swept) return;
    this._swept = true;
    if (this._loaded) callHook(this, "onDestroy");
  }
}

/** @internal */
export function loadComponent(c: Component): void {
  if (c._loaded) return;
  c._loaded = true;
  callHook(c, "onLoad");
}

/** @internal */
export function enableComponent(c: Component): void {
  if (c._enabledCalled) return;
  c._enabledCalled = true;
  lifecycle.enabled(c);
  callHook(c, "onEnable");
}

/** @internal */
export function disableComponent(c: Component, cause: DisableCause): void {
  if (!c._enabledCalled) return;
  c._enabledCalled = false;
  lifecycle.disabled(c);
  const fn = hooksOf(c).onDisable;
  if (typeof fn !== "function") return;
  try {
    fn.call(c, cause);
  } catch (e) {
    reportError(e, `${c.constructor.name}.onDisable`);
  }
}
