// What home preloads while its scene loads: the popups its auto-popups may open, the activity centre when either
// of the centre's sources answers.
import { afterEach, expect, test, vi } from "vitest";
import { ActivityLayer } from "../activity/ActivityLayer";
import { ActivityLogic_Lottery, ActivityLogic_NewbieGift } from "../activity/activityAutoPop";
import { SignInLayer } from "../activity/SignInLayer";
import { SignInLogic } from "../activity/SignInLogic";
import { ResLoader } from "../data/ResLoader";
import { GenderLayer } from "../gear/ui/RolePopups";
import { GuideLogic } from "../guide/GuideLogic";
import { Ui } from "../ui/Ui";
import { HomeScene } from "./HomeScene";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The table rows and the test titles use these short keys; the last line of the test turns them
 * back into prefab addresses for the comparison.
 */
const ADDRESS: Record<string, string> = {
  signIn: SignInLayer.prefabName,
  activity: ActivityLayer.prefabName,
  gender: GenderLayer.prefabName,
};

// Rows two and three show that either source alone is enough for the activity centre. Row four has
// both sources on and still expects one "activity", after "signIn", so the order and the absence
// of duplicates are checked too.
test.each([
  [false, false, false, false, []],
  [true, false, false, false, ["activity"]],
  [false, true, false, false, ["activity"]],
  [true, true, true, false, ["signIn", "activity"]],
  [false, false, false, true, ["gender"]],
])("newbie gift %s, wheel %s, sign-in %s, role guide %s: preloads %j", async (gift, wheel, signIn, guide, want) => {
  vi.spyOn(ActivityLogic_NewbieGift.instance, "canShowLayer").mockReturnValue(gift);
  vi.spyOn(ActivityLogic_Lottery.instance, "canShowLayer").mockReturnValue(wheel);
  vi.spyOn(SignInLogic.instance, "canShowLayer").mockReturnValue(signIn);
  // True for the Upgrade step alone: a preload that asked about another step would miss the gender
  // popup and fail row five.
  vi.spyOn(GuideLogic.instance, "needGuide").mockImplementation((step) => guide && step === GuideLogic.Step.Upgrade);
  vi.spyOn(ResLoader.instance, "getBundle").mockResolvedValue({} as never);
  const loaded: string[] = [];
  vi.spyOn(Ui, "preload").mockImplementation(async (c: unknown) => {
    const name = (c as { prefabName: string }).prefabName;
    // Home's own prefab goes through the same call and is left out, so the list holds popups only.
    if (name !== HomeScene.prefabName) loaded.push(name);
    // a failed preload makes the step report failure without stopping it
    return name === ADDRESS.activity ? null : ({} as never);
  });
  // The mock returns null for the activity centre alone, so false is expected exactly in the rows
  // that want it.
  expect(await HomeScene.loadSubPackage(false)).toBe(!want.includes("activity"));
  expect(loaded).toEqual(want.map((w) => ADDRESS[w]));
});
