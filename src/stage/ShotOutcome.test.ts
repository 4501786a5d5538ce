/*
 * Checks that an outcome is a copy which stays the same when the shared running record is started
 * again for another shot, and that a missing record gives the shared empty outcome.
 */
import { afterEach, expect, test } from "vitest";
import { PoolRunningData } from "./PoolRunningData";
import { EMPTY_OUTCOME, shotOutcomeOf } from "./ShotOutcome";

// The running record is static state, so it is cleared to keep one test's contacts out of the
// next.
afterEach(() => PoolRunningData.clear());

test("the outcome names the pots, the scratch, the cue ball's first ball and cushions, and outlives the next shot", () => {
  const record = PoolRunningData.begin();
  record.addCushionCollide(0, { x: 1, y: 2 });
  record.addBallCollide(0, 3, { x: 5, y: 6 });
  record.addBallCollide(0, 1, { x: 7, y: 8 });
  record.addBallCollide(3, 1, { x: 9, y: 9 });
  record.addPocketCollide(3, { x: 10, y: 10 });
  record.addPocketCollide(0, { x: 11, y: 11 });
  const o = shotOutcomeOf(record);
  expect(o).toMatchObject({ potted: [3, 0], scratch: true, firstContact: 3, cueCushions: 1 });
  // The cue ball's hit on ball 3 is missing here: `addBallCollide` files a contact under its first
  // ball only.
  expect(o.contacts[3].map((c) => [c.type, c.value])).toEqual([
    ["ball", 1],
    ["pocket", -1],
  ]);
  // the next shot hands the record's entries back to the pool; the outcome already given keeps its own copy
  const next = PoolRunningData.begin();
  next.addBallCollide(0, 9, { x: 0, y: 0 });
  expect(o.potted).toEqual([3, 0]);
  expect(o.contacts[0].map((c) => c.value)).toEqual([-2, 3, 1, -1]);
  expect(o.contacts[0][1].position).toEqual({ x: 5, y: 6 });
});

test("no record (a shot taken back) is a shot that touched and potted nothing", () => {
  PoolRunningData.clear();
  // `toBe` asks for the very same object, so the empty case must not build a new one.
  expect(shotOutcomeOf(PoolRunningData.instance)).toBe(EMPTY_OUTCOME);
  expect(EMPTY_OUTCOME).toMatchObject({ potted: [], scratch: false, firstContact: null, cueCushions: 0 });
});
