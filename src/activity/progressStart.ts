// The progression's part of start-up: clubs, chapters, level kinds, the gift box, leaderboards and player cards
// published under the names the home screen, the result screens and the modes look up, the gear's club hooks,
// the Happy and one-life boards' service, and the screens' prefabs.

import { GearHooks } from "../gear/GearHooks";
import { RoleLogic } from "../gear/RoleLogic";
import { setHappyWeekSubmit } from "../happy/HappyResultLogic";
import { setHappyDailySubmit } from "../happy/HappyScoreHelper";
import { setHappyDailyBoardCache } from "../happy/HappyWeekLogic";
import { OneLifeLogic } from "../modes/OneLifeLogic";
import { setPvpHooks } from "../pvp/PvpHooks";
import { setResultBarBuilder } from "../rules/prefabs/resultBar";
import { RulesHooks } from "../rules/RulesHooks";
import { ChapterLogic, LevelLogic } from "./ChapterLogic";
import { ClubLayer } from "./ClubLayer";
import { ClubLogic } from "./ClubLogic";
import { GiftBoxLayer } from "./GiftBoxLayer";
import { GiftBoxLogic } from "./GiftBoxLogic";
import { LevelLayer } from "./LevelLayer";
import "./LevelProgress";
import { NewChapterLayer } from "./NewChapterLayer";
import { NewFunctionLogic } from "./NewFunctionLogic";
import { NextUnlockLayer } from "./NextUnlockLayer";
import "./OpenGiftBoxLayer";
import { levelProgressNode, registerProgressPrefabs } from "./progressPrefabs";
import "./RankLayer";
import { RankLogic } from "./RankLogic";
import { UserInfoLayer } from "./UserInfoLayer";
import { UserInfoLogic } from "./UserInfoLogic";

/**
 * Guards the one-time half of registerProgress only; the hooks and popups set before the check are
 * written on each call.
 */
let registered = false;

/**
 * Safe to call again: a second call renews the rules hooks and popups, then returns before the
 * wiring below, which holds for the life of the module.
 */
export function registerProgress(): void {
  // These arrows read `instance` when they are called, so they follow whichever object is current
  // at that moment.
  RulesHooks.set({
    addGiftBoxProgress: (level) => GiftBoxLogic.instance.addProgress(level),
    canShowNewChapter: () => ChapterLogic.instance.canShowNewChapter(),
  });
  RulesHooks.addPopups({ ClubLayer, GiftBoxLayer, NextUnlockLayer, NewChapterLayer, UserInfoLayer, LevelLayer });
  if (registered) return;
  registered = true;
  // The values are thrown away; the getters are read for their effect, so that the singletons are
  // there before the home screen or a mode asks for them.
  void [ChapterLogic.instance, LevelLogic.instance, NewFunctionLogic.instance, GiftBoxLogic.instance];
  void [ClubLogic.instance, RankLogic.instance, UserInfoLogic.instance];
  // Unlike the rules hooks above, the gear hooks keep this one object and don't look `instance` up
  // again.
  const clubs = ClubLogic.instance;
  GearHooks.set({
    tryToUnlockClub: () => clubs.tryToUnlockClub(),
    setClubUnlocked: (id) => clubs.setClubUnlocked(id),
    getClubConfig: (id) => clubs.getClubConfig(id),
    getClubRes: (id) => clubs.getClubRes(id),
  });
  UserInfoLogic.instance.roleLevelForLove = (l) => RoleLogic.instance.getRoleLevelForLoveLevel(l);
  const rank = RankLogic.instance;
  // One RankLogic serves the daily board cache, both Happy submits and the one-life board, so they
  // share its fetched data and validity times.
  setHappyDailyBoardCache(rank);
  // `void` drops the promise: the game doesn't wait for the submit or learn its outcome.
  setHappyDailySubmit(() => void rank.setHappyDailyData());
  setHappyWeekSubmit(() => void rank.setHappyWeekData());
  OneLifeLogic.instance.board = rank;
  setPvpHooks({
    // The player's own card is returned without a delay, while an AI's comes with one, above zero
    // the first time that opponent is seen.
    playerCardData: (info, self) =>
      self ? { data: UserInfoLogic.instance.getDataForSelf(info.hcoins) } : UserInfoLogic.instance.getDataForAi(info),
  });
  registerProgressPrefabs();
  setResultBarBuilder((ctx, name) => levelProgressNode(ctx, name, true));
}
