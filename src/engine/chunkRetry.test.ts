/*
 * Checks how a failed dynamic import is retried, with the waiting and the importing replaced by
 * functions that record what they were asked. The first tests run plain loaders that throw and
 * count their calls. The nested group builds loaders from source text, because the retry depends
 * on the import written in the loader's code as well as on the address in the error message. When
 * both point to the same chunk it is asked for under a numbered address; otherwise the loader
 * itself is run again.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  CHUNK_RETRY_WAITS,
  chunkRetry,
  failedModuleAddress,
  resetChunkRetries,
  setChunkRetryImport,
  setChunkRetryWait,
} from "./chunkRetry";

const dropped = () => new TypeError("Failed to fetch dynamically imported module: http://x/assets/a.js");
// as a browser words it that names no address: the same import is asked for again
const droppedUnnamed = () => new TypeError("Importing a module script failed.");

// The replaced wait and import functions are module-wide, so one left in place would carry over
// into the next test.
afterEach(() => {
  setChunkRetryWait(null);
  setChunkRetryImport(null);
  resetChunkRetries();
});

describe("chunkRetry", () => {
  test("a dropped fetch is tried again after each wait; a chunk still missing after the last one fails", async () => {
    const waits: number[] = [];
    // Records the delay and resolves at once, so the test checks the waits without spending them.
    setChunkRetryWait(async (ms) => void waits.push(ms));
    let calls = 0;
    const load = async () => {
      calls++;
      // Calls 1 and 2 fail and call 3 succeeds, which uses up two waits.
      if (calls < 3) throw droppedUnnamed();
      return { ok: true };
    };
    expect(await chunkRetry(load)).toEqual({ ok: true });
    expect(calls).toBe(3);
    expect(waits).toEqual(CHUNK_RETRY_WAITS.slice(0, 2));

    calls = 0;
    waits.length = 0;
    const alwaysDropped = async () => {
      calls++;
      throw droppedUnnamed();
    };
    await expect(chunkRetry(alwaysDropped)).rejects.toThrow(/module script failed/);
    // One first try plus one after each wait.
    expect(calls).toBe(CHUNK_RETRY_WAITS.length + 1);
    expect(waits).toEqual([...CHUNK_RETRY_WAITS]);
  });

  test("an error of the chunk's own code is not tried again", async () => {
    setChunkRetryWait(async () => {});
    let calls = 0;
    const broken = async () => {
      calls++;
      // A chunk that loaded and then threw would throw again, so this error goes straight to the
      // caller.
      throw new ReferenceError("x is not defined");
    };
    await expect(chunkRetry(broken)).rejects.toThrow(ReferenceError);
    expect(calls).toBe(1);
  });

  describe("a browser that keeps a failed module as failed under its address", () => {
    // A loader as the build writes it (code the test runner leaves alone): the first import of the address failed,
    // and asked again under it such a browser fails at once, sending nothing.
    // (the loaders' code says "IMPORT(" for the import, so that the source check takes no test text for an import)
    const built = (code: string) => code.replaceAll("IMPORT(", "import(");
    // The import sits in the branch of 0 ? … that never runs: it is there only as text in the
    // function's source, while calling the loader just rejects with the dropped error.
    const builtLoader = (code: string): (() => Promise<unknown>) =>
      new Function("dropped", `return () => 0 ? ${built(code)} : Promise.reject(dropped())`)(dropped);
    // The loader's ./a.js and the a.js named in the error agree, so this one qualifies for a retry
    // by address.
    const stuck = builtLoader("IMPORT(`./a.js`)");

    test("the retry asks for the chunk under an address of its own, and later callers get that same module", async () => {
      setChunkRetryWait(async () => {});
      const asked: string[] = [];
      const modules = new Map<string, object>();
      setChunkRetryImport(async (url) => {
        asked.push(url);
        // Works like a browser's module map, where one URL gives one module object. second can
        // equal first only if both retries used the same address.
        const m = modules.get(url) ?? { url };
        modules.set(url, m);
        return m;
      });
      const first = await chunkRetry(stuck);
      expect(asked).toEqual(["http://x/assets/a.js?retry=1"]);
      // a second screen importing the same chunk fails under the plain address too: it is given the module loaded
      // already, not a second copy of it
      const second = await chunkRetry(stuck);
      expect(second).toBe(first);
      expect(asked).toEqual(["http://x/assets/a.js?retry=1", "http://x/assets/a.js?retry=1"]);
    });

    test.each([
      ["minified", "IMPORT(`./a.js`).then(e=>e.t)"],
      ["written out", 'IMPORT("./a.js").then((n) => n.t)'],
      ["as a function", "IMPORT('./a.js').then(function (n) { return n.t; })"],
    ])(
      "a module merged into a shared chunk (%s) is picked out of the chunk's exports, as the loader does",
      async (_k, code) => {
        setChunkRetryWait(async () => {});
        const merged = { registerConsoleHelpers: () => "ok" };
        // The shared chunk exports two modules, and the retry must return t alone, as the loader's
        // own then callback would have.
        setChunkRetryImport(async () => ({ t: merged, u: {} }));
        expect(await chunkRetry(builtLoader(code))).toBe(merged);
      },
    );

    test("each try asks under a new address while the network stays down, then the failure goes to the caller", async () => {
      const waits: number[] = [];
      setChunkRetryWait(async (ms) => void waits.push(ms));
      const asked: string[] = [];
      setChunkRetryImport(async (url) => {
        asked.push(url);
        // The error names the address just tried, query included. The next address still has a
        // single retry number, so the old query must be taken off before the new one is added.
        throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      });
      await expect(chunkRetry(stuck)).rejects.toThrow(/dynamically imported/);
      expect(asked).toEqual([
        "http://x/assets/a.js?retry=1",
        "http://x/assets/a.js?retry=2",
        "http://x/assets/a.js?retry=3",
      ]);
      expect(waits).toEqual([...CHUNK_RETRY_WAITS]);
    });

    // In none of these cases can the failed address be matched to a single import in the loader,
    // so importing by address could return the wrong module or skip part of the loader's work.
    test.each([
      ["the failure names another chunk (one the loader's chunk imports)", "IMPORT(`./b.js`)"],
      ["the loader holds no import of a written address", "IMPORT(name)"],
      ["the loader holds two imports", "IMPORT(`./a.js`).then(() => IMPORT(`./a.js`))"],
    ])("%s: the loader itself is run again, nothing asked for by address", async (_k, code) => {
      setChunkRetryWait(async () => {});
      const asked: string[] = [];
      setChunkRetryImport(async (url) => void asked.push(url));
      // fails twice as the browser does, then loads
      const state = { calls: 0 };
      // Code made by new Function sees only globals and its parameters, so the counter and the
      // error maker are handed in.
      const load = new Function(
        "state",
        "dropped",
        `return () => state.calls++ < 2 ? (0 ? ${built(code)} : Promise.reject(dropped())) : Promise.resolve("loaded")`,
      )(state, dropped) as () => Promise<string>;
      expect(await chunkRetry(load)).toBe("loaded");
      // Two failures and the successful third call, all through the loader.
      expect(state.calls).toBe(3);
      expect(asked).toEqual([]);
    });

    // The address is returned without its retry query, and a message that names no address gives
    // null.
    test.each([
      [
        "Failed to fetch dynamically imported module: https://h.example/assets/startGame-Ab12.js",
        "https://h.example/assets/startGame-Ab12.js",
      ],
      [
        "error loading dynamically imported module: http://localhost:4173/assets/a-1.js?retry=2",
        "http://localhost:4173/assets/a-1.js",
      ],
      ["Importing a module script failed.", null],
    ])("the address named in %j", (message, address) => {
      expect(failedModuleAddress(new TypeError(message))).toBe(address);
    });
  });
});
