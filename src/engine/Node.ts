// The scene graph. A node's x, y is its anchor point in the parent's space; content size plus anchor give its
// rectangle. Local matrix = translate · rotate (degrees, counter-clockwise) · scale, negative scales allowed.
import { log } from "../log/log";
import type { Action } from "./Action";
import { actionManager } from "./ActionManager";
import { Color, type RGBA } from "./Color";
import { type Component, type ComponentClass, disableComponent, enableComponent, loadComponent } from "./Component";
import { Dirty, dirtyList } from "./DirtyList";
import { Emitter } from "./Emitter";
import type { EventCustom } from "./EventCustom";
import type { DisableCause } from "./hooks";
import { nextUuid } from "./ids";
import { lifecycle } from "./Lifecycle";
import { Mat23 } from "./Mat23";
import { Rect } from "./Rect";
import { resolveClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import { Size, type WH } from "./Size";
import { scheduler } from "./scheduler-instance";
import { Vec2, type XY } from "./Vec2";

/**
 * A clipping component (a mask) on a node installs itself here while it is enabled; hit tests of the node's
 * descendants then also require `allowsHit(world)`.
 */
export interface HitClip {
  allowsHit(world: Readonly<XY>): boolean;
}

const Z_MAX = 32767;

// Scratch values: hot paths allocate nothing.
const tmpMat = new Mat23();
const tmpVec = new Vec2();
const tmpVec2 = new Vec2();

// Reused arrays for the tree passes, which may nest (hooks edit the tree).
const arrayPool: unknown[][] = [];
function borrow<T>(): T[] {
  return (arrayPool.pop() as T[] | undefined) ?? [];
}
function release(a: unknown[]): void {
  a.length = 0;
  if (arrayPool.length < 64) arrayPool.push(a);
}

// Parents whose children wait for the z-order re-sort of the render step.
const sortQueue: Node[] = [];

export class Node extends Emitter {
  /** @internal */ _name: string;
  readonly uuid: string = nextUuid("n");
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _renderComponent: Component | null = null;
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _activeChanging = false;
  /** @internal */ _valid = true;
  /** @internal */ _swept = false;
  /** @internal */ _isScene = false;

  /** @internal */ _x = 0;
  /** @internal */ _y = 0;
  /** @internal */ _angle = 0;
  /** @internal */ _scaleX = 1;
  /** @internal */ _scaleY = 1;
  /** @internal */ _width = 0;
  /** @internal */ _height = 0;
  /** @internal */ _anchorX = 0.5;
  /** @internal */ _anchorY = 0.5;
  /** @internal */ _opacity = 255;
  /** @internal */ _color = new Color(255, 255, 255, 255);
  /** @internal */ _zIndex = 0;
  group = "default";

  /** @internal */ _localMat = new Mat23();
  /** @internal */ _worldMat = new Mat23();
  /** @internal */ _localDirty = true;
  /** @internal */ _worldDirty = true;
  /** @internal */ _sortPending = false;
  /** @internal dirty bits for the backend (see Dirty) */ _dirty = 0;

  /** Set by a clipping component on this node while enabled; clips hit tests below this node. */
  hitClip: HitClip | null = null;

  constructor(name = "New Node") {
    super();
    this._name = name;
  }

  // ---- identity and state ----

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
  }
  get parent(): Node | null {
    return this._parent;
  }
  /** The draw order. Live: do not modify; copy it before editing the tree while iterating. */
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    const p = this._parent;
    if (p === null || !p._activeInHierarchy || !this._valid) return;
    if (v) activateTree(this);
    else deactivateTree(this);
    this.emit("active-in-hierarchy-changed", this);
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }
  /** True on a subtree while its onDisable calls run. */
  get activeChanging(): boolean {
    return this._activeChanging;
  }
  get isValid(): boolean {
    return this._valid;
  }
  /** The render component in this node's single render slot, if any. */
  get renderComponent(): Component | null {
    return this._renderComponent;
  }
  /** Dirty bits since the last draw (see Dirty). */
  get dirtyFlags(): number {
    return this._dirty;
  }
  /** For render components and the backend: flag a change the backend must sync. */
  markDirty(bits: number): void {
    dirtyList.mark(this, bits);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.transformChanged();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.transformChanged();
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.transformChanged();
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.transformChanged();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.transformChanged();
  }
  /** Reads scaleX; writing sets both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  /** A copy of (x, y); assigning copies. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | XY, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged();
  }
  getPosition(out = new Vec2()): Vec2 {
    out.x = this._x;
    out.y = this._y;
    return out;
  }
  setScale(sx: number | XY, sy?: number): void {
    let nx: number;
    let ny: number;
    if (typeof sx === "number") {
      nx = sx;
      ny = sy ?? sx;
    } else {
      nx = sx.x;
      ny = sx.y;
    }
    if (nx === this._scaleX && ny === this._scaleY) return;
    this._scaleX = nx;
    this._scaleY = ny;
    this.transformChanged();
  }

  // ---- size and anchor ----

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  /** Emits "size-changed" synchronously when the size really changes. */
  setContentSize(w: number | WH, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "number") {
      nw = w;
      nh = h ?? this._height;
    } else {
      nw = w.width;
      nh = w.height;
    }
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    dirtyList.mark(this, Dirty.Size);
    this.emit("size-changed", this);
  }
  getContentSize(out = new Size()): Size {
    out.width = this._width;
    out.height = this._height;
    return out;
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(ax: number | XY, ay?: number): void {
    let nx: number;
    let ny: number;
    if (typeof ax === "number") {
      nx = ax;
      ny = ay ?? this._anchorY;
    } else {
      nx = ax.x;
      ny = ax.y;
    }
    if (nx === this._anchorX && ny === this._anchorY) return;
    this._anchorX = nx;
    this._anchorY = ny;
    dirtyList.mark(this, Dirty.Size);
    this.emit("anchor-changed", this);
  }
  getAnchorPoint(out = new Vec2()): Vec2 {
    out.x = this._anchorX;
    out.y = this._anchorY;
    return out;
  }

  // ---- appearance ----

  /** 0..255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = v > 0 ? Math.min(v, 255) : 0;
    if (v === this._opacity) return;
    this._opacity = v;
    dirtyList.mark(this, Dirty.Opacity);
  }
  /** A copy of the tint of this node's own render component; assigning copies. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: RGBA) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    dirtyList.mark(this, Dirty.Color);
  }
  /** An integer in ±32767; the render step re-sorts siblings stably by it. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    v = Math.trunc(v) || 0;
    v = v > Z_MAX ? Z_MAX : Math.max(v, -Z_MAX);
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._parent?.requestSort();
  }

  // ---- tree ----

  /** Appends `c` (optionally setting its zIndex). Throws for a node with a parent, a destroyed node or an ancestor. */
  addChild(c: Node, zIndex?: number): void {
    this.checkNewChild(c);
    if (zIndex !== undefined) c.zIndex = zIndex;
    c.moveTo(this, this._children.length);
  }
  /** Puts `c` at index `i` of the children; the next re-sort keeps it within its z band. */
  insertChild(c: Node, i: number): void {
    this.checkNewChild(c);
    const n = this._children.length;
    c.moveTo(this, i < 0 ? 0 : Math.min(i, n));
  }
  /** Detaches `c`; with cleanup its subtree's actions and tweens stop. */
  removeChild(c: Node, cleanup = true): void {
    if (c._parent !== this) return;
    c.moveTo(null, 0);
    if (cleanup) stopSubtreeActions(c);
  }
  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }
  removeAllChildren(cleanup = true): void {
    const a = this._children.slice();
    for (const c of a) this.removeChild(c, cleanup);
  }
  /** Moves this node under `p` (or detaches it), keeping its local values and stopping nothing. */
  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p === null) {
      this.moveTo(null, 0);
      return;
    }
    if (!p._valid) throw new Error(`setParent: "${p._name}" is destroyed`);
    if (p === this || this.isAncestorOf(p))
      throw new Error(`setParent: "${this._name}" cannot go under its own subtree`);
    if (!this._valid) throw new Error(`setParent: "${this._name}" is destroyed`);
    this.moveTo(p, p._children.length);
  }
  getChildByName(name: string): Node | null {
    const a = this._children;
    for (let i = 0; i < a.length; i++) if (a[i]._name === name) return a[i];
    return null;
  }
  /** "a/b/c" below this node; empty segments are ignored. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "") continue;
      n = n.getChildByName(part);
      if (n === null) return null;
    }
    return n;
  }
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  /** Moves this node to index `i` among its siblings, kept within its z band (−1 = last). */
  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (p === null) return;
    if (p._sortPending) p.sortAllChildren();
    const a = p._children;
    const cur = a.indexOf(this);
    if (i < 0) i += a.length;
    a.splice(cur, 1);
    const z = this._zIndex;
    let lo = 0;
    while (lo < a.length && a[lo]._zIndex < z) lo++;
    let hi = lo;
    while (hi < a.length && a[hi]._zIndex === z) hi++;
    i = i < lo ? lo : Math.min(i, hi);
    a.splice(i, 0, this);
    if (i !== cur) {
      dirtyList.mark(p, Dirty.Order);
      p.emit("child-reorder", p);
    }
  }
  /** Re-sorts the children stably by zIndex now. */
  sortAllChildren(): void {
    this._sortPending = false;
    const a = this._children;
    let moved = false;
    for (let i = 1; i < a.length; i++) {
      const c = a[i];
      const z = c._zIndex;
      let j = i - 1;
      if (a[j]._zIndex <= z) continue;
      while (j >= 0 && a[j]._zIndex > z) {
        a[j + 1] = a[j];
        j--;
      }
      a[j + 1] = c;
      moved = true;
    }
    if (moved) {
      dirtyList.mark(this, Dirty.Order);
      this.emit("child-reorder", this);
    }
  }
  /** Visits the subtree: `pre` before a node's children, `post` after. Children are taken as they are on arrival. */
  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    walkNode(this, pre, post);
  }
  isAncestorOf(n: Node): boolean {
    for (let p = n._parent; p !== null; p = p._parent) if (p === this) return true;
    return false;
  }

  /** Destroys the subtree now (invalid, deactivated, timers and tweens cancelled); it leaves at the frame's end. */
  destroy(): boolean {
    if (!this._valid) return false;
    invalidate(this);
    if (this._activeInHierarchy) deactivateTree(this);
    cancelSubtree(this);
    lifecycle.doom(this);
    return true;
  }
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // ---- components ----

  /** Adds a component (by class, or by registered name); on an active node onLoad and onEnable run at once. */
  addComponent<T extends Component>(cls: ComponentClass<T>, init?: Partial<T>): T;
  addComponent<T extends Component = Component>(name: string, init?: Partial<T>): T;
  addComponent(cls: ComponentClass | string, init?: object): Component | null {
    const k = (typeof cls === "string" ? resolveClass(cls) : cls) as (new () => Component) | null;
    if (k === null) return null;
    if (!this._valid) {
      log.error(`[engine] addComponent on destroyed node "${this._name}"`);
      return null;
    }
    const render = (k as unknown as typeof Component).isRenderComponent === true;
    if (render && this._renderComponent !== null) {
      log.warn(`[engine] "${this._name}" already has a render component; ${k.name} not added`);
      return null;
    }
    const c = new k();
    c._node = this;
    this._components.push(c);
    if (render) {
      this._renderComponent = c;
      dirtyList.mark(this, Dirty.Component);
    }
    if (init) Object.assign(c, init);
    if (this._activeInHierarchy && c._valid) activateComponent(c);
    return c;
  }
  getComponent<T extends Component>(cls: ComponentClass<T>): T | null;
  getComponent<T extends Component = Component>(name: string): T | null;
  getComponent(cls: ComponentClass | string): Component | null {
    const k = typeof cls === "string" ? resolveClass(cls) : cls;
    if (k === null) return null;
    const a = this._components;
    for (let i = 0; i < a.length; i++) if (a[i] instanceof k) return a[i];
    return null;
  }
  getComponents<T extends Component>(cls: ComponentClass<T>): T[];
  getComponents<T extends Component = Component>(name: string): T[];
  getComponents(cls: ComponentClass | string): Component[] {
    const k = typeof cls === "string" ? resolveClass(cls) : cls;
    if (k === null) return [];
    return this._components.filter((c) => c instanceof k);
  }
  /** This node first, then its descendants depth-first pre-order. */
  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null;
  getComponentInChildren<T extends Component = Component>(name: string): T | null;
  getComponentInChildren(cls: ComponentClass | string): Component | null {
    const k = typeof cls === "string" ? resolveClass(cls) : cls;
    return k === null ? null : findComponentIn(this, k);
  }
  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[];
  getComponentsInChildren<T extends Component = Component>(name: string): T[];
  getComponentsInChildren(cls: ComponentClass | string): Component[] {
    const k = typeof cls === "string" ? resolveClass(cls) : cls;
    const out: Component[] = [];
    if (k !== null) collectComponentsIn(this, k, out);
    return out;
  }
  /** Destroys a component (onDisable "component" now, onDestroy at the frame's end). */
  removeComponent(c: Component | ComponentClass | string): void {
    const comp = typeof c === "object" ? c : this.getComponent(c as ComponentClass);
    if (comp && comp._node === this) comp.destroy();
  }

  // ---- geometry ----

  getLocalMatrix(out = new Mat23()): Mat23 {
    return out.set(this.localMatrix());
  }
  getWorldMatrix(out = new Mat23()): Mat23 {
    return out.set(this.worldMatrix());
  }
  /** A world point in this node's space, relative to its anchor point. */
  convertToNodeSpaceAR(world: Readonly<XY>, out = new Vec2()): Vec2 {
    this.worldMatrix().invert(tmpMat);
    return tmpMat.transformPoint(world, out);
  }
  /** A point of this node's space (relative to its anchor point) in world space. */
  convertToWorldSpaceAR(local: Readonly<XY>, out = new Vec2()): Vec2 {
    return this.worldMatrix().transformPoint(local, out);
  }
  /** The node's rectangle in its parent's space (axis-aligned box around it). */
  getBoundingBox(): Rect {
    return boxOf(this, this.localMatrix(), new Rect());
  }
  /** The world box of the rectangle, united with those of active descendants of non-zero size. */
  getBoundingBoxToWorld(): Rect {
    const r = boxOf(this, this.worldMatrix(), new Rect());
    uniteChildren(this, r);
    return r;
  }
  /** Inside the rectangle, and allowed by every clipping component above. */
  hitTest(world: Readonly<XY>): boolean {
    const m = this.worldMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return false;
    m.invert(tmpMat).transformPoint(world, tmpVec2);
    const w = this._width;
    const h = this._height;
    const x0 = -this._anchorX * w;
    const y0 = -this._anchorY * h;
    if (tmpVec2.x < x0 || tmpVec2.x > x0 + w || tmpVec2.y < y0 || tmpVec2.y > y0 + h) return false;
    for (let p = this._parent; p !== null; p = p._parent) {
      if (p.hitClip !== null && !p.hitClip.allowsHit(world)) return false;
    }
    return true;
  }

  // ---- events and actions ----

  /** Capture from the root down to the parent, then this node, then (if it bubbles) up again. */
  dispatchEvent(e: EventCustom): void {
    const path = borrow<Node>();
    for (let p = this._parent; p !== null; p = p._parent) path.push(p);
    e.target = this;
    try {
      for (let i = path.length - 1; i >= 0; i--) {
        e.eventPhase = 1;
        e.currentTarget = path[i];
        path[i]._runPhase(e.type, e, true);
        if (e.propagationStopped) return;
      }
      e.eventPhase = 2;
      e.currentTarget = this;
      this._runPhase(e.type, e, true);
      if (!e.propagationImmediateStopped) this._runPhase(e.type, e, false);
      if (e.propagationStopped || !e.bubbles) return;
      for (let i = 0; i < path.length; i++) {
        e.eventPhase = 3;
        e.currentTarget = path[i];
        path[i]._runPhase(e.type, e, false);
        if (e.propagationStopped) return;
      }
    } finally {
      e.eventPhase = 0;
      release(path);
    }
  }
  /** Runs an action on this node (an action runs in one place at a time: running it again restarts it). */
  runAction<A extends Action>(a: A): A {
    return a._launch(this, this);
  }
  /** Stops an action of this node without completing it. */
  stopAction(a: Action): void {
    if (a._target === this) actionManager.remove(a);
  }
  /** Running actions and tweens on this node. */
  getNumberOfRunningActions(): number {
    return actionManager.countByTarget(this);
  }
  /** Stops every action and tween on this node. */
  stopAllActions(): void {
    actionManager.removeAllByTarget(this);
  }

  override toString(): string {
    return `Node(${this._name})`;
  }

  // ---- internals ----

  /** @internal The cached local matrix. */
  localMatrix(): Mat23 {
    if (this._localDirty) {
      this._localMat.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._localDirty = false;
    }
    return this._localMat;
  }
  /** @internal The cached world matrix (do not modify). */
  worldMatrix(): Mat23 {
    if (this._worldDirty) {
      const p = this._parent;
      if (p === null) this._worldMat.set(this.localMatrix());
      else p.worldMatrix().multiply(this.localMatrix(), this._worldMat);
      this._worldDirty = false;
    }
    return this._worldMat;
  }
  /** @internal */
  requestSort(): void {
    if (this._sortPending) return;
    this._sortPending = true;
    sortQueue.push(this);
  }
  /** @internal end-of-frame sweep */
  _sweep(): void {
    if (this._swept) return;
    sweepTree(this);
    const p = this._parent;
    if (p !== null) {
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
      dirtyList.mark(p, Dirty.Order);
      p.emit("child-removed", this);
    }
    clearListeners(this);
  }

  private transformChanged(): void {
    this._localDirty = true;
    invalidateWorld(this);
    dirtyList.mark(this, Dirty.Transform);
  }
  private checkNewChild(c: Node): void {
    if (c._parent !== null) throw new Error(`addChild: "${c._name}" already has a parent`);
    if (!c._valid) throw new Error(`addChild: "${c._name}" is destroyed`);
    if (c === this || c.isAncestorOf(this)) throw new Error(`addChild: "${c._name}" is an ancestor of "${this._name}"`);
    if (c._isScene) throw new Error("addChild: a scene cannot be a child");
    if (!this._valid) throw new Error(`addChild: "${this._name}" is destroyed`);
  }
  /** Unlinks from the old parent, links under the new one, then switches activity only if it changes. */
  private moveTo(p: Node | null, index: number): void {
    const old = this._parent;
    if (old !== null) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      this._parent = null;
      dirtyList.mark(old, Dirty.Order);
      old.emit("child-removed", this);
    }
    if (p !== null) {
      const a = p._children;
      if (index >= a.length) a.push(this);
      else a.splice(index, 0, this);
      this._parent = p;
      const prev = index > 0 ? a[index - 1] : null;
      const next = index + 1 < a.length ? a[index + 1] : null;
      if ((prev !== null && prev._zIndex > this._zIndex) || (next !== null && next._zIndex < this._zIndex))
        p.requestSort();
      dirtyList.mark(p, Dirty.Order);
      p.emit("child-added", this);
    }
    dirtyList.mark(this, Dirty.Parent);
    invalidateWorld(this);
    if (this._parent !== p) return; // a listener moved it again
    const should = this._valid && this._active && p?._activeInHierarchy === true;
    if (should === this._activeInHierarchy) return;
    if (should) activateTree(this);
    else deactivateTree(this);
    this.emit("active-in-hierarchy-changed", this);
  }
}

