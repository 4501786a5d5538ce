// The lucky box's rules text.
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LUCKY_BOX_RULE_LAYER } from "./LuckyBoxGameLayer";

/**
 * The fourth line, a sure prize every five levels, agrees with getBombChance, which gives 0 for
 * levels divisible by five.
 */
export const LUCKY_BOX_RULES = [
  "选择1个幸运宝箱，就有机会获得奖品",
  "幸运宝箱的等级越高，奖品越好！",
  "宝箱中会出现错误选项，选中错误选项，会失去所有奖励哦",
  "每5关有保底奖品，100%获得奖励",
  "特定关卡有机会获得超级大奖！",
];

export class LuckyBoxRuleLayer extends LayerBase {
  static override prefabName = LUCKY_BOX_RULE_LAYER;
}
registerLayer("LuckyBoxRuleLayer", LuckyBoxRuleLayer);
