// Synchronous typed-by-name events. Listeners run in registration order with `this` = their target;
// one removed during an emit is not called afterwards, one added waits for the next emit.

export type Listener = (...args: any[]) => unknown;

/**
 * The payloads of named events, by name, as positional arguments. Each subsystem adds its events by declaration
 * merging (`declare module ".../engine/Emitter" { interface EventPayloads { Name: [what: Type] } }`); from then on
 * `on`, `once` and `emit` with that name check the listener's parameters and the arguments sent. Names not in the
 * map stay untyped.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface EventPayloads {}

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;

/**
 * The arguments of an event by name: its payload when the name is in the map; anything for other names and for a
 * name that may be one of several (a listener registered in a loop over names).
 */
export type EventArgs<K extends string> =
  true extends IsUnion<K> ? any[] : K extends keyof EventPayloads ? EventPayloads[K] : any[];
/** A listener of an event by name. */
export type EventListener<K extends string> = (...args: EventArgs<K>) => unknown;

interface Entry {
  cb: Listener | null;
  target: unknown;
  once: boolean;
}

/** Listeners of one type in one phase. Removal while emitting leaves a hole that is compacted afterwards. */
class ListenerList {
  entries: Entry[] = [];
  emitting = 0;
  holes = false;

  find(cb: Listener, target: unknown): number {
    const e = this.entries;
    for (let i = 0; i < e.length; i++) if (e[i].cb === cb && e[i].target === target) return i;
    return -1;
  }
  removeAt(i: number): void {
    if (this.emitting > 0) {
      this.entries[i].cb = null;
      this.holes = true;
    } else this.entries.splice(i, 1);
  }
  compact(): void {
    if (this.emitting > 0 || !this.holes) return;
    this.holes = false;
    const e = this.entries;
    let j = 0;
    for (let i = 0; i < e.length; i++) if (e[i].cb !== null) e[j++] = e[i];
    e.length = j;
  }
  get live(): boolean {
    for (const e of this.entries) if (e.cb !== null) return true;
    return false;
  }
}

/** Something with stopPropagation flags that a phase run respects. */
export interface StoppableEvent {
  readonly propagationImmediateStopped: boolean;
}

export class Emitter {
  /** @internal bubbling (normal) listeners by type */
  _listeners: Map<string, ListenerList> | null = null;
  /** @internal capturing listeners by type */
  _captures: Map<string, ListenerList> | null = null;

  on<K extends string, T extends EventListener<K>>(type: K, cb: T, target?: unknown, useCapture = false): T {
    this.add(type, cb, target, useCapture, false);
    return cb;
  }
  once<K extends string, T extends EventListener<K>>(type: K, cb: T, target?: unknown): T {
    this.add(type, cb, target, false, true);
    return cb;
  }
  /** Without `cb`, removes every listener of the type in that phase. */
  off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    const map = useCapture ? this._captures : this._listeners;
    const list = map?.get(type);
    if (!list) return;
    if (!cb) {
      for (let i = list.entries.length - 1; i >= 0; i--) if (list.entries[i].cb) list.removeAt(i);
      return;
    }
    const i = list.find(cb, target);
    if (i >= 0) list.removeAt(i);
  }
  /** Removes every listener registered with `target`, of every type and phase. */
  targetOff(target: unknown): void {
    for (const map of [this._listeners, this._captures]) {
      if (!map) continue;
      for (const list of map.values()) {
        for (let i = list.entries.length - 1; i >= 0; i--) {
          const e = list.entries[i];
          if (e.cb && e.target === target) list.removeAt(i);
        }
      }
    }
  }
  /** Removes every listener of this emitter (or of one type). */
  removeAll(type?: string): void {
    for (const map of [this._listeners, this._captures]) {
      if (!map) continue;
      for (const [t, list] of map) {
        if (type !== undefined && t !== type) continue;
        for (let i = list.entries.length - 1; i >= 0; i--) if (list.entries[i].cb) list.removeAt(i);
      }
    }
  }
  /** @internal Removes the listeners whose target matches. */
  _removeTargets(match: (target: unknown) => boolean): void {
    for (const map of [this._listeners, this._captures]) {
      if (!map) continue;
      for (const list of map.values()) {
        for (let i = list.entries.length - 1; i >= 0; i--) {
          const e = list.entries[i];
          if (e.cb && e.target != null && match(e.target)) list.removeAt(i);
        }
      }
    }
  }
  /** Whether a listener of `type` exists; `useCapture` undefined asks both phases. */
  hasEventListener(type: string, useCapture?: boolean): boolean {
    if (useCapture !== true && this._listeners?.get(type)?.live) return true;
    if (useCapture !== false && this._captures?.get(type)?.live) return true;
    return false;
  }
  emit<K extends string>(type: K, ...args: EventArgs<K>): void {
    const list = this._listeners?.get(type);
    if (list) runList(list, args, null);
  }

  /** @internal Runs one phase's listeners with the event as the single argument, honouring immediate stops. */
  _runPhase(type: string, event: StoppableEvent, capture: boolean): void {
    const list = (capture ? this._captures : this._listeners)?.get(type);
    if (list) runList(list, [event], event);
  }

  private add(type: string, cb: Listener, target: unknown, capture: boolean, once: boolean): void {
    if (typeof cb !== "function") throw new TypeError(`listener for "${type}" is not a function`);
    let map = capture ? this._captures : this._listeners;
    if (!map) {
      map = new Map();
      if (capture) this._captures = map;
      else this._listeners = map;
    }
    let list = map.get(type);
    if (!list) {
      list = new ListenerList();
      map.set(type, list);
    }
    if (list.find(cb, target) >= 0) return;
    list.entries.push({ cb, target, once });
  }
}

function runList(list: ListenerList, args: any[], stop: StoppableEvent | null): void {
  const entries = list.entries;
  const n = entries.length;
  list.emitting++;
  try {
    for (let i = 0; i < n; i++) {
      const e = entries[i];
      const cb = e.cb;
      if (cb === null) continue;
      if (e.once) {
        e.cb = null;
        list.holes = true;
      }
      cb.apply(e.target, args);
      if (stop?.propagationImmediateStopped) break;
    }
  } finally {
    list.emitting--;
    list.compact();
  }
}
