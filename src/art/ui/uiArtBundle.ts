// The screen kit's generated frames as the bundle "uiart" (frames made on first load, drawn by the renderer on
// demand and again after a lost context), plus the image set that amounts in rich text use ("coins", "energy").
import { assets } from "../../engine/Assets";
import { SpriteAtlas } from "../../engine/SpriteAtlas";
import type { SpriteFrame } from "../../engine/SpriteFrame";
import { ART_BUNDLE, frameEntry, generatedFrame, registerArtBundle } from "../artBundle";
import { drawEnergy } from "./prizeIcons";
import { drawCell, drawCloseButton, drawCoin, drawHeader, drawSpinner, drawTab, drawToast, UiInset } from "./uiShapes";

export const UI_ART_BUNDLE = "uiart";

/** Paths of the kit's frames in the "uiart" bundle. */
export const UiArtPath = {
  header: "header",
  close: "close",
  toast: "toast",
  tabLit: "tab_lit",
  tabDim: "tab_dim",
  cell: "cell",
  spinner: "spinner",
  coin: "coins",
  energy: "energy",
  icons: "icons",
} as const;

let coinFrame: SpriteFrame | null = null;
function coin(): SpriteFrame {
  coinFrame ??= generatedFrame(UiArtPath.coin, 48, 48, drawCoin);
  return coinFrame;
}

let energyFrame: SpriteFrame | null = null;
function energy(): SpriteFrame {
  energyFrame ??= generatedFrame(UiArtPath.energy, 48, 48, drawEnergy);
  return energyFrame;
}

/** Registers "uiart" (and the base "art" bundle it builds on, when nobody has yet). */
export function registerUiArtBundle(): void {
  if (!assets.isRegistered(ART_BUNDLE)) registerArtBundle();
  if (assets.isRegistered(UI_ART_BUNDLE)) return;
  assets.registerBundle(UI_ART_BUNDLE, () => ({
    deps: [ART_BUNDLE],
    assets: {
      [UiArtPath.header]: frameEntry(() => generatedFrame(UiArtPath.header, 96, 64, drawHeader, UiInset.header)),
      [UiArtPath.close]: frameEntry(() => generatedFrame(UiArtPath.close, 72, 72, drawCloseButton)),
      [UiArtPath.toast]: frameEntry(() => generatedFrame(UiArtPath.toast, 64, 56, drawToast, UiInset.toast)),
      [UiArtPath.tabLit]: frameEntry(() =>
        generatedFrame(UiArtPath.tabLit, 64, 56, (c, w, h) => drawTab(c, w, h, true), UiInset.tab),
      ),
      [UiArtPath.tabDim]: frameEntry(() =>
        generatedFrame(UiArtPath.tabDim, 64, 56, (c, w, h) => drawTab(c, w, h, false), UiInset.tab),
      ),
      [UiArtPath.cell]: frameEntry(() => generatedFrame(UiArtPath.cell, 64, 64, drawCell, UiInset.cell)),
      [UiArtPath.spinner]: frameEntry(() => generatedFrame(UiArtPath.spinner, 72, 72, drawSpinner)),
      [UiArtPath.coin]: frameEntry(coin),
      [UiArtPath.energy]: frameEntry(energy),
      [UiArtPath.icons]: { type: SpriteAtlas, load: () => new SpriteAtlas({ coins: coin(), energy: energy() }) },
    },
  }));
}
