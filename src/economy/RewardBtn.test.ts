/*
 * Checks a button that gives a reward for a watched video or a share: which panels it shows, what
 * its owner is told, which analytics it sends and where an earned reward goes if the owner is
 * gone. The share policy, the clock and the analytics calls are replaced by fakes that setHost
 * installs and that read module variables, so a test scripts a tap by setting offered, outcome or
 * release. A test then builds the button under an Owner, steps a frame so that start can run,
 * taps, and compares the recorded phases and events. Most of that shared state is put back by
 * setHost before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { HandlerRecord } from "../engine/HandlerRecord";
import { initEngine } from "../engine/init";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { createError, ErrorTypes } from "../platform/ErrorTypes";
import { GameConfig } from "../platform/GameConfig";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { ServerTa } from "../platform/ServerTa";
import { RewardType, SharePos } from "../platform/SharePos";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";
import { REWARD_UNCLAIMED, RewardBtn } from "./RewardBtn";
import { RewardFuncParam } from "./RewardFuncParam";
import { Share } from "./Share";

/**
 * The phases that Owner received, in order. It is emptied in place, since Owner pushes to this
 * same array.
 */
const phases: Array<[RewardFuncParam, unknown?]> = [];

/**
 * Stands in for a popup that owns the button. Its answer to Click decides whether the tap goes on:
 * true refuses it. The ad_info set during Click is expected back in the analytics of a finished
 * video.
 */
class Owner extends Component {
  refuse = false;
  onReward(phase: RewardFuncParam, btn: RewardBtn, data?: string): boolean {
    // Leaves the data out when there is none, so the comparisons also show whether a third
    // argument was passed.
    phases.push(data === undefined ? [phase] : [phase, data]);
    if (phase === RewardFuncParam.Click) btn.reportParams = { ad_info: "金币" };
    return phase === RewardFuncParam.Click && this.refuse;
  }
}
// The callback names its component by this string, so the class must be registered under the same
// one.
registerClass("RewardBtnTestOwner", Owner);

let offered: RewardType;
let outcome: { ok: true } | { ok: false; err: unknown };
/**
 * While null, a faked video or share settles at once. A test that wants to hold it assigns an
 * empty function before the tap; the fake then replaces that with the function that settles it.
 */
let release: (() => void) | null;
let tracked: Array<[string, Record<string, unknown>?]>;
let added: Array<Record<string, unknown>>;
let shareCalls: unknown[][];
let clock: number;

/**
 * Also called inside tests that need another host, after beforeEach has already run. It puts the
 * scripted values back to their defaults, so a test sets its own values after this call.
 */
