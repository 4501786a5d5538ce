// The Happy player cards of the scene's layout: the counter's text, the running score of a shot, the coins that
// fly from the payer to the receiver, the change of the match, and a card that goes while its trails fly.

import BigNumber from "bignumber.js";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RecordBtn } from "../ads/RecordBtn";
import { DataBus } from "../data/DataBus";
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { bootEconomy } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { instantiate } from "../engine/instantiate";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import { PvpLogic } from "../pvp/PvpLogic";
import { PvpPlayerType } from "../pvp/PvpPlayerTypes";
import { registerPvpMetaPrefabs } from "../pvp/prefabs/pvpMetaPrefabs";
import { RulesHooks } from "../rules/RulesHooks";
import { keepRulesHooks } from "../rules/testing/rulesHooksKit";
import { registerStageAssets } from "../stage/StageAssets";
import { loadStartCanvas } from "../ui/StartCanvas";
import { fitsAs, HOSTILE_NAMES, shownPlain } from "../ui/testing/hostileNames";
import { Ui } from "../ui/Ui";
import { HappyLogic } from "./HappyLogic";
import { changedCoinsText, HappyPlayerUi, happyCoinsText } from "./HappyPlayerUi";
import { HAPPY_SCENE_PREFAB, HappyScene } from "./HappyScene";
import { HappyScoreEventID as E } from "./HappyScoreHelper";
import { registerHappyPrefabs } from "./prefabs/happyPrefabs";

/**
 * Replaced in beforeEach, so the helpers below look at the canvas of the running test and the
 * cards start without bets or a score.
 */
let scene: Node;
let canvas: Node;
let me: HappyPlayerUi;
let ai: HappyPlayerUi;

keepRulesHooks();
beforeEach(async () => {
  bootEconomy();
  ResLoader.resetInstance();
  Ui.resetInstance();
  HappyLogic.resetInstance();
  registerStageAssets();
  registerPvpMetaPrefabs();
  registerHappyPrefabs();
  // The spy is made anew for each test, so the avatar test can count plays from zero, and the coin
  // shower and the button tap go through it without playing a sound.
  vi.spyOn(SoundMgr.instance, "play").mockResolvedValue(undefined as never);
  canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  const prefab = (await ResLoader.instance.getPrefabRes(HAPPY_SCENE_PREFAB)) as Prefab;
  scene = instantiate(prefab);
  // the scene's own start runs the match; here only its cards are wanted
  scene.getComponent("HappyScene")?.destroy();
  (Ui.live?.sceneRoot ?? canvas).addChild(scene);
  await step(2);
  const cards = scene.getComponentsInChildren(HappyPlayerUi);
  // The order found in the tree decides which card is which; the layout test pins the first one to
  // player_ui_1.
  [me, ai] = cards as [HappyPlayerUi, HappyPlayerUi];
});
afterEach(() => {
  vi.restoreAllMocks();
});

test("hostile nicknames on the Happy cards show as one plain line each", () => {
  for (const name of HOSTILE_NAMES) {
    ai.setPlayerInfo({ ...PvpLogic.instance.createBlankPlayerInfo(), nickname: name });
    expect(fitsAs(ai.nickNameLbl?.string ?? "", name)).toBe(true);
    // The fallback carries a line break, so a missing label does not stand in for a single plain
    // line.
    expect(shownPlain(ai.nickNameLbl?.string ?? "x\n")).toBe(true);
  }
});

/** The trails flying over the canvas now. */
const trails = () => canvas.children.filter((c) => c.name === "happy_trail_node" && c.isValid);
const text = (n: { string: string } | null | undefined) => n?.string;
/**
 * Seconds become whole frames at 60 a second, rounded up: 0.75 s is 45 frames. Waits add up within
 * a test, so a later check has to count the earlier waits too.
 */
const wait = (s: number) => step(Math.ceil(s * 60));

