import { approximateMeasurer } from "../headless";
import { NoNativeBridge } from "../NativeBridge";
import type { ImageHandle, Platform } from "../services";
import { DomTextInput } from "./DomTextInput";
import { PageLifecycle } from "./PageLifecycle";
import { WebAudioBackend } from "./WebAudioBackend";
import { WebClipboard } from "./WebClipboard";
import { WebFiles } from "./WebFiles";
import { WebStorage } from "./WebStorage";
import { createWebSys } from "./WebSysInfo";
import { XhrHttpRequest } from "./XhrHttpRequest";

/** The browser platform, with its concrete services exposed to the backend that drives them. */
export interface WebPlatform extends Platform {
  audio: WebAudioBackend;
  textInput: DomTextInput;
  /** The page's visibility, which the backend turns into the app's hide and show. */
  lifecycle: PageLifecycle;
}

/** Decodes an image from a URL (remote avatars and pictures); rejects when it cannot be loaded. */
export function loadImage(url: string): Promise<ImageHandle> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (!url.startsWith("data:") && !url.startsWith("blob:")) img.crossOrigin = "anonymous";
    img.onload = () => {
      img.onload = img.onerror = null;
      resolve({ width: img.naturalWidth, height: img.naturalHeight, source: img });
    };
    img.onerror = () => {
      img.onload = img.onerror = null;
      reject(new Error(`image could not be loaded: ${url}`));
    };
    img.src = url;
  });
}

/**
 * The services of a page in a phone's browser: localStorage, XHR, WebAudio, clipboard, files, a DOM text field,
 * the user agent's facts, navigator.vibrate. The text measurer comes from the renderer backend (pass it in);
 * without one the approximate measurer stands in.
 */
export function createWebPlatform(over: Partial<WebPlatform> = {}): WebPlatform {
  const p: WebPlatform = {
    measurer: approximateMeasurer,
    storage: new WebStorage(),
    audio: new WebAudioBackend(),
    http: () => new XhrHttpRequest(),
    images: loadImage,
    clipboard: new WebClipboard(),
    files: new WebFiles(),
    textInput: new DomTextInput(),
    native: new NoNativeBridge(),
    sys: createWebSys(),
    vibrate(ms: number) {
      try {
        if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
      } catch {
        // not allowed without a gesture, or not supported
      }
    },
    lifecycle: over.lifecycle ?? new PageLifecycle(),
    ...over,
  };
  // audio follows the page: silent in the background, resumed when back
  p.lifecycle.add({ hidden: () => p.audio.appHidden(), shown: () => p.audio.appShown() });
  return p;
}
