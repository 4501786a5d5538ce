/*
 * Drives the activity centre, the reached-task toast and the online rewards popup through their
 * real layers and logic. The config tables are loaded once; before each test the save, several
 * singletons and the canvas are rebuilt, so a test sets DataBus fields directly and then opens a
 * layer through Ui. Layers and pictures arrive over frames, so a test advances the engine with
 * step before it looks at nodes. The claim tests also snapshot the storage along the way, reload
 * each snapshot and compare the set of distinct states found.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { DailyTaskType, PrizeType } from "../data/PrizeType";
import { ResLoader } from "../data/ResLoader";
import { DoubleItemLayer } from "../economy/DoubleItemLayer";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  fakeGear,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  type Tracked,
} from "../economy/economyTestKit";
import { PrizeItem } from "../economy/PrizeItem";
import { PrizeLogic } from "../economy/PrizeLogic";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { Canvas } from "../engine/Canvas";
import { director } from "../engine/Director";
import { HandlerRecord } from "../engine/HandlerRecord";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { Cue2Logic } from "../gear/Cue2Logic";
import { registerGearAssets } from "../gear/GearAssets";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ActivityLayer } from "./ActivityLayer";
import { ActivityLogic, PanelName } from "./ActivityLogic";
import { DailyTaskNode, NewbieGiftNode, receiveNewbieGift } from "./ActivityPanels";
import { registerActivityPrefabs } from "./activityPrefabs";
import { TaskLogic, type TaskViewData } from "./TaskLogic";
import { TaskTips } from "./TaskTips";
import { TimeRewardLayer } from "./TimeRewardLayer";
import { TimeRewardLogic } from "./TimeRewardLogic";

const T0 = 1_700_000_000_000;
let t: Tracked;
const user = () => DataBus.instance.user;
/**
 * Assigns a new array instead of pushing, and does nothing for a cue already owned, so the list
 * never gets a duplicate from here.
 */
const own = (id: number) => {
  if (!user().unlockedCues.includes(id)) user().unlockedCues = [...user().unlockedCues, id];
};

beforeAll(async () => {
  await loadEconomyTables();
  const c = LevelConfig.instance;
  await Promise.all([
    c.loadTimeRewardConfig(),
    c.loadDailyTaskConfig(),
    c.loadAchieveConfig(),
    c.loadCueConfig(),
    c.loadCueAttrConfig(),
  ]);
});
beforeEach(async () => {
  // The order matters below: a singleton must be reset before it is configured, because a later
  // reset would throw the configured instance away.
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  TaskLogic.resetInstance();
  ActivityLogic.resetInstance();
  // A factor of 1 leaves coin prizes unscaled; the toast test further down replaces it with 1.5.
  TaskLogic.instance.coinsFactor = () => 1;
  registerEconomy();
  registerActivityPrefabs();
  director.scene.addChild(await loadStartCanvas());
  user().coins = new BigNumber(0);
  // Cue 3, the newbie gift's prize, is deliberately missing; tests that want the gift out of the
  // way call own(3).
  user().unlockedCues = [1];
  // The task system starts before the day is cleared, the same order as a launch; the new day's
  // login row is then claimable, which several tests rely on.
  TaskLogic.instance.init();
  DataBus.instance.clearDailyData(T0);
});
// Restoring the mocks here keeps the spies on shared singletons, such as the one on PrizeLogic,
// from reaching the next test.
afterEach(() => {
  TaskLogic.resetInstance();
  vi.restoreAllMocks();
});

