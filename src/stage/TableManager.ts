// The table of a game: loads the table prefab of a table id into the ball layer, lifts its picture to the
// table's drawing order (so that potted balls pass beneath the cloth), dresses it with the table skin, and turns
// its colliders into the physics table, the pocket records and the cushion and mask polygons.

import { Calc } from "../aim/Calc";
import type { CalcPolygon } from "../aim/GoodShot";
import { ResLoader } from "../data/ResLoader";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { Graphics } from "../engine/Graphics";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { Vec2 } from "../engine/Vec2";
import { TableLogic } from "../gear/TableLogic";
import { log } from "../log/log";
import { PoolGlobal } from "../pool/PoolGlobal";
import { Utils } from "../ui/Utils";
import { CircleCollider } from "./CircleCollider";
import { PocketInfo } from "./PocketInfo";
import { PolygonCollider } from "./PolygonCollider";
import { collidersOf, PoolPhysicsTable } from "./PoolPhysicsTable";

const SEAL_RES = "game://dynamic/prefab_item/seal";
/** Tag of a polygon collider around an area that balls stay out of. */
const NEGATIVE_TAG = 2;

export type TablePolygon = CalcPolygon;

/**
 * A load fills the state in a fixed order: table node, picture, physics table, pocket records. The
 * two polygon lists are built on first request and kept until the next load clears them.
 */
export class TableManager extends Component {
  _stageNode: Node | null = null;
  _tableNode: Node | null = null;
  /**
   * The lifted copy is a child of the ball layer and not of the table node, so it has to be
   * destroyed on its own.
   */
  _tableSpriteNode: Node | null = null;
  _poolPhysicsTable: PoolPhysicsTable | null = null;
  _pocketInfoList: PocketInfo[] | null = null;
  _points: TablePolygon[] | null = null;
  _maskPoints: TablePolygon[] | null = null;
  /**
   * Goes up with each load. If loads 1 and 2 overlap and the prefab of 1 arrives late, 1 no longer
   * equals the token 2 and that node is given back.
   */
  private _loadToken = 0;

  protected override onLoad(): void {
    this._stageNode = this.node;
  }

  /**
   * Falls back to the component's own node when a caller comes before onLoad has run.
   */
  private get stageNode(): Node {
    if (!this._stageNode) this._stageNode = this.node;
    return this._stageNode;
  }

  /** Loads the table of an id; with `sealed` its pockets are closed (lucky-shot tables). */
  async addTableNode(tableId: number, sealed = false): Promise<void> {
    const token = ++this._loadToken;
    // Everything is cleared before the wait, so nobody reads the old table's data while the new
    // prefab loads. A physics table requested in that time is an empty one, and the finished load
    // replaces it; do not keep a reference across a load.
    this._poolPhysicsTable = null;
    this._points = null;
    this._maskPoints = null;
    this._tableNode?.destroy();
    this._tableSpriteNode?.destroy();
    this._tableNode = null;
    this._tableSpriteNode = null;
    this._pocketInfoList = null;

    const node = await ResLoader.instance.getNodeRes(PoolGlobal.getTableRes(tableId));
    if (!this.isValid || token !== this._loadToken) {
      ResLoader.instance.removeNode(node);
      return;
    }
    // A failed load ends with a log entry and no exception, leaving the fields cleared; callers
    // can tell by a null table node.
    if (!node) {
      log.error(`table ${tableId}: the table prefab could not be had`);
      return;
    }
    this.stageNode.addChild(node);
    this._tableNode = node;
    // The picture comes first because a sealed table hangs its seals on it, and the pocket records
    // come last because they are read from the physics table.
    this.copyPicture(tableId);
    this._poolPhysicsTable = this.buildPhysicsTable(sealed);
    this._pocketInfoList = this.buildPocketInfo();
  }

  getTableNode(): Node | null {
    return this._tableNode;
  }

  /** Forgets the table node; the scene that closes destroys it. */
  removeTableNode(): void {
    this._tableNode = null;
    this._tableSpriteNode = null;
  }

  /** The physics table; built when none is held (an empty table before the first load). */
  getPoolPhysicsTable(): PoolPhysicsTable {
    if (!this._poolPhysicsTable) this._poolPhysicsTable = this.buildPhysicsTable(false);
    return this._poolPhysicsTable;
  }

  getPocketInfoList(): PocketInfo[] | null {
    return this._pocketInfoList;
  }

  /** The cushion polygons, one per physics node: the collider's own point lists, not to be changed. */
  getPoints(): TablePolygon[] | null | undefined {
    if (this._points) return this._points;
    // Undefined says that no table is loaded, null that the loaded one has no cushion collider.
    // Neither is cached, so a later call looks again.
    if (!this._tableNode) return undefined;
    const list: TablePolygon[] = [];
    for (const physics of this.physicsNodes()) {
      const collider = physics.getChildByName("cusion")?.getComponent(PolygonCollider);
      if (!collider) continue;
      // No copy is made, so the _negative mark is written onto the collider's own array.
      const poly = collider.points as TablePolygon;
      poly._negative = collider.tag === NEGATIVE_TAG;
      list.push(poly);
    }
    if (list.length === 0) return null;
    this._points = list;
    return list;
  }

