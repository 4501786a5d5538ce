// The mode hub itself: the out-of-super-line offer on the way back from a match, the player's name asked for at
// load, the long-iPhone tab shift, the money bars that follow the balances, and the tabs of locked modes.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { toBig } from "../data/BigNum";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { LocalData } from "../data/LocalData";
import { ResLoader } from "../data/ResLoader";
import { registerEconomyPrefabs } from "../economy/economyPrefabs";
import { registerEconomy } from "../economy/economyStart";
import { fakeGear } from "../economy/economyTestKit";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { step } from "../engine/testing";
import { HappyLogic } from "../happy/HappyLogic";
import { registerHappyPrefabs } from "../happy/prefabs/happyPrefabs";
import { TreasureLogic } from "../modes/TreasureLogic";
import { SharePos } from "../platform/SharePos";
import { sdk } from "../platform/sdk/sdk";
import { PvpLogic } from "../pvp/PvpLogic";
import { bootPvpMeta, loadPvpTables } from "../pvp/testing/pvpMetaKit";
import { SuperLineLogic, SuperLinePopups } from "../rules/SuperLineLogic";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ModeSelectBLayer, ModeSelectBLayer_Src } from "./ModeSelectBLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";

/**
 * A function and not a constant, so that each use reads the user DataBus holds now, not one kept
 * from before the setup.
 */
const user = () => DataBus.instance.user;
/**
 * What the stubbed popups were asked for: the modes of the out-of-line offer and the share
 * positions of the next-match offer. Both arrays are emptied before each case.
 */
const popups = { no: [] as string[], next: [] as number[] };

