/*
 * Checks the shot search from its single draws up to whole searches: the use of cushions, the aim
 * error, the power rules, the error laid over them, and the finished shot for pots, ball in hand
 * and the break. Small factories supply a mid-level config, a table and a neutral shot, and each
 * case overrides what it is about. The power functions write their result into the shot they
 * receive, so a fresh shot is made for each draw. Seeded dice make the sampled shares and extremes
 * repeatable, and the tolerances are set to suit the sample sizes.
 */
import { describe, expect, test } from "vitest";
import { R, standardOutline, standardPockets } from "../../aim/fixtures/standardTable";
import type { GoodShot } from "../../aim/GoodShot";
import { Vec2 } from "../../engine/Vec2";
import { ACCURATELY_MAP, type AiConfig } from "./AiConfig";
import { AiRandom } from "./AiRandom";
import { AiSearcher } from "./AiSearcher";
import {
  AI_TOP_SPEED,
  type AiShot,
  aimMiss,
  calcAccuratelyForPocket,
  calcForce,
  canUseReflect,
  createAiGoodShot,
  potForceNeeded,
  REFLECT_CHANCES,
  randomAngleForPocket,
  reachForceNeeded,
  ruleForce,
  useIndirect,
} from "./AiShotSearch";
import { tableInfoFromPositions } from "./AiTableInfo";

/**
 * At 20000 draws the standard deviation of a share is at most about 0.0035, so the 0.015 tolerance
 * leaves a margin of more than four of them.
 */
const N = 20000;

/**
 * The default steady of 0.2 lies below 0.3, on the restless side of the pot rule; cases about
 * steady play must override it.
 */
function config(over: Partial<AiConfig> = {}): AiConfig {
  return { accurately: 0.5, decisively: 0.7, quickly: 0.7, steady: 0.2, personality: 2, difficulty: 4, ...over };
}

function table(balls: [number, number, number][], own: number[]) {
  return tableInfoFromPositions(
    new Map(balls.map(([n, x, y]) => [n, { x, y }])),
    own,
    standardPockets(),
    [standardOutline()],
    R,
  );
}

/**
 * The fields decide which power rule applies: a pocket makes it a pot, a pos without a pocket a
 * contact, neither a random shot. The odd force of 0.77 shows whether a rule has touched the
 * power.
 */
function shot(over: Partial<AiShot> = {}): AiShot {
  return {
    force: 0.77,
    angle: 0,
    shootPoint: new Vec2(0, 0),
    difficulty: 0.3,
    target: null,
    optionalTarget: null,
    cos1: -1,
    distance: 0,
    pocket: null,
    pos: null,
    isReflect: false,
    ...over,
  };
}

describe("bank and kick by difficulty", () => {
  test.each(Object.entries(REFLECT_CHANCES))("difficulty %s", (d, [p1, p2]) => {
    const rand = AiRandom.fromSeed(Number(d));
    const c = config({ difficulty: Number(d) });
    const t = [0, 0, 0];
    // The result 0, 1 or 2 serves directly as the index of the counter.
    for (let i = 0; i < N; i++) t[canUseReflect(c, rand)]++;
    expect(t[1] / N).toBeCloseTo(p1, 1);
    // The second chance counts only when the first has failed, hence the factor 1 - p1.
    expect(t[2] / N).toBeCloseTo((1 - p1) * p2, 1);
    // Tighter than the check above, which with one digit accepts a difference of up to 0.05.
    expect(Math.abs(t[1] / N - p1)).toBeLessThan(0.015);
    expect(Math.abs(t[2] / N - (1 - p1) * p2)).toBeLessThan(0.015);
  });

  test("difficulty 1 skips cushions altogether 72 % of the time; no config or an unknown difficulty never", () => {
    const rand = AiRandom.fromSeed(1);
    let none = 0;
    for (let i = 0; i < N; i++) if (canUseReflect(config({ difficulty: 1 }), rand) === 0) none++;
    expect(Math.abs(none / N - 0.72)).toBeLessThan(0.015);
    // Without a config, or with a difficulty that has no row, the answer is 0 and no cushion shot
    // is considered.
    expect(canUseReflect(null, rand)).toBe(0);
    expect(canUseReflect(config({ difficulty: 0 }), rand)).toBe(0);
    expect(canUseReflect(config({ difficulty: 9 }), rand)).toBe(0);
  });
});

