import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { initEngine } from "../engine/init";
import { step } from "../engine/testing";
import { type FakeHost, fail, noAnswer, ok } from "../platform/hosts/FakeHost";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { RecordBtn, RecordBtnStatus } from "./RecordBtn";
import { RecordMgr } from "./RecordMgr";

/**
 * The cast drops the typed signature, so the event can be sent without the arguments it normally
 * carries.
 */
const layOut = () => (globalEvents as unknown as { emit(t: string): void }).emit("LOAD_PUZZLE");

/** The ByteDance recorder: the test fires its callbacks. */
class FakeRecorder {
  readonly calls: string[] = [];
  readonly cb: Record<string, (arg?: any) => void> = {};
  constructor() {
    // Registering through onStart stores the function as cb.Start, and so on for the others. A
    // second registration under the same name replaces the first.
    for (const name of ["Start", "Stop", "Pause", "Resume", "Error", "InterruptionBegin", "InterruptionEnd"])
      (this as any)[`on${name}`] = (fn: (arg?: any) => void) => {
        this.cb[name] = fn;
      };
    for (const name of ["start", "stop", "pause", "resume"])
      (this as any)[name] = (arg?: unknown) => {
        this.calls.push(name);
        // Calls made without an argument leave no entry, so args can be shorter than calls.
        if (arg !== undefined) this.args.push(arg);
      };
  }
  /**
   * Field initialisers run before the constructor's body wherever they are written, so the array
   * exists by the time a recorder method pushes to it.
   */
  readonly args: unknown[] = [];
}

