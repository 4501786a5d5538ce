// Styled text with inline images, laid out in the core like Label. Tags:
//   <color=#rrggbb>…</c> or </color>        <outline color=black|#rrggbb width=n>…</outline>
//   <img src="name"/> (a frame of imageAtlas, one line high)    <br/> and "\n"    <u>…</u>
//   <on click="method" param="x">…</on> (a tap calls method(event, param) on the node's first component having it)
// Tags nest. An unknown or malformed tag is dropped and its content keeps the surrounding style. The node size
// follows the text (width maxWidth when wrapping), measured lazily in the layout pass like a label's.
import { log } from "../log/log";
import { Color } from "./Color";
import { Director, LayoutOrder } from "./Director";
import { isWideCodePoint } from "./headless";
import type { HorizontalAlign } from "./Label";
import { DEFAULT_FONT_FAMILY, MeasuredText } from "./MeasuredText";
import { registerClass } from "./registry";
import { onEngineReset } from "./resetHooks";
import type { SpriteAtlas } from "./SpriteAtlas";
import type { SpriteFrame } from "./SpriteFrame";
import type { TouchEvent } from "./TouchEvent";
import { Vec2 } from "./Vec2";

/** One drawn piece: a run of text in one style, or an image. Positions are in the node's space. */
export class RichRun {
  kind: "text" | "image" = "text";
  text = "";
  frame: SpriteFrame | null = null;
  /** Left edge. */
  x = 0;
  /** Middle of its line. */
  y = 0;
  width = 0;
  height = 0;
  /**
   * Index of the line the run sits on, counted from 0.
   */
  line = 0;
  /** null: the default (white, tinted by the node colour). */
  color: Color | null = null;
  outlineColor: Color | null = null;
  outlineWidth = 0;
  underline = false;
  /** The method and param of an enclosing <on> tag. */
  click: { method: string; param: string } | null = null;
}

/**
 * Pieces share style objects, and measure() merges neighbouring text by comparing references. A
 * style must therefore not be changed once pushed; a tag that alters something makes a copy, and
 * one that alters nothing passes the same object on.
 */
interface Style {
  color: Color | null;
  outlineColor: Color | null;
  outlineWidth: number;
  underline: boolean;
  click: { method: string; param: string } | null;
}

/** A parsed piece before layout. */
interface Piece {
  kind: "text" | "image" | "break";
  text: string;
  src: string;
  style: Style;
}

/**
 * One queue for all rich texts: the constructor hands it to the base class, measureDirty() has it
 * measured and _reset() has it dropped.
 */
const pending: MeasuredText[] = [];
/**
 * Shared by all instances and not emptied on reset, so a missing name is reported once however
 * many texts use it.
 */
const warnedImages = new Set<string>();
/**
 * Scratch vectors overwritten by each hit test; their values mean nothing after the call that
 * filled them.
 */
const local = new Vec2();
const world = new Vec2();

/**
 * Groups: 1 the closing slash, 2 the name, 4 the value after "=", 5 the attribute text, 6 the
 * self-closing slash. For "<color=#ff0000>", group 2 is "color" and group 4 is "#ff0000". It is
 * anchored at the start, so it has to be given text that begins at the "<".
 */
const TAG = /^<\s*(\/)?\s*([a-zA-Z]+)\s*(=\s*("[^"]*"|'[^']*'|[^\s>/]+))?([^>]*?)(\/)?\s*>/;
/**
 * matchAll() needs the g flag and works on a copy of the expression, so no position carries over
 * between tags.
 */
const ATTR = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>/]+)/g;
const KNOWN = new Set(["color", "c", "outline", "img", "br", "u", "on"]);

