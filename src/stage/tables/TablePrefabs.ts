// The table prefabs, built from the table layouts: the picture ("table_sprite" with its cloth sprite "sp" and
// logo), the pocket wells beneath it ("pocket_sprites") and the geometry ("table_physics": the cushion outline
// "cusion", one "pocket" circle per pocket, posts, the "footspot"; an island in a second "table_physics").

import { addBundleAssets } from "../../art/bundleAssets";
import { TABLE_PICTURE_H, TABLE_PICTURE_W } from "../../art/table/TableArt";
import {
  POCKET_HOLE,
  registerTableTextures,
  SEAL_TEXTURE,
  TABLE_TEXTURE_DIR,
  type TableSkinSpec,
} from "../../art/table/tableTextures";
import { createNode } from "../../engine/createNode";
import type { Node } from "../../engine/Node";
import { Prefab, type PrefabContext } from "../../engine/Prefab";
import { Sprite } from "../../engine/Sprite";
import { Vec2 } from "../../engine/Vec2";
import { TableLogic } from "../../gear/TableLogic";
import { PoolGlobal } from "../../pool/PoolGlobal";
import { TABLE_LAYOUTS } from "../../pool/TableLayouts";
import { type Pt, resolveTable, type TableGeometry } from "../../pool/TableShape";
import { CircleCollider } from "../CircleCollider";
import { PolygonCollider } from "../PolygonCollider";

/** The bundle of a built-in table's prefab and picture: the two lesson tables ship with the newbie bundle. */
export function tableBundle(index: number): string {
  // The index counts from zero, so these two are the prefabs table1 and table11.
  return index === 0 || index === 10 ? "game_newbie" : "game";
}

/**
 * Resolved once when the module loads and shared by the textures and all the table prefabs, so
 * builders should only read from them.
 */
const geometries: TableGeometry[] = TABLE_LAYOUTS.map((l) => resolveTable(l));

/**
 * An index out of range is clamped: -3 gives the first layout, and one past the end gives the
 * last.
 */
export function tableGeometry(index: number): TableGeometry {
  return geometries[Math.min(geometries.length - 1, Math.max(0, index))];
}

/** The table skins, ids 18 to 38, with the addresses of their pictures. */
function skinSpecs(): TableSkinSpec[] {
  const out: TableSkinSpec[] = [];
  for (let id = 18; id <= 38; id++) {
    // Ids without a resource entry are left out, so the list can be shorter than the range of ids.
    const res = TableLogic.getRes(id);
    if (res) out.push({ id, sp: res.sp, corner: res.corner, thumb: res.thumb, logo: res.logo });
  }
  return out;
}

/**
 * The size mode is set before any frame is given, since the callers size the node themselves. A
 * null frame leaves the sprite without a picture, as for the logo.
 */
function sprite(node: Node, ctx: PrefabContext, frame: string | null): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = "custom";
  if (frame) s.spriteFrame = ctx.frame(frame);
  return s;
}

/**
 * Makes new vectors on each call, so a built table never shares its points with the cached
 * geometry. The order of the points is kept, and with it the winding. The tag tells the outline
 * (0) from an island (2).
 */
function polygon(name: string, pts: readonly Pt[], tag: number): Node {
  const n = createNode(name);
  const c = n.addComponent(PolygonCollider);
  c.points = pts.map((p) => new Vec2(p[0], p[1]));
  c.tag = tag;
  return n;
}

