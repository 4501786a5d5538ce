/** The state of a promoted app on the trial wall. */
export enum TrialAdsStatus {
  canReceive = 0,
  normal = 1,
  received = 2,
}
