// The home screen's money bar: its three currencies follow the save and the prize flights, and the shop can
// hide it.
import BigNumber from "bignumber.js";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { resetEconomyHooks, setEconomyHooks } from "../economy/EconomyHooks";
import { registerEconomy } from "../economy/economyStart";
import { bootEconomy } from "../economy/economyTestKit";
import { MoneyBar } from "../economy/MoneyBar";
import { MoneyID } from "../economy/MoneyID";
import { assets } from "../engine/Assets";
import { director } from "../engine/Director";
import { globalEvents } from "../engine/globalEvents";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { step } from "../engine/testing";
import { registerGearPrefabs } from "../gear/prefabs/gearPrefabs";
import { loadStartCanvas } from "../ui/StartCanvas";
import { registerHomePrefabs } from "./prefabs/registerHome";

/**
 * Gives undefined for a missing node or label, so a lost figure fails a comparison instead of
 * throwing.
 */
const labelOf = (n: Node | null | undefined) => (n?.getComponent("Label") as unknown as Label | null)?.string;
let bar: Node;

beforeEach(async () => {
  bootEconomy();
  resetEconomyHooks();
  registerEconomy();
  // home shows the role and its bubble: the gear's pictures
  registerGearPrefabs();
  registerHomePrefabs();
  const canvas = await loadStartCanvas();
  director.scene.addChild(canvas);
  // getSync does not wait, so the bundle has to be loaded before the scene prefab is asked for.
  await assets.loadBundle("home");
  const home = instantiate(assets.getSync("home://dynamic/scene/homeScene", Prefab));
  // the bar alone: the rest of the home screen wants the whole game around it
  bar = home.getChildByName("$moneybar") as Node;
  // Detached before it gets its new parent. The rest of the home tree never joins the scene, so
  // its components do not start.
  bar.removeFromParent();
  canvas.addChild(bar);
  await step(2);
});
afterEach(() => vi.restoreAllMocks());

test("the three figures read the save; a gain turns the figure when its icon lands; VIP energy reads ∞", async () => {
  const u = DataBus.instance.user;
  const bars = bar.getComponentsInChildren(MoneyBar) as MoneyBar[];
  expect(bars.map((b) => [b.id, b.node.name])).toEqual([
    [MoneyID.coins, "coins"],
    [MoneyID.energy, "energy"],
    [MoneyID.diamond, "diamond"],
  ]);
  // Finds each bar by node name and reads the label again at each call, so the same function
  // serves before and after a change.
  const shown = () =>
    ["coins", "energy", "diamond"].map((n) =>
      labelOf((bar.getChildByName(n)?.getComponent(MoneyBar) as MoneyBar | null)?.lblNode),
    );
  expect(shown()).toEqual([
    MoneyBar.getConfig(MoneyID.coins)?.valueFunc(),
    String(Math.floor(Number(u.energy))),
    String(Math.floor(Number(u.diamond))),
  ]);
  u.coins = new BigNumber(123456);
  // The value of 100 is only what flies. The figure is read from the save, so it ends at 123,456
  // whatever the payload says.
  const payload = { pos: { x: 0, y: 0 }, value: 100, delay: 0, animHasPlay: false };
  globalEvents.emit(EventID.UPDATE_COINS, payload);
  // The bar sets this flag on the sender's own object during the emit, with no frame in between,
  // which tells the sender that the flight is taken care of.
  expect(payload.animHasPlay).toBe(true);
  // The save already holds the new sum, but the figure must keep the old one until the icon lands,
  // within the 80 frames below.
  expect(shown()[0]).not.toBe("123,456");
  await step(80);
  expect(shown()[0]).toBe("123,456");
  setEconomyHooks({ isVipActived: () => true });
  // Without a payload there is no flight, so the figure is redrawn within the emit and can be read
  // at once.
  globalEvents.emit(EventID.UPDATE_ENERGY);
  expect(shown()[1]).toBe("∞");
});
