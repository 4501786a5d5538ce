// The season's popups: the season prize cue, the ladder with the season rules and the current season's prize,
// and the animation of a main-dan change (after a season's fall or a match).

import { ShareGiftLogic } from "../ads/ShareGiftLogic";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { PrizeType } from "../data/PrizeType";
import { SoundMgr } from "../data/SoundMgr";
import { PrizeLogic } from "../economy/PrizeLogic";
import { Color } from "../engine/Color";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import type { Sprite } from "../engine/Sprite";
import { Tween, tween } from "../engine/Tween";
import { CueLogic } from "../gear/CueLogic";
import { SharePos } from "../platform/SharePos";
import { wxsdk } from "../platform/WxSdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { PvpDanLogic } from "./PvpDanLogic";
import { PvpSeasonLogic } from "./PvpSeasonLogic";
import { pvpNeighbours } from "./pvpNeighbours";

function cueName(id: number): string {
  const row = LevelConfig.instance.cueConf?.find((r) => Number(r.id) === id);
  return row?.name ?? "";
}

function setFrame(sp: Sprite | null | undefined, address: string): void {
  Utils.instance.loadImage(sp ?? null, address);
}

export class SeasonPrizeLayerParam extends LayerParamBase {
  cueId = 0;
  season = 0;
  /** Granted already with the change it settles (one save): the popup only shows it. */
  received?: boolean = false;
}

/** The season's prize cue; the receive button is the only way on. */
export class SeasonPrizeLayer extends LayerBase {
  static override prefabName = "rank://dynamic/layer/seasonPrizeLayer";

  name_lbl: Label | null = null;
  level_sp: Sprite | null = null;
  desc_lbl: Label | null = null;
  cue_node: Node | null = null;
  private _received = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<SeasonPrizeLayerParam>;
    const cue = Number(d.cueId ?? 0);
    void this.cue_node?.getComponent(CueSwitcher)?.setCueId(cue, 0);
    if (this.name_lbl) this.name_lbl.string = cueName(cue);
    setFrame(this.level_sp, CueLogic.instance.getCueLevelRes(cue));
    if (this.desc_lbl)
      this.desc_lbl.string = `获得${PvpSeasonLogic.instance.getSeasonName(Number(d.season ?? 0))}结算奖励`;
  }

  /** The hub grants the prize with the change it settles (one save); here the receive only closes. */
  onBtnReceiveClick(): void {
    if (this._received) return;
    this._received = true;
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const d = (this.data ?? {}) as Partial<SeasonPrizeLayerParam>;
    if (!d.received) PrizeLogic.instance.receivePrize([{ type: PrizeType.cue, value: Number(d.cueId) }], "赛季奖励");
    this.close();
  }
}

/** Travel up to which a touch on the carousel is a tap, units. */
const TAP_SLOP = 5;
/** The stretch of the last moves that gives a fling its speed, and how far (in seconds of that speed) it glides. */
const FLING_WINDOW = 0.1;
const FLING_SECONDS = 0.3;
/** Below this speed (items a second) a release only settles on the nearest item. */
const FLING_MIN_SPEED = 1;

/** The ladder carousel, the season's rules and the prize of the current season. */
export class DanHelpLayer extends LayerBase {
  static override prefabName = "game_pvp://dynamic/layer/danHelpLayer";
  /** Distance between the carousel's items. */
  static readonly PITCH = 187;

  items_node: Node | null = null;
  view_node: Node | null = null;
  rule_richtext: RichText | null = null;
  flower_node: Node | null = null;
  flower_richtext: RichText | null = null;
  cue_panel_node: Node | null = null;
  cue_level_sp: Sprite | null = null;
  cue_name_lbl: Label | null = null;
  cue_node: Node | null = null;
  tips_lbl: Label | null = null;

