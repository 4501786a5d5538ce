// Where the after-win popups lead: the frontier level through the router's checks, or home.

import { DataBus } from "../data/DataBus";
import type { Node } from "../engine/Node";
import type { LayerBase } from "../ui/LayerBase";
import { Utils } from "../ui/Utils";
import { router } from "./progressKit";

/** Next: the frontier (not a replayed level) when it can be entered, else home; the popup closes either way. */
export async function enterFrontierOrHome(layer: LayerBase, from: Node | null): Promise<void> {
  Utils.instance.setAllBtnsEnabled(layer.node, false);
  const r = router();
  const level = Number(DataBus.instance.user.level) || 0;
  if (r && (await r.canEnterGame(level, true, "next"))) {
    const pos = from?.convertToWorldSpaceAR({ x: 0, y: 0 });
    await r.enterGame(level, pos ? { x: pos.x, y: pos.y } : undefined);
    if (layer.isValid) layer.close();
    return;
  }
  if (layer.isValid) layer.close();
  void r?.enterHome();
}

export function goHomeFrom(layer: LayerBase): void {
  Utils.instance.setAllBtnsEnabled(layer.node, false);
  layer.close();
  void router()?.enterHome();
}
