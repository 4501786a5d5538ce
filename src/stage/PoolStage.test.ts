/*
 * Plays whole turns on a booted table and checks what the stage does around them: laying out,
 * firing, predicting the sight line, switching controls and moving the cue ball. The harness
 * builds the scene, steps frames by hand and keeps the events in order, so a test can act between
 * two frames and then compare event names, frame numbers and resting places. A stroke goes from
 * the power bar's event through a one-frame wait and a short stroke animation to playback and
 * BallStop. Many tests cut into that chain at a chosen point. The boot already sends GameStart,
 * which is why most event lists begin with it.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { PoolPhysicsSightInfo } from "../aim/PoolPhysicsSightInfo";
import { Vec2Pool } from "../aim/Vec2Pool";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { Vec2 } from "../engine/Vec2";
import { AdditionLogic } from "../gear/AdditionLogic";
import { PoolPhysics } from "../physics/PoolPhysics";
import { setReleaseBuild } from "../platform/log";
import { PoolEventId } from "../pool/PoolTypes";
import { EffectMgr } from "../ui/EffectMgr";
import { BALL_CLICK_RES } from "./BallManager";
import { PoolRunningData } from "./PoolRunningData";
import { SPIN_Y_LEFT_HAND, SPIN_Y_RIGHT_HAND } from "./spinPlace";
import { settle, TableHarness, type TableMode } from "./testing/TableHarness";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The cue ball and one object ball straight ahead of it. */
const AHEAD: Array<[number, number, number]> = [
  [0, -200, 0],
  [1, 0, 0],
];

/**
 * Fields that are not given keep the defaults of a new record, so a test names just the ones that
 * matter to it.
 */
function info(parts: Partial<PoolPhysicsSightInfo>): PoolPhysicsSightInfo {
  return Object.assign(new PoolPhysicsSightInfo(), parts);
}

