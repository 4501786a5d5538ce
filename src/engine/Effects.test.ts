/*
 * Drives meshes, motion streaks and particle systems through real frames on a headless platform
 * and checks their buffers, counts and dirty flags. Each test starts from a reset engine, hangs a
 * component on a node in the scene, then advances the clock with step or director.tick. Expected
 * values follow from the frame times, so changing a step size or count means recomputing them.
 * Several tests also compare buffer identity or capacity, to prove that storage is reused rather
 * than reallocated.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  createHeadlessPlatform,
  Dirty,
  director,
  initEngine,
  Mesh,
  MeshRenderer,
  MotionStreak,
  Node,
  PARTICLE_STRIDE,
  ParticleSystem,
} from "./index";
import { step } from "./testing";

// The reset also restores the director's clock and maxDt, so the test that raises maxDt does not
// affect others.
beforeEach(() => initEngine(createHeadlessPlatform()));

/**
 * Adds the node to the scene before the component, so the component is created on a node the frame
 * loop already reaches.
 */
function attach<T>(add: (n: Node) => T): { node: Node; c: T } {
  const node = new Node("fx");
  director.scene.addChild(node);
  return { node, c: add(node) };
}

describe("Mesh", () => {
  test("fixed capacity, data written in place; writing past the capacity throws", () => {
    const m = Mesh.create({ maxVertices: 402, maxIndices: 600 });
    const positions = m.positions;
    m.setVertex(401, 1, 2, 0.5, 1);
    m.setColor(401, 10, 20, 30, 40);
    m.setTriangle(199, 0, 1, 401);
    m.vertexCount = 402;
    m.indexCount = 600;
    // Offsets of the last slots: vertex 401 has its x at 401 * 2 = 802, its v at 803 and its alpha
    // at 401 * 4 + 3 = 1607; triangle 199 ends at 199 * 3 + 2 = 599.
    expect([m.positions[802], m.uvs[803], m.colors[1607], m.indices[599]]).toEqual([1, 1, 40, 401]);
    expect(m.positions).toBe(positions);
    expect(() => m.setVertex(402, 0, 0)).toThrow(RangeError);
    expect(() => m.setIndex(600, 0)).toThrow(RangeError);
    // Here the slot is valid but the value is not: 402 names a vertex past the last one, 401.
    expect(() => m.setIndex(0, 402)).toThrow(RangeError);
    expect(() => {
      m.vertexCount = 403;
    }).toThrow(RangeError);
    expect(() => {
      m.indexCount = 601;
    }).toThrow(RangeError);
    expect(() => Mesh.create({ maxVertices: 70000, maxIndices: 3 })).toThrow(RangeError);
  });

  test("markDirty bumps the version and flags every renderer's node", () => {
    const m = Mesh.create({ maxVertices: 4, maxIndices: 6 });
    const a = attach((n) => n.addComponent(MeshRenderer, { mesh: m }));
    const b = attach((n) => n.addComponent(MeshRenderer, { mesh: m }));
    // A frame clears the dirty list after the draw step, so the flags checked below can only come
    // from markDirty.
    director.tick(0);
    m.markDirty();
    expect(m.version).toBe(1);
    expect(a.node.dirtyFlags & Dirty.Render).not.toBe(0);
    expect(b.node.dirtyFlags & Dirty.Render).not.toBe(0);
    b.c.mesh = null;
    // Clears whatever flags removing the mesh set, so the final check shows only whether the mesh
    // still reaches its former renderer.
    director.tick(0);
    m.markDirty();
    expect(b.node.dirtyFlags & Dirty.Render).toBe(0);
  });
});

