// The five numbers of one cue stroke: contact offsets a and b on the cue ball, elevation theta,
// direction phi and cue speed v. Values out of range are refused with an `InvalidShotParamsError`.
import { MAX_V0, PI_2, PI2, R, R2D } from "./Constants";
import { InvalidShotParamsError } from "./Errors";

export class ShotParams {
  private _a = 0;
  private _b = 0;
  private _c = 0;
  private _theta = 0;
  private _cos = 0;
  private _sin = 0;
  private _phi = 0;
  private _v = 0;

  constructor(a = 0, b = 0, theta = 0, phi = 0, v = 0) {
    this.set(a, b, theta, phi, v);
  }

  /** Horizontal offset of the contact point, m (positive to the left of the cue line). */
  get a(): number {
    return this._a;
  }
  /** Vertical offset of the contact point, m (positive above the centre). */
  get b(): number {
    return this._b;
  }
  /** Depth of the contact point, derived from a and b. */
  get c(): number {
    return this._c;
  }
  get theta(): number {
    return this._theta;
  }
  get cos(): number {
    return this._cos;
  }
  get sin(): number {
    return this._sin;
  }
  get phi(): number {
    return this._phi;
  }
  get v(): number {
    return this._v;
  }

  /**
   * Stores the values, then validates them. A refused stroke stays in the object (the caller reads back what it
   * tried) and the error names the parameter at fault.
   */
  set(a: number, b: number, theta: number, phi: number, v: number): this {
    this._a = a;
    this._b = b;
    this._c = Math.sqrt(R * R - a * a - b * b);
    this._theta = theta;
    this._cos = Math.cos(theta);
    this._sin = Math.sin(theta);
    this._phi = phi % PI2;
    this._v = v;
    ShotParams.validate(this);
    return this;
  }

  clear(): this {
    this._a = 0;
    this._b = 0;
    this._c = 0;
    this._theta = 0;
    this._cos = 0;
    this._sin = 0;
    this._phi = 0;
    this._v = 0;
    return this;
  }

  toString(): string {
    const f = (x: number) => x.toFixed(4);
    return `(${f(this._a)}, ${f(this._b)}) ${f(this._v)}m/s phi: ${f(this._phi * R2D)}° theta: ${f(this._theta * R2D)}°`;
  }

  /** Raises `InvalidShotParamsError` naming the last failing check: v before theta before b before a. */
  static validate(params: ShotParams): void {
    let message: string | undefined;
    const { a, b, theta, phi, v } = params;
    // Written as "not inside" so that a value that is not a number fails with the same message.
    if (!(a > -R && a < R)) message = `a must be in range (${-R}, ${R})`;
    if (!(b > -R && b < R)) message = `b must be in range (${-R}, ${R})`;
    // A contact point off the ball's face has no real depth; its strike would be not-a-number throughout.
    if (message === undefined && !(a * a + b * b < R * R)) message = `a and b must lie within the ball's radius ${R}`;
    if (!Number.isFinite(phi)) message = "phi must be a finite number";
    if (!(theta >= 0 && theta <= PI_2)) message = "theta must be in range [0, Math.PI / 2]";
    if (!(v > 0 && v <= MAX_V0)) message = `v must be in range (0, ${MAX_V0}]`;
    if (message !== undefined) throw new InvalidShotParamsError(message);
  }
}
