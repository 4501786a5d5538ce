// The editor's table: shows one of the game's table prefabs in the table area and answers questions about its
// geometry (pocket centres, cushion polygons, whether a point or a ball lies on the cloth), read straight from the
// prefab's physics nodes. A table loaded once stays under the table area, hidden while another one is shown.

import { Calc } from "../aim/Calc";
import type { CalcPolygon } from "../aim/GoodShot";
import { ResLoader } from "../data/ResLoader";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { getClassByName, registerClass } from "../engine/registry";
import type { XY } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import { CircleCollider } from "../stage/CircleCollider";
import { PolygonCollider } from "../stage/PolygonCollider";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";

/** A round obstacle of the shown table that is no pocket (a post), in table coordinates. */
export interface TableCircle {
  x: number;
  y: number;
  radius: number;
}

/** A box obstacle of the shown table: centre, size and turn (radians). */
export interface TableBox {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
}

export class EditorTableManager extends Component {
  /** The table area under which the table nodes live. */
  stageNode: Node | null = null;
  tableNode: Node | null = null;
  _tableIndex = -1;
  private _maskPoints: CalcPolygon[] | null = null;
  private _pocketPoints: XY[] | null = null;
  private _destroyed = false;
  private _loading = false;

  getTableLength(): number {
    return PoolGlobal.tableNumber;
  }

  /** Shows the table of the index modulo the table count; the node, or null when refused, failed or overtaken. */
  async switchTable(index: number): Promise<Node | null> {
    const n = PoolGlobal.tableNumber;
    const i = (((Math.trunc(index) || 0) % n) + n) % n;
    if (i === this._tableIndex) return null;
    this._tableIndex = i;
    this._maskPoints = null;
    this._pocketPoints = null;
    this.tableNode = null;
    const stage = this.stageNode ?? this.node;
    for (const c of stage.children) if (/^table\d+$/.test(c.name) && c.name !== `table${i + 1}`) c.active = false;
    let node = stage.getChildByName(`table${i + 1}`);
    if (!node) {
      Ui.showLoading();
      let got: Node | null = null;
      try {
        got = await ResLoader.instance.getNodeRes(PoolGlobal.getTableRes(i));
      } catch {
        got = null;
      }
      this._loading = true;
      await Utils.instance.delayTime(0.032, this);
      this._loading = false;
      Ui.hideLoading();
      if (!got) {
        Ui.showTips("球桌资源不存在！");
        return null;
      }
      got.name = `table${i + 1}`;
      if (this._destroyed || !this.isValid) {
        ResLoader.instance.removeNode(got);
        return null;
      }
      // another switch may have put the same table in meanwhile
      node = stage.getChildByName(`table${i + 1}`);
      if (node) ResLoader.instance.removeNode(got);
      else {
        node = got;
        stage.addChild(node);
      }
    }
    if (this._destroyed || !this.isValid) return null;
    if (this._tableIndex !== i) {
      node.active = false;
      return null;
    }
    node.active = true;
    node.zIndex = 0;
    this.tableNode = node;
    const picture = node.getChildByName("table_sprite");
    if (picture) this.node.setContentSize(picture.width, picture.height);
    return node;
  }

  private physicsNodes(): Node[] {
    return this.tableNode ? this.tableNode.children.filter((c) => c.name === "table_physics") : [];
  }

  /** Pocket centres of the shown table in table coordinates, by pocket index; null without a table. */
  getPocketPoints(): XY[] | null {
    if (!this._pocketPoints && this.tableNode) {
      const out: XY[] = [];
      for (const phys of this.physicsNodes())
        phys.walk((n) => {
          if (n.name === "pocket" && n.getComponent(CircleCollider)) out.push({ x: n.x, y: n.y });
        });
      this._pocketPoints = out;
    }
    return this._pocketPoints;
  }

  /** Cushion polygons of the shown table (negative ones marked); null without a table or without polygons. */
  getMaskPoints(): CalcPolygon[] | null {
    if (!this._maskPoints && this.tableNode) {
      const out: CalcPolygon[] = [];
      for (const phys of this.physicsNodes()) {
        const col = phys.getChildByName("cusion")?.getComponent(PolygonCollider);
        if (!col) continue;
        const poly = col.points.map((p) => ({ x: p.x + col.offset.x, y: p.y + col.offset.y })) as CalcPolygon;
        if (col.tag === 2) poly._negative = true;
        out.push(poly);
      }
      if (out.length > 0) this._maskPoints = out;
    }
    return this._maskPoints;
  }

  /** Round obstacles of the shown table that are no pockets. */
  getCircleObstacles(): TableCircle[] {
    const out: TableCircle[] = [];
    for (const phys of this.physicsNodes())
      phys.walk((n) => {
        const c = n.getComponent(CircleCollider);
        if (c && n.name !== "pocket") out.push({ x: n.x + c.offset.x, y: n.y + c.offset.y, radius: c.radius });
      });
    return out;
  }

  /** Box obstacles of the shown table, when its prefab carries any. */
  getBoxObstacles(): TableBox[] {
    const cls = getClassByName("BoxCollider") as (abstract new () => Component) | null;
    if (!cls) return [];
    const out: TableBox[] = [];
    for (const phys of this.physicsNodes())
      phys.walk((n) => {
        const c = n.getComponent(cls) as unknown as { size?: { width: number; height: number } } | null;
        if (c?.size)
          out.push({ x: n.x, y: n.y, width: c.size.width, height: c.size.height, angle: (n.angle * Math.PI) / 180 });
      });
    return out;
  }

  /** Whether the point lies on the cloth; undefined without a table. */
  containPoint(p: XY): boolean | undefined {
    return this.containCircle(p, 0);
  }

  /** Whether the whole circle lies on the cloth; undefined without a table. */
  containCircle(p: XY, radius: number): boolean | undefined {
    const polys = this.getMaskPoints();
    if (!polys) return undefined;
    return Calc.isBallInside(polys, p, radius);
  }

  /** Shows or hides the shown table's picture. */
  setPictureVisible(on: boolean): void {
    const pic = this.tableNode?.getChildByName("table_sprite");
    if (pic) pic.active = on;
  }

  isPictureVisible(): boolean {
    return this.tableNode?.getChildByName("table_sprite")?.active ?? true;
  }

  protected override onDestroy(): void {
    this._destroyed = true;
    if (this._loading) Ui.hideLoading();
  }
}
registerClass("EditorTableManager", EditorTableManager);
