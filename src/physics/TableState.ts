// A table with the balls on it: what a shot is simulated on, replayed on and judged from.
// The table is shared by reference between states and their copies; the balls are owned by the state.
import { Ball } from "./Ball";
import { BallState } from "./BallState";
import { BallType } from "./BallType";
import { PI, R } from "./Constants";
import { BallOutOfBoundsError, CouldNotSpotBallError, InvalidBallPlacementError, InvalidBallTypeError } from "./Errors";
import { Point } from "./Point";
import { Shot } from "./Shot";
import type { ShotParams } from "./ShotParams";
import type { Table } from "./table/Table";
import { Table1 } from "./table/Table1";
import type { Vec3 } from "./Vec3";

export class TableState {
  static readonly OK_PRECONDITION = 0;
  static readonly BAD_A_VAL = 1;
  static readonly BAD_B_VAL = 2;
  static readonly BAD_THETA_VAL = 4;
  static readonly BAD_PHI_VAL = 8;
  static readonly BAD_V_VAL = 16;
  static readonly BAD_X_VAL = 32;
  static readonly BAD_Y_VAL = 64;
  static readonly CUE_STICK_COLLISION = 128;
  static readonly BALL_OVERLAP = 256;
  static readonly dither = 5e-5;
  static readonly epsilonB = 0.001;
  static readonly epsilonTheta = 0.001;
  static readonly maxBallsOnTable = 100;

  declare table: Table;
  declare balls: Ball[];

  // Both set here, not as class fields: a field's initializer is a call of its own at every construction, and a
  // state is made for every shot simulated (its clone).
  constructor(table?: Table) {
    this.table = table ?? new Table1();
    this.balls = [];
  }

  clone(): TableState {
    const s = new TableState(this.table);
    const from = this.balls;
    const to = s.balls;
    for (let i = 0; i < from.length; i++) to.push(from[i].clone());
    return s;
  }

  /** Makes this state equal to other, reusing the ball objects already in the list. */
  copy(other: TableState): void {
    const src = other.balls;
    const dst = this.balls;
    for (let i = 0; i < src.length; i++) {
      if (i < dst.length) dst[i].copy(src[i]);
      else dst.push(src[i].clone());
    }
    dst.length = src.length;
    this.table = other.table;
  }

  setBall(type: number, state: BallState, position: Point): Ball {
    if (type > BallType.Unknown) throw new InvalidBallTypeError();
    const b = new Ball(type, state, position);
    this.balls.push(b);
    return b;
  }

