// Circles its node counter-clockwise around the position it had when enabled, one turn every `duration`
// seconds. The phase carries over a disable, so a node shown again goes on where it stopped.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class ActionCircle extends Component {
  /** 半径 */
  radius = 50;
  /** 每圈时长 */
  duration = 1;

  private _cx = 0;
  private _cy = 0;
  private _elapsed = 0;

  protected override onEnable(): void {
    this._cx = this.node.x;
    this._cy = this.node.y;
  }

  protected override update(dt: number): void {
    this._elapsed += dt;
    if (!(this.duration > 0)) return;
    const phase = (this._elapsed % this.duration) / this.duration;
    const a = 2 * Math.PI * phase;
    this.node.setPosition(this._cx + this.radius * Math.cos(a), this._cy + this.radius * Math.sin(a));
  }

  protected override onDisable(): void {
    this.node.setPosition(this._cx, this._cy);
  }
}

registerClass("ActionCircle", ActionCircle);
