import { defineConfig } from "vite";
import { chunkRetryPlugin } from "./tools/chunkRetryPlugin.mjs";

export default defineConfig({
  base: "./",
  // a dropped chunk request is tried again
  plugins: [chunkRetryPlugin()],
  server: { host: true },
  preview: { host: true },
  build: {
    target: "es2022",
    outDir: "dist",
    chunkSizeWarningLimit: 2048,
    // the game, and the bare PixiJS page that the start-up benchmark compares it with
    rollupOptions: { input: { main: "index.html", pixi: "bench/pixi.html" } },
  },
});
