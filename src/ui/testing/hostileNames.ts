// Names a player, a leaderboard or a server might send: markup, line breaks, controls, direction overrides,
// and lengths that no name box holds. Every screen that shows an outside name is tested with them.
import { parseRichText } from "../../engine/RichText";
import { NAME_MAX, plainOutsideText } from "../richTextSafe";

export const HOSTILE_NAMES: readonly string[] = [
  '<on click="exitGame">小明</on>',
  "<color=#ff0000>红名</c>",
  "<img src='coins'/>土豪",
  "<br/>换<br/>行",
  "<u>下划线</u>",
  "<outline color=#ff0000 width=9>描边</outline>",
  "第一行\n第二行\r\n第三行",
  "\u202e倒序名字\u202c",
  "tab\there\u0000\u0007",
  "超长的名字".repeat(12),
  "a<b>c&lt;d",
  "  前后空白  ",
];

/** How a screen must show an outside name: one line, in its box, no markup at work. */
export function shownPlain(text: string): boolean {
  return !/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u.test(text) && [...text].length <= NAME_MAX;
}

/** A rich text showing an outside name: only plain text runs, no tap handler, picture, colour or break. */
export function shownPlainRich(markup: string): boolean {
  return parseRichText(markup).every(
    (p) => p.kind === "text" && p.style.click === null && p.style.color === null && !p.style.underline,
  );
}

/**
 * Whether a label shows an outside name as it should: the name's plain line, or its start cut with an ellipsis
 * where the line would leave its box.
 */
export function fitsAs(shown: string, name: unknown): boolean {
  const plain = plainOutsideText(name);
  if (shown === plain) return true;
  return shown.endsWith("…") && shown.length > 1 && plain.startsWith(shown.slice(0, -1));
}
