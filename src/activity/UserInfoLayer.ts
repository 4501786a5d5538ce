// The player card: avatar, name, dan, coins, ranks, win rates, level, honour rings, cue and role of one player.
// Another player's card is fetched from that player's server copy; a fetch that fails or finds no record says so
// and closes, and the card can be closed at any time while it loads.

import { CueSwitcher } from "../aim/CueSwitcher";
import { toBig } from "../data/BigNum";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import { Utils as DataUtils } from "../data/Utils";
import { callFunc, fadeTo, moveBy, moveTo, sequence, spawn } from "../engine/actions";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { ProgressBar } from "../engine/ProgressBar";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Cue2Logic } from "../gear/Cue2Logic";
import { RoleLogic } from "../gear/RoleLogic";
import { RoleDisplay } from "../gear/ui/RoleDisplay";
import { wxsdk } from "../platform/WxSdk";
import { PvpDanLogic } from "../pvp/PvpDanLogic";
import { setFittedText } from "../ui/fitText";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { plainOutsideText } from "../ui/richTextSafe";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { setText, show } from "./progressKit";
import { RingLogic } from "./RingLogic";
import { type PlayerCardData, UserInfoLogic } from "./UserInfoLogic";

export const CARD_FAILED = "网络出错了，请稍后再试！";
const RING_GAP = 84;
/** The ring dialog's fade, and how far below its place it starts and ends. */
const DIALOG_FADE = 0.3;
const DIALOG_DROP = 30;

export class UserInfoLayerParam extends LayerParamBase {
  data?: PlayerCardData | null;
  delay?: number;
  userId?: string;
  force?: { user?: Record<string, unknown>; other?: Record<string, unknown> };
}

/** "100+" for a week rank outside the window (0, missing, 100 and above). */
export function weekRankText(r: unknown): string {
  const n = Number(r);
  return !n || !Number.isFinite(n) || n >= 100 ? "100+" : String(n);
}

/** Whole percent of wins, 0 with no games. */
export function winRate(win: unknown, total: unknown): string {
  const t = Number(total) || 0;
  return `${t > 0 ? Math.floor(((Number(win) || 0) / t) * 100) : 0}%`;
}

export class UserInfoLayer extends LayerBase {
  static override prefabName = "rank://dynamic/layer/userInfoLayer";

  info_node: Node | null = null;
  game_info_node: Node | null = null;
  ring_info_node: Node | null = null;
  cue_info_node: Node | null = null;
  role_info_node: Node | null = null;
  loading_node: Node | null = null;
  /** The picture of a player without an avatar of their own. */
  default_avatar_sp: SpriteFrame | null = null;
  /** The record now shown, for the test driver and the ring dialog. */
  shown: PlayerCardData | null = null;

