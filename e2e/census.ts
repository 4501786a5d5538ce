// The screen census' judgement of one front screen, from the test driver's layout(): what a person would call a
// layout fault. Boxes are page boxes in CSS pixels.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export interface CensusLayout {
  front: string;
  labels: {
    path: string;
    text: string;
    box: Box;
    panel: (Box & { path: string }) | null;
    clip: Box | null;
    button: string | null;
  }[];
  touches: { path: string; box: Box; clip: Box | null }[];
  scrolls: { path: string; box: Box; hidden: number; shown: number; cue: string | null }[];
}

/** Slack for rounding and anti-aliasing, CSS px. */
const SLACK = 1.5;

function cut(b: Box, c: Box | null): Box | null {
  if (!c) return b;
  const r = {
    left: Math.max(b.left, c.left),
    top: Math.max(b.top, c.top),
    right: Math.min(b.right, c.right),
    bottom: Math.min(b.bottom, c.bottom),
  };
  return r.right - r.left > SLACK && r.bottom - r.top > SLACK ? r : null;
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 2 && h > 2 ? w * h : 0;
}

const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - SLACK &&
  inner.top >= outer.top - SLACK &&
  inner.right <= outer.right + SLACK &&
  inner.bottom <= outer.bottom + SLACK;
const under = (path: string, root: string) => path === root || path.startsWith(`${root}/`);
const fmt = (b: Box) => `[${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right)},${Math.round(b.bottom)}]`;
const short = (path: string, front: string) => (path.startsWith(`${front}/`) ? path.slice(front.length + 1) : path);

/** The layout faults of one front screen on a page of w x h CSS px; `exempt` says which to let pass. */
export function layoutFaults(l: CensusLayout, w: number, h: number, exempt: (fault: string) => boolean): string[] {
  const page: Box = { left: 0, top: 0, right: w, bottom: h };
  const out: string[] = [];
  const add = (f: string) => {
    if (!exempt(f)) out.push(f);
  };
  const p = (s: string) => short(s, l.front);
  const fullPage = (b: Box) => b.left <= SLACK && b.top <= SLACK && b.right >= w - SLACK && b.bottom >= h - SLACK;

  const touches = l.touches
    .map((t) => ({ ...t, shown: cut(t.box, t.clip) }))
    .filter((t) => t.shown && !fullPage(t.box));
  for (const t of touches) {
    // a backdrop or a catcher that covers the page can be pressed wherever it lies
    if (t.shown && !within(t.shown, page)) add(`button off the page: ${p(t.path)} ${fmt(t.shown)}`);
  }

  const labels = l.labels.map((x) => ({ ...x, shown: cut(x.box, x.clip) })).filter((x) => x.shown);
  for (const x of labels) {
    const b = x.shown as Box;
    if (!within(b, page)) add(`text off the page: ${p(x.path)} "${x.text}" ${fmt(b)}`);
    else if (x.panel && !within(b, x.panel))
      add(`text past its panel: ${p(x.path)} "${x.text}" ${fmt(b)} out of ${p(x.panel.path)} ${fmt(x.panel)}`);
  }
  for (let i = 0; i < labels.length; i++) {
    const a = labels[i];
    for (let j = i + 1; j < labels.length; j++) {
      const b = labels[j];
      // an outline or shadow copy lies on its text by design
      if (a.text === b.text || under(a.path, b.path) || under(b.path, a.path)) continue;
      const o = overlap(a.shown as Box, b.shown as Box);
      if (o > 0.15 * Math.min(area(a.shown as Box), area(b.shown as Box)))
        add(`text over text: ${p(a.path)} "${a.text}" and ${p(b.path)} "${b.text}"`);
    }
    for (const t of touches) {
      // its own button, or a list or panel it lies in
      if (under(a.path, t.path) || (a.button && under(a.button, t.path))) continue;
      // a caption drawn wholly on a button (an amount on a card that is pressed as a whole) belongs to it
      if (within(a.shown as Box, t.shown as Box)) continue;
      const o = overlap(a.shown as Box, t.shown as Box);
      if (o > 0.15 * area(a.shown as Box)) add(`text over a button: ${p(a.path)} "${a.text}" and ${p(t.path)}`);
    }
  }

  for (const s of l.scrolls) {
    if (s.hidden > 0 && !s.cue)
      add(`list hides ${s.hidden} of ${s.hidden + s.shown} items with no scroll cue: ${p(s.path)} ${fmt(s.box)}`);
  }
  return out;
}
