/*
 * Checks the three ray casts against known geometry, first on the built-in table and then on
 * tables reduced to one segment or pocket, where single branches of the intersection code can be
 * reached. The casts return hits in table and state order, not by distance, so the expected lists
 * fix that order too. The last group runs Bot.isBallReachable, whose answer depends on how many
 * hits a cast returns.
 */
import { describe, expect, test } from "vitest";
import { BallState } from "./BallState";
import { Bot } from "./Bot";
import { R } from "./Constants";
import { Point } from "./Point";
import { rayCast, rayCastPockets, rayCastPocketsLine } from "./RayCast";
import { TableState } from "./TableState";
import { Pocket } from "./table/Pocket";
import { Rail } from "./table/Rail";
import { RailType } from "./table/RailType";
import { Table } from "./table/Table";

const O = new Point(0, 0);

/**
 * Each tuple is ball type, x, y. The order given matters, as rayCast reports balls in the state's
 * order.
 */
function stateWith(...balls: [number, number, number][]): TableState {
  const s = new TableState();
  for (const [type, x, y] of balls) s.setBall(type, BallState.Stationary, new Point(x, y));
  return s;
}

describe("rayCast on the built-in table", () => {
  // Balls are circles of radius 2R around their centres. The one at the origin surrounds the ray's
  // start, so its point ahead lies at 2R; the one at 0.5 is met at 0.5 - 2R = 0.43429. The cushion
  // comes first although it is farthest.
  test("cushion first, then every ball in play, the cue ball at the origin included", () => {
    const s = stateWith([0, 0, 0], [1, 0.5, 0]);
    const hits = rayCast(s, O, 0);
    expect(hits.map((h) => h.rail?.id ?? h.ball?.type)).toEqual(["E", 0, 1]);
    expect(hits[0].collision.point.x).toBe(0.8817914391790361);
    expect(hits[0].collision.distance).toBe(0.8817914391790361);
    // Identity, not equality: a line's hit carries the rail's own normal object, so changing it
    // would change the table.
    expect(hits[0].collision.normal).toBe((hits[0].rail as Rail).n);
    expect(hits[1].collision.distance).toBeCloseTo(2 * R, 15);
    expect(hits[2].collision.point.x).toBeCloseTo(0.4342915811088296, 15);
    expect(hits[2].collision.normal.x).toBeCloseTo(-1, 15);
  });

  test("toward the W cushion with no balls", () => {
    const hits = rayCast(new TableState(), O, Math.PI);
    expect(hits.map((h) => h.rail?.id)).toEqual(["W"]);
    expect(hits[0].collision.distance).toBeCloseTo(0.8817914391790361, 15);
  });

  // The cushion's line stays at x = 0.88179, so at this angle it is 0.88179 / cos 0.4 = 0.957365
  // away. The corner lies slightly beyond and is still reported, since a cast doesn't stop at its
  // first hit.
  test("a ray near a corner pocket reports the cushion and the jaw's corner", () => {
    const hits = rayCast(new TableState(), O, 0.4);
    expect(hits.map((h) => h.rail?.id)).toEqual(["E", "NE_POCKET_RIGHT_CORNER"]);
    expect(hits[0].collision.distance).toBeCloseTo(0.957365, 6);
    expect(hits[1].collision.distance).toBeCloseTo(0.957733, 6);
    expect(hits[1].collision.normal.mag()).toBeCloseTo(1, 15);
  });

  test("straight through the side pocket: no cushion, but the pocket mouth", () => {
    // rayCast reads rails and balls but no pockets, so a gap between cushions gives an empty list.
    expect(rayCast(new TableState(), O, Math.PI / 2)).toEqual([]);
    const mouths = rayCastPocketsLine(new TableState(), O, Math.PI / 2);
    expect(mouths.map((h) => (h.rail as Pocket).id)).toEqual(["N"]);
    expect(mouths[0].collision.point.x).toBe(0);
    expect(mouths[0].collision.point.y).toBeCloseTo(0.470852802391254, 15);
  });

  // Ball 3 lies ahead but is skipped as pocketed. Ball 4 is in play, but both its intersections,
  // near x = -0.234 and -0.366, lie behind the origin.
  test("balls out of play are not hit; nothing behind the origin is", () => {
    const s = stateWith([3, 0.3, 0], [4, -0.3, 0]);
    s.balls[0].state = BallState.Pocketed;
    const hits = rayCast(s, O, 0);
    expect(hits.map((h) => h.ball?.type ?? h.rail?.id)).toEqual(["E"]);
  });

  test("pocket circles: the farther point, normal toward the centre", () => {
    const hits = rayCastPockets(new TableState(), O, Math.PI / 2);
    expect(hits.length).toBe(1);
    const n = new TableState().table.pockets[1];
    expect(hits[0].collision.point.y).toBeCloseTo(n.center.y + (n.radius - R), 12);
    expect(hits[0].collision.normal.y).toBeCloseTo(-1, 12);
  });
});

