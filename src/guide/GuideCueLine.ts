// The target line of the newbie lessons: a yellow strip from the cue ball to where its centre must be at contact,
// and a circle at that point, above the table and below the balls. The lesson asks the player to lay the white
// aim line over it.
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";

const YELLOW = Color.fromHex("#ffd23a");

export class GuideCueLine extends Component {
  cueLineNode: Node | null = null;
  private _g: Graphics | null = null;

  /** The line on a stage's ball layer, made there the first time it is asked for. */
  static on(layer: Node): GuideCueLine {
    const found = layer.getComponentInChildren(GuideCueLine);
    if (found) return found;
    const n = new Node("guide_cue_line");
    n.zIndex = Number(PoolGlobal.sightLineZIndex) || 11;
    layer.addChild(n);
    return n.addComponent(GuideCueLine);
  }

  protected override onLoad(): void {
    this.cueLineNode = this.node;
    this._g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.node.active = false;
  }

  showCueLine(start: XY, aim: XY): void {
    const g = this._g;
    if (!g) return;
    const r = PoolGlobal.radius;
    g.clear();
    g.lineWidth = Math.max(2, (2 * r) / 0.6 / 6);
    g.strokeColor = new Color(YELLOW.r, YELLOW.g, YELLOW.b, 200);
    g.moveTo(start.x, start.y);
    g.lineTo(aim.x, aim.y);
    g.stroke();
    g.lineWidth = 3;
    g.circle(aim.x, aim.y, r * 0.9);
    g.stroke();
    this.node.active = true;
  }

  hideCueLine(): void {
    this.node.active = false;
  }
}
registerClass("GuideCueLine", GuideCueLine);
