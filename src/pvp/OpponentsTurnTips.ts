// The bubble that answers a touch on the table while the opponent is playing: a picture rises where the finger
// landed, stays a second and fades. Touches come in the capture phase, so that touches handled below the target
// count too, and at most one bubble starts per interval.
import { ResLoader } from "../data/ResLoader";
import { Utils } from "../data/Utils";
import { callFunc, delayTime, fadeIn, fadeOut, sequence } from "../engine/actions";
import type { Node } from "../engine/Node";
import type { TouchEvent } from "../engine/TouchEvent";
import { Ui } from "../ui/Ui";

export const OPPONENTS_TURN_TIPS = "game_pvp://dynamic/item/opponents_turn_tips";

/** Half the engine's largest z-order, where the bubbles start stacking. */
const Z_START = Math.floor(32767 / 2);

export class OpponentsTurnTips {
  private _target: Node | null = null;
  private _condition: () => boolean = () => false;
  private _show: ((e: TouchEvent) => void) | null = null;
  private _z = Z_START;

  init(target: Node | null | undefined, interval: number, condition: () => boolean): void {
    if (!target) return;
    this._target = target;
    this._condition = condition;
    this._show = Utils.instance.throttle((e: TouchEvent) => void this.show(e), interval * 1000);
    target.on("touch-start", this.onTouch, this, true);
  }

  destroy(): void {
    const t = this._target;
    if (t?.isValid) t.off("touch-start", this.onTouch, this, true);
    this._target = null;
    this._show = null;
  }

  private onTouch(e: TouchEvent): void {
    this._show?.(e);
  }

  private async show(e: TouchEvent): Promise<void> {
    if (!this._condition()) return;
    const at = e.getLocation();
    const node = await ResLoader.instance.getNodeRes(OPPONENTS_TURN_TIPS);
    if (!node) return;
    const root = Ui.live?.node;
    if (!root?.isValid) {
      ResLoader.instance.removeNode(node);
      return;
    }
    node.zIndex = this._z++;
    root.addChild(node);
    const p = root.convertToNodeSpaceAR(at);
    node.setPosition(p.x, p.y + 60);
    node.opacity = 0;
    node.stopAllActions();
    node.runAction(
      sequence(
        fadeIn(0.1),
        delayTime(1),
        fadeOut(0.2),
        callFunc(() => ResLoader.instance.removeNode(node)),
      ),
    );
  }
}
