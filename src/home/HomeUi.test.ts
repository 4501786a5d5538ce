// The home screen on the whole game, started headless: the middle (figure, cue, speech bubble), the player and
// role panels, the feature buttons' looks and taps, the countdowns, the start-up steps and the events home follows.
import { afterEach, describe, expect, test, vi } from "vitest";
import { TimeRewardLogic } from "../activity/TimeRewardLogic";
import { UserInfoLayer } from "../activity/UserInfoLayer";
import { VipLogic } from "../activity/VipLogic";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RoleGender } from "../data/RoleGender";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { Sprite } from "../engine/Sprite";
import { CueLogic } from "../gear/CueLogic";
import { LoveLogic } from "../gear/LoveLogic";
import { RoleDialogLogic } from "../gear/RoleDialogLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { LoveHeart } from "../gear/ui/LoveHeart";
import { LoveLayer } from "../gear/ui/LoveLayer";
import { RoleDialog } from "../gear/ui/RoleDialog";
import { RoleDisplay } from "../gear/ui/RoleDisplay";
import { TreasureLogic } from "../modes/TreasureLogic";
import { GameConfig } from "../platform/GameConfig";
import { PvpDanLogic } from "../pvp/PvpDanLogic";
import { DanHelpLayer } from "../pvp/SeasonLayers";
import { CountDown } from "../ui/CountDown";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { PLAYER_NAME_BOX } from "./HomeUi";
import { HOME_EPOCH, homeWorld } from "./testing/homeWorld";

// Most spies here sit on singletons and statics, which outlive a single test, so they are put back
// after each one. Without this a mocked answer, such as a locked feature, would leak into the next
// home that is started.
afterEach(() => vi.restoreAllMocks());

/**
 * Both helpers take a missing node and a missing component alike and answer null, so a wrong path
 * shows up as a failed comparison and not as a thrown error.
 */
const text = (n: Node | null | undefined) => (n?.getComponent("Label") as Label | null)?.string ?? null;
/**
 * `__url__` is not part of the Sprite type, hence the cast. The tests compare it with the path or
 * address that the home should have asked for.
 */
const url = (n: Node | null | undefined) =>
  ((n?.getComponent("Sprite") as (Sprite & { __url__?: string }) | null)?.__url__ ?? null) as string | null;
/**
 * Looks at the whole chain of parents, so a node that is active itself but sits in a hidden panel
 * counts as hidden. A missing node counts as hidden too.
 */
const shown = (n: Node | null | undefined) => !!n?.activeInHierarchy;

describe("the middle of home", () => {
  test("the role's figure, the cue in use and the bubble follow the role and the cue", async () => {
    const w = await homeWorld();
    const r = RoleLogic.instance;
    const figure = w.node("role_node")?.getComponent(RoleDisplay) as RoleDisplay;
    expect([figure.gender, figure.roleId, figure.skinId]).toEqual([r.getRoleGender(), r.getRoleId(), r.getRoleSkin(1)]);
    r.setRoleGender(RoleGender.male);
    globalEvents.emit(EventID.ROLE_CHANGED);
    expect(figure.gender).toBe(RoleGender.male);

    const cue = w.node("cue_node")?.getComponent(CueSwitcher) as CueSwitcher;
    expect(cue.getCueId()).toBe(CueLogic.instance.getCueUsed());
    // The test emits no event here, unlike for the role above, so the change has to reach the
    // switcher through what setCueUsed() itself sets off.
    CueLogic.instance.setCueUsed(2);
    expect(cue.getCueId()).toBe(2);

    // the speech bubble is home's: a tap on the figure makes the role speak
    expect(isUnder(RoleDialog.instance?.node, w.root)).toBe(true);
    // A tap on the figure goes through the home's own handler to RoleDialogLogic.clickTrigger(),
    // and the bubble must be up once the tap is over.
    await w.tap("role_node");
    expect(RoleDialog.instance?.shown).toBe(true);
    expect(text(RoleDialog.instance?.contents_lbl?.node)).not.toBe("");
  });

  test("the role speaks of a risen dan 0.3 s after home starts", async () => {
    const said: number[] = [];
    // The spy goes in through `before` because start() schedules the call itself. The replacement
    // records the call and lets no real line be spoken.
    const w = await homeWorld({
      before: () => vi.spyOn(RoleDialogLogic.instance, "danTrigger").mockImplementation(() => void said.push(1)),
    });
    // The two waits sit on either side of the 0.3 s delay: nothing at 0.25 s, one call by 0.35 s.
    await w.seconds(0.25);
    expect(said).toEqual([]);
    await w.seconds(0.1);
    expect(said).toEqual([1]);
  });
});

