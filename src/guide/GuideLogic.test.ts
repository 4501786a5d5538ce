// The guide's state and runner: which steps are due, the finished list in the save, the running marks, and what
// a failed, doubled or concurrent step leaves behind.

import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { bootEconomy, loadEconomyTables, reloadSave, type Tracked } from "../economy/economyTestKit";
import { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { Emitter } from "../engine/Emitter";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { CueLogic } from "../gear/CueLogic";
import { GearHooks } from "../gear/GearHooks";
import { RoleLogic } from "../gear/RoleLogic";
import { HappyLogic } from "../happy/HappyLogic";
import { RulesHooks } from "../rules/RulesHooks";
import { loadStartCanvas } from "../ui/StartCanvas";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { GuideLogic, type GuideRun } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { registerGuide } from "./guideStart";
import { HandEffect } from "./HandEffect";
import { MaskLayer } from "./MaskLayer";
import { TalkLayer } from "./TalkLayer";
import { TalkLogic } from "./TalkLogic";

/**
 * Reassigned before each test; the tests that expect a log line search the warnings collected on
 * it.
 */
let t: Tracked;
/**
 * Looks the singleton up on each call. Tests drop the instance with resetInstance, and a reference
 * kept in a variable would go on reading the old marks and scripts.
 */
const g = () => GuideLogic.instance;
const user = () => DataBus.instance.user;
const other = () => DataBus.instance.other;

beforeAll(async () => {
  await loadEconomyTables();
  await Promise.all([LevelConfig.instance.loadRoleConfig(), LevelConfig.instance.loadGuideConfig()]);
});
beforeEach(() => {
  t = bootEconomy();
  // A new guide copies GuideLogic.scripts when it is built, so scripts registered on one test's
  // instance, its running marks and its skip marks do not reach the next test.
  GuideLogic.resetInstance();
  // With no abtest hook groupB() returns true, so a test is in group B unless it installs a hook
  // that says otherwise.
  RulesHooks.set({ abtest: null });
});
afterEach(() => {
  vi.restoreAllMocks();
  RulesHooks.set({ abtest: null });
});

/**
 * A field left out takes the default in setPlayer: level, role level and love 0, cue 2 locked, cue
 * 1 in use, no happy event started by other means, group B.
 */
interface Player {
  level?: number;
  role1Level?: number;
  role1Love?: number;
  cue2?: boolean;
  cueUsed?: number;
  happyByOther?: boolean;
  groupB?: boolean;
}

/**
 * The level goes into the save's user data, while the other conditions are answered by spies that
 * afterEach restores. The finished list and showOnlinePanel are left as the boot made them.
 */
function setPlayer(p: Player): void {
  user().level = p.level ?? 0;
  // Answers for role 1 alone, the one role the guide's conditions ask about; any other id reads 0.
  vi.spyOn(RoleLogic.instance, "getRoleLevel").mockImplementation((r) => (r === 1 ? (p.role1Level ?? 0) : 0));
  vi.spyOn(RoleLogic.instance, "getRoleLove").mockImplementation((r) => (r === 1 ? (p.role1Love ?? 0) : 0));
  vi.spyOn(CueLogic.instance, "isCueUnlocked").mockImplementation((id) => id === 2 && !!p.cue2);
  vi.spyOn(CueLogic.instance, "getCueUsed").mockReturnValue(p.cueUsed ?? 1);
  vi.spyOn(HappyLogic.instance, "isActiveByOther").mockReturnValue(!!p.happyByOther);
  // An explicit false is needed to leave group B. Undefined and true both keep the null hook,
  // which already counts as B.
  if (p.groupB === false) RulesHooks.set({ abtest: { isB: () => false } });
}

// Rows sit on both sides of a limit or break one condition at a time. UnlockCue is due at level 6
// with role level 5, and fails at level 5, at role level 6, with cue 2 unlocked, or with cue 2 in
// use. Love is due at 39 love and not at 40. Upgrade with role level 0 is not due because the
// default player is in group B, where UpgradeB takes its place.
describe("which step is due", () => {
  const S = GuideStep;
  // step, player, due
  const cases: Array<[keyof typeof GuideStep, Player, boolean]> = [
    ["Game", {}, true],
    ["Club", { level: 40 }, true],
    ["Upgrade", { role1Level: 0 }, false],
    ["Upgrade", { role1Level: 2, groupB: false }, true],
    ["Upgrade", { role1Level: 3, groupB: false }, false],
    ["UnlockCue", { level: 6, role1Level: 5 }, true],
    ["UnlockCue", { level: 5, role1Level: 5 }, false],
    ["UnlockCue", { level: 12, role1Level: 6 }, false],
    ["UnlockCue", { level: 8, cue2: true }, false],
    ["UnlockCue", { level: 8, cueUsed: 2 }, false],
    ["Skill", { level: 6 }, true],
    ["Skill", { level: 7 }, false],
    ["CueTrial", { level: 9 }, true],
    ["MoveItem", { level: 10 }, true],
    ["MoveItem", { level: 11 }, false],
    ["Love", { level: 13, role1Love: 39 }, true],
    ["Love", { level: 13, role1Love: 40 }, false],
    ["Love", { level: 14 }, false],
    ["PotItem", { level: 15 }, true],
    ["Achieve", { level: 16 }, true],
    ["SignIn", { level: 19 }, true],
    ["ShootPoint", { level: 22 }, true],
    ["ShootPoint", { level: 21 }, false],
    ["DailyTask", { level: 28 }, true],
    ["PvpB", {}, true],
    ["PvpB", { groupB: false }, false],
    ["UpgradeB", { role1Level: 2 }, true],
    ["UpgradeB", { role1Level: 3 }, false],
    ["UpgradeB", { role1Level: 0, groupB: false }, false],
    ["Happy", { level: 19 }, true],
    ["Happy", { level: 19, happyByOther: true }, false],
    ["Happy", { level: 20 }, false],
  ];
  test.each(cases)("%s for %o: %s", (name, p, due) => {
    setPlayer(p);
    expect(g().needGuide(S[name])).toBe(due);
  });

  test("a finished step is never due; an unknown id is due", () => {
    // Level 6 meets Skill's own condition, so the false below can come from the finished list
    // alone.
    setPlayer({ level: 6 });
    other().guideMap = [GuideStep.Skill, GuideStep.Game];
    expect(g().needGuide(GuideStep.Skill)).toBe(false);
    expect(g().needGuide(GuideStep.Game)).toBe(false);
    // 99 matches no case in _checkGuideCondition and falls to its default branch, which returns
    // true.
    expect(g().needGuide(99)).toBe(true);
  });

  test("PvpB follows the save's online-panel flag", () => {
    setPlayer({});
    // The player is in group B by default, so this flag is what decides the result.
    other().showOnlinePanel = 0;
    expect(g().needGuide(GuideStep.PvpB)).toBe(false);
  });
});

describe("the finished list", () => {
  test("completion appends once, saves every time, and survives a reload", async () => {
    // The spy calls through to the real save, which the reload further down depends on.
    const save = vi.spyOn(other(), "save");
    g()._finishGuide(GuideStep.Game);
    g()._finishGuide(GuideStep.PvpB);
    // Game is already listed, so nothing is pushed, yet the save still runs: three calls, two
    // entries.
    g()._finishGuide(GuideStep.Game);
    expect(other().guideMap).toEqual([1, 14]);
    expect(save).toHaveBeenCalledTimes(3);
    const bus = await reloadSave();
    expect(bus.other.guideMap).toEqual([1, 14]);
    // The guide is rebuilt so that the answers below come from the reloaded save and not from
    // anything held in memory.
    GuideLogic.resetInstance();
    expect(g().isGuideFinished(GuideStep.PvpB)).toBe(true);
    expect(g().isGuideFinished(GuideStep.Happy)).toBe(false);
  });

  test("clearing removes and saves only when the step was there", () => {
    other().guideMap = [3];
    const save = vi.spyOn(other(), "save");
    // Step 4 is not in the list, so _clearGuide returns before it reaches the save.
    g()._clearGuide(4);
    expect(save).not.toHaveBeenCalled();
    g()._clearGuide(3);
    expect(other().guideMap).toEqual([]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test("the skip mark holds for the process and is gone in a new one", () => {
    g()._setSkipped(GuideStep.Game);
    expect(g().isSkipped(GuideStep.Game)).toBe(true);
    expect(g().isSkipped(GuideStep.Love)).toBe(false);
    // Skip marks live on the instance and are not written to the save, so dropping the instance
    // stands for a new process.
    GuideLogic.resetInstance();
    expect(g().isSkipped(GuideStep.Game)).toBe(false);
  });
});

/** A script that waits for `release` and then completes or throws. */
function gate() {
  // Assigned inside the promise's executor, which runs synchronously, so it is set before gate
  // returns; the exclamation mark tells the type checker so.
  let release!: (fail?: Error) => void;
  const p = new Promise<void>((resolve, reject) => {
    release = (fail) => (fail ? reject(fail) : resolve());
  });
  return { p, release };
}

describe("running a step", () => {
  test("isInGuide is true exactly while a script runs, per step and overall; the dispatcher hears begin and end", async () => {
    const heard: string[] = [];
    const owner = {};
    // Subscribed before the steps start, because showGuide emits GUIDE_BEGAN synchronously, before
    // it returns. The owner object lets targetOff remove both listeners at the end.
    globalEvents.on(EventID.GUIDE_BEGAN, (s: number) => heard.push(`began ${s}`), owner);
    globalEvents.on(EventID.GUIDE_ENDED, (s: number) => heard.push(`ended ${s}`), owner);
    const a = gate();
    const b = gate();
    g().registerScript(GuideStep.Love, () => a.p);
    g().registerScript(GuideStep.Club, () => b.p);
    expect(g().isInGuide()).toBe(false);
    // Neither start is awaited: each script is held at its gate, so both steps are in progress
    // together and their marks are already set when the calls return.
    const ra = g().showGuide(GuideStep.Love);
    const rb = g().showGuide(GuideStep.Club);
    expect([
      g().isInGuide(),
      g().isInGuide(GuideStep.Love),
      g().isInGuide("Club"),
      g().isInGuide(GuideStep.Game),
    ]).toEqual([true, true, true, false]);
    a.release(new Error("boom"));
    // Resolves although the script rejected, since _run catches the error and logs it.
    await ra;
    expect([g().isInGuide(), g().isInGuide(GuideStep.Love), g().isInGuide(GuideStep.Club)]).toEqual([
      true,
      false,
      true,
    ]);
    b.release();
    await rb;
    expect(g().isInGuide()).toBe(false);
    // Love failed and is not recorded, though it still announces its end below.
    expect(other().guideMap).toEqual([GuideStep.Club]);
    expect(heard).toEqual(["began 7", "began 13", "ended 7", "ended 13"]);
    globalEvents.targetOff(owner);
  });

  test("the gear layer's hook asks the running guide, by step name too", async () => {
    registerGuide();
    const a = gate();
    // Replaces Love's script on this instance. registerGuide comes before it because an instance
    // copies the shared script map once, when it is built.
    g().registerScript(GuideStep.Love, () => a.p);
    const r = g().showGuide(GuideStep.Love);
    expect([GearHooks.isInGuide(), GearHooks.isInGuide("Love"), GearHooks.isInGuide("Club")]).toEqual([
      true,
      true,
      false,
    ]);
    // Read once while the gate holds and once after the end, 10 then 5, so the value has to follow
    // the running mark live.
    expect(RoleLogic.instance.lovePerFlower).toBe(10);
    a.release();
    await r;
    expect(GearHooks.isInGuide()).toBe(false);
    expect(RoleLogic.instance.lovePerFlower).toBe(5);
  });

  test("a step without a script is logged and stays open", async () => {
    // Removes the script from this instance's copy of the map; the shared map is untouched.
    g()._guideFuncMap.delete(GuideStep.SignIn);
    await g().showGuide(GuideStep.SignIn);
    expect(t.warnings.flat().join(" ")).toContain("GuideLogic::SignIn不存在");
    expect(other().guideMap).toEqual([]);
    expect(g().isInGuide()).toBe(false);
  });

  test("a step started twice runs its script once, ends once and is recorded once", async () => {
    const ends: number[] = [];
    const owner = {};
    globalEvents.on(EventID.GUIDE_ENDED, (s: number) => ends.push(s), owner);
    const a = gate();
    const script = vi.fn(() => a.p);
    g().registerScript(GuideStep.Club, script);
    const first = g().showGuide(GuideStep.Club);
    // Gets the promise already stored for the running step, so the script is not entered again.
    const second = g().showGuide(GuideStep.Club);
    expect(script).toHaveBeenCalledTimes(1);
    a.release();
    await Promise.all([first, second]);
    expect(ends).toEqual([GuideStep.Club]);
    expect(other().guideMap).toEqual([GuideStep.Club]);
    expect(g().isInGuide(GuideStep.Club)).toBe(false);
    // once ended it can run again (for an open step's next trigger)
    g().registerScript(GuideStep.Club, async () => {});
    // showGuide does not consult the finished list, so a recorded step can be run again directly.
    // The stored promise was removed before the awaited one settled, which is why this call starts
    // a new run.
    await g().showGuide(GuideStep.Club);
    expect(ends).toEqual([GuideStep.Club, GuideStep.Club]);
    globalEvents.targetOff(owner);
  });

  test("a step's end removes its own listeners and leaves another running step's", async () => {
    const src = new Emitter();
    let runA: GuideRun | null = null;
    let gotB = 0;
    const a = gate();
    g().registerScript(GuideStep.Love, async (run) => {
      runA = run;
      // The script does not remove this listener itself; its removal is left to the run's dispose.
      run.listen(src, "ping", () => {});
      await g()._waitForEvent(src, "go", run);
    });
    g().registerScript(GuideStep.Club, async (run) => {
      run.listen(src, "ping", () => gotB++);
      await a.p;
      await g()._waitForEvent(src, "go2", run);
    });
    const ra = g().showGuide(GuideStep.Love);
    const rb = g().showGuide(GuideStep.Club);
    await Promise.resolve();
    // Both scripts ran synchronously up to their first wait, so the listener for this event is
    // already in place.
    src.emit("go");
    await ra;
    // The cast is needed because the assignment happens inside a callback, which the type checker
    // does not follow: it still takes runA for null here.
    expect((runA as GuideRun | null)?.listenerCount).toBe(0);
    src.emit("ping");
    expect(gotB).toBe(1);
    a.release();
    // B has to resume from its gate and start listening for go2 before that event is emitted. An
    // emission with no listener is lost, and rb would then stay pending.
    await Promise.resolve();
    await Promise.resolve();
    src.emit("go2");
    await rb;
    src.emit("ping");
    expect(gotB).toBe(1);
    expect(other().guideMap).toEqual([GuideStep.Love, GuideStep.Club]);
  });
});

describe("a step that fails", () => {
  let canvas: Node;
  beforeEach(async () => {
    ResLoader.resetInstance();
    Ui.resetInstance();
    registerGuide();
    director.scene.addChild(await loadStartCanvas());
    // Read after the canvas has joined the scene. The guide finds the canvas by the same call when
    // it places the mask and when it unlocks the buttons.
    canvas = canvasNode() as Node;
  });

  test("ends cleanly: buttons answer again, spotlight, hand and talk gone, the step left open", async () => {
    const home = createNode("home_btns", { w: 400, h: 100 });
    const btns = ["a_btn", "b_btn"].map((n) => {
      const b = createNode(n, { w: 100, h: 80 });
      b.addComponent(Button);
      home.addChild(b);
      return b.getComponent(Button) as Button;
    });
    canvas.addChild(home);
    const target = btns[0].node;
    let stage = "";
    g().registerScript(GuideStep.Love, async (run) => {
      // Locks the buttons first, so that the recovery has something to undo.
      Utils.instance.setAllBtnsEnabled(canvas, false);
      await TalkLogic.instance.showTalkLayer(GuideStep.Love, 2, true, true);
      // Not awaited, because it waits for a tap that does not come in this test. When the run is
      // disposed its tap listener and validity check go too, so this promise just stays pending.
      void g()._showMaskLayer(target, run);
      await step(5);
      const hand = canvas.getComponentsInChildren(HandEffect).length > 0;
      // Kept as text and compared outside the script: an expect failing in here would be caught by
      // _run and logged like any script error. The last value reads the second button, which is
      // not the spotlit one.
      stage = `${!!Ui.getLayer(MaskLayer)} ${!!Ui.getLayer("TalkMiniLayer")} ${hand} ${btns[1].interactable}`;
      throw new Error("a control went missing");
    });
    const done = g().showGuide(GuideStep.Love);
    // The script waits on engine steps, so the test has to drive them; the limit of 40 keeps a
    // stuck script from looping forever.
    for (let i = 0; i < 40 && !stage; i++) await step(1);
    await done;
    expect(stage).toBe("true true true false");
    // Gives the closing layers and the hand time to go before the screen is checked.
    await step(30);
    expect(btns.map((b) => b.interactable)).toEqual([true, true]);
    expect(Ui.getLayer(MaskLayer)).toBe(null);
    expect(Ui.getLayer(TalkLayer)).toBe(null);
    expect(Ui.getLayer("TalkMiniLayer")).toBe(null);
    expect(HandEffect.url && canvas.getComponentsInChildren(HandEffect).filter((h) => h.node.isValid)).toEqual([]);
    expect(other().guideMap).toEqual([]);
    expect(g().isInGuide()).toBe(false);
    expect(t.warnings.flat().join(" ")).toContain("a control went missing");
  });

  test("a spotlit control destroyed before its tap ends the step: no mask left up, buttons back, step open", async () => {
    const target = createNode("gone_btn", { w: 100, h: 80 });
    target.addComponent(Button);
    canvas.addChild(target);
    g().registerScript(GuideStep.Achieve, async (run) => {
      Utils.instance.setAllBtnsEnabled(canvas, false);
      await g()._showMaskLayer(target, run);
    });
    const done = g().showGuide(GuideStep.Achieve);
    // Waits for the mask before the control is destroyed, so that the spotlight is really up when
    // its target vanishes.
    for (let i = 0; i < 20 && !Ui.getLayer(MaskLayer); i++) await step(1);
    expect(Ui.getLayer(MaskLayer)).not.toBe(null);
    // the screen holding the control closes by other means
    target.destroy();
    // waitForTap notices the loss in a scheduled check, not at the destroy call, so steps must
    // pass before it rejects and _run recovers.
    for (let i = 0; i < 40 && g().isInGuide(); i++) await step(1);
    await done;
    await step(30);
    expect(g().isInGuide()).toBe(false);
    expect(Ui.getLayer(MaskLayer)).toBe(null);
    expect(canvas.getComponentsInChildren(Button).every((b) => b.interactable)).toBe(true);
    // The rejection counts as a failed script, so Achieve is left open for its next trigger.
    expect(other().guideMap).toEqual([]);
  });
});
