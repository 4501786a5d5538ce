// The AI's dice. Every draw of an AI player goes through one `AiRandom`, so that a match started from a seed
// repeats event for event; a player made without a seed draws from the game's ordinary source.

/** A uniform source in [0, 1). */
export type RandomSource = () => number;

/** A small fast seeded generator (mulberry32): 32 bits of state, the same numbers on every device. */
export function seededRandom(seed: number): RandomSource {
  let s = Math.floor(Number(seed)) >>> 0;
  if (!Number.isFinite(Number(seed))) s = 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class AiRandom {
  constructor(readonly next: RandomSource) {}

  static fromSeed(seed: number): AiRandom {
    return new AiRandom(seededRandom(seed));
  }

  /** A uniform real in [a, b). */
  float(a: number, b: number): number {
    return this.next() * (b - a) + a;
  }

  /** A uniform whole number in [a, b), b excluded; a itself when the range is empty. */
  int(a: number, b: number): number {
    return Math.floor(this.next() * (b - a) + a);
  }

  /** True with probability p. */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /** A uniform real in [a + (c − a)k, b + (d − b)k): the range [a, b) at k = 0, [c, d) at k = 1. */
  scaledFloat(a: number, b: number, c: number, d: number, k: number): number {
    return this.float(a + (c - a) * k, b + (d - b) * k);
  }

  /** A uniform whole number in [lo, hi) with both bounds scaled as `scaledFloat` and floored; lo when they meet. */
  scaledInt(a: number, b: number, c: number, d: number, k: number): number {
    const lo = Math.floor(a + (c - a) * k);
    const hi = Math.floor(b + (d - b) * k);
    return this.int(lo, hi);
  }

  /** A uniformly chosen entry, or null for an empty list. */
  pick<T>(list: readonly T[]): T | null {
    if (list.length === 0) return null;
    return list[Math.floor(this.next() * list.length)] ?? null;
  }

  /** Shuffles the list in place (Fisher–Yates) and returns it. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }
}
