// The built page, as a release build ships it: every name the game looks up at run time is there once home shows
// (a module that only a later chunk brings would leave its name missing), and the minifier has renamed the
// classes, so no code may decide by a class's own name.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { ABSENT_NAMES, scanLookups } from "../src/home/testing/wiringScan";
import { launch, phonePage, screenshot, until } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("at home the built page publishes every name the game looks up", async () => {
  const names = [
    ...new Set(
      scanLookups(join(process.cwd(), "src"))
        .filter((l) => l.kind === "published" && !ABSENT_NAMES[l.name])
        .map((l) => l.name),
    ),
  ];
  const page = await phonePage(browser, `${inject("baseUrl")}?autotest&speed=4`);
  await until(
    page,
    () => (window as unknown as { __game?: { scene(): string | null } }).__game?.scene() === "HomeScene",
    null,
    720,
  );
  const missing = await page.evaluate((list) => {
    const g = window as unknown as Record<string, unknown> & { LayerName?: Record<string, unknown> };
    return list.filter((n) => !(g.LayerName?.[n] ?? g[n]));
  }, names);
  await screenshot(page, "wiring-home");
  // what the scan still finds are the popups that the rules and the guide open through their typed popup table
  // (home and the rest import what they open, or call typed hooks)
  expect(names).toEqual(expect.arrayContaining(["ResultLayer", "ReviveLayer", "NewChapterLayer", "NextUnlockLayer"]));
  expect(names.length).toBeGreaterThanOrEqual(10);
  expect(missing).toEqual([]);
});

test("the built bundle renames the game's classes, and nothing in it compares a class's own name", () => {
  const dir = join(process.cwd(), "dist", "assets");
  const code = readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(dir, f), "utf8"))
    .join("\n");
  // the registry keeps the names classes were registered under; the classes themselves lose theirs
  expect(/[`"']HappyRule[`"']/.test(code)).toBe(true);
  expect(/class HappyRule\b/.test(code)).toBe(false);
  expect(code.match(/\.constructor\??\.name\s*[!=]==?|[!=]==?\s*[\w$.]+\.constructor\??\.name\b/g) ?? []).toEqual([]);
});
