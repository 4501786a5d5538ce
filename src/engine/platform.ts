// The current platform and the engine's stable service singletons. The singletons forward to whatever
// platform initEngine installed last, so modules may keep references to them across test resets.
import type {
  ClipboardService,
  FileService,
  HttpRequest,
  KeyValueStore,
  NativeBridge,
  NativeKind,
  Platform,
  SysInfo,
  SysPlatform,
} from "./services";

let current: Platform | null = null;

/** Installs the host's services; initEngine calls this. */
export function setPlatform(p: Platform): void {
  current = p;
}

export function getPlatform(): Platform {
  if (!current) throw new Error("The engine has no platform yet: call initEngine(platform) first.");
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}

/** Storage that never throws: a failing store reads as null and writes as false. */
export const storage: KeyValueStore = {
  getItem(key) {
    try {
      return getPlatform().storage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    try {
      return getPlatform().storage.setItem(key, value);
    } catch {
      return false;
    }
  },
  removeItem(key) {
    try {
      getPlatform().storage.removeItem(key);
    } catch {
      // nothing to undo
    }
  },
  keys() {
    try {
      return getPlatform().storage.keys();
    } catch {
      return [];
    }
  },
};

export const http = {
  /** A new XHR-like request object of the current platform. */
  create(): HttpRequest {
    return getPlatform().http();
  },
};

export const sys: SysInfo = {
  get platform(): SysPlatform {
    return getPlatform().sys.platform;
  },
  get isBrowser() {
    return getPlatform().sys.isBrowser;
  },
  get isNative() {
    return getPlatform().sys.isNative;
  },
  get isMobile() {
    return getPlatform().sys.isMobile;
  },
  get os() {
    return getPlatform().sys.os;
  },
  get osVersion() {
    return getPlatform().sys.osVersion;
  },
  get language() {
    return getPlatform().sys.language;
  },
  get languageCode() {
    return getPlatform().sys.languageCode;
  },
  get pixelRatio() {
    return getPlatform().sys.pixelRatio;
  },
  get brand() {
    return getPlatform().sys.brand;
  },
  get model() {
    return getPlatform().sys.model;
  },
  get benchmarkLevel() {
    return getPlatform().sys.benchmarkLevel;
  },
  set platform(_v) {},
  set isBrowser(_v) {},
  set isNative(_v) {},
  set isMobile(_v) {},
  set os(_v) {},
  set osVersion(_v) {},
  set language(_v) {},
  set languageCode(_v) {},
  set pixelRatio(_v) {},
  set brand(_v) {},
  set model(_v) {},
  set benchmarkLevel(_v) {},
  openURL(url) {
    getPlatform().sys.openURL(url);
  },
  garbageCollect() {
    getPlatform().sys.garbageCollect();
  },
};

export const native: NativeBridge = {
  get kind(): NativeKind {
    return getPlatform().native.kind;
  },
  set kind(_v) {},
  callStaticMethod(cls, method, signature, ...args) {
    return getPlatform().native.callStaticMethod(cls, method, signature, ...args);
  },
  callStaticSelector(cls, selector, ...args) {
    return getPlatform().native.callStaticSelector(cls, selector, ...args);
  },
};

export function vibrate(ms: number): void {
  try {
    getPlatform().vibrate(ms);
  } catch {
    // vibration is a nicety
  }
}

/** The page clipboard (editor copy and paste). */
export const clipboard: ClipboardService = {
  onCopy(fn) {
    getPlatform().clipboard.onCopy(fn);
  },
  onPaste(fn) {
    getPlatform().clipboard.onPaste(fn);
  },
  writeText(text) {
    return getPlatform().clipboard.writeText(text);
  },
};

/** Picking and saving text files (level files in the editor). */
export const files: FileService = {
  pickText(accept) {
    return getPlatform().files.pickText(accept);
  },
  downloadText(name, text) {
    getPlatform().files.downloadText(name, text);
  },
};
