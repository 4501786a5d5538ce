// The super gift: a drawn top-grade cue and a super line for one video, granted whole or not at all, and the
// mode hub's automatic offers with their re-arming.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { RuleResultType } from "../data/RuleTypes";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  reloadSave,
  seededRandom,
  type Tracked,
} from "../economy/economyTestKit";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { Button } from "../engine/Button";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { CueLogic } from "../gear/CueLogic";
import { pvpHooks, resetPvpHooks, setPvpHooks } from "../pvp/PvpHooks";
import { hookRankedMatches } from "../pvp/pvpSuperGift";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { AdsHooks } from "./AdsHooks";
import { registerPromotionPrefabs } from "./promotionPrefabs";
import { SuperGiftLayer } from "./SuperGiftLayer";
import { SuperGiftLogic } from "./SuperGiftLogic";

let t: Tracked;
let guide = false;
let tips: string[];
/**
 * These are functions, not stored objects, because each test boots a fresh economy and a kept
 * reference could point at an earlier test's data.
 */
const other = () => DataBus.instance.other;
const user = () => DataBus.instance.user;
/** What a reloaded save holds of the gift: super lines, the two-player trial cue and the flag. */
const held = (d: DataBus) => [Number(d.user.superLineTimes), Number(d.user.happyTrialCue), d.other.superGiftReceived];

beforeAll(() => loadEconomyTables());
// The economy boots first and the singletons are dropped after it, so each one is built again on
// the new data when next used. The start canvas comes last and gives Ui somewhere to open layers.
beforeEach(async () => {
  t = bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  CueLogic.resetInstance();
  SuperLineLogic.resetInstance();
  SuperGiftLogic.resetInstance();
  registerEconomy();
  registerPromotionPrefabs();
  director.scene.addChild(await loadStartCanvas());
  // a new player starts with one line; the gift's is counted from none
  user().superLineTimes = 0;
  guide = false;
  // The guide flag is read through a closure, so a test can switch it halfway through. The seeded
  // random source makes the cue draws the same on every run.
  AdsHooks.set({ isInGuide: () => guide, random: seededRandom(7) });
  tips = [];
  vi.spyOn(Ui, "showTips").mockImplementation((s: string) => void tips.push(s));
});
afterEach(() => {
  AdsHooks.reset();
  vi.restoreAllMocks();
});

async function openGift(): Promise<SuperGiftLayer> {
  const node = await Ui.showLayer(SuperGiftLayer);
  await step(2);
  return node?.getComponent(SuperGiftLayer) as SuperGiftLayer;
}

describe("the popup and its grant", () => {
  test("every opening draws a visible top-grade cue, and the video grants the cue on screen with one line", async () => {
    const qualifying = new Set(
      (LevelConfig.instance.cueConf ?? []).filter((r) => r.level >= 4 && !r.hide).map((r) => r.id),
    );
    // At least two cues must qualify, or the check below that the draws vary could never pass.
    expect(qualifying.size).toBeGreaterThan(1);
    const drawn: number[] = [];
    for (let i = 0; i < 6; i++) {
      const l = await openGift();
      drawn.push(l.cueId);
      l.close();
      // Thirty frames let the closed popup fade away, so the next opening is a new one with its
      // own draw.
      await step(30);
    }
    expect(drawn.every((id) => qualifying.has(id))).toBe(true);
    expect(new Set(drawn).size).toBeGreaterThan(1);

    const changed = vi.fn();
    globalEvents.on(EventID.SUPER_GIFT_CHANGED, changed);
    const layer = await openGift();
    const shown = layer.cueId;
    // the logic's own draw moves on; the grant keeps to the cue the player saw
    SuperGiftLogic.instance.resetCueId();
    // The video button reports Click before its outcome, and the tests keep that order. The grant
    // must happen on Success alone, and once: one line, one change event and one tip.
    layer.onRewardCallback(RewardFuncParam.Click);
    layer.onRewardCallback(RewardFuncParam.Success);
    await step(30);
    expect(held(DataBus.instance)).toEqual([1, shown, true]);
    expect([CueLogic.instance.getHappyTrialId(), changed.mock.calls.length, tips]).toEqual([
      shown,
      1,
      ["超值礼包已领取"],
    ]);
    expect(Ui.getLayer(SuperGiftLayer)).toBeNull();
    globalEvents.off(EventID.SUPER_GIFT_CHANGED, changed);
  });

  test("a failed or abandoned video leaves the popup open with its buttons live, and grants nothing", async () => {
    const layer = await openGift();
    layer.onRewardCallback(RewardFuncParam.Click);
    layer.onRewardCallback(RewardFuncParam.Fail);
    // Looks up the engine Button on the node of a bound control. A missing control gives
    // undefined, which fails the comparison with true.
    const live = (c: { node: Node } | null) => (c?.node.getComponent(Button) as Button | null)?.interactable;
    expect([live(layer.receive_btn), live(layer.cancel_btn)]).toEqual([true, true]);
    expect(held(DataBus.instance)).toEqual([0, -1, false]);
    expect(Ui.getLayer(SuperGiftLayer)).toBe(layer);
  });

  test("stopped at every step, the save holds the whole gift or none of it, never twice", async () => {
    // Saving first makes sure that even the earliest snapshot holds a complete save without the
    // gift.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    // The opening is not awaited until the snapshots of the loading phase have been requested, so
    // storage writes made while the popup loads are covered too.
    const open = Ui.showLayer(SuperGiftLayer);
    k.take(); // the popup loads
    await open;
    await step(2);
    const layer = Ui.getLayer(SuperGiftLayer) as SuperGiftLayer;
    layer.onRewardCallback(RewardFuncParam.Click);
    k.take(); // the video plays
    layer.onRewardCallback(RewardFuncParam.Success);
    k.take(); // the popup fades out
    await step(30);
    k.take();
    const cue = layer.cueId;
    const seen = new Set<string>();
    // Triples are compared as JSON strings because a Set would treat equal arrays as different. A
    // half grant such as [1,-1,false], or a double one with 2 lines, would add a third string and
    // fail the check for exactly two outcomes.
    for (const shot of [...k.shots]) seen.add(JSON.stringify(held(await reloadFrom(t.memory, shot))));
    expect([...seen].sort()).toEqual([JSON.stringify([0, -1, false]), JSON.stringify([1, cue, true])].sort());
  });

  test("a match that starts spends a received gift once and saves it; the line and the cue stay", async () => {
    // The gift is received before the listener is attached, so the single event counted below
    // belongs to spending it. The second useSuperGift call finds no gift and must stay silent.
    SuperGiftLogic.instance.receiveSuperGift(SuperGiftLogic.instance.getCueId());
    const changed = vi.fn();
    globalEvents.on(EventID.SUPER_GIFT_CHANGED, changed);
    SuperGiftLogic.instance.useSuperGift();
    SuperGiftLogic.instance.useSuperGift();
    expect([other().superGiftReceived, changed.mock.calls.length, Number(user().superLineTimes)]).toEqual([
      false,
      1,
      1,
    ]);
    expect(held(await reloadSave())).toEqual([1, CueLogic.instance.getHappyTrialId(), false]);
    globalEvents.off(EventID.SUPER_GIFT_CHANGED, changed);
  });
});

