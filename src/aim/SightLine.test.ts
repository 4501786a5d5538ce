/*
 * Checks the numbers behind the sight line without drawing a picture: vertices, colours, caps,
 * node flags and record contents. One group drives a single strip directly; the other passes
 * hand-built prediction records to the whole component through setData and reads back what reached
 * its strips, masks, aim circle and forbid marker. Every test starts on a newly built node tree
 * that has been stepped once, so the component's start has already sized the strips and hidden the
 * line. A record handed to setData belongs to the component from then on, so tests build a new one
 * for each call.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { Texture } from "../engine/Texture";
import { step } from "../engine/testing";
import { type Vec2, v2 } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import { resetTableGame } from "../stage/testing/TableHarness";
import { buildForbidNode, buildSightLine } from "./AimPrefabs";
import { PoolPhysicsSightInfo } from "./PoolPhysicsSightInfo";
import { SightLine } from "./SightLine";
import { SightLineMaskType } from "./SightLineMask";
import { SightLineMesh } from "./SightLineMesh";
import { Vec2Pool } from "./Vec2Pool";

const R = PoolGlobal.radius;
let sl: SightLine;
let layer: Node;

beforeEach(async () => {
  resetTableGame();
  layer = new Node("stage_node");
  director.scene.addChild(layer);
  // Both nodes go under the same parent before the step, because start looks for a sibling called
  // forbid_node when no marker has been set.
  layer.addChild(buildSightLine());
  layer.addChild(buildForbidNode());
  sl = layer.getChildByName("sight_line")!.getComponent(SightLine)!;
  await step(1);
});

// The vector pool is shared module state, so vectors given back in one test would otherwise still
// be there in the next.
afterEach(() => {
  Vec2Pool.pool.length = 0;
});

type Lines = "cueLine" | "reflectLine" | "objectLine";
type Parts = Partial<Omit<PoolPhysicsSightInfo, Lines>> & Partial<Record<Lines, Vec2[]>>;

/**
 * The three lines are taken out of the parts and copied point by point into the paths the record
 * already has. Assigning them with the rest would replace those paths with bare arrays, which lack
 * the methods setData and rescue rely on.
 */
function record({ cueLine, reflectLine, objectLine, ...rest }: Parts): PoolPhysicsSightInfo {
  const info = Object.assign(new PoolPhysicsSightInfo(), rest);
  for (const p of cueLine ?? []) info.cueLine.add(p.x, p.y);
  for (const p of reflectLine ?? []) info.reflectLine.add(p.x, p.y);
  for (const p of objectLine ?? []) info.objectLine.add(p.x, p.y);
  return info;
}

/** A cushion contact: the cue ball runs right 300 px, then back up-left. */
function cushionHit(): PoolPhysicsSightInfo {
  return record({
    cueBallPos: v2(0, 0),
    cueLine: [v2(0, 0), v2(150, 0), v2(300, 0)],
    collidePos: v2(300, 0),
    reflectLine: [v2(300, 0), v2(200, 100), v2(100, 200)],
    objectNum: -1,
  });
}

/**
 * The alpha at each slice end, start to finish. Vertices come in pairs, one on either side of the
 * strip, so the loop reads one of each pair; a colour takes four entries, with alpha last. 100
 * slices give 101 values.
 */
function alphas(m: SightLineMesh): number[] {
  const out: number[] = [];
  for (let i = 0; i < m.mesh!.vertexCount; i += 2) out.push(m.mesh!.colors[i * 4 + 3]);
  return out;
}

