// Drifts its node between two points for good, from its first start: there and back with `pingpong`, else
// jumping back to the start after each run.
import { moveTo, place, repeatForever, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";

export class ActionMoveForever extends Component {
  startPos = new Vec2(0, 0);
  endPos = new Vec2(0, 0);
  duration = 10;
  pingpong = true;
  easing = true;

  protected override start(): void {
    const ease = this.easing ? Ease.sineInOut : null;
    const to = (p: Vec2) => moveTo(this.duration, p.x, p.y).easing(ease);
    const s = this.startPos;
    if (this.pingpong) {
      this.node.setPosition(s.x, s.y);
      this.node.runAction(repeatForever(sequence(to(this.endPos), to(s))));
    } else {
      this.node.runAction(repeatForever(sequence(place(s.x, s.y), to(this.endPos))));
    }
  }
}

registerClass("ActionMoveForever", ActionMoveForever);
