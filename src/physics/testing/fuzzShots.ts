// Test helpers: seeded random shots on the racked table and the checks every event of them must pass.
import type { Ball } from "../Ball";
import { BallState } from "../BallState";
import { R } from "../Constants";
import type { Event } from "../event/Event";
import { Shot } from "../Shot";
import { ShotParams } from "../ShotParams";
import { ShotRun } from "../ShotRun";
import { TableState } from "../TableState";
import { inside, playingArea } from "./tableShape";

/** A small seeded generator (mulberry32), so that a failing shot can be replayed from its seed. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FuzzShot {
  seed: number;
  a: number;
  b: number;
  theta: number;
  phi: number;
  v: number;
}

/** A random stroke: contact point within half the radius, elevation up to 70 degrees, any direction and power. */
export function randomShot(seed: number): FuzzShot {
  const rnd = seeded(seed);
  const rho = Math.sqrt(rnd());
  const ang = 2 * Math.PI * rnd();
  return {
    seed,
    a: -0.5 * R * rho * Math.cos(ang),
    b: 0.5 * R * rho * Math.sin(ang),
    theta: rnd() * ((70 * Math.PI) / 180),
    phi: 2 * Math.PI * rnd(),
    v: 7 * (1 - rnd()),
  };
}

export function describeShot(s: FuzzShot): string {
  return `seed ${s.seed}: new ShotParams(${s.a}, ${s.b}, ${s.theta}, ${s.phi}, ${s.v})`;
}

/** Kinetic energy of translation and rotation of the balls in play (solid spheres of unit mass). */
export function kineticEnergy(balls: Ball[]): number {
  let e = 0;
  for (const b of balls) {
    if (!b.isInPlay()) continue;
    e += 0.5 * (b.v.x * b.v.x + b.v.y * b.v.y + b.v.z * b.v.z);
    e += 0.2 * b.radius * b.radius * (b.w.x * b.w.x + b.w.y * b.w.y + b.w.z * b.w.z);
  }
  return e;
}

export function racked(): TableState {
  const s = new TableState();
  s.rack();
  return s;
}

/** Runs a random stroke through the shot runner, with a shot's own budget unless another is given. */
export function simulate(
  state: TableState,
  shot: FuzzShot,
  onStep?: (sim: Shot) => void,
  make = Shot,
  budget = ShotRun.STEP_BUDGET,
): Shot {
  const sim = new make(state, new ShotParams(shot.a, shot.b, shot.theta, shot.phi, shot.v));
  ShotRun.run(sim, state, { budget, onStep: onStep ? () => onStep(sim) : undefined });
  return sim;
}

/** Every event of a shot as text with its ball snapshots, bit for bit. */
export function eventText(events: Event[]): string {
  return events
    .map((e) => {
      const balls = [e.ball1, e.ball2].filter((b): b is Ball => !!b);
      return `${e} ${balls.map((b) => `${b.state} ${b.r} ${b.v} ${b.w}`).join(" ")}`;
    })
    .join("\n");
}

export { BallState, inside, playingArea };
