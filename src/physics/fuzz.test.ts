// Random shots on the racked table, checked event by event. Every shot comes from its own seed: a failure names
// the seed and the stroke, and FUZZ_SEED=<seed> replays that shot alone.
import { createHash } from "node:crypto";
import { describe, expect, test } from "vitest";
import type { Ball } from "./Ball";
import { BallState } from "./BallState";
import { R } from "./Constants";
import { SimulationBudgetError } from "./Errors";
import { BallCollisionEvent } from "./event/BallCollisionEvent";
import { EventType } from "./event/EventType";
import { Shot } from "./Shot";
import { ShotRun } from "./ShotRun";
import type { TableState } from "./TableState";
import { describeShot, eventText, type FuzzShot, racked, randomShot, simulate } from "./testing/fuzzShots";
import { performanceRack } from "./testing/performanceRack";
import { inside, playingArea } from "./testing/tableShape";
import { UnprunedShot } from "./testing/UnprunedShot";

// Thousands of simulated shots: tens of seconds on a quiet machine, many times that when every core is busy.
const HEAVY = 900_000;

const SHOTS = 10_000;
const only = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;
const seeds = (count: number, first = 1) =>
  only !== undefined ? [only] : Array.from({ length: count }, (_, i) => first + i);

/** Kinetic energy of translation and rotation of a ball (a solid sphere of unit mass). */
const energy = (b: Ball) =>
  b.isInPlay()
    ? 0.5 * (b.v.x ** 2 + b.v.y ** 2 + b.v.z ** 2) + 0.2 * b.radius ** 2 * (b.w.x ** 2 + b.w.y ** 2 + b.w.z ** 2)
    : 0;

// No event may add energy; the slack is for rounding only.
const ENERGY_SLACK = 1e-12;
/**
 * Checks one shot's state after each event; answers the first fault found, or nothing. No two balls may overlap by
 * more than 1e-9 m once an instant is over, packed racks included: a collision leaves its gap only where there is
 * room for it.
 */
function watch(state: TableState) {
  const area = playingArea(state.table);
  let fault: string | undefined;
  let instant = Number.NaN;
  let overlapAtInstant: string | undefined;
  const fail = (text: string) => {
    fault ??= text;
  };
  const onStep = (shot: Shot) => {
    const e = shot.events[shot.events.length - 1];
    const at = `after event #${shot.events.length - 1} (${e})`;
    // Overlap left when an instant is over, every event at that time handled. Within an instant a ball that a
    // collision has pushed out to just beyond contact may touch a third ball until that contact is handled too.
    if (e.time !== instant) {
      if (overlapAtInstant) fail(overlapAtInstant);
      instant = e.time;
    }
    overlapAtInstant = undefined;
    const balls = state.balls;
    for (let i = 0; i < balls.length; i++) {
      const b = balls[i];
      const { r, v, w } = b;
      if (![r.x, r.y, v.x, v.y, v.z, w.x, w.y, w.z].every(Number.isFinite)) fail(`ball ${b.type} not finite ${at}`);
      if (b.state === BallState.Pocketed) continue;
      if (!b.isInPlay()) fail(`ball ${b.type} in state ${b.stateString} ${at}`);
      if (!inside(area, r.x, r.y)) fail(`ball ${b.type} off the table at ${r} ${at}`);
      for (let j = i + 1; j < balls.length; j++) {
        const c = balls[j];
        if (!c.isInPlay()) continue;
        const gap = Math.hypot(r.x - c.r.x, r.y - c.r.y) - 2 * R;
        if (gap < -1e-9) overlapAtInstant ??= `balls ${b.type} and ${c.type} overlap by ${-gap} ${at}`;
      }
    }
    if (e.type !== EventType.CUE_STRIKE) {
      // The event's balls and those that shared its impact: snapshots from just before it, and now.
      const group = e instanceof BallCollisionEvent ? (e.group ?? []) : [];
      let before = 0;
      let after = 0;
      for (const snap of e.ball2 ? [e.ball1, e.ball2, ...group] : [e.ball1]) {
        before += energy(snap);
        after += energy(state.getBallById(snap.id)!);
      }
      if (after > before * (1 + ENERGY_SLACK) + 1e-15) fail(`energy rose from ${before} to ${after} ${at}`);
    }
  };
  return {
    onStep,
    finish: () => {
      if (overlapAtInstant) fail(overlapAtInstant);
      return fault;
    },
  };
}

function run(shot: FuzzShot, state: TableState): { sim?: Shot; fault?: string } {
  const w = watch(state);
  try {
    const sim = simulate(state, shot, w.onStep);
    return { sim, fault: w.finish() };
  } catch (e) {
    return { fault: `${(e as Error).message}` };
  }
}

