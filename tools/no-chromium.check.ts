/*
 * Fails whenever it runs, with NO_CHROMIUM_HELP as message if set.
 */
import { test } from "vitest";

test("browser tests need a Chromium", () => {
  throw new Error(process.env.NO_CHROMIUM_HELP ?? "No Chromium found for the browser tests.");
});
