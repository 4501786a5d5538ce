import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";

/** A circle geometry holder of table prefabs: a pocket on a node named "pocket", else a round cushion post. */
export class CircleCollider extends Component {
  radius = 0;
  tag = 0;
  offset = new Vec2();
}
registerClass("CircleCollider", CircleCollider);