const PINNED = "fdcb80c84aaaad6d1d31d5bdb55ccb2f84b6f5cfd1b3f47e684491f8d4f4a2db";

describe("random shots", () => {
  test(
    `${only ?? SHOTS} shots on the rack: finite, no overlap, on the table, no energy made, in budget`,
    () => {
      const failures: string[] = [];
      for (const seed of seeds(SHOTS)) {
        const shot = randomShot(seed);
        const { fault } = run(shot, racked());
        if (fault) failures.push(`${describeShot(shot)}: ${fault}`);
        if (failures.length >= 5) break;
      }
      expect(failures).toEqual([]);
    },
    HEAVY,
  );

  test(
    "skipping far pairs and corners changes no event",
    () => {
      const failures: string[] = [];
      for (const seed of seeds(2000, 20_001)) {
        const shot = randomShot(seed);
        const fast = eventText(simulate(racked(), shot).events);
        const full = eventText(simulate(racked(), shot, undefined, UnprunedShot).events);
        if (fast !== full) failures.push(describeShot(shot));
        if (failures.length >= 5) break;
      }
      expect(failures).toEqual([]);
    },
    HEAVY,
  );

  // Packed racks: neighbours touching, most pairs moving at once with short spans of their own, where the pruning
  // by both balls' next events of their own skips the most.
  test.each([
    [15, 40],
    [78, 6],
  ])(
    "skipping far pairs and corners changes no event in a rack of %i balls packed touching",
    (n, count) => {
      const failures: string[] = [];
      for (const seed of seeds(count, 70_001)) {
        const shot = { ...randomShot(seed), phi: (randomShot(seed).phi % 0.6) - 0.3 };
        const fast = eventText(simulate(performanceRack(n), shot, undefined, Shot, ShotRun.TABLE_BUDGET).events);
        const full = eventText(
          simulate(performanceRack(n), shot, undefined, UnprunedShot, ShotRun.TABLE_BUDGET).events,
        );
        if (fast !== full) failures.push(describeShot(shot));
        if (failures.length >= 3) break;
      }
      expect(failures).toEqual([]);
    },
    HEAVY,
  );

  test(
    "the same shot on the same state gives the same events, bit for bit, in this process and across runs",
    () => {
      const hash = createHash("sha256");
      for (const seed of seeds(300, 40_001)) {
        const shot = randomShot(seed);
        const a = eventText(simulate(racked(), shot).events);
        expect(eventText(simulate(racked(), shot).events), describeShot(shot)).toBe(a);
        hash.update(a);
      }
      // Pinned for a fixed set of 300 shots: a change here means the physics changed, on purpose or not.
      const digest = hash.digest("hex");
      if (only === undefined) expect(digest, `events of the pinned shots now hash to ${digest}`).toBe(PINNED);
    },
    HEAVY,
  );

  test.each([15, 78])(
    "shots into a rack of %i balls packed touching",
    (n) => {
      const failures: string[] = [];
      for (const seed of seeds(n === 15 ? 300 : 15, 60_001)) {
        // Aimed at the rack, within 0.3 rad either side.
        const shot = { ...randomShot(seed), phi: (randomShot(seed).phi % 0.6) - 0.3 };
        const state = performanceRack(n);
        const w = watch(state);
        try {
          simulate(state, shot, w.onStep, Shot, ShotRun.TABLE_BUDGET);
          const fault = w.finish();
          if (fault) failures.push(`${describeShot(shot)}: ${fault}`);
        } catch (e) {
          failures.push(`${describeShot(shot)}: ${(e as Error).message}`);
        }
        if (failures.length >= 3) break;
      }
      expect(failures).toEqual([]);
    },
    120_000,
  );

  test(
    "a packed rack past the registry's budget fails with its error and leaves the table valid",
    () => {
      let outOfBudget = 0;
      for (const seed of seeds(30, 60_001)) {
        const shot = { ...randomShot(seed), phi: (randomShot(seed).phi % 0.6) - 0.3 };
        const state = performanceRack(78);
        try {
          simulate(state, shot);
          continue;
        } catch (e) {
          expect(e, describeShot(shot)).toBeInstanceOf(SimulationBudgetError);
        }
        outOfBudget++;
        const w = watch(state);
        expect(w.finish(), describeShot(shot)).toBeUndefined();
        for (const b of state.balls) {
          expect([b.r.x, b.r.y, b.v.x, b.v.y, b.w.x, b.w.y, b.w.z].every(Number.isFinite)).toBe(true);
          for (const c of state.balls)
            if (b !== c && b.isInPlay() && c.isInPlay()) expect(b.dist(c)).toBeGreaterThan(2 * R - 1e-9);
        }
      }
      // Some of these shots do take more than 999 events: the case is met, not skipped.
      if (only === undefined) expect(outOfBudget).toBeGreaterThan(0);
    },
    HEAVY,
  );
});
