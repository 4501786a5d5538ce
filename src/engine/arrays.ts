// Per-frame lists are emptied by popping. Setting an array's length to 0 gives V8's storage back, so the next
// frame's first push makes new storage: a small piece of garbage per list per frame. Popping (in optimised code)
// keeps the storage.

/** Empties `a` and keeps its storage for the next frame. */
export function emptyArray(a: unknown[]): void {
  while (a.length > 0) a.pop();
}
