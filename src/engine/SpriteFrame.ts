import { Asset } from "./Asset";
import { Rect } from "./Rect";
import { Size } from "./Size";
import type { Texture } from "./Texture";

export interface Insets9 {
  l: number;
  r: number;
  t: number;
  b: number;
}

/** A rectangle of a texture (texture pixels), its untrimmed size and its nine-slice insets. */
export class SpriteFrame extends Asset {
  texture: Texture | null;
  /** Where it lies in the texture, in texture pixels. */
  rect: Rect;
  /** The size before trimming. */
  originalSize: Size;
  /** Offset of the trimmed rect's centre from the original's centre. */
  offsetX = 0;
  offsetY = 0;
  /** Nine-slice borders for sliced sprites. */
  insets: Insets9 = { l: 0, r: 0, t: 0, b: 0 };

  constructor(texture: Texture | null = null, rect?: Rect, originalSize?: Size) {
    super();
    this.texture = texture;
    this.rect = rect ?? new Rect(0, 0, texture?.width ?? 0, texture?.height ?? 0);
    this.originalSize = originalSize ?? new Size(this.rect.width, this.rect.height);
  }

  /** One frame over a whole texture. */
  static fromTexture(texture: Texture, name = ""): SpriteFrame {
    const f = new SpriteFrame(texture);
    f.name = name;
    return f;
  }
  setInsets(l: number, r: number, t: number, b: number): this {
    this.insets = { l, r, t, b };
    return this;
  }
}
