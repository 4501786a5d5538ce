// The long-text popup: a title and a text given inline or fetched from an address, split into paragraphs at
// blank lines and filled four rows at a time. No interstitial follows it when it closes.
import { TypeScale } from "../art/palette";
import { createNode } from "../engine/createNode";
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { sdk } from "../platform/sdk/sdk";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { label, popupFrame } from "./prefabs/homeKit";

export interface TextLayerParam {
  title?: string;
  url?: string;
  text?: string;
  onClose?: () => void;
}

/** How long a document request may take, ms; the popup aborts it a little later still. */
export const TEXT_TIMEOUT = 5000;
export const TEXT_ABORT = 5200;

export class TextLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/textLayer";
  title_lbl: Label | null = null;
  content: Node | null = null;
  private _abort: ReturnType<typeof setTimeout> | null = null;

  static splitText(text: string): string[] {
    return String(text).split("\n\n");
  }

  protected override onLoad(): void {
    super.onLoad();
    this.title_lbl = this.node
      .getChildByPath("dialog/content/header/$title_lbl")
      ?.getComponent("Label") as Label | null;
    this.content = this.node.getChildByPath("dialog/content/rows");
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
      Ui.showTips("内容加载失败了，请稍后重试");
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
    if (!rows) return;
    const parts = TextLayer.splitText(text);
    for (let i = 0; i < parts.length; i++) {
      let row = rows.children[i];
      if (!row) {
        row = createNode(`row${i}`, { w: 600 });
        row.addChild(label("label", "", TypeScale.body, {}, { align: "left" }));
        rows.addChild(row);
      }
      row.active = true;
      const l = row.getChildByName("label")?.getComponent("Label") as Label | null;
      if (l) l.string = parts[i] as string;
      if (i % 4 === 0) {
        await Utils.instance.delayTime(0.02, this);
        if (!this.isValid) return;
      }
    }
    for (let i = parts.length; i < rows.children.length; i++) (rows.children[i] as Node).active = false;
  }
}

export function buildTextLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "textLayer", 720, 560, "隐私协议");
  const rows = createNode("rows", { y: 190, w: 640, h: 0 });
  const layout = rows.addComponent("Layout") as unknown as Record<string, unknown>;
  layout.type = "vertical";
  layout.resizeMode = "container";
  layout.spacingY = 16;
  const first = createNode("row0", { w: 640 });
  const l = label("label", "", TypeScale.body, {}, { align: "left" });
  const lc = l.getComponent("Label") as unknown as Record<string, unknown>;
  lc.overflow = "resize-height";
  l.setContentSize(620, 30);
  first.addChild(l);
  rows.addChild(first);
  content.addChild(rows);
  root.addComponent(TextLayer);
  return root;
}

registerLayer("TextLayer", TextLayer);
