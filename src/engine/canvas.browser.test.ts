/*
 * Checks that a canvas gives a WebGL2 context or, failing that, WebGL.
 */
import { expect, test } from "vitest";

test("the browser project runs in Chromium with WebGL", () => {
  const c = document.createElement("canvas");
  const gl = c.getContext("webgl2") ?? c.getContext("webgl");
  expect(gl).not.toBeNull();
});
