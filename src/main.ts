// The page's entry: the browser platform, the engine and the renderer backend, then the game (loading, home; with
// ?autotest the driver of scripted players). Debug entries: ?stage the practice table, ?demo (or ?debug) the
// engine's demo scene, ?debug&ui the screen kit's page, ?gear the cue, table and role screens, ?editor the level
// editor (debug builds). With ?debug a debug screen publishes its test hooks.

import { loadArtBundle } from "./art/artBundle";
import { initEngine } from "./engine/init";
import { createBrowserPlatform } from "./engine/pixi/createBrowserPlatform";
import { PixiBackend } from "./engine/pixi/PixiBackend";
import { log } from "./log/log";
import type { PageBridge } from "./ui/debug/PageBridge";

const DESIGN = { width: 1334, height: 750 };

/**
 * A debug build (vite --mode debug), as GameConfig.DEBUG has it: read here from the build's mode, since the game's
 * configuration would bring the host SDK into the page's first chunk.
 */
const DEBUG_BUILD = import.meta.env?.MODE === "debug";

/** Start-up milestones for the benchmark ("game:..." in the page's performance timeline). */
const mark = (name: string) => globalThis.performance?.mark?.(`game:${name}`);

async function boot(host: HTMLElement): Promise<void> {
  mark("boot");
  const platform = createBrowserPlatform();
  initEngine(platform, { design: DESIGN, fitHeight: true, fitWidth: false });
  const params = new URLSearchParams(location.search);
  const debugEntry =
    params.has("stage") || params.has("demo") || params.has("debug") || params.has("gear") || params.has("editor");
  // The game's code (and the developer panel's) loads while the renderer starts, not after it.
  const gameCode = debugEntry ? null : import("./home/startGame");
  // the backend's views of rich text, particles, streaks and bitmap-font labels: in before anything shows one
  const lateViews = import("./engine/pixi/lateViews");
  lateViews.catch(() => {});
  // a release build has neither: nothing of them loads
  const tools = debugEntry
    ? null
    : DEBUG_BUILD
      ? import("./editor/editorScenePrefab").then((m) => m.registerDebugTools)
      : Promise.resolve(() => {});
  // awaited below; a failure before then is reported there, not as unhandled
  gameCode?.catch(() => {});
  tools?.catch(() => {});
  await loadArtBundle();
  const backend = await PixiBackend.create({ host, platform });
  mark("renderer");
  // the console helpers (tree, cat, list, where, cache) are there in every build
  void import("./editor/consoleHelpers").then(
    (m) => m.registerConsoleHelpers(),
    () => {},
  );
  await lateViews;
  if (gameCode && tools) {
    const { startGame } = await gameCode;
    mark("game-code");
    const canvas = host.querySelector("canvas") as HTMLCanvasElement;
    const worldToPage = (x: number, y: number) => backend.coords.worldToPage(x, y, { x: 0, y: 0 });
    // in a debug build, the developer panel and the level editor behind home's edit button: their prefabs go in
    // before the bundles load; the panel's toggle goes on the root canvas after start-up
    (await tools)();
    await startGame({ driver: params.has("autotest") ? { canvas, worldToPage } : null });
    document.getElementById("splash")?.remove();
    if (DEBUG_BUILD) (await import("./editor/CheatLayer")).addCheatBtn();
    return;
  }
  // the debug entries open at once; only the game keeps the splash up until its loading screen is on
  document.getElementById("splash")?.remove();
  const bridge: PageBridge = {
    worldToPage: (x, y) => backend.coords.worldToPage(x, y, { x: 0, y: 0 }),
    /** Resolves with the cost (ms) of each of the next `n` frames. */
    frameCosts: (n) =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        backend.loop.onCost = (ms) => {
          out.push(ms);
          if (out.length < n) return;
          backend.loop.onCost = null;
          resolve(out);
        };
      }),
  };
  if (params.has("editor")) {
    // the level editor: debug builds only (vite --mode debug); a release build shows a note
    const { runEditorPage } = await import("./editor/editorPage");
    await runEditorPage(bridge.worldToPage);
    return;
  }
  if (params.has("debug") && params.has("ui")) {
    const { runUiDebugPage } = await import("./ui/debug/uiDebugPage");
    await runUiDebugPage(bridge.worldToPage);
    return;
  }
  if (params.has("gear")) {
    // the gear screens show the cue picture, the table skins and the got-prize popups of the layers above them
    await import("./aim/CueSwitcher");
    (await import("./stage/tables/TablePrefabs")).registerTablePrefabs();
    (await import("./economy/debug/shopDebug")).registerEconomy();
    const { runGearDebugPage } = await import("./gear/debug/GearDebug");
    await runGearDebugPage(params.get("gear") ?? "", params.has("debug") ? bridge.worldToPage : null);
    return;
  }
  if (params.has("stage")) {
    const { startStageDebug } = await import("./editor/stageDebug/StageDebug");
    // the practice page keeps its own shop button; the shop's prefabs go in before any bundle loads
    const { addShopEntry, registerEconomy } = await import("./economy/debug/shopDebug");
    registerEconomy();
    const table = await startStageDebug(params.has("debug") ? bridge : null, Number(params.get("balls")) || 15);
    await addShopEntry(table.canvas, params.has("debug") ? bridge.worldToPage : null);
    return;
  }
  const { startDemo } = await import("./ui/debug/DemoScene");
  startDemo(params.has("debug") ? bridge : null);
}

// the page boots into #game
const host = typeof document === "undefined" ? null : document.getElementById("game");
if (host !== null) {
  boot(host).then(
    () => (globalThis as { __bootDone?: () => void }).__bootDone?.(),
    (e) => {
      log.error("[boot]", e);
      document.getElementById("splash")?.remove();
      // what failed on the way (a chunk still missing after its retries) is offered again: never a blank page
      (globalThis as { __bootFailed?: () => void }).__bootFailed?.();
    },
  );
}
