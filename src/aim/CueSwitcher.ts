// Shows the picture of a cue by its id, with its shadow, cross-fading when the id changes. The table stick, the
// power bar and every screen that shows a cue use one.
import { ResLoader } from "../data/ResLoader";
import { callFunc, fadeIn, fadeOut, sequence } from "../engine/actions";
import { Color } from "../engine/Color";
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { registerClass } from "../engine/registry";
import { Sprite } from "../engine/Sprite";
import { Vec2, type XY } from "../engine/Vec2";
import { CueLogic } from "../gear/CueLogic";
import "./CuePictures";

/** The common cue shadow that replaces a picture's own when `changeShadow` is on. */
export const CUE_SHADOW_FRAME = "game_newbie://dynamic/texture_cue/cue_shadow";
/** The pipa-shaped cue whose picture a reversing switcher turns round. */
const REVERSED_CUE = 27;

export class CueSwitcher extends Component {
  /** "显示阴影" */
  showShadow = true;
  /** "更换阴影" */
  changeShadow = true;
  /** "球杆锚点": 0 puts the cue's head at the node's origin, 1 its tail. */
  anchorY = 0;
  /** "琵琶球杆倒转" */
  reverse = false;
  _cueIndex = -1;
  _curCueNode: Node | null = null;
  _curCueShadow: Node | null = null;
  _shadowPosition: Vec2 | null = null;
  _shadowOpacity: number | undefined = undefined;

  get curCueNode(): Node | null {
    return this._curCueNode;
  }

  getCueId(): number {
    return this._cueIndex;
  }

  /** Shows cue `id`, fading over `fade` seconds; completes with the picture node, or null when nothing changed. */
  async setCueId(id: number, fade = 0.3): Promise<Node | null> {
    if (id === this._cueIndex) return null;
    this._cueIndex = id;
    const name = String(id);
    let again: Node | null = null;
    for (const child of [...this.node.children]) {
      child.stopAllActions();
      if (child.name === name && child.isValid && !again) {
        again = child;
        continue;
      }
      this.releasePicture(child, fade);
    }
    this._curCueNode = null;
    this._curCueShadow = null;
    let pic = again;
    if (pic) {
      this._curCueNode = pic;
      this._curCueShadow = pic.getChildByName("Ball_yinying");
    } else {
      pic = await ResLoader.instance.getNodeRes(CueLogic.instance.getCueRes(id));
      if (!pic) return null;
      if (!this.isValid || this._cueIndex !== id) {
        ResLoader.instance.removeNode(pic);
        return null;
      }
      pic.name = name;
      this._curCueNode = pic;
      this.node.addChild(pic);
      this.setupShadow(pic);
    }
    if (this.reverse) this.setReverse();
    const body = pic.getChildByName("Ball_1");
    pic.y = -(body?.height ?? pic.height) * this.anchorY;
    pic.stopAllActions();
    if (fade <= 0) pic.opacity = 255;
    else {
      pic.opacity = 0;
      pic.runAction(fadeIn(fade));
    }
    return pic;
  }

  private releasePicture(child: Node, fade: number): void {
    if (fade <= 0) {
      ResLoader.instance.removeNode(child);
      return;
    }
    child.runAction(
      sequence(
        fadeOut(fade),
        callFunc(() => ResLoader.instance.removeNode(child)),
      ),
    );
  }

  private setupShadow(pic: Node): void {
    const shadow = pic.getChildByName("Ball_yinying");
    this._curCueShadow = shadow;
    if (!shadow) return;
    if (this._shadowPosition) shadow.setPosition(this._shadowPosition.x, this._shadowPosition.y);
    if (this._shadowOpacity !== undefined) shadow.opacity = this._shadowOpacity;
    shadow.active = this.showShadow;
    if (!this.changeShadow) return;
    void ResLoader.instance.getSpriteFrameRes(CUE_SHADOW_FRAME).then((frame) => {
      if (!frame || !shadow.isValid) return;
      const sp = shadow.getComponent(Sprite) ?? shadow.addComponent(Sprite);
      sp.sizeMode = "custom";
      sp.spriteFrame = frame;
      const body = pic.getChildByName("Ball_1");
      const h = (body?.height ?? frame.rect.height) + 50;
      const aspect = frame.rect.height > 0 ? frame.rect.width / frame.rect.height : 1;
      shadow.setContentSize(h * aspect, h);
      shadow.color = Color.WHITE;
      shadow.opacity = 128;
    });
  }

  /** Stores the shadow offset for the current and every later picture. */
  setShadowOffset(offset: XY): void {
    this.moveShadow(offset.x, offset.y);
  }

  /** setShadowOffset of (x, y), the stored offset written in place (the aim moves it every frame). */
  private moveShadow(x: number, y: number): void {
    const p = this._shadowPosition;
    if (p) {
      p.x = x;
      p.y = y;
    } else this._shadowPosition = new Vec2(x, y);
    this._curCueShadow?.setPosition(x, y);
  }

  /** Stores the shadow opacity for the current and every later picture. */
  setShadowOpacity(opacity: number): void {
    this._shadowOpacity = opacity;
    if (this._curCueShadow) this._curCueShadow.opacity = opacity;
  }

  /**
   * The table stick's shadow: off the stick along the direction from the table's centre to the stick, one fifth
   * of the stick's distance from it, as from a light above the centre. `pos` is the stick's position in the
   * table's frame, `rotation` its drawing rotation in radians; the offset is given in the frame of the picture,
   * which this node turns further by its own angle.
   */
  updateShadowDisplay(pos: XY, rotation: number): void {
    // (Math.hypot would make a list of its arguments at every aiming frame)
    const len = Math.sqrt(pos.x * pos.x + pos.y * pos.y) / 5;
    const dir = Math.atan2(pos.y, pos.x) - rotation - (this.node.angle * Math.PI) / 180;
    this.moveShadow(Math.cos(dir) * len, Math.sin(dir) * len);
  }

  /** Turns cue 27's picture round (its head and tail are drawn the other way). */
  setReverse(): void {
    const pic = this._curCueNode;
    if (this._cueIndex !== REVERSED_CUE || !pic) return;
    const body = pic.getChildByName("Ball_1");
    if (body) {
      body.angle = 180;
      body.anchorY = 1;
      body.y = body.height + 20;
    }
    const shadow = pic.getChildByName("Ball_yinying");
    if (shadow) {
      shadow.angle = 180;
      shadow.anchorY = 1;
    }
  }
}

registerClass("CueSwitcher", CueSwitcher);
