// The home screen: the player (or, without a host nickname, the current role), the role's figure with its speech
// bubble and the cue in use, the mode buttons and about twenty feature buttons whose look and badge follow the
// logic of their features. It opens the feature popups and the mode hub, starts the level ladder, the home guide
// steps and, on the first home of a launch, the auto-popups.

import { ActivityLayer } from "../activity/ActivityLayer";
import { ActivityLogic } from "../activity/ActivityLogic";
import { BalloonLayer } from "../activity/BalloonLayer";
import { BalloonLogic } from "../activity/BalloonLogic";
import { ClubLayer } from "../activity/ClubLayer";
import { ClubLogic } from "../activity/ClubLogic";
import { LevelLayer } from "../activity/LevelLayer";
import { LevelProgress } from "../activity/LevelProgress";
import { RankLayer } from "../activity/RankLayer";
import { RankLogic } from "../activity/RankLogic";
import { SignInLayer } from "../activity/SignInLayer";
import { SignInLogic } from "../activity/SignInLogic";
import { TaskLogic } from "../activity/TaskLogic";
import { TigerLogic } from "../activity/TigerLogic";
import { TimeRewardLayer } from "../activity/TimeRewardLayer";
import { TimeRewardLogic } from "../activity/TimeRewardLogic";
import { UserInfoLayer } from "../activity/UserInfoLayer";
import { UserInfoLogic } from "../activity/UserInfoLogic";
import { VipLayer } from "../activity/VipLayer";
import { VipLogic } from "../activity/VipLogic";
import { SuperGiftLayer } from "../ads/SuperGiftLayer";
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { AchieveType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { ShopLayer, shopHome } from "../economy/ShopLayer";
import { ShopMode, ShopTableMode } from "../economy/ShopTypes";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerReset } from "../engine/resets";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Cue2Logic } from "../gear/Cue2Logic";
import { CueLogic } from "../gear/CueLogic";
import { LoveLogic } from "../gear/LoveLogic";
import { RoleDialogLogic } from "../gear/RoleDialogLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { LoveLayer } from "../gear/ui/LoveLayer";
import { RoleDisplay } from "../gear/ui/RoleDisplay";
import { GuideLogic } from "../guide/GuideLogic";
import { HappyLogic } from "../happy/HappyLogic";
import { HappyUnlockLayer } from "../happy/HappyPopups";
import { log } from "../log/log";
import { LuckyBoxLayer } from "../modes/LuckyBoxLayer";
import { LuckyBoxLogic } from "../modes/LuckyBoxLogic";
import { LuckyLayer } from "../modes/LuckyLayer";
import { LuckyLogic } from "../modes/LuckyLogic";
import { TreasureLogic } from "../modes/TreasureLogic";
import { AndroidBridge } from "../platform/AndroidBridge";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { PvpDanLogic } from "../pvp/PvpDanLogic";
import { DanHelpLayer } from "../pvp/SeasonLayers";
import { SuperLineLayer } from "../rules/SuperLineLayer";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { CountDown } from "../ui/CountDown";
import { setFittedText } from "../ui/fitText";
import type { LayerClass } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { TextTips } from "../ui/TextTips";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { Abtest, AbtestKey } from "./Abtest";
import { AutoPopLogic } from "./AutoPopLogic";
import { HomeHooks } from "./HomeHooks";
import { homeScreen } from "./homeScreen";
import { ModeSelectBLayer } from "./ModeSelectBLayer";
import { NewLevelTipsLogic } from "./NewLevelTipsLogic";
import { GAME_COST, Router } from "./Router";
import { ContactUsLayer, SettingLayer } from "./SettingLayer";

/** The right column's buttons, in the order they take its slots. */
const RIGHT_COLUMN = ["time_reward_btn", "lucky_box_btn", "super_gift_btn"] as const;

/** The guide steps the home screen may start, in the order they are asked. */
const HOME_GUIDE_STEPS = ["PvpB", "UpgradeB", "Upgrade", "UnlockCue"] as const;

/** The boxes of the panels' names, design units. */
export const PLAYER_NAME_BOX = 220;
export const ROLE_NAME_BOX = 130;

/** Hidden in the native Huawei app built without videos. */
const videosHidden = () => wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO;

/** The buttons inside the player and role panels, which the panels name without a "$". */
const PANEL_BUTTONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["role_info_node", ["name_btn", "heart_btn", "dan_btn"]],
  ["player_info_node", ["user_info_btn"]],
];

/** The edit button's tip in a build without the level editor. */
const EDITOR_NOT_IN_BUILD = "敬请期待";

/**
 * The feature logics hold the state; this class draws it and passes taps on. onLoad() gathers the
 * nodes, start() draws each button once and subscribes it to its event, and onDestroy() drops the
 * subscriptions. The update methods read the logics afresh on every call and may be repeated at
 * will. A node missing from the prefab is skipped, so a layout without some button still works.
 */
