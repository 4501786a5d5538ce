// The home screen: the player or the role, the cue in use, the mode buttons and about twenty feature buttons
// whose look and badge follow the logic of their features. It opens the feature popups and the mode hub,
// starts the level ladder, the home guide steps and, on the first home of a launch, the auto-popups.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { SoundMgr } from "../data/SoundMgr";
import { MoneyBar } from "../economy/MoneyBar";
import { shopHome } from "../economy/ShopLayer";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { registerLayer } from "../ui/LayerName";
import { plainOutsideText } from "../ui/richTextSafe";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { Abtest, AbtestKey } from "./Abtest";
import { AutoPopLogic } from "./AutoPopLogic";
import { COMING_SOON, findClass, findLogic, openByName } from "./lookup";
import { NewLevelTipsLogic } from "./NewLevelTipsLogic";
import { GAME_COST, Router } from "./Router";

type Pred = () => boolean;
const logic = <T>(name: string) => findLogic<T>(name);
/** A predicate of a logic that may not be in this build: its fallback then. */
const ask =
  (name: string, method: string, fallback = false): Pred =>
  () => {
    const l = logic<Record<string, unknown>>(name);
    const f = l?.[method];
    if (typeof f === "function") return !!(f as () => boolean).call(l);
    const c = findClass<Record<string, unknown>>(name)?.[method];
    return typeof c === "function" ? !!(c as () => boolean)() : fallback;
  };

/** A popup button: its popup by registered name, the record it opens with, and when it is shown, lit and badged. */
interface PopupButton {
  field: string;
  popup: string;
  data?: () => unknown;
  shown?: Pred;
  enabled?: Pred;
  badge?: Pred;
  /** A tap while not enabled shows this tip instead. */
  lockedTip?: string;
}

export class HomeUi extends Component {
  static instance: HomeUi | null = null;
  static hasLayerToShow = false;
  static isFirstEnter = true;

  /** Bound "$" nodes by field name. */
  readonly nodes: Record<string, Node | null> = {};
  moneybar: Node | null = null;

  private readonly buttons: PopupButton[] = [
    { field: "shop_btn", popup: "ShopLayer", data: () => ({ mode: "chest" }), badge: () => true },
    {
      field: "activity_btn",
      popup: "ActivityLayer",
      shown: ask("ActivityLogic", "isActived", true),
      badge: ask("ActivityLogic", "hasBadage"),
    },
    {
      field: "sign_in_btn",
      popup: "SignInLayer",
      enabled: ask("SignInLogic", "isSignInActived", true),
      badge: ask("SignInLogic", "hasBadage"),
    },
    { field: "vip_btn", popup: "VipLayer", shown: () => !(wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO) },
    {
      field: "lucky_btn",
      popup: "LuckyLayer",
      enabled: () => (logic("LuckyLogic") ? ask("LuckyLogic", "isActive")() : DataBus.instance.user.level >= 35),
      badge: ask("LuckyLogic", "hasBadage"),
      lockedTip: "通过35关解锁幸运一杆",
    },
    {
      field: "club_btn",
      popup: "ClubLayer",
      enabled: () => !!logic<{ isClubUnlocked?: (id: number) => boolean }>("ClubLogic")?.isClubUnlocked?.(1),
      badge: ask("ClubLogic", "hasBadage"),
      lockedTip: "提高角色的亲密度解锁",
    },
    { field: "rank_btn", popup: "RankLayer", shown: () => wxsdk.supportWorldRank() },
    {
      field: "super_line_btn",
      popup: "SuperLineLayer",
      data: () => ({ mode: "inc" }),
      shown: () => !(wxsdk.isNativeHuawei() && GameConfig.HUAWEI_HIDE_VIDEO),
    },
    {
      field: "love_btn",
      popup: "LoveLayer",
      data: () => ({ table: "love" }),
      enabled: () => (logic("LoveLogic") ? ask("LoveLogic", "isLoveActive")() : DataBus.instance.user.level >= 13),
      lockedTip: "通过13关后解锁",
    },
    {
      field: "love2_btn",
      popup: "LoveLayer",
      data: () => ({ table: "upgrade" }),
      badge: ask("LoveLogic", "hasBadage"),
    },
    {
      field: "time_reward_btn",
      popup: "TimeRewardLayer",
      shown: ask("TimeRewardLogic", "isActive", true),
      badge: ask("TimeRewardLogic", "hasBadage"),
    },
    { field: "lucky_box_btn", popup: "LuckyBoxLayer", badge: ask("LuckyBoxLogic", "hasBadge") },
    { field: "super_gift_btn", popup: "SuperGiftLayer", badge: () => true },
    {
      field: "tiger_btn",
      popup: "ActivityLayer",
      data: () => ({ panel: "tiger" }),
      shown: ask("TigerLogic", "isActive"),
    },
    { field: "level_node", popup: "LevelLayer" },
    { field: "contact_us_btn", popup: "ContactUsLayer" },
    { field: "setting_btn", popup: "SettingLayer" },
  ];

