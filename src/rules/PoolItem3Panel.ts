// The item panel of the game screen: the move, pot and undo buttons. On hosts that ask before a video the
// out-of-stock press opens the no-item popup; in tutorial replays, and in a challenge level whose replay is
// free, the panel is hidden.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { wxsdk } from "../platform/WxSdk";
import { PoolEventId } from "../pool/PoolTypes";
import type { PoolStage } from "../stage/PoolStage";
import { findPoolRule, findStage, PoolItem3Btn } from "./PoolItem3Btn";

/** What the panel asks of the tutorial replays; the replay logic registers its answers. */
export const ItemPanelHooks: { isReplay: () => boolean; isReplayFree: (level: number) => boolean } = {
  isReplay: () => false,
  isReplayFree: () => false,
};

export class PoolItem3Panel extends Component {
  private _stage: PoolStage | null = null;

  protected override onLoad(): void {
    const tt = wxsdk.isTT();
    this.node.walk((n) => {
      const b = n.getComponent(PoolItem3Btn);
      if (b) b.setNoItemLayerEnabled(tt);
    });
  }

  protected override start(): void {
    this._stage = findStage();
    this._stage?.node.on(PoolEventId.GameStart, this.onGameStart, this);
  }

  protected override onDestroy(): void {
    if (this._stage?.isValid) this._stage.node.targetOff(this);
    this._stage = null;
  }

  onGameStart(): void {
    const rule = findPoolRule();
    const level = rule?.getData()?.level ?? 0;
    const hide = ItemPanelHooks.isReplay() || (!!rule?.isChallengeType && ItemPanelHooks.isReplayFree(level));
    this.node.active = !hide;
  }
}
registerClass("PoolItem3Panel", PoolItem3Panel);
