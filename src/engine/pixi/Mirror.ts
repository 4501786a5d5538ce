import type { Container } from "pixi.js";
import { emptyArray } from "../arrays";
import { Dirty } from "../DirtyList";
import { Mask } from "../Mask";
import type { Node } from "../Node";
import type { Coords } from "./coords";
import { MaskView } from "./MaskView";
import { NodeView } from "./NodeView";
import { renderViewFactoryFor, type ViewContext } from "./RenderView";

/** Every bit: what a node's first sync (or a sync after a restored context) copies. */
const ALL = 0x7fffffff;
const RENDER_BITS = Dirty.Size | Dirty.Color | Dirty.Render;
const ATTACH_BITS = Dirty.Parent | Dirty.Active | Dirty.Component;

/**
 * Keeps a Pixi container tree in step with the node tree. Only the nodes on the core's dirty list are visited:
 * a node gets its container at its first activation (ancestors first), is updated from its dirty bits, and loses
 * its container when it is swept after destroy. Children's containers are re-ordered only for parents whose
 * order changed.
 */
export class Mirror {
  private readonly views = new Map<Node, NodeView>();
  private readonly orderQueue: NodeView[] = [];
  private sceneView: NodeView | null = null;

  /**
   * `detached`: the mirror of a tree that is not in the scene (the renderer's warm-up draws one off screen). Its
   * nodes are never active in the hierarchy, so each shows by its own active flag, and a mask by its own enabled flag.
   */
  constructor(
    private readonly world: Container,
    private readonly coords: Coords,
    private readonly ctx: ViewContext,
    private readonly detached = false,
  ) {}

  /** The view of a node, if it has one (tests and the backend's own components read it). */
  viewOf(n: Node): NodeView | null {
    return this.views.get(n) ?? null;
  }
  /** Number of mirrored nodes. */
  get size(): number {
    return this.views.size;
  }

  /**
   * Mirrors `scene` from scratch when it is not the scene mirrored so far (a new scene after an engine reset);
   * answers whether it did.
   */
  setScene(scene: Node): boolean {
    if (this.sceneView?.node === scene) return false;
    this.clear();
    const v = this.create(scene);
    this.sceneView = v;
    this.world.addChild(v.container);
    this.fullSync(v);
    return true;
  }

