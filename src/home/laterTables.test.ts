/*
 * Drives the gate that holds screens back until the later config tables are in, with a fake table
 * reader that records every file it reads. Each test loads the home tables, turns the gate on,
 * asks for a popup or a scene, and then releases the load by the timer's call or by a player's
 * request. The number and the order of reads show when loading began and that no file was read
 * twice. The gate and the table fields outlive a test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fixtureReader } from "../data/fixtures/configFixtures";
import { HOME_TABLE_FIELDS, LevelConfig, TABLE_FIELDS } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { assets } from "../engine/Assets";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { MsgboxLayer } from "../ui/MsgboxLayer";
import { createStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { HomeScene } from "./HomeScene";
import { Task } from "./Loading_Task";
import { gateScreensOnTables, HOME_SCENE_ADDRESS, startLaterTables, startLaterTablesOnAsk } from "./laterTables";

/**
 * A minimal popup whose address matches the "lt" bundle registered below, so opening it goes
 * through the real Ui and its gate.
 */
class TablesLayer extends LayerBase {
  static override prefabName = "lt://dynamic/tables";
}
registerLayer("TablesLayer", TablesLayer, false);

let reader: ReturnType<typeof fixtureReader>;
/**
 * `Task.dialog` and `Task.wait` are replaced by assignment, not by spies, so the originals are
 * kept to be put back afterwards.
 */
const dialog = Task.dialog;
const wait = Task.wait;

beforeEach(() => {
  const { platform } = useHost("none");
  initEngine(platform);
  ResLoader.resetInstance();
  Ui.resetInstance();
  const prefab = (name: string) => ({
    type: Prefab,
    load: async () =>
      new Prefab(() => {
        const n = createNode(name, { w: 1334, h: 750 });
        if (name === "tables") n.addComponent(TablesLayer);
        return n;
      }, name),
  });
  assets.registerBundle("lt", () => ({ assets: { "dynamic/tables": prefab("tables"), "scene/game": prefab("game") } }));
  director.scene.addChild(createStartCanvas());
  const cfg = LevelConfig.instance as unknown as Record<string, unknown>;
  // The config instance is shared by the tests; clearing each table field makes it count as not
  // loaded.
  for (const f of TABLE_FIELDS) cfg[f] = undefined;
  reader = fixtureReader();
  LevelConfig.instance.readJson = reader.read;
  // The pause before the retry dialog resolves at once, so the failure test does not wait in real
  // time.
  Task.wait = () => Promise.resolve();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Turning the gate off also lets go of screens still waiting on it, and the next test starts
  // with a new promise.
  gateScreensOnTables(false);
  Task.dialog = dialog;
  Task.wait = wait;
  vi.restoreAllMocks();
});

const open = () => Ui.getLayer(TablesLayer) !== null;

describe("the tables home does not read", () => {
  test("they load once home is up; a popup or scene asked for before waits for them, home itself does not", async () => {
    await LevelConfig.instance.loadHomeTables();
    gateScreensOnTables();
    const homeReads = reader.reads.length;
    expect(homeReads).toBe(HOME_TABLE_FIELDS.length);
    // home, the retry dialog and the loading overlay open at once
    expect(HOME_SCENE_ADDRESS).toBe(HomeScene.prefabName);
    // Null means that the screen may open at once; a promise would make it wait.
    expect(Ui.beforeOpen?.(HOME_SCENE_ADDRESS)).toBeNull();
    expect(Ui.beforeOpen?.(MsgboxLayer.prefabName)).toBeNull();
    // home's own popup, asked for while home builds: nothing more loads, nothing opens
    const shown = Ui.showLayer(TablesLayer);
    const scene = Ui.switchScene("lt://scene/game");
    await step(10);
    expect(open()).toBe(false);
    // The two requests alone started no load: before home is up they only queue behind the gate.
    expect(reader.reads.length).toBe(homeReads);
    const later = startLaterTables();
    expect(await shown).not.toBeNull();
    await scene;
    await later;
    expect(LevelConfig.instance.startupTablesLoaded).toBe(true);
    expect(LevelConfig.instance.signInConf?.length).toBeGreaterThan(0);
    // every file read once; once in, the gate stands aside
    expect(new Set(reader.reads).size).toBe(reader.reads.length);
    expect(Ui.beforeOpen?.("lt://dynamic/tables")).toBeNull();
  });

  test("once home is in, a screen the player asks for starts them at once, and home's own popups come with it", async () => {
    await LevelConfig.instance.loadHomeTables();
    gateScreensOnTables();
    const homeReads = reader.reads.length;
    // home's own popup, asked for while home builds, waits
    const own = Ui.showLayer(TablesLayer);
    await step(5);
    expect(reader.reads.length).toBe(homeReads);
    // This sets a flag and loads nothing by itself; the next screen asked for is what starts the
    // load.
    startLaterTablesOnAsk();
    // the player's tap, long before the timer: the tables load now, and both screens open
    const tapped = Ui.switchScene("lt://scene/game");
    expect(await own).not.toBeNull();
    await tapped;
    expect(LevelConfig.instance.startupTablesLoaded).toBe(true);
    expect(reader.reads.length).toBeGreaterThan(homeReads);
    expect(new Set(reader.reads).size).toBe(reader.reads.length);
  });

  test("a later table that stays out of reach: the retry dialog, whose answer loads only what is missing", async () => {
    await LevelConfig.instance.loadHomeTables();
    gateScreensOnTables();
    const seven = reader.files.seven;
    // Without this file its read fails, which sends the load to the retry dialog.
    delete reader.files.seven;
    const asked: string[] = [];
    Task.dialog = async (title, text) => {
      asked.push(`${title}: ${text}`);
      // Clearing the record here leaves only the reads of the second attempt, so the check below
      // can expect the one missing file.
      reader.reads.length = 0;
      reader.files.seven = seven;
    };
    void startLaterTables();
    const shown = Ui.showLayer(TablesLayer);
    expect(await shown).not.toBeNull();
    expect(asked).toEqual(["提示: 网络开小差了, 请稍后重试!"]);
    expect(reader.reads).toEqual(["config://seven"]);
    expect(LevelConfig.instance.signInConf?.length).toBeGreaterThan(0);
  });
});
