// The unseeded random source of the platform layer. Tests replace `next` to fix the draws.
export const platformRandom = {
  /** A number in [0, 1). */
  next: (): number => Math.random(),
};
