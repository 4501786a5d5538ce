/** The two faces of the shop popup: selling, or showing what the player holds. */
export enum ShopMode {
  shop = 0,
  bag = 1,
}

/** The shop's tabs; the tab nodes of its tab bar carry these names. */
export enum ShopTableMode {
  chest = "chest",
  cue = "cue",
  table = "table",
}
