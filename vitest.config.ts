import { playwright } from "@vitest/browser-playwright";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { CHROMIUM_HELP, chromiumArgs, findChromium } from "./tools/chromium.mjs";

const chromium = findChromium();

// Browser tests run in the machine's own Chromium. Without one they are not skipped:
// a stand-in project fails with the install hint instead.
const browserProject: TestProjectInlineConfiguration = chromium
  ? {
      // Pre-bundle the renderer so a cold cache does not reload the page in the middle of a run.
      optimizeDeps: { include: ["pixi.js", "bignumber.js", "crypto-es", "jsencrypt", "delaunator"] },
      test: {
        name: "browser",
        include: ["src/**/*.browser.test.ts"],
        // after the node tests: a page that draws through WebGL competes badly with a full set of node workers
        sequence: { groupOrder: 1 },
        // A page that draws through WebGL on a loaded machine can be slow without being stuck: these limits are
        // only a net for a page that hangs; what a test waits for in the game it counts in frames.
        testTimeout: 600_000,
        hookTimeout: 600_000,
        // the tabs share one software GPU process: more of them at once only slows each down
        maxWorkers: 3,
        browser: {
          enabled: true,
          headless: true,
          provider: playwright({ launchOptions: { executablePath: chromium, args: chromiumArgs() } }),
          instances: [{ browser: "chromium" }],
          screenshotFailures: false,
        },
      },
    }
  : {
      test: {
        name: "browser",
        include: ["tools/no-chromium.check.ts"],
        environment: "node",
        env: { NO_CHROMIUM_HELP: CHROMIUM_HELP },
      },
    };

export default defineConfig({
  test: {
    reporters: ["default", ["json", { outputFile: "test-results/results.json" }]],
    projects: [
      {
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "tools/bench/**", "node_modules/**"],
          environment: "node",
          // the matchers of a rule's state (toHaveLives, toHavePotted, toBeFoul, ...)
          setupFiles: ["src/rules/testing/ruleMatchers.ts"],
          // A test that imports a module graph, or simulates a heavy shot, on a machine whose every core is busy
          // can take many times as long as on a quiet one without being stuck.
          testTimeout: 300_000,
          hookTimeout: 300_000,
        },
      },
      browserProject,
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.test.ts"],
          environment: "node",
          globalSetup: ["e2e/setup.ts"],
          // Each wait in these tests is bounded on the game's clock (and by a wall-clock net of minutes, e2e/browser.ts):
          // a test's own limit is only a net over them, wide enough for a long match on a busy machine.
          testTimeout: 900_000,
          hookTimeout: 600_000,
          // each file drives a Chromium of its own; last, three at a time
          sequence: { groupOrder: 2 },
          maxWorkers: 3,
        },
      },
    ],
  },
});
