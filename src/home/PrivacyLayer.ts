// The consent popups of the start-up: agreeing lets it go on, refusing leaves the game. Only their two buttons
// end them. No interstitial follows them when they close.
import { TypeScale } from "../art/palette";
import { SoundMgr } from "../data/SoundMgr";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { PrivacyClickHandler } from "./PrivacyClickHandler";
import { label, popupFrame, richText, textButton } from "./prefabs/homeKit";

export class PrivacyLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/privacyLayer";
  /**
   * Stays false until the OK button is pressed, so a layer ended in some other way does not count
   * as consent.
   */
  agree = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.getChildByPath("dialog/content/$ok_btn")?.on("click", () => this.onBtnOkClick(), this);
    this.node.getChildByPath("dialog/content/$cancel_btn")?.on("click", () => this.onBtnCancelClick(), this);
  }

  onBtnOkClick(): void {
    void SoundMgr.instance.play("btn");
    // Buttons go off first, so a second tap cannot give the opposite answer while the popup
    // closes. The answer is stored before close(), so code that reacts to closing reads the final
    // value.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.agree = true;
    this.close();
  }

  onBtnCancelClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.agree = false;
    this.close();
    Utils.instance.exitGame();
  }
}

/**
 * Behaves like its parent under its own prefab name. The separate class also lets
 * PrivacyClickHandler tell the two apart: blockConsent passes over a node that carries this
 * component.
 */
export class PrivacyIosLayer extends PrivacyLayer {
  static override prefabName = "common://dynamic/layer/privacyIosLayer";
}

const LINK = "#14add9";

export function buildPrivacyLayer(ctx: PrefabContext, ios = false): Node {
  const { root, content } = popupFrame(ctx, ios ? "privacyIosLayer" : "privacyLayer", 700, 460, "个人信息保护指引", {
    close: false,
  });
  const body = ios
    ? "本应用会使用设备标识符统计用户数量和来源，使用存储权限保存图片和分享，以提供完整的游戏体验。若您不同意这些权限和信息的收集，本产品将无法运行；您可以卸载本产品或在系统设置中撤回权限。请您阅读并同意"
    : "请您仔细阅读以下内容，您点击“同意” 的行为即表示您已阅读完毕并同意《用户协议》及《隐私政策》的全部内容。";
  content.addChild(richText("body", body, TypeScale.body, 600, { x: -300, y: 90, ax: 0, ay: 1 }));
  // The click values are method names on PrivacyClickHandler, looked up at tap time. Renaming a
  // method there without changing this text breaks the link, with no type error to show it.
  const links = ios
    ? `<on click="onUserAgreeClick"><u><color=${LINK}>《用户协议》</c></u></on>、<on click="onPrivacyClick"><u><color=${LINK}>《隐私政策》</c></u></on>、<on click="onChildrenClick"><u><color=${LINK}>《儿童隐私保护声明》</c></u></on>和<on click="onPermissionClick"><u><color=${LINK}>《权限说明》</c></u></on>。`
    : `<on click="onUserAgreeClick"><u><color=${LINK}>《用户协议》详细链接</c></u></on>    <on click="onPrivacyClick"><u><color=${LINK}>《隐私政策》详细链接</c></u></on>`;
  const line = richText("links", links, TypeScale.body, 600, { x: -300, y: -50, ax: 0 });
  // Has to be on the same node as the rich text, since that is where the click names are resolved.
  line.addComponent(PrivacyClickHandler);
  content.addChild(line);
  content.addChild(
    textButton(ctx, "$cancel_btn", ios ? "退出应用" : "拒绝", 220, 76, "secondary", { x: -140, y: -165 }),
  );
  content.addChild(textButton(ctx, "$ok_btn", "同意", 220, 76, "primary", { x: 140, y: -165 }));
  content.addChild(label("hint", "", TypeScale.small, { y: -215 }));
  const layer = root.addComponent(ios ? PrivacyIosLayer : PrivacyLayer) as PrivacyLayer;
  // Together with close: false above, this leaves no way past the question by tapping the mask or
  // a close button.
  layer.tapToClose = false;
  return root;
}

registerLayer("PrivacyLayer", PrivacyLayer);
registerLayer("PrivacyIosLayer", PrivacyIosLayer);
