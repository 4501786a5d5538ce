/*
 * Tests a player's card, its ball row, the turn banners and the opponent's-turn bubble in a live
 * scene, with time under the tests' control. One shared millisecond value replaces the clock, and
 * a helper moves it on together with the engine's frames, so seconds of play pass without real
 * waiting. The earlier groups build small node trees by hand, while the last takes the cards and
 * banners out of the ranked scene to check positions, pictures and animations. Cards and banners
 * enter the scene and get one frame before use, because a card binds its nodes and listeners when
 * it loads.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { EventCustom } from "../engine/EventCustom";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/Sprite";
import { step } from "../engine/testing";
import { deviceClock } from "../platform/deviceClock";
import { resetTableGame } from "../stage/testing/TableHarness";
import { cleanLine } from "../ui/fitText";
import { HOSTILE_NAMES, shownPlain } from "../ui/testing/hostileNames";
import { Utils } from "../ui/Utils";
import { EmojiLogic } from "./EmojiLogic";
import { OpponentsTurnTips } from "./OpponentsTurnTips";
import { PvpLogic } from "./PvpLogic";
import { PvpObjectsPanel } from "./PvpObjectsPanel";
import { PvpCountDownEventID } from "./PvpPlayerTypes";
import { PvpPlayerUi } from "./PvpPlayerUi";
import { PvpTurnUi, StrongOpponent } from "./PvpTurnUi";
import { registerPvpPrefabs } from "./prefabs/pvpPrefabs";

/**
 * Milliseconds. The mocked clocks read this variable at call time, so adding to it moves their
 * time at once.
 */
