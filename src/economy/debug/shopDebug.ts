// Until the home screen exists, the practice page opens the shop from a button of its own.
import { DataBus } from "../../data/DataBus";
import { SoundMgr } from "../../data/SoundMgr";
import { Button } from "../../engine/Button";
import { createNode } from "../../engine/createNode";
import { Label } from "../../engine/Label";
import type { Node } from "../../engine/Node";
import { Widget } from "../../engine/Widget";
import { Ui } from "../../ui/Ui";
import { loadEconomyTables, registerEconomy, startEconomyLogic } from "../economyStart";
import { ShopLayer } from "../ShopLayer";
import { ShopMode } from "../ShopTypes";

export { registerEconomy };

/**
 * Loads the save and the shop's tables, starts the economy and puts a "商城" button on the start canvas. The
 * economy's prefabs must have been registered (`registerEconomy`) before the canvas loaded its first bundle.
 */
export async function addShopEntry(
  canvas: Node,
  worldToPage: ((x: number, y: number) => { x: number; y: number }) | null = null,
): Promise<Node> {
  registerEconomy();
  if (!DataBus.instance.localLoaded) await DataBus.instance.loadData();
  await loadEconomyTables();
  startEconomyLogic();
  const btn = createNode("shop_entry", { w: 120, h: 56 });
  const w = btn.addComponent(Widget) as Widget;
  w.isAlignTop = w.isAlignRight = true;
  w.top = 96;
  w.right = 24;
  const lbl = createNode("text");
  const l = lbl.addComponent(Label) as Label;
  l.string = "商城";
  l.fontSize = 28;
  btn.addChild(lbl);
  btn.addComponent(Button);
  btn.on("click", () => {
    void SoundMgr.instance.play("btn");
    void ShopLayer.show({ shopMode: ShopMode.shop });
  });
  (canvas.getChildByName("scene_root") ?? canvas).addChild(btn);
  // the page's debug hook (?debug) learns where the button is and whether the shop is up
  const hook = (globalThis as { __game?: Record<string, unknown> }).__game;
  if (hook && worldToPage) {
    Object.defineProperty(hook, "shopOpen", { get: () => !!Ui.getLayer(ShopLayer)?.node.activeInHierarchy });
    hook.shopButtonPage = () => {
      const p = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
      return worldToPage(p.x, p.y);
    };
  }
  return btn;
}
