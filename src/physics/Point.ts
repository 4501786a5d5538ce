// A plane vector in metres. Instance operations change the point and return it, so calls chain;
// static operations write into an optional output and make a new point only when it is absent.
import { Vec3 } from "./Vec3";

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
