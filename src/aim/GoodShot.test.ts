/*
 * Places balls and blockers by hand on a standard table, runs the shot searches and checks the
 * candidates against geometry worked out in the test. The direct cases come first, then
 * combinations, plain contacts and banks. Positions are in table pixels, and `ball` and `pocket`
 * are indexes into the arrays passed in, so the order of those arrays is part of each expectation.
 * The angle limits are pinned from both sides, by one value that is accepted and a slightly larger
 * one that is refused.
 */
import { describe, expect, test } from "vitest";
import { type Vec2, v2 } from "../engine/Vec2";
import { Calc, ReflectHelper } from "./Calc";
import { R, standardOutline, standardPockets } from "./fixtures/standardTable";
import type { GoodShot } from "./GoodShot";

const pockets = standardPockets();
const table = [standardOutline()];
/**
 * An index into `pockets`. The literal 4 given to `onlyPocket` below means the same pocket, so
 * both change together if the fixture's order does.
 */
const TOP_MIDDLE = 4;
const onlyPocket = (k: number) => (list: GoodShot[]) => list.filter((s) => s.pocket === k);

/** A cue position `d` px from the ghost ball of `ball` into `pocket`, for a cut of `deg` degrees. */
function cueForCut(ball: Vec2, pocketIndex: number, deg: number, d = 150): Vec2 {
  const p = pockets[pocketIndex].pos;
  const u = v2(p.x - ball.x, p.y - ball.y).normalize();
  // The ghost ball touches the object ball on the side away from the pocket, so its centre lies
  // two radii back along the pot line.
  const ghost = v2(ball.x - 2 * R * u.x, ball.y - 2 * R * u.y);
  // This is the cue ball's direction of travel. The cue position lies `d` px back against it, so 0
  // degrees puts cue ball, ghost, ball and pocket on one line, and the sign of `deg` only picks
  // the side.
  const back = u.rotate((deg * Math.PI) / 180);
  return v2(ghost.x - back.x * d, ghost.y - back.y * d);
}

