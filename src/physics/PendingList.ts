// The events a shot has predicted and not yet handled. A step reads every pending event's time and balls several
// times over (the next event, the events of the balls it touched, each ball's own earliest event), and the events
// are of several classes: read through the objects, each of those reads would go V8's slow path for properties of
// many shapes. So the list keeps, beside the event objects, its own copies of what the steps read (time, balls,
// whether the event is a ball's own) in arrays of one kind each, and for each ball the places of its events, so that
// taking out a ball's events touches only those.
//
// An event's time, balls, kind and class are read when it is put in: they must not change while it is pending.
//
// Order: the list has an order, as a plain list would (an event put in front or behind, events taken out keep the
// order of the rest), and of equal times the first in that order comes first. The entries themselves are stored
// in no order, each with its rank in the list's order. An entry taken out leaves a hole that the next entry put in
// fills: moving another entry into it would cost every array a move and the places of its balls a search.
import type { Ball } from "./Ball";
import type { Event } from "./event/Event";
import { EVENT_POCKETED, EVENT_RAIL_COLLISION, EVENT_STATE_CHANGE } from "./event/EventType";
import { releaseEvent } from "./event/eventPool";
import { PocketedEvent } from "./event/PocketedEvent";
import { RailCollisionEvent } from "./event/RailCollisionEvent";
import { StateChangeEvent } from "./event/StateChangeEvent";
import type { TableState } from "./TableState";

/** Whether the event is one of its ball alone: a state change, a cushion or a pocket (of the simulator's own kinds). */
export function isOwnEvent(e: Event): boolean {
  const k = e.type;
  if (k !== EVENT_STATE_CHANGE && k !== EVENT_RAIL_COLLISION && k !== EVENT_POCKETED) return false;
  return e instanceof StateChangeEvent || e instanceof RailCollisionEvent || e instanceof PocketedEvent;
}

/** Stamps of the lists' contents, unique across lists: a ball keeps its place in the list that stamped it last. */
let nextStamp = 0;

export class PendingList {
  // The entries, the first `count` of each array. (Plain arrays, each of one kind of element: typed arrays would
  // cost more to make, for each shot's list, than the reading saves.) The arrays only grow, all together.
  private readonly events: (Event | null)[] = [];
  private readonly times: number[] = [];
  /** Rank in the list's order: smaller comes first. */
  private readonly ranks: number[] = [];
  /**
   * Four small integers an entry, at 4 * index (one array rather than four, each of which cost its own checks at
   * every entry put in and its own growth in every new list):
   * - the place (see below) of the first ball, and (+1) of the second: -1 where there is none, -2 where it is the
   *   first ball again. The balls themselves are those of their places, not kept per entry, which would cost two
   *   more arrays to move at every entry taken out;
   * - (+2) for an event of its first ball alone (see `isOwnEvent`), the place of that ball, else -1: a ball's own
   *   events are then found by its place alone, without reading the entry's ball;
   * - (+3) the event's kind (its `type`).
   */
  private readonly meta: number[] = [];
  /** Entries in the list. */
  private count = 0;
  /**
   * Slots in use, entries and holes: the first `size` of each array. A hole has no event, time and rank +Infinity
   * (which no search takes: see `find`), and is held by no place. The list emptied, there are none; the holes all
   * lie below the last slot in use.
   */
  private size = 0;
  /** The holes, the first `freeCount`: the last is filled first. */
  private readonly free: number[] = [];
  private freeCount = 0;
  /** Entries whose time is NaN. */
  private untimed = 0;
  /** Ranks of the next event put in front and behind. */
  private front = -1;
  private back = 0;

  // Each ball met since the list was last emptied has a place: its entries' indices are the first `heldCount[p]`
  // of `held[p]`. The ball keeps its place in `pendSlot`, valid while its `pendStamp` is this list's stamp.
  private stamp = ++nextStamp;
  private readonly balls: (Ball | null)[] = [];
  private readonly held: number[][] = [];
  private readonly heldCount: number[] = [];
  private places = 0;

