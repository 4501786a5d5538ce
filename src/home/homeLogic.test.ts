/*
 * Checks the rules behind the home screen without loading the screen itself: the chain of
 * automatic popups, the version notices, the new-level tip and the hours in which minors may play.
 * The popup tests put a bare component in the place of home and make the popup sources write to
 * one shared log, so the order of asking and showing can be compared as a list. Engine frames
 * drive the chain, because it waits between its steps. Tests that depend on saved or remote state
 * call `fresh` first and only then set their own values, since it wipes both.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SignInLogic } from "../activity/SignInLogic";
import { InterAdMgr } from "../ads/InterAdMgr";
import { DataBus } from "../data/DataBus";
import { LocalData } from "../data/LocalData";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { initEngine } from "../engine/init";
import { step } from "../engine/testing";
import { HappyLogic } from "../happy/HappyLogic";
import { LuckyBoxLogic } from "../modes/LuckyBoxLogic";
import { LuckyLogic } from "../modes/LuckyLogic";
import { GameConfig } from "../platform/GameConfig";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { ServerConfig } from "../platform/ServerConfig";
import { sdk } from "../platform/sdk/sdk";
import { AutoPopLogic } from "./AutoPopLogic";
import type { AutoPopSource } from "./AutoPopSource";
import { homeScreen } from "./homeScreen";
import { NewLevelTipsLogic } from "./NewLevelTipsLogic";
import { TeenageLogic } from "./TeenageLogic";
import { VersionLogic } from "./VersionLogic";

const log: string[] = [];
/**
 * Taken at load, before a test swaps the field. The swap is a plain assignment that restoring
 * mocks does not undo, so afterEach puts this value back.
 */
const realHome = homeScreen.ui;

class FakeHome extends Component {}

/**
 * Starts a new launch on the given host: the host comes first because the engine is initialised
 * with its platform. Calling it again inside a test acts as a second launch with an empty save and
 * no remote config.
 */
function fresh(kind: TestHostKind = "browser") {
  const { platform } = useHost(kind);
  initEngine(platform);
  DataBus.resetInstance();
  LocalData.reset();
  VersionLogic.resetInstance();
  AutoPopLogic.resetInstance();
  ServerConfig.resetInstance?.();
  sdk.conf = {};
}