describe("the mode hub's automatic offers", () => {
  const g = () => SuperGiftLogic.instance;

  test("each tab offers once per launch; none while a gift waits for its match or a guide step runs", async () => {
    expect([g().pvpPopLogic.canShowLayer(), g().happyPopLogic.canShowLayer()]).toEqual([true, true]);
    // the offer is the real popup, and its waiter ends when the player closes it
    const shown = g().pvpPopLogic.tryToShowLayer();
    // The waiter's promise is left pending while the popup is up. Awaiting it before the cancel
    // click would never end, since it resolves only when the popup closes.
    await step(3);
    const layer = Ui.getLayer(SuperGiftLayer) as SuperGiftLayer;
    expect(layer?.cueId).toBeGreaterThan(0);
    layer.onBtnCancelClick();
    await step(30);
    await shown;
    expect([g().pvpPopLogic.canShowLayer(), g().happyPopLogic.canShowLayer()]).toEqual([false, true]);
    guide = true;
    expect(g().happyPopLogic.canShowLayer()).toBe(false);
    guide = false;
    // receiving re-arms both guards, yet the waiting gift keeps them quiet until a match spends it
    g().receiveSuperGift();
    expect([g().pvpPopLogic.isPopped(), g().pvpPopLogic.canShowLayer(), g().happyPopLogic.canShowLayer()]).toEqual([
      false,
      false,
      false,
    ]);
    g().useSuperGift();
    // Receiving had already cleared the popped mark, so once the gift is spent nothing else holds
    // the offer back.
    expect(g().pvpPopLogic.canShowLayer()).toBe(true);
  });

  test.each([
    ["two started games re-arm", ["start", "start"], true],
    ["one started game does not", ["start"], false],
    ["a lost game re-arms at once", ["fail"], true],
    ["games before the offer popped do not count", ["start", "pop", "start"], false],
  ])("%s", async (_name, steps, armed) => {
    // Resolving at once makes an offer count as shown without opening a real popup.
    vi.spyOn(Ui, "showLayerUntilClose").mockResolvedValue(null as never);
    // Every row but the last has its offer shown before the steps run. The last shows one in the
    // middle instead: one game before it and one after leave a count of 1, not the 2 that re-arm.
    // It pops the other tab's offer, which is why the final check needs both tabs armed.
    if (steps[0] !== "start" || steps.length !== 3) await g().pvpPopLogic.tryToShowLayer();
    for (const s of steps) {
      if (s === "start") g().addGameTimes();
      else if (s === "fail") g().onGameFail();
      else await g().happyPopLogic.tryToShowLayer();
    }
    expect(g().pvpPopLogic.canShowLayer() && g().happyPopLogic.canShowLayer()).toBe(armed);
  });

  test("ranked matches count through the match hooks, once however often start-up runs, beside what was hooked", async () => {
    vi.spyOn(Ui, "showLayerUntilClose").mockResolvedValue(null as never);
    resetPvpHooks();
    const earlier = vi.fn();
    // A hook set earlier must still be called after hookRankedMatches adds its own. Hooking twice
    // must not count a match twice, hence the expected pair [1, 1].
    setPvpHooks({ matchStarted: earlier });
    hookRankedMatches();
    hookRankedMatches();
    await g().pvpPopLogic.tryToShowLayer();
    pvpHooks().matchStarted();
    expect([earlier.mock.calls.length, g().getGameTimes()]).toEqual([1, 1]);
    // A win leaves the offer popped. A loss re-arms it and sets the game count back to 0, without
    // waiting for a second game.
    pvpHooks().rankedEnded({ resultType: RuleResultType.win });
    expect(g().pvpPopLogic.isPopped()).toBe(true);
    pvpHooks().rankedEnded({ resultType: RuleResultType.lose });
    expect([g().pvpPopLogic.isPopped(), g().getGameTimes()]).toEqual([false, 0]);
    resetPvpHooks();
  });
});
