/**
 * Holds rgba colours as four numeric channels kept within 0..255, with parsing, blending and
 * conversion. RGBA is the plain shape the arithmetic takes as operand, so a Color or a bare object
 * will do. Writes to a Color's channels pass through clamp, and fractions survive until toRGBValue
 * rounds them. The blending methods write into an out colour, a new one by default, and leave the
 * receiver alone unless it is passed as out.
 */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

function clamp(v: number): number {
  if (!(v > 0)) return 0; // NaN too
  return Math.min(v, 255);
}

/** An rgba colour, each channel clamped to 0..255. */
export class Color {
  private _r: number;
  private _g: number;
  private _b: number;
  private _a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this._r = clamp(r);
    this._g = clamp(g);
    this._b = clamp(b);
    this._a = clamp(a);
  }

  /**
   * Builds a new Color on each read, so changing the result can't alter what the next reader gets.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get GRAY(): Color {
    return new Color(127.5, 127.5, 127.5, 255);
  }
  /** "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" is optional); an unreadable string gives white. */
  static fromHex(hex: string, out = new Color()): Color {
    let h = hex.trim().replace(/^#/, "");
    // Doubles each digit: "f80" becomes "ff8800", which reads as 255, 136, 0.
    if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
    // Four digits fail this test, so short hex with alpha gives white.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return out.set(255, 255, 255, 255);
    const n = Number.parseInt(h.slice(0, 6), 16);
    const a = h.length === 8 ? Number.parseInt(h.slice(6, 8), 16) : 255;
    return out.set((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }

  get r(): number {
    return this._r;
  }
  set r(v: number) {
    this._r = clamp(v);
  }
  get g(): number {
    return this._g;
  }
  set g(v: number) {
    this._g = clamp(v);
  }
  get b(): number {
    return this._b;
  }
  set b(v: number) {
    this._b = clamp(v);
  }
  get a(): number {
    return this._a;
  }
  set a(v: number) {
    this._a = clamp(v);
  }

  clone(): Color {
    return new Color(this._r, this._g, this._b, this._a);
  }
  /**
   * With a number, omitted g and b become 0 instead of keeping their old values: set(10) gives 10,
   * 0, 0, 255.
   */
  set(r: number | RGBA, g = 0, b = 0, a = 255): this {
    if (typeof r === "number") {
      this._r = clamp(r);
      this._g = clamp(g);
      this._b = clamp(b);
      this._a = clamp(a);
    } else {
      this._r = clamp(r.r);
      this._g = clamp(r.g);
      this._b = clamp(r.b);
      this._a = clamp(r.a ?? 255);
    }
    return this;
  }
  equals(o: RGBA, eps = 0): boolean {
    return (
      Math.abs(this._r - o.r) <= eps &&
      Math.abs(this._g - o.g) <= eps &&
      Math.abs(this._b - o.b) <= eps &&
      Math.abs(this._a - o.a) <= eps
    );
  }
  /**
   * The arguments are computed before out.set writes, so out may be this colour or to. t itself is
   * not limited, but the channels are: 100 towards 200 gives 125 at t 0.25 and 255 at t 2.
   */
  lerp(to: RGBA, t: number, out = new Color()): Color {
    return out.set(
      this._r + (to.r - this._r) * t,
      this._g + (to.g - this._g) * t,
      this._b + (to.b - this._b) * t,
      this._a + (to.a - this._a) * t,
    );
  }
  add(o: RGBA, out = new Color()): Color {
    return out.set(this._r + o.r, this._g + o.g, this._b + o.b, this._a + o.a);
  }
  /** Channel-wise product as fractions of 255 (tinting), or scaling by a number. */
  multiply(o: RGBA | number, out = new Color()): Color {
    // A number scales alpha as well, so 0.5 also halves the opacity.
    if (typeof o === "number") return out.set(this._r * o, this._g * o, this._b * o, this._a * o);
    return out.set((this._r * o.r) / 255, (this._g * o.g) / 255, (this._b * o.b) / 255, (this._a * o.a) / 255);
  }
  /** 0xrrggbb, channels rounded. */
  toRGBValue(): number {
    return (Math.round(this._r) << 16) | (Math.round(this._g) << 8) | Math.round(this._b);
  }
  /** "#rrggbb". */
  toHex(): string {
    // Padding keeps the leading zeros: pure blue is "ff" in base 16 and becomes "#0000ff". Alpha
    // is dropped.
    return `#${this.toRGBValue().toString(16).padStart(6, "0")}`;
  }
  toString(): string {
    return `rgba(${this._r}, ${this._g}, ${this._b}, ${this._a})`;
  }
  toJSON(): RGBA {
    return { r: this._r, g: this._g, b: this._b, a: this._a };
  }
}