// ---- activation passes ----

/** onLoad for not-yet-loaded components in pre-order, then onEnable for the enabled ones in the same order. */
function activateTree(root: Node): void {
  const comps = borrow<Component>();
  markActive(root, comps);
  try {
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._loaded && c._valid && c._node?._activeInHierarchy) loadComponent(c);
    }
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c._enabled && c._loaded && c._valid && c._node?._activeInHierarchy && c._node._valid) {
        enableComponent(c);
      }
    }
  } finally {
    release(comps);
  }
}

function markActive(n: Node, comps: Component[]): void {
  n._activeInHierarchy = true;
  dirtyList.mark(n, Dirty.Active);
  const cs = n._components;
  for (let i = 0; i < cs.length; i++) comps.push(cs[i]);
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) {
    const k = ch[i];
    if (k._active && k._valid && !k._activeInHierarchy) markActive(k, comps);
  }
}

/** A single component becoming active in hierarchy (addComponent on an active node). */
function activateComponent(c: Component): void {
  loadComponent(c);
  if (c._enabled && c._valid && c._node?._activeInHierarchy) enableComponent(c);
}

/** onDisable in pre-order: "self" on `root`, "ancestor" below; activeChanging is true on the subtree meanwhile. */
function deactivateTree(root: Node): void {
  const marked = borrow<Node>();
  markChanging(root, marked);
  try {
    deactivateNode(root, "self");
  } finally {
    for (let i = 0; i < marked.length; i++) marked[i]._activeChanging = false;
    release(marked);
  }
}