/**
 * Climbs the parents until it meets the root. The root itself counts as being under itself, and a
 * null node gives false because the loop never runs.
 */
function isUnder(n: Node | null | undefined, root: Node): boolean {
  for (let p = n ?? null; p; p = p.parent) if (p === root) return true;
  return false;
}

describe("the panels", () => {
  test("without a nickname, the role panel: level, the role's name for the presentation, hearts, dan title", async () => {
    const w = await homeWorld();
    const r = RoleLogic.instance;
    // The expected names are read from the level table and not written out here, so a renamed role
    // does not break the test. The cast opens the row for reading by column name.
    const hero = LevelConfig.instance.getRoleConfig(1, 0) as unknown as Record<string, unknown>;
    expect(shown(w.node("role_info_node"))).toBe(true);
    expect(shown(w.node("player_info_node"))).toBe(false);
    expect(text(w.node("role_info_node/name_lbl"))).toBe(String(hero.nameWoman));
    r.setRoleGender(RoleGender.male);
    // Love level 3 lights the hearts whose index is below 3, that is 0, 1 and 2, and leaves 3 and
    // 4 dark, as the list below expects.
    r.setRoleLoveLevel(1, 3);
    globalEvents.emit(EventID.ROLE_CHANGED);
    expect(text(w.node("role_info_node/name_lbl"))).toBe(String(hero.nameMan));
    expect(text(w.node("role_info_node/level_lbl"))).toBe(`LV.${r.getRoleLevel(1)}`);
    const hearts = w.node("role_info_node/heart_node")?.children.map((h) => h.active);
    expect(hearts).toEqual([true, true, true, false, false]);
    expect(url(w.node("role_info_node/level_sp"))).toBe(
      PvpDanLogic.instance.getNameResByDanId(DataBus.instance.user.danId),
    );
  });

  test("with a nickname, the player panel: the name kept to its box, the dan title, the host avatar", async () => {
    const w = await homeWorld();
    const u = DataBus.instance.user;
    // Picked up while the player panel is still hidden, since there is no nickname yet. Being
    // inactive does not keep a node from being found by path.
    const avatar = w.node("player_info_node/avatar_mask/avatar_sp")?.getComponent("Sprite") as Sprite;
    u.nickname = "台球高手";
    // The host name ends in a reserved domain that never resolves, so no real picture can arrive.
    // The sprite must still hold a frame afterwards, which is the default one, while the address
    // asked for is the user's.
    u.avatar = "https://example.invalid/a.png";
    globalEvents.emit(EventID.USER_INFO_CHANGED);
    const fallback = avatar.spriteFrame;
    expect(fallback).not.toBeNull();
    expect([shown(w.node("player_info_node")), shown(w.node("role_info_node"))]).toEqual([true, false]);
    expect(text(w.node("player_info_node/name_lbl"))).toBe("台球高手");
    expect(url(w.node("player_info_node/level_sp"))).toBe(PvpDanLogic.instance.getNameResByDanId(u.danId));
    expect((avatar as Sprite & { __url__?: string }).__url__).toBe(u.avatar);
    // a megabyte of name, and one of line breaks: one short line in the box
    const name = w.node("player_info_node/name_lbl") as Node;
    // The first name is 1,048,576 characters long. The second has a line break near its start and
    // a right-to-left override at its end, which could turn the text around it. Both must come out
    // as at most 24 characters with an ellipsis and without either control character.
    for (const long of ["名".repeat(1 << 20), `a\n${"b".repeat(300)}\u202e`]) {
      u.nickname = long;
      globalEvents.emit(EventID.USER_INFO_CHANGED);
      // The width is read one frame after the change, when the label has had the chance to lay out
      // its new text.
      await w.frames(1);
      const s = text(name) as string;
      expect(s.length).toBeLessThanOrEqual(24);
      expect(s).not.toMatch(/[\n\u202e]/);
      expect(s.endsWith("…")).toBe(true);
      expect(name.width).toBeGreaterThan(0);
      // Half a unit of slack keeps the comparison from failing on the rounding of measured text.
      expect(name.width).toBeLessThanOrEqual(PLAYER_NAME_BOX + 0.5);
    }
  });
});

