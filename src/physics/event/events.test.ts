/*
 * Checks what each kind of shot event does to the balls of a table state: ball against ball, ball
 * against cushion, cue strike, state change and pocketing. A test places balls by hand, makes one
 * event on them, has it handled on a state and compares velocities, spins, positions and states
 * with exact numbers or with laws such as kept momentum and energy that never grows. Handling
 * changes the state's balls in place, so values needed for a comparison are read beforehand. The
 * last tests cover the relations between events and require that pooled events equal those made by
 * the ordinary constructors.
 */
import { describe, expect, test } from "vitest";
import { Ball } from "../Ball";
import { BallState } from "../BallState";
import { R } from "../Constants";
import { Point } from "../Point";
import { ShotParams } from "../ShotParams";
import { TableState } from "../TableState";
import { Rail } from "../table/Rail";
import { RailType } from "../table/RailType";
import { Table } from "../table/Table";
import { BallCollisionEvent } from "./BallCollisionEvent";
import { CueStrikeEvent } from "./CueStrikeEvent";
import { Event } from "./Event";
import { EventType } from "./EventType";
import { ballCollisionEvent, pocketedEvent, railCollisionEvent, releaseEvent, stateChangeEvent } from "./eventPool";
import { PocketedEvent } from "./PocketedEvent";
import { RailCollisionEvent } from "./RailCollisionEvent";
import { StateChangeEvent } from "./StateChangeEvent";

/**
 * The ball objects themselves go into the state, not copies, so after `handle` a test reads the
 * outcome from its own variables.
 */
function stateWith(...balls: Ball[]): TableState {
  const s = new TableState(new Table());
  s.balls.push(...balls);
  return s;
}

/**
 * `v` and `w` may have two or three entries; a missing z counts as 0. The state is taken as given
 * and not checked against the speeds, so a caller asking for Rolling must supply a matching spin.
 */
function moving(type: number, state: BallState, x: number, y: number, v: number[], w: number[]): Ball {
  const b = new Ball(type, state, x, y);
  b.v.set(v[0], v[1], v[2] ?? 0);
  b.w.set(w[0], w[1], w[2] ?? 0);
  return b;
}

const vec = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z];

/** Kinetic energy of translation and rotation (solid spheres) per unit mass. */
const energy = (...balls: Ball[]) =>
  balls.reduce((e, b) => e + 0.5 * b.v.mag() ** 2 + 0.2 * b.radius ** 2 * b.w.mag() ** 2, 0);

