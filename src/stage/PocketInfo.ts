import { Vec2 } from "../engine/Vec2";

/** One pocket of the table in ball-layer pixels, in the physics table's pocket order. */
export class PocketInfo {
  /** No part of the game fills it. */
  pocket: null = null;
  /** The physics pocket's id: "pocket" followed by its index. */
  pocketId = "";
  /** Unit mouth normal, pointing into the playing area. */
  dir = new Vec2();
  /** Aiming point: the middle of the mouth moved 1.1 ball radii along `dir`. */
  pos = new Vec2();
  /** Centre of the pocket circle. */
  center = new Vec2();
  radius = 0;
}
