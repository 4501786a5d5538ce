// A pocket: its mouth runs from `left` to `right`, and a ball is pocketed when its edge reaches the mouth.
import { pocketR } from "../Constants";
import { Point } from "../Point";
import { segmentNormal } from "./Rail";

export class Pocket {
  id: unknown;
  center: Point;
  left: Point;
  right: Point;
  leftBound: Point | undefined;
  rightBound: Point | undefined;
  radius: number;
  /** Unit normal of the mouth, facing the playing surface. */
  n: Point;

  constructor(
    id: unknown,
    center: Point,
    left: Point,
    right: Point,
    leftBound?: Point | null,
    rightBound?: Point | null,
    radius: number = pocketR,
    n?: Point | null,
  ) {
    this.id = id;
    this.center = new Point(center.x, center.y);
    this.left = new Point(left.x, left.y);
    this.right = new Point(right.x, right.y);
    this.leftBound = leftBound ? new Point(leftBound.x, leftBound.y) : undefined;
    this.rightBound = rightBound ? new Point(rightBound.x, rightBound.y) : undefined;
    this.radius = radius;
    this.n = n ?? segmentNormal(this.left, this.right);
  }
}