describe("ball-ball collision", () => {
  test("a rolling cue ball into a resting ball: stop, follow-through spin, object ball away", () => {
    const cue = moving(0, BallState.Rolling, 0, 0, [1, 0], [0, 1 / R]);
    // At a distance of 2 * R the two balls exactly touch. The cue ball rolls because its spin 1 /
    // R about y times R equals its speed of 1.
    const obj = new Ball(1, BallState.Stationary, 2 * R, 0);
    const e = new BallCollisionEvent(0.5, cue, obj);
    // The event holds the velocity of the first ball relative to the second as it was made: [1, 0,
    // 0] - [0, 0, 0]. It is checked before `handle`, which changes the balls.
    expect(vec(e.v)).toEqual([1, 0, 0]);
    e.handle(stateWith(cue, obj));
    // 2 * R is about 0.065708, and the handler leaves the struck ball 1 mm further off, at
    // 0.066708, so that the pair no longer touches.
    expect([obj.r.x, obj.r.y]).toEqual([0.06670841889117043, 0]);
    expect(vec(obj.v)).toEqual([1, 0, 0]);
    expect(obj.w.y).toBeCloseTo(-0.49908493801935594, 14);
    expect(vec(cue.v)).toEqual([0, 0, 0]);
    // The friction at the contact takes the same spin off both balls: 30.4375 - 0.499...
    expect(cue.w.y).toBeCloseTo(30.4375 - 0.49908493801935594, 12);
    // Neither ball's spin fits its speed any more: the cue ball stands still with a spin of about
    // 29.94, and the object ball moves at 1 with about -0.5 where rolling would need 30.4375.
    expect(cue.state).toBe(BallState.Sliding);
    expect(obj.state).toBe(BallState.Sliding);
  });

  test("a rolling cue ball catching a rolling ball: speeds exchanged, both keep rolling", () => {
    // 30.4375 is 1 / R and 15.21875 is half of it, so both balls roll, at speeds 1 and 0.5.
    const cue = moving(0, BallState.Rolling, 0, 0, [1, 0], [0, 30.4375]);
    const one = moving(1, BallState.Rolling, 2 * R, 0, [0.5, 0], [0, 15.21875]);
    new BallCollisionEvent(0, cue, one).handle(stateWith(cue, one));
    expect(vec(cue.v)).toEqual([0.5, 0, 0]);
    // Here the spins change owners along with the speeds, which is what lets both balls stay
    // Rolling. Two digits allow a difference below 0.005.
    expect(cue.w.y).toBeCloseTo(15.21875, 2);
    expect(vec(one.v)).toEqual([1, 0, 0]);
    expect(one.w.y).toBeCloseTo(30.4375, 2);
    expect([cue.state, one.state]).toEqual([BallState.Rolling, BallState.Rolling]);
  });

  test.each([
    ["along the line", 0],
    ["at an angle", 0.7],
    ["from below", -2.2],
  ])("a head-on hit between equal balls exchanges their velocities (%s)", (_name, angle) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const a = moving(2, BallState.Sliding, 0, 0, [1.3 * c, 1.3 * s], [0, 0]);
    // The second ball lies 2 * R from the first in the direction of `angle`, and both velocities
    // run along that same line. With no sideways part, 1.3 and -0.4 simply change places whatever
    // the angle.
    const b = moving(3, BallState.Sliding, 2 * R * c, 2 * R * s, [-0.4 * c, -0.4 * s], [0, 0]);
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    expect(a.v.x).toBeCloseTo(-0.4 * c, 12);
    expect(a.v.y).toBeCloseTo(-0.4 * s, 12);
    expect(b.v.x).toBeCloseTo(1.3 * c, 12);
    expect(b.v.y).toBeCloseTo(1.3 * s, 12);
  });

  test.each([
    ["a cut with side spin into a resting ball", 1, BallState.Stationary, [0.8, 0.9], [5, -3, 40], [0, 0], [0, 0, 0]],
    ["two sliding object balls crossing", 4, BallState.Sliding, [1.1, 0.2], [0, 8, -20], [-0.3, 0.5], [2, 0, 9]],
    ["an object ball into a moving cue ball", 0, BallState.Rolling, [0.9, -0.4], [1, 2, 3], [0.1, 0.3], [-9, 3, 0]],
  ])("the sum of the two velocities is kept through %s", (_name, type2, state2, v1, w1, v2, w2) => {
    // Touching, the line of centres at 0.7 rad; nothing else on the table, so b2 is left the full 1 mm away.
    const a = moving(5, BallState.Sliding, 0, 0, v1, w1);
    const b = moving(type2, state2, 2 * R * Math.cos(0.7), 2 * R * Math.sin(0.7), v2, w2);
    const before = [a.v.x + b.v.x, a.v.y + b.v.y];
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    // The balls have equal mass, so the sum of the velocities stands for the momentum. Whatever
    // the impulse along the line of centres and the friction give one ball, they must take from
    // the other.
    expect(a.v.x + b.v.x).toBeCloseTo(before[0], 14);
    expect(a.v.y + b.v.y).toBeCloseTo(before[1], 14);
    expect(Math.hypot(b.r.x - a.r.x, b.r.y - a.r.y)).toBeCloseTo(2 * R + 0.001, 14);
  });

  test("contact points at rest relative to each other pass no friction (no division by zero)", () => {
    // b1 catches up with b2 at equal speed along the line of centres: no relative contact velocity at all.
    const a = moving(5, BallState.Sliding, 0, 0, [0.5, 0], [0, 0]);
    const b = moving(0, BallState.Sliding, 2 * R, 0, [0.5, 0], [0, 0]);
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    // Normalising a slip of length zero would give 0 / 0, and the NaN would spread into velocity
    // and spin; checking every component catches it wherever it lands.
    expect([...vec(a.v), ...vec(a.w), ...vec(b.v), ...vec(b.w)].every(Number.isFinite)).toBe(true);
    expect(vec(a.v)).toEqual([0.5, 0, 0]);
  });

  test.each([
    ["a rolling cue ball into a resting ball", 0, [1, 0], [0, 1 / R, 0], 1, BallState.Stationary, [0, 0], [0, 0, 0]],
    ["a stun shot with side spin", 0, [2, 0.3], [0, 0, 60], 1, BallState.Stationary, [0, 0], [0, 0, 0]],
    ["a sliding ball into a rolling one", 3, [1.5, 0.4], [0, 0, 0], 4, BallState.Rolling, [0.6, 0], [0, 0.6 / R, 0]],
    ["a ball catching one that runs ahead", 3, [0.9, 0.5], [-5, 20, 0], 0, BallState.Sliding, [0.7, 0.45], [0, 0, 30]],
    [
      "two rolling balls with side spin",
      3,
      [1, 0.2],
      [-0.2 / R, 1 / R, -50],
      4,
      BallState.Rolling,
      [0.2, 0.4],
      [-0.4 / R, 0.2 / R, 40],
    ],
  ])("no energy is made: %s", (_name, t1, v1, w1, t2, s2, v2, w2) => {
    // The state is worked out from the numbers: a ball rolls when v.x = R * w.y and v.y = -R *
    // w.x. For [1, 0.2] with spin [-0.2 / R, 1 / R, -50] both differences vanish, so it is Rolling
    // in spite of its side spin; the stun shot gives 2 + 0.3 and is Sliding.
    const s1 =
      Math.abs(v1[0] - R * w1[1]) + Math.abs(v1[1] + R * w1[0]) < 1e-12 ? BallState.Rolling : BallState.Sliding;
    const a = moving(t1, s1, 0, 0, v1, w1);
    // The centres are 0.065 apart (the root of 0.0036 + 0.000625), a little less than 2 * R, so
    // these pairs overlap by about 0.7 mm when they are handled.
    const b = moving(t2, s2, 0.06, 0.025, v2, w2);
    const before = energy(a, b);
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    // The factor leaves room for rounding only: an exchange that keeps the energy exactly may come
    // out a few last digits higher.
    expect(energy(a, b)).toBeLessThanOrEqual(before * (1 + 1e-12));
  });

  // Pairs from random shots on the rack whose contact slip, measured with the fixed contact radius, points almost
  // against the slip the spins actually have: the full friction impulse would have made energy.
  test.each([
    [
      "a cue ball with heavy side spin cutting a resting ball",
      [0, BallState.Sliding, 0.2572620689046456, -0.02907117067311709],
      [2.9914438691557916, -3.0228825909207218, 0, 14.446270411920388, 1.9116060075613923, 124.12534490745315],
      [1, BallState.Stationary, 0.3161896799954742, 0],
      [0, 0, 0, 0, 0, 0],
    ],
    [
      "two rolling object balls, one with side spin",
      [13, BallState.Rolling, 0.04114734072277602, 0.35498665177976707],
      [1.142726290078424, -0.2505810376550995, 0, 7.627060333627092, 34.78173145426204, 8.821207273849707],
      [4, BallState.Rolling, 0.10683676487743109, 0.3534068203307419],
      [-0.35877170276034953, -0.007171715665276155, 0, 0.21828909556184733, -10.920113702768134, 0],
    ],
    [
      "a sliding ball with side spin into a rolling one",
      [15, BallState.Sliding, -0.18475569819942297, -0.27146098895467496],
      [2.4226591582859114, 1.3375423698841324, 0, -10.081868751771943, 32.46878320075733, -62.86694634995676],
      [1, BallState.Rolling, -0.11909849859005937, -0.2688670628505641],
      [-1.0201674045440299, -0.6301361258495405, 0, 19.17976833054539, -31.0513453758089, 0],
    ],
  ])("the friction is capped where the full impulse would make energy: %s", (_name, p1, m1, p2, m2) => {
    // The first row holds type, state, x and y; the second holds three velocity components
    // followed by three spin components.
    const a = moving(p1[0], p1[1], p1[2], p1[3], m1.slice(0, 3), m1.slice(3));
    const b = moving(p2[0], p2[1], p2[2], p2[3], m2.slice(0, 3), m2.slice(3));
    const before = energy(a, b);
    const sum = [a.v.x + b.v.x, a.v.y + b.v.y];
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    expect(energy(a, b)).toBeLessThanOrEqual(before * (1 + 1e-12));
    // Capping the friction may only shorten the impulse, which still acts equally and oppositely
    // on the two balls, so the velocity sum has to survive it.
    expect(a.v.x + b.v.x).toBeCloseTo(sum[0], 14);
    expect(a.v.y + b.v.y).toBeCloseTo(sum[1], 14);
  });

  test("a sliding ball meeting a moving ball keeps its spin", () => {
    const a = moving(3, BallState.Sliding, 0, 0, [1, 0], [0, 0, 0]);
    const b = moving(4, BallState.Rolling, 2 * R, 0, [0.3, 0], [0, 0.3 / R, 0]);
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    // Each keeps its own spin, less the same small friction impulse.
    expect(Math.abs(a.w.y)).toBeLessThan(0.5);
    // The first ball started without spin, so its final spin is the friction's whole share; the
    // second must have changed by the same amount, in the same direction.
    expect(b.w.y - 0.3 / R).toBeCloseTo(a.w.y, 12);
    // The second ball was Rolling, but now moves at about 1 with a spin still near 0.3 / R, so it
    // has to become Sliding.
    expect([a.state, b.state]).toEqual([BallState.Sliding, BallState.Sliding]);
  });

  test("a pair at contact but moving apart takes no impulse (it would be driven back into itself)", () => {
    // The contact an overlapping pair reaches as it comes apart.
    const a = moving(5, BallState.Sliding, 0, 0, [-0.4, 0.1], [0, 0]);
    // Along the line of centres the first ball goes at -0.4 and the second at 0.3, so the gap
    // opens at 0.7.
    const b = moving(6, BallState.Sliding, 2 * R, 0, [0.3, 0], [0, 0]);
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    // The second ball's x is still exactly 2 * R: a separating pair is not pushed the extra
    // millimetre apart either.
    expect([...vec(a.v), ...vec(b.v), b.r.x]).toEqual([-0.4, 0.1, 0, 0.3, 0, 0, 2 * R]);
  });

  test("a resting first ball does nothing", () => {
    const a = new Ball(1, BallState.Stationary, 0, 0);
    // This ball overlaps the resting one (0.05 is less than 2 * R) and runs towards it, yet
    // nothing happens. The order of the balls matters: the event's first ball has to be the one
    // that moves.
    const b = moving(2, BallState.Rolling, 0.05, 0, [-1, 0], [0, -1 / R]);
    new BallCollisionEvent(0, a, b).handle(stateWith(a, b));
    expect([b.r.x, b.v.x]).toEqual([0.05, -1]);
  });
});

