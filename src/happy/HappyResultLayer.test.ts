// The Happy result screen after a real match on the table harness: the settlement before it opens, its timed
// entrance (odometer, players, stamp, buttons), the offers through their reward-button phases, and the way out.
import { afterEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { RuleFailReason, RuleResultType } from "../data/RuleTypes";
import { registerEconomyPrefabs } from "../economy/economyPrefabs";
import { registerEconomy } from "../economy/economyStart";
import { reloadSave } from "../economy/economyTestKit";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { assets } from "../engine/Assets";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { ParticleSystem } from "../engine/ParticleSystem";
import { SkeletonAnimation } from "../engine/SkeletonAnimation";
import type { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { step } from "../engine/testing";
import { resetPvpHooks, setPvpHooks } from "../pvp/PvpHooks";
import { PVP_BUNDLE, PvpArt } from "../pvp/prefabs/pvpArt";
import { loadStartCanvas } from "../ui/StartCanvas";
import { fitsAs, HOSTILE_NAMES, shownPlain } from "../ui/testing/hostileNames";
import { Ui } from "../ui/Ui";
import { HappyLogic } from "./HappyLogic";
import { HappyDigiItem, HappyResultLayer } from "./HappyResultLayer";
import { HappyScene } from "./HappyScene";
import { registerHappyPrefabs } from "./prefabs/happyPrefabs";
import { HappyTable } from "./testing/HappyTable";

// The hub hook set while finishing a match is shared state, so it goes back to its default before
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetPvpHooks();
});

const u = () => DataBus.instance.user;

/** Plays one shot that ends the match, lets the scene settle it and open the result; answers the screen. */
async function finish(
  won: boolean,
  beforeResult?: () => void,
): Promise<{ layer: HappyResultLayer; hub: ReturnType<typeof vi.fn> }> {
  // The smaller stake decides the match. On a win the opponent's 50,000 runs out and the player
  // ends at 550,000; on a loss the player's 15,000 runs out.
  const g = await HappyTable.boot(
    won
      ? { scriptedOpponent: true, hcoins: 500_000, oppoHcoins: 50_000 }
      : { scriptedOpponent: true, hcoins: 15_000, oppoHcoins: 400_000 },
  );
  // Clears the break state, so the single shot that follows is judged as an ordinary one.
  g.rule._isBreaking = false;
  await g.shot(won ? { cue: [12], pots: [[12, 2]] } : {});
  const over = g.over();
  expect(over).toMatchObject({
    resultType: won ? RuleResultType.win : RuleResultType.lose,
    failReason: RuleFailReason.noMoney,
  });
  // The screen kit starts anew after the match, and the prefabs and the canvas are set up before
  // the scene opens the result on them.
  Ui.resetInstance();
  registerEconomy();
  registerEconomyPrefabs();
  registerHappyPrefabs();
  director.scene.addChild(await loadStartCanvas());
  const hub = vi.fn();
  setPvpHooks({ backToHub: hub });
  const n = createNode("happyScene");
  director.scene.addChild(n);
  const scene = n.addComponent(HappyScene);
  await step(1);
  // Runs after the match but before the result opens, so changed names or pictures reach the
  // screen without touching the match itself.
  beforeResult?.();
  // Not awaited at once: the opening needs frames, and they advance only through the steps below.
  // Awaiting first would stall.
  const shown = scene.gameOver(over as object);
  for (let i = 0; i < 20; i++) await step(1);
  await shown;
  const layer = Ui.getLayer(HappyResultLayer);
  if (!layer) throw new Error("the result did not open");
  return { layer, hub };
}

/**
 * The screen's parts are looked up by path under one contents node, so the tests pass only the
 * last part of it.
 */
const node = (l: HappyResultLayer, name: string) => l.node.getChildByPath(`dialog/$contents_node/${name}`);
const label = (l: HappyResultLayer, path: string) =>
  (node(l, path)?.getComponent("Label") as { string: string } | null)?.string;

