// The matchmaking screen before a ranked or Happy match: the player's card against an empty one with cycling
// names and scrolling avatars and a 10 s countdown; after 1 to 4 s the opponent (generated before the screen
// opened) is shown as found, the match scene is entered and the caller told; the screen closes 1.2 s later. The
// player may cancel while it searches, except in the guided first match.

import { CueSwitcher } from "../aim/CueSwitcher";
import { ArtPath } from "../art/artBundle";
import { Palette, TypeScale } from "../art/palette";
import { LevelConfig } from "../data/LevelConfig";
import { Utils as DataUtils } from "../data/Utils";
import type { Button } from "../engine/Button";
import { createNode } from "../engine/createNode";
import type { Label } from "../engine/Label";
import { Mask } from "../engine/Mask";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { ProgressBar } from "../engine/ProgressBar";
import { ProgressBar as ProgressBarClass } from "../engine/ProgressBar";
import type { Sprite } from "../engine/Sprite";
import { Tween, tween } from "../engine/Tween";
import { RoleDisplay } from "../gear/ui/RoleDisplay";
import { GuideLogic } from "../guide/GuideLogic";
import { HappyLogic } from "../happy/HappyLogic";
import { log } from "../log/log";
import { PvpMetaArt } from "../pvp/art/pvpMetaArt";
import { PvpDanLogic } from "../pvp/PvpDanLogic";
import type { PlayerInfo } from "../pvp/PvpDataType";
import { PvpLogic } from "../pvp/PvpLogic";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import { setFittedText } from "../ui/fitText";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { NearBanner } from "../ui/NearBanner";
import { spriteNode } from "../ui/prefabs/build";
import { plainOutsideText } from "../ui/richTextSafe";
import { Utils } from "../ui/Utils";
import { art, DESIGN_H, label, popupFrame, roundRect } from "./prefabs/homeKit";
import { Router } from "./Router";

export class MatchLayerParam extends LayerParamBase {
  mode: "pvp" | "happy" = "pvp";
  onSuccess?: (() => void) | null = null;
}

/** What the screen asks of the mode's logic (ranked or Happy). */
interface MatchLogic {
  getCurrentRoom(): number;
  getRoomName(room: number): string;
  getSelfPlayerInfo(): PlayerInfo;
  getOpponentInfo(self?: PlayerInfo): PlayerInfo;
  getRandomNickName(): string;
  loadSubPackage?(showProgress: boolean): Promise<unknown>;
  getMoneyBeforeEnter?(type: number): unknown;
  readonly startDelayTime: number;
}

interface Card {
  cue: CueSwitcher | null;
  role: RoleDisplay | null;
  dan_node: Node | null;
  dan_sp: Sprite | null;
  dan_lbl: Label | null;
  coins_node: Node | null;
  coins_lbl: Label | null;
  name_lbl: Label | null;
  avatar_sp: Sprite | null;
}

const SEARCH_TEXT = "正在为您匹配对手";

function bindCard(node: Node | null): Card {
  const card: Card = {
    cue: null,
    role: null,
    dan_node: null,
    dan_sp: null,
    dan_lbl: null,
    coins_node: null,
    coins_lbl: null,
    name_lbl: null,
    avatar_sp: null,
  };
  if (!node) return card;
  const find = (n: string) => LayerBase.findChildByName(node, n);
  card.cue = (find("_cue")?.getComponent(CueSwitcher) as CueSwitcher | null) ?? null;
  card.role = (find("_role")?.getComponent(RoleDisplay) as RoleDisplay | null) ?? null;
  card.dan_node = find("_dan_node");
  card.dan_sp = (find("_dan_sp")?.getComponent("Sprite") as Sprite | null) ?? null;
  card.dan_lbl = (find("_dan_lbl")?.getComponent("Label") as Label | null) ?? null;
  card.coins_node = find("_coins_node");
  card.coins_lbl = (find("_coins_lbl")?.getComponent("Label") as Label | null) ?? null;
  card.name_lbl = (find("_name_lbl")?.getComponent("Label") as Label | null) ?? null;
  card.avatar_sp = (find("_avatar_sp")?.getComponent("Sprite") as Sprite | null) ?? null;
  return card;
}

