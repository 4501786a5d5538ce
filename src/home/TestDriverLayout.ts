// What the screen census of the end-to-end tests measures on the front screen (the top popup, else the scene):
// the text each label draws, every node a finger can press, and every scrolling list with how many of its items
// lie out of view and whether anything shows that it scrolls. Boxes are on the page, in CSS pixels.
import type { Label } from "../engine/Label";
import type { Node } from "../engine/Node";
import { ScrollView } from "../engine/ScrollView";
import { Vec2 } from "../engine/Vec2";

export interface PageBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LayoutLabel {
  path: string;
  text: string;
  /** The box of the drawn text. */
  box: PageBox;
  /** The nearest drawn panel (a sprite or a drawing) the label lies on, if any. */
  panel: (PageBox & { path: string }) | null;
  /** The nearest clipping area above the label (a list's view), if any. */
  clip: PageBox | null;
  /** The pressable node the label lies in (a button's caption), if any. */
  button: string | null;
}

export interface LayoutTouch {
  path: string;
  /** The node's own rectangle (where a press lands), without its children. */
  box: PageBox;
  clip: PageBox | null;
}

export interface LayoutScroll {
  path: string;
  /** The view's box. */
  box: PageBox;
  horizontal: boolean;
  vertical: boolean;
  /** Items wholly out of the view. */
  hidden: number;
  /** Items at least partly in the view. */
  shown: number;
  /** Something shows that the list goes on: a scroll bar, an item cut by the view's edge, or an arrow. */
  cue: string | null;
}

export interface Layout {
  /** The front screen: the top popup's or the scene's node path. */
  front: string;
  labels: LayoutLabel[];
  touches: LayoutTouch[];
  scrolls: LayoutScroll[];
}

type ToPage = (x: number, y: number) => { x: number; y: number };

const tmp = new Vec2();

/** The page box of a rectangle of the node's space (x0, y0 relative to its anchor point). */
function rectToPage(n: Node, x0: number, y0: number, w: number, h: number, toPage: ToPage): PageBox {
  const out = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let k = 0; k < 4; k++) {
    tmp.x = k & 1 ? x0 + w : x0;
    tmp.y = k & 2 ? y0 + h : y0;
    const wp = n.convertToWorldSpaceAR(tmp, new Vec2());
    const p = toPage(wp.x, wp.y);
    out.left = Math.min(out.left, p.x);
    out.right = Math.max(out.right, p.x);
    out.top = Math.min(out.top, p.y);
    out.bottom = Math.max(out.bottom, p.y);
  }
  return out;
}

