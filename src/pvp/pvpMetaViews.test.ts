/*
 * Drives the ranked match's widgets and popups on a real start canvas, with input, frames and, in
 * two tests, the date under the test's control. Each test gets fresh singletons, so the stakes,
 * proposals and recorded events of one cannot leak into the next. The widget tests set up a match
 * first and then mount the prefab, because the widget shows the pot as it stands; the popup tests
 * go through Ui and step a few frames before reading. Results are read from labels, node flags and
 * the two shared recorders, the raise commands and the tips. The last part checks that the logics
 * can be started by name.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { input } from "../engine/Input";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { registerGear } from "../gear/gearStart";
import { FakeHost } from "../platform/hosts/FakeHost";
import { resetSdk } from "../platform/sdk/sdk";
import { LayerBase } from "../ui/LayerBase";
import { LayerName } from "../ui/LayerName";
import { NearBanner } from "../ui/NearBanner";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { EmojiNode } from "./EmojiNode";
import { GambingCmd, GambingLogic, GambingStatus } from "./GambingLogic";
import { GambingNode } from "./GambingNode";
import { stakeOf } from "./MoneyDelegate";
import { MoneyDelegateType, PvpLogic } from "./PvpLogic";
import { PvpWeekLogic } from "./PvpWeekLogic";
import { EMOJI_NODE, GAMBING_NODE } from "./prefabs/pvpMetaPrefabs";
import { registerPvpMeta } from "./pvpMetaStart";
import { DanChangeLayer, DanHelpLayer, SeasonPrizeLayer } from "./SeasonLayers";
import { bootPvpMeta, loadPvpTables } from "./testing/pvpMetaKit";
import { WeekLayer, WeekPrizeLayer } from "./WeekLayers";

/**
 * The start canvas of the current test. It is both the parent of the mounted widgets and the
 * target the test listeners are registered under, which lets one targetOff remove them together.
 */
let game: Node;
const user = () => DataBus.instance.user;
const labelOf = (l: Label | null | undefined) => l?.string;
/**
 * Holds the raise commands seen on the event bus in order, including those a test emits itself to
 * play the opponent. An expected list therefore starts with oppo_add when the test made the
 * opponent propose.
 */
let cmds: GambingCmd[];
let tips: string[];

beforeAll(loadPvpTables);
// The singletons are dropped before the register calls, so what gets registered is attached to
// fresh instances. The recorders come last: the listener needs the loaded canvas as its target,
// and replacing showTips keeps tip texts as plain strings.
beforeEach(async () => {
  bootPvpMeta();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  CueLogic.resetInstance();
  Cue2Logic.resetInstance();
  PvpLogic.resetInstance();
  GambingLogic.resetInstance();
  registerEconomy();
  registerGear();
  registerPvpMeta();
  game = await loadStartCanvas();
  director.scene.addChild(game);
  cmds = [];
  tips = [];
  globalEvents.on(EventID.GAMBING_CHANGED, (c) => void cmds.push(c as GambingCmd), game);
  vi.spyOn(Ui, "showTips").mockImplementation((s) => void tips.push(s));
});
// Also removes listeners a test added itself under the same target, such as the SELF_EMOJI one.
afterEach(() => {
  globalEvents.targetOff(game);
  vi.restoreAllMocks();
});

/**
 * Loads a prefab by address, mounts a copy under the canvas and returns its component. The single
 * frame gives the component its start-up before the test reads it. A missing prefab throws with
 * its address, which is clearer than a later failure on null.
 */
async function widget<T>(address: string, cls: new () => T): Promise<T> {
  const prefab = await ResLoader.instance.getPrefabRes(address);
  if (!prefab) throw new Error(`no prefab ${address}`);
  const n = instantiate(prefab);
  game.addChild(n);
  await step(1);
  return n.getComponent(cls as never) as T;
}

