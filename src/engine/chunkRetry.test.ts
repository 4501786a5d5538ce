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

afterEach(() => {
  setChunkRetryWait(null);
  setChunkRetryImport(null);
  resetChunkRetries();
});

describe("chunkRetry", () => {
  test("a dropped fetch is tried again after each wait; a chunk still missing after the last one fails", async () => {
    const waits: number[] = [];
    setChunkRetryWait(async (ms) => void waits.push(ms));
    let calls = 0;
    const load = async () => {
      calls++;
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
    expect(calls).toBe(CHUNK_RETRY_WAITS.length + 1);
    expect(waits).toEqual([...CHUNK_RETRY_WAITS]);
  });

  test("an error of the chunk's own code is not tried again", async () => {
    setChunkRetryWait(async () => {});
    let calls = 0;
    const broken = async () => {
      calls++;
      throw new ReferenceError("x is not defined");
    };
    await expect(chunkRetry(broken)).rejects.toThrow(ReferenceError);
    expect(calls).toBe(1);
  });

  describe("a browser that keeps a failed module as failed under its address", () => {
    // the first import of the address failed; asked again under it, such a browser fails at once, sending nothing
    const stuck = () => Promise.reject(dropped());

    test("the retry asks for the module under an address of its own, and later callers get that same module", async () => {
      setChunkRetryWait(async () => {});
      const asked: string[] = [];
      const modules = new Map<string, object>();
      setChunkRetryImport(async (url) => {
        asked.push(url);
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

    test("each try asks under a new address while the network stays down, then the failure goes to the caller", async () => {
      const waits: number[] = [];
      setChunkRetryWait(async (ms) => void waits.push(ms));
      const asked: string[] = [];
      setChunkRetryImport(async (url) => {
        asked.push(url);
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
