// The page's entry: the browser platform, the engine and the renderer backend, then the page's first screen.
// Until the start-up screens exist that is the table's debug entry (a practice table); ?demo opens the engine's
// demo scene and ?debug&ui the screen kit's page. With ?debug a screen publishes its test hooks.
import { loadArtBundle } from "./art";
import { initEngine } from "./engine";
import { createBrowserPlatform } from "./engine/pixi/createBrowserPlatform";
import { PixiBackend } from "./engine/pixi/PixiBackend";
import type { PageBridge } from "./ui/debug/PageBridge";

const DESIGN = { width: 1334, height: 750 };

async function boot(host: HTMLElement): Promise<void> {
  const platform = createBrowserPlatform();
  initEngine(platform, { design: DESIGN, fitHeight: true, fitWidth: false });
  await loadArtBundle();
  const backend = await PixiBackend.create({ host, platform });
  const params = new URLSearchParams(location.search);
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
  if (params.has("debug") && params.has("ui")) {
    const { runUiDebugPage } = await import("./ui/debug/uiDebugPage");
    await runUiDebugPage(bridge.worldToPage);
    return;
  }
  if (params.has("stage") || !(params.has("demo") || params.has("debug"))) {
    const { startStageDebug } = await import("./stage/debug/StageDebug");
    // the shop opens from the table's page until the home screen does; its prefabs go in before any bundle loads
    const { addShopEntry, registerEconomy } = await import("./economy/debug/shopDebug");
    registerEconomy();
    const table = await startStageDebug(params.has("debug") ? bridge : null, Number(params.get("balls")) || 15);
    await addShopEntry(table.canvas);
    return;
  }
  const { startDemo } = await import("./ui/debug/DemoScene");
  startDemo(params.has("debug") ? bridge : null);
}

// the page boots into #game
const host = typeof document === "undefined" ? null : document.getElementById("game");
if (host !== null) {
  boot(host).catch((e) => {
    console.error("[boot]", e);
  });
}
