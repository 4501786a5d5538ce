// The services the engine takes from its host: storage, HTTP, system info, the native bridge and the rest.
// A browser fills them from src/engine/web; Node tests use createHeadlessPlatform().

/** Key-value storage. Implementations never throw: a failing store answers null or false. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** A read that tells a store that failed (`ok` false: blocked, broken) from a key that holds nothing. */
  readItem?(key: string): { ok: boolean; value: string | null };
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * The XHR subset the game uses. After `send`, `onreadystatechange` fires exactly once, with readyState 4:
 * a reply carries its HTTP status; a network failure or a timeout gives status 0 and empty text.
 * `abort` fires nothing. Header names are case-insensitive.
 */
export interface HttpRequest {
  timeout: number;
  readonly readyState: 0 | 1 | 4;
  readonly status: number;
  readonly responseText: string;
  onreadystatechange: (() => void) | null;
  open(method: "GET" | "POST", url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
  getAllResponseHeaders(): string;
}

export type SysPlatform = "browser" | "android-native" | "ios-native" | "test";

export interface SysInfo {
  platform: SysPlatform;
  isBrowser: boolean;
  isNative: boolean;
  isMobile: boolean;
  os: string;
  osVersion: string;
  language: string;
  languageCode: string;
  pixelRatio: number;
  brand: string;
  model: string;
  /** -1 when unknown. */
  benchmarkLevel: number;
  openURL(url: string): void;
  garbageCollect(): void;
}

export type NativeKind = "none" | "android" | "ios";

export interface NativeBridge {
  kind: NativeKind;
  /** Android: a static method of a Java class, by name and JNI signature such as "(Ljava/lang/String;)V". */
  callStaticMethod(cls: string, method: string, signature: string, ...args: unknown[]): unknown;
  /** iOS: a selector of a native class. */
  callStaticSelector(cls: string, selector: string, ...args: unknown[]): unknown;
}

export interface FontSpec {
  family: string;
  size: number;
  bold: boolean;
}

/** Measures one line of text in design units. */
export interface TextMeasurer {
  width(text: string, font: FontSpec): number;
}

export interface ClipboardService {
  /** On a page copy, non-null text from `fn` becomes the copied text/plain. */
  onCopy(fn: (() => string | null) | null): void;
  /** A page paste passes its plain text to `fn`. */
  onPaste(fn: ((text: string) => void) | null): void;
  writeText(text: string): Promise<boolean>;
}

export interface FileService {
  pickText(accept: string): Promise<string | null>;
  downloadText(name: string, text: string): void;
}

export interface TextInputOptions {
  text: string;
  placeholder: string;
  maxLength: number;
  inputMode: "any" | "number" | "phone";
  password: boolean;
  /** The edit box's rectangle in world units. */
  rect: { x: number; y: number; width: number; height: number };
}

export interface TextInputCallbacks {
  changed(text: string): void;
  ended(text: string): void;
  returned(text: string): void;
}

/** Text editing over an edit box: a DOM input in a browser, a scripted fake in Node. */
export interface TextInputService {
  open(options: TextInputOptions, callbacks: TextInputCallbacks): void;
  close(): void;
  readonly isOpen: boolean;
}

/** A decoded image, opaque to the core; the backend turns it into a texture. */
export interface ImageHandle {
  width: number;
  height: number;
  source: unknown;
}

export type PlayState = "playing" | "paused" | "stopped";

/** Low-level audio output; the engine's `audio` singleton adds ids, limits and the unlock rules on top. */
export interface AudioBackend {
  readonly unlocked: boolean;
  /** Called back once when the output becomes usable (after the first user gesture in a browser). */
  onUnlock(fn: () => void): void;
  unlock(): void;
  /** Starts a rendered clip; returns a backend handle. */
  play(clip: unknown, loop: boolean, volume: number, onEnded: () => void): unknown;
  stop(handle: unknown): void;
  pause(handle: unknown): void;
  resume(handle: unknown): void;
  setVolume(handle: unknown, volume: number): void;
}

export interface Platform {
  measurer: TextMeasurer;
  storage: KeyValueStore;
  audio: AudioBackend;
  http: () => HttpRequest;
  images(url: string): Promise<ImageHandle>;
  clipboard: ClipboardService;
  files: FileService;
  textInput: TextInputService;
  native: NativeBridge;
  sys: SysInfo;
  vibrate(ms: number): void;
}
