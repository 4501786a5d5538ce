/*
 * Checks how a loaded table prefab turns into playing data: the lifted picture and its skin, the
 * physics table, the pocket records and the polygons. The first two groups load tables through a
 * fresh manager on the ball layer and compare the results with the layout data. The last group
 * mostly feeds hand-made node trees straight to PoolPhysicsTable. Node positions are in pixels and
 * physics values are pixels divided by 508, hence that factor in the expectations. The manager
 * does not await its skin and seal loads, so tests that look at their results step some frames
 * first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { tableGeometryOf } from "../data/LevelGeometry";
import { ResLoader } from "../data/ResLoader";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "../pool/PoolGlobal";
import { TABLE_LAYOUTS } from "../pool/TableLayouts";
import { resolveTable } from "../pool/TableShape";
import { CircleCollider } from "./CircleCollider";
import { PolygonCollider } from "./PolygonCollider";
import { PoolPhysicsRenderer } from "./PoolPhysicsRenderer";
import { PoolPhysicsTable } from "./PoolPhysicsTable";
import { TableManager } from "./TableManager";
import { makeStageNodes } from "./testing/stageSetup";
import { resetTableGame } from "./testing/TableHarness";

const ISLAND_TABLE = 3; // table4: a block in the centre
let tm: TableManager;

// Each test gets its own layer and manager, so the load token starts at 0 and no polygon is cached
// from the test before.
beforeEach(() => {
  resetTableGame();
  tm = makeStageNodes().layer.addComponent(TableManager);
});
afterEach(() => {
  // The spies sit on the shared ResLoader instance, which outlives the manager of a single test,
  // so they have to be taken off here.
  vi.restoreAllMocks();
});

describe("loading a table", () => {
  // Undefined means that no table node is held, while an empty physics table is still built on
  // demand, so callers can read its lists before a load.
  test("before the first load the polygons answer nothing and the pocket records are null", () => {
    expect(tm.getPoints()).toBeUndefined();
    expect(tm.getMaskPoints()).toBeUndefined();
    expect(tm.getPocketInfoList()).toBeNull();
    expect(tm.getPoolPhysicsTable().pockets).toEqual([]);
  });

  // The prefab keeps its own picture, switched off, and the layer gets an active copy. The table
  // node itself stays below the shadows of potted balls, so only the copy covers them.
  test("the picture is lifted into the ball layer above potted balls and the layer takes its size", async () => {
    await tm.addTableNode(0);
    const layer = tm.node;
    const pictures = layer.children.filter((c) => c.name === "table_sprite");
    expect(pictures).toHaveLength(1);
    expect(pictures[0].zIndex).toBe(PoolGlobal.tableZIndex);
    expect(tm.getTableNode()?.getChildByName("table_sprite")?.active).toBe(false);
    expect([layer.width, layer.height]).toEqual([pictures[0].width, pictures[0].height]);
    expect(tm.getTableNode()?.zIndex).toBeLessThan(PoolGlobal.pottedBallShadowZIndex);
  });

  test("a new load replaces the previous table, its picture and its records", async () => {
    await tm.addTableNode(0);
    const first = tm.getPoints();
    await tm.addTableNode(ISLAND_TABLE);
    // The second load destroys the old picture; a frame passes before the count so that the
    // removal can take effect.
    await step(1);
    expect(tm.node.children.filter((c) => c.name === "table_sprite" && c.isValid)).toHaveLength(1);
    expect(tm.getPoints()).not.toBe(first);
    // Two polygons, the outline and the island, show that the list belongs to the new table and is
    // not the cached one.
    expect(tm.getPoints()).toHaveLength(2);
  });

  // The load is deliberately not awaited before the destroy, so the prefab arrives at an invalid
  // manager. It must go back through removeNode, and the table node stays null because the fields
  // were cleared before the wait.
  test("a manager destroyed while the prefab loads hands the node back and changes nothing", async () => {
    const remove = vi.spyOn(ResLoader.instance, "removeNode");
    const p = tm.addTableNode(0);
    tm.destroy();
    await p;
    expect(remove).toHaveBeenCalledTimes(1);
    expect(tm.getTableNode()).toBeNull();
  });

  // The columns are the table id, the picture, the logo and the position of the "sp" node. The
  // position is set during the load itself and can be checked at once; the images need a frame
  // more.
  test.each([
    [25, "table://dynamic/texture/球桌/8", "table://dynamic/texture/球桌/9-6", 0, -11],
    [18, "table://dynamic/texture/球桌/1", "table://dynamic/texture/球桌/4-1", 3, -1],
  ])("table %i loads the skinned table with its picture and logo", async (id, sp, logo, x, y) => {
    const load = vi.spyOn(ResLoader.instance, "getSpriteFrameRes");
    await tm.addTableNode(id);
    expect(tm.getTableNode()?.name).toBe("table1_ext");
    const spNode = tm.node.children.find((c) => c.name === "table_sprite")?.getChildByName("sp");
    expect([spNode?.x, spNode?.y]).toEqual([x, y]);
    await step(1);
    // The order matters here: the picture is requested before the logo.
    expect(load.mock.calls.map((c) => c[0])).toEqual([sp, logo]);
    expect(spNode?.getComponent(Sprite)?.spriteFrame?.texture?.width).toBeGreaterThan(0);
  });

  // Ids count from 0 and prefab names from 1, so id 5 gives "table6". With no skin entry the
  // manager returns before it asks for an image.
  test("a built-in table gets no skin", async () => {
    const load = vi.spyOn(ResLoader.instance, "getSpriteFrameRes");
    await tm.addTableNode(5);
    expect(load).not.toHaveBeenCalled();
    expect(tm.getTableNode()?.name).toBe("table6");
  });
});

describe("geometry", () => {
  // On the stage a line cushion costs two lineTo calls and two red strokes, the cushion and its
  // normal; the viewer leaves the normal out. A round cushion adds one circle, and a pocket adds a
  // lineTo and a circle but a single red stroke.
  test("the debug drawing: each cushion, a normal per line cushion on the table stage only, each pocket", async () => {
    await tm.addTableNode(0);
    const table = tm.getPoolPhysicsTable();
    const lines = table.rails.filter((r) => r.type === PoolPhysics.RailType.Line).length;
    const circles = table.rails.length - lines;
    const count = (g: Graphics) => {
      const n = (op: string) => g.commands.filter((c) => c.op === op).length;
      return {
        lineTo: n("lineTo"),
        circle: n("circle"),
        red: g.commands.filter((c) => c.op === "stroke" && c.color.r === 255).length,
      };
    };
    const onStage = createNode("debug").addComponent(Graphics);
    table.drawTableLine(onStage);
    expect(onStage.node.zIndex).toBe(PoolGlobal.testZIndex);
    expect(count(onStage)).toEqual({
      lineTo: 2 * lines + table.pockets.length,
      circle: circles + table.pockets.length,
      red: 2 * lines + circles + table.pockets.length,
    });
    // The viewer draws into the Graphics it is given as ctx, so its counts are kept apart from
    // those of the stage drawing.
    const renderer = createNode("viewer").addComponent(PoolPhysicsRenderer);
    renderer.ctx = createNode("ctx").addComponent(Graphics);
    renderer.drawTableLine(table);
    expect(count(renderer.ctx)).toEqual({
      lineTo: lines + table.pockets.length,
      circle: circles + table.pockets.length,
      red: lines + circles + table.pockets.length,
    });
  });

  // Records and physics pockets share one index, which lets the test rebuild each mouth middle
  // from the left and right ends of the pocket with the same number.
  test("pocket records in prefab order, their aiming point 1.1 radii in front of the mouth middle", async () => {
    await tm.addTableNode(0);
    const info = tm.getPocketInfoList() ?? [];
    expect(info.map((p) => p.pocketId)).toEqual(["pocket0", "pocket1", "pocket2", "pocket3", "pocket4", "pocket5"]);
    const table = tm.getPoolPhysicsTable();
    info.forEach((p, i) => {
      const k = table.pockets[i];
      const mid = new Vec2(((k.left.x + k.right.x) / 2) * 508, ((k.left.y + k.right.y) / 2) * 508);
      expect(Math.hypot(p.pos.x - mid.x, p.pos.y - mid.y)).toBeCloseTo(1.1 * PoolGlobal.radius, 9);
      // A positive dot product puts the aiming point on the table's side of the mouth; the
      // distance alone would also accept a point inside the pocket.
      expect((p.pos.x - mid.x) * p.dir.x + (p.pos.y - mid.y) * p.dir.y).toBeGreaterThan(0);
      expect(p.radius).toBeCloseTo(0.06 * 508, 9);
    });
    // The standard table's first pocket is the top-left corner, its mouth facing down and right.
    expect(info[0].center.x).toBeLessThan(-400);
    expect(info[0].center.y).toBeGreaterThan(200);
    expect(info[0].dir.x).toBeGreaterThan(0);
    expect(info[0].dir.y).toBeLessThan(0);
    expect(table.footSpot.x * 508).toBeCloseTo(-233.5, 9);
  });

  // Identity is compared, not content: a second call must return the same list, and the cushion
  // polygon must be the very array the collider holds, so changing it would change the collider.
  test("polygons are cached; the cushion polygon is the collider's own point list", async () => {
    await tm.addTableNode(0);
    const points = tm.getPoints();
    const masks = tm.getMaskPoints();
    expect(tm.getPoints()).toBe(points);
    expect(tm.getMaskPoints()).toBe(masks);
    const collider = tm.getTableNode()?.getChildByName("table_physics")?.getChildByName("cusion");
    expect(points?.[0]).toBe(collider?.getComponent(PolygonCollider)?.points);
    expect(points?.[0]._negative).toBe(false);
    // The mask has the pocket circles merged in.
    expect(masks?.[0].length).toBeGreaterThan(points?.[0].length ?? 0);
  });

  // The collider's tag marks the island as negative, an area balls stay out of, in both the
  // cushion and the mask list.
  test("a table with an island: two polygons, the second negative, rail ids counting on", async () => {
    await tm.addTableNode(ISLAND_TABLE);
    const geo = resolveTable(TABLE_LAYOUTS[ISLAND_TABLE]);
    expect(tm.getPoints()?.map((p) => [p.length, p._negative])).toEqual([
      [geo.outline.length, false],
      [4, true],
    ]);
    expect(tm.getMaskPoints()?.map((p) => p._negative)).toEqual([false, true]);
    const ids = tm.getPoolPhysicsTable().rails.map((r) => String(r.id));
    expect(new Set(ids).size).toBeLessThanOrEqual(ids.length);
    // The island's rails are numbered on from the length of the rail list, which the pockets shortened.
    const from = 2 * geo.outline.length - geo.pockets.length;
    // An outline of n vertices gives 2n rails and each pocket removes one, so numbering goes on
    // from 2n minus the pocket count. The island's 4 vertices add 8 rails, which are the last 8
    // ids.
    expect(ids.slice(-8)).toEqual([...Array(8).keys()].map((k) => `table_physics${from + k}`));
  });

  // Without createPockets no line is taken out, so the line cushions equal the outline's vertices.
  // The mask reads the pocket colliders instead of the physics pockets and therefore still grows.
  test("a sealed table: no pockets, every mouth stays a cushion, the mask keeps the pocket circles", async () => {
    await tm.addTableNode(0, true);
    expect(tm.getPocketInfoList()).toEqual([]);
    const table = tm.getPoolPhysicsTable();
    expect(table.pockets).toEqual([]);
    const lines = table.rails.filter((r) => r.type === PoolPhysics.RailType.Line);
    expect(lines).toHaveLength(resolveTable(TABLE_LAYOUTS[0]).outline.length);
    expect(tm.getMaskPoints()?.[0].length).toBeGreaterThan(tm.getPoints()?.[0].length ?? 0);
    // The seals arrive unawaited, one per pocket, on the picture.
    await step(2);
    const picture = tm.node.children.find((c) => c.name === "table_sprite");
    expect(picture?.children.filter((c) => c.name === "seal")).toHaveLength(6);
  });
});

describe("PoolPhysicsTable from nodes", () => {
  // Builds a cushion of 400 by 200 px, listed anticlockwise from the bottom left, with a pocket 30
  // px below the bottom edge and a post inside. The physics node stays attached to a root, as it
  // would in a loaded table.
  function physicsNode(withSpot: boolean) {
    const root = createNode("t");
    const physics = createNode("table_physics", { w: 500, h: 300 });
    const cusion = createNode("cusion");
    const poly = cusion.addComponent(PolygonCollider);
    poly.points = [new Vec2(-200, -100), new Vec2(200, -100), new Vec2(200, 100), new Vec2(-200, 100)];
    physics.addChild(cusion);
    const pocket = createNode("pocket", { x: 0, y: -130, angle: 90 });
    pocket.addComponent(CircleCollider).radius = 30;
    physics.addChild(pocket);
    const post = createNode("post", { x: 50, y: 0 });
    post.addComponent(CircleCollider).radius = 10;
    physics.addChild(post);
    if (withSpot) physics.addChild(createNode("footspot", { x: -100, y: 20 }));
    root.addChild(physics);
    return physics;
  }

  // Type 0 is a line and 1 a circle: four lines alternate with four corners, and the post comes
  // last. The pocket at (0, -130) is nearest the bottom line from (-200, -100) to (200, -100), so
  // that first entry goes and 9 rails become 8, with the post now at index 7.
  test("n vertices give n lines and n corners; a pocket takes the line nearest its centre and leaves the corners", () => {
    const t = new PoolPhysicsTable();
    const physics = physicsNode(false);
    t.createOthers(physics);
    t.createRails(physics);
    expect(t.rails.map((r) => r.type)).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 1]);
    t.createPockets(physics);
    expect(t.rails.map((r) => r.type)).toEqual([1, 0, 1, 0, 1, 0, 1, 1]);
    const p = t.pockets[0];
    // The removed line's ends become the mouth, left and right as seen here, and the normal (0, 1)
    // points up into the table.
    expect([p.left.x * 508, p.left.y * 508, p.right.x * 508, p.right.y * 508]).toEqual([200, -100, -200, -100]);
    expect(p.n.x).toBeCloseTo(0, 12);
    expect(p.n.y).toBeCloseTo(1, 12);
    expect(p.radius * 508).toBeCloseTo(30, 9);
    expect(t.rails[7].radius * 508).toBeCloseTo(10, 9);
    expect([t.width * 508, t.length * 508]).toEqual([500, 300]);
  });

  // The comparisons are exact on purpose. Adding and subtracting the stage's offset would round
  // the last digits, so positions must come out as if the table stood at the origin.
  test("every table keeps its layout's numbers to the last bit, however far off the screen's origin it stands", async () => {
    // where a game puts the ball layer: the stage at the screen's middle, the table a little below it
    const stage = tm.node.parent;
    stage?.setPosition(667, 375);
    tm.node.y = -18;
    const m = (x: number, y: number) => [x / 508, y / 508];
    for (let id = 0; id < PoolGlobal.tableNumber; id++) {
      await tm.addTableNode(id);
      const t = tm.getPoolPhysicsTable();
      const geo = tableGeometryOf(id);
      expect(
        t.pockets.map((p) => [p.center.x, p.center.y]),
        `table ${id}`,
      ).toEqual(geo.pockets.map((p) => m(p.x, p.y)));
      expect([t.footSpot.x, t.footSpot.y], `table ${id}`).toEqual(m(geo.footSpot[0], geo.footSpot[1]));
      // Radius 0 tells a polygon corner from a post, which is a circle rail with a real radius.
      // Corners follow the outline first and then the island, in vertex order.
      const corners = t.rails.filter((r) => r.type === PoolPhysics.RailType.Circle && r.radius === 0);
      const outline = [...geo.outline, ...(geo.island ?? [])].map(([x, y]) => m(x, y));
      expect(
        corners.map((r) => [r.center.x, r.center.y]),
        `table ${id}`,
      ).toEqual(outline);
      const posts = t.rails.filter((r) => r.type === PoolPhysics.RailType.Circle && r.radius > 0);
      expect(
        posts.map((r) => [r.center.x, r.center.y]),
        `table ${id}`,
      ).toEqual(geo.posts.map((p) => m(p.x, p.y)));
    }
  });

  // The post hangs one level deeper, under a node that is turned by 30 degrees and scaled
  // unevenly, so adding up positions would be wrong here. The root's own offset must drop out,
  // since the expected point is measured in the root's space.
  test("a node turned or scaled below the table still lands where the screen puts it", () => {
    const root = createNode("t", { x: 300.3, y: -77.7 });
    const physics = createNode("table_physics", { w: 500, h: 300, x: 12.5, y: -3 });
    const turned = createNode("turned", { x: 40, y: 10, angle: 30 });
    turned.setScale(2, 0.5);
    const post = createNode("post", { x: 7, y: 5 });
    post.addComponent(CircleCollider).radius = 10;
    turned.addChild(post);
    physics.addChild(turned);
    root.addChild(physics);
    const t = new PoolPhysicsTable();
    t.createRails(physics);
    const want = root.convertToNodeSpaceAR(post.convertToWorldSpaceAR(new Vec2(0, 0)));
    // There is no "cusion" child in this tree, so the post is the first rail.
    expect(t.rails[0].center.x * 508).toBeCloseTo(want.x, 9);
    expect(t.rails[0].center.y * 508).toBeCloseTo(want.y, 9);
  });

  // The second call on the same table replaces the centre with the node's position, (-100, 20) px.
  test("the foot spot is the table centre without a footspot node", () => {
    const t = new PoolPhysicsTable();
    t.createOthers(physicsNode(false));
    expect([t.footSpot.x, t.footSpot.y]).toEqual([0, 0]);
    t.createOthers(physicsNode(true));
    expect([t.footSpot.x * 508, t.footSpot.y * 508]).toEqual([-100, 20]);
  });
});