  getBall(type: number): Ball | undefined {
    // An index loop: the iterator of a for-of may be made on the heap, and this runs at every step of a prediction.
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) if (balls[i].type === type) return balls[i];
    return undefined;
  }

  getBallById(id: number): Ball | undefined {
    const balls = this.balls;
    for (let i = 0; i < balls.length; i++) if (balls[i].id === id) return balls[i];
    return undefined;
  }

  isPhysicallyPossible(_params?: ShotParams): number {
    return TableState.OK_PRECONDITION;
  }

  /** A hook after every time step (nothing to do here); takes no arguments, as a rest list is made at each call. */
  fixOverlap(): void {}

  spotBall(type: number, noise = 0): void {
    const ball = this.getBall(type);
    if (!ball) return;
    const foot = this.table.footSpot;
    ball.state = BallState.Stationary;
    ball.r.set(foot.x, foot.y);
    let moves = 0;
    for (let other = this.findOverlap(type); other; other = this.findOverlap(type)) {
      if (moves === 100) throw new CouldNotSpotBallError();
      moves++;
      const d = ball.radius + other.radius;
      const e = other.r.x - this.table.width / 2;
      const y = other.r.y - Math.sqrt(d * d + e * e);
      if (y < ball.radius) throw new BallOutOfBoundsError();
      ball.state = BallState.Stationary;
      ball.r.set(this.table.width / 2, y);
    }
    ball.addNoise(noise);
  }

  findOverlap(type: number): Ball | undefined {
    const ball = this.getBall(type);
    if (!ball) return undefined;
    for (const b of this.balls) {
      if (b === ball) continue;
      if (b.dist(ball) < b.radius + ball.radius) return b;
    }
    return undefined;
  }

  isValidBallPlacement(): number {
    let flags = TableState.OK_PRECONDITION;
    const inPlay = this.balls.filter((b) => b.isInPlay());
    for (const b of inPlay) {
      if (b.r.x < b.radius || b.r.x > this.table.width - b.radius) flags |= TableState.BAD_X_VAL;
      if (b.r.y < b.radius || b.r.y > this.table.length - b.radius) flags |= TableState.BAD_Y_VAL;
    }
    search: for (let i = 0; i < inPlay.length; i++) {
      for (let j = i + 1; j < inPlay.length; j++) {
        if (inPlay[i].overlapping(inPlay[j])) {
          flags |= TableState.BALL_OVERLAP;
          break search;
        }
      }
    }
    return flags;
  }

  addNoise(noise: number): void {
    if (this.balls.length === 0) return;
    if (this.isValidBallPlacement() !== TableState.OK_PRECONDITION) throw new InvalidBallPlacementError();
    const original = this.balls;
    for (let i = 0; i < 10000; i++) {
      this.balls = original.map((b) => b.clone().addNoise(noise));
      if (this.isValidBallPlacement() === TableState.OK_PRECONDITION) return;
    }
    this.balls = original;
    throw new Error("Cound not add noise to balls");
  }

  randomize(): void {}

  /** Simulates a whole shot on this state, which is left at the end of the shot. */
  executeShot(params: ShotParams, verbose = false, onStep?: () => void): Shot {
    const shot = new Shot(this, params);
    shot.simulateShot(this, verbose, onStep);
    return shot;
  }

  /** Distances along the line from p1 toward p2 at which it meets the sphere. */
  getLineSphereIntersections(p1: Vec3, p2: Vec3, centre: Vec3, radius: number): number[] {
    let dx = p2.x - p1.x;
    let dy = p2.y - p1.y;
    let dz = p2.z - p1.z;
    const l = Math.sqrt(dx * dx + dy * dy + dz * dz);
    dx /= l;
    dy /= l;
    dz /= l;
    const qx = centre.x - p1.x;
    const qy = centre.y - p1.y;
    const qz = centre.z - p1.z;
    const a = dx * qx + dy * qy + dz * qz;
    const s = a * a - (qx * qx + qy * qy + qz * qz) + radius * radius;
    if (s < 0) return [];
    if (s === 0) return [a];
    const r = Math.sqrt(s);
    return [a - r, a + r];
  }

  /** Adds the cue ball on the foot spot and the fifteen object balls in a loose triangle, apex toward -x. */
  rack(): void {
    const t = 0.45;
    const n = R + 0.01;
    const o = Math.tan(PI / 3) * R + 0.01;
    const S = BallState.Stationary;
    this.setBall(BallType.Cue, S, this.table.footSpot);
    const spots: [number, number][] = [
      [t - 2 * o, 0],
      [t - o, n],
      [t, -2 * n],
      [t + o, 3 * n],
      [t + o, n],
      [t + 2 * o, 4 * n],
      [t + 2 * o, -2 * n],
      [t, 0],
      [t - o, -n],
      [t, 2 * n],
      [t + o, -3 * n],
      [t + o, -n],
      [t + 2 * o, -4 * n],
      [t + 2 * o, 2 * n],
      [t + 2 * o, 0],
    ];
    spots.forEach(([x, y], i) => {
      this.setBall(i + 1, S, new Point(x, y));
    });
  }

  toString(): string {
    return this.balls.map((b) => b.toString()).join("|");
  }

  fromString(text: string): void {
    this.balls = text.split("|").map((t) => Ball.fromString(t));
  }
}
