/*
 * Runs the border check as a separate process over small source trees and judges it by its exit
 * code and printed text. Each test hands check() a map of paths to file texts; check() writes them
 * to a fresh temporary folder, passes that folder to the script in place of src, and returns the
 * result. The folder names in the trees matter, since the script derives a module's layer from
 * them. The folders are collected in dirs and removed after each test.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";

/**
 * Taken from this module's own location, so the tests find the script whatever the working
 * directory is.
 */
const script = join(dirname(new URL(import.meta.url).pathname), "check-imports.mjs");
/**
 * Filled by check() and emptied by afterEach, so a test may call check() more than once and a
 * failed expectation still leaves no folder behind.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** Runs the border check over a tree of files (path below src -> text); answers its exit code and output. */
function check(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), "borders-"));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // The path is absolute, so the script's resolve against its own root leaves it as it is.
  // spawnSync returns a non-zero exit as a status instead of throwing, which lets the tests expect
  // failures.
  const r = spawnSync(process.execPath, [script, dir], { encoding: "utf8" });
  // Problems go to stderr and the success line to stdout; joining them lets a test search one
  // text.
  return { code: r.status, out: `${r.stdout}${r.stderr}` };
}

describe("the layer order", () => {
  test.each([
    ["a value from above", 'import { Ui } from "../ui/Ui";', false],
    ["a type from above", 'import type { Ui } from "../ui/Ui";', false],
    ["a re-export from above", 'export { Ui } from "../ui/Ui";', false],
    ["a lazy load from above", 'export const f = () => import("../ui/Ui");', false],
    ["a value from below", 'import { sdk } from "../platform/sdk";', true],
    ["a value from its own layer", 'import { B } from "./B";', true],
  ])("data importing %s: passes %s", (_name, line, passes) => {
    // Every import in the table names a file that exists here, so a refusal can come only from the
    // layer order and not from an unresolved path.
    const r = check({
      "data/A.ts": `${line}\nexport const A = 1;\n`,
      "data/B.ts": "export const B = 1;\n",
      "ui/Ui.ts": "export class Ui {}\n",
      "platform/sdk.ts": "export const sdk = {};\n",
    });
    expect(r.code === 0).toBe(passes);
    if (!passes) expect(r.out).toContain("data/A.ts: imports ui/Ui.ts, which lies above it");
  });

  test.each([
    ["gear importing economy, listed before it in their layer", "gear/G.ts", "../economy/E", true],
    ["economy importing gear, listed after it", "economy/E2.ts", "../gear/G0", false],
    ["pvp importing ads, listed before it", "pvp/P.ts", "../ads/A", true],
    ["ads importing pvp, listed after it", "ads/A2.ts", "../pvp/P0", false],
  ])("within a layer, %s: passes %s", (_name, file, target, passes) => {
    // The imports are type-only, which adds no edge to the cycle graph, yet the order within a
    // layer still applies to them. Economy has place 0 and gear place 1, so gear may import
    // economy but not the reverse.
    const r = check({
      [file]: `import type { X } from "${target}";\nexport const Y = 1;\n`,
      "economy/E.ts": "export type X = 1;\n",
      "gear/G0.ts": "export type X = 1;\n",
      "ads/A.ts": "export type X = 1;\n",
      "pvp/P0.ts": "export type X = 1;\n",
    });
    expect(r.code === 0).toBe(passes);
    // slice(3) drops the leading "../": "../gear/G0" becomes "gear/G0", the path below src that
    // the script prints.
    if (!passes) expect(r.out).toContain(`${file}: imports ${target.slice(3)}.ts, which lies above it in their layer`);
  });

  test("a test may wire layers above the code it tests", () => {
    const r = check({
      "data/A.test.ts": 'import { Ui } from "../ui/Ui";\n',
      "ui/Ui.ts": "export class Ui {}\n",
    });
    expect(r).toMatchObject({ code: 0 });
  });

  test("a test's support module may wire layers too, but game code never imports one", () => {
    const r = check({
      "aim/aimHarness.ts": 'import { T } from "../stage/testing/T";\nexport const H = T;\n',
      "stage/testing/T.ts": 'import { S } from "../S";\nexport const T = S;\n',
      "stage/S.ts": "export const S = 1;\n",
      "ui/Ui.ts": 'import { H } from "../aim/aimHarness";\nexport const U = H;\n',
    });
    expect(r.code).toBe(1);
    expect(r.out).toContain("ui/Ui.ts: imports aim/aimHarness.ts, which supports tests only");
    // A problem line starts with the importing file and a colon. The refusal of ui/Ui.ts also
    // names aimHarness.ts, but with a comma after it, so the colon tells the two apart.
    expect(r.out).not.toContain("aim/aimHarness.ts:");
    expect(r.out).not.toContain("stage/testing/T.ts:");
  });

  test("a folder without a layer, and an import naming no file, are refused", () => {
    // One file breaks two rules; the script gathers all problems before it exits, so both show up
    // in a single run.
    const r = check({ "newthing/X.ts": 'import { Y } from "./Y";\n' });
    expect(r.code).toBe(1);
    expect(r.out).toContain("the folder newthing has no layer");
    expect(r.out).toContain("newthing/X.ts: imports ./Y, which names no file");
  });

  test("the physics and the engine stay closed, and only the page entry reaches the renderer", () => {
    // main.ts lies directly in the root, so its area is its own file name; that is how it gets the
    // top layer and the exception for the renderer.
    const r = check({
      "physics/P.ts": 'import { E } from "../engine/E";\n',
      "engine/E.ts": 'import BigNumber from "bignumber.js";\nexport const E = BigNumber;\n',
      "engine/pixi/V.ts": "export const V = 1;\n",
      "ui/W.ts": 'import { V } from "../engine/pixi/V";\n',
      "main.ts": 'import { V } from "./engine/pixi/V";\n',
    });
    expect(r.code).toBe(1);
    expect(r.out).toContain("physics/P.ts: imports engine/E.ts (physics may not import engine)");
    expect(r.out).toContain("engine/E.ts: imports the package bignumber.js");
    expect(r.out).toContain("ui/W.ts: game code reaches the renderer backend");
    expect(r.out).not.toContain("main.ts:");
  });
});