describe("aim error", () => {
  const corner = new Vec2(440, 207);
  const middle = new Vec2(0, 245);
  /** The smallest and largest miss (px along the arc about the table's centre) over many draws. */
  const misses = (acc: number, distance: number, pocket: Vec2, seed = 77) => {
    const rand = AiRandom.fromSeed(seed);
    const r = Math.hypot(pocket.x, pocket.y);
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 5000; i++) {
      const p = calcAccuratelyForPocket(config({ accurately: acc }), rand, pocket, distance);
      // The missed aim point is the pocket turned about the table's centre, so its distance from
      // the centre must not change.
      expect(Math.hypot(p.x, p.y)).toBeCloseTo(r, 9);
      const a = Math.atan2(p.y, p.x) - Math.atan2(pocket.y, pocket.x);
      // Going through sine and cosine brings the difference back into a half turn either way, so a
      // miss across the ±π line is not read as nearly a full turn. Times the radius it becomes an
      // arc length in px.
      const m = Math.atan2(Math.sin(a), Math.cos(a)) * r;
      lo = Math.min(lo, m);
      hi = Math.max(hi, m);
    }
    return [lo, hi];
  };

  // In the second row 300 px is beyond the help, so the curve at 0.5 gives (300 + 150) × 0.3 =
  // 135. In the third the full help lifts 0.5 to 0.8, where the curve is lower: 150 × 0.14 = 21.
  test.each([
    // accuracy, ball's way to the pocket (px), the largest miss at the pocket (px): (way + 150) × the curve at the
    // accuracy plus the help near the pocket (0.3 at the mouth, none from 100 px)
    [0.2, 300, 315],
    [0.5, 300, 135],
    [0.5, 0, 21],
    [0.6, 50, 30.5],
    [0.95, 300, 22.5],
  ])(
    "accuracy %s, %s px from the pocket: misses by up to ±%s px, at a corner and a middle pocket alike",
    (acc, way, most) => {
      // The two pockets lie at different distances from the centre, about 486 and 245 px, so equal
      // limits show that the error is set in px and not as an angle.
      for (const pocket of [corner, middle]) {
        const [lo, hi] = misses(acc, way, pocket);
        expect(lo).toBeGreaterThanOrEqual(-most - 1e-6);
        expect(hi).toBeLessThanOrEqual(most + 1e-6);
        // The extremes must also come within 5 % of the limit; otherwise an error that is too
        // small would pass.
        expect(lo).toBeLessThan(-most * 0.95);
        expect(hi).toBeGreaterThan(most * 0.95);
      }
    },
  );

  test("the miss shrinks at every step of difficulty, from a beginner's to none", () => {
    // Takes the middle of each accuracy row, 0.1 for difficulty 1 and 0.975 for difficulty 7. The
    // loop below asks for a miss at least a tenth smaller at each step, so changes to the rows or
    // the curve must keep that spacing.
    const spread = ACCURATELY_MAP.map(([a, b]) => aimMiss((a + b) / 2));
    for (let d = 1; d < spread.length; d++) expect(spread[d]).toBeLessThan(spread[d - 1] * 0.9);
    expect(spread[0]).toBeGreaterThan(0.8);
    expect(aimMiss(1)).toBe(0);
  });

  test("accuracy 1 and no config aim true", () => {
    const rand = AiRandom.fromSeed(3);
    expect(calcAccuratelyForPocket(config({ accurately: 1 }), rand, corner, 400)).toEqual(corner);
    // toBe asks for the same object: without a config the pocket passes through untouched, while
    // accuracy 1 need only give equal coordinates.
    expect(calcAccuratelyForPocket(null, rand, corner, 400)).toBe(corner);
  });
});

