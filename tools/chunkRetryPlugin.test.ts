/*
 * Feeds small source strings to wrapDynamicImports and checks the returned text, or null when
 * there is nothing to wrap.
 */
import { describe, expect, test } from "vitest";
import { wrapDynamicImports } from "./chunkRetryPlugin.mjs";

describe("the chunk retry build step", () => {
  test("every dynamic import is wrapped once, the text around it unchanged", () => {
    const code = [
      'const a = () => import("./a.js");',
      "async function b(p) { const { B } = await import(p); return B; }",
      'const s = "import(\\"not code\\")";',
    ].join("\n");
    // The cast drops the null case, which this input avoids by holding two real dynamic imports.
    const out = wrapDynamicImports(code, "/h.ts") as string;
    expect(out.split("\n")[0]).toBe('import { chunkRetry as __chunkRetry } from "/h.ts";');
    expect(out).toContain('const a = () => __chunkRetry(() => import("./a.js"));');
    expect(out).toContain("await __chunkRetry(() => import(p));");
    // a string that reads like an import stays as it was
    expect(out).toContain('const s = "import(\\"not code\\")";');
    // Two calls, one per real import: the helper's own import line has no parenthesis after the
    // name, so it isn't counted.
    expect(out.match(/__chunkRetry\(/g)).toHaveLength(2);
  });

  test("code without a dynamic import is left alone", () => {
    expect(wrapDynamicImports('import x from "./x.js"; x();', "/h.ts")).toBeNull();
    // Import-like text inside a string must not count as a match on its own.
    expect(wrapDynamicImports('const s = "import(";', "/h.ts")).toBeNull();
  });
});
