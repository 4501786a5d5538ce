import { DOMAdapter, fontStringFromTextStyle, TextStyle } from "pixi.js";
import type { FontSpec, TextMeasurer } from "../services";
import { fontFamily } from "./fonts";

/** Widths cached per font; a font's cache starts over past this many texts. */
const MAX_PER_FONT = 4000;

interface FontEntry {
  font: string;
  widths: Map<string, number>;
}

/**
 * Exact one-line widths in design units, measured with the same canvas font Pixi draws labels with. Widths are
 * advances, so the core's segment-by-segment wrapping adds them up as the canvas lays them out.
 */
export class PixiTextMeasurer implements TextMeasurer {
  private static _instance: PixiTextMeasurer | null = null;
  static get instance(): PixiTextMeasurer {
    if (PixiTextMeasurer._instance === null) PixiTextMeasurer._instance = new PixiTextMeasurer();
    return PixiTextMeasurer._instance;
  }

  // family -> (size * 2 + bold) -> entry
  private readonly fonts = new Map<string, Map<number, FontEntry>>();
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private current = "";

  width(text: string, font: FontSpec): number {
    if (text.length === 0) return 0;
    const e = this.entry(font);
    const hit = e.widths.get(text);
    if (hit !== undefined) return hit;
    const ctx = this.context();
    if (this.current !== e.font) {
      ctx.font = e.font;
      this.current = e.font;
    }
    const w = ctx.measureText(text).width;
    if (e.widths.size >= MAX_PER_FONT) e.widths.clear();
    e.widths.set(text, w);
    return w;
  }

  /** Forgets every width (fonts that finished loading measure differently). */
  clear(): void {
    for (const m of this.fonts.values()) for (const e of m.values()) e.widths.clear();
  }

  private entry(f: FontSpec): FontEntry {
    let bySize = this.fonts.get(f.family);
    if (bySize === undefined) {
      bySize = new Map();
      this.fonts.set(f.family, bySize);
    }
    const key = f.size * 2 + (f.bold ? 1 : 0);
    let e = bySize.get(key);
    if (e === undefined) {
      const style = new TextStyle({
        fontFamily: fontFamily(f.family),
        fontSize: f.size,
        fontWeight: f.bold ? "bold" : "normal",
      });
      e = { font: fontStringFromTextStyle(style), widths: new Map() };
      bySize.set(key, e);
    }
    return e;
  }

  private context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
    if (this.ctx === null) {
      const canvas = DOMAdapter.get().createCanvas(8, 8);
      const c = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (c === null) throw new Error("no 2D canvas context for text measurement");
      this.ctx = c;
      this.current = "";
    }
    return this.ctx;
  }
}