/** A ranked coins match in a room, both fees in the pot. */
function match(room: number, oppoCoins: number): void {
  // Plays the entry of a match by hand: each side pays the fee and the pot receives both. In room
  // 2 the fee is 5000, so the player goes from 100000 to 95000 and the pot shows 10000. The room
  // must be set before the stake is chosen, and room 6 is the one case that plays for flowers.
  const l = PvpLogic.instance;
  l.setCurrentRoom(room);
  const d = stakeOf(l.setMoneyDelegate(room === 6 ? MoneyDelegateType.flower : MoneyDelegateType.coins));
  l.getSelfPlayerInfo(true);
  // Fills both currencies with the same amount, so callers need not care which one the room uses.
  Object.assign(l.getOpponentInfo(undefined, true), { coins: oppoCoins, flower: oppoCoins });
  // Clearing first makes the pot exactly two fees, whatever the stake held before.
  d?.clearCurrentValue();
  const fee = d?.getEnterValue() ?? 0;
  d?.spendValue(fee);
  d?.opponentSpendValue(fee);
  d?.addCurrentValue(fee * 2);
}

describe("the raise widget", () => {
  test("the opponent proposes in a 5000 room: 1250 each into the pot, then no further raise", async () => {
    user().coins = new BigNumber(100_000);
    match(2, 100_000);
    const g = await widget(GAMBING_NODE, GambingNode);
    expect(labelOf(g.coins_lbl)).toBe("10000");
    globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.oppo_add);
    expect([g._status, labelOf(g.status_lbl), g.pop_node?.active]).toEqual([GambingStatus.waiting, "是否加注", true]);
    expect(g.content_richtext?.string).toBe("英雄，敢不敢<color=#f3cb42>加注1250</c>?");
    // the player's own proposal is ignored while one waits
    g.playerLaunch();
    // The list still holds just the opponent's proposal that the test emitted; a player_add here
    // would mean two proposals were open at once.
    expect(cmds).toEqual([GambingCmd.oppo_add]);
    g.onBtnAgreeClick();
    expect(cmds).toEqual([GambingCmd.oppo_add, GambingCmd.player_agree]);
    // Both sides add 1250 to the 10000 already in the pot, giving 12500. The player has then paid
    // the 5000 fee and the raise, which leaves 93750.
    expect([labelOf(g.coins_lbl), labelOf(g.status_lbl), g.add_btn?.node.active]).toEqual(["12500", "加注成功", false]);
    expect(user().coins.toNumber()).toBe(100_000 - 5000 - 1250);
    expect(tips).toEqual(["加注成功"]);
    expect(GambingLogic.instance.status).toBe(GambingStatus.agree);
  });

  test("the player proposes; the opponent's answer counts only for the player's proposal", async () => {
    user().coins = new BigNumber(100_000);
    match(1, 100_000);
    const g = await widget(GAMBING_NODE, GambingNode);
    g.onBtnAddClick();
    // The command list is compared before the opponent's answer is emitted, so it holds the
    // player's own proposal alone.
    expect([labelOf(g.status_lbl), cmds]).toEqual(["等待加注", [GambingCmd.player_add]]);
    globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.oppo_agree);
    expect([labelOf(g.status_lbl), labelOf(g.coins_lbl)]).toEqual(["对方同意", "5000"]);
  });

  test("an unanswered proposal is refused when its clock runs out, with no player_reject", async () => {
    // Only Date is faked, since frames are advanced by step. The loop below moves the date and the
    // frame time together by a sixtieth of a second, 720 times, which makes 12 seconds and passes
    // the 10 second countdown.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      match(3, 200_000);
      const g = await widget(GAMBING_NODE, GambingNode);
      globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.oppo_add);
      expect(labelOf(g.cd_lbl)).toBe("10");
      for (let i = 0; i < 12 * 60; i++) {
        vi.advanceTimersByTime(1000 / 60);
        await step(1, 1 / 60);
      }
      expect([g._status, labelOf(g.status_lbl), g.pop_node?.active]).toEqual([GambingStatus.reject, "拒绝加注", false]);
      // Running out of time changes the widget's state without announcing a refusal, unlike a
      // press on a button, which emits a command.
      expect(cmds).toEqual([GambingCmd.oppo_add]);
      // refused: no proposal for the rest of the game, until a new game starts
      globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.oppo_add);
      expect(g._status).toBe(GambingStatus.reject);
      globalEvents.emit(EventID.LOAD_PUZZLE, -1, false);
      expect([g._status, g.add_btn?.node.active]).toEqual([GambingStatus.init, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  test("the flower room: after an agreement the raise button comes back and the status is empty", async () => {
    user().flower = 100;
    match(6, 100);
    const g = await widget(GAMBING_NODE, GambingNode);
    expect([g.flower_icon_node?.active, g.coins_icon_node?.active]).toEqual([true, false]);
    globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.oppo_add);
    g.onBtnAgreeClick();
    // The opposite of the coins room, where an agreement hides the raise button and leaves a
    // success text. Here a further raise stays possible, so the button must be back and the text
    // gone.
    expect([labelOf(g.status_lbl), g.add_btn?.node.active, labelOf(g.coins_lbl)]).toEqual(["", true, "60"]);
  });
});

