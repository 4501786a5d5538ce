// On the start scene's canvas: tells the effect players which nodes (above the popup root) to draw into.
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { EffectMgr } from "./EffectMgr";
import { ItemAnim } from "./ItemAnim";
import { MoneyAnim } from "./MoneyAnim";

export class EffectMount extends Component {
  effectPnl: Node | null = null;
  moneyAnimPnl: Node | null = null;
  itemAnimPnl: Node | null = null;

  protected override onLoad(): void {
    EffectMgr.root = this.effectPnl;
    MoneyAnim.instance.root = this.moneyAnimPnl;
    ItemAnim.root = this.itemAnimPnl;
  }
}

registerClass("EffectMount", EffectMount);