function unquote(v: string): string {
  return (v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'")) ? v.slice(1, -1) : v;
}
/**
 * Accepts black, white, or 3, 6 or 8 hex digits with or without "#". Null tells the caller that
 * the tag is malformed.
 */
function parseColor(v: string): Color | null {
  const s = v.trim().toLowerCase();
  if (s === "black") return new Color(0, 0, 0, 255);
  if (s === "white") return new Color(255, 255, 255, 255);
  if (!/^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(s)) return null;
  return Color.fromHex(s);
}

/** Splits marked-up text into styled pieces. */
export function parseRichText(src: string): Piece[] {
  const out: Piece[] = [];
  const base: Style = { color: null, outlineColor: null, outlineWidth: 0, underline: false, click: null };
  // open tags: the kind, and the style in force inside (null for a malformed one, which changes nothing)
  const stack: Array<{ kind: string; style: Style }> = [];
  // The innermost open tag already holds the combined style, because each one is built from the
  // style around it.
  const cur = () => (stack.length > 0 ? stack[stack.length - 1].style : base);
  let text = "";
  // Emits the collected text under the current style, so it has to run before a tag changes the
  // stack. "a\n\nb" becomes a, break, break, b: empty parts give no text piece but their breaks
  // remain.
  const flush = () => {
    if (text === "") return;
    const parts = text.split("\n");
    for (let i = 0; i < parts.length; i++) {
      if (i > 0) out.push({ kind: "break", text: "", src: "", style: cur() });
      if (parts[i] !== "") out.push({ kind: "text", text: parts[i], src: "", style: cur() });
    }
    text = "";
  };
  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch !== "<") {
      text += ch;
      i++;
      continue;
    }
    // Without a complete tag here, the "<" is kept as text and scanning moves on by one character.
    const m = TAG.exec(src.slice(i));
    if (m === null) {
      text += ch;
      i++;
      continue;
    }
    flush();
    i += m[0].length;
    const closing = m[1] === "/";
    let name = m[2].toLowerCase();
    if (!KNOWN.has(name)) continue; // unknown tags are dropped; their content stays
    if (name === "c") name = "color";
    const value = m[4] !== undefined ? unquote(m[4]) : null;
    const attrs: Record<string, string> = {};
    for (const a of (m[5] ?? "").matchAll(ATTR)) attrs[a[1].toLowerCase()] = unquote(a[2]);
    if (closing) {
      // Closes the nearest open tag of this kind together with those opened inside it: in
      // "<color=#00ff00><u>a</color>b" the underline ends too. With no match the stack is left
      // alone.
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k].kind !== name) continue;
        stack.length = k;
        break;
      }
      continue;
    }
    const s = cur();
    switch (name) {
      case "br":
        out.push({ kind: "break", text: "", src: "", style: s });
        break;
      case "img": {
        const srcName = attrs.src ?? value ?? "";
        if (srcName !== "") out.push({ kind: "image", text: "", src: srcName, style: s });
        break;
      }
      case "color": {
        // A value written after the tag name wins over a color attribute, even when that value is
        // malformed.
        const c = value !== null ? parseColor(value) : attrs.color ? parseColor(attrs.color) : null;
        // A malformed colour is still pushed, with the outer style, so that its closing tag
        // removes this entry and not an enclosing colour.
        stack.push({ kind: "color", style: c ? { ...s, color: c } : s });
        break;
      }
      case "outline": {
        // Colour defaults to black and width to 1. An unreadable colour or a negative or
        // non-numeric width discards the whole outline, not just the bad half.
        const c = attrs.color !== undefined ? parseColor(attrs.color) : new Color(0, 0, 0, 255);
        const w = attrs.width !== undefined ? Number(attrs.width) : 1;
        const ok = c !== null && Number.isFinite(w) && w >= 0;
        stack.push({ kind: "outline", style: ok ? { ...s, outlineColor: c, outlineWidth: w } : s });
        break;
      }
      case "u":
        stack.push({ kind: "u", style: { ...s, underline: true } });
        break;
      case "on": {
        // Without a click attribute the tag has no effect; a missing param reaches the method as
        // an empty string.
        const method = attrs.click ?? "";
        const ok = method !== "";
        stack.push({ kind: "on", style: ok ? { ...s, click: { method, param: attrs.param ?? "" } } : s });
        break;
      }
    }
    // a self-closing opening tag (other than img and br) has no content
    if (m[6] === "/" && name !== "img" && name !== "br") stack.pop();
  }
  // Text after the last tag is still waiting in the buffer.
  flush();
  return out;
}

/** A token for line breaking: a word, a space run, one wide character, or an image. */
interface Token {
  piece: Piece;
  text: string;
  /**
   * Space runs never start a new line; they may hang over the limit and are trimmed when the line
   * ends.
   */
  space: boolean;
  width: number;
}

/**
 * Setters mark the text dirty, and measure() rebuilds everything from the string: pieces, then
 * tokens, then lines, then positioned runs. It happens when `runs` or `lineCount` is read or in
 * the layout pass, whichever comes first. Touch listeners follow the result, attached only while
 * the component is enabled and a run is clickable.
 */
