// A panel that slides out of a masked area and back when its button is tapped; the button's arrow turns with it.

import { SoundMgr } from "../data/SoundMgr";
import { callFunc, moveTo, rotateTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";
import { Utils } from "./Utils";

/**
 * Showing and hiding each set the state flag first, stop running actions, then slide the panel or,
 * for a duration of 0, place it at once. onLoad resolves the nodes before its first show or hide,
 * which relies on them.
 */
export class ExpandPanel extends Component {
  /** 显示隐藏的面板: the sliding panel; "mask/pnl" below this node when empty. */
  expandNode: Node | null = null;
  /** 显示时面板坐标 */
  showPos = new Vec2(0, 0);
  /** 隐藏的方向, 可选值(-1, 0, 1) */
  hideDirection = new Vec2(0, 0);
  /** 切换按钮: the child "btn" when empty. */
  btnNode: Node | null = null;
  /** 加载时显示面板 */
  showOnLoad = false;

  private _arrow: Node | null = null;
  private _mask: Node | null = null;
  /**
   * The state last asked for, set before the slide ends, so a tap in mid-slide reverses it.
   */
  private _visible = false;

  get expandVisible(): boolean {
    return this._visible;
  }

  protected override onLoad(): void {
    if (!this.expandNode) this.expandNode = this.node.getChildByPath("mask/pnl");
    const p = this.expandNode?.parent ?? null;
    // Stays null unless the parent carries a Mask, so hiding never deactivates an ordinary parent.
    this._mask = p?.getComponent("Mask") ? p : null;
    if (!this.btnNode) this.btnNode = this.node.getChildByName("btn");
    this._arrow = this.btnNode?.getChildByName("arrow") ?? null;
    if (this.btnNode) Utils.instance.bindBtnEvent(this.btnNode, this.node, "ExpandPanel", "onBtnClick");
    // Reduced to signs because hiding multiplies these by the panel's size: (-5, 0) becomes (-1,
    // 0), one full width.
    this.hideDirection = new Vec2(Math.sign(this.hideDirection.x), Math.sign(this.hideDirection.y));
    if (this.showOnLoad) this.showExpandPanel(0);
    else this.hideExpandPanel(0);
  }

  showExpandPanel(duration = 0.2): void {
    this._visible = true;
    if (this._mask) this._mask.active = true;
    const pnl = this.expandNode;
    // Also drops a pending hide's last step, which would otherwise switch the mask off under the
    // shown panel.
    pnl?.stopAllActions();
    this._arrow?.stopAllActions();
    const s = this.showPos;
    if (duration > 0) {
      pnl?.runAction(moveTo(duration, s.x, s.y));
      this._arrow?.runAction(rotateTo(duration, 180));
    } else {
      pnl?.setPosition(s.x, s.y);
      if (this._arrow) this._arrow.angle = -180;
    }
  }

  hideExpandPanel(duration = 0.2): void {
    this._visible = false;
    const pnl = this.expandNode;
    const mask = this._mask;
    // With showPos.x 20, width 300 and direction -1, x is -280. A direction of (0, 0) leaves the
    // panel in place.
    const x = this.showPos.x + (pnl?.width ?? 0) * this.hideDirection.x;
    const y = this.showPos.y + (pnl?.height ?? 0) * this.hideDirection.y;
    pnl?.stopAllActions();
    this._arrow?.stopAllActions();
    if (duration > 0) {
      pnl?.runAction(
        sequence(
          moveTo(duration, x, y),
          callFunc(() => {
            // Runs after the move, so the panel stays visible while it slides out.
            if (mask) mask.active = false;
          }),
        ),
      );
      this._arrow?.runAction(rotateTo(duration, 0));
    } else {
      pnl?.setPosition(x, y);
      if (this._arrow) this._arrow.angle = 0;
      if (mask) mask.active = false;
    }
  }

  switchExpandPanel(): void {
    if (this._visible) this.hideExpandPanel();
    else this.showExpandPanel();
  }

  onBtnClick(): void {
    void SoundMgr.instance.play("btn");
    this.switchExpandPanel();
    // Sent after the switch, so listeners read the new expandVisible.
    this.btnNode?.emit("expand_click");
  }
}

registerClass("ExpandPanel", ExpandPanel);