describe("direct pots", () => {
  test("a ball straight between the cue ball and the mouth: cos1 = cos2 = -1 and the score is distance / 500", () => {
    const ball = v2(0, 100);
    const list = Calc.findGoodShot(v2(0, -100), [ball], [], R, table, pockets);
    const best = list[0];
    expect(best.pocket).toBe(TOP_MIDDLE);
    expect(best.ball).toBe(0);
    expect(best.cos1).toBeCloseTo(-1, 12);
    expect(best.cos2).toBeCloseTo(-1, 12);
    // Only the object ball's way to the pocket counts as distance; the cue ball's own way to the
    // ghost is left out.
    const dist = pockets[TOP_MIDDLE].pos.y - 100;
    expect(best.distance).toBeCloseTo(dist, 9);
    expect(best.score).toBeCloseTo(dist / 500, 9);
    expect(best.angle).toBeCloseTo(Math.PI / 2, 12);
    expect(best.pos.y).toBeCloseTo(100 - 2 * R, 9);
    // Callers may take the first entry as the best one, because scores never fall along the list.
    for (let i = 1; i < list.length; i++) expect(list[i].score).toBeGreaterThanOrEqual(list[i - 1].score);
  });

  // The cut limit lies between 83 and 85 degrees on either side. At 83 degrees `cos1` is about
  // -0.122, at 85 it would be about -0.087.
  test.each([
    [83, 1],
    [85, 0],
    [-83, 1],
    [-85, 0],
  ])("a cut of %s degrees gives %s candidates", (deg, count) => {
    const ball = v2(0, 100);
    const list = Calc.findGoodShot(cueForCut(ball, TOP_MIDDLE, deg), [ball], [], R, null, pockets, null, onlyPocket(4));
    expect(list.length).toBe(count);
    if (count) expect(list[0].cos1).toBeCloseTo(-Math.cos((deg * Math.PI) / 180), 9);
  });

  test.each([
    [65, 1],
    [67, 0],
  ])("a pot path %s degrees off straight into the mouth gives %s candidates", (deg, count) => {
    const p = pockets[TOP_MIDDLE].pos;
    const a = (deg * Math.PI) / 180;
    // The ball stays 120 px from the aim point and only swings round it, so the angle into the
    // mouth is the one thing that differs between the rows. With a straight cue line the cut limit
    // plays no part: `cos2` is about -0.423 at 65 degrees and -0.391 at 67.
    const ball = v2(p.x + 120 * Math.sin(a), p.y - 120 * Math.cos(a));
    const list = Calc.findGoodShot(cueForCut(ball, TOP_MIDDLE, 0), [ball], [], R, null, pockets, null, onlyPocket(4));
    expect(list.length).toBe(count);
  });

  test("a ghost position outside the table is refused with the table polygons and may be taken without them", () => {
    // The ball's centre is 2 px above the height `-234 + R` used in the last check. The pocket is
    // up the table, so the ghost falls below that height.
    const ball = v2(200, -234 + R + 2);
    expect(Calc.findGoodShot(null, [ball], [], R, table, pockets, null, onlyPocket(4))).toEqual([]);
    const loose = Calc.findGoodShot(null, [ball], [], R, null, pockets, null, onlyPocket(4));
    expect(loose.length).toBe(1);
    expect(loose[0].pos.y).toBeLessThan(-234 + R);
  });

  test("without a cue position every pottable ball gives a candidate with cos1 -1 and no angle, unless a ball sits at its ghost", () => {
    const a = v2(0, 100);
    const b = v2(-200, 0);
    const list = Calc.findGoodShot(null, [a, b], [], R, table, pockets, null, onlyPocket(4));
    expect(list.map((s) => s.ball).sort()).toEqual([0, 1]);
    for (const s of list) {
      expect(s.cos1).toBe(-1);
      expect(s.angle).toBeUndefined();
    }
    // This centre is 5 px from the ghost's, so the two would overlap, yet it is 2R + 5 from the
    // ball and touches nothing. It lies behind the ball, off the pot path, and still refuses the
    // pot.
    const atGhost = v2(0, 100 - 2 * R - 5);
    const blocked = Calc.findGoodShot(null, [a], [atGhost], R, table, pockets, null, onlyPocket(4));
    expect(blocked).toEqual([]);
  });

  test("a ball or blocker on the pot path or on the cue path refuses the pot", () => {
    const ball = v2(0, 100);
    const cue = v2(0, -100);
    const onPot = [v2(5, 170)];
    // In the second call this ball is itself a candidate, with index 1. The empty result therefore
    // also means that its own pot is refused, as ball 0 stands in its way to the pocket.
    const onCue = [v2(-5, 0)];
    expect(Calc.findGoodShot(cue, [ball], onPot, R, table, pockets, null, onlyPocket(4))).toEqual([]);
    expect(Calc.findGoodShot(cue, [ball, ...onCue], [], R, table, pockets, null, onlyPocket(4))).toEqual([]);
    // the adjuster moves the aim point, and the pot follows it
    const shifted = Calc.findGoodShot(cue, [ball], [], R, table, pockets, (p) => v2(p.x + 10, p.y), onlyPocket(4));
    // Aiming 10 px to the right tilts the pot line right, so the ghost, on the opposite side of
    // the ball, moves left of x = 0.
    expect(shifted[0].pos.x).toBeLessThan(0);
  });
});

