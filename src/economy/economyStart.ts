// The economy's part of start-up: its prefabs and pictures, the money-bar configurations, the prize path's
// listener for unclaimed rewards, the host's share ability for the share buttons, the energy counter and the shop.
import { LevelConfig } from "../data/LevelConfig";
import { wxsdk } from "../platform/WxSdk";
import { setEconomyHooks } from "./EconomyHooks";
import { EnergyLogic } from "./EnergyLogic";
import { registerEconomyPrefabs } from "./economyPrefabs";
import { registerMoneyBarConfigs } from "./moneyBarConfigs";
import { PrizeLogic } from "./PrizeLogic";
import { ShopLogic } from "./ShopLogic";

/** Loads the tables the economy reads (the shop's three and the item texts), each once. */
export async function loadEconomyTables(): Promise<void> {
  const c = LevelConfig.instance;
  const jobs: Promise<void>[] = [];
  if (!c.shopSuperChestConf) jobs.push(c.loadShopSuperChestConfig());
  if (!c.shopChestConf) jobs.push(c.loadShopChestConfig());
  if (!c.shopResConf) jobs.push(c.loadShopResConfig());
  if (!c.cueConf) jobs.push(c.loadCueConfig());
  if (!c.tableConf) jobs.push(c.loadTableConfig());
  await Promise.all(jobs);
}

/** Registers what screens need before any is shown (prefabs, pictures, bar configurations). */
export function registerEconomy(): void {
  registerEconomyPrefabs();
  registerMoneyBarConfigs();
  void PrizeLogic.instance;
  // published under its name before home and the router first ask for it
  void EnergyLogic.instance;
  setEconomyHooks({ supportShare: () => wxsdk.supportShare() });
}

/** The logic starts of the economy, once the tables have loaded: the energy counter and the shop. */
export function startEconomyLogic(): void {
  EnergyLogic.instance.init();
  ShopLogic.instance.init();
}
