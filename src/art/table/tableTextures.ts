// The generated textures of the tables, registered in their bundles: the picture of every built-in table,
// the pocket wells and seals, and the skins' pictures, logos, corners and thumbnails.
import { generatedEntry } from "../artBundle";
import { addBundleAssets } from "../bundleAssets";
import {
  drawCorner,
  drawLogo,
  drawPocketHole,
  drawSeal,
  drawTable,
  drawTableThumb,
  TABLE_PICTURE_H,
  TABLE_PICTURE_W,
  type TableOutline,
} from "./TableArt";
import { DEFAULT_PALETTE, skinPalette } from "./TableSkins";

export const TABLE_TEXTURE_DIR = "dynamic/texture_table/";
export const POCKET_HOLE = `${TABLE_TEXTURE_DIR}pocket_hole`;
export const SEAL_TEXTURE = `${TABLE_TEXTURE_DIR}seal`;
/** Size of the pocket-well and seal pictures, px. */
export const POCKET_PICTURE = 64;

/** A built-in table to picture: its geometry and the bundle its picture ships in. */
export interface TablePictureSpec {
  readonly geometry: TableOutline;
  readonly bundle: string;
}

/** A table skin to picture: its id (from 18) and the addresses of its pictures in the "table" bundle. */
export interface TableSkinSpec {
  readonly id: number;
  readonly sp: string;
  readonly corner: string;
  readonly thumb: string;
  readonly logo: string;
}

let registered = false;

/**
 * Adds every table texture to its bundle (once): the pictures of the built-in tables (the first is the standard
 * one, which the skins dress), the pocket wells and seals, and each skin's pictures and logo.
 */
export function registerTableTextures(tables: readonly TablePictureSpec[], skinList: readonly TableSkinSpec[]): void {
  if (registered) return;
  registered = true;
  for (const bundle of ["game", "game_newbie", "table"]) {
    addBundleAssets(bundle, {
      [POCKET_HOLE]: generatedEntry("pocket_hole", POCKET_PICTURE, POCKET_PICTURE, drawPocketHole),
      [SEAL_TEXTURE]: generatedEntry("seal", POCKET_PICTURE, POCKET_PICTURE, (c, w, h) => drawSeal(c, w, h)),
    });
  }
  tables.forEach(({ geometry, bundle }, i) => {
    addBundleAssets(bundle, {
      [`${TABLE_TEXTURE_DIR}table${i + 1}`]: generatedEntry(
        `table${i + 1}`,
        TABLE_PICTURE_W,
        TABLE_PICTURE_H,
        (c, w, h) => drawTable(c, geometry, w, h, DEFAULT_PALETTE),
      ),
    });
  });
  const standard = tables[0].geometry;
  addBundleAssets("table", {
    [`${TABLE_TEXTURE_DIR}table1`]: generatedEntry("table1", TABLE_PICTURE_W, TABLE_PICTURE_H, (c, w, h) =>
      drawTable(c, standard, w, h, DEFAULT_PALETTE),
    ),
  });
  const skins: Record<string, ReturnType<typeof generatedEntry>> = {};
  const strip = (address: string) => address.slice("table://".length);
  for (const res of skinList) {
    const pal = skinPalette(res.id - 17);
    skins[strip(res.sp)] = generatedEntry(res.sp, TABLE_PICTURE_W, TABLE_PICTURE_H, (c, w, h) =>
      drawTable(c, standard, w, h, pal),
    );
    skins[strip(res.corner)] = generatedEntry(res.corner, 120, 120, (c, w, h) => drawCorner(c, w, h, pal));
    skins[strip(res.thumb)] = generatedEntry(
      res.thumb,
      240,
      Math.round((240 * TABLE_PICTURE_H) / TABLE_PICTURE_W),
      (c, w, h) => drawTableThumb(c, standard, w, h, pal),
    );
  }
  // A logo takes the palette of the first skin that shows it; the number in its name picks the star's points.
  for (const logo of new Set(skinList.map((r) => r.logo))) {
    const first = skinList.find((r) => r.logo === logo)?.id ?? 18;
    const pal = skinPalette(first - 17);
    const points = 5 + ((first - 18) % 4);
    skins[strip(logo)] = generatedEntry(logo, 180, 180, (c, w, h) => drawLogo(c, w, h, pal, points));
  }
  addBundleAssets("table", skins);
}
