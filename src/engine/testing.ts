// Helpers for tests of engine-based code: frames stepped by hand, microtasks drained between them.
import { director } from "./Director";
import { takeErrors } from "./errors";

// Taken at load, before any test installs fake timers, so draining still works under vi.useFakeTimers().
const realSetImmediate: ((cb: () => void) => unknown) | undefined =
  typeof setImmediate === "function" ? setImmediate : undefined;
const realSetTimeout = setTimeout;

/** Resolves after every queued promise continuation (and those they queue) has run. */
export function drain(): Promise<void> {
  return new Promise((resolve) => {
    if (realSetImmediate) realSetImmediate(resolve);
    else realSetTimeout(resolve, 0);
  });
}

/**
 * Runs `n` frames of `dt` seconds, draining microtasks after each, as a host does between animation frames.
 * An error that the engine caught in a game callback during these frames is rethrown here.
 */
export async function step(n = 1, dt = 1 / 60): Promise<void> {
  for (let i = 0; i < n; i++) {
    director.tick(dt);
    await drain();
    const errors = takeErrors();
    if (errors.length > 0) throw errors[0];
  }
}
