// Shows the host's shared open-data canvas (friends' leaderboards, the friend strip) as its node's sprite, tells
// the open-data context what to draw and where the view sits, and copies the canvas into its texture at a
// chosen rate. On hosts without an open-data context it only shows and hides its node.

import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { SpriteFrame } from "../engine/SpriteFrame";
import { Texture } from "../engine/Texture";
import { view } from "../engine/View";
import { log } from "../log/log";
import { sdk } from "../platform/sdk/sdk";
import { wxsdk } from "../platform/WxSdk";

interface SharedCanvas {
  width: number;
  height: number;
}

export class Sub extends Component {
  /** Texture refreshes a second; 60 or more means every frame. */
  fps = 30;
  sprite: Sprite | null = null;
  tex: Texture | null = null;
  _sharedCanvas: SharedCanvas | null = null;
  _frameTime = 0;

  /** The host's shared canvas, fetched once. */
  get sharedCanvas(): SharedCanvas | null {
    if (!this._sharedCanvas && wxsdk.supportSubDomain()) {
      const host = sdk._wx as { getOpenDataContext?: () => { canvas?: SharedCanvas } | null } | null;
      this._sharedCanvas = host?.getOpenDataContext?.()?.canvas ?? null;
    }
    return this._sharedCanvas;
  }

  private get _supported(): boolean {
    return wxsdk.supportSubDomain();
  }

  protected override onLoad(): void {
    if (!this._supported) return;
    const canvas = this.sharedCanvas;
    if (!canvas) return;
    this.tex = Texture.fromCanvas(canvas);
    const sp = (this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite)) as Sprite;
    sp.type = "simple";
    sp.sizeMode = "custom";
    sp.spriteFrame = SpriteFrame.fromTexture(this.tex);
    this.sprite = sp;
  }

  protected override update(dt: number): void {
    if (!this._supported || !this.tex) return;
    if (this.fps >= 60) {
      this.tex.markDirty();
      return;
    }
    this._frameTime += dt;
    if (this._frameTime >= 1 / this.fps) {
      this._frameTime = 0;
      this.tex.markDirty();
    }
  }

  protected override onDestroy(): void {
    sdk.subMsg({ msg: "closeAll", pauseUpdate: true });
    if (this.node.isValid) this.node.active = false;
  }

  /** Tells the open-data context what to draw (where supported) and shows the view. */
  show(message: Record<string, unknown>, fps = 30): void {
    if (this._supported) {
      const canvas = this.sharedCanvas;
      if (canvas) {
        canvas.width = this.node.width;
        canvas.height = this.node.height;
        if (this.tex) {
          this.tex.width = canvas.width;
          this.tex.height = canvas.height;
        }
      }
      message.resolution = this.getResolution();
      sdk.subMsg(message);
    }
    this.fps = fps;
    log.print(`子域材质刷新帧率：${fps}`);
    this.node.active = true;
  }

  hide(msg = "hideAll"): void {
    if (this._supported) sdk.subMsg({ msg, pauseUpdate: true });
    this.node.active = false;
  }

  updateSize(): void {
    sdk.subMsg({ resolution: this.getResolution() });
  }

  /** [left x, top y from the visible top, visible width, visible height, view width, view height], rounded. */
  getResolution(): number[] {
    const box = this.node.getBoundingBoxToWorld();
    const v = view.getVisibleSize();
    return [box.x, v.height - (box.y + box.height), v.width, v.height, box.width, box.height].map((n) => Math.round(n));
  }
}

registerClass("Sub", Sub);
