// Geometry holders of table prefabs: a polygon (cushion outline) and a circle (pocket or post). Nothing collides
// through them; the table manager reads their points and radii.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Vec2 } from "../engine/Vec2";

export class PolygonCollider extends Component {
  /** Vertices in the node's own frame. */
  points: Vec2[] = [];
  /** 2 marks an area that balls stay out of. */
  tag = 0;
  offset = new Vec2();
}
registerClass("PolygonCollider", PolygonCollider);