export class HomeUi extends Component {
  /**
   * The home now on screen, or null between homes. Set in onLoad() and cleared in onDestroy().
   */
  static instance: HomeUi | null = null;
  /**
   * True when a popup is due over the coming home. start() then starts neither the guide nor the
   * auto-popups, and the guide waits for onLayerClosed(). It holds for one home: onDestroy() sets
   * it back.
   */
  static hasLayerToShow = false;
  /**
   * Stays true until the first home is destroyed, which is what limits the auto-popups to one home
   * per launch.
   */
  static isFirstEnter = true;

  static {
    // Statics survive the destruction of a home, so a reset has to return them by hand to the
    // values of a fresh launch.
    registerReset(() => {
      HomeUi.instance = null;
      HomeUi.hasLayerToShow = false;
      HomeUi.isFirstEnter = true;
    });
  }

  /** Bound "$" nodes by field name. */
  readonly nodes: Record<string, Node | null> = {};
  /**
   * The money bar's node, kept apart from `nodes` because the shop is given it too.
   */
  moneybar: Node | null = null;

  /** The prefab's avatar picture: the default while none is loaded, and the fallback of a failed load. */
  private _defaultAvatar: SpriteFrame | null | undefined = undefined;
  /** The right column's slots: where its buttons stood at the first packing. */
  private _slots: Array<[number, number]> | null = null;

  /**
   * Runs before start(), so every other method can rely on `nodes` being filled.
   */
  protected override onLoad(): void {
    HomeUi.instance = this;
    // A node named "$pvp_btn" becomes `nodes.pvp_btn`. When two nodes share a name, the first in
    // depth-first order wins, because `??=` does not overwrite. The same rule below lets a "$"
    // node take precedence over a panel's own button.
    for (const n of walk(this.node)) if (n.name.startsWith("$")) this.nodes[n.name.slice(1)] ??= n;
    // the two panels' own buttons go by their names within their panel, not as "$" nodes
    for (const [panel, names] of PANEL_BUTTONS)
      for (const name of names) this.nodes[name] ??= this.nodes[panel]?.getChildByName(name) ?? null;
    this.moneybar = this.nodes.moneybar ?? null;
    // the shop hides the home's money bar while it is open
    shopHome.moneyBar = this.moneybar;
    this.updateBtnSingle();
  }

