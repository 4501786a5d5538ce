/*
 * Exercises how clubs earn coins and flowers, unlock, pay out and appear on their screen. Time
 * comes from a variable that the tests move by hand: a test unlocks clubs, moves that clock, calls
 * a collect and compares the store and its saved timestamp with exact figures. The payout tests
 * also photograph the saved data at the pauses and reload each picture, so they show what a player
 * would find after the program stopped there. The screen tests open the real layer and read its
 * labels, icons and boxes. Each test starts from fresh singletons, so the set-up must run before
 * clubs, user or layers are touched.
 */
import BigNumber from "bignumber.js";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { ResLoader } from "../data/ResLoader";
import { DoubleItemLayer } from "../economy/DoubleItemLayer";
import { registerEconomy } from "../economy/economyStart";
import {
  bootEconomy,
  fakeGear,
  killPoints,
  loadEconomyTables,
  reloadFrom,
  type Tracked,
} from "../economy/economyTestKit";
import type { RewardBtn } from "../economy/RewardBtn";
import { RewardFuncParam } from "../economy/RewardFuncParam";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { LayerBase } from "../ui/LayerBase";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ClubItem, ClubLayer, clubPart } from "./ClubLayer";
import { ClubLogic, clubIconRes, clubRes } from "./ClubLogic";
import { registerProgressPrefabs } from "./progressPrefabs";

/**
 * A fixed start in milliseconds; tests add to it, so the timestamps they expect are exact and do
 * not depend on the machine's date.
 */
const T0 = 1_700_000_000_000;
const MIN = 60_000;
const HOUR = 60 * MIN;
let t: Tracked;
/**
 * The club logic reads this variable through a closure, so assigning to it moves the clock at
 * once, but counts nothing until a collect runs.
 */
let now = T0;
let changes = 0;
/**
 * Identifies this file's listener, so that one `targetOff` call can remove it after a test.
 */
const target = {};
const user = () => DataBus.instance.user;
/**
 * A function rather than a constant, because the set-up resets the instance; a stored reference
 * would still point at the previous test's logic.
 */
const clubs = () => ClubLogic.instance;

beforeAll(async () => {
  await loadEconomyTables();
  await LevelConfig.instance.loadSkinConfig();
});
// The old singletons are dropped before `registerEconomy` and the canvas are set up again, and the
// clock is injected into the new club logic. Balances start at zero, so later sums hold only what
// the clubs paid.
beforeEach(async () => {
  t = bootEconomy();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  ClubLogic.resetInstance();
  registerEconomy();
  director.scene.addChild(await loadStartCanvas());
  now = T0;
  clubs().now = () => now;
  user().coins = new BigNumber(0);
  user().flower = 0;
  changes = 0;
  globalEvents.on(EventID.CLUB_CHANGED, () => changes++, target);
});
// Without the removal, listeners from earlier tests would stay on the shared emitter and one event
// would raise `changes` several times.
afterEach(() => {
  globalEvents.targetOff(target);
  ClubLogic.resetInstance();
  vi.restoreAllMocks();
});

