// The level file: {"v": 3, "d": [item, ...]}, element i being level index i.

export interface LevelSaveItem {
  t?: number | null;
  tb?: number | null;
  o?: number[] | null;
  b?: number[] | null;
  c: number[];
  a?: number | null;
  l?: number | null;
  co?: number[] | null;
  f?: number[] | null;
  lu?: number[] | null;
  i?: number | null;
  tu?: number[] | null;
}

export interface LevelSaveData {
  v: number;
  d: LevelSaveItem[];
}

/** The version every writer writes; readers do not look at it. */
export const LEVEL_FILE_VERSION = 3;
