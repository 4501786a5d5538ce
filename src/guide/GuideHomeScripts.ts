// The guide steps that start on the home screen: the role upgrades, the first cue, affection, the activity and
// sign-in buttons, the club, the first ranked match and the Happy mode. Each forces the state it needs, opens
// the screens itself, speaks, spotlights the one control to tap and waits for it.

import { ActivityLayer } from "../activity/ActivityLayer";
import { PanelName } from "../activity/ActivityLogic";
import { ClubLogic } from "../activity/ClubLogic";
import { SignInLayer } from "../activity/SignInLayer";
import { SignInLogic } from "../activity/SignInLogic";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { RoleGender } from "../data/RoleGender";
import { EconomicLogic } from "../economy/EconomicLogic";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { CueLogic } from "../gear/CueLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { Cue2Layer } from "../gear/ui/Cue2Layer";
import { LoveLayer } from "../gear/ui/LoveLayer";
import { GenderLayer, TargetAchievedLayer } from "../gear/ui/RolePopups";
import { ServerTa } from "../platform/ServerTa";
import { PvpLogic } from "../pvp/PvpLogic";
import { CueTrialLayer } from "../rules/CueTrialLayer";
import { RulesHooks } from "../rules/RulesHooks";
import { SuperLineLayer } from "../rules/SuperLineLayer";
import type { LayerBase } from "../ui/LayerBase";
import { Ui } from "../ui/Ui";
import { GuideLogic, type GuideRun } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import {
  closeLayer,
  closeTalk,
  enterHome,
  findNode,
  handUntilAnything,
  homeButton,
  later,
  layerClass,
  lockAll,
  miniTalk,
  miniTalkUntilClose,
  need,
  openUnique,
  pointAtMeanwhile,
  setLocked,
  spotlight,
  stopHand,
  talk,
  unlockAll,
} from "./guideKit";

/**
 * Scripts built from awaited steps: each sets up the data it needs, locks input, frees or
 * spotlights one control, and goes on after the tap. Order matters, because the next control is
 * looked up in a screen the script has just opened, and input is locked again between taps so the
 * player can't leave the path. Progress is read back from RoleLogic, CueLogic and the user data,
 * not counted in the script. The helpers leave locking to their caller, while the exported guide
 * scripts end with input unlocked.
 */
const S = GuideStep;
const rl = () => RoleLogic.instance;
const user = () => DataBus.instance.user;

/**
 * The balance is kept as a number object; it is turned into a plain number here so prices can be
 * compared with it.
 */
function coins(): number {
  return DataBus.instance.user.coins.toNumber();
}

/**
 * Reads the gender at the moment of the call, so where the gender popup is shown, this has to come
 * after it has closed.
 */
function firstGender(): void {
  ServerTa.instance.userSetOnce({ first_gender: rl().getRoleGender() === RoleGender.male ? "男" : "女" });
}

/** The love screen on its upgrade tab, its buttons locked. */
async function openLoveUpgrade(run: GuideRun): Promise<LoveLayer> {
  const love = need(await Ui.showLayerPromise<LoveLayer>(LoveLayer, { table: "upgrade" }), "亲密度界面");
  // The whole screen is locked here; callers then unlock the single control they are about to
  // spotlight.
  setLocked(love.node, true);
  await run.delay(0.1);
  return love;
}

/**
 * Role 1 up to `target` by the player's own taps on the upgrade button; the coins are topped up to each pass's
 * price, so the walk never stops for money.
 */
export async function roleUpgradeWalk(
  run: GuideRun,
  love: LoveLayer,
  target: number,
  scene: number,
  roleEachPass: boolean,
): Promise<void> {
  let first = true;
  // The level is read again on each pass, so a tap that didn't raise it simply gets another pass,
  // and a role already at the target skips the loop.
  while (rl().getRoleLevel(1) < target) {
    // The loop counts role 1's level, but price and upgrade follow the selected role. A caller
    // passing false must have selected role 1 itself, as showUnlockCueGuide does.
    if (roleEachPass) rl().setRoleId(1);
    const role = rl().getRoleId();
    // A missing config row or price counts as 0, which means no top-up.
    const price = Number(LevelConfig.instance.getRoleConfig(role, rl().getRoleLevel(role))?.upMeney) || 0;
    // Sets the balance to the price, not adds to it: with a price of 200, 120 coins become 200,
    // while 500 stay 500.
    if (coins() < price) EconomicLogic.instance.setCoins(price);
    const btn = need(findNode(love.node, "upgrade_btn"), "升级按钮");
    setLocked(btn, false);
    // The value is the number of levels still to go: from level 1 to target 3 it says 2, then 1.
    // The first pass has its own line of talk.
    miniTalk(scene, first ? 2 : 3, { value: target - rl().getRoleLevel(1) });
    await spotlight(run, btn, { rect: { x: -320, y: -65, width: 640, height: 580 }, opacity: 150 });
    // Locked again at once, so a quick second tap can't buy a level between two passes.
    lockAll();
    await run.delay(0.1);
    first = false;
  }
  closeTalk();
}

