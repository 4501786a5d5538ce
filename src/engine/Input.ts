// Our own input dispatcher. The backend queues pointers, wheel turns and keys (world units); the director's input
// phase applies a pending resize, then delivers the queue in arrival order (one touch's consecutive moves merged).
//
// Touches: each pointer takes the lowest free id. The target is the front-most node (reverse draw order) that is
// active, has a size and a touch listener, and passes hitTest. The path scene … target is fixed at the start; every
// event runs capture listeners from the scene down to the parent, then the target's, then bubble listeners upward.
// Path nodes that go inactive or are destroyed are skipped; a release is "touch-end" only if the target is still
// there and hit, otherwise "touch-cancel".
import { Camera } from "./Camera";
import { director } from "./Director";
import { Emitter } from "./Emitter";
import { reportError } from "./errors";
import { MouseEvent } from "./MouseEvent";
import { type Node, sortPendingChildren } from "./Node";
import { onEngineReset } from "./resetHooks";
import { Touch } from "./Touch";
import { TouchEvent, type TouchType } from "./TouchEvent";
import { Vec2 } from "./Vec2";
import "./View"; // its resize step runs first in the input phase
import { emptyArray } from "./arrays";

export type PointerKind = "down" | "move" | "up" | "cancel";

export interface PointerInput {
  kind: PointerKind;
  /** The host's pointer id. */
  pointer: number;
  x: number;
  y: number;
  /** A mouse pointer: its moves also drive "mouse-enter"/"mouse-leave". */
  mouse?: boolean;
}

export interface KeyMods {
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
  meta?: boolean;
}

/** What "key-down" and "key-up" carry. */
export interface KeyEvent {
  keyCode: number;
  key: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

export const TOUCH_TYPES: readonly TouchType[] = ["touch-start", "touch-move", "touch-end", "touch-cancel"];
export const MOUSE_TYPES = ["mouse-wheel", "mouse-enter", "mouse-leave"] as const;

enum Q {
  Pointer,
  Wheel,
  Key,
}

class Queued {
  q = Q.Pointer;
  kind = "";
  pointer = 0;
  x = 0;
  y = 0;
  mouse = false;
  scrollY = 0;
  keyCode = 0;
  key = "";
  ctrl = false;
  shift = false;
  alt = false;
  meta = false;
}

class TouchState {
  pointer = 0;
  mouse = false;
  readonly touch = new Touch();
  readonly event: TouchEvent;
  readonly path: Node[] = [];
  constructor() {
    this.event = new TouchEvent(this.touch);
  }
  get target(): Node | null {
    return this.path.length > 0 ? this.path[this.path.length - 1] : null;
  }
}

/** Anything dispatched along a path. */
interface PathEvent {
  type: string;
  target: Node | null;
  currentTarget: Node | null;
  eventPhase: number;
  propagationStopped: boolean;
  propagationImmediateStopped: boolean;
}

const alive = (n: Node) => n._valid && n._activeInHierarchy;
const here = new Vec2();

export class Input extends Emitter {
  private static _instance: Input | null = null;
  static get instance(): Input {
    if (Input._instance === null) Input._instance = new Input();
    return Input._instance;
  }

  /** Set by the edit box while it has focus: keys are then not delivered. */
  editBoxFocused = false;
  ctrl = false;
  shift = false;
  alt = false;
  meta = false;

  private queue: Queued[] = [];
  private running: Queued[] = [];
  private readonly spare: Queued[] = [];
  private readonly touches: TouchState[] = [];
  private readonly spareTouches: TouchState[] = [];
  private readonly held = new Set<number>();
  private readonly hovered = new Set<Node>();
  private readonly wheelEvent = new MouseEvent("mouse-wheel");
  private readonly wheelPath: Node[] = [];
  /** Scratch lists of a mouse move's enters and leaves. */
  private readonly entered: Node[] = [];
  private readonly left: Node[] = [];

  constructor() {
    super();
    director.addInputHook(() => this.process());
  }

  queuePointer(p: PointerInput): void {
    const last = this.queue.length > 0 ? this.queue[this.queue.length - 1] : null;
    if (
      p.kind === "move" &&
      last !== null &&
      last.q === Q.Pointer &&
      last.kind === "move" &&
      last.pointer === p.pointer
    ) {
      last.x = p.x;
      last.y = p.y;
      return;
    }
    const e = this.item(Q.Pointer);
    e.kind = p.kind;
    e.pointer = p.pointer;
    e.x = p.x;
    e.y = p.y;
    e.mouse = p.mouse === true;
  }
  queueWheel(x: number, y: number, scrollY: number): void {
    const e = this.item(Q.Wheel);
    e.x = x;
    e.y = y;
    e.scrollY = scrollY;
  }
  queueKey(kind: "down" | "up", keyCode: number, key = "", mods: KeyMods = {}): void {
    const e = this.item(Q.Key);
    e.kind = kind;
    e.keyCode = keyCode;
    e.key = key;
    e.ctrl = mods.ctrl === true;
    e.shift = mods.shift === true;
    e.alt = mods.alt === true;
    e.meta = mods.meta === true;
  }
  /** Queues a cancel for every finger that is down (the page lost focus, the app went to the background). */
  cancelAllTouches(): void {
    for (const st of this.touches) {
      this.queuePointer({ kind: "cancel", pointer: st.pointer, x: st.touch._loc.x, y: st.touch._loc.y });
    }
  }
  /** Forgets held keys (their releases may never come once the page lost focus). */
  resetKeys(): void {
    this.held.clear();
    this.ctrl = this.shift = this.alt = this.meta = false;
  }
  /** Fingers currently down. */
  get touchCount(): number {
    return this.touches.length;
  }