  /** The ring dialog is up (or on its way up). */
  private _dialogShown = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    show(this.part("ring_dialog"), false);
    // any touch, before anything else sees it, puts the ring dialog away
    this.node.on("touch-start", this.hideRingDialog, this, true);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
    super.onDestroy();
  }

  private get param(): Partial<UserInfoLayerParam> {
    return (this.data ?? {}) as Partial<UserInfoLayerParam>;
  }

  override onDataLoad(): void {
    this.unscheduleAllCallbacks();
    const p = this.param;
    if (p.data) {
      const data = p.data;
      if ((p.delay ?? 0) > 0) {
        this.showLoading();
        this.scheduleOnce(() => this.setUserInfoData(data), p.delay as number);
      } else this.setUserInfoData(data);
      return;
    }
    if (!p.userId) {
      // the home screen's avatar opens the card without a record: the player's own
      this.setUserInfoData(UserInfoLogic.instance.getDataForSelf());
      return;
    }
    this.showLoading();
    const param = this.data;
    void UserInfoLogic.instance.getDataByUserId(p.userId).then((rec) => {
      // a reply for a card that closed, or that was given another player meanwhile, is dropped
      if (!this.isValid || this.data !== param) return;
      if (!rec) {
        Ui.showTips(CARD_FAILED);
        this.close();
        return;
      }
      if (rec.user && p.force?.user) Object.assign(rec.user, p.force.user);
      if (rec.other && p.force?.other) Object.assign(rec.other, p.force.other);
      this.setUserInfoData(rec);
    });
  }

  showLoading(): void {
    this.fill(UserInfoLogic.instance.getEmptyData());
    if (this.info_node) this.info_node.opacity = 60;
    show(this.role_info_node, false);
    show(this.loading_node, true);
  }

  setUserInfoData(rec: PlayerCardData): void {
    if (!this.isValid) return;
    this.fill(rec);
    if (this.info_node) this.info_node.opacity = 255;
    show(this.role_info_node, true);
    show(this.loading_node, false);
  }

  private part(name: string): Node | null {
    return LayerBase.findChildByName(this.node, name);
  }

  private fill(rec: PlayerCardData): void {
    if (!rec?.user || !rec.other) return;
    this.shown = rec;
    const u = rec.user;
    const o = rec.other;
    const world = wxsdk.supportWorldRank();
    for (const n of ["pvp_week_rank_node", "happy_week_rank_node", "dan_rank_node"]) show(this.part(n), world);
    show(this.part("title_rank_node"), false);
    show(this.part("title_node"), false);
    // the default picture while the player's own loads, when it fails and when there is none
    const avatar = this.part("avatar_sp")?.getComponent("Sprite") as Sprite | null;
    Utils.instance.loadImage(avatar, u.avatar ? String(u.avatar) : null, undefined, this.default_avatar_sp);
    setFittedText(
      this.part("nick_lbl")?.getComponent("Label") as Label | null,
      plainOutsideText(u.nickname) || "匿名玩家",
    );
    this.showDan(Number(u.danId) || 1);
    const abb = (v: unknown) => DataUtils.instance.toAbb(toBig(v ?? 0), 1, "万亿");
    setText(this.part("coins_lbl"), abb(u.coins));
    setText(this.part("hcoins_lbl"), abb(u.hcoins));
    setText(this.part("pvp_week_rank_lbl"), weekRankText(u.weekRank));
    setText(this.part("happy_week_rank_lbl"), String(u.happyWeekRank || "100+"));
    setText(this.part("dan_rank_lbl"), String(u.danRank || "100+"));
    setText(this.part("pvp_win_lbl"), winRate(o.pvpWin, o.pvpTotal));
    setText(this.part("happy_win_lbl"), winRate(o.happyWin, o.happyTotal));
    setText(this.part("level_lbl"), `第${(Number(u.level) || 0) + 1}关`);
    this.fillRings(Array.isArray(u.rings) ? u.rings : []);
    const cueId = Number(u.usedCue1) || 1;
    const cue = LevelConfig.instance.getCueConfig(cueId);
    setText(this.part("cue_name_lbl"), cue?.name ?? "");
    this.showCue(cueId, Number((u.cueUpgrades as Record<string, unknown> | undefined)?.[cueId]) || 0);
    const role = Number(u.roleId) === 2 || Number(u.roleId) === 3 ? Number(u.roleId) : 1;
    const level = Number(u[`roleLevel${role}`]) || 0;
    const love = Number(u[`roleLoveLevel${role}`]) || 0;
    setText(this.part("role_level_lbl"), `Lv.${level}`);
    const bar = this.part("role_level_progress")?.getComponent("ProgressBar") as ProgressBar | null;
    const max = Number(RoleLogic.instance.maxLevel) || 1;
    if (bar) bar.progress = Math.min(1, level / max);
    const name = RoleLogic.instance.getRoleName(Number(u.roleGender) === 1 ? 1 : 0, role);
    setText(this.part("role_name_lbl"), Array.from(name).join("\n"));
    this.part("role_heart_node")?.children.forEach((h, i) => {
      h.active = i < love;
    });
    const figure = this.part("role_view")?.getComponent(RoleDisplay) as RoleDisplay | null;
    figure?.setRole(Number(u.roleGender) === 1 ? 1 : 0, role, Number(u[`roleSkin${role}`]) || 1);
  }

  /** The dan title picture; a card without the picture's place writes the dan's name. */
  private showDan(danId: number): void {
    const n = this.part("dan_sp");
    const sp = n?.getComponent("Sprite") as Sprite | null;
    if (!sp) {
      setText(n, LevelConfig.instance.getRankConfig(danId)?.name ?? "");
      return;
    }
    let res = "";
    try {
      res = PvpDanLogic.instance.getNameRes(danId);
    } catch {
      // the rank table is missing: no title
    }
    if (res) Utils.instance.loadImage(sp, res);
  }

  /** The cue picture with its shadow, and its grade badge. */
  private showCue(cueId: number, upgrades: number): void {
    const sw = this.part("cue_switcher")?.getComponent(CueSwitcher) as CueSwitcher | null;
    if (sw) {
      sw.setShadowOffset({ x: 34, y: 15 });
      sw.setShadowOpacity(120);
      void sw.setCueId(cueId, 0);
    }
    const badge = this.part("cue_level_sp")?.getComponent("Sprite") as Sprite | null;
    const grade = UserInfoLogic.instance.cueGrade(cueId, upgrades);
    if (badge && grade > 0) Utils.instance.loadImage(badge, Cue2Logic.instance.getCueLevelResMiddle(grade));
    if (badge) badge.node.active = grade > 0;
  }

  private fillRings(owned: number[]): void {
    const content = this.part("ring_content");
    if (!content || content.children.length === 0) return;
    const rows = LevelConfig.instance.ringConf ?? [];
    const mine = new Set(owned.map(Number));
    const ordered = [...rows.filter((r) => mine.has(r.id)), ...rows.filter((r) => !mine.has(r.id))];
    const tpl = content.children[0];
    while (content.children.length < ordered.length) content.addChild(instantiate(tpl));
    content.children.forEach((icon, i) => {
      const row = ordered[i];
      icon.active = !!row;
      if (!row) return;
      icon.setPosition(RING_GAP / 2 + i * RING_GAP, 0);
      setText(icon, row.name, "name_lbl");
      const pic = icon.getChildByName("icon")?.getComponent("Sprite") as Sprite | null;
      if (pic) Utils.instance.loadImage(pic, RingLogic.instance.getRingRes(Number(row.res)));
      const g = mine.has(row.id) ? 255 : 100;
      for (const c of icon.children) c.color = c.color.clone().set(g, g, g, c.color.a);
      icon.targetOff(this);
      icon.on("click", () => this.onRingItemClick(row.tx, icon), this);
    });
    content.width = ordered.length * RING_GAP;
  }

  /** A ring icon tapped: its condition in the dialog, which rises to the icon's height while it fades in. */
  onRingItemClick(tx: string, icon: Node): void {
    void SoundMgr.instance.play("btn");
    const dialog = this.part("ring_dialog");
    if (!dialog?.parent) return;
    setText(dialog, tx, "ring_dialog_lbl");
    const at = dialog.parent.convertToNodeSpaceAR(icon.convertToWorldSpaceAR({ x: 0, y: 60 }));
    dialog.stopAllActions();
    dialog.active = true;
    dialog.setPosition(at.x, at.y - DIALOG_DROP);
    dialog.opacity = 0;
    dialog.runAction(spawn(moveTo(DIALOG_FADE, at.x, at.y), fadeTo(DIALOG_FADE, 255)));
    this._dialogShown = true;
  }

  /** The dialog sinks 30 px while it fades out, then hides. */
  hideRingDialog(): void {
    const dialog = this.part("ring_dialog");
    if (!this._dialogShown || !dialog?.isValid) return;
    this._dialogShown = false;
    dialog.stopAllActions();
    dialog.runAction(
      sequence(
        spawn(moveBy(DIALOG_FADE, 0, -DIALOG_DROP), fadeTo(DIALOG_FADE, 0)),
        callFunc(() => {
          dialog.active = false;
        }),
      ),
    );
  }
}

registerLayer("UserInfoLayer", UserInfoLayer);
