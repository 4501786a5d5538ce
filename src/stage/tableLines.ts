// The debug drawing of a physics table, one for the physics viewer and the table stage: line cushions stroked in
// red (with a 15 px normal from each one's middle when asked), circle cushions as green discs, pockets as grey
// discs with their mouth segments.
import { Color } from "../engine/Color";
import type { Graphics } from "../engine/Graphics";
import { Vec2 } from "../engine/Vec2";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";

const SCALE = PoolGlobal.PoolPhysicsScale;

export function drawTableLines(g: Graphics, table: PoolPhysics.Table, normals: boolean): void {
  const p = new Vec2();
  const q = new Vec2();
  const px = (v: { x: number; y: number }, out: Vec2) => out.set(v.x * SCALE, v.y * SCALE);
  g.strokeColor = new Color(255, 0, 0, 127.5);
  g.fillColor = new Color(0, 255, 0, 50);
  for (const r of table.rails) {
    if (r.type === PoolPhysics.RailType.Line) {
      px(r.a, p);
      px(r.b, q);
      g.moveTo(p.x, p.y);
      g.lineTo(q.x, q.y);
      g.stroke();
      if (normals) {
        const mx = (p.x + q.x) / 2;
        const my = (p.y + q.y) / 2;
        g.moveTo(mx, my);
        g.lineTo(mx + r.n.x * 15, my + r.n.y * 15);
        g.stroke();
      }
    } else {
      px(r.center, p);
      g.circle(p.x, p.y, Math.max(1, r.radius * SCALE));
      g.fill();
      g.stroke();
    }
  }
  g.fillColor = new Color(85, 85, 85, 127.5);
  for (const k of table.pockets) {
    px(k.left, p);
    px(k.right, q);
    g.moveTo(p.x, p.y);
    g.lineTo(q.x, q.y);
    g.stroke();
    px(k.center, p);
    g.circle(p.x, p.y, k.radius * SCALE);
    g.fill();
  }
}