function ownBox(n: Node, toPage: ToPage): PageBox {
  return rectToPage(n, -n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height, toPage);
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p?.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

/** The box of the text a label draws: its lines as wide as measured, placed in the node by the alignment. */
function textBox(n: Node, l: Label, toPage: ToPage): PageBox | null {
  const lines = l.lines;
  const widths = l.lineWidths;
  if (!lines.some((s) => s.trim())) return null;
  let w = Math.max(0, ...widths);
  let h = lines.length * l.renderLineHeight;
  // a clamped or shrunk label keeps its drawing to its box
  if (l.overflow !== "none") {
    w = Math.min(w, n.width);
    h = Math.min(h, n.height);
  }
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const ha = l.horizontalAlign;
  const va = l.verticalAlign;
  const x = ha === "left" ? x0 : ha === "right" ? x0 + n.width - w : x0 + (n.width - w) / 2;
  const y = va === "bottom" ? y0 : va === "top" ? y0 + n.height - h : y0 + (n.height - h) / 2;
  return rectToPage(n, x, y, w, h, toPage);
}

function visible(n: Node): boolean {
  let o = 1;
  for (let p: Node | null = n; p; p = p.parent) {
    if (!p.active || p.scaleX === 0 || p.scaleY === 0) return false;
    o *= p.opacity / 255;
  }
  return o > 0.05;
}

function hasPicture(n: Node): boolean {
  if (n.width <= 0 || n.height <= 0) return false;
  const s = n.getComponent("Sprite") as unknown as { spriteFrame: unknown; enabled: boolean } | null;
  if (s?.enabled && s.spriteFrame) return true;
  const g = n.getComponent("Graphics") as unknown as { enabled: boolean } | null;
  return !!g?.enabled;
}

function clipOf(n: Node, toPage: ToPage): PageBox | null {
  for (let p = n.parent; p; p = p.parent) if (p.hitClip) return ownBox(p, toPage);
  return null;
}

const ARROW = /arrow|jiantou|more|next|prev|left_btn|right_btn|hint|cue/i;

function scrollOf(sv: ScrollView, toPage: ToPage): LayoutScroll {
  const n = sv.node;
  const view = ownBox(n, toPage);
  let hidden = 0;
  let shown = 0;
  let cue: string | null = null;
  const horizontal = sv.horizontal && !sv.vertical;
  const items = (sv.content?.children ?? []).filter((c) => c.active && c.width > 0 && c.height > 0);
  for (const it of items) {
    const b = ownBox(it, toPage);
    const [a0, a1, v0, v1] = horizontal
      ? [b.left, b.right, view.left, view.right]
      : [b.top, b.bottom, view.top, view.bottom];
    const inside = Math.min(a1, v1) - Math.max(a0, v0);
    if (inside <= 1) hidden++;
    else {
      shown++;
      // an item cut by the edge, with a fair part on each side, shows that the row goes on
      const size = a1 - a0;
      if (!cue && inside < size * 0.85 && inside > size * 0.1) cue = `cut ${it.name}`;
    }
  }
  for (const bar of [sv.horizontalScrollBar, sv.verticalScrollBar]) {
    if (!cue && bar?.enabledInHierarchy && visible(bar.node)) cue = `bar ${bar.node.name}`;
  }
  // an arrow or a hint beside the list (not inside it)
  const around = n.parent ?? n;
  const look = (c: Node): void => {
    if (cue || c === sv.content || !c.activeInHierarchy) return;
    if (ARROW.test(c.name) && c.width > 0 && visible(c)) cue = `arrow ${c.name}`;
    for (const k of c.children) look(k);
  };
  look(around);
  return { path: pathOf(n), box: view, horizontal: sv.horizontal, vertical: sv.vertical, hidden, shown, cue };
}

/** The census' measures of the front screen under `canvas`: the top popup, else the top scene. */
export function measureLayout(front: Node, toPage: ToPage, pressable: (n: Node) => boolean): Layout {
  const out: Layout = { front: pathOf(front), labels: [], touches: [], scrolls: [] };
  const visit = (n: Node, button: string | null): void => {
    if (!n.activeInHierarchy || !visible(n)) return;
    let inButton = button;
    if (n.width > 0 && n.height > 0 && pressable(n)) {
      out.touches.push({ path: pathOf(n), box: ownBox(n, toPage), clip: clipOf(n, toPage) });
      inButton = pathOf(n);
    }
    const l = n.getComponent("Label") as Label | null;
    if (l?.enabledInHierarchy && l.string.trim()) {
      const box = textBox(n, l, toPage);
      if (box) {
        let panel: LayoutLabel["panel"] = null;
        for (let p = n.parent; p && p !== front.parent; p = p.parent) {
          if (hasPicture(p)) {
            panel = { ...ownBox(p, toPage), path: pathOf(p) };
            break;
          }
        }
        out.labels.push({ path: pathOf(n), text: l.string, box, panel, clip: clipOf(n, toPage), button: inButton });
      }
    }
    const sv = n.getComponent(ScrollView) as ScrollView | null;
    if (sv?.enabledInHierarchy && sv.content) out.scrolls.push(scrollOf(sv, toPage));
    for (const c of n.children) visit(c, inButton);
  };
  visit(front, null);
  return out;
}
