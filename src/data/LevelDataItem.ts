// One level in memory. A field without a value is absent; a level file may also carry null for some of them.

export interface LevelPoint {
  x: number;
  y: number;
}

export interface LevelDataItem {
  /** 1 normal, 2 hard, 3 reward, 4 boss, 5 challenge; 0 when the file has none. */
  type: number;
  /** Table layout index, 0-based. */
  table?: number | null;
  /** Ball numbers of the target balls. */
  objects?: number[] | null;
  /** Ball positions in table-stage pixels (origin at the table centre, y up); point k belongs to balls[k]. */
  coords: LevelPoint[];
  /** Ball numbers, one per position: 0 the cue ball. */
  balls?: number[] | null;
  /** Initial aim in radians; absent or null: the rule aims by itself. */
  angle?: number | null;
  life?: number | null;
  /** Pocket indexes of the coin pickups. */
  coins?: number[] | null;
  /** Pocket indexes of the flower pickups. */
  flower?: number[] | null;
  /** Lucky target: centre x, y, then the four ring radii from the innermost out. */
  lucky?: number[] | null;
  /** Intelligence chance in percent. */
  intel?: number | null;
  /** Recorded tutorial shots, six numbers each: force, angle, english, roll, theta, duration. */
  tutorials?: number[] | null;
}
