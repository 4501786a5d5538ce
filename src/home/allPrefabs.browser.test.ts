// Every prefab the game registers, built once in chromium with the shipped tables loaded: none may ask for a
// picture, prefab or sound that the build lacks (only the short allow-list of addresses drawn on another branch).
// The registrations are those of the game's start-up.
import { afterAll, expect, test, vi } from "vitest";
import { missingAsset } from "../../tools/missingAssets";
import { registerActivity, registerActivityScreens } from "../activity/activityStart";
import { registerProgress } from "../activity/progressStart";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { registerEconomy } from "../economy/economyStart";
import { assets } from "../engine/Assets";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import { Prefab } from "../engine/Prefab";
import { type Harness, makeBackend } from "../engine/pixi/testing/browserHarness";
import { step } from "../engine/testing";
import { registerGear } from "../gear/gearStart";
import { registerGuide } from "../guide/guideStart";
import { registerHappy } from "../happy/happyStart";
import { registerModes } from "../modes/modesStart";
import { resetSdk } from "../platform/sdk/sdk";
import { registerAiOpponent } from "../pvp/ai/PvpAi";
import { registerPvpMeta } from "../pvp/pvpMetaStart";
import { registerPvp } from "../pvp/pvpStart";
import { registerPvpResult } from "../pvp/result/pvpResultPrefab";
import { registerItems } from "../rules/itemsStart";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { Mount } from "./Mount";
import "./HomeScene";
import "./ModeHelpLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";

vi.setConfig({ testTimeout: 600_000 });

let h: Harness | null = null;
afterAll(() => h?.dispose(), 120_000);

/** The start-up's registrations, in its order (the navigation hooks left out: nothing here navigates). */
function registerEverything(): void {
  Mount.mount();
  registerEconomy();
  registerGear();
  registerPvp();
  registerItems();
  registerHomePrefabs();
  registerModes({
    enterHome: () => {},
    openTreasureHub: () => {},
    markLayerToShow: () => {},
    roleScreen: () => {},
    openOneLifeRoom: () => {},
  });
  registerActivity();
  registerActivityScreens({ showHomeMoneyBar: () => {} });
  registerHappy();
  registerProgress();
  registerPvpMeta();
  registerAiOpponent();
  registerPvpResult();
  registerGuide({ newbie: false });
}

/** The address of every registered prefab. */
async function prefabAddresses(): Promise<string[]> {
  const out: string[] = [];
  for (const name of assets.bundleNames().sort()) {
    const bundle = await assets.loadBundle(name).catch(() => null);
    if (!bundle) continue;
    for (const path of bundle.paths().sort()) if (bundle.has(path, Prefab)) out.push(`${name}://${path}`);
  }
  return out;
}

test("every registered prefab builds and shows without a missing asset or a character no font draws", async () => {
  resetSdk()._printLog = false;
  h = await makeBackend(812, 375, { design: { width: 1334, height: 750 }, fitHeight: true });
  ResLoader.resetInstance();
  Ui.resetInstance();
  DataBus.resetInstance();
  registerEverything();
  await LevelConfig.instance.loadStartupTables();
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);

  const missing = new Map<string, string>();
  let current = "";
  const listen =
    (orig: (...a: unknown[]) => void) =>
    (...a: unknown[]) => {
      for (const x of a) {
        const address = missingAsset(x instanceof Error ? `${x.name}: ${x.message}` : String(x));
        if (address !== null && !missing.has(address)) missing.set(address, current);
      }
      orig(...a);
    };
  const warn = vi.spyOn(console, "warn").mockImplementation(listen(() => {}));
  const error = vi.spyOn(console, "error").mockImplementation(listen(() => {}));
  // the screens' own chatter would bury the run's report
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  const info = vi.spyOn(console, "info").mockImplementation(() => {});

  const addresses = await prefabAddresses();
  expect(addresses.length).toBeGreaterThan(100);
  const broken: string[] = [];
  const glyphs: string[] = [];
  for (const address of addresses) {
    current = address;
    const prefab = await ResLoader.instance.getPrefabRes(address, false, false);
    if (!prefab) {
      broken.push(`${address}: does not load`);
      continue;
    }
    try {
      const node = instantiate(prefab);
      canvas.addChild(node);
      node.walk((n) => {
        for (const c of n.getComponents(Component)) {
          const text = (c as { string?: unknown }).string;
          // an emoji or other picture character has no glyph in the game's fonts: it would show as a box
          if (typeof text === "string" && /[\u{10000}-\u{10FFFF}]/u.test(text))
            glyphs.push(`${address} ${n.name}: ${text}`);
        }
      });
      // a few frames for what the prefab loads when it shows, the picture drawn on the last of them only: a
      // software renderer's draw is most of a frame's cost, and one draw shows what the prefab asks for
      director.renderInterval = Number.MAX_VALUE;
      for (let i = 0; i < 5; i++) await step(1, 1 / 60);
      director.renderInterval = 0;
      await step(1, 1 / 60);
      director.renderInterval = Number.MAX_VALUE;
      node.destroy();
      await step(1, 1 / 60);
      director.renderInterval = 0;
    } catch (e) {
      const address2 = missingAsset(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      if (address2 !== null) missing.set(address2, address);
      else broken.push(`${address}: ${(e as Error).message}`);
    }
  }
  for (const spy of [warn, error, log, info]) spy.mockRestore();
  expect([...missing].map(([a, by]) => `${a} (by ${by})`)).toEqual([]);
  expect(broken).toEqual([]);
  expect(glyphs).toEqual([]);
});
