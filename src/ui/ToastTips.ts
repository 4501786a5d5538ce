// The toast bubble: sizes its background to the message; a message wider than `maxWidth` on one line wraps
// into left-aligned lines of that width.
import { Component } from "../engine/Component";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";

export class ToastTips extends Component {
  bg: Node | null = null;
  label: Label | null = null;
  maxWidth = 450;
  marginLeft = 30;
  marginTop = 20;

  setString(text: string): void {
    const l = this.label;
    if (!l) return;
    l.overflow = "none";
    l.horizontalAlign = "center";
    l.string = text;
    l.updateSize();
    if (l.node.width > this.maxWidth) {
      l.overflow = "resize-height";
      l.horizontalAlign = "left";
      l.node.width = this.maxWidth;
      l.updateSize();
    }
    this.bg?.setContentSize(l.node.width + 2 * this.marginLeft, l.node.height + 2 * this.marginTop);
  }
}

registerClass("ToastTips", ToastTips);
