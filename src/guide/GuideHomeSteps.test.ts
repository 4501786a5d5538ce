// The home-screen steps played on the real screens (love screen, cue bag, role popups, super line, trial cues) over
// a stand-in home screen: what the player is told, which control each spotlight shows and what its tap does, the
// state each step forces and leaves, and that every step ends with the screen answering and the step recorded.

import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ActivityLayer } from "../activity/ActivityLayer";
import { ActivityLogic } from "../activity/ActivityLogic";
import { registerActivityPrefabs } from "../activity/activityPrefabs";
import { ClubLogic } from "../activity/ClubLogic";
import { GiftBoxLayer } from "../activity/GiftBoxLayer";
import { NextUnlockLayer } from "../activity/NextUnlockLayer";
import { SignInLayer } from "../activity/SignInLayer";
import { SignInLogic } from "../activity/SignInLogic";
import { TaskLogic } from "../activity/TaskLogic";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { registerEconomy } from "../economy/economyStart";
import { reloadSave } from "../economy/economyTestKit";
import { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { step } from "../engine/testing";
import { CueLogic } from "../gear/CueLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { LoveLayer } from "../gear/ui/LoveLayer";
import type { GenderLayer, TargetAchievedLayer } from "../gear/ui/RolePopups";
import { ServerTa } from "../platform/ServerTa";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { Ui } from "../ui/Ui";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { HandEffect } from "./HandEffect";
import { MaskLayer } from "./MaskLayer";
import { allButtonsOn, type GuideScreen, guideScreen, standInPopup } from "./testing/guidePlayer";

/**
 * Read through the singleton at each call, so a test that replaces an instance or reloads the save
 * still reaches the current record instead of one captured earlier.
 */
const user = () => DataBus.instance.user;
const rl = () => RoleLogic.instance;
const g = () => GuideLogic.instance;
const G = globalThis as Record<string, unknown>;

// the activity centre's prefabs join their bundle before any screen of this file loads it
keepRulesHooks();

beforeAll(() => {
  registerEconomy();
  registerActivityPrefabs();
});
// The spies sit on shared singletons and static methods such as LoveLayer.close, so without this
// they would carry over into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The popups a player meets in the role steps, answered as a player would. */
function answerRolePopups(s: GuideScreen, seen: unknown[]): void {
  // Handlers are keyed by the popup's class name. Both push into the same array, so a test can
  // check which popups came up, in what order and with what data, with one comparison.
  s.answer.GenderLayer = (l) => {
    seen.push(["gender", !!(l.data as { free?: boolean })?.free]);
    // Confirms whatever gender the popup has preselected, which is why the tests read the
    // resulting gender back from RoleLogic instead of assuming one.
    (l as GenderLayer).onBtnOkClick();
  };
  s.answer.TargetAchievedLayer = (l) => {
    const d = l.data as { type: number; value: number; cueId?: number };
    // A popup without a cue is recorded with 0 in the last place: reaching role level 3 gives
    // ["achieved", 0, 3, 0], while unlocking cue 2 at level 6 gives ["achieved", 2, 6, 2].
    seen.push(["achieved", d.type, d.value, d.cueId ?? 0]);
    (l as TargetAchievedLayer).close();
  };
}

async function homeScreen(): Promise<GuideScreen> {
  const s = await guideScreen();
  // Makes a return to the home scene resolve at once without loading anything, so the screen built
  // by guideScreen stays in place while the step runs.
  RulesHooks.set({ router: { enterHome: async () => {} } as never });
  return s;
}

describe("the role upgrades", () => {
  test("UpgradeB from level 0 with no coins: three paid upgrades by the player's taps, then the coin pocket and the auto-popups", async () => {
    const s = await homeScreen();
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    const autoPop = vi.fn();
    RulesHooks.set({ autoPopHomeLayers: autoPop });
    // Multiplying by zero keeps coins the numeric object it already is; a plain 0 would lack
    // methods such as times. With nothing to spend, the upgrades below can succeed only if the
    // step sees to their cost.
    user().coins = user().coins.times(0);
    expect(g().needGuide(GuideStep.UpgradeB)).toBe(true);
    await s.run(GuideStep.UpgradeB);
    expect(rl().getRoleLevel(1)).toBe(3);
    // The third value counts the upgrades still to do: 3, 2, 1 as the role climbs from level 0 to
    // 3. The spotlight list below has the matching three entries for upgrade_btn.
    expect(s.lines).toEqual([
      [15, 1, undefined],
      [15, 2, 3, "mini"],
      [15, 3, 2, "mini"],
      [15, 3, 1, "mini"],
      [15, 4, undefined],
    ]);
    expect(s.holes).toEqual([
      "spot:love2_btn",
      "spot:upgrade_btn",
      "spot:upgrade_btn",
      "spot:upgrade_btn",
      "spot:close_btn",
    ]);
    // the home button stayed locked: the step opened the love screen itself, and the close tap closed it
    expect(s.home.taps).toEqual([]);
    // Three upgrades bring up a single popup, the one for level 3; levels 1 and 2 pass without a
    // celebration, and the gender popup does not appear on this path.
    expect(seen).toEqual([["achieved", 0, 3, 0]]);
    // The closing popup needs some frames to leave, so the lookup for null has to wait for them.
    await step(30);
    expect(Ui.getLayer(LoveLayer)).toBe(null);
    expect(autoPop).toHaveBeenCalledWith(true);
    expect((G.HomeUi as { hasLayerToShow: boolean }).hasLayerToShow).toBe(false);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(g().isInGuide()).toBe(false);
    // Reading the save again shows that the finished step and the new role level were stored, not
    // merely changed in memory.
    const bus = await reloadSave();
    expect(bus.other.guideMap).toEqual([GuideStep.UpgradeB]);
    expect(bus.user.roleLevel1).toBe(3);
  });

  test("Upgrade (any group but B) on a role at level 2: the free gender popup, one pass, then the start button runs itself", async () => {
    const s = await homeScreen();
    RulesHooks.set({ abtest: { isB: () => false } });
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    const once = vi.spyOn(ServerTa.instance, "userSetOnce");
    // One level below the target of 3, so a single upgrade is enough; that is the 1 in the second
    // line expected below.
    rl().setRoleLevel(1, 2);
    rl().saveData();
    await s.run(GuideStep.Upgrade);
    expect(seen).toEqual([
      ["gender", true],
      ["achieved", 0, 3, 0],
    ]);
    // The expected label is worked out from the role's own gender, 1 giving the first word and any
    // other value the second, so the check holds whichever gender the popup preselected.
    expect(once).toHaveBeenCalledWith({ first_gender: rl().getRoleGender() === 1 ? "男" : "女" });
    // Lines can carry a fourth entry for the box style, as in the test above; the slice leaves it
    // out and compares step, line number and argument.
    expect(s.lines.map((l) => l.slice(0, 3))).toEqual([
      [2, 1, undefined],
      [2, 2, 1],
      [2, 5, undefined],
      [2, 6, undefined],
    ]);
    expect(s.holes).toEqual(["spot:love2_btn", "spot:upgrade_btn", "spot:close_btn", "spot:single_btn"]);
    // Four controls are spotlighted but just the start button receives a real tap on the home
    // screen. The love button is shown while locked, and the other two belong to the love screen.
    expect(s.home.taps).toEqual(["single_btn"]);
    expect(rl().getRoleLevel(1)).toBe(3);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Upgrade]);
  });
});

