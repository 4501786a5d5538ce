// On the "banner" node of a popup: asks for the bottom ad while the popup is open, through the banner status
// stack, which the ad placement follows. The popup's code never calls it.

import { StatusStack } from "../data/StatusStack";
import { BannerStatus, StatusStackID } from "../data/StatusStackID";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";

export class NearBanner extends Component {
  /** What the slot shows while the popup is open. */
  status = BannerStatus.Banner;

  protected override onEnable(): void {
    StatusStack.instance.addStatus(StatusStackID.banner, this, this.status);
  }

  protected override onDisable(): void {
    StatusStack.instance.removeStatus(StatusStackID.banner, this);
  }
}

registerClass("NearBanner", NearBanner);
