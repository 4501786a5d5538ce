// The coin and flower marks of a club card's amount, in the role screens' bundle. The clubs' own icons are drawn
// with the rest of the progress screens' pictures.
import { generatedEntry } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawFlower } from "../art/ui/prizeIcons";
import { drawCoin } from "../art/ui/uiShapes";
import type { BundleEntry } from "../engine/Bundle";

export const ClubMark = {
  coin: "home_layer://dynamic/Texture/俱乐部/金币",
  flower: "home_layer://dynamic/Texture/俱乐部/鲜花",
} as const;

const path = (address: string) => address.slice(address.indexOf("://") + 3);
const entries: Record<string, BundleEntry> = {
  [path(ClubMark.coin)]: generatedEntry("club_coin", 48, 48, drawCoin),
  [path(ClubMark.flower)]: generatedEntry("club_flower", 48, 48, (c, w, h) => drawFlower(c, w, h)),
};
// the bundle takes them before it first loads
addBundleAssets("home_layer", entries);
