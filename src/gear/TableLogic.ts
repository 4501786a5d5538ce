// Table skins as the table stage reads them: the pictures and offset of a skin id.

/** Display data of a table skin; addresses under "table://dynamic/texture/". */
export interface TableRes {
  x: number;
  y: number;
  sp: string;
  logo: string;
  corner: string;
  thumb: string;
}

const BASE = "table://dynamic/texture/";

/** [first id, last id, x, y, logo] of the skins' offsets and centre logos. */
const SKIN_ROWS: readonly [number, number, number, number, string][] = [
  [18, 21, 3, -1, "球桌/4-1"],
  [22, 22, 0, -11, "球桌/5-5"],
  [23, 25, 0, -11, "球桌/9-6"],
  [26, 26, -7, -1, "球桌/9-6"],
  [27, 27, 0, 0, "球桌/10-10"],
  [28, 28, 0, 0, "球桌/11-11"],
  [29, 29, 0, 0, "球桌/12-12"],
  [30, 30, 0, 0, "球桌/13-13"],
  [31, 31, 0, 0, "球桌/14-14"],
  [32, 35, 0, 0, "球桌/18-15"],
  [36, 36, 0, 0, "球桌/19-19"],
  [37, 37, 0, 0, "球桌/20-20"],
  [38, 38, 1, -1, "球桌/21-21"],
];

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class TableLogic {
  private static _instance: TableLogic | null = null;
  static get instance(): TableLogic {
    if (!TableLogic._instance) TableLogic._instance = new TableLogic();
    return TableLogic._instance;
  }

  /** The skin of a table id 18 to 38; null for the default table and every other id. */
  static getRes(id: number): TableRes | null {
    const row = SKIN_ROWS.find((r) => id >= r[0] && id <= r[1]);
    if (!row) return null;
    const n = id - 17;
    return {
      x: row[2],
      y: row[3],
      sp: `${BASE}球桌/${n}`,
      logo: `${BASE}${row[4]}`,
      corner: `${BASE}桌角/桌角_${two(n)}`,
      thumb: `${BASE}球桌小图/新球桌_${two(n)}`,
    };
  }

  /** The logos the skins show, by address. */
  static getLogoAddresses(): string[] {
    return [...new Set(SKIN_ROWS.map((r) => `${BASE}${r[4]}`))];
  }
}
