// The base component of every popup; the node that carries it is the popup's root. A popup is opened through
// Ui, receives its parameter record through the node event "layerdata" (and again each time it is shown while
// open), fades out in 0.3 s when closed, runs the record's onClose once when destroyed, and announces itself
// with OPEN_LAYER and CLOSE_LAYER. Registered as "LayerBase", so that "LayerBase" finds any popup.

import { EventID } from "../data/EventID";
import { SoundMgr } from "../data/SoundMgr";
import { callFunc, fadeOut, fadeTo, sequence } from "../engine/actions";
import { Component } from "../engine/Component";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
import { log } from "../log/log";
import { sdk } from "../platform/sdk/sdk";
import { registerLayer } from "./LayerName";
import type { LayerParam } from "./LayerParamBase";
import { Ui } from "./Ui";
import { Utils } from "./Utils";

/** A popup class: the class itself names its prefab. */
export interface LayerClass<T extends LayerBase = LayerBase> {
  readonly prefabName: string;
  new (...args: any[]): T;
}

export class LayerBase extends Component {
  /** The popup's prefab address (bundle "://" path); every popup class sets its own. */
  static prefabName = "";

  /** A tap on the mask closes the popup. */
  tapToClose = false;
  /** The parameter record last received; null until the first one arrives. */
  data: LayerParam | null = null;
  _closing = false;
  /** Records received earlier while open: their onClose still runs at the close, so no waiter is lost. */
  private __earlier: LayerParam[] = [];

  // ---- statics on the popup class ----

  /** Opens (or re-shows) the popup of this class; completes with its node, or null when it could not open. */
  static show(this: { readonly prefabName: string }, data?: unknown): Promise<Node | null> {
    return Ui.showLayer(this, data);
  }

  /** Opens the popup and completes with its component once it has been destroyed. */
  static showUntilClose<T extends LayerBase>(this: LayerClass<T>, data?: unknown): Promise<T> {
    return Ui.showLayerUntilClose<T>(this, data);
  }

  /** Closes the first open, not closing popup of this class. */
  static close(this: abstract new (...args: any[]) => LayerBase): void {
    Ui.getLayer(this)?.close();
  }

  /** Breadth-first from the root itself: the first node of that name. */
  static findChildByName(root: Node | null | undefined, name: string): Node | null {
    if (!root) return null;
    const queue: Node[] = [root];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i];
      if (n.name === name) return n;
      for (const c of n.children) queue.push(c);
    }
    return null;
  }

  /** Makes exactly one click handler on the node's button (added when missing) call `handler` of `component`. */
  static bindBtnEvent(node: Node, target: Node, component: string, handler: string, customData = ""): boolean {
    return Utils.instance.bindBtnEvent(node, target, component, handler, customData);
  }

  // ---- life ----

  isClosing(): boolean {
    return this._closing;
  }

  protected override onLoad(): void {
    this.node.on("layerdata", this._onLayerData, this);
    const mask = this.getMaskNode();
    if (mask) {
      if (!LayerBase.bindBtnEvent(mask, this.node, "LayerBase", "onMaskClick"))
        mask.on("touch-end", () => this.onMaskClick(), this);
      const o = mask.opacity;
      mask.opacity = 0;
      mask.runAction(fadeTo(0.3, o));
    }
    const close = this.getCloseBtn();
    if (close && !LayerBase.bindBtnEvent(close, this.node, "LayerBase", "onBtnCloseClick"))
      close.on("touch-end", () => this.onBtnCloseClick(), this);
    globalEvents.emit(EventID.OPEN_LAYER, this);
  }

  /** Fills the popup from `data`; runs after every record received, also when shown again while open. */
  onDataLoad(): void {}

  protected override onDestroy(): void {
    for (const rec of this.__earlier.splice(0)) runOnClose(rec);
    if (this.data) runOnClose(this.data);
    globalEvents.emit(EventID.CLOSE_LAYER, this);
  }

  getMaskNode(): Node | null {
    return this.node.getChildByName("mask");
  }

  /** The close button; with both variants present the remote setting use_close_btn2 picks one and hides the other. */
  getCloseBtn(): Node | null {
    const a = LayerBase.findChildByName(this.node, "close_btn");
    const b = LayerBase.findChildByName(this.node, "close_btn2");
    if (a && b) {
      const second = Number.parseInt(String(sdk.conf?.use_close_btn2), 10) === 1;
      a.active = !second;
      b.active = second;
      return second ? b : a;
    }
    return a ?? b ?? null;
  }

  /** Starts closing: buttons off, a 0.3 s fade of the popup node, then its destruction. Again restarts the fade. */
  close(): void {
    const n = this.node;
    if (!n?.isValid) return;
    this._closing = true;
    n._closing = true;
    Utils.instance.setAllBtnsEnabled(n, false);
    n.stopAllActions();
    n.runAction(
      sequence(
        fadeOut(0.3),
        callFunc(() => n.destroy()),
      ),
    );
  }

  onMaskClick(): void {
    if (this.tapToClose) this.onBtnCloseClick();
  }

  onBtnCloseClick(): void {
    void SoundMgr.instance.play("btn");
    this.close();
  }

  /** Completes with this component when its onClose runs, or at once when it is already destroyed. */
  waitForCloseAsync(): Promise<this> {
    return new Promise<this>((resolve) => {
      if (!this.isValid) {
        resolve(this);
        return;
      }
      this.data ??= {};
      const rec = this.data;
      const prev = rec.onClose;
      rec.onClose = () => {
        if (typeof prev === "function") prev();
        resolve(this);
      };
    });
  }

  private _onLayerData(rec: unknown): void {
    const prev = this.data;
    const next = (rec ?? null) as LayerParam | null;
    if (prev && prev !== next && typeof prev.onClose === "function" && !this.__earlier.includes(prev))
      this.__earlier.push(prev);
    this.data = next;
    this.onDataLoad();
  }
}

/** Runs a record's onClose once: it is cleared first, so the same record object never runs it twice. */
function runOnClose(rec: LayerParam): void {
  const fn = rec.onClose;
  rec.onClose = null;
  if (typeof fn !== "function") return;
  try {
    fn();
  } catch (e) {
    log.error(e);
  }
}

registerLayer("LayerBase", LayerBase, false);
