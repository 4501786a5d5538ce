// The home-screen steps played on the real screens (love screen, cue bag, role popups, super line, trial cues) over
// a stand-in home screen: what the player is told, which control each spotlight shows and what its tap does, the
// state each step forces and leaves, and that every step ends with the screen answering and the step recorded.
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { reloadSave } from "../economy/economyTestKit";
import { step } from "../engine/testing";
import { CueLogic } from "../gear/CueLogic";
import { RoleLogic } from "../gear/RoleLogic";
import { LoveLayer } from "../gear/ui/LoveLayer";
import type { GenderLayer, TargetAchievedLayer } from "../gear/ui/RolePopups";
import { ServerTa } from "../platform/ServerTa";
import type { LayerBase } from "../ui/LayerBase";
import { Ui } from "../ui/Ui";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { allButtonsOn, type GuideScreen, guideScreen } from "./testing/guidePlayer";

const user = () => DataBus.instance.user;
const rl = () => RoleLogic.instance;
const g = () => GuideLogic.instance;
const G = globalThis as Record<string, unknown>;

afterEach(() => {
  vi.restoreAllMocks();
  for (const n of ["Router", "AutoPopLogic", "Abtest", "ClubLogic"]) delete G[n];
});

/** The popups a player meets in the role steps, answered as a player would. */
function answerRolePopups(s: GuideScreen, seen: unknown[]): void {
  s.answer.GenderLayer = (l) => {
    seen.push(["gender", !!(l.data as { free?: boolean })?.free]);
    (l as GenderLayer).onBtnOkClick();
  };
  s.answer.TargetAchievedLayer = (l) => {
    const d = l.data as { type: number; value: number; cueId?: number };
    seen.push(["achieved", d.type, d.value, d.cueId ?? 0]);
    (l as TargetAchievedLayer).close();
  };
}

async function homeScreen(): Promise<GuideScreen> {
  const s = await guideScreen();
  G.Router = { instance: { enterHome: async () => {} } };
  return s;
}

describe("the role upgrades", () => {
  test("UpgradeB from level 0 with no coins: three paid upgrades by the player's taps, then the coin pocket and the auto-popups", async () => {
    const s = await homeScreen();
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    const autoPop = vi.fn();
    G.AutoPopLogic = { instance: { autoPopLayer: autoPop } };
    user().coins = user().coins.times(0);
    expect(g().needGuide(GuideStep.UpgradeB)).toBe(true);
    await s.run(GuideStep.UpgradeB);
    expect(rl().getRoleLevel(1)).toBe(3);
    expect(s.lines).toEqual([
      [15, 1, undefined],
      [15, 2, 3, "mini"],
      [15, 3, 2, "mini"],
      [15, 3, 1, "mini"],
      [15, 4, undefined],
    ]);
    expect(s.holes).toEqual([
      "spot:love2_btn",
      "spot:upgrade_btn",
      "spot:upgrade_btn",
      "spot:upgrade_btn",
      "spot:close_btn",
    ]);
    // the home button stayed locked: the step opened the love screen itself, and the close tap closed it
    expect(s.home.taps).toEqual([]);
    expect(seen).toEqual([["achieved", 0, 3, 0]]);
    await step(30);
    expect(Ui.getLayer(LoveLayer)).toBe(null);
    expect(autoPop).toHaveBeenCalledWith(true);
    expect((G.HomeUi as { hasLayerToShow: boolean }).hasLayerToShow).toBe(false);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(g().isInGuide()).toBe(false);
    const bus = await reloadSave();
    expect(bus.other.guideMap).toEqual([GuideStep.UpgradeB]);
    expect(bus.user.roleLevel1).toBe(3);
  });

  test("Upgrade (any group but B) on a role at level 2: the free gender popup, one pass, then the start button runs itself", async () => {
    const s = await homeScreen();
    G.Abtest = { isB: () => false };
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    const once = vi.spyOn(ServerTa.instance, "userSetOnce");
    rl().setRoleLevel(1, 2);
    rl().saveData();
    await s.run(GuideStep.Upgrade);
    expect(seen).toEqual([
      ["gender", true],
      ["achieved", 0, 3, 0],
    ]);
    expect(once).toHaveBeenCalledWith({ first_gender: rl().getRoleGender() === 1 ? "男" : "女" });
    expect(s.lines.map((l) => l.slice(0, 3))).toEqual([
      [2, 1, undefined],
      [2, 2, 1],
      [2, 5, undefined],
      [2, 6, undefined],
    ]);
    expect(s.holes).toEqual(["spot:love2_btn", "spot:upgrade_btn", "spot:close_btn", "spot:single_btn"]);
    expect(s.home.taps).toEqual(["single_btn"]);
    expect(rl().getRoleLevel(1)).toBe(3);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Upgrade]);
  });
});

