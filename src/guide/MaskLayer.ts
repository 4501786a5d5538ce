// The spotlight: darkens the whole screen but one rectangular hole, and takes every touch outside the hole,
// so that only the control under the hole can be tapped. It has no close button: only `MaskLayer.close` ends it.
import { Component } from "../engine/Component";
import { Mask, type MaskType } from "../engine/Mask";
import type { Node } from "../engine/Node";
import type { XY } from "../engine/Vec2";
import { LayerBase } from "../ui/LayerBase";
import { registerLayer } from "../ui/LayerName";

export interface MaskLayerParam {
  onClose?: () => void;
  param?: {
    maskType: MaskType;
    maskWidth: number;
    maskHeight: number;
    maskPosition: XY;
    opacity?: number;
  };
}

const FADE_IN = 0.3;

/** Fades a node's opacity from 0 to a target on its own frames. */
export class OpacityFade extends Component {
  target = 128;
  elapsed = 0;
  protected override update(dt: number): void {
    this.elapsed = Math.min(FADE_IN, this.elapsed + dt);
    this.node.opacity = Math.round((this.target * this.elapsed) / FADE_IN);
    if (this.elapsed >= FADE_IN) this.enabled = false;
  }
}

export class MaskLayer extends LayerBase {
  static override prefabName = "common://dynamic/layer/maskLayer";

  maskComp: Mask | null = null;
  blackNode: Node | null = null;

  protected override onLoad(): void {
    const maskNode = this.node.getChildByName("mask_node");
    this.maskComp = maskNode?.getComponent(Mask) ?? null;
    this.blackNode = maskNode?.getChildByName("black") ?? null;
    super.onLoad();
  }

  override onDataLoad(): void {
    const p = (this.data as MaskLayerParam | null)?.param;
    if (p) this.setData(p.maskType, p.maskWidth, p.maskHeight, p.maskPosition, p.opacity);
  }

  setData(type: MaskType, width: number, height: number, pos: XY, opacity = 128): void {
    const m = this.maskComp;
    if (m) {
      m.type = type;
      m.node.setContentSize(Math.max(0, Number(width) || 0), Math.max(0, Number(height) || 0));
      m.node.setPosition(Number(pos?.x) || 0, Number(pos?.y) || 0);
    }
    const b = this.blackNode;
    if (!b) return;
    b.stopAllActions();
    b.opacity = 0;
    const fade = b.getComponent(OpacityFade) ?? b.addComponent(OpacityFade);
    fade.target = Math.max(0, Math.min(255, Number.isFinite(opacity) ? opacity : 128));
    fade.elapsed = 0;
    fade.enabled = true;
  }
}
registerLayer("MaskLayer", MaskLayer);