let now = 0;
beforeEach(async () => {
  resetTableGame();
  registerPvpPrefabs();
  // setPlayerInfo looks up the record's danId in this table, so it is loaded before a card
  // receives a record.
  await LevelConfig.instance.loadRankConfig();
  now = 1_000_000;
  vi.spyOn(Utils.instance, "now").mockImplementation(() => now);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A card with the ring, the borders, the count-down box and both bubbles. */
async function card(): Promise<PvpPlayerUi> {
  const root = createNode("card");
  const ring = (name: string) => {
    const n = createNode(name);
    n.addComponent(Sprite);
    return n;
  };
  // The names matter: the card fills its fields from the "$" nodes, and the Sp and Lbl endings
  // pick the Sprite or Label component instead of the node.
  for (const n of ["$redSp", "$yellowSp", "$blueSp"]) root.addChild(ring(n));
  for (const n of ["$redBorder", "$yellowBorder", "$blueBorder"]) root.addChild(createNode(n));
  const box = createNode("$countDownNode");
  root.addChild(box);
  const lbl = createNode("$countDownLbl");
  lbl.addComponent("Label");
  box.addChild(lbl);
  // The "sp" child has no Sprite here, so showing an emoji skips the picture and only pops the
  // bubble.
  for (const n of ["$emojiDialog", "$tableDialog"]) root.addChild(createNode(n, {}, createNode("sp")));
  const ui = root.addComponent(PvpPlayerUi);
  director.scene.addChild(root);
  // The card's onLoad has to run before the fields can be read or the clock events reach a
  // listener.
  await step(1);
  return ui;
}

/** Advances the device clock and the frames by `s` seconds. */
async function pass(s: number): Promise<void> {
  // Rounded to whole frames at 60 per second: 4.05 s gives 243 frames and 0.1 s gives 6.
  const frames = Math.round(s * 60);
  for (let i = 0; i < frames; i++) {
    // The clock moves before the frame runs, so the frame's updates already see the new time.
    now += 1000 / 60;
    await step(1);
  }
}

test("hostile nicknames on a card show as one plain line each", async () => {
  const ui = await card();
  const lbl = createNode("$nickNameLbl");
  const label = lbl.addComponent("Label") as Label;
  ui.node.addChild(lbl);
  // Set by hand because the label joined the card after onLoad had bound the "$" nodes.
  ui.nickNameLbl = label;
  for (const name of HOSTILE_NAMES) {
    ui.setPlayerInfo({ ...PvpLogic.instance.createBlankPlayerInfo(), nickname: name });
    // one plain line, cut to the card's box where it is wider
    expect(shownPlain(label.string)).toBe(true);
    // Without a closing ellipsis, the text left must be the start of the cleaned name, so a cut
    // may drop the end but not change what stays.
    expect(cleanLine(name).startsWith(label.string.replace(/…$/, ""))).toBe(true);
  }
});

describe("the shot clock on the card", () => {
  test("a 30 s clock: the box from 5.99 s counting 5 … 0, hidden as the time-out fires; red from 10 s left", async () => {
    const ui = await card();
    const timeout = vi.fn();
    ui.node.emit(PvpCountDownEventID.PVP_START_COUNT_DOWN, 30, timeout);
    await pass(0.1);
    expect(ui.getProgress()).toBeCloseTo(1, 1);
    // With 29.9 s left the progress is about 0.997, which puts the blue ring near 252 of 255.
    expect(ui.blueSp?.node.opacity).toBeGreaterThan(240);
    // 20 s have now run. At progress 1/3 the yellow opacity reaches 0; the limit of 1 allows for a
    // frame of difference, worth about 0.4.
    await pass(19.9);
    // 10 s left: a third of the clock, the ring all red
    expect(ui.yellowSp?.node.opacity).toBeLessThanOrEqual(1);
    expect(ui.countDownNode?.active).toBe(false);
    // 24.05 s in, 5.95 s are left: just under the 5.99 s limit, and rounded down to 5.
    await pass(4.05);
    expect(ui.countDownNode?.active).toBe(true);
    expect(ui.countDownLbl?.string).toBe("5");
    await pass(3);
    expect(ui.countDownLbl?.string).toBe("2");
    expect(timeout).not.toHaveBeenCalled();
    await pass(3);
    expect(timeout).toHaveBeenCalledOnce();
    // The callback writes the 0 before it hides the box, so the label keeps it during the fade.
    expect(ui.countDownLbl?.string).toBe("0");
    // The box becomes inactive only after its 0.3 s fade-out, hence the extra 0.4 s.
    await pass(0.4);
    expect(ui.countDownNode?.active).toBe(false);
  });

  test("stopped at 12 s the ring keeps 0.4 with the yellow ring at 51 and reads 12 s; cleared it empties", async () => {
    const ui = await card();
    ui.node.emit(PvpCountDownEventID.PVP_START_COUNT_DOWN, 30, () => {});
    await pass(18);
    ui.node.emit(PvpCountDownEventID.PVP_STOP_COUNT_DOWN);
    // A second passes after the stop to prove that the progress no longer falls.
    await pass(1);
    expect(ui.getProgress()).toBeCloseTo(0.4, 2);
    // 12 of 30 s is 0.4, and 255 × 3 × (0.4 − 1/3) = 51.
    expect(ui.yellowSp?.node.opacity).toBeCloseTo(51, 0);
    // The card works the time left out from the ring, 0.4 × 30 s, so the ring has to keep its fill
    // after a stop.
    expect(ui.getDuration()).toBeCloseTo(12, 1);
    expect(ui.countDownNode?.active).toBe(false);
    ui.node.emit(PvpCountDownEventID.PVP_CLEAR_COUNT_DOWN);
    expect(ui.getProgress()).toBe(0);
  });

  test("leaving during the last five seconds stops the count-down sound", async () => {
    const ui = await card();
    const stop = vi.spyOn(SoundMgr.instance, "stop");
    ui.node.emit(PvpCountDownEventID.PVP_START_COUNT_DOWN, 6, () => {});
    // The sound is stopped only if the box was shown. With 4 s left it is, so the destroy below
    // has something to stop.
    await pass(2);
    expect(ui.countDownNode?.active).toBe(true);
    ui.node.destroy();
    await step(1);
    expect(stop).toHaveBeenCalledWith("countDown");
  });

  test("the current card is opaque with its borders on, the other at 166 without", async () => {
    const ui = await card();
    ui.setCurrentPlayer(true);
    expect([ui.node.opacity, ui.redBorder?.active]).toEqual([255, true]);
    ui.setCurrentPlayer(false);
    expect([ui.node.opacity, ui.redBorder?.active]).toEqual([166, false]);
  });
});

describe("the bubbles", () => {
  test("a second emoji within 3 s restarts the showing; emojis go to the own card or the other by their event", async () => {
    const own = await card();
    const other = await card();
    own.isSelf = true;
    // Null gives the card a blank record. Without a record the card ignores emoji events.
    own.setPlayerInfo(null);
    other.setPlayerInfo(null);
    globalEvents.emit(EventID.SELF_EMOJI, 3);
    await pass(2);
    expect([own.emojiDialog?.active, other.emojiDialog?.active]).toEqual([true, false]);
    globalEvents.emit(EventID.SELF_EMOJI, 4);
    // A showing lasts 0.2 + 3 + 0.1 = 3.3 s. The first would have ended by now, 4.5 s after it
    // began, so the bubble is visible only because the second restarted it.
    await pass(2.5);
    expect(own.emojiDialog?.active).toBe(true);
    // 3.5 s after the second emoji its own showing is over too.
    await pass(1);
    expect(own.emojiDialog?.active).toBe(false);
    globalEvents.emit(EventID.OPPO_EMOJI, 5);
    await pass(0.5);
    expect([own.emojiDialog?.active, other.emojiDialog?.active]).toEqual([false, true]);
  });

  test("the table bubble shows on the card whose side owns the table", async () => {
    const own = await card();
    const other = await card();
    own.isSelf = true;
    // The flag is compared with each card's isSelf, and no record is needed, unlike for emojis.
    globalEvents.emit(EventID.TABLE_DIALOG, { isSelf: false });
    await pass(0.5);
    expect([own.tableDialog?.active, other.tableDialog?.active]).toEqual([false, true]);
  });
});

describe("the ball row", () => {
  async function row(mirror: boolean): Promise<PvpObjectsPanel> {
    const n = createNode("row");
    const p = n.addComponent(PvpObjectsPanel);
    p.ballMirror = mirror;
    director.scene.addChild(n);
    await step(1);
    return p;
  }

  test.each([
    [true, [-127.2, 0, 127.2]],
    [false, [127.2, 0, -127.2]],
  ])("balls 9, 12, 15 by their slots (mirrored %s)", async (mirror, xs) => {
    const p = await row(mirror);
    p.setBalls([9, 12, 15]);
    expect([9, 12, 15].map((n) => p.slotX(n))).toEqual(xs.map((x) => expect.closeTo(x, 6)));
    // The balls are listed from left to right, so the order turns round with the signs of the slot
    // positions above.
    expect(p.shownBalls()).toEqual(mirror ? [9, 12, 15] : [15, 12, 9]);
  });

  test("a potted ball fades out alone and leaves a gap", async () => {
    const p = await row(false);
    p.setBalls([2, 5, 7]);
    p.setBallPotted(5);
    await pass(0.7);
    // Sorted so that the check does not depend on the row's direction. The default sort compares
    // as text, which is fine for single digits.
    expect(p.shownBalls().sort()).toEqual([2, 7]);
  });
});

describe("banners and the opponent's-turn bubble", () => {
  test("a turn banner shown twice within 1.5 s hides 1.5 s after the second show", async () => {
    const n = createNode("banner", {}, createNode("$dan_node"));
    const b = n.addComponent(PvpTurnUi);
    director.scene.addChild(n);
    await step(1);
    b.show();
    await pass(1);
    b.show();
    // 2 s after the first show its 1.5 s are over, so a banner still visible proves that the
    // second show restarted the wait.
    await pass(1);
    expect(b.shown).toBe(true);
    await pass(0.6);
    expect(b.shown).toBe(false);
  });

  test("the stronger-opponent banner shows for 1.6 s", async () => {
    const n = createNode("strong");
    n.addComponent(StrongOpponent);
    director.scene.addChild(n);
    await step(1);
    globalEvents.emit(EventID.STRONG_OPPONENT, 3, 5);
    // The two checks, at 1.5 s and 1.7 s, enclose the 1.6 s showing.
    await pass(1.5);
    expect(n.opacity).toBe(255);
    await pass(0.2);
    expect(n.opacity).toBe(0);
  });

  test("touches 0.3 s apart give one bubble, 0.6 s apart two; none while the condition is false", async () => {
    const target = createNode("touch");
    director.scene.addChild(target);
    const tips = new OpponentsTurnTips();
    let aiTurn = true;
    // Resolves to null, so no bubble is built; the number of calls counts the bubbles asked for.
    const made = vi.spyOn(ResLoader.instance, "getNodeRes").mockResolvedValue(null);
    // The shared setup replaces only the Utils clock, so the device clock needs its own mock on
    // the same variable.
    vi.spyOn(deviceClock, "now").mockImplementation(() => now);
    tips.init(target, 0.5, () => aiTurn);
    // a touch starting on a child of the target reaches it in the capture phase
    const child = createNode("child");
    target.addChild(child);
    const touch = () =>
      child.dispatchEvent(Object.assign(new EventCustom("touch-start", true), { getLocation: () => ({ x: 0, y: 0 }) }));
    touch();
    now += 300;
    touch();
    expect(made).toHaveBeenCalledTimes(1);
    now += 300;
    touch();
    // This touch comes 600 ms after the first bubble but 300 ms after the refused touch, so a
    // refused touch must not restart the 0.5 s wait.
    expect(made).toHaveBeenCalledTimes(2);
    aiTurn = false;
    // Longer than the 0.5 s gap, so only the false condition can hold this bubble back.
    now += 600;
    touch();
    expect(made).toHaveBeenCalledTimes(2);
    tips.destroy();
  });
});

describe("the ranked layout", () => {
  /** The ranked scene's node tree, as the match builds it (its components not started). */
  async function rankedScene(): Promise<Node> {
    const { Prefab } = await import("../engine/Prefab");
    const { assets } = await import("../engine/Assets");
    const { instantiate } = await import("../engine/instantiate");
    await assets.loadBundle("game_pvp");
    const scene = instantiate(assets.getSync("game_pvp://dynamic/scene/pvpScene", Prefab));
    // the cards and banners alone, without the table and the match around them
    const holder = createNode("holder");
    const parts: Node[] = [];
    // The nodes are collected first and moved afterwards, so the tree does not change while it is
    // being walked.
    scene.walk((n) => {
      if (["pvp_player_node", "pvp_turn_node", "strong_oppo_node"].includes(n.name)) parts.push(n);
    });
    for (const c of parts) {
      c.removeFromParent(false);
      holder.addChild(c);
    }
    director.scene.addChild(holder);
    await step(1);
    return holder;
  }
  const find = (root: Node, name: string): Node => {
    const out: Node[] = [];
    root.walk((n) => {
      if (n.name === name) out.push(n);
    });
    // The first match in walk order. A name that is absent gives undefined despite the cast, and
    // the caller then fails on it.
    return out[0] as Node;
  };
  // World boxes make nodes under different parents comparable.
  const worldBox = (n: Node) => n.getBoundingBoxToWorld();

  test("a card's emoji bubble shows the emoji's picture, for the player's picks and the AI's", async () => {
    const root = await rankedScene();
    const [own, other] = ["player1", "player2"].map((n) => find(root, n).getComponent(PvpPlayerUi) as PvpPlayerUi);
    own.isSelf = true;
    own.setPlayerInfo(null);
    other.setPlayerInfo(null);
    const pic = (ui: PvpPlayerUi) =>
      (ui.emojiDialog?.getChildByName("sp")?.getComponent(Sprite) as (Sprite & { __url__?: string }) | null)?.__url__;
    // No frame runs between the events and the check, so the picture's address must be set while
    // the event is handled.
    globalEvents.emit(EventID.SELF_EMOJI, 3);
    globalEvents.emit(EventID.OPPO_EMOJI, 12);
    expect([pic(own), pic(other)]).toEqual([EmojiLogic.instance.getRes(3), EmojiLogic.instance.getRes(12)]);
  });

  test("a long name keeps to its box, clear of the dan badge, on both cards", async () => {
    const root = await rankedScene();
    for (const side of ["player1", "player2"]) {
      const ui = find(root, side).getComponent(PvpPlayerUi) as PvpPlayerUi;
      const rec = PvpLogic.instance.createBlankPlayerInfo();
      rec.nickname = "名字很长很长的一位对手玩家ABCDEFG";
      rec.danId = 1;
      ui.setPlayerInfo(rec);
      // Gives the label a frame to take its new size before it is measured.
      await step(1);
      const name = worldBox(ui.nickNameLbl?.node as Node);
      const badge = worldBox(ui.danSp?.node as Node);
      // The ellipsis proves that the name really was cut, so the box check is not passed by a
      // short text.
      expect(ui.nickNameLbl?.string.endsWith("…")).toBe(true);
      // Either one may stand on the left, as the two cards can be laid out differently; half a
      // unit is allowed for rounding.
      const apart = name.x + name.width <= badge.x + 0.5 || badge.x + badge.width <= name.x + 0.5;
      expect(apart, side).toBe(true);
    }
  });

  test("the turn banners show their side's role and play their side's animation", async () => {
    const root = await rankedScene();
    const banners = ["player", "opponent"].map((n) => find(root, n).getComponent(PvpTurnUi) as PvpTurnUi);
    for (const [i, b] of banners.entries()) {
      const rec = PvpLogic.instance.createBlankPlayerInfo();
      rec.gender = 1;
      rec.role = 2;
      rec.skin = 1;
      b.setPlayerInfo(rec);
      expect(b.role_node, `banner ${i}`).not.toBeNull();
      expect([b.role_node?.gender, b.role_node?.roleId]).toEqual([1, 2]);
      b.show();
      // Index 0 is the "player" banner and index 1 the "opponent" one, each with its own animation
      // name.
      expect(b.turn_db?.currentAnimation).toBe(i === 0 ? "ni" : "duifang");
    }
  });

  test("the stronger-opponent banner plays its animation with both badges", async () => {
    const root = await rankedScene();
    const strong = find(root, "strong_oppo_node").getComponent(StrongOpponent) as StrongOpponent;
    globalEvents.emit(EventID.STRONG_OPPONENT, 3, 5);
    expect(strong.db?.currentAnimation).toBe("2");
  });
});
