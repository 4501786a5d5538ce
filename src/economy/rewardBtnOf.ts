import type { Node } from "../engine/Node";
import { LayerBase } from "../ui/LayerBase";
import { RewardBtn } from "./RewardBtn";

/**
 * The reward button on the node of that name below the root. Name binding maps a "_btn" name to the node's
 * plain button, which a reward button adds only once enabled: popups look their reward buttons up by name.
 */
export function rewardBtnOf(root: Node | null | undefined, name: string): RewardBtn | null {
  const n = LayerBase.findChildByName(root, `$${name}`) ?? LayerBase.findChildByName(root, name);
  return (n?.getComponent(RewardBtn) as RewardBtn | null) ?? null;
}
