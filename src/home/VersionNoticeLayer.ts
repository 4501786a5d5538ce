// The update notice: its text as rich text, and one button: subscribe where the host offers subscription
// messages, else OK. The text scrolls in a view above the button, as a remote notice may be of any length.
import { TypeScale } from "../art/palette";
import { SoundMgr } from "../data/SoundMgr";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import type { RichText } from "../engine/RichText";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { scrollList } from "../ui/prefabs/kit";
import { popupFrame, richText, textButton } from "./prefabs/homeKit";
import { SubscribeLogic, SubscribeType } from "./SubscribeLogic";

export interface VersionNoticeLayerParam {
  text?: string;
  onClose?: () => void;
}

export class VersionNoticeLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/versionNoticeLayer";
  contentRichtext: RichText | null = null;
  subscribeBtn: Node | null = null;
  okBtn: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    const c = this.node.getChildByPath("dialog/content");
    const body = c?.getChildByPath("scrollview/view/content/$contentRichtext");
    this.contentRichtext = body?.getComponent("RichText") as RichText | null;
    this.subscribeBtn = c?.getChildByName("$subscribeBtn") ?? null;
    this.okBtn = c?.getChildByName("$okBtn") ?? null;
    this.subscribeBtn?.on("click", () => this.onBtnSubscribeClick(), this);
    this.okBtn?.on("click", () => this.onBtnOkClick(), this);
  }

  override onDataLoad(): void {
    // The text comes composed (and, from the server, stripped of handlers) by the version logic.
    if (this.contentRichtext) this.contentRichtext.string = (this.data as VersionNoticeLayerParam | null)?.text ?? "";
    const sub = SubscribeLogic.instance.supportSubscribe();
    if (this.subscribeBtn) this.subscribeBtn.active = sub;
    if (this.okBtn) this.okBtn.active = !sub;
  }

  onBtnSubscribeClick(): void {
    void SoundMgr.instance.play("btn");
    void SubscribeLogic.instance.subscribe(SubscribeType.version);
    this.close();
  }

  onBtnOkClick(): void {
    void SoundMgr.instance.play("btn");
    this.close();
  }
}

export function buildVersionNoticeLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "versionNoticeLayer", 720, 520, "更新公告", { close: false });
  // the view ends above the button's top (-195 + 38) with a small gap
  const body = richText("$contentRichtext", "", TypeScale.body, 620, { x: -310, ax: 0, ay: 1 });
  const list = scrollList("scrollview", 640, 320, body, { y: 22 });
  const lay = (list.getChildByPath("view/content") as Node).addComponent(Layout) as Layout;
  lay.type = "vertical";
  lay.resizeMode = "container";
  lay.paddingBottom = 10;
  content.addChild(list);
  content.addChild(textButton(ctx, "$subscribeBtn", "订阅更新", 240, 76, "primary", { y: -195 }));
  content.addChild(textButton(ctx, "$okBtn", "我知道了", 240, 76, "primary", { y: -195 }));
  root.addComponent(VersionNoticeLayer);
  return root;
}

registerLayer("VersionNoticeLayer", VersionNoticeLayer);
