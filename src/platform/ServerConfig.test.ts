/*
 * Checks how ServerConfig turns the loosely typed record in sdk.conf into usable answers. A table
 * of cases covers single accessors, and separate tests cover host-dependent defaults, update
 * notices, the interstitial exclusion list and the size of the key table. Tests that need a config
 * get it from withConf, which installs a fake host, sets the record and builds a new instance.
 * Host, record and instance are shared module state, so the tests depend on that setup and on the
 * cleanup after each one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { registerClass } from "../engine/registry";
import { FakeHost } from "./hosts/FakeHost";
import { type TestHostKind, useHost } from "./hosts/testEnv";
import { REMOTE_KEYS, ServerConfig } from "./ServerConfig";
import { Settings } from "./Settings";
import { sdk } from "./sdk/sdk";

// The instance caches parsed notices, so one left over from an earlier test could answer with that
// test's record.
afterEach(() => {
  FakeHost.uninstall();
  ServerConfig.resetInstance();
});

/**
 * The host goes in first and the old instance is dropped last, so the one returned starts with
 * this host and record. Passing null leaves sdk.conf as useHost left it, which differs from
 * passing an empty record. A second call replaces the host, so read from one result before asking
 * for the next.
 */
function withConf(conf: Record<string, unknown> | null, kind: TestHostKind = "wechat"): ServerConfig {
  useHost(kind);
  if (conf) sdk.conf = conf;
  ServerConfig.resetInstance();
  return ServerConfig.instance;
}

type Accessor = keyof ServerConfig;
/**
 * A missing key and a present but useless value can differ: energy_max_value gives 50 when absent,
 * but 0 for both 0 and "many". A unique symbol cannot collide with a real value in the table.
 */
const ABSENT = Symbol("absent");

// accessor, key, value (ABSENT for a key not in the record), expected
const CASES: Array<[Accessor, string, unknown, unknown]> = [
  ["isAuditStatus", "audit", ABSENT, true],
  ["isAuditStatus", "audit", 0, false],
  ["canShare", "share_flag", "1a", true],
  ["canShare", "share_flag", 0, true],
  ["canShare", "share_flag", -1, false],
  ["canShare", "share_flag", ABSENT, false],
  ["isCustomerServiceEnabled", "show_customer_service", "2", true],
  ["dontUseCode", "dont_use_code", 0, false],
  ["getInterAdChance", "intad_chance", "12.5%", 12.5],
  ["getInterAdChance", "intad_chance", "x", 0],
  ["getInterAdChanceForGameOver", "intad_chance_game_over", ABSENT, 0],
  ["getTrialGameValidTime", "trial_valid_time", 0, 5],
  ["getTrialGameValidTime", "trial_valid_time", "2.5", 2.5],
  ["getResultLayerAdsNumber", "result_ads_num", "3", 3],
  ["getHeartbeatInterval", "heartbeat", "bad", 300],
  ["getHeartbeatInterval", "heartbeat", 60, 60],
  ["getReviveTimes", "revive_times", ABSENT, 2],
  ["getReviveTimes", "revive_times", "x", 0],
  ["getHintBlinkDelay", "hint_blink_delay", 0, 10],
  ["isSendHeartbeatOnHide", "heartbeat_onhide", "x", true],
  ["isSendHeartbeatOnHide", "heartbeat_onhide", 0, false],
  ["useVideoOther", "use_video_other", "1", true],
  ["getEnergyInterval", "energy_interval", 0, 40],
  ["getEnergyInterval", "energy_interval", " 30s", 30],
  ["getEnergyMaxValue", "energy_max_value", 0, 0],
  ["getEnergyMaxValue", "energy_max_value", "many", 0],
  ["getEnergyMaxValue", "energy_max_value", ABSENT, 50],
  ["getEnergyRewardValue", "energy_reward_value", ABSENT, 30],
  ["getEnergyRewardTimes", "energy_reward_times", ABSENT, 3],
  ["getEnergyInitValue", "energy_init_value", "5", 5],
  ["getTrialCueLevel", "trial_cue_level", ABSENT, 5],
  ["getAdsCloseBtnDelay", "ads_close_btn_delay", "", 0],
  ["getPvpTicketsMaxValue", "pvp_tickets_max_value", ABSENT, 3],
  ["getPvpTicketsRewardValue", "pvp_tickets_reward_value", ABSENT, 2],
  ["getPvpTicketsRewardTimes", "pvp_tickets_reward_times", ABSENT, 3],
  ["getPvpTicketsTrialValue", "pvp_tickets_trial_value", ABSENT, 3],
  ["getPvpOpenLevel", "pvp_open_level", ABSENT, 4],
  ["useRewardBtnAddItem", "use_reward_btn_add_item", ABSENT, true],
  ["useRewardBtnAddItem", "use_reward_btn_add_item", "0", false],
  ["useToggleReward", "use_toggle_reward", ABSENT, true],
  ["isPlaceBannerEnable", "place_banner_enable", ABSENT, false],
  ["showSideAdsForBackHome", "show_side_ads_for_back_home", 1, true],
  ["isNoNativeAdLimit", "no_native_ad_limit", "abc", false],
  ["isTigerActive", "tiger_active", ABSENT, true],
  ["isTigerActive", "tiger_active", "0", false],
  ["getQQGroupNumber", "qq_group", "12345", "12345"],
];

