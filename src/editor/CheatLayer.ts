// The developer panel of debug builds: a popup "测试界面" with a grid of buttons (CheatActions) that change the
// save data directly, and the small toggle button "测试" that opens and closes it. The toggle exists in every
// build but is active only when DEBUG is set; a hold of 1 s hides or shows the toggle itself.

import { addBundleAssets } from "../art/bundleAssets";
import { Palette } from "../art/palette";
import { SoundMgr } from "../data/SoundMgr";
import { BlockInputEvents } from "../engine/BlockInputEvents";
import { Button } from "../engine/Button";
import { Canvas } from "../engine/Canvas";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import { createNode } from "../engine/createNode";
import { Graphics } from "../engine/Graphics";
import { instantiate } from "../engine/instantiate";
import { Label } from "../engine/Label";
import { Layout } from "../engine/Layout";
import type { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { registerClass } from "../engine/registry";
import { view } from "../engine/View";
import { log } from "../log/log";
import { GameConfig } from "../platform/GameConfig";
import { wxsdk } from "../platform/WxSdk";
import { AdaptForScreen } from "../ui/AdaptForScreen";
import { Draggable } from "../ui/Draggable";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";
import { LongPress } from "../ui/LongPress";
import { labelNode } from "../ui/prefabs/build";
import { Ui } from "../ui/Ui";
import { Utils } from "../ui/Utils";
import { CHEAT_ROWS, type CheatContext, type CheatRow, COIN_STEP, COIN_STEP_FAST, cheatState } from "./CheatActions";

const TOP_Z = 32767;

function rect(n: Node, w: number, h: number, fill: string, radius: number): Node {
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = Color.fromHex(fill);
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  return n;
}

function gridButton(label: string): Node {
  const n = createNode(label, { w: 110, h: 52 });
  n.addChild(rect(createNode("bg", { w: 110, h: 52 }), 110, 52, Palette.secondary, 8));
  n.addChild(labelNode("label", label, 16, {}, { bold: true }));
  const b = n.addComponent(Button) as Button;
  b.transition = "scale";
  b.zoomScale = 1.05;
  return n;
}

export function buildCheatLayer(): Node {
  const root = createNode("cheatLayer", { w: 1334, h: 750 });
  const block = createNode("block", { w: 2600, h: 1500 });
  block.addComponent(BlockInputEvents);
  root.addChild(block);
  const mask = createNode("mask", { w: 2600, h: 1500 });
  rect(mask, 2600, 1500, "#000000", 0);
  mask.opacity = 120;
  root.addChild(mask);
  const dialog = createNode("dialog", { w: 1240, h: 700 });
  // shrinks with the screen like the game's own dialogs, so every button stays on a tablet's page
  dialog.addComponent(AdaptForScreen);
  const contents = createNode("contents", { w: 1240, h: 700 });
  rect(contents, 1240, 700, Palette.panel, 16);
  const title = createNode("drag", { y: 320, w: 1240, h: 56 });
  title.addChild(labelNode("title", "测试界面", 28, {}, { bold: true, outline: 2 }));
  title.addComponent(Draggable);
  contents.addChild(title);
  const btns = createNode("btns", { y: -20, w: 1200, h: 600 });
  const layout = btns.addComponent(Layout) as Layout;
  layout.type = "grid";
  layout.spacingX = 6;
  layout.spacingY = 6;
  layout.startAxis = "horizontal";
  btns.addChild(gridButton("清除数据"));
  contents.addChild(btns);
  dialog.addChild(contents);
  root.addChild(dialog);
  root.addComponent(CheatLayer);
  return root;
}

export class CheatLayer extends LayerBase implements CheatContext {
  static override prefabName = "common://dynamic/layer/cheatLayer";

  private _closeTasks = new Map<string, () => void>();

  setCloseTask(key: string, action: () => void): void {
    this._closeTasks.set(key, action);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.zIndex = TOP_Z - 1;
    const contents = this.node.getChildByPath("dialog/contents");
    const drag = contents?.getChildByName("drag")?.getComponent(Draggable);
    if (drag && contents) drag.target = contents;
    this.buildGrid();
  }

  private buildGrid(): void {
    const grid = this.node.getChildByPath("dialog/contents/btns");
    const template = grid?.children[0];
    if (!grid || !template) return;
    CHEAT_ROWS.forEach((row, i) => {
      let b = grid.children[i];
      if (!b) {
        b = instantiate(template);
        grid.addChild(b);
      }
      b.name = row.label;
      b.opacity = 255;
      b.targetOff(this);
      const l = b.getComponentInChildren(Label);
      if (l) l.string = row.label;
      b.on("touch-end", () => void this.runRow(row), this);
      if (row.repeat) this.setLongPress(b, row);
    });
  }

  /** Runs a row and shows its toast. */
  async runRow(row: CheatRow): Promise<void> {
    void SoundMgr.instance.play("btn");
    let toast: string | undefined;
    try {
      toast = await row.run(this);
    } catch (e) {
      log.warn("测试按钮出错", row.label, e);
      return;
    }
    if (toast) Ui.showTips(toast, 1.5, row.high ? 100 : 0);
  }

  /** While held (after 0.5 s) the row runs every interval; an accelerating row's step grows after 3 s. */
  setLongPress(node: Node, row: CheatRow, interval = 0.1, accelerateAfter = 3): void {
    const lp = (node.getComponent(LongPress) ?? node.addComponent(LongPress)) as LongPress;
    lp.duration = 0.5;
    const tick = () => void this.runRow(row);
    const fast = () => {
      if (row.accelerate === "coins") cheatState.coinStep = COIN_STEP_FAST;
      if (row.accelerate === "hcoins") cheatState.hcoinStep = COIN_STEP_FAST;
    };
    lp.onLongPress = () => {
      this.schedule(tick, interval, Number.POSITIVE_INFINITY, 0.02);
      if (row.accelerate) this.scheduleOnce(fast, accelerateAfter);
    };
    lp.onLongPressEnded = () => {
      this.unschedule(tick);
      this.unschedule(fast);
      // the release's own run still takes the held step; the step comes back after it
      this.scheduleOnce(() => {
        cheatState.coinStep = COIN_STEP;
        cheatState.hcoinStep = COIN_STEP;
      }, 0);
    };
  }

  protected override onDestroy(): void {
    for (const task of this._closeTasks.values()) task();
    this._closeTasks.clear();
    super.onDestroy();
  }
}
registerClass("CheatLayer", CheatLayer);

/** The toggle's place right of the canvas centre, and the least room it keeps to the screen's right edge. */
const TOGGLE_X = 600;
const TOGGLE_MARGIN = 20;

/** The toggle "测试": a tap opens or closes the panel, a hold hides or shows the toggle. */
export class CheatBtn extends Component {
  protected override onLoad(): void {
    this.node.active = GameConfig.DEBUG;
    this.node.zIndex = TOP_Z - 1;
    this.place();
    view.on("resize", this.place, this);
    const lp = (this.node.getComponent(LongPress) ?? this.node.addComponent(LongPress)) as LongPress;
    lp.onLongPress = () => {
      this.node.opacity = this.node.opacity === 0 ? 255 : 0;
    };
    lp.onClick = () => this.toggle();
  }

  protected override onDestroy(): void {
    view.off("resize", this.place, this);
  }

  /** Near the bottom right (further in on OPPO), and never past the right edge of a narrow screen. */
  place(): void {
    const x = TOGGLE_X - (wxsdk.isOppo() ? 100 : 0);
    const edge = view.getVisibleSize().width / 2 - this.node.width / 2 - TOGGLE_MARGIN;
    this.node.x = Math.min(x, edge);
  }

  toggle(): void {
    void SoundMgr.instance.play("btn");
    Utils.instance.disableAllBtnsAmoment(this.node, 0.2);
    const open = Ui.getLayer(CheatLayer);
    if (open) open.close();
    else void Ui.showLayerUnique(CheatLayer);
  }
}
registerClass("CheatBtn", CheatBtn);

let registered = false;

/** Puts the panel's prefab into the "common" bundle; before that bundle first loads. */
export function registerCheatLayer(): void {
  if (registered) return;
  registered = true;
  registerLayer("CheatLayer", CheatLayer);
  addBundleAssets("common", {
    "dynamic/layer/cheatLayer": { type: Prefab, load: () => new Prefab(buildCheatLayer, "cheatLayer") },
  });
}

/** Puts the toggle on the root canvas (once). */
export function addCheatBtn(): Node | null {
  registerCheatLayer();
  const canvas = Canvas.instance?.node;
  if (!canvas) return null;
  const have = canvas.getChildByName("cheat_btn");
  if (have) return have;
  const n = createNode("cheat_btn", { x: TOGGLE_X, y: -300, w: 80, h: 44, active: false });
  rect(n, 80, 44, "#e5484d", 10);
  n.addChild(labelNode("label", "测试", 20, {}, { bold: true }));
  n.addComponent(Button);
  n.addComponent(CheatBtn);
  canvas.addChild(n);
  // loading the toggle leaves it active only in a debug build
  n.active = true;
  return n;
}
