// The small spin button beside the table: it shows the contact point and the elevation in miniature, keeps both
// values, opens the spin and elevation popup when pressed and relays the popup's changes on its own node.
import { SoundMgr } from "../data/SoundMgr";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Vec2, type XY } from "../engine/Vec2";
import { PoolEventId } from "../pool/PoolTypes";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { ShootPointLayer } from "./ShootPointLayer";
import "./ShootPointLayerPrefab";

export class ShootPointBtn extends Component {
  _shootPoint = new Vec2(0, 0);
  _theta = 0;
  /** The dot lies at shootPoint × this from the button's centre. */
  _radius = 33;
  _dotNode: Node | null = null;
  _thetaNode: Node | null = null;

  /** The contact point in the unit disc (x side spin, y follow or draw); the stored vector itself. No event. */
  get shootPoint(): Vec2 {
    return this._shootPoint;
  }
  set shootPoint(v: XY) {
    this._shootPoint.set(v.x, v.y);
    this.updateDot();
  }

  /** The elevation in radians; turns the mark. No event. */
  get theta(): number {
    return this._theta;
  }
  set theta(v: number) {
    this._theta = v;
    if (this._thetaNode) this._thetaNode.angle = (v * 180) / Math.PI;
  }

  protected override start(): void {
    this._dotNode = this.node.getChildByName("dot");
    this._thetaNode = this.node.getChildByName("theta");
    this.updateDot();
    this.theta = this._theta;
  }

  protected override onEnable(): void {
    Utils.instance.bindBtnEvent(this.node, this.node, "ShootPointBtn", "onClick");
  }

  protected override onDisable(): void {
    Utils.instance.unbindBtnEvent(this.node);
  }

  private updateDot(): void {
    this._dotNode?.setPosition(this._shootPoint.x * this._radius, this._shootPoint.y * this._radius);
  }

  getRoll(): number {
    return this._shootPoint.y;
  }

  getEnglish(): number {
    return this._shootPoint.x;
  }

  onClick(): Promise<Node | null> {
    void SoundMgr.instance.play("btn");
    return this.showLayer();
  }

  /** Opens the popup (at most one) with the button's values and listens to its changes. */
  async showLayer(): Promise<Node | null> {
    const node = await Ui.showLayerUnique(ShootPointLayer, { shootPoint: this._shootPoint, theta: this._theta });
    if (!node) return null;
    node.on(PoolEventId.ShootPointChanged, this.onLayerShootPoint, this);
    node.on(PoolEventId.ThetaChanged, this.onLayerTheta, this);
    return node;
  }

  private onLayerShootPoint(v: XY): void {
    this.shootPoint = v;
    this.node.emit(PoolEventId.ShootPointChanged, this._shootPoint);
  }

  private onLayerTheta(v: number): void {
    this.theta = v;
    this.node.emit(PoolEventId.ThetaChanged, v);
  }
}

registerClass("ShootPointBtn", ShootPointBtn);