export class MatchLayer extends LayerBase {
  static override prefabName = "mode_select://dynamic/layer/matchLayer";

  success = false;
  logic: MatchLogic | null = null;
  _countDownNumber = 10;
  readonly _countDownTotal = 10;
  _progressTween: Tween | null = null;

  title_lbl: Label | null = null;
  status_lbl: Label | null = null;
  cd_lbl: Label | null = null;
  cd_progress: ProgressBar | null = null;
  vs_node: Node | null = null;
  left_node: Node | null = null;
  right_node: Node | null = null;
  match_db: Node | null = null;
  match_lbl: Label | null = null;
  avatar_node: Node | null = null;
  close_btn: Button | null = null;

  private left: Card = bindCard(null);
  private right: Card = bindCard(null);
  private mode: "pvp" | "happy" = "pvp";
  private _dots = 0;
  private _searchBegun = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    // the searching animation is a plain node here (no skeleton), so it is bound as a node
    this.match_db = LayerBase.findChildByName(this.node, "$match_db");
    this.left = bindCard(this.left_node);
    this.right = bindCard(this.right_node);
    const closeBtn = this.getCloseBtn();
    if (closeBtn && GuideLogic.instance.isInGuide(GuideLogic.Step.PvpB)) closeBtn.active = false;
  }

  protected override onDestroy(): void {
    this._progressTween?.stop();
    super.onDestroy();
  }

  override onDataLoad(): void {
    if (this._searchBegun) return;
    this._searchBegun = true;
    const d = (this.data ?? {}) as Partial<MatchLayerParam>;
    this.mode = d.mode === "happy" ? "happy" : "pvp";
    this.logic =
      this.mode === "pvp"
        ? (PvpLogic.instance as unknown as MatchLogic)
        : (HappyLogic.instance as unknown as MatchLogic);
    const logic = this.logic;
    if (!logic) {
      this.close();
      return;
    }
    this._updateRoleNode(this.left, logic.getSelfPlayerInfo());
    this._updateRoleNode(this.right, null);
    this.startSearching();
    if (this.title_lbl) this.title_lbl.string = logic.getRoomName(logic.getCurrentRoom());
    if (this.status_lbl) this.status_lbl.string = "";
    if (this.cd_lbl) this.cd_lbl.node.active = true;
    if (this.vs_node) this.vs_node.active = false;
    this.startCountDown();
    this.scheduleOnce(() => this._enterGame(), DataUtils.instance.randFloat(1, 4));
    void logic.loadSubPackage?.(false);
  }

  // ---- searching ----

  private readonly nextDots = (): void => {
    this._dots = (this._dots + 1) % 4;
    if (this.match_lbl) this.match_lbl.string = SEARCH_TEXT + ".".repeat(this._dots);
  };

  private readonly nextName = (): void => {
    if (this.right.name_lbl && this.logic)
      this.right.name_lbl.string = plainOutsideText(this.logic.getRandomNickName());
  };

  private startSearching(): void {
    if (this.match_db) this.match_db.active = true;
    if (this.match_db) tween(this.match_db).by(1, { angle: -360 }).repeatForever().start();
    if (this.match_lbl) {
      this.match_lbl.node.active = true;
      this.match_lbl.string = SEARCH_TEXT;
    }
    this.schedule(this.nextDots, 0.25);
    this.schedule(this.nextName, 0.07);
    const col = this.avatar_node;
    if (col) {
      col.active = true;
      const n = col.children.length;
      const loop = () => {
        col.y = -col.height - 40;
        tween(col)
          .to((0.07 * n) / 2, { y: -40 })
          .call(loop)
          .start();
      };
      loop();
    }
  }

  private stopSearching(): void {
    this.unschedule(this.nextDots);
    this.unschedule(this.nextName);
    for (const n of [this.match_db, this.match_lbl?.node, this.avatar_node]) {
      if (!n) continue;
      Tween.stopAllByTarget(n);
      n.active = false;
    }
  }

  // ---- countdown ----

  private pulse(): void {
    const n = this.cd_lbl?.node;
    if (!n) return;
    if (this.cd_lbl) this.cd_lbl.string = String(this._countDownNumber);
    Tween.stopAllByTarget(n);
    tween(n).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
  }

  private readonly tick = (): void => {
    if (this._countDownNumber <= 0) return;
    this._countDownNumber--;
    this.pulse();
  };

  private startCountDown(): void {
    this._countDownNumber = this._countDownTotal;
    this.pulse();
    this.schedule(this.tick, 1, this._countDownTotal - 1, 1);
    const bar = this.cd_progress;
    if (bar) {
      bar.progress = this._countDownNumber / this._countDownTotal;
      this._progressTween = tween(bar).to(this._countDownNumber, { progress: 0 }).start();
    }
  }

  // ---- cards ----

  _updateRoleNode(card: Card, info: PlayerInfo | null): void {
    for (const n of [card.cue?.node, card.role?.node, card.dan_node, card.coins_node]) if (n) n.active = !!info;
    if (!info) {
      if (card.name_lbl) card.name_lbl.string = "";
      return;
    }
    void card.cue?.setCueId(info.cue, 0);
    card.role?.setRole(info.gender, info.role, info.skin);
    // a found opponent's name is generated or comes from a server: one plain line within the card
    setFittedText(card.name_lbl, plainOutsideText(info.nickname), NAME_BOX);
    if (info.avatar && card.avatar_sp)
      Utils.instance.loadImage(card.avatar_sp, info.avatar, undefined, card.avatar_sp.spriteFrame);
    const pvp = this.mode === "pvp";
    if (card.dan_node) card.dan_node.active = pvp;
    if (card.coins_node) card.coins_node.active = !pvp;
    if (pvp) {
      const row = LevelConfig.instance.getRankConfig(info.danId);
      if (card.dan_lbl) card.dan_lbl.string = row?.name ?? "";
      Utils.instance.loadImage(card.dan_sp, PvpDanLogic.instance.getIconResByMainDan(Number(row?.dan ?? 1)));
    } else if (card.coins_lbl) {
      const type = info.type === PvpPlayerType.ai ? 1 : 0;
      card.coins_lbl.string = Utils.instance.formatMoney((this.logic?.getMoneyBeforeEnter?.(type) ?? 0) as never);
    }
  }

  // ---- found ----

  _enterGame(): void {
    const logic = this.logic;
    if (!logic || !this.isValid) return;
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const close = this.getCloseBtn();
    if (close) close.active = false;
    this.unschedule(this.tick);
    this._progressTween?.stop();
    this._progressTween = null;
    if (this.cd_progress) this.cd_progress.progress = 1;
    this.stopSearching();
    this._updateRoleNode(this.right, logic.getOpponentInfo(logic.getSelfPlayerInfo()));
    if (this.status_lbl) this.status_lbl.string = "球桌准备中...";
    if (this.cd_lbl) this.cd_lbl.node.active = false;
    if (this.vs_node) this.vs_node.active = true;
    if (this.mode === "happy") void Router.instance.enterHappy();
    else void Router.instance.enterPvpOnline();
    this.success = true;
    // the close is armed first: a failing caller must not leave the screen over the match
    this.scheduleOnce(() => this.close(), logic.startDelayTime);
    try {
      ((this.data ?? {}) as Partial<MatchLayerParam>).onSuccess?.();
    } catch (e) {
      log.error("[匹配]进入对局时出错", e);
    }
  }
}

