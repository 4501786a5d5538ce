// The big-win and big-loss banner: the row a room and an amount pick, the two texts, and the banner played on
// its own prefab under the table's effect layer.
import { beforeEach, describe, expect, test } from "vitest";
import { ResLoader } from "../data/ResLoader";
import { bootEconomy } from "../economy/economyTestKit";
import { createNode } from "../engine/createNode";
import { director } from "../engine/Director";
import { step } from "../engine/testing";
import { HappyEffect } from "./HappyEffect";
import { registerHappyPrefabs } from "./prefabs/happyPrefabs";

describe("the banner rows", () => {
  // Both ends of a row count: 199,999 is still the big win and 200,000 the huge one. Amounts
  // between a room's loss and win thresholds pick nothing, and rooms 0 and 5 have no rows.
  test.each([
    // room, amount → [frame, emoji, title, clip] or none
    [1, 100_000, [1, 0, 1, 1]],
    [1, 199_999, [1, 0, 1, 1]],
    [1, 200_000, [3, 5, 9, 1]],
    [1, -100_000, [2, 2, 6, 2]],
    [1, -99_999, null],
    [1, 99_999, null],
    [2, 400_000, [1, 0, 3, 1]],
    [2, -400_000, [2, 1, 5, 2]],
    [3, 10_000_000, [3, 7, 11, 1]],
    [4, 19_999_999, null],
    [4, 20_000_000, [1, 0, 4, 1]],
    [1, 20_000_000, [3, 5, 9, 1]],
    [4, -20_000_000, [2, 4, 8, 2]],
    [0, 500_000, null],
    [5, 500_000, null],
  ] as const)("room %i, %i: %j", (room, value, want) => {
    const r = HappyEffect.findRow(room, value);
    expect(r ? [r.bg, r.emoji, r.title, r.anim] : null).toEqual(want);
  });

  // The decimal depends on the signed value reaching 100,000,000, so a loss never gets one:
  // 123,456,789 shows 1.2 but its negative shows 1. Zero carries no sign.
  test.each([
    [200_000, "+20万"],
    [-400_000, "-40万"],
    [9_999, "+9999"],
    [0, "0"],
    [123_456_789, "+1.2亿"],
    [-123_456_789, "-1亿"],
    [1_234_567_890_123, "+1.2万亿"],
  ])("%d is written %s", (v, s) => expect(new HappyEffect()._formatValue(v)).toBe(s));

  test("the multiplier", () => expect(new HappyEffect()._formatBet(180)).toBe("180倍"));
});

describe("playing the banner", () => {
  beforeEach(() => {
    bootEconomy();
    ResLoader.resetInstance();
    registerHappyPrefabs();
  });

  test("a huge win plays its frame, emoji, title and texts under the parent, and goes when its clip ends", async () => {
    const parent = createNode("effects");
    director.scene.addChild(parent);
    // 250,000 in room 1 lies in the row from 200,000 up: frame 3, emoji 5, title 9 and the win
    // fonts.
    await HappyEffect.playEffect(1, 250_000, 40, parent);
    const n = parent.children[0];
    const fx = n?.getComponent(HappyEffect) as HappyEffect | null;
    expect(n?.position.y).toBe(150);
    expect(fx?.bet_lbl?.string).toBe("40倍");
    expect(fx?.value_lbl?.string).toBe("+25万");
    expect([fx?.bet_lbl?.font, fx?.value_lbl?.font]).toEqual([fx?.bet1_font, fx?.value1_font]);
    // Played while the first banner is still up, so the loss banner is the parent's last child.
    await HappyEffect.playEffect(1, -150_000, 15, parent);
    const loss = parent.children.at(-1)?.getComponent(HappyEffect) as HappyEffect | null;
    expect([loss?.bet_lbl?.font, loss?.value_lbl?.font]).toEqual([loss?.bet2_font, loss?.value2_font]);
    // Without this, the font checks would also pass if wins and losses shared one font.
    expect(loss?.bet2_font).not.toBe(loss?.bet1_font);
    // The texts are set at once, but the images are loaded without being awaited, so some frames
    // must pass before the sprites are read.
    await step(5);
    expect(fx?.bg_sp?.spriteFrame?.name).toBe("happy_bg_3");
    expect(fx?.emoji_sp?.spriteFrame?.name).toBe("happy_emoji_5");
    expect(fx?.title_sp?.spriteFrame?.name).toBe("happy_title_9");
    await step(150);
    // A banner counts as gone when it is inactive or detached, whether or not its node was
    // destroyed.
    expect(parent.children.filter((c) => c.active && c.parent === parent)).toHaveLength(0);
  });

  test("an amount inside the thresholds, or a parent that is gone, plays nothing", async () => {
    const parent = createNode("effects");
    director.scene.addChild(parent);
    // 50,000 is under room 1's threshold of 100,000, so playEffect returns before it creates a
    // node.
    await HappyEffect.playEffect(1, 50_000, 10, parent);
    expect(parent.children).toHaveLength(0);
    parent.destroy();
    await step(1);
    // This amount does have a row, so it is the check for a valid parent that ends the call,
    // quietly and without a rejection.
    await expect(HappyEffect.playEffect(1, 250_000, 10, parent)).resolves.toBeUndefined();
  });
});