  /**
   * The order matters in places: the guide comes before the auto-popups, the VIP listener before
   * the VIP check, and the removal of ended cue trials before the cue is drawn. Most other steps
   * are a first drawing followed by the subscription that repeats it.
   */
  protected override start(): void {
    const edit = this.nodes.edit_btn;
    // The level editor's button shows only in a debug build that runs in a browser.
    if (edit) edit.active = GameConfig.DEBUG && wxsdk.isBrowser();
    this.listen(EventID.OPEN_LAYER, () => {});
    this.listen(EventID.CLOSE_LAYER, this.onLayerClosed);
    // Asked before the auto-popups below, whose condition reads isInGuide(). A guide step that
    // begins here therefore keeps popups from covering it.
    if (!HomeUi.hasLayerToShow) this.guide();
    // Players in group B of this test have the PvP unlock recorded as reached when home starts. It
    // is done before the activity button is first drawn below, so that its badge can already take
    // it into account.
    if (Abtest.instance.isB(AbtestKey.PvpUnlock)) TaskLogic.instance.setAchieveTimes(AchieveType.unlockPvp, 1);
    this.updateLevelProgress();
    // Three things must hold: no guide step is running, no popup is already due, and this is the
    // launch's first home. The call is not awaited, so the buttons below are wired and drawn
    // without waiting for the popups.
    if (!GuideLogic.instance.isInGuide() && !HomeUi.hasLayerToShow && HomeUi.isFirstEnter)
      void AutoPopLogic.instance.autoPopLayer();
    SuperLineLogic.instance.noSuperlineLogic.clearUsedGame("level");
    this.wireButtons();

    this.updateBtnActivity();
    // The activity popup gathers several features, so a change in any of these can turn its badge
    // on or off.
    for (const e of [
      EventID.DAILY_TASK_CHANGED,
      EventID.ACHIEVE_CHANGED,
      EventID.LOTTERY_CHANGED,
      EventID.NEWBIE_GIFT_CHANGED,
    ])
      this.listen(e, this.updateBtnActivity);
    this.updateBtnShop();
    this.updateBtnSignIn();
    this.listen(EventID.SIGN_IN_CHANGED, this.updateBtnSignIn);
    // Must come before checkVip(). start() does not call updateBtnVip() itself, so a listener
    // added later would miss the announcement and leave the button as the prefab has it.
    this.listen(EventID.VIP_CHANGED, this.updateBtnVip);
    // the check announces the VIP state, which draws the button
    VipLogic.instance.checkVip();
    this.updateBtnLucky();
    this.updateBtnClub();
    this.listen(EventID.CLUB_CHANGED, this.updateBtnClub);
    // This is also the first packing of the right column, which records its slots while the
    // buttons still stand where the prefab put them.
    this.updateBtnTimeReward();
    this.listen(EventID.TIME_REWARD_CHANGED, this.updateBtnTimeReward);
    this.updateBtnRank();
    this.updateBtnSuperLine();
    const balloon = this.nodes.balloon_btn;
    // The balloon starts hidden, and showing it is not this class's work. Here it is only hidden,
    // and its timer armed again once its popup has closed.
    if (balloon) balloon.active = false;
    this.listen(EventID.UPDATE_LEVEL, this.onLevelChanged);
    this.updateRole();
    this.listen(EventID.ROLE_CHANGED, this.onRoleChanged);
    this.updatePanels();
    this.listen(EventID.USER_INFO_CHANGED, this.updatePanels);
    this.listen(EventID.DAN_CHANGED, this.updatePanels);
    this.updateLoveBadge();
    // Ended trials go before the cue is drawn, or the home would show a cue the player may no
    // longer use. With cue 5 on an ended trial and cue 1 owned, the cue in use becomes 1 and
    // updateCue() draws that one.
    CueLogic.instance.tryToRemoveTrial7();
    this.updateCue();
    this.listen(EventID.CUE_CHANGED, this.updateCue);
    this.updateBtnCue();
    this.listen(EventID.UPDATE_CUE_EXP, this.updateBtnCue);
    this.listen(EventID.UPDATE_GOLD_WOOD, this.updateBtnCue);
    this.updateBtnPvp();
    this.updateBtnHappy();
    // A short delay after start-up before the role may speak of a new dan.
    this.scheduleOnce(() => RoleDialogLogic.instance.danTrigger(), 0.3);
    this.updateBtnTiger();
    this.listen(EventID.ACTIVITY_CHANGED, this.updateBtnTiger);
    this.updateBtnLuckyBox();
    this.listen(EventID.LUCKY_BOX_CHANGED, this.updateBtnLuckyBox);
    this.updateBtnSuperGift();
    this.listen(EventID.SUPER_GIFT_CHANGED, this.updateBtnSuperGift);
    this.updateAwardNew();
    // Packs once more after all three buttons of the column have been drawn, whatever the calls in
    // between did.
    this.dynamicBtnLayout();
    // Heard on the node itself and not on globalEvents, so the event has to be emitted on
    // new_func_node. The shown "next function" tip can change which buttons are visible, and so
    // their places.
    this.nodes.new_func_node?.on(EventID.NEXT_FUNCTION_TIPS_CHANGED, this.dynamicBtnLayout, this);

    const top = this.nodes.top_right_node;
    // Moves the corner 70 units to the left on these two hosts, which draw their own menu there.
    if (top && (wxsdk.isQg() || wxsdk.isTT())) top.x = -70;
    const oppo = this.nodes.oppo_jump_node;
    if (oppo) oppo.active = wxsdk.isNativeOppo();
  }

  protected override onDestroy(): void {
    // Removes every global subscription made with this object as its target. Without it a later
    // event would redraw the nodes of a destroyed home.
    globalEvents.targetOff(this);
    // Both flags are spent once a home has ended: the next one is no longer the launch's first,
    // and a popup due over it has to be announced anew.
    HomeUi.hasLayerToShow = false;
    HomeUi.isFirstEnter = false;
    // A new home may have loaded before the old one is destroyed. The comparison keeps the old one
    // from wiping the reference to its successor.
    if (HomeUi.instance === this) HomeUi.instance = null;
  }

  /**
   * Passes this component as the target, which is what lets onDestroy() remove all subscriptions
   * in one call. It also makes `this` right inside the handlers, so methods can be handed over
   * unbound.
   */
  private listen(event: string, fn: () => void): void {
    globalEvents.on(event, fn, this);
  }

  /** The home guide check: the first due step starts, unless a step runs already. */
  guide(): void {
    const g = GuideLogic.instance;
    if (g.isInGuide()) return;
    // Starts at most one step per call. If PvpB is not due and UpgradeB is, UpgradeB starts and
    // the two after it are not asked. The order of the list is therefore their priority.
    for (const name of HOME_GUIDE_STEPS) {
      const step = GuideLogic.Step[name];
      if (g.needGuide(step)) {
        void g.showGuide(step);
        return;
      }
    }
  }

