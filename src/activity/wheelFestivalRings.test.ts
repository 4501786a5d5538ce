// The points-wheel, festival and ring panels inside the activity centre, the centre's own auto-popups, and the
// sign-in and VIP sources, on the scripted clock with the real prefabs.

import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { Utils as DataUtils } from "../data/Utils";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  fakeGear,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  type Tracked,
} from "../economy/economyTestKit";
import { GotPrizeLayer } from "../economy/GotPrizeLayer";
import type { Button } from "../engine/Button";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Cue2Logic } from "../gear/Cue2Logic";
import { registerGearAssets } from "../gear/GearAssets";
import { ServerConfig } from "../platform/ServerConfig";
import { TimeMgr } from "../platform/TimeMgr";
import { PvpLogic } from "../pvp/PvpLogic";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ActivityLayer } from "./ActivityLayer";
import { ActivityLogic, PanelName } from "./ActivityLogic";
import { ActivityLogic_Lottery, ActivityLogic_NewbieGift, registerActivityAutoPops } from "./activityAutoPop";
import { registerActivityPrefabs } from "./activityPrefabs";
import { LotteryLogic } from "./LotteryLogic";
import { LotteryListItem, LotteryNode } from "./LotteryNode";
import { RingLogic, RingTaskType } from "./RingLogic";
import { RingNode } from "./RingNode";
import { SignInLayer } from "./SignInLayer";
import { SignInLogic } from "./SignInLogic";
import { TaskLogic } from "./TaskLogic";
import { TigerLogic, TigerTaskType } from "./TigerLogic";
import { TigerNode } from "./TigerNode";
import { VipLayer } from "./VipLayer";
import { VipLogic } from "./VipLogic";

/**
 * Reference time in milliseconds for the festival. The tests start an hour after it, when the
 * festival popup may show, and one later moves to eleven days after it, when it may not.
 */
const FESTIVAL = 1_643_472_000_000;
let now = FESTIVAL + 3_600_000;
let t: Tracked;
const user = () => DataBus.instance.user;
const other = () => DataBus.instance.other;
/**
 * Adds a cue once: an id already owned leaves the list as it is.
 */
const own = (id: number) => {
  if (!user().unlockedCues.includes(id)) user().unlockedCues = [...user().unlockedCues, id];
};

