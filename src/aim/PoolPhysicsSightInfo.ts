// One aiming prediction in table pixels: the cue ball's path to its first contact, that contact, the cue ball's
// path after it and the struck ball's path. The record keeps its points from prediction to prediction: the three
// lines their vectors (see SightPath), the single points one each of its own.
import { SightPath, SightPoint } from "./SightPath";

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
  cueBallPos: SightPoint | null = null;
  /** The cue ball's centre at its first contact with an object ball or a cushion. */
  collidePos: SightPoint | null = null;
  /** The cue ball's centre after that contact, from the contact position. */
  readonly reflectLine = new SightPath();
  /** The struck object ball's centre, from its position at contact. */
  readonly objectLine = new SightPath();
  /** What the cue ball met first: a ball number (above 0), -1 a cushion, 0 nothing. */
  objectNum = 0;
  /** The struck object ball's centre at contact. */
  objectPos: SightPoint | null = null;
  /** The cue ball crossed a pocket mouth before any other contact. */
  isCollidePocket = false;

  private readonly _cueBallPos = new SightPoint();
  private readonly _collidePos = new SightPoint();
  private readonly _objectPos = new SightPoint();

  // The record's own points, set as cueBallPos, collidePos or objectPos and answered: the caller writes the
  // coordinates (computed coordinates passed to a setter could be boxed at every prediction).
  placeCueBallPos(): SightPoint {
    this.cueBallPos = this._cueBallPos;
    return this._cueBallPos;
  }
  placeCollidePos(): SightPoint {
    this.collidePos = this._collidePos;
    return this._collidePos;
  }
  placeObjectPos(): SightPoint {
    this.objectPos = this._objectPos;
    return this._objectPos;
  }

  get isCollideObjectBall(): boolean {
    return this.objectNum > 0;
  }
  get isCollideCushion(): boolean {
    return this.objectNum === -1;
  }
  get isCollided(): boolean {
    return this.objectNum !== 0;
  }

  /** Empties the record (it keeps its points for the next fill) and gives it back. */
  rescue(): void {
    if (this._free) return;
    this.cueLine.clear();
    this.reflectLine.clear();
    this.objectLine.clear();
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
