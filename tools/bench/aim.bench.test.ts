/*
 * Measures the aiming code on a freshly racked table. Physics and straight-line predictions are
 * timed first, then the bytes the physics ones allocate are counted, and last the shot searches
 * run on the same layout scaled to table units. Within a prediction test, one counter turns the
 * aim and `held` keeps the newest record until the next replaces it.
 */
import { test } from "vitest";
import { Calc } from "../../src/aim/Calc";
import { NormalSightInfo } from "../../src/aim/NormalSightInfo";
import type { PoolPhysicsSightInfo } from "../../src/aim/PoolPhysicsSightInfo";
import { PoolPhysicsSightInfoShot } from "../../src/aim/PoolPhysicsSightInfoShot";
import { PoolPhysics } from "../../src/physics/PoolPhysics";
import { PoolGlobal } from "../../src/pool/PoolGlobal";
import { allocatedPerRun, reportAllocation } from "./allocation";
import { measure } from "./measure";

const S = PoolGlobal.PoolPhysicsScale;

/** The racked table with the cue ball on the foot spot: the busiest table a prediction meets. */
function rackedTable() {
  const state = new PoolPhysics.TableState();
  state.rack();
  return state;
}

test("one aiming prediction", () => {
  const state = rackedTable();
  const shot = new PoolPhysicsSightInfoShot();
  const cue = state.getBall(0)!;
  const apex = state.getBall(1)!;
  const phi = Math.atan2(apex.r.y - cue.r.y, apex.r.x - cue.r.x);
  let held: PoolPhysicsSightInfo | null = null;
  let k = 0;
  // Like aiming: each prediction turns the aim a little and gives the previous record back, as the sight line does.
  const predict = (v: number, b: number) => () => {
    // The aim sweeps 40 steps around the line to ball 1: k = 0 gives phi - 0.04 rad, k = 20 phi
    // itself, k = 39 phi + 0.038, then it starts over.
    const p = new PoolPhysics.ShotParams(0, b, 0, phi + ((k++ % 40) - 20) * 0.002, v);
    const info = shot.getSightInfo(state, p);
    // The old record goes back only once the new one is filled, so the prediction being made can't
    // reuse it.
    held?.rescue();
    held = info;
  };
  measure("aim prediction, physics, full cue ball into the rack (1.5 m/s)", predict(1.5, 0), 300, 50);
  measure(
    "aim prediction, physics, hard shot with draw into the rack (6 m/s)",
    predict(6, -0.5 * PoolPhysics.Constants.R),
    300,
    50,
  );
  // The straight-line prediction gets its bounds from here: one rectangle, 934 by 468, centred on
  // the origin.
  NormalSightInfo.instance.tableManager = {
    isValid: true,
    getMaskPoints: () => [
      [
        { x: -467, y: -234 },
        { x: 467, y: -234 },
        { x: 467, y: 234 },
        { x: -467, y: 234 },
      ],
    ],
  };
  measure(
    "aim prediction, straight line",
    () => {
      const p = new PoolPhysics.ShotParams(0, 0, 0, phi + ((k++ % 40) - 20) * 0.002, 2);
      const info = NormalSightInfo.instance.getSightInfo(state, p);
      // On the first run this gives back the last physics record, since `held` carries over.
      held?.rescue();
      held = info;
    },
    300,
    50,
  );
});

test("bytes an aiming prediction allocates", async () => {
  const state = rackedTable();
  const shot = new PoolPhysicsSightInfoShot();
  const cue = state.getBall(0)!;
  const apex = state.getBall(1)!;
  const phi = Math.atan2(apex.r.y - cue.r.y, apex.r.x - cue.r.x);
  // One stroke record refilled every frame, and the previous prediction given back, as the game aims.
  const params = new PoolPhysics.ShotParams(0, 0, 0, phi, 1);
  let held: PoolPhysicsSightInfo | null = null;
  let k = 0;
  const predict = (v: number, b: number) => () => {
    // Both closures refill the same `params`; that works because every call sets all five values
    // and the two measurements are awaited in turn.
    params.set(0, b, 0, phi + ((k++ % 40) - 20) * 0.002, v);
    const info = shot.getSightInfo(state, params);
    held?.rescue();
    held = info;
  };
  reportAllocation(
    "aim prediction allocation, full cue ball into the rack (1.5 m/s)",
    await allocatedPerRun(predict(1.5, 0)),
  );
  reportAllocation(
    "aim prediction allocation, hard shot with draw into the rack (6 m/s)",
    await allocatedPerRun(predict(6, -0.5 * PoolPhysics.Constants.R)),
  );
});

test("shot searches on a rack-sized layout", () => {
  const state = rackedTable();
  const r = PoolGlobal.radius;
  const pts = state.balls.map((b) => ({ x: b.r.x * S, y: b.r.y * S }));
  const cue = pts[0];
  // Split by array position: entry 0 is the cue ball, 1 to 7 are targets, the rest blockers.
  const balls = pts.slice(1, 8);
  const blockers = pts.slice(8);
  const pockets = state.table.pockets.map((p) => {
    const n = { x: p.n.x, y: p.n.y };
    // Midpoint of the pocket's mouth in table units. The aiming point lies 1.1 radii from it along
    // `n`: for n = (0, 1) that adds 1.1 * r to y, without S because `r` is already in table units.
    const mid = { x: ((p.left.x + p.right.x) / 2) * S, y: ((p.left.y + p.right.y) / 2) * S };
    return {
      pos: { x: mid.x + n.x * 1.1 * r, y: mid.y + n.y * 1.1 * r },
      dir: n,
      center: { x: p.center.x * S, y: p.center.y * S },
      radius: p.radius * S,
    };
  });
  measure(
    "good-shot search, direct and combination",
    () => {
      Calc.findGoodShotIndirectly(cue, balls, blockers, r, null, pockets, null, null, false, () => true);
    },
    100,
    10,
  );
  measure(
    "good-shot search, bank shots",
    () => {
      Calc.findGoodShotForReflect(cue, balls, blockers, r, pockets);
    },
    100,
    10,
  );
});
