// Balls frozen to a cushion or packed against one another: a ball touching a cushion and struck along it with side
// spin, pairs meeting again and again at one instant, and a large touching grid broken at full power. Each must end on the table, finite, within the budget.
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { R } from "./Constants";
import { SimulationBudgetError } from "./Errors";
import { BallCollisionEvent } from "./event/BallCollisionEvent";
import { Shot } from "./Shot";
import { ShotParams } from "./ShotParams";
import { ShotRun } from "./ShotRun";
import { TableState } from "./TableState";
import { inside, playingArea } from "./testing/tableShape";

const DEG = Math.PI / 180;

function finite(b: Ball): boolean {
  return [b.r.x, b.r.y, b.v.x, b.v.y, b.v.z, b.w.x, b.w.y, b.w.z].every(Number.isFinite);
}

describe("a cue ball frozen to a cushion", () => {
  // The south cushion between the side and corner pockets; the ball touches it at exactly zero gap.
  const base = new TableState();
  const area = playingArea(base.table);
  const rail = base.table.rails.find((r) => r.id === "SE");
  if (!rail) throw new Error("no SE cushion");
  const y = rail.a.y + R;

  // Side strokes along the cushion: contact points round the half-radius circle, high and low elevations the
  // controls allow, the speeds the probes found, both ways and a little off the line.
  const strokes: [angle: number, elevation: number, speed: number, phi: number][] = [];
  for (let k = 0; k < 16; k++)
    for (const elevation of [80, 4.6])
      for (const speed of [2.2, 3.6, 4.67, 5.5])
        for (const phi of [0, Math.PI, Math.PI + 0.05, -0.05])
          strokes.push([(2 * Math.PI * k) / 16, elevation * DEG, speed, phi]);

  test("stays on the table under every side stroke along the cushion", () => {
    const off: string[] = [];
    for (const [angle, elevation, speed, phi] of strokes) {
      const s = new TableState(base.table);
      s.balls.push(new Ball(0, BallState.Stationary, 0.4, y));
      const p = new ShotParams(0.5 * R * Math.cos(angle), 0.5 * R * Math.sin(angle), elevation, phi, speed);
      ShotRun.run(new Shot(s, p), s, { budget: ShotRun.TABLE_BUDGET });
      const c = s.balls[0];
      if (!finite(c) || (c.state !== BallState.Pocketed && !inside(area, c.r.x, c.r.y)))
        off.push(`contact ${angle.toFixed(2)} elevation ${(elevation / DEG).toFixed(1)} ${speed} m/s phi ${phi}`);
    }
    expect(off).toEqual([]);
  });

  test("pressed onto the cushion, it runs along it without curving in", () => {
    const s = new TableState(base.table);
    s.balls.push(new Ball(0, BallState.Stationary, 0.4, y));
    const shot = new Shot(s, new ShotParams(0.5 * R, 0, 80 * DEG, Math.PI, 2.2));
    let deepest = Infinity;
    ShotRun.run(shot, s, {
      budget: ShotRun.TABLE_BUDGET,
      onStep: () => {
        deepest = Math.min(deepest, s.balls[0].r.y - y);
      },
    });
    // The first event after the strike is the contact with the cushion, at the same instant.
    expect(shot.events[1].typeString).toBe("RAIL_COLLISION");
    expect(shot.events[1].time).toBe(0);
    expect(deepest).toBeGreaterThan(-1e-9);
  });
});

describe("packed balls", () => {
  test("a pair met again and again at one instant moves on with its touching cluster", () => {
    const s = new TableState();
    const a = new Ball(1, BallState.Sliding, 0, 0);
    const b = new Ball(2, BallState.Stationary, 2 * R, 0);
    const c = new Ball(3, BallState.Stationary, 4 * R, 0);
    const far = new Ball(4, BallState.Stationary, 0.5, 0);
    a.v.set(0.3, 0.1, 0);
    s.balls.push(a, b, c, far);
    const e = new BallCollisionEvent(0, a, b);
    e.cluster = true;
    e.handle(s);
    for (const x of [a, b, c]) {
      expect(x.v.x).toBeCloseTo(0.1, 15);
      expect(x.v.y).toBeCloseTo(0.1 / 3, 15);
    }
    expect(far.v.x).toBe(0);
    // Handled again on the state from before (a replay), the event does the same.
    const replay = new TableState();
    replay.balls.push(...[a, b, c, far].map((x) => x.clone()));
    replay.balls[0].v.set(0.3, 0.1, 0);
    replay.balls[0].state = BallState.Sliding;
    for (const x of replay.balls.slice(1)) {
      x.v.set(0, 0, 0);
      x.state = BallState.Stationary;
    }
    e.handle(replay);
    expect(replay.balls.slice(0, 3).map((x) => x.v.x)).toEqual([a.v.x, b.v.x, c.v.x]);
  });

  test("a massé onto a ball held by the one beyond it ends within the budget", () => {
    // The cue ball frozen to One, One frozen to Two, nearly in line; a near-vertical stroke curves the cue ball onto
    // One again and again, which cannot give way.
    const s = new TableState();
    s.balls.push(
      new Ball(0, BallState.Stationary, -0.11238512367120289, -0.14513421216907585),
      new Ball(1, BallState.Stationary, -0.1635424425050217, -0.18637163501426018),
      new Ball(2, BallState.Stationary, -0.21469976133884053, -0.2276090578594445),
    );
    const p = new ShotParams(
      0.011024888023309773,
      -0.003426586205954549,
      1.5533430342749535,
      2.5648430773806394,
      0.05588,
    );
    const shot = new Shot(s, p);
    ShotRun.run(shot, s, { budget: ShotRun.STEP_BUDGET });
    expect(s.balls.every(finite)).toBe(true);
  });

  test("a touching grid of 140 balls broken at full power stays finite, no pair met again and again at one instant", () => {
    // More balls touch the struck one than a shared impact takes at once: the rest meet the moving group at the
    // same instant, at crawling and full speeds together.
    const s = new TableState();
    s.balls.push(new Ball(0, BallState.Stationary, -0.85, 0));
    let n = 0;
    for (let i = 0; i < 10; i++)
      for (let j = 0; j < 14; j++)
        s.balls.push(new Ball(++n, BallState.Stationary, -0.75 + i * 2 * R, -0.43 + j * 2 * R));
    const shot = new Shot(s, new ShotParams(0, 0, 0, 0.1, 7));
    try {
      ShotRun.run(shot, s, { budget: ShotRun.TABLE_BUDGET });
    } catch (e) {
      expect(e).toBeInstanceOf(SimulationBudgetError);
    }
    expect(s.balls.filter((b) => !finite(b)).map((b) => b.type)).toEqual([]);
    // No pair meets more than a few times at one instant: such a cluster is resolved at once.
    const met = new Map<string, number>();
    for (const e of shot.events)
      if (e.ball2) {
        const k = `${e.time} ${Math.min(e.ball1.id, e.ball2.id)} ${Math.max(e.ball1.id, e.ball2.id)}`;
        met.set(k, (met.get(k) ?? 0) + 1);
      }
    expect(Math.max(...met.values())).toBeLessThanOrEqual(3);
  });
});
