/*
 * Checks the registry from the outside: its exact set of names, that they can't be reassigned, and
 * that they work together. The last test reaches the simulator through PoolPhysics alone, from a
 * derived table to a state, a shot and its events, as game code would.
 */
import { describe, expect, test } from "vitest";
import { PoolPhysics } from "./PoolPhysics";

describe("the physics registry", () => {
  test("holds every entry under its name", () => {
    const names = [
      "Constants",
      "Collision",
      "Quartic",
      "Equations",
      "Errors",
      "Util",
      "Point",
      "Vec3",
      "ShotParams",
      "Shot",
      "Table",
      "TableState",
      "Table1",
      "Ball",
      "BallState",
      "BallType",
      "Rail",
      "RailType",
      "EventType",
      "Event",
      "CueStrikeEvent",
      "StateChangeEvent",
      "BallCollisionEvent",
      "RailCollisionEvent",
      "Pocket",
      "PocketedEvent",
      "rayCast",
      "rayCastPockets",
      "rayCastPocketsLine",
      "Bot",
      // the one loop that every simulation of a shot runs
      "ShotRun",
      // the pending events of a shot, which a driver of its own may hand to it
      "PendingList",
    ];
    // Both lists are sorted, so the order above is free, but an entry added to or dropped from the
    // registry fails here until the list follows.
    expect(Object.keys(PoolPhysics).sort()).toEqual([...names].sort());
    // A key can exist with an undefined value, which comparing keys alone would pass.
    for (const n of names) expect((PoolPhysics as Record<string, unknown>)[n], n).toBeDefined();
  });

  test("is read-only and installs the global quartic solver", () => {
    // PoolPhysics is a module namespace object: assigning to its property throws in strict mode.
    expect(() => {
      (PoolPhysics as Record<string, unknown>).Ball = null;
    }).toThrow();
    // Quartic.solve calls the solver through globalThis, so it depends on this having been
    // installed on load.
    expect(typeof globalThis.cal_quartic_ik).toBe("function");
  });

  test("game code builds, derives from and compares with its entries", () => {
    const { Ball, BallState, BallType, Constants, EventType, Point, ShotParams, Shot, Table, TableState } = PoolPhysics;
    class GameTable extends Table {
      constructor() {
        super();
        this.width = 1;
        this.length = 2;
      }
    }
    const state = new TableState(new GameTable());
    state.balls.push(new Ball(BallType.Cue, BallState.Stationary, new Point(0, 0)));
    const shot = new Shot(state, new ShotParams(0, 0, 0, 0, 0.5));
    shot.simulateShot(state);
    expect(shot.events[0].type).toBe(EventType.CUE_STRIKE);
    expect(state.isPhysicallyPossible(shot.params)).toBe(TableState.OK_PRECONDITION);
    expect(Constants.R).toBe(16 / 487);
    expect(new PoolPhysics.Errors.InvalidShotParamsError().message).toBe("Invalid shot params: ");
    expect(PoolPhysics.Util.fgt(1, 0)).toBe(true);
  });
});
