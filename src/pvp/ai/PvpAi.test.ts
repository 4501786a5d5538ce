/*
 * Plays whole AI turns on a booted table, frame by frame, and judges them by the events that come
 * out: a shot, a timeout or cue ball drags. One helper builds the table, clock and AI and starts
 * the turn; another steps frames until the turn has ended. Seeds fix the AI's draws, so a turn can
 * be repeated exactly. The last group leaves the AI out and checks on the same table that the
 * computed least power really moves a ball.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { RoleGender } from "../../data/RoleGender";
import { director } from "../../engine/Director";
import { step } from "../../engine/testing";
import { Vec2 } from "../../engine/Vec2";
import { log } from "../../platform/log";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { PoolEventId } from "../../pool/PoolTypes";
import { TableHarness } from "../../stage/testing/TableHarness";
import { Utils } from "../../ui/Utils";
import type { AiConfig, PlayerInfo } from "../PvpDataType";
import { PvpPlayerEventId, PvpPlayerType, PvpRuleType } from "../PvpPlayerTypes";
import { AiRandom } from "./AiRandom";
import { AI_TOP_SPEED, reachForceNeeded } from "./AiShotSearch";
import { PvpAi } from "./PvpAi";
import { ClockCard } from "./testing/ClockCard";

const CONFIG: AiConfig = { accurately: 0.7, decisively: 0.7, quickly: 0.7, steady: 0.2, personality: 2, difficulty: 5 };

/**
 * Fields in `over` win even when they are undefined, which is how a record without a config is
 * made. The config is copied, so a change to one record's config does not reach the others.
 */
function info(over: Partial<PlayerInfo> = {}): PlayerInfo {
  return {
    avatar: "",
    nickname: "对手",
    cue: 1,
    cueUpTimes: 0,
    danId: 3,
    role: 1,
    gender: RoleGender.female,
    skin: 1,
    rankIndex: Number.POSITIVE_INFINITY,
    aiConfig: { ...CONFIG },
    coins: 1000,
    flower: 0,
    type: PvpPlayerType.ai,
    score: 0,
    table: 0,
    ...over,
  };
}

afterEach(() => {
  // A plain assignment to a static field, which restoreAllMocks does not undo.
  PvpAi.seedSource = () => 1;
  vi.restoreAllMocks();
});

interface Turn {
  t: TableHarness;
  ai: PvpAi;
  card: ClockCard;
  shotAt: number | null;
  timeouts: number;
}

/**
 * Starts a turn and returns while it is still running; the listeners keep filling the returned
 * record. They are attached before myTurn, so an event fired early in the turn is not missed.
 */
async function turn(
  o: {
    seed?: number;
    /**
     * Seconds on the shot clock.
     */
    clock?: number;
    breaking?: boolean;
    ballInHand?: boolean;
    /**
     * Number, x and y of each ball; when given, they replace the full rack.
     */
    balls?: [number, number, number][];
  } = {},
): Promise<Turn> {
  const t = o.balls ? await TableHarness.boot({ balls: o.balls }) : await TableHarness.boot({ rack: "eight" });
  PvpAi.seedSource = () => o.seed ?? 1;
  const card = ClockCard.make(t.root);
  const ai = new PvpAi(PvpRuleType.eight, t.stage, card, null, info());
  ai.setDuration(o.clock ?? 30);
  const r: Turn = { t, ai, card, shotAt: null, timeouts: 0 };
  t.layer.on(PoolEventId.BallRunning, () => {
    // Keeps the time of the first shot, should balls start running again later.
    r.shotAt ??= director.totalTime;
    ai.onBallRunning();
  });
  t.stage.node.on(PvpPlayerEventId.timeout, () => {
    r.timeouts++;
    // The stop is passed on here, so a turn that ran out of time cannot still shoot.
    ai.forceStop();
  });
  t.stage.disableControlUi();
  if (o.ballInHand) ai.setCueBallMovable();
  ai.myTurn(o.breaking ?? false);
  return r;
}

