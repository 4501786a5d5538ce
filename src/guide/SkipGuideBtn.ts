// The skip button the newbie entry races its three levels against: above the scenes and every popup, one at a
// time; pressing it resolves `show` and removes the button.
import { ResLoader } from "../data/ResLoader";
import { SoundMgr } from "../data/SoundMgr";
import { Button } from "../engine/Button";
import { Component } from "../engine/Component";
import { instantiate } from "../engine/instantiate";
import { registerClass } from "../engine/registry";
import { canvasNode } from "../ui/TextTips";
import { Ui } from "../ui/Ui";

export class SkipGuideBtn extends Component {
  static url = "game_newbie://dynamic/prefab_item/skipGuideBtn";
  static current: SkipGuideBtn | null = null;
  /** Bumped by every close, so that a button still loading when the race ended is never put up. */
  private static _closes = 0;
  private static _loading: Promise<void> | null = null;
  _callback: (() => void) | null = null;

  static async show(): Promise<void> {
    if (SkipGuideBtn.current?.isValid || SkipGuideBtn._loading) return;
    const ticket = SkipGuideBtn._closes;
    let done!: () => void;
    SkipGuideBtn._loading = new Promise<void>((r) => {
      done = r;
    });
    const prefab = await ResLoader.instance.getPrefabRes(SkipGuideBtn.url).finally(() => {
      SkipGuideBtn._loading = null;
      done();
    });
    if (!prefab) throw new Error("跳过按钮无法加载");
    // closed while loading: the race it was for is over, and it would never be pressed for anything
    if (ticket !== SkipGuideBtn._closes) return new Promise<void>(() => {});
    const canvas = canvasNode();
    if (!canvas) throw new Error("跳过按钮没有画布");
    const node = instantiate(prefab);
    const comp = node.getComponent(SkipGuideBtn);
    if (!comp) throw new Error("跳过按钮没有组件");
    const pressed = new Promise<void>((resolve) => {
      comp._callback = resolve;
    });
    node.zIndex = Ui.MAX_ZORDER - 1;
    canvas.addChild(node);
    return pressed;
  }

  static close(): void {
    SkipGuideBtn._closes++;
    const c = SkipGuideBtn.current;
    if (c?.isValid) c.node.destroy();
    SkipGuideBtn.current = null;
  }

  protected override onLoad(): void {
    SkipGuideBtn.current = this;
    this.node.on("click", () => this.onClick(), this);
  }

  protected override onDestroy(): void {
    if (SkipGuideBtn.current === this) SkipGuideBtn.current = null;
  }

  onClick(): void {
    void SoundMgr.instance.play("btn");
    const b = this.node.getComponent(Button);
    if (b) b.interactable = false;
    const cb = this._callback;
    this._callback = null;
    cb?.();
    this.node.destroy();
  }
}
registerClass("SkipGuideBtn", SkipGuideBtn);
