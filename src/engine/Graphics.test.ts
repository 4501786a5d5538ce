/*
 * Checks hit testing and command recording of Graphics without a screen. A helper records drawing
 * calls on a new node's component; `containsPoint` then flattens those commands into polygons and
 * sums their windings around a point. The table pairs drawings with points, often close to an
 * outline or in a hole, so that a wrong curve, arc direction or fill rule flips the answer. The
 * later tests cover path sets, stored colours, versions, `polygon` and cloning.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { createHeadlessPlatform, director, Graphics, initEngine, instantiate, Node } from "./index";

beforeEach(() => initEngine(createHeadlessPlatform()));

function graphics(draw: (g: Graphics) => void): Graphics {
  const n = new Node("g");
  const g = n.addComponent(Graphics);
  draw(g);
  return g;
}

describe("Graphics.containsPoint (nonzero rule)", () => {
  // With y up the points run counter-clockwise, which adds 1 to the winding number of a point
  // inside; the reversed order adds -1.
  const square = (g: Graphics, x: number, y: number, s: number, ccw: boolean) => {
    const pts = [
      [x, y],
      [x + s, y],
      [x + s, y + s],
      [x, y + s],
    ];
    if (!ccw) pts.reverse();
    g.moveTo(pts[0][0], pts[0][1]);
    for (let i = 1; i < 4; i++) g.lineTo(pts[i][0], pts[i][1]);
    g.close();
  };
  test.each([
    [
      "a filled rectangle",
      (g: Graphics) => {
        g.rect(0, 0, 10, 10);
        g.fill();
      },
      [5, 5],
      true,
    ],
    [
      "outside it",
      (g: Graphics) => {
        g.rect(0, 0, 10, 10);
        g.fill();
      },
      [11, 5],
      false,
    ],
    [
      "a stroked-only rectangle",
      (g: Graphics) => {
        // A stroke adds no region to the hit test, so even the middle counts as outside.
        g.rect(0, 0, 10, 10);
        g.stroke();
      },
      [5, 5],
      false,
    ],
    [
      "a circle near its edge",
      (g: Graphics) => {
        // 35² + 35² = 2450, just under 50² = 2500, while (36, 36) in the next case gives 2592.
        g.circle(0, 0, 50);
        g.fill();
      },
      [35, 35],
      true,
    ],
    [
      "a circle beyond its edge",
      (g: Graphics) => {
        g.circle(0, 0, 50);
        g.fill();
      },
      [36, 36],
      false,
    ],
    [
      "a ring's hole (opposite windings)",
      (g: Graphics) => {
        square(g, 0, 0, 30, true);
        // The inner square winds against the outer one: at (15, 15) the sum is 1 - 1 = 0, which is
        // outside.
        square(g, 10, 10, 10, false);
        g.fill();
      },
      [15, 15],
      false,
    ],
    [
      "a ring's band",
      (g: Graphics) => {
        square(g, 0, 0, 30, true);
        square(g, 10, 10, 10, false);
        g.fill();
      },
      [5, 15],
      true,
    ],
    [
      "overlap of same windings stays filled",
      (g: Graphics) => {
        square(g, 0, 0, 30, true);
        // Here the sum is 2, still nonzero; an even-odd rule would leave a hole.
        square(g, 10, 10, 10, true);
        g.fill();
      },
      [15, 15],
      true,
    ],
    [
      "a quadratic bulge",
      (g: Graphics) => {
        g.moveTo(0, 0);
        // At t = 0.5, y = 2 · 0.5 · 0.5 · 100 = 50: the peak lies between the tested heights 45
        // and 55.
        g.quadraticCurveTo(50, 100, 100, 0);
        g.close();
        g.fill();
      },
      [50, 45],
      true,
    ],
    [
      "above the bulge's apex",
      (g: Graphics) => {
        g.moveTo(0, 0);
        g.quadraticCurveTo(50, 100, 100, 0);
        g.close();
        g.fill();
      },
      [50, 55],
      false,
    ],
    [
      "a half disc by arc (counter-clockwise)",
      (g: Graphics) => {
        g.arc(0, 0, 10, 0, Math.PI, true);
        g.close();
        g.fill();
      },
      [0, 5],
      true,
    ],
    [
      "its other half is empty",
      (g: Graphics) => {
        g.arc(0, 0, 10, 0, Math.PI, true);
        g.close();
        g.fill();
      },
      [0, -5],
      false,
    ],
    [
      "a clockwise arc goes the other way",
      (g: Graphics) => {
        // Clockwise, the sweep from 0 to π becomes π - 2π = -π, so the arc runs through (0, -10).
        g.arc(0, 0, 10, 0, Math.PI);
        g.close();
        g.fill();
      },
      [0, -5],
      true,
    ],
    [
      "a round rectangle's cut corner",
      (g: Graphics) => {
        // The corner's arc is centred on (10, 10); (1, 1) is about 12.7 away, beyond the radius of
        // 10.
        g.roundRect(0, 0, 40, 40, 10);
        g.fill();
      },
      [1, 1],
      false,
    ],
    [
      "a round rectangle's middle",
      (g: Graphics) => {
        g.roundRect(0, 0, 40, 40, 10);
        g.fill();
      },
      [20, 2],
      true,
    ],
    [
      "a bezier S cap",
      (g: Graphics) => {
        g.moveTo(0, 0);
        // The curve peaks at y = 0.75 · 40 = 30 above x = 20, so 25 is inside.
        g.bezierCurveTo(0, 40, 40, 40, 40, 0);
        g.close();
        g.fill();
      },
      [20, 25],
      true,
    ],
  ] as const)("%s", (_name, draw, [x, y], inside) => {
    expect(graphics(draw as (g: Graphics) => void).containsPoint({ x, y })).toBe(inside);
  });

  test("a path command after a paint starts a new path set", () => {
    const g = graphics((g) => {
      g.rect(0, 0, 10, 10);
      g.fill();
      // Were this rectangle added to the set already filled, (25, 5) would count as inside.
      g.rect(20, 0, 10, 10);
      g.stroke();
    });
    expect(g.containsPoint({ x: 5, y: 5 })).toBe(true);
    expect(g.containsPoint({ x: 25, y: 5 })).toBe(false);
  });

  test("each fill keeps the colour of its moment", () => {
    const g = graphics((g) => {
      g.fillColor = { r: 255, g: 0, b: 0, a: 255 };
      g.rect(0, 0, 10, 10);
      g.fill();
      g.fillColor = { r: 0, g: 0, b: 255, a: 255 };
      g.circle(0, 0, 5);
      g.fill();
    });
    const fills = g.commands.filter((c) => c.op === "fill");
    expect(fills.map((c) => c.color.r)).toEqual([255, 0]);
  });
});

describe("Graphics data", () => {
  test("every command and clear bump the version and mark the node for the backend", () => {
    const g = graphics(() => {});
    director.runLayoutPass();
    const v0 = g.version;
    g.rect(0, 0, 1, 1);
    g.fill();
    expect(g.version).toBe(v0 + 2);
    expect(g.node.dirtyFlags & 32).not.toBe(0);
    g.clear();
    expect(g.commands.length).toBe(0);
    expect(g.containsPoint({ x: 0.5, y: 0.5 })).toBe(false);
  });

  test("polygon records the same path as moveTo, lineTo and close", () => {
    // Five points, of which `polygon` is told to use four: (99, 99) must not appear.
    const pts = [0, 0, 10, 0, 10, 10, 3, 4, 99, 99];
    const byCalls = graphics((g) => {
      g.moveTo(0, 0);
      g.lineTo(10, 0);
      g.lineTo(10, 10);
      g.lineTo(3, 4);
      g.close();
      g.fill();
    });
    const byList = graphics((g) => {
      g.polygon(new Float64Array(pts), 4);
      // An empty outline records nothing, not even a close, so the lists stay equal.
      g.polygon([], 0);
      g.fill();
    });
    const ops = (g: Graphics) => g.commands.map((c) => `${c.op} ${c.args[0]} ${c.args[1]}`);
    expect(ops(byList)).toEqual(ops(byCalls));
    expect(byList.containsPoint({ x: 9, y: 5 })).toBe(true);
  });

  test("a copy gets its own commands", () => {
    const g = graphics((g) => {
      g.rect(0, 0, 10, 10);
      g.fill();
    });
    const copy = instantiate(g.node).getComponent(Graphics) as Graphics;
    // Clearing the source rewinds only its own list; the copy holds separate records.
    g.clear();
    expect(copy.commands.map((c) => c.op)).toEqual(["rect", "fill"]);
    expect(copy.containsPoint({ x: 5, y: 5 })).toBe(true);
  });
});
