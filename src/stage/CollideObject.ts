import { Vec2 } from "../engine/Vec2";

export type CollideKind = "ball" | "pocket" | "cushion";

/** One contact of a shot as the playback reached it. */
export class CollideObject {
  type: CollideKind = "ball";
  /** The other ball's number for "ball", -1 for "pocket", -2 for "cushion". */
  value = 0;
  /** Ball-layer pixels: the recorded ball's centre ("ball", "cushion") or the pocket's centre ("pocket"). */
  readonly position = new Vec2();
  /** Wall-clock milliseconds when the entry was written. */
  timestamp = 0;
}