describe("which panel the centre offers and starts on", () => {
  // At level 10 the daily tasks are still closed, so cue 3 decides: missing, the gift comes first;
  // owned, the wheel is the choice whether or not it has a badge. At level 30 the daily panel is
  // open with a claimable row and wins over a wheel without one.
  test.each([
    // level, cue 3 owned, wheel badge -> starting panel
    [10, false, true, PanelName.newbie_gift],
    [10, true, true, PanelName.lottery],
    [10, true, false, PanelName.lottery],
    [30, true, false, PanelName.daily_task], // the login task is claimable at once
  ])("level %i, cue 3 owned %s, wheel badge %s: starts on %s", (level, owned, wheel, panel) => {
    user().level = level;
    if (owned) own(3);
    // A value of 1 means the day's login points are still to be collected, which is enough to
    // light the wheel's badge without any score.
    DataBus.instance.other.lotteryLogin = wheel ? 1 : 0;
    expect(ActivityLogic.instance.getDefaultPanel()).toBe(panel);
  });

  // Only the level changes between the two badge checks, from 10 to 28, so the daily panel's
  // opening is what turns the result from false to true.
  test("the home badge counts only panels the player can open", () => {
    own(3);
    DataBus.instance.other.lotteryLogin = 0;
    user().level = 10;
    expect(TaskLogic.instance.dailyTaskHasBadage()).toBe(true); // the day's login row
    expect(ActivityLogic.instance.hasBadage()).toBe(false);
    user().level = 28;
    expect(ActivityLogic.instance.hasBadage()).toBe(true);
    // A panel name the centre does not know gives false from both queries instead of throwing.
    expect(ActivityLogic.instance.isFunctionActived("nonsense")).toBe(false);
    expect(ActivityLogic.instance.functionHasBadage("nonsense")).toBe(false);
  });

  test("opened at level 15 on achievements, it starts on the newbie gift; the locked tabs hide", async () => {
    user().level = 15;
    await Ui.showLayer(ActivityLayer, { panel: PanelName.achieve });
    await step(3);
    const layer = Ui.getLayer(ActivityLayer) as ActivityLayer;
    // The requested panel is closed at this level, so the centre falls back to its own choice; cue
    // 3 is not owned here, hence the gift.
    expect(layer.currentPanel).toBe(PanelName.newbie_gift);
    const tab = (p: string) => layer.left_node?.getChildByName(p)?.active;
    expect([tab("daily_task"), tab("achieve"), tab("newbie_gift")]).toEqual([false, false, true]);
    expect(layer.left_node?.getChildByName("newbie_gift")?.getChildByName("badage")?.active).toBe(true);
    // a tap on a closed tab keeps the panel and says why
    layer.table?.setItemBright("achieve", 0);
    expect(layer.currentPanel).toBe(PanelName.newbie_gift);
    // the newbie gift's decline closes the whole centre
    const gift = layer.right_node?.getChildByName("newbie_gift")?.getComponent(NewbieGiftNode) as NewbieGiftNode;
    gift.onBtnCancelClick();
    // The extra frames give the layer time to close before it is looked up.
    await step(30);
    expect(Ui.getLayer(ActivityLayer)).toBeNull();
  });
});

