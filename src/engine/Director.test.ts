/*
 * Checks the director's frame loop and the scheduler by stepping a headless engine with chosen
 * time steps. Components, hooks and timers record into arrays as they run, and the tests compare
 * the order of the entries or the frame numbers in which they fired. Each test starts from a newly
 * initialised engine, so frameCount reads 1 during its first step. Hooks that a test adds to the
 * director by hand are queued in cleanups and taken off afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  actionManager,
  Component,
  createHeadlessPlatform,
  director,
  initEngine,
  LayoutOrder,
  Node,
  REPEAT_FOREVER,
  type Steppable,
} from "./index";
import { step } from "./testing";

let log: string[] = [];
/**
 * Undo steps queued by a test. They run in afterEach, so they happen even when an assertion fails
 * halfway.
 */
const cleanups: Array<() => void> = [];

/**
 * A minimal action for the action manager. The result of fn decides its life: true finishes it,
 * false keeps it stepping in later frames.
 */
function steppable(target: object | null, fn: (dt: number) => boolean): Steppable {
  return { _target: target, _gate: null, _scheduled: false, _slot: -1, _step: fn, _stopped() {} };
}

beforeEach(() => {
  initEngine(createHeadlessPlatform());
  // Lets steps of up to one second through unclamped, so the timer arithmetic below uses the dt it
  // passes.
  director.maxDt = 1;
  log = [];
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no undo step runs twice.
  for (const c of cleanups.splice(0)) c();
});

describe("frame order", () => {
  test("input → start → update → scheduled → late → end-of-frame → tween → sweep → layout → draw", async () => {
    const input = () => log.push("input");
    const layout = () => log.push("layout");
    director.addInputHook(input);
    director.addLayoutPass(layout, LayoutOrder.Layouts);
    director.setDrawHook(() => log.push("draw"));
    cleanups.push(() => {
      director.removeLayoutPass(layout);
      director.setDrawHook(null);
      // The cast reaches the director's own hook list, and the last entry is dropped from it.
      (director as unknown as { inputHooks: unknown[] }).inputHooks.splice(-1, 1);
    });
    const doomed = new Node("doomed");
    class Victim extends Component {
      protected override onDestroy() {
        log.push("sweep");
      }
    }
    doomed.addComponent(Victim);
    class P extends Component {
      protected override start() {
        log.push("start");
      }
      protected override update() {
        log.push("update");
        // Registered during update, it has to wait for the next frame's timer phase. That is why
        // the entry is missing from frame 1 and shows up in frame 2.
        this.scheduleOnce(() => log.push("scheduled (next frame)"), 0);
      }
      protected override lateUpdate() {
        log.push("late");
        // Limited to frame 1, so the tween and the destroy appear once. Both are requested in
        // lateUpdate and still take effect in the same frame, since tweens and the sweep come
        // later.
        if (director.frameCount === 1) {
          actionManager.add(
            steppable(null, () => {
              log.push("tween");
              return true;
            }),
          );
          doomed.destroy();
        }
      }
    }
    const host = new Node("host");
    host.addComponent(P);
    director.scene.addChild(host);
    director.scene.addChild(doomed);
    director.onEndOfFrame(() => log.push("end-of-frame"));
    await step(1);
    expect(log).toEqual(["input", "start", "update", "late", "end-of-frame", "tween", "sweep", "layout", "draw"]);
    log = [];
    await step(1);
    // No "start", which runs once per component, and no "tween" or "sweep", because both were used
    // up in frame 1.
    expect(log).toEqual(["input", "update", "scheduled (next frame)", "late", "end-of-frame", "layout", "draw"]);
  });

  test("paused: input, sweep and render run; start to tweens are skipped and the clock stands still", async () => {
    class U extends Component {
      protected override update() {
        log.push("update");
      }
    }
    const n = new Node();
    n.addComponent(U);
    director.scene.addChild(n);
    let ticks = 0;
    actionManager.add(
      steppable(null, () => {
        ticks++;
        return false;
      }),
    );
    director.onEndOfFrame(() => log.push("eof"));
    await step(2, 0.25);
    // Two steps of 0.25 give 0.5 seconds, two ticks, and four entries: one update and one
    // end-of-frame for each step.
    expect([director.totalTime, ticks, log.length]).toEqual([0.5, 2, 4]);
    director.paused = true;
    // Destroyed while paused: the node must still leave the scene, which shows that the sweep
    // runs.
    n.destroy();
    await step(3, 0.25);
    expect([director.totalTime, director.deltaTime, ticks, log.length]).toEqual([0.5, 0, 2, 4]);
    expect(director.scene.children).not.toContain(n);
    director.paused = false;
    await step(1, 0.25);
    // The clock goes on from 0.5, so the three paused steps are not made up.
    expect(director.totalTime).toBe(0.75);
  });

  test("dt is clamped to [0, maxDt]", async () => {
    director.maxDt = 0.1;
    await step(1, 5);
    expect(director.deltaTime).toBe(0.1);
    await step(1, -1);
    expect(director.deltaTime).toBe(0);
    await step(1, Number.NaN);
    expect(director.deltaTime).toBe(0);
  });

  test("the time scale multiplies the clamped dt, and a reset puts it back to 1", async () => {
    director.maxDt = 0.1;
    director.timeScale = 3;
    await step(1, 5);
    // 5 is first cut to 0.1 and then tripled, so a scaled dt may exceed maxDt. Clamping after the
    // scaling would give 0.1 here.
    expect(director.deltaTime).toBeCloseTo(0.3, 12);
    await step(1, 0.02);
    expect(director.deltaTime).toBeCloseTo(0.06, 12);
    director._reset();
    expect(director.timeScale).toBe(1);
  });

  test("end-of-frame hooks run in registration order, once per (cb, target), until removed", async () => {
    const a = () => log.push("a");
    const t = {};
    const b = function (this: unknown) {
      log.push(this === t ? "b(t)" : "b");
    };
    director.onEndOfFrame(a);
    director.onEndOfFrame(b, t);
    // A repeat of the same pair adds nothing: a runs once and keeps its place ahead of b.
    director.onEndOfFrame(a);
    await step(1);
    expect(log).toEqual(["a", "b(t)"]);
    director.offEndOfFrame(a);
    await step(1);
    // The log was not cleared, so the last entry is the second frame's, where only b is left.
    expect(log).toEqual(["a", "b(t)", "b(t)"]);
  });

  test("promise continuations queued in a frame run before the next frame", async () => {
    class W extends Component {
      protected override update() {
        if (director.frameCount === 1) Promise.resolve().then(() => log.push(`then@${director.frameCount}`));
      }
    }
    const n = new Node();
    n.addComponent(W);
    director.scene.addChild(n);
    await step(1);
    // The continuation saw frameCount 1, so it ran before another frame began.
    expect(log).toEqual(["then@1"]);
  });
});

