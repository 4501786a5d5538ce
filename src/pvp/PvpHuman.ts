// A person at the table: the device's player of a ranked match, or either side of a same-screen match. On its
// turn it hands the person the controls, the sight line and its own cue, and ball in hand when it has it.
import { EventID } from "../data/EventID";
import { globalEvents } from "../engine/globalEvents";
import { AdditionLogic } from "../gear/AdditionLogic";
import { pvpHooks } from "./PvpHooks";
import { PvpPlayer } from "./PvpPlayer";
import { PvpRuleType } from "./PvpPlayerTypes";

/**
 * A match object without a stage, controls or player UI is tolerated: the overrides check for each
 * part and skip what isn't there.
 */
export class PvpHuman extends PvpPlayer {
  override isHuman = true;

  protected _init(): void {
    if (this._playerUi) this._playerUi.isSelf = true;
  }

  override changeCue(): void {
    super.changeCue();
    const s = this.stage;
    // Without a stage the cue still changes in the base class, but neither the sight line nor the
    // event below follows.
    if (!s) return;
    if (s.sightLine) s.sightLine.enabled = true;
    if (this._info) globalEvents.emit(EventID.CUE_CHANGED, this._info.cue);
  }

  override myTurn(isBreaking = false): void {
    // Cleared before the base turn runs, so whatever reads the flag from here on finds a person
    // playing.
    AdditionLogic.instance.isAi = false;
    super.myTurn(isBreaking);
    const s = this.stage;
    if (!s) return;
    s.enableControlUi();
    const fa = s.forceAnimator;
    if (fa) {
      fa.useVibrate = true;
      fa.useFullForceAnimation = true;
      fa.setDisplayEnabled(true);
    }
    for (const c of [s.forceBar, s.shootPointBtn, s.tuningBar]) if (c?.node) c.node.opacity = 255;
    const tc = s.touchController;
    if (!tc) return;
    // The limited range applies only to a break with its own permission. A break without it falls
    // through to the ordinary ball in hand, where null replaces any earlier range; with neither
    // permission nothing is set here.
    if (isBreaking && this._cueBallMovableOnBreaking) {
      tc.setCueBallMovable(true);
      tc.setCueBallMoveRange(this._getCueBallMoveRangeOnBreaking());
    } else if (this._cueBallMovable) {
      tc.setCueBallMovable(true);
      tc.setCueBallMoveRange(null);
    }
  }

  override onBallPotted(
    ball: number,
    isFoul: boolean,
    isObjectBall: boolean,
    isCurrentPlayer: boolean,
    extra?: unknown,
  ): void {
    super.onBallPotted(ball, isFoul, isObjectBall, isCurrentPlayer, extra);
    if (isCurrentPlayer && isObjectBall && !isFoul) {
      // Counted after the base class has handled the pot: 4 balls left give player_pot_gt3, 3 give
      // player_pot_lte3.
      const left = this.getObjectBallNodeListRealTime().length;
      pvpHooks().setEmojiScene(left > 3 ? "player_pot_gt3" : "player_pot_lte3", 1.5);
    }
    if (isCurrentPlayer && isObjectBall && this._ruleType === PvpRuleType.eight) pvpHooks().addPottedBall();
  }

  override continueGame(): void {
    super.continueGame();
    // The controls come back only after the base class has resumed play.
    this.stage?.enableControlUi();
  }

  override onCueBallMoveEnd(): void {
    super.onCueBallMoveEnd();
    this.stage?.enableControlUi();
  }
}
