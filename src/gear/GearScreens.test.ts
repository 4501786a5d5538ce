// The rules the gear screens show by: love list states and titles, club periods, holdings' time left, the
// route texts of the cue screen.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DataBus } from "../data/DataBus";
import { LevelConfig } from "../data/LevelConfig";
import { GearHooks } from "./GearHooks";
import { gearWorld } from "./testing/gearWorld";
import { routeText } from "./ui/Cue2View";
import { cueListIds } from "./ui/CueLayer";
import { clubPeriod, loveItemTitle } from "./ui/LoveItem";
import { LoveItemState, loveItemsOf } from "./ui/LoveLayer";
import { remainText } from "./ui/TableScreens";

const user = () => DataBus.instance.user;

beforeEach(async () => {
  await gearWorld();
  GearHooks.set({
    getClubConfig: (id) => ({
      id,
      type: id % 2,
      value: 20,
      time: id % 2 ? 1800 : 60,
      title: `俱乐部${id}`,
      loveNum: 0,
    }),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // GearHooks is one shared object that `set` overwrites in place, so the club answer would stay
  // for later tests without this.
  GearHooks.reset();
});

describe("love list", () => {
  test("role 1 with 450 love: owned skins unlocked, reached ones prepared, an unlocked club leaves the list", () => {
    // 450 love reaches the story row of skin 3 but neither club 2 nor skin 4, so one list shows
    // unlocked, prepared and locked rows together.
    user().roleLove1 = 450;
    user().roleUnlockedSkins1 = [1, 2];
    user().roleSkin1 = 2;
    user().clubUnlocked = [1];
    const items = loveItemsOf(1, false);
    // A skin id alone is ambiguous: skin 2 has both a type 1 row and a type 2 (club) row, so the
    // lookup needs both.
    const by = (skin: number, type: number) => items.find((i) => i.conf.skinId === skin && i.conf.type === type);
    expect(by(1, 2)).toBeUndefined();
    expect(by(1, 1)?.state).toBe(LoveItemState.unlocked);
    expect(by(2, 1)).toMatchObject({ state: LoveItemState.unlocked, used: true });
    expect(by(3, 3)?.state).toBe(LoveItemState.prepare);
    expect(by(2, 2)?.state).toBe(LoveItemState.locked);
    expect(by(4, 1)?.state).toBe(LoveItemState.locked);
  });

  test("a locked role's fragment skins are prepared at once (their price is fragments)", () => {
    const items = loveItemsOf(3, true);
    // Comparing with four states also fixes the row count; the `every` below would pass on an
    // empty list.
    expect(items.map((i) => i.state)).toEqual(Array(4).fill(LoveItemState.prepare));
    expect(items.every((i) => i.preview)).toBe(true);
  });

  // State, used and preview are handed in directly, not derived from the save. Preview outranks
  // ownership, and two locked clubs can read differently: club 1 as not owned, club 2 as unlocked
  // by love.
  test.each<[string, number, number, number, LoveItemState, boolean, boolean, string]>([
    // [case, role, type, skin, state, used, preview, title]
    ["worn skin", 1, 1, 2, LoveItemState.unlocked, true, false, ""],
    ["owned skin", 1, 1, 4, LoveItemState.unlocked, false, false, "已解锁"],
    ["unlocked club", 1, 2, 2, LoveItemState.unlocked, false, false, "俱乐部"],
    ["owned skin in preview", 3, 1, 2, LoveItemState.unlocked, false, true, "未拥有"],
    ["locked club 1", 1, 2, 1, LoveItemState.locked, false, false, "未拥有"],
    ["locked club 2", 1, 2, 2, LoveItemState.locked, false, false, "亲密度解锁"],
    ["story skin", 1, 3, 3, LoveItemState.prepare, false, false, "剧情解锁"],
    ["locked skin", 1, 1, 6, LoveItemState.locked, false, false, "未拥有"],
  ])("title of a %s", (_c, role, type, skin, state, used, preview, title) => {
    const conf = LevelConfig.instance.getSkinConfig(role).find((r) => r.type === type && r.skinId === skin);
    expect(conf).toBeDefined();
    expect(loveItemTitle({ conf: conf!, res: "", club: null, state, used, preview })).toBe(title);
  });

  // Exactly 60 s still reads in seconds; minutes start above that and drop the remainder, so 61 s
  // is 1min.
  test.each<[number, string]>([
    [60, "60s"],
    [59, "59s"],
    [61, "1min"],
    [1800, "30min"],
  ])("a club period of %i s reads %s", (s, text) => {
    expect(clubPeriod(s)).toBe(text);
  });
});

describe("holdings and routes", () => {
  const H = 3_600_000;
  // From 24 hours up the text is days plus whole hours, with a zero hour part left out: 24 h 30
  // min is just one day. Below that it is a clock, so one second less than a day reads 23:59:59.
  test.each<[number, string]>([
    [24 * H + 30 * 60_000, "1天"],
    [29 * H, "1天5小时"],
    [2 * 24 * H + 5 * H, "2天5小时"],
    [24 * H - 1000, "23:59:59"],
    [65_000, "00:01:05"],
    [0, "00:00:00"],
  ])("%i ms left reads %s", (ms, text) => {
    expect(remainText(ms)).toBe(text);
  });

  test.each<[number, number, string]>([
    [2, 0, "林夏6级获得"],
    [2, 1, "林枫6级获得"],
    [7, 0, "解锁苏晴获得"],
    [14, 0, "白若雪50级获得"],
    [1, 0, ""],
  ])("cue %i's route text in presentation %i", (id, gender, text) => {
    user().roleGender = gender;
    const row = LevelConfig.instance.getCueConfig(id);
    const names = [1, 2, 3].map((r) => LevelConfig.instance.getRoleConfig(r, 0));
    // The names in the table for roles 2 and 3 are swapped for the configured ones (`names` starts
    // at role 1, so index 1 is role 2); texts without them pass unchanged.
    const want = text.replace("苏晴", String(names[1]?.nameWoman)).replace("白若雪", String(names[2]?.nameWoman));
    expect(routeText(row)).toBe(want);
  });
});

describe("older cue list", () => {
  test("owned tab: owned and timed-trial cues by id", () => {
    user().unlockedCues = [1, 14, 3];
    // Key 0 must not surface as a cue, since 0 is the separator id in the locked list. The
    // unsorted ids above check that owned and trial cues are merged before sorting.
    user().trial7CueMap = { 20: 1, 0: 5 };
    expect(cueListIds(true)).toEqual([1, 3, 14, 20]);
  });

  test("locked tab: the others by id, a separator, then the season cues; none left ends with the separator", () => {
    const ids = cueListIds(false);
    const sep = ids.indexOf(0);
    const season = (LevelConfig.instance.cueConf ?? []).filter((r) => r.unlocking === 9).map((r) => r.id);
    // Season cues must keep their config order after the separator.
    expect(ids.slice(sep + 1)).toEqual(season);
    expect(ids.slice(0, sep)).not.toContain(1);
    // With every season cue owned nothing follows the separator, yet it must still be there as the
    // last entry.
    user().unlockedCues = season.concat([1]);
    expect(cueListIds(false).at(-1)).toBe(0);
  });
});
