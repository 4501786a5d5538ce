/*
 * Drives touch aiming and the fine-tuning ruler with queued pointer events and checks the
 * resulting angles, node events and mover calls. Before each test a new layer gets a scripted ball
 * manager, the controller and the angle animator. The controller sets the aim and emits
 * `AngleChanged`; the animator's displayed angle follows and is reported as
 * `AngleAnimationChanged`. Tests place the balls they need, number 0 being the cue ball. The ruler
 * group adds a bar next to the layer, and the last group boots a whole table instead of using the
 * scripted manager.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { SoundMgr } from "../data/SoundMgr";
import { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { BallEventId } from "../pool/BallEvent";
import { PoolEventId } from "../pool/PoolTypes";
import { TableHarness } from "../stage/testing/TableHarness";
import { EffectMgr } from "../ui/EffectMgr";
import { AngleAnimator, AngleAnimatorMode } from "./AngleAnimator";
import { CENTRE, deg, type FakeBallManager, makeBallLayer, record, tableFinger, toDeg } from "./aimHarness";
import type { CueBallMoverPort } from "./CueBallMoveType";
import { TouchController } from "./TouchController";
import { TuningBar } from "./TuningBar";

let layer: Node;
let balls: FakeBallManager;
let tc: TouchController;
let anim: AngleAnimator;

/** A mover that only records what the controller hands it. */
function fakeMover(log: string[]): CueBallMoverPort {
  return {
    onTouchStart: () => log.push("start"),
    onTouchMove: () => log.push("move"),
    onTouchEnd: () => log.push("end"),
    onEnd: () => log.push("onEnd"),
    setMoveType: (t: number) => log.push(`type${t}`),
    setMoveRange: () => {},
  };
}