  /**
   * A detached mirror's tree from `root` (root first, then each child's tree), views made as a scene's are; a node
   * switched off is left out with its tree, as the scene would leave it.
   */
  mirrorTree(root: Node): void {
    this.clear();
    const v = this.create(root);
    this.sceneView = v;
    this.world.addChild(v.container);
    this.apply(v, ALL);
    const walk = (n: Node) => {
      const kids = n._children;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (!k._valid || !k._active || this.views.has(k)) continue;
        this.fullSync(this.create(k));
        walk(k);
      }
    };
    walk(root);
    this.flushOrder();
  }

  /** Applies the frame's dirty nodes. */
  sync(dirty: readonly Node[]): void {
    for (let i = 0; i < dirty.length; i++) {
      const n = dirty[i];
      const bits = n._dirty;
      let v = this.views.get(n);
      if (bits & Dirty.Destroyed) {
        if (v !== undefined) this.destroyView(v);
        continue;
      }
      if (v === undefined) {
        if (!n._activeInHierarchy || !n._valid) continue;
        v = this.ensure(n);
        continue;
      }
      this.apply(v, bits);
    }
    this.flushOrder();
  }

  /** Re-applies every node (after a restored context). */
  resyncAll(): void {
    for (const v of this.views.values()) {
      v.render?.restore?.();
      this.apply(v, ALL);
    }
    this.flushOrder();
  }

  /** Drops every view. */
  clear(): void {
    for (const v of this.views.values()) this.freeView(v);
    this.views.clear();
    this.orderQueue.length = 0;
    this.sceneView = null;
  }

  /** The view of an active node, creating it and its missing ancestors (ancestors first). */
  private ensure(n: Node): NodeView {
    const have = this.views.get(n);
    if (have !== undefined) return have;
    const p = n._parent;
    if (p !== null && !this.views.has(p) && p._activeInHierarchy) this.ensure(p);
    const v = this.create(n);
    this.fullSync(v);
    return v;
  }

  private create(n: Node): NodeView {
    const v = new NodeView(n);
    this.views.set(n, v);
    return v;
  }

  private fullSync(v: NodeView): void {
    this.apply(v, ALL);
    // a container that appears among existing siblings must take its place in their order
    const p = v.node._parent;
    const pv = p === null ? undefined : this.views.get(p);
    if (pv !== undefined) this.queueOrder(pv);
  }

  private apply(v: NodeView, bits: number): void {
    const n = v.node;
    const c = v.container;
    if (bits & Dirty.Transform) this.coords.placeNode(c, n);
    if (bits & Dirty.Opacity) c.alpha = n._opacity / 255;
    if (bits & Dirty.Active) c.visible = this.detached ? n._active : n._activeInHierarchy;
    if (bits & Dirty.Component) this.rebuildRender(v);
    if (bits & ATTACH_BITS) this.attach(v);
    if (bits & Dirty.Order) this.queueOrder(v);
    if (bits & RENDER_BITS && v.render !== null) {
      const r = v.render;
      const before = r.display;
      r.sync(bits);
      // a view may change what it draws with (a sprite becoming sliced or filled)
      if (r.display !== before) {
        v.container.removeChild(before);
        v.container.addChildAt(r.display, 0);
      }
    }
    if (bits & (Dirty.Mask | Dirty.Size)) this.syncMask(v, bits);
  }

  /** A mask on the node clips its container through a stencil of its own, kept right after the render view. */
  private syncMask(v: NodeView, bits: number): void {
    const m = v.node.getComponent(Mask);
    const on = m !== null && (this.detached ? m.enabled : m.enabledInHierarchy);
    if (!on) {
      if (v.mask !== null) {
        v.mask.destroy();
        v.mask = null;
        v.prefix--;
      }
      return;
    }
    if (v.mask === null) {
      v.mask = new MaskView(m, v.node, this.ctx);
      v.container.addChildAt(v.mask.display, v.render === null ? 0 : 1);
      v.prefix++;
      bits = ALL;
    }
    const before = v.mask.display;
    v.mask.sync(bits);
    if (v.mask.display !== before) {
      v.container.removeChild(before);
      v.container.addChildAt(v.mask.display, v.render === null ? 0 : 1);
    }
    v.mask.apply(v.container);
  }

  /** Replaces the render view when the node's render component changed (added, removed, or another one). */
  private rebuildRender(v: NodeView): void {
    const comp = v.node._renderComponent;
    if (comp === v.component && (comp === null || v.render !== null)) return;
    if (v.render !== null) {
      v.render.destroy();
      v.render = null;
      v.prefix--;
    }
    v.component = comp;
    if (comp === null) return;
    const f = renderViewFactoryFor(comp);
    if (f === null) return;
    const r = f(comp, v.node, this.ctx);
    r.sync(ALL);
    v.render = r;
    v.container.addChildAt(r.display, 0);
    v.prefix++;
  }

  /** Puts the container under its parent's, or takes it out when the parent has none (yet). */
  private attach(v: NodeView): void {
    if (v === this.sceneView) return;
    const p = v.node._parent;
    const pv = p === null ? undefined : this.views.get(p);
    const want = pv === undefined ? null : pv.container;
    const c = v.container;
    if (c.parent === want) return;
    if (want === null) {
      c.removeFromParent();
      return;
    }
    want.addChild(c);
    this.queueOrder(pv as NodeView);
  }

  private queueOrder(v: NodeView): void {
    if (v.orderQueued) return;
    v.orderQueued = true;
    this.orderQueue.push(v);
  }

  /** Lays the children's containers out in the node order, after the node's own display objects. */
  private flushOrder(): void {
    const q = this.orderQueue;
    for (let i = 0; i < q.length; i++) {
      const v = q[i];
      v.orderQueued = false;
      if (!this.views.has(v.node)) continue;
      const c = v.container;
      const kids = v.node._children;
      let k = v.prefix;
      for (let j = 0; j < kids.length; j++) {
        const cv = this.views.get(kids[j]);
        if (cv === undefined) continue;
        const cc = cv.container;
        if (c.children[k] !== cc) c.addChildAt(cc, k);
        k++;
      }
      // containers of nodes that left for a parent without a view yet
      while (c.children.length > k) c.removeChildAt(k);
    }
    emptyArray(q);
  }

  private destroyView(v: NodeView): void {
    this.views.delete(v.node);
    if (this.sceneView === v) this.sceneView = null;
    this.freeView(v);
  }

  private freeView(v: NodeView): void {
    v.render?.destroy();
    v.render = null;
    v.mask?.destroy();
    v.mask = null;
    const c = v.container;
    if (c.destroyed) return;
    if (c.children.length > 0) c.removeChildren();
    c.destroy();
  }
}