  /** The cushion polygons with the pocket circles merged in, for clipping the sight line. */
  getMaskPoints(): TablePolygon[] | null | undefined {
    if (this._maskPoints) return this._maskPoints;
    if (!this._tableNode) return undefined;
    const list: TablePolygon[] = [];
    for (const physics of this.physicsNodes()) {
      const collider = physics.getChildByName("cusion")?.getComponent(PolygonCollider);
      if (!collider) continue;
      let poly: TablePolygon = collider.points;
      // Only pocket circles are merged; posts are circle colliders too and are skipped by name.
      // Sealed tables get the same mask, as the colliders are still there.
      for (const { node, collider: c } of collidersOf(physics)) {
        if (!(c instanceof CircleCollider) || node.name !== "pocket") continue;
        poly = Calc.addCircleToPolygon(poly, new Vec2(node.x, node.y), c.radius);
      }
      // With no pocket merged, as on an island, poly is still the collider's array; the copy keeps
      // the mask a list of its own.
      if (poly === collider.points) poly = collider.points.map((p) => new Vec2(p.x, p.y));
      poly._negative = collider.tag === NEGATIVE_TAG;
      list.push(poly);
    }
    if (list.length === 0) return null;
    this._maskPoints = list;
    return list;
  }

  /** Debug outline of polygons in red. */
  drawPoints(polygons: readonly TablePolygon[]): void {
    const g = this.stageNode.getComponentInChildren(Graphics);
    if (!g) return;
    g.node.zIndex = PoolGlobal.testZIndex;
    // Wipes the previous drawing, so polygons that should show together must come in one call.
    g.clear();
    g.lineWidth = 2;
    g.strokeColor = new Color(255, 0, 0, 255);
    for (const poly of polygons) {
      if (poly.length === 0) continue;
      g.moveTo(poly[0].x, poly[0].y);
      for (let i = 1; i < poly.length; i++) g.lineTo(poly[i].x, poly[i].y);
      g.close();
      g.stroke();
    }
  }

  private physicsNodes(): Node[] {
    // A table can hold several such nodes, for example one for the outline and one for an island.
    return this._tableNode ? this._tableNode.children.filter((c) => c.name === "table_physics") : [];
  }

  private copyPicture(tableId: number): void {
    const own = this._tableNode?.getChildByName("table_sprite");
    if (!own) return;
    const copy = instantiate(own);
    own.active = false;
    copy.active = true;
    this.stageNode.addChild(copy, PoolGlobal.tableZIndex);
    // The ball layer takes the picture's size, so its dimensions change with the table.
    this.stageNode.setContentSize(copy.width, copy.height);
    this._tableSpriteNode = copy;
    const skin = TableLogic.getRes(tableId);
    const sp = copy.getChildByName("sp");
    const sprite = sp?.getComponent(Sprite);
    // Tables without a skin entry keep the prefab's own picture and position.
    if (!skin || !sp || !sprite) return;
    Utils.instance.loadImage(sprite, skin.sp);
    const logo = sp.getChildByName("logo")?.getComponent(Sprite);
    if (logo) Utils.instance.loadImage(logo, skin.logo);
    sp.setPosition(skin.x, skin.y);
  }

  private buildPhysicsTable(sealed: boolean): PoolPhysicsTable {
    const table = new PoolPhysicsTable();
    for (const physics of this.physicsNodes()) {
      table.createOthers(physics);
      // Rails must exist before createPockets, which takes the line nearest each pocket out of the
      // list. Sealing skips that step, so the line stays and closes the mouth. Several physics
      // nodes add to the same table.
      table.createRails(physics);
      if (sealed) this.placeSeals(physics);
      else table.createPockets(physics);
    }
    return table;
  }

  private placeSeals(physics: Node): void {
    const picture = this._tableSpriteNode;
    if (!picture) {
      log.warn("table: a sealed table without a picture shows no seals");
      return;
    }
    for (const { node, collider } of collidersOf(physics)) {
      if (!(collider instanceof CircleCollider) || node.name !== "pocket") continue;
      // Place and angle are worked out before the seal loads, in the picture's own space because
      // the seal becomes its child.
      const at = picture.convertToNodeSpaceAR(node.convertToWorldSpaceAR(Vec2.ZERO));
      const angle = node.angle + 90;
      void ResLoader.instance.getNodeRes(SEAL_RES).then((seal) => {
        if (!seal) return;
        // A newer load may have replaced the picture during the wait; the seal is then given back
        // instead of landing on the wrong table.
        if (!this.isValid || !picture.isValid || this._tableSpriteNode !== picture) {
          ResLoader.instance.removeNode(seal);
          return;
        }
        seal.setPosition(at.x, at.y);
        seal.angle = angle;
        picture.addChild(seal);
      });
    }
  }

  private buildPocketInfo(): PocketInfo[] {
    const scale = PoolGlobal.PoolPhysicsScale;
    const out: PocketInfo[] = [];
    const table = this._poolPhysicsTable;
    if (!table || !this._tableNode) return out;
    for (const p of table.pockets) {
      const info = new PocketInfo();
      info.pocketId = String(p.id);
      info.dir.set(p.n.x, p.n.y);
      // The distance is turned into physics units to be added to the mouth middle, then the sum is
      // scaled back to pixels. For a mouth from (200, -100) to (-200, -100) with normal (0, 1),
      // the aiming point is (0, -100 + 1.1 radii).
      const k = (1.1 * PoolGlobal.radius) / scale;
      info.pos.set(((p.left.x + p.right.x) / 2 + p.n.x * k) * scale, ((p.left.y + p.right.y) / 2 + p.n.y * k) * scale);
      info.center.set(p.center.x * scale, p.center.y * scale);
      info.radius = p.radius * scale;
      out.push(info);
    }
    return out;
  }
}
registerClass("TableManager", TableManager);