describe("laying out", () => {
  test("the starting loaders send GameStart one frame after the rack; the NoStart ones never", async () => {
    const t = await TableHarness.boot({ balls: [[0, 0, 0]] });
    const { stage } = t;
    const starts: number[] = [];
    // Registered after the boot, so the GameStart of the boot itself is not among the frames
    // collected here.
    t.root.on(PoolEventId.GameStart, () => starts.push(director.frameCount));
    let racked = -1;
    const bm = t.ballManager;
    // Bound to the manager because the wrapper below calls it as a plain function, which would
    // otherwise lose its `this`.
    const rack = bm.initBallsForEight.bind(bm);
    bm.initBallsForEight = async () => {
      await rack();
      racked = director.frameCount;
    };
    const p = stage.loadEight(0);
    // The loader needs frames to get on, so they are stepped until the wrapper notes the frame in
    // which the rack was done; -1 means not yet.
    while (racked < 0) await t.frames(1);
    await t.frames(2);
    await p;
    expect(starts).toEqual([racked + 1]);
    await settle(stage.loadEightNoStart(0));
    await settle(stage.loadDataForHappyNoStart(0));
    await t.frames(3);
    // Still the single start from `loadEight`: neither of the two NoStart loaders has added one.
    expect(starts).toHaveLength(1);
    expect(bm.getObjectBalls().map((b) => b.getBallNum())).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test("a lucky level seals the pockets; the sight line is clipped to the table", async () => {
    const t = await TableHarness.boot({ balls: [[0, 0, 0]] });
    const mask = vi.spyOn(t.stage.sightLine as NonNullable<typeof t.stage.sightLine>, "setMask");
    await settle(
      t.stage.loadDataForEightSingle({ type: 1, table: 0, balls: [0], coords: [{ x: 0, y: 0 }], lucky: [0, 0, 1] }),
    );
    expect(t.stage.tableManager?.getPocketInfoList()).toEqual([]);
    expect(mask).toHaveBeenCalledWith(t.stage.tableManager?.getMaskPoints());
  });

  test("closing the scene gives the balls back and forgets the table node", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    globalEvents.emit(EventID.CLOSE_SCENE, director.scene);
    expect(t.ballManager.getOnTableBalls()).toEqual([]);
    expect(t.stage.tableManager?.getTableNode()).toBeNull();
  });
});

describe("firing a shot", () => {
  test.each([
    [true, []],
    [false, ["力量", "createShotAsync"]],
  ])("a shot in a release build (%s) writes these debug lines to the console: %j", async (release, want) => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    printed.mockClear();
    // The setter returns the former value. The setting is shared by the whole run, so `finally`
    // puts it back even when the shot throws.
    const was = setReleaseBuild(release);
    try {
      t.aimAt(1);
      await t.pull(0.4);
      await t.release();
      await t.untilRest();
    } finally {
      setReleaseBuild(was);
    }
    expect(t.eventOrder()).toContain("BallStop");
    const lines = printed.mock.calls.map((c) => String(c[0]));
    // Filtering the wanted prefixes allows other lines in between and shows which prefix is
    // missing. With an empty list this check passes by itself, so the release case rests on the
    // next line.
    expect(want.filter((w) => lines.some((l) => l.startsWith(w)))).toEqual(want);
    if (release) expect(lines).toEqual([]);
  });

  test("a pull and release of the power bar plays the shot after one frame and the 0.11 s stroke", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    t.aimAt(1);
    const hit = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    await t.pull(0.4);
    // The release takes effect in the next frame, so the frames of the stroke are counted from
    // there.
    const released = director.frameCount + 1;
    await t.release();
    // The controls go off at once with the release, before the one-frame wait is over, so nothing
    // can be changed by hand during the stroke.
    expect(t.controlsOn()).toEqual({ power: false, aim: false, ruler: false, spin: false });
    await t.frames(1);
    expect(t.ballManager.getOriginShotParams()?.force).toBeCloseTo(0.4, 2);
    // The strike sound gets the power of the shot as its last argument, so a pull of 0.4 plays at
    // about 0.4.
    expect(hit).toHaveBeenCalledWith("Hit", false, expect.closeTo(0.4, 2));
    await t.untilRest();
    // One frame for the power, then 0.11 s of stroke (seven 1/60 s frames) before the balls move.
    expect(t.events.find((e) => e.name === PoolEventId.BallRunning)?.frame).toBe(released + 8);
    expect(t.eventOrder()).toEqual(["GameStart", "BallRunning", "CueBallCollide", "BallStop"]);
    expect(t.restsAt(1)?.x).toBeGreaterThan(10);
  });

  test("the power can change during the one-frame wait; the power sent with ForceBarShoot is the shot's", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const bar = t.stage.forceBar as NonNullable<typeof t.stage.forceBar>;
    bar.force = 0.3;
    // Runs inside the emit below, so the bar already stands at 0.9 when the waiting frame begins.
    // The event still carries 0.3, and the shot has to use 0.9.
    bar.node.once(PoolEventId.ForceBarShoot, () => {
      bar.force = 0.9;
    });
    bar.node.emit(PoolEventId.ForceBarShoot, 0.3);
    await t.frames(1);
    expect(t.ballManager.getOriginShotParams()?.force).toBe(0.9);
    await t.untilRest();
    // a sender other than the bar (the tutorial replay) sets the power with the event
    bar.force = 0.3;
    bar.node.emit(PoolEventId.ForceBarShoot, 0.7);
    await t.frames(1);
    expect(t.ballManager.getOriginShotParams()?.force).toBe(0.7);
    // The strike speed is the power times the force from the additions, here 0.7 of it.
    expect(t.ballManager.getShotParams().v).toBeCloseTo(0.7 * AdditionLogic.instance.getPoolAddition().force, 12);
  });

  test.each([
    ["an ordinary level", {}],
    ["a diamond match with the diamond power", { isDiamond: true, diamondPower: true }],
  ])("in %s a full pull strikes at the mode's top speed; a half pull at half of it", async (_, mode: TableMode) => {
    const t = await TableHarness.boot({ balls: AHEAD, mode });
    // The expected top speed is 7 in the diamond case; otherwise it is the force that the
    // additions give.
    const want = mode.isDiamond ? 7 : AdditionLogic.instance.getPoolAddition().force;
    t.aimAt(1);
    // a pull past the bar's bottom holds full power
    await t.shoot(1.2);
    await t.frames(1);
    expect(t.ballManager.getShotParams().v).toBeCloseTo(want, 9);
    await t.untilRest();
    // The first shot has taken the controls away, so the turn is handed back before the same table
    // can be struck again.
    t.giveTurn();
    await t.shoot(0.5);
    await t.frames(1);
    // Checked to two decimals only, since the power comes from a simulated pull and need not be
    // exactly one half.
    expect(t.ballManager.getShotParams().v).toBeCloseTo(want / 2, 2);
  });

  test("a reset in the firing frame: no Hit, no new record, no shot", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const before = PoolRunningData.instance;
    const hit = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    t.stage.forceBar?.node.emit(PoolEventId.ForceBarShoot, 0.5);
    // Called in the same frame as the emit, so the reset lands inside the one-frame wait, before
    // the stroke has begun.
    t.stage.resetControlUi();
    // A stroke that survived the reset would start its balls after about eight frames, so twenty
    // are enough to see it.
    await t.frames(20);
    expect(hit).not.toHaveBeenCalledWith("Hit", false, expect.anything());
    // A stroke begins a new record object, so finding the very same one proves that none was
    // begun.
    expect(PoolRunningData.instance).toBe(before);
    expect(t.ballManager.hasShot()).toBe(false);
    expect(t.eventOrder()).toEqual(["GameStart"]);
  });

  test("a shot cancelled during its stroke is never played, also not by a next stroke that is refused", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    t.aimAt(1);
    await t.shoot(0.5);
    // Two frames are past the one-frame wait but still within the seven frames of stroke: the shot
    // has been computed and not yet played, which is the moment to cancel it.
    await t.frames(2);
    expect(t.ballManager.hasShot()).toBe(true);
    t.stage.resetControlUi();
    await t.frames(20);
    expect(t.eventOrder()).toEqual(["GameStart"]);
    expect(t.ballManager.hasShot()).toBe(false);
    // The next stroke is refused by the physics (no power): it ends as a stroke that moves nothing.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    t.stage.forceBar?.setForceQuietly(0);
    // Not awaited, because the stroke needs frames to finish and `untilRest` on the next line is
    // what steps them.
    void t.stage.onForceBarShoot();
    await t.untilRest();
    expect(err).toHaveBeenCalled();
    // The list runs from the boot, so the single BallRunning belongs to the refused stroke. Had
    // the cancelled shot been kept, it would have been played here and sent its own contact event.
    expect(t.eventOrder()).toEqual(["GameStart", "BallRunning", "BallStop"]);
    expect([t.restsAt(0), t.restsAt(1)]).toEqual([
      { x: -200, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  test("a ball struck straight at a corner pocket is potted; the cue ball rests on the table", async () => {
    const t = await TableHarness.boot({
      balls: [
        [0, 289, 136],
        [1, 361, 172],
      ],
    });
    // The centres differ by (72, 36), so a full hit sends ball 1 on along a slope of one half into
    // the corner.
    t.aimAt(1);
    await t.shoot(0.5);
    await t.untilRest();
    expect(t.potted()).toEqual([1]);
    expect(t.restsAt(1)).toBeNull();
    expect(t.restsAt(0)).not.toBeNull();
    // The pot is reported while the balls still run, so Potted stands between the contact and
    // BallStop.
    expect(t.eventOrder()).toEqual(["GameStart", "BallRunning", "CueBallCollide", "Potted", "BallStop"]);
  });

  test.each([
    ["refused by the physics", "refused"],
    ["out of events", "budget"],
    ["made without a cue ball on the table", "no cue"],
  ])("a stroke %s ends like any other shot, with BallStop and nothing moved", async (_, how) => {
    const t = await TableHarness.boot({ balls: AHEAD });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bm = t.ballManager;
    if (how === "budget")
      // the balls are under way when the budget runs out
      vi.spyOn(PoolPhysics.ShotRun, "runAsync").mockImplementationOnce(async (shot, state, options) => {
        // Advances the real state by four before throwing, so the balls have left their places and
        // the stage has to put them back. Throwing at once would not show whether it does.
        new PoolPhysics.ShotRun(shot, state, options).advance(4);
        throw new PoolPhysics.Errors.SimulationBudgetError();
      });
    // The cue ball is the first entry. It is taken out before the snapshot below, so the stroke
    // must also not bring it back.
    if (how === "no cue") bm.getState()?.balls.splice(0, 1);
    // Kept as text because the state can be changed in place; holding the ball objects would
    // compare them with themselves.
    const before = bm.getState()?.balls.map((b) => `${b.type} ${b.r}`);
    t.aimAt({ x: 0, y: 0 });
    if (how === "refused" && t.stage.forceBar) t.stage.forceBar.setForceQuietly(0);
    else t.stage.forceBar?.setForceQuietly(0.8);
    void t.stage.onForceBarShoot();
    await t.untilRest();
    expect(t.eventOrder()).toEqual(["GameStart", "BallRunning", "BallStop"]);
    expect(bm.getState()?.balls.map((b) => `${b.type} ${b.r}`)).toEqual(before);
    expect(t.restsAt(1)).toEqual({ x: 0, y: 0 });
    // A stroke without a cue ball, or one that was broken off, must not count as a scratch.
    expect(PoolRunningData.instance?.isScratch).toBe(false);
  });
});

describe("sight line", () => {
  test.each([false, true])(
    "aimed at the ball ahead, the prediction (straight mode %s) reports it",
    async (straight) => {
      const t = await TableHarness.boot({ balls: AHEAD });
      t.ballManager.useNormalSightInfo = straight;
      const sent: PoolPhysicsSightInfo[] = [];
      t.root.on(PoolEventId.SightLinePosChanged, (i: PoolPhysicsSightInfo) => sent.push(i));
      t.aimAt(1);
      if (t.stage.forceBar) t.stage.forceBar.force = 0.4;
      await t.frames(2);
      const last = sent.at(-1);
      expect(last?.objectNum).toBe(1);
      // The cue ball touches with its centre two radii short of ball 1, which stands at 0: -2 *
      // (16 / 487) * 508 is about -33.4, checked to within half a unit.
      expect(last?.collidePos?.x).toBeCloseTo(-2 * (16 / 487) * 508, 0);
      expect(t.stage.sightLine?.node.active).toBe(true);
    },
  );

  test("a refresh with the power bar at 0 predicts with 0.5, and the record goes out on the stage node", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    // An object number of -1 is the case with no ball ahead, and the line past the contact then
    // gets the full sight length.
    const record = info({ objectNum: -1, cueBallPos: Vec2Pool.get(0, 0), collidePos: Vec2Pool.get(100, 0) });
    const ask = vi.spyOn(t.ballManager, "getSightInfoOf").mockReturnValue(record);
    const sent = vi.fn();
    t.root.on(PoolEventId.SightLinePosChanged, sent);
    if (t.stage.forceBar) t.stage.forceBar.force = 0;
    t.stage.setSightLineDirty();
    await t.frames(1);
    expect(ask.mock.calls[0][0].force).toBe(0.5);
    expect(sent).toHaveBeenCalledWith(record);
    expect(t.stage.sightLine?.reflectLineLength).toBe(AdditionLogic.instance.getPoolAddition().sight);
  });

  // The sight length is split by the cut angle: cosine for the object ball's line, sine for the
  // reflection. At 60 degrees 380 gives 190 and about 329; at 0 the reflection vanishes. The
  // endless sight is tested at 30 degrees, where both factors are above zero, because zero times
  // infinity is not a number.
  test.each([
    [380, 0, 380, 0],
    [380, 60, 190, 380 * Math.sin(Math.PI / 3)],
    [Number.POSITIVE_INFINITY, 30, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])("sight %f at a cut of %i degrees: object line %f, reflection %f", async (sight, cut, objectLen, reflectLen) => {
    const t = await TableHarness.boot({ balls: AHEAD });
    vi.spyOn(AdditionLogic.instance, "getPoolAddition").mockReturnValue({ sight, force: 2.2, english: 0 });
    const a = (cut * Math.PI) / 180;
    const c = { x: 100, y: 0 };
    // The aim runs along the x axis from (0, 0) to (100, 0), so placing the object ball at angle
    // `a` from the contact point makes `a` the cut angle.
    const record = info({
      objectNum: 1,
      cueBallPos: Vec2Pool.get(0, 0),
      collidePos: Vec2Pool.get(c.x, c.y),
      objectPos: Vec2Pool.get(c.x + 33 * Math.cos(a), c.y + 33 * Math.sin(a)),
    });
    vi.spyOn(t.ballManager, "getSightInfoOf").mockReturnValue(record);
    t.stage.setSightLineDirty();
    await t.frames(1);
    expect(t.stage.sightLine?.objectLineLength).toBeCloseTo(objectLen, 6);
    expect(t.stage.sightLine?.reflectLineLength).toBeCloseTo(reflectLen, 6);
  });

  test("a prediction that throws stays inside the refresh: logged, the frame goes on", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(t.ballManager, "getSightInfoOf").mockImplementation(() => {
      throw new PoolPhysics.Errors.SimulationBudgetError();
    });
    t.stage.setSightLineDirty();
    await expect(t.frames(1)).resolves.toBeUndefined();
    expect(err).toHaveBeenCalled();
    // The flag is down although the prediction threw, so the failed refresh is not left pending
    // for the next frame.
    expect(t.stage._sightLineDirty).toBe(false);
  });

  test("no prediction while a shot is being fired", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    if (t.stage.forceBar) t.stage.forceBar.force = 0.5;
    const ask = vi.spyOn(t.ballManager, "getSightInfoOf");
    t.stage.forceBar?.node.emit(PoolEventId.ForceBarShoot, 0.5);
    t.stage.setSightLineDirty();
    // Three frames lie within the wait and the stroke, so the line was marked dirty while the shot
    // was still being fired.
    await t.frames(3);
    expect(ask).not.toHaveBeenCalled();
  });

  test("a switched-off line (the AI's turn) costs no prediction while the aim turns, and keeps the pools full", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    await t.frames(2);
    const sl = t.stage.sightLine as NonNullable<typeof t.stage.sightLine>;
    sl.enabled = false;
    sl.hide();
    // Fills the pool first, so vectors that are taken and not given back would show as a shorter
    // pool. The length is read after the filling and compared after thirty turns.
    for (let i = 0; i < 200; i++) Vec2Pool.put(new Vec2());
    const pooled = Vec2Pool.pool.length;
    const ask = vi.spyOn(t.ballManager, "getSightInfoOf");
    const tc = t.stage.touchController as NonNullable<typeof t.stage.touchController>;
    // the AI turns the aim a little every frame
    for (let i = 0; i < 30; i++) {
      tc.angle += 0.01;
      await t.frames(1);
    }
    expect(ask).not.toHaveBeenCalled();
    expect(Vec2Pool.pool.length).toBe(pooled);
    // a record handed to the switched-off line is given back, emptied, and taken again next
    const record = info({ objectNum: 3, cueBallPos: Vec2Pool.get(0, 0) });
    // The line takes over the record it is given, even while switched off: the caller must not go
    // on using it, since it is emptied and becomes the next one handed out.
    sl.setData(record);
    expect([record.objectNum, record.cueBallPos]).toEqual([0, null]);
    expect(PoolPhysicsSightInfo.take()).toBe(record);
    // switched on again, the line follows the next turn
    sl.enabled = true;
    tc.angle += 0.01;
    await t.frames(2);
    expect(ask).toHaveBeenCalled();
    expect(sl.node.active).toBe(true);
  });
});

