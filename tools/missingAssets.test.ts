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

  test.each([
    ["an address drawn on another branch", "AssetError: not-found: default://Texture/篇章图标/3"],
    ["a feature preview of another branch", "AssetError: not-found: home://dynamic/Texture/新功能/新玩法_02"],
    ["home's energy mark of another branch", '[engine] rich text image "energy" not found'],
    ["a failed download", "AssetError: network: https://example.com/a.png"],
    ["an ordinary line", "加载包【game】12ms"],
  ])("%s is not reported", (_, line) => {
    expect(missingAsset(line)).toBeNull();
  });

  test("the allow-list matches only its own paths", () => {
    expect(missingAsset("AssetError: not-found: default://Texture/篇章图标")).toBe("default://Texture/篇章图标");
    expect(missingAsset("AssetError: not-found: game://dynamic/Texture/关卡/x")).toBe("game://dynamic/Texture/关卡/x");
  });
});
