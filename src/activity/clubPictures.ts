// The clubs screen's pictures in the role screens' bundle: each club's icon, a grey one for the locked clubs that
// have it (2, 3, 5 and 6), and the coin and flower marks of a card's amount. The icons' drawing code loads when
// the screen first shows one.
import { generatedEntry, generatedFrame } from "../art/artBundle";
import { addBundleAssets } from "../art/bundleAssets";
import { drawFlower } from "../art/ui/prizeIcons";
import { drawCoin } from "../art/ui/uiShapes";
import type { BundleEntry } from "../engine/Bundle";
import { SpriteFrame } from "../engine/SpriteFrame";

/** The clubs whose locked look has a grey icon of its own. */
export const GREY_CLUB_ICONS: ReadonlySet<number> = new Set([2, 3, 5, 6]);

/** A club's icon on the clubs screen, or its grey icon while it is locked (null where it has none). */
export function clubIconRes(id: number, locked: boolean): string | null {
  if (id < 1 || id > 6) return null;
  const n = String(id).padStart(2, "0");
  if (!locked) return `home_layer://dynamic/Texture/俱乐部/图标_${n}`;
  return GREY_CLUB_ICONS.has(id) ? `home_layer://dynamic/Texture/俱乐部/图标_灰_${n}` : null;
}

export const ClubMark = {
  coin: "home_layer://dynamic/Texture/俱乐部/金币",
  flower: "home_layer://dynamic/Texture/俱乐部/鲜花",
} as const;

const clubArt = () => import("../art/activity/clubArt");

function icon(name: string, id: number, grey: boolean): BundleEntry {
  let f: Promise<SpriteFrame> | null = null;
  return {
    type: SpriteFrame,
    load: () => {
      f ??= clubArt().then((m) => generatedFrame(name, 100, 100, (c, w, h) => m.drawClubIcon(c, w, h, id, grey)));
      return f;
    },
  };
}

const path = (address: string) => address.slice(address.indexOf("://") + 3);
const entries: Record<string, BundleEntry> = {
  [path(ClubMark.coin)]: generatedEntry("club_coin", 48, 48, drawCoin),
  [path(ClubMark.flower)]: generatedEntry("club_flower", 48, 48, (c, w, h) => drawFlower(c, w, h)),
};
for (let id = 1; id <= 6; id++) {
  entries[path(clubIconRes(id, false) as string)] = icon(`club_icon_${id}`, id, false);
  const grey = clubIconRes(id, true);
  if (grey) entries[path(grey)] = icon(`club_icon_grey_${id}`, id, true);
}
// the bundle takes them before it first loads
addBundleAssets("home_layer", entries);
