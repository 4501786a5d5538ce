/*
 * Feeds sample console lines to missingAsset and checks the address it extracts, or null when
 * there is nothing to report. The first table relies on the default allow-list; the later cases
 * pass their own, so they hold whatever the default contains.
 */
import { describe, expect, test } from "vitest";
import { missingAsset } from "./missingAssets";

describe("the game's reports of a missing asset", () => {
  test.each([
    ["AssetError: not-found: game://dynamic/Texture/幸运宝箱/宝箱_1", "game://dynamic/Texture/幸运宝箱/宝箱_1"],
    ["AssetError: no-bundle: nowhere://a/b", "nowhere://a/b"],
    ["AssetError: game://dynamic/layer/x is not loaded yet", "game://dynamic/layer/x"],
    ['AssetError: bundle "game_happy" is not loaded', "game_happy"],
    ["预制体home_layer://dynamic/layer/fooLayer不存在, 不再重试", "home_layer://dynamic/layer/fooLayer"],
    ['[engine] rich text image "ticket" not found', "ticket"],
    ["加载音频出错:  audio://sfx/win", "audio://sfx/win"],
  ])("%s names %s", (line, address) => {
    expect(missingAsset(line)).toBe(address);
  });

  const list = ["default://Texture/篇章图标/*", "energy"];

  // The first two lines match a pattern but their address is allowed; the last two match no
  // pattern, as "network" is not among the error kinds looked for.
  test.each([
    ["an address of the allow-list", "AssetError: not-found: default://Texture/篇章图标/3"],
    ["an image of the allow-list", '[engine] rich text image "energy" not found'],
    ["a failed download", "AssetError: network: https://example.com/a.png"],
    ["an ordinary line", "加载包【game】12ms"],
  ])("%s is not reported", (_, line) => {
    expect(missingAsset(line, list)).toBeNull();
  });

  test("the allow-list matches only its own paths", () => {
    // The glob is anchored and keeps its slash, so the bare folder does not match.
    expect(missingAsset("AssetError: not-found: default://Texture/篇章图标", list)).toBe("default://Texture/篇章图标");
    expect(missingAsset("AssetError: not-found: game://Texture/篇章图标/1", list)).toBe("game://Texture/篇章图标/1");
  });
});
