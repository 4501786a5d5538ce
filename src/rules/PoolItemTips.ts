// The hint bubble "use an item to pass": shown when a lost life leaves one (at most three times between two
// uses), hidden by its button, by the hide event or when any item is used.
import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, fadeTo, scaleTo, sequence, spawn } from "../engine/actions";
import { Component } from "../engine/Component";
import { Ease } from "../engine/Ease";
import { globalEvents } from "../engine/globalEvents";
import { registerClass } from "../engine/registry";
import { PoolItem3EventId, PoolItem3Mgr } from "./PoolItem3Mgr";

/**
 * Works by toggling one node: it loads hidden, and three global events drive it from then on. A
 * show grows and fades the node in and may set a timer; each way of hiding ends in the same
 * fade-out, which switches the node off when it finishes.
 */
export class PoolItemTips extends Component {
  private _hideTimer: (() => void) | null = null;

  protected override onLoad(): void {
    const n = this.node;
    n.active = false;
    n.scale = 0;
    n.opacity = 0;
    globalEvents.on(EventID.SHOW_ITEM_TIPS, this.onShow, this);
    globalEvents.on(EventID.HIDE_ITEM_TIPS, this.hide, this);
    globalEvents.on(PoolItem3EventId.use_item_began, this.hide, this);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
  }

  private onShow(seconds?: number): void {
    this.show(seconds);
  }

  show(seconds = Number.POSITIVE_INFINITY): void {
    if (!PoolItem3Mgr.instance.hasAnyItemActived()) return;
    const n = this.node;
    n.active = true;
    // A fade-out still running would end by switching the node off, so it must stop before the
    // bubble grows again.
    n.stopAllActions();
    n.runAction(spawn(scaleTo(0.3, 1).easing(Ease.sineOut), fadeTo(0.3, 255).easing(Ease.sineOut)));
    // Drops the earlier timer: after show(2) and, one second later, show(5), the old one would
    // hide the bubble a second into the new display.
    this.cancelHide();
    // The default of infinity, like NaN or a negative number, sets no timer, so the bubble stays
    // until something hides it.
    if (Number.isFinite(seconds) && seconds >= 0) {
      const hide = () => this.hide();
      this._hideTimer = hide;
      this.scheduleOnce(hide, seconds);
    }
  }

  hide(): void {
    this.cancelHide();
    const n = this.node;
    if (!n?.isValid || !n.active) return;
    n.stopAllActions();
    n.runAction(
      sequence(
        spawn(scaleTo(0.3, 0), fadeTo(0.3, 0)),
        callFunc(() => {
          n.active = false;
        }),
      ),
    );
  }

  private cancelHide(): void {
    if (this._hideTimer) this.unschedule(this._hideTimer);
    this._hideTimer = null;
  }

  onClick(): void {
    void SoundMgr.instance.play("btn");
    globalEvents.emit(EventID.HIDE_ITEM_TIPS);
  }
}
registerClass("PoolItemTips", PoolItemTips);
