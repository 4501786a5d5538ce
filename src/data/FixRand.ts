// A small seeded linear congruential generator for numbers that every device must agree on without a server
// (room player counts, the day's one-life set). Everything else draws from the ordinary random source.

import { publishGlobal } from "../platform/publishGlobal";

const MOD = 4294967296; // 2^32

export class FixRand {
  /** The generator state, a whole number in [0, 2^32). */
  static seed = 0;

  static srand(x: number): void {
    const s = Math.floor(Number(x));
    FixRand.seed = Number.isFinite(s) ? s : 0;
  }

  /** Advances the state and returns it divided by 2^32, a number in [0, 1). */
  static rand(): number {
    // 214013 x seed stays below 2^50, so double arithmetic is exact here.
    FixRand.seed = (214013 * FixRand.seed + 2531011) % MOD;
    return FixRand.seed / MOD;
  }

  /** A whole number in [a, b], both ends included. */
  static randInt(a: number, b: number): number {
    return Math.floor(FixRand.rand() * (b - a + 1) + a);
  }

  /** The third draw from seed x, leaving the running sequence untouched. */
  static randBySeed(x: number): number {
    const kept = FixRand.seed;
    FixRand.srand(x);
    FixRand.rand();
    FixRand.rand();
    const r = FixRand.rand();
    FixRand.seed = kept;
    return r;
  }

  static randIntBySeed(a: number, b: number, x: number): number {
    return Math.floor(FixRand.randBySeed(x) * (b - a + 1) + a);
  }
}

publishGlobal("FixRand", FixRand);