function markChanging(n: Node, out: Node[]): void {
  if (!n._activeInHierarchy) return;
  n._activeChanging = true;
  out.push(n);
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) markChanging(ch[i], out);
}

function deactivateNode(n: Node, cause: DisableCause): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  dirtyList.mark(n, Dirty.Active);
  const comps = borrow<Component>();
  for (let i = 0; i < n._components.length; i++) comps.push(n._components[i]);
  for (let i = 0; i < comps.length; i++) if (comps[i]._node === n) disableComponent(comps[i], cause);
  release(comps);
  const kids = borrow<Node>();
  for (let i = 0; i < n._children.length; i++) kids.push(n._children[i]);
  for (let i = 0; i < kids.length; i++) {
    const k = kids[i];
    if (k._parent === n && k._activeInHierarchy) deactivateNode(k, "ancestor");
  }
  release(kids);
}

// ---- destruction ----

function invalidate(n: Node): void {
  n._valid = false;
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) invalidate(ch[i]);
}

function cancelSubtree(n: Node): void {
  actionManager.removeAllByTarget(n);
  const cs = n._components;
  for (let i = 0; i < cs.length; i++) {
    scheduler.unscheduleAllFor(cs[i]);
    actionManager.removeAllByTarget(cs[i]);
  }
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) cancelSubtree(ch[i]);
}