describe("scheduler", () => {
  // Name, registration, dt, number of frames to step, and the frames in which the callback must
  // fire.
  type Case = [string, (c: Component, fn: () => void) => void, number, number, number[]];
  // Frames follow from dt: at 0.25, a 0.5 interval is two frames. A repeat of 2 means two firings
  // after the first, hence 2, 4, 6. A delay of 1 replaces the first interval, so it fires in frame
  // 4 and then every second frame. Registering the same callback twice still fires it once.
  const cases: Case[] = [
    ["scheduleOnce(f, 0)", (c, fn) => c.scheduleOnce(fn, 0), 0.25, 6, [1]],
    ["scheduleOnce(f, 0.5)", (c, fn) => c.scheduleOnce(fn, 0.5), 0.25, 6, [2]],
    ["schedule(f, 0.5, 2)", (c, fn) => c.schedule(fn, 0.5, 2), 0.25, 10, [2, 4, 6]],
    ["schedule(f, 0)", (c, fn) => c.schedule(fn, 0), 0.25, 4, [1, 2, 3, 4]],
    ["schedule(f, 0.5, FOREVER, 1)", (c, fn) => c.schedule(fn, 0.5, REPEAT_FOREVER, 1), 0.25, 9, [4, 6, 8]],
    ["schedule(f, 1) with dt 1/60", (c, fn) => c.schedule(fn, 1), 1 / 60, 125, [60, 120]],
    [
      "registered twice",
      (c, fn) => {
        c.scheduleOnce(fn, 0.5);
        c.scheduleOnce(fn, 0.5);
      },
      0.25,
      6,
      [2],
    ],
  ];
  test.each(cases)("%s", async (_name, register, dt, frames, expected) => {
    const n = new Node();
    // Component is abstract, so an empty subclass stands in as the timer's owner.
    const c = n.addComponent(class extends Component {});
    director.scene.addChild(n);
    const fired: number[] = [];
    register(c, () => fired.push(director.frameCount));
    await step(frames, dt);
    expect(fired).toEqual(expected);
  });

  test("a component owner off after frame 1 and on before frame 4 fires a 0.5 s once in frame 4", async () => {
    const n = new Node();
    const c = n.addComponent(class extends Component {});
    director.scene.addChild(n);
    const fired: number[] = [];
    c.scheduleOnce(() => fired.push(director.frameCount), 0.5);
    await step(1, 0.25);
    n.active = false;
    await step(2, 0.25);
    n.active = true;
    await step(3, 0.25);
    // Frame 1 counts 0.25, frames 2 and 3 count nothing while the node is inactive, and frame 4
    // brings the sum to 0.5. The elapsed part is kept, not restarted.
    expect(fired).toEqual([4]);
  });

  test("a disabled component pauses its timers too", async () => {
    const n = new Node();
    const c = n.addComponent(class extends Component {});
    director.scene.addChild(n);
    const fired: number[] = [];
    c.scheduleOnce(() => fired.push(director.frameCount), 0.5);
    c.enabled = false;
    await step(3, 0.25);
    c.enabled = true;
    await step(2, 0.25);
    // Nothing was counted in the three disabled frames, so the 0.5 s is made up of frames 4 and 5.
    expect(fired).toEqual([5]);
  });

  test("an owner destroyed before frame 1 never fires, and an await on it never completes", async () => {
    const n = new Node();
    const c = n.addComponent(class extends Component {});
    director.scene.addChild(n);
    let done = false;
    // The promise is resolved by the timer alone. Once the owner is gone it stays pending, so code
    // after such an await does not run.
    new Promise<void>((r) => c.scheduleOnce(() => r(), 0)).then(() => {
      done = true;
    });
    n.destroy();
    await step(5, 0.25);
    expect(done).toBe(false);
    expect(c.isScheduled(() => {})).toBe(false);
  });

  test("plain owners never pause unless told; cb gets `this` = owner and the summed time", async () => {
    const owner = { name: "ai" };
    const seen: Array<[unknown, number]> = [];
    director.scheduler.schedule(
      owner,
      function (this: unknown, elapsed: number) {
        seen.push([this, elapsed]);
      },
      0.5,
    );
    await step(2, 0.25);
    director.scheduler.pauseTarget(owner);
    await step(4, 0.25);
    director.scheduler.resumeTarget(owner);
    await step(2, 0.25);
    // Both firings report 0.5: the four paused frames are left out of the elapsed time.
    expect(seen).toEqual([
      [owner, 0.5],
      [owner, 0.5],
    ]);
    director.scheduler.unscheduleAllFor(owner);
    await step(4, 0.25);
    expect(seen.length).toBe(2);
  });

  test("a timer registered inside a callback waits a frame; re-registering moves it to the end", async () => {
    const owner = {};
    const order: string[] = [];
    const a = () => {
      order.push(`a${director.frameCount}`);
      // b is declared further down, which works because a runs only when the frame is stepped.
      director.scheduler.scheduleOnce(owner, b, 0);
    };
    const b = () => order.push(`b${director.frameCount}`);
    const c = () => order.push(`c${director.frameCount}`);
    director.scheduler.scheduleOnce(owner, c, 0);
    director.scheduler.scheduleOnce(owner, a, 0);
    await step(1);
    // b is still pending from a. Adding c gives b, c; registering b again gives c, b; registering
    // c again gives b, c, the order in which frame 2 fires them.
    director.scheduler.scheduleOnce(owner, c, 0);
    director.scheduler.scheduleOnce(owner, b, 0);
    director.scheduler.scheduleOnce(owner, c, 0);
    await step(1);
    expect(order).toEqual(["c1", "a1", "b2", "c2"]);
  });

  test("a throwing callback is reported and the other timers still run", async () => {
    const owner = {};
    const fired: string[] = [];
    director.scheduler.scheduleOnce(owner, () => {
      throw new Error("bad timer");
    });
    director.scheduler.scheduleOnce(owner, () => fired.push("next"));
    const err = console.error;
    // Silences the console for the expected error. The finally block restores it even if the
    // assertion fails, so later tests keep their output.
    console.error = () => {};
    try {
      // The error surfaces as a rejection of step, yet the second timer has still fired in that
      // frame.
      await expect(step(1)).rejects.toThrow("bad timer");
    } finally {
      console.error = err;
    }
    expect(fired).toEqual(["next"]);
  });

  test("a component never attached is a plain owner", async () => {
    // With no node, its gate reports running, so the timer needs neither a scene nor an enabled
    // state.
    const c = new (class extends Component {})();
    const fired: number[] = [];
    c.scheduleOnce(() => fired.push(director.frameCount));
    await step(1);
    expect(fired).toEqual([1]);
  });
});
