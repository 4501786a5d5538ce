/*
 * Checks home navigation through its observable effects: which moves the router allows, which
 * scenes and popups it opens or closes, and in what order queued popups run. Scenes, layers and
 * logic singletons are replaced by spies, so a test sees only the calls and return values passing
 * between them. The tests share the data singleton, local storage and a few static fields, which
 * is why state is rebuilt before a test and spies are undone after it. Timing is steered by
 * hand-held promises, so a test can look at the state while a popup is still open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LevelLogic } from "../activity/ChapterLogic";
import { VipLogic } from "../activity/VipLogic";
import { DataBus } from "../data/DataBus";
import { LocalData } from "../data/LocalData";
import { EnergyLogic } from "../economy/EnergyLogic";
import { HappyScene } from "../happy/HappyScene";
import { GameConfig } from "../platform/GameConfig";
import { useHost } from "../platform/hosts/testEnv";
import { PvpScene } from "../pvp/PvpScene";
import { ChallengeAgainLayer } from "../rules/ChallengeAgainLayer";
import { GameScene } from "../rules/GameScene";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { Ui } from "../ui/Ui";
import { AutoPopQueue } from "./ModeSelectBLayer";
import { Router } from "./Router";

// The tests write straight into the shared user data, so a level or energy value left by one would
// decide the gate's answer in the next.
beforeEach(() => {
  useHost("browser");
  DataBus.resetInstance();
  LocalData.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The limit is a static field that restoring spies does not touch, so it is put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  GameConfig.MAX_LEVEL = 200;
});

describe("the level entry gate", () => {
  // The reached level is 5 and energy is ample, so only the level number decides: 200 is refused
  // with a tip, 6 is refused silently, 5 passes. A null tip means that no tip may appear.
  test.each([
    ["past the last level", 200, 50, false, "更多关卡, 敬请期待"],
    ["above the reached level", 6, 50, false, null],
    ["at the reached level with energy", 5, 50, true, null],
  ])("%s", async (_name, level, energy, ok, tip) => {
    DataBus.instance.user.level = 5;
    DataBus.instance.user.energy = energy;
    const tips = vi.spyOn(Ui, "showTips").mockImplementation(() => {});
    expect(await Router.instance.canEnterGame(level)).toBe(ok);
    if (tip) expect(tips).toHaveBeenCalledWith(tip);
    else expect(tips).not.toHaveBeenCalled();
  });

  test("short of energy: the energy popup first; energy gained there lets the player in", async () => {
    DataBus.instance.user.energy = 9;
    let shown = 0;
    // The first popup adds nothing, so energy stays at 9 and the gate refuses. The second adds 30,
    // giving 39, and the gate passes; this works only if energy is read again after the popup
    // closes.
    vi.spyOn(EnergyLogic.instance, "showEnergyLayer").mockImplementation(async () => {
      shown++;
      DataBus.instance.user.energy += shown === 1 ? 0 : 30;
    });
    expect(await Router.instance.canEnterGame()).toBe(false);
    expect(await Router.instance.canEnterGame()).toBe(true);
    expect(shown).toBe(2);
  });

  test("VIP time lets a player without energy in, and the level opens free", async () => {
    DataBus.instance.user.energy = 0;
    vi.spyOn(VipLogic.instance, "isVipActived").mockReturnValue(true);
    const enter = vi.spyOn(GameScene, "enterScene").mockResolvedValue(true);
    expect(await Router.instance.canEnterGame()).toBe(true);
    expect(await Router.instance.enterGame(0)).toBe(true);
    expect(enter).toHaveBeenCalledWith(0, undefined, true);
  });

  // Energy is set to 50 so that a refusal can come only from the declined question.
  test.each([
    ["reward", "coins"],
    ["challenge", "fragment"],
  ])("replaying a passed %s level asks first; declined, the gate says no", async (kind, type) => {
    DataBus.instance.user.energy = 50;
    const levels = LevelLogic.instance;
    vi.spyOn(levels, "isRewardLevel").mockReturnValue(kind === "reward");
    vi.spyOn(levels, "isChallengeLevel").mockReturnValue(kind === "challenge");
    vi.spyOn(levels, "isLevelPass").mockReturnValue(true);
    const asked: unknown[] = [];
    let success = false;
    // The mock reads `success` when it is called, so flipping the variable between the two gate
    // calls changes the player's answer without a new spy.
    vi.spyOn(ChallengeAgainLayer, "showUntilClose").mockImplementation(async (d: unknown) => {
      asked.push(d);
      return { success } as never;
    });
    expect(await Router.instance.canEnterGame()).toBe(false);
    success = true;
    expect(await Router.instance.canEnterGame()).toBe(true);
    expect(asked).toEqual([{ type }, { type }]);
  });

  test("each mode opens its own scene; a local match whose scene does not open is no move", async () => {
    const online = vi.spyOn(PvpScene, "enterOnline").mockResolvedValue(true);
    // The local scene reports false and the lucky one 3, which shows that the router hands back
    // the scene's own result.
    const local = vi.spyOn(PvpScene, "enterLocal").mockResolvedValue(false);
    const happy = vi.spyOn(HappyScene, "enterHappy").mockResolvedValue(true);
    const lucky = vi.spyOn(GameScene, "enterLucky").mockResolvedValue(3);
    const superLine = vi.spyOn(SuperLineLogic.instance, "close").mockImplementation(() => {});
    expect(await Router.instance.enterPvpOnline()).toBe(true);
    expect(await Router.instance.enterHappy()).toBe(true);
    expect(await Router.instance.enterPvpLocal()).toBe(false);
    expect(await Router.instance.enterLucky()).toBe(3);
    expect([online.mock.calls, happy.mock.calls]).toEqual([[[false]], [[false]]]);
    expect(local).toHaveBeenCalledTimes(1);
    expect(lucky).toHaveBeenCalledWith(DataBus.instance.user.luckyLevel);
    // the super line of the last level does not carry into a local or lucky match
    expect(superLine).toHaveBeenCalledTimes(2);
  });
});

describe("a level from the free-coins offer", () => {
  test("closes the mode hub and the ranked result popup it came through", async () => {
    const { closePopupsForLevel } = await import("./navHooks");
    const { ModeSelectBLayer } = await import("./ModeSelectBLayer");
    const { PvpResultLayer } = await import("../pvp/result/PvpResultLayer");
    const hub = vi.spyOn(ModeSelectBLayer, "close").mockImplementation(() => {});
    const result = vi.spyOn(PvpResultLayer, "close").mockImplementation(() => {});
    closePopupsForLevel();
    expect([hub.mock.calls.length, result.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a popup over home from a screen over the game", () => {
  test("home is told a screen is coming before it starts, and the popup opens once home is up", async () => {
    const { showOverHome } = await import("./navHooks");
    const { HomeUi } = await import("./HomeUi");
    const { LoveLayer } = await import("../gear/ui/LoveLayer");
    let entered!: () => void;
    // A promise's executor runs at once, so `entered` is already set when the router is called;
    // home counts as still loading until the test calls it.
    vi.spyOn(Router.instance, "enterHome").mockReturnValue(new Promise<void>((r) => (entered = r)));
    const shown = vi.spyOn(Ui, "showLayer").mockResolvedValue(null);
    HomeUi.hasLayerToShow = false;
    const p = showOverHome("LoveLayer", { table: "upgrade" });
    // Checked before any await, so the flag has to be set synchronously within the call.
    expect(HomeUi.hasLayerToShow).toBe(true);
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
    entered();
    await p;
    expect(shown).toHaveBeenCalledWith(LoveLayer, { table: "upgrade" });
    // The flag is static and the shared setup does not clear it, so it is lowered again here.
    HomeUi.hasLayerToShow = false;
  });
});

describe("the hub's popup queue", () => {
  // Lets chained promise steps run, then waits for one timer turn, so that the queue has settled
  // before the order is checked.
  async function drain() {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }

  test("entries posted together run by priority, equals in posting order; a failing one lets the queue go on", async () => {
    const q = new AutoPopQueue();
    const seen: string[] = [];
    const op =
      (name: string, fail = false) =>
      async () => {
        // The name is recorded before the throw, so the failing entry still shows its place in the
        // order.
        seen.push(name);
        if (fail) throw new Error(name);
      };
    // The lowest number runs first: 1, then both 2s as posted, then 5, although the 5 was posted
    // first.
    q.post(op("gift"), 5);
    q.post(op("season", true), 1);
    q.post(op("week-a"), 2);
    q.post(op("week-b"), 2);
    await drain();
    expect(seen).toEqual(["season", "week-a", "week-b", "gift"]);
  });

  test("entries posted together while the queue waits to start: one on screen at a time", async () => {
    const waiting: Array<() => void> = [];
    const go = () => {
      // `splice(0)` empties the list before resolving, so a wait that begins later needs another
      // `go()`.
      for (const r of waiting.splice(0)) r();
    };
    const q = new AutoPopQueue(() => new Promise<void>((r) => waiting.push(r)));
    const open: string[] = [];
    const closers: Array<() => void> = [];
    const op = (name: string) => () =>
      new Promise<void>((r) => {
        open.push(name);
        closers.push(() => {
          open.splice(open.indexOf(name), 1);
          r();
        });
      });
    q.post(op("rules"), 3);
    q.post(op("gift"), 5);
    go();
    await drain();
    expect(open).toEqual(["rules"]);
    closers.shift()?.();
    await drain();
    go();
    await drain();
    expect(open).toEqual(["gift"]);
  });

  test("an entry posted while another is on screen waits for it, ahead of the lower ones", async () => {
    const q = new AutoPopQueue();
    const seen: string[] = [];
    let close: () => void = () => {};
    q.post(
      () =>
        new Promise<void>((r) => {
          seen.push("gift open");
          close = r;
        }),
      5,
    );
    // Gift has the weakest priority but is alone in the queue, so it opens now; the later entries
    // cannot interrupt it, and season (1) then precedes rules (3).
    await drain();
    q.post(async () => seen.push("rules"), 3);
    q.post(async () => seen.push("season"), 1);
    await drain();
    expect(seen).toEqual(["gift open"]);
    close();
    await drain();
    expect(seen).toEqual(["gift open", "season", "rules"]);
  });
});