/** The width a player's name keeps to on a card, design units. */
const NAME_BOX = 300;

// ---- layout ----

function card(ctx: PrefabContext, name: string, x: number, opponent: boolean): Node {
  const c = createNode(name, { x, w: 340, h: 420 });
  c.addChild(roundRect("bg", 330, 410, Palette.panelRim, {}, 16));
  const role = createNode("_role", { y: -88, w: 320, h: 600, ax: 0.5, ay: 0, sx: 0.4, sy: 0.4 });
  role.addChild(createNode("dbRoot", {}));
  role.addComponent(RoleDisplay);
  c.addChild(role);
  const avatar = createNode("avatar", { x: -120, y: 160, w: 64, h: 64 });
  avatar.addComponent(Mask);
  avatar.addChild(spriteNode("_avatar_sp", ctx.frame(PvpMetaArt.avatarDefault), { w: 64, h: 64 }));
  c.addChild(avatar);
  const nameParent = opponent ? createNode("_panel_node", { y: -110 }) : createNode("name_row", { y: -110 });
  nameParent.addChild(label("_name_lbl", "", TypeScale.large, {}, { bold: true, outline: 2 }));
  c.addChild(nameParent);
  const dan = createNode("_dan_node", { y: -150 });
  dan.addChild(spriteNode("_dan_sp", null, { x: -70, w: 40, h: 44 }));
  dan.addChild(label("_dan_lbl", "", TypeScale.body, { x: 20 }, { color: Palette.brass, bold: true }));
  c.addChild(dan);
  const coins = createNode("_coins_node", { y: -150 });
  coins.addChild(label("_coins_lbl", "", TypeScale.body, {}, { color: Palette.happyCoin, bold: true }));
  c.addChild(coins);
  const cue = createNode("_cue", { x: 140, y: -185, angle: 90, sx: 0.34, sy: 0.34 });
  cue.addComponent(CueSwitcher);
  c.addChild(cue);
  return c;
}

