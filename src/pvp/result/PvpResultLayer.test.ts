/*
 * Opens the ranked result popup on a booted, faked game and checks what it shows and what it pays.
 * `beforeEach` rebuilds the singletons, the stakes and the prefabs, `enter` puts a pot and two
 * players in place, and `open` shows the popup for a won or lost match. The tests then advance the
 * engine by hand with `step`, because the dan bar and the opponent's behaviour play out over
 * engine time. The save, the players' info and `hub` are shared state, so values set on the user
 * after `enter` need the player's info read again before `open`.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../../data/DataBus";
import { ResLoader } from "../../data/ResLoader";
import { RuleResultType } from "../../data/RuleTypes";
import { registerEconomy } from "../../economy/economyStart";
import { fakeGear, reloadSave } from "../../economy/economyTestKit";
import { director } from "../../engine/Director";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import { ParticleSystem } from "../../engine/ParticleSystem";
import type { Sprite } from "../../engine/Sprite";
import { step } from "../../engine/testing";
import { RoleDisplay } from "../../gear/ui/RoleDisplay";
import { NearBanner } from "../../ui/NearBanner";
import { loadStartCanvas } from "../../ui/StartCanvas";
import { fitsAs, HOSTILE_NAMES, shownPlain } from "../../ui/testing/hostileNames";
import { Ui } from "../../ui/Ui";
import { Utils } from "../../ui/Utils";
import { createStakes, stakeOf } from "../MoneyDelegate";
import { PvpDanLogic } from "../PvpDanLogic";
import type { PvpGameOverParam } from "../PvpEightRule";
import { resetPvpHooks, setPvpHooks } from "../PvpHooks";
import { MoneyDelegateType, PvpLogic } from "../PvpLogic";
import { PvpTriggerLogic } from "../PvpTriggerLogic";
import { registerPvpMetaPrefabs } from "../prefabs/pvpMetaPrefabs";
import { DanChangeLayer } from "../SeasonLayers";
import { bootPvpMeta, loadPvpTables } from "../testing/pvpMetaKit";
import { PvpResultLayer } from "./PvpResultLayer";
import { registerPvpResult } from "./pvpResultPrefab";

const user = () => DataBus.instance.user;
/**
 * Collects the modes handed to `backToHub`, so a test can count how often the popup left for the
 * hub.
 */
let hub: string[];

beforeAll(loadPvpTables);
beforeEach(async () => {
  bootPvpMeta();
  fakeGear();
  // The singletons are dropped before the stakes, economy and prefabs are registered, so that
  // nothing from the test before is carried into this one.
  ResLoader.resetInstance();
  Ui.resetInstance();
  PvpLogic.resetInstance();
  PvpDanLogic.resetInstance();
  PvpTriggerLogic.instance.clear();
  PvpLogic.useStakes((l) => createStakes(l));
  registerEconomy();
  registerPvpMetaPrefabs();
  registerPvpResult();
  director.scene.addChild(await loadStartCanvas());
  user().coins = new BigNumber(100_000);
  hub = [];
  setPvpHooks({ backToHub: (m) => void hub.push(m) });
  // One fixed draw makes the opponent's script take the same course on each run; the loss test
  // relies on it to see the opponent leave.
  vi.spyOn(Utils.instance, "random").mockReturnValue(0.1);
});
afterEach(() => {
  resetPvpHooks();
  vi.restoreAllMocks();
});

/**
 * Puts a ranked coin match in room 1 with `pot` at stake. The stake is cleared before the pot is
 * added, so 4000 means 4000 whatever was there, and the opponent's coins and dan are pinned.
 */
function enter(pot: number): void {
  const d = stakeOf(PvpLogic.instance.setMoneyDelegate(MoneyDelegateType.coins));
  PvpLogic.instance.setCurrentRoom(1);
  d?.clearCurrentValue();
  PvpLogic.instance.getSelfPlayerInfo(true, true);
  Object.assign(PvpLogic.instance.getOpponentInfo(undefined, true), { coins: 100000, danId: 3, danScore: 0 });
  d?.addCurrentValue(pot);
}

const param = (won: boolean): PvpGameOverParam =>
  ({
    resultType: won ? RuleResultType.win : RuleResultType.lose,
    failReason: 0,
    maxCombo: 0,
    objects: 0,
    oppoObjects: 4,
    oneCue: false,
    isPvp: true,
    room: 1,
  }) as PvpGameOverParam;

/**
 * The promise is kept while 60 steps run and is awaited only afterwards, so the engine moves on
 * during the opening. A popup that failed to open throws here rather than failing later on a null
 * field.
 */
async function open(won: boolean): Promise<PvpResultLayer> {
  const shown = Ui.showLayer(PvpResultLayer, { param: param(won) });
  for (let i = 0; i < 60; i++) await step(1);
  const l = (await shown)?.getComponent(PvpResultLayer);
  if (!l) throw new Error("the result popup did not open");
  return l;
}