describe("the emoji picker", () => {
  test("sixteen faces; a pick sends its id and closes; the mask closes without sending; mirrored for the left hand", async () => {
    const e = await widget(EMOJI_NODE, EmojiNode);
    const got: number[] = [];
    globalEvents.on(EventID.SELF_EMOJI, (id) => void got.push(id as number), game);
    expect(e.layout?.children.length).toBe(16);
    // the player's tap on the picker's button opens it
    const tapAt = async (at: { x: number; y: number }) => {
      // Press and release fall in separate frames so that the input system sees both, and the 20
      // frames after the release leave time for the picker to open or close.
      input.queuePointer({ kind: "down", pointer: 1, x: at.x, y: at.y });
      await step(1);
      input.queuePointer({ kind: "up", pointer: 1, x: at.x, y: at.y });
      await step(20);
    };
    await tapAt(e.enter_btn?.node.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 0, y: 0 });
    expect(e._dialogShow).toBe(true);
    await tapAt(e.layout?.children[10]?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 0, y: 0 });
    // Face ids count from one while children count from zero, so the child at index 10 sends 11.
    expect(got).toEqual([11]);
    expect(e._dialogShow).toBe(false);
    // a tap anywhere outside the open picker closes it, without a sound and without sending
    e.showDialog();
    await step(20);
    // The spy is set after the picker has opened, so only a sound made by the closing tap would be
    // recorded.
    const sounds = vi.spyOn(SoundMgr.instance, "play");
    await tapAt(e.node.convertToWorldSpaceAR({ x: -400, y: -200 }));
    expect([e._dialogShow, e.dialog?.active, got, sounds.mock.calls]).toEqual([false, false, [11], []]);
    e.showDialog(0);
    e.setDialogPos(false);
    expect([e._scaleX, e.layout?.scaleX, e.dialog?.scaleX, (e.dialog?.x ?? 0) > 0]).toEqual([-1, -1, -1, true]);
  });
});

