import { afterEach, describe, expect, test } from "vitest";
import { CHUNK_RETRY_WAITS, chunkRetry, setChunkRetryWait } from "./chunkRetry";

const dropped = () => new TypeError("Failed to fetch dynamically imported module: http://x/assets/a.js");

afterEach(() => setChunkRetryWait(null));

describe("chunkRetry", () => {
  test("a dropped fetch is tried again after each wait; a chunk still missing after the last one fails", async () => {
    const waits: number[] = [];
    setChunkRetryWait(async (ms) => void waits.push(ms));
    let calls = 0;
    const load = async () => {
      calls++;
      if (calls < 3) throw dropped();
      return { ok: true };
    };
    expect(await chunkRetry(load)).toEqual({ ok: true });
    expect(calls).toBe(3);
    expect(waits).toEqual(CHUNK_RETRY_WAITS.slice(0, 2));

    calls = 0;
    waits.length = 0;
    const alwaysDropped = async () => {
      calls++;
      throw dropped();
    };
    await expect(chunkRetry(alwaysDropped)).rejects.toThrow(/dynamically imported/);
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
});
