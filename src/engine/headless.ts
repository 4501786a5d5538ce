// The Node platform: approximate text metrics, memory storage, recording audio, scripted HTTP and fakes.
import { MemoryStore } from "./MemoryStore";
import { NoNativeBridge } from "./NativeBridge";
import { ScriptedHttp } from "./ScriptedHttp";
import type {
  AudioBackend,
  ClipboardService,
  FileService,
  FontSpec,
  ImageHandle,
  Platform,
  SysInfo,
  TextInputCallbacks,
  TextInputOptions,
  TextInputService,
  TextMeasurer,
} from "./services";

/** East-Asian wide characters (CJK, fullwidth forms, Hangul, emoji) measure `size`; the rest half of it. */
export function isWideCodePoint(cp: number): boolean {
  // Both ends of each range belong to it. The fullwidth range stops at 0xff60 because the
  // halfwidth forms start right after it and must count as narrow.
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

export const approximateMeasurer: TextMeasurer = {
  width(text: string, font: FontSpec): number {
    let w = 0;
    // Iterating a string yields code points, so an emoji stored as a surrogate pair counts once.
    // At size 20, "A中" measures 10 + 20 = 30.
    for (const ch of text) w += isWideCodePoint(ch.codePointAt(0) as number) ? font.size : font.size * 0.5;
    return w;
  },
};

/**
 * One logged request. Which optional fields are set depends on `op`: "play" fills them all,
 * "volume" has the handle and volume, "unlock" none, and the others just the handle.
 */
export interface AudioCall {
  op: "play" | "stop" | "pause" | "resume" | "volume" | "unlock";
  clip?: unknown;
  loop?: boolean;
  volume?: number;
  handle?: unknown;
}

/** Plays nothing; records what it was asked. Starts unlocked unless told otherwise. */
export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  private nextHandle = 1;
  private unlockListeners: Array<() => void> = [];
  /**
   * The end callback of each playing clip by handle; an entry leaves when the clip finishes or is
   * stopped.
   */
  private readonly ended = new Map<unknown, () => void>();

  constructor(public unlocked = true) {}

  onUnlock(fn: () => void): void {
    // Already unlocked, the listener runs before this returns; otherwise it waits for unlock().
    if (this.unlocked) fn();
    else this.unlockListeners.push(fn);
  }
  unlock(): void {
    // Logged even when the backend is already unlocked, so tests see every request.
    this.calls.push({ op: "unlock" });
    if (this.unlocked) return;
    this.unlocked = true;
    // The flag is set and the list swapped out before the listeners run: one that calls onUnlock
    // again runs at once instead of joining the list being walked, and none runs twice.
    const fns = this.unlockListeners;
    this.unlockListeners = [];
    for (const fn of fns) fn();
  }
  play(clip: unknown, loop: boolean, volume: number, onEnded: () => void): unknown {
    // Handles count up from 1, so none is falsy and none is reused within one backend.
    const handle = this.nextHandle++;
    this.calls.push({ op: "play", clip, loop, volume, handle });
    this.ended.set(handle, onEnded);
    return handle;
  }
  /** Test hook: the clip behind `handle` reaches its end. */
  finish(handle: unknown): void {
    // The entry goes before the callback runs, so finishing the same handle again does nothing,
    // nor does finishing a stopped or unknown one. Nothing is logged, as this is not a request
    // from the game.
    const fn = this.ended.get(handle);
    this.ended.delete(handle);
    fn?.();
  }
  stop(handle: unknown): void {
    // Dropping the callback means a stopped clip never reports its end.
    this.ended.delete(handle);
    this.calls.push({ op: "stop", handle });
  }
  pause(handle: unknown): void {
    this.calls.push({ op: "pause", handle });
  }
  resume(handle: unknown): void {
    this.calls.push({ op: "resume", handle });
  }
  setVolume(handle: unknown, volume: number): void {
    this.calls.push({ op: "volume", handle, volume });
  }
}