  private slots: Array<[number, number]> | null = null;

  protected override onLoad(): void {
    HomeUi.instance = this;
    for (const n of walk(this.node)) if (n.name.startsWith("$")) this.nodes[n.name.slice(1)] = n;
    this.moneybar = this.nodes.moneybar ?? null;
    // the shop hides the home's money bar while it is open
    shopHome.moneyBar = this.moneybar;
    this.updateBtnSingle();
  }

  protected override start(): void {
    const edit = this.nodes.edit_btn;
    if (edit) edit.active = GameConfig.DEBUG && wxsdk.isBrowser();
    globalEvents.on(EventID.CLOSE_LAYER, this.onLayerClosed, this);
    if (!HomeUi.hasLayerToShow) this.guide();
    if (Abtest.instance.isB(AbtestKey.PvpUnlock))
      findLogic<{ setAchieveTimes?: (t: number, v: number) => void }>("TaskLogic")?.setAchieveTimes?.(11, 1);
    const guide = findLogic<{ isInGuide?: () => boolean }>("GuideLogic");
    if (!guide?.isInGuide?.() && !HomeUi.hasLayerToShow && HomeUi.isFirstEnter)
      void AutoPopLogic.instance.autoPopLayer();
    findLogic<{ noSuperlineLogic?: { clearUsedGame?: (k: string) => void } }>(
      "SuperLineLogic",
    )?.noSuperlineLogic?.clearUsedGame?.("level");
    this.wireButtons();
    this.refreshAll();
    // the next-feature tip tells its own node after each redraw: the right column packs again
    this.nodes.new_func_node?.on(EventID.NEXT_FUNCTION_TIPS_CHANGED, this.dynamicBtnLayout, this);
    const refresh = () => this.refreshAll();
    for (const id of [
      EventID.UPDATE_LEVEL,
      EventID.DAILY_TASK_CHANGED,
      EventID.ACHIEVE_CHANGED,
      EventID.LOTTERY_CHANGED,
      EventID.NEWBIE_GIFT_CHANGED,
      EventID.SIGN_IN_CHANGED,
      EventID.VIP_CHANGED,
      EventID.CLUB_CHANGED,
      EventID.TIME_REWARD_CHANGED,
      EventID.ROLE_CHANGED,
      EventID.USER_INFO_CHANGED,
      EventID.DAN_CHANGED,
      EventID.CUE_CHANGED,
      EventID.ACTIVITY_CHANGED,
      EventID.LUCKY_BOX_CHANGED,
      EventID.SUPER_GIFT_CHANGED,
    ])
      if (id) globalEvents.on(id, refresh, this);
    // the money bar's currencies follow their own change events (a prize's number turns when its icon lands)
    const top = this.nodes.top_right_node;
    if (top && (wxsdk.isQg() || wxsdk.isTT())) top.x = -70;
    const oppo = this.nodes.oppo_jump_node;
    if (oppo) oppo.active = wxsdk.isNativeOppo();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    HomeUi.hasLayerToShow = false;
    HomeUi.isFirstEnter = false;
    if (HomeUi.instance === this) HomeUi.instance = null;
  }

