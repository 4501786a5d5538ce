// Every request to the maker's services, and every host step before one (a login, a session check), has a
// deadline: a server or a host that never answers must end in the caller's failure path (the start-up's retry
// dialog, the offline fallback), not in a promise that never settles. The timer is injectable so that tests
// run on their own clock.

/** How long one request, or one host step before it, may take, ms. */
export const REQUEST_TIMEOUT = 10_000;

export interface RequestTimer {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const wallTimer: RequestTimer = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
let timer: RequestTimer = wallTimer;

/** Puts in another timer (tests); null puts the wall clock's back. */
export function setRequestTimer(t: RequestTimer | null): void {
  timer = t ?? wallTimer;
}
export function requestTimer(): RequestTimer {
  return timer;
}

/** The failure record of a request that passed its deadline (the shape of a transport failure). */
export function timeoutFailure(): { errMsg: string; statusCode: number } {
  return { errMsg: "request:fail timeout", statusCode: 0 };
}

/**
 * `p`, or a rejection with `timeoutFailure()` once `ms` have passed without it settling (then `onTimeout` runs,
 * to abort what is still in flight); a late result is dropped.
 */
export function withDeadline<T>(p: Promise<T>, ms: number = REQUEST_TIMEOUT, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const h = timer.set(() => {
      if (done) return;
      done = true;
      try {
        onTimeout?.();
      } catch {
        // what is aborted may have finished already
      }
      reject(timeoutFailure());
    }, ms);
    p.then(
      (v) => {
        if (done) return;
        done = true;
        timer.clear(h);
        resolve(v);
      },
      (e) => {
        if (done) return;
        done = true;
        timer.clear(h);
        reject(e);
      },
    );
  });
}