/** onDestroy post-order with children last to first, so the deepest, last-drawn node goes first. */
function sweepTree(n: Node): void {
  const ch = n._children;
  for (let i = ch.length - 1; i >= 0; i--) {
    const k = ch[i];
    if (k !== undefined && !k._swept) sweepTree(k);
  }
  n._swept = true;
  const cs = n._components.slice();
  for (let i = 0; i < cs.length; i++) cs[i]._sweep();
  dirtyList.mark(n, Dirty.Destroyed);
}

function clearListeners(n: Node): void {
  n.removeAll();
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) clearListeners(ch[i]);
}

function stopSubtreeActions(n: Node): void {
  actionManager.removeAllByTarget(n);
  // tweens on a component belong to its node: a pooled row must not keep animating when it is reused
  const cs = n._components;
  for (let i = 0; i < cs.length; i++) actionManager.removeAllByTarget(cs[i]);
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) stopSubtreeActions(ch[i]);
}

// ---- helpers ----

/** Marks the world matrix of `n` and its subtree stale. A stale node's descendants are always stale too. */
function invalidateWorld(n: Node): void {
  if (n._worldDirty) return;
  n._worldDirty = true;
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) invalidateWorld(ch[i]);
}

function walkNode(n: Node, pre: (n: Node) => void, post?: (n: Node) => void): void {
  pre(n);
  const kids = borrow<Node>();
  for (let i = 0; i < n._children.length; i++) kids.push(n._children[i]);
  for (let i = 0; i < kids.length; i++) if (kids[i]._parent === n) walkNode(kids[i], pre, post);
  release(kids);
  post?.(n);
}

