// The allowed ball-in-hand area shown on the table as a softly pulsing patch.
import { callFunc, fadeTo, repeatForever, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";

export interface MoveRangeRect {
  center: XY;
  width: number;
  height: number;
}

export class MoveRangeNode extends Component {
  /** The patch to show; the component's own node when empty. */
  target: Node | null = null;

  private get patch(): Node {
    return this.target ?? this.node;
  }

  /** Shows the patch over the rectangle and pulses it; only while the component is enabled. */
  show(rect: MoveRangeRect): void {
    if (!this.enabled) return;
    const n = this.patch;
    n.setPosition(rect.center.x, rect.center.y);
    n.setContentSize(rect.width, rect.height);
    n.active = true;
    n.stopAllActions();
    n.runAction(repeatForever(sequence(fadeTo(1, 10), fadeTo(1, 50))));
  }

  /** Fades the patch out and deactivates it, enabled or not. */
  hide(): void {
    const n = this.patch;
    n.stopAllActions();
    n.runAction(
      sequence(
        fadeTo(0.3, 0),
        callFunc(() => {
          n.active = false;
        }),
      ),
    );
  }
}

registerClass("MoveRangeNode", MoveRangeNode);
