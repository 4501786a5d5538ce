// A pointing hand that taps a spot or swipes from one spot to another, again and again.
import { callFunc, delayTime, fadeOut, moveTo, place, repeatForever, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";

interface Clips {
  play(name?: string): boolean;
}

export class HandAnim extends Component {
  private get _anim(): Clips | null {
    return this.node.getComponent("Animation") as unknown as Clips | null;
  }

  /** Shows the hand tapping at a position of its parent's space. */
  showHandClickAction(pos: XY): void {
    const n = this.node;
    n.active = true;
    n.stopAllActions();
    n.opacity = 255;
    n.setPosition(pos.x, pos.y);
    this._anim?.play("hand_click");
  }

  /** Shows the hand swiping from one position to the other, over and over. */
  showHandSlipAction(from: XY, to: XY): void {
    const n = this.node;
    n.active = true;
    this._anim?.play("hand_slip");
    n.stopAllActions();
    n.setPosition(from.x, from.y);
    n.runAction(
      repeatForever(
        sequence(
          place(from.x, from.y),
          callFunc(() => (n.opacity = 255)),
          moveTo(0.8, to.x, to.y).easing(Ease.sineOut),
          fadeOut(0.5),
          delayTime(0.3),
        ),
      ),
    );
  }
}

registerClass("HandAnim", HandAnim);