describe("the scene's layout", () => {
  test("holds the parts its scene, rule and cards bind, by name", () => {
    const names = new Set<string>();
    scene.walk((n) => void names.add(n.name));
    for (const n of [
      "bg",
      "hud",
      "center",
      "stage",
      "pool_stage",
      "stage_node",
      "forbid_node",
      "zoom",
      "draw_node",
      "draw_node2",
      "happy_circle_node",
      "happy_bet_node",
      "happy_eight_node",
      "tuning_bar",
      "shoot_point_btn",
      "record_btn",
      "emoji_node",
      "force_bar",
      "player_node",
      "turn_node",
      "pool_effect",
      "pause_btn",
      "$debug_btn",
      "touch_screen",
      "happy_player_node",
      "player_ui_1",
      "player_ui_2",
      "avatar_btn",
      "coins_btn",
    ])
      expect(names.has(n), n).toBe(true);
    expect(me.node.name).toBe("player_ui_1");
    expect([me.coinsLbl, me.scoreLbl, me.coinsChangeLbl, me.progressSp, me.trailPrefab].every(Boolean)).toBe(true);
    // The layout's own text does not matter here: the score part writes the change of 0 when it
    // loads.
    expect(text(me.coinsChangeLbl)).toBe("+0");
  });
});

describe("the counter's text", () => {
  // The values sit on both sides of each change of format and show the cut: 99,999 / 10,000 is
  // 9.9999 and reads 9.99万, where rounding would give 10.00万. From 100,000 one decimal is kept,
  // and 亿 starts again with two.
  test.each([
    [9999, "9,999"],
    [10_000, "1.00万"],
    [12_345, "1.23万"],
    [99_999, "9.99万"],
    [100_000, "10.0万"],
    [800_000, "80.0万"],
    [99_999_999, "9999.9万"],
    [100_000_000, "1.00亿"],
    [123_456_789, "1.23亿"],
    [999_999_999, "9.99亿"],
    [1_000_000_000, "10.0亿"],
  ])("%d reads %s", (v, want) => {
    expect(happyCoinsText(v)).toBe(want);
  });

  // Zero counts as a gain and takes the plus; a loss gets no sign added, since the formatted
  // number already brings its minus.
  test.each([
    [0, "+0"],
    [12_000, "+12,000"],
    [-3000, "-3,000"],
  ])("a change of %d reads %s", (v, want) => {
    expect(changedCoinsText(v)).toBe(want);
  });
});

describe("the running score of a shot", () => {
  test("the stake, then each multiplier once its trail has landed, then the coins; a loss in the other font", async () => {
    me.setCurrentPlayer(true);
    ai.setCurrentPlayer(false);
    // The shooter's card is opaque with the lower zIndex, the waiting card dimmed to 166 with the
    // higher one. The same call shows or hides the score part, which is why the other card's label
    // is inactive.
    expect([me.node.opacity, ai.node.opacity, me.node.zIndex, ai.node.zIndex]).toEqual([255, 166, 1, 2]);
    expect(ai.scoreLbl?.node.active).toBe(false);
    const n = me.node;
    // The score part listens on the card's node, so the tests drive it by events as the match
    // does. A reset clears both multipliers and the score, which brings back the title of the bare
    // stake.
    n.emit(E.reset, 1000);
    expect(text(me.scoreLbl)).toBe("1,000");
    expect([me.baseScoreTitle?.active, me.winScoreTitle?.active]).toEqual([true, false]);
    const from = { x: 300, y: 500 };
    n.emit(E.setBallNumBet, 6, 6, from);
    expect(trails()).toHaveLength(1);
    // The multiplier is stored at once, but the label and the titles are redrawn only when the
    // trail arrives, 0.5 s later. The wait of 0.6 s therefore covers the flight but not the whole
    // fade after it.
    expect(text(me.scoreLbl)).toBe("1,000");
    await wait(0.6);
    expect(text(me.scoreLbl)).toBe("1,000 x 6");
    expect(me.scoreAnim?.currentAnimation).toBe("newAnimation");
    expect([me.baseScoreTitle?.active, me.winScoreTitle?.active]).toEqual([false, true]);
    n.emit(E.setCircleBet, 2, 2, from);
    await wait(0.6);
    expect(text(me.scoreLbl)).toBe("1,000 x 6 x 2");
    // a change of 0 stores the bet without a trail or a redraw
    n.emit(E.setBallNumBet, 9, 0, from);
    expect(text(me.scoreLbl)).toBe("1,000 x 6 x 2");
    // A score other than 0 replaces the stake and its multipliers in the text, so the 9 stored
    // just before never reaches the label.
    n.emit(E.setScore, 12_000);
    expect(text(me.scoreLbl)).toBe("12,000");
    // Three pulses of 0.15 s up and 0.15 s down last 0.9 s. At 0.4 s the second pulse is on its
    // way up; after 1.4 s in all the label is back at its own size.
    await wait(0.4);
    expect(me.scoreLbl?.node.scale).not.toBe(1);
    await wait(1);
    expect(me.scoreLbl?.node.scale).toBeCloseTo(1, 5);
    // Without the reset the old score of 12,000 would still win over the multiplier text. The font
    // follows the sign of the ball multiplier alone, so -15 switches it.
    n.emit(E.reset, 1000);
    n.emit(E.setBallNumBet, -15, -15, from);
    await wait(0.6);
    expect(text(me.scoreLbl)).toBe("1,000 x -15");
    expect(me.scoreLbl?.font).toBe(me.negativeFont);
  });
});

