// A ball of the prediction leaves the box round the table: it is taken out of play where it is.
import { PoolPhysics } from "../physics/PoolPhysics";

type Ball = InstanceType<typeof PoolPhysics.Ball>;
type TableState = InstanceType<typeof PoolPhysics.TableState>;

export class SightOutRangeEvent extends PoolPhysics.Event {
  constructor(time: number, ball: Ball) {
    super(time, ball, null);
    this.type = PoolPhysics.EventType.UNKNOWN_EVENT;
  }

  override handle(state: TableState, _verbose = false): this {
    const b = state.getBallById(this.ball1.id);
    if (b) {
      b.state = PoolPhysics.BallState.NotInPlay;
      b.v.scale(0);
      b.w.scale(0);
    }
    return this;
  }
}
