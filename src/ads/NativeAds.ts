// One native ad drawn by the game from the data the host hands over (title, description, icon, picture). It
// reports its display and clicks back by the ad's id. The host's record is outside input: only text fields
// are shown as text, and only web addresses are loaded as pictures.

import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { globalEvents } from "../engine/globalEvents";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Size } from "../engine/Size";
import type { Sprite } from "../engine/Sprite";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { deviceClock } from "../platform/deviceClock";
import { log } from "../platform/log";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";
import { labelNode, spriteNode } from "../ui/prefabs/build";
import { Utils } from "../ui/Utils";
import { AdsHooks } from "./AdsHooks";

/** The fields of a host's native ad record that the view reads. */
export interface NativeAdRecord {
  adId?: unknown;
  title?: unknown;
  desc?: unknown;
  source?: unknown;
  icon?: unknown;
  imgUrlList?: unknown;
}

/** The host ad object that delivered a record (Huawei), as far as the view uses it. */
export interface NativeAdObject {
  reportAdShow?(o: { adId: unknown }): void;
  reportAdClick?(o: { adId: unknown }): void;
  offLoad?(): void;
  offError?(): void;
  destroy?(): void;
}

const str = (v: unknown): string => (typeof v === "string" ? v : "");
const webAddress = (v: unknown): string => (typeof v === "string" && /^https?:\/\//i.test(v.trim()) ? v.trim() : "");

/** A picture of w × h fitted into the box keeping its aspect. */
export function fitInto(w: number, h: number, box: Size): Size {
  if (!(w > 0 && h > 0)) return new Size(box.width, box.height);
  return w / h > box.width / box.height
    ? new Size(box.width, (h * box.width) / w)
    : new Size((w * box.height) / h, box.height);
}

/** Releases a host ad object: its listeners, then itself. */
export function releaseAd(ad: NativeAdObject | null | undefined): void {
  if (!ad) return;
  try {
    ad.offLoad?.();
    ad.offError?.();
    ad.destroy?.();
  } catch (e) {
    log.warn("[原生广告]释放出错", e);
  }
}

export class NativeAds extends Component {
  titleLbl: Label | null = null;
  descLbl: Label | null = null;
  icon_sp: Sprite | null = null;
  img_sp: Sprite | null = null;
  btnLbl: Label | null = null;
  goBtn: Node | null = null;

  data: NativeAdRecord | null = null;
  ad: NativeAdObject | null = null;
  private _box = new Size(580, 290);

  protected override onLoad(): void {
    if (this.img_sp) this._box = new Size(this.img_sp.node.width, this.img_sp.node.height);
    this.setBtnEnabled(!wxsdk.isVivo());
    if (wxsdk.isHuawei()) sdk.onShow(`NativeAds${this.uuid}`, () => this.reportAgain());
  }

  protected override onDestroy(): void {
    sdk.offShow(`NativeAds${this.uuid}`);
    this.dropAd();
  }

  protected override onDisable(): void {
    if (wxsdk.isHuawei()) this.dropAd();
  }

  private dropAd(): void {
    if (!this.ad) return;
    log.info("隐藏原生广告时destory");
    releaseAd(this.ad);
    this.ad = null;
  }

  setBtnEnabled(on: boolean): void {
    if (this.goBtn) this.goBtn.active = on;
  }

  setData(data: NativeAdRecord | null | undefined, ad: NativeAdObject | null = null): void {
    if (this.ad && this.ad !== ad) releaseAd(this.ad);
    this.data = data && typeof data === "object" ? data : null;
    this.ad = ad;
    this.render();
    if (this.data && this.node.activeInHierarchy) this.reportShow();
  }

  private reportShow(): void {
    const id = this.data?.adId;
    if (this.ad) {
      log.info("上报原生展示: ", id);
      this.ad.reportAdShow?.({ adId: id });
    } else sdk.reportNativeAdShow(id);
  }

  private reportAgain(): void {
    if (this.isValid && this.node.activeInHierarchy && this.data && this.ad) this.reportShow();
  }

  private render(): void {
    const d = this.data;
    if (!d) {
      this.node.active = false;
      return;
    }
    const list = Array.isArray(d.imgUrlList) ? d.imgUrlList : [];
    const img = this.img_sp;
    if (img) {
      Utils.instance.loadImage(img, webAddress(list[0]), (frame: SpriteFrame | null) => {
        const r = frame?.rect;
        if (r && img.isValid) {
          const s = fitInto(r.width, r.height, this._box);
          img.node.setContentSize(s.width, s.height);
        }
      });
    }
    Utils.instance.loadImage(this.icon_sp, webAddress(d.icon));
    if (this.titleLbl) this.titleLbl.string = str(d.title);
    if (this.descLbl) this.descLbl.string = str(d.desc) || str(d.source);
    if (this.btnLbl) this.btnLbl.string = "查看广告";
  }

  onBtnOpenClick(): void {
    const d = this.data;
    if (!d) return;
    if (this.ad) {
      log.info("上报原生点击: ", d.adId);
      this.ad.reportAdClick?.({ adId: d.adId });
    } else sdk.reportNativeAdClick(d.adId);
    if (wxsdk.isHuawei()) this.node.active = false;
    else sdk.resetNativeAd("点击了", deviceClock.now());
  }

  onBtnCloseClick(): void {
    this.node.active = false;
  }
}

registerClass("NativeAds", NativeAds);

/** The native banner (icon) or the native bottom ad (picture), laid out in code. */
export function buildNativeView(form: "banner" | "bottom"): Node {
  const W = 720;
  const H = form === "banner" ? 96 : 386;
  const root = createNode(form === "banner" ? "nativeBanner" : "nativeBottomAd", { w: W, h: H, ay: 0 });
  root.addChild(spriteNode("bg", null, { y: H / 2, w: W, h: H, color: new Color(250, 250, 250) }));
  const comp = root.addComponent(NativeAds) as NativeAds;
  const title = labelNode("title", "", 26, { x: 40, y: H - 26, w: W - 260, h: 32 }, { color: "#222222", bold: true });
  const desc = labelNode("desc", "", 22, { x: 40, y: H - 60, w: W - 260, h: 28 }, { color: "#555555" });
  root.addChild(title);
  root.addChild(desc);
  comp.titleLbl = title.getComponent("Label") as Label;
  comp.descLbl = desc.getComponent("Label") as Label;
  if (form === "banner") {
    const icon = spriteNode("icon", null, { x: -W / 2 + 56, y: H / 2, w: 80, h: 80 });
    root.addChild(icon);
    comp.icon_sp = icon.getComponent("Sprite") as Sprite;
  } else {
    const img = spriteNode("img", null, { y: (H - 80) / 2, w: 580, h: 290 });
    root.addChild(img);
    comp.img_sp = img.getComponent("Sprite") as Sprite;
  }
  root.addChild(labelNode("tag", "广告", 18, { x: -W / 2 + 24, y: 14, w: 48, h: 22 }, { color: "#888888" }));
  const go = createNode("go_btn", { x: W / 2 - 90, y: H / 2, w: 150, h: 56 });
  go.addChild(spriteNode("bg", null, { w: 150, h: 56, color: new Color(34, 150, 243) }));
  const lbl = labelNode("lbl", "查看广告", 22, {}, { color: "#ffffff", bold: true });
  go.addChild(lbl);
  root.addChild(go);
  comp.goBtn = go;
  comp.btnLbl = lbl.getComponent("Label") as Label;
  const close = labelNode("close_btn", "×", 28, { x: W / 2 - 16, y: H - 16, w: 32, h: 32 }, { color: "#888888" });
  root.addChild(close);
  Utils.instance.bindBtnEvent(go, root, "NativeAds", "onBtnOpenClick");
  Utils.instance.bindBtnEvent(close, root, "NativeAds", "onBtnCloseClick");
  return root;
}

/**
 * A native ad placed for good inside a popup. Only on the quick games other than OPPO and vivo; there it hides
 * while another popup covers it, while an interstitial shows and during guide steps.
 */
export class StaticNativeAds extends NativeAds {
  inGuide = false;
  /** Popups opened over this one. */
  covered = 0;
  private _requested = false;

  protected override onLoad(): void {
    super.onLoad();
    if (!wxsdk.isQg() || wxsdk.isOppo() || wxsdk.isVivo()) {
      this.node.active = false;
      return;
    }
    this.inGuide = AdsHooks.get().isInGuide();
    const ev = globalEvents;
    ev.on("OPEN_LAYER", (l) => this.recount(l, 1), this);
    ev.on("CLOSE_LAYER", (l) => this.recount(l, -1), this);
    ev.on("GUIDE_BEGAN", () => this.setGuide(true), this);
    ev.on("GUIDE_ENDED", () => this.setGuide(false), this);
    for (const name of ["NATIVE_ADS_LOAD", "NATIVE_ADS_ERROR", "INTER_ADS_SHOW", "INTER_ADS_CLOSE", "INTER_ADS_ERROR"])
      (ev as unknown as { on(t: string, f: () => void, o: unknown): void }).on(name, () => this.evaluate(), this);
    sdk.resetNativeAd("StaticNativeAds弹窗刷新", deviceClock.now());
    this.evaluate();
  }

  protected override onDestroy(): void {
    globalEvents.targetOff(this);
    super.onDestroy();
  }

  /** Another popup opened or closed; the one holding this view does not count. */
  private recount(layer: { node?: Node } | null | undefined, d: number): void {
    const n = layer?.node;
    if (n && (n === this.node || n.isAncestorOf(this.node))) return;
    this.covered = Math.max(0, this.covered + d);
    this.evaluate();
  }

  private setGuide(on: boolean): void {
    this.inGuide = on;
    this.evaluate();
  }

  evaluate(): void {
    if (!this.isValid) return;
    if (sdk.isInterAdShow() || this.inGuide || this.covered > 0) {
      this.node.active = false;
      return;
    }
    if (!wxsdk.isHuawei()) {
      this.node.active = true;
      this.setData(sdk.getNativeAdData() as NativeAdRecord | null);
      return;
    }
    if (this._requested) return;
    this._requested = true;
    this.node.active = false;
    sdk.getNativeAdForHuawei((data: NativeAdRecord | null, ad: NativeAdObject | null) => {
      const ok = this.isValid && !!data && !!ad;
      log.info("显示静态原生: ", ok);
      if (!ok) {
        releaseAd(ad);
        return;
      }
      this.node.active = true;
      this.setData(data, ad);
    });
  }
}

registerClass("StaticNativeAds", StaticNativeAds);

/** The sizes of the two fixed native-ad views: beside a narrow dialog, or in a lower corner under a wide one. */
const STATIC_VIEW = { side: { w: 260, h: 330, img: 180 }, corner: { w: 300, h: 150, img: 96 } } as const;

/**
 * A fixed native-ad view for a popup's layout (node "static_native_ad"): title, description, the picture (its
 * own open button) and a close button, no go button. It shows itself only where fixed native ads exist. Its close
 * button is not named "close_btn", which a popup takes for its own.
 */
export function buildStaticNativeView(form: "side" | "corner", x: number, y: number): Node {
  const { w: W, h: H, img: IMG } = STATIC_VIEW[form];
  const root = createNode("static_native_ad", { x, y, w: W, h: H });
  root.addChild(spriteNode("bg", null, { w: W, h: H, color: new Color(250, 250, 250) }));
  const comp = root.addComponent(StaticNativeAds) as StaticNativeAds;
  const side = form === "side";
  const imgW = side ? W - 20 : IMG * 1.6;
  const img = spriteNode(
    "img",
    null,
    side ? { y: H / 2 - 10 - IMG / 2, w: imgW, h: IMG } : { x: -W / 2 + 10 + imgW / 2, w: imgW, h: IMG },
  );
  root.addChild(img);
  comp.img_sp = img.getComponent("Sprite") as Sprite;
  const textX = side ? 0 : imgW / 2 + 6;
  const textW = side ? W - 24 : W - imgW - 32;
  const title = labelNode(
    "title",
    "",
    22,
    side ? { y: -H / 2 + 96, w: textW, h: 28 } : { x: textX, y: 26, w: textW, h: 28 },
    { color: "#222222", bold: true },
  );
  const desc = labelNode(
    "desc",
    "",
    18,
    side ? { y: -H / 2 + 60, w: textW, h: 44 } : { x: textX, y: -14, w: textW, h: 44 },
    { color: "#555555" },
  );
  root.addChild(title);
  root.addChild(desc);
  comp.titleLbl = title.getComponent("Label") as Label;
  comp.descLbl = desc.getComponent("Label") as Label;
  root.addChild(labelNode("tag", "广告", 16, { x: -W / 2 + 22, y: -H / 2 + 14, w: 40, h: 20 }, { color: "#888888" }));
  const close = labelNode(
    "ad_close_btn",
    "×",
    26,
    { x: W / 2 - 16, y: H / 2 - 16, w: 32, h: 32 },
    { color: "#888888" },
  );
  root.addChild(close);
  Utils.instance.bindBtnEvent(img, root, "NativeAds", "onBtnOpenClick");
  Utils.instance.bindBtnEvent(close, root, "NativeAds", "onBtnCloseClick");
  return root;
}

/** Where a popup puts the corner view: the lower left corner of the design screen, under a wide dialog. */
export const STATIC_NATIVE_CORNER = {
  x: -667 + 10 + STATIC_VIEW.corner.w / 2,
  y: -375 + 10 + STATIC_VIEW.corner.h / 2,
};

/** The x of the side view just right of a dialog that wide. */
export function staticNativeBeside(dialogW: number): number {
  return dialogW / 2 + 10 + STATIC_VIEW.side.w / 2;
}