describe("accessors and their reading rules", () => {
  // Fallbacks belong to each accessor, not to one common rule: 0 stays 0 for energy_max_value but
  // becomes 40 for energy_interval, and unreadable text gives 0 for intad_chance but 300 for
  // heartbeat.
  test.each(CASES)("%s with %s = %j gives %j", (accessor, key, value, expected) => {
    const sc = withConf(value === ABSENT ? {} : { [key]: value });
    // Taking the method out by name loses its receiver, so call passes the instance back as this.
    expect((sc[accessor] as () => unknown).call(sc)).toEqual(expected);
  });

  test("before any pull the built-in record answers; after a pull without a key, its default", () => {
    let sc = withConf(null);
    expect(sc.canShare()).toBe(false);
    sc = withConf({ unrelated: 1 });
    expect([sc.canShare(), sc.getEnergyMaxValue()]).toEqual([false, 50]);
  });

  test("host-dependent defaults", () => {
    expect(withConf({}, "oppo").getRewardCloseBtnDelay()).toBe(0);
    expect(withConf({}, "wechat").getRewardCloseBtnDelay()).toBe(3);
    // The record switches the feature on with 1, yet these two hosts still answer false; the host
    // outranks the record here.
    expect(withConf({ use_toggle_reward: 1 }, "tt").useToggleReward()).toBe(false);
    expect(withConf({ use_toggle_reward: 1 }, "ios").useToggleReward()).toBe(false);
  });

  test("a build that names no group still has one to show", () => {
    expect(withConf({}).getQQGroupNumber()).toMatch(/^\d{5,}$/);
  });

  test("the group number falls back to the build setting when absent or empty", () => {
    // Settings is shared by every test in this file, so finally restores the value even when an
    // expectation throws.
    const saved = Settings.qqGroup;
    Settings.qqGroup = "999";
    try {
      expect(withConf({ qq_group: "" }).getQQGroupNumber()).toBe("999");
      expect(withConf({}).getQQGroupNumber()).toBe("999");
    } finally {
      Settings.qqGroup = saved;
    }
  });
});

describe("update notices", () => {
  test("entries need a version and a text; a text keeps its own underscores; the list is cached", () => {
    // Entries split at "|" and then at the first underscore: "7_new_cues today" gives 7 and
    // "new_cues today", "8" has no text and is dropped, and "x_y" stays with version 0 because x
    // is no number.
    const sc = withConf({ version_notice: "7_new_cues today|8|x_y" });
    expect(sc.getVersionNotice()).toEqual([
      { version: 7, text: "new_cues today" },
      { version: 0, text: "y" },
    ]);
    // Reading this record afresh would give one entry, so a length of 2 shows that the first list
    // was kept.
    sdk.conf = { version_notice: "9_other" };
    expect(sc.getVersionNotice()).toHaveLength(2);
  });

  test("an empty key gives an empty list and caches nothing", () => {
    const sc = withConf({ version_notice: "" });
    expect(sc.getVersionNotice()).toEqual([]);
    // The same instance must notice the new record, so an early call with an empty key does not
    // block later notices.
    sdk.conf = { version_notice: "3_hi" };
    expect(sc.getVersionNotice()).toEqual([{ version: 3, text: "hi" }]);
  });
});

describe("interstitial exclusions", () => {
  test("names are trimmed and looked up as registered classes; unknown names are dropped", () => {
    class ShopLayerForTest {}
    registerClass("ShopLayerForTest", ShopLayerForTest);
    const sc = withConf({ intad_white_list: " ShopLayerForTest |NoSuchLayer" });
    // The list holds the classes themselves, so this compares by identity, and other classes may
    // be present too.
    expect(sc.getInterAdWhiteList()).toContain(ShopLayerForTest);
    expect(sc.getInterAdWhiteList().filter((c) => c === ShopLayerForTest)).toHaveLength(1);
    expect(sc.getInterAdWhiteList().map((c) => c.name)).not.toContain("NoSuchLayer");
  });
});

test("the key table names 66 keys once each", () => {
  const keys = REMOTE_KEYS.map(([k]) => k);
  // The set size catches a repeated key and the length below catches an added or removed one;
  // adding a key means raising both numbers.
  expect(new Set(keys).size).toBe(66);
  expect(keys).toHaveLength(66);
});
