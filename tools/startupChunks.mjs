// Build step: fewer requests on the way to home. Left to itself, the bundler cuts the code that a start-up step
// (the game's code, the renderer's later views) shares with the rest of the game into one chunk for each set of
// parts that use it (the debug pages, the editor, the popups): dozens of small chunks, all requested at once when
// the step starts. Here the game is first bundled as the bundler would, without writing anything; then it is
// bundled again into the same chunks, except that the chunks a start-up step imports beside the page's first
// chunk go into one chunk of the step. They were already always loaded together, in the order their imports
// give: the merged chunk takes the whole import closure of the step (less the first chunk, and less what an
// earlier step took), so it imports nothing that imports it back, and its modules keep the bundler's order.
// A chunk that another page (the bare page of the start-up benchmark) may load is never merged: that page would
// run the game's code. The bundler's own runtime helpers go into a tiny chunk of their own once any group is set.
import { resolve } from "node:path";
import { build } from "vite";

/** The chunks that `file` loads with it, itself included: through static imports, or through dynamic ones too. */
function closure(chunks, file, dynamic = false) {
  const out = new Set();
  const todo = [file];
  while (todo.length > 0) {
    const f = todo.pop();
    if (out.has(f) || !chunks[f]) continue;
    out.add(f);
    todo.push(...chunks[f].imports);
    if (dynamic) todo.push(...chunks[f].dynamicImports);
  }
  return out;
}

/**
 * The chunk (a group's name) of each module, from a first bundling's chunks (file name to `name`, `isEntry`,
 * `facadeModuleId`, `imports`, `dynamicImports`, `moduleIds`): as the bundler cut them, with what each of the
 * start-up `steps` (module ids of dynamic imports, in the order they start) loads beside the first chunk merged
 * into one chunk of the step, `<step>Common`.
 */
export function planStartupChunks(chunks, { steps }) {
  const files = Object.keys(chunks);
  const into = new Map(files.map((f) => [f, f]));
  const pages = files.filter((f) => chunks[f].isEntry);
  /** What the pages other than `p` may ever load. */
  const others = (p) => new Set(pages.filter((q) => q !== p).flatMap((q) => [...closure(chunks, q, true)]));
  const merged = new Set(pages.flatMap((p) => [...closure(chunks, p)]));
  for (const step of steps) {
    const file = files.find((f) => chunks[f].facadeModuleId === step && !chunks[f].isEntry);
    if (!file) throw new Error(`start-up chunks: ${step} is not a chunk of its own`);
    const page = pages.filter((p) => closure(chunks, p, true).has(file));
    if (page.length !== 1) throw new Error(`start-up chunks: ${step} is not loaded by one page alone`);
    const theirs = others(page[0]);
    for (const f of closure(chunks, file)) {
      if (f === file || merged.has(f) || theirs.has(f)) continue;
      into.set(f, `${file}+`);
      merged.add(f);
    }
    merged.add(file);
  }
  // a group's name is its chunk's name: the first chunk of that name keeps it, later ones are numbered
  const names = new Map();
  const used = new Set();
  for (const f of files) {
    const key = into.get(f);
    if (names.has(key)) continue;
    const base = key.endsWith("+") ? `${chunks[key.slice(0, -1)].name}Common` : chunks[key].name;
    let name = base;
    for (let n = 2; used.has(name); n++) name = `${base}${n}`;
    used.add(name);
    names.set(key, name);
  }
  const plan = new Map();
  for (const f of files) for (const m of chunks[f].moduleIds) plan.set(m, names.get(into.get(f)));
  return plan;
}

/**
 * The bundler's code-splitting groups that cut `config` (a vite config, built in `mode`) as planStartupChunks
 * says (`steps` relative to the project's root): bundles it once first, without writing anything.
 */
export async function startupChunkGroups(config, { mode, steps }) {
  const out = await build({
    ...config,
    configFile: false,
    mode,
    logLevel: "silent",
    build: { ...config.build, write: false, emptyOutDir: false, sourcemap: false },
  });
  const chunks = {};
  for (const o of [out].flat().flatMap((r) => r.output))
    if (o.type === "chunk")
      chunks[o.fileName] = {
        name: o.name,
        isEntry: o.isEntry,
        facadeModuleId: o.facadeModuleId,
        imports: o.imports,
        dynamicImports: o.dynamicImports,
        moduleIds: o.moduleIds,
      };
  const root = resolve(config.root ?? process.cwd());
  const plan = planStartupChunks(chunks, { steps: steps.map((s) => resolve(root, s)) });
  // the plan names every module the bundle keeps; each group holds its imports already (see above), so the
  // bundler must not pull them into it
  return [{ debugName: "start-up chunks", name: (id) => plan.get(id) ?? null, includeDependenciesRecursively: false }];
}
