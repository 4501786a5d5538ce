// The cue picture widget as the gear screens use it. The widget belongs to the aiming layer above gear, so the
// screens reach it by its registered name; a screen shows no picture when it is not loaded.
import type { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import type { XY } from "../../engine/Vec2";

export interface CuePicture extends Component {
  anchorY: number;
  setCueId(id: number, fade?: number): Promise<unknown>;
  getCueId(): number;
  setShadowOffset(offset: XY): void;
  setShadowOpacity(opacity: number): void;
}

export const CUE_PICTURE = "CueSwitcher";

/** The cue picture under a node, or null. */
export function cuePictureIn(root: Node): CuePicture | null {
  return (root.getComponentInChildren(CUE_PICTURE) as unknown as CuePicture | null) ?? null;
}

/** Adds the cue picture widget to a node (nothing when the widget is not loaded). */
export function addCuePicture(n: Node): CuePicture | null {
  return (n.addComponent(CUE_PICTURE) as unknown as CuePicture | null) ?? null;
}
