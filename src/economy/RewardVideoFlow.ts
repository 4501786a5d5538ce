// What a popup does around its reward button's video: before the ad it may refuse the tap (a daily count used up,
// nothing to take, another way in), then shuts its buttons so that no second tap starts a second ad; a watched ad
// grants the reward once, whether or not the popup is still open, and then the popup closes, gives its buttons
// back or leaves them to what the grant started; an ad that failed, was cancelled or was not offered grants
// nothing and gives the buttons back. A popup keeps one flow per reward button and answers its button's handler
// with `phase(...)`. It keeps the flow in a field named "__…", which a copy of its node does not share: the copy's
// constructor builds its own, bound to the copy.

import type { Component } from "../engine/Component";
import { Utils } from "../ui/Utils";
import type { RewardBtn } from "./RewardBtn";
import { RewardFuncParam } from "./RewardFuncParam";

/** What follows a grant while the popup is still there. */
export type RewardVideoAfter = "enable" | "close" | "keep" | ((btn?: RewardBtn, data?: string) => void);

export interface RewardVideoSteps {
  /** The popup (or the part of it) that owns the button. */
  owner: Component & { close?(): void };
  /** Before the ad: true stops the tap here, with no ad (any toast or other way in is the guard's own). */
  guard?(btn?: RewardBtn, data?: string): boolean;
  /** What the tap adds to the ad's analytics as `ad_info`. */
  adInfo?(data?: string): string;
  /** Shuts (false) or gives back (true) the popup's buttons; by default every button below the owner's node. */
  buttons?(on: boolean): void;
  /** The reward of a watched ad; runs once per ad, also when the popup went while it played. */
  grant(btn?: RewardBtn, data?: string): void;
  /** After the grant, while the popup is still there; "enable" when not given. */
  after?: RewardVideoAfter;
  /**
   * After an ad that failed or was cancelled, or a tap that found nothing to offer (also a check box left
   * unticked): replaces the default, which gives the buttons back while the popup is there.
   */
  failed?(phase: RewardFuncParam, btn?: RewardBtn, data?: string): void;
  /** Whether the popup is still there; by default while its component is valid. */
  present?(): boolean;
}

export class RewardVideoFlow {
  /** An ad of this flow is playing: a second tap meanwhile starts nothing. */
  private playing = false;

  constructor(private readonly steps: RewardVideoSteps) {}

  /** Whether an ad of this flow is playing now. */
  get isPlaying(): boolean {
    return this.playing;
  }

  /** The button handler's answer to a phase: true stops a tap before its ad. */
  phase(phase: RewardFuncParam, btn?: RewardBtn, data?: string): boolean {
    const s = this.steps;
    if (phase === RewardFuncParam.Click) {
      if (this.playing || s.guard?.(btn, data)) return true;
      this.playing = true;
      this.buttons(false);
      if (s.adInfo && btn) btn.reportParams = { ad_info: s.adInfo(data) };
      return false;
    }
    if (phase === RewardFuncParam.Success) {
      this.playing = false;
      s.grant(btn, data);
      if (!this.present()) return false;
      const after = s.after ?? "enable";
      if (after === "enable") this.buttons(true);
      else if (after === "close") s.owner.close?.();
      else if (typeof after === "function") after(btn, data);
      return false;
    }
    if (phase === RewardFuncParam.Fail) this.playing = false;
    if (s.failed) s.failed(phase, btn, data);
    else if (this.present()) this.buttons(true);
    return false;
  }

  private present(): boolean {
    return this.steps.present ? this.steps.present() : this.steps.owner.isValid;
  }

  private buttons(on: boolean): void {
    if (this.steps.buttons) this.steps.buttons(on);
    else Utils.instance.setAllBtnsEnabled(this.steps.owner.node, on);
  }
}
