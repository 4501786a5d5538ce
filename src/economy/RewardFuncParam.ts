// The phase a reward button reports to its owner's handler. NoReward and Other come only from RewardToggle.
export enum RewardFuncParam {
  Click = 0,
  Success = 1,
  Fail = 2,
  Disable = 3,
  NoReward = 4,
  Other = 5,
}
