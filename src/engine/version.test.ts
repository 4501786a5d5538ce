/*
 * Passes whenever vitest can load and run a test here.
 */
import { expect, test } from "vitest";

test("the node project runs", () => {
  expect(1 + 1).toBe(2);
});
