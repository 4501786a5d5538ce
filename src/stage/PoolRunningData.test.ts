/*
 * Checks the record of one shot and the lookup tables for ball colours, table prefabs and ball
 * streaks. The record tests add contacts by hand, read them back per ball, and destroy records to
 * see what returns to the shared pool of entries. That pool outlives a single record, so its free
 * count depends on what ran before. The lookup tests pin single inputs, mostly at the edges of
 * their ranges.
 */
import { afterEach, describe, expect, test } from "vitest";
import { deviceClock } from "../platform/deviceClock";
import { PoolGlobal } from "../pool/PoolGlobal";
import { CollideObjectPool } from "./CollideObjectPool";
import { PoolRunningData } from "./PoolRunningData";

/**
 * The clock function is swapped on a shared object, so the real one is kept here and put back
 * after each test.
 */
const realNow = deviceClock.now;
afterEach(() => {
  deviceClock.now = realNow;
});

describe("PoolRunningData", () => {
  test("a contact is recorded under the first ball only; only cue-ball contacts count", () => {
    const d = new PoolRunningData();
    // A fixed clock makes the timestamp of the entry exact.
    deviceClock.now = () => 1234;
    const pos = { x: 10, y: -5 };
    d.addBallCollide(3, 0, pos); // an object ball runs into the resting cue ball
    expect(d.cueBallCollideCount).toBe(0);
    expect(d.collideMap[0]).toBeUndefined();
    expect(d.collideMap[3]).toHaveLength(1);
    const e = d.collideMap[3][0];
    expect([e.type, e.value, e.position.x, e.position.y, e.timestamp]).toEqual(["ball", 0, 10, -5, 1234]);
    pos.x = 99; // the entry keeps its own copy
    expect(e.position.x).toBe(10);
    d.addBallCollide(0, 5, pos);
    expect(d.cueBallCollideCount).toBe(1);
  });

  test("pots and cushions; a cue-ball pot is a scratch; keys enumerate ascending", () => {
    const d = new PoolRunningData();
    expect(Object.keys(d.collideMap)).toEqual([]);
    d.addCushionCollide(9, { x: 1, y: 2 });
    d.addPocketCollide(0, { x: 467, y: 234 });
    d.addPocketCollide(2, { x: -467, y: 234 });
    expect(d.pottedList).toEqual([0, 2]);
    expect(d.isScratch).toBe(true);
    // Ball 9 was added first, yet it comes last: integer-like keys of an object enumerate in
    // ascending order, whatever the order of insertion.
    expect(Object.keys(d.collideMap)).toEqual(["0", "2", "9"]);
    expect(d.collideMap[9][0]).toMatchObject({ type: "cushion", value: -2 });
    expect(d.collideMap[0][0]).toMatchObject({ type: "pocket", value: -1 });
  });

  test("destroy empties the record, keeps the scratch flag and caps the pool's free list at 100", () => {
    for (let shot = 0; shot < 5; shot++) {
      const d = new PoolRunningData();
      // `i % 16` spreads 60 contacts over balls 0 to 15. Ball 0 gets four of them (i = 0, 16, 32,
      // 48), so the count checked after `destroy` really had something to reset.
      for (let i = 0; i < 60; i++) d.addBallCollide(i % 16, 1, { x: i, y: 0 });
      d.addPocketCollide(0, { x: 0, y: 0 });
      d.destroy();
      expect(Object.keys(d.collideMap)).toEqual([]);
      expect(d.pottedList).toEqual([]);
      expect(d.cueBallCollideCount).toBe(0);
      // The flag outlives `destroy`, so a clean flag needs a new record and not an emptied one.
      expect(d.isScratch).toBe(true);
      expect(CollideObjectPool.freeCount).toBeLessThanOrEqual(100);
    }
    // Two live records hold more entries than the free list keeps.
    const a = new PoolRunningData();
    const b = new PoolRunningData();
    for (let i = 0; i < 70; i++) {
      a.addCushionCollide(1, { x: i, y: 0 });
      b.addCushionCollide(2, { x: i, y: 0 });
    }
    a.destroy();
    b.destroy();
    // The two records give back 140 entries together; the list stops at 100 and the rest are let
    // go.
    expect(CollideObjectPool.freeCount).toBe(100);
  });
});

describe("PoolGlobal lookups", () => {
  // Numbers above 15 repeat the colours 15 lower, as 16 does with 1 and 23 with 8. Within the
  // first set, 9 has the colour of 1.
  test.each([
    [0, "#ffffff"],
    [1, "#ffd800"],
    [8, "#101010"],
    [9, "#ffd800"],
    [15, "#854023"],
    [16, "#ffd800"],
    [23, "#101010"],
  ])("ball colour of %i is %s", (n, c) => {
    expect(PoolGlobal.getBallColor(n)).toBe(c);
  });

  // Ordinary ids load the prefab numbered one higher, so 5 gives table6. Ids outside that range
  // are clamped, -3 to table1 and 17 to table17, while 18, 25 and 38 share the extended table and
  // 40 falls back to table17.
  test.each([
    [0, "game_newbie://dynamic/prefab_item/table1"],
    [10, "game_newbie://dynamic/prefab_item/table11"],
    [5, "game://dynamic/prefab_item/table6"],
    [-3, "game_newbie://dynamic/prefab_item/table1"],
    [17, "game://dynamic/prefab_item/table17"],
    [18, "table://dynamic/prefab/table1_ext"],
    [25, "table://dynamic/prefab/table1_ext"],
    [38, "table://dynamic/prefab/table1_ext"],
    [40, "game://dynamic/prefab_item/table17"],
  ])("table %i loads %s", (id, res) => {
    expect(PoolGlobal.getTableRes(id)).toBe(res);
  });

  test.each([
    [0, undefined],
    [1, "game://dynamic/prefab_item/ballStreak1"],
    [3, "game://dynamic/prefab_item/ballStreak1"],
    [2, "game://dynamic/prefab_item/ballStreak2"],
    [6, "game://dynamic/prefab_item/ballStreak6"],
    [7, undefined],
  ])("streak of effect %i", (id, res) => {
    expect(PoolGlobal.getBallMotionStreakRes(id)).toBe(res);
  });

  test("the ball radius follows the physics radius", () => {
    expect(PoolGlobal.radius).toBeCloseTo((16 / 487) * 508, 12);
  });
});
