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

/** Loads a module by its full address: the retries below, replaced by tests. */
export type ChunkImport = (url: string) => Promise<unknown>;
const browserImport: ChunkImport = (url) => import(/* @vite-ignore */ url);
let importUrl: ChunkImport = browserImport;

/** Puts in another loader for the retries by address (tests); null puts the browser's back. */
export function setChunkRetryImport(f: ChunkImport | null): void {
  importUrl = f ?? browserImport;
}

// Some browsers keep a module whose fetch failed as failed under its address for the rest of the page's life:
// asked again, they answer with the same failure and send no request. A retry therefore asks for the module the
// failure names under an address of its own (a query added), and once that loads every later failure of the
// same address is answered from it, so that the module runs once, not once per caller.
const loadedUnder = new Map<string, string>();
let retryCount = 0;

/** The module address a failed fetch names ("…imported module: https://…/assets/x-123.js"), without its query. */
export function failedModuleAddress(err: unknown): string | null {
  if (!(err instanceof Error)) return null;
  const m = /(https?:\/\/[^\s?#"']+\.m?js)/i.exec(err.message);
  return m ? m[1] : null;
}

/** Forgets the addresses retried so far (tests). */
export function resetChunkRetries(): void {
  loadedUnder.clear();
  retryCount = 0;
}

/** Runs `load` (a dynamic import), trying a failed fetch again after each of CHUNK_RETRY_WAITS. */
export async function chunkRetry<T>(load: () => Promise<T>): Promise<T> {
  let next: () => Promise<T> = load;
  for (let attempt = 0; ; attempt++) {
    try {
      return await next();
    } catch (err) {
      if (!isChunkLoadError(err)) throw err;
      const address = failedModuleAddress(err);
      const base = address?.split("?")[0] ?? null;
      const known = base !== null ? loadedUnder.get(base) : undefined;
      if (known !== undefined && attempt === 0) {
        // loaded before under an address of its own: that module, at once
        next = () => importUrl(known) as Promise<T>;
        continue;
      }
      if (attempt >= CHUNK_RETRY_WAITS.length) throw err;
      log.warn(`[chunk] 加载失败，${CHUNK_RETRY_WAITS[attempt]}ms后重试:`, (err as Error).message);
      await wait(CHUNK_RETRY_WAITS[attempt]);
      if (base !== null) {
        const again = `${base}?retry=${++retryCount}`;
        next = async () => {
          const m = (await importUrl(again)) as T;
          loadedUnder.set(base, again);
          return m;
        };
      }
    }
  }
}