function loveClose(love: LoveLayer): Node {
  return need(love.getCloseBtn(), "亲密度界面的关闭按钮");
}

/** Upgrade (any A/B group but B) and UpgradeB: role 1 to level 3, then the coin pocket it unlocks. */
async function upgradeScript(run: GuideRun, groupB: boolean): Promise<void> {
  const scene = groupB ? S.UpgradeB : S.Upgrade;
  await enterHome();
  lockAll();
  // Only this variant asks for the gender here; players of the other one are asked in
  // showPvpBGuide.
  if (!groupB) {
    await Ui.showLayerUntilClose(GenderLayer, { free: true });
    firstGender();
  }
  await talk(scene, 1);
  await spotlight(run, homeButton("love2_btn"));
  const love = await openLoveUpgrade(run);
  // Variant B starts with at least 300 coins; the walk still tops up whenever a price is higher
  // than the balance.
  if (groupB && coins() < 300) EconomicLogic.instance.setCoins(300);
  await roleUpgradeWalk(run, love, 3, scene, true);
  await Ui.showLayerUntilClose(TargetAchievedLayer, { type: 0, value: 3 });
  // Looked up and unlocked only after the level-3 popup has closed, so the love screen can't be
  // left before that.
  const close = loveClose(love);
  setLocked(close, false);
  await talk(scene, groupB ? 4 : 5);
  await spotlight(run, close);
  // Variant B ends on the home screen. Its automatic popups are started by a short timer that
  // isn't awaited, so the script returns without waiting for them; the other variant leads on to
  // the single-player button instead.
  if (groupB) {
    unlockAll();
    RulesHooks.setHomeLayerToShow(false);
    later(0.04, () => RulesHooks.autoPopHomeLayers(true));
    return;
  }
  lockAll();
  await talk(scene, 6);
  const single = homeButton("single_btn");
  setLocked(single, false);
  await spotlight(run, single);
  unlockAll();
}

export const showUpgradeGuide = (run: GuideRun) => upgradeScript(run, false);
export const showUpgradeBGuide = (run: GuideRun) => upgradeScript(run, true);

/** The role to level 6 unlocks cue 2; then the cue bag, where the player equips it. */
export async function showUnlockCueGuide(run: GuideRun): Promise<void> {
  const cl = CueLogic.instance;
  await talk(S.UnlockCue, 1);
  await enterHome();
  closeLayer("NextUnlockLayer");
  await run.delay(0.02);
  lockAll();
  // Both conditions are needed to skip this part. With role 1 at level 6 but cue 2 still locked,
  // the love screen opens, the walk makes no pass, and the unlock popup is still shown.
  if (!(cl.isCueUnlocked(2) && rl().getRoleLevel(1) >= 6)) {
    // Selected once for the whole walk, which is called with `roleEachPass` false.
    rl().setRoleId(1);
    const love = await openLoveUpgrade(run);
    await roleUpgradeWalk(run, love, 6, S.UnlockCue, false);
    const value = Number(LevelConfig.instance.getCueConfig(2)?.unlockingNum) || 0;
    await Ui.showLayerUntilClose(TargetAchievedLayer, { type: 2, value, cueId: 2 });
    await talk(S.UnlockCue, 5);
    // The love screen must go before the cue button on the home screen is spotlighted.
    LoveLayer.close();
  }
  await talk(S.UnlockCue, 6);
  await spotlight(run, homeButton("cue_btn"));
  // The lesson needs cue 2 owned but not in use, whatever happened before: it is unlocked if
  // needed, and if already equipped, cue 1 goes back on so that the equip button has something to
  // do. This is saved before the bag opens.
  if (!cl.isCueUnlocked(2)) cl.setCueUnlocked(2);
  if (cl.getCueUsed() === 2) cl.setCueUsed(1);
  cl.saveData();
  const bag = need(await Ui.showLayerPromise<Cue2Layer>(Cue2Layer, {}), "球杆包");
  setLocked(bag.node, true);
  await run.delay(0.1);
  const view = need(bag.view, "球杆包的球杆列表");
  // Waits until the list has brought cue 2 forward; the equip button looked up below has to belong
  // to that cue.
  await view.focusCue(2);
  miniTalk(S.UnlockCue, 7);
  await run.delay(0.1);
  const use = need(findNode(view.node, "use_btn"), "装备按钮");
  setLocked(use, false);
  await spotlight(run, use);
  lockAll();
  closeTalk();
  await talk(S.UnlockCue, 8);
  const close = need(bag.getCloseBtn(), "球杆包的关闭按钮");
  setLocked(close, false);
  await spotlight(run, close);
  lockAll();
  await talk(S.UnlockCue, 9);
  const single = homeButton("single_btn");
  setLocked(single, false);
  await spotlight(run, single);
  unlockAll();
}