describe("accrual on the server clock", () => {
  // Each coin club earns 20 per minute and holds 4800. Ten hours are 600 steps, worth 12000 per
  // club, so three clubs stop at 14400. The timestamp still moves by all 600 steps, so time spent
  // at the cap is used up and cannot be claimed after the store is emptied.
  test("three coin clubs and ten hours away: three caps, the clock 600 steps on; at the cap no more events", () => {
    clubs().setClubUnlocked(1);
    now += 5_000;
    clubs().setClubUnlocked(2); // a kind already running keeps its clock
    clubs().setClubUnlocked(3);
    expect(user().clubCoinsTs).toBe(T0);
    now = T0 + 10 * HOUR;
    clubs().collectCoins();
    expect(user().clubCoins).toBe(3 * 4800);
    expect(user().clubCoinsTs).toBe(T0 + 600 * MIN);
    // Cleared here because the unlocks and the first collect raised events; the count below covers
    // only the collect at the cap, which moves the timestamp 30 steps but changes no amount.
    changes = 0;
    now += 30 * MIN;
    clubs().collectCoins();
    expect(user().clubCoinsTs).toBe(T0 + 630 * MIN);
    expect(changes).toBe(0);
    expect(clubs().hasBadage()).toBe(true);
  });

  // Only whole minutes are counted. Two clubs give 40 at 60 s; 150 s later two more steps give 80,
  // making 120, and the timestamp stops at 180 s. The 30 s left over stay between it and the
  // clock, so frequent checks lose no time.
  test("59 s after the last counted step adds nothing; at 60 s one step per club; a part step carries over", () => {
    clubs().setClubUnlocked(1);
    clubs().setClubUnlocked(2);
    now = T0 + 59_000;
    const save = vi.spyOn(user(), "save");
    clubs().collectCoins();
    expect([user().clubCoins, save.mock.calls.length]).toEqual([0, 0]);
    now = T0 + 60_000;
    clubs().collectCoins();
    expect(user().clubCoins).toBe(40);
    now = T0 + 60_000 + 150_000; // two and a half steps
    clubs().collectCoins();
    expect([user().clubCoins, user().clubCoinsTs]).toEqual([120, T0 + 180_000]);
  });

  // One coin club earns 239 × 20 = 4780, just under its cap. Two flower clubs earn one each per
  // half hour, so 7 steps give 14 and the timestamp stays at 210 minutes, not 239.
  test("coins and flowers over hours with several clubs of each kind, at the count of each check", () => {
    clubs().setClubUnlocked(1);
    clubs().setClubUnlocked(4);
    clubs().setClubUnlocked(5);
    now = T0 + 3 * HOUR + 59 * MIN; // 7 flower steps (30 min each), 239 coin steps
    clubs().collectCoins();
    clubs().collectFlower();
    expect([user().clubCoins, user().clubFlower]).toEqual([4780, 14]);
    expect(user().clubFlowerTs).toBe(T0 + 7 * 30 * MIN);
    clubs().setClubUnlocked(2); // the cap becomes 9600; the steps still to count use two clubs
    expect(clubs().getClubCoinsMax()).toBe(9600);
    // One more coin step now pays two clubs, 4780 + 40 = 4820; the earlier steps are not paid
    // again at the new rate. The flower step due at 240 minutes adds 2.
    now = T0 + 4 * HOUR;
    clubs().collectCoins();
    clubs().collectFlower();
    expect([user().clubCoins, user().clubFlower]).toEqual([4820, 16]);
    // Eight further flower steps would add 16, but two clubs hold 16 together and the store is
    // already there.
    now = T0 + 8 * HOUR;
    clubs().collectFlower(); // at the flower cap of two clubs
    expect(user().clubFlower).toBe(16);
  });

  test("a clock of 0 with clubs unlocked fills to the cap; no club of a kind: cap 0, nothing saved", () => {
    // Written straight into the user data, since unlocking through the logic would start the clock
    // and the zero timestamp could not be tested.
    user().clubUnlocked = [1];
    user().clubCoinsTs = 0;
    const save = vi.spyOn(user(), "save");
    clubs().collectFlower();
    expect(save).not.toHaveBeenCalled();
    expect(clubs().getClubFlowerMax()).toBe(0);
    clubs().collectCoins();
    expect(user().clubCoins).toBe(4800);
  });

  // Only the interval functions are faked, so other timers keep working. The second `init` finds
  // no whole step left, which is why two minutes give 40 and not 80.
  test("init counts at once and then every minute", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      clubs().setClubUnlocked(1);
      now = T0 + 2 * MIN;
      clubs().init();
      clubs().init();
      expect(user().clubCoins).toBe(40);
      // The injected clock and the fake interval are separate: both must move, or the timer would
      // fire and find no time gone.
      now += MIN;
      vi.advanceTimersByTime(MIN);
      expect(user().clubCoins).toBe(60);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake timers or this instance to
      // later tests.
      ClubLogic.resetInstance();
      vi.useRealTimers();
    }
  });
});

describe("unlocks", () => {
  // The result says whether the condition for the club is met, not whether this call added it: the
  // second call is also true, yet the list keeps a single entry.
  test("the flower that lifts role 1 to 250 love unlocks club 1 and starts its clock; true again when re-run", () => {
    user().roleId = 1;
    user().roleLove1 = 245;
    expect(clubs().tryToUnlockClub()).toBe(false);
    user().roleLove1 = 250;
    expect(clubs().tryToUnlockClub()).toBe(true);
    expect(user().clubUnlocked).toEqual([1]);
    expect(user().clubCoinsTs).toBe(T0);
    expect(clubs().tryToUnlockClub()).toBe(true);
    expect(user().clubUnlocked).toEqual([1]);
  });

  // Code that reads a club's row must allow for none, as with club 4. Unlocking it directly still
  // starts the flower clock and raises one event.
  test("club 4 has no clothing row: threshold 0 in its text, unlocked by the role screen or a video", () => {
    expect(clubs().getClubSkinConfig(4)).toBeUndefined();
    expect(Number(clubs().getClubSkinConfig(5)?.loveNum)).toBe(2000);
    clubs().setClubUnlocked(4);
    expect(user().clubFlowerTs).toBe(T0);
    expect(changes).toBe(1);
  });
});

