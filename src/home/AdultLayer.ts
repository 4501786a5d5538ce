// The notice that real-name authentication succeeded: one OK button that closes it.
import { Palette, TypeScale } from "../art/palette";
import { SoundMgr } from "../data/SoundMgr";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { publishGlobal } from "../platform/publishGlobal";
import { LayerBase } from "../ui/LayerBase";
import { Utils } from "../ui/Utils";
import { iconDisc, label, popupFrame, richText, textButton } from "./prefabs/homeKit";

export class AdultLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/adultLayer";

  protected override onLoad(): void {
    super.onLoad();
    // The button is looked up by path, so its name must match the one given in buildAdultLayer;
    // when nothing is found, no handler is attached and no error is raised.
    this.node.getChildByPath("dialog/content/$ok_btn")?.on("click", () => this.onBtnOkClick(), this);
  }

  onBtnOkClick(): void {
    void SoundMgr.instance.play("btn");
    // The buttons go off before closing starts, so a second tap cannot run this handler again.
    Utils.instance.setAllBtnsEnabled(this.node, false);
    this.close();
  }
}

/**
 * Builds the tree first and adds the component last, because onLoad needs the OK button to be in
 * place already.
 */
export function buildAdultLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "adultLayer", 640, 420, "实名认证", { close: false });
  content.addChild(
    richText("text", "相关部门规定游戏用户必须进行实名认证", TypeScale.large, 540, { x: -270, y: 120, ax: 0, ay: 1 }),
  );
  content.addChild(iconDisc("ok_icon", Palette.energy, "✓", 40, { x: -70, y: 0 }));
  content.addChild(label("ok_lbl", "认证成功", TypeScale.large, { x: 40, y: 0 }));
  content.addChild(textButton(ctx, "$ok_btn", "确定", 220, 76, "primary", { y: -140 }));
  root.addComponent(AdultLayer);
  return root;
}

publishGlobal("AdultLayer", AdultLayer);
