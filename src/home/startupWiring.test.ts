// The page's own start-up, booted headless on a release-like build, checked for wiring that fails in silence: a
// hook still at its do-nothing default, a name looked up before anything published it, a class's own name read
// where the release build's minifier renames it. The lists of exceptions say why each one is right.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { initEngine } from "../engine";
import { globalEvents } from "../engine/globalEvents";
import { getClassByName } from "../engine/registry";
import { step } from "../engine/testing";
import { useHost } from "../platform/hosts/testEnv";
import { ABSENT_NAMES, type Lookup, scanConstructorNames, scanLookups } from "./testing/wiringScan";

const SRC = new URL("..", import.meta.url).pathname;

/** Hook members that rightly keep their default after start-up. */
const KEPT_DEFAULTS: Record<string, string> = {
  "ads.sceneState": "the default looks for the scene on the stage itself",
  "ads.random": "the platform's own uniform draw; tests replace it",
  "superLine.isSuperLineB": "the device's group of that A/B test is fixed at B in this build",
  "home.enterEditor": "the level editor is in debug builds only",
  "pvpNeighbours.isAbB": "reads the save's own A/B groups",
  "pvpNeighbours.isPvpActive": "the match logic's own answer",
};

/** Registered class names the code looks up that a release build rightly lacks. */
const ABSENT_CLASSES: Record<string, string> = {
  BoxCollider: "no table prefab of this build carries box obstacles; the editor asks in case one does",
};

/** Screens that rightly have no popup chooser of their own. */
const NO_SAY: Record<string, string> = {
  MaskLayer: "the guide's spotlight over another screen, not a popup of its own",
  GameScene: "a table scene: the stage's chooser decides for it",
  PvpScene: "a table scene: the stage's chooser decides for it",
  HappyScene: "a table scene: the stage's chooser decides for it",
};

/** Reads of a class's own name that only label a log line or a console listing. */
const NAME_READS_FOR_LOGS = new Set([
  "engine/Component.ts",
  "engine/Lifecycle.ts",
  "engine/hooks.ts",
  "editor/consoleHelpers.ts",
]);

type Rec = Record<string, unknown>;
/** Each hook set: where it is read, in the order that imports the least first. */
const HOOK_SETS: Array<[string, () => Promise<object>]> = [
  ["pvpResult", async () => (await import("../pvp/result/PvpResultHooks")).pvpResultHooks()],
  ["pvp", async () => (await import("../pvp/PvpHooks")).pvpHooks()],
  ["economy", async () => (await import("../economy/EconomyHooks")).economyHooks()],
  ["gear", async () => (await import("../gear/GearHooks")).GearHooks],
  ["happy", async () => (await import("../happy/HappyHooks")).HappyHooks],
  ["ruleScreens", async () => (await import("../rules/RuleScreens")).RuleScreens],
  ["ads", async () => (await import("../ads/AdsHooks")).AdsHooks.get()],
  ["modeRun", async () => (await import("../modes/ModeRun")).ModeRun],
  ["skillRage", async () => (await import("../rules/SkillRageNode")).SkillRageHooks],
  ["superLine", async () => (await import("../rules/SuperLineLayer")).SuperLineHooks],
  ["itemPanel", async () => (await import("../rules/PoolItem3Panel")).ItemPanelHooks],
  ["homeMoneyBar", async () => (await import("../activity/ActivityLayer")).homeMoneyBar],
  ["sceneFallback", async () => ({ onNoScene: (await import("../ui/Ui")).Ui.onNoScene })],
  ["rules", async () => (await import("../rules/RulesHooks")).RulesHooks],
  ["home", async () => (await import("./HomeHooks")).HomeHooks],
  ["pvpNeighbours", async () => (await import("../pvp/pvpNeighbours")).pvpNeighbours],
];
/** The SDK's hooks that start-up turns into global events, with the event each must send. */
const SDK_EVENTS: Array<[string, (s: Rec) => unknown, string]> = [
  ["insideAds.onChanged", (s) => (s.insideAds as Rec).onChanged, EventID.INSIDE_ADS_CHANGED],
  ["onBannerShowSuccess", (s) => s.onBannerShowSuccess, EventID.BANNER_CHANGED],
  ["onBannerShowFail", (s) => s.onBannerShowFail, EventID.BANNER_CHANGED],
  ["onBannerHide", (s) => s.onBannerHide, EventID.BANNER_CHANGED],
  ["onRewardsADLoaded", (s) => s.onRewardsADLoaded, EventID.VIDEO_CHANGED],
  ["onRewardsADError", (s) => s.onRewardsADError, EventID.VIDEO_CHANGED],
  ["onInterShow", (s) => s.onInterShow, EventID.INTER_ADS_SHOW],
  ["onInterClose", (s) => s.onInterClose, EventID.INTER_ADS_CLOSE],
  ["onInterShowFail", (s) => s.onInterShowFail, EventID.INTER_ADS_ERROR],
];