  /** Sends a "touch-cancel" with simulate = true along `node`'s path now; the real end still follows. */
  simulateCancel(e: TouchEvent, node: Node): void {
    const se = new TouchEvent(e.touch);
    se.type = "touch-cancel";
    se.simulate = true;
    const path: Node[] = [];
    for (let p: Node | null = node; p !== null; p = p._parent) path.push(p);
    path.reverse();
    this.runPath(path, se);
  }

  /** @internal The director's input phase. */
  process(): void {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = this.running;
    this.running = q;
    sortPendingChildren();
    for (let i = 0; i < q.length; i++) {
      const e = q[i];
      try {
        if (e.q === Q.Pointer) this.pointer(e);
        else if (e.q === Q.Wheel) this.wheel(e);
        else this.key(e);
      } catch (err) {
        reportError(err, "input");
      }
      if (this.spare.length < 64) this.spare.push(e);
    }
    emptyArray(q);
  }

  /** @internal */
  _reset(): void {
    this.removeAll();
    for (const e of this.queue) this.spare.push(e);
    this.queue.length = 0;
    for (const st of this.touches) st.path.length = 0;
    this.touches.length = 0;
    this.hovered.clear();
    this.editBoxFocused = false;
    this.resetKeys();
  }

  // ---- pointers ----

  private pointer(e: Queued): void {
    const cam = Camera.main?.node;
    const x = e.x + (cam ? cam.x : 0);
    const y = e.y + (cam ? cam.y : 0);
    let st = this.find(e.pointer);
    switch (e.kind) {
      case "down": {
        if (st !== null) this.finish(st, "touch-cancel");
        st = this.spareTouches.pop() ?? new TouchState();
        st.pointer = e.pointer;
        st.mouse = e.mouse;
        st.touch.id = this.freeId();
        st.touch._loc.set(x, y);
        st.touch._prev.set(x, y);
        st.touch._start.set(x, y);
        this.touches.push(st);
        const target = pickTouchTarget(director.scene, st.touch._loc);
        for (let p: Node | null = target; p !== null; p = p._parent) st.path.push(p);
        st.path.reverse();
        if (st.path.length > 0) this.send(st, "touch-start");
        break;
      }
      case "move":
        if (st !== null) {
          st.touch._prev.set(st.touch._loc);
          st.touch._loc.set(x, y);
          if (st.path.length > 0) this.send(st, "touch-move");
        }
        break;
      case "up":
      case "cancel":
        if (st !== null) {
          st.touch._prev.set(st.touch._loc);
          st.touch._loc.set(x, y);
          const t = st.target;
          const inside = e.kind === "up" && t !== null && alive(t) && t.hitTest(st.touch._loc);
          this.finish(st, inside ? "touch-end" : "touch-cancel");
        }
        break;
    }
    if (e.mouse) {
      here.set(x, y);
      this.hover(here);
    }
  }

  private finish(st: TouchState, type: TouchType): void {
    if (st.path.length > 0) this.send(st, type);
    const i = this.touches.indexOf(st);
    if (i >= 0) this.touches.splice(i, 1);
    st.path.length = 0;
    if (this.spareTouches.length < 16) this.spareTouches.push(st);
  }

  private send(st: TouchState, type: TouchType): void {
    const ev = st.event;
    ev.type = type;
    ev.simulate = false;
    this.runPath(st.path, ev);
  }

  private find(pointer: number): TouchState | null {
    for (const st of this.touches) if (st.pointer === pointer) return st;
    return null;
  }
  private freeId(): number {
    let id = 0;
    for (;;) {
      let used = false;
      for (const st of this.touches) if (st.touch.id === id) used = true;
      if (!used) return id;
      id++;
    }
  }