export class FakeClipboard implements ClipboardService {
  copyFn: (() => string | null) | null = null;
  pasteFn: ((text: string) => void) | null = null;
  written: string[] = [];
  onCopy(fn: (() => string | null) | null): void {
    this.copyFn = fn;
  }
  onPaste(fn: ((text: string) => void) | null): void {
    this.pasteFn = fn;
  }
  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return true;
  }
  /** Test hook: the user copies; answers the text that would be copied. */
  copy(): string | null {
    // Asks the registered handler without adding to `written`, which holds just what came through
    // writeText.
    return this.copyFn ? this.copyFn() : null;
  }
  /** Test hook: the user pastes `text`. */
  paste(text: string): void {
    this.pasteFn?.(text);
  }
}

export class FakeFiles implements FileService {
  nextPick: string | null = null;
  downloads: Array<{ name: string; text: string }> = [];
  async pickText(): Promise<string | null> {
    // Each prepared text serves one pick; the next answers null until a test sets `nextPick`
    // again.
    const t = this.nextPick;
    this.nextPick = null;
    return t;
  }
  downloadText(name: string, text: string): void {
    this.downloads.push({ name, text });
  }
}

/** Text input driven by tests through `type(text)` and `submit()`. */
export class FakeTextInput implements TextInputService {
  private cb: TextInputCallbacks | null = null;
  options: TextInputOptions | null = null;
  text = "";
  get isOpen(): boolean {
    return this.cb !== null;
  }
  open(options: TextInputOptions, callbacks: TextInputCallbacks): void {
    this.options = options;
    this.text = options.text;
    this.cb = callbacks;
  }
  close(): void {
    // The callbacks are cleared first, so `isOpen` is already false inside `ended`, and a second
    // close does not report again.
    const cb = this.cb;
    this.cb = null;
    cb?.ended(this.text);
  }
  type(text: string): void {
    if (!this.cb) return;
    // `text` replaces the whole content rather than adding to it. A missing or negative limit
    // means none, while 0 leaves nothing; with a limit of 3, "abcd" becomes "abc". The cut counts
    // UTF-16 units.
    const max = this.options?.maxLength ?? -1;
    this.text = max >= 0 ? text.slice(0, max) : text;
    this.cb.changed(this.text);
  }
  submit(): void {
    const cb = this.cb;
    if (!cb) return;
    // `returned` comes before `ended`, both with the same text. If the handler closes the input
    // itself, the close below finds no callbacks and does nothing.
    cb.returned(this.text);
    this.close();
  }
}

/**
 * Fields in `over` win because they are spread last.
 */
export function headlessSys(over: Partial<SysInfo> = {}): SysInfo {
  return {
    platform: "test",
    isBrowser: false,
    isNative: false,
    isMobile: false,
    os: "node",
    osVersion: typeof process !== "undefined" ? process.version : "",
    language: "zh",
    languageCode: "zh-cn",
    pixelRatio: 1,
    brand: "",
    model: "",
    benchmarkLevel: -1,
    openURL() {},
    garbageCollect() {},
    ...over,
  };
}

export interface HeadlessPlatform extends Platform {
  /** The memory store behind `storage` (when not overridden). */
  readonly memory: MemoryStore;
  /** The scripted transport behind `http` (when not overridden). */
  readonly scriptedHttp: ScriptedHttp;
  /** Every `vibrate(ms)` call. */
  readonly vibrations: number[];
}

/**
 * Every call makes its own store, transport and fakes, so platforms share no recorded state unless
 * `over` passes the same objects in.
 */
export function createHeadlessPlatform(over: Partial<Platform> = {}): HeadlessPlatform {
  const memory = new MemoryStore();
  const scriptedHttp = new ScriptedHttp();
  const vibrations: number[] = [];
  // `over` is spread last, so replacing `storage`, `http` or `vibrate` leaves `memory`,
  // `scriptedHttp` or `vibrations` in place but no longer fed by that service.
  const p: HeadlessPlatform = {
    memory,
    scriptedHttp,
    vibrations,
    measurer: approximateMeasurer,
    storage: memory,
    audio: new RecordingAudioBackend(),
    http: scriptedHttp.factory,
    // Loads nothing: every address resolves to a 64×64 image whose source is the address itself.
    images: async (url: string): Promise<ImageHandle> => ({ width: 64, height: 64, source: url }),
    clipboard: new FakeClipboard(),
    files: new FakeFiles(),
    textInput: new FakeTextInput(),
    native: new NoNativeBridge(),
    sys: headlessSys(),
    vibrate: (ms: number) => {
      vibrations.push(ms);
    },
    ...over,
  };
  return p;
}