let host: FakeHost;
let rec: FakeRecorder;
let tips: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  const env = useHost("tt");
  initEngine(env.platform);
  host = env.host as FakeHost;
  rec = new FakeRecorder();
  // This has to be set before RecordMgr.instance is first read, and the reset below makes the next
  // read build a manager for this test's recorder.
  host.api.getGameRecorderManager = () => rec;
  sdk.init({ game_id: "t", printLog: false, saveLog: false });
  RecordMgr.resetInstance();
  tips = [];
  vi.spyOn(Ui, "showTips").mockImplementation((t: string) => void tips.push(t));
  for (const k of ["log", "info"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Plays stretches in order and fires a callback only where the state changes. Run 5000, pause
 * 10000, run 5000 gives Start at 0, Pause at 5 s, Resume at 15 s and Stop at 20 s, of which 10000
 * ms must count. A first "run" fires nothing, because Start has already set the recorder going.
 */
async function record(...stretches: Array<["run" | "pause" | "int", number]>): Promise<RecordMgr> {
  const m = RecordMgr.instance;
  m.start(300);
  rec.cb.Start({});
  let running = true;
  for (const [what, ms] of stretches) {
    if (what === "run" && !running) {
      rec.cb.Resume();
      running = true;
    } else if (what === "pause" && running) {
      rec.cb.Pause();
      running = false;
    } else if (what === "int" && running) {
      rec.cb.InterruptionBegin();
      running = false;
    }
    await vi.advanceTimersByTimeAsync(ms);
    // An interruption ends with its own stretch, unlike a pause, which lasts until the next "run".
    if (what === "int") {
      rec.cb.InterruptionEnd();
      running = true;
    }
  }
  // The Stop callback is fired without a call to stop, as when the host ends the recording itself.
  rec.cb.Stop({ videoPath: "ttfile://video.mp4" });
  return m;
}

describe("the recorded time", () => {
  test.each([
    [
      "5 s, paused 10 s, 5 s more",
      [
        ["run", 5000],
        ["pause", 10000],
        ["run", 5000],
      ],
      10000,
      true,
    ],
    [
      "an interruption is left out",
      [
        ["run", 2000],
        ["int", 30000],
        ["run", 2000],
      ],
      4000,
      true,
    ],
    ["3.4 s is too short", [["run", 3400]], 3400, false],
  ] as const)("%s", async (_n, stretches, ms, shareable) => {
    const m = await record(...(stretches as unknown as Array<["run" | "pause" | "int", number]>));
    // The cases put the shortest shareable length above 3.4 s and at most 4 s.
    expect([m.duration, m.hasRecord()]).toEqual([ms, shareable]);
  });

  test("a recorder error after a good recording leaves nothing to share", async () => {
    const m = await record(["run", 6000]);
    expect(m.hasRecord()).toBe(true);
    rec.cb.Error({});
    expect(m.hasRecord()).toBe(false);
  });
});

describe("sharing the recording", () => {
  // The result stays undefined until the share settles, so undefined means pending and false means
  // refused. The default wait of 600 ms outlasts the 500 ms the host has to answer after the
  // player's return.
  async function shareWith(answer: Parameters<FakeHost["answer"]>[1], back: boolean, wait = 600) {
    const m = await record(["run", 6000]);
    host.answer("shareAppMessage", answer);
    let result: boolean | undefined;
    void m.share().then((r) => (result = r));
    // This plays the player's return to the game, which is what starts the wait for a late answer.
    if (back) sdk._runOnShowCallback({});
    await vi.advanceTimersByTimeAsync(wait);
    return result;
  }

  test.each([
    ["the host says shared", ok(), false, true],
    ["the host says failed (or cancelled)", fail({ errMsg: "cancel" }), true, false],
    // back from the share sheet without a word from the host: not a share, nothing to grant
    ["no answer after the return", noAnswer, true, false],
  ] as const)("%s", async (_n, answer, back, want) => {
    expect(await shareWith(answer, back)).toBe(want);
  });

  test("no answer and no return: still pending, nothing granted", async () => {
    // Five seconds pass and nothing is decided, since the countdown does not begin without a
    // return.
    expect(await shareWith(noAnswer, false, 5000)).toBeUndefined();
  });

  test("the host's answer within 500 ms of the return decides; a late failure changes nothing", async () => {
    const m = await record(["run", 6000]);
    let answer: { success?: () => void; fail?: () => void } = {};
    // The options are kept so that the test can call success and fail itself, at chosen moments.
    host.api.shareAppMessage = (o: typeof answer) => void (answer = o);
    let result: boolean | undefined;
    void m.share().then((r) => (result = r));
    sdk._runOnShowCallback({});
    await vi.advanceTimersByTimeAsync(300);
    answer.success?.();
    await vi.advanceTimersByTimeAsync(1000);
    answer.fail?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(true);
    // The late failure still shows its tip, but the promise was already settled as true and cannot
    // change.
    expect(tips).toEqual(["分享失败"]);
  });

  test("a short recording is not offered to the host", async () => {
    const m = await record(["run", 1000]);
    expect(await m.share()).toBe(false);
    // The refusal comes from the manager's own check, before the host is asked.
    expect(host.callsOf("shareAppMessage")).toEqual([]);
    expect(tips).toEqual(["视频未录制成功，或时长太短"]);
  });

  test("the video share carries the recording", async () => {
    await shareWith(ok(), false);
    expect(host.callsOf("shareAppMessage")[0]).toMatchObject({
      channel: "video",
      extra: { videoPath: "ttfile://video.mp4" },
    });
  });
});

describe("the record button", () => {
  async function button(): Promise<RecordBtn> {
    const n = createNode("record_btn", {}, createNode("recording"), createNode("normal"));
    director.scene.addChild(n);
    const b = n.addComponent(RecordBtn) as RecordBtn;
    // Reading the instance creates the manager, which registers its callbacks; without it the cb
    // entries the tests fire could be undefined.
    void RecordMgr.instance;
    await step(1);
    return b;
  }
  const shows = (b: RecordBtn) => b.node.children.filter((c) => c.active).map((c) => c.name);

  test("a tap records, a tap stops; a short recording is reported", async () => {
    const b = await button();
    expect(shows(b)).toEqual(["normal"]);
    // A unique object makes it certain that the canvas handed to the recorder is the global one.
    // It is removed again in finally, so a failing tap cannot leak it into later tests.
    const screen = { id: "the runtime's main canvas" };
    (globalThis as { canvas?: unknown }).canvas = screen;
    try {
      b.onClick();
    } finally {
      delete (globalThis as { canvas?: unknown }).canvas;
    }
    // five minutes of the game's own canvas
    expect([rec.calls, rec.args]).toEqual([["start"], [{ duration: 300, canvas: screen }]]);
    rec.cb.Start({});
    expect([b.status, shows(b)]).toEqual([RecordBtnStatus.recording, ["recording"]]);
    // Together the two waits make 2.4 s, below the 3 s named in the tip.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(400);
    b.onClick();
    expect(rec.calls.at(-1)).toBe("stop");
    rec.cb.Stop({ videoPath: "v" });
    expect([b.status, shows(b), tips]).toEqual([RecordBtnStatus.stop, ["normal"], ["录屏失败：录屏时长低于 3 秒"]]);
  });

  test("a new game on the table stops a running recording and resets the button", async () => {
    const b = await button();
    // No tap came first: the button follows the recorder's callbacks, whoever started the
    // recording.
    rec.cb.Start({});
    layOut();
    expect([rec.calls.at(-1), b.status]).toEqual(["stop", RecordBtnStatus.stop]);
  });

  test("off ByteDance the button hides itself", async () => {
    // This replaces the ByteDance host from beforeEach before the button is made, since the button
    // judges the platform for itself.
    const env = useHost("wechat");
    initEngine(env.platform);
    const b = await button();
    expect(b.node.active).toBe(false);
  });
});