/** Frames until the AI shot or its clock ran out (or the limit). */
async function untilShotOrTimeout(r: Turn, limit = 60 * 40): Promise<void> {
  // The default limit is 40 s at sixty frames a second, longer than the 30 s clock. Hitting it
  // leaves shotAt null and timeouts 0, so callers check both.
  for (let i = 0; i < limit && r.shotAt === null && r.timeouts === 0; i++) await step(1);
}

describe("the AI's turn on a real table", () => {
  test("a break: it thinks, aims at the apex and shoots hard before its clock runs out", async () => {
    const r = await turn({ breaking: true, seed: 3 });
    const t0 = director.totalTime;
    await untilShotOrTimeout(r);
    expect(r.timeouts).toBe(0);
    expect(r.shotAt).not.toBeNull();
    expect((r.shotAt as number) - t0).toBeLessThan(30);
    expect(r.t.ballManager.getOriginShotParams()?.force).toBeGreaterThanOrEqual(0.9);
  });

  test("the same seed plays the same shot, another seed another", async () => {
    const params = async (seed: number) => {
      // the rack's small random offsets come from the game's own source: fixed too
      const game = AiRandom.fromSeed(99);
      // A fresh generator for each run gives the same rack each time, so a difference between runs
      // must come from the AI's seed.
      vi.spyOn(Utils.instance, "random").mockImplementation(() => game.next());
      const r = await turn({ seed, ballInHand: true });
      const t0 = director.totalTime;
      await untilShotOrTimeout(r);
      const p = r.t.ballManager.getOriginShotParams();
      vi.restoreAllMocks();
      // Whole frames, so that rounding in the subtraction of clock times cannot make equal turns
      // differ.
      return { ...p, took: Math.round(((r.shotAt ?? 0) - t0) * 60) };
    };
    const a = await params(11);
    const b = await params(11);
    const c = await params(12);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
  });

  test("with ball in hand it drags the ball twice and sets it exactly on the planned spot before aiming", async () => {
    const r = await turn({ seed: 5, ballInHand: true });
    const seen: string[] = [];
    // Attached after myTurn was called, so a drag begun within that call would go unseen; the
    // expected order below begins with a start.
    const tc = r.t.stage.touchController?.node;
    tc?.on(PoolEventId.CueBallMoveStart, () => seen.push("start"));
    tc?.on(PoolEventId.CueBallMoveEnd, () => seen.push("end"));
    await untilShotOrTimeout(r);
    expect(r.shotAt).not.toBeNull();
    // The last end has no start of its own: it belongs to the final placing, not to a drag.
    expect(seen).toEqual(["start", "end", "start", "end", "end"]);
    const g = r.ai._goodMove;
    expect(g).not.toBeNull();
    const cue = r.t.ballManager.getCueBall()?.getBallPosition();
    // The missing-value fallback is NaN, which is close to nothing and so fails the check.
    expect(cue?.x).toBeCloseTo(g?.x ?? Number.NaN, 6);
    expect(cue?.y).toBeCloseTo(g?.y ?? Number.NaN, 6);
  });

  // For 4, 6 and 9 s left clockPace gives 0.1875, 0.4375 and 0.8125, for example (4 - 2.5) / 8. It
  // reaches 1 at 10.5 s, so these clocks start with shortened waits.
  test.each([4, 6, 9])("with a %i s shot clock it still shoots in time", async (clock) => {
    for (const seed of [1, 2, 3]) {
      const r = await turn({ seed, clock, ballInHand: true });
      await untilShotOrTimeout(r);
      expect(r.timeouts).toBe(0);
      expect(r.shotAt).not.toBeNull();
      expect(r.card.left).toBeGreaterThan(0);
    }
  });

  test("a stop during the turn abandons it for good: no shot follows", async () => {
    const r = await turn({ seed: 2 });
    await step(30);
    r.ai.forceStop();
    // Runs past the full 30 s clock, so a shot that was merely delayed would show up.
    await step(60 * 40);
    expect(r.shotAt).toBeNull();
    expect(r.t.stage.forceBar?.force ?? 0).toBeLessThan(1.01);
  });

  test("a search that throws is logged and ends the turn at once as a missed turn, without a rejection", async () => {
    const errors: unknown[] = [];
    vi.spyOn(log, "error").mockImplementation((...a: unknown[]) => errors.push(a));
    // Spied on the prototype because turn() builds the AI itself; one call rejects and later ones
    // would run as usual.
    const spy = vi.spyOn(PvpAi.prototype, "_calcGoodShot").mockRejectedValueOnce(new Error("boom"));
    const r = await turn({ seed: 4 });
    // Thirty frames are half a second, so the timeout seen below cannot be the 30 s clock running
    // out.
    await untilShotOrTimeout(r, 30);
    expect(spy).toHaveBeenCalled();
    expect(r.timeouts).toBe(1);
    expect(r.shotAt).toBeNull();
    // The error must be caught inside the turn: a rejection left unhandled would make the test run
    // fail.
    expect(errors).toHaveLength(1);
  });

  test("a turn on a stage that is gone does nothing and throws nothing", async () => {
    vi.spyOn(log, "error").mockImplementation(() => {});
    const t = await TableHarness.boot({ rack: "eight" });
    const card = ClockCard.make(t.root);
    const ai = new PvpAi(PvpRuleType.eight, t.stage, card, null, info());
    // The AI still holds its reference to the stage, whose node is gone before the turn begins.
    t.stage.node.destroy();
    await step(1);
    ai.myTurn(false);
    await step(120);
    ai.destroyIt();
    expect(PvpAi._instance).toBeNull();
  });

  test("a record without a usable config gets a random one of difficulty 1 to 7", async () => {
    const t = await TableHarness.boot({ rack: "eight" });
    const ai = new PvpAi(PvpRuleType.eight, t.stage, ClockCard.make(t.root), null, info({ aiConfig: undefined }));
    const c = ai.getAiConfig();
    expect(c?.difficulty).toBeGreaterThanOrEqual(1);
    expect(c?.difficulty).toBeLessThanOrEqual(7);
    // Building an AI registers it as the current instance; destroyIt clears that again, as the
    // test above checks.
    expect(PvpAi._instance).toBe(ai);
  });
});