  /** Centre position of the carousel, in items (0 = main dan 1). */
  _center = 0;
  private _dragging = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.build();
  }

  private build(): void {
    const dan = PvpDanLogic.instance;
    const own = Number(LevelConfig.instance.getRankConfig(DataBus.instance.user.danId)?.dan ?? 1);
    for (const item of this.items_node?.children ?? []) {
      const d = Number(item.name);
      setFrame(item.getChildByName("badge")?.getComponent("Sprite") as Sprite | null, dan.getBigIconResByMainDan(d));
      const n = item.getChildByName("name")?.getComponent("Label") as Label | null;
      if (n) n.string = dan.getMainDanName(d);
      const light = item.getChildByName("light");
      if (light) light.active = d === own;
      const beyond = item.getChildByName("beyond")?.getComponent("Label") as Label | null;
      if (beyond) {
        beyond.node.active = d === own;
        beyond.string = `你超过了${dan.getBeyondNumber(d)}%的玩家`;
      }
    }
    const season = PvpSeasonLogic.instance;
    const days = Utils.instance.formatDuration(season.getSeasonDuration(), "d");
    if (this.rule_richtext)
      this.rule_richtext.string = [
        "在任意场地的对局获胜后可增加段位积分",
        "积分够了就可以晋级",
        "赛季结束后，段位<color=#ffb455>超过黄金段位</c>的玩家获得赛季奖励",
        `每个赛季持续${days}，赛季结束后段位重新计算`,
        "<color=#ffb455>开启VIP失败不掉分数</c>",
      ].join("\n");
    const prize = season.getCurrentSeasonPrize();
    const flower = prize.type === PrizeType.flower;
    if (this.flower_node) this.flower_node.active = flower;
    if (this.cue_panel_node) this.cue_panel_node.active = !flower;
    if (flower && this.flower_richtext) this.flower_richtext.string = `鲜花<color=#f9ce28>x${prize.value}朵</c>`;
    if (!flower) {
      const cue = Number(prize.value);
      const grade = Number(LevelConfig.instance.getCueConfig(cue)?.level ?? 1);
      setFrame(this.cue_level_sp, CueLogic.instance.getCueLevelResByLevel(grade));
      if (this.cue_name_lbl) this.cue_name_lbl.string = cueName(cue);
      const sw = this.cue_node?.getComponent(CueSwitcher);
      sw?.setShadowOffset({ x: 50, y: 0 });
      void sw?.setCueId(cue, 0);
    }
    const left = season.getPrizeMainDan() - own;
    if (this.tips_lbl) this.tips_lbl.string = left > 0 ? `*还差${left}个段位获得奖励` : "*赛季结束获得奖励";
    this._center = own - 1;
    this.placeItems();
    this.listenToView();
  }

  /** The finger's recent moves (game time, items moved), for the speed of a fling. */
  private _moves: Array<{ t: number; d: number }> = [];

  /**
   * The carousel follows a drag; a release with speed glides on and settles on the item nearest to where it
   * stops; a touch that hardly moved is a tap, which brings the tapped item to the centre.
   */
  private listenToView(): void {
    const view = this.view_node;
    if (!view) return;
    type Touch = { getLocation(): { x: number; y: number }; getStartLocation(): { x: number; y: number } };
    view.on(
      "touch-start",
      () => {
        this._dragging = true;
        this._moves = [];
        Tween.stopAllByTarget(this);
      },
      this,
    );
    view.on(
      "touch-move",
      (e: { getDelta?: () => { y: number } }) => {
        const d = (e.getDelta?.().y ?? 0) / DanHelpLayer.PITCH;
        this._center = Math.min(6, Math.max(0, this._center + d));
        this._moves.push({ t: director.totalTime, d });
      },
      this,
    );
    const end = (e: Touch, cancelled: boolean) => {
      if (!this._dragging) return;
      this._dragging = false;
      const at = e.getLocation();
      const from = e.getStartLocation();
      if (!cancelled && Math.hypot(at.x - from.x, at.y - from.y) <= TAP_SLOP) {
        const tapped = this.items_node?.children.find((item) => item.activeInHierarchy && item.hitTest(at));
        if (tapped) {
          this.moveTo(Number(tapped.name) - 1);
          return;
        }
      }
      // the speed over the last tenth of a second, in items a second, carries the carousel on
      const now = director.totalTime;
      const recent = this._moves.filter((m) => now - m.t <= FLING_WINDOW);
      const speed = recent.reduce((a, m) => a + m.d, 0) / FLING_WINDOW;
      const glide = Math.abs(speed) > FLING_MIN_SPEED ? speed * FLING_SECONDS : 0;
      this.moveTo(Math.round(this._center + glide), glide ? FLING_SECONDS : 0.2);
    };
    view.on("touch-end", (e: Touch) => end(e, false), this);
    view.on("touch-cancel", (e: Touch) => end(e, true), this);
  }

  /** Moves the carousel so that item `index` is in the centre (in 0.2 s unless told otherwise). */
  moveTo(index: number, seconds = 0.2): void {
    Tween.stopAllByTarget(this);
    tween(this as DanHelpLayer)
      .to(seconds, { _center: Math.min(6, Math.max(0, index)) }, { easing: "quadOut" })
      .start();
  }

  /** Places the items by the centre and weights each by its distance from it. */
  private placeItems(): void {
    for (const item of this.items_node?.children ?? []) {
      const i = Number(item.name) - 1;
      const dist = Math.abs(i - this._center);
      const w = 1 - Math.min(1, Math.max(0, dist));
      item.y = -(i - this._center) * DanHelpLayer.PITCH;
      item.scale = 0.8 + 0.2 * w;
      for (const name of ["bg", "light"]) {
        const n = item.getChildByName(name);
        if (n) n.opacity = 255 * w;
      }
      const badge = item.getChildByName("badge");
      if (badge) {
        const c = Math.round(100 + 155 * w);
        badge.color = new Color(c, c, c);
      }
    }
  }

  protected override update(): void {
    this.placeItems();
  }
}

