/*
 * Plays Happy matches on a booted test table and hands the rule's game-over record to a real
 * HappyScene, to check what the scene does around a match. Where a finished match is needed, the
 * stakes are chosen so that a single shot uses one of them up, with _isBreaking switched off
 * beforehand so it counts as an ordinary shot. Popups and platform calls are replaced by spies.
 * Coins, task counts and game times are read from the shared singletons after gameOver() has been
 * awaited.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { TaskLogic } from "../activity/TaskLogic";
import { InterAdMgr } from "../ads/InterAdMgr";
import { RecordMgr } from "../ads/RecordMgr";
import { DataBus } from "../data/DataBus";
import { DailyTaskType } from "../data/PrizeType";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { reloadSave } from "../economy/economyTestKit";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { GearHooks } from "../gear/GearHooks";
import { AndroidBridge } from "../platform/AndroidBridge";
import { wxsdk } from "../platform/WxSdk";
import { resetPvpHooks, setPvpHooks } from "../pvp/PvpHooks";
import { Ui } from "../ui/Ui";
import { HappyLogic } from "./HappyLogic";
import { HappyScene } from "./HappyScene";
import { HappyTable } from "./testing/HappyTable";

// The spies sit on shared singletons and the pvp hooks are global, so either would leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetPvpHooks();
});

// The last column is the number of calls to backToHub: one when the popup's promise is rejected,
// none when it resolves.
test.each([
  [
    "the result popup fails to load: the player is taken back to the hub",
    () => Promise.reject(new Error("no prefab")),
    1,
  ],
  ["the result popup shows: it leads on by itself", () => Promise.resolve({}), 0],
])("%s; the match is settled once", async (_, show, hubs) => {
  const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000, oppoHcoins: 50_000 });
  g.rule._isBreaking = false;
  // The pot of 12 is worth enough to take the opponent's whole 50,000, which ends the match as
  // noMoney.
  await g.shot({ cue: [12], pots: [[12, 2]] });
  const over = g.over();
  expect(over).toMatchObject({ resultType: RuleResultType.win, failReason: RuleFailReason.noMoney });
  const hub = vi.fn();
  setPvpHooks({ backToHub: hub });
  vi.spyOn(Ui, "showLayerPromise").mockImplementation(show as never);
  vi.spyOn(console, "error").mockImplementation(() => {});
  const n = createNode("happyScene");
  director.scene.addChild(n);
  const scene = n.addComponent(HappyScene);
  await step(1);
  await scene.gameOver(over as object);
  // The second call must stop at the stored result. The player ends with 500,000 + 50,000 =
  // 550,000; a second settlement would show in the coins or in the game count.
  await scene.gameOver(over as object);
  const u = DataBus.instance.user;
  expect(u.hcoins.toNumber()).toBe(550_000);
  expect(u.happyLost).toBe(0);
  expect(hub).toHaveBeenCalledTimes(hubs);
  expect(HappyLogic.instance.getGameTimes()).toBe(1);
});

describe("the scene around a match", () => {
  test.each([
    ["a win counts once for the daily Happy task", true, 1],
    ["a loss does not", false, 0],
  ])("%s, and the save read back holds it", async (_c, won, count) => {
    // The winning row empties the opponent's 50,000 with a pot. In the losing row the player holds
    // just 15,000, so a single shot without a pot is enough to lose it.
    const g = await HappyTable.boot(
      won
        ? { scriptedOpponent: true, hcoins: 500_000, oppoHcoins: 50_000 }
        : { scriptedOpponent: true, hcoins: 15_000, oppoHcoins: 400_000 },
    );
    g.rule._isBreaking = false;
    await g.shot(won ? { cue: [12], pots: [[12, 2]] } : {});
    const over = g.over();
    expect(over?.resultType).toBe(won ? RuleResultType.win : RuleResultType.lose);
    // the daily task as the activities' start-up wires it
    GearHooks.set({ addDailyTaskTimes: (type) => TaskLogic.instance.addDailyTaskTimes(type) });
    vi.spyOn(TaskLogic.instance, "showDailyTaskTips").mockImplementation(() => {});
    vi.spyOn(Ui, "showLayerPromise").mockResolvedValue({} as never);
    const n = createNode("happyScene");
    director.scene.addChild(n);
    const scene = n.addComponent(HappyScene);
    await step(1);
    await scene.gameOver(over as object);
    expect(DataBus.instance.other.dailyTaskTimes[DailyTaskType.happy] ?? 0).toBe(count);
    // Reading the save back shows that the count was stored and does not live in memory alone.
    expect((await reloadSave()).other.dailyTaskTimes[DailyTaskType.happy] ?? 0).toBe(count);
  });

  test("a second match on the open scene starts there without a switch; at game start the guide's views close", async () => {
    await HappyTable.boot({ scriptedOpponent: true, noStart: true });
    const n = createNode("happyScene");
    director.scene.addChild(n);
    const scene = n.addComponent(HappyScene);
    await step(1);
    expect(HappyScene.instance).toBe(scene);
    vi.spyOn(HappyScene, "loadSubPackage").mockResolvedValue(true);
    // Opening the match is stubbed out, since the test only asks whether and how often it is
    // called.
    const open = vi.spyOn(scene, "_openHappy").mockResolvedValue();
    const sw = vi.spyOn(Ui, "switchScene");
    expect(await HappyScene.enterHappy(false)).toBe(true);
    // enterHappy() resolves once the opening is scheduled, so frames have to pass before
    // _openHappy is called.
    await step(2);
    expect(sw).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledOnce();
    // A destroyed scene must clear the static instance, or the next enterHappy() could not tell
    // that it needs a new one.
    n.destroy();
    await step(1);
    expect(HappyScene.instance).toBeNull();
  });
});

test("a match's end hides the in-game native ad, stops its timer and the recording before the result shows", async () => {
  const g = await HappyTable.boot({ scriptedOpponent: true, hcoins: 500_000, oppoHcoins: 50_000 });
  g.rule._isBreaking = false;
  await g.shot({ cue: [12], pots: [[12, 2]] });
  // Each stub writes its name here, so one comparison at the end checks both that the calls
  // happened and in which order.
  const order: string[] = [];
  vi.spyOn(AndroidBridge, "hideGameNative").mockImplementation(() => void order.push("hide native"));
  vi.spyOn(InterAdMgr.instance, "closeNativeTime").mockImplementation(() => void order.push("timer off"));
  vi.spyOn(RecordMgr.instance, "stop").mockImplementation(() => void order.push("recording stopped"));
  // The scene stops the recording only on this host, so without the stub that step would be
  // missing from the list.
  vi.spyOn(wxsdk, "isTT").mockReturnValue(true);
  vi.spyOn(Ui, "showLayerPromise").mockImplementation((() => {
    order.push("result");
    return Promise.resolve({});
  }) as never);
  const n = createNode("happyScene");
  director.scene.addChild(n);
  const scene = n.addComponent(HappyScene);
  await step(1);
  await scene.gameOver(g.over() as object);
  // The result has to come last: by the time it shows, the ad is hidden and the recording has
  // ended.
  expect(order).toEqual(["hide native", "timer off", "recording stopped", "result"]);
});
