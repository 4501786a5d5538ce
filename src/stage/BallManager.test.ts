/*
 * Exercises the ball manager on a real table: it simulates shots with `createShot`, plays them
 * with `startRunning`, and compares nodes, events, sounds and the shot record with the simulation.
 * `makeTable` supplies the table and ball layer, `record` notes table events with their frame, and
 * `playToStop` advances frames until BallStop. A shot has to be created before it is run, and what
 * a test needs from its events has to be read before playback ends, because stopping clears their
 * ball references. Spies and the shared game state are reset around each test, while the static
 * `warmedUp` flag is set by the tests that depend on it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SoundMgr } from "../data/SoundMgr";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { AdditionLogic } from "../gear/AdditionLogic";
import { PoolPhysics } from "../physics/PoolPhysics";
import { BallStatus, PoolEventId } from "../pool/PoolTypes";
import { BallManager } from "./BallManager";
import { PoolRunningData } from "./PoolRunningData";
import { makeTable } from "./testing/stageSetup";
import { resetTableGame } from "./testing/TableHarness";

/**
 * Taken from the physics constants, so the strike offsets expected below follow the ball radius in
 * use.
 */
const R = PoolPhysics.Constants.R;
const T = PoolPhysics.EventType;
const TABLE_EVENTS = [PoolEventId.BallRunning, PoolEventId.CueBallCollide, PoolEventId.Potted, PoolEventId.BallStop];

/** Table events on the ball layer with the frame they arrived in. */
function record(layer: Node): { frame: number; name: string; args: unknown[] }[] {
  const log: { frame: number; name: string; args: unknown[] }[] = [];
  for (const name of TABLE_EVENTS)
    layer.on(name, (...args: unknown[]) => log.push({ frame: director.frameCount, name, args }));
  return log;
}

/** Runs frames until BallStop (or the limit); answers the frames run. */
async function playToStop(layer: Node, dt = 1 / 60, limit = 2000): Promise<number> {
  let stopped = false;
  const done = () => {
    stopped = true;
  };
  layer.once(PoolEventId.BallStop, done);
  let n = 0;
  // The limit keeps a shot that never sends BallStop from hanging the run. The count then equals
  // the limit, and the listener is taken off below because `once` has not fired.
  while (!stopped && n < limit) {
    await step(1, dt);
    n++;
  }
  layer.off(PoolEventId.BallStop, done);
  return n;
}

beforeEach(() => {
  resetTableGame();
});
afterEach(() => {
  // Puts spied methods back, so that neither a stub nor its call count reaches the next test.
  vi.restoreAllMocks();
});

describe("shot parameters", () => {
  test("the shared parameter object takes the stroke of the control values, at the mode's top speed", async () => {
    const { bm } = await makeTable(0, [{ n: 0, at: { x: 0, y: 0 } }]);
    const p = bm.fillShotParams({ phi: 1, theta: 0.2, force: 1, roll: 1, english: 1 });
    // Identity, not equality: callers share one parameter object, and a later fill overwrites what
    // an earlier caller still holds.
    expect(p).toBe(bm.getShotParams());
    // Full roll and full english each move the strike point by half a radius: roll 1 gives a = -R
    // / 2 and english 1 gives b = R / 2. The two angles pass through unchanged.
    expect([p.a, p.b, p.theta, p.phi]).toEqual([-R / 2, R / 2, 0.2, 1]);
    expect(p.v).toBeCloseTo(AdditionLogic.instance.getPoolAddition().force, 12);
  });

  test("a force of 0 is refused: no shot, nothing to play, the failure logged and kept", async () => {
    const { bm } = await makeTable(0, [{ n: 0, at: { x: 0, y: 0 } }]);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // A failed shot resolves to null instead of rejecting, so the stage can go on without catching
    // anything.
    await expect(bm.createShot({ phi: 0, theta: 0, force: 0, roll: 0, english: 0, speed: null })).resolves.toBeNull();
    expect(bm.lastShotError).toBeInstanceOf(PoolPhysics.Errors.InvalidShotParamsError);
    expect(bm.hasShot()).toBe(false);
    expect(err).toHaveBeenCalled();
    // The control values are stored before they are checked, so even a refused stroke can be read
    // back.
    expect(bm.getOriginShotParams()?.force).toBe(0);
  });

  test("without a table a shot answers null at once and records nothing", async () => {
    const { bm } = await makeTable(0);
    bm._table = null;
    await expect(bm.createShot({ phi: 0, theta: 0, force: 0.5, roll: 0, english: 0, speed: null })).resolves.toBeNull();
    // The table check comes before the stroke is stored, which is why this differs from the
    // refused stroke above.
    expect(bm.getOriginShotParams()).toBeNull();
  });
});