/**
 * Reloads each snapshot and returns the distinct states, sorted, as club coins, coins, club
 * flowers, flowers. Repeats collapse, so an expected list names every state that was found on
 * record, and a half-finished payout would appear as an extra entry.
 */
async function states(shots: Array<Map<string, string>>): Promise<string[]> {
  const seen = new Set<string>();
  for (const shot of shots) {
    const d = await reloadFrom(t.memory, shot);
    seen.add(JSON.stringify([d.user.clubCoins, d.user.coins.toFixed(), d.user.clubFlower, d.user.flower]));
  }
  return [...seen].sort();
}

describe("a collect, stopped at each await", () => {
  // Thirty minutes fill the store with 600. Just two saved states may exist: 600 in the store with
  // no coins, or an empty store with 600 coins. Anything else would mean coins lost or paid twice.
  test("coins by the plain button: the empty store and the coins are saved together, once", async () => {
    clubs().setClubUnlocked(1);
    now = T0 + 30 * MIN;
    clubs().collectCoins();
    // Puts the full store on record first, so the earliest snapshot shows the state before the
    // payout.
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const done = clubs().receiveCoins();
    k.take(); // the popup loads
    await step(3);
    const layer = Ui.getLayer(DoubleItemLayer) as DoubleItemLayer;
    layer.onBtnNormalClick();
    k.take(); // the feedback flies
    layer.onBtnNormalClick(); // a second tap grants nothing more
    await step(60);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots)).toEqual(['[0,"600",0,0]', '[600,"0",0,0]']);
    expect(await clubs().receiveCoins()).toBe(false); // an empty store opens nothing
  });

  // Two hours are four flower steps for one club, so the store holds 4 and the video pays 8. The
  // button's callback is called directly with click and then success; the snapshot between them
  // must still hold the untouched store.
  test("flowers doubled by video: twice the store, once; a failed video leaves the store", async () => {
    user().roleUnlocked2 = true;
    clubs().setClubUnlocked(4);
    now = T0 + 2 * HOUR;
    clubs().collectFlower();
    DataBus.instance.saveData();
    const k = killPoints(t.memory);
    const done = clubs().receiveFlower();
    k.take();
    await step(3);
    const layer = Ui.getLayer(DoubleItemLayer) as DoubleItemLayer;
    layer.onRewardCallback(RewardFuncParam.Click, layer.reward_btn as RewardBtn);
    k.take(); // the video plays
    layer.onRewardCallback(RewardFuncParam.Success, layer.reward_btn as RewardBtn);
    k.take();
    await step(60);
    expect(await done).toBe(true);
    k.take();
    expect(await states(k.shots)).toEqual(['[0,"0",0,8]', '[0,"0",4,0]']);
    expect(t.tracks.some(([, p]) => Object.values(p).includes("[俱乐部]鲜花"))).toBe(true);
  });

  // Closing settles the pending promise with false, and the 5 × 20 = 100 coins remain for a later
  // collect.
  test("the popup closed without a grant keeps the store", async () => {
    clubs().setClubUnlocked(1);
    now = T0 + 5 * MIN;
    clubs().collectCoins();
    const done = clubs().receiveCoins();
    await step(3);
    (Ui.getLayer(DoubleItemLayer) as DoubleItemLayer).close();
    await step(30);
    expect(await done).toBe(false);
    expect(user().clubCoins).toBe(100);
  });
});