describe("combination pots", () => {
  // B drops into the top middle pocket; A, in front of it, is what the cue ball can reach
  const b = v2(0, 150);
  const a = v2(0, 20);
  const cue = v2(0, -200);

  test("the cue ball sends A onto B: `ball` is A's index, `pocket` the real pocket, the score adds both legs", () => {
    // Combinations are wanted only when no direct pot was found. Here each ball stands in the
    // other's way: A blocks the cue ball from B, and B blocks A from the pocket.
    const want = (ts: GoodShot[]) => ts.length === 0;
    const list = Calc.findGoodShotIndirectly(cue, [b, a], [], R, table, pockets, null, onlyPocket(4), false, want);
    const combo = list.find((s) => s.isIndirect);
    expect(combo).toBeDefined();
    expect(combo!.ball).toBe(1);
    expect(combo!.pocket).toBe(TOP_MIDDLE);
    // The first leg ends where A touches B, two radii short of B's centre.
    const legA = 150 - 2 * R - 20;
    const legB = pockets[TOP_MIDDLE].pos.y - 150;
    expect(combo!.distance).toBeCloseTo(legA + legB, 9);
    expect(combo!.cos3).toBeCloseTo(-1, 12);
    expect(combo!.score).toBeCloseTo((legA + legB) / 500, 9);
  });

  test("no combination pots unless the test asks for them; a first ball from the blockers reports -1", () => {
    const none = Calc.findGoodShotIndirectly(
      cue,
      [b, a],
      [],
      R,
      table,
      pockets,
      null,
      onlyPocket(4),
      false,
      () => false,
    );
    expect(none.some((s) => s.isIndirect)).toBe(false);
    const viaBlocker = Calc.findGoodShotIndirectly(
      cue,
      [b],
      [a],
      R,
      table,
      pockets,
      null,
      onlyPocket(4),
      true,
      () => true,
    );
    const combo = viaBlocker.find((s) => s.isIndirect);
    // A blocker has no place in the ball list, so -1 must not be used as an index into it.
    expect(combo?.ball).toBe(-1);
    expect(combo?.pocket).toBe(TOP_MIDDLE);
  });
});

describe("plain contacts", () => {
  test("the nearest reachable ball, reported by its index in the list given", () => {
    const far = v2(300, 0);
    const near = v2(100, 50);
    const list = Calc.findGoodShotForTouch(v2(0, 0), [far, near], [far, near], R);
    expect(list.length).toBe(1);
    expect(list[0]).toMatchObject({ ball: 1, pocket: -1, cos1: -1, cos2: 1, score: 0 });
    // The distance is the cue ball's travel to contact, centre to centre less two radii: about
    // 111.8 - 2R here.
    expect(list[0].distance).toBeCloseTo(near.len() - 2 * R, 9);
  });

  test("a ball whose straight path passes an entry to avoid is skipped; nothing reachable gives an empty list", () => {
    const far = v2(300, 0);
    const near = v2(100, 0);
    // The entry lies 10 px off the line to both balls, so the far one is no way out.
    const list = Calc.findGoodShotForTouch(v2(0, 0), [far, near], [far, near], R, [{ pos: v2(50, 10) }]);
    expect(list).toEqual([]);
    const side = v2(0, 200);
    const res = Calc.findGoodShotForTouch(v2(0, 0), [near, side], [near, side], R, [{ pos: v2(50, 10) }]);
    // The side ball wins although it is twice as far away, 200 px against 100, because its path
    // keeps 50 px from the entry.
    expect(res[0].ball).toBe(1);
  });
});

