import { defineConfig, type UserConfig } from "vite";
import { chunkRetryPlugin } from "./tools/chunkRetryPlugin.mjs";
import { startupChunkGroups } from "./tools/startupChunks.mjs";

const config: UserConfig = {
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
};

export default defineConfig(async ({ command, mode, isPreview }) => {
  if (command !== "build" || isPreview) return config;
  // the steps of the way to home that load code: the renderer's later views, then the game's
  const groups = await startupChunkGroups(config, {
    mode,
    steps: ["src/engine/pixi/lateViews.ts", "src/home/startGame.ts"],
  });
  return {
    ...config,
    build: {
      ...config.build,
      rollupOptions: { ...config.build?.rollupOptions, output: { codeSplitting: { groups } } },
    },
  };
});
