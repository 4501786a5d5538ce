// Test and benchmark helper: a shot run the way the table stage runs its own: the shot's helpers in the same
// order as `step`, earliest event first, and a budget of 3000 events instead of 1000.
import { BallType } from "../BallType";
import { CueStrikeEvent } from "../event/CueStrikeEvent";
import type { Event } from "../event/Event";
import { Shot } from "../Shot";
import type { TableState } from "../TableState";

export class StageLoopShot extends Shot {
  override simulateShot(state: TableState, verbose = false, onStep: () => void = () => {}): void {
    const cue = state.getBall(BallType.Cue);
    if (!this.params || !cue) throw new Error("no stroke or no cue ball");
    const pending: Event[] = [new CueStrikeEvent(this.params, cue, 0)];
    let budget = 3000;
    let t = 0;
    while (pending.length > 0) {
      if (--budget === 0) throw new Error("Simulation exited early - infinite loop");
      t = this.step(state, t, pending, verbose) ?? t;
      onStep();
    }
    this.lastEventTime = this.events[this.events.length - 1].time;
  }
}