describe("the strip", () => {
  let mesh: SightLineMesh;

  beforeEach(async () => {
    const n = new Node("strip");
    layer.addChild(n);
    mesh = n.addComponent(SightLineMesh);
    // A texture is needed for updateDisplay to rebuild anything; its drawing can be empty because
    // these tests read the vertex data and no pixels.
    mesh.texture = new Texture(64, 64, { kind: "canvas2d", draw: () => {} });
    mesh.width = 20;
    await step(1);
  });

  test("100 slices make 202 vertices and 600 indices; two points stay a straight strip", () => {
    mesh.points = [v2(0, 0), v2(300, 0)];
    mesh.updateDisplay();
    const m = mesh.mesh!;
    // 100 slices have 101 ends with two vertices each, hence 202; each slice is two triangles,
    // hence 600 indices.
    expect(m.vertexCount).toBe(202);
    expect(m.indexCount).toBe(600);
    // Half the width of 20 lies on either side of the line, which runs along y = 0.
    for (let i = 0; i < 202; i++) expect(Math.abs(m.positions[i * 2 + 1])).toBeCloseTo(10, 6);
    expect(m.positions[200 * 2]).toBeCloseTo(300, 6);
    expect(Array.from(m.indices.slice(0, 6))).toEqual([0, 2, 1, 1, 2, 3]);
    // the picture repeats every strip width along it
    expect(m.uvs[200 * 2]).toBeCloseTo(300 / 20, 6);
    expect(m.uvs[201 * 2 + 1]).toBe(1);
  });

  test("the mesh is made once and rebuilt in place, whatever the slice count", () => {
    const m = mesh.mesh!;
    const positions = m.positions;
    mesh.points = [v2(0, 0), v2(100, 50), v2(200, 0)];
    // The last count is above what a strip takes: 500 slices end up as 200, so 201 pairs make 402
    // vertices and 200 * 6 makes 1200 indices.
    for (const s of [1, 50, 200, 500]) {
      mesh.segments = s;
      mesh.updateDisplay();
    }
    expect(mesh.mesh).toBe(m);
    expect(m.positions).toBe(positions);
    expect(m.vertexCount).toBe(402);
    expect(m.indexCount).toBe(1200);
  });

  test("a strip of one point hides itself and writes no vertex (it would be NaN)", () => {
    mesh.points = [v2(0, 0), v2(100, 0)];
    mesh.updateDisplay();
    // The slice is a copy, which matters because the arrays are rewritten in place; 404 numbers
    // are the x and y of 202 vertices.
    const before = Array.from(mesh.mesh!.positions.slice(0, 404));
    mesh.points = [v2(5, 5)];
    mesh.updateDisplay();
    expect(mesh.node.active).toBe(false);
    const after = Array.from(mesh.mesh!.positions.slice(0, 404));
    expect(after).toEqual(before);
    expect(after.some((x) => Number.isNaN(x))).toBe(false);
    mesh.points = [];
    mesh.updateDisplay();
    expect(mesh.node.active).toBe(false);
  });

  test("opaque up to its length, then fading to nothing over 30 px; the vector pool is left as it was", () => {
    mesh.points = [v2(0, 0), v2(200, 0)];
    mesh.length = 100;
    const pooled = Vec2Pool.pool.length;
    mesh.updateDisplay();
    const a = alphas(mesh);
    // slice ends every 2 px: 100 px is slice 50, 130 px slice 65
    expect(a[50]).toBe(255);
    // Slice end 57 lies at 114 px, inside the fade that runs from 100 to 130 px.
    expect(a[57]).toBeGreaterThan(0);
    expect(a[57]).toBeLessThan(255);
    expect(a[65]).toBe(0);
    expect(a[100]).toBe(0);
    expect(Vec2Pool.pool.length).toBe(pooled);
  });

  test("without a texture the strip keeps its last mesh", () => {
    mesh.points = [v2(0, 0), v2(100, 0)];
    mesh.updateDisplay();
    const v = mesh.mesh!.version;
    mesh.texture = null;
    // The new points turn the strip upright, so a rebuild could not go unnoticed as an identical
    // result.
    mesh.points = [v2(0, 0), v2(0, 100)];
    mesh.updateDisplay();
    expect(mesh.mesh!.version).toBe(v);
  });
});

