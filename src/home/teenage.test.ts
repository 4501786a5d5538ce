// The minors' forced exit: the balls stop, a running ranked match is settled by whose turn it is, and the notice
// goes above every other popup; its one button ends the game.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RuleResultType } from "../data/RuleTypes";
import { app } from "../engine/App";
import type { Button } from "../engine/Button";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { ServerTa } from "../platform/ServerTa";
import { PvpTable } from "../pvp/testing/PvpTable";
import { loadStartCanvas } from "../ui/StartCanvas";
import { Ui } from "../ui/Ui";
import { registerHomePrefabs } from "./prefabs/registerHome";
import { TeenageLayer } from "./TeenageLayer";
import { TEENAGE_Z, TeenageLogic } from "./TeenageLogic";

beforeEach(() => {
  Ui.resetInstance();
  registerHomePrefabs();
});
afterEach(() => vi.restoreAllMocks());

async function withCanvas(): Promise<void> {
  director.scene.addChild(await loadStartCanvas());
}

describe("the forced exit of a minor", () => {
  test.each([
    ["the person's turn", true, RuleResultType.win],
    ["the opponent's turn", false, RuleResultType.lose],
  ])("during %s a ranked match is settled for the person (result %i)", async (_, personBreaks, result) => {
    const g = await PvpTable.boot({ breaking: personBreaks });
    await withCanvas();
    // without the computer's class in this test, the opponent's seat is a person's object: mark it as the computer
    (g.players[1] as { isHuman: boolean }).isHuman = false;
    expect(!!g.current?.isHuman).toBe(personBreaks);
    const track = vi.spyOn(ServerTa.instance, "track");
    await TeenageLogic.instance._forceClose();
    expect(g.bm._specialStop).toBe(true);
    expect(g.over()).toMatchObject({ resultType: result });
    expect(track).toHaveBeenCalledWith("id_card", { id_card_status: 4 });
    const notice = Ui.getLayer(TeenageLayer);
    expect(notice?.data).toMatchObject({ exitGame: true });
  });

  test("without a game it only reports and shows the notice, above a popup that is already open", async () => {
    await withCanvas();
    const other = await Ui.showLayer("common://dynamic/layer/textLayer", { text: "x" });
    await TeenageLogic.instance._forceClose();
    await step(2);
    const notice = Ui.getLayer(TeenageLayer);
    expect(notice?.node.zIndex).toBe(TEENAGE_Z);
    expect(notice?.node.zIndex).toBeGreaterThan(other?.zIndex ?? 0);
    // its one button ends the game through the engine, once
    const end = vi.spyOn(app, "end").mockImplementation(() => {});
    notice?.onBtnOkClick();
    notice?.onBtnOkClick.call(notice);
    const buttons = notice?.node.getComponentsInChildren("Button") as unknown as Button[];
    expect(buttons.every((b) => !b.interactable)).toBe(true);
    expect(end).toHaveBeenCalled();
    expect(Ui.getLayer(TeenageLayer)).not.toBeNull();
  });

  test("a notice opened without the exit flag only closes", async () => {
    await withCanvas();
    const end = vi.spyOn(app, "end").mockImplementation(() => {});
    const n = (await Ui.showLayerPromise(TeenageLayer as never, {})) as unknown as TeenageLayer;
    n.onBtnOkClick();
    for (let i = 0; i < 30; i++) await step(1, 0.05);
    expect(end).not.toHaveBeenCalled();
    expect(Ui.getLayer(TeenageLayer)).toBeNull();
  });
});
