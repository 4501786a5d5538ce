// A background of a slanted lattice of copies of one picture, every item turning slowly while the whole lattice
// circles clockwise. Built once, on the frame after start.
import { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { NodePool } from "../engine/NodePool";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Vec2 } from "../engine/Vec2";

/** The lattice is laid this far left of the node's centre. */
const SHIFT = 100;

export class LayerBgEffect extends Component {
  sf: SpriteFrame | null = null;
  marginX = 168;
  marginY = 200;
  /** Slope of the rows, degrees. */
  angle = 26;
  /** Degrees a second every item turns. */
  spin = 10;
  /** Radius of the circle the lattice moves on. */
  spinRadius = 100;

  private readonly _pool = new NodePool();
  private readonly _homes = new Map<Node, Vec2>();
  private _spinAngle = 0;

  private readonly _build = (): void => {
    const w = this.node.width;
    const h = this.node.height;
    const a = (this.angle * Math.PI) / 180;
    const dx = this.marginX * Math.cos(a);
    const dy = this.marginX * Math.sin(a);
    const rowStep = this.marginY / Math.cos(a);
    const xMin = -w / 2 - SHIFT;
    const xMax = w / 2 - SHIFT;
    for (let rowY = -h / 2 - rowStep; rowY <= h / 2; rowY += rowStep) {
      let x = xMin;
      let y = rowY;
      while (x <= xMax) {
        x += dx;
        y += dy;
        if (y <= h / 2) this.addItem(x, y);
      }
    }
  };

  protected override start(): void {
    this.scheduleOnce(this._build, 0);
  }

  /** Adds one item at (x, y) and answers its node. */
  addItem(x: number, y: number): Node {
    let n = this._pool.get();
    if (!n) {
      n = new Node("item");
      (n.addComponent(Sprite) as Sprite).spriteFrame = this.sf;
    }
    n.setPosition(x, y);
    this._homes.set(n, new Vec2(x, y));
    this.node.addChild(n);
    return n;
  }

  removeItem(item: Node): void {
    this._homes.delete(item);
    this._pool.put(item);
  }

  /** The home position an item circles around. */
  homeOf(item: Node): Vec2 | null {
    return this._homes.get(item)?.clone() ?? null;
  }

  protected override update(dt: number): void {
    this._spinAngle -= this.spin * dt;
    const s = this._spinAngle;
    const r = (s * Math.PI) / 180;
    const ox = Math.cos(r) * this.spinRadius;
    const oy = Math.sin(r) * this.spinRadius;
    for (const c of this.node.children) {
      const home = this._homes.get(c);
      if (!home) continue;
      c.angle = s;
      c.setPosition(home.x - ox, home.y - oy);
    }
  }

  protected override onDestroy(): void {
    this._pool.clear();
  }
}

registerClass("LayerBgEffect", LayerBgEffect);
