// The routes to a sign-in claim that go through a popup. Each popup's grant is the claim itself (the day's mark
// and its prize in one save): a page killed while a popup shows has either nothing or both, and a day is never
// paid twice. The cue day is claimed before its got-cue popup shows, so that popup only displays it.

import { PrizeType } from "../data/PrizeType";
import { DoubleItemLayer } from "../economy/DoubleItemLayer";
import { GotCueLayer } from "../economy/GotCueLayer";
import { PrizeLogic } from "../economy/PrizeLogic";
import type { Node } from "../engine/Node";
import { SharePos } from "../platform/SharePos";
import { RulesHooks } from "../rules/RulesHooks";
import { Utils } from "../ui/Utils";
import { SignInLogic, SignInStatus } from "./SignInLogic";
import { SignInVideoLayer } from "./SignInVideoLayer";

/** The sign-in subscription type of the home screen's subscription logic. */
const SUBSCRIBE_SIGN_IN = 1;

/** Asks the host for the sign-in reminder, where the build has a subscription logic; never awaited. */
export function askSignInSubscription(): void {
  const subscribe = RulesHooks.subscribe;
  if (subscribe) void subscribe(SUBSCRIBE_SIGN_IN).catch(() => false);
}

/**
 * Claims today's day k times (the cue once) and shows the got-cue popup for the cue, or flies the prize from
 * `from` and waits for it; whether it claimed.
 */
export async function signInToday(index: number, k: number, reason: string, from?: Node | null): Promise<boolean> {
  const logic = SignInLogic.instance;
  const day = logic.getSignInList()[index];
  if (!day || day.status !== SignInStatus.current) return false;
  const granted = logic.claimDay(index, k, reason);
  if (!granted) return false;
  if (day.prize.type === PrizeType.cue_11) await GotCueLayer.showUntilClose({ cueId: 11, reason });
  else if (from?.isValid) {
    const delay = PrizeLogic.instance.playReceiveAnimation(granted, [from]);
    await Utils.instance.delayTime(delay);
  }
  return true;
}

/** An earlier missed day made up by video through its popup, whose success is the claim; whether it claimed. */
export async function signInMakeUp(index: number): Promise<boolean> {
  const logic = SignInLogic.instance;
  const day = logic.getSignInList()[index];
  if (!day || day.status !== SignInStatus.video) return false;
  const reason = `[签到]补签${index + 1}`;
  const layer = await SignInVideoLayer.showUntilClose({
    sharePos: SharePos.SignInDouble,
    prizeName: day.prizeName,
    prizeData: day.prize,
    reportType: reason,
    grant: () => logic.claimDay(index, 1, reason, true) !== null,
  });
  const claimed = !!layer?.success;
  if (claimed && day.prize.type === PrizeType.cue_11) await GotCueLayer.showUntilClose({ cueId: 11, reason });
  return claimed;
}

/**
 * An earlier missed day made up by the sign-in popup's own video button (the video already watched): the claim,
 * then the got-cue popup for the cue day as on the other routes; whether it claimed.
 */
export async function signInMakeUpByVideo(index: number): Promise<boolean> {
  const logic = SignInLogic.instance;
  const day = logic.getSignInList()[index];
  if (!day || day.status !== SignInStatus.video) return false;
  const reason = `[签到]补签${index + 1}`;
  if (!logic.claimDay(index, 1, reason, true)) return false;
  if (day.prize.type === PrizeType.cue_11) await GotCueLayer.showUntilClose({ cueId: 11, reason });
  return true;
}

/** Today's item tapped: the cue is claimed once; any other prize goes through the multiply popup (× 2 by video). */
export async function signInByItem(index: number): Promise<boolean> {
  const logic = SignInLogic.instance;
  const day = logic.getSignInList()[index];
  if (!day || day.status !== SignInStatus.current) return false;
  const reason = `[签到]双倍${index + 1}`;
  if (day.prize.type === PrizeType.cue_11) {
    askSignInSubscription();
    return signInToday(index, 1, reason);
  }
  let claimed = false;
  await DoubleItemLayer.showUntilClose({
    sharePos: SharePos.SignInDouble,
    prizeName: day.prizeName,
    prizeData: day.prize,
    reportType: reason,
    onNormalClick: askSignInSubscription,
    grant: (k: number) => {
      claimed = logic.claimDay(index, k, reason) !== null;
      return claimed;
    },
  });
  return claimed;
}
