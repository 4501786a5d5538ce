/** Names of the shared status stacks. */
export const StatusStackID = {
  scrollAds: "scrollAds",
  banner: "banner",
  feedback: "feedback",
  clubBtn: "clubBtn",
  homeUserInfoBtn: "homeUserInfoBtn",
  homeHappyUserInfoBtn: "homeHappyUserInfoBtn",
} as const;

export type StatusStackName = (typeof StatusStackID)[keyof typeof StatusStackID];

/** States of the bottom ad. */
export enum BannerStatus {
  Hide = 0,
  Banner = 1,
  NativeBanner = 2,
  NativeBottom = 3,
}