describe("the first cue", () => {
  test("from role level 5: one upgrade unlocks cue 2, the cue's celebration, then the bag where the player equips it", async () => {
    const s = await homeScreen();
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    // Player level 6 makes the step due, and role level 5 leaves exactly one upgrade before level
    // 6, where cue 2 is unlocked.
    user().level = 6;
    rl().setRoleLevel(1, 5);
    rl().saveData();
    expect(g().needGuide(GuideStep.UnlockCue)).toBe(true);
    await s.run(GuideStep.UnlockCue);
    expect(rl().getRoleLevel(1)).toBe(6);
    expect(seen).toEqual([["achieved", 2, 6, 2]]);
    expect(s.lines.map((l) => l.slice(0, 2))).toEqual([
      [3, 1],
      [3, 2],
      [3, 5],
      [3, 6],
      [3, 7],
      [3, 8],
      [3, 9],
    ]);
    expect(s.holes).toEqual(["spot:upgrade_btn", "spot:cue_btn", "spot:use_btn", "spot:close_btn", "spot:single_btn"]);
    expect(s.home.taps).toEqual(["single_btn"]);
    // Unlocking and equipping are separate results: the upgrade gives the cue, and the tap on
    // use_btn in the bag puts it in use. Both are checked again from the reloaded save below.
    expect([CueLogic.instance.isCueUnlocked(2), CueLogic.instance.getCueUsed()]).toEqual([true, 2]);
    expect(allButtonsOn(s.canvas)).toBe(true);
    const bus = await reloadSave();
    expect(bus.other.guideMap).toEqual([GuideStep.UnlockCue]);
    expect([bus.user.unlockedCues.includes(2), bus.user.usedCue1]).toEqual([true, 2]);
  });

  test("a player who owns cue 2 at role level 6 goes straight to the cue bag line", async () => {
    const s = await homeScreen();
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    rl().setRoleLevel(1, 6);
    CueLogic.instance.setCueUnlocked(2);
    await s.run(GuideStep.UnlockCue);
    expect(seen).toEqual([]);
    expect(s.lines.map((l) => l.slice(0, 2))).toEqual([
      [3, 1],
      [3, 6],
      [3, 7],
      [3, 8],
      [3, 9],
    ]);
    expect(CueLogic.instance.getCueUsed()).toBe(2);
  });
});

