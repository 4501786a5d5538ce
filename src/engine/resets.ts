// Every process-wide singleton registers how it forgets itself, when its module loads, so that a test harness (or
// a kill simulated in a test) starts from a fresh process without knowing which singletons exist.
const resets = new Set<() => void>();

/** Registers the reset of a singleton (or of module state that lives as long as the process). */
export function registerReset(reset: () => void): void {
  resets.add(reset);
}

/** Forgets every registered singleton, in the order they registered; the next read of each makes a new one. */
export function resetSingletons(): void {
  for (const reset of resets) reset();
}