/** Affection: the love tab, then flowers on the portrait until role 1's love reaches 40. */
export async function showLoveGuide(run: GuideRun): Promise<void> {
  const LOVE = 40;
  // At least 4 flowers are in hand before the lesson starts; a larger stock is kept, and a missing
  // value counts as 0.
  if ((Number(user().flower) || 0) < 4) user().flower = 4;
  await talk(S.Love, 1);
  await enterHome();
  closeLayer("NextUnlockLayer");
  await run.delay(0.02);
  lockAll();
  const love = await openLoveUpgrade(run);
  const tab = need(findNode(love.node, "table_node")?.getChildByName("love"), "亲密度页签");
  setLocked(tab, false);
  miniTalk(S.Love, 2);
  await spotlight(run, tab, { closeOnTap: false });
  lockAll();
  await run.delay(0.1);
  let first = true;
  // Runs on role 1's actual love, so the number of taps depends on where the player starts; at 40
  // or more no flower is asked for.
  while (rl().getRoleLove(1) < LOVE) {
    const portrait = need(love.role_node, "角色形象");
    setLocked(portrait, false);
    // Flowers still needed, rounded up because a part of a flower can't be given. If a flower were
    // worth 10, love 25 would leave 15 / 10 = 1.5, so 2.
    const left = Math.ceil((LOVE - rl().getRoleLove(1)) / rl().lovePerFlower);
    miniTalk(S.Love, first ? 3 : 4, { right: true, value: left });
    await spotlight(run, portrait, {
      rect: { x: -250, y: 50, width: 500, height: 600 },
      opacity: 150,
      handOffset: { x: 0, y: 350 },
    });
    lockAll();
    await run.delay(0.1);
    first = false;
  }
  closeTalk();
  // The walk has ended, so this tells how far it still is to 100: at love 40 the value is 60.
  await miniTalkUntilClose(S.Love, 7, { right: true, value: 100 - rl().getRoleLove(1) });
  const close = loveClose(love);
  setLocked(close, false);
  await spotlight(run, close);
  unlockAll();
}

/** Achieve, DailyTask and SignIn: one home button to tap, and what follows the tap. */
interface ActivityStep {
  /**
   * Popups that may lie over the home screen and are closed before its button is spotlighted.
   */
  closes: Array<"NextUnlockLayer" | "GiftBoxLayer">;
  button: "activity_btn" | "sign_in_btn";
  /** The activity centre's panel the script opens after the tap; none: the unlocked button opens its own. */
  panel?: string;
}
/**
 * Keyed by guide step. activityScript reads its row without a check, so a step passed to it must
 * have an entry here.
 */
export const ACTIVITY_STEPS: Record<number, ActivityStep> = {
  [S.Achieve]: { closes: ["NextUnlockLayer"], button: "activity_btn", panel: PanelName.achieve },
  [S.DailyTask]: { closes: ["NextUnlockLayer", "GiftBoxLayer"], button: "activity_btn", panel: PanelName.daily_task },
  [S.SignIn]: { closes: ["NextUnlockLayer"], button: "sign_in_btn" },
};