describe("controls", () => {
  test("fine tuning by +0.1 rad from 3.1 rad turns the aim to about -3.083 rad", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const tc = t.stage.touchController as NonNullable<typeof t.stage.touchController>;
    tc.angle = 3.1;
    t.stage.tuningBar?.node.emit(PoolEventId.TuningAngleChanged, 0.1);
    // The sum 3.2 lies beyond pi, so the angle is wrapped by a full turn: 3.2 - 6.283 is about
    // -3.083.
    expect(tc.angle).toBeCloseTo(3.2 - 2 * Math.PI, 9);
  });

  test("a cue change refreshes the line only while it shows", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const tc = t.stage.touchController as NonNullable<typeof t.stage.touchController>;
    const sl = t.stage.sightLine as NonNullable<typeof t.stage.sightLine>;
    const turns = vi.fn();
    // A refresh of the line is observed through the AngleChanged event that the controller sends.
    tc.node.on(PoolEventId.AngleChanged, turns);
    sl.hide();
    globalEvents.emit(EventID.CUE_CHANGED, 2);
    expect(turns).not.toHaveBeenCalled();
    sl.show();
    globalEvents.emit(EventID.CUE_CHANGED, 3);
    expect(turns).toHaveBeenCalledTimes(1);
    // The cue id is taken over in either case; a hidden line only saves the refresh.
    expect(AdditionLogic.instance.cueId).toBe(3);
  });

  test.each([
    [true, 610, -610],
    [false, -610, 610],
  ])(
    "right hand %s: power bar at %i, ruler and spin at %i; the setting switches them over",
    async (right, bar, left) => {
      const t = await TableHarness.boot({ save: (bus) => void (bus.other.rightHand = right) });
      // The holder around the control is what moves, so its parent's x is read. A missing node
      // gives NaN, which equals neither side and fails the check.
      const x = (n: Node | undefined | null) => n?.parent?.x ?? Number.NaN;
      const s = t.stage;
      // the spin button sits in the top corner for a right hand, in the bottom one (clear of the menu) for a left
      const spinY = () => s.shootPointBtn?.node.parent?.y;
      expect([x(s.forceBar?.node), x(s.tuningBar?.node), x(s.shootPointBtn?.node)]).toEqual([bar, left, left]);
      expect(spinY()).toBe(right ? SPIN_Y_RIGHT_HAND : SPIN_Y_LEFT_HAND);
      // The saved setting is changed before the event goes out, in the order a listener that reads
      // the setting would need.
      DataBus.instance.other.rightHand = !right;
      globalEvents.emit(EventID.RIGHT_HAND_CHANGED, !right);
      expect([x(s.forceBar?.node), x(s.tuningBar?.node), x(s.shootPointBtn?.node)]).toEqual([-bar, -left, -left]);
      expect(spinY()).toBe(right ? SPIN_Y_LEFT_HAND : SPIN_Y_RIGHT_HAND);
    },
  );

  test("aiming at a ball by number turns the aim to it; a ball not on the table leaves the aim", async () => {
    const t = await TableHarness.boot({
      balls: [
        [0, 0, 0],
        [4, 100, 100],
      ],
    });
    t.stage.angleToBall(4);
    // Ball 4 stands at (100, 100) from the cue ball at the origin, so the aim is 45 degrees.
    expect(t.stage.touchController?.angle).toBeCloseTo(Math.PI / 4, 9);
    t.stage.angleToBall(9);
    expect(t.stage.touchController?.angle).toBeCloseTo(Math.PI / 4, 9);
  });

  test("a tap on an object ball aims at it and plays the tap effect there", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const effect = vi.spyOn(EffectMgr, "play").mockResolvedValue(null);
    await t.table.tap(5, 3);
    // The tap is about 5.8 from the centre of ball 1, inside its radius of about 16.7. The aim
    // goes to the ball's centre and not to the tapped point, which would give about 0.015 rad.
    expect(t.stage.touchController?.angle).toBeCloseTo(0, 9);
    expect(effect).toHaveBeenCalledWith(BALL_CLICK_RES, expect.anything(), expect.anything());
  });
});

