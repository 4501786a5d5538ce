// Text from outside the game shown in rich text. A player's name is text, never markup: its angle brackets
// become their full-width forms, so a name such as "<on click=...>" shows as written and can call nothing.
// A server text may colour and underline, but never bind a tap handler or pull in a picture.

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
