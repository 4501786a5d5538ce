// The week's popups: the weekly ranking (ranked or Happy tab: the week's prize cue, its flowers, the time left,
// the player's rank and the rules) with the way to the world week board, and the week's prize cue on a trial.

import { UserInfoBtn } from "../ads/UserInfoBtn";
import { CueSwitcher } from "../aim/CueSwitcher";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { SoundMgr } from "../data/SoundMgr";
import { globalEvents } from "../engine/globalEvents";
import { HandlerRecord } from "../engine/HandlerRecord";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { RichText } from "../engine/RichText";
import type { Sprite } from "../engine/Sprite";
import { Tween, tween } from "../engine/Tween";
import { CueLogic } from "../gear/CueLogic";
import { CountDown } from "../ui/CountDown";
import { LayerBase } from "../ui/LayerBase";
import { LayerName, registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import type { Table } from "../ui/Table";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { PvpWeekLogic } from "./PvpWeekLogic";
import { pvpNeighbours } from "./pvpNeighbours";

export type WeekMode = "pvp" | "happy";

const TAIL = ["排位周榜<color=#EDC340>前10</c>可获得奖励", "奖励下周登录后结算", "每周奖励都不同，绝版球杆免费使用！"];
const RULES: Record<WeekMode, string> = {
  pvp: ["根据排位赛获得的<color=#EDC340>段位积分</c>总数进行排行", ...TAIL].join("\n"),
  happy: ["根据欢乐赛赚取的<color=#EDC340>欢乐币</c>总数进行排行", ...TAIL].join("\n"),
};

/**
 * The leaderboard popup's board of each mode, as the popup reads its `rankType`: the world scope (1) with the
 * ranked week board (16) or the Happy week board (32).
 */
const RANK_TYPES: Record<WeekMode, number> = { pvp: 17, happy: 33 };
/** A second grant of the host's permission button this soon after the first is the same tap, ms. */
const PERMISSION_REPEAT_MS = 1000;
/** The popup's entrance moves the rank button: the host's overlay is measured again this often, this many times. */
const OVERLAY_REMEASURE_S = 0.12;
const OVERLAY_REMEASURES = 5;

function cueName(id: number): string {
  return LevelConfig.instance.cueConf?.find((r) => Number(r.id) === id)?.name ?? "";
}

/** What the week popup reads of a weekly ranking. */
interface WeekSource {
  remain(): number;
  cue(): number;
  flower(): number;
  rank(): string;
}

function source(mode: WeekMode): WeekSource {
  if (mode === "happy") {
    const h = pvpNeighbours.happyWeek();
    return {
      remain: () => Number(h?.getWeekRemainDuration?.() ?? 0),
      cue: () => Number(h?.getCurrentCuePrize?.() ?? 0),
      flower: () => Number(h?.getPrizeFlower?.() ?? 50),
      rank: () => {
        const r = DataBus.instance.user.happyWeekRank;
        return r && Number(r) > 0 ? String(r) : "100+";
      },
    };
  }
  const w = PvpWeekLogic.instance;
  return {
    remain: () => w.getWeekRemainDuration(),
    cue: () => w.getCurrentCuePrize(),
    flower: () => w.getPrizeFlower(),
    rank: () => (DataBus.instance.user.weekRank > 0 ? String(DataBus.instance.user.weekRank) : "100+"),
  };
}

export class WeekLayerParam extends LayerParamBase {
  mode: WeekMode = "pvp";
}

export class WeekLayer extends LayerBase {
  static override prefabName = "rank://dynamic/layer/weekLayer";

  tabs_node: Node | null = null;
  cue_node: Node | null = null;
  cue_name_lbl: Label | null = null;
  cue_level_sp: Sprite | null = null;
  flower_lbl: Label | null = null;
  time_lbl: Label | null = null;
  rank_lbl: Label | null = null;
  rule_node: Node | null = null;
  rule_richtext: RichText | null = null;

  mode: WeekMode = "pvp";
  table: Table | null = null;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.table = (this.tabs_node?.getComponent("Table") as Table | null) ?? null;
    if (this.table) this.table.switchHandler = new HandlerRecord(this.node, "WeekLayer", "onTableChanged");
    if (this.rule_node) {
      this.rule_node.active = false;
      this.rule_node.scale = 0;
    }
    globalEvents.on(EventID.WEEK_CHANGED, () => this.refresh(), this);
    this.putPermissionOverRank();
  }

  /**
   * Where the host lays its user-info button over the rank button, that button takes the taps: a grant opens the
   * world week board, a refusal says why it cannot. Elsewhere the rank button answers by itself.
   */
  private putPermissionOverRank(): void {
    const rank = LayerBase.findChildByName(this.node, "rank_btn");
    if (!rank) return;
    const btn = rank.getComponent(UserInfoBtn) ?? rank.addComponent(UserInfoBtn);
    btn.successFunc = Utils.instance.throttle(() => {
      if (!this.isValid) return;
      btn.setWxBtnEnabled(false);
      this.openRank();
    }, PERMISSION_REPEAT_MS);
    btn.failFunc = () => Ui.showTips("需要用户授权才能查看世界排名哦!");
    this.schedule(() => btn.updateSize(), OVERLAY_REMEASURE_S, OVERLAY_REMEASURES - 1, OVERLAY_REMEASURE_S);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<WeekLayerParam>;
    this.mode = d.mode === "happy" ? "happy" : "pvp";
    this._setting = true;
    this.table?.setItemBright(this.mode, 0);
    this._setting = false;
    this.refresh();
  }

  private _setting = false;

  onTableChanged(_i: number, name: string, _item: unknown, table: Table): void {
    if (this._setting) return;
    if (name === "happy" && !pvpNeighbours.isHappyActive()) {
      Ui.showTips("欢乐赛尚未解锁");
      table?.cancel();
      return;
    }
    this.mode = name === "happy" ? "happy" : "pvp";
    this.refresh();
  }

  refresh(): void {
    const s = source(this.mode);
    const cue = s.cue();
    const sw = this.cue_node?.getComponent(CueSwitcher);
    sw?.setShadowOffset({ x: 45, y: 17 });
    void sw?.setCueId(cue, 0);
    if (this.cue_name_lbl) this.cue_name_lbl.string = cueName(cue);
    Utils.instance.loadImage(this.cue_level_sp, CueLogic.instance.getCueLevelResByLevel(6));
    if (this.flower_lbl) this.flower_lbl.string = `${s.flower()}朵`;
    if (this.rank_lbl) this.rank_lbl.string = s.rank();
    const lbl = this.time_lbl;
    if (lbl) {
      const cd = lbl.node.getComponent(CountDown) ?? lbl.node.addComponent(CountDown);
      cd.formatFunc = (ms) => (ms > 0 ? `本周奖励剩余:${Utils.instance.formatDuration5(ms)}` : "");
      cd.begin(Math.max(0, s.remain()) / 1000);
    }
  }

  onBtnRuleClick(): void {
    void SoundMgr.instance.play("btn");
    const r = this.rule_node;
    if (!r) return;
    if (this.rule_richtext) this.rule_richtext.string = RULES[this.mode];
    // the rules lie over the rank button: its host overlay must not catch their taps
    this.rankOverlay()?.setWxBtnEnabled(false);
    r.active = true;
    r.opacity = 0;
    Tween.stopAllByTarget(r);
    tween(r).to(0.2, { scale: 1, opacity: 255 }).start();
  }

  onBtnRuleCloseClick(): void {
    void SoundMgr.instance.play("btn");
    const r = this.rule_node;
    if (!r) return;
    Tween.stopAllByTarget(r);
    this.rankOverlay()?.setWxBtnEnabled(true);
    tween(r)
      .to(0.2, { scale: 0, opacity: 0 })
      .call(() => {
        r.active = false;
      })
      .start();
  }

  private rankOverlay(): UserInfoBtn | null {
    return LayerBase.findChildByName(this.node, "rank_btn")?.getComponent(UserInfoBtn) ?? null;
  }

  onBtnRankClick(): void {
    void SoundMgr.instance.play("btn");
    this.openRank();
  }

  /** Closes this popup and opens the mode's world week board. */
  private openRank(): void {
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const rankType = RANK_TYPES[this.mode];
    this.close();
    const rank = (LayerName as Record<string, unknown>).RankLayer as { prefabName?: string } | undefined;
    if (rank?.prefabName) void Ui.showLayerUnique(rank as { prefabName: string }, { rankType });
    else Ui.showTips("敬请期待");
  }
}