  onLayerClosed(): void {
    // Makes up for the guide check that start() skipped because a popup was due. It waits until no
    // layer is left, so that a step does not point at buttons under an open popup. Without a due
    // popup, closing a layer does nothing here.
    if (HomeUi.hasLayerToShow && !Ui.getLayer("LayerBase")) this.guide();
  }

  // ---- the taps ----

  private on(field: string, fn: () => void): void {
    const n = this.nodes[field];
    if (!n) return;
    // Drops this component's earlier listeners on the node first, so wiring a button twice does
    // not make one tap run its handler twice. Any other listener this class puts on the same node
    // would be dropped as well.
    n.targetOff(this);
    n.on("click", fn, this);
  }

  /**
   * Conditions and popup data are passed as functions and evaluated at the tap. A feature unlocked
   * while home is open thus answers its next tap without new wiring, and a popup gets the data of
   * that moment.
   */
  private wireButtons(): void {
    const popup = (field: string, layer: LayerClass, data?: () => unknown) =>
      this.on(field, () => void this.standardTap(layer, data?.()));
    /** A feature that answers a tap with its tip while locked. */
    const locked = (field: string, open: () => boolean, tip: string, layer: LayerClass, data?: () => unknown) =>
      this.on(field, () => {
        // The lock is asked again at each tap and does not depend on how the button was last
        // drawn.
        if (open()) void this.standardTap(layer, data?.());
        else this.tipTap(tip);
      });
    this.on("single_btn", () => void this.onBtnSingleClick());
    this.on("pvp_btn", () => this.onBtnPvpClick());
    this.on("happy_btn", () => this.onBtnHappyClick());
    popup("local_btn", ModeSelectBLayer, () => ({ mode: "local" }));
    this.on("award_btn", () => this.onBtnAwardClick());
    popup("level_node", LevelLayer);
    popup("shop_btn", ShopLayer, () => ({ mode: ShopTableMode.chest }));
    popup("activity_btn", ActivityLayer);
    // Not built with `locked`, because an inactive sign-in has no tip to give: the tap makes its
    // sound and nothing more.
    this.on("sign_in_btn", () => {
      if (SignInLogic.instance.isSignInActived()) void this.standardTap(SignInLayer);
      else void SoundMgr.instance.play("btn");
    });
    popup("vip_btn", VipLayer);
    locked("lucky_btn", () => LuckyLogic.instance.isActive(), "通过35关解锁幸运一杆", LuckyLayer);
    locked("club_btn", () => ClubLogic.instance.isClubUnlocked(1), "提高角色的亲密度解锁", ClubLayer);
    popup("time_reward_btn", TimeRewardLayer);
    popup("rank_btn", RankLayer);
    popup("super_line_btn", SuperLineLayer, () => ({ mode: "inc" }));
    locked(
      "love_btn",
      () => LoveLogic.instance.isLoveActive(),
      "通过13关后解锁",
      LoveLayer,
      () => ({ table: "love" }),
    );
    popup("love2_btn", LoveLayer, () => ({ table: "upgrade" }));
    this.on("cue_btn", () => void this.onBtnCueClick());
    popup("tiger_btn", ActivityLayer, () => ({ panel: "tiger" }));
    popup("lucky_box_btn", LuckyBoxLayer);
    popup("super_gift_btn", SuperGiftLayer);
    this.on("role_node", () => this.onRoleClick());
    // A function, so that each opening collects the player's current data. Both panels' card
    // buttons share it.
    const selfCard = () => ({ data: UserInfoLogic.instance.getDataForSelf() });
    popup("name_btn", UserInfoLayer, selfCard);
    popup("user_info_btn", UserInfoLayer, selfCard);
    popup("heart_btn", LoveLayer, () => ({ table: "love" }));
    popup("dan_btn", DanHelpLayer);
    popup("setting_btn", SettingLayer);
    popup("contact_us_btn", ContactUsLayer);
    this.on("oppo_jump_node", () => this.onBtnOppoJumpClick());
    this.on("edit_btn", () => void this.onBtnEditClick());
    this.on("balloon_btn", () => void this.onBtnBalloonClick());
  }

