// A player card for tests and the soak: no pictures, only the shot clock, which runs on the frame clock and calls
// its action when it runs out, as the match's card does.
import { Component } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import { registerClass } from "../../../engine/registry";
import type { PlayerInfo } from "../../PvpDataType";
import type { PvpPlayerCard } from "../../PvpPlayer";
import { PvpCountDownEventID } from "../../PvpPlayerTypes";

export class ClockCard extends Component implements PvpPlayerCard {
  isSelf = false;
  objectsPanel = null;
  left = 0;
  running = false;
  current = false;
  info: PlayerInfo | null = null;
  /** Times the clock ran out. */
  expired = 0;
  private onOut: (() => void) | null = null;

  static make(parent: Node, name = "card"): ClockCard {
    const n = new Node(name);
    parent.addChild(n);
    const c = n.addComponent(ClockCard);
    n.on(PvpCountDownEventID.PVP_START_COUNT_DOWN, (seconds: number, out: () => void) => {
      c.left = seconds;
      c.running = true;
      c.onOut = out;
    });
    n.on(PvpCountDownEventID.PVP_STOP_COUNT_DOWN, () => {
      c.running = false;
    });
    n.on(PvpCountDownEventID.PVP_CLEAR_COUNT_DOWN, () => {
      c.running = false;
      c.left = 0;
    });
    return c;
  }

  setPlayerInfo(info: PlayerInfo | null): void {
    this.info = info;
  }
  setCurrentPlayer(isCurrent: boolean): void {
    this.current = isCurrent;
  }
  getDuration(): number {
    return this.left;
  }

  protected override update(dt: number): void {
    if (!this.running) return;
    this.left = Math.max(0, this.left - dt);
    if (this.left > 0) return;
    this.running = false;
    this.expired++;
    this.onOut?.();
  }
}
registerClass("ClockCard", ClockCard);
