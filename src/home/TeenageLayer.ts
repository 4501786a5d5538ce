// The minors' notice: play only in the evening hour; with `exitGame` its one button ends the game.
import { TypeScale } from "../art/palette";
import { SoundMgr } from "../data/SoundMgr";
import { app } from "../engine/App";
import type { Node } from "../engine/Node";
import type { PrefabContext } from "../engine/Prefab";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { Utils } from "../ui/Utils";
import { popupFrame, richText, textButton } from "./prefabs/homeKit";

export class TeenageLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/teenageLayer";

  protected override onLoad(): void {
    super.onLoad();
    this.node.getChildByPath("dialog/content/$ok_btn")?.on("click", () => this.onBtnOkClick(), this);
  }

  /** One answer only: the buttons go off at the press; the notice of a forced exit ends the game itself. */
  onBtnOkClick(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.setAllBtnsEnabled(this.node, false);
    if ((this.data as { exitGame?: boolean } | null)?.exitGame) app.end();
    else this.close();
  }
}

export function buildTeenageLayer(ctx: PrefabContext): Node {
  const { root, content } = popupFrame(ctx, "teenageLayer", 640, 400, "防沉迷提示", { close: false });
  content.addChild(
    richText(
      "text",
      "根据国家防沉迷通知的相关要求，由于您是未成年人，仅能在周五、周六、周日及法定节假日20时至21时进入游戏。",
      TypeScale.large,
      540,
      { x: -270, y: 100, ax: 0, ay: 1 },
    ),
  );
  content.addChild(textButton(ctx, "$ok_btn", "确定", 220, 76, "primary", { y: -130 }));
  root.addComponent(TeenageLayer);
  return root;
}

registerLayer("TeenageLayer", TeenageLayer);
