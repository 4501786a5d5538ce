/** The kinds of pocket pickup (values fixed); `None` is never placed. */
export enum PoolItemType {
  None = 0,
  Coins = 1,
  Flower = 2,
  SkillRage = 3,
  LotteryScore = 4,
  CueFragment = 5,
  SkinFragment = 6,
}
