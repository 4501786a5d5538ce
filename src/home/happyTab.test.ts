// The hub's Happy tab on the screen kit: the rules popup that pops by itself (from home only, three times in a
// life, not twice in three minutes, never after the week result, never on the way back from a match), and the
// super gift offered on the tab.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { registerEconomyPrefabs } from "../economy/economyPrefabs";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { HappyLogic } from "../happy/HappyLogic";
import { HappyWeekLogic } from "../happy/HappyWeekLogic";
import { registerHappyPrefabs } from "../happy/prefabs/happyPrefabs";
import { bootPvpMeta, loadPvpTables } from "../pvp/testing/pvpMetaKit";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ModeHelpLayer } from "./ModeHelpLayer";
import { ModeSelectBLayer, ModeSelectBLayer_HappyHelper, ModeSelectBLayer_Src } from "./ModeSelectBLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";

const other = () => DataBus.instance.other;
let now = 1_700_000_000_000;

beforeAll(loadPvpTables);
beforeEach(async () => {
  bootPvpMeta();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  HappyLogic.resetInstance();
  SuperGiftLogic.resetInstance();
  void SuperGiftLogic.instance;
  registerEconomy();
  registerEconomyPrefabs();
  registerHappyPrefabs();
  registerHomePrefabs();
  vi.spyOn(Date, "now").mockImplementation(() => now);
  DataBus.instance.user.level = 100;
  DataBus.instance.user.hcoins = toBig(500_000);
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function frames(n = 40): Promise<void> {
  for (let i = 0; i < n; i++) await step(1, 0.05);
}

async function openHub(record: object): Promise<ModeSelectBLayer> {
  const hub = (await Ui.showLayerPromise(ModeSelectBLayer as never, {
    mode: "happy",
    ...record,
  })) as unknown as ModeSelectBLayer;
  await frames();
  const page = hub.node.getComponentInChildren(ModeSelectBLayer_HappyHelper);
  expect(page?.node.activeInHierarchy).toBe(true);
  return hub;
}

async function closeAll(): Promise<void> {
  for (const l of Ui.getAllLayers()) (l as { close?: () => void }).close?.();
  await frames(20);
}

describe("the Happy rules popup", () => {
  test("from home it opens on its Happy tab, counted and saved; the tab is usable once it closes", async () => {
    SuperGiftLogic.instance.receiveSuperGift();
    const hub = await openHub({});
    const help = Ui.getLayer(ModeHelpLayer);
    expect(help).not.toBeNull();
    expect((help?.data as { selectMode?: string } | undefined)?.selectMode).toBe("happy");
    DataBus.instance.other.load();
    expect(other().happyRuleTimes).toBe(1);
    help?.close();
    await frames();
    // switching away and back in the same hub posts nothing more
    hub.onTableChanged(0, "pvp", null, null as never);
    hub.onTableChanged(0, "happy", null, null as never);
    await frames();
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    expect(other().happyRuleTimes).toBe(1);
    // and the page's start still leads on (the balance fits room 1)
    const start = hub.happyHelper?.happy_start_btn?.node;
    expect(start?.getComponent("Button")).toMatchObject({ interactable: true });
  });

  test.each([
    ["the way back from a match asks for none", { src: ModeSelectBLayer_Src.happy, dontShowHappyRule: true }],
    ["an opener that asks for none", { dontShowHappyRule: true }],
    ["a hub opened from a match without the flag", { src: ModeSelectBLayer_Src.happy }],
  ])("%s: no rules popup, nothing counted", async (_, record) => {
    SuperGiftLogic.instance.receiveSuperGift();
    await openHub(record);
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    expect(other().happyRuleTimes).toBe(0);
  });

  test("three showings in a life, never twice within three minutes of one run", async () => {
    SuperGiftLogic.instance.receiveSuperGift();
    const shown: boolean[] = [];
    for (const gap of [0, 60_000, 180_000, 200_000, 200_000]) {
      now += gap;
      await openHub({});
      shown.push(!!Ui.getLayer(ModeHelpLayer));
      await closeAll();
    }
    expect(shown).toEqual([true, false, true, true, false]);
    expect(other().happyRuleTimes).toBe(3);
  });

  test("a pending week result shows first, and then no rules popup follows in that hub", async () => {
    SuperGiftLogic.instance.receiveSuperGift();
    vi.spyOn(HappyWeekLogic.instance, "isSupport").mockReturnValue(true);
    const pending = vi.spyOn(HappyWeekLogic.instance, "hasWeekChange").mockReturnValue(true);
    const hub = await openHub({});
    expect(Ui.getAllLayers().length).toBeGreaterThan(1);
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    pending.mockReturnValue(false);
    for (const l of Ui.getAllLayers()) if (l !== hub) (l as { close?: () => void }).close?.();
    await frames();
    for (const l of Ui.getAllLayers()) if (l !== hub) (l as { close?: () => void }).close?.();
    await frames();
    expect(Ui.getLayer(ModeHelpLayer)).toBeNull();
    expect(other().happyRuleTimes).toBe(0);
  });
});

describe("the super gift on the Happy tab", () => {
  test("offered once per run after the rules popup; a received gift is not offered", async () => {
    other().happyRuleTimes = 3;
    await openHub({ src: ModeSelectBLayer_Src.happy, dontShowHappyRule: true });
    expect(SuperGiftLogic.instance.happyPopLogic.isPopped()).toBe(true);
    expect(SuperGiftLogic.instance.pvpPopLogic.isPopped()).toBe(false);
    await closeAll();
    await openHub({ src: ModeSelectBLayer_Src.happy });
    // popped already in this run: the hub opens with nothing over it
    expect(Ui.getAllLayers().length).toBe(1);
  });
});