  /** The standard tap: the sound, the buttons off, the popup (one instance), the buttons on once it shows. */
  async standardTap(popup: LayerClass, data?: unknown): Promise<void> {
    void SoundMgr.instance.play("btn");
    // Keeps a second tap from opening another popup while the first is still loading. The
    // `finally` below switches the buttons on again whether or not the popup could be shown.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      await Ui.showLayerUnique(popup, data);
    } catch (e) {
      // A failed popup is logged and goes no further. Callers start this method without awaiting
      // it, so an error passed on would have nobody to handle it.
      log.warn(`打开${popup.prefabName}失败`, e);
    } finally {
      // The home may have been destroyed while the popup was loading, and its buttons must then be
      // left alone.
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  /** A tap on a locked feature: the sound and its tip. */
  private tipTap(tip: string): void {
    void SoundMgr.instance.play("btn");
    Ui.showTips(tip);
  }

  onBtnPvpClick(): void {
    // Opens the hub without naming a mode. The local, happy and award buttons open the same hub
    // with theirs.
    void this.standardTap(ModeSelectBLayer);
  }

  onBtnHappyClick(): void {
    // A locked happy mode answers with a popup of its own where other locked features show a
    // one-line tip.
    if (HappyLogic.instance.isActive()) void this.standardTap(ModeSelectBLayer, { mode: "happy" });
    else void this.standardTap(HappyUnlockLayer);
  }

  onBtnAwardClick(): void {
    // The lock is checked first, so a tap on the locked button does not use up its "new" mark.
    if (!TreasureLogic.instance.isActive()) {
      this.tipTap("奖励赛尚未解锁");
      return;
    }
    const local = LocalData.data;
    // Only the first tap writes the save and redraws the mark; later taps find the flag set and go
    // straight to the popup.
    if (!local.awardBtnClicked) {
      local.awardBtnClicked = true;
      LocalData.saveData();
      this.updateAwardNew();
    }
    void this.standardTap(ModeSelectBLayer, { mode: "treasure" });
  }

  async onBtnCueClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const local = LocalData.data;
    // The "new" mark goes at the first tap, before the shop is awaited, so it is already gone when
    // the player returns to home.
    if (!local.cueBtnClicked) {
      local.cueBtnClicked = true;
      LocalData.saveData();
      this.updateBtnCue();
    }
    try {
      // Cues have no popup of their own here: the button opens the shop in its bag mode on the cue
      // table.
      await Ui.showLayerUnique(ShopLayer, { shopMode: ShopMode.bag, mode: ShopTableMode.cue });
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  /** A tap on the role's figure: the role says a line; the buttons rest a moment. */
  onRoleClick(): void {
    // The buttons rest for a fixed 0.2 s, since no popup opens whose appearance could end the
    // pause. This spaces out quick taps on the figure.
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    RoleDialogLogic.instance.clickTrigger();
  }

  /**
   * Checks that the level may be entered, floats the energy cost and enters. The buttons stay off
   * until entering has finished or has been refused, so two quick taps cannot start the level
   * twice.
   */
  async onBtnSingleClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    // onClicked() tells whether the tap changed the new-level tip; the tip is redrawn only then.
    if (NewLevelTipsLogic.instance.onClicked()) this.updateBtnSingle();
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      const level = DataBus.instance.user.level;
      if (await Router.instance.canEnterGame(level, true, "start")) {
        const btn = this.nodes.single_btn;
        // Read after an await, when the button may already be gone, hence the check. Its centre in
        // world space serves both the floating cost and the entry into the level, and both can do
        // without it.
        const pos = btn?.isValid ? btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
        // No cost is floated for a player whose VIP is running. For others "-10" rises from the
        // button half a second later, while the level is already being entered.
        if (!VipLogic.instance.isVipActived() && pos)
          this.scheduleOnce(
            () => void TextTips.instance.showMoneyTips("energy", `-${GAME_COST}`, pos, TextTips.NormalColor),
            0.5,
          );
        await Router.instance.enterGame(level, pos ? { x: pos.x, y: pos.y } : undefined);
      }
    } finally {
      // Entering a level can end this home before the code gets here, so the buttons are touched
      // only if it still exists.
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  /** The game-centre jump of the native OPPO and vivo apps. */
  onBtnOppoJumpClick(): void {
    void SoundMgr.instance.play("btn");
    // The native method exists only in these two apps, so elsewhere the tap just makes its sound.
    // "()V" is the Java signature for no arguments and no result.
    if (wxsdk.isNativeOppo() || wxsdk.isNativeVivo()) AndroidBridge.callMethod("jumpToGameCenter", "()V");
  }

  async onBtnEditClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      // the editor exists in debug builds only, above home: it registers its way in
      const enter = HomeHooks.enterEditor;
      if (enter) await enter();
      else Ui.showTips(EDITOR_NOT_IN_BUILD);
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  async onBtnBalloonClick(): Promise<void> {
    const b = this.nodes.balloon_btn;
    // Hidden at once and not when the popup closes, so the balloon is used up by one tap.
    if (b) b.active = false;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      // Waits for the close and not, as standardTap() does, for the popup to show. The time to the
      // next balloon thus starts only after the player is done with this one, and home's buttons
      // stay off until then.
      await Ui.showLayerUntilClose(BalloonLayer);
      BalloonLogic.instance.schedule();
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  // ---- the look ----

  /** Shown, normal or grey, badge: one rule for every home button. */
  _updateBtnDisplay(node: Node | null | undefined, shown: boolean, enabled: boolean, badge: boolean): void {
    if (!node) return;
    node.active = shown;
    // A hidden button keeps the looks of its children as they were. That does no harm, because the
    // call that shows it again sets them all.
    if (!shown) return;
    const grey = node.getChildByName("gray");
    const normal = node.getChildByName("normal");
    // A button without a "gray" child keeps its normal look even when disabled, since it would
    // otherwise show nothing. With one, exactly one of the two is on: enabled gives normal,
    // disabled gives grey.
    if (normal) normal.active = enabled || !grey;
    if (grey) grey.active = !enabled;
    // "badage" is how the child is spelled in the scene, so the lookup has to use that spelling.
    const b = node.getChildByName("badage");
    if (b) b.active = badge;
  }

  /**
   * With the defaults a button is shown in its normal look and without a badge, so callers name
   * just what differs. An unknown field does nothing.
   */
  private display(field: string, shown: boolean, enabled = true, badge = false): void {
    this._updateBtnDisplay(this.nodes[field], shown, enabled, badge);
  }

  updateBtnSingle(): void {
    const tip = this.nodes.new_level_tips;
    if (!tip) return;
    // Called from onLoad() and again after a tap on the level button that changed the tip. The
    // text is set even while the tip is hidden.
    tip.active = NewLevelTipsLogic.instance.canShowTips();
    const lbl = this.nodes.new_level_tips_lbl?.getComponent("Label") as Label | null;
    if (lbl) lbl.string = NewLevelTipsLogic.instance.getTipsString();
  }

  /**
   * These are the parts of home that a new level can change: the ladder's progress and the buttons
   * whose unlocking may depend on it.
   */
  private onLevelChanged(): void {
    this.updateLevelProgress();
    this.updateBtnLucky();
    this.updateBtnPvp();
    this.updateBtnHappy();
  }

  updateLevelProgress(): void {
    const bar = this.nodes.level_node?.getComponent(LevelProgress) as LevelProgress | null;
    // A level that is missing or not a number is drawn as 0, so the bar does not have to deal with
    // NaN.
    bar?.setLevel(Number(DataBus.instance.user.level) || 0);
  }

  updateBtnActivity(): void {
    const a = ActivityLogic.instance;
    this.display("activity_btn", a.isActived(), true, a.hasBadage());
  }

  updateBtnShop(): void {
    // Constant by design of the call: the shop is open from the start and its badge is on whatever
    // the shop holds.
    this.display("shop_btn", true, true, true);
  }

  updateBtnSignIn(): void {
    const s = SignInLogic.instance;
    const on = s.isSignInActived();
    // The badge is tied to being active, so a greyed button carries no dot even if its logic
    // reports one. The lucky shot and club buttons follow the same rule.
    this.display("sign_in_btn", true, on, on && s.hasBadage());
  }

  /** The VIP button: a dot for a claimable reward, the active look with its countdown while VIP runs. */
  updateBtnVip(): void {
    const btn = this.nodes.vip_btn;
    if (!btn) return;
    const data = VipLogic.instance.getData();
    // State 1 is the one that counts as claimable here; either of the two rewards is enough for
    // the dot.
    const ready = data.vip4.state === 1 || data.vip8.state === 1;
    this._updateBtnDisplay(btn, !videosHidden(), true, ready);
    // The button's "normal" child holds two looks of its own. The general rule above switches the
    // outer one, and these lines choose between the unlit and the lit picture inside it.
    const off = btn.getChildByPath("normal/normal");
    const on = btn.getChildByPath("normal/actived");
    if (off) off.active = !data.isActived;
    if (on) on.active = data.isActived;
    const cd = on?.getChildByName("cd");
    if (!cd) return;
    // Takes the timer that is already there and adds one only the first time. Adding one at each
    // redraw would leave several countdowns writing to the same label.
    const timer = (cd.getComponent(CountDown) as CountDown | null) ?? cd.addComponent(CountDown);
    if (!data.isActived) {
      // A countdown left from an earlier run has to stop, or it would still reach zero and ask for
      // another check.
      timer.stop();
      return;
    }
    timer.formatFunc = (ms) => Utils.instance.formatDuration3(ms);
    // The remaining time is in milliseconds and the timer takes seconds: 90,000 becomes 90 and
    // reads 00:01:30. At zero checkVip() closes the VIP time and announces it, and the listener
    // from start() brings the flow back here to draw the unlit look.
    timer.begin(data.remain / 1000, () => {
      if (this.isValid) VipLogic.instance.checkVip();
    });
  }

  updateBtnLucky(): void {
    const l = LuckyLogic.instance;
    // A locked button stays visible in grey, so the player can tap it and read how to unlock it.
    const on = l.isActive();
    this.display("lucky_btn", true, on, on && l.hasBadage());
  }

  updateBtnClub(): void {
    const c = ClubLogic.instance;
    const on = c.isClubUnlocked(1);
    this.display("club_btn", true, on, on && c.hasBadage());
  }

  /** The online-time button: the dot while a reward waits, else the time to the next one. */
  updateBtnTimeReward(): void {
    const t = TimeRewardLogic.instance;
    const badge = t.hasBadage();
    this.display("time_reward_btn", t.isActive(), true, badge);
    const btn = this.nodes.time_reward_btn;
    const cd = btn?.getComponentInChildren(CountDown) as CountDown | null;
    if (cd) {
      const remain = t.getRemain();
      // A remaining time that is not finite means there is no next reward to count down to. The
      // countdown is then hidden and stopped, just as it is while a reward waits.
      const show = !badge && Number.isFinite(remain);
      cd.node.active = show;
      // Passed on as it is, without the division by 1000 that the VIP time needs: this value is
      // already in seconds.
      if (show) cd.begin(remain);
      else cd.stop();
    }
    // The button may just have appeared or gone, so the column is packed again. The lucky box and
    // super gift updates end the same way.
    this.dynamicBtnLayout();
  }

  updateBtnRank(): void {
    // Hidden altogether, not greyed, where ranking is not supported: there is nothing the player
    // could do to unlock it.
    this.display("rank_btn", RankLogic.instance.isSupport());
  }

  updateBtnSuperLine(): void {
    this.display("super_line_btn", !videosHidden());
  }

  updateBtnPvp(): void {
    this.display("pvp_btn", true);
  }

  updateBtnHappy(): void {
    this.display("happy_btn", true, HappyLogic.instance.isActive());
  }

  updateBtnTiger(): void {
    this.display("tiger_btn", TigerLogic.instance.isActive());
  }

  updateBtnLuckyBox(): void {
    const l = LuckyBoxLogic.instance;
    // Two separate reasons can hide the box: its own logic, and a build without videos.
    this.display("lucky_box_btn", l.isActive() && !videosHidden(), true, l.hasBadge());
    this.dynamicBtnLayout();
  }

  updateBtnSuperGift(): void {
    this.display("super_gift_btn", SuperGiftLogic.instance.isActive(), true, true);
    this.dynamicBtnLayout();
  }

  updateLoveBadge(): void {
    // Sets the dot alone and leaves the button's look untouched, unlike the updates that go
    // through display().
    const b = this.nodes.love2_btn?.getChildByName("badage");
    if (b) b.active = LoveLogic.instance.hasBadage();
  }

  /** The "new" marks of the award and cue buttons: never in the launch that made the save. */
  updateAwardNew(): void {
    const n = this.nodes.award_btn?.getChildByName("new");
    // Shown until the button's first tap has been saved, and only to players who already had a
    // save at launch. A new player would otherwise find everything marked as new.
    if (n) n.active = !DataBus.instance.isNewUser && !LocalData.data.awardBtnClicked;
  }

  updateBtnCue(): void {
    const btn = this.nodes.cue_btn;
    const badge = btn?.getChildByName("badage");
    // Two independent marks share this button: the dot says that a cue can be upgraded now, and
    // "new" disappears for good after the first tap.
    if (badge) badge.active = Cue2Logic.instance.canUpdate();
    const n = btn?.getChildByName("new");
    if (n) n.active = !DataBus.instance.isNewUser && !LocalData.data.cueBtnClicked;
  }

  /**
   * A change of role touches three places: the figure, the role panel with its name, face and
   * hearts, and the upgrade dot, whose answer may depend on the role.
   */
  private onRoleChanged(): void {
    this.updateRole();
    this.updatePanels();
    this.updateLoveBadge();
  }

  /** The role's figure: the chosen presentation, the current role and its skin. */
  updateRole(): void {
    const display = this.nodes.role_node?.getComponent(RoleDisplay) as RoleDisplay | null;
    if (!display) return;
    const r = RoleLogic.instance;
    // The skin is asked for this very role, since each role has its own.
    const role = r.getRoleId();
    display.adjustPosition();
    display.setRole(r.getRoleGender(), role, r.getRoleSkin(role));
  }

  /** The cue in use, a trial cue included. */
  updateCue(): void {
    const sw = this.nodes.cue_node?.getComponentInChildren(CueSwitcher) as CueSwitcher | null;
    void sw?.setCueId(CueLogic.instance.getCueUsed());
  }

  /**
   * Both panels are refreshed together because they exclude each other through hasNickname().
   * Updating just one after a nickname arrives could leave both on screen.
   */
  updatePanels(): void {
    this.updatePlayerInfoNode();
    this.updateRoleInfoNode();
  }

  private hasNickname(): boolean {
    // Null and undefined count as no nickname. A name of spaces counts as one, since nothing is
    // trimmed.
    return String(DataBus.instance.user.nickname ?? "") !== "";
  }

  private label(root: Node | null | undefined, path: string): Label | null {
    return (root?.getChildByPath(path)?.getComponent("Label") as Label | null) ?? null;
  }

  private danTitle(root: Node | null | undefined): void {
    const sp = root?.getChildByName("level_sp")?.getComponent("Sprite") as Sprite | null;
    // A dan that is missing or not a number falls back to 0. Both panels show the same title
    // picture, so both come here.
    Utils.instance.loadImage(sp, PvpDanLogic.instance.getNameResByDanId(Number(DataBus.instance.user.danId) || 0));
  }

  /** With a host nickname: the name (kept to its box), the dan title and the host avatar. */
  updatePlayerInfoNode(): void {
    const panel = this.nodes.player_info_node;
    if (!panel) return;
    // The hidden panel is left undrawn. It is filled in when a later event shows it, because this
    // method then runs from the top.
    panel.active = this.hasNickname();
    if (!panel.active) return;
    const u = DataBus.instance.user;
    // The nickname comes from the host and may be of any length or hold line breaks, so it is cut
    // to the box and not written to the label directly.
    setFittedText(this.label(panel, "name_lbl"), u.nickname, PLAYER_NAME_BOX);
    this.danTitle(panel);
    const avatar = panel.getChildByPath("avatar_mask/avatar_sp")?.getComponent("Sprite") as Sprite | null;
    if (!avatar) return;
    // Read once, before the first load can replace the picture. `undefined` means "not read yet",
    // while null is a valid result for a sprite without a picture. Reading it at every update
    // would make the last loaded avatar the fallback for the next one.
    if (this._defaultAvatar === undefined) this._defaultAvatar = avatar.spriteFrame;
    Utils.instance.loadImage(avatar, String(u.avatar ?? ""), undefined, this._defaultAvatar);
  }

  /** Without one: the current role's level, name for the chosen presentation, a heart per love level and dan. */
  updateRoleInfoNode(): void {
    const panel = this.nodes.role_info_node;
    if (!panel) return;
    panel.active = !this.hasNickname();
    if (!panel.active) return;
    const r = RoleLogic.instance;
    const role = r.getRoleId();
    const level = this.label(panel, "level_lbl");
    if (level) level.string = `LV.${r.getRoleLevel(role)}`;
    setFittedText(this.label(panel, "name_lbl"), r.getRoleName(r.getRoleGender(), role), ROLE_NAME_BOX);
    // the role's button shows its face
    const face = panel.getChildByPath("name_btn/icon")?.getComponent("Sprite") as Sprite | null;
    // The frame now showing serves as the fallback, so a face that fails to load leaves the
    // previous one in place.
    Utils.instance.loadImage(
      face,
      r.getSmallRes(r.getRoleGender(), role, r.getRoleSkin(role)),
      undefined,
      face?.spriteFrame,
    );
    const love = r.getRoleLoveLevel(role);
    // Love level 3 lights the hearts 0, 1 and 2. Level 0 lights none, and a level above the number
    // of hearts lights them all.
    panel.getChildByName("heart_node")?.children.forEach((h, i) => {
      h.active = love > i;
    });
    this.danTitle(panel);
  }

  /** The right column: shown buttons, in order, take the first slots. */
  dynamicBtnLayout(): void {
    // Buttons missing from the prefab are left out before the slots are taken, so slots and
    // buttons stay in step.
    const list = RIGHT_COLUMN.map((f) => this.nodes[f]).filter((n): n is Node => !!n);
    // Recorded once, at the first call, before any button has been moved. Taken again later, the
    // positions would be those of an already packed column, with two buttons possibly on the same
    // spot.
    this._slots ??= list.map((n) => [n.x, n.y]);
    let i = 0;
    // A slot is used up only by a shown button. With the time reward hidden, the lucky box takes
    // slot 0 and the super gift slot 1. A hidden button keeps its old position, so showing one has
    // to be followed by another packing.
    for (const n of list) {
      if (!n.active) continue;
      const s = this._slots[i++];
      if (s) n.setPosition(s[0], s[1]);
    }
  }
}

/**
 * Yields every node below the root, a parent before its children and the root itself not at all.
 * onLoad() relies on this order when two nodes carry the same "$" name.
 */
function* walk(root: Node): Generator<Node> {
  for (const c of root.children) {
    yield c;
    yield* walk(c);
  }
}

// Both registrations run when this module is loaded, so it has to be imported before anything asks
// for the home by its name or through homeScreen.
registerLayer("HomeUi", HomeUi);
homeScreen.ui = HomeUi;
