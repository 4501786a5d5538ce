// A popup's reward button run through its flow: a real button, a scripted ad that ends when the test says so, and a
// grant that moves saved money and a daily count.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { HandlerRecord } from "../engine/HandlerRecord";
import { instantiate } from "../engine/instantiate";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { createError, ErrorTypes } from "../platform/ErrorTypes";
import { RewardType, SharePos } from "../platform/SharePos";
import { finger } from "../ui/testKit";
import { EnergyLogic } from "./EnergyLogic";
import { bootEconomy, killPoints, loadEconomyTables, reloadFrom, type Tracked } from "./economyTestKit";
import { RecoverVar } from "./RecoverVar";
import { RewardBtn } from "./RewardBtn";
import { RewardFuncParam as Phase, type RewardFuncParam } from "./RewardFuncParam";
import { RewardVideoFlow, type RewardVideoSteps } from "./RewardVideoFlow";
import { Share } from "./Share";

/** A popup whose reward button grants the free energy (its amount and the day's video count, both saved). */
class EnergyOffer extends Component {
  /**
   * Read by the guard on every call, so a test can flip it after the popup is built.
   */
  refuse = false;
  closed = 0;
  flow: RewardVideoFlow | null = null;
  close(): void {
    this.closed++;
  }
  /**
   * With no flow attached the answer is true, which makes the button stop at Click.
   */
  onRewardCallback(phase: RewardFuncParam, btn?: RewardBtn): boolean {
    return this.flow?.phase(phase, btn) ?? true;
  }
}
registerClass("RewardVideoFlowTestOffer", EnergyOffer);

/** A popup keeping its flow as the game's popups do, in a field a copy of its node does not share. */
class KeptFlow extends Component {
  closed = 0;
  /**
   * The initialiser runs once per instance, so each component's flow has that component as its
   * owner. The grant is empty because the test only watches which one closes.
   */
  private readonly __video = new RewardVideoFlow({ owner: this, grant: () => {}, after: "close" });
  close(): void {
    this.closed++;
  }
  onRewardCallback(phase: RewardFuncParam): boolean {
    return this.__video.phase(phase);
  }
}

let t: Tracked;
/**
 * Counts calls to shareOrVideo, including those rejected because nothing was offered.
 */
let ads: number;
/** How the next ad ends; while `hold` is set the ad plays until `end()`. */
let outcome: "watched" | "closed" | "none";
let hold: boolean;
/**
 * Does nothing until a held ad starts; each held ad then installs its own ending here.
 */
let end: () => void;

/**
 * The pair that has to move together: the energy amount first, then the day's video count.
 */
const energy = () => [DataBus.instance.user.energy, DataBus.instance.other.energyVideoTimes];

/**
 * Builds the popup with a reward button and a second, unrelated button, so a test can see whether
 * the flow shuts both. Steps passed in override the defaults because they are spread last. Callers
 * step the engine once before the first tap.
 */
function build(steps: Partial<RewardVideoSteps> = {}) {
  const popup = createNode("offer", { w: 600, h: 400 });
  const offer = popup.addComponent(EnergyOffer) as EnergyOffer;
  offer.flow = new RewardVideoFlow({
    owner: offer,
    guard: () => offer.refuse,
    grant: () => EnergyLogic.instance.freeAddEnergy(),
    ...steps,
  });
  const other = createNode("cancel_btn", { y: -150, w: 100, h: 60 });
  other.addComponent(Button);
  const btnNode = createNode("reward_btn", { w: 200, h: 80 }, createNode("video", { w: 10, h: 10 }));
  popup.addChild(btnNode);
  popup.addChild(other);
  const btn = btnNode.addComponent(RewardBtn, {
    sharePos: SharePos.Result,
    callback: new HandlerRecord(popup, "RewardVideoFlowTestOffer", "onRewardCallback"),
  }) as RewardBtn;
  director.scene.addChild(popup);
  // Looks the buttons up afresh on each call, as reward first and cancel second.
  const usable = () => [btnNode, other].map((n) => (n.getComponent(Button) as Button).interactable);
  // Presses at the button's world position instead of calling onClick, so a shut button really
  // blocks the tap. The extra step gives the promise chain time to finish.
  const tap = async () => {
    const p = btnNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    await finger.tap(p.x, p.y);
    await step(1);
  };
  return { popup, offer, btn, usable, tap };
}

beforeAll(() => loadEconomyTables());
beforeEach(() => {
  t = bootEconomy();
  RecoverVar.resetInstance();
  EnergyLogic.resetInstance();
  // Set after the reset so that it lands on the instance the test will use. It gives the same
  // instant each time, so no time passes between two readings of the energy.
  RecoverVar.instance.clock = async () => 1_700_000_000_000;
  ads = 0;
  outcome = "watched";
  hold = false;
  end = () => {};
  // Reads the outcome when asked, not when mocked; a button keeps its old offer until it
  // refreshes.
  vi.spyOn(Share.instance, "isShareOrVideo").mockImplementation(() =>
    outcome === "none" ? RewardType.None : RewardType.Video,
  );
  vi.spyOn(Share.instance, "setFailTimes").mockImplementation(() => {});
  vi.spyOn(Share.instance, "shareOrVideo").mockImplementation((_pos, _check, type) => {
    ads++;
    return new Promise<void>((resolve, reject) => {
      // The type was fixed at the tap, but the outcome is read when the ad ends, so a held ad can
      // still be given a different ending.
      const settle = () => {
        if (type === RewardType.None) reject(createError(ErrorTypes.NoVideoError));
        else if (outcome === "closed") reject(createError(ErrorTypes.UserCloseVideo));
        else resolve();
      };
      if (hold) end = settle;
      else settle();
    });
  });
});
afterEach(() => vi.restoreAllMocks());

