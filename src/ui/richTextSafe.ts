// Text from outside the game: host nicknames, leaderboard and club replies, generated opponents, share queries,
// server texts. Every screen shows it through this one path. A name is one line of plain text that stays in its
// box: no line breaks, no control or direction-changing characters, at most NAME_MAX characters (a label with a
// box of its own: `setFittedText`, which cuts it to the box). In rich text
// its angle brackets become their full-width forms, so a name such as "<on click=...>" shows as written and can
// call nothing. A server text may colour and underline, but never bind a tap handler or pull in a picture.
import { cleanLine, LINE_MAX_CHARS } from "./fitText";

/** The most characters a name shows, its ellipsis included. */
export const NAME_MAX = LINE_MAX_CHARS;

/**
 * A name or other outside text as one line of plain text, cut to `max` characters (the last one "…"). A label
 * that has a box shows it through `setFittedText`, which cuts it further to the box.
 */
export function plainOutsideText(text: unknown, max = NAME_MAX): string {
  return cleanLine(text, max).replace(/\s+/g, " ").trim();
}

/** The same, ready to be put into rich text: it shows exactly as written. */
export function richOutsideText(text: unknown, max = NAME_MAX): string {
  return escapeRichText(plainOutsideText(text, max));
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