describe("power rules", () => {
  // Registers a test that applies the rules to 5000 fresh shots from one stream of dice and hands
  // over the powers. The cue ball sits at the origin, so the x of pos is the cue ball's way to the
  // contact.
  const rules = (label: string, s: () => AiShot, brk: boolean, c: AiConfig | null, check: (f: number[]) => void) => {
    test(label, () => {
      const rand = AiRandom.fromSeed(21);
      const out: number[] = [];
      for (let i = 0; i < 5000; i++) {
        const x = s();
        ruleForce(c, rand, x, brk, true, { x: 0, y: 0 });
        out.push(x.force);
      }
      check(out);
    });
  };
  const share = (f: number[], p: (v: number) => boolean) => f.filter(p).length / f.length;

  rules(
    "no config: as drawn",
    () => shot(),
    false,
    null,
    (f) => expect(new Set(f)).toEqual(new Set([0.77])),
  );
  rules(
    "the break: full in 80 %, else at least 0.9",
    () => shot(),
    true,
    config(),
    (f) => {
      expect(Math.abs(share(f, (v) => v === 1) - 0.8)).toBeLessThan(0.02);
      expect(Math.min(...f)).toBeGreaterThanOrEqual(0.9);
    },
  );
  rules(
    "a contact (no pocket) is full in at least 40 %",
    () => shot({ pos: new Vec2(100, 0) }),
    false,
    config({ steady: 0.4 }),
    (f) => {
      // Only a lower limit, set a little under 40 % to leave room for sampling noise.
      expect(share(f, (v) => v === 1)).toBeGreaterThan(0.38);
    },
  );
  rules(
    "a random shot: full in 40 % + 60 % × 80 %, else at least 0.5",
    () => shot(),
    false,
    config(),
    (f) => {
      // 0.4 + 0.6 × 0.8 = 0.88: the second chance of full power applies to the 60 % that missed
      // the first.
      expect(Math.abs(share(f, (v) => v === 1) - 0.88)).toBeLessThan(0.02);
      expect(Math.min(...f)).toBeGreaterThanOrEqual(0.5);
    },
  );
  rules(
    "a bank pot: full in 80 %, else at least 0.6",
    () => shot({ isReflect: true, pocket: new Vec2(1, 1), pos: new Vec2(5, 5) }),
    false,
    config(),
    (f) => {
      expect(Math.abs(share(f, (v) => v === 1) - 0.8)).toBeLessThan(0.02);
      expect(Math.min(...f)).toBeGreaterThanOrEqual(0.6);
    },
  );
  const pot = () => shot({ pocket: new Vec2(440, 207), pos: new Vec2(300, 0), distance: 200, cos1: -0.5 });
  // The travel term is (100 + 100) / 1000 = 0.2 and a straight hit, cos1 = -1, adds nothing for
  // the cut, which gives the 0.2 used in the limit below.
  rules(
    "a pot by a restless AI (steady < 0.3): full in 20 %, else by travel",
    () => shot({ pocket: new Vec2(440, 207), pos: new Vec2(100, 0), distance: 100, cos1: -1 }),
    false,
    config({ steady: 0.1 }),
    (f) => {
      expect(Math.abs(share(f, (v) => v === 1) - 0.2)).toBeLessThan(0.02);
      // 0.2 × c, c in [0.95, 1.43) at steady 0.1
      expect(Math.max(...f.filter((v) => v < 1))).toBeLessThan(0.2 * 1.43);
    },
  );
  rules(
    "a pot by a steady AI: by travel and cut, never the full-power branch",
    pot,
    false,
    config({ steady: 0.5 }),
    (f) => {
      // (300 + 200) / 1000 + 0.5 = 1, times c in [0.75, 1.15), clamped to 1
      expect(Math.min(...f)).toBeGreaterThanOrEqual(0.75);
      // A base of 1 reaches full power when c is at least 1, which is (1.15 - 1) / (1.15 - 0.75) =
      // 0.375 of the draws.
      expect(Math.abs(share(f, (v) => v === 1) - 0.375)).toBeLessThan(0.03);
    },
  );
  rules(
    "a short straight pot at steady 0.5 is soft, never below 0.1",
    () => shot({ pocket: new Vec2(440, 207), pos: new Vec2(30, 0), distance: 20, cos1: -1 }),
    false,
    config({ steady: 0.5 }),
    (f) => {
      // The travel is (30 + 20) / 1000 = 0.05, and even times 1.15 that is below 0.1, so the floor
      // decides the power.
      expect(Math.min(...f)).toBeCloseTo(0.1, 9);
      expect(Math.max(...f)).toBeLessThan(0.06 * 1.15 + 1e-9 + 0.1);
    },
  );

  test("an invalid stage leaves the power but for the break", () => {
    const rand = AiRandom.fromSeed(1);
    const s = shot();
    // The two flags are the break and the valid stage; with both false the power must come back
    // exactly as it was put in.
    calcForce(config(), rand, s, false, false, { x: 0, y: 0 });
    expect(s.force).toBe(0.77);
  });
});