export class RichText extends MeasuredText {
  /** @internal */ _maxWidth = 0;
  /** @internal */ _horizontalAlign: HorizontalAlign = "left";
  /** @internal */ _imageAtlas: SpriteAtlas | null = null;
  /** @internal */ _font = DEFAULT_FONT_FAMILY;

  /**
   * The same array is emptied and refilled by each measure, and its old objects go to __spare for
   * reuse. A run kept by a caller can thus turn into a different piece.
   */
  private __runs: RichRun[] = [];
  private __spare: RichRun[] = [];
  /**
   * Tells whether the two touch listeners are on the node now, so they are not added twice.
   */
  private __listening = false;
  private __lineCount = 0;

  constructor() {
    super(pending);
  }

  /** Wrap width; 0 wraps only at breaks. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  /**
   * An unchanged value returns early and causes no new layout; the setters below do the same.
   */
  set maxWidth(v: number) {
    if (v === this._maxWidth) return;
    this._maxWidth = v;
    this.invalidate();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.invalidate();
  }
  get imageAtlas(): SpriteAtlas | null {
    return this._imageAtlas;
  }
  set imageAtlas(a: SpriteAtlas | null) {
    if (a === this._imageAtlas) return;
    this._imageAtlas = a;
    this.invalidate();
  }
  /** A system font family. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (v === this._font) return;
    this._font = v;
    this.invalidate();
  }

  /** The laid-out runs (measured on read if dirty). Live: read them, do not keep them. */
  get runs(): readonly RichRun[] {
    if (this.__dirty) this.measure();
    return this.__runs;
  }
  /**
   * At least 1, since an empty string still lays out one empty line.
   */
  get lineCount(): number {
    if (this.__dirty) this.measure();
    return this.__lineCount;
  }
  /** The line height drawn. */
  get renderLineHeight(): number {
    // With no line height set, a font size of 20 gives 24.
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
  }

  protected override onLoad(): void {
    this.invalidate();
  }
  /**
   * Disabling removes the listeners, so they are put back here from the runs already laid out.
   */
  protected override onEnable(): void {
    super.onEnable();
    this.updateListening();
  }
  protected override onDisable(): void {
    super.onDisable();
    this.setListening(false);
  }

