// The first ranked match, on the real mode hub, super-line popup, trial popup and matchmaking over a stand-in home:
// the coins it tops up, the super line kept for the match, the free trial cue, room 1 entered from its card, and
// the matchmaking that cannot be left while the step runs.

import BigNumber from "bignumber.js";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { EconomicLogic } from "../economy/EconomicLogic";
import { registerEconomy } from "../economy/economyStart";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { Vec2 } from "../engine/Vec2";
import { CueLogic } from "../gear/CueLogic";
import type { GenderLayer } from "../gear/ui/RolePopups";
import { registerHomePrefabs } from "../home/prefabs/registerHome";
import { Router } from "../home/Router";
import { PvpLogic } from "../pvp/PvpLogic";
import { registerPvpMeta } from "../pvp/pvpMetaStart";
import { loadPvpTables } from "../pvp/testing/pvpMetaKit";
import { CueTrialLayer } from "../rules/CueTrialLayer";
import { registerGameScene } from "../rules/gameScenePrefab";
import { registerItems } from "../rules/itemsStart";
import { RulesHooks } from "../rules/RulesHooks";
import { SuperLineLogic } from "../rules/SuperLineLogic";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { finger } from "../ui/testKit";
import { Ui } from "../ui/Ui";
import { GuideLogic } from "./GuideLogic";
import { GuideStep } from "./GuideStep";
import { allButtonsOn, guideScreen } from "./testing/guidePlayer";

const G = globalThis as Record<string, unknown>;
const user = () => DataBus.instance.user;

keepRulesHooks();
beforeAll(() => {
  registerEconomy();
  registerHomePrefabs();
  registerPvpMeta();
  registerItems();
  registerGameScene();
});
afterEach(() => {
  vi.restoreAllMocks();
  delete G.PvpScene;
});

/** The first node of that name in the subtree, breadth first. */
function findDown(root: Node, name: string): Node | null {
  const q: Node[] = [root];
  for (let i = 0; i < q.length; i++) {
    if (q[i].name === name) return q[i];
    q.push(...q[i].children);
  }
  return null;
}

/** The nearest ancestor of that name (its "$" prefix aside). */
function findUp(n: { parent: unknown; name: string } | null, name: string): import("../engine/Node").Node | null {
  let p = n as import("../engine/Node").Node | null;
  while (p && p.name.replace(/^\$/, "") !== name) p = p.parent;
  return p;
}

async function ranked(coins: number, trial: number[] | null) {
  const s = await guideScreen();
  await loadPvpTables();
  PvpLogic.resetInstance();
  user().coins = new BigNumber(coins);
  RulesHooks.set({ router: { enterHome: async () => {} } as never });
  G.PvpScene = { enterOnline: async () => {} };
  let entered = 0;
  vi.spyOn(Router.instance, "enterPvpOnline").mockImplementation(async () => {
    entered++;
    return true;
  });
  if (trial) vi.spyOn(CueLogic.instance, "getTrialListForHappy").mockReturnValue(trial);
  const gender: boolean[] = [];
  s.answer.GenderLayer = (l) => {
    gender.push(!!(l.data as { free?: boolean })?.free);
    (l as GenderLayer).onBtnOkClick();
  };
  // the matchmaking's close button, each time the popup is looked at while it is open
  const closeShown: boolean[] = [];
  s.answer.MatchLayer = (l) => {
    closeShown.push(!!l.getCloseBtn()?.active);
  };
  const coinEvents: unknown[] = [];
  globalEvents.on(EventID.UPDATE_COINS, () => coinEvents.push(1), coinEvents);
  const setCoins = vi.spyOn(EconomicLogic.instance, "setCoins");
  const nextLine = vi.spyOn(SuperLineLogic.instance.nextSuperlineLogic, "setUsedAtNextTime");
  await Ui.preload(CueTrialLayer);
  return { s, gender, closeShown, coinEvents, setCoins, nextLine, entered: () => entered };
}

