import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { Share } from "../economy/Share";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { createStakes } from "../pvp/MoneyDelegate";
import { PvpLogic } from "../pvp/PvpLogic";
import "../pvp/PvpScene";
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
});
