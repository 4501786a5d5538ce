/** The single-player game kinds of the game scene (values fixed). */
export enum GameDataType {
  EightSingle = 0,
  EightSingleEditor = 1,
  Story = 2,
  Newbie = 3,
  Lucky = 4,
  LuckyEditor = 5,
  Performance = 6,
  Replay = 7,
  OneLife = 8,
  Diamond = 9,
}
