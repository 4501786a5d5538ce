// The generated textures of the tables, registered in their bundles: the picture of every built-in table,
// the pocket wells and seals, and the skins' pictures, logos, corners and thumbnails.
import { SpriteFrame } from "../../engine/SpriteFrame";
import { Texture } from "../../engine/Texture";
import { TableLogic } from "../../gear/TableLogic";
import { TABLE_LAYOUTS } from "../../pool/TableLayouts";
import { resolveTable, type TableGeometry } from "../../pool/TableShape";
import { addBundleAssets } from "../../ui/bundleAssets";
import {
  drawCorner,
  drawLogo,
  drawPocketHole,
  drawSeal,
  drawTable,
  drawTableThumb,
  TABLE_PICTURE_H,
  TABLE_PICTURE_W,
} from "./TableArt";
import { DEFAULT_PALETTE, skinPalette } from "./TableSkins";

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

function generated(name: string, w: number, h: number, draw: Draw) {
  let frame: SpriteFrame | null = null;
  return {
    type: SpriteFrame,
    load: () => {
      if (!frame) frame = SpriteFrame.fromTexture(new Texture(w, h, { kind: "canvas2d", draw }), name);
      return frame;
    },
  };
}

/** The bundle of a built-in table's prefab and picture: the two lesson tables ship with the newbie bundle. */
export function tableBundle(index: number): string {
  return index === 0 || index === 10 ? "game_newbie" : "game";
}
export const TABLE_TEXTURE_DIR = "dynamic/texture_table/";
export const POCKET_HOLE = `${TABLE_TEXTURE_DIR}pocket_hole`;
export const SEAL_TEXTURE = `${TABLE_TEXTURE_DIR}seal`;
/** Size of the pocket-well and seal pictures, px. */
export const POCKET_PICTURE = 64;

const geometries: TableGeometry[] = TABLE_LAYOUTS.map((l) => resolveTable(l));

export function tableGeometry(index: number): TableGeometry {
  return geometries[Math.min(geometries.length - 1, Math.max(0, index))];
}

let registered = false;

/** Adds every table texture to its bundle (once). */
export function registerTableTextures(): void {
  if (registered) return;
  registered = true;
  for (const bundle of ["game", "game_newbie", "table"]) {
    addBundleAssets(bundle, {
      [POCKET_HOLE]: generated("pocket_hole", POCKET_PICTURE, POCKET_PICTURE, drawPocketHole),
      [SEAL_TEXTURE]: generated("seal", POCKET_PICTURE, POCKET_PICTURE, (c, w, h) => drawSeal(c, w, h)),
    });
  }
  geometries.forEach((geo, i) => {
    addBundleAssets(tableBundle(i), {
      [`${TABLE_TEXTURE_DIR}table${i + 1}`]: generated(`table${i + 1}`, TABLE_PICTURE_W, TABLE_PICTURE_H, (c, w, h) =>
        drawTable(c, geo, w, h, DEFAULT_PALETTE),
      ),
    });
  });
  const standard = geometries[0];
  addBundleAssets("table", {
    [`${TABLE_TEXTURE_DIR}table1`]: generated("table1", TABLE_PICTURE_W, TABLE_PICTURE_H, (c, w, h) =>
      drawTable(c, standard, w, h, DEFAULT_PALETTE),
    ),
  });
  const skins: Record<string, ReturnType<typeof generated>> = {};
  const strip = (address: string) => address.slice("table://".length);
  for (let id = 18; id <= 38; id++) {
    const res = TableLogic.getRes(id);
    if (!res) continue;
    const pal = skinPalette(id - 17);
    skins[strip(res.sp)] = generated(res.sp, TABLE_PICTURE_W, TABLE_PICTURE_H, (c, w, h) =>
      drawTable(c, standard, w, h, pal),
    );
    skins[strip(res.corner)] = generated(res.corner, 120, 120, (c, w, h) => drawCorner(c, w, h, pal));
    skins[strip(res.thumb)] = generated(
      res.thumb,
      240,
      Math.round((240 * TABLE_PICTURE_H) / TABLE_PICTURE_W),
      (c, w, h) => drawTableThumb(c, standard, w, h, pal),
    );
  }
  // A logo takes the palette of the first skin that shows it; the number in its name picks the star's points.
  for (const logo of TableLogic.getLogoAddresses()) {
    const first = [...Array(21).keys()].map((k) => k + 18).find((id) => TableLogic.getRes(id)?.logo === logo) ?? 18;
    const pal = skinPalette(first - 17);
    const points = 5 + ((first - 18) % 4);
    skins[strip(logo)] = generated(logo, 180, 180, (c, w, h) => drawLogo(c, w, h, pal, points));
  }
  addBundleAssets("table", skins);
}
