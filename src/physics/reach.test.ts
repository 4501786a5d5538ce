// The broad phase over a table's cushions: for any region a ball can be in, it must name every cushion element the
// region can reach (the exact box test's survivors), in the table's order.
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { g, muR, muS, R } from "./Constants";
import { Point } from "./Point";
import { Boxes, boxesOf, pathFarFromChord, pathFarFromPoints, pathFarFromSegment, pointChord2, Region } from "./reach";
import { roomAlong } from "./room";
import { Shot } from "./Shot";
import { TableState } from "./TableState";
import { Rail } from "./table/Rail";
import { RailType } from "./table/RailType";
import { Table1 } from "./table/Table1";
import { eventText, seeded, simulate } from "./testing/fuzzShots";
import { UnprunedShot } from "./testing/UnprunedShot";

/**
 * A random sliding or rolling ball on the table, run for a random span within its motion law (as the shot asks: a
 * slide ends in rolling, a roll at rest); sets region to the centres it can take in that span and answers 201
 * centres along the way. With `from`, the ball starts there.
 */
function randomPath(rnd: () => number, region: Region, shot: Shot, from?: [number, number]): [number, number][] {
  const sliding = rnd() < 0.6;
  const x = 2 * rnd() - 1;
  const y = rnd() - 0.5;
  const ball = new Ball(0, sliding ? BallState.Sliding : BallState.Rolling, from ? from[0] : x, from ? from[1] : y);
  const speed = 0.05 + 6 * rnd() ** 2;
  const dir = 2 * Math.PI * rnd();
  ball.v.set(speed * Math.cos(dir), speed * Math.sin(dir), 0);
  if (sliding) ball.w.set(200 * rnd() - 100, 200 * rnd() - 100, 0);
  else ball.w.set(-ball.v.y / R, ball.v.x / R, 0);
  const ux = ball.v.x - R * ball.w.y;
  const uy = ball.v.y + R * ball.w.x;
  const law = sliding ? (2 * Math.hypot(ux, uy)) / (7 * muS * g) : speed / (muR * g);
  const dt = law * rnd();
  region.of(ball, dt);
  const path: [number, number][] = [];
  for (let i = 0; i <= 200; i++) {
    const b = ball.clone();
    shot.updateBall(b, 0, (dt * i) / 200);
    path.push([b.r.x, b.r.y]);
  }
  return path;
}

