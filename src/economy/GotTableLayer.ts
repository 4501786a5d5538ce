// As the got-prize popup, for a table skin held for some days: "王者球桌(7天)".
import { registerLayer } from "../ui/LayerName";
import { GotPrizeLayer } from "./GotPrizeLayer";
import { type PrizeData, PrizeType } from "./PrizeData";
import { PrizeLogic } from "./PrizeLogic";

export class GotTableLayer extends GotPrizeLayer {
  static override prefabName = "common://dynamic/layer/gotTableLayer";

  override formatValue(prize: PrizeData): string {
    if (prize.type === PrizeType.table_trial) return `${PrizeLogic.instance.getPrizeName(prize)}(${prize.value}天)`;
    return super.formatValue(prize);
  }
}

registerLayer("GotTableLayer", GotTableLayer);