describe("the buttons' looks", () => {
  test("the role upgrade's dot and the love heart follow the role logic", async () => {
    const w = await homeWorld();
    const badge = w.node("love2_btn/badage");
    const can = vi.spyOn(LoveLogic.instance, "hasBadage");
    // False comes first and true second, so the dot has to be seen switching on, and it can do
    // that only if ROLE_CHANGED leads to a fresh reading of the mocked answer.
    for (const on of [false, true]) {
      can.mockReturnValue(on);
      globalEvents.emit(EventID.ROLE_CHANGED);
      expect(shown(badge)).toBe(on);
    }
    const heart = w.node("love_btn")?.getComponentInChildren(LoveHeart) as LoveHeart;
    // The heart fills towards the next love level, so the row after the current level gives the
    // length to divide by. With the mocked love of 30 the bar stands at 30 / loveLength.
    const next = LevelConfig.instance.getLoveConfig(1, RoleLogic.instance.getRoleLoveLevel(1) + 1);
    vi.spyOn(RoleLogic.instance, "getRoleLove").mockReturnValue(30);
    globalEvents.emit(EventID.ROLE_CHANGED);
    expect(heart.label?.string).toBe("30");
    expect(heart.progress?.progress).toBeCloseTo(30 / Number(next?.loveLength));
  });

  test("VIP: a dot for a ready reward, the lit look with its countdown, the re-check when it reaches zero", async () => {
    const w = await homeWorld();
    const vip = VipLogic.instance;
    const look = () => [shown(w.node("vip_btn/normal/normal")), shown(w.node("vip_btn/normal/actived"))];
    expect(look()).toEqual([true, false]);
    // Set before the VIP time is added, because that call redraws the button without an event from
    // this test. Three videos are enough here for a reward to be claimable, which gives the dot.
    DataBus.instance.other.videoTimes = 3;
    // 90,000 ms is 90 s, shown as 00:01:30. After 30 s it reads 00:01:00.
    vip.addVipDuration(90_000);
    expect(look()).toEqual([false, true]);
    expect(shown(w.node("vip_btn/badage"))).toBe(true);
    const cd = w.node("vip_btn/normal/actived/cd")?.getComponent(CountDown) as CountDown;
    expect(cd.label?.string).toBe("00:01:30");
    await w.seconds(30);
    expect(cd.label?.string).toBe("00:01:00");
    // Spied on only now, so the checks made by start() and by the earlier steps are not counted.
    // The wait of 61 s brings the total to 91 s, just past the 90 s granted.
    const check = vi.spyOn(vip, "checkVip");
    await w.seconds(61);
    expect(check).toHaveBeenCalled();
    expect(look()).toEqual([true, false]);
  });

  test("VIP time run out before home starts is closed by home's check", async () => {
    // VIP began two hours before the world's clock starts and lasted one hour, so it ended an hour
    // ago. The start-up check is expected to clear the stamp to 0 and leave the button unlit.
    const w = await homeWorld({ save: { other: { vipActiveTs: HOME_EPOCH - 7_200_000, vipDuration: 3_600_000 } } });
    expect(DataBus.instance.other.vipActiveTs).toBe(0);
    expect(shown(w.node("vip_btn/normal/actived"))).toBe(false);
  });

  test("a seven-day cue trial over before home starts ends silently; the cue in use goes back to an owned one", async () => {
    // Spied on before the world is built, since the trial is removed during start() and a tip
    // shown there would otherwise be missed.
    const tips = vi.spyOn(Ui, "showTips");
    const w = await homeWorld({
      save: { user: { trial7CueMap: { 5: HOME_EPOCH - 60_000 }, usedCue1: 5, unlockedCues: [1] } },
    });
    expect(DataBus.instance.user.trial7CueMap[5]).toBeUndefined();
    expect(CueLogic.instance.getCueUsed()).toBe(1);
    expect((w.node("cue_node")?.getComponent(CueSwitcher) as CueSwitcher | null)?.getCueId()).toBe(1);
    // Looks for the expiry text alone, so other tips shown during start-up do not fail the test.
    expect(tips.mock.calls.some(([t]) => String(t).includes("试用已到期"))).toBe(false);
  });

  test("online time: the time to the next reward, hidden while a reward waits", async () => {
    const w = await homeWorld();
    const cd = w.node("time_reward_btn")?.getComponentInChildren(CountDown) as CountDown;
    expect(shown(cd.node)).toBe(true);
    // The pattern also says that the next reward is less than a minute away in a new save.
    expect(cd.label?.string).toMatch(/^00:00:[0-5]\d$/);
    const before = cd.label?.string;
    await w.seconds(2);
    expect(cd.label?.string).not.toBe(before);
    // This entry makes a reward wait. The button then swaps its countdown for the dot, and the two
    // are never expected together.
    DataBus.instance.other.timeReward = { 1: 1 } as never;
    globalEvents.emit(EventID.TIME_REWARD_CHANGED);
    expect(shown(w.node("time_reward_btn/badage"))).toBe(true);
    expect(shown(cd.node)).toBe(false);
  });

  test("the right column packs its shown buttons onto the first slots, also when the next tip changes", async () => {
    const w = await homeWorld();
    const [a, b, c] = ["time_reward_btn", "lucky_box_btn", "super_gift_btn"].map((f) => w.node(f) as Node);
    // Taken after start-up, which has already packed the column. With all three buttons shown each
    // stands on its own slot, so these positions are the slots themselves.
    const slots = [a, b, c].map((n) => [n.x, n.y]);
    vi.spyOn(TimeRewardLogic.instance, "isActive").mockReturnValue(false);
    // The event redraws the time button as hidden, and the lucky box and the gift move up to slots
    // 0 and 1. Slot 2 stays empty.
    globalEvents.emit(EventID.TIME_REWARD_CHANGED);
    expect([b.x, b.y, c.x, c.y]).toEqual([...slots[0], ...slots[1]]);
    // Switched on by hand, because TIME_REWARD_CHANGED would read the mocked false and hide it
    // again. That leaves the event on new_func_node as the one thing that can trigger the packing,
    // and every button must return to its own slot.
    a.active = true;
    w.node("new_func_node")?.emit(EventID.NEXT_FUNCTION_TIPS_CHANGED);
    expect([a.x, a.y, b.x, b.y, c.x, c.y]).toEqual(slots.flat());
  });

  test("the cue button's dot follows the cue experience and the gold wood", async () => {
    const w = await homeWorld();
    const dot = w.node("cue_btn/badage");
    const can = vi.spyOn((await import("../gear/Cue2Logic")).Cue2Logic.instance, "canUpdate").mockReturnValue(true);
    for (const e of [EventID.UPDATE_CUE_EXP, EventID.UPDATE_GOLD_WOOD]) {
      // True for the first event and false for the second. If the home ignored UPDATE_GOLD_WOOD,
      // the dot lit by UPDATE_CUE_EXP would stay on and the second round would fail.
      can.mockReturnValue(e === EventID.UPDATE_CUE_EXP);
      globalEvents.emit(e);
      expect(shown(dot), e).toBe(e === EventID.UPDATE_CUE_EXP);
    }
  });

  test("the lucky box and the VIP and super-line buttons are hidden in the native Huawei app without videos", async () => {
    const w = await homeWorld({ host: "android" });
    const { wxsdk } = await import("../platform/WxSdk");
    vi.spyOn(wxsdk, "isNativeHuawei").mockReturnValue(true);
    // HUAWEI_HIDE_VIDEO is read through a getter, so the getter is what gets replaced.
    vi.spyOn(GameConfig, "HUAWEI_HIDE_VIDEO", "get").mockReturnValue(true);
    // Called directly because the buttons were already drawn during start-up, before the two spies
    // took effect.
    w.home.updateBtnLuckyBox();
    w.home.updateBtnVip();
    w.home.updateBtnSuperLine();
    expect(["lucky_box_btn", "vip_btn", "super_line_btn"].map((f) => w.node(f)?.active)).toEqual([false, false, false]);
  });
});