describe("MotionStreak", () => {
  test("adds a point after minSeg of travel and drops points older than fadeTime", async () => {
    const { node, c: s } = attach((n) => n.addComponent(MotionStreak, { fadeTime: 0.1, minSeg: 5 }));
    const ring = s.points;
    await step(1, 0.02);
    expect(s.pointCount).toBe(1);
    // Moving 3 units stays under minSeg, so no point is added. The loop then moves at least 10 per
    // step and adds four, making five.
    node.x = 3;
    await step(1, 0.02);
    expect(s.pointCount).toBe(1);
    for (let i = 1; i <= 4; i++) {
      node.x = 3 + i * 10;
      await step(1, 0.02);
    }
    expect(s.pointCount).toBe(5);
    // A point takes three values, so the fifth starts at 12; its x is 3 + 4 * 10 = 43.
    expect(Array.from(s.points.slice(12, 15))).toEqual([43, 0, 1]);
    await step(5, 0.02);
    // only points at most 0.1 s old stay: the newest
    expect(s.pointCount).toBe(1);
    expect(s.points).toBe(ring);
    s.reset();
    expect(s.pointCount).toBe(0);
  });

  test("the ring is preallocated for its fade time and never grows", async () => {
    const { node, c: s } = attach((n) => n.addComponent(MotionStreak, { fadeTime: 0.2, minSeg: 1 }));
    const cap = s.capacity;
    // The whole loop lasts 0.1 s, half the fade time, so no point expires and only the capacity
    // can hold the count down.
    for (let i = 0; i < 100; i++) {
      node.x = i * 2;
      await step(1, 0.001);
    }
    expect(s.capacity).toBe(cap);
    expect(s.pointCount).toBe(cap);
  });
});

describe("ParticleSystem", () => {
  // The overrides are spread last, so a test can replace any of these defaults.
  const make = (init: Partial<ParticleSystem>) =>
    attach((n) => n.addComponent(ParticleSystem, { rate: 10, life: 0.5, lifeVar: 0.1, speed: 100, ...init }));

  test("the same seed gives the same particles", async () => {
    const run = async () => {
      // Both runs need a newly reset engine; otherwise the second would start with the first
      // system still in the scene.
      initEngine(createHeadlessPlatform());
      const { c } = make({ seed: 7, angleVar: 180, speedVar: 50 });
      await step(30, 1 / 30);
      return Array.from(c.renderData.slice(0, c.particleCount * PARTICLE_STRIDE));
    };
    const a = await run();
    expect(a.length).toBeGreaterThan(0);
    expect(await run()).toEqual(a);
  });

  test("a finite system finishes after duration + life + lifeVar; autoRemoveOnFinish destroys its node", async () => {
    const { node, c } = make({ duration: 0.5, autoRemoveOnFinish: true });
    let finished = -1;
    node.on("finished", () => {
      finished = director.totalTime;
    });
    // The last particle can live until 0.5 + 0.5 + 0.1 = 1.1 s, so the system is still active
    // after ten steps and finishes on the eleventh.
    await step(10, 0.1);
    expect(c.active).toBe(true);
    await step(1, 0.1);
    expect(c.active).toBe(false);
    expect(finished).toBeCloseTo(1.1, 5);
    expect(node.isValid).toBe(false);
  });

  test("slots are preallocated: never more than total alive, storage reused; reset restarts", async () => {
    const { c } = make({ rate: 1000, total: 20, life: 10 });
    const data = c.renderData;
    // A rate of 1000 asks for 100 particles per step, so the limit of 20 is reached at once.
    await step(5, 0.1);
    expect(c.particleCount).toBe(20);
    expect(c.renderData).toBe(data);
    c.stopSystem();
    // 11 s outlasts the longest life, 10 + 0.1 s, so every particle has died before the restart.
    await step(110, 0.1);
    expect(c.active).toBe(false);
    c.resetSystem();
    expect(c.active).toBe(true);
    await step(1, 0.1);
    expect(c.particleCount).toBe(20);
  });

  test("particles move by speed and gravity, sizes and colours interpolate over life", async () => {
    const { c } = make({
      rate: 1,
      life: 1,
      lifeVar: 0,
      angle: 0,
      speed: 10,
      gravity: { x: 0, y: -10 } as never,
      startSize: 10,
      endSize: 0,
    });
    // The default maxDt of 0.1 would cut the one-second step short.
    director.maxDt = 1;
    await step(1, 1);
    // emitted at the end of the first second, one step old after the next
    await step(1, 0.5);
    const r = c.renderData;
    expect(c.particleCount).toBe(1);
    expect(r[0]).toBeCloseTo(5);
    // Gravity changes the velocity before the position moves: -10 * 0.5 = -5, then -5 * 0.5 =
    // -2.5. Moving first would give 0.
    expect(r[1]).toBeCloseTo(-2.5);
    expect(r[2]).toBeCloseTo(5);
    // Half of 255, as the particle is halfway through its life.
    expect(r[6]).toBeCloseTo(127.5);
  });
});
