// Text from outside the game (a host nickname, an opponent's name) on a label of a fixed box: one line, a sane
// length before anything is measured, and an ellipsis where the line would run out of its box. A name of a
// megabyte, or one of line breaks and direction marks, then costs one short line like any other.
import type { Label } from "../engine/Label";
import { getPlatform } from "../engine/platform";

/** Characters (code points) kept of an outside line before it is measured. */
export const LINE_MAX_CHARS = 24;

/** The mark of a line cut short. */
export const ELLIPSIS = "…";

// control characters, line and paragraph separators, and the marks that reorder or hide text
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters removed
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/** One line of outside text: invisible and line-breaking characters removed, at most `max` characters. */
export function cleanLine(text: unknown, max = LINE_MAX_CHARS): string {
  const raw = typeof text === "string" ? text : text == null ? "" : String(text);
  // a short head is enough to fill `max` characters, whatever the length of the whole
  const head = raw.slice(0, Math.max(0, max) * 8).replace(INVISIBLE, "");
  const chars = Array.from(head);
  if (chars.length <= max) return chars.join("");
  return chars.slice(0, Math.max(0, max - 1)).join("") + ELLIPSIS;
}

/** The width of one line of the label's text at its font, in design pixels. */
function lineWidth(label: Label, line: string): number {
  return getPlatform().measurer.width(line, { family: label.fontFamily, size: label.fontSize, bold: label.bold });
}

/** The box each fitted label keeps to: the first width it was given (a one-line label takes its text's width). */
const boxes = new WeakMap<Label, number>();

/** The longest head of `line` that fits `width` with the ellipsis after it (the whole line when it fits). */
export function ellipsize(label: Label, line: string, width: number): string {
  if (!(width > 0) || lineWidth(label, line) <= width) return line;
  const chars = Array.from(line.endsWith(ELLIPSIS) ? line.slice(0, -ELLIPSIS.length) : line);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (lineWidth(label, chars.slice(0, mid).join("") + ELLIPSIS) <= width) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join("") + ELLIPSIS;
}

/**
 * Shows outside text on a label as one line that keeps within `width` design pixels (when none is given, the
 * label's box: the width of its node the first time): cleaned, capped, and cut with an ellipsis when it is too wide. Returns what is shown.
 */
export function setFittedText(label: Label | null | undefined, text: unknown, width?: number, max = LINE_MAX_CHARS) {
  if (!label) return "";
  const box = width ?? boxes.get(label) ?? label.node?.width ?? 0;
  boxes.set(label, box);
  const shown = ellipsize(label, cleanLine(text, max), box);
  label.overflow = "none";
  label.enableWrap = false;
  label.string = shown;
  return shown;
}