describe("run-time cycles", () => {
  test.each([
    ["plain imports", 'import { B } from "./B";', true],
    ["a lazy import", 'export const load = () => import("./B");', true],
    ["an import of types named inside braces (kept under verbatimModuleSyntax)", 'import { type B } from "./B";', true],
    ["an import type, which the compiler erases", 'import type { B } from "./B";', false],
  ])("A and B importing each other, A through %s: a cycle %s", (_name, line, cycle) => {
    // B imports A plainly in every case, so the form of A's import alone decides whether the
    // circle closes.
    const r = check({
      "data/A.ts": `${line}\nexport const A = 1;\n`,
      "data/B.ts": 'import { A } from "./A";\nexport const B = A;\n',
    });
    expect(r.code === 1).toBe(cycle);
    // The script sorts the links, so A's comes first; the loose middle of the pattern leaves room
    // for the " (lazy)" mark.
    if (cycle) expect(r.out).toMatch(/import cycle:\s+data\/A\.ts -> data\/B\.ts[\s\S]*data\/B\.ts -> data\/A\.ts/);
  });

  test("a cycle through three modules of two layers is named link by link", () => {
    // platform importing data is an upward import too, so the exit code alone would not prove that
    // the cycle was found; the three links do.
    const r = check({
      "platform/P.ts": 'import { D } from "../data/D";\nexport const P = 1;\n',
      "data/D.ts": 'import { E } from "./E";\nexport const D = 1;\n',
      "data/E.ts": 'import { P } from "../platform/P";\nexport const E = P;\n',
    });
    expect(r.code).toBe(1);
    for (const link of ["platform/P.ts -> data/D.ts", "data/D.ts -> data/E.ts", "data/E.ts -> platform/P.ts"])
      expect(r.out).toContain(link);
  });

  test("comments naming an import are no import", () => {
    // B really imports A, so counting either commented import in A would close a cycle and fail
    // the run.
    const r = check({
      "data/A.ts": '// import { B } from "./B";\n/* import "./B"; */\nexport const A = 1;\n',
      "data/B.ts": 'import { A } from "./A";\nexport const B = A;\n',
    });
    expect(r).toMatchObject({ code: 0 });
  });
});

describe("the console", () => {
  test("only the logger writes it; game code, the engine and the physics log through it", () => {
    const r = check({
      "log/log.ts": "export const log = { print: (...a: unknown[]) => console.log(...a) };\n",
      "physics/P.ts": 'import { log } from "../log/log";\nexport const p = () => log.print("p");\n',
      "engine/E.ts": 'import { log } from "../log/log";\nexport const e = () => log.print("e");\n',
      "data/A.ts":
        '// console.log("a comment is no call")\nexport const a = 1;\n\nexport const b = () => console.warn("b");\n',
      "ui/U.ts": 'export const u = () => globalThis.console["error"]("u");\n',
      "data/A.test.ts": 'console.log("a test may");\n',
      "data/testing/T.ts": 'export const t = () => console.info("so may its support");\n',
    });
    expect(r.code).toBe(1);
    expect(r.out).toContain("data/A.ts:4: writes the console (console.warn)");
    // Access by brackets captures no method name, so only the start of the message is compared.
    expect(r.out).toContain("ui/U.ts:1: writes the console");
    for (const f of ["log/log.ts", "physics/P.ts", "engine/E.ts", "data/A.test.ts", "data/testing/T.ts"])
      expect(r.out).not.toContain(`${f}:`);
  });

  test("the logger imports nothing of the game", () => {
    // log has a closed list of allowed areas, which is consulted before the layer order; hence
    // "may not import" and not "lies above it".
    const r = check({ "log/log.ts": 'import { E } from "../engine/E";\n', "engine/E.ts": "export const E = 1;\n" });
    expect(r.code).toBe(1);
    expect(r.out).toContain("log/log.ts: imports engine/E.ts (log may not import engine)");
  });
});