async function activityScript(run: GuideRun, step: number): Promise<void> {
  const s = ACTIVITY_STEPS[step] as ActivityStep;
  // Sign-in is activated before anything else, ahead of the spotlight on its button.
  if (step === S.SignIn) SignInLogic.instance.activeSignIn();
  await talk(step, 1);
  await enterHome();
  for (const name of s.closes) closeLayer(name);
  await run.delay(0.02);
  lockAll();
  await talk(step, 2);
  const btn = homeButton(s.button);
  // With a panel the button stays locked and the script opens the activity centre itself after the
  // tap, on the right panel. Without one, the button's own handler has to open the screen, so it
  // must be unlocked.
  if (!s.panel) setLocked(btn, false);
  await spotlight(run, btn, { opacity: 180, handAngle: 90 });
  if (s.panel) await Ui.showLayerPromise(ActivityLayer, { panel: s.panel });
  unlockAll();
}

export const showAchieveGuide = (run: GuideRun) => activityScript(run, S.Achieve);
export const showDailyTaskGuide = (run: GuideRun) => activityScript(run, S.DailyTask);
export const showSignInGuide = (run: GuideRun) => activityScript(run, S.SignIn);

/** The first club: its coins filled to the cap and collected from its first coin store. */
export async function showClubGuide(run: GuideRun): Promise<void> {
  lockAll();
  await talk(S.Club, 1);
  // These screens could cover the club button, so they are closed before it is spotlighted.
  LoveLayer.close();
  SignInLayer.close();
  ActivityLayer.close();
  await talk(S.Club, 2);
  await spotlight(run, homeButton("club_btn"), { opacity: 180, handAngle: 90 });
  const logic = ClubLogic.instance;
  // Filled before the club screen opens, so there is something to collect whatever the player had.
  user().clubCoins = logic.getClubCoinsMax();
  const club = need(await Ui.showLayerPromise<LayerBase>(layerClass("ClubLayer"), {}), "俱乐部界面");
  lockAll();
  await talk(S.Club, 3);
  await run.delay(0.02);
  // The first store whose type is 0. A component without a type gives NaN and doesn't match.
  const store = need(
    club.node.getComponentsInChildren("ClubStore").find((c) => Number((c as unknown as { type?: number }).type) === 0),
    "俱乐部的金币仓库",
  );
  await spotlight(run, store.node);
  // The script collects the coins itself after the tap and waits for it, so the next line of talk
  // comes when they have been received.
  await logic.receiveCoins();
  await talk(S.Club, 4);
  await talk(S.Club, 5);
  const close = need(club.getCloseBtn(), "俱乐部界面的关闭按钮");
  setLocked(close, false);
  await spotlight(run, close);
  unlockAll();
}

/**
 * Just the parts of the mode screen these scripts touch. It is opened by name and typed by this
 * interface, so the compiler won't notice when the real screen changes.
 */
interface HubLike {
  node: Node;
  pages: Record<string, ({ node: Node } & Record<string, unknown>) | null>;
}
/**
 * The same kind of partial view for the ranked page, reached by a cast from `hub.pages.pvp`; keep
 * its members in step with the page class.
 */
interface PvpPageLike {
  node: Node;
  rooms_node: Node | null;
  rooms_scrollview: { enabled: boolean } | null;
  roomsScrollViewHelper: { _jumpToIndex(index: number): void } | null;
  enterPvpOnline(room: number, cell: Node | null): Promise<void>;
}

/** The trial popup in free mode, the hand on its first trial button until one is tapped. */
async function tryCues(run: GuideRun, cueList: number[], happy: boolean): Promise<void> {
  const layer = need(await Ui.showLayerPromise<CueTrialLayer>(CueTrialLayer, { cueList, isHappy: happy }), "试用球杆");
  await run.delay(0.03);
  layer.setFreeMode(true);
  // The happy list starts on its first cue, the other on its last.
  if (happy) layer.selectFirstOne();
  else layer.selectLastOne();
  await run.delay(0.5);
  // The hand points at the first button, but a tap on any of them ends the wait.
  const btns = layer.getTrialBtnList();
  pointAtMeanwhile(run, need(btns[0], "试用按钮"));
  await run.waitForAnyTap(btns);
  stopHand();
  const cl = CueLogic.instance;
  // Announces the cue now in use for the mode concerned, so listeners can update after the trial
  // was taken.
  globalEvents.emit(EventID.CUE_CHANGED, happy ? cl.getCueUsedForHappy() : cl.getCueUsed());
}

