import { describe, expect, test } from "vitest";
import { PoolGlobal } from "./PoolGlobal";

describe("table constants", () => {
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

  test("508 pixels per metre and a ball radius of about 16.69 px", () => {
    expect(PoolGlobal.PoolPhysicsScale).toBe(508);
    expect(PoolGlobal.radius).toBeCloseTo(16.69, 2);
  });
});
