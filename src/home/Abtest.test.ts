/*
 * Checks how the A/B groups are settled: forced groups overwrite stored ones, a drawn group is
 * kept, and the outcome is saved once and reported. Each test begins with start, which picks a
 * host and renews the data and the groups, then runs init and reads the result from the stored map
 * or through Abtest. The last test passes init a list of its own, because the built-in tests are
 * all forced and never reach the draw.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { type TestHostKind, useHost } from "../platform/hosts/testEnv";
import { ServerTa } from "../platform/ServerTa";
import { Abtest, AbtestKey, AbtestType } from "./Abtest";

/**
 * Both singletons are dropped before the map is set, so init sees just the groups given here. The
 * spies go on the same ServerTa instance that init reports to.
 */
function start(kind: TestHostKind, stored: Record<string, number> = {}) {
  useHost(kind);
  DataBus.resetInstance();
  Abtest.resetInstance();
  DataBus.instance.other.abTestMap = stored;
  vi.spyOn(console, "log").mockImplementation(() => {});
  const supers = vi.spyOn(ServerTa.instance, "setSuperProperties");
  const once = vi.spyOn(ServerTa.instance, "userSetOnce");
  return { supers, once };
}

// start does not renew ServerTa, so its spies have to be taken off between tests.
beforeEach(() => vi.restoreAllMocks());

describe("A/B tests", () => {
  test.each([
    ["browser", { AiDiff1: 1, PvpWeek: 0 }, { PvpUnlock: 1, PvpWeek: 1, LocalBtn: 1, SuperLine: 1, AiDiff1: 0 }],
    ["ios", { PvpWeek: 1 }, { PvpUnlock: 1, PvpWeek: 0, LocalBtn: 1, SuperLine: 1, AiDiff1: 0 }],
  ] as const)("on %s the forced groups replace what was stored", (kind, stored, groups) => {
    const { supers, once } = start(kind as TestHostKind, { ...stored });
    Abtest.instance.init();
    expect(DataBus.instance.other.abTestMap).toEqual(groups);
    const names = Object.fromEntries(Object.entries(groups).map(([k, v]) => [`ab_test_${k}`, AbtestType[v as number]]));
    expect(supers).toHaveBeenCalledWith(names);
    expect(once).toHaveBeenCalledWith(names);
    expect(Abtest.instance.isB(AbtestKey.PvpUnlock)).toBe(true);
  });

  test("the groups are saved once with the other record", () => {
    start("browser");
    const save = vi.spyOn(DataBus.instance.other, "save");
    Abtest.instance.init();
    expect(save).toHaveBeenCalledTimes(1);
  });

  test("before init a new player is in no group; a key without a test has no description", () => {
    start("browser");
    expect(Abtest.instance.isB(AbtestKey.PvpUnlock)).toBe(false);
    expect(Abtest.instance.isUnknown(AbtestKey.PvpUnlock)).toBe(true);
    Abtest.instance.init();
    expect(Abtest.instance.getAbDesc("Nope")).toBe("");
    expect(Abtest.instance.getAbDesc(AbtestKey.LocalBtn)).toBe("同屏按钮");
  });

  test("a running test draws once and keeps the group at later starts", () => {
    start("browser");
    const running = [
      { key: AbtestKey.LocalBtn, desc: "x", typeList: [0, 1], chanceList: [0, 1], force: AbtestType.Unknown },
    ];
    Abtest.instance.init(running);
    expect(Abtest.instance.getAbType(AbtestKey.LocalBtn)).toBe(1);
    // Chances of [1, 0] can only draw 0, so a 1 here proves that nothing was drawn again. The -1
    // stored below is Unknown, which counts as undrawn, and the same list then gives 0.
    Abtest.instance.init([{ ...(running[0] as (typeof running)[0]), chanceList: [1, 0] }]);
    expect(Abtest.instance.getAbType(AbtestKey.LocalBtn)).toBe(1);
    DataBus.instance.other.abTestMap = { LocalBtn: -1 };
    Abtest.instance.init([{ ...(running[0] as (typeof running)[0]), chanceList: [1, 0] }]);
    expect(Abtest.instance.getAbType(AbtestKey.LocalBtn)).toBe(0);
  });
});
