// The display configurations of the eight currencies that bars show, registered once at start-up.
import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { Utils } from "../ui/Utils";
import { economyHooks } from "./EconomyHooks";
import { MoneyBar } from "./MoneyBar";
import { MoneyID } from "./MoneyID";

/**
 * Stays true for the life of the module, so a repeated registerEconomy adds no second set of rows;
 * resetMoneyBarConfigs sets it back.
 */
let registered = false;

export function registerMoneyBarConfigs(): void {
  if (registered) return;
  registered = true;
  // Looks the user up at every call: DataBus.resetInstance replaces the instance, and a record
  // captured here would leave the bars showing the old save.
  const u = () => DataBus.instance.user;
  const money = (v: Parameters<Utils["formatMoney"]>[0]) => Utils.instance.formatMoney(v);
  // The loop below unpacks each row by position; the animation name and the sound id are both
  // plain strings, so swapping them would still compile.
  const rows: Array<[MoneyID, string, string, () => string, string]> = [
    [MoneyID.coins, EventID.UPDATE_COINS, "coinsAnim", () => money(u().coins), "coins"],
    [
      MoneyID.energy,
      EventID.UPDATE_ENERGY,
      "energyAnim",
      () => (economyHooks().isVipActived() ? "∞" : MoneyBar.parseValue(u().energy)),
      "gem",
    ],
    [MoneyID.flower, EventID.UPDATE_FLOWER, "flowerAnim", () => MoneyBar.parseValue(u().flower), "gem"],
    [
      MoneyID.cue_fragment,
      EventID.CUE_FRAGMENT_CHANGED,
      "cueFragmentAnim",
      () => MoneyBar.parseValue(u().cueFragment),
      "gem",
    ],
    [
      MoneyID.skin_fragment,
      EventID.SKIN_FRAGMENT_CHANGED,
      "skinFragmentAnim",
      () => MoneyBar.parseValue(u().skinFragment),
      "gem",
    ],
    [MoneyID.diamond, EventID.UPDATE_DIAMOND, "diamondAnim", () => MoneyBar.parseValue(u().diamond), "gem"],
    [MoneyID.hcoins, EventID.UPDATE_HCOINS, "hcoinsAnim", () => money(u().hcoins), "coins"],
    [
      MoneyID.treasure_tickets,
      EventID.UPDATE_TREASURE_TICKETS,
      "treasureTicketsAnim",
      () => money(u().treasureTickets),
      "gem",
    ],
  ];
  // Rows hold the bare animation name: "coinsAnim" becomes "Prefab/item/coinsAnim".
  for (const [id, eventId, anim, valueFunc, soundId] of rows)
    MoneyBar.addConfig({ id, eventId, animName: `Prefab/item/${anim}`, valueFunc, soundId });
}

/** Tests only. */
export function resetMoneyBarConfigs(): void {
  // Flag and configurations go together: with the flag left true, the next registerMoneyBarConfigs
  // would return early and add nothing.
  registered = false;
  MoneyBar.resetConfigs();
}
