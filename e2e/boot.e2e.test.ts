import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launch, phonePage, screenshot } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("the built page boots and shows its canvas", async () => {
  const page = await phonePage(browser, inject("baseUrl"));
  await page.waitForSelector("canvas", { timeout: 20_000 });
  const size = await page.$eval("canvas", (c) => [c.clientWidth, c.clientHeight]);
  expect(size[0]).toBeGreaterThan(0);
  expect(size[1]).toBeGreaterThan(0);
  await screenshot(page, "boot");
});