beforeEach(async () => {
  ({ layer, balls } = makeBallLayer());
  tc = layer.addComponent(TouchController);
  anim = layer.addComponent(AngleAnimator);
  // Assigned before the first frame: `start()` looks a manager up only while this field is null.
  tc._ballManager = balls;
  // Setting 1 selects the factor 1, so by default a slide turns the aim by exactly the angle the
  // finger covers around the cue ball.
  DataBus.instance.other.sensity = 1;
  await step(1);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("taps", () => {
  test("a tap on empty cloth aims at the point, and the display animates a large turn", async () => {
    balls.addBall(0, 0, 0);
    const shown = record(layer, PoolEventId.AngleAnimationChanged);
    await tableFinger.tap(0, 200);
    expect(tc.angle).toBeCloseTo(Math.PI / 2, 12);
    // the release frame has already taken the first step of about 16 × dt of the gap
    expect(anim._mode).toBe(AngleAnimatorMode.Animation);
    expect(anim.angle).toBeCloseTo(((16 / 60) * Math.PI) / 2, 9);
    // The exact match below needs a final snap: a gap that only shrank by 16/60 each frame would
    // still be about 1e-8 radians after these frames.
    await step(60);
    expect(anim.angle).toBe(Math.PI / 2);
    expect(anim._mode).toBe(AngleAnimatorMode.Directly);
    expect(shown.length).toBeGreaterThan(3);
  });

  // The finger is still tracked here, but both the slide and the tap return before assigning an
  // angle when the manager has no ball number 0.
  test("without a cue ball taps and slides change nothing", async () => {
    const changes = record(layer, PoolEventId.AngleChanged);
    await tableFinger.tap(100, 100);
    await tableFinger.down(200, 0);
    await tableFinger.move(0, 200);
    await tableFinger.up(0, 200);
    expect(changes).toEqual([]);
  });
});

describe("slides", () => {
  // Squared travel is compared with 25, inclusive: 16 leaves the touch a tap, 25 makes it a slide.
  // The tap aims at the release point, about 26.1 degrees, while the slide only adds the small
  // angle between its two positions.
  test("a touch that moves 4 px is still a tap; 5 px makes it a slide", async () => {
    balls.addBall(0, 0, 0);
    await tableFinger.down(200, 100);
    await tableFinger.move(204, 100);
    await tableFinger.up(204, 100);
    expect(tc.angle).toBeCloseTo(Math.atan2(100, 204), 12);
    // Back to 0, so that the angle after the slide is the turn alone.
    tc.angle = 0;
    await tableFinger.down(200, 100);
    await tableFinger.move(205, 100);
    await tableFinger.up(205, 100);
    // Roughly 26.0 - 26.6 = -0.56 degrees. The move that crosses the threshold already counts with
    // its full length; no travel is lost to recognising the slide.
    const turn = Math.atan2(100, 205) - Math.atan2(100, 200);
    expect(tc.angle).toBeCloseTo(turn, 12);
  });

  // The settings index the factors 0.75, 1 and 1.5, so 10 degrees become 7.5, 10 and 15. Setting 7
  // lies outside the table and falls back to 1.
  test.each([
    [0, 7.5],
    [1, 10],
    [2, 15],
    [7, 10],
  ])(
    "with sensitivity setting %s, moving the finger 10 degrees around the cue ball turns the aim %s",
    async (s, want) => {
      DataBus.instance.other.sensity = s;
      // Off the layer's origin on purpose: the turn has to be measured around the ball, and a turn
      // around (0, 0) would give another angle.
      balls.addBall(0, 50, -20);
      tc.angle = deg(30);
      const r = 200;
      await tableFinger.down(50 + r, -20);
      // Four degrees at radius 200 are about 14 px, enough to start the slide; the next move adds
      // the other six.
      await tableFinger.move(50 + r * Math.cos(deg(4)), -20 + r * Math.sin(deg(4)));
      await tableFinger.move(50 + r * Math.cos(deg(10)), -20 + r * Math.sin(deg(10)));
      await tableFinger.up(50 + r * Math.cos(deg(10)), -20 + r * Math.sin(deg(10)));
      expect(toDeg(tc.angle)).toBeCloseTo(30 + want, 9);
    },
  );

  // The same 10 px across the line to the ball is atan(10/100), about 5.7 degrees, near it and
  // atan(10/400), about 1.4 degrees, far away, which is below a third of the first.
  test("the aim follows the finger's angle, not its distance: far from the ball a pixel turns it less", async () => {
    balls.addBall(0, 0, 0);
    await tableFinger.down(100, 0);
    await tableFinger.move(100, 10);
    await tableFinger.up(100, 10);
    const near = tc.angle;
    tc.angle = 0;
    await tableFinger.down(400, 0);
    await tableFinger.move(400, 10);
    await tableFinger.up(400, 10);
    expect(tc.angle).toBeLessThan(near / 3);
  });

  test("a second finger is ignored while the first is tracked", async () => {
    balls.addBall(0, 0, 0);
    await tableFinger.down(200, 0, 0);
    // Taken as a tap of its own, this would aim at 90 degrees. Its id differs from the tracked
    // one, so start and end are both dropped.
    await tableFinger.tap(0, 200, 1);
    expect(tc.angle).toBe(0);
    await tableFinger.up(200, 0, 0);
    expect(tc.angle).toBeCloseTo(0, 12);
  });

  // The two angles are 0.2 degrees apart across the half turn. On the new aim the display is
  // shifted by a full turn, 179.9 - 360 = -180.1, and then has only 0.2 degrees to go instead of
  // 359.8.
  test("a slide from 179.9 to -179.9 degrees never shows the long way round", async () => {
    balls.addBall(0, 0, 0);
    tc.angle = deg(179.9);
    anim.stopAnimation(true);
    const shown: number[] = [];
    // Subscribed after the setup, so the list holds only what is shown during the crossing.
    layer.on(PoolEventId.AngleAnimationChanged, (v: number) => shown.push(v));
    tc.angle = deg(-179.9);
    expect(toDeg(anim.angle)).toBeCloseTo(-180.1, 9);
    await step(1);
    expect(toDeg(anim.angle)).toBeCloseTo(-179.9, 9);
    // A sweep the long way would pass through 0 and report small magnitudes.
    for (const v of shown) expect(Math.abs(toDeg(v))).toBeGreaterThan(179.8);
  });

  test("assigning the same angle again re-emits it; the display stays and reports it twice", async () => {
    tc.angle = 1;
    // Lets the display reach 1 first; otherwise the reports of its approach would mix with those
    // of the repeated assignment.
    await step(100);
    const aim = record(layer, PoolEventId.AngleChanged);
    const shown = record(layer, PoolEventId.AngleAnimationChanged);
    tc.angle = 1;
    expect(aim).toEqual([[PoolEventId.AngleChanged, 1]]);
    expect(shown).toEqual([
      [PoolEventId.AngleAnimationChanged, 1],
      [PoolEventId.AngleAnimationChanged, 1],
    ]);
  });

  // With 0.1 s frames a step of 16 × dt is 1.6 times the gap, which carries the display from 0
  // past 1. A second such step would swing back to about 0.64, so landing on exactly 1 shows the
  // snap.
  test("at long frames the first step overshoots and the next snaps", async () => {
    tc.angle = 1;
    await step(1, 0.1);
    expect(anim.angle).toBeGreaterThan(1);
    await step(1, 0.1);
    expect(anim.angle).toBe(1);
  });
});

describe("ball in hand", () => {
  // The grab radius is 75 px, compared squared: 4900 is below 5625 and grabs the ball, 6400 is not
  // and leaves the touch to aiming.
  test.each([
    [70, true],
    [80, false],
  ])("a touch %s px from the cue ball starts a drag: %s", async (dist, drags) => {
    balls.addBall(0, 100, 0);
    const log: string[] = [];
    tc._cueBallMover = fakeMover(log);
    tc.setCueBallMovable(true);
    const events = record(layer, PoolEventId.CueBallMoveStart, PoolEventId.CueBallMoveEnd, PoolEventId.AngleChanged);
    await tableFinger.down(100 + dist, 0);
    await tableFinger.move(100 + dist, 30);
    await tableFinger.up(100 + dist, 30);
    if (drags) {
      // `AngleChanged` is recorded too, so this list also shows that dragging the ball leaves the
      // aim alone.
      expect(events.map((e) => e[0])).toEqual([PoolEventId.CueBallMoveStart, PoolEventId.CueBallMoveEnd]);
      expect(log).toEqual(["type1", "start", "move", "end"]);
    } else {
      expect(events.every((e) => e[0] === PoolEventId.AngleChanged)).toBe(true);
      // "type1" comes from granting ball in hand; the 30 px move was an ordinary slide and the
      // mover heard nothing of it.
      expect(log).toEqual(["type1"]);
    }
  });

  test("withdrawing ball in hand mid-drag closes the drag; the rest of that touch neither drags nor aims", async () => {
    balls.addBall(0, 0, 0);
    const log: string[] = [];
    tc._cueBallMover = fakeMover(log);
    tc.setCueBallMovable(true);
    const events = record(layer, PoolEventId.CueBallMoveStart, PoolEventId.CueBallMoveEnd, PoolEventId.AngleChanged);
    await tableFinger.down(10, 0);
    // Closing the drag without a touch event also forgets the finger, so the move and lift below
    // fail the id check. The mover gets `onEnd` instead of `onTouchEnd`, and before its type
    // changes to 0.
    tc.setCueBallMovable(false);
    await tableFinger.move(10, 100);
    await tableFinger.up(10, 100);
    expect(events.map((e) => e[0])).toEqual([PoolEventId.CueBallMoveStart, PoolEventId.CueBallMoveEnd]);
    expect(log).toEqual(["type1", "start", "onEnd", "type0"]);
  });

  test("switching touch aiming off mid-drag closes the drag once", async () => {
    balls.addBall(0, 0, 0);
    const log: string[] = [];
    tc._cueBallMover = fakeMover(log);
    tc.setCueBallMovable(true);
    const ends = record(layer, PoolEventId.CueBallMoveEnd);
    await tableFinger.down(10, 0);
    // Disabling closes the drag at once, because the lift that follows is no longer heard.
    tc.enabled = false;
    await tableFinger.up(10, 0);
    tc.enabled = true;
    // At 200 px from the ball this tap is outside the grab radius, so it starts no second drag
    // although ball in hand is still granted.
    await tableFinger.tap(200, 0);
    expect(ends.length).toBe(1);
    expect(log).toEqual(["type1", "start", "onEnd"]);
  });
});

describe("fine-tuning ruler", () => {
  let bar: TuningBar;
  let ruler: Node;

  // The "mask/tuning" path must exist before the bar's first frame, when `start()` looks the
  // picture up. A box taller than wide makes y the long axis.
  beforeEach(async () => {
    const root = new Node("tuning_bar");
    root.setContentSize(60, 400);
    root.setPosition(100, CENTRE.y);
    layer.parent!.addChild(root);
    const mask = new Node("mask");
    root.addChild(mask);
    ruler = new Node("tuning");
    mask.addChild(ruler);
    bar = root.addComponent(TuningBar);
    await step(1);
  });

  // Takes screen y positions: the finger goes down at the first, moves through the rest and lifts
  // at the last. Each event gets its own frame, so every move is handled separately.
  async function drag(ys: number[]): Promise<void> {
    const { input } = await import("../engine/Input");
    input.queuePointer({ kind: "down", pointer: 0, x: 100, y: ys[0] });
    await step(1);
    for (const y of ys.slice(1)) {
      input.queuePointer({ kind: "move", pointer: 0, x: 100, y });
      await step(1);
    }
    input.queuePointer({ kind: "up", pointer: 0, x: 100, y: ys[ys.length - 1] });
    await step(1);
  }

  test("dragging 62 px plays exactly one tick and turns the aim by 0.62 degrees", async () => {
    const play = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    const buzz = vi.spyOn(SoundMgr.instance, "vibrateShort").mockImplementation(() => {});
    const turns: number[] = [];
    bar.node.on(PoolEventId.TuningAngleChanged, (v: number) => turns.push(v));
    const ys = [300];
    // 31 moves of 2 px, each shifting the ruler by 1. The last one takes its travel from 30 to 31,
    // the first mark, where the wrapped picture is back at 0.
    for (let k = 1; k <= 31; k++) ys.push(300 + 2 * k);
    await drag(ys);
    expect(toDeg(turns.reduce((a, b) => a + b, 0))).toBeCloseTo(0.62, 9);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith("Tuning");
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(ruler.y).toBeCloseTo(0, 9);
  });

  // 120 px down is -60 of ruler travel, so the mark index drops from 0 to floor(-60 / 31) = -2.
  // The index is compared once per move, hence one tick. The picture shows the remainder -29,
  // which keeps the sign of the travel, while the stored travel stays unwrapped.
  test("one move carrying the ruler across two marks ticks once; the picture stays within a mark of rest", async () => {
    const play = vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    vi.spyOn(SoundMgr.instance, "vibrateShort").mockImplementation(() => {});
    await drag([300, 180]);
    expect(play).toHaveBeenCalledTimes(1);
    expect(ruler.y).toBeCloseTo(-60 % 31, 9);
    expect(bar._tuningNodeY).toBeCloseTo(-60, 9);
  });

  test("a drag on the ruler never reaches the table", async () => {
    vi.spyOn(SoundMgr.instance, "play").mockResolvedValue();
    vi.spyOn(SoundMgr.instance, "vibrateShort").mockImplementation(() => {});
    // Puts the bar over the table's centre, where the layer would otherwise take the touch.
    bar.node.setPosition(CENTRE.x, CENTRE.y);
    // A tap reaching the table would aim from here at angle 0, the value already set. The
    // controller emits even an unchanged angle, so an empty record means that no tap arrived.
    balls.addBall(0, -300, 0);
    const aim = record(layer, PoolEventId.AngleChanged);
    const { input } = await import("../engine/Input");
    input.queuePointer({ kind: "down", pointer: 0, x: CENTRE.x, y: CENTRE.y });
    await step(1);
    input.queuePointer({ kind: "up", pointer: 0, x: CENTRE.x, y: CENTRE.y });
    await step(1);
    expect(aim).toEqual([]);
  });
});

describe("taps on a table in play", () => {
  // Each pair is a ball's offset from the tapped point (100, 100). The reach for a tap beside a
  // ball is 35 px, so 20 and 30 px both qualify and the nearer wins, while 40 px leaves the point
  // itself as the target.
  test.each([
    ["20 px from one ball and 30 px from another: the first", [20, 0], [0, 30], 1],
    ["closer to the second", [30, 0], [0, 20], 2],
    ["under the second ball, while the first lies 17 px away", [17, 0], [0, 10], 2],
    ["40 px from every ball: the point itself", [40, 0], [0, -40], 0],
  ])("a tap %s", async (_name, a, b, want) => {
    const t = await TableHarness.boot({
      balls: [
        [0, -300, 0],
        [1, 100 + a[0], 100 + a[1]],
        [2, 100 + b[0], 100 + b[1]],
      ],
    });
    const effect = vi.spyOn(EffectMgr, "play").mockResolvedValue(null);
    const clicks: unknown[] = [];
    for (const n of [1, 2]) t.ballManager.ballList[n]?.node.on(BallEventId.BallClick, (node) => clicks.push(node));
    await t.table.tap(100, 100);
    // A picked ball is aimed at through its centre, not the tapped point: in the first case
    // atan2(100, 420), about 13.4 degrees, rather than atan2(100, 400), about 14.0.
    const target = want === 0 ? { x: 100, y: 100 } : t.restsAt(want);
    expect(t.stage.touchController?.angle).toBeCloseTo(Math.atan2(target?.y ?? 0, (target?.x ?? 0) + 300), 12);
    expect(clicks).toEqual(want === 0 ? [] : [t.ballManager.ballList[want]?.node]);
    // the ball manager answers a tap on a ball with the tap effect
    expect(effect).toHaveBeenCalledTimes(want === 0 ? 0 : 1);
  });
});