describe("the power error", () => {
  // With the cue ball at the origin, x is its way to the contact, distance is the ball's way to
  // the pocket, and cos1 runs from -1 for a straight hit towards 0 for a thin cut.
  const cut = (cos1: number, distance: number, x: number) =>
    shot({ pocket: new Vec2(440, 207), pos: new Vec2(x, 0), distance, cos1 });
  /** The rules' power and the AI's for the same shot, each pair drawn from dice of their own seed. */
  const both = (c: AiConfig, s: () => AiShot, brk = false, seed = 5, n = 3000) =>
    Array.from({ length: n }, (_, i) => {
      const x = s();
      const y = s();
      ruleForce(c, AiRandom.fromSeed(seed + i), x, brk, true, { x: 0, y: 0 });
      calcForce(c, AiRandom.fromSeed(seed + i), y, brk, true, { x: 0, y: 0 });
      return [x.force, y.force] as const;
    });

  test("a pot needs more power for longer ways and thinner cuts, less from a faster cue; never more than full", () => {
    const need = (s: AiShot, top = AI_TOP_SPEED) => potForceNeeded(s, { x: 0, y: 0 }, top);
    const short = need(cut(-1, 50, 100));
    const long = need(cut(-1, 400, 600));
    const half = need(cut(-0.5, 400, 600));
    // a short straight pot needs about a quarter of the bar on our cloth
    expect(short).toBeGreaterThan(0.2);
    expect(short).toBeLessThan(0.3);
    expect(long).toBeGreaterThan(short);
    expect(half).toBeGreaterThan(long);
    // The needed share of the bar is inversely proportional to the cue's top speed. The equation
    // holds only while both values stay below the cap of 1.
    expect(need(cut(-0.5, 400, 600), 3.6)).toBeCloseTo((half * AI_TOP_SPEED) / 3.6, 12);
    // A thin cut over a long way asks for more than the cue can give and is capped at full power.
    expect(need(cut(-0.15, 500, 800))).toBe(1);
  });

  test("an accurate AI hits a pot as firmly as it needs, whatever the rules' draw", () => {
    const s = () => cut(-0.8, 250, 300);
    const need = potForceNeeded(s(), { x: 0, y: 0 }, AI_TOP_SPEED);
    for (const [rule, own] of both(config({ accurately: 1, steady: 0.1 }), s)) {
      // The rules' power varies from seed to seed, yet the result must be the same needed power
      // each time.
      expect(own).toBeCloseTo(need, 12);
      expect(rule).toBeGreaterThan(need);
    }
  });

  test("the least accurate keeps the rules' power or falls short of it, as low as the power that reaches its ball", () => {
    const out = both(config({ accurately: 0 }), () => cut(-0.8, 250, 300));
    const reach = reachForceNeeded(cut(-0.8, 250, 300), { x: 0, y: 0 }, AI_TOP_SPEED);
    for (const [rule, own] of out) {
      expect(own).toBeLessThanOrEqual(rule + 1e-12);
      // The floor is the power that just gets the cue ball to its target, not the larger one
      // needed to pot it.
      expect(own).toBeGreaterThanOrEqual(reach - 1e-12);
    }
    // a fall of up to 1.2 × the power: below half of it in (1.2 − 0.5) / 1.2 of the shots, the deepest held at the reach
    const below = out.filter(([rule, own]) => own < rule / 2).length / out.length;
    // A fall drawn evenly from 0 to 1.2 times the power leaves less than half when it exceeds 0.5,
    // in 0.7 / 1.2, or about 58 %, of the shots.
    expect(Math.abs(below - 0.7 / 1.2)).toBeLessThan(0.03);
    // The floor must actually be met, which shows that the deepest falls are held there and the
    // limit above is not passed merely by luck.
    expect(Math.min(...out.map(([, own]) => own))).toBeCloseTo(reach, 12);
  });

  // Unbounded, the deepest falls leave a dead tap at the floor of 0.05 (the cue ball creeps some 15 px): a quarter of
  // a beginner AI's pot attempts would die on the cloth before the ball they aim at, each a foul and ball in hand.
  test.each([
    ["a pot from 300 px", () => cut(-0.8, 250, 300)],
    ["a pot from 60 px", () => cut(-1, 100, 60)],
    ["a thin cut from 500 px", () => cut(-0.15, 200, 500)],
    ["a contact 400 px away", () => shot({ pos: new Vec2(400, 0) })],
    ["a kick off a cushion", () => shot({ isReflect: true, pos: new Vec2(300, 400) })],
  ])("no power error leaves %s short of the ball it aims at", (_name, s) => {
    const reach = reachForceNeeded(s(), { x: 0, y: 0 }, AI_TOP_SPEED);
    // If the reach were no higher than the general floor of 0.05, that floor alone would satisfy
    // the check below and the case would prove nothing.
    expect(reach).toBeGreaterThan(0.05);
    for (const acc of [0, 0.05, 0.15, 0.3])
      for (const [, own] of both(config({ accurately: acc }), s, false, 21, 2000))
        expect(own).toBeGreaterThanOrEqual(reach - 1e-12);
  });

  test("an accurate AI plays contacts and kicks at 0.4 of the rules' power (never short of their ball), a bank pot as firmly as it needs; the break as the rules say", () => {
    const c = config({ accurately: 1 });
    const contact = () => shot({ pos: new Vec2(100, 0) });
    const kick = () => shot({ isReflect: true, pos: new Vec2(5, 5) });
    // The larger of the two values is expected: 0.4 of the rules' power normally, but the power
    // that reaches the ball when that is higher.
    for (const s of [contact, kick])
      for (const [rule, own] of both(c, s, false, 9, 500))
        expect(own).toBeCloseTo(Math.max(reachForceNeeded(s(), { x: 0, y: 0 }, AI_TOP_SPEED), rule * 0.4), 12);
    // the bank's way through the mirrored table, and the cushion's share of the speed on top of a direct pot's
    const bank = () =>
      shot({ isReflect: true, pocket: new Vec2(440, 207), pos: new Vec2(300, 0), distance: 250, cos1: -0.8 });
    const need = potForceNeeded(bank(), { x: 0, y: 0 }, AI_TOP_SPEED);
    // The same way and cut as the direct pot, so the factor of 1.4 is the cushion's share alone.
    expect(need).toBeCloseTo(1.4 * potForceNeeded(cut(-0.8, 250, 300), { x: 0, y: 0 }, AI_TOP_SPEED), 12);
    // Guards the comparison above: a value capped at 1 would hide the factor.
    expect(need).toBeLessThan(1);
    for (const [, own] of both(c, bank, false, 9, 500)) expect(own).toBeCloseTo(need, 12);
    // Neither the worst nor the best accuracy may alter a break, so the two powers must be
    // identical, not just close.
    for (const acc of [0, 1])
      for (const [rule, own] of both(config({ accurately: acc }), () => shot(), true, 9, 500)) expect(own).toBe(rule);
  });
});

