/*
 * Checks parseUserAgent against sample user agent strings for phones and desktops, then against
 * one Mac string whose result depends on the touch point count. The table rows leave that count at
 * its default of 0.
 */
import { describe, expect, test } from "vitest";
import { parseUserAgent } from "./WebSysInfo";

describe("user agent facts", () => {
  test.each([
    [
      "Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36",
      { isMobile: true, os: "Android", osVersion: "13", model: "SM-S9180", brand: "samsung" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; HUAWEI P30) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36",
      { isMobile: true, os: "Android", osVersion: "10", model: "HUAWEI P30", brand: "HUAWEI" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1",
      { isMobile: true, os: "iOS", osVersion: "17.2.1", model: "iPhone", brand: "Apple" },
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      { isMobile: false, os: "Windows", osVersion: "10.0" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0 Safari/537.36",
      { isMobile: false, os: "Linux", osVersion: "" },
    ],
  ])("%s", (ua, facts) => {
    // toMatchObject compares just the listed fields, so the desktop rows leave brand and model
    // unchecked.
    expect(parseUserAgent(ua)).toMatchObject(facts);
  });

  test("an iPad presenting itself as a Mac is a mobile iOS device by its touch points", () => {
    const ua = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15";
    // 0 touch points fails the "more than 1" test, so the string falls through to the Mac OS X
    // branch.
    expect(parseUserAgent(ua, 0)).toMatchObject({ os: "OS X", isMobile: false });
    // With 5 the iPad branch wins, and the version comes from "Version/17.1", not from "10_15_7".
    expect(parseUserAgent(ua, 5)).toMatchObject({ os: "iOS", isMobile: true, model: "iPad", osVersion: "17.1" });
  });
});
