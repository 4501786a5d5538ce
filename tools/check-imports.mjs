// Enforces the module borders: the physics and the engine core import no game code,
// only the renderer backend imports pixi.js, and game code reaches the backend only from the page entry.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const src = join(root, "src");

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else if (/\.(ts|mts|js|mjs)$/.test(name)) yield p;
  }
}

const rel = (p) => relative(src, p).split(sep).join("/");
const area = (r) => {
  if (r.startsWith("engine/pixi/")) return "engine/pixi";
  if (r.startsWith("engine/web/")) return "engine/web";
  if (r.startsWith("engine/")) return "engine";
  if (r.startsWith("physics/")) return "physics";
  return r.includes("/") ? r.slice(0, r.indexOf("/")) : r;
};

// For each border-guarded area: which areas it may import from.
const allowed = {
  physics: ["physics"],
  engine: ["engine"],
  "engine/web": ["engine", "engine/web"],
  "engine/pixi": ["engine", "engine/web", "engine/pixi"],
};

const importRe =
  /(?:import|export)\s[^"']*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|import\s*["']([^"']+)["']/g;
const problems = [];
for (const file of walk(src)) {
  const r = rel(file);
  const a = area(r);
  const isTest = /\.test\.ts$/.test(r);
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(importRe)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    if (specifier.startsWith(".")) {
      const target = rel(resolve(dirname(file), specifier));
      const ta = area(target);
      if (allowed[a] && !allowed[a].includes(ta) && !isTest)
        problems.push(`${r}: imports ${target} (${a} may not import ${ta})`);
      if (!allowed[a] && ta === "engine/pixi" && r !== "main.ts" && !isTest)
        problems.push(`${r}: game code reaches the renderer backend (${target}); only main.ts may`);
    } else if (specifier === "pixi.js" || specifier.startsWith("pixi.js/") || specifier.startsWith("@pixi/")) {
      if (a !== "engine/pixi") problems.push(`${r}: imports ${specifier}; only src/engine/pixi may`);
    } else if (allowed[a] && a !== "engine/pixi" && !isTest && !specifier.startsWith("node:")) {
      if (a === "physics" || a === "engine")
        problems.push(`${r}: imports the package ${specifier}; ${a} uses no packages`);
    }
  }
}
if (problems.length) {
  console.error(`Module borders broken:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log("module borders ok");
