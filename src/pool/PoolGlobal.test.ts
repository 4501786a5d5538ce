/*
 * Pins the mapping from table id to prefab address at its edges, and ties the stage ball's pixel
 * radius to the physics radius.
 */
import { describe, expect, test } from "vitest";
import { PoolPhysics } from "../physics/PoolPhysics";
import { PoolGlobal } from "./PoolGlobal";

describe("table constants", () => {
  // Outside 18 to 38 the number is id + 1 held within 1 to 17: -3 gives -2, raised to 1; 39 gives
  // 40, cut to 17.
  test.each([
    [0, "game_newbie://dynamic/prefab_item/table1"],
    [10, "game_newbie://dynamic/prefab_item/table11"],
    [5, "game://dynamic/prefab_item/table6"],
    [-3, "game_newbie://dynamic/prefab_item/table1"],
    [17, "game://dynamic/prefab_item/table17"],
    [18, "table://dynamic/prefab/table1_ext"],
    [38, "table://dynamic/prefab/table1_ext"],
    [39, "game://dynamic/prefab_item/table17"],
  ])("table %i is laid out by %s", (id, address) => {
    expect(PoolGlobal.getTableRes(id)).toBe(address);
  });

  test("a stage ball is the physics ball at the level files' 508 pixels a metre", () => {
    expect(PoolGlobal.radius / PoolPhysics.Constants.R).toBeCloseTo(508, 9);
  });
});
