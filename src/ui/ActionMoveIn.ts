// An entrance: on every enable the node starts `distance` away on the side its direction names, transparent,
// and slides into its rest position while it fades in.
import type { Action } from "../engine/Action";
import { fadeTo, moveTo, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { registerClass } from "../engine/registry";

/** Where the node comes from and goes to. */
export enum ActionMoveInDirection {
  UpToDown = 0,
  DownToUp = 1,
  LeftToRight = 2,
  RightToLeft = 3,
}

const OFFSETS: Record<ActionMoveInDirection, [number, number]> = {
  [ActionMoveInDirection.UpToDown]: [0, 1],
  [ActionMoveInDirection.DownToUp]: [0, -1],
  [ActionMoveInDirection.LeftToRight]: [-1, 0],
  [ActionMoveInDirection.RightToLeft]: [1, 0],
};

export class ActionMoveIn extends Component {
  direction = ActionMoveInDirection.UpToDown;
  distance = 50;

  private _x = 0;
  private _y = 0;
  private _action: Action | null = null;

  protected override onLoad(): void {
    this._x = this.node.x;
    this._y = this.node.y;
  }

  protected override onEnable(): void {
    const n = this.node;
    const [ox, oy] = OFFSETS[this.direction] ?? OFFSETS[ActionMoveInDirection.UpToDown];
    if (this._action) n.stopAction(this._action);
    n.setPosition(this._x + ox * this.distance, this._y + oy * this.distance);
    n.opacity = 0;
    this._action = n.runAction(spawn(moveTo(0.5, this._x, this._y).easing(Ease.sineOut), fadeTo(0.3, 255)));
  }
}

registerClass("ActionMoveIn", ActionMoveIn);
