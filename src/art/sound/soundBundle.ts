// The sound bundle "effe": one clip per registered sound name, each rendered from our own synthesis the first
// time it plays. The audio backend hands each clip an offline context of the clip's length and rate; the clip
// copies its computed samples into it.
import { AudioClip } from "../../engine/AudioClip";
import type { BundleEntry } from "../../engine/Bundle";
import { addBundleAssets } from "../bundleAssets";
import { GAME_SOUNDS, renderSound } from "./gameSounds";

export const SOUND_BUNDLE = "effe";

function entry(name: string): BundleEntry {
  const recipe = GAME_SOUNDS[name];
  let clip: AudioClip | null = null;
  return {
    type: AudioClip,
    load: () => {
      if (!clip)
        clip = new AudioClip(
          name,
          recipe.seconds,
          (ctx) => {
            const samples = renderSound(name);
            const n = Math.min(ctx.length, samples.length);
            const buf = ctx.createBuffer(1, ctx.length, ctx.sampleRate);
            buf.getChannelData(0).set(samples.subarray(0, n));
            const src = ctx.createBufferSource();
            src.buffer = buf;
            src.connect(ctx.destination);
            src.start(0);
          },
          recipe.rate,
          1,
        );
      return clip;
    },
  };
}

let registered = false;

/** Adds every sound of the game to the bundle "effe" (once). */
export function registerGameSounds(): void {
  if (registered) return;
  registered = true;
  const entries: Record<string, BundleEntry> = {};
  for (const name of Object.keys(GAME_SOUNDS)) entries[name] = entry(name);
  addBundleAssets(SOUND_BUNDLE, entries);
}

// The sounds are the game's whatever screen plays first: any importer of this module has them in the bundle.
registerGameSounds();
