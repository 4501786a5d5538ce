// Navigation that the lower layers ask of home through their hooks: leaving the popups behind for a level, and
// opening a popup over home from a screen over the game.
import { Ui } from "../ui/Ui";
import { HomeUi } from "./HomeUi";
import { findClass } from "./lookup";
import { Router } from "./Router";

/** A level started from the free-coins offer leaves no mode hub and no ranked result behind it. */
export function closePopupsForLevel(): void {
  for (const name of ["ModeSelectBLayer", "PvpResultLayer"])
    (findClass(name) as { close?: () => void } | null)?.close?.();
}

/**
 * Home, with the popup of that name opened over it. Home is told first that a screen is coming, so that neither
 * its own popups nor the guide's home steps start under it.
 */
export async function showOverHome(layer: string, data?: unknown): Promise<void> {
  const home = Router.instance.enterHome();
  HomeUi.hasLayerToShow = true;
  await home;
  const cls = findClass(layer) as { prefabName?: string } | null;
  if (cls?.prefabName) await Ui.showLayer(cls as { prefabName: string }, data);
}