describe("the taps", () => {
  test("inactive sign-in only clicks; a locked award match gives its tip and opens nothing", async () => {
    const w = await homeWorld();
    const { SignInLogic } = await import("../activity/SignInLogic");
    vi.spyOn(SignInLogic.instance, "isSignInActived").mockReturnValue(false);
    // These two spies replace nothing: the real functions still run and the calls are only
    // recorded.
    const open = vi.spyOn(Ui, "showLayerUnique");
    const tips = vi.spyOn(Ui, "showTips");
    await w.tap("sign_in_btn");
    expect(open).not.toHaveBeenCalled();
    vi.spyOn(TreasureLogic.instance, "isActive").mockReturnValue(false);
    await w.tap("award_btn");
    expect(tips).toHaveBeenCalledWith("奖励赛尚未解锁");
    expect(open).not.toHaveBeenCalled();
  });

  // the panels' buttons are found in the panel itself, as a finger finds them, not through the bound fields
  test.each([
    ["role_info_node/name_btn", UserInfoLayer],
    ["role_info_node/heart_btn", LoveLayer],
    ["role_info_node/dan_btn", DanHelpLayer],
    ["player_info_node/user_info_btn", UserInfoLayer],
  ] as const)("%s opens its popup", async (path, layer) => {
    const w = await homeWorld();
    // The popup is not really opened; the resolved null is enough for the home to finish its tap
    // and switch the buttons on again.
    const open = vi.spyOn(Ui, "showLayerUnique").mockResolvedValue(null);
    // The click is emitted on the node directly. That also reaches the player panel's button,
    // whose panel is hidden here because the save has no nickname.
    w.node(path)?.emit("click");
    await w.seconds(0.1);
    // Comparing the whole list proves that one tap opens exactly one popup, and the right one.
    expect(open.mock.calls.map(([cls]) => cls)).toEqual([layer]);
  });

  test("starting a level floats the energy cost from the button half a second later", async () => {
    const w = await homeWorld();
    const money = vi.spyOn(TextTips.instance, "showMoneyTips").mockResolvedValue();
    const { Router } = await import("./Router");
    // Keeps the home on screen, so the delayed cost can still be watched. The check before
    // entering is the real one and has to pass for this player.
    vi.spyOn(Router.instance, "enterGame").mockResolvedValue(true);
    await w.tap("single_btn");
    // 0.4 s is short of the half second and 0.6 s is past it. The amount is the level's cost of 10
    // with a minus sign; a player with running VIP would see none.
    await w.seconds(0.4);
    expect(money).not.toHaveBeenCalled();
    await w.seconds(0.2);
    expect(money).toHaveBeenCalledWith("energy", "-10", expect.anything(), "#FFFFFF");
  });
});

