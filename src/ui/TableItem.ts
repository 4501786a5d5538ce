// One tab of a tab bar, or a two-state lit or dimmed look on its own: cross-fades its lit node ("bright") and
// its dimmed node ("gray").
import { callFunc, fadeTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";

export class TableItem extends Component {
  /** The lit look; the child "bright" when unset. */
  brightNode: Node | null = null;
  /** The dimmed look; the child "gray" when unset. */
  grayNode: Node | null = null;
  private _bright: boolean | undefined = undefined;

  /** The state last set; undefined before the first call. */
  get bright(): boolean | undefined {
    return this._bright;
  }

  /** Shows the lit node (on) or the dimmed one, fading over `time` seconds; the other one fades away. */
  setBright(on: boolean, time = 0): void {
    this._bright = on;
    const lit = this.brightNode ?? this.node.getChildByName("bright");
    const dim = this.grayNode ?? this.node.getChildByName("gray");
    const show = on ? lit : dim;
    const hide = on ? dim : lit;
    if (show) {
      show.stopAllActions();
      show.active = true;
      if (time > 0) show.runAction(fadeTo(time, 255));
      else show.opacity = 255;
    }
    if (hide) {
      hide.stopAllActions();
      if (hide.active) {
        if (time > 0)
          hide.runAction(
            sequence(
              fadeTo(time, 0),
              callFunc(() => (hide.active = false)),
            ),
          );
        else {
          hide.opacity = 0;
          hide.active = false;
        }
      }
    }
  }
}

registerClass("TableItem", TableItem);
