// Records shared by the aiming geometry and the shot searches: points that may carry a mirror tag,
// table polygons, pocket entries and the candidate shots.
import type { Vec2, XY } from "../engine/Vec2";

/** A point in table pixels; the bank search tags the images of one ball with the same `_index` (its index + 1). */
export interface CalcPoint extends XY {
  _index?: number;
}

/** A closed list of points; `_negative` marks an area balls stay out of. */
export type CalcPolygon = XY[] & { _negative?: boolean };

/**
 * A pocket as the searches read it: the table's pocket records, their mirror images, or fake pockets
 * (a pottable ball turned into a target for a second ball, marked by `originPocket`).
 */
export interface ShotPocket {
  /** Where a ball is sent: just in front of the mouth. */
  pos: XY;
  /** Unit mouth normal, from the pocket into the table. */
  dir: XY;
  center: XY;
  radius: number;
  /** Points never counted as blockers on the way to this pocket. */
  except?: readonly XY[];
  /** For a fake pocket: `cos2` of its ball into the real pocket. */
  cos?: number;
  /** For a fake pocket: its ball's distance to the real pocket. */
  distance?: number;
  /** For a fake pocket: the index of the real pocket. */
  originPocket?: number;
}

/** One candidate shot; lower `score` is better. */
export interface GoodShot {
  /** Where the cue ball's centre must be at contact (for a bank shot, its mirror image). */
  pos: Vec2;
  /** Index of the pocket in the list given; -1 for a plain contact. */
  pocket: number;
  /** Index of the struck ball in the list given; -1 when it came from the blockers. */
  ball: number;
  /** Direction from the cue ball to `pos`, radians; absent without a cue position and for plain contacts. */
  angle?: number;
  /** Cosine between the pot direction and the direction from `pos` back to the cue ball (-1 straight). */
  cos1: number;
  /** Cosine between the pot direction and the pocket's `dir` (-1 straight into the mouth). */
  cos2: number;
  /** For a combination pot, `cos2` of its second ball; else 0. */
  cos3: number;
  distance: number;
  score: number;
  isIndirect?: boolean;
  isReflect?: boolean;
}

/** The point to aim a ball at, given the pocket's aim point and the ball's distance to it (the AI adds its error). */
export type AimAdjuster = (pos: XY, distance: number) => XY;
/** Picks which candidates to keep. */
export type ShotFilter = (list: GoodShot[]) => GoodShot[];
/** Given the sorted direct pots, whether combination pots are wanted too. */
export type IndirectTest = (list: GoodShot[]) => boolean;
