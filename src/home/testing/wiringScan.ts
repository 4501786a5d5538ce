// Reads the game's sources for the names it looks up at run time (published logics and popups by name, classes
// by registered name) and for reads of a class's own name, so that a test can check each against a booted game.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

export interface Lookup {
  name: string;
  /** "published": found among the published names (the popup tables' helpers); "registered": the engine's
   *  class registry (components by name, handler records). */
  kind: "published" | "registered";
  /** Where: "path/to/file.ts:line". */
  at: string;
}

/** Helpers that find a published name (their first argument): the lookup functions of old, the typed popup tables'
 *  helpers, and their local wrappers. */
const PUBLISHED_HELPERS = [
  "findClass",
  "findLogic",
  "callLogic",
  "openByName",
  "published",
  "method",
  "ask",
  "logic",
  "byName",
  "leaveFor",
  "feature",
  "untilClosed",
  "layerClass",
  "closeLayer",
  "openLayer",
];
const REGISTRY_HELPERS = [
  "getClassByName",
  "resolveClass",
  "getComponent",
  "getComponents",
  "getComponentInChildren",
  "getComponentsInChildren",
  "addComponent",
  "removeComponent",
];

const CLASS_NAME = /^[A-Z][A-Za-z0-9_]*$/;

/** Published names the code looks up that a release build rightly lacks at start-up, each with why. */
export const ABSENT_NAMES: Record<string, string> = {
  EditorScene: "the level editor is in debug builds only",
};

/** Game code: every source file but tests and their support modules. */
export function gameSources(srcRoot: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) {
        if (f !== "testing" && f !== "fixtures") walk(p);
      } else if (
        p.endsWith(".ts") &&
        !p.endsWith(".test.ts") &&
        !/Harness\.ts$|testKit\.ts$/.test(p) &&
        !p.endsWith(`engine${sep}testing.ts`)
      )
        out.push(p);
    }
  };
  walk(srcRoot);
  return out.sort();
}

function lineAt(text: string, index: number): number {
  let n = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) n++;
  return n;
}

/** Skips a type-argument list starting at `i` ("<...>", arrows inside allowed); the index after it. */
function skipTypeArgs(s: string, i: number): number {
  if (s[i] !== "<") return i;
  let depth = 0;
  for (let j = i; j < s.length; j++) {
    const c = s[j];
    if (c === "=" && s[j + 1] === ">") {
      j++;
      continue;
    }
    if (c === "<") depth++;
    else if (c === ">" && --depth === 0) return j + 1;
  }
  return i;
}

/** The first argument of the call whose name ends at `i`, when it is a string literal. */
function firstStringArg(s: string, i: number): string | null {
  let j = skipTypeArgs(s, i);
  if (s[j] !== "(") return null;
  j++;
  while (/\s/.test(s[j] ?? "")) j++;
  const m = /^"([^"\\]*)"/.exec(s.slice(j, j + 80));
  return m ? m[1] : null;
}

export function scanLookups(srcRoot: string, files = gameSources(srcRoot)): Lookup[] {
  const out: Lookup[] = [];
  const helpers = new RegExp(`\\b(${[...PUBLISHED_HELPERS, ...REGISTRY_HELPERS].join("|")})\\b`, "g");
  for (const file of files) {
    const s = readFileSync(file, "utf8");
    const rel = relative(srcRoot, file).split(sep).join("/");
    // a component that finds itself by its own name, in the module that registers it, always finds itself
    const own = new Set([...s.matchAll(/register(?:Class|Layer)\(\s*"(\w+)"/g)].map((m) => m[1]));
    const add = (name: string, kind: Lookup["kind"], index: number) => {
      if (kind === "registered" && own.has(name)) return;
      if (CLASS_NAME.test(name)) out.push({ name, kind, at: `${rel}:${lineAt(s, index)}` });
    };
    for (let m = helpers.exec(s); m; m = helpers.exec(s)) {
      // a declaration or a member of that name is not a call
      const before = s.slice(Math.max(0, m.index - 10), m.index);
      if (/function\s+$|\.\s*$/.test(before) && !REGISTRY_HELPERS.includes(m[1])) continue;
      const name = firstStringArg(s, m.index + m[1].length);
      if (name !== null) add(name, PUBLISHED_HELPERS.includes(m[1]) ? "published" : "registered", m.index);
    }
    // handler records name the component that carries their method
    for (const m of s.matchAll(/new HandlerRecord\([^,()]*(?:\([^()]*\))?[^,()]*,\s*"(\w+)"/g))
      add(m[1], "registered", m.index);
    for (const m of s.matchAll(/bindBtnEvent\([^,()]*(?:\([^()]*\))?[^,()]*,[^,()]*(?:\([^()]*\))?[^,()]*,\s*"(\w+)"/g))
      add(m[1], "registered", m.index);
    // popup tables whose entries name their popup
    for (const m of s.matchAll(/\bpopup:\s*"(\w+)"/g)) add(m[1], "published", m.index);
    // globals read directly (an assignment publishes, it does not look up)
    for (const m of s.matchAll(/\(globalThis as [^)]*\)(?:\.([A-Z]\w*)|\["([A-Z]\w*)"\])(?!\s*=[^=])/g))
      add(m[1] ?? m[2], "published", m.index);
    // lists walked and looked up by name
    for (const m of s.matchAll(/for \(const (\w+) of \[([^\]]*)\]\)/g)) {
      const body = s.slice(m.index, m.index + m[0].length + 400);
      if (!new RegExp(`\\b(${PUBLISHED_HELPERS.join("|")})(<[^(]*>)?\\(${m[1]}\\b`).test(body)) continue;
      for (const n of m[2].matchAll(/"(\w+)"/g)) add(n[1], "published", m.index);
    }
  }
  return out;
}

export interface NameRead {
  at: string;
  text: string;
}

/** Reads of a class's own name (`x.constructor.name`), which the release build's minifier renames. */
export function scanConstructorNames(srcRoot: string, files = gameSources(srcRoot)): NameRead[] {
  const out: NameRead[] = [];
  const re = /\.constructor\??\.name\b|\.constructor\s+as\s+[^)]*\)\s*\.name\b/g;
  for (const file of files) {
    const s = readFileSync(file, "utf8");
    const rel = relative(srcRoot, file).split(sep).join("/");
    for (const m of s.matchAll(re)) {
      const line = lineAt(s, m.index);
      out.push({ at: `${rel}:${line}`, text: s.split("\n")[line - 1].trim() });
    }
  }
  return out;
}
