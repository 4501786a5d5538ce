// On the "banner" node of a popup: says what the bottom edge of the screen shows while the popup is open,
// through the banner status stack, which the ad placement follows. The popup's code never calls it. The
// decision itself (room, host, guide, units) belongs to the ad placement, which installs its driver at
// start-up; a build without one pushes the fixed `status`.

import { StatusStack } from "../data/StatusStack";
import { BannerStatus, StatusStackID } from "../data/StatusStackID";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";

/** How a chooser treats the room it has: measure it, take an ad regardless, or never show one. */
export enum BannerMode {
  AutoDetect = 0,
  Show = 1,
  Hide = 2,
}

export interface NearBannerDriver {
  /** Decides for the chooser and pushes; `claim` lets it take the top of the stack (its first decision). */
  decide(nb: NearBanner, claim: boolean): void;
  /** The chooser goes: its timers and listeners with it. */
  release(nb: NearBanner): void;
}

export class NearBanner extends Component {
  static driver: NearBannerDriver | null = null;

  /** Seconds added to the remote banner delay before the host banner is asked for. */
  delay = 0;
  /** The node whose bottom edge measures the free space (none: the chooser's own node). */
  target: Node | null = null;
  /** The popup shows the promotion strip instead of a banner when the promotion list is usable. */
  showScrollAds = false;
  mode = BannerMode.AutoDetect;
  /** In AutoDetect, re-decide every so many seconds; 0 or less: never. */
  detectInterval = -1;
  /** Without a driver: what the slot shows while the popup is open. */
  status = BannerStatus.Banner;

  private readonly _first = (): void => {
    this.updateBanner(true);
    if (this.mode === BannerMode.AutoDetect && this.detectInterval > 0) this.schedule(this._tick, this.detectInterval);
  };
  private readonly _tick = (): void => this.updateBanner(false);

  protected override onEnable(): void {
    this.scheduleOnce(this._first, 0.04);
  }

  protected override onDisable(): void {
    this.disable();
  }

  protected override onDestroy(): void {
    // the chooser now on top decides afresh
    globalEvents.emit("NATIVE_ADS_LOAD");
  }

  /** Decides and pushes. A chooser that is not on top refreshes its own entry without taking the slot. */
  updateBanner(claim = false): void {
    if (NearBanner.driver) NearBanner.driver.decide(this, claim);
    else this.setBannerStatus(this.status, claim);
  }

  /** Pushes a status under the chooser's key; without `claim` an entry below the top stays where it is. */
  setBannerStatus(status: BannerStatus, claim = true): void {
    const stacks = StatusStack.instance;
    if (claim || !stacks.setStatusInPlace(StatusStackID.banner, this, status))
      stacks.addStatus(StatusStackID.banner, this, status);
  }

  /** Whether the chooser's entry is the top of the stack. */
  isOnTop(): boolean {
    return StatusStack.instance.getStatus(StatusStackID.banner)?.target === this;
  }

  getTarget(): Node {
    return this.target?.isValid ? this.target : this.node;
  }

  /** World y of the target's bottom edge, measured up from the bottom of the screen. */
  getBottom(): number {
    const t = this.getTarget();
    return t.convertToWorldSpaceAR({ x: 0, y: -t.anchorY * t.height }).y;
  }

  /** Stops every timer, drops the listeners and removes the entry from the stack. */
  disable(): void {
    this.unscheduleAllCallbacks();
    NearBanner.driver?.release(this);
    StatusStack.instance.removeStatus(StatusStackID.banner, this);
  }
}

registerClass("NearBanner", NearBanner);