describe("claims from the centre, stopped at each await", () => {
  test("the newbie gift's cue is given once, in one save, and clears the badge; the cue in use stays", async () => {
    user().usedCue1 = 1;
    const gear = fakeGear();
    // Snapshots of the storage are collected in k.shots; the one taken before the claim supplies
    // the "false" state expected at the end.
    const k = killPoints(t.memory);
    k.take();
    expect(receiveNewbieGift()).toBe(true);
    // Unlocking must not equip: the used cue stays 1 and the fake gear has recorded no call whose
    // name starts with "use".
    expect([user().usedCue1, gear.calls.filter((c) => c.startsWith("use"))]).toEqual([1, []]);
    k.take();
    expect(receiveNewbieGift()).toBe(false);
    const seen = new Set<string>();
    for (const s of k.shots) seen.add(String((await reloadFrom(t.memory, s)).user.unlockedCues.includes(3)));
    // Exactly these two values show that the snapshots cover both sides of the claim, with the cue
    // absent before it and present after it.
    expect([...seen].sort()).toEqual(["false", "true"]);
    expect(ActivityLogic.instance.functionHasBadage(PanelName.newbie_gift)).toBe(false);
  });

  test("a daily row claimed from its panel: the popup's grant is the claim; the tab's badge goes at once", async () => {
    user().level = 30;
    // With cue 3 owned and the wheel's login points off, the centre opens on the daily tasks
    // although no panel is requested.
    own(3);
    DataBus.instance.other.lotteryLogin = 0;
    await Ui.showLayer(ActivityLayer, {});
    await step(3);
    const layer = Ui.getLayer(ActivityLayer) as ActivityLayer;
    expect(layer.currentPanel).toBe(PanelName.daily_task);
    const panel = layer.right_node?.getChildByName("daily_task")?.getComponent(DailyTaskNode) as DailyTaskNode;
    await step(2);
    const login = panel.tasks.find((v) => v.type === DailyTaskType.login);
    expect(login?.status).toBe(1);
    const k = killPoints(t.memory);
    panel.onClickItem(login as NonNullable<typeof login>);
    panel.onClickItem(login as NonNullable<typeof login>); // a second tap while the popup shows
    // Taken after both taps but before the popup's button, so a row marked as received too early
    // would show up in this snapshot.
    k.take();
    await step(3);
    const popup = Ui.getLayer(DoubleItemLayer) as DoubleItemLayer;
    popup.onBtnNormalClick();
    k.take();
    await step(90);
    k.take();
    const seen = new Set<string>();
    for (const s of k.shots) {
      const d = await reloadFrom(t.memory, s);
      // The received mark and the coins are joined into one string, so a snapshot holding one
      // without the other counts as a state of its own.
      seen.add(JSON.stringify([d.other.dailyTaskReceived?.[login?.id ?? 0] ?? 0, d.user.coins.toFixed()]));
    }
    // Two states are allowed: nothing claimed, and claimed with the coins. A third would mean that
    // the mark and the coins were saved apart, or that the second tap paid again.
    expect(seen.size).toBe(2);
    expect(user().coins.toNumber()).toBeGreaterThan(0);
    // Compared with the logic's answer rather than with false, because another row may still be
    // claimable after this one.
    expect(layer.left_node?.getChildByName("daily_task")?.getChildByName("badage")?.active).toBe(
      TaskLogic.instance.dailyTaskHasBadage(),
    );
    expect(layer.currentPanel).toBe(PanelName.daily_task);
    void RewardFuncParam;
  });
});

describe("the newbie gift's cue", () => {
  test("shows cue 3 with its shadow at (46, 10), opacity 165, under the big badge of its grade", async () => {
    registerGearAssets();
    // The spy lets the real method run and has to be in place before the layer opens, since the
    // panel asks for the badge while it is being shown.
    const big = vi.spyOn(Cue2Logic.instance, "getCueLevelResBig");
    await Ui.showLayer(ActivityLayer, { panel: PanelName.newbie_gift });
    await step(5);
    const layer = Ui.getLayer(ActivityLayer) as ActivityLayer;
    const panel = layer.right_node?.getChildByName(PanelName.newbie_gift) as Node;
    const cue = LayerBase.findChildByName(panel, "cue_switcher")?.getComponent(CueSwitcher) as CueSwitcher;
    // The cue node arrives asynchronously, so this waits up to 30 frames and stops early; if it
    // never comes, the shadow check below fails on undefined values.
    for (let i = 0; i < 30 && !cue.curCueNode; i++) await step(1);
    expect(cue.getCueId()).toBe(3);
    const shadow = cue.curCueNode?.getChildByName("Ball_yinying");
    expect([shadow?.x, shadow?.y, shadow?.opacity]).toEqual([46, 10, 165]);
    const grade = Number(LevelConfig.instance.getCueConfig(3)?.level);
    expect(big).toHaveBeenCalledWith(grade);
    const badge = LayerBase.findChildByName(panel, "cue_level_sp")?.getComponent("Sprite") as Sprite | null;
    for (let i = 0; i < 10 && !badge?.spriteFrame; i++) await step(1);
    expect(badge?.spriteFrame).not.toBeNull();
  });
});