const boot = {
  defaults: {} as Record<string, Rec>,
  /** Published names that answered null right after the registrations, before the first frame. */
  unpublished: [] as Lookup[],
  reachedHome: false,
};

beforeAll(async () => {
  const env = useHost("browser");
  initEngine(env.platform, { design: { width: 1334, height: 750 } });
  for (const m of ["log", "info", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // every hook set as it is before anything registers: each module loads on its own first
  for (const [name, read] of HOOK_SETS) boot.defaults[name] = { ...(await read()) };
  const { loadArtBundle } = await import("../art");
  await loadArtBundle();
  // the tables are read from disk here; the start-up step then finds them loaded
  const { LevelConfig } = await import("../data/LevelConfig");
  await LevelConfig.instance.loadStartupTables();
  const { startGame } = await import("./startGame");
  // a page opened for scripted players: a returning player who starts at home
  await startGame({ driver: { canvas: {} as HTMLCanvasElement, worldToPage: (x, y) => ({ x, y }) } });
  const { LayerName } = await import("../ui/LayerName");
  const published = (n: string) => LayerName[n] ?? (globalThis as Record<string, unknown>)[n];
  boot.unpublished = scanLookups(SRC).filter((l) => l.kind === "published" && !published(l.name));
  // the game scene's prefabs come in a chunk of their own, as in the built page
  await import("../rules/prefabs/rulesPrefabBuild");
  const { Ui } = await import("../ui/Ui");
  const { HomeUi } = await import("./HomeUi");
  for (let i = 0; i < 600 && !boot.reachedHome; i++) {
    await step(1, 1 / 30);
    // start-up loads its screens' code as it goes: a frame counts once what it started loading is in, however
    // long a busy machine takes to load it
    await vi.dynamicImportSettled();
    boot.reachedHome = !!HomeUi.instance?.isValid && Ui.live !== null;
  }
  // the home screen's own start (its auto-popups, its guide check) runs as well
  await step(30, 1 / 30);
});

describe("the page's start-up", () => {
  test("reaches home", () => {
    expect(boot.reachedHome).toBe(true);
  });

  test("registers every hook of every hook set", async () => {
    const left: string[] = [];
    for (const [name, read] of HOOK_SETS) {
      const now = (await read()) as Rec;
      for (const [member, was] of Object.entries(boot.defaults[name]))
        if (
          !["set", "reset", "addPopups"].includes(member) &&
          now[member] === was &&
          !KEPT_DEFAULTS[`${name}.${member}`]
        )
          left.push(`${name}.${member}`);
    }
    expect(left).toEqual([]);
  });

  test("registers every popup that the layers below home open by their names", async () => {
    const { POPUP_NAMES, RulesHooks } = await import("../rules/RulesHooks");
    const { LayerName } = await import("../ui/LayerName");
    // each is the class that its module registers (or publishes) under that name
    const own = (n: string) => LayerName[n] ?? (globalThis as Record<string, unknown>)[n];
    const wrong = POPUP_NAMES.filter((n) => !RulesHooks.popups[n] || RulesHooks.popups[n] !== own(n));
    expect(wrong).toEqual([]);
  });

  test("turns every SDK hook into its global event", async () => {
    const { sdk } = await import("../platform/sdk/sdk");
    const heard: string[] = [];
    const t = {};
    const events = new Set([...SDK_EVENTS.map(([, , ev]) => ev), EventID.NATIVE_ADS_LOAD, EventID.NATIVE_ADS_ERROR]);
    for (const e of events) globalEvents.on(e, () => heard.push(e), t);
    const missing: string[] = [];
    for (const [name, read, ev] of SDK_EVENTS) {
      heard.length = 0;
      const fn = read(sdk as unknown as Rec);
      if (typeof fn === "function") fn.call(sdk, sdk.insideAds);
      if (!heard.includes(ev)) missing.push(name);
    }
    // native ads reach the game through the SDK's listener lists
    heard.length = 0;
    sdk._onNativeLoad({ adList: [{ adId: "1" }] });
    sdk._onNativeError({ errCode: 1 });
    globalEvents.targetOff(t);
    expect(missing).toEqual([]);
    expect(heard).toEqual([EventID.NATIVE_ADS_LOAD, EventID.NATIVE_ADS_ERROR]);
  });

  test("starts every logic of the start-up list, once, and counts the launch", async () => {
    const { LOGICS_AFTER_ENTER, LOGICS_BEFORE_ENTER, TASK_LOGICS, startedLogics } = await import("./LoadingScene");
    const { DataBus } = await import("../data/DataBus");
    const all = [...TASK_LOGICS, ...LOGICS_BEFORE_ENTER, ...LOGICS_AFTER_ENTER];
    expect(startedLogics().sort()).toEqual([...all].sort());
    expect(DataBus.instance.other.loginTimes).toBe(1);
  });

  test("home packs its right column again whenever the next-feature tip redraws", async () => {
    const { HomeUi } = await import("./HomeUi");
    const { NextFunctionTips } = await import("../activity/NextFunctionTips");
    const home = HomeUi.instance as InstanceType<typeof HomeUi>;
    const column = ["time_reward_btn", "lucky_box_btn", "super_gift_btn"].map((f) => home.nodes[f]);
    const packed = column.map((n) => [n?.x, n?.y]);
    for (const n of column) n?.setPosition(999, 999);
    const tip = home.nodes.new_func_node?.getComponent(NextFunctionTips) as InstanceType<typeof NextFunctionTips>;
    tip.updateDisplay();
    const shown = column.map((n, i) => (n?.active ? packed[i] : [999, 999]));
    expect(column.map((n) => [n?.x, n?.y])).toEqual(shown);
  });

  test("publishes every name the game looks up before its first lookup", () => {
    const missing = boot.unpublished.filter((l) => !ABSENT_NAMES[l.name]).map((l) => `${l.name} (${l.at})`);
    expect([...new Set(missing)]).toEqual([]);
  });

  test("registers every class the game looks up by registered name", () => {
    const missing = scanLookups(SRC)
      .filter((l) => l.kind === "registered" && getClassByName(l.name) === null && !ABSENT_CLASSES[l.name])
      .map((l) => `${l.name} (${l.at})`);
    expect([...new Set(missing)]).toEqual([]);
  });
});

test("game code never decides by a class's own name (the release build renames classes)", () => {
  const reads = scanConstructorNames(SRC).filter((r) => !NAME_READS_FOR_LOGS.has(r.at.replace(/:\d+$/, "")));
  expect(reads).toEqual([]);
});

test("every popup's own bottom-slot chooser measures the room under its dialog, not from the screen's edge", async () => {
  const { LayerName } = await import("../ui/LayerName");
  const { ResLoader } = await import("../data/ResLoader");
  const { instantiate } = await import("../engine/instantiate");
  const { NearBanner, BannerMode } = await import("../ui/NearBanner");
  const measured: string[] = [];
  const noRoom: string[] = [];
  for (const [name, cls] of Object.entries(LayerName)) {
    const address = (cls as { prefabName?: string }).prefabName;
    const prefab = address ? await ResLoader.instance.getPrefabRes(address) : null;
    if (!prefab) continue;
    // the popup laid over the whole screen, as the screen manager places it
    const root = instantiate(prefab);
    root.setPosition(667, 375);
    for (const nb of root.getComponentsInChildren(NearBanner) as InstanceType<typeof NearBanner>[]) {
      if (nb.mode === BannerMode.Hide) continue;
      measured.push(name);
      if (!(nb.getBottom() > 1)) noRoom.push(name);
    }
  }
  expect(measured.length).toBeGreaterThan(0);
  expect(noRoom).toEqual([]);
});

test("every popup has its say in the bottom slot: a chooser in its prefab or slot settings of its own", async () => {
  const { LayerName } = await import("../ui/LayerName");
  const { ResLoader } = await import("../data/ResLoader");
  const { instantiate } = await import("../engine/instantiate");
  const { NearBanner } = await import("../ui/NearBanner");
  const { POPUP_SLOTS } = await import("../ads/SlotWiring");
  const silent: string[] = [];
  for (const [name, cls] of Object.entries(LayerName)) {
    const address = (cls as { prefabName?: string }).prefabName;
    const prefab = address ? await ResLoader.instance.getPrefabRes(address) : null;
    if (!prefab || NO_SAY[name]) continue;
    if (instantiate(prefab).getComponentsInChildren(NearBanner).length === 0 && !POPUP_SLOTS[name]) silent.push(name);
  }
  expect(silent).toEqual([]);
});

test.each([
  "SignInLayer",
  "SignInVideoLayer",
  "VipLayer",
  "NextUnlockLayer",
  "OpenGiftBoxLayer",
  "EscapeLayer",
  "DiamondResultLayer",
])("the %s holds a fixed native-ad view", async (name) => {
  const { LayerName } = await import("../ui/LayerName");
  const { ResLoader } = await import("../data/ResLoader");
  const { instantiate } = await import("../engine/instantiate");
  const { StaticNativeAds } = await import("../ads/NativeAds");
  const prefab = await ResLoader.instance.getPrefabRes(
    (LayerName[name] as unknown as { prefabName: string }).prefabName,
  );
  const views = prefab ? instantiate(prefab).getComponentsInChildren(StaticNativeAds) : [];
  expect(views.map((v) => v.node.name)).toEqual(["static_native_ad"]);
});

test.each([
  [
    "HomeScene",
    "feedback_btn:FeedbackBtn wx_club_btn:WxClubBtn WxGridAd:WxGridAd+WxBtnAutoHide WxGridAd_Vivo:VivoGridAd",
  ],
  ["PvpResultLayer", "WxGridAd:WxGridAd+WxBtnAutoHide WxGridAd_Oppo:WxGridAd WxGridAd_Vivo:VivoGridAd"],
  ["HappyResultLayer", "WxGridAd:WxGridAd+WxBtnAutoHide WxGridAd_Oppo:WxGridAd WxGridAd_Vivo:VivoGridAd"],
])("the %s carries the host's overlay buttons and grid ads", async (name, want) => {
  const { LayerName } = await import("../ui/LayerName");
  const { ResLoader } = await import("../data/ResLoader");
  const { instantiate } = await import("../engine/instantiate");
  const { getClassName } = await import("../engine/registry");
  const { WxBtn } = await import("../ads/WxBtn");
  const prefab = await ResLoader.instance.getPrefabRes(
    (LayerName[name] as unknown as { prefabName: string }).prefabName,
  );
  const found: string[] = [];
  const root = prefab ? instantiate(prefab) : null;
  root?.walk((n) => {
    const host = n.getComponents(WxBtn as never).map((c) => getClassName((c as object).constructor as never));
    if (host.length === 0) return;
    const hide = n.getComponent("WxBtnAutoHide") ? "+WxBtnAutoHide" : "";
    found.push(`${n.name}:${host.join("+")}${hide}`);
  });
  expect(found.join(" ")).toBe(want);
});