describe("the ranked result popup", () => {
  test("a win across sub-dans: the pot paid once, the bar ends on the new sub-dan, the dan popup opens", async () => {
    enter(4000);
    user().danId = 3;
    user().danScore = 250;
    // The user's dan was changed after `enter` had built the player's info, so the info is built
    // again from the new values.
    PvpLogic.instance.getSelfPlayerInfo(true, false);
    const popups: unknown[] = [];
    // Taken before the spy goes in; taken afterwards it would be the mock itself and call itself
    // without end.
    const real = Ui.showLayerUnique.bind(Ui);
    vi.spyOn(Ui, "showLayerUnique").mockImplementation((l, d) => {
      popups.push(l);
      // The dan popup is recorded but not opened, which keeps it from covering the result popup
      // under test.
      return l === DanChangeLayer ? Promise.resolve(null) : real(l, d);
    });
    const before = user().coins.toNumber();
    const l = await open(true);
    expect(l.pot_lbl?.string).toBe("4000");
    expect(user().coins.toNumber()).toBe(before + 4000);
    // Leaves time for the opening delay, the bar's segments and the name and badge flips to
    // finish.
    await step(5 * 60);
    const r = l.model?.danResult;
    expect(r?.new.danId).toBeGreaterThan(3);
    expect(l.shownDanId).toBe(r?.new.danId);
    expect(l.exp_lbl?.string).toBe(`经验:${r?.new.danScore}`);
    expect(popups).toContain(DanChangeLayer);
    // the same record once more changes nothing
    await Ui.showLayer(PvpResultLayer, { param: param(true) });
    await step(10);
    expect(user().coins.toNumber()).toBe(before + 4000);
    // Reads the coins back from the stored save too, so a second payment would show there as well
    // as in memory.
    expect((await reloadSave()).user.coins.toNumber()).toBe(before + 4000);
  });

  test.each([
    [true, "the win's confetti runs"],
    [false, "no confetti"],
  ])("each panel stands its side's role figure; won %s: %s", async (won) => {
    enter(4000);
    Object.assign(PvpLogic.instance.getOpponentInfo(), { role: 3, skin: 2, gender: 1 });
    const self = PvpLogic.instance.getSelfPlayerInfo();
    const l = await open(won);
    // Gives gender, role and skin in that order, so the opponent's role 3, skin 2, gender 1 is
    // expected as [1, 3, 2]. A panel without a figure gives no array and fails the comparison.
    const figure = (panel: Node | null) => {
      const d = panel?.getChildByName("role_node")?.getComponent(RoleDisplay) as RoleDisplay | null | undefined;
      return d && [d.gender, d.roleId, d.skinId];
    };
    expect([figure(l.self_node), figure(l.oppo_node)]).toEqual([
      [self.gender, self.role, self.skin],
      [1, 3, 2],
    ]);
    const flakes = (l.particle_node?.getComponentsInChildren(ParticleSystem) ?? []) as ParticleSystem[];
    // With no particle systems the next comparison would be of two empty lists and would pass
    // without proving anything.
    expect(flakes.length).toBeGreaterThan(0);
    expect(flakes.map((p) => p.active && p.enabledInHierarchy)).toEqual(flakes.map(() => won));
    // the bottom banner's slot lifts the button row when the banner needs the room
    expect((l.node.getComponentInChildren(NearBanner) as NearBanner | null)?.getTarget().name).toBe("buttons_node");
  });

  test("hostile names on the result's panels show as one plain line each", async () => {
    enter(4000);
    user().nickname = HOSTILE_NAMES[3] as string;
    PvpLogic.instance.getSelfPlayerInfo(true, false);
    PvpLogic.instance.getOpponentInfo().nickname = HOSTILE_NAMES[7] as string;
    const l = await open(false);
    const name = (n: Node | null) => (n?.getChildByName("name_lbl")?.getComponent("Label") as Label | null)?.string;
    expect(fitsAs(name(l.self_node) ?? "", HOSTILE_NAMES[3])).toBe(true);
    expect(fitsAs(name(l.oppo_node) ?? "", HOSTILE_NAMES[7])).toBe(true);
    for (const n of [l.self_node, l.oppo_node]) expect(shownPlain(name(n) ?? "\n")).toBe(true);
  });

  test("a player whose picture cannot be had keeps the panel's face, while it loads and after", async () => {
    let fail: (f: null) => void = () => {};
    // The promise's executor runs at once, so `fail` already holds the resolver before the popup
    // opens. The picture stays loading until the test calls it.
    vi.spyOn(ResLoader.instance, "getSpriteFrameByDom").mockReturnValue(new Promise((r) => (fail = r)));
    enter(4000);
    PvpLogic.instance.getOpponentInfo().avatar = "https://avatars.invalid/female/7.jpg";
    const face = (n: Node | null) =>
      (n?.getChildByName("avatar_sp")?.getComponent("Sprite") as Sprite | null)?.spriteFrame;
    const l = await open(true);
    const made = face(l.self_node);
    expect(made).toBeTruthy();
    // Checked while the load is still pending; the check after `fail(null)` covers the load that
    // ended without a picture.
    expect(face(l.oppo_node)).toBe(made);
    fail(null);
    await step(2);
    expect(face(l.oppo_node)).toBe(made);
  });

  test("a loss: -2000 shown, the opponent leaves, its bubble and the new-opponent button show; home goes once", async () => {
    enter(4000);
    const l = await open(false);
    // The pot of 4000 holds both sides' stakes, so the loser sees half of it, 2000, as lost.
    expect(l.pot_lbl?.string).toBe("-2000");
    expect(l.save_btn?.node.active).toBe(true);
    await step(7 * 60);
    expect(l.bubble_node?.active).toBe(true);
    expect(l.bubble_lbl?.string).toBe("对手已离开房间");
    expect(l.match_btn?.node.active).toBe(true);
    expect(l.retry_btn?.node.active).toBe(false);
    l.onBtnHomeClick();
    // The second press must be refused by the model, leaving a single entry in `hub`.
    l.onBtnHomeClick();
    expect(hub).toEqual(["pvp"]);
  });
});