describe("ray and segment edge cases", () => {
  function tableOf(...rails: Rail[]): TableState {
    const t = new Table();
    t.rails = rails;
    return new TableState(t);
  }

  // Ray and segment both have slope 0, and raySegment returns before it would divide by the
  // difference of the slopes.
  test("a ray along a segment's own direction never hits it, from on it or beside it", () => {
    const line = new Rail("l", RailType.Line, new Point(-1, -R), new Point(1, -R));
    expect(rayCast(tableOf(line), O, 0)).toEqual([]);
    expect(rayCast(tableOf(line), new Point(-2, 0.2), 0)).toEqual([]);
  });

  // The offset along the ray must be greater than 0: starting at 0.5 + R it is exactly 0, and
  // toward Math.PI it is negative.
  test("a hit exactly at the origin is not ahead", () => {
    const line = new Rail("l", RailType.Line, new Point(0.5, -1), new Point(0.5, 1));
    // The segment moved by R along its normal (1, 0) passes through x = 0.5 + R.
    expect([line.n.x, line.n.y]).toEqual([1, 0]);
    expect(rayCast(tableOf(line), new Point(0.5 + R, 0), 0)).toEqual([]);
    expect(rayCast(tableOf(line), new Point(0, 0), 0)[0].collision.distance).toBeCloseTo(0.5 + R, 15);
    expect(rayCast(tableOf(line), new Point(0, 0), Math.PI)).toEqual([]);
  });

  // The segment itself crosses x = 0 at y = 0.75. The expected height comes from its ends moved by
  // R along the normal, as rayCast moves them.
  test("a vertical ray hits a sloping segment", () => {
    const line = new Rail("l", RailType.Line, new Point(1, 1), new Point(-1, 0.5));
    const [h] = rayCast(tableOf(line), O, Math.PI / 2);
    const a = Point.add(line.a, Point.scale(line.n, R));
    const b = Point.add(line.b, Point.scale(line.n, R));
    expect(h.collision.point.x).toBe(0);
    expect(h.collision.point.y).toBeCloseTo(a.y - (a.x * (b.y - a.y)) / (b.x - a.x), 15);
  });

  // The radius passed on is 0.01 - R, which is negative, but rayCircle uses only its square, so
  // the circle has radius R - 0.01, and its farther point is the one expected.
  test("a pocket smaller than a ball makes a circle of R minus its radius", () => {
    const t = new Table();
    t.pockets = [new Pocket("p", new Point(0.5, 0), new Point(0.5, 1), new Point(0.5, -1), null, null, 0.01)];
    const [h] = rayCastPockets(new TableState(t), O, 0);
    expect(h.collision.point.x).toBeCloseTo(0.5 + (R - 0.01), 15);
  });
});

describe("reachability", () => {
  test("the first cast with at most one hit answers: here the one passing 1 m beside the target", () => {
    const s = new TableState(new Table());
    s.setBall(0, BallState.Stationary, new Point(-0.5, 0));
    const target = s.setBall(1, BallState.Stationary, new Point(0.3, 0));
    const hits = Bot.isBallReachable(s, target)!;
    // The direct cast meets the cue ball itself and the target; the cast beside it only the cue ball.
    expect(hits.map((h) => h.ball?.type)).toEqual([0]);
  });

  // The cue ball's own circle is one hit, so a cast that also meets a cushion has two, over the
  // limit of one.
  test("every cast counts the cue ball itself, so on a table with cushions nothing is reachable", () => {
    const s = stateWith([0, -0.5, 0], [1, 0.3, 0]);
    expect(Bot.isBallReachable(s, s.getBall(1)!)).toBeUndefined();
  });
});
