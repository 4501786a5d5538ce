// A plain coloured rectangle as a render component: lets the backend's tests check the mirror on its own.
import { Sprite, Texture } from "pixi.js";
import { Component } from "../../Component";
import { Dirty } from "../../DirtyList";
import { Coords } from "../coords";
import { registerRenderView } from "../RenderView";
import { tintOf } from "../tint";

export class TestBox extends Component {
  static override isRenderComponent = true;
}

registerRenderView(TestBox, (_c, node) => {
  const s = new Sprite(Texture.WHITE);
  return {
    display: s,
    sync(bits) {
      if (bits & Dirty.Size) {
        s.anchor.set(node.anchorX, Coords.anchorY(node.anchorY));
        s.width = node.width;
        s.height = node.height;
      }
      if (bits & Dirty.Color) {
        s.tint = tintOf(node._color);
      }
    },
    destroy() {
      s.destroy();
    },
  };
});
