// Host objects drawn over the game canvas (the game-club, feedback and user-info buttons, the grid ads): each
// is laid exactly over its node, the buttons drawn transparent so the game's artwork shows, shown only while
// its node is shown and its owner allows it, and destroyed with the node.

import { EventID } from "../data/EventID";
import { StatusStack } from "../data/StatusStack";
import { Component } from "../engine/Component";
import { createNode, type NodeProps } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Node } from "../engine/Node";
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

/** The host's custom grid ad (WeChat itself and OPPO), laid over its node; hidden where it has no unit. */
export class WxGridAd extends WxBtn {
  static instance: WxGridAd | null = null;
  wxAdUnitId = "";
  oppoAdUnitId = "";

  protected override onLoad(): void {
    WxGridAd.instance = this;
  }

  protected override onDestroy(): void {
    if (WxGridAd.instance === this) WxGridAd.instance = null;
    super.onDestroy();
  }

  setAdUnitId(id: string): void {
    this.wxAdUnitId = id;
  }

  protected createWxBtn(): HostObject | null {
    const id = wxsdk.isWxExactly() ? this.wxAdUnitId : wxsdk.isOppo() ? this.oppoAdUnitId : "";
    const make = id ? this.hostMaker("createCustomAd") : null;
    if (!make) return null;
    log.info(`创建格子广告: ${id}`);
    const ad = make({ adUnitId: id, theme: "white", adIntervals: 30, style: { ...this.calcSize(), opacity: 0.8 } });
    ad?.onLoad?.(() => log.info("格子广告已加载"));
    ad?.onError?.((e: unknown) => log.info("格子广告错误: ", e));
    return ad;
  }

  protected override afterCreateWxBtn(): void {
    this.node.active = !!this._wxBtn;
  }
}

/** vivo's new-style native ad, laid over its node once the host has answered with an ad to show. */
export class VivoGridAd extends WxBtn {
  static instance: VivoGridAd | null = null;
  vivoAdUnitId = "";
  /** The host's load answer: its ad list. */
  private _answer: { adList?: Array<{ adId?: unknown; formType?: unknown[] }> } | null = null;

  protected override onLoad(): void {
    VivoGridAd.instance = this;
  }

  protected override onDestroy(): void {
    if (VivoGridAd.instance === this) VivoGridAd.instance = null;
    super.onDestroy();
  }

  protected createWxBtn(): HostObject | null {
    const make = wxsdk.isVivo() && this.vivoAdUnitId ? this.hostMaker("createNewNativeAd") : null;
    if (!make) return null;
    log.info(`创建格子广告: ${this.vivoAdUnitId}`);
    const ad = make({ posId: this.vivoAdUnitId });
    ad?.onLoad?.((res: VivoGridAd["_answer"]) => {
      this._answer = res;
      this._updateWxBtnVisible();
    });
    ad?.onClose?.(() => log.info("vivo格子广告关闭"));
    ad?.onError?.((e: unknown) => log.info("vivo格子广告错误: ", e));
    return ad;
  }

  protected override afterCreateWxBtn(): void {
    this.node.active = !!this._wxBtn;
  }

  /** Shows the first ad of the answer at the node's rectangle (left, top and width; the host sizes its height). */
  protected override _showWxBtn(): void {
    const first = this._answer?.adList?.[0];
    if (!this._wxBtn || !first) return;
    const { left, top, width } = this.calcSize();
    this.safe(() =>
      this._wxBtn?.show?.({ adId: first.adId, formType: first.formType?.[0], style: { left, top, width } }),
    );
  }

  override updateSize(): void {
    this._updateWxBtnVisible();
  }
}

/**
 * Beside a host button or ad: forbids it while a popup other than the one holding it is open, through a status
 * stack of its own (an empty stack allows it).
 */
export class WxBtnAutoHide extends Component {
  private _btn: WxBtn | null = null;

  private get stackName(): string {
    return `WxBtn(${this.uuid})`;
  }

  protected override onLoad(): void {
    this._btn = this.node.getComponent(WxBtn) as WxBtn | null;
    if (!this._btn) return;
    const btn = this._btn;
    StatusStack.instance.createStack(this.stackName, (status) => btn.setWxBtnEnabled(status === undefined || !!status));
    globalEvents.on(EventID.OPEN_LAYER, this.onOpen, this);
    globalEvents.on(EventID.CLOSE_LAYER, this.onClose, this);
  }

  /** Another popup: neither this node nor one holding it. */
  private other(layer: { node?: Node } | null | undefined): boolean {
    const n = layer?.node;
    return !!n && n !== this.node && !n.isAncestorOf(this.node);
  }

  private onOpen(layer: { node?: Node }): void {
    if (this.other(layer)) StatusStack.instance.addStatus(this.stackName, layer, false);
  }

  private onClose(layer: { node?: Node }): void {
    if (this.other(layer)) StatusStack.instance.removeStatus(this.stackName, layer);
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    if (this._btn) StatusStack.instance.deleteStack(this.stackName);
  }
}

registerClass("WxClubBtn", WxClubBtn);
registerClass("FeedbackBtn", FeedbackBtn);
registerClass("WxGridAd", WxGridAd);
registerClass("VivoGridAd", VivoGridAd);
registerClass("WxBtnAutoHide", WxBtnAutoHide);

/** The host grid-ad units a layout places, by host (build settings; empty: the node hides itself). */
export interface GridAdUnits {
  wx?: string;
  oppo?: string;
  vivo?: string;
}

/**
 * A node for the host's grid ad over a part of a layout: the WeChat and OPPO grid ad when `units` names either,
 * else vivo's ad; with `autoHide` it steps back while another popup covers it.
 */
export function gridAdNode(name: string, props: NodeProps, units: GridAdUnits, autoHide: boolean): Node {
  const n = createNode(name, props);
  if (units.vivo !== undefined) (n.addComponent(VivoGridAd) as VivoGridAd).vivoAdUnitId = units.vivo;
  else {
    const ad = n.addComponent(WxGridAd) as WxGridAd;
    ad.wxAdUnitId = units.wx ?? "";
    ad.oppoAdUnitId = units.oppo ?? "";
  }
  if (autoHide) n.addComponent(WxBtnAutoHide);
  return n;
}