describe("the least power an AI shot keeps, on the real table", () => {
  // the floor of a loose AI's power error: the cue ball must arrive at its contact spot and set the ball moving
  test.each([60, 300, 650])("a ball %i px away is reached and moved", async (d) => {
    const x0 = -380;
    const t = await TableHarness.boot({
      balls: [
        [0, x0, 40],
        [1, x0 + d, 40],
      ],
      mode: { isPvp: true, isAi: true },
    });
    // The cue ball's centre at contact, two radii short of the other ball. Both share the height
    // 40, so the hit is head-on.
    const pos = new Vec2(x0 + d - 2 * PoolGlobal.radius, 40);
    const power = reachForceNeeded(
      {
        force: 0,
        angle: 0,
        shootPoint: new Vec2(0, 0),
        difficulty: 0,
        target: null,
        optionalTarget: null,
        cos1: -1,
        distance: 0,
        pocket: null,
        pos,
        isReflect: false,
      },
      { x: x0, y: 40 },
      AI_TOP_SPEED,
    );
    // The needed power must stay below full power even at 650 px, or the shot could not be played.
    expect(power).toBeLessThan(1);
    t.aimAt(1);
    await t.shoot(power);
    await t.untilRest();
    // Reaching the ball is checked apart from moving it, so a shot that stops short fails here
    // first.
    expect(t.eventOrder()).toContain(PoolEventId.CueBallCollide);
    expect((t.restsAt(1)?.x ?? 0) - (x0 + d)).toBeGreaterThan(PoolGlobal.radius);
  });
});
