import type { Container } from "pixi.js";
import type { Component } from "../Component";
import type { Node } from "../Node";
import type { Coords } from "./coords";
import type { TextureCache } from "./TextureCache";

/** What component views may use of the backend. */
export interface ViewContext {
  readonly coords: Coords;
  readonly textures: TextureCache;
  /** Resolution for text canvases: device pixels per design unit, so labels are sharp at any fit. */
  readonly textResolution: number;
}

/** The Pixi side of one render component: a display object kept in step with the component's data. */
export interface RenderView {
  /** Drawn first in the node's container, beneath the children; a sync may replace it (the mirror swaps it in). */
  readonly display: Container;
  /**
   * Copies the component's state. `bits` are the node's dirty bits since the last draw (Dirty.*); a first sync
   * and a sync after a restored context get every bit.
   */
  sync(bits: number): void;
  /** The GPU context came back: rebuild anything that lived only on the GPU (text canvases, meshes). */
  restore?(): void;
  /** Frees the display object (never shared textures). */
  destroy(): void;
}

export type RenderViewFactory<C extends Component = Component> = (comp: C, node: Node, ctx: ViewContext) => RenderView;

type AnyCtor = abstract new (...args: never[]) => Component;

const factories = new Map<AnyCtor, RenderViewFactory>();
const resolved = new Map<Function, RenderViewFactory | null>();

/** Tells the backend how to draw a render component class (and its subclasses, unless they have their own). */
export function registerRenderView<C extends Component>(
  cls: abstract new (...args: never[]) => C,
  f: RenderViewFactory<C>,
): void {
  factories.set(cls, f as RenderViewFactory);
  resolved.clear();
}

/** The factory for a component: its class's own, else the nearest registered base class's; null if none. */
export function renderViewFactoryFor(c: Component): RenderViewFactory | null {
  const ctor = c.constructor;
  const hit = resolved.get(ctor);
  if (hit !== undefined) return hit;
  let f: RenderViewFactory | null = null;
  for (let k: unknown = ctor; k && k !== Function.prototype; k = Object.getPrototypeOf(k)) {
    const g = factories.get(k as AnyCtor);
    if (g) {
      f = g;
      break;
    }
  }
  resolved.set(ctor, f);
  return f;
}
