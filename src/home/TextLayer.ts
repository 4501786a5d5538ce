// The long-text popup: a title and a text given inline or fetched from an address, split into paragraphs at
// blank lines and filled four rows at a time. No interstitial follows it when it closes.
import { TypeScale } from "../art/palette";
import { createNode } from "../engine/createNode";
import { instantiate } from "../engine/instantiate";
import type { Label } from "../engine/Label";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { ScrollView } from "../engine/ScrollView";
import { sdk } from "../platform/sdk/sdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { NearBanner } from "../ui/NearBanner";
import { scrollList } from "../ui/prefabs/kit";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { DESIGN_H, label, popupFrame } from "./prefabs/homeKit";

export interface TextLayerParam {
  title?: string;
  url?: string;
  text?: string;
  onClose?: () => void;
}

/** How long a document request may take, ms; the popup aborts it a little later still. */
export const TEXT_TIMEOUT = 5000;
export const TEXT_ABORT = 5200;
/** The toast of a document that could not be had. */
export const TEXT_FAILED = "内容加载失败了，请稍后重试";

export class TextLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/textLayer";
  title_lbl: Label | null = null;
  scrollview: ScrollView | null = null;
  private _abort: ReturnType<typeof setTimeout> | null = null;

  static splitText(text: string): string[] {
    return String(text).split("\n\n");
  }

  /** The scroll view's content: one row per paragraph, the first the template of the others. */
  get content(): Node | null {
    return this.scrollview?.content ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.title_lbl = this.node
      .getChildByPath("dialog/content/header/$title_lbl")
      ?.getComponent("Label") as Label | null;
    this.scrollview = (this.node.getChildByPath("dialog/content/$scrollview")?.getComponent("ScrollView") ??
      null) as ScrollView | null;
  }

  protected override onDestroy(): void {
    if (this._abort) clearTimeout(this._abort);
    super.onDestroy();
  }

  override onDataLoad(): void {
    const d = (this.data ?? {}) as TextLayerParam;
    if (this.title_lbl) this.title_lbl.string = d.title ?? "";
    this.unscheduleAllCallbacks();
    if (this._abort) clearTimeout(this._abort);
    this._abort = null;
    const url = d.url;
    if (!url) {
      void this.setText(d.text ?? "");
      return;
    }
    void this.setText("加载中...");
    const current = () => this.isValid && (this.data as TextLayerParam | null)?.url === url;
    let done = false;
    const failed = () => {
      if (done || !current()) return;
      done = true;
      if (this._abort) clearTimeout(this._abort);
      void this.setText("");
      Ui.showTips(TEXT_FAILED);
    };
    const task = sdk.request({
      url,
      method: "GET",
      dataType: "text",
      timeout: TEXT_TIMEOUT,
      success: (res) => {
        if (done || !current()) return;
        const ok = Number(res?.statusCode) >= 200 && Number(res?.statusCode) < 300;
        if (!ok) return failed();
        done = true;
        if (this._abort) clearTimeout(this._abort);
        void this.setText(String(res?.data ?? ""));
      },
      fail: () => failed(),
    }) as { abort?: () => void } | undefined;
    if (task)
      this._abort = setTimeout(() => {
        try {
          task.abort?.();
        } catch {
          // already over
        }
        failed();
      }, TEXT_ABORT);
  }

  async setText(text: string): Promise<void> {
    const rows = this.content;
    const template = rows?.children[0];
    if (!rows || !template) return;
    this.scrollview?.stopAutoScroll();
    this.scrollview?.scrollToTop(0);
    const parts = TextLayer.splitText(text);
    for (let i = 0; i < parts.length; i++) {
      let row = rows.children[i];
      if (!row) {
        // a copy of the template, so every paragraph wraps at the same width in the same look
        row = instantiate(template);
        rows.addChild(row);
      }
      row.active = true;
      const l = (row.getComponent("Label") ?? row.getChildByName("label")?.getComponent("Label")) as Label | null;
      if (l) l.string = parts[i] as string;
      if (i % 4 === 0) {
        await Utils.instance.delayTime(0.02, this);
        if (!this.isValid) return;
      }
    }
    for (let i = parts.length; i < rows.children.length; i++) (rows.children[i] as Node).active = false;
  }
}

const W = 720;
const H = 560;
const VIEW_W = 640;
const VIEW_H = 420;

export function buildTextLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "textLayer", W, H, "隐私协议");
  // the template row: a label that wraps at the view's width and grows with its paragraph
  const first = label("row0", "", TypeScale.body, {}, { align: "left" });
  const lc = first.getComponent("Label") as Label;
  lc.overflow = "resize-height";
  first.setContentSize(VIEW_W - 20, 30);
  const list = scrollList("$scrollview", VIEW_W, VIEW_H, first, { y: -30 });
  const rows = (list.getComponent("ScrollView") as ScrollView).content as Node;
  const layout = rows.addComponent(Layout) as Layout;
  layout.type = "vertical";
  layout.resizeMode = "container";
  layout.paddingTop = 8;
  layout.paddingBottom = 8;
  layout.spacingY = 16;
  content.addChild(list);
  const banner = createNode("banner", { y: -DESIGN_H / 2 + 60, w: 600, h: 120 });
  // the slot measures the room under the dialog
  (banner.addComponent(NearBanner) as NearBanner).target = root.getChildByName("dialog") ?? content;
  root.addChild(banner);
  root.addComponent(TextLayer);
  return root;
}

registerLayer("TextLayer", TextLayer);