export class WeekPrizeLayerParam extends LayerParamBase {
  cueId = 0;
  /** Granted already with the week's clearing (one save): the popup only shows it. */
  received?: boolean = false;
}

/** The week's prize cue; receiving it makes it a 7-day trial in use. */
export class WeekPrizeLayer extends LayerBase {
  static override prefabName = "rank://dynamic/layer/weekPrizeLayer";

  cue_node: Node | null = null;
  name_lbl: Label | null = null;
  level_sp: Sprite | null = null;
  private _received = false;

  protected override onLoad(): void {
    super.onLoad();
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as Partial<WeekPrizeLayerParam>;
    const cue = Number(d.cueId ?? 0);
    void this.cue_node?.getComponent(CueSwitcher)?.setCueId(cue, 0);
    if (this.name_lbl) this.name_lbl.string = cueName(cue);
    Utils.instance.loadImage(this.level_sp, CueLogic.instance.getCueLevelRes(cue));
  }

  onBtnReceiveClick(): void {
    if (this._received) return;
    this._received = true;
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    const d = (this.data ?? {}) as Partial<WeekPrizeLayerParam>;
    const cue = Number(d.cueId ?? 0);
    if (!d.received) {
      CueLogic.instance.setTrial7(cue);
      CueLogic.instance.setCueUsed(cue);
    }
    const name = cueName(cue);
    if (name) Ui.showTips(`领取了球杆【${name}】(7天)`);
    this.close();
  }
}

registerLayer("WeekLayer", WeekLayer);
registerLayer("WeekPrizeLayer", WeekPrizeLayer);