  // The balls of a state noted by `noteBalls`, no two of which share an id; null when not noted, and from the
  // list's next emptying on.
  private stateBalls: readonly Ball[] | null = null;

  /**
   * Gives the state's balls the places 0, 1, ... in the order of its list, as far as they have none yet: a run does
   * this on its emptied list, so that `stateBall` finds each ball at the index of its place.
   */
  placeBalls(balls: readonly Ball[]): void {
    if (this.places > 0) {
      for (let i = 0; i < balls.length; i++) this.placeFor(balls[i]);
      return;
    }
    // An empty list holds no ball yet: each ball not met before in this loop takes the next place, as `placeFor`
    // would give it, without looking for it among the places first.
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      if (b.pendStamp !== this.stamp) this.newPlace(b);
    }
  }

  /**
   * Notes the state's balls for `stateBall` where no two share an id; otherwise, or with null, forgets any balls
   * noted. A run notes them at its start (and at each slice's) when no driver runs between its steps: nothing in a
   * simulation adds, drops or renumbers a state's balls, but a driver may.
   */
  noteBalls(balls: readonly Ball[] | null): void {
    this.stateBalls = null;
    if (balls === null) return;
    // (Ids rising along the list, as those of a rack made in order and its copies, are unique at a glance.)
    let rising = true;
    for (let i = 1; i < balls.length && rising; i++) rising = balls[i - 1].id < balls[i].id;
    if (!rising) {
      for (let i = 1; i < balls.length; i++) {
        const id = balls[i].id;
        for (let j = 0; j < i; j++) if (balls[j].id === id) return;
      }
    }
    this.stateBalls = balls;
  }

  /**
   * The state's ball of the ball's id, or null where it has none: what `state.getBallById(ball.id) ?? null`
   * answers. Where the state's balls are noted and the ball is the one at the index of its place, that is the ball,
   * without a scan of the state's list.
   */
  stateBall(state: TableState, ball: Ball): Ball | null {
    const balls = state.balls;
    if (balls === this.stateBalls && balls[ball.pendSlot] === ball) return ball;
    return state.getBallById(ball.id) ?? null;
  }

  /** A list of the events given, in that order. */
  static of(...events: Event[]): PendingList {
    const list = new PendingList();
    for (const e of events) list.push(e);
    return list;
  }

  /** The number of pending events. */
  get length(): number {
    return this.count;
  }

  /** Puts the event behind all others. */
  push(e: Event): void {
    this.putTime = e.time;
    this.add(e, e.type, e.ball1, e.ball2, isOwnEvent(e) ? 1 : 0, this.back++);
  }

  /** Puts the event in front of all others. */
  unshift(e: Event): void {
    this.putTime = e.time;
    this.add(e, e.type, e.ball1, e.ball2, isOwnEvent(e) ? 1 : 0, this.front--);
  }

  /**
   * The time of the event the next `put` puts in, which its caller sets from the event just before: read in `put`,
   * on events of every class, it would take the slow path for properties (and passed to the call, it would be boxed).
   */
  putTime = 0;

  /**
   * `push` or (with `front`) `unshift` for a caller that knows the event's kind, its balls and whether it is a
   * ball's own (`isOwnEvent`, 1 or 0), and has set its time in `putTime`: read here, on events of every class, they
   * would take the slow path for properties.
   */
  put(e: Event, kind: number, ball1: Ball, ball2: Ball | null, own: number, front: boolean): void {
    this.add(e, kind, ball1, ball2, own, front === true ? this.front-- : this.back++);
  }

  // The entry `takeNext` took out last, as the list held it: the event, and its time, balls and kind as they were
  // read when it was put in (the step that handles it reads these: read through events of many classes, each would
  // take V8's slow path for properties). `taken` is null until the first take and after `clear`.
  taken: Event | null = null;
  takenTime = 0;
  takenFirst: Ball | null = null;
  takenSecond: Ball | null = null;
  takenKind = 0;
  /**
   * Whether `taken` is out of the list: it stays out until it is put in again. (A step asks that the event it took
   * is not among those it drops: so answered at once, without a scan of its balls' entries.)
   */
  private takenOut = false;

  /** Takes out the last event in the list's order, or nothing when it is empty. */
  pop(): Event | undefined {
    if (this.count === 0) return undefined;
    const n = this.size;
    const ranks = this.ranks;
    const events = this.events;
    let last = -1;
    for (let i = 0; i < n; i++) if (events[i] !== null && (last < 0 || ranks[i] > ranks[last])) last = i;
    const e = events[last] as Event;
    this.removeAt(last);
    return e;
  }

  /** Empties the list; nothing is given back for reuse. */
  clear(): void {
    const n = this.size;
    for (let i = 0; i < n; i++) {
      this.events[i] = null;
    }
    for (let p = 0; p < this.places; p++) this.balls[p] = null;
    this.stateBalls = null;
    this.taken = null;
    this.takenOut = false;
    this.takenFirst = null;
    this.takenSecond = null;
    this.count = 0;
    this.size = 0;
    this.freeCount = 0;
    this.untimed = 0;
    this.places = 0;
    this.front = -1;
    this.back = 0;
    this.stamp = ++nextStamp;
  }

  /** The events in the list's order. */
  toArray(): Event[] {
    const order: number[] = [];
    for (let i = 0; i < this.size; i++) if (this.events[i] !== null) order.push(i);
    order.sort((a, b) => this.ranks[a] - this.ranks[b]);
    return order.map((i) => this.events[i] as Event);
  }

  /**
   * Index of the entry of smallest time at or after t (the first in the list's order among equal times), as a scan
   * of the list in its order finds it: -1 when there is none. Answers the number of entries before t in `late`.
   */
  private find(t: number): number {
    if (this.untimed > 0) return this.findUntimed(t);
    const n = this.size;
    const times = this.times;
    const ranks = this.ranks;
    let best = -1;
    let bestTime = Infinity;
    let bestRank = Infinity;
    let late = 0;
    // (t as a plain double: the argument arrives boxed, and each comparison with it read the box again.)
    const from = t + 0;
    // (An entry before t is always before the best so far, which is at or after t: one comparison passes most. A
    // hole, at +Infinity of rank +Infinity, is never before t, nor earlier than the best, nor of a smaller rank.)
    // The entry found is the least by time and then rank, ranks being unique, in whatever order the slots are read:
    // they are read two at a time, the odd one first, for the array's checks and the loop's own steps once a pair.
    let i = 0;
    if ((n & 1) === 1) {
      const time = times[0];
      if (time < from) late++;
      else if (time < bestTime) {
        best = 0;
        bestTime = time;
        bestRank = ranks[0];
      } else if (ranks[0] < bestRank) {
        best = 0;
        bestRank = ranks[0];
      }
      i = 1;
    }
    for (; i < n; i += 2) {
      const time = times[i];
      const next = times[i + 1];
      if (time <= bestTime) {
        if (time < from) late++;
        else if (time < bestTime) {
          best = i;
          bestTime = time;
          bestRank = ranks[i];
        } else if (ranks[i] < bestRank) {
          best = i;
          bestRank = ranks[i];
        }
      }
      if (next <= bestTime) {
        if (next < from) late++;
        else if (next < bestTime) {
          best = i + 1;
          bestTime = next;
          bestRank = ranks[i + 1];
        } else if (ranks[i + 1] < bestRank) {
          best = i + 1;
          bestRank = ranks[i + 1];
        }
      }
    }
    this.late = late;
    return best;
  }

  /**
   * `find` where some entry has no time (NaN): such an entry is never earlier than another, but where it is the
   * first at or after t in the list's order, it is the one taken.
   */
  private findUntimed(t: number): number {
    const n = this.size;
    const times = this.times;
    const ranks = this.ranks;
    let best = -1;
    let bestTime = Infinity;
    let bestRank = Infinity;
    let lead = -1;
    let leadRank = Infinity;
    let late = 0;
    for (let i = 0; i < n; i++) {
      const time = times[i];
      if (time < t) {
        late++;
        continue;
      }
      const rank = ranks[i];
      if (rank < leadRank) {
        lead = i;
        leadRank = rank;
      }
      if (time < bestTime || (time === bestTime && rank < bestRank)) {
        best = i;
        bestTime = time;
        bestRank = rank;
      }
    }
    this.late = late;
    return lead >= 0 && Number.isNaN(times[lead]) ? lead : best;
  }

  private late = 0;

  /** The event of smallest time, the first in the list's order among equal times. */
  earliest(): Event | undefined {
    const i = this.find(-Infinity);
    return i < 0 ? undefined : (this.events[i] as Event);
  }

  /**
   * Takes out the earliest event at or after t (the first in the list's order among equal times), and the events
   * before t, which are given back for reuse where `release` is set. With nothing at or after t the list is emptied
   * and there is no event.
   */
  takeNext(t: number, release: boolean): Event | undefined {
    const i = this.find(t);
    if (i < 0) {
      this.clear();
      return undefined;
    }
    const e = this.events[i] as Event;
    this.taken = e;
    this.takenTime = this.times[i];
    const meta = this.meta;
    const p1 = meta[4 * i];
    const p2 = meta[4 * i + 1];
    const balls = this.balls;
    this.takenFirst = balls[p1];
    this.takenSecond = p2 >= 0 ? balls[p2] : p2 === -2 ? balls[p1] : null;
    this.takenKind = meta[4 * i + 3];
    this.takenOut = true;
    this.removeAt(i);
    if (this.late > 0) {
      const times = this.times;
      for (let j = this.size - 1; j >= 0; j--) {
        if (!(times[j] < t)) continue;
        const x = this.events[j] as Event;
        this.removeAt(j);
        if (release) releaseEvent(x);
      }
    }
    return e;
  }

  /**
   * Takes out every event of the very ball objects given (the second may be null), given back for reuse where
   * `release` is set; throws, before taking out anything, when one of them is `keep`.
   */
  removeBalls(a: Ball, b: Ball | null, release: boolean, keep: Event | null = null): void {
    const pa = this.placeFor(a);
    const pb = b !== null ? this.placeFor(b) : -1;
    if (
      keep !== null &&
      !(keep === this.taken && this.takenOut === true) &&
      (this.holds(pa, keep) || (pb >= 0 && this.holds(pb, keep)))
    )
      throw new Error("Can not remove last event");
    this.removePlace(pa, release);
    if (pb >= 0) this.removePlace(pb, release);
  }

  private holds(p: number, e: Event): boolean {
    const held = this.held[p];
    for (let k = 0; k < this.heldCount[p]; k++) if (this.events[held[k]] === e) return true;
    return false;
  }

  private removePlace(p: number, release: boolean): void {
    const counts = this.heldCount;
    while (counts[p] > 0) {
      const i = this.held[p][counts[p] - 1];
      const e = this.events[i] as Event;
      this.removeAt(i);
      if (release === true) releaseEvent(e);
    }
  }

  /** The earliest time of the ball's own pending events (see `isOwnEvent`); +Infinity when there is none. */
  ownTime(ball: Ball): number {
    const p = this.placeFor(ball);
    const held = this.held[p];
    const n = this.heldCount[p];
    const meta = this.meta;
    const times = this.times;
    let best = Infinity;
    for (let k = 0; k < n; k++) {
      const i = held[k];
      if (meta[4 * i + 2] === p && times[i] < best) best = times[i];
    }
    return best;
  }

  private add(e: Event, kind: number, b1: Ball, b2: Ball | null, own: number, rank: number): void {
    const i = this.freeCount > 0 ? this.free[--this.freeCount] : this.size++;
    const p1 = this.placeFor(b1);
    let p2 = b2 !== null && b2 !== undefined ? this.placeFor(b2) : -1;
    if (p2 === p1) p2 = -2;
    const time = this.putTime;
    if (e === this.taken) this.takenOut = false;
    if (i === this.events.length) {
      this.events.push(e);
      this.times.push(time);
      this.ranks.push(rank);
      this.meta.push(p1, p2, own === 1 ? p1 : -1, kind);
    } else {
      this.events[i] = e;
      this.times[i] = time;
      this.ranks[i] = rank;
      const meta = this.meta;
      const at = 4 * i;
      meta[at] = p1;
      meta[at + 1] = p2;
      meta[at + 2] = own === 1 ? p1 : -1;
      meta[at + 3] = kind;
    }
    this.count++;
    if (Number.isNaN(time)) this.untimed++;
    this.hold(p1, i);
    if (p2 >= 0 && p2 !== p1) this.hold(p2, i);
  }

  /** Takes out entry i, leaving a hole. */
  private removeAt(i: number): void {
    const meta = this.meta;
    const p1 = meta[4 * i];
    const p2 = meta[4 * i + 1];
    this.unhold(p1, i);
    if (p2 >= 0) this.unhold(p2, i);
    if (Number.isNaN(this.times[i])) this.untimed--;
    this.events[i] = null;
    this.times[i] = Infinity;
    this.ranks[i] = Infinity;
    if (--this.count === 0) {
      this.size = 0;
      this.freeCount = 0;
      return;
    }
    // (The last slot given up shortens the slots in use instead: every hole lies below it.)
    if (i === this.size - 1) {
      this.size = i;
      return;
    }
    const f = this.freeCount++;
    if (f === this.free.length) this.free.push(i);
    else this.free[f] = i;
  }

  /** The ball's place, or -1 where it has none in this list. */
  private placeOf(ball: Ball): number {
    if (ball.pendStamp === this.stamp) return ball.pendSlot;
    // Stamped over by another list since: looked for among this list's balls.
    const balls = this.balls;
    for (let p = 0; p < this.places; p++) {
      if (balls[p] === ball) {
        ball.pendStamp = this.stamp;
        ball.pendSlot = p;
        return p;
      }
    }
    return -1;
  }

  /** The ball's place, given it now where it has none. */
  private placeFor(ball: Ball): number {
    const found = this.placeOf(ball);
    return found >= 0 ? found : this.newPlace(ball);
  }

  /** Gives the ball, which has none, the next place. */
  private newPlace(ball: Ball): number {
    const p = this.places++;
    if (p === this.balls.length) {
      this.balls.push(ball);
      // (Made with room for a few entries, which most balls never pass: grown from empty at its first entry, each
      // place's list cost a call of the engine's own.)
      this.held.push([-1, -1, -1, -1]);
      this.heldCount.push(0);
    } else {
      this.balls[p] = ball;
      this.heldCount[p] = 0;
    }
    ball.pendStamp = this.stamp;
    ball.pendSlot = p;
    return p;
  }

  private hold(p: number, i: number): void {
    const n = this.heldCount[p];
    const held = this.held[p];
    if (n === held.length) held.push(i);
    else held[n] = i;
    this.heldCount[p] = n + 1;
  }

  private unhold(p: number, i: number): void {
    const held = this.held[p];
    const n = this.heldCount[p] - 1;
    // (An entry is held at most once by a place. Taking out a ball's events takes its last index each time: found
    // first, it is dropped as the scan would drop it, without the scan.)
    if (held[n] === i) {
      this.heldCount[p] = n;
      return;
    }
    for (let k = 0; k < n; k++) {
      if (held[k] === i) {
        held[k] = held[n];
        this.heldCount[p] = n;
        return;
      }
    }
  }
}
