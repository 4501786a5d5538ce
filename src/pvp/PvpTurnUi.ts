// The banner that announces whose turn begins: the role of that side with its dan, played once, then hidden.

import { EventID } from "../data/EventID";
import { LevelConfig } from "../data/LevelConfig";
import { delayTime, fadeIn, fadeOut, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import type { SkeletonAnimation } from "../engine/SkeletonAnimation";
import type { Sprite } from "../engine/Sprite";
import type { RoleDisplay } from "../gear/ui/RoleDisplay";
import { Utils } from "../ui/Utils";
import type { PlayerInfo } from "./PvpDataType";
import { pvpHooks } from "./PvpHooks";
import { PvpLogic } from "./PvpLogic";
import type { PvpTurnBanner } from "./PvpPlayer";

/** Seconds from `show()` until the banner hides. */
export const TURN_BANNER_SECONDS = 1.5;

export class PvpTurnUi extends Component implements PvpTurnBanner {
  /** True on the banner of the device's player. */
  isPlayer = true;
  turn_db: SkeletonAnimation | null = null;
  dan_node: Node | null = null;
  role_node: RoleDisplay | null = null;
  dan_sp: Sprite | null = null;
  dan_lbl: Label | null = null;
  /**
   * Kept as a field so that `show` passes the same function to `unschedule` and `scheduleOnce`; a
   * new closure per call could not be matched. The validity check covers a node destroyed before
   * the timer fires.
   */
  private readonly hideLater = (): void => {
    if (this.node?.isValid) this.node.opacity = 0;
  };

  protected override onLoad(): void {
    const found: { role_node?: Node | null } = {};
    Utils.instance.loadVarFromNode(this.node, "$", this);
    // The second pass collects the role entry as a plain node, from which the RoleDisplay
    // component is then taken. `role_node` must end up holding that component, because
    // `setPlayerInfo` calls `setRole` on it.
    Utils.instance.loadVarFromNode(this.node, "$", found);
    this.role_node = (found.role_node?.getComponent("RoleDisplay") as RoleDisplay | null) ?? null;
    this.node.opacity = 0;
  }

  /**
   * Without info a blank player is shown. When the dan id has no row, the role is still updated
   * but the dan name and icon keep what they showed before.
   */
  setPlayerInfo(info: PlayerInfo | null): void {
    const rec = info ?? PvpLogic.instance.createBlankPlayerInfo();
    this.role_node?.setRole(rec.gender, rec.role, rec.skin);
    const row = LevelConfig.instance.getRankConfig(rec.danId);
    if (!row) return;
    if (this.dan_lbl) this.dan_lbl.string = row.name;
    const icon = pvpHooks().danIconRes(row.dan, false);
    if (this.dan_sp && icon) Utils.instance.loadImage(this.dan_sp, icon);
  }

  /** Shown with its animation once; the dan fades in and out; hidden 1.5 s later (a new show restarts it). */
  show(): void {
    const n = this.node;
    if (!n?.isValid) return;
    n.opacity = 255;
    this.turn_db?.playAnimation(this.isPlayer ? "ni" : "duifang", 1);
    const dan = this.dan_node;
    if (dan) {
      // Stops a fade left from an earlier show, which would otherwise drive the opacity together
      // with the new one.
      dan.stopAllActions();
      dan.opacity = 0;
      // 0.3 + 0.3 + 0.6 + 0.3 = 1.5 seconds, so the dan has just faded out when the banner hides.
      // Change these together with TURN_BANNER_SECONDS.
      dan.runAction(sequence(delayTime(0.3), fadeIn(0.3), delayTime(0.6), fadeOut(0.3)));
    }
    // Without this, the timer of an earlier show would hide the restarted banner too soon.
    this.unschedule(this.hideLater);
    this.scheduleOnce(this.hideLater, TURN_BANNER_SECONDS);
  }

  /** Whether the banner shows now. */
  get shown(): boolean {
    // Opacity is the only record of visibility. With no node the comparison is against undefined
    // and gives false.
    return this.node?.opacity > 0;
  }
}
registerClass("PvpTurnUi", PvpTurnUi);

/** The banner before a ranked game against a computer opponent of a higher main dan. */
export class StrongOpponent extends Component {
  dan1_sp: Sprite | null = null;
  dan2_sp: Sprite | null = null;
  db: SkeletonAnimation | null = null;
  private readonly hideLater = (): void => {
    if (this.node?.isValid) this.node.opacity = 0;
  };

  protected override onLoad(): void {
    Utils.instance.loadVarFromNode(this.node, "$", this);
    this.node.opacity = 0;
    // Registered with `this` as target, which is what lets `onDestroy` remove it with `targetOff`.
    globalEvents.on(EventID.STRONG_OPPONENT, this.onStrongOpponent, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  /**
   * Both arguments are main dans, not dan ids, as they go straight to `danIconRes`. An icon that
   * resolves to nothing leaves the previous picture in place.
   */
  onStrongOpponent(own: number, opp: number): void {
    const n = this.node;
    if (!n?.isValid) return;
    // A second event while the banner is up restarts its 1.6 seconds instead of inheriting the
    // rest of the first.
    this.unschedule(this.hideLater);
    n.opacity = 255;
    const hooks = pvpHooks();
    const a = hooks.danIconRes(own, true);
    const b = hooks.danIconRes(opp, true);
    if (this.dan1_sp && a) Utils.instance.loadImage(this.dan1_sp, a);
    if (this.dan2_sp && b) Utils.instance.loadImage(this.dan2_sp, b);
    this.db?.playAnimation("2", 1);
    this.scheduleOnce(this.hideLater, 1.6);
  }
}
registerClass("StrongOpponent", StrongOpponent);