describe("the rare buttons", () => {
  test("the balloon hides, its popup shows until it closes, its timer is armed again", async () => {
    const w = await homeWorld();
    const { BalloonLogic } = await import("../activity/BalloonLogic");
    const arm = vi.spyOn(BalloonLogic.instance, "schedule").mockImplementation(() => {});
    // Holds the resolver of the popup's promise, so the test decides when the popup closes.
    let close: () => void = () => {};
    vi.spyOn(Ui, "showLayerUntilClose").mockImplementation(
      () => new Promise((r) => (close = () => r(null as never))) as never,
    );
    const b = w.node("balloon_btn") as Node;
    // start() hides the balloon, so it is shown by hand before the tap.
    b.active = true;
    await w.tap("balloon_btn");
    expect(b.active).toBe(false);
    // The popup is still open at this point. Arming now would let the next balloon's time run
    // while the player is still busy with this one.
    expect(arm).not.toHaveBeenCalled();
    close();
    // The code after the awaited popup runs only once the promise has settled, and one frame gives
    // it time to do so.
    await w.frames(1);
    expect(arm).toHaveBeenCalledTimes(1);
  });

  test("the game-centre jump calls the native app only in the native OPPO and vivo apps", async () => {
    const w = await homeWorld({ host: "android" });
    const { wxsdk } = await import("../platform/WxSdk");
    const { AndroidBridge } = await import("../platform/AndroidBridge");
    // There is no native app behind a headless run, so the bridge is replaced and only its calls
    // are looked at.
    const call = vi.spyOn(AndroidBridge, "callMethod").mockReturnValue(undefined);
    const oppo = vi.spyOn(wxsdk, "isNativeOppo").mockReturnValue(false);
    await w.tap("oppo_jump_node");
    expect(call).not.toHaveBeenCalled();
    oppo.mockReturnValue(true);
    await w.tap("oppo_jump_node");
    // "()V" is the Java signature of a method that takes nothing and returns nothing.
    expect(call).toHaveBeenCalledWith("jumpToGameCenter", "()V");
  });

  test("on ByteDance the settings corner moves 70 left, clear of the host's menu; the OPPO jump stays hidden", async () => {
    const { wxsdk } = await import("../platform/WxSdk");
    // The spy has to be in place before the home starts, because start() asks for the host once
    // and sets the corner's position then.
    const w = await homeWorld({ before: () => vi.spyOn(wxsdk, "isTT").mockReturnValue(true) });
    expect(w.node("top_right_node")?.x).toBe(-70);
    expect(w.node("oppo_jump_node")?.active).toBe(false);
  });
});
