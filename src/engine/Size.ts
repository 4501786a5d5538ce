/**
 * Holds a mutable width and height pair. The set method changes the instance and returns it for
 * chaining, while lerp, add and multiply write to out, a fresh Size unless the caller passes one
 * to reuse.
 */
export interface WH {
  width: number;
  height: number;
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }
  set(w: number | WH, h?: number): this {
    if (typeof w === "number") {
      this.width = w;
      this.height = h ?? w;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
    return this;
  }
  equals(o: WH, eps = 0): boolean {
    return Math.abs(this.width - o.width) <= eps && Math.abs(this.height - o.height) <= eps;
  }
  /**
   * t is not clamped, so widths 10 and 20 at t = 1.5 give 25. Passing this as out works, since
   * each axis reads only its own field.
   */
  lerp(to: WH, t: number, out = new Size()): Size {
    out.width = this.width + (to.width - this.width) * t;
    out.height = this.height + (to.height - this.height) * t;
    return out;
  }
  add(o: WH, out = new Size()): Size {
    out.width = this.width + o.width;
    out.height = this.height + o.height;
    return out;
  }
  multiply(o: WH | number, out = new Size()): Size {
    if (typeof o === "number") {
      out.width = this.width * o;
      out.height = this.height * o;
    } else {
      out.width = this.width * o.width;
      out.height = this.height * o.height;
    }
    return out;
  }
  toString(): string {
    return `${this.width}×${this.height}`;
  }
}
