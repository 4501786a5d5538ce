import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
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