  /** @internal Lays the runs out; the node takes their size (maxWidth wide when wrapping). */
  measure(): void {
    // Cleared first: a change that marks the text dirty during the work would be lost if this came
    // last.
    this.__dirty = false;
    const size = this._fontSize;
    const lh = this.renderLineHeight;
    const fontSpec = this.__fontSpec;
    fontSpec.family = this._font || DEFAULT_FONT_FAMILY;
    fontSpec.size = size;
    // tokens, then greedy lines
    const pieces = parseRichText(this._string);
    const lines: Token[][] = [[]];
    const max = this._maxWidth;
    // Width of the open line so far, including spaces that may later be trimmed.
    let lineW = 0;
    const newLine = () => {
      trimLine(lines[lines.length - 1]);
      lines.push([]);
      lineW = 0;
    };
    for (const p of pieces) {
      // A break always opens a line, so text ending in a break has an empty last line that counts
      // towards the height.
      if (p.kind === "break") {
        newLine();
        continue;
      }
      // Each piece is split on its own, so a tag in the middle of a word creates a place where the
      // line may break.
      const toks = p.kind === "image" ? [this.imageToken(p, lh)] : this.textTokens(p);
      for (const t of toks) {
        if (t === null) continue;
        const line = lines[lines.length - 1];
        if (t.space) {
          line.push(t);
          lineW += t.width;
          continue;
        }
        // The small margin keeps rounding errors from pushing out a word that fits exactly. A line
        // holding nothing but spaces is not closed, which would leave a blank line above an
        // overlong word.
        if (max > 0 && lineW + t.width > max + 1e-6 && hasContent(line)) newLine();
        // A single character cannot be split further, so it stays whole even when wider than the
        // limit.
        if (max > 0 && t.width > max + 1e-6 && t.piece.kind === "text" && Array.from(t.text).length > 1) {
          // a word wider than the line: by character
          for (const ch of t.text) {
            const w = this.width(ch);
            // Read again for each character, because newLine() may have just added a line.
            const cur = lines[lines.length - 1];
            if (lineW + w > max + 1e-6 && hasContent(cur)) newLine();
            lines[lines.length - 1].push({ piece: t.piece, text: ch, space: false, width: w });
            lineW += w;
          }
          continue;
        }
        lines[lines.length - 1].push(t);
        lineW += t.width;
      }
    }
    // newLine() trims only the lines it closes, so the last one is trimmed here.
    trimLine(lines[lines.length - 1]);
    // runs: consecutive text tokens of one piece style merge
    const runs = this.__runs;
    for (const r of runs) this.__spare.push(r);
    runs.length = 0;
    const widths: number[] = [];
    const lineRuns: number[] = [];
    for (let li = 0; li < lines.length; li++) {
      // Start index of this line's runs. With the end added after the loop, line li owns indexes
      // lineRuns[li] up to but not including lineRuns[li + 1].
      lineRuns.push(runs.length);
      let x = 0;
      let last: RichRun | null = null;
      let lastStyle: Style | null = null;
      for (const t of lines[li]) {
        if (t.piece.kind === "image") {
          const r = this.run();
          r.kind = "image";
          r.frame = this._imageAtlas?.getSpriteFrame(t.piece.src) ?? null;
          r.x = x;
          r.width = t.width;
          r.height = lh;
          r.line = li;
          applyStyle(r, t.piece.style);
          runs.push(r);
          x += t.width;
          last = null;
          lastStyle = null;
          continue;
        }
        // Compares references, not contents: two separate tags with the same colour still give two
        // runs.
        if (last !== null && lastStyle === t.piece.style) {
          last.text += t.text;
          continue;
        }
        // The finished run is measured as one string instead of adding up its tokens, and the next
        // run starts where it ends.
        if (last !== null) {
          last.width = this.width(last.text);
          x = last.x + last.width;
        }
        const r = this.run();
        r.kind = "text";
        r.text = t.text;
        r.x = x;
        r.height = lh;
        r.line = li;
        applyStyle(r, t.piece.style);
        runs.push(r);
        last = r;
        lastStyle = t.piece.style;
      }
      if (last !== null) {
        last.width = this.width(last.text);
        x = last.x + last.width;
      }
      widths.push(x);
    }
    lineRuns.push(runs.length);
    this.__lineCount = lines.length;
    const widest = widths.reduce((a, b) => Math.max(a, b), 0);
    // When wrapping, the node keeps the full limit as its width even if the lines are shorter.
    const w = max > 0 ? max : widest;
    const h = lines.length * lh;
    const n = this._node;
    const ax = n ? n.anchorX : 0.5;
    const ay = n ? n.anchorY : 0.5;
    // Positions are relative to the anchor with y up. For a 100×48 node anchored at its centre,
    // left is -50 and top is 24, so two lines of 24 have their middles at 12 and -12.
    const left = -ax * w;
    const top = (1 - ay) * h;
    for (let li = 0; li < lines.length; li++) {
      const free = w - widths[li];
      const shift = this._horizontalAlign === "center" ? free / 2 : this._horizontalAlign === "right" ? free : 0;
      const y = top - (li + 0.5) * lh;
      for (let k = lineRuns[li]; k < lineRuns[li + 1]; k++) {
        // Until now x counted from the start of its line; this adds the node's left edge and the
        // alignment shift, once per layout.
        runs[k].x += left + shift;
        runs[k].y = y;
      }
    }
    this.version++;
    this.markRenderDirty();
    if (n !== null) n.setContentSize(w, h);
    // The new text may have gained or lost its clickable runs.
    this.updateListening();
  }

