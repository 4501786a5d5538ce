/*
 * Opens the game in headless Chromium on a phone-sized touch viewport, prints its scene, popups
 * and loading progress about once a second until HomeScene or twelve rounds, then saves a
 * screenshot either way.
 */
import { chromium } from "playwright-core";
import { findChromium, chromiumArgs } from "/work/wt/h8-home/tools/chromium.mjs";
const b = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const ctx = await b.newContext({ viewport: { width: 812, height: 375 }, deviceScaleFactor: 2, hasTouch: true });
const p = await ctx.newPage();
p.on("console", (m) => { const t = m.text(); if (t.includes("耗时") || t.includes("加载包")) console.log("[c]", t.slice(0, 300)); });
p.on("pageerror", (e) => console.log("[err]", e.message));
await p.goto(process.argv[2] ?? "http://127.0.0.1:4791/?autotest");
for (let i = 0; i < 12; i++) {
  await p.waitForTimeout(1000);
  // Null until the page has installed window.__game, so early rounds print null and carry on.
  const s = await p.evaluate(() => { const g = window.__game; return g ? [g.scene(), g.popups(), g.loadingProgress()] : null; });
  console.log("state", JSON.stringify(s));
  if (s && s[0] === "HomeScene") break;
}
await p.screenshot({ path: "/tmp/h8shot.png" });
await b.close();
