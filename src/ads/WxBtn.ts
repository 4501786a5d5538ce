// Host objects drawn over the game canvas (the game-club, feedback and user-info buttons): each is laid
// exactly over its node, drawn transparent so the game's artwork shows, shown only while its node is shown
// and its owner allows it, and destroyed with the node.

import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { view } from "../engine/View";
import { log } from "../platform/log";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The invisible style of the host buttons: they only catch taps. */
export const TRANSPARENT_STYLE = {
  type: "text",
  text: " ",
  backgroundColor: "#00000001",
  borderColor: "#00000001",
  color: "#00000001",
  borderWidth: 0,
  borderRadius: 0,
  textAlign: "center",
  fontSize: 1,
  lineHeight: 1,
} as const;

type HostObject = Record<string, any>;

export abstract class WxBtn extends Component {
  /** Seconds before the host object is created, so the popup's layout settles first. */
  delay = 0.02;
  protected _wxBtn: HostObject | null = null;
  private _allowed = true;

  protected abstract createWxBtn(): HostObject | null;
  protected afterCreateWxBtn(): void {}

  protected override start(): void {
    this.scheduleOnce(() => {
      this._wxBtn = this.createWxBtn();
      this._updateWxBtnVisible();
      this.updateSize();
      this.afterCreateWxBtn();
    }, this.delay);
  }

  get hostObject(): HostObject | null {
    return this._wxBtn;
  }

  protected _showWxBtn(): void {
    this.safe(() => this._wxBtn?.show?.());
  }

  protected _hideWxBtn(): void {
    this.safe(() => this._wxBtn?.hide?.());
  }

  protected _destroyWxBtn(): void {
    this.safe(() => this._wxBtn?.destroy?.());
    this._wxBtn = null;
  }

  setWxBtnEnabled(on: boolean): void {
    this._allowed = on;
    this._updateWxBtnVisible();
  }

  protected _updateWxBtnVisible(): void {
    if (!this._wxBtn) return;
    if (this.enabledInHierarchy && this._allowed) this._showWxBtn();
    else this._hideWxBtn();
  }

  protected override onDestroy(): void {
    this._destroyWxBtn();
  }

  protected override onEnable(): void {
    this._updateWxBtnVisible();
  }

  protected override onDisable(): void {
    this._hideWxBtn();
  }

  /** The node's rectangle in the host's screen units, from the top-left of the screen. */
  calcSize(): ScreenRect {
    const vis = view.getVisibleSize();
    const s = vis.height > 0 ? sdk.getScreenHeight() / vis.height : 0;
    const n = this.node;
    const bl = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    const tr = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
    return {
      left: bl.x * s,
      top: (vis.height - tr.y) * s,
      width: Math.abs(tr.x - bl.x) * s,
      height: Math.abs(tr.y - bl.y) * s,
    };
  }

  updateSize(): void {
    const style = this._wxBtn?.style;
    if (!wxsdk.isWX() || !style) return;
    Object.assign(style, this.calcSize());
  }

  protected safe(fn: () => unknown): void {
    try {
      const r = fn() as { catch?: (f: (e: unknown) => void) => void } | undefined;
      r?.catch?.((e) => log.info("host button call failed: ", e));
    } catch (e) {
      log.info("host button call failed: ", e);
    }
  }

  /** A constructor of the WeChat-style host, or null. */
  protected hostMaker(name: string): ((o: unknown) => HostObject | null) | null {
    if (!wxsdk.isWX()) return null;
    const h = sdk._wx as Record<string, unknown> | null;
    const fn = h?.[name];
    return typeof fn === "function" ? (o) => (fn.call(h, o) as HostObject) ?? null : null;
  }
}

export class WxClubBtn extends WxBtn {
  protected createWxBtn(): HostObject | null {
    return this.hostMaker("createGameClubButton")?.({ ...TRANSPARENT_STYLE, style: this.calcSize() }) ?? null;
  }
}

export class FeedbackBtn extends WxBtn {
  protected createWxBtn(): HostObject | null {
    const make = this.hostMaker("createFeedbackButton");
    if (!make) return null;
    const btn = make({ ...TRANSPARENT_STYLE, style: this.calcSize() });
    btn?.onTap?.(() => {});
    return btn;
  }
  protected override afterCreateWxBtn(): void {
    this.node.active = !!this._wxBtn;
  }
}

registerClass("WxClubBtn", WxClubBtn);
registerClass("FeedbackBtn", FeedbackBtn);