describe("coins changing hands", () => {
  test("the receiver gets five trails and counts up; the payer only counts down; the change counts in 1.3 s", async () => {
    // Sets the starting balances without trails or a count; the updates below count from these
    // values to the new ones.
    me.setCoins(new BigNumber(100_000));
    ai.setCoins(new BigNumber(400_000));
    expect(text(me.coinsLbl)).toBe("10.0万");
    const mePos = me.getCoinsWorldPos();
    const aiPos = ai.getCoinsWorldPos();
    me.node.emit(E.updateCoins, new BigNumber(220_000), 120_000, aiPos);
    // The payer is given a position too, yet a change below 0 starts no trails.
    ai.node.emit(E.updateCoins, new BigNumber(280_000), -120_000, mePos);
    me.node.emit(E.setChangedCoins, 120_000);
    ai.node.emit(E.setChangedCoins, -120_000);
    // five trails for the receiver, none for the payer; the k-th sets off 0.2 k s later
    expect(trails()).toHaveLength(5);
    await wait(0.1);
    // A waiting streak is already on the canvas with opacity 1 and turns 255 when its delay ends.
    // After 0.1 s only the first, with no delay, has set off; the second follows at 0.2 s.
    const heads = trails().map((t) => t.getChildByName("trail")?.opacity);
    expect(heads.filter((o) => o === 255)).toHaveLength(1);
    // Now 0.85 s into a count of 1.3 s, so the counter must show something between the two
    // balances. The next wait brings it to 1.45 s, past the end, where the exact final value is
    // written.
    await wait(0.75);
    expect(text(me.coinsLbl)).not.toBe("10.0万");
    expect(text(me.coinsLbl)).not.toBe("22.0万");
    await wait(0.6);
    expect([text(me.coinsLbl), text(ai.coinsLbl)]).toEqual(["22.0万", "28.0万"]);
    expect([text(me.coinsChangeLbl), text(ai.coinsChangeLbl)]).toEqual(["+120,000", "-120,000"]);
    const rgb = (l: typeof me.coinsChangeLbl) => [l?.node.color.r, l?.node.color.g, l?.node.color.b];
    expect([rgb(me.coinsChangeLbl), rgb(ai.coinsChangeLbl)]).toEqual([
      [0x62, 0xe7, 0x51],
      [0xff, 0x3c, 0x40],
    ]);
    expect(me.coinsAnim?.node.active).toBe(true);
    // The last trail sets off at 0.8 s, lands at 1.3 s and fades until 1.6 s, when its root is
    // destroyed; 2.45 s have passed by the check.
    await wait(1);
    expect(trails()).toHaveLength(0);
  });

  test("a card that goes while its trails fly: the trails finish and go, the card is left alone", async () => {
    ai.setCoins(0);
    ai.node.emit(E.updateCoins, new BigNumber(50_000), 50_000, me.getCoinsWorldPos());
    await wait(0.3);
    // At 0.3 s no trail has landed, so all five arrivals come after the card is gone. The trails
    // hang on the canvas and outlive the card; its score part is marked invalid, which makes each
    // arrival return before it touches the icon.
    ai.node.destroy();
    await wait(2);
    expect(trails()).toHaveLength(0);
  });

  test("the avatar does nothing before the player record is set; then it opens the card with the coins of the match", async () => {
    const btn = me.node.getChildByName("avatar_btn");
    // Without a record the tap returns before the click sound, so the silent spy shows that
    // nothing was opened either.
    me._playerInfo = null;
    me.onBtnAvatarClick({ target: btn as Node });
    expect(SoundMgr.instance.play).not.toHaveBeenCalled();
    DataBus.instance.user.hcoins = new BigNumber(70_000);
    me.setPlayerInfo(HappyLogic.instance.getSelfPlayerInfo(true));
    // The match balance is kept apart from the account's 70,000, and the human side's money reads
    // the 33,000 set here.
    HappyLogic.instance.moneyDelegate.money = new BigNumber(33_000);
    expect(HappyLogic.instance.getMoney(PvpPlayerType.human).toNumber()).toBe(33_000);
    me.onBtnAvatarClick({ target: btn as Node });
    expect(SoundMgr.instance.play).toHaveBeenCalledWith("btn");
  });
});

