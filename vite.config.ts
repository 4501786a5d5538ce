import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  server: { host: true },
  preview: { host: true },
  build: {
    target: "es2022",
    outDir: "dist",
    chunkSizeWarningLimit: 2048,
  },
});
