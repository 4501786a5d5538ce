// The shared free list of colours for the sight-line strips' vertices.
import { Color } from "../engine/Color";
import { publishGlobal } from "../platform/publishGlobal";

export class ColorPool {
  static pool: Color[] = [];
  static maxCount = 2000;

  /** A colour: a copy of `c` when given, else whatever the pooled colour held. */
  static get(c?: Color | null): Color {
    const out = ColorPool.pool.pop() ?? new Color();
    if (c) out.set(c);
    return out;
  }

  /** Gives a colour back; a full pool drops it. */
  static put(c: Color): void {
    if (ColorPool.pool.length < ColorPool.maxCount) ColorPool.pool.push(c);
  }
}

publishGlobal("ColorPool", ColorPool);
