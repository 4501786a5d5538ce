// Shows a role's animated figure in a presentation and skin: the skeleton of its address, playing "idle" for
// ever; the newest request wins, and a failed load keeps the figure shown.

import { ResLoader } from "../../data/ResLoader";
import type { RoleGender } from "../../data/RoleGender";
import { Component } from "../../engine/Component";
import { log } from "../../log/log";
// the figures are skeletal animations: the display class must be registered before a figure is built
import "../../engine/SkeletonAnimation";
import type { Node } from "../../engine/Node";
import type { SkeletonAnimation } from "../../engine/SkeletonAnimation";
import { registerLayer } from "../../ui/LayerName";
import { RoleLogic } from "../RoleLogic";

export class RoleDisplay extends Component {
  /** Root of the figure; its position is where the role screen plays its effects. */
  dbRoot: Node | null = null;
  gender: RoleGender = 0;
  roleId = 1;
  skinId = 1;
  private _asked = "";
  private _figure: Node | null = null;

  protected override onLoad(): void {
    this.dbRoot = this.node.getChildByName("dbRoot") ?? this.node;
    if (this.dbRoot !== this.node) this.dbRoot.removeAllChildren();
  }

  /** Does nothing: the figure's place is the node's. */
  adjustPosition(): void {}

  get figure(): Node | null {
    return this._figure;
  }

  setRole(gender: RoleGender, roleId: number, skinId: number): void {
    this.gender = gender;
    this.roleId = roleId;
    this.skinId = skinId;
    void this.updateFigure();
  }

  private async updateFigure(): Promise<void> {
    const address = RoleLogic.instance.getDbRes(this.gender, this.roleId, this.skinId);
    if (address === this._asked) return;
    this._asked = address;
    log.print(`加载角色：${address}`);
    let node: Node | null = null;
    try {
      node = await ResLoader.instance.getDragonbonesNodeRes(address);
    } catch (e) {
      node = null;
      log.warn("加载角色出错：", e);
    }
    // a failed load keeps the figure, and the same address is not asked again until another one was
    if (!node) return;
    if (!this.isValid || this._asked !== address) {
      ResLoader.instance.removeNode(node);
      return;
    }
    const old = this._figure;
    this._figure = node;
    node.scale = 1;
    (this.dbRoot ?? this.node).addChild(node);
    this.play("idle");
    if (old) ResLoader.instance.removeNode(old);
  }

  private display(): SkeletonAnimation | null {
    return (this._figure?.getComponent("SkeletonAnimation") as unknown as SkeletonAnimation | null) ?? null;
  }

  /** Plays an animation of the figure ("idle" for ever, or "talk" for a few loops and back to idle). */
  play(name: "idle" | "talk", loops = 0): void {
    const d = this.display();
    if (!d) return;
    d.playAnimation(name, name === "idle" ? 0 : loops);
    if (name === "talk") d.once("complete", () => this.isValid && this.play("idle"));
  }
}

registerLayer("RoleDisplay", RoleDisplay, false);
