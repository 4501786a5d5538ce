// The room a collision leaves its balls to part by. Within a cap, cushion elements are only asked where the ball
// stands near them (a centre well inside the table asks none), and a ball-ball collision measures the room and looks
// for balls sharing the impact in one pass. Each shortcut must answer to the bit what the plain searches answer.
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { R } from "./Constants";
import { compressionBound, impactGroup, impactGroupOfNear } from "./impact";
import { currentAll, lazyNow, runLazily } from "./lazy";
import { pairNear, roomAlong, roomBesidePair } from "./room";
import { Shot } from "./Shot";
import { TableState } from "./TableState";
import { Table1 } from "./table/Table1";
import { seeded } from "./testing/fuzzShots";
import { rollingSinceEarlier } from "./testing/movingBall";

describe("the room within a cap", () => {
  test.each([
    ["as built", 0],
    ["turned a little", 0.3],
    ["turned a quarter", Math.PI / 2],
  ])(
    "a centre about the clear middle's edges, its reach about the clear part's limit, gets the room of every element: table %s",
    (_name, angle) => {
      const table = new Table1();
      if (angle !== 0) table.rotate(angle);
      const state = new TableState(table);
      const ball = new Ball(0, BallState.Stationary, 0, 0);
      state.balls.push(ball);
      const rnd = seeded(17);
      let limited = 0;
      for (let k = 0; k < 6000; k++) {
        // From the middle out toward the cushions, to where the ball would touch them: the last few centimetres, where
        // the clear middle ends, most of all.
        ball.r.set(0, 0);
        const out = 2 * Math.PI * rnd();
        const far = roomAlong(state, ball, Math.cos(out), Math.sin(out), null, null);
        const s = Math.max(0, far - 0.06 * rnd());
        ball.r.set(s * Math.cos(out), s * Math.sin(out));
        const dir = 2 * Math.PI * rnd();
        // Reaches (cap plus radius) from well below to beyond the 5 cm the clear middle answers for.
        const cap = 0.035 * rnd();
        const room = roomAlong(state, ball, Math.cos(dir), Math.sin(dir), null, null, cap);
        expect(room, `case ${k}`).toBe(Math.min(cap, roomAlong(state, ball, Math.cos(dir), Math.sin(dir), null, null)));
        if (room < cap) limited++;
      }
      expect(limited).toBeGreaterThan(300);
    },
  );

  test("two tables asked in turn each get the room of their own elements", () => {
    const turned = new Table1();
    turned.rotate(Math.PI / 2);
    const states = [new TableState(new Table1()), new TableState(turned)];
    const balls = states.map((s) => {
      const b = new Ball(0, BallState.Stationary, 0, 0);
      s.balls.push(b);
      return b;
    });
    const rnd = seeded(23);
    let limited = 0;
    for (let k = 0; k < 4000; k++) {
      const i = k % 2;
      // Anywhere on either table's cloth (the turned one is long along y).
      const [x, y] = [1.8 * rnd() - 0.9, 0.9 * rnd() - 0.45];
      balls[i].r.set(i === 0 ? x : y, i === 0 ? y : x);
      const dir = 2 * Math.PI * rnd();
      const cap = 0.035 * rnd();
      const dx = Math.cos(dir);
      const dy = Math.sin(dir);
      const room = roomAlong(states[i], balls[i], dx, dy, null, null, cap);
      expect(room, `case ${k}`).toBe(Math.min(cap, roomAlong(states[i], balls[i], dx, dy, null, null)));
      if (room < cap) limited++;
    }
    expect(limited).toBeGreaterThan(100);
  });
});

