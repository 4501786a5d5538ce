import { describe, expect, test } from "vitest";
import { type BundledChunk, planStartupChunks } from "./startupChunks.mjs";

/** A chunk of the fixture: its modules are named after it (`<file>.m`, and `<file>.entry` for a facade). */
function chunk(name: string, o: Partial<BundledChunk> & { entry?: boolean; facade?: boolean } = {}): BundledChunk {
  return {
    name,
    isEntry: o.entry ?? false,
    facadeModuleId: o.entry || o.facade ? `${name}.entry` : null,
    imports: o.imports ?? [],
    dynamicImports: o.dynamicImports ?? [],
    moduleIds: [...(o.entry || o.facade ? [`${name}.entry`] : []), `${name}.m`],
  };
}

/**
 * Two pages (the game and a bare page) sharing `lib`; the game boots `views`, then `game`, and offers a debug
 * page; the bare page loads a renderer that both pages may load.
 */
function fixture(): Record<string, BundledChunk> {
  const c: Record<string, BundledChunk> = {
    main: chunk("main", {
      entry: true,
      imports: ["lib", "boot", "pool"],
      dynamicImports: ["views", "game", "debug", "gl"],
    }),
    bare: chunk("bare", { entry: true, imports: ["lib"], dynamicImports: ["gl"] }),
    lib: chunk("lib"),
    boot: chunk("boot", { imports: ["lib"] }),
    pool: chunk("pool", { imports: ["lib"] }),
    gl: chunk("gl", { facade: true, imports: ["lib", "pool"] }),
    views: chunk("views", { facade: true, imports: ["text"] }),
    text: chunk("text", { imports: ["main"] }),
    game: chunk("game", {
      facade: true,
      imports: ["main", "text", "core", "ui", "glShared"],
      dynamicImports: ["late"],
    }),
    core: chunk("core", { imports: ["main", "ui"] }),
    ui: chunk("ui", { imports: ["lib"] }),
    // shared with the renderer, which the bare page loads: stays apart
    glShared: chunk("glShared", { imports: ["lib"] }),
    debug: chunk("debug", { facade: true, imports: ["core", "ui"] }),
    late: chunk("late", { facade: true, imports: ["core"] }),
  };
  c.gl.imports.push("glShared");
  return c;
}

const plan = (c: Record<string, BundledChunk>, steps = ["views.entry", "game.entry"]) => {
  const p = planStartupChunks(c, { steps });
  return (file: string) => p.get(`${file}.m`);
};

describe("the start-up chunks", () => {
  test("a step's shared chunks load as one; the first chunk, the step's own and later ones stay", () => {
    const of = plan(fixture());
    expect(of("core")).toBe("gameCommon");
    expect(of("ui")).toBe("gameCommon");
    // the step itself, and what it loads later, keep their chunks
    expect(of("game")).toBe("game");
    expect(of("late")).toBe("late");
    expect(of("debug")).toBe("debug");
    // an earlier step keeps what it loads
    expect(of("text")).toBe("viewsCommon");
    expect(of("views")).toBe("views");
    expect(of("boot")).toBe("boot");
    expect(of("main")).toBe("main");
  });

  test("what another page may load is never merged, so that page runs none of the game's code", () => {
    const of = plan(fixture());
    for (const file of ["lib", "pool", "gl", "glShared"]) expect(of(file)).toBe(file);
    expect(of("bare")).toBe("bare");
  });

  test("chunks of the same name get names of their own", () => {
    const c = fixture();
    c.ui.name = "core";
    const p = planStartupChunks(c, { steps: [] });
    expect([p.get("core.m"), p.get("ui.m")]).toEqual(["core", "core2"]);
  });

  test.each([
    ["a step that has no chunk of its own", ["nowhere.entry"], "nowhere.entry is not a chunk of its own"],
    ["a step both pages load", ["gl.entry"], "gl.entry is not loaded by one page alone"],
  ])("%s is refused", (_what, steps, message) => {
    expect(() => planStartupChunks(fixture(), { steps })).toThrow(message);
  });
});