export { tryCues as _tryCues };

/** The first ranked match: coins to 5000, a super line for it, a trial cue, room 1. */
export async function showPvpBGuide(run: GuideRun): Promise<void> {
  // A floor, not a gift: 4200 coins become 5000, 8000 stay. The event tells coin displays about
  // the change.
  if (coins() < 5000) {
    EconomicLogic.instance.setCoins(5000);
    globalEvents.emit(EventID.UPDATE_COINS);
  }
  await enterHome();
  lockAll();
  // The Upgrade script asks for the gender itself, so the popup is shown here only to players who
  // haven't finished that step.
  if (!GuideLogic.instance.isGuideFinished(S.Upgrade)) await Ui.showLayerUntilClose(GenderLayer, { free: true });
  firstGender();
  await talk(S.PvpB, 1);
  await spotlight(run, homeButton("pvp_btn"));
  const hub = await openUnique<HubLike>("ModeSelectBLayer", {});
  setLocked(hub.node, true);
  // The popup opened next is about using a super line, so the player must own at least one.
  if ((Number(user().superLineTimes) || 0) < 1) user().superLineTimes = 1;
  const line = need(await Ui.showLayerPromise<SuperLineLayer>(SuperLineLayer, { mode: "next" }), "超级瞄准线");
  const lineClose = line.getCloseBtn();
  // With the close button hidden, the use button is the way on. The popup is locked for half a
  // second, then freed for that tap.
  if (lineClose) lineClose.active = false;
  setLocked(line.node, true);
  await run.delay(0.5);
  setLocked(line.node, false);
  pointAtMeanwhile(run, need(line.use_btn, "超级瞄准线的使用按钮"));
  // The script continues when the popup has closed, not at the tap itself; until then the hand
  // stays.
  await line.waitForCloseAsync();
  stopHand();
  await talk(S.PvpB, 2);
  // Rooms count from 1, but carousel and child list from 0: room 1 here is index 0 in the jump and
  // `children[0]` below.
  PvpLogic.instance.setCurrentRoom(1);
  const page = need(hub.pages.pvp as unknown as PvpPageLike | null, "排位赛页");
  // room 1 in the carousel's middle, and held there: a drag would choose another room under the spotlight
  page.roomsScrollViewHelper?._jumpToIndex(0);
  if (page.rooms_scrollview) page.rooms_scrollview.enabled = false;
  const card = need(page.rooms_node?.children[0], "第一个房间");
  await spotlight(run, card);
  const trial = CueLogic.instance.getTrialListForHappy();
  // With nothing to try, the popup is skipped, since it would have no button to point at.
  if (trial.length > 0) await tryCues(run, trial, true);
  // Entering is awaited, so input stays locked until the page has finished with it.
  await page.enterPvpOnline(1, card);
  unlockAll();
}

/** The Happy mode: its home button, its rules, and the hand on its start button. */
export async function showHappyGuide(run: GuideRun): Promise<void> {
  await talk(S.Happy, 1);
  await enterHome();
  closeLayer("NextUnlockLayer");
  await run.delay(0.02);
  lockAll();
  miniTalk(S.Happy, 2);
  await spotlight(run, homeButton("happy_btn"));
  closeTalk();
  const hub = await openUnique<HubLike>("ModeSelectBLayer", { mode: "happy" });
  setLocked(hub.node, true);
  // The rules come up over the mode screen, and the script waits until the player has closed them.
  await Ui.showLayerUntilClose(layerClass("ModeHelpLayer"), { selectMode: "happy" });
  const page = need(hub.pages.happy, "欢乐赛页");
  // Takes the node of the page's button component, or the child named "start_btn" when that field
  // isn't set.
  const start = need(
    (page.happy_start_btn as { node?: Node } | undefined)?.node ?? page.node.getChildByName("start_btn"),
    "欢乐赛的开始按钮",
  );
  // Not awaited, unlike the spotlights above: the script unlocks input and ends while the hand
  // still points, so the player is free to tap elsewhere.
  handUntilAnything(start, 80);
  unlockAll();
}
