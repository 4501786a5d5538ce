import { log } from "../../log/log";
import type { AudioBackend } from "../services";

/** What the backend needs of a clip: its length and a synthesis over an offline context, run once. */
export interface SynthesizedClip {
  name?: string;
  /** Seconds. */
  duration: number;
  /** Rendering rate and channels; the output's rate and stereo when absent. */
  sampleRate?: number;
  channels?: number;
  synth(ctx: OfflineAudioContext): void | Promise<void>;
  /** Where the engine's clips keep their rendered buffer. */
  _buffer?: unknown;
}

type AnyAudioContext = AudioContext;

export interface WebAudioOptions {
  /** Creates the output context (tests inject one); null where the page has no WebAudio. */
  createContext?: () => AnyAudioContext | null;
  /** Where the unlocking gestures are listened for. */
  gestureTarget?: EventTarget;
}

const GESTURES = ["pointerup", "touchend", "click"] as const;
const DEFAULT_RATE = 44100;

/** One playing (or paused) clip. The backend's handle. */
class Voice {
  source: AudioBufferSourceNode | null = null;
  gain: GainNode | null = null;
  state: "waiting" | "playing" | "paused" | "stopped" = "waiting";
  /** Seconds into the clip where the current or next source starts. */
  offset = 0;
  /** Context time at which offset 0 would have played. */
  startedAt = 0;
  buffer: AudioBuffer | null = null;
  constructor(
    readonly clip: SynthesizedClip,
    readonly loop: boolean,
    public volume: number,
    readonly onEnded: () => void,
  ) {}
}