export function buildMatchLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "matchLayer", 900, 560, "");
  content.addChild(card(ctx, "$left_node", -250, false));
  const right = card(ctx, "$right_node", 250, true);
  const column = createNode("$avatar_node", { w: 80, h: 11 * 70 });
  for (let i = 0; i < 11; i++)
    column.addChild(
      spriteNode(`a${i}`, art(ctx, ArtPath.white), { y: 11 * 35 - i * 70 - 35, w: 60, h: 60, opacity: 120 }),
    );
  right.addChild(createNode("avatars", { x: 120, y: 0, w: 80, h: 300 }, column));
  content.addChild(right);
  content.addChild(
    label("$vs_node", "VS", 72, { y: 40, active: false }, { bold: true, color: Palette.coin, outline: 4 }),
  );
  content.addChild(spriteNode("$match_db", art(ctx, ArtPath.buttonSecondary), { y: 60, w: 60, h: 60 }));
  content.addChild(label("$match_lbl", "", TypeScale.body, { y: -10 }, { color: Palette.textMuted }));
  content.addChild(label("$status_lbl", "", TypeScale.large, { y: -200 }, { bold: true }));
  content.addChild(label("$cd_lbl", "10", TypeScale.hero, { y: 140 }, { bold: true, color: Palette.coin, outline: 3 }));
  const bar = createNode("$cd_progress", { y: -240, w: 400, h: 18 });
  bar.addChild(roundRect("track", 400, 18, Palette.panel, {}, 9));
  const fill = spriteNode("fill", art(ctx, ArtPath.buttonPrimary), { x: -200, w: 400, h: 14, ax: 0 }, true);
  bar.addChild(fill);
  const pb = bar.addComponent(ProgressBarClass) as ProgressBarClass;
  pb.barSprite = fill.getComponent("Sprite") as Sprite;
  pb.totalLength = 400;
  pb.progress = 1;
  content.addChild(bar);
  // the bottom-ad slot under the dialog
  const banner = createNode("banner", { y: -DESIGN_H / 2 + 60, w: 600, h: 120 });
  // the slot measures the room under the dialog
  (banner.addComponent(NearBanner) as NearBanner).target = root.getChildByName("dialog") ?? content;
  root.addChild(banner);
  root.addComponent(MatchLayer);
  return root;
}

registerLayer("MatchLayer", MatchLayer);
