/*
 * Tests the lucky shot twice over: first the plain distance rules for circles and near misses,
 * then whole games on a table booted by LuckyTable. A table test places ball 5, lets a shot come
 * to rest and reads the outcome from the game-over record and the events sent out. The last test
 * plays a real rolling shot instead of one whose end position is set beforehand.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { Sprite } from "../engine/Sprite";
import { PoolEffect } from "../stage/PoolEffect";
import { isNearMiss, LUCKY_MISS, luckyCircleOf } from "./LuckyCircles";
import { LuckyTable } from "./testing/LuckyTable";

/**
 * The four radii from the inside out; the index of a radius is the number of its circle, and 228.5
 * is where a miss begins.
 */
const RADII = [57, 114, 172, 228.5];

// Takes the effect spies off again, so calls counted in one case don't show up in the next.
afterEach(() => vi.restoreAllMocks());

describe("which circle holds the ball", () => {
  // distance from the centre -> circle; an edge counts for the next circle outwards
  const cases: Array<[number, number]> = [
    [0, 0],
    [56.9, 0],
    [57, 1],
    [113.99, 1],
    [114, 2],
    [171.9, 2],
    [172, 3],
    [228.4, 3],
    [228.5, LUCKY_MISS],
    [278.4, LUCKY_MISS],
    [400, LUCKY_MISS],
  ];
  test.each(cases)("%s px from the centre gives %s", (d, circle) => {
    expect(luckyCircleOf(d, RADII)).toBe(circle);
  });

  test("a near miss is outside the outer circle by less than 50 px", () => {
    // Both ends are excluded: 228.5 is a miss but not yet a near one, and 278.5 is exactly 50 px
    // outside.
    expect([228.5, 228.6, 278.4, 278.5].map((d) => isNearMiss(d, RADII))).toEqual([false, true, true, false]);
  });
});

describe("a lucky shot on the table", () => {
  // ball 5 on the x axis at that distance from a centre at (120, 40); the decision on the real table nodes
  const cases: Array<[number, number, string]> = [
    [56.5, 0, "praise"],
    [57.5, 1, "praise"],
    [113.5, 1, "praise"],
    [114.5, 2, "praise"],
    [228, 3, "praise"],
    [229, LUCKY_MISS, "near"],
    [278, LUCKY_MISS, "near"],
    [279, LUCKY_MISS, "none"],
  ];
  test.each(cases)("ball 5 at %s px rests in circle %s (%s effect)", async (d, circle, effect) => {
    // The effects are replaced so that nothing plays, and their call counts show which one the
    // rule chose.
    const near = vi.spyOn(PoolEffect, "playLittleMistakeTips").mockResolvedValue();
    const praise = vi.spyOn(PoolEffect, "playStopTipsForSmallForce").mockResolvedValue();
    const fail = vi.spyOn(PoolEffect, "playFailTips").mockResolvedValue();
    // The layout lists the centre's x and y, then the radii. Ball 5 shares the centre's y, so its
    // distance from the centre is exactly d.
    const g = await LuckyTable.boot({ lucky: [120, 40, ...RADII], ball5: [120 + d, 40] });
    await g.stillShot();
    const over = g.over();
    expect(over).toMatchObject({
      luckyResult: circle,
      resultType: circle === LUCKY_MISS ? RuleResultType.lose : RuleResultType.win,
      failReason: RuleFailReason.unkown,
      life: 0,
    });
    expect(g.payloads("PassConditionChanged").at(-1)).toEqual([circle !== LUCKY_MISS]);
    expect([near.mock.calls.length > 0, praise.mock.calls.length > 0]).toEqual([
      effect === "near",
      effect === "praise",
    ]);
    // The fail effect goes with every miss, so a near miss shows it as well as its own hint.
    expect(fail.mock.calls.length > 0).toBe(circle === LUCKY_MISS);
  });

  test("a bullseye on the first of three shots ends the game with two lives left", async () => {
    const g = await LuckyTable.boot({ ball5: [10, 10], life: 3 });
    await g.stillShot();
    // The shot is paid for before the bullseye is judged, so three lives become two.
    expect(g.over()).toMatchObject({ luckyResult: 0, life: 2, resultType: RuleResultType.win });
  });

  test("with lives left only the circle after the last shot counts", async () => {
    const g = await LuckyTable.boot({ ball5: [90, 0], life: 2 });
    await g.stillShot();
    // The ball lies in a circle but not in the innermost one, and a life is left, so the game goes
    // on.
    expect(g.over()).toBeNull();
    expect(g.payloads("GameConitnue")).toHaveLength(1);
    expect(g.t.controlsOn().power).toBe(true);
    // the ball is moved out of every circle before the second shot comes to rest
    g.t.ballManager.ballList[5]?.node.setPosition(-300, 150);
    await g.stillShot();
    // The circle reached by the first shot is not kept. The ball now lies about 335 px from the
    // origin, and that alone decides.
    expect(g.over()).toMatchObject({ luckyResult: LUCKY_MISS, life: 0, resultType: RuleResultType.lose });
  });

  test("the table is sealed and the circles lie where the layout puts them", async () => {
    const g = await LuckyTable.boot({ lucky: [-50, 30, 40, 80, 120, 160], ball5: [0, 0] });
    const lc = g.rule.circles;
    expect(lc?.node.active).toBe(true);
    expect(lc?.moveNode?.x).toBe(-50);
    expect(lc?.radiusList).toEqual([40, 80, 120, 160]);
    expect(g.t.ballManager._table).toBeTruthy();
    // With no pockets no ball can drop, so ball 5 stays on the table to be judged.
    expect(g.t.ballManager._table?.pockets).toHaveLength(0);
  });

  test("each circle is a drawn picture of its own, sized to the circle, drawn outer first", async () => {
    const g = await LuckyTable.boot({ lucky: [-50, 30, 40, 80, 120, 160], ball5: [0, 0] });
    const lc = g.rule.circles;
    await g.t.frames(1);
    const nodes = lc?.circleNodeList ?? [];
    const frames = nodes.map((n) => (n.getComponent(Sprite) as Sprite | null)?.spriteFrame ?? null);
    expect(frames.every((f) => f?.texture)).toBe(true);
    // A set drops repeats, so a size of 4 means that no two circles share a picture.
    expect(new Set(frames).size).toBe(4);
    // Width and height are twice the radius: 40 gives 80 and 160 gives 320.
    expect(nodes.map((n) => [n.width, n.height])).toEqual([80, 160, 240, 320].map((d) => [d, d]));
    // The list runs from the inside out, so the outer circle has sibling index 0 and is drawn
    // under the smaller ones.
    expect(nodes.map((n) => n.getSiblingIndex())).toEqual([3, 2, 1, 0]);
  });

  test("a real shot: the cue ball rolls, ball 5 is hit and the game ends with a circle", async () => {
    const g = await LuckyTable.boot({ ball5: [-200, 0], lucky: [0, 0, ...RADII] });
    g.t.aimAt(5);
    await g.t.shoot(0.15);
    await g.t.untilRest();
    await g.idle();
    const over = g.over();
    expect(over).not.toBeNull();
    const p = g.t.restsAt(5);
    expect(p).not.toBeNull();
    // The circles are centred on the origin here, so the ball's own coordinates give its distance.
    const d = Math.hypot(p?.x ?? 0, p?.y ?? 0);
    // Where the ball stops is not fixed in advance; the expected circle is worked out from where
    // it really lies.
    expect(over?.luckyResult).toBe(luckyCircleOf(d, RADII));
    expect(g.t.potted()).toEqual([]);
  });
});
