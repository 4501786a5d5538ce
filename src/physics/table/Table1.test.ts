/*
 * Pins the geometry of cushions and pockets: how normals are derived, where the built-in table's
 * pockets, cushions and foot spot lie, how pockets are looked up and what turning the table
 * changes. Expected positions are in metres with the origin at the table's centre. The tests of
 * the built-in table read one shared instance, so a test that turns or changes a table has to
 * build its own. The facing test also needs the cushion list to hold its lines before its corner
 * circles.
 */
import { describe, expect, test } from "vitest";
import { Point } from "../Point";
import { inside, playingArea } from "../testing/tableShape";
import { Pocket } from "./Pocket";
import { Rail } from "./Rail";
import { RailType } from "./RailType";
import { Table } from "./Table";
import { Table1 } from "./Table1";

describe("cushion and pocket normals", () => {
  test("a line's normal is its direction turned by -90 degrees, snapped", () => {
    // Direction (1, 0) has angle 0, so the normal lies at -90 degrees. The cosine there is about
    // 6e-17, and only the snapping makes it the exact 0 expected here.
    const a = new Rail("a", RailType.Line, new Point(0, 0), new Point(1, 0));
    expect([a.n.x, a.n.y]).toEqual([0, -1]);
    const b = new Rail("b", RailType.Line, new Point(0, 0), new Point(0, 1));
    expect([b.n.x, b.n.y]).toEqual([1, 0]);
  });

  test("a pocket keeps an explicit normal and derives one from its mouth otherwise", () => {
    const n = new Point(0.6, 0.8);
    const p = new Pocket("p", new Point(), new Point(0, 0), new Point(1, 0), null, null, 0.05, n);
    // The given normal is kept as the same object, while the other points are copied. Turning a
    // table that holds this pocket would therefore turn the caller's `n` too.
    expect(p.n).toBe(n);
    expect(p.radius).toBe(0.05);
    const q = new Pocket("q", new Point(), new Point(0, 0), new Point(1, 0));
    expect([q.n.x, q.n.y, q.radius]).toEqual([0, -1, 0.06]);
    expect(q.leftBound).toBeUndefined();
  });
});

describe("the built-in table", () => {
  const t = new Table1();

  test("six pockets and thirty rails: eighteen lines, then twelve sharp corners", () => {
    expect(t.pockets.map((p) => p.id)).toEqual(["NW", "N", "NE", "SE", "S", "SW"]);
    expect(t.rails.length).toBe(30);
    expect(t.rails.slice(0, 18).every((r) => r.type === RailType.Line)).toBe(true);
    expect(t.rails.slice(18).every((r) => r.type === RailType.Circle && r.radius === 0)).toBe(true);
    expect(t.rails[18].id).toBe("NW_POCKET_LEFT_CORNER");
    expect(t.rails[29].id).toBe("SW_POCKET_RIGHT_CORNER");
    // Scaling the template radius up again rounds to just below 0.06, and `toBe` pins that exact
    // value.
    expect(t.pockets.every((p) => p.radius === 0.05999999999999999)).toBe(true);
  });

  test("extent, foot spot and cushion lines", () => {
    expect(t.width).toBe(0.9287611840042199);
    expect(t.length).toBe(1.8292912972492428);
    expect(t.footSpot.x).toBeCloseTo(-0.457323, 6);
    expect(t.footSpot.y).toBe(0);
    const e = t.rails.find((r) => r.id === "E")!;
    // E runs down the right-hand side, direction (0, -1), so turning it by -90 degrees gives (-1,
    // 0), towards the middle.
    expect(e.a.x).toBeCloseTo(0.914646, 6);
    expect([e.n.x, e.n.y]).toEqual([-1, 0]);
    const nw = t.rails.find((r) => r.id === "NW")!;
    expect(nw.a.y).toBeCloseTo(0.464381, 6);
    expect([nw.n.x, nw.n.y]).toEqual([0, -1]);
  });

  test("every cushion normal faces the playing surface", () => {
    const area = playingArea(t);
    // Only the first 18 elements are lines; the circles after them have no ends or normal to test.
    for (const r of t.rails.slice(0, 18)) {
      const mx = (r.a.x + r.b.x) / 2;
      const my = (r.a.y + r.b.y) / 2;
      // A point 5 mm from the cushion's middle along the normal must be inside and its opposite
      // outside, so a line with swapped ends fails both checks.
      expect(inside(area, mx + 0.005 * r.n.x, my + 0.005 * r.n.y), String(r.id)).toBe(true);
      expect(inside(area, mx - 0.005 * r.n.x, my - 0.005 * r.n.y), String(r.id)).toBe(false);
    }
  });

  test.each([
    ["NW", 0.704271, -0.709932],
    ["N", 0, -1],
    ["NE", -0.704271, -0.709932],
    ["SE", -0.704271, 0.709932],
    ["S", 0, 1],
    ["SW", 0.704271, 0.709932],
  ])("pocket %s faces the middle", (id, nx, ny) => {
    const p = t.pockets.find((q) => q.id === id)!;
    expect(p.n.x).toBeCloseTo(nx, 6);
    expect(p.n.y).toBeCloseTo(ny, 6);
  });

  test("mouth widths", () => {
    const w = (id: string) => {
      const p = t.pockets.find((q) => q.id === id)!;
      return Point.sub(p.right, p.left).mag();
    };
    expect(w("NW")).toBeCloseTo(0.1108, 4);
    expect(w("N")).toBeCloseTo(0.1193, 4);
  });

  test("pocket look-ups answer the pocket's own point, or null", () => {
    const c = t.getPocketCenter("NE")!;
    expect(c).toBe(t.pockets[2].center);
    expect(c.x).toBeCloseTo(0.932423, 6);
    expect(c.y).toBeCloseTo(0.480155, 6);
    expect(t.getPocketLeft("N")).toBe(t.pockets[1].left);
    expect(t.getPocketRight("N")).toBe(t.pockets[1].right);
    // Ids are compared with `===`, so the list index 2 does not find NE.
    expect(t.getPocketCenter(2)).toBeNull();
    expect(t.getPocketCenter("X")).toBeNull();
  });

  test("look-ups answer the first of two pockets with one id", () => {
    const table = new Table();
    const a = new Pocket("p", new Point(1, 0), new Point(), new Point(1, 1));
    table.pockets = [a, new Pocket("p", new Point(2, 0), new Point(), new Point(1, 1))];
    expect(table.getPocketCenter("p")).toBe(a.center);
  });

  test("turning by pi moves NW onto SE and turns the normals; the foot spot stays", () => {
    // A table of its own, because `rotate` changes the points in place and would spoil `t` for the
    // other tests.
    const r = new Table1();
    const se = t.pockets[3];
    r.rotate(Math.PI);
    const nw = r.pockets[0];
    // A half turn maps (x, y) to (-x, -y) but leaves a rounding residue, hence the comparison to
    // 15 places instead of `toBe`.
    expect(nw.center.x).toBeCloseTo(se.center.x, 15);
    expect(nw.center.y).toBeCloseTo(se.center.y, 15);
    expect(nw.n.x).toBeCloseTo(-t.pockets[0].n.x, 15);
    expect(r.rails[0].n.y).toBeCloseTo(1, 15);
    expect(r.footSpot.x).toBeCloseTo(-0.457323, 6);
  });
});
