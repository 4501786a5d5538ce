// Full-power straight breaks on the game's eight-ball rack and on the practice rack, both on the standard table
// layout: how many object balls move more than a ball's diameter, how many stay within 5 px of their spots and
// how many are potted.
import { BallState } from "../../src/physics/BallState";
import { R } from "../../src/physics/Constants";
import { Shot } from "../../src/physics/Shot";
import { ShotParams } from "../../src/physics/ShotParams";
import { seeded } from "../../src/physics/testing/fuzzShots";
import { eightRack, layoutTable, PX, practiceRack } from "./tables";

export interface BreakFigures {
  rack: string;
  breaks: number;
  objectBalls: number;
  /** Means per break. */
  moved: number;
  still: number;
  potted: number;
  /** Breaks that potted at least one object ball. */
  withPot: number;
  failed: number;
}

/**
 * Full power as the game gives it: a two-player break is struck at 2.76 m/s (the break's power mapping of a role
 * of power 600), a practice shot at 2.2 m/s (the base role with the base cue); 7 m/s is the simulator's highest.
 */
export const BREAK_SPEEDS: [rack: "eight" | "practice", v: number][] = [
  ["eight", 2.76],
  ["practice", 2.2],
  ["eight", 7],
  ["practice", 7],
];

export function breaks(count: number): BreakFigures[] {
  const table = layoutTable(0);
  const out: BreakFigures[] = [];
  for (const [rack, v] of BREAK_SPEEDS) {
    const f: BreakFigures = {
      rack: `${rack} at ${v} m/s`,
      breaks: 0,
      objectBalls: 0,
      moved: 0,
      still: 0,
      potted: 0,
      withPot: 0,
      failed: 0,
    };
    for (let i = 0; i < count; i++) {
      const rnd = seeded(1000 + i);
      const state = rack === "eight" ? eightRack(table, rnd) : practiceRack(table, 15);
      const start = new Map(state.balls.map((b) => [b.id, { x: b.r.x, y: b.r.y }]));
      // A straight break as a player aims it: the cue ball's centre, full power, within a milliradian of the apex.
      const params = new ShotParams(0, 0, 0, (rnd() - 0.5) * 0.002, v);
      try {
        new Shot(state, params).simulateShot(state);
      } catch {
        f.failed++;
        continue;
      }
      f.breaks++;
      let pots = 0;
      for (const b of state.balls) {
        if (b.type === 0) continue;
        f.objectBalls++;
        const s = start.get(b.id)!;
        if (b.state === BallState.Pocketed) {
          pots++;
          f.moved++;
          continue;
        }
        const d = Math.hypot(b.r.x - s.x, b.r.y - s.y);
        if (d > 2 * R) f.moved++;
        if (d < 5 / PX) f.still++;
      }
      f.potted += pots;
      if (pots > 0) f.withPot++;
    }
    const n = Math.max(1, f.breaks);
    f.objectBalls /= n;
    f.moved /= n;
    f.still /= n;
    f.potted /= n;
    out.push(f);
  }
  return out;
}