// Loaded once for all the cases; the setup below runs after it each time.
beforeAll(loadPvpTables);
beforeEach(async () => {
  bootPvpMeta();
  fakeGear();
  ResLoader.resetInstance();
  Ui.resetInstance();
  HappyLogic.resetInstance();
  PvpLogic.resetInstance();
  SuperLineLogic.resetInstance();
  SuperGiftLogic.resetInstance();
  // Read right after its reset for the effect of the getter, so that the logic is there before any
  // hub opens.
  void SuperGiftLogic.instance;
  registerEconomy();
  registerEconomyPrefabs();
  registerHappyPrefabs();
  registerHomePrefabs();
  popups.no.length = 0;
  popups.next.length = 0;
  // The stubs only record their argument, so no popup opens over the hub and the cases can count
  // the offers.
  vi.spyOn(SuperLinePopups, "noSuperLine").mockImplementation(async (mode) => {
    popups.no.push(mode);
  });
  vi.spyOn(SuperLinePopups, "superLine").mockImplementation(async (_mode, pos) => {
    popups.next.push(pos);
  });
  // High enough for the level-locked tabs to show, so a tab that is hidden in a case is hidden by
  // its spy on isActive.
  user().level = 100;
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * By default 30 steps of 0.05, that is 1.5 seconds of engine time, enough for a layer to open or
 * close and for its delayed offers to be made.
 */
async function frames(n = 30): Promise<void> {
  for (let i = 0; i < n; i++) await step(1, 0.05);
}

/**
 * The record carries the tab to open in mode and where the player comes from in src; both may be
 * left out.
 */
async function openHub(record: object): Promise<ModeSelectBLayer> {
  const hub = (await Ui.showLayerPromise(ModeSelectBLayer as never, record)) as unknown as ModeSelectBLayer;
  await frames();
  return hub;
}

/** A match of that kind that used the player's last super line. */
function playedWithLastLine(kind: "pvp" | "happy"): void {
  // Going from 1 to 0 through use, and not by assignment, also makes the logic remember the kind
  // of game, which the offer depends on later.
  user().superLineTimes = 1;
  expect(SuperLineLogic.instance.use(kind)).toBe(true);
  expect(SuperLineLogic.instance.getTimes()).toBe(0);
}

describe("the out-of-super-line offer", () => {
  test.each([
    ["a ranked match", "pvp", ModeSelectBLayer_Src.pvp, "pvp"],
    ["a Happy match", "happy", ModeSelectBLayer_Src.happy, "happy"],
  ] as const)("back from %s that used the last line: offered once, no super gift then", async (_, kind, src, mode) => {
    // Has to come before the hub opens, since the offer is made on the way in.
    playedWithLastLine(kind);
    const hub = await openHub({ mode, src });
    expect(popups.no).toHaveLength(1);
    // the game kind is cleared, so a second hub offers nothing more
    expect(SuperLineLogic.instance.noSuperlineLogic._usedGame).toBeNull();
    // Both helpers carry the flag although only one of the two tabs was opened, so changing tabs
    // does not offer again.
    expect(hub.pvpHelper?.hasShowSuperlineLayer).toBe(true);
    expect(hub.happyHelper?.hasShowSuperlineLayer).toBe(true);
    // Neither gift counts as popped, so the one offer has not used up the gift's own turn.
    expect(SuperGiftLogic.instance.pvpPopLogic.isPopped()).toBe(false);
    expect(SuperGiftLogic.instance.happyPopLogic.isPopped()).toBe(false);
    hub.close();
    await frames();
    await openHub({ mode, src });
    // Still one in total over both hubs, which means the second opening added nothing.
    expect(popups.no).toHaveLength(1);
  });

  test.each([
    ["from home", ModeSelectBLayer_Src.home, 1],
    ["with a line still in stock", ModeSelectBLayer_Src.pvp, 2],
  ])("%s nothing is offered", async (_, src, stock) => {
    playedWithLastLine("pvp");
    // Overrides the 0 left by the match: the home row keeps 1 - 1 = 0 and is refused for its
    // source, the ranked row gets 2 - 1 = 1 and is refused for its stock.
    user().superLineTimes = stock - 1;
    await openHub({ mode: "pvp", src });
    expect(popups.no).toHaveLength(0);
    // only the way back from a ranked match forgets what the line was used in
    expect(SuperLineLogic.instance.noSuperlineLogic._usedGame).toBe(src === ModeSelectBLayer_Src.home ? "pvp" : null);
  });

  test("the device switch that hides the offer is obeyed", async () => {
    playedWithLastLine("pvp");
    // A plain assignment that restoreAllMocks does not undo, hence the finally block that keeps
    // the switch from leaking into later cases.
    LocalData.data.superlineCloseBtnTest = true;
    try {
      await openHub({ mode: "pvp", src: ModeSelectBLayer_Src.pvp });
      expect(popups.no).toHaveLength(0);
    } finally {
      LocalData.data.superlineCloseBtnTest = false;
    }
  });

  test("the next-match and super-gift posts offer their popups when asked", async () => {
    DataBus.instance.other.happyRuleTimes = 3;
    // No src is given, so this hub does not count as a return from a match and the next-match
    // offer is allowed.
    const hub = await openHub({ mode: "happy" });
    await frames();
    // The answer comes back at once, while the popup itself is looked for only after some frames.
    expect(hub.tryToShowNextSuperlineLayer()).toBe(true);
    await frames(5);
    expect(popups.next).toEqual([SharePos.NextSuperLine]);
    // the way back from a match never offers it
    (hub.data as { src: number }).src = ModeSelectBLayer_Src.happy;
    expect(hub.tryToShowNextSuperlineLayer()).toBe(false);
    // Cleared first, so that an earlier popping cannot hold the gift back; true then means the
    // offer was accepted.
    SuperGiftLogic.instance.happyPopLogic.clearPoppedFlag();
    expect(hub.tryToShowSuperGiftLayer()).toBe(true);
  });
});

describe("the hub at load", () => {
  test("asks the host for a missing name and face, once per run", async () => {
    // Spied after the setup has reset PvpLogic, so the spy sits on the same instance that the hub
    // will ask.
    const load = vi.spyOn(PvpLogic.instance, "tryToLoadUserInfo");
    await openHub({});
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 30],
    [false, 0],
  ])("on a long iPhone (%s) each tab's contents move right to %i", async (long, x) => {
    vi.spyOn(sdk, "isIphoneLong").mockReturnValue(long);
    const hub = await openHub({});
    // Reads the child named node inside each tab, not the tab, because only the contents are
    // shifted.
    const xs = (hub.left_node?.node.children ?? []).map((t) => t.getChildByName("node")?.x);
    expect(xs).toEqual([x, x, x, x]);
  });

  test("the same-screen badge shows until that tab has been opened once, for good", async () => {
    // 1 means the badge is still to be shown; opening the tab turns it to 0.
    expect(DataBus.instance.other.showLocalBadage).toBe(1);
    let hub = await openHub({});
    expect(hub.local_badage?.active).toBe(true);
    // Called directly with the tab's index and name, which stands for the player changing to that
    // tab.
    hub.onTableChanged(2, "local", null, null);
    expect(hub.local_badage?.active).toBe(false);
    // Loads the data again from storage, so the 0 below proves that the change was saved and not
    // just held in memory.
    DataBus.instance.other.load();
    expect(DataBus.instance.other.showLocalBadage).toBe(0);
    hub.close();
    await frames();
    hub = await openHub({});
    expect(hub.local_badage?.active).toBe(false);
  });

  test("a reward page that is not offered hides its tab, and a hub asked for it opens on ranked", async () => {
    // Set before opening, since the hub picks its tabs and its first page as it opens.
    vi.spyOn(TreasureLogic.instance, "isActive").mockReturnValue(false);
    const hub = await openHub({ mode: "treasure" });
    expect(hub.left_node?.node.getChildByName("treasure")?.active).toBe(false);
    expect(hub.pvpHelper?.node.activeInHierarchy).toBe(true);
    expect(hub.treasureHelper?.node.active).toBe(false);
  });

  test.each([
    ["happy", ["pvp", "local", "treasure"]],
    ["treasure", ["pvp", "happy", "local"]],
  ])("with the %s tab hidden, the shown tabs close up from the top with no empty slot", async (locked, shown) => {
    // A first hub with all four tabs gives the slot positions to compare with, so no coordinate is
    // written into the test.
    const all = (await openHub({})).left_node?.node.children ?? [];
    const slots = all.map((t) => Math.round(t.y));
    // The first hub must be gone before the spy is set and a second one opened, as the tabs are
    // laid out anew for the locked mode.
    ModeSelectBLayer.close();
    await frames();
    if (locked === "happy") vi.spyOn(HappyLogic.instance, "isActive").mockReturnValue(false);
    else vi.spyOn(TreasureLogic.instance, "isActive").mockReturnValue(false);
    const hub = await openHub({});
    const tabs = (hub.left_node?.node.children ?? []).filter((t) => t.active);
    expect(tabs.map((t) => t.name)).toEqual(shown);
    // With the Happy tab hidden, the same-screen tab takes the second slot and the reward tab the
    // third, leaving only the last slot unused. Rounding keeps tiny float differences out of the
    // comparison.
    expect(tabs.map((t) => Math.round(t.y))).toEqual(slots.slice(0, 3));
  });
});

describe("the money bars", () => {
  // The ids of the currencies in a bar; a missing bar gives an empty list.
  const shown = (bar: Node | null) =>
    (bar?.getComponentsInChildren("MoneyBar") ?? []).map((b) => (b as unknown as { id: number }).id);
  // The amount in the bar's entry at that index without its thousands separators, so 5,000 reads
  // as 5000. A missing entry gives an empty string and fails the comparison.
  const value = (bar: Node | null, i: number) =>
    ((bar?.children[i]?.getChildByName("value_lbl")?.getComponent("Label") as Label | null)?.string ?? "").replace(
      /,/g,
      "",
    );

  test("each tab shows its currencies, and a balance that changes while the hub is open is shown at once", async () => {
    // Set before the hub opens, so 5000 is the amount it shows at first and the later 7000 can
    // only come from the update.
    user().coins = toBig(5000);
    const hub = await openHub({});
    expect([hub.pvp_moneybar?.active, hub.happy_moneybar?.active, hub.treasure_moneybar?.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(shown(hub.pvp_moneybar).length).toBe(3);
    expect(value(hub.pvp_moneybar, 0)).toBe("5000");
    // a refund: the balance grows and its event is told
    user().coins = toBig(7000);
    globalEvents.emit(EventID.UPDATE_COINS);
    // Leaves two frames for the bar to redraw after the event.
    await frames(2);
    expect(value(hub.pvp_moneybar, 0)).toBe("7000");
    // Changing the tab swaps the bars: the ranked one must go as the Happy one appears.
    hub.onTableChanged(1, "happy", null, null);
    expect([hub.pvp_moneybar?.active, hub.happy_moneybar?.active]).toEqual([false, true]);
    user().hcoins = toBig(250_000);
    // The Happy balance has an event of its own, and the first entry of the bar now shown has to
    // follow it.
    globalEvents.emit(EventID.UPDATE_HCOINS);
    await frames(2);
    expect(value(hub.happy_moneybar, 0)).toBe("250000");
    hub.onTableChanged(3, "treasure", null, null);
    expect(hub.treasure_moneybar?.active).toBe(true);
  });
});
