// What the fuzz and the soak share: their number options, the bundle of a worker module built with Vite into a
// temporary folder, and the pool of worker threads that plays chunks of seeds.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { build } from "vite";

/** The number after `--name` on the command line; `fallback` without one. */
export function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const v = Number(process.argv[i + 1]);
  if (!Number.isFinite(v)) throw new Error(`--${name} needs a number`);
  return v;
}

/** Bundles the module `entry` into `dir` as worker.mjs, with more of Vite's config in `config`; answers its path. */
export async function bundleWorker(root, entry, dir, config = {}) {
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    ...config,
    build: {
      ssr: entry,
      outDir: dir,
      minify: false,
      rollupOptions: { output: { entryFileNames: "worker.mjs" } },
    },
  });
  return { dir, file: join(dir, "worker.mjs") };
}

/** Loads a bundled module, hands it to `use` and removes the bundle's folder afterwards. */
export async function withBundle({ dir, file }, use) {
  try {
    return await use(await import(pathToFileURL(file).href));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Plays the seeds `first` to `first + count - 1` on up to `workers` threads of the bundle, `chunk` seeds a message
 * (`{ first, count, ...extra }`); `onReply` gets each answer. The bundle's folder is removed at the end.
 */
export async function runSeeds({ dir, file }, { count, first, workers, chunk, extra = {}, onReply }) {
  let next = first;
  const end = first + count;
  try {
    await Promise.all(
      Array.from({ length: Math.max(1, Math.min(workers, Math.ceil(count / chunk))) }, () => {
        const w = new Worker(pathToFileURL(file));
        return new Promise((done, fail) => {
          const send = () => {
            if (next >= end) {
              w.postMessage(null);
              return;
            }
            const n = Math.min(chunk, end - next);
            w.postMessage({ first: next, count: n, ...extra });
            next += n;
          };
          w.on("message", (reply) => {
            onReply(reply);
            send();
          });
          w.on("error", fail);
          w.on("exit", () => done());
          send();
        });
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