  /** The home guide check: the first due step starts, unless a step runs already. */
  guide(): void {
    const g = findLogic<{
      isInGuide?: () => boolean;
      needGuide?: (s: number) => boolean;
      showGuide?: (s: number) => void;
    }>("GuideLogic");
    if (!g || g.isInGuide?.()) return;
    const steps = findClass<{ Step?: Record<string, number> }>("GuideLogic")?.Step ?? {};
    for (const name of ["PvpB", "UpgradeB", "Upgrade", "UnlockCue"]) {
      const step = steps[name];
      if (step !== undefined && g.needGuide?.(step)) {
        g.showGuide?.(step);
        return;
      }
    }
  }

  onLayerClosed(): void {
    if (HomeUi.hasLayerToShow && Ui.getAllLayers().length === 0) this.guide();
  }

  // ---- the buttons ----

  private on(field: string, fn: () => void): void {
    const n = this.nodes[field];
    if (!n) return;
    n.targetOff(this);
    n.on("click", fn, this);
  }

  private wireButtons(): void {
    for (const b of this.buttons)
      this.on(b.field, () => {
        if (b.enabled && !b.enabled() && b.lockedTip) {
          void SoundMgr.instance.play("btn");
          Ui.showTips(b.lockedTip);
          return;
        }
        void this.standardTap(b.popup, b.data?.());
      });
    this.on("single_btn", () => void this.onBtnSingleClick());
    this.on("pvp_btn", () => this.onBtnPvpClick());
    this.on("happy_btn", () => this.onBtnHappyClick());
    this.on("local_btn", () => void this.standardTap("ModeSelectBLayer", { mode: "local" }));
    this.on("award_btn", () => this.onBtnAwardClick());
    this.on("cue_btn", () => this.onBtnCueClick());
    this.on("role_node", () => {
      void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
      findLogic<{ clickTrigger?: () => void }>("RoleDialogLogic")?.clickTrigger?.();
    });
    this.on("name_btn", () => void this.standardTap("UserInfoLayer", {}));
    this.on("dan_btn", () => void this.standardTap("DanHelpLayer", {}));
    this.on("edit_btn", () => void this.onBtnEditClick());
  }

  /** The standard tap: the sound, the buttons off, the popup (one instance), the buttons on once it shows. */
  async standardTap(popup: string, data?: unknown): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      await openByName(popup, data);
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  onBtnPvpClick(): void {
    void this.standardTap("ModeSelectBLayer", {});
  }

  onBtnHappyClick(): void {
    const active = ask("HappyLogic", "isActive")();
    if (active) void this.standardTap("ModeSelectBLayer", { mode: "happy" });
    else void this.standardTap("HappyUnlockLayer", {});
  }

  onBtnAwardClick(): void {
    const local = LocalData.data;
    if (!local.awardBtnClicked) {
      local.awardBtnClicked = true;
      LocalData.saveData();
      this.refreshAll();
    }
    void this.standardTap("ModeSelectBLayer", { mode: "treasure" });
  }

  onBtnCueClick(): void {
    const local = LocalData.data;
    if (!local.cueBtnClicked) {
      local.cueBtnClicked = true;
      LocalData.saveData();
      this.refreshAll();
    }
    void this.standardTap("ShopLayer", { shopMode: 1, mode: "cue" });
  }

