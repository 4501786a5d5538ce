import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { reloadFrom } from "../economy/economyTestKit";
import { Share } from "../economy/Share";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import type { HeadlessPlatform } from "../engine/headless";
import { getPlatform } from "../engine/platform";
import { step } from "../engine/testing";
import { createStakes } from "../pvp/MoneyDelegate";
import { PvpLogic } from "../pvp/PvpLogic";
import { PvpScene } from "../pvp/PvpScene";
import { resetTableGame } from "../stage/testing/TableHarness";
import { ModeSelectBLayer_LocalHelper } from "./ModeSelectBLayer";
import { Router } from "./Router";

let page: ModeSelectBLayer_LocalHelper;
beforeEach(async () => {
  resetTableGame();
  PvpLogic.resetInstance();
  PvpLogic.useStakes((l) => createStakes(l));
  const n = createNode("local");
  page = n.addComponent(ModeSelectBLayer_LocalHelper);
  director.scene.addChild(n);
  await step(1);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the hub's same-screen tab", () => {
  test.each([
    // tickets, the video's outcome → match entered, video played, tickets left
    [1, "ok", true, false, 0],
    [0, "ok", true, true, 0],
    [0, "fail", false, true, 0],
  ] as const)("with %i ticket(s) and a video that goes %s", async (tickets, video, entered, played, left) => {
    DataBus.instance.user.pvpLocalTickets = tickets;
    const enter = vi.spyOn(Router.instance, "enterPvpLocal").mockResolvedValue(true);
    const share = vi
      .spyOn(Share.instance, "shareOrVideo")
      .mockImplementation(() => (video === "ok" ? Promise.resolve() : Promise.reject(new Error("no video"))));
    const breaking = PvpLogic.instance.breaking;
    await page.enterPvpLocal();
    expect(enter).toHaveBeenCalledTimes(entered ? 1 : 0);
    expect(share).toHaveBeenCalledTimes(played ? 1 : 0);
    expect(DataBus.instance.user.pvpLocalTickets).toBe(left);
    // each match entered flips who breaks, and gets the two players' records
    expect(PvpLogic.instance.breaking).toBe(entered ? !breaking : breaking);
    if (entered) expect(PvpLogic.instance.getLocalOpponentInfo().nickname).toBe("玩家2");
  });

  test("a scene that cannot open costs no ticket", async () => {
    DataBus.instance.user.pvpLocalTickets = 1;
    vi.spyOn(PvpScene, "enterLocal").mockResolvedValue(false);
    await page.enterPvpLocal();
    expect(DataBus.instance.user.pvpLocalTickets).toBe(1);
  });

  test("a kill while the match loads keeps the ticket; once the match is on its way it is spent, once", async () => {
    const mem = (getPlatform() as HeadlessPlatform).memory;
    const u = DataBus.instance.user;
    u.pvpLocalTickets = 1;
    u.save();
    // the flow's one await is the scene's loading: the page dies there (the promise never settles)
    let release: (v: boolean) => void = () => {};
    vi.spyOn(Router.instance, "enterPvpLocal").mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          release = r;
        }),
    );
    const flow = page.enterPvpLocal();
    await step(1);
    const at = () => new Map(mem.keys().map((k) => [k, mem.getItem(k) as string]));
    const killed = at();
    release(true);
    await flow;
    const done = at();
    expect((await reloadFrom(mem, killed)).user.pvpLocalTickets).toBe(1);
    expect((await reloadFrom(mem, done)).user.pvpLocalTickets).toBe(0);
  });
});
