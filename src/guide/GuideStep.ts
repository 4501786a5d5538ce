// The guide's step ids. The id is also the scene id of the step's talk lines in the guide table.

export enum GuideStep {
  Game = 1,
  Upgrade = 2,
  UnlockCue = 3,
  Skill = 4,
  CueTrial = 5,
  MoveItem = 6,
  Love = 7,
  PotItem = 8,
  Achieve = 9,
  SignIn = 10,
  ShootPoint = 11,
  DailyTask = 12,
  Club = 13,
  PvpB = 14,
  UpgradeB = 15,
  Happy = 16,
}

/** The step's name for the log, or its number when it has none. */
export function stepName(step: number): string {
  return GuideStep[step] ?? String(step);
}

/** A step given by id or by name ("Love"); NaN for neither. */
export function toStep(step: number | string | undefined): number {
  if (typeof step === "number") return step;
  if (typeof step !== "string") return Number.NaN;
  const byName = (GuideStep as unknown as Record<string, number>)[step];
  return typeof byName === "number" ? byName : Number(step);
}