describe("an ad through the flow", () => {
  test.each([
    ["watched to its end", "watched", 1],
    ["closed early", "closed", 0],
    ["not offered", "none", 0],
  ] as const)("%s: granted %i times, and the buttons are usable afterwards", async (_name, how, grants) => {
    // Set before build(), so the button's first question to the policy already gets this row's
    // answer.
    outcome = how;
    const { btn, tap, usable } = build();
    await step(1);
    const before = energy();
    await tap();
    const [e, n] = energy();
    // A watched ad gives a difference of [30, 1]; the other two rows give [0, 0].
    expect([e - (before[0] as number), n - (before[1] as number)]).toEqual([grants * 30, grants]);
    expect(usable()).toEqual([true, true]);
    // and a failed one can be tried again: the next tap plays the next ad
    outcome = "watched";
    // In the "not offered" row the button still holds None, and the next call would be rejected
    // again. Refreshing turns it into Video, so the second call resolves and the count rises by
    // one.
    btn.refresh();
    await tap();
    expect(ads).toBe(2);
    expect(energy()[1]).toBe((before[1] as number) + grants + 1);
  });

  test("a second tap while the ad plays starts no second ad: the buttons are shut, and a call past them is refused", async () => {
    hold = true;
    const { btn, tap, usable } = build();
    await step(1);
    await tap();
    expect(usable()).toEqual([false, false]);
    // The finger meets a shut button, while the direct onClick() below skips that check and must
    // be turned away by the flow's answer to Click.
    await tap();
    void btn.onClick();
    await step(1);
    expect(ads).toBe(1);
    end();
    await step(1);
    // Checked again after the ending, so a tap that had merely been queued would show up as a
    // second ad.
    expect(ads).toBe(1);
    expect(energy()[1]).toBe(1);
    expect(usable()).toEqual([true, true]);
  });

  test("a refused tap plays nothing and leaves the buttons as they were; the next allowed tap plays", async () => {
    const { offer, tap, usable } = build();
    await step(1);
    offer.refuse = true;
    await tap();
    // The refusal comes at Click, before shareOrVideo is reached, so ads stays 0 and there is
    // nothing to reopen.
    expect([ads, energy()[1], usable()]).toEqual([0, 0, [true, true]]);
    offer.refuse = false;
    await tap();
    expect([ads, energy()[1]]).toEqual([1, 1]);
  });

  test("after the grant the popup closes when asked to, and only while it is still there", async () => {
    hold = true;
    const { btn, offer, popup, tap, usable } = build({ after: "close" });
    await step(1);
    await tap();
    end();
    await step(1);
    // The test's close() only counts, so the node survives and its buttons can be read: they stay
    // shut after a closing grant.
    expect([offer.closed, usable()]).toEqual([1, [false, false]]);
    // the popup went while the next ad played (its buttons stay shut: the button is pressed by the code): the
    // reward is still the player's, once, and nothing closes twice
    void btn.onClick();
    // Destroyed after the tap on purpose: the button resolved its owner's handler at the tap, and
    // Success falls back to it once the live lookup fails. The count therefore goes from 1 to 2
    // while closed stays at 1.
    popup.destroy();
    await step(1);
    end();
    await step(1);
    expect([offer.closed, energy()[1]]).toEqual([1, 2]);
  });

  test("a button switched off reports Disable: no ad, no grant, the buttons stay usable", async () => {
    const { btn, tap, usable } = build();
    await step(1);
    // The button returns right after reporting Disable, so the flow gets no Click.
    btn.rewardEnabled = false;
    await tap();
    expect([ads, energy()[1], usable()]).toEqual([0, 0, [true, true]]);
  });
});

test("a copy of a popup's node runs its own flow: the copy's ad closes the copy, and the first one stays usable", () => {
  const first = createNode("row").addComponent(KeptFlow) as KeptFlow;
  const copy = instantiate(first.node).getComponent(KeptFlow) as KeptFlow;
  // False is the answer that lets the ad run, so this checks that the copy's flow accepts the tap.
  expect(copy.onRewardCallback(Phase.Click)).toBe(false);
  copy.onRewardCallback(Phase.Success);
  expect([first.closed, copy.closed]).toEqual([0, 1]);
  copy.onRewardCallback(Phase.Click);
  // The copy was tapped just before and has not been given an ending; the first still accepts,
  // which a flow shared by both would not guarantee.
  expect(first.onRewardCallback(Phase.Click)).toBe(false);
});

describe("stopped at every step", () => {
  test("a kill before the tap, while the ad plays or after the grant: the energy and the day's count move together, once", async () => {
    hold = true;
    // Writes the starting values to storage first, so a reload from an early shot has a complete
    // state to find.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const { tap } = build();
    await step(1);
    await tap();
    k.take(); // the ad plays
    end();
    // One microtask is enough: end() queues the button's continuation before this await queues the
    // test's, so Success has been reported by the time the next shot is taken.
    await Promise.resolve();
    k.take(); // the ad has ended: the grant ran in the same task
    await step(1);
    k.take();
    const after = energy();
    // Equal states collapse into one entry, so the number of shots does not matter.
    const seen = new Set<string>();
    for (const shot of k.shots) {
      const d = await reloadFrom(t.memory, shot);
      seen.add(JSON.stringify([d.user.energy, d.other.energyVideoTimes]));
    }
    const before = [(after[0] as number) - 30, 0];
    // Exactly two states may appear: the final pair, and the same with 30 less energy and a count
    // of 0. A shot holding the energy without the count, or the reverse, would add a third entry
    // and fail. Sorting makes the order of the shots irrelevant.
    expect([...seen].sort()).toEqual([JSON.stringify(after), JSON.stringify(before)].sort());
  });
});
