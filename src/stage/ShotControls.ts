// The one road from what the controls hold to a physics stroke. The stage reads the controls into the shot's
// control values (the spin bonus applied), the ball manager keeps those values and turns them into the stroke (the
// mode's top cue speed applied). Shots, aiming predictions, the throw-away shots and the physics viewer all go
// through `fillShotParams`, so a prediction is always made with the stroke the shot would be.
import type { XY } from "../engine/Vec2";
import type { PoolAddition } from "../gear/AdditionLogic";
import { PoolPhysics } from "../physics/PoolPhysics";

/** The control values of a shot as the stage builds them and the ball manager keeps them. */
export interface OriginShotParams {
  /** Shot direction, radians counter-clockwise from the ball layer's +x. */
  phi: number;
  /** Cue elevation, radians. */
  theta: number;
  /** Power, 0..1. */
  force: number;
  /** Contact point's y (follow above, draw below), with the spin bonus. */
  roll: number;
  /** Contact point's x (side spin), with the spin bonus. */
  english: number;
  /**
   * The cue speed (m/s) itself, when the power was set from one (a recorded shot): the stroke takes it as it is, where
   * power × top speed could come out a bit off. Absent or null: power × top speed.
   */
  speed?: number | null;
}

/** What the controls hold for the next shot. */
export interface ShotControls {
  /** The smoothed aim angle, radians. */
  angle: number;
  /** Cue elevation, radians. */
  elevation: number;
  /** Power, 0..1. */
  power: number;
  /** Contact point in the unit disc: x side spin, y follow (+) or draw (-). */
  contact: XY;
  /** The cue speed (m/s) the power was set from, when it was (see `OriginShotParams.speed`). */
  speed?: number | null;
}

/**
 * The control values of a shot: the contact point scaled by the spin bonus (percent). Written into `out` when one
 * is given (the aiming frame reuses its record), else into a new record.
 */
export function originShotParams(
  c: ShotControls,
  bonus: Pick<PoolAddition, "english">,
  out?: OriginShotParams,
): OriginShotParams {
  const k = 1 + bonus.english / 100;
  const speed = c.speed ?? null;
  if (!out)
    return {
      phi: c.angle,
      theta: c.elevation,
      force: c.power,
      roll: c.contact.y * k,
      english: c.contact.x * k,
      speed,
    };
  out.phi = c.angle;
  out.theta = c.elevation;
  out.force = c.power;
  out.roll = c.contact.y * k;
  out.english = c.contact.x * k;
  out.speed = speed;
  return out;
}

/**
 * Fills `out` with the stroke of the control values: contact offsets within half a ball radius (english with its
 * sign turned), the elevation and direction as they are, and the cue speed = power × the top cue speed (m/s), or the
 * speed the power was set from when there is one.
 * Throws `InvalidShotParamsError` for values the physics refuses (a power of 0, for one).
 */
export function fillShotParams(
  out: PoolPhysics.ShotParams,
  o: OriginShotParams,
  bonus: Pick<PoolAddition, "force">,
): PoolPhysics.ShotParams {
  const R = PoolPhysics.Constants.R;
  const v = typeof o.speed === "number" ? o.speed : o.force * bonus.force;
  return out.set(-0.5 * o.english * R, 0.5 * o.roll * R, o.theta, o.phi, v);
}