describe("the first ranked match", () => {
  test("a new player with 300 coins: 5000 coins, the super line kept, a free trial cue, room 1 matched", async () => {
    const r = await ranked(300, null);
    const { s } = r;
    expect(GuideLogic.instance.needGuide(GuideStep.PvpB)).toBe(true);
    await s.run(GuideStep.PvpB, 4000);
    expect(r.gender).toEqual([true]);
    expect(r.coinEvents.length).toBeGreaterThan(0);
    expect(s.lines.map((l) => l.slice(0, 2))).toEqual([
      [14, 1],
      [14, 2],
    ]);
    // the hub's button stayed locked; the super line's use button, room 1's card and the trial by the hand
    expect(s.holes.slice(0, 3)).toEqual(["spot:pvp_btn", "hand:use_btn", "spot:1"]);
    expect(s.holes[3]).toMatch(/^hand:(trial|continue)_btn$/);
    expect(s.home.taps).toEqual([]);
    // topped up to 5000, then the fee of room 1
    expect(r.setCoins.mock.calls.map((c) => Number(c[0]))).toEqual([5000, 3000]);
    expect(r.nextLine).toHaveBeenCalledWith(true);
    expect(CueLogic.instance.getHappyTrialId()).toBeGreaterThan(0);
    // room 1 was paid and matched, and its matchmaking could not be left during the step
    expect(r.entered()).toBe(1);
    expect(user().coins.toNumber()).toBe(3000);
    expect(r.closeShown).toEqual([false]);
    expect(PvpLogic.instance.getCurrentRoom()).toBe(1);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(DataBus.instance.other.guideMap).toEqual([GuideStep.PvpB]);
    expect(GuideLogic.instance.needGuide(GuideStep.PvpB)).toBe(false);
  });

  test("room 1's card is spotlit with the carousel jumped to it and its scrolling off", async () => {
    const r = await ranked(300, []);
    PvpLogic.instance.setCurrentRoom(3);
    const g = GuideLogic.instance;
    const spot = g._showMaskLayer.bind(g);
    const seen: Array<[number, boolean]> = [];
    g._showMaskLayer = (target, run, o) => {
      if (target.name === "1") {
        const view = target.parent?.parent;
        const sv = findUp(target, "rooms_scrollview");
        const centre =
          (view?.convertToWorldSpaceAR({ x: 0, y: 0 }).x ?? 0) - target.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
        seen.push([Math.round(centre), !!(sv?.getComponent("ScrollView") as unknown as { enabled: boolean })?.enabled]);
      }
      return spot(target, run, o);
    };
    await r.s.run(GuideStep.PvpB, 4000);
    // room 1 in the carousel's middle though room 3 was chosen before, and the carousel no longer scrolls
    expect(seen).toEqual([[0, false]]);
  });

  test("the trial popup closed by its own close button ends the step: the hub answers again and the step stays due", async () => {
    const r = await ranked(300, null);
    const { s } = r;
    const escaped: unknown[] = [];
    const onEscape = (e: unknown) => escaped.push(e);
    process.on("unhandledRejection", onEscape);
    // the player closes the trial popup instead of trying a cue, once the hand points at it
    s.answer.CueTrialLayer = async (l) => {
      await step(40);
      const close = l.node.getChildByPath("dialog/content/close_btn") ?? findDown(l.node, "close_btn");
      expect(close, "the trial popup's close button").toBeTruthy();
      const w = (close as Node).convertToWorldSpaceAR(new Vec2(0, 0));
      await finger.tap(w.x, w.y);
      // the player watches it go
      await step(30);
    };
    try {
      await s.run(GuideStep.PvpB, 4000);
      await step(2);
    } finally {
      process.off("unhandledRejection", onEscape);
    }
    expect(escaped).toEqual([]);
    expect(Ui.getAllLayers().some((l) => l instanceof CueTrialLayer)).toBe(false);
    // no fee taken, every button answers, nothing of the guide is left, and the step comes again
    expect(r.entered()).toBe(0);
    expect(allButtonsOn(s.canvas)).toBe(true);
    expect(GuideLogic.instance.isInGuide()).toBe(false);
    expect(DataBus.instance.other.guideMap).not.toContain(GuideStep.PvpB);
    expect(GuideLogic.instance.needGuide(GuideStep.PvpB)).toBe(true);
  });

  test("8000 coins stay until the fee; with no cue to try the trial popup is skipped; gender not asked after Upgrade", async () => {
    const r = await ranked(8000, []);
    DataBus.instance.other.guideMap = [GuideStep.Upgrade];
    await r.s.run(GuideStep.PvpB, 4000);
    expect(r.gender).toEqual([]);
    // only the fee moved the coins
    expect(r.setCoins.mock.calls.map((c) => Number(c[0]))).toEqual([6000]);
    expect(r.s.holes).toEqual(["spot:pvp_btn", "hand:use_btn", "spot:1"]);
    expect(user().coins.toNumber()).toBe(6000);
    expect(r.entered()).toBe(1);
  });
});
