// Enforces the module borders of src/:
// - the layers below point one way: a folder imports from the layers below it and from the folders of its own
//   layer listed before it, never above (type-only imports included: a type from above is a dependency on above);
// - no run-time import cycle between modules (imports that the compiler erases, `import type` and
//   `export type`, cut a cycle; `import { type X }` does not, it stays as an import under verbatimModuleSyntax);
// - the physics and the engine core use no packages, only the renderer backend imports pixi.js, and game code
//   reaches the renderer backend only from the page entry;
// - the console is written only through the logger (src/log), which lies below everything;
// - no class or logic is looked up by name, in any layer (see BY_NAME).
// Where a lower layer must cause something above it, it emits an event or takes a callback that the higher
// layer registers at start-up.
//
// Layers in force, bottom to top (within a layer, its folders bottom to top as well):
//   0. log       the logger, the only code that touches the console
//   1. engine (engine/web, engine/pixi: see below), physics
//   2. pool      shared table contracts of aim and stage: constants, ball colours, control types, ball events
//   3. platform  hosts, the SDK object, predicates, configuration, server client, clock, analytics, crypto
//   4. data      save records, config tables and rule data, registries, pure helpers, asset loading, sound
//   5. art       run-time art; takes table geometry as data
//   6. ui        scene and popup manager, the kit, node, button and dialog helpers (the full `Utils`)
//   7. economy   currencies, the reward policy and its buttons, prizes, shop;
//      gear      cues, table skins, roles and the shot bonuses (AdditionLogic) that the aiming and the stage read
//   8. aim       touch aiming, power, spin, cue, ball in hand, prediction, sight line
//   9. stage     the table stage: balls, simulation run and playback, HUD panels
//  10. rules     rule framework, game scene, level screens
//  11. ads, pvp, happy, modes, activity, guide
//  12. home      start-up, navigation, hub; registers the listeners of the layers below
//  13. editor    the level editor, the developer panel and the table's debug page (editor/stageDebug)
//  14. main.ts   the page's entry
// Tests (*.test.ts) and their support modules (testing/ and fixtures/ folders, *Harness.ts, *testKit.ts,
// engine/testing.ts) may wire any layers; game code never imports a support module.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const LAYERS = [
  ["log"],
  ["engine", "engine/web", "engine/pixi", "physics"],
  ["pool"],
  ["platform"],
  ["data"],
  ["art"],
  ["ui"],
  ["economy", "gear"],
  ["aim"],
  ["stage"],
  ["rules"],
  ["ads", "pvp", "happy", "modes", "activity", "guide"],
  ["home"],
  ["editor"],
  ["main.ts"],
];

// The bottom areas, which may import only these areas whatever their layer.
const CLOSED = {
  log: ["log"],
  physics: ["physics", "log"],
  engine: ["engine", "log"],
  "engine/web": ["engine", "engine/web", "log"],
  "engine/pixi": ["engine", "engine/web", "engine/pixi", "log"],
};

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const src = resolve(root, process.argv[2] ?? "src");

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
  return r.includes("/") ? r.slice(0, r.indexOf("/")) : r;
};
const layerOf = new Map(LAYERS.flatMap((names, i) => names.map((n) => [n, i])));
/** A folder's place within its layer. */
const placeOf = new Map(LAYERS.flatMap((names) => names.map((n, j) => [n, j])));
const isSupport = (r) =>
  /(^|\/)(testing|fixtures)\//.test(r) || /(Harness|[tT]estKit)\.ts$/.test(r) || r === "engine/testing.ts";