describe("the Happy result screen", () => {
  test("hostile names on the result's sides show as one plain line each", async () => {
    const { layer } = await finish(true, () => {
      u().nickname = HOSTILE_NAMES[1] as string;
      HappyLogic.instance.getOpponentInfo().nickname = HOSTILE_NAMES[9] as string;
    });
    // Five seconds at sixty frames each, well past the entrance, so the name labels hold their
    // final text.
    await step(5 * 60);
    const names = layer.node
      .getComponentsInChildren("Label")
      .filter((l) => l.node.name === "_name_lbl")
      .map((l) => (l as unknown as { string: string }).string);
    // A long name may be shortened to fit, so a label is matched by whether it fits as the name
    // and not by equality.
    for (const hostile of [HOSTILE_NAMES[1], HOSTILE_NAMES[9]])
      expect(names.some((t) => fitsAs(t, hostile))).toBe(true);
    for (const t of names) expect(shownPlain(t)).toBe(true);
  });

  test("a side without a picture, or whose picture cannot be had, shows the match cards' face, not an empty box", async () => {
    const { layer } = await finish(true, () => {
      // the picture host out of reach
      vi.spyOn(ResLoader.instance, "getSpriteFrameByDom").mockResolvedValue(null);
      u().avatar = "";
      HappyLogic.instance.getOpponentInfo().avatar = "https://avatars.invalid/male/12.jpg";
    });
    await step(5 * 60);
    const face = assets.get(`${PVP_BUNDLE}://${PvpArt.avatar}`, SpriteFrame);
    expect(face).toBeTruthy();
    // Compared by identity with the asset the match cards use, so an empty sprite or a different
    // default picture would fail.
    for (const side of ["$left_panel_node", "$right_panel_node"])
      expect((node(layer, `${side}/_avatar_sp`)?.getComponent("Sprite") as Sprite | null)?.spriteFrame).toBe(face);
  });

  test("a win by the opponent's bankruptcy: settled before it shows, then gains, stamp, winner and the double", async () => {
    const { layer, hub } = await finish(true);
    // paid the moment the match ended, before any of the entrance
    expect(u().hcoins.toNumber()).toBe(550_000);
    // The buttons come last in the entrance, so right after opening there is nothing to continue
    // with yet.
    expect(node(layer, "$continue_btn")?.active).toBe(false);
    await step(150);
    // The glyphs are read from the digit items in order, comma included, and joined back into the
    // gain of 50,000.
    const digits = node(layer, "$score_node")?.children.map((c) => c.getComponent(HappyDigiItem)?.glyph);
    expect(digits?.join("")).toBe("50,000");
    // each digit rolls its own strip and stops on its glyph
    await step(150);
    // A strip rests at a negative offset, turned positive here. A digit without its strip falls
    // back to 1 and so can't match any stop.
    const stops = node(layer, "$score_node")?.children.map((c) => Math.round(-(c.getChildByName("content")?.y ?? 1)));
    // Places on the strip for 5, 0, comma, 0, 0, 0, the comma being place ten. They are the
    // resting places only: the full turns made on the way are gone once a strip stops, so the 5
    // ends at 305.
    expect(stops).toEqual([5, 0, 10, 0, 0, 0].map((k) => k * 61));
    expect(label(layer, "$left_panel_node/_score_lbl")).toBe("550,000");
    expect(node(layer, "$right_panel_node/_bankrupt_node")?.active).toBe(true);
    expect(node(layer, "$left_panel_node/_bankrupt_node")?.active).toBe(false);
    expect(node(layer, "$left_winner_tips_db")?.active).toBe(true);
    expect(node(layer, "$right_winner_tips_db")?.active).toBe(false);
    for (const [b, on] of [
      ["$continue_btn", true],
      ["$double_coins_btn", true],
      ["$save_coins_btn", false],
      ["$share_btn", false],
      ["$share_record_btn", false],
    ] as const)
      expect([b, node(layer, b)?.active]).toEqual([b, on]);

    // False lets the video go ahead and true cancels it, which is the difference between this tap
    // and the one after the coins are taken.
    expect(layer.onDoubleCoinsRewardCallback(RewardFuncParam.Click)).toBe(false);
    layer.onDoubleCoinsRewardCallback(RewardFuncParam.Success);
    // The balance is paid at once, 550,000 plus the 50,000 gain, while the label catches up only
    // after the coins have flown.
    expect(u().hcoins.toNumber()).toBe(600_000);
    await step(120);
    expect(label(layer, "$left_panel_node/_score_lbl")).toBe("600,000");
    expect(node(layer, "$double_coins_btn")?.active).toBe(false);
    // taken once per opening: a second tap cancels its video
    expect(layer.onDoubleCoinsRewardCallback(RewardFuncParam.Click)).toBe(true);
    expect((await reloadSave()).user.hcoins.toNumber()).toBe(600_000);
    // Both ways out are tried one after the other; the second must do nothing, or the hub would be
    // opened twice.
    layer.onBtnContinueClick();
    layer.onBtnHomeClick();
    expect(hub).toHaveBeenCalledTimes(1);
  });

  test("a loss by bankruptcy in room 1: 0 with the stamp, the loss shown unsigned, 100% back by video", async () => {
    const { layer } = await finish(false);
    // The loss is in the balance before the entrance plays, so leaving or being killed during it
    // changes nothing.
    expect(u().hcoins.toNumber()).toBe(0);
    await step(150);
    const digits = node(layer, "$score_node")?.children.map((c) => c.getComponent(HappyDigiItem)?.glyph);
    expect(digits?.join("")).toBe("15,000");
    expect(label(layer, "$left_panel_node/_score_lbl")).toBe("0");
    expect(node(layer, "$left_panel_node/_bankrupt_node")?.active).toBe(true);
    expect(node(layer, "$save_coins_btn")?.active).toBe(true);
    // The loss in room 1 is refunded in full and without a daily count, so the label reads 100%
    // and the counter stays hidden.
    expect(label(layer, "$save_coins_btn/$save_coins_lbl")).toBe("100%");
    expect(node(layer, "$save_coins_btn/$save_coins_times_lbl")?.active).toBe(false);
    expect(node(layer, "$double_coins_btn")?.active).toBe(false);
    // a closed video leaves the offer and the buttons
    layer.onSaveCoinsRewardCallback(RewardFuncParam.Click);
    layer.onSaveCoinsRewardCallback(RewardFuncParam.Fail);
    expect(node(layer, "$save_coins_btn")?.active).toBe(true);
    layer.onSaveCoinsRewardCallback(RewardFuncParam.Click);
    layer.onSaveCoinsRewardCallback(RewardFuncParam.Success);
    await step(120);
    const d = await reloadSave();
    expect(d.user.hcoins.toNumber()).toBe(15_000);
    // Only the refund counts towards the week. The 15,000 lost before it was not subtracted, so
    // the total is 15,000 and not 0.
    expect(d.user.happyWeekCoins.toNumber()).toBe(15_000);
    expect(node(layer, "$save_coins_btn")?.active).toBe(false);
  });

  // Each row gives the look's number, the side that gets the winner's mark and whether the
  // confetti plays; a loss puts the mark on the right.
  test.each([
    [true, "1", "$left_winner_tips_db", true],
    [false, "2", "$right_winner_tips_db", false],
  ])(
    "won %s: the looks play %s-1 once, then %s-2 on; the winner's mark on its side; confetti on a win",
    async (won, look, winner, confetti) => {
      const { layer } = await finish(won);
      const anim = (name: string) =>
        (node(layer, name)?.getComponent(SkeletonAnimation) as SkeletonAnimation | null)?.currentAnimation;
      // Read right after opening, while both backgrounds are still in their first part; a second
      // later they must have moved on to the part that stays.
      expect([anim("$bg_db"), anim("$bg2_db")]).toEqual([`${look}-1`, `${look}-1`]);
      const emitters = node(layer, "$particle_node")?.getComponentsInChildren(ParticleSystem) as ParticleSystem[];
      expect(emitters.length).toBeGreaterThan(0);
      // The emitters exist on a loss too, so their presence proves nothing; whether their node is
      // active in the tree decides if the confetti shows.
      expect(node(layer, "$particle_node")?.activeInHierarchy).toBe(confetti);
      await step(60);
      expect([anim("$bg_db"), anim("$bg2_db")]).toEqual([`${look}-2`, `${look}-2`]);
      await step(60);
      // The mark starts later than the backgrounds, so another second passes before its animation
      // is read.
      expect(anim(winner)).toBe("1-2");
    },
  );

  test("home before the buttons appear leaves at once, with the match already settled", async () => {
    const { layer, hub } = await finish(true);
    layer.onBtnHomeClick();
    expect(hub).toHaveBeenCalledTimes(1);
    // Frames go on after leaving, so the entrance's remaining timers get their chance to run. The
    // save must still hold 550,000, paid once.
    await step(150);
    expect((await reloadSave()).user.hcoins.toNumber()).toBe(550_000);
  });
});
