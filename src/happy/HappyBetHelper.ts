// The pocket multipliers of a Happy table: one marker per pocket, and after every shot that pots a numbered ball
// and does not end the match the markers move on by one pocket (three when the 8 fell).

import { Color } from "../engine/Color";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import type { Node } from "../engine/Node";
import { Tween, tween } from "../engine/Tween";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import { labelNode } from "../ui/prefabs/build";

export const HAPPY_BETS: readonly number[] = [2, 1, 10, 8, 6, 4];

export class HappyBetItem {
  readonly node: Node;
  private _bet = 0;
  index = 0;
  constructor(parent: Node | null, bet: number) {
    this.node = labelNode(`x${bet}`, "", 30, {}, { color: "#ffd12d", bold: true });
    parent?.addChild(this.node);
    this.bet = bet;
  }
  get bet(): number {
    return this._bet;
  }
  set bet(b: number) {
    this._bet = b;
    const l = this.node.getComponent("Label") as { string: string } | null;
    if (l) l.string = `x${b}`;
  }
  recovery(): void {
    if (this.node.isValid) this.node.destroy();
  }
}

/** The ball-8 indicator: a spinning "8" that shows while the ring turns three pockets at once. */
export class HappyEightNode {
  readonly node: Node;
  readonly node8: Node;
  constructor(parent: Node | null) {
    this.node = createNode("happy_eight", { w: 120, h: 120 });
    this.node8 = createNode("node8", { w: 120, h: 120 });
    const g = this.node8.addComponent(Graphics) as Graphics;
    g.fillColor = new Color(20, 20, 24, 230);
    g.circle(0, 0, 56);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 255);
    g.circle(0, 0, 28);
    g.fill();
    this.node8.addChild(labelNode("lbl", "8", 40, {}, { color: "#111111", bold: true }));
    this.node.addChild(this.node8);
    this.node.zIndex = 20;
    this.node.active = false;
    parent?.addChild(this.node);
  }

  /** Shows the indicator while the "8" turns a quarter back for each of the n steps, then fades it out. */
  play(n: number): void {
    const ind = this.node;
    const eight = this.node8;
    if (!ind.isValid) return;
    ind.active = true;
    Tween.stopAllByTarget(eight);
    Tween.stopAllByTarget(ind);
    eight.angle = 0;
    const spin = tween(eight);
    for (let i = 0; i < n; i++) spin.by(0.5, { angle: -90 }, { easing: "quadOut" }).delay(0.1);
    spin.start();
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

export class HappyBetHelper {
  _parent: Node | null = null;
  _betList: number[] = [];
  _posList: XY[] = [];
  _itemList: HappyBetItem[] = [];
  _eight: HappyEightNode | null = null;

  init(parent: Node | null, bets: readonly number[], pockets: readonly XY[]): void {
    if (parent && !this._parent) {
      this._parent = createNode("happy_bets");
      this._parent.zIndex = PoolGlobal.itemZIndex;
      parent.addChild(this._parent);
    }
    this._betList = [...bets];
    this._posList = pockets.map((p) => ({ x: p.x, y: p.y }));
    bets.forEach((b, i) => {
      let item = this._itemList[i];
      if (!item) {
        item = new HappyBetItem(this._parent, b);
        this._itemList[i] = item;
      }
      item.bet = b;
      item.index = i;
      const p = this._posList[i];
      if (p && item.node.isValid) item.node.setPosition(p.x, p.y);
    });
    for (const extra of this._itemList.splice(bets.length)) extra.recovery();
    if (this._parent && !this._eight) this._eight = new HappyEightNode(this._parent);
    if (this._eight?.node.isValid) this._eight.node.active = false;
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
    for (const i of this._itemList) i.recovery();
    this._itemList = [];
    this._eight = null;
    if (this._parent?.isValid) this._parent.destroy();
    this._parent = null;
  }
}
