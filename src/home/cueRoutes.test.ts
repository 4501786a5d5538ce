/*
 * Checks which layer, with which data, opens for a cue's route number or a shop tab. The routes
 * are registered once for the whole run, while host, player data and spies are set afresh before
 * each test. Ui.showLayerUnique is replaced by a spy, so the tests read its recorded calls and no
 * real layer is shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { ActivityLayer } from "../activity/ActivityLayer";
import { SignInLayer } from "../activity/SignInLayer";
import { VipLayer } from "../activity/VipLayer";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { ShopLayer } from "../economy/ShopLayer";
import { ShopMode } from "../economy/ShopTypes";
import { GearHooks } from "../gear/GearHooks";
import { LoveLayer } from "../gear/ui/LoveLayer";
import { registerModes } from "../modes/modesStart";
import { useHost } from "../platform/hosts/testEnv";
import { Ui } from "../ui/Ui";
import { registerCueRoutes } from "./cueRoutes";
import { ModeSelectBLayer } from "./ModeSelectBLayer";

const oneLife = vi.fn();

beforeAll(async () => {
  await LevelConfig.instance.loadCueConfig();
  // the start-up order: home's routes, then the modes' one-life room over them
  registerCueRoutes();
  registerModes({
    enterHome: () => {},
    openTreasureHub: () => {},
    markLayerToShow: () => {},
    roleScreen: () => {},
    openOneLifeRoom: oneLife,
  });
});

beforeEach(() => {
  useHost("browser");
  DataBus.resetInstance();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Ui, "showLayerUnique").mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What a get button of that route opened: [class, data], or null. */
function open(type: number): [unknown, unknown] | null {
  const shown = vi.mocked(Ui.showLayerUnique);
  // Drops earlier calls, so the first one recorded below belongs to this route even when a test
  // opens two in a row.
  shown.mockClear();
  const ok = GearHooks.openCueRoute(type);
  const call = shown.mock.calls[0];
  // The returned flag must agree with what happened: true with a layer call, false without. Type 8
  // alone must answer true even with no layer.
  expect(ok).toBe(!!call || type === 8);
  return call ? [call[0], call[1]] : null;
}

describe("a cue's get button", () => {
  test.each([
    ["the role screen at its upgrade tab", 1, LoveLayer, { table: "upgrade" }],
    ["the activity centre at the newbie gift", 2, ActivityLayer, { panel: "newbie_gift" }],
    ["the VIP popup", 4, VipLayer, {}],
    ["the sign-in popup", 5, SignInLayer, {}],
    ["the mode hub", 6, ModeSelectBLayer, {}],
    ["the activity centre at the festival", 7, ActivityLayer, { panel: "tiger" }],
    ["the activity centre at the rings", 9, ActivityLayer, { panel: "ring" }],
  ])("leads to %s", (_name, type, cls, data) => {
    // Months count from zero in Date.UTC, so this is 1 May 2024.
    DataBus.instance.other.todayTS = Date.UTC(2024, 4, 1);
    expect(open(type)).toEqual([cls, data]);
  });

  test("sign-in and the hub lead nowhere until their features open, so the screen shows its tip", () => {
    const o = DataBus.instance.other;
    o.todayTS = 0;
    o.signInActiveTs = 0;
    (globalThis as { Abtest?: unknown }).Abtest = { isB: () => false };
    DataBus.instance.user.level = 3;
    try {
      expect([open(5), open(6)]).toEqual([null, null]);
    } finally {
      // The global is outside what the data reset and the mock restore undo, so it is removed even
      // when the expectation throws.
      delete (globalThis as { Abtest?: unknown }).Abtest;
    }
  });

  test("every route of the shipped cue table leads somewhere, the one-life room through the modes", () => {
    DataBus.instance.other.todayTS = Date.UTC(2024, 4, 1);
    // The set opens each route once however many cues share it, which the single one-life call
    // below relies on. A table that failed to load gives an empty set, and that same count then
    // fails the test.
    const routes = new Set((LevelConfig.instance.cueConf ?? []).map((r) => Number(r.buttonType)));
    for (const type of routes)
      if (type !== 0 && type !== 3) expect(GearHooks.openCueRoute(type), `route ${type}`).toBe(true);
    expect(oneLife).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ["cue", "cue"],
  ["chest", "chest"],
])("the shop buttons open the shop at its %s tab", (tab, mode) => {
  GearHooks.openShop(tab);
  // Comparing the whole call list also proves that the shop opened exactly once.
  expect(vi.mocked(Ui.showLayerUnique).mock.calls).toEqual([[ShopLayer, { shopMode: ShopMode.shop, mode }]]);
});