describe("the daily panel's boxes", () => {
  test("each shows a chest picture over its target, and no word stands in for the picture", async () => {
    user().level = 30;
    own(3);
    await Ui.showLayer(ActivityLayer, { panel: PanelName.daily_task });
    await step(5);
    const layer = Ui.getLayer(ActivityLayer) as ActivityLayer;
    const panel = layer.right_node?.getChildByName(PanelName.daily_task) as Node;
    const boxes = LayerBase.findChildByName(panel, "box_root")?.children ?? [];
    expect(boxes).toHaveLength(3);
    const seen = boxes.map((box) => {
      const texts: string[] = [];
      // Collects the non-empty labels that are really visible anywhere in the box. A caption
      // standing in for the chest would add a second text beside the target, so the exact list
      // ["2"] rules it out.
      box.walk((n) => {
        const l = n.getComponent("Label") as unknown as { string: string } | null;
        if (l && n.activeInHierarchy && l.string) texts.push(l.string);
      });
      const icon = box.getChildByName("icon");
      const picture = (icon?.getComponent("Sprite") as Sprite | null)?.spriteFrame ?? null;
      // A frame alone is not enough: the icon must also be active together with all its parents.
      return { texts, picture: !!picture && !!icon?.activeInHierarchy };
    });
    expect(seen).toEqual([
      { texts: ["2"], picture: true },
      { texts: ["4"], picture: true },
      { texts: ["6"], picture: true },
    ]);
  });
});

describe("the task rows' prizes", () => {
  test.each([
    [PanelName.daily_task, 30],
    [PanelName.achieve, 20],
  ])("a tap on a %s row's prize opens its description", async (panelName, level) => {
    user().level = level;
    own(3);
    await Ui.showLayer(ActivityLayer, { panel: panelName });
    await step(5);
    const layer = Ui.getLayer(ActivityLayer) as ActivityLayer;
    const panel = layer.right_node?.getChildByName(panelName) as Node;
    // Inactive children of the list are skipped, so the test taps a row that the player can see.
    const cell = LayerBase.findChildByName(panel, "content")?.children.find((c) => c.active) as Node;
    const item = cell.getChildByName("prize")?.getComponent(PrizeItem) as PrizeItem;
    // The empty replacement records the call without opening a description layer.
    const desc = vi.spyOn(PrizeLogic.instance, "showDescLayer").mockImplementation(() => {});
    const btn = item.node.getComponent("Button") as unknown as { clickEvents: HandlerRecord[] } | null;
    // Fires the button's registered handlers as a tap would, so the wiring from button to
    // description is tested and not just the method behind it.
    HandlerRecord.emitAll(btn?.clickEvents ?? []);
    expect(desc).toHaveBeenCalledWith(item.data);
    // Without this check a null prize passed to the description would satisfy the line above.
    expect(item.data).not.toBeNull();
  });
});

describe("the reached-task toast", () => {
  const record = (id: number, desc: string): TaskViewData => ({
    id,
    type: DailyTaskType.video,
    curr: 3,
    dest: 5,
    status: 0,
    prizeList: [{ type: PrizeType.flower, value: 5 }],
    desc,
  });
  // Finished toasts may stay in the tree as inactive nodes, so only active ones count as being on
  // screen.
  const toastsOn = () => (Canvas.instance?.node.getComponentsInChildren(TaskTips) ?? []).filter((x) => x.node.active);

  // Toasts wait in a queue shared by the whole class; clearing it keeps one left over from an
  // earlier test from taking the first turn.
  beforeEach(() => TaskTips.reset());

  test("slides in to the right edge, holds 3 s, slides out; the next waits its turn", async () => {
    TaskTips.show(record(1, "观看视频5次"));
    TaskTips.show(record(2, "每日登陆"));
    await step(2);
    const [first] = toastsOn();
    expect(toastsOn()).toHaveLength(1);
    expect(first.desc_lbl?.string).toBe("观看视频5次");
    expect([first.prize_lbl?.string, first.progress_lbl?.string, first.progress_progress?.progress]).toEqual([
      "5",
      "3/5",
      0.6,
    ]);
    // The canvas has its origin in the middle, so half the visible width is its right edge; the
    // toast starts beyond it and comes to rest there.
    const restX = view.getVisibleSize().width / 2;
    expect(first.node.x).toBeGreaterThan(restX);
    // Thirty frames of 1/60 s make half a second, by which time the slide-in has ended exactly at
    // its resting place.
    await step(30, 1 / 60);
    expect([first.node.x, first.node.y, first.node.opacity]).toEqual([restX, 150, 255]);
    // still there at 2.5 s, gone by 3.5 s, and only then the second one
    await step(120, 1 / 60);
    expect(toastsOn().map((x) => x.desc_lbl?.string)).toEqual(["观看视频5次"]);
    await step(60, 1 / 60);
    // The second toast appears only after the first has left, so it gets two more frames to come
    // up.
    await step(2);
    expect(toastsOn().map((x) => x.desc_lbl?.string)).toEqual(["每日登陆"]);
  });

  test("a tap sends the toast away at once", async () => {
    TaskTips.show(record(1, "观看视频5次"));
    await step(20, 1 / 60);
    const [toast] = toastsOn();
    toast.onClick();
    // About 0.75 s have passed by now, far less than the 3 s hold, so the empty screen can only
    // come from the tap.
    await step(25, 1 / 60);
    expect(toastsOn()).toHaveLength(0);
  });

  test("a counter reaching a target at level 28 toasts the row, its scaled coins and its count", async () => {
    user().level = 28;
    // With this factor the row's 2000 coins read 3000 on the toast, which shows that the scaled
    // amount is displayed and not the table's.
    TaskLogic.instance.coinsFactor = () => 1.5;
    TaskLogic.instance.addDailyTaskTimes(DailyTaskType.video);
    await step(3);
    const [toast] = toastsOn();
    expect([toast?.desc_lbl?.string, toast?.prize_lbl?.string, toast?.progress_lbl?.string]).toEqual([
      "观看视频1次",
      "3000",
      "1/1",
    ]);
  });
});

