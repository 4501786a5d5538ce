import { Graphics as PixiGraphics } from "pixi.js";
import { Graphics } from "../Graphics";
import type { Node } from "../Node";
import { type RenderView, registerRenderView } from "./RenderView";
import { replayToPixi } from "./replayGraphics";
import { greyTint, tintOf } from "./tint";

/** A Graphics component as a Pixi Graphics, rebuilt only when the command list's version moves. */
export class GraphicsView implements RenderView {
  readonly display = new PixiGraphics();
  private version = -1;
  private grey = false;

  constructor(
    private readonly comp: Graphics,
    private readonly node: Node,
  ) {
    // Drawn with the sprites' batch shader whatever its size: a big shape would otherwise take a shader of its own,
    // compiled (a stall of its own) the first time such a shape shows, and a draw call of its own every frame.
    this.display.context.batchMode = "batch";
  }

  sync(_bits: number): void {
    const c = this.comp;
    const g = this.display;
    g.visible = c._enabled;
    const grey = c.effectName === "sprite-grey";
    if (c.version !== this.version || grey !== this.grey) {
      this.version = c.version;
      this.grey = grey;
      replayToPixi(c.commands, g, grey);
    }
    const t = tintOf(this.node._color);
    g.tint = grey ? greyTint(t) : t;
  }

  restore(): void {
    this.version = -1;
  }

  destroy(): void {
    this.display.destroy();
  }
}

registerRenderView(Graphics, (c, n) => new GraphicsView(c, n));