beforeEach(() => {
  log.length = 0;
  for (const m of ["log", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  homeScreen.ui = realHome;
});

/** A source that logs when asked and shown; `can` decides. */
function src(source: AutoPopSource, name: string, can: boolean) {
  vi.spyOn(source, "canShowLayer").mockImplementation(() => {
    log.push(`ask ${name}`);
    return can;
  });
  vi.spyOn(source, "tryToShowLayer").mockImplementation(async () => {
    log.push(`show ${name}`);
  });
}

function homeWith(sources: Record<string, boolean>) {
  const node = createNode("home");
  director.scene.addChild(node);
  const home = node.addComponent(FakeHome);
  // Object.assign returns the component itself, so the instance the chain sees is the one whose
  // node a test can destroy.
  homeScreen.ui = { instance: Object.assign(home, { moneybar: null }), hasLayerToShow: false };
  src(HappyLogic.instance.lostHcoinsLogic, "escape", sources.escape ?? false);
  src(LuckyBoxLogic.instance, "LuckyBoxLogic", sources.LuckyBoxLogic ?? false);
  src(LuckyLogic.instance, "LuckyLogic", sources.LuckyLogic ?? false);
  src(SignInLogic.instance, "SignInLogic", sources.SignInLogic ?? false);
  vi.spyOn(InterAdMgr.instance, "showInterAd").mockImplementation(() => void log.push("inter"));
  return home;
}

/**
 * Steps the engine until the chain logs "done", for at most 200 frames or 10 s. The promise is not
 * awaited, so a chain that hangs ends in a failed comparison in the caller and not in a stuck
 * test.
 */
async function runChain(p: Promise<unknown>) {
  for (let i = 0; i < 200; i++) {
    await step(1, 0.05);
    if (log.includes("done")) return;
  }
  void p;
}

describe("the home auto-popups", () => {
  // Showing one popup does not stop the chain: both willing sources are shown and the later ones
  // are still asked. After the guide LuckyLogic is not asked at all, while the interstitial keeps
  // its place before sign-in.
  test.each([
    [
      "first entry",
      false,
      [
        "ask escape",
        "show escape",
        "ask LuckyBoxLogic",
        "show LuckyBoxLogic",
        "ask LuckyLogic",
        "inter",
        "ask SignInLogic",
      ],
    ],
    [
      "after the guide",
      true,
      ["ask escape", "show escape", "ask LuckyBoxLogic", "show LuckyBoxLogic", "inter", "ask SignInLogic"],
    ],
  ])("%s: the sources in order, one interstitial", async (_name, afterGuide, expected) => {
    fresh();
    homeWith({ escape: true, LuckyBoxLogic: true });
    const p = AutoPopLogic.instance.autoPopLayer(afterGuide).then(() => log.push("done"));
    await runChain(p);
    expect(log.filter((l) => l !== "done")).toEqual(expected);
    // the build's notice is marked seen either way
    expect(DataBus.instance.user.versionNotice).toBe(GameConfig.CODE_VERSION);
  });

  test("a second chain of the launch shows no second interstitial", async () => {
    fresh();
    homeWith({});
    await runChain(AutoPopLogic.instance.autoPopLayer().then(() => log.push("done")));
    // Also removes the first chain's "done", which would otherwise end the second run after a
    // single frame. `fresh` is not called again, since the AutoPopLogic instance has to remember
    // the first interstitial.
    log.length = 0;
    await runChain(AutoPopLogic.instance.autoPopLayer(true).then(() => log.push("done")));
    expect(log).not.toContain("inter");
  });

  test("leaving home during the wait ends the chain: nothing else is asked or shown", async () => {
    fresh();
    const home = homeWith({ escape: true, LuckyBoxLogic: true });
    void AutoPopLogic.instance.autoPopLayer().then(() => log.push("done"));
    // One very short frame: escape has been asked and the chain is waiting. Home goes away now, so
    // escape is not shown although it said yes.
    await step(1, 0.01);
    home.node.destroy();
    await step(30, 0.05);
    // There is no "done" either: the chain's promise does not resolve once home is gone, so code
    // placed after it does not run.
    expect(log).toEqual(["ask escape"]);
  });

  test("a screen that returns home with its own popup makes every source skip", async () => {
    fresh();
    homeWith({ escape: true, LuckyBoxLogic: true });
    (homeScreen.ui as { hasLayerToShow: boolean }).hasLayerToShow = true;
    await runChain(AutoPopLogic.instance.autoPopLayer().then(() => log.push("done")));
    // The sources are not even asked, but the interstitial still has its turn.
    expect(log).toEqual(["inter", "done"]);
  });

  test("the launch is counted once however often the enter step runs", () => {
    fresh();
    const o = DataBus.instance.other;
    o.loginTimes = 2;
    AutoPopLogic.instance.init();
    AutoPopLogic.instance.init();
    expect(o.loginTimes).toBe(3);
  });
});

describe("version notices", () => {
  test("remote entries replace a built-in one, add new versions, drop malformed ones, and lose their handlers", () => {
    fresh();
    // Entries are split at | and each one at its first underscore. So 3 takes the place of the
    // built-in 3 and keeps the second underscore in its text, abc is dropped for having no
    // version, and 9 and 7 go to the end in the order given.
    sdk.conf = { version_notice: '3_新关卡_更多|9_九|abc|7_<on click="exitGame">更新</on>啦' };
    const list = VersionLogic.instance.getVersionNotice();
    expect(list.map((n) => n.version)).toEqual([1, 2, 3, 4, 5, 9, 7]);
    expect(list.find((n) => n.version === 3)?.text).toBe("新关卡_更多");
    // The text is that of version 7, not of the higher 9, and the click tag is gone while its
    // words remain.
    expect(VersionLogic.instance.getNoticeText()).toBe("更新啦");
  });

  test("the notice shows once: the first ask marks it seen whatever it answers", () => {
    fresh();
    sdk.conf = { version_notice: "7_新版本" };
    expect(VersionLogic.instance.canShowLayer()).toBe(true);
    expect(VersionLogic.instance.canShowLayer()).toBe(false);
    fresh();
    // This launch has no entry for version 7, so there is nothing to show, yet the ask still marks
    // 7 as seen.
    expect(VersionLogic.instance.canShowLayer()).toBe(false);
    expect(DataBus.instance.user.versionNotice).toBe(7);
  });

  test.each([
    ["oppo", 3],
    ["wechat", 5],
  ] as const)("built-in notice 1 on %s lists %i items", (kind, n) => {
    fresh(kind);
    const text = VersionLogic.instance.getVersionNotice()[0]?.text ?? "";
    expect(text.match(/^\d\./gm)).toHaveLength(n);
  });

  test("on ByteDance the built-in notices have no footer; elsewhere it names the players' group", () => {
    fresh("tt");
    expect(VersionLogic.instance.getVersionNotice()[1]?.text.endsWith("</c>")).toBe(true);
    fresh("oppo");
    const last = VersionLogic.instance.getVersionNotice()[1]?.text.split("\n").pop() ?? "";
    expect(last).toContain(`QQ群：${ServerConfig.instance.getQQGroupNumber()}`);
    expect(last).toMatch(/QQ群：\d+，.*建议/);
  });
});

describe("the new-level tip", () => {
  test.each([
    [560, true],
    [559, false],
    [561, false],
  ])("frontier level %i at the first home load: tip %s, then dismissed for good", (level, shows) => {
    fresh();
    DataBus.instance.user.level = level;
    expect(NewLevelTipsLogic.instance.canShowTips()).toBe(shows);
    // Every row now stands at the level that would show the tip, yet the answer stays as it was:
    // the first ask settled it. This keeps a player who reaches 560 later from getting the tip.
    DataBus.instance.user.level = 560;
    expect(NewLevelTipsLogic.instance.canShowTips()).toBe(shows);
    expect(NewLevelTipsLogic.instance.onClicked()).toBe(shows);
    expect(NewLevelTipsLogic.instance.canShowTips()).toBe(false);
    expect(NewLevelTipsLogic.instance.onClicked()).toBe(false);
  });
});

describe("the minors' play window", () => {
  // Turns a clock time at UTC+8 into a timestamp: at(20, 30) is 12:30 UTC.
  const at = (h: number, m = 0) => Date.UTC(2024, 5, 7, h - 8, m);
  // Play is open in the hour before 21:00, and the result is the milliseconds left: 20:30 leaves
  // 30 minutes, or 1,800,000. At 21:00 sharp it is already 0, and 19:59 is too early. Status 2 has
  // no limit at any hour.
  test.each([
    ["status 3, no play at all", { status: 3, instructions: [{ type: 2 }] }, at(20, 30), 0],
    ["status 2", { status: 2, instructions: [{ type: 1 }] }, at(20, 30), Number.POSITIVE_INFINITY],
    ["20:30", { status: 3, instructions: [{ type: 1 }] }, at(20, 30), 1_800_000],
    ["21:00", { status: 3, instructions: [{ type: 1 }] }, at(21), 0],
    ["19:59", { status: 3, instructions: [{ type: 1 }] }, at(19, 59), 0],
  ])("%s", (_name, state, now, left) => {
    expect(TeenageLogic.instance.getGameRemainDuration(state, now)).toBe(left);
  });
});
