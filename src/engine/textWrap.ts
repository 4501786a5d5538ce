// Line breaking in the core, so that Node and the browser break lines identically: East-Asian wide characters
// break anywhere, other text at spaces, a word wider than the line by character; trailing spaces do not count.
import { isWideCodePoint } from "./headless";

/** Width of one line of text (the label's measurer at its font). */
export type MeasureLine = (text: string) => number;

const SPACE = /[ \t]/;
const EPS = 1e-6;

/** Splits one paragraph (no "\n") into tokens: space runs, single wide characters, and words. */
function tokens(text: string, out: string[]): string[] {
  out.length = 0;
  let word = "";
  let spaces = "";
  for (const ch of text) {
    if (SPACE.test(ch)) {
      if (word !== "") {
        out.push(word);
        word = "";
      }
      spaces += ch;
      continue;
    }
    if (spaces !== "") {
      out.push(spaces);
      spaces = "";
    }
    if (isWideCodePoint(ch.codePointAt(0) as number)) {
      if (word !== "") {
        out.push(word);
        word = "";
      }
      out.push(ch);
    } else word += ch;
  }
  if (word !== "") out.push(word);
  if (spaces !== "") out.push(spaces);
  return out;
}

const tok: string[] = [];

/** Appends the lines of one paragraph, wrapped at `maxWidth` (no wrapping when maxWidth ≤ 0). */
export function wrapParagraph(text: string, maxWidth: number, measure: MeasureLine, out: string[]): void {
  if (!(maxWidth > 0) || text === "" || measure(text.trimEnd()) <= maxWidth + EPS) {
    out.push(maxWidth > 0 ? text.trimEnd() : text);
    return;
  }
  const ts = tokens(text, tok).slice();
  let line = "";
  for (const t of ts) {
    if (SPACE.test(t[0])) {
      line += t;
      continue;
    }
    const candidate = line + t;
    if (measure(candidate.trimEnd()) <= maxWidth + EPS) {
      line = candidate;
      continue;
    }
    if (line.trim() !== "") {
      out.push(line.trimEnd());
      line = "";
    }
    if (measure(line + t) <= maxWidth + EPS) {
      line += t;
      continue;
    }
    // a word wider than the line: break it by character
    for (const ch of t) {
      if (line !== "" && measure(line + ch) > maxWidth + EPS) {
        out.push(line.trimEnd());
        line = "";
      }
      line += ch;
    }
  }
  out.push(line.trimEnd());
}

/** Every line of `text`: paragraphs at "\n", each wrapped at `maxWidth` (≤ 0: only the "\n" breaks). */
export function wrapText(text: string, maxWidth: number, measure: MeasureLine, out: string[] = []): string[] {
  out.length = 0;
  const paras = text.split("\n");
  for (const p of paras) wrapParagraph(p.endsWith("\r") ? p.slice(0, -1) : p, maxWidth, measure, out);
  return out;
}
