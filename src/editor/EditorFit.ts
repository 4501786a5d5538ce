// Keeps the editor's whole layout (tray, table, panel, back button) on a screen narrower than the design width,
// such as a 4:3 tablet, by scaling it down; wider screens show it at its own size.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { view } from "../engine/View";

/** The width the editor's layout needs: its tray reaches a little past the design width's left edge. */
export const EDITOR_LAYOUT_WIDTH = 1360;

export class EditorFit extends Component {
  protected override onEnable(): void {
    this.fit();
    view.on("resize", this.fit, this);
  }

  protected override onDisable(): void {
    view.off("resize", this.fit, this);
  }

  fit(): void {
    const w = view.getVisibleSize().width;
    const s = w > 0 ? Math.min(1, w / EDITOR_LAYOUT_WIDTH) : 1;
    this.node.setScale(s, s);
  }
}
registerClass("EditorFit", EditorFit);