describe("drawing a prediction", () => {
  test("a cushion contact: the aim circle at the contact, caps cut there, the reflect line drawn in full", () => {
    sl.setData(cushionHit());
    sl.show();
    expect(sl.node.active).toBe(true);
    expect(sl.aimCircleNode!.active).toBe(true);
    expect(sl.aimCircleNode!.x).toBe(300);
    const circle = sl.cueLineMask!.list.find((e) => e.type === SightLineMaskType.MaskCircle)!;
    // The cap follows the last stretch of the cue line, (150, 0) to (300, 0), which scales to (1,
    // 0).
    expect([circle.vx, circle.vy]).toEqual([1, 0]);
    expect(circle.radius).toBeCloseTo(1.05 * R, 9);
    expect(sl.cueLineMask!.list.some((e) => e.type === SightLineMaskType.MaskEdge)).toBe(false);
    expect(sl.reflectLineMask!.list.some((e) => e.type === SightLineMaskType.MaskEdge)).toBe(true);
    // the cue line is not extended (it ends in the aim circle); the reflect line is, by one radius
    expect(sl._info!.cueLine.length).toBe(3);
    expect(sl._info!.reflectLine.length).toBe(4);
    expect(alphas(sl.reflectLine!).every((a) => a === 255)).toBe(true);
  });

  test("a reflect length of 100 px fades the reflect line from 100 to 130 px", () => {
    // The length is handed to the strip inside setData, so it has to be set first. The reflect
    // line runs two stretches of about 141 px, 283 px in all, so its end lies well past the 130 px
    // where the fade is over.
    sl.reflectLineLength = 100;
    sl.setData(cushionHit());
    const a = alphas(sl.reflectLine!);
    expect(a[0]).toBe(255);
    expect(a[a.length - 1]).toBe(0);
  });

  test("with showReflectLine off the reflect strip is hidden and uncapped, and the record is still extended", () => {
    sl.showReflectLine = false;
    sl.setData(cushionHit());
    // The strip is given an empty path in place of the record's line, while the line in the record
    // still gets its extra point.
    expect(sl.reflectLine!.pointCount).toBe(0);
    expect(sl.reflectLine!.node.active).toBe(false);
    expect(sl.reflectLineMask!.list.some((e) => e.type === SightLineMaskType.MaskEdge)).toBe(false);
    expect(sl._info!.reflectLine.length).toBe(4);
  });

  test("a pocket mouth first: no aim circle, the cue line is extended by a radius and capped at its end", () => {
    // What setData goes by here is the absent collidePos: with no contact point there is no circle
    // to end in, so the cue line gets a rounded free end.
    const info = record({ cueBallPos: v2(0, 0), cueLine: [v2(0, 0), v2(0, 100)], isCollidePocket: true });
    sl.setData(info);
    expect(sl.aimCircleNode!.active).toBe(false);
    expect(info.cueLine.length).toBe(3);
    expect(info.cueLine.at(2).y).toBeCloseTo(100 + R, 9);
    // The cap is worked out before the line is extended, so it sits at the original end (0, 100)
    // and rounds off the extra radius of strip beyond it.
    const edge = sl.cueLineMask!.list.find((e) => e.type === SightLineMaskType.MaskEdge)!;
    expect([edge.x, edge.y, edge.radius]).toEqual([0, 100, R]);
    expect(sl.cueLineMask!.list.some((e) => e.type === SightLineMaskType.MaskCircle)).toBe(false);
  });

  test("an object ball: the object strip takes its colour; a forbidden target shows the marker and a red circle", () => {
    sl.showForbid = true;
    sl.setData(
      record({
        cueBallPos: v2(0, 0),
        cueLine: [v2(0, 0), v2(200, 0)],
        collidePos: v2(200, 0),
        reflectLine: [v2(200, 0), v2(200, -80)],
        objectLine: [v2(233, 0), v2(400, 0)],
        objectPos: v2(233, 0),
        objectNum: 3,
      }),
    );
    const fg = sl.objectLineFg!.node.color;
    expect([fg.r, fg.g, fg.b]).not.toEqual([255, 255, 255]);
    // Red has no green part while the usual white has it in full, so this one channel tells them
    // apart.
    expect(sl.aimCircleNode!.color.g).toBe(0);
    expect(sl.forbidNode!.active).toBe(true);
    // The marker goes to the ball's own position at 233, not to the contact point at 200.
    expect(sl.forbidNode!.x).toBe(233);
    // The marker is a sibling of the sight line, so switching off the line's node would not take
    // it along; hide has to do so itself.
    sl.hide();
    expect(sl.forbidNode!.active).toBe(false);
  });

  test("a first contact right at the start leaves a one-point cue line: no NaN anywhere", () => {
    sl.setData(
      record({
        cueBallPos: v2(0, 0),
        cueLine: [v2(0, 0)],
        collidePos: v2(3, 0),
        reflectLine: [v2(3, 0)],
        objectLine: [v2(36, 0), v2(200, 0)],
        objectPos: v2(36, 0),
        objectNum: 1,
      }),
    );
    // A single point has no direction, so extend adds nothing and the strip stays below the two
    // points it needs.
    expect(sl.cueLine!.node.active).toBe(false);
    expect(sl.reflectLine!.node.active).toBe(false);
    for (const m of [sl.cueLine!, sl.reflectLine!, sl.objectLineBg!])
      expect(Array.from(m.mesh!.positions).some((x) => Number.isNaN(x))).toBe(false);
    expect(sl.cueLineMask!.list.some((e) => e.type === SightLineMaskType.MaskCircle)).toBe(false);
  });

  test("the record drawn last is given back when the next arrives and when the sight line goes", async () => {
    const first = cushionHit();
    sl.setData(first);
    // Holds the array itself, not a copy, so the later check can tell whether rescue kept it or
    // swapped it.
    const kept = first.cueLine.items;
    const second = cushionHit();
    sl.setData(second);
    expect(first.cueLine.length).toBe(0);
    expect(first.collidePos).toBeNull();
    // emptied, the line keeps its vectors for the next fill
    expect(first.cueLine.items).toBe(kept);
    expect(kept.length).toBe(3);
    // Destroying the node is the other way a record is given back: onDestroy rescues the one still
    // held.
    sl.node.destroy();
    await step(1);
    expect(second.reflectLine.length).toBe(0);
  });

  test("a line drawn after a longer or a shorter one looks as a fresh sight line draws it", async () => {
    const long = () =>
      record({
        cueBallPos: v2(0, 0),
        cueLine: [v2(0, 0), v2(60, 10), v2(120, 30), v2(180, 60), v2(240, 100)],
        collidePos: v2(240, 100),
        reflectLine: [v2(240, 100), v2(200, 160), v2(150, 200), v2(90, 230)],
        objectLine: [v2(270, 115), v2(330, 150), v2(390, 190)],
        objectPos: v2(270, 115),
        objectNum: 4,
      });
    // (a hidden strip keeps the vertices it last had: only what is shown counts)
    const drawn = (s: SightLine) =>
      [s.cueLine!, s.reflectLine!, s.objectLineBg!, s.objectLineFg!].map((m) => [
        m.node.active,
        m.pointCount,
        m.node.active ? Array.from(m.mesh!.positions.slice(0, 2 * m.mesh!.vertexCount)) : null,
      ]);
    const other = buildSightLine();
    layer.addChild(other);
    const fresh = other.getComponent(SightLine)!;
    // The second sight line needs its own start, which sets the strip width; without it the
    // vertices could not match.
    await step(1);
    // The pairs hold functions, not records, since setData extends a record and later empties it;
    // each component must get its own.
    for (const [first, second] of [
      [long, cushionHit],
      [cushionHit, long],
    ]) {
      sl.setData(first());
      sl.setData(second());
      fresh.setData(second());
      expect(drawn(sl)).toEqual(drawn(fresh));
      expect([sl.aimCircleNode!.x, sl.aimCircleNode!.y]).toEqual([fresh.aimCircleNode!.x, fresh.aimCircleNode!.y]);
    }
  });

  test("switched off, the line stays shown until hidden, and new records change nothing", () => {
    sl.setData(cushionHit());
    sl.show();
    sl.enabled = false;
    expect(sl.node.active).toBe(true);
    const held = sl._info;
    // While disabled, setData gives the new record straight back and leaves the one on display
    // alone.
    sl.setData(record({ cueLine: [v2(0, 0), v2(0, 50)] }));
    expect(sl._info).toBe(held);
    sl.hide();
    // show does nothing while the component is disabled, so once hidden the line stays hidden.
    sl.show();
    expect(sl.node.active).toBe(false);
  });

  test("the table masks follow the outlines handed over", () => {
    const outline = [v2(-400, -200), v2(400, -200), v2(400, 200), v2(-400, 200)];
    sl.setMask([outline]);
    expect(sl.tableMask!.enabled).toBe(true);
    expect(sl.tableMask2!.enabled).toBe(false);
    // The second outline goes to the second mask, which is off whenever fewer than two are given.
    sl.setMask([outline, [v2(-10, -10), v2(-10, 10), v2(10, 10)]]);
    expect(sl.tableMask2!.enabled).toBe(true);
    sl.setMask(null);
    expect(sl.tableMask!.enabled).toBe(false);
  });
});
