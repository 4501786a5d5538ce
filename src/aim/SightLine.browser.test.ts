import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { type Harness, makeBackend, Snapshot } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import { v2 } from "../engine/Vec2";
import { PoolGlobal } from "../pool/PoolGlobal";
import { buildSightLine } from "./AimPrefabs";
import { PoolPhysicsSightInfo } from "./PoolPhysicsSightInfo";
import { SightLine } from "./SightLine";
import { SightPath } from "./SightPath";

const R = PoolGlobal.radius;
const W = 600;
const H = 300;

let h: Harness;
let sl: SightLine;

/** Canvas pixel (from the top-left) of a table point (centre origin, y up). */
const px = (x: number, y: number): [number, number] => [W / 2 + x, H / 2 - y];

beforeEach(async () => {
  h = await makeBackend(W, H, { design: { width: W, height: H } });
  const layer = new Node("stage_node");
  layer.setPosition(W / 2, H / 2);
  director.scene.addChild(layer);
  layer.addChild(buildSightLine());
  sl = layer.getChildByName("sight_line")!.getComponent(SightLine)!;
  await step(1);
});

afterEach(() => h?.dispose());

function drawn(s: Snapshot, x: number, y: number): boolean {
  const [r, g, b] = s.rgba(...px(x, y));
  return r + g + b > 60;
}

describe("the sight line on screen", () => {
  test("the table masks keep the strips inside the table and out of the island while every cap cuts", async () => {
    // the table x -150..150, y -120..120, with an island x -80..-50, y -20..20 on the cue line
    sl.setMask([
      [v2(-150, -120), v2(150, -120), v2(150, 120), v2(-150, 120)],
      [v2(-80, -20), v2(-50, -20), v2(-50, 20), v2(-80, 20)],
    ]);
    // all three cap masks hold a cap: the cue and reflect lines' at the hit, the reflect and object lines' ends
    const info = Object.assign(new PoolPhysicsSightInfo(), {
      cueBallPos: v2(-250, 0),
      cueLine: SightPath.from([v2(-250, 0), v2(60, 0)]),
      collidePos: v2(60, 0),
      reflectLine: SightPath.from([v2(60, 0), v2(60, 200)]),
      objectLine: SightPath.from([v2(100, 0), v2(250, 0)]),
      objectNum: -1,
    });
    sl.setData(info);
    sl.show();
    sl.aimCircleNode!.active = false;
    await step(2);
    for (const m of [sl.cueLineMask, sl.reflectLineMask, sl.objectLineMask]) expect(m!.list.length).toBeGreaterThan(0);
    const s = new Snapshot(h.backend);
    const at = (points: [number, number][]) => points.map(([x, y]) => drawn(s, x, y));
    // inside the table and off the island and the caps
    expect(
      at([
        [-120, 0],
        [-30, 0],
        [60, 80],
        [120, 0],
      ]),
    ).toEqual([true, true, true, true]);
    // outside the table: the cue line's start, the reflect line's top, the object line's end
    expect(
      at([
        [-180, 0],
        [60, 135],
        [180, 0],
      ]),
    ).toEqual([false, false, false]);
    // on the island, and inside the cue line's cap at the hit
    expect(
      at([
        [-65, 0],
        [60 - 0.5 * R, 0],
      ]),
    ).toEqual([false, false]);
  });

  test("a free end is a half disc of the ball's radius past the last point", async () => {
    sl.setMask(null);
    const info = Object.assign(new PoolPhysicsSightInfo(), {
      cueBallPos: v2(-200, 0),
      cueLine: SightPath.from([v2(-200, 0), v2(0, 0)]),
      isCollidePocket: true,
    });
    sl.setData(info);
    sl.show();
    await step(2);
    const s = new Snapshot(h.backend);
    // along the axis the strip reaches one radius past the last point
    expect(drawn(s, R - 3, 0)).toBe(true);
    expect(drawn(s, R + 4, 0)).toBe(false);
    // the strip's square corner beyond the last point is cut away, leaving the round end
    expect(drawn(s, 0.85 * R, 0.85 * R)).toBe(false);
    expect(drawn(s, -20, 0.85 * R)).toBe(true);
  });

  test("the cue line ends at the rim of the aim circle and the reflect line starts there", async () => {
    sl.setMask(null);
    sl.aimCircleNode!.active = false;
    const info = Object.assign(new PoolPhysicsSightInfo(), {
      cueBallPos: v2(-200, 0),
      cueLine: SightPath.from([v2(-200, 0), v2(0, 0)]),
      collidePos: v2(0, 0),
      reflectLine: SightPath.from([v2(0, 0), v2(0, 150)]),
      objectNum: -1,
    });
    sl.setData(info);
    sl.show();
    sl.aimCircleNode!.active = false;
    await step(2);
    const s = new Snapshot(h.backend);
    expect(drawn(s, -40, 0)).toBe(true);
    // inside the aim circle nothing of either line shows
    expect(drawn(s, -R * 0.5, 0)).toBe(false);
    expect(drawn(s, 0, R * 0.5)).toBe(false);
    expect(drawn(s, 0, 2 * R + 10)).toBe(true);
  });
});
