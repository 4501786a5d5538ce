// Build plugin: every dynamic import of the bundle (the game's, the renderer's, the config tables' glob) goes
// through chunkRetry (src/engine/chunkRetry.ts), so that a dropped chunk request is tried again.
import { fileURLToPath } from "node:url";
import { parseAst } from "vite";

const HELPER = fileURLToPath(new URL("../src/engine/chunkRetry.ts", import.meta.url));
const NAME = "__chunkRetry";

/** The outermost `import(...)` expressions of a program, as [start, end] ranges. */
function dynamicImports(ast) {
  const out = [];
  const visit = (node) => {
    if (!node || typeof node.type !== "string") return;
    if (node.type === "ImportExpression") {
      out.push([node.start, node.end]);
      return;
    }
    for (const key of Object.keys(node)) {
      const v = node[key];
      if (Array.isArray(v)) for (const c of v) visit(c);
      else if (v && typeof v === "object" && typeof v.type === "string") visit(v);
    }
  };
  visit(ast);
  return out;
}

/** Wraps each `import(x)` of `code` as `__chunkRetry(() => import(x))`; null when there is none. */
export function wrapDynamicImports(code, helper = HELPER) {
  if (!code.includes("import(")) return null;
  let ast;
  try {
    ast = parseAst(code);
  } catch {
    return null;
  }
  const ranges = dynamicImports(ast);
  if (ranges.length === 0) return null;
  let out = code;
  for (const [s, e] of ranges.sort((a, b) => b[0] - a[0]))
    out = `${out.slice(0, s)}${NAME}(() => ${out.slice(s, e)})${out.slice(e)}`;
  return `import { chunkRetry as ${NAME} } from ${JSON.stringify(helper)};\n${out}`;
}

export function chunkRetryPlugin() {
  return {
    name: "game:chunk-retry",
    apply: "build",
    enforce: "post",
    transform(code, id) {
      if (id === HELPER || id.includes("\0") || !/\.(m?[jt]sx?)(\?|$)/.test(id)) return null;
      const out = wrapDynamicImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
