/*
 * Checks the share position tables and the conversion between the game's positions and the
 * server's ids, which depends on the host. Some tests install the fake QQ host halfway through,
 * and the same call then answers from the QQ table, so the host is looked up at each conversion.
 */
import { afterEach, expect, test } from "vitest";
import { FakeHost } from "./hosts/FakeHost";
import {
  QQServerSharePos,
  ServerSharePos,
  SharePos,
  SharePosName,
  serverSharePosToSharePos,
  sharePosName,
  sharePosToServerSharePos,
} from "./SharePos";

afterEach(() => FakeHost.uninstall());

/**
 * Reference list for the other tables; the comparison below also fixes the order of their keys.
 */
const names = Object.keys(ServerSharePos) as Array<keyof typeof ServerSharePos>;

test("66 positions from 1 to 83 with names as text and a display name each", () => {
  expect(names).toHaveLength(66);
  expect(Object.keys(QQServerSharePos)).toEqual(names);
  const numbers = names.map((n) => SharePos[n]);
  expect(Math.min(...numbers)).toBe(1);
  expect(Math.max(...numbers)).toBe(83);
  // The 17 unused numbers: 83 less the 66 positions.
  for (const free of [9, 13, 19, 20, 21, 23, 24, 52, 53, 54, 55, 56, 57, 58, 59, 73, 82])
    expect(sharePosName(free)).toBeUndefined();
  expect(sharePosName(SharePos.DoublePrize)).toBe("DoublePrize");
  expect(SharePosName[SharePos.PvpResult]).toBe("排位赛结算分享");
});

// Two positions share one id, so the way back cannot restore Balloon: it goes out as 83 and
// returns as PvpResult.
test("Balloon and PvpResult share 83 outside QQ, and 83 converts back to PvpResult", () => {
  expect(sharePosToServerSharePos(SharePos.Balloon)).toBe(83);
  expect(sharePosToServerSharePos(SharePos.PvpResult)).toBe(83);
  expect(serverSharePosToSharePos(83)).toBe(SharePos.PvpResult);
  FakeHost.install("qq");
  expect(sharePosToServerSharePos(SharePos.Balloon)).toBe(103);
  expect(sharePosToServerSharePos(SharePos.PvpResult)).toBe(83);
});

test("an id means nothing without its host: System is 33 outside QQ, 52 on QQ, where 33 is TriplePrize", () => {
  expect(sharePosToServerSharePos(SharePos.System)).toBe(33);
  FakeHost.install("qq");
  expect(sharePosToServerSharePos(SharePos.System)).toBe(52);
  expect(serverSharePosToSharePos(33)).toBe(SharePos.TriplePrize);
  expect(sharePosToServerSharePos(9)).toBeUndefined();
  expect(serverSharePosToSharePos(9999)).toBeUndefined();
});

// Counts positions whose server id equals their own number.
test("38 positions keep their number on both hosts; five more only on QQ", () => {
  const both = names.filter((n) => ServerSharePos[n] === SharePos[n] && QQServerSharePos[n] === SharePos[n]);
  expect(both).toHaveLength(38);
  const qqOnly = names.filter((n) => QQServerSharePos[n] === SharePos[n] && ServerSharePos[n] !== SharePos[n]);
  expect(qqOnly).toEqual(["TriplePrize", "DoubleClub", "CueTrial", "FreeEnergy", "SuperLine"]);
});