describe("affection", () => {
  test("role 1 at 20 love: the love tab, two flowers on the portrait, then what the next skin still needs", async () => {
    const s = await homeScreen();
    user().level = 13;
    // Starting with no flowers shows that the step supplies them: two are given on the portrait
    // and two are still left at the end.
    user().flower = 0;
    rl().setRoleId(1);
    rl().setRoleLove(1, 20);
    expect(g().needGuide(GuideStep.Love)).toBe(true);
    await s.run(GuideStep.Love);
    // Two taps raise love from 20 to 40, which is 10 a tap, although lovePerFlower reads 5 once
    // the step is over. A different gain during the lesson must therefore not remain in the shared
    // logic afterwards.
    expect(rl().getRoleLove(1)).toBe(40);
    expect(user().flower).toBe(2);
    // The closing line's 60 is what is still missing at 40 love, which puts the next skin at 100.
    expect(s.lines).toEqual([
      [7, 1, undefined],
      [7, 2, undefined, "mini"],
      [7, 3, 2, "mini"],
      [7, 4, 1, "mini"],
      [7, 7, 60, "mini"],
    ]);
    expect(s.holes).toEqual(["spot:love", "spot:role_node", "spot:role_node", "spot:close_btn"]);
    await step(30);
    expect(Ui.getLayer(LoveLayer)).toBe(null);
    expect(RoleLogic.instance.lovePerFlower).toBe(5);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Love]);
  });
});

describe("the activity and sign-in buttons", () => {
  // step, level, button spotlighted, panel the step opens (none: the unlocked button opens its own popup)
  test.each([
    ["Achieve", 16, "activity_btn", "achieve"],
    ["DailyTask", 28, "activity_btn", "daily_task"],
    ["SignIn", 19, "sign_in_btn", null],
  ] as const)("%s at level %s: two lines, the spotlight on %s, then %s", async (name, level, btn, panel) => {
    const s = await homeScreen();
    // Both tables are loaded before the two logic singletons are dropped, so the instances the
    // step creates find their configuration ready.
    await Promise.all([LevelConfig.instance.loadDailyTaskConfig(), LevelConfig.instance.loadAchieveConfig()]);
    TaskLogic.resetInstance();
    ActivityLogic.resetInstance();
    user().level = level;
    // The step's id is also the first number of its lines and the entry written to guideMap, so
    // one value serves all three checks.
    const id = GuideStep[name];
    const closed: string[] = [];
    // Replacing close records which popups the step dismisses. Daily tasks dismiss the gift box as
    // well as the next-unlock popup; the other two cases dismiss just the latter.
    vi.spyOn(NextUnlockLayer, "close").mockImplementation(() => void closed.push("NextUnlockLayer"));
    vi.spyOn(GiftBoxLayer, "close").mockImplementation(() => void closed.push("GiftBoxLayer"));
    const signIn = vi.spyOn(SignInLogic.instance, "activeSignIn");
    expect(g().needGuide(id)).toBe(true);
    await s.run(id);
    expect(s.lines).toEqual([
      [id, 1, undefined],
      [id, 2, undefined],
    ]);
    expect(s.holes).toEqual([`spot:${btn}`]);
    expect(closed).toEqual(name === "DailyTask" ? ["NextUnlockLayer", "GiftBoxLayer"] : ["NextUnlockLayer"]);
    // Sign-in is activated once by its own step and must stay untouched by the two activity steps.
    expect(signIn).toHaveBeenCalledTimes(name === "SignIn" ? 1 : 0);
    if (panel) {
      // the button stayed locked; the step opened the centre on its panel
      expect(s.home.taps).toEqual([]);
      expect(Ui.getLayer(ActivityLayer)?.currentPanel).toBe(panel);
    } else expect(s.home.taps).toEqual([btn]);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([id]);
    // Removes any globals under these names, so the next case does not inherit them.
    for (const n of ["NextUnlockLayer", "GiftBoxLayer"]) delete G[n];
  });
});

