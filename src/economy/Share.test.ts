/*
 * Exercises the reward engine on fake hosts, with the clock and the random numbers under the
 * test's control. A test first builds a host with its remote settings, then starts a share or a
 * video through the `Share` singleton, and plays the host's part by sending ad events or the
 * return to the foreground. Promises are read through a text box, so an unfinished action shows as
 * "pending". Singletons, listeners and the random source are shared by the whole process, so they
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { countWatchedVideos } from "../activity/videoRewards";
import { InterAdMgr } from "../ads/InterAdMgr";
import { DataBus } from "../data/DataBus";
import { StatusStack } from "../data/StatusStack";
import { globalEvents } from "../engine/globalEvents";
import { AndroidBridge } from "../platform/AndroidBridge";
import { ErrorTypes } from "../platform/ErrorTypes";
import { type FakeAd, FakeHost } from "../platform/hosts/FakeHost";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { IosBridge } from "../platform/IosBridge";
import { platformRandom } from "../platform/platformRandom";
import { Server } from "../platform/Server";
import { Settings } from "../platform/Settings";
import { RewardType, SharePos } from "../platform/SharePos";
import { sdk } from "../platform/sdk/sdk";
import { Ui } from "../ui/Ui";
import { Share } from "./Share";

const realRandom = platformRandom.next;
/**
 * Numbers that the next random draws answer, in order. A test fills it just before the draw it
 * means to steer, since a draw takes the first one left.
 */
let draws: number[] = [];
/** The listeners that the start-up registers above the reward policy. */
let unlisten: Array<() => void> = [];
beforeEach(() => {
  unlisten = [countWatchedVideos(), InterAdMgr.listenToVideos()];
  vi.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 0, 0) });
  draws = [];
  // With the queue empty a draw is 0.999, or 99.9 in percent: below a chance of 100, so the share
  // is offered, but not below the default failure ratio of 50, so a judged share succeeds.
  platformRandom.next = () => (draws.length ? (draws.shift() as number) : 0.999);
});
afterEach(() => {
  // `Share` keeps its listeners in a static set that `resetInstance` leaves alone, so they must be
  // taken off here or they would pile up from test to test.
  for (const off of unlisten) off();
  vi.useRealTimers();
  platformRandom.next = realRandom;
  FakeHost.uninstall();
  for (const c of [Share, Server, DataBus, Ui, InterAdMgr, StatusStack] as const) {
    (c as unknown as { resetInstance?: () => void }).resetInstance?.();
  }
  (StatusStack as unknown as { _instance: unknown })._instance = null;
});

/**
 * Runs what is already due and lets waiting promise callbacks go on without moving the clock, so
 * it adds nothing to the measured time away.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A host, a fresh engine, records and remote settings; with a ready rewarded video when `video`. */
async function setup(kind: TestHostKind, conf: Record<string, unknown> = {}, video = true) {
  const env = useHost(kind, { launchOptions: { query: {} } });
  sdk.init({ videoId: video ? "v1" : "", printLog: false, autoPullAllConfig: false });
  await flush();
  const ad = env.host?.lastAd("video") as FakeAd | undefined;
  // The ad object exists after `init`, but it counts as ready only once its "load" event has come.
  if (video) ad?.emit("load");
  // The engine reads `sdk.conf` at the moment it needs a key, so a test may also change a key
  // between two shares.
  sdk.conf = conf;
  const banner: unknown[] = [];
  StatusStack.instance.createStack("banner", (s) => banner.push(s));
  return { host: env.host as FakeHost, ad, env, banner };
}

/**
 * Both keys are needed: `share_flag` defaults to -1 and any value below 0 refuses shares, while
 * `day_share_count` defaults to 0, which no count of shares is below.
 */
const SHARE_ON = { share_flag: 0, day_share_count: 5 };

/** Outcome of a promise as text: "ok", or the error code, or "fail -" for no value. */
function outcome(p: Promise<unknown>) {
  // An object rather than a string, so that the caller holds it at once and sees `v` change later.
  // The second handler also takes up the rejection, so none is left unhandled.
  const box = { v: "pending" };
  p.then(
    () => (box.v = "ok"),
    (e) => (box.v = e === undefined ? "fail -" : `fail ${e.errCode}${e.info ? ` ${e.info}` : ""}`),
  );
  return box;
}