describe("bank shots", () => {
  test("with the direct way blocked, every bank pot sends the cue ball off a cushion first", () => {
    const cue = v2(-300, -150);
    const ball = v2(300, -150);
    const blocker = v2(0, -150);
    expect(Calc.findGoodShot(cue, [ball], [blocker], R, table, pockets)).toEqual([]);
    const list = Calc.findGoodShotForReflect(cue, [ball], [blocker], R, pockets);
    expect(list.length).toBeGreaterThan(0);
    // The helper is built only to read the bounds that the images are mirrored across.
    const h = new ReflectHelper(cue, [ball], [blocker], R, pockets);
    for (const s of list) {
      expect(s.isReflect).toBe(true);
      expect(s.ball).toBe(0);
      expect(s.pocket).toBeGreaterThanOrEqual(0);
      expect(s.pocket).toBeLessThan(pockets.length);
      // A bank shot's `pos` is a mirror image, so at least one coordinate lies beyond a bound; a
      // position within all four would be a direct hit.
      const outside = s.pos.x < h.minX || s.pos.x > h.maxX || s.pos.y < h.minY || s.pos.y > h.maxY;
      expect(outside).toBe(true);
    }
  });

  test("mirror images: tile t of ball i is entry t × balls + i, tagged with i + 1; pockets flip their normals", () => {
    const h = new ReflectHelper(v2(0, 0), [v2(100, 50), v2(-10, 0)], [v2(5, 5)], R, pockets);
    // There are nine tiles, hence 2 × 9 balls, 1 × 9 blockers and 6 × 9 pockets.
    expect(h.mirrorBallList.length).toBe(18);
    expect(h.mirrorBlockList.length).toBe(9);
    expect(h.mirrorPocketList.length).toBe(54);
    const img = h.mirrorBallList[4 * 2 + 0]; // tile 4: across the low x and low y bounds
    expect(img.x).toBeCloseTo(2 * h.minX - 100, 9);
    expect(img.y).toBeCloseTo(2 * h.minY - 50, 9);
    expect(img._index).toBe(1);
    // Entry 3 is tile 1 of ball 1 (1 × 2 + 1), so its tag is 2. Tags start at 1, and blockers
    // carry none.
    expect(h.mirrorBallList[3]._index).toBe(2);
    expect(h.mirrorBlockList[1]._index).toBeUndefined();
    const p = h.mirrorPocketList[6 * pockets.length + 2]; // tile 6: across the high x bound
    // Mirroring across a vertical bound reverses the x part of the normal and keeps the y part.
    expect(p.dir.x).toBeCloseTo(-pockets[2].dir.x, 12);
    expect(p.dir.y).toBeCloseTo(pockets[2].dir.y, 12);
  });

  test("a two-cushion candidate comes after a one-cushion one, whatever their scores", () => {
    const h = new ReflectHelper(v2(0, 0), [v2(100, 50)], [], R, pockets);
    const shot = (ball: number, score: number): GoodShot => ({
      pos: v2(0, 0),
      pocket: 0,
      ball,
      cos1: -0.5,
      cos2: -1,
      cos3: 0,
      distance: 300,
      score,
    });
    // For `compare`, `ball` is an entry of the mirrored list. With a single ball that equals the
    // tile number: 4 crosses two bounds, 1 crosses one and 0 is the ball itself.
    const twoCushions = shot(4, 0.1);
    const oneCushion = shot(1, 0.9);
    expect([twoCushions, oneCushion].sort((a, b) => h.compare(a, b))).toEqual([oneCushion, twoCushions]);
    const direct = shot(0, 2);
    // The cushion count outranks the score even at 2 against 0.9; scores can matter only between
    // equal counts.
    expect([oneCushion, direct].sort((a, b) => h.compare(a, b))[0]).toBe(direct);
  });

  test("a bank contact: the nearest image the cue ball can reach, with its real ball index", () => {
    const cue = v2(0, 0);
    const h = new ReflectHelper(cue, [v2(300, 100), v2(-100, -150)], [], R, pockets);
    const list = h.findGoodShotForTouch();
    expect(list.length).toBe(1);
    // The reported index is that of the real ball, not of its mirrored entry.
    expect(list[0]).toMatchObject({ pocket: -1, ball: 1, isReflect: true, score: 0 });
    // The nearest entry is the ball in its own place, about 180.3 px away against 316.2 for the
    // other, and it too is marked `isReflect`.
    expect(list[0].distance).toBeCloseTo(v2(-100, -150).len() - 2 * R, 9);
  });
});