describe("the club (on stand-ins for the club screen and its logic)", () => {
  test("the coins filled to the cap and collected from the first coin store; the step ends with the popup's close", async () => {
    const s = await homeScreen();
    // The default type 1 is what store_flower keeps, while store_coins is set to 0. The flower
    // store comes first in the list, so spotlighting store_coins shows that the step does not
    // simply take the first store it meets.
    class ClubStore extends Component {
      type = 1;
    }
    registerClass("ClubStore", ClubStore);
    standInPopup("ClubLayer", [
      { name: "store_flower", x: -300, y: 0, add: (n) => void n.addComponent(ClubStore) },
      {
        name: "store_coins",
        x: 0,
        y: 0,
        add: (n) => {
          n.addComponent(ClubStore).type = 0;
        },
      },
    ]);
    const received: number[] = [];
    vi.spyOn(ClubLogic.instance, "getClubCoinsMax").mockReturnValue(4800);
    // The balance is noted before it is zeroed. A single entry of 4800 therefore proves two
    // things: the coins had been filled to the cap by the time of collection, and they were
    // collected once.
    vi.spyOn(ClubLogic.instance, "receiveCoins").mockImplementation(async () => {
      received.push(user().clubCoins);
      user().clubCoins = 0;
      return true;
    });
    const closed: string[] = [];
    vi.spyOn(LoveLayer, "close").mockImplementation(() => void closed.push("LoveLayer"));
    vi.spyOn(SignInLayer, "close").mockImplementation(() => void closed.push("SignInLayer"));
    vi.spyOn(ActivityLayer, "close").mockImplementation(() => void closed.push("ActivityLayer"));
    // the club unlock check starts the step whenever it finds the club due
    expect(g().startFirstDue(GuideLogic.Triggers.club)).toBe(GuideStep.Club);
    // startFirstDue returns the id while the step is still running, so frames are played until the
    // guide reports that it has ended.
    await s.play(() => !g().isInGuide());
    expect(closed).toEqual(["LoveLayer", "SignInLayer", "ActivityLayer"]);
    expect(s.lines.map((l) => l.slice(0, 2))).toEqual([
      [13, 1],
      [13, 2],
      [13, 3],
      [13, 4],
      [13, 5],
    ]);
    expect(s.holes).toEqual(["spot:club_btn", "spot:store_coins", "spot:close_btn"]);
    expect(received).toEqual([4800]);
    await step(30);
    expect(Ui.getLayer("ClubLayer")).toBe(null);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Club]);
    // once finished, the next flower's check starts nothing
    expect(g().startFirstDue(GuideLogic.Triggers.club)).toBe(null);
  });

  test("without the club screen in the build the step ends cleanly and stays open", async () => {
    const s = await homeScreen();
    // No ClubLayer is registered here. The step gets as far as the club button, then removes its
    // mask and leaves guideMap empty, so the club lesson can still be offered later.
    await s.run(GuideStep.Club);
    expect(s.holes).toEqual(["spot:club_btn"]);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(Ui.getLayer(MaskLayer)).toBe(null);
    expect(DataBus.instance.other.guideMap).toEqual([]);
  });
});