/**
 * Audio output over WebAudio. Browsers keep a context suspended until a user gesture: the first pointerup,
 * touchend or click resumes it and plays a silent buffer, and the listeners stay until the context really runs.
 * It suspends while the page is hidden, resumes on show, and after an interruption (a call, another app's audio)
 * tries again at once and at the next gesture. Synthesized clips are rendered once through an
 * OfflineAudioContext and their buffers are shared by every voice.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AnyAudioContext | null = null;
  private _unlocked = false;
  private listeners: Array<() => void> = [];
  private armed = false;
  private hidden = false;
  private readonly buffers = new WeakMap<SynthesizedClip, AudioBuffer | Promise<AudioBuffer | null> | null>();
  private readonly voices = new Set<Voice>();
  private readonly createContext: () => AnyAudioContext | null;
  private readonly gestureTarget: EventTarget | null;
  private readonly onGesture = () => this.tryUnlock();

  constructor(o: WebAudioOptions = {}) {
    this.createContext = o.createContext ?? defaultContext;
    this.gestureTarget = o.gestureTarget ?? (typeof document === "undefined" ? null : document);
    this.arm();
  }

  get unlocked(): boolean {
    return this._unlocked;
  }
  /** The output context, once a gesture or a play created it. */
  get context(): AnyAudioContext | null {
    return this.ctx;
  }

  onUnlock(fn: () => void): void {
    if (this._unlocked) fn();
    else this.listeners.push(fn);
  }

  /** Tries to start output now; browsers allow it only inside a user gesture. */
  unlock(): void {
    this.tryUnlock();
  }

  play(clip: unknown, loop: boolean, volume: number, onEnded: () => void): unknown {
    const v = new Voice(clip as SynthesizedClip, loop, volume, onEnded);
    this.voices.add(v);
    const ready = this.render(v.clip);
    if (ready instanceof Promise) {
      ready.then((b) => {
        if (v.state === "stopped") return;
        if (b === null) this.end(v);
        else {
          v.buffer = b;
          if (v.state === "waiting") {
            v.state = "playing";
            this.startSource(v);
          }
        }
      });
    } else if (ready === null) {
      // a clip that failed to render plays as silence of no length
      queueMicrotask(() => this.end(v));
    } else {
      v.buffer = ready;
      v.state = "playing";
      this.startSource(v);
    }
    return v;
  }

  stop(handle: unknown): void {
    const v = this.voice(handle);
    if (v === null) return;
    v.state = "stopped";
    this.dropSource(v);
    this.voices.delete(v);
  }

  pause(handle: unknown): void {
    const v = this.voice(handle);
    if (v === null) return;
    if (v.state === "waiting") v.state = "paused";
    if (v.state !== "playing") return;
    const ctx = this.ctx;
    if (ctx !== null && v.source !== null && v.buffer !== null) {
      let t = ctx.currentTime - v.startedAt;
      const d = v.buffer.duration;
      if (v.loop && d > 0) t %= d;
      v.offset = Math.max(0, Math.min(t, d));
    }
    v.state = "paused";
    this.dropSource(v);
  }

  resume(handle: unknown): void {
    const v = this.voice(handle);
    if (v === null || v.state !== "paused") return;
    if (v.buffer === null) {
      v.state = "waiting";
      return;
    }
    v.state = "playing";
    this.startSource(v);
  }

  setVolume(handle: unknown, volume: number): void {
    const v = this.voice(handle);
    if (v === null) return;
    v.volume = volume;
    if (v.gain !== null) v.gain.gain.value = volume;
  }

  /** The page went to the background: silence the output. */
  appHidden(): void {
    this.hidden = true;
    const ctx = this.ctx;
    if (ctx !== null && ctx.state === "running") ctx.suspend().catch(() => {});
  }

  /** The page is back: resume, and arm the gestures again in case the browser refuses without one. */
  appShown(): void {
    this.hidden = false;
    this.resumeContext();
  }

  /**
   * Renders a clip once; later calls share the result. Answers the buffer when ready, a promise while
   * rendering, or null when the clip cannot be rendered (the failure is logged once).
   */
  render(clip: SynthesizedClip): AudioBuffer | Promise<AudioBuffer | null> | null {
    if (typeof AudioBuffer !== "undefined" && clip._buffer instanceof AudioBuffer) return clip._buffer;
    if (this.buffers.has(clip)) return this.buffers.get(clip) as AudioBuffer | Promise<AudioBuffer | null> | null;
    const rate = clip.sampleRate ?? this.ctx?.sampleRate ?? DEFAULT_RATE;
    const length = Math.max(1, Math.ceil(Math.max(clip.duration, 0) * rate));
    let p: Promise<AudioBuffer | null>;
    try {
      const off = new OfflineAudioContext(clip.channels ?? 2, length, rate);
      const made = clip.synth(off);
      p = Promise.resolve(made)
        .then(() => off.startRendering())
        .then(
          (b) => {
            this.buffers.set(clip, b);
            if ("_buffer" in clip) clip._buffer = b;
            return b;
          },
          (e) => this.failed(clip, e),
        );
    } catch (e) {
      return this.failed(clip, e);
    }
    this.buffers.set(clip, p);
    return p;
  }

  private failed(clip: SynthesizedClip, e: unknown): null {
    log.warn(`[audio] clip "${clip.name ?? ""}" could not be rendered`, e);
    this.buffers.set(clip, null);
    return null;
  }

  private voice(handle: unknown): Voice | null {
    return handle instanceof Voice && this.voices.has(handle) ? handle : null;
  }

  private ensureContext(): AnyAudioContext | null {
    if (this.ctx !== null) return this.ctx;
    let ctx: AnyAudioContext | null = null;
    try {
      ctx = this.createContext();
    } catch {
      ctx = null;
    }
    if (ctx === null) return null;
    this.ctx = ctx;
    ctx.addEventListener("statechange", () => this.stateChanged());
    return ctx;
  }

  private tryUnlock(): void {
    const ctx = this.ensureContext();
    if (ctx === null) return;
    if (ctx.state !== "running") {
      ctx.resume().then(
        () => this.stateChanged(),
        () => {},
      );
    }
    // some browsers (iOS) only open the output once something is played inside the gesture
    try {
      const b = ctx.createBuffer(1, 1, ctx.sampleRate);
      const s = ctx.createBufferSource();
      s.buffer = b;
      s.connect(ctx.destination);
      s.start(0);
    } catch {
      // nothing playable yet; the next gesture tries again
    }
    this.stateChanged();
  }

  private stateChanged(): void {
    const ctx = this.ctx;
    if (ctx === null) return;
    if (ctx.state === "running") {
      this.disarm();
      if (!this._unlocked) {
        this._unlocked = true;
        const fns = this.listeners;
        this.listeners = [];
        for (const fn of fns) {
          try {
            fn();
          } catch (e) {
            log.error("[audio] unlock listener failed", e);
          }
        }
      }
    } else if (!this.hidden && ctx.state !== "closed") {
      // interrupted or suspended behind our back: try now, and again at the next gesture
      this.arm();
      this.resumeContext();
    }
  }

  private resumeContext(): void {
    const ctx = this.ctx;
    if (ctx === null || ctx.state === "running" || ctx.state === "closed") return;
    this.arm();
    ctx.resume().then(
      () => this.stateChanged(),
      () => {},
    );
  }

  private arm(): void {
    if (this.armed || this.gestureTarget === null) return;
    this.armed = true;
    for (const g of GESTURES) this.gestureTarget.addEventListener(g, this.onGesture, true);
  }

  private disarm(): void {
    if (!this.armed || this.gestureTarget === null) return;
    this.armed = false;
    for (const g of GESTURES) this.gestureTarget.removeEventListener(g, this.onGesture, true);
  }

  private startSource(v: Voice): void {
    const ctx = this.ensureContext();
    const b = v.buffer;
    if (ctx === null || b === null) return;
    const src = ctx.createBufferSource();
    src.buffer = b;
    src.loop = v.loop;
    const gain = ctx.createGain();
    gain.gain.value = v.volume;
    src.connect(gain);
    gain.connect(ctx.destination);
    src.onended = () => {
      if (v.source !== src || v.loop) return;
      this.end(v);
    };
    v.source = src;
    v.gain = gain;
    const offset = b.duration > 0 ? v.offset % b.duration : 0;
    v.startedAt = ctx.currentTime - offset;
    src.start(0, offset);
  }

  private dropSource(v: Voice): void {
    const s = v.source;
    v.source = null;
    if (s !== null) {
      s.onended = null;
      try {
        s.stop();
      } catch {
        // never started
      }
      s.disconnect();
    }
    v.gain?.disconnect();
    v.gain = null;
  }

  private end(v: Voice): void {
    if (v.state === "stopped") return;
    v.state = "stopped";
    this.dropSource(v);
    this.voices.delete(v);
    v.onEnded();
  }
}

function defaultContext(): AnyAudioContext | null {
  const w = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const C = w.AudioContext ?? w.webkitAudioContext;
  return C ? new C() : null;
}
