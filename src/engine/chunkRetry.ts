// Every code chunk of the built page (the game's screens, the renderer's parts, the config tables) comes through
// a dynamic import, which the build wraps in `chunkRetry`: a phone on a flaky network drops a request now and
// then, and one dropped chunk must not end the game. A failed fetch is tried again a few times after a short
// wait; an error of the chunk's own code is not (it would only fail again). What still fails goes to the caller,
// whose failure path (the loading screen's retry dialog, the page's retry screen) takes over.
//
// Kept free of imports: the build wraps the renderer's own dynamic imports with it too.

/** Waits `ms` milliseconds; replaced by tests so that they run on their own clock. */
import { log } from "../log/log";
export type ChunkWait = (ms: number) => Promise<void>;

/** The waits before the second, third and fourth try, ms. */
export const CHUNK_RETRY_WAITS: readonly number[] = [300, 1000, 2500];

const wallWait: ChunkWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
let wait: ChunkWait = wallWait;

/** Puts in another timer for the waits between tries (tests); null puts the wall clock's back. */
export function setChunkRetryWait(w: ChunkWait | null): void {
  wait = w ?? wallWait;
}

/** A failed fetch of a module (network, refused, time-out), as the browsers word it; not an error of its code. */
export function isChunkLoadError(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Failed to fetch|Unable to preload/i.test(
    err.message,
  );
}

/** Runs `load` (a dynamic import), trying a failed fetch again after each of CHUNK_RETRY_WAITS. */
export async function chunkRetry<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (err) {
      if (!isChunkLoadError(err)) throw err;
      if (attempt >= CHUNK_RETRY_WAITS.length) throw err;
      log.warn(`[chunk] 加载失败，${CHUNK_RETRY_WAITS[attempt]}ms后重试:`, (err as Error).message);
      await wait(CHUNK_RETRY_WAITS[attempt]);
    }
  }
}
