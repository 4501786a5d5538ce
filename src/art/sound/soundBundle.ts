// The sound bundle "effe": one clip per registered sound name, each rendered from our own synthesis the first
// time it plays. The audio backend hands each clip an offline context of the clip's length and rate; the clip
// copies its computed samples into it (the music mixed a few notes at a time, so that frames go on meanwhile).
import { AudioClip } from "../../engine/AudioClip";
import type { BundleEntry } from "../../engine/Bundle";
import { addBundleAssets } from "../bundleAssets";
import { GAME_SOUNDS, renderSound, renderSoundInSlices } from "./gameSounds";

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
          async (ctx) => {
            // the music is mixed a few notes at a time between frames; the short sounds at once
            const samples = recipe.renderInSlices ? await renderSoundInSlices(name, nextTask) : renderSound(name);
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

/** Waits for the page's next task: frames and taps get their turn between two slices of mixing. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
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