describe("the search", () => {
  test("combinations are searched only when there is no direct pot or the easiest is above 0.75", () => {
    const g = (score: number) => ({ score }) as GoodShot;
    expect(useIndirect([])).toBe(true);
    // A lower score is an easier pot, so 0.5 decides here and the harder 0.9 does not matter.
    expect(useIndirect([g(0.5), g(0.9)])).toBe(false);
    expect(useIndirect([g(0.8)])).toBe(true);
  });

  test("an accurate AI aims its pot at the ghost ball for the true pocket point", async () => {
    const info = table(
      [
        [0, -100, 50],
        [3, 300, 150],
        [9, -200, -150],
      ],
      [3],
    );
    const s = new AiSearcher(AiRandom.fromSeed(4), config({ accurately: 1 }));
    const { shot, goodMove } = await s.search(info, false);
    // No ball in hand, so the search must not plan a placement.
    expect(goodMove).toBeNull();
    expect(shot.target?.getBallNum()).toBe(3);
    expect(shot.pocket).not.toBeNull();
    const pocket = shot.pocket as Vec2;
    const ball = info.objectBalls[0];
    const u = new Vec2(pocket.x - ball.x, pocket.y - ball.y).normalize();
    // The ghost ball is where the cue ball's centre lies at the moment of contact: 2 R from the
    // object ball, on the side away from the pocket.
    const ghost = new Vec2(ball.x - 2 * R * u.x, ball.y - 2 * R * u.y);
    // The cue ball is at (-100, 50), so its coordinates are subtracted to get the aiming
    // direction.
    expect(shot.angle).toBeCloseTo(Math.atan2(ghost.y - 50, ghost.x + 100), 9);
    expect(shot.difficulty).toBeGreaterThan(0);
    expect(shot.difficulty).toBeLessThanOrEqual(1);
  });

  test("with ball in hand the shot is measured from the planned spot, which has a free path", async () => {
    const info = table(
      [
        [0, -300, 0],
        [2, 100, 100],
        [5, 250, -120],
        [12, 0, 0],
        [14, -150, 120],
      ],
      [2, 5],
    );
    // The two balls that are not the AI's own act as blockers, which opens up more placement
    // rules; 40 seeds vary which of them gives the spot.
    for (let seed = 1; seed <= 40; seed++) {
      const s = new AiSearcher(AiRandom.fromSeed(seed), config());
      const { shot, goodMove } = await s.search(info, true);
      expect(goodMove).not.toBeNull();
      const g = goodMove as Vec2;
      expect(shot.pos).not.toBeNull();
      // After a placement the cut is expected as a straight hit, whichever rule chose the spot.
      expect(shot.cos1).toBe(-1);
      const p = shot.pos as Vec2;
      // The gap rule can return the contact itself; spot and contact then leave no direction, and
      // 0 is expected.
      const angle = g.x === p.x && g.y === p.y ? 0 : Math.atan2(p.y - g.y, p.x - g.x);
      expect(shot.angle).toBeCloseTo(angle, 9);
    }
  });

  test("no own ball: a random shot, away from the nearest pocket or at nothing", async () => {
    const info = table([[0, -420, -190]], []);
    const s = new AiSearcher(AiRandom.fromSeed(8), config());
    // The direction is drawn, so the search is repeated, and for the angle itself only finiteness
    // is required.
    for (let i = 0; i < 50; i++) {
      const { shot } = await s.search(info, false);
      expect(shot.target).toBeNull();
      expect(shot.pocket).toBeNull();
      expect(shot.pos).toBeNull();
      expect(shot.difficulty).toBe(1);
      expect(Number.isFinite(shot.angle)).toBe(true);
    }
  });

  test("a random pocket direction lies within 45° of the nearest pocket's mouth normal", () => {
    const rand = AiRandom.fromSeed(2);
    for (let i = 0; i < 500; i++) {
      const a = randomAngleForPocket(rand, { x: -420, y: -190 }, standardPockets());
      // The nearest pocket is the corner at the lower left, whose mouth faces into the table at
      // π/4. The 45° to either side make the range 0 to π/2, with 1e-12 for rounding at the lower
      // end.
      expect(a).toBeGreaterThanOrEqual(Math.PI / 4 - Math.PI / 4 - 1e-12);
      expect(a).toBeLessThan(Math.PI / 4 + Math.PI / 4);
    }
  });

  test("the shot keeps two candidates; the second is the look-at target; spin within 0.3 at difficulty 8", () => {
    const info = table(
      [
        [0, 0, 0],
        [1, 100, 0],
        [2, 200, 50],
        [3, -100, 30],
      ],
      [1, 2, 3],
    );
    // ball is an index into the own balls, so index 0 is ball 1, index 2 is ball 3 and index 1 is
    // ball 2.
    const mk = (ball: number, score: number) =>
      ({ pos: new Vec2(80, 0), pocket: 2, ball, cos1: -0.9, cos2: -1, cos3: 0, distance: 300, score }) as GoodShot;
    const s = new AiSearcher(AiRandom.fromSeed(6), config({ difficulty: 8 }));
    let spun = 0;
    for (let i = 0; i < 2000; i++) {
      // A new list for each round, because the call cuts the array it receives down to two
      // entries.
      const list = [mk(0, 0.4), mk(2, 1.6), mk(1, 2)];
      const out = createAiGoodShot(s, info, info.cueBallPos, list);
      expect(list).toHaveLength(2);
      expect(out.target?.getBallNum()).toBe(1);
      expect(out.optionalTarget?.getBallNum()).toBe(3);
      // The shot's difficulty is the score of the first candidate, so the order of the list
      // matters.
      expect(out.difficulty).toBe(0.4);
      // The true pocket position is expected although the config's accuracy is only 0.5: this step
      // adds no aim error of its own.
      expect(out.pocket).toEqual(standardPockets()[2].pos);
      const len = Math.hypot(out.shootPoint.x, out.shootPoint.y);
      expect(len).toBeLessThan(0.3);
      if (len > 0) spun++;
    }
    // Only about one shot in five carries spin; for the others the shoot point stays at the
    // centre.
    expect(Math.abs(spun / 2000 - 0.2)).toBeLessThan(0.03);
  });

  test("the break hits the apex full; with placement allowed 30 % of breaks start from the head area", async () => {
    const balls: [number, number, number][] = [[0, -233, 0]];
    let n = 1;
    // Builds the rack as five rows of one to five balls, each row centred on y = 0 by k - row / 2.
    // The second row, for example, lies at y = -17 and 17, and ball 1 is the apex at (233, 0).
    for (let row = 0; row < 5; row++)
      for (let k = 0; k <= row; k++) balls.push([n++, 233 + row * 29, (k - row / 2) * 34]);
    // Ball 8 is taken off the table and out of the own balls; the cue ball stays on the table but
    // is not an own ball.
    const info = table(
      balls.filter(([b]) => b !== 8),
      balls.map(([b]) => b).filter((b) => b !== 0 && b !== 8),
    );
    const s = new AiSearcher(AiRandom.fromSeed(10), config());
    let moved = 0;
    for (let i = 0; i < 1000; i++) {
      const { shot, goodMove } = await s.searchBreak(info, true);
      expect(shot.target?.getBallNum()).toBe(1);
      expect(shot.difficulty).toBe(1);
      const start = goodMove ?? info.cueBallPos;
      // A full hit aims at the apex ball's centre from where the cue ball will really start, so a
      // planned placement has to be taken into account.
      expect(shot.angle).toBeCloseTo(Math.atan2(0 - start.y, 233 - start.x), 9);
      if (goodMove) {
        moved++;
        // -233.5 is the right edge of the head area, a quarter of the table's width left of the
        // centre.
        expect(goodMove.x).toBeLessThan(-233.5);
      }
    }
    expect(Math.abs(moved / 1000 - 0.3)).toBeLessThan(0.04);
    const still = await s.searchBreak(info, false);
    // When the cue ball may not be moved, the break must be played from where it lies.
    expect(still.goodMove).toBeNull();
  });
});
