// Lets a prefab show a picture inside a node while it is laid out; in the running game it removes itself.
import { Component } from "../engine/Component";
import { registerClass } from "../engine/registry";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { Vec2 } from "../engine/Vec2";

export class PreviewImage extends Component {
  /** The picture (for layout work only). */
  spriteFrame: SpriteFrame | null = null;
  /** 路径（备选）: a path to load the picture from instead, so that the prefab holds no reference to it. */
  resPath = "";
  /** 偏移坐标 */
  offset = new Vec2(0, 0);

  protected override onLoad(): void {
    this.destroy();
  }
}

registerClass("PreviewImage", PreviewImage);
