/*
 * Checks the handling of outside text by running it through the real rich text parser and looking
 * at the runs that come out, not only at the cleaned string. Names are escaped and must come back
 * as plain text runs; server texts are sanitized and may keep formatting, but no click handler or
 * image. The shared list of hostile names goes through both the plain and the rich route.
 */
import { describe, expect, test } from "vitest";
import { parseRichText } from "../engine/RichText";
import { escapeRichText, NAME_MAX, plainOutsideText, richOutsideText, sanitizeRichText } from "./richTextSafe";
import { HOSTILE_NAMES, shownPlain, shownPlainRich } from "./testing/hostileNames";

describe("outside text in rich text", () => {
  test.each([['<on click="exitGame">小明</on>'], ["<color=#ff0000>红</c><img src='coins'/>"], ["a<b>c"]])(
    "the name %j shows as written and binds no handler",
    (name) => {
      const runs = parseRichText(escapeRichText(name));
      expect(runs.every((p) => p.kind === "text" && p.style.click === null)).toBe(true);
      expect(runs.map((p) => p.text).join("")).toBe(name.replace(/</g, "＜").replace(/>/g, "＞"));
    },
  );

  // Each tag is judged alone: in the fourth row the opening color tag goes because of its click
  // attribute, while its closing tag stays.
  test.each([
    ['新版本<on click="exitGame">点我</on>', "新版本点我"],
    ["<color=#fce18f>1.更新</c>", "<color=#fce18f>1.更新</c>"],
    ['<img src="coins"/>奖励', "奖励"],
    ['<color=#fff click="x">a</c>', "a</c>"],
    ["<u>下划线</u><br/>", "<u>下划线</u><br/>"],
  ])("the server text %j keeps its formatting only: %j", (text, safe) => {
    expect(sanitizeRichText(text)).toBe(safe);
    expect(parseRichText(sanitizeRichText(text)).every((p) => p.style.click === null && p.kind !== "image")).toBe(true);
  });
});

describe("the one path for outside names", () => {
  test.each(HOSTILE_NAMES.map((n) => [n]))(
    "%j: one plain line in its box; in rich text nothing of it is markup",
    (name) => {
      const plain = plainOutsideText(name);
      expect(shownPlain(plain)).toBe(true);
      expect(shownPlainRich(richOutsideText(name))).toBe(true);
      // what it shows is the name's own text, brackets included
      expect(
        parseRichText(richOutsideText(name))
          .map((p) => p.text)
          .join(""),
      ).toBe(plain.replace(/</g, "＜").replace(/>/g, "＞"));
    },
  );

  test("a name no longer than the box stays whole; a longer one is cut with an ellipsis", () => {
    expect(plainOutsideText("台球打得好，生活没烦恼。")).toBe("台球打得好，生活没烦恼。");
    // The ellipsis counts towards the limit: NAME_MAX - 1 letters plus "…" make NAME_MAX.
    expect(plainOutsideText("a".repeat(NAME_MAX + 1))).toBe(`${"a".repeat(NAME_MAX - 1)}…`);
    expect(plainOutsideText("第一行\n第二行")).toBe("第一行第二行");
  });
});