  /**
   * A reused run keeps its former values apart from text and frame, so a field added to RichRun
   * has to be cleared here or written by measure().
   */
  private run(): RichRun {
    const r = this.__spare.pop() ?? new RichRun();
    r.text = "";
    r.frame = null;
    return r;
  }
  private imageToken(p: Piece, lh: number): Token | null {
    const f = this._imageAtlas?.getSpriteFrame(p.src) ?? null;
    if (f === null) {
      if (!warnedImages.has(p.src)) {
        warnedImages.add(p.src);
        log.warn(`[engine] rich text image "${p.src}" not found`);
      }
      return null;
    }
    // The frame keeps its proportions: 48×24 at line height 36 becomes 72 wide. A zero original
    // size falls back to the rect, and a zero height gives a square.
    const h = f.originalSize.height || f.rect.height;
    const w = f.originalSize.width || f.rect.width;
    return { piece: p, text: "", space: false, width: h > 0 ? (w / h) * lh : lh };
  }
  /**
   * "hi 中文" becomes "hi", a space, "中" and "文", so a line can break on either side of a wide
   * character. At most one of `word` and `spaces` is non-empty at a time, which keeps the tokens
   * in text order.
   */
  private textTokens(p: Piece): Token[] {
    const out: Token[] = [];
    let word = "";
    let spaces = "";
    const push = (text: string, space: boolean) => out.push({ piece: p, text, space, width: this.width(text) });
    for (const ch of p.text) {
      if (ch === " " || ch === "\t") {
        if (word !== "") push(word, false);
        word = "";
        spaces += ch;
        continue;
      }
      if (spaces !== "") push(spaces, true);
      spaces = "";
      if (isWideCodePoint(ch.codePointAt(0) as number)) {
        if (word !== "") push(word, false);
        word = "";
        push(ch, false);
      } else word += ch;
    }
    if (word !== "") push(word, false);
    if (spaces !== "") push(spaces, true);
    return out;
  }

  // ---- taps on <on> runs ----

  private updateListening(): void {
    // Reads the stored runs rather than the getter, which could start a measure from inside this
    // check.
    this.setListening(this.enabledInHierarchy && this.__runs.some((r) => r.click !== null));
  }
  private setListening(on: boolean): void {
    if (on === this.__listening || this._node === null) return;
    this.__listening = on;
    const n = this.node;
    if (on) {
      n.on("touch-start", this.onTapStart, this);
      n.on("touch-end", this.onTapEnd, this);
    } else {
      n.off("touch-start", this.onTapStart, this);
      n.off("touch-end", this.onTapEnd, this);
    }
  }
  /** The run under a world point. */
  runAt(worldPoint: Vec2): RichRun | null {
    // The converted point is relative to the anchor, as the run positions are.
    this.node.convertToNodeSpaceAR(worldPoint, local);
    // The getter lays out a dirty text first, so the point is tested against the current string.
    // Edges are inclusive, and on a shared edge the earlier run wins.
    for (const r of this.runs) {
      if (local.x >= r.x && local.x <= r.x + r.width && Math.abs(local.y - r.y) <= r.height / 2) return r;
    }
    return null;
  }
  private onTapStart(e: TouchEvent): void {
    // Only a touch on a clickable run is kept from propagating; elsewhere it passes on as usual.
    if (this.runAt(e.getLocation(world))?.click) e.stopPropagation();
  }
  private onTapEnd(e: TouchEvent): void {
    // The run under the point where the touch ends decides what is called, not the one where it
    // began.
    const c = this.runAt(e.getLocation(world))?.click;
    if (!c) return;
    e.stopPropagation();
    // Components are searched in order and the first with a function of that name gets the call.
    // If none has it, nothing is called, though propagation has already stopped.
    for (const comp of this.node._components) {
      const fn = (comp as unknown as Record<string, unknown>)[c.method];
      if (typeof fn === "function") {
        fn.call(comp, e, c.param);
        return;
      }
    }
  }

  /** @internal The layout pass's rich text step. */
  static measureDirty(): void {
    // Does not use `this`, because the function is handed to the layout pass unbound.
    MeasuredText.measureQueued(pending);
  }
  /** @internal */
  static _reset(): void {
    MeasuredText.dropQueue(pending);
  }
}

/**
 * Writes each style field even when it is null, since a recycled run still carries its previous
 * style.
 */
function applyStyle(r: RichRun, s: Style): void {
  r.color = s.color;
  r.outlineColor = s.outlineColor;
  r.outlineWidth = s.outlineWidth;
  r.underline = s.underline;
  r.click = s.click;
}
/**
 * Images count as content, because only space runs have `space` set.
 */
function hasContent(line: Token[]): boolean {
  for (const t of line) if (!t.space) return true;
  return false;
}
function trimLine(line: Token[]): void {
  while (line.length > 0 && line[line.length - 1].space) line.pop();
}

registerClass("RichText", RichText);
Director.instance.addLayoutPass(RichText.measureDirty, LayoutOrder.Labels, "rich texts");
// Drops texts still queued at an engine reset, so they are not measured afterwards.
onEngineReset(() => RichText._reset());
