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
// asked again, they answer with the same failure and send no request. A retry therefore asks for the chunk the
// failure names under an address of its own (a query added), and once that loads every later failure of the
// same address is answered from it, so that the chunk runs once, not once per caller. That is done only where
// the loader is the build's own import of that very chunk, read off its code: a module the build merged into a
// shared chunk is one export of that chunk, which the loader picks (`.then((n) => n.x)`), and so does the retry.
const loadedUnder = new Map<string, string>();
let retryCount = 0;

/** The module address a failed fetch names ("…imported module: https://…/assets/x-123.js"), without its query. */
export function failedModuleAddress(err: unknown): string | null {
  if (!(err instanceof Error)) return null;
  const m = /(https?:\/\/[^\s?#"'`]+\.m?js)/i.exec(err.message);
  return m ? m[1] : null;
}

/** A loader's one import, as the build writes it: the chunk's file name and the export it picks, if any. */
export interface ImportedChunk {
  file: string;
  pick: string | null;
}

const IMPORT_OF =
  /import\(\s*[`'"]([^`'"]+)[`'"]\s*\)(?:\s*\.then\(\s*(?:\(?\s*([\w$]+)\s*\)?\s*=>\s*\2\.([\w$]+)|function\s*\(\s*([\w$]+)\s*\)\s*\{\s*return\s+\4\.([\w$]+)))?/g;

/** The chunk a loader imports, read off its code; null unless it holds exactly one import of a literal address. */
export function importedChunk(load: () => unknown): ImportedChunk | null {
  const code = Function.prototype.toString.call(load);
  const found = [...code.matchAll(IMPORT_OF)];
  if (found.length !== 1 || (code.match(/import\(/g) ?? []).length !== 1) return null;
  const m = found[0];
  return { file: m[1].split("/").pop() ?? m[1], pick: m[3] ?? m[5] ?? null };
}

/** Forgets the addresses retried so far (tests). */
export function resetChunkRetries(): void {
  loadedUnder.clear();
  retryCount = 0;
}

/** The loader's module out of the chunk at `url`. */
async function fromChunk<T>(url: string, pick: string | null): Promise<T> {
  const ns = (await importUrl(url)) as Record<string, unknown>;
  return (pick === null ? ns : ns[pick]) as T;
}

/** Runs `load` (a dynamic import), trying a failed fetch again after each of CHUNK_RETRY_WAITS. */
export async function chunkRetry<T>(load: () => Promise<T>): Promise<T> {
  let next: () => Promise<T> = load;
  let chunk: ImportedChunk | null | undefined;
  for (let attempt = 0; ; attempt++) {
    try {
      return await next();
    } catch (err) {
      if (!isChunkLoadError(err)) throw err;
      const address = failedModuleAddress(err);
      const base = address?.split("?")[0] ?? null;
      if (chunk === undefined) chunk = importedChunk(load);
      // only the chunk the loader imports is asked for again by address; any other failure, as before
      const own = base !== null && chunk !== null && base.split("/").pop() === chunk.file ? chunk : null;
      const known = own !== null && base !== null ? loadedUnder.get(base) : undefined;
      if (known !== undefined && attempt === 0) {
        // loaded before under an address of its own: that module, at once
        next = () => fromChunk<T>(known, own?.pick ?? null);
        continue;
      }
      if (attempt >= CHUNK_RETRY_WAITS.length) throw err;
      log.warn(`[chunk] 加载失败，${CHUNK_RETRY_WAITS[attempt]}ms后重试:`, (err as Error).message);
      await wait(CHUNK_RETRY_WAITS[attempt]);
      if (own !== null && base !== null) {
        const again = `${base}?retry=${++retryCount}`;
        next = async () => {
          const m = await fromChunk<T>(again, own.pick);
          loadedUnder.set(base, again);
          return m;
        };
      } else next = load;
    }
  }
}
