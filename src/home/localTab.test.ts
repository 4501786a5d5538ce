// The hub's same-screen tab: one local ticket or, without one, a rewarded video on the same reward button admits
// two players; the video sign on the button tells which it will be.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { reloadFrom } from "../economy/economyTestKit";
import { Share } from "../economy/Share";
import { director } from "../engine/Director";
import type { HeadlessPlatform } from "../engine/headless";
import { getPlatform } from "../engine/platform";
import { step } from "../engine/testing";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { createStakes } from "../pvp/MoneyDelegate";
import { PvpLogic } from "../pvp/PvpLogic";
import { PvpScene } from "../pvp/PvpScene";
import { resetTableGame } from "../stage/testing/TableHarness";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { ModeSelectBLayer, type ModeSelectBLayer_LocalHelper } from "./ModeSelectBLayer";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { Router } from "./Router";

// The singletons are reset and the prefabs registered before the canvas joins the scene, so
// openTab can show the hub by its class and each case begins with fresh match logic.
beforeEach(async () => {
  resetTableGame();
  Ui.resetInstance();
  PvpLogic.resetInstance();
  PvpLogic.useStakes((l) => createStakes(l));
  registerHomePrefabs();
  director.scene.addChild(await loadStartCanvas());
});
afterEach(() => {
  // The spies sit on objects that outlive a case, such as wxsdk and PvpScene; without this a
  // mocked entry or host answer would carry over into the next case.
  vi.restoreAllMocks();
});

/**
 * Tickets and spies have to be in place before this call, because the cases read the video sign
 * right after it. The check on activeInHierarchy makes a hub that landed on another tab fail here
 * and not in some later expectation.
 */
async function openTab(): Promise<ModeSelectBLayer_LocalHelper> {
  const hub = (await Ui.showLayerPromise(ModeSelectBLayer as never, { mode: "local" })) as unknown as ModeSelectBLayer;
  await step(2);
  const page = hub.localHelper as ModeSelectBLayer_LocalHelper;
  expect(page.node.activeInHierarchy).toBe(true);
  return page;
}

/** A tap on the start button, through its reward button, and the entry it starts. */
async function tapStart(page: ModeSelectBLayer_LocalHelper): Promise<void> {
  // The entry is awaited after the click because the click is what starts it; the callers then
  // check tickets and the breaking side with the whole flow finished.
  await page.local_start_btn?.onClick();
  await page.entering;
}

