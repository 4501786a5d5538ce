// Navigation that the lower layers ask of home through their hooks: leaving the popups behind for a level, and
// opening a popup over home from a screen over the game.
import type { OverHomeLayer } from "../gear/GearHooks";
import { LoveLayer } from "../gear/ui/LoveLayer";
import { LuckyLayer } from "../modes/LuckyLayer";
import { PvpResultLayer } from "../pvp/result/PvpResultLayer";
import type { LayerClass } from "../ui/LayerBase";
import { Ui } from "../ui/Ui";
import { HomeUi } from "./HomeUi";
import { ModeSelectBLayer } from "./ModeSelectBLayer";
import { Router } from "./Router";

/** A level started from the free-coins offer leaves no mode hub and no ranked result behind it. */
export function closePopupsForLevel(): void {
  for (const cls of [ModeSelectBLayer, PvpResultLayer]) cls.close();
}

/** The popups that the screens over a game open over home. */
const OVER_HOME: Record<OverHomeLayer, LayerClass> = { LuckyLayer, LoveLayer };

/**
 * Home, with the popup of that name opened over it. Home is told first that a screen is coming, so that neither
 * its own popups nor the guide's home steps start under it.
 */
export async function showOverHome(layer: OverHomeLayer, data?: unknown): Promise<void> {
  const home = Router.instance.enterHome();
  HomeUi.hasLayerToShow = true;
  await home;
  await Ui.showLayer(OVER_HOME[layer], data);
}