/** The node tree of a table prefab. */
export function buildTableNode(ctx: PrefabContext, name: string, geo: TableGeometry, picture: string): Node {
  const root = createNode(name, { w: TABLE_PICTURE_W, h: TABLE_PICTURE_H });
  const wells = createNode("pocket_sprites");
  for (const p of geo.pockets) {
    // The well is as wide and high as the pocket's diameter, so the picture of the hole matches
    // the collider added further down.
    const well = createNode("pocket_sprite", { x: p.x, y: p.y, w: 2 * p.radius, h: 2 * p.radius });
    sprite(well, ctx, POCKET_HOLE);
    wells.addChild(well);
  }
  root.addChild(wells);

  const picNode = createNode("table_sprite", { w: TABLE_PICTURE_W, h: TABLE_PICTURE_H });
  const sp = createNode("sp", { w: TABLE_PICTURE_W, h: TABLE_PICTURE_H });
  sprite(sp, ctx, picture);
  const logo = createNode("logo", { w: 180, h: 180 });
  sprite(logo, ctx, null);
  sp.addChild(logo);
  picNode.addChild(sp);
  root.addChild(picNode);

  const physics = createNode("table_physics", { w: PoolGlobal.tableWidth, h: PoolGlobal.tableHeight });
  physics.addChild(polygon("cusion", geo.outline, 0));
  // The pockets are added in layout order. The layout tests expect the loaded table's ids, pocket0
  // onwards, to follow that same order.
  for (const p of geo.pockets) {
    const pocket = createNode("pocket", { x: p.x, y: p.y, angle: p.angle });
    pocket.addComponent(CircleCollider).radius = p.radius;
    physics.addChild(pocket);
  }
  for (const p of geo.posts) {
    const post = createNode("post", { x: p.x, y: p.y });
    post.addComponent(CircleCollider).radius = p.r;
    physics.addChild(post);
  }
  physics.addChild(createNode("footspot", { x: geo.footSpot[0], y: geo.footSpot[1] }));
  root.addChild(physics);

  // The island's node has the same name as the first physics node, so a search by name has to go
  // through all the root's children to find both.
  if (geo.island) {
    const inner = createNode("table_physics", { w: PoolGlobal.tableWidth, h: PoolGlobal.tableHeight });
    inner.addChild(polygon("cusion", geo.island, 2));
    root.addChild(inner);
  }
  return root;
}

/**
 * The prefab is made once, here, and each load hands out that same object; the node tree is built
 * only when the builder runs.
 */
function prefabEntry(builder: (ctx: PrefabContext) => Node, name: string) {
  const prefab = new Prefab(builder, name);
  return { type: Prefab, load: () => prefab };
}

let registered = false;

/** Registers every table prefab, the skinned table and the pocket seal in their bundles (once). */
export function registerTablePrefabs(): void {
  if (registered) return;
  // Set before the work starts, so later calls return at once and nothing is registered twice.
  registered = true;
  // Pictures and prefabs both take their bundle from tableBundle with the same index, which keeps
  // a table's picture in the bundle of its prefab.
  registerTableTextures(
    geometries.map((geometry, i) => ({ geometry, bundle: tableBundle(i) })),
    skinSpecs(),
  );
  for (let i = 0; i < PoolGlobal.tableNumber; i++) {
    // Names count from 1 while geometry and bundle go by the zero-based index: index 0 is table1.
    const name = `table${i + 1}`;
    const geo = tableGeometry(i);
    addBundleAssets(tableBundle(i), {
      [`dynamic/prefab_item/${name}`]: prefabEntry(
        (ctx) => buildTableNode(ctx, name, geo, `${TABLE_TEXTURE_DIR}${name}`),
        name,
      ),
    });
  }
  // Has a name and bundle of its own, but reuses the first layout and the picture of table1.
  addBundleAssets("table", {
    "dynamic/prefab/table1_ext": prefabEntry(
      (ctx) => buildTableNode(ctx, "table1_ext", tableGeometry(0), `${TABLE_TEXTURE_DIR}table1`),
      "table1_ext",
    ),
  });
  addBundleAssets("game", {
    "dynamic/prefab_item/seal": prefabEntry((ctx) => {
      // A radius of 0.06 physics units, doubled and turned into pixels, plus 4 px on each side. At
      // a scale of 500 it would be 2 × 30 + 8 = 68.
      const size = 2 * (0.06 * PoolGlobal.PoolPhysicsScale) + 8;
      const n = createNode("seal", { w: size, h: size });
      sprite(n, ctx, SEAL_TEXTURE);
      return n;
    }, "seal"),
  });
}
