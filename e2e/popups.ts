// Every registered popup, opened over the screen on show with the data it shows a player (one table for the tour
// of screens and the screen census), and the way to close them all again.
import type { Page } from "playwright-core";

type PageGame = { popups(): string[]; settled(quiet?: number, max?: number): Promise<boolean> };
declare const __game: PageGame;

/** The names of the registered popups (every layer with a prefab that is not a scene). */
export async function popupNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = (globalThis as unknown as { LayerName: Record<string, { prefabName?: string }> }).LayerName;
    return Object.keys(all).filter((k) => !!all[k].prefabName && !k.endsWith("Scene"));
  });
}

/** A popup with more than one look is also opened as NAME-look, with that look's sample. */
export const POPUP_LOOKS = ["BeforeGameLayer-boss", "BeforeGameLayer-reward", "ChallengeAgainLayer-fragment"];

/** Opens one popup with its sample data; true once it is shown, false when it failed or did not show in time. */
export async function openPopup(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (n) => {
    const g = globalThis as unknown as Record<string, any>;
    const prize = (type: number, value: number, param1 = 0) => ({ confId: 1, type, value, param1, param2: 0 });
    const prizes = [prize(3, 48), prize(6, 32), prize(11, 5), prize(17, 3, 14)];
    const level = (levelType: number, over: Record<string, unknown> = {}) => ({
      level: 11,
      isEditor: false,
      objects: [1, 2, 3],
      levelType,
      life: 3,
      passCondition: 0,
      ...over,
    });
    // what the popups that show a player's data are opened with
    const samples: Record<string, () => unknown> = {
      LuckyBoxGameLayer: () => ({ info: g.LuckyBoxLogic.instance.getGameInfo(false) }),
      LuckyBoxResultLayer: () => ({ prizeList: prizes, gameLevel: 12 }),
      LuckyBoxFailLayer: () => ({ prizeList: prizes.slice(0, 3) }),
      LuckyResultLayer: () => ({ result: 1 }),
      OneLifeResultLayer: () => ({ length: 6, index: 5, score: 83_456, rankGetter: Promise.resolve(null) }),
      OneLifeReviveLayer: () => ({ length: 6, index: 2 }),
      StoryRewardLayer: () => ({ storyId: 3 }),
      StoryLayer: () => ({ storyId: 1 }),
      StoryResultLayer: () => ({ storyId: 1, index: 1 }),
      StoryReviveLayer: () => ({ storyId: 1, index: 1 }),
      DiamondResultLayer: () => ({ param: { diamond: 15, diamondBet: 2, pottedCount: 7 } }),
      BeforeGameLayer: () => ({ ruleData: level(1, { extCondition: 2, extValue: 2 }) }),
      "BeforeGameLayer-boss": () => ({ ruleData: level(4) }),
      "BeforeGameLayer-reward": () => ({ ruleData: level(3, { passValue: 20 }) }),
      CueTrialLayer: () => ({ cueList: [5, 9] }),
      ChallengeAgainLayer: () => ({ type: "coins" }),
      "ChallengeAgainLayer-fragment": () => ({ type: "fragment" }),
      DoubleItemLayer: () => ({ prizeData: prize(3, 500) }),
      ItemDescLayer: () => ({ prize: prize(6, 32) }),
      GotPrizeLayer: () => ({ prizeList: prizes.slice(0, 2) }),
      // out of the move item
      NoItemLayer: () => ({ itemType: 0 }),
      // the network-error dialog of the start-up's retry
      MsgboxLayer: () => ({ content: "网络开小差了, 请稍后重试!", showOk: true, okText: "重试" }),
      // a table skin held for 7 days
      GotTableLayer: () => ({ prizeList: [prize(19, 7, 20)] }),
      BuyTableLayer: () => ({ tableId: 18 }),
      // from silver up to gold
      DanChangeLayer: () => ({ oldId: 6, newId: 7 }),
      // a normal level past the first three, which pay nothing: its three reward cards, the extra one missed
      ResultLayer: () => ({
        level: 11,
        isNew: false,
        param: { level: 11, levelType: 1, coinsAddition: true, extFinished: false, pottedCount: 4, slotBet: 1 },
      }),
      // the make-up of the third day, with that day's own prize; the census never watches its video
      SignInVideoLayer: () => {
        const day = g.SignInLogic.getSignInList()[2];
        return { prizeName: day.prizeName, prizeData: day.prize, reportType: "[签到]补签3", grant: () => false };
      },
      TextLayer: () => ({
        title: "用户协议",
        text: "第一条 总则\n\n本协议是您与游戏之间的约定。\n\n第二条 账号\n\n请妥善保管您的账号。",
      }),
      VersionNoticeLayer: () => ({ text: "1. 新增球杆试用\n2. 优化关卡体验\n3. 修复已知问题" }),
    };
    try {
      // "NAME-look" opens the popup NAME with that look's sample
      const shown = g.LayerName[n.split("-")[0]].show(samples[n]?.() ?? {});
      // a minute of the game's own time, however busy the machine
      const r = await Promise.race([shown, g.__game.wait(60).then(() => "timeout")]);
      return r !== "timeout" && !!r;
    } catch (e) {
      console.error(`[popups] ${n}: ${(e as Error).message}`);
      return false;
    }
  }, name);
}

/**
 * Closes every open popup, a few rounds over for popups that open others as they close; after each round the
 * screen is let settle for `quiet` still frames (at most `max` frames).
 */
export async function closePopups(page: Page, quiet = 5, max = 600): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const open = await page.evaluate(() => {
      const names = __game.popups();
      const all = (globalThis as unknown as { LayerName: Record<string, { close?: () => void }> }).LayerName;
      for (const n of names) all[n]?.close?.();
      return names.length;
    });
    if (open === 0) return;
    await page.evaluate(([q, m]) => __game.settled(q, m), [quiet, max] as const);
  }
}