describe("the triggers that pick the first due step", () => {
  // The rows sit on the edges of the level ranges: Happy starts at 19 but nothing does at 20, and
  // DailyTask starts at 28 but not at 29. The Love row has 0 love, while the later nextUnlock rows
  // use 40.
  test.each([
    ["nextUnlock", { level: 13, love: 0 }, "Love"],
    ["nextUnlock", { level: 16, love: 40 }, "Achieve"],
    ["nextUnlock", { level: 19, love: 40 }, "Happy"],
    ["nextUnlock", { level: 20, love: 40 }, null],
    ["giftBox", { level: 28, love: 0 }, "DailyTask"],
    ["giftBox", { level: 29, love: 0 }, null],
    ["home", { level: 3, love: 0 }, "PvpB"],
  ] as const)("%s with %o starts %s", async (trigger, p, name) => {
    await guideScreen();
    user().level = p.level;
    rl().setRoleLove(1, p.love);
    // Held at the same value in each row, so the outcome depends on the trigger, the player level
    // and the love alone.
    rl().setRoleLevel(1, 6);
    const started: number[] = [];
    // With showGuide replaced, no step actually plays; the test compares the id returned with the
    // id handed on, and a null result must start nothing.
    vi.spyOn(g(), "showGuide").mockImplementation(async (st) => void started.push(st));
    const got = g().startFirstDue(GuideLogic.Triggers[trigger]);
    expect(got).toBe(name === null ? null : GuideStep[name]);
    expect(started).toEqual(name === null ? [] : [GuideStep[name]]);
  });
});

describe("the Happy mode (on a stand-in mode hub)", () => {
  // what takes the hand away from the start button after the step has completed
  test.each([
    ["a tap on the start button", (start: Node) => start.emit("touch-end")],
    ["a popup opening", () => globalEvents.emit(EventID.OPEN_LAYER, {} as never)],
    ["a popup closing", () => globalEvents.emit(EventID.CLOSE_LAYER, {} as never)],
    ["the player's record changing", () => globalEvents.emit(EventID.USER_INFO_CHANGED)],
  ])("the hand stays on the start button after the step, until %s", async (_why, act) => {
    const s = await homeScreen();
    user().level = 19;
    const start = createNode("start_btn", { w: 200, h: 80 });
    start.addComponent(Button);
    const hub = standInPopup("ModeSelectBLayer", []);
    const help = standInPopup("ModeHelpLayer", []);
    // When the hub opens, its happy page is pointed at the popup's own node and the start button
    // is attached there, which gives the step a real button to find and put the hand on.
    s.answer.ModeSelectBLayer = (l) => {
      (l as unknown as { pages: Record<string, unknown> }).pages = { happy: { node: l.node } };
      l.node.addChild(start);
    };
    const helpData: unknown[] = [];
    s.answer.ModeHelpLayer = (l) => {
      helpData.push(l.data);
      l.close();
    };
    // A spy without a replacement lets the popups open as usual while keeping the arguments, so
    // the mode passed to the hub can be looked up afterwards.
    const hubData = vi.spyOn(Ui, "showLayerUnique");
    await s.run(GuideStep.Happy);
    expect(hubData.mock.calls.find((c) => c[0] === hub)?.[1]).toEqual({ mode: "happy" });
    expect(helpData).toMatchObject([{ selectMode: "happy" }]);
    expect(s.lines).toEqual([
      [16, 1, undefined],
      [16, 2, undefined, "mini"],
    ]);
    expect(s.holes).toEqual(["spot:happy_btn"]);
    expect(Ui.getLayer(help as never)).toBe(null);
    // The step is already over and recorded before the hand is examined, so the hand outlives the
    // guide and needs its own events to remove it.
    expect(g().isInGuide()).toBe(false);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Happy]);
    await step(5);
    // Destroyed nodes may still be listed for a moment, so the count takes in valid ones alone.
    const hands = () => (s.canvas.getComponentsInChildren(HandEffect) as HandEffect[]).filter((h) => h.node.isValid);
    expect(hands().length).toBe(1);
    // Just the tap case uses the button passed in; the others send a global event and ignore it.
    // Two frames are then allowed for the hand to go.
    act(start);
    await step(2);
    expect(hands().length).toBe(0);
    expect(allButtonsOn(s.canvas)).toBe(true);
  });
});