describe("decision", () => {
  test("with the defaults no share is ever offered", async () => {
    await setup("wechat");
    expect(Share.instance.isShareOrVideo(SharePos.System)).toBe(RewardType.Video);
    await setup("wechat", {}, false);
    expect(Share.instance.isShareOrVideo(SharePos.System)).toBe(RewardType.None);
  });

  // "33_100" gives a chance of 100 to server position 33, which is System. Main is not in the list
  // and gets 0, so it offers a share only when no video is ready and `no_video_to_share` is above
  // 0.
  test.each([
    ["System, video ready", SharePos.System, true, {}, RewardType.Share],
    ["System, no video", SharePos.System, false, {}, RewardType.Share],
    ["Main, video ready", SharePos.Main, true, { no_video_to_share: 1 }, RewardType.Video],
    ["Main, no video, share when none", SharePos.Main, false, { no_video_to_share: 1 }, RewardType.Share],
    ["Main, no video", SharePos.Main, false, {}, RewardType.None],
  ])("share_chance 33_100: %s", async (_n, pos, video, more, expected) => {
    await setup("wechat", { ...SHARE_ON, share_chance: "33_100", ...more }, video);
    expect(Share.instance.isShareOrVideo(pos)).toBe(expected);
  });

  // Each row breaks one condition of `hasShare` and keeps the others. The chance of 100 does not
  // matter then, because `isShareOrVideo` needs `hasShare` as well.
  test.each([
    ["the day's shares are used up", { ...SHARE_ON, day_share_count: 0 }],
    ["the level is too low", { ...SHARE_ON, share_level: 3 }],
    ["share_flag below 0", { ...SHARE_ON, share_flag: -1 }],
  ])("no share when %s", async (_n, conf) => {
    await setup("wechat", { ...conf, share_chance: "33_100" });
    expect(Share.instance.hasShare()).toBe(false);
  });

  test("ByteDance offers no share before its login; hosts without shares never", async () => {
    await setup("tt", { ...SHARE_ON });
    expect(Share.instance.hasShare()).toBe(false);
    await setup("oppo", { ...SHARE_ON });
    expect(Share.instance.hasShare()).toBe(false);
  });

  // `isShareOrVideo` returns on the native apps before it looks at any share key, so only the
  // bridge's `hasVideo` answer decides.
  test("the native apps ignore every share key", async () => {
    const { env } = await setup("android", { ...SHARE_ON, share_chance: "33_100", no_video_to_share: 1 });
    const saved = Settings.androidClass;
    Settings.androidClass = "x/A";
    // `Settings` is shared by all tests here, so the class name goes back even when an expectation
    // throws.
    try {
      env.native?.answer("x/A", "getPlatform", "OppoNative");
      env.native?.answer("x/A", "hasVideo", true);
      expect(Share.instance.isShareOrVideo(SharePos.System)).toBe(RewardType.Video);
      env.native?.answer("x/A", "hasVideo", false);
      expect(Share.instance.isShareOrVideo(SharePos.System)).toBe(RewardType.None);
    } finally {
      Settings.androidClass = saved;
    }
  });

  test("reward type None tells the player and fails with NoVideoError", async () => {
    await setup("wechat", {}, false);
    const o = outcome(Share.instance.shareOrVideo(SharePos.Main));
    await flush();
    expect(o.v).toBe(`fail ${ErrorTypes.NoVideoError}`);
    expect(Ui.instance.tips.at(-1)?.text).toBe("视频未准备好!");
  });
});