describe("cushion collision", () => {
  // The order of the end points sets the side the normal points to: running towards -x gives the
  // normal [0, 1], into the half where the balls are placed.
  const floor = () => new Rail("S", RailType.Line, new Point(1, -0.5), new Point(-1, -0.5));

  test("a head-on hit keeps 0.88 of the speed and no spin", () => {
    const rail = floor();
    expect([rail.n.x, rail.n.y]).toEqual([0, 1]);
    const b = moving(1, BallState.Sliding, 0, -0.5 + R, [0, -1], [0, 0]);
    new RailCollisionEvent(0, b, rail).handle(stateWith(b));
    // 0.8799999952316284 is 0.88 rounded to single precision, hence the long literal in an exact
    // comparison.
    expect(vec(b.v)).toEqual([0, 0.8799999952316284, 0]);
    // `toEqual` tells -0 from 0, and a spin component may come out as -0; the absolute value
    // removes that difference.
    expect(vec(b.w).map(Math.abs)).toEqual([0, 0, 0]);
  });

  test("a hit at 45 degrees throws the ball along the cushion and spins it", () => {
    const b = moving(1, BallState.Sliding, 0, -0.5 + R, [1, -1], [0, 0]);
    new RailCollisionEvent(0, b, floor()).handle(stateWith(b));
    // Friction along the cushion takes the tangential speed from 1 to about 0.74, while the normal
    // speed follows the restitution alone.
    expect(b.v.x).toBeCloseTo(0.7401770049957923, 14);
    expect(b.v.y).toBe(0.8799999952316284);
    expect(b.w.z).toBeCloseTo(-12.161529030664152, 12);
  });

  test.each([0, 0.3, 0.9, 1.4, Math.PI / 2 - 1e-9])(
    "the normal speed is scaled by the restitution at incidence %s",
    (alpha) => {
      const b = moving(1, BallState.Rolling, 0.2, -0.5 + R, [Math.cos(alpha), -Math.sin(alpha)], [0, 0]);
      // Spin for rolling without slip: w.x = -v.y / R and w.y = v.x / R. `alpha` is measured from
      // the cushion, so 0 runs along it and the last value is almost head on.
      b.w.set(Math.sin(alpha) / R, Math.cos(alpha) / R, 0);
      // Read before the handler overwrites it. It is negative towards the cushion: at 0.3 it is
      // about -0.2955, and the ball must leave at about +0.2601.
      const vn = b.v.y;
      new RailCollisionEvent(0, b, floor()).handle(stateWith(b));
      expect(b.v.y).toBeCloseTo(-0.8799999952316284 * vn, 15);
    },
  );

  test("the ball is left rho + 1 mm in front of the cushion", () => {
    // The ball starts 4 mm too deep, so reaching R + 1 mm means it is moved by 5 mm, not merely by
    // a fixed millimetre.
    const b = moving(1, BallState.Sliding, 0.3, -0.5 + R - 0.004, [0.2, -1], [0, 0]);
    new RailCollisionEvent(0, b, floor()).handle(stateWith(b));
    expect(b.r.y - -0.5).toBeCloseTo(R + 0.001, 15);
    const corner = new Rail("c", RailType.Circle, new Point(0, 0), 0);
    // Around a post the normal runs from the post to the ball's centre, here along [1, 1]. The
    // ball is about 0.028 away, closer than R, and heads straight for the post, so both velocity
    // parts must turn round.
    const c = moving(1, BallState.Sliding, 0.02, 0.02, [-1, -1], [0, 0]);
    new RailCollisionEvent(0, c, corner).handle(stateWith(c));
    expect(Math.hypot(c.r.x, c.r.y)).toBeCloseTo(R + 0.001, 15);
    expect(c.v.x).toBeGreaterThan(0);
  });

  test("a near head-on hit whose normal speed rounds above the speed gives no NaN", () => {
    // Straight into a tilted cushion: for some speeds |vn| / |v| rounds to just above 1.
    const rail = new Rail("t", RailType.Line, new Point(1, -0.3), new Point(-1, -0.7));
    for (let i = 0; i < 200; i++) {
      const speed = 0.3 + i * 0.037;
      // The velocity is an exact multiple of the reversed normal, so its normal part and its
      // length are equal but for rounding. The loop covers speeds from 0.3 to about 7.66, since
      // only some of them round the wrong way.
      const b = moving(1, BallState.Sliding, 0, -0.5, [-speed * rail.n.x, -speed * rail.n.y], [0, 0]);
      new RailCollisionEvent(0, b, rail).handle(stateWith(b));
      expect([...vec(b.v), ...vec(b.w)].every(Number.isFinite), `speed ${speed}`).toBe(true);
    }
  });

  test("a ball found overlapping a cushion it is leaving is pushed out, not turned back", () => {
    const b = moving(1, BallState.Sliding, 0, -0.5 + R - 0.002, [0.3, 0.5], [0, 0, 4]);
    const e = new RailCollisionEvent(0, b, floor());
    // The flag is set by hand here; it marks an event for a ball found already inside the cushion
    // rather than one arriving at it.
    e.overlap = true;
    e.handle(stateWith(b));
    expect(vec(b.v)).toEqual([0.3, 0.5, 0]);
    expect(b.w.z).toBe(4);
    // The ball starts 2 mm inside and ends 1 mm clear, while its velocity and side spin stay as
    // they were.
    expect(b.r.y).toBeCloseTo(-0.5 + R + 0.001, 15);
  });

  test("an overlapping ball still approaching the cushion is turned back", () => {
    const b = moving(1, BallState.Sliding, 0, -0.5 + R - 0.002, [0, -0.5], [0, 0]);
    const e = new RailCollisionEvent(0, b, floor());
    e.overlap = true;
    e.handle(stateWith(b));
    // 0.5 * 0.88 is 0.44. The single-precision factor makes the result about 2.4e-9 smaller, which
    // eight digits (a margin of 5e-9) still accept.
    expect(b.v.y).toBeCloseTo(0.44, 8);
  });

  test("a ball touching a cushion and struck with no horizontal speed stays finite", () => {
    // With no horizontal speed, any ratio of normal speed to speed is 0 / 0, so the handler needs
    // a way round that division.
    const b = moving(1, BallState.Spinning, 0, -0.5 + R, [0, 0], [0, 0, 7]);
    new RailCollisionEvent(0, b, floor()).handle(stateWith(b));
    expect([...vec(b.v), ...vec(b.w)].every(Number.isFinite)).toBe(true);
  });

  test.each([
    ["head on with running side spin", [0, -1.5], [0, 0, 80]],
    ["shallow with check side", [2, -0.2], [0, 0, 60]],
    ["shallow with running side", [2, -0.2], [0, 0, -60]],
    ["steep with topspin", [0.4, -2], [50, 10, 0]],
  ])("the response takes energy out: %s", (_name, v, w) => {
    const b = moving(1, BallState.Sliding, 0, -0.5 + R, v, w);
    const before = energy(b);
    new RailCollisionEvent(0, b, floor()).handle(stateWith(b));
    // Strictly less, with no rounding margin: the restitution alone leaves only 0.88 squared,
    // about 77 percent, of the energy in the normal motion.
    expect(energy(b)).toBeLessThan(before);
  });
});

