/*
 * Turns the laid-out runs of a rich text component into Pixi objects. A sync reads the runs and
 * stops early if version, tint and text resolution are those last applied. Otherwise it walks the
 * runs in order, filling a pool of labels and a pool of sprites, and redraws the underlines into
 * one shared Graphics. Loading the module also registers the view for its component class.
 */
import { Container, Graphics as PixiGraphics, Sprite as PixiSprite, Text } from "pixi.js";
import type { Node } from "../Node";
import { RichText } from "../RichText";
import { Coords } from "./coords";
import { fontFamily } from "./fonts";
import { type RenderView, registerRenderView, type ViewContext } from "./RenderView";
import { greyTint, tintOf } from "./tint";

/**
 * A RichText as a container of its laid-out runs: a Text per text run (its colour, or white tinted by the node;
 * its outline as a stroke; an underline drawn beneath), a sprite per image, each at the position the core gave
 * it. Objects are kept and reused across re-layouts.
 */
export class RichTextView implements RenderView {
  readonly display = new Container();
  private readonly texts: Text[] = [];
  private readonly images: PixiSprite[] = [];
  private readonly lines = new PixiGraphics();
  private version = -1;
  private tint = -1;
  private res = 0;

  constructor(
    private readonly comp: RichText,
    private readonly node: Node,
    private readonly ctx: ViewContext,
  ) {
    // Added before any label or sprite, so underlines stay beneath them.
    this.display.addChild(this.lines);
  }

  sync(_bits: number): void {
    const rt = this.comp;
    // Set ahead of the early return, so switching the component on or off takes effect even when
    // nothing else changed.
    this.display.visible = rt._enabled;
    const grey = rt.effectName === "sprite-grey";
    let tint = tintOf(this.node._color);
    if (grey) tint = greyTint(tint);
    const runs = rt.runs;
    if (rt.version === this.version && tint === this.tint && this.res === this.ctx.textResolution) return;
    this.version = rt.version;
    this.tint = tint;
    this.res = this.ctx.textResolution;
    const family = fontFamily(rt._font);
    const size = rt._fontSize;
    let ti = 0;
    let ii = 0;
    this.lines.clear();
    for (let k = 0; k < runs.length; k++) {
      const r = runs[k];
      if (r.kind === "image") {
        // Each pool has its own index: runs text, image, text use texts[0], images[0], texts[1].
        // An index past the pool's end makes a new object.
        const s = this.images[ii] ?? this.addImage();
        ii++;
        s.visible = true;
        s.texture = this.ctx.textures.frame(r.frame, grey);
        s.anchor.set(0, 0.5);
        s.position.set(r.x, Coords.localY(r.y));
        s.setSize(r.width, r.height);
        // Images ignore the node's tint; grey comes from the texture requested above.
        s.tint = 0xffffff;
        continue;
      }
      const t = this.texts[ti] ?? this.addText();
      ti++;
      t.visible = true;
      let fill = r.color === null ? tint : tintOf(r.color);
      if (grey) fill = greyTint(fill);
      const st = t.style;
      st.fontFamily = family;
      st.fontSize = size;
      st.fill = fill;
      const ow = r.outlineWidth > 0 && r.outlineColor !== null ? r.outlineWidth : 0;
      // A stroke is centred on the glyph's edge and the fill covers its inner half, hence the
      // doubling: an outline of 1.5 gives a stroke of 3 and a padding of 4.
      st.stroke = ow > 0 ? { color: tintOf(r.outlineColor as never), width: ow * 2, join: "round" } : { width: 0 };
      st.padding = Math.ceil(ow) + 2;
      t.resolution = this.res;
      t.text = r.text;
      t.anchor.set(0, 0.5);
      t.position.set(r.x, Coords.localY(r.y));
      if (r.underline) {
        const y = Coords.localY(r.y - size * 0.55);
        this.lines.rect(r.x, y, r.width, Math.max(1, size / 14)).fill({ color: fill });
      }
    }
    // Objects left over from a longer layout are hidden, not destroyed, ready for reuse.
    for (let k = ti; k < this.texts.length; k++) this.texts[k].visible = false;
    for (let k = ii; k < this.images.length; k++) this.images[k].visible = false;
  }

  restore(): void {
    // Only defeats the early return; the rebuild happens in the next sync.
    this.version = -1;
  }

  destroy(): void {
    // Destroying a Pixi container without options leaves its children alive, so they go first.
    for (const t of this.texts) t.destroy();
    for (const s of this.images) s.destroy();
    this.lines.destroy();
    this.display.destroy();
  }

  private addText(): Text {
    const t = new Text({ text: "", style: { fontFamily: fontFamily(""), fontSize: 24, fill: 0xffffff } });
    this.texts.push(t);
    this.display.addChild(t);
    return t;
  }
  private addImage(): PixiSprite {
    const s = new PixiSprite();
    this.images.push(s);
    this.display.addChild(s);
    return s;
  }
}

registerRenderView(RichText, (c, n, ctx) => new RichTextView(c, n, ctx));