describe("the room beside a colliding pair", () => {
  test("is roomAlong's for the struck ball, and it finds a ball near the pair where one lies within the impact's bound", () => {
    const rnd = seeded(29);
    const shot = new Shot();
    let near = 0;
    let apart = 0;
    let limited = 0;
    runLazily(shot);
    try {
      for (let n = 0; n < 1500; n++) {
        lazyNow[0] = 0;
        const state = new TableState(new Table1());
        const x = 1.6 * rnd() - 0.8;
        const y = 0.8 * rnd() - 0.4;
        const along = 2 * Math.PI * rnd();
        const b1 = new Ball(0, BallState.Sliding, x, y);
        const b2 = new Ball(1, BallState.Stationary, x + 2 * R * Math.cos(along), y + 2 * R * Math.sin(along));
        state.balls.push(b1, b2);
        for (let k = 0; k < 1 + Math.floor(6 * rnd()); k++) {
          // Beside one of the two, or the ball placed before, the gap anything from touching to a few millimetres.
          const at = state.balls[Math.floor(rnd() * state.balls.length)];
          const angle = 2 * Math.PI * rnd();
          const d = 2 * R + 0.004 * rnd() ** 2;
          const c = new Ball(k + 2, BallState.Stationary, at.r.x + d * Math.cos(angle), at.r.y + d * Math.sin(angle));
          if (rnd() < 0.1) c.state = BallState.Pocketed;
          else if (rnd() < 0.4) {
            rollingSinceEarlier(shot, c, angle, 3 * rnd());
          }
          if (rnd() < 0.05) c.id = b2.id;
          state.balls.push(c);
        }
        lazyNow[0] = 1e-3;
        const closing = 0.01 + 7 * rnd() ** 2;
        const dx = Math.cos(along);
        const dy = Math.sin(along);
        const cap = 0.002 + 0.003 * rnd();
        const room = roomBesidePair(state, b1, b2, dx, dy, cap, compressionBound(closing));
        const found = pairNear[0];
        expect(room, `case ${n}`).toBe(roomAlong(state, b2, dx, dy, b1, null, cap));
        const group = impactGroup(state.balls, b1, b2, closing, []);
        expect(group, `case ${n}`).toBe(found === 1 ? impactGroupOfNear(state.balls, b1, b2, closing, []) : 0);
        // Near: a ball in play but the two within the bound of touching either, by distance where all stand now.
        currentAll(state.balls);
        const bound = compressionBound(closing);
        const gap = (a: Ball, c: Ball) => Math.sqrt((c.r.x - a.r.x) ** 2 + (c.r.y - a.r.y) ** 2) - a.radius - c.radius;
        const expected = state.balls.some(
          (c) => c !== b1 && c !== b2 && c.isInPlay() && (gap(b1, c) < bound || gap(b2, c) < bound),
        );
        expect(found === 1, `case ${n}`).toBe(expected);
        if (expected) near++;
        else apart++;
        if (room < cap) limited++;
      }
    } finally {
      runLazily(null);
    }
    // Both answers of each question are met often.
    expect(near).toBeGreaterThan(150);
    expect(apart).toBeGreaterThan(150);
    expect(limited).toBeGreaterThan(150);
  });
});

describe("the room among other balls", () => {
  test("is the nearest touch along the direction of every ball in play but the ball itself, the one left out and those of its id", () => {
    const rnd = seeded(31);
    const shot = new Shot();
    const left = { except: 0, sameId: 0, outOfPlay: 0, based: 0, limited: 0 };
    runLazily(shot);
    try {
      for (let n = 0; n < 1500; n++) {
        lazyNow[0] = 0;
        const state = new TableState(new Table1());
        // In the middle of the table, so that within the cap no cushion can limit the room.
        const ball = new Ball(0, BallState.Sliding, 0.6 * rnd() - 0.3, 0.3 * rnd() - 0.15);
        state.balls.push(ball);
        for (let k = 0; k < 2 + Math.floor(8 * rnd()); k++) {
          const angle = 2 * Math.PI * rnd();
          const d = 2 * R + 0.03 * rnd() ** 2;
          const c = new Ball(
            k + 1,
            BallState.Stationary,
            ball.r.x + d * Math.cos(angle),
            ball.r.y + d * Math.sin(angle),
          );
          if (rnd() < 0.1) c.state = BallState.Pocketed;
          else if (rnd() < 0.4) {
            rollingSinceEarlier(shot, c, angle, 3 * rnd());
          }
          if (rnd() < 0.08) c.id = ball.id;
          state.balls.push(c);
        }
        const except = rnd() < 0.5 ? state.balls[1 + Math.floor(rnd() * (state.balls.length - 1))] : null;
        lazyNow[0] = 1e-3;
        const dir = 2 * Math.PI * rnd();
        const dx = Math.cos(dir);
        const dy = Math.sin(dir);
        const cap = 0.002 + 0.028 * rnd();
        const room = roomAlong(state, ball, dx, dy, except, null, cap);
        // The plain search: every ball brought to now, the nearer root of |r + s·u − c| = 2R for those that count.
        currentAll(state.balls);
        let expected = cap;
        for (const c of state.balls) {
          if (c === ball) continue;
          if (c === except) left.except++;
          else if (c.id === ball.id) left.sameId++;
          else if (!c.isInPlay()) left.outOfPlay++;
          if (c === except || c.id === ball.id || !c.isInPlay()) continue;
          if (!Number.isNaN(c.simT)) left.based++;
          const ex = c.r.x - ball.r.x;
          const ey = c.r.y - ball.r.y;
          const p = ex * dx + ey * dy;
          const q = p * p - (ex * ex + ey * ey - 4 * R * R);
          if (p > 0 && q >= 0) expected = Math.min(expected, Math.max(0, p - Math.sqrt(q)));
        }
        expect(room, `case ${n}`).toBeCloseTo(expected, 9);
        if (room < cap) left.limited++;
      }
    } finally {
      runLazily(null);
    }
    // Each kind of ball the search must pass over is met often, and so are balls that limit the room.
    for (const [kind, count] of Object.entries(left)) expect(count, kind).toBeGreaterThan(100);
  });
});