export class DanChangeLayerParam extends LayerParamBase {
  oldId = 1;
  newId = 1;
}

/** A main-dan change: the old badge falls away or the new one rises, then the new dan's name. */
export class DanChangeLayer extends LayerBase {
  static override prefabName = "game_pvp://dynamic/layer/danChangeLayer";

  bg_node: Node | null = null;
  old_node: Node | null = null;
  new_node: Node | null = null;
  old_sp: Sprite | null = null;
  new_sp: Sprite | null = null;
  dan_lbl: Label | null = null;
  continue_btn: Node | null = null;
  vip_tips_node: Node | null = null;
  share_btn: Node | null = null;
  share_tips_node: Node | null = null;
  /** The animation names played, in order (bg, badges): what the skeletons would show. */
  played: string[] = [];
  private _up = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    globalEvents.on(EventID.SHARE_GIFT_CHANGED, () => this.refreshShare(), this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<DanChangeLayerParam>;
    const cfg = LevelConfig.instance;
    const oldRow = cfg.getRankConfig(Number(d.oldId ?? 1));
    const newRow = cfg.getRankConfig(Number(d.newId ?? 1));
    const oldDan = Number(oldRow?.dan ?? 1);
    const newDan = Number(newRow?.dan ?? 1);
    if (oldDan === newDan) {
      this.close();
      return;
    }
    this._up = Number(newRow?.id) > Number(oldRow?.id);
    for (const n of [this.bg_node, this.old_node, this.new_node, this.dan_lbl?.node, this.continue_btn])
      if (n) n.active = false;
    if (this.vip_tips_node) this.vip_tips_node.active = false;
    if (this.share_btn) this.share_btn.active = false;
    void SoundMgr.instance.play(this._up ? "right" : "error");
    const dan = PvpDanLogic.instance;
    const names = dan.getAnimName(oldDan, newDan);
    setFrame(this.old_sp, dan.getBigIconResByMainDan(oldDan));
    setFrame(this.new_sp, dan.getBigIconResByMainDan(newDan));
    const first = this._up ? this.new_node : this.old_node;
    const bg = this.bg_node;
    if (bg) {
      bg.active = true;
      bg.scale = 0.6;
      tween(bg).to(0.4, { scale: 1 }, { easing: "backOut" }).start();
    }
    if (first) {
      first.active = true;
      first.scale = 0.2;
      tween(first).to(0.4, { scale: 1 }, { easing: "backOut" }).start();
    }
    this.played.push("normal", names?.normal ?? "");
    this.scheduleOnce(
      () => {
        this.played.push("loop", names?.loop ?? "");
        // the burst behind the badge turns slowly for as long as the popup is open
        if (bg?.isValid) tween(bg).by(12, { angle: -360 }).repeatForever().start();
        if (!this._up && this.old_node && this.new_node) {
          tween(this.old_node).to(0.23, { opacity: 0 }).start();
          this.new_node.active = true;
        }
        if (this.dan_lbl) this.dan_lbl.string = newRow?.name ?? "";
        for (const n of [this.vip_tips_node, this.continue_btn, this.dan_lbl?.node]) {
          if (!n) continue;
          n.active = true;
          n.opacity = 0;
          tween(n).to(0.23, { opacity: 255 }).start();
        }
        this.refreshShare();
      },
      this._up ? 1.3 : 1.1,
    );
  }

  refreshShare(): void {
    const b = this.share_btn;
    if (!b) return;
    const show = wxsdk.supportShare() && this._up && !pvpNeighbours.isInGuide();
    if (show && !b.active) {
      b.active = true;
      b.opacity = 0;
      tween(b).to(0.23, { opacity: 255 }).start();
    } else b.active = show;
    if (this.share_tips_node) this.share_tips_node.active = !ShareGiftLogic.instance.isGiftReceived();
  }

  onBtnShareClick(): void {
    void SoundMgr.instance.play("btn");
    void Utils.instance.disableAllBtnsAmoment(this.node, 0.2, this);
    void ShareGiftLogic.instance.share(SharePos.DanUp);
  }

  onBtnContinueClick(): void {
    void SoundMgr.instance.play("btn");
    this.close();
  }
}

registerLayer("SeasonPrizeLayer", SeasonPrizeLayer);
registerLayer("DanHelpLayer", DanHelpLayer);
registerLayer("DanChangeLayer", DanChangeLayer);
