// Says where coins come from when a role upgrade is short of them; it only closes.

import { registerClass } from "../engine/registry";
import { publishGlobal } from "../platform/publishGlobal";
import { LayerBase } from "../ui/LayerBase";

export class NoCoinsLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/noCoinsLayer";
}

registerClass("NoCoinsLayer", NoCoinsLayer);
publishGlobal("NoCoinsLayer", NoCoinsLayer);