describe("the hub's same-screen tab", () => {
  test.each([
    // tickets, the video's outcome → match entered, video played, tickets left
    [1, "ok", true, false, 0],
    [0, "ok", true, true, 0],
    [0, "fail", false, true, 0],
  ] as const)("with %i ticket(s) and a video that goes %s", async (tickets, video, entered, played, left) => {
    DataBus.instance.user.pvpLocalTickets = tickets;
    // Only the entry itself is replaced. Its true means the match was entered, and what the page
    // does around it, spending the ticket and flipping the break, still runs.
    const enter = vi.spyOn(Router.instance, "enterPvpLocal").mockResolvedValue(true);
    // The outcome is made inside the call, so a rejected promise exists only once the button has
    // asked for the video.
    const share = vi
      .spyOn(Share.instance, "shareOrVideo")
      .mockImplementation(() => (video === "ok" ? Promise.resolve() : Promise.reject(new Error("no video"))));
    const page = await openTab();
    // the video sign shows exactly when no ticket pays
    expect(page.local_video_node?.active).toBe(tickets === 0);
    // Read before the tap so that the flip is checked against whichever side was breaking: false
    // must become true after an entry, and stay false after a refused video.
    const breaking = PvpLogic.instance.breaking;
    await tapStart(page);
    expect(enter).toHaveBeenCalledTimes(entered ? 1 : 0);
    expect(share).toHaveBeenCalledTimes(played ? 1 : 0);
    expect(DataBus.instance.user.pvpLocalTickets).toBe(left);
    // each match entered flips who breaks, and gets the two players' records
    expect(PvpLogic.instance.breaking).toBe(entered ? !breaking : breaking);
    if (entered) expect(PvpLogic.instance.getLocalOpponentInfo().nickname).toBe("玩家2");
    // a refused video gives the buttons back
    if (!entered) expect(page.local_start_btn?.node.getComponent("Button")).toMatchObject({ interactable: true });
  });

  test("a spent ticket shows the video sign again", async () => {
    DataBus.instance.user.pvpLocalTickets = 1;
    // A no-op until the mocked entry is called and puts its own resolver here, which lets the case
    // decide when the match has loaded.
    let release: (v: boolean) => void = () => {};
    vi.spyOn(Router.instance, "enterPvpLocal").mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          release = r;
        }),
    );
    const page = await openTab();
    expect(page.local_video_node?.active).toBe(false);
    // Not awaited, since the entry stays pending until release is called further down and waiting
    // here could hang the case.
    void page.local_start_btn?.onClick();
    // Gives the click time to reach the mocked entry, so that release is the real resolver by the
    // next line.
    await step(1);
    release(true);
    await page.entering;
    // The ticket count went from 1 to 0 on this same page, so the sign must follow without the hub
    // being opened again.
    expect(page.local_video_node?.active).toBe(true);
  });

  test("on native Huawei builds that hide videos the sign never shows", async () => {
    DataBus.instance.user.pvpLocalTickets = 0;
    // With no ticket the sign would normally show, so a hidden sign here can only come from the
    // host answer and the config switch together.
    vi.spyOn(wxsdk, "isNativeHuawei").mockReturnValue(true);
    // The switch is assigned and not spied on, so restoreAllMocks does not bring it back; the
    // finally block does, even when an expectation fails.
    const hide = GameConfig.HUAWEI_HIDE_VIDEO;
    (GameConfig as { HUAWEI_HIDE_VIDEO: boolean }).HUAWEI_HIDE_VIDEO = true;
    try {
      const page = await openTab();
      expect(page.local_video_node?.active).toBe(false);
    } finally {
      (GameConfig as { HUAWEI_HIDE_VIDEO: boolean }).HUAWEI_HIDE_VIDEO = hide;
    }
  });

  test("a scene that cannot open costs no ticket", async () => {
    DataBus.instance.user.pvpLocalTickets = 1;
    // Router.enterPvpLocal is left real here, so the scene's false has to travel back through it
    // to the page.
    vi.spyOn(PvpScene, "enterLocal").mockResolvedValue(false);
    const page = await openTab();
    await tapStart(page);
    expect(DataBus.instance.user.pvpLocalTickets).toBe(1);
  });

  test("a kill while the match loads keeps the ticket; once the match is on its way it is spent, once", async () => {
    const mem = (getPlatform() as HeadlessPlatform).memory;
    const u = DataBus.instance.user;
    u.pvpLocalTickets = 1;
    // Stored before the tap, so that the snapshot of the killed run has one ticket to be found.
    u.save();
    // the flow's one await is the scene's loading: the page dies there (the promise never settles)
    let release: (v: boolean) => void = () => {};
    vi.spyOn(Router.instance, "enterPvpLocal").mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          release = r;
        }),
    );
    const page = await openTab();
    void page.local_start_btn?.onClick();
    await step(1);
    // Copies the keys and values into a new Map, so what the flow writes later cannot change a
    // snapshot already taken.
    const at = () => new Map(mem.keys().map((k) => [k, mem.getItem(k) as string]));
    // Taken while the entry is still pending: a ticket spent too early would already be gone from
    // this copy.
    const killed = at();
    release(true);
    await page.entering;
    const done = at();
    expect((await reloadFrom(mem, killed)).user.pvpLocalTickets).toBe(1);
    // Exactly 0 shows one ticket was taken and that the spending reached storage, not just the
    // user in memory.
    expect((await reloadFrom(mem, done)).user.pvpLocalTickets).toBe(0);
  });
});