function findComponentIn(n: Node, k: ComponentClass): Component | null {
  const cs = n._components;
  for (let i = 0; i < cs.length; i++) if (cs[i] instanceof k) return cs[i];
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) {
    const c = findComponentIn(ch[i], k);
    if (c !== null) return c;
  }
  return null;
}

function collectComponentsIn(n: Node, k: ComponentClass, out: Component[]): void {
  for (const c of n._components) if (c instanceof k) out.push(c);
  for (const ch of n._children) collectComponentsIn(ch, k, out);
}

/** The axis-aligned box of the node's rectangle under `m`. */
function boxOf(n: Node, m: Mat23, out: Rect): Rect {
  const w = n._width;
  const h = n._height;
  const x0 = -n._anchorX * w;
  const y0 = -n._anchorY * h;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < 4; k++) {
    tmpVec.x = k & 1 ? x0 + w : x0;
    tmpVec.y = k & 2 ? y0 + h : y0;
    m.transformPoint(tmpVec, tmpVec);
    if (tmpVec.x < minX) minX = tmpVec.x;
    if (tmpVec.x > maxX) maxX = tmpVec.x;
    if (tmpVec.y < minY) minY = tmpVec.y;
    if (tmpVec.y > maxY) maxY = tmpVec.y;
  }
  return out.set(minX, minY, maxX - minX, maxY - minY);
}

const tmpRect = new Rect();
function uniteChildren(n: Node, r: Rect): void {
  const ch = n._children;
  for (let i = 0; i < ch.length; i++) {
    const k = ch[i];
    if (!k._active) continue;
    if (k._width !== 0 && k._height !== 0) r.union(boxOf(k, k.worldMatrix(), tmpRect), r);
    uniteChildren(k, r);
  }
}

/** @internal The render step's re-sort of every parent whose children changed z order. */
export function sortPendingChildren(): void {
  for (let i = 0; i < sortQueue.length; i++) {
    const p = sortQueue[i];
    if (p._sortPending) p.sortAllChildren();
  }
  sortQueue.length = 0;
}

onEngineReset(() => {
  for (const p of sortQueue) p._sortPending = false;
  sortQueue.length = 0;
});
