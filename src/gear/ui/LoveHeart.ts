// The love widget: a role's love points against the next love level as a bar (full at the top love level) and
// the points as a number. Without a role of its own it shows the current role and follows role changes.
import { EventID } from "../../data/EventID";
import { LevelConfig } from "../../data/LevelConfig";
import { Component } from "../../engine/Component";
import { globalEvents } from "../../engine/globalEvents";
import type { Label } from "../../engine/Label";
import type { ProgressBar } from "../../engine/ProgressBar";
import { registerClass } from "../../engine/registry";
import { RoleLogic } from "../RoleLogic";

export class LoveHeart extends Component {
  /** The bar; the node's child "progress" when unset at load. */
  progress: ProgressBar | null = null;
  /** The number; the node's child "label" when unset at load. */
  label: Label | null = null;
  /** The role shown. */
  roleId = 0;

  protected override onLoad(): void {
    this.progress ??= (this.node.getChildByName("progress")?.getComponent("ProgressBar") as ProgressBar | null) ?? null;
    this.label ??= (this.node.getChildByName("label")?.getComponent("Label") as Label | null) ?? null;
    globalEvents.on(EventID.ROLE_CHANGED, this.updateDisplay, this);
    this.updateDisplay();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  /** Shows the current role. */
  updateDisplay(): void {
    if (this.isValid) this.setRoleId(RoleLogic.instance.getRoleId());
  }

  setRoleId(role: number): void {
    this.roleId = role;
    const rl = RoleLogic.instance;
    const love = Math.max(0, Number(rl.getRoleLove(role)) || 0);
    const next = LevelConfig.instance.getLoveConfig(role, rl.getRoleLoveLevel(role) + 1);
    const length = Number(next?.loveLength) || 0;
    if (this.progress) this.progress.progress = next && length > 0 ? Math.min(1, love / length) : 1;
    if (this.label) this.label.string = String(love);
  }
}

registerClass("LoveHeart", LoveHeart);