describe("popups", () => {
  test("a dan change within one main dan closes at once; a rise plays the new badge and names the new dan", async () => {
    const same = (await Ui.showLayerPromise(DanChangeLayer as never, {
      oldId: 11,
      newId: 13,
    })) as unknown as DanChangeLayer;
    await step(2);
    // Ids 11 and 13 belong to the same main dan, so there is no new badge to show. The next case,
    // 10 to 11, crosses from main dan 3 to 4, which is why its clips end in 4.
    expect(same.isClosing()).toBe(true);
    const up = (await Ui.showLayerPromise(DanChangeLayer as never, {
      oldId: 10,
      newId: 11,
    })) as unknown as DanChangeLayer;
    await step(2);
    expect(up.played).toEqual(["normal", "up4"]);
    await step(90, 1 / 60);
    // After 90 frames, 1.5 seconds, the one-off clips have given way to their looping partners.
    // The list keeps the earlier names, so it checks the order as well.
    expect(up.played).toEqual(["normal", "up4", "loop", "uploop4"]);
    expect(labelOf(up.dan_lbl)).toBe("尊贵铂金Ⅴ");
  });

  test.each([
    ["SeasonPrizeLayer", () => SeasonPrizeLayer, { cueId: 15, season: 2 }],
    ["DanHelpLayer", () => DanHelpLayer, {}],
    ["DanChangeLayer", () => DanChangeLayer, { oldId: 10, newId: 11 }],
    ["WeekLayer", () => WeekLayer, { mode: "pvp" }],
    ["WeekPrizeLayer", () => WeekPrizeLayer, { cueId: 15 }],
  ] as const)("%s carries the bottom banner's slot, measured under its dialog", async (_, cls, data) => {
    const l = (await Ui.showLayerPromise(cls() as never, data as never)) as unknown as LayerBase;
    await step(2);
    const slot = l.node.getComponentInChildren(NearBanner) as NearBanner | null;
    expect(slot).not.toBeNull();
    // A slot that pointed at its own node would measure itself and not the room under the dialog.
    expect(slot?.getTarget()).not.toBe(slot?.node);
  });

  test("the ladder carousel: a tap centres the tapped dan, a fling glides on, a slow release settles", async () => {
    user().danId = 10; // main dan 3
    const h = (await Ui.showLayerPromise(DanHelpLayer as never, {})) as unknown as DanHelpLayer;
    await step(2);
    // The centre is a zero-based position while items are named by main dan from one, so main dan
    // 3 sits at 2 and main dan 4 at 3.
    expect(h._center).toBe(2);
    const item = (dan: number) => h.items_node?.getChildByName(String(dan)) as Node;
    expect([item(3).scale, item(4).scale]).toEqual([1, 0.8]);
    const press = (at: { x: number; y: number }) => input.queuePointer({ kind: "down", pointer: 1, ...at });
    const moveTo = (at: { x: number; y: number }) => input.queuePointer({ kind: "move", pointer: 1, ...at });
    const lift = (at: { x: number; y: number }) => input.queuePointer({ kind: "up", pointer: 1, ...at });
    // a tap on the item below the centre (main dan 4) brings it to the centre
    const below = item(4).convertToWorldSpaceAR({ x: 0, y: 0 });
    press(below);
    await step(1);
    lift(below);
    await step(30);
    expect(h._center).toBe(3);
    expect([item(4).scale, item(3).scale]).toEqual([1, 0.8]);
    // a quick flick upward by one item's height carries on past where the finger let go, onto a whole item
    const mid = h.view_node?.convertToWorldSpaceAR({ x: 0, y: 0 }) as { x: number; y: number };
    press(mid);
    await step(1);
    // One item is 187 units high. Four moves of 46.75, one per frame, carry the centre from 3 to 4
    // and give the drag a speed at release.
    for (let i = 1; i <= 4; i++) {
      moveTo({ x: mid.x, y: mid.y + (187 * i) / 4 });
      await step(1);
    }
    const released = h._center;
    expect(released).toBeCloseTo(4, 5);
    lift({ x: mid.x, y: mid.y + 187 });
    await step(40);
    // The glide has to pass 5 when released at 4, so merely snapping to the nearest item would
    // fail.
    expect(h._center).toBeGreaterThan(released + 1);
    expect(Number.isInteger(h._center)).toBe(true);
    // a slow drag of 0.4 items down, held still before the release, settles back on the nearest item
    const start = h._center;
    press(mid);
    await step(1);
    moveTo({ x: mid.x, y: mid.y - 187 * 0.4 });
    // Holding still for 20 frames lets the drag's speed die away, so the release settles without a
    // fling. The offset of 0.4 is under half an item, so the nearest one is still the start.
    await step(20);
    lift({ x: mid.x, y: mid.y - 187 * 0.4 });
    await step(30);
    expect(h._center).toBe(start);
  });

  test("the week popup shows the ranked week; a switch to a locked Happy tab is refused", async () => {
    user().week = 4;
    user().weekRank = 0;
    // Reset after the user's week and rank are set, so the popup works with an instance created
    // from these values. A rank of 0 is shown as "100+".
    PvpWeekLogic.resetInstance();
    const w = (await Ui.showLayerPromise(WeekLayer as never, { mode: "pvp" })) as unknown as WeekLayer;
    await step(2);
    expect([labelOf(w.flower_lbl), labelOf(w.rank_lbl), labelOf(w.cue_name_lbl)]).toEqual([
      "50朵",
      "100+",
      expect.any(String),
    ]);
    w.table?.setItemBright("happy", 0);
    expect(w.mode).toBe("pvp");
    expect(tips).toContain("欢乐赛尚未解锁");
  });
});