describe("the first cue", () => {
  test("from role level 5: one upgrade unlocks cue 2, the cue's celebration, then the bag where the player equips it", async () => {
    const s = await homeScreen();
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    user().level = 6;
    rl().setRoleLevel(1, 5);
    rl().saveData();
    expect(g().needGuide(GuideStep.UnlockCue)).toBe(true);
    await s.run(GuideStep.UnlockCue);
    expect(rl().getRoleLevel(1)).toBe(6);
    expect(seen).toEqual([["achieved", 2, 6, 2]]);
    expect(s.lines.map((l) => l.slice(0, 2))).toEqual([
      [3, 1],
      [3, 2],
      [3, 5],
      [3, 6],
      [3, 7],
      [3, 8],
      [3, 9],
    ]);
    expect(s.holes).toEqual(["spot:upgrade_btn", "spot:cue_btn", "spot:use_btn", "spot:close_btn", "spot:single_btn"]);
    expect(s.home.taps).toEqual(["single_btn"]);
    expect([CueLogic.instance.isCueUnlocked(2), CueLogic.instance.getCueUsed()]).toEqual([true, 2]);
    expect(allButtonsOn(s.canvas)).toBe(true);
    const bus = await reloadSave();
    expect(bus.other.guideMap).toEqual([GuideStep.UnlockCue]);
    expect([bus.user.unlockedCues.includes(2), bus.user.usedCue1]).toEqual([true, 2]);
  });

  test("a player who owns cue 2 at role level 6 goes straight to the cue bag line", async () => {
    const s = await homeScreen();
    const seen: unknown[] = [];
    answerRolePopups(s, seen);
    rl().setRoleLevel(1, 6);
    CueLogic.instance.setCueUnlocked(2);
    await s.run(GuideStep.UnlockCue);
    expect(seen).toEqual([]);
    expect(s.lines.map((l) => l.slice(0, 2))).toEqual([
      [3, 1],
      [3, 6],
      [3, 7],
      [3, 8],
      [3, 9],
    ]);
    expect(CueLogic.instance.getCueUsed()).toBe(2);
  });
});

describe("affection", () => {
  test("role 1 at 20 love: the love tab, two flowers on the portrait, then what the next skin still needs", async () => {
    const s = await homeScreen();
    user().level = 13;
    user().flower = 0;
    rl().setRoleId(1);
    rl().setRoleLove(1, 20);
    expect(g().needGuide(GuideStep.Love)).toBe(true);
    await s.run(GuideStep.Love);
    expect(rl().getRoleLove(1)).toBe(40);
    expect(user().flower).toBe(2);
    expect(s.lines).toEqual([
      [7, 1, undefined],
      [7, 2, undefined, "mini"],
      [7, 3, 2, "mini"],
      [7, 4, 1, "mini"],
      [7, 7, 60, "mini"],
    ]);
    expect(s.holes).toEqual(["spot:love", "spot:role_node", "spot:role_node", "spot:close_btn"]);
    await step(30);
    expect(Ui.getLayer(LoveLayer)).toBe(null);
    expect(RoleLogic.instance.lovePerFlower).toBe(5);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.Love]);
  });
});

export type { LayerBase };
