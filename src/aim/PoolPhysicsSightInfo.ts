// One aiming prediction in table pixels: the cue ball's path to its first contact, that contact, the cue ball's
// path after it and the struck ball's path. The three lines keep their vectors from prediction to prediction (see
// SightPath); the single points are pooled vectors.
import type { Vec2 } from "../engine/Vec2";
import { SightPath } from "./SightPath";
import { Vec2Pool } from "./Vec2Pool";

/** Records given back and not yet taken again; two are in use at a time (one shown, one being predicted). */
const FREE: PoolPhysicsSightInfo[] = [];
const FREE_CAP = 4;

export class PoolPhysicsSightInfo {
  /** An empty record, one given back earlier when there is one. */
  static take(): PoolPhysicsSightInfo {
    const info = FREE.pop();
    if (!info) return new PoolPhysicsSightInfo();
    info._free = false;
    info.isCollidePocket = false;
    return info;
  }

  /** In the free list: given back, so a second give-back must not list it twice. */
  private _free = false;
  /** The cue ball's centre from the strike to its first contact (past a pocket mouth, on to where it ends). */
  readonly cueLine = new SightPath();
  /** The cue ball's centre before the shot. */
  cueBallPos: Vec2 | null = null;
  /** The cue ball's centre at its first contact with an object ball or a cushion. */
  collidePos: Vec2 | null = null;
  /** The cue ball's centre after that contact, from the contact position. */
  readonly reflectLine = new SightPath();
  /** The struck object ball's centre, from its position at contact. */
  readonly objectLine = new SightPath();
  /** What the cue ball met first: a ball number (above 0), -1 a cushion, 0 nothing. */
  objectNum = 0;
  /** The struck object ball's centre at contact. */
  objectPos: Vec2 | null = null;
  /** The cue ball crossed a pocket mouth before any other contact. */
  isCollidePocket = false;

  get isCollideObjectBall(): boolean {
    return this.objectNum > 0;
  }
  get isCollideCushion(): boolean {
    return this.objectNum === -1;
  }
  get isCollided(): boolean {
    return this.objectNum !== 0;
  }

  /**
   * Empties the record (its lines keep their vectors; the single points go back to the pool, past its cap) and
   * gives the record back too.
   */
  rescue(): void {
    if (this._free) return;
    const pool = Vec2Pool.pool;
    this.cueLine.clear();
    this.reflectLine.clear();
    this.objectLine.clear();
    if (this.cueBallPos) pool.push(this.cueBallPos);
    if (this.collidePos) pool.push(this.collidePos);
    if (this.objectPos) pool.push(this.objectPos);
    this.cueBallPos = null;
    this.collidePos = null;
    this.objectPos = null;
    this.objectNum = 0;
    if (FREE.length < FREE_CAP) {
      this._free = true;
      FREE.push(this);
    }
  }
}