describe("the week popup's rank button", () => {
  /** The leaderboard popup as the week popup opens it: the records it is opened with. */
  function fakeRankLayer(): unknown[] {
    // Returned at once and filled later, so a test can compare it after the click.
    const opened: unknown[] = [];
    const names = LayerName as Record<string, unknown>;
    const was = names.RankLayer;
    names.RankLayer = { prefabName: "rank://dynamic/layer/rankLayer" };
    // The mock restore in afterEach undoes spies only; this plain assignment has to be put back by
    // hand.
    onTestFinished(() => {
      names.RankLayer = was;
    });
    // The real method is taken before the spy replaces it. Calling it through Ui inside the mock
    // would call the mock again without end. Popups other than the leaderboard still open normally
    // through it.
    const show = Ui.showLayerUnique.bind(Ui);
    vi.spyOn(Ui, "showLayerUnique").mockImplementation(((cls: { prefabName?: string }, data: unknown) => {
      if (cls?.prefabName === "rank://dynamic/layer/rankLayer") {
        opened.push(data);
        return Promise.resolve(null);
      }
      return show(cls as never, data as never);
    }) as never);
    return opened;
  }

  test.each([
    ["pvp", 17],
    ["happy", 33],
  ] as const)("in mode %s it closes the popup and opens the world week board %i", async (mode, board) => {
    const opened = fakeRankLayer();
    const w = (await Ui.showLayerPromise(WeekLayer as never, { mode })) as unknown as WeekLayer;
    await step(2);
    w.onBtnRankClick();
    expect([opened, w.isClosing()]).toEqual([[{ rankType: board }], true]);
  });

  test("on WeChat the host's permission button lies over it: a refusal explains, a grant opens the board once", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    onTestFinished(() => void vi.useRealTimers());
    const host = FakeHost.install("wechat", { systemInfo: { screenWidth: 667, screenHeight: 375 } });
    const made: Array<{ style: Record<string, number>; calls: string[]; tap: (r: unknown) => void }> = [];
    // Stands in for the host's native button. It copies the style so later position changes can be
    // read from it, logs the visibility calls, and keeps the handler given to onTap so that the
    // test can fire a tap with any answer.
    host.api.createUserInfoButton = (o: { style: Record<string, number> }) => {
      const b = {
        style: { ...o.style },
        calls: [] as string[],
        tap: (_r: unknown) => {},
        show: () => void b.calls.push("show"),
        hide: () => void b.calls.push("hide"),
        destroy: () => void b.calls.push("destroy"),
        onTap: (fn: (r: unknown) => void) => {
          b.tap = fn;
        },
      };
      made.push(b);
      return b;
    };
    resetSdk()._printLog = false;
    const opened = fakeRankLayer();
    const w = (await Ui.showLayerPromise(WeekLayer as never, { mode: "pvp" })) as unknown as WeekLayer;
    await step(3);
    expect(made.length).toBe(1);
    const overlay = made[0] as (typeof made)[number];
    // the entrance moved the button after the overlay was laid: the next measure follows it
    const rank = LayerBase.findChildByName(w.node, "rank_btn") as Node;
    rank.x += 100;
    // Read before any frame has passed, so it is still the position from the old place of the
    // button.
    const before = overlay.style.left;
    await step(10);
    expect(overlay.style.left).toBeGreaterThan(before as number);
    overlay.tap({ errMsg: "getUserInfo:fail auth deny" });
    // A refusal leaves the popup open, so the player can tap again.
    expect([tips, opened, w.isClosing()]).toEqual([["需要用户授权才能查看世界排名哦!"], [], false]);
    const grant = { errMsg: "getUserInfo:ok", userInfo: { nickName: "球友", avatarUrl: "a" } };
    overlay.tap(grant);
    overlay.tap(grant);
    // The second grant arrives while the popup is closing and must not open another board. The
    // overlay is hidden by then, so it no longer covers the screen.
    expect([opened, w.isClosing(), overlay.calls.at(-1)]).toEqual([[{ rankType: 17 }], true, "hide"]);
  });
});

describe("start-up", () => {
  test("the season and week logics are found by their names and start once", async () => {
    const { startLogic, resetStartedLogics } = await import("../home/LoadingScene");
    // Clears the record of started logics, since a name already started would make the first
    // startLogic return false. It is cleared again at the end for later tests.
    resetStartedLogics();
    const init = vi.spyOn(PvpWeekLogic.instance, "init");
    expect(startLogic("PvpSeasonLogic")).toBe(true);
    expect(startLogic("PvpWeekLogic")).toBe(true);
    expect(startLogic("PvpWeekLogic")).toBe(false);
    // The spy still runs the real init, and the refused second start must not reach it.
    expect(init).toHaveBeenCalledTimes(1);
    resetStartedLogics();
  });
});
