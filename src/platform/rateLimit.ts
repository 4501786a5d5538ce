// Rate limits on the device clock, shared by the SDK and the game's utilities: a throttle that drops the calls
// inside its interval and a debounce that runs the last call of a burst. Both keep the caller's receiver.
import { deviceClock } from "./deviceClock";

type AnyFn = (this: unknown, ...args: any[]) => unknown;

/** Runs `fn` at once, then at most once per `ms`; calls inside the interval are dropped. */
export function throttle<F extends AnyFn>(fn: F, ms: number): (...args: Parameters<F>) => void {
  let last = Number.NEGATIVE_INFINITY;
  return function (this: unknown, ...args: Parameters<F>) {
    const now = deviceClock.now();
    if (now - last < ms) return;
    last = now;
    fn.apply(this, args);
  };
}

/** Runs `fn` once, `ms` after the last call of a burst, with that call's receiver and arguments. */
export function debounce<F extends AnyFn>(fn: F, ms: number): (...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return function (this: unknown, ...args: Parameters<F>) {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn.apply(this, args);
    }, ms);
  };
}
