/*
 * Keeps one shared scheduler object, reset in place on every initEngine.
 */
import { onEngineReset } from "./resetHooks";
import { Scheduler } from "./Scheduler";

/** The director's scheduler (director.scheduler). */
export const scheduler = new Scheduler();
onEngineReset(() => scheduler._reset());