keepRulesHooks();
beforeAll(async () => {
  await loadEconomyTables();
  const c = LevelConfig.instance;
  await Promise.all([
    c.loadDailyTaskConfig(),
    c.loadAchieveConfig(),
    c.loadCueAttrConfig(),
    c.loadLotteryConfig(),
    c.loadRingConfig(),
    c.loadRankConfig(),
    c.loadTigerTaskConfig(),
    c.loadTigerLotteryConfig(),
    c.loadSignInConfig(),
  ]);
});
beforeEach(async () => {
  RulesHooks.addPopups({ VipLayer });
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  // These singletons outlive a test, so each is dropped before the mocks and overrides below are
  // put on fresh ones.
  for (const c of [TaskLogic, ActivityLogic, LotteryLogic, RingLogic, TigerLogic, SignInLogic, VipLogic])
    c.resetInstance();
  ActivityLogic_NewbieGift.resetInstance();
  ActivityLogic_Lottery.resetInstance();
  // Some tests move the clock by days, so it is put back here.
  now = FESTIVAL + 3_600_000;
  vi.spyOn(TimeMgr.instance, "getRevisionServerTime").mockImplementation(() => now);
  // Both time sources read the same variable; otherwise parts of the centre could disagree about
  // the day.
  vi.spyOn(TimeMgr.instance, "getSmartTime").mockImplementation(() => now);
  vi.spyOn(ServerConfig.instance, "isTigerActive").mockImplementation(() => true);
  vi.spyOn(Cue2Logic.instance, "getCueAttrConfig").mockImplementation(
    () => ({ attrConf: { upLevel: 1 } }) as ReturnType<Cue2Logic["getCueAttrConfig"]>,
  );
  TaskLogic.instance.coinsFactor = () => 1;
  LotteryLogic.instance.coinsFactor = () => 1;
  // Read only for the effect of the getter, so that both exist before the rollover at the end of
  // this setup.
  void RingLogic.instance;
  void TigerLogic.instance;
  registerEconomy();
  registerActivityPrefabs();
  registerActivityAutoPops();
  director.scene.addChild(await loadStartCanvas());
  user().coins = new BigNumber(0);
  user().diamond = 0;
  // Owning cue 3 keeps the newbie gift popup away by default. The test of that popup takes the cue
  // out again.
  user().unlockedCues = [1, 3];
  user().level = 10;
  TaskLogic.instance.init();
  // Starts a fresh day at the mocked time. It comes after init so that TaskLogic is already set up
  // when the rollover happens.
  DataBus.instance.clearDailyData(now);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function openCentre(panel: string): Promise<ActivityLayer> {
  await Ui.showLayer(ActivityLayer, { panel });
  await step(3);
  const layer = Ui.getLayer(ActivityLayer) as ActivityLayer;
  // Fails here when another panel is showing, rather than later on a missing component.
  expect(layer.currentPanel).toBe(panel);
  return layer;
}

/**
 * The child of the right side carries the panel's name. The cast hides a missing panel or
 * component, which would come back as undefined.
 */
const panelOf = <T>(layer: ActivityLayer, name: string, cls: new () => T): T =>
  layer.right_node?.getChildByName(name)?.getComponent(cls as never) as T;

describe("the points wheel in the centre", () => {
  test("a spin cut short by closing the centre keeps its prize, paid once; the frame stops with the panel", async () => {
    // The cells' chances per mille begin 250, 100, 100, 250, so the first three end at 450 and the
    // fourth at 700. A draw of 0.5 is 500 and lands in index 3.
    DataUtils.instance.random = () => 0.5; // the diamonds, cell 3
    other().lotteryScore = 25;
    DataBus.instance.saveData();
    const layer = await openCentre(PanelName.lottery);
    const wheel = panelOf(layer, "lottery", LotteryNode);
    expect(wheel.focusIndex).toBe(0);
    expect(wheel.prizeData).toHaveLength(8);
    const k = killPoints(t.memory);
    // Not awaited, because the promise runs along with the frame and the test needs to act in the
    // middle of the spin.
    const spin = wheel.onBtnLotteryClick();
    void wheel.onBtnLotteryClick(); // a second tap while the frame runs
    const lotteryBtn = LayerBase.findChildByName(layer.node, "$lottery_btn")?.getComponent("Button") as Button;
    expect(lotteryBtn.interactable).toBe(false);
    // No frame has been stepped yet, so the prize is paid at the tap and the running frame only
    // shows the result. That is why closing early cannot lose it.
    expect(user().diamond).toBe(60);
    await step(60); // a second of the five
    // Taken in mid-spin and again after the close, so a write made by either would appear among
    // the stored states.
    k.take();
    layer.close();
    await step(30);
    k.take();
    expect(Ui.getLayer(ActivityLayer)).toBeNull();
    void spin;
    // One draw costs 20 of the 25 points. The second tap would have had too few left anyway, and
    // the balance shows that it took nothing.
    expect(other().lotteryScore).toBe(5);
    expect(user().diamond).toBe(60);
    const seen = new Set<string>();
    for (const s of k.shots) {
      const d = await reloadFrom(t.memory, s);
      seen.add(JSON.stringify([d.other.lotteryScore, d.user.diamond]));
    }
    // Only the states before and after the draw may exist. Something like [5,0] would mean that
    // the points were stored as spent without the prize.
    expect([...seen]).toEqual(["[25,0]", "[5,60]"]);
  });

  test("the frame runs six laps and stops on the drawn cell; too few points take nothing and say so", async () => {
    // 0.9 is 900 per mille, exactly where index 5 ends (800 to 900). The draw gives index 6, so a
    // cell's upper bound does not belong to it.
    DataUtils.instance.random = () => 0.9; // cell 6
    other().lotteryScore = 20;
    const layer = await openCentre(PanelName.lottery);
    const wheel = panelOf(layer, "lottery", LotteryNode);
    const seen = new Set<number>();
    const spin = wheel.onBtnLotteryClick();
    // The limit of 360 frames is six seconds, one more than the spin takes, so a frame that failed
    // to stop ends the loop instead of hanging the test.
    for (let i = 0; i < 6 * 60 && wheel.spinning; i++) {
      await step(1);
      seen.add(wheel.focusIndex);
    }
    await spin;
    expect(wheel.focusIndex).toBe(6);
    // The focus is sampled after each frame, and all eight cells must have been lit at some point.
    expect(seen.size).toBe(8);
    const btn = LayerBase.findChildByName(layer.node, "$lottery_btn")?.getComponent("Button") as Button;
    expect(btn.interactable).toBe(true);
    // The first spin used up the 20 points, so this tap meets an empty balance: it shows the tip
    // and leaves the score at 0.
    await wheel.onBtnLotteryClick();
    expect(Ui.instance.tips.at(-1)?.text).toBe("点数不足");
    expect(other().lotteryScore).toBe(0);
  });

  test("a tab switched away mid-spin gets the centre's buttons back once the spin ends", async () => {
    other().lotteryScore = 20;
    const layer = await openCentre(PanelName.lottery);
    const wheel = panelOf(layer, "lottery", LotteryNode);
    const spin = wheel.onBtnLotteryClick();
    await step(10);
    layer.table?.setItemBright("ring", 0);
    expect(layer.currentPanel).toBe(PanelName.ring);
    // This button is on the ring tab, yet the spin on the other tab still holds it disabled. The
    // spin's end has to release it even though its own panel is no longer the current one.
    const receive = LayerBase.findChildByName(layer.node, "$locked_btn")?.getComponent("Button") as Button;
    expect(receive.interactable).toBe(false);
    // 310 frames on top of the ten before, enough for the five seconds of the spin to run out.
    await step(5 * 60 + 10);
    await spin;
    expect(receive.interactable).toBe(true);
  });

  test("a wheel whose chances add up to 0 gives no spin and costs nothing; the probability text lists per mille", async () => {
    const rows = LevelConfig.instance.lotteryConf ?? [];
    const text = LotteryNode.chanceText(LotteryLogic.instance.getPrizeData());
    // Skips the two heading lines and takes the last column of the eight rows. The values add up
    // to 1000 per mille, and the last cell has no chance at all.
    expect(
      text
        .split("\n")
        .slice(2, 10)
        .map((l) => l.trim().split(/ +/).at(-1)),
    ).toEqual(["250.00‰", "100.00‰", "100.00‰", "250.00‰", "100.00‰", "100.00‰", "100.00‰", "0.00‰"]);
    // The rows belong to the shared table, so their chances are kept here and put back in the
    // finally block.
    const saved = rows.map((r) => r.chance);
    try {
      for (const r of rows) r.chance = 0;
      // Enough for two draws, so the missing spin comes from the chances and not from a lack of
      // points.
      other().lotteryScore = 40;
      const layer = await openCentre(PanelName.lottery);
      const wheel = panelOf(layer, "lottery", LotteryNode);
      await wheel.onBtnLotteryClick();
      expect(wheel.spinning).toBe(false);
      expect(other().lotteryScore).toBe(40);
    } finally {
      rows.forEach((r, i) => {
        r.chance = saved[i] as number;
      });
    }
  });

  test("rows: the login row claimed once; a rollover while open makes it claimable again, points kept", async () => {
    const layer = await openCentre(PanelName.lottery);
    const wheel = panelOf(layer, "lottery", LotteryNode);
    // Reads the children again on each call, so a list rebuilt after a claim or a rollover is seen
    // as it is now.
    const rows = () => wheel.list_node?.children.map((c) => c.getComponent(LotteryListItem) as LotteryListItem) ?? [];
    // Gives the name of the first active button of each row, which stands for the row's state.
    const shown = () =>
      rows().map((r) =>
        ["go_btn", "receive_btn", "received_btn", "video_btn"].find((b) => r.node.getChildByName(b)?.active),
      );
    expect(shown()).toEqual(["receive_btn", "video_btn", "go_btn", "go_btn"]);
    // Two taps in a row must pay once: the score goes to 30 and not to 60.
    rows()[0].onClick();
    rows()[0].onClick();
    expect(other().lotteryScore).toBe(30);
    expect(shown()[0]).toBe("received_btn");
    const score = LayerBase.findChildByName(layer.node, "$score_lbl")?.getComponent("Label") as unknown as {
      string: string;
    };
    expect(score.string).toBe("30");
    // Forces ranked play shut, so the row answers with a tip and the centre stays open for the
    // steps that follow.
    vi.spyOn(PvpLogic.instance, "isActive").mockReturnValue(false);
    rows()[3].onClick(); // the first ranked match: ranked play not open
    expect(Ui.instance.tips.at(-1)?.text).toBe("尚未开启");
    // Moves the clock by one day and then runs the rollover with that time, so the logic and the
    // saved daily data agree on the date.
    now += 86_400_000;
    DataBus.instance.clearDailyData(now);
    expect(shown()[0]).toBe("receive_btn");
    // The rollover resets the row's claim but not the points, which are carried from day to day.
    expect(other().lotteryScore).toBe(30);
    // the VIP-pass row leaves the centre for the VIP popup
    rows()[2].onClick();
    await step(40);
    expect(Ui.getLayer(ActivityLayer)).toBeNull();
    expect(Ui.getLayer(VipLayer)).not.toBeNull();
  });
});

describe("the ring panel", () => {
  test("three rings reached at once: three tips 0.2 s apart and 80 px lower each; the badge goes", async () => {
    // The three counters are filled before the centre opens, so the panel finds all three rings
    // new at the same moment and has to queue their tips.
    RingLogic.instance.setTaskTimes(RingTaskType.pvp_one, 1);
    RingLogic.instance.setTaskTimes(RingTaskType.pvp_ball_1000, 1000);
    RingLogic.instance.setTaskTimes(RingTaskType.level_500, 500);
    expect(ActivityLogic.instance.functionHasBadage(PanelName.ring)).toBe(true);
    const layer = await openCentre(PanelName.ring);
    const ring = panelOf(layer, "ring", RingNode);
    const tips = () => Ui.instance.tips.filter((x) => x.text.endsWith("已解锁"));
    // Opening steps only three frames, about 0.05 s, so the second tip, due at 0.2 s, is not there
    // yet.
    expect(tips().map((x) => x.text)).toEqual(["【清台大神】已解锁"]);
    // Half a second more covers the tips at 0.2 s and 0.4 s.
    await step(30);
    // The first offset is written as -0 because toEqual tells it apart from 0.
    expect(tips().map((x) => [x.text, x.offset])).toEqual([
      ["【清台大神】已解锁", -0],
      ["【球场老兵】已解锁", -80],
      ["【勇者之戒】已解锁", -160],
    ]);
    expect(layer.left_node?.getChildByName("ring")?.getChildByName("badage")?.active).toBe(false);
    const items = ring.ring_sv?.content?.children ?? [];
    const value = (i: number) =>
      (items[i]?.getChildByName("value_richtext")?.getComponent("RichText") as unknown as { string: string } | null)
        ?.string;
    // Counts active items only, as the content may hold hidden ones. One is expected for each ring
    // in the table.
    expect(items.filter((n) => n.active)).toHaveLength(LevelConfig.instance.ringConf?.length ?? 0);
    expect([value(0), value(3)]).toEqual(["（已获得）", "<color=#656778>（未完成）</color>"]);
    expect(ring.cue_node?.active).toBe(true);
    // Rings are still missing, so the cue is shown without the button that would claim it.
    expect(ring.receive_btn?.node.active).toBe(false);
  });
});

describe("the festival panel", () => {
  test("the bag: tasks first, the free bag, the video bag, then no more today", async () => {
    DataUtils.instance.random = () => 0.6;
    // Resolves at once, so the bag's flow goes on without a prize popup that somebody would have
    // to close.
    vi.spyOn(GotPrizeLayer, "showUntilClose").mockResolvedValue(null as never);
    const layer = await openCentre(PanelName.tiger);
    const tiger = panelOf(layer, "tiger", TigerNode);
    // Stands for a tap on the bag. The answer is true when the tap was dealt with on the spot, by
    // a tip or by the free bag, and false when a video has to run first.
    const tap = () => tiger.onRewardCallback(0);
    expect(tap()).toBe(true);
    expect(Ui.instance.tips.at(-1)?.text).toBe("先完成任务哦");
    vi.spyOn(PvpLogic.instance, "isActive").mockReturnValue(false);
    tiger._onBtnTaskClick(null, "1"); // ranked play not open yet
    expect(Ui.instance.tips.at(-1)?.text).toBe("尚未开启");
    tiger._onBtnTaskClick(null, "0");
    expect(Ui.getLayer(ActivityLayer)).not.toBeNull();
    // Today's tasks are one login, two ranked matches and one win. With these four counts the free
    // bag opens.
    TigerLogic.instance.addTodayTaskTimes(TigerTaskType.login);
    TigerLogic.instance.addTodayTaskTimes(TigerTaskType.pvp);
    TigerLogic.instance.addTodayTaskTimes(TigerTaskType.pvp);
    TigerLogic.instance.addTodayTaskTimes(TigerTaskType.pvp_win);
    expect(tiger.lottery_normal_node?.active).toBe(true);
    expect(tap()).toBe(true); // the free bag, no video
    await step(2);
    expect(other().tigerLottery).toBe(1);
    expect(other().tigerFragment).toBe(90);
    expect(tiger.lottery_video_node?.active).toBe(true);
    expect(tap()).toBe(false); // the video runs
    // Stands for the video having been watched; only now is the second bag given and the day's
    // count raised to 2.
    tiger.onRewardCallback(1);
    await step(2);
    expect(other().tigerLottery).toBe(2);
    expect(tap()).toBe(true);
    expect(Ui.instance.tips.at(-1)?.text).toBe("明天再来哦");
    const frag = LayerBase.findChildByName(layer.node, "_cue_fragment_lbl")?.getComponent("Label") as unknown as {
      string: string;
    } | null;
    // The first bag brought 90 fragments and the second 10, which makes 100 of the 180 needed.
    expect(frag?.string).toBe("当前碎片：100/180");
  });

  test("the bag button is grey until today's tasks are done, bright for the day's two bags, grey again after", async () => {
    DataUtils.instance.random = () => 0.6;
    vi.spyOn(GotPrizeLayer, "showUntilClose").mockResolvedValue(null as never);
    const layer = await openCentre(PanelName.tiger);
    const tiger = panelOf(layer, "tiger", TigerNode);
    // The greying shows in the effect name of the button's first sprite, so that name is what gets
    // compared.
    const face = () =>
      LayerBase.findChildByName(layer.node, "_lottery_btn")
        ?.getComponentsInChildren("Sprite" as never)
        .map((s) => (s as unknown as { effectName: string }).effectName)[0];
    expect(face()).toBe("sprite-grey");
    for (const k of [TigerTaskType.login, TigerTaskType.pvp, TigerTaskType.pvp, TigerTaskType.pvp_win])
      TigerLogic.instance.addTodayTaskTimes(k);
    expect(face()).toBe("sprite");
    tiger.onRewardCallback(0); // the free bag
    await step(2);
    // One bag is left for the day, the one behind a video, so the button must stay bright after
    // the free one.
    expect(face()).toBe("sprite");
    tiger.onRewardCallback(0);
    tiger.onRewardCallback(1); // the video bag
    await step(2);
    expect(other().tigerLottery).toBe(2);
    expect(face()).toBe("sprite-grey");
  });

  test("shows cue 23 with its shadow at (30, -5), opacity 100", async () => {
    // Registered in this test because it looks into the drawn cue itself, down to its shadow node.
    registerGearAssets();
    const layer = await openCentre(PanelName.tiger);
    const panel = layer.right_node?.getChildByName(PanelName.tiger) as Node;
    const cue = LayerBase.findChildByName(panel, "_cue_switcher")?.getComponent(CueSwitcher) as CueSwitcher;
    // The cue's node appears some frames after the panel. The loop waits for it, up to 30 frames,
    // and the five more let it settle.
    for (let i = 0; i < 30 && !cue.curCueNode; i++) await step(1);
    await step(5);
    expect(cue.getCueId()).toBe(23);
    const shadow = cue.curCueNode?.getChildByName("Ball_yinying");
    expect([shadow?.x, shadow?.y, shadow?.opacity]).toEqual([30, -5, 100]);
  });

  test("no recent server time and none to be had: '加载失败' and the centre closes", async () => {
    vi.spyOn(TimeMgr.instance, "getSmartTime").mockImplementation(() => 0);
    // Here 0 means that no time is known. The recent time and the request for a new one both have
    // to come up empty, or the panel would open normally.
    vi.spyOn(TimeMgr.instance, "getSmartServerTime").mockImplementation(async () => 0);
    // Opened directly, since openCentre expects the panel to be current while this centre is about
    // to close itself.
    await Ui.showLayer(ActivityLayer, { panel: PanelName.tiger });
    await step(40);
    expect(Ui.instance.tips.map((x) => x.text)).toContain("加载失败");
    expect(Ui.getLayer(ActivityLayer)).toBeNull();
  });
});

describe("popups shown unasked", () => {
  test("the centre's sources: once a launch each, the gift while its cue is missing, the wheel while a draw is affordable", async () => {
    user().unlockedCues = [1];
    const gift = ActivityLogic_NewbieGift.instance;
    const wheel = ActivityLogic_Lottery.instance;
    expect(wheel.canShowLayer()).toBe(false); // no points
    // Exactly the price of one draw, the smallest score at which the wheel may pop up.
    other().lotteryScore = 20;
    expect([gift.canShowLayer(), wheel.canShowLayer()]).toEqual([true, true]);
    let closed = false;
    // The promise settles only when the popup closes, and the test closes it itself further down.
    // Awaiting it here would never return.
    void gift.tryToShowLayer().then(() => {
      closed = true;
    });
    await step(3);
    expect((Ui.getLayer(ActivityLayer) as ActivityLayer).currentPanel).toBe(PanelName.newbie_gift);
    // Already false while the popup is open, so the once-a-launch mark is set on showing and not
    // on closing.
    expect(gift.canShowLayer()).toBe(false);
    (Ui.getLayer(ActivityLayer) as ActivityLayer).close();
    await step(30);
    expect(closed).toBe(true);
    own(3);
    // A new instance carries no mark of having been shown, so the false below comes from owning
    // cue 3 alone.
    ActivityLogic_NewbieGift.resetInstance();
    expect(ActivityLogic_NewbieGift.instance.canShowLayer()).toBe(false);
  });

  test("the festival, the VIP and the sign-in sources each open their popup once and settle when it closes", async () => {
    const tiger = TigerLogic.instance;
    expect(tiger.canShowLayer()).toBe(true);
    void tiger.tryToShowLayer();
    await step(3);
    expect((Ui.getLayer(ActivityLayer) as ActivityLayer).currentPanel).toBe(PanelName.tiger);
    expect(tiger.canShowLayer()).toBe(false);
    (Ui.getLayer(ActivityLayer) as ActivityLayer).close();
    await step(30);
    now = FESTIVAL + 11 * 86_400_000;
    // Clears the mark left by the first popup, so that the refusal below is due to the date and
    // not to having popped up already.
    other()._tigerLayerAutoPopped = false;
    expect(tiger.canShowLayer()).toBe(false); // over

    const vip = VipLogic.instance;
    expect(vip.canShowLayer()).toBe(true);
    let vipClosed = false;
    void vip.tryToShowLayer().then(() => {
      vipClosed = true;
    });
    await step(3);
    expect(Ui.getLayer(VipLayer)).not.toBeNull();
    // The popup is still open here, so the VIP source too is used up as soon as it shows.
    expect(vip.canShowLayer()).toBe(false);
    (Ui.getLayer(VipLayer) as VipLayer).close();
    await step(30);
    expect(vipClosed).toBe(true);

    const signIn = SignInLogic.instance;
    signIn.init();
    expect(signIn.canShowLayer()).toBe(true);
    void signIn.tryToShowLayer();
    await step(3);
    expect(Ui.getLayer(SignInLayer)).not.toBeNull();
    expect(signIn.canShowLayer()).toBe(false);
    // This mark is kept in the data bus and not on the SignInLogic instance, so replacing that
    // instance alone would not bring the popup back.
    expect(other()._signInLayerAutoPopped).toBe(true);
  });
});
