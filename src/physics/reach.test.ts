// The broad phase over a table's cushions: for any region a ball can be in, it must name every cushion element the
// region can reach (the exact box test's survivors), in the table's order.
import { describe, expect, test } from "vitest";
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { R } from "./Constants";
import { boxesOf, Region } from "./reach";
import { TableState } from "./TableState";
import { RailType } from "./table/RailType";
import { seeded } from "./testing/fuzzShots";

describe("cushion broad phase", () => {
  test("names every cushion element a region reaches, in the table's order", () => {
    const rails = new TableState().table.rails;
    const boxes = boxesOf(rails);
    const out = new Int32Array(rails.length);
    const rnd = seeded(11);
    const region = new Region();
    const misses: string[] = [];
    for (let k = 0; k < 3000; k++) {
      // Rolling and sliding balls anywhere on and a little off the table, slow to fast, over short and long spans.
      const ball = new Ball(
        0,
        rnd() < 0.5 ? BallState.Rolling : BallState.Sliding,
        2.2 * rnd() - 1.1,
        1.2 * rnd() - 0.6,
      );
      const speed = 7 * rnd() ** 2;
      const dir = 2 * Math.PI * rnd();
      ball.v.set(speed * Math.cos(dir), speed * Math.sin(dir), 0);
      ball.w.set(40 * rnd() - 20, 40 * rnd() - 20, 0);
      region.of(ball, rnd() < 0.3 ? 5 * rnd() : 0.05 * rnd());
      const n = boxes.candidates(region, out);
      const found = Array.from(out.subarray(0, n));
      const need = rails
        .map((rail, i) => ({ rail, i }))
        .filter(({ rail, i }) => {
          const b = boxes.box;
          const clearance = rail.type === RailType.Line ? R : rail.radius + R;
          return !region.clearOfBox(b[4 * i], b[4 * i + 1], b[4 * i + 2], b[4 * i + 3], clearance);
        })
        .map(({ i }) => i);
      if (need.some((i) => !found.includes(i))) misses.push(`case ${k}: needs ${need}, found ${found}`);
      expect(found).toEqual([...found].sort((a, b) => a - b));
    }
    expect(misses).toEqual([]);
  });
});
