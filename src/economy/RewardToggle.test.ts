/*
 * Mounts a real toggle button under an owner that records phases, with the share-or-video calls
 * stubbed, so each case depends only on the button's own checks. The table drives onClick through
 * its gates (enabled, ticked, offered) and expects either one refusal phase or Click followed by
 * Success. A separate case calls the caption's handler directly. Share is stubbed before the
 * engine steps because start() already schedules a call into it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { HandlerRecord } from "../engine/HandlerRecord";
import { initEngine } from "../engine/init";
import { registerClass } from "../engine/registry";
import { Toggle } from "../engine/Toggle";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { RewardType } from "../platform/SharePos";
import { RewardFuncParam } from "./RewardFuncParam";
import { RewardToggle } from "./RewardToggle";
import { Share } from "./Share";

beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  for (const k of ["log", "info", "warn"] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("reward toggle", () => {
  class Owner extends Component {
    got: RewardFuncParam[] = [];
    /**
     * Returning nothing counts as a falsy answer to Click, so the video goes ahead.
     */
    onReward(p: RewardFuncParam): void {
      this.got.push(p);
    }
  }
  // The handler record names its component by string, so this name has to match the one passed to
  // HandlerRecord below.
  registerClass("KitToggleOwner", Owner);

  // Each of the first three rows fails exactly one gate, so its phase can come from that gate
  // alone.
  test.each([
    [false, true, RewardType.Video, [RewardFuncParam.Disable]],
    [true, false, RewardType.Video, [RewardFuncParam.Other]],
    [true, true, RewardType.None, [RewardFuncParam.NoReward]],
    [true, true, RewardType.Video, [RewardFuncParam.Click, RewardFuncParam.Success]],
  ])("enabled %s, ticked %s, offered %s: %j", async (enabled, ticked, type, phases) => {
    vi.spyOn(Share.instance, "isShareOrVideo").mockReturnValue(type);
    vi.spyOn(Share.instance, "setFailTimes").mockImplementation(() => {});
    const video = vi.spyOn(Share.instance, "shareOrVideo").mockResolvedValue(undefined);
    const owner = createNode("owner");
    const o = owner.addComponent(Owner) as Owner;
    const boxNode = createNode("box", { w: 30, h: 30 });
    const box = boxNode.addComponent(Toggle) as Toggle;
    const n = createNode("rt", { w: 200, h: 80 }, boxNode, createNode("toggle_text_btn", { w: 80, h: 30 }));
    owner.addChild(n);
    const rt = n.addComponent(RewardToggle, {
      callback: new HandlerRecord(owner, "KitToggleOwner", "onReward"),
    }) as RewardToggle;
    director.scene.addChild(owner);
    await step(1);
    // This button does not ask for an offer when enabled; without this call rewardType stays None
    // and the last row would report NoReward.
    rt.refresh();
    box.isChecked = ticked;
    if (!enabled) rt.rewardEnabled = false;
    await rt.onClick();
    expect(o.got).toEqual(phases);
    expect(video).toHaveBeenCalledTimes(phases.includes(RewardFuncParam.Success) ? 1 : 0);
    expect(rt.defaultPnlType).toBe(RewardType.None);
  });

  test("the caption ticks the box while enabled", async () => {
    vi.spyOn(Share.instance, "isShareOrVideo").mockReturnValue(RewardType.Video);
    vi.spyOn(Share.instance, "setFailTimes").mockImplementation(() => {});
    const boxNode = createNode("box", { w: 30, h: 30 });
    const box = boxNode.addComponent(Toggle) as Toggle;
    const n = createNode("rt", { w: 200, h: 80 }, boxNode, createNode("toggle_text_btn", { w: 80, h: 30 }));
    director.scene.addChild(n);
    const rt = n.addComponent(RewardToggle) as RewardToggle;
    await step(1);
    box.isChecked = false;
    // No offer was requested here, so the caption is hidden; the handler itself checks only the
    // enabled flag and the box.
    rt.onToggleTextClick();
    expect(box.isChecked).toBe(true);
  });
});
