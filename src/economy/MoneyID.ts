/** The currencies a money bar can show. */
export enum MoneyID {
  coins = 0,
  bcoins = 1,
  energy = 2,
  daily_active = 3,
  weekly_active = 4,
  flower = 5,
  cue_fragment = 6,
  skin_fragment = 7,
  diamond = 8,
  hcoins = 9,
  treasure_tickets = 10,
}
