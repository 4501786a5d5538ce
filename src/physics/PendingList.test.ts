/*
 * Tests the pending list mainly by running it beside a simple array model: a seeded random
 * sequence of operations is applied to both, and answers, lengths and final order must agree. The
 * model is therefore the specification, and a change to its tie or NaN handling changes what the
 * real list must do. Three directed tests follow, for an event with the same ball twice, for the
 * refusal to drop a kept event that is still listed, and for two lists holding the same balls.
 * Events and balls are mostly compared by identity, not by content.
 */
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallCollisionEvent } from "./event/BallCollisionEvent";
import { Event } from "./event/Event";
import { EventType } from "./event/EventType";
import { PocketedEvent } from "./event/PocketedEvent";
import { StateChangeEvent } from "./event/StateChangeEvent";
import { isOwnEvent, PendingList } from "./PendingList";
import { seeded } from "./testing/fuzzShots";

// A plain list with the operations as a shot's steps had them on an array: the pending list must answer the same,
// in the same order, whatever the sequence of changes (its entries are stored out of order and indexed by ball).
class Model {
  items: Event[] = [];
  /**
   * Takes the earliest event not before t and drops those before it. With t = 0.2 and times 0.3,
   * 0.1, 0.2, 0.2, the first 0.2 is returned, 0.1 is dropped, and 0.3 and the second 0.2 stay.
   */
  takeNext(t: number): Event | undefined {
    let best = -1;
    let bestTime = Infinity;
    for (let i = 0; i < this.items.length; i++) {
      const time = this.items[i].time;
      if (time >= t || Number.isNaN(time)) {
        // The strict comparison leaves ties to the event nearer the front. The `best < 0` part
        // lets an infinite time be chosen when nothing finite qualifies. An event with a NaN time
        // wins only if it is the first candidate, and then keeps its place, since no time compares
        // less than NaN.
        if (time < bestTime || best < 0) {
          best = i;
          bestTime = time;
        }
      }
    }
    if (best < 0) {
      // Reached when each remaining event lies before t, or the list is empty, so clearing it
      // drops only late events.
      this.items = [];
      return undefined;
    }
    const e = this.items[best];
    // Written as a negation so that NaN events stay: NaN < t is false, but NaN >= t would be false
    // too.
    this.items = this.items.filter((x, i) => i !== best && !(x.time < t));
    return e;
  }
  earliest(): Event | undefined {
    let best: Event | undefined;
    // Removes nothing and has no lower time limit. Ties go to the front, and a NaN time at the
    // very front is never displaced.
    for (const e of this.items) if (!best || e.time < best.time) best = e;
    return best;
  }
  removeBalls(a: Ball, b: Ball | null): void {
    this.items = this.items.filter((e) => !(e.involvesBall(a) || (b !== null && e.involvesBall(b))));
  }
  ownTime(ball: Ball): number {
    let best = Infinity;
    // Counts only events with the ball in first place, compared by reference. A NaN time never
    // passes the comparison, and Infinity comes back when nothing matches.
    for (const e of this.items) if (e.ball1 === ball && e.time < best && isOwnEvent(e)) best = e.time;
    return best;
  }
}

