// Finds the Chromium that browser tests, end-to-end runs and benchmarks drive.
// Order: CHROMIUM_PATH, then the usual names on PATH. Never downloads a browser.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"];

export const CHROMIUM_HELP =
  "No Chromium found for the browser tests. Install one (on Debian: apt-get install chromium fonts-noto-cjk) " +
  "or point CHROMIUM_PATH at a Chromium or Chrome executable.";

/** @returns {string | null} */
export function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/** Flags for a headless Chromium on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs() {
  const args = [
    "--disable-gpu-sandbox",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--ignore-gpu-blocklist",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
