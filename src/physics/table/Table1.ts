// The built-in six-pocket table, centred on the origin with its long axis along x.
// Drawn from a template at a small scale and grown so that every pocket gets the default radius.
import { pocketR } from "../Constants";
import { Point } from "../Point";
import { Pocket } from "./Pocket";
import { Rail } from "./Rail";
import { RailType } from "./RailType";
import { Table } from "./Table";

const TEMPLATE_POCKET_RADIUS = 0.027360342546;

/**
 * The order is that of the `Pocket` constructor's parameters; `mirror` and `make` pick the points
 * by index and rely on it.
 */
type Corners = [center: Point, left: Point, right: Point, leftBound: Point, rightBound: Point];

export class Table1 extends Table {
  constructor() {
    super();
    // With a default radius of 0.06 the scale is about 2.193, so a template y of 0.21176 becomes
    // 0.46438 m.
    const s = pocketR / TEMPLATE_POCKET_RADIUS;
    const radius = TEMPLATE_POCKET_RADIUS * s;
    const pt = (x: number, y: number) => new Point(x * s, y * s);
    // Only this corner pocket and the middle one below are written out; the other four are
    // reflections of them. The right bound here and the left bound of `n` share the same y, which
    // makes the cushion between them exactly horizontal.
    const nw: Corners = [
      pt(-0.4251900503676, 0.218953453221),
      pt(-0.4357304476881, 0.193704921213),
      pt(-0.3998579441468, 0.2292913804144),
      pt(-0.4170836375763, 0.1722166865821),
      pt(-0.3783496725102, 0.2117602011482),
    ];
    const n: Corners = [
      pt(0, 0.2303667619362),
      pt(-0.0272001733888, 0.2296932731113),
      pt(0.0272001733888, 0.2296932731113),
      pt(-0.0476091737077, 0.2117602011482),
      pt(0.0476091737077, 0.2117602011482),
    ];
    // A mirrored pocket swaps its sides, so that its mouth still runs clockwise around the table.
    const mirror = (c: Corners, mx: number, my: number): Corners => {
      const f = (p: Point) => new Point(p.x * mx, p.y * my);
      // Left and right change places, and so do their bounds. NE's left point is thus NW's right
      // one, x -0.39986 turned into 0.39986. Without the swap the derived normals would point away
      // from the table.
      return [f(c[0]), f(c[2]), f(c[1]), f(c[4]), f(c[3])];
    };
    const ne = mirror(nw, -1, 1);
    const se = mirror(ne, 1, -1);
    const so = mirror(n, 1, -1);
    const sw = mirror(se, -1, 1);
    // No normal is passed, so each pocket derives its own from its mouth.
    const make = (id: string, c: Corners) => new Pocket(id, c[0], c[1], c[2], c[3], c[4], radius);
    const P = {
      NW: make("NW", nw),
      N: make("N", n),
      NE: make("NE", ne),
      SE: make("SE", se),
      S: make("S", so),
      SW: make("SW", sw),
    };
    // Clockwise from NW; the corner circles are added in this order too.
    this.pockets = [P.NW, P.N, P.NE, P.SE, P.S, P.SW];
    // `Rail` copies both ends, so cushions and pockets share no points. `rotate` turns each list
    // separately, and a shared point would be turned more than once.
    const line = (id: string, a: Point | undefined, b: Point | undefined) =>
      new Rail(id, RailType.Line, a as Point, b as Point);
    // The lines run clockwise, so that a turn of -90 degrees points each normal at the playing
    // surface. Each starts where the one before it ended, except across a pocket's mouth, which
    // stays open from left to right.
    this.rails = [
      line("NW", P.NW.rightBound, P.N.leftBound),
      line("N_POCKET_LEFT", P.N.leftBound, P.N.left),
      line("N_POCKET_RIGHT", P.N.right, P.N.rightBound),
      line("NE", P.N.rightBound, P.NE.leftBound),
      line("NE_POCKET_LEFT", P.NE.leftBound, P.NE.left),
      line("NE_POCKET_RIGHT", P.NE.right, P.NE.rightBound),
      line("E", P.NE.rightBound, P.SE.leftBound),
      line("SE_POCKET_LEFT", P.SE.leftBound, P.SE.left),
      line("SE_POCKET_RIGHT", P.SE.right, P.SE.rightBound),
      line("SE", P.SE.rightBound, P.S.leftBound),
      line("S_POCKET_LEFT", P.S.leftBound, P.S.left),
      line("S_POCKET_RIGHT", P.S.right, P.S.rightBound),
      line("SW", P.S.rightBound, P.SW.leftBound),
      line("SW_POCKET_LEFT", P.SW.leftBound, P.SW.left),
      line("SW_POCKET_RIGHT", P.SW.right, P.SW.rightBound),
      line("W", P.SW.rightBound, P.NW.leftBound),
      line("NW_POCKET_LEFT", P.NW.leftBound, P.NW.left),
      line("NW_POCKET_RIGHT", P.NW.right, P.NW.rightBound),
    ];
    // Has to follow both assignments: it reads the pockets and appends to `rails`, and assigning
    // that list afterwards would drop the corners.
    this.generatePocketBoundCorners();
    const nwLeftBound = P.NW.leftBound as Point;
    this.width = 2 * (P.N.leftBound as Point).y;
    this.length = 2 * -nwLeftBound.x;
    // A quarter of the length in from the west cushion: -0.914646 + 0.457323 = -0.457323.
    this.footSpot = new Point(nwLeftBound.x + this.length / 4, 0);
  }
}