describe("the clubs screen", () => {
  // Finds a card by the club id on its component, so the tests do not depend on the order of the
  // children.
  const card = (layer: ClubLayer, id: number) =>
    layer.items_node?.children.find((c) => c.getComponent(ClubItem)?.clubId === id) as Node;
  const text = (n: Node | null | undefined, name: string) =>
    (clubPart(n, name)?.getComponent("Label") as Label | null)?.string;

  test("role 2 locked hides cards 4-6 and the flower store; unlocked, card 4 reads threshold 0; stores follow", async () => {
    registerProgressPrefabs();
    clubs().setClubUnlocked(1);
    await Ui.showLayer(ClubLayer);
    await step(3);
    const layer = Ui.getLayer(ClubLayer) as ClubLayer;
    expect([1, 2, 3, 4, 5, 6].map((id) => card(layer, id)?.active)).toEqual([true, true, true, false, false, false]);
    expect(LayerBase.findChildByName(layer.node, "flower_normal")?.active).toBe(false);
    expect(text(card(layer, 1), "normal_title_lbl")).toBe("台球日常训练");
    expect(text(card(layer, 2), "condition_lbl")).toBe("亲密度600解锁");
    expect(text(card(layer, 1), "interval_lbl")).toBe("/60s");
    user().roleUnlocked2 = true;
    // Four hours are 240 steps of 20, exactly the 4800 cap, so the store must show as full.
    now = T0 + 4 * HOUR;
    clubs().collectCoins(); // CLUB_CHANGED redraws the screen and the stores
    expect(card(layer, 4)?.active).toBe(true);
    expect(text(card(layer, 4), "condition_lbl")).toBe("亲密度0解锁");
    expect(text(card(layer, 4), "interval_lbl")).toBe("/30min");
    const coin = LayerBase.findChildByName(layer.node, "coin_store");
    expect(text(coin, "value_lbl")).toBe("4800");
    expect(LayerBase.findChildByName(coin, "full_node")?.active).toBe(true);
    const flower = LayerBase.findChildByName(layer.node, "flower_store");
    expect(LayerBase.findChildByName(flower, "full_node")?.active).toBe(false); // no flower club: cap 0
    // card 4 unlocked by its video: the flower clock starts and the card shows its normal title
    const item = card(layer, 4).getComponent(ClubItem) as ClubItem;
    item.onRewardCallback(RewardFuncParam.Click);
    item.onRewardCallback(RewardFuncParam.Success);
    // The flower clock starts at the moment of this unlock, four hours after T0, so the club earns
    // nothing for the time before it.
    expect([user().clubUnlocked, user().clubFlowerTs]).toEqual([[1, 4], now]);
    expect(LayerBase.findChildByName(card(layer, 4), "locked")?.active).toBe(false);
    expect(text(card(layer, 4), "normal_title_lbl")).toBe("签约职业球手");
  });

  test("the screen reads role 1's level, themes its words by presentation and shows each club's icon, grey while locked", async () => {
    registerProgressPrefabs();
    clubs().setClubUnlocked(1);
    user().roleGender = 1;
    await Ui.showLayer(ClubLayer);
    await step(3);
    const layer = Ui.getLayer(ClubLayer) as ClubLayer;
    expect(text(layer.node, "role1_level_lbl")).toMatch(/^LV\.\d+$/);
    const title = clubPart(card(layer, 1), "normal_title_lbl");
    const level = clubPart(layer.node, "role1_level_lbl");
    // Pads each channel to two digits, so 5 becomes 05; the title's 207, 228, 245 gives #cfe4f5.
    const hex = (c: { r: number; g: number; b: number } | undefined) =>
      c ? `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("")}` : "";
    expect(hex(title?.color)).toBe("#cfe4f5");
    expect(
      hex((level?.getComponent("LabelOutline") as { color?: { r: number; g: number; b: number } } | null)?.color),
    ).toBe("#1d3264");
    // The icon checks compare by identity, so they rely on the loader giving the same frame object
    // for the same address.
    const frame = async (address: string) => ResLoader.instance.getSpriteFrameRes(address);
    const icon = (id: number) =>
      (clubPart(card(layer, id), "icon")?.getComponent("Sprite") as { spriteFrame?: unknown } | null)?.spriteFrame;
    await step(3);
    expect(icon(1)).toBe(await frame(clubIconRes(1, false)));
    expect(icon(2)).toBe(await frame(clubIconRes(2, true)));
    // the role screen's club pictures are drawn too
    for (let id = 1; id <= 6; id++) expect(await frame(clubRes(id))).toBeTruthy();
    user().roleUnlocked2 = true;
    clubs().setClubUnlocked(2);
    await step(3);
    expect(icon(2)).toBe(await frame(clubIconRes(2, false)));
    // club 4 has no grey picture: its card keeps its own
    expect(icon(4)).toBe(await frame(clubIconRes(4, false)));
    // both columns stand inside the panel
    const panel = layer.node.getChildByName("dialog") ?? layer.node.children.find((c) => c.width >= 1200);
    const box = panel?.getBoundingBoxToWorld();
    for (let id = 1; id <= 6; id++) {
      // Both boxes are in world coordinates because cards and panel have different parents. Only
      // the left and right edges are compared, and a missing box fails the check.
      const b = clubPart(card(layer, id), "bg")?.getBoundingBoxToWorld();
      expect(b && box && b.x >= box.x && b.x + b.width <= box.x + box.width).toBe(true);
    }
  });
});