  /** Capture from the top down to the parent, the target's own listeners, then bubbling; vanished nodes skipped. */
  private runPath(path: readonly Node[], e: PathEvent): void {
    const n = path.length;
    if (n === 0) return;
    const target = path[n - 1];
    e.target = target;
    e.propagationStopped = false;
    e.propagationImmediateStopped = false;
    try {
      for (let i = 0; i < n - 1; i++) {
        const node = path[i];
        if (!alive(node)) continue;
        this.phase(node, e, true, 1);
        if (e.propagationStopped) return;
      }
      if (alive(target)) {
        this.phase(target, e, true, 2);
        if (!e.propagationImmediateStopped) this.phase(target, e, false, 2);
        if (e.propagationStopped) return;
      }
      for (let i = n - 2; i >= 0; i--) {
        const node = path[i];
        if (!alive(node)) continue;
        this.phase(node, e, false, 3);
        if (e.propagationStopped) return;
      }
    } finally {
      e.currentTarget = null;
      e.eventPhase = 0;
    }
  }
  private phase(node: Node, e: PathEvent, capture: boolean, phase: number): void {
    e.currentTarget = node;
    e.eventPhase = phase;
    try {
      node._runPhase(e.type, e, capture);
    } catch (err) {
      reportError(err, `${e.type} listener on "${node.name}"`);
    }
  }

  // ---- mouse ----

  private wheel(q: Queued): void {
    const cam = Camera.main?.node;
    here.set(q.x + (cam ? cam.x : 0), q.y + (cam ? cam.y : 0));
    const target = pickListener(director.scene, here, "mouse-wheel");
    if (target === null) return;
    const e = this.wheelEvent;
    e.scrollY = q.scrollY;
    e.pointerId = 0;
    e._loc.set(here);
    const path = this.wheelPath;
    for (let p: Node | null = target; p !== null; p = p._parent) path.push(p);
    path.reverse();
    try {
      this.runPath(path, e);
    } finally {
      path.length = 0;
    }
  }

  private hover(p: Vec2): void {
    const enter = this.entered;
    const leave = this.left;
    enter.length = 0;
    leave.length = 0;
    for (const n of this.hovered) {
      if (!alive(n) || !n.hitTest(p)) {
        this.hovered.delete(n);
        if (alive(n)) leave.push(n);
      }
    }
    collectHover(director.scene, p, this.hovered, enter);
    for (const n of leave) this.mouseEvent(n, "mouse-leave", p);
    for (const n of enter) {
      this.hovered.add(n);
      this.mouseEvent(n, "mouse-enter", p);
    }
    enter.length = 0;
    leave.length = 0;
  }
  private mouseEvent(n: Node, type: "mouse-enter" | "mouse-leave", p: Vec2): void {
    const e = new MouseEvent(type);
    e._loc.set(p);
    e.target = n;
    this.phase(n, e, false, 2);
  }

  // ---- keys ----

  private key(q: Queued): void {
    this.ctrl = q.ctrl;
    this.shift = q.shift;
    this.alt = q.alt;
    this.meta = q.meta;
    if (this.editBoxFocused) {
      // a release while editing still ends the press, so the next press is not taken for a repeat
      if (q.kind === "up") this.held.delete(q.keyCode);
      return;
    }
    if (q.kind === "down") {
      if (this.held.has(q.keyCode)) return;
      this.held.add(q.keyCode);
    } else if (!this.held.delete(q.keyCode)) return;
    const ev: KeyEvent = {
      keyCode: q.keyCode,
      key: q.key,
      ctrlKey: q.ctrl,
      shiftKey: q.shift,
      altKey: q.alt,
      metaKey: q.meta,
    };
    this.emit(q.kind === "down" ? "key-down" : "key-up", ev);
  }

  private item(q: Q): Queued {
    const e = this.spare.pop() ?? new Queued();
    e.q = q;
    this.queue.push(e);
    return e;
  }
}

function hasTouchListener(n: Node): boolean {
  if (n._listeners === null && n._captures === null) return false;
  for (let i = 0; i < 4; i++) if (n.hasEventListener(TOUCH_TYPES[i])) return true;
  return false;
}

/** The front-most active node with a size and a touch listener under `p`. */
export function pickTouchTarget(n: Node, p: Vec2): Node | null {
  return pickListener(n, p, null);
}

/** The front-most active node with a size and a listener of `type` (any touch type when null) under `p`. */
function pickListener(n: Node, p: Vec2, type: string | null): Node | null {
  if (!n._activeInHierarchy) return null;
  const ch = n._children;
  for (let i = ch.length - 1; i >= 0; i--) {
    const r = pickListener(ch[i], p, type);
    if (r !== null) return r;
  }
  if (n._width === 0 || n._height === 0) return null;
  if (!(type === null ? hasTouchListener(n) : n.hasEventListener(type))) return null;
  return n.hitTest(p) ? n : null;
}

function collectHover(n: Node, p: Vec2, hovered: Set<Node>, out: Node[]): void {
  if (!n._activeInHierarchy) return;
  if (
    n._width !== 0 &&
    n._height !== 0 &&
    !hovered.has(n) &&
    (n.hasEventListener("mouse-enter") || n.hasEventListener("mouse-leave")) &&
    n.hitTest(p)
  ) {
    out.push(n);
  }
  for (const c of n._children) collectHover(c, p, hovered, out);
}

export const input: Input = Input.instance;
onEngineReset(() => input._reset());