describe("the pending list", () => {
  test("answers as a plain list would through any sequence of changes: order, ties, late events, balls", () => {
    const rnd = seeded(11);
    const balls = [new Ball(0), new Ball(1), new Ball(2), new Ball(3)];
    // The same ball's copy shares its id but is another ball.
    balls.push(balls[1].clone());
    const pick = () => balls[Math.floor(rnd() * balls.length)];
    // Few distinct times, so that ties are common; one without a time and one never.
    const times = [0.1, 0.2, 0.2, 0.3, 0.5, Number.POSITIVE_INFINITY, Number.NaN];
    // The last entry, NaN, can be drawn only in the 2% of cases that use the full length, about
    // once in 350 draws. More would often put a NaN in front, where it blocks the ordering by
    // time.
    const time = () => times[Math.floor(rnd() * (rnd() < 0.02 ? times.length : times.length - 1))];
    const make = (): Event => {
      const k = rnd();
      const a = pick();
      if (k < 0.3) return new StateChangeEvent(time(), a);
      if (k < 0.4) return new PocketedEvent(time(), a, 1);
      if (k < 0.5) return new Event(time(), a);
      let b = pick();
      // Redraws until the balls differ by reference, so ball 1 may still be paired with its own
      // copy.
      while (b === a) b = pick();
      return new BallCollisionEvent(time(), a, b);
    };
    for (let round = 0; round < 40; round++) {
      // Both lists start empty in each round, but the random sequence runs on, so the rounds
      // differ.
      const list = new PendingList();
      const model = new Model();
      for (let step = 0; step < 300; step++) {
        const op = rnd();
        if (op < 0.35) {
          const e = make();
          list.push(e);
          model.items.push(e);
        } else if (op < 0.5) {
          const e = make();
          list.unshift(e);
          model.items.unshift(e);
        } else if (op < 0.65) {
          // The limits cover nothing late (0), a value between event times (0.15) and one equal to
          // an event time (0.2), where the event must still be taken. They are drawn
          // independently, so a later call may use a smaller limit.
          const t = [0, 0.15, 0.2, 0.4][Math.floor(rnd() * 4)];
          const e = model.takeNext(t);
          expect(list.takeNext(t, false)).toBe(e);
          // The step that handles the event reads its time, balls and kind from the list's copies of them.
          expect(list.taken).toBe(e ?? null);
          if (e) {
            expect(list.takenTime).toBe(e.time);
            expect(list.takenFirst).toBe(e.ball1);
            expect(list.takenSecond).toBe(e.ball2);
            expect(list.takenKind).toBe(e.type);
          }
        } else if (op < 0.8) {
          const a = pick();
          // Half of the calls name a single ball. In the others the second ball may turn out to be
          // the first one again.
          const b = rnd() < 0.5 ? pick() : null;
          list.removeBalls(a, b, false);
          model.removeBalls(a, b);
        } else if (op < 0.85) {
          expect(list.pop()).toBe(model.items.pop());
        } else if (op < 0.95) {
          const b = pick();
          expect(list.ownTime(b)).toBe(model.ownTime(b));
        } else {
          expect(list.earliest()).toBe(model.earliest());
        }
        // Checked after each step, so a wrongly kept or dropped event shows up at once and not
        // only in the final comparison.
        expect(list.length).toBe(model.items.length);
      }
      expect(list.toArray()).toEqual(model.items);
    }
  });

  test("an event whose two balls are one ball comes back with that ball as both, and goes with it", () => {
    const a = new Ball(0);
    const b = new Ball(1);
    const list = new PendingList();
    const same = new BallCollisionEvent(0.5, a, a);
    list.push(new BallCollisionEvent(0.7, b, a));
    list.push(same);
    // The 0.5 event was added second but comes first in time. The 0.7 event stays behind for the
    // removals below.
    expect(list.takeNext(0, false)).toBe(same);
    expect(list.takenFirst).toBe(a);
    expect(list.takenSecond).toBe(a);
    list.push(same);
    list.removeBalls(b, null, false);
    expect(list.toArray()).toEqual([same]);
    list.removeBalls(a, null, false);
    // The length has to fall from 1 to exactly 0: an event filling both places of a ball is still
    // one entry.
    expect(list.length).toBe(0);
  });

  test("refuses to drop the event kept exactly while it is in the list, however it came back after a take", () => {
    // Each case: what is done to the event taken before its ball's events are dropped with it kept.
    const cases: { name: string; after: (list: PendingList, e: Event) => void; refused: boolean }[] = [
      { name: "left out", after: () => {}, refused: false },
      { name: "pushed back", after: (list, e) => list.push(e), refused: true },
      { name: "put back in front", after: (list, e) => list.unshift(e), refused: true },
      {
        name: "put back and taken again",
        after: (list, e) => {
          list.unshift(e);
          // This second take moves the event out of the list again, so keeping it is no conflict
          // and the removal goes through.
          expect(list.takeNext(0, false)).toBe(e);
        },
        refused: false,
      },
      {
        name: "put back after the list was emptied",
        after: (list, e) => {
          list.clear();
          list.push(e);
        },
        refused: true,
      },
    ];
    for (const c of cases) {
      const a = new Ball(0);
      const b = new Ball(1);
      const e = new StateChangeEvent(0.1, a);
      const list = PendingList.of(e, new BallCollisionEvent(0.2, a, b));
      // Leaves the collision at 0.2 in the list. It involves the same ball, so a removal that is
      // allowed has something to drop.
      expect(list.takeNext(0, false)).toBe(e);
      c.after(list, e);
      const before = list.toArray();
      if (c.refused) {
        expect(() => list.removeBalls(a, null, false, e), c.name).toThrow("Can not remove last event");
        // The contents must be untouched after the refusal, so the check has to come before
        // anything is removed.
        expect(list.toArray(), c.name).toEqual(before);
      } else {
        list.removeBalls(a, null, false, e);
        expect(list.length, c.name).toBe(0);
      }
    }
  });

  test("two lists over the same balls keep each its own entries of them", () => {
    const a = new Ball(0);
    const b = new Ball(1);
    const one = new PendingList();
    const two = new PendingList();
    const e1 = new StateChangeEvent(1, a);
    const e2 = new StateChangeEvent(2, a);
    const e3 = new BallCollisionEvent(0.5, b, a);
    one.push(e1);
    two.push(e2);
    one.push(e3);
    // The collision at 0.5 is earlier but has `a` as its second ball, so the state change at 1 is
    // the answer.
    expect(one.ownTime(a)).toBe(1);
    expect(two.ownTime(a)).toBe(2);
    two.removeBalls(a, null, false);
    expect(one.toArray()).toEqual([e1, e3]);
    one.removeBalls(a, null, false);
    expect(one.length).toBe(0);
    // Emptied, a list forgets the balls it held: nothing of them is taken out of it afterwards.
    one.push(e1);
    one.clear();
    one.push(e2);
    // An entry for `a` surviving the clearing would give 1 here instead of 2.
    expect(one.ownTime(a)).toBe(2);
    expect(one.takeNext(0, false)?.type).toBe(EventType.STATE_CHANGE);
    expect(one.length).toBe(0);
  });
});
