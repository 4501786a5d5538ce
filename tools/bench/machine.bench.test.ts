/*
 * Logs the CPU model, logical core count and Node version as context for the benchmark figures.
 */
import { cpus } from "node:os";
import { test } from "vitest";

test("machine", () => {
  console.log(`[bench] machine: ${cpus()[0]?.model ?? "unknown cpu"} x${cpus().length}, node ${process.version}`);
});
