import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { initEngine } from "../engine/init";
import { type FakeHost, fail, noAnswer, ok } from "../platform/hosts/FakeHost";
import { useHost } from "../platform/hosts/testEnv";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { RecordMgr } from "./RecordMgr";

/** The ByteDance recorder: the test fires its callbacks. */
class FakeRecorder {
  readonly calls: string[] = [];
  readonly cb: Record<string, (arg?: any) => void> = {};
  constructor() {
    for (const name of ["Start", "Stop", "Pause", "Resume", "Error", "InterruptionBegin", "InterruptionEnd"])
      (this as any)[`on${name}`] = (fn: (arg?: any) => void) => {
        this.cb[name] = fn;
      };
    for (const name of ["start", "stop", "pause", "resume"]) (this as any)[name] = () => this.calls.push(name);
  }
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
    if (what === "int") {
      rec.cb.InterruptionEnd();
      running = true;
    }
  }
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
  async function shareWith(answer: Parameters<FakeHost["answer"]>[1], back: boolean, wait = 600) {
    const m = await record(["run", 6000]);
    host.answer("shareAppMessage", answer);
    let result: boolean | undefined;
    void m.share().then((r) => (result = r));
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
    expect(await shareWith(noAnswer, false, 5000)).toBeUndefined();
  });

  test("the host's answer within 500 ms of the return decides; a late failure changes nothing", async () => {
    const m = await record(["run", 6000]);
    let answer: { success?: () => void; fail?: () => void } = {};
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
    expect(tips).toEqual(["分享失败"]);
  });

  test("a short recording is not offered to the host", async () => {
    const m = await record(["run", 1000]);
    expect(await m.share()).toBe(false);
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
