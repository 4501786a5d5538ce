import type { BitmapText, Container, TextStyleAlign } from "pixi.js";
import { Text } from "pixi.js";
import type { BitmapFont } from "../BitmapFont";
import { Label } from "../Label";
import { LabelOutline } from "../LabelOutline";
import type { Node } from "../Node";
import { fontFamily } from "./fonts";
import { type RenderView, registerRenderView, type ViewContext } from "./RenderView";
import { greyTint, tintOf } from "./tint";

// Text objects each own a canvas texture: they are pooled, and destroyed only when the pool is full.
const pool: Text[] = [];
const POOL_MAX = 64;

function takeText(): Text {
  const t = pool.pop();
  if (t !== undefined) {
    t.visible = true;
    return t;
  }
  return new Text({ text: "", style: { fontFamily: fontFamily(""), fontSize: 24, fill: 0xffffff, padding: 2 } });
}

function giveText(t: Text): void {
  t.removeFromParent();
  if (pool.length < POOL_MAX) {
    t.text = "";
    pool.push(t);
  } else t.destroy();
}

/** What a label with a bitmap font is drawn with: registered by lateViews.ts, which brings Pixi's bitmap text. */
export interface BitmapLabels {
  make(): BitmapText;
  /** The installed font's name for the font asset at that resolution (installed once per font asset). */
  fontName(f: BitmapFont, resolution: number): string;
}

let bitmapLabels: BitmapLabels | null = null;

/** Lets labels with a bitmap font draw as Pixi bitmap text. */
export function setBitmapLabels(b: BitmapLabels): void {
  bitmapLabels = b;
}

const H_ANCHOR = { left: 0, center: 0.5, right: 1 } as const;
const V_ANCHOR = { top: 0, center: 0.5, bottom: 1 } as const;

/**
 * A Label as a Pixi Text of the core's laid-out lines (so lines break as in Node tests), its outline as a stroke;
 * or, for a bitmap font, a BitmapText. The text block is placed in the node's rectangle by the label's alignment.
 */
export class LabelView implements RenderView {
  display: Container;
  private text: Text | null = null;
  private bitmap: BitmapText | null = null;
  private lastVersion = -1;
  private lastKey = "";

  constructor(
    private readonly comp: Label,
    private readonly node: Node,
    private readonly ctx: ViewContext,
  ) {
    this.display = this.textObject();
  }

  sync(_bits: number): void {
    const l = this.comp;
    const n = this.node;
    const font = l._font;
    const lines = l.lines;
    // (until the bitmap text is in, a bitmap font's label draws as text in the font's family)
    const bitmap = typeof font === "string" ? null : bitmapLabels;
    const d: Text | BitmapText = bitmap === null ? this.textObject() : this.bitmapObject(bitmap);
    this.display = d;
    const show = l._enabled && lines.length > 0 && !(lines.length === 1 && lines[0] === "");
    d.visible = show;
    if (!show) return;
    const grey = l.effectName === "sprite-grey";
    let tint = tintOf(n._color);
    if (grey) tint = greyTint(tint);
    const size = l.renderFontSize;
    const lh = l.renderLineHeight;
    const align = l._horizontalAlign as TextStyleAlign;
    if (l.version !== this.lastVersion || d.text === "") {
      this.lastVersion = l.version;
      d.text = lines.length === 1 ? lines[0] : lines.join("\n");
    }
    if (d === this.text) {
      const o = n.getComponent(LabelOutline);
      const ow = o?.enabledInHierarchy ? o._width : 0;
      const oc = o === null ? 0 : grey ? greyTint(tintOf(o._color)) : tintOf(o._color);
      const family = fontFamily(typeof font === "string" ? l.fontFamily : font.family);
      const res = this.ctx.textResolution;
      // restyle only on a real change: every style write re-renders the text's canvas
      const key = `${family}|${size}|${l._bold}|${lh}|${align}|${tint}|${ow}|${oc}|${res}`;
      if (key !== this.lastKey) {
        this.lastKey = key;
        const st = d.style;
        st.fontFamily = family;
        st.fontSize = size;
        st.fontWeight = l._bold ? "bold" : "normal";
        st.lineHeight = lh;
        st.align = align;
        st.fill = tint;
        // the stroke is centred on the glyph edge and the fill covers its inner half
        st.stroke = ow > 0 ? { color: oc, width: ow * 2, join: "round" } : { width: 0 };
        st.padding = Math.ceil(ow) + 2;
        d.resolution = res;
      }
    } else {
      const bm = d as BitmapText;
      const f = font as BitmapFont;
      bm.style.fontFamily = (bitmap as BitmapLabels).fontName(f, Math.max(1, Math.ceil(this.ctx.textResolution)));
      bm.style.fontSize = size;
      bm.style.lineHeight = lh;
      bm.style.align = align;
      bm.tint = tint;
    }
    const ax = H_ANCHOR[l._horizontalAlign];
    const ay = V_ANCHOR[l._verticalAlign];
    d.anchor.set(ax, ay);
    const w = n._width;
    const h = n._height;
    d.position.set(-n._anchorX * w + ax * w, -(1 - n._anchorY) * h + ay * h);
  }

  /** The context came back: redraw the text's canvas. */
  restore(): void {
    this.lastKey = "";
    this.lastVersion = -1;
  }

  destroy(): void {
    if (this.text !== null) giveText(this.text);
    this.text = null;
    this.bitmap?.destroy();
    this.bitmap = null;
  }

  private textObject(): Text {
    if (this.text === null) this.text = takeText();
    return this.text;
  }
  private bitmapObject(b: BitmapLabels): BitmapText {
    if (this.bitmap === null) this.bitmap = b.make();
    return this.bitmap;
  }
}

registerRenderView(Label, (c, n, ctx) => new LabelView(c, n, ctx));
