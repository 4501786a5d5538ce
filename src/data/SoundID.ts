// The game's sound names; each is also the path of its clip in the bundle "effe".
export const SoundID = {
  bgm: "bgm",
  btn: "btn",
  fail: "fail",
  gem: "gem",
  coins: "coins",
  victory1: "victory1",
  open_gift: "open_gift",
  right: "right",
  error: "error",
  Collide: "Collide",
  HeartBreak: "HeartBreak",
  Hit: "Hit",
  Particle: "Particle",
  Pocket0: "Pocket0",
  Pocket1: "Pocket1",
  Pocket2: "Pocket2",
  Pocket3: "Pocket3",
  Tuning: "Tuning",
  YourTurn: "YourTurn",
  countDown: "countDown",
  move: "move",
  tiger: "tiger",
} as const;

export type SoundName = (typeof SoundID)[keyof typeof SoundID];