describe("cushion broad phase", () => {
  // The table's own elements, and a list of more than fit one word of the grid's sets (lines and circles strewn
  // over and around the table, a few of them crossing its middle).
  const strewn = (() => {
    const rnd = seeded(3);
    const list: Rail[] = [];
    for (let i = 0; i < 75; i++) {
      const a = new Point(2.6 * rnd() - 1.3, 1.4 * rnd() - 0.7);
      if (i % 3 === 2) list.push(new Rail(i, RailType.Circle, a, 0.02 * rnd()));
      else list.push(new Rail(i, RailType.Line, a, new Point(a.x + 0.6 * rnd() - 0.3, a.y + 0.4 * rnd() - 0.2)));
    }
    return list;
  })();
  test.each([
    ["the table's", new TableState().table.rails],
    ["75 strewn", strewn],
  ])("names every cushion element a region reaches, in the list's order: %s elements", (_name, rails) => {
    const boxes = boxesOf(rails);
    const out = new Int32Array(rails.length);
    const rnd = seeded(11);
    const region = new Region();
    const misses: string[] = [];
    for (let k = 0; k < 3000; k++) {
      // Rolling and sliding balls anywhere on and a little off the table, slow to fast, over short and long spans.
      const ball = new Ball(
        0,
        rnd() < 0.5 ? BallState.Rolling : BallState.Sliding,
        2.2 * rnd() - 1.1,
        1.2 * rnd() - 0.6,
      );
      const speed = 7 * rnd() ** 2;
      const dir = 2 * Math.PI * rnd();
      ball.v.set(speed * Math.cos(dir), speed * Math.sin(dir), 0);
      ball.w.set(40 * rnd() - 20, 40 * rnd() - 20, 0);
      region.of(ball, rnd() < 0.3 ? 5 * rnd() : 0.05 * rnd());
      const n = boxes.candidates(region, out);
      const found = Array.from(out.subarray(0, n));
      const need = rails
        .map((rail, i) => ({ rail, i }))
        .filter(({ rail, i }) => {
          const b = boxes.box;
          const clearance = rail.type === RailType.Line ? R : rail.radius + R;
          return !region.clearOfBox(b[4 * i], b[4 * i + 1], b[4 * i + 2], b[4 * i + 3], clearance);
        })
        .map(({ i }) => i);
      if (need.some((i) => !found.includes(i))) misses.push(`case ${k}: needs ${need}, found ${found}`);
      expect(found).toEqual([...found].sort((a, b) => a - b));
    }
    expect(misses).toEqual([]);
  });

  test.each([
    ["x", Number.NaN, 0, 1, 0],
    ["y", 0, Number.NaN, 1, 0],
    ["speed", 0, 0, Number.NaN, 0],
    ["bound", 0, 0, 1, Number.NaN],
  ])("a region with no number for its %s names no element", (_what, x, y, vx, bound) => {
    const rails = new TableState().table.rails;
    const ball = new Ball(0, BallState.Sliding, x, y);
    ball.v.set(vx, 0.5, 0);
    const region = new Region().of(ball, 0.5);
    if (Number.isNaN(bound)) region.xmax = bound;
    expect(boxesOf(rails).candidates(region, new Int32Array(rails.length))).toBe(0);
  });

  test("a list without elements, built or not, names none", () => {
    const region = new Region().of(new Ball(0, BallState.Rolling, 0, 0), 1);
    expect(boxesOf([]).candidates(region, new Int32Array(4))).toBe(0);
    expect(new Boxes().candidates(region, new Int32Array(4))).toBe(0);
  });

  test("the room a contact leaves within a cap is that of every cushion element, near pockets and off the table too", () => {
    const state = new TableState();
    const ball = new Ball(0, BallState.Stationary, 0, 0);
    state.balls.push(ball);
    const rnd = seeded(5);
    const corners = state.table.rails.filter((r) => r.type === RailType.Circle).map((r) => r.center);
    let limited = 0;
    for (let k = 0; k < 4000; k++) {
      // Half of the places within a few radii of a pocket's corner, where lines and circles crowd.
      const c = corners[k % corners.length];
      const [x, y] =
        k % 2 === 0
          ? [c.x + 6 * R * (rnd() - 0.5), c.y + 6 * R * (rnd() - 0.5)]
          : [2.4 * rnd() - 1.2, 1.3 * rnd() - 0.65];
      ball.r.set(x, y);
      const dir = 2 * Math.PI * rnd();
      const cap = rnd() < 0.2 ? 0.1 * rnd() : 0.004 * rnd();
      const room = roomAlong(state, ball, Math.cos(dir), Math.sin(dir), null, null, cap);
      // Elements beyond the cap cannot limit the room: the scan of all of them, capped, agrees to the bit.
      expect(room, `case ${k}`).toBe(Math.min(cap, roomAlong(state, ball, Math.cos(dir), Math.sin(dir), null, null)));
      if (room < cap) limited++;
    }
    expect(limited).toBeGreaterThan(500);
  });

  test("a table turned after a shot on it is seen turned: a ball driven at its cushions meets them as without the grid", () => {
    const table = new Table1();
    const play = (make: typeof Shot, phi: number) => {
      const state = new TableState(table);
      state.balls.push(new Ball(0, BallState.Stationary, new Point(0.05, 0.1)));
      return eventText(simulate(state, { seed: 0, a: 0, b: 0, theta: 0, phi, v: 3 }, undefined, make).events);
    };
    // The grids are made for the table as it stands, then it is turned a quarter: its long side along y.
    play(Shot, 0);
    table.rotate(Math.PI / 2);
    for (const phi of [0, 0.5, 1.5, 2.5, 3.5, 4.7]) {
      const events = play(Shot, phi);
      expect(events, `phi ${phi}`).toBe(play(UnprunedShot, phi));
      expect(events, `phi ${phi}`).toMatch(/Rail|Pocket/i);
    }
  });

  test.each([1, 3, 4, 6, 9])(
    "boxes of a list of %i elements are its own until any one element is put in place of another",
    (n) => {
      const list = Array.from({ length: n }, (_, i) => ({ center: new Point(0.1 * i, 0), radius: 0.01 }));
      const boxes = boxesOf(list);
      expect(boxes.madeOf(list)).toBe(true);
      for (let i = 0; i < n; i++) {
        const changed = list.slice();
        changed[i] = { center: new Point(0.1 * i, 0), radius: 0.01 };
        expect(boxes.madeOf(changed), `element ${i}`).toBe(false);
      }
    },
  );

  test("the room sees a cushion element put in place of another in the table's list", () => {
    const state = new TableState(new Table1());
    const ball = new Ball(0, BallState.Stationary, 0, 0);
    state.balls.push(ball);
    expect(roomAlong(state, ball, 1, 0, null, null, 0.01)).toBe(0.01);
    // A corner circle moved to just ahead of the ball, at the middle of the table, far from every cushion.
    const rails = state.table.rails;
    const i = rails.findIndex((r) => r.type === RailType.Circle);
    rails[i] = new Rail("moved", RailType.Circle, new Point(R + 0.005, 0), 0);
    expect(roomAlong(state, ball, 1, 0, null, null, 0.01)).toBeCloseTo(0.005, 12);
  });

  test("a point the path passes clear of is never within the clearance of the ball's centre on its way", () => {
    const rnd = seeded(23);
    const region = new Region();
    const shot = new Shot();
    const clearance = 2 * R;
    let cleared = 0;
    for (let k = 0; k < 1500; k++) {
      const path = randomPath(rnd, region, shot);
      // Points near some point of the path, just inside and just outside the clearance.
      for (let j = 0; j < 8; j++) {
        const [qx, qy] = path[Math.floor(rnd() * path.length)];
        const a = 2 * Math.PI * rnd();
        const d = clearance * (0.9 + 0.3 * rnd()) + 0.02 * rnd();
        const px = qx + d * Math.cos(a);
        const py = qy + d * Math.sin(a);
        if (!region.farFrom(px, py, clearance)) continue;
        cleared++;
        const nearest = Math.min(...path.map(([x, y]) => Math.hypot(x - px, y - py)));
        expect(nearest, `case ${k}.${j}`).toBeGreaterThan(clearance);
      }
    }
    expect(cleared).toBeGreaterThan(1000);
  });
  test("a segment the path passes clear of is never within the clearance of the ball's centre on its way", () => {
    const rnd = seeded(29);
    const region = new Region();
    const shot = new Shot();
    const clearance = R;
    let cleared = 0;
    // Distance from (px, py) to the segment (ax, ay)-(bx, by).
    const toSegment = (px: number, py: number, ax: number, ay: number, bx: number, by: number) => {
      const dx = bx - ax;
      const dy = by - ay;
      const k = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(px - ax - k * dx, py - ay - k * dy);
    };
    for (let k = 0; k < 1500; k++) {
      const path = randomPath(rnd, region, shot);
      // Segments of any slant and length (down to a point) beside, across and at the ends of the path.
      for (let j = 0; j < 8; j++) {
        const [qx, qy] = path[Math.floor(rnd() * path.length)];
        const a = 2 * Math.PI * rnd();
        const d = clearance * (0.8 + 0.4 * rnd()) + 0.02 * rnd();
        const ax = qx + d * Math.cos(a);
        const ay = qy + d * Math.sin(a);
        const s = j === 0 ? 0 : 0.3 * rnd() ** 2;
        const b = 2 * Math.PI * rnd();
        const bx = ax + s * Math.cos(b);
        const by = ay + s * Math.sin(b);
        const nearest = Math.min(
          ...path.map(([x, y]) => (s === 0 ? Math.hypot(x - ax, y - ay) : toSegment(x, y, ax, ay, bx, by))),
        );
        if (!pathFarFromSegment(region, ax, ay, bx, by, clearance)) continue;
        cleared++;
        expect(nearest, `case ${k}.${j}`).toBeGreaterThan(clearance);
      }
    }
    expect(cleared).toBeGreaterThan(1000);
  });
  test("a path clear of another's chord by the other's bend never comes within the clearance of the other's centres", () => {
    // As the shot holds two moving balls apart: every centre of the one farther from the other's chord than the
    // contact distance and the other's bend. The centres are compared at any two moments, not only at the same.
    const rnd = seeded(31);
    const a = new Region();
    const b = new Region();
    const shot = new Shot();
    const clearance = 2 * R;
    let cleared = 0;
    for (let k = 0; k < 1500; k++) {
      const one = randomPath(rnd, a, shot);
      // The other starts near some centre of the first, just inside and just outside the clearance and farther.
      const [qx, qy] = one[Math.floor(rnd() * one.length)];
      const angle = 2 * Math.PI * rnd();
      const d = clearance * (0.8 + 0.4 * rnd()) + 0.05 * rnd();
      const other = randomPath(rnd, b, shot, [qx + d * Math.cos(angle), qy + d * Math.sin(angle)]);
      if (!pathFarFromSegment(a, b.x0, b.y0, b.x1, b.y1, clearance + b.bend)) continue;
      cleared++;
      let nearest = Infinity;
      for (const [x, y] of one) for (const [u, v] of other) nearest = Math.min(nearest, Math.hypot(x - u, y - v));
      expect(nearest, `case ${k}`).toBeGreaterThan(clearance);
    }
    expect(cleared).toBeGreaterThan(250);
  });

  test("the distances written out in the path tests answer as the reference steps do, to the bit", () => {
    // pathFarFromSegment and farFrom work pointChord2 out in place; here they are held against calls to it, as they
    // were written before: segments of every length (down to a point), paths of every length (down to a ball at
    // rest), crossings, clearances either side of the distance, and NaN anywhere. Their forms that take the points,
    // or another path's chord and bend, as objects answer as they do.
    const PATH_MARGIN = 1e-5;
    const farRef = (r: Region, ax: number, ay: number, bx: number, by: number, clearance: number) => {
      const reach = clearance + r.bend + PATH_MARGIN;
      const { x0, y0, x1, y1 } = r;
      const sx = bx - ax;
      const sy = by - ay;
      const cx = x1 - x0;
      const cy = y1 - y0;
      const o1 = sx * (y0 - ay) - sy * (x0 - ax);
      const o2 = sx * (y1 - ay) - sy * (x1 - ax);
      const o3 = cx * (ay - y0) - cy * (ax - x0);
      const o4 = cx * (by - y0) - cy * (bx - x0);
      if (!(o1 * o2 > 0 || o3 * o4 > 0)) return false;
      const r2 = reach * reach;
      return (
        pointChord2(ax, ay, x0, y0, x1, y1) > r2 &&
        pointChord2(bx, by, x0, y0, x1, y1) > r2 &&
        pointChord2(x0, y0, ax, ay, bx, by) > r2 &&
        pointChord2(x1, y1, ax, ay, bx, by) > r2
      );
    };
    const pointRef = (r: Region, px: number, py: number, clearance: number) => {
      const reach = clearance + r.bend + PATH_MARGIN;
      return pointChord2(px, py, r.x0, r.y0, r.x1, r.y1) > reach * reach;
    };
    const rnd = seeded(37);
    const region = new Region();
    const shot = new Shot();
    const answers = [0, 0];
    for (let k = 0; k < 4000; k++) {
      if (k % 10 === 9) {
        // A ball at rest: a path of one point.
        region.of(new Ball(0, BallState.Stationary, rnd() - 0.5, rnd() - 0.5), 1);
      } else randomPath(rnd, region, shot);
      const cx = 0.5 * (region.x0 + region.x1);
      const cy = 0.5 * (region.y0 + region.y1);
      const span = Math.hypot(region.x1 - region.x0, region.y1 - region.y0) + 0.1;
      const ax = cx + span * (rnd() - 0.5);
      const ay = cy + span * (rnd() - 0.5);
      const len = k % 7 === 0 ? 0 : span * rnd();
      const dir = 2 * Math.PI * rnd();
      const v = [ax, ay, ax + len * Math.cos(dir), ay + len * Math.sin(dir), 0.1 * rnd() ** 2];
      if (k % 50 === 49) v[Math.floor(rnd() * 5)] = Number.NaN;
      const [a1, a2, b1, b2, clearance] = v;
      const far = pathFarFromSegment(region, a1, a2, b1, b2, clearance);
      expect(far, `case ${k}`).toBe(farRef(region, a1, a2, b1, b2, clearance));
      expect(region.farFrom(a1, a2, clearance), `case ${k}`).toBe(pointRef(region, a1, a2, clearance));
      const a = new Point(a1, a2);
      const b = new Point(b1, b2);
      expect(pathFarFromPoints(region, a, b, clearance), `case ${k}`).toBe(far);
      expect(region.farFromPoint(a, clearance), `case ${k}`).toBe(pointRef(region, a1, a2, clearance));
      // The chord of another path from a to b, bent by some share of the clearance.
      const other = new Region();
      other.x0 = a1;
      other.y0 = a2;
      other.x1 = b1;
      other.y1 = b2;
      other.bend = clearance * rnd();
      const pair = farRef(region, a1, a2, b1, b2, 2 * R + other.bend);
      expect(pathFarFromChord(region, other, 2 * R), `case ${k}`).toBe(pair);
      answers[far ? 1 : 0]++;
    }
    // Both answers come up, often.
    expect(Math.min(...answers)).toBeGreaterThan(500);
  });
});
