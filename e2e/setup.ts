// Builds the game once and serves it with `vite preview` for the end-to-end tests.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

let server: ChildProcess | undefined;

export default async function setup(project: TestProject) {
  const vite = "node_modules/vite/bin/vite.js";
  if (!process.env.E2E_SKIP_BUILD) {
    // The memory benchmark maps allocation sites back to source files through the source maps.
    const maps = process.env.E2E_SOURCEMAP ? ["--sourcemap"] : [];
    const b = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn", ...maps], { stdio: "inherit" });
    if (b.status !== 0) throw new Error("vite build failed");
  }
  const port = await freePort();
  server = spawn(process.execPath, [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"], {
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}/`;
  // a busy machine may take its time starting the server
  await waitFor(url, 120_000);
  project.provide("baseUrl", url);
  return () => {
    server?.kill();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