describe("ball in hand", () => {
  // The tap case uses the place where the cue ball already stands: even a move that changes
  // nothing must give the controls back.
  test.each([
    ["a drag", { x: -150, y: 80 }],
    ["a tap", { x: -200, y: 0 }],
  ])("after %s of the cue ball every control comes back, and the next shot plays from there", async (_, to) => {
    const t = await TableHarness.boot({ balls: AHEAD });
    await t.placeBallInHand(to);
    expect(t.eventOrder()).toEqual(["GameStart", "CueBallMoveStart", "CueBallMoveEnd"]);
    expect(t.restsAt(0)).toEqual(to);
    expect(t.controlsOn()).toEqual({ power: true, aim: true, ruler: true, spin: true });
    t.stage.touchController?.setCueBallMovable(false);
    t.aimAt(1);
    await t.shoot(0.5);
    await t.untilRest();
    // Skips the three events up to CueBallMoveEnd, leaving those of the shot itself.
    const shot = t.eventOrder(3);
    expect([shot[0], shot.at(-1)]).toEqual(["BallRunning", "BallStop"]);
    expect(shot).toContain("CueBallCollide");
  });

  test("a move gives back only the controls and buttons it switched off", async () => {
    const t = await TableHarness.boot({ balls: AHEAD });
    const on = createNode("item_on", { w: 40, h: 40 });
    const onBtn = on.addComponent(Button);
    const off = createNode("item_off", { w: 40, h: 40 });
    const offBtn = off.addComponent(Button);
    // Switched off before the move, like the ruler below, so the end of the move must leave both
    // as they were.
    offBtn.interactable = false;
    t.root.addChild(on);
    t.root.addChild(off);
    if (t.stage.tuningBar) t.stage.tuningBar.enabled = false;
    t.layer.emit(PoolEventId.CueBallMoveStart);
    expect(onBtn.interactable).toBe(false);
    // The aim stays on during the move; the power bar and the spin button are switched off, and
    // the ruler was off already.
    expect(t.controlsOn()).toEqual({ power: false, aim: true, ruler: false, spin: false });
    t.layer.emit(PoolEventId.CueBallMoveEnd);
    expect(onBtn.interactable).toBe(true);
    expect(offBtn.interactable).toBe(false);
    expect(t.controlsOn()).toEqual({ power: true, aim: true, ruler: false, spin: true });
  });
});