  async onBtnSingleClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    if (NewLevelTipsLogic.instance.onClicked()) this.updateBtnSingle();
    Utils.instance.setAllBtnsEnabled(this.node, false);
    try {
      const level = DataBus.instance.user.level;
      if (await Router.instance.canEnterGame(level, true, "start")) {
        const btn = this.nodes.single_btn;
        const pos = btn ? btn.convertToWorldSpaceAR({ x: 0, y: 0 }) : undefined;
        const vip = ask("VipLogic", "isVipActived")();
        if (!vip && pos) {
          const tips = findClass<{ showMoneyTips?: (i: string, t: string, p: unknown, c: string) => void }>("TextTips");
          this.scheduleOnce(() => tips?.showMoneyTips?.("energy", `-${GAME_COST}`, pos, "#FFFFFF"), 0.5);
        }
        await Router.instance.enterGame(level, pos ? { x: pos.x, y: pos.y } : undefined);
      }
    } finally {
      if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
    }
  }

  async onBtnEditClick(): Promise<void> {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const editor = findClass<{ enterScene?: () => Promise<unknown> }>("EditorScene");
    if (editor?.enterScene) await editor.enterScene();
    else Ui.showTips(COMING_SOON);
    if (this.isValid) Utils.instance.setAllBtnsEnabled(this.node, true);
  }

  // ---- the look ----

  /** Shown, normal or grey, badge: one rule for every home button. */
  _updateBtnDisplay(node: Node | null | undefined, shown: boolean, enabled: boolean, badge: boolean): void {
    if (!node) return;
    node.active = shown;
    if (!shown) return;
    const grey = node.getChildByName("gray");
    const normal = node.getChildByName("normal");
    if (normal) normal.active = enabled || !grey;
    if (grey) grey.active = !enabled;
    const b = node.getChildByName("badage");
    if (b) b.active = badge;
  }

  updateBtnSingle(): void {
    const tip = this.nodes.new_level_tips;
    if (!tip) return;
    tip.active = NewLevelTipsLogic.instance.canShowTips();
    const lbl = this.nodes.new_level_tips_lbl?.getComponent("Label") as Label | null;
    if (lbl) lbl.string = NewLevelTipsLogic.instance.getTipsString();
  }

  refreshAll(): void {
    for (const b of this.buttons)
      this._updateBtnDisplay(this.nodes[b.field], b.shown?.() ?? true, b.enabled?.() ?? true, b.badge?.() ?? false);
    const happy = ask("HappyLogic", "isActive")();
    this._updateBtnDisplay(this.nodes.happy_btn, true, happy, false);
    const notNew = !DataBus.instance.isNewUser;
    const award = this.nodes.award_btn?.getChildByName("new");
    if (award) award.active = notNew && !LocalData.data.awardBtnClicked;
    const cueNew = this.nodes.cue_btn?.getChildByName("new");
    if (cueNew) cueNew.active = notNew && !LocalData.data.cueBtnClicked;
    const cueBadge = this.nodes.cue_btn?.getChildByName("badage");
    if (cueBadge) cueBadge.active = ask("Cue2Logic", "canUpdate")();
    const balloon = this.nodes.balloon_btn;
    if (balloon) balloon.active = false;
    this.updatePlayer();
    this.updateMoney();
    this.dynamicBtnLayout();
  }

  private setText(field: string, path: string, text: string): void {
    const n = path ? this.nodes[field]?.getChildByPath(path) : this.nodes[field];
    const l = n?.getComponent("Label") as Label | null;
    if (l) l.string = text;
  }

  /** The player panel with a host nickname, else the role panel; the level progress. */
  updatePlayer(): void {
    const u = DataBus.instance.user;
    const named = u.nickname !== "";
    const player = this.nodes.player_info_node;
    const role = this.nodes.role_info_node;
    if (player) player.active = named;
    if (role) role.active = !named;
    // The host name is the player's own text: shown as written.
    if (named) this.setText("player_info_node", "name_lbl", plainOutsideText(u.nickname));
    else {
      const roles = findClass<{
        getRoleName?: (id: number, g: number) => string;
        getRoleLevel?: (id: number) => number;
      }>("RoleLogic");
      const id = u.roleId;
      this.setText("role_info_node", "level_lbl", `LV.${roles?.getRoleLevel?.(id) ?? 1}`);
      this.setText("role_info_node", "name_lbl", roles?.getRoleName?.(id, u.roleGender) ?? "台球少女");
    }
    this.setText("level_node", "label", `第${u.level + 1}关`);
  }

  /** Brings the money bar's numbers up to the save (a VIP change turns the energy into "∞" and back). */
  updateMoney(): void {
    for (const bar of this.moneybar?.getComponentsInChildren(MoneyBar) ?? []) bar.refresh();
  }

  /** The right column: shown buttons, in order, take the first slots. */
  dynamicBtnLayout(): void {
    const list = ["time_reward_btn", "lucky_box_btn", "super_gift_btn"]
      .map((f) => this.nodes[f])
      .filter((n) => !!n) as Node[];
    this.slots ??= list.map((n) => [n.x, n.y]);
    let i = 0;
    for (const n of list) {
      if (!n.active) continue;
      const s = this.slots[i++];
      if (s) n.setPosition(s[0], s[1]);
    }
  }
}

function* walk(root: Node): Generator<Node> {
  for (const c of root.children) {
    yield c;
    yield* walk(c);
  }
}

registerLayer("HomeUi", HomeUi);