describe("other events", () => {
  test("the cue strike gives the cue ball its velocity and spin, snapped", () => {
    const cue = new Ball(0, BallState.Stationary);
    new CueStrikeEvent(new ShotParams(0, 0, 0, Math.PI / 2, 1), cue).handle(stateWith(cue));
    // The shot goes along +y. The cosine of Math.PI / 2 is about 6e-17 in floating point, so the
    // exact 0 in x depends on the snapping of tiny values.
    expect(vec(cue.v)).toEqual([0, 1.572718575116971, 0]);
    expect(cue.state).toBe(BallState.Sliding);
  });

  test("a state change forces rolling to rest even with a residue of speed", () => {
    const b = moving(1, BallState.Rolling, 0, 0, [2e-9, 0], [0, 2e-9 / R]);
    new StateChangeEvent(1, b).handle(stateWith(b));
    expect(b.state).toBe(BallState.Stationary);
    // The state is forced but the leftover speed is not cleared, so a Stationary ball may still
    // carry a tiny velocity. Code that asks whether a ball rests should go by its state.
    expect(b.v.x).toBe(2e-9);
    // The spin misses the rolling condition by 1e-6, and the event still makes the ball Rolling.
    const s = moving(1, BallState.Sliding, 0, 0, [1, 0], [0, 1 / R + 1e-6]);
    new StateChangeEvent(1, s).handle(stateWith(s));
    expect(s.state).toBe(BallState.Rolling);
    // The state holds no balls, so the event's ball cannot be found in it; handling must then pass
    // quietly instead of throwing.
    new StateChangeEvent(1, new Ball()).handle(stateWith());
  });

  test("a pocketed ball stops where it met the mouth; the event keeps its velocity", () => {
    const b = moving(1, BallState.Rolling, 0.3, 0.4, [1, 2], [0, 0]);
    const e = new PocketedEvent(2, b, "N");
    e.handle(stateWith(b));
    expect([b.state, b.r.x, b.r.y, b.v.mag(), b.w.mag()]).toEqual([BallState.Pocketed, 0.3, 0.4, 0, 0]);
    // The ball's own velocity is zero by now, so this holds only because the event keeps a copy
    // and does not share the ball's vector.
    expect(vec(e.v)).toEqual([1, 2, 0]);
    expect(e.pocket).toBe("N");
  });

  test("events find their balls by id in any state", () => {
    const cue = moving(0, BallState.Rolling, 0, 0, [1, 0], [0, 1 / R]);
    const obj = new Ball(1, BallState.Stationary, 2 * R, 0);
    // Clones keep their ids, which is how the event made on `cue` and `obj` finds its counterparts
    // here. The originals must stay untouched.
    const copy = stateWith(cue.clone(), obj.clone());
    new BallCollisionEvent(0, cue, obj).handle(copy);
    expect(copy.balls[1].v.x).toBe(1);
    expect(obj.v.x).toBe(0);
  });

  test.each([
    ["ball collision", (a: Ball, b: Ball) => new BallCollisionEvent(0, a, b)],
    ["state change", (a: Ball) => new StateChangeEvent(0, a)],
    [
      "cushion line",
      (a: Ball) => new RailCollisionEvent(0, a, new Rail("E", RailType.Line, new Point(0.05, -1), new Point(0.05, 1))),
    ],
    [
      "cushion post",
      (a: Ball) => new RailCollisionEvent(0, a, new Rail("P", RailType.Circle, new Point(0.04, 0.01), 0)),
    ],
    ["pocketed", (a: Ball) => new PocketedEvent(0, a, "N")],
    ["cue strike", (a: Ball) => new CueStrikeEvent(new ShotParams(0, 0.2 * R, 0.1, 0.3, 2), a)],
  ] as const)("a %s handed the state's balls does what it does finding them by id", (_name, make) => {
    // A function, because handling changes the balls and each state needs a fresh set. The third
    // ball rests only 0.01 mm clear of the second, far less than the millimetre a struck ball is
    // normally moved.
    const balls = () => [
      moving(0, BallState.Sliding, 0.02, 0, [1.2, 0.1], [3, -20, 4]),
      moving(1, BallState.Rolling, 0.02 + 2 * R, 0.004, [-0.2, 0], [0, -0.2 / R]),
      new Ball(2, BallState.Stationary, 0.02 + 4 * R + 1e-5, 0.004),
    ];
    const found = stateWith(...balls());
    const given = stateWith(...balls());
    // With the same ids in both states, an event made from clones of `found`'s balls fits `given`
    // as well.
    for (let i = 0; i < 3; i++) given.balls[i].id = found.balls[i].id;
    // The event's own balls are copies, as the balls of an event made on another state are.
    const event = () => make(found.balls[0].clone(), found.balls[1].clone());
    const read = (s: TableState) => s.balls.map((b) => [b.state, b.r.x, b.r.y, ...vec(b.v), ...vec(b.w)]);
    const before = read(given);
    event().handle(found);
    // Made after `found` was handled, so its own balls already carry the outcome. `handleBalls`
    // matches only if it starts from the balls handed to it.
    const e = event();
    // Events of a single ball have null as `ball2`, which `b &&` passes through unchanged.
    const own = [e.ball1, e.ball2].map((b) => b && [b.state, b.r.x, b.r.y, ...vec(b.v), ...vec(b.w)]);
    e.handleBalls(given, given.balls[0], e.ball2 ? given.balls[1] : null);
    expect(read(given)).toEqual(read(found));
    // The balls handed over are the ones that change, not the event's own.
    expect(read(given)[0]).not.toEqual(before[0]);
    expect([e.ball1, e.ball2].map((b) => b && [b.state, b.r.x, b.r.y, ...vec(b.v), ...vec(b.w)])).toEqual(own);
  });

  test("text form, names and relations", () => {
    const cue = new Ball(0, BallState.Rolling);
    const extra = new Ball(17, BallState.Stationary);
    const e = new BallCollisionEvent(0.5, cue, extra);
    expect(e.toString()).toBe("0.5 BALL_COLLISION Cue 17(2)");
    e.overlap = true;
    expect(e.toString()).toBe("0.5 BALL_COLLISION Cue 17(2) overlap");
    expect(e.typeString).toBe("BALL_COLLISION");
    const s = new StateChangeEvent(0.25, cue);
    expect(s.relatedTo(e)).toBe(true);
    // `relatedTo` compares the ball objects themselves: the clone has the same id and still does
    // not count. Handling, by contrast, finds balls by id.
    expect(new StateChangeEvent(0.25, cue.clone()).relatedTo(e)).toBe(false);
    expect(new Event(1, cue).type).toBe(EventType.NO_EVENT);
    // The comparison is the difference in time, 0.25 - 0.5, so sorting with it puts the earlier
    // event first.
    expect(Event.cmp(s, e)).toBe(-0.25);
    expect(s.before(e)).toBe(true);
    const c = new Event(0, cue).copy(e);
    expect([c.type, c.time, c.ball1, c.ball2]).toEqual([EventType.BALL_COLLISION, 0.5, cue, extra]);
    // `copy` takes over the references to the balls; only `cloneBalls` detaches the event from
    // them.
    c.cloneBalls();
    expect(c.ball1).not.toBe(cue);
    expect(c.ball1.id).toBe(cue.id);
  });

  // The pool makes its events with constructors of its own: each must be its kind's event, with the fields the
  // kind's constructors write, in their order and with their values, made new or taken back and given out again.
  test.each([
    [
      "state change",
      StateChangeEvent,
      (a: Ball) => new StateChangeEvent(0.5, a),
      (a: Ball) => stateChangeEvent(0.5, a),
    ],
    [
      "ball collision",
      BallCollisionEvent,
      (a: Ball, b: Ball) => new BallCollisionEvent(0.5, a, b),
      (a: Ball, b: Ball) => ballCollisionEvent(0.5, a, b),
    ],
    [
      "cushion",
      RailCollisionEvent,
      (a: Ball) => new RailCollisionEvent(0.5, a, rail),
      (a: Ball) => railCollisionEvent(0.5, a, rail),
    ],
    ["pocketed", PocketedEvent, (a: Ball) => new PocketedEvent(0.5, a, "N"), (a: Ball) => pocketedEvent(0.5, a, "N")],
  ] as const)("a pooled %s is its kind's event", (_name, kind, own, pooled) => {
    const a = moving(0, BallState.Sliding, 0.1, 0.2, [1.5, -0.25], [3, 4, 5]);
    const b = moving(1, BallState.Rolling, 0.2, 0.2, [-0.5, 0.125], [0, 1, 0]);
    const want = own(a, b);
    // `free` exists on pooled events alone, and `overlap` is written only when an object is given
    // out again, so both are left out. Object.keys lists string keys in the order they were added,
    // so comparing the lists also checks the order in which the constructors write.
    const fields = (e: Event) => Object.keys(e).filter((k) => k !== "free" && k !== "overlap");
    const values = (e: Event) => fields(e).map((k) => (k === "v" ? vec((e as PocketedEvent).v) : e[k as keyof Event]));
    const first = pooled(a, b);
    expect(first).toBeInstanceOf(kind);
    expect(first).toBeInstanceOf(Event);
    expect(fields(first)).toEqual(fields(want));
    expect(values(first)).toEqual(values(want));
    releaseEvent(first);
    const again = pooled(a, b);
    // The free list hands out the object put last, so the event just released comes straight back.
    // From the release on, `first` may serve only for this identity check.
    expect(again).toBe(first);
    // Being the same object, it must have every field written anew; one left out of the reset
    // would show a value from its earlier use.
    expect(values(again)).toEqual(values(want));
    releaseEvent(again);
  });
});

/**
 * Declared after its uses, which works because the functions in the table above read it only when
 * their tests run, after the whole module has been evaluated.
 */
const rail = new Rail("E", RailType.Line, new Point(0.05, -1), new Point(0.05, 1));