describe("lookups by name", () => {
  test("a class or logic looked up by name is refused in every layer, home and the editor included", () => {
    const lookup = "export function findLogic(n: string): unknown {\n  return n;\n}\n";
    // The pattern wants the bare name followed by "(" or "<". That catches the generic call in
    // R.ts and also the declarations in the lookup modules, but neither an import's braces nor a
    // method call such as o.findClass().
    const r = check({
      "rules/lookup.ts": lookup,
      "rules/R.ts":
        'import { findLogic } from "./lookup";\nexport const r = () => findLogic<{ a: 1 }>("GuideLogic");\n',
      "activity/A.ts": "export const a = () => (globalThis as Record<string, unknown>).RingLogic;\n",
      "pvp/P.ts": 'export const p = () => globalThis["PvpLogic"];\n',
      "home/lookup.ts": "export function findClass(n: string): unknown {\n  return n;\n}\n",
      "home/H.ts": 'import { findClass } from "./lookup";\n\nexport const h = () => findClass("HomeScene");\n',
      "home/G.ts": "export const g = () => (globalThis as Record<string, unknown>).GuideLogic;\n",
      "editor/E.ts": "export const e = () => (globalThis as Record<string, unknown>).HomeUi;\n",
      "ui/U.ts":
        '// findClass("HomeUi") in a comment is no lookup\nexport const u = (o: { findClass: () => void }) => o.findClass();\n',
      "home/H.test.ts": "export const t = () => (globalThis as Record<string, unknown>).HomeUi;\n",
    });
    expect(r.code).toBe(1);
    expect(r.out).toContain("rules/R.ts:2: looks a class up by name (findLogic)");
    expect(r.out).toContain("activity/A.ts:1: reads the global RingLogic by name");
    expect(r.out).toContain("pvp/P.ts:1: reads the global PvpLogic by name");
    expect(r.out).toContain("home/H.ts:3: looks a class up by name (findClass)");
    expect(r.out).toContain("home/G.ts:1: reads the global GuideLogic by name");
    expect(r.out).toContain("editor/E.ts:1: reads the global HomeUi by name");
    // a by-name module brought back is refused as well, wherever it lies
    expect(r.out).toContain("rules/lookup.ts:1: looks a class up by name (findLogic)");
    expect(r.out).toContain("home/lookup.ts:1: looks a class up by name (findClass)");
    for (const f of ["ui/U.ts", "home/H.test.ts"]) expect(r.out).not.toContain(`${f}:`);
  });

  test("the popup registry is read by name nowhere but in its own module, which fills it in", () => {
    // This text holds both a global read by name and a bracket access, the two forms refused
    // elsewhere, so it passes only through the script's exceptions for ui/LayerName.ts.
    const registry =
      "export const LayerName: Record<string, unknown> = (globalThis as Record<string, unknown>).LayerName ?? {};\n" +
      "export const registerLayer = (n: string, c: unknown) => {\n  LayerName[n] = c;\n};\n";
    // K.ts guards against matching too much: LayerNameOf merely begins with the registry's name,
    // and registering a popup is not a read.
    const r = check({
      "ui/LayerName.ts": registry,
      "rules/R.ts": 'import { LayerName } from "../ui/LayerName";\nexport const r = () => LayerName.ShopLayer;\n',
      "home/H.ts":
        'import { LayerName } from "../ui/LayerName";\nexport const h = (n: string) => LayerName[n] ?? LayerName?.HomeUi;\n',
      "home/K.ts":
        'import { registerLayer } from "../ui/LayerName";\nexport const LayerNameOf = 1;\nregisterLayer("K", 1);\n',
    });
    expect(r.code).toBe(1);
    expect(r.out).toContain("rules/R.ts:2: reads the popup registry by name (LayerName.ShopLayer)");
    // H.ts holds two reads on one line and each is reported; the optional chaining of the second
    // is printed as a plain dot.
    expect(r.out).toContain("home/H.ts:2: reads the popup registry by name (LayerName[...])");
    expect(r.out).toContain("home/H.ts:2: reads the popup registry by name (LayerName.HomeUi)");
    for (const f of ["ui/LayerName.ts", "home/K.ts"]) expect(r.out).not.toContain(`${f}:`);
  });
});
