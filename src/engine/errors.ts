// Faults in game callbacks (lifecycle hooks, updates, timers, listeners run by the engine) are caught so that one
// broken component cannot stop the frame; they are logged here, and the test helper rethrows them after the frame.
const pending: unknown[] = [];

import { log } from "../log/log";
export function reportError(e: unknown, where: string): void {
  if (pending.length < 100) pending.push(e);
  log.error(`[engine] error in ${where}:`, e);
}

/** The errors reported since the last call. */
export function takeErrors(): unknown[] {
  return pending.splice(0, pending.length);
}
