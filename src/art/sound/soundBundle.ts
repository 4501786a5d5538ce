// The sound bundle "effe": one clip per registered sound name, each rendered from our own synthesis the first
// time it plays. The audio backend hands each clip an offline context of the clip's length and rate; the clip
// copies its computed samples into it. Once home is up every sound is made ahead, a few voices at a time between
// frames (warmGameSounds); the music is always made so, a short sound played before then at once.
import { AudioClip } from "../../engine/AudioClip";
import type { BundleEntry } from "../../engine/Bundle";
import { log } from "../../log/log";
import { addBundleAssets } from "../bundleAssets";
import { GAME_SOUNDS, renderAllSounds, soundFor } from "./gameSounds";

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
            const samples = await soundFor(name, nextTask);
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

let warming: Promise<void> | null = null;

/**
 * Makes every sound of the game ahead, a few voices at a time between frames, so that none is mixed in the frame
 * that first plays it (the victory fanfare alone is a long frame's work). Nothing to do where no audio can play.
 */
export function warmGameSounds(): Promise<void> {
  if (typeof OfflineAudioContext === "undefined") return Promise.resolve();
  warming ??= renderAllSounds(nextTask).catch((e) => log.warn("[audio] the sounds could not be made ahead", e));
  return warming;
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