describe("opening a match on the scene", () => {
  test.each([
    ["elsewhere", false],
    ["on ByteDance", true],
  ])(
    "%s: the game starts on the laid table, the guide's views close, the record button shows on ByteDance only",
    async (_c, tt) => {
      vi.spyOn(wxsdk, "isTT").mockReturnValue(tt);
      const closed = vi.fn();
      RulesHooks.set({ guide: { closeAllView: closed } as never });
      {
        DataBus.instance.user.hcoins = new BigNumber(500_000);
        const logic = HappyLogic.instance;
        logic.setCurrentRoom(1);
        const self = logic.getSelfPlayerInfo(true);
        logic.getOpponentInfo(self, true).type = PvpPlayerType.human;
        logic.breaking = true;
        const prefab = (await ResLoader.instance.getPrefabRes(HAPPY_SCENE_PREFAB)) as Prefab;
        // A second scene is needed: the one from beforeEach has lost its HappyScene component and
        // cannot open a match. Room, players and the breaking flag are set beforehand, and the
        // rule's data is later expected to carry the room and the flag.
        const n = instantiate(prefab);
        (Ui.live?.sceneRoot ?? canvas).addChild(n);
        await step(2);
        const s = n.getComponent(HappyScene) as HappyScene;
        const rec = n.getComponentInChildren(RecordBtn);
        expect(rec?.node.active).toBe(false);
        // Stays -1 until the event comes, so a game that never starts gives a negative difference
        // and fails the timing check.
        let started = -1;
        s.stage?.node.on(PoolEventId.GameStart, () => {
          started = director.frameCount;
        });
        const t0 = director.frameCount;
        // The promise is kept rather than awaited here, because its waits pass only while the loop
        // steps frames; awaiting it first would leave nobody to advance the clock. The loop gives
        // up after 200 frames, about 3.3 s.
        const done = s._openHappy();
        for (let i = 0; i < 200 && started < 0; i++) await step(1);
        await done;
        // one frame and two waits of 0.02 s, then the start delay of 1.2 s
        expect(started - t0).toBeGreaterThanOrEqual(Math.floor(1.24 * 60));
        expect(s.rule?.getData()).toMatchObject({ room: 1, isHappy: true, breaking: true });
        expect(s.stage?.ballManager?.getObjectBalls().length).toBe(8);
        expect(closed).toHaveBeenCalledOnce();
        expect(rec?.node.active).toBe(tt);
      }
    },
  );
});
