// A small seeded generator so that every generated table comes out the same on every run.
// mulberry32 over a 32-bit state; the seed text is hashed with FNV-1a.

/**
 * @typedef {object} SeededRandom
 * @property {() => number} next uniform in [0, 1)
 * @property {(min: number, max: number) => number} int whole number from min to max, both included
 * @property {<T>(list: readonly T[]) => T} pick uniform element of a non-empty list
 * @property {<T>(list: readonly T[], weights: readonly number[]) => T} weighted element drawn by weight
 * @property {<T>(list: readonly T[]) => T[]} shuffle a shuffled copy (Fisher-Yates)
 */

/**
 * @param {string} seed
 * @returns {SeededRandom}
 */
export function createRandom(seed) {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  let state = h;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (list) => {
      if (list.length === 0) throw new Error("pick from an empty list");
      return list[Math.floor(next() * list.length)];
    },
    weighted: (list, weights) => {
      const total = weights.reduce((a, b) => a + b, 0);
      let r = next() * total;
      for (let i = 0; i < list.length; i++) {
        if (r < weights[i]) return list[i];
        r -= weights[i];
      }
      return list[list.length - 1];
    },
    shuffle: (list) => {
      const out = list.slice();
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}
