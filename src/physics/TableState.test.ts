/*
 * Exercises the bookkeeping of a table state without simulating a shot: who owns the balls and the
 * table, lookup by number and id, the rack's geometry, placement flags, the text form and
 * respotting. Each test builds its own states, and a state made without a table gets a fresh one,
 * so a test may change its width, length or foot spot without touching the others.
 */
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { BallType } from "./BallType";
import { R } from "./Constants";
import { BallOutOfBoundsError, InvalidBallPlacementError, InvalidBallTypeError } from "./Errors";
import { Point } from "./Point";
import { ShotParams } from "./ShotParams";
import { TableState } from "./TableState";
import { Table } from "./table/Table";
import { Table1 } from "./table/Table1";
import { Vec3 } from "./Vec3";

const S = BallState.Stationary;

function racked(): TableState {
  const s = new TableState();
  s.rack();
  return s;
}

describe("TableState", () => {
  test("a state made without a table gets the built-in one; clones share it and copy the balls", () => {
    const s = racked();
    expect(s.table).toBeInstanceOf(Table1);
    const c = s.clone();
    expect(c.table).toBe(s.table);
    // Ids must survive cloning, because events find their balls in another state by id.
    expect(c.balls.map((b) => b.id)).toEqual(s.balls.map((b) => b.id));
    expect(c.balls[3]).not.toBe(s.balls[3]);
  });

  test("copy reuses the ball objects, grows with clones and drops the surplus", () => {
    const big = racked();
    const small = new TableState();
    for (let i = 0; i < 3; i++) small.setBall(i, S, new Point(i, 0));
    const kept = [...small.balls];
    small.copy(big);
    expect(small.balls.length).toBe(16);
    // `kept` holds references, so its balls change along with the list. Had `copy` put new objects
    // in, ball 1 in `kept` would still be at x = 1 and the comparison would fail.
    expect(small.balls.slice(0, 3)).toEqual(kept);
    expect(small.balls.slice(0, 3).map((b) => b.id)).toEqual(big.balls.slice(0, 3).map((b) => b.id));
    expect(small.balls[5]).not.toBe(big.balls[5]);
    const three = new TableState(new Table());
    three.setBall(0, S, new Point());
    three.setBall(1, S, new Point());
    three.setBall(2, S, new Point());
    big.copy(three);
    expect(big.balls.length).toBe(3);
    expect(big.table).toBe(three.table);
  });

  test("setBall refuses numbers above 16; getBall answers the first of a number", () => {
    const s = new TableState();
    // The number is checked before a ball is made, so a refused call leaves the list empty.
    expect(() => s.setBall(17, S, new Point())).toThrow(InvalidBallTypeError);
    expect(s.balls.length).toBe(0);
    const first = s.setBall(4, S, new Point(1, 0));
    s.setBall(4, S, new Point(2, 0));
    expect(s.getBall(4)).toBe(first);
    expect(s.getBall(5)).toBeUndefined();
    expect(s.getBallById(first.id)).toBe(first);
    expect(s.getBallById(-1)).toBeUndefined();
  });

  test("the rack: cue ball on the foot spot, fifteen balls in a loose triangle with 2 cm gaps", () => {
    const s = racked();
    expect(s.balls.map((b) => b.type)).toEqual([...Array(16).keys()]);
    expect(s.balls.every((b) => b.state === S)).toBe(true);
    const cue = s.getBall(BallType.Cue)!;
    expect([cue.r.x, cue.r.y]).toEqual([s.table.footSpot.x, s.table.footSpot.y]);
    const one = s.getBall(1)!;
    expect(one.r.x).toBeCloseTo(0.45 - 2 * 0.06690516000226289, 15);
    const ten = s.getBall(10)!;
    const eight = s.getBall(8)!;
    // Both balls stand in the column x = 0.45, two spacings of R + 0.01 apart: 0.0857 between
    // centres, less 2R = 0.0657, leaves the 2 cm.
    expect(ten.r.y - eight.r.y).toBeCloseTo(2 * 0.04285420944558522, 15);
    // Only the overlap bit is tested: the triangle is centred on y = 0, so its balls at negative y
    // raise `BAD_Y_VAL`.
    expect(s.isValidBallPlacement() & TableState.BALL_OVERLAP).toBe(0);
  });

  test("placement flags: bounds against width and length, overlap of two balls", () => {
    const s = new TableState();
    s.table.width = 1;
    s.table.length = 2;
    s.setBall(1, S, new Point(0.5, 1));
    expect(s.isValidBallPlacement()).toBe(TableState.OK_PRECONDITION);
    // One micrometre inside contact and well within bounds, so overlap is the only flag.
    s.setBall(2, S, new Point(0.5 + 2 * R - 1e-6, 1));
    expect(s.isValidBallPlacement()).toBe(TableState.BALL_OVERLAP);
    s.setBall(3, S, new Point(0.01, -1));
    expect(s.isValidBallPlacement()).toBe(TableState.BALL_OVERLAP | TableState.BAD_X_VAL | TableState.BAD_Y_VAL);
    expect(() => s.addNoise(0.1)).toThrow(InvalidBallPlacementError);
  });

  test("every shot is physically possible", () => {
    expect(racked().isPhysicallyPossible(new ShotParams(0, 0, 0, 0, 1))).toBe(TableState.OK_PRECONDITION);
  });

  // With radius 2, a centre 0, 2 or 3 off the line gives 5 ± 2, a tangent at 5, or nothing. Whole
  // numbers make the tangent's discriminant 25 - 29 + 4 exactly 0, which the single-answer branch
  // needs.
  test.each([
    [new Vec3(5, 0, 0), [3, 7]],
    [new Vec3(5, 2, 0), [5]],
    [new Vec3(5, 3, 0), []],
  ])("line-sphere intersections with centre %s", (centre, expected) => {
    expect(new TableState().getLineSphereIntersections(new Vec3(), new Vec3(1, 0, 0), centre, 2)).toEqual(expected);
  });

  test("text form", () => {
    const s = racked();
    const t = new TableState();
    t.fromString(s.toString());
    // Coordinates are compared exactly, so the text must keep every digit.
    expect(t.balls.map((b) => [b.id, b.type, b.r.x, b.r.y])).toEqual(s.balls.map((b) => [b.id, b.type, b.r.x, b.r.y]));
  });

  test("spotting a ball puts it on the foot spot; a ball there pushes it off the table's edge", () => {
    const s = new TableState();
    s.table.width = 1;
    s.table.footSpot = new Point(0.5, 0.05);
    const ball = s.setBall(3, BallState.Pocketed, new Point(0, 0));
    s.spotBall(3);
    expect([ball.state, ball.r.x, ball.r.y]).toEqual([S, 0.5, 0.05]);
    s.balls.push(new Ball(5, S, 0.5, 0.05));
    // The blocker is straight on the centre line, so ball 3 would move to y = 0.05 - 2R, about
    // -0.016, which is below its radius.
    expect(() => s.spotBall(3)).toThrow(BallOutOfBoundsError);
  });
});
