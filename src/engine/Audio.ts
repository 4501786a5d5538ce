// Sound on the platform's audio backend. Every play returns a fresh id; unknown ids are ignored. One music track
// (a new one stops the old); at most 24 effects, the oldest stopping first. Before the output is unlocked, effects
// are dropped and music waits for the unlock.
import type { AudioClip } from "./AudioClip";
import { getPlatform, hasPlatform } from "./platform";
import { onEngineReset } from "./resetHooks";
import type { AudioBackend, PlayState } from "./services";

export const MAX_EFFECTS = 24;

/**
 * A voice sits in `voices` from the play call until `forget` removes it, so a stopped or ended id
 * is no longer found there.
 */
interface Voice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  music: boolean;
  /**
   * The backend's token for the running sound. It is null while music waits for the unlock, so
   * calls to the backend check it first.
   */
  handle: unknown;
  state: PlayState;
  /** Music queued until the unlock. */
  waiting: boolean;
}

export class Audio {
  private static _instance: Audio | null = null;
  static get instance(): Audio {
    if (Audio._instance === null) Audio._instance = new Audio();
    return Audio._instance;
  }

  private nextId = 1;
  private readonly voices = new Map<number, Voice>();
  private effects: Voice[] = [];
  private music: Voice | null = null;
  private effectsVolume = 1;
  private musicVolume = 1;
  private backend: AudioBackend | null = null;

  get unlocked(): boolean {
    return this.out().unlocked;
  }
  /** Tries to unlock the output (the browser does it on the first tap). */
  unlock(): void {
    this.out().unlock();
  }

  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    const id = this.nextId++;
    const b = this.out();
    if (!b.unlocked) return id; // dropped: its state reads "stopped"
    // `stopVoice` removes the voice from `effects` through `forget`, which is what lets this loop
    // end. With 24 playing, the 25th effect stops the one at index 0, the oldest.
    while (this.effects.length >= MAX_EFFECTS) this.stopVoice(this.effects[0]);
    const v: Voice = { id, clip, loop, volume, music: false, handle: null, state: "playing", waiting: false };
    this.voices.set(id, v);
    this.effects.push(v);
    // The backend gets the product of both volumes: an effect played at 0.5 while effects are at
    // 0.4 sounds at 0.2.
    v.handle = b.play(clip, loop, volume * this.effectsVolume, () => this.ended(v));
    return id;
  }
  playMusic(clip: AudioClip, loop = true): number {
    if (this.music) this.stopVoice(this.music);
    const id = this.nextId++;
    const v: Voice = { id, clip, loop, volume: 1, music: true, handle: null, state: "playing", waiting: false };
    this.voices.set(id, v);
    this.music = v;
    const b = this.out();
    if (b.unlocked) this.startMusic(v);
    else v.waiting = true;
    return id;
  }
  stopMusic(): void {
    if (this.music) this.stopVoice(this.music);
  }
  stop(id: number): void {
    const v = this.voices.get(id);
    if (v) this.stopVoice(v);
  }
  pause(id: number): void {
    const v = this.voices.get(id);
    if (v?.state !== "playing") return;
    v.state = "paused";
    if (v.handle !== null) this.out().pause(v.handle);
  }
  /**
   * Music paused before the unlock has no handle yet, and the unlock callback skips it because its
   * state is "paused". Resuming it once the output is unlocked therefore starts it here. If the
   * output is still locked, it goes back to "playing" and keeps waiting.
   */
  resume(id: number): void {
    const v = this.voices.get(id);
    if (v?.state !== "paused") return;
    v.state = "playing";
    if (v.handle !== null) this.out().resume(v.handle);
    else if (v.waiting && this.out().unlocked) {
      v.waiting = false;
      this.startMusic(v);
    }
  }
  getState(id: number): PlayState {
    return this.voices.get(id)?.state ?? "stopped";
  }
  /** The id of the music track, or 0. */
  get musicId(): number {
    return this.music?.id ?? 0;
  }
  pauseAllEffects(): void {
    for (const v of this.effects) this.pause(v.id);
  }
  resumeAllEffects(): void {
    for (const v of this.effects) this.resume(v.id);
  }
  stopAllEffects(): void {
    // Iterates over a copy because each `stopVoice` splices `effects`, which would make a direct
    // loop skip voices.
    for (const v of this.effects.slice()) this.stopVoice(v);
  }
  setEffectsVolume(x: number): void {
    this.effectsVolume = clamp01(x);
    // Rescales from each voice's own volume, so repeated changes do not compound.
    for (const v of this.effects) if (v.handle !== null) this.out().setVolume(v.handle, v.volume * this.effectsVolume);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  setMusicVolume(x: number): void {
    this.musicVolume = clamp01(x);
    const m = this.music;
    // Waiting music has no handle to adjust; `startMusic` reads `musicVolume` when it finally
    // plays.
    if (m && m.handle !== null) this.out().setVolume(m.handle, this.musicVolume);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** @internal */
  _reset(): void {
    // `nextId` is left alone, so an id handed out before the reset cannot match a later voice.
    this.voices.clear();
    this.effects = [];
    this.music = null;
    this.effectsVolume = 1;
    this.musicVolume = 1;
    // Forgetting the backend makes the next `out()` subscribe to the unlock again, even if the
    // platform still gives the same one.
    this.backend = null;
    if (hasPlatform()) this.out();
  }

  /**
   * Fetches the platform's backend on each call and subscribes to its unlock only when it differs
   * from the remembered one.
   */
  private out(): AudioBackend {
    const b = getPlatform().audio;
    if (b !== this.backend) {
      this.backend = b;
      b.onUnlock(() => {
        // A backend that has since been replaced must not start music on the current one.
        if (this.backend !== b) return;
        const m = this.music;
        if (m?.waiting && m.state === "playing") {
          m.waiting = false;
          this.startMusic(m);
        }
      });
    }
    return b;
  }
  private startMusic(v: Voice): void {
    v.handle = this.out().play(v.clip, v.loop, this.musicVolume, () => this.ended(v));
  }
  private stopVoice(v: Voice): void {
    if (v.handle !== null) this.out().stop(v.handle);
    this.forget(v);
  }
  private ended(v: Voice): void {
    // A looping voice is kept until it is stopped explicitly, whatever the backend reports.
    if (v.loop) return;
    this.forget(v);
  }
  private forget(v: Voice): void {
    v.state = "stopped";
    v.waiting = false;
    v.handle = null;
    this.voices.delete(v.id);
    if (v.music) {
      // An end reported late by an old track must not clear the track that replaced it.
      if (this.music === v) this.music = null;
    } else {
      const i = this.effects.indexOf(v);
      if (i >= 0) this.effects.splice(i, 1);
    }
  }
}

/**
 * Limits a volume to 0–1: 1.7 gives 1 and -0.2 gives 0. NaN fails the comparison and also gives 0.
 */
function clamp01(x: number): number {
  return x > 0 ? Math.min(1, x) : 0;
}

export const audio: Audio = Audio.instance;
onEngineReset(() => audio._reset());
