// The scripts of the guide's steps that are in this build. Each runs once per start on the guide; the runner
// records it when it completes.
import { DataBus } from "../data/DataBus";
import { ServerTa } from "../platform/ServerTa";
import { GameScene } from "../rules/GameScene";
import {
  showAchieveGuide,
  showClubGuide,
  showDailyTaskGuide,
  showHappyGuide,
  showLoveGuide,
  showPvpBGuide,
  showSignInGuide,
  showUnlockCueGuide,
  showUpgradeBGuide,
  showUpgradeGuide,
} from "./GuideHomeScripts";
import { GuideLogic, type GuideRun, type GuideScript } from "./GuideLogic";
import {
  showCueTrialGuide,
  showMoveItemGuide,
  showPotItemGuide,
  showShootPointGuide,
  showSkillGuide,
} from "./GuidePlayScripts";
import { GuideStep } from "./GuideStep";
import { enterHome } from "./guideKit";
import { SkipGuideBtn } from "./SkipGuideBtn";
import { TalkLogic } from "./TalkLogic";

/** The newbie entry: three lesson levels with a line after each, raced against the skip button. */
export async function showGameGuide(run: GuideRun): Promise<void> {
  const g = GuideLogic.instance;
  const skipped = () => g.isSkipped(GuideStep.Game);
  const talk = (line: number) => TalkLogic.instance.showTalkLayerUntilClose(GuideStep.Game, line);
  let firstOver = false;
  const lessons = async () => {
    // the first lesson follows the loading screen, which stands in for the loading overlay until the table is
    // up: an overlay of its own would only spin over the half-built table once that screen has gone
    await GameScene.enterNewbie(0, false).finally(() => {
      firstOver = true;
    });
    if (skipped()) return;
    await talk(4);
    if (skipped()) return;
    await GameScene.enterNewbie(1);
    if (skipped()) return;
    await talk(7);
    if (skipped()) return;
    await GameScene.enterNewbie(2);
    if (skipped()) return;
    await talk(10);
  };
  const skip = SkipGuideBtn.show().then(() => g._setSkipped(GuideStep.Game));
  // a skip button that cannot be shown leaves the lessons to run alone
  await Promise.race([lessons(), skip.catch(() => new Promise<void>(() => {}))]);
  // A skip pressed while the first lesson's table still loads (the loading screen up): that table would come up
  // over home and leave the player on a lesson that has ended. Home waits for it (or for its load to fail).
  if (skipped() && !firstOver && !GameScene.instance?.isValid) {
    while (!firstOver && !GameScene.instance?.isValid) await run.delay(0.05);
    // its switch ends before home's begins
    if (!firstOver) await run.delay(0.1);
  }
  TalkLogic.instance.closeTalkLayer();
  SkipGuideBtn.close();
  const user = DataBus.instance.user;
  if ((Number(user.level) || 0) < 3) {
    user.level = 3;
    user.save();
    ServerTa.instance.userSet({ newest_level: user.level + 1 });
  }
  await enterHome();
}

/** Every step's script by its id. */
export const GUIDE_SCRIPTS: ReadonlyArray<[GuideStep, GuideScript]> = [
  [GuideStep.Game, showGameGuide],
  [GuideStep.Upgrade, showUpgradeGuide],
  [GuideStep.UnlockCue, showUnlockCueGuide],
  [GuideStep.Skill, showSkillGuide],
  [GuideStep.CueTrial, showCueTrialGuide],
  [GuideStep.MoveItem, showMoveItemGuide],
  [GuideStep.Love, showLoveGuide],
  [GuideStep.PotItem, showPotItemGuide],
  [GuideStep.Achieve, showAchieveGuide],
  [GuideStep.SignIn, showSignInGuide],
  [GuideStep.ShootPoint, showShootPointGuide],
  [GuideStep.DailyTask, showDailyTaskGuide],
  [GuideStep.Club, showClubGuide],
  [GuideStep.PvpB, showPvpBGuide],
  [GuideStep.UpgradeB, showUpgradeBGuide],
  [GuideStep.Happy, showHappyGuide],
];

export function registerGuideScripts(): void {
  for (const [step, script] of GUIDE_SCRIPTS) {
    GuideLogic.scripts.set(step, script);
    GuideLogic.instance.registerScript(step, script);
  }
}
