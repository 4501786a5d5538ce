// The super gift's part in ranked matches: a ranked match counts for its offers, and a lost one re-arms them.
import { SuperGiftLogic } from "../ads/SuperGiftLogic";
import { RuleResultType } from "../data/RuleTypes";
import { pvpHooks, setPvpHooks } from "./PvpHooks";

const ours = new WeakSet<object>();

/** A ranked match counts for the super gift's offers, and a lost one re-arms them; what was hooked still runs. */
export function hookRankedMatches(): void {
  const was = pvpHooks();
  if (ours.has(was.matchStarted)) return;
  const matchStarted = (): void => {
    was.matchStarted();
    SuperGiftLogic.instance.addGameTimes();
  };
  ours.add(matchStarted);
  setPvpHooks({
    matchStarted,
    rankedEnded: (param) => {
      was.rankedEnded(param);
      if (param.resultType === RuleResultType.lose) SuperGiftLogic.instance.onGameFail();
    },
  });
}
