// The home screen's speech bubble: the current role says a line of the talk table for its presentation, love
// level and prompt, with its name and love hearts, for 5 s; a tap on the full-screen mask hides it at once.
import { LevelConfig } from "../../data/LevelConfig";
import { callFunc, delayTime, fadeTo, moveTo, sequence, spawn } from "../../engine/actions";
import { Component } from "../../engine/Component";
import type { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import { registerLayer } from "../../ui/LayerName";
import { Utils } from "../../ui/Utils";
import { RoleDialogLogic, type RoleDialogTriggerType } from "../RoleDialogLogic";
import { RoleLogic } from "../RoleLogic";

/**
 * Module-level code registers the component under its name, and onLoad then publishes the loaded
 * instance twice: for the static entry point and as the view of RoleDialogLogic. A request passes
 * through the shown flag and the row lookup before anything on screen changes. From there one
 * action sequence slides the bubble in, waits and calls hide, which a tap on the mask also
 * reaches. Both directions work from the rest height stored at load, so onLoad has to run before
 * the first show.
 */
const DROP = 50;
const SHOW_S = 5;

export class RoleDialog extends Component {
  static instance: RoleDialog | null = null;
  mask_node: Node | null = null;
  dialog_node: Node | null = null;
  name_lbl: Label | null = null;
  contents_lbl: Label | null = null;
  heart_node: Node | null = null;
  shown = false;
  private _restY = 0;

  /** Speaks through the live bubble; nothing when the home screen is not up. */
  static show(trigger: RoleDialogTriggerType): void {
    RoleDialog.instance?.show(trigger);
  }

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
    RoleDialog.instance = this;
    RoleDialogLogic.view = this;
    const d = this.dialog_node;
    if (d) {
      // The rest height is read before the bubble is moved off it; read later, it would already
      // contain the DROP offset.
      this._restY = d.y;
      d.y = this._restY - DROP;
      d.opacity = 0;
      d.active = false;
    }
    if (this.mask_node) {
      this.mask_node.active = false;
      this.mask_node.on("touch-end", this.onMaskClick, this);
    }
  }

  protected override onDestroy(): void {
    // Cleared only if still pointing here, so destroying an old instance after a newer one has
    // loaded does not disconnect the newer one.
    if (RoleDialog.instance === this) RoleDialog.instance = null;
    if (RoleDialogLogic.view === this) RoleDialogLogic.view = null;
  }

  show(trigger: RoleDialogTriggerType): void {
    // A trigger that arrives while a line is up is dropped, not queued.
    if (this.shown) return;
    const rl = RoleLogic.instance;
    const g = rl.getRoleGender();
    const role = rl.getRoleId();
    const love = rl.getRoleLoveLevel(role);
    const rows = LevelConfig.instance.getTalkConfig(role, g, love, trigger);
    const row = Utils.instance.randElement(rows);
    // Without a matching row it leaves before shown is set, so the next trigger can still speak.
    if (!row) return;
    if (this.name_lbl) this.name_lbl.string = rl.getRoleName(g, role);
    if (this.contents_lbl) this.contents_lbl.string = row.talk;
    this.heart_node?.children.forEach((h, i) => {
      // Love level 3 lights children 0, 1 and 2 and turns the rest off.
      h.active = love > i;
    });
    this.shown = true;
    const d = this.dialog_node;
    if (d) {
      d.active = true;
      // hide clears shown at once but fades for 0.3 s, so a new line can start during that fade.
      // Its leftover callback would otherwise switch the new bubble off.
      d.stopAllActions();
      d.y = this._restY - DROP;
      d.opacity = 0;
      d.runAction(
        sequence(
          spawn(moveTo(0.3, d.x, this._restY), fadeTo(0.3, 255)),
          delayTime(SHOW_S),
          callFunc(() => this.hide()),
        ),
      );
    }
    if (this.mask_node) this.mask_node.active = true;
  }

  hide(): void {
    this.shown = false;
    const d = this.dialog_node;
    if (d) {
      // After a tap this cancels the waiting sequence, whose timed hide would otherwise still come
      // and could cut a later line short.
      d.stopAllActions();
      d.runAction(
        sequence(
          spawn(moveTo(0.3, d.x, this._restY - DROP), fadeTo(0.3, 0)),
          callFunc(() => (d.active = false)),
        ),
      );
    }
    // The mask goes at once, without waiting for the fade, so it does not take taps meant for the
    // screen below.
    if (this.mask_node) this.mask_node.active = false;
  }

  onMaskClick(): void {
    this.hide();
  }
}

registerLayer("RoleDialog", RoleDialog);
