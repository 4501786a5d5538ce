// Text from outside the game: host nicknames, leaderboard and club replies, generated opponents, share queries,
// server texts. Every screen shows it through this one path. A name is one line of plain text that stays in its
// box: no line breaks, no control or direction-changing characters, at most NAME_MAX characters. In rich text
// its angle brackets become their full-width forms, so a name such as "<on click=...>" shows as written and can
// call nothing. A server text may colour and underline, but never bind a tap handler or pull in a picture.
import type { Label } from "../engine/Label";

/** The most characters a name shows; a longer one ends in "…". */
export const NAME_MAX = 16;

// C0 and C1 controls, the direction overrides and isolates, line and paragraph separators, the BOM
const UNSHOWN = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff]+/gu;

/** A name or other outside text as one line of plain text, cut to `max` characters (then "…"). */
export function plainOutsideText(text: unknown, max = NAME_MAX): string {
  const one = String(text ?? "")
    .replace(UNSHOWN, " ")
    .replace(/\s+/g, " ")
    .trim();
  const chars = [...one];
  return chars.length > max ? `${chars.slice(0, max).join("")}…` : one;
}

/** The same, ready to be put into rich text: it shows exactly as written. */
export function richOutsideText(text: unknown, max = NAME_MAX): string {
  return escapeRichText(plainOutsideText(text, max));
}

/** Keeps a name's label inside a one-line box `width` wide: a name longer than the box is drawn smaller. */
export function keepNameInBox(label: Label, width: number): void {
  label.enableWrap = false;
  label.overflow = "shrink";
  label.node.setContentSize(width, Math.ceil(label.fontSize * 1.3));
}

/** A name or any other outside text, shown exactly as written. */
export function escapeRichText(text: unknown): string {
  return String(text ?? "")
    .replace(/</g, "\uFF1C")
    .replace(/>/g, "\uFF1E");
}

/** The tags a server text keeps; every other tag is removed (its content stays). */
const KEPT = new Set(["color", "c", "u", "br", "outline"]);

/** A server text with its formatting kept and every tap handler and picture removed. */
export function sanitizeRichText(text: unknown): string {
  return String(text ?? "").replace(/<\s*(\/?)\s*([a-zA-Z]+)([^<>]*)>/g, (tag, _slash, name: string, rest: string) => {
    if (!KEPT.has(name.toLowerCase())) return "";
    // A kept tag carries no handler of any kind.
    return /\bon\w*\s*=|click/i.test(rest) ? "" : tag;
  });
}
