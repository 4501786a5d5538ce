// The popup that explains one prize kind: its icon, how much the player holds, its name, use and source.

import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import type { Label } from "../engine/Label";
import type { Sprite } from "../engine/Sprite";
import { log } from "../log/log";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LayerParamBase } from "../ui/LayerParamBase";
import { Utils } from "../ui/Utils";
import { economyHooks } from "./EconomyHooks";
import { type PrizeData, PrizeType } from "./PrizeData";
import { ITEM_DESC_LAYER, PrizeLogic } from "./PrizeLogic";

export class ItemDescLayerParam extends LayerParamBase {
  prize: PrizeData | null = null;
}

export class ItemDescLayer extends LayerBase {
  static override prefabName = ITEM_DESC_LAYER;

  /**
   * The five fields below are filled by `loadVarFromNode` in `onLoad` and may stay null, so each
   * use checks first.
   */
  icon_sp: Sprite | null = null;
  name_lbl: Label | null = null;
  desc_lbl: Label | null = null;
  src_lbl: Label | null = null;
  value_lbl: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.tapToClose = true;
    Utils.instance.loadVarFromNode(this.node, "$", this);
  }

  /** The amount text of a prize: days left on trials, owned or not for cues, else the amount held. */
  static amountText(p: PrizeData): string {
    const h = economyHooks();
    // Cues are held or not held, so the amount is the text "1" or "0" instead of a count.
    const owns = (id: number) => (DataBus.instance.user.unlockedCues.includes(id) ? "1" : "0");
    switch (p.type) {
      case PrizeType.cue_trial:
        return `${h.getCueTrialRemainDays(Number(p.param1))}天`;
      // The cue id is fixed at 23 here, so `param1` is not read.
      case PrizeType.cue_23_trial:
        return `${h.getCueTrialRemainDays(23)}天`;
      case PrizeType.table_trial:
        return `${h.getTableTrialRemainDays(Number(p.param1))}天`;
      case PrizeType.cue_11:
        return owns(11);
      case PrizeType.cue:
        // For this kind `value` is the cue id: a prize with value 7 asks whether cue 7 is
        // unlocked.
        return owns(Number(p.value));
      default: {
        const v = PrizeLogic.instance.getExactValue(p.type);
        // Undefined means the kind has no amount to show; a held amount of 0 is still formatted.
        return v === undefined ? "" : Utils.instance.formatMoney(v);
      }
    }
  }

  override onDataLoad(): void {
    void this.show();
  }

  private async show(): Promise<void> {
    const p = (this.data as Partial<ItemDescLayerParam> | null)?.prize;
    if (!p) {
      this.close();
      return;
    }
    const logic = PrizeLogic.instance;
    Utils.instance.loadImage(this.icon_sp, logic.getPrizeDescRes(p) || logic.getGotPrizeRes(p));
    if (this.value_lbl) this.value_lbl.string = ItemDescLayer.amountText(p);
    // Cleared before the wait below, so a popup given a second prize doesn't show the first one's
    // words meanwhile.
    for (const l of [this.name_lbl, this.desc_lbl, this.src_lbl]) if (l) l.string = "";
    const cfg = LevelConfig.instance;
    // A failed load is logged and swallowed, so the popup still gets its name and the fallback
    // texts.
    if (!cfg.prizeConf) await cfg.loadPrizeConfig().catch((e) => log.warn("【道具】说明表加载失败", e));
    // The popup may have closed or received another prize during the wait. The prize is compared
    // by reference, so a call that has been overtaken writes nothing.
    if (!this.isValid || (this.data as Partial<ItemDescLayerParam> | null)?.prize !== p) return;
    const row = cfg.getPrizeConfig(p.type);
    if (this.name_lbl) this.name_lbl.string = logic.getPrizeName(p);
    // `||` lets an empty text in the table fall back too, not just a missing row.
    if (this.desc_lbl) this.desc_lbl.string = row?.explainTx || "暂无";
    if (this.src_lbl) this.src_lbl.string = row?.buyTx || "获取途径：暂无";
  }
}

registerLayer("ItemDescLayer", ItemDescLayer);
