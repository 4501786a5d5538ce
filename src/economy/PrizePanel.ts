// Lays out a list of prizes from its first child as the template, and hands the list to the prize path.
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { PrizeData } from "./PrizeData";
import { PrizeItem } from "./PrizeItem";
import { PrizeLogic } from "./PrizeLogic";

export class PrizePanel extends Component {
  data: PrizeData[] = [];
  /** A detached copy of the template, kept so that a list after an empty one can still be laid out. */
  private __template: Node | null = null;

  setData(list: PrizeData[] | null | undefined): void {
    this.data = [...(list ?? [])];
    this.updateDisplay();
  }

  updateDisplay(): void {
    const node = this.node;
    const first = node.children[0];
    if (first && !this.__template) this.__template = instantiate(first);
    const n = this.data.length;
    for (let i = 0; i < n; i++) {
      let child = node.children[i];
      if (!child) {
        const src = node.children[0] ?? this.__template;
        if (!src) return;
        child = instantiate(src);
        node.addChild(child);
      }
      child.active = true;
      (child.getComponent(PrizeItem) as PrizeItem | null)?.setData(this.data[i]);
    }
    for (let i = node.children.length - 1; i >= n; i--) {
      const c = node.children[i];
      c.destroy();
      c.removeFromParent();
    }
  }

  receivePrize(reason = ""): boolean {
    return PrizeLogic.instance.receivePrize(this.data, reason);
  }

  playReceiveAnimation(): number {
    const items = this.node.getComponentsInChildren(PrizeItem) as PrizeItem[];
    const shown = items.filter((it) => it.data);
    return PrizeLogic.instance.playReceiveAnimation(
      shown.map((it) => it.data as PrizeData),
      shown.map((it) => it.node),
    );
  }
}

registerClass("PrizePanel", PrizePanel);
