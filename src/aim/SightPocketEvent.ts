// The cue ball of the prediction crosses a pocket mouth: noted, and the ball rolls on.
import { PoolPhysics } from "../physics/PoolPhysics";

type Ball = InstanceType<typeof PoolPhysics.Ball>;

export class SightPocketEvent extends PoolPhysics.Event {
  constructor(time: number, ball: Ball, _pocket: unknown) {
    super(time, ball, null);
    this.type = PoolPhysics.EventType.POCKETED;
  }
}
