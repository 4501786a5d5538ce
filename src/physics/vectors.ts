// The physics' vectors, in one module because each converts into the other: `Point`, a plane vector in metres,
// and `Vec3`, a space vector (ball velocity and angular velocity, z being the vertical axis).
// Instance operations change the vector and return it, so calls chain; static operations write into an optional
// output and make a new vector only when it is absent.

export class Point {
  declare x: number;
  declare y: number;

  constructor(x: number | Point = 0, y = 0) {
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y;
    }
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  copy(p: Point): this {
    this.x = p.x;
    this.y = p.y;
    return this;
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }

  add(p: Point): this {
    this.x += p.x;
    this.y += p.y;
    return this;
  }

  sub(p: Point): this {
    this.x -= p.x;
    this.y -= p.y;
    return this;
  }

  scale(k: number): this {
    this.x *= k;
    this.y *= k;
    return this;
  }

  rotate(angle: number): this {
    return this.rotate2(Math.cos(angle), Math.sin(angle));
  }

  rotate2(c: number, s: number): this {
    const x = this.x * c - this.y * s;
    const y = this.x * s + this.y * c;
    this.x = x;
    this.y = y;
    return this;
  }

  /** Divides by the length, without a guard: the zero point becomes NaN. */
  norm(): this {
    const l = Math.sqrt(this.x * this.x + this.y * this.y);
    this.x /= l;
    this.y /= l;
    return this;
  }

  /** Direction from this point to p. */
  angle(p: Point): number {
    return Math.atan2(p.y - this.y, p.x - this.x);
  }

  dot(p: Point): number {
    return this.x * p.x + this.y * p.y;
  }

  cross(p: Point): number {
    return this.x * p.y - this.y * p.x;
  }

  mag(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  mag2(): number {
    return this.x * this.x + this.y * this.y;
  }

  toVec3(out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(this.x, this.y, 0);
  }

  toString(): string {
    return `${this.x} ${this.y}`;
  }

  fromString(text: string): this {
    const f = text.trim().split(/\s+/);
    this.x = Number.parseFloat(f[0]);
    this.y = Number.parseFloat(f[1]);
    return this;
  }

  static add(a: Point, b: Point, out?: Point): Point {
    return (out ?? new Point()).set(a.x + b.x, a.y + b.y);
  }

  static sub(a: Point, b: Point, out?: Point): Point {
    return (out ?? new Point()).set(a.x - b.x, a.y - b.y);
  }

  static rotate(p: Point, angle: number, out?: Point): Point {
    return Point.rotate2(p, Math.cos(angle), Math.sin(angle), out);
  }

  static rotate2(p: Point, c: number, s: number, out?: Point): Point {
    const x = p.x * c - p.y * s;
    const y = p.x * s + p.y * c;
    return (out ?? new Point()).set(x, y);
  }

  static scale(p: Point, k: number, out?: Point): Point {
    return (out ?? new Point()).set(p.x * k, p.y * k);
  }

  static norm(p: Point, out?: Point): Point {
    const l = Math.sqrt(p.x * p.x + p.y * p.y);
    return (out ?? new Point()).set(p.x / l, p.y / l);
  }

  static angle(a: Point, b: Point): number {
    return Math.atan2(b.y - a.y, b.x - a.x);
  }

  static dot(a: Point, b: Point): number {
    return a.x * b.x + a.y * b.y;
  }

  static cross(a: Point, b: Point): number {
    return a.x * b.y - a.y * b.x;
  }

  static mag(p: Point): number {
    return Math.sqrt(p.x * p.x + p.y * p.y);
  }

  static mag2(p: Point): number {
    return p.x * p.x + p.y * p.y;
  }
}

export class Vec3 {
  /** The zero vector; copy from it, never change it. */
  static readonly ZERO: Vec3 = new Vec3(0, 0, 0);

  declare x: number;
  declare y: number;
  declare z: number;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  set(x: number, y: number, z: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  copy(v: Vec3): this {
    this.x = v.x;
    this.y = v.y;
    this.z = v.z;
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  scale(k: number): this {
    this.x *= k;
    this.y *= k;
    this.z *= k;
    return this;
  }

  add(v: Vec3): this {
    this.x += v.x;
    this.y += v.y;
    this.z += v.z;
    return this;
  }

  sub(v: Vec3): this {
    this.x -= v.x;
    this.y -= v.y;
    this.z -= v.z;
    return this;
  }

  /** Normalises; a vector of length exactly 0 stays as it is. */
  norm(): this {
    const l = Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
    if (l !== 0) {
      this.x /= l;
      this.y /= l;
      this.z /= l;
    }
    return this;
  }

  /** Turns x and y about the vertical axis; z is kept. */
  rotate(angle: number): this {
    return this.rotate2(Math.cos(angle), Math.sin(angle));
  }

  rotate2(c: number, s: number): this {
    const x = this.x * c - this.y * s;
    const y = this.x * s + this.y * c;
    this.x = x;
    this.y = y;
    return this;
  }

  /** Makes this vector this × v. */
  cross(v: Vec3): this {
    Vec3.cross(this, v, this);
    return this;
  }

  mag(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  dot(v: Vec3): number {
    return this.x * v.x + this.y * v.y + this.z * v.z;
  }

  toPoint(out?: Point): Point {
    return (out ?? new Point()).set(this.x, this.y);
  }

  toString(): string {
    return `${this.x} ${this.y} ${this.z}`;
  }

  fromString(text: string): void {
    const f = text.trim().split(/\s+/);
    this.x = Number.parseFloat(f[0]);
    this.y = Number.parseFloat(f[1]);
    this.z = Number.parseFloat(f[2]);
  }

  static scale(v: Vec3, k: number, out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(v.x * k, v.y * k, v.z * k);
  }

  static add(a: Vec3, b: Vec3, out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(a.x + b.x, a.y + b.y, a.z + b.z);
  }

  static sub(a: Vec3, b: Vec3, out?: Vec3): Vec3 {
    return (out ?? new Vec3()).set(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  /** a × b; the components are computed before any is stored, so out may be a or b. */
  static cross(a: Vec3, b: Vec3, out?: Vec3): Vec3 {
    const x = a.y * b.z - a.z * b.y;
    const y = a.z * b.x - a.x * b.z;
    const z = a.x * b.y - a.y * b.x;
    return (out ?? new Vec3()).set(x, y, z);
  }

  static norm(v: Vec3, out?: Vec3): Vec3 {
    return (out ?? new Vec3()).copy(v).norm();
  }

  static rotate(v: Vec3, angle: number, out?: Vec3): Vec3 {
    return Vec3.rotate2(v, Math.cos(angle), Math.sin(angle), out);
  }

  static rotate2(v: Vec3, c: number, s: number, out?: Vec3): Vec3 {
    const x = v.x * c - v.y * s;
    const y = v.x * s + v.y * c;
    return (out ?? new Vec3()).set(x, y, v.z);
  }

  static mag(v: Vec3): number {
    return Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
  }

  static dot(a: Vec3, b: Vec3): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }
}
