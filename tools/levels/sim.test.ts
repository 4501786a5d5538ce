// The level tools play on the table the game builds: the same rails, posts and pockets in the same order as the
// table manager makes from each table prefab, and a shot on the ball manager ends where the tools' shot ends.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { tableGeometryOf } from "../../src/data/LevelGeometry";
import type { LevelSaveData } from "../../src/data/LevelSaveData";
import { AdditionLogic } from "../../src/gear/AdditionLogic";
import type { PoolPhysics } from "../../src/physics/PoolPhysics";
import { makeTable } from "../../src/stage/testing/stageSetup";
import { resetTableGame } from "../../src/stage/testing/TableHarness";
import { layOut, physicsTable, playStroke } from "./sim";

/**
 * Turns a table into plain data so that toEqual compares numbers rather than class instances. The
 * arrays keep their order, so the same rails in another order still fail.
 */
function describeTable(t: PoolPhysics.Table) {
  return {
    width: t.width,
    length: t.length,
    footSpot: [t.footSpot.x, t.footSpot.y],
    rails: t.rails.map((r) => JSON.parse(JSON.stringify(r))),
    pockets: t.pockets.map((p) => JSON.parse(JSON.stringify(p))),
  };
}

beforeEach(() => {
  resetTableGame();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Also lifts the getPoolAddition spy, which would otherwise stay on the shared instance for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe("the tools' table", () => {
  test.each(Array.from({ length: 17 }, (_, i) => i))("table %i is the table manager's, rail for rail", async (id) => {
    const { tm } = await makeTable(id);
    // The `sealed` argument is left out, so the pocket mouths are taken out of the rails before
    // the comparison.
    expect(describeTable(physicsTable(tableGeometryOf(id)))).toEqual(describeTable(tm.getPoolPhysicsTable()));
  });
});

describe("the tools' shot", () => {
  test("a stored winning shot list ends, shot after shot, where the ball manager ends it", async () => {
    const doc = JSON.parse(
      readFileSync(join(__dirname, "../../assets/config/bosslevel.json"), "utf8"),
    ) as LevelSaveData;
    const level = doc.d[doc.d.length - 1];
    const balls = level.b ?? [];
    // The coordinates are one flat list of x, y pairs: ball 2 reads c[4] and c[5].
    const coords = balls.map((_, k) => ({ x: level.c[2 * k], y: level.c[2 * k + 1] }));
    const tb = level.tb ?? 0;
    const { bm } = await makeTable(
      tb,
      balls.map((n, k) => ({ n, at: coords[k] })),
    );
    // the shot's speed as stored: no cue bonus in between
    vi.spyOn(AdditionLogic.instance, "getPoolAddition").mockReturnValue({ sight: 1, force: 1, english: 1 });
    const state = layOut(physicsTable(tableGeometryOf(tb)), balls, coords);
    const tu = level.tu ?? [];
    // Without one whole group of six the loop below would run no shot and the test would pass
    // empty.
    expect(tu.length).toBeGreaterThanOrEqual(6);
    // The sixth number of a group is not read, and a partial group at the end is dropped: 13
    // numbers give strokes at 0 and 6.
    for (let k = 0; k + 5 < tu.length; k += 6) {
      const [force, angle, english, roll, theta] = tu.slice(k, k + 5);
      expect(playStroke(state, { force, angle, english, roll, theta })).not.toBeNull();
      const shot = await bm.createShot({ phi: angle, theta, force, roll, english, speed: null });
      expect(shot).not.toBeNull();
      const game = bm._finalState?.balls.map((b) => [b.type, b.state, b.r.x, b.r.y]);
      // Compared without tolerance and in ball order, since playStroke has moved `state` to its
      // own resting position.
      expect(state.balls.map((b) => [b.type, b.state, b.r.x, b.r.y])).toEqual(game);
      // The next shot starts from `_state`, so the end of this one is carried over, as `state`
      // carries it on the tools' side.
      bm._state?.copy(bm._finalState as PoolPhysics.TableState);
    }
  });
});
