// The clock and the plain timers of the season and week roll-overs: server time by default, a scripted clock in
// tests. The timers are host timers, which run on while the frame loop is stopped in the background.
import { TimeMgr } from "../platform/TimeMgr";

export interface PvpClock {
  /** The current server time in ms (extrapolated). */
  now(): number;
  /** A fresh server time in ms, 0 when none could be had. */
  smart(): Promise<number>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const serverClock: PvpClock = {
  now: () => TimeMgr.instance.getRevisionServerTime(),
  smart: () => TimeMgr.instance.getSmartServerTime(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Times at or before this are no real clock reading. */
export const VALID_TIME = 1.59e12;

/** The longest a roll-over timer is armed for (host timers overflow past 2^31 ms). */
export const TIMER_CAP_MS = 2_073_600_000;

/** How soon a roll-over is tried again after the clock could not be read. */
export const RETRY_MS = 60_000;