/** The file a relative specifier names, or null when none exists. */
function resolveFile(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.mts`, join(base, "index.ts")];
  if (/\.js$/.test(base)) candidates.push(base.replace(/\.js$/, ".ts"));
  for (const c of candidates) if (existsSync(c) && statSync(c).isFile()) return c;
  return null;
}

/** A module's text without its comments (their line breaks kept, so that lines still count). */
const codeOf = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, "")).replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");

/** Imports of a module: specifier, whether the compiler erases it, whether it is loaded lazily. */
function importsOf(text) {
  const code = codeOf(text);
  const out = [];
  const fromRe = /(?:^|[;}\s])(import|export)\s+(type\s+)?([\w*{},\s$]*?)\s*from\s*["']([^"']+)["']/g;
  for (const m of code.matchAll(fromRe)) out.push({ specifier: m[4], erased: !!m[2], lazy: false });
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*["']([^"']+)["']/g))
    out.push({ specifier: m[1], erased: false, lazy: false });
  for (const m of code.matchAll(/\bimport\s*\(\s*["']([^"']+)["']\s*\)/g))
    out.push({ specifier: m[1], erased: false, lazy: true });
  return out;
}

const lineAt = (text, index) => text.slice(0, index).split("\n").length;

// Lookups of classes and logics by name are calls that neither the compiler nor this check sees (upward ones
// among them), and that a minified build or a missing module turns into a silent null: a part imports what lies
// below it or in its own layer before it, and takes a typed hook that the part above registers at start-up for the
// rest. A read of a global by a class's name (`(globalThis as ...).GuideLogic`) and a read of the popup registry
// by name (`LayerName.ShopLayer`, `LayerName[name]`) are such lookups as well; only the registry itself fills in
// its names, and the published globals are for the world outside the game.
const BY_NAME = /(?<![\w$.])(findClass|findLogic|callLogic)\s*[<(]/g;
const LAYER_NAME_READ = /(?<![\w$.])LayerName\s*(?:\?\.|\.)\s*([A-Z]\w*)(?!\s*=[^=])|(?<![\w$.])LayerName\s*\[/g;
const GLOBAL_BY_NAME =
  /\bglobalThis(?:\s+as\s+[^)]*\))?\)?\s*(?:\?\.|\.)\s*([A-Z]\w*)|\bglobalThis(?:\s+as\s+[^)]*\))?\)?\s*\[\s*["'`]([A-Z]\w*)["'`]\s*\]/g;

const problems = [];
const graph = new Map();
for (const file of walk(src)) {
  const r = rel(file);
  const a = area(r);
  const isTest = /\.test\.ts$/.test(r) || isSupport(r);
  if (!layerOf.has(a)) problems.push(`${r}: the folder ${a} has no layer; add it to LAYERS`);
  const edges = [];
  graph.set(file, edges);
  const text = readFileSync(file, "utf8");
  if (!isTest && a !== "log") {
    const code = codeOf(text);
    for (const m of code.matchAll(
      /(?:(?<![\w$.])|(?<=\b(?:globalThis|window|self)\s*\.\s*))console\s*(?:\.\s*(\w+)|\[)/g,
    ))
      problems.push(
        `${r}:${lineAt(code, m.index)}: writes the console (console.${m[1] ?? "[...]"}); log through log/log`,
      );
    for (const m of code.matchAll(BY_NAME))
      problems.push(
        `${r}:${lineAt(code, m.index)}: looks a class up by name (${m[1]}); import it or take a typed hook instead`,
      );
    for (const m of code.matchAll(GLOBAL_BY_NAME))
      if (!(r === "ui/LayerName.ts" && m[1] === "LayerName"))
        problems.push(
          `${r}:${lineAt(code, m.index)}: reads the global ${m[1] ?? m[2]} by name; import it or take a typed hook instead`,
        );
    if (r !== "ui/LayerName.ts")
      for (const m of code.matchAll(LAYER_NAME_READ))
        problems.push(
          `${r}:${lineAt(code, m.index)}: reads the popup registry by name (LayerName${m[1] ? `.${m[1]}` : "[...]"}); import the popup or take a typed hook instead`,
        );
  }
  for (const { specifier, erased, lazy } of importsOf(text)) {
    if (specifier.startsWith(".")) {
      const target = resolveFile(file, specifier);
      if (!target) {
        problems.push(`${r}: imports ${specifier}, which names no file`);
        continue;
      }
      const t = rel(target);
      const ta = area(t);
      if (!/\.test\.ts$/.test(r) && !erased) edges.push({ target, lazy });
      if (isTest) continue;
      if (isSupport(t)) {
        problems.push(`${r}: imports ${t}, which supports tests only`);
        continue;
      }
      if (CLOSED[a]) {
        if (!CLOSED[a].includes(ta)) problems.push(`${r}: imports ${t} (${a} may not import ${ta})`);
      } else if (ta === "engine/pixi" && r !== "main.ts") {
        problems.push(`${r}: game code reaches the renderer backend (${t}); only main.ts may`);
      } else if (layerOf.has(a) && layerOf.has(ta) && layerOf.get(ta) > layerOf.get(a)) {
        problems.push(`${r}: imports ${t}, which lies above it (${a} is below ${ta})`);
      } else if (layerOf.get(ta) === layerOf.get(a) && placeOf.get(ta) > placeOf.get(a)) {
        problems.push(`${r}: imports ${t}, which lies above it in their layer (${a} is below ${ta})`);
      }
    } else if (specifier === "pixi.js" || specifier.startsWith("pixi.js/") || specifier.startsWith("@pixi/")) {
      if (a !== "engine/pixi") problems.push(`${r}: imports ${specifier}; only src/engine/pixi may`);
    } else if ((a === "physics" || a === "engine") && !isTest && !specifier.startsWith("node:")) {
      problems.push(`${r}: imports the package ${specifier}; ${a} uses no packages`);
    }
  }
}

// Run-time cycles: strongly connected components of the import graph (Tarjan, iterative).
{
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const edges = graph.get(v) ?? [];
      if (i < edges.length) {
        frame[1]++;
        const w = edges[i].target;
        if (!graph.has(w)) continue;
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length) {
        const u = work[work.length - 1][0];
        low.set(u, Math.min(low.get(u), low.get(v)));
      }
      if (low.get(v) === index.get(v)) {
        const scc = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          scc.push(w);
        } while (w !== v);
        const selfLoop = scc.length === 1 && (graph.get(v) ?? []).some((e) => e.target === v);
        if (scc.length > 1 || selfLoop) {
          const members = new Set(scc);
          const links = scc.flatMap((f) =>
            (graph.get(f) ?? [])
              .filter((e) => members.has(e.target))
              .map((e) => `${rel(f)} -> ${rel(e.target)}${e.lazy ? " (lazy)" : ""}`),
          );
          problems.push(`import cycle:\n      ${links.sort().join("\n      ")}`);
        }
      }
    }
  }
}

if (problems.length) {
  console.error(`Module borders broken:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log("module borders ok");
