// The refill progress and countdown of an energy panel (in money-bar strips and the no-energy popup).

import { DataBus } from "../data/DataBus";
import { EventID } from "../data/EventID";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { ProgressBar } from "../engine/ProgressBar";
import { registerClass } from "../engine/registry";
import type { CountDown } from "../ui/CountDown";
import { Utils } from "../ui/Utils";
import { EnergyLogic } from "./EnergyLogic";
import { RecoverVar } from "./RecoverVar";

/**
 * Redraws on two events: UPDATE_ENERGY moves the bar, UPDATE_ENERGY_TIMER restarts the countdown.
 * Enabling does both, so a panel shown later starts from current values.
 */
export class EnergyPanel extends Component {
  protected override onLoad(): void {
    globalEvents.on(EventID.UPDATE_ENERGY, this.updateProgress, this);
    globalEvents.on(EventID.UPDATE_ENERGY_TIMER, this.updateEnergyTimerUi, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  protected override onEnable(): void {
    this.updateProgress();
    this.updateEnergyTimerUi();
  }

  updateProgress(): void {
    const bar = this.node.getComponentInChildren("ProgressBar") as unknown as ProgressBar | null;
    const max = EnergyLogic.instance.max_energy;
    // 30 energy of a maximum of 120 gives 0.25. Video rewards can lift energy above the maximum,
    // so the ratio may exceed 1; a maximum of 0 shows a full bar instead of dividing by zero.
    if (bar) bar.progress = max > 0 ? DataBus.instance.user.energy / max : 1;
  }

  updateEnergyTimerUi(): void {
    const cd = this.node.getComponentInChildren("CountDown") as unknown as CountDown | null;
    if (!cd) return;
    cd.formatFunc ??= (ms) => Utils.instance.formatDuration2(ms);
    void RecoverVar.instance.getRemainTimeForKey(EnergyLogic.instance.energyKey).then((remain) => {
      // The answer arrives asynchronously, and the panel or its countdown may have been destroyed
      // by then.
      if (!this.isValid || !cd.isValid) return;
      // A negative remainder hides the countdown. Otherwise milliseconds become seconds, 25000
      // giving 25, and the end emits UPDATE_ENERGY, which also refreshes this panel's bar.
      if (remain >= 0) {
        cd.node.active = true;
        cd.begin(remain / 1000, () => globalEvents.emit(EventID.UPDATE_ENERGY));
      } else cd.node.active = false;
    });
  }
}

registerClass("EnergyPanel", EnergyPanel);
