import { Container } from "pixi.js";
import type { Component } from "../Component";
import type { Node } from "../Node";
import type { MaskView } from "./MaskView";
import type { RenderView } from "./RenderView";

/** The Pixi mirror of one node: its container, and the view of its render component if it has one. */
export class NodeView {
  readonly container = new Container();
  render: RenderView | null = null;
  /** The clipping stencil of a Mask on the node, while the mask is enabled. */
  mask: MaskView | null = null;
  /** The component the render view draws. */
  component: Component | null = null;
  /** Display objects of this node's own at the front of the container (render view, stencil); children follow. */
  prefix = 0;
  /** Queued for a re-order of its children's containers this draw. */
  orderQueued = false;

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }
}