function setHost(kind: TestHostKind) {
  const { platform } = useHost(kind);
  initEngine(platform);
  offered = RewardType.Video;
  outcome = { ok: true };
  release = null;
  tracked = [];
  added = [];
  shareCalls = [];
  phases.length = 0;
  clock = 1000;
  for (const k of ["log", "info", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.spyOn(Utils.instance, "now").mockImplementation(() => clock);
  // Reads offered at each call, so a test can change what is on offer after the button was built.
  vi.spyOn(Share.instance, "isShareOrVideo").mockImplementation(() => offered);
  vi.spyOn(Share.instance, "setFailTimes").mockImplementation(() => {});
  // Keeps the whole argument list, because tests look at the reward type at index 2 and call the
  // hooks at indexes 4 and 5 themselves.
  vi.spyOn(Share.instance, "shareOrVideo").mockImplementation((...args: unknown[]) => {
    shareCalls.push(args);
    return new Promise<void>((resolve, reject) => {
      // Asking for None fails whatever outcome says. The outcome is read when the promise settles,
      // not when the tap is made.
      const settle = () => {
        const type = args[2] as RewardType;
        if (type === RewardType.None) reject(createError(ErrorTypes.NoVideoError));
        else if (outcome.ok) resolve();
        else reject(outcome.err);
      };
      if (release === null) settle();
      else release = settle;
    });
  });
  vi.spyOn(ServerTa.instance, "track").mockImplementation((e: string, p?: Record<string, unknown>) => {
    tracked.push([e, p]);
  });
  vi.spyOn(ServerTa.instance, "userAdd").mockImplementation((p: Record<string, unknown>) => {
    added.push(p);
  });
}

/** An owner popup node with a reward button laid out with the four panels (or those named). */
function build(panels = ["reward", "video", "share", "none"]) {
  const owner = createNode("owner", { w: 600, h: 400 });
  const ownerComp = owner.addComponent(Owner) as Owner;
  // Each panel gets a child with "video" in its name, which gives the Huawei test nested nodes to
  // look for.
  const btnNode = createNode(
    "reward_btn",
    { w: 200, h: 80 },
    ...panels.map((p) => createNode(p, { w: 10, h: 10 }, createNode(`${p}_video_icon`))),
  );
  owner.addChild(btnNode);
  const btn = btnNode.addComponent(RewardBtn, {
    sharePos: SharePos.Result,
    callback: new HandlerRecord(owner, "RewardBtnTestOwner", "onReward"),
  }) as RewardBtn;
  // Comes last, so the button already has its position and callback when it becomes active in the
  // scene. On a node that is in the scene beforehand, the first refresh still uses the position
  // Main, as the create test shows.
  director.scene.addChild(owner);
  return { owner, ownerComp, btnNode, btn };
}

const visible = (n: Node) => n.children.filter((c) => c.active).map((c) => c.name);

beforeEach(() => setHost("wechat"));
afterEach(() => {
  vi.restoreAllMocks();
  // A plain static value, which restoring the mocks does not put back.
  GameConfig.HUAWEI_HIDE_VIDEO = false;
});

describe("drawing", () => {
  test.each([
    [RewardType.Video, false, ["reward", "video"]],
    [RewardType.Share, false, ["reward", "share"]],
    [RewardType.None, false, ["none"]],
  ])("type %s after start shows (autoHide %s) %j", async (type, _autoHide, shown) => {
    offered = type;
    const { btn, btnNode } = build();
    // The panels are not found until start has run, so a refresh before this frame would have
    // nothing to switch.
    await step(1);
    btn.refresh();
    expect(visible(btnNode)).toEqual(shown);
  });

  // The first button lacks a none panel and shows video without the reward panel. The second has
  // all four, yet autoHide turns off its whole node.
  test("nothing offered: without a none panel the video panel stands in; with autoHide the button hides", async () => {
    offered = RewardType.None;
    const a = build(["reward", "video"]);
    await step(1);
    a.btn.refresh();
    expect(visible(a.btnNode)).toEqual(["video"]);
    const b = build();
    b.btn.autoHide = true;
    await step(1);
    b.btn.refresh();
    expect(b.btnNode.active).toBe(false);
  });

  test("rewardEnabled false hides every panel and leaves the node itself alone", async () => {
    const { btn, btnNode } = build();
    await step(1);
    btn.rewardEnabled = false;
    expect(visible(btnNode)).toEqual([]);
    expect(btnNode.active).toBe(true);
  });

  // Right after build rewardPnl is null and all four panels are still visible, so the refresh at
  // enable drew nothing. The recorded list holds just Share, so start announced no change of its
  // own; the redraw comes from the event.
  test("the first refresh runs at enable, before the panels are found; a later VIDEO_CHANGED redraws them", async () => {
    const { btn, btnNode } = build();
    const seen: RewardType[] = [];
    btnNode.on(EventID.REWARD_BTN_CHANGED, (t: RewardType) => seen.push(t));
    expect(btn.rewardPnl).toBe(null);
    expect(visible(btnNode)).toEqual(["reward", "video", "share", "none"]);
    btn.autoRefresh = true;
    await step(1);
    offered = RewardType.Share;
    globalEvents.emit(EventID.VIDEO_CHANGED);
    expect(visible(btnNode)).toEqual(["reward", "share"]);
    expect(seen).toEqual([RewardType.Share]);
  });

  // Start runs in the first frame and the reset follows in the second, hence the two separate
  // steps.
  test("the share failure count of the position is reset one frame after start", async () => {
    build();
    await step(1);
    expect(Share.instance.setFailTimes).not.toHaveBeenCalled();
    await step(1);
    expect(Share.instance.setFailTimes).toHaveBeenCalledWith(SharePos.Result, 0);
  });

  // No frame is stepped before the checks, so the hiding has to happen as the button becomes
  // active. It reaches nested nodes such as reward_video_icon.
  test("on the native Huawei app with the build setting on, every node named like video below the button hides", async () => {
    setHost("android");
    vi.spyOn((await import("../platform/WxSdk")).wxsdk, "isNativeHuawei").mockReturnValue(true);
    GameConfig.HUAWEI_HIDE_VIDEO = true;
    const { btnNode } = build();
    expect(btnNode.getChildByName("video")?.active).toBe(false);
    expect(btnNode.getChildByPath("reward/reward_video_icon")?.active).toBe(false);
    expect(btnNode.active).toBe(true);
  });

  // Adding the component to an active node enables it at once, before create has set the position,
  // so the first query is for Main. The explicit refresh afterwards asks for Result.
  test("create on an active node refreshes once for Main while being added, then uses the new position", async () => {
    const n = createNode("n", { w: 10, h: 10 });
    director.scene.addChild(n);
    const btn = RewardBtn.create(n, SharePos.Result, n, "RewardBtnTestOwner", "onReward", "x");
    const calls = (Share.instance.isShareOrVideo as unknown as { mock: { calls: number[][] } }).mock.calls;
    expect(calls.map((c) => c[0])).toEqual([SharePos.Main]);
    btn.refresh();
    expect(calls.at(-1)?.[0]).toBe(SharePos.Result);
    expect([btn.autoHide, btn.autoRefresh, btn.callback?.customData]).toEqual([false, true, "x"]);
  });
});

describe("tapping", () => {
  const tap = async (btn: RewardBtn) => {
    await btn.onClick();
    await step(1);
  };
  const names = () => tracked.map(([e]) => e);

  // The tap is not awaited at first, because its promise stays open until release is called. The
  // clock moves by 31500 ms while the video is held, which the event reports as 31.5 seconds.
  test("a watched video: Click, Success, the funnel events with the duration, and total_ad_num + 1", async () => {
    const { btn } = build();
    await step(1);
    release = () => {};
    const done = btn.onClick();
    await step(1);
    clock += 31500;
    (release as () => void)();
    await done;
    expect(phases).toEqual([[RewardFuncParam.Click], [RewardFuncParam.Success]]);
    expect(names()).toEqual(["ad_click", "ad_show_successed"]);
    expect(tracked[1][1]).toMatchObject({
      ad_type: "激励视频",
      ad_source: "微信",
      ad_situation: "Result",
      ad_info: "金币",
      ad_duration: 31.5,
    });
    expect(added).toEqual([{ total_ad_num: 1 }]);
    expect(shareCalls[0].slice(0, 4)).toEqual([SharePos.Result, false, RewardType.Video, undefined]);
  });

  // Position five of the call is the on-show hook and position six the ad-click hook. The fake
  // never calls them, which is why the test before this one sees no ad_show; here they are called
  // by hand while the video is held.
  test("the video's on-show and ad-click hooks send ad_show and ad_click_ad", async () => {
    const { btn } = build();
    await step(1);
    release = () => {};
    const done = btn.onClick();
    await step(1);
    const [, , , , onShow, onAdClick] = shareCalls[0] as [unknown, unknown, unknown, unknown, () => void, () => void];
    onShow();
    onAdClick();
    (release as () => void)();
    await done;
    expect(names()).toEqual(["ad_click", "ad_show", "ad_click_ad", "ad_show_successed"]);
  });

  // The rejection carries the error for a video the user closed, and the button turns it into the
  // reason text in the event.
  test("a video closed early: Fail and ad_show_failed with the reason 用户关闭", async () => {
    outcome = { ok: false, err: createError(ErrorTypes.UserCloseVideo) };
    const { btn } = build();
    await step(1);
    await tap(btn);
    expect(phases).toEqual([[RewardFuncParam.Click], [RewardFuncParam.Fail]]);
    expect(tracked.at(-1)).toEqual(["ad_show_failed", expect.objectContaining({ reason: "用户关闭" })]);
  });

  // A share uses its own pair of events and leaves total_ad_num alone, so added stays empty.
  test("a share: share, then share_success with only share_type", async () => {
    offered = RewardType.Share;
    const { btn } = build();
    await step(1);
    await tap(btn);
    expect(tracked).toEqual([
      ["share", { share_type: "Result" }],
      ["share_success", { share_type: "Result" }],
    ]);
    expect(added).toEqual([]);
  });

  // The owner hears Disable in place of Click, and the share policy is not asked to run anything.
  test("rewardEnabled false: only Disable, no video, no analytics", async () => {
    const { btn } = build();
    await step(1);
    btn.rewardEnabled = false;
    await tap(btn);
    expect(phases).toEqual([[RewardFuncParam.Disable]]);
    expect(shareCalls).toEqual([]);
    expect(tracked).toEqual([]);
  });

  // With no ad_click recorded, the click event must come after the owner has accepted the tap.
  test("the owner refusing Click: nothing runs, no analytics", async () => {
    const { btn, ownerComp } = build();
    ownerComp.refuse = true;
    await step(1);
    await tap(btn);
    expect(phases).toEqual([[RewardFuncParam.Click]]);
    expect(shareCalls).toEqual([]);
    expect(tracked).toEqual([]);
  });

  test.each(["qq", "wechat", "browser"] as const)(
    "%s with nothing offered: Fail and the tip that no video is ready, no reward",
    async (host) => {
      // Has to come first, since it sets offered back to Video and fakes shareOrVideo again, which
      // would undo the two settings below.
      setHost(host);
      offered = RewardType.None;
      // The reward policy itself decides what nothing offered means.
      vi.mocked(Share.instance.shareOrVideo).mockRestore();
      const { btn } = build();
      await step(1);
      await tap(btn);
      expect(phases).toEqual([[RewardFuncParam.Click], [RewardFuncParam.Fail]]);
      expect(Ui.instance.tips.at(-1)?.text).toBe("视频未准备好!");
    },
  );

  // Here the faked policy rejects with NoVideoError. Unlike a video closed early, this failure
  // reaches the owner without an ad_show_failed event.
  test("native iOS with nothing offered: ad_click is sent, then Fail, and no ad_show_failed", async () => {
    setHost("ios");
    offered = RewardType.None;
    const { btn } = build();
    await step(1);
    await tap(btn);
    expect(phases).toEqual([[RewardFuncParam.Click], [RewardFuncParam.Fail]]);
    expect(names()).toEqual(["ad_click"]);
  });

  test("the custom data goes to the owner as a third argument", async () => {
    const { btn } = build();
    // Set on the callback after build, which is early enough because the data is passed on at the
    // tap.
    (btn.callback as HandlerRecord).customData = "double";
    await step(1);
    await tap(btn);
    expect(phases).toEqual([
      [RewardFuncParam.Click, "double"],
      [RewardFuncParam.Success, "double"],
    ]);
  });

  test("a tap on the button node runs onClick through its single click handler", async () => {
    const { btnNode } = build();
    await step(1);
    const { finger } = await import("../ui/testKit");
    // The finger works in world coordinates, so the button's local origin is converted first.
    const p = btnNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    await finger.tap(p.x, p.y);
    await step(1);
    expect(phases[0]).toEqual([RewardFuncParam.Click]);
  });
});

describe("an owner destroyed while the video played", () => {
  // The owner accepts Click and is destroyed while the video is held. Success must still arrive,
  // so the button has to keep the handler it found at the tap and not look it up again.
  test("the reward still reaches the handler found at the tap", async () => {
    const { btn, owner } = build();
    await step(1);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    release = () => {};
    const done = btn.onClick();
    await step(1);
    owner.destroy();
    await step(1);
    (release as () => void)();
    await done;
    expect(phases).toEqual([[RewardFuncParam.Click], [RewardFuncParam.Success]]);
  });

  // Here the owner is already gone at the tap, so no phase is recorded. The video still runs, and
  // its reward is announced globally with the button's position.
  test("with no owner to take it, the earned reward is announced as unclaimed", async () => {
    const { btn, ownerComp } = build();
    await step(1);
    vi.spyOn(console, "error").mockImplementation(() => {});
    ownerComp.destroy();
    await step(1);
    const unclaimed: unknown[] = [];
    globalEvents.on(REWARD_UNCLAIMED, (pos: number, params: unknown) => unclaimed.push([pos, params]), {});
    await btn.onClick();
    expect(phases).toEqual([]);
    expect(unclaimed).toEqual([[SharePos.Result, null]]);
  });

  test("an unclaimed reward that the button promised reaches the player through the prize path, once", async () => {
    // Starts from fresh data, so the 60 diamonds expected below come from this promise alone.
    DataBus.resetInstance();
    PrizeLogic.resetInstance();
    const { btn, ownerComp } = build();
    await step(1);
    PrizeLogic.instance.promiseReward(btn, [{ type: PrizeType.diamond, value: 60 }], "双倍奖励");
    const refreshed: string[] = [];
    globalEvents.on(EventID.UPDATE_DIAMOND, () => refreshed.push("diamond"), {});
    ownerComp.destroy();
    await step(1);
    await btn.onClick();
    // The second tap earns another unclaimed reward, but the promise was used up by the first, so
    // the total stays 60 and not 120.
    await btn.onClick();
    expect(DataBus.instance.user.diamond).toBe(60);
    expect(refreshed).toEqual(["diamond"]);
    // Drops the data in memory and loads it again, which shows that the granted diamonds were
    // saved.
    DataBus.resetInstance();
    await DataBus.instance.loadData();
    expect(DataBus.instance.user.diamond).toBe(60);
  });
});