describe("the online rewards popup", () => {
  // The shared hooks do not reset this singleton, and the test leaves its own clock in it.
  afterEach(() => TimeRewardLogic.resetInstance());

  test("a tap claims a claimable reward once; a waiting one does nothing; the countdown shows the next", async () => {
    TimeRewardLogic.resetInstance();
    let now = T0;
    const logic = TimeRewardLogic.instance;
    // The clock is replaced before init so that the waiting times start from T0 and move only when
    // the test changes now.
    logic.now = () => now;
    logic.init();
    now += 61_000;
    // Called by hand because moving the clock variable does not by itself make the logic look at
    // it.
    logic._checkRewards();
    await Ui.showLayer(TimeRewardLayer, {});
    await step(3);
    const layer = Ui.getLayer(TimeRewardLayer) as TimeRewardLayer;
    const text = (n: string) =>
      (LayerBase.findChildByName(layer.node, n)?.getComponent("Label") as { string: string } | null)?.string;
    // The next reward is due 120 s after the start; 61 s have passed, so 59 s remain.
    expect([text("$countdown_minute_lbl"), text("$countdown_second_lbl")]).toEqual(["00", "59"]);
    // each reward shows its prize's description picture and "+" its amount
    const first = layer.items_node?.children[0];
    expect((first?.getChildByName("item_lbl")?.getComponent("Label") as { string: string } | null)?.string).toBe(
      "+5000",
    );
    const picture = await ResLoader.instance.getSpriteFrameRes(
      PrizeLogic.instance.getPrizeDescRes({ type: PrizeType.coins, value: 5000 }),
    );
    // Guards the identity check below, which would also pass if both pictures were undefined.
    expect(picture).toBeTruthy();
    expect(
      (first?.getChildByName("item_sp")?.getComponent("Sprite") as { spriteFrame: unknown } | null)?.spriteFrame,
    ).toBe(picture);
    const energy = user().energy;
    layer._onItemClick(null, "1"); // reward 2 still waits
    expect(user().energy).toBe(energy);
    layer._onItemClick(null, "0");
    // The repeated tap must add nothing: coins started at 0, so a double grant would read 10000
    // instead of 5000.
    layer._onItemClick(null, "0");
    expect(user().coins.toFixed()).toBe("5000");
    expect(logic.getData()[0].state).toBe(2);
    await step(2);
    const desc = layer.items_node?.children[0]?.getChildByName("desc_lbl")?.getComponent("Label") as unknown as {
      string: string;
    };
    expect(desc.string).toBe("已领取");
  });
});
