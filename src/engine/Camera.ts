import { Canvas } from "./Canvas";
import { Component } from "./Component";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";

/** The view's camera. Its node's offset from (0, 0) shifts what is drawn and where touches land (screen shake). */
export class Camera extends Component {
  private static readonly live: Camera[] = [];

  /** The first enabled camera under the canvas (or the first enabled one when there is no canvas). */
  static get main(): Camera | null {
    const live = Camera.live;
    if (live.length === 0) return null;
    const canvas = Canvas.instance?.node ?? null;
    if (canvas === null) return live[0];
    for (const c of live) if (c.node === canvas || canvas.isAncestorOf(c.node)) return c;
    return null;
  }

  protected override onEnable(): void {
    if (!Camera.live.includes(this)) Camera.live.push(this);
  }
  protected override onDisable(): void {
    const i = Camera.live.indexOf(this);
    if (i >= 0) Camera.live.splice(i, 1);
  }

  /** The world offset of the view: the camera node's position. */
  get offsetX(): number {
    return this.node.x;
  }
  get offsetY(): number {
    return this.node.y;
  }

  /** @internal */
  static _reset(): void {
    Camera.live.length = 0;
  }
}

registerClass("Camera", Camera);
onEngineReset(() => Camera._reset());
