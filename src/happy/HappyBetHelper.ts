// The pocket multipliers of a Happy table: one marker per pocket, and after every shot that pots a numbered ball
// and does not end the match the markers move on by one pocket (three when the 8 fell).

import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Tween, tween } from "../engine/Tween";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";

export const HAPPY_BETS: readonly number[] = [2, 1, 10, 8, 6, 4];

/** One pocket's multiplier marker. */
export class HappyBetItem extends Component {
  lbl: Label | null = null;
  private _bet = 0;
  /** The pocket the marker stands on. */
  index = 0;

  protected override onLoad(): void {
    this.lbl ??= (this.node.getComponentInChildren("Label") as Label | null) ?? null;
  }

  get bet(): number {
    return this._bet;
  }
  set bet(b: number) {
    this._bet = b;
    this.lbl ??= (this.node.getComponentInChildren("Label") as Label | null) ?? null;
    if (this.lbl) this.lbl.string = `x${b}`;
  }
  recovery(): void {
    if (this.node.isValid) this.node.destroy();
  }
}
registerClass("HappyBetItem", HappyBetItem);

/** The ball-8 indicator: a spinning "8" that shows while the ring turns three pockets at once. */
export class HappyEightNode extends Component {
  node8: Node | null = null;

  protected override onLoad(): void {
    this.node8 ??= this.node.getChildByName("node8");
  }

  /** Shows the indicator while the "8" turns a quarter back for each of the n steps, then fades it out. */
  play(n: number): void {
    const ind = this.node;
    const eight = this.node8 ?? this.node.getChildByName("node8");
    if (!ind.isValid) return;
    ind.active = true;
    Tween.stopAllByTarget(ind);
    if (eight) {
      Tween.stopAllByTarget(eight);
      eight.angle = 0;
      const spin = tween(eight);
      for (let i = 0; i < n; i++) spin.by(0.5, { angle: -90 }, { easing: "quadOut" }).delay(0.1);
      spin.start();
    }
    ind.opacity = 0;
    tween(ind)
      .to(0.2, { opacity: 255 })
      .delay(0.6 * n)
      .to(0.3, { opacity: 0 })
      .call(() => {
        if (ind.isValid) ind.active = false;
      })
      .start();
  }
}
registerClass("HappyEightNode", HappyEightNode);

export class HappyBetHelper {
  _parent: Node | null = null;
  _betList: number[] = [];
  _posList: XY[] = [];
  _itemList: HappyBetItem[] = [];
  _eight: HappyEightNode | null = null;

  /**
   * Lays the ring: a marker per pocket under `parent` (its child named after the multiplier, else a copy of its
   * first child), each on its pocket's centre; markers of an earlier call are reused, surplus ones go.
   */
  init(
    parent: Node | null,
    bets: readonly number[],
    pockets: readonly XY[],
    eight: HappyEightNode | null = null,
  ): void {
    this._parent = parent;
    if (parent) parent.zIndex = PoolGlobal.itemZIndex;
    this._betList = [...bets];
    this._posList = pockets.map((p) => ({ x: p.x, y: p.y }));
    bets.forEach((b, i) => {
      let item = this._itemList[i];
      if (!item?.isValid) {
        item = this.makeItem(b) as HappyBetItem;
        this._itemList[i] = item;
      }
      if (!item) return;
      item.bet = b;
      item.index = i;
      item.node.active = true;
      const p = this._posList[i];
      if (p && item.node.isValid) item.node.setPosition(p.x, p.y);
    });
    for (const extra of this._itemList.splice(bets.length)) extra?.recovery();
    this._eight = eight;
    if (eight?.node.isValid) {
      eight.node.zIndex = 20;
      eight.node.active = false;
    }
  }

  private makeItem(bet: number): HappyBetItem | null {
    const parent = this._parent;
    if (!parent?.isValid) return null;
    const taken = new Set(this._itemList.filter((i) => i?.isValid).map((i) => i.node));
    let n = parent.children.find((c) => c.name === `x${bet}` && !taken.has(c)) ?? null;
    if (!n) {
      const first = parent.children[0];
      if (!first) return null;
      n = instantiate(first);
      parent.addChild(n);
    }
    return (n.getComponent(HappyBetItem) as HappyBetItem | null) ?? n.addComponent(HappyBetItem);
  }

  /** The multiplier of a pocket; 1 for a pocket without one. */
  getBet(index: number): number {
    return this._betList[index] ?? 1;
  }

  onBallPotted(_index: number, _ball: number): void {}

  /** One step per shot that potted a numbered ball, three when the 8 fell; resolves when the markers arrived. */
  async onBallStop(potted: readonly number[], wait: (s: number) => Promise<void>): Promise<void> {
    if (!potted.some((b) => b !== 0)) return;
    const steps = potted.includes(8) ? 3 : 1;
    const n = this._itemList.length;
    if (n === 0) return;
    if (steps === 3) this._eight?.play(3);
    for (let s = 0; s < steps; s++) {
      for (const item of this._itemList) {
        if (!item) continue;
        item.index = (item.index + n - 1) % n;
        this._betList[item.index] = item.bet;
        const p = this._posList[item.index];
        if (p && item.node.isValid) {
          Tween.stopAllByTarget(item.node);
          tween(item.node).to(0.5, { x: p.x, y: p.y }, { easing: "quadOut" }).start();
        }
      }
      this._itemList.sort((a, b) => a.index - b.index);
      await wait(0.6);
    }
  }

  destroy(): void {
    for (const i of this._itemList) i?.recovery();
    this._itemList = [];
    this._eight = null;
    if (this._parent?.isValid) this._parent.destroy();
    this._parent = null;
  }
}
