// Engine-wide state registers here so that initEngine can return everything to a fresh start (tests call it often).
const hooks: Array<() => void> = [];

/** Runs `fn` on every initEngine, after the platform is installed. Register once, at module load. */
export function onEngineReset(fn: () => void): void {
  if (!hooks.includes(fn)) hooks.push(fn);
}

/** @internal */
export function runResetHooks(): void {
  for (const fn of hooks) fn();
}
