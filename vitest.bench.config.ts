// `npm run bench`: the benchmarks print their medians; none of them asserts a time.
import { defineConfig } from "vitest/config";

// the page is built with source maps, so that the memory benchmark can tell whose code allocates
process.env.E2E_SOURCEMAP = "1";

export default defineConfig({
  test: {
    include: ["tools/bench/**/*.bench.test.ts"],
    environment: "node",
    globalSetup: ["e2e/setup.ts"],
    testTimeout: 600_000,
    hookTimeout: 300_000,
    fileParallelism: false,
    reporters: ["default"],
    silent: false,
  },
});
