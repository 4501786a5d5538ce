// Where the opponent's raise offer comes up in the ranked scene, at the screen shapes players have: on the
// screen, clear of the table's controls, for either hand.
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { Rect } from "../engine/Rect";
import { step } from "../engine/testing";
import { view } from "../engine/View";
import { registerGear } from "../gear/gearStart";
import { resetTableGame, settle } from "../stage/testing/TableHarness";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { EmojiNode } from "./EmojiNode";
import { GambingCmd, GambingLogic } from "./GambingLogic";
import { GambingNode } from "./GambingNode";
import { MoneyDelegateType, PvpLogic } from "./PvpLogic";
import { PvpPlayerType } from "./PvpPlayerTypes";
import { PvpPlayerUi } from "./PvpPlayerUi";
import { PvpScene } from "./PvpScene";
import { registerPvpMeta } from "./pvpMetaStart";
import { registerPvp } from "./pvpStart";
import { bootPvpMeta, loadPvpTables } from "./testing/pvpMetaKit";

beforeAll(loadPvpTables);
beforeEach(async () => {
  // The match logic, raise status and scene are singletons, so they are dropped before anything is
  // registered or loaded; a case would otherwise start with the previous one's match.
  bootPvpMeta();
  fakeGear();
  resetTableGame();
  Ui.resetInstance();
  PvpLogic.resetInstance();
  GambingLogic.resetInstance();
  PvpScene.instance = null;
  registerEconomy();
  registerGear();
  registerPvpMeta();
  registerPvp();
  director.scene.addChild(await loadStartCanvas());
});
// The hand and the frame size outlive a case, so both go back to the right hand and 1334 x 750,
// and two steps let the resize take effect.
afterEach(async () => {
  vi.restoreAllMocks();
  DataBus.instance.other.rightHand = true;
  view.setFrameSize(1334, 750);
  await step(2);
});

/**
 * Advances one step at a time until the condition holds. The closing check fails the case when the
 * limit runs out, instead of letting it go on in a wrong state.
 */
async function until(test: () => boolean, limit = 900): Promise<void> {
  for (let i = 0; i < limit && !test(); i++) await step(1);
  expect(test()).toBe(true);
}

/** A ranked coins match in room 1 on the player's first turn, on a screen of w x h CSS px. */
async function rankedTurn(w: number, h: number, rightHand: boolean): Promise<PvpScene> {
  view.setFrameSize(w, h);
  await step(2);
  // Set before the scene is entered, because the emoji picker reads the hand when it loads.
  DataBus.instance.other.rightHand = rightHand;
  DataBus.instance.user.coins = new BigNumber(100_000);
  const logic = PvpLogic.instance;
  logic.setCurrentRoom(1);
  logic.setMoneyDelegate(MoneyDelegateType.coins);
  logic.getSelfPlayerInfo(true);
  // The offer opens only if the delegate's `hasGambingValue(false)` holds for the opponent, so
  // that side gets coins to raise with as well.
  Object.assign(logic.getOpponentInfo(undefined, true), { coins: 100_000, type: PvpPlayerType.ai });
  logic.breaking = true;
  await settle(PvpScene.enterOnline(false));
  await until(() => !!PvpScene.instance?.rule?._currentPlayer?._isMyTurn);
  return PvpScene.instance as PvpScene;
}

/**
 * A missing node gives null, which the overlap check below treats as not covered; missing controls
 * are therefore looked for separately.
 */
const box = (n: Node | null | undefined) => (n ? n.getBoundingBoxToWorld() : null);

describe("the opponent's raise offer", () => {
  // The offer's height depends first on the band free above the scene and then on the hand, so the
  // phone, 21:9 and 4:3 shapes are tried with either hand.
  test.each([
    ["a phone", 812, 375, true],
    ["a phone, left hand", 812, 375, false],
    ["a 21:9 phone", 780, 360, true],
    ["a 21:9 phone, left hand", 780, 360, false],
    ["a 4:3 tablet", 1024, 768, true],
    ["a 4:3 tablet, left hand", 1024, 768, false],
    ["a 16:9 phone", 667, 375, true],
  ])("on %s it lies on the screen at its right edge, over none of the table's controls", async (_, w, h, right) => {
    const scene = await rankedTurn(w, h, right);
    const stage = scene.stage;
    const g = scene.node.getComponentInChildren(GambingNode) as GambingNode;
    expect(g).not.toBeNull();
    // Sent as an event, so the widget takes its usual path: it checks that a raise is open, starts
    // the proposal and shows the popup.
    globalEvents.emit(EventID.GAMBING_CHANGED, GambingCmd.oppo_add);
    // the slide-in from the right edge
    await step(30);
    // The popup starts 200 units to the right of its place and slides for 0.2 s, so its box is
    // read only after the steps above.
    const pop = box(g.pop_node) as Rect;
    expect(g.pop_node?.activeInHierarchy).toBe(true);
    const screen = new Rect(0, 0, view.getVisibleSize().width, view.getVisibleSize().height);
    // The widget allows for the anchor: a popup 300 wide with anchor 0.5 is placed 150 left of the
    // screen's edge, which puts its right side exactly on it.
    expect(pop.x + pop.width).toBeCloseTo(screen.width, 3);
    expect([pop.x >= -0.01, pop.y >= -0.01, pop.y + pop.height <= screen.height + 0.01]).toEqual([true, true, true]);

    // Found by name among the active nodes, as the stage fields used for the other controls do not
    // supply it; with several matches the last one visited counts.
    let pause: Node | null = null;
    scene.node.walk((n) => {
      if (n.name === "pause_btn" && n.activeInHierarchy) pause = n;
    });
    const controls: Array<[string, Node | null | undefined]> = [
      ["power bar", stage?.forceBar?.node],
      ["fine-tuning ruler", stage?.tuningBar?.node],
      ["spin button", stage?.shootPointBtn?.node],
      ["emoji button", scene.node.getComponentInChildren(EmojiNode)?.enter_btn?.node],
      ["pause button", pause],
    ];
    // Controls that are hidden in this layout do not count as covered. Collecting names makes a
    // failure say which control the offer lies over.
    const covered = controls.filter(([, n]) => n?.activeInHierarchy && box(n)?.intersects(pop)).map(([name]) => name);
    expect(covered).toEqual([]);
    // Names the controls that were not found. Without this a missing node would pass the overlap
    // check unnoticed.
    expect(controls.filter(([, n]) => !n).map(([name]) => name)).toEqual([]);
    // the cards' avatars (a tap shows the player's record) stay reachable at their middles
    const cards = stage?.node.getComponentsInChildren(PvpPlayerUi) ?? [];
    // The count keeps the loop below from passing with no cards to look at.
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      const avatar = card.node.getChildByName("avatar") ?? card.node;
      const b = box(avatar) as Rect;
      // Only the middle of the avatar has to stay free; the offer may overlap its rim.
      expect(pop.contains({ x: b.x + b.width / 2, y: b.y + b.height / 2 })).toBe(false);
    }
    // answered, it goes; the next game's offer comes at the same place
    g.onBtnRejectClick();
    // Refusing hides the popup at once, without a tween, so no steps are needed before this check.
    expect(g.pop_node?.active).toBe(false);
  });
});
