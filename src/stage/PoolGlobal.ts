// Table-wide constants of the stage.

/** Physics ball radius in metres. */
const BALL_RADIUS_M = 16 / 487;

export class PoolGlobal {
  /** Pixels per physics metre: level coordinates divided by this give metres. */
  static readonly PoolPhysicsScale = 508;
  /** Ball radius in table-stage pixels (about 16.69). */
  static readonly radius = BALL_RADIUS_M * 508;

  /** The prefab address of a table layout by its id. */
  static getTableRes(id: number): string {
    if (id >= 18 && id <= 38) return "table://dynamic/prefab/table1_ext";
    const n = Math.min(17, Math.max(1, id + 1));
    if (n === 1 || n === 11) return `game_newbie://dynamic/prefab_item/table${n}`;
    return `game://dynamic/prefab_item/table${n}`;
  }
}
