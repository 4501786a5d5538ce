// The physics table of a table prefab: its "table_physics" nodes' polygon colliders become line cushions with
// corner circles, circle colliders become posts or (on nodes named "pocket") pockets whose mouth is the
// cushion edge nearest to them.

import type { Graphics } from "../engine/Graphics";
import type { Node } from "../engine/Node";
import { Vec2, type XY } from "../engine/Vec2";
import { log } from "../log/log";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { CircleCollider } from "./CircleCollider";
import { PolygonCollider } from "./PolygonCollider";
import { drawTableLines } from "./tableLines";

const SCALE = PoolGlobal.PoolPhysicsScale;
const tmp = new Vec2();
const tmpW = new Vec2();

/** Every collider of a node and its descendants, depth-first: a node's own colliders, then its children's. */
export function collidersOf(node: Node): { node: Node; collider: PolygonCollider | CircleCollider }[] {
  const out: { node: Node; collider: PolygonCollider | CircleCollider }[] = [];
  node.walk((n) => {
    for (const c of n.getComponents(PolygonCollider)) out.push({ node: n, collider: c });
    for (const c of n.getComponents(CircleCollider)) out.push({ node: n, collider: c });
  });
  return out;
}

/** The table prefab's root: the parent of a "table_physics" node. */
function tableRoot(physicsNode: Node): Node {
  return physicsNode.parent ?? physicsNode;
}

/**
 * A point of a node's frame in the table root's frame, in metres. The point goes up the node's own chain of local
 * transforms to the root rather than out to the screen and back: the screen's offsets would cost the coordinates
 * their last bits, and the physics table must hold the layout's numbers exactly (a level's recorded shots are
 * played on it, and they win only on that very table).
 */
function toTable(node: Node, root: Node, p: XY): PoolPhysics.Point {
  let x = p.x;
  let y = p.y;
  let n: Node | null = node;
  for (; n && n !== root; n = n.parent) {
    const sx = x * n.scaleX;
    const sy = y * n.scaleY;
    if (n.angle === 0) {
      x = sx + n.x;
      y = sy + n.y;
    } else {
      const a = (n.angle * Math.PI) / 180;
      const c = Math.cos(a);
      const s = Math.sin(a);
      x = c * sx - s * sy + n.x;
      y = s * sx + c * sy + n.y;
    }
  }
  if (n !== root) {
    // not below the root after all: through the screen
    node.convertToWorldSpaceAR(p, tmpW);
    root.convertToNodeSpaceAR(tmpW, tmp);
    x = tmp.x;
    y = tmp.y;
  }
  return new PoolPhysics.Point(x / SCALE, y / SCALE);
}

export class PoolPhysicsTable extends PoolPhysics.Table {
  constructor() {
    super();
    this.width = 675 / SCALE;
    this.length = 1143 / SCALE;
    this.footSpot = new PoolPhysics.Point(0, 0);
  }

  createOthers(physicsNode: Node): void {
    this.width = physicsNode.width / SCALE;
    this.length = physicsNode.height / SCALE;
    const spot = physicsNode.getChildByName("footspot");
    if (spot) this.footSpot = toTable(spot, tableRoot(physicsNode), Vec2.ZERO);
  }

  createRails(physicsNode: Node): void {
    const root = tableRoot(physicsNode);
    const name = physicsNode.name;
    for (const { node, collider } of collidersOf(physicsNode)) {
      if (collider instanceof PolygonCollider) {
        const pts = collider.points;
        const n = pts.length;
        for (let i = 0; i < n; i++) {
          const pi = toTable(node, root, pts[i]);
          const pj = toTable(node, root, pts[(i + 1) % n]);
          this.rails.push(new PoolPhysics.Rail(name + this.rails.length, PoolPhysics.RailType.Line, pj, pi));
          this.rails.push(new PoolPhysics.Rail(name + this.rails.length, PoolPhysics.RailType.Circle, pi, 0));
        }
      } else if (node.name !== "pocket") {
        const c = toTable(node, root, Vec2.ZERO);
        this.rails.push(
          new PoolPhysics.Rail(name + this.rails.length, PoolPhysics.RailType.Circle, c, collider.radius / SCALE),
        );
      }
    }
  }

  createPockets(physicsNode: Node): void {
    const root = tableRoot(physicsNode);
    for (const { node, collider } of collidersOf(physicsNode)) {
      if (!(collider instanceof CircleCollider) || node.name !== "pocket") continue;
      const center = toTable(node, root, Vec2.ZERO);
      const a = (node.angle * Math.PI) / 180;
      const normal = new PoolPhysics.Point(Math.cos(a), Math.sin(a));
      let best = -1;
      let bestD = Number.POSITIVE_INFINITY;
      for (let i = 0; i < this.rails.length; i++) {
        const r = this.rails[i];
        if (r.type !== PoolPhysics.RailType.Line) continue;
        const mx = (r.a.x + r.b.x) / 2 - center.x;
        const my = (r.a.y + r.b.y) / 2 - center.y;
        const d = mx * mx + my * my;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      if (best < 0) {
        log.error(`table: pocket ${this.pockets.length} has no cushion edge left for its mouth`);
        continue;
      }
      const [mouth] = this.rails.splice(best, 1);
      this.pockets.push(
        new PoolPhysics.Pocket(
          `pocket${this.pockets.length}`,
          center,
          mouth.a,
          mouth.b,
          null,
          null,
          collider.radius / SCALE,
          normal,
        ),
      );
    }
  }

  /** A physics point in pixels. */
  scalePos(p: XY, out = new Vec2()): Vec2 {
    return out.set(p.x * SCALE, p.y * SCALE);
  }

  /** Debug drawing of cushions, posts, pockets and the cushion normals, over the balls. */
  drawTableLine(g: Graphics): void {
    g.node.zIndex = PoolGlobal.testZIndex;
    g.clear();
    g.lineWidth = 2;
    drawTableLines(g, this, true);
  }
}