describe("video through the engine", () => {
  test("watched: the bottom ad is hidden during it, the counters move and VIDEO_SUCCESS is sent", async () => {
    const { ad, banner, host } = await setup("wechat");
    const seen: string[] = [];
    const onOk = () => seen.push("success");
    globalEvents.on("VIDEO_SUCCESS", onOk);
    try {
      // The reward type is given, so no decision is made and no random number is drawn for one.
      const o = outcome(Share.instance.shareOrVideo(SharePos.DoublePrize, false, RewardType.Video));
      await flush();
      // Exactly one change so far: the "video" status that `showVideo` puts on the banner stack
      // before the ad starts.
      expect(banner).toEqual([false]);
      expect(host.callsOf("showLoading")[0]).toMatchObject({ title: "请稍候...", mask: false });
      ad?.emit("close", { isEnded: true });
      await flush();
      expect(o.v).toBe("ok");
      expect(seen).toEqual(["success"]);
      expect(DataBus.instance.other.dailyTaskTimes[3]).toBe(1);
      // No status is left once "video" is removed; the banner is not switched on by a value of its
      // own.
      expect(StatusStack.instance.getStatus("banner")).toBeNull();
      expect(host.callsOf("hideLoading").length).toBeGreaterThan(0);
    } finally {
      globalEvents.off("VIDEO_SUCCESS", onOk);
    }
  });

  test.each([
    ["closed early", { isEnded: false }, ErrorTypes.UserCloseVideo, "需要看完视频哦!"],
    ["failed to play", null, ErrorTypes.NoVideoError, "视频未准备好!"],
  ])("%s", async (_n, close, code, tip) => {
    const { ad } = await setup("wechat");
    // A rejected `show` leads to the failure callback, and no close event follows because the ad
    // never opened.
    if (!close) ad!.answers.show = "reject";
    const o = outcome(Share.instance.showVideo());
    await flush();
    if (close) ad?.emit("close", close);
    await flush();
    expect(o.v).toBe(`fail ${code}`);
    expect(Ui.instance.tips.at(-1)?.text).toBe(tip);
    // The error path must give the banner back too, or it would stay hidden after a failed ad.
    expect(StatusStack.instance.getStatus("banner")).toBeNull();
  });

  test("native Android without a ready video", async () => {
    const saved = Settings.androidClass;
    Settings.androidClass = "x/A";
    try {
      const { env } = await setup("android");
      env.native?.answer("x/A", "getPlatform", "XiaomiNative");
      const o = outcome(Share.instance.showVideo());
      await flush();
      expect(o.v).toBe(`fail ${ErrorTypes.NoVideoError}`);
      // This text ends in a full-width exclamation mark, unlike the other "not ready" tips: it
      // comes from the check before the native video starts, not from a video that failed.
      expect(Ui.instance.tips.at(-1)?.text).toBe("视频未准备好！");
      env.native?.answer("x/A", "hasVideo", true);
      const ok = outcome(Share.instance.showVideo());
      await flush();
      AndroidBridge.VideoSuccessCallback?.(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(ok.v).toBe("ok");
    } finally {
      Settings.androidClass = saved;
    }
  });

  test("native iOS: the return-to-foreground interstitial is off while the video plays", async () => {
    const { env } = await setup("ios");
    env.native?.answer("IosBridge", "hasVideo", true);
    const o = outcome(Share.instance.showVideo());
    await flush();
    // `playVideo` tells the listeners before it calls the bridge, and both of the bridge's
    // outcomes tell them again that the video has ended.
    expect(InterAdMgr.instance.backgroundAdEnabled).toBe(false);
    IosBridge.VideoFailCallback?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(InterAdMgr.instance.backgroundAdEnabled).toBe(true);
    expect(o.v).toBe(`fail ${ErrorTypes.NoVideoError}`);
  });
});

describe("judged share", () => {
  async function share(kind: TestHostKind, conf: Record<string, unknown>) {
    const s = await setup(kind, { ...SHARE_ON, ...conf });
    const o = outcome(Share.instance.share(SharePos.DoublePrize));
    await flush();
    return { ...s, o };
  }
  // The time away is counted from the start of the share, so `ms` is moved before the return. The
  // 20 ms afterwards cover the pause that `_doFakeShare` makes between the judgement and its
  // outcome.
  const backAfter = async (host: FakeHost, ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    host.emitShow();
    await vi.advanceTimersByTimeAsync(20);
  };

  // The time away must be strictly greater than the gap: 2000 ms is 2 > 2, which fails, and 2001
  // ms is 2.001 > 2, which passes. With a gap of 0, one millisecond is enough.
  test.each([
    ["exactly the gap", {}, 2000, `fail ${ErrorTypes.ShareDurationFail}`],
    ["past the gap", {}, 2001, "ok"],
    ["a gap of 0 accepts any time away", { fake_share_gap: 0 }, 1, "ok"],
    ["a null gap counts as absent (2 s)", { fake_share_gap: null }, 1500, `fail ${ErrorTypes.ShareDurationFail}`],
    ["a gap without digits is 0", { fake_share_gap: "soon" }, 1, "ok"],
  ])("%s", async (_n, conf, away, expected) => {
    const { host, o } = await share("wechat", conf);
    // 90 is not below the default ratio of 50, so only the gap decides these rows. It is set after
    // the start so that a draw made while starting cannot use it up.
    draws = [0.9];
    await backAfter(host, away);
    expect(o.v).toBe(expected);
  });

  // The default list is 50, 0, indexed by the failures in a row. A draw of 30 is below 50 and
  // fails, which moves the index to 1; there 30 < 0 is false and the share succeeds.
  test("default ratio: the first long-enough share fails below 50, the next one succeeds", async () => {
    const { host, o } = await share("wechat", { share_group_toast: "只能分享到群哦" });
    draws = [0.3];
    await backAfter(host, 3000);
    expect(o.v).toBe(`fail ${ErrorTypes.ShareChanceFail} 只能分享到群哦`);
    expect(Ui.instance.tips.at(-1)?.text).toBe("只能分享到群哦");
    expect(Share.instance.fakeShareFailTimes).toBe(1);
    // Another position on purpose: `fakeShareFailTimes` belongs to the engine and not to a
    // position, so the failure above still counts here.
    const again = outcome(Share.instance.share(SharePos.Revive));
    await flush();
    draws = [0.3];
    await backAfter(host, 3000);
    expect(again.v).toBe("ok");
    expect(Share.instance.fakeShareFailTimes).toBe(0);
    // Outside QQ a judged share counts only when it succeeds, so the failed one is not in the
    // number.
    expect(DataBus.instance.other.shareTimes).toBe(1);
  });

  test("a ratio that is not text is ignored; past the list's end the chance is 0", async () => {
    const { host, o } = await share("wechat", { fake_share_fail_ratio: 0 });
    draws = [0.3];
    await backAfter(host, 3000);
    expect(o.v).toBe(`fail ${ErrorTypes.ShareChanceFail}`);
    // Index 5 lies past the two entries of "100,100", so the chance falls back to 0, and even a
    // draw of 0 is not below it.
    Share.instance.fakeShareFailTimes = 5;
    sdk.conf.fake_share_fail_ratio = "100,100";
    const p = outcome(Share.instance.share(SharePos.Revive));
    await flush();
    draws = [0];
    await backAfter(host, 3000);
    expect(p.v).toBe("ok");
  });

  test("QQ: not back within 1.5 s fails with ShareTimeOutFail, and the share counted at its start", async () => {
    const { host, o } = await share("qq", {});
    expect(DataBus.instance.other.shareTimes).toBe(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(o.v).toBe("pending");
    // The last millisecond completes the 1000 + 500 ms time-out; the other 20 are the pause before
    // the outcome is passed on.
    await vi.advanceTimersByTimeAsync(1 + 20);
    expect(o.v).toBe(`fail ${ErrorTypes.ShareTimeOutFail}`);
    // The time-out has already taken off the foreground callback, so this late return judges
    // nothing.
    host.emitShow();
    expect(sdk._onShowList.map((e) => e.name)).not.toContain("fakeShare");
  });

  // Only one judgement can wait at a time. The new share settles the old one as superseded, which
  // fails it without a tip and without a retry dialog.
  test("a second judged share before the first was judged settles the first", async () => {
    const { host, o } = await share("wechat", {});
    const second = outcome(Share.instance.share(SharePos.Revive));
    await flush();
    await vi.advanceTimersByTimeAsync(20);
    expect(o.v).toBe(`fail ${ErrorTypes.ShareDurationFail}`);
    expect(Ui.instance.tips).toHaveLength(0);
    await backAfter(host, 3000);
    expect(second.v).toBe("ok");
  });

  test("the share carries its query: position, share id, fresh sid, channel values encoded", async () => {
    const { host } = await setup("wechat", SHARE_ON);
    // Unencoded, this value would read as two parameters, `strategy_cid=a` and `b=c`. Parsing the
    // query must give it back whole.
    Server.instance.strategyChannelId = "a&b=c";
    // The promise is left waiting, since the query is complete as soon as the share starts. The
    // undefined `level` must not replace the player's own level.
    void Share.instance.share(SharePos.System, { extra: "x", level: undefined });
    await flush();
    const q = new URLSearchParams(host.callsOf("shareAppMessage")[0].query);
    expect(q.get("position_id")).toBe("33");
    expect(q.get("share_id")).toBe("-1");
    expect(q.get("sid")).toMatch(/^[0-9A-F-]{36}$/);
    expect(q.get("cid")).toBe("fromshare");
    expect(q.get("strategy_cid")).toBe("a&b=c");
    expect(q.get("extra")).toBe("x");
    expect(q.get("level")).toBe("1");
    expect(q.has("strategy_user_id")).toBe(false);
  });

  test("generateQuery", () => {
    expect(Share.instance.generateQuery({})).toBe("");
    expect(Share.instance.generateQuery({ a: 1, b: "x", c: undefined })).toBe("a=1&b=x");
  });
});

describe("retry and switch-to-video dialogs", () => {
  // Answers are used up in order, and a missing one counts as cancel, so an unexpected extra
  // dialog ends the retry loop instead of running on.
  function scriptDialog(answers: boolean[]) {
    const shown: Array<[string, string, string]> = [];
    Share.instance.dialog = async (title, text, confirm) => {
      shown.push([title, text, confirm]);
      return answers.shift() ?? false;
    };
    return shown;
  }

  // Each return comes after 500 ms, short of the 2 s gap, so every attempt fails. The count per
  // position picks the text, and at 3 an accepted dialog plays the video, whose outcome becomes
  // that of the whole action.
  test("switch on: 1st and 2nd failure retry texts, 3rd the video offer; later decisions go to video", async () => {
    const { host, ad } = await setup("wechat", {
      ...SHARE_ON,
      share_retry: 1,
      share_switch_video: 1,
      share_chance: "38_100",
    });
    const shown = scriptDialog([true, true, true]);
    const o = outcome(Share.instance.shareOrVideo(SharePos.DoublePrize));
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(500);
      host.emitShow();
      await vi.advanceTimersByTimeAsync(20);
    }
    await flush();
    expect(shown).toEqual([
      ["提示", "分享失败，再试试吧", "去分享"],
      ["提示", "只能分享到群", "去分享"],
      ["提示", "分享失败，看视频也可以哦", "去看视频"],
    ]);
    ad?.emit("close", { isEnded: true });
    await flush();
    expect(o.v).toBe("ok");
    expect(Share.instance.isShareFailSwitchToVideo).toBe(true);
    ad?.emit("load");
    // The share chance is still 100 here, but the switch flag wins as long as a video is ready,
    // which is why the ad is loaded again first.
    expect(Share.instance.isShareOrVideo(SharePos.DoublePrize)).toBe(RewardType.Video);
    expect(Share.instance.getFailTimes(SharePos.DoublePrize)).toBe(3);
  });

  // Without the switch the number of retries has no limit, and only a success or a cancel ends the
  // loop. Two confirmed dialogs after the first share make three shares in all.
  test("switch off: the retry repeats with the failure's detail or the fixed text; cancel fails with the record", async () => {
    const { host } = await setup("wechat", { ...SHARE_ON, share_retry: 1, share_time_toast: "太快了" });
    const shown = scriptDialog([true, true, false]);
    const o = outcome(Share.instance.share(SharePos.DoublePrize));
    await flush();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(100);
      host.emitShow();
      await vi.advanceTimersByTimeAsync(20);
    }
    await flush();
    expect(shown.map((s) => s[1])).toEqual(["太快了", "太快了", "太快了"]);
    expect(o.v).toBe(`fail ${ErrorTypes.ShareDurationFail} 太快了`);
    expect(host.callsOf("shareAppMessage")).toHaveLength(3);
  });

  test("QQ time-outs have no detail: the fixed retry text", async () => {
    await setup("qq", { ...SHARE_ON, share_retry: 1 });
    const shown = scriptDialog([false]);
    const o = outcome(Share.instance.share(SharePos.DoublePrize));
    // Past the 1500 ms time-out and the 20 ms pause, so the dialog has been shown and cancelled by
    // now.
    await vi.advanceTimersByTimeAsync(1600);
    expect(shown.map((s) => s[1])).toEqual(["操作失败，请重试"]);
    expect(o.v).toBe(`fail ${ErrorTypes.ShareTimeOutFail}`);
  });
});

describe("host shares", () => {
  test("vivo: the runtime's share decides; ByteDance: the template share", async () => {
    const { host } = await setup("vivo", SHARE_ON);
    host.answer("share", { kind: "fail", value: {} });
    const o = outcome(Share.instance.share(SharePos.Main));
    await flush();
    // A vivo failure rejects with no value, so callers cannot expect an error record from every
    // share.
    expect(o.v).toBe("fail -");
    const tt = await setup("tt", SHARE_ON);
    tt.host.answer("shareAppMessage", { kind: "success" });
    const t = outcome(Share.instance.share(SharePos.Main));
    await flush();
    expect(t.v).toBe("ok");
    expect(tt.host.callsOf("shareAppMessage")[0]).toMatchObject({
      title: "快来和我打台球",
      desc: "快来和我一起打台球吧！",
    });
    // The ByteDance share returns before either counting method is reached, so it does not use up
    // the day's shares.
    expect(DataBus.instance.other.shareTimes).toBe(0);
    await setup("wechat");
    // The promise is already rejected, but its handler cannot run before this synchronous read, so
    // the box still says "pending". The flush below lets the handler run.
    expect(outcome(Share.instance.ttShare(SharePos.Main)).v).toBe("pending");
    await flush();
  });
});