describe("simulation run", () => {
  test("a table without a cue ball gives no shot", async () => {
    const { bm } = await makeTable(0, [{ n: 3, at: { x: 0, y: 0 } }]);
    await expect(bm.createShot({ phi: 0, theta: 0, force: 0.5, roll: 0, english: 0, speed: null })).resolves.toBeNull();
    expect(bm.hasShot()).toBe(false);
  });

  test("the live state stays; previous and final states hold the table before and after", async () => {
    const { bm } = await makeTable(0, [
      { n: 0, at: { x: -200, y: 0 } },
      { n: 1, at: { x: 0, y: 0 } },
    ]);
    const shot = await bm.createShot({ phi: 0, theta: 0, force: 0.5, roll: 0, english: 0, speed: null });
    expect(shot).not.toBeNull();
    // During simulation this time holds playback back. Infinity afterwards means that the whole
    // shot may be played.
    expect(bm._curTime).toBe(Number.POSITIVE_INFINITY);
    // Physics positions times 508 give the layout's coordinates, so -200 shows that simulating has
    // not moved the ball on screen.
    expect((bm.getState()?.getBall(0)?.r.x ?? 0) * 508).toBeCloseTo(-200, 9);
    expect((bm._prevState?.getBall(0)?.r.x ?? 0) * 508).toBeCloseTo(-200, 9);
    expect(bm._finalState?.getBall(1)?.r.x).toBeGreaterThan(0);
    expect(
      bm._finalState?.balls.every(
        (b) => b.state === PoolPhysics.BallState.Stationary || b.state === PoolPhysics.BallState.Pocketed,
      ),
    ).toBe(true);
    expect(shot?.lastEventTime).toBe(shot?.events[(shot?.events.length ?? 1) - 1].time);
  });

  test("each committed event holds its balls as they were just before it", async () => {
    const { bm } = await makeTable(0, [
      { n: 0, at: { x: -200, y: 0 } },
      { n: 1, at: { x: 0, y: 0 } },
    ]);
    const shot = await bm.createShot({ phi: 0, theta: 0, force: 0.5, roll: 0, english: 0, speed: null });
    const events = shot?.events ?? [];
    expect(events[0].type).toBe(T.CUE_STRIKE);
    // The strike is what sets the cue ball moving, so a snapshot from just before it must still
    // have speed 0.
    expect(events[0].ball1.v.x).toBe(0);
    const hit = events.find((e) => e.type === T.BALL_COLLISION);
    expect(hit?.ball1.type).toBe(0);
    expect(hit?.ball1.v.x).toBeGreaterThan(0);
    // The struck ball is still at rest in the snapshot although the contact sends it off; a
    // snapshot taken after the contact would fail here.
    expect(hit?.ball2?.v.x).toBe(0);
    // The snapshots are copies: the state's own balls moved on.
    expect(hit?.ball1).not.toBe(bm._finalState?.getBall(0));
    const times = events.map((e) => e.time);
    // Sorting a copy leaves the original order to compare with, so this proves that times never
    // step back. Playback relies on that, since it walks the list once from front to back.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  /** A shot that never settles: each step leaves one more event pending until `limit` events are committed. */
  class EndlessShot extends PoolPhysics.Shot {
    static limit = Number.POSITIVE_INFINITY;
    /**
     * Replaces the physical predictions with one event 0.001 later. With limit 2999, handling the
     * 2998th event still adds one (2998 < 2999), but the 2999th adds none and the shot ends.
     */
    override addRelatedFutureEvents(
      _state: PoolPhysics.TableState,
      t: number,
      list: InstanceType<typeof PoolPhysics.PendingList>,
      ball1: PoolPhysics.Ball | null,
    ): this {
      // the event being handled is the (length + 1)th
      if (ball1 && this.events.length + 1 < EndlessShot.limit) list.push(new PoolPhysics.Event(t + 0.001, ball1));
      return this;
    }
  }
  // Swaps in the scripted shot through the `newShot` hook, so the rest of `createShot`, including
  // its budget and error handling, runs as usual.
  class EndlessTable extends BallManager {
    protected override newShot(state: PoolPhysics.TableState, params: PoolPhysics.ShotParams): PoolPhysics.Shot {
      return new EndlessShot(state, params);
    }
  }

  // The two rows stand on either side of the event budget: 2999 events still finish, 3000 do not.
  test.each([
    [2999, true],
    [3000, false],
  ])("a shot of %i events completes: %s", async (events, completes) => {
    const fx = await makeTable(0);
    // A second manager on the same layer, with a physics state of its own. It needs `init` before
    // the balls are placed, because placing returns at once without a state.
    const bm = fx.layer.addComponent(EndlessTable);
    bm.init(fx.tm.getPoolPhysicsTable());
    await bm.initBallsByBallNum([0], [{ x: -100, y: 0 }]);
    EndlessShot.limit = events;
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // the strike sets the cue ball sliding, and no event of the script ever stops it
    const shot = await bm.createShot({ phi: 0, theta: 0, force: 0.2, roll: 0, english: 0, speed: null });
    if (completes) {
      expect(bm.lastShotError).toBeNull();
      expect(shot?.events).toHaveLength(2999);
      expect(shot?.lastEventTime).toBe(shot?.events[2998].time);
      // played to its end, the cue ball stands where the simulation left it
      bm.startRunning();
      // Events 0.001 s apart put the end near 3 s, about 180 frames of 1/60 s and well within the
      // limit of `playToStop`.
      await playToStop(fx.layer);
      expect((bm.getState()?.getBall(0)?.r.x ?? 0) * 508).toBeGreaterThan(-90);
    } else {
      expect(shot).toBeNull();
      expect(bm.lastShotError).toBeInstanceOf(PoolPhysics.Errors.SimulationBudgetError);
      expect((bm.lastShotError as Error).message).toBe("Simulation exited early - infinite loop");
      expect(err).toHaveBeenCalled();
      // nothing of the partial shot is left to play, and the table stays as it was
      expect(bm.hasShot()).toBe(false);
      // The simulation works on a copy of the state, so an aborted one leaves the cue ball at its
      // starting -100.
      expect((bm.getState()?.getBall(0)?.r.x ?? 0) * 508).toBeCloseTo(-100, 9);
    }
  });
});

describe("the page's throw-away shots", () => {
  /** A shot's events by kind, time and ball numbers. */
  const outline = (shot: PoolPhysics.Shot | null) =>
    (shot?.events ?? []).map((e) => [e.type, e.time, e.ball1.type, e.ball2?.type ?? null]);

  test("change nothing of the table or of the next shot, and run once a page", async () => {
    const { bm, layer } = await makeTable(0);
    await bm.initBallsForEight();
    // Kept so that the second shot starts from exactly the same positions; otherwise the two
    // outlines could differ for reasons unrelated to `warmUp`.
    const rack = bm.getState()?.clone();
    const expected = outline(
      await bm.createShot({ phi: 0.05, theta: 0, force: 1, roll: 0.3, english: -0.2, speed: null }),
    );
    // Makes sure that the outline is long enough for the later comparison to mean something.
    expect(expected.length).toBeGreaterThan(20);
    // the same rack again, this time with the throw-away shots before the shot
    bm._shot = null;
    // Copied into the live state instead of replacing it, so the manager keeps using the same
    // object.
    if (rack) bm.getState()?.copy(rack);
    const events = record(layer);
    const before = bm.getState()?.toString();
    const params = bm.getShotParams().toString();
    // The flag is static and may already be set by an earlier table, in which case `warmUp` would
    // return without running a shot.
    BallManager.warmedUp = false;
    // This spy only counts; the real step still runs, so the throw-away shots are simulated in
    // full.
    const step_ = vi.spyOn(PoolPhysics.Shot.prototype, "stepOn");
    bm.warmUp();
    expect(BallManager.warmedUp).toBe(true);
    // several shots at the rack, each of them a break with many events
    expect(step_.mock.calls.length).toBeGreaterThan(3 * 20);
    expect(bm.getState()?.toString()).toBe(before);
    expect(bm.getShotParams().toString()).toBe(params);
    expect(bm.hasShot()).toBe(false);
    // Table events are sent a frame late, so checking right after `warmUp` could miss one that was
    // still waiting.
    await step(2);
    expect(events).toEqual([]);
    // Compares kinds, exact times and ball numbers. A leftover position, spin or pending event
    // from the throw-away shots would shift at least some of these times.
    expect(
      outline(await bm.createShot({ phi: 0.05, theta: 0, force: 1, roll: 0.3, english: -0.2, speed: null })),
    ).toEqual(expected);
    // a second table of the same page does not pay again
    step_.mockClear();
    bm.warmUp();
    expect(step_).not.toHaveBeenCalled();
  });

  test.each([
    ["only a cue ball", [{ n: 0, at: { x: 0, y: 0 } }], false],
    ["only object balls", [{ n: 1, at: { x: 0, y: 0 } }], false],
    [
      "a potted cue ball",
      [
        { n: 0, at: { x: -200, y: 0 } },
        { n: 1, at: { x: 0, y: 0 } },
      ],
      true,
    ],
  ])("a table with %s is left for a later table", async (_, balls, cuePotted) => {
    BallManager.warmedUp = false;
    const { bm } = await makeTable(0, balls);
    const cue = bm.getState()?.getBall(PoolPhysics.BallType.Cue);
    // Marks the cue ball as pocketed directly in the physics state, because `warmUp` reads that
    // state and not the ball's node.
    if (cuePotted && cue) cue.state = PoolPhysics.BallState.Pocketed;
    const step_ = vi.spyOn(PoolPhysics.Shot.prototype, "stepOn");
    bm.warmUp();
    // The flag must stay false when no shot could be run, or a later table with a proper rack
    // would skip its warm-up.
    expect(BallManager.warmedUp).toBe(false);
    expect(step_).not.toHaveBeenCalled();
  });

  test("a failure in the throw-away shots is logged and the table plays on", async () => {
    BallManager.warmedUp = false;
    const { bm } = await makeTable(0);
    await bm.initBallsForEight();
    // Only the first step throws, which ends the whole series, since the catch lies outside its
    // loop.
    vi.spyOn(PoolPhysics.Shot.prototype, "stepOn").mockImplementationOnce(() => {
      throw new Error("broken");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => bm.warmUp()).not.toThrow();
    expect(warn).toHaveBeenCalled();
    // The real step is put back before the shot below, which must run on the true physics.
    vi.mocked(PoolPhysics.Shot.prototype.stepOn).mockRestore();
    expect(
      (await bm.createShot({ phi: 0, theta: 0, force: 1, roll: 0, english: 0, speed: null }))?.events.length,
    ).toBeGreaterThan(20);
  });
});

describe("playback and table events", () => {
  // A head-on shot along the x axis: the cue ball at -200 meets ball 1 at 0. The record is begun
  // and the listeners are attached before the run starts, so that its first event is caught too.
  async function straightShot(power = 0.5) {
    const fx = await makeTable(0, [
      { n: 0, at: { x: -200, y: 0 } },
      { n: 1, at: { x: 0, y: 0 } },
    ]);
    PoolRunningData.begin();
    const log = record(fx.layer);
    await fx.bm.createShot({ phi: 0, theta: 0, force: power, roll: 0, english: 0, speed: null });
    return { ...fx, log };
  }

  test("BallRunning at once, CueBallCollide the frame after the contact, BallStop the frame after the end", async () => {
    const { bm, layer, log } = await straightShot();
    // Fetched before the run, because the manager drops its shot at the end. The event times read
    // from it stay usable, while the balls in its events are cleared.
    const shot = bm._shot as PoolPhysics.Shot;
    const hit = shot.events.find((e) => e.type === T.BALL_COLLISION) as PoolPhysics.Event;
    const end = shot.lastEventTime;
    const start = director.frameCount;
    bm.startRunning();
    // BallRunning is sent inside `startRunning` itself, so it is here before any frame has passed;
    // the other three wait for a later frame.
    expect(log.map((l) => l.name)).toEqual([PoolEventId.BallRunning]);
    expect(bm.shootTimes).toBe(1);
    await playToStop(layer);
    const dt = 1 / 60;
    // Frame k (k = 1, 2, ...) plays [(k - 1) dt, k dt): a contact at time t is played in frame floor(t / dt) + 1.
    const hitFrame = start + Math.floor(hit.time / dt) + 1;
    // For an end at 2.51 s, 2.51 × 60 = 150.6, so playback finishes in frame 151 and BallStop
    // arrives in frame 152.
    const endFrame = start + Math.floor(end / dt) + 1;
    const collide = log.find((l) => l.name === PoolEventId.CueBallCollide);
    // The contact is handled in `hitFrame`, but its event is scheduled and goes out in the next
    // frame.
    expect(collide?.frame).toBe(hitFrame + 1);
    expect((collide?.args[0] as { getBallNum(): number } | undefined)?.getBallNum()).toBe(0);
    expect((collide?.args[1] as { getBallNum(): number } | undefined)?.getBallNum()).toBe(1);
    expect(log.at(-1)).toMatchObject({ name: PoolEventId.BallStop, frame: endFrame + 1 });
    expect(bm.ballRunning).toBe(false);
    // The balls stand where the simulation left them.
    const fin = bm._finalState?.getBall(1) as PoolPhysics.Ball;
    expect(bm.ballList[1]?.getBallPosition().x).toBeCloseTo(fin.r.x * 508, 6);
    // The record holds the contact under the cue ball.
    expect(PoolRunningData.instance?.collideMap[0][0]).toMatchObject({ type: "ball", value: 1 });
    expect(PoolRunningData.instance?.cueBallCollideCount).toBe(1);
  });

  test("one long frame delivers every event of its span in order, with a sound and a record entry each", async () => {
    const fx = await makeTable(0, [
      { n: 0, at: { x: -300, y: 0 } },
      { n: 1, at: { x: -100, y: 0 } },
      { n: 2, at: { x: 0, y: 60 } },
    ]);
    PoolRunningData.begin();
    const sounds = vi.spyOn(SoundMgr.instance, "playEffectForQQ");
    const shot = await fx.bm.createShot({ phi: 0, theta: 0, force: 0.8, roll: 0, english: 0, speed: null });
    const contacts = (shot?.events ?? []).filter((e) => e.type === T.BALL_COLLISION).length;
    const cushions = (shot?.events ?? []).filter((e) => e.type === T.RAIL_COLLISION).length;
    const delivered: number[] = [];
    const handle = fx.bm.handleEvent.bind(fx.bm);
    // Set on the instance, so that `update` calls the wrapper instead of the class method. The
    // bound original still does the work; without it there would be no sounds and no record
    // entries.
    fx.bm.handleEvent = (s, e) => {
      delivered.push(e.time);
      handle(s, e);
    };
    fx.bm.startRunning();
    // Frames of 0.1 s are six times the usual length, so several events can fall into one frame.
    await playToStop(fx.layer, 0.1);
    expect(delivered).toEqual([...delivered].sort((a, b) => a - b));
    // Counts the strike and the other kinds that `handleEvent` ignores too, as playback hands over
    // each committed event.
    expect(delivered).toHaveLength(shot?.events.length ?? 0);
    expect(sounds).toHaveBeenCalledTimes(contacts);
    const rec = PoolRunningData.instance as PoolRunningData;
    const entries = Object.values(rec.collideMap).flat();
    expect(entries.filter((e) => e.type === "ball")).toHaveLength(contacts);
    expect(entries.filter((e) => e.type === "cushion")).toHaveLength(cushions);
  });

  test("a pause keeps the simulated timing: the same frames play after the resume", async () => {
    const a = await straightShot();
    a.bm.startRunning();
    const framesPlain = await playToStop(a.layer);
    const b = await straightShot();
    b.bm.startRunning();
    await step(10);
    b.bm.stopUpdate();
    const t1 = b.bm._t1;
    await step(50);
    // The played time stands still during 50 paused frames. If it went on, the resumed shot would
    // jump ahead.
    expect(b.bm._t1).toBe(t1);
    expect(b.bm.ballRunning).toBe(true);
    b.bm.startUpdate();
    const rest = await playToStop(b.layer);
    // The paused frames are left out of the sum: 10 before the pause plus the rest must equal the
    // count of the uninterrupted run.
    expect(10 + rest).toBe(framesPlain);
  });

  test("a silent stop: no CueBallCollide, Potted or BallStop after it; the next run clears it", async () => {
    const { bm, layer, log } = await straightShot();
    bm.startRunning();
    // Has to follow `startRunning`, which clears this flag.
    bm.specialStop();
    // A fixed number of frames, because `playToStop` waits for the very BallStop that is being
    // held back.
    await step(600);
    expect(log.map((l) => l.name)).toEqual([PoolEventId.BallRunning]);
    expect(bm.ballRunning).toBe(false);
    expect(bm._specialStop).toBe(false);
    // Playback went on all the same: the object ball moved.
    expect(bm.ballList[1]?.getBallPosition().x).toBeGreaterThan(100);
    await bm.createShot({ phi: Math.PI, theta: 0, force: 0.3, roll: 0, english: 0, speed: null });
    bm.startRunning();
    await playToStop(layer);
    // Skips the BallRunning of the silent run, so that only events of the second run are examined.
    expect(log.map((l) => l.name).slice(1)).toContain(PoolEventId.BallStop);
  });

  test("a pot: Potted with the ball, the pocket centre and id, before BallStop; the node goes back to the pool", async () => {
    const fx = await makeTable(0);
    const info = (fx.tm.getPocketInfoList() ?? [])[2];
    // The pocket's `dir` points into the table, so ball 9 lies 150 out and the cue ball 350 out on
    // the same line. Shooting against `dir` then sends ball 9 straight in.
    const obj = { x: info.pos.x + info.dir.x * 150, y: info.pos.y + info.dir.y * 150 };
    const cue = { x: info.pos.x + info.dir.x * 350, y: info.pos.y + info.dir.y * 350 };
    await fx.bm.initBallsByBallNum([0, 9], [cue, obj]);
    PoolRunningData.begin();
    const log = record(fx.layer);
    await fx.bm.createShot({
      phi: Math.atan2(-info.dir.y, -info.dir.x),
      theta: 0,
      force: 0.6,
      roll: 0,
      english: 0,
      speed: null,
    });
    fx.bm.startRunning();
    // Kept now, because the pot empties this ball's place in the list before the test can look at
    // its node again.
    const node9 = fx.bm.ballList[9];
    await playToStop(fx.layer);
    const potted = log.find((l) => l.name === PoolEventId.Potted);
    expect(potted?.args[0]).toBe(9);
    expect(potted?.args[2]).toBe("pocket2");
    expect((potted?.args[1] as { x: number } | undefined)?.x).toBeCloseTo(info.center.x, 6);
    expect(log.at(-1)?.name).toBe(PoolEventId.BallStop);
    expect(fx.bm.ballList[9]).toBeNull();
    expect(PoolRunningData.instance?.pottedList).toEqual([9]);
    // The ball is still on its way into the pocket when the list forgets it; the extra frames let
    // that finish before the node is checked.
    await step(60);
    expect(node9?.getBallStatus()).toBe(BallStatus.Potted);
    expect(node9?.node.parent).toBeNull();
  });

  test.each([
    [500, 0.5],
    [1200, 1],
    [0, 0],
  ])("a contact at %i px/s plays Collide at volume %f", async (speed, volume) => {
    const { bm } = await makeTable(0, [{ n: 0, at: { x: 0, y: 0 } }]);
    const play = vi.spyOn(SoundMgr.instance, "playEffectForQQ").mockImplementation(() => {});
    // The parts 0.6 and 0.8 make the vector's length equal to `speed`: 500 gives (300, 400) and
    // volume 500 / 1000 = 0.5, while 1200 would give 1.2 and is capped at 1.
    bm.onBallCollide(0, 3, { x: 0, y: 0 }, { x: speed * 0.6, y: speed * 0.8 });
    expect(play).toHaveBeenCalledWith("Collide", false, volume);
  });

  test("the cue ball never shows a streak; an object ball shows it while moving", async () => {
    const { bm, layer } = await straightShot();
    const cue = bm.ballList[0];
    const obj = bm.ballList[1];
    const cueStreak = vi.spyOn(cue as NonNullable<typeof cue>, "setMotionStreakVisible");
    const objStreak = vi.spyOn(obj as NonNullable<typeof obj>, "setMotionStreakVisible");
    bm.startRunning();
    await playToStop(layer);
    expect(cueStreak.mock.calls.every((c) => c[0] === false)).toBe(true);
    expect(objStreak.mock.calls.some((c) => c[0] === true)).toBe(true);
    // The last sync uses the final state, where the ball has come to rest, so the streak ends
    // hidden.
    expect(objStreak.mock.calls.at(-1)?.[0]).toBe(false);
  });

  test("the balls turn by elapsed time: at 30 and at 60 frames a second a ball turns through the same angle", async () => {
    const turned: number[] = [];
    for (const dt of [1 / 60, 1 / 30]) {
      const { bm, layer } = await straightShot();
      const ball = bm.ballList[1] as NonNullable<(typeof bm.ballList)[number]>;
      let degrees = 0;
      // Bound before the spy replaces the method, so that the wrapper can still turn the ball.
      const own = ball.rotateBy.bind(ball);
      vi.spyOn(ball, "rotateBy").mockImplementation((e) => {
        // The length of the turn vector is the angle of that frame in degrees, whichever way the
        // axis points.
        degrees += Math.hypot(e.x, e.y, e.z);
        own(e);
      });
      bm.startRunning();
      await playToStop(layer, dt);
      turned.push(degrees);
    }
    // The angle a rolling ball turns through is the distance it rolls over its radius, whatever the frame rate.
    expect(turned[1] / turned[0]).toBeCloseTo(1, 1);
    // More than one full turn, so the ratio above, which allows a difference of 0.05, compares two
    // substantial angles.
    expect(turned[0]).toBeGreaterThan(360);
  });
});
