/** What a prize, a price or a table row's reward is. */
export enum PrizeType {
  coins = 1,
  flower = 2,
  diamond = 3,
  energy = 4,
  role_exp = 5,
  cue_exp = 6,
  super_line = 7,
  move_item = 8,
  pot_item = 9,
  undo_item = 10,
  gold_wood = 11,
  treasure_tickets = 12,
  super_chest_key = 13,
  skin_fragment = 14,
  cue_fragment = 15,
  hcoins = 16,
  /** A timed trial of a cue: amount = days, first parameter = cue id. */
  cue_trial = 17,
  cue_11 = 18,
  /** A timed holding of a table skin: amount = days, first parameter = table id. */
  table_trial = 19,
  lottery_score = 20,
  /** A cue: amount = cue id. */
  cue = 21,
  tiger_fragment = 22,
  cue_23_trial = 23,
  /** Shop fragments of one cue: first parameter = cue id. */
  shop_cue_fragment = 24,
  /** Shop fragments of one role's skins: first parameter = role id. */
  shop_skin_fragment = 25,
  reset_stone = 26,
}

/** What a daily task counts. */
export enum DailyTaskType {
  level = 1,
  login = 2,
  video = 3,
  roleLevel = 4,
  pvp = 5,
  love = 6,
  task = 7,
  happy = 8,
  oneLife = 9,
  lucky = 10,
  luckyBox = 11,
}

/** What an achievement counts. */
export enum AchieveType {
  combo = 1,
  indirect = 2,
  cueSkill = 3,
  unlockCue = 4,
  role1Love = 5,
  role2Love = 6,
  role3Love = 7,
  level = 8,
  double = 9,
  oneCue = 10,
  unlockPvp = 11,
  role1Level = 12,
  role2Level = 13,
  role3Level = 14,
  pvpLevel = 15,
  luckyGoal = 16,
}
